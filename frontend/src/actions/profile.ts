// The member's own profile and partner preferences, the device position, the
// gender list and the place search of the preferences form.
import type { ContractName } from '../api/contract';
import type { SendOptions } from '../api/request';
import type { PreferencesRecord } from '../reducers/userpreferences';
import type { GenderEntry, PlaceMatch, ProfileRecord } from '../reducers/userprofile';
import {
  AnswerShapeError,
  call,
  expectList,
  expectRecord,
  hasShownFields,
  isRecord,
  isShownText,
  readRecords,
  tokenConfig,
  withShownFields,
  type Dispatch,
  type ThunkAction,
} from './common';
import { InTurn, RequestOrder, nextSaveId } from './requestOrder';
import { sessionCheck } from './session';
import * as types from './types';

/** 1 for each photo slot whose photo the member removed, else 0. */
export interface ImageHeaders {
  image_field_1: 0 | 1;
  image_field_2: 0 | 1;
  image_field_3: 0 | 1;
  image_field_4: 0 | 1;
}

const IMAGE_SLOTS = ['1', '2', '3', '4'] as const;

/** Preferences save body: values are texts or null; the registration sends only the first three. */
export interface PreferencesSaveBody {
  gender: string | null;
  age_from: string | null;
  age_to: string | null;
  country?: string | null;
  state?: string | null;
  county?: string | null;
  city?: string | null;
  search_type?: string | null;
  distance_from?: string | null;
  distance_to?: string | null;
  geolocation_key?: string | null;
}

const PREFERENCE_KEYS = [
  'gender',
  'age_from',
  'age_to',
  'country',
  'state',
  'county',
  'city',
  'search_type',
  'distance_from',
  'distance_to',
  'geolocation_key',
] as const;

export interface PositionBody {
  latitude: number;
  longitude: number;
}

export interface PlaceSearchBody {
  /** 2 country, 3 state, 4 county, 5 city; a number or its decimal text */
  geolocation_search_type: number | string;
  geolocation_search_string: string;
}

/** The body in the wire's key order, with the keys the caller gave. */
function preferencesBody(preferences: PreferencesSaveBody): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of PREFERENCE_KEYS) if (key in preferences) body[key] = preferences[key];
  return body;
}

/** The own profile's fields that the profile tabs print or put in their text fields. */
export const PROFILE_SHOWN_FIELDS = ['name', 'job_title', 'school', 'bio', 'age', 'geolocation'];
/** The place names and key of the stored preferences, which the area search shows. */
export const PREFERENCES_SHOWN_FIELDS = ['geolocation_key', 'country', 'state', 'county', 'city'];

/**
 * A profile or preferences answer: a list whose element 0, when present, is
 * the member's record. A printed field that is not text is emptied rather than
 * the record left out: the record also carries the member's flags.
 */
function ownRecordList(data: unknown, shown: readonly string[]): Record<string, unknown>[] {
  const list = expectList(data);
  if (list.length > 0 && !isRecord(list[0])) throw new AnswerShapeError('expected a record');
  const records = list as Record<string, unknown>[];
  return records.map((entry) => (isRecord(entry) ? withShownFields(entry, shown) : entry));
}

export const readOwnProfile = (data: unknown) =>
  ownRecordList(data, PROFILE_SHOWN_FIELDS) as ProfileRecord[];
export const readOwnPreferences = (data: unknown) =>
  ownRecordList(data, PREFERENCES_SHOWN_FIELDS) as PreferencesRecord[];

/** A gender choice: a numeric id to send and a printable name. */
export function isGenderEntry(value: unknown): value is GenderEntry {
  return isRecord(value) && typeof value.id === 'number' && isShownText(value.gender);
}

/** The entries of a gender list that a select can offer; the others are left out alone. */
export function readGenderList(data: unknown): GenderEntry[] {
  return readRecords<GenderEntry>(data, isGenderEntry);
}

export const PLACE_NAME_FIELDS = ['country_name', 'state_name', 'county_name', 'city_name'];

/** A place match the search can list: a text key, and names that are text or absent. */
export function readPlaceMatches(data: unknown): PlaceMatch[] {
  return readRecords<PlaceMatch>(
    data,
    (entry) => isShownText(entry.geolocation_key) && hasShownFields(entry, PLACE_NAME_FIELDS),
  );
}

/** Stores a list answer, as `read` takes it, under one action type. */
function loadList(dispatch: Dispatch, type: string, read: (data: unknown) => unknown[]) {
  return (data: unknown) => {
    dispatch({ type, payload: read(data) });
  };
}

