// The periodic refresh of a newest-first list (the like lists, the chat lobby):
// every period it puts the shared list in newest-first order in place, notes
// the newest `created_at` held, and asks for the first block newer than it.
// While entries are parked in the paged window it reorders but sends nothing,
// so that the parked block is not fetched twice.
import type { LikeListRangeRequest } from '../../actions/friends';
import { sortListNewestFirst } from '../../actions/lists';
import { ANY_TIME } from './PageProfilesWindow';

type Holder = ReturnType<typeof setInterval> | '';

/** The refresh's fields in the host's record, with their initial values. */
export function initialRefreshFields() {
  return {
    db_function_interval_call_increment: 1 * 30000,
    db_function_interval_holder: '' as Holder,
    db_min_timestamp: ANY_TIME,
  };
}

export interface RefreshFields {
  db_function_interval_call_increment: number;
  db_function_interval_holder: Holder;
  db_min_timestamp: string;
  db_record_pagination: number;
  page_profiles_prev_queue_set_flag: boolean;
  profiles?: unknown[];
}

export interface RefreshOptions<E extends { created_at?: unknown }> {
  fields: RefreshFields;
  /** the shared list itself, as it stands now */
  list(): E[];
  load(body: LikeListRangeRequest): unknown;
  /** sets the refresh latch after a tick that sent a request */
  latch(): void;
}

export class MinTimestampRefresh<E extends { created_at?: unknown }> {
  constructor(private readonly options: RefreshOptions<E>) {}

  /** The sort step: the list in newest-first order and its newest time noted. */
  sortStep(): void {
    const f = this.options.fields;
    const list = this.options.list();
    if (list.length === 0) {
      f.db_min_timestamp = ANY_TIME;
      return;
    }
    f.profiles = list;
    sortListNewestFirst(list);
    const newest = list[0]?.created_at;
    f.db_min_timestamp = typeof newest === 'string' && newest !== '' ? newest : ANY_TIME;
  }

  /** The request of the newest block: records 1 to one block, newer than the newest held. */
  request(): LikeListRangeRequest {
    const f = this.options.fields;
    return { record_from: 1, record_to: f.db_record_pagination, min_timestamp: f.db_min_timestamp };
  }

  /** One tick of the timer. */
  fetchFriends = (): void => {
    this.sortStep();
    const body = this.request();
    if (this.options.fields.page_profiles_prev_queue_set_flag) return;
    void this.options.load(body);
    this.options.latch();
  };

  start(): void {
    const f = this.options.fields;
    this.stop();
    f.db_function_interval_holder = setInterval(
      this.fetchFriends,
      f.db_function_interval_call_increment,
    );
  }

  stop(): void {
    const f = this.options.fields;
    if (f.db_function_interval_holder !== '') clearInterval(f.db_function_interval_holder);
    f.db_function_interval_holder = '';
  }
}
