import type { Action } from '../actions/common';
import {
  GENDERS_LOADED_SUCCESS,
  GEOLOC_SRCH_ANSWERSET_LOADED_SUCCESS,
  USER_PROFILE_LOADED_SUCCESS,
  USER_PROFILE_SAVE_SENT,
  USER_PROFILE_SAVE_SETTLED,
  USER_PROFILE_SET_GEOLOC_SUCCESS,
  USER_PROFILE_SET_GEOLOC_UNDEF_SUCCESS,
  USER_PROFILE_UPDATE_CLR_SUCCESS,
  USER_PROFILE_UPDATE_FAIL,
  USER_PROFILE_UPDATE_SUCCESS,
} from '../actions/types';

/** The member's own profile as the server holds it (element 0 of the profile answer). */
export interface ProfileRecord {
  owner?: number;
  name?: string | null;
  gender?: number | null;
  single_designation_flag?: boolean | null;
  profile_set_flag?: boolean | null;
  job_title?: string | null;
  school?: string | null;
  bio?: string | null;
  age?: number | null;
  geolocation?: string | null;
  image_field_1?: string | null;
  image_field_2?: string | null;
  image_field_3?: string | null;
  image_field_4?: string | null;
  [key: string]: unknown;
}

export interface GenderEntry {
  id: number;
  gender: string;
}

/** One place match of the area search. */
export interface PlaceMatch {
  geolocation_key: string;
  country_name?: string | null;
  state_name?: string | null;
  county_name?: string | null;
  city_name?: string | null;
  [key: string]: unknown;
}

export interface PositionAnswer {
  geolocation_status?: string | null;
  [key: string]: unknown;
}

/** The end of a save of the member's own record: its id, and whether its outcome stays unknown. */
export interface SaveSettled {
  save: number;
  /** no answer came, so the server may or may not hold what was sent */
  unknown: boolean;
}

/** A save sent, and its end: the ids of the saves on their way change, a save's unknown outcome clears `current`. */
export function followSaves<S>(
  state: S,
  action: Action,
  fields: { saving: keyof S; current: keyof S },
  sent: readonly string[],
  settled: string,
): S | undefined {
  const saving = state[fields.saving] as readonly number[];
  if (sent.includes(action.type)) {
    return { ...state, [fields.saving]: [...saving, action.payload as number] };
  }
  if (action.type !== settled) return undefined;
  const { save, unknown } = action.payload as SaveSettled;
  // a save of an earlier session is not on this list
  if (!saving.includes(save)) return state;
  return {
    ...state,
    [fields.saving]: saving.filter((id) => id !== save),
    ...(unknown ? { [fields.current]: false } : {}),
  };
}

export interface UserprofileState {
  userprofile: ProfileRecord[];
  /**
   * `userprofile` is the record as the server last answered it: false until a
   * load has answered, and again once a save was accepted (until its reload
   * answers) or got no answer
   */
  userprofileCurrent: boolean;
  /** the saves of the profile on their way, their reload included */
  userprofileSaving: number[];
  genders: GenderEntry[];
  userprofileUpdateStatus: 'success' | 'fail' | null;
  /** the server's position status, or "undefined" when no position could be had */
  geoLocationUpdateStatus: string | null;
  geoLocationSearchAnswerSet: PlaceMatch[];
}

export const initialState: UserprofileState = {
  userprofile: [],
  userprofileCurrent: false,
  userprofileSaving: [],
  genders: [],
  userprofileUpdateStatus: null,
  geoLocationUpdateStatus: null,
  geoLocationSearchAnswerSet: [],
};

export default function userprofile(
  state: UserprofileState = initialState,
  action: Action,
): UserprofileState {
  const saves = followSaves(
    state,
    action,
    { saving: 'userprofileSaving', current: 'userprofileCurrent' },
    [USER_PROFILE_SAVE_SENT],
    USER_PROFILE_SAVE_SETTLED,
  );
  if (saves) return saves;
  switch (action.type) {
    case USER_PROFILE_UPDATE_SUCCESS:
      // Empty until the reload that follows a save answers.
      return {
        ...state,
        userprofile: [],
        userprofileCurrent: false,
        userprofileUpdateStatus: 'success',
      };
    case USER_PROFILE_UPDATE_FAIL:
      return { ...state, userprofileUpdateStatus: 'fail' };
    case USER_PROFILE_UPDATE_CLR_SUCCESS:
      return { ...state, userprofileUpdateStatus: null };
    case USER_PROFILE_LOADED_SUCCESS:
      return {
        ...state,
        userprofile: action.payload as ProfileRecord[],
        userprofileCurrent: true,
      };
    case USER_PROFILE_SET_GEOLOC_SUCCESS:
      return {
        ...state,
        geoLocationUpdateStatus: (action.payload as PositionAnswer).geolocation_status ?? null,
      };
    case USER_PROFILE_SET_GEOLOC_UNDEF_SUCCESS:
      return { ...state, geoLocationUpdateStatus: 'undefined' };
    case GENDERS_LOADED_SUCCESS:
      return { ...state, genders: action.payload as GenderEntry[] };
    case GEOLOC_SRCH_ANSWERSET_LOADED_SUCCESS:
      return { ...state, geoLocationSearchAnswerSet: action.payload as PlaceMatch[] };
    default:
      return state;
  }
}
