// The Edit Profile tab: one form for the own profile (four photos, name,
// relationship status, gender, job title, school, bio) and the partner
// preferences with the area to meet people from. One Save sends the profile
// and, once it is stored, the preferences.
import { Component, type ChangeEvent, type FormEvent, type ReactNode } from 'react';
import Modal from 'react-bootstrap/Modal';
import OverlayTrigger from 'react-bootstrap/OverlayTrigger';
import Popover from 'react-bootstrap/Popover';
import { connect, type ResolveThunks } from 'react-redux';
import { LOVRIX_API_BASE_LOCATION } from '../../../../trystlaneconfig-frontend';
import { setImageHTTPBlobStore } from '../../actions/general';
import { setCurrentPage } from '../../actions/page';
import {
  getGenders,
  getGeoLocationSearchAnswerSet,
  getUserPreferences,
  getUserProfile,
  updateUserPreferencesClearStatus,
  updateUserProfile,
  updateUserProfileClearStatus,
} from '../../actions/profile';
import type { PreferencesRecord } from '../../reducers/userpreferences';
import type { GenderEntry, PlaceMatch, ProfileRecord } from '../../reducers/userprofile';
import type { RootState } from '../../store';
import {
  DirectImageLoader,
  LOADER_SETTINGS,
  type ImageHTTPBlobStore,
} from '../common/ImageHTTPLoader';
import {
  combinedState,
  OwnValueNotice,
  VisitCopy,
  type OwnValueState,
} from '../common/OwnValueNotice';
import { mapPageElements, pageText, type PageElementsProps } from '../common/pageText';
import PhotoSlots from '../common/PhotoSlots';
import {
  BIO_MAX_LENGTH,
  EMPTY_PHOTO_ADDRESS,
  PHOTO_SLOTS,
  fitOnWire,
  genderList,
  type ProfileBaseFields,
  imageHeaders,
  initialPhotoSlots,
  previewField,
  profileForm,
  slotField,
  type PhotoSlotsState,
  type SlotNumber,
  type SlotValue,
} from '../common/profileForm';
import { PressGuard } from '../common/pressGuard';
import { Spinner, SpinnerLatch } from '../common/Spinner';
import {
  SEARCH_TYPES,
  START_PREFERENCES,
  asNumber,
  copyStoredPreferences,
  preferencesObject,
  preparePreferences,
  sectionOf,
  setAgeArray,
  setDistanceArray,
  type Held,
  type Level,
  type PreferenceFields,
} from './userPreferences';

export const PAGE_ID = 'USERPROFILEEDIT';
export const MODAL_ID = 'userprofileeditmodal';
export const MODAL_DELAY_MS = 1000;
export const SEARCH_INTERVAL_MS = 500;

interface StateProps extends PageElementsProps {
  userprofile: ProfileRecord[];
  /** the held profile is the server's as last answered (not from before a save) */
  userprofileCurrent: boolean;
  /** a save of the profile, or its reload, is on its way */
  userprofileSaving: boolean;
  userpreferencesCurrent: boolean;
  userpreferencesSaving: boolean;
  genders: GenderEntry[];
  userprofileUpdateStatus: string | null;
  userpreferencesUpdateStatus: string | null;
  userpreferences: PreferencesRecord[];
  geoLocationSearchAnswerSet: PlaceMatch[];
  imageHTTPBlobStore: ImageHTTPBlobStore;
}

const dispatchProps = {
  getGenders,
  getUserProfile,
  getUserPreferences,
  setCurrentPage,
  updateUserProfileClearStatus,
  updateUserPreferencesClearStatus,
  updateUserProfile,
  setImageHTTPBlobStore,
  getGeoLocationSearchAnswerSet,
};

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

interface ProfileFields {
  name: string;
  gender: Held;
  gender_ID: Held;
  /** true or "true" is Single; anything else Not Single */
  single_designation_flag: boolean | string;
  job_title: string;
  school: string;
  bio: string;
}

