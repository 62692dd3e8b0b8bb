// The discovery feed at "/": candidate profiles as cards with their photos,
// like and remove, the help dialog, the contact page and blocking or
// reporting a member, in the paged window with advertisements placed among
// them (one after every four profiles). Before its first load it waits for the position status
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
import {
  getAds,
  getLoadMoreAds,
  getPreviousAds,
  sendAdClicks,
  sendAdImpressions,
} from '../../actions/advertisements';
import {
  friendLiked,
  friendUnliked,
  getFriends,
  getLoadMoreFriends,
  getPreviousFriends,
  type FeedRangeRequest,
} from '../../actions/friends';
import { setImageHTTPBlobStore } from '../../actions/general';
import type { AdElement, FriendElement, Id } from '../../actions/lists';
import { setCurrentPage } from '../../actions/page';
import { saveFriendsPage } from '../../actions/pagecache';
import { adReportedSaved, userReportedSaved } from '../../actions/reports';
import type { UserReportTarget } from '../../reducers/reportuser';
import type { RootState } from '../../store';
import { CardActions } from '../common/cardActions';
import { FEED_CARD_LABELS, FriendCard, friendCardRecord } from '../common/FriendCard';
import {
  DirectImageLoader,
  LOADER_SETTINGS,
  QueuedImageLoader,
  type ImageHTTPBlobStore,
} from '../common/ImageHTTPLoader';
import { initialWindowFields, PageProfilesWindow } from '../common/PageProfilesWindow';
import { pageText } from '../common/pageText';
import { ListEntry } from '../common/ListEntry';
import { WindowButtons } from '../common/WindowButtons';
import { LoadingPicture, SpinnerLatch } from '../common/Spinner';
import { AdCard } from './AdCard';
import { AdMenuModal } from './AdMenuModal';
import { FeedAds, initialAdFields, interleaveAds, RESTORED_AD_FIELDS } from './feedAds';
import { HowDoIChatModal } from './HowDoIChatModal';
import { ownPicture, pictureSource } from '../common/pictures';

type Holder = ReturnType<typeof setInterval> | '';

/** An entry of the display sequence: a profile, or an advertisement placed among them. */
export type DisplayEntry = FriendElement | AdElement;

const isProfile = (entry: DisplayEntry): entry is FriendElement => 'friend_id' in entry;

/** What names an entry of the display across displays (and its element across renders). */
const displayKey = (entry: DisplayEntry): string =>
  isProfile(entry) ? `friend-${String(entry.friend_id)}` : `ad-${String(entry.ad_id)}`;

/** The feed's first request: records 1 to 50, nothing excluded. */
export const FIRST_BLOCK = { record_from: 1, record_to: 50, exclusion: [] as Id[] };

/** The screen's fields with their values when a screen is constructed. */
export function initialFriendsFields(store: ImageHTTPBlobStore = new Map()) {
  return {
    // paged window
    ...initialWindowFields<DisplayEntry>(),
    friends_loaded_time: 0,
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
    ...initialAdFields(),
  };
}

export type FriendsFields = ReturnType<typeof initialFriendsFields>;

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
  getLoadMoreFriends,
  getPreviousFriends,
  getAds,
  getLoadMoreAds,
  getPreviousAds,
  sendAdImpressions,
  sendAdClicks,
  adReportedSaved,
  friendLiked,
  friendUnliked,
  userReportedSaved,
  saveFriendsPage,
  setCurrentPage,
  setImageHTTPBlobStore,
};

type Props = ReturnType<typeof mapStateToProps> & ResolveThunks<typeof dispatchProps>;

const picture = ownPicture;

/** A full-width bold button with its label and, after it, an icon class or an emoji. */
export function wideButton(onClick: () => void, label: string, mark: string): ReactNode {
  const after = mark.startsWith('bi-') ? <i className={`bi ${mark}`} aria-hidden="true" /> : mark;
  return (
    <button type="button" className="btn btn-outline-primary fw-bold w-100 my-1" onClick={onClick}>
      {label} <span aria-hidden="true">{after}</span>
    </button>
  );
}

/** A picture that acts as a button; `name` is what assistive technology announces. */
function pictureButton(onClick: () => void, image: string, name: string): ReactNode {
  return (
    <button type="button" className="btn p-0 border-0" aria-label={name} onClick={onClick}>
      <img ref={pictureSource(picture(image))} alt="" className="friends-like-img" />
    </button>
  );
}

/** Bold text that acts as a button (the block and report entries). */
export function textButton(onClick: () => void, label: string): ReactNode {
  return (
    <div className="text-center my-2">
      <button
        type="button"
        className="btn btn-link text-reset fw-bold friends-rpt-btn"
        onClick={onClick}
      >
        {label}
      </button>
    </div>
  );
}

