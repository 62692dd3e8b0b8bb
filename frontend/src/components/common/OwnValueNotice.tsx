// The line above a Save that waits for the member's own value: that it is
// loading (and, after a while, that it is taking long), or that it could not
// be loaded, with a way to load it again. Save sends nothing in either case.
import { Component } from 'react';
import { SPINNER_CLASS } from './Spinner';

/** After this long, a wait says that it is taking long. */
export const LONG_WAIT_MS = 5000;

export type OwnValueState = 'ready' | 'loading' | 'failed';

/**
 * A screen's load of the member's own value, for a load whose operation
 * resolves to true once an answer was taken (an empty record counts): loading
 * until then, failed when it was refused or got no answer.
 */
class OwnValueLoad {
  private outcome: OwnValueState = 'loading';

  get state(): OwnValueState {
    return this.outcome;
  }

  /** Follows `operation` (what the dispatched load returned); `settled` runs once it has its outcome. */
  track(operation: unknown, settled: () => void): void {
    this.outcome = 'loading';
    const end = (taken: unknown) => {
      this.outcome = taken === true ? 'ready' : 'failed';
      settled();
    };
    Promise.resolve(operation).then(end, () => end(false));
  }

  /** Save's wait for a value the member has not set: this load, then the held value (`heldState`). */
  held(current: boolean, saving: boolean): OwnValueState {
    return this.outcome === 'ready' ? heldState(current, saving) : this.outcome;
  }
}

/**
 * A held value a screen may take once its own load has answered: loading
 * while a save of it and its reload are on their way, failed when the held
 * value is not the server's latest (a save got no answer, or its reload
 * none) and nothing will bring it.
 */
function heldState(current: boolean, saving: boolean): OwnValueState {
  if (saving) return 'loading';
  return current ? 'ready' : 'failed';
}

/**
 * One copy per visit, and the member's touch wins: how a screen takes the
 * member's held value (the profile form's two records, the preview's, the
 * language, an opt-in) into its controls. It copies once, after this visit's
 * own load has answered (one that a save superseded counts: that save's
 * reload brings the value) and while the held value is the server's latest
 * with no save of it on its way. Until then the controls are not live and
 * Save waits, so nothing the member does can be undone by an answer; after it
 * only the member changes them, and later answers update the store alone.
 * The held value from before the visit is never copied: another device may
 * have changed it since.
 */
export class VisitCopy {
  private readonly load = new OwnValueLoad();
  private done = false;

  /** `settled` draws the screen again once a load has its outcome. */
  constructor(private readonly settled: () => void) {}

  get copied(): boolean {
    return this.done;
  }

  /** Follows this visit's load (at mount, and at Load again): what the dispatched load returned. */
  track(operation: unknown): void {
    this.load.track(operation, this.settled);
  }

  /** The controls are live and Save may send once this is 'ready': once the value is copied. */
  state(current: boolean, saving: boolean): OwnValueState {
    if (this.done) return 'ready';
    const held = this.load.held(current, saving);
    return held === 'ready' ? 'loading' : held;
  }

  /**
   * Runs `copy` (which sets the controls from the held value) the first time
   * the value may be taken; from `componentDidMount` and `componentDidUpdate`,
   * so the copy lands before the browser paints.
   */
  offer(current: boolean, saving: boolean, copy: () => void): void {
    if (this.done || this.load.held(current, saving) !== 'ready') return;
    this.done = true;
    copy();
  }
}

/** One state for a screen that copies several values: loading before failed, then ready. */
export function combinedState(states: readonly OwnValueState[]): OwnValueState {
  if (states.includes('loading')) return 'loading';
  return states.includes('failed') ? 'failed' : 'ready';
}

interface Props {
  state: OwnValueState;
  /** what is loaded, as the lines name it: "your profile", "your language" */
  what: string;
  onLoadAgain: () => void;
}

interface State {
  long: boolean;
}

export class OwnValueNotice extends Component<Props, State> {
  override state: State = { long: false };
  long_wait_interval_holder: ReturnType<typeof setTimeout> | '' = '';

  override componentDidMount() {
    this.follow();
  }

  override componentDidUpdate() {
    this.follow();
  }

  override componentWillUnmount() {
    this.stop();
  }

  /** One timer per wait: started when a wait begins, cleared when it ends. */
  private follow() {
    if (this.props.state !== 'loading') {
      this.stop();
      if (this.state.long) this.setState({ long: false });
      return;
    }
    if (this.long_wait_interval_holder !== '' || this.state.long) return;
    this.long_wait_interval_holder = setTimeout(() => {
      this.long_wait_interval_holder = '';
      this.setState({ long: true });
    }, LONG_WAIT_MS);
  }

  private stop() {
    if (this.long_wait_interval_holder !== '') clearTimeout(this.long_wait_interval_holder);
    this.long_wait_interval_holder = '';
  }

  override render() {
    const { state, what } = this.props;
    return (
      <div aria-live="polite" className="own-value-notice my-2">
        {state === 'loading' && (
          <p className="mb-0">
            <span className={SPINNER_CLASS} aria-hidden="true" />{' '}
            {this.state.long
              ? `Still loading ${what}: the connection is slow. Save waits until it is here.`
              : `Loading ${what}…`}
          </p>
        )}
        {state === 'failed' && (
          <p className="text-danger-emphasis mb-0">
            <i className="bi bi-x-circle me-2" aria-hidden="true" />
            {`${what.charAt(0).toUpperCase()}${what.slice(1)} could not be loaded.`}{' '}
            <button
              type="button"
              className="btn btn-outline-primary btn-sm ms-2"
              onClick={this.props.onLoadAgain}
            >
              Load again
            </button>
          </p>
        )}
      </div>
    );
  }
}
