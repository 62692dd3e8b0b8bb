import type { ThunkAction } from './common';
import { GET_ERRORS_CLEAR } from './types';

export { returnErrors } from './common';

/** Forgets the last failed answer (the rate-limit alert, once it has shown). */
export const clearErrors = (): ThunkAction => (dispatch) => {
  dispatch({ type: GET_ERRORS_CLEAR });
};
