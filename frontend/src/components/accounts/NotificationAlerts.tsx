// The application-wide alerts: seven modal dialogs raised from shared state on
// timers of their own, on every page, signed in or not. The component shows
// nothing outside its dialogs and never navigates. It lives as long as the
// root view; the language and position checks stop once settled, so each of
// those two dialogs comes at most once per run.
import { Component, type ChangeEvent, type FormEvent, type ReactNode } from 'react';
import Modal from 'react-bootstrap/Modal';
import { connect, type ResolveThunks } from 'react-redux';
import {
  LOVRIX_INSTALL_PAGE,
  LOVRIX_SOFTWARE_TYPE,
  LOVRIX_VERSION_ID,
} from '../../../../trystlaneconfig-frontend';
import { clearErrors } from '../../actions/errors';
import { getLanguages, getMaintenance, getPageElements, getVersion } from '../../actions/noauth';
import { clearLikedYouMatchedNotificationsCount } from '../../actions/notifications';
import { openExternal } from '../../platform/addresses';
import { getStoredLanguage, setStored } from '../../platform/storage';
import type { ErrorsState } from '../../reducers/errors';
import type { LanguageEntry, MaintenanceAnswer, VersionAnswer } from '../../reducers/noauth';
import type { NotificationsCount } from '../../reducers/notifications';
import type { RootState } from '../../store';
import {
  mapPageElements,
  pageElement,
  pageTexts,
  type PageElementsProps,
} from '../common/pageText';
import { QuietModal } from '../common/QuietModal';
import { SpinnerLatch } from '../common/Spinner';
import { LanguageChoiceForm, languageStored } from '../common/LanguageChoice';

/**
 * The one-shot checks wait this long after mounting, so that the requests sent on mount have had
 * 1.5 seconds to answer before they are judged.
 */
export const FIRST_CHECK_MS = 1500;
export const MAINTENANCE_CHECK_MS = 31_000;
export const MATCHED_CHECK_MS = 35_000;
export const LIKEDYOU_CHECK_MS = 40_000;
export const STATE_CHECK_MS = 1000;

/**
 * The id serves as the key in `visible`, as the DOM id of the dialog and as the stem of its
 * title's id, so it has to be unique on the page.
 */
export type ModalId =
  | 'languagemodal'
  | 'versionmodal'
  | 'likedyoumodal'
  | 'matchedmodal'
  | 'httpratelimiterrormodal'
  | 'maintenancemodal'
  | 'geolocationmodal';

/** The built-in maintenance texts, by language id, for when the server's own cannot be had. */
export const MAINTENANCE_TITLE_LANGUAGE: Readonly<Record<number, string>> = {
  1: 'Slow Connection or Maintenance',
  2: 'Conexión o mantenimiento lentos',
  3: 'धीमा कनेक्शन या रखरखाव',
};

/**
 * Keep its ids in step with the title table: `maintenanceTexts` uses a language only when both
 * tables have it.
 */
export const MAINTENANCE_BODY_LANGUAGE: Readonly<Record<number, string>> = {
  1: 'You may have a slow Internet connection or Lovrix is under maintenance.  We recommend closing the app and returning in an hour or two. If you were logged in, you will be automatically logged back in when you return! Thank you!',
  2: 'Es posible que tenga una conexión a Internet lenta o que Lovrix esté en mantenimiento. Recomendamos cerrar la aplicación y volver en una hora o dos. Si ya había iniciado sesión, volverá a iniciar sesión automáticamente cuando regrese! ¡Gracias!',
  3: 'आपके पास धीमा इंटरनेट कनेक्शन हो सकता है या Lovrix रखरखाव के अधीन है। हम ऐप को बंद करने और वापस लौटने की सलाह देते हैं एक या दो घंटे में। यदि आप लॉग इन थे, तो वापस लौटने पर आप अपने आप लॉग इन हो जाएंगे! धन्यवाद!',
};

/**
 * The English text shown when page element 276 is not there.
 */
const GEOLOCATION_BODY =
  'Not getting enough likes? We noticed you declined "Location Services".  This is very important for us to be able to show you relevant people and for your profile to be seen by others! Please go into the settings of your device, find the Lovrix application, and share/enable "Location"';

