/*
 * Runs the account operations against a contract server and checks both ends: the request that
 * arrived and the actions and state it left behind. A recording store dispatches each operation
 * and keeps the action types in order, while the shared received list holds the requests. Tables
 * drive most cases: the saves with a visible status, the reads of a setting, and the one-way
 * updates, each tried with an answer, an error answer and no answer. One test apart covers how a
 * press learns its own outcome when several run at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ContractName } from '../api/contract';
import type { AuthState } from '../reducers/auth';
import { recordingStore } from '../test/action-recorder';
import { contractHandler, received } from '../test/contract-handlers';
import { useContractServer } from '../test/contract-server';
import * as account from './account';
import type { ThunkAction } from './common';
import * as types from './types';

const server = useContractServer();

/**
 * Answers for the reads that follow a save. The flag 0 and the language 3 differ from the null a
 * setting holds before any read, so a test can tell that the answer landed.
 */
const READ_ANSWERS = {
  getEmailNotificationsOpt: { email_notifications_flag: 1 },
  getPhonePushNotificationsOpt: { phn_push_notifications_flag: 0 },
  getLanguage: { language: 3 },
  getPageElements: { '1': 'Namaste' },
} as const;

// The token is put in place before any store is built, and the read-backs get a default answer, so
// a save's test only has to supply the answer of the save itself.
beforeEach(() => {
  localStorage.setItem('token', 'tok-1');
  server.use(
    ...Object.entries(READ_ANSWERS).map(([name, body]) =>
      contractHandler(name as ContractName, { body }),
    ),
  );
});
// Drops the token and also the language that the setLanguage case stores, so neither carries over
// into the next test.
afterEach(() => localStorage.clear());

/**
 * One row of the saves table: what to dispatch, what must arrive at the server, and what must be
 * left in the auth slice.
 */
interface Save {
  op: ThunkAction;
  /**
   * The server's name for the request, which can differ from the action's: changeUserPassword is
   * sent as changePassword.
   */
  entry: ContractName;
  body: Record<string, unknown>;
  /**
   * Whether the request must carry the token; the two password recovery requests go out without
   * it.
   */
  token: boolean;
  success: string;
  fail: string;
  /**
   * The auth field that holds the outcome, and below it the key inside that field which reads
   * 'fail' after a failure.
   */
  field: keyof AuthState;
  key: string;
  /**
   * A function that makes the thunk, unlike op, which is already a built thunk and is dispatched
   * again by each test of its row.
   */
  clear: () => ThunkAction;
  clearType: string;
  /** requests and records that follow an accepted save */
  followUps: ContractName[];
  /**
   * The success type of each follow-up read, one for each name in followUps.
   */
  followUpTypes: string[];
  /** a setting's save: the actions that mark it on its way and settled */
  tracked?: [sent: string, settled: string];
}

/** The types a save dispatches: its own, between the marks of a setting's save. */
const around = (save: Save, own: string[]) => {
  // Without marks both names are undefined and drop out, so a password change gives just its own
  // types. A refused e-mail opt-in gives four: sent, GET_ERRORS, fail, settled.
  const [sent, settled] = save.tracked ?? [];
  return [...(sent ? [sent] : []), ...own, ...(settled ? [settled] : [])];
};

/**
 * Each row pairs the name shown in the test title with its expectations. The bodies are written
 * out by hand instead of being taken from the operation's argument, so a field lost or renamed on
 * the way shows up.
 */
