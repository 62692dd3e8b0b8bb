/*
 * Drives the landing, login and logout screens against a real store and an in-memory router, with
 * contract handlers answering their requests. A test usually seeds the store or localStorage,
 * renders through `renderAt`, acts as the user, then checks the screen, the requests in `received`
 * and what localStorage holds. Paths other than the three under test land on a placeholder showing
 * the pathname, which is how navigation is observed. Where a waiting state matters, the reply is
 * held until the test releases it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import type { Store } from 'redux';
import { afterEach, describe, expect, test, vi } from 'vitest';
import * as types from '../../actions/types';
import { shell } from '../../platform';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { contractHandler, received, type Reply } from '../../test/contract-handlers';
import { useContractServer } from '../../test/contract-server';
import LandingPage from './LandingPage';
import Login, { loginFailure } from './Login';
import Logout from './Logout';

const server = useContractServer();

// Tests leave `token` and `language` behind, and others assert that these keys are null, so a
// leftover would change their result.
afterEach(() => {
  localStorage.clear();
});

/**
 * The ids are numbers here, while a select element yields them as text; the language form tests
 * depend on that difference.
 */
const LANGUAGES = [
  { id: 1, language: 'English' },
  { id: 2, language: 'Español' },
  { id: 3, language: 'हिन्दी' },
];

/**
 * Serves the catch-all route, so a redirect to `/` or `/settings` can be read as text without
 * mounting the real screen.
 */
function Elsewhere() {
  return <p data-testid="elsewhere">{useLocation().pathname}</p>;
}

/**
 * Pass a store to fix the state before the first render. The store is returned so that a test can
 * dispatch later or inspect state. The outer div carries the `wrap` id and class because the
 * logout test checks that the class is removed from it.
 */
