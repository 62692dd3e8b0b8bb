/*
 * Mounts App against a mock server under a fake clock and checks what it does on mount, on its
 * timers and after it is unmounted. Timers and Date start from one fixed moment, so a test moves
 * time by hand and can expect exact timestamps. The effects are read from the requests received,
 * the stored reload timestamp, the class on the wrap element and a reload spy passed as a prop.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../actions/types';
import { imageHTTPBlobStore } from '../reducers/general';
import { createAppStore } from '../store';
import { contractHandler, received } from '../test/contract-handlers';
import { useContractServer } from '../test/contract-server';
import App from './App';

const server = useContractServer();
const counts = {
  notifications_tot_count: 0,
  notifications_chat_tot_count: 0,
  notifications_likedyou_tot_count: 0,
  notifications_matched_tot_count: 0,
};
const START = Date.UTC(2030, 0, 1, 8, 0, 0);
const TWO_HOURS = 7_200_000;

beforeEach(() => {
  // Has to come before the render: App starts its intervals and stores the start time on mount,
  // and only timers created after this call obey the test.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
    now: START,
  });
  server.use(
    contractHandler('loadUser', { body: { id: 7, username: 'demo' } }),
    contractHandler('getUserProfile', { body: [] }),
    contractHandler('getUserPreferences', { body: [] }),
    contractHandler('retrieveNotificationsCount', { body: counts }),
    contractHandler('getPageElements', { body: { '1': 'Hola' } }),
    contractHandler('setLastActiveTime'),
    contractHandler('setSoftwareType'),
    // the application-wide alerts' own requests, from their mount on
    contractHandler('getLanguages', { body: [] }),
    contractHandler('getVersion', { body: { version_id: 0 } }),
    contractHandler('getMaintenance', { body: { maintenance_flag: 0 } }),
  );
  // This route has no guard, so it shows the same screen signed in or out.
  window.location.hash = '#/contactus';
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  // The store belongs to its module and outlives a test, so pictures left in it would be released
  // in a later one.
  imageHTTPBlobStore.clear();
});

const ALERT_REQUESTS = ['getLanguages', 'getVersion', 'getMaintenance'];
/** The requests seen, but for the alerts' service-information polls, which are not the root view's. */
const names = () => received.map((r) => r.name).filter((n) => !ALERT_REQUESTS.includes(n));
const countRequests = () => names().filter((n) => n === 'retrieveNotificationsCount').length;
/**
 * Gives undefined when the element is missing, so an expected false also proves that it is there.
 */
const wrapClass = () => document.getElementById('wrap')?.classList.contains('wrap');

function start() {
  const store = createAppStore();
  const reload = vi.fn();
  const view = render(<App store={store} reload={reload} />);
  return { store, reload, view };
}

/**
 * Runs inside act, so what the timers and answers change is rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** A login's answer: signed in with a token (the sign-in's tasks start at once). */
function signIn(store: ReturnType<typeof createAppStore>) {
  act(() => {
    store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-1', user: { id: 7 } } });
  });
}

