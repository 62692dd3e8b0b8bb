/*
 * Checks the route table, its guards and the sign-out landing by rendering them in a memory router
 * with a real store. A probe beside the routes reports the current path and offers a link and a
 * back button, so a test can navigate whatever screen is up. Three screens are mocked: the landing
 * page by a line of text, the feed and the Likes page by placeholders that still record a page id.
 * The guard decision is also tested alone as a plain function, and the last test covers the
 * settings menu.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Link, MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import type { Store } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import * as types from '../../actions/types';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { ROUTES, RouteTable } from '../App';
import { decideEntry, type GuardInputs } from './guards';
import { SignOutLanding } from './SignOutLanding';

// The landing page only needs to be told apart here.
vi.mock('../accounts/LandingPage', () => ({ default: () => <p>landing screen</p> }));
// The feed loads candidates on entry; here it only has to record its page id.
vi.mock('../home/Friends', async () => {
  // Vitest moves vi.mock calls above the imports, so the placeholder is imported inside the
  // factory rather than at the top of the file.
  const { default: Placeholder } = await import('./ScreenPlaceholder');
  return { default: () => <Placeholder pageId="FRIENDS" title="Discover" /> };
});
// The Likes page loads its open list on entry; here it only has to record that list's page id.
vi.mock('../home/Likes', async () => {
  const { default: Placeholder } = await import('./ScreenPlaceholder');
  return { default: () => <Placeholder pageId="FRIENDSYOULIKED" title="Likes" /> };
});

/**
 * Expected guards, kept apart from the table under test. With the 8 private paths below, these 9
 * make 17 guarded paths out of 27; a path in neither list must have no guard.
 */
const ACTIVE_USER = [
  '/',
  '/likes',
  '/reportuser',
  '/blockuser',
  '/chatroom',
  '/chatlobby',
  '/chatprofilepreview',
  '/reportad',
  '/blockad',
];
/**
 * The redirect target /userprofile belongs here: under the other guard, a member with a false flag
 * would be sent from it to itself.
 */
const PRIVATE = [
  '/userprofile',
  '/settings',
  '/deleteaccount',
  '/changepassword',
  '/emailopt',
  '/phnpushopt',
  '/logout',
  '/language',
];

/**
 * Stands outside the route table, so it stays mounted through redirects and also where no route
 * matches.
 */
function Probe() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="path">{location.pathname}</output>
      <button type="button" onClick={() => void navigate(-1)}>
        back
      </button>
      <Link to="/likes">to likes</Link>
    </>
  );
}

/**
 * Without landing, the guards are seen on their own; with it, the table is wrapped in
 * SignOutLanding and a completed sign-out moves the member.
 */
function renderAt(path: string, store: AppStore, landing = false) {
  const routes = landing ? (
    <SignOutLanding>
      <RouteTable />
    </SignOutLanding>
  ) : (
    <RouteTable />
  );
  return render(
    <Provider store={store as unknown as Store<RootState>}>
      <MemoryRouter initialEntries={[path]}>
        <Probe />
        {routes}
      </MemoryRouter>
    </Provider>,
  );
}

const pathShown = () => screen.getByTestId('path').textContent;

function signedIn(
  flags: Partial<Record<'single_designation_flag' | 'profile_set_flag', unknown>> = {},
) {
  const store = createAppStore();
  store.dispatch({ type: types.USER_LOADED, payload: { id: 7 } });
  // Looks for the key and not at its value, so a flag of false is dispatched too. Without flags
  // they stay unloaded, which lets the member through.
  if ('profile_set_flag' in flags) {
    store.dispatch({ type: types.USER_PROFILE_SET_UPDATED_SUCCESS, payload: flags });
  }
  return store;
}

