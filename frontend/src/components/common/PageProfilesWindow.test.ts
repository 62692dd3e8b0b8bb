/*
 * Tests `PageProfilesWindow` through a small host, `screen`, that holds the window's fields, a
 * list with its load time, a settable clock and a log of requests. A test puts an answer in with
 * `answered`, calls the window or the host's `render`, and reads the fields, the list and the log.
 * Timers are faked, while promises settle for real, so tests await a microtask where a request's
 * outcome matters. The closing property test plays a server against random member actions and
 * checks that no profile is lost, repeated or held beyond the limit.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FriendElement, Id } from '../../actions/lists';
import { imageHTTPBlobStore } from '../../reducers/general';
import { initialWindowFields, PageProfilesWindow, type WindowOptions } from './PageProfilesWindow';

/**
 * The first photo's path carries the id, so a test can tell from the blob store whose photo was
 * released.
 */
const member = (id: number): FriendElement => ({
  friend_id: id,
  friend__image_field_1: `/media/images/${id}/a.png`,
  friend__image_field_2: null,
});
/**
 * Consecutive ids: `members(51, 50)` is 51 to 100. Most expectations are written as such
 * stretches.
 */
const members = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => member(from + i));
const ids = (list: FriendElement[]) => list.map((e) => e.friend_id);
/** Entries that are not the list's, as the feed's advertisements (negative ids). */
const ads = (from: number, count: number) => members(-from - count + 1, count).reverse();
/** The list with `others` placed among it, one after every four entries. */
const withAds = (list: FriendElement[], others: FriendElement[]) =>
  list.flatMap((e, i) =>
    i > 0 && i % 4 === 0 && others[i / 4 - 1] ? [others[i / 4 - 1]!, e] : [e],
  );

type Sent = [kind: 'range' | 'more' | 'previous', body: unknown];

/** A screen around the window: its fields, the slice list and its load time, the requests it sent. */
function screen(
  options: Partial<WindowOptions<FriendElement>> = {},
  previousBrings: () => boolean = () => true,
) {
  // `friends_loaded_time` is not among the window's own initial fields; it is added here because
  // `loadedTimeCopy` names it as the place for the copied load time.
  const fields = { ...initialWindowFields(), friends_loaded_time: 0 };
  // The window reaches the list only through `list()`, and tests read `slice.list` afterwards, so
  // whatever the window removes or puts back must be changed in this very array.
  const slice = { list: [] as FriendElement[], time: 0 };
  const sent: Sent[] = [];
  // Starts well above zero, so that an answer dated 11 s back still has a positive load time.
  const clock = { now: 100_000 };
  const renders = { count: 0 };
  const window = new PageProfilesWindow<FriendElement>({
    fields,
    loadedTimeCopy: 'friends_loaded_time',
    list: () => slice.list,
    loadedTime: () => slice.time,
    // Only counts the call. A test that wants the display drawn again has to call `render` itself.
    rerender: () => (renders.count += 1),
    requests: {
      range: (body) => sent.push(['range', body]),
      loadMoreIds: (list) => sent.push(['more', list]),
      previous: (list) => {
        sent.push(['previous', list]);
        // The promise resolves to whether the parked block was brought. `previousBrings` is read
        // when the request is made, not when its promise settles.
        return Promise.resolve(previousBrings());
      },
    },
    rangeFilter: 'exclusion',
    keepPreviousTail: true,
    reloadOnReturnWhen: 'no-first-answer',
    restoreWhen: 'page-flag',
    refreshLatch: 'unless-restored',
    unmountOrder: 'save-then-stop',
    now: () => clock.now,
    ...options,
  });
  /** the host's render: the display sequence from the list, then the three window steps */
  /** the host's render steps, then (unless React throws the display away) its commit */
  const render = (committed = true) => {
    // A copy, so that shortening the display leaves the held list whole. Before the first answer
    // there is nothing to copy and the display stays as it was.
    if (fields.db_fetch_initial_state_flag > 0) fields.page_profiles = [...slice.list];
    window.overflowCheck();
    window.focusStep();
    window.refreshLatchStep();
    // Passing false leaves the window after its render steps, which lets a test check that those
    // steps alone start no timer.
    if (committed) window.committed();
  };
  /** an answer merged `ago` ms before now */
  const answered = (list: FriendElement[], ago = 11_000) => {
    slice.list = list;
    // The default of 11 s lies just past the 10 s in which a load is refused; tests of the refusal
    // pass 9 s.
    slice.time = clock.now - ago;
    fields.db_fetch_initial_state_flag = 1;
  };
  return { window, fields, slice, sent, clock, renders, render, answered };
}

beforeEach(() => {
  // Only these two are faked. The window's time comes from `clock`, so advancing the timers does
  // not move it, and tests add to `clock.now` separately.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
  // The blob store is shared by the whole module, so photos left in it would show up in the next
  // test.
  imageHTTPBlobStore.clear();
});

