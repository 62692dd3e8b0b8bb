// Registration as a new visitor goes through it: photos, account data and
// preferences, every refusal the server gives, and the account, profile and
// photos as the stand-in server holds them afterwards.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, type LoggedRequest } from './fixtures';
import { shellRecords } from './shell-double';

const IMAGES = fileURLToPath(new URL('../frontend/static/frontend/images/', import.meta.url));
/**
 * Three different pictures, so photos stored in the wrong slots would show up when sizes and bytes
 * are compared.
 */
const PORTRAIT = join(IMAGES, 'landing_page_bkground.jpg');
const HEART = join(IMAGES, 'Heart-Button.png');
const SPARE = join(IMAGES, 'EmptyPhoto.jpg');

const EMAIL = 'new.member@example.com';
const PASSWORD = 'a long secret 1361';
const PROFILE = '/api/userprofile/';

const screenOf = (page: Page) => page.locator('[data-page-id="REGISTER"]');
/**
 * The refusals from the server and the failed account data checks both open a dialog with this
 * name, so tests tell them apart by its text.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Oops!' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A date `years` whole years before today, as a date field holds it. */
function yearsAgo(years: number): string {
  const date = new Date();
  // Year and output are both in UTC, so the local time zone cannot shift the day. A negative count
  // gives a future date: yearsAgo(-1) is one year ahead. From 29 February, a target year without
  // that day rolls over to 1 March.
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return date.toISOString().slice(0, 10);
}

async function openRegister(page: Page) {
  // a language chosen on an earlier visit, so no chooser covers the screen
  await page.addInitScript(() => {
    // This script runs before the page's own code on each load, so it sets the language only when
    // none is stored and does not overwrite one chosen in between.
    if (!localStorage.getItem('language')) localStorage.setItem('language', '1');
  });
  await page.goto('/#/register');
  await expect(page.getByRole('heading', { name: 'Add 1 or more profile photos' })).toBeVisible();
}

/**
 * Waits for the remove button, which shows that the slot has taken the photo, so a following
 * Continue cannot come too early.
 */
async function choosePhoto(page: Page, slot: number, file: string) {
  await page.locator(`#image_field_${slot}`).setInputFiles(file);
  await expect(button(page, `Remove photo ${slot}`)).toBeVisible();
}

/**
 * The defaults describe a valid new member, and a test overrides only the value it is about. Each
 * field is set again on every call, so the form can be refilled after a refusal.
 */
async function fillAccountData(
  page: Page,
  { email = EMAIL, password2 = PASSWORD, dateOfBirth = '1990-05-01' } = {},
) {
  await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
  await page.getByLabel('Name').fill('Nadia');
  await page.getByLabel('Gender').selectOption({ label: 'Female' });
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Date of Birth').fill(dateOfBirth);
  // Both password fields carry the same label, so they are told apart by position: the first is
  // the password, the second its repetition. Only the second can be varied.
  await page.getByLabel('Password', { exact: true }).nth(0).fill(PASSWORD);
  await page.getByLabel('Password', { exact: true }).nth(1).fill(password2);
}

/** One photo, valid account data, and on to the preferences. */
async function reachPreferences(page: Page, email = EMAIL) {
  // Stops on the preferences section with Register! not yet pressed, so the caller decides what
  // happens from there.
  await choosePhoto(page, 1, HEART);
  await button(page, 'Continue').click();
  await fillAccountData(page, { email });
  await button(page, 'Continue').click();
  await expect(page.getByRole('heading', { name: 'What are you looking for?' })).toBeVisible();
}

