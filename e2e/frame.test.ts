// The frame around every screen, on the page clock: the application-wide
// alerts on their timers, the bottom bar's tabs, scroll guard, badges and
// composer, and the top bar; in the web and the phone build.
import type { Locator, Page } from '@playwright/test';
import { LOVRIX_VERSION_ID } from '../trystlaneconfig-frontend';
import { test, expect, holdClock, type LoggedRequest } from './fixtures';
import { PROFILE_CARDS } from './feed-helpers';
import { shellRecords } from './shell-double';

const DEMO = { username: 'demo', password: process.env.STANDIN_DEMO_PASSWORD || 'demo-pass-1361' };

/** What a returning member has stored: the demo member's token (unless signed out) and a language. */
async function stored(
  page: Page,
  { token = true, language = '1' }: { token?: boolean; language?: string | null } = {},
) {
  let value = '';
  if (token) {
    const answer = await page.request.post('/api/auth/login', { data: DEMO });
    expect(answer.ok()).toBe(true);
    value = ((await answer.json()) as { token: string }).token;
  }
  await page.addInitScript(
    ({ t, l }) => {
      if (t) localStorage.setItem('token', t);
      if (l) localStorage.setItem('language', l);
    },
    { t: value, l: language },
  );
}

/**
 * Opens `path` on the page clock; with `answered`, once the answer to that API path
 * has come. The clock stands still from before the page loads and moves on only in
 * small steps until the client is mounted (and the answer is in), and stays held
 * there: the first look at the page lands a few milliseconds after the mount,
 * however slow the machine, not past the first alert's time.
 */
async function open(page: Page, path: string, answered?: string) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  let answer = !answered;
  if (answered) {
    void page
      .waitForResponse((r) => r.url().endsWith(answered))
      .then(() => (answer = true))
      .catch(() => undefined);
  }
  await page.goto(path);
  const mounted = () => page.locator('#app').evaluate((app) => app.childElementCount > 0);
  for (let step = 0; !(answer && (await mounted())); step++) {
    if (step > 2000) throw new Error(`the client did not start at ${path}`);
    await page.clock.runFor(10);
  }
}

