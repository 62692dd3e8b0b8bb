// Sign-in and sign-out: the start-up check of a stored token, login,
// registration with its login and profile upload, logout and deletion.
import { getStoredLanguage } from '../platform/storage';
import {
  AnswerShapeError,
  call,
  expectRecord,
  isRecord,
  jsonHeaders,
  statusAnswer,
  tokenConfig,
  type Dispatch,
  type ThunkAction,
} from './common';
import { getPageElements } from './noauth';
import { ownWritesSettled, sessionCheck } from './session';
import { getNotificationsCount, getNotificationsCountLogin } from './notifications';
import {
  getUserPreferences,
  getUserProfile,
  updateUserProfile,
  type ImageHeaders,
  type PreferencesSaveBody,
} from './profile';
import * as types from './types';

export interface AccountRecord {
  password: string;
  email: string;
  /** year-month-day, as the date field gives it */
  date_of_birth: string;
}

export interface CommentRecord {
  comment: string;
}

/** Delay from an accepted logout to the page-element fetch for the stored language. */
export const LOGOUT_PAGE_ELEMENTS_DELAY_MS = 500;
/** Delays from an accepted deletion to the sign-out and to the page-element fetch. */
export const DELETION_LOGOUT_DELAY_MS = 500;
export const DELETION_PAGE_ELEMENTS_DELAY_MS = 1000;

/** A login answer must carry the token and the member's user record. */
function loginAnswer(data: unknown): Record<string, unknown> & { token: string } {
  const answer = expectRecord(data);
  const token = answer['token'];
  if (typeof token !== 'string' || token === '' || !isRecord(answer['user'])) {
    throw new AnswerShapeError('a login answer carries "token" and "user"');
  }
  return answer as Record<string, unknown> & { token: string };
}

/** The page elements for the language stored at this moment (the logout reset emptied them). */
function reloadPageElements(dispatch: Dispatch): void {
  dispatch(getPageElements({ language: getStoredLanguage() }));
}

/** Checks a stored token at start; once accepted, loads profile, preferences and counts. */
export const loadUser = (): ThunkAction => (dispatch, getState) => {
  dispatch({ type: types.USER_LOADING });
  return call(dispatch, 'loadUser', tokenConfig(getState), {
    success: (data) => {
      dispatch({ type: types.USER_LOADED, payload: expectRecord(data) });
      dispatch(getUserProfile());
      dispatch(getUserPreferences());
      dispatch(getNotificationsCount());
    },
    failure: () => dispatch({ type: types.AUTH_ERROR }),
  });
};

/**
 * The visitor opened the registration while a stored token's start-up check
 * is out: its answer no longer signs that member in (the form would be
 * overlaid with their bars, and Register! would sign in over them). The
 * stored token stays for the next start.
 */
export const leaveUserLoad = (): ThunkAction => (dispatch) => {
  dispatch({ type: types.USER_LOAD_LEFT });
};

/** How a sign-in press ended; undefined when its answer came after another sign-in or sign-out. */
export type SignInOutcome = 'accepted' | 'refused' | 'none' | undefined;

/** Posts user name and password; `then` runs with the accepted answer. */
function signIn(
  dispatch: Dispatch,
  username: string,
  password: string,
  then: (answer: { token: string }) => void,
): Promise<SignInOutcome> {
  dispatch({ type: types.SIGN_IN_SENT });
  dispatch({ type: types.LOGIN_CLEAR_SUCCESS, payload: null });
  let outcome: SignInOutcome;
  return call(
    dispatch,
    'login',
    { ...jsonHeaders(), body: { username, password } },
    {
      success: (data) => {
        const answer = loginAnswer(data);
        outcome = 'accepted';
        dispatch({ type: types.LOGIN_SUCCESS, payload: answer });
        then(answer);
      },
      failure: (data) => {
        outcome = 'refused';
        dispatch({ type: types.LOGIN_FAIL, payload: data });
      },
      // No answer: release the waiting screen and keep the last refusal.
      none: () => {
        outcome = 'none';
        dispatch({ type: types.LOGIN_FAIL });
      },
    },
  ).then(() => outcome);
}