describe('load more', () => {
  // The range starts at the last record received, parked and held together, and spans 50: 50 + 100
  // gives 150 to 199. With nothing received it starts at 1.
  it.each([
    ['nothing held', 0, 0, 1, 50],
    ['50 held', 50, 0, 50, 99],
    ['100 held, 50 parked', 100, 50, 150, 199],
  ])(
    'asks for the next range with the parked, then the held ids excluded: %s',
    (_, h, s, from, to) => {
      const { window, fields, sent, answered } = screen();
      answered(members(1000, h));
      // Parked ids start at 1 and held ones at 1000, so the order within the exclusion shows which
      // group comes first.
      fields.page_profiles_prev_queue = ids(members(1, s));
      window.loadMoreFriends(1);
      const exclusion = [...ids(members(1, s)), ...ids(members(1000, h))];
      expect(sent).toEqual([['range', { record_from: from, record_to: to, exclusion }]]);
      expect(fields.db_fetch_attempt).toBe(1);
      expect(fields.show_animation_load_more_friends).toBe(true);
    },
  );

  it('admits any age instead where the list filters by time (49 held, 50 parked)', () => {
    const { window, fields, sent, answered } = screen({ rangeFilter: 'min_timestamp' });
    answered(members(1000, 49));
    fields.page_profiles_prev_queue = ids(members(1, 50));
    // 49 held and 50 parked make 99, hence 99 to 148, and no exclusion list is sent.
    window.loadMoreFriends(0);
    expect(sent).toEqual([
      ['range', { record_from: 99, record_to: 148, min_timestamp: '1900-01-01' }],
    ]);
  });

  it.each([
    ['before the first answer', { db_fetch_initial_state_flag: 0 }, 11_000],
    ['after 500 counted loads', { db_fetch_attempt: 500 }, 11_000],
    ['within 10 s of the last answer', {}, 9_000],
  ])('is refused %s: spinner for 3 s, focus on the last profile, nothing sent', (_, patch, ago) => {
    const { window, fields, sent, renders, answered } = screen();
    answered(members(1, 30), ago);
    Object.assign(fields, patch);
    window.loadMoreFriends(0);
    expect(sent).toEqual([]);
    // The last of 30 profiles stands at index 29.
    expect(fields.profile_focus_id).toBe(29);
    expect(fields.show_animation_load_more_friends).toBe(true);
    const drawn = renders.count;
    vi.advanceTimersByTime(2999);
    expect(fields.show_animation_load_more_friends).toBe(true);
    // The spinner ends on the 3000th millisecond, with exactly one more draw to take it off the
    // screen.
    vi.advanceTimersByTime(1);
    expect(fields.show_animation_load_more_friends).toBe(false);
    expect(renders.count).toBe(drawn + 1);
  });

  it('refused where advertisements stand among the profiles: the focus names the last profile', () => {
    const { window, fields, slice, answered } = screen();
    answered(members(1, 30), 9_000);
    // With an ad after every four profiles the display has 37 entries and profile 30 stands at
    // index 36. Index 29, right for the list alone, would name an ad here.
    fields.page_profiles = withAds(slice.list, ads(1, 7));
    window.loadMoreFriends(1);
    expect(fields.page_profiles[fields.profile_focus_id]?.friend_id).toBe(30);
  });

  type Press = (w: PageProfilesWindow<FriendElement>, i: number) => unknown;
  it.each<[string, Press]>([
    ['presses of the button', (w) => w.loadMoreFriends(0)],
    [
      'a touch over the newest block, then the button',
      (w, i) => (i === 0 ? w.SetMouseLocation(49) : w.loadMoreFriends(0)),
    ],
  ])('sends one load at a time: %s before its answer ask nothing more', async (_, press) => {
    // Each request replaces this with its own resolver, so the test decides when the answer
    // arrives.
    let answer = () => {};
    const companion = { loadMore: vi.fn(), loadPrevious() {}, moveOut: () => [] };
    const { window, fields, slice, sent, clock, answered } = screen({
      companion,
      requests: {
        // The options replace the whole `requests` object, so this version has to keep the log
        // itself.
        range: (body) => {
          sent.push(['range', body]);
          return new Promise<void>((resolve) => (answer = resolve));
        },
        previous: () => Promise.resolve(true),
      },
    });
    answered(members(1, 50));
    fields.page_profiles = [...slice.list];
    for (let i = 0; i < 4; i++) press(window, i);
    expect(sent).toHaveLength(1);
    expect(companion.loadMore).toHaveBeenCalledTimes(1);
    // The attempt count and the block position rise once for four presses, as do the request and
    // the companion's load.
    expect([fields.db_fetch_attempt, fields.page_profiles_block_position]).toEqual([1, 1]);
    answer();
    // Gives the window's own continuation a turn; until it has run, the earlier load still counts
    // as out.
    await Promise.resolve();
    answered([...slice.list, ...members(51, 50)]);
    clock.now += 11_000;
    window.loadMoreFriends(0);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['the feed', {}],
    ['a like list or the lobby', { rangeFilter: 'min_timestamp' as const }],
  ])('the button moves the focus to the last displayed entry: %s', (_, options) => {
    const list = screen(options);
    list.answered(members(1, 60));
    // 60 list entries and 12 others make 72, so the last displayed index is 71, not the list's 59.
    list.fields.page_profiles = [...list.slice.list, ...members(500, 12)];
    list.fields.profile_focus_id = 7;
    list.window.loadMoreFriends(0);
    expect(list.fields.profile_focus_id).toBe(71);
  });
});

