// Service information: usable while signed out.
import {
  call,
  expectRecord,
  isShownText,
  jsonHeaders,
  readRecords,
  tokenConfig,
  type ThunkAction,
} from './common';
import {
  NOAUTH_GETLANGUAGES_SUCCESS,
  NOAUTH_GETMAINTENANCE_FAIL,
  NOAUTH_GETMAINTENANCE_SUCCESS,
  NOAUTH_GETPAGEELEMENTS_SUCCESS,
  NOAUTH_GETVERSION_SUCCESS,
} from './types';
import type { LanguageEntry } from '../reducers/noauth';

/** A language id as a number or its decimal text; null when the caller has none. */
export type LanguageId = number | string | null;

export interface LanguageRecord {
  language: LanguageId;
}

/** The newest version for this build's software type; carries the token only when signed in. */
export const getVersion =
  (softwareType: string): ThunkAction =>
  (dispatch, getState) => {
    const { headers } = tokenConfig(getState);
    headers['software-type'] = softwareType;
    return call(
      dispatch,
      'getVersion',
      { headers },
      {
        success: (data) => {
          dispatch({
            type: NOAUTH_GETVERSION_SUCCESS,
            payload: expectRecord(data),
          });
        },
      },
    );
  };

/**
 * The maintenance poll: its failure is recorded before GET_ERRORS, and also when
 * no answer comes within the request's time-out.
 */
export const getMaintenance = (): ThunkAction => (dispatch) => {
  const fail = () => dispatch({ type: NOAUTH_GETMAINTENANCE_FAIL });
  return call(
    dispatch,
    'getMaintenance',
    { headers: {} },
    {
      success: (data) => {
        dispatch({
          type: NOAUTH_GETMAINTENANCE_SUCCESS,
          payload: expectRecord(data),
        });
      },
      failure: fail,
      none: fail,
      errorsLast: true,
    },
  );
};

/**
 * The page-element table of an answer: the entries that hold text (or a
 * number); an entry of any other kind is left out, so its screen shows its
 * own text instead.
 */
export function readPageElements(data: unknown): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  for (const [n, value] of Object.entries(expectRecord(data))) {
    if (isShownText(value)) table[n] = value;
  }
  return table;
}

/** The languages a chooser can offer: an id and a printable name; the others are left out alone. */
export function readLanguages(data: unknown): LanguageEntry[] {
  return readRecords<LanguageEntry>(
    data,
    (entry) => isShownText(entry.id) && isShownText(entry.language),
  );
}

/**
 * The page-element table in one language; each answer replaces the whole
 * table, unless `stillWanted` says by then that another language is wanted.
 */
export const getPageElements =
  (record: LanguageRecord, stillWanted: () => boolean = () => true): ThunkAction =>
  (dispatch) =>
    call(
      dispatch,
      'getPageElements',
      { ...jsonHeaders(), body: { language: record.language ?? null } },
      {
        success: (data) => {
          if (!stillWanted()) return;
          dispatch({
            type: NOAUTH_GETPAGEELEMENTS_SUCCESS,
            payload: readPageElements(data),
          });
        },
      },
    );

export const getLanguages = (): ThunkAction => (dispatch) =>
  call(
    dispatch,
    'getLanguages',
    { headers: {} },
    {
      success: (data) => {
        dispatch({
          type: NOAUTH_GETLANGUAGES_SUCCESS,
          payload: readLanguages(data),
        });
      },
    },
  );