/** The page element that holds the install page of each software type. */
const INSTALL_PAGE_ELEMENT: Readonly<Record<string, number>> = { '1': 244, '2': 245, '3': 246 };

/**
 * The built-in maintenance title and body: those of the stored language, or,
 * while none is stored (or one without built-in texts), all three in a row,
 * each after " | ".
 */
export function maintenanceTexts(
  stored: string | null,
  count = 3,
): { title: string; body: string } {
  // An empty or absent id becomes NaN, which finds nothing in either table and so leads to the
  // joined texts. '2' becomes 2 and picks the Spanish pair.
  const id = stored === null || stored === '' ? NaN : Number.parseInt(stored, 10);
  const title = MAINTENANCE_TITLE_LANGUAGE[id];
  const body = MAINTENANCE_BODY_LANGUAGE[id];
  // Both texts must be there, so a title in one language is not paired with a body in another.
  if (title !== undefined && body !== undefined) return { title, body };
  // A count of 3 gives the ids 1, 2 and 3.
  const ids = Array.from({ length: count }, (_, i) => i + 1);
  // An id without a text still adds its separator. With three ids the title begins " | Slow
  // Connection or Maintenance | Conexión".
  const joined = (table: Readonly<Record<number, string>>) =>
    ids.map((n) => ` | ${table[n] ?? ''}`).join('');
  return { title: joined(MAINTENANCE_TITLE_LANGUAGE), body: joined(MAINTENANCE_BODY_LANGUAGE) };
}

/** Whether the server's newest version is above this build's. */
export function newerVersion(version: VersionAnswer | null): boolean {
  // checked here: the answer's shape is the server's
  const id: unknown = version?.version_id;
  // Only a number or a non-blank string gets through to `Number`, which would turn null or a blank
  // string into 0 and true into 1. Without an answer the id is undefined and the result is false.
  if (typeof id !== 'number' && !(typeof id === 'string' && id.trim() !== '')) return false;
  const n = Number(id);
  // Text such as 'abc' becomes NaN and is refused here. The comparison is strict, so a version
  // equal to this build's raises no dialog.
  return Number.isFinite(n) && n > LOVRIX_VERSION_ID;
}

interface StateProps extends PageElementsProps {
  /**
   * Only an exact true lets the like and match alerts through; null counts as not signed in.
   */
  isAuthenticated: boolean | null;
  notificationsCount: NotificationsCount | null;
  version: VersionAnswer | null;
  maintenance: MaintenanceAnswer | null;
  /**
   * Null is neither outcome, so the maintenance check raises nothing for it.
   */
  maintenanceStatus: 'success' | 'fail' | null;
  /**
   * Once this is 'success', a render may store the chosen language and hide the chooser.
   */
  pageElementsStatus: 'success' | null;
  languages: LanguageEntry[];
  /**
   * While this is null or the landing page, the language check keeps waiting.
   */
  currentPage: string | null;
  // read whole, so that a refused page-element request renders and ends the spinner
  errors: ErrorsState;
  /**
   * Null and undefined mean there is nothing to judge yet. The string 'undefined' is a value of
   * its own here, and the one that raises the location dialog.
   */
  geoLocationUpdateStatus: unknown;
}

const dispatchProps = {
  getLanguages,
  getVersion,
  getMaintenance,
  getPageElements,
  clearLikedYouMatchedNotificationsCount,
  clearErrors,
};

/**
 * `ResolveThunks` types the action creators as the component sees them once `connect` has bound
 * them to dispatch: a call gives what the thunk returns, not the thunk.
 */
type Props = StateProps & ResolveThunks<typeof dispatchProps>;

interface State {
  /** the id chosen in the chooser: 1 until the member picks an entry */
  language: number | string;
}

/**
 * The empty string stands for "no timer running".
 */
type Holder = ReturnType<typeof setTimeout> | '';

/**
 * A new dialog needs its id here as well as in `ModalId`. The cast on `visible` keeps the compiler
 * from reporting one left out.
 */
const MODAL_IDS: readonly ModalId[] = [
  'languagemodal',
  'versionmodal',
  'likedyoumodal',
  'matchedmodal',
  'httpratelimiterrormodal',
  'maintenancemodal',
  'geolocationmodal',
];