const saves: [string, Save][] = [
  [
    'sendForgotPasswordEmailVerification',
    {
      op: account.sendForgotPasswordEmailVerification({ email: 'a@example.com', language: null }),
      entry: 'sendForgotPasswordToken',
      body: { email: 'a@example.com', language: null },
      token: false,
      success: types.USER_EMAIL_FORGOT_PW_SENT_SUCCESS,
      fail: types.USER_EMAIL_FORGOT_PW_SENT_FAIL,
      clear: account.sendForgotPasswordEmailVerificationClearStatus,
      clearType: types.USER_EMAIL_FORGOT_PW_SENT_CLR_SUCCESS,
      field: 'emailForgotPasswordVerification',
      key: 'creation_status',
      followUps: [],
      followUpTypes: [],
    },
  ],
  [
    'getForgotPasswordEmailVerified',
    {
      op: account.getForgotPasswordEmailVerified({
        username: 'demo',
        email_token: 'k-123',
        new_password: 'new-pass-1',
      }),
      entry: 'checkForgotPasswordToken',
      body: { username: 'demo', email_token: 'k-123', new_password: 'new-pass-1' },
      token: false,
      success: types.USER_EMAIL_FORGOT_PW_VERIFIED_SUCCESS,
      fail: types.USER_EMAIL_FORGOT_PW_VERIFIED_FAIL,
      clear: account.getForgotPasswordEmailVerifiedClearStatus,
      clearType: types.USER_EMAIL_FORGOT_PW_VERIFIED_CLR_SUCCESS,
      field: 'emailForgotPasswordVerified',
      key: 'password_reset_status',
      followUps: [],
      followUpTypes: [],
    },
  ],
  [
    'changeUserPassword',
    {
      op: account.changeUserPassword({ old_password: 'old-1', new_password: 'new-1' }),
      entry: 'changePassword',
      body: { old_password: 'old-1', new_password: 'new-1' },
      token: true,
      success: types.USER_PASSWORD_CHANGED_SUCCESS,
      fail: types.USER_PASSWORD_CHANGED_FAIL,
      clear: account.changeUserPasswordClearStatus,
      clearType: types.USER_PASSWORD_CHANGED_CLR_SUCCESS,
      field: 'passwordChanged',
      key: 'password_change_status',
      followUps: [],
      followUpTypes: [],
    },
  ],
  [
    'setOptEmailNotifications',
    {
      op: account.setOptEmailNotifications({ email_notifications_flag: 1 }),
      entry: 'setEmailNotificationsOpt',
      body: { email_notifications_flag: 1 },
      token: true,
      success: types.USER_SET_EMNOTF_SUCCESS,
      fail: types.USER_SET_EMNOTF_FAIL,
      clear: account.setOptEmailNotificationsClearStatus,
      clearType: types.USER_SET_EMNOTF_CLR_SUCCESS,
      field: 'emailOptInUpdateStatus',
      key: 'email_optin_status',
      followUps: ['getEmailNotificationsOpt'],
      followUpTypes: [types.USER_GET_EMNOTF_SUCCESS],
      tracked: [types.USER_EMNOTF_SAVE_SENT, types.USER_EMNOTF_SAVE_SETTLED],
    },
  ],
  [
    'setOptPhnPushNotifications',
    {
      op: account.setOptPhnPushNotifications({ phn_push_notifications_flag: 0 }),
      entry: 'setPhonePushNotificationsOpt',
      body: { phn_push_notifications_flag: 0 },
      token: true,
      success: types.USER_SET_PHN_PUSH_NOTF_SUCCESS,
      fail: types.USER_SET_PHN_PUSH_NOTF_FAIL,
      clear: account.setOptPhnPushNotificationsClearStatus,
      clearType: types.USER_SET_PHN_PUSH_NOTF_CLR_SUCCESS,
      field: 'phnPushOptInUpdateStatus',
      key: 'phone_push_optin_status',
      followUps: ['getPhonePushNotificationsOpt'],
      followUpTypes: [types.USER_GET_PHN_PUSH_NOTF_SUCCESS],
      tracked: [types.USER_PHN_PUSH_NOTF_SAVE_SENT, types.USER_PHN_PUSH_NOTF_SAVE_SETTLED],
    },
  ],
  [
    'setLanguage',
    {
      op: account.setLanguage({ language: '3' }),
      entry: 'setLanguage',
      body: { language: '3' },
      token: true,
      success: types.USER_SET_LANGUAGE_SUCCESS,
      fail: types.USER_SET_LANGUAGE_FAIL,
      clear: account.setLanguageClearStatus,
      clearType: types.USER_SET_LANGUAGE_CLR_SUCCESS,
      field: 'languageUpdateStatus',
      key: 'language_status',
      followUps: ['getLanguage', 'getPageElements'],
      followUpTypes: [types.USER_GET_LANGUAGE_SUCCESS, types.NOAUTH_GETPAGEELEMENTS_SUCCESS],
      tracked: [types.USER_LANGUAGE_SAVE_SENT, types.USER_LANGUAGE_SAVE_SETTLED],
    },
  ],
];

