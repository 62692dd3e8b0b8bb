// Sign-in by user name (or e-mail address) and password; leaves for the feed
// as soon as the member is signed in, by this form or by a stored token. While
// a press waits for its answer the button shows it (disabled, with the
// spinner), and a press that got no answer at all says so.
import { Component, type ChangeEvent, type FormEvent } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { Link, Navigate } from 'react-router-dom';
import {
  LOVRIX_BLOG_POST_URL,
  LOVRIX_PRIVACY_DOCUMENT_URL,
  LOVRIX_TERMS_DOCUMENT_URL,
} from '../../../../trystlaneconfig-frontend';
import { login } from '../../actions/auth';
import { setCurrentPage } from '../../actions/page';
import type { RootState } from '../../store';
import {
  mapPageElements,
  openPageLink,
  pageTexts,
  type PageElementsProps,
} from '../common/pageText';
import { AwaitedRequest } from '../common/awaitedRequest';
import { Spinner, SpinnerLatch } from '../common/Spinner';

/**
 * Each value stands for one line under the form: 'credentials' shows element 85, 'attempts'
 * element 86.
 */
export type LoginFailure = 'credentials' | 'attempts';

// The server's texts, compared exactly (the last one has no final full stop).
const FAILURES = new Map<string, LoginFailure>([
  ['Incorrect Credentials', 'credentials'],
  ['User does not exist', 'credentials'],
  ['Fail', 'credentials'],
  ['Login attempts exceeded. Try again in 30 seconds', 'attempts'],
]);

/** Which failure line a refused login's answer calls for, by the first entry of `non_field_errors`. */
export function loginFailure(loginStatus: unknown): LoginFailure | null {
  // `typeof null` is 'object' too, so null needs its own test before the cast; reading a property
  // of it would throw.
  if (typeof loginStatus !== 'object' || loginStatus === null) return null;
  const errors = (loginStatus as Record<string, unknown>)['non_field_errors'];
  // A missing list, a value that is not an array and an empty array all end as undefined here, and
  // so as null below.
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  // A text that is not in the map gives null, and the form then shows no failure line. 'Login
  // attempts exceeded. Try again in 30 seconds' gives 'attempts'; the same text with a full stop
  // at the end would give null, so a change of wording on the server has to be followed in
  // `FAILURES`.
  return typeof first === 'string' ? (FAILURES.get(first) ?? null) : null;
}

interface StateProps extends PageElementsProps {
  isAuthenticated: boolean | null;
  loginStatus: unknown;
}

const dispatchProps = { setCurrentPage, login };

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

interface State {
  username: string;
  password: string;
}

const LINK_BUTTON = 'btn btn-link p-0 align-baseline text-start';

