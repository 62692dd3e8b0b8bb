/*
 * Holds the latest counts from the server, replaced whole by the payload of a count or clear
 * action.
 */
import type { Action } from '../actions/common';
import {
  NOTIFICATIONS_CHAT_COUNT_CLEAR_SUCCESS,
  NOTIFICATIONS_COUNT_CLEAR_SUCCESS,
  NOTIFICATIONS_COUNT_SUCCESS,
  NOTIFICATIONS_LM_COUNT_CLEAR_SUCCESS,
} from '../actions/types';

/** The server's counts of what is new; every count and clear answer carries all four. */
export interface NotificationsCount {
  notifications_tot_count: number;
  notifications_chat_tot_count: number;
  notifications_likedyou_tot_count: number;
  notifications_matched_tot_count: number;
}

export interface NotificationsState {
  /**
   * null until a first answer is stored, so it differs from an answer whose counts are all 0.
   */
  notificationsCount: NotificationsCount | null;
}

export const initialState: NotificationsState = {
  notificationsCount: null,
};

export default function notifications(
  state: NotificationsState = initialState,
  action: Action,
): NotificationsState {
  switch (action.type) {
    // A clear is not worked out locally: its payload supplies the new counts, just as a plain
    // count does.
    case NOTIFICATIONS_COUNT_SUCCESS:
    case NOTIFICATIONS_COUNT_CLEAR_SUCCESS:
    case NOTIFICATIONS_LM_COUNT_CLEAR_SUCCESS:
    case NOTIFICATIONS_CHAT_COUNT_CLEAR_SUCCESS:
      return { ...state, notificationsCount: action.payload as NotificationsCount };
    default:
      return state;
  }
}
