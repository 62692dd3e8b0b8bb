/*
 * Checks that answers belonging to an ended session are dropped, which actions end a session, and
 * which of several overlapping sign-in attempts wins. The tests mostly hold an answer behind a
 * promise, change the session or press again while the request is under way, then release it and
 * compare actions, state and requests. A table of operations is crossed with the possible
 * outcomes, so a new operation needs just one row to be covered. The session and `localStorage`
 * outlive a single store, so sessions are compared before and after an action, and storage is
 * emptied after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ContractName } from '../api/contract';
import { recordingStore, type RecordingStore } from '../test/action-recorder';
import { contractHandler, received, type Reply } from '../test/contract-handlers';
import { useContractServer } from '../test/contract-server';
import { deleteUser, login, loadUser, logout, register } from './auth';
import { getChatMessages, getFriendsChatLobby, setFriendChatRoom } from './chat';
import { getAds } from './advertisements';
import { call, tokenConfig, type ThunkAction } from './common';
import { getFriends, getFriendsLikedYou, getLoadMoreFriends, getPreviousFriends } from './friends';
import { clearNotificationsCount, getNotificationsCount } from './notifications';
import {
  getUserPreferences,
  getUserProfile,
  updateUserProfile,
  type ImageHeaders,
} from './profile';
import { changeUserPassword } from './account';
import { getPageElements } from './noauth';
import { currentSession } from './session';
import * as types from './types';
import { profileFormOf } from '../test/forms';

const server = useContractServer();

// The crossed cases switch to fake timers and several tests store a token; left in place, either
// would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

const user = { id: 7, username: 'demo' };
/**
 * The id 4 is also the friend of the open chat room in `signedIn` and the one asked for by the
 * Load More and Load Previous rows.
 */
const member = { friend_id: 4, friend__name: 'Ann', created_at: '2024-01-01 10:00:00' };
const range = { record_from: 1, record_to: 50, min_timestamp: '1900-01-01' };
const noRemoval: ImageHeaders = {
  image_field_1: 0,
  image_field_2: 0,
  image_field_3: 0,
  image_field_4: 0,
};
const preferences = { gender: '1', age_from: '18', age_to: '30' };

/** A profile form as the editor sends it. */
const profileForm = () => profileFormOf('Ann');
const account = { email: 'new@example.com', password: 'pw-12345678', date_of_birth: '1990-01-01' };

/** Every answer the server could give: accepted, refused for the token, failed, none at all. */
const OUTCOMES: [string, (body: unknown) => Reply][] = [
  ['success', (body) => ({ body })],
  ['401', () => ({ status: 401, body: { detail: 'Invalid token.' } })],
  ['failure', () => ({ status: 500, body: { detail: 'down' } })],
  ['no answer', () => 'network-error'],
];

/** The operations with the request they send and what a success would answer. */
const OPERATIONS: [string, () => ThunkAction, ContractName, unknown][] = [
  ['the start-up user check', loadUser, 'loadUser', user],
  ['login', () => login('demo', 'pw'), 'login', { token: 'tok-9', user }],
  [
    'registration',
    () => register(account, profileForm(), noRemoval, preferences),
    'register',
    { registration_status: 'success' },
  ],
  ['logout', logout, 'logout', null],
  ['deletion', () => deleteUser({ comment: '' }), 'deleteUser', { deletion_status: 'success' }],
  [
    'the feed',
    () => getFriends({ record_from: 1, record_to: 50, exclusion: [] }),
    'retrieveFriends',
    [member],
  ],
  [
    'Load More',
    () => getLoadMoreFriends({ load_more_friends: [4] }),
    'retrieveLoadMoreFriends',
    [member],
  ],
  [
    'Load Previous',
    () => getPreviousFriends({ previous_friends: [4] }),
    'retrievePreviousFriends',
    [member],
  ],
  ['a like list', () => getFriendsLikedYou(range), 'retrieveFriendsLikedYou', [member]],
  ['the lobby', () => getFriendsChatLobby(range), 'getChatLobbyFriends', [member]],
  [
    'the advertisements',
    () => getAds({ record_from: 1, record_to: 10, exclusion: [] }),
    'retrieveAds',
    [{ ad_id: 3 }],
  ],
  ['the profile', getUserProfile, 'getUserProfile', [{ owner: 7, bio: 'old' }]],
  ['the preferences', getUserPreferences, 'getUserPreferences', [{ age_from: 20 }]],
  [
    'the profile save',
    () => updateUserProfile(profileForm(), noRemoval, preferences),
    'updateUserProfile',
    {},
  ],
  [
    'the counts',
    getNotificationsCount,
    'retrieveNotificationsCount',
    { notifications_tot_count: 3 },
  ],
  ['a clear', clearNotificationsCount, 'clearNotifications', { notifications_tot_count: 0 }],
  [
    'the chat room',
    () => getChatMessages({ friend: 4, min_seq: 0 }),
    'getChatMessages',
    [{ sequence: 1, sender: 4, message: 'hi' }],
  ],
  [
    'a password change',
    () => changeUserPassword({ old_password: 'a', new_password: 'b' }),
    'changePassword',
    { password_change_status: 'success' },
  ],
];