/** Opens the client signed in as the demo member (a start sends guarded paths through the landing page to the feed). */
async function openSignedIn(page: Page) {
  await stored(page);
  await open(page, '/');
  await page.clock.resume();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** Page-clock milliseconds since the client was mounted (it stores the mount time). */
const sinceMount = (page: Page) =>
  page.evaluate(() => Date.now() - Number(localStorage.getItem('reloadTimestamp')));

/**
 * Runs the page clock on to `ms` after the mount, firing each timer in turn, and
 * holds it there while `look` runs, so that the test sees the page at that moment
 * however slow the machine; then lets it run on.
 */
async function runTo(page: Page, ms: number, look?: () => Promise<unknown>) {
  await holdClock(page);
  const since = await sinceMount(page);
  if (ms > since) await page.clock.runFor(ms - since);
  try {
    await look?.();
  } finally {
    await page.clock.resume();
  }
}

/** `box` is still hidden 100 ms before `ms` after the mount, and shown 100 ms after it. */
async function expectShownAt(page: Page, box: Locator, ms: number) {
  await runTo(page, ms - 100, () => expect(box).toBeHidden());
  await runTo(page, ms + 100, () => expect(box).toBeVisible());
}

const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

async function closeDialog(box: Locator) {
  await box.getByRole('button', { name: 'Close' }).click();
  await expect(box).toBeHidden();
}

const sent = async (serverLog: () => Promise<LoggedRequest[]>, path: string) =>
  (await serverLog()).filter((r) => r.path === path);

const hashPath = (page: Page) => new URL(page.url()).hash.replace(/^#/, '') || '/';

test.describe('alerts', () => {
  test('the new version is offered at 1 500 ms, not before, and once', async ({
    page,
    build,
    setServerState,
    checkA11y,
  }) => {
    await setServerState({ version_id: LOVRIX_VERSION_ID + 1 });
    await stored(page, { token: false });
    await open(page, '/#/contactus', '/api/noauth/get_version/');
    const offer = dialog(page, 'Get the new version!');
    await expectShownAt(page, offer, 1500);
    await expect(offer).toContainText('The new version includes:');
    await checkA11y(page);
    await page.screenshot({ path: `test-results/frame-version-${build}.png` });

    // the stand-in's element 244, an https store page outside this network
    await page
      .context()
      .route('https://play.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/plain', body: 'store' }),
      );
    const popup = build === 'web' ? page.waitForEvent('popup') : undefined;
    await offer.getByRole('button', { name: 'Install' }).click();
    await expect(offer).toBeHidden();
    if (popup) {
      const store = await popup;
      await store.waitForLoadState();
      expect(store.url()).toBe('https://play.example.com/store/apps/trystlane');
    } else {
      expect((await shellRecords(page)).opened).toEqual([
        { url: 'https://play.example.com/store/apps/trystlane', target: '_blank', options: null },
      ]);
    }
    await page.clock.runFor(60_000);
    await expect(offer).toBeHidden();
  });

  test('maintenance shows at 1 500 ms and at every 31 000 ms check while it lasts', async ({
    page,
    setServerState,
    serverLog,
  }) => {
    await setServerState({ maintenance_flag: 1 });
    await stored(page, { token: false });
    await open(page, '/#/contactus', '/api/noauth/get_maintenance/');
    const warning = dialog(page, 'Slow Connection or Maintenance');
    await expectShownAt(page, warning, 1500);
    await closeDialog(warning);

    await expectShownAt(page, warning, 31_000);
    await closeDialog(warning);
    // the check at 31 s sent the third poll as it judged the second
    await expect.poll(() => sent(serverLog, '/api/noauth/get_maintenance/')).toHaveLength(3);

    // each check judges the poll before it: the one sent at 31 s still found the flag 1
    await setServerState({ maintenance_flag: 0 });
    await runTo(page, 62_100, () => expect(warning).toBeVisible());
    await closeDialog(warning);
    await runTo(page, 93_100, () => expect(warning).toBeHidden());
  });

  test('a maintenance poll without an answer fails after 20 s and warns at the next check', async ({
    page,
    scriptFault,
    checkA11y,
  }) => {
    await scriptFault({ path: '/api/noauth/get_maintenance/', hang: true });
    // no language stored: the built-in texts of all three languages
    await stored(page, { token: false, language: null });
    await open(page, '/#/landingpage');
    const warning = dialog(page, /^\| Slow Connection or Maintenance \| Conexión/);
    await runTo(page, 21_600, () => expect(warning).toBeHidden());
    await runTo(page, 31_100, () => expect(warning).toBeVisible());
    await expect(warning).toContainText('| You may have a slow Internet connection');
    await checkA11y(page);
  });

  test('a match is announced at 35 s and both counts cleared, so no like follows at 40 s', async ({
    page,
    setServerState,
    serverLog,
    checkA11y,
  }) => {
    await setServerState({
      notifications: { notifications_matched_tot_count: 1, notifications_likedyou_tot_count: 3 },
    });
    await openSignedIn(page);
    const match = dialog(page, 'Congratulations!');
    await expectShownAt(page, match, 35_000);
    await expect(match).toContainText('You matched with someone!');
    await checkA11y(page);
    await closeDialog(match);
    await expect
      .poll(
        async () =>
          (await sent(serverLog, '/api/notifications/clear_likedyoumatched_notifications/')).length,
      )
      .toBe(1);
    await runTo(page, 80_100, () => expect(match).toBeHidden());
  });

  test('a liked-you count raises its congratulation at 40 s', async ({ page, setServerState }) => {
    await setServerState({ notifications: { notifications_likedyou_tot_count: 1 } });
    await openSignedIn(page);
    const liked = dialog(page, 'Congratulations!');
    await expectShownAt(page, liked, 40_000);
    await expect(liked).toContainText('Someone liked you!');
  });

  test('a 429 anywhere raises the rate-limit warning once, and the next 429 again', async ({
    page,
    scriptFault,
    consoleErrors,
    checkA11y,
  }) => {
    consoleErrors.allow(/status of 429/);
    await scriptFault({ path: '/api/noauth/get_languages/', status: 429, times: 1 });
    await openSignedIn(page);
    const warning = dialog(page, 'Uh oh!');
    await runTo(page, 1100, () => expect(warning).toBeVisible());
    await checkA11y(page);
    await closeDialog(warning);
    // the error was cleared: later checks raise nothing
    await runTo(page, 20_000, () => expect(warning).toBeHidden());

    await scriptFault({ path: '/api/notifications/retrieve_count/', status: 429, times: 1 });
    await runTo(page, 30_100);
    await runTo(page, 31_200, () => expect(warning).toBeVisible());
  });

  test('the language chooser asks once on a page other than the landing page', async ({
    page,
    checkA11y,
  }) => {
    await stored(page, { token: false, language: null });
    await open(page, '/#/contactus');
    const chooser = dialog(page, 'Language');
    await expectShownAt(page, chooser, 1000);
    await checkA11y(page);

    await chooser.getByRole('combobox').selectOption({ label: 'Español' });
    await chooser.getByRole('button', { name: 'Continue' }).click();
    await expect(chooser).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('2');
  });
});

