// The own profile against the stand-in: editing and saving the fields, photos
// removed and added, the partner preferences with the place search and the
// distance range, the preview card, and a member led here by the guard until
// the profile is complete.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, type LoggedRequest } from './fixtures';
import { signIn } from './feed-helpers';

/**
 * Resolved from this module's own URL, so the path does not depend on the directory the tests are
 * started from.
 */
const IMAGES = fileURLToPath(new URL('../frontend/static/frontend/images/', import.meta.url));
const NEW_PHOTO = join(IMAGES, 'Heart-Button.png');
const PROFILE = '/api/userprofile/';
const PREFERENCES = '/api/userpreferences/';

/**
 * The exact match matters because names otherwise match by substring, and 'Save' would also find a
 * button reading 'Saved'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The member's own records as the stand-in holds them. */
async function stored(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Token ${token}`, 'Content-Type': 'application/json' };
  const read = async (path: string) =>
    ((await (await request.get(path, { headers })).json()) as Record<string, unknown>[])[0]!;
  return { profile: await read(PROFILE), preferences: await read(PREFERENCES) };
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name });

/** Opens a bottom-bar tab; a tap right after a scroll is ignored, so it is tried until it takes. */
async function openTab(page: Page, name: string, path: RegExp) {
  // The short inner limit makes a lost tap fail quickly, so the next round taps again. The pattern
  // must not match the page the member is already on, or the check would pass without the tap
  // having worked.
  await expect(async () => {
    await tab(page, name).click();
    await expect(page).toHaveURL(path, { timeout: 1000 });
  }).toPass();
}

/** Starts the client signed in and opens the profile from the bottom bar. */
async function openEdit(page: Page) {
  // The address has no fragment, so this loads the whole document again even from '#/userprofile'.
  // That is what makes a second call in one test a new visit, with nothing left over from the
  // earlier form.
  await page.goto('/');
  await openTab(page, 'Profile', /#\/userprofile$/);
  await expect(page.locator('[data-page-id="USERPROFILEEDIT"]')).toBeVisible();
  // the stored record has been copied into the form
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Demo');
  await expect(button(page, 'Save')).toBeEnabled();
}

/**
 * Gives the latest match, or undefined when nothing was posted; callers assert that it is there.
 * The entry is the same object as in the log passed in, so its position can be looked up by
 * identity, but only within that same log.
 */
const lastPost = (log: LoggedRequest[], path: string) =>
  log.filter((r) => r.method === 'POST' && r.path === path).at(-1);

/**
 * Works only while the button reads exactly 'Save'. After a save it can still read 'Saved', so
 * later saves in the same visit click it by another name and wait for the stored record instead.
 */
async function saveAndWait(page: Page) {
  await button(page, 'Save').click();
  await expect(button(page, 'Saved')).toBeVisible();
}

test('the member edits the profile fields and saves them', async ({
  page,
  request,
  serverLog,
  checkA11y,
}) => {
  const token = await signIn(page);
  await openEdit(page);
  // stored photos arrive through the loader with the token
  for (const slot of [1, 2, 3, 4]) {
    await expect(page.locator(`#image_field_${slot}_preview`)).toHaveAttribute('src', /^blob:/);
  }
  await expect(page.getByLabel('Job Title')).toHaveValue('Product Designer');
  await checkA11y(page);

  await page.getByLabel('Name', { exact: true }).fill('Dana');
  // Clears a field that held a value, to show that an empty text is stored as empty and does not
  // leave the old title in place.
  await page.getByLabel('Job Title').fill('');
  await page.getByLabel('Bio').fill('Line one\nLine two');
  await page
    .getByLabel('Relationship Status', { exact: true })
    .selectOption({ label: 'Not Single' });
  // Of 120 characters put in, 100 stay. The short name is then filled in again so that the save
  // below carries that one.
  await page.locator('#userprofile-name').fill('x'.repeat(120));
  await expect(page.locator('#userprofile-name')).toHaveValue('x'.repeat(100));
  await page.locator('#userprofile-name').fill('Dana');
  await saveAndWait(page);
  await page.screenshot({ path: test.info().outputPath('edit-saved.png'), fullPage: true });

  const log = await serverLog();
  const upload = lastPost(log, PROFILE)!;
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // No photo was removed, so each slot reports '0'. A slot emptied by the member reports '1', as
  // the removal test further down shows.
  for (const slot of [1, 2, 3, 4]) expect(upload.headers[`image-field-${slot}`]).toBe('0');
  // the preferences follow the profile
  expect(log.findIndex((r) => r === lastPost(log, PREFERENCES))).toBeGreaterThan(
    log.indexOf(upload),
  );

  const { profile } = await stored(request, token);
  expect(profile).toMatchObject({
    name: 'Dana',
    job_title: '',
    // multipart bodies carry line breaks as CR LF
    bio: expect.stringMatching(/^Line one\r?\nLine two$/),
    single_designation_flag: false,
  });
});

