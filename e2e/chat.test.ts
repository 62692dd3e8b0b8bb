// The chat against the stand-in: the lobby of matches, a conversation with
// its polled messages and the echo of a send, sends that fail, are not kept
// or lose their answer, the partner's replies while a send waits, a send whose
// room was left before its answer, the composer's draft at a sign-out, and
// the partner's card.
import type { Page, Route } from '@playwright/test';
import { DEMO, expect, holdClock, pressLogin, signInAsDemo, test, type Fault } from './fixtures';

/**
 * Needs a signed-in page and at least one match, as it waits for a first row. The layout's class
 * is awaited before the tab is pressed.
 */
async function openLobby(page: Page) {
  await page.goto('/');
  await expect(page.locator('#wrap')).toHaveClass(/\bwrap\b/);
  await page.getByRole('link', { name: 'Chat' }).click();
  await expect(page.locator('.chat-lobby-row').first()).toBeVisible();
}

/**
 * Fetches the lobby's data from inside the page, with the page's own token, so that the tests can
 * compare the drawn rows with what the server says. It therefore has to run after the sign-in, on
 * a page of the client's origin.
 */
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
  // Sorts a copy, newest first. The timestamps are compared as strings, which gives the order in
  // time as long as they share one sortable format.
  const newest = [...entries].sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
  const rows = page.locator('.chat-lobby-row');
  await expect(rows).toHaveCount(entries.length);
  // Given a list, `toHaveText` checks the number of rows and their order as well as each name.
  await expect(rows.locator('.chat-lobby-name')).toHaveText(newest.map((e) => e.friend__name));
  const first = newest[0]!;
  // A match without a preview (null) is expected to show an empty line.
  await expect(rows.first().locator('.chat-lobby-preview')).toHaveText(first.preview ?? '');
  // `findIndex` gives -1 when no entry is unread, and the check is then skipped. The same goes for
  // the read entry below, so the test does not depend on having both kinds.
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
  // Installed before the client loads, so that the timers it sets are ones the test can move
  // forward.
  await page.clock.install();
  await signInAsDemo(page);
  await openLobby(page);
  // Taken from the lobby while it is still open, to be compared with the name in the room and on
  // the partner's card.
  const name = (await page.locator('.chat-lobby-name').first().textContent()) ?? '';
  await page.locator('.chat-lobby-row').first().click();
  await expect(page.locator('.chat-room')).toBeVisible();
  // The room fetches its messages from a timer, and this moves the clock past it.
  await page.clock.runFor(300);
  await expect(page.locator('.chat-message-row').first()).toBeVisible();
  const partnerBubbles = page.locator('.chat-message-friend');
  // `count()` answers at once without retrying, which is enough because a row is already visible.
  // A conversation in which the partner has written nothing skips the name check.
  if ((await partnerBubbles.count()) > 0) {
    await expect(page.locator('.chat-message-name').first()).toHaveText(name);
  }
  await checkA11y(page);

  const box = page.getByRole('textbox', { name: 'Message' });
  await box.fill('See you at eight?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('.chat-message-self', { hasText: 'See you at eight?' })).toBeVisible();
  // Moves past the next poll for messages, so that the server's list meets the bubble drawn at the
  // send.
  await page.clock.runFor(31_000);
  // the poll the clock fired may still be on its way to the server
  await expect
    .poll(
      async () => (await serverLog()).filter((r) => r.path === '/api/chat/get_messages/').length,
    )
    .toBeGreaterThanOrEqual(3);
  // The bubble drawn at the send and the server's copy must end up as one; two would mean that the
  // poll added a duplicate.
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
  // Picks the same conversation as the click on the first row, which relies on the lobby listing
  // the newest first. The id is returned so that a test can have the server write in that
  // partner's name.
  const newest = [...entries].sort((a, b) => (a.created_at < b.created_at ? 1 : -1))[0]!;
  await page.locator('.chat-lobby-row').first().click();
  await page.clock.runFor(300);
  await expect(page.locator('.chat-message-row').first()).toBeVisible();
  return newest.friend_id;
}

