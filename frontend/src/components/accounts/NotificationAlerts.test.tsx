/*
 * Runs the notification dialogs against a real store and canned server replies, on a fake clock.
 * `setup` registers the replies, renders the component and hands back `dispatch`, which stands in
 * for the screens that would otherwise fill the store. A test then moves the clock with `advance`
 * and looks at which dialog ids are in the page and which requests were received. The clock must
 * be faked before `setup`, since the component's timers count from its mount. The times in a test
 * add up over all its `advance` and `close` calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOVRIX_INSTALL_PAGE, LOVRIX_VERSION_ID } from '../../../../trystlaneconfig-frontend';
import * as types from '../../actions/types';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { contractHandler, received, type Reply } from '../../test/contract-handlers';
import { useContractServer } from '../../test/contract-server';
import NotificationAlerts, {
  MAINTENANCE_BODY_LANGUAGE,
  MAINTENANCE_TITLE_LANGUAGE,
  maintenanceTexts,
} from './NotificationAlerts';

const server = useContractServer();
/**
 * Months count from 0, so this is 08:00 UTC on 1 January 2030. A fixed start gives the same `Date`
 * readings on every run.
 */
const START = Date.UTC(2030, 0, 1, 8, 0, 0);

/**
 * The total is derived so that it cannot disagree with its parts: `counts(3, 1)` gives 4 in all, 0
 * chats, 3 likes and 1 match.
 */
const counts = (likedYou: number, matched: number) => ({
  notifications_tot_count: likedYou + matched,
  notifications_chat_tot_count: 0,
  notifications_likedyou_tot_count: likedYou,
  notifications_matched_tot_count: matched,
});

/** Answers after `ms` of the fake clock. */
const later = (ms: number, reply: Reply) => () =>
  new Promise<Reply>((done) => setTimeout(() => done(reply), ms));

/**
 * A plain reply is given at once; the function form is what `later` returns, to hold a reply back
 * on the fake clock.
 */
interface Answers {
  version?: Reply | (() => Promise<Reply>);
  maintenance?: Reply | (() => Promise<Reply>);
}

/**
 * The defaults are the quiet case, the build's own version and no maintenance, so a test names
 * only the reply it is about. The handlers go in before the render because the component sends
 * requests from its start.
 */
function setup({ version, maintenance }: Answers = {}) {
  server.use(
    contractHandler('getLanguages', {
      body: [
        { id: 1, language: 'English' },
        { id: 2, language: 'Español' },
      ],
    }),
    contractHandler('getVersion', version ?? { body: { version_id: LOVRIX_VERSION_ID } }),
    contractHandler('getMaintenance', maintenance ?? { body: { maintenance_flag: 0 } }),
    contractHandler('getPageElements', { body: { '1': 'x' } }),
    contractHandler('clearLikedYouMatchedNotifications', { body: counts(0, 0) }),
  );
  // A new store for each test, so no count, error or sign-in is carried over to the next.
  const store: AppStore = createAppStore();
  render(
    <Provider store={store as unknown as Store<RootState>}>
      <NotificationAlerts />
    </Provider>,
  );
  // Wrapped in `act` so that React has drawn the change before the next expectation looks at the
  // page.
  const dispatch = (type: string, payload?: unknown) =>
    act(() => {
      store.dispatch({ type, payload });
    });
  return { store, dispatch };
}

/**
 * The async form also lets promises settle between timers. With the plain one a reply could still
 * be waiting when the check that needs it fires.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const shown = (id: string) => document.getElementById(id) !== null;
/**
 * Closing takes 1 000 ms of the fake clock, which the caller has to count in. It throws when the
 * dialog is not on screen, so it also proves that there was one.
 */
const close = async (id: string) => {
  fireEvent.click(within(document.getElementById(id)!).getByRole('button', { name: 'Close' }));
  await advance(1000);
};
const sent = (name: string) => received.filter((r) => r.name === name);

