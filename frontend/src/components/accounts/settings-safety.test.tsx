/*
 * Drives the block, report, language, opt-in, contact and document screens as a member would, with
 * a real store, a memory router and API answers supplied by contract handlers. A test prepares a
 * store, installs its replies, draws a screen by path and then checks the page, the request bodies
 * in `received`, the store or localStorage. Replies have to be installed before drawing wherever a
 * screen loads its value on mount. Held replies freeze a request halfway so that the waiting state
 * can be inspected. A second visit is played by unmounting and drawing again with the same store,
 * which keeps whatever was still on its way.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import type { Store } from 'redux';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  LOVRIX_FACEBOOK_PAGE_URL,
  LOVRIX_PRIVACY_DOCUMENT_URL,
  LOVRIX_TWITTER_PAGE_URL,
} from '../../../../trystlaneconfig-frontend';
import * as types from '../../actions/types';
import type { ContractName } from '../../api/contract';
import { apiBase } from '../../api/request';
import { createAppStore, type AppStore, type RootState } from '../../store';
import {
  contractHandler,
  NO_ANSWER_CASES,
  received,
  type Reply,
} from '../../test/contract-handlers';
import { useContractServer } from '../../test/contract-server';
import BlockAd from './BlockAd';
import BlockUser from './BlockUser';
import { LONG_WAIT_MS } from '../common/OwnValueNotice';
import { DOUBLE_TAP_MS } from '../common/pressGuard';
import ContactUs, { HEADING_FOCUS_DELAY_MS } from './ContactUs';
import { HowToDeleteUserData, PrivacyPolicy } from './documentScreen';
import EmailOpt from './EmailOpt';
import Language from './Language';
import PhnPushOpt from './PhnPushOpt';
import ReportAd from './ReportAd';
import ReportUser from './ReportUser';

const server = useContractServer();

// Fake timers, the `window.open` spies and the language kept in localStorage all outlive a single
// test. Left in place they would freeze waits, add calls to later counts or preset a language for
// the next screen.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * The routes that draw a real screen. A path missing from this table falls through to `Elsewhere`,
 * so adding a screen that a back chevron can lead to would change what `shownPath` returns for it.
 */
const SCREENS: Record<string, ComponentType> = {
  '/reportuser': ReportUser,
  '/blockuser': BlockUser,
  '/reportad': ReportAd,
  '/blockad': BlockAd,
  '/language': Language,
  '/emailopt': EmailOpt,
  '/phnpushopt': PhnPushOpt,
  '/contactus': ContactUs,
  '/privacypolicy': PrivacyPolicy,
  '/howtodeleteuserdata': HowToDeleteUserData,
};

/**
 * Prints the address the router ended at, which is how a test sees where a chevron led without
 * drawing the real destination.
 */
function Elsewhere() {
  return <p data-testid="elsewhere">{useLocation().pathname}</p>;
}

/** A signed-in store; `cameFrom` is the page shown before the screen under test. */
function signedIn(cameFrom?: string): AppStore {
  const store = createAppStore();
  store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-1', user: { id: 7 } } });
  // Dispatched as the current page, because the screen under test sets its own page on mount and
  // this one then becomes the previous page that the chevron rules look at.
  if (cameFrom) store.dispatch({ type: types.PAGE_SET_CURRENT_PAGE, payload: { page: cameFrom } });
  return store;
}

/**
 * Draws the whole route table with one entry in the history and returns the user-event session.
 * The store is passed in, not made here, so a test can seed it first, read it later or reuse it
 * for a second visit.
 */
