// The periodic refresh of a newest-first list: every 30 s the held list is put
// in order and the newest block after its newest entry is asked for, except
// while entries are parked on the window's stack (bringing in newer ones then
// would push the parked ones further away). The like lists and the chat lobby
// share it; what a screen does after the request is its own.
import { sortListNewestFirst, type FriendElement } from '../../actions/lists';
import type { LikeListRangeRequest } from '../../actions/friends';
import { ANY_TIME } from './PageProfilesWindow';

type Holder = ReturnType<typeof setInterval> | '';

export interface RefreshFields {
  db_min_timestamp: string;
  db_function_interval_call_increment: number;
  db_function_interval_holder: Holder;
  db_record_pagination: number;
  page_profiles_prev_queue_set_flag: boolean;
}

export function initialRefreshFields() {
  return {
    db_min_timestamp: '',
    db_function_interval_call_increment: 30000,
    db_function_interval_holder: '' as Holder,
  };
}

/** Orders the list and returns the `min_timestamp` of a newer-than-held range. */
export function newestTimestamp(list: FriendElement[]): string {
  sortListNewestFirst(list);
  const first = list[0]?.created_at;
  return typeof first === 'string' && first !== '' ? first : ANY_TIME;
}

export class MinTimestampRefresh {
  constructor(
    private readonly options: {
      fields: RefreshFields;
      list(): FriendElement[];
      range(body: LikeListRangeRequest): unknown;
      /** after each request (the screen's refresh latch) */
      requested(): void;
    },
  ) {}

  start(): void {
    const f = this.options.fields;
    if (f.db_function_interval_holder !== '') return;
    f.db_function_interval_holder = setInterval(this.tick, f.db_function_interval_call_increment);
  }

  stop(): void {
    const f = this.options.fields;
    if (f.db_function_interval_holder !== '') clearInterval(f.db_function_interval_holder);
    f.db_function_interval_holder = '';
  }

  /** The sort step: the list in newest-first order and its newest time noted. */
  sortStep(): void {
    this.options.fields.db_min_timestamp = newestTimestamp(this.options.list());
  }

  /** The request of the newest block: records 1 to one block, newer than the newest held. */
  request(): LikeListRangeRequest {
    const f = this.options.fields;
    return { record_from: 1, record_to: f.db_record_pagination, min_timestamp: f.db_min_timestamp };
  }

  /** One refresh; causes no render by itself. */
  tick = (): void => {
    this.sortStep();
    if (this.options.fields.page_profiles_prev_queue_set_flag) return;
    void this.options.range(this.request());
    this.options.requested();
  };
}
