// Account settings: password recovery and change, notification opt-ins,
// language, and the one-way updates of the once-per-sign-in tasks.
import type { ContractName } from '../api/contract';
import { getStoredLanguage } from '../platform/storage';
import type { StatusRecord } from '../reducers/auth';
import { deleteUser, type CommentRecord } from './auth';
import {
  call,
  expectRecord,
  jsonHeaders,
  statusAnswer,
  tokenConfig,
  type Dispatch,
  type RequestOptions,
  type ThunkAction,
  type TokenState,
} from './common';
import { getPageElements, type LanguageId } from './noauth';
import { sendSettledSave } from './profile';
import { InTurn, RequestOrder, nextSaveId } from './requestOrder';
import * as types from './types';

export interface ForgotPasswordEmailRecord {
  email: string;
  /** the stored language id as text; null when none is stored */
  language: LanguageId;
}

export interface ForgotPasswordResetRecord {
  username: string;
  /** the reset code carried by the e-mailed link; null when the link had none */
  email_token: string | null;
  new_password: string;
}

export interface ChangePasswordRecord {
  old_password: string;
  new_password: string;
}

export interface EmailOptRecord {
  email_notifications_flag: 0 | 1;
}

export interface PhnPushOptRecord {
  phn_push_notifications_flag: 0 | 1;
}

export interface SetLanguageRecord {
  language: LanguageId;
}

export interface SoftwareTypeRecord {
  software_type: string;
}

export interface RegistrationTokenRecord {
  registration_token: string;
}

type Options = (getState: () => TokenState) => RequestOptions;
const plain: Options = () => jsonHeaders();

/**
 * What the request of one press brought: the status record of its answer,
 * null for a failure (answered or not), undefined when it changed nothing
 * (an answer that was dropped on its way).
 */
export type PressOutcome = StatusRecord | null | undefined;

/** An operation whose promise resolves with its own press's outcome. */
export type StatusOperation = (
  dispatch: Dispatch,
  getState: () => TokenState,
) => Promise<PressOutcome>;

/**
 * Runs `operation` and resolves with the status it dispatched itself: the
 * payload of its `success` action, or null for its `fail` action. The slice
 * holds whichever answer came last, of any press; the screen that pressed
 * shows this one.
 */
export function ownStatus(operation: ThunkAction, success: string, fail: string): StatusOperation {
  return (dispatch, getState) => {
    let outcome: PressOutcome;
    const own: Dispatch = (action) => {
      if (typeof action !== 'function') {
        if (action.type === success) outcome = action.payload as StatusRecord;
        if (action.type === fail) outcome = null;
      }
      return dispatch(action);
    };
    return Promise.resolve(operation(own, getState)).then(() => outcome);
  };
}

/**
 * A save whose outcome a screen shows: the answer is stored whole, a failure
 * (answered or not) stores the failure record, and a success may start a
 * follow-up. Resolves with the press's own outcome.
 */
function saveWithStatus(
  name: ContractName,
  options: Options,
  body: unknown,
  success: string,
  fail: string,
  followUp?: (dispatch: Dispatch) => void,
): StatusOperation {
  const save: ThunkAction = (dispatch, getState) =>
    call(
      dispatch,
      name,
      { ...options(getState), body },
      {
        success: (data) => {
          dispatch({ type: success, payload: statusAnswer(data) });
          followUp?.(dispatch);
        },
        failure: () => dispatch({ type: fail, payload: null }),
      },
    );
  return ownStatus(save, success, fail);
}

/** A setting the member saves and the screens read back. */
interface Setting {
  read: ContractName;
  readType: string;
  /** its reads and saves, newest request first */
  order: RequestOrder;
  /** a save sent, and its end once the reload that follows it has its outcome */
  sent: string;
  settled: string;
  /** its saves, one after another, so that the server ends with the last press */
  saves: InTurn;
}

const SETTINGS = {
  language: {
    read: 'getLanguage',
    readType: types.USER_GET_LANGUAGE_SUCCESS,
    order: new RequestOrder(),
    sent: types.USER_LANGUAGE_SAVE_SENT,
    settled: types.USER_LANGUAGE_SAVE_SETTLED,
    saves: new InTurn(),
  },
  email: {
    read: 'getEmailNotificationsOpt',
    readType: types.USER_GET_EMNOTF_SUCCESS,
    order: new RequestOrder(),
    sent: types.USER_EMNOTF_SAVE_SENT,
    settled: types.USER_EMNOTF_SAVE_SETTLED,
    saves: new InTurn(),
  },
  phnPush: {
    read: 'getPhonePushNotificationsOpt',
    readType: types.USER_GET_PHN_PUSH_NOTF_SUCCESS,
    order: new RequestOrder(),
    sent: types.USER_PHN_PUSH_NOTF_SAVE_SENT,
    settled: types.USER_PHN_PUSH_NOTF_SAVE_SETTLED,
    saves: new InTurn(),
  },
} satisfies Record<string, Setting>;

/**
 * A read of one setting; a failure changes only the errors slice, and an
 * answer lands only while no request sent after it has landed (or been
 * accepted, for a save). Resolves with whether an answer was taken (a record
 * without the setting counts), so that a screen tells a refused or unanswered
 * read from an empty one.
 */
function readSetting(setting: Setting): ThunkAction {
  return async (dispatch, getState) => {
    let taken = false;
    const request = setting.order.next();
    await call(dispatch, setting.read, tokenConfig(getState), {
      success: (data) => {
        const record = expectRecord(data);
        taken = true;
        if (setting.order.lands(request)) dispatch({ type: setting.readType, payload: record });
      },
    });
    return taken;
  };
}

