// The feed's paged window against the stand-in: Load More by button and by
// pointer with their exact ranges and exclusions, the move-out of the oldest
// 50 and their return by Load Previous, the refused press within 10 s, and the
// member's place kept across leaving the feed and coming back.
import type { Page } from '@playwright/test';
import { test, expect, holdClock } from './fixtures';
import {
  FEED,
  bodiesOf,
  entry,
  pointAt,
  shownProfileIds,
  signIn,
  startUpSettled,
} from './feed-helpers';

test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

const PROFILES = '[id^="friend-carousel-indicator-"]';
// The buttons are pressed from the keyboard: a pointer on its way to them
// would pass over entries and fire the scroll trigger.
const loadMore = (page: Page) => page.getByRole('button', { name: /^Load More People/ });
const loadPrevious = (page: Page) => page.getByRole('button', { name: /^Load Previous People/ });

async function openFeed(page: Page) {
  await signIn(page);
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator(PROFILES)).toHaveCount(50);
  await expect(loadMore(page)).toBeVisible();
  // The start-up settles first (the once-per-sign-in tasks may show the feed
  // anew); what follows is counted from here.
  await startUpSettled(page);
  await expect(page.locator(PROFILES)).toHaveCount(50);
  expect((await page.request.delete('/__test__/requests')).ok()).toBe(true);
}

/** Leaves the feed through the contact button of the card at `position` and comes back. */
async function leaveAndReturn(page: Page, position: number) {
  await entry(page, position)
    .locator('..')
    .getByRole('button', { name: /^Ask Dariel/ })
    .click();
  await expect(page).toHaveURL(/#\/contactus$/);
  // the pointer leaves the cards, so that it moves no focus on the way back
  await page.mouse.move(5, 5);
  await page.goBack();
  await expect(entry(page, position)).toBeFocused();
}

test('pages by button and by pointer, parks the oldest 50 and brings them back by id', async ({
  page,
  serverLog,
  checkA11y,
}) => {
  test.setTimeout(90_000);
  await openFeed(page);
  const block1 = await shownProfileIds(page);
  await checkA11y(page);

  await page.clock.fastForward(11_000);
  await loadMore(page).press('Enter');
  await expect(page.locator(PROFILES)).toHaveCount(99);
  const held99 = await shownProfileIds(page);
  expect(bodiesOf(await serverLog(), FEED.range)).toEqual([
    { record_from: 50, record_to: 99, exclusion: block1 },
  ]);

  // the pointer: the button's load counts its block, so position 74 only moves the focus and
  // 75 passes half of the newest block
  await page.clock.fastForward(11_000);
  await pointAt(page, 74);
  expect(bodiesOf(await serverLog(), FEED.range)).toHaveLength(1);
  await pointAt(page, 75);
  await expect(loadPrevious(page)).toBeVisible();
  expect(bodiesOf(await serverLog(), FEED.range)[1]).toEqual({
    record_from: 99,
    record_to: 148,
    exclusion: held99,
  });
  // 148 held: the oldest 50 leave, 98 stay
  await expect(page.locator(PROFILES)).toHaveCount(98);
  const held98 = await shownProfileIds(page);
  expect(held98.slice(0, 49)).toEqual(held99.slice(50));
  expect(held98.some((id) => block1.includes(id))).toBe(false);
  await checkA11y(page);

  // the place survives leaving and coming back, parked block included
  await leaveAndReturn(page, 3);
  expect(await shownProfileIds(page)).toEqual(held98);
  await expect(loadPrevious(page)).toBeVisible();

  await loadPrevious(page).press('Enter');
  await expect(loadPrevious(page)).toBeHidden();
  // the button hides at the press, before the request has reached the server
  await expect
    .poll(async () => bodiesOf(await serverLog(), FEED.previous))
    .toEqual([{ previous_friends: [...block1].reverse() }]);
  await expect.poll(() => shownProfileIds(page)).toEqual([...block1, ...held98.slice(0, 48)]);

  // the tail Load Previous dropped comes back by id, in its former order, at the next load more
  await page.clock.fastForward(11_000);
  await loadMore(page).press('Enter');
  await expect(page.locator(PROFILES)).toHaveCount(98);
  expect(bodiesOf(await serverLog(), FEED.loadMore)).toEqual([
    { load_more_friends: held98.slice(48) },
  ]);
  expect(bodiesOf(await serverLog(), FEED.range)).toHaveLength(2);
});

test(
  'a refused Load Previous ends its spinner and a retry drops nothing twice',
  { tag: '@web' },
  async ({ page, scriptFault, consoleErrors }) => {
    test.setTimeout(90_000);
    consoleErrors.allow(/status of 503/);
    await openFeed(page);
    const block1 = await shownProfileIds(page);
    await page.clock.fastForward(11_000);
    await loadMore(page).press('Enter');
    await expect(page.locator(PROFILES)).toHaveCount(99);
    await page.clock.fastForward(11_000);
    await pointAt(page, 75);
    await expect(page.locator(PROFILES)).toHaveCount(98);
    const held98 = await shownProfileIds(page);

    await scriptFault({ path: FEED.previous, status: 503, body: { detail: 'busy' }, times: 1 });
    await loadPrevious(page).press('Enter');
    // the refusal: the button and the 98 cards are back, the spinner is gone
    await expect(loadPrevious(page)).toBeVisible();
    await expect(loadPrevious(page).locator('.ldio-13svb8kc69x')).toHaveCount(0);
    await expect.poll(() => shownProfileIds(page)).toEqual(held98);

    await loadPrevious(page).press('Enter');
    await expect.poll(() => shownProfileIds(page)).toEqual([...block1, ...held98.slice(0, 48)]);
    await expect(loadPrevious(page)).toBeHidden();
  },
);

test('a press within 10 s of the last answer is refused with a 3 s spinner', async ({
  page,
  serverLog,
}) => {
  await openFeed(page);
  // a fresh answer, then a second press right after it
  await page.clock.fastForward(11_000);
  await loadMore(page).press('Enter');
  await expect(page.locator(PROFILES)).toHaveCount(99);
  // the clock stands still while the spinner is looked for, however slow the machine
  await holdClock(page);
  await loadMore(page).press('Enter');
  const spinner = loadMore(page).locator('.ldio-13svb8kc69x');
  await expect(spinner).toBeVisible();
  await page.clock.fastForward(3_100);
  await expect(spinner).toBeHidden();
  const log = await serverLog();
  expect(bodiesOf(log, FEED.range)).toHaveLength(1);
  expect(bodiesOf(log, FEED.ads)).toHaveLength(1);
});

test('coming back to the feed focuses the card left and asks for nothing again', async ({
  page,
  serverLog,
}) => {
  await openFeed(page);
  const shown = await shownProfileIds(page);
  await leaveAndReturn(page, 7);
  expect(await shownProfileIds(page)).toEqual(shown);
  const log = await serverLog();
  expect(bodiesOf(log, FEED.range)).toEqual([]);
  expect(bodiesOf(log, FEED.ads)).toEqual([]);
});
