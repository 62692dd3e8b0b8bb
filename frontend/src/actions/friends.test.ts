/*
 * Runs the optimistic like and unlike against a store whose lists are already filled and a server
 * that answers for named contract entries. A test installs a reply, dispatches the thunk, then
 * compares the lists, the order of the dispatched actions and the requests that arrived. The
 * checks on `received[0]` and on an empty `received` need that record to start empty for each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { contractHandler, received, violations } from '../test/contract-handlers';
import { initialState as chatInitial } from '../reducers/chat';
import { initialState as friendsInitial } from '../reducers/friends';
import { friendLiked, friendUnliked } from './friends';
import type { FriendElement } from './lists';
import { listsStore, useContractServer, TEST_TOKEN } from './lists-test-store';
import * as T from './types';

const server = useContractServer();

/**
 * A new array on every call, so no two seeded lists share one reference.
 */
const all = (): FriendElement[] => [{ friend_id: 7 }, { friend_id: 8 }];
/**
 * Ids 7 and 8 sit in every list, so a removal shows where it is due and also where a list should
 * have kept the member.
 */
const held = () =>
  listsStore(
    {},
    {
      friends: {
        ...friendsInitial,
        friends: all(),
        friendsYouLiked: all(),
        friendsLikedYou: all(),
        friendsMatches: all(),
        friendsNotLiked: all(),
        friendsInit: 1,
        friendsLoadedTime: 10,
      },
      chat: { ...chatInitial, chatLobbyFriends: all(), chatLobbyInit: 1 },
    },
  );
const ids = (list: FriendElement[]) => list.map((e) => e.friend_id);

describe('like and unlike', () => {
  // The last column holds the actions expected after the optimistic one: `call` dispatches
  // GET_ERRORS for an answered failure, but nothing when no answer came.
  it.each([
    ['the answer succeeds', { body: {} }, []],
    ['the server refuses', { status: 500, body: { detail: 'x' } }, [T.GET_ERRORS]],
    ['no answer comes', 'network-error' as const, []],
  ])('a like takes effect before the request and stays when %s', async (_c, reply, after) => {
    server.use(contractHandler('likeFriend', reply));
    const t = held();
    // Not awaited yet: the thunk dispatches the removal synchronously, so the state read next must
    // already lack 7 while no request has arrived.
    const pending = t.dispatch(friendLiked({ friend: 7 }));
    const s = t.state().friends;
    expect([s.friends, s.friendsNotLiked, s.friendsLikedYou].map(ids)).toEqual([[8], [8], [8]]);
    expect([s.friendsYouLiked, s.friendsMatches].map(ids)).toEqual([
      [7, 8],
      [7, 8],
    ]);
    expect(received).toHaveLength(0);
    await pending;
    expect(received[0]).toMatchObject({ method: 'POST', json: { friend: 7 } });
    expect(violations).toEqual([]);
    expect(t.types()).toEqual([T.USER_FRIEND_LIKED_SUCCESS, ...after]);
    expect(ids(t.state().friends.friends)).toEqual([8]);
    expect(t.state().friends.friendsLoadedTime).toBe(10);
  });

  it.each([
    ['the answer succeeds', { body: {} }, []],
    ['the server refuses', { status: 404, body: {} }, [T.GET_ERRORS]],
  ])('an unlike also leaves the lobby and stays when %s', async (_c, reply, after) => {
    server.use(contractHandler('unlikeFriend', reply));
    const t = held();
    await t.dispatch(friendUnliked({ friend: 8 }));
    const s = t.state();
    expect(
      [
        s.friends.friends,
        s.friends.friendsYouLiked,
        s.friends.friendsMatches,
        s.friends.friendsLikedYou,
        s.chat.chatLobbyFriends,
      ].map(ids),
    ).toEqual([[7], [7], [7], [7], [7]]);
    // The one seeded list an unlike leaves whole; 8 is gone from the other five.
    expect(ids(s.friends.friendsNotLiked)).toEqual([7, 8]);
    expect(t.types()).toEqual([
      T.USER_FRIEND_UNLIKED_SUCCESS,
      T.CHAT_FRIEND_UNLIKED_SUCCESS,
      ...after,
    ]);
    expect(received[0]).toMatchObject({
      method: 'DELETE',
      headers: { friend: '8', authorization: `Token ${TEST_TOKEN}` },
    });
    expect(received[0]?.json).toBeUndefined();
    expect(violations).toEqual([]);
  });

  it.each([
    [8, '8'],
    ['8', '8'],
  ])('an unlike of %j sends the header %j', async (friend, header) => {
    server.use(contractHandler('unlikeFriend'));
    await held().dispatch(friendUnliked({ friend }));
    expect(received[0]?.headers.friend).toBe(header);
  });

  // Both removals are dispatched before the id is checked, so they are expected even for an id
  // that yields no header text, such as '8, 9' or a text with a line break.
  it.each([[1.5], [-3], ['8, 9'], ['8\r\nx: y'], [null]])(
    'an unlike of %j removes what matches but sends no request',
    async (friend) => {
      server.use(contractHandler('unlikeFriend'));
      const t = held();
      await t.dispatch(friendUnliked({ friend: friend as number }));
      expect(received).toHaveLength(0);
      expect(t.types()).toEqual([T.USER_FRIEND_UNLIKED_SUCCESS, T.CHAT_FRIEND_UNLIKED_SUCCESS]);
    },
  );

  // The unlike goes first, so a `friend` header left in a shared record would show up in the like
  // that follows.
  it("does not carry an unlike's friend header into the next request", async () => {
    server.use(contractHandler('unlikeFriend'), contractHandler('likeFriend'));
    const t = held();
    await t.dispatch(friendUnliked({ friend: 7 }));
    await t.dispatch(friendLiked({ friend: 8 }));
    expect(received.map((r) => r.headers.friend)).toEqual(['7', undefined]);
  });
});
