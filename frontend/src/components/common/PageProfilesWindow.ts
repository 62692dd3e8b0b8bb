// The paged window that a list screen keeps over a shared server list: blocks
// of 50 by button or when the pointer passes the middle of the newest block,
// at most 100 entries held (the oldest 50 parked on a stack of ids with their
// photos released), Load Previous to bring them back, one focused entry kept
// across loads, parks and returns, and the state saved when the screen is left.
//
// One engine serves the feed, the like lists and the chat lobby; where they
// differ (how a range is filtered, the load-more queue, what happens to the
// tail that Load Previous drops, when a return restores and reloads, who sets
// the refresh latch, the order of the unmount steps) is an option.
//
// The window works on the host's field record in place: its render steps run
// inside the host's render, exactly once per display, and must not call
// `setState` there. Handlers ask the host for a new display through `rerender`.
import type { FeedRangeRequest, LikeListRangeRequest } from '../../actions/friends';
import {
  idKey,
  removeFirstListEntries,
  removeLastListEntries,
  type FriendElement,
  type Id,
} from '../../actions/lists';
import { focusClock, focusInView, keepInPlace, topOnScreen } from './focusInView';
import { pictureKeys, releasePictures } from './ImageHTTPLoader';

/** The oldest `min_timestamp`: a load-more range admits records of any age. */
export const ANY_TIME = '1900-01-01';

/** The window's fields with their values when a screen is constructed. */
export function initialWindowFields<E = FriendElement>() {
  return {
    db_record_pagination: 50,
    db_fetch_attempt_max: 500,
    db_fetch_attempt: 0,
    db_fetch_initial_state_flag: 0,
    db_record_from: 0,
    db_record_to: 0,
    page_profiles: [] as E[],
    page_profiles_max_capacity: 100,
    page_profiles_prev_queue: [] as Id[],
    page_profiles_prev_queue_set_flag: false,
    page_profiles_ld_more_friends_queue: [] as Id[],
    page_profiles_block_position: 0,
    show_animation_load_more_friends: false,
    show_animation_load_previous_friends: false,
    profile_focus_id: 0,
    profile_focus_flag: false,
    profile_focus_timeout: 500,
    page_cache_return_flag: false,
    page_cache_focus_delay_multiplier: 15,
    load_more_friends_threshold_time: 10000,
    fetch_friends_flag: false,
  };
}

export type WindowFields<E = FriendElement> = ReturnType<typeof initialWindowFields<E>>;

/** The fields a return takes back from the saved page, besides the load-time copy. */
export const RESTORED_FIELDS = [
  'db_record_pagination',
  'db_fetch_attempt_max',
  'db_fetch_attempt',
  'db_fetch_initial_state_flag',
  'db_record_from',
  'db_record_to',
  'page_profiles',
  'profile_focus_id',
  'page_profiles_prev_queue',
  'page_profiles_prev_queue_set_flag',
  'page_profiles_block_position',
] as const;

/** What runs in step with the window (the feed's advertisements). */
export interface WindowCompanion {
  /** before the window's own load more */
  loadMore(): void;
  /** before the window's own Load Previous */
  loadPrevious(): void;
  /** before a move-out; returns the entries it moved out, as many as leave the display's front */
  moveOut(): readonly unknown[];
}

export interface WindowRequests {
  /** a range request of the list's load operation */
  range(body: FeedRangeRequest | LikeListRangeRequest): unknown;
  /** asks again for ids the window dropped from the tail (the feed's load-more queue) */
  loadMoreIds?(ids: Id[]): unknown;
  /** asks back parked ids; resolves null (or false) when no answer was taken */
  previous(ids: Id[]): Promise<unknown>;
}

