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
import type { StatusRecord } from '../../reducers/auth';
import type { RootState } from '../../store';
import { AwaitedRequest } from '../common/awaitedRequest';
import { mapPageElements, pageTexts, type PageElementsProps } from '../common/pageText';
import { FormField, LoginLink, ResultLines, StatusResultLatch, SubmitButton } from './formResult';

interface StateProps extends PageElementsProps {
  emailForgotPasswordVerification: StatusRecord | null;
}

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

  private readonly latch: StatusResultLatch;
  private readonly submit = new AwaitedRequest();

  constructor(props: Props) {
    super(props);
    this.latch = new StatusResultLatch(
      props.emailForgotPasswordVerification,
      'creation_status',
      'token created',
    );
  }

  override componentDidMount() {
    this.props.setCurrentPage({ page: 'FORGOTPASSWORD' });
    this.props.sendForgotPasswordEmailVerificationClearStatus();
  }

  onChange = (event: ChangeEvent<HTMLInputElement>) => {
    this.setState({ email: event.target.value });
  };

  // The browser's own check has already refused a text that is not an e-mail address.
  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (this.submit.pending) return;
    this.latch.send(this.props.emailForgotPasswordVerification);
    void this.submit.track(
      this.props.sendForgotPasswordEmailVerification({
        email: this.state.email,
        language: getStoredLanguage(),
      }),
    );
    this.forceUpdate();
  };

  // emailForgotPasswordVerificationStatus: the result mapping runs first in every render.
  override render() {
    const spinning = this.latch.next(this.props.emailForgotPasswordVerification);
    const text = pageTexts(this.props.pageElements);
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

const mapStateToProps = (state: RootState): StateProps => ({
  ...mapPageElements(state),
  emailForgotPasswordVerification: state.auth.emailForgotPasswordVerification,
});

export default connect(mapStateToProps, dispatchProps)(ForgotPassword);
