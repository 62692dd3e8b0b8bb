// The buttons of a profile card in a list screen (the feed, the like lists):
// like and remove with their spinner latch, and the latches that make the
// next display open the contact, block or report screen. Each records the
// card's position, so the list brings the same place into view next time.
// A like or remove takes its card out of the list at once and the next card
// slides in under the finger, so a second tap that comes while the list is
// moving would land on a member the member never saw: it does nothing.
import type { FriendTarget } from '../../actions/friends';
import type { Id } from '../../actions/lists';
import type { UserReportTarget } from '../../reducers/reportuser';
import { AwaitedRequest } from './awaitedRequest';
import type { SpinnerLatch } from './Spinner';

export interface CardActionFields {
  like_spinner: SpinnerLatch;
  dom_index: string;
  profile_focus_id: number;
  contact_us_set_flag: boolean;
  block_user_saved_flag: number;
  report_user_saved_flag: number;
}

export interface CardActionHost {
  readonly fields: CardActionFields;
  readonly props: {
    friendLiked(target: FriendTarget): unknown;
    friendUnliked(target: FriendTarget): unknown;
    userReportedSaved(target: UserReportTarget): unknown;
  };
  forceUpdate(): void;
}

/** How long after a like or remove the list counts as moving. */
export const CARD_MOVE_MS = 400;

export class CardActions {
  private last_press_at = Number.NEGATIVE_INFINITY;
  private readonly request = new AwaitedRequest();

  constructor(private readonly host: CardActionHost) {}

  /**
   * Takes a like or remove press, unless the list is still moving from the
   * last one: within `CARD_MOVE_MS` of it, or while its latch is on and its
   * request awaited. (Its answer changes nothing on screen, so no display may
   * come to take the latch down; the latch alone would hold the buttons.)
   */
  private pressed(index: string): boolean {
    const f = this.host.fields;
    const now = Date.now();
    const latched = f.like_spinner.show_animation && this.request.pending;
    if (latched || now - this.last_press_at < CARD_MOVE_MS) return false;
    this.last_press_at = now;
    f.like_spinner.start();
    f.dom_index = index;
    f.profile_focus_id = Number(index);
    return true;
  }

  friendLiked = (friend_id: Id, index: string) => {
    if (!this.pressed(index)) return;
    void this.request.track(this.host.props.friendLiked({ friend: friend_id }));
    this.host.forceUpdate();
  };

  friendUnliked = (friend_id: Id, index: string) => {
    if (!this.pressed(index)) return;
    void this.request.track(this.host.props.friendUnliked({ friend: friend_id }));
    this.host.forceUpdate();
  };

  setContactUs = (index: number) => {
    this.host.fields.profile_focus_id = index;
    this.host.fields.contact_us_set_flag = true;
    this.host.forceUpdate();
  };

  setBlockUserSaved = (target: UserReportTarget, index: number) => {
    this.saved(target, index, 'block_user_saved_flag');
  };

  setReportUserSaved = (target: UserReportTarget, index: number) => {
    this.saved(target, index, 'report_user_saved_flag');
  };

  private saved(
    target: UserReportTarget,
    index: number,
    flag: 'block_user_saved_flag' | 'report_user_saved_flag',
  ) {
    // the target is stored before the screen that reads it opens
    this.host.props.userReportedSaved(target);
    this.host.fields[flag] = 1;
    this.host.fields.profile_focus_id = index;
    this.host.forceUpdate();
  }

  /** Render step: the like and remove latch; `dom_index` is emptied once it is down. */
  spinnerStep(): void {
    const f = this.host.fields;
    const submitting = f.like_spinner.on_submit;
    f.like_spinner.next();
    if (!submitting) f.dom_index = '';
  }
}
