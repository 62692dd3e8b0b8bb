// Asks the member to confirm signing out; once the sign-out is done, hands
// over to the login screen without the signed-in layout.
import { Component } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { Link, Navigate } from 'react-router-dom';
import { logout } from '../../actions/auth';
import { setCurrentPage } from '../../actions/page';
import type { ErrorsState } from '../../reducers/errors';
import type { RootState } from '../../store';
import { mapPageElements, pageTexts, type PageElementsProps } from '../common/pageText';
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

  override componentDidMount() {
    this.props.setCurrentPage({ page: 'LOGOUT' });
  }

  logoutUserFunc = () => {
    void this.props.logout();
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
    const spinning = this.latch.next();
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
