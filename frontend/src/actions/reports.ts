// Blocking and reporting a member or an advertisement (a block is a report
// with an empty comment).
import { ownStatus } from './account';
import { call, statusAnswer, tokenConfig, type Dispatch, type TokenState } from './common';
import { isId, type Id } from './lists';
import * as T from './types';
import type { UserReportTarget } from '../reducers/reportuser';
import type { AdReportTarget } from '../reducers/reportad';

export interface UserReport {
  friend: Id;
  comment: string;
}

export interface AdReport {
  ad: Id;
  comment: string;
}

export const userReportedSaved = (target: UserReportTarget) => (dispatch: Dispatch) =>
  dispatch({ type: T.USER_FRIEND_ID_REPORTED_SAVED_SUCCESS, payload: target });

export const userReportedClearStatus = () => (dispatch: Dispatch) =>
  dispatch({ type: T.USER_FRIEND_REPORTED_CLR_SUCCESS });

export const adReportedSaved = (target: AdReportTarget) => (dispatch: Dispatch) =>
  dispatch({ type: T.ADS_ID_REPORTED_SAVED_SUCCESS, payload: target });

export const adReportedClearStatus = () => (dispatch: Dispatch) =>
  dispatch({ type: T.ADS_REPORTED_CLR_SUCCESS });

/**
 * One report request: nothing is sent without a target; an accepted answer is
 * stored and then the removals follow; a refusal, or no answer at all, stores
 * the failure record.
 */
function report<B extends { comment: string }>(
  name: 'reportUser' | 'reportAd',
  target: (body: B) => unknown,
  types: { success: string; fail: string; removals: readonly string[] },
) {
  return (body: B) =>
    async (dispatch: Dispatch, getState: () => TokenState): Promise<void> => {
      if (!isId(target(body))) return;
      await call(
        dispatch,
        name,
        { headers: tokenConfig(getState).headers, body },
        {
          success: (data) => {
            dispatch({ type: types.success, payload: statusAnswer(data) });
            for (const type of types.removals) dispatch({ type, payload: body });
          },
          failure: () => dispatch({ type: types.fail, payload: null }),
        },
      );
    };
}

export const userReported = report<UserReport>('reportUser', (b) => b.friend, {
  success: T.USER_FRIEND_REPORTED_SUCCESS,
  fail: T.USER_FRIEND_REPORTED_FAIL,
  removals: [T.USER_FRIEND_REPORTED_REMOVE_CHT, T.USER_FRIEND_REPORTED_REMOVE_FRDS],
});

export const adReported = report<AdReport>('reportAd', (b) => b.ad, {
  success: T.ADS_REPORTED_SUCCESS,
  fail: T.ADS_REPORTED_FAIL,
  removals: [T.ADS_REPORTED_REMOVE_ADS],
});

/** A member's block or report, resolving with its own press's outcome. */
export const reportUser = (report: UserReport) =>
  ownStatus(userReported(report), T.USER_FRIEND_REPORTED_SUCCESS, T.USER_FRIEND_REPORTED_FAIL);

/** An advertisement's block or report, resolving with its own press's outcome. */
export const reportAd = (report: AdReport) =>
  ownStatus(adReported(report), T.ADS_REPORTED_SUCCESS, T.ADS_REPORTED_FAIL);
