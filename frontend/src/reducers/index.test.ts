/*
 * Checks what the combined reducer and the store built on it do to the slices as a session starts,
 * ends or is replaced. Plain record types go straight to rootReducer; the session cases build a
 * store with createAppStore, fill it by dispatching, then compare the result with a fresh state.
 * localStorage and the image map are shared by all the tests, so both are emptied before each one.
 */
import { beforeEach, expect, test } from 'vitest';
import * as types from '../actions/types';
import { createAppStore } from '../store';
import { initialState as authInitial } from './auth';
import { imageHTTPBlobStore } from './general';
import { rootReducer } from './index';

const SLICE_ORDER = [
  'errors',
  'auth',
  'userprofile',
  'friends',
  'userpreferences',
  'reportuser',
  'pagecache',
  'notifications',
  'noauth',
  'chat',
  'page',
  'general',
  'advertisements',
  'reportad',
];

beforeEach(() => {
  localStorage.clear();
  imageHTTPBlobStore.clear();
});

test('the slices are combined in their fixed order', () => {
  // An undefined state makes each slice fall back to its initial record, and the array comparison
  // is sensitive to order, so moving a slice in the combineReducers call fails here.
  expect(Object.keys(rootReducer(undefined, { type: '@@init' }))).toEqual(SLICE_ORDER);
});

test('an unhandled type keeps the same state; a handled one renews only its slice', () => {
  const state = rootReducer(undefined, { type: '@@init' });
  expect(rootReducer(state, { type: 'NOT_A_TYPE' })).toBe(state);
  // jumpToPage is already null, yet the page reducer still returns a new object, which is why page
  // alone drops out of the unchanged slices.
  const next = rootReducer(state, { type: types.PAGE_CLR_JUMP_TO });
  const same = Object.keys(state).filter(
    (k) => next[k as keyof typeof next] === state[k as keyof typeof state],
  );
  expect(same).toEqual(Object.keys(state).filter((k) => k !== 'page'));
});

test('the store takes the stored token when it is built; an empty one counts as none', () => {
  // The token must be stored before createAppStore runs, because the state is read right after the
  // build with nothing dispatched.
  localStorage.setItem('token', 'stored-tok');
  expect(createAppStore().getState().auth).toStrictEqual({ ...authInitial, token: 'stored-tok' });
  localStorage.setItem('token', '');
  expect(createAppStore().getState().auth.token).toBeNull();
  localStorage.removeItem('token');
  expect(createAppStore().getState().auth.logoutFlag).toBeNull();
});

test('logout resets every slice, empties the image map and keeps the other stored keys', () => {
  localStorage.setItem('language', '2');
  localStorage.setItem('reloadTimestamp', '1700000000000');
  const store = createAppStore();
  // Taken before any dispatch, this is the record the logout result is measured against.
  const fresh = store.getState();
  const user = { id: 7 };
  const filled = [
    { type: types.LOGIN_SUCCESS, payload: { token: 'tok', user, extra_key: 'x' } },
    { type: types.LOGIN_FAIL, payload: { non_field_errors: ['no'] } },
    { type: types.LOGIN_SUCCESS, payload: { token: 'tok', user } },
    { type: types.USER_GET_LANGUAGE_SUCCESS, payload: { language: 2 } },
    { type: types.GET_ERRORS, payload: { msg: {}, status: 429 } },
    { type: types.USER_PROFILE_LOADED_SUCCESS, payload: [{ owner: 7 }] },
    { type: types.USER_PREFERENCES_LOADED_SUCCESS, payload: [{ gender: 1 }] },
    { type: types.USER_PROFILE_SET_GEOLOC_UNDEF_SUCCESS },
    { type: types.NOTIFICATIONS_COUNT_SUCCESS, payload: { notifications_tot_count: 1 } },
    { type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS, payload: { '1': 'x' } },
    { type: types.PAGE_SET_CURRENT_PAGE, payload: { page: 'FRIENDS' } },
    { type: types.GENERAL_INITIALIZATION_SET_SUCCESS },
  ];
  for (const action of filled) store.dispatch(action);
  // Set after the dispatches, since a sign-in over a held session also empties the map.
  imageHTTPBlobStore.set('/media/images/a.jpg', 'blob:a');
  expect(localStorage.getItem('token')).toBe('tok');

  store.dispatch({ type: types.LOGOUT_SUCCESS });
  const after = store.getState();
  // logoutFlag is the one difference allowed from the state before the sign-in.
  expect(after).toStrictEqual({
    ...fresh,
    auth: { ...authInitial, logoutFlag: 1 },
  });
  // The map is emptied in place: the state must still refer to the same object that other modules
  // import.
  expect(after.general.imageHTTPBlobStore).toBe(imageHTTPBlobStore);
  // the member's pictures go with the session
  expect(imageHTTPBlobStore.size).toBe(0);
  // Spreading localStorage lists its stored keys, so this also proves that token was removed.
  expect({ ...localStorage }).toEqual({ language: '2', reloadTimestamp: '1700000000000' });

  // A second reset in a row yields the same state.
  store.dispatch({ type: types.LOGOUT_SUCCESS });
  expect(store.getState()).toStrictEqual(after);
});

test('a sign-in over another member’s session starts from nothing of theirs', () => {
  const store = createAppStore();
  const first = [
    { type: types.LOGIN_SUCCESS, payload: { token: 'tok-7', user: { id: 7 } } },
    { type: types.NOTIFICATIONS_COUNT_SUCCESS, payload: { notifications_tot_count: 7 } },
    { type: types.GENERAL_INITIALIZATION_SET_SUCCESS },
    { type: types.USER_PROFILE_LOADED_SUCCESS, payload: [{ owner: 7 }] },
    { type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS, payload: { '1': 'x' } },
    { type: types.REGISTER_SUCCESS, payload: { registration_status: 'success' } },
  ];
  for (const action of first) store.dispatch(action);
  const held = store.getState();
  imageHTTPBlobStore.set('/media/images/a.jpg', 'blob:a');

  // auth.user holds member 7 here, not null, so rootReducer ends that session before the slices
  // see the sign-in of member 8.
  store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-8', user: { id: 8 } } });
  const after = store.getState();
  const fresh = rootReducer(undefined, { type: '@@init' });
  expect(after.notifications).toStrictEqual(fresh.notifications);
  expect(after.general.initializationInit).toBe(0);
  expect(after.userprofile).toStrictEqual(fresh.userprofile);
  expect(after.auth.user).toEqual({ id: 8 });
  // the texts and the registration under way stay
  expect(after.noauth).toBe(held.noauth);
  expect(after.auth.registrationStatus).toEqual({ registration_status: 'success' });
  expect(imageHTTPBlobStore.size).toBe(0);
  expect(localStorage.getItem('token')).toBe('tok-8');
});