/** The member's own records, as the stand-in holds them, read with the member's token. */
async function storedProfile(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Token ${token}`, 'Content-Type': 'application/json' };
  const profile = (await (await request.get(PROFILE, { headers })).json()) as Record<
    string,
    unknown
  >[];
  const preferences = (await (
    await request.get('/api/userpreferences/', { headers })
  ).json()) as Record<string, unknown>[];
  // The headers are handed back as well, because the stored photos are fetched with the same
  // token.
  return { headers, profile: profile[0]!, preferences: preferences[0]! };
}

test.describe('registration', () => {
  test('a new member registers with two photos, reaches the feed and the server holds both', async ({
    page,
    build,
    request,
    serverLog,
    checkA11y,
  }) => {
    await openRegister(page);
    await checkA11y(page);

    // Continue without a photo keeps the section
    await button(page, 'Continue').click();
    await expect(page.getByRole('heading', { name: 'Add 1 or more profile photos' })).toBeVisible();

    await choosePhoto(page, 1, PORTRAIT);
    await choosePhoto(page, 2, HEART);
    await choosePhoto(page, 3, SPARE);
    // Chosen and then taken back, unlike slot 4, which is never touched. The two are reported
    // differently in the upload checked below.
    await button(page, 'Remove photo 3').click();
    await expect(button(page, 'Add photo 3')).toBeVisible();
    // the chosen pictures show at once, decoded in the page
    for (const slot of [1, 2]) {
      const preview = page.locator(`#image_field_${slot}_preview`);
      await expect(preview).toHaveAttribute('src', /^blob:/);
      // A blob address alone does not prove that a picture shows. The natural width stays 0 until
      // the image is decoded, which happens some time after the address is set, so it is polled.
      await expect
        .poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    await expect(page.locator('#image_field_3_preview')).toHaveAttribute('src', /EmptyPhoto\.jpg$/);
    await page.screenshot({ path: test.info().outputPath('photos.png') });
    await checkA11y(page);

    await button(page, 'Continue').click();
    await fillAccountData(page);
    await checkA11y(page);
    // Enter in the last field takes the place of the Continue button here and must lead to the
    // next section as well.
    await page.getByLabel('Date of Birth').press('Enter');

    await expect(page.getByRole('heading', { name: 'What are you looking for?' })).toBeVisible();
    await page.getByLabel('Gender').selectOption({ label: 'Male' });
    // Chosen the wrong way round: 45 to 30 must be stored as 30 to 45.
    await page.getByLabel('Age From').selectOption('45');
    await page.getByLabel('Age To').selectOption('30');
    await checkA11y(page);
    await page.screenshot({ path: test.info().outputPath('preferences.png') });

    // the consent line opens the terms outside the client and leaves the screen as it is
    const terms = button(page, 'Terms of Service');
    if (build === 'web') {
      // the browser's own icon request of the document window is no business of the client
      await page.context().route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
      // The wait starts before the click and is awaited after it; begun later, it could miss a
      // window that opens at once.
      const popup = page.waitForEvent('popup');
      await terms.click();
      expect((await popup).url()).toMatch(/\/media\/document\/pdf\/Terms_of_Service_English\.pdf$/);
    } else {
      await terms.click();
      // In the other builds no popup is expected. The opened addresses are read from the shell's
      // records, and one of them must be the terms with the target '_system'.
      await expect
        .poll(async () => (await shellRecords(page)).opened.map((o) => [o.url, o.target]))
        .toContainEqual([expect.stringMatching(/Terms_of_Service_English\.pdf$/), '_system']);
    }
    await expect(button(page, 'Register!')).toBeVisible();

    await button(page, 'Register!').click();
    // Given more time than usual, because the saves started by Register! come before the feed
    // appears.
    await expect(page).toHaveURL(/#\/$/, { timeout: 15_000 });
    await expect(screenOf(page)).toHaveCount(0);

    const log = await serverLog();
    // The cast hides a possible undefined: if no profile was posted, the next line throws.
    const saved = log.find((r) => r.method === 'POST' && r.path === PROFILE) as LoggedRequest;
    // Slot 3 held a photo that was taken back, so it is flagged '1'. Slot 4 was never used and
    // stays '0', the same as the slots that carry a file.
    expect(saved.headers).toMatchObject({
      'image-field-1': '0',
      'image-field-2': '0',
      'image-field-3': '1',
      'image-field-4': '0',
    });
    // The gender is the member's own, Female, sent as '2'; the Male chosen later belongs to the
    // preferences. For files the log gives the size, so each is compared with the length of its
    // source, and the emptied slot 3 travels as an empty text.
    expect(saved.body).toMatchObject({
      name: 'Nadia',
      gender: '2',
      contact_info: EMAIL,
      single_designation_flag: '1',
      image_field_1: { file: readFileSync(PORTRAIT).length },
      image_field_2: { file: readFileSync(HEART).length },
      image_field_3: '',
    });

    // signed in as the new member, with both photos stored byte for byte
    const token = await page.evaluate(() => localStorage.getItem('token'));
    // The client keeps its token in local storage, so finding one there shows that registration
    // also signed the member in.
    expect(token).toBeTruthy();
    const held = await storedProfile(request, token!);
    expect(held.profile).toMatchObject({ name: 'Nadia', profile_set_flag: true });
    expect(held.preferences).toMatchObject({
      age_from: 30,
      age_to: 45,
      preferences_set_flag: true,
    });
    // The emptied slot and the unused one must end up the same in the store, although they were
    // flagged differently on the way.
    expect([held.profile.image_field_3, held.profile.image_field_4]).toEqual([null, null]);
    // Without 'as const' each pair would be an array of mixed strings and numbers, and the file
    // could not be passed on as a plain string.
    for (const [slot, file] of [
      [1, PORTRAIT],
      [2, HEART],
    ] as const) {
      // The stored value is itself the path to fetch the photo from, and the request goes out with
      // the member's token.
      const path = held.profile[`image_field_${slot}`];
      expect(typeof path).toBe('string');
      const photo = await request.get(path as string, { headers: held.headers });
      expect(photo.status()).toBe(200);
      // Equal bytes, not just equal size: this shows that the picture was neither re-encoded nor
      // swapped with the other slot on its way.
      expect(Buffer.from(await photo.body()).equals(readFileSync(file))).toBe(true);
    }
  });
});