// Three tests run for each row, each with a fresh recording store.
describe.each(saves)('%s', (_name, save) => {
  test('sends its body and stores the answer whole, then its follow-ups', async () => {
    // The extra note shows that the whole answer is stored and returned, not just the status under
    // the row's key.
    const answer = { [save.key]: 'success', note: 'kept whole' };
    server.use(contractHandler(save.entry, { body: answer }));
    // the language screen stores the choice as it sends it
    if (save.entry === 'setLanguage') localStorage.setItem('language', '3');
    const rec = recordingStore();
    // the press's own outcome: the answer it brought
    expect(await rec.dispatch(save.op)).toStrictEqual(answer);
    // Follow-up requests can arrive after the save's promise has resolved, because the page
    // elements' fetch is not awaited; hence the polling. A language save makes 1 + 2 = 3 requests,
    // a password change just 1.
    await vi.waitFor(() => expect(received).toHaveLength(1 + save.followUps.length));

    const sent = received[0]!;
    expect(sent.method).toBe('POST');
    // Comparing the text also fixes the order of the keys, and shows that a null language is sent
    // as null instead of being left out.
    expect(JSON.stringify(sent.json)).toBe(JSON.stringify(save.body));
    expect(sent.headers['content-type']).toBe('application/json');
    // The token is in storage for every row, so undefined here means that the request leaves it
    // out, not that there was none to send.
    expect(sent.headers['authorization']).toBe(save.token ? 'Token tok-1' : undefined);
    expect(received[0]!.name).toBe(save.entry);
    // Sorted on both sides, since the order in which the follow-ups reach the server is not part
    // of the rule.
    expect(
      received
        .slice(1)
        .map((r) => r.name)
        .sort(),
    ).toEqual([...save.followUps].sort());
    // For a language save this is five types: sent, success, the two reads and settled. The page
    // elements land only while the stored language is still '3', which is why the choice had to be
    // in storage before the dispatch.
    const expected = around(save, [save.success, ...save.followUpTypes]);
    await vi.waitFor(() => expect(rec.types()).toHaveLength(expected.length));
    // the save's own record first, after its mark; the follow-ups in any order
    const first = save.tracked ? 2 : 1;
    // Marked saves must open with sent and success, in that order; the others with success alone.
    expect(rec.types().slice(0, first)).toEqual(expected.slice(0, first));
    expect(rec.types().slice(first).sort()).toEqual(expected.slice(first).sort());
    expect(rec.getState().auth[save.field]).toStrictEqual(answer);
    if (save.entry === 'setLanguage') {
      // The page elements are fetched for the id just saved.
      expect(received.find((r) => r.name === 'getPageElements')!.json).toStrictEqual({
        language: '3',
      });
      // The number 3 comes from the read-back, as the save itself sent the text '3'.
      expect(rec.getState().auth.language).toBe(3);
    }
  });

  // Both statuses are answers, so the errors slice gets the body and the status before the failure
  // record is stored.
  test.each([400, 429])(
    'an error answer (%i): GET_ERRORS, then the failure record',
    async (status) => {
      server.use(contractHandler(save.entry, { status, body: { detail: 'refused' } }));
      const rec = recordingStore();
      // Null is the outcome of a failed press; undefined would mean that it changed nothing.
      expect(await rec.dispatch(save.op)).toBeNull();
      await vi.waitFor(() =>
        expect(rec.types()).toEqual(around(save, [types.GET_ERRORS, save.fail])),
      );
      expect(rec.getState().errors).toStrictEqual({ msg: { detail: 'refused' }, status });
      // The failure action carries a null payload, so the record with 'fail' under the row's key
      // is made by the reducer.
      expect(rec.getState().auth[save.field]).toStrictEqual({ [save.key]: 'fail' });
      // A refused save starts no read-back and no page elements' fetch: the save stays the only
      // request.
      expect(received).toHaveLength(1);
    },
  );

  // With no answer there is no body or status to put into the errors slice, yet the screen still
  // needs its failure record.
  test('no answer: the failure record without GET_ERRORS; the clear empties it', async () => {
    server.use(contractHandler(save.entry, 'network-error'));
    const rec = recordingStore();
    expect(await rec.dispatch(save.op)).toBeNull();
    await vi.waitFor(() => expect(rec.types()).toEqual(around(save, [save.fail])));
    expect(rec.getState().auth[save.field]).toStrictEqual({ [save.key]: 'fail' });
    // The clear dispatches synchronously, so its action and the emptied field can be checked at
    // once without waiting.
    rec.dispatch(save.clear());
    expect(rec.actions.at(-1)).toStrictEqual({ type: save.clearType, payload: null });
    expect(rec.getState().auth[save.field]).toBeNull();
  });
});

