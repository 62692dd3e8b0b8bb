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
import { AwaitedRequest } from '../common/awaitedRequest';
import {
  combinedState,
  OwnValueNotice,
  VisitCopy,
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
  /** the option the member has on screen, once copied: the held language, then the picks */
  language: LanguageId;
  language_ID: LanguageId;
  language_load_counter: number;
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
    language: '',
    language_ID: 0,
    language_load_counter: 0,
  };

  /** show_animation and on_submit */
  private readonly latch = new SpinnerLatch();
  /** the member's language, copied into the select once per visit */
  private readonly languageCopy = new VisitCopy(() => this.redraw());
  /** the list of languages the select offers */
  private readonly listFetch = new AwaitedRequest(true);
  /** each press with another language sends; a repeat of the one on its way does not */
  private readonly presses = new PressGuard();
  private mounted = false;

  override componentDidMount() {
    // Will-mount steps: sent only by the instance that is shown, never by a render thrown away.
    this.mounted = true;
    this.listFetch.track(this.props.getLanguages(), this.redraw);
    this.languageCopy.track(this.props.getLanguage());
    this.props.setCurrentPage({ page: 'LANGUAGE' });
    this.props.setLanguageClearStatus();
  }

  override componentDidUpdate() {
    // a record without a language shows the first option, which Save then sends
    const held = this.props.language;
    this.languageCopy.offer(this.props.languageCurrent, this.props.languageSaving, () =>
      this.setState({
        language: isKnown(held) ? held : '',
        language_ID: isKnown(held) ? held : 0,
        language_load_counter: 1,
      }),
    );
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private readonly redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  /** Loads again what did not come: the member's language, the list of languages. */
  loadAgain = () => {
    const { languageCurrent, languageSaving } = this.props;
    if (this.languageCopy.state(languageCurrent, languageSaving) === 'failed') {
      this.languageCopy.track(this.props.getLanguage());
    }
    if (this.props.languages.filter(isEntry).length === 0) {
      this.listFetch.track(this.props.getLanguages(), this.redraw);
    }
    this.forceUpdate();
  };

  /**
   * Save waits until the member's language of this visit is in the select,
   * and until the select has options: it sends the one shown.
   */
  private ownValue(options: LanguageEntry[]): OwnValueState {
    const language = this.languageCopy.state(this.props.languageCurrent, this.props.languageSaving);
    let list: OwnValueState = 'ready';
    if (options.length === 0) list = this.listFetch.pending ? 'loading' : 'failed';
    return combinedState([language, list]);
  }

  onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    this.setState({ language: event.target.value });
  };

  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const options = this.props.languages.filter(isEntry);
    const language = this.languageToSend(options);
    if (this.ownValue(options) !== 'ready' || language === undefined) return;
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
    this.forceUpdate();
  };

  /**
   * The language of the option shown, which Save sends: the member's (the
   * copied language, then the picks), before the copy the held one; the first
   * option when the list lacks it; none while the list is empty.
   */
  private languageToSend(options: LanguageEntry[]): LanguageId | undefined {
    const wanted = this.languageCopy.copied ? this.state.language : this.props.language;
    if (isKnown(wanted) && options.some((entry) => sameId(entry.id, wanted))) return wanted;
    return options[0]?.id;
  }

  override render() {
    // the spinner stays while a save waits for its answer
    const spinning = this.latch.next(!this.presses.waiting);
    const text = pageTexts(this.props.pageElements);
    const options = this.props.languages.filter(isEntry);
    const own = this.ownValue(options);
    const language = this.languageToSend(options);
    const shown = language === undefined ? '' : String(language);
    return (
      <section className="container py-4" style={{ maxWidth: 480 }} data-page-id="LANGUAGE">
        <form onSubmit={this.onSubmit} className="text-center">
          <select
            name="language"
            className="form-select mb-3"
            aria-label={text(156, 'Language')}
            value={shown}
            disabled={own !== 'ready'}
            onChange={this.onChange}
          >
            {options.map((entry) => (
              <option key={String(entry.id)} value={String(entry.id)}>
                {entry.language}
              </option>
            ))}
          </select>
          <OwnValueNotice
            state={own}
            what={options.length === 0 ? 'the list of languages' : 'your language'}
            onLoadAgain={this.loadAgain}
          />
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
            disabled={own !== 'ready' || this.presses.onItsWay(shown)}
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