describe('scroll trigger', () => {
  it('fires at the middle of the newest block, once a block, refused or not', () => {
    const { window, fields, sent, answered } = screen();
    answered(members(1, 50));
    // The trigger sits at 50 × blocks already asked + 25, less the parked entries. With none asked
    // and none parked that is 25, so 24 moves the focus only.
    window.SetMouseLocation(24);
    expect([fields.profile_focus_id, fields.page_profiles_block_position, sent.length]).toEqual([
      24, 0, 0,
    ]);
    window.SetMouseLocation(25);
    expect([fields.page_profiles_block_position, sent.length]).toEqual([1, 1]);
    window.SetMouseLocation(26);
    // One block has now been asked for, which puts the next trigger at 75; 26 and 74 both stay
    // below it.
    window.SetMouseLocation(74);
    expect(sent).toHaveLength(1);
    // within 10 s of an answer nothing moves, not even the focus index
    answered(members(1, 100), 9_000);
    window.SetMouseLocation(80);
    expect([fields.profile_focus_id, fields.page_profiles_block_position]).toEqual([74, 1]);
  });

  it.each([
    ['after two loads by the button', ['button', 'button']],
    ['after one by the button and one by the pointer', ['button', 'pointer']],
  ] as const)(
    'counts every load, whoever asked: %s, with 50 parked, card 20 loads nothing',
    async (_, loads) => {
      const { window, fields, slice, sent, clock, render, answered } = screen();
      answered(members(1, 50));
      render();
      let next = 51;
      for (const by of loads) {
        clock.now += 11_000;
        // The pointer goes to the middle of the newest block: with 100 held, 100 - 25 = 75.
        if (by === 'button') window.loadMoreFriends(0);
        else window.SetMouseLocation(slice.list.length - 25);
        await Promise.resolve();
        answered([...slice.list, ...members(next, 50)]);
        next += 50;
        render();
        // Lets the half-second timers of a move-out run out, so the following render starts from a
        // settled window.
        vi.advanceTimersByTime(500);
        render();
      }
      expect([slice.list.length, fields.page_profiles_prev_queue.length]).toEqual([100, 50]);
      sent.length = 0;
      clock.now += 11_000;
      // Two counted loads and 50 parked put the trigger at 100 + 25 - 50 = 75. Had neither load
      // been counted, it would be at 25 - 50 = -25 and card 20 would load.
      window.SetMouseLocation(20);
      expect(sent).toEqual([]);
      expect(fields.profile_focus_id).toBe(20);
      // the middle of the newest block held still loads
      window.SetMouseLocation(75);
      expect(sent).toHaveLength(1);
    },
  );

  it('Load Previous takes the block it drops off the count, and a refused one puts it back', async () => {
    const brings = { now: true };
    // Held in an object so that one screen can refuse first and accept later.
    const { window, fields, sent, clock, answered } = screen({}, () => brings.now);
    answered(members(51, 100));
    fields.page_profiles_prev_queue = ids(members(1, 50));
    fields.page_profiles_block_position = 2;
    brings.now = false;
    window.LoadPreviousFriends();
    await Promise.resolve();
    expect(fields.page_profiles_block_position).toBe(2);
    brings.now = true;
    window.LoadPreviousFriends();
    await Promise.resolve();
    expect(fields.page_profiles_block_position).toBe(1);
    // with the tail dropped, 50 parked ids came back: the newest held block's middle is at 75
    answered([...members(1, 50), ...members(51, 50)]);
    fields.page_profiles_prev_queue = [];
    sent.length = 0;
    clock.now += 11_000;
    // One block counted and none parked: 50 + 25 = 75.
    window.SetMouseLocation(75);
    expect(sent).toHaveLength(1);
  });

  it('counts the parked entries: with 50 parked the second block fires at position 25', () => {
    const { window, fields, sent, answered } = screen();
    answered(members(51, 50));
    fields.page_profiles_prev_queue = ids(members(1, 50));
    fields.page_profiles_block_position = 1;
    window.SetMouseLocation(24);
    expect(sent).toHaveLength(0);
    // 50 + 25 - 50 = 25: parking 50 moves the trigger up by as many positions.
    window.SetMouseLocation(25);
    expect(sent).toHaveLength(1);
  });
});

