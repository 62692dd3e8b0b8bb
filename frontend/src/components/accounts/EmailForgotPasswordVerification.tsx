// The page the password-reset e-mail links to. Its address carries the reset
// code (`k`) and a language id (`l`) in the query after the route; the screen
// shows its texts in that language and sends the code with the new password.
import { Component, type ChangeEvent, type FormEvent } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import {
  getForgotPasswordEmailVerified,
  getForgotPasswordEmailVerifiedClearStatus,
} from '../../actions/account';
import { getPageElements } from '../../actions/noauth';
import { setCurrentPage } from '../../actions/page';
import { AwaitedRequest } from '../common/awaitedRequest';
import { mapPageElements, pageTexts, type PageElementsProps } from '../common/pageText';
import {
  FormField,
  LoginLink,
  NewPasswordOutcome,
  StatusResultLatch,
  SubmitButton,
  mismatchMessage,
  statusIs,
} from './formResult';

/**
 * Reads one key of the query that follows the route in the address's fragment.
 * The first "#" becomes "1", so that the route and its query become the
 * address's own path and query; the query is then read as form data ("+" is a
 * blank, escapes are decoded). Null when the key is absent or the address
 * cannot be read.
 */
export function readLinkKey(address: string, key: string): string | null {
  try {
    return new URL(address.replace('#', '1')).searchParams.get(key);
  } catch {
    return null;
  }
}

type StateProps = PageElementsProps;

const dispatchProps = {
  setCurrentPage,
  getForgotPasswordEmailVerified,
  getForgotPasswordEmailVerifiedClearStatus,
  getPageElements,
};

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

interface State {
  /** the reset code; never shown */
  email_verification_code: string | null;
  /** the link's language id; never shown */
  language_verification_code: string | null;
  username: string;
  password: string;
  password2: string;
  email_forgot_password_error_message: string;
}

type Field = 'username' | 'password' | 'password2';

export class EmailForgotPasswordVerification extends Component<Props, State> {
  override state: State = {
    email_verification_code: '',
    language_verification_code: '',
    username: '',
    password: '',
    password2: '',
    email_forgot_password_error_message: '',
  };

  private readonly latch = new StatusResultLatch(statusIs('password_reset_status', 'success'));
  private readonly submit = new AwaitedRequest();

  override componentDidMount() {
    this.props.setCurrentPage({ page: 'EMAILFORGOTPASSWORDVERIFICATION' });
    this.props.getForgotPasswordEmailVerifiedClearStatus();
    const email_verification_code = this.getEmailCode();
    const language_verification_code = this.getLanguageCode();
    this.setState({ email_verification_code, language_verification_code });
    // The texts of the whole application follow the link's language; the
    // stored choice is left as it is.
    void this.props.getPageElements({ language: language_verification_code });
  }

  override componentWillUnmount() {
    this.latch.leave();
  }

  getEmailCode = () => readLinkKey(window.location.href, 'k');

  getLanguageCode = () => readLinkKey(window.location.href, 'l');

  onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const name = event.target.name as Field;
    this.setState({ [name]: event.target.value } as Pick<State, Field>);
  };

  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (this.submit.pending) return;
    const { username, password, password2, email_verification_code } = this.state;
    const mismatch = mismatchMessage(password, password2, this.props.pageElements, 39);
    if (mismatch !== '') {
      this.setState({ email_forgot_password_error_message: mismatch });
      return;
    }
    const request = this.props.getForgotPasswordEmailVerified({
      username,
      email_token: email_verification_code,
      new_password: password,
    });
    this.latch.send(this.submit.track(request), () => this.forceUpdate());
    this.setState({ email_forgot_password_error_message: '' });
  };

  override render() {
    const spinning = this.latch.waiting;
    const text = pageTexts(this.props.pageElements);
    const field = (name: Field, label: string, autoComplete: string) => (
      <FormField
        id={`reset-${name}`}
        name={name}
        type={name === 'username' ? 'text' : 'password'}
        label={label}
        autoComplete={autoComplete}
        value={this.state[name]}
        onChange={this.onChange}
      />
    );
    return (
      <section
        className="container py-4"
        style={{ maxWidth: 480 }}
        data-page-id="EMAILFORGOTPASSWORDVERIFICATION"
      >
        <h1 className="h3">{text(30, 'Forgot Password Reset')}</h1>
        <p className="text-body-secondary">
          {text(38, 'You can only change your password once with this link')}
        </p>
        <form onSubmit={this.onSubmit}>
          {field('username', text(31, 'Email Address / Username'), 'username')}
          {field('password', text(32, 'New Password'), 'new-password')}
          {field('password2', text(33, 'Confirm Password'), 'new-password')}
          <SubmitButton label={text(34, 'Submit')} spinning={spinning} />
        </form>
        <NewPasswordOutcome
          pageElements={this.props.pageElements}
          elements={[35, 36, 37]}
          mismatch={this.state.email_forgot_password_error_message}
          succeeded={this.latch.succeeded}
        />
        <LoginLink label={text(40, 'Login')} />
      </section>
    );
  }
}

export default connect(mapPageElements, dispatchProps)(EmailForgotPasswordVerification);
