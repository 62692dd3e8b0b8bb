/*
 * Keeps the answers to requests for the version, page texts, languages and maintenance state. Each
 * success case stores its payload as it came, in place of the earlier one, without merging or
 * checking it. Page texts and maintenance also record an outcome, so a reader can tell an answer
 * from none yet.
 */
import type { Action } from '../actions/common';
import {
  NOAUTH_GETLANGUAGES_SUCCESS,
  NOAUTH_GETMAINTENANCE_FAIL,
  NOAUTH_GETMAINTENANCE_SUCCESS,
  NOAUTH_GETPAGEELEMENTS_SUCCESS,
  NOAUTH_GETVERSION_SUCCESS,
} from '../actions/types';

export interface VersionAnswer {
  version_id: number | null;
  [key: string]: unknown;
}

export interface MaintenanceAnswer {
  maintenance_flag: number;
  [key: string]: unknown;
}

/** Element number to its text in the requested language. */
export type PageElements = Record<string, unknown>;

export interface LanguageEntry {
  id: number;
  language: string;
}

export interface NoauthState {
  version: VersionAnswer | null;
  pageElements: PageElements | null;
  /**
   * Set to success together with pageElements; no case here turns it back, so a later request
   * leaves it in place.
   */
  pageElementsStatus: 'success' | null;
  maintenance: MaintenanceAnswer | null;
  /**
   * null until the first poll ends. fail can stand beside a filled maintenance, which then is the
   * answer of an earlier poll.
   */
  maintenanceStatus: 'success' | 'fail' | null;
  languages: LanguageEntry[];
}

export const initialState: NoauthState = {
  version: null,
  pageElements: null,
  pageElementsStatus: null,
  maintenance: null,
  maintenanceStatus: null,
  languages: [],
};

export default function noauth(state: NoauthState = initialState, action: Action): NoauthState {
  switch (action.type) {
    case NOAUTH_GETVERSION_SUCCESS:
      return { ...state, version: action.payload as VersionAnswer };
    case NOAUTH_GETPAGEELEMENTS_SUCCESS:
      return {
        ...state,
        pageElements: action.payload as PageElements,
        pageElementsStatus: 'success',
      };
    case NOAUTH_GETLANGUAGES_SUCCESS:
      return { ...state, languages: action.payload as LanguageEntry[] };
    case NOAUTH_GETMAINTENANCE_SUCCESS:
      return {
        ...state,
        maintenance: action.payload as MaintenanceAnswer,
        maintenanceStatus: 'success',
      };
    case NOAUTH_GETMAINTENANCE_FAIL:
      // The last answer stays; only the outcome of the poll changes.
      return { ...state, maintenanceStatus: 'fail' };
    default:
      return state;
  }
}
