/*
 * Runs the member and advertisement reports through a store whose lists are already filled, then
 * checks the request, the order of the dispatched actions, the stored status and what is left in
 * the lists. A table row describes one kind of target, and the shared cases take the operation,
 * the answers and the expected lists from it. The lists start with ids 5 and 6 and the reports
 * name 5, so an accepted report leaves 6 and a failed one leaves both. The last group covers
 * targets that are null or undefined.
 */
import { describe, expect, it } from 'vitest';
import { contractHandler, received, violations } from '../test/contract-handlers';
import { initialState as adsInitial } from '../reducers/advertisements';
import { initialState as chatInitial } from '../reducers/chat';
import { initialState as friendsInitial } from '../reducers/friends';
import { listsStore, useContractServer, TEST_TOKEN, type ListsState } from './lists-test-store';
import { adReported, userReported } from './reports';
import * as T from './types';

const server = useContractServer();

/**
 * Builds new objects at each call, so the lists share nothing and a removal from one cannot show
 * up in another.
 */
const two = () => [{ friend_id: 5 }, { friend_id: 6 }];
/**
 * The load times are set to 10 so that the accepted case can check that a removal leaves them
 * alone.
 */
const held = () =>
  listsStore(
    {},
    {
      friends: {
        ...friendsInitial,
        friends: two(),
        friendsYouLiked: two(),
        friendsLikedYou: two(),
        friendsMatches: two(),
        friendsNotLiked: two(),
        friendsLoadedTime: 10,
      },
      chat: { ...chatInitial, chatLobbyFriends: two(), chatLobbyFriendsLoadedTime: 10 },
      advertisements: { ...adsInitial, ads: [{ ad_id: 5 }, { ad_id: 6 }], adsLoadedTime: 10 },
    },
  );

const memberLists = (s: ListsState) =>
  [
    s.friends.friends,
    s.friends.friendsYouLiked,
    s.friends.friendsLikedYou,
    s.friends.friendsMatches,
    s.friends.friendsNotLiked,
    s.chat.chatLobbyFriends,
  ].map((l) => l.map((e) => e.friend_id));
/**
 * The single list sits in an outer array to give the same nested shape as `memberLists`: `[[5,
 * 6]]` before, `[[6]]` after.
 */
const adList = (s: ListsState) => [s.advertisements.ads.map((a) => a.ad_id)];

const KINDS = [
  {
    kind: 'member',
    op: (comment: string) => userReported({ friend: 5, comment }),
    contract: 'reportUser' as const,
    body: (comment: string) => ({ friend: 5, comment }),
    answer: { user_reported_status: 'success' },
    status: (s: ListsState) => s.reportuser.userReportedStatus,
    fail: { user_reported_status: 'fail' },
    types: [
      T.USER_FRIEND_REPORTED_SUCCESS,
      T.USER_FRIEND_REPORTED_REMOVE_CHT,
      T.USER_FRIEND_REPORTED_REMOVE_FRDS,
    ],
    failType: T.USER_FRIEND_REPORTED_FAIL,
    lists: memberLists,
    before: [
      [5, 6],
      [5, 6],
      [5, 6],
      [5, 6],
      [5, 6],
      [5, 6],
    ],
    after: [[6], [6], [6], [6], [6], [6]],
  },
  {
    kind: 'advertisement',
    op: (comment: string) => adReported({ ad: 5, comment }),
    contract: 'reportAd' as const,
    body: (comment: string) => ({ ad: 5, comment }),
    answer: { ad_reported_status: 'success' },
    status: (s: ListsState) => s.reportad.adsReportedStatus,
    fail: { ad_reported_status: 'fail' },
    types: [T.ADS_REPORTED_SUCCESS, T.ADS_REPORTED_REMOVE_ADS],
    failType: T.ADS_REPORTED_FAIL,
    lists: adList,
    before: [[5, 6]],
    after: [[6]],
  },
];

describe.each(KINDS)('$kind report', (k) => {
  it.each([
    ['a block', ''],
    ['a report', 'rude'],
  ])('%s is stored when accepted and then removes the target', async (_c, comment) => {
    server.use(contractHandler(k.contract, { body: k.answer }));
    const t = held();
    await t.dispatch(k.op(comment));
    expect(violations).toEqual([]);
    expect(received[0]).toMatchObject({
      method: 'POST',
      json: k.body(comment),
      headers: { authorization: `Token ${TEST_TOKEN}` },
    });
    // The order counts: the success action comes first, then the removals in the order the
    // operation lists them.
    expect(t.types()).toEqual(k.types);
    expect(k.status(t.state())).toEqual(k.answer);
    expect(k.lists(t.state())).toEqual(k.after);
    expect(t.state().friends.friendsLoadedTime).toBe(10);
    expect(t.state().advertisements.adsLoadedTime).toBe(10);
  });

  it('removes the target also when the answer reports something else', async () => {
    // The removal depends on the answer being accepted, not on its text: `{ other: 1 }` is stored
    // as it came and 5 still goes.
    server.use(contractHandler(k.contract, { body: { other: 1 } }));
    const t = held();
    await t.dispatch(k.op(''));
    expect(k.status(t.state())).toEqual({ other: 1 });
    expect(k.lists(t.state())).toEqual(k.after);
  });

  // The last column holds the actions expected ahead of the failure action. A refusal and an array
  // body both report an error first; a network error goes straight to the failure action.
  it.each([
    ['a refusal', { status: 403, body: { detail: 'no' } }, [T.GET_ERRORS]],
    ['an answer that is no record', { body: ['x'] }, [T.GET_ERRORS]],
    ['no answer at all', 'network-error' as const, []],
  ])('%s stores the failure record and removes nothing', async (_c, reply, errors) => {
    server.use(contractHandler(k.contract, reply));
    const t = held();
    await t.dispatch(k.op('x'));
    expect(t.types()).toEqual([...errors, k.failType]);
    // The failure action carries a null payload, so the record compared here is supplied by the
    // reducer.
    expect(k.status(t.state())).toEqual(k.fail);
    expect(k.lists(t.state())).toEqual(k.before);
  });
});

describe('reports without a target', () => {
  // `as never` gets the values past the `Id` type. Building the thunk here sends nothing, since
  // its work starts at the dispatch.
  it.each([
    ['a member', userReported({ friend: undefined as never, comment: '' })],
    ['a member (null)', userReported({ friend: null as never, comment: '' })],
    ['an advertisement', adReported({ ad: undefined as never, comment: '' })],
  ])('%s sends nothing and changes nothing', async (_c, op) => {
    server.use(contractHandler('reportUser'), contractHandler('reportAd'));
    const t = held();
    await t.dispatch(op);
    expect(received).toHaveLength(0);
    expect(t.types()).toEqual([]);
  });
});