describe('move-out', () => {
  it('parks the 50 oldest with their photos released and keeps the focused entry last on screen', () => {
    const { fields, slice, render, renders, answered } = screen();
    answered(members(1, 150));
    for (const e of slice.list)
      imageHTTPBlobStore.set(e.friend__image_field_1!, `blob:${e.friend_id}`);
    // Index 120 is profile 121, which lies beyond the 50 to be parked.
    fields.profile_focus_id = 120;
    fields.friends_loaded_time = slice.time;
    render();
    expect(fields.page_profiles_prev_queue).toEqual(ids(members(1, 50)));
    expect(ids(slice.list)).toEqual(ids(members(51, 100)));
    // 50 entries left in front of it, so 120 becomes 70, and the display is cut to 71 entries to
    // end there.
    expect(fields.profile_focus_id).toBe(70);
    expect(fields.page_profiles).toHaveLength(71);
    expect(fields.page_profiles_prev_queue_set_flag).toBe(true);
    expect(imageHTTPBlobStore.has('/media/images/1/a.png')).toBe(false);
    expect(imageHTTPBlobStore.has('/media/images/51/a.png')).toBe(true);
    const drawn = renders.count;
    // The move-out asks for one more draw half a second later and raises the focus flag for it.
    vi.advanceTimersByTime(500);
    expect(renders.count).toBe(drawn + 1);
    expect(fields.profile_focus_flag).toBe(true);
  });

  it.each([
    ['the last one, with ads in front that leave and ads that stay', 101],
    ['one of the second block', 60],
  ])(
    'keeps naming the entry the member is at when profiles and ads leave in front of it: %s',
    (_, focused) => {
      const leavingAds = ads(1, 10);
      const { window, fields, slice, answered } = screen({
        companion: { loadMore() {}, loadPrevious() {}, moveOut: () => leavingAds },
      });
      answered(members(1, 101));
      fields.page_profiles = withAds(slice.list, [...leavingAds, ...ads(11, 10)]);
      // Profile 101 has 100 profiles and 20 ads in front, index 120; with 50 profiles and 10 ads
      // gone it lands on 60. Profile 60 starts at 59 + 14 = 73 and lands on 13, behind profiles 51
      // to 59 and four ads that stay.
      fields.profile_focus_id = fields.page_profiles.findIndex((e) => e.friend_id === focused);
      window.overflowCheck();
      expect(fields.page_profiles[fields.profile_focus_id]?.friend_id).toBe(focused);
      // the shortened display ends with it, and shows nothing that left
      expect(fields.page_profiles).toHaveLength(fields.profile_focus_id + 1);
      const left = new Set([...members(1, 50), ...leavingAds].map((e) => e.friend_id));
      expect(fields.page_profiles.filter((e) => left.has(e.friend_id))).toEqual([]);
    },
  );

  it.each([
    ['the feed queues the tail for its next load more', true, 'more', ids(members(101, 50))],
    ['a list that asks by range drops it', false, 'range', { record_from: 100, record_to: 149 }],
  ] as const)(
    'never parks the entry the member is at: the tail beyond 100 leaves instead (%s)',
    (_, keepPreviousTail, kind, next) => {
      const { window, fields, slice, sent, clock, render, answered } = screen({
        keepPreviousTail,
        rangeFilter: keepPreviousTail ? 'exclusion' : 'min_timestamp',
      });
      answered(members(1, 150));
      for (const e of slice.list)
        imageHTTPBlobStore.set(e.friend__image_field_1!, `blob:${e.friend_id}`);
      fields.page_profiles = [...slice.list];
      fields.page_profiles_block_position = 2;
      // the member went back up to card 31, or comes back to it
      fields.profile_focus_id = 30;
      render();
      expect(fields.page_profiles_prev_queue).toEqual([]);
      expect(ids(slice.list)).toEqual(ids(members(1, 100)));
      expect(fields.page_profiles[fields.profile_focus_id]?.friend_id).toBe(31);
      expect(fields.page_profiles).toHaveLength(100);
      expect(imageHTTPBlobStore.has('/media/images/150/a.png')).toBe(false);
      expect(imageHTTPBlobStore.has('/media/images/100/a.png')).toBe(true);
      // the dropped block is asked for again, and its trigger comes back to the middle of the newest held
      clock.now += 11_000;
      // Dropping the tail lowers the block count from 2 to 1, so with nothing parked the trigger
      // is at 75 and 74 sends nothing.
      window.SetMouseLocation(74);
      expect(sent).toEqual([]);
      window.SetMouseLocation(75);
      // The feed asks for the queued ids 101 to 150 by name; the other list asks for records 100
      // to 149, counted from the 100 it still holds.
      const body = keepPreviousTail ? next : { ...next, min_timestamp: '1900-01-01' };
      expect(sent).toEqual([[kind, body]]);
    },
  );

  it('the refocus half a second after a move-out leaves the view to a wheel turned meanwhile', () => {
    // `performance` is faked as well, so a time read from it moves together with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.advanceTimersByTime(1000);
    const { fields, slice, render, answered } = screen();
    answered(members(1, 150));
    fields.page_profiles = [...slice.list];
    fields.profile_focus_id = 120;
    fields.friends_loaded_time = slice.time;
    // the member's card after the move-out, out of view once the member wheeled on
    const card = document.createElement('div');
    // The focused entry goes from 120 to 70 in the move-out, and the card's id carries the new
    // position.
    card.id = 'friend-col-container70';
    // A plain div takes focus only with a tab index.
    card.tabIndex = -1;
    // Far below the viewport, so that bringing the card into view would need a scroll.
    card.getBoundingClientRect = () => ({ top: 5000, bottom: 5600, height: 600 }) as DOMRect;
    card.scrollIntoView = vi.fn();
    document.body.append(card);
    render();
    vi.advanceTimersByTime(100);
    // `window` is the browser's own here, since this test does not take the host's window out of
    // `screen()`.
    window.dispatchEvent(new Event('wheel'));
    vi.advanceTimersByTime(400);
    // the refocus display, and its focus step half a second later
    render();
    vi.advanceTimersByTime(500);
    // The card still gets the keyboard focus; only the scroll to it is left out.
    expect(document.activeElement).toBe(card);
    expect(card.scrollIntoView).not.toHaveBeenCalled();
  });

  it('lets the companion go first', () => {
    const order: string[] = [];
    const { fields, render, answered } = screen({
      companion: {
        loadMore: () => order.push('ads more'),
        loadPrevious: () => order.push('ads previous'),
        moveOut: () => {
          order.push('ads out');
          return [];
        },
      },
    });
    answered(members(1, 101));
    fields.profile_focus_id = 100;
    render();
    // Only the move-out reaches the companion; neither of its load calls is made.
    expect(order).toEqual(['ads out']);
    expect(ids(fields.page_profiles)).toEqual(ids(members(51, 51)));
  });
});

