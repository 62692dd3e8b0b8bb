import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FriendElement } from '../../actions/lists';
import { initialRefreshFields, MinTimestampRefresh } from './MinTimestampRefresh';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const entry = (friend_id: number, created_at?: string) =>
  ({ friend_id, created_at }) as FriendElement;

describe('MinTimestampRefresh', () => {
  it.each([
    ['an empty list asks from the oldest time', [], false, '1900-01-01', true],
    ['a list without times asks from the oldest time', [entry(1)], false, '1900-01-01', true],
    [
      'a held list asks after its newest entry, ordering it in place',
      [entry(1, '2030-01-01 08:00:00'), entry(2, '2030-01-03 08:00:00'), entry(3)],
      false,
      '2030-01-03 08:00:00',
      true,
    ],
    [
      'parked entries pause the request',
      [entry(1, '2030-01-01 08:00:00')],
      true,
      '2030-01-01 08:00:00',
      false,
    ],
  ])('%s', (_, list: FriendElement[], parked, minTimestamp, sends) => {
    const fields = {
      ...initialRefreshFields(),
      db_record_pagination: 50,
      page_profiles_prev_queue_set_flag: parked,
    };
    // A bare mock returns undefined, which is not a number, so each tick here ends after its first
    // request.
    const range = vi.fn();
    const requested = vi.fn();
    const refresh = new MinTimestampRefresh({ fields, list: () => list, range, requested });
    refresh.start();
    // One millisecond short of the 30 s interval: starting alone must not ask for anything.
    vi.advanceTimersByTime(29_999);
    expect(range).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fields.db_min_timestamp).toBe(minTimestamp);
    expect(range.mock.calls).toEqual(
      sends ? [[{ record_from: 1, record_to: 50, min_timestamp: minTimestamp }]] : [],
    );
    expect(requested).toHaveBeenCalledTimes(sends ? 1 : 0);
    // The sort works on the caller's own array, and the entry without a time goes last.
    if (list.length > 1) expect(list.map((e) => e.friend_id)).toEqual([2, 1, 3]);
    refresh.stop();
    vi.advanceTimersByTime(60_000);
    expect(range).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});

describe('a refresh after a busy period', () => {
  /** A server of `count` entries newer than the held one; each answer is the stretch asked for. */
  function busy(count: number, answer = (size: number): number | null => size) {
    const fields = {
      ...initialRefreshFields(),
      db_record_pagination: 50,
      page_profiles_prev_queue_set_flag: false,
    };
    const held = [entry(1, '2030-01-01 08:00:00')];
    const asked: [number, number, string][] = [];
    const refresh = new MinTimestampRefresh({
      fields,
      list: () => held,
      range: (body) => {
        asked.push([body.record_from, body.record_to, body.min_timestamp]);
        // The part of the asked stretch that the server can fill. With 56 new, records 1 to 50
        // give 50, which is full, and 50 to 99 give 56 - 50 + 1 = 7, which ends the chain. The
        // outer maximum keeps a stretch beyond the end at 0.
        const size = Math.max(0, Math.min(count, body.record_to) - body.record_from + 1);
        return Promise.resolve(answer(size));
      },
      requested: () => {},
    });
    return { refresh, asked };
  }
  const min = '2030-01-01 08:00:00';

  it.each([
    ['nothing new: one request', 0, [[1, 50, min]]],
    ['fewer than a block: one request', 49, [[1, 50, min]]],
    [
      'exactly a block: one more, which is not full',
      50,
      [
        [1, 50, min],
        [50, 99, min],
      ],
    ],
    [
      '56 new',
      56,
      [
        [1, 50, min],
        [50, 99, min],
      ],
    ],
    [
      '120 new',
      120,
      [
        [1, 50, min],
        [50, 99, min],
        [99, 148, min],
      ],
    ],
  ])('asks on from the last record while answers are full: %s', async (_, count, expected) => {
    const { refresh, asked } = busy(count);
    refresh.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked).toEqual(expected);
    refresh.stop();
  });

  it.each([
    ['a refused answer', () => null],
    ['the screen left meanwhile', (size: number) => size],
  ])('asks on no more after %s', async (what, answer) => {
    const { refresh, asked } = busy(500, answer);
    refresh.start();
    vi.advanceTimersByTime(30_000);
    // With 500 new entries the answer is full, so only the run number raised by `stop` keeps the
    // next request from going out.
    if (what.startsWith('the screen')) refresh.stop();
    // Advancing by nothing still lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([[1, 50, min]]);
    refresh.stop();
  });
});