/** Per slice: the loads and saves of the member's own record, newest request first. */
const profileOrder = new RequestOrder();
const preferencesOrder = new RequestOrder();

/**
 * Loads the member's profile. An answer lands only while no request sent
 * after it has landed (or been accepted, for a save): a late answer never
 * puts back the record from before a save. Resolves with whether an answer
 * was taken (an empty one counts), so that a screen tells a refused or
 * unanswered load from an empty record.
 */
export const getUserProfile = (): ThunkAction => async (dispatch, getState) => {
  const request = profileOrder.next();
  let taken = false;
  await call(dispatch, 'getUserProfile', tokenConfig(getState), {
    success: (data) => {
      const list = readOwnProfile(data);
      taken = true;
      if (!profileOrder.lands(request)) return;
      const own = list[0];
      // An answer without a record leaves the gating flags unknown.
      if (own) {
        dispatch({ type: types.USER_PROFILE_SNG_DES_UPDATED_SUCCESS, payload: own });
        dispatch({ type: types.USER_PROFILE_SET_UPDATED_SUCCESS, payload: own });
      }
      dispatch({ type: types.USER_PROFILE_LOADED_SUCCESS, payload: list });
    },
  });
  return taken;
};

/** Loads the member's preferences, as `getUserProfile`. */
export const getUserPreferences = (): ThunkAction => async (dispatch, getState) => {
  const request = preferencesOrder.next();
  let taken = false;
  await call(dispatch, 'getUserPreferences', tokenConfig(getState), {
    success: (data) => {
      const list = readOwnPreferences(data);
      taken = true;
      if (!preferencesOrder.lands(request)) return;
      const own = list[0];
      if (own) dispatch({ type: types.USER_PREFERENCES_SET_UPDATED_SUCCESS, payload: own });
      dispatch({ type: types.USER_PREFERENCES_LOADED_SUCCESS, payload: list });
    },
  });
  return taken;
};

/**
 * Saves the preferences; once accepted, the feed's list is emptied (it was
 * chosen by the old preferences) and the record and its gating flag reload.
 * Resolves with the save's answer; the reload goes on, and the save counts
 * as on its way until the reload has its outcome too. `save` is the id of
 * the profile save that sends them, which has already marked them sent.
 */
export const updateUserPreferences =
  (preferences: PreferencesSaveBody, save?: number): ThunkAction =>
  (dispatch, getState) => {
    const id = save ?? nextSaveId();
    if (save === undefined) dispatch({ type: types.USER_PREFERENCES_SAVE_SENT, payload: id });
    return sendSettledSave(
      dispatch,
      'updateUserPreferences',
      { ...tokenConfig(getState), body: preferencesBody(preferences) },
      types.USER_PREFERENCES_UPDATE_FAIL,
      () => {
        preferencesOrder.supersede();
        dispatch({ type: types.USER_PREFERENCES_UPDATE_SUCCESS, payload: [] });
        dispatch({ type: types.USER_FRIENDS_UNLOADED_SUCCESS, payload: [] });
        return dispatch(getUserPreferences());
      },
      { type: types.USER_PREFERENCES_SAVE_SETTLED, save: id },
    );
  };

/**
 * Once `answered` and then the reload it started are settled, the save is no
 * longer on its way. A save of a session that has ended since is not on the
 * lists any more (the sign-out emptied them), so nothing is recorded for it.
 */
async function settleAfter(
  answered: Promise<void>,
  reload: () => unknown,
  dispatch: Dispatch,
  end: { type: string; save: number; unknown: () => boolean },
): Promise<void> {
  const inSession = sessionCheck();
  await answered;
  await reload();
  if (inSession()) {
    dispatch({ type: end.type, payload: { save: end.save, unknown: end.unknown() } });
  }
}

/**
 * Sends a save whose end is recorded once its answer, and the reload that an
 * accepted one starts, are settled. `accepted` stores the answer and returns
 * the reload it started; a refusal or no answer stores the `fail` action, and
 * no answer leaves the held value in doubt.
 */
export function sendSettledSave(
  dispatch: Dispatch,
  name: ContractName,
  options: SendOptions,
  fail: string,
  accepted: (data: unknown) => unknown,
  end: { type: string; save: number },
): Promise<void> {
  let reload: unknown;
  let unknown = false;
  const answered = call(dispatch, name, options, {
    success: (data) => {
      reload = accepted(data);
    },
    failure: () => dispatch({ type: fail, payload: null }),
    none: () => {
      unknown = true;
      dispatch({ type: fail, payload: null });
    },
  });
  void settleAfter(answered, () => reload, dispatch, { ...end, unknown: () => unknown });
  return answered;
}