beforeEach(() => {
  // Only the functions listed are replaced. Others, such as `queueMicrotask`, stay real, so work
  // that relies on them is not held up by the standing clock.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
    now: START,
  });
  // A stored language keeps the language chooser out of the other tests; those that need it
  // missing remove it themselves.
  localStorage.setItem('language', '1');
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('new version', () => {
  it.each([
    ['equal to this build', { body: { version_id: LOVRIX_VERSION_ID } }, false],
    ['one above', { body: { version_id: LOVRIX_VERSION_ID + 1 } }, true],
    [
      'one above, but later than 1 500 ms',
      later(2000, { body: { version_id: LOVRIX_VERSION_ID + 1 } }),
      false,
    ],
    ['refused', { status: 500, body: {} }, false],
  ])('%s: offered at 1 500 ms accordingly, and only once', async (_, version, offered) => {
    setup({ version });
    // Stopping at 1 499 and then adding 1 pins the check to the millisecond: an earlier one fails
    // the first expectation, a later one the second.
    await advance(1499);
    expect(shown('versionmodal')).toBe(false);
    await advance(1);
    expect(shown('versionmodal')).toBe(offered);
    if (offered) await close('versionmodal');
    // Two more minutes without a dialog. In the delayed case the reply came at 2 000 ms, after the
    // check, and must not be offered late.
    await advance(120_000);
    expect(shown('versionmodal')).toBe(false);
    // The one-entry list checks two things: the version was asked for exactly once, and with
    // software type 1.
    expect(sent('getVersion').map((r) => r.headers['software-type'])).toEqual(['1']);
  });

  it('lists what the new version brings and opens the install page in a new window', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { dispatch } = setup({ version: { body: { version_id: LOVRIX_VERSION_ID + 1 } } });
    dispatch(types.NOAUTH_GETPAGEELEMENTS_SUCCESS, { '107': 'Faster\nKinder' });
    await advance(1500);
    const dialog = screen.getByRole('dialog', { name: 'Get the new version!' });
    expect(dialog).toHaveTextContent('The new version includes:FasterKinder');
    // A `br` adds no text, so the expectation above reads 'FasterKinder' run together. Only this
    // count shows that the lines are broken up.
    expect(dialog.querySelectorAll('br')).toHaveLength(2);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Install' }));
    await advance(1000);
    expect(opened).toHaveBeenCalledWith(LOVRIX_INSTALL_PAGE, '_blank', 'noopener');
    expect(shown('versionmodal')).toBe(false);
  });

  it.each([
    ['an https address', 'https://store.example.org/lovrix', 'https://store.example.org/lovrix'],
    ['empty', '', LOVRIX_INSTALL_PAGE],
    ['a script address', 'javascript:alert(1)', LOVRIX_INSTALL_PAGE],
  ])('install page element of this build %s: opens %s', async (_, element, address) => {
    // Null is also what a browser returns from `window.open` with 'noopener', so the component
    // gets a realistic answer and no window opens.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { dispatch } = setup({ version: { body: { version_id: LOVRIX_VERSION_ID + 1 } } });
    // the web build reads 244; the phone builds' elements are not its own
    dispatch(types.NOAUTH_GETPAGEELEMENTS_SUCCESS, {
      '244': element,
      '245': 'https://x.example/2',
    });
    await advance(1500);
    fireEvent.click(screen.getByRole('button', { name: 'Install' }));
    expect(opened).toHaveBeenCalledWith(address, '_blank', 'noopener');
  });
});

describe('maintenance', () => {
  it('shows at 1 500 ms and at every 31 000 ms check while the flag is 1, polling after each', async () => {
    setup({ maintenance: { body: { maintenance_flag: 1 } } });
    await advance(1499);
    expect(shown('maintenancemodal')).toBe(false);
    await advance(1);
    expect(shown('maintenancemodal')).toBe(true);
    await close('maintenancemodal');
    // The clock stands at 2 500 here, 1 500 plus the 1 000 of closing, so this lands exactly on 31
    // 000.
    await advance(31_000 - 2500);
    expect(shown('maintenancemodal')).toBe(true);
    // One poll at the start and one after each of the two checks, at 1 500 and 31 000 ms.
    expect(sent('getMaintenance')).toHaveLength(3);
  });

  it('raises nothing while no poll has finished, and sends the next poll at once', async () => {
    // The reply needs 5 000 ms, so at 1 500 the flag is not known yet. The second request shows
    // that a check does not wait for the poll before it.
    setup({ maintenance: later(5000, { body: { maintenance_flag: 1 } }) });
    await advance(1500);
    expect(shown('maintenancemodal')).toBe(false);
    expect(sent('getMaintenance')).toHaveLength(2);
  });

  it.each([
    [
      'no language',
      null,
      '| Slow Connection or Maintenance | Conexión o mantenimiento lentos | धीमा कनेक्शन या रखरखाव',
    ],
    ['Spanish', '2', 'Conexión o mantenimiento lentos'],
  ])('a failed poll with %s stored shows the built-in texts', async (_, language, title) => {
    if (language === null) localStorage.removeItem('language');
    else localStorage.setItem('language', language);
    // No answer at all counts as maintenance, although no flag was ever received.
    setup({ maintenance: 'network-error' });
    await advance(1500);
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    expect(sent('getMaintenance')).toHaveLength(2);
  });

  it('builds the texts of a language it has no texts for from all three', () => {
    expect(maintenanceTexts('2')).toEqual({
      title: MAINTENANCE_TITLE_LANGUAGE[2],
      body: MAINTENANCE_BODY_LANGUAGE[2],
    });
    // Each text gets ' | ' in front, the first one too. The title is built alike, which is why the
    // dialog's name above starts with '| ': an accessible name loses its leading space.
    expect(maintenanceTexts('7').body).toBe(
      [1, 2, 3].map((id) => ` | ${MAINTENANCE_BODY_LANGUAGE[id]}`).join(''),
    );
  });
});

