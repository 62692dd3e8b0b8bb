import type { Action } from '../actions/common';
import * as types from '../actions/types';
import { removeStored, setStored } from '../platform/storage';
import { followSaves } from './userprofile';

/** The member's own user record; `id` is the member's id. */
export interface UserRecord {
  id: number;
  [key: string]: unknown;
}

/** A status record: the server's answer, or a fixed failure record of one key. */
export type StatusRecord = Record<string, unknown>;

export interface AuthState {
  token: string | null;
  /** null while a login is under way */
  isAuthenticated: boolean | null;
  isLoading: boolean;
  user: UserRecord | null;
  emailForgotPasswordVerification: StatusRecord | null;
  emailForgotPasswordVerified: StatusRecord | null;
  userDeleted: StatusRecord | null;
  passwordChanged: StatusRecord | null;
  registrationStatus: StatusRecord | null;
  /** 1 from a logout to the next login, 0 after a login, null before either */
  logoutFlag: 0 | 1 | null;
  singleDesignationFlag: unknown;
  profileSetFlag: unknown;
  preferencesSetFlag: unknown;
  emailOptInUpdateStatus: StatusRecord | null;
  emailOptInStatus: unknown;
  phnPushOptInUpdateStatus: StatusRecord | null;
  phnPushOptInStatus: unknown;
  languageUpdateStatus: StatusRecord | null;
  /**
   * Per setting, as `userprofileCurrent` and `userprofileSaving`: whether the
   * held value is the server's latest, and the saves of it on their way
   */
  languageCurrent: boolean;
  languageSaving: number[];
  emailOptInCurrent: boolean;
  emailOptInSaving: number[];
  phnPushOptInCurrent: boolean;
  phnPushOptInSaving: number[];
  /** body of the last refused login */
  loginStatus: unknown;
  language: unknown;
  /** a login copies every key of its answer into the slice */
  [answerKey: string]: unknown;
}

/** The initial record; the store puts the stored token into `token` when it is built. */
export const initialState: AuthState = {
  token: null,
  isAuthenticated: false,
  isLoading: false,
  user: null,
  emailForgotPasswordVerification: null,
  emailForgotPasswordVerified: null,
  userDeleted: null,
  passwordChanged: null,
  registrationStatus: null,
  logoutFlag: null,
  singleDesignationFlag: null,
  profileSetFlag: null,
  preferencesSetFlag: null,
  emailOptInUpdateStatus: null,
  emailOptInStatus: null,
  phnPushOptInUpdateStatus: null,
  phnPushOptInStatus: null,
  languageUpdateStatus: null,
  languageCurrent: false,
  languageSaving: [],
  emailOptInCurrent: false,
  emailOptInSaving: [],
  phnPushOptInCurrent: false,
  phnPushOptInSaving: [],
  loginStatus: null,
  language: null,
};

const signedOut = {
  token: null,
  user: null,
  isAuthenticated: false,
  isLoading: false,
} as const;

