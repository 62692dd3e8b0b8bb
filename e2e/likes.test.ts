// The Likes page against the stand-in: the four tabs show their lists, like
// and remove move members between them, the newest-first refresh asks every
// 30 s on the page clock, and the Matched tab's Chat opens the chat room.
import type { Page } from '@playwright/test';
import { advanceClock, test, expect } from './fixtures';
import { bodiesOf, shownProfileIds, signIn } from './feed-helpers';

const PATHS = {
  FRIENDSYOULIKED: '/api/friendsyouliked/retrieve_friends/',
  FRIENDSLIKEDYOU: '/api/friendslikedyou/retrieve_friends/',
  FRIENDSNOTLIKED: '/api/friendsnotliked/retrieve_friends/',
  FRIENDSMATCHES: '/api/friendsmatches/retrieve_friends/',
};

type Tab = keyof typeof PATHS;

interface Entry {
  friend_id: number;
  created_at: string;
}

/** A list's first block as the stand-in answers it now. */
async function listOf(page: Page, token: string, tab: Tab): Promise<Entry[]> {
  const answer = await page.request.post(PATHS[tab], {
    headers: { Authorization: `Token ${token}` },
    data: { record_from: 1, record_to: 50, min_timestamp: '1900-01-01' },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Entry[];
}

/** The Likes page through the bottom bar, as a member reaches it. */
async function openLikes(page: Page) {
  await page.goto('/');
  await page.getByRole('link', { name: /^Likes/ }).click();
  await expect(page).toHaveURL(/#\/likes$/);
}

const tabButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const loadPrevious = (page: Page) => page.getByRole('button', { name: /^Load Previous People/ });

/** The whole card, buttons included, at a display position. */
const card = (page: Page, position: number) =>
  page.locator('[id="friend-parent-container"]').nth(position);

const CARDS = '[id^="friend-carousel-indicator-"]';

async function shows(page: Page, expected: Entry[]) {
  const ids = [...expected]
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map((e) => e.friend_id);
  await expect(page.locator(CARDS)).toHaveCount(ids.length);
  expect(await shownProfileIds(page)).toEqual(ids);
}

test('the four tabs show their lists newest first, only the open one loading', async ({
  page,
  serverLog,
  checkA11y,
}) => {
  // four full lists, each with an accessibility check: about 20 s on a quiet machine
  test.setTimeout(90_000);
  const token = await signIn(page);
  const lists = {
    FRIENDSYOULIKED: await listOf(page, token, 'FRIENDSYOULIKED'),
    FRIENDSLIKEDYOU: await listOf(page, token, 'FRIENDSLIKEDYOU'),
    FRIENDSNOTLIKED: await listOf(page, token, 'FRIENDSNOTLIKED'),
    FRIENDSMATCHES: await listOf(page, token, 'FRIENDSMATCHES'),
  };
  const mark = (await serverLog()).length;
  await openLikes(page);
  await expect(tabButton(page, 'You Liked')).toHaveClass(/primary-btn-cust-active/);
  await shows(page, lists.FRIENDSYOULIKED);
  const firstVisit = (await serverLog())
    .slice(mark)
    .filter((r) => r.path.includes('/retrieve_friends/'));
  // only the open tab asks, with the first block of any age
  expect(firstVisit.map((r) => [r.path, r.body])).toContainEqual([
    PATHS.FRIENDSYOULIKED,
    { record_from: 1, record_to: 50, min_timestamp: '1900-01-01' },
  ]);
  const otherTabs = Object.values(PATHS).filter((path) => path !== PATHS.FRIENDSYOULIKED);
  expect(firstVisit.filter((r) => otherTabs.includes(r.path))).toEqual([]);
  await checkA11y(page);

  for (const [label, tab] of [
    ['Liked You', 'FRIENDSLIKEDYOU'],
    ['Not Liked', 'FRIENDSNOTLIKED'],
    ['Matched', 'FRIENDSMATCHES'],
  ] as const) {
    await tabButton(page, label).click();
    await expect(tabButton(page, label)).toHaveClass(/primary-btn-cust-active/);
    await expect(tabButton(page, 'You Liked')).toHaveClass(/primary-btn-cust-inactive/);
    await shows(page, lists[tab]);
    await checkA11y(page);
  }
  await page.screenshot({ path: 'test-results/likes-matched.png', fullPage: false });

  // back on You Liked: the saved page comes back and asks only for newer entries
  await tabButton(page, 'You Liked').click();
  await shows(page, lists.FRIENDSYOULIKED);
  const newest = [...lists.FRIENDSYOULIKED].sort((a, b) =>
    b.created_at.localeCompare(a.created_at),
  )[0];
  await expect
    .poll(async () => bodiesOf(await serverLog(), PATHS.FRIENDSYOULIKED).at(-1))
    .toEqual({ record_from: 1, record_to: 50, min_timestamp: newest?.created_at });
});

test('like on Not Liked and remove on You Liked take the member out at once and move them', async ({
  page,
  serverLog,
}) => {
  const token = await signIn(page);
  await openLikes(page);
  await tabButton(page, 'Not Liked').click();
  const notLiked = await listOf(page, token, 'FRIENDSNOTLIKED');
  await expect(page.locator(CARDS)).toHaveCount(notLiked.length);
  const [liked] = await shownProfileIds(page);
  await card(page, 0).getByRole('button', { name: 'Like' }).click();
  await expect(page.locator(CARDS)).toHaveCount(notLiked.length - 1);
  expect(await shownProfileIds(page)).not.toContain(liked);
  await expect
    .poll(async () =>
      bodiesOf<{ friend?: number }>(await serverLog(), '/api/friendsyouliked/').map(
        (b) => b.friend,
      ),
    )
    .toContain(liked);

  // the server now counts the member as liked: You Liked shows them
  await tabButton(page, 'You Liked').click();
  await expect.poll(async () => (await shownProfileIds(page)).includes(liked ?? -1)).toBe(true);

  // remove takes them out of You Liked again
  const index = (await shownProfileIds(page)).indexOf(liked ?? -1);
  await card(page, index).getByRole('button', { name: 'Remove' }).click();
  await expect.poll(async () => (await shownProfileIds(page)).includes(liked ?? -1)).toBe(false);
  expect((await listOf(page, token, 'FRIENDSYOULIKED')).map((e) => e.friend_id)).not.toContain(
    liked,
  );
});

test('the refresh asks every 30 s for entries newer than the newest held, and a busy period loses none', async ({
  page,
  serverLog,
  setServerState,
}) => {
  test.setTimeout(90_000);
  const token = await signIn(page);
  await page.clock.install();
  await openLikes(page);
  await expect(page.locator(CARDS).first()).toBeVisible();
  // from here the page's timers run only as the test moves its clock, however slow the machine is
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await tabButton(page, 'Liked You').click();
  const likedYou = await listOf(page, token, 'FRIENDSLIKEDYOU');
  await expect(page.locator(CARDS)).toHaveCount(likedYou.length);
  const newest = [...likedYou].sort((a, b) => b.created_at.localeCompare(a.created_at))[0];
  const sent = async () => bodiesOf(await serverLog(), PATHS.FRIENDSLIKEDYOU);
  const before = (await sent()).length;
  const newer = { record_from: 1, record_to: 50, min_timestamp: newest?.created_at };

  await advanceClock(page, 29_000);
  expect(await sent()).toHaveLength(before);
  await advanceClock(page, 1_000);
  await expect.poll(async () => (await sent()).slice(before)).toEqual([newer]);

  // 56 members like the demo member within one period: a full answer, so the refresh asks on
  await setServerState({ new_likes: 56 });
  const fresh = (await listOf(page, token, 'FRIENDSLIKEDYOU'))
    .concat(
      (await page.request
        .post(PATHS.FRIENDSLIKEDYOU, {
          headers: { Authorization: `Token ${token}` },
          data: { record_from: 51, record_to: 56, min_timestamp: newest?.created_at },
        })
        .then((answer) => answer.json())) as Entry[],
    )
    .filter((e) => e.created_at > (newest?.created_at ?? ''))
    .map((e) => e.friend_id);
  expect(new Set(fresh).size).toBe(56);
  const mark = (await sent()).length;
  await advanceClock(page, 30_000);
  await expect
    .poll(async () => (await sent()).slice(mark))
    .toEqual([newer, { ...newer, record_from: 50, record_to: 99 }]);
  await page.clock.resume();

  // every new like shows, none twice. 106 are held now: the window parks the 50 newest and keeps
  // the member at the card they were on, with the other 6 new ones above it; Load Previous brings the 50
  const seen: number[] = [];
  const look = async (count: number) => {
    await expect(page.locator(CARDS)).toHaveCount(count);
    const shown = await shownProfileIds(page);
    expect(new Set(shown).size).toBe(shown.length);
    seen.push(...shown);
  };
  await expect(loadPrevious(page)).toBeVisible();
  await look(likedYou.length + 6);
  await loadPrevious(page).click();
  await expect(loadPrevious(page)).toBeHidden();
  await look(56);
  expect(fresh.filter((id) => !seen.includes(id))).toEqual([]);

  // a tab that is left refreshes no more
  await tabButton(page, 'Matched').click();
  const left = (await sent()).length;
  await advanceClock(page, 60_000);
  expect(await sent()).toHaveLength(left);
});

test("the Matched tab's Chat stores the partner, clears its count and opens the chat room", async ({
  page,
  serverLog,
}) => {
  await signIn(page);
  await openLikes(page);
  await tabButton(page, 'Matched').click();
  await expect(page.locator(CARDS).first()).toBeVisible();
  const [partner] = await shownProfileIds(page);
  await card(page, 0).getByRole('button', { name: /^Chat/ }).click();
  await expect(page).toHaveURL(/#\/chatroom$/);
  await expect
    .poll(async () =>
      bodiesOf(await serverLog(), '/api/notifications/clear_chatroom_notifications/'),
    )
    .toEqual([{ friend_id: partner }]);
});
