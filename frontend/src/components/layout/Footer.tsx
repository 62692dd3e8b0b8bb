// The bottom bar: the five tabs with their unread badges and, on the chat
// room, the composer with which every chat message is written. It lives as
// long as the root view; its highlight survives every navigation and a
// logout, the typed text every navigation but not the end of the session it
// was typed in, so the next member never finds (nor sends) it. On the phone
// builds it keeps the app icon badge equal to the two unread counts.
import { Component, type ChangeEvent, type MouseEvent } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { Link } from 'react-router-dom';
import type { Id } from '../../actions/lists';
import { sendBufferChatMessage, sendChatMessage, type SendRequest } from '../../actions/chat';
import { clearChatNotificationsCount, clearNotificationsCount } from '../../actions/notifications';
import { currentSession } from '../../actions/session';
import { isPhoneBuild, shell } from '../../platform';
import type { ChatMessage } from '../../reducers/chat';
import type { NotificationsCount } from '../../reducers/notifications';
import type { RootState } from '../../store';
import { mapPageElements, pageText, type PageElementsProps } from '../common/pageText';
import { viewPlacedByFocus } from '../common/focusInView';

export type Tab = 'HOME' | 'LIKES' | 'USERPROFILE' | 'CHATLOBBY' | 'SETTINGS';

type HighlightField =
  'home_page' | 'likes_page' | 'userprofile_page' | 'chatlobby_page' | 'settings_page';

/** Longest message the composer takes, in UTF-16 code units. */
export const MESSAGE_MAX_LENGTH = 499;

interface TabEntry {
  tab: Tab;
  path: string;
  icon: string;
  field: HighlightField;
  badge?: 'notifications_tot_count' | 'notifications_chat_tot_count';
  /** the accessible name: a page element where one names the same thing */
  label: [element: number | null, fallback: string];
}

const TABS: readonly TabEntry[] = [
  { tab: 'HOME', path: '/', icon: 'house', field: 'home_page', label: [null, 'Home'] },
  {
    tab: 'LIKES',
    path: '/likes',
    icon: 'heart',
    field: 'likes_page',
    badge: 'notifications_tot_count',
    label: [null, 'Likes'],
  },
  {
    tab: 'USERPROFILE',
    path: '/userprofile',
    icon: 'person',
    field: 'userprofile_page',
    label: [null, 'Profile'],
  },
  {
    tab: 'CHATLOBBY',
    path: '/chatlobby',
    icon: 'chat',
    field: 'chatlobby_page',
    badge: 'notifications_chat_tot_count',
    label: [226, 'Chat'],
  },
  {
    tab: 'SETTINGS',
    path: '/settings',
    icon: 'gear',
    field: 'settings_page',
    label: [null, 'Settings'],
  },
];

const SETTINGS_PAGES = [
  'CHANGEPASSWORD',
  'CONTACTUS',
  'DELETEACCOUNT',
  'EMAILOPT',
  'LANGUAGE',
  'LOGOUT',
  'PHNPUSHOPT',
  'PRIVACYPOLICY',
  'SETTINGS',
  'TERMSOFSERVICE',
];

/** Which tab a page id highlights; a page id not listed leaves the highlight as it is. */
export const HIGHLIGHT: Readonly<Record<string, Tab>> = {
  FRIENDS: 'HOME',
  FRIENDSLIKEDYOU: 'LIKES',
  FRIENDSMATCHES: 'LIKES',
  FRIENDSYOULIKED: 'LIKES',
  FRIENDSNOTLIKED: 'LIKES',
  USERPROFILEEDIT: 'USERPROFILE',
  USERPROFILEPREVIEW: 'USERPROFILE',
  CHATLOBBY: 'CHATLOBBY',
  CHATROOM: 'CHATLOBBY',
  ...Object.fromEntries(SETTINGS_PAGES.map((page) => [page, 'SETTINGS' as const])),
};

/** The next sequence the room asks for: one past the last held message, 0 when none is held. */
export function nextMinSeq(messages: readonly ChatMessage[]): number {
  const last = messages[messages.length - 1];
  return last ? last.sequence + 1 : 0;
}

