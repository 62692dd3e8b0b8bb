// The member's interface language, chosen from the server's list. A save
// writes the choice to storage at once, whatever the server answers; once the
// server accepts it the texts are fetched again in the new language.
import { Component, type ChangeEvent, type FormEvent } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { getLanguage, setLanguage, setLanguageClearStatus } from '../../actions/account';
import { getLanguages } from '../../actions/noauth';
import { setCurrentPage } from '../../actions/page';
import { setStored } from '../../platform/storage';
import type { StatusRecord } from '../../reducers/auth';
import type { LanguageEntry } from '../../reducers/noauth';
import type { RootState } from '../../store';
import {
  heldState,
  OwnValueLoad,
  OwnValueNotice,
  type OwnValueState,
} from '../common/OwnValueNotice';
import { pageTexts, type PageElements } from '../common/pageText';
import { PressGuard } from '../common/pressGuard';
import { SpinnerLatch } from '../common/Spinner';
import { SaveControls } from './settingsSave';

type LanguageId = number | string;

interface StateProps {
  pageElements: PageElements | null;
  languages: LanguageEntry[];
  /** the member's language as the server keeps it; null or absent until known */
  language: unknown;
  /** `language` is the server's latest */
  languageCurrent: boolean;
  /** a save of the language, or its reload, is on its way */
  languageSaving: boolean;
  languageUpdateStatus: StatusRecord | null;
}

const dispatchProps = {
  setCurrentPage,
  getLanguages,
  getLanguage,
  setLanguage,
  setLanguageClearStatus,
};

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

interface State {
  language: LanguageId;
  language_ID: LanguageId;
  language_load_counter: number;
  /** the member has picked an option, or pressed Save, on this visit */
  picked: boolean;
  /** this visit's own load of the member's language has brought an answer */
  loaded: boolean;
}

function isKnown(value: unknown): value is LanguageId {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/** A list entry the select can show: an id and a name. */
function isEntry(entry: unknown): entry is LanguageEntry {
  if (typeof entry !== 'object' || entry === null) return false;
  const { id, language } = entry as Record<string, unknown>;
  return isKnown(id) && typeof language === 'string';
}

const sameId = (a: unknown, b: unknown) => isKnown(a) && isKnown(b) && Number(a) === Number(b);

export class Language extends Component<Props, State> {
  override state: State = {
    language: 1,
    language_ID: 0,
    language_load_counter: 0,
    picked: false,
    loaded: false,
  };

  /** show_animation and on_submit */
  private readonly latch = new SpinnerLatch();
  /** the member's language; Save waits while it is on its way, and after a failed load */
  private readonly languageLoad = new OwnValueLoad();
  /** each press with another language sends; a repeat of the one on its way does not */
  private readonly presses = new PressGuard();
  private mounted = false;

  // The member's language is copied into the form once, after this visit's own load, and only
  // while no save of it is on its way; later answers leave the member's pick alone.
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (state.language_load_counter >= 1 || !state.loaded || !isKnown(props.language)) return null;
    if (heldState(props.languageCurrent, props.languageSaving) !== 'ready') return null;
    return { language: props.language, language_ID: props.language, language_load_counter: 1 };
  }

  override componentDidMount() {
    // Will-mount steps: sent only by the instance that is shown, never by a render thrown away.
    this.mounted = true;
    void this.props.getLanguages();
    this.languageLoad.track(this.props.getLanguage(), this.loadSettled);
    this.props.setCurrentPage({ page: 'LANGUAGE' });
    this.props.setLanguageClearStatus();
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private readonly redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  private readonly loadSettled = () => {
    if (this.mounted) this.setState({ loaded: this.languageLoad.state === 'ready' });
  };

  loadAgain = () => {
    this.languageLoad.track(this.props.getLanguage(), this.loadSettled);
    this.forceUpdate();
  };

  /**
   * A pick is the member's own; otherwise Save waits for this visit's load of
   * the member's language, and for a save of it and its reload.
   */
  private ownValue(): OwnValueState {
    if (this.state.picked) return 'ready';
    return this.languageLoad.held(this.props.languageCurrent, this.props.languageSaving);
  }

  onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    this.setState({ language: event.target.value, picked: true });
  };

  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (this.ownValue() !== 'ready') return;
    const language = this.languageToSend();
    const sent = this.presses.press(
      String(language),
      () => {
        setStored('language', String(language));
        return this.props.setLanguage({ language });
      },
      this.redraw,
    );
    if (!sent) return;
    this.latch.start();
    // what was sent is the member's own from here on
    this.setState({ language, picked: true });
  };

  /**
   * The pick or the member's language; when the answer held no language
   * the option on screen, the first one, so Save sends what is shown.
   */
  private languageToSend(): LanguageId {
    const { language, language_load_counter, picked } = this.state;
    if (picked || language_load_counter >= 1) return language;
    return this.props.languages.find(isEntry)?.id ?? language;
  }

  /** The option shown: the pick, else the member's language, else the first one. */
  private shownOption(options: LanguageEntry[]): string {
    const { language, language_ID, picked } = this.state;
    const wanted = picked ? language : language_ID;
    const match = options.find((entry) => sameId(entry.id, wanted));
    return String((match ?? options[0])?.id ?? '');
  }

  override render() {
    // the spinner stays while a save waits for its answer
    const spinning = this.latch.next(!this.presses.waiting);
    const text = pageTexts(this.props.pageElements);
    const options = this.props.languages.filter(isEntry);
    const own = this.ownValue();
    return (
      <section className="container py-4" style={{ maxWidth: 480 }} data-page-id="LANGUAGE">
        <form onSubmit={this.onSubmit} className="text-center">
          <select
            name="language"
            className="form-select mb-3"
            aria-label={text(156, 'Language')}
            value={this.shownOption(options)}
            onChange={this.onChange}
          >
            {options.map((entry) => (
              <option key={String(entry.id)} value={String(entry.id)}>
                {entry.language}
              </option>
            ))}
          </select>
          <OwnValueNotice state={own} what="your language" onLoadAgain={this.loadAgain} />
          <SaveControls
            text={text}
            texts={{
              saved: [79, 'Saved'],
              save: [80, 'Save'],
              failure: [81, 'Language failed to save'],
            }}
            status={this.props.languageUpdateStatus}
            statusKey="language_status"
            spinning={spinning}
            disabled={own !== 'ready' || this.presses.onItsWay(String(this.languageToSend()))}
          />
        </form>
      </section>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  pageElements: state.noauth.pageElements,
  languages: state.noauth.languages,
  language: state.auth.language,
  languageCurrent: state.auth.languageCurrent,
  languageSaving: state.auth.languageSaving.length > 0,
  languageUpdateStatus: state.auth.languageUpdateStatus,
});

export default connect(mapStateToProps, dispatchProps)(Language);
