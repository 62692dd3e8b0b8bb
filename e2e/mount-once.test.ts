// Every screen starts its work once: a walk through the screens with the CPU
// slowed as on a mid-range phone, counting each screen's requests on the
// stand-in and the page's live intervals and time-outs. A screen built but
// never shown (a render React throws away) would send its first requests
// again and leave its timers running; this walk finds that wherever it is.
// Real time throughout (no page clock): the slowed CPU and the real timers are
// what let a thrown-away render show itself.
import type { Page } from '@playwright/test';
import { findContract } from '../frontend/src/api/contract';
import { expect, signInAsDemo, test, watchApiRequests, type LoggedRequest } from './fixtures';

const LISTS = {
  feed: '/api/friends/retrieve_friends/',
  ads: '/api/advertisements/retrieve_ads/',
  youLiked: '/api/friendsyouliked/retrieve_friends/',
  likedYou: '/api/friendslikedyou/retrieve_friends/',
  notLiked: '/api/friendsnotliked/retrieve_friends/',
  matches: '/api/friendsmatches/retrieve_friends/',
  lobby: '/api/chat/get_chat_lobby_friends/',
  messages: '/api/chat/get_messages/',
  roomPartner: '/api/chat/get_chat_lobby_one_friend/',
  genders: '/api/gender/',
  profile: '/api/userprofile/',
  preferences: '/api/userpreferences/',
  placeSearch: '/api/geolocation/get_geolocation_search_answerset/',
  language: '/api/auth/get_language/',
} as const;

type ListName = keyof typeof LISTS;

/** Counts the page's live intervals and time-outs, with the route each was started on. */
function countTimers() {
  interface Timer {
    kind: 'interval' | 'timeout';
    delay: number;
    seq: number;
  }
  const live = new Map<unknown, Timer>();
  let seq = 0;
  const w = window as unknown as Record<string, unknown>;
  const setTimeoutOf = w.setTimeout as typeof setTimeout;
  const setIntervalOf = w.setInterval as typeof setInterval;
  const clearTimeoutOf = w.clearTimeout as typeof clearTimeout;
  const clearIntervalOf = w.clearInterval as typeof clearInterval;
  w.setTimeout = (run: unknown, delay?: number, ...rest: unknown[]) => {
    const id = setTimeoutOf(
      (...args: unknown[]) => {
        live.delete(id);
        if (typeof run === 'function') (run as (...a: unknown[]) => void)(...args);
      },
      delay,
      ...rest,
    );
    live.set(id, { kind: 'timeout', delay: Number(delay) || 0, seq: ++seq });
    return id;
  };
  w.setInterval = (run: unknown, delay?: number, ...rest: unknown[]) => {
    const id = setIntervalOf(run as () => void, delay, ...rest);
    live.set(id, { kind: 'interval', delay: Number(delay) || 0, seq: ++seq });
    return id;
  };
  // Both clear functions clear either kind: the ids share one pool.
  const clear = (original: (id: never) => void) => (id: unknown) => {
    live.delete(id);
    original(id as never);
  };
  w.clearTimeout = clear(clearTimeoutOf);
  w.clearInterval = clear(clearIntervalOf);
  w.__timers = {
    mark: () => seq,
    /** live timers started after `since` */
    since: (since: number) => [...live.values()].filter((t) => t.seq > since),
  };
}

interface LiveTimer {
  kind: 'interval' | 'timeout';
  delay: number;
  seq: number;
}

const timerMark = (page: Page) =>
  page.evaluate(() => (window as unknown as { __timers: { mark(): number } }).__timers.mark());

const liveSince = (page: Page, since: number) =>
  page.evaluate(
    (s) => (window as unknown as { __timers: { since(s: number): LiveTimer[] } }).__timers.since(s),
    since,
  );

/** Per watched list path, how many requests the slice of the log holds (only those sent). */
function listCounts(log: LoggedRequest[]): Partial<Record<ListName, number>> {
  const counts: Partial<Record<ListName, number>> = {};
  for (const [name, path] of Object.entries(LISTS) as [ListName, string][]) {
    const n = log.filter((r) => r.path === path && r.method !== 'PUT').length;
    if (n > 0) counts[name] = n;
  }
  return counts;
}

const nav = (page: Page, name: RegExp) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name });

const CARDS = '[id^="friend-carousel-indicator-"]';
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Timers a screen may see started at page start that are the frame's, by delay (ms). */
const FRAME_DELAYS = new Set([1000, 1050, 1500, 30_000, 31_000, 35_000, 40_000]);

