// A visitor creates an account in three sections (photos, account data,
// partner preferences). One submit at the end registers, signs in, saves the
// profile with its photos and then the preferences; the screen moves to the
// feed once the server reports both complete.
import { Component, type ChangeEvent, type FormEvent, type ReactNode } from 'react';
import Modal from 'react-bootstrap/Modal';
import { connect, type ResolveThunks } from 'react-redux';
import { Link, Navigate } from 'react-router-dom';
import {
  LOVRIX_PRIVACY_DOCUMENT_URL,
  LOVRIX_TERMS_DOCUMENT_URL,
} from '../../../../trystlaneconfig-frontend';
import { clearRegistrationStatus, leaveUserLoad, register } from '../../actions/auth';
import { setCurrentPage } from '../../actions/page';
import { getGenders } from '../../actions/profile';
import type { StatusRecord } from '../../reducers/auth';
import type { GenderEntry } from '../../reducers/userprofile';
import type { RootState } from '../../store';
import {
  mapPageElements,
  openPageLink,
  pageText,
  type PageElementsProps,
} from '../common/pageText';
import PhotoSlots from '../common/PhotoSlots';
import {
  EMPTY_PHOTO_ADDRESS,
  basePreferences,
  chosenPhotoCount,
  genderList,
  imageHeaders,
  initialPhotoSlots,
  profileForm,
  type PhotoSlotsState,
} from '../common/profileForm';
import { LoadingPicture } from '../common/Spinner';
import { FormField, MismatchBlock, mismatchMessage } from './formResult';

/**
 * Divides the millisecond span in birthDateCheck, so the age is counted in days before it becomes
 * years.
 */
export const DAY_MS = 86_400_000;
export const MIN_AGE = 18;
/**
 * An age above this is answered as "invalid", not as "under-age", so the visitor is asked for a
 * valid date.
 */
export const MAX_AGE = 150;
/** Sought ages offered by both age selects. */
export const AGE_RANGE = { from: 18, to: 125 } as const;
/**
 * How long the spinner waits for the whole registration before it gives way.
 * Failures that the server reports end the wait at once; this bounds the
 * rest (a reload that never brings the flags back, a request left hanging).
 */
export const SETUP_WAIT_MS = 120_000;

/** Refusals with a text of their own; any other refusal is shown as "fail". */
const REFUSALS = ['user already exists', 'user deletion pending', 'fail'] as const;
/**
 * Derived from REFUSALS, so a status added there widens this type too. It then needs its own case
 * in renderResultBody, or the result modal opens with an empty body.
 */
type Refusal = (typeof REFUSALS)[number];

/**
 * Both values other than "ok" keep the visitor in section 2, each with its own message.
 */
export type BirthDateCheck = 'ok' | 'under-age' | 'invalid';

/**
 * The age rule: the days since 00:00 UTC of the birth date, a started day
 * counting whole, divided by 365 must give 18 to 150 (6 570 to 54 750 days).
 * A date in the future gives an age of 0 or less; a date that cannot be read
 * counts as invalid.
 */
export function birthDateCheck(dateOfBirth: string, now: number): BirthDateCheck {
  // The fixed UTC time keeps the result independent of the browser's time zone. An empty field
  // gives "T00:00:00Z", which parses to NaN and so ends as "invalid" on the next line.
  const born = Date.parse(`${dateOfBirth}T00:00:00Z`);
  if (Number.isNaN(born)) return 'invalid';
  // Rounding up comes before the division. Born 6 569 days and one hour ago, the count is 6 570
  // and the age exactly 18, which passes; at exactly 6 569 days it is about 17.997 and under age.
  const age = Math.ceil((now - born) / DAY_MS) / 365;
  if (age < MIN_AGE) return 'under-age';
  // The upper bound is inclusive: 54 750 days give 150 and pass, while 54 751 give slightly more
  // and are invalid.
  return age > MAX_AGE ? 'invalid' : 'ok';
}