test.describe('position advice', () => {
  /** The advice comes once the refused position is known, and not again in this run. */
  async function expectAdviceOnce(page: Page) {
    await openSignedIn(page);
    const advice = dialog(page, 'Set Your Location Services!');
    await runTo(page, 3000, () => expect(advice).toBeVisible());
    await closeDialog(advice);
    await runTo(page, 30_000, () => expect(advice).toBeHidden());
  }

  test.describe('web', { tag: '@web' }, () => {
    test.use({ permissions: [] });
    test('shows once after a refused position', async ({ page }) => {
      await expectAdviceOnce(page);
    });
  });

  test.describe('phone', { tag: '@phone' }, () => {
    test.use({ shell: { position: 'refuse' } });
    test('shows once after a refused position', async ({ page }) => {
      await expectAdviceOnce(page);
    });
  });
});

test.describe('bottom bar', () => {
  test('badges follow the counts, and the phone build sets the app icon to their sum', async ({
    page,
    build,
    setServerState,
    serverLog,
    checkA11y,
  }) => {
    await setServerState({
      notifications: { notifications_tot_count: 2, notifications_chat_tot_count: 5 },
    });
    await openSignedIn(page);
    const nav = page.getByRole('navigation', { name: 'Main' });
    const likes = nav.getByRole('link', { name: /^Likes/ });
    await expect(likes).toHaveText('Likes2');
    await expect(nav.getByRole('link', { name: /^Chat/ })).toHaveText('Chat5');
    await checkA11y(page);
    await page.screenshot({ path: `test-results/frame-bar-${build}.png` });
    if (build === 'phone') expect((await shellRecords(page)).badges.at(-1)).toBe(7);

    await likes.click();
    await expect(likes).toHaveText('Likes');
    await expect
      .poll(() => sent(serverLog, '/api/notifications/clear_notifications/'))
      .toHaveLength(1);
    if (build === 'phone')
      await expect.poll(async () => (await shellRecords(page)).badges.at(-1)).toBe(5);
  });

  test('a tap within 500 ms of a scroll does nothing; tabs replace the history entry', async ({
    page,
  }) => {
    await openSignedIn(page);
    await expect(page.locator(PROFILE_CARDS)).toHaveCount(50);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const entries = await page.evaluate(() => history.length);
    const settings = page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'Settings' });

    await page.evaluate(() => window.scrollBy(0, 600));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await page.clock.runFor(500);
    await settings.click();
    expect(hashPath(page)).toBe('/');

    await page.clock.runFor(1);
    await settings.click();
    await expect.poll(() => hashPath(page)).toBe('/settings');
    await expect(settings).toHaveAttribute('aria-current', 'page');
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('the composer on the chat room takes at most 499 characters and sends on its button only', async ({
    page,
    build,
    serverLog,
    consoleErrors,
    checkA11y,
  }) => {
    // no partner is stored for this room: the stand-in refuses the send
    consoleErrors.allow(/status of 4\d\d/);
    await openSignedIn(page);
    await page.goto('/#/chatroom');
    const field = page.getByRole('textbox', { name: 'Message' });
    await field.fill('x'.repeat(600));
    await expect(field).toHaveValue('x'.repeat(499));
    await field.fill('Hello');
    await field.press('Enter');
    await expect(field).toHaveValue('Hello\n');
    await page.screenshot({ path: `test-results/frame-composer-${build}.png` });
    expect(await sent(serverLog, '/api/chat/send_message/')).toHaveLength(0);
    await checkA11y(page);

    await page.getByRole('button', { name: 'Send' }).click();
    await expect(field).toHaveValue('');
    await expect
      .poll(async () => (await sent(serverLog, '/api/chat/send_message/')).length)
      .toBe(1);
    expect((await sent(serverLog, '/api/chat/send_message/'))[0]!.body).toEqual({
      message: 'Hello\n',
      friend: null,
      min_seq: 0,
    });
  });
});

test.describe('top bar', () => {
  test('shows the logo text, and on the chat room the partner photo linked to the preview', async ({
    page,
    checkA11y,
  }) => {
    await openSignedIn(page);
    await expect(page.locator('header .header-logo')).toHaveText('Lovrix');
    // a room entered from the lobby: the partner's first photo, loaded with the token
    await page.getByRole('link', { name: 'Chat' }).click();
    await page.locator('.chat-lobby-row').first().click();
    await expect(page.locator('.chat-room')).toBeVisible();
    const photo = page.locator('#chat-room-header-img');
    await expect(photo).toHaveAttribute('src', /^blob:/);
    await expect(page.locator('header a')).toHaveAttribute('href', '#/chatprofilepreview');
    await checkA11y(page);
  });
});
