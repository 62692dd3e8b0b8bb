// The chat lobby: the member's matches, newest first, one row each with the
// photo, name, last message, date and unread mark; a tap opens the chat room.
// The list is the shared paged window over the slice's own lobby list, with
// the 30 s refresh of newest-first lists and the queued photo loader.
//
// As in the feed, the screen's fields live in `fields`, not in React state:
// the render steps change them exactly once per display. The whole record is
// what the page cache keeps when the lobby is left.
import { Component, type ReactNode } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { Navigate } from 'react-router-dom';
import {
  getFriendsChatLobby,
  getPreviousFriendsChatLobby,
  setFriendChatRoom,
  type LobbyRangeRequest,
} from '../../actions/chat';
import { setImageHTTPBlobStore } from '../../actions/general';
import {
  createdAtKey,
  idKey,
  sortListNewestFirst,
  type FriendElement,
  type Id,
} from '../../actions/lists';
import { clearChatRoomNotificationsCount } from '../../actions/notifications';
import { setCurrentPage } from '../../actions/page';
import { saveChatLobbyPage } from '../../actions/pagecache';
import type { RootState } from '../../store';
import {
  IMAGE_KEY_ATTRIBUTE,
  LOADER_SETTINGS,
  pictureKeys,
  QueuedImageLoader,
  type ImageHTTPBlobStore,
} from '../common/ImageHTTPLoader';
import {
  initialRefreshFields,
  MinTimestampRefresh,
  newestTimestamp,
} from '../common/MinTimestampRefresh';
import { initialWindowFields, PageProfilesWindow } from '../common/PageProfilesWindow';
import { pageText } from '../common/pageText';
import { LoadingPicture, loadingPictureAddress, Spinner } from '../common/Spinner';
import { ownPicture, pictureSource } from '../common/pictures';

export const PAGE_ID = 'CHATLOBBY';

/**
 * previewText compares a row's preview with this exact text to pick the translated wording, so a
 * change here alone would leave such previews untranslated.
 */
const SAY_HELLO = 'Say hello!';

const NO_MATCHES =
  'You have not matched with anyone yet... You need to "like" someone and then they ALSO have to ' +
  '"like" you back to "match". When you "match" you will be able to send messages and chat with ' +
  'that person. ';

/**
 * Puts the window's and the refresh's starting fields into one flat record, because both helpers
 * are later given this same object. The lobby's own fields come last and would win over a helper
 * field of the same name. Without an argument the record gets a new, empty picture store.
 */
export function initialChatLobbyFields(store: ImageHTTPBlobStore = new Map()) {
  return {
    ...initialWindowFields(),
    ...initialRefreshFields(),
    chatlobbyfriends_loaded_time: 0,
    chat_room_set: false,
    image_http_blob_store: store,
  };
}

export type ChatLobbyFields = ReturnType<typeof initialChatLobbyFields>;

/**
 * The saved page and the picture store are read from props in the constructor only; a later change
 * to either redraws the lobby but does not replace what `fields` holds.
 */
const mapStateToProps = (state: RootState) => ({
  chatLobbyFriends: state.chat.chatLobbyFriends,
  chatLobbyInit: state.chat.chatLobbyInit,
  chatLobbyFriendsLoadedTime: state.chat.chatLobbyFriendsLoadedTime,
  chatLobbyPage: state.pagecache.chatLobbyPage,
  imageHTTPBlobStore: state.general.imageHTTPBlobStore,
  pageElements: state.noauth.pageElements,
});

const dispatchProps = {
  getFriendsChatLobby,
  getPreviousFriendsChatLobby,
  setFriendChatRoom,
  clearChatRoomNotificationsCount,
  saveChatLobbyPage,
  setCurrentPage,
  setImageHTTPBlobStore,
};

type Props = ReturnType<typeof mapStateToProps> & ResolveThunks<typeof dispatchProps>;

