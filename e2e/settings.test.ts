// The settings menu and its screens against the stand-in: the language change
// that shows the new texts, the two opt-ins loaded and saved, and the contact
// page and documents that open their addresses outside the client.
import type { Page } from '@playwright/test';
import { expect, signInAsDemo, test } from './fixtures';
import { shellRecords } from './shell-double';

/**
 * Needs a member who is signed in already. The class on the wrapper is awaited first because it
 * belongs to the signed-in layout, in which the settings link is then pressed.
 */
async function openSettings(page: Page) {
  await page.goto('/');
  await expect(page.locator('#wrap')).toHaveClass(/\bwrap\b/);
  await page.getByRole('link', { name: 'Settings' }).click();
  await expect(page.locator('[data-page-id="SETTINGS"]')).toBeVisible();
}

test('the menu lists its twelve screens and a new language shows its texts', async ({
  page,
  serverLog,
  checkA11y,
}) => {
  await signInAsDemo(page);
  await openSettings(page);
  await expect(page.getByRole('navigation', { name: 'Settings' }).getByRole('link')).toHaveCount(
    12,
  );
  await checkA11y(page);

  await page.getByRole('link', { name: 'Language' }).click();
  const select = page.getByRole('combobox', { name: 'Language' });
  await expect(select).toHaveValue('1');
  await select.selectOption({ label: 'Español' });
  await page.getByRole('button', { name: 'Save' }).click();
  // The button's new text proves two things at once: the save was confirmed, and the texts changed
  // without a reload.
  await expect(page.getByRole('button', { name: 'Guardado' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('2');
  // the sign-in tasks sent the stored language first
  const saves = (await serverLog()).filter((r) => r.path === '/api/auth/set_language/');
  expect(saves.map((r) => r.body)).toEqual([{ language: '1' }, { language: '2' }]);
  await checkA11y(page);
  await page.screenshot({ path: 'test-results/settings-language.png' });

  await page.getByRole('link', { name: 'Settings' }).click();
  await expect(page.getByRole('link', { name: 'Idioma' })).toBeVisible();
});

for (const [entry, label, path, key, held] of [
  [
    'Email Notifications',
    'Receive email notifications?',
    '/api/auth/set_email_notifications_opt/',
    'email_notifications_flag',
    true,
  ],
  [
    'Phone Notifications',
    'Receive phone notifications?',
    '/api/auth/set_phone_push_notifications_opt/',
    'phn_push_notifications_flag',
    false,
  ],
] as const) {
  test(`${entry} loads the member's choice and saves the new one`, async ({
    page,
    serverLog,
    checkA11y,
  }) => {
    await signInAsDemo(page);
    await openSettings(page);
    await page.getByRole('link', { name: entry }).click();
    const box = page.getByRole('checkbox', { name: label });
    await expect(box).toBeChecked({ checked: held });
    await checkA11y(page);
    // Presses the text instead of the box, which also shows that the label is tied to its
    // checkbox.
    await page.getByText(label).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();
    const saves = (await serverLog()).filter((r) => r.method === 'POST' && r.path === path);
    // The new choice is the opposite of the held one, sent as a number: email starts at true and
    // sends 0, phone starts at false and sends 1. The list has one entry, so a second save would
    // fail here.
    expect(saves.map((r) => r.body)).toEqual([{ [key]: held ? 0 : 1 }]);

    // a new start (which opens on the feed) fetches the saved choice
    await page.reload();
    await openSettings(page);
    await page.getByRole('link', { name: entry }).click();
    await expect(page.getByRole('checkbox', { name: label })).toBeChecked({ checked: !held });
    // After saving, the button read Saved. A fresh visit must offer Save again, ready to be
    // pressed.
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
}

test.describe('phone build', { tag: '@phone' }, () => {
  test('the contact page and the documents open their addresses in the system browser', async ({
    page,
    baseURL,
    checkA11y,
  }) => {
    await signInAsDemo(page);
    await openSettings(page);
    await page.getByRole('link', { name: 'Contact Us' }).click();
    await expect(page.getByRole('heading', { name: 'Need Help?' })).toBeVisible();
    // opened from the menu: no chevron, the settings tab leads back
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // The property turns true when the browser has finished with the image, so the accessibility
    // check and the screenshot do not run while it is still loading.
    await expect(page.locator('[data-page-id="CONTACTUS"] img')).toHaveJSProperty('complete', true);
    await checkA11y(page);
    await page.screenshot({ path: 'test-results/settings-contact.png', fullPage: true });
    await page.getByRole('button', { name: 'Instagram' }).click();
    await page.getByRole('button', { name: /What is this application/ }).click();

    for (const [entry, link] of [
      ['Privacy Policy', 'View Privacy Policy'],
      ['Safety Tips', 'Safety Tips'],
    ] as const) {
      // Each round goes back to the menu through the settings tab, because a screen opened from
      // the menu has no Back button.
      await page.getByRole('link', { name: 'Settings' }).click();
      await page.getByRole('link', { name: entry }).click();
      await page.getByRole('button', { name: link }).click();
      await checkA11y(page);
    }
    // The shell double records each opening in the order of the presses. Only address and target
    // are compared, and the recorded options are left out.
    const opened = (await shellRecords(page)).opened.map(({ url, target }) => [url, target]);
    // The order matches the four presses above: two on the contact page, then one for each
    // document. The documents are expected as absolute addresses on the server under test, so a
    // relative path handed to the system browser would fail.
    expect(opened).toEqual([
      ['https://social-two.example.com/trystlane', '_system'],
      ['https://blog.example.com/how-trystlane-works', '_system'],
      [new URL('/media/document/pdf/Privacy_Policy_English.pdf', baseURL).href, '_system'],
      [new URL('/media/document/pdf/Safety_Tips_English.pdf', baseURL).href, '_system'],
    ]);
  });
});
