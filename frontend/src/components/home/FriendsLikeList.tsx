// The four like lists of the Likes page (You Liked, Liked You, Not Liked,
// Matched): one screen over one list of the `friends` slice each, newest
// first, in the shared paged window with the 30 s newest-first refresh and
// the queued photo loader. They differ only in the small record below: which
// slice fields and operations they bind, their texts and their first row of
// card buttons.
//
// As in the feed, the screen's fields live in `fields`, not in React state:
// render steps change them and must run exactly once per display. The whole
// record is what the page cache keeps when the list is left.
import { Component, type ReactNode } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { Navigate } from 'react-router-dom';
import { clearChatRoomNotificationsCount } from '../../actions/notifications';
import { setFriendChatRoom } from '../../actions/chat';
import {
  friendLiked,
  friendUnliked,
  getFriendsLikedYou,
  getFriendsMatches,
  getFriendsNotLiked,
  getFriendsYouLiked,
  getPreviousFriendsLikedYou,
  getPreviousFriendsMatches,
  getPreviousFriendsNotLiked,
  getPreviousFriendsYouLiked,
  type LikeListRangeRequest,
} from '../../actions/friends';
import { setImageHTTPBlobStore } from '../../actions/general';
import { idKey, sortListNewestFirst, type FriendElement, type Id } from '../../actions/lists';
import { setCurrentPage } from '../../actions/page';
import {
  saveFriendsLikedYouPage,
  saveFriendsMatchesPage,
  saveFriendsNotLikedPage,
  saveFriendsYouLikedPage,
} from '../../actions/pagecache';
import { userReportedSaved } from '../../actions/reports';
import type { UserReportTarget } from '../../reducers/reportuser';
import type { RootState } from '../../store';
import { CardActions } from '../common/cardActions';
import { FriendCard, friendCardRecord, type CardLabelElements } from '../common/FriendCard';
import {
  LOADER_SETTINGS,
  QueuedImageLoader,
  type ImageHTTPBlobStore,
} from '../common/ImageHTTPLoader';
import { initialRefreshFields, MinTimestampRefresh } from '../common/MinTimestampRefresh';
import { initialWindowFields, PageProfilesWindow } from '../common/PageProfilesWindow';
import { pageText } from '../common/pageText';
import { ListEntry } from '../common/ListEntry';
import { WindowButtons } from '../common/WindowButtons';
import { LoadingPicture, SpinnerLatch } from '../common/Spinner';
import { textButton, wideButton } from './Friends';
import { ownPicture, pictureSource } from '../common/pictures';

/** A page element and the text shown when the table lacks it. */
type Text = readonly [number, string];

type FirstRowControl = 'remove' | 'like' | 'ask' | 'chat';

export type LikeListPageId =
  'FRIENDSYOULIKED' | 'FRIENDSLIKEDYOU' | 'FRIENDSNOTLIKED' | 'FRIENDSMATCHES';

/** What one like list binds; everything else the four share. */
export interface LikeListMember {
  pageId: LikeListPageId;
  list: 'friendsYouLiked' | 'friendsLikedYou' | 'friendsNotLiked' | 'friendsMatches';
  load: 'getFriendsYouLiked' | 'getFriendsLikedYou' | 'getFriendsNotLiked' | 'getFriendsMatches';
  previous:
    | 'getPreviousFriendsYouLiked'
    | 'getPreviousFriendsLikedYou'
    | 'getPreviousFriendsNotLiked'
    | 'getPreviousFriendsMatches';
  save:
    | 'saveFriendsYouLikedPage'
    | 'saveFriendsLikedYouPage'
    | 'saveFriendsNotLikedPage'
    | 'saveFriendsMatchesPage';
  page:
    'friendsYouLikedPage' | 'friendsLikedYouPage' | 'friendsNotLikedPage' | 'friendsMatchesPage';
  loadedTimeCopy: string;
  labels: CardLabelElements;
  loading: Text;
  empty: readonly Text[];
  loadPrevious: Text;
  loadMore: Text;
  ask: Text;
  questions: Text;
  block: Text;
  report: Text;
  chat?: Text;
  /** the two controls of the first action row; the ask button gets its own row unless it is one */
  firstRow: readonly [FirstRowControl, FirstRowControl];
}

const LATER = 'Check back in a couple hours!';

