// The ground the other browser tests stand on: the built page loads with its
// styles under its content-security policy, the stand-in refuses malformed
// requests, scripted faults reach the page, and the phone build runs on the
// shell double.
import { test, expect, type Fault } from './fixtures';
import { fireDeviceReady, shellRecords } from './shell-double';

/**
 * Both the scripted fault and the page's own fetch use this path; if the two differed, the fault
 * would never be hit.
 */
const LANGUAGES = '/api/noauth/get_languages/';

test.describe('host page', () => {
  test('loads with the widget kit and icon styles under its content-security policy', async ({
    page,
  }) => {
    await page.goto('/');
    // `#app` stays empty until the script has drawn, so content here means the client mounted, not
    // merely that the HTML arrived.
    await expect(page.locator('#app')).not.toBeEmpty();

    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // A missing attribute gives null and an empty one ''; both stop here, since an empty policy
    // would pass the next check.
    expect(policy).toBeTruthy();
    expect(policy).not.toContain("'unsafe-eval'");

    const styles = await page.evaluate(async () => {
      // The computed family is read while the probe is still attached, because a detached element
      // computes to empty strings.
      const probe = document.createElement('i');
      probe.className = 'bi bi-heart';
      document.body.append(probe);
      const icon = getComputedStyle(probe, '::before').fontFamily;
      probe.remove();
      return {
        primary: getComputedStyle(document.documentElement).getPropertyValue('--bs-primary').trim(),
        icon,
        // the font file itself, fetched under the policy
        iconFaces: (await document.fonts.load('1em bootstrap-icons', '\uF417')).length,
      };
    });
    // A custom property that no style sheet defines reads as '', so any value shows that the kit's
    // styles were applied.
    expect(styles.primary).not.toBe('');
    expect(styles.icon).toContain('bootstrap-icons');
    // The computed family only repeats what the style sheet asks for. `fonts.load` goes further:
    // it gives an empty list when no declared face matches, and rejects when the font cannot be
    // fetched.
    expect(styles.iconFaces).toBeGreaterThan(0);
  });

  test('refuses foreign and inline scripts, and the collector sees it', async ({
    page,
    consoleErrors,
  }) => {
    // The pattern matches any non-empty message, so the collector's closing check passes, while
    // `seen()` still returns the violations counted below.
    consoleErrors.allow(/./);
    await page.goto('/');
    await expect(page.locator('#app')).not.toBeEmpty();
    const ran = await page.evaluate(() => {
      const foreign = document.createElement('script');
      foreign.src = 'https://scripts.example.com/foreign.js';
      document.head.append(foreign);
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.head.append(inline);
      // An inline script runs during `append`, so the flag can be read at once; the foreign script
      // would load later and is judged by its violation instead.
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    // The prefix keeps out the console errors a browser also logs for blocked scripts, which would
    // upset the exact count of two.
    const violations = () => consoleErrors.seen().filter((e) => e.startsWith('CSP violation'));
    // Violation events reach the collector through a binding after `evaluate` has returned, hence
    // the poll; `arrayContaining` then accepts them in either order.
    await expect.poll(() => violations().length).toBe(2);
    expect(violations()).toEqual(
      expect.arrayContaining([
        expect.stringContaining('script-src-elem blocked https://scripts.example.com/foreign.js'),
        expect.stringContaining('script-src-elem blocked inline'),
      ]),
    );
  });

  test(
    'counts a console error and an uncaught error against the test unless allowed',
    {
      tag: '@web',
    },
    async ({ page, consoleErrors }) => {
      await page.goto('/');
      await page.evaluate(() => {
        console.error('logged by the page');
        // Thrown directly, the error would reject `evaluate` and fail the test there; thrown from
        // a timer, it is uncaught in the page and reaches the collector. It also comes after the
        // console error, which fixes the order compared below.
        setTimeout(() => {
          throw new Error('thrown by the page');
        }, 0);
      });
      await expect.poll(() => consoleErrors.unexpected().length).toBe(2);
      expect(consoleErrors.unexpected()).toEqual([
        'console: logged by the page',
        'page error: thrown by the page',
      ]);
      // `unexpected()` filters anew on each call, so a pattern allowed late also covers errors
      // already collected. Without it the collector would fail this test when it ends.
      consoleErrors.allow(/by the page/);
      expect(consoleErrors.unexpected()).toEqual([]);
    },
  );

  test(
    "wears the landing page's colour, not plain white, until the script has drawn",
    { tag: '@web' },
    async ({ page }) => {
      let release = () => {};
      // A promise's executor runs at once, so `release` is the real resolver before any request
      // can be held.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/assets/index-*.js', async (route) => {
        await held;
        await route.continue();
      });
      const colours = () =>
        page.evaluate(() => ({
          page: getComputedStyle(document.documentElement).backgroundColor,
          body: getComputedStyle(document.body).backgroundColor,
        }));
      // The default wait is for the load event, which the held script delays; as `release()` comes
      // only later, `goto` would then time out.
      await page.goto('/', { waitUntil: 'commit' });
      // the style sheets have come, the script has not: the body's colour fills the page
      await expect.poll(colours).toEqual({ page: 'rgba(0, 0, 0, 0)', body: 'rgb(232, 62, 108)' });
      // Shows that the colour just read was there before the client drew anything.
      await expect(page.locator('#app')).toBeEmpty();

      release();
      await expect(page.locator('.landing-page-bkground')).toBeVisible();
      expect((await colours()).body).toBe('rgb(255, 255, 255)');
    },
  );

  test('passes the accessibility check', async ({ page, checkA11y }) => {
    await page.goto('/');
    // Without this wait the check could judge a page with nothing drawn yet and pass.
    await expect(page.locator('#app')).not.toBeEmpty();
    await checkA11y(page);
  });
});

