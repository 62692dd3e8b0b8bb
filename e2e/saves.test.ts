// What the member saves is never lost or sent back old: a form opened while a
// save is on its way, a late answer of an older load, a load that was refused
// and a press while a save waits, against the stand-in and its log.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { test, expect, holdAnswers, signInAsDemo, type LoggedRequest } from './fixtures';
import { openEdit, signIn } from './feed-helpers';

// The tests of this file may run at the same time in separate workers, so none may rely on what
// another has saved. Each signs in for itself.
test.describe.configure({ mode: 'parallel' });

const PROFILE = '/api/userprofile/';
const PREFERENCES = '/api/userpreferences/';

/**
 * The exact name keeps 'Save' apart from 'Saved'. Where the label may be either, or may include
 * the spinner's text, the tests match /^Save/ instead.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The member's own records as the stand-in holds them. */
async function stored(request: APIRequestContext, token: string) {
  // These reads go straight to the server with the member's token and bypass the page, so they
  // show what was stored and not what the form displays.
  const headers = { Authorization: `Token ${token}`, 'Content-Type': 'application/json' };
  const read = async (path: string) =>
    ((await (await request.get(path, { headers })).json()) as Record<string, unknown>[])[0]!;
  // Both endpoints answer with a list, of which read() takes the first record. An empty list would
  // give undefined here, since the mark after the index only quiets the type checker.
  return { profile: await read(PROFILE), preferences: await read(PREFERENCES) };
}

const authorised = (token: string) => ({
  Authorization: `Token ${token}`,
  'Content-Type': 'application/json',
});

/** Resolves once the page has had `count` answers (or failures) to POSTs on `path`, counted from now. */
function answered(page: Page, path: string, count: number): Promise<void> {
  // Call this before the press that sends the first request, because earlier answers are not
  // counted. With a count of 2, the first answer raises seen to 1 and returns; the second removes
  // both listeners and resolves.
  let seen = 0;
  return new Promise((done) => {
    const follow = (request: Request) => {
      // Loads and requests for other paths are passed over. The path is compared without host or
      // query.
      if (request.method() !== 'POST' || new URL(request.url()).pathname !== path) return;
      seen += 1;
      if (seen < count) return;
      page.off('requestfinished', follow);
      page.off('requestfailed', follow);
      done();
    };
    // A request ends with one of these two events, so listening to both lets a dropped answer
    // count as well and keeps the promise from hanging.
    page.on('requestfinished', follow);
    page.on('requestfailed', follow);
  });
}

/**
 * Keeps the log's order, which the tests below use to tell which save the server received first.
 */
const posts = (log: LoggedRequest[], path: string) =>
  log.filter((r) => r.method === 'POST' && r.path === path);

/**
 * Holds the next profile load, or the next few when times is given. Call it just before the step
 * whose load is meant, or another load will take the place.
 */
const holdProfileLoads = (page: Page, times = 1) =>
  holdAnswers(page, PROFILE, { method: 'GET', times });

