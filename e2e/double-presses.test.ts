// Double clicks against the stand-in's log: a like or remove whose card has
// just left does not land on the card that slid in under the pointer, and a
// form whose answer is awaited does not send a second time. The answers are
// held back a little, so that the second click comes while the first waits.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  holdAnswers,
  signInAsDemo,
  reachRegistrationEnd,
  type LoggedRequest,
} from './fixtures';
import { PROFILE_CARDS, shownProfileIds } from './feed-helpers';

test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

const LIKES = '/api/friendsyouliked/';
const PHOTO = join(
  fileURLToPath(new URL('../frontend/static/frontend/images/', import.meta.url)),
  'Heart-Button.png',
);
const HELD_MS = 600;

const sentTo = (log: LoggedRequest[], path: string, method = 'POST') =>
  log.filter((r) => r.path === path && r.method === method);

/** The whole card, buttons included, at a display position. */
const card = (page: Page, position: number) =>
  page.locator('#friend-col-container' + String(position)).locator('..');

test.describe('like and remove', { tag: '@web' }, () => {
  for (const [name, method] of [
    ['Like', 'POST'],
    ['Remove', 'DELETE'],
  ] as const) {
    test(`a double click on ${name} in the feed tells the server once`, async ({
      page,
      serverLog,
    }) => {
      await signInAsDemo(page);
      await page.goto('/');
      await expect(page.locator(PROFILE_CARDS)).toHaveCount(50);
      await card(page, 0).getByRole('button', { name, exact: true }).dblclick();
      // the first card leaves at once; the second stays where the pointer is
      await expect(page.locator(PROFILE_CARDS)).toHaveCount(49);
      await expect.poll(async () => sentTo(await serverLog(), LIKES, method).length).toBe(1);
      await page.waitForTimeout(HELD_MS);
      expect(sentTo(await serverLog(), LIKES, method)).toHaveLength(1);
      await expect(page.locator(PROFILE_CARDS)).toHaveCount(49);
    });
  }

  test('a second Like in a like list while the list moves does nothing', async ({
    page,
    serverLog,
  }) => {
    await signInAsDemo(page);
    await page.goto('/');
    await page.getByRole('link', { name: /^Likes/ }).click();
    await page.getByRole('button', { name: 'Not Liked', exact: true }).click();
    const cards = page.locator('[id^="friend-carousel-indicator-"]');
    await expect(cards.first()).toBeVisible();
    const before = await shownProfileIds(page);
    expect(before.length).toBeGreaterThan(1);
    const like = page
      .locator('[id="friend-parent-container"]')
      .first()
      .getByRole('button', { name: 'Like', exact: true });
    // the second tap comes as soon as the next card is under the finger, while the
    // first like's answer is still on its way (held, however slow the machine)
    const held = await holdAnswers(page, LIKES, { method: 'POST' });
    await like.click();
    await expect(cards).toHaveCount(before.length - 1);
    await like.click();
    await expect.poll(async () => sentTo(await serverLog(), LIKES).length).toBe(1);
    await held.release();
    await page.waitForTimeout(HELD_MS);
    expect(sentTo(await serverLog(), LIKES).map((r) => r.body)).toEqual([{ friend: before[0] }]);
    expect(await shownProfileIds(page)).toEqual(before.slice(1));
  });
});

/** Each form: how to reach it, its submit button, and the requests one submit sends. */
interface FormCase {
  form: string;
  signedIn: boolean;
  open: (page: Page) => Promise<void>;
  submit: string;
  sends: { path: string; method?: string }[];
  /** answers the stand-in may give on the way (a refusal the form shows) */
  allow?: RegExp;
}