interface StateProps extends PageElementsProps {
  isAuthenticated: boolean | null;
  /** a stored token's start-up check is out */
  isLoading: boolean;
  /**
   * Null means there is no answer to act on. A record whose status is anything but "success" is
   * handled as a refusal.
   */
  registrationStatus: StatusRecord | null;
  /**
   * Both set flags are read in three ways: null or undefined is still pending, true is complete,
   * and any other value means the set-up broke.
   */
  profileSetFlag: unknown;
  preferencesSetFlag: unknown;
  genders: GenderEntry[];
  userprofileUpdateStatus: string | null;
  userpreferencesUpdateStatus: string | null;
  /** the saves (and their reloads) still on their way */
  userprofileSaving: number[];
  userpreferencesSaving: number[];
}

/**
 * Given to connect as an object, so the props of the same names dispatch when called. Calling the
 * imported functions directly would only build actions without sending them.
 */
const dispatchProps = {
  setCurrentPage,
  getGenders,
  register,
  clearRegistrationStatus,
  leaveUserLoad,
};

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

/**
 * These names serve both as the controls' name attributes and as keys of State; onChange relies on
 * the two being identical.
 */
type TextField =
  | 'name'
  | 'gender'
  | 'email'
  | 'date_of_birth'
  | 'password'
  | 'password2'
  | 'userpreferences_gender'
  | 'userpreferences_age_from'
  | 'userpreferences_age_to';

/**
 * The photo slots lie flat among the other fields, which is why the whole state can be handed to
 * PhotoSlots, chosenPhotoCount and imageHeaders.
 */
interface State extends PhotoSlotsState {
  /** 1 photos, 2 account data, 3 preferences; 0 leaves for the landing page */
  section: number;
  name: string;
  /**
   * Starts as a number and becomes a string once the select is changed, because DOM values are
   * strings. The other select-backed fields behave the same way.
   */
  gender: number | string;
  email: string;
  date_of_birth: string;
  password: string;
  password2: string;
  job_title: string;
  school: string;
  bio: string;
  userpreferences_gender: number | string;
  userpreferences_age_from: number | string;
  userpreferences_age_to: number | string;
  ageArr: number[];
  /**
   * Empty means the last check of the account data found nothing wrong. Section 3 is entered only
   * with an empty message.
   */
  register_error_message: string;
  /**
   * A one-shot mark: a submit raises it together with its result, and settle lowers it after the
   * next display and decides about the field-failure modal.
   */
  on_submit: boolean;
  /**
   * True from sending until a refusal. It swaps the preferences form for the waiting view and
   * blocks a second send; a broken set-up leaves it true.
   */
  show_animation: boolean;
  /**
   * Stays set after the result modal is closed, so the modal keeps its text while it closes.
   */
  registration_status: Refusal | '';
  login_page_flag: 0 | 1;
  forgotpassword_page_flag: 0 | 1;
  show_field_fail_modal: boolean;
  show_result_modal: boolean;
  /** the account exists but what follows it did not complete */
  setup_failed: boolean;
}

/**
 * Both ends are included, so 18 to 125 gives 108 entries.
 */
function setAgeArray(): number[] {
  const ages: number[] = [];
  for (let age = AGE_RANGE.from; age <= AGE_RANGE.to; age++) ages.push(age);
  return ages;
}

/** An option of a select: its value and the text shown for it. */
interface SelectOption {
  value: number;
  text: string;
}

/**
 * Tells a reported flag from a pending one. False, 0 and an empty string count as reported, which
 * a plain truth test would miss.
 */
const isKnown = (flag: unknown) => flag !== null && flag !== undefined;
const LINK_BUTTON = 'btn btn-link p-0 align-baseline';

/**
 * Submits go through onSubmit, which runs the step of the current section. The calls it sends are
 * not awaited: their answers return as props from the store, and settle reads them after each
 * mount or update to show a refusal or a broken set-up. The render method picks the section or the
 * redirect from state and props alone, so a new outcome needs a place in settle, in render or in
 * both.
 */