function renderAt(path: string, store: AppStore) {
  const user = userEvent.setup();
  render(
    <Provider store={store as unknown as Store<RootState>}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          {Object.entries(SCREENS).map(([at, Screen]) => (
            <Route key={at} path={at} element={<Screen />} />
          ))}
          <Route path="*" element={<Elsewhere />} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  return user;
}

/**
 * The bodies sent to one endpoint, in the order received. Comparing the whole list with `toEqual`
 * therefore checks the number and the order of the requests as well as their content. A request is
 * listed even while its reply is held.
 */
const bodiesOf = (name: ContractName) => received.filter((r) => r.name === name).map((r) => r.json);
/**
 * Null means that no navigation left the route table, so the tests use it for "still on this
 * screen".
 */
const shownPath = () => screen.queryByTestId('elsewhere')?.textContent ?? null;

/** Replies held back until released, so a test sees the screen while it waits. */
function heldReply(answer: Reply) {
  // A promise runs its executor at once, so `release` already holds the resolving function when
  // this helper returns. Every call of `reply` shares the one promise: after the release, further
  // requests to the same handler are answered immediately with the same answer.
  let release = () => {};
  const reply = new Promise<Reply>((resolve) => {
    release = () => resolve(answer);
  });
  // `act` covers only the resolving itself. The answer still has to travel through the request and
  // the store, so callers go on with `waitFor` or `findBy` and do not assert the final state
  // straight away.
  return { reply: () => reply, release: () => act(release) };
}

describe('block and report screens', () => {
  const member = { friend: 42, name: 'Robin' };
  const ad = { ad_id: 9 };
  // Seeds a target that is also in the friends list, next to a second friend who must survive.
  // With 42 reported, the list has to go from 42 and 43 to 43 alone.
  const saveMember = (store: AppStore) => {
    store.dispatch({ type: types.USER_FRIEND_ID_REPORTED_SAVED_SUCCESS, payload: member });
    store.dispatch({
      type: types.USER_FRIENDS_LOADED_SUCCESS,
      payload: [{ friend_id: 42 }, { friend_id: 43 }],
    });
    // A success left over from an earlier visit. The screen has to open without a result line in
    // spite of it.
    store.dispatch({
      type: types.USER_FRIEND_REPORTED_SUCCESS,
      payload: { user_reported_status: 'success' },
    });
  };
  // The same arrangement for advertisements: target 9, a list of 9 and 10, and an old success that
  // must not show.
  const saveAd = (store: AppStore) => {
    store.dispatch({ type: types.ADS_ID_REPORTED_SAVED_SUCCESS, payload: ad });
    store.dispatch({
      type: types.ADS_LOADED_SUCCESS,
      payload: [{ ad_id: 9 }, { ad_id: 10 }],
    });
    store.dispatch({
      type: types.ADS_REPORTED_SUCCESS,
      payload: { ad_reported_status: 'success' },
    });
  };
  const friendIds = (s: RootState) => s.friends.friends.map((f) => f.friend_id);
  const adIds = (s: RootState) => s.advertisements.ads.map((a) => a.ad_id);

  // Columns: path, endpoint, seeding function, button label, comment to type (null where the
  // screen has no box), expected body, success line, the reader of the affected list and the ids
  // that remain. The first row types a line break and outer spaces and expects them back
  // unchanged, so trimming or collapsing the comment would fail it.
  test.each([
    [
      '/reportuser',
      'reportUser',
      saveMember,
      'Submit',
      'a\n  spammer ',
      { friend: 42, comment: 'a\n  spammer ' },
      'User Blocked and Reported',
      friendIds,
      [43],
    ],
    [
      '/blockuser',
      'reportUser',
      saveMember,
      'Block User',
      null,
      { friend: 42, comment: '' },
      'User Blocked',
      friendIds,
      [43],
    ],
    [
      '/reportad',
      'reportAd',
      saveAd,
      'Submit',
      'misleading',
      { ad: 9, comment: 'misleading' },
      'Ad Blocked and Reported',
      adIds,
      [10],
    ],
    [
      '/blockad',
      'reportAd',
      saveAd,
      'Block Ad',
      null,
      { ad: 9, comment: '' },
      'Ad Blocked',
      adIds,
      [10],
    ],
  ] as const)(
    '%s sends the stored target, spins until the answer, then shows the line and drops the target',
    async (path, name, save, submit, comment, body, line, held, left) => {
      const store = signedIn('FRIENDS');
      save(store);
      // Members and advertisements report under different status keys. A record with the wrong key
      // would draw no line at all, because the latch treats it as neither success nor failure.
      const status = name === 'reportUser' ? 'user_reported_status' : 'ad_reported_status';
      const answer = heldReply({ body: { [status]: 'success' } });
      server.use(contractHandler(name, answer.reply));
      const user = renderAt(path, store);
      // the earlier visit's result is gone
      expect(screen.queryByText(line)).toBeNull();
      if (path === '/reportuser') expect(screen.getByText('Robin').tagName).toBe('B');
      if (comment !== null) await user.type(screen.getByRole('textbox'), comment);
      await user.click(screen.getByRole('button', { name: submit }));
      // The request has arrived but its answer is still held, which makes the spinner check on the
      // next line dependable instead of a race.
      await waitFor(() => expect(bodiesOf(name)).toEqual([body]));
      expect(screen.getByRole('status')).toBeInTheDocument();
      answer.release();
      await screen.findByText(line);
      expect(screen.queryByRole('status')).toBeNull();
      // Success also removes the target from the list held in the store; the seeded second entry
      // shows that nothing else went with it.
      expect(held(store.getState())).toEqual(left);
    },
  );

  // The store is signed in but holds no target, as when the route is opened by address. The empty
  // `received` also shows that these screens send nothing on mount.
  test.each(['/reportuser', '/blockuser', '/reportad', '/blockad'])(
    '%s without a stored target sends nothing and leaves out the name',
    async (path) => {
      const user = renderAt(path, signedIn('FRIENDS'));
      const submit = screen.getByRole('button', { name: /Submit|Block/ });
      expect(submit).toBeDisabled();
      await user.click(submit);
      expect(received).toEqual([]);
      // Guards against a missing name or id being written into the text as a word.
      expect(document.body).not.toHaveTextContent(/null|undefined/);
    },
  );

  // Counterpart of the success case: with a 500 both friends stay listed, since only an accepted
  // report may drop the member. The status code is also kept in the store's error record.
  test('a refused report shows the failure line and keeps the member in the lists', async () => {
    const store = signedIn('FRIENDS');
    saveMember(store);
    server.use(contractHandler('reportUser', { status: 500, body: { detail: 'down' } }));
    const user = renderAt('/reportuser', store);
    await user.type(screen.getByRole('textbox'), 'x');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Failed to block and report user. Please contact support.');
    expect(friendIds(store.getState())).toEqual([42, 43]);
    expect(store.getState().errors.status).toBe(500);
  });

  // The limit is written out here instead of being taken from the screen's constant, so a change
  // to that constant has to be made knowingly in both places.
  test('the comment box takes 250 characters at most and is required', () => {
    renderAt('/reportad', signedIn('FRIENDS'));
    const box = screen.getByRole('textbox');
    expect(box).toHaveAttribute('maxlength', '250');
    expect(box).toBeRequired();
  });

  // Columns: page before, path reached, tab requested through `jumpToPage`. Coming from
  // FRIENDSMATCHES, for example, the chevron leads to /likes and asks for the tab of that name. A
  // null path means the press leads nowhere, and the screen must then stay drawn instead of going
  // blank.
  test.each([
    ['FRIENDS', '/', null],
    ['FRIENDSNOTLIKED', '/likes', 'FRIENDSNOTLIKED'],
    ['FRIENDSMATCHES', '/likes', 'FRIENDSMATCHES'],
    [undefined, '/', null],
    ['USERPROFILEEDIT', null, null],
  ] as const)('the chevron after %s leads to %s', async (cameFrom, path, tab) => {
    const store = signedIn(cameFrom);
    const user = renderAt('/blockad', store);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(shownPath()).toBe(path);
    expect(store.getState().page.jumpToPage).toBe(tab);
    if (path === null)
      expect(screen.getByRole('heading', { name: 'Block Ad' })).toBeInTheDocument();
  });
});

describe('language screen', () => {
  // Some tests below pass the first two in reverse order. The select then starts on 2, so a value
  // of 1 can only have come from the server's answer.
  const LANGUAGES = [
    { id: 1, language: 'English' },
    { id: 2, language: 'Español' },
    { id: 3, language: 'हिन्दी' },
  ];

  // Follows one value through the screen: 1 is merely the first option while the load is held, 3
  // is the server's answer, and 2 is the member's pick, which must survive the reload after the
  // save.
  test('selects the member language once it is known, and saves a pick to storage at once', async () => {
    const language = heldReply({ body: { language: 3 } });
    const saved = heldReply({ body: { language_status: 'success' } });
    server.use(
      contractHandler('getLanguages', { body: LANGUAGES }),
      contractHandler('getLanguage', language.reply),
      contractHandler('setLanguage', saved.reply),
      contractHandler('getPageElements', { body: { '79': 'Guardado' } }),
    );
    const store = signedIn('SETTINGS');
    const user = renderAt('/language', store);
    const select = screen.getByRole('combobox', { name: 'Language' });
    await screen.findByRole('option', { name: 'Español' });
    expect(select).toHaveValue('1');
    // Save would send a language the member neither chose nor saw
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    language.release();
    await waitFor(() => expect(select).toHaveValue('3'));
    await user.selectOptions(select, '2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The save is still unanswered here, so this shows that storage is written at the press and
    // does not wait for the server.
    expect(localStorage.getItem('language')).toBe('2');
    // A pick travels as text because it is the value of a select element. A language that came
    // from the server and was not touched is sent as a number, as later tests expect.
    await waitFor(() => expect(bodiesOf('setLanguage')).toEqual([{ language: '2' }]));

    saved.release();
    await screen.findByRole('button', { name: 'Guardado' });
    // The page texts are fetched once, for the newly saved language, and element 79 from that
    // answer relabels the button.
    expect(bodiesOf('getPageElements')).toEqual([{ language: '2' }]);
    // the member language read back after the save leaves the pick alone
    expect(select).toHaveValue('2');
  });

  // Before the load is answered both the select and Save are disabled, so a member cannot make a
  // pick that the arriving answer would then overwrite.
  test('the select is not live before the member language arrives; from then on only the member changes it', async () => {
    const language = heldReply({ body: { language: 3 } });
    server.use(
      contractHandler('getLanguages', { body: LANGUAGES }),
      contractHandler('getLanguage', language.reply),
    );
    const store = signedIn('SETTINGS');
    const user = renderAt('/language', store);
    await screen.findByRole('option', { name: 'Español' });
    const select = screen.getByRole('combobox');
    expect(select).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    language.release();
    await waitFor(() => expect(select).toHaveValue('3'));
    expect(select).toBeEnabled();
    await user.selectOptions(select, '2');
    // a later answer updates the store, not the pick
    act(() => {
      store.dispatch({ type: types.USER_GET_LANGUAGE_SUCCESS, payload: { language: 1 } });
    });
    // The store did take the later answer, so the unchanged select below comes from the screen's
    // own copy and not from a dispatch that had no effect.
    expect(store.getState().auth.language).toBe(1);
    expect(select).toHaveValue('2');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test.each(NO_ANSWER_CASES)(
    'the member language %s: Save waits, the screen says so and loads again',
    async (_case, answer) => {
      // The handler reads this variable at each request. Changing it later turns the same endpoint
      // from failing to answering, without installing a new handler.
      let reply: Reply = answer;
      server.use(
        contractHandler('getLanguages', { body: [LANGUAGES[1], LANGUAGES[0]] }),
        contractHandler('getLanguage', () => reply),
        contractHandler('setLanguage', { body: { language_status: 'success' } }),
        contractHandler('getPageElements', { body: {} }),
      );
      const user = renderAt('/language', signedIn('SETTINGS'));
      // The longer limit replaces the default wait of one second, which a case that fails slowly
      // could exceed.
      await screen.findByText('Your language could not be loaded.', {}, { timeout: 5000 });
      expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
      reply = { body: { language: 1 } };
      await user.click(screen.getByRole('button', { name: 'Load again' }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
      expect(screen.getByRole('combobox')).toHaveValue('1');
      expect(screen.queryByText('Your language could not be loaded.')).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(bodiesOf('setLanguage')).toEqual([{ language: 1 }]));
    },
  );

  test('a load that hangs says so once it lasts, and Save waits', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the polling of
    // `findByText` keeps working while the long wait itself can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const language = heldReply({ body: { language: 2 } });
    server.use(
      contractHandler('getLanguages', { body: LANGUAGES }),
      contractHandler('getLanguage', language.reply),
    );
    renderAt('/language', signedIn('SETTINGS'));
    await screen.findByText('Loading your language…');
    // The async form lets promises settle between timers, and `act` applies the resulting redraw
    // before the text is checked.
    await act(() => vi.advanceTimersByTimeAsync(LONG_WAIT_MS));
    expect(screen.getByText(/^Still loading your language: the connection is slow/)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    language.release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(screen.queryByText(/Still loading/)).toBeNull();
  });

  // An empty record is still an answer, unlike the failed loads above. Save becomes available and
  // sends the first option, here 2 because of the reversed list, as a number.
  test('an answer without a language is a record: Save sends the language shown', async () => {
    server.use(
      contractHandler('getLanguages', { body: [LANGUAGES[1], LANGUAGES[0]] }),
      contractHandler('getLanguage', { body: {} }),
      contractHandler('setLanguage', { body: { language_status: 'success' } }),
      contractHandler('getPageElements', { body: {} }),
    );
    const user = renderAt('/language', signedIn('SETTINGS'));
    await screen.findByRole('option', { name: 'Español' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(screen.getByRole('combobox')).toHaveValue('2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodiesOf('setLanguage')).toEqual([{ language: 2 }]));
    expect(localStorage.getItem('language')).toBe('2');
  });

  test('each press with another language is sent after the one before it; storage keeps the last', async () => {
    const first = heldReply({ body: { language_status: 'success' } });
    // Only the first save is held; the counter lets later ones be answered at once. A second body
    // seen before the release would therefore mean that the screen had not waited its turn.
    let saves = 0;
    server.use(
      contractHandler('getLanguages', { body: LANGUAGES }),
      contractHandler('getLanguage', { body: { language: 1 } }),
      contractHandler('setLanguage', () =>
        saves++ === 0 ? first.reply() : { body: { language_status: 'success' } },
      ),
      contractHandler('getPageElements', { body: {} }),
    );
    const user = renderAt('/language', signedIn('SETTINGS'));
    const select = screen.getByRole('combobox');
    await waitFor(() => expect(select).toBeEnabled());
    expect(select).toHaveValue('1');
    await user.selectOptions(select, '2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Matched by its beginning, because the name changes during a save and ends as "Saved" after
    // it.
    const save = screen.getByRole('button', { name: /^Save/ });
    // the same language again while it is on its way: the button shows the wait
    expect(save).toBeDisabled();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    await user.selectOptions(select, '3');
    // What is on its way is 2, so only a repeat of 2 is held back. Choosing 3 makes the button
    // usable again although the first save has no answer yet.
    expect(save).toBeEnabled();
    await user.click(save);
    expect(localStorage.getItem('language')).toBe('3');
    // the server stores them in the order pressed: the second goes once the first is answered
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Checked after a fixed pause, not with `waitFor`, which would pass at once and miss a second
    // request arriving a moment later.
    expect(bodiesOf('setLanguage')).toEqual([{ language: '2' }]);
    first.release();
    await waitFor(() =>
      expect(bodiesOf('setLanguage')).toEqual([{ language: '2' }, { language: '3' }]),
    );
    await screen.findByRole('button', { name: 'Saved' });
  });

  test('back during a save: Save waits for the save and its reload, then shows and sends the saved language', async () => {
    const saved = heldReply({ body: { language_status: 'success' } });
    // Plays the server's stored language. It changes only when the save is answered, so a load
    // made before that still reports 1.
    let held = 1;
    server.use(
      contractHandler('getLanguages', { body: LANGUAGES }),
      contractHandler('getLanguage', () => ({ body: { language: held } })),
      contractHandler('setLanguage', async (request) => {
        const answer = await saved.reply();
        held = Number((request.json as { language: unknown }).language);
        return answer;
      }),
      contractHandler('getPageElements', { body: {} }),
    );
    const store = signedIn('SETTINGS');
    let user = renderAt('/language', store);
    await waitFor(() => expect(screen.getByRole('combobox')).toBeEnabled());
    expect(screen.getByRole('combobox')).toHaveValue('1');
    await user.selectOptions(screen.getByRole('combobox'), '2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Unmounts the screen with the save unanswered. The store is kept, and with it the knowledge
    // that a save is under way.
    cleanup();

    user = renderAt('/language', store);
    // this visit's load answers with the language from before the save
    await waitFor(() => expect(bodiesOf('getLanguage')).toHaveLength(2));
    // The second visit's load has been answered with the old 1, yet the screen still says it is
    // loading. Accepting that answer would let the member save the outdated language back.
    await screen.findByText('Loading your language…');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    saved.release();
    await waitFor(() => expect(screen.getByRole('combobox')).toHaveValue('2'));
    await waitFor(() => expect(screen.getByRole('button', { name: /^Save/ })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: /^Save/ }));
    // The first 2 is text from the member's pick, the second a number read back from the server,
    // which shows that the new visit took the stored value.
    await waitFor(() =>
      expect(bodiesOf('setLanguage')).toEqual([{ language: '2' }, { language: 2 }]),
    );
  });

  test('a save accepted before the entry load answers is not undone by that answer', async () => {
    const saved = heldReply({ body: { language_status: 'success' } });
    const entry = heldReply({ body: { language: 1 } });
    // Three loads are told apart: the first visit gets 1, the second visit's load is held and will
    // also say 1, and the reload after the save gets 2.
    let loads = 0;
    server.use(
      contractHandler('getLanguages', { body: LANGUAGES }),
      contractHandler('getLanguage', () => {
        loads += 1;
        if (loads === 1) return { body: { language: 1 } };
        return loads === 2 ? entry.reply() : { body: { language: 2 } };
      }),
      contractHandler('setLanguage', saved.reply),
      contractHandler('getPageElements', { body: {} }),
    );
    const store = signedIn('SETTINGS');
    let user = renderAt('/language', store);
    await waitFor(() => expect(screen.getByRole('combobox')).toBeEnabled());
    await user.selectOptions(screen.getByRole('combobox'), '2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    cleanup();

    // the next visit's load goes out before the save is accepted, and answers after its reload
    user = renderAt('/language', store);
    await waitFor(() => expect(loads).toBe(2));
    saved.release();
    // The reload has to reach the store before the held load is released; this order is what makes
    // the held answer an outdated one.
    await waitFor(() => expect(store.getState().auth.language).toBe(2));
    entry.release();
    await waitFor(() => expect(screen.getByRole('combobox')).toBeEnabled());
    // The late 1 must leave the newer 2 in place, in the store as well as in the select and in
    // storage.
    expect(store.getState().auth.language).toBe(2);
    expect(screen.getByRole('combobox')).toHaveValue('2');
    expect(localStorage.getItem('language')).toBe('2');
  });

  test('two saves leave the texts of the last press', async () => {
    const first = heldReply({ body: { language_status: 'success' } });
    let saves = 0;
    // One distinct text per language, chosen from the language in the request, so the text that
    // ends up in the store tells which save it belongs to.
    const SAVED = { '1': 'Saved', '2': 'Guardado', '3': 'सहेजा' } as Record<string, string>;
    server.use(
      contractHandler('getLanguages', { body: LANGUAGES }),
      contractHandler('getLanguage', { body: { language: 1 } }),
      contractHandler('setLanguage', () =>
        saves++ === 0 ? first.reply() : { body: { language_status: 'success' } },
      ),
      contractHandler('getPageElements', (request) => ({
        body: { '79': SAVED[String((request.json as { language: unknown }).language)] },
      })),
    );
    const store = signedIn('SETTINGS');
    const user = renderAt('/language', store);
    const select = screen.getByRole('combobox');
    await waitFor(() => expect(select).toBeEnabled());
    expect(select).toHaveValue('1');
    await user.selectOptions(select, '2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.selectOptions(select, '3');
    await user.click(screen.getByRole('button', { name: /^Save/ }));
    first.release();
    await waitFor(() => expect(store.getState().noauth.pageElements).toEqual({ '79': 'सहेजा' }));
    await waitFor(() => expect(bodiesOf('getPageElements')).toHaveLength(2));
    // Leaves time for a late answer to the first text request to land. The texts are then compared
    // a second time, since the first match alone would not rule out being overwritten.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(localStorage.getItem('language')).toBe('3');
    expect(store.getState().noauth.pageElements).toEqual({ '79': 'सहेजा' });
  });

  // After the 500 the button goes back to its plain label instead of "Saved", and the language in
  // storage is not removed by the refusal.
  test('a refused save shows the failure line and keeps the stored choice', async () => {
    server.use(
      contractHandler('getLanguages', { body: LANGUAGES }),
      contractHandler('getLanguage', { body: { language: 1 } }),
      contractHandler('setLanguage', { status: 500, body: {} }),
    );
    const user = renderAt('/language', signedIn('SETTINGS'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Language failed to save');
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(localStorage.getItem('language')).toBe('1');
    expect(bodiesOf('setLanguage')).toEqual([{ language: 1 }]);
  });
});

// Runs the same tests for both opt-in screens. Columns: path, load endpoint, save endpoint, flag
// field, status key, box label and failure line. `flag` is a field name, used as a computed key in
// answers and in expected bodies alike.
describe.each([
  [
    '/emailopt',
    'getEmailNotificationsOpt',
    'setEmailNotificationsOpt',
    'email_notifications_flag',
    'email_optin_status',
    'Receive email notifications?',
    'Email opt-in failed',
  ],
  [
    '/phnpushopt',
    'getPhonePushNotificationsOpt',
    'setPhonePushNotificationsOpt',
    'phn_push_notifications_flag',
    'phone_push_optin_status',
    'Receive phone notifications?',
    'Phone opt-in failed',
  ],
] as const)('%s', (path, fetch, save, flag, statusKey, label, failure) => {
  // The first load says true and the reload after the save says false, a disagreement made on
  // purpose: the box is filled once per visit, so it has to stay ticked.
  test('shows the server flag once, saves 1 or 0, and keeps Saved after a toggle', async () => {
    const first = heldReply({ body: { [flag]: true } });
    let answers = 0;
    server.use(
      contractHandler(fetch, () => (answers++ === 0 ? first.reply() : { body: { [flag]: false } })),
      contractHandler(save, { body: { [statusKey]: 'success' } }),
    );
    const user = renderAt(path, signedIn('SETTINGS'));
    const box = screen.getByRole('checkbox', { name: label });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    first.release();
    await waitFor(() => expect(box).toBeChecked());
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('button', { name: 'Saved' });
    // the read-back says false; the box keeps what the member saw
    await waitFor(() => expect(answers).toBe(2));
    expect(box).toBeChecked();
    await user.click(box);
    // The button is still found as "Saved" after the toggle, since changing the box does not clear
    // the status of the last save.
    await user.click(screen.getByRole('button', { name: 'Saved' }));
    // Ticked goes out as 1 and cleared as 0, never as true or false. The second press is let
    // through because its value differs from the first.
    await waitFor(() => expect(bodiesOf(save)).toEqual([{ [flag]: 1 }, { [flag]: 0 }]));
  });

  test.each(NO_ANSWER_CASES)(
    'the server flag %s: Save waits, the screen says so and loads again',
    async (_c, answer) => {
      let reply: Reply = answer;
      server.use(
        contractHandler(fetch, () => reply),
        contractHandler(save, { body: { [statusKey]: 'success' } }),
      );
      const user = renderAt(path, signedIn('SETTINGS'));
      expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
      // The element is kept so that the check after the reload can show that this very notice has
      // left the page.
      const failed = await screen.findByText(/could not be loaded\./, {}, { timeout: 5000 });
      expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
      reply = { body: { [flag]: true } };
      await user.click(screen.getByRole('button', { name: 'Load again' }));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
      expect(failed).not.toBeInTheDocument();
      expect(screen.getByRole('checkbox', { name: label })).toBeChecked();
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(bodiesOf(save)).toEqual([{ [flag]: 1 }]));
    },
  );

  test('back during a save: Save waits for the save and its reload, then shows and sends the saved flag', async () => {
    const saved = heldReply({ body: { [statusKey]: 'success' } });
    // Stands for the flag on the server, and is updated only once the save is answered. The second
    // visit's load therefore first reports 0, although a 1 is already on its way.
    let held = 0;
    server.use(
      contractHandler(fetch, () => ({ body: { [flag]: held } })),
      contractHandler(save, async (request) => {
        const answer = await saved.reply();
        held = Number((request.json as Record<string, unknown>)[flag]);
        return answer;
      }),
    );
    const store = signedIn('SETTINGS');
    let user = renderAt(path, store);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    await user.click(screen.getByRole('checkbox', { name: label }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    cleanup();

    user = renderAt(path, store);
    await waitFor(() => expect(bodiesOf(fetch)).toHaveLength(2));
    // The old 0 has arrived, but with a save pending it is not copied into the box, and Save stays
    // disabled.
    await screen.findByText(/^Loading your/);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    saved.release();
    await waitFor(() => expect(screen.getByRole('checkbox', { name: label })).toBeChecked());
    await waitFor(() => expect(screen.getByRole('button', { name: /^Save/ })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: /^Save/ }));
    // Both bodies carry 1: the first from the member's tick, the second from the reloaded flag,
    // without the box being touched in the second visit.
    await waitFor(() => expect(bodiesOf(save)).toEqual([{ [flag]: 1 }, { [flag]: 1 }]));
  });

  // An answer that lacks the flag counts as loaded, with the box clear. Treating it as a failed
  // load would leave Save disabled for good.
  test('an answer without the flag is a record: Save sends the clear box as 0', async () => {
    server.use(
      contractHandler(fetch, { body: {} }),
      contractHandler(save, { body: { [statusKey]: 'success' } }),
    );
    const user = renderAt(path, signedIn('SETTINGS'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(screen.getByRole('checkbox', { name: label })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodiesOf(save)).toEqual([{ [flag]: 0 }]));
  });

  // The tick sends 1 and is held. Clearing the box makes 0 the shown value, which is not on its
  // way, so the press is accepted and queued. Sent side by side, the two could be stored in the
  // wrong order.
  test('a press with the other value is sent after the first, so the server ends with it', async () => {
    const first = heldReply({ body: { [statusKey]: 'success' } });
    let saves = 0;
    server.use(
      contractHandler(fetch, { body: { [flag]: false } }),
      contractHandler(save, () =>
        saves++ === 0 ? first.reply() : { body: { [statusKey]: 'success' } },
      ),
    );
    const user = renderAt(path, signedIn('SETTINGS'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    const box = screen.getByRole('checkbox', { name: label });
    await user.click(box);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const button = screen.getByRole('button', { name: /^Save/ });
    expect(button).toBeDisabled();
    await user.click(box);
    await user.click(button);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The queued 0 must not have left yet; the pause before this line gives an early request time
    // to be seen.
    expect(bodiesOf(save)).toEqual([{ [flag]: 1 }]);
    first.release();
    await waitFor(() => expect(bodiesOf(save)).toEqual([{ [flag]: 1 }, { [flag]: 0 }]));
    expect(box).not.toBeChecked();
    await screen.findByRole('button', { name: 'Saved' });
  });

  test('a refused save shows the failure line with the label Save', async () => {
    server.use(
      contractHandler(fetch, { body: { [flag]: false } }),
      contractHandler(save, { status: 400, body: {} }),
    );
    const user = renderAt(path, signedIn('SETTINGS'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText(failure);
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    // The refusal does not undo the member's tick, so another press can send the same value again.
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});

describe('contact page', () => {
  // Same columns as the chevron table for the block screen, with LOGIN added as a page that has
  // its own way back.
  test.each([
    ['LOGIN', '/login', null],
    ['FRIENDSLIKEDYOU', '/likes', 'FRIENDSLIKEDYOU'],
    [undefined, '/', null],
    ['USERPROFILEEDIT', null, null],
  ] as const)('the chevron after %s leads to %s', async (cameFrom, path, tab) => {
    const store = signedIn(cameFrom);
    const user = renderAt('/contactus', store);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(shownPath()).toBe(path);
    expect(store.getState().page.jumpToPage).toBe(tab);
  });

  test('hides the chevron after the settings menu and focuses its heading 500 ms after each drawing', () => {
    // Installed before drawing, so that the focus delay started by the first drawing is already on
    // the fake clock.
    vi.useFakeTimers();
    const store = signedIn('SETTINGS');
    renderAt('/contactus', store);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const heading = document.getElementById('contactus-help-container')!;
    act(() => {
      // One millisecond short of the delay. Together with the single millisecond advanced next,
      // this pins the focus to the exact moment and not merely to some time after drawing.
      vi.advanceTimersByTime(HEADING_FOCUS_DELAY_MS - 1);
    });
    expect(document.activeElement).not.toBe(heading);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(document.activeElement).toBe(heading);

    // Takes the focus away again; otherwise the heading would still have it and the check after
    // the second drawing would prove nothing.
    (document.activeElement as HTMLElement).blur();
    act(() => {
      store.dispatch({ type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS, payload: { '254': '¿Ayuda?' } });
    });
    act(() => {
      vi.advanceTimersByTime(HEADING_FOCUS_DELAY_MS);
    });
    expect(document.activeElement).toBe(heading);
    expect(heading).toHaveTextContent('¿Ayuda?');
  });

  // A path on our own server is joined to the API base. An address on another host is not loaded,
  // and the placeholder picture stands in for it.
  test.each([
    ['/media/document/png/Contact_Us.png', `${apiBase()}/media/document/png/Contact_Us.png`],
    ['https://elsewhere.example.com/x.png', 'loading.gif'],
    ['', 'loading.gif'],
  ])('the picture for element 267 %j comes from %s', (path, address) => {
    const store = signedIn('SETTINGS');
    store.dispatch({ type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS, payload: { '267': path } });
    // Drawn without `renderAt`, which does not hand back the container needed to find the picture.
    const { container } = render(
      <Provider store={store as unknown as Store<RootState>}>
        <MemoryRouter>
          <ContactUs />
        </MemoryRouter>
      </Provider>,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toContain(address);
  });

  test('the social and blog links open their element address, else the default, and nothing else', async () => {
    // Stands in for the browser's own function: nothing is opened, and the calls can be compared
    // afterwards.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const store = signedIn('SETTINGS');
    store.dispatch({
      type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS,
      payload: { '268': 'https://fb.example.com/p', '270': '', '328': 'javascript:alert(1)' },
    });
    const user = renderAt('/contactus', store);
    await user.click(screen.getByRole('button', { name: 'Facebook' }));
    await user.click(screen.getByRole('button', { name: 'Twitter' }));
    await user.click(screen.getByRole('button', { name: /What is this application/ }));
    // Only the first argument of each call is compared. Element 268 supplies a web address and is
    // used as it is, while the `javascript:` address in 328 is passed over for the default.
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'https://fb.example.com/p',
      new URL(LOVRIX_TWITTER_PAGE_URL).href,
      new URL('https://blog.example.com/how-trystlane-works').href,
    ]);
    expect(shownPath()).toBeNull();
  });

  // Four clicks, three openings. The second Facebook click comes 150 ms after the first and is
  // dropped, Twitter at the same moment still opens, and Facebook opens again once a full window
  // has passed.
  test('a double tap on a link opens it once; a tap after the double-tap window opens it again', () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderAt('/contactus', signedIn('SETTINGS'));
    const facebook = screen.getByRole('button', { name: 'Facebook' });
    // `fireEvent` clicks synchronously and adds no delays of its own, so the time between taps is
    // set by the explicit advances.
    fireEvent.click(facebook);
    act(() => {
      vi.advanceTimersByTime(150);
    });
    fireEvent.click(facebook);
    fireEvent.click(screen.getByRole('button', { name: 'Twitter' }));
    act(() => {
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
    });
    fireEvent.click(facebook);
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      new URL(LOVRIX_FACEBOOK_PAGE_URL).href,
      new URL(LOVRIX_TWITTER_PAGE_URL).href,
      new URL(LOVRIX_FACEBOOK_PAGE_URL).href,
    ]);
  });
});

describe('document screens', () => {
  // Columns: page before, whether the chevron is drawn, and the path it leads to. After SETTINGS
  // there is no chevron to press, so the path stays null; after FRIENDS it is drawn, but pressing
  // it leaves the screen where it is.
  test.each([
    ['SETTINGS', false, null],
    [undefined, true, '/login'],
    ['REGISTER', true, '/register'],
    ['FRIENDS', true, null],
  ] as const)(
    'privacy policy after %s: chevron %s, leading to %s',
    async (cameFrom, shown, path) => {
      const user = renderAt('/privacypolicy', signedIn(cameFrom));
      const back = screen.queryByRole('button', { name: 'Back' });
      expect(back !== null).toBe(shown);
      if (back) await user.click(back);
      expect(shownPath()).toBe(path);
    },
  );

  test('a document opens its element address in the system browser, else the default', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const store = signedIn('SETTINGS');
    const user = renderAt('/privacypolicy', store);
    // Pressed before any page elements have arrived, which is the case where both the label and
    // the address come from the record.
    await user.click(screen.getByRole('button', { name: 'View Privacy Policy' }));
    act(() => {
      store.dispatch({
        type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS,
        payload: { '322': 'https://docs.example.com/es.pdf', '329': 'Ver' },
      });
    });
    await user.click(screen.getByRole('button', { name: 'Ver' }));
    // Compares complete calls, so the window target and `noopener` are part of what is checked.
    // The default is resolved against the page's origin, since it may be a relative address.
    expect(open.mock.calls).toEqual([
      [new URL(LOVRIX_PRIVACY_DOCUMENT_URL, window.location.origin).href, '_system', 'noopener'],
      ['https://docs.example.com/es.pdf', '_system', 'noopener'],
    ]);
  });

  test('the how-to-delete screen offers no way back', () => {
    // No previous page is set, a state in which the privacy screen does draw its chevron. Its
    // absence here therefore comes from the record's `backChevron: false` and not from the page
    // before.
    renderAt('/howtodeleteuserdata', signedIn());
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'How To Delete User Data' })).toBeInTheDocument();
  });
});
