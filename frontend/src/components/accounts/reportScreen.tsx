// The four block and report screens (a member or an advertisement) are one
// screen with a small record each: a block is a report with an empty comment.
// The target was stored by the card or menu that led here; without one (the
// route opened by address or through history) nothing can be sent, so the
// submit stays disabled. The result line is the answer to this screen's own
// latest press for its target: an earlier visit's press, answered late, may
// have been about another member.
import { Component, type ChangeEvent, type FormEvent, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { isId, type Id } from '../../actions/lists';
import { setCurrentPage, setJumpToPage } from '../../actions/page';
import type { PressOutcome, StatusOperation } from '../../actions/account';
import {
  adReportedClearStatus,
  reportAd,
  reportUser,
  userReportedClearStatus,
} from '../../actions/reports';
import type { PageRecord } from '../../reducers/page';
import type { RootState } from '../../store';
import { AwaitedRequest } from '../common/awaitedRequest';
import { pageTexts, type PageElements } from '../common/pageText';
import { withRouter, type RouterProps } from '../routing/withRouter';
import { BackChevron, CARD_BACK, followBack, leaving } from './backChevron';
import { ResultLines, StatusResultLatch, SubmitButton } from './formResult';

/** The length the comment box takes at most (in UTF-16 code units, as the box counts). */
export const COMMENT_MAX_LENGTH = 250;

export type Text = (n: number, fallback: string) => string;
export type Element = readonly [n: number, fallback: string];

export interface ReportScreenConfig {
  pageId: string;
  /** the report screens ask why; the block screens send an empty comment */
  withComment: boolean;
  heading: Element;
  submit: Element;
  success: Element;
  failure: Element;
  /** what stands between the heading and the comment box or the button */
  intro: (text: Text, name: string | null, introId: string) => ReactNode;
}

export interface ReportStateProps {
  pageElements: PageElements | null;
  previousPage: string | null;
  target: Id | null;
  /** the member's name, when the target is a member and it has one */
  name: string | null;
}

export interface ReportDispatchProps {
  setCurrentPage: (record: PageRecord) => unknown;
  setJumpToPage: (record: PageRecord) => unknown;
  clearStatus: () => unknown;
  send: (target: Id, comment: string) => Promise<PressOutcome>;
}

type Props = ReportStateProps &
  ReportDispatchProps &
  RouterProps & { config: ReportScreenConfig; statusKey: string };

interface State {
  back_button_set: boolean;
  comment: string;
}

export class ReportScreen extends Component<Props, State> {
  override state: State = { back_button_set: false, comment: '' };

  private readonly submit = new AwaitedRequest();
  /** the line and the spinner: the outcome of this screen's latest press, for its target */
  private readonly result: StatusResultLatch;

  constructor(props: Props) {
    super(props);
    const key = props.statusKey;
    this.result = new StatusResultLatch((record) =>
      record[key] === 'success' ? true : record[key] === 'fail' ? false : null,
    );
  }

  override componentDidMount() {
    this.props.setCurrentPage({ page: this.props.config.pageId });
    this.props.clearStatus();
  }

  override componentDidUpdate(before: Props, beforeState: State) {
    followBack(CARD_BACK, this.props, beforeState.back_button_set, this.state.back_button_set);
    if (before.target !== this.props.target) {
      this.result.leave();
      this.forceUpdate();
    }
  }

  override componentWillUnmount() {
    this.result.leave();
  }

  onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    this.setState({ comment: event.target.value });
  };

  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const { target, config } = this.props;
    if (target === null || this.submit.pending) return;
    const request = this.props.send(target, config.withComment ? this.state.comment : '');
    this.result.send(this.submit.track(request), () => this.forceUpdate());
    this.forceUpdate();
  };

  jumpToPreviousPage = () => {
    this.setState({ back_button_set: true });
  };

  override render() {
    const { config, target, pageElements } = this.props;
    if (leaving(CARD_BACK, this.props.previousPage, this.state.back_button_set)) return null;
    // the spinner lasts until the press has its outcome, whatever draws meanwhile
    const spinning = this.result.waiting;
    const text = pageTexts(pageElements);
    const introId = `${config.pageId.toLowerCase()}-intro`;
    return (
      <section className="container py-3" style={{ maxWidth: 560 }} data-page-id={config.pageId}>
        <BackChevron onClick={this.jumpToPreviousPage} />
        <div className="card text-center">
          <div className="card-body">
            <h1 className="h4 card-title">{text(...config.heading)}</h1>
            <form onSubmit={this.onSubmit}>
              {config.intro(text, this.props.name, introId)}
              {config.withComment && (
                <textarea
                  name="comment"
                  className="form-control mb-3"
                  rows={2}
                  required
                  maxLength={COMMENT_MAX_LENGTH}
                  aria-labelledby={introId}
                  value={this.state.comment}
                  onChange={this.onChange}
                />
              )}
              <SubmitButton
                label={text(...config.submit)}
                spinning={spinning}
                disabled={target === null}
              />
            </form>
            <div className="fw-bold">
              <ResultLines
                succeeded={this.result.succeeded}
                success={text(...config.success)}
                failure={text(...config.failure)}
              />
            </div>
          </div>
        </div>
      </section>
    );
  }
}

const Routed = withRouter(ReportScreen);

/** The member's name as shown: absent or not a text, it is left out. */
function nameOf(name: unknown): string | null {
  return typeof name === 'string' && name !== '' ? name : null;
}

type Selected = Pick<ReportStateProps, 'target' | 'name'>;

/** What is blocked or reported: where its target and status are held, and the operation. */
export interface ReportTarget extends Pick<ReportDispatchProps, 'clearStatus'> {
  /** the operation of one press, resolving with its own outcome */
  send: (target: Id, comment: string) => StatusOperation;
  /** the key of the status record that says how the report went */
  statusKey: string;
  select: (state: RootState) => Selected;
}

/** The screen of one record against one kind of target. */
export function reportScreen(config: ReportScreenConfig, target: ReportTarget) {
  const { statusKey, select, clearStatus, send } = target;
  const mapState = (state: RootState): ReportStateProps => ({
    pageElements: state.noauth.pageElements,
    previousPage: state.page.previousPage,
    ...select(state),
  });
  function Configured(props: Omit<Props, 'config' | 'statusKey' | keyof RouterProps>) {
    return <Routed {...props} config={config} statusKey={statusKey} />;
  }
  Configured.displayName = config.pageId;
  return connect(mapState, { setCurrentPage, setJumpToPage, clearStatus, send })(Configured);
}

/** A member: the target a card stored in `reportuser`. */
export const MEMBER_TARGET: ReportTarget = {
  statusKey: 'user_reported_status',
  select: (state) => {
    const target = state.reportuser.userReporting;
    const friend = target?.friend;
    return {
      target: isId(friend) ? friend : null,
      name: nameOf(target?.name),
    };
  },
  clearStatus: userReportedClearStatus,
  send: (friend: Id, comment: string) => reportUser({ friend, comment }),
};

/** An advertisement: the target the feed's menu stored in `reportad`. */
export const AD_TARGET: ReportTarget = {
  statusKey: 'ad_reported_status',
  select: (state) => {
    const ad = state.reportad.adsReporting?.ad_id;
    return {
      target: isId(ad) ? ad : null,
      name: null,
    };
  },
  clearStatus: adReportedClearStatus,
  send: (ad: Id, comment: string) => reportAd({ ad, comment }),
};