describe('a display with other entries among the list entries', () => {
  const at = (display: FriendElement[], id: number) => display.findIndex((e) => e.friend_id === id);

  it('moves the focus with the entry when entries join or leave in front of it', () => {
    const { window, fields } = screen();
    fields.page_profiles = withAds(members(1, 50), ads(1, 10));
    // Profile 50 has 49 profiles and all 10 ads in front, so the focus starts at 59.
    fields.profile_focus_id = at(fields.page_profiles, 50);
    // the next block's ads are placed among the held profiles, in front of the focused one
    const more = withAds(members(1, 99), ads(1, 20));
    window.showDisplay(more);
    expect(fields.page_profiles).toBe(more);
    // Twelve ads now fit in front of profile 50, which moves it from 59 to 61.
    expect(fields.profile_focus_id).toBe(at(more, 50));
    // the focused entry itself leaves (a like): the focus stays on its position
    const liked = more.filter((e) => e.friend_id !== 50);
    const position = fields.profile_focus_id;
    // With its entry gone the focus keeps 61, which now names the profile that came next.
    window.showDisplay(liked);
    expect(fields.profile_focus_id).toBe(position);
  });

  it('keeps the position that Load Previous set until its answer', async () => {
    const { window, fields, slice, answered } = screen();
    answered(members(101, 100));
    fields.page_profiles_prev_queue = ids(members(1, 100));
    fields.page_profiles = withAds(slice.list, ads(11, 20));
    window.LoadPreviousFriends();
    await Promise.resolve();
    expect(fields.profile_focus_id).toBe(0);
    // the ads come back first and stand in front
    window.showDisplay(withAds(slice.list, ads(1, 30)));
    expect(fields.profile_focus_id).toBe(0);
    // the answer's render: its display, then the focus step
    answered([...members(51, 50), ...slice.list]);
    const back = withAds(slice.list, ads(1, 30));
    // Profile 101 headed the list before the answer and now stands at 50 + 12 = 62. A focus that
    // followed it would skip the block just brought back.
    window.showDisplay(back);
    window.focusStep();
    expect(back[fields.profile_focus_id]?.friend_id).toBe(51);
    // from then on the focus follows its entry again
    window.showDisplay([member(-99), ...back]);
    expect(fields.profile_focus_id).toBe(1);
  });
});

