/*
 * Drives the profile and preferences thunks through a recording store and a contract server, then
 * checks the requests sent, the actions dispatched and the state they leave. `beforeEach` stores a
 * token and installs accepting answers; a test overrides single handlers to refuse, stay silent or
 * hold an answer back. Requests are read from the shared `received` list, actions from the store's
 * recorder. A save's promise resolves before its reloads and settled records are in, so checks on
 * those poll with `vi.waitFor` instead of relying on the awaited dispatch.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { recordingStore, type RecordingStore } from '../test/action-recorder';
import { contractHandler, received } from '../test/contract-handlers';
import { useContractServer } from '../test/contract-server';
import {
  getGenders,
  getGeoLocationSearchAnswerSet,
  getUserPreferences,
  getUserProfile,
  setGeoLocation,
  setGeoLocationUndefined,
  updateUserPreferencesClearStatus,
  updateUserProfile,
  updateUserProfileClearStatus,
  type ImageHeaders,
  type PreferencesSaveBody,
} from './profile';
import * as types from './types';

/**
 * Tests read `received` by index and compare it as a whole list, so it has to be empty when a test
 * begins.
 */
const server = useContractServer();

/**
 * The load readers must pass both records through unchanged, because tests compare the stored
 * lists with these same objects. The two flags here feed `singleDesignationFlag` and
 * `profileSetFlag` in the auth state.
 */
const profile = { owner: 7, name: 'Ann', single_designation_flag: true, profile_set_flag: true };
const preferences = { gender: 2, age_from: 20, age_to: 30, preferences_set_flag: true };

beforeEach(() => {
  // The token goes in before a test creates its store; the requests are then expected to carry
  // `Token tok-1`.
  localStorage.setItem('token', 'tok-1');
  server.use(
    contractHandler('updateUserProfile', { body: { profile_status: 'saved' } }),
    contractHandler('updateUserPreferences', { body: {} }),
    contractHandler('getUserProfile', { body: [profile] }),
    contractHandler('getUserPreferences', { body: [preferences] }),
  );
});
afterEach(() => localStorage.clear());

/** A profile form as the editor builds it: a new photo in slot 1, slot 2 removed. */
function profileForm(): FormData {
  const form = new FormData();
  form.append('gender', '1');
  form.append('job_title', 'Baker');
  form.append('school', '');
  form.append('name', 'Ann');
  form.append('bio', 'Hi');
  form.append('single_designation_flag', '1');
  // The ten bytes come back as `{ file: 10 }` in the received form, which shows that the file
  // itself was uploaded and not just its name.
  form.append('image_field_1', new File([new Uint8Array(10)], 'a.jpg', { type: 'image/jpeg' }));
  form.append('image_field_2', '');
  return form;
}
/**
 * A removal is told by the header and not by the form alone: slot 2 has an empty form value and a
 * 1 here, which goes out as `image-field-2: 1`. Slot 1 has a new photo, so its flag stays 0.
 */
const removedSlot2: ImageHeaders = {
  image_field_1: 0,
  image_field_2: 1,
  image_field_3: 0,
  image_field_4: 0,
};
/**
 * The keys stand in the order of `PREFERENCE_KEYS`, because one test compares the sent JSON as
 * text. The nulls matter too: a key that is present is sent even when its value is null.
 */
const editorPreferences: PreferencesSaveBody = {
  gender: '2',
  age_from: '20',
  age_to: '30',
  country: null,
  state: null,
  county: null,
  city: null,
  search_type: '7',
  distance_from: '25',
  distance_to: '100',
  geolocation_key: null,
};

/** A store whose feed has a list and a saved page, to see a save drop them. */
function storeWithFeed(): RecordingStore {
  const rec = recordingStore();
  // Seeding goes through `rec.store.dispatch` and not `rec.dispatch`, so these two actions stay
  // out of the recorded list and a test's first recorded action is the save's own.
  rec.store.dispatch({ type: types.USER_FRIENDS_LOADED_SUCCESS, payload: [{ friend_id: 5 }] });
  // The page only has to be non-null, so that dropping it can be seen. The save action carries a
  // `logoutFlag` because after a logout such a save stores nothing.
  rec.store.dispatch({
    type: types.FRIENDS_PAGE_STATE_SAVED_SUCCESS,
    payload: { pageData: { db_record_from: 51 }, logoutFlag: 0 },
  });
  return rec;
}

