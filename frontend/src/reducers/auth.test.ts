/*
 * Runs the auth reducer on one action at a time and compares the whole resulting slice with the
 * expected one. Each row of the main table gives a starting state, an action and only the fields
 * that may change; some rows are written out, others are generated for the status fields and the
 * three saved settings. The action types found in the rows then define what the slice reacts to,
 * and every other exported type must leave it untouched. A last test follows the reducer's side
 * effect on the stored token.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Action } from '../actions/common';
import * as types from '../actions/types';
import auth, { initialState, type AuthState } from './auth';

const user = { id: 7, username: 'demo' };
/** A signed-in slice with some status records set. */
const signedIn: AuthState = {
  ...initialState,
  token: 'tok-1',
  isAuthenticated: true,
  user,
  logoutFlag: 0,
  loginStatus: { non_field_errors: ['earlier refusal'] },
  passwordChanged: { password_change_status: 'success' },
};
/**
 * The part that AUTH_ERROR, USER_LOAD_LEFT, LOGIN_FAIL, REGISTER_FAIL and LOGOUT_SUCCESS have in
 * common. Rows spread it into their change, so other fields, such as passwordChanged in signedIn,
 * must survive. logoutFlag is left out because only the logout row expects it to become 1.
 */
const signedOut = { token: null, user: null, isAuthenticated: false, isLoading: false };

/**
 * Each entry holds the slice field, its success, fail and clear types, and the key of the status
 * inside the payload. The six entries become 18 rows at the end of the table: success stores the
 * payload whole, extra keys included; a failure without payload stores 'fail' under the key; clear
 * sets the field to null.
 */
const statusFields: [keyof AuthState, string, string, string, string][] = [
  [
    'emailForgotPasswordVerification',
    types.USER_EMAIL_FORGOT_PW_SENT_SUCCESS,
    types.USER_EMAIL_FORGOT_PW_SENT_FAIL,
    types.USER_EMAIL_FORGOT_PW_SENT_CLR_SUCCESS,
    'creation_status',
  ],
  [
    'emailForgotPasswordVerified',
    types.USER_EMAIL_FORGOT_PW_VERIFIED_SUCCESS,
    types.USER_EMAIL_FORGOT_PW_VERIFIED_FAIL,
    types.USER_EMAIL_FORGOT_PW_VERIFIED_CLR_SUCCESS,
    'password_reset_status',
  ],
  [
    'passwordChanged',
    types.USER_PASSWORD_CHANGED_SUCCESS,
    types.USER_PASSWORD_CHANGED_FAIL,
    types.USER_PASSWORD_CHANGED_CLR_SUCCESS,
    'password_change_status',
  ],
  [
    'emailOptInUpdateStatus',
    types.USER_SET_EMNOTF_SUCCESS,
    types.USER_SET_EMNOTF_FAIL,
    types.USER_SET_EMNOTF_CLR_SUCCESS,
    'email_optin_status',
  ],
  [
    'phnPushOptInUpdateStatus',
    types.USER_SET_PHN_PUSH_NOTF_SUCCESS,
    types.USER_SET_PHN_PUSH_NOTF_FAIL,
    types.USER_SET_PHN_PUSH_NOTF_CLR_SUCCESS,
    'phone_push_optin_status',
  ],
  [
    'languageUpdateStatus',
    types.USER_SET_LANGUAGE_SUCCESS,
    types.USER_SET_LANGUAGE_FAIL,
    types.USER_SET_LANGUAGE_CLR_SUCCESS,
    'language_status',
  ],
];

/**
 * `change` is laid over `state` to form the expected slice, so a field it does not mention is
 * asserted to be unchanged.
 */
type Row = [label: string, state: AuthState, action: Action, change: Partial<AuthState>];

/**
 * A type the reducer handles needs a row here. AUTH_TYPES is built from these rows, and a handled
 * type without one is treated as foreign by the "every other type" test below.
 */
