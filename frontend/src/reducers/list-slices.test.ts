/*
 * Drives the list, paging and report reducers with hand-made actions and compares the state that
 * comes back, then runs the page saves through a test store. Many cases are table rows passed to
 * it.each, giving a state before, an action and the state expected after. Identity checks with
 * toBe show that a state or page was passed on untouched, while toEqual compares contents.
 * Date.now is fixed for every test so that load times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '../actions/common';
import {
  saveChatLobbyPage,
  saveFriendsLikedYouPage,
  saveFriendsMatchesPage,
  saveFriendsNotLikedPage,
  saveFriendsPage,
  saveFriendsYouLikedPage,
} from '../actions/pagecache';
import { listsStore } from '../actions/lists-test-store';
import * as T from '../actions/types';
import advertisements, { initialState as adsInitial } from './advertisements';
import chat, { initialState as chatInitial } from './chat';
import friends, { initialState as friendsInitial } from './friends';
import pagecache, { initialState as pagesInitial, type PagecacheState } from './pagecache';
import reportad, { initialState as reportadInitial } from './reportad';
import reportuser, { initialState as reportuserInitial } from './reportuser';

const NOW = 1_700_000_000_000;
beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  // Puts the real Date.now back, so the fixed clock does not outlive a test.
  vi.restoreAllMocks();
});

type Reducer<S> = (state: S | undefined, action: Action) => S;
/**
 * The slices have different state types; casting each to a reducer of never lets them share one
 * table, since the tests call them without relying on the state's shape.
 */
const pairs: [string, Reducer<never>, unknown][] = [
  ['friends', friends as Reducer<never>, friendsInitial],
  ['reportuser', reportuser as Reducer<never>, reportuserInitial],
  ['pagecache', pagecache as Reducer<never>, pagesInitial],
  ['chat', chat as Reducer<never>, chatInitial],
  ['advertisements', advertisements as Reducer<never>, adsInitial],
  ['reportad', reportad as Reducer<never>, reportadInitial],
];

describe('every slice', () => {
  it.each(pairs)('%s starts from its initial record and ignores other types', (_n, r, init) => {
    const first = r(undefined, { type: '@@INIT' });
    expect(first).toBe(init);
    // A copy has the same contents but is not the initial record, so a reducer that returned
    // initialState instead of the state it was given would fail the toBe check.
    const held = { ...(first as object) } as never;
    // LOGOUT_SUCCESS is among the ignored types because the reset on logout happens in
    // rootReducer, which passes the slices an undefined state.
    for (const type of [T.LOGOUT_SUCCESS, T.GET_ERRORS, T.PAGE_SET_CURRENT_PAGE, 'NOPE']) {
      expect(r(held, { type, payload: { id: 1, friend: 1, ad: 1 } })).toBe(held);
    }
  });
});

