// Asks the member to confirm signing out; once the sign-out is done, hands
// over to the login screen without the signed-in layout. A sign-out waits for
// the member's own changes still on their way, and the screen says so.
import { Component } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { Link, Navigate } from 'react-router-dom';
import { logout } from '../../actions/auth';
import { ownWritesPending, ownWritesSettled } from '../../actions/session';
import { setCurrentPage } from '../../actions/page';
import type { ErrorsState } from '../../reducers/errors';
import type { RootState } from '../../store';
import { mapPageElements, pageTexts, type PageElementsProps } from '../common/pageText';
import { AwaitedRequest } from '../common/awaitedRequest';
import { Spinner, SpinnerLatch } from '../common/Spinner';

interface StateProps extends PageElementsProps {
  isAuthenticated: boolean | null;
  // read so that a refused sign-out renders and ends the spinner
  errors: ErrorsState;
}

const dispatchProps = { setCurrentPage, logout };

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

class Logout extends Component<Props> {
  private readonly latch = new SpinnerLatch();
  private readonly signOut = new AwaitedRequest();
  // the press waits for the member's own changes before it signs out
  private waitsForChanges = false;
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    this.props.setCurrentPage({ page: 'LOGOUT' });
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  logoutUserFunc = () => {
    if (!this.waitsForChanges && ownWritesPending()) {
      this.waitsForChanges = true;
      void ownWritesSettled().then(() => {
        this.waitsForChanges = false;
        this.redraw();
      });
    }
    this.signOut.track(this.props.logout(), this.redraw);
    this.latch.start();
    this.forceUpdate();
  };

  override render() {
    // null is a login under way, not a sign-out
    if (this.props.isAuthenticated === false) {
      // The login screen must not get the signed-in layout even for one frame.
      document.getElementById('wrap')?.classList.remove('wrap');
      return <Navigate to="/login" />;
    }
    // the spinner stays until the press has its outcome, however long it waits
    const spinning = this.latch.next(!this.signOut.pending);
    const text = pageTexts(this.props.pageElements);
    return (
      <section className="container py-4 text-center" data-page-id="LOGOUT">
        <h1 className="h4 mb-4">{text(97, 'Are you sure you want to logout?')}</h1>
        <div className="d-flex justify-content-center gap-3">
          <button type="button" className="btn btn-primary" onClick={this.logoutUserFunc}>
            {text(98, 'Logout')}
            {spinning && <Spinner />}
          </button>
          <Link to="/settings" className="btn btn-outline-secondary">
            {text(99, 'Cancel')}
          </Link>
        </div>
        {this.waitsForChanges && (
          <p className="mt-3 mb-0" role="status">
            Saving your changes first. You will be signed out once they are sent.
          </p>
        )}
      </section>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  ...mapPageElements(state),
  isAuthenticated: state.auth.isAuthenticated,
  errors: state.errors,
});

export default connect(mapStateToProps, dispatchProps)(Logout);
