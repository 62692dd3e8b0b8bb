// Operations that read nothing but a status key take any 2xx answer as a
// success, an empty body included (a server may answer 204 or 200 with nothing).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ContractName } from '../api/contract';
import { recordingStore } from '../test/action-recorder';
import { contractHandler } from '../test/contract-handlers';
import { useContractServer } from '../test/contract-server';
import { changeUserPassword } from './account';
import { deleteUser } from './auth';
import { sendChatMessage, setFriendChatRoom } from './chat';
import type { ThunkAction } from './common';
import { adReported, userReported } from './reports';
import * as T from './types';

const server = useContractServer();

beforeEach(() => {
  // Only these two timers are faked. Promises and everything else run for real, so requests can
  // still be answered, while a delayed step waits until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Answers for follow-up requests: a chat send is followed by a message fetch, and a sign-out by
  // a page-elements request.
  server.use(
    contractHandler('getChatMessages', { body: [] }),
    contractHandler('getPageElements', { body: {} }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * Each row holds the label, a function that builds the operation, the contract entry to answer,
 * and the success and failure types. The operation is built inside the test rather than in the
 * table, so it starts only after the server answer, token and store are in place.
 */
const OPERATIONS: [string, () => ThunkAction, ContractName, string, string][] = [
  [
    'member report',
    () => userReported({ friend: 5, comment: '' }),
    'reportUser',
    T.USER_FRIEND_REPORTED_SUCCESS,
    T.USER_FRIEND_REPORTED_FAIL,
  ],
  [
    'advertisement report',
    () => adReported({ ad: 5, comment: 'spam' }),
    'reportAd',
    T.ADS_REPORTED_SUCCESS,
    T.ADS_REPORTED_FAIL,
  ],
  [
    'account deletion',
    () => deleteUser({ comment: 'bye' }),
    'deleteUser',
    T.USER_DELETED_SUCCESS,
    T.USER_DELETED_FAIL,
  ],
  [
    'password change',
    () => changeUserPassword({ old_password: 'a', new_password: 'b' }),
    'changePassword',
    T.USER_PASSWORD_CHANGED_SUCCESS,
    T.USER_PASSWORD_CHANGED_FAIL,
  ],
  [
    'chat send',
    () => sendChatMessage({ message: 'hi', friend: 2, min_seq: 0 }),
    'sendChatMessage',
    T.CHAT_SEND_MSG_SUCCESS,
    T.CHAT_SEND_MSG_FAIL,
  ],
];

describe.each(OPERATIONS)('%s', (_label, operation, contract, success, fail) => {
  // Crossed with the five operations this gives ten tests.
  test.each([
    ['204 without a body', 204],
    ['200 with an empty body', 200],
  ])('%s counts as a success', async (_case, status) => {
    // An empty text is not valid JSON, so an operation that insisted on parsing the body would end
    // in its failure type here.
    server.use(contractHandler(contract, { status, text: '' }));
    localStorage.setItem('token', 'tok-1');
    const rec = recordingStore();
    // The signed-in state comes from a plain record, so no login request has to be answered first.
    rec.dispatch({ type: T.USER_LOADED, payload: { id: 1 } });
    // The partner is the `friend: 2` of the chat send row; the other rows name no chat partner and
    // run with the same set-up.
    rec.dispatch(setFriendChatRoom({ friend_id: 2 }));
    await rec.dispatch(operation());
    const accepted = rec.actions.find((a) => a.type === success);
    expect(accepted).toBeDefined();
    // Finding the success alone would not do: an operation could record it and still report a
    // failure afterwards.
    expect(rec.types()).not.toContain(fail);
    expect(rec.types()).not.toContain(T.GET_ERRORS);
  });
});

test('an accepted deletion with an empty answer signs the member out', async () => {
  server.use(contractHandler('deleteUser', { status: 204, text: '' }));
  localStorage.setItem('token', 'tok-1');
  const rec = recordingStore();
  rec.dispatch({ type: T.USER_LOADED, payload: { id: 1 } });
  await rec.dispatch(deleteUser({ comment: '' }));
  // The empty answer is stored as an empty record; null or undefined would not equal `{}`.
  expect(rec.getState().auth.userDeleted).toEqual({});
  // The sign-out hangs on a faked timer, so nothing happens before the clock moves. The async form
  // also lets promises settle between timers, which the sign-out's own steps may need before the
  // checks below.
  await vi.advanceTimersByTimeAsync(500);
  expect(rec.getState().auth.isAuthenticated).toBe(false);
  expect(localStorage.getItem('token')).toBeNull();
});