test('the bio takes as much as the server keeps, its line breaks counted as they travel', async ({
  page,
  request,
}) => {
  const token = await signIn(page);
  await openEdit(page);
  // 500 characters with 10 line breaks: 510 as the form carries them (CR LF)
  const typed = `${'a'.repeat(49)}\n`.repeat(10);
  const bio = page.getByLabel('Bio');
  await bio.fill(typed);
  const kept = await bio.inputValue();
  // Length is measured with each break as two characters. One block of 49 letters and a break
  // counts 51, so nine blocks take 459 and leave room for 41 letters: at most 491 of the 500 typed
  // characters can stay.
  expect(kept.replace(/\n/g, '\r\n').length).toBeLessThanOrEqual(500);
  // The kept text must be a prefix of the typed one, so the limit cuts from the end and changes
  // nothing before it.
  expect(typed.startsWith(kept)).toBe(true);
  await saveAndWait(page);
  await expect(page.getByText('Profile failed to save')).toHaveCount(0);
  // The stored breaks may be CR LF, while the field's value uses LF alone, so they are brought to
  // one form before comparing.
  expect(String((await stored(request, token)).profile.bio).replace(/\r\n/g, '\n')).toBe(kept);
});

test('a removed photo and a newly added one reach the stand-in', async ({
  page,
  request,
  serverLog,
}) => {
  const token = await signIn(page);
  // Taken before any edit, as the baseline for telling an untouched photo from a replaced one.
  const before = (await stored(request, token)).profile;
  await openEdit(page);

  // Two different paths: slot 2 is emptied and stays so, while slot 3 is emptied and then given a
  // new file.
  await button(page, 'Remove photo 2').click();
  await expect(page.locator('#image_field_2_preview')).toHaveAttribute('src', /EmptyPhoto\.jpg$/);
  await button(page, 'Remove photo 3').click();
  // The file is set on the input itself, so no file chooser opens.
  await page.locator('#image_field_3').setInputFiles(NEW_PHOTO);
  await expect(page.locator('#image_field_3_preview')).toHaveAttribute('src', /^blob:/);
  await saveAndWait(page);

  const upload = lastPost(await serverLog(), PROFILE)!;
  // Only slot 2 is flagged. Slot 3 was removed as well, but the file chosen afterwards takes its
  // flag back to '0'.
  expect([1, 2, 3, 4].map((n) => upload.headers[`image-field-${n}`])).toEqual(['0', '1', '0', '0']);
  const after = (await stored(request, token)).profile;
  // Slot 1 must keep its old value, slot 2 must be null, and slot 3 must hold a string that
  // differs from the old one, which rules out a save that ignored the new file.
  expect(after.image_field_1).toBe(before.image_field_1);
  expect(after.image_field_2).toBeNull();
  expect(after.image_field_3).toEqual(expect.any(String));
  expect(after.image_field_3).not.toBe(before.image_field_3);

  // a new visit shows the stored state: slot 2 empty with its add control, slot 3 the new photo
  await openEdit(page);
  await expect(button(page, 'Add photo 2')).toBeVisible();
  await expect(page.locator('#image_field_3_preview')).toHaveAttribute('src', /^blob:/);
});

