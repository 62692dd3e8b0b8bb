// Answers that arrive late, after the member signed out, signed in again or
// somebody else signed in on the same phone: each lands only in the session
// whose request asked for it. The answers are held in the browser after the
// stand-in gave them and delivered when the test says so.
import { fileURLToPath } from 'node:url';
import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  holdAnswers,
  type Held,
  signInAsDemo,
  registerMember,
  pressLogin,
  reachRegistrationEnd,
  DEMO,
  type Account,
  type LoggedRequest,
} from './fixtures';
import { tapTab } from './feed-helpers';
import { shellRecords } from './shell-double';

const SECOND = { username: 'second.member@example.com', password: 'second-pass-42' };

/**
 * The path is resolved from this module's own URL, so the picture is found whatever directory the
 * test run is started from.
 */
const HEART = fileURLToPath(
  new URL('../frontend/static/frontend/images/Heart-Button.png', import.meta.url),
);

const LOGIN = '/api/auth/login';
const REGISTER = '/api/auth/register';
const USER = '/api/auth/user';
const LOGOUT = '/api/auth/logout';
const LIKED_YOU = '/api/friendslikedyou/retrieve_friends/';
const LOBBY = '/api/chat/get_chat_lobby_friends/';

const screenOf = (page: Page, id: string) => page.locator(`[data-page-id="${id}"]`);
const bars = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/**
 * Signs in without loading a new document, so answers held earlier can still be delivered
 * afterwards. It returns only once the bars are up and the address is the feed's, so a caller may
 * read the new token from localStorage right after it.
 */
