import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FriendElement, Id } from '../../actions/lists';
import * as types from '../../actions/types';
import type { AppStore } from '../../store';
import { contractHandler, received, type Reply } from '../../test/contract-handlers';
import { useContractServer } from '../../test/contract-server';
import { memberEntry, renderScreenAt, signedInStore } from '../../test/screens';
import Likes from './Likes';

const server = useContractServer();

// Without real timers back, a list in the next test would wait on an interval that nobody
// advances.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

const member = (id: number, created_at: string): FriendElement => memberEntry(id, { created_at });

/**
 * The keys are request names, and `answering` relies on that. Ids differ between the lists, so a
 * name on screen tells which list is shown. Where a list has two entries the older comes first, so
 * newest-first order on screen cannot simply be the order of the reply.
 */
const LISTS = {
  retrieveFriendsYouLiked: [member(1, '2026-01-01 10:00:00'), member(2, '2026-03-01 10:00:00')],
  retrieveFriendsLikedYou: [member(3, '2026-02-01 10:00:00.250')],
  retrieveFriendsNotLiked: [member(4, '2026-02-02 10:00:00'), member(5, '2026-02-03 10:00:00')],
  retrieveFriendsMatches: [member(6, '2026-02-04 10:00:00'), member(7, '2026-02-05 10:00:00')],
};

/**
 * To be called before the page renders, because the open list asks as soon as it is mounted.
 * `Object.entries` widens the names to plain strings, hence the cast back to the known request
 * names.
 */
function answering() {
  server.use(
    ...Object.entries(LISTS).map(([name, body]) =>
      contractHandler(name as keyof typeof LISTS, { body }),
    ),
    contractHandler('likeFriend', { status: 201, body: {} }),
    contractHandler('unlikeFriend', { status: 204 }),
    contractHandler('clearChatroomNotifications', { body: {} }),
  );
}

function renderLikes(store: AppStore) {
  return renderScreenAt(store, '/likes', <Likes />);
}

const requests = (name: string) => received.filter((r) => r.name === name);
/**
 * The pattern is anchored at both ends, so a longer text that merely contains a name is not
 * counted. The result follows document order and is empty, not an error, when no card is shown.
 */
const shownNames = () => screen.queryAllByText(/^Member \d+$/).map((n) => n.textContent);
const tab = (name: string) => screen.getByRole('button', { name });
/**
 * `index` is the place in the list from 0, not a member id. The numbered element is only one part
 * of the card, so the search runs in its parent, where the buttons are found as well.
 */
const card = (index: number) =>
  within(document.getElementById(`friend-col-container${index}`)!.parentElement!);
/**
 * The body of a list's first request: the first fifty records, with a time older than any entry
 * here. A refresh sends the same range and changes only `min_timestamp`.
 */
const FIRST = { record_from: 1, record_to: 50, min_timestamp: '1900-01-01' };