const MATCH_HINT =
  'You have not matched with anyone yet... You need to "like" someone and then they ALSO have to ' +
  '"like" you back to "match". When you "match" you will be able to send messages and chat with ' +
  'that person. ';

export const LIKE_LISTS = {
  FRIENDSYOULIKED: {
    pageId: 'FRIENDSYOULIKED',
    list: 'friendsYouLiked',
    load: 'getFriendsYouLiked',
    previous: 'getPreviousFriendsYouLiked',
    save: 'saveFriendsYouLikedPage',
    page: 'friendsYouLikedPage',
    loadedTimeCopy: 'friendsyouliked_loaded_time',
    labels: { miles: 230, km: 283, name: 231, jobTitle: 232, school: 233, age: 234 },
    loading: [228, 'Fetching people who you liked...'],
    empty: [[229, 'You have not liked anyone yet...']],
    loadPrevious: [310, 'Load Previous People'],
    loadMore: [236, 'Load More People'],
    ask: [274, 'Ask Dariel'],
    questions: [385, 'Frequently Asked Questions'],
    block: [293, 'Block User'],
    report: [235, 'Block and Report User'],
    firstRow: ['remove', 'ask'],
  },
  FRIENDSLIKEDYOU: {
    pageId: 'FRIENDSLIKEDYOU',
    list: 'friendsLikedYou',
    load: 'getFriendsLikedYou',
    previous: 'getPreviousFriendsLikedYou',
    save: 'saveFriendsLikedYouPage',
    page: 'friendsLikedYouPage',
    loadedTimeCopy: 'friendslikedyou_loaded_time',
    labels: { miles: 210, km: 281, name: 211, jobTitle: 212, school: 213, age: 214 },
    loading: [207, 'Fetching people who liked you...'],
    empty: [
      [208, 'No likes yet...'],
      [209, LATER],
    ],
    loadPrevious: [308, 'Load Previous People'],
    loadMore: [216, 'Load More People'],
    ask: [272, 'Ask Dariel'],
    questions: [382, 'Frequently Asked Questions'],
    block: [291, 'Block User'],
    report: [215, 'Block and Report User'],
    firstRow: ['remove', 'like'],
  },
  FRIENDSNOTLIKED: {
    pageId: 'FRIENDSNOTLIKED',
    list: 'friendsNotLiked',
    load: 'getFriendsNotLiked',
    previous: 'getPreviousFriendsNotLiked',
    save: 'saveFriendsNotLikedPage',
    page: 'friendsNotLikedPage',
    loadedTimeCopy: 'friendsnotliked_loaded_time',
    labels: { miles: 337, km: 345, name: 338, jobTitle: 339, school: 340, age: 341 },
    loading: [335, 'Fetching people who you did not like...'],
    empty: [[336, 'You have not removed any people yet...']],
    loadPrevious: [347, 'Load Previous People'],
    loadMore: [343, 'Load More People'],
    ask: [344, 'Ask Dariel'],
    questions: [384, 'Frequently Asked Questions'],
    block: [346, 'Block User'],
    report: [342, 'Block and Report User'],
    firstRow: ['like', 'ask'],
  },
  FRIENDSMATCHES: {
    pageId: 'FRIENDSMATCHES',
    list: 'friendsMatches',
    load: 'getFriendsMatches',
    previous: 'getPreviousFriendsMatches',
    save: 'saveFriendsMatchesPage',
    page: 'friendsMatchesPage',
    loadedTimeCopy: 'friendsmatches_loaded_time',
    labels: { miles: 220, km: 282, name: 221, jobTitle: 222, school: 223, age: 224 },
    loading: [217, 'Fetching people you matched with...'],
    empty: [
      [218, MATCH_HINT],
      [219, LATER],
    ],
    loadPrevious: [309, 'Load Previous People'],
    loadMore: [227, 'Load More People'],
    ask: [272, 'Ask Dariel'],
    questions: [383, 'Frequently Asked Questions'],
    block: [292, 'Block User'],
    report: [225, 'Block and Report User'],
    chat: [226, 'Chat'],
    firstRow: ['remove', 'chat'],
  },
} as const satisfies Record<LikeListPageId, LikeListMember>;