function renderAt(path: string, store: AppStore = createAppStore()) {
  render(
    <Provider store={store as unknown as Store<RootState>}>
      <MemoryRouter initialEntries={[path]}>
        <div id="wrap" className="wrap">
          <Routes>
            <Route path="/landingpage" element={<LandingPage />} />
            <Route path="/login" element={<Login />} />
            <Route path="/logout" element={<Logout />} />
            <Route path="*" element={<Elsewhere />} />
          </Routes>
        </div>
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

/** A reply held back until `release` is called, so that a test sees the waiting screen. */
function heldReply(reply: () => Reply) {
  // Does nothing until a request arrives; calling `release` before then is lost, and the later
  // promise would stay pending. Tests therefore wait for the request first.
  let release = () => undefined as void;
  const held = () =>
    new Promise<Reply>((resolve) => {
      // `reply` runs at release time, not when the request comes in. A second request would
      // replace this function and leave the first promise unresolved.
      release = () => resolve(reply());
    });
  // The wrapper looks up the variable at call time. Returning `release` itself would hand out the
  // initial empty function.
  return { held, release: () => release() };
}

/**
 * Undefined while one of the three real screens is showing, since the placeholder is then absent.
 */
const elsewhere = () => screen.queryByTestId('elsewhere')?.textContent;
const spinner = () => screen.queryByRole('status');

describe('login failure line', () => {
  // Matching is exact and case-sensitive on the first entry of an array: a trailing full stop or a
  // lower-case initial gives null, and a bare string is not accepted in place of the array. The
  // `toString` row guards against a lookup that would find a name inherited from Object.prototype.
  test.each([
    [{ non_field_errors: ['Incorrect Credentials'] }, 'credentials'],
    [{ non_field_errors: ['User does not exist', 'x'] }, 'credentials'],
    [{ non_field_errors: ['Fail'] }, 'credentials'],
    [{ non_field_errors: ['Login attempts exceeded. Try again in 30 seconds'] }, 'attempts'],
    [{ non_field_errors: ['Login attempts exceeded. Try again in 30 seconds.'] }, null],
    [{ non_field_errors: ['incorrect credentials'] }, null],
    [{ non_field_errors: ['toString'] }, null],
    [{ non_field_errors: 'Fail' }, null],
    [{ non_field_errors: [] }, null],
    [{ username: ['This field is required.'] }, null],
    [null, null],
    ['Fail', null],
  ])('%j selects %s', (status, expected) => {
    expect(loginFailure(status)).toBe(expected);
  });

  test('shows the element text of the matching line, else its fallback', () => {
    const store = createAppStore();
    store.dispatch({ type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS, payload: { '86': '' } });
    store.dispatch({
      type: types.LOGIN_FAIL,
      payload: { non_field_errors: ['Login attempts exceeded. Try again in 30 seconds'] },
    });
    renderAt('/login', store);
    // The expected line has two spaces after "exceeded." and a final full stop, unlike the
    // server's message, so it proves the screen does not echo the reply. Default normalization
    // would collapse the two spaces and the match would fail.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Login attempts exceeded.  Try again in 30 seconds.',
      { normalizeWhitespace: false },
    );
    // The screen is already mounted, so `act` flushes the re-render before the next assertion.
    // Both the text and the failure change: "Fail" selects the credentials line, now taken from
    // element 85.
    act(() => {
      store.dispatch({
        type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS,
        payload: { '85': 'Error al iniciar sesión.' },
      });
      store.dispatch({ type: types.LOGIN_FAIL, payload: { non_field_errors: ['Fail'] } });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Error al iniciar sesión.');
  });
});

describe('Login', () => {
  test('sends the fields as typed, spins until the refusal, keeps the fields, then signs in', async () => {
    const refusal = heldReply(() => ({
      status: 400,
      body: { non_field_errors: ['Incorrect Credentials'] },
    }));
    // Read by the handler at each request: the first login gets the held refusal, and the one sent
    // after this turns true gets the token.
    let accept = false;
    server.use(
      contractHandler('login', () =>
        accept ? { body: { token: 'tok-9', user: { id: 9 } } } : refusal.held(),
      ),
      contractHandler('retrieveNotificationsCount', { body: {} }),
    );
    renderAt('/login');
    const user = userEvent.setup();
    // The surrounding spaces are deliberate; the request body below must still contain them, which
    // shows that nothing is trimmed.
    await user.type(screen.getByLabelText('Email Address / Username'), ' demo ');
    await user.type(screen.getByLabelText('Password'), 'pw 1');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(received).toHaveLength(1));
    expect(spinner()).toBeInTheDocument();
    // a second press while the answer is awaited sends nothing
    await user.click(screen.getByRole('button', { name: /^Login/ }));

    // The request has been received by now, so this resolves the promise that the handler is
    // waiting on.
    refusal.release();
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Login failed\./);
    // Counted only after the refusal is shown, so a request from the second press would have had
    // time to appear.
    expect(received).toHaveLength(1);
    expect(spinner()).not.toBeInTheDocument();
    expect(received[0]!.json).toStrictEqual({ username: ' demo ', password: 'pw 1' });
    expect(screen.getByLabelText('Password')).toHaveValue('pw 1');

    // Nothing is retyped: the second login relies on the fields having survived the refusal.
    accept = true;
    await user.click(screen.getByRole('button', { name: /^Login/ }));
    await waitFor(() => expect(elsewhere()).toBe('/'));
    expect(localStorage.getItem('token')).toBe('tok-9');
  });

  test('takes at most 254 characters of user name and 128 of password, and sends them whole', async () => {
    server.use(contractHandler('login', { status: 400, body: { non_field_errors: ['Fail'] } }));
    renderAt('/login');
    const user = userEvent.setup();
    // One character over each limit: 255 typed leaves 254, and 129 typed leaves 128.
    await user.type(screen.getByLabelText('Email Address / Username'), 'u'.repeat(255));
    await user.type(screen.getByLabelText('Password'), 'p'.repeat(129));
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await screen.findByRole('alert');
    expect(received[0]!.json).toStrictEqual({
      username: 'u'.repeat(254),
      password: 'p'.repeat(128),
    });
  });

  test.each([
    ['user name', 'Email Address / Username'],
    ['password', 'Password'],
  ])('sends nothing while the %s is empty', async (_label, filled) => {
    // held: a login that started would still be under way at the end
    server.use(contractHandler('login', heldReply(() => ({ body: {} })).held));
    const store = renderAt('/login');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(filled), 'x');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(spinner()).not.toBeInTheDocument();
  });

  test.each([
    [
      'a whole https address',
      'https://docs.example.org/privacy.pdf',
      'https://docs.example.org/privacy.pdf',
    ],
    ['no element', undefined, `${location.origin}/media/document/pdf/Privacy_Policy_English.pdf`],
    [
      'a script address',
      'javascript:alert(1)',
      `${location.origin}/media/document/pdf/Privacy_Policy_English.pdf`,
    ],
  ])('the privacy link with %s opens a checked address', async (_label, element, opened) => {
    // Replaces the platform call so that no window opens and its arguments can be inspected.
    const open = vi.spyOn(shell, 'openWindow').mockImplementation(() => undefined);
    const store = createAppStore();
    // The row without an element skips the dispatch, leaving the page with no element table at
    // all. That row and the script address both expect the PDF on the page's own origin.
    if (element) {
      store.dispatch({ type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS, payload: { '369': element } });
    }
    renderAt('/login', store);
    await userEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    // Comparing the whole call list requires exactly one call with exactly these two arguments.
    expect(open.mock.calls).toEqual([[opened, '_system']]);
    expect(elsewhere()).toBeUndefined();
  });
});

