// Counts of what is new for the member, and the server's clears of them.
import type { ContractName } from '../api/contract';
import type { NotificationsCount } from '../reducers/notifications';
import {
  call,
  expectRecord,
  tokenConfig,
  tokenHeaders,
  type Dispatch,
  type RequestOptions,
  type ThunkAction,
} from './common';
import {
  NOTIFICATIONS_CHAT_COUNT_CLEAR_SUCCESS,
  NOTIFICATIONS_COUNT_CLEAR_SUCCESS,
  NOTIFICATIONS_COUNT_SUCCESS,
  NOTIFICATIONS_LM_COUNT_CLEAR_SUCCESS,
} from './types';

export interface FriendIdRecord {
  friend_id: number;
}

const COUNT_FIELDS = [
  'notifications_tot_count',
  'notifications_chat_tot_count',
  'notifications_likedyou_tot_count',
  'notifications_matched_tot_count',
] as const;

/** A counts answer whose four counts are numbers: a count of any other kind reads as none. */
export function readNotificationsCount(data: unknown): NotificationsCount {
  const counts: Record<string, unknown> = { ...expectRecord(data) };
  for (const field of COUNT_FIELDS) {
    const value = counts[field];
    if (typeof value !== 'number' || !Number.isFinite(value)) counts[field] = 0;
  }
  return counts as unknown as NotificationsCount;
}

/** Sends one count request or clear and stores the counts record it answers with. */
function countsRequest(
  dispatch: Dispatch,
  name: ContractName,
  options: RequestOptions,
  type: string,
): Promise<void> {
  return call(dispatch, name, options, {
    success: (data) => {
      dispatch({ type, payload: readNotificationsCount(data) });
    },
  });
}

export const getNotificationsCount = (): ThunkAction => (dispatch, getState) =>
  countsRequest(
    dispatch,
    'retrieveNotificationsCount',
    tokenConfig(getState),
    NOTIFICATIONS_COUNT_SUCCESS,
  );

/** The count request right after a login, with the login answer's token. */
export const getNotificationsCountLogin =
  (token: string): ThunkAction =>
  (dispatch) =>
    countsRequest(
      dispatch,
      'retrieveNotificationsCount',
      tokenHeaders(token),
      NOTIFICATIONS_COUNT_SUCCESS,
    );

export const clearNotificationsCount = (): ThunkAction => (dispatch, getState) =>
  countsRequest(
    dispatch,
    'clearNotifications',
    tokenConfig(getState),
    NOTIFICATIONS_COUNT_CLEAR_SUCCESS,
  );

export const clearChatNotificationsCount = (): ThunkAction => (dispatch, getState) =>
  countsRequest(
    dispatch,
    'clearChatNotifications',
    tokenConfig(getState),
    NOTIFICATIONS_CHAT_COUNT_CLEAR_SUCCESS,
  );

export const clearLikedYouMatchedNotificationsCount = (): ThunkAction => (dispatch, getState) =>
  countsRequest(
    dispatch,
    'clearLikedYouMatchedNotifications',
    tokenConfig(getState),
    NOTIFICATIONS_LM_COUNT_CLEAR_SUCCESS,
  );

/** Clears one conversation's unread messages; the answer is not kept. */
export const clearChatRoomNotificationsCount =
  (record: FriendIdRecord): ThunkAction =>
  (dispatch, getState) =>
    call(
      dispatch,
      'clearChatroomNotifications',
      { ...tokenConfig(getState), body: { friend_id: record.friend_id } },
      { success: () => undefined },
    );