interface State extends PhotoSlotsState, ProfileFields, PreferenceFields {
  userprofile_load_counter: 0 | 1;
  userpreferences_load_counter: 0 | 1;
  geolocation_search_string: string;
  geolocation_last_sent_search_type: Held;
  geolocation_last_sent_search_string: string;
  geolocation_search_answerset: PlaceMatch[];
  geolocation_search_interval: number;
  ageArr: number[];
  distanceArr: number[];
  show_setup_modal: boolean;
}

/** The controls `onChange` serves: each writes the state field of its name. */
type ControlName =
  | 'name'
  | 'gender'
  | 'single_designation_flag'
  | 'job_title'
  | 'school'
  | 'bio'
  | 'userpreferences_gender'
  | 'userpreferences_age_from'
  | 'userpreferences_age_to'
  | 'geolocation_search_type'
  | 'userpreferences_distance_from'
  | 'userpreferences_distance_to'
  | 'geolocation_search_string';

type Timer = ReturnType<typeof setTimeout> | '';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isSingle = (flag: unknown) => flag === true || flag === 'true';

/** The profile fields the stored record fills once, and the slot previews it gives. */
function copyStoredProfile(record: ProfileRecord, slots: PhotoSlotsState): Partial<State> {
  const gender =
    record.gender !== undefined && record.gender !== null && record.gender !== 0
      ? record.gender
      : 1;
  const copy: Partial<State> = {
    name: isText(record.name) ? record.name : '',
    gender,
    gender_ID: gender,
    single_designation_flag:
      record.single_designation_flag === undefined || record.single_designation_flag === null
        ? true
        : record.single_designation_flag,
    job_title: isText(record.job_title) ? record.job_title : '',
    school: isText(record.school) ? record.school : '',
    bio: isText(record.bio) ? record.bio : '',
    userprofile_load_counter: 1,
  };
  for (const n of PHOTO_SLOTS) {
    const path = record[slotField(n)];
    // a slot the member emptied before the record came stays empty
    copy[previewField(n)] =
      isText(path) && slots[previewField(n)] !== EMPTY_PHOTO_ADDRESS
        ? `${LOVRIX_API_BASE_LOCATION}${path}`
        : EMPTY_PHOTO_ADDRESS;
  }
  return copy;
}

/** What one save sends, compared press to press: a repeat of the same save while it waits is dropped. */
interface SaveValue {
  base: ProfileBaseFields;
  own: [string, number][];
  slots: PhotoSlotsState[keyof PhotoSlotsState][];
  preferences: ReturnType<typeof preferencesObject>;
}

/** A profile that the set-up modal is about: incomplete, or marked Not Single. */
const needsSetup = (record: ProfileRecord | undefined) =>
  record !== undefined &&
  (record.profile_set_flag === false || record.single_designation_flag === false);

export class UserProfileEdit extends Component<Props, State> {
  readonly image_http_blob_store: ImageHTTPBlobStore;
  private readonly loader: DirectImageLoader;
  /** the save's spinner latch (`show_animation`, `on_submit`) */
  readonly save = new SpinnerLatch();
  /** the profile save, preferences save included: a repeat of the same save while it waits is dropped */
  private readonly presses = new PressGuard();
  /** the place search's own latch (`geolocation_show_animation`, `geolocation_on_submit`) */
  readonly geolocation = new SpinnerLatch();
  geolocation_search_interval_holder: ReturnType<typeof setInterval> | '' = '';
  userprofileeditmodal_interval_holder: Timer = '';
  private mounted = false;
  /** per slot, the chosen photo or removal that a save of this visit carried (and was not refused) */
  private readonly sentSlots = new Map<SlotNumber, SlotValue>();
  /** the stored profile and preferences, each copied into the form once per visit */
  private readonly profileCopy = new VisitCopy(() => this.redraw());
  private readonly preferencesCopy = new VisitCopy(() => this.redraw());

  constructor(props: Props) {
    super(props);
    this.image_http_blob_store = props.imageHTTPBlobStore;
    this.loader = new DirectImageLoader(LOADER_SETTINGS.profileForm, this.image_http_blob_store);
    this.state = {
      ...initialPhotoSlots(''),
      name: '',
      gender: 1,
      gender_ID: 1,
      single_designation_flag: true,
      job_title: '',
      school: '',
      bio: '',
      ...START_PREFERENCES,
      userprofile_load_counter: 0,
      userpreferences_load_counter: 0,
      geolocation_search_string: '',
      geolocation_last_sent_search_type: 0,
      geolocation_last_sent_search_string: '',
      geolocation_search_answerset: [],
      geolocation_search_interval: SEARCH_INTERVAL_MS,
      ageArr: setAgeArray(),
      distanceArr: setDistanceArray(),
      show_setup_modal: false,
    };
  }

