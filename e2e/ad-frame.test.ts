// The advertisement frame: a framed page on the client's own origin could
// read the member's token, so it is never loaded (the stand-in's own frame
// advertisements are such pages); a page of another origin is loaded in a
// sandbox and can neither read the token nor take the client's window away.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FEED, signIn } from './feed-helpers';

test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

const FRAME_AD = 2;
const ELSEWHERE = 'https://ads-player.example.net';

/** The feed with its first ten advertisements; returns the frame advertisement's card. */
async function openFeed(page: Page) {
  await page.goto('/');
  await expect(page.locator('.ad-container')).toHaveCount(10);
  const holder = page.locator('.advertisement-frame-holder').first();
  await holder.scrollIntoViewIfNeeded();
  return holder;
}

test("a frame page on the client's own origin is not loaded", async ({ page }) => {
  const framed: string[] = [];
  page.on('request', (request) => {
    if (/\/media\/ads\/\d+\/frame\.html$/.test(request.url())) framed.push(request.url());
  });
  await signIn(page);
  const holder = await openFeed(page);
  await expect(holder.locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('own-origin.png') });
  // nothing may be framed from the page's own origin under the policy either
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const frameSources = /(?:^|;)\s*frame-src([^;]*)/
    .exec(policy ?? '')?.[1]
    ?.trim()
    .split(/\s+/);
  expect(frameSources).toBeDefined();
  expect(frameSources).not.toContain("'self'");
  await page.waitForTimeout(500);
  expect(framed).toEqual([]);
});

test.describe('a frame page of another origin', { tag: '@web' }, () => {
  // The deployment would list the player's host in the policy; here the
  // sandbox alone is what keeps the page safe.
  test.use({ bypassCSP: true });

  test('cannot read the token nor navigate the window', async ({ page, consoleErrors }) => {
    consoleErrors.allow(/Unsafe attempt to initiate navigation/);
    // the sign-in's start script runs in every frame, and the browser keeps
    // storage from a third-party frame
    consoleErrors.allow(
      /Failed to read the 'localStorage' property from 'Window': Access is denied/,
    );
    const token = await signIn(page);
    await page.route(`**${FEED.ads}`, async (route) => {
      const response = await route.fetch();
      const ads = (await response.json()) as { ad_id: number; ad_video_url: unknown }[];
      for (const ad of ads) {
        if (ad.ad_id === FRAME_AD) ad.ad_video_url = `${ELSEWHERE}/embed/${ad.ad_id}`;
      }
      await route.fulfill({ response, json: ads });
    });
    // the player's page: it tries for the token at once, and to move the top
    // window away when the member taps it (a tap gives it user activation)
    await page.route(`${ELSEWHERE}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body><p>Player</p><script>
          let token;
          try { token = String(parent.localStorage.getItem('token')); }
          catch (error) { token = 'refused'; }
          document.body.dataset.token = token;
          document.addEventListener('click', () => {
            try { top.location.href = '${ELSEWHERE}/taken'; document.body.dataset.moved = 'tried'; }
            catch (error) { document.body.dataset.moved = 'refused'; }
          });
        </script></body></html>`,
      }),
    );
    const holder = await openFeed(page);
    const frame = holder.locator('iframe');
    await expect(frame).toHaveAttribute('src', `${ELSEWHERE}/embed/${FRAME_AD}`);
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation',
    );
    const player = frame.contentFrame().locator('body');
    await expect(player).toHaveAttribute('data-token', 'refused');
    await page.screenshot({ path: test.info().outputPath('player.png') });
    expect(await player.getAttribute('data-token')).not.toContain(token);

    const client = page.url();
    // The cards above the frame may still be taking their drawn heights, which moves
    // it, and a tap on the player aims inside the frame without waiting for the frame
    // itself to stay put: it waits here until the frame has stayed put for a moment.
    let place = '';
    await expect
      .poll(
        async () => {
          const now = JSON.stringify(await frame.boundingBox());
          const still = now === place;
          place = now;
          return still;
        },
        { intervals: [300] },
      )
      .toBe(true);
    await player.click();
    await expect(player).toHaveAttribute('data-moved', /.+/);
    await page.waitForTimeout(500);
    expect(page.url()).toBe(client);
    await expect(page.locator('.ad-container')).toHaveCount(10);
  });
});