test.describe('registration refused', { tag: '@web' }, () => {
  const cases: {
    what: string;
    email: string;
    /**
     * Puts the server into the state a case needs before the page opens. Cases that need nothing
     * leave it out.
     */
    prepare?: (ctx: {
      request: APIRequestContext;
      scriptFault: (f: { path: string; status: number }) => Promise<void>;
    }) => Promise<void>;
    text: string;
    /** the way out of the modal: the login, or Try Again back to the form */
    leave: 'Login' | 'Try Again';
  }[] = [
    {
      what: 'an existing account',
      email: 'demo@example.com',
      text: 'It looks like you already have an account.',
      leave: 'Login',
    },
    {
      what: 'an account whose deletion is under way',
      email: 'gone@example.com',
      // The order is fixed: the account must exist before it can sign in, and the deletion needs
      // the token from that login. The form is then filled in with the same address, which the
      // server is still removing.
      prepare: async ({ request }) => {
        const account = {
          email: 'gone@example.com',
          password: PASSWORD,
          date_of_birth: '1990-05-01',
        };
        expect((await request.post('/api/auth/register', { data: account })).ok()).toBe(true);
        const login = await request.post('/api/auth/login', {
          data: { username: account.email, password: PASSWORD },
        });
        const { token } = (await login.json()) as { token: string };
        const deleted = await request.post('/api/auth/delete_user/', {
          headers: { Authorization: `Token ${token}` },
          data: { comment: 'leaving' },
        });
        expect(deleted.ok()).toBe(true);
      },
      text: 'our system is still removing your old account.',
      leave: 'Try Again',
    },
    {
      what: 'a server failure',
      email: EMAIL,
      prepare: ({ scriptFault }) => scriptFault({ path: '/api/auth/register', status: 500 }),
      text: 'Our system may be under maintenance please try again shortly.',
      leave: 'Try Again',
    },
  ];

  for (const c of cases) {
    test(`${c.what} shows its text in the result modal`, async ({
      page,
      request,
      scriptFault,
      serverLog,
      checkA11y,
      consoleErrors,
    }) => {
      // The browser logs a failed response as a console error. This is allowed for each case,
      // though only the scripted failure is meant to produce a 500.
      consoleErrors.allow(/status of 500/);
      // Has to run before the form is sent. Where a case has no preparation, the call gives
      // undefined and awaiting that does nothing.
      await c.prepare?.({ request, scriptFault });
      await openRegister(page);
      await reachPreferences(page, c.email);
      await button(page, 'Register!').click();

      await expect(dialog(page)).toContainText(c.text);
      await checkA11y(page);
      // Only the path is compared, so neither a read nor a save of the profile may follow a
      // refused account.
      expect((await serverLog()).some((r) => r.path === PROFILE)).toBe(false);
      await dialog(page).getByRole('button', { name: c.leave }).click();
      await expect(dialog(page)).toBeHidden();
      // Login leaves registration altogether, while Try Again must return to the preferences with
      // the Register! button still there.
      if (c.leave === 'Login') await expect(page).toHaveURL(/#\/login$/);
      else await expect(button(page, 'Register!')).toBeVisible();
    });
  }

  test('a profile save that fails after the account was created ends the wait with a line', async ({
    page,
    scriptFault,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500/);
    // The fault sits on the profile path only, so the account itself is created and the failure
    // comes afterwards.
    await scriptFault({ path: PROFILE, status: 500 });
    await openRegister(page);
    await reachPreferences(page);
    await button(page, 'Register!').click();

    await expect(page.getByRole('alert')).toContainText('your profile could not be completed');
    // The waiting text must go away too, or the member would be stuck behind it in spite of the
    // message.
    await expect(page.getByText('Just a moment while we set up your account...')).toBeHidden();
    await page.getByRole('link', { name: 'My Profile' }).click();
    await expect(page).toHaveURL(/#\/userprofile$/);
  });

  test('saves accepted but the profile reload refused: the member lands signed in, offered to load it again', async ({
    page,
    scriptFault,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500/);
    // Limited to GET because saving uses the same path with POST: the save goes through and only
    // the reading back fails.
    await scriptFault({ method: 'GET', path: PROFILE, status: 500 });
    await openRegister(page);
    await reachPreferences(page);
    await button(page, 'Register!').click();

    // The member ends up on the profile, not the feed, and already has the bottom bar, so the
    // failed reload does not undo the sign-in.
    await expect(page).toHaveURL(/#\/userprofile$/);
    await expect(page.getByText('Just a moment while we set up your account...')).toBeHidden();
    await expect(page.getByText('Profile could not be loaded.')).toBeVisible();
    await expect(button(page, 'Load again')).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  });
});

test.describe('account data checks', { tag: '@web' }, () => {
  test('list each failed check and keep the section', async ({ page, serverLog, checkA11y }) => {
    await openRegister(page);
    await choosePhoto(page, 1, HEART);
    await button(page, 'Continue').click();

    // Each row gives the repeated password, the date of birth and the exact list expected. A date
    // one year ahead counts as too young, while 1850 is refused as not valid and brings no age
    // message. The last row, 30 years ago, leaves the password as the only fault.
    const checks: [password2: string, dateOfBirth: string, items: string[]][] = [
      [
        'different',
        yearsAgo(10),
        ['Passwords do not match', 'You must be 18 or older to register'],
      ],
      [PASSWORD, yearsAgo(-1), ['You must be 18 or older to register']],
      [PASSWORD, '1850-01-01', ['Please enter a valid date of birth']],
      ['different', yearsAgo(30), ['Passwords do not match']],
    ];
    for (const [password2, dateOfBirth, items] of checks) {
      await fillAccountData(page, { password2, dateOfBirth });
      await button(page, 'Continue').click();
      await expect(dialog(page)).toContainText('Please fix the items below:');
      // Compared in order and in number, so an extra line or a missing one fails as well.
      await expect(dialog(page).getByRole('listitem')).toHaveText(items);
      // True for the first row only, the one that lists two faults, so the accessibility check
      // runs once.
      if (items.length === 2) await checkA11y(page);
      // Closed before the next round, since the form behind it is filled in again.
      await dialog(page).getByRole('button', { name: 'Close' }).click();
      await expect(dialog(page)).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Account Information' })).toBeVisible();
    }
    // Checked after all rounds: the client held back each faulty form, and no registration request
    // reached the server.
    expect((await serverLog()).some((r) => r.path === '/api/auth/register')).toBe(false);
  });
});