test('each screen entry sends its first requests once and leaves no timer behind', async ({
  page,
  serverLog,
  scriptFault,
}) => {
  test.setTimeout(240_000);
  await page.addInitScript(countTimers);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await signInAsDemo(page);
  const requests = watchApiRequests(page);

  let logMark = 0;
  const steps: { step: string; counts: Partial<Record<ListName, number>> }[] = [];
  /** the timers each visit started: those numbered in (from, to] */
  const visits: { screen: string; from: number; to: number }[] = [];
  let current = { screen: 'start: feed and frame', from: 0 };

  /** The next requests are counted as this entry's. */
  const enter = async () => {
    logMark = (await serverLog()).length;
  };
  /** Once the screen shows, its list requests so far. */
  const settle = async (step: string, shown: () => Promise<void>) => {
    await shown();
    // time for a stray copy to send or for a restarted render to settle
    await page.waitForTimeout(1500);
    steps.push({ step, counts: listCounts((await serverLog()).slice(logMark)) });
  };
  /** Called right before the screen on show is left; `next` is the one coming. */
  const leaving = async (next: string) => {
    const to = await timerMark(page);
    visits.push({ ...current, to });
    current = { screen: next, from: to };
  };
  /** The left screens whose timers still run. */
  const leftBehind = async () => {
    // A request still on its way keeps its own time-out until the answer is in (the
    // walk leaves one Likes visit while its list is held): wait for every answer,
    // then give the page a moment to clear what each answer ends.
    await requests.settled();
    let found = await timersLeft();
    await expect
      .poll(async () => (found = await timersLeft()), { timeout: 2_000 })
      .toEqual([])
      .catch(() => undefined);
    return found;
  };
  const timersLeft = async () => {
    const found: { screen: string; timers: LiveTimer[] }[] = [];
    for (const visit of visits) {
      let timers = (await liveSince(page, visit.from)).filter((t) => t.seq <= visit.to);
      // the frame's own timers start with the page and run for its life
      if (visit.from === 0) timers = timers.filter((t) => !FRAME_DELAYS.has(t.delay));
      // signed out, the frame polls each second for the next sign-in: that one is the page's
      if (visit.screen === 'logout') {
        const wait = timers.findIndex((t) => t.kind === 'interval' && t.delay === 1000);
        if (wait >= 0) timers.splice(wait, 1);
      }
      if (timers.length > 0) found.push({ screen: visit.screen, timers });
    }
    return found;
  };
  const cards = () => expect(page.locator(CARDS).first()).toBeVisible();
  const likes = async () => {
    await expect(tab(page, 'You Liked')).toBeVisible({ timeout: 20_000 });
    await cards();
  };
  const card = () => page.locator('[id="friend-parent-container"]').first();
  const checkedAfterLeaving: Awaited<ReturnType<typeof leftBehind>>[] = [];

  // Start with a stored token to the feed.
  await page.goto('/');
  await settle('start: feed', cards);

  // Home -> Likes -> Home -> Likes, twice, the second time leaving before the list's answer
  let secondVisitMs = 0;
  for (const visit of ['first', 'second', 'third'] as const) {
    if (visit !== 'first') {
      await enter();
      await leaving('feed');
      await nav(page, /^Home/).click();
      await settle(`feed (${visit} return)`, cards);
    }
    await enter();
    await leaving('likes: you liked');
    if (visit === 'third') {
      await scriptFault({ path: LISTS.youLiked, delayMs: 2500, times: 1 });
      await nav(page, /^Likes/).click();
      await expect(page).toHaveURL(/#\/likes$/);
      await leaving('feed');
      await nav(page, /^Home/).click();
      await cards();
      await leaving('likes: you liked');
    }
    const clicked = Date.now();
    await nav(page, /^Likes/).click();
    await settle(`likes (${visit})`, async () => {
      await likes();
      if (visit === 'second') secondVisitMs = Date.now() - clicked;
    });
    checkedAfterLeaving.push(await leftBehind());
  }
  // the figures a member feels: the second visit's time to its list
  console.log(`second Likes visit: list after ${secondVisitMs} ms, ${JSON.stringify(steps[3])}`);

  // Liked You -> Block User -> back, three times
  await enter();
  await leaving('likes: liked you');
  await tab(page, 'Liked You').click();
  await settle('liked you', cards);
  for (const round of [1, 2, 3]) {
    await leaving('block user');
    await card().getByRole('button', { name: 'Block User', exact: true }).click();
    await expect(page).toHaveURL(/#\/blockuser$/);
    checkedAfterLeaving.push(await leftBehind());
    await enter();
    await leaving('likes: liked you');
    await page.getByRole('button', { name: 'Back' }).click();
    await settle(`liked you (back ${round})`, cards);
  }

  // Not Liked -> Frequently Asked Questions -> back
  await enter();
  await leaving('likes: not liked');
  await tab(page, 'Not Liked').click();
  await settle('not liked', cards);
  await leaving('contact us');
  await card().getByRole('button', { name: 'Frequently Asked Questions' }).click();
  await expect(page).toHaveURL(/#\/contactus$/);
  checkedAfterLeaving.push(await leftBehind());
  await enter();
  await leaving('likes: not liked');
  await page.getByRole('button', { name: 'Back' }).click();
  await settle('not liked (back)', cards);

  // the profile tab
  await enter();
  await leaving('profile');
  await nav(page, /^Profile/).click();
  await settle('profile', () => expect(page).toHaveURL(/#\/userprofile$/));

  // the chat lobby -> a room -> back
  await enter();
  await leaving('chat lobby');
  await nav(page, /^Chat/).click();
  await settle('chat lobby', () => expect(page.locator('.chat-lobby-row').first()).toBeVisible());
  checkedAfterLeaving.push(await leftBehind());
  await enter();
  await leaving('chat room');
  await page.locator('.chat-lobby-row').first().click();
  await settle('chat room', () => expect(page.locator('.chat-message-row').first()).toBeVisible());
  await enter();
  await leaving('chat lobby');
  await page.goBack();
  await settle('chat lobby (back)', () =>
    expect(page.locator('.chat-lobby-row').first()).toBeVisible(),
  );
  checkedAfterLeaving.push(await leftBehind());

  // settings -> language -> back
  await leaving('settings');
  await nav(page, /^Settings/).click();
  await enter();
  await leaving('language');
  await page.getByRole('link', { name: 'Language' }).click();
  await settle('language', () =>
    expect(page.getByRole('combobox', { name: 'Language' })).toBeVisible(),
  );
  await leaving('settings');
  await page.goBack();
  await expect(page).toHaveURL(/#\/settings$/);
  checkedAfterLeaving.push(await leftBehind());

  // log out and wait 60 s on the login screen
  await leaving('logout');
  await page.getByRole('link', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  const loggedOut = (await serverLog()).length;
  // real time: every refresh and poll a stray copy would run gets its turn
  await page.waitForTimeout(61_000);
  const afterLogout = (await serverLog()).slice(loggedOut);
  await leaving('login');
  checkedAfterLeaving.push(await leftBehind());

  // each entry's first requests once, and no list asked for that is not on screen
  expect.soft(steps).toEqual([
    // the sign-in tasks of a stored token, and the feed
    {
      step: 'start: feed',
      counts: { feed: 1, ads: 1, language: 1, profile: 1, preferences: 1 },
    },
    { step: 'likes (first)', counts: { youLiked: 1 } },
    { step: 'feed (second return)', counts: {} },
    { step: 'likes (second)', counts: { youLiked: 1 } },
    { step: 'feed (third return)', counts: {} },
    // left before its answer, then entered again: one request per entry
    { step: 'likes (third)', counts: { youLiked: 2 } },
    { step: 'liked you', counts: { likedYou: 1 } },
    { step: 'liked you (back 1)', counts: { likedYou: 1 } },
    { step: 'liked you (back 2)', counts: { likedYou: 1 } },
    { step: 'liked you (back 3)', counts: { likedYou: 1 } },
    { step: 'not liked', counts: { notLiked: 1 } },
    { step: 'not liked (back)', counts: { notLiked: 1 } },
    { step: 'profile', counts: { genders: 1, profile: 1, preferences: 1 } },
    { step: 'chat lobby', counts: { lobby: 1 } },
    { step: 'chat room', counts: { messages: 1, roomPartner: 1 } },
    { step: 'chat lobby (back)', counts: { lobby: 1 } },
    { step: 'language', counts: { language: 1 } },
  ]);
  // nothing a left screen started still runs
  expect.soft(checkedAfterLeaving).toEqual(checkedAfterLeaving.map(() => []));
  // nothing that needs a token is sent once signed out
  expect
    .soft(
      afterLogout
        .filter((r) => findContract(r.method, r.path)?.auth === 'token')
        .map((r) => `${r.method} ${r.path}`),
    )
    .toEqual([]);
});