/** What the answers dispatched, without the records of the save's own way. */
const SAVE_WAY = new Set<string>([
  types.USER_PROFILE_SAVE_SENT,
  types.USER_PROFILE_SAVE_SETTLED,
  types.USER_PREFERENCES_SAVE_SENT,
  types.USER_PREFERENCES_SAVE_SETTLED,
]);
/**
 * The profile's settled record comes from `settleAfter`, which the thunk starts without awaiting,
 * so it may or may not be in when the dispatch resolves. Filtering these types out lets a test
 * compare an exact list without depending on that timing.
 */
const answers = (rec: RecordingStore) => rec.types().filter((t) => !SAVE_WAY.has(t));

describe('updateUserProfile', () => {
  test("resolves only once the preferences save has its answer: the form's wait covers both", async () => {
    // The Promise constructor runs its function at once, so `release` is the real resolver by the
    // time the next statement runs.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      contractHandler('updateUserPreferences', async () => {
        await held;
        return { body: {} };
      }),
    );
    const rec = storeWithFeed();
    let settled = false;
    const saving = (
      rec.dispatch(
        updateUserProfile(profileForm(), removedSlot2, editorPreferences),
      ) as Promise<void>
    ).then(() => (settled = true));
    // Both waits are needed before looking at `settled`: they prove that the upload was accepted
    // and that only the held preferences answer is outstanding. Checked earlier, `settled` would
    // be false simply because nothing had been answered yet.
    await vi.waitFor(() => expect(rec.types()).toContain(types.USER_PROFILE_UPDATE_SUCCESS));
    await vi.waitFor(() => expect(received.map((r) => r.name)).toContain('updateUserPreferences'));
    // A short real delay gives a promise that wrongly resolves on the upload's answer alone the
    // time to set `settled`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    release();
    await saving;
    expect(rec.getState().userpreferences.userpreferencesUpdateStatus).toBe('success');
  });

  test('both accepted: the form, then preferences and reloads, in order', async () => {
    const rec = storeWithFeed();
    // The spy still calls through. It records the order in which requests start, which can differ
    // from the order in which the server receives them.
    const fetches = vi.spyOn(globalThis, 'fetch');
    await rec.dispatch(updateUserProfile(profileForm(), removedSlot2, editorPreferences));
    // The awaited dispatch covers the two saves but not the reloads they start, so both loaded
    // actions are waited for separately.
    await vi.waitFor(() => expect(rec.types()).toContain(types.USER_PREFERENCES_LOADED_SUCCESS));
    await vi.waitFor(() => expect(rec.types()).toContain(types.USER_PROFILE_LOADED_SUCCESS));

    const [upload, ...rest] = received;
    expect(upload!.name).toBe('updateUserProfile');
    expect(upload!.headers).toMatchObject({
      authorization: 'Token tok-1',
      'image-field-1': '0',
      'image-field-2': '1',
      'image-field-3': '0',
      'image-field-4': '0',
    });
    // The platform sets the multipart type with its boundary.
    expect(upload!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload!.form).toStrictEqual({
      gender: '1',
      job_title: 'Baker',
      school: '',
      name: 'Ann',
      bio: 'Hi',
      single_designation_flag: '1',
      image_field_1: { file: 10 },
      image_field_2: '',
    });
    // The preferences request starts before the profile reload.
    const started = fetches.mock.calls.map(([url, init]) => `${init?.method} ${url as string}`);
    // The replacement cuts the scheme and host, leaving the method and path. The preferences
    // reload comes last because it starts only when the preferences save is accepted, while the
    // profile reload starts within the handling of the upload's answer.
    expect(started.map((c) => c.replace(/ https?:\/\/[^/]+/, ' '))).toEqual([
      'POST /api/userprofile/',
      'POST /api/userpreferences/',
      'GET /api/userprofile/',
      'GET /api/userpreferences/',
    ]);
    const prefsSave = rest.find((r) => r.name === 'updateUserPreferences')!;
    // Comparing the texts checks the key order as well, which an object comparison would ignore.
    expect(JSON.stringify(prefsSave.json)).toBe(JSON.stringify(editorPreferences));

    // The save id comes from a counter outside the store, so any number is accepted. The saved
    // page is dropped as soon as the upload is accepted, without waiting for the preferences.
    const byType = rec.actions.slice(0, 3).map((a) => [a.type, a.payload]);
    expect(byType).toEqual([
      [types.USER_PROFILE_SAVE_SENT, expect.any(Number)],
      [types.USER_PROFILE_UPDATE_SUCCESS, []],
      [types.FRIENDS_PAGE_STATE_UNLOADED_SUCCESS, { profile_status: 'saved' }],
    ]);
    const t = rec.types();
    // The feed list has to be emptied directly after the preferences are accepted, since it was
    // chosen by the old ones; the `+ 1` demands that no action comes between.
    expect(t.indexOf(types.USER_PREFERENCES_UPDATE_SUCCESS) + 1).toBe(
      t.indexOf(types.USER_FRIENDS_UNLOADED_SUCCESS),
    );
    const state = rec.getState();
    expect(state.userprofile).toMatchObject({
      userprofile: [profile],
      userprofileUpdateStatus: 'success',
    });
    // The settled record follows the reload's outcome, so the state is read again here; the
    // `state` taken above may still list the save in `userpreferencesSaving`.
    await vi.waitFor(() => expect(rec.types()).toContain(types.USER_PREFERENCES_SAVE_SETTLED));
    expect(rec.getState().userpreferences).toStrictEqual({
      userpreferences: [preferences],
      userpreferencesCurrent: true,
      userpreferencesSaving: [],
      userpreferencesUpdateStatus: 'success',
    });
    expect(state.auth).toMatchObject({
      singleDesignationFlag: true,
      profileSetFlag: true,
      preferencesSetFlag: true,
    });
    expect(state.friends.friends).toEqual([]);
    expect(state.pagecache.friendsPage).toBeNull();
  });

  test('profile refused: GET_ERRORS, "fail", and no preferences sent', async () => {
    server.use(contractHandler('updateUserProfile', { status: 429, body: { detail: 'slow' } }));
    const rec = storeWithFeed();
    await rec.dispatch(updateUserProfile(profileForm(), removedSlot2, editorPreferences));
    // An exact list: the error comes first, then the failure status, and neither a reload nor a
    // page drop follows a refusal.
    expect(answers(rec)).toEqual([types.GET_ERRORS, types.USER_PROFILE_UPDATE_FAIL]);
    expect(received.map((r) => r.name)).toEqual(['updateUserProfile']);
    expect(rec.getState().userprofile.userprofileUpdateStatus).toBe('fail');
    // The status stays null and not "fail", because the preferences were never sent and so have no
    // outcome of their own.
    expect(rec.getState().userpreferences.userpreferencesUpdateStatus).toBeNull();
    expect(rec.getState().pagecache.friendsPage).not.toBeNull();
  });

  test('preferences refused: profile saved and its page dropped, the feed list stays', async () => {
    server.use(
      contractHandler('updateUserPreferences', { status: 400, body: { age_to: ['bad'] } }),
    );
    const rec = storeWithFeed();
    // Only three keys are given, as the registration does. `preferencesBody` copies just the keys
    // that are present, so the other eight must be missing from the request and not arrive as
    // null.
    await rec.dispatch(
      updateUserProfile(profileForm(), removedSlot2, { gender: '1', age_from: '18', age_to: '40' }),
    );
    await vi.waitFor(() => expect(rec.types()).toContain(types.USER_PREFERENCES_UPDATE_FAIL));
    await vi.waitFor(() => expect(rec.types()).toContain(types.USER_PROFILE_LOADED_SUCCESS));
    const t = rec.types();
    expect(t[t.indexOf(types.USER_PREFERENCES_UPDATE_FAIL) - 1]).toBe(types.GET_ERRORS);
    expect(received.find((r) => r.name === 'updateUserPreferences')!.json).toStrictEqual({
      gender: '1',
      age_from: '18',
      age_to: '40',
    });
    const state = rec.getState();
    expect(state.userprofile.userprofileUpdateStatus).toBe('success');
    expect(state.userpreferences.userpreferencesUpdateStatus).toBe('fail');
    // The profile flag comes from the reload after the accepted upload. The preferences flag stays
    // null because a refused preferences save starts no reload.
    expect(state.auth).toMatchObject({ profileSetFlag: true, preferencesSetFlag: null });
    // The two feed drops hang on different answers: the upload's acceptance clears the saved page,
    // the preferences' acceptance clears the list. Here only the first happened.
    expect(state.friends.friends).toHaveLength(1);
    expect(state.pagecache.friendsPage).toBeNull();
  });

  test('no answer: the failure status without GET_ERRORS', async () => {
    server.use(contractHandler('updateUserProfile', 'network-error'));
    const rec = recordingStore();
    await rec.dispatch(updateUserProfile(profileForm(), removedSlot2, editorPreferences));
    expect(answers(rec)).toEqual([types.USER_PROFILE_UPDATE_FAIL]);

    // The second half reuses the same store, so the last check covers both cases: neither an
    // unanswered upload nor an unanswered preferences save may add GET_ERRORS.
    server.use(
      contractHandler('updateUserProfile', { body: {} }),
      contractHandler('updateUserPreferences', 'network-error'),
    );
    await rec.dispatch(updateUserProfile(profileForm(), removedSlot2, editorPreferences));
    await vi.waitFor(() => expect(rec.types()).toContain(types.USER_PREFERENCES_UPDATE_FAIL));
    expect(rec.types()).not.toContain(types.GET_ERRORS);
  });
});

