/*
 * Each test dispatches one of the session thunks on a recording store and compares three traces:
 * the requests collected in `received`, the action types the store recorded, and the auth state
 * together with the token in localStorage. The handlers set before each test accept everything, so
 * a test replaces only the answer it is about, and does so before it dispatches. Several thunks
 * start further requests without waiting for them, and those tests poll with `vi.waitFor` before
 * they compare. The sign-out and deletion tests run on a faked `setTimeout`, because the delays
 * themselves are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { recordingStore, type RecordingStore } from '../test/action-recorder';
import { contractHandler, received } from '../test/contract-handlers';
import { profileFormOf } from '../test/forms';
import { useContractServer } from '../test/contract-server';
import { setOptEmailNotifications } from './account';
import { deleteUser, login, loadUser, logout, register } from './auth';
import { updateUserProfile } from './profile';
import type { ImageHeaders } from './profile';
import * as types from './types';

/**
 * The assertions index `received` from 0 and compare whole lists, so they depend on it being empty
 * when a test starts.
 */
const server = useContractServer();

const user = { id: 7, username: 'demo', email: 'demo@example.com' };
const counts = {
  notifications_tot_count: 1,
  notifications_chat_tot_count: 0,
  notifications_likedyou_tot_count: 0,
  notifications_matched_tot_count: 0,
};
/**
 * The two flags differ on purpose: mixing them up on the way into the auth state would fail the
 * loadUser test.
 */
const profile = { owner: 7, single_designation_flag: true, profile_set_flag: false };
const preferences = { gender: 1, preferences_set_flag: true };
const noRemoval: ImageHeaders = {
  image_field_1: 0,
  image_field_2: 0,
  image_field_3: 0,
  image_field_4: 0,
};

// One accepting answer for each request a test may cause. Profile and preferences are lists of one
// record, while the user is a bare record. Calling `server.use` again for the same name replaces
// the answer given here.
beforeEach(() => {
  server.use(
    contractHandler('loadUser', { body: user }),
    contractHandler('login', { body: { token: 'tok-new', user, expiry: 'later' } }),
    contractHandler('register', { body: { registration_status: 'success' } }),
    contractHandler('logout', { body: null }),
    contractHandler('deleteUser', { body: { deletion_status: 'success' } }),
    contractHandler('retrieveNotificationsCount', { body: counts }),
    contractHandler('getUserProfile', { body: [profile] }),
    contractHandler('getUserPreferences', { body: [preferences] }),
    contractHandler('updateUserProfile', { body: {} }),
    contractHandler('updateUserPreferences', { body: {} }),
    contractHandler('getPageElements', { body: { '1': 'Hello' } }),
  );
});
afterEach(() => {
  // The real clock comes back even after a failed test, and the emptied storage keeps a token or
  // language from reaching the next test's store.
  vi.useRealTimers();
  localStorage.clear();
});

const names = () => received.map((r) => r.name);

/** A new member's profile form and preferences, as the registration sends them. */
const form = () => profileFormOf('New', { contact_info: 'new@example.com' });
const prefs = { gender: '2', age_from: '18', age_to: '125' };

/** A store of a signed-in member whose token is stored. */
function signedIn(): RecordingStore {
  // The token goes into storage before the store is built. The USER_LOADED payload below carries
  // no token, yet the logout tests expect `tok-1` in the state and in the request header.
  localStorage.setItem('token', 'tok-1');
  const rec = recordingStore();
  // This goes through the inner store and not through `rec.dispatch`: the tests compare
  // `rec.types()` with complete lists that have no USER_LOADED in them.
  rec.store.dispatch({ type: types.USER_LOADED, payload: user });
  return rec;
}