export interface WindowOptions<E> {
  /** the host's field record, changed in place */
  fields: WindowFields<E> & Record<string, unknown>;
  /** the host's field holding the list's load time as the last focus step saw it */
  loadedTimeCopy: string;
  /** the slice list itself, as it stands now */
  list(): FriendElement[];
  /** the list's `...LoadedTime` */
  loadedTime(): number;
  rerender(): void;
  requests: WindowRequests;
  /** a range leaves out the parked and held ids (feed), or admits any age (like lists, lobby) */
  rangeFilter: 'exclusion' | 'min_timestamp';
  /** ids of the tail that Load Previous removes go to the load-more queue, else they are dropped */
  keepPreviousTail: boolean;
  /** a return reloads records 1 to 50 when no first answer had come, or when nothing was parked */
  reloadOnReturnWhen: 'no-first-answer' | 'nothing-parked';
  /** a return needs the page flag, or also the list's own Init flag (the lobby) */
  restoreWhen: 'page-flag' | 'list-init-and-page';
  /** a load that sets the refresh latch sets it unless the screen was restored, or always */
  refreshLatch: 'unless-restored' | 'always';
  /** unmount saves the page before it stops the timers, or after */
  unmountOrder: 'save-then-stop' | 'stop-then-save';
  /** more fields a return takes back (the feed's advertisement stack and mark) */
  restoredExtras?: readonly string[];
  companion?: WindowCompanion;
  /** id prefix of the focusable element of each entry */
  focusPrefix?: string;
  /** what names an entry of the display across displays (default: its `friend_id`) */
  entryKey?: (entry: E) => string;
  now?: () => number;
}

type Timeout = ReturnType<typeof setTimeout>;

/**
 * Whether a load of a list is on its way. Presses and pointer moves that come
 * before its answer (the answer may take seconds on a slow phone) would only
 * ask for the same records again, each one counted: one goes out at a time.
 */
export class OneOnItsWay {
  private out = 0;

  get waiting(): boolean {
    return this.out > 0;
  }

  /** Notes a request until its answer (or its failure) is in. */
  track(request: unknown): void {
    this.out += 1;
    const settled = () => {
      this.out -= 1;
    };
    Promise.resolve(request).then(settled, settled);
  }
}

export class PageProfilesWindow<E = FriendElement> {
  /** one-shot timers (focus, spinner end, refocus); cleared when the screen is left */
  private readonly timeout_holders = new Set<Timeout>();
  /** timers asked for by render steps, started by `committed()` once that display is on screen */
  private readonly after_commit: [number, () => void][] = [];
  private readonly now: () => number;
  private readonly key: (entry: E) => string;
  /** Load Previous set the focus index to a position of the display its answer brings */
  private focus_by_position = false;
  /** where the focused entry stood on screen before this render moved entries in front of it */
  private pinned_top: number | null = null;
  /** the load more on its way */
  private readonly loading = new OneOnItsWay();
  /** when the move-out whose refocus is due was made: the member may have scrolled on since */
  private refocus_asked: number | null = null;

  constructor(private readonly options: WindowOptions<E>) {
    this.now = options.now ?? (() => Date.now());
    this.key = options.entryKey ?? ((entry) => String(idKey((entry as FriendElement).friend_id)));
  }

  private get f(): WindowFields<E> & Record<string, unknown> {
    return this.options.fields;
  }

  private get copy(): number {
    return Number(this.f[this.options.loadedTimeCopy] ?? 0);
  }

  private later(ms: number, run: () => void): void {
    const handle = setTimeout(
      () => {
        this.timeout_holders.delete(handle);
        run();
      },
      Math.max(0, ms),
    );
    this.timeout_holders.add(handle);
  }

  /** A render step's timer: a render React throws away must leave none running. */
  private afterCommit(ms: number, run: () => void): void {
    this.after_commit.push([ms, run]);
  }

  /**
   * Called from the host's componentDidMount and componentDidUpdate: puts the
   * focused entry back where it stood when its render moved entries in front of
   * it (before the browser paints), and starts the timers its render asked for.
   */
  committed(): void {
    const top = this.pinned_top;
    this.pinned_top = null;
    const element = top === null ? null : this.focusedElement();
    if (element && top !== null) keepInPlace(element, top);
    for (const [ms, run] of this.after_commit.splice(0)) this.later(ms, run);
  }

