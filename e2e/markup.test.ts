// The look the style sheet gives the like-list cards and the lobby's loading
// picture, measured in the browser at a phone's and a desktop's width.
import { expect, signInAsDemo, test } from './fixtures';

test('like-list cards: bold block links, the card divider only where the columns stack', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.goto('/');
  await page.getByRole('link', { name: /^Likes/ }).click();
  const card = page.locator('[id="friend-parent-container"]').first();
  await expect(card).toBeVisible();

  const block = card.getByRole('button', { name: 'Block User', exact: true });
  // Each row is element, CSS property and expected computed value. The browser reports computed
  // weights as numbers, so bold has to be written as 700 here.
  const STYLES: [string, string, string][] = [
    ['block link', 'cursor', 'pointer'],
    ['block link', 'font-weight', '700'],
    ['block link', 'text-decoration-line', 'none'],
    ['ask button', 'font-weight', '700'],
  ];
  const ask = card.getByRole('button', { name: /^Ask Dariel/ });
  for (const [what, property, value] of STYLES) {
    const element = what === 'ask button' ? ask : block;
    // The second argument labels a failure with its row, such as "ask button font-weight", since
    // all rows share this one assertion.
    expect(
      await element.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property),
      `${what} ${property}`,
    ).toBe(value);
  }

  // The divider must be seen before the resize below: this half relies on the starting viewport
  // being narrow enough to stack the columns, and 1024 pixels then sets them side by side.
  const divider = card.locator('hr.friends-col-hr-xs');
  await expect(divider).toBeVisible();
  await card.screenshot({ path: test.info().outputPath('like-card-phone.png') });
  await page.setViewportSize({ width: 1024, height: 800 });
  await expect(divider).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('like-list-desktop.png') });
});

test("the lobby's loading picture is 250 by 250 while the first answer is on its way", async ({
  page,
  scriptFault,
}) => {
  await signInAsDemo(page);
  await page.goto('/');
  await expect(page.locator('#wrap')).toHaveClass(/\bwrap\b/);
  // Set before the click so that the lobby's first request is the one held for 4 s; with times at
  // 1, later requests are answered normally.
  await scriptFault({ path: '/api/chat/get_chat_lobby_friends/', delayMs: 4000, times: 1 });
  await page.getByRole('link', { name: 'Chat' }).click();
  await expect(page).toHaveURL(/#\/chatlobby$/);
  const picture = page.locator('img.db-load-img');
  await expect(picture).toBeVisible();
  await expect
    .poll(async () => {
      // The box is null while the picture is not rendered, which makes the poll try again;
      // rounding lets a fractional size such as 249.8 count as 250.
      const box = await picture.boundingBox();
      return box && [Math.round(box.width), Math.round(box.height)];
    })
    .toEqual([250, 250]);
  await page.screenshot({ path: test.info().outputPath('lobby-loading.png') });
  // The rows can come only after the 4 s hold, hence the longer wait.
  await expect(page.locator('.chat-lobby-row').first()).toBeVisible({ timeout: 10_000 });
});