const rows: Row[] = [
  ['USER_LOADING', initialState, { type: types.USER_LOADING }, { isLoading: true }],
  [
    'USER_LOADED',
    { ...initialState, isLoading: true },
    { type: types.USER_LOADED, payload: user },
    { isAuthenticated: true, isLoading: false, user },
  ],
  ['AUTH_ERROR', signedIn, { type: types.AUTH_ERROR }, signedOut],
  [
    'USER_LOAD_LEFT, the start-up check given up',
    { ...initialState, token: 'stored', isLoading: true },
    { type: types.USER_LOAD_LEFT },
    signedOut,
  ],
  [
    'LOGIN_CLEAR_SUCCESS keeps the last refusal',
    signedIn,
    { type: types.LOGIN_CLEAR_SUCCESS, payload: null },
    { isAuthenticated: null },
  ],
  [
    'LOGIN_SUCCESS copies every answer key; its own three fields win',
    { ...initialState, isAuthenticated: null, logoutFlag: 1 },
    {
      type: types.LOGIN_SUCCESS,
      payload: {
        token: 'tok-2',
        user,
        profile_set_flag: true,
        isAuthenticated: 'no',
        logoutFlag: 5,
      },
    },
    {
      token: 'tok-2',
      user,
      profile_set_flag: true,
      profileSetFlag: null,
      isAuthenticated: true,
      isLoading: false,
      logoutFlag: 0,
    },
  ],
  [
    'LOGIN_FAIL stores the refusal',
    signedIn,
    { type: types.LOGIN_FAIL, payload: { non_field_errors: ['bad'] } },
    { ...signedOut, loginStatus: { non_field_errors: ['bad'] } },
  ],
  [
    'LOGIN_FAIL without an answer keeps the last refusal',
    signedIn,
    { type: types.LOGIN_FAIL },
    signedOut,
  ],
  [
    'REGISTER_SUCCESS',
    initialState,
    { type: types.REGISTER_SUCCESS, payload: { registration_status: 'success', x: 1 } },
    { registrationStatus: { registration_status: 'success', x: 1 } },
  ],
  [
    'REGISTER_FAIL keeps only the answer status',
    signedIn,
    { type: types.REGISTER_FAIL, payload: { registration_status: 'user already exists', x: 1 } },
    { ...signedOut, registrationStatus: { registration_status: 'user already exists' } },
  ],
  [
    'REGISTER_FAIL without payload',
    initialState,
    { type: types.REGISTER_FAIL },
    { ...signedOut, registrationStatus: { registration_status: 'fail' } },
  ],
  [
    'REGISTER_STATUS_CLEAR',
    { ...initialState, registrationStatus: { registration_status: 'success' } },
    { type: types.REGISTER_STATUS_CLEAR, payload: null },
    { registrationStatus: null },
  ],
  [
    'USER_PROFILE_SNG_DES_UPDATED_SUCCESS',
    signedIn,
    {
      type: types.USER_PROFILE_SNG_DES_UPDATED_SUCCESS,
      payload: { single_designation_flag: false, profile_set_flag: true },
    },
    { singleDesignationFlag: false },
  ],
  [
    'USER_PROFILE_SET_UPDATED_SUCCESS',
    signedIn,
    { type: types.USER_PROFILE_SET_UPDATED_SUCCESS, payload: { profile_set_flag: true } },
    { profileSetFlag: true },
  ],
  [
    'USER_PREFERENCES_SET_UPDATED_SUCCESS',
    signedIn,
    { type: types.USER_PREFERENCES_SET_UPDATED_SUCCESS, payload: { preferences_set_flag: false } },
    { preferencesSetFlag: false },
  ],
  [
    'USER_DELETED_SUCCESS',
    signedIn,
    { type: types.USER_DELETED_SUCCESS, payload: { deletion_status: 'success' } },
    { userDeleted: { deletion_status: 'success' } },
  ],
  [
    'USER_DELETED_FAIL',
    signedIn,
    { type: types.USER_DELETED_FAIL, payload: null },
    { userDeleted: { deletion_status: 'fail' } },
  ],
  [
    'USER_GET_EMNOTF_SUCCESS',
    signedIn,
    { type: types.USER_GET_EMNOTF_SUCCESS, payload: { email_notifications_flag: 1 } },
    { emailOptInStatus: 1, emailOptInCurrent: true },
  ],
  [
    'USER_GET_PHN_PUSH_NOTF_SUCCESS',
    signedIn,
    { type: types.USER_GET_PHN_PUSH_NOTF_SUCCESS, payload: { phn_push_notifications_flag: false } },
    { phnPushOptInStatus: false, phnPushOptInCurrent: true },
  ],
  [
    'USER_GET_LANGUAGE_SUCCESS',
    signedIn,
    { type: types.USER_GET_LANGUAGE_SUCCESS, payload: { language: 3 } },
    { language: 3, languageCurrent: true },
  ],
  ...(
    [
      [
        'language',
        'languageUpdateStatus',
        types.USER_LANGUAGE_SAVE_SENT,
        types.USER_LANGUAGE_SAVE_SETTLED,
        types.USER_SET_LANGUAGE_SUCCESS,
      ],
      [
        'emailOptIn',
        'emailOptInUpdateStatus',
        types.USER_EMNOTF_SAVE_SENT,
        types.USER_EMNOTF_SAVE_SETTLED,
        types.USER_SET_EMNOTF_SUCCESS,
      ],
      [
        'phnPushOptIn',
        'phnPushOptInUpdateStatus',
        types.USER_PHN_PUSH_NOTF_SAVE_SENT,
        types.USER_PHN_PUSH_NOTF_SAVE_SETTLED,
        types.USER_SET_PHN_PUSH_NOTF_SUCCESS,
      ],
    ] as const
  ).flatMap(([setting, status, sent, settled, accepted]): Row[] => {
    // The field names are built from the setting: 'language' gives languageCurrent and
    // languageSaving. They have to match the slice's own names, because the computed keys are
    // plain strings here.
    const current = `${setting}Current`;
    const saving = `${setting}Saving`;
    // Starts with a current value and save 4 still under way, so that both a kept and a dropped
    // mark can be seen.
    const held = { ...signedIn, [current]: true, [saving]: [4] };
    // Sending save 5 turns [4] into [4, 5]; settling save 4 turns [4] into []. Settling with
    // `unknown: true` also drops the current mark, as the held value can no longer be relied on.
    // An accepted save drops the mark too but leaves [4] alone: taking a save off the list is the
    // work of the settled action. The accepted types also have a row from statusFields, but here
    // the mark starts as true, so its fall to false shows.
    return [
      [sent, held, { type: sent, payload: 5 }, { [saving]: [4, 5] }],
      [
        `${settled} answered`,
        held,
        { type: settled, payload: { save: 4, unknown: false } },
        { [saving]: [] },
      ],
      [
        `${settled} without an answer`,
        held,
        { type: settled, payload: { save: 4, unknown: true } },
        { [saving]: [], [current]: false },
      ],
      [
        `${accepted} marks the held value out of date`,
        held,
        { type: accepted, payload: { x: 1 } },
        { [current]: false, [status]: { x: 1 } },
      ],
    ];
  }),
  [
    'LOGOUT_SUCCESS',
    { ...initialState, token: 'tok-1', isAuthenticated: true, user },
    { type: types.LOGOUT_SUCCESS },
    { ...signedOut, logoutFlag: 1 },
  ],
  ...statusFields.flatMap(([field, success, fail, clear, key]): Row[] => [
    [
      success,
      signedIn,
      { type: success, payload: { [key]: 'success', extra: 2 } },
      { [field]: { [key]: 'success', extra: 2 } },
    ],
    [fail, signedIn, { type: fail, payload: null }, { [field]: { [key]: 'fail' } }],
    [
      clear,
      { ...signedIn, [field]: { [key]: 'fail' } },
      { type: clear, payload: null },
      { [field]: null },
    ],
  ]),
];