async function signInOnForm(page: Page, who: Account) {
  await moveTo(page, '/login');
  await expect(screenOf(page, 'LOGIN')).toBeVisible();
  // The wait is set up before the press and awaited after it. Set up after the press, it could
  // miss an answer that came quickly and then hang until the timeout.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === LOGIN);
  await pressLogin(page, who);
  await answer;
  await expect(bars(page)).toBeVisible();
  // the login screen hands over to the feed once signed in
  await expect(screenOf(page, 'LOGIN')).toBeHidden();
  // The pattern is anchored at the end: an address ending in #/ matches, while #/login or #/likes
  // does not.
  await expect(page).toHaveURL(/#\/$/);
}

/** A navigation inside the page (no reload: the held answers live in it). */
async function moveTo(page: Page, route: string) {
  await page.evaluate((hash) => (window.location.hash = hash), `#${route}`);
}

async function signOut(page: Page) {
  await moveTo(page, '/logout');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(screenOf(page, 'LOGIN')).toBeVisible();
}

/** Signs the demo member in and presses Logout; its answer is held. */
async function pressLogoutHeld(page: Page): Promise<Held> {
  await signInAsDemo(page);
  await page.goto('/');
  await expect(bars(page)).toBeVisible();
  // The hold begins after the start-up requests have brought up the bars and before the press, so
  // the one answer counted below is that of this logout.
  const held = await holdAnswers(page, LOGOUT);
  await moveTo(page, '/logout');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect.poll(held.count).toBe(1);
  return held;
}

/** The tokens that the page's requests after `mark` carried. */
async function tokensSince(log: () => Promise<LoggedRequest[]>, mark: number) {
  // Entries before the mark are dropped: with a mark of 12, reading starts at index 12, the first
  // request logged after the mark was taken. Requests without an authorization header are left out
  // and repeated tokens collapse to one. The result is empty when no later request carried a
  // token.
  const seen = (await log()).slice(mark).map((r) => r.headers['authorization']);
  return [...new Set(seen.filter((t): t is string => typeof t === 'string'))];
}

test.beforeEach(async ({ page, consoleErrors }) => {
  // refused requests of an ended session are expected here
  consoleErrors.allow(/status of 401/);
  // Init scripts run again in every new document, before the page's own scripts. The check for a
  // stored value keeps a reload from overwriting a language that is already set.
  await page.addInitScript(() => {
    if (!localStorage.getItem('language')) localStorage.setItem('language', '1');
  });
});

test.describe('a list answered after its member signed out', { tag: '@web' }, () => {
  // Each open function must lead to the list and cause its request, because the test uses it
  // twice: once to get the answer that is held, and once to get the second member's own.
  const LISTS = [
    {
      name: 'Liked You',
      path: LIKED_YOU,
      open: async (page: Page) => {
        await tapTab(page, /^Likes/, /#\/likes$/);
        await page.getByRole('button', { name: 'Liked You', exact: true }).click();
      },
      entries: '[id^="friend-carousel-indicator-"]',
      empty: 'No likes yet...',
    },
    {
      name: 'the chat lobby',
      path: LOBBY,
      open: async (page: Page) => {
        await tapTab(page, /^Chat/, /#\/chatlobby$/);
      },
      entries: '.chat-lobby-row',
      empty: 'Check back in a couple hours!',
    },
  ];
  for (const list of LISTS) {
    test(`${list.name} never shows to the next member`, async ({ page, setServerState }) => {
      // Gives the first member's Liked You answer something to show. An empty answer looks the
      // same for both members and could not reveal a mix-up.
      await setServerState({ liked_you_count: 50 });
      await registerMember(page, SECOND);
      await signInAsDemo(page);
      await page.goto('/');
      await expect(bars(page)).toBeVisible();
      const held = await holdAnswers(page, list.path);
      await list.open(page);
      await expect.poll(held.count).toBe(1);
      // Confirms that the held answer really has entries. Without this the final count of zero
      // would also pass when there was nothing to leak.
      expect(((await held.firstBody()) as unknown[]).length).toBeGreaterThan(0);

      await signOut(page);
      await signInOnForm(page, SECOND);
      // The first member's list is delivered only now, when the second member's session is already
      // running in the same document.
      await held.release();

      // Waiting for the list's path before opening the tab ensures that the checks below run after
      // an answer for this visit, and do not merely find a screen that has not been filled yet.
      const ownAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === list.path);
      await list.open(page);
      await ownAnswer;
      // the second member's own (empty) answer is drawn, and nothing of the first's
      await expect(page.getByText(list.empty)).toBeVisible();
      await expect(page.locator(list.entries)).toHaveCount(0);
    });
  }
});

test(
  'a late success of an earlier logout leaves the next session signed in',
  { tag: '@web' },
  async ({ page }) => {
    const held = await pressLogoutHeld(page);
    // the second press is refused (the first ended the token) and signs out
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(screenOf(page, 'LOGIN')).toBeVisible();

    await signInOnForm(page, DEMO);
    // Read after the new sign-in and before the release, so the comparison below shows whether the
    // late logout removed or replaced the stored token.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    await held.release();

    await expect(bars(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
    // An unchanged token alone does not show that the page still treats the member as signed in.
    // Following a tab to its route does.
    await bars(page)
      .getByRole('link', { name: /^Likes/ })
      .click();
    await expect(page).toHaveURL(/#\/likes$/);
  },
);

test(
  'a logout answered after the member pressed Cancel lands on the login page',
  { tag: '@web' },
  async ({ page }) => {
    const held = await pressLogoutHeld(page);
    await page.getByRole('link', { name: 'Cancel' }).click();
    await expect(screenOf(page, 'SETTINGS')).toBeVisible();
    await held.release();

    await expect(screenOf(page, 'LOGIN')).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
    // The expression is tested against the whole class attribute, so the class is found among
    // others too. The same class marks the signed-in layout that the settings tests wait for.
    await expect(page.locator('#wrap')).not.toHaveClass(/\bwrap\b/);
    await expect(bars(page)).toHaveCount(0);
  },
);

test.describe(
  'the start-up check of a stored token answered after a sign-in on the form',
  { tag: '@web' },
  () => {
    // The second value is handed to holdAnswers as lose: with false the refusal is delivered at
    // the release, with true the request ends without an answer. Both must leave the new session
    // alone.
    for (const [label, lose] of [
      ['refused', false],
      ['with no answer', true],
    ] as const) {
      test(`${label}: the new session stays`, async ({ page }) => {
        // The flag in sessionStorage limits the seeding to the first document of the tab. Without
        // it, any later load would put the expired token back over the one the form sign-in
        // stored.
        await page.addInitScript(() => {
          if (!sessionStorage.getItem('seeded')) {
            sessionStorage.setItem('seeded', '1');
            localStorage.setItem('token', 'a-token-that-expired');
          }
        });
        // The hold must be in place before the page loads, because the check of the stored token
        // goes out during start-up.
        const held = await holdAnswers(page, USER, { lose });
        await page.goto('/#/login');
        await expect.poll(held.count).toBe(1);
        await signInOnForm(page, DEMO);
        await held.release();

        await expect(bars(page)).toBeVisible();
        await bars(page)
          .getByRole('link', { name: /^Likes/ })
          .click();
        await expect(page).toHaveURL(/#\/likes$/);
        // A missing token would satisfy this line as well, so it counts only together with the
        // bars and the likes route checked above.
        expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe(
          'a-token-that-expired',
        );
      });
    }

    test('accepted, for another member: the new session keeps its own member', async ({
      page,
      serverLog,
    }) => {
      await registerMember(page, SECOND);
      const demoToken = await signInAsDemo(page);
      const held = await holdAnswers(page, USER);
      await page.goto('/#/login');
      await expect.poll(held.count).toBe(1);
      await signInOnForm(page, SECOND);
      // Lets the second session's own start-up requests finish before the mark is taken. Its
      // profile and preferences requests would otherwise land after the mark and be mistaken for
      // the late answer's doing.
      await page.waitForLoadState('networkidle');
      const mark = (await serverLog()).length;
      await held.release();
      // That no request follows cannot be polled for, since such a check passes at once. The fixed
      // pause gives unwanted requests time to reach the log.
      await page.waitForTimeout(700);

      // nothing of the first member's session is asked for in the second one
      expect(await tokensSince(serverLog, mark)).not.toContain(`Token ${demoToken}`);
      const after = (await serverLog()).slice(mark).map((r) => r.path);
      // These paths are checked whatever token was sent, so a reload of the profile or preferences
      // under the second member's token fails the test too.
      expect(after).not.toContain('/api/userprofile/');
      expect(after).not.toContain('/api/userpreferences/');
      await expect(bars(page)).toBeVisible();
    });

    test('accepted after the member signed out: the member stays signed out', async ({ page }) => {
      await signInAsDemo(page);
      const held = await holdAnswers(page, USER);
      await page.goto('/#/login');
      await expect.poll(held.count).toBe(1);
      await signInOnForm(page, DEMO);
      await signOut(page);
      await held.release();

      await expect(screenOf(page, 'LOGIN')).toBeVisible();
      await expect(bars(page)).toHaveCount(0);
      // The login screen alone could hide a session restored underneath. Asking for a members'
      // route and being sent away shows that the page itself holds nobody as signed in.
      await moveTo(page, '/likes');
      await expect(page).toHaveURL(/#\/(login|landingpage)$/);
    });
  },
);

test.describe('a sign-in the member left', { tag: '@web' }, () => {
  test('a login answered after another member signed in does not take over', async ({ page }) => {
    await registerMember(page, SECOND);
    await page.goto('/#/login');
    const held = await holdAnswers(page, LOGIN);
    await pressLogin(page, DEMO);
    await expect.poll(held.count).toBe(1);
    // Leaves through a link inside the page, so the login request stays pending while the member
    // moves on.
    await page.getByRole('link', { name: 'Register' }).click();
    await expect(page).toHaveURL(/#\/register$/);
    await signInOnForm(page, SECOND);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    await held.release();

    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
    // Makes the comparison above meaningful: if the held answer carried the same token as the
    // second sign-in, an unchanged token would not tell which of the two had won.
    expect(token).not.toBe(((await held.firstBody()) as { token: string }).token);
    await expect(bars(page)).toBeVisible();
  });

  test('a registration answered after another member signed in neither signs in nor uploads', async ({
    page,
    serverLog,
  }) => {
    await registerMember(page, SECOND);
    await page.goto('/#/register');
    await reachRegistrationEnd(
      page,
      { username: 'left.behind@example.com', password: 'left-pass-1361' },
      HEART,
    );
    const held = await holdAnswers(page, REGISTER);
    await page.getByRole('button', { name: 'Register!', exact: true }).click();
    await expect.poll(held.count).toBe(1);

    await signInOnForm(page, SECOND);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    await page.waitForLoadState('networkidle');
    // The second member's own login request is already in the log here, so the empty list expected
    // below counts only logins sent after the late registration answer.
    const mark = (await serverLog()).length;
    await held.release();
    await page.waitForTimeout(700);

    const after = (await serverLog()).slice(mark);
    expect(after.filter((r) => r.path === LOGIN)).toEqual([]);
    // The method is part of the filter because reading a profile uses the same path. Only a POST
    // would be an upload.
    expect(after.filter((r) => r.method === 'POST' && r.path === '/api/userprofile/')).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
  });
});

test.describe('an answer of an earlier press', { tag: '@web' }, () => {
  const CHANGE_PASSWORD = '/api/auth/change_password/';
  const SEND_RESET = '/api/emailverification/send_forgot_password_token/';
  const NEW_PASSWORD = 'fresh-pass-2718';

  // Two fields carry the exact label Password, the new password and its repetition. The exact
  // match keeps Old Password out, which would otherwise shift the positions 0 and 1.
  async function fillChange(page: Page, old: string) {
    await page.getByLabel('Old Password').fill(old);
    await page.getByLabel('Password', { exact: true }).nth(0).fill(NEW_PASSWORD);
    await page.getByLabel('Password', { exact: true }).nth(1).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Submit' }).click();
  }

  test("an earlier visit's late refusal never replaces the line of the latest press", async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.goto('/');
    await expect(bars(page)).toBeVisible();
    await moveTo(page, '/changepassword');
    await expect(screenOf(page, 'CHANGEPASSWORD')).toBeVisible();
    const held = await holdAnswers(page, CHANGE_PASSWORD);
    // A wrong old password makes the held answer a refusal, while the second visit sends the right
    // one. The two outcomes show different lines, so it is visible which answer was drawn last.
    await fillChange(page, 'not-the-password');
    await expect.poll(held.count).toBe(1);

    await moveTo(page, '/settings');
    await expect(screenOf(page, 'SETTINGS')).toBeVisible();
    await moveTo(page, '/changepassword');
    await fillChange(page, DEMO.password);
    await expect(page.getByText('Password changed successfully')).toBeVisible();
    await held.release();

    await expect(page.getByText('Password changed successfully')).toBeVisible();
    await expect(page.getByText('Password could not be changed')).toHaveCount(0);
  });

  test("an earlier visit's late success shows nothing on a fresh visit", async ({ page }) => {
    await page.goto('/#/forgotpassword');
    const held = await holdAnswers(page, SEND_RESET);
    await page.getByLabel('Email').fill('demo@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(held.count).toBe(1);
    // The held answer is a success, the kind that would show the line about a sent email. Its
    // absence after the release therefore says something.
    expect(await held.firstBody()).toMatchObject({ creation_status: 'token created' });

    await moveTo(page, '/login');
    await expect(screenOf(page, 'LOGIN')).toBeVisible();
    await moveTo(page, '/forgotpassword');
    await expect(screenOf(page, 'FORGOTPASSWORD')).toBeVisible();
    await held.release();

    await expect(page.getByText(/^Email sent/)).toHaveCount(0);
    await expect(page.getByText('Email could not be sent')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('the pictures of a member who signed out', { tag: '@web' }, () => {
  /** A member's photo on the stand-in, fetched with the token. */
  const isPhoto = (url: URL) => url.pathname.startsWith('/media/images/users/');

  // With true the photos are stopped on their way to the page until after the sign-out; with false
  // they reach it while the member is still signed in.
  for (const inFlight of [true, false]) {
    test(`${inFlight ? 'in flight at the sign-out' : 'downloaded before it'}: the next session downloads them anew`, async ({
      page,
    }) => {
      // the photos the feed asks for, with the token each request carried
      const asked: { path: string; token: string | undefined }[] = [];
      // Requests are noted in the order the page makes them, so a position in this list can later
      // separate the two sessions.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (isPhoto(url))
          asked.push({ path: url.pathname, token: request.headers()['authorization'] });
      });
      let release = () => {};
      // The promise's function runs at once, so release already resolves the gate before any photo
      // is asked for. Once resolved, the gate stays open and the next session's downloads pass
      // without waiting.
      const gate = new Promise<void>((done) => (release = done));
      let held = 0;
      let answered = 0;
      await page.route(isPhoto, async (route: Route) => {
        // the stand-in answers at once; the page gets the bytes at release
        const response = await route.fetch();
        if (inFlight) {
          held += 1;
          await gate;
        }
        // a download the page gave up meanwhile is gone
        await route.fulfill({ response }).catch(() => undefined);
        // Counted even when the page had dropped the download and fulfilling it failed. Otherwise
        // the wait for five answers after the sign-out might never end.
        answered += 1;
      });
      await signInAsDemo(page);
      await page.goto('/');
      await expect(bars(page)).toBeVisible();
      // the loader's first batch
      if (inFlight) await expect.poll(() => held).toBeGreaterThanOrEqual(5);
      else await expect.poll(() => answered).toBeGreaterThanOrEqual(5);
      const first = asked.slice(0, 5).map((a) => a.path);

      await signOut(page);
      release();
      await expect.poll(() => answered).toBeGreaterThanOrEqual(5);
      const mark = asked.length;
      await signInOnForm(page, DEMO);
      const token = `Token ${await page.evaluate(() => localStorage.getItem('token'))}`;
      // Compares the first five paths with those asked for again since the mark. If only four have
      // returned, the filtered list has four entries and the poll goes on until the fifth is
      // requested.
      await expect
        .poll(() => first.filter((path) => asked.slice(mark).some((a) => a.path === path)))
        .toEqual(first);
      const again = asked.slice(mark).filter((a) => first.includes(a.path));
      // One request with the earlier session's token, or with none, would add a second entry to
      // the set and fail the comparison.
      expect(new Set(again.map((a) => a.token))).toEqual(new Set([token]));
    });
  }
});

test.describe('a registration opened while a stored token is checked', () => {
  // what every sign-in sends once, with its own token
  const SIGN_IN_TASKS = [
    '/api/auth/set_lastactivetime/',
    '/api/auth/set_software_type/',
    '/api/auth/set_language/',
    '/api/auth/set_geolocation/',
  ];
  const PUSH_TOKEN = '/api/firebasemessaginguser/set_registrationtoken/';

  test('signs in the new member alone, with their own sign-in tasks and counts', async ({
    page,
    serverLog,
    build,
  }) => {
    const demoToken = `Token ${await signInAsDemo(page)}`;
    const check = await holdAnswers(page, USER);
    await page.goto('/#/register');
    await expect.poll(check.count).toBe(1);
    await reachRegistrationEnd(
      page,
      { username: 'over.a.check@example.com', password: 'over-pass-1361' },
      HEART,
    );

    // the first member's check answers under the form
    await check.release();
    await expect(bars(page)).toHaveCount(0);
    // Taken before the press, so everything the registration and the sign-in after it send is
    // counted.
    const mark = (await serverLog()).length;
    await page.getByRole('button', { name: 'Register!', exact: true }).click();
    await expect(page).toHaveURL(/#\/$/);
    await expect(bars(page)).toBeVisible();
    const token = `Token ${await page.evaluate(() => localStorage.getItem('token'))}`;

    const tasks = build === 'phone' ? [...SIGN_IN_TASKS, PUSH_TOKEN] : SIGN_IN_TASKS;
    const sentSince = async () => (await serverLog()).slice(mark);
    // Each task must have been sent exactly once: four tasks must give 1, 1, 1, 1. A task sent
    // twice gives 2, and since the log only grows the poll then runs into its timeout.
    await expect
      .poll(async () => {
        const log = await sentSince();
        return tasks.map((path) => log.filter((r) => r.path === path).length);
      })
      .toEqual(tasks.map(() => 1));
    const log = await sentSince();
    expect(
      new Set(log.filter((r) => tasks.includes(r.path)).map((r) => r.headers['authorization'])),
    ).toEqual(new Set([token]));
    expect(log.some((r) => r.headers['authorization'] === demoToken)).toBe(false);
    // nothing of the first member's counts: on the bar, nor on the app icon
    await expect(bars(page).locator('.badge')).toHaveCount(0);
    if (build === 'phone') {
      // A zero only clears the icon's number and is allowed. Any other recorded value would be a
      // count shown for a member who has none.
      expect((await shellRecords(page)).badges.filter((n) => n !== 0)).toEqual([]);
    }
  });
});