describe('decideEntry', () => {
  // Null means not loaded yet; each case overrides only the flag it is about.
  const none = { singleDesignationFlag: null, profileSetFlag: null, preferencesSetFlag: null };
  // Sign-in is judged before the flags, so a signed-out visitor with a false flag goes to
  // /landingpage and not to /userprofile. False and 0 both count as unset.
  const cases: [string, 'private' | 'activeUser', GuardInputs, string][] = [
    ['signed out', 'private', { isAuthenticated: false, ...none }, '/landingpage'],
    ['login under way', 'private', { isAuthenticated: null, ...none }, '/landingpage'],
    ['login under way', 'activeUser', { isAuthenticated: null, ...none }, '/landingpage'],
    [
      'signed out with a false flag',
      'activeUser',
      { isAuthenticated: false, ...none, profileSetFlag: false },
      '/landingpage',
    ],
    ['flags not loaded', 'activeUser', { isAuthenticated: true, ...none }, 'show'],
    [
      'designation false',
      'activeUser',
      { isAuthenticated: true, ...none, singleDesignationFlag: false },
      '/userprofile',
    ],
    [
      'profile 0',
      'activeUser',
      { isAuthenticated: true, ...none, profileSetFlag: 0 },
      '/userprofile',
    ],
    [
      'preferences false',
      'activeUser',
      { isAuthenticated: true, ...none, preferencesSetFlag: false },
      '/userprofile',
    ],
    [
      'all set',
      'activeUser',
      {
        isAuthenticated: true,
        singleDesignationFlag: true,
        profileSetFlag: 1,
        preferencesSetFlag: true,
      },
      'show',
    ],
    [
      'private ignores the flags',
      'private',
      { isAuthenticated: true, ...none, profileSetFlag: false },
      'show',
    ],
  ];
  it.each(cases)('%s (%s)', (_, kind, inputs, expected) => {
    expect(decideEntry(kind, inputs)).toBe(expected);
  });
});

