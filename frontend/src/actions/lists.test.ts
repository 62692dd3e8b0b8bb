/*
 * Checks the list helpers on random input by comparing each result with one worked out separately,
 * through filters, slices or the ordering rules themselves. Fixed tables and examples add the
 * cases where the exact value matters, such as ids sent as text or times with microseconds. The
 * trimming and sorting helpers change the list they are given, so the random tests hand them a
 * fresh array and keep the source values for the comparison. The last test trims the list inside a
 * store's slice, to show that this passes without any dispatch.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  createdAtKey,
  keyedMerge,
  removeFirstListEntries,
  removeLastListEntries,
  sameId,
  sortListNewestFirst,
  wholeNumberText,
} from './lists';
import { listsStore } from './lists-test-store';
import { USER_FRIENDS_LOADED_SUCCESS } from './types';

interface E {
  id: number | string;
  v: number;
}
const key = (e: E) => e.id;

/** Lists of entries with distinct ids (by value); ids sometimes sent as decimal text. */
const entries = fc
  .uniqueArray(fc.integer({ min: 0, max: 40 }), { maxLength: 25 })
  .chain((ids) =>
    fc.tuple(...ids.map((id) => fc.record({ id: fc.constantFrom(id, String(id)), v: fc.nat() }))),
  );

describe('keyed merge', () => {
  it('keeps every held entry unless the batch replaces it, and the batch whole and in order', () => {
    fc.assert(
      fc.property(entries, entries, fc.constantFrom('end', 'front'), (held, batch, placement) => {
        // Copied before the call, so the check after it shows that the merge leaves the held list
        // as it was.
        const heldCopy = held.slice();
        const out = keyedMerge(held, batch, key, placement);
        expect(held).toEqual(heldCopy);

        // The expected result compares ids as numbers, so a held 7 and a sent '7' are one member.
        // Held ids 1, 2, 3 with a batch '2', 5 give 1, 3, '2', 5 at the end and '2', 5, 1, 3 at
        // the front.
        const batchIds = new Set(batch.map((e) => Number(e.id)));
        const kept = held.filter((e) => !batchIds.has(Number(e.id)));
        expect(out).toEqual(placement === 'end' ? [...kept, ...batch] : [...batch, ...kept]);
        // no member twice, compared by value
        expect(new Set(out.map((e) => Number(e.id))).size).toBe(out.length);
      }),
      { numRuns: 3000 },
    );
  });

  it('moves a member sent again to the end or the front with its new content', () => {
    const held = [
      { id: 1, v: 0 },
      { id: 2, v: 0 },
      { id: 3, v: 0 },
    ];
    // The text id '2' displaces the held number 2, and the result keeps the id in the form the
    // batch sent.
    expect(keyedMerge(held, [{ id: '2', v: 9 }], key, 'end')).toEqual([
      { id: 1, v: 0 },
      { id: 3, v: 0 },
      { id: '2', v: 9 },
    ]);
    expect(keyedMerge(held, [{ id: 3, v: 9 }], key, 'front')).toEqual([
      { id: 3, v: 9 },
      { id: 1, v: 0 },
      { id: 2, v: 0 },
    ]);
  });
});