test.describe('the profile form', { tag: '@web' }, () => {
  test('opened while a save is on its way, it waits for the saved record and sends it on', async ({
    page,
    request,
    scriptFault,
  }) => {
    const token = await signIn(page);
    await openEdit(page);
    // The delay leaves time to visit the preview and return before the upload is answered.
    await scriptFault({ method: 'POST', path: PROFILE, delayMs: 2500, times: 1 });
    await page.getByLabel('Bio').fill('A new bio.');
    await page.getByLabel('Age From').selectOption('30');
    await page.getByLabel('Age To').selectOption('45');
    await button(page, 'Save').click();
    // the member looks at the preview and comes back before the answer
    await button(page, 'Preview Profile').click();
    await button(page, 'Edit Profile').click();
    await expect(page.getByText('Loading your profile…')).toBeVisible();
    // The pattern is used because the button's name may be more than 'Save' while the upload is
    // under way.
    await expect(page.getByRole('button', { name: /^Save/ })).toBeDisabled();
    // then the saved record, not the one from before the save
    await expect(page.getByLabel('Bio')).toHaveValue('A new bio.');
    await expect(page.getByLabel('Age From')).toHaveValue('30');
    await expect(page.getByText('Loading your profile…')).toBeHidden();

    // Only the job title is changed in the reopened form, so the bio and ages in the second save
    // must come from the record it loaded.
    await page.getByLabel('Job Title').fill('Captain');
    await page.getByRole('button', { name: /^Save/ }).click();
    // The stored record is polled until the second upload has landed; the first left the job title
    // alone, so 'Captain' can only come from this one.
    await expect.poll(async () => (await stored(request, token)).profile.job_title).toBe('Captain');
    const { profile, preferences } = await stored(request, token);
    expect(profile.bio).toBe('A new bio.');
    // The ages were chosen before the first save and not touched since. A form filled from the
    // older record would have sent the older ages back.
    expect(preferences).toMatchObject({ age_from: 30, age_to: 45 });
  });

  test('a load answered after the save and its reload leaves the saved record', async ({
    page,
    request,
    serverLog,
  }) => {
    const token = await signIn(page);
    await openEdit(page);
    // the preview's load brings the record from before the save, late
    const late = await holdProfileLoads(page);
    await button(page, 'Preview Profile').click();
    await button(page, 'Edit Profile').click();
    // Only the preview's load is held. The form's own load passes and fills the name, so the
    // member can edit while the older answer is still out.
    await expect(field(page, 'Name')).toHaveValue('Demo');
    const bio = 'b'.repeat(500);
    await page.getByLabel('Bio').fill(bio);
    await button(page, 'Save').click();
    await expect(button(page, 'Saved')).toBeVisible();
    // Released after 'Saved' is shown, the older record reaches the page last, which is the order
    // that could overwrite the new bio.
    await late.release();

    // a form entered afresh waits for its own load, then shows the saved record
    const entry = await holdProfileLoads(page, 2);
    await button(page, 'Preview Profile').click();
    await button(page, 'Edit Profile').click();
    await expect(page.getByLabel('Bio')).toBeDisabled();
    await entry.release();
    await expect(page.getByLabel('Bio')).toHaveValue(bio);
    await expect(button(page, 'Save')).toBeEnabled();
    await page.getByLabel('Job Title').fill('Captain');
    await button(page, 'Save').click();
    await expect(button(page, 'Saved')).toBeVisible();
    // One upload per press: the late answer and the extra visits caused no save of their own.
    expect(posts(await serverLog(), PROFILE)).toHaveLength(2);
    // The second save changed just the job title, so the 500-character bio survives only if the
    // form held the saved record.
    expect((await stored(request, token)).profile).toMatchObject({ bio, job_title: 'Captain' });
  });

  test("Save waits for the form's own load", async ({ page }) => {
    await signIn(page);
    await openEdit(page);
    // The preview's load must be over before the hold below is set. Otherwise the hold would catch
    // that load and let the form's own one through.
    const previewLoad = page.waitForResponse(
      (r) => new URL(r.url()).pathname === PROFILE && r.request().method() === 'GET',
    );
    await button(page, 'Preview Profile').click();
    await previewLoad;
    const entry = await holdProfileLoads(page);
    await button(page, 'Edit Profile').click();
    await expect(page.getByText('Loading your profile…')).toBeVisible();
    await expect(button(page, 'Save')).toBeDisabled();
    // The release is the only thing that changes between the disabled and the enabled button, so
    // it is the load that Save waited for.
    await entry.release();
    await expect(button(page, 'Save')).toBeEnabled();
    await expect(page.getByText('Loading your profile…')).toBeHidden();
  });

  // A load can fail with an error status or with no answer at all. Each pair becomes a test of its
  // own, and its second part is spread into the scripted faults.
  for (const [outcome, fault] of [
    ['refused', { status: 500 }],
    ['not answered', { drop: true }],
  ] as const) {
    test(`after an accepted save whose reloads are ${outcome}, Edit offers to load again`, async ({
      page,
      serverLog,
      scriptFault,
      consoleErrors,
      checkA11y,
    }) => {
      // Both outcomes make the browser log this message, the 500 as well as the dropped
      // connection, so the pattern names no status.
      consoleErrors.allow(/Failed to load resource/);
      await signIn(page);
      await openEdit(page);
      await page.getByLabel('Bio').fill('Kept on the server.');
      // Only the GETs are made to fail, so the save itself goes through. Without a times limit the
      // faults last until they are deleted, through the reloads after the save and the visits that
      // follow.
      await scriptFault({ method: 'GET', path: PROFILE, ...fault });
      await scriptFault({ method: 'GET', path: PREFERENCES, ...fault });
      await button(page, 'Save').click();
      // the save is accepted: the preferences follow it
      await expect.poll(async () => posts(await serverLog(), PREFERENCES).length).toBe(1);
      await button(page, 'Preview Profile').click();
      await button(page, 'Edit Profile').click();

      await expect(page.getByText('Your profile could not be loaded.')).toBeVisible();
      await expect(page.getByRole('button', { name: /^Save/ })).toBeDisabled();
      // All four slots show the placeholder, so no photos of an earlier record stand beside the
      // failure line.
      for (const slot of [1, 2, 3, 4]) {
        await expect(page.locator(`#image_field_${slot}_preview`)).toHaveAttribute(
          'src',
          /EmptyPhoto\.jpg$/,
        );
      }
      await checkA11y(page);
      await page.screenshot({ path: test.info().outputPath('load-failed.png'), fullPage: true });

      // The faults have to be cleared first, or the new load would fail like the ones before it.
      await page.request.delete('/__test__/faults');
      await button(page, 'Load again').click();
      await expect(field(page, 'Name')).toHaveValue('Demo');
      // The text comes back from the server, which shows that the save was kept although the page
      // could not read it at the time.
      await expect(page.getByLabel('Bio')).toHaveValue('Kept on the server.');
      await expect(page.getByRole('button', { name: /^Save/ })).toBeEnabled();
      await expect(page.getByText('Your profile could not be loaded.')).toBeHidden();
    });
  }

  test('while a save waits its button says so; a changed form is sent after it and the server keeps the later one', async ({
    page,
    request,
    serverLog,
    scriptFault,
  }) => {
    const token = await signIn(page);
    await openEdit(page);
    // the server takes 3 s to store the first upload
    await scriptFault({ method: 'POST', path: PROFILE, delayMs: 3000, times: 1 });
    await page.getByLabel('Job Title').fill('Pilot');
    await page.getByLabel('Age To').selectOption('40');
    await button(page, 'Save').click();
    // This locator follows the same button through its changing labels, where an exact 'Save'
    // would lose it.
    const save = page.getByRole('button', { name: /^Save/ });
    await expect(save).toBeDisabled();
    await expect(save.getByRole('status', { name: 'Loading' })).toBeVisible();
    // Changing the form makes Save available again although the first upload is still waiting; an
    // unchanged form has nothing new to send.
    await page.getByLabel('Job Title').fill('Captain');
    await page.getByLabel('Age To').selectOption('50');
    await expect(save).toBeEnabled();
    await save.click();
    // the later save waits its turn, and the button says so
    await expect(save).toBeDisabled();
    // The second save starts after the delayed first one, so the usual timeout could be too short
    // for both.
    await expect(button(page, 'Saved')).toBeVisible({ timeout: 10_000 });
    await expect(save.getByRole('status')).toBeHidden();
    // in the order sent: each upload, then its preferences
    const sent = async () =>
      (await serverLog())
        .filter((r) => r.method === 'POST' && (r.path === PROFILE || r.path === PREFERENCES))
        .map((r) => {
          // An upload is reduced to its job title and a preferences request to its upper age, so
          // four requests become one short list that shows their order.
          const body = r.body as Record<string, unknown>;
          return r.path === PROFILE ? body.job_title : body.age_to;
        });
    // The count is awaited first, because the last preferences request may still be on its way.
    await expect.poll(sent).toHaveLength(4);
    // The first save sends Pilot and 40, the second Captain and 50, without mixing. The ages
    // travel as text here, while the stored one below is a number.
    expect(await sent()).toEqual(['Pilot', '40', 'Captain', '50']);
    const { profile, preferences } = await stored(request, token);
    expect(profile.job_title).toBe('Captain');
    expect(preferences.age_to).toBe(50);
  });
});