describe('Likes page', () => {
  it('opens You Liked newest first, loading only that list, and switches tabs', async () => {
    answering();
    const store = signedInStore();
    renderLikes(store);
    expect(screen.getByText('Fetching people who you liked...')).toBeInTheDocument();
    expect(await screen.findByText('Member 2')).toBeInTheDocument();
    expect(shownNames()).toEqual(['Member 2', 'Member 1']);
    expect(tab('You Liked')).toHaveClass('primary-btn-cust-active');
    expect(tab('Matched')).toHaveClass('primary-btn-cust-inactive');
    expect(store.getState().page.currentPage).toBe('FRIENDSYOULIKED');
    // The whole log, not just this list's requests: one more list mounted in the background would
    // add a row here.
    expect(received.map((r) => [r.name, r.json])).toEqual([['retrieveFriendsYouLiked', FIRST]]);

    fireEvent.click(tab('Not Liked'));
    expect(await screen.findByText('Member 5')).toBeInTheDocument();
    expect(shownNames()).toEqual(['Member 5', 'Member 4']);
    expect(store.getState().page.currentPage).toBe('FRIENDSNOTLIKED');

    // back: the saved page shows at once and asks only for what is newer than the newest held
    fireEvent.click(tab('You Liked'));
    // Checked without waiting, so the names have to come from the store and not from the request
    // that follows.
    expect(shownNames()).toEqual(['Member 2', 'Member 1']);
    await vi.waitFor(() =>
      expect(requests('retrieveFriendsYouLiked').map((r) => r.json)).toEqual([
        FIRST,
        { ...FIRST, min_timestamp: '2026-03-01 10:00:00' },
      ]),
    );
  });

  it.each([
    ['FRIENDSNOTLIKED', 'Not Liked', 'retrieveFriendsNotLiked'],
    ['FRIENDSMATCHES', 'Matched', 'retrieveFriendsMatches'],
  ])('a pending return to %s opens that tab and mounts no other', async (page, label, call) => {
    // The jump is dispatched before the render because `Likes` writes it into its flags while
    // drawing; the tab classes can therefore be checked at once, without an await.
    answering();
    const store = signedInStore();
    store.dispatch({ type: types.PAGE_JUMP_TO, payload: { page } });
    renderLikes(store);
    expect(tab(label)).toHaveClass('primary-btn-cust-active');
    expect(tab('You Liked')).toHaveClass('primary-btn-cust-inactive');
    expect(store.getState().page.jumpToPage).toBeNull();
    await screen.findAllByText(/^Member \d+$/);
    // Had You Liked been mounted first, even for one display, its own request would stand in this
    // log too.
    expect(received.map((r) => r.name)).toEqual([call]);
    expect(store.getState().page.currentPage).toBe(page);
  });

  it('uses page elements for the tabs, and the fallback for a missing or empty one', () => {
    answering();
    const store = signedInStore();
    // Element 237 belongs to the You Liked tab and 334 to Not Liked. The empty text for 334 must
    // not leave a button without a name, so the fallback is shown.
    store.dispatch({
      type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS,
      payload: { 237: 'Gustati', 334: '' },
    });
    renderLikes(store);
    expect(tab('Gustati')).toBeInTheDocument();
    expect(tab('Not Liked')).toBeInTheDocument();
  });
});