/** The screen's fields with their values when a screen is constructed. */
export function initialLikeListFields(
  member: LikeListMember,
  store: ImageHTTPBlobStore = new Map(),
) {
  return {
    ...initialWindowFields(),
    ...initialRefreshFields(),
    [member.loadedTimeCopy]: 0,
    profiles: [] as FriendElement[],
    report_user_saved_flag: 0,
    block_user_saved_flag: 0,
    contact_us_set_flag: false,
    chat_room_set: false,
    // the like and remove pictures (`show_animation`, `on_submit`)
    like_spinner: new SpinnerLatch(),
    dom_index: '',
    image_http_blob_store: store,
  };
}

export type LikeListFields = ReturnType<typeof initialLikeListFields>;

/** Latch field, its "on" value and where the next display goes; the chat room first. */
const NAVIGATION_LATCHES = [
  ['chat_room_set', true, '/chatroom'],
  ['report_user_saved_flag', 1, '/reportuser'],
  ['block_user_saved_flag', 1, '/blockuser'],
  ['contact_us_set_flag', true, '/contactus'],
] as const;

const mapStateToProps = (state: RootState) => ({
  friends: state.friends,
  pagecache: state.pagecache,
  pageElements: state.noauth.pageElements,
  imageHTTPBlobStore: state.general.imageHTTPBlobStore,
});

const dispatchProps = {
  getFriendsYouLiked,
  getFriendsLikedYou,
  getFriendsNotLiked,
  getFriendsMatches,
  getPreviousFriendsYouLiked,
  getPreviousFriendsLikedYou,
  getPreviousFriendsNotLiked,
  getPreviousFriendsMatches,
  saveFriendsYouLikedPage,
  saveFriendsLikedYouPage,
  saveFriendsNotLikedPage,
  saveFriendsMatchesPage,
  friendLiked,
  friendUnliked,
  userReportedSaved,
  setFriendChatRoom,
  clearChatRoomNotificationsCount,
  setCurrentPage,
  setImageHTTPBlobStore,
};

type Props = ReturnType<typeof mapStateToProps> & ResolveThunks<typeof dispatchProps>;

const picture = ownPicture;

/** One like list; each subclass names its member record. */
export class FriendsLikeList extends Component<Props> {
  readonly fields: LikeListFields;
  readonly imageLoader: QueuedImageLoader;
  readonly pagedWindow: PageProfilesWindow;
  readonly refresh: MinTimestampRefresh;
  /** whether the shown instance asks for the newest block when it mounts */
  private readonly loadsOnMount: boolean;

  constructor(
    props: Props,
    readonly member: LikeListMember,
  ) {
    super(props);
    // Will-mount: the fields the first display reads. What sends or starts
    // something waits for componentDidMount: React may build an instance it
    // never mounts, and that one must leave nothing behind.
    const f = (this.fields = initialLikeListFields(member, props.imageHTTPBlobStore));
    this.imageLoader = new QueuedImageLoader(LOADER_SETTINGS.friendPhotos, f.image_http_blob_store);
    this.pagedWindow = new PageProfilesWindow({
      fields: f,
      loadedTimeCopy: member.loadedTimeCopy,
      list: () => this.list(),
      loadedTime: () => this.slice('LoadedTime'),
      rerender: () => this.forceUpdate(),
      requests: {
        range: (body) => this.load(body as LikeListRangeRequest),
        previous: (ids) => this.props[member.previous]({ previous_friends: ids }),
      },
      rangeFilter: 'min_timestamp',
      keepPreviousTail: false,
      // the member pressed Load More at the end of the list: that is where the answer leaves them
      reloadOnReturnWhen: 'nothing-parked',
      restoreWhen: 'page-flag',
      refreshLatch: 'unless-restored',
      unmountOrder: 'stop-then-save',
    });
    this.refresh = new MinTimestampRefresh({
      fields: f,
      list: () => this.list(),
      range: (body) => this.load(body),
      requested: () => this.pagedWindow.latchLoad(),
    });
    const saved = this.pagedWindow.savedPageToRestore({
      page: props.pagecache[member.page],
      pageFlag: props.pagecache[`${member.page}Init`],
    });
    if (saved) {
      this.pagedWindow.restore(saved);
      this.refresh.sortStep();
      // Nothing is asked for while entries are parked: Load Previous brings them back.
      this.loadsOnMount = this.pagedWindow.reloadsOnReturn(saved);
    } else {
      this.refresh.sortStep();
      f.db_record_from = 1;
      f.db_record_to = f.db_record_pagination;
      f.db_fetch_initial_state_flag = 0;
      f.db_fetch_attempt = 1;
      this.loadsOnMount = true;
    }
  }