describe('Load Previous', () => {
  it('asks back the newest parked block and queues the tail it removes for the next load more', async () => {
    const { window, fields, slice, sent, clock, answered } = screen();
    answered(members(101, 100));
    fields.page_profiles_prev_queue = ids(members(1, 100));
    window.LoadPreviousFriends();
    await Promise.resolve();
    // The ids go out from the newest parked one down, 100 to 51.
    expect(sent).toEqual([['previous', ids(members(51, 50)).reverse()]]);
    expect(ids(slice.list)).toEqual(ids(members(101, 50)));
    expect(fields.page_profiles_prev_queue).toEqual(ids(members(1, 50)));
    expect(fields.profile_focus_id).toBe(0);
    // the answer: the block in front, a new load time; 10 s later load more asks the tail back
    answered([...members(51, 50), ...slice.list]);
    clock.now += 0;
    window.loadMoreFriends(1);
    // The tail that was cut, 151 to 200, is asked back by id in list order, and such a load does
    // not raise the attempt count.
    expect(sent[1]).toEqual(['more', ids(members(151, 50))]);
    expect(fields.db_fetch_attempt).toBe(0);
  });

  it('drops the tail where the list asks it again by range', () => {
    const { window, fields, answered } = screen({ keepPreviousTail: false });
    answered(members(51, 100));
    fields.page_profiles_prev_queue = ids(members(1, 50));
    window.LoadPreviousFriends();
    expect(fields.page_profiles_ld_more_friends_queue).toEqual([]);
  });

  it.each([
    ['queued for load more', true],
    ['dropped', false],
  ])(
    'a refusal keeps the block parked, holds again the tail %s and ends the spinner',
    async (_, keepPreviousTail) => {
      const { window, fields, slice, renders, answered } = screen(
        { keepPreviousTail },
        () => false,
      );
      // With 98 held, the 50 that leave cut into what would be two full blocks, and 48 remain.
      answered(members(101, 98));
      const parked = ids(members(1, 100));
      // A copy, because the window may change its queue and `parked` has to stay as the expected
      // value.
      fields.page_profiles_prev_queue = [...parked];
      window.LoadPreviousFriends();
      expect(slice.list).toHaveLength(48);
      expect(fields.show_animation_load_previous_friends).toBe(true);
      const drawn = renders.count;
      await vi.waitFor(() => expect(fields.page_profiles_prev_queue).toEqual(parked));
      expect(ids(slice.list)).toEqual(ids(members(101, 98)));
      expect(fields.page_profiles_ld_more_friends_queue).toEqual([]);
      expect(fields.show_animation_load_previous_friends).toBe(false);
      expect(renders.count).toBe(drawn + 1);
    },
  );

  it('refused, then accepted: the tail is dropped once, as by one accepted try', async () => {
    let accept = false;
    const { window, fields, slice, answered } = screen({}, () => accept);
    answered(members(101, 98));
    fields.page_profiles_prev_queue = ids(members(1, 100));
    window.LoadPreviousFriends();
    // Waits until the refusal has put the tail back, so the second try starts from the same 98.
    await vi.waitFor(() => expect(slice.list).toHaveLength(98));
    accept = true;
    window.LoadPreviousFriends();
    await Promise.resolve();
    // the answer brings the block back in front of the 48 still held
    answered([...members(51, 50), ...slice.list]);
    expect(slice.list).toHaveLength(98);
    expect(ids(slice.list)).toEqual([...ids(members(51, 50)), ...ids(members(101, 48))]);
    // The queue runs from the end of the list backwards, 198 down to 149. It holds each id once,
    // though the tail was cut twice.
    expect(fields.page_profiles_ld_more_friends_queue).toEqual(ids(members(149, 50)).reverse());
  });

  it('a tail entry that came back while the request was out is not held twice', async () => {
    let comeBack: (value: boolean) => void = () => undefined;
    const { window, fields, slice, answered } = screen({
      requests: {
        range: () => undefined,
        previous: () => new Promise<boolean>((resolve) => (comeBack = resolve)),
      },
    });
    answered(members(101, 60));
    fields.page_profiles_prev_queue = ids(members(1, 50));
    window.LoadPreviousFriends();
    expect(slice.list).toHaveLength(10);
    // Profile 160 is one of the 50 cut off. Putting back 111 to 160 must therefore skip it: 11 +
    // 49 = 60.
    slice.list.push(member(160));
    comeBack(false);
    await vi.waitFor(() => expect(slice.list).toHaveLength(60));
    expect(new Set(ids(slice.list)).size).toBe(60);
  });
});