test('a later save of the visit sends neither the chosen photo nor the removal again', async ({
  page,
  request,
  serverLog,
}) => {
  const token = await signIn(page);
  await openEdit(page);
  // One removal and one new file in the first save, so the second save could wrongly repeat either
  // of them.
  await button(page, 'Remove photo 2').click();
  await page.locator('#image_field_3').setInputFiles(NEW_PHOTO);
  await saveAndWait(page);
  const first = (await stored(request, token)).profile;
  expect(first.image_field_2).toBeNull();

  await page.getByLabel('Job Title').fill('Captain');
  // The button may read 'Save' or 'Saved' at this point, and the pattern accepts both. 'Saved' is
  // therefore no proof that this second save has finished, so the next line polls the stored
  // title.
  await page.getByRole('button', { name: /^Save/ }).click();
  await expect.poll(async () => (await stored(request, token)).profile.job_title).toBe('Captain');
  // Two posts for two saves: neither click sent the profile twice.
  const uploads = (await serverLog()).filter((r) => r.method === 'POST' && r.path === PROFILE);
  expect(uploads).toHaveLength(2);
  const second = uploads[1]!;
  // The '1' that slot 2 carried in the first save must be gone, because the removal is already
  // stored.
  expect([1, 2, 3, 4].map((n) => second.headers[`image-field-${n}`])).toEqual(['0', '0', '0', '0']);
  // The second form must not name an image field at all, not even with an empty value.
  expect(Object.keys(second.body as object).filter((k) => k.startsWith('image_field'))).toEqual([]);
  const after = (await stored(request, token)).profile;
  // The photo value is the one from the first save, so the second neither replaced nor dropped it.
  expect(after).toMatchObject({ job_title: 'Captain', image_field_3: first.image_field_3 });
  await expect(page.locator('#image_field_3_preview')).toHaveAttribute('src', /^blob:/);
});

test('preferences: a city from the place search, then a mile range', async ({
  page,
  request,
  serverLog,
  checkA11y,
}) => {
  const token = await signIn(page);
  await openEdit(page);
  const area = page.getByRole('combobox', { name: 'Where would you like to meet people from?' });

  // Chosen the wrong way round on purpose: 40 to 25 has to be stored as 25 to 40.
  await page.getByLabel('Age From').selectOption('40');
  await page.getByLabel('Age To').selectOption('25');
  await area.selectOption({ label: 'Search by City' });
  await page.getByRole('textbox', { name: 'Type a location' }).fill('Round');
  const row = button(page, 'Round Rock, Williamson County, Texas, United States');
  await expect(row).toBeVisible();
  // The row exists only once the search has answered, hence the wait before this click. The
  // pressed state then confirms the choice before saving.
  await row.click();
  await expect(row).toHaveAttribute('aria-pressed', 'true');
  await checkA11y(page);
  await page.screenshot({ path: test.info().outputPath('place-search.png'), fullPage: true });
  await saveAndWait(page);

  const searches = (await serverLog()).filter(
    (r) => r.path === '/api/geolocation/get_geolocation_search_answerset/',
  );
  // typing within one tick sends one search for the whole text
  expect(searches.at(-1)?.body).toEqual({
    geolocation_search_type: '5',
    geolocation_search_string: 'Round',
  });
  let { preferences } = await stored(request, token);
  expect(preferences).toMatchObject({
    age_from: 25,
    age_to: 40,
    search_type: 5,
    city: 'Round Rock',
    geolocation_key: 'Round Rock, Williamson County, Texas, United States',
  });

  await area.selectOption({ label: 'Search by Mile Range' });
  await page.getByLabel('Distance From').selectOption('100');
  await page.getByLabel('Distance To').selectOption('25');
  // The button still reads 'Saved' from the first save, so saveAndWait would not find it, and
  // seeing 'Saved' again proves nothing. The poll for search type 6 is what shows that the second
  // save arrived.
  await button(page, 'Saved').click();
  await expect(page.getByRole('status', { name: 'Loading' })).toBeHidden();
  await expect(button(page, 'Saved')).toBeVisible();
  await expect.poll(async () => (await stored(request, token)).preferences.search_type).toBe(6);
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the existing variable.
  ({ preferences } = await stored(request, token));
  // The distances are stored in ascending order, like the ages, and the city and its key from the
  // first save must be cleared once the member searches by distance.
  expect(preferences).toMatchObject({
    distance_from: 25,
    distance_to: 100,
    city: null,
    geolocation_key: null,
  });
  // the form still shows the member's order
  await expect(page.getByLabel('Distance From')).toHaveValue('100');
});