  private list(): FriendElement[] {
    return this.props.friends[this.member.list];
  }

  private slice<K extends 'Init' | 'LoadedTime'>(suffix: K) {
    return this.props.friends[`${this.member.list}${suffix}`];
  }

  private load(body: LikeListRangeRequest) {
    return this.props[this.member.load](body);
  }

  override componentDidMount() {
    // the will-mount steps that send or start something, in their order
    if (this.loadsOnMount) void this.load(this.refresh.request());
    this.refresh.start();
    this.imageLoader.start();
    // then what the first display's render steps asked for
    this.pagedWindow.committed();
    this.props.setCurrentPage({ page: this.member.pageId });
  }

  override componentDidUpdate() {
    this.pagedWindow.committed();
  }

  override componentWillUnmount() {
    const f = this.fields;
    this.pagedWindow.leave(
      () => this.props[this.member.save]({ ...f }),
      () => {
        this.refresh.stop();
        this.imageLoader.stop();
      },
    );
    this.props.setImageHTTPBlobStore(f.image_http_blob_store);
  }

  readonly cardActions = new CardActions(this);
  friendLiked = this.cardActions.friendLiked;
  friendUnliked = this.cardActions.friendUnliked;
  setContactUs = this.cardActions.setContactUs;
  setBlockUserSaved = this.cardActions.setBlockUserSaved;
  setReportUserSaved = this.cardActions.setReportUserSaved;

  /** The Matched list's Chat: the partner is stored before the chat room mounts. */
  setFriendInChatRoom = (friend_id: Id) => {
    this.props.setFriendChatRoom({ friend_id });
    // the clear request carries a whole number only
    const id = idKey(friend_id);
    if (id !== null) void this.props.clearChatRoomNotificationsCount({ friend_id: id });
    this.fields.chat_room_set = true;
    this.forceUpdate();
  };

  private text([n, fallback]: Text): string {
    return pageText(this.props.pageElements, n, fallback);
  }

  private firstRowControl(
    control: FirstRowControl,
    entry: FriendElement,
    index: number,
  ): ReactNode {
    const f = this.fields;
    const position = String(index);
    switch (control) {
      case 'remove': {
        const pressed = f.like_spinner.show_animation && f.dom_index === position;
        return (
          <button
            type="button"
            className="btn p-0 border-0"
            aria-label="Remove"
            onClick={() => this.friendUnliked(entry.friend_id, position)}
          >
            <img
              ref={pictureSource(picture('Broken-Heart.png'))}
              alt=""
              className={pressed ? 'unlike-btn' : 'unlike-btn like-btn'}
            />
          </button>
        );
      }
      case 'like':
        return (
          <button
            type="button"
            className="btn p-0 border-0"
            aria-label="Like"
            onClick={() => this.friendLiked(entry.friend_id, position)}
          >
            <img ref={pictureSource(picture('Heart-Button.png'))} alt="" className="like-btn" />
          </button>
        );
      case 'ask':
        return wideButton(() => this.setContactUs(index), this.text(this.member.ask), '😀');
      case 'chat':
        return (
          <button
            type="button"
            className="btn primary-btn-cust-active w-100"
            onClick={() => this.setFriendInChatRoom(entry.friend_id)}
          >
            {this.text(this.member.chat ?? [226, 'Chat'])}{' '}
            <i className="bi bi-chat-dots" aria-hidden="true" />
          </button>
        );
    }
  }

  private renderButtons(entry: FriendElement, index: number): ReactNode {
    const { member } = this;
    const target: UserReportTarget = { friend: entry.friend_id, name: entry.friend__name };
    const [left, right] = member.firstRow;
    return (
      <div className="friends-buttons">
        <div className="row align-items-center my-2">
          <div className="col-6 d-flex justify-content-center">
            {this.firstRowControl(left, entry, index)}
          </div>
          <div className="col-6 d-flex justify-content-center">
            {this.firstRowControl(right, entry, index)}
          </div>
        </div>
        {left !== 'ask' &&
          right !== 'ask' &&
          wideButton(() => this.setContactUs(index), this.text(member.ask), '😀')}
        {wideButton(
          () => this.setContactUs(index),
          this.text(member.questions),
          'bi-question-circle',
        )}
        {textButton(() => this.setBlockUserSaved(target, index), this.text(member.block))}
        {textButton(() => this.setReportUserSaved(target, index), this.text(member.report))}
      </div>
    );
  }