describe('focus step', () => {
  const focusable = (n: number) => {
    const element = document.createElement('div');
    element.id = `friend-col-container${n}`;
    element.tabIndex = -1;
    document.body.append(element);
    return element;
  };

  // After a return the wait grows with the position, 40 × 15 = 600 ms; after a new answer it is
  // 500 ms wherever the focus is.
  it.each([
    ['after a new answer, 500 ms later', false, 40, 500],
    ['after a return, position × 15 ms later', true, 40, 600],
    ['after a return to position 0, at once', true, 0, 0],
  ])('focuses the entry %s', (_, returned, position, delay) => {
    const { fields, render, answered } = screen();
    answered(members(1, 50));
    fields.profile_focus_id = position;
    fields.page_cache_return_flag = returned;
    fields.show_animation_load_more_friends = true;
    const element = focusable(position);
    render();
    expect(fields.show_animation_load_more_friends).toBe(false);
    if (delay > 0) vi.advanceTimersByTime(delay - 1);
    // This holds for a delay of 0 too: the focus still goes through a timer, so it is not there
    // right after the render.
    expect(document.activeElement).not.toBe(element);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(element);
  });

  it('starts the timers of a display only once it is committed', () => {
    const { fields, window, render, answered, renders } = screen();
    answered(members(1, 150));
    fields.profile_focus_id = 120;
    const element = focusable(70);
    render(false);
    vi.advanceTimersByTime(5000);
    expect(document.activeElement).not.toBe(element);
    expect(vi.getTimerCount()).toBe(0);
    expect(renders.count).toBe(0);
    // The uncommitted render already moved the entries and the focus; committing it starts the
    // waiting timers, which give both the focus and the extra draw 500 ms later.
    window.committed();
    vi.advanceTimersByTime(500);
    expect(document.activeElement).toBe(element);
    expect(renders.count).toBe(1);
  });

  it('steps back once when the list shrank below the focus, and a latched load skips it', () => {
    const { window, fields, slice, render, answered } = screen();
    answered(members(1, 10));
    fields.profile_focus_id = 12;
    render();
    // One step per render: 12 becomes 11, not 9, the last index of a list of ten.
    expect(fields.profile_focus_id).toBe(11);
    // The latch is used up by the next render, which also ends the spinner but leaves the load
    // time uncopied.
    window.latchLoad();
    answered(members(1, 10), 0);
    fields.show_animation_load_more_friends = true;
    render();
    expect([fields.fetch_friends_flag, fields.show_animation_load_more_friends]).toEqual([
      false,
      false,
    ]);
    expect(fields.friends_loaded_time).not.toBe(slice.time);
  });

  it('schedules nothing more once the screen is left', () => {
    const { window, fields, render, answered } = screen();
    answered(members(1, 10));
    const element = focusable(0);
    render();
    const steps: string[] = [];
    // Called while the focus timer is still pending, so that timer has to be dropped as well as
    // the two steps run.
    window.leave(
      () => steps.push('save'),
      () => steps.push('stop'),
    );
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).not.toBe(element);
    expect(steps).toEqual(['save', 'stop']);
    expect(fields.profile_focus_flag).toBe(false);
  });
});

describe('return', () => {
  it('takes back the saved window and wins over the will-mount values', () => {
    const { window, fields } = screen();
    fields.db_fetch_attempt = 1;
    fields.db_record_to = 50;
    const saved = {
      ...initialWindowFields(),
      db_fetch_attempt: 7,
      db_record_from: 150,
      db_record_to: 199,
      profile_focus_id: 40,
      page_profiles_prev_queue: [1, 2],
      page_profiles_ld_more_friends_queue: [9],
      friends_loaded_time: 123,
      fetch_friends_flag: true,
    };
    window.restore(saved);
    // The ids queued for a load more are emptied and the saved latch is lowered, while the rest
    // comes back as saved.
    expect(fields).toMatchObject({
      db_fetch_attempt: 7,
      db_record_to: 199,
      profile_focus_id: 40,
      page_profiles_prev_queue: [1, 2],
      page_profiles_ld_more_friends_queue: [],
      friends_loaded_time: 123,
      fetch_friends_flag: false,
      page_cache_return_flag: true,
      profile_focus_flag: true,
    });
    // A separate array, so later parking on the live screen does not alter the saved page.
    expect(fields.page_profiles_prev_queue).not.toBe(saved.page_profiles_prev_queue);
  });

  it.each([
    [{ restoreWhen: 'page-flag' as const }, { page: {}, pageFlag: 1 }, true],
    [{ restoreWhen: 'page-flag' as const }, { page: {}, pageFlag: null }, false],
    [{ restoreWhen: 'list-init-and-page' as const }, { page: {}, listInit: 1 }, true],
    [{ restoreWhen: 'list-init-and-page' as const }, { page: {}, listInit: null }, false],
    [{ restoreWhen: 'list-init-and-page' as const }, { page: null, listInit: 1 }, false],
  ])('restores by its condition %#', (options, saved, restores) => {
    // The list flag alone is not enough in the last row: without a page there is nothing to
    // restore.
    expect(screen(options).window.savedPageToRestore(saved) !== null).toBe(restores);
  });

  it.each([
    ['no-first-answer' as const, { db_fetch_initial_state_flag: 0 }, true],
    ['no-first-answer' as const, { db_fetch_initial_state_flag: 1 }, false],
    ['nothing-parked' as const, { page_profiles_prev_queue_set_flag: false }, true],
    ['nothing-parked' as const, { page_profiles_prev_queue_set_flag: true }, false],
  ])('reloads on return when %s: %o', (when, saved, reloads) => {
    expect(screen({ reloadOnReturnWhen: when }).window.reloadsOnReturn(saved)).toBe(reloads);
  });

  it.each([
    ['unless-restored' as const, false, true],
    ['unless-restored' as const, true, false],
    ['always' as const, true, true],
  ])('a latched load with the rule %s (restored %s) sets the latch %s', (rule, restored, set) => {
    // The latch is set in each case except where the rule exempts a restored page.
    const { window, fields } = screen({ refreshLatch: rule });
    fields.page_cache_return_flag = restored;
    window.latchLoad();
    expect(fields.fetch_friends_flag).toBe(set);
  });

  it('leaves with the timers stopped first where the list says so', () => {
    const steps: string[] = [];
    screen({ unmountOrder: 'stop-then-save' }).window.leave(
      () => steps.push('save'),
      () => steps.push('stop'),
    );
    expect(steps).toEqual(['stop', 'save']);
  });
});

