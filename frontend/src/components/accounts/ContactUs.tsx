// The help screen: a picture beside a welcome, the support address, the
// social pages, then the frequently asked questions led by the blog article.
// It sends nothing to the server; every address is a page element with a
// built-in default.
import { Component, Fragment } from 'react';
import { connect } from 'react-redux';
import { Link } from 'react-router-dom';
import {
  LOVRIX_BLOG_POST_URL,
  LOVRIX_FACEBOOK_PAGE_URL,
  LOVRIX_INSTAGRAM_PAGE_URL,
  LOVRIX_SUPPORT_EMAIL,
  LOVRIX_TWITTER_PAGE_URL,
} from '../../../../trystlaneconfig-frontend';
import { setCurrentPage, setJumpToPage } from '../../actions/page';
import { serverPictureAddress } from '../../platform/addresses';
import { openPageLink, pageElement, pageTexts } from '../common/pageText';
import { loadingPictureAddress } from '../common/Spinner';
import { withRouter } from '../routing/withRouter';
import {
  BackChevron,
  CONTACT_BACK,
  ExternalLinkButton,
  followBack,
  leaving,
  mapBackState,
  type BackScreenProps,
  type BackState,
} from './backChevron';

/**
 * Counted from the latest drawing, not the first: an update 200 ms after mounting restarts the
 * wait, so the focus comes at 700 ms.
 */
export const HEADING_FOCUS_DELAY_MS = 500;
/**
 * Used both as the id of the heading's box and in the lookup by the timer. If the two differed,
 * the lookup would give null and the focus would be skipped without an error.
 */
export const HEADING_ID = 'contactus-help-container';

const WELCOME =
  "Hi, and welcome to Lovrix! I'm Dariel. Whether you need help, have a business enquiry " +
  'about advertising or a collaboration, want to share feedback, or would just like to chat, ' +
  'get in touch through any of the channels below.';

/** Question element, answer element, their English texts, and the profile link after the answer. */
const QUESTIONS: readonly (readonly [number, number, string, string, number?])[] = [
  [
    260,
    261,
    'Why am I seeing members of the wrong gender?',
    'Check your own gender and the gender you are looking for in your profile.',
    262,
  ],
  [
    277,
    278,
    'Why can I not send messages?',
    'A chat needs a match: you and the other member must each have liked the other.',
  ],
  [
    388,
    389,
    'Why do I get no matches?',
    'Matches are rare compared with likes, since both members must like each other. Like more members to find more matches.',
  ],
  [
    390,
    391,
    'How do I find people in a certain place?',
    'Set the area you want to meet people from in your profile: a country, state, county or city, or a distance in kilometres or miles.',
    392,
  ],
  [
    263,
    264,
    'Why is the distance to other members not shown?',
    "Allow your device's location service for Lovrix, then restart the app.",
  ],
  [
    265,
    266,
    'Why do I get no notifications for likes and matches?',
    "Allow your device's push notifications for Lovrix, then restart the app.",
  ],
];

type Props = BackScreenProps;
type State = BackState;

/**
 * The empty string means that no timer is waiting. Taking the type from setTimeout itself fits
 * both the browser's number and Node's timer object.
 */
type Holder = ReturnType<typeof setTimeout> | '';

export class ContactUs extends Component<Props, State> {
  /**
   * Turns true on a press of the chevron and is not set back by this class; a new visit mounts a
   * new instance and so starts at false.
   */
  override state: State = { back_button_set: false };

  /** the heading focus of the latest drawing */
  focus_interval_holder: Holder = '';

  override componentDidMount() {
    this.props.setCurrentPage({ page: 'CONTACTUS' });
    this.focusHeadingLater();
  }

  /**
   * Runs after changes of props as well as of state. followBack gets the flag from before and
   * after the update, so the update caused by the press can be told from later ones where the flag
   * was already true.
   */
  override componentDidUpdate(_: Props, before: State) {
    followBack(CONTACT_BACK, this.props, before.back_button_set, this.state.back_button_set);
    this.focusHeadingLater();
  }

  /**
   * Without this the callback could still run after the screen has gone and move the focus on
   * whatever page then holds an element with this id.
   */
  override componentWillUnmount() {
    if (this.focus_interval_holder !== '') clearTimeout(this.focus_interval_holder);
    this.focus_interval_holder = '';
  }