/** Cuts a text to the composer's length without leaving half a surrogate pair at the end. */
export function limitMessage(text: string): string {
  if (text.length <= MESSAGE_MAX_LENGTH) return text;
  const cut = text.slice(0, MESSAGE_MAX_LENGTH);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

interface StateProps extends PageElementsProps {
  isAuthenticated: boolean | null;
  notificationsCount: NotificationsCount | null;
  chatFriendID: Id | null;
  chatMessages: ChatMessage[];
  currentPage: string | null;
}

const dispatchProps = {
  clearNotificationsCount,
  clearChatNotificationsCount,
  sendBufferChatMessage,
  sendChatMessage,
};

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

interface State {
  message: string;
}

export class Footer extends Component<Props, State> {
  override state: State = { message: '' };

  // Instance fields: a render itself changes the highlight, and a scroll must not cause one.
  home_page = 1;
  likes_page = 0;
  userprofile_page = 0;
  chatlobby_page = 0;
  settings_page = 0;
  scrolling_last_timestamp = 0;
  scrolling_time_threshold = 500;
  /** the session the draft was typed in */
  message_session = currentSession();
  /** this run set the app icon badge to a member's counts */
  private badge_set = false;

  override componentDidMount() {
    // Captured, so that the scrolling of any element counts, not only the page's.
    window.addEventListener('scroll', this.trackScrolling, { capture: true, passive: true });
    this.showBadge();
  }

  override componentDidUpdate() {
    this.showBadge();
    // A sign-out or a new sign-in ends the session: the draft was the member's before.
    if (this.message_session !== currentSession() && this.state.message !== '') {
      this.setState({ message: '' });
    }
  }

  /**
   * The app icon badge of the phone builds: the two unread counts of the
   * display shown. Counts that went with the end of a session (a sign-out, a
   * sign-in over it) take the member's number off the icon.
   */
  private showBadge() {
    if (!isPhoneBuild()) return;
    const counts = this.props.notificationsCount;
    if (counts) {
      shell.setBadgeNumber(counts.notifications_tot_count + counts.notifications_chat_tot_count);
      this.badge_set = true;
    } else if (this.badge_set) {
      shell.setBadgeNumber(0);
      this.badge_set = false;
    }
  }

  override componentWillUnmount() {
    window.removeEventListener('scroll', this.trackScrolling, { capture: true });
  }

  trackScrolling = (event: Event) => {
    // the feed putting its focused card in view is not the member scrolling
    if (event.target === document && viewPlacedByFocus()) return;
    this.scrolling_last_timestamp = Date.now();
  };

  private highlight(tab: Tab) {
    for (const entry of TABS) this[entry.field] = entry.tab === tab ? 1 : 0;
  }

  clearNotificationCountFunc = () => {
    const counts = this.props.notificationsCount;
    if (counts && counts.notifications_tot_count > 0) void this.props.clearNotificationsCount();
  };

  clearChatNotificationCountFunc = () => {
    const counts = this.props.notificationsCount;
    if (counts && counts.notifications_chat_tot_count > 0) {
      void this.props.clearChatNotificationsCount();
    }
  };

  /** A tap on a tab; one right after a scroll is taken for part of the scroll and does nothing. */
  switchPage = (tab: Tab, event: MouseEvent) => {
    if (Date.now() - this.scrolling_last_timestamp <= this.scrolling_time_threshold) {
      event.preventDefault();
      return;
    }
    if (tab === 'LIKES') this.clearNotificationCountFunc();
    if (tab === 'CHATLOBBY') this.clearChatNotificationCountFunc();
    this.highlight(tab);
    // The link navigates after this handler; the new screen's page id may take a while.
    this.forceUpdate();
  };

  onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    this.message_session = currentSession();
    this.setState({ message: limitMessage(event.target.value) });
  };

  onSubmit = () => {
    const record: SendRequest = {
      message: this.state.message,
      friend: this.props.chatFriendID,
      min_seq: nextMinSeq(this.props.chatMessages),
    };
    this.props.sendBufferChatMessage(record);
    void this.props.sendChatMessage(record);
    this.setState({ message: '' });
  };

  override render() {
    const { isAuthenticated, notificationsCount: counts, currentPage } = this.props;
    const highlighted = currentPage === null ? undefined : HIGHLIGHT[currentPage];
    if (highlighted) this.highlight(highlighted);

    if (isAuthenticated !== true) return <footer className="fixed-bottom" />;
    return (
      <footer className="fixed-bottom bg-white border-top">
        {currentPage === 'CHATROOM' && this.renderComposer()}
        <nav className="nav nav-fill" aria-label="Main">
          {TABS.map((entry) => this.renderTab(entry, counts))}
        </nav>
      </footer>
    );
  }

  private renderComposer() {
    return (
      <div className="d-flex align-items-center gap-2 px-2 pt-2">
        <textarea
          name="message"
          className="form-control"
          rows={1}
          style={{ resize: 'none' }}
          maxLength={MESSAGE_MAX_LENGTH}
          aria-label="Message"
          value={this.state.message}
          onChange={this.onChange}
        />
        <button type="button" className="btn btn-primary" aria-label="Send" onClick={this.onSubmit}>
          <i className="bi bi-chevron-right" aria-hidden="true" />
        </button>
      </div>
    );
  }

  private renderTab(entry: TabEntry, counts: NotificationsCount | null) {
    const active = this[entry.field] === 1;
    const count = entry.badge && counts ? counts[entry.badge] : 0;
    const [element, fallback] = entry.label;
    const label =
      element === null ? fallback : pageText(this.props.pageElements, element, fallback);
    return (
      <Link
        key={entry.tab}
        to={entry.path}
        replace
        className={`nav-link position-relative fs-4 py-1 ${active ? 'text-primary' : 'text-secondary'}`}
        aria-current={active ? 'page' : undefined}
        onClick={(event) => this.switchPage(entry.tab, event)}
      >
        <i className={`bi bi-${entry.icon}${active ? '-fill' : ''}`} aria-hidden="true" />
        <span className="visually-hidden">{label}</span>
        {count > 0 && <span className="badge rounded-pill bg-danger footer-badge">{count}</span>}
      </Link>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  ...mapPageElements(state),
  isAuthenticated: state.auth.isAuthenticated,
  notificationsCount: state.notifications.notificationsCount,
  chatFriendID: state.chat.chatFriendID,
  chatMessages: state.chat.chatMessages,
  currentPage: state.page.currentPage,
});

export default connect(mapStateToProps, dispatchProps)(Footer);