/** The row's date: the UTC `created_at` as a local numeric date; empty when unreadable. */
export function lobbyDate(created_at: unknown): string {
  // The key counts microseconds and Date takes milliseconds, hence the division:
  // 1,700,000,000,000,000 becomes 1,700,000,000,000, which is 22:13 UTC on 14 November 2023 and
  // already the 15th on a device at UTC+2. NaN is caught first, since Date would otherwise print
  // "Invalid Date".
  const micros = createdAtKey(created_at);
  return Number.isNaN(micros) ? '' : new Date(micros / 1000).toLocaleDateString();
}

export class ChatLobby extends Component<Props> {
  /**
   * The window and the refresh hold this same object, so its members are changed in place; a
   * replacement object would leave them working on the old one.
   */
  readonly fields: ChatLobbyFields;
  readonly imageLoader: QueuedImageLoader;
  readonly pagedWindow: PageProfilesWindow;
  readonly refresh: MinTimestampRefresh;

  /** the will-mount steps that send or start something, in the order this entry takes them */
  private readonly mountSteps: readonly ('request' | 'refresh' | 'pictures')[];

  constructor(props: Props) {
    super(props);
    // Will-mount: the fields the first display reads. What sends or starts
    // something waits for componentDidMount: React may build an instance it
    // never mounts, and that one must leave nothing behind.
    const f = (this.fields = initialChatLobbyFields(props.imageHTTPBlobStore));
    // The loader gets the very store that renderPhoto looks pictures up in, so the two must keep
    // sharing one map.
    this.imageLoader = new QueuedImageLoader(LOADER_SETTINGS.chatLobby, f.image_http_blob_store);
    this.pagedWindow = new PageProfilesWindow({
      fields: f,
      loadedTimeCopy: 'chatlobbyfriends_loaded_time',
      // List, loaded time and requests are passed as functions that read `this.props` when called;
      // plain values would freeze what the props held at construction.
      list: () => this.props.chatLobbyFriends,
      loadedTime: () => this.props.chatLobbyFriendsLoadedTime,
      rerender: () => this.forceUpdate(),
      requests: {
        range: (body) => this.props.getFriendsChatLobby(body as LobbyRangeRequest),
        previous: (ids) => this.props.getPreviousFriendsChatLobby({ previous_friends: ids }),
      },
      rangeFilter: 'min_timestamp',
      keepPreviousTail: false,
      reloadOnReturnWhen: 'nothing-parked',
      restoreWhen: 'list-init-and-page',
      refreshLatch: 'always',
      unmountOrder: 'save-then-stop',
    });
    // Works on the same fields as the window, and its `requested` callback sets the window's load
    // latch, so the two helpers are coupled through both.
    this.refresh = new MinTimestampRefresh({
      fields: f,
      list: () => this.props.chatLobbyFriends,
      range: (body) => this.props.getFriendsChatLobby(body),
      requested: () => this.pagedWindow.latchLoad(),
    });
    const saved = this.pagedWindow.savedPageToRestore({
      page: props.chatLobbyPage,
      listInit: props.chatLobbyInit,
    });
    if (saved) {
      this.pagedWindow.restore(saved);
      // The saved record carries its own `db_min_timestamp`. Assigned after the restore, the value
      // taken from the present list is the one that stands.
      f.db_min_timestamp = newestTimestamp(props.chatLobbyFriends);
      this.mountSteps = this.pagedWindow.reloadsOnReturn(saved)
        ? ['request', 'refresh', 'pictures']
        : ['refresh', 'pictures'];
    } else {
      // With no page to restore, the range starts at the first record and spans one page, counted
      // as the first attempt. Here the refresh starts before the request, while a restored page
      // that reloads sends its request first.
      f.db_min_timestamp = newestTimestamp(props.chatLobbyFriends);
      f.db_record_from = 1;
      f.db_record_to = f.db_record_pagination;
      f.db_fetch_attempt = 1;
      this.mountSteps = ['refresh', 'request', 'pictures'];
    }
  }

  /**
   * Asks for the first page whatever range a restored lobby had reached, with the minimum
   * timestamp the constructor took from the list. The returned promise is dropped; the rows arrive
   * through the props.
   */
  private requestNewest() {
    const f = this.fields;
    void this.props.getFriendsChatLobby({
      record_from: 1,
      record_to: f.db_record_pagination,
      min_timestamp: f.db_min_timestamp,
    });
  }

