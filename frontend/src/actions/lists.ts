// What every shown list shares: the wire records, id comparison, the keyed
// merge by which a held list takes a server batch, the shape checks of list
// answers, the request helpers of the list operations, and the direct
// operations with which the paging windows trim and reorder a held list.
import type { ContractName } from '../api/contract';
import {
  call,
  hasShownFields,
  isRecord,
  readRecords,
  tokenConfig,
  type Action,
  type Dispatch,
  type TokenState,
  withShownFields,
} from './common';

/** A user, advertisement or member id: a number, possibly sent as decimal text. */
export type Id = number | string;

/** Another member as the server lists them (feed, like lists, lobby, chat partner). */
export interface FriendElement {
  friend_id: Id;
  friend__name?: string | null;
  friend__job_title?: string | null;
  friend__school?: string | null;
  friend__age?: string | number | null;
  friend__bio?: string | null;
  friend__geolocation?: string | null;
  friend__miles?: number | null;
  friend__kilometers?: number | null;
  friend__image_field_1?: string | null;
  friend__image_field_2?: string | null;
  friend__image_field_3?: string | null;
  friend__image_field_4?: string | null;
  created_at?: string;
  preview?: string;
  notifications_tot_count?: number;
  owner?: Id;
}

export interface AdElement {
  ad_id: Id;
  ad_media_type?: number;
  ad_image_url_1?: string | null;
  ad_image_url_2?: string | null;
  ad_image_url_3?: string | null;
  ad_image_url_4?: string | null;
  ad_video_url?: string | null;
  ad_description?: string | null;
  ad_click_button_description?: string | null;
  ad_click_button_url?: string | null;
}

/**
 * The comparable value of an id: a number, null when absent, NaN when it is
 * no id at all (NaN equals nothing, so a broken id never matches).
 */
export function idKey(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return NaN;
}

/** Ids compare by value as numbers: 7 and "7" are the same member. */
export function sameId(a: unknown, b: unknown): boolean {
  return idKey(a) === idKey(b);
}

export function isId(value: unknown): value is Id {
  const key = idKey(value);
  return key !== null && !Number.isNaN(key);
}

/** The decimal text of a whole, non-negative id; null for anything else. */
export function wholeNumberText(value: unknown): string | null {
  const key = idKey(value);
  return key !== null && Number.isSafeInteger(key) && key >= 0 ? String(key) : null;
}

export type Placement = 'end' | 'front';

/**
 * Held entries whose key comes again leave their place; the batch goes in
 * whole, in its own order, after the remaining entries or before them.
 */
export function keyedMerge<T>(
  held: readonly T[],
  batch: readonly T[],
  key: (entry: T) => unknown,
  placement: Placement,
): T[] {
  const incoming = new Set<number>();
  for (const entry of batch) {
    const k = idKey(key(entry));
    if (k !== null && !Number.isNaN(k)) incoming.add(k);
  }
  const kept = held.filter((entry) => {
    const k = idKey(key(entry));
    return k === null || !incoming.has(k);
  });
  return placement === 'end' ? [...kept, ...batch] : [...batch, ...kept];
}

/** The slice fields of one shown list: the list, its load time and, where it has one, its flag. */
export interface ListFields<S> {
  list: keyof S;
  time: keyof S;
  init?: keyof S;
}

/**
 * A slice after its list took a batch by keyed merge: a new list, the load
 * time stamped now and the flag 1, also for an empty batch. A payload that is
 * no list leaves the slice as it was.
 */
export function mergeIntoSlice<S extends object, E>(
  state: S,
  fields: ListFields<S>,
  batch: unknown,
  key: (entry: E) => unknown,
  placement: Placement,
): S {
  if (!Array.isArray(batch)) return state;
  const next = { ...state } as Record<string, unknown>;
  next[fields.list as string] = keyedMerge(
    state[fields.list] as unknown as E[],
    batch as E[],
    key,
    placement,
  );
  next[fields.time as string] = Date.now();
  if (fields.init !== undefined) next[fields.init as string] = 1;
  return next as S;
}

/** One key of an action's payload record; undefined when the payload is no record. */
export function payloadField(action: Action, key: string): unknown {
  const payload = action.payload;
  return isRecord(payload) ? payload[key] : undefined;
}

/** A new list without the entries whose key equals `id`. */
export function withoutId<T>(list: readonly T[], key: (entry: T) => unknown, id: unknown): T[] {
  return list.filter((entry) => !sameId(key(entry), id));
}

export const friendKey = (entry: FriendElement): unknown => entry.friend_id;
export const adKey = (entry: AdElement): unknown => entry.ad_id;

/** The fields of another member's entry that the cards, rows and top bar print. */
export const FRIEND_SHOWN_FIELDS = [
  'friend__name',
  'friend__job_title',
  'friend__school',
  'friend__age',
  'friend__bio',
  'friend__geolocation',
  'friend__miles',
  'friend__kilometers',
  'preview',
] as const;

