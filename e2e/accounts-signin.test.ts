// The road of a new visitor: the language choice of the first visit, the
// welcome, the login with its failure lines, and the logout back to /login.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const DEMO = {
  username: 'demo',
  password: process.env.STANDIN_DEMO_PASSWORD || 'demo-pass-1361',
};

const PAGE_ELEMENTS = '/api/noauth/get_pageelements/';
/**
 * Compared in three ways below: as the end of a response's URL, as a whole pathname and as a
 * logged path. A closing slash would break all of them.
 */
const LOGIN = '/api/auth/login';

const screenOf = (page: Page, id: string) => page.locator(`[data-page-id="${id}"]`);

/** Signs in on the login screen and waits for the answer. */
async function submitLogin(page: Page, username: string, password: string) {
  await page.getByLabel('Email Address / Username').fill(username);
  await page.getByLabel('Password').fill(password);
  // The wait is set up before the click, since an answer that came in between would be missed. A
  // refusal resolves it as well; a request that fails without a response does not.
  const answer = page.waitForResponse((r) => r.url().endsWith(LOGIN));
  await page.getByRole('button', { name: /^Login/ }).click();
  return answer;
}

/** At the feed's route, let in by its guard. */
async function expectFeed(page: Page) {
  // The URL is checked at both ends of this helper because the first check may pass just before a
  // guard sends the page elsewhere. Once neither the login nor the landing screen is there, the
  // second check confirms that the route held.
  await expect(page).toHaveURL(/#\/$/);
  await expect(screenOf(page, 'LOGIN')).toHaveCount(0);
  await expect(screenOf(page, 'LANDINGPAGE')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/$/);
}

async function openLogin(page: Page) {
  // a language stored earlier: the landing page opens with the welcome
  await page.addInitScript(() => {
    // Runs at each load of the page, so the condition keeps a stored language from being reset to
    // '1'.
    if (!localStorage.getItem('language')) localStorage.setItem('language', '1');
  });
  await page.goto('/#/login');
  await expect(screenOf(page, 'LOGIN')).toBeVisible();
}

test.describe('first visit', { tag: '@web' }, () => {
  // The default, '1', is left out: the picker already shows it, so choosing it would not prove
  // that a choice is stored. With these two it makes the three options counted below.
  const choices = [
    { id: '2', name: 'Español', tagline: 'Tus opciones son infinitas', signIn: 'Iniciar sesión' },
    { id: '3', name: 'हिन्दी', tagline: 'आपके विकल्प अनगिनत हैं', signIn: 'साइन इन करें' },
  ];
  for (const choice of choices) {
    test(`choosing ${choice.name} stores it and shows the welcome in it`, async ({
      page,
      serverLog,
      checkA11y,
    }) => {
      // Nothing is stored at this point, which is why the start leads to the landing page with the
      // picker and not directly to the welcome.
      await page.goto('/');
      await expect(page).toHaveURL(/#\/landingpage$/);
      const picker = page.getByRole('combobox', { name: 'Language' });
      await expect(picker.getByRole('option')).toHaveCount(3);
      await expect(picker).toHaveValue('1');
      await checkA11y(page);

      await picker.selectOption(choice.id);
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText(choice.tagline)).toBeVisible();
      await expect(page.getByRole('link', { name: choice.signIn })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('language'))).toBe(choice.id);
      // The log is read before the reload further down, which could add a request of its own.
      const asked = (await serverLog()).filter((r) => r.path === PAGE_ELEMENTS);
      // Exactly one request is expected, in the chosen language. Texts asked for in the default
      // language, at the opening or before Continue, would add an entry and fail the test.
      expect(asked.map((r) => r.body)).toEqual([{ language: choice.id }]);
      await checkA11y(page);

      // the next start opens in the stored language at once
      await page.reload();
      await expect(page.getByText(choice.tagline)).toBeVisible();
    });
  }
});