describe('report slices', () => {
  const answer = { user_reported_status: 'success' };
  // Each row holds the test name, the reducer, the state before, the action and the state after.
  // Rows start from a filled status or target where the point is that the other field survives.
  it.each([
    [
      'saving a target replaces it whole and keeps the status',
      reportuser,
      { userReportedStatus: answer, userReporting: { friend: 1, name: 'a' } },
      { type: T.USER_FRIEND_ID_REPORTED_SAVED_SUCCESS, payload: { friend: 2, name: 'b' } },
      { userReportedStatus: answer, userReporting: { friend: 2, name: 'b' } },
    ],
    [
      'clearing returns the status to null and keeps the target',
      reportuser,
      { userReportedStatus: answer, userReporting: { friend: 1, name: 'a' } },
      { type: T.USER_FRIEND_REPORTED_CLR_SUCCESS },
      { userReportedStatus: null, userReporting: { friend: 1, name: 'a' } },
    ],
    [
      'an accepted report stores the whole answer',
      reportuser,
      reportuserInitial,
      { type: T.USER_FRIEND_REPORTED_SUCCESS, payload: { ...answer, extra: 1 } },
      { userReportedStatus: { ...answer, extra: 1 }, userReporting: null },
    ],
    [
      'a refused report stores the failure record',
      reportuser,
      { userReportedStatus: answer, userReporting: { friend: 1, name: 'a' } },
      { type: T.USER_FRIEND_REPORTED_FAIL, payload: null },
      {
        userReportedStatus: { user_reported_status: 'fail' },
        userReporting: { friend: 1, name: 'a' },
      },
    ],
    [
      'an advertisement target is saved',
      reportad,
      reportadInitial,
      { type: T.ADS_ID_REPORTED_SAVED_SUCCESS, payload: { ad_id: 5 } },
      { adsReportedStatus: null, adsReporting: { ad_id: 5 } },
    ],
    [
      'an advertisement report answer is stored, its clear empties it',
      reportad,
      { adsReportedStatus: null, adsReporting: { ad_id: 5 } },
      { type: T.ADS_REPORTED_SUCCESS, payload: { ad_reported_status: 'success' } },
      { adsReportedStatus: { ad_reported_status: 'success' }, adsReporting: { ad_id: 5 } },
    ],
    [
      'a refused advertisement report stores its failure record',
      reportad,
      { adsReportedStatus: { ad_reported_status: 'success' }, adsReporting: { ad_id: 5 } },
      { type: T.ADS_REPORTED_FAIL, payload: null },
      { adsReportedStatus: { ad_reported_status: 'fail' }, adsReporting: { ad_id: 5 } },
    ],
    [
      'clearing the advertisement status keeps the target',
      reportad,
      { adsReportedStatus: { ad_reported_status: 'fail' }, adsReporting: { ad_id: 5 } },
      { type: T.ADS_REPORTED_CLR_SUCCESS },
      { adsReportedStatus: null, adsReporting: { ad_id: 5 } },
    ],
  ] as [string, Reducer<unknown>, unknown, Action, unknown][])(
    '%s',
    (_name, reducer, before, action, expected) => {
      expect(reducer(before, action)).toEqual(expected);
    },
  );
});

describe('pagecache', () => {
  const saved = { db_record_from: 51, page_profiles: [1, 2] };
  // Every field is filled: flags with 1, pages with an object naming their own field, such as {
  // old: 'friendsPage' }. A write to the wrong field therefore shows up in the comparison with
  // full.
  const full = Object.fromEntries(
    Object.keys(pagesInitial).map((k) => [k, k.endsWith('Init') ? 1 : { old: k }]),
  ) as unknown as PagecacheState;

  it.each([
    [T.FRIENDS_PAGE_STATE_SAVED_SUCCESS, 'friendsPage', 'friendsPageInit'],
    [T.FRIENDSYOULIKED_PAGE_STATE_SAVED_SUCCESS, 'friendsYouLikedPage', 'friendsYouLikedPageInit'],
    [T.FRIENDSLIKEDYOU_PAGE_STATE_SAVED_SUCCESS, 'friendsLikedYouPage', 'friendsLikedYouPageInit'],
    [T.FRIENDSMATCHES_PAGE_STATE_SAVED_SUCCESS, 'friendsMatchesPage', 'friendsMatchesPageInit'],
    [T.FRIENDSNOTLIKED_PAGE_STATE_SAVED_SUCCESS, 'friendsNotLikedPage', 'friendsNotLikedPageInit'],
    [T.CHATLOBBY_PAGE_STATE_SAVED_SUCCESS, 'chatLobbyPage', null],
  ] as const)('%s stores the page whole, or nothing after a logout', (type, page, flag) => {
    // Both null and 0 count as signed in for a save; only 1 blocks it.
    for (const logoutFlag of [null, 0]) {
      const after = pagecache(full, { type, payload: { pageData: saved, logoutFlag } });
      expect(after[page]).toBe(saved);
      // With the old page put back the state must equal full again, which proves that the flag
      // stayed 1 and no other screen changed.
      expect({ ...after, [page]: full[page] }).toEqual(full);
    }
    const out = pagecache(full, { type, payload: { pageData: saved, logoutFlag: 1 } });
    expect(out[page]).toBeNull();
    if (flag) expect(out[flag]).toBeNull();
    // The same check after a blocked save has to put back the flag too, except for the lobby,
    // which has none.
    const untouched = { ...out, [page]: full[page], ...(flag ? { [flag]: 1 } : {}) };
    expect(untouched).toEqual(full);
  });

  it("drops only the feed's saved page after a profile save", () => {
    const after = pagecache(full, { type: T.FRIENDS_PAGE_STATE_UNLOADED_SUCCESS, payload: {} });
    expect(after).toEqual({ ...full, friendsPage: null, friendsPageInit: null });
  });
});