export class Friends extends Component<Props> {
  readonly fields: FriendsFields = initialFriendsFields();
  readonly imageLoader: QueuedImageLoader;
  /** the video posters: downloaded once their card is on the page, at most twice a visit */
  readonly posterLoader: DirectImageLoader;
  readonly pagedWindow: PageProfilesWindow<DisplayEntry>;
  readonly ads: FeedAds;
  private readonly howDoIChat = createRef<HowDoIChatModal>();
  private readonly adMenu = createRef<AdMenuModal>();
  /** the saved page a return takes back, or null for a fresh visit */
  private readonly saved: ReturnType<PageProfilesWindow<DisplayEntry>['savedPageToRestore']>;

  constructor(props: Props) {
    super(props);
    // Will-mount: the fields the first display reads. What sends or starts
    // something waits for componentDidMount: React may build an instance it
    // never mounts, and that one must leave nothing behind.
    const f = this.fields;
    f.image_http_blob_store = props.imageHTTPBlobStore;
    this.imageLoader = new QueuedImageLoader(LOADER_SETTINGS.friendPhotos, f.image_http_blob_store);
    this.posterLoader = new DirectImageLoader(LOADER_SETTINGS.adPoster, f.image_http_blob_store);
    this.ads = new FeedAds({
      fields: f,
      ads: () => this.props.ads,
      adsLoadedTime: () => this.props.adsLoadedTime,
      getAds: (body) => this.props.getAds(body),
      getLoadMoreAds: (body) => this.props.getLoadMoreAds(body),
      getPreviousAds: (body) => this.props.getPreviousAds(body),
      sendAdImpressions: (body) => this.props.sendAdImpressions(body),
      sendAdClicks: (body) => this.props.sendAdClicks(body),
    });
    this.pagedWindow = new PageProfilesWindow<DisplayEntry>({
      fields: f,
      loadedTimeCopy: 'friends_loaded_time',
      list: () => this.props.friends,
      loadedTime: () => this.props.friendsLoadedTime,
      rerender: () => this.forceUpdate(),
      requests: {
        range: (body) => this.props.getFriends(body as FeedRangeRequest),
        loadMoreIds: (ids) => this.props.getLoadMoreFriends({ load_more_friends: ids }),
        previous: (ids) => this.props.getPreviousFriends({ previous_friends: ids }),
      },
      rangeFilter: 'exclusion',
      keepPreviousTail: true,
      reloadOnReturnWhen: 'no-first-answer',
      restoreWhen: 'page-flag',
      refreshLatch: 'unless-restored',
      unmountOrder: 'save-then-stop',
      restoredExtras: RESTORED_AD_FIELDS,
      companion: this.ads,
      entryKey: displayKey,
    });
    const saved = (this.saved = this.pagedWindow.savedPageToRestore({
      page: props.friendsPage,
      pageFlag: props.friendsPageInit,
    }));
    if (saved) {
      f.page_cache_return_flag = true;
      f.profile_focus_flag = true;
      this.setFirstRange();
      // Taken back last, so the saved values win over those set above.
      this.pagedWindow.restore(saved);
    } else {
      this.setFirstRange();
    }
  }

  override componentDidMount() {
    // the will-mount steps that send or start something, in their order
    const { saved } = this;
    if (saved) {
      // A first load only when no answer had arrived before the member left.
      if (this.pagedWindow.reloadsOnReturn(saved)) this.loadOrWait();
    } else {
      this.loadOrWait();
      this.ads.loadFirst();
    }
    this.imageLoader.start();
    this.posterLoader.start();
    this.ads.startImpressions();
    // then what the first display's render steps asked for
    this.pagedWindow.committed();
    this.props.setCurrentPage({ page: 'FRIENDS' });
  }

  override componentDidUpdate(previous: Props) {
    this.pagedWindow.committed();
    // The wait's load as soon as the position status arrives, not at its next poll.
    const known =
      previous.geoLocationUpdateStatus == null && this.props.geoLocationUpdateStatus != null;
    if (known && this.fields.fetch_friends_interval_holder !== '') this.FetchFriends();
  }

  override componentWillUnmount() {
    const f = this.fields;
    this.pagedWindow.leave(
      () => this.props.saveFriendsPage({ ...f }),
      () => {
        this.imageLoader.stop();
        this.stopWait();
        this.stopPosters();
        this.posterLoader.stop();
        this.ads.stopImpressions();
      },
    );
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
    this.pagedWindow.latchLoad();
    this.stopWait();
  };

  readonly cardActions = new CardActions(this);
  friendLiked = this.cardActions.friendLiked;
  friendUnliked = this.cardActions.friendUnliked;
  setContactUs = this.cardActions.setContactUs;
  setBlockUserSaved = this.cardActions.setBlockUserSaved;
  setReportUserSaved = this.cardActions.setReportUserSaved;