/** A store of a signed-in member in an open chat room with member 4. */
function signedIn(): RecordingStore {
  localStorage.setItem('token', 'tok-1');
  const rec = recordingStore();
  rec.store.dispatch({ type: types.USER_LOADED, payload: user });
  rec.store.dispatch(setFriendChatRoom({ friend_id: 4 }));
  return rec;
}

/** The member signs out and signs in again, getting the very same token text back. */
function signOutAndInAgain(rec: RecordingStore) {
  // With `tok-1` on both sides, comparing token texts would find no difference, so an old answer
  // can be told apart only by its session. Both are plain actions, so the switch sends no login
  // request that would blur the request log.
  rec.store.dispatch({ type: types.LOGOUT_SUCCESS });
  rec.store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-1', user } });
}

/** Answers every request that a taken answer could lead to, so a leak shows as a request. */
function answerFollowUps() {
  // Call this before adding the held handler of a test: where both answer one contract, such as
  // `login`, the test needs the later handler to win.
  server.use(
    contractHandler('getUserProfile', { body: [] }),
    contractHandler('getUserPreferences', { body: [] }),
    contractHandler('retrieveNotificationsCount', { body: {} }),
    contractHandler('login', { body: { token: 'tok-9', user } }),
    contractHandler('updateUserProfile', { body: {} }),
    contractHandler('updateUserPreferences', { body: {} }),
    contractHandler('getPageElements', { body: {} }),
  );
}

