// The saved paging states of the six paged screens.
import type { Action } from '../actions/common';
import { payloadField } from '../actions/lists';
import * as T from '../actions/types';

/** A screen's paging state, kept whole as the screen handed it over. */
export type PageData = object;

export interface PagecacheState {
  friendsPage: PageData | null;
  friendsPageInit: 1 | null;
  friendsYouLikedPage: PageData | null;
  friendsYouLikedPageInit: 1 | null;
  friendsLikedYouPage: PageData | null;
  friendsLikedYouPageInit: 1 | null;
  friendsMatchesPage: PageData | null;
  friendsMatchesPageInit: 1 | null;
  friendsNotLikedPage: PageData | null;
  friendsNotLikedPageInit: 1 | null;
  chatLobbyPage: PageData | null;
}

export const initialState: PagecacheState = {
  friendsPage: null,
  friendsPageInit: null,
  friendsYouLikedPage: null,
  friendsYouLikedPageInit: null,
  friendsLikedYouPage: null,
  friendsLikedYouPageInit: null,
  friendsMatchesPage: null,
  friendsMatchesPageInit: null,
  friendsNotLikedPage: null,
  friendsNotLikedPageInit: null,
  chatLobbyPage: null,
};

type Field = keyof PagecacheState;

/** Each save's saved-state field and flag (the lobby has no flag). */
const SAVES: Record<string, readonly [Field, Field | null]> = {
  [T.FRIENDS_PAGE_STATE_SAVED_SUCCESS]: ['friendsPage', 'friendsPageInit'],
  [T.FRIENDSYOULIKED_PAGE_STATE_SAVED_SUCCESS]: ['friendsYouLikedPage', 'friendsYouLikedPageInit'],
  [T.FRIENDSLIKEDYOU_PAGE_STATE_SAVED_SUCCESS]: ['friendsLikedYouPage', 'friendsLikedYouPageInit'],
  [T.FRIENDSMATCHES_PAGE_STATE_SAVED_SUCCESS]: ['friendsMatchesPage', 'friendsMatchesPageInit'],
  [T.FRIENDSNOTLIKED_PAGE_STATE_SAVED_SUCCESS]: ['friendsNotLikedPage', 'friendsNotLikedPageInit'],
  [T.CHATLOBBY_PAGE_STATE_SAVED_SUCCESS]: ['chatLobbyPage', null],
};

export default function pagecacheReducer(
  state: PagecacheState = initialState,
  action: Action,
): PagecacheState {
  const save = SAVES[action.type];
  if (save) {
    const [page, flag] = save;
    // A save between a logout and the next login leaves the screen without saved state.
    const loggedOut = payloadField(action, 'logoutFlag') === 1;
    const pageData = (payloadField(action, 'pageData') as PageData | undefined) ?? null;
    return {
      ...state,
      [page]: loggedOut ? null : pageData,
      ...(flag ? { [flag]: loggedOut ? null : 1 } : {}),
    };
  }
  if (action.type === T.FRIENDS_PAGE_STATE_UNLOADED_SUCCESS) {
    return { ...state, friendsPage: null, friendsPageInit: null };
  }
  return state;
}