  /** Opens the help dialog; the feed draws again only when something else asks. */
  openHowDoIChatModal = (index: number) => {
    this.fields.profile_focus_id = index;
    this.fields.profile_focus_flag = true;
    this.howDoIChat.current?.open();
  };

  /** The ad menu: the ad becomes the report target and its entry the focused one. */
  AdOpenReportMenu = (ad: { ad_id: Id }, index: number) => {
    this.props.adReportedSaved(ad);
    this.fields.profile_focus_id = index;
    this.fields.profile_focus_flag = true;
    this.adMenu.current?.open();
  };

  setBlockAdSaved = () => {
    this.fields.block_ad_saved_flag = 1;
    this.forceUpdate();
  };

  setReportAdSaved = () => {
    this.fields.report_ad_saved_flag = 1;
    this.forceUpdate();
  };

  /** the frame and the timer after it that start the posters' downloads */
  private posters_frame = 0;
  private posters_timer: ReturnType<typeof setTimeout> | '' = '';

  /**
   * A video card has drawn: its poster's download starts once the display is
   * painted, so a block's first paint does not wait for the requests.
   */
  postersDrawn = () => {
    if (this.posters_frame !== 0 || this.posters_timer !== '') return;
    this.posters_frame = requestAnimationFrame(() => {
      this.posters_frame = 0;
      this.posters_timer = setTimeout(() => {
        this.posters_timer = '';
        this.posterLoader.committed();
      });
    });
  };

  private stopPosters() {
    cancelAnimationFrame(this.posters_frame);
    this.posters_frame = 0;
    if (this.posters_timer !== '') clearTimeout(this.posters_timer);
    this.posters_timer = '';
  }

  /** The video poster's classes when it is cached; otherwise its download starts. */
  SetAdThumbnail = (path: string, image_element: string): string | undefined =>
    this.posterLoader.SetCSSImageClass(path, image_element);

  /** The display sequence, built anew from the held lists at every display. */
  buildDisplaySequence(): DisplayEntry[] {
    return interleaveAds(this.props.friends, this.props.ads, this.fields.ads_block);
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

  /** One entry as the list draws it; called only when that entry draws again. */
  private readonly drawEntry = (entry: DisplayEntry, index: number): ReactNode => {
    const pointer = () => this.pagedWindow.SetMouseLocation(index);
    if (!isProfile(entry)) {
      return (
        <div className="paged-entry" onTouchMove={pointer} onMouseOver={pointer}>
          <AdCard
            ad={entry}
            index={index}
            load={this.imageLoader.SetImageHTTPQueue}
            imageStore={this.fields.image_http_blob_store}
            thumbnail={this.SetAdThumbnail}
            thumbnailDrawn={this.postersDrawn}
            onMenu={this.AdOpenReportMenu}
            onClick={this.ads.AdSendClick}
            menuLabel={this.text(376, 'Ad Options')}
          />
          <hr />
        </div>
      );
    }
    return (
      <div className="paged-entry" onTouchMove={pointer} onMouseOver={pointer}>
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
  };

  /** whether a display of this visit has shown entries */
  private entriesShown = false;

  private renderEntry(entry: DisplayEntry, index: number): ReactNode {
    return (
      <ListEntry
        key={displayKey(entry)}
        entry={entry}
        index={index}
        pageElements={this.props.pageElements}
        draw={this.drawEntry}
        joins={this.entriesShown && index !== this.fields.profile_focus_id}
      />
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
    this.cardActions.spinnerStep();
    // 3. the first answer has arrived
    if ((this.props.friendsInit ?? 0) > 0) f.db_fetch_initial_state_flag = 1;
    // 4. the display sequence follows the held list from then on
    if (f.db_fetch_initial_state_flag > 0) paging.showDisplay(this.buildDisplaySequence());
    // 5. to 7.
    paging.overflowCheck();
    paging.focusStep();
    paging.refreshLatchStep();

    const empty = f.page_profiles.length === 0;
    const entries = f.page_profiles.map((entry, index) => this.renderEntry(entry, index));
    // once a display has shown entries, later ones join a list on screen (also
    // after a move-out display that showed only the cards up to the focused one)
    if (!empty) this.entriesShown = true;
    return (
      <div className="container friends-page">
        <AdMenuModal
          ref={this.adMenu}
          pageElements={this.props.pageElements}
          onBlock={this.setBlockAdSaved}
          onReport={this.setReportAdSaved}
        />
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
        <WindowButtons
          fields={f}
          window={paging}
          previousLabel={this.text(307, 'Load Previous People')}
          moreLabel={this.text(206, 'Load More People')}
          className="btn btn-primary w-100"
        >
          {entries}
        </WindowButtons>
      </div>
    );
  }
}

export default connect(mapStateToProps, dispatchProps)(Friends);