describe('an answer of an earlier session changes nothing', () => {
  // One case for each pair: 18 operations times 4 outcomes makes 72 tests. The reply is built here
  // from the row's success body, which the other three outcomes ignore.
  const cases = OPERATIONS.flatMap(([label, op, name, body]) =>
    OUTCOMES.map(([outcome, reply]) => [label, outcome, op, name, reply(body)] as const),
  );

  test.each(cases)('%s, %s', async (_label, _outcome, op, name, reply) => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so waiting for the
    // request does not stall, while later timers can still be skipped over.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerFollowUps();
    // The starting function only satisfies the type checker; the promise below runs its callback
    // at once and puts the real resolver in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      contractHandler(name, async () => {
        await held;
        return reply;
      }),
    );
    const rec = signedIn();
    // Not awaited yet, because the answer is held and the promise would not settle before
    // `release`.
    const done = rec.dispatch(op()) as Promise<unknown>;
    // The request must be on its way before the session changes, otherwise the case would not test
    // an answer from the earlier session.
    await vi.waitFor(() => expect(received.map((r) => r.name)).toContain(name));

    signOutAndInAgain(rec);
    // Taken after the switch, since signing out and in dispatches two actions and changes the
    // state by itself.
    const actionsBefore = rec.actions.length;
    const stateBefore = rec.getState();
    release();
    await done;
    // timers that an accepted answer would start (the deletion's sign-out, the page texts)
    await vi.advanceTimersByTimeAsync(2000);

    expect(rec.actions.length).toBe(actionsBefore);
    // Compares identity, not content: even an action that rebuilt an equal state would fail here.
    expect(rec.getState()).toBe(stateBefore);
    // The one request is the operation's own; a follow-up, such as a profile load after a taken
    // login, would add a second name.
    expect(received.map((r) => r.name)).toEqual([name]);
  });

  test('a delivered answer is dropped as well when the connection was not cut', async () => {
    const rec = signedIn();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      contractHandler('retrieveFriendsLikedYou', async () => {
        await held;
        return { body: [member] };
      }),
    );
    const success = vi.fn();
    const failure = vi.fn();
    // Calls the shared request function directly so that the signal can be replaced. The
    // operations in the table might be stopped by the abort alone; here the answer does arrive,
    // and only the session check can drop it.
    const done = call(
      rec.dispatch,
      'retrieveFriendsLikedYou',
      // a signal of its own: the end of the session does not abort this one
      { ...tokenConfig(rec.getState), body: range, signal: new AbortController().signal },
      { success, failure },
    );
    await vi.waitFor(() => expect(received).toHaveLength(1));
    signOutAndInAgain(rec);
    release();
    await done;
    expect(success).not.toHaveBeenCalled();
    // A dropped answer is not treated as a failure either, so no error of the old session reaches
    // the new one.
    expect(failure).not.toHaveBeenCalled();
  });

  test('answers that are the same for every member are taken in any session', async () => {
    server.use(contractHandler('getPageElements', { body: { '1': 'Hello' } }));
    const rec = signedIn();
    const done = rec.dispatch(getPageElements({ language: null })) as Promise<unknown>;
    // No gate is needed: the switch runs in the same synchronous stretch as the dispatch, before
    // an answer can be handled.
    signOutAndInAgain(rec);
    await done;
    expect(rec.getState().noauth).toMatchObject({ pageElements: { '1': 'Hello' } });
  });
});

