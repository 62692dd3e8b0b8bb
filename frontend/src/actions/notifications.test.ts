/*
 * Checks the operations that fetch or clear the notification counts against a mocked server. Those
 * that store the counts record they are answered with share one table, and each row runs the same
 * two tests, one for an answer and one for the failures. The login variant has a further test
 * because its token comes as an argument, and the chat room variant stands alone because it drops
 * its answer.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { ContractName } from '../api/contract';
import { recordingStore } from '../test/action-recorder';
import { contractHandler, received } from '../test/contract-handlers';
import { useContractServer } from '../test/contract-server';
import type { ThunkAction } from './common';
import {
  clearChatNotificationsCount,
  clearChatRoomNotificationsCount,
  clearLikedYouMatchedNotificationsCount,
  clearNotificationsCount,
  getNotificationsCount,
  getNotificationsCountLogin,
} from './notifications';
import * as types from './types';

const server = useContractServer();
// Without this the login test at the end would start with a stored token and could not show where
// its header came from.
afterEach(() => localStorage.clear());

const counts = (n: number) => ({
  notifications_tot_count: n,
  notifications_chat_tot_count: n,
  notifications_likedyou_tot_count: n,
  notifications_matched_tot_count: n,
});

function signedIn() {
  localStorage.setItem('token', 'tok-1');
  return recordingStore();
}

/** [operation, contract entry, success type, token the request must carry] */
const countOps: [string, () => ThunkAction, ContractName, string, string][] = [
  [
    'getNotificationsCount',
    getNotificationsCount,
    'retrieveNotificationsCount',
    types.NOTIFICATIONS_COUNT_SUCCESS,
    'tok-1',
  ],
  [
    'getNotificationsCountLogin',
    () => getNotificationsCountLogin('tok-login'),
    'retrieveNotificationsCount',
    types.NOTIFICATIONS_COUNT_SUCCESS,
    'tok-login',
  ],
  [
    'clearNotificationsCount',
    clearNotificationsCount,
    'clearNotifications',
    types.NOTIFICATIONS_COUNT_CLEAR_SUCCESS,
    'tok-1',
  ],
  [
    'clearChatNotificationsCount',
    clearChatNotificationsCount,
    'clearChatNotifications',
    types.NOTIFICATIONS_CHAT_COUNT_CLEAR_SUCCESS,
    'tok-1',
  ],
  [
    'clearLikedYouMatchedNotificationsCount',
    clearLikedYouMatchedNotificationsCount,
    'clearLikedYouMatchedNotifications',
    types.NOTIFICATIONS_LM_COUNT_CLEAR_SUCCESS,
    'tok-1',
  ],
];

describe.each(countOps)('%s', (_name, op, entry, successType, token) => {
  test('stores the counts record it is answered with', async () => {
    server.use(contractHandler(entry, { body: counts(3) }));
    const rec = signedIn();
    await rec.dispatch(op());
    expect(received).toHaveLength(1);
    // The store is signed in with tok-1 in every row, so tok-login in the login row shows that the
    // given token wins over the held one.
    expect(received[0]!.headers['authorization']).toBe(`Token ${token}`);
    expect(received[0]!.headers['content-type']).toBe('application/json');
    expect(rec.types()).toEqual([successType]);
    expect(rec.getState().notifications.notificationsCount).toStrictEqual(counts(3));
  });

  test('an error answer records only GET_ERRORS; no answer records nothing', async () => {
    // A successful answer comes first so that the slice holds counts which the two failures after
    // it could wrongly change.
    server.use(contractHandler(entry, { body: counts(3) }));
    const rec = signedIn();
    await rec.dispatch(op());
    const held = rec.getState().notifications;
    server.use(contractHandler(entry, { status: 429, body: { detail: 'Too many' } }));
    await rec.dispatch(op());
    server.use(contractHandler(entry, 'network-error'));
    await rec.dispatch(op());
    // Three dispatches leave two records, as the lost connection adds none. The status checked
    // next is therefore still the 429 of the second request.
    expect(rec.types()).toEqual([successType, types.GET_ERRORS]);
    expect(rec.getState().errors.status).toBe(429);
    // The same object as before the failures, so no reducer replaced the slice even with equal
    // counts.
    expect(rec.getState().notifications).toBe(held);
  });
});

test('the count after a login uses the token it is given, not the slice', async () => {
  server.use(contractHandler('retrieveNotificationsCount', { body: counts(0) }));
  const rec = recordingStore();
  await rec.dispatch(getNotificationsCountLogin('tok-login'));
  // Nothing was stored before this store was made and the operation does not save its token, so
  // the header can only come from the argument.
  expect(rec.getState().auth.token).toBeNull();
  expect(received[0]!.headers['authorization']).toBe('Token tok-login');
});

test('clearChatRoomNotificationsCount sends the friend id and keeps no answer', async () => {
  // The answer is a full counts record like the ones stored above, so the empty log below shows
  // that it is dropped on purpose and not for its shape.
  server.use(contractHandler('clearChatroomNotifications', { body: counts(0) }));
  const rec = signedIn();
  await rec.dispatch(clearChatRoomNotificationsCount({ friend_id: 42 }));
  expect(received[0]!.json).toStrictEqual({ friend_id: 42 });
  expect(rec.types()).toEqual([]);
});