describe('LandingPage', () => {
  test.each([
    ['the kept entry', undefined, null, '1'],
    ['the picked entry', '3', null, '3'],
    ['an empty key, as if none were stored', undefined, '', '1'],
  ])(
    'stores %s once a table arrives, and shows the welcome in that render',
    async (_label, pick, storedBefore, stored) => {
      server.use(contractHandler('getLanguages', { body: LANGUAGES }));
      // Null means the key is not written, so `getItem` also returns null in the check before the
      // table arrives.
      if (storedBefore !== null) localStorage.setItem('language', storedBefore);
      const store = renderAt('/landingpage');
      // The options come from a request, so one must be present before anything can be picked.
      await screen.findByRole('option', { name: 'हिन्दी' });
      if (pick) await userEvent.selectOptions(screen.getByRole('combobox'), pick);
      // Picking an entry alone writes nothing; the choice is stored only when the element table
      // arrives.
      expect(localStorage.getItem('language')).toBe(storedBefore);

      act(() => {
        store.dispatch({ type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS, payload: { '71': 'Hola' } });
      });
      // Checked without waiting, so storing and showing the welcome must both be finished when
      // `act` returns.
      expect(localStorage.getItem('language')).toBe(stored);
      expect(screen.getByText('Hola')).toBeInTheDocument();
      expect(screen.getByRole('link', { name: 'Sign In' })).toHaveAttribute('href', '/login');
    },
  );

  // An untouched form sends the number 1 from the language table, while a pick sends the select's
  // text "2". The strict comparison of the body tells them apart, yet localStorage holds text in
  // both cases.
  test.each([
    ['the preselected id as a number', undefined, 1],
    ['a picked id as its text', '2', '2'],
  ])('the language form sends %s and spins until the answer', async (_label, pick, sent) => {
    const answer = heldReply(() => ({ body: { '366': 'Lovrix', '71': 'Tus opciones' } }));
    server.use(
      contractHandler('getLanguages', { body: LANGUAGES }),
      contractHandler('getPageElements', answer.held),
    );
    renderAt('/landingpage');
    await screen.findByRole('option', { name: 'Español' });
    if (pick)
      await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Language' }), pick);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Two requests are the language list and the page elements; the second is now being held, so
    // the spinner must be visible.
    await waitFor(() => expect(received).toHaveLength(2));
    expect(spinner()).toBeInTheDocument();

    answer.release();
    expect(await screen.findByText('Tus opciones')).toBeInTheDocument();
    // Looked up by name, so the check does not depend on the order in which the two requests were
    // recorded.
    expect(received.find((r) => r.name === 'getPageElements')!.json).toStrictEqual({
      language: sent,
    });
    expect(localStorage.getItem('language')).toBe(String(sent));
  });

  test('a refused page-element request keeps the choice and ends the spinner', async () => {
    server.use(
      contractHandler('getLanguages', { body: LANGUAGES }),
      contractHandler('getPageElements', { status: 500, body: { detail: 'down' } }),
    );
    renderAt('/landingpage');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(spinner()).not.toBeInTheDocument());
    expect(screen.getByRole('combobox')).toBeInTheDocument();
    // The language is not stored on a refusal, although the form was submitted.
    expect(localStorage.getItem('language')).toBeNull();
  });

  test('shows only the loading picture while a stored token is checked, also on a first run', () => {
    server.use(contractHandler('getLanguages', { body: LANGUAGES }));
    const store = createAppStore();
    // Dispatched before rendering, so the very first render already sees the token check under
    // way.
    store.dispatch({ type: types.USER_LOADING });
    renderAt('/landingpage', store);
    expect(screen.getByRole('img', { name: 'Loading' })).toHaveAttribute(
      'src',
      '../../static/frontend/images/loading_spinning_text.gif',
    );
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
  });

  test('a signed-in member goes on to / and nothing is stored', async () => {
    server.use(contractHandler('getLanguages', { body: LANGUAGES }));
    const store = createAppStore();
    store.dispatch({ type: types.USER_LOADED, payload: { id: 4 } });
    // An element table is what makes the landing page store a language, so having one here shows
    // that a signed-in member is redirected without that happening.
    store.dispatch({ type: types.NOAUTH_GETPAGEELEMENTS_SUCCESS, payload: {} });
    renderAt('/landingpage', store);
    expect(elsewhere()).toBe('/');
    await waitFor(() => expect(received.map((r) => r.name)).toEqual(['getLanguages']));
    expect(localStorage.getItem('language')).toBeNull();
  });
});