  override componentDidMount() {
    for (const step of this.mountSteps) {
      if (step === 'request') this.requestNewest();
      else if (step === 'refresh') this.refresh.start();
      else this.imageLoader.start();
    }
    // then what the first display's render steps asked for
    this.pagedWindow.committed();
    this.props.setCurrentPage({ page: PAGE_ID });
  }

  override componentDidUpdate() {
    // Prop changes and forceUpdate both end here, so whatever the render steps asked of the window
    // is carried out after the display and not during render.
    this.pagedWindow.committed();
  }

  override componentWillUnmount() {
    const f = this.fields;
    // The save gets a shallow copy, so later assignments to `fields` do not reach the saved page,
    // though arrays inside it are still shared. The second callback ends the refresh and the
    // loader that componentDidMount started.
    this.pagedWindow.leave(
      () => this.props.saveChatLobbyPage({ ...f }),
      () => {
        this.refresh.stop();
        this.imageLoader.stop();
      },
    );
    this.props.setImageHTTPBlobStore(f.image_http_blob_store);
  }

  /** Opens the conversation of a row; its unread count is cleared only when it has one. */
  setFriendInChatRoom = (friend_id: Id, notifications_tot_count: unknown, index: number) => {
    // The partner is stored before the navigation latch is set below, because the chat room reads
    // the partner's id from the chat slice.
    this.props.setFriendChatRoom({ friend_id });
    const id = idKey(friend_id);
    // A count of 3 with a usable id sends the clearing request; a count of 0, a missing count or
    // an id without a key sends none, and the room opens all the same.
    if (id !== null && typeof notifications_tot_count === 'number' && notifications_tot_count > 0) {
      void this.props.clearChatRoomNotificationsCount({ friend_id: id });
    }
    this.fields.chat_room_set = true;
    // Keeps the tapped row as the focus; the unmount that follows the navigation copies it into
    // the saved page. Fields are not React state, so only the forceUpdate below makes render see
    // the latch.
    this.fields.profile_focus_id = index;
    this.forceUpdate();
  };

  private text(n: number, fallback: string): string {
    return pageText(this.props.pageElements, n, fallback);
  }

  private renderPhoto(entry: FriendElement, index: number): ReactNode {
    const id = `chat-lobby-img-${index}`;
    const keys = pictureKeys(entry, 'friend__image_field_');
    const first = keys[0];
    if (first === undefined) {
      // no photo set: the empty picture at full size, nothing to download
      return (
        <img
          id={id}
          className={LOADER_SETTINGS.chatLobby.classes}
          ref={pictureSource(ownPicture('EmptyPhoto.jpg'))}
          alt=""
        />
      );
    }
    // Called during render for the first key only: it registers the picture with the loader under
    // this element's id and returns the classes to draw with.
    const className = this.imageLoader.SetImageHTTPQueue(first, id);
    const store = this.fields.image_http_blob_store;
    // Any stored picture of the entry will do, in key order: with two keys and only the second in
    // the store, the second is shown while the loader has been given the first. With none stored,
    // the loading picture stands in.
    const cached = keys.find((key) => store.has(key));
    const src = (cached !== undefined && store.get(cached)) || loadingPictureAddress();
    const keyAttribute = { [IMAGE_KEY_ATTRIBUTE]: first };
    return <img id={id} className={className} ref={pictureSource(src)} alt="" {...keyAttribute} />;
  }

  private previewText(preview: unknown): string {
    if (preview === SAY_HELLO) return this.text(19, SAY_HELLO);
    return typeof preview === 'string' ? preview : '';
  }