describe('like lists', () => {
  it('like on Not Liked takes the member out before the answer, with its body', async () => {
    answering();
    const store = signedInStore();
    store.dispatch({ type: types.PAGE_JUMP_TO, payload: { page: 'FRIENDSNOTLIKED' } });
    renderLikes(store);
    await screen.findByText('Member 5');
    // Card 0 is Member 5, the newer of the two, so the request below has to name friend 5.
    fireEvent.click(card(0).getByRole('button', { name: 'Like' }));
    // No await before this line: the card is gone in the same step as the press, while the request
    // is still unanswered.
    expect(shownNames()).toEqual(['Member 4']);
    await vi.waitFor(() =>
      expect(requests('likeFriend').map((r) => r.json)).toEqual([{ friend: 5 }]),
    );
  });

  it('Chat on Matched stores the partner, sends one clear and opens the chat room', async () => {
    answering();
    const store = signedInStore();
    store.dispatch({ type: types.PAGE_JUMP_TO, payload: { page: 'FRIENDSMATCHES' } });
    renderLikes(store);
    await screen.findByText('Member 7');
    // Member 7 is newer and takes card 0, so card 1 is Member 6, the partner expected in the store
    // and in the request.
    fireEvent.click(card(1).getByRole('button', { name: /^Chat/ }));
    expect(store.getState().chat.chatFriendID).toBe(6);
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/chatroom');
    await vi.waitFor(() =>
      expect(requests('clearChatroomNotifications').map((r) => r.json)).toEqual([{ friend_id: 6 }]),
    );
    // left: the saved page is kept for the next visit
    expect(store.getState().pagecache.friendsMatchesPageInit).toBe(1);
  });

  it('refreshes every 30 s with the newest time held, and stops when the tab is left', async () => {
    // Only intervals are faked, and before the render, so that the list's refresh runs on the fake
    // clock. Timeouts and promises stay real; otherwise answers and the waiting helpers would
    // stall.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answering();
    const store = signedInStore();
    store.dispatch({ type: types.PAGE_JUMP_TO, payload: { page: 'FRIENDSLIKEDYOU' } });
    renderLikes(store);
    await screen.findByText('Member 3');
    const sent = () => requests('retrieveFriendsLikedYou').map((r) => r.json);
    // One millisecond short of the period nothing may be sent; the single millisecond after it
    // brings the second request. Together the two steps pin the period to exactly 30 s.
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(sent()).toEqual([FIRST]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    // the fractional seconds go back exactly as the server sent them
    expect(sent()[1]).toEqual({ ...FIRST, min_timestamp: '2026-02-01 10:00:00.250' });

    fireEvent.click(tab('Matched'));
    // Two full periods, enough for two more requests if the interval had outlived its list.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(sent()).toHaveLength(2);
  });

  it('a return with entries parked asks for nothing, at mount or on the refresh, and offers Load Previous', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answering();
    const store = signedInStore();
    // The store is filled by hand as an earlier visit would have left it: one held entry, then a
    // saved page with fifty parked ids, 100 to 149. Both must be in place before the render, which
    // reads them at mount.
    store.dispatch({
      type: types.USER_FRIENDS_LIKEDYOU_LOADED_SUCCESS,
      payload: { data: LISTS.retrieveFriendsLikedYou },
    });
    store.dispatch({
      type: types.FRIENDSLIKEDYOU_PAGE_STATE_SAVED_SUCCESS,
      payload: {
        logoutFlag: null,
        pageData: {
          db_fetch_initial_state_flag: 1,
          page_profiles_prev_queue: Array.from({ length: 50 }, (_, i) => 100 + i),
          page_profiles_prev_queue_set_flag: true,
        },
      },
    });
    store.dispatch({ type: types.PAGE_JUMP_TO, payload: { page: 'FRIENDSLIKEDYOU' } });
    renderLikes(store);
    expect(shownNames()).toEqual(['Member 3']);
    expect(screen.getByRole('button', { name: 'Load Previous People' })).toBeInTheDocument();
    // Covers two refresh periods, so the empty log below speaks for the interval as well as for
    // the mount.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(requests('retrieveFriendsLikedYou')).toEqual([]);
  });
});

describe('like-list markup', () => {
  it('carries the classes and ids the style sheet and the screens look for', async () => {
    // A promise runs its function at once, so `release` already holds the real resolver before
    // anything can call it. Until then the second request stays open, and the spinner can be
    // examined.
    let release = () => {};
    const more = new Promise<Reply>((resolve) => (release = () => resolve({ body: [] })));
    let asked = 0;
    // The counter tells the calls apart: the first gets the two members, later ones get the
    // promise that is held back.
    server.use(
      contractHandler('retrieveFriendsYouLiked', () =>
        asked++ === 0 ? { body: LISTS.retrieveFriendsYouLiked } : more,
      ),
    );
    renderLikes(signedInStore());
    await screen.findByText('Member 2');
    fireEvent.click(screen.getByRole('button', { name: 'Load More People' }));
    const loadMore = screen.getByRole('button', { name: /^Load More People/ });
    const spinner = document.getElementById('frds-loading-animation');

    // The first column becomes the message of a failed check, so the failure names the element.
    // `null` is allowed, so a missing spinner fails in the loop with its name.
    const MARKUP: [string, Element | null, string][] = [
      ['block link', card(0).getByRole('button', { name: 'Block User' }), 'friends-rpt-btn'],
      [
        'block and report link',
        card(0).getByRole('button', { name: 'Block and Report User' }),
        'friends-rpt-btn',
      ],
      ['ask button', card(0).getByRole('button', { name: /^Ask Dariel/ }), 'fw-bold'],
      ['questions button', card(0).getByRole('button', { name: /^Frequently Asked/ }), 'fw-bold'],
      ['Load More spinner', spinner, 'ldio-13svb8kc69x'],
      ['its container', spinner?.parentElement ?? null, 'frds-loading-animation-container'],
    ];
    for (const [what, element, className] of MARKUP) {
      expect(element, what).toHaveClass(className);
    }
    expect(loadMore).toContainElement(spinner);
    expect(document.querySelectorAll('hr.friends-col-hr-xs')).toHaveLength(2);
    // The held answer is let go inside `act`, so the updates it causes are finished before the
    // test ends.
    await act(async () => {
      release();
      await more;
    });
  });
});

