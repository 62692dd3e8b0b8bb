// A sign-out that completes (a logout, or the one that follows a deletion)
// lands on the login screen wherever the member is by then. The guards decide
// only when a path is entered, so a sign-out whose answer came after the
// member pressed Cancel and moved on would otherwise leave that screen up
// without its bars.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { Navigate } from 'react-router-dom';
import type { RootState } from '../../store';
import { withRouter, type RouterProps } from './withRouter';

export const LOGIN_PATH = '/login';

interface StateProps {
  isAuthenticated: boolean | null;
  logoutFlag: 0 | 1 | null;
}

type Props = StateProps & RouterProps & { children: ReactNode };

interface State {
  signedIn: boolean;
  /** a sign-out has completed and the login screen is not reached yet */
  landing: boolean;
}

class SignOutLandingView extends Component<Props, State> {
  override state: State = { signedIn: this.props.isAuthenticated === true, landing: false };

  static getDerivedStateFromProps(props: Props, state: State): State {
    const signedOut = state.signedIn && props.isAuthenticated === false && props.logoutFlag === 1;
    return {
      signedIn: props.isAuthenticated === true,
      landing: (state.landing || signedOut) && props.router.location.pathname !== LOGIN_PATH,
    };
  }

  override componentDidUpdate() {
    // The login screen must not get the signed-in layout even for one frame.
    if (this.state.landing) document.getElementById('wrap')?.classList.remove('wrap');
  }

  override render() {
    // The screen left goes at once: it sends nothing more for a member who has gone.
    return this.state.landing ? <Navigate to={LOGIN_PATH} /> : this.props.children;
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  isAuthenticated: state.auth.isAuthenticated,
  logoutFlag: state.auth.logoutFlag,
});

export const SignOutLanding = withRouter(connect(mapStateToProps)(SignOutLandingView));

export default SignOutLanding;