export class Register extends Component<Props, State> {
  /**
   * An empty string means no timer is pending. Just one timer may be pending at a time, as this
   * field is the only handle for cancelling it.
   */
  setup_interval_holder: ReturnType<typeof setTimeout> | '' = '';

  constructor(props: Props) {
    super(props);
    this.state = {
      section: 1,
      ...initialPhotoSlots(EMPTY_PHOTO_ADDRESS),
      name: '',
      gender: 1,
      email: '',
      date_of_birth: '',
      password: '',
      password2: '',
      job_title: '',
      school: '',
      bio: '',
      userpreferences_gender: 1,
      userpreferences_age_from: AGE_RANGE.from,
      userpreferences_age_to: AGE_RANGE.to,
      ageArr: setAgeArray(),
      register_error_message: '',
      on_submit: false,
      show_animation: false,
      registration_status: '',
      login_page_flag: 0,
      forgotpassword_page_flag: 0,
      show_field_fail_modal: false,
      show_result_modal: false,
      setup_failed: false,
    };
  }

  /**
   * The store outlives this component, so settle also runs here to handle a registration answer
   * already present at mount. There are no earlier props to compare with then, hence undefined.
   */
  override componentDidMount() {
    this.leaveUserLoad();
    // Will-mount steps: sent only by the instance that is shown, never by a render thrown away.
    void this.props.getGenders();
    this.props.setCurrentPage({ page: 'REGISTER' });
    this.settle(undefined);
  }

  /**
   * Runs after state changes as well as prop changes. Each setState reached from here must
   * therefore sit behind a condition that its own update makes false, or the component would
   * update without end.
   */
  override componentDidUpdate(prevProps: Props) {
    this.leaveUserLoad();
    this.settle(prevProps);
  }

  /**
   * A visitor on the registration is signed out by intent: a stored token's
   * check still out (the root view sends it after this screen's mount) signs
   * nobody in under the form.
   */
  private leaveUserLoad() {
    // Without the condition, the action would be dispatched again on every update of the form.
    if (this.props.isLoading) this.props.leaveUserLoad();
  }

  override componentWillUnmount() {
    // Leaving through a redirect unmounts the screen too; a timer left pending would still fire
    // and act on a component that is gone.
    this.stopWaiting();
  }

  /**
   * May be called with no timer pending, so callers need not check first.
   */
  private stopWaiting() {
    if (this.setup_interval_holder !== '') clearTimeout(this.setup_interval_holder);
    this.setup_interval_holder = '';
  }

  /** What a display sees in the answers: the field-failure modal, a refusal, a broken set-up. */
  private settle(prev: Props | undefined) {
    // Lowering the mark in the same setState that sets the modal ends the cycle: the next update
    // finds it false. After a send the message is empty, so the modal stays closed.
    if (this.state.on_submit) {
      this.setState({
        on_submit: false,
        show_field_fail_modal: this.state.register_error_message !== '',
      });
    }
    const status = this.props.registrationStatus?.['registration_status'];
    // A record with a missing or unknown status is a refusal as well, and falls back to "fail".
    if (this.props.registrationStatus && status !== 'success') {
      this.showRefusal(REFUSALS.find((known) => known === status) ?? 'fail');
      // Removes the handled answer from the store. If it stayed, the following update would find
      // the same refusal and show it again, reopening a modal the visitor had closed.
      void this.props.clearRegistrationStatus();
      return;
    }
    // The cause of a failure can remain in the props, so without the test of setup_failed each
    // update would fail the set-up again and trigger the next one.
    if (this.state.show_animation && !this.state.setup_failed && status === 'success') {
      if (this.setupBroken(prev)) this.failSetup();
    }
  }