describe('ids', () => {
  it.each([
    [7, '7', true],
    [7, 7.0, true],
    [7, 8, false],
    ['x', 'x', false],
    [NaN, NaN, false],
    [null, null, true],
    [7, null, false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    // 'x' and NaN both get the key NaN, which equals nothing, so not even two identical broken ids
    // match. Two absent ids share the key null and do match, so a caller that must not pair them
    // has to check for null first.
    expect(sameId(a, b)).toBe(same);
  });

  it.each([
    [12, '12'],
    ['12', '12'],
    [0, '0'],
    [1.5, null],
    [-3, null],
    ['12; x', null],
    ['1e3', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
  ])('wholeNumberText(%j) is %j', (value, text) => {
    // '12; x' and '1e3' fail the digits-only pattern, although `Number('1e3')` would read 1000.
    // 1.5, -3 and the value above the safe range do get a numeric key, and are turned down by the
    // later whole, non-negative and safe checks.
    expect(wholeNumberText(value)).toBe(text);
  });
});

describe('direct list operations', () => {
  const list = fc.array(fc.nat(), { maxLength: 130 });
  // Goes below zero and beyond the longest list (140 against 130 entries), and adds NaN, so that
  // both ends of the clamping are reached.
  const count = fc.oneof(fc.integer({ min: -5, max: 140 }), fc.constant(Number.NaN));

  it('removeFirstListEntries takes the first entries in their order from the held list itself', () => {
    fc.assert(
      fc.property(list, count, (values, n) => {
        const held = values.slice();
        const removed = removeFirstListEntries(held, n);
        // The number of entries that should go: -5 and NaN give 0, and 140 on a list of 130 gives
        // 130.
        const k = Number.isNaN(n) ? 0 : Math.max(0, Math.min(n, values.length));
        expect(removed).toEqual(values.slice(0, k));
        expect(held).toEqual(values.slice(k));
      }),
      { numRuns: 3000 },
    );
  });

  it('removeLastListEntries takes the last entries, the former last first', () => {
    fc.assert(
      fc.property(list, count, (values, n) => {
        const held = values.slice();
        const removed = removeLastListEntries(held, n);
        const k = Number.isNaN(n) ? 0 : Math.max(0, Math.min(n, values.length));
        // For 1, 2, 3, 4 and a count of 2 the removed entries are 4, 3 and the held list keeps 1,
        // 2. The start is written as `values.length - k` because `slice(-k)` would return the
        // whole list when k is 0.
        expect(removed).toEqual(values.slice(values.length - k).reverse());
        expect(held).toEqual(values.slice(0, values.length - k));
      }),
      { numRuns: 3000 },
    );
  });

  it('sortListNewestFirst orders newest first, stably, and unreadable times last', () => {
    // A span of two days and a few fixed texts make equal times likely. The two 10:00:00 texts
    // differ but give the same key, so they count as a tie.
    const stamp = fc.oneof(
      fc
        .date({ min: new Date('2020-01-01'), max: new Date('2020-01-03'), noInvalidDate: true })
        .map((d) => d.toISOString().replace('T', ' ').replace('Z', '000')),
      fc.constantFrom('2020-01-02 10:00:00.000000', '2020-01-02 10:00:00', 'garbage', ''),
    );
    fc.assert(
      fc.property(fc.array(stamp, { maxLength: 40 }), (stamps) => {
        // `i` remembers the former place of each entry, which the checks below need to find lost
        // entries and to judge the order of ties.
        const held = stamps.map((created_at, i) => ({ created_at, i }));
        const same = held;
        sortListNewestFirst(held);
        expect(held).toBe(same);
        // Sorted back, the places must be 0, 1, 2 and so on, so no entry was lost or doubled.
        // `map` makes a new array, so this sort leaves `held` alone.
        expect(held.map((e) => e.i).sort((a, b) => a - b)).toEqual(stamps.map((_, i) => i));
        for (let j = 1; j < held.length; j++) {
          const a = held[j - 1]!;
          const b = held[j]!;
          const ta = createdAtKey(a.created_at);
          const tb = createdAtKey(b.created_at);
          // Once a time is unreadable the next one must be too, which carries along the list and
          // puts all such entries at its tail.
          if (Number.isNaN(ta)) expect(Number.isNaN(tb)).toBe(true);
          if (!Number.isNaN(tb)) expect(ta).toBeGreaterThanOrEqual(tb);
          // ties (and the unreadable tail) keep their former order
          if (ta === tb || (Number.isNaN(ta) && Number.isNaN(tb))) expect(a.i).toBeLessThan(b.i);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('sortListNewestFirst reads the times as points in time, microseconds included', () => {
    const held = [
      { created_at: '2024-03-01 10:00:00' },
      { created_at: '2024-03-01 12:00:00.000001' },
      { created_at: '2024-03-01T11:00:00Z' },
      { created_at: '2024-03-02 09:00:00.5' },
      { created_at: '2024-03-01 12:00:00' },
    ];
    sortListNewestFirst(held);
    // Plain text order would fail here: 'T' sorts above a space, which would place the 11:00 entry
    // ahead of both 12:00 ones. The fraction '.5' is padded to 500000 microseconds.
    expect(held.map((e) => e.created_at)).toEqual([
      '2024-03-02 09:00:00.5',
      '2024-03-01 12:00:00.000001',
      '2024-03-01 12:00:00',
      '2024-03-01T11:00:00Z',
      '2024-03-01 10:00:00',
    ]);
  });

  it('trims a slice list in place without touching its flag or load time', () => {
    const t = listsStore();
    t.dispatch({
      type: USER_FRIENDS_LOADED_SUCCESS,
      payload: [1, 2, 3, 4].map((friend_id) => ({ friend_id })),
    });
    // Held by reference, because the trim splices the slice's own array: the slice object must
    // still be this very one afterwards, with a shorter list in it.
    const before = t.state().friends;
    const removed = removeFirstListEntries(t.state().friends.friends, 3);
    expect(removed.map((e) => e.friend_id)).toEqual([1, 2, 3]);
    expect(t.state().friends).toBe(before);
    expect(t.state().friends.friends.map((e) => e.friend_id)).toEqual([4]);
    expect(t.state().friends.friendsInit).toBe(1);
    expect(t.state().friends.friendsLoadedTime).toBe(before.friendsLoadedTime);
  });
});
