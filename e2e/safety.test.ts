// Blocking and reporting against the stand-in: a member blocked or reported
// from the feed is gone from it once the server accepts, a refusal keeps them,
// and an advertisement screen opened without a stored target sends nothing.
import type { Page } from '@playwright/test';
import { expect, holdAnswers, signInAsDemo, test, type LoggedRequest } from './fixtures';
import { PROFILE_CARDS } from './feed-helpers';

const CARDS = PROFILE_CARDS;

// A granted permission and a fixed position let the page read its location without a prompt.
test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

/** The third card of the feed: its member's id (from its photo ids) and its buttons. */
async function thirdCard(page: Page) {
  await page.goto('/');
  // The full feed is awaited first, since getAttribute below reads once and does not retry a card
  // that is replaced.
  await expect(page.locator(CARDS)).toHaveCount(50);
  // The container ids count from zero, so 2 is the third card. The step up to the parent brings
  // the card's buttons into the locator's reach.
  const card = page.locator('#friend-col-container2').locator('..');
  const photoId = await card.locator('[id^="friend-img-"]').first().getAttribute('id');
  // The greedy group leaves exactly one digit for the slide: friend-img-171 gives member 17, slide
  // 1. A missing or odd id gives NaN, which fails the check on the next line.
  const friend = Number(/^friend-img-(\d+)\d$/.exec(photoId ?? '')?.[1]);
  expect(friend).toBeGreaterThan(0);
  return { card, friend };
}

/**
 * Reads the log anew at each call and keeps the bodies in log order, so the tests can compare both
 * the number of reports and their sequence.
 */
const reports = async (log: () => Promise<LoggedRequest[]>) =>
  (await log()).filter((r) => r.path === '/api/reportuser/').map((r) => r.body);

/** The first slide's picture of the member's card (ids are the member's id and the slide). */
const photosOf = (page: Page, friend: number) => page.locator(`#friend-img-${friend}1`);