describe('sessions', () => {
  // The middle column says whether the action must give a new session. `AUTH_ERROR` must not,
  // because a login already sent has to survive the refusal of the stored token, as the last test
  // shows.
  test.each([
    [
      'a sign-in, even with the same token text',
      true,
      { type: types.LOGIN_SUCCESS, payload: { token: 'tok-1', user } },
    ],
    ['a sign-out', true, { type: types.LOGOUT_SUCCESS }],
    ['a refused login while a stored token is held', true, { type: types.LOGIN_FAIL, payload: {} }],
    ['the start-up check refused', false, { type: types.AUTH_ERROR }],
    ['the user record', false, { type: types.USER_LOADED, payload: user }],
  ])('%s ends the session under way: %s', (_label, ends, action) => {
    localStorage.setItem('token', 'tok-1');
    const rec = recordingStore();
    // Only a difference from this value means anything, as earlier tests may already have moved
    // the session on.
    const before = currentSession();
    rec.store.dispatch(action);
    expect(currentSession() !== before).toBe(ends);
  });

  /** Answers of `name` wait until `open` is called with the request's user name or e-mail. */
  function heldBy(name: ContractName, answer: (who: string) => Reply) {
    // One resolver for each user name or e-mail, so two logins can wait together and be opened in
    // either order. A second request under the same name would replace the first resolver and
    // leave that request waiting.
    const gates = new Map<string, () => void>();
    server.use(
      contractHandler(name, async (seen) => {
        const body = seen.json as { username?: string; email?: string };
        // Login bodies carry a user name and registration bodies an e-mail, so one helper serves
        // both.
        const who = body.username ?? body.email ?? '';
        await new Promise<void>((resolve) => gates.set(who, resolve));
        return answer(who);
      }),
    );
    return async (who: string) => {
      // The opener may be called before the request arrives; it waits for the gate to exist, which
      // also makes the `!` below hold.
      await vi.waitFor(() => expect(gates.has(who)).toBe(true));
      gates.get(who)!();
    };
  }

  const other = { id: 8, username: 'bo' };
  // Token and user both depend on the name: `bo` gets `tok-bo` with id 8, `demo` gets `tok-demo`
  // with id 7. The final state thus shows whose answer was taken.
  const loginAnswer = (who: string): Reply => ({
    body: { token: `tok-${who}`, user: who === 'bo' ? other : user },
  });

  test.each([
    ['the start-up check of a stored token, answered after a login press', 'check'],
    ['an earlier login press, answered first', 'login'],
    ['a registration left for a login, answered first', 'register'],
  ])('%s changes nothing: the latest press signs in', async (_label, earlier) => {
    answerFollowUps();
    const openLogin = heldBy('login', loginAnswer);
    const openRegister = heldBy('register', () => ({ body: { registration_status: 'success' } }));
    // Replaced only when the check's request reaches the handler, so it has to be called after
    // that request was seen.
    let openCheck: () => void = () => undefined;
    server.use(
      contractHandler('loadUser', async () => {
        await new Promise<void>((resolve) => (openCheck = resolve));
        return { body: user };
      }),
    );
    if (earlier === 'check') localStorage.setItem('token', 'tok-stored');
    const rec = recordingStore();
    // The registration uses `demo` as its e-mail so that its gate has the same name as the earlier
    // login's.
    const first =
      earlier === 'check'
        ? rec.dispatch(loadUser())
        : earlier === 'login'
          ? rec.dispatch(login('demo', 'pw'))
          : rec.dispatch(
              register({ ...account, email: 'demo' }, profileForm(), noRemoval, preferences),
            );
    // Waiting for the first request before the second press fixes the order in which the two are
    // sent.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const latest = rec.dispatch(login('bo', 'pw'));
    await vi.waitFor(() => expect(received).toHaveLength(2));
    // The earlier answer is let through while the latest login is still held, so it finds no newer
    // answer in place and must be dropped on account of the newer press alone.
    if (earlier === 'check') openCheck();
    else if (earlier === 'login') await openLogin('demo');
    else await openRegister('demo');
    // The earlier operation must still settle although its answer is dropped; a promise left
    // hanging would time out here.
    await first;
    await openLogin('bo');
    await latest;
    // This request follows a completed sign-in, so the log is read once the follow-ups of `bo`
    // have begun.
    await vi.waitFor(() =>
      expect(received.map((r) => r.name)).toContain('retrieveNotificationsCount'),
    );
    expect(rec.getState().auth).toMatchObject({
      token: 'tok-bo',
      user: other,
      isAuthenticated: true,
    });
    // Storage is checked apart from the state, since an earlier answer could leave its token there
    // for the next start.
    expect(localStorage.getItem('token')).toBe('tok-bo');
    // nothing was asked for, or sent, on behalf of the earlier press
    const names = received.map((r) => r.name);
    expect(names).not.toContain('getUserProfile');
    expect(names).not.toContain('updateUserProfile');
    // Two logins are expected only when the earlier press was itself a login. After a registration
    // the count stays at 1, which shows that it did not go on to sign in `demo`.
    expect(names.filter((n) => n === 'login')).toHaveLength(earlier === 'login' ? 2 : 1);
  });

  test('a login sent before the stored token was refused still signs in', async () => {
    server.use(
      contractHandler('login', { body: { token: 'tok-9', user } }),
      contractHandler('retrieveNotificationsCount', { body: {} }),
    );
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      contractHandler('login', async () => {
        await held;
        return { body: { token: 'tok-9', user } };
      }),
    );
    localStorage.setItem('token', 'tok-stale');
    const rec = recordingStore();
    const done = rec.dispatch(login('demo', 'pw')) as Promise<unknown>;
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // The refusal arrives while the login is held. It does not end the session, so the answer
    // released next still belongs to the current one and replaces `tok-stale` with `tok-9`.
    rec.store.dispatch({ type: types.AUTH_ERROR });
    release();
    await done;
    expect(rec.getState().auth).toMatchObject({ token: 'tok-9', isAuthenticated: true });
  });
});
