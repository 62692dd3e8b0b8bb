// The real operations against the stand-in server: sign the demo member in,
// load the own records and counts, sign out.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createServerApp } from '../../../server/app';
import { recordingStore } from '../test/action-recorder';
import { login, loadUser, logout } from './auth';
import { getNotificationsCount } from './notifications';
import { getUserPreferences, getUserProfile } from './profile';
import * as types from './types';

/**
 * An unset variable and one set to empty text both lead to the fallback, since `||` tests for a
 * truthy value.
 */
const DEMO_PASSWORD = process.env['STANDIN_DEMO_PASSWORD'] || 'demo-pass-1361';

beforeEach(() => {
  // The app is built anew before each test, and the mocked fetch below closes over that instance,
  // so a sign-in, a sign-out and the later use of the old token in one test all meet the same
  // server state.
  const { app } = createServerApp({});
  // Every request of the client goes to the app in-process.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    Promise.resolve(app.fetch(new Request(input, init))),
  );
  localStorage.clear();
});
afterEach(() => localStorage.clear());

test('the demo member signs in, loads profile, preferences and counts, and signs out', async () => {
  const rec = recordingStore();

  await rec.dispatch(login('demo', DEMO_PASSWORD));
  // Waits by polling the recorded actions, because the notification counts arrive through a
  // request of their own that the awaited login need not cover.
  await vi.waitFor(() => expect(rec.types()).toContain(types.NOTIFICATIONS_COUNT_SUCCESS));
  // Kept for the steps after the sign-out: by then the store's token is null, and the old one is
  // still needed to try it on the server.
  const signedIn = rec.getState().auth;
  expect(signedIn).toMatchObject({ isAuthenticated: true, logoutFlag: 0 });
  expect(signedIn.token).toEqual(expect.any(String));
  expect(signedIn.user?.id).toEqual(expect.any(Number));
  expect(localStorage.getItem('token')).toBe(signedIn.token);

  await rec.dispatch(getUserProfile());
  await rec.dispatch(getUserPreferences());
  await rec.dispatch(getNotificationsCount());
  const state = rec.getState();
  // The user id was proved to be a number above, so the optional chaining cannot let an undefined
  // owner match here.
  expect(state.userprofile.userprofile[0]).toMatchObject({ owner: signedIn.user?.id });
  expect(state.userpreferences.userpreferences).toHaveLength(1);
  expect(state.auth).toMatchObject({
    singleDesignationFlag: expect.any(Boolean),
    profileSetFlag: expect.any(Boolean),
    preferencesSetFlag: expect.any(Boolean),
  });
  for (const key of [
    'notifications_tot_count',
    'notifications_chat_tot_count',
    'notifications_likedyou_tot_count',
    'notifications_matched_tot_count',
  ]) {
    // Any number satisfies this, 0 included, so a member with nothing unread passes; a missing key
    // or a null count does not.
    expect(state.notifications.notificationsCount).toHaveProperty(key, expect.any(Number));
  }
  expect(rec.types()).not.toContain(types.GET_ERRORS);

  await rec.dispatch(logout());
  // The sign-out goes on to fetch the page elements, and the state is checked only after that;
  // three seconds replace the one-second default of `vi.waitFor`.
  await vi.waitFor(() => expect(rec.types()).toContain(types.NOAUTH_GETPAGEELEMENTS_SUCCESS), {
    timeout: 3000,
  });
  expect(rec.getState().auth).toMatchObject({
    token: null,
    user: null,
    isAuthenticated: false,
    logoutFlag: 1,
  });
  expect(localStorage.getItem('token')).toBeNull();
  expect(rec.getState().userprofile.userprofile).toEqual([]);
  expect(rec.getState().notifications.notificationsCount).toBeNull();
  expect(rec.types()).not.toContain(types.GET_ERRORS);

  // The server no longer accepts the old token.
  localStorage.setItem('token', signedIn.token!);
  // Created after the old token is back in storage, so the store's start and `loadUser` both find
  // it there.
  const again = recordingStore();
  await again.dispatch(loadUser());
  // Comparing the whole list also fixes the order and rules out extra actions, such as a
  // USER_LOADED slipping in.
  expect(again.types()).toEqual([types.USER_LOADING, types.GET_ERRORS, types.AUTH_ERROR]);
  expect(again.getState().errors.status).toBe(401);
});