  private focusedElement(): HTMLElement | null {
    const prefix = this.options.focusPrefix ?? 'friend-col-container';
    return document.getElementById(`${prefix}${this.f.profile_focus_id}`);
  }

  /** Render step: the entries in front of the focused one are about to change; where is it on screen now? */
  private pinFocused(): void {
    if (this.pinned_top === null) this.pinned_top = topOnScreen(this.focusedElement());
  }

  /** More than the quiet time has passed since the list's last answer. */
  private quiet(): boolean {
    return this.now() - this.options.loadedTime() > this.f.load_more_friends_threshold_time;
  }

  // ---- first load, return, leaving ------------------------------------

  /** The first range: records 1 to one block. */
  firstRange(): { record_from: number; record_to: number } {
    return { record_from: 1, record_to: this.f.db_record_pagination };
  }

  /** The saved page a screen returns to, or null when it starts afresh. */
  savedPageToRestore(saved: {
    page: object | null | undefined;
    pageFlag?: number | null;
    listInit?: number | null;
  }): Partial<WindowFields<E>> | null {
    const { page } = saved;
    if (page === null || page === undefined) return null;
    const held =
      this.options.restoreWhen === 'page-flag'
        ? saved.pageFlag === 1
        : saved.listInit === 1 && (saved.pageFlag === undefined || saved.pageFlag === 1);
    return held ? page : null;
  }

  /** Whether a return makes a first load of its own. */
  reloadsOnReturn(saved: Partial<WindowFields<E>>): boolean {
    return this.options.reloadOnReturnWhen === 'no-first-answer'
      ? !(Number(saved.db_fetch_initial_state_flag) > 0)
      : saved.page_profiles_prev_queue_set_flag !== true;
  }