test.describe('login', { tag: '@web' }, () => {
  test('the demo member signs in from the welcome and reaches the feed', async ({
    page,
    checkA11y,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('link', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await checkA11y(page);

    const answer = await submitLogin(page, DEMO.username, DEMO.password);
    expect(answer.status()).toBe(200);
    await expectFeed(page);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/\S/);
  });

  test('each refusal shows its own failure line and the form stays usable', async ({
    page,
    consoleErrors,
    checkA11y,
  }) => {
    // the browser reports every refused login as a failed resource
    consoleErrors.allow(/status of 400/);
    await openLogin(page);
    const line = page.getByRole('alert');

    expect((await submitLogin(page, DEMO.username, 'not-the-password')).status()).toBe(400);
    // A pattern is matched against the text as it stands, so ` {2}` really asks for two spaces
    // after the full stop.
    await expect(line).toHaveText(/^Login failed\. {2}You may have entered an incorrect/);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByLabel('Email Address / Username')).toHaveValue(DEMO.username);
    await checkA11y(page);

    // four more wrong passwords lock the name; the next try is refused as locked
    for (let i = 0; i < 4; i += 1) await submitLogin(page, DEMO.username, 'not-the-password');
    // The password is the right one here. One wrong try above and four in the loop make five, so
    // this sixth press can be refused by the lock alone.
    await submitLogin(page, DEMO.username, DEMO.password);
    // A plain string is compared with its whitespace collapsed, so unlike the pattern above this
    // does not check the double space.
    await expect(line).toHaveText('Login attempts exceeded.  Try again in 30 seconds.');
    await expect(page).toHaveURL(/#\/login$/);
  });
});

test.describe('a login press that waits', { tag: '@web' }, () => {
  const loginButton = (page: Page) => page.getByRole('button', { name: /^Login/ });

  test('shows the wait on the button until its answer, and takes no second press', async ({
    page,
    serverLog,
  }) => {
    await openLogin(page);
    // The executor of the promise below runs at once and replaces this empty function, so
    // `release` is the real one before the route can need it.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (url) => url.pathname === LOGIN,
      async (route) => {
        // The server gets the request and answers straight away; it is the answer that is held
        // back. The press is therefore in the server's log even while the page still waits.
        const response = await route.fetch();
        await held;
        await route.fulfill({ response });
      },
    );
    // Not awaited here, since the answer cannot come before `release()` and the test would wait
    // for itself.
    const answer = submitLogin(page, DEMO.username, DEMO.password);
    await expect(loginButton(page)).toBeDisabled();
    await expect(loginButton(page).getByRole('status')).toBeVisible();
    // `force` skips the wait for an enabled button. Without it the click would hang on the
    // disabled one instead of trying the second press.
    await loginButton(page).click({ force: true });
    release();
    expect((await answer).status()).toBe(200);
    await expectFeed(page);
    // One logged login for two presses shows that the second sent nothing.
    expect((await serverLog()).filter((r) => r.path === LOGIN)).toHaveLength(1);
  });

  test('that gets no answer ends with a line, and the form is usable again', async ({
    page,
    consoleErrors,
    checkA11y,
  }) => {
    consoleErrors.allow(/net::ERR_/);
    await openLogin(page);
    // `times: 1` drops the first login alone; the press at the end of the test reaches the server.
    await page.route(
      (url) => url.pathname === LOGIN,
      (route) => route.abort('connectionfailed'),
      { times: 1 },
    );
    // The form is filled by hand because submitLogin waits for a response, and an aborted request
    // has none.
    await page.getByLabel('Email Address / Username').fill(DEMO.username);
    await page.getByLabel('Password').fill(DEMO.password);
    await loginButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(
      'The server did not answer. Check your connection and try again.',
    );
    await expect(loginButton(page)).toBeEnabled();
    await expect(loginButton(page).getByRole('status')).toHaveCount(0);
    await checkA11y(page);

    // the next press gets its answer
    await loginButton(page).click();
    await expectFeed(page);
  });
});

test.describe('logout', { tag: '@web' }, () => {
  test('signs out from the settings, resets everything and lands on /login', async ({
    page,
    consoleErrors,
    serverLog,
    checkA11y,
  }) => {
    consoleErrors.allow(/status of 400/);
    await openLogin(page);
    // a refusal first: its line must not survive the logout
    await submitLogin(page, DEMO.username, 'not-the-password');
    // Seeing the line here gives the later check for no alert its meaning.
    await expect(page.getByRole('alert')).toBeVisible();
    await submitLogin(page, DEMO.username, DEMO.password);
    await expectFeed(page);
    // the feed's own loads end first: a request still under way at the logout is refused with 401
    await page.waitForLoadState('networkidle');

    // A change of the fragment loads no new document, so what the client holds in memory lives on
    // and it is the logout that must clear it.
    await page.goto('/#/settings');
    await page.getByRole('link', { name: 'Logout' }).click();
    await expect(
      page.getByRole('heading', { name: 'Are you sure you want to logout?' }),
    ).toBeVisible();
    await checkA11y(page);

    // Link and button share the name 'Logout' and are told apart by role: the link opened the
    // question, the button confirms it.
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(screenOf(page, 'LOGIN')).toBeVisible();
    await expect(page.locator('#wrap')).not.toHaveClass(/\bwrap\b/);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByLabel('Email Address / Username')).toHaveValue('');
    // The token goes and the language stays, so the login screen still opens in the member's
    // language.
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('language')]),
    ).toEqual([null, '1']);
    // the emptied page elements are asked for again in the stored language
    await expect
      .poll(async () => (await serverLog()).filter((r) => r.path === PAGE_ELEMENTS).at(-1)?.body)
      .toEqual({ language: '1' });
    await checkA11y(page);

    // signed out for the guards too
    await page.goto('/#/');
    await expect(page).toHaveURL(/#\/landingpage$/);
  });
});