describe('route table', () => {
  const guardOf = (path: string) =>
    ACTIVE_USER.includes(path) ? 'activeUser' : PRIVATE.includes(path) ? 'private' : null;

  it('holds 27 paths, each once, with their guards', () => {
    const paths = ROUTES.map((r) => r.path);
    expect(new Set(paths).size).toBe(27);
    // Compares route by route, so a guard too many on an open path fails just like a missing or
    // wrong one.
    expect(ROUTES.map((r) => [r.path, r.guard])).toEqual(paths.map((p) => [p, guardOf(p)]));
  });

  // Rendered through the router, so each guarded path is seen to wear its guard.
  function whereEach(paths: string[], store: () => AppStore) {
    const where: Record<string, string | null> = {};
    for (const path of paths) {
      const view = renderAt(path, store());
      where[path] = pathShown();
      // Must come before the next render, or the probe's test id would be found twice.
      view.unmount();
    }
    return where;
  }

  it('sends a signed-out visitor from every guarded path to /landingpage', () => {
    const guarded = [...ACTIVE_USER, ...PRIVATE];
    expect(whereEach(guarded, createAppStore)).toEqual(
      Object.fromEntries(guarded.map((p) => [p, '/landingpage'])),
    );
  });

  it('sends a member with a false gating flag from the ActiveUserRoute paths only', () => {
    const guarded = [...ACTIVE_USER, ...PRIVATE];
    // For example, /chatroom ends at /userprofile while /settings stays where it is.
    expect(whereEach(guarded, () => signedIn({ profile_set_flag: false }))).toEqual(
      Object.fromEntries(guarded.map((p) => [p, ACTIVE_USER.includes(p) ? '/userprofile' : p])),
    );
  });

  it('has every screen record its page id on mount', () => {
    // A path is its page id in lower case, except for the feed and the two tab pages.
    const special: Record<string, string> = {
      '/': 'FRIENDS',
      '/likes': 'FRIENDSYOULIKED',
      '/userprofile': 'USERPROFILEEDIT',
    };
    // the three sign-in screens move a signed-in member on to the feed
    const signInScreens = ['/landingpage', '/login', '/register'];
    const placeholders = ROUTES.filter((r) => !signInScreens.includes(r.path));
    const recorded: Record<string, string | null> = {};
    const expected: Record<string, string> = {};
    for (const { path } of placeholders) {
      // With a new store for each path, a screen that records nothing cannot pass on the id left
      // by the one before.
      const store = signedIn();
      const view = renderAt(path, store);
      recorded[path] = store.getState().page.currentPage;
      // Drops the slash and raises the case, so /chatroom gives CHATROOM.
      expected[path] = special[path] ?? path.slice(1).toUpperCase();
      view.unmount();
    }
    expect(recorded).toEqual(expected);
  });

  it('shows no screen for a path outside the table', () => {
    renderAt('/nowhere', signedIn());
    expect(pathShown()).toBe('/nowhere');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('guards', () => {
  it('decide on entry only: a flag that arrives false moves the member at the next guarded path', () => {
    const store = signedIn();
    renderAt('/', store);
    expect(screen.getByRole('heading', { name: 'Discover' })).toBeInTheDocument();

    act(() => {
      store.dispatch({
        type: types.USER_PROFILE_SET_UPDATED_SUCCESS,
        payload: { profile_set_flag: false },
      });
    });
    // The guard made its decision when it was mounted, so the new flag changes nothing on this
    // screen.
    expect(screen.getByRole('heading', { name: 'Discover' })).toBeInTheDocument();

    // The link enters another path and thereby mounts a new guard, which reads the false flag.
    fireEvent.click(screen.getByRole('link', { name: 'to likes' }));
    expect(pathShown()).toBe('/userprofile');
  });

  it('keep a member whose sign-in ends on the screen', () => {
    const store = signedIn();
    // Rendered without the landing; the same logout with the landing around the table does move
    // the member, as the next test shows.
    renderAt('/settings', store);
    act(() => {
      store.dispatch({ type: types.LOGOUT_SUCCESS });
    });
    expect(pathShown()).toBe('/settings');
    expect(screen.getByRole('link', { name: 'Logout' })).toBeInTheDocument();
  });

  // The app wraps the table in the landing: a logout or deletion whose answer
  // came after the member pressed Cancel and moved on.
  it.each(['/settings', '/', '/contactus'])(
    'a completed sign-out moves the member from %s to the login screen',
    (path) => {
      const store = signedIn();
      renderAt(path, store, true);
      act(() => {
        store.dispatch({ type: types.LOGOUT_SUCCESS });
      });
      expect(pathShown()).toBe('/login');
      expect(screen.queryByRole('navigation', { name: 'Settings' })).toBeNull();
    },
  );

  it('land once: from the login screen the member moves on freely', () => {
    const store = signedIn();
    renderAt('/settings', store, true);
    act(() => {
      store.dispatch({ type: types.LOGOUT_SUCCESS });
    });
    // Landing ended once /login was reached, so this step is judged by the route guard alone,
    // which sends a signed-out visitor to /landingpage and not back to /login.
    fireEvent.click(screen.getByRole('link', { name: 'to likes' }));
    expect(pathShown()).toBe('/landingpage');
  });

  it('redirect with a new history entry, so a back step meets the guard again', () => {
    renderAt('/contactus', createAppStore());
    fireEvent.click(screen.getByRole('link', { name: 'to likes' }));
    expect(pathShown()).toBe('/landingpage');
    // The history is /contactus, /likes, /landingpage. Back leads to /likes, whose newly mounted
    // guard redirects again; had the redirect replaced its entry, back would have ended at
    // /contactus.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(pathShown()).toBe('/landingpage');
  });

  it('decide again between two paths of the same guard, which mount their own screens', () => {
    const store = signedIn();
    renderAt('/', store);
    // Both paths have the activeUser guard. A guard reused between them would keep its old
    // decision, so the new heading and the newly recorded page id show that the second screen was
    // really mounted.
    fireEvent.click(screen.getByRole('link', { name: 'to likes' }));
    expect(screen.getByRole('heading', { name: 'Likes' })).toBeInTheDocument();
    expect(store.getState().page).toMatchObject({
      previousPage: 'FRIENDS',
      currentPage: 'FRIENDSYOULIKED',
    });
  });
});

describe('settings menu', () => {
  it('links to its twelve screens, Logout last, each with its page text or the English one', () => {
    const store = signedIn();
    // Covers both ways a text is chosen: 153 and 386 replace the English words, while the empty
    // 156 must not leave a link blank.
    store.dispatch({
      type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS,
      payload: { '153': 'Cuenta', '156': '', '386': 'Preguntas' },
    });
    renderAt('/settings', store);
    const menu = screen.getByRole('navigation', { name: 'Settings' });
    const links = [...menu.querySelectorAll('a')];
    // Compared as an ordered list of pairs, because two entries lead to /contactus and the path
    // alone would not tell them apart.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Change Password', '/changepassword'],
      ['Cuenta', '/deleteaccount'],
      ['How To Delete User Data', '/howtodeleteuserdata'],
      ['Email Notifications', '/emailopt'],
      ['Phone Notifications', '/phnpushopt'],
      ['Language', '/language'],
      ['Contact Us', '/contactus'],
      ['Preguntas', '/contactus'],
      ['Privacy Policy', '/privacypolicy'],
      ['Terms of Service', '/termsofservice'],
      ['Safety Tips', '/safetytips'],
      ['Logout', '/logout'],
    ]);
    expect(store.getState().page.currentPage).toBe('SETTINGS');
  });
});
