// When something goes wrong or the member leaves: the reset e-mail and its
// link, the password change, and the deletion of the account.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * The tests sign in and ask for the reset with these values, so the password must be the one the
 * server holds for this member. An empty environment variable counts as unset, because `||` falls
 * back on an empty string too.
 */
const DEMO = {
  username: 'demo',
  email: 'demo@example.com',
  password: process.env.STANDIN_DEMO_PASSWORD || 'demo-pass-1361',
};
/**
 * Its 15 characters differ from the 14 of the default password and the 16 of 'not-the-password',
 * which matters because the server's log shows lengths and not passwords.
 */
const NEW_PASSWORD = 'fresh-pass-2718';

/**
 * These paths are compared whole with the logged ones, so the closing slash is part of the match.
 */
const SEND_RESET = '/api/emailverification/send_forgot_password_token/';
const CHECK_RESET = '/api/emailverification/check_forgot_password_token/';
const PAGE_ELEMENTS = '/api/noauth/get_pageelements/';
const CHANGE_PASSWORD = '/api/auth/change_password/';
const DELETE_USER = '/api/auth/delete_user/';

interface SentEmail {
  to: string;
  link: string;
  language: number;
}

/**
 * Rebuilds the masked form found in the server's log, so that a logged body can be compared whole:
 * NEW_PASSWORD becomes "[redacted: 15 characters]". Two passwords of equal length give the same
 * text.
 */
const redacted = (password: string) => `[redacted: ${password.length} characters]`;

const screenOf = (page: Page, id: string) => page.locator(`[data-page-id="${id}"]`);

// Signed in, the position is given, so no position alert covers the screens.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.4168, longitude: -3.7038 } });

/**
 * Must be called before the first `goto`, since an init script runs at each load of a document,
 * ahead of the page's own scripts.
 */
async function storeLanguage(page: Page, id: string) {
  await page.addInitScript((language) => {
    // A language already stored is kept, so a later load does not overwrite it.
    if (!localStorage.getItem('language')) localStorage.setItem('language', language);
  }, id);
}

/** Whether the stand-in accepts this user name and password. */
async function canSignIn(request: APIRequestContext, password: string) {
  // The request goes through the test's own client and not the page, so the page's stored token
  // stays as it is.
  const answer = await request.post('/api/auth/login', {
    data: { username: DEMO.username, password },
  });
  // True for a status from 200 to 299; a refusal of whatever kind gives false rather than an
  // exception.
  return answer.ok();
}

async function emails(request: APIRequestContext): Promise<SentEmail[]> {
  return (await (await request.get('/__test__/emails')).json()) as SentEmail[];
}

/** On the feed, with the signed-in layout. */
async function expectSignedIn(page: Page) {
  // The pattern ends at the slash, so `/#/` matches and `/#/login` does not. The check retries
  // until the client has moved on.
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator('#wrap')).toHaveClass(/\bwrap\b/);
}

/** Signs the demo member in on the login screen and opens the settings menu. */
async function signInToSettings(page: Page) {
  await storeLanguage(page, '1');
  await page.goto('/#/login');
  await page.getByLabel('Email Address / Username').fill(DEMO.username);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: /^Login/ }).click();
  // Without this wait the next `goto` could leave the login screen before the sign-in is answered.
  await expectSignedIn(page);
  await page.goto('/#/settings');
}

/** Asks for the reset e-mail on the login screen's road and returns the link it carries. */
async function requestResetLink(page: Page, request: APIRequestContext, texts: ResetTexts) {
  await page.goto('/#/login');
  await page.getByRole('link', { name: texts.recover }).click();
  // Label texts match as substrings, so 'Email' would also find 'Email Address / Username' on the
  // login screen. Waiting for the new screen keeps the next fill from landing there.
  await expect(screenOf(page, 'FORGOTPASSWORD')).toBeVisible();
  await page.getByLabel(texts.email).fill(DEMO.email);
  await page.getByRole('button', { name: texts.submit }).click();
  await expect(page.getByText(texts.sent)).toBeVisible();
  // The list is read once, without a retry, so the line on the screen has to come first.
  const sent = await emails(request);
  // Counts on a mailbox with nothing else in it. Passing this also makes `sent[0]!` valid below.
  expect(sent).toHaveLength(1);
  expect(sent[0]!.to).toBe(DEMO.email);
  return sent[0]!.link;
}