describe('two profile saves', () => {
  /**
   * A server that stores each upload's job title and each preferences save's
   * upper age as it receives them; the first upload's answer is held.
   */
  function serverHoldingFirstUpload() {
    const stored = { job_title: '', age_to: '' };
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let uploads = 0;
    server.use(
      contractHandler('updateUserProfile', async ({ form }) => {
        // The value is stored before the wait: the server has taken the first upload although its
        // answer is still held, which is the state in which a later save could overtake it.
        stored.job_title = form!.job_title as string;
        uploads += 1;
        // Only the first upload waits; later ones are answered at once, so nothing but the
        // client's own queue can hold the second save back.
        if (uploads === 1) await held;
        return { body: {} };
      }),
      contractHandler('updateUserPreferences', ({ json }) => {
        stored.age_to = (json as PreferencesSaveBody).age_to!;
        return { body: {} };
      }),
    );
    // Gives each save request as one text in order of arrival: an upload as its job title, a
    // preferences save, which has no form, as its upper age. Reloads are filtered out because
    // their place in the order is not under test.
    const sent = () =>
      received
        .filter((r) => r.name === 'updateUserProfile' || r.name === 'updateUserPreferences')
        .map((r) => r.form?.job_title ?? (r.json as PreferencesSaveBody).age_to);
    return { stored, release, sent };
  }

  function saveWith(rec: RecordingStore, jobTitle: string, ageTo: string) {
    const form = profileForm();
    // `set` replaces the title that `profileForm` appended; another `append` would leave two
    // `job_title` values in the form.
    form.set('job_title', jobTitle);
    return rec.dispatch(
      updateUserProfile(form, removedSlot2, { ...editorPreferences, age_to: ageTo }),
    ) as Promise<void>;
  }

  test('the later save goes out once the earlier one has its answers, so the server keeps it', async () => {
    const { stored, release, sent } = serverHoldingFirstUpload();
    const rec = recordingStore();
    const first = saveWith(rec, 'Baker', '40');
    const second = saveWith(rec, 'Pilot', '50');
    await vi.waitFor(() => expect(sent()).toEqual(['Baker']));
    // Leaves time for a second upload to arrive if it were not queued; without the delay the next
    // check would pass too early to mean anything.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // both wait: the form keeps showing it
    expect(sent()).toEqual(['Baker']);
    // A save is marked as sent when it is pressed and not when its turn comes, so the waiting one
    // already counts.
    expect(rec.getState().userprofile.userprofileSaving).toHaveLength(2);
    release();
    await first;
    await second;
    // The first save's preferences must also go out before the second upload. If the queue waited
    // for the upload alone, age 40 could be stored after 50 and undo the newer choice.
    expect(sent()).toEqual(['Baker', '40', 'Pilot', '50']);
    expect(stored).toEqual({ job_title: 'Pilot', age_to: '50' });
    await vi.waitFor(() => expect(rec.getState().userprofile.userprofileSaving).toEqual([]));
    expect(rec.getState().userpreferences.userpreferencesSaving).toEqual([]);
  });

  test.each([
    ['refused', { status: 500, body: {} }],
    ['not answered', 'network-error'],
  ] as const)('the earlier upload %s: the later save is still sent', async (_c, reply) => {
    let uploads = 0;
    // The counter gives the failing reply to the first upload only, so the second save can show
    // that the queue moves on after a failure.
    server.use(
      contractHandler('updateUserProfile', () => (++uploads === 1 ? reply : { body: {} })),
    );
    const rec = recordingStore();
    const first = saveWith(rec, 'Baker', '40');
    await saveWith(rec, 'Pilot', '50');
    await first;
    // The array match also requires equal length, so these three entries prove that the failed
    // first save sent no preferences with age 40.
    expect(
      received.filter((r) => r.name !== 'getUserProfile' && r.name !== 'getUserPreferences'),
    ).toMatchObject([
      { name: 'updateUserProfile', form: { job_title: 'Baker' } },
      { name: 'updateUserProfile', form: { job_title: 'Pilot' } },
      { name: 'updateUserPreferences', json: { age_to: '50' } },
    ]);
  });

  test('a save waiting its turn when the member signs out is not sent', async () => {
    const { release, sent } = serverHoldingFirstUpload();
    const rec = recordingStore();
    const first = saveWith(rec, 'Baker', '40');
    const second = saveWith(rec, 'Pilot', '50');
    await vi.waitFor(() => expect(sent()).toEqual(['Baker']));
    // The sign-out falls while the first upload is unanswered and the second waits its turn, so
    // `release` lets both continue in a session that has ended.
    rec.dispatch({ type: types.LOGOUT_SUCCESS });
    release();
    await first;
    await second;
    // Neither the waiting "Pilot" upload nor the first save's own preferences, "40", may go out
    // after the sign-out.
    expect(sent()).toEqual(['Baker']);
    // The sign-out itself empties this list; `settleAfter` then records nothing for a save whose
    // session is over.
    expect(rec.getState().userprofile.userprofileSaving).toEqual([]);
  });
});

