// What one running stand-in holds: the data, the request log and the scripted faults.
import type { Database } from './model';
import { buildSeed } from './seed';

/** One API request as the log keeps it. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** lower-case names */
  headers: Record<string, string>;
  /** the JSON body; for a form its fields (files as `{ file: size }`); raw text otherwise; null for none */
  body: unknown;
  /** ms */
  time: number;
}

/** A scripted fault for one path; `times` is how many requests it hits (all when absent). */
export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  malformed?: true;
  delayMs?: number;
  hang?: true;
  drop?: true;
  times?: number;
}

export interface ServerState {
  db: Database;
  readonly test: boolean;
  /** origin of the links the server puts into e-mails; set from the listening address, never from a request */
  publicOrigin: string;
  log: LoggedRequest[];
  faults: Fault[];
  /** back to the seed: data, sessions and e-mails (the log and the faults are cleared separately) */
  reset(): void;
}

export function createState(test: boolean): ServerState {
  const state: ServerState = {
    db: buildSeed(),
    test,
    publicOrigin: 'http://127.0.0.1:8000',
    log: [],
    faults: [],
    reset() {
      state.db = buildSeed();
    },
  };
  return state;
}
