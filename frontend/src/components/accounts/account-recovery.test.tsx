/*
 * Drives the account screens for a forgotten, reset or changed password and for deleting the
 * account, each mounted in a memory router over a real store. A contract server answers the
 * requests and `received` records them, so a test can check both the drawn lines and the bodies
 * sent. The password screens share one table of paths, operations, texts and form fillers, and the
 * same suite runs over each row. Replies can be held and released in a chosen order, which is how
 * late answers and repeated visits are played out. Handlers and the browser address have to be in
 * place before the step that uses them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, describe, expect, test } from 'vitest';
import type { ContractName } from '../../api/contract';
import * as types from '../../actions/types';
import type { Store } from 'redux';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { contractHandler, received, type Reply } from '../../test/contract-handlers';
import { useContractServer } from '../../test/contract-server';
import ChangePassword from './ChangePassword';
import DeleteAccount, { COMMENT_MAX_LENGTH } from './DeleteAccount';
import EmailForgotPasswordVerification, { readLinkKey } from './EmailForgotPasswordVerification';
import ForgotPassword from './ForgotPassword';

const server = useContractServer();

// Some rows store a language or put a link into the window address. Both outlive a render, so
// without this reset the next test would start with them.
afterEach(() => {
  localStorage.clear();
  window.history.replaceState(null, '', '/');
});

/**
 * Stands in for any route the table in `renderAt` does not name and prints its path, so a test can
 * tell that a screen navigated away and where to.
 */
function Elsewhere() {
  return <p data-testid="elsewhere">{useLocation().pathname}</p>;
}

/**
 * Signs in by dispatching the action instead of posting a login, so no login request shows up in
 * `received`.
 */
function signedInStore(): AppStore {
  const store = createAppStore();
  store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-1', user: { id: 7 } } });
  return store;
}

/**
 * Mounts a fresh tree on the store it is given. The store outlives an unmount, so calling this
 * twice with one store plays a member who leaves and comes back. The router keeps its location in
 * memory: `path` does not touch `window.location`, and a link's keys have to be put there
 * separately.
 */