/**
 * Returns after the press without waiting for an answer, so callers can look at a message that is
 * still on its way.
 */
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
  // Scripted once the room is open. The path comes last in the object and is fixed to the sends,
  // which is why the parameter's type leaves it out.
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
  // The bubble shows that the send has begun before the clock is moved; the time-out is counted
  // from there.
  await expect(bubble).toBeVisible();
  // This step and the next close in on the time-out: after 59 seconds the message is still
  // unmarked, and 1.5 seconds more, 60.5 in all, must bring the mark.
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
  // Blanks cannot pick out a bubble by its text, so the newest one of the member's own is taken by
  // position.
  const bubble = page.locator('.chat-message-self').last();
  await expect(bubble).toHaveText('   ');
  await expect(bubble).toHaveClass(/chat-message-not-sent/);
  await expect(page.getByText('Not sent')).toBeVisible();

  // Puts a message from the partner on the server, where the next poll finds it.
  await setServerState({ partner_message: { from: partner, message: 'Hello again' } });
  await page.clock.runFor(31_000);
  await expect(page.locator('.chat-message-friend', { hasText: 'Hello again' })).toBeVisible();
  // The list brought by the poll does not hold the refused message, so this checks that redrawing
  // the room neither drops it nor clears its mark.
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
    // The result is thrown away on purpose: the call is there so that the server receives and
    // keeps the message.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await send(page, 'Kept after all');
  const bubbles = page.locator('.chat-message-self', { hasText: 'Kept after all' });
  await expect(bubbles).toHaveClass(/chat-message-not-sent/);
  // The message reached the server once, so the client did not send it again by itself after the
  // lost connection.
  expect((await serverLog()).filter((r) => r.path === '/api/chat/send_message/')).toHaveLength(1);

  // Set up before the clock moves, because the poll starts as soon as its timer fires.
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
  // 31 seconds bring the poll but stay below the time-out of the send, so the message must still
  // be waiting when the reply appears.
  await page.clock.runFor(31_000);
  const reply = page.locator('.chat-message-friend', { hasText: 'On my way' });
  await expect(reply).toBeVisible();
  // the waiting message stays after the server's list
  await expect(page.locator('.chat-message-row').last()).toContainText('Are you coming?');
  await expect(bubble).toHaveClass(/chat-message-sending/);
  await checkA11y(page);
  await page.screenshot({ path: 'test-results/chat-send-waiting.png' });

  // Together with the 31 seconds above this makes 61, past the time-out of the waiting send.
  await page.clock.runFor(30_000);
  await expect(bubble).toHaveClass(/chat-message-not-sent/);
  await expect(reply).toBeVisible();
});

test('a message not sent keeps its place where it was typed', async ({
  page,
  scriptFault,
  setServerState,
  consoleErrors,
  checkA11y,
}) => {
  consoleErrors.allow(/status of 500/);
  const partner = await openFirstRoom(page);
  await scriptFault({ path: '/api/chat/send_message/', status: 500, times: 1 });
  await send(page, 'Dinner at 7?');
  const attempts = page.locator('.chat-message-self', { hasText: 'Dinner at 7?' });
  // The mark shows that the single scripted failure is used up; a second send before that could
  // run into it.
  await expect(attempts).toHaveClass(/chat-message-not-sent/);
  // typed again, and delivered
  await send(page, 'Dinner at 7?');
  await expect(attempts).toHaveCount(2);
  // Waits until the second attempt is settled. `and` keeps the elements that match both locators,
  // so other messages in the room do not count.
  await expect(attempts.and(page.locator('.chat-message-sending'))).toHaveCount(0);
  await expect(attempts.and(page.locator('.chat-message-not-sent'))).toHaveCount(1);
  await setServerState({ partner_message: { from: partner, message: 'Sounds good' } });
  const polled = page.waitForResponse('**/api/chat/get_messages/');
  await page.clock.runFor(31_000);
  await polled;
  const rows = page.locator('.chat-message-row');
  // The reply must be drawn before the rows are counted, since `count()` does not wait for it.
  await expect(rows.last()).toContainText('Sounds good');
  const count = await rows.count();
  // the attempt not sent, then the one delivered, then the reply
  await expect(rows.nth(count - 3)).toContainText('Not sent');
  await expect(rows.nth(count - 3)).toContainText('Dinner at 7?');
  // With 12 rows, for example, the failed attempt is row 9, the delivered one row 10 and the reply
  // row 11. The failed attempt thus stands where it was typed and is not pushed to the end.
  await expect(rows.nth(count - 2)).toContainText('Dinner at 7?');
  await expect(rows.nth(count - 2)).not.toContainText('Not sent');
  await checkA11y(page);
  await page.screenshot({ path: 'test-results/chat-not-sent-in-place.png' });
});

