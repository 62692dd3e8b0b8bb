// The chat against the stand-in: the lobby of matches, a conversation with
// its polled messages and the echo of a send, sends that fail, are not kept
// or lose their answer, the partner's replies while a send waits, and the
// partner's card.
import type { Page } from '@playwright/test';
import { expect, signInAsDemo, test, type Fault } from './fixtures';

async function openLobby(page: Page) {
  await page.goto('/');
  await expect(page.locator('#wrap')).toHaveClass(/\bwrap\b/);
  await page.getByRole('link', { name: 'Chat' }).click();
  await expect(page.locator('.chat-lobby-row').first()).toBeVisible();
}

const lobbyEntries = (page: Page) =>
  page.evaluate(async () => {
    const answer = await fetch('/api/chat/get_chat_lobby_friends/', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Token ${localStorage.getItem('token') ?? ''}`,
      },
      body: JSON.stringify({ record_from: 1, record_to: 50, min_timestamp: '1900-01-01' }),
    });
    return (await answer.json()) as {
      friend_id: number;
      friend__name: string;
      created_at: string;
      preview: string | null;
      notifications_tot_count: number;
    }[];
  });

test('the lobby lists the matches newest first with last message and unread mark', async ({
  page,
  checkA11y,
}) => {
  await signInAsDemo(page);
  await openLobby(page);
  const entries = await lobbyEntries(page);
  const newest = [...entries].sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
  const rows = page.locator('.chat-lobby-row');
  await expect(rows).toHaveCount(entries.length);
  await expect(rows.locator('.chat-lobby-name')).toHaveText(newest.map((e) => e.friend__name));
  const first = newest[0]!;
  await expect(rows.first().locator('.chat-lobby-preview')).toHaveText(first.preview ?? '');
  const unread = newest.findIndex((e) => e.notifications_tot_count > 0);
  if (unread >= 0) await expect(rows.nth(unread)).toHaveClass(/chat-lobby-unread-message/);
  const read = newest.findIndex((e) => e.notifications_tot_count === 0);
  if (read >= 0) await expect(rows.nth(read)).not.toHaveClass(/chat-lobby-unread-message/);
  await checkA11y(page);
  await page.screenshot({ path: 'test-results/chat-lobby.png' });
});

test('a room shows its messages on their sides; a sent message stays after the poll', async ({
  page,
  checkA11y,
  serverLog,
}) => {
  await page.clock.install();
  await signInAsDemo(page);
  await openLobby(page);
  const name = (await page.locator('.chat-lobby-name').first().textContent()) ?? '';
  await page.locator('.chat-lobby-row').first().click();
  await expect(page.locator('.chat-room')).toBeVisible();
  await page.clock.runFor(300);
  await expect(page.locator('.chat-message-row').first()).toBeVisible();
  const partnerBubbles = page.locator('.chat-message-friend');
  if ((await partnerBubbles.count()) > 0) {
    await expect(page.locator('.chat-message-name').first()).toHaveText(name);
  }
  await checkA11y(page);

  const box = page.getByRole('textbox', { name: 'Message' });
  await box.fill('See you at eight?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('.chat-message-self', { hasText: 'See you at eight?' })).toBeVisible();
  await page.clock.runFor(31_000);
  // the poll the clock fired may still be on its way to the server
  await expect
    .poll(
      async () => (await serverLog()).filter((r) => r.path === '/api/chat/get_messages/').length,
    )
    .toBeGreaterThanOrEqual(3);
  await expect(page.locator('.chat-message-self', { hasText: 'See you at eight?' })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/chat-room.png' });

  // the partner's card from the top bar's photo
  await page.locator('.chat-room-header-link').click();
  await page.clock.runFor(300);
  await expect(page.locator('.chat-profile-preview')).toContainText(name);
  await checkA11y(page);
  await page.screenshot({ path: 'test-results/chat-preview.png' });
});

/** Opens the newest conversation of the lobby; its partner's id. */
async function openFirstRoom(page: Page): Promise<number> {
  await page.clock.install();
  await signInAsDemo(page);
  await openLobby(page);
  const entries = await lobbyEntries(page);
  const newest = [...entries].sort((a, b) => (a.created_at < b.created_at ? 1 : -1))[0]!;
  await page.locator('.chat-lobby-row').first().click();
  await page.clock.runFor(300);
  await expect(page.locator('.chat-message-row').first()).toBeVisible();
  return newest.friend_id;
}

async function send(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Opens the first room, scripts `fault` for the sends, sends `text` and returns its bubble. */
async function sendIntoFault(
  page: Page,
  scriptFault: (fault: Fault) => Promise<void>,
  fault: Omit<Fault, 'path'>,
  text: string,
) {
  await openFirstRoom(page);
  await scriptFault({ ...fault, path: '/api/chat/send_message/' });
  await send(page, text);
  return page.locator('.chat-message-self', { hasText: text });
}

test('a send that fails is shown as not sent', async ({ page, scriptFault, consoleErrors }) => {
  consoleErrors.allow(/status of 500/);
  const fault = { status: 500, body: { detail: 'down' } };
  const bubble = await sendIntoFault(page, scriptFault, fault, 'Did this arrive?');
  await expect(bubble).toHaveClass(/chat-message-not-sent/);
  await expect(page.getByText('Not sent')).toBeVisible();
});

test('a send that never gets its answer is marked not sent at its time-out', async ({
  page,
  scriptFault,
}) => {
  const bubble = await sendIntoFault(page, scriptFault, { hang: true }, 'Anyone there?');
  await expect(bubble).toBeVisible();
  await page.clock.runFor(59_000);
  await expect(bubble).not.toHaveClass(/chat-message-not-sent/);
  await page.clock.runFor(1_500);
  await expect(bubble).toHaveClass(/chat-message-not-sent/);
  await expect(page.getByText('Not sent')).toBeVisible();
  await page.screenshot({ path: 'test-results/chat-send-timed-out.png' });
});

test('a send answered but not kept is marked not sent, and the room goes on showing replies', async ({
  page,
  setServerState,
}) => {
  const partner = await openFirstRoom(page);
  // the stand-in keeps no message of blanks only: "empty message"
  await send(page, '   ');
  const bubble = page.locator('.chat-message-self').last();
  await expect(bubble).toHaveText('   ');
  await expect(bubble).toHaveClass(/chat-message-not-sent/);
  await expect(page.getByText('Not sent')).toBeVisible();

  await setServerState({ partner_message: { from: partner, message: 'Hello again' } });
  await page.clock.runFor(31_000);
  await expect(page.locator('.chat-message-friend', { hasText: 'Hello again' })).toBeVisible();
  await expect(page.locator('.chat-message-self').last()).toHaveClass(/chat-message-not-sent/);
});

test('a message the server kept whose answer was lost shows once, as delivered', async ({
  page,
  consoleErrors,
  serverLog,
}) => {
  consoleErrors.allow(/ERR_CONNECTION_RESET|Failed to load resource/);
  await openFirstRoom(page);
  // the server stores the message, then the connection drops before its answer
  await page.route('**/api/chat/send_message/', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await send(page, 'Kept after all');
  const bubbles = page.locator('.chat-message-self', { hasText: 'Kept after all' });
  await expect(bubbles).toHaveClass(/chat-message-not-sent/);
  expect((await serverLog()).filter((r) => r.path === '/api/chat/send_message/')).toHaveLength(1);

  const polled = page.waitForResponse('**/api/chat/get_messages/');
  await page.clock.runFor(31_000);
  await polled;
  // the poll lists the stored copy: one bubble, drawn as delivered
  await expect(bubbles).not.toHaveClass(/chat-message-not-sent|chat-message-sending/);
  await expect(bubbles).toHaveCount(1);
  await expect(page.getByText('Not sent')).toHaveCount(0);
});

test("the partner's reply shows while a send waits, the waiting message marked as sending", async ({
  page,
  scriptFault,
  setServerState,
  checkA11y,
}) => {
  const partner = await openFirstRoom(page);
  await scriptFault({ path: '/api/chat/send_message/', hang: true });
  await send(page, 'Are you coming?');
  const bubble = page.locator('.chat-message-self', { hasText: 'Are you coming?' });
  await expect(bubble).toHaveClass(/chat-message-sending/);
  await expect(page.getByText('Sending…')).toBeVisible();

  await setServerState({ partner_message: { from: partner, message: 'On my way' } });
  await page.clock.runFor(31_000);
  const reply = page.locator('.chat-message-friend', { hasText: 'On my way' });
  await expect(reply).toBeVisible();
  // the waiting message stays after the server's list
  await expect(page.locator('.chat-message-row').last()).toContainText('Are you coming?');
  await expect(bubble).toHaveClass(/chat-message-sending/);
  await checkA11y(page);
  await page.screenshot({ path: 'test-results/chat-send-waiting.png' });

  await page.clock.runFor(30_000);
  await expect(bubble).toHaveClass(/chat-message-not-sent/);
  await expect(reply).toBeVisible();
});
