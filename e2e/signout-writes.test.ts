// A sign-out never cuts off what the member has just saved or sent: the logout
// waits for the member's own changes still on their way or waiting their turn,
// says so, and signs out once they have their answers.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { test, expect, signInAsDemo, DEMO, type LoggedRequest } from './fixtures';
import { openEdit, PROFILE_CARDS } from './feed-helpers';

const PROFILE = '/api/userprofile/';
const PREFERENCES = '/api/userpreferences/';
const LIKES = '/api/friendsyouliked/';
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

/** The demo member's stored profile, read with a fresh sign-in (the page's token has ended). */
async function storedBio(request: APIRequestContext): Promise<unknown> {
  const login = await request.post('/api/auth/login', { data: DEMO });
  const { token } = (await login.json()) as { token: string };
  const profile = await request.get(PROFILE, {
    headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
  });
  return ((await profile.json()) as { bio: unknown }[])[0]?.bio;
}

interface WriteCase {
  what: string;
  /** the write held on its way */
  held: { path: string; method: string };
  /** makes the member's change(s); the held one is on its way when it returns */
  change: (page: Page, heldCount: () => number) => Promise<void>;
  /** what the stand-in receives, in order, before the logout */
  sent: string[];
  /** what the stand-in then holds */
  stored?: (request: APIRequestContext) => Promise<void>;
}

const CASES: WriteCase[] = [
  {
    what: 'a profile save on its way and one queued behind it',
    held: { path: PROFILE, method: 'POST' },
    change: async (page, heldCount) => {
      await openEdit(page);
      await page.getByLabel('Bio').fill('Written before signing out.');
      await button(page, 'Save').click();
      await expect.poll(heldCount).toBe(1);
      await page.getByLabel('Bio').fill('The last word before signing out.');
      await page.getByRole('button', { name: /^Save/ }).click();
    },
    sent: [PROFILE, PREFERENCES, PROFILE, PREFERENCES],
    stored: async (request) => {
      expect(await storedBio(request)).toBe('The last word before signing out.');
    },
  },
  {
    what: 'a like',
    held: { path: LIKES, method: 'POST' },
    change: async (page, heldCount) => {
      await page.goto('/');
      await expect(page.locator(PROFILE_CARDS)).toHaveCount(50);
      await page
        .locator('#friend-col-container0')
        .locator('..')
        .getByRole('button', { name: 'Like', exact: true })
        .click();
      await expect.poll(heldCount).toBe(1);
    },
    sent: [LIKES],
  },
];

for (const c of CASES) {
  test(
    `a logout waits for ${c.what}, then signs out`,
    { tag: '@web' },
    async ({ page, request, serverLog }) => {
      await signInAsDemo(page);
      const writes = await holdRequests(page, c.held.path, c.held.method);
      const answered: { path: string; status: number }[] = [];
      page.on('response', (response) => {
        const { pathname } = new URL(response.url());
        if (pathname === c.held.path) answered.push({ path: pathname, status: response.status() });
      });
      await c.change(page, writes.count);

      await moveTo(page, '/logout');
      await button(page, 'Logout').click();
      await expect(page.getByText('Saving your changes first.', { exact: false })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Logout/ }).getByRole('status')).toBeVisible();
      const posts = (log: LoggedRequest[]) =>
        log
          .filter((r) => r.method === 'POST' && [...c.sent, LOGOUT].includes(r.path))
          .map((r) => r.path);
      expect(posts(await serverLog())).not.toContain(LOGOUT);

      writes.release();
      await expect(page.locator('[data-page-id="LOGIN"]')).toBeVisible();
      expect(posts(await serverLog())).toEqual([...c.sent, LOGOUT]);
      // each accepted while the member was still signed in
      expect(answered.length).toBeGreaterThan(0);
      expect(answered.filter((a) => a.status >= 300)).toEqual([]);
      await c.stored?.(request);
    },
  );
}