/**
 * Unmounting stops the timers named here, so a new timer field has to be added or it would go on
 * firing afterwards. `as const` keeps the names literal, which lets `stop` index the instance with
 * them.
 */
const HOLDERS = [
  'version_interval_holder',
  'first_maintenance_interval_holder',
  'matched_interval_holder',
  'likedyou_interval_holder',
  'httperror_interval_holder',
  'maintenance_interval_holder',
  'language_interval_holder',
  'geolocation_interval_holder',
] as const;

export class NotificationAlerts extends Component<Props, State> {
  override state: State = { language: 1 };
  /**
   * Started by a submit and asked once per render whether the spinner still turns.
   */
  private readonly latch = new SpinnerLatch();
  // Instance fields: a render itself hides the chooser and computes the texts.
  private readonly visible = Object.fromEntries(MODAL_IDS.map((id) => [id, false])) as Record<
    ModalId,
    boolean
  >;
  /**
   * Both texts are worked out afresh in every render, before the dialogs that use them are built.
   */
  maintenance_title = '';
  maintenance_body = '';
  maintenance_language_count = 3;

  /**
   * The two one-shot timers, this one and the first maintenance check, are kept like the intervals
   * so that an early unmount can cancel them too.
   */
  version_interval_holder: Holder = '';
  first_maintenance_interval_holder: Holder = '';
  matched_interval_holder: Holder = '';
  likedyou_interval_holder: Holder = '';
  httperror_interval_holder: Holder = '';
  maintenance_interval_holder: Holder = '';
  language_interval_holder: Holder = '';
  geolocation_interval_holder: Holder = '';

  /**
   * The requests go out first and the timers judge their answers later. Maintenance is checked at
   * 1.5 seconds and then every 31 seconds, and each check also sends the request that the next one
   * judges.
   */
  override componentDidMount() {
    this.props.getLanguages();
    this.props.getVersion(LOVRIX_SOFTWARE_TYPE);
    this.props.getMaintenance();
    this.version_interval_holder = setTimeout(this.getVersion, FIRST_CHECK_MS);
    this.first_maintenance_interval_holder = setTimeout(this.getMaintenance, FIRST_CHECK_MS);
    this.matched_interval_holder = setInterval(this.getMatchedNotifications, MATCHED_CHECK_MS);
    this.likedyou_interval_holder = setInterval(this.getLikedYouNotifications, LIKEDYOU_CHECK_MS);
    this.httperror_interval_holder = setInterval(this.getHttpError, STATE_CHECK_MS);
    this.maintenance_interval_holder = setInterval(this.getMaintenance, MAINTENANCE_CHECK_MS);
    this.language_interval_holder = setInterval(this.getLanguage, STATE_CHECK_MS);
    this.geolocation_interval_holder = setInterval(this.getGeoLocationStatus, STATE_CHECK_MS);
  }

  override componentWillUnmount() {
    for (const name of HOLDERS) this.stop(name);
  }

  /**
   * Visibility lives in an instance field, not in React state, so the render has to be forced. An
   * already open dialog returns early, which spares a render when a check repeats.
   */
  show(id: ModalId) {
    if (this.visible[id]) return;
    this.visible[id] = true;
    this.forceUpdate();
  }

  hide(id: ModalId) {
    if (!this.visible[id]) return;
    this.visible[id] = false;
    this.forceUpdate();
  }

  /**
   * Runs once, 1.5 seconds after mounting, and judges whatever version answer the props hold at
   * that moment.
   */
  getVersion = () => {
    if (newerVersion(this.props.version)) this.show('versionmodal');
  };

  /** Judges the poll that finished last, then sends the next one. */
  getMaintenance = () => {
    const { maintenance, maintenanceStatus } = this.props;
    // The flag must be the number 1. A failed poll counts as maintenance whatever flag an earlier
    // answer left behind.
    if (
      (maintenanceStatus === 'success' && maintenance?.maintenance_flag === 1) ||
      maintenanceStatus === 'fail'
    ) {
      // A dialog the member has closed comes back at the next check for as long as the condition
      // holds.
      this.show('maintenancemodal');
    }
    // Sent whether or not the dialog was raised, so polling goes on through an outage.
    this.props.getMaintenance();
  };