  /**
   * Ends the wait and brings back the preferences form. The section and the entered values are
   * untouched, so the visitor can go back, correct them and send again.
   */
  private showRefusal(refusal: Refusal) {
    this.stopWaiting();
    this.setState({ registration_status: refusal, show_result_modal: true, show_animation: false });
  }

  /**
   * Leaves show_animation true on purpose of control flow: renderWaiting then shows the failure,
   * and the form cannot be sent again for an account that already exists.
   */
  private failSetup() {
    this.stopWaiting();
    this.setState({ setup_failed: true });
  }

  /** After an accepted registration: the sign-in, a save or a set flag came back refused. */
  private setupBroken(prev: Props | undefined): boolean {
    const p = this.props;
    // Only the change from null to false counts as a failed sign-in. A value that was false before
    // and still is says nothing new, so the wait goes on; at mount there is no earlier value and
    // this test is skipped.
    if (prev?.isAuthenticated === null && p.isAuthenticated === false) return true;
    // Until the sign-in succeeds, save results and flags are not judged.
    if (p.isAuthenticated !== true) return false;
    if (p.userprofileUpdateStatus === 'fail' || p.userpreferencesUpdateStatus === 'fail') {
      return true;
    }
    // With flags true and null the set-up is still under way; with true and false it is broken.
    return [p.profileSetFlag, p.preferencesSetFlag].some((flag) => isKnown(flag) && flag !== true);
  }

  /**
   * An arrow property keeps "this" bound when setTimeout calls it. The timer has fired by now, so
   * the handle is emptied before anything else.
   */
  private waitedTooLong = () => {
    this.setup_interval_holder = '';
    if (!this.state.show_animation || this.state.setup_failed) return;
    // An accepted registration means the account exists, so the visitor gets the set-up failure
    // view. Without that answer the wait ends as a plain "fail" and the form returns.
    if (this.props.registrationStatus?.['registration_status'] === 'success') this.failSetup();
    else this.showRefusal('fail');
  };

  private text(n: number, fallback: string): string {
    return pageText(this.props.pageElements, n, fallback);
  }

  /**
   * Slot fields missing from the change keep their values, since setState merges. The cast is for
   * the type checker alone and checks nothing at run time.
   */
  onSlotsChange = (change: Partial<PhotoSlotsState>) => {
    this.setState(change as Pick<State, keyof PhotoSlotsState>);
  };

  onChange = (event: ChangeEvent<HTMLInputElement | HTMLSelectElement>) => {
    // The cast trusts the control's name attribute: a control with a name outside TextField would
    // write a stray state key without an error.
    const name = event.target.name as TextField;
    this.setState({ [name]: event.target.value } as Pick<State, TextField>);
  };

