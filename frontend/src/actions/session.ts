// Which sign-in an answer belongs to. A phone on a slow network delivers
// answers late, after the member has signed out, signed in again or handed the
// phone to somebody else; an answer is taken only in the session whose request
// asked for it. A session is a number raised at every sign-in and sign-out
// (not the token text: a new sign-in that happens to get the same token again
// is still a new session), and each has an AbortController that is aborted
// when it ends, so its requests still on their way free their connections.
// The member's own changes (saves, sends, likes, reports) are not cut off that
// way: a sign-out waits for those on their way or waiting their turn.

import {
  LOGIN_FAIL,
  LOGIN_SUCCESS,
  LOGOUT_SUCCESS,
  REGISTER_FAIL,
  SIGN_IN_SENT,
  USER_LOAD_LEFT,
} from './types';

let current = 0;
let controller = new AbortController();

/** The number of the session under way. */
export function currentSession(): number {
  return current;
}

/** Aborted when the session under way ends. */
export function sessionSignal(): AbortSignal {
  return controller.signal;
}

/** Ends the session under way and begins the next one. */
export function endSession(): void {
  current += 1;
  const ended = controller;
  controller = new AbortController();
  ended.abort();
}

/**
 * Notes the session under way; the returned check says whether it is still
 * the one under way (an answer or a platform result may then be applied).
 */
export function sessionCheck(): () => boolean {
  const asked = current;
  return () => current === asked;
}

const ownWrites = new Set<Promise<unknown>>();

/** Counts `write` as on its way until it settles; returns it. */
export function holdSignOutFor<T>(write: Promise<T>): Promise<T> {
  ownWrites.add(write);
  const done = () => ownWrites.delete(write);
  write.then(done, done);
  return write;
}

/** Whether any of the member's own changes is on its way or waiting its turn. */
export function ownWritesPending(): boolean {
  return ownWrites.size > 0;
}

/**
 * Settles once none of the member's own changes is on its way any more: each
 * ends with its answer or its own time-out. One that starts meanwhile (the
 * preferences that follow an accepted profile upload) is waited for too.
 */
export async function ownWritesSettled(): Promise<void> {
  while (ownWrites.size > 0) await Promise.allSettled([...ownWrites]);
}

/**
 * Whether a record ends the session under way, judged before the reducers
 * take it: every sign-in and sign-out; every login or registration press, so
 * that the answers of an earlier press and of the start-up check of a stored
 * token belong to the time before it (the member's latest press signs in,
 * whichever answer comes first); a start-up check given up for a
 * registration; and a refused login or registration that takes away a token
 * still held. The start-up check's own refusal does not:
 * nobody was signed in yet.
 */
export function endsSession(type: string, tokenHeld: boolean): boolean {
  if ([LOGIN_SUCCESS, LOGOUT_SUCCESS, SIGN_IN_SENT, USER_LOAD_LEFT].includes(type)) return true;
  return tokenHeld && (type === LOGIN_FAIL || type === REGISTER_FAIL);
}