/** A screen of the bottom bar, reached as a member does once the sign-in is done. */
async function openTab(page: Page, name: string, pageId: string) {
  await page.goto('/');
  await expect(page.locator('#wrap')).toHaveClass(/\bwrap\b/);
  await expect(async () => {
    await page.getByRole('link', { name, exact: true }).click();
    await expect(page.locator(`[data-page-id="${pageId}"]`)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

const settingsScreen = (link: string) => async (page: Page) => {
  await openTab(page, 'Settings', 'SETTINGS');
  await page.getByRole('link', { name: link }).click();
};

/** The first feed card's block or report screen. */
const memberScreen = (button: string) => async (page: Page) => {
  await page.goto('/');
  await expect(page.locator(PROFILE_CARDS)).toHaveCount(50);
  await card(page, 2).getByRole('button', { name: button, exact: true }).click();
};

/** The first advertisement's block or report screen, through its menu. */
const adScreen = (entry: string) => async (page: Page) => {
  await page.goto('/');
  await expect(page.locator('.ad-container')).toHaveCount(10);
  await page.locator('.ad-container').first().getByRole('button', { name: 'Ad Options' }).click();
  await page
    .getByRole('dialog', { name: 'Ad Options' })
    .getByRole('button', { name: entry })
    .click();
};

const FORMS: FormCase[] = [
  {
    form: 'registration',
    signedIn: false,
    open: async (page) => {
      await page.goto('/#/register');
      await reachRegistrationEnd(
        page,
        { username: 'new.member@example.com', password: 'a long secret 1361' },
        PHOTO,
        '1990-05-01',
      );
    },
    submit: 'Register!',
    sends: [{ path: '/api/auth/register' }],
  },
  {
    form: 'login',
    signedIn: false,
    open: async (page) => {
      await page.goto('/#/login');
      await page.getByLabel('Email Address / Username').fill('demo');
      await page.getByLabel('Password').fill('not-the-password');
    },
    submit: 'Login',
    sends: [{ path: '/api/auth/login' }],
    allow: /status of 400/,
  },
  {
    form: 'forgotten password',
    signedIn: false,
    open: async (page) => {
      await page.goto('/#/forgotpassword');
      await page.getByLabel('Email').fill('nobody@example.com');
    },
    submit: 'Submit',
    sends: [{ path: '/api/emailverification/send_forgot_password_token/' }],
  },
  {
    form: 'reset code',
    signedIn: false,
    open: async (page) => {
      await page.goto('/#/emailforgotpasswordverification?k=not-a-code&l=1');
      await page.getByLabel('Email Address / Username').fill('demo');
      await page.getByLabel('New Password').fill('a new secret 1361');
      await page.getByLabel('Confirm Password').fill('a new secret 1361');
    },
    submit: 'Submit',
    sends: [{ path: '/api/emailverification/check_forgot_password_token/' }],
  },
  {
    form: 'password change',
    signedIn: true,
    open: async (page) => {
      await settingsScreen('Change Password')(page);
      await page.getByLabel('Old Password').fill('not-the-password');
      await page.getByLabel('Password', { exact: true }).nth(0).fill('a new secret 1361');
      await page.getByLabel('Password', { exact: true }).nth(1).fill('a new secret 1361');
    },
    submit: 'Submit',
    sends: [{ path: '/api/auth/change_password/' }],
  },
  {
    form: 'profile save',
    signedIn: true,
    open: async (page) => {
      await openTab(page, 'Profile', 'USERPROFILEEDIT');
      await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Demo');
      await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
    },
    submit: 'Save',
    sends: [{ path: '/api/userprofile/' }, { path: '/api/userpreferences/' }],
  },
  {
    form: 'language',
    signedIn: true,
    open: async (page) => {
      await settingsScreen('Language')(page);
      await expect(page.getByRole('combobox', { name: 'Language' })).toHaveValue('1');
    },
    submit: 'Save',
    // the sign-in tasks send the stored language once before
    sends: [{ path: '/api/auth/set_language/' }],
  },
  {
    form: 'e-mail opt-in',
    signedIn: true,
    open: settingsScreen('Email Notifications'),
    submit: 'Save',
    sends: [{ path: '/api/auth/set_email_notifications_opt/' }],
  },
  {
    form: 'phone opt-in',
    signedIn: true,
    open: settingsScreen('Phone Notifications'),
    submit: 'Save',
    sends: [{ path: '/api/auth/set_phone_push_notifications_opt/' }],
  },
  {
    form: 'member block',
    signedIn: true,
    open: memberScreen('Block User'),
    submit: 'Block User',
    sends: [{ path: '/api/reportuser/' }],
  },
  {
    form: 'member report',
    signedIn: true,
    open: async (page) => {
      await memberScreen('Block and Report User')(page);
      await page.getByRole('textbox').fill('Rude');
    },
    submit: 'Submit',
    sends: [{ path: '/api/reportuser/' }],
  },
  {
    form: 'advertisement block',
    signedIn: true,
    open: adScreen('Block Ad'),
    submit: 'Block Ad',
    sends: [{ path: '/api/reportadvertisements/report_ads/' }],
  },
  {
    form: 'advertisement report',
    signedIn: true,
    open: async (page) => {
      await adScreen('Block and Report Ad')(page);
      await page.getByRole('textbox').fill('Misleading');
    },
    submit: 'Submit',
    sends: [{ path: '/api/reportadvertisements/report_ads/' }],
  },
  {
    form: 'account deletion',
    signedIn: true,
    open: async (page) => {
      await settingsScreen('Delete Account')(page);
      await page.getByRole('textbox').fill('Met someone here.');
    },
    submit: 'Delete',
    sends: [{ path: '/api/auth/delete_user/' }],
    // the sessions end at once; a count or photo of the half second before the sign-out is refused
    allow: /status of 401/,
  },
];

test.describe('a double click on a submit sends once', { tag: '@web' }, () => {
  for (const { form, signedIn, open, submit, sends, allow } of FORMS) {
    test(form, async ({ page, serverLog, scriptFault, consoleErrors }) => {
      if (allow) consoleErrors.allow(allow);
      if (signedIn) await signInAsDemo(page);
      else {
        await page.addInitScript(() => {
          if (!localStorage.getItem('language')) localStorage.setItem('language', '1');
        });
      }
      await open(page);
      const count = async () => {
        const log = await serverLog();
        return sends.map(({ path, method }) => sentTo(log, path, method).length);
      };
      const before = await count();
      for (const { path, method = 'POST' } of sends) {
        await scriptFault({ method, path, delayMs: HELD_MS, times: 2 });
      }
      await page.getByRole('button', { name: submit, exact: true }).dblclick();
      const once = before.map((n) => n + 1);
      await expect.poll(count, { timeout: 10_000 }).toEqual(once);
      await page.waitForTimeout(HELD_MS * 2);
      expect(await count()).toEqual(once);
    });
  }
});
