// A signed-in member deletes the account, leaving a comment on why. The
// deletion signs the member out once the server has accepted it; this screen
// then hands over to the login screen.
import { Component, type ChangeEvent } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { Link, Navigate } from 'react-router-dom';
import { LOVRIX_SUPPORT_EMAIL } from '../../../../trystlaneconfig-frontend';
import { deleteAccount } from '../../actions/account';
import { setCurrentPage } from '../../actions/page';
import type { RootState } from '../../store';
import { AwaitedRequest } from '../common/awaitedRequest';
import { mapPageElements, pageTexts, type PageElementsProps } from '../common/pageText';
import { Spinner } from '../common/Spinner';
import { ResultLines, StatusResultLatch } from './formResult';

/**
 * Applied through the text area's maxLength, so the browser stops typing at the 499th character.
 * The submit handler sends the comment as it stands in the state, without measuring it again.
 */
export const COMMENT_MAX_LENGTH = 499;

const COMMENT_LABEL =
  'We are sad to see you leave!  We would love to hear your feedback on why you are leaving the app. ' +
  'If it is because you found your mutual match - please leave us a review and reach out to ' +
  `${LOVRIX_SUPPORT_EMAIL} with your success story! If you are leaving because you were not satisfied ` +
  'or did not have any prospects - please reach out to our support team and we will see what we can do.  ' +
  'We are actively running marketing campaigns to increase our user base but it takes time.  ' +
  'Keeping your account active will really help us out!  Please leave your comments below:';

/**
 * Only an exact false sends the member to the login screen. Null, the value for a sign-in not yet
 * known, leaves this screen up.
 */
interface StateProps extends PageElementsProps {
  isAuthenticated: boolean | null;
}

/**
 * One object feeds both connect and the Props type. ResolveThunks turns each thunk's type into
 * what the dispatched call returns, which is why the result of deleteAccount can be tracked as a
 * request.
 */
const dispatchProps = { setCurrentPage, deleteAccount };

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

interface State {
  comment: string;
}

export class DeleteAccount extends Component<Props, State> {
  override state: State = { comment: '' };

  /**
   * Knows whether a request is still under way; the latch below keeps how it ended.
   */
  private readonly submit = new AwaitedRequest();
  // the line is this visit's own press's: an answer that says "fail", or none
  private readonly result = new StatusResultLatch((record) => record['deletion_status'] !== 'fail');

  override componentDidMount() {
    this.props.setCurrentPage({ page: 'DELETEACCOUNT' });
  }

  /**
   * The latch holds a callback that redraws this component, so it has to be told when the screen
   * goes while an answer is still due.
   */
  override componentWillUnmount() {
    this.result.leave();
  }

  onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    this.setState({ comment: event.target.value });
  };

  /** An accepted deletion: the press stays spent until the sign-out that follows it. */
  private spent(): boolean {
    // Compared with true because the outcome can also be false or not yet known. After a failure
    // this is false, so the member can press again.
    return this.result.succeeded === true;
  }

  deleteUserFunc = () => {
    // Two different gaps are closed here: pending covers the time until the answer, and spent
    // covers the time between an accepted deletion and the sign-out reaching the props. Without
    // the second, a press in that gap would send another deletion.
    if (this.submit.pending || this.spent()) return;
    const request = this.submit.track(this.props.deleteAccount({ comment: this.state.comment }));
    // The latch is a plain field, not React state, so its change alone draws nothing. The callback
    // forces the drawing that shows the outcome.
    this.result.send(request, () => this.forceUpdate());
    // Draws at once, so that the spinner appears before the answer is there.
    this.forceUpdate();
  };

  override render() {
    // The deletion's sign-out has happened: on to the login screen.
    if (this.props.isAuthenticated === false) return <Navigate to="/login" />;
    // until the press has its outcome, however often the screen draws meanwhile (typing)
    const spinning = this.result.waiting;
    const text = pageTexts(this.props.pageElements);
    // Only failure gets a line. ResultLines below receives false or null, never true, since
    // success shows itself by the move to the login screen.
    const failed = this.result.succeeded === false;
    // While the request runs the button is not disabled; deleteUserFunc drops the extra presses
    // instead. It is disabled only once the deletion was accepted.
    return (
      <section className="container py-4" style={{ maxWidth: 560 }} data-page-id="DELETEACCOUNT">
        <h1 className="h4">{text(28, 'Are you sure you want to delete your account?')}</h1>
        <div className="mb-3">
          <label htmlFor="delete-comment" className="form-label">
            {text(25, COMMENT_LABEL)}
          </label>
          <textarea
            id="delete-comment"
            name="comment"
            className="form-control"
            rows={5}
            maxLength={COMMENT_MAX_LENGTH}
            value={this.state.comment}
            onChange={this.onChange}
          />
        </div>
        <div className="d-flex gap-2">
          <button
            type="button"
            className="btn btn-danger"
            disabled={this.spent()}
            onClick={this.deleteUserFunc}
          >
            {text(26, 'Delete')}
            {spinning && <Spinner />}
          </button>
          <Link to="/settings" className="btn btn-outline-secondary">
            {text(29, 'Cancel')}
          </Link>
        </div>
        <ResultLines
          succeeded={failed ? false : null}
          success=""
          failure={text(27, 'Deleting the user failed')}
        />
      </section>
    );
  }
}

/**
 * The redirect depends on the store's sign-in state, not on the deletion's answer, so a sign-out
 * from elsewhere also leads to the login screen.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  ...mapPageElements(state),
  isAuthenticated: state.auth.isAuthenticated,
});

export default connect(mapStateToProps, dispatchProps)(DeleteAccount);
