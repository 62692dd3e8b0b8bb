// The discovery feed at "/": candidate profiles as cards with their photos,
// like and remove, the help dialog, the contact page and blocking or
// reporting a member. Before its first load it waits for the position status
// (the once-per-sign-in tasks set it), so that the server can rank by place.
//
// The screen's own fields live in `fields`, not in React state: several render
// steps change them (latches, the first-answer flag, the display sequence) and
// must run exactly once per display. Handlers that ask for a new display call
// `forceUpdate`. The whole record is what the page cache keeps when the feed is
// left.
import { Component, createRef, type ReactNode } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { Navigate } from 'react-router-dom';
import { LOVRIX_FRONTEND_IMAGE_LOCATION } from '../../../../trystlaneconfig-frontend';
import { getAds } from '../../actions/advertisements';
import { friendLiked, friendUnliked, getFriends } from '../../actions/friends';
import { setImageHTTPBlobStore } from '../../actions/general';
import type { AdElement, FriendElement, Id } from '../../actions/lists';
import { setCurrentPage } from '../../actions/page';
import { saveFriendsPage } from '../../actions/pagecache';
import { userReportedSaved } from '../../actions/reports';
import type { UserReportTarget } from '../../reducers/reportuser';
import type { RootState } from '../../store';
import { FEED_CARD_LABELS, FriendCard, friendCardRecord } from '../common/FriendCard';
import {
  LOADER_SETTINGS,
  QueuedImageLoader,
  type ImageHTTPBlobStore,
} from '../common/ImageHTTPLoader';
import { pageText } from '../common/pageText';
import { LoadingPicture, Spinner, SpinnerLatch } from '../common/Spinner';
import { HowDoIChatModal } from './HowDoIChatModal';

type Holder = ReturnType<typeof setInterval> | '';

/** An entry of the display sequence: a profile, or an advertisement placed among them. */
export type DisplayEntry = FriendElement | AdElement;

const isProfile = (entry: DisplayEntry): entry is FriendElement => 'friend_id' in entry;

/** The feed's first request: records 1 to 50, nothing excluded. */
export const FIRST_BLOCK = { record_from: 1, record_to: 50, exclusion: [] as Id[] };
export const FIRST_ADS = { record_from: 1, record_to: 10, exclusion: [] as Id[] };

/** The screen's fields with their values when a screen is constructed. */
export function initialFriendsFields(store: ImageHTTPBlobStore = new Map()) {
  return {
    // paged window
    db_record_pagination: 50,
    db_fetch_attempt_max: 500,
    db_fetch_attempt: 0,
    db_fetch_initial_state_flag: 0,
    db_record_from: 0,
    db_record_to: 0,
    page_profiles: [] as DisplayEntry[],
    page_profiles_max_capacity: 100,
    page_profiles_prev_queue: [] as Id[],
    page_profiles_prev_queue_set_flag: false,
    page_profiles_ld_more_friends_queue: [] as Id[],
    page_profiles_block_position: 0,
    show_animation_load_more_friends: false,
    show_animation_load_previous_friends: false,
    profile_focus_id: 0,
    profile_focus_flag: false,
    profile_focus_timeout: 500,
    page_cache_return_flag: false,
    page_cache_focus_delay_multiplier: 15,
    load_more_friends_threshold_time: 10000,
    friends_loaded_time: 0,
    fetch_friends_flag: false,
    // start-up wait for the position status
    fetch_friends_interval_holder: '' as Holder,
    fetch_friends_interval: 100,
    fetch_friends_interval_counter: 0,
    fetch_friends_interval_max_counter: 30,
    // navigation latches
    report_user_saved_flag: 0,
    block_user_saved_flag: 0,
    report_ad_saved_flag: 0,
    block_ad_saved_flag: 0,
    contact_us_set_flag: false,
    // the like and remove pictures (`show_animation`, `on_submit`)
    like_spinner: new SpinnerLatch(),
    dom_index: '',
    image_http_blob_store: store,
    // advertisements
    ads_impressions_sent: [] as Id[],
    ads_clicks_sent: [] as Id[],
    ads_record_pagination: 10,
    ads_block: 5,
    load_more_ads_threshold_time: 10000,
    ld_more_ads_queue: [] as Id[],
    ads_prev_queue: [] as Id[],
    ads_record_from: 0,
    ads_record_to: 0,
    ads_send_impression_id: 0,
    ads_send_impression_interval_holder: '' as Holder,
    ads_send_impression_interval: 1000,
  };
}