test.describe('stand-in server', { tag: '@web' }, () => {
  // `reason` is a fragment the refusal's text must contain, so a 400 given for another cause does
  // not pass.
  const malformed = [
    {
      what: 'a wrong body key',
      method: 'POST',
      path: '/api/auth/login',
      options: { data: { user_name: 'demo', password: 'x' } },
      reason: 'user_name',
    },
    {
      what: 'a body that is not JSON',
      method: 'POST',
      path: '/api/auth/login',
      options: { headers: { 'Content-Type': 'application/json' }, data: 'username=demo' },
      reason: 'JSON',
    },
    {
      what: 'a missing extra header',
      method: 'GET',
      path: '/api/noauth/get_version/',
      options: { headers: { 'Content-Type': 'application/json' } },
      reason: 'software-type',
    },
  ];
  for (const { what, method, path, options, reason } of malformed) {
    test(`refuses ${what} with 400 and says why`, async ({ page, serverLog }) => {
      // `page.request` sends from the test process, not from the page, so the refusal leaves no
      // console error for the collector to fail on.
      const answer = await page.request.fetch(path, { method, ...options });
      expect(answer.status()).toBe(400);
      expect(await answer.text()).toContain(reason);
      // The log is emptied before each test and no page is opened here, so the entry can only come
      // from the request above; it shows that refused requests are logged too.
      const log = await serverLog();
      expect(log.map((r) => `${r.method} ${r.path}`)).toContain(`${method} ${path}`);
    });
  }

  test('answers with the scripted state', async ({ page, setServerState }) => {
    const maintenance = async () =>
      (await page.request.get('/api/noauth/get_maintenance/')).json() as Promise<unknown>;
    // Pins the value the reset left, so that the 1 read below is the patch's doing.
    expect(await maintenance()).toEqual({ maintenance_flag: 0 });
    await setServerState({ maintenance_flag: 1 });
    expect(await maintenance()).toEqual({ maintenance_flag: 1 });
  });

  test('accepts the demo login', async ({ page }) => {
    const answer = await page.request.post('/api/auth/login', {
      data: { username: 'demo', password: process.env.STANDIN_DEMO_PASSWORD || 'demo-pass-1361' },
    });
    expect(answer.status()).toBe(200);
    const body = (await answer.json()) as { token?: unknown; user?: { id?: unknown } };
    expect(typeof body.token).toBe('string');
    expect(body.user?.id).toBeDefined();
  });
});