/** Status fields of the account operations: success, failure and clear action, and the status key. */
const STATUS_FIELDS: readonly [
  field: keyof AuthState,
  success: string,
  fail: string,
  clear: string,
  key: string,
][] = [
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

/** Action type to the slice change it makes. */
const STATUS_CASES = new Map<string, (payload: unknown) => Partial<AuthState>>();
for (const [field, success, fail, clear, key] of STATUS_FIELDS) {
  STATUS_CASES.set(success, (payload) => ({ [field]: payload as StatusRecord }));
  STATUS_CASES.set(fail, () => ({ [field]: { [key]: 'fail' } }));
  STATUS_CASES.set(clear, () => ({ [field]: null }));
}

/**
 * The settings a screen saves and reads back: the held value's field, its
 * read's key, and its followed saves (sent, settled once the reload has its
 * outcome, accepted).
 */
const SETTINGS: readonly [
  field: keyof AuthState,
  key: string,
  fields: { saving: keyof AuthState; current: keyof AuthState },
  read: string,
  sent: string,
  settled: string,
  accepted: string,
][] = [
  [
    'language',
    'language',
    { saving: 'languageSaving', current: 'languageCurrent' },
    types.USER_GET_LANGUAGE_SUCCESS,
    types.USER_LANGUAGE_SAVE_SENT,
    types.USER_LANGUAGE_SAVE_SETTLED,
    types.USER_SET_LANGUAGE_SUCCESS,
  ],
  [
    'emailOptInStatus',
    'email_notifications_flag',
    { saving: 'emailOptInSaving', current: 'emailOptInCurrent' },
    types.USER_GET_EMNOTF_SUCCESS,
    types.USER_EMNOTF_SAVE_SENT,
    types.USER_EMNOTF_SAVE_SETTLED,
    types.USER_SET_EMNOTF_SUCCESS,
  ],
  [
    'phnPushOptInStatus',
    'phn_push_notifications_flag',
    { saving: 'phnPushOptInSaving', current: 'phnPushOptInCurrent' },
    types.USER_GET_PHN_PUSH_NOTF_SUCCESS,
    types.USER_PHN_PUSH_NOTF_SAVE_SENT,
    types.USER_PHN_PUSH_NOTF_SAVE_SETTLED,
    types.USER_SET_PHN_PUSH_NOTF_SUCCESS,
  ],
];

/** A setting's read, save or save end; undefined for any other action. */
function followSetting(state: AuthState, action: Action): AuthState | undefined {
  for (const [field, key, fields, read, sent, settled, accepted] of SETTINGS) {
    const saves = followSaves(state, action, fields, [sent], settled);
    if (saves) return saves;
    if (action.type === read) {
      return { ...state, [field]: keyOf(action.payload, key), [fields.current]: true };
    }
    // the held value predates the save until its reload answers
    if (action.type === accepted) {
      return { ...state, [fields.current]: false, ...STATUS_CASES.get(accepted)!(action.payload) };
    }
  }
  return undefined;
}

/** Reads one key of a record payload; absent keys read as null. */
function keyOf(payload: unknown, key: string): unknown {
  if (typeof payload !== 'object' || payload === null) return null;
  return (payload as Record<string, unknown>)[key] ?? null;
}

export default function auth(state: AuthState = initialState, action: Action): AuthState {
  const setting = followSetting(state, action);
  if (setting) return setting;
  const payload = action.payload;
  switch (action.type) {
    case types.USER_LOADING:
      return { ...state, isLoading: true };
    case types.USER_LOADED:
      return { ...state, isAuthenticated: true, isLoading: false, user: payload as UserRecord };
    case types.AUTH_ERROR:
    case types.USER_LOAD_LEFT:
      // The stored token stays: the next start checks it again.
      return { ...state, ...signedOut };
    case types.LOGIN_CLEAR_SUCCESS:
      return { ...state, isAuthenticated: null };
    case types.LOGIN_SUCCESS: {
      const answer = payload as Record<string, unknown>;
      setStored('token', String(answer['token']));
      return { ...state, ...answer, isAuthenticated: true, isLoading: false, logoutFlag: 0 };
    }
    case types.LOGIN_FAIL:
      // A login that got no answer carries no payload and keeps the last refusal.
      return {
        ...state,
        ...signedOut,
        loginStatus: payload === undefined ? state.loginStatus : payload,
      };
    case types.REGISTER_SUCCESS:
      return { ...state, registrationStatus: payload as StatusRecord };
    case types.REGISTER_FAIL:
      return {
        ...state,
        ...signedOut,
        registrationStatus: {
          registration_status:
            payload === undefined || payload === null
              ? 'fail'
              : keyOf(payload, 'registration_status'),
        },
      };
    case types.REGISTER_STATUS_CLEAR:
      return { ...state, registrationStatus: null };
    case types.LOGOUT_SUCCESS:
      // The root reducer has already brought the slice back to its initial record.
      removeStored('token');
      return { ...state, ...signedOut, logoutFlag: 1 };
    case types.USER_PROFILE_SNG_DES_UPDATED_SUCCESS:
      return { ...state, singleDesignationFlag: keyOf(payload, 'single_designation_flag') };
    case types.USER_PROFILE_SET_UPDATED_SUCCESS:
      return { ...state, profileSetFlag: keyOf(payload, 'profile_set_flag') };
    case types.USER_PREFERENCES_SET_UPDATED_SUCCESS:
      return { ...state, preferencesSetFlag: keyOf(payload, 'preferences_set_flag') };
    case types.USER_DELETED_SUCCESS:
      return { ...state, userDeleted: payload as StatusRecord };
    case types.USER_DELETED_FAIL:
      return { ...state, userDeleted: { deletion_status: 'fail' } };
    default: {
      const change = STATUS_CASES.get(action.type);
      return change ? { ...state, ...change(payload) } : state;
    }
  }
}