describe('profile and preferences loads', () => {
  test('set the gating flags from element 0, then store the list', async () => {
    const rec = recordingStore();
    await rec.dispatch(getUserProfile());
    await rec.dispatch(getUserPreferences());
    // The gating flags take the bare record, the loaded action takes the whole list, and the flags
    // come first, so they are already set when the list is stored.
    expect(rec.actions).toStrictEqual([
      { type: types.USER_PROFILE_SNG_DES_UPDATED_SUCCESS, payload: profile },
      { type: types.USER_PROFILE_SET_UPDATED_SUCCESS, payload: profile },
      { type: types.USER_PROFILE_LOADED_SUCCESS, payload: [profile] },
      { type: types.USER_PREFERENCES_SET_UPDATED_SUCCESS, payload: preferences },
      { type: types.USER_PREFERENCES_LOADED_SUCCESS, payload: [preferences] },
    ]);
    expect(received.every((r) => r.headers['authorization'] === 'Token tok-1')).toBe(true);
  });

  test('an answer without a record changes no gating flag', async () => {
    server.use(
      contractHandler('getUserProfile', { body: [] }),
      contractHandler('getUserPreferences', { body: [] }),
    );
    const rec = recordingStore();
    await rec.dispatch(getUserProfile());
    await rec.dispatch(getUserPreferences());
    expect(rec.types()).toEqual([
      types.USER_PROFILE_LOADED_SUCCESS,
      types.USER_PREFERENCES_LOADED_SUCCESS,
    ]);
    // Null means unknown here. An empty answer must not turn it into false, which would state that
    // the member has no profile set.
    expect(rec.getState().auth.profileSetFlag).toBeNull();
  });

  // The two bodies fail at different steps: the first is no list at all, the second is a list
  // whose element 0 is not a record. Both throw in the reader before anything is dispatched, so no
  // flag and no list changes.
  test.each([
    ['not a list', { owner: 7 }],
    ['element 0 not a record', ['x']],
  ])('an answer of the wrong shape (%s) is a failure, not a crash', async (_l, body) => {
    server.use(contractHandler('getUserProfile', { body }));
    const rec = recordingStore();
    await rec.dispatch(getUserProfile());
    expect(rec.types()).toEqual([types.GET_ERRORS]);
    expect(rec.getState().userprofile.userprofile).toEqual([]);
  });
});