test.describe('scripted faults', { tag: '@web' }, () => {
  // A failed fetch is turned into a value, so one `check` can judge either outcome.
  type Seen = { status: number; text: string } | { error: string };

  // `times: 1` shows that a fault hits only the requests it was scripted for, and
  // that the page sees it (a drop on a reused connection is not sent again unseen).
  const faults: { what: string; fault: Omit<Fault, 'path'>; check: (seen: Seen) => void }[] = [
    {
      what: 'a 500 with a body',
      fault: { status: 500, body: { detail: 'scripted' }, times: 1 },
      check: (seen) => expect(seen).toEqual({ status: 500, text: '{"detail":"scripted"}' }),
    },
    {
      what: 'a malformed answer',
      fault: { malformed: true, times: 1 },
      check: (seen) => {
        expect(seen).toHaveProperty('text');
        // The `in` test only narrows the type: a result without `text` has already failed on the
        // line before.
        if ('text' in seen) expect(() => JSON.parse(seen.text) as unknown).toThrow();
      },
    },
    {
      what: 'a dropped connection',
      fault: { drop: true, times: 1 },
      check: (seen) => expect(seen).toHaveProperty('error'),
    },
  ];

  for (const { what, fault, check } of faults) {
    test(`${what} reaches the page`, async ({ page, scriptFault, consoleErrors }) => {
      // The browser itself logs this for an error status or a dropped connection, which these
      // cases provoke on purpose.
      consoleErrors.allow(/Failed to load resource/);
      await page.goto('/');
      await expect(page.locator('#app')).not.toBeEmpty();
      // The fault serves one request only; one of the client's own to the same path, still to
      // come, could use it up before the fetch below.
      await page.waitForLoadState('networkidle');
      await scriptFault({ method: 'GET', path: LANGUAGES, ...fault });

      const fetchFromPage = () =>
        page.evaluate(async (path): Promise<Seen> => {
          // Reading the body is inside the `try` too, so a connection lost midway also counts as
          // an error.
          try {
            const answer = await fetch(path);
            return { status: answer.status, text: await answer.text() };
          } catch (error) {
            return { error: String(error) };
          }
        }, LANGUAGES);
      check(await fetchFromPage());
      // With `times: 1` the first fetch has spent the fault, so the second gets the ordinary
      // answer.
      if (fault.times === 1) expect(await fetchFromPage()).toMatchObject({ status: 200 });
    });
  }
});

test.describe('phone build on the shell double', { tag: '@phone' }, () => {
  test.describe('online', () => {
    // The `page` fixture hands these options to the shell double before the test navigates, so
    // they hold from the first load.
    test.use({ shell: { readyOnDemand: true } });

    test('waits for deviceready, then locks portrait and mounts', async ({ page }) => {
      await page.goto('/');
      await page.waitForLoadState('load');
      await expect(page.locator('#app')).toBeEmpty();
      expect((await shellRecords(page)).portraitLocks).toEqual([]);

      await fireDeviceReady(page);
      // Mounting is awaited before the records are read, so they cover the whole start; the exact
      // list then also rules out a second lock.
      await expect(page.locator('#app')).not.toBeEmpty();
      const records = await shellRecords(page);
      expect(records.portraitLocks).toEqual(['portrait']);
      expect(records.alerts).toEqual([]);
      expect(records.exits).toBe(0);
    });
  });

  test.describe('offline', () => {
    test.use({ shell: { offline: true } });

    test('shows the three-line alert, exits and mounts nothing', async ({ page }) => {
      await page.goto('/');
      // The exit count is polled first as the sign that the start has run its course; the checks
      // that nothing was locked or mounted would pass too early otherwise.
      await expect.poll(async () => (await shellRecords(page)).exits).toBe(1);
      const records = await shellRecords(page);
      expect(records.alerts).toEqual([
        [
          'Please connect to the Internet to use the app! ',
          'Conéctese a Internet para utilizar la aplicación! ',
          'ऐप का उपयोग करने के लिए कृपया इंटरनेट से कनेक्ट करें! ',
        ].join('\n'),
      ]);
      expect(records.portraitLocks).toEqual([]);
      await expect(page.locator('#app')).toBeEmpty();
    });
  });
});
