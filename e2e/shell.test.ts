// The app shell in the browser: start-up with and without a stored token, the
// route guards, the phone build's start on the shell double, the once-per-
// sign-in push registration and the forced reload after 120 minutes.
import type { Page } from '@playwright/test';
import { test, expect, type LoggedRequest } from './fixtures';
import { fireDeviceReady, shellRecords } from './shell-double';

/**
 * An unset or an empty environment variable falls back to the built-in password, since || treats
 * both alike.
 */
const DEMO = { username: 'demo', password: process.env.STANDIN_DEMO_PASSWORD || 'demo-pass-1361' };
/**
 * 120 min × 60 s × 1000 ms = 7,200,000 ms; the reload test steps the page's clock to just before
 * and just after this mark.
 */
const TWO_HOURS = 7_200_000;

const GUARDED = [
  '/',
  '/userprofile',
  '/likes',
  '/settings',
  '/deleteaccount',
  '/changepassword',
  '/reportuser',
  '/blockuser',
  '/emailopt',
  '/phnpushopt',
  '/logout',
  '/chatroom',
  '/chatlobby',
  '/chatprofilepreview',
  '/language',
  '/reportad',
  '/blockad',
];

/** Opens the page signed out, then stores the demo member's token and a language, as a past run would have. */
async function storeSignIn(page: Page): Promise<void> {
  // Signs in over HTTP without the login form, so tests that start signed in don't depend on that
  // screen. The page has to be on the app's own origin before localStorage can be written, which
  // is why a route outside GUARDED is opened first.
  const answer = await page.request.post('/api/auth/login', { data: DEMO });
  expect(answer.status()).toBe(200);
  const { token } = (await answer.json()) as { token: string };
  await page.goto('/#/contactus');
  // The callback runs in the browser and can't see Node variables, so the token is passed as an
  // argument. The app already loaded here started without it; a caller's later goto('/') has no
  // fragment, so it loads the document afresh and start-up finds the token.
  await page.evaluate((t) => {
    localStorage.setItem('token', t);
    localStorage.setItem('language', '1');
  }, token);
}

/**
 * '#/likes' gives '/likes'; a URL with no hash, or a bare '#', gives '/'.
 */
