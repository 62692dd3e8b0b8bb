// The feed's candidates and the four like lists.
import type { Action } from '../actions/common';
import {
  friendKey,
  idKey,
  mergeIntoSlice,
  payloadField,
  withoutId,
  type FriendElement,
  type ListFields,
  type Placement,
} from '../actions/lists';
import * as T from '../actions/types';

/**
 * Each list has three fields tied together by name: the list itself, an Init flag and a
 * LoadedTime. fieldsOf builds the last two names from the first, so a new list or a rename must
 * keep this pattern.
 */
export interface FriendsState {
  friends: FriendElement[];
  friendsYouLiked: FriendElement[];
  friendsLikedYou: FriendElement[];
  friendsMatches: FriendElement[];
  friendsNotLiked: FriendElement[];
  friendsInit: 1 | null;
  friendsYouLikedInit: 1 | null;
  friendsLikedYouInit: 1 | null;
  friendsMatchesInit: 1 | null;
  friendsNotLikedInit: 1 | null;
  friendsLoadedTime: number;
  friendsYouLikedLoadedTime: number;
  friendsLikedYouLoadedTime: number;
  friendsMatchesLoadedTime: number;
  friendsNotLikedLoadedTime: number;
}

export const initialState: FriendsState = {
  friends: [],
  friendsYouLiked: [],
  friendsLikedYou: [],
  friendsMatches: [],
  friendsNotLiked: [],
  friendsInit: null,
  friendsYouLikedInit: null,
  friendsLikedYouInit: null,
  friendsMatchesInit: null,
  friendsNotLikedInit: null,
  friendsLoadedTime: 0,
  friendsYouLikedLoadedTime: 0,
  friendsLikedYouLoadedTime: 0,
  friendsMatchesLoadedTime: 0,
  friendsNotLikedLoadedTime: 0,
};

type ListName =
  'friends' | 'friendsYouLiked' | 'friendsLikedYou' | 'friendsMatches' | 'friendsNotLiked';

const ALL_LISTS: readonly ListName[] = [
  'friends',
  'friendsYouLiked',
  'friendsLikedYou',
  'friendsMatches',
  'friendsNotLiked',
];

/**
 * For 'friendsMatches' this gives the init field friendsMatchesInit and the time field
 * friendsMatchesLoadedTime, so mergeIntoSlice is told which three fields belong to the load.
 */
const fieldsOf = (list: ListName): ListFields<FriendsState> => ({
  list,
  init: `${list}Init`,
  time: `${list}LoadedTime`,
});

/** Which list each load takes, where the batch goes, and whether it comes inside `data`. */
const LOADS: Record<string, { list: ListName; placement: Placement; wrapped: boolean }> = {
  [T.USER_FRIENDS_LOADED_SUCCESS]: { list: 'friends', placement: 'end', wrapped: false },
  [T.USER_FRIENDS_LOAD_MORE_FRDS_SUCCESS]: { list: 'friends', placement: 'end', wrapped: false },
  [T.USER_FRIENDS_PREV_LOADED_SUCCESS]: { list: 'friends', placement: 'front', wrapped: false },
  [T.USER_FRIENDS_YOULIKED_LOADED_SUCCESS]: {
    list: 'friendsYouLiked',
    placement: 'end',
    wrapped: true,
  },
  [T.USER_FRIENDS_YOULIKED_PREV_LOADED_SUCCESS]: {
    list: 'friendsYouLiked',
    placement: 'front',
    wrapped: false,
  },
  [T.USER_FRIENDS_LIKEDYOU_LOADED_SUCCESS]: {
    list: 'friendsLikedYou',
    placement: 'end',
    wrapped: true,
  },
  [T.USER_FRIENDS_LIKEDYOU_PREV_LOADED_SUCCESS]: {
    list: 'friendsLikedYou',
    placement: 'front',
    wrapped: false,
  },
  [T.USER_FRIENDS_MATCHES_LOADED_SUCCESS]: {
    list: 'friendsMatches',
    placement: 'end',
    wrapped: true,
  },
  [T.USER_FRIENDS_MATCHES_PREV_LOADED_SUCCESS]: {
    list: 'friendsMatches',
    placement: 'front',
    wrapped: false,
  },
  [T.USER_FRIENDS_NOTLIKED_LOADED_SUCCESS]: {
    list: 'friendsNotLiked',
    placement: 'end',
    wrapped: true,
  },
  [T.USER_FRIENDS_NOTLIKED_PREV_LOADED_SUCCESS]: {
    list: 'friendsNotLiked',
    placement: 'front',
    wrapped: false,
  },
};