test.describe("one copy per visit, and the member's touch wins", { tag: '@web' }, () => {
  test('the profile form offers no live control until its own load has answered', async ({
    page,
  }) => {
    await signIn(page);
    // the sign-in's own load of the profile first
    const signedIn = page.waitForResponse(
      (r) => new URL(r.url()).pathname === PROFILE && r.request().method() === 'GET',
    );
    // The wait for the sign-in's load is set up before this reload and finished before the hold,
    // so the hold is left for the load of the form.
    await page.goto('/');
    await signedIn;
    const entry = await holdProfileLoads(page);
    const tab = page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'Profile' });
    // A tap may be ignored just after the feed has moved, so the click is repeated until the
    // address changes. The short limit keeps each try from using up the whole timeout.
    await expect(async () => {
      await tab.click();
      await expect(page).toHaveURL(/#\/userprofile$/, { timeout: 1000 });
    }).toPass();
    await expect(page.getByText('Loading your profile…')).toBeVisible();
    // nothing typed or chosen now could be replaced by the record when it lands
    for (const label of ['Bio', 'Job Title', 'Name'])
      await expect(field(page, label)).toBeDisabled();
    await expect(button(page, 'Remove photo 1')).toBeDisabled();
    await expect(page.getByLabel('Age From')).toBeDisabled();
    // The controls were checked while the answer was held; from here the record may land, and the
    // same controls become live.
    await entry.release();
    await expect(field(page, 'Name')).toHaveValue('Demo');
    await expect(page.getByLabel('Bio')).toBeEnabled();
    await expect(button(page, 'Remove photo 1')).toBeEnabled();
    await expect(page.getByText('Loading your profile…')).toBeHidden();
  });

  test('a change saved in another tab is what a later visit of this one shows and keeps', async ({
    page,
    request,
  }) => {
    const token = await signIn(page);
    await openEdit(page);
    // Kept for the comparison further down, which makes sure that the other tab's text is a real
    // change and not what the form already showed.
    const before = await page.getByLabel('Bio').inputValue();
    // tab B leaves the profile, with the record of that visit held in its store
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'Settings' })
      .click();
    await expect(page.locator('[data-page-id="SETTINGS"]')).toBeVisible();

    // A page of the same context shares the sign-in but runs its own copy of the app, so this
    // tab's store does not hear of the save made there.
    const other = await page.context().newPage();
    await openEdit(other);
    await other.getByLabel('Bio').fill('Written in the other tab.');
    await button(other, 'Save').click();
    await expect(button(other, 'Saved')).toBeVisible();
    await other.close();
    expect(before).not.toBe('Written in the other tab.');

    // With the load held, the only record at hand is the one from the first visit. The box must
    // stay disabled then, or the member could edit and save that older text.
    const entry = await holdProfileLoads(page);
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'Profile' })
      .click();
    await expect(page.getByText('Loading your profile…')).toBeVisible();
    await expect(page.getByLabel('Bio')).toBeDisabled();
    await entry.release();
    await expect(page.getByLabel('Bio')).toHaveValue('Written in the other tab.');
    await page.getByLabel('Job Title').fill('Captain');
    await button(page, 'Save').click();
    await expect(button(page, 'Saved')).toBeVisible();
    // Only the job title was typed in this tab. The other tab's bio stays on the server because
    // the form had taken it from its fresh load before saving.
    expect((await stored(request, token)).profile).toMatchObject({
      bio: 'Written in the other tab.',
      job_title: 'Captain',
    });
  });

  test('the preview opened during a save says it is loading, then shows the saved record', async ({
    page,
  }) => {
    await signIn(page);
    await openEdit(page);
    // Holding the upload instead of delaying it keeps the save open for as long as the checks
    // need, whatever the speed of the machine.
    const upload = await holdAnswers(page, PROFILE, { method: 'POST' });
    await field(page, 'Name').fill('Demo Renamed');
    await button(page, 'Save').click();
    await button(page, 'Preview Profile').click();
    // The checks are limited to the preview's own page element, so a loading line or name
    // elsewhere in the document does not count.
    const preview = page.locator('[data-page-id="USERPROFILEPREVIEW"]');
    await expect(preview.getByText('Loading your profile…')).toBeVisible();
    // No name is shown while the save is open, neither the former one nor the one just typed.
    await expect(preview.getByText(/Name:/)).toHaveCount(0);
    await upload.release();
    await expect(preview.getByText('Demo Renamed')).toBeVisible();
    await expect(preview.getByText('Loading your profile…')).toBeHidden();
    await expect(preview.locator('img[alt]').first()).toBeVisible();
  });

  test('the e-mail box is not live until its load answers, then shows the fresh flag', async ({
    page,
    request,
  }) => {
    const token = await signInAsDemo(page);
    const headers = { Authorization: `Token ${token}`, 'Content-Type': 'application/json' };
    // Writes the flag directly to the server, as another device would, so the page's own store
    // stays as it was.
    const setFlag = (flag: 0 | 1) =>
      request.post('/api/auth/set_email_notifications_opt/', {
        headers,
        data: { email_notifications_flag: flag },
      });
    // The server starts from 0, so this first visit leaves an unticked flag in the store. The
    // later change to 1 can then be told apart from it.
    await setFlag(0);
    await openSetting(page, 'Email Notifications');
    const box = page.getByRole('checkbox', { name: 'Receive email notifications?' });
    await expect(box).not.toBeChecked();
    await expect(button(page, 'Save')).toBeEnabled();
    await page.getByRole('link', { name: 'Settings' }).click();
    await expect(page.locator('[data-page-id="SETTINGS"]')).toBeVisible();

    // changed on another device; the held flag is still unticked
    await setFlag(1);
    // Set after the first visit and before the second, so the hold catches the load of the
    // reopened screen.
    const load = await holdAnswers(page, '/api/auth/get_email_notifications_opt/', {
      method: 'GET',
    });
    await page.getByRole('link', { name: 'Email Notifications' }).click();
    await expect(page.getByText('Loading your e-mail setting…')).toBeVisible();
    await expect(box).toBeDisabled();
    await expect(button(page, 'Save')).toBeDisabled();
    await load.release();
    // the fresh flag, copied once; from here the box is the member's
    await expect(box).toBeChecked();
    await expect(box).toBeEnabled();
    // Unticking differs from the flag just loaded, so the stored false below can only come from
    // this press. The flag is written as 0 or 1 and read back as a boolean.
    await box.uncheck();
    await button(page, 'Save').click();
    await expect(button(page, 'Saved')).toBeVisible();
    const answer = await request.get('/api/auth/get_email_notifications_opt/', { headers });
    expect(await answer.json()).toMatchObject({ email_notifications_flag: false });
    await expect(box).not.toBeChecked();
  });

  test('the language select is not live until its load answers', async ({ page }) => {
    await signInAsDemo(page);
    // Stopping at the settings list leaves room to set the hold before the language screen sends
    // its load.
    await openSetting(page);
    const load = await holdAnswers(page, '/api/auth/get_language/', { method: 'GET' });
    await page.getByRole('link', { name: 'Language' }).click();
    const select = page.getByRole('combobox', { name: 'Language' });
    await expect(page.getByText('Loading your language…')).toBeVisible();
    await expect(select).toBeDisabled();
    await load.release();
    await expect(select).toBeEnabled();
    await expect(select).toHaveValue('1');
    // The choice must stay: a record copied into the select again after the load would turn it
    // back to 1.
    await select.selectOption('3');
    await expect(select).toHaveValue('3');
  });
});

