// The feed's advertisements against the stand-in: one after every four
// profiles, impressions as the member reaches them and clicks reported once
// a visit, and a video advertisement whose poster comes with the token.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FEED, bodiesOf, entry, pointAt, signIn } from './feed-helpers';
import { shellRecords } from './shell-double';

test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

const ADS = '.ad-container';

async function openFeed(page: Page) {
  const token = await signIn(page);
  // the click-through opens outside the client; here it is only recorded
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator(ADS)).toHaveCount(10);
  return token;
}

test('stand at every fifth position; impressions and clicks are reported once', async ({
  page,
  build,
  serverLog,
  checkA11y,
}) => {
  await openFeed(page);
  const positions = await page.$$eval('[id^="friend-col-container"]', (nodes) =>
    nodes.flatMap((n, i) => (n.closest('.ad-container') ? [i] : [])),
  );
  // the first ten ads held, in the first ten of the twelve slots fifty profiles offer
  expect(positions).toEqual([4, 9, 14, 19, 24, 29, 34, 39, 44, 49]);
  await checkA11y(page);

  // reaching position 9 counts the ads at 4 and 9 as seen, once
  await page.clock.fastForward(11_000);
  await pointAt(page, 9);
  await page.clock.fastForward(1_000);
  await pointAt(page, 2);
  await page.clock.fastForward(1_000);
  await pointAt(page, 9);
  await page.clock.fastForward(1_000);
  await expect
    .poll(async () => bodiesOf(await serverLog(), FEED.impressions))
    .toEqual([{ ads: [1, 2] }]);

  const visit = entry(page, 4).locator('..').locator('.advertisement-click-btn');
  // the web page opens a window; the phone build hands the address to the shell's browser
  const opened = () =>
    build === 'web'
      ? page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
      : shellRecords(page).then((r) => r.opened.map((o) => `${o.url} ${o.target}`));
  const offer = 'https://ads.example.com/offer/1';
  const once = build === 'web' ? offer : `${offer} _system`;
  // a double tap opens it once; a later press opens it again
  await visit.click();
  await visit.click();
  await expect.poll(opened).toEqual([once]);
  await page.clock.fastForward(1_000);
  await visit.click();
  await expect.poll(opened).toEqual([once, once]);
  await expect.poll(async () => bodiesOf(await serverLog(), FEED.clicks)).toEqual([{ ads: [1] }]);
  const counters = await (await page.request.get('/__test__/ads-counters')).json();
  expect(counters).toEqual([
    { ad_id: 1, impressions: 1, clicks: 1 },
    { ad_id: 2, impressions: 1, clicks: 0 },
  ]);
});

test('a video advertisement plays, its poster loaded with the token', async ({
  page,
  checkA11y,
}) => {
  const posters: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/media/ads/3/picture_1.png') {
      posters.push(request.headers()['authorization']);
    }
  });
  const token = await openFeed(page);
  const video = page.locator('#ad-video-31');
  await video.scrollIntoViewIfNeeded();
  await expect(video).toHaveAttribute('poster', /^blob:/);
  await expect(video).toHaveClass(
    'advertisement-custom-video-xs advertisement-custom-video-sm m-auto',
  );
  expect(posters[0]).toBe(`Token ${token}`);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(1);
  expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/feed-ads-video.png' });
  await checkA11y(page);
});
