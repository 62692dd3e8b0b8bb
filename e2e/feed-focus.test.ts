// Where the feed leaves the member after each focus step, with the page's own
// smooth scrolling and skipped drawing of the cards out of view: the way back
// from a card's contact page and block screen, the first Load More, the
// move-out of the oldest block, and Load Previous. Each runs at the CPU as is
// and slowed 4x, the speed of a low-end phone.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { entry, signIn } from './feed-helpers';

test.use({
  viewport: { width: 360, height: 740 },
  geolocation: { latitude: 40.7128, longitude: -74.006 },
  permissions: ['geolocation'],
});

const PROFILES = '[id^="friend-carousel-indicator-"]';
const loadMore = (page: Page) => page.getByRole('button', { name: /^Load More People/ });
const loadPrevious = (page: Page) => page.getByRole('button', { name: /^Load Previous People/ });

async function slowDown(page: Page, rate: number) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function openFeed(page: Page, rate: number) {
  await signIn(page);
  await slowDown(page, rate);
  // the browser's own frame callback, before the page's clock is taken over
  await page.addInitScript(() => {
    (window as unknown as { everyFrame: typeof requestAnimationFrame }).everyFrame =
      requestAnimationFrame.bind(window);
  });
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator(PROFILES)).toHaveCount(50);
  await expect(loadMore(page)).toBeVisible();
  await page.waitForTimeout(2500);
  await page.waitForLoadState('networkidle');
  // the pointer rests on the top bar, over no card
  await page.mouse.move(5, 5);
}

/** What the member sees: the entry under the middle of the screen, as its display position and profile. */
function atCentre(page: Page): Promise<{ position: number; profile: number | null } | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const column = hit?.closest('.paged-entry')?.querySelector('[id^="friend-col-container"]');
    if (!column) return null;
    const carousel = column.querySelector('[id^="friend-carousel-indicator-"]');
    const profile = carousel ? /^friend-carousel-indicator-(\d+)1$/.exec(carousel.id)?.[1] : null;
    return {
      position: Number(column.id.slice('friend-col-container'.length)),
      profile: profile ? Number(profile) : null,
    };
  });
}

/** The profile shown at a display position. */
const profileAt = (page: Page, position: number) =>
  entry(page, position)
    .locator(PROFILES)
    .getAttribute('id')
    .then((id) => Number(/^friend-carousel-indicator-(\d+)1$/.exec(id ?? '')?.[1]));

/** The view stays on `profile` until the photos around it have come and a moment more. */
async function staysOn(page: Page, profile: number) {
  await expect.poll(async () => (await atCentre(page))?.profile).toBe(profile);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  expect((await atCentre(page))?.profile).toBe(profile);
}

for (const rate of [1, 4]) {
  test.describe(`at ${rate}x CPU`, { tag: '@web' }, () => {
    test.describe.configure({ timeout: 120_000 });

    for (const [button, position, screen] of [
      [/^Ask Dariel/, 40, /#\/contactus$/],
      [/^Block User$/, 23, /#\/blockuser$/],
    ] as const) {
      test(`the way back from ${String(screen).slice(4, -3)} lands on the pressed card ${position}`, async ({
        page,
      }) => {
        await openFeed(page, rate);
        const pressed = await profileAt(page, position);
        await entry(page, position).locator('..').getByRole('button', { name: button }).click();
        await expect(page).toHaveURL(screen);
        await page.mouse.move(5, 5);
        await page.getByRole('button', { name: 'Back' }).press('Enter');
        await expect(entry(page, position)).toBeFocused();
        await staysOn(page, pressed);
      });
    }

    test('the first Load More keeps the member on the card they were at, and lets go of the view', async ({
      page,
    }) => {
      await openFeed(page, rate);
      const last = Number(
        await page
          .locator('[id^="friend-col-container"]')
          .last()
          .getAttribute('id')
          .then((id) => id?.slice(20)),
      );
      const member = await profileAt(page, last);
      await page.clock.fastForward(11_000);
      await loadMore(page).press('Enter');
      await expect(page.locator(PROFILES)).toHaveCount(99, { timeout: 30_000 });
      await staysOn(page, member);
      // the member flings on: the view follows the finger, not the focus
      const before = await page.evaluate(() => scrollY);
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, 3000);
      await page.mouse.move(5, 5);
      await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(before + 2500);
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => scrollY)).toBeGreaterThan(before + 2500);
    });

    test('a move-out keeps the member on the card they were at', async ({ page }) => {
      await openFeed(page, rate);
      await page.clock.fastForward(11_000);
      await loadMore(page).press('Enter');
      await expect(page.locator(PROFILES)).toHaveCount(99, { timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      await page.mouse.move(5, 5);
      const member = await page
        .locator(PROFILES)
        .last()
        .getAttribute('id')
        .then((id) => Number(/^friend-carousel-indicator-(\d+)1$/.exec(id ?? '')?.[1]));
      await page.clock.fastForward(11_000);
      await loadMore(page).press('Enter');
      await expect(loadPrevious(page)).toBeVisible({ timeout: 30_000 });
      await expect(page.locator(PROFILES)).toHaveCount(98, { timeout: 30_000 });
      await staysOn(page, member);
    });

    test('Load Previous draws the card under the middle of the screen at once', async ({
      page,
    }) => {
      await openFeed(page, rate);
      for (const count of [99, 98]) {
        await page.clock.fastForward(11_000);
        await loadMore(page).press('Enter');
        await expect(page.locator(PROFILES)).toHaveCount(count, { timeout: 30_000 });
        await page.waitForLoadState('networkidle');
      }
      await page.evaluate(() => scrollTo({ top: 0, behavior: 'instant' }));
      await page.waitForTimeout(1000);
      // every frame from the press on: is the middle of the screen an empty slot?
      await page.evaluate(() => {
        const w = window as unknown as {
          emptyFrames: number;
          frames: number;
          everyFrame: typeof requestAnimationFrame;
        };
        w.emptyFrames = 0;
        w.frames = 0;
        const look = () => {
          const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
          w.frames += 1;
          if (hit?.closest('.paged-entry-slot')) w.emptyFrames += 1;
          w.everyFrame(look);
        };
        w.everyFrame(look);
      });
      await loadPrevious(page).press('Enter');
      await expect(loadPrevious(page)).toBeHidden();
      await expect(page.locator('.paged-entry-slot')).toHaveCount(0, { timeout: 30_000 });
      await page.waitForTimeout(500);
      const seen = await page.evaluate(() => {
        const w = window as unknown as { emptyFrames: number; frames: number };
        return { empty: w.emptyFrames, frames: w.frames };
      });
      expect(seen.frames).toBeGreaterThan(10);
      expect(seen.empty).toBe(0);
    });
  });
}