describe("a like list keeps the member's place and every entry", () => {
  // these lists draw a hundred cards and more: slow on a busy machine
  const LONG = { timeout: 20_000 };
  /** A like of the demo member, `i` seconds into the day: a higher `i` is newer. */
  const liker = (i: number) =>
    member(
      i,
      new Date(Date.UTC(2026, 0, 1, 10, 0, i)).toISOString().replace('T', ' ').slice(0, 19),
    );

  /** The stand-in's Liked You: records `record_from` to `record_to` newer than `min_timestamp`, newest first. */
  function likedYouServer(entries: FriendElement[]) {
    // `entries` is read anew at each request, so likes that a test pushes later are served from
    // then on.
    server.use(
      contractHandler('retrieveFriendsLikedYou', (request) => {
        const { record_from, record_to, min_timestamp } = request.json as typeof FIRST;
        // Times of one fixed-width format sort as text in the order of time. `filter` returns a
        // new array, so the sort does not disturb the caller's `entries`.
        const newer = entries
          .filter((e) => String(e.created_at) > min_timestamp)
          .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
        // Records count from 1 and include both ends: 1 to 50 becomes `slice(0, 50)`.
        return { body: newer.slice(record_from - 1, record_to) };
      }),
    );
  }

  function openLikedYou(store: AppStore) {
    store.dispatch({ type: types.PAGE_JUMP_TO, payload: { page: 'FRIENDSLIKEDYOU' } });
    return renderLikes(store);
  }

  const cards = () => document.querySelectorAll('[id^="friend-col-container"]');
  // The focus may be on the column itself or on something inside it, so the search goes up to the
  // column and then reads the name from the whole card. With the focus outside the cards the
  // result is null.
  const focusedName = () => {
    const column = document.activeElement?.closest('[id^="friend-col-container"]');
    return column ? within(column.parentElement!).queryByText(/^Member \d+$/)?.textContent : null;
  };

  /** The list's 10 s quiet time after an answer passes at once. */
  function laterClock() {
    // The real function is taken before the spy replaces it; otherwise the replacement would call
    // itself without end. Raising `ahead` moves the clock forward while it keeps running.
    const real = Date.now.bind(Date);
    const clock = { ahead: 0 };
    vi.spyOn(Date, 'now').mockImplementation(() => real() + clock.ahead);
    return clock;
  }

  afterEach(() => vi.restoreAllMocks());

  it('the way back from Block User lands on the pressed member while newer likes joined in front', async () => {
    const entries = Array.from({ length: 50 }, (_, i) => liker(i + 1));
    likedYouServer(entries);
    const store = signedInStore();
    openLikedYou(store);
    await vi.waitFor(() => expect(cards()).toHaveLength(50), LONG);
    // card 20 of a newest-first list of members 50 to 1
    fireEvent.click(card(20).getByRole('button', { name: 'Block User' }));
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/blockuser');
    // Seconds 100 to 104 are newer than all fifty held likes, so these five go in front. Member 30
    // stood at card 20 and is now at card 25, and the focus must follow the member, not the
    // number.
    entries.push(...Array.from({ length: 5 }, (_, i) => liker(100 + i)));
    openLikedYou(store);
    await vi.waitFor(() => expect(cards()).toHaveLength(55), LONG);
    await vi.waitFor(() => expect(focusedName()).toBe('Member 30'), LONG);
    expect(document.activeElement?.id).toBe('friend-col-container25');
  }, 60_000);

  it('Load More leaves the member at the card they pressed it under, through a move-out', async () => {
    likedYouServer(Array.from({ length: 160 }, (_, i) => liker(i + 1)));
    const clock = laterClock();
    openLikedYou(signedInStore());
    await vi.waitFor(() => expect(cards()).toHaveLength(50), LONG);
    const more = () => screen.getByRole('button', { name: /^Load More People/ });
    // the member reached the end without a pointer over the cards (keys, a scroll bar)
    clock.ahead += 11_000;
    fireEvent.click(more());
    // With 160 likes the first fifty cards are members 160 to 111. The next answer brings the
    // count to 99, down to Member 62, so the focus belongs on 111 after the first press and on 62
    // after the second.
    await vi.waitFor(() => expect(cards()).toHaveLength(99), LONG);
    await vi.waitFor(() => expect(focusedName()).toBe('Member 111'), LONG);
    clock.ahead += 11_000;
    fireEvent.click(more());
    // the oldest block is parked, the member's card stays focused
    await vi.waitFor(
      () =>
        expect(screen.getByRole('button', { name: 'Load Previous People' })).toBeInTheDocument(),
      LONG,
    );
    await vi.waitFor(() => expect(focusedName()).toBe('Member 62'), LONG);
  }, 60_000);

  it.each([
    ['56 new likes in one period', 56],
    ['more than two blocks', 120],
  ])(
    'a busy refresh loses no new like and shows none twice: %s',
    async (_, fresh) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const entries = Array.from({ length: 50 }, (_, i) => liker(i + 1));
      likedYouServer(entries);
      const clock = laterClock();
      const store = signedInStore();
      const view = openLikedYou(store);
      await vi.waitFor(() => expect(cards()).toHaveLength(50), LONG);
      entries.push(...Array.from({ length: fresh }, (_, i) => liker(1000 + i)));
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      const sent = () => requests('retrieveFriendsLikedYou').length;
      // One request at mount plus those of the refresh: 56 new likes take two, three in all; 120
      // take three, four in all.
      await vi.waitFor(() => expect(sent()).toBe(1 + Math.ceil((fresh + 1) / 50)), LONG);
      await act(() => vi.advanceTimersByTimeAsync(0));
      // Load More until the list's end, then every like is held or parked, once
      for (let i = 0; i < 4; i++) {
        clock.ahead += 11_000;
        // Read before the press, so the wait below is for this press's own request and not an
        // earlier one.
        const asked = sent();
        fireEvent.click(screen.getByRole('button', { name: /^Load More People/ }));
        await vi.waitFor(() => expect(sent()).toBe(asked + 1), LONG);
        await act(() => vi.advanceTimersByTimeAsync(0));
      }
      // leaving saves the window with its parked ids
      view.unmount();
      const state = store.getState();
      // Held entries are in the friends slice, parked ones only as ids in the saved page; a like
      // may be in either place, but not in both.
      const held = state.friends.friendsLikedYou.map((e) => e.friend_id);
      const page = state.pagecache.friendsLikedYouPage as { page_profiles_prev_queue: Id[] };
      const shown = [...held, ...page.page_profiles_prev_queue];
      // A set drops repeats, so equal sizes mean no like is there twice. The comparison after it
      // shows that none is lost: 106 ids in the first case, 170 in the second. The sort is numeric
      // because plain text order would put 1000 before 2.
      expect(new Set(shown).size).toBe(shown.length);
      expect([...shown].sort((a, b) => Number(a) - Number(b))).toEqual(
        entries.map((e) => e.friend_id).sort((a, b) => Number(a) - Number(b)),
      );
    },
    60_000,
  );
});
