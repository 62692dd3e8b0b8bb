// Where the feed leaves the member after each focus step, with the page's own
// smooth scrolling and skipped drawing of the cards out of view: the way back
// from a card's contact page and block screen, the first Load More, the
// move-out of the oldest block, and Load Previous; entering the feed moves nothing. Each runs at the CPU as is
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

/** The profile of a card's photo carousel, from its id. */
const profileOf = (carouselId: string | null) =>
  Number(/^friend-carousel-indicator-(\d+)1$/.exec(carouselId ?? '')?.[1]);

/** The profile shown at a display position. */
const profileAt = (page: Page, position: number) =>
  entry(page, position).locator(PROFILES).getAttribute('id').then(profileOf);

/** The view stays on `profile` until the photos around it have come and a moment more. */
async function staysOn(page: Page, profile: number) {
  // a slowed CPU on a busy machine takes its time to draw the display and focus it
  await expect.poll(async () => (await atCentre(page))?.profile, { timeout: 30_000 }).toBe(profile);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  expect((await atCentre(page))?.profile).toBe(profile);
}

/** The ids of the card pictures on screen still showing the loading picture. */
const loadingInView = (page: Page) =>
  page.$$eval('.paged-entry [data-image-key]', (nodes) =>
    nodes
      .filter((node) => {
        const box = node.getBoundingClientRect();
        const shown = node.getAttribute(node instanceof HTMLVideoElement ? 'poster' : 'src');
        return box.bottom > 0 && box.top < innerHeight && (shown ?? '').endsWith('loading.gif');
      })
      .map((node) => node.id),
  );

/**
 * The card of `profile` (its photos, text or buttons) comes on screen, and its column keeps the
 * focus once the photos around it have come.
 */
async function backOn(page: Page, profile: number, position: number) {
  const card = page.locator('.paged-entry', {
    has: page.locator(`#friend-carousel-indicator-${profile}1`),
  });
  await expect(card).toBeInViewport();
  // every answer is in and every picture on screen drawn: no display is left to move the focus
  await page.waitForLoadState('networkidle');
  await expect.poll(() => loadingInView(page), { timeout: 30_000 }).toEqual([]);
  await expect(entry(page, position)).toBeFocused();
}

type Watched = { frames: number; faults: number };

/**
 * From now on, every frame the browser draws: does the member see what they
 * should? With a profile: is that profile's card on screen; without: is the
 * middle of the screen anything but an empty slot.
 */
function watchFrames(page: Page, profile: number | null) {
  return page.evaluate((profile) => {
    const w = window as unknown as { watched: Watched; everyFrame: typeof requestAnimationFrame };
    const watched = (w.watched = { frames: 0, faults: 0 });
    const fault = () => {
      if (profile === null) {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return hit?.closest('.paged-entry-slot') != null;
      }
      const card = document
        .getElementById(`friend-carousel-indicator-${profile}1`)
        ?.closest('.paged-entry')
        ?.getBoundingClientRect();
      return !card || card.bottom <= 0 || card.top >= innerHeight;
    };
    const look = () => {
      watched.frames += 1;
      if (fault()) watched.faults += 1;
      w.everyFrame(look);
    };
    w.everyFrame(look);
  }, profile);
}

async function expectNoFaultyFrame(page: Page) {
  const watched = await page.evaluate(() => (window as unknown as { watched: Watched }).watched);
  expect(watched.frames).toBeGreaterThan(10);
  expect(watched.faults).toBe(0);
}

/** Load More at the bottom, 11 s after the last answer, until `count` profiles show. */
async function loadMoreUntil(page: Page, count: number) {
  await page.clock.fastForward(11_000);
  await loadMore(page).press('Enter');
  await expect(page.locator(PROFILES)).toHaveCount(count, { timeout: 30_000 });
}

/** The member scrolls to the top or the bottom of the feed and rests there. */
async function scrollToEnd(page: Page, end: 'top' | 'bottom') {
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, end === 'top' ? -500 : 500);
  await page.mouse.move(5, 5);
  const there = () =>
    page.evaluate((end) => {
      const top = end === 'top' ? 0 : document.documentElement.scrollHeight - innerHeight;
      const rests = Math.abs(scrollY - top) < 1;
      scrollTo({ top, behavior: 'instant' });
      return rests;
    }, end);
  // again, until the view has rested there for a second
  await there();
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(1000);
    if (await there()) return;
  }
  throw new Error(`the view does not rest at the ${end}`);
}

/** The profile of the last card shown, which the member sees at the bottom. */
async function lastProfile(page: Page) {
  const card = page.locator(`.paged-entry:has(${PROFILES})`).last();
  await expect(card).toBeInViewport();
  return profileOf(await card.locator(PROFILES).getAttribute('id'));
}

