// The member chosen for a block or report, and the outcome of the latest report.
import type { Action } from '../actions/common';
import type { Id } from '../actions/lists';
import * as T from '../actions/types';

export interface UserReportTarget {
  friend: Id;
  name?: string | null;
}

export interface ReportuserState {
  /**
   * Null means no outcome is held. A non-null record does not by itself mean success, since a
   * failure is stored here too.
   */
  userReportedStatus: Record<string, unknown> | null;
  userReporting: UserReportTarget | null;
}

export const initialState: ReportuserState = {
  userReportedStatus: null,
  userReporting: null,
};

export default function reportuserReducer(
  state: ReportuserState = initialState,
  action: Action,
): ReportuserState {
  switch (action.type) {
    case T.USER_FRIEND_ID_REPORTED_SAVED_SUCCESS:
      // A missing or null payload becomes null, so this same action can also drop the chosen
      // member.
      return { ...state, userReporting: (action.payload as UserReportTarget | undefined) ?? null };
    case T.USER_FRIEND_REPORTED_CLR_SUCCESS:
      // Clears the outcome only; `userReporting` keeps the chosen member.
      return { ...state, userReportedStatus: null };
    case T.USER_FRIEND_REPORTED_SUCCESS:
      return {
        ...state,
        userReportedStatus: (action.payload as Record<string, unknown> | undefined) ?? null,
      };
    case T.USER_FRIEND_REPORTED_FAIL:
      // The record is built here and the action's payload is ignored, so readers tell a failure by
      // `user_reported_status`.
      return { ...state, userReportedStatus: { user_reported_status: 'fail' } };
    default:
      return state;
  }
}