describe('loadUser', () => {
  test('marks loading, stores the user, then loads profile, preferences and counts', async () => {
    localStorage.setItem('token', 'tok-1');
    const rec = recordingStore();
    let loadingWhileAsked: unknown;
    server.use(
      contractHandler('loadUser', () => {
        // Reading the state inside the handler catches it while the request is out; after the
        // await, `isLoading` is already false again.
        loadingWhileAsked = rec.getState().auth.isLoading;
        return { body: user };
      }),
    );
    await rec.dispatch(loadUser());
    // `loadUser` does not wait for the loads it starts. Four requests are the check itself plus
    // profile, preferences and counts.
    await vi.waitFor(() => expect(received).toHaveLength(4));
    // Two of the eight actions belong to the user check; the other six come from the three loads.
    await vi.waitFor(() => expect(rec.types()).toHaveLength(8));
    expect(loadingWhileAsked).toBe(true);
    expect(received[0]!.headers['authorization']).toBe('Token tok-1');
    expect(rec.types().slice(0, 2)).toEqual([types.USER_LOADING, types.USER_LOADED]);
    // The three loads go out side by side, so both lists are sorted and their mutual order is left
    // open.
    expect(names().slice(1).sort()).toEqual(
      ['getUserPreferences', 'getUserProfile', 'retrieveNotificationsCount'].sort(),
    );
    expect(rec.getState().auth).toMatchObject({
      isAuthenticated: true,
      isLoading: false,
      user,
      singleDesignationFlag: true,
      profileSetFlag: false,
      preferencesSetFlag: true,
    });
    expect(rec.getState().notifications.notificationsCount).toStrictEqual(counts);
  });

  // The second row is an accepted answer of the wrong shape: a list makes `expectRecord` throw,
  // which ends like a refusal, with GET_ERRORS first. Without an answer there is no error to
  // record, but AUTH_ERROR still follows, since `loadUser` gives no separate `none` handler.
  test.each([
    [
      'refused (401)',
      { status: 401, body: { detail: 'Invalid token.' } },
      [types.USER_LOADING, types.GET_ERRORS, types.AUTH_ERROR],
    ],
    [
      'an unreadable answer',
      { body: [user] },
      [types.USER_LOADING, types.GET_ERRORS, types.AUTH_ERROR],
    ],
    ['no answer', 'network-error' as const, [types.USER_LOADING, types.AUTH_ERROR]],
  ])('%s: signed out, the stored token kept, nothing more loaded', async (_l, reply, expected) => {
    server.use(contractHandler('loadUser', reply));
    localStorage.setItem('token', 'tok-1');
    const rec = recordingStore();
    await rec.dispatch(loadUser());
    expect(rec.types()).toEqual(expected);
    expect(rec.getState().auth).toMatchObject({
      token: null,
      isAuthenticated: false,
      isLoading: false,
    });
    // Only the state drops the token. The stored copy survives, so a server that was merely out of
    // reach does not cost the member the session at the next start.
    expect(localStorage.getItem('token')).toBe('tok-1');
    expect(received).toHaveLength(1);
  });
});