  /** One card as the list draws it; called only when that card draws again. */
  private readonly drawEntry = (entry: FriendElement, index: number): ReactNode => {
    const pointer = () => this.pagedWindow.SetMouseLocation(index);
    return (
      <div
        id="friend-parent-container"
        className="paged-entry"
        onTouchMove={pointer}
        onMouseOver={pointer}
      >
        <FriendCard
          record={friendCardRecord(entry)}
          load={this.imageLoader.SetImageHTTPQueue}
          imageStore={this.fields.image_http_blob_store}
          labels={this.member.labels}
          pageElements={this.props.pageElements}
          listIndex={index}
        >
          {this.renderButtons(entry, index)}
        </FriendCard>
        <hr className="friends-col-hr-xs" />
      </div>
    );
  };

  /** whether a display of this visit has shown entries */
  private entriesShown = false;

  private renderEntry(entry: FriendElement, index: number): ReactNode {
    const f = this.fields;
    // the remove button of the pressed card shows its pressed picture
    const pressed = f.like_spinner.show_animation && f.dom_index === String(index);
    return (
      <ListEntry
        key={`friend-${String(entry.friend_id)}`}
        entry={entry}
        index={index}
        pageElements={this.props.pageElements}
        mark={pressed}
        draw={this.drawEntry}
        joins={this.entriesShown && index !== f.profile_focus_id}
      />
    );
  }

  override render() {
    const f = this.fields;
    const { member } = this;
    const paging = this.pagedWindow;
    // 1. a navigation latch makes this display the navigation alone
    for (const [field, on, path] of NAVIGATION_LATCHES) {
      if (f[field] === on) return <Navigate to={path} />;
    }
    // 2. the like and remove spinner latch
    this.cardActions.spinnerStep();
    // 3. the first answer has arrived
    if ((this.slice('Init') ?? 0) > 0) f.db_fetch_initial_state_flag = 1;
    // 4. the cards follow the shared list, newest first
    if (f.db_fetch_initial_state_flag > 0) {
      const list = this.list();
      f.profiles = list;
      sortListNewestFirst(list);
      // through the window, so the focus follows its entry when newer ones join in front
      paging.showDisplay([...list]);
    }
    // 5. to 8.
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
        {empty && f.db_fetch_initial_state_flag < 1 && (
          <div className="text-center">
            <LoadingPicture />
            <br />
            <b>{this.text(member.loading)}</b>
          </div>
        )}
        {empty && f.db_fetch_initial_state_flag === 1 && (
          <div className="text-center">
            {member.empty.map((text, i) => (
              <div key={text[0]}>
                {i > 0 && <br />}
                <b>{this.text(text)}</b>
              </div>
            ))}
          </div>
        )}
        <WindowButtons
          fields={f}
          window={paging}
          previousLabel={this.text(member.loadPrevious)}
          moreLabel={this.text(member.loadMore)}
          className="btn primary-btn-cust-active load-more-friends-btn w-100"
          markedSpinner
        >
          {entries}
        </WindowButtons>
      </div>
    );
  }
}

export class FriendsYouLiked extends FriendsLikeList {
  constructor(props: Props) {
    super(props, LIKE_LISTS.FRIENDSYOULIKED);
  }
}

export class FriendsLikedYou extends FriendsLikeList {
  constructor(props: Props) {
    super(props, LIKE_LISTS.FRIENDSLIKEDYOU);
  }
}

export class FriendsNotLiked extends FriendsLikeList {
  constructor(props: Props) {
    super(props, LIKE_LISTS.FRIENDSNOTLIKED);
  }
}

export class FriendsMatches extends FriendsLikeList {
  constructor(props: Props) {
    super(props, LIKE_LISTS.FRIENDSMATCHES);
  }
}

const connector = connect(mapStateToProps, dispatchProps);

export const ConnectedFriendsYouLiked = connector(FriendsYouLiked);
export const ConnectedFriendsLikedYou = connector(FriendsLikedYou);
export const ConnectedFriendsNotLiked = connector(FriendsNotLiked);
export const ConnectedFriendsMatches = connector(FriendsMatches);
