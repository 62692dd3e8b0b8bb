import { afterEach, expect, it, vi } from 'vitest';
import { CARD_MOVE_MS, CardActions, type CardActionFields } from './cardActions';
import { SpinnerLatch } from './Spinner';

afterEach(() => {
  vi.useRealTimers();
});

it('takes no like or remove while the list moves from the last one', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(0);
  const fields: CardActionFields = {
    like_spinner: new SpinnerLatch(),
    dom_index: '',
    profile_focus_id: 0,
    contact_us_set_flag: false,
    block_user_saved_flag: 0,
    report_user_saved_flag: 0,
  };
  let answer = () => {};
  const props = {
    friendLiked: vi.fn(() => new Promise<void>((resolve) => (answer = resolve))),
    friendUnliked: vi.fn(() => Promise.resolve()),
    userReportedSaved: vi.fn(),
  };
  // the press's own display runs the latch step, as the list screens do
  const actions: CardActions = new CardActions({
    fields,
    props,
    forceUpdate: () => actions.spinnerStep(),
  });

  actions.friendLiked(3, '0');
  vi.setSystemTime(CARD_MOVE_MS + 1000);
  actions.friendLiked(5, '0'); // the latch is on and the like unanswered
  answer();
  await Promise.resolve();
  actions.friendUnliked(5, '0'); // answered: no display has to come first
  await Promise.resolve();
  vi.setSystemTime(CARD_MOVE_MS + 1000 + CARD_MOVE_MS - 1);
  actions.friendUnliked(7, '0'); // the list is still moving
  vi.setSystemTime(CARD_MOVE_MS + 1000 + CARD_MOVE_MS);
  actions.friendLiked(7, '0');

  expect(props.friendLiked.mock.calls).toEqual([[{ friend: 3 }], [{ friend: 7 }]]);
  expect(props.friendUnliked.mock.calls).toEqual([[{ friend: 5 }]]);
});
