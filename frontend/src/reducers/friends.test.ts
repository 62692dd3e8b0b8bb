/*
 * Tests the reducer behind five lists of members, mostly through a table of state, action and
 * expected fields. The lists depend on one another: loading one can take its members out of
 * others, and which others differs from action to action, so the cases spell out both the lists
 * that change and those that stay. Lists are compared as ids in order, the remaining fields as
 * plain values. The clock is frozen for each test, which makes the load times exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FriendElement } from '../actions/lists';
import * as T from '../actions/types';
import friends, { initialState, type FriendsState } from './friends';

/**
 * Far from the 10 that `full` carries as its load times, so a case can tell a stamped time from
 * one that was kept.
 */
const NOW = 1_700_000_000_000;
/**
 * Ids may be numbers or strings because the cases mix both: '2' in a payload must match the held
 * member 2. The name defaults to one made from the id, such as m2, and is passed only where the
 * content matters.
 */
const f = (friend_id: number | string, friend__name = `m${friend_id}`): FriendElement => ({
  friend_id,
  friend__name,
});
/**
 * Keeps order and id type. The expected [1, 3, '2', 4] thus shows that the held 2 was dropped and
 * the incoming '2' was appended in its place.
 */
const ids = (list: FriendElement[]) => list.map((e) => e.friend_id);

// Set anew before each test because the hook below removes it after each one.
beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
});
// Gives back the real `Date.now`, so the frozen clock doesn't outlast a test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Every list holding 1..3, loaded long ago. */
const full: FriendsState = {
  ...initialState,
  friends: [f(1), f(2), f(3)],
  friendsYouLiked: [f(1), f(2), f(3)],
  friendsLikedYou: [f(1), f(2), f(3)],
  friendsMatches: [f(1), f(2), f(3)],
  friendsNotLiked: [f(1), f(2), f(3)],
  friendsInit: 1,
  friendsYouLikedInit: 1,
  friendsLikedYouInit: 1,
  friendsMatchesInit: 1,
  friendsNotLikedInit: 1,
  friendsLoadedTime: 10,
  friendsYouLikedLoadedTime: 10,
  friendsLikedYouLoadedTime: 10,
  friendsMatchesLoadedTime: 10,
  friendsNotLikedLoadedTime: 10,
};

/**
 * Partial, because a case names only the fields it is about; the others go unchecked. Values are
 * `unknown` since a list field holds bare ids here instead of elements.
 */
type Ids = Partial<Record<keyof FriendsState, unknown>>;

