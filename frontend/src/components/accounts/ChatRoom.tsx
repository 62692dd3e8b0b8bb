// One conversation with a match. The room only reads and fetches: the bottom
// bar's composer echoes and posts what the member types. 250 ms after entry
// it fetches the partner and the whole conversation, then polls every 30 s for
// what came after the newest message held.
//
// A message's side comes from its sender's identity: the member's own id is
// the right side, the id of the partner whose room was entered the left; any
// other sender does not belong here and is not drawn. The partner record only
// names the partner's messages: while it is missing (on its way, refused,
// unanswered) the messages still show, without a name. A message on its way
// is marked as sending, one the server did not keep as not sent.
import { Component, Fragment, type ReactNode } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { Navigate } from 'react-router-dom';
import { LOVRIX_SAFETY_TIPS_DOCUMENT_URL } from '../../../../trystlaneconfig-frontend';
import { clearChatRoom, getChatMessages, getOneFriendChatRoom } from '../../actions/chat';
import { createdAtKey, type Id } from '../../actions/lists';
import { setCurrentPage } from '../../actions/page';
import {
  isEcho,
  isNotSent,
  isSending,
  messageSide,
  roomPartner,
  NO_MATCH_EXISTS,
  shownChatMessages,
  type ChatMessage,
} from '../../reducers/chat';
import type { RootState } from '../../store';
import { openPageLink, pageText } from '../common/pageText';
import { LoadingPicture } from '../common/Spinner';

type Holder = ReturnType<typeof setTimeout> | '';

const mapStateToProps = (state: RootState) => ({
  chat: state.chat,
  ownId: state.auth.user?.id ?? null,
  pageElements: state.noauth.pageElements,
});

const dispatchProps = { clearChatRoom, getChatMessages, getOneFriendChatRoom, setCurrentPage };

type Props = ReturnType<typeof mapStateToProps> & ResolveThunks<typeof dispatchProps>;

