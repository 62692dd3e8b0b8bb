// The two notification opt-in screens are one screen with a record each: one
// box holding the member's choice as the server keeps it, and Save.
import { Component, type ChangeEvent, type FormEvent } from 'react';
import { connect } from 'react-redux';
import { setCurrentPage } from '../../actions/page';
import type { StatusRecord } from '../../reducers/auth';
import type { PageRecord } from '../../reducers/page';
import type { RootState } from '../../store';
import { OwnValueNotice, VisitCopy, type OwnValueState } from '../common/OwnValueNotice';
import { pageTexts, type PageElements } from '../common/pageText';
import { PressGuard } from '../common/pressGuard';
import { SpinnerLatch } from '../common/Spinner';
import type { Element } from './reportScreen';
import { SaveControls, type SaveTexts } from './settingsSave';

type Flag = boolean | number;

export interface OptInConfig {
  pageId: string;
  /** the state field, the box's name and id, and the key of the request and the fetch answer */
  flagField: string;
  /** the copy-once guard of the flag */
  counterField: string;
  statusKey: string;
  /** the value as the loading and failure lines name it */
  what: string;
  label: Element;
  texts: SaveTexts;
  select: (state: RootState) => Omit<StateProps, 'pageElements'>;
}

interface OptInActions {
  fetch: () => unknown;
  clearStatus: () => unknown;
  save: (value: 0 | 1) => unknown;
}

interface StateProps {
  pageElements: PageElements | null;
  /** the server's flag; null until known */
  flag: unknown;
  /** `flag` is the server's latest */
  current: boolean;
  /** a save of the flag, or its reload, is on its way */
  saving: boolean;
  status: StatusRecord | null;
}

type Props = StateProps &
  OptInActions & {
    setCurrentPage: (record: PageRecord) => unknown;
    config: OptInConfig;
  };

/** Keyed by the record's field names: the flag and its copy-once counter. */
type State = Record<string, Flag>;

const isOn = (flag: unknown) => flag === true || flag === 1;

export class OptInScreen extends Component<Props, State> {
  /** show_animation and on_submit */
  private readonly latch = new SpinnerLatch();
  /** the server's flag, copied into the box once per visit */
  private readonly flagCopy = new VisitCopy(() => this.redraw());
  /** each press with the other value sends; a repeat of the one on its way does not */
  private readonly presses = new PressGuard();
  private mounted = false;

  constructor(props: Props) {
    super(props);
    const { flagField, counterField } = props.config;
    this.state = { [flagField]: 0, [counterField]: 0 };
  }

  override componentDidMount() {
    // Will-mount steps: sent only by the instance that is shown, never by a render thrown away.
    this.mounted = true;
    this.flagCopy.track(this.props.fetch());
    this.props.setCurrentPage({ page: this.props.config.pageId });
    this.props.clearStatus();
  }

  override componentDidUpdate() {
    // an absent flag (a record without it) is an unticked box
    const { flagField, counterField } = this.props.config;
    this.flagCopy.offer(this.props.current, this.props.saving, () =>
      this.setState({ [flagField]: isOn(this.props.flag), [counterField]: 1 }),
    );
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  private readonly redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  loadAgain = () => {
    this.flagCopy.track(this.props.fetch());
    this.forceUpdate();
  };

  /** Save and the box wait until the server's flag of this visit is in the box. */
  private ownValue(): OwnValueState {
    return this.flagCopy.state(this.props.current, this.props.saving);
  }

  /** The box: the member's once copied; before that the held flag, shown disabled. */
  private shownValue(): 0 | 1 {
    const flag = this.flagCopy.copied ? this.state[this.props.config.flagField] : this.props.flag;
    return isOn(flag) ? 1 : 0;
  }

  onChangeCheckbox = (event: ChangeEvent<HTMLInputElement>) => {
    this.setState({ [event.target.name]: event.target.checked });
  };

  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (this.ownValue() !== 'ready') return;
    const value = this.shownValue();
    const sent = this.presses.press(value, () => this.props.save(value), this.redraw);
    if (!sent) return;
    this.latch.start();
    this.forceUpdate();
  };

  override render() {
    const { config } = this.props;
    // the spinner stays while a save waits for its answer
    const spinning = this.latch.next(!this.presses.waiting);
    const text = pageTexts(this.props.pageElements);
    const own = this.ownValue();
    return (
      <section className="container py-4" style={{ maxWidth: 480 }} data-page-id={config.pageId}>
        <form onSubmit={this.onSubmit} className="text-center">
          <div className="form-check d-inline-block mb-3">
            <input
              type="checkbox"
              className="form-check-input"
              id={config.flagField}
              name={config.flagField}
              checked={this.shownValue() === 1}
              disabled={own !== 'ready'}
              onChange={this.onChangeCheckbox}
            />
            <label className="form-check-label" htmlFor={config.flagField}>
              {text(...config.label)}
            </label>
          </div>
          <OwnValueNotice state={own} what={config.what} onLoadAgain={this.loadAgain} />
          <div>
            <SaveControls
              text={text}
              texts={config.texts}
              status={this.props.status}
              statusKey={config.statusKey}
              spinning={spinning}
              disabled={own !== 'ready' || this.presses.onItsWay(this.shownValue())}
            />
          </div>
        </form>
      </section>
    );
  }
}

/** The connected screen of one record. */
export function optInScreen(config: OptInConfig, actions: OptInActions) {
  const mapState = (state: RootState): StateProps => ({
    pageElements: state.noauth.pageElements,
    ...config.select(state),
  });
  function Configured(props: Omit<Props, 'config'>) {
    return <OptInScreen {...props} config={config} />;
  }
  Configured.displayName = config.pageId;
  return connect(mapState, { setCurrentPage, ...actions })(Configured);
}
