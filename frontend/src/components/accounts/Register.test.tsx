/*
 * Drives the registration screen as a member would, with a real store and a memory router, against
 * a contract server that records what it receives. A test first calls `serve`, which lets the
 * whole registration succeed except for the answers it replaces, then `renderRegister`, which
 * returns once the genders have loaded. The helpers fill in the photo and account sections up to
 * the preferences. The outcome is read from the dialogs, the recorded requests, the store and the
 * path that `Elsewhere` shows. The age check is also tested directly, with fixed times.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import type { Store } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as types from '../../actions/types';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { contractHandler, received, type Reply } from '../../test/contract-handlers';
import { useContractServer } from '../../test/contract-server';
import Register, { DAY_MS, SETUP_WAIT_MS, birthDateCheck } from './Register';

const server = useContractServer();

// One test installs fake timers and a sign-in may leave entries in storage; both would carry over
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * The ids are numbers here but come back from the selects and in the requests as strings, so
 * 'Female' is expected as '2'.
 */
const GENDERS = [
  { id: 1, gender: 'Male' },
  { id: 2, gender: 'Female' },
  { id: 3, gender: 'Non-binary' },
];
/**
 * The server answers with a list of one. The `profile_set_flag` in it matters: one test below
 * turns it off and expects the screen to give up waiting.
 */
const PROFILE = [{ owner: 9, name: 'Ann', single_designation_flag: true, profile_set_flag: true }];
const PREFERENCES = [{ gender: 1, age_from: 30, age_to: 60, preferences_set_flag: true }];
const PASSWORD = 'a long secret 1';

/**
 * Taken from the handler's own parameter, so a test may give a fixed reply or a function that
 * holds its answer back.
 */
type Answer = Parameters<typeof contractHandler>[1];
type Replies = Partial<
  Record<
    | 'register'
    | 'login'
    | 'updateUserProfile'
    | 'updateUserPreferences'
    | 'getUserProfile'
    | 'getUserPreferences',
    Answer
  >
>;

/** The server's side of a registration that goes through, with `replies` in place of its answers. */
function serve(replies: Replies = {}) {
  // The genders have no replacement, because `renderRegister` waits for them in every test that
  // renders the screen.
  server.use(
    contractHandler('getGenders', { body: GENDERS }),
    contractHandler('register', replies.register ?? { body: { registration_status: 'success' } }),
    contractHandler('login', replies.login ?? { body: { token: 'tok-9', user: { id: 9 } } }),
    contractHandler('updateUserProfile', replies.updateUserProfile ?? { body: PROFILE }),
    contractHandler('updateUserPreferences', replies.updateUserPreferences ?? { body: {} }),
    contractHandler('getUserProfile', replies.getUserProfile ?? { body: PROFILE }),
    contractHandler('getUserPreferences', replies.getUserPreferences ?? { body: PREFERENCES }),
  );
}

/**
 * Catches every path but /register, so its presence proves that the screen has navigated, and its
 * text says where to.
 */
function Elsewhere() {
  return <p data-testid="elsewhere">{useLocation().pathname}</p>;
}

/**
 * A test passes its own store to start signed in, or its own `user` when the clock is faked.
 */
async function renderRegister(store: AppStore = createAppStore(), user = userEvent.setup()) {
  render(
    <Provider store={store as unknown as Store<RootState>}>
      <MemoryRouter initialEntries={['/register']}>
        <Routes>
          <Route path="/register" element={<Register />} />
          <Route path="*" element={<Elsewhere />} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  // Until the genders are in the store the select has no 'Female' to choose, so the tests start
  // only after this.
  await waitFor(() => expect(store.getState().userprofile.genders).toHaveLength(GENDERS.length));
  return { store, user };
}

/**
 * Undefined while the register screen is still showing.
 */
const elsewhere = () => screen.queryByTestId('elsewhere')?.textContent;
const heading = (name: string) => screen.queryByRole('heading', { name });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The file is six bytes long, which is the size that the upload assertion expects as `{ file: 6
 * }`.
 */
const picture = (name: string) =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 7])], name, { type: 'image/png' });
const photoInput = (n: number) => document.querySelector<HTMLInputElement>(`#image_field_${n}`)!;

/** An ISO date `days` days before `now`'s own day. */
function daysBefore(now: number, days: number): string {
  // Rounds down to midnight UTC before going back whole days. From 10:00 on 15 June 2024, one day
  // before is '2024-06-14'.
  return new Date(Math.floor(now / DAY_MS) * DAY_MS - days * DAY_MS).toISOString().slice(0, 10);
}