test('the preview shows the own profile as a card', async ({ page, checkA11y }) => {
  await signIn(page);
  await openEdit(page);
  await button(page, 'Preview Profile').click();
  const preview = page.locator('[data-page-id="USERPROFILEPREVIEW"]');
  await expect(preview).toBeVisible();
  await expect(preview).toContainText('15 miles | 24 km');
  await expect(preview).toContainText('Demo');
  await expect(preview).toContainText('Product Designer');
  await expect(preview).toContainText('Coffee first, adventures second.');
  // One item for each of the four photos the demo member has stored.
  await expect(preview.locator('.carousel-item')).toHaveCount(4);
  await expect(preview.locator('.carousel-item.active img')).toHaveAttribute('src', /^blob:/);
  await expect(preview.getByRole('button', { name: 'Next photo' })).toBeVisible();
  await expect(button(page, 'Preview Profile')).toHaveAttribute('aria-pressed', 'true');
  await checkA11y(page);
  await page.screenshot({ path: test.info().outputPath('preview.png'), fullPage: true });

  // back to the edit tab: a new form from the stored profile
  await button(page, 'Edit Profile').click();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Demo');
});

test('a member marked Not Single is led to the profile and reaches the feed once Single', async ({
  page,
  request,
  checkA11y,
}) => {
  const token = await signIn(page);
  // the stand-in holds the profile hidden
  const hidden = await request.post(PROFILE, {
    headers: {
      Authorization: `Token ${token}`,
      'image-field-1': '0',
      'image-field-2': '0',
      'image-field-3': '0',
      'image-field-4': '0',
    },
    multipart: {
      gender: '1',
      job_title: '',
      school: '',
      name: 'Demo',
      bio: '',
      single_designation_flag: '0',
    },
  });
  // If this were refused, the member would still be Single and the later steps would fail for a
  // misleading reason.
  expect(hidden.ok()).toBe(true);

  await page.goto('/');
  await openTab(page, 'Profile', /#\/userprofile$/);
  const modal = page.getByRole('dialog', { name: "Let's finish filling out your profile!" });
  await expect(modal).toBeVisible();
  await expect(modal).toContainText('is set to Not Single');
  await checkA11y(page);
  await button(page, "Awesome, let's do it!").click();
  await expect(modal).toBeHidden();

  // the flags are known now: the feed sends the member back to a new edit tab, modal and all
  await expect(async () => {
    await tab(page, 'Home').click();
    // The modal is the sign to wait for. The address is '#/userprofile' both before the tap and
    // after being sent back, so checking the address alone would pass even if the tap did nothing.
    await expect(modal).toBeVisible({ timeout: 2500 });
  }).toPass();
  await expect(page).toHaveURL(/#\/userprofile$/);
  await button(page, "Awesome, let's do it!").click();
  // The select holds the flag as text, so Not Single reads as the string 'false'.
  await expect(page.getByLabel('Relationship Status', { exact: true })).toHaveValue('false');
  await page.getByLabel('Relationship Status', { exact: true }).selectOption({ label: 'Single' });
  await saveAndWait(page);

  // The pattern is anchored at the end, so '#/userprofile' does not match, and being sent back
  // once more would fail here.
  await openTab(page, 'Home', /#\/$/);
  await expect(page.locator('[id^="friend-col-container"]').first()).toBeVisible();
});
