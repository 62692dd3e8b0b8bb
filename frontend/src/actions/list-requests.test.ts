/*
 * Runs one set of checks over every list request, driven by a table that pairs an operation with
 * its body, contract entry, success action and the place in the state where its answer lands. For
 * each row a reply is installed, the operation is dispatched on a new store, and the request, the
 * action types and the resulting list are compared. The two advertisement reports, which keep
 * nothing in the store, have their own shorter block at the end.
 */
import { describe, expect, it } from 'vitest';
import type { ContractName } from '../api/contract';
import { contractHandler, received, violations } from '../test/contract-handlers';
import * as ads from './advertisements';
import * as chat from './chat';
import type { ThunkAction } from './common';
import * as friends from './friends';
import { listsStore, useContractServer, TEST_TOKEN, type ListsState } from './lists-test-store';
import * as T from './types';

const server = useContractServer();

/**
 * Shared by the like lists and the chat lobby. Both ends count, so 1 to 50 asks for fifty entries.
 */
const range = { record_from: 1, record_to: 50, min_timestamp: '1900-01-01' };
const feedRange = { record_from: 1, record_to: 50, exclusion: [7] };
const prev = { previous_friends: [4, 5] };
/**
 * The id key differs between the two sample entries, `friend_id` here and `ad_id` in the advert;
 * the malformed-entry test picks its key by that difference.
 */
const member = { friend_id: 4, friend__name: 'Ann', created_at: '2024-01-01 10:00:00' };
const advert = { ad_id: 4, ad_media_type: 1 };

/**
 * Picks the list a row's answer should land in, so the same checks can serve three different parts
 * of the state.
 */
type Read = (s: ListsState) => unknown[];

/** Every list request: operation, body, contract entry, action type, where the answer lands. */
const LISTS: [string, (b: never) => ThunkAction, object, ContractName, string, Read, object][] = [
  [
    'getFriends',
    friends.getFriends,
    feedRange,
    'retrieveFriends',
    T.USER_FRIENDS_LOADED_SUCCESS,
    (s) => s.friends.friends,
    member,
  ],
  [
    'getLoadMoreFriends',
    friends.getLoadMoreFriends,
    { load_more_friends: [4] },
    'retrieveLoadMoreFriends',
    T.USER_FRIENDS_LOAD_MORE_FRDS_SUCCESS,
    (s) => s.friends.friends,
    member,
  ],
  [
    'getPreviousFriends',
    friends.getPreviousFriends,
    prev,
    'retrievePreviousFriends',
    T.USER_FRIENDS_PREV_LOADED_SUCCESS,
    (s) => s.friends.friends,
    member,
  ],
  [
    'getFriendsYouLiked',
    friends.getFriendsYouLiked,
    range,
    'retrieveFriendsYouLiked',
    T.USER_FRIENDS_YOULIKED_LOADED_SUCCESS,
    (s) => s.friends.friendsYouLiked,
    member,
  ],
  [
    'getPreviousFriendsYouLiked',
    friends.getPreviousFriendsYouLiked,
    prev,
    'retrievePreviousFriendsYouLiked',
    T.USER_FRIENDS_YOULIKED_PREV_LOADED_SUCCESS,
    (s) => s.friends.friendsYouLiked,
    member,
  ],
  [
    'getFriendsLikedYou',
    friends.getFriendsLikedYou,
    range,
    'retrieveFriendsLikedYou',
    T.USER_FRIENDS_LIKEDYOU_LOADED_SUCCESS,
    (s) => s.friends.friendsLikedYou,
    member,
  ],
  [
    'getPreviousFriendsLikedYou',
    friends.getPreviousFriendsLikedYou,
    prev,
    'retrievePreviousFriendsLikedYou',
    T.USER_FRIENDS_LIKEDYOU_PREV_LOADED_SUCCESS,
    (s) => s.friends.friendsLikedYou,
    member,
  ],
  [
    'getFriendsMatches',
    friends.getFriendsMatches,
    range,
    'retrieveFriendsMatches',
    T.USER_FRIENDS_MATCHES_LOADED_SUCCESS,
    (s) => s.friends.friendsMatches,
    member,
  ],
  [
    'getPreviousFriendsMatches',
    friends.getPreviousFriendsMatches,
    prev,
    'retrievePreviousFriendsMatches',
    T.USER_FRIENDS_MATCHES_PREV_LOADED_SUCCESS,
    (s) => s.friends.friendsMatches,
    member,
  ],
  [
    'getFriendsNotLiked',
    friends.getFriendsNotLiked,
    range,
    'retrieveFriendsNotLiked',
    T.USER_FRIENDS_NOTLIKED_LOADED_SUCCESS,
    (s) => s.friends.friendsNotLiked,
    member,
  ],
  [
    'getPreviousFriendsNotLiked',
    friends.getPreviousFriendsNotLiked,
    prev,
    'retrievePreviousFriendsNotLiked',
    T.USER_FRIENDS_NOTLIKED_PREV_LOADED_SUCCESS,
    (s) => s.friends.friendsNotLiked,
    member,
  ],
  [
    'getFriendsChatLobby',
    chat.getFriendsChatLobby,
    range,
    'getChatLobbyFriends',
    T.CHAT_GET_FRIENDS_CHAT_LOBBY_SUCCESS,
    (s) => s.chat.chatLobbyFriends,
    member,
  ],
  [
    'getPreviousFriendsChatLobby',
    chat.getPreviousFriendsChatLobby,
    prev,
    'getChatLobbyPreviousFriends',
    T.CHAT_GET_FRIENDS_PREV_CHAT_LOBBY_SUCCESS,
    (s) => s.chat.chatLobbyFriends,
    member,
  ],
  [
    'getAds',
    ads.getAds,
    { record_from: 1, record_to: 10, exclusion: [] },
    'retrieveAds',
    T.ADS_LOADED_SUCCESS,
    (s) => s.advertisements.ads,
    advert,
  ],
  [
    'getLoadMoreAds',
    ads.getLoadMoreAds,
    { load_more_ads: [4] },
    'retrieveLoadMoreAds',
    T.ADS_LOAD_MORE_ADS_SUCCESS,
    (s) => s.advertisements.ads,
    advert,
  ],
  [
    'getPreviousAds',
    ads.getPreviousAds,
    { previous_ads: [4] },
    'retrievePreviousAds',
    T.ADS_PREV_LOADED_SUCCESS,
    (s) => s.advertisements.ads,
    advert,
  ],
];

