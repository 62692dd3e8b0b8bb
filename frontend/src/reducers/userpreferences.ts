/*
 * Holds the member's partner preferences together with whether they are current, which saves are
 * on their way and how the last update ended. Each action goes to `followSaves` first, and the
 * reducer's own switch sees just those it leaves alone. An accepted update empties the record and
 * marks it not current, and a later load fills it again.
 */
import type { Action } from '../actions/common';
import {
  USER_PREFERENCES_LOADED_SUCCESS,
  USER_PREFERENCES_SAVE_SENT,
  USER_PREFERENCES_SAVE_SETTLED,
  USER_PREFERENCES_UPDATE_CLR_SUCCESS,
  USER_PREFERENCES_UPDATE_FAIL,
  USER_PREFERENCES_UPDATE_SUCCESS,
  USER_PROFILE_SAVE_SENT,
} from '../actions/types';
import { followSaves } from './userprofile';

/** The member's partner preferences (element 0 of the preferences answer). */
export interface PreferencesRecord {
  gender?: number | string | null;
  age_from?: number | string | null;
  age_to?: number | string | null;
  /** 1 everywhere, 2 country, 3 state, 4 county, 5 city, 6 miles, 7 kilometres */
  search_type?: number | string | null;
  geolocation_key?: string | null;
  country?: string | null;
  state?: string | null;
  county?: string | null;
  city?: string | null;
  distance_from?: number | string | null;
  distance_to?: number | string | null;
  preferences_set_flag?: boolean | null;
  [key: string]: unknown;
}

export interface UserpreferencesState {
  userpreferences: PreferencesRecord[];
  /** as `userprofileCurrent`, for the preferences */
  userpreferencesCurrent: boolean;
  /** the saves of the preferences on their way (a profile save sends them once it is stored) */
  userpreferencesSaving: number[];
  userpreferencesUpdateStatus: 'success' | 'fail' | null;
}

export const initialState: UserpreferencesState = {
  userpreferences: [],
  userpreferencesCurrent: false,
  userpreferencesSaving: [],
  userpreferencesUpdateStatus: null,
};

export default function userpreferences(
  state: UserpreferencesState = initialState,
  action: Action,
): UserpreferencesState {
  // A profile save is listed here as well as a preferences save. With [4] on the way, sending 5
  // gives [4, 5] and settling 4 leaves [5]; an unknown outcome also sets `userpreferencesCurrent`
  // to false.
  const saves = followSaves(
    state,
    action,
    { saving: 'userpreferencesSaving', current: 'userpreferencesCurrent' },
    [USER_PROFILE_SAVE_SENT, USER_PREFERENCES_SAVE_SENT],
    USER_PREFERENCES_SAVE_SETTLED,
  );
  // Undefined means the action was neither a send nor a settle. Settling an id that is not listed
  // returns the same state object, so it ends here unchanged.
  if (saves) return saves;
  switch (action.type) {
    case USER_PREFERENCES_UPDATE_SUCCESS:
      // Empty until the reload that follows a save answers.
      return {
        ...state,
        userpreferences: [],
        userpreferencesCurrent: false,
        userpreferencesUpdateStatus: 'success',
      };
    case USER_PREFERENCES_UPDATE_FAIL:
      return { ...state, userpreferencesUpdateStatus: 'fail' };
    case USER_PREFERENCES_UPDATE_CLR_SUCCESS:
      return { ...state, userpreferencesUpdateStatus: null };
    case USER_PREFERENCES_LOADED_SUCCESS:
      // The update status is left alone, so a 'success' outlasts the reload until it is cleared.
      return {
        ...state,
        userpreferences: action.payload as PreferencesRecord[],
        userpreferencesCurrent: true,
      };
    default:
      return state;
  }
}
