// The order in which the answers for one slice's record may land. Loads can
// answer in any order (a slow entry load after the reload that follows a
// save), so each request that brings the record takes a number when it is
// sent, and its answer lands only while no request sent after it has landed.
// Saves of one record are sent one after another instead, so that the server
// stores them in the order the member pressed.

import { currentSession, holdSignOutFor, sessionCheck } from './session';

export class RequestOrder {
  private sent = 0;
  private landed = 0;

  /** The number of a request about to be sent. */
  next(): number {
    return ++this.sent;
  }

  /** Whether the answer of request `n` may land; when it may, it is the newest landed. */
  lands(n: number): boolean {
    if (n < this.landed) return false;
    this.landed = n;
    return true;
  }

  /**
   * The server's record has just changed (a save was accepted): no request
   * sent before this moment may land, for its answer may predate the change.
   */
  supersede(): void {
    this.landed = ++this.sent;
  }
}

let lastSave = 0;

/** A number that names one save while it and its reload are on their way. */
export function nextSaveId(): number {
  return ++lastSave;
}

/**
 * Operations that run one after another: each starts once the one queued
 * before it has ended, whether it succeeded or failed. A new session starts
 * with an empty queue; an operation of an ended session that is still
 * waiting should check its session when its turn comes.
 */
export class InTurn {
  private session = currentSession();
  private last: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    if (this.session !== currentSession()) {
      this.session = currentSession();
      this.last = Promise.resolve();
    }
    const turn = this.last.then(operation, operation);
    this.last = turn;
    return turn;
  }

  /**
   * Runs a save of the session current now in its turn; when that session has
   * ended before the turn comes (the lists of saves on their way were emptied),
   * nothing is sent. `send` gets the check for its own later steps. A sign-out
   * waits for the save from the press on, also while it waits its turn.
   */
  send<T>(send: (inSession: () => boolean) => Promise<T>): Promise<T | undefined> {
    const inSession = sessionCheck();
    return holdSignOutFor(this.run(async () => (inSession() ? send(inSession) : undefined)));
  }
}