/** A server time (UTC, no zone) as the device's local date and time; empty when unreadable. */
export function localMessageTime(timestamp: unknown): string {
  const micros = createdAtKey(timestamp);
  if (Number.isNaN(micros)) return '';
  return new Date(micros / 1000).toLocaleString(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

const FOCUS_PREFIX = 'chat-message-focus';

export class ChatRoom extends Component<Props> {
  // the list the rows are drawn from, chosen anew at every render
  chat_messages: ChatMessage[] = [];
  db_function_interval_call_increment = 30000;
  db_function_interval_holder: ReturnType<typeof setInterval> | '' = '';
  /** the delayed first fetch, dropped when the room is left before it runs */
  first_fetch_interval_holder: Holder = '';
  chat_messages_max_seq = 0;

  override componentDidMount() {
    this.props.setCurrentPage({ page: 'CHATROOM' });
    // The delay lets the partner id that the opening screen stored reach the slice.
    this.first_fetch_interval_holder = setTimeout(() => {
      this.first_fetch_interval_holder = '';
      const record = { friend: this.friendId(), min_seq: 0 };
      void this.props.getOneFriendChatRoom(record);
      void this.props.getChatMessages(record);
    }, 250);
    this.db_function_interval_holder = setInterval(
      this.fetchChatMessages,
      this.db_function_interval_call_increment,
    );
  }

  override componentDidUpdate() {
    const marker = document.querySelector<HTMLElement>(`[id^="${FOCUS_PREFIX}"]`);
    const held = this.props.chat.chatMessages;
    const last = this.chat_messages[this.chat_messages.length - 1];
    if (!marker || held.length === 0 || !last || last.sequence <= this.chat_messages_max_seq) {
      return;
    }
    marker.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
    this.chat_messages_max_seq = last.sequence;
  }

  override componentWillUnmount() {
    if (this.first_fetch_interval_holder !== '') clearTimeout(this.first_fetch_interval_holder);
    this.first_fetch_interval_holder = '';
    if (this.db_function_interval_holder !== '') clearInterval(this.db_function_interval_holder);
    this.db_function_interval_holder = '';
    this.props.clearChatRoom();
  }

  private friendId(): Id | null {
    return this.props.chat.chatFriendID;
  }

  /** One poll step: the messages after the newest one the server list holds. */
  fetchChatMessages = () => {
    const held = this.props.chat.chatMessages;
    const last = held[held.length - 1];
    void this.props.getChatMessages({
      friend: this.friendId(),
      min_seq: last ? last.sequence + 1 : 0,
    });
  };

  goToSafetyTips = (): false =>
    openPageLink(this.props.pageElements, 354, LOVRIX_SAFETY_TIPS_DOCUMENT_URL);

  private text(n: number, fallback: string): string {
    return pageText(this.props.pageElements, n, fallback);
  }

  private renderRow(
    message: ChatMessage,
    index: number,
    partner: Record<string, unknown> | undefined,
    markerAt: number,
  ) {
    const side = messageSide(message, this.props.ownId, this.friendId());
    const marker =
      side !== null && index === markerAt ? (
        <div id={`${FOCUS_PREFIX}${index}`} tabIndex={-1} className="chat-message-focus" />
      ) : null;
    const time = localMessageTime(message.timestamp);
    const notSent = isNotSent(message);
    const sending = isSending(message);
    let content: ReactNode = null;
    if (side === 'partner') {
      const name = typeof partner?.friend__name === 'string' ? partner.friend__name : '';
      content = (
        <>
          <div className="col-10">
            <div className="chat-message-name">{name}</div>
            {marker}
            <div className="chat-message-friend">{message.message}</div>
            <div className="chat-message-time text-start">{time}</div>
          </div>
          <div className="col-2" />
        </>
      );
    } else if (side === 'own') {
      content = (
        <>
          <div className="col-2" />
          <div className="col-10">
            {marker}
            <div
              className={`chat-message-self${notSent ? ' chat-message-not-sent' : ''}${
                sending ? ' chat-message-sending' : ''
              }`}
            >
              {message.message}
            </div>
            <div className="chat-message-time text-end">
              {notSent ? (
                <span className="text-danger">
                  <i className="bi bi-exclamation-circle me-1" aria-hidden="true" />
                  Not sent
                </span>
              ) : sending ? (
                <span>
                  <i className="bi bi-clock me-1" aria-hidden="true" />
                  Sending…
                </span>
              ) : (
                time
              )}
            </div>
          </div>
        </>
      );
    }
    return (
      <div key={message.sequence} className="row chat-message-row">
        {content}
      </div>
    );
  }

  override render() {
    const { chat } = this.props;
    // 1. the live echo buffer, else the server's list, else what was shown
    const shown = shownChatMessages(chat);
    if (shown.length > 0) this.chat_messages = shown;
    // 2. the two members are no longer matched
    if (chat.chatSentStatus === NO_MATCH_EXISTS) return <Navigate to="/chatlobby" />;
    const list = this.chat_messages;
    const partner = roomPartner(chat) as Record<string, unknown> | undefined;
    // the newest confirmed message: echoes not sent stand among the server's rows
    const markerAt = chat.chatMessages.length === 0 ? -1 : list.findLastIndex((m) => !isEcho(m));
    return (
      <div className="container chat-room">
        {list.length === 0 && (chat.chatMessagesInit ?? 0) < 1 && (
          <div className="text-center">
            <LoadingPicture />
            <br />
            <b>{this.text(17, 'Fetching Chat...')}</b>
          </div>
        )}
        {list.length === 0 && chat.chatMessagesInit === 1 && (
          <p className="text-center fw-bold">
            {this.text(18, 'Send a message and review our ')}
            <a
              href="#"
              onClick={(event) => {
                event.preventDefault();
                this.goToSafetyTips();
              }}
            >
              {this.text(355, 'Safety Tips')}
            </a>
            {this.text(356, '!')}
          </p>
        )}
        <Fragment>{list.map((m, i) => this.renderRow(m, i, partner, markerAt))}</Fragment>
        <div className="chat-room-bottom-space" aria-hidden="true" />
      </div>
    );
  }
}

export default connect(mapStateToProps, dispatchProps)(ChatRoom);