describe('login', () => {
  test('clears first, posts the two values, stores the answer and asks for the counts with its token', async () => {
    // A leftover token must not travel with the login: the request is built from `jsonHeaders`
    // alone, which the missing authorization header below confirms.
    localStorage.setItem('token', 'tok-refused-earlier');
    const rec = recordingStore();
    // The state holds null at that moment, so a different starting value shows whether the handler
    // ran at all.
    let authWhileAsked: unknown = 'unset';
    server.use(
      contractHandler('login', () => {
        authWhileAsked = rec.getState().auth.isAuthenticated;
        return { body: { token: 'tok-new', user, expiry: 'later' } };
      }),
    );
    await rec.dispatch(login('demo', 'demo-pass'));
    // `login` resolves before the count is answered, so the fourth action has to be waited for.
    await vi.waitFor(() => expect(rec.types()).toHaveLength(4));
    expect(authWhileAsked).toBeNull();
    // Comparing the text rather than the object also fixes the key order and rules out extra keys.
    expect(JSON.stringify(received[0]!.json)).toBe('{"username":"demo","password":"demo-pass"}');
    expect(received[0]!.headers).not.toHaveProperty('authorization');
    expect(rec.types()).toEqual([
      types.SIGN_IN_SENT,
      types.LOGIN_CLEAR_SUCCESS,
      types.LOGIN_SUCCESS,
      types.NOTIFICATIONS_COUNT_SUCCESS,
    ]);
    expect(names()).toEqual(['login', 'retrieveNotificationsCount']);
    expect(received[1]!.headers['authorization']).toBe('Token tok-new');
    expect(localStorage.getItem('token')).toBe('tok-new');
    expect(rec.getState().auth).toMatchObject({
      token: 'tok-new',
      user,
      expiry: 'later',
      isAuthenticated: true,
      logoutFlag: 0,
      profileSetFlag: null,
    });
  });

  test.each([400, 429])(
    'refused (%i): GET_ERRORS, then LOGIN_FAIL with the body',
    async (status) => {
      const refusal = { non_field_errors: ['Incorrect Credentials'] };
      server.use(contractHandler('login', { status, body: refusal }));
      // An older token is stored first, to show that a refusal empties the token in the state but
      // leaves storage untouched.
      localStorage.setItem('token', 'tok-old');
      const rec = recordingStore();
      await rec.dispatch(login('demo', 'wrong'));
      expect(rec.types()).toEqual([
        types.SIGN_IN_SENT,
        types.LOGIN_CLEAR_SUCCESS,
        types.GET_ERRORS,
        types.LOGIN_FAIL,
      ]);
      expect(rec.getState().errors.status).toBe(status);
      expect(rec.getState().auth).toMatchObject({
        isAuthenticated: false,
        loginStatus: refusal,
        token: null,
      });
      expect(localStorage.getItem('token')).toBe('tok-old');
      expect(received).toHaveLength(1);
    },
  );

  test('no answer releases the screen with LOGIN_FAIL and keeps the last refusal', async () => {
    const refusal = { non_field_errors: ['Incorrect Credentials'] };
    const rec = recordingStore();
    server.use(contractHandler('login', { status: 400, body: refusal }));
    await rec.dispatch(login('demo', 'wrong'));
    // The second press gets no answer at all, after a first one that was refused with a body.
    server.use(contractHandler('login', 'network-error'));
    await rec.dispatch(login('demo', 'right'));
    // The refused press recorded four actions, so the slice from 4 holds only the second press.
    // GET_ERRORS is missing there because no answer arrived.
    expect(rec.types().slice(4)).toEqual([
      types.SIGN_IN_SENT,
      types.LOGIN_CLEAR_SUCCESS,
      types.LOGIN_FAIL,
    ]);
    // LOGIN_FAIL without a payload keeps the earlier `loginStatus`, and the clearing action before
    // it does not remove it either.
    expect(rec.getState().auth).toMatchObject({ isAuthenticated: false, loginStatus: refusal });
  });

  test('an answer without a token is a failure and stores nothing', async () => {
    // The user record alone is not enough: `loginAnswer` throws before LOGIN_SUCCESS is
    // dispatched, so an accepted status still ends in LOGIN_FAIL.
    server.use(contractHandler('login', { body: { user } }));
    const rec = recordingStore();
    await rec.dispatch(login('demo', 'demo-pass'));
    expect(rec.types()).toEqual([
      types.SIGN_IN_SENT,
      types.LOGIN_CLEAR_SUCCESS,
      types.GET_ERRORS,
      types.LOGIN_FAIL,
    ]);
    expect(localStorage.getItem('token')).toBeNull();
    expect(rec.getState().auth.isAuthenticated).toBe(false);
  });
});

