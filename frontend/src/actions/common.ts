// Request conventions shared by every operation: the authenticated options,
// the error record and the one road from a contract entry to dispatched actions.
import { CONTRACT, type ContractName } from '../api/contract';
import { send, type SendOptions } from '../api/request';
import { holdSignOutFor, sessionCheck, sessionSignal } from './session';
import { GET_ERRORS } from './types';

export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

/** The least of the store that the conventions read. */
export interface TokenState {
  auth: { token: string | null };
}

export type Dispatch = (action: Action | ThunkAction) => unknown;
export type ThunkAction = (dispatch: Dispatch, getState: () => TokenState) => unknown;

export interface RequestOptions {
  headers: Record<string, string>;
}

/** Options of an authenticated request; a new record on every call. */
export function tokenConfig(getState: () => TokenState): RequestOptions {
  return tokenHeaders(getState().auth.token);
}

/** The same options for a token that does not come from the store (the login answer's). */
export function tokenHeaders(token: string | null | undefined): RequestOptions {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['Authorization'] = `Token ${token}`;
  return { headers };
}

/** Options of a request that is sent without the token. */
export function jsonHeaders(): RequestOptions {
  return { headers: { 'Content-Type': 'application/json' } };
}

export function returnErrors(
  msg: unknown,
  status: number,
): Action<{ msg: unknown; status: number }> {
  return { type: GET_ERRORS, payload: { msg, status } };
}

export interface CallHandlers<T> {
  /** a 2xx answer */
  success: (data: T, status: number) => void;
  /** an answered failure, after GET_ERRORS was dispatched; also called for no answer unless `none` is given */
  failure?: (data: unknown, status: number | null) => void;
  /** no answer at all (no connection, time-out); GET_ERRORS is not dispatched */
  none?: () => void;
  /** dispatch GET_ERRORS after the failure handler instead of before it (the maintenance poll) */
  errorsLast?: boolean;
}

/**
 * Sends the request of one contract entry and dispatches its outcome: the
 * success handler; or GET_ERRORS followed by the failure handler; or, when no
 * answer came, only the failure handler (so waiting screens are released and
 * no rate-limit alert is raised). Never throws.
 *
 * The outcome is taken only in the session that sent the request: once the
 * member signed in or out since (see `./session`), whatever the answer says
 * changes nothing and no handler runs. The returned promise still resolves,
 * so a screen that waits on it ends its wait. Answers that are
 * the same for every member (`shared` entries) are always taken. The member's
 * own changes (`ownWrite` entries) are not aborted when the session ends: a
 * sign-out waits for them, and only their answers are dropped.
 */
export async function call<T = unknown>(
  dispatch: Dispatch,
  name: ContractName,
  options: SendOptions,
  handlers: CallHandlers<T>,
): Promise<void> {
  const entry = CONTRACT[name];
  const shared = 'shared' in entry && entry.shared === true;
  const ownWrite = 'ownWrite' in entry && entry.ownWrite === true;
  const inSession = shared ? () => true : sessionCheck();
  const sent = send<T>(
    entry,
    shared || ownWrite ? options : { ...options, signal: options.signal ?? sessionSignal() },
  );
  const outcome = await (ownWrite ? holdSignOutFor(sent) : sent);
  if (!inSession()) return;
  try {
    if (outcome.kind === 'success') {
      handlers.success(outcome.data, outcome.status);
    } else if (outcome.kind === 'failure') {
      if (!handlers.errorsLast) dispatch(returnErrors(outcome.data, outcome.status));
      handlers.failure?.(outcome.data, outcome.status);
      if (handlers.errorsLast) dispatch(returnErrors(outcome.data, outcome.status));
    } else if (handlers.none) {
      handlers.none();
    } else {
      handlers.failure?.(null, null);
    }
  } catch {
    // An answer whose shape the handler could not take is a failure, never a crash.
    if (outcome.kind === 'success') {
      const unreadable = returnErrors({ detail: 'The answer could not be read.' }, outcome.status);
      if (!handlers.errorsLast) dispatch(unreadable);
      handlers.failure?.(null, outcome.status);
      if (handlers.errorsLast) dispatch(unreadable);
    }
  }
}

/** Thrown by a success handler whose answer lacks the shape it reads; `call` makes it a failure. */
export class AnswerShapeError extends Error {}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as a JSON object, or an AnswerShapeError. */
export function expectRecord(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new AnswerShapeError('expected a JSON object');
  return value;
}

/**
 * The answer of an operation that reads nothing but a status key: a 2xx answer
 * with an empty body is an accepted answer without that key (an empty record),
 * never a failure; any other answer must be a record.
 */
export function statusAnswer(value: unknown): Record<string, unknown> {
  return value === null ? {} : expectRecord(value);
}

/** The answer as a JSON array, or an AnswerShapeError. */
export function expectList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new AnswerShapeError('expected a JSON array');
  return value as unknown[];
}

/** A value a screen may print: a text, or a finite number shown as text. */
export function isShownText(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** Whether each named field is absent (missing or null) or printable. */
export function hasShownFields(
  record: Record<string, unknown>,
  fields: readonly string[],
): boolean {
  return fields.every((field) => {
    const value = record[field];
    return value === undefined || value === null || isShownText(value);
  });
}

/**
 * The records of a list answer that `fits` takes; a malformed entry is left
 * out alone, so the rest of the list still shows. An answer that is no list
 * is an AnswerShapeError.
 */
export function readRecords<T>(
  data: unknown,
  fits: (entry: Record<string, unknown>) => boolean,
): T[] {
  return expectList(data).filter((entry) => isRecord(entry) && fits(entry)) as T[];
}

/** A copy of a record in which each named field that is not printable is null. */
export function withShownFields<T extends Record<string, unknown>>(
  record: T,
  fields: readonly string[],
): T {
  const copy: Record<string, unknown> = { ...record };
  for (const field of fields) {
    const value = copy[field];
    if (value !== undefined && value !== null && !isShownText(value)) copy[field] = null;
  }
  return copy as T;
}
