// The advertisement chosen for a block or report, and the outcome of the latest report.
import type { Action } from '../actions/common';
import type { Id } from '../actions/lists';
import * as T from '../actions/types';

export interface AdReportTarget {
  ad_id: Id;
}

/**
 * Saving a target and storing an outcome touch different fields, so a new target leaves the
 * previous status until it is cleared or replaced.
 */
export interface ReportadState {
  adsReportedStatus: Record<string, unknown> | null;
  adsReporting: AdReportTarget | null;
}

export const initialState: ReportadState = {
  adsReportedStatus: null,
  adsReporting: null,
};

export default function reportadReducer(
  state: ReportadState = initialState,
  action: Action,
): ReportadState {
  switch (action.type) {
    case T.ADS_ID_REPORTED_SAVED_SUCCESS:
      // A missing payload becomes null, so the field never holds undefined.
      return { ...state, adsReporting: (action.payload as AdReportTarget | undefined) ?? null };
    case T.ADS_REPORTED_CLR_SUCCESS:
      return { ...state, adsReportedStatus: null };
    case T.ADS_REPORTED_SUCCESS:
      return {
        ...state,
        adsReportedStatus: (action.payload as Record<string, unknown> | undefined) ?? null,
      };
    case T.ADS_REPORTED_FAIL:
      // The payload is ignored and this fixed record stored, so a failed report has a status
      // readers can tell from null.
      return { ...state, adsReportedStatus: { ad_reported_status: 'fail' } };
    default:
      return state;
  }
}