/**
 * The texts by which requestResetLink finds its controls. They have to be in the language the page
 * was given by storeLanguage, or the locators find nothing.
 */
interface ResetTexts {
  recover: string;
  email: string;
  submit: string;
  sent: string;
}

const ENGLISH: ResetTexts = {
  recover: 'Recover Password',
  email: 'Email',
  submit: 'Submit',
  sent: 'Email sent. You may need to check your spam folder',
};

test.describe('password recovery', { tag: '@web' }, () => {
  test('the e-mailed link opens in its language, sets the password, and it signs in', async ({
    page,
    context,
    request,
    serverLog,
    checkA11y,
  }) => {
    await storeLanguage(page, '2');
    const link = await requestResetLink(page, request, {
      recover: 'Recuperar contraseña',
      email: 'Correo electrónico',
      submit: 'Enviar',
      sent: 'Correo enviado.',
    });
    await checkA11y(page);
    const asked = (await serverLog()).filter((r) => r.path === SEND_RESET);
    // Pairing body and header checks two things at once: a single request went out, with the
    // language as a string, and it carried no authorization header, as nobody is signed in.
    expect(asked.map((r) => [r.body, r.headers['authorization']])).toEqual([
      [{ email: DEMO.email, language: '2' }, undefined],
    ]);
    // The client's route lives in the fragment, query included, so `search` would be empty here
    // and the pattern is held against `hash`.
    expect(new URL(link).hash).toMatch(/^#\/emailforgotpasswordverification\?k=\w+&l=2$/);

    // opened from the mail, as a new start of the client
    const mail = await context.newPage();
    // The new page shares the context's localStorage, but the init script added to `page` does not
    // run in it.
    await mail.goto(link);
    await expect(
      mail.getByRole('heading', { name: 'Restablecer contraseña olvidada' }),
    ).toBeVisible();
    await expect(
      mail.getByText('Solo puedes cambiar tu contraseña una vez con este enlace'),
    ).toBeVisible();
    await checkA11y(mail);
    await mail.getByLabel('Correo electrónico / Nombre de usuario').fill(DEMO.username);
    await mail.getByLabel('Nueva contraseña').fill(NEW_PASSWORD);
    await mail.getByLabel('Confirmar contraseña').fill(NEW_PASSWORD);
    await mail.getByRole('button', { name: 'Enviar' }).click();
    await expect(mail.getByText('Contraseña cambiada correctamente')).toBeVisible();
    await expect(mail.getByRole('status')).toHaveCount(0);
    await checkA11y(mail);

    const log = await serverLog();
    // `searchParams` ignores what follows a '#'. Putting '1' in its place turns
    // `/#/route?k=abc&l=2` into `/1/route?k=abc&l=2`, whose query can be read, and `k` gives
    // 'abc'.
    const code = new URL(link.replace('#', '1')).searchParams.get('k');
    // the stand-in's log keeps only the length of a password
    expect(log.filter((r) => r.path === CHECK_RESET).map((r) => r.body)).toEqual([
      { username: DEMO.username, email_token: code, new_password: redacted(NEW_PASSWORD) },
    ]);
    // Other requests to this path may be in the log too; what counts is that the texts were asked
    // for in language 2.
    expect(log.filter((r) => r.path === PAGE_ELEMENTS).map((r) => r.body)).toContainEqual({
      language: '2',
    });

    // on to the login screen, where only the new password works
    await mail.getByRole('link', { name: 'Iniciar sesión' }).click();
    // The reset screen has the same user name label, and 'Contraseña' would match both of its
    // password fields, so the login screen must be up before anything is filled.
    await expect(screenOf(mail, 'LOGIN')).toBeVisible();
    await mail.getByLabel('Correo electrónico / Nombre de usuario').fill(DEMO.username);
    await mail.getByLabel('Contraseña').fill(NEW_PASSWORD);
    await mail.getByRole('button', { name: /^Iniciar sesión/ }).click();
    await expectSignedIn(mail);
    expect(await canSignIn(request, DEMO.password)).toBe(false);
  });

  // The wrong code is made by altering the link. The expired one keeps its link, `spoil` returning
  // it untouched, and fails through the server state set in the test body.
  for (const { name, spoil } of [
    { name: 'a wrong code', spoil: (link: string) => link.replace(/k=\w+/, 'k=not-the-code') },
    { name: 'an expired code', spoil: (link: string) => link },
  ]) {
    test(`${name} shows the failure line and leaves the password as it was`, async ({
      page,
      context,
      request,
      setServerState,
    }) => {
      await storeLanguage(page, '1');
      let link = await requestResetLink(page, request, ENGLISH);
      // Comes after the e-mail was sent and before the form is submitted: the code in the link
      // stays as it was mailed, and its lifetime drops to 0 ms.
      if (name === 'an expired code') await setServerState({ reset_code_ttl_ms: 0 });
      // For the wrong code, `\w+` stops at the '&', so `?k=abc&l=2` becomes `?k=not-the-code&l=2`
      // and the language survives.
      link = spoil(link);

      const mail = await context.newPage();
      await mail.goto(link);
      await mail.getByLabel('Email Address / Username').fill(DEMO.username);
      await mail.getByLabel('New Password').fill(NEW_PASSWORD);
      await mail.getByLabel('Confirm Password').fill(NEW_PASSWORD);
      await mail.getByRole('button', { name: 'Submit' }).click();
      await expect(mail.getByText('Password could not be changed')).toBeVisible();
      await expect(mail.getByText('Password changed successfully')).toHaveCount(0);
      // The failure line is what the client says; this asks the server whether the old password
      // still holds.
      expect(await canSignIn(request, DEMO.password)).toBe(true);
    });
  }

  test('an address the server does not know gets the not-sent line', async ({
    page,
    checkA11y,
  }) => {
    await storeLanguage(page, '1');
    await page.goto('/#/forgotpassword');
    await page.getByLabel('Email').fill('nobody@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Email could not be sent')).toBeVisible();
    await checkA11y(page);
  });
});

