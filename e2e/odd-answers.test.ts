// Answers whose texts are not text: the screens show what they can and the
// app stays usable (no blank page, no "[object Object]").
import type { Page } from '@playwright/test';
import { expect, signInAsDemo, test } from './fixtures';

const auth = (token: string) => ({
  Authorization: `Token ${token}`,
  'Content-Type': 'application/json',
});

/** The member's own id and the newest match of the lobby, as the stand-in holds them. */
async function ownIdAndNewestMatch(page: Page, token: string) {
  // These calls go straight to the server and skip the client, so the token has to be passed by
  // hand.
  const user = (await (
    await page.request.get('/api/auth/user', { headers: auth(token) })
  ).json()) as {
    id: number;
  };
  const lobby = (await (
    await page.request.post('/api/chat/get_chat_lobby_friends/', {
      headers: auth(token),
      data: { record_from: 1, record_to: 50, min_timestamp: '1900-01-01' },
    })
  ).json()) as { friend_id: number; created_at: string }[];
  // Sorts a copy, newest first. The times are compared as strings, which gives the right order as
  // long as they share one fixed-width format. An empty lobby makes this undefined, and the next
  // line then throws.
  const newest = [...lobby].sort((a, b) => (a.created_at < b.created_at ? 1 : -1))[0]!;
  return { own: user.id, partner: newest.friend_id };
}

/** The app still answers: the bottom bar is there and another tab shows its screen. */
async function stillUsable(page: Page) {
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar).toBeVisible();
  // Click and URL check are retried together. The one-second limit keeps a click that had no
  // effect from using up the full wait before the next try.
  await expect(async () => {
    await bar.getByRole('link', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/#\/settings$/, { timeout: 1000 });
  }).toPass();
  await expect(page.locator('[data-page-id="SETTINGS"]')).toBeVisible();
}

test('a chat message whose text is an object is left out; the rest of the conversation shows', async ({
  page,
  scriptFault,
  checkA11y,
}) => {
  const token = await signInAsDemo(page);
  const { own, partner } = await ownIdAndNewestMatch(page, token);
  // The argument lands in the minutes place and must be a single digit: at(3) gives 10:03:00,
  // while 10 would give the malformed 10:010:00.
  const at = (s: number) => `2024-05-01 10:0${s}:00.000000`;
  // Scripted before the client starts, so the conversation gets these rows when it opens. Real ids
  // are used because the sender decides whether a row shows as friend or self.
  await scriptFault({
    path: '/api/chat/get_messages/',
    status: 200,
    body: [
      { sequence: 1, sender: partner, recipient: own, message: 'Hello there', timestamp: at(1) },
      { sequence: 2, sender: partner, recipient: own, message: { text: 'odd' }, timestamp: at(2) },
      { sequence: 3, sender: own, recipient: partner, message: ['a', 'list'], timestamp: at(3) },
      { sequence: 4, sender: own, recipient: partner, message: 'Fine, thanks', timestamp: at(4) },
    ],
  });
  await page.goto('/');
  await expect(page.locator('#wrap')).toHaveClass(/\bwrap\b/);
  await page.getByRole('link', { name: 'Chat' }).click();
  // The scripted partner is the newest match, so this relies on the lobby listing the newest match
  // first.
  await page.locator('.chat-lobby-row').first().click();
  await expect(page.locator('.chat-message-friend', { hasText: 'Hello there' })).toBeVisible();
  await expect(page.locator('.chat-message-self', { hasText: 'Fine, thanks' })).toBeVisible();
  // Four messages went in. The count shows that sequences 2 and 3, the object and the list, leave
  // no row at all, not even an empty one.
  await expect(page.locator('.chat-message-row')).toHaveCount(2);
  await expect(page.locator('#app')).not.toContainText('[object Object]');
  await checkA11y(page);
  await page.screenshot({ path: test.info().outputPath('odd-chat-message.png') });
  await stillUsable(page);
});

test('a gender list with names that are not text, and element 174 not a list: the profile edit shows the rest', async ({
  page,
  scriptFault,
}) => {
  await signInAsDemo(page);
  // Read before the fault is set on the same path, so the copy holds the ordinary texts.
  const table = (await (
    await page.request.post('/api/noauth/get_pageelements/', { data: { language: '1' } })
  ).json()) as Record<string, unknown>;
  // The later key wins in the spread: element 174 becomes an object and the other elements keep
  // their values.
  await scriptFault({
    path: '/api/noauth/get_pageelements/',
    status: 200,
    body: { ...table, 174: { id: 1, gender: 'Male' } },
  });
  await scriptFault({
    path: '/api/gender/',
    status: 200,
    body: [
      { id: 1, gender: { en: 'Male' } },
      { id: 2, gender: 'Female' },
      { id: 3, gender: ['Other'] },
    ],
  });
  await page.goto('/');
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(async () => {
    await bar.getByRole('link', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/#\/userprofile$/, { timeout: 1000 });
  }).toPass();
  const edit = page.locator('[data-page-id="USERPROFILEEDIT"]');
  await expect(edit).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Demo');
  // An array here checks number and order too, so genders 1 and 3 must have no option, not even a
  // blank one.
  await expect(page.locator('select[name="gender"] option')).toHaveText(['Female']);
  await expect(page.locator('#app')).not.toContainText('[object Object]');
  await page.screenshot({ path: test.info().outputPath('odd-genders.png'), fullPage: true });
  await stillUsable(page);
});
