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
    const range = vi.fn();
    const requested = vi.fn();
    const refresh = new MinTimestampRefresh({ fields, list: () => list, range, requested });
    refresh.start();
    vi.advanceTimersByTime(29_999);
    expect(range).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fields.db_min_timestamp).toBe(minTimestamp);
    expect(range.mock.calls).toEqual(
      sends ? [[{ record_from: 1, record_to: 50, min_timestamp: minTimestamp }]] : [],
    );
    expect(requested).toHaveBeenCalledTimes(sends ? 1 : 0);
    if (list.length > 1) expect(list.map((e) => e.friend_id)).toEqual([2, 1, 3]);
    refresh.stop();
    vi.advanceTimersByTime(60_000);
    expect(range).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