export type FriendsFields = ReturnType<typeof initialFriendsFields>;

/**
 * The paged window's share of the feed: the fields it takes back from a saved
 * page, its three render steps after the display sequence is built, and the
 * controls it answers (Load More, Load Previous, the pointer over an entry).
 * Without one the feed shows its first block.
 */
export interface FeedWindow {
  restore(saved: Partial<FriendsFields>): void;
  overflowCheck(): void;
  focusStep(): void;
  refreshLatchStep(): void;
  loadMoreFriends(trigger: 0 | 1): void;
  LoadPreviousFriends(): void;
  SetMouseLocation(position: number): void;
}

/** Latch field, its "on" value and where the next display goes. */
const NAVIGATION_LATCHES = [
  ['report_user_saved_flag', 1, '/reportuser'],
  ['block_user_saved_flag', 1, '/blockuser'],
  ['report_ad_saved_flag', 1, '/reportad'],
  ['block_ad_saved_flag', 1, '/blockad'],
  ['contact_us_set_flag', true, '/contactus'],
] as const;

const mapStateToProps = (state: RootState) => ({
  friends: state.friends.friends,
  friendsInit: state.friends.friendsInit,
  friendsLoadedTime: state.friends.friendsLoadedTime,
  friendsPage: state.pagecache.friendsPage,
  friendsPageInit: state.pagecache.friendsPageInit,
  pageElements: state.noauth.pageElements,
  geoLocationUpdateStatus: state.userprofile.geoLocationUpdateStatus,
  registrationStatus: state.auth.registrationStatus,
  imageHTTPBlobStore: state.general.imageHTTPBlobStore,
  ads: state.advertisements.ads,
  adsLoadedTime: state.advertisements.adsLoadedTime,
});

const dispatchProps = {
  getFriends,
  getAds,
  friendLiked,
  friendUnliked,
  userReportedSaved,
  saveFriendsPage,
  setCurrentPage,
  setImageHTTPBlobStore,
};

type Props = ReturnType<typeof mapStateToProps> & ResolveThunks<typeof dispatchProps>;

const picture = (name: string) => `${LOVRIX_FRONTEND_IMAGE_LOCATION}${name}`;

/** A full-width button with its label and, after it, an icon class or an emoji. */
function wideButton(onClick: () => void, label: string, mark: string): ReactNode {
  const after = mark.startsWith('bi-') ? <i className={`bi ${mark}`} aria-hidden="true" /> : mark;
  return (
    <button type="button" className="btn btn-outline-primary w-100 my-1" onClick={onClick}>
      {label} <span aria-hidden="true">{after}</span>
    </button>
  );
}

/** A picture that acts as a button; `name` is what assistive technology announces. */
function pictureButton(onClick: () => void, image: string, name: string): ReactNode {
  return (
    <button type="button" className="btn p-0 border-0" aria-label={name} onClick={onClick}>
      <img src={picture(image)} alt="" className="friends-like-img" />
    </button>
  );
}

/** Bold text that acts as a button. */
function textButton(onClick: () => void, label: string): ReactNode {
  return (
    <div className="text-center my-2">
      <button type="button" className="btn btn-link text-reset fw-bold" onClick={onClick}>
        {label}
      </button>
    </div>
  );
}

export class Friends extends Component<Props> {
  readonly fields: FriendsFields = initialFriendsFields();
  readonly imageLoader: QueuedImageLoader;
  /** the paged window, when the screen has one */
  protected pagedWindow: FeedWindow | undefined;
  private readonly howDoIChat = createRef<HowDoIChatModal>();

  constructor(props: Props) {
    super(props);
    // Will-mount: everything below runs before the first display.
    const f = this.fields;
    f.image_http_blob_store = props.imageHTTPBlobStore;
    this.imageLoader = new QueuedImageLoader(LOADER_SETTINGS.friendPhotos, f.image_http_blob_store);
    const saved =
      props.friendsPageInit === 1 ? (props.friendsPage as Partial<FriendsFields>) : null;
    if (saved) {
      f.page_cache_return_flag = true;
      f.profile_focus_flag = true;
      this.setFirstRange();
      // A first load only when no answer had arrived before the member left.
      if (!(Number(saved.db_fetch_initial_state_flag) > 0)) this.loadOrWait();
      this.imageLoader.start();
      // Taken back last, so the saved values win over those set above.
      this.pagedWindow?.restore(saved);
    } else {
      this.setFirstRange();
      this.loadOrWait();
      void props.getAds({ ...FIRST_ADS, exclusion: [] });
      this.imageLoader.start();
    }
  }

