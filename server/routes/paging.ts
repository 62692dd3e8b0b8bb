// What the list answers share: reading ranges, id lists and `min_timestamp`
// from a checked body, the wire form of times, and cutting an ordered list
// into the stretch a request asks for.
import { invalidField, type ApiReply, type ApiRequest, type Handler } from '../api';

/** A body value the contract lets through but the server cannot use; answered as a field error. */
export class Refusal extends Error {
  constructor(readonly reply: ApiReply) {
    super('refused');
  }
}

const refuse = (field: string, message: string): never => {
  throw new Refusal(invalidField(field, message));
};

/** A handler whose readers may refuse the body by throwing a `Refusal`. */
export function guarded(handler: (request: ApiRequest) => ApiReply): Handler {
  return (request) => {
    try {
      return handler(request);
    } catch (error) {
      if (error instanceof Refusal) return error.reply;
      throw error;
    }
  };
}

/** Records per range request: the client asks 50 (advertisements 10); more is a client fault. */
export const RANGE_MAX = 100;
/** Ids per previous or load-more request: the client asks back at most 50. */
export const ID_LIST_MAX = 50;
/** Exclusion lists grow with the client's stack of parked ids; the body size limit bounds them too. */
export const EXCLUSION_MAX = 10_000;

/** A whole number, or its decimal text, as a number; null for anything else. */
export function idValue(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

export function readId(body: Record<string, unknown>, key: string): number {
  const id = idValue(body[key]);
  return id ?? refuse(key, 'A valid integer is required.');
}

/** An id list of the body, duplicates dropped, at most `max` ids. */
export function readIds(body: Record<string, unknown>, key: string, max = ID_LIST_MAX): number[] {
  const value = body[key];
  if (!Array.isArray(value)) return refuse(key, 'Expected a list of ids.');
  if (value.length > max) return refuse(key, `Ensure this list has no more than ${max} ids.`);
  const ids = value.map(idValue);
  if (ids.some((id) => id === null)) return refuse(key, 'Every entry must be a whole-number id.');
  return [...new Set(ids as number[])];
}

export interface Range {
  /** 1-based, both ends included */
  from: number;
  to: number;
}

export function readRange(body: Record<string, unknown>): Range {
  const from = body.record_from as number;
  const to = body.record_to as number;
  if (from < 1) refuse('record_from', 'Ensure this value is at least 1.');
  if (to < from) refuse('record_to', 'Ensure this value is at least record_from.');
  if (to - from + 1 > RANGE_MAX) {
    refuse('record_to', `Ensure the range holds no more than ${RANGE_MAX} records.`);
  }
  return { from, to };
}

/**
 * The records `from` to `to` of the whole ordered list, less the excluded ids.
 * Positions count the whole list, so a range that starts at the number of
 * records the client holds or parked (which it excludes) finds the next ones.
 */
export function stretch<T>(
  ordered: readonly T[],
  range: Range,
  idOf: (item: T) => number,
  excluded: ReadonlySet<number> = new Set(),
): T[] {
  return ordered.slice(range.from - 1, range.to).filter((item) => !excluded.has(idOf(item)));
}

/** The items whose ids were asked for, in the list's own order. */
export function pick<T>(
  ordered: readonly T[],
  ids: readonly number[],
  idOf: (item: T) => number,
): T[] {
  const wanted = new Set(ids);
  return ordered.filter((item) => wanted.has(idOf(item)));
}

const WIRE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** Microseconds since the epoch of a UTC time text without zone ("1900-01-01" included); NaN when unreadable. */
export function timeKey(text: string): number {
  const m = WIRE_TIME.exec(text.trim());
  if (!m) return NaN;
  const part = (i: number) => Number(m[i] ?? 0);
  const ms = Date.UTC(part(1), part(2) - 1, part(3), part(4), part(5), part(6));
  if (Number.isNaN(ms)) return NaN;
  return ms * 1000 + Number(((m[7] ?? '') + '000000').slice(0, 6));
}

/** The lower bound of a like-list or lobby request, as a time key. */
export function readMinTimestamp(body: Record<string, unknown>): number {
  const key = timeKey(body.min_timestamp as string);
  return Number.isNaN(key)
    ? refuse('min_timestamp', 'Expected a UTC date and time such as "2025-06-01 12:00:00.000000".')
    : key;
}

/** A stored ISO time as the wire carries it: UTC, a blank, six fraction digits, no zone. */
export function wireTime(iso: string): string {
  const date = new Date(iso);
  return date.toISOString().replace('T', ' ').replace('Z', '') + '000';
}

/** Microseconds of a stored ISO time, comparable with `timeKey`. */
export function storedTimeKey(iso: string): number {
  return new Date(iso).getTime() * 1000;
}

/** The later of two stored ISO times. */
export const laterTime = (a: string, b: string): string =>
  storedTimeKey(a) >= storedTimeKey(b) ? a : b;