/** After a like list's load, its members leave these lists. */
const EXCLUSIVE: Partial<Record<ListName, readonly ListName[]>> = {
  friendsYouLiked: ['friends', 'friendsLikedYou', 'friendsMatches', 'friendsNotLiked'],
  friendsLikedYou: ['friendsYouLiked', 'friendsMatches'],
  friendsMatches: ['friends', 'friendsYouLiked', 'friendsLikedYou', 'friendsNotLiked'],
  friendsNotLiked: ['friends', 'friendsYouLiked', 'friendsMatches'],
};

/**
 * A like only takes the member out of these lists. Nothing is added to friendsYouLiked or
 * friendsMatches here; those lists gain entries through their own loads.
 */
const LIKE_LEAVES: readonly ListName[] = ['friends', 'friendsNotLiked', 'friendsLikedYou'];
const UNLIKE_LEAVES: readonly ListName[] = [
  'friendsYouLiked',
  'friendsMatches',
  'friends',
  'friendsLikedYou',
];

/**
 * Copies the state and replaces just the named lists, so their Init flags and loaded times stay as
 * they were and the previous state object is not changed.
 */
function withoutMember(state: FriendsState, lists: readonly ListName[], id: unknown): FriendsState {
  const next = { ...state };
  for (const list of lists) next[list] = withoutId(state[list], friendKey, id);
  return next;
}

function withoutMembers(
  state: FriendsState,
  lists: readonly ListName[],
  members: readonly FriendElement[],
): FriendsState {
  // Both sides of the comparison go through idKey, so ids are matched in one common form, and the
  // set keeps the filter to one pass per list.
  const ids = new Set(members.map((m) => idKey(m.friend_id)));
  const next = { ...state };
  for (const list of lists) next[list] = state[list].filter((e) => !ids.has(idKey(e.friend_id)));
  return next;
}

export default function friendsReducer(
  state: FriendsState = initialState,
  action: Action,
): FriendsState {
  // A type missing from the table gives undefined here and falls through to the switch below.
  const load = LOADS[action.type];
  if (load) {
    const batch = load.wrapped ? payloadField(action, 'data') : action.payload;
    const merged = mergeIntoSlice(state, fieldsOf(load.list), batch, friendKey, load.placement);
    // Only loads whose batch comes inside data clear the other lists; a previous-page load merges
    // and stops there, and so does a feed load.
    const exclusive = load.wrapped ? EXCLUSIVE[load.list] : undefined;
    // An unchanged state object from the merge skips the clearing. Otherwise the whole merged list
    // counts, not just the batch: with 4 held in friendsYouLiked and 9 arriving, both 4 and 9
    // leave friends, friendsLikedYou, friendsMatches and friendsNotLiked.
    return exclusive && merged !== state
      ? withoutMembers(merged, exclusive, merged[load.list])
      : merged;
  }
  switch (action.type) {
    case T.USER_FRIEND_LIKED_SUCCESS:
      return withoutMember(state, LIKE_LEAVES, payloadField(action, 'id'));
    case T.USER_FRIEND_UNLIKED_SUCCESS:
      return withoutMember(state, UNLIKE_LEAVES, payloadField(action, 'id'));
    case T.USER_FRIEND_REPORTED_REMOVE_FRDS:
      // A report names the member in the friend field, not id, and takes them out of all five
      // lists.
      return withoutMember(state, ALL_LISTS, payloadField(action, 'friend'));
    case T.USER_FRIENDS_UNLOADED_SUCCESS:
      // Empties the feed and its flag together; friendsLoadedTime and the four like lists keep
      // their values.
      return { ...state, friends: [], friendsInit: null };
    default:
      return state;
  }
}
