// First screen of every signed-out visitor: the language choice on the first
// run, then the welcome with the ways to register and sign in; only the
// loading picture while a stored token is being checked.
import { Component, type ChangeEvent, type FormEvent } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { Link, Navigate } from 'react-router-dom';
import {
  LOVRIX_PRIVACY_DOCUMENT_URL,
  LOVRIX_TERMS_DOCUMENT_URL,
} from '../../../../trystlaneconfig-frontend';
import { getLanguages, getPageElements } from '../../actions/noauth';
import { setCurrentPage } from '../../actions/page';
import { setStored } from '../../platform/storage';
import type { ErrorsState } from '../../reducers/errors';
import type { LanguageEntry } from '../../reducers/noauth';
import type { RootState } from '../../store';
import {
  mapPageElements,
  openPageLink,
  pageTexts,
  type PageElementsProps,
} from '../common/pageText';
import { LanguageChoiceForm, languageStored } from '../common/LanguageChoice';
import { LoadingPicture, SpinnerLatch } from '../common/Spinner';

interface StateProps extends PageElementsProps {
  isAuthenticated: boolean | null;
  isLoading: boolean;
  languages: LanguageEntry[];
  pageElementsStatus: 'success' | null;
  // read so that a refused page-element request renders and ends the spinner
  errors: ErrorsState;
}

const dispatchProps = { setCurrentPage, getLanguages, getPageElements };

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

interface State {
  /** 1 until the member picks an entry, then the picked id as text */
  language: number | string;
}

const LINK_BUTTON = 'btn btn-link p-0 align-baseline text-reset text-decoration-underline';

class LandingPage extends Component<Props, State> {
  /**
   * The starting 1 is a number while a pick is the select's string, so both forms reach
   * `getPageElements`. `String()` in render evens them out for storage: an untouched 1 is kept as
   * '1', a picked '2' stays '2'.
   */
  override state: State = { language: 1 };
  private readonly latch = new SpinnerLatch();

  override componentDidMount() {
    // The language chooser of NotificationAlerts holds back while the current page has this name,
    // so the visitor is not asked twice. Renaming it here alone would bring that dialog up over
    // this screen.
    this.props.setCurrentPage({ page: 'LANDINGPAGE' });
    this.props.getLanguages();
  }

  onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    this.setState({ language: event.target.value });
  };

  /**
   * Sends the choice but stores nothing yet: render writes it once the page elements have arrived,
   * so a refused request leaves the visitor on the choice form, free to try again.
   */
  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void this.props.getPageElements({ language: this.state.language });
    this.latch.start();
    // The latch is a plain field, not React state, so starting it draws nothing by itself. The
    // forced render has to follow `start()` to find it started.
    this.forceUpdate();
  };

  /**
   * An arrow field, so `this` is still the component when the button calls it, and the page
   * elements are read at the click rather than when the screen appeared.
   */
  goToTermsOfService = () => openPageLink(this.props.pageElements, 364, LOVRIX_TERMS_DOCUMENT_URL);

  goToPrivacyPolicy = () => openPageLink(this.props.pageElements, 365, LOVRIX_PRIVACY_DOCUMENT_URL);

  override render() {
    const { isAuthenticated, isLoading, pageElementsStatus } = this.props;
    // Only true leaves for the feed; null and false both go on. The return stands before the
    // storage write, so a signed-in member's stored language is never touched from here.
    if (isAuthenticated === true) return <Navigate to="/" />;
    // Whatever language the table arrived for, the current choice becomes the stored one.
    if (pageElementsStatus === 'success' && !languageStored()) {
      // Written during render on purpose of order: `languageStored()` is asked again in the return
      // below, so the same pass can already go on to the welcome. The guard keeps later renders
      // from overwriting a language that is stored.
      setStored('language', String(this.state.language));
    }
    // Asked before the loading return, so a render that shows just the loading picture passes
    // through the latch as well.
    const spinning = this.latch.next();
    if (isLoading) {
      return (
        <div
          className="d-flex align-items-center justify-content-center min-vh-100"
          data-page-id="LANDINGPAGE"
        >
          <LoadingPicture name="loading_spinning_text.gif" className="" />
        </div>
      );
    }
    return (
      <div className="landing-page-bkground d-flex flex-column" data-page-id="LANDINGPAGE">
        {languageStored() ? this.renderWelcome() : this.renderLanguageChoice(spinning)}
      </div>
    );
  }

  /**
   * Gets the result of render's single `next()` call as a parameter. Calling `next()` again here
   * would pass through the latch twice in one render.
   */
  private renderLanguageChoice(spinning: boolean) {
    const text = pageTexts(this.props.pageElements);
    return (
      <div className="container my-auto py-5 text-center" style={{ maxWidth: 420 }}>
        <h1 className="display-4 fw-bold mb-4">{text(367, 'Lovrix')}</h1>
        <LanguageChoiceForm
          languages={this.props.languages}
          value={this.state.language}
          onChange={this.onChange}
          onSubmit={this.onSubmit}
          spinning={spinning}
          listLabel={text(156, 'Language')}
          submitLabel={text(132, 'Continue')}
          selectClassName="form-select form-select-lg mb-3"
          buttonClassName="btn btn-light btn-lg px-4"
        />
      </div>
    );
  }

  /**
   * Elements 73 to 77 are pieces of one sentence with two buttons set into it, so the spaces at
   * the ends of the fallback texts matter: without the one in 'and ' the word would touch 'Privacy
   * Policy'.
   */
  private renderWelcome() {
    const text = pageTexts(this.props.pageElements);
    return (
      <div className="container mt-auto py-5 text-center" style={{ maxWidth: 420 }}>
        <h1 className="display-4 fw-bold">{text(366, 'Lovrix')}</h1>
        <p className="lead mb-5">{text(71, 'Your options are endless')}</p>
        <Link to="/register" className="btn btn-light btn-lg w-100 mb-3">
          {text(78, 'Create Account')}
        </Link>
        <Link to="/login" className="btn btn-outline-light btn-lg w-100 mb-4">
          {text(72, 'Sign In')}
        </Link>
        <p className="small mb-0">
          {text(73, 'By signing up for Lovrix, you agree to our ')}
          <button type="button" className={LINK_BUTTON} onClick={this.goToTermsOfService}>
            {text(74, 'Terms of Service')}
          </button>
          {'\u00a0'}
          {text(75, 'and ')}
          <button type="button" className={LINK_BUTTON} onClick={this.goToPrivacyPolicy}>
            {text(76, 'Privacy Policy')}
          </button>
          {text(77, '.')}
        </p>
      </div>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  ...mapPageElements(state),
  isAuthenticated: state.auth.isAuthenticated,
  isLoading: state.auth.isLoading,
  languages: state.noauth.languages,
  pageElementsStatus: state.noauth.pageElementsStatus,
  errors: state.errors,
});

export default connect(mapStateToProps, dispatchProps)(LandingPage);
