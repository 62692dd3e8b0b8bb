import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialRefreshFields, MinTimestampRefresh } from './MinTimestampRefresh';

afterEach(() => {
  vi.useRealTimers();
});

interface Entry {
  id: number;
  created_at?: unknown;
}

function setUp(list: Entry[], parked = false) {
  const fields = {
    ...initialRefreshFields(),
    db_record_pagination: 50,
    page_profiles_prev_queue_set_flag: parked,
    fetch_friends_flag: false,
  };
  const load = vi.fn();
  const refresh = new MinTimestampRefresh<Entry>({
    fields,
    list: () => list,
    load,
    latch: () => {
      fields.fetch_friends_flag = true;
    },
  });
  return { fields, load, refresh, list };
}

describe('MinTimestampRefresh', () => {
  it.each([
    ['an empty list', [], '1900-01-01'],
    [
      'the newest text unchanged',
      [
        { id: 1, created_at: '2026-01-01T10:00:00' },
        { id: 2, created_at: '2026-05-01 08:30:00.123456' },
      ],
      '2026-05-01 08:30:00.123456',
    ],
    ['an entry without a time first', [{ id: 1 }], '1900-01-01'],
  ])('a tick over %s asks for 1 to 50 newer than %s', (_what, list, min_timestamp) => {
    const { load, refresh, fields } = setUp(list as Entry[]);
    refresh.fetchFriends();
    expect(load).toHaveBeenCalledWith({ record_from: 1, record_to: 50, min_timestamp });
    expect(fields.fetch_friends_flag).toBe(true);
  });

  it('with entries parked reorders the shared list in place but sends nothing', () => {
    const { load, refresh, fields, list } = setUp(
      [
        { id: 1, created_at: '2026-01-01 00:00:00' },
        { id: 2, created_at: '2026-02-01 00:00:00' },
      ],
      true,
    );
    refresh.fetchFriends();
    expect(list.map((e) => e.id)).toEqual([2, 1]);
    expect(fields.db_min_timestamp).toBe('2026-02-01 00:00:00');
    expect(load).not.toHaveBeenCalled();
    expect(fields.fetch_friends_flag).toBe(false);
  });

  it('ticks every 30 s from start until stop', () => {
    vi.useFakeTimers();
    const { load, refresh, fields } = setUp([]);
    refresh.start();
    vi.advanceTimersByTime(29_999);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30_001);
    expect(load).toHaveBeenCalledTimes(2);
    refresh.stop();
    expect(fields.db_function_interval_holder).toBe('');
    vi.advanceTimersByTime(90_000);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
