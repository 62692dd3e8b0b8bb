import type { Action } from '../actions/common';
import {
  GENDERS_LOADED_SUCCESS,
  GEOLOC_SRCH_ANSWERSET_LOADED_SUCCESS,
  USER_PROFILE_LOADED_SUCCESS,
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

export interface UserprofileState {
  userprofile: ProfileRecord[];
  genders: GenderEntry[];
  userprofileUpdateStatus: 'success' | 'fail' | null;
  /** the server's position status, or "undefined" when no position could be had */
  geoLocationUpdateStatus: string | null;
  geoLocationSearchAnswerSet: PlaceMatch[];
}

export const initialState: UserprofileState = {
  userprofile: [],
  genders: [],
  userprofileUpdateStatus: null,
  geoLocationUpdateStatus: null,
  geoLocationSearchAnswerSet: [],
};

export default function userprofile(
  state: UserprofileState = initialState,
  action: Action,
): UserprofileState {
  switch (action.type) {
    case USER_PROFILE_UPDATE_SUCCESS:
      // Empty until the reload that follows a save answers.
      return { ...state, userprofile: [], userprofileUpdateStatus: 'success' };
    case USER_PROFILE_UPDATE_FAIL:
      return { ...state, userprofileUpdateStatus: 'fail' };
    case USER_PROFILE_UPDATE_CLR_SUCCESS:
      return { ...state, userprofileUpdateStatus: null };
    case USER_PROFILE_LOADED_SUCCESS:
      return { ...state, userprofile: action.payload as ProfileRecord[] };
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