describe('register', () => {
  const account = { password: 'pw-1', email: 'new@example.com', date_of_birth: '1990-04-01' };
  const run = (rec: RecordingStore) => rec.dispatch(register(account, form(), noRemoval, prefs));

  test('accepted: signs in with the e-mail and uploads profile and preferences, no count', async () => {
    const rec = recordingStore();
    await run(rec);
    // The login and the upload go on after the registration's own promise has resolved. The two
    // results are waited for one by one, which leaves their order open.
    await vi.waitFor(() => expect(rec.types()).toContain(types.USER_PREFERENCES_LOADED_SUCCESS));
    await vi.waitFor(() => expect(rec.types()).toContain(types.USER_PROFILE_LOADED_SUCCESS));
    // `account` lists the password first, but the body starts with the e-mail: the thunk builds it
    // field by field instead of passing the record on.
    expect(JSON.stringify(received[0]!.json)).toBe(
      '{"email":"new@example.com","password":"pw-1","date_of_birth":"1990-04-01"}',
    );
    expect(received[1]!.json).toStrictEqual({ username: 'new@example.com', password: 'pw-1' });
    expect(names().slice(0, 3)).toEqual(['register', 'login', 'updateUserProfile']);
    expect(names()).not.toContain('retrieveNotificationsCount');
    // The save-sent marker is taken out, so the list below does not fix where it falls among the
    // answers.
    const answered = rec.types().filter((t) => t !== types.USER_PROFILE_SAVE_SENT);
    expect(answered.slice(0, 7)).toEqual([
      types.SIGN_IN_SENT,
      types.REGISTER_STATUS_CLEAR,
      types.REGISTER_SUCCESS,
      types.SIGN_IN_SENT,
      types.LOGIN_CLEAR_SUCCESS,
      types.LOGIN_SUCCESS,
      types.USER_PROFILE_UPDATE_SUCCESS,
    ]);
    expect(rec.getState().auth).toMatchObject({
      registrationStatus: { registration_status: 'success' },
      isAuthenticated: true,
      profileSetFlag: false,
      preferencesSetFlag: true,
    });
  });

  // The first row is an accepted request that says no; its extra `x` must not reach the state. The
  // other two dispatch REGISTER_FAIL without a payload, which the state shows as the status
  // `fail`.
  test.each([
    [
      'refused in its answer',
      { body: { registration_status: 'user already exists', x: 1 } },
      [types.REGISTER_FAIL],
      'user already exists',
    ],
    ['an error answer', { status: 500, body: {} }, [types.GET_ERRORS, types.REGISTER_FAIL], 'fail'],
    ['no answer', 'network-error' as const, [types.REGISTER_FAIL], 'fail'],
  ])('%s: signed out, only the status kept, no login', async (_l, reply, expected, status) => {
    server.use(contractHandler('register', reply));
    const rec = recordingStore();
    await run(rec);
    expect(rec.types()).toEqual([types.SIGN_IN_SENT, types.REGISTER_STATUS_CLEAR, ...expected]);
    expect(rec.getState().auth).toMatchObject({
      registrationStatus: { registration_status: status },
      isAuthenticated: false,
      user: null,
    });
    expect(names()).toEqual(['register']);
  });

  test('a refused login after it leaves the account created and uploads nothing', async () => {
    server.use(contractHandler('login', { status: 400, body: { non_field_errors: ['x'] } }));
    const rec = recordingStore();
    await run(rec);
    await vi.waitFor(() => expect(rec.types()).toContain(types.LOGIN_FAIL));
    expect(names()).toEqual(['register', 'login']);
    expect(rec.getState().auth).toMatchObject({
      registrationStatus: { registration_status: 'success' },
      isAuthenticated: false,
      loginStatus: { non_field_errors: ['x'] },
    });
  });
});