  /**
   * Takes back the restored fields; called last in the will-mount step so the
   * saved values win over any the step set. The first render then focuses the
   * saved position after position × 15 ms.
   */
  restore(saved: Partial<WindowFields<E>> & Record<string, unknown>): void {
    const f = this.f;
    const keys = [
      ...RESTORED_FIELDS,
      this.options.loadedTimeCopy,
      ...(this.options.restoredExtras ?? []),
    ];
    for (const key of keys) {
      if (!(key in saved)) continue;
      const value = saved[key];
      f[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
    }
    f.page_cache_return_flag = true;
    f.profile_focus_flag = true;
  }

  /** The refresh latch after a load that must not move the focus. */
  latchLoad(): void {
    this.f.fetch_friends_flag =
      this.options.refreshLatch === 'always' ? true : !this.f.page_cache_return_flag;
  }

  /** The unmount: save and the host's timers in the screen's order; the window's own timers end too. */
  leave(save: () => void, stopTimers: () => void): void {
    if (this.options.unmountOrder === 'save-then-stop') {
      save();
      stopTimers();
    } else {
      stopTimers();
      save();
    }
    for (const handle of this.timeout_holders) clearTimeout(handle);
    this.timeout_holders.clear();
    this.after_commit.length = 0;
  }

  // ---- operations ------------------------------------------------------

  /** The next range, stored in the range fields, with the filter of this window. */
  nextRange(): FeedRangeRequest | LikeListRangeRequest {
    const f = this.f;
    const list = this.options.list();
    const n = list.length + f.page_profiles_prev_queue.length;
    f.db_record_from = n === 0 ? 1 : n;
    f.db_record_to = n === 0 ? f.db_record_pagination : n + f.db_record_pagination - 1;
    const range = { record_from: f.db_record_from, record_to: f.db_record_to };
    if (this.options.rangeFilter === 'min_timestamp') return { ...range, min_timestamp: ANY_TIME };
    return {
      ...range,
      exclusion: [...f.page_profiles_prev_queue, ...list.map((e) => e.friend_id)],
    };
  }

  /**
   * Load more: 0 from the button, 1 from the scroll trigger. Returns whether a
   * request went out; each one counts as a block towards the scroll trigger's
   * next threshold, whoever asked for it.
   */
  loadMoreFriends = (trigger: 0 | 1 = 0): boolean => {
    const f = this.f;
    const { options } = this;
    // the button sits under the last entry: that is where the member is
    if (trigger === 0) f.profile_focus_id = f.page_profiles.length - 1;
    // the last one's answer is still to come: its spinner shows, nothing more is asked
    if (this.loading.waiting) return true;
    options.companion?.loadMore();
    const open =
      f.db_fetch_initial_state_flag === 1 &&
      f.db_fetch_attempt < f.db_fetch_attempt_max &&
      this.quiet();
    f.show_animation_load_more_friends = true;
    if (!open) {
      // refused: the spinner shows for 3 s and the focus goes to the last held profile,
      // named by its place in the display (the feed's has advertisements among the profiles)
      f.profile_focus_id = this.displayIndexOfLast();
      options.rerender();
      this.later(3000, () => {
        f.show_animation_load_more_friends = false;
        options.rerender();
      });
      return false;
    }
    const queue = f.page_profiles_ld_more_friends_queue;
    if (options.requests.loadMoreIds && queue.length > 0) {
      const ids = queue.splice(Math.max(0, queue.length - f.db_record_pagination)).reverse();
      this.loading.track(options.requests.loadMoreIds(ids));
    } else {
      const body = this.nextRange();
      f.db_fetch_attempt += 1;
      this.loading.track(options.requests.range(body));
    }
    f.page_profiles_block_position += 1;
    options.rerender();
    return true;
  };

  /** The display position of the list's last entry (its place in the list when the display does not hold it). */
  private displayIndexOfLast(): number {
    const list = this.options.list();
    const last = list[list.length - 1];
    if (last === undefined) return -1;
    const key = this.key(last as unknown as E);
    const shown = this.f.page_profiles;
    for (let i = shown.length - 1; i >= 0; i--) if (this.key(shown[i] as E) === key) return i;
    return list.length - 1;
  }

  /** The scroll trigger, on every touch-move and mouse-over of the entry at `position`. */
  SetMouseLocation = (position: number): void => {
    const f = this.f;
    if (!this.quiet()) return;
    f.profile_focus_id = position;
    const half = Math.floor(f.db_record_pagination / 2);
    const threshold = f.page_profiles_block_position * f.db_record_pagination + half;
    // a load counts its own block; a refused one still moves the threshold on
    if (f.page_profiles_prev_queue.length + position >= threshold && !this.loadMoreFriends(1)) {
      f.page_profiles_block_position += 1;
    }
  };

  /** Releases the cached photos of an entry that leaves the window. */
  private release(entry: FriendElement): void {
    releasePictures(pictureKeys(entry, 'friend__image_field_'));
  }

  /**
   * The move-out of the oldest block, keeping the focused entry where it stands
   * on screen. `alongside` are the entries the companion moved out with it.
   */
  SetPreviousPageProfilesQueue = (alongside: readonly unknown[] = []): void => {
    const f = this.f;
    const block = f.db_record_pagination;
    this.pinFocused();
    f.profile_focus_flag = true;
    const shown = f.page_profiles;
    const leaving = new Set<unknown>(alongside);
    for (const entry of removeFirstListEntries(this.options.list(), block)) {
      f.page_profiles_prev_queue.push(entry.friend_id);
      this.release(entry);
      leaving.add(entry);
    }
    // The focus index keeps naming the entry the member is at: it moves up by the
    // entries that leave in front of it, the companion's among them. When that
    // entry leaves too, nothing is focused.
    const focus = f.profile_focus_id;
    const front = shown.slice(0, Math.max(0, focus));
    const left = front.filter((entry) => leaving.has(entry)).length;
    const focused = shown[focus];
    const gone = focus < 0 || (focused !== undefined && leaving.has(focused));
    f.profile_focus_id = gone ? Math.min(focus - block, -1) : focus - left;
    // A parked entry is never drawn: its photos are gone, and drawing it would fetch them again.
    f.page_profiles = shown
      .filter((entry) => !leaving.has(entry))
      .slice(0, Math.max(0, f.profile_focus_id + 1));
    const asked = focusClock();
    this.afterCommit(500, () => {
      f.profile_focus_flag = true;
      this.refocus_asked = asked;
      this.options.rerender();
    });
  };

  /** Load Previous: the newest parked block comes back, the tail of the held list makes room. */
  LoadPreviousFriends = (): void => {
    const f = this.f;
    const { options } = this;
    options.companion?.loadPrevious();
    f.show_animation_load_previous_friends = true;
    options.rerender();
    const stack = f.page_profiles_prev_queue;
    if (stack.length === 0) return;
    const ids: Id[] = [];
    const list = options.list();
    const dropped: FriendElement[] = [];
    for (let i = 0; i < f.db_record_pagination && stack.length > 0; i++) {
      ids.push(stack.pop() as Id);
      const [tail] = removeLastListEntries(list, 1);
      if (tail) {
        if (options.keepPreviousTail) f.page_profiles_ld_more_friends_queue.push(tail.friend_id);
        this.release(tail);
        dropped.push(tail);
      }
    }
    f.profile_focus_id = 0;
    this.focus_by_position = true;
    const fewer = this.blocksOf(dropped.length);
    f.page_profiles_block_position = Math.max(0, f.page_profiles_block_position - fewer);
    void options.requests.previous(ids).then((brought) => {
      if (brought !== null && brought !== false) return;
      this.focus_by_position = false;
      f.page_profiles_block_position += fewer;
      // Nothing came back: the block stays parked, to be asked for again, and the tail that
      // made room for it is held again, so a retry does not drop it a second time. The
      // spinner ends with this answer, which changes no load time.
      stack.push(...[...ids].reverse());
      this.holdAgain(dropped);
      f.show_animation_load_previous_friends = false;
      options.rerender();
    });
  };

  /** Puts a dropped tail back at the end of the list, in its order, leaving out what came back meanwhile. */
  private holdAgain(dropped: FriendElement[]): void {
    const f = this.f;
    const list = this.options.list();
    const held = new Set(list.map((entry) => idKey(entry.friend_id)));
    const back = [...dropped].reverse().filter((entry) => !held.has(idKey(entry.friend_id)));
    list.push(...back);
    const gone = new Set(dropped.map((entry) => idKey(entry.friend_id)));
    f.page_profiles_ld_more_friends_queue = f.page_profiles_ld_more_friends_queue.filter(
      (id) => !gone.has(idKey(id)),
    );
  }

  // ---- render steps -----------------------------------------------------

  /** Whole blocks in a number of entries, rounded: what a tail of that size takes off the held range. */
  private blocksOf(entries: number): number {
    return Math.round(entries / this.f.db_record_pagination);
  }

  /**
   * Render step: the parked flag, then the move-out when the list holds too
   * many. The entry the member is at is never parked: when it is among the
   * oldest block (the member went back up, or returns to a card of it), the
   * newest entries beyond the window's size leave from the tail instead, as
   * Load Previous drops them, to be asked for again.
   */
  overflowCheck = (): void => {
    const f = this.f;
    f.page_profiles_prev_queue_set_flag = f.page_profiles_prev_queue.length > 0;
    const over = this.options.list().length - f.page_profiles_max_capacity;
    if (over <= 0) return;
    if (this.focusedInOldestBlock()) {
      this.dropTail(over);
      return;
    }
    this.SetPreviousPageProfilesQueue(this.options.companion?.moveOut() ?? []);
    f.page_profiles_prev_queue_set_flag = true;
  };

  /** Whether the focused entry of the display stands in front of the end of the block a move-out parks. */
  private focusedInOldestBlock(): boolean {
    const f = this.f;
    const shown = f.page_profiles;
    const focus = f.profile_focus_id;
    if (shown[focus] === undefined) return false;
    const list = this.options.list();
    const last = list[Math.min(f.db_record_pagination, list.length) - 1];
    if (last === undefined) return false;
    const key = this.key(last as unknown as E);
    for (let i = focus; i < shown.length; i++) {
      if (this.key(shown[i] as E) === key) return true;
    }
    return false;
  }

  /** Takes `count` entries off the end of the list, as Load Previous makes room. */
  private dropTail(count: number): void {
    const f = this.f;
    const dropped = new Set<unknown>();
    for (const tail of removeLastListEntries(this.options.list(), count)) {
      if (this.options.keepPreviousTail) f.page_profiles_ld_more_friends_queue.push(tail.friend_id);
      this.release(tail);
      dropped.add(tail);
    }
    f.page_profiles = f.page_profiles.filter((entry) => !dropped.has(entry));
    f.page_profiles_block_position = Math.max(
      0,
      f.page_profiles_block_position - this.blocksOf(dropped.size),
    );
  }

  /**
   * Render step of a screen whose display places other entries among the
   * list's (the feed's advertisements), in place of setting `page_profiles`:
   * when entries left or joined in front of the focused entry, the focus index
   * moves with it, so it keeps naming the entry the member is at, and the entry
   * keeps its place on screen. After Load Previous the focus stays on the
   * position that request set until its answer.
   */
  showDisplay(next: E[]): void {
    const f = this.f;
    const focus = f.profile_focus_id;
    const shown = f.page_profiles;
    const focused = shown[focus];
    if (focused !== undefined && !this.focus_by_position) {
      const key = this.key(focused);
      const stays = next[focus] !== undefined && this.key(next[focus]) === key;
      const at = stays ? focus : next.findIndex((entry) => this.key(entry) === key);
      const frontChanged = () => {
        for (let i = 0; i < focus; i++) {
          if (this.key(shown[i] as E) !== this.key(next[i] as E)) return true;
        }
        return false;
      };
      if (at >= 0 && (at !== focus || frontChanged())) this.pinFocused();
      if (at >= 0) f.profile_focus_id = at;
    }
    f.page_profiles = next;
  }

  /** Render step: focuses the focused entry after a new answer or when asked to. */
  focusStep = (): void => {
    const f = this.f;
    const loaded = this.options.loadedTime();
    const refocus = this.refocus_asked;
    this.refocus_asked = null;
    if (!((loaded !== this.copy || f.profile_focus_flag) && !f.fetch_friends_flag)) return;
    const list = this.options.list();
    if (list.length < f.profile_focus_id + 1) f.profile_focus_id -= 1;
    if (list.length > 0) {
      let delay = f.profile_focus_timeout;
      if (f.page_cache_return_flag) {
        delay = f.profile_focus_id * f.page_cache_focus_delay_multiplier;
        f.page_cache_return_flag = false;
      }
      // the refocus after a move-out counts from the move-out: a wheel turned since wins
      const asked = refocus ?? focusClock();
      this.afterCommit(delay, () => {
        const element = this.focusedElement();
        if (element) focusInView(element, asked);
      });
    }
    f.profile_focus_flag = false;
    if (loaded !== this.copy) {
      this.spinnersOff();
      this.focus_by_position = false;
    }
    f[this.options.loadedTimeCopy] = loaded;
  };

  /** Render step: a latched load skips one focus step and ends the spinners. */
  refreshLatchStep = (): void => {
    if (!this.f.fetch_friends_flag) return;
    this.f.fetch_friends_flag = false;
    this.spinnersOff();
  };

  private spinnersOff(): void {
    this.f.show_animation_load_more_friends = false;
    this.f.show_animation_load_previous_friends = false;
  }
}