/** Types of the `auth` slice; everything else leaves it as the same record. */
const AUTH_TYPES = new Set(rows.map(([, , action]) => action.type));

// The reducer itself writes the token on LOGIN_SUCCESS, so the login row would otherwise leave its
// 'tok-2' behind for later tests.
beforeEach(() => localStorage.clear());

describe('auth reducer', () => {
  test.each(rows)('%s', (_label, state, action, change) => {
    const next = auth(state, action);
    // Catches a reducer that changes the given state in place and returns it. The starting records
    // are shared between rows, so such a change would also spoil the rows after it.
    expect(next).not.toBe(state);
    // Strict equality also tells a field set to undefined from a field that is missing, which
    // toEqual would let pass.
    expect(next).toStrictEqual({ ...state, ...change });
  });

  test('the initial record has the fields in order', () => {
    // An undefined state makes the reducer fall back to its initial record. Object.keys lists
    // these names in the order they were defined and the array comparison respects order, so
    // adding, removing or moving a field means updating this list.
    expect(Object.keys(auth(undefined, { type: '@@init' }))).toEqual([
      'token',
      'isAuthenticated',
      'isLoading',
      'user',
      'emailForgotPasswordVerification',
      'emailForgotPasswordVerified',
      'userDeleted',
      'passwordChanged',
      'registrationStatus',
      'logoutFlag',
      'singleDesignationFlag',
      'profileSetFlag',
      'preferencesSetFlag',
      'emailOptInUpdateStatus',
      'emailOptInStatus',
      'phnPushOptInUpdateStatus',
      'phnPushOptInStatus',
      'languageUpdateStatus',
      'languageCurrent',
      'languageSaving',
      'emailOptInCurrent',
      'emailOptInSaving',
      'phnPushOptInCurrent',
      'phnPushOptInSaving',
      'loginStatus',
      'language',
    ]);
  });

  test('every other type leaves the slice as the same record', () => {
    // Taken from the module's exports, so a newly added action type is covered without touching
    // this test.
    const others = Object.values(types).filter((t) => !AUTH_TYPES.has(t));
    // The payload carries a token so that a reducer copying it by mistake would show. The
    // offending types are collected rather than asserted one by one, so a failure lists them all
    // by name.
    const changed = others.filter(
      (type) => auth(signedIn, { type, payload: { token: 'x' } }) !== signedIn,
    );
    expect(changed).toEqual([]);
  });

  test('only a login writes the stored token and only a logout removes it', () => {
    // Differs from the 'tok-1' in signedIn, so writing the slice's token back would be noticed as
    // well as removing the stored one.
    localStorage.setItem('token', 'old');
    // The results of these three calls are ignored. Each clears the token in the slice, as the
    // rows above show, yet the stored text has to stay.
    auth(signedIn, { type: types.AUTH_ERROR });
    auth(signedIn, { type: types.LOGIN_FAIL, payload: {} });
    auth(signedIn, { type: types.REGISTER_FAIL });
    expect(localStorage.getItem('token')).toBe('old');
    // The token written comes from the action's payload and replaces the older text.
    auth(initialState, { type: types.LOGIN_SUCCESS, payload: { token: 'new', user } });
    expect(localStorage.getItem('token')).toBe('new');
    // Unlike the three failures above, a logout clears the token in both places.
    auth(signedIn, { type: types.LOGOUT_SUCCESS });
    expect(localStorage.getItem('token')).toBeNull();
  });
});