// The operations take different body types, so the table types their parameter as `never`, and the
// tests cast the body to match. The compiler therefore does not check a row's body against its
// operation; a wrong pairing shows only when the tests run.
describe.each(LISTS)('%s', (_name, op, body, contract, type, read, entry) => {
  it('posts its body unchanged with the token and merges the answer list', async () => {
    server.use(contractHandler(contract, { body: [entry] }));
    const t = listsStore();
    await t.dispatch(op(body as never));
    expect(violations).toEqual([]);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      method: 'POST',
      json: body,
      headers: { authorization: `Token ${TEST_TOKEN}`, 'content-type': 'application/json' },
    });
    expect(t.types()).toEqual([type]);
    expect(read(t.state())).toEqual([entry]);
  });

  // Malformed entries are filtered out one by one and do not fail the answer, so the success
  // action is expected even when nothing usable remains.
  it('leaves out only the entries without a valid id; the rest counts as answered', async () => {
    const key = 'ad_id' in entry ? 'ad_id' : 'friend_id';
    // Five ways to be unusable: no id, an id that is not a number, a null id, a null entry and an
    // entry that is no object.
    const broken = [{ name: 'x' }, { [key]: 'seven' }, { [key]: null }, null, 'text'];
    // The good entry stands second among six, so the reader has to skip bad entries both before
    // and after it.
    server.use(contractHandler(contract, { body: [broken[0], entry, ...broken.slice(1)] }));
    const t = listsStore();
    await t.dispatch(op(body as never));
    expect(t.types()).toEqual([type]);
    expect(read(t.state())).toEqual([entry]);

    // The same store takes a second answer with no usable entry. It still counts as a success,
    // hence the type appears twice, and the entry merged from the first answer must remain.
    server.use(contractHandler(contract, { body: broken }));
    await t.dispatch(op(body as never));
    expect(t.types()).toEqual([type, type]);
    expect(read(t.state())).toEqual([entry]);
  });

  // A 200 answer that is no list still ends in GET_ERRORS: `call` turns a success handler's throw
  // into a failure that keeps the answer's own status. With no answer there is neither an action
  // nor a status to compare.
  it.each([
    ['an answered failure', { status: 503, body: { detail: 'busy' } }, [T.GET_ERRORS], 503],
    ['an answer that is no list', { body: { detail: 'x' } }, [T.GET_ERRORS], 200],
    ['no answer at all', 'network-error' as const, [], undefined],
  ])('%s changes no list', async (_case, reply, types, status) => {
    server.use(contractHandler(contract, reply));
    const t = listsStore();
    const before = t.state();
    await t.dispatch(op(body as never));
    expect(t.types()).toEqual(types);
    if (status !== undefined) expect(t.log[0]?.payload).toMatchObject({ status });
    // `toBe` compares references, so the reducers must hand back the very same objects and not
    // equal copies, even when GET_ERRORS was dispatched.
    expect(t.state().friends).toBe(before.friends);
    expect(t.state().chat).toBe(before.chat);
    expect(t.state().advertisements).toBe(before.advertisements);
  });
});

// `as const` keeps each contract name a literal type; without it the names would widen to plain
// strings.
describe.each([
  ['sendAdImpressions', ads.sendAdImpressions, 'sendAdsImpressions'],
  ['sendAdClicks', ads.sendAdClicks, 'sendAdsClicks'],
] as const)('%s', (_name, op, contract) => {
  it('posts the ids and keeps nothing; a failure records GET_ERRORS only', async () => {
    server.use(contractHandler(contract, { body: { status: 'ok' } }));
    const t = listsStore();
    await t.dispatch(op({ ads: [3, 4] }));
    expect(received[0]?.json).toEqual({ ads: [3, 4] });
    expect(violations).toEqual([]);
    // A successful report dispatches nothing, so the log is still empty when the second request
    // starts, and the single GET_ERRORS expected below can come only from the refused one.
    expect(t.types()).toEqual([]);

    server.use(contractHandler(contract, { status: 500, body: {} }));
    await t.dispatch(op({ ads: [3] }));
    expect(t.types()).toEqual([T.GET_ERRORS]);
  });
});