type User = ReturnType<typeof userEvent.setup>;

async function fillAccountData(
  user: User,
  { password2 = PASSWORD, dateOfBirth = '1990-05-01' } = {},
) {
  await user.type(screen.getByLabelText('Name'), 'Ann');
  await user.selectOptions(screen.getByLabelText('Gender'), 'Female');
  await user.type(screen.getByLabelText('Email'), 'ann@example.com');
  // Sets the date in one change event instead of typing it key by key.
  fireEvent.change(screen.getByLabelText('Date of Birth'), { target: { value: dateOfBirth } });
  // Both password fields carry the same label, so they are told apart by their order on the page.
  const [password, repeated] = screen.getAllByLabelText('Password');
  await user.type(password!, PASSWORD);
  await user.type(repeated!, password2);
  // Leads on to the preferences when the checks pass, or opens the dialog that lists what failed.
  await user.click(button('Continue'));
}

/** Photos in slots 1 and 2, the account data, and on to the preferences. */
async function reachPreferences(user: User) {
  await user.upload(photoInput(1), picture('me.png'));
  await user.upload(photoInput(2), picture('beach.png'));
  await user.click(button('Continue'));
  await fillAccountData(user);
  // Stops a test here if a section refused to let go, rather than at some later and less telling
  // step.
  expect(heading('What are you looking for?')).toBeInTheDocument();
}

describe('birthDateCheck', () => {
  // 10:00 UTC, so a started day counts: the birth date's 00:00 lies 10 hours further back
  const now = Date.UTC(2024, 5, 15, 10);
  // At exactly midnight no further day has started, so the same birth date counts one day less
  // than at 10:00.
  const midnight = Date.UTC(2024, 5, 15);
  // The lower limit is 6,570 started days, which is 18 times 365, and the upper one 54,750, or 150
  // times 365. At 10:00 a birth 54,750 days back already counts as 54,751 and is invalid. A birth
  // date of tomorrow is under-age, not invalid.
  it.each([
    [now, 6568, 'under-age'],
    [now, 6569, 'ok'], // 6 569 days and 10 hours: 6 570 started days
    [midnight, 6569, 'under-age'],
    [midnight, 6570, 'ok'],
    [midnight, 54750, 'ok'],
    [midnight, 54751, 'invalid'],
    [now, 54750, 'invalid'],
    [now, -1, 'under-age'],
  ])('at %d, born %d days before', (at, days, expected) => {
    expect(birthDateCheck(daysBefore(at, days), at)).toBe(expected);
  });

  it('counts a date it cannot read as invalid', () => {
    // Neither string gives a real date: one is empty, the other names a thirteenth month.
    expect(birthDateCheck('', now)).toBe('invalid');
    expect(birthDateCheck('2000-13-45', now)).toBe('invalid');
  });
});

