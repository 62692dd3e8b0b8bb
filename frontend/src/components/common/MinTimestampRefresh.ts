// The periodic refresh of a newest-first list: every 30 s the held list is put
// in order and the newest block after its newest entry is asked for, except
// while entries are parked on the window's stack (bringing in newer ones then
// would push the parked ones further away). The like lists and the chat lobby
// share it; what a screen does after the request is its own. A full answer
// may have more new entries behind it (a busy half minute): the refresh asks
// on for the next records newer than the same time until an answer is not
// full, so no new entry falls between the refresh and the next Load More,
// which counts from the number held.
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
      /** resolves with the number of entries the answer held, or null when none was taken */
      range(body: LikeListRangeRequest): unknown;
      /** after each request (the screen's refresh latch) */
      requested(): void;
    },
  ) {}

  /** raised when the screen stops, so an answer after it asks for nothing more */
  private run = 0;

  start(): void {
    const f = this.options.fields;
    if (f.db_function_interval_holder !== '') return;
    this.run += 1;
    f.db_function_interval_holder = setInterval(this.tick, f.db_function_interval_call_increment);
  }

  stop(): void {
    this.run += 1;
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
    this.ask(this.request());
  };

  /** One request of the refresh, and the next stretch after it when its answer was full. */
  private ask(body: LikeListRangeRequest): void {
    const run = this.run;
    const answer = this.options.range(body);
    this.options.requested();
    void Promise.resolve(answer).then((size) => {
      const full = body.record_to - body.record_from + 1;
      if (run !== this.run || typeof size !== 'number' || size < full) return;
      // from the last record received, as a Load More asks, so a like in between is not missed
      this.ask({ ...body, record_from: body.record_to, record_to: body.record_to + full - 1 });
    });
  }
}