/** (name, state before, action, expected fields: lists as ids, the rest as values). */
const cases: [string, FriendsState, { type: string; payload?: unknown }, Ids][] = [
  [
    'a first empty feed answer sets the flag and stamps the time',
    initialState,
    { type: T.USER_FRIENDS_LOADED_SUCCESS, payload: [] },
    { friends: [], friendsInit: 1, friendsLoadedTime: NOW },
  ],
  [
    'a feed load appends and moves a member sent again to the end',
    { ...initialState, friends: [f(1), f(2), f(3)] },
    { type: T.USER_FRIENDS_LOADED_SUCCESS, payload: [f('2', 'new'), f(4)] },
    { friends: [1, 3, '2', 4], friendsInit: 1, friendsLoadedTime: NOW },
  ],
  [
    'load more appends like a load',
    { ...initialState, friends: [f(1), f(2)] },
    { type: T.USER_FRIENDS_LOAD_MORE_FRDS_SUCCESS, payload: [f(1)] },
    { friends: [2, 1], friendsLoadedTime: NOW },
  ],
  [
    'a previous load puts the batch in front and changes no other list',
    full,
    { type: T.USER_FRIENDS_PREV_LOADED_SUCCESS, payload: [f(3), f(9)] },
    { friends: [3, 9, 1, 2], friendsYouLiked: [1, 2, 3], friendsMatches: [1, 2, 3] },
  ],
  [
    'a like list previous load takes its list only, without exclusivity',
    full,
    { type: T.USER_FRIENDS_MATCHES_PREV_LOADED_SUCCESS, payload: [f(2)] },
    { friendsMatches: [2, 1, 3], friends: [1, 2, 3], friendsMatchesLoadedTime: NOW },
  ],
  [
    'an empty you-liked answer still removes its held members elsewhere',
    { ...full, friendsYouLiked: [f(2)] },
    { type: T.USER_FRIENDS_YOULIKED_LOADED_SUCCESS, payload: { data: [] } },
    {
      friendsYouLiked: [2],
      friends: [1, 3],
      friendsLikedYou: [1, 3],
      friendsMatches: [1, 3],
      friendsNotLiked: [1, 3],
      friendsYouLikedLoadedTime: NOW,
      friendsLoadedTime: 10,
      friendsMatchesLoadedTime: 10,
    },
  ],
  [
    'a liked-you answer leaves the feed and the not-liked list',
    full,
    { type: T.USER_FRIENDS_LIKEDYOU_LOADED_SUCCESS, payload: { data: [f(7)] } },
    {
      friendsLikedYou: [1, 2, 3, 7],
      friendsYouLiked: [],
      friendsMatches: [],
      friends: [1, 2, 3],
      friendsNotLiked: [1, 2, 3],
    },
  ],
  [
    'a not-liked answer leaves the liked-you list',
    { ...full, friendsNotLiked: [] },
    { type: T.USER_FRIENDS_NOTLIKED_LOADED_SUCCESS, payload: { data: [f(1)] } },
    {
      friendsNotLiked: [1],
      friends: [2, 3],
      friendsYouLiked: [2, 3],
      friendsMatches: [2, 3],
      friendsLikedYou: [1, 2, 3],
    },
  ],
  [
    'a matches answer removes its members from the four other lists',
    { ...full, friendsMatches: [] },
    { type: T.USER_FRIENDS_MATCHES_LOADED_SUCCESS, payload: { data: [f('3')] } },
    {
      friendsMatches: ['3'],
      friends: [1, 2],
      friendsYouLiked: [1, 2],
      friendsLikedYou: [1, 2],
      friendsNotLiked: [1, 2],
      friendsMatchesInit: 1,
    },
  ],
  [
    'a like removes the member from the feed, not-liked and liked-you only',
    full,
    { type: T.USER_FRIEND_LIKED_SUCCESS, payload: { id: 2 } },
    {
      friends: [1, 3],
      friendsNotLiked: [1, 3],
      friendsLikedYou: [1, 3],
      friendsYouLiked: [1, 2, 3],
      friendsMatches: [1, 2, 3],
      friendsLoadedTime: 10,
      friendsInit: 1,
    },
  ],
  [
    'an unlike removes the member everywhere but the not-liked list',
    full,
    { type: T.USER_FRIEND_UNLIKED_SUCCESS, payload: { id: '2' } },
    {
      friends: [1, 3],
      friendsYouLiked: [1, 3],
      friendsMatches: [1, 3],
      friendsLikedYou: [1, 3],
      friendsNotLiked: [1, 2, 3],
    },
  ],
  [
    'an accepted report removes the member from all five lists',
    full,
    { type: T.USER_FRIEND_REPORTED_REMOVE_FRDS, payload: { friend: 3, comment: '' } },
    {
      friends: [1, 2],
      friendsYouLiked: [1, 2],
      friendsLikedYou: [1, 2],
      friendsMatches: [1, 2],
      friendsNotLiked: [1, 2],
      friendsNotLikedLoadedTime: 10,
    },
  ],
  [
    "the feed's unload empties it and keeps its load time",
    full,
    { type: T.USER_FRIENDS_UNLOADED_SUCCESS, payload: [] },
    { friends: [], friendsInit: null, friendsLoadedTime: 10, friendsYouLiked: [1, 2, 3] },
  ],
  [
    'a load whose payload is no list changes nothing',
    full,
    { type: T.USER_FRIENDS_YOULIKED_LOADED_SUCCESS, payload: { data: null } },
    { friendsYouLiked: [1, 2, 3], friends: [1, 2, 3], friendsYouLikedLoadedTime: 10 },
  ],
];

describe('friends reducer', () => {
  it.each(cases)('%s', (_name, before, action, expected) => {
    const after = friends(before, action);
    const shown: Ids = {};
    // Walks the expected keys, not the state's, so both sides of the comparison have the same
    // fields. The cast is needed because `Object.keys` returns plain strings.
    for (const k of Object.keys(expected) as (keyof FriendsState)[]) {
      const v = after[k];
      // Reduces arrays to ids; init flags and load times pass through unchanged.
      shown[k] = Array.isArray(v) ? ids(v) : v;
    }
    expect(shown).toEqual(expected);
  });

  // The table compares ids only and would miss an old element kept under the same id, so this test
  // compares whole elements.
  it('keeps the new content of a member sent again', () => {
    const after = friends(
      { ...initialState, friends: [f(1, 'old')] },
      { type: T.USER_FRIENDS_LOADED_SUCCESS, payload: [f(1, 'new')] },
    );
    expect(after.friends).toEqual([f(1, 'new')]);
  });

  it('renews the lists a removal names even when no member moves, and nothing for other types', () => {
    // Member 99 is in none of the lists, so the removal finds nothing to take out.
    const liked = friends(full, { type: T.USER_FRIEND_LIKED_SUCCESS, payload: { id: 99 } });
    expect(liked).not.toBe(full);
    // The list is a new array although its content is equal, so code that compares references sees
    // a change.
    expect(liked.friends).not.toBe(full.friends);
    expect(liked.friends).toEqual(full.friends);
    // Member 1 is in all five lists, so an unchanged reference shows that this type is not
    // answered, rather than that it found no match.
    expect(friends(full, { type: T.CHAT_FRIEND_UNLIKED_SUCCESS, payload: { id: 1 } })).toBe(full);
    // With no state and an unknown type, the default parameter itself must come back, not a copy.
    expect(friends(undefined, { type: 'SOMETHING_ELSE' })).toBe(initialState);
  });
});