  override componentDidMount() {
    this.props.setCurrentPage({ page: 'FRIENDS' });
  }

  override componentWillUnmount() {
    const f = this.fields;
    this.props.saveFriendsPage({ ...f });
    this.imageLoader.stop();
    this.stopWait();
    if (f.ads_send_impression_interval_holder !== '') {
      clearInterval(f.ads_send_impression_interval_holder);
      f.ads_send_impression_interval_holder = '';
    }
    this.props.setImageHTTPBlobStore(f.image_http_blob_store);
  }

  private setFirstRange() {
    this.fields.db_record_from = 1;
    this.fields.db_record_to = 50;
    this.fields.db_fetch_attempt += 1;
  }

  private loadFirstBlock() {
    void this.props.getFriends({ ...FIRST_BLOCK, exclusion: [] });
  }

  /** The first load at once when the position status is known, else the 100 ms wait. */
  private loadOrWait() {
    const f = this.fields;
    if (this.props.geoLocationUpdateStatus != null) {
      this.loadFirstBlock();
    } else if (f.fetch_friends_interval_holder === '') {
      f.fetch_friends_interval_holder = setInterval(this.FetchFriends, f.fetch_friends_interval);
    }
  }

  private stopWait() {
    const f = this.fields;
    if (f.fetch_friends_interval_holder !== '') {
      clearInterval(f.fetch_friends_interval_holder);
      f.fetch_friends_interval_holder = '';
    }
  }

  /**
   * The wait: loads once the position status is known, or after more than 30
   * polls without it, except while a registration is under way.
   */
  FetchFriends = () => {
    const f = this.fields;
    if (this.props.geoLocationUpdateStatus == null) {
      f.fetch_friends_interval_counter += 1;
      const givingUp = f.fetch_friends_interval_counter > f.fetch_friends_interval_max_counter;
      if (!givingUp || this.props.registrationStatus != null) return;
    }
    this.setFirstRange();
    this.loadFirstBlock();
    // this load must not move the focus on a first visit
    f.fetch_friends_flag = !f.page_cache_return_flag;
    this.stopWait();
  };

  private pressed(index: string) {
    const f = this.fields;
    f.like_spinner.start();
    f.dom_index = index;
    f.profile_focus_id = Number(index);
  }

  friendLiked = (friend_id: Id, index: string) => {
    this.pressed(index);
    void this.props.friendLiked({ friend: friend_id });
    this.forceUpdate();
  };

  friendUnliked = (friend_id: Id, index: string) => {
    this.pressed(index);
    void this.props.friendUnliked({ friend: friend_id });
    this.forceUpdate();
  };

  /** Opens the help dialog; the feed draws again only when something else asks. */
  openHowDoIChatModal = (index: number) => {
    this.fields.profile_focus_id = index;
    this.fields.profile_focus_flag = true;
    this.howDoIChat.current?.open();
  };

  setContactUs = (index: number) => {
    this.fields.profile_focus_id = index;
    this.fields.contact_us_set_flag = true;
    this.forceUpdate();
  };

  setBlockUserSaved = (target: UserReportTarget, index: number) => {
    this.props.userReportedSaved(target);
    this.fields.block_user_saved_flag = 1;
    this.fields.profile_focus_id = index;
    this.forceUpdate();
  };

  setReportUserSaved = (target: UserReportTarget, index: number) => {
    this.props.userReportedSaved(target);
    this.fields.report_user_saved_flag = 1;
    this.fields.profile_focus_id = index;
    this.forceUpdate();
  };

  /** The display sequence, built anew from the held list at every display. */
  buildDisplaySequence(): DisplayEntry[] {
    return [...this.props.friends];
  }

  private text(n: number, fallback: string): string {
    return pageText(this.props.pageElements, n, fallback);
  }

