// A request a screen waits on, settled whatever its outcome (an answer, a
// refusal or no answer at all). A form holds its submit while its request is
// awaited: a double click (or Enter pressed twice) would otherwise send it
// twice, and for some (a sign-in, a profile upload, a report) a second request
// is a second session, upload or report on the server. A Save waits for the
// member's own value the same way, from the screen's creation on, so that a
// missing record never locks the form.

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

export class AwaitedRequest {
  private awaiting: boolean;

  /** `pendingFromStart`: awaited before the request is sent (a value the screen fetches at mount) */
  constructor(pendingFromStart = false) {
    this.awaiting = pendingFromStart;
  }

  /** true while the tracked request has no outcome */
  get pending(): boolean {
    return this.awaiting;
  }

  /**
   * Tracks `operation` (what the dispatched operation returned) until it
   * settles, then runs `settled`; returns it. One that sends nothing settles at once.
   */
  track<T>(operation: T, settled?: () => void): T {
    const release = () => {
      this.awaiting = false;
      settled?.();
    };
    if (isThenable(operation)) {
      this.awaiting = true;
      operation.then(release, release);
    } else {
      release();
    }
    return operation;
  }
}
