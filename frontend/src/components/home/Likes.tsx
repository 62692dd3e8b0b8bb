// The Likes page at "/likes": four tab buttons over the like lists, exactly
// one list mounted at a time. A screen opened from a list (block, report,
// contact) names that list in `jumpToPage` before it returns here, and the
// first display opens that tab at once, without mounting another on the way.
import { Component } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { clearJumpToPage } from '../../actions/page';
import type { RootState } from '../../store';
import { pageText } from '../common/pageText';
import {
  ConnectedFriendsLikedYou,
  ConnectedFriendsMatches,
  ConnectedFriendsNotLiked,
  ConnectedFriendsYouLiked,
} from './FriendsLikeList';

interface LikesState {
  friendsyouliked_status: 0 | 1;
  friendslikedyou_status: 0 | 1;
  friendsmatches_status: 0 | 1;
  friendsnotliked_status: 0 | 1;
}

/** The tabs in button order: tab id, flag, list screen, page element and fallback text. */
const TABS = [
  ['FRIENDSYOULIKED', 'friendsyouliked_status', ConnectedFriendsYouLiked, 237, 'You Liked'],
  ['FRIENDSLIKEDYOU', 'friendslikedyou_status', ConnectedFriendsLikedYou, 238, 'Liked You'],
  ['FRIENDSNOTLIKED', 'friendsnotliked_status', ConnectedFriendsNotLiked, 334, 'Not Liked'],
  ['FRIENDSMATCHES', 'friendsmatches_status', ConnectedFriendsMatches, 239, 'Matched'],
] as const;

/** All four flags with only the tab `page` open; null for a text that names no tab. */
export function tabFlags(page: unknown): LikesState | null {
  if (!TABS.some(([id]) => id === page)) return null;
  const flags = {} as LikesState;
  for (const [id, flag] of TABS) flags[flag] = id === page ? 1 : 0;
  return flags;
}

const mapStateToProps = (state: RootState) => ({
  pageElements: state.noauth.pageElements,
  jumpToPage: state.page.jumpToPage,
});

const dispatchProps = { clearJumpToPage };

type Props = ReturnType<typeof mapStateToProps> & ResolveThunks<typeof dispatchProps>;

export class Likes extends Component<Props, LikesState> {
  override state: LikesState = {
    friendsyouliked_status: 1,
    friendslikedyou_status: 0,
    friendsmatches_status: 0,
    friendsnotliked_status: 0,
  };

  /** Set by a display that applied a pending return; the slice is cleared right after it. */
  private jumpApplied = false;

  changePageStates = (page: string) => {
    const flags = tabFlags(page);
    if (flags) this.setState(flags);
  };

  override componentDidMount() {
    this.clearAppliedJump();
  }

  override componentDidUpdate() {
    this.clearAppliedJump();
  }

  private clearAppliedJump() {
    if (!this.jumpApplied) return;
    this.jumpApplied = false;
    this.props.clearJumpToPage();
  }

  override render() {
    // A pending return names the tab to open: written straight into the
    // flags, so that this very display mounts that list and no other.
    const jump = tabFlags(this.props.jumpToPage);
    if (jump) {
      Object.assign(this.state, jump);
      this.jumpApplied = true;
    }
    const open = TABS.find(([, flag]) => this.state[flag] === 1);
    const List = open?.[2];
    return (
      <div className="container likes-page">
        <div className="d-flex justify-content-center flex-wrap gap-2 my-2">
          {TABS.map(([id, flag, , element, fallback]) => (
            <button
              key={id}
              type="button"
              className={`btn ${this.state[flag] === 1 ? 'primary-btn-cust-active' : 'primary-btn-cust-inactive'}`}
              aria-pressed={this.state[flag] === 1}
              onClick={() => this.changePageStates(id)}
            >
              {pageText(this.props.pageElements, element, fallback)}
            </button>
          ))}
        </div>
        <hr className="friends-hr" />
        {List && <List />}
      </div>
    );
  }
}

export default connect(mapStateToProps, dispatchProps)(Likes);