  private renderButtons(entry: FriendElement, index: number): ReactNode {
    const target: UserReportTarget = { friend: entry.friend_id, name: entry.friend__name };
    const position = String(index);
    return (
      <div className="friends-buttons">
        <div className="d-flex justify-content-center gap-5 my-2">
          {pictureButton(
            () => this.friendUnliked(entry.friend_id, position),
            'Broken-Heart.png',
            'Remove',
          )}
          {pictureButton(
            () => this.friendLiked(entry.friend_id, position),
            'Heart-Button.png',
            'Like',
          )}
        </div>
        {wideButton(
          () => this.openHowDoIChatModal(index),
          this.text(380, 'How Do I Chat?'),
          'bi-chat-dots',
        )}
        {wideButton(() => this.setContactUs(index), this.text(271, 'Ask Dariel'), '😀')}
        {wideButton(
          () => this.setContactUs(index),
          this.text(381, 'Frequently Asked Questions'),
          'bi-question-circle',
        )}
        {textButton(() => this.setBlockUserSaved(target, index), this.text(290, 'Block User'))}
        {textButton(
          () => this.setReportUserSaved(target, index),
          this.text(205, 'Block and Report User'),
        )}
      </div>
    );
  }

  private renderEntry(entry: DisplayEntry, index: number): ReactNode {
    // Advertisement entries are drawn by the advertisement card.
    if (!isProfile(entry)) return null;
    const pointer = () => this.pagedWindow?.SetMouseLocation(index);
    return (
      <div key={`friend-${String(entry.friend_id)}`} onTouchMove={pointer} onMouseOver={pointer}>
        <FriendCard
          record={friendCardRecord(entry)}
          load={this.imageLoader.SetImageHTTPQueue}
          imageStore={this.fields.image_http_blob_store}
          labels={FEED_CARD_LABELS}
          pageElements={this.props.pageElements}
          listIndex={index}
        >
          {this.renderButtons(entry, index)}
        </FriendCard>
        <hr />
      </div>
    );
  }

  override render() {
    const f = this.fields;
    const paging = this.pagedWindow;
    // 1. a navigation latch makes this display the navigation alone
    for (const [field, on, path] of NAVIGATION_LATCHES) {
      if (f[field] === on) return <Navigate to={path} />;
    }
    // 2. the like and remove spinner latch
    const submitting = f.like_spinner.on_submit;
    f.like_spinner.next();
    if (!submitting) f.dom_index = '';
    // 3. the first answer has arrived
    if ((this.props.friendsInit ?? 0) > 0) f.db_fetch_initial_state_flag = 1;
    // 4. the display sequence follows the held list from then on
    if (f.db_fetch_initial_state_flag > 0) f.page_profiles = this.buildDisplaySequence();
    // 5. to 7.
    paging?.overflowCheck();
    paging?.focusStep();
    paging?.refreshLatchStep();

    const empty = f.page_profiles.length === 0;
    return (
      <div className="container friends-page">
        <HowDoIChatModal ref={this.howDoIChat} pageElements={this.props.pageElements} />
        {empty && f.db_fetch_initial_state_flag < 1 && (
          <div className="text-center">
            <LoadingPicture />
            <b>{this.text(197, 'Searching for people...')}</b>
          </div>
        )}
        {empty && f.db_fetch_initial_state_flag === 1 && (
          <div className="text-center">
            <b>{this.text(198, 'We could not find any people...')}</b>
            <br />
            <br />
            <b>{this.text(199, 'Check back in a couple hours!')}</b>
          </div>
        )}
        {paging && f.page_profiles_prev_queue_set_flag && (
          <>
            <button
              type="button"
              className="btn btn-primary w-100"
              onClick={() => paging.LoadPreviousFriends()}
            >
              {this.text(307, 'Load Previous People')}
              {f.show_animation_load_previous_friends && <Spinner />}
            </button>
            <hr />
          </>
        )}
        {f.page_profiles.map((entry, index) => this.renderEntry(entry, index))}
        {paging && f.db_fetch_initial_state_flag === 1 && (
          <button
            type="button"
            className="btn btn-primary w-100 mb-3"
            onClick={() => paging.loadMoreFriends(0)}
          >
            {this.text(206, 'Load More People')}
            {f.show_animation_load_more_friends && <Spinner />}
          </button>
        )}
      </div>
    );
  }
}

export default connect(mapStateToProps, dispatchProps)(Friends);