it('never holds more than 100, never loses or repeats a profile, whatever the member does', async () => {
  // Ids run from 1 without gaps and equal the record numbers, which the closing count relies on.
  const server = members(1, 1000);
  const action = fc.oneof(
    fc.constant('more' as const),
    fc.constant('previous' as const),
    fc.constant('fail-previous' as const),
    fc.integer({ min: 0, max: 120 }).map((p) => ['point', p] as const),
  );
  await fc.assert(
    fc.asyncProperty(fc.array(action, { maxLength: 40 }), async (actions) => {
      let failNext = false;
      const host = screen({}, () => !failNext);
      const { window, fields, slice, clock, render } = host;
      const merge = (batch: FriendElement[], front: boolean) => {
        // A profile that arrives again replaces the held one, so a repeat in the list can only
        // come from the window's own bookkeeping.
        const incoming = new Set(ids(batch));
        const kept = slice.list.filter((e) => !incoming.has(e.friend_id));
        slice.list = front ? [...batch, ...kept] : [...kept, ...batch];
        slice.time = clock.now;
      };
      // Filtering the server keeps its order, so the reversed ids of a Load Previous come back
      // ascending.
      const byId = (wanted: Id[]) => server.filter((e) => wanted.includes(e.friend_id));
      // the server side of the three requests, answered at once
      const answer = async () => {
        // Taking the entries out while reading them keeps a request from being answered twice.
        for (const [kind, body] of host.sent.splice(0)) {
          if (kind === 'range') {
            const { record_from, record_to, exclusion } = body as {
              record_from: number;
              record_to: number;
              exclusion: Id[];
            };
            // Record numbers start at 1, hence the minus one. Records 50 to 99 overlap the held
            // list by profile 50, which the exclusion removes, leaving 49 new ones.
            merge(
              server
                .slice(record_from - 1, record_to)
                .filter((e) => !exclusion.includes(e.friend_id)),
              false,
            );
          } else if (kind === 'more') merge(byId(body as Id[]), false);
          else if (!failNext) merge(byId(body as Id[]), true);
        }
        failNext = false;
        // The merge has to be followed by the window's own promise callbacks before the host
        // renders.
        await Promise.resolve();
        await Promise.resolve();
        render();
      };
      host.answered(members(1, 50), 0);
      render();
      for (const step of actions) {
        // Puts every step past the 10 s limit, so loads are not refused for being too soon.
        clock.now += 11_000;
        const before = [
          ids(slice.list),
          [...fields.page_profiles_prev_queue],
          [...fields.page_profiles_ld_more_friends_queue],
        ];
        // With nothing parked there is no request to refuse, so the comparison with `before`
        // applies only when something is.
        const refused = step === 'fail-previous' && fields.page_profiles_prev_queue.length > 0;
        // the entry the member is at (a pointer or Load More leaves it) is never parked
        const at = () => fields.page_profiles[fields.profile_focus_id]?.friend_id;
        if (step === 'more') window.loadMoreFriends(0);
        else if (step === 'previous' || step === 'fail-previous') {
          failNext = step === 'fail-previous';
          window.LoadPreviousFriends();
        } else window.SetMouseLocation(step[1]);
        // Read before the answer, while the position still belongs to the display the member acted
        // on. A pointer beyond the display yields undefined and skips the check.
        const member = step === 'more' || Array.isArray(step) ? at() : undefined;
        await answer();
        if (member !== undefined) expect(fields.page_profiles_prev_queue).not.toContain(member);
        if (refused) {
          // a refused Load Previous leaves everything as it was and ends its spinner
          expect([
            ids(slice.list),
            fields.page_profiles_prev_queue,
            fields.page_profiles_ld_more_friends_queue,
          ]).toEqual(before);
          expect(fields.show_animation_load_previous_friends).toBe(false);
        }
        vi.advanceTimersByTime(500);
        render();
        expect(slice.list.length).toBeLessThanOrEqual(100);
        const everywhere = [
          ...ids(slice.list),
          ...fields.page_profiles_prev_queue,
          ...fields.page_profiles_ld_more_friends_queue,
        ];
        // Held, parked and queued ids are counted together, so a profile in two places makes the
        // set smaller than the array.
        expect(new Set(everywhere).size).toBe(everywhere.length);
        // every profile up to the furthest one received is held, parked or queued
        const furthest = Math.max(...everywhere.map(Number));
        // As ids have no gaps, the highest one equals the number of profiles received; a lost
        // profile would make the count smaller.
        expect(everywhere).toHaveLength(furthest);
        // Parking and bringing back both work in whole blocks of 50, even when the held list is
        // not a multiple of it.
        expect(fields.page_profiles_prev_queue.length % 50).toBe(0);
      }
    }),
    { numRuns: 60 },
  );
});