// Four operations share one store, so the last status stored could belong to any of them; each
// promise must still give the outcome of its own.
test('ownStatus resolves with the status its own operation dispatched, or undefined for none', async () => {
  const rec = recordingStore();
  const operation =
    (...dispatched: string[]): ThunkAction =>
    async (dispatch) => {
      // Yields once, so that all four operations have started before the first one dispatches.
      await Promise.resolve();
      for (const type of dispatched) dispatch({ type, payload: { said: type } });
    };
  // 'OK' plays the success type and 'NO' the failure type; 'OTHER' is neither and must not count
  // as an outcome.
  const own = (...dispatched: string[]) =>
    rec.dispatch(account.ownStatus(operation(...dispatched), 'OK', 'NO'));
  const [amongOthers, answered, refused, dropped] = await Promise.all([
    own('OTHER', 'OK'),
    own('OK'),
    own('NO'),
    own('OTHER'),
  ]);
  // Null and undefined are told apart here: a failure gives null, while an operation that
  // dispatched neither type gives undefined.
  expect([amongOthers, answered, refused, dropped]).toEqual([
    { said: 'OK' },
    { said: 'OK' },
    null,
    undefined,
  ]);
  // every action still reaches the store
  expect(rec.types()).toEqual(['OTHER', 'OK', 'OK', 'NO', 'OTHER']);
});

// The three settings share one read path, so one pair of tests serves them all. The push flag's 0
// guards against a falsy value being taken for no answer.
describe.each([
  [
    'getOptEmailNotifications',
    account.getOptEmailNotifications,
    'getEmailNotificationsOpt',
    'emailOptInStatus',
    1,
  ],
  [
    'getOptPhnPushNotifications',
    account.getOptPhnPushNotifications,
    'getPhonePushNotificationsOpt',
    'phnPushOptInStatus',
    0,
  ],
  ['getLanguage', account.getLanguage, 'getLanguage', 'language', 3],
] as const)('%s', (_name, op, entry, field, value) => {
  test('reads the setting with the token', async () => {
    const rec = recordingStore();
    await rec.dispatch(op());
    expect(received[0]!.headers['authorization']).toBe('Token tok-1');
    expect(rec.getState().auth[field]).toBe(value);
  });

  // Two reads run on one store, first answered with 500, then not answered. A single GET_ERRORS
  // shows that the second added nothing, and the field stays null because neither read brought a
  // value.
  test('an error answer records only GET_ERRORS; no answer nothing', async () => {
    const rec = recordingStore();
    server.use(contractHandler(entry, { status: 500, body: {} }));
    await rec.dispatch(op());
    server.use(contractHandler(entry, 'network-error'));
    await rec.dispatch(op());
    expect(rec.types()).toEqual([types.GET_ERRORS]);
    expect(rec.getState().auth[field]).toBeNull();
  });
});

// Updates whose answer is not kept. The last active time goes without a body, so undefined is what
// the server must see.
describe.each([
  [
    'setSoftwareType',
    account.setSoftwareType({ software_type: '2' }),
    'setSoftwareType',
    { software_type: '2' },
  ],
  ['setLastActiveTime', account.setLastActiveTime(), 'setLastActiveTime', undefined],
  [
    'setRegistrationToken',
    account.setRegistrationToken({ registration_token: 'push-tok' }),
    'setRegistrationToken',
    { registration_token: 'push-tok' },
  ],
] as const)('%s', (_name, op, entry, body) => {
  // An accepted update dispatches nothing at all, hence the empty list of types.
  test('sends its body with the token and keeps nothing', async () => {
    server.use(contractHandler(entry, { body: { status: 'success' } }));
    const rec = recordingStore();
    await rec.dispatch(op);
    expect(received[0]!.json).toStrictEqual(body);
    expect(received[0]!.headers['authorization']).toBe('Token tok-1');
    expect(rec.types()).toEqual([]);
  });

  // The same thunk is dispatched twice, refused and then unanswered; just the refusal leaves a
  // record.
  test('an error answer records only GET_ERRORS; no answer nothing', async () => {
    const rec = recordingStore();
    server.use(contractHandler(entry, { status: 401, body: { detail: 'Invalid token.' } }));
    await rec.dispatch(op);
    server.use(contractHandler(entry, 'network-error'));
    await rec.dispatch(op);
    expect(rec.types()).toEqual([types.GET_ERRORS]);
  });
});