  /** The key drop and the search's answers: what each display takes in before it draws. */
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    const change: Partial<State> = {};
    if (sectionOf(state.geolocation_search_type) !== 'place') {
      change.userpreferences_geolocation_key = null;
    }
    change.geolocation_search_answerset = props.geoLocationSearchAnswerSet;
    return change;
  }

  /**
   * Each record is copied into the form once, from this visit's own load (or
   * a save's reload); an answer without a record (a new member's) leaves the
   * start values, with empty photo slots.
   */
  private offerCopies() {
    const p = this.props;
    this.profileCopy.offer(p.userprofileCurrent, p.userprofileSaving, () =>
      this.setState((state) => copyStoredProfile(p.userprofile[0] ?? {}, state) as State),
    );
    this.preferencesCopy.offer(p.userpreferencesCurrent, p.userpreferencesSaving, () => {
      const preferences = p.userpreferences[0];
      this.setState({
        ...(preferences ? copyStoredPreferences(preferences) : {}),
        userpreferences_load_counter: 1,
      } as State);
    });
  }

  override componentDidMount() {
    this.mounted = true;
    // Will-mount steps: sent only by the instance that is shown, never by a render thrown away.
    void this.props.getGenders();
    this.profileCopy.track(this.props.getUserProfile());
    this.preferencesCopy.track(this.props.getUserPreferences());
    this.geolocation_search_interval_holder = setInterval(
      this.GetGeoLocationSearchAnswerSet,
      SEARCH_INTERVAL_MS,
    );
    // then the first display's picture downloads, which its render asked for
    this.loader.committed();
    this.props.setCurrentPage({ page: PAGE_ID });
    this.props.updateUserProfileClearStatus();
    this.props.updateUserPreferencesClearStatus();
    if (this.state.userprofile_load_counter === 1) this.startSetupModal();
  }

  override componentDidUpdate(_prev: Props, prevState: State) {
    this.loader.committed();
    this.offerCopies();
    if (prevState.userprofile_load_counter === 0 && this.state.userprofile_load_counter === 1) {
      this.startSetupModal();
    }
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.props.setImageHTTPBlobStore(this.image_http_blob_store);
    if (this.geolocation_search_interval_holder !== '') {
      clearInterval(this.geolocation_search_interval_holder);
    }
    this.geolocation_search_interval_holder = '';
    if (this.userprofileeditmodal_interval_holder !== '') {
      clearTimeout(this.userprofileeditmodal_interval_holder);
    }
    this.userprofileeditmodal_interval_holder = '';
  }

  /** Shows the set-up modal a second after the copy, when the copied record asks for it. */
  private startSetupModal() {
    if (!needsSetup(this.props.userprofile[0])) return;
    this.userprofileeditmodal_interval_holder = setTimeout(() => {
      this.userprofileeditmodal_interval_holder = '';
      this.setState({ show_setup_modal: true });
    }, MODAL_DELAY_MS);
  }

  /** One more display once a request has its outcome, so that a latch never outlives it. */
  private readonly redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  private redrawAfter(pending: unknown) {
    void Promise.resolve(pending).then(this.redraw);
  }

  private text(n: number, fallback: string): string {
    return pageText(this.props.pageElements, n, fallback);
  }

  onChange = (event: ChangeEvent<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>) => {
    const name = event.target.name as ControlName;
    // the bio's limit counts its line breaks as they are sent
    const value =
      name === 'bio' ? fitOnWire(event.target.value, BIO_MAX_LENGTH) : event.target.value;
    this.setState({ [name]: value } as Pick<State, ControlName>);
  };

  onSlotsChange = (change: Partial<PhotoSlotsState>) => {
    this.setState(change as Pick<State, keyof PhotoSlotsState>);
  };

  SetCSSImageClass = (url: string, image_element: string) =>
    this.loader.SetCSSImageClass(url, image_element);

  /** The place search tick: sends a search when the type or the text changed since the last one. */
  GetGeoLocationSearchAnswerSet = () => {
    const s = this.state;
    if (sectionOf(s.geolocation_search_type) !== 'place') return;
    if (
      asNumber(s.geolocation_search_type) === asNumber(s.geolocation_last_sent_search_type) &&
      s.geolocation_search_string === s.geolocation_last_sent_search_string
    ) {
      return;
    }
    this.geolocation.start();
    this.redrawAfter(
      this.props.getGeoLocationSearchAnswerSet({
        geolocation_search_type: s.geolocation_search_type,
        geolocation_search_string: s.geolocation_search_string,
      }),
    );
    this.setState({
      geolocation_last_sent_search_type: s.geolocation_search_type,
      geolocation_last_sent_search_string: s.geolocation_search_string,
    });
  };

  SetGeoLocationSearchAnswer = (
    key: Level,
    country: Level | undefined,
    state: Level | undefined,
    county: Level | undefined,
    city: Level | undefined,
  ) => {
    this.setState({
      userpreferences_geolocation_key: key,
      userpreferences_country: country ?? null,
      userpreferences_state: state ?? null,
      userpreferences_county: county ?? null,
      userpreferences_city: city ?? null,
    });
  };

  /** Where the form's two records stand: the profile, then the preferences. */
  private parts(): [OwnValueState, OwnValueState] {
    const p = this.props;
    return [
      this.profileCopy.state(p.userprofileCurrent, p.userprofileSaving),
      this.preferencesCopy.state(p.userpreferencesCurrent, p.userpreferencesSaving),
    ];
  }

  /**
   * The controls are live, and Save sends, only once both records are in the
   * form: values the member chose or saw loaded. A load that was refused or
   * got no answer is not a record.
   */
  private ownValue(): OwnValueState {
    return combinedState(this.parts());
  }

  /** Loads again the records that did not come. */
  loadAgain = () => {
    const [profile, preferences] = this.parts();
    if (profile === 'failed') this.profileCopy.track(this.props.getUserProfile());
    if (preferences === 'failed') this.preferencesCopy.track(this.props.getUserPreferences());
    this.forceUpdate();
  };

  /** The save the form would send now, and its preference fields as the save prepares them. */
  private saveValue(): { prepared: ReturnType<typeof preparePreferences>; value: SaveValue } {
    const s = this.state;
    const prepared = preparePreferences(s);
    return {
      prepared,
      value: {
        base: {
          gender: String(s.gender),
          job_title: s.job_title,
          school: s.school,
          name: s.name,
          bio: s.bio,
        },
        own: [['single_designation_flag', isSingle(s.single_designation_flag) ? 1 : 0]],
        slots: PHOTO_SLOTS.map((n) => s[slotField(n)]),
        preferences: preferencesObject(prepared),
      },
    };
  }

  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (this.ownValue() !== 'ready') return;
    const { prepared, value } = this.saveValue();
    const slots = this.slotsToSend();
    const sent = this.presses.press(value, () => this.send(value, slots), this.redraw);
    if (!sent) return;
    this.save.start();
    this.setState(prepared);
  };

  /**
   * The slots as this save sends them: a photo chosen (or removed) for an
   * earlier save of the visit is already on the server, so the slot goes as
   * unchanged (a phone would upload it again, and the server would store a
   * copy under a new path).
   */
  private slotsToSend(): PhotoSlotsState {
    const slots = { ...this.state } as PhotoSlotsState;
    for (const n of PHOTO_SLOTS) {
      if (this.sentSlots.get(n) === slots[slotField(n)]) slots[slotField(n)] = '';
    }
    return slots;
  }

  private send(value: SaveValue, slots: PhotoSlotsState): unknown {
    const carried = PHOTO_SLOTS.flatMap((n) => {
      const slot = slots[slotField(n)];
      return slot === '' ? [] : [[n, slot] as const];
    });
    for (const [n, slot] of carried) this.sentSlots.set(n, slot);
    const operation = this.props.updateUserProfile(
      profileForm(value.base, value.own, slots),
      imageHeaders(slots),
      value.preferences,
    );
    void Promise.resolve(operation).then((accepted) => {
      if (accepted !== false) return;
      // refused or unanswered: the next save sends them again
      for (const [n, slot] of carried) {
        if (this.sentSlots.get(n) === slot) this.sentSlots.delete(n);
      }
    });
    return operation;
  }

  closeSetupModal = () => this.setState({ show_setup_modal: false });

  /** A control under its visible label. */
  private labelled(id: string, label: string, control: ReactNode) {
    return (
      <div className="mb-3">
        <label htmlFor={id} className="form-label">
          {label}
        </label>
        {control}
      </div>
    );
  }

  private select(
    name: ControlName,
    label: string,
    value: Held | boolean,
    options: readonly { value: string | number; text: string }[],
  ) {
    const id = `userprofile-${name}`;
    return this.labelled(
      id,
      label,
      <select
        id={id}
        name={name}
        className="form-select"
        value={String(value)}
        onChange={this.onChange}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.text}
          </option>
        ))}
      </select>,
    );
  }

  private textField(name: 'name' | 'job_title' | 'school', label: string, placeholder?: string) {
    const id = `userprofile-${name}`;
    return this.labelled(
      id,
      label,
      <input
        id={id}
        name={name}
        type="text"
        className="form-control"
        maxLength={100}
        value={this.state[name]}
        placeholder={placeholder}
        onChange={this.onChange}
      />,
    );
  }

  private renderSetupModal() {
    const record = this.props.userprofile[0];
    let body = null;
    if (record?.single_designation_flag === false) {
      body = (
        <p>
          {this.text(
            165,
            'We noticed your "Relationship Status" is set to Not Single. If you are taking a break from dating and want to keep your profile hidden keep your selection! Otherwise, go ahead and flip that field to "single" and let\'s start meeting some new people!',
          )}
        </p>
      );
    } else if (record?.profile_set_flag === false && record.single_designation_flag === true) {
      body = (
        <>
          <p>
            {this.text(
              166,
              "We noticed your profile is not fully setup! No worries! Go ahead and finish filling out the below fields and let's start meeting some new people:",
            )}
          </p>
          <ul>
            <li>{this.text(167, 'Name')}</li>
            <li>{this.text(168, 'Relationship Status')}</li>
            <li>{this.text(169, 'Gender')}</li>
            <li>
              {this.text(
                170,
                'A minimum of 1 photo of YOUR face (If your photos were deleted it is because you uploaded photos that were not of your face, advertisements, or inappropriate photos. Please upload photos of your face ONLY)',
              )}
            </li>
          </ul>
        </>
      );
    }
    return (
      <Modal
        id={MODAL_ID}
        show={this.state.show_setup_modal}
        onHide={this.closeSetupModal}
        aria-labelledby={`${MODAL_ID}-title`}
      >
        <Modal.Header closeButton>
          <Modal.Title id={`${MODAL_ID}-title`}>
            {this.text(164, "Let's finish filling out your profile!")}
          </Modal.Title>
        </Modal.Header>
        <Modal.Body>{body}</Modal.Body>
        <Modal.Footer>
          <button type="button" className="btn btn-primary" onClick={this.closeSetupModal}>
            {this.text(171, "Awesome, let's do it!")}
          </button>
        </Modal.Footer>
      </Modal>
    );
  }

  private renderLookingFor(genders: readonly { value: number; text: string }[]) {
    const ages = this.state.ageArr
      .filter((age) => age !== undefined)
      .map((age) => ({ value: age, text: String(age) }));
    return (
      <div className="card mb-3">
        <div className="card-body">
          <h2 className="h5 card-title">{this.text(172, 'What Are You Looking For?')}</h2>
          {this.select(
            'userpreferences_gender',
            this.text(173, 'Gender'),
            this.state.userpreferences_gender,
            genders,
          )}
          <div className="row">
            <div className="col-6">
              {this.select(
                'userpreferences_age_from',
                this.text(175, 'Age From'),
                this.state.userpreferences_age_from,
                ages,
              )}
            </div>
            <div className="col-6">
              {this.select(
                'userpreferences_age_to',
                this.text(176, 'Age To'),
                this.state.userpreferences_age_to,
                ages,
              )}
            </div>
          </div>
        </div>
      </div>
    );
  }

  private renderAnswerList(spinning: boolean) {
    if (spinning) {
      return (
        <div className="list-group-item">
          <Spinner />
        </div>
      );
    }
    const chosen = this.state.userpreferences_geolocation_key;
    return this.state.geolocation_search_answerset.map((answer, i) => {
      const active = answer.geolocation_key === chosen;
      return (
        <button
          key={`${i}-${answer.geolocation_key}`}
          type="button"
          className={`list-group-item list-group-item-action${active ? ' active' : ''}`}
          aria-pressed={active}
          onClick={() =>
            this.SetGeoLocationSearchAnswer(
              answer.geolocation_key,
              answer.country_name,
              answer.state_name,
              answer.county_name,
              answer.city_name,
            )
          }
        >
          {answer.geolocation_key}
        </button>
      );
    });
  }

  private renderArea(searchSpinning: boolean) {
    const s = this.state;
    const section = sectionOf(s.geolocation_search_type);
    const distances = s.distanceArr.map((d) => ({ value: d, text: String(d) }));
    const placeholder = this.text(333, 'Type a location');
    return (
      <div className="card mb-3">
        <div className="card-body">
          <h2 className="h5 card-title" id="userprofile-area-title">
            {this.text(296, 'Where would you like to meet people from?')}
          </h2>
          <select
            name="geolocation_search_type"
            className="form-select mb-3"
            aria-labelledby="userprofile-area-title"
            value={String(s.geolocation_search_type)}
            onChange={this.onChange}
          >
            {SEARCH_TYPES.map(({ value, element, text }) => (
              <option key={value} value={value}>
                {this.text(element, text)}
              </option>
            ))}
          </select>
          {section === 'place' && (
            <>
              <div className="input-group mb-2">
                <span className="input-group-text" aria-hidden="true">
                  <i className="bi bi-search" />
                </span>
                <input
                  type="text"
                  name="geolocation_search_string"
                  className="form-control"
                  maxLength={100}
                  value={s.geolocation_search_string}
                  placeholder={placeholder}
                  aria-label={placeholder}
                  onChange={this.onChange}
                />
              </div>
              <div
                className="list-group geolocation-answer-list overflow-auto"
                style={{ maxHeight: 200 }}
                aria-live="polite"
              >
                {this.renderAnswerList(searchSpinning)}
              </div>
            </>
          )}
          {section === 'range' && (
            <div className="row">
              <div className="col-6">
                {this.select(
                  'userpreferences_distance_from',
                  this.text(304, 'Distance From'),
                  s.userpreferences_distance_from,
                  distances,
                )}
              </div>
              <div className="col-6">
                {this.select(
                  'userpreferences_distance_to',
                  this.text(305, 'Distance To'),
                  s.userpreferences_distance_to,
                  distances,
                )}
              </div>
            </div>
          )}
        </div>
      </div>
    );
  }

  private renderProfileCard(genders: readonly { value: number; text: string }[]) {
    const s = this.state;
    const popoverTitle = this.text(180, 'What does this mean?');
    const popover = (
      <Popover id="userprofile-sng-des-popover-body">
        <Popover.Header as="h3">{popoverTitle}</Popover.Header>
        <Popover.Body>
          {this.text(
            181,
            'This field is here to allow you to mark your relationship status as "Single" or "Not Single".  If you are "Single" this means your profile will be shown to other users and you can use the application as normal.  If you are "Not Single" this means your profile will be hidden.',
          )}
        </Popover.Body>
      </Popover>
    );
    const relationship = this.text(179, 'Relationship Status');
    return (
      <div className="card mb-3">
        <div className="card-body">
          <h2 className="h5 card-title">{this.text(177, 'Tell us about yourself')}</h2>
          {this.textField('name', this.text(178, 'Name'))}
          <div className="mb-3">
            <label htmlFor="userprofile-single_designation_flag" className="form-label">
              {relationship}
            </label>
            <OverlayTrigger trigger={['focus']} placement="top" overlay={popover}>
              <button
                type="button"
                id="userprofile-sng-des-popover"
                className="btn btn-link p-0 ms-2 align-baseline"
                aria-label={popoverTitle}
              >
                <i className="bi bi-info-circle" aria-hidden="true" />
              </button>
            </OverlayTrigger>
            <select
              id="userprofile-single_designation_flag"
              name="single_designation_flag"
              className="form-select"
              value={isSingle(s.single_designation_flag) ? 'true' : 'false'}
              onChange={this.onChange}
            >
              <option value="true">{this.text(195, 'Single')}</option>
              <option value="false">{this.text(196, 'Not Single')}</option>
            </select>
          </div>
          {this.select('gender', this.text(173, 'Gender'), s.gender, genders)}
          {this.textField('job_title', this.text(182, 'Job Title'), this.text(331, 'Not required'))}
          {this.textField('school', this.text(183, 'School'), this.text(332, 'Not required'))}
          {this.labelled(
            'userprofile-bio',
            this.text(184, 'Bio'),
            <textarea
              id="userprofile-bio"
              name="bio"
              className="form-control"
              rows={5}
              maxLength={BIO_MAX_LENGTH}
              value={s.bio}
              placeholder={this.text(185, 'Tell us about you!')}
              onChange={this.onChange}
            />,
          )}
        </div>
      </div>
    );
  }

  override render() {
    // the spinner stays while the save waits for its answers
    const saving = this.save.next(!this.presses.waiting);
    const own = this.ownValue();
    const repeat = this.presses.onItsWay(this.saveValue().value);
    const searching = this.geolocation.next();
    const genders = genderList(this.props.pageElements, 174, this.props.genders).map((entry) => ({
      value: entry.id,
      text: entry.gender,
    }));
    const { userprofileUpdateStatus: profile, userpreferencesUpdateStatus: preferences } =
      this.props;
    const saved = profile === 'success' && preferences === 'success';
    const failed = profile === 'fail' || preferences === 'fail';
    return (
      <div data-page-id={PAGE_ID}>
        {this.renderSetupModal()}
        <form onSubmit={this.onSubmit}>
          <fieldset className="row" disabled={own !== 'ready'}>
            <div className="col-md-6">
              <PhotoSlots
                slots={this.state}
                unfilledPicture={this.parts()[0] === 'failed' ? EMPTY_PHOTO_ADDRESS : undefined}
                onSlotsChange={this.onSlotsChange}
                showStoredPhoto={this.SetCSSImageClass}
              />
              {this.renderLookingFor(genders)}
              {this.renderArea(searching)}
            </div>
            <div className="col-md-6">{this.renderProfileCard(genders)}</div>
          </fieldset>
          <OwnValueNotice state={own} what="your profile" onLoadAgain={this.loadAgain} />
          <button
            type="submit"
            className="btn btn-primary w-100"
            disabled={own !== 'ready' || repeat}
          >
            {saved ? this.text(186, 'Saved') : this.text(187, 'Save')}
            {saving && <Spinner />}
          </button>
          <div aria-live="polite" className="mt-2">
            {failed && (
              <p className="text-danger-emphasis">
                <i className="bi bi-x-circle me-2" aria-hidden="true" />
                {this.text(188, 'Profile failed to save')}
              </p>
            )}
          </div>
        </form>
      </div>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  ...mapPageElements(state),
  userprofile: state.userprofile.userprofile,
  userprofileCurrent: state.userprofile.userprofileCurrent,
  userprofileSaving: state.userprofile.userprofileSaving.length > 0,
  userpreferencesCurrent: state.userpreferences.userpreferencesCurrent,
  userpreferencesSaving: state.userpreferences.userpreferencesSaving.length > 0,
  genders: state.userprofile.genders,
  userprofileUpdateStatus: state.userprofile.userprofileUpdateStatus,
  userpreferencesUpdateStatus: state.userpreferences.userpreferencesUpdateStatus,
  userpreferences: state.userpreferences.userpreferences,
  geoLocationSearchAnswerSet: state.userprofile.geoLocationSearchAnswerSet,
  imageHTTPBlobStore: state.general.imageHTTPBlobStore,
});

export default connect(mapStateToProps, dispatchProps)(UserProfileEdit);
