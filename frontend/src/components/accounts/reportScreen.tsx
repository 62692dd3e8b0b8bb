// The four block and report screens (a member or an advertisement) are one
// screen with a small record each: a block is a report with an empty comment.
// The target was stored by the card or menu that led here; without one (the
// route opened by address or through history) nothing can be sent, so the
// submit stays disabled.
import { Component, type ChangeEvent, type FormEvent, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { isId, type Id } from '../../actions/lists';
import { setCurrentPage, setJumpToPage } from '../../actions/page';
import {
  adReported,
  adReportedClearStatus,
  userReported,
  userReportedClearStatus,
} from '../../actions/reports';
import type { StatusRecord } from '../../reducers/auth';
import type { PageRecord } from '../../reducers/page';
import type { RootState } from '../../store';
import { AwaitedRequest } from '../common/awaitedRequest';
import { pageTexts, type PageElements } from '../common/pageText';
import { SpinnerLatch } from '../common/Spinner';
import { withRouter, type RouterProps } from '../routing/withRouter';
import { BackChevron, CARD_BACK, followBack, leaving } from './backChevron';
import { ResultLines, SubmitButton } from './formResult';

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
  status: StatusRecord | null;
}

export interface ReportDispatchProps {
  setCurrentPage: (record: PageRecord) => unknown;
  setJumpToPage: (record: PageRecord) => unknown;
  clearStatus: () => unknown;
  send: (target: Id, comment: string) => unknown;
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

  /** show_animation and on_submit */
  private readonly latch = new SpinnerLatch();
  private readonly submit = new AwaitedRequest();

  override componentDidMount() {
    this.props.setCurrentPage({ page: this.props.config.pageId });
    this.props.clearStatus();
  }

  override componentDidUpdate(_: Props, before: State) {
    followBack(CARD_BACK, this.props, before.back_button_set, this.state.back_button_set);
  }

  onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    this.setState({ comment: event.target.value });
  };

  onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const { target, config } = this.props;
    if (target === null || this.submit.pending) return;
    void this.submit.track(this.props.send(target, config.withComment ? this.state.comment : ''));
    this.latch.start();
    this.forceUpdate();
  };

  jumpToPreviousPage = () => {
    this.setState({ back_button_set: true });
  };

  private outcome(): boolean | null {
    const value = this.props.status?.[this.props.statusKey];
    if (value === 'success') return true;
    if (value === 'fail') return false;
    return null;
  }

  override render() {
    const { config, target, pageElements } = this.props;
    if (leaving(CARD_BACK, this.props.previousPage, this.state.back_button_set)) return null;
    const spinning = this.latch.next();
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
                succeeded={this.outcome()}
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

type Selected = Pick<ReportStateProps, 'target' | 'name' | 'status'>;

/** What is blocked or reported: where its target and status are held, and the operation. */
export interface ReportTarget extends Pick<ReportDispatchProps, 'clearStatus' | 'send'> {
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
      status: state.reportuser.userReportedStatus,
    };
  },
  clearStatus: userReportedClearStatus,
  send: (friend: Id, comment: string) => userReported({ friend, comment }),
};

/** An advertisement: the target the feed's menu stored in `reportad`. */
export const AD_TARGET: ReportTarget = {
  statusKey: 'ad_reported_status',
  select: (state) => {
    const ad = state.reportad.adsReporting?.ad_id;
    return {
      target: isId(ad) ? ad : null,
      name: null,
      status: state.reportad.adsReportedStatus,
    };
  },
  clearStatus: adReportedClearStatus,
  send: (ad: Id, comment: string) => adReported({ ad, comment }),
};