describe('Logout', () => {
  // Leaves a token and a language in localStorage as well as a user in the store; the logout
  // request carries the token, and the later element request carries the language.
  function signedIn(): AppStore {
    localStorage.setItem('token', 'tok-5');
    localStorage.setItem('language', '2');
    const store = createAppStore();
    store.dispatch({ type: types.USER_LOADED, payload: { id: 5 } });
    return store;
  }

  test('signs out, drops the signed-in layout and reaches /login; elements come back', async () => {
    server.use(
      contractHandler('logout', { body: {} }),
      contractHandler('getPageElements', { body: { '82': 'Correo' } }),
    );
    const store = renderAt('/logout', signedIn());
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // The fallback label shows first; the label from the reloaded elements, "Correo", replaces it
    // once that answer arrives.
    await screen.findByLabelText('Email Address / Username');
    expect(document.getElementById('wrap')).not.toHaveClass('wrap');
    expect(received[0]!.headers['authorization']).toBe('Token tok-5');
    expect(localStorage.getItem('token')).toBeNull();
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, user: null });

    expect(await screen.findByLabelText('Correo')).toBeInTheDocument();
    // The language is sent as the stored text "2", not as a number, and this request follows the
    // logout one.
    expect(received[1]!.json).toStrictEqual({ language: '2' });
  });

  test('a refused sign-out keeps the member here and ends the spinner', async () => {
    server.use(contractHandler('logout', { status: 500, body: { detail: 'down' } }));
    renderAt('/logout', signedIn());
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(spinner()).not.toBeInTheDocument());
    expect(screen.getByRole('heading')).toHaveTextContent('Are you sure you want to logout?');
    // The token survives a refused sign-out, so the member is still signed in and can try again.
    expect(localStorage.getItem('token')).toBe('tok-5');
  });

  test('Cancel returns to /settings and sends nothing', async () => {
    renderAt('/logout', signedIn());
    await userEvent.click(screen.getByRole('link', { name: 'Cancel' }));
    // `/settings` has no route of its own here, so the placeholder reports it.
    expect(elsewhere()).toBe('/settings');
    expect(received).toEqual([]);
  });
});
