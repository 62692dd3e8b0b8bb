/*
 * Checks six reducers against one table, `slices`, which holds for each its expected initial
 * record, a filled sample state and rows of action and expected change. Three generic tests run
 * over each entry: the initial record, one test per row, and a sweep over the exported action
 * types that have no row in that slice. The sweep takes its list of handled types from the rows
 * themselves, so the table is both the test data and the statement of which actions a slice
 * answers. Reference identity counts throughout: a listed action must give a new record, an
 * unlisted one must return the very same object.
 */
import { describe, expect, test } from 'vitest';
import type { Action } from '../actions/common';
import * as types from '../actions/types';
import errors, { initialState as errorsInitial } from './errors';
import general, { imageHTTPBlobStore, initialState as generalInitial } from './general';
import noauth, { initialState as noauthInitial } from './noauth';
import notifications, { initialState as notificationsInitial } from './notifications';
import page, { initialState as pageInitial } from './page';
import userpreferences, { initialState as preferencesInitial } from './userpreferences';
import userprofile, { initialState as profileInitial } from './userprofile';

/**
 * `never` as the state parameter lets reducers with different state types share this one type,
 * since a function's parameter may be wider than the type asks for. The price is that a call needs
 * a cast, which `run` makes in one place.
 */
type Reducer = (state: never, action: Action) => unknown;
/** [label, state fields over the sample, action, fields the action changes] */
type Row = [string, Record<string, unknown>, Action, Record<string, unknown>];

/**
 * A new slice needs only an entry of this shape; the three tests below pick it up through
 * `Object.entries`. `exported` is compared by reference and `initial` by content and key order, so
 * both are needed.
 */
interface Slice {
  /**
   * Called through `run` only, with undefined, a copy of the sample or a copy altered by a row as
   * its state.
   */
  reducer: Reducer;
  /** the exported initial record */
  exported: unknown;
  /** the expected initial record, fields in order */
  initial: Record<string, unknown>;
  /** a state with values in every field, so that an untouched field shows */
  sample: Record<string, unknown>;
  /**
   * The action types found here also form the slice's handled set. A type that the reducer starts
   * to answer must get a row, or the sweep test reports it as an unexpected change.
   */
  rows: Row[];
}

/**
 * Payload shared by the four notification rows. The sample state holds the same counts but with a
 * total of 9 instead of 2, so a reducer that ignored the payload would still show 9 and fail the
 * row.
 */
const counts = {
  notifications_tot_count: 2,
  notifications_chat_tot_count: 1,
  notifications_likedyou_tot_count: 0,
  notifications_matched_tot_count: 1,
};
/**
 * Fills `userprofile` in the sample, so the rows that empty or reload the record start from
 * something visible.
 */
const profileList = [{ owner: 7, name: 'Ann', profile_set_flag: true }];
/**
 * Serves both as the sample record and as the payload of the load row. That row therefore starts
 * from an empty `userpreferences`; with the sample left as it is, the load would bring no visible
 * change.
 */
const preferencesList = [{ gender: 2, age_from: 20, age_to: 30, preferences_set_flag: true }];
/**
 * Has one entry because `toStrictEqual` compares maps by their entries, not by reference: the
 * content is what tells this map from an empty one.
 */
const otherMap = new Map([['k', 'blob:x']]);

/**
 * In each row the second element overrides the sample where the sample already equals the expected
 * result. `USER_PROFILE_UPDATE_FAIL`, for instance, starts from a null status because the sample
 * already says 'fail'. The saving lists hold the numbers of saves still open: from [4], sending
 * save 5 gives [4, 5] and settling save 4 gives []. Settling with `unknown: true` also turns the
 * current flag to false, while `unknown: false` leaves it true. `USER_PROFILE_SAVE_SENT` has a row
 * in two slices, since both reducers answer it.
 */
