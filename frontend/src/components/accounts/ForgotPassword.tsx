// Asks the server to e-mail a password-reset link to an address. Open to
// everyone, signed in or not; the e-mail itself and its code are the server's.
import { Component, type ChangeEvent, type FormEvent } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import {
  sendForgotPasswordEmailVerification,
  sendForgotPasswordEmailVerificationClearStatus,
} from '../../actions/account';
import { setCurrentPage } from '../../actions/page';
import { getStoredLanguage } from '../../platform/storage';
import { AwaitedRequest } from '../common/awaitedRequest';
import { mapPageElements, pageTexts, type PageElementsProps } from '../common/pageText';
import {
  FormField,
  LoginLink,
  ResultLines,
  StatusResultLatch,
  SubmitButton,
  statusIs,
} from './formResult';

type StateProps = PageElementsProps;

/**
 * Also the source of the Props type below, so an action added here is typed there without a second
 * entry.
 */
const dispatchProps = {
  setCurrentPage,
  sendForgotPasswordEmailVerification,
  sendForgotPasswordEmailVerificationClearStatus,
};

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

interface State {
  email: string;
}

export class ForgotPassword extends Component<Props, State> {
  override state: State = { email: '' };

  /**
   * An answer counts as success by this exact text in creation_status, so the string has to match
   * the server's wording.
   */
  private readonly latch = new StatusResultLatch(statusIs('creation_status', 'token created'));
  private readonly submit = new AwaitedRequest();

  override componentDidMount() {
    this.props.setCurrentPage({ page: 'FORGOTPASSWORD' });
    // Resets the status kept in the store when the screen opens. The outcome drawn below is read
    // from the latch, which is new with each mount.
    this.props.sendForgotPasswordEmailVerificationClearStatus();
  }

  override componentWillUnmount() {
    // An answer may still be due when the member follows the login link, and its callback would
    // redraw a screen that is gone.
    this.latch.leave();
  }

  onChange = (event: ChangeEvent<HTMLInputElement>) => {
    this.setState({ email: event.target.value });
  };

  // The browser's own check has already refused a text that is not an e-mail address.
  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // application's state.
    event.preventDefault();
    // The submit button gets no disabled flag here, so a second press or the Enter key can arrive
    // during a request; it is dropped.
    if (this.submit.pending) return;
    // The stored language is read at the press, so a choice made after the screen opened still
    // counts.
    const request = this.props.sendForgotPasswordEmailVerification({
      email: this.state.email,
      language: getStoredLanguage(),
    });
    // The same tracked request serves both helpers: submit learns when it ends, the latch how it
    // ended. The callback then forces a drawing, because neither of them is React state.
    this.latch.send(this.submit.track(request), () => this.forceUpdate());
    // Shows the spinner straight away; the state has not changed, so nothing else would cause a
    // drawing.
    this.forceUpdate();
  };

  override render() {
    const spinning = this.latch.waiting;
    const text = pageTexts(this.props.pageElements);
    // The field's type "email" is what makes the browser check the address before onSubmit runs.
    // The address stays in the field after an answer, so a failed request can be repeated without
    // typing it again.
    return (
      <section className="container py-4" style={{ maxWidth: 480 }} data-page-id="FORGOTPASSWORD">
        <h1 className="h3 mb-3">{text(65, 'Forgot Password')}</h1>
        <form onSubmit={this.onSubmit}>
          <FormField
            id="forgot-email"
            name="email"
            type="email"
            label={text(66, 'Email')}
            autoComplete="email"
            value={this.state.email}
            onChange={this.onChange}
          />
          <SubmitButton label={text(67, 'Submit')} spinning={spinning} />
        </form>
        <ResultLines
          succeeded={this.latch.succeeded}
          success={text(
            68,
            'Email sent. You may need to check your spam folder and report the email as "not spam".',
          )}
          failure={text(69, 'Email could not be sent')}
        />
        <LoginLink label={text(70, 'Login')} />
      </section>
    );
  }
}

export default connect(mapPageElements, dispatchProps)(ForgotPassword);