describe('advertisements', () => {
  // The description tells two copies of one advertisement apart, so a row can show which copy was
  // kept.
  const ad = (ad_id: number | string, d = '') => ({ ad_id, ad_description: d });
  // The starting time 5 shows whether a row stamps the time. In the first row 1 and 2 are held and
  // 1 and 3 arrive: the old 1 goes, the new 1 follows 2, giving 2, 1, 3. Ids match across number
  // and string, as '2' replaces 2 and '1' removes 1.
  it.each([
    [
      'a load appends and moves a repeated advertisement to the end',
      { ads: [ad(1), ad(2)], adsLoadedTime: 5 },
      { type: T.ADS_LOADED_SUCCESS, payload: [ad(1, 'new'), ad(3)] },
      { ads: [ad(2), ad(1, 'new'), ad(3)], adsLoadedTime: NOW },
    ],
    [
      'load more appends like a load',
      { ads: [ad(1)], adsLoadedTime: 5 },
      { type: T.ADS_LOAD_MORE_ADS_SUCCESS, payload: [ad(2)] },
      { ads: [ad(1), ad(2)], adsLoadedTime: NOW },
    ],
    [
      'a previous load puts the answer in front',
      { ads: [ad(1), ad(2)], adsLoadedTime: 5 },
      { type: T.ADS_PREV_LOADED_SUCCESS, payload: [ad('2', 'new')] },
      { ads: [ad('2', 'new'), ad(1)], adsLoadedTime: NOW },
    ],
    [
      'an empty answer keeps the list and stamps the time',
      { ads: [ad(1)], adsLoadedTime: 5 },
      { type: T.ADS_LOADED_SUCCESS, payload: [] },
      { ads: [ad(1)], adsLoadedTime: NOW },
    ],
    [
      'a report removes the advertisement and keeps the time',
      { ads: [ad(1), ad(2)], adsLoadedTime: 5 },
      { type: T.ADS_REPORTED_REMOVE_ADS, payload: { ad: '1', comment: '' } },
      { ads: [ad(2)], adsLoadedTime: 5 },
    ],
  ])('%s', (_name, before, action, expected) => {
    expect(advertisements(before, action)).toEqual(expected);
  });
});

describe('save operations', () => {
  const ops = [
    [saveFriendsPage, 'friendsPage'],
    [saveFriendsYouLikedPage, 'friendsYouLikedPage'],
    [saveFriendsLikedYouPage, 'friendsLikedYouPage'],
    [saveFriendsMatchesPage, 'friendsMatchesPage'],
    [saveFriendsNotLikedPage, 'friendsNotLikedPage'],
    [saveChatLobbyPage, 'chatLobbyPage'],
  ] as const;

  it.each([
    [null, true],
    [0, true],
    [1, false],
  ] as const)('with logoutFlag %j each screen stores its page: %s', (logoutFlag, stored) => {
    const t = listsStore({ logoutFlag });
    const page = { db_record_from: 1 };
    for (const [save, field] of ops) {
      // The caller passes just the page; the save adds logoutFlag from the store's state, which
      // the log check below confirms.
      t.dispatch(save(page));
      expect(t.state().pagecache[field]).toBe(stored ? page : null);
    }
    // Comparing whole arrays also fixes the number of actions: a save that dispatched twice or not
    // at all would fail.
    expect(t.log.map((a) => (a.payload as { logoutFlag: unknown }).logoutFlag)).toEqual(
      ops.map(() => logoutFlag),
    );
  });
});