function renderAt(path: string, store: AppStore) {
  return render(
    <Provider store={store as unknown as Store<RootState>}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/forgotpassword" element={<ForgotPassword />} />
          <Route
            path="/emailforgotpasswordverification"
            element={<EmailForgotPasswordVerification />}
          />
          <Route path="/changepassword" element={<ChangePassword />} />
          <Route path="/deleteaccount" element={<DeleteAccount />} />
          <Route path="*" element={<Elsewhere />} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
}

/** Replies held back until released, one per request, so a test sees the waiting screen. */
function heldReplies() {
  // Resolvers in order of arrival, the oldest at index 0. The answer is fixed when the request
  // comes in; releasing it only lets it go.
  const waiting: (() => void)[] = [];
  return {
    hold: (answer: Reply) =>
      new Promise<Reply>((resolve) => {
        waiting.push(() => resolve(answer));
      }),
    /** the oldest held reply, or with `latest` the newest */
    release: async (latest = false) => {
      // A click can return before its request has reached the handler. With nothing held,
      // `shift()` would give undefined and the call after it would throw.
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      // With replies A and B held in that order, `release(true)` lets B go and a following
      // `release()` lets A go. `act` wraps the resolving call only; callers still wait for the
      // screen to change.
      act(() => (latest ? waiting.pop() : waiting.shift())!());
    },
  };
}

/**
 * The query form returns null when there is no match, so one helper serves the checks for a
 * running spinner and for a stopped one.
 */
const spinner = () => screen.queryByRole('status');
/**
 * Bodies of one operation in order of arrival. Filtering by name keeps the requests for page texts
 * out of the counts.
 */
const bodiesOf = (name: ContractName) => received.filter((r) => r.name === name).map((r) => r.json);

describe('readLinkKey', () => {
  const route = 'http://app.example/#/emailforgotpasswordverification';
  // Each row gives an address and the expected `k` and `l`. A key that is absent reads null, while
  // one present without a value, as in `?k=&l`, reads an empty string. Of a repeated key the first
  // wins. Decoding follows form rules: in `a+b%2Bc` the bare plus becomes a space and `%2B` a real
  // plus, giving `a b+c`.
  test.each([
    [`${route}?k=abc123&l=2`, 'abc123', '2'],
    [`${route}?l=3&k=abc`, 'abc', '3'],
    [`${route}?k=a+b%2Bc%C3%A9&l=2`, 'a b+cé', '2'],
    [`${route}?l=2`, null, '2'],
    [`${route}?k=&l`, '', ''],
    [`${route}?k=abc&k=def&l=1`, 'abc', '1'],
    // a query of the page's own swallows the route's first key
    [`http://app.example/index.html?v=1#/emailforgotpasswordverification?k=abc&l=2`, null, '2'],
    // a second "#" ends the query
    [`${route}?k=abc#&l=2`, 'abc', null],
    [route, null, null],
  ])('%s', (address, k, l) => {
    expect([readLinkKey(address, 'k'), readLinkKey(address, 'l')]).toEqual([k, l]);
  });
});

/**
 * One row of the shared suite: how to reach a screen, fill it, and recognise its answer.
 */
interface PasswordScreen {
  path: string;
  operation: ContractName;
  /**
   * Dispatched by `setUp` before the screen mounts, to plant an old success in the store.
   */
  statusAction: string;
  /**
   * Field that holds the status, both in the server's reply body and in the payload of
   * `statusAction`.
   */
  statusKey: string;
  successValue: string;
  /** a success answer's status text in another case: still not a success */
  nearMiss: string;
  lines: [success: string, failure: string];
  /**
   * A function, because a row may have to write to local storage or the window address first, and
   * that has to happen inside the test, before the render.
   */
  store: () => AppStore;
  /**
   * Needs the screen to be mounted already, and types values that pass the screen's own check, so
   * that the next press sends.
   */
  fill: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
  /**
   * The exact body expected of the first request after `fill`.
   */
  sent: unknown;
}

/**
 * Keyed by component name: the shared suite walks the entries, and the mismatch suite further down
 * picks its rows by key.
 */
const SCREENS: Record<string, PasswordScreen> = {
  ForgotPassword: {
    path: '/forgotpassword',
    operation: 'sendForgotPasswordToken',
    statusAction: types.USER_EMAIL_FORGOT_PW_SENT_SUCCESS,
    statusKey: 'creation_status',
    successValue: 'token created',
    nearMiss: 'Token created',
    lines: ['Email sent.', 'Email could not be sent'],
    // The stored '2' is the language the expected body carries.
    store: () => {
      localStorage.setItem('language', '2');
      return createAppStore();
    },
    fill: (user) => user.type(screen.getByLabelText('Email'), 'demo@example.com'),
    sent: { email: 'demo@example.com', language: '2' },
  },
  EmailForgotPasswordVerification: {
    path: '/emailforgotpasswordverification',
    operation: 'checkForgotPasswordToken',
    statusAction: types.USER_EMAIL_FORGOT_PW_VERIFIED_SUCCESS,
    statusKey: 'password_reset_status',
    successValue: 'success',
    nearMiss: 'Success',
    lines: ['Password changed successfully', 'Password could not be changed'],
    store: () => {
      // The screen takes its token from the window address, not from the router. `c0de+1%21`
      // decodes to `c0de 1!`, the value expected as `email_token`.
      window.history.replaceState(null, '', '/#/emailforgotpasswordverification?k=c0de+1%21&l=3');
      return createAppStore();
    },
    fill: async (user) => {
      await user.type(screen.getByLabelText('Email Address / Username'), 'demo');
      await user.type(screen.getByLabelText('New Password'), 'new-pass-1');
      await user.type(screen.getByLabelText('Confirm Password'), 'new-pass-1');
    },
    sent: { username: 'demo', email_token: 'c0de 1!', new_password: 'new-pass-1' },
  },
  ChangePassword: {
    path: '/changepassword',
    operation: 'changePassword',
    statusAction: types.USER_PASSWORD_CHANGED_SUCCESS,
    statusKey: 'password_change_status',
    successValue: 'success',
    nearMiss: 'success ',
    lines: ['Password changed successfully', 'Password could not be changed'],
    store: signedInStore,
    fill: async (user) => {
      await user.type(screen.getByLabelText('Old Password'), 'old-pass-1');
      // Two fields carry the same label, so they are told apart by document order: the new
      // password, then its confirmation. A string label has to match in full, which keeps 'Old
      // Password' out of the list.
      const [password, password2] = screen.getAllByLabelText('Password');
      await user.type(password!, 'new-pass-1');
      await user.type(password2!, 'new-pass-1');
    },
    sent: { old_password: 'old-pass-1', new_password: 'new-pass-1' },
  },
};

describe.each(Object.entries(SCREENS))('%s', (_name, s) => {
  // With `exact: false` the text matches as a substring and ignores case, so a line is found even
  // when the screen adds words around it.
  const line = (text: string) => screen.queryByText(text, { exact: false });

  // Builds the store, plants the old success and then renders, in that order, so the stale status
  // is there from the first draw. It answers only the request for page texts; the handler for the
  // screen's own operation is left to the test.
  function setUp() {
    server.use(contractHandler('getPageElements', { body: {} }));
    const store = s.store();
    // the answer of an earlier visit, still in the store
    store.dispatch({ type: s.statusAction, payload: { [s.statusKey]: s.successValue } });
    const { unmount } = renderAt(s.path, store);
    return { store, unmount, user: userEvent.setup() };
  }

  /** Time for an answer released to land. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  test('waits for each answer; a new send never shows the line of the one before', async () => {
    const replies = heldReplies();
    // The reply is chosen as the request arrives, and the request is already counted by then: the
    // first sees a length of 1 and gets the success, the second sees 2 and gets the near miss.
    server.use(
      contractHandler(s.operation, () =>
        replies.hold({
          body: { [s.statusKey]: bodiesOf(s.operation).length === 1 ? s.successValue : s.nearMiss },
        }),
      ),
    );
    const { user } = setUp();
    // The planted success must not be taken for an answer to a press that has not happened.
    expect(line(s.lines[0])).toBeNull();

    await s.fill(user);
    await user.click(screen.getByRole('button', { name: /Submit/ }));
    expect(spinner()).not.toBeNull();
    await replies.release();
    await waitFor(() => expect(line(s.lines[0])).not.toBeNull());
    expect(spinner()).toBeNull();

    await user.click(screen.getByRole('button', { name: /Submit/ }));
    // Checked while the second reply is still held, so the old line has to go at the press and not
    // when the next answer lands.
    expect(line(s.lines[0])).toBeNull();
    // renders of other causes keep waiting for this send's own answer
    await user.type(document.querySelector('input')!, 'x');
    expect(spinner()).not.toBeNull();
    expect(line(s.lines[1])).toBeNull();
    await replies.release();
    // The near miss differs from the success only in case or a trailing space, so this line
    // appears only if the status is compared exactly.
    await waitFor(() => expect(line(s.lines[1])).not.toBeNull());
    expect(line(s.lines[0])).toBeNull();
    expect(spinner()).toBeNull();

    expect(bodiesOf(s.operation)[0]).toEqual(s.sent);
  });

  /** Held answers: the first request's with `first`, every later one's the success. */
  function holdAnswers(first: string) {
    const replies = heldReplies();
    server.use(
      contractHandler(s.operation, () =>
        replies.hold({
          body: { [s.statusKey]: bodiesOf(s.operation).length === 1 ? first : s.successValue },
        }),
      ),
    );
    return replies;
  }

  /** A first visit: one press whose answer is held, then the member leaves; back on a fresh visit. */
  async function pressLeaveAndReturn() {
    const { store, unmount, user } = setUp();
    await s.fill(user);
    await user.click(screen.getByRole('button', { name: /Submit/ }));
    // The request has to be out before the unmount. It is then the first one counted, and so the
    // one that gets the `first` answer.
    await waitFor(() => expect(bodiesOf(s.operation)).toHaveLength(1));
    unmount();
    // Same store, new tree: whatever the first visit left in the store is still there, while the
    // fields start again.
    renderAt(s.path, store);
    return user;
  }

  test('a late answer of an earlier visit shows nothing on a fresh visit', async () => {
    const replies = holdAnswers(s.successValue);
    await pressLeaveAndReturn();
    await replies.release();
    // An absent line proves nothing until the late answer has had time to arrive, hence the pause
    // before looking.
    await settle();
    expect(line(s.lines[0])).toBeNull();
    expect(spinner()).toBeNull();
  });

  test("an earlier press's late refusal never replaces the line of the latest", async () => {
    const replies = holdAnswers('fail');
    const user = await pressLeaveAndReturn();
    await s.fill(user);
    await user.click(screen.getByRole('button', { name: /Submit/ }));
    await replies.release(true);
    await waitFor(() => expect(line(s.lines[0])).not.toBeNull());
    // The refusal goes out only after the success line is on screen, which makes it the last
    // answer to land although its request was the first.
    await replies.release();
    await settle();
    expect(line(s.lines[0])).not.toBeNull();
    expect(line(s.lines[1])).toBeNull();
  });

  // Neither case brings a status field, so the failure line has to come from the failed request
  // itself.
  test.each<[string, Reply]>([
    ['an error answer', { status: 500, body: { detail: 'down' } }],
    ['no answer', 'network-error'],
  ])('%s shows the failure line and stops the spinner', async (_case, reply) => {
    server.use(contractHandler(s.operation, reply));
    const { user } = setUp();
    await s.fill(user);
    await user.click(screen.getByRole('button', { name: /Submit/ }));
    await waitFor(() => expect(line(s.lines[1])).not.toBeNull());
    expect(spinner()).toBeNull();
  });
});

// `as const` keeps the names literal, so `operation` fits the contract's name type. A null label
// marks the screen whose confirmation field has no label of its own.
describe.each([
  ['EmailForgotPasswordVerification', 'checkForgotPasswordToken', 'Confirm Password'],
  ['ChangePassword', 'changePassword', null],
] as const)('%s with two different new passwords', (name, operation, confirmLabel) => {
  test('lists the mismatch, sends nothing and keeps the earlier line; a good submit clears it', async () => {
    const s = SCREENS[name]!;
    // Each submit that gets through is answered 'fail', which puts up the earlier line this test
    // expects to survive.
    server.use(
      contractHandler('getPageElements', { body: {} }),
      contractHandler(operation, { body: { [s.statusKey]: 'fail' } }),
    );
    const user = userEvent.setup();
    renderAt(s.path, s.store());
    await s.fill(user);
    await user.click(screen.getByRole('button', { name: /Submit/ }));
    await screen.findByText(s.lines[1]);

    const confirm = confirmLabel
      ? screen.getByLabelText(confirmLabel)
      : screen.getAllByLabelText('Password')[1]!;
    // Leaves `new-pass-1x` against `new-pass-1`. The Backspace further down makes them equal again
    // without filling the form anew.
    await user.type(confirm, 'x');
    await user.click(screen.getByRole('button', { name: /Submit/ }));
    // Read straight after the click without waiting, since the mismatch is found on the client and
    // no answer is involved.
    const block = screen.getByRole('alert');
    expect(block).toHaveTextContent('Password change failed. Please fix the items below:');
    expect([...block.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Passwords do not match',
    ]);
    expect(screen.getByText(s.lines[1])).toBeInTheDocument();
    expect(spinner()).toBeNull();
    // Still the one request from the first submit, so the mismatched press sent nothing.
    expect(bodiesOf(operation)).toHaveLength(1);

    await user.type(confirm, '{Backspace}');
    await user.click(screen.getByRole('button', { name: /Submit/ }));
    // The block has to go with the press itself; the second request is only waited for afterwards.
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(bodiesOf(operation)).toHaveLength(2));
  });
});