test.describe('password change', { tag: '@web' }, () => {
  test('a wrong old password is refused, the right one changes it', async ({
    page,
    request,
    serverLog,
    checkA11y,
  }) => {
    await signInToSettings(page);
    await page.getByRole('link', { name: 'Change Password' }).click();
    await expect(screenOf(page, 'CHANGEPASSWORD')).toBeVisible();
    // `exact` leaves out 'Old Password', which contains the word. The two fields left share one
    // label, so they are told apart by position: 0 takes the new password, 1 its repetition.
    const [password, password2] = [
      page.getByLabel('Password', { exact: true }).nth(0),
      page.getByLabel('Password', { exact: true }).nth(1),
    ];

    await page.getByLabel('Old Password').fill('not-the-password');
    await password.fill(NEW_PASSWORD);
    await password2.fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Password could not be changed')).toBeVisible();
    await checkA11y(page);

    // Just the old password is typed again. The new one must still stand in both fields after the
    // refusal, or the second logged body below would not show its 15 characters.
    await page.getByLabel('Old Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Password changed successfully')).toBeVisible();
    await expect(page.getByText('Password could not be changed')).toHaveCount(0);

    const sent = (await serverLog()).filter((r) => r.path === CHANGE_PASSWORD);
    expect(sent.map((r) => r.body)).toEqual([
      { old_password: redacted('not-the-password'), new_password: redacted(NEW_PASSWORD) },
      { old_password: redacted(DEMO.password), new_password: redacted(NEW_PASSWORD) },
    ]);
    // `every` would pass on an empty list, but the comparison above has already fixed two entries.
    // A missing header becomes '' and fails the pattern.
    expect(sent.every((r) => /^Token \S+$/.test(r.headers['authorization'] ?? ''))).toBe(true);
    expect(await canSignIn(request, NEW_PASSWORD)).toBe(true);
    // still signed in with the same token
    await expect(page.locator('#wrap')).toHaveClass(/\bwrap\b/);
  });
});

