import type { Action } from '../actions/common';
import { PAGE_CLR_JUMP_TO, PAGE_JUMP_TO, PAGE_SET_CURRENT_PAGE } from '../actions/types';

export interface PageState {
  currentPage: string | null;
  previousPage: string | null;
  /** the Likes tab the next visit of the Likes page opens */
  jumpToPage: string | null;
}

export interface PageRecord {
  page: string;
}

export const initialState: PageState = {
  currentPage: null,
  previousPage: null,
  jumpToPage: null,
};

export default function page(state: PageState = initialState, action: Action): PageState {
  switch (action.type) {
    case PAGE_SET_CURRENT_PAGE:
      // Also when the page is already current, so that previousPage then equals it.
      return {
        ...state,
        previousPage: state.currentPage,
        currentPage: (action.payload as PageRecord).page,
      };
    case PAGE_JUMP_TO:
      return { ...state, jumpToPage: (action.payload as PageRecord).page };
    case PAGE_CLR_JUMP_TO:
      return { ...state, jumpToPage: null };
    default:
      return state;
  }
}