for (const rate of [1, 4]) {
  test.describe(`at ${rate}x CPU`, { tag: '@web' }, () => {
    test.describe.configure({ timeout: 120_000 });

    for (const [name, button, screen] of [
      ['the contact page', /^Ask Dariel/, /#\/contactus$/],
      ['the block screen', /^Block User$/, /#\/blockuser$/],
    ] as const) {
      test(`the way back from ${name} lands on the pressed card, deep in the list`, async ({
        page,
      }) => {
        await openFeed(page, rate);
        // two blocks by the button: 98 held, the first 50 parked
        for (const count of [99, 98]) {
          await loadMoreUntil(page, count);
          await page.waitForLoadState('networkidle');
        }
        await expect(loadPrevious(page)).toBeVisible();
        // the member rests on card 20 of the held list for a while, then taps with the pointer over it
        const position = await page.evaluate(() => {
          const cards = [...document.querySelectorAll('[id^="friend-col-container"]')].filter((c) =>
            c.querySelector('[id^="friend-carousel-indicator-"]'),
          );
          return Number(cards[20]?.id.slice('friend-col-container'.length));
        });
        const pressed = await profileAt(page, position);
        const target = entry(page, position).locator('..').getByRole('button', { name: button });
        await target.scrollIntoViewIfNeeded();
        await page.clock.fastForward(11_000);
        // the pointer comes over the card to the button, as a tap's or a mouse's does
        await target.click();
        await expect(page).toHaveURL(screen);
        // whatever the tap asked for has its answer while the member is away
        await page.waitForLoadState('networkidle');
        await page.mouse.move(5, 5);
        await page.getByRole('button', { name: 'Back' }).press('Enter');
        await expect(entry(page, position)).toBeFocused();
        await backOn(page, pressed, position);
      });
    }

    test('entering the feed leaves its first card at the top, and a tab tapped at once opens', async ({
      page,
    }) => {
      await signIn(page);
      await slowDown(page, rate);
      await page.addInitScript(() => {
        const w = window as unknown as { scrolled: number[] };
        w.scrolled = [];
        addEventListener('scroll', () => w.scrolled.push(scrollY), { passive: true });
      });
      await page.goto('/');
      // a slowed CPU on a busy machine takes its time to the first cards
      await expect(entry(page, 0)).toBeVisible({ timeout: 30_000 });
      await expect(page.locator('#wrap')).toHaveClass(/\bwrap\b/);
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('link', { name: 'Settings' })
        .click();
      await expect(page.locator('[data-page-id="SETTINGS"]')).toBeVisible();
      expect(
        await page.evaluate(() => (window as unknown as { scrolled: number[] }).scrolled),
      ).toEqual([]);
    });

    test("the first Load More keeps the member's card on screen, and lets go of the view", async ({
      page,
    }) => {
      await openFeed(page, rate);
      await scrollToEnd(page, 'bottom');
      const member = await lastProfile(page);
      await watchFrames(page, member);
      await loadMoreUntil(page, 99);
      await staysOn(page, member);
      await expectNoFaultyFrame(page);
      // the member flings on: the view follows the finger, not the focus
      const before = await page.evaluate(() => scrollY);
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, 3000);
      await page.mouse.move(5, 5);
      await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(before + 2500);
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => scrollY)).toBeGreaterThan(before + 2500);
    });

    test('a member who scrolls on while Load More answers is never pulled back', async ({
      page,
    }) => {
      await openFeed(page, rate);
      await scrollToEnd(page, 'bottom');
      await page.clock.fastForward(11_000);
      await loadMore(page).press('Enter');
      // the finger moves the page down a little every frame, from the press until
      // well after the new cards are in (the focus step runs half a second after them)
      const glide = page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const w = window as unknown as { everyFrame: typeof requestAnimationFrame };
            let frames = 0;
            let last = scrollY;
            let back = 0;
            const step = () => {
              back = Math.max(back, last - scrollY);
              window.dispatchEvent(new Event('touchmove'));
              scrollBy({ top: 30, behavior: 'instant' });
              last = scrollY;
              if (++frames < 240) w.everyFrame(step);
              else resolve(back);
            };
            w.everyFrame(step);
          }),
      );
      await expect(page.locator(PROFILES)).toHaveCount(99, { timeout: 30_000 });
      expect(await glide).toBeLessThan(2);
    });

    test("a move-out keeps the member's card on screen", async ({ page }) => {
      await openFeed(page, rate);
      await loadMoreUntil(page, 99);
      await page.waitForLoadState('networkidle');
      await scrollToEnd(page, 'bottom');
      const member = await lastProfile(page);
      await watchFrames(page, member);
      await loadMoreUntil(page, 98);
      await expect(loadPrevious(page)).toBeVisible();
      await staysOn(page, member);
      await expectNoFaultyFrame(page);
    });

    test('Load Previous draws the card under the middle of the screen at once', async ({
      page,
    }) => {
      await openFeed(page, rate);
      for (const count of [99, 98]) {
        await loadMoreUntil(page, count);
        await page.waitForLoadState('networkidle');
      }
      await scrollToEnd(page, 'top');
      await watchFrames(page, null);
      await loadPrevious(page).press('Enter');
      await expect(loadPrevious(page)).toBeHidden({ timeout: 30_000 });
      await expect(page.locator('.paged-entry-slot')).toHaveCount(0, { timeout: 30_000 });
      await page.waitForTimeout(500);
      await expectNoFaultyFrame(page);
    });
  });
}
