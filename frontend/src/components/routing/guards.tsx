// The two route guards. Each decides once, when its path is entered, and keeps
// that decision while the member stays on the screen: a sign-out or a gating
// flag that arrives false later moves nobody until the next navigation. The
// route table gives every guarded route its own key, so that entering another
// path mounts a new guard even when the two routes share a guard type.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { Navigate } from 'react-router-dom';
import type { RootState } from '../../store';

export const LANDING_PATH = '/landingpage';
export const USERPROFILE_PATH = '/userprofile';

export type GuardKind = 'private' | 'activeUser';
export type GuardDecision = 'show' | typeof LANDING_PATH | typeof USERPROFILE_PATH;

export interface GuardInputs {
  isAuthenticated: boolean | null;
  singleDesignationFlag: unknown;
  profileSetFlag: unknown;
  preferencesSetFlag: unknown;
}

/** A flag counts as unset only when the server said so; null (not loaded yet) lets the member through. */
function flagUnset(flag: unknown): boolean {
  return flag === false || flag === 0;
}

export function decideEntry(kind: GuardKind, auth: GuardInputs): GuardDecision {
  // null (a login under way) counts as signed out
  if (auth.isAuthenticated !== true) return LANDING_PATH;
  if (
    kind === 'activeUser' &&
    [auth.singleDesignationFlag, auth.profileSetFlag, auth.preferencesSetFlag].some(flagUnset)
  ) {
    return USERPROFILE_PATH;
  }
  return 'show';
}

interface GuardProps extends GuardInputs {
  kind: GuardKind;
  children: ReactNode;
}

class Guard extends Component<GuardProps> {
  private readonly decision: GuardDecision;

  constructor(props: GuardProps) {
    super(props);
    this.decision = decideEntry(props.kind, props);
  }

  override render() {
    // A redirect adds a history entry, as a link does.
    if (this.decision !== 'show') return <Navigate to={this.decision} />;
    return this.props.children;
  }
}

const mapStateToProps = (state: RootState): GuardInputs => ({
  isAuthenticated: state.auth.isAuthenticated,
  singleDesignationFlag: state.auth.singleDesignationFlag,
  profileSetFlag: state.auth.profileSetFlag,
  preferencesSetFlag: state.auth.preferencesSetFlag,
});

const ConnectedGuard = connect(mapStateToProps)(Guard);

export function PrivateRoute({ children }: { children: ReactNode }) {
  return <ConnectedGuard kind="private">{children}</ConnectedGuard>;
}

export function ActiveUserRoute({ children }: { children: ReactNode }) {
  return <ConnectedGuard kind="activeUser">{children}</ConnectedGuard>;
}