/** Signs in; resolves with how the press ended, so that the screen can say so. */
export const login =
  (username: string, password: string) =>
  (dispatch: Dispatch): Promise<SignInOutcome> =>
    signIn(dispatch, username, password, (answer) => {
      dispatch(getNotificationsCountLogin(answer.token));
    });

/** The login that ends a registration; it uploads the new profile and preferences. */
export const loginAfterRegister =
  (
    username: string,
    password: string,
    form: FormData,
    imageHeaders: ImageHeaders,
    preferences: PreferencesSaveBody,
  ): ThunkAction =>
  (dispatch) =>
    signIn(dispatch, username, password, () => {
      dispatch(updateUserProfile(form, imageHeaders, preferences));
    });

export const clearRegistrationStatus = (): ThunkAction => (dispatch) => {
  dispatch({ type: types.REGISTER_STATUS_CLEAR, payload: null });
};

export const register =
  (
    account: AccountRecord,
    form: FormData,
    imageHeaders: ImageHeaders,
    preferences: PreferencesSaveBody,
  ): ThunkAction =>
  (dispatch) => {
    dispatch({ type: types.SIGN_IN_SENT });
    dispatch(clearRegistrationStatus());
    return call(
      dispatch,
      'register',
      {
        ...jsonHeaders(),
        body: {
          email: account.email,
          password: account.password,
          date_of_birth: account.date_of_birth,
        },
      },
      {
        success: (data) => {
          const answer = expectRecord(data);
          if (answer['registration_status'] !== 'success') {
            dispatch({ type: types.REGISTER_FAIL, payload: answer });
            return;
          }
          dispatch({ type: types.REGISTER_SUCCESS, payload: answer });
          dispatch(
            loginAfterRegister(account.email, account.password, form, imageHeaders, preferences),
          );
        },
        failure: () => dispatch({ type: types.REGISTER_FAIL }),
      },
    );
  };

/**
 * Signs out once the member's own changes still on their way (saves, sends,
 * likes, blocks, reports, and a save waiting its turn) have their answers or
 * their own time-outs: the sign-out would otherwise cut them off.
 */
export const logout = (): ThunkAction => async (dispatch, getState) => {
  const inSession = sessionCheck();
  await ownWritesSettled();
  // ended meanwhile (the token was refused, somebody else signed in): nothing left to end
  if (!inSession()) return;
  const signOut = () => {
    dispatch({ type: types.LOGOUT_SUCCESS });
    setTimeout(() => reloadPageElements(dispatch), LOGOUT_PAGE_ELEMENTS_DELAY_MS);
  };
  // A late answer to an earlier logout never reaches here once a later sign-in
  // began: `call` takes answers only in the session that sent the request.
  return call(dispatch, 'logout', tokenConfig(getState), {
    success: signOut,
    // 401: the token is no longer valid, so the member is signed out here as well.
    failure: (_data, status) => {
      if (status === 401) signOut();
    },
    // No answer: the member stays signed in and may try again.
    none: () => undefined,
  });
};

export const deleteUser =
  (record: CommentRecord): ThunkAction =>
  (dispatch, getState) =>
    call(
      dispatch,
      'deleteUser',
      { ...tokenConfig(getState), body: { comment: record.comment } },
      {
        success: (data) => {
          const answer = statusAnswer(data);
          dispatch({ type: types.USER_DELETED_SUCCESS, payload: answer });
          // The server may accept the request and still report that it could not delete.
          if (answer['deletion_status'] === 'fail') return;
          // The deleted member's session only: one begun meanwhile stays signed in.
          const inSession = sessionCheck();
          setTimeout(() => {
            if (inSession()) dispatch({ type: types.LOGOUT_SUCCESS });
          }, DELETION_LOGOUT_DELAY_MS);
          setTimeout(() => reloadPageElements(dispatch), DELETION_PAGE_ELEMENTS_DELAY_MS);
        },
        failure: () => dispatch({ type: types.USER_DELETED_FAIL, payload: null }),
      },
    );