describe('App mount', () => {
  it('with nothing stored: stores the start time and asks the server nothing of its own, even after a minute', async () => {
    start();
    expect(localStorage.getItem('reloadTimestamp')).toBe(String(START));
    // Covers two ticks of the 30 s counts timer, at 30,000 and 60,000 ms; both must do nothing
    // while signed out.
    await advance(60_000);
    expect(names()).toEqual([]);
    expect(wrapClass()).toBe(false);
  });

  it('with a stored token and language: checks the token and loads that language', async () => {
    localStorage.setItem('token', 'tok-1');
    localStorage.setItem('language', '2');
    const { store } = start();
    // Moves no time, but lets the pending promises and timers already due run, so the requests get
    // out and are answered.
    await advance(0);
    expect(names()).toEqual(
      expect.arrayContaining([
        'loadUser',
        'getPageElements',
        'getUserProfile',
        'getUserPreferences',
        'retrieveNotificationsCount',
      ]),
    );
    // The mount dispatches the token check before the language texts, so it has to arrive first.
    expect(names()[0]).toBe('loadUser');
    expect(received.find((r) => r.name === 'getPageElements')?.json).toEqual({ language: '2' });
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('with a stored token and an empty language: loads no texts and sends no language', async () => {
    server.use(contractHandler('setLanguage'), contractHandler('setGeolocation'));
    localStorage.setItem('token', 'tok-1');
    // App skips the texts only for a null language, so the empty text has to be read from storage
    // as null.
    localStorage.setItem('language', '');
    const { store } = start();
    await advance(1000);
    expect(store.getState().auth.isAuthenticated).toBe(true);
    // the sign-in tasks ran, but without the language
    expect(names()).toContain('setSoftwareType');
    expect(names()).not.toContain('getPageElements');
    expect(names()).not.toContain('setLanguage');
  });

  it('renders the frame in its fixed order around the route', async () => {
    const { store, view } = start();
    signIn(store);
    // Lists direct children only, by tag and id. The exact match also shows that the
    // initialization and the alerts add no element of their own here.
    const parts = [...view.container.children].map((el) => el.tagName + (el.id ? `#${el.id}` : ''));
    expect(parts).toEqual(['HEADER', 'DIV#wrap', 'FOOTER']);
    expect(document.getElementById('wrap')).toHaveTextContent('Need Help?');
    // the sign-in's own requests are answered within this test
    await advance(0);
  });
});

describe('App timers', () => {
  it('follow the sign-in: counts every 30 s and the layout class within 1 s', async () => {
    const { store } = start();
    signIn(store);
    await advance(1000);
    expect(wrapClass()).toBe(true);
    // 1,000 + 29,000 ms reaches the first tick of the counts timer; the 30,000 ms after it reach
    // the second.
    await advance(29_000);
    expect(countRequests()).toBe(1);
    await advance(30_000);
    expect(countRequests()).toBe(2);

    // The timers run on after the sign-out, but each tick asks the store again: the class goes
    // within a second and the count stays at 2 through two more ticks.
    act(() => {
      store.dispatch({ type: types.LOGOUT_SUCCESS });
    });
    await advance(1000);
    expect(wrapClass()).toBe(false);
    await advance(60_000);
    expect(countRequests()).toBe(2);
  });

  it('release every cached image, then reload, once 120 minutes have passed since the mount', async () => {
    const order: string[] = [];
    // Releases and the reload are written to one list, so their order can be compared.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((handle) =>
      order.push(`release ${handle}`),
    );
    // One key is a path and the other a full address; both kinds must be released.
    imageHTTPBlobStore.set('/media/a.jpg', 'blob:a');
    imageHTTPBlobStore.set('http://localhost/media/b.jpg', 'blob:b');
    const { reload } = start();
    reload.mockImplementation(() => order.push('reload'));

    // The check runs every 1,050 ms. Its last tick in this span is at 6,857 × 1,050 = 7,199,850
    // ms, not yet over the limit; the next, at 7,200,900 ms, is over it and falls within the
    // following advance.
    await advance(TWO_HOURS);
    expect(reload).not.toHaveBeenCalled();
    await advance(1050);
    expect(order).toEqual(['release blob:a', 'release blob:b', 'reload']);
    // the new start time is stored before the reload
    expect(Number(localStorage.getItem('reloadTimestamp'))).toBeGreaterThan(START + TWO_HOURS);
    await advance(60_000);
    // The tick that reloads stores its own time first, so the checks of the next minute find a
    // fresh timestamp and ask for no second reload.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['older than two hours (a phone that slept)', String(START - 3 * TWO_HOURS), 1],
    ['unreadable', 'soon', 0],
    ['missing', null, 0],
  ])('treat a stored timestamp that is %s as due or rewrite it', async (_, stored, reloads) => {
    const { reload } = start();
    // Changed after the mount, which stores the start time itself and would overwrite anything put
    // there earlier.
    if (stored === null) localStorage.removeItem('reloadTimestamp');
    else localStorage.setItem('reloadTimestamp', stored);
    await advance(1050);
    expect(reload).toHaveBeenCalledTimes(reloads);
    // Every row ends with the time of the first check, whether it reloaded or only rewrote the
    // value.
    expect(localStorage.getItem('reloadTimestamp')).toBe(String(START + 1050));
  });

  it('stop when the root view goes away', async () => {
    const { store, reload, view } = start();
    signIn(store);
    view.unmount();
    // In these four hours a surviving counts timer would tick 480 times and a surviving reload
    // check would come due.
    await advance(TWO_HOURS * 2);
    expect(countRequests()).toBe(0);
    expect(reload).not.toHaveBeenCalled();
  });
});