  /**
   * The click handler sits on the whole row. The name button has none of its own: its click
   * bubbles up to the row, which also lets the keyboard open the chat.
   */
  private renderRow(entry: FriendElement, index: number): ReactNode {
    const pointer = () => this.pagedWindow.SetMouseLocation(index);
    // The same count test as in setFriendInChatRoom, so a row is marked unread under the condition
    // that lets a tap clear its count.
    const unread =
      typeof entry.notifications_tot_count === 'number' && entry.notifications_tot_count > 0;
    const name = typeof entry.friend__name === 'string' ? entry.friend__name : '';
    return (
      <div
        key={String(entry.friend_id)}
        className={`row chat-lobby-row align-items-center py-2${unread ? ' chat-lobby-unread-message' : ''}`}
        onClick={() =>
          this.setFriendInChatRoom(entry.friend_id, entry.notifications_tot_count, index)
        }
        onTouchMove={pointer}
        onMouseOver={pointer}
      >
        <div
          className="col-auto chat-lobby-col-container"
          id={`friend-col-container${index}`}
          tabIndex={-1}
        >
          {this.renderPhoto(entry, index)}
        </div>
        <div className="col text-start">
          <button type="button" className="btn btn-link p-0 text-reset fw-bold chat-lobby-name">
            {name}
          </button>
          {unread && <span className="visually-hidden"> (unread)</span>}
          <div className="chat-lobby-preview">{this.previewText(entry.preview)}</div>
        </div>
        <div className="col-auto text-end">
          <div>{lobbyDate(entry.created_at)}</div>
          <i className="bi bi-chevron-right" aria-hidden="true" />
        </div>
      </div>
    );
  }

  override render() {
    const f = this.fields;
    const paging = this.pagedWindow;
    const list = this.props.chatLobbyFriends;
    // 1. the navigation latch makes this display the navigation alone
    if (f.chat_room_set) return <Navigate to="/chatroom" />;
    // 2. a lobby answer has been seen
    if ((this.props.chatLobbyInit ?? 0) > 0) f.db_fetch_initial_state_flag = 1;
    // 3. the rows follow the ordered list from then on
    if (f.db_fetch_initial_state_flag === 1) {
      // The sort's result is not used: it orders the list itself, so it has to run before the copy
      // is taken. The window receives its own array, separate from the slice's.
      sortListNewestFirst(list);
      // through the window, so the focus follows its entry when newer ones join in front
      paging.showDisplay([...list]);
    }
    // 4. to 7.
    paging.overflowCheck();
    paging.focusStep();
    paging.refreshLatchStep();

    // Read only after the window's steps, since showDisplay may just have changed the rows.
    const empty = f.page_profiles.length === 0;
    // With no rows, an init below 1 shows the search line and exactly 1 the no-matches text. At 2
    // or more neither appears, and the load-more button remains.
    const init = this.props.chatLobbyInit ?? 0;
    return (
      <div className="container chat-lobby">
        {empty && init < 1 && (
          <div className="text-center">
            <LoadingPicture />
            <br />
            <b>{this.text(9, 'Searching for people...')}</b>
          </div>
        )}
        {empty && init === 1 && (
          <div className="text-center">
            <b>{this.text(10, NO_MATCHES)}</b>
            <br />
            <br />
            <b>{this.text(11, 'Check back in a couple hours!')}</b>
          </div>
        )}
        {f.page_profiles_prev_queue_set_flag && (
          <>
            <div className="text-center">
              <button
                type="button"
                className="btn btn-primary chat-lobby-button"
                onClick={() => paging.LoadPreviousFriends()}
              >
                {this.text(306, 'Load Previous People')}
                {f.show_animation_load_previous_friends && <Spinner />}
              </button>
            </div>
            <hr />
          </>
        )}
        {f.page_profiles.map((entry, index) => this.renderRow(entry, index))}
        {f.db_fetch_initial_state_flag === 1 && (
          <>
            <hr />
            <div className="text-center mb-3">
              <button
                type="button"
                className="btn btn-primary chat-lobby-button"
                onClick={() => paging.loadMoreFriends(0)}
              >
                {this.text(24, 'Load More People')}
                {f.show_animation_load_more_friends && <Spinner />}
              </button>
            </div>
          </>
        )}
      </div>
    );
  }
}

export default connect(mapStateToProps, dispatchProps)(ChatLobby);