/** The fields of an advertisement that its card prints. */
export const AD_SHOWN_FIELDS = ['ad_description', 'ad_click_button_description'] as const;

/**
 * The entries of a list answer that carry a valid key and whose printed
 * fields are text; any other entry is left out alone, so the rest of the
 * batch still counts as answered.
 */
function readKeyedList<T>(data: unknown, keyName: string, shown: readonly string[]): T[] {
  return readRecords<T>(data, (entry) => isId(entry[keyName]) && hasShownFields(entry, shown));
}

export const readFriendList = (data: unknown): FriendElement[] =>
  readKeyedList<FriendElement>(data, 'friend_id', FRIEND_SHOWN_FIELDS);
/**
 * The partner record of a chat room, which the room, its top bar and the
 * partner preview have only this one of: an entry with a valid `friend_id` is
 * kept with each printed field that is not text emptied, as the own profile
 * is, so that one odd field costs that field alone, not the partner's name
 * and photos.
 */
export const readFriendRecord = (data: unknown): FriendElement[] =>
  readRecords<Record<string, unknown>>(data, (entry) => isId(entry.friend_id)).map(
    (entry) => withShownFields(entry, FRIEND_SHOWN_FIELDS) as unknown as FriendElement,
  );
export const readAdList = (data: unknown): AdElement[] =>
  readKeyedList<AdElement>(data, 'ad_id', AD_SHOWN_FIELDS);

/**
 * A request whose body goes unchanged with the member's token; an answered
 * failure records GET_ERRORS only. Resolves with what `onAnswer` made of the
 * answer once it was taken, else null.
 */
function tokenRequest<B, R>(
  name: ContractName,
  onAnswer: (data: unknown, dispatch: Dispatch) => R,
) {
  return (body: B) =>
    async (dispatch: Dispatch, getState: () => TokenState): Promise<R | null> => {
      let taken: R | null = null;
      await call(
        dispatch,
        name,
        { headers: tokenConfig(getState).headers, body },
        {
          success: (data) => {
            taken = onAnswer(data, dispatch);
          },
        },
      );
      return taken;
    };
}

/**
 * A list request: the answer is read as a list and dispatched as `type`
 * (inside `{ data }` when `wrapped`). Resolves with the number of entries the
 * answer held (a refresh asks on after a full one), or null when none was taken.
 */
export function listRequest<B>(
  name: ContractName,
  type: string,
  read: (data: unknown) => unknown[],
  wrapped = false,
) {
  return tokenRequest<B, number>(name, (data, dispatch) => {
    const list = read(data);
    dispatch({ type, payload: wrapped ? { data: list } : list } satisfies Action);
    return Array.isArray(data) ? data.length : list.length;
  });
}

/** A request whose answer is not kept. */
export function reportRequest<B>(name: ContractName) {
  return tokenRequest<B, true>(name, () => true);
}

function countToRemove(count: number, length: number): number {
  return Number.isFinite(count) && count > 0 ? Math.min(Math.floor(count), length) : 0;
}

/**
 * Removes the first `count` entries of the held list itself (all when it
 * holds fewer) and returns them in their order. Dispatches nothing.
 */
export function removeFirstListEntries<T>(list: T[], count: number): T[] {
  return list.splice(0, countToRemove(count, list.length));
}

/**
 * Removes the last `count` entries of the held list itself (all when it holds
 * fewer) and returns them in the order of removal, the former last first.
 */
export function removeLastListEntries<T>(list: T[], count: number): T[] {
  const n = countToRemove(count, list.length);
  return list.splice(list.length - n, n).reverse();
}

const UTC_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?Z?$/;

/** A `created_at` text (UTC, no zone) as microseconds since the epoch; NaN when unreadable. */
export function createdAtKey(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const m = UTC_TEXT.exec(value.trim());
  if (!m) return NaN;
  const part = (i: number) => Number(m[i] ?? 0);
  const ms = Date.UTC(part(1), part(2) - 1, part(3), part(4), part(5), part(6));
  const micros = Number(((m[7] ?? '') + '000000').slice(0, 6));
  return ms * 1000 + micros;
}

/**
 * Puts the held list itself in newest-first order of `created_at`. Stable:
 * entries with equal times keep their order, so the list does not shuffle
 * between renders; unreadable times go last, in their order.
 */
export function sortListNewestFirst<T extends { created_at?: unknown }>(list: T[]): void {
  const keyed = list.map((entry, index) => ({ entry, index, t: createdAtKey(entry.created_at) }));
  keyed.sort((a, b) => {
    const aBad = Number.isNaN(a.t);
    const bBad = Number.isNaN(b.t);
    if (aBad || bBad) return aBad === bBad ? a.index - b.index : aBad ? 1 : -1;
    return b.t - a.t || a.index - b.index;
  });
  keyed.forEach((k, i) => {
    list[i] = k.entry;
  });
}
