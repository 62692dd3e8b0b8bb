// The discovery feed against the stand-in: the first block of candidates with
// their photos, the photo loader's batches, time-outs and failures, like and
// remove, block and report, and a photo path that points at another host.
import type { Page, Request } from '@playwright/test';
import { test, expect, type LoggedRequest } from './fixtures';
import { PROFILE_CARDS, signIn } from './feed-helpers';

/** profile cards: advertisements take display positions too, but carry no member carousel */
const CARDS = PROFILE_CARDS;
/** the picture of each card's first slide */
const FIRST_PHOTOS = '[id^="friend-carousel-indicator-"] .carousel-item:first-child img';

test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

/**
 * Advertisement pictures under `/media/ads/` are left out, so the limit of five checked below is
 * about `/media/images/` alone.
 */
const isPhoto = (request: Request) => new URL(request.url()).pathname.startsWith('/media/images/');

/** Photo requests as the browser sent them, with how many were in flight when each left. */
function watchPhotos(page: Page) {
  // The array is handed back live and keeps growing after the return, so a test can filter it
  // again later. Listeners hear only what happens after they are attached: call this before the
  // page is opened.
  const sent: { path: string; authorization: string | undefined; inFlight: number }[] = [];
  let inFlight = 0;
  page.on('request', (request) => {
    if (!isPhoto(request)) return;
    // Counted up before the entry is pushed, so each request includes itself: the first of a batch
    // records 1, the fifth 5.
    inFlight += 1;
    sent.push({
      path: new URL(request.url()).pathname,
      authorization: request.headers()['authorization'],
      inFlight,
    });
  });
  // A request ends in either `requestfinished` or `requestfailed`, so it is taken off once.
  // Without the second listener a failed download would stay in the count and push up each later
  // `inFlight`.
  const done = (request: Request) => {
    if (isPhoto(request)) inFlight -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return sent;
}

async function openFeed(page: Page) {
  await page.goto('/');
  await expect(page.locator(CARDS)).toHaveCount(50);
}

test('the demo member sees 50 cards whose photos arrive with the token, five at a time', async ({
  page,
  checkA11y,
}) => {
  const token = await signIn(page);
  const photos = watchPhotos(page);
  await openFeed(page);

  const firstPhotos = page.locator(FIRST_PHOTOS);
  await expect(firstPhotos).toHaveCount(50);
  // Photos arrive batch by batch, so the whole set is read again until no entry is left over.
  // Source and classes are joined into one string, and the ones that don't fit yet are what a
  // failure prints.
  await expect(async () => {
    const sources = await firstPhotos.evaluateAll((imgs) =>
      imgs.map((img) => `${img.getAttribute('src')} ${img.className}`),
    );
    expect(sources.filter((s) => !/^blob:\S+ friends-img-xs friends-img-sm$/.test(s))).toEqual([]);
  }).toPass({ timeout: 30_000 });

  // This also gives the two checks below their meaning: on an empty list `every` is true and
  // `Math.max()` is -Infinity, so both would pass with no photo requested.
  expect(photos.length).toBeGreaterThanOrEqual(50);
  expect(photos.every((p) => p.authorization === `Token ${token}`)).toBe(true);
  expect(Math.max(...photos.map((p) => p.inFlight))).toBeLessThanOrEqual(5);
  // the batches are full while enough photos wait
  expect(photos.slice(0, 5).map((p) => p.inFlight)).toEqual([1, 2, 3, 4, 5]);

  await checkA11y(page);
});

interface Candidate {
  friend_id: number;
  friend__name: string;
  [field: string]: unknown;
}

/** The first block as the feed will receive it (the stand-in answers it the same way each time). */
async function firstBlock(page: Page, token: string): Promise<Candidate[]> {
  // `page.request` goes out beside the page, not through it: the token has to be set by hand, and
  // the page's `request` listeners don't see the call.
  const answer = await page.request.post('/api/friends/retrieve_friends/', {
    headers: { Authorization: `Token ${token}` },
    data: { record_from: 1, record_to: 50, exclusion: [] },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Candidate[];
}

/** The photo a card's first slide loads: its first set photo. */
function firstPhotoOf(candidate: Candidate): string {
  // Fields are tried in the order 1 to 4, skipping null and empty strings: with 1 null, 2 empty
  // and 3 set, the result is field 3. The type guard is needed because the index signature yields
  // `unknown`.
  const photo = [1, 2, 3, 4]
    .map((n) => candidate[`friend__image_field_${n}`])
    .find((p): p is string => typeof p === 'string' && p !== '');
  if (!photo) throw new Error(`candidate ${candidate.friend_id} has no photo`);
  return photo;
}

/**
 * The element id is the member id followed directly by the slide number: member 42 gives
 * `#friend-img-421`.
 */
const slideOne = (page: Page, id: number) => page.locator(`#friend-img-${id}1`);

test.describe('a photo whose download fails', { tag: '@web' }, () => {
  test('is retried once without a time-out after its first try timed out', async ({
    page,
    scriptFault,
  }) => {
    const token = await signIn(page);
    const [first] = await firstBlock(page, token);
    const photo = firstPhotoOf(first!);
    // Set before the feed opens, since the photo is asked for as soon as the cards draw. `times:
    // 1` leaves the retry to be answered normally.
    await scriptFault({ path: photo, hang: true, times: 1 });
    const photos = watchPhotos(page);
    await page.clock.install();
    await openFeed(page);

    // The first request must be out before the clock is moved, or the 15 s could pass before its
    // time-out has started.
    await expect.poll(() => photos.filter((p) => p.path === photo).length).toBe(1);
    await expect(slideOne(page, first!.friend_id)).toHaveAttribute('src', /loading\.gif$/);
    // the batch waits for its hanging photo; after 15 s the first try gives up
    await page.clock.fastForward(15_000);
    await expect(slideOne(page, first!.friend_id)).toHaveAttribute('src', /^blob:/);
    expect(photos.filter((p) => p.path === photo)).toHaveLength(2);
  });

  test('twice shows the empty photo', async ({ page, scriptFault, consoleErrors }) => {
    consoleErrors.allow(/status of 404/);
    const token = await signIn(page);
    const [, second] = await firstBlock(page, token);
    const photo = firstPhotoOf(second!);
    // No `times` here: the retry has to fail as well before the empty photo is shown.
    await scriptFault({ path: photo, status: 404 });
    const photos = watchPhotos(page);
    await openFeed(page);

    const picture = slideOne(page, second!.friend_id);
    await expect(picture).toHaveAttribute('src', /EmptyPhoto\.jpg$/);
    await expect(picture).toHaveClass('friends-img-xs friends-img-sm');
    expect(photos.filter((p) => p.path === photo).length).toBeGreaterThanOrEqual(2);
  });
});

/** The member id of the card at display position `index`. */
async function cardId(page: Page, index: number): Promise<number> {
  // The position must hold a profile card. An advertisement has no such carousel, and
  // `getAttribute` would wait for one until it times out.
  const carousel = page.locator(`#friend-col-container${index} [id^="friend-carousel-indicator-"]`);
  const id = (await carousel.getAttribute('id')) ?? '';
  // Cuts off the prefix and the closing slide digit: `friend-carousel-indicator-421` becomes
  // `421`, then 42.
  return Number(id.replace('friend-carousel-indicator-', '').slice(0, -1));
}

const requestsTo = async (serverLog: () => Promise<LoggedRequest[]>, method: string) =>
  (await serverLog()).filter((r) => r.path === '/api/friendsyouliked/' && r.method === method);

test.describe('the card buttons', { tag: '@web' }, () => {
  test('like and remove take the card away at once and tell the server', async ({
    page,
    serverLog,
  }) => {
    await signIn(page);
    await openFeed(page);
    // Both ids are read before the first press, because the positions shift once a card leaves.
    const liked = await cardId(page, 0);
    const removed = await cardId(page, 1);

    // The locator is resolved anew at each use. After the like, position 0 holds the next member,
    // so the same `card` then presses Remove on `removed`.
    const card = page.locator('#friend-col-container0').locator('..');
    await card.getByRole('button', { name: 'Like' }).click();
    await expect(page.locator(CARDS)).toHaveCount(49);
    expect(await cardId(page, 0)).toBe(removed);
    // a press while the list still moves from the last one is not taken
    await expect.poll(async () => (await requestsTo(serverLog, 'POST')).length).toBe(1);
    await page.waitForTimeout(400);
    await card.getByRole('button', { name: 'Remove' }).click();
    await expect(page.locator(CARDS)).toHaveCount(48);
    await expect(page.locator(`#friend-carousel-indicator-${liked}1`)).toHaveCount(0);
    await expect(page.locator(`#friend-carousel-indicator-${removed}1`)).toHaveCount(0);

    await expect
      .poll(async () => (await requestsTo(serverLog, 'POST')).map((r) => r.body))
      .toEqual([{ friend: liked }]);
    // The removal names its member in the `friend` header, hence the string; the like carries a
    // number in its body.
    await expect
      .poll(async () => (await requestsTo(serverLog, 'DELETE')).map((r) => r.headers['friend']))
      .toEqual([String(removed)]);
  });

  test('block and report open their screens, and the way back leads to the feed', async ({
    page,
  }) => {
    await signIn(page);
    await openFeed(page);
    const third = page.locator('#friend-col-container2').locator('..');

    await third.getByRole('button', { name: 'Block User', exact: true }).click();
    await expect(page).toHaveURL(/#\/blockuser$/);
    await expect(page.locator('[data-page-id="BLOCKUSER"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator(CARDS)).toHaveCount(50);

    await third.getByRole('button', { name: 'Block and Report User' }).click();
    await expect(page).toHaveURL(/#\/reportuser$/);
    await page.goBack();
    await page
      .locator('#friend-col-container0')
      .locator('..')
      .getByRole('button', { name: 'Ask Dariel' })
      .click();
    await expect(page).toHaveURL(/#\/contactus$/);
  });

  test('How Do I Chat? opens the help pictures', async ({ page, checkA11y }) => {
    await signIn(page);
    await openFeed(page);
    await page.getByRole('button', { name: 'How Do I Chat?' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'How Do I Chat?' });
    await expect(dialog.getByRole('img')).toHaveCount(4);
    // `naturalWidth` stays 0 until a picture has loaded, and for a broken one, so being present in
    // the dialog is not enough.
    await expect(async () => {
      const loaded = await dialog
        .getByRole('img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0));
      expect(loaded).toEqual([true, true, true, true]);
    }).toPass();
    await checkA11y(page);
    await dialog.getByRole('button', { name: 'Close' }).last().click();
    await expect(dialog).toBeHidden();
  });
});

test(
  'a photo path that points at another host sends no request',
  { tag: '@web' },
  async ({ page }) => {
    await signIn(page);
    // The second form starts with a slash like a local path, yet a browser resolves it to another
    // host.
    const crafted = ['https://elsewhere.example.com/p.png', '//elsewhere.example.com/q.png'];
    let ids: number[] = [];
    await page.route('**/api/friends/retrieve_friends/', async (route) => {
      const response = await route.fetch();
      const list = (await response.json()) as Candidate[];
      crafted.forEach((path, i) => {
        const entry = list[i]!;
        // With the other three fields emptied, the first slide has no other photo to fall back on.
        entry.friend__image_field_1 = path;
        entry.friend__image_field_2 = null;
        entry.friend__image_field_3 = null;
        entry.friend__image_field_4 = null;
      });
      // Filled before the answer is passed on, so both ids are known once `openFeed` has seen its
      // 50 cards.
      ids = list.slice(0, crafted.length).map((c) => c.friend_id);
      await route.fulfill({ response, json: list });
    });
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname !== '127.0.0.1') elsewhere.push(request.url());
    });
    await openFeed(page);

    for (const id of ids) {
      await expect(slideOne(page, id)).toHaveAttribute('src', /EmptyPhoto\.jpg$/);
    }
    // The third candidate was left unchanged; its loaded photo shows that downloads were running
    // when the list of foreign requests is checked.
    await expect(page.locator(FIRST_PHOTOS).nth(2)).toHaveAttribute('src', /^blob:/);
    expect(elsewhere).toEqual([]);
  },
);