class Login extends Component<Props, State> {
  override state: State = { username: '', password: '' };
  private readonly latch = new SpinnerLatch();
  /**
   * One tracker for the whole form: its `pending` turns away a second press in `onSubmit` and
   * disables the button in render.
   */
  private readonly submit = new AwaitedRequest();
  // the last press got no answer at all (no connection, time-out)
  private unanswered = false;
  /**
   * The answer to a press can come after the redirect has taken this screen away; the flag keeps
   * that answer from forcing a render on it.
   */
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    this.props.setCurrentPage({ page: 'LOGIN' });
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const { name, value } = event.target;
    // One handler serves both inputs. The test narrows `name` to the two keys of the state, so an
    // input with another name changes nothing.
    if (name === 'username' || name === 'password') {
      // TypeScript widens a computed key to a plain string index, hence the cast. Just the named
      // key is set; the other field keeps its text.
      this.setState({ [name]: value } as Pick<State, typeof name>);
    }
  };

  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The disabled button takes effect with the next render only, so a submit that comes before it
    // is stopped here and does not send a second login.
    if (this.submit.pending) return;
    // Clears the line about the missing answer from the press before; the forced render at the end
    // takes it off the screen.
    this.unanswered = false;
    const pressed = this.props.login(this.state.username, this.state.password);
    // Only the outcome 'none' sets the flag. After any other outcome the failure line, if there is
    // one, comes from `loginStatus`. The flag is a plain field, so a render has to be forced to
    // show it.
    void this.submit.track(pressed).then((outcome) => {
      this.unanswered = outcome === 'none';
      if (this.mounted) this.forceUpdate();
    });
    this.latch.start();
    // This render reads both `submit.pending` and the latch, so it comes after `track` and
    // `start`; earlier it would draw the button as if nothing had been pressed.
    this.forceUpdate();
  };

  /**
   * The documents are the ones LandingPage opens, but the element ids are this screen's own: 368
   * and 369 here, 364 and 365 there. A change to one screen's element does not reach the other.
   */
  goToTermsOfService = () => openPageLink(this.props.pageElements, 368, LOVRIX_TERMS_DOCUMENT_URL);

  goToPrivacyPolicy = () => openPageLink(this.props.pageElements, 369, LOVRIX_PRIVACY_DOCUMENT_URL);

  goToBlogPost = () => openPageLink(this.props.pageElements, 95, LOVRIX_BLOG_POST_URL);

  private renderFailure() {
    // Tested before `loginStatus`, so a press without an answer is reported as such whatever the
    // store still holds. Its text is fixed in the code and stays English in every language.
    if (this.unanswered) {
      return (
        <p className="text-danger mt-3 mb-0" role="alert">
          The server did not answer. Check your connection and try again.{' '}
          <i className="bi bi-x-circle" aria-hidden="true" />
        </p>
      );
    }
    const failure = loginFailure(this.props.loginStatus);
    if (failure === null) return null;
    const text = pageTexts(this.props.pageElements);
    // The server's wording serves only as a key to the kind of failure; what the member reads
    // comes from the page elements, with the English text as fallback.
    const line =
      failure === 'attempts'
        ? text(86, 'Login attempts exceeded.  Try again in 30 seconds.')
        : text(
            85,
            'Login failed.  You may have entered an incorrect username or password.  Please try again.',
          );
    return (
      <p className="text-danger mt-3 mb-0" role="alert">
        {line} <i className="bi bi-x-circle" aria-hidden="true" />
      </p>
    );
  }

  /**
   * The name decides everything else: 'password' gives a masked input of at most 128 characters,
   * 'username' a plain one of at most 254, with the id `login-username` tied to its label. It must
   * stay equal to the state key, because `onChange` files the typed text under the input's name.
   */
  private renderField(name: keyof State, label: string) {
    const password = name === 'password';
    return (
      <div className="mb-3">
        <label htmlFor={`login-${name}`} className="form-label">
          {label}
        </label>
        <input
          id={`login-${name}`}
          type={password ? 'password' : 'text'}
          name={name}
          className="form-control"
          maxLength={password ? 128 : 254}
          autoComplete={password ? 'current-password' : 'username'}
          autoCapitalize="none"
          required
          value={this.state[name]}
          onChange={this.onChange}
        />
      </div>
    );
  }

  override render() {
    // Only true leaves. While a login is under way the value can be null, and the form then stays
    // on screen with what was typed.
    if (this.props.isAuthenticated === true) return <Navigate to="/" />;
    const waiting = this.submit.pending;
    // The argument lets the spinner end only when no press is waiting. Typing sets state and so
    // renders with each change; without the argument such a render could end the spinner before
    // the answer.
    const spinning = this.latch.next(!waiting);
    const text = pageTexts(this.props.pageElements);
    return (
      <section className="container py-4" style={{ maxWidth: 480 }} data-page-id="LOGIN">
        <h1 className="display-6 fw-bold text-center mb-4">{text(370, 'Lovrix')}</h1>
        <form onSubmit={this.onSubmit}>
          {this.renderField('username', text(82, 'Email Address / Username'))}
          {this.renderField('password', text(83, 'Password'))}
          <button type="submit" className="btn btn-primary w-100" disabled={waiting}>
            {text(84, 'Login')}
            {spinning && <Spinner />}
          </button>
          {this.renderFailure()}
        </form>
        <hr />
        <p className="mb-2">
          {text(87, 'Need an account? ')}
          <Link to="/register" className="ms-1">
            {text(88, 'Register')}
          </Link>
        </p>
        <p className="mb-2">
          {text(89, 'Forgot your password?')}
          <Link to="/forgotpassword" className="ms-1">
            {text(90, 'Recover Password')}
          </Link>
        </p>
        <p className="mb-2">
          <button type="button" className={LINK_BUTTON} onClick={this.goToPrivacyPolicy}>
            {text(91, 'Privacy Policy')}
          </button>
          {'\u00a0 &'}
          <button type="button" className={`${LINK_BUTTON} ms-1`} onClick={this.goToTermsOfService}>
            {text(92, 'Terms of Service')}
          </button>
        </p>
        <p className="mb-2">
          <Link to="/contactus">{text(93, 'Contact Us')}</Link>
          {'\u00a0 &'}
          <Link to="/contactus" className="ms-1">
            {text(387, 'Frequently Asked Questions')}
          </Link>
        </p>
        <hr />
        <p className="mb-0">
          <button type="button" className={LINK_BUTTON} onClick={this.goToBlogPost}>
            {text(96, 'What is this application and how do I use it?')}{' '}
            <i className="bi bi-box-arrow-up-right" aria-hidden="true" />
          </button>
        </p>
      </section>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  ...mapPageElements(state),
  isAuthenticated: state.auth.isAuthenticated,
  loginStatus: state.auth.loginStatus,
});

export default connect(mapStateToProps, dispatchProps)(Login);