const slices: Record<string, Slice> = {
  errors: {
    reducer: errors,
    exported: errorsInitial,
    initial: { msg: {}, status: null },
    sample: { msg: { detail: 'old' }, status: 500 },
    rows: [
      [
        'GET_ERRORS replaces both fields',
        {},
        { type: types.GET_ERRORS, payload: { msg: { detail: 'slow down' }, status: 429 } },
        { msg: { detail: 'slow down' }, status: 429 },
      ],
      ['GET_ERRORS_CLEAR', {}, { type: types.GET_ERRORS_CLEAR }, { msg: {}, status: null }],
    ],
  },
  userprofile: {
    reducer: userprofile,
    exported: profileInitial,
    initial: {
      userprofile: [],
      userprofileCurrent: false,
      userprofileSaving: [],
      genders: [],
      userprofileUpdateStatus: null,
      geoLocationUpdateStatus: null,
      geoLocationSearchAnswerSet: [],
    },
    sample: {
      userprofile: profileList,
      userprofileCurrent: true,
      userprofileSaving: [4],
      genders: [{ id: 1, gender: 'Woman' }],
      userprofileUpdateStatus: 'fail',
      geoLocationUpdateStatus: 'success',
      geoLocationSearchAnswerSet: [{ geolocation_key: 'Paris, France' }],
    },
    rows: [
      [
        'USER_PROFILE_UPDATE_SUCCESS empties the record until the reload',
        {},
        { type: types.USER_PROFILE_UPDATE_SUCCESS, payload: [] },
        { userprofile: [], userprofileCurrent: false, userprofileUpdateStatus: 'success' },
      ],
      [
        'USER_PROFILE_SAVE_SENT: the save is on its way',
        {},
        { type: types.USER_PROFILE_SAVE_SENT, payload: 5 },
        { userprofileSaving: [4, 5] },
      ],
      [
        'USER_PROFILE_SAVE_SETTLED: answered, the record stands',
        {},
        { type: types.USER_PROFILE_SAVE_SETTLED, payload: { save: 4, unknown: false } },
        { userprofileSaving: [] },
      ],
      [
        'USER_PROFILE_SAVE_SETTLED: unanswered, the record may be out of date',
        {},
        { type: types.USER_PROFILE_SAVE_SETTLED, payload: { save: 4, unknown: true } },
        { userprofileSaving: [], userprofileCurrent: false },
      ],
      [
        'USER_PROFILE_UPDATE_FAIL',
        { userprofileUpdateStatus: null },
        { type: types.USER_PROFILE_UPDATE_FAIL, payload: null },
        { userprofileUpdateStatus: 'fail' },
      ],
      [
        'USER_PROFILE_UPDATE_CLR_SUCCESS',
        {},
        { type: types.USER_PROFILE_UPDATE_CLR_SUCCESS },
        { userprofileUpdateStatus: null },
      ],
      [
        'USER_PROFILE_LOADED_SUCCESS',
        { userprofileCurrent: false },
        { type: types.USER_PROFILE_LOADED_SUCCESS, payload: [{ owner: 8 }] },
        { userprofile: [{ owner: 8 }], userprofileCurrent: true },
      ],
      [
        'USER_PROFILE_SET_GEOLOC_SUCCESS',
        { geoLocationUpdateStatus: null },
        { type: types.USER_PROFILE_SET_GEOLOC_SUCCESS, payload: { geolocation_status: 'updated' } },
        { geoLocationUpdateStatus: 'updated' },
      ],
      [
        'USER_PROFILE_SET_GEOLOC_UNDEF_SUCCESS',
        { geoLocationUpdateStatus: null },
        { type: types.USER_PROFILE_SET_GEOLOC_UNDEF_SUCCESS },
        { geoLocationUpdateStatus: 'undefined' },
      ],
      [
        'GENDERS_LOADED_SUCCESS',
        {},
        { type: types.GENDERS_LOADED_SUCCESS, payload: [{ id: 2, gender: 'Man' }] },
        { genders: [{ id: 2, gender: 'Man' }] },
      ],
      [
        'GEOLOC_SRCH_ANSWERSET_LOADED_SUCCESS',
        {},
        { type: types.GEOLOC_SRCH_ANSWERSET_LOADED_SUCCESS, payload: [] },
        { geoLocationSearchAnswerSet: [] },
      ],
    ],
  },
  userpreferences: {
    reducer: userpreferences,
    exported: preferencesInitial,
    initial: {
      userpreferences: [],
      userpreferencesCurrent: false,
      userpreferencesSaving: [],
      userpreferencesUpdateStatus: null,
    },
    sample: {
      userpreferences: preferencesList,
      userpreferencesCurrent: true,
      userpreferencesSaving: [4],
      userpreferencesUpdateStatus: 'fail',
    },
    rows: [
      [
        'USER_PREFERENCES_UPDATE_SUCCESS empties the record until the reload',
        {},
        { type: types.USER_PREFERENCES_UPDATE_SUCCESS, payload: [] },
        {
          userpreferences: [],
          userpreferencesCurrent: false,
          userpreferencesUpdateStatus: 'success',
        },
      ],
      ...[types.USER_PROFILE_SAVE_SENT, types.USER_PREFERENCES_SAVE_SENT].map((type): Row => [
        `${type}: a save of the preferences is on its way`,
        {},
        { type, payload: 5 },
        { userpreferencesSaving: [4, 5] },
      ]),
      [
        'USER_PREFERENCES_SAVE_SETTLED: unanswered, the record may be out of date',
        {},
        { type: types.USER_PREFERENCES_SAVE_SETTLED, payload: { save: 4, unknown: true } },
        { userpreferencesSaving: [], userpreferencesCurrent: false },
      ],
      [
        'USER_PREFERENCES_UPDATE_FAIL',
        { userpreferencesUpdateStatus: 'success' },
        { type: types.USER_PREFERENCES_UPDATE_FAIL, payload: null },
        { userpreferencesUpdateStatus: 'fail' },
      ],
      [
        'USER_PREFERENCES_UPDATE_CLR_SUCCESS',
        {},
        { type: types.USER_PREFERENCES_UPDATE_CLR_SUCCESS },
        { userpreferencesUpdateStatus: null },
      ],
      [
        'USER_PREFERENCES_LOADED_SUCCESS',
        { userpreferences: [], userpreferencesCurrent: false },
        { type: types.USER_PREFERENCES_LOADED_SUCCESS, payload: preferencesList },
        { userpreferences: preferencesList, userpreferencesCurrent: true },
      ],
    ],
  },
  notifications: {
    reducer: notifications,
    exported: notificationsInitial,
    initial: { notificationsCount: null },
    sample: { notificationsCount: { ...counts, notifications_tot_count: 9 } },
    rows: [
      types.NOTIFICATIONS_COUNT_SUCCESS,
      types.NOTIFICATIONS_COUNT_CLEAR_SUCCESS,
      types.NOTIFICATIONS_LM_COUNT_CLEAR_SUCCESS,
      types.NOTIFICATIONS_CHAT_COUNT_CLEAR_SUCCESS,
    ].map((type): Row => [type, {}, { type, payload: counts }, { notificationsCount: counts }]),
  },
  noauth: {
    reducer: noauth,
    exported: noauthInitial,
    initial: {
      version: null,
      pageElements: null,
      pageElementsStatus: null,
      maintenance: null,
      maintenanceStatus: null,
      languages: [],
    },
    sample: {
      version: { version_id: 1 },
      pageElements: { '1': 'Hello' },
      pageElementsStatus: 'success',
      maintenance: { maintenance_flag: 0 },
      maintenanceStatus: 'success',
      languages: [{ id: 1, language: 'English' }],
    },
    rows: [
      [
        'NOAUTH_GETVERSION_SUCCESS',
        {},
        { type: types.NOAUTH_GETVERSION_SUCCESS, payload: { version_id: 1400 } },
        { version: { version_id: 1400 } },
      ],
      [
        'NOAUTH_GETPAGEELEMENTS_SUCCESS replaces the whole table',
        { pageElementsStatus: null },
        { type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS, payload: { '2': 'Hola' } },
        { pageElements: { '2': 'Hola' }, pageElementsStatus: 'success' },
      ],
      [
        'NOAUTH_GETLANGUAGES_SUCCESS',
        {},
        { type: types.NOAUTH_GETLANGUAGES_SUCCESS, payload: [{ id: 2, language: 'Español' }] },
        { languages: [{ id: 2, language: 'Español' }] },
      ],
      [
        'NOAUTH_GETMAINTENANCE_SUCCESS',
        { maintenanceStatus: 'fail' },
        { type: types.NOAUTH_GETMAINTENANCE_SUCCESS, payload: { maintenance_flag: 1 } },
        { maintenance: { maintenance_flag: 1 }, maintenanceStatus: 'success' },
      ],
      [
        'NOAUTH_GETMAINTENANCE_FAIL keeps the last answer',
        {},
        { type: types.NOAUTH_GETMAINTENANCE_FAIL },
        { maintenanceStatus: 'fail' },
      ],
    ],
  },
  page: {
    reducer: page,
    exported: pageInitial,
    initial: { currentPage: null, previousPage: null, jumpToPage: null },
    sample: { currentPage: 'CHATLOBBY', previousPage: 'FRIENDS', jumpToPage: 'FRIENDSMATCHES' },
    rows: [
      [
        'PAGE_SET_CURRENT_PAGE moves the current page to previousPage',
        { currentPage: 'CHATLOBBY', previousPage: 'FRIENDS' },
        { type: types.PAGE_SET_CURRENT_PAGE, payload: { page: 'CHATROOM' } },
        { currentPage: 'CHATROOM', previousPage: 'CHATLOBBY' },
      ],
      [
        'PAGE_SET_CURRENT_PAGE with the current page',
        { currentPage: 'CHATROOM', previousPage: 'CHATLOBBY' },
        { type: types.PAGE_SET_CURRENT_PAGE, payload: { page: 'CHATROOM' } },
        { currentPage: 'CHATROOM', previousPage: 'CHATROOM' },
      ],
      [
        'PAGE_JUMP_TO',
        { jumpToPage: null },
        { type: types.PAGE_JUMP_TO, payload: { page: 'FRIENDSLIKEDYOU' } },
        { jumpToPage: 'FRIENDSLIKEDYOU' },
      ],
      [
        'PAGE_CLR_JUMP_TO with nothing pending still renews the record',
        { jumpToPage: null },
        { type: types.PAGE_CLR_JUMP_TO },
        { jumpToPage: null },
      ],
    ],
  },
  general: {
    reducer: general,
    exported: generalInitial,
    initial: { initializationInit: 0, imageHTTPBlobStore },
    sample: { initializationInit: 0, imageHTTPBlobStore },
    rows: [
      [
        'GENERAL_INITIALIZATION_SET_SUCCESS',
        {},
        { type: types.GENERAL_INITIALIZATION_SET_SUCCESS },
        { initializationInit: 1 },
      ],
      [
        'GENERAL_IMAGE_HTTP_BLOB_SET_SUCCESS',
        {},
        { type: types.GENERAL_IMAGE_HTTP_BLOB_SET_SUCCESS, payload: otherMap },
        { imageHTTPBlobStore: otherMap },
      ],
    ],
  },
};