test.describe('account deletion', { tag: '@web' }, () => {
  test('an accepted deletion signs the member out and lands on /login', async ({
    page,
    consoleErrors,
    request,
    serverLog,
    checkA11y,
  }) => {
    // the server ends the sessions at once; a request of the half second
    // before the sign-out (a count, a photo) is refused
    consoleErrors.allow(/status of 401/);
    await signInToSettings(page);
    await page.getByRole('link', { name: 'Delete Account' }).click();
    await expect(
      page.getByRole('heading', { name: 'Are you sure you want to delete your account?' }),
    ).toBeVisible();
    await checkA11y(page);

    await page.getByRole('textbox').fill('Met someone here.');
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(screenOf(page, 'LOGIN')).toBeVisible();
    // `evaluate` reads once and does not retry, so it has to follow the waits for the URL and the
    // login screen.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await expect(page.locator('#wrap')).not.toHaveClass(/\bwrap\b/);

    const sent = (await serverLog()).filter((r) => r.path === DELETE_USER);
    expect(sent.map((r) => r.body)).toEqual([{ comment: 'Met someone here.' }]);
    expect(await canSignIn(request, DEMO.password)).toBe(false);
    await checkA11y(page);
  });

  // A failure can come as an HTTP status or inside a 200 answer. The second case makes sure that
  // the client reads `deletion_status` and does not take the 200 for success.
  for (const { name, fault } of [
    { name: 'refused', fault: { status: 500, body: { detail: 'Try again later.' } } },
    { name: 'answered "fail"', fault: { status: 200, body: { deletion_status: 'fail' } } },
  ]) {
    test(`a deletion ${name} keeps the member signed in with the failure line`, async ({
      page,
      consoleErrors,
      scriptFault,
      request,
      checkA11y,
    }) => {
      consoleErrors.allow(/status of 500/);
      // Scripted before the sign-in yet spent on the deletion, because method and path select the
      // request it applies to.
      await scriptFault({ method: 'POST', path: DELETE_USER, times: 1, ...fault });
      await signInToSettings(page);
      await page.getByRole('link', { name: 'Delete Account' }).click();
      await page.getByRole('textbox').fill('Not yet.');
      await page.getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByText('Deleting the user failed')).toBeVisible();
      await checkA11y(page);

      // longer than an accepted deletion takes to sign out
      await page.waitForTimeout(1500);
      // A URL check passes at its first match, so without the pause before it a late sign-out
      // would go unnoticed.
      await expect(page).toHaveURL(/#\/deleteaccount$/);
      await expect(page.getByRole('textbox')).toHaveValue('Not yet.');
      expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/\S/);

      // the line belongs to this visit's press: a fresh visit starts without it
      await page.getByRole('link', { name: 'Cancel' }).click();
      await expect(page).toHaveURL(/#\/settings$/);
      // No reload lies between the two visits, so the empty field and the missing line must come
      // from the client's own reset of the screen.
      await page.getByRole('link', { name: 'Delete Account' }).click();
      await expect(page.getByRole('textbox')).toHaveValue('');
      await expect(page.getByText('Deleting the user failed')).toHaveCount(0);
      expect(await canSignIn(request, DEMO.password)).toBe(true);
    });
  }
});