describe('the newest request wins', () => {
  const before = { ...profile, bio: 'old' };
  // The changed `profile_set_flag` lets a test tell from the auth state, too, which of the two
  // records was taken last.
  const after = { ...profile, bio: 'new', profile_set_flag: false };

  /** Profile loads that answer `before` while held, once released; later loads answer `after`. */
  function heldFirstLoad() {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    server.use(
      contractHandler('getUserProfile', async () => {
        calls += 1;
        // The count is by arrival at the server: the first load gets the old record and waits, and
        // the reload after a save gets the new one at once.
        if (calls > 1) return { body: [after] };
        await held;
        return { body: [before] };
      }),
    );
    return release;
  }

  test.each([
    ['after the save and its reload', true],
    ['between the save and its reload', false],
  ])('a load sent before a save and answered %s leaves the saved record', async (_c, late) => {
    const release = heldFirstLoad();
    const rec = recordingStore();
    const entry = rec.dispatch(getUserProfile()) as Promise<void>;
    const saving = rec.dispatch(updateUserProfile(profileForm(), removedSlot2, editorPreferences));
    // In the late case the reload has already stored the new record when the old answer is let go,
    // so that answer must be dropped. In the other case it is released at once and may arrive
    // around the save's acceptance; the final state must be the same.
    if (late)
      await vi.waitFor(() => expect(rec.getState().userprofile.userprofile).toEqual([after]));
    release();
    await entry;
    await saving;
    await vi.waitFor(() => expect(rec.getState().userprofile.userprofileSaving).toEqual([]));
    expect(rec.getState().userprofile).toMatchObject({
      userprofile: [after],
      userprofileCurrent: true,
    });
    // The stale answer carries true for this flag, so false proves that it did not touch the
    // gating flags either.
    expect(rec.getState().auth.profileSetFlag).toBe(false);
  });

  test('two loads: the later one stands, whichever answers last', async () => {
    const release = heldFirstLoad();
    const rec = recordingStore();
    const first = rec.dispatch(getUserProfile()) as Promise<void>;
    // The second load completes while the first is held, so the older request answers last and
    // must not replace the newer record.
    await rec.dispatch(getUserProfile());
    release();
    await first;
    expect(rec.getState().userprofile.userprofile).toEqual([after]);
  });

  // The third value is the expected `userprofileCurrent`. A refusal says that nothing was stored,
  // so the held record still holds; with no answer the server may have stored the form, so the
  // settled action carries `unknown: true` and the record is no longer current.
  test.each([
    ['refused', { status: 500, body: {} }, true],
    ['not answered', 'network-error', false],
  ] as const)(
    'a save %s: the held records stay current only when the answer says nothing was stored',
    async (_c, reply, current) => {
      const rec = recordingStore();
      await rec.dispatch(getUserProfile());
      await rec.dispatch(getUserPreferences());
      server.use(contractHandler('updateUserProfile', reply));
      const saving = rec.dispatch(
        updateUserProfile(profileForm(), removedSlot2, editorPreferences),
      );
      // on their way: a form opened now must not take the held records
      expect(rec.getState().userprofile.userprofileSaving).toHaveLength(1);
      expect(rec.getState().userpreferences.userpreferencesSaving).toHaveLength(1);
      await saving;
      await vi.waitFor(() => expect(rec.getState().userprofile.userprofileSaving).toEqual([]));
      expect(rec.getState().userpreferences.userpreferencesSaving).toEqual([]);
      expect(rec.getState().userprofile.userprofileCurrent).toBe(current);
      // True in both cases: without an accepted upload the preferences were never sent, so
      // `sendProfileSave` settles them with `unknown: false`.
      expect(rec.getState().userpreferences.userpreferencesCurrent).toBe(true);
    },
  );

  test('an accepted save whose reloads are refused leaves no current record', async () => {
    const rec = recordingStore();
    await rec.dispatch(getUserProfile());
    await rec.dispatch(getUserPreferences());
    server.use(
      contractHandler('getUserProfile', { status: 500, body: {} }),
      contractHandler('getUserPreferences', 'network-error'),
    );
    await rec.dispatch(updateUserProfile(profileForm(), removedSlot2, editorPreferences));
    // A reload that fails is an outcome too, so the save must leave both lists and not stay on its
    // way for good.
    await vi.waitFor(() =>
      expect(rec.getState().userpreferences.userpreferencesSaving).toEqual([]),
    );
    await vi.waitFor(() => expect(rec.getState().userprofile.userprofileSaving).toEqual([]));
    // Acceptance stored an empty list and the failed reload put nothing in its place, so the
    // record from before the save must not pass as current.
    expect(rec.getState().userprofile).toMatchObject({
      userprofile: [],
      userprofileCurrent: false,
    });
    expect(rec.getState().userpreferences).toMatchObject({
      userpreferences: [],
      userpreferencesCurrent: false,
    });
  });
});

