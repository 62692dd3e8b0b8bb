// A sign-out never cuts off what the member has just saved: the logout waits
// for the member's own changes still on their way or waiting their turn, says
// so, and signs out once they have their answers.
import type { Page, Route } from '@playwright/test';
import { test, expect, signInAsDemo, DEMO, type LoggedRequest } from './fixtures';
import { openEdit } from './feed-helpers';

const PROFILE = '/api/userprofile/';
const PREFERENCES = '/api/userpreferences/';
const LOGOUT = '/api/auth/logout';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Holds the next `method` requests to `path` in the page, before they reach
 * the stand-in, as a slow uplink does; released, they go on to it.
 */
async function holdRequests(page: Page, path: string, method: string) {
  let open = () => {};
  const gate = new Promise<void>((done) => (open = done));
  let held = 0;
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      if (route.request().method() !== method) return route.fallback();
      held += 1;
      await gate;
      // a request the page gave up meanwhile is gone
      await route.continue().catch(() => undefined);
    },
  );
  return { count: () => held, release: () => open() };
}

/** A navigation inside the page: no reload, so the requests on their way stay. */
async function moveTo(page: Page, route: string) {
  await page.evaluate((hash) => (window.location.hash = hash), `#${route}`);
}

const sentPosts = (log: LoggedRequest[]) =>
  log
    .filter((r) => r.method === 'POST' && [PROFILE, PREFERENCES, LOGOUT].includes(r.path))
    .map((r) => r.path);

test('a logout waits for the profile saves on their way and queued, then signs out', async ({
  page,
  request,
  serverLog,
}) => {
  await signInAsDemo(page);
  await openEdit(page);
  const uploads = await holdRequests(page, PROFILE, 'POST');

  await page.getByLabel('Bio').fill('Written before signing out.');
  await button(page, 'Save').click();
  await expect.poll(uploads.count).toBe(1);
  // a second save waits its turn behind the first
  await page.getByLabel('Bio').fill('The last word before signing out.');
  await page.getByRole('button', { name: /^Save/ }).click();

  await moveTo(page, '/logout');
  await button(page, 'Logout').click();
  await expect(page.getByText('Saving your changes first.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Logout/ }).getByRole('status')).toBeVisible();
  expect(sentPosts(await serverLog())).not.toContain(LOGOUT);

  uploads.release();
  await expect(page.locator('[data-page-id="LOGIN"]')).toBeVisible();
  expect(sentPosts(await serverLog())).toEqual([
    PROFILE,
    PREFERENCES,
    PROFILE,
    PREFERENCES,
    LOGOUT,
  ]);
  // what the server now holds for the member
  const login = await request.post('/api/auth/login', { data: DEMO });
  const { token } = (await login.json()) as { token: string };
  const profile = await request.get(PROFILE, {
    headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
  });
  expect(((await profile.json()) as { bio: string }[])[0]?.bio).toBe(
    'The last word before signing out.',
  );
});