describe('logout', () => {
  // Only the timeout functions are faked; other sources of asynchrony, such as `setImmediate`,
  // stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  test.each([
    ['accepted', { body: null }, [types.LOGOUT_SUCCESS], '2'],
    ['accepted, no language stored', { body: null }, [types.LOGOUT_SUCCESS], null],
    [
      'answered 401 (token no longer valid)',
      { status: 401, body: {} },
      [types.GET_ERRORS, types.LOGOUT_SUCCESS],
      '1',
    ],
  ])(
    '%s: signs out, then fetches the page elements 500 ms later',
    async (_l, reply, expected, language) => {
      server.use(contractHandler('logout', reply));
      const rec = signedIn();
      if (language) localStorage.setItem('language', language);
      await rec.dispatch(logout());
      expect(received[0]!.headers['authorization']).toBe('Token tok-1');
      expect(rec.types()).toEqual(expected);
      expect(rec.getState().auth).toMatchObject({
        token: null,
        isAuthenticated: false,
        user: null,
        logoutFlag: 1,
      });
      expect(localStorage.getItem('token')).toBeNull();

      // The two steps enclose the delay: at 499 ms nothing has gone out, and one more millisecond
      // makes 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(names()).toEqual(['logout']);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(rec.types()).toContain(types.NOAUTH_GETPAGEELEMENTS_SUCCESS));
      // With no language stored, the body carries null rather than leaving the key out.
      expect(received[1]!.json).toStrictEqual({ language });
      expect(received[1]!.headers).not.toHaveProperty('authorization');
    },
  );

  test.each([
    ['refused (500)', { status: 500, body: {} }, [types.GET_ERRORS]],
    ['no answer', 'network-error' as const, []],
  ])('%s: the member stays signed in', async (_l, reply, expected) => {
    server.use(contractHandler('logout', reply));
    const rec = signedIn();
    await rec.dispatch(logout());
    // Twice the 500 ms delay, so a page-element fetch started by mistake would show up in
    // `names()`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rec.types()).toEqual(expected);
    expect(rec.getState().auth).toMatchObject({ token: 'tok-1', isAuthenticated: true });
    expect(localStorage.getItem('token')).toBe('tok-1');
    expect(names()).toEqual(['logout']);
  });
  test('goes out once the member’s saves on their way and in turn have their answers', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before any request is made; the
    // handler then holds its answer until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      contractHandler('updateUserProfile', async () => {
        await held;
        return { body: {} };
      }),
      contractHandler('setEmailNotificationsOpt', { body: { email_optin_status: 'success' } }),
      contractHandler('getEmailNotificationsOpt', { body: { email_notifications_flag: 1 } }),
    );
    const rec = signedIn();
    // an upload on its way, a second one waiting its turn, a setting saved meanwhile
    void rec.dispatch(updateUserProfile(form(), noRemoval, prefs));
    void rec.dispatch(updateUserProfile(form(), noRemoval, prefs));
    void rec.dispatch(setOptEmailNotifications({ email_notifications_flag: 1 }));
    const signingOut = rec.dispatch(logout()) as Promise<void>;
    // The setting goes out while the first upload is still held, so it does not queue behind the
    // uploads.
    await vi.waitFor(() => expect(names()).toContain('setEmailNotificationsOpt'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).not.toContain('logout');

    release();
    await signingOut;
    const writes = ['updateUserProfile', 'updateUserPreferences', 'logout'];
    // The filter drops the setting and the reads in between. Each upload sends profile, then
    // preferences; the second starts only after the first is through, and the logout comes last.
    expect(names().filter((n) => writes.includes(n))).toEqual([
      'updateUserProfile',
      'updateUserPreferences',
      'updateUserProfile',
      'updateUserPreferences',
      'logout',
    ]);
    expect(rec.types()).toContain(types.LOGOUT_SUCCESS);
  });

  test('a late 401 to an earlier logout leaves the session of a later sign-in alone', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    server.use(
      contractHandler('logout', async () => {
        calls += 1;
        // The first logout is accepted at once; the second waits for `release` and is then told
        // that its token is invalid.
        if (calls === 1) return { body: null };
        await held;
        return { status: 401, body: { detail: 'Invalid token.' } };
      }),
    );
    const rec = signedIn();
    const first = rec.dispatch(logout()) as Promise<void>;
    // Both are dispatched before either has an answer, so the second still finds its session
    // running and sends its request too.
    const second = rec.dispatch(logout()) as Promise<void>;
    await first;
    expect(rec.getState().auth.isAuthenticated).toBe(false);
    await rec.dispatch(login('demo', 'pw'));
    expect(rec.getState().auth).toMatchObject({ token: 'tok-new', isAuthenticated: true });

    release();
    await second;
    await vi.advanceTimersByTimeAsync(1000);
    expect(rec.getState().auth).toMatchObject({ token: 'tok-new', isAuthenticated: true });
    expect(localStorage.getItem('token')).toBe('tok-new');
    // One LOGOUT_SUCCESS is the first logout's. A second would mean that the late 401 had ended
    // the new session.
    expect(rec.types().filter((t) => t === types.LOGOUT_SUCCESS)).toHaveLength(1);
  });
});

