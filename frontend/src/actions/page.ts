import type { PageRecord } from '../reducers/page';
import type { ThunkAction } from './common';
import { PAGE_CLR_JUMP_TO, PAGE_JUMP_TO, PAGE_SET_CURRENT_PAGE } from './types';

/** Records the page id of the screen that has just mounted. */
export const setCurrentPage =
  (record: PageRecord): ThunkAction =>
  (dispatch) => {
    dispatch({ type: PAGE_SET_CURRENT_PAGE, payload: record });
  };

/** Names the Likes tab that the next visit of the Likes page opens. */
export const setJumpToPage =
  (record: PageRecord): ThunkAction =>
  (dispatch) => {
    dispatch({ type: PAGE_JUMP_TO, payload: record });
  };

export const clearJumpToPage = (): ThunkAction => (dispatch) => {
  dispatch({ type: PAGE_CLR_JUMP_TO });
};