/**
 * Holds the answers of the sends until released: `stored` has the server keep
 * the message at once, `storedAtAnswer` only at the release, `refused` never.
 */
async function holdSends(page: Page, how: 'stored' | 'storedAtAnswer' | 'refused') {
  // The `!` is sound because a promise runs its executor at once, so `release` is set before the
  // function returns it.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/api/chat/send_message/', async (route: Route) => {
    // For 'stored' the request goes to the server before the wait, and its answer is kept for
    // later. The other two modes leave `early` undefined.
    const early = how === 'stored' ? await route.fetch() : undefined;
    await released;
    // Answered by the test itself, so the server does not learn of the message.
    if (how === 'refused') return route.fulfill({ status: 500, json: { detail: 'down' } });
    // Uses the answer kept from before the wait, or, for 'storedAtAnswer', lets the server have
    // the message now. After the release `released` stays resolved, so further sends pass without
    // a hold.
    await route.fulfill({ response: early ?? (await route.fetch()) });
  });
  return release;
}

/** To the lobby, in the page (a tab tap right after the room's scroll would count as part of it). */
async function toLobby(page: Page) {
  await page.evaluate(() => (window.location.hash = '#/chatlobby'));
  await expect(page.locator('.chat-lobby-row').first()).toBeVisible();
}

async function backToFirstRoom(page: Page) {
  await toLobby(page);
  await page.locator('.chat-lobby-row').first().click();
  // Can be set up after the click because the room's fetch waits for its timer, which the next
  // step moves past.
  const listed = page.waitForResponse('**/api/chat/get_messages/');
  await page.clock.runFor(300);
  await listed;
}

// The expected class depends on what the server knows at the return. Kept at the answer, the
// message is not in the list yet and still shows as sending. Kept at once, it is listed, and the
// anchored pattern allows no state class beside the plain one.
for (const [how, atReturn] of [
  ['storedAtAnswer', /chat-message-sending/],
  ['stored', /^chat-message-self$/],
] as const) {
  test(`a message kept while its room was left shows at the return and settles with its answer (${how})`, async ({
    page,
  }) => {
    await openFirstRoom(page);
    const release = await holdSends(page, how);
    await send(page, 'Back in a minute');
    const bubble = page.locator('.chat-message-self', { hasText: 'Back in a minute' });
    await expect(bubble).toHaveClass(/chat-message-sending/);
    await page.clock.runFor(1_000);
    await backToFirstRoom(page);
    // waiting, or already in the room's list when the server kept it at once
    await expect(bubble).toHaveClass(atReturn);
    // the answer comes with the room open again: its list settles it, no poll needed
    const settled = page.waitForResponse('**/api/chat/get_messages/');
    release();
    await settled;
    await expect(bubble).toHaveCount(1);
    await expect(bubble).toHaveClass(/^chat-message-self$/);
  });
}

test('a message refused while its room was left shows as not sent at the return', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.allow(/status of 500/);
  await openFirstRoom(page);
  const release = await holdSends(page, 'refused');
  await send(page, 'Back in a minute');
  await page.clock.runFor(1_000);
  await toLobby(page);
  const refused = page.waitForResponse('**/api/chat/send_message/');
  release();
  // The refusal arrives while the lobby is open. The client has to remember it outside the room's
  // screen for the mark to be there at the return.
  await refused;
  await backToFirstRoom(page);
  const bubble = page.locator('.chat-message-self', { hasText: 'Back in a minute' });
  await expect(bubble).toHaveClass(/chat-message-not-sent/);
  await expect(page.getByText('Not sent')).toBeVisible();
});