describe('Register', () => {
  it('registers with the photos, keeps every entry across the sections and leaves for the feed', async () => {
    // The promise's executor runs at once and replaces this placeholder, so the test can release
    // the reply later. Until then the registration hangs and the waiting text can be observed.
    let answer = (_reply: Reply) => undefined as void;
    const held = new Promise<Reply>((resolve) => (answer = resolve));
    serve({ register: () => held });
    const { user, store } = await renderRegister();

    // no photo: the section stays, with no message
    await user.click(button('Continue'));
    expect(heading('Add 1 or more profile photos')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.upload(photoInput(1), picture('me.png'));
    // Slot 3 is filled and emptied again, while slot 2 is left alone; the upload further down has
    // to tell these two cases apart.
    await user.upload(photoInput(3), picture('extra.png'));
    await user.click(button('Remove photo 3'));
    await user.click(button('Continue'));
    await fillAccountData(user);
    // This is the gender looked for. The account section has a field with the same label for the
    // member's own, and the two must not overwrite each other.
    await user.selectOptions(screen.getByLabelText('Gender'), 'Non-binary');
    // The ages are chosen the wrong way round on purpose; the request must carry them in order.
    await user.selectOptions(screen.getByLabelText('Age From'), '60');
    await user.selectOptions(screen.getByLabelText('Age To'), '30');

    // back to the photos and forward again: nothing is lost
    await user.click(button('Back'));
    expect(screen.getByLabelText('Name')).toHaveValue('Ann');
    // The member's own gender is still 2, although 3 was chosen under the same label in the
    // preferences.
    expect(screen.getByLabelText('Gender')).toHaveValue('2');
    await user.click(button('Back'));
    expect(button('Remove photo 1')).toBeInTheDocument();
    await user.click(button('Continue'));
    await user.click(button('Continue'));
    expect(screen.getByLabelText('Gender')).toHaveValue('3');
    // The reversed ages stay on screen as entered; they are put in order only in what is sent.
    expect(screen.getByLabelText('Age From')).toHaveValue('60');

    await user.click(button('Register!'));
    // Seen while the register reply is still held back.
    expect(screen.getByRole('status')).toHaveTextContent(
      'Just a moment while we set up your account...',
    );
    answer({ body: { registration_status: 'success' } });
    await waitFor(() => expect(elsewhere()).toBe('/'));

    // Finds the first request with that name.
    const sent = (name: string) => received.find((r) => r.name === name)!;
    expect(sent('register').json).toEqual({
      email: 'ann@example.com',
      password: PASSWORD,
      date_of_birth: '1990-05-01',
    });
    // The email address serves as the user name.
    expect(sent('login').json).toEqual({ username: 'ann@example.com', password: PASSWORD });
    // The entries are compared as a list, so their order counts too. Slot 1 sends its file and the
    // emptied slot 3 an empty part, while the untouched slots 2 and 4 send no part at all.
    const profile = sent('updateUserProfile');
    // the wire order of the parts, each with its value
    expect(Object.entries(profile.form!)).toEqual([
      ['gender', '2'],
      ['job_title', ''],
      ['school', ''],
      ['name', 'Ann'],
      ['bio', ''],
      ['contact_info', 'ann@example.com'],
      ['single_designation_flag', '1'],
      ['image_field_1', { file: 6 }],
      ['image_field_3', ''],
    ]);
    // The token is the one from the sign-in reply, which shows that the upload came after it. The
    // header of a slot is '1' only for the photo that was removed. Other headers are ignored by
    // this match.
    expect(profile.headers).toMatchObject({
      authorization: 'Token tok-9',
      'image-field-1': '0',
      'image-field-2': '0',
      'image-field-3': '1',
      'image-field-4': '0',
    });
    // Entered as 60 to 30 and sent as 30 to 60.
    expect(sent('updateUserPreferences').json).toEqual({
      gender: '3',
      age_from: '30',
      age_to: '60',
    });
    expect(store.getState().auth.registrationStatus).toEqual({ registration_status: 'success' });
  });

  it('lists every failed check of the account data, the password first, and stays', async () => {
    serve();
    const { user } = await renderRegister();
    await user.upload(photoInput(1), picture('me.png'));
    await user.click(button('Continue'));
    // Both checks fail at once: the repeated password differs, and 3,650 days is about ten years.
    // The date is counted from the real clock, so the test does not age.
    await fillAccountData(user, {
      password2: 'another secret',
      dateOfBirth: daysBefore(Date.now(), 3650),
    });

    const dialog = screen.getByRole('dialog', { name: 'Oops!' });
    expect(within(dialog).getByText('Please fix the items below:')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Passwords do not match', 'You must be 18 or older to register']);
    await user.click(within(dialog).getByRole('button', { name: 'Try Again' }));
    // The dialog may take a moment to close, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(heading('Account Information')).toBeInTheDocument();
    // A failed check keeps the entries in the browser: no account was requested.
    expect(received.some((r) => r.name === 'register')).toBe(false);
  });

  // Each row gives the reply, a part of the expected text and the button used to leave. The
  // unanswered case leaves by 'Close' and others by 'Try Again', so both ways back are covered. A
  // refusal with an unknown status gets the same text as a server failure.
  it.each<[string, Reply, string, string]>([
    [
      'an existing account',
      { body: { registration_status: 'user already exists' } },
      'It looks like you already have an account.',
      'Forgot Password',
    ],
    [
      'a deletion under way',
      { body: { registration_status: 'user deletion pending' } },
      'our system is still removing your old account.',
      'Try Again',
    ],
    [
      'a server failure',
      { status: 500, body: { detail: 'down' } },
      'Our system may be under maintenance',
      'Try Again',
    ],
    ['no answer', 'network-error', 'Our system may be under maintenance', 'Close'],
    [
      'a refusal the screen does not know',
      { body: { registration_status: 'suspended' } },
      'Our system may be under maintenance',
      'Try Again',
    ],
  ])('shows %s in the result modal', async (_what, reply, text, leave) => {
    serve({ register: reply });
    const { user, store } = await renderRegister();
    await reachPreferences(user);
    await user.click(button('Register!'));

    const dialog = await screen.findByRole('dialog', { name: 'Oops!' });
    expect(dialog).toHaveTextContent(text);
    // A refusal must not stay in the store as a registration status, and no sign-in may follow it.
    expect(store.getState().auth.registrationStatus).toBeNull();
    expect(received.some((r) => r.name === 'login')).toBe(false);

    if (leave === 'Forgot Password') {
      expect(within(dialog).getByRole('button', { name: 'Login' })).toBeInTheDocument();
    }
    await user.click(within(dialog).getByRole('button', { name: leave }));
    if (leave === 'Forgot Password') {
      await waitFor(() => expect(elsewhere()).toBe('/forgotpassword'));
    } else {
      // back in section 3 with every entry, ready for another try
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(button('Register!')).toBeInTheDocument();
      // No age was chosen in this test, so 125 is the value the field started with.
      expect(screen.getByLabelText('Age To')).toHaveValue('125');
    }
  });

  // In these rows the account already exists when something fails. The screen therefore shows an
  // alert in place of the waiting text and does not offer the form again through a dialog. The
  // last row has every request succeed but the profile come back unfinished.
  it.each<[string, Replies, string]>([
    [
      'the sign-in is refused',
      { login: { status: 400, body: { non_field_errors: ['Incorrect Credentials'] } } },
      'signing in failed',
    ],
    [
      'the profile save is refused',
      { updateUserProfile: { status: 500 } },
      'could not be completed',
    ],
    [
      'the preferences save is refused',
      { updateUserPreferences: { status: 400, body: { age_to: ['bad'] } } },
      'could not be completed',
    ],
    [
      'the profile is reported incomplete',
      { getUserProfile: { body: [{ ...PROFILE[0], profile_set_flag: false }] } },
      'could not be completed',
    ],
  ])('gives up waiting when, after the account was created, %s', async (_what, replies, line) => {
    serve(replies);
    const { user } = await renderRegister();
    await reachPreferences(user);
    await user.click(button('Register!'));

    expect(await screen.findByRole('alert')).toHaveTextContent(line);
    expect(screen.queryByText('Just a moment while we set up your account...')).toBeNull();
    // Giving up does not navigate; the member stays on the screen with the alert.
    expect(elsewhere()).toBeUndefined();
  });

  it('gives up waiting after a while when the upload never answers', async () => {
    // The fake clock also moves along with real time, so that `waitFor` and the server's replies
    // can still come through.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // (its own time-out is longer than the wait)
    serve({ updateUserProfile: () => new Promise(() => undefined) });
    // user-event pauses between its actions on the same faked timers, so it needs a way to advance
    // them or it would hang.
    const { user } = await renderRegister(
      createAppStore(),
      userEvent.setup({ advanceTimers: vi.advanceTimersByTime }),
    );
    await reachPreferences(user);
    await user.click(button('Register!'));
    // The long jump in time comes only after the upload has been sent, so it is the unanswered
    // upload that is being waited on.
    await waitFor(() => {
      expect(received.filter((r) => r.name === 'updateUserProfile').length).toBe(1);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SETUP_WAIT_MS - 1000);
    });
    // One second short of the limit the screen is still waiting, which shows that it does not give
    // up early.
    expect(screen.getByRole('status')).toBeInTheDocument();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('could not be completed');
    // The account exists by now, so the member is given a link to complete the profile there.
    expect(screen.getByRole('link', { name: 'My Profile' })).toHaveAttribute(
      'href',
      '/userprofile',
    );
  });

  it.each([
    ['a signed-in member', true, '/'],
    ['the back chevron of the photos', false, '/landingpage'],
  ])('leaves at once for %s', async (_what, signedIn, path) => {
    serve();
    const store = createAppStore();
    // Dispatched before rendering, so the screen finds a signed-in member from its first render.
    if (signedIn) store.dispatch({ type: types.USER_LOADED, payload: { id: 9 } });
    const { user } = await renderRegister(store);
    // On the photos, the first section, Back leaves the screen; in the later sections it goes back
    // one section.
    if (!signedIn) await user.click(button('Back'));
    await waitFor(() => expect(elsewhere()).toBe(path));
  });
});