const hashPath = (page: Page) => new URL(page.url()).hash.replace(/^#/, '') || '/';
/** The feed's route is shown, past the landing page, with a screen in it. */
async function expectFeed(page: Page): Promise<void> {
  // The hash alone proves little: right after goto('/') it already reads as '/', before any
  // redirect to the landing page. The two checks that follow rule out the landing page and an
  // empty container.
  await expect.poll(() => hashPath(page)).toBe('/');
  await expect(page.locator('[data-page-id="LANDINGPAGE"]')).toHaveCount(0);
  await expect(page.locator('#wrap')).not.toBeEmpty();
}
const count = (log: LoggedRequest[], method: string, path: string) =>
  log.filter((r) => r.method === method && r.path === path).length;

test.describe('start-up', () => {
  test('a stored token passes through the landing page to the feed', async ({
    page,
    scriptFault,
    serverLog,
    checkA11y,
  }) => {
    await storeSignIn(page);
    // a slow token check keeps the landing page in sight
    await scriptFault({ method: 'GET', path: '/api/auth/user', delayMs: 1500, times: 1 });
    await page.goto('/');
    await expect.poll(() => hashPath(page)).toBe('/landingpage');

    await expectFeed(page);
    // A string argument is compared with the whole class attribute, so an extra class beside wrap
    // would fail here.
    await expect(page.locator('#wrap')).toHaveClass('wrap');
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('link')).toHaveCount(5);
    await checkA11y(page);

    // Polled because these requests may reach the server after the feed is drawn. The three counts
    // follow the order of the paths, and a path already asked for twice can't match its 1.
    await expect
      .poll(async () => {
        const log = await serverLog();
        return ['/api/auth/user', '/api/userprofile/', '/api/userpreferences/'].map((p) =>
          count(log, 'GET', p),
        );
      })
      .toEqual([1, 1, 1]);
  });

  test('each guarded path sends a signed-out visitor to /landingpage', async ({
    page,
    checkA11y,
  }) => {
    // After the first round only the fragment changes, so the same running app handles the
    // remaining paths without a reload. The message names the path that failed.
    for (const path of GUARDED) {
      await page.goto(`/#${path}`);
      await expect.poll(() => hashPath(page), { message: path }).toBe('/landingpage');
    }
    await expect(page.locator('#wrap')).not.toHaveClass('wrap');
    await checkA11y(page);
  });

  test('a member with a false gating flag is sent to /userprofile', async ({
    page,
    scriptFault,
    checkA11y,
  }) => {
    await storeSignIn(page);
    // One false flag is enough: single_designation_flag is true here and only profile_set_flag is
    // false. No times limit is given, unlike the delayed token check in the first test.
    await scriptFault({
      method: 'GET',
      path: '/api/userprofile/',
      status: 200,
      body: [{ owner: 1, name: 'Demo', single_designation_flag: true, profile_set_flag: false }],
    });
    await page.goto('/');
    // the flags were not known when the feed was entered
    await expectFeed(page);
    // The guard can act on the flags only once the profile answer is in, so the click on Likes has
    // to wait for the network to go quiet.
    await page.waitForLoadState('networkidle');

    await page.getByRole('link', { name: 'Likes' }).click();
    await expect(page.getByRole('heading', { name: 'Tell us about yourself' })).toBeVisible();
    expect(hashPath(page)).toBe('/userprofile');
    // the profile page asks such a member to finish the profile
    const finish = page.getByRole('dialog', { name: "Let's finish filling out your profile!" });
    await expect(finish).toBeVisible();
    await checkA11y(page);
    await finish.getByRole('button', { name: "Awesome, let's do it!" }).click();
    await expect(finish).toBeHidden();

    // the private paths stay open to such a member
    await page.getByRole('link', { name: 'Settings' }).click();
    await expect(page.getByRole('link', { name: 'Change Password' })).toBeVisible();
    expect(hashPath(page)).toBe('/settings');
    await checkA11y(page);
    // Closing the dialog does not lift the gate: Chat still leads back to the profile, while
    // Settings stayed reachable.
    await page.getByRole('link', { name: 'Chat' }).click();
    await expect.poll(() => hashPath(page)).toBe('/userprofile');
  });

  test('120 minutes after the mount the cached images are released and the page reloads signed in', async ({
    page,
    serverLog,
  }) => {
    // Done before the init script is added, so the page load in here is not counted as a run and
    // the goto below becomes run 1.
    await storeSignIn(page);
    // Every object address made or released, by run, kept across the reload.
    await page.addInitScript(() => {
      // sessionStorage outlives a reload in the same tab, while window variables do not. The first
      // load finds nothing and stores 1; the load after the forced reload stores 2.
      const run = Number(sessionStorage.getItem('__runs') ?? 0) + 1;
      sessionStorage.setItem('__runs', String(run));
      const note = (kind: string, url: string) => {
        const list = JSON.parse(sessionStorage.getItem('__handles') ?? '[]') as unknown[];
        sessionStorage.setItem('__handles', JSON.stringify([...list, { run, kind, url }]));
      };
      // The originals are kept, bound to URL, before being replaced; without them the wrappers
      // would call themselves endlessly.
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        const url = create(blob);
        note('made', url);
        return url;
      };
      URL.revokeObjectURL = (url: string) => {
        note('released', url);
        revoke(url);
      };
    });
    type Handle = { run: number; kind: 'made' | 'released'; url: string };
    const handles = async () =>
      JSON.parse(
        await page.evaluate(() => sessionStorage.getItem('__handles') ?? '[]'),
      ) as Handle[];
    // Filtering on run 1 keeps out addresses that the reloaded page makes or releases.
    const urls = (list: Handle[], kind: Handle['kind']) =>
      list.filter((h) => h.run === 1 && h.kind === kind).map((h) => h.url);

    // Installed before the page loads, so the timers the app sets at its mount follow this clock
    // and two hours can pass in moments.
    await page.clock.install();
    await page.goto('/');
    await expectFeed(page);
    const mountedAt = Number(await page.evaluate(() => localStorage.getItem('reloadTimestamp')));

    // 7,200,000 − 2,000 = 7,198,000 ms: still short of the mark, so the run counter must still
    // read 1. The later 4,000 ms step carries the clock to about 2 s past it.
    await page.clock.runFor(TWO_HOURS - 2000);
    const before = await handles();
    expect(await page.evaluate(() => sessionStorage.getItem('__runs'))).toBe('1');

    // The listener is set up before the clock moves, because the load event could otherwise fire
    // before anyone waits for it.
    const reloaded = page.waitForEvent('load');
    await page.clock.runFor(4000);
    await reloaded;
    expect(await page.evaluate(() => sessionStorage.getItem('__runs'))).toBe('2');
    await expectFeed(page);

    // What the first run still held just before the reload, and what it released at the reload.
    const released = new Set(urls(before, 'released'));
    const held = urls(before, 'made').filter((url) => !released.has(url));
    // Notes are appended in order, so skipping the releases already seen leaves those of the
    // reload: with 3 before and 5 in all, the last 2 remain. This counts on no address being
    // released twice.
    const atReload = urls(await handles(), 'released').slice(released.size);
    expect(atReload.length).toBeGreaterThan(0);
    // Each address released at the reload must have been held in the earlier snapshot; held ones
    // that were not released are tolerated.
    expect(held).toEqual(expect.arrayContaining(atReload));
    expect(
      Number(await page.evaluate(() => localStorage.getItem('reloadTimestamp'))),
    ).toBeGreaterThan(mountedAt + TWO_HOURS);
    // One token check per run: 1 from the first start and 1 after the reload. The sign-in helper
    // adds none, as it posts to the login path.
    await expect.poll(async () => count(await serverLog(), 'GET', '/api/auth/user')).toBe(2);
  });
});

