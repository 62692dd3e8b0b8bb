// The one error boundary, around the routes: a screen that fails to render
// shows a plain failure line with a way back instead of leaving the page
// blank, and the bars around it stay. Entering another path tries again.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Link, useLocation } from 'react-router-dom';

export const SCREEN_FAILED_TEXT = 'This page could not be shown.';

interface Props {
  /** the current path: a new one shows its screen again */
  path: string;
  reload: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** the path last rendered: a failure belongs to it */
  path: string;
}

export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, path: this.props.path };

  // A new path clears the failure before its screen renders, so that the
  // render React retries after a failure sees the same path and stays failed.
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.path === state.path ? null : { failed: false, path: props.path };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // The one report of the failure: the root leaves errors caught here to this log.
    console.error('A screen could not be shown:', error, info.componentStack ?? '');
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <section className="container py-4 text-center" role="alert">
        <p>{SCREEN_FAILED_TEXT}</p>
        {/* From the feed itself the path stays the same: the link tries again. */}
        <Link to="/" className="btn btn-primary me-2" onClick={this.retry}>
          Back to the feed
        </Link>
        <button type="button" className="btn btn-outline-secondary" onClick={this.props.reload}>
          Reload
        </button>
      </section>
    );
  }
}

/** The boundary bound to the router's current path. */
export function RouteBoundary({ reload, children }: Omit<Props, 'path'>) {
  const { pathname } = useLocation();
  return (
    <ScreenBoundary path={pathname} reload={reload}>
      {children}
    </ScreenBoundary>
  );
}

/**
 * The root's report of errors that a boundary caught: those of the screen
 * boundary are logged by it already, any other once here.
 */
export function reportCaughtError(error: unknown, info: { errorBoundary?: unknown }): void {
  if (info.errorBoundary instanceof ScreenBoundary) return;
  console.error(error);
}
