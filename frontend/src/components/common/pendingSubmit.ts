// One answer awaited per form: a double click on a submit button (or Enter
// pressed twice) would otherwise send the request twice, and for some of
// them (a sign-in, a profile upload, a report) a second request is a second
// session, upload or report on the server.

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

export class PendingSubmit {
  private awaiting = false;

  /** While true, the form's submit does nothing. */
  get pending(): boolean {
    return this.awaiting;
  }

  /**
   * Holds the form until `operation` (what the dispatched operation returned)
   * settles, and returns it. An operation that sends nothing holds nothing.
   */
  track<T>(operation: T): T {
    if (isThenable(operation)) {
      this.awaiting = true;
      const release = () => {
        this.awaiting = false;
      };
      operation.then(release, release);
    }
    return operation;
  }
}
