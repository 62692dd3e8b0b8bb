// The root view: lives as long as the page, renders once, and owns the three
// application-wide timers (counts, the signed-in layout class and the forced
// reload after 120 minutes).
import { Component, Fragment, createRef, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { HashRouter, Route, Routes } from 'react-router-dom';
import { loadUser } from '../actions/auth';
import { releaseImageHTTPBlobs } from '../actions/general';
import { getPageElements } from '../actions/noauth';
import { getNotificationsCount } from '../actions/notifications';
import {
  getReloadTimestamp,
  getStored,
  getStoredLanguage,
  setReloadTimestamp,
} from '../platform/storage';
import defaultStore, { type AppStore, type RootState } from '../store';
import BlockAd from './accounts/BlockAd';
import BlockUser from './accounts/BlockUser';
import ChangePassword from './accounts/ChangePassword';
import ChatLobby from './accounts/ChatLobby';
import ChatFriendPreview from './accounts/ChatProfilePreview';
import ChatRoom from './accounts/ChatRoom';
import ContactUs from './accounts/ContactUs';
import DeleteAccount from './accounts/DeleteAccount';
import {
  HowToDeleteUserData,
  PrivacyPolicy,
  SafetyTips,
  TermsOfService,
} from './accounts/documentScreen';
import EmailOpt from './accounts/EmailOpt';
import EmailForgotPasswordVerification from './accounts/EmailForgotPasswordVerification';
import ForgotPassword from './accounts/ForgotPassword';
import Initialization from './accounts/Initialization';
import LandingPage from './accounts/LandingPage';
import Language from './accounts/Language';
import Login from './accounts/Login';
import Logout from './accounts/Logout';
import NotificationAlerts from './accounts/NotificationAlerts';
import PhnPushOpt from './accounts/PhnPushOpt';
import Register from './accounts/Register';
import ReportAd from './accounts/ReportAd';
import ReportUser from './accounts/ReportUser';
import Settings from './accounts/Settings';
import UserProfile from './accounts/UserProfile';
import Friends from './home/Friends';
import Likes from './home/Likes';
import Footer from './layout/Footer';
import Header from './layout/Header';
import { ActiveUserRoute, PrivateRoute, type GuardKind } from './routing/guards';
import { RouteBoundary } from './routing/ScreenBoundary';
import { SignOutLanding } from './routing/SignOutLanding';
import { ownPicture } from './common/pictures';

export const NOTIFICATIONS_POLL_MS = 30_000;
/**
 * The layout class is polled, so it follows a sign-in or sign-out up to this much later.
 */
export const WRAP_POLL_MS = 1000;
export const RELOAD_CHECK_MS = 1050;
/**
 * The age must exceed this, not just reach it. With a check every 1,050 ms from the mount, the
 * reload comes at 7,200,900 ms.
 */
export const RELOAD_AFTER_MS = 7_200_000;

interface RouteEntry {
  path: string;
  /**
   * null leaves the path open whether or not someone is signed in.
   */
  guard: GuardKind | null;
  /**
   * Created once when the module loads, but an element is only a description: the screen's state
   * starts anew each time its route is mounted.
   */
  screen: ReactElement;
}

// The two tab pages set no page id of their own: the tab open on entry does.
export const ROUTES: readonly RouteEntry[] = [
  { path: '/', guard: 'activeUser', screen: <Friends /> },
  { path: '/userprofile', guard: 'private', screen: <UserProfile /> },
  { path: '/likes', guard: 'activeUser', screen: <Likes /> },
  { path: '/settings', guard: 'private', screen: <Settings /> },
  {
    path: '/deleteaccount',
    guard: 'private',
    screen: <DeleteAccount />,
  },
  {
    path: '/changepassword',
    guard: 'private',
    screen: <ChangePassword />,
  },
  { path: '/reportuser', guard: 'activeUser', screen: <ReportUser /> },
  { path: '/blockuser', guard: 'activeUser', screen: <BlockUser /> },
  {
    path: '/emailopt',
    guard: 'private',
    screen: <EmailOpt />,
  },
  {
    path: '/phnpushopt',
    guard: 'private',
    screen: <PhnPushOpt />,
  },
  { path: '/register', guard: null, screen: <Register /> },
  {
    path: '/emailforgotpasswordverification',
    guard: null,
    screen: <EmailForgotPasswordVerification />,
  },
  { path: '/login', guard: null, screen: <Login /> },
  {
    path: '/forgotpassword',
    guard: null,
    screen: <ForgotPassword />,
  },
  { path: '/contactus', guard: null, screen: <ContactUs /> },
  {
    path: '/privacypolicy',
    guard: null,
    screen: <PrivacyPolicy />,
  },
  {
    path: '/termsofservice',
    guard: null,
    screen: <TermsOfService />,
  },
  { path: '/safetytips', guard: null, screen: <SafetyTips /> },
  {
    path: '/howtodeleteuserdata',
    guard: null,
    screen: <HowToDeleteUserData />,
  },
  { path: '/landingpage', guard: null, screen: <LandingPage /> },
  { path: '/logout', guard: 'private', screen: <Logout /> },
  { path: '/chatroom', guard: 'activeUser', screen: <ChatRoom /> },
  { path: '/chatlobby', guard: 'activeUser', screen: <ChatLobby /> },
  { path: '/chatprofilepreview', guard: 'activeUser', screen: <ChatFriendPreview /> },
  { path: '/language', guard: 'private', screen: <Language /> },
  { path: '/reportad', guard: 'activeUser', screen: <ReportAd /> },
  { path: '/blockad', guard: 'activeUser', screen: <BlockAd /> },
];

// Keyed by path: the router would otherwise keep a guard or a screen of the
// same type alive across two paths, and it would neither decide again nor
// record its page id.
function routeElement({ path, guard, screen }: RouteEntry): ReactElement {
  // From /settings to /emailopt both routes use PrivateRoute; the changed key makes React unmount
  // the first guard and mount a new one.
  if (guard === 'activeUser') return <ActiveUserRoute key={path}>{screen}</ActiveUserRoute>;
  if (guard === 'private') return <PrivateRoute key={path}>{screen}</PrivateRoute>;
  // The Fragment is there only to carry the key, as an open screen has no guard to put it on.
  return <Fragment key={path}>{screen}</Fragment>;
}

/** The screen of the current route; a path outside the table shows none. */
export function RouteTable() {
  // The path also serves as the key of its Route, so it may stand in ROUTES only once.
  return (
    <Routes>
      {ROUTES.map((route) => (
        <Route key={route.path} path={route.path} element={routeElement(route)} />
      ))}
    </Routes>
  );
}

interface Props {
  store?: AppStore;
  /** reloads the page; the browser's own reload unless a test replaces it */
  reload?: () => void;
}

/**
 * The empty text means that no timer is running.
 */
type Holder = ReturnType<typeof setInterval> | '';

/**
 * Holds no React state: the timer callbacks read the store directly and act on the store, the DOM
 * or the storage, so a tick does not render this component again. The mount starts the timers and
 * the unmount has to stop them, or they would go on polling for a view that is gone.
 */
export default class App extends Component<Props> {
  private readonly store: AppStore;
  /**
   * Gives setWrap the element itself; its `current` is null while the view is not mounted.
   */
  private readonly wrap = createRef<HTMLDivElement>();
  notifications_interval_holder: Holder = '';
  wrap_interval_holder: Holder = '';
  reload_interval_holder: Holder = '';

  constructor(props: Props) {
    super(props);
    // Taken once, so a later change of the `store` prop has no effect.
    this.store = props.store ?? defaultStore;
  }

  override componentDidMount() {
    // The spinners' pictures, fetched before any screen shows them.
    for (const name of ['loading.gif', 'loading_spinning_text.gif']) {
      // The image is never attached to the page; setting `src` is enough to start the download.
      new Image().src = ownPicture(name);
    }
    // An interval waits a full period before its first call, so none of the three callbacks runs
    // during the mount. They are arrow-function fields and keep `this` when passed bare.
    this.notifications_interval_holder = setInterval(this.getNotifications, NOTIFICATIONS_POLL_MS);
    this.wrap_interval_holder = setInterval(this.setWrap, WRAP_POLL_MS);
    this.reload_interval_holder = setInterval(this.reloadApp, RELOAD_CHECK_MS);
    // Written on every mount, so the 120 minutes count from this page's start and an old value
    // from an earlier page cannot trigger a reload at the first check.
    setReloadTimestamp(Date.now());
    // A stored token alone does not count as signed in: loadUser puts it to the server, and the
    // timers go by the store.
    if (getStored('token')) this.store.dispatch(loadUser());
    const language = getStoredLanguage();
    // The value goes out as stored, so a stored "2" is sent as the text "2".
    if (language !== null) this.store.dispatch(getPageElements({ language }));
  }

  override componentWillUnmount() {
    for (const holder of [
      this.notifications_interval_holder,
      this.wrap_interval_holder,
      this.reload_interval_holder,
    ]) {
      if (holder !== '') clearInterval(holder);
    }
    // Back to the mark for no timer, so the fields do not name intervals already cleared.
    this.notifications_interval_holder = '';
    this.wrap_interval_holder = '';
    this.reload_interval_holder = '';
  }

  private signedIn(): boolean {
    // Compared with true itself, so any other value, such as null, counts as signed out.
    return this.store.getState().auth.isAuthenticated === true;
  }

  /**
   * The sign-in is asked on every tick, so the interval can run on through sign-ins and sign-outs
   * without being restarted. After a sign-in, this timer's first request can take up to 30 s.
   */
  getNotifications = () => {
    if (this.signedIn()) this.store.dispatch(getNotificationsCount());
  };

  setWrap = () => {
    // With its second argument, toggle sets the class to match the flag, so repeating it each
    // second changes nothing while the state stays the same. The div is rendered without a
    // className, so React does not manage this class.
    this.wrap.current?.classList.toggle('wrap', this.signedIn());
  };

  /**
   * Compares clock times and does not count ticks, so a device that slept past the limit reloads
   * at the first check after it wakes.
   */
  reloadApp = () => {
    const now = Date.now();
    const last = getReloadTimestamp();
    // An unreadable timestamp counts as absent: it is rewritten, not obeyed.
    if (last === null) {
      setReloadTimestamp(now);
      return;
    }
    if (now - last > RELOAD_AFTER_MS) {
      // Stored before the reload, so a check that still runs while the page is going away does not
      // ask for another.
      setReloadTimestamp(now);
      // Has to come before the reload, while this page's script can still release the pictures it
      // holds.
      releaseImageHTTPBlobs();
      this.reloadPage();
    }
  };

  /**
   * Serves both the forced reload and the route boundary. The prop is read at each call, and the
   * default calls reload on window.location because the bare function would lose its receiver.
   */
  private reloadPage = () => (this.props.reload ?? (() => window.location.reload()))();

  /**
   * The boundary encloses only the routes, so an error thrown by a screen leaves the header and
   * footer standing; an error in those two is outside its reach. Both bars sit inside the router,
   * so their links can navigate.
   */
  override render() {
    return (
      // The store's dispatch also takes deferred steps, which the binding's own type does not know.
      <Provider store={this.store as unknown as Store<RootState>}>
        {/* Navigations render at once: a transition may build screens it then throws away. */}
        <HashRouter useTransitions={false}>
          <Initialization />
          <NotificationAlerts />
          <Header />
          <div id="wrap" ref={this.wrap}>
            <SignOutLanding>
              <RouteBoundary reload={this.reloadPage}>
                <RouteTable />
              </RouteBoundary>
            </SignOutLanding>
          </div>
          <Footer />
        </HashRouter>
      </Provider>
    );
  }
}