describe('position, genders and place search', () => {
  test('setGeoLocation sends the position and stores the answer status', async () => {
    server.use(contractHandler('setGeolocation', { body: { geolocation_status: 'updated' } }));
    const rec = recordingStore();
    await rec.dispatch(setGeoLocation({ latitude: 48.85, longitude: 2.35 }));
    // The text comparison fixes the key order and shows that nothing besides the two coordinates
    // is sent.
    expect(JSON.stringify(received[0]!.json)).toBe('{"latitude":48.85,"longitude":2.35}');
    expect(rec.getState().userprofile.geoLocationUpdateStatus).toBe('updated');
  });

  test('a refused or unanswered position leaves the status null', async () => {
    const rec = recordingStore();
    server.use(contractHandler('setGeolocation', { status: 500, body: {} }));
    await rec.dispatch(setGeoLocation({ latitude: 1, longitude: 2 }));
    server.use(contractHandler('setGeolocation', 'network-error'));
    await rec.dispatch(setGeoLocation({ latitude: 1, longitude: 2 }));
    // Two attempts but one action: the refusal gives GET_ERRORS, the missing answer gives nothing,
    // since `setGeoLocation` passes no handlers for failures.
    expect(rec.types()).toEqual([types.GET_ERRORS]);
    expect(rec.getState().userprofile.geoLocationUpdateStatus).toBeNull();
  });

  test('getGenders works signed out; the place search sends its two keys', async () => {
    localStorage.clear();
    const genders = [{ id: 1, gender: 'Woman' }];
    // The state, county and city names are absent, which `readPlaceMatches` accepts as long as the
    // key is shown text.
    const places = [{ geolocation_key: 'Paris, France', country_name: 'France' }];
    server.use(
      contractHandler('getGenders', { body: genders }),
      contractHandler('searchGeolocation', { body: places }),
    );
    const rec = recordingStore();
    await rec.dispatch(getGenders());
    expect(received[0]!.headers).not.toHaveProperty('authorization');
    localStorage.setItem('token', 'tok-1');
    // `tokenConfig` works from the store's state, so the signed-in search uses a store made after
    // the token is back in place.
    const signedIn = recordingStore();
    await signedIn.dispatch(
      getGeoLocationSearchAnswerSet({
        geolocation_search_type: 2,
        geolocation_search_string: 'Par',
      }),
    );
    expect(JSON.stringify(received[1]!.json)).toBe(
      '{"geolocation_search_type":2,"geolocation_search_string":"Par"}',
    );
    expect(rec.getState().userprofile.genders).toStrictEqual(genders);
    expect(signedIn.getState().userprofile.geoLocationSearchAnswerSet).toStrictEqual(places);
  });

  test('the local operations dispatch their one record', () => {
    const rec = recordingStore();
    rec.dispatch(setGeoLocationUndefined());
    rec.dispatch(updateUserProfileClearStatus());
    rec.dispatch(updateUserPreferencesClearStatus());
    expect(rec.types()).toEqual([
      types.USER_PROFILE_SET_GEOLOC_UNDEF_SUCCESS,
      types.USER_PROFILE_UPDATE_CLR_SUCCESS,
      types.USER_PREFERENCES_UPDATE_CLR_SUCCESS,
    ]);
    // The status is the text "undefined", which differs from the null that a refused or unanswered
    // position leaves.
    expect(rec.getState().userprofile.geoLocationUpdateStatus).toBe('undefined');
    expect(received).toEqual([]);
  });
});