// The stored language is '1' and the link says 3. One request asks for 3, its entry 30 is drawn as
// the heading, and the store of the browser still says '1' afterwards.
test('the reset screen asks for the texts of the link language and keeps the stored one', async () => {
  localStorage.setItem('language', '1');
  window.history.replaceState(null, '', '/#/emailforgotpasswordverification?k=abc&l=3');
  server.use(contractHandler('getPageElements', { body: { 30: 'Restablecer' } }));
  renderAt('/emailforgotpasswordverification', createAppStore());
  expect(await screen.findByRole('heading', { name: 'Restablecer' })).toBeInTheDocument();
  expect(bodiesOf('getPageElements')).toEqual([{ language: '3' }]);
  expect(localStorage.getItem('language')).toBe('1');
});

describe('DeleteAccount', () => {
  const failureLine = () => screen.queryByText('Deleting the user failed');

  test('the spinner lasts until the answer, typing meanwhile; the comment field stops at its limit', async () => {
    const replies = heldReplies();
    server.use(contractHandler('deleteUser', () => replies.hold({ status: 500, body: {} })));
    const user = userEvent.setup();
    renderAt('/deleteaccount', signedInStore());
    await user.click(screen.getByRole('button', { name: /Delete/ }));
    expect(spinner()).not.toBeNull();
    const comment = screen.getByRole('textbox');
    await user.type(comment, 'a');
    expect(spinner()).not.toBeNull();
    expect(comment).toHaveAttribute('maxLength', String(COMMENT_MAX_LENGTH));
    await replies.release();
    expect(await screen.findByText('Deleting the user failed')).toBeInTheDocument();
    expect(spinner()).toBeNull();
    // The 'a' was typed after the press, so the body still holds the empty comment of the moment
    // the button was clicked.
    expect(bodiesOf('deleteUser')).toEqual([{ comment: '' }]);
  });

  test("an earlier visit's refusal, even a late one, shows no line on a fresh visit", async () => {
    const replies = heldReplies();
    server.use(contractHandler('deleteUser', () => replies.hold({ status: 500, body: {} })));
    const user = userEvent.setup();
    const store = signedInStore();
    const first = renderAt('/deleteaccount', store);
    await user.click(screen.getByRole('button', { name: /Delete/ }));
    // A second press while the first is unanswered must not send. The three presses of this test
    // make two requests, as the final count checks.
    await user.click(screen.getByRole('button', { name: /Delete/ }));
    await replies.release();
    await screen.findByText('Deleting the user failed');
    await user.click(screen.getByRole('button', { name: /Delete/ }));
    // The request of the third press is still held here, so its refusal lands after the screen
    // that sent it is gone.
    first.unmount();
    renderAt('/deleteaccount', store);
    expect(failureLine()).toBeNull();
    await replies.release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(failureLine()).toBeNull();
    expect(bodiesOf('deleteUser')).toHaveLength(2);
  });

  // The second row is an ordinary answer whose status says 'fail'; it has to end like the server
  // error does.
  test.each<[string, Reply]>([
    ['refused', { status: 500, body: { detail: 'down' } }],
    ['answered "fail"', { body: { deletion_status: 'fail' } }],
  ])('%s: the member stays signed in on the screen with the line', async (_case, reply) => {
    server.use(contractHandler('deleteUser', reply));
    const user = userEvent.setup();
    const store = signedInStore();
    renderAt('/deleteaccount', store);
    await user.type(screen.getByRole('textbox'), 'found someone');
    await user.click(screen.getByRole('button', { name: /Delete/ }));
    await screen.findByText('Deleting the user failed');
    // past the delay of an accepted deletion's sign-out
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(store.getState().auth.isAuthenticated).toBe(true);
    // The typed comment survives the refusal, so the member can press again without rewriting it.
    expect(screen.getByRole('textbox')).toHaveValue('found someone');
    expect(screen.queryByTestId('elsewhere')).toBeNull();
  });

  test('accepted: signed out half a second later and on to /login', async () => {
    server.use(
      contractHandler('deleteUser', { body: { deletion_status: 'success' } }),
      contractHandler('getPageElements', { body: {} }),
    );
    const user = userEvent.setup();
    const store = signedInStore();
    renderAt('/deleteaccount', store);
    const button = screen.getByRole('button', { name: /Delete/ });
    await user.click(button);
    await waitFor(() => expect(bodiesOf('deleteUser')).toHaveLength(1));
    // The request has gone out, yet the member is still signed in: sign-out follows the accepted
    // answer after a delay.
    expect(store.getState().auth.isAuthenticated).toBe(true);
    // between the accepted answer and the sign-out the press stays spent
    await waitFor(() => expect(button).toBeDisabled());
    // `fireEvent` dispatches the click straight at the disabled button. The 50 ms that follow fall
    // well inside the half second before sign-out, so a second request would show in the count.
    fireEvent.click(button);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(bodiesOf('deleteUser')).toHaveLength(1);
    expect(failureLine()).toBeNull();
    await waitFor(() => expect(screen.getByTestId('elsewhere')).toHaveTextContent('/login'));
    expect(store.getState().auth.isAuthenticated).toBe(false);
    // `/login` is drawn by `Elsewhere` here, which sends nothing, so this request for page texts
    // does not come from a login screen.
    await waitFor(() => expect(bodiesOf('getPageElements')).toEqual([{ language: null }]), {
      timeout: 2000,
    });
  });
});