test.describe('phone build', { tag: '@phone' }, () => {
  test.describe('before the ready event', () => {
    test.use({ shell: { readyOnDemand: true } });

    test('mounts nothing until the shell is ready, then hands window opening to the in-app browser', async ({
      page,
      serverLog,
    }) => {
      await page.goto('/');
      await page.waitForLoadState('load');
      // Nothing appearing can't be polled for, so a fixed pause gives a premature mount the time
      // to show itself.
      await page.waitForTimeout(500);
      await expect(page.locator('#app')).toBeEmpty();
      expect(await serverLog()).toEqual([]);

      await fireDeviceReady(page);
      await expect(page.locator('#app')).not.toBeEmpty();
      await page.evaluate(() => window.open('https://docs.example.com/terms.pdf', '_system'));
      const records = await shellRecords(page);
      expect(records.portraitLocks).toEqual(['portrait']);
      expect(records.opened).toEqual([
        expect.objectContaining({ url: 'https://docs.example.com/terms.pdf', target: '_system' }),
      ]);
    });
  });

  test.describe('offline', () => {
    test.use({ shell: { offline: true } });

    test('shows the three-line alert, exits, and neither draws nor asks the server anything', async ({
      page,
      serverLog,
    }) => {
      await page.goto('/');
      // The exit is awaited first; the alerts are then compared as a whole list, so a second alert
      // would fail too.
      await expect.poll(async () => (await shellRecords(page)).exits).toBe(1);
      expect((await shellRecords(page)).alerts).toEqual([
        'Please connect to the Internet to use the app! \n' +
          'Conéctese a Internet para utilizar la aplicación! \n' +
          'ऐप का उपयोग करने के लिए कृपया इंटरनेट से कनेक्ट करें! ',
      ]);
      await page.waitForTimeout(1500);
      await expect(page.locator('#app')).toBeEmpty();
      expect(await serverLog()).toEqual([]);
    });
  });

  test('on the shell’s own origin, with the server elsewhere: signs in, shows photos, signs out', async ({
    page,
    standIn,
    serverLog,
  }) => {
    // The shell serves the page itself (here from the phone build the stand-in holds);
    // every request of the client goes across origins to the server, as on a phone.
    const SHELL = 'https://localhost';
    // (a phone's page is local and its server public; here the page counts as
    // public and the stand-in is this machine, which the browser asks about first)
    await page.context().grantPermissions(['local-network-access'], { origin: SHELL });
    // Each request to the shell's origin is answered with the same path from the test server, its
    // query dropped, while the browser still sees the shell's origin. Calls addressed to the
    // server itself don't match this pattern and really cross origins.
    await page.route(`${SHELL}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      await route.fulfill({
        response: await route.fetch({ url: new URL(pathname, standIn.url).href }),
      });
    });
    const crossed: string[] = [];
    // requestfinished fires for completed requests; one the browser blocks or that breaks off
    // raises requestfailed and is not listed.
    page.on('requestfinished', (request) => {
      if (request.url().startsWith(standIn.url)) crossed.push(new URL(request.url()).pathname);
    });
    // a language chosen on an earlier visit, so no chooser covers the screen
    await page.addInitScript(() => {
      if (!localStorage.getItem('language')) localStorage.setItem('language', '1');
    });
    await page.goto(`${SHELL}/templates/frontend/index.html#/login`);
    await expect(page.locator('[data-page-id="LOGIN"]')).toBeVisible();
    await page.getByLabel('Email Address / Username').fill(DEMO.username);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: /^Login/ }).click();
    await expectFeed(page);
    // a member's photo, downloaded with the token across origins and painted
    await expect(page.locator('img[src^="blob:"]').first()).toBeVisible();
    await expect
      .poll(async () => (await serverLog()).some((r) => r.path === '/api/auth/set_geolocation/'))
      .toBe(true);

    // Setting the hash inside the page keeps the document, and so the shell's origin and the
    // running app.
    await page.evaluate(() => (window.location.hash = '#/logout'));
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.locator('[data-page-id="LOGIN"]')).toBeVisible();
    expect(page.url().startsWith(SHELL)).toBe(true);
    expect(crossed).toContain('/api/auth/logout');
    expect(crossed.some((path) => path.startsWith('/media/images/users/'))).toBe(true);
  });

  test.describe('signed in', () => {
    // An undecided tracking permission is what makes the single tracking prompt checked below
    // possible.
    test.use({ shell: { tracking: { trackingLimited: true, permission: 'notDetermined' } } });

    test('sends the push token once per sign-in', async ({ page, serverLog }) => {
      const registrations = async () =>
        (await serverLog()).filter(
          (r) => r.path === '/api/firebasemessaginguser/set_registrationtoken/',
        );
      await storeSignIn(page);
      await page.goto('/');
      await expectFeed(page);
      await expect.poll(async () => (await registrations()).length).toBe(1);
      expect((await registrations())[0]?.body).toEqual({ registration_token: 'double-push-token' });
      // The poll above stops at the first registration, so this pause leaves time for a repeated
      // one to turn up before the count is checked again.
      await page.waitForTimeout(3000);
      expect(await registrations()).toHaveLength(1);
      const records = await shellRecords(page);
      expect(records.pushPermissionRequests).toBe(1);
      expect(records.trackingRequests).toBe(1);

      // a logout and a new login in the same run register again, once
      await page.goto('/#/logout');
      // The goto to the logout route changed only the fragment, so the app was not restarted and
      // whatever it remembers in memory of the first registration is still there for the second
      // login.
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect.poll(() => hashPath(page)).toBe('/login');
      await page.locator('input[name="username"]').fill(DEMO.username);
      await page.locator('input[name="password"]').fill(DEMO.password);
      await page.locator('button[type="submit"]').click();
      await expectFeed(page);
      // The log covers the whole test, so the second sign-in brings the total to 1 + 1 = 2.
      await expect.poll(async () => (await registrations()).length).toBe(2);
      await page.waitForTimeout(2000);
      expect(await registrations()).toHaveLength(2);
    });
  });
});
