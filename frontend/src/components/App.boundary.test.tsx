/*
 * Renders the whole App with a help page that throws while a flag is set, and checks how a failed
 * screen is shown, logged and left behind. The mocked page reads the flag on each render, so a
 * test can mend it midway. Each test begins at the help page's path with the flag set, signs in
 * through the store and records console.error in a spy.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../actions/types';
import { createAppStore } from '../store';
import { contractHandler } from '../test/contract-handlers';
import { useContractServer } from '../test/contract-server';
import App from './App';
import { reportCaughtError, SCREEN_FAILED_TEXT } from './routing/ScreenBoundary';

// The help page fails to render while `broken` is set.
const failure = vi.hoisted(() => ({ broken: true }));
// vi.mock is lifted above the imports, and vi.hoisted lifts the flag along with it, so both are in
// place before App loads the page.
vi.mock('./accounts/ContactUs', () => ({
  default: function ContactUs() {
    if (failure.broken) throw new Error('the help page broke');
    return <p>Help page</p>;
  },
}));

const server = useContractServer();

beforeEach(() => {
  // Set again for each test, as the last one turns it off.
  failure.broken = true;
  server.use(
    // the start-up user check stays unanswered: the screens here need nothing of it
    contractHandler('loadUser', () => new Promise<never>(() => undefined)),
    // counts that are not numbers read as none
    contractHandler('retrieveNotificationsCount', { body: {} }),
    contractHandler('setLastActiveTime'),
    contractHandler('setSoftwareType'),
    contractHandler('getLanguages', { body: [] }),
    contractHandler('getVersion', { body: { version_id: 0 } }),
    contractHandler('getMaintenance', { body: { maintenance_flag: 0 } }),
    contractHandler('retrieveFriends', { body: [] }),
    contractHandler('retrieveAds', { body: [] }),
  );
  // Set before the render, so the first route shown is already the broken page.
  window.location.hash = '#/contactus';
});
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * The sign-in is dispatched before the render, so App mounts signed in. Errors caught by a
 * boundary go to reportCaughtError in place of React's own logging, and the spy both silences and
 * records console.error.
 */
function startSignedIn() {
  const store = createAppStore();
  store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-1', user: { id: 7 } } });
  const reload = vi.fn();
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<App store={store} reload={reload} />, { onCaughtError: reportCaughtError });
  return { reload, logged };
}

const failureLine = () => screen.queryByText(SCREEN_FAILED_TEXT);
/**
 * Picks out the calls that begin with the boundary's message. The tests also check the total
 * number of calls, which shows that nothing else was logged.
 */
const screenErrors = (logged: { mock: { calls: unknown[][] } }) =>
  logged.mock.calls.filter((args) => args[0] === 'A screen could not be shown:');

describe('a screen that fails to render', () => {
  it('shows the failure line between the bars and logs the error once', () => {
    const { logged } = startSignedIn();
    expect(failureLine()).toBeInTheDocument();
    expect(document.querySelector('header.top-bar')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Home' })).toBeInTheDocument();
    expect(screenErrors(logged)).toHaveLength(1);
    expect(screenErrors(logged)[0]?.[1]).toEqual(new Error('the help page broke'));
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('entered from another path: logs the error once, and leaving clears the failure', async () => {
    // Replaces the path from beforeEach before anything renders, so the help page is reached by a
    // navigation and not by the first mount.
    window.location.hash = '#/settings';
    const { logged } = startSignedIn();
    expect(failureLine()).not.toBeInTheDocument();
    act(() => {
      window.location.hash = '#/contactus';
    });
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeInTheDocument();
    expect(screenErrors(logged)).toHaveLength(1);
    expect(logged).toHaveBeenCalledTimes(1);
    act(() => {
      window.location.hash = '#/settings';
    });
    await waitFor(() => expect(failureLine()).not.toBeInTheDocument());
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('offers a reload', () => {
    const { reload } = startSignedIn();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves the failure behind on the way to the feed, and shows a path entered again anew', async () => {
    startSignedIn();
    fireEvent.click(screen.getByRole('link', { name: 'Back to the feed' }));
    expect(window.location.hash).toBe('#/');
    // Checked without waiting: the click runs inside act, and the router renders its navigations
    // at once.
    expect(failureLine()).not.toBeInTheDocument();
    // With the page mended, the same path must show it again and not a remembered failure.
    failure.broken = false;
    act(() => {
      window.location.hash = '#/contactus';
    });
    expect(await screen.findByText('Help page')).toBeInTheDocument();
    expect(failureLine()).not.toBeInTheDocument();
  });
});