test('the draft in the composer is gone after a sign-out and the next sign-in', async ({
  page,
  serverLog,
}) => {
  await signInAsDemo(page);
  await openLobby(page);
  await page.locator('.chat-lobby-row').first().click();
  // A locator is looked up anew at each use, so the same `box` serves for the composer after the
  // next sign-in.
  const box = page.getByRole('textbox', { name: 'Message' });
  await box.fill('A private draft');
  // in the page, without a reload
  await page.evaluate(() => (window.location.hash = '#/logout'));
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: /^Login/ })).toBeVisible();
  // Set up before the press, so that a quick answer is not missed.
  const signedIn = page.waitForResponse('**/api/auth/login');
  await pressLogin(page, DEMO);
  await signedIn;
  await page.getByRole('link', { name: 'Chat' }).click();
  await page.locator('.chat-lobby-row').first().click();
  // The composer must be there first; its empty value is then that of the room opened after the
  // new sign-in.
  await expect(box).toBeVisible();
  await expect(box).toHaveValue('');
  // The draft must not have been sent off on the way out either.
  const sends = (await serverLog()).filter((r) => r.path === '/api/chat/send_message/');
  expect(sends).toEqual([]);
});

test("a partner record that could not be loaded: the empty picture, and Load again on the partner's card", async ({
  page,
  scriptFault,
  consoleErrors,
  checkA11y,
}) => {
  consoleErrors.allow(/status of 500/);
  // the room's load and the card's own
  await scriptFault({ path: '/api/chat/get_chat_lobby_one_friend/', status: 500, times: 2 });
  // Runs after the fault is scripted, because opening the room uses the first of its two failures.
  // The card's load uses the second, and 'Load again' gets a real answer.
  await openFirstRoom(page);
  const photo = page.locator('#chat-room-header-img');
  await expect(photo).toHaveAttribute('src', /EmptyPhoto\.jpg$/);
  await page.locator('.chat-room-header-link').click();
  const refused = page.waitForResponse('**/api/chat/get_chat_lobby_one_friend/');
  await page.clock.runFor(300);
  await refused;
  const preview = page.locator('.chat-profile-preview');
  await expect(preview).toContainText('This profile could not be loaded.');
  // With no record, neither a distance nor a name or age label may be drawn with nothing behind
  // it.
  await expect(preview).not.toContainText(/miles|Name:|Age:/);
  await checkA11y(page);
  await page.screenshot({ path: 'test-results/chat-preview-not-loaded.png' });
  await preview.getByRole('button', { name: 'Load again' }).click();
  await expect(preview).toContainText('Name:');
  await expect(preview).not.toContainText('could not be loaded');
});

test('a refused message typed before the room has its list stays not sent beside an older one of the same text', async ({
  page,
  scriptFault,
  consoleErrors,
}) => {
  consoleErrors.allow(/status of 500/);
  await openFirstRoom(page);
  const older = (await page.locator('.chat-message-self').first().textContent()) ?? '';
  // An empty text would filter nothing in the `hasText` lookup below, and the attempt could not be
  // told from the other bubbles.
  expect(older).not.toBe('');
  await toLobby(page);
  // the room's first fetch waits for its timer: the member types before it (the
  // clock stands still until the test moves it, however slow the machine)
  await holdClock(page);
  await page.locator('.chat-lobby-row').first().click();
  await scriptFault({ path: '/api/chat/send_message/', status: 500, times: 1 });
  const refused = page.waitForResponse('**/api/chat/send_message/');
  await send(page, older);
  // The refusal has to come before the room's list, for the point is a failed message that is
  // already there when the list brings an older one of the same text.
  await refused;
  const listed = page.waitForResponse('**/api/chat/get_messages/');
  await page.clock.runFor(300);
  await listed;
  await expect(page.locator('.chat-message-row').first()).toBeVisible();
  // Asks for both classes on one element, so the older delivered message does not match. A count
  // of 1 shows that the attempt was not taken for that older copy and removed.
  const attempt = page.locator('.chat-message-self.chat-message-not-sent', { hasText: older });
  await expect(attempt).toHaveCount(1);
  await expect(page.getByText('Not sent')).toBeVisible();
});