describe('deleteUser', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  test('accepted: signed in 500 ms more, then signed out; page elements at 1 000 ms', async () => {
    const rec = signedIn();
    await rec.dispatch(deleteUser({ comment: 'bye' }));
    expect(received[0]!.json).toStrictEqual({ comment: 'bye' });
    expect(rec.types()).toEqual([types.USER_DELETED_SUCCESS]);
    expect(rec.getState().auth.userDeleted).toStrictEqual({ deletion_status: 'success' });

    // The clock stands at 499 ms here, then 500 (sign-out), 999 and 1000 (page elements), all
    // counted from the accepted deletion.
    await vi.advanceTimersByTimeAsync(499);
    expect(rec.getState().auth.isAuthenticated).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(rec.types()).toEqual([types.USER_DELETED_SUCCESS, types.LOGOUT_SUCCESS]);
    expect(rec.getState().auth).toMatchObject({
      isAuthenticated: false,
      userDeleted: null,
      logoutFlag: 1,
    });
    // The language is read when the fetch starts.
    localStorage.setItem('language', '3');
    await vi.advanceTimersByTimeAsync(499);
    expect(names()).toEqual(['deleteUser']);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(names()).toEqual(['deleteUser', 'getPageElements']));
    expect(received[1]!.json).toStrictEqual({ language: '3' });
  });

  test('an accepted request whose answer says "fail" does not sign out', async () => {
    server.use(contractHandler('deleteUser', { body: { deletion_status: 'fail' } }));
    const rec = signedIn();
    await rec.dispatch(deleteUser({ comment: '' }));
    // This passes both the 500 ms and the 1000 ms mark, so neither timer can have been set.
    await vi.advanceTimersByTimeAsync(2000);
    expect(rec.types()).toEqual([types.USER_DELETED_SUCCESS]);
    expect(rec.getState().auth).toMatchObject({
      isAuthenticated: true,
      userDeleted: { deletion_status: 'fail' },
    });
    expect(names()).toEqual(['deleteUser']);
  });

  // Both rows dispatch USER_DELETED_FAIL with a null payload, and the state turns that into the
  // same `fail` record the server could have sent.
  test.each([
    [
      'an error answer (429)',
      { status: 429, body: {} },
      [types.GET_ERRORS, types.USER_DELETED_FAIL],
    ],
    ['no answer', 'network-error' as const, [types.USER_DELETED_FAIL]],
  ])('%s: the failure record, still signed in', async (_l, reply, expected) => {
    server.use(contractHandler('deleteUser', reply));
    const rec = signedIn();
    await rec.dispatch(deleteUser({ comment: 'bye' }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(rec.types()).toEqual(expected);
    expect(rec.getState().auth).toMatchObject({
      isAuthenticated: true,
      userDeleted: { deletion_status: 'fail' },
    });
  });
});