/**
 * The save of a setting, as `saveWithStatus`, after the saves of it pressed
 * before (sent side by side, a slow earlier one could be stored after a later
 * one): once accepted, no read sent before it lands and the setting is read back. It counts as on its way until
 * that read has its outcome; one that got no answer leaves the held value in
 * doubt until a read answers.
 */
function saveSetting(
  setting: Setting,
  name: ContractName,
  body: unknown,
  success: string,
  fail: string,
  followUp?: (dispatch: Dispatch) => void,
): StatusOperation {
  const save: ThunkAction = (dispatch, getState) => {
    const id = nextSaveId();
    const { headers } = tokenConfig(getState);
    dispatch({ type: setting.sent, payload: id });
    return setting.saves.send(() =>
      sendSettledSave(
        dispatch,
        name,
        { headers, body },
        fail,
        (data) => {
          setting.order.supersede();
          dispatch({ type: success, payload: statusAnswer(data) });
          const reload = dispatch(readSetting(setting));
          followUp?.(dispatch);
          return reload;
        },
        { type: setting.settled, save: id },
      ),
    );
  };
  return ownStatus(save, success, fail);
}

/** The account's deletion, resolving with its own press's outcome. */
export const deleteAccount = (record: CommentRecord) =>
  ownStatus(deleteUser(record), types.USER_DELETED_SUCCESS, types.USER_DELETED_FAIL);

/** A one-way update: nothing of the answer is kept. */
function oneWay(name: ContractName, body?: unknown): ThunkAction {
  return (dispatch, getState) =>
    call(dispatch, name, { ...tokenConfig(getState), body }, { success: () => undefined });
}

function clearStatus(type: string): ThunkAction {
  return (dispatch) => {
    dispatch({ type, payload: null });
  };
}

export const sendForgotPasswordEmailVerification = (record: ForgotPasswordEmailRecord) =>
  saveWithStatus(
    'sendForgotPasswordToken',
    plain,
    { email: record.email, language: record.language ?? null },
    types.USER_EMAIL_FORGOT_PW_SENT_SUCCESS,
    types.USER_EMAIL_FORGOT_PW_SENT_FAIL,
  );

export const sendForgotPasswordEmailVerificationClearStatus = () =>
  clearStatus(types.USER_EMAIL_FORGOT_PW_SENT_CLR_SUCCESS);

export const getForgotPasswordEmailVerified = (record: ForgotPasswordResetRecord) =>
  saveWithStatus(
    'checkForgotPasswordToken',
    plain,
    {
      username: record.username,
      email_token: record.email_token,
      new_password: record.new_password,
    },
    types.USER_EMAIL_FORGOT_PW_VERIFIED_SUCCESS,
    types.USER_EMAIL_FORGOT_PW_VERIFIED_FAIL,
  );

export const getForgotPasswordEmailVerifiedClearStatus = () =>
  clearStatus(types.USER_EMAIL_FORGOT_PW_VERIFIED_CLR_SUCCESS);

export const changeUserPassword = (record: ChangePasswordRecord) =>
  saveWithStatus(
    'changePassword',
    tokenConfig,
    { old_password: record.old_password, new_password: record.new_password },
    types.USER_PASSWORD_CHANGED_SUCCESS,
    types.USER_PASSWORD_CHANGED_FAIL,
  );

export const changeUserPasswordClearStatus = () =>
  clearStatus(types.USER_PASSWORD_CHANGED_CLR_SUCCESS);

export const getOptEmailNotifications = () => readSetting(SETTINGS.email);

export const setOptEmailNotifications = (record: EmailOptRecord) =>
  saveSetting(
    SETTINGS.email,
    'setEmailNotificationsOpt',
    { email_notifications_flag: record.email_notifications_flag },
    types.USER_SET_EMNOTF_SUCCESS,
    types.USER_SET_EMNOTF_FAIL,
  );

export const setOptEmailNotificationsClearStatus = () =>
  clearStatus(types.USER_SET_EMNOTF_CLR_SUCCESS);

export const getOptPhnPushNotifications = () => readSetting(SETTINGS.phnPush);

export const setOptPhnPushNotifications = (record: PhnPushOptRecord) =>
  saveSetting(
    SETTINGS.phnPush,
    'setPhonePushNotificationsOpt',
    { phn_push_notifications_flag: record.phn_push_notifications_flag },
    types.USER_SET_PHN_PUSH_NOTF_SUCCESS,
    types.USER_SET_PHN_PUSH_NOTF_FAIL,
  );

export const setOptPhnPushNotificationsClearStatus = () =>
  clearStatus(types.USER_SET_PHN_PUSH_NOTF_CLR_SUCCESS);

export const getLanguage = () => readSetting(SETTINGS.language);

/**
 * Saves the language; once accepted, reads it back and reloads the page
 * elements for it. Presses answered out of order fetch their texts out of
 * order too: the texts land only while their language is still the one
 * stored (the last press's), so an older press never has the last word.
 */
export const setLanguage = (record: SetLanguageRecord) => {
  const body = { language: record.language };
  return saveSetting(
    SETTINGS.language,
    'setLanguage',
    body,
    types.USER_SET_LANGUAGE_SUCCESS,
    types.USER_SET_LANGUAGE_FAIL,
    (dispatch) => {
      dispatch(getPageElements(body, () => getStoredLanguage() === String(record.language ?? '')));
    },
  );
};

export const setLanguageClearStatus = () => clearStatus(types.USER_SET_LANGUAGE_CLR_SUCCESS);

export const setSoftwareType = (record: SoftwareTypeRecord) =>
  oneWay('setSoftwareType', { software_type: record.software_type });

export const setLastActiveTime = () => oneWay('setLastActiveTime');

export const setRegistrationToken = (record: RegistrationTokenRecord) =>
  oneWay('setRegistrationToken', { registration_token: record.registration_token });