describe('likes and matches', () => {
  it('announce a match at 35 s and clear both counts, so the 40 s check finds no like', async () => {
    const { dispatch } = setup();
    // The sign-in has to be there for anything to be announced; the next test leaves it out and
    // gets no dialog.
    dispatch(types.LOGIN_SUCCESS, { token: 'tok-1', user: { id: 7 } });
    dispatch(types.NOTIFICATIONS_COUNT_SUCCESS, counts(3, 1));
    await advance(34_999);
    expect(shown('matchedmodal')).toBe(false);
    await advance(1);
    expect(screen.getByRole('dialog', { name: 'Congratulations!' })).toHaveTextContent(
      'You matched with someone!',
    );
    // This reaches 40 000 ms. The store began with 3 likes, but the clearing request was answered
    // with `counts(0, 0)`, so the like check finds none.
    await advance(5000);
    expect(sent('clearLikedYouMatchedNotifications')).toHaveLength(1);
    expect(shown('likedyoumodal')).toBe(false);
  });

  it('are not announced while signed out, whatever the counts', async () => {
    const { dispatch } = setup();
    dispatch(types.NOTIFICATIONS_COUNT_SUCCESS, counts(2, 2));
    // Well past both the 35 s and the 40 s check.
    await advance(80_000);
    expect(shown('matchedmodal') || shown('likedyoumodal')).toBe(false);
    expect(sent('clearLikedYouMatchedNotifications')).toHaveLength(0);
  });
});

describe('rate limit', () => {
  it('shows within a second of a 429 and clears it, and again at the next 429', async () => {
    const { store, dispatch } = setup();
    await advance(1000);
    dispatch(types.GET_ERRORS, { msg: { detail: 'Slow down.' }, status: 429 });
    await advance(1000);
    expect(shown('httpratelimiterrormodal')).toBe(true);
    // The status is taken out of the store once the dialog is raised. Left there, the next check
    // would raise the dialog again after it was closed.
    expect(store.getState().errors.status).toBeNull();
    await close('httpratelimiterrormodal');
    await advance(5000);
    expect(shown('httpratelimiterrormodal')).toBe(false);

    dispatch(types.GET_ERRORS, { msg: {}, status: 429 });
    await advance(1000);
    expect(shown('httpratelimiterrormodal')).toBe(true);
  });

  it('ignores a 429 followed by another failure before the check', async () => {
    const { dispatch } = setup();
    await advance(1000);
    dispatch(types.GET_ERRORS, { msg: {}, status: 429 });
    // The store keeps the latest failure only, so the 500 replaces the 429 before the next check
    // can see it.
    dispatch(types.GET_ERRORS, { msg: {}, status: 500 });
    await advance(3000);
    expect(shown('httpratelimiterrormodal')).toBe(false);
  });
});

describe('language chooser', () => {
  it('waits on the landing page, then asks once elsewhere and stores the choice once elements arrive', async () => {
    localStorage.removeItem('language');
    const { dispatch } = setup();
    // No page is set yet during these 3 seconds, and that too keeps the chooser back.
    await advance(3000);
    dispatch(types.PAGE_SET_CURRENT_PAGE, { page: 'LANDINGPAGE' });
    await advance(3000);
    expect(shown('languagemodal')).toBe(false);

    dispatch(types.PAGE_SET_CURRENT_PAGE, { page: 'LOGIN' });
    await advance(1000);
    const dialog = screen.getByRole('dialog', { name: 'Language' });
    fireEvent.change(within(dialog).getByRole('combobox'), { target: { value: '2' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    // Looked for before the clock moves, while the request is still waiting: the status is the
    // spinner.
    expect(within(dialog).getByRole('status')).toBeInTheDocument();
    await advance(1000);
    expect(sent('getPageElements').map((r) => r.json)).toEqual([{ language: '2' }]);
    expect(localStorage.getItem('language')).toBe('2');
    expect(shown('languagemodal')).toBe(false);

    // a chooser is raised at most once per run
    localStorage.removeItem('language');
    // The logout and the missing language bring back the conditions of the first question, so only
    // the memory of having asked can keep the dialog away.
    dispatch(types.LOGOUT_SUCCESS);
    dispatch(types.PAGE_SET_CURRENT_PAGE, { page: 'LOGIN' });
    await advance(5000);
    expect(shown('languagemodal')).toBe(false);
  });
});

describe('position', () => {
  it.each([
    ['refused', 'undefined', true],
    ['sent', 'success', false],
  ])('%s: the advice %s, and the check then stops for the run', async (_, status, advised) => {
    const { dispatch } = setup();
    await advance(2000);
    // The text 'undefined' is just the label of the refused case: it selects the action without a
    // payload, while the other one carries the status 'success'.
    const settle =
      status === 'undefined'
        ? () => dispatch(types.USER_PROFILE_SET_GEOLOC_UNDEF_SUCCESS)
        : () => dispatch(types.USER_PROFILE_SET_GEOLOC_SUCCESS, { geolocation_status: status });
    settle();
    await advance(1000);
    expect(shown('geolocationmodal')).toBe(advised);
    if (advised) await close('geolocationmodal');

    dispatch(types.LOGOUT_SUCCESS);
    // A refusal that would call for the advice if the check still ran. No dialog in either case
    // shows that a sent position ends the check as well as a refused one.
    dispatch(types.USER_PROFILE_SET_GEOLOC_UNDEF_SUCCESS);
    await advance(3000);
    expect(shown('geolocationmodal')).toBe(false);
  });
});