  decreaseSection = () => {
    // The updater form makes two quick clicks count as two steps. From section 1 it reaches 0,
    // which render turns into the landing page redirect.
    this.setState((state) => ({ section: state.section - 1 }));
  };

  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // entered state.
    event.preventDefault();
    const { section } = this.state;
    if (section === 1) {
      // With no photo chosen the submit does nothing and section 1 stays.
      if (chosenPhotoCount(this.state) > 0) this.setState({ section: 2 });
    } else if (section === 2) {
      this.checkAccountData();
    } else if (section === 3 && !this.state.show_animation) {
      // The guard above keeps a repeated submit from registering twice while an answer is awaited.
      this.sendRegistration();
    }
  };

  /**
   * Collects the password and birth date messages into one text before deciding, so the visitor
   * sees both problems at once. An empty text is the sole condition for moving on.
   */
  private checkAccountData() {
    const { password, password2, date_of_birth } = this.state;
    let message = mismatchMessage(password, password2, this.props.pageElements, 124);
    const age = birthDateCheck(date_of_birth, Date.now());
    if (age === 'under-age') {
      // The fallback opens with a line break, which sets it apart from a password message already
      // collected.
      message += this.text(125, '\nYou must be 18 or older to register');
    } else if (age === 'invalid') {
      message += this.text(126, '\nPlease enter a valid date of birth');
    }
    // Message, section and mark change in one update, so settle finds the new message when it sees
    // the mark. Mismatched passwords and an age of 17 keep section 2 and open the modal with both
    // texts.
    this.setState({
      section: message === '' ? 3 : 2,
      register_error_message: message,
      on_submit: true,
    });
  }

  /**
   * Must run only after checkAccountData has passed, as it checks nothing itself. The email is
   * used twice: as the account's address and as contact_info in the profile form.
   */
  private sendRegistration() {
    const s = this.state;
    const form = profileForm(
      { gender: s.gender, job_title: s.job_title, school: s.school, name: s.name, bio: s.bio },
      [
        ['contact_info', s.email],
        ['single_designation_flag', '1'],
      ],
      s,
    );
    // One call carries everything the later saves need. Its promise is dropped, since progress and
    // refusals are read from the store. The repeated password stays in the browser.
    void this.props.register(
      { password: s.password, email: s.email, date_of_birth: s.date_of_birth },
      form,
      imageHeaders(s),
      basePreferences(
        s.userpreferences_gender,
        s.userpreferences_age_from,
        s.userpreferences_age_to,
      ),
    );
    // A timer from an earlier attempt must go first; once its handle was overwritten it could no
    // longer be cancelled and would cut the new wait short.
    this.stopWaiting();
    this.setup_interval_holder = setTimeout(this.waitedTooLong, SETUP_WAIT_MS);
    // Clearing setup_failed matters because settle, waitedTooLong and the profile page redirect
    // all stop working while it is true.
    this.setState({ show_animation: true, on_submit: true, setup_failed: false });
  }

  goToTermsOfService = () => openPageLink(this.props.pageElements, 357, LOVRIX_TERMS_DOCUMENT_URL);

  goToPrivacyPolicy = () => openPageLink(this.props.pageElements, 358, LOVRIX_PRIVACY_DOCUMENT_URL);

  /**
   * Used by the result modal and by the set-up failure view. Raising the flag makes the next
   * render return the redirect instead of the form.
   */
  goToLoginPage = () => {
    this.setState({ login_page_flag: 1, show_result_modal: false });
  };

  goToForgotPasswordPage = () => {
    this.setState({ forgotpassword_page_flag: 1, show_result_modal: false });
  };

  /**
   * The message is kept, so the modal still has its text while closing. The next check of the
   * account data replaces it.
   */
  closeFieldFailModal = () => this.setState({ show_field_fail_modal: false });

  closeResultModal = () => this.setState({ show_result_modal: false });

  /**
   * Both saves accepted and their reloads over, but a reload brought no
   * record (refused, or no answer): the account and its profile exist, so the
   * member goes on signed in to the profile page, which offers to load it again.
   */
  private savedWithoutReload(): boolean {
    // With both saves accepted, flags still null and both saving lists empty, this is true. One
    // entry left in either list keeps the wait going, as that reload may yet bring the flag.
    const p = this.props;
    return (
      p.userprofileUpdateStatus === 'success' &&
      p.userpreferencesUpdateStatus === 'success' &&
      p.userprofileSaving.length === 0 &&
      p.userpreferencesSaving.length === 0 &&
      !this.completed()
    );
  }

  /** Signed in, both saves accepted and both set flags reported true. */
  private completed(): boolean {
    // The flags are typed unknown, so they are compared with true itself; a merely truthy value
    // does not complete the registration.
    const p = this.props;
    return (
      p.userprofileUpdateStatus === 'success' &&
      p.userpreferencesUpdateStatus === 'success' &&
      p.profileSetFlag === true &&
      p.preferencesSetFlag === true
    );
  }

  /**
   * The explicit button type matters in the photo section, where this stands inside the form: the
   * default type would submit it instead of going back.
   */
  private backChevron() {
    return (
      <button
        type="button"
        className="btn btn-link text-body p-0 mb-2 fs-3"
        aria-label="Back"
        onClick={this.decreaseSection}
      >
        <i className="bi bi-chevron-left" aria-hidden="true" />
      </button>
    );
  }

  /** A labelled select over `options` (value and shown text), showing the held choice. */
  private select(id: string, name: TextField, label: string, options: readonly SelectOption[]) {
    // String() lets the initial number and the later string match the same option. The choice is
    // held in state, so it survives a change of section.
    return (
      <>
        <label htmlFor={id} className="form-label">
          {label}
        </label>
        <select
          id={id}
          name={name}
          className="form-select"
          value={String(this.state[name])}
          onChange={this.onChange}
        >
          {options.map(({ value, text }) => (
            <option key={value} value={value}>
              {text}
            </option>
          ))}
        </select>
      </>
    );
  }

  /**
   * Hidden, not removed, in the later sections, so PhotoSlots stays mounted while the visitor
   * moves on and back. The other sections are rebuilt from state when they return.
   */
  private renderPhotos() {
    return (
      <form onSubmit={this.onSubmit} hidden={this.state.section !== 1}>
        {this.backChevron()}
        <h1 className="h4">{this.text(131, 'Add 1 or more profile photos')}</h1>
        <p className="text-danger-emphasis">
          {this.text(
            247,
            'Please upload photos of YOUR face. Uploading fake photos, ads, etc. will lead to your account being terminated.',
          )}
        </p>
        <PhotoSlots slots={this.state} onSlotsChange={this.onSlotsChange} />
        <button type="submit" className="btn btn-primary w-100">
          {this.text(132, 'Continue')}
        </button>
      </form>
    );
  }

  private renderAccountData(genders: readonly SelectOption[]) {
    const s = this.state;
    // Ties a field's id, name and state key to one argument. All five fields are required, so the
    // browser holds back a submit with an empty one before onSubmit runs.
    const field = (
      name: 'name' | 'email' | 'date_of_birth' | 'password' | 'password2',
      label: string,
      type: 'text' | 'email' | 'date' | 'password',
      autoComplete: string,
      maxLength?: number,
    ) => (
      <FormField
        id={`register-${name}`}
        name={name}
        label={label}
        type={type}
        value={s[name]}
        autoComplete={autoComplete}
        autoCapitalize={name === 'name' ? 'words' : 'none'}
        maxLength={maxLength}
        required
        onChange={this.onChange}
      />
    );
    // Both password fields carry this same label; their names and ids tell them apart.
    const password = this.text(138, 'Password');
    return (
      <section>
        {this.backChevron()}
        <h1 className="h4">{this.text(133, 'Account Information')}</h1>
        <form onSubmit={this.onSubmit}>
          {field('name', this.text(134, 'Name'), 'text', 'given-name', 100)}
          <div className="mb-3">
            {this.select('register-gender', 'gender', this.text(135, 'Gender'), genders)}
          </div>
          {field('email', this.text(136, 'Email'), 'email', 'email', 254)}
          {field('date_of_birth', this.text(137, 'Date of Birth'), 'date', 'bday')}
          {field('password', password, 'password', 'new-password', 128)}
          {field('password2', password, 'password', 'new-password', 128)}
          <button type="submit" className="btn btn-primary w-100">
            {this.text(132, 'Continue')}
          </button>
        </form>
      </section>
    );
  }

  private renderPreferences(genders: readonly SelectOption[]) {
    const ages = this.state.ageArr.map((age) => ({ value: age, text: String(age) }));
    return (
      <section>
        {this.backChevron()}
        <h1 className="h4">{this.text(139, 'What are you looking for?')}</h1>
        <form onSubmit={this.onSubmit}>
          <div className="mb-3">
            {this.select(
              'register-userpreferences-gender',
              'userpreferences_gender',
              this.text(135, 'Gender'),
              genders,
            )}
          </div>
          <div className="row mb-3">
            <div className="col-6">
              {this.select(
                'register-age-from',
                'userpreferences_age_from',
                this.text(140, 'Age From'),
                ages,
              )}
            </div>
            <div className="col-6">
              {this.select(
                'register-age-to',
                'userpreferences_age_to',
                this.text(141, 'Age To'),
                ages,
              )}
            </div>
          </div>
          <p className="small">
            {this.text(359, 'By signing up for Lovrix, you agree to our ')}
            <button type="button" className={LINK_BUTTON} onClick={this.goToTermsOfService}>
              {this.text(360, 'Terms of Service')}
            </button>
            {'\u00a0'}
            {this.text(361, 'and ')}
            <button type="button" className={LINK_BUTTON} onClick={this.goToPrivacyPolicy}>
              {this.text(362, 'Privacy Policy')}
            </button>
            {this.text(363, '.')}
          </p>
          <button type="submit" className="btn btn-primary w-100">
            {this.text(142, 'Register!')}
          </button>
        </form>
      </section>
    );
  }

  /**
   * Covers the failed set-up too, because failSetup leaves the waiting view switched on.
   */
  private renderWaiting() {
    if (this.state.setup_failed) return this.renderSetupFailure();
    return (
      <div className="text-center py-4" role="status">
        <LoadingPicture name="loading_spinning_text.gif" className="mx-auto d-block" alt="" />
        <p className="mt-3">{this.text(143, 'Just a moment while we set up your account...')}</p>
      </div>
    );
  }

  /** The account exists: the member can finish the profile, or sign in first. */
  private renderSetupFailure() {
    // The sign-in decides what can be offered: a signed-in member can open the profile page, while
    // one without a session is sent to the login first.
    const signedIn = this.props.isAuthenticated === true;
    return (
      <div className="alert alert-danger mt-3" role="alert">
        {signedIn ? (
          <>
            <p>
              Your account has been created, but your profile could not be completed. Please finish
              it on your profile page.
            </p>
            <Link to="/userprofile" className="alert-link">
              My Profile
            </Link>
          </>
        ) : (
          <>
            <p>Your account has been created, but signing in failed. Please sign in.</p>
            <button
              type="button"
              className={`${LINK_BUTTON} alert-link`}
              onClick={this.goToLoginPage}
            >
              {this.text(372, 'Login')}
            </button>
          </>
        )}
      </div>
    );
  }

  /** Both modals: title "Oops!", a close control, the body and a Try Again that closes it. */
  private oopsModal(id: string, show: boolean, onHide: () => void, body: ReactNode) {
    // Header control, footer button and the modal's own dismissal share onHide, so each caller has
    // a single place that lowers its flag. The id must be unique on the page, since the title's id
    // is built from it.
    return (
      <Modal id={id} show={show} onHide={onHide} aria-labelledby={`${id}-title`}>
        <Modal.Header closeButton>
          <Modal.Title id={`${id}-title`}>{this.text(127, 'Oops!')}</Modal.Title>
        </Modal.Header>
        <Modal.Body>{body}</Modal.Body>
        <Modal.Footer>
          <button type="button" className="btn btn-primary" onClick={onHide}>
            {this.text(129, 'Try Again')}
          </button>
        </Modal.Footer>
      </Modal>
    );
  }

  private renderFieldFailModal() {
    // With an empty message the body evaluates to false, which React renders as nothing.
    const message = this.state.register_error_message;
    return this.oopsModal(
      'registrationfieldfailmodal',
      this.state.show_field_fail_modal,
      this.closeFieldFailModal,
      message !== '' && (
        <MismatchBlock heading={this.text(130, 'Please fix the items below:')} message={message} />
      ),
    );
  }

  private renderResultBody() {
    switch (this.state.registration_status) {
      // The one refusal with a way on: its buttons raise the redirect flags and close the modal.
      case 'user already exists':
        return (
          <>
            <p>
              {this.text(
                128,
                'Unfortunately, the registration failed. It looks like you already have an account. Please go to the "Login" page below or go to the "Forgot Password" page to reset your password. ',
              )}
            </p>
            <hr />
            <button type="button" className={LINK_BUTTON} onClick={this.goToLoginPage}>
              {this.text(372, 'Login')}
            </button>
            <hr />
            <button type="button" className={LINK_BUTTON} onClick={this.goToForgotPasswordPage}>
              {this.text(373, 'Forgot Password')}
            </button>
            <hr />
          </>
        );
      case 'user deletion pending':
        return (
          <p>
            {this.text(
              374,
              'Unfortunately, the registration failed. It looks like you recently deleted your account and our system is still removing your old account.  Please try again in a few hours.  Thank you!',
            )}
          </p>
        );
      // Also reached for an unrecognised status and for a wait that ran out before the
      // registration was answered.
      case 'fail':
        return (
          <p>
            {this.text(
              375,
              'Unfortunately, the registration failed. Our system may be under maintenance please try again shortly.',
            )}
          </p>
        );
      default:
        // Holds while no refusal has occurred, when the status is an empty string and the modal is
        // closed.
        return null;
    }
  }

  private renderResultModal() {
    return this.oopsModal(
      'registrationresultmodal',
      this.state.show_result_modal,
      this.closeResultModal,
      this.renderResultBody(),
    );
  }

  override render() {
    const s = this.state;
    // In section 3 being signed in is not enough: the sign-in comes before the saves are finished,
    // and leaving then would drop the waiting view and its error handling. In section 1 no
    // registration is under way, so a signed-in member goes straight to the feed.
    if (
      this.props.isAuthenticated === true &&
      (s.section === 1 || (s.section === 3 && this.completed()))
    ) {
      return <Navigate to="/" />;
    }
    // Tested after the completed case. Once setup_failed is set this redirect is off, so the
    // failure view stays until the member picks the way on.
    if (
      this.props.isAuthenticated === true &&
      s.section === 3 &&
      s.show_animation &&
      !s.setup_failed &&
      this.savedWithoutReload()
    ) {
      return <Navigate to="/userprofile" />;
    }
    if (s.section < 1) return <Navigate to="/landingpage" />;
    if (s.login_page_flag === 1) return <Navigate to="/login" />;
    if (s.forgotpassword_page_flag === 1) return <Navigate to="/forgotpassword" />;

    // Reshapes the entries into select options; the same list serves the member's own gender and
    // the sought one.
    const genders = genderList(this.props.pageElements, 144, this.props.genders).map((entry) => ({
      value: entry.id,
      text: entry.gender,
    }));
    // The modals stand outside the sections, so a refusal can appear over the preferences form
    // once the waiting view is gone.
    return (
      <div className="container py-3" style={{ maxWidth: 520 }} data-page-id="REGISTER">
        {this.renderFieldFailModal()}
        {this.renderResultModal()}
        {this.renderPhotos()}
        {s.section === 2 && this.renderAccountData(genders)}
        {s.section === 3 &&
          (s.show_animation ? this.renderWaiting() : this.renderPreferences(genders))}
      </div>
    );
  }
}

/**
 * The answers come from three slices: sign-in, registration and set flags from auth, save results
 * from userprofile and userpreferences. Both save slices must be read for completed to hold.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  ...mapPageElements(state),
  isAuthenticated: state.auth.isAuthenticated,
  isLoading: state.auth.isLoading,
  registrationStatus: state.auth.registrationStatus,
  profileSetFlag: state.auth.profileSetFlag,
  preferencesSetFlag: state.auth.preferencesSetFlag,
  genders: state.userprofile.genders,
  userprofileUpdateStatus: state.userprofile.userprofileUpdateStatus,
  userpreferencesUpdateStatus: state.userpreferences.userpreferencesUpdateStatus,
  userprofileSaving: state.userprofile.userprofileSaving,
  userpreferencesSaving: state.userpreferences.userpreferencesSaving,
});

export default connect(mapStateToProps, dispatchProps)(Register);