test('a member blocked from the feed is gone from it once the server accepts', async ({
  page,
  serverLog,
  checkA11y,
}) => {
  await signInAsDemo(page);
  const { card, friend } = await thirdCard(page);
  await card.getByRole('button', { name: 'Block User', exact: true }).click();
  await expect(page).toHaveURL(/#\/blockuser$/);
  await expect(page.getByRole('heading', { name: 'Block User' })).toBeVisible();
  await checkA11y(page);

  await page.getByRole('button', { name: 'Block User' }).click();
  await expect(page.getByText('User Blocked', { exact: true })).toBeVisible();
  // Exactly one entry shows that the button on the card only opened the screen, and that the press
  // there sent a single report with an empty comment.
  expect(await reports(serverLog)).toEqual([{ friend, comment: '' }]);
  await page.screenshot({ path: 'test-results/safety-blockuser.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/$/);
  // A card must be visible before the count below, because a feed not yet drawn would also hold
  // none of the member's photos.
  await expect(page.locator(CARDS).first()).toBeVisible();
  await expect(photosOf(page, friend)).toHaveCount(0);
});

test("a block's late answer is not shown on the block screen of another member", async ({
  page,
  serverLog,
}) => {
  await signInAsDemo(page);
  const { card, friend } = await thirdCard(page);
  // The hold is in place before the press, so the answer cannot reach the page until release() is
  // called.
  const first = await holdAnswers(page, '/api/reportuser/', { method: 'POST' });
  await card.getByRole('button', { name: 'Block User', exact: true }).click();
  await page.getByRole('button', { name: 'Block User' }).click();
  // The server has logged the report while the page still waits for its answer. Leaving only now
  // makes sure that the request was really sent.
  await expect.poll(() => reports(serverLog)).toEqual([{ friend, comment: '' }]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/$/);

  // With the answer held, the blocked member may still be in the feed, so the first card without
  // their picture is taken, then its parent for the buttons.
  const next = page
    .locator(CARDS)
    .filter({ hasNot: photosOf(page, friend) })
    .first()
    .locator('..');
  const photoId = await next.locator('[id^="friend-img-"]').first().getAttribute('id');
  const other = Number(/^friend-img-(\d+)\d$/.exec(photoId ?? '')?.[1]);
  expect(other).not.toBe(friend);
  await next.getByRole('button', { name: 'Block User', exact: true }).click();
  await expect(page).toHaveURL(/#\/blockuser$/);
  // The wait starts before the release, as an answer that arrived first would be missed and the
  // test would hang.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/reportuser/');
  await first.release();
  await answer;
  // the answer of the first press lands in the store; this screen has pressed nothing
  await expect(page.getByText(/blocked/i)).toHaveCount(0);
  // The button carries no spinner either: the pending state of the first block does not belong to
  // this screen.
  await expect(page.getByRole('button', { name: 'Block User' }).getByRole('status')).toHaveCount(0);

  await page.getByRole('button', { name: 'Block User' }).click();
  await expect(page.getByText('User Blocked', { exact: true })).toBeVisible();
  // The second press adds one report for the other member, after the first in the log, so the late
  // answer neither replaced nor repeated a request.
  expect(await reports(serverLog)).toEqual([
    { friend, comment: '' },
    { friend: other, comment: '' },
  ]);
});

test('a refused report shows its failure line; the retry carries the comment as typed', async ({
  page,
  serverLog,
  scriptFault,
  consoleErrors,
  checkA11y,
}) => {
  // The browser logs the scripted 500 as a console error, so that message is allowed beforehand.
  consoleErrors.allow(/status of 500/);
  await signInAsDemo(page);
  const { card, friend } = await thirdCard(page);
  await card.getByRole('button', { name: 'Block and Report User' }).click();
  await expect(page).toHaveURL(/#\/reportuser$/);

  const comment = page.getByRole('textbox');
  // Ten characters over the limit: the box keeps 250 of the 260.
  await comment.fill('x'.repeat(260));
  await expect(comment).toHaveValue('x'.repeat(250));
  // The line break, the indent and the trailing space would each show up in the log if the text
  // were trimmed or joined.
  await comment.fill('Rude\n  messages ');
  // The fault is used up by the first Submit, so the second one reaches the normal answer.
  await scriptFault({ method: 'POST', path: '/api/reportuser/', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(
    page.getByText('Failed to block and report user. Please contact support.'),
  ).toBeVisible();
  await checkA11y(page);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('User Blocked and Reported')).toBeVisible();
  await expect(page.getByText('Failed to block and report user.')).toHaveCount(0);
  // The refused attempt is logged too, hence two entries. Nothing is typed between them, so the
  // second proves that the form kept its text after the failure.
  expect(await reports(serverLog)).toEqual([
    { friend, comment: 'Rude\n  messages ' },
    { friend, comment: 'Rude\n  messages ' },
  ]);
  await page.screenshot({ path: 'test-results/safety-reportuser.png' });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(CARDS).first()).toBeVisible();
  await expect(photosOf(page, friend)).toHaveCount(0);
});

test('the advertisement screens opened without a stored target send nothing', async ({
  page,
  serverLog,
  checkA11y,
}) => {
  await signInAsDemo(page);
  await page.goto('/');
  await expect(page.locator(CARDS)).toHaveCount(50);
  for (const [path, heading, submit] of [
    ['#/reportad', 'Block and Report Ad', 'Submit'],
    ['#/blockad', 'Block Ad', 'Block Ad'],
  ] as const) {
    // typed into the address bar of the signed-in page
    await page.evaluate((hash) => {
      window.location.hash = hash;
    }, path);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(page.getByRole('button', { name: submit })).toBeDisabled();
    await checkA11y(page);
  }
  // The prefix covers every path below it, so a request of either screen would show here.
  expect(
    (await serverLog()).filter((r) => r.path.startsWith('/api/reportadvertisements/')),
  ).toEqual([]);
});

test('an advertisement blocked through its menu is gone from the feed once the server accepts', async ({
  page,
  serverLog,
  checkA11y,
}) => {
  await signInAsDemo(page);
  await page.goto('/');
  await expect(page.locator(CARDS)).toHaveCount(50);
  // The locator is looked up again at each use, so the same constant counts ten advertisements now
  // and nine after the block.
  const ads = page.locator('.ad-container');
  await expect(ads).toHaveCount(10);

  await ads.first().getByRole('button', { name: 'Ad Options' }).click();
  const menu = page.getByRole('dialog', { name: 'Ad Options' });
  await expect(menu).toBeVisible();
  await checkA11y(page);
  await menu.getByRole('button', { name: 'Block Ad' }).click();

  await expect(page.getByRole('heading', { name: 'Block Ad' })).toBeVisible();
  // The hash is read once without a retry, which is enough after the heading of the new screen is
  // visible.
  expect(new URL(page.url()).hash).toBe('#/blockad');
  await page.getByRole('button', { name: 'Block Ad' }).click();
  await expect(page.getByText('Ad Blocked')).toBeVisible();
  const reports = (await serverLog()).filter(
    (r) => r.path === '/api/reportadvertisements/report_ads/',
  );
  // The single entry carries the id of the first advertisement, so the menu handed its target on
  // to the block screen.
  expect(reports.map((r) => r.body)).toEqual([{ ad: 1, comment: '' }]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(CARDS).first()).toBeVisible();
  await expect(ads).toHaveCount(9);
});