  private announce(count: keyof NotificationsCount, id: ModalId) {
    const counts = this.props.notificationsCount;
    // Written as a negated `>= 1` so that an undefined or NaN count is refused along with 0. A
    // count of 5 still raises a single dialog.
    if (this.props.isAuthenticated !== true || !counts || !(counts[count] >= 1)) return;
    this.show(id);
    // Clearing the count after showing keeps the next tick from announcing the same likes or
    // matches again.
    this.props.clearLikedYouMatchedNotificationsCount();
  }

  getMatchedNotifications = () => this.announce('notifications_matched_tot_count', 'matchedmodal');

  getLikedYouNotifications = () =>
    this.announce('notifications_likedyou_tot_count', 'likedyoumodal');

  getHttpError = () => {
    // 429 is the HTTP status for too many requests; other errors are left in the store untouched.
    if (this.props.errors.status !== 429) return;
    this.show('httpratelimiterrormodal');
    // Without this the same error would reopen the dialog within a second of its being closed.
    this.props.clearErrors();
  };

  getLanguage = () => {
    const { currentPage } = this.props;
    // These cases return without stopping the interval, so the question is asked again a second
    // later, for instance after the member has moved on from the landing page.
    if (currentPage === null || currentPage === 'LANDINGPAGE' || languageStored()) return;
    this.show('languagemodal');
    // Stopped as soon as the chooser is shown, so closing it without a choice does not bring it
    // back.
    this.stop('language_interval_holder');
  };

  getGeoLocationStatus = () => {
    const status = this.props.geoLocationUpdateStatus;
    if (status === null || status === undefined) return;
    if (status === 'undefined') this.show('geolocationmodal');
    // Any settled status ends the check, whether or not it raised the dialog.
    this.stop('geolocation_interval_holder');
  };

  private stop(name: (typeof HOLDERS)[number]) {
    const holder = this[name];
    // clearInterval also clears a one-shot timer
    if (holder !== '') clearInterval(holder);
    // Resetting the field makes a second stop harmless, such as the one at unmount for a check
    // that had already ended itself.
    this[name] = '';
  }

  onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    // The select gives its value as a string, so the state goes from the number 1 to something
    // like '2'.
    this.setState({ language: event.target.value });
  };

  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The promise is not awaited: the outcome comes back through the props, and `render` stores
    // the language only once the page elements have arrived.
    void this.props.getPageElements({ language: this.state.language });
    // Started before the forced render, so that this very render asks a latch that is already
    // running.
    this.latch.start();
    this.forceUpdate();
  };

  goToInstallPage = () => {
    // Software type '2' gives element 245. A type outside the table gives no candidate, and
    // `openExternal` then receives undefined beside the configured install page.
    const element = INSTALL_PAGE_ELEMENT[LOVRIX_SOFTWARE_TYPE];
    const candidate =
      element === undefined ? undefined : pageElement(this.props.pageElements, element);
    openExternal(candidate, LOVRIX_INSTALL_PAGE, '_blank');
    this.hide('versionmodal');
  };

  override render() {
    const { pageElementsStatus, currentPage } = this.props;
    // The language is stored here, in the render that brings the page elements, and not at submit.
    // Once it is stored, `languageStored` keeps later renders from writing it again.
    if (
      pageElementsStatus === 'success' &&
      currentPage !== null &&
      currentPage !== 'LANDINGPAGE' &&
      !languageStored()
    ) {
      setStored('language', String(this.state.language));
      // Set directly because `hide` would force another render from within this one. The dialogs
      // are built further down and already see the new value.
      this.visible.languagemodal = false;
    }
    const spinning = this.latch.next();
    // Read after the language may have been stored above, so the built-in texts follow the new
    // choice in the same pass.
    const builtIn = maintenanceTexts(getStoredLanguage(), this.maintenance_language_count);
    this.maintenance_title = builtIn.title;
    this.maintenance_body = builtIn.body;
    return <>{this.renderDialogs(spinning)}</>;
  }

  /**
   * All seven dialogs are rendered on every pass, and `visible` decides which are shown. Each text
   * is a page element number with a built-in English fallback, or the computed texts for
   * maintenance.
   */
  private renderDialogs(spinning: boolean) {
    const text = pageTexts(this.props.pageElements);
    const congratulations = text(104, 'Congratulations!');
    return (
      <>
        {this.dialog('languagemodal', null, this.renderChooser(spinning), {
          label: text(156, 'Language'),
        })}
        {this.dialog('versionmodal', text(100, 'Get the new version!'), this.renderVersion(), {
          footer: (
            <button type="button" className="btn btn-primary" onClick={this.goToInstallPage}>
              {text(103, 'Install')}
            </button>
          ),
        })}
        {this.dialog('likedyoumodal', congratulations, <p>{text(105, 'Someone liked you!')}</p>)}
        {this.dialog(
          'matchedmodal',
          congratulations,
          <p>{text(106, 'You matched with someone!')}</p>,
        )}
        {this.dialog(
          'httpratelimiterrormodal',
          text(248, 'Uh oh!'),
          <p>
            {text(
              249,
              'It looks like you have hit your rate limit. We recommend killing the app and coming back in a few minutes.',
            )}
          </p>,
        )}
        {this.dialog(
          'maintenancemodal',
          text(250, this.maintenance_title),
          <p>{text(251, this.maintenance_body)}</p>,
        )}
        {this.dialog(
          'geolocationmodal',
          text(275, 'Set Your Location Services!'),
          <p>{text(276, GEOLOCATION_BODY)}</p>,
        )}
      </>
    );
  }

  /** One dialog, labelled by its title or, without one, by `label`. */
  private dialog(
    id: ModalId,
    title: string | null,
    body: ReactNode,
    { label, footer }: { label?: string; footer?: ReactNode } = {},
  ) {
    // The dialog points to this id when it has a title; otherwise it carries `label` itself, so it
    // is not named twice.
    const titleId = `${id}-title`;
    return (
      <QuietModal
        id={id}
        show={this.visible[id]}
        onHide={() => this.hide(id)}
        aria-labelledby={title === null ? undefined : titleId}
        aria-label={title === null ? label : undefined}
      >
        <Modal.Header closeButton closeLabel={pageTexts(this.props.pageElements)(397, 'Close')}>
          {title !== null && (
            <Modal.Title id={titleId} as="h2" className="h5">
              {title}
            </Modal.Title>
          )}
        </Modal.Header>
        <Modal.Body>{body}</Modal.Body>
        {footer !== undefined && <Modal.Footer>{footer}</Modal.Footer>}
      </QuietModal>
    );
  }

  private renderChooser(spinning: boolean) {
    const text = pageTexts(this.props.pageElements);
    return (
      <LanguageChoiceForm
        className="text-center"
        languages={this.props.languages}
        value={this.state.language}
        onChange={this.onChange}
        onSubmit={this.onSubmit}
        spinning={spinning}
        listLabel={text(156, 'Language')}
        submitLabel={text(132, 'Continue')}
        selectClassName="form-select mb-3"
        buttonClassName="btn btn-primary px-4"
      />
    );
  }

  private renderVersion() {
    const text = pageTexts(this.props.pageElements);
    // Holds one item per line: 'a\nb' gives two lines under the heading. An empty or non-string
    // element drops the whole paragraph.
    const news = pageElement(this.props.pageElements, 107);
    return (
      <>
        {this.props.version !== null && (
          <>
            <p>
              {text(
                101,
                'We have released a new version of Lovrix.  We recommend you download it to make sure you have the full experience.',
              )}
            </p>
            <p />
            {typeof news === 'string' && news !== '' && (
              <p>
                {text(102, 'The new version includes:')}
                {news.split('\n').map((line, i) => (
                  <span key={i}>
                    {line}
                    <br />
                  </span>
                ))}
              </p>
            )}
          </>
        )}
      </>
    );
  }
}

/**
 * Each prop is a plain reference into the store, so the component renders again only when one of
 * those references changes.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  ...mapPageElements(state),
  isAuthenticated: state.auth.isAuthenticated,
  notificationsCount: state.notifications.notificationsCount,
  version: state.noauth.version,
  maintenance: state.noauth.maintenance,
  maintenanceStatus: state.noauth.maintenanceStatus,
  pageElementsStatus: state.noauth.pageElementsStatus,
  languages: state.noauth.languages,
  currentPage: state.page.currentPage,
  errors: state.errors,
  geoLocationUpdateStatus: state.userprofile.geoLocationUpdateStatus,
});

export default connect(mapStateToProps, dispatchProps)(NotificationAlerts);
