// Helpers for the tests of the list areas: sessions for seeded members (who
// have no password) and a walk through a ranged list the way the client's
// paging window asks for it.
import type { ContractName } from '../../frontend/src/api/contract';
import { call, type TestServer } from '../test-support';

/** A session for a seeded member, as if the member had signed in. */
export function signInAs(server: TestServer, memberId: number): string {
  const token = `session-of-${memberId}-${server.state.db.sessions.size}`;
  server.state.db.sessions.set(token, memberId);
  return token;
}

export const FROM_THE_START = '1900-01-01';

export interface Walk {
  /** the ids of every answer, in order */
  answers: number[][];
  /** the exclusion list each request carried */
  exclusions: number[][];
}

/**
 * Pages through a ranged list with `exclusion` until an answer comes back
 * empty: blocks of `block` records, each range starting at the number of
 * records held plus parked, the oldest block parked once more than
 * `capacity` are held, and every held or parked id excluded.
 */
export async function walk(
  server: TestServer,
  token: string,
  name: ContractName,
  idKey: 'friend_id' | 'ad_id',
  block: number,
  capacity: number,
): Promise<Walk> {
  let held: number[] = [];
  const parked: number[] = [];
  const result: Walk = { answers: [], exclusions: [] };
  for (let guard = 0; guard < 200; guard++) {
    const n = held.length + parked.length;
    const exclusion = [...parked, ...held];
    const answer = await call(server, name, {
      token,
      body: { record_from: n === 0 ? 1 : n, record_to: n === 0 ? block : n + block - 1, exclusion },
    });
    if (answer.status !== 200) throw new Error(`${name} answered ${answer.status}`);
    const ids = (answer.body as Record<string, number>[]).map((entry) => entry[idKey] as number);
    if (ids.length === 0) return result;
    result.answers.push(ids);
    result.exclusions.push(exclusion);
    held = [...held, ...ids];
    if (held.length > capacity) parked.push(...held.splice(0, block));
  }
  throw new Error(`${name} never ran out`);
}
