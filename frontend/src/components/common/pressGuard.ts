// The guard against double presses. A press that asks for something new always
// goes; only a repeat of the same press (same value) is dropped, while the first
// is on its way or within the double-tap window after it. A screen shows the
// wait on the control itself, so a dropped press is never a silent one.

/** Two taps of one control this close together are one press. */
export const DOUBLE_TAP_MS = 500;

const isPlain = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  (Object.getPrototypeOf(value) === Object.prototype || Array.isArray(value));

/** Plain records and lists compare by their entries; anything else (a chosen file) is itself. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isPlain(a) || !isPlain(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in b && sameValue(a[key], b[key]))
  );
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

export class PressGuard {
  private last: { value: unknown; at: number; id: number } | null = null;
  private readonly onTheirWay = new Set<number>();
  private pressed = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** true while a press this guard let through has no outcome */
  get waiting(): boolean {
    return this.onTheirWay.size > 0;
  }

  /** Whether a press with `value` is on its way (a control that sends it shows the wait). */
  onItsWay(value: unknown): boolean {
    const last = this.last;
    return last !== null && this.onTheirWay.has(last.id) && sameValue(value, last.value);
  }

  /** Whether a press with `value` now would be a repeat, and so dropped. */
  repeats(value: unknown): boolean {
    const last = this.last;
    if (last === null || !sameValue(value, last.value)) return false;
    return this.onTheirWay.has(last.id) || this.now() - last.at < DOUBLE_TAP_MS;
  }

  /** Forgets the last press: the next one is new whatever it asks (a new member, a new test). */
  forget(): void {
    this.last = null;
  }

  /**
   * Runs `send` unless the press repeats the last one; what it returns (a
   * dispatched operation) is awaited, then `settled` runs. Returns whether it ran.
   */
  press(value: unknown, send: () => unknown, settled?: () => void): boolean {
    if (this.repeats(value)) return false;
    const id = ++this.pressed;
    this.last = { value, at: this.now(), id };
    this.onTheirWay.add(id);
    const release = () => {
      this.onTheirWay.delete(id);
      settled?.();
    };
    const operation = send();
    if (isThenable(operation)) operation.then(release, release);
    else release();
    return true;
  }
}

/** Every press that opens an address outside the client: a double tap opens it once. */
export const addressPresses = new PressGuard();
