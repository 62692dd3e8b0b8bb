// A fetch of the member's own value that a Save waits for. It counts as
// awaited from the screen's creation until it has its outcome, whatever that
// is (the value, an empty answer, a refusal or no answer at all): a Save then
// sends what the screen shows, so a missing record never locks the form.

export class AwaitedFetch {
  private waiting = true;

  /** true until the watched request has its outcome */
  get onItsWay(): boolean {
    return this.waiting;
  }

  /** Watches the request's promise; `redraw` runs once it has settled. */
  watch(pending: unknown, redraw: () => void): void {
    const settled = () => {
      this.waiting = false;
      redraw();
    };
    void Promise.resolve(pending).then(settled, settled);
  }
}
