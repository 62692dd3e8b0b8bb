// The feed's pictures against the stand-in, with the page's own styles on:
// every card picture drawn in a background render ends up downloaded (a CPU
// slowed 10x, where answers land while cards are still drawing), video posters
// of cards that join later come without another redraw of the feed, and the
// downloads in flight when the feed is left serve the return.
import type { CDPSession, Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { entry, pointAt, signIn } from './feed-helpers';

test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

const PROFILES = '[id^="friend-carousel-indicator-"]';
const loadMore = (page: Page) => page.getByRole('button', { name: /^Load More People/ });
const loadPrevious = (page: Page) => page.getByRole('button', { name: /^Load Previous People/ });
const isPicture = (request: Request) =>
  /^\/media\/(images|ads)\/.*\.(png|jpe?g)$/.test(new URL(request.url()).pathname);

/** The picture downloads the page makes: how many per path, and whether any is on its way. */
function watchPictures(page: Page) {
  const pending = new Set<Request>();
  const perPath = new Map<string, number>();
  let lastEnded = Date.now();
  page.on('request', (request) => {
    if (!isPicture(request)) return;
    pending.add(request);
    const path = new URL(request.url()).pathname;
    perPath.set(path, (perPath.get(path) ?? 0) + 1);
  });
  const ended = (request: Request) => {
    if (pending.delete(request)) lastEnded = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    pending: () => pending.size,
    /** the paths downloaded more than once */
    repeated: () => [...perPath].filter(([, n]) => n > 1).map(([path]) => path),
    /** none on its way for `quietMs` */
    settled: (quietMs = 1000) => pending.size === 0 && Date.now() - lastEnded > quietMs,
  };
}

/** The ids of the card pictures (photos, ad pictures, video posters) still on the loading picture. */
const stillLoading = (page: Page) =>
  page.$$eval('.paged-entry [data-image-key]', (nodes) =>
    nodes
      .filter((node) =>
        (node.getAttribute(node instanceof HTMLVideoElement ? 'poster' : 'src') ?? '').endsWith(
          'loading.gif',
        ),
      )
      .map((node) => node.id),
  );

async function openFeed(page: Page) {
  await signIn(page);
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator(PROFILES)).toHaveCount(50);
}

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

test.describe('on a phone-sized screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test(
    'after Load More at a CPU slowed 10x every card picture drawn is a downloaded one',
    { tag: '@web' },
    async ({ page }) => {
      test.setTimeout(180_000);
      const pictures = watchPictures(page);
      await openFeed(page);
      // the cards may show before their downloads start (a busy machine): what is drawn
      // ends up downloaded, however long that takes, and nothing more is on its way
      await expect.poll(() => stillLoading(page), { timeout: 60_000 }).toEqual([]);
      await expect.poll(() => pictures.settled(), { timeout: 60_000 }).toBe(true);

      // the member scrolls down to the button: the new cards draw in view
      await page.clock.fastForward(11_000);
      await throttle(page, 10);
      await loadMore(page).scrollIntoViewIfNeeded();
      await expect(loadMore(page)).toBeInViewport({ ratio: 1 });
      await loadMore(page).click();
      await expect(page.locator(PROFILES)).toHaveCount(99, { timeout: 30_000 });
      await expect(page.locator('.paged-entry-slot')).toHaveCount(0, { timeout: 60_000 });
      // nothing of what was drawn waits any more, and no download is left on its way
      await expect.poll(() => stillLoading(page), { timeout: 120_000 }).toEqual([]);
      await expect.poll(() => pictures.settled(), { timeout: 120_000 }).toBe(true);
      expect(await stillLoading(page)).toEqual([]);
      expect(pictures.repeated()).toEqual([]);
    },
  );
});

test('video posters of a later block and of a Load Previous come without another redraw', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const pictures = watchPictures(page);
  await openFeed(page);
  await expect(page.locator('#ad-video-31')).toHaveAttribute('poster', /^blob:/);

  // the second block's video ads: 12, 15 and 18 (every third ad is a video)
  await page.clock.fastForward(11_000);
  await loadMore(page).press('Enter');
  await expect(page.locator(PROFILES)).toHaveCount(99);
  await expect(page.locator('.paged-entry-slot')).toHaveCount(0);
  for (const ad of [12, 15, 18]) {
    await expect(page.locator(`#ad-video-${ad}1`)).toHaveAttribute('poster', /^blob:/);
  }

  // a third block moves the first out (its handles released), Load Previous brings it back;
  // the pointer passes the middle of the newest block
  await page.clock.fastForward(11_000);
  await pointAt(page, 75);
  await expect(loadPrevious(page)).toBeVisible();
  await expect(page.locator('#ad-video-31')).toHaveCount(0);
  await expect.poll(() => pictures.settled(), { timeout: 60_000 }).toBe(true);
  await loadPrevious(page).press('Enter');
  await expect(page.locator('#ad-video-31')).toHaveCount(1);
  await expect(page.locator('.paged-entry-slot')).toHaveCount(0);
  for (const ad of [3, 6, 9]) {
    await expect(page.locator(`#ad-video-${ad}1`)).toHaveAttribute('poster', /^blob:/);
  }
});

test('the downloads in flight when the feed is left serve the return', async ({ page }) => {
  test.setTimeout(90_000);
  const pictures = watchPictures(page);
  // slow pictures, so that a batch is surely on its way when the member leaves
  await page.route('**/media/images/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await openFeed(page);
  await expect.poll(() => pictures.pending()).toBeGreaterThan(0);
  await entry(page, 0)
    .locator('..')
    .getByRole('button', { name: /^Ask Dariel/ })
    .click();
  await expect(page).toHaveURL(/#\/contactus$/);
  await expect.poll(() => pictures.settled()).toBe(true);

  await page.mouse.move(5, 5);
  await page.goBack();
  await expect(entry(page, 0)).toBeFocused();
  await expect.poll(() => stillLoading(page), { timeout: 60_000 }).toEqual([]);
  await expect.poll(() => pictures.settled()).toBe(true);
  expect(pictures.repeated()).toEqual([]);
});
