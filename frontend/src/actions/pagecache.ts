// Saving a paged screen's state when it is left.
import type { Dispatch, TokenState } from './common';
import * as T from './types';
import type { PageData } from '../reducers/pagecache';

interface LogoutView extends TokenState {
  auth: TokenState['auth'] & { logoutFlag?: number | null };
}

/** Saves carry `logoutFlag` as it is at the call: after a logout they store nothing. */
const pageSave =
  (type: string) => (pageData: PageData) => (dispatch: Dispatch, getState: () => LogoutView) =>
    dispatch({ type, payload: { pageData, logoutFlag: getState().auth.logoutFlag ?? null } });

export const saveFriendsPage = pageSave(T.FRIENDS_PAGE_STATE_SAVED_SUCCESS);
export const saveFriendsYouLikedPage = pageSave(T.FRIENDSYOULIKED_PAGE_STATE_SAVED_SUCCESS);
export const saveFriendsLikedYouPage = pageSave(T.FRIENDSLIKEDYOU_PAGE_STATE_SAVED_SUCCESS);
export const saveFriendsMatchesPage = pageSave(T.FRIENDSMATCHES_PAGE_STATE_SAVED_SUCCESS);
export const saveFriendsNotLikedPage = pageSave(T.FRIENDSNOTLIKED_PAGE_STATE_SAVED_SUCCESS);
export const saveChatLobbyPage = pageSave(T.CHATLOBBY_PAGE_STATE_SAVED_SUCCESS);