// Each entry is a [name, slice] pair that is spread over the callback's arguments; the name only
// fills the `%s` in the title.
describe.each(Object.entries(slices))('%s reducer', (_name, slice) => {
  // The cast satisfies the `never` parameter and lets the tests pass undefined or a plain object;
  // the compiler no longer checks that the state fits the reducer.
  const run = (state: unknown, action: Action) => slice.reducer(state as never, action);

  // Ties three things together: what the reducer starts with, what the module exports and what the
  // table expects.
  test('starts from its initial record, fields in order', () => {
    // An undefined state makes the reducer fall back to its default parameter, and a type no slice
    // has a row for should return that default untouched.
    const initial = run(undefined, { type: '@@init' });
    // Compared by reference, so a reducer that built an equal copy of the exported record would
    // fail here.
    expect(initial).toBe(slice.exported);
    // Strict equality also tells a missing field from one set to undefined, which `toEqual` would
    // let pass.
    expect(initial).toStrictEqual(slice.initial);
    // Equality of objects ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(initial as object)).toEqual(Object.keys(slice.initial));
  });

  // The row's four elements arrive as arguments. The label is used for the title alone.
  test.each(slice.rows)('%s', (_label, partial, action, change) => {
    // The row's own fields come last and win over the sample. Spreading makes a new top-level
    // object for each row, but nested lists and maps are still shared with the sample.
    const state = { ...slice.sample, ...partial };
    const next = run(state, action);
    // Holds even when no value changes: `PAGE_CLR_JUMP_TO` on a null `jumpToPage` must still give
    // a new record.
    expect(next).not.toBe(state);
    // The expected change is laid over the starting state, so the fields a row doesn't name must
    // keep their values. Setting the page to CHATROOM from CHATLOBBY/FRIENDS must give
    // CHATROOM/CHATLOBBY and still hold FRIENDSMATCHES in `jumpToPage`.
    expect(next).toStrictEqual({ ...state, ...change });
  });

  // Guards against a reducer answering an action that belongs to another slice, and against a
  // default branch that copies the state.
  test('every other type leaves the slice as the same record', () => {
    // Takes the action, the third element of each row. The set folds repeated types, such as the
    // two `PAGE_SET_CURRENT_PAGE` rows, into one.
    const handled = new Set(slice.rows.map(([, , action]) => action.type));
    // One state object serves the whole sweep, since each call is expected to hand it back as it
    // is.
    const state = { ...slice.sample };
    // Handled types are skipped before the reducer runs. For the others any result but the same
    // reference counts as a change, even a copy with equal content. The payload gives a reducer
    // that reads `page` a value found nowhere in the sample.
    const changed = Object.values(types).filter(
      (type) => !handled.has(type) && run(state, { type, payload: { page: 'X' } }) !== state,
    );
    // Comparing the list with an empty one, rather than asserting inside the loop, makes a failure
    // name all the offending types at once.
    expect(changed).toEqual([]);
  });
});
