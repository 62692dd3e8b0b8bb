/*
 * Reducer that keeps the last failed answer until it is cleared or the next one overwrites both
 * fields.
 */
import type { Action } from '../actions/common';
import { GET_ERRORS, GET_ERRORS_CLEAR } from '../actions/types';

export interface ErrorsState {
  /** body of the last failed answer */
  msg: unknown;
  /** HTTP status of the last failed answer */
  status: number | null;
}

export const initialState: ErrorsState = {
  msg: {},
  status: null,
};

export default function errors(state: ErrorsState = initialState, action: Action): ErrorsState {
  switch (action.type) {
    case GET_ERRORS: {
      const { msg, status } = action.payload as { msg: unknown; status: number };
      return { ...state, msg, status };
    }
    case GET_ERRORS_CLEAR:
      // Builds a new record with a new empty `msg`, so a clear changes the reference even when
      // nothing was held.
      return { ...state, msg: {}, status: null };
    default:
      return state;
  }
}