  /** After each drawing the heading takes the focus, which brings it into view. */
  private focusHeadingLater() {
    // A redirecting screen draws nothing, so there is no heading to focus and no timer is started.
    if (this.redirecting()) return;
    // At most one timer waits at a time. Page texts arriving shortly after the mount therefore
    // lead to one focus, not one for each drawing.
    if (this.focus_interval_holder !== '') clearTimeout(this.focus_interval_holder);
    this.focus_interval_holder = setTimeout(() => {
      // Emptied first, so that the holder names a timer only while it is still to fire.
      this.focus_interval_holder = '';
      document.getElementById(HEADING_ID)?.focus();
    }, HEADING_FOCUS_DELAY_MS);
  }

  /**
   * Asked by both render and focusHeadingLater, so that the two agree on whether a heading exists.
   */
  private redirecting(): boolean {
    return leaving(CONTACT_BACK, this.props.previousPage, this.state.back_button_set);
  }

  /**
   * The press only sets the flag. The redraw that follows ends in componentDidUpdate, where
   * followBack takes over, so the navigation is not done inside the click handler. Being an arrow
   * function, it keeps its `this` when handed to the chevron as onClick.
   */
  jumpToPreviousPage = () => {
    this.setState({ back_button_set: true });
  };

  /**
   * These four handlers read pageElements at the moment of the press, so an address that arrived
   * after the first drawing is the one used. The last argument is the built-in default for the
   * numbered element.
   */
  goToFacebook = () => openPageLink(this.props.pageElements, 268, LOVRIX_FACEBOOK_PAGE_URL);
  goToInstagram = () => openPageLink(this.props.pageElements, 269, LOVRIX_INSTAGRAM_PAGE_URL);
  goToTwitter = () => openPageLink(this.props.pageElements, 270, LOVRIX_TWITTER_PAGE_URL);
  goToBlogPost = () => openPageLink(this.props.pageElements, 328, LOVRIX_BLOG_POST_URL);

  override render() {
    if (this.redirecting()) return null;
    const { pageElements, previousPage } = this.props;
    // Made anew in each drawing, so the texts follow pageElements when other ones arrive.
    const text = pageTexts(pageElements);
    // loaded by its address alone, without the token; only from the server's own origin
    const picture = serverPictureAddress(pageElement(pageElements, 267)) ?? loadingPictureAddress();
    // The chevron is left out when the member came from the settings page. The heading's box has
    // tabIndex -1, which lets the timer focus it without making it a stop for the Tab key. The
    // loading picture is a background behind the image, so it shows until the image covers it. A
    // question gets a profile link only if its row has a fifth entry: 260 has 262, while 277 has
    // none. The question number is also the React key, so it must not occur twice in QUESTIONS.
    return (
      <section className="container py-3 pb-5 mb-5" data-page-id="CONTACTUS">
        {previousPage !== 'SETTINGS' && <BackChevron onClick={this.jumpToPreviousPage} />}
        <div id={HEADING_ID} tabIndex={-1} className="text-center mb-3" style={{ outline: 'none' }}>
          <h1 className="h3">{text(254, 'Need Help?')}</h1>
        </div>
        <div className="row align-items-center">
          <div className="col-5">
            <div
              className="text-center"
              style={{
                background: `url("${loadingPictureAddress()}") center no-repeat`,
              }}
            >
              <img src={picture} alt="" className="img-fluid" />
            </div>
          </div>
          <div className="col-7">
            <p>{text(255, WELCOME)}</p>
            <p className="text-break">{text(23, LOVRIX_SUPPORT_EMAIL)}</p>
            <p className="mb-1">
              <ExternalLinkButton label={text(256, 'Facebook')} onClick={this.goToFacebook} />
            </p>
            <p className="mb-1">
              <ExternalLinkButton label={text(257, 'Instagram')} onClick={this.goToInstagram} />
            </p>
            <p className="mb-1">
              <ExternalLinkButton label={text(258, 'Twitter')} onClick={this.goToTwitter} />
            </p>
          </div>
        </div>
        <hr />
        <h2 className="h4">{text(259, 'Frequently Asked Questions')}</h2>
        <p>
          <ExternalLinkButton
            label={text(96, 'What is this application and how do I use it?')}
            onClick={this.goToBlogPost}
          />
        </p>
        {QUESTIONS.map(([question, answer, asked, answered, link]) => (
          <Fragment key={question}>
            <p className="fw-bold mb-1">{text(question, asked)}</p>
            <p>{text(answer, answered)}</p>
            {link !== undefined && (
              <p>
                <Link to="/userprofile">{text(link, 'Go to User Profile')}</Link>
              </p>
            )}
          </Fragment>
        ))}
      </section>
    );
  }
}

/**
 * The class itself does not call setJumpToPage; it travels to followBack inside this.props. The
 * class is also exported by name, without the store and router wrapping.
 */
export default connect(mapBackState, { setCurrentPage, setJumpToPage })(withRouter(ContactUs));