async function openSetting(page: Page, entry?: string) {
  await page.goto('/');
  await expect(page.locator('#wrap')).toHaveClass(/\bwrap\b/);
  // a tap right after the feed scrolled is ignored, so it is tried until it takes
  await expect(async () => {
    // The visible settings page decides whether the tap took. A tap that was lost is tried again
    // after a second.
    await page.getByRole('link', { name: 'Settings' }).click();
    await expect(page.locator('[data-page-id="SETTINGS"]')).toBeVisible({ timeout: 1000 });
  }).toPass();
  // Without an entry the helper ends on the settings list, where a test can still script the
  // answers for the screen it opens next.
  if (entry) await page.getByRole('link', { name: entry }).click();
}

test.describe('the language and opt-in screens', { tag: '@web' }, () => {
  const SET_LANGUAGE = '/api/auth/set_language/';
  const SET_EMAIL = '/api/auth/set_email_notifications_opt/';

  test('a new language pressed while the first is stored is sent after it: the server keeps the last', async ({
    page,
    request,
    serverLog,
    scriptFault,
  }) => {
    const token = await signInAsDemo(page);
    await openSetting(page, 'Language');
    const select = page.getByRole('combobox', { name: 'Language' });
    await expect(select).toHaveValue('1');
    await expect(button(page, 'Save')).toBeEnabled();
    // the server takes 2 s to store the first
    await scriptFault({ method: 'POST', path: SET_LANGUAGE, delayMs: 2000, times: 1 });
    // The count starts before the first press, so the answers to both presses are included.
    const both = answered(page, SET_LANGUAGE, 2);
    await select.selectOption({ label: 'Español' });
    await button(page, 'Save').click();
    const save = page.getByRole('button', { name: /^Save/ });
    await expect(save).toBeDisabled();
    await expect(save.getByRole('status', { name: 'Loading' })).toBeVisible();
    // The changed choice frees the button while the first save is pending. The click below waits
    // by itself until the button is enabled.
    await select.selectOption('3');
    await save.click();
    await both;
    // The leading '1' is posted without a press of Save in this test. The two presses add '2' for
    // Español and then '3', in the order they were made.
    expect(posts(await serverLog(), SET_LANGUAGE).map((r) => r.body)).toEqual([
      { language: '1' },
      { language: '2' },
      { language: '3' },
    ]);
    // The browser keeps the last choice as text, the server as the number 3. Both must agree
    // although the first answer came late.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('3');
    const held = await request.get('/api/auth/get_language/', { headers: authorised(token) });
    expect(await held.json()).toMatchObject({ language: 3 });
  });

  test('the e-mail opt-in sends the box as it is at each press, and the server keeps the last', async ({
    page,
    request,
    serverLog,
    scriptFault,
  }) => {
    const token = await signInAsDemo(page);
    await openSetting(page, 'Email Notifications');
    const box = page.getByRole('checkbox', { name: 'Receive email notifications?' });
    // The box starts ticked and ends ticked, so a first save stored last would show up as false on
    // the server.
    await expect(box).toBeChecked();
    await expect(button(page, 'Save')).toBeEnabled();
    // the server takes 2 s to store the first
    await scriptFault({ method: 'POST', path: SET_EMAIL, delayMs: 2000, times: 1 });
    const both = answered(page, SET_EMAIL, 2);
    await box.uncheck();
    await button(page, 'Save').click();
    await expect(page.getByRole('button', { name: /^Save/ })).toBeDisabled();
    // Ticking the box again while the first save waits gives the second press a value of its own:
    // 0 is sent, then 1.
    await box.check();
    await page.getByRole('button', { name: /^Save/ }).click();
    await both;
    expect(posts(await serverLog(), SET_EMAIL).map((r) => r.body)).toEqual([
      { email_notifications_flag: 0 },
      { email_notifications_flag: 1 },
    ]);
    await expect(button(page, 'Saved')).toBeVisible();
    const held = await request.get('/api/auth/get_email_notifications_opt/', {
      headers: authorised(token),
    });
    // The server is asked directly, because the box on the page would look the same even if the
    // saves had been stored in the wrong order.
    expect(await held.json()).toMatchObject({ email_notifications_flag: true });
    await expect(box).toBeChecked();
  });

  test('a refused list of languages leaves no Save over the empty select: Load again', async ({
    page,
    serverLog,
    scriptFault,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500/);
    await signInAsDemo(page);
    // refused at the start and on the screen
    await scriptFault({ method: 'GET', path: '/api/noauth/get_languages/', status: 500 });
    await openSetting(page);
    // a record without a language
    await page.route('**/api/auth/get_language/', (route) => route.fulfill({ json: {} }), {
      times: 1,
    });
    // The next load of the language gets the empty record set up above. That answer is used once,
    // so Load again receives the real one.
    await page.getByRole('link', { name: 'Language' }).click();
    await expect(page.getByText('The list of languages could not be loaded.')).toBeVisible();
    await expect(button(page, 'Save')).toBeDisabled();
    // A forced click skips the check that the button is enabled, so the press is really attempted.
    // The log at the end shows that it sent nothing.
    await button(page, 'Save').click({ force: true });
    // The refusal has no limit of its own and would also meet Load again, so it is removed first.
    await page.request.delete('/__test__/faults');
    await button(page, 'Load again').click();
    const select = page.getByRole('combobox', { name: 'Language' });
    await expect(select).toHaveValue('1');
    await expect(button(page, 'Save')).toBeEnabled();
    // The one entry is the '1' that is posted without a press of Save, so neither the forced click
    // nor the reload added a request.
    expect(posts(await serverLog(), SET_LANGUAGE).map((r) => r.body)).toEqual([{ language: '1' }]);
  });

  test('a refused load of the language is not a language: Save waits, Load again', async ({
    page,
    scriptFault,
    consoleErrors,
    checkA11y,
  }) => {
    consoleErrors.allow(/status of 500/);
    await signInAsDemo(page);
    await openSetting(page);
    // Set once the settings list is open, so that loads made at the start do not use it up. It
    // covers a single answer, which lets Load again succeed without clearing anything.
    await scriptFault({ method: 'GET', path: '/api/auth/get_language/', status: 500, times: 1 });
    await page.getByRole('link', { name: 'Language' }).click();
    await expect(page.getByText('Your language could not be loaded.')).toBeVisible();
    await expect(button(page, 'Save')).toBeDisabled();
    await checkA11y(page);
    await button(page, 'Load again').click();
    await expect(button(page, 'Save')).toBeEnabled();
    await expect(page.getByText('Your language could not be loaded.')).toBeHidden();
    // The value appears only after a load that was answered, so the select now shows the member's
    // stored language and Save can send it.
    await expect(page.getByRole('combobox', { name: 'Language' })).toHaveValue('1');
  });
});