/**
 * The member's profile saves, one after another: a save's upload goes out once
 * the save before it has the answers of its upload and preferences. Sent side
 * by side, a slow earlier upload could be stored after a later one, and its
 * preferences (sent on its answer) would land over the newer ones.
 */
const profileSaves = new InTurn();

/**
 * Saves the profile form (multipart) and, once it is accepted, the preferences,
 * after the saves pressed before it. The request module lets the platform set
 * the multipart content type, so the form's boundary goes with it. Resolves
 * once both saves have their answer (or the profile's refusal, which sends no
 * preferences), with whether the server took the upload (undefined: a save
 * whose session has ended before its turn, which is not sent).
 */
export const updateUserProfile =
  (form: FormData, imageHeaders: ImageHeaders, preferences: PreferencesSaveBody): ThunkAction =>
  (dispatch, getState) => {
    const { headers } = tokenConfig(getState);
    for (const slot of IMAGE_SLOTS) {
      headers[`image-field-${slot}`] = imageHeaders[`image_field_${slot}`] === 1 ? '1' : '0';
    }
    const save = nextSaveId();
    // From here until their reloads answer, the held records may be out of date.
    dispatch({ type: types.USER_PROFILE_SAVE_SENT, payload: save });
    return profileSaves.send((inSession) =>
      sendProfileSave(dispatch, { headers, form }, preferences, save, inSession),
    );
  };

async function sendProfileSave(
  dispatch: Dispatch,
  upload: { headers: Record<string, string>; form: FormData },
  preferences: PreferencesSaveBody,
  save: number,
  inSession: () => boolean,
): Promise<boolean> {
  let preferencesSave: unknown;
  await sendSettledSave(
    dispatch,
    'updateUserProfile',
    upload,
    types.USER_PROFILE_UPDATE_FAIL,
    (data) => {
      profileOrder.supersede();
      preferencesSave = dispatch(updateUserPreferences(preferences, save));
      dispatch({ type: types.USER_PROFILE_UPDATE_SUCCESS, payload: [] });
      dispatch({ type: types.FRIENDS_PAGE_STATE_UNLOADED_SUCCESS, payload: data });
      return dispatch(getUserProfile());
    },
    { type: types.USER_PROFILE_SAVE_SETTLED, save },
  );
  // Refused or unanswered: the preferences were not sent, the stored ones stand.
  if (preferencesSave === undefined && inSession()) {
    dispatch({ type: types.USER_PREFERENCES_SAVE_SETTLED, payload: { save, unknown: false } });
  }
  await preferencesSave;
  return preferencesSave !== undefined;
}

export const updateUserProfileClearStatus = (): ThunkAction => (dispatch) => {
  dispatch({ type: types.USER_PROFILE_UPDATE_CLR_SUCCESS });
};

export const updateUserPreferencesClearStatus = (): ThunkAction => (dispatch) => {
  dispatch({ type: types.USER_PREFERENCES_UPDATE_CLR_SUCCESS });
};

/** Sends the device position; the answer's status lets the feed start. */
export const setGeoLocation =
  (position: PositionBody): ThunkAction =>
  (dispatch, getState) =>
    call(
      dispatch,
      'setGeolocation',
      {
        ...tokenConfig(getState),
        body: { latitude: position.latitude, longitude: position.longitude },
      },
      {
        success: (data) => {
          dispatch({ type: types.USER_PROFILE_SET_GEOLOC_SUCCESS, payload: expectRecord(data) });
        },
      },
    );

/** Records that no position could be had. */
export const setGeoLocationUndefined = (): ThunkAction => (dispatch) => {
  dispatch({ type: types.USER_PROFILE_SET_GEOLOC_UNDEF_SUCCESS });
};

/** The gender list; works while signed out. */
export const getGenders = (): ThunkAction => (dispatch) =>
  call<GenderEntry[]>(
    dispatch,
    'getGenders',
    { headers: {} },
    { success: loadList(dispatch, types.GENDERS_LOADED_SUCCESS, readGenderList) },
  );

export const getGeoLocationSearchAnswerSet =
  (search: PlaceSearchBody): ThunkAction =>
  (dispatch, getState) =>
    call<PlaceMatch[]>(
      dispatch,
      'searchGeolocation',
      {
        ...tokenConfig(getState),
        body: {
          geolocation_search_type: search.geolocation_search_type,
          geolocation_search_string: search.geolocation_search_string,
        },
      },
      { success: loadList(dispatch, types.GEOLOC_SRCH_ANSWERSET_LOADED_SUCCESS, readPlaceMatches) },
    );
