// The feed's three list requests, the like lists' loads and previous loads,
// and the optimistic like and unlike.
import { call, tokenConfig, type Dispatch, type TokenState } from './common';
import { listRequest, readFriendList, wholeNumberText, type Id } from './lists';
import * as T from './types';

/** A stretch of the server's list, counted from 1, both ends included. */
export interface RangeRequest {
  record_from: number;
  record_to: number;
}

export interface FeedRangeRequest extends RangeRequest {
  /** ids the feed holds or moved out of its window */
  exclusion: Id[];
}

export interface LikeListRangeRequest extends RangeRequest {
  /** newest `created_at` held, or "1900-01-01" */
  min_timestamp: string;
}

export interface PreviousFriendsRequest {
  previous_friends: Id[];
}

export interface LoadMoreFriendsRequest {
  load_more_friends: Id[];
}

export interface FriendTarget {
  friend: Id;
}

export const getFriends = listRequest<FeedRangeRequest>(
  'retrieveFriends',
  T.USER_FRIENDS_LOADED_SUCCESS,
  readFriendList,
);
export const getLoadMoreFriends = listRequest<LoadMoreFriendsRequest>(
  'retrieveLoadMoreFriends',
  T.USER_FRIENDS_LOAD_MORE_FRDS_SUCCESS,
  readFriendList,
);
export const getPreviousFriends = listRequest<PreviousFriendsRequest>(
  'retrievePreviousFriends',
  T.USER_FRIENDS_PREV_LOADED_SUCCESS,
  readFriendList,
);

// A like list's load answer goes to its reducer inside `data`; a previous load as the bare list.
export const getFriendsYouLiked = listRequest<LikeListRangeRequest>(
  'retrieveFriendsYouLiked',
  T.USER_FRIENDS_YOULIKED_LOADED_SUCCESS,
  readFriendList,
  true,
);
export const getPreviousFriendsYouLiked = listRequest<PreviousFriendsRequest>(
  'retrievePreviousFriendsYouLiked',
  T.USER_FRIENDS_YOULIKED_PREV_LOADED_SUCCESS,
  readFriendList,
);
export const getFriendsLikedYou = listRequest<LikeListRangeRequest>(
  'retrieveFriendsLikedYou',
  T.USER_FRIENDS_LIKEDYOU_LOADED_SUCCESS,
  readFriendList,
  true,
);
export const getPreviousFriendsLikedYou = listRequest<PreviousFriendsRequest>(
  'retrievePreviousFriendsLikedYou',
  T.USER_FRIENDS_LIKEDYOU_PREV_LOADED_SUCCESS,
  readFriendList,
);
export const getFriendsMatches = listRequest<LikeListRangeRequest>(
  'retrieveFriendsMatches',
  T.USER_FRIENDS_MATCHES_LOADED_SUCCESS,
  readFriendList,
  true,
);
export const getPreviousFriendsMatches = listRequest<PreviousFriendsRequest>(
  'retrievePreviousFriendsMatches',
  T.USER_FRIENDS_MATCHES_PREV_LOADED_SUCCESS,
  readFriendList,
);
export const getFriendsNotLiked = listRequest<LikeListRangeRequest>(
  'retrieveFriendsNotLiked',
  T.USER_FRIENDS_NOTLIKED_LOADED_SUCCESS,
  readFriendList,
  true,
);
export const getPreviousFriendsNotLiked = listRequest<PreviousFriendsRequest>(
  'retrievePreviousFriendsNotLiked',
  T.USER_FRIENDS_NOTLIKED_PREV_LOADED_SUCCESS,
  readFriendList,
);

const ignoreAnswer = { success: () => undefined };

/** The member leaves the lists at once; the removal stays whatever the server answers. */
export const friendLiked =
  (target: FriendTarget) =>
  (dispatch: Dispatch, getState: () => TokenState): Promise<void> => {
    dispatch({ type: T.USER_FRIEND_LIKED_SUCCESS, payload: { id: target.friend } });
    return call(
      dispatch,
      'likeFriend',
      { headers: tokenConfig(getState).headers, body: { friend: target.friend } },
      ignoreAnswer,
    );
  };

/**
 * The member leaves the lists and the lobby at once. The `friend` header
 * carries a whole number only: any other id sends no request.
 */
export const friendUnliked =
  (target: FriendTarget) =>
  async (dispatch: Dispatch, getState: () => TokenState): Promise<void> => {
    dispatch({ type: T.USER_FRIEND_UNLIKED_SUCCESS, payload: { id: target.friend } });
    dispatch({ type: T.CHAT_FRIEND_UNLIKED_SUCCESS, payload: { id: target.friend } });
    const friend = wholeNumberText(target.friend);
    if (friend === null) return;
    await call(
      dispatch,
      'unlikeFriend',
      { headers: { ...tokenConfig(getState).headers, friend } },
      ignoreAnswer,
    );
  };
