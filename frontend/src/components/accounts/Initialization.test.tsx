/*
 * Mounts the start-up component with a real store and checks which requests it sends, in what
 * order and how often, as the session begins, ends and begins again. The platform layer is
 * replaced by mocks, and the contract server records each request in `received`, which the
 * assertions read. Timers are faked, so a test mounts, signs in by dispatching to the store,
 * advances the clock and then looks at the record. Waiting longer than the tasks need is
 * deliberate: it shows that nothing is sent a second time.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../../actions/types';
import type { Position, TrackingInfo } from '../../platform';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { contractHandler, received } from '../../test/contract-handlers';
import { useContractServer } from '../../test/contract-server';
import Initialization from './Initialization';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too. The
 * tests change this same object to choose the build and the shell's answers.
 */
const platform = vi.hoisted(() => ({
  phone: false,
  shell: {
    getPosition: vi.fn<() => Promise<Position | null>>(),
    pushGrantPermission: vi.fn<() => Promise<void>>(),
    pushGetToken: vi.fn<() => Promise<string | null>>(),
    trackingInfo: vi.fn<() => Promise<TrackingInfo | null>>(),
    requestTracking: vi.fn<() => Promise<void>>(),
  },
}));
// The flag is read at each call, not when the mock is made, so setting platform.phone inside a
// test takes effect.
vi.mock('../../platform', () => ({ isPhoneBuild: () => platform.phone, shell: platform.shell }));

const server = useContractServer();
const { shell } = platform;

beforeEach(() => {
  // Only these four are faked. Promises and the other clocks stay real, so the mocked server can
  // still answer.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  // Call counts must start from zero, since tests check for exact numbers of calls. The answers
  // are then set again because some tests replace them.
  vi.clearAllMocks();
  platform.phone = false;
  shell.getPosition.mockResolvedValue({ latitude: 40.5, longitude: -74.25 });
  shell.pushGrantPermission.mockResolvedValue();
  shell.pushGetToken.mockResolvedValue('push-1');
  shell.trackingInfo.mockResolvedValue({ trackingLimited: false, permission: 'authorized' });
  shell.requestTracking.mockResolvedValue();
  // The position handler needs a body of its own: the tests expect its status to arrive in the
  // store as "success".
  server.use(
    ...(
      [
        'setLastActiveTime',
        'setSoftwareType',
        'setLanguage',
        'getLanguage',
        'getPageElements',
        'setRegistrationToken',
      ] as const
    ).map((name) => contractHandler(name)),
    contractHandler('setGeolocation', { body: { geolocation_status: 'success' } }),
  );
});
// The stored language must go as well. Left behind, it would add a setLanguage request to later
// tests that expect none.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

const names = () => received.map((r) => r.name);
/**
 * The async form lets promise callbacks run between timers, and act applies the React updates they
 * cause. Advancing by 0 therefore still settles work that is ready, without passing any time.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Each call makes a new store, so no session or status carries over from another test.
 */
function mount() {
  const store = createAppStore();
  const view = render(
    <Provider store={store as unknown as Store<RootState>}>
      <Initialization />
    </Provider>,
  );
  return { store, view };
}

/**
 * Puts the session into the store directly; no login request appears in the record.
 */
function signIn(store: AppStore) {
  act(() => {
    store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-1', user: { id: 7 } } });
  });
}

describe('Initialization', () => {
  it('waits for the sign-in, then runs each task once', async () => {
    localStorage.setItem('language', '3');
    const { store } = mount();
    await advance(5000);
    expect(names()).toEqual([]);
    expect(shell.getPosition).not.toHaveBeenCalled();

    signIn(store);
    await advance(1000);
    // Only the first three are held to an order. The position depends on the shell's answer, so it
    // is checked below without regard to its place.
    expect(names().slice(0, 3)).toEqual(['setLastActiveTime', 'setSoftwareType', 'setLanguage']);
    expect(received.map((r) => [r.name, r.json])).toEqual(
      expect.arrayContaining([
        ['setSoftwareType', { software_type: '1' }],
        ['setLanguage', { language: '3' }],
        ['setGeolocation', { latitude: 40.5, longitude: -74.25 }],
      ]),
    );
    expect(store.getState().general.initializationInit).toBe(1);
    expect(store.getState().userprofile.geoLocationUpdateStatus).toBe('success');

    // The count is taken after the first run, and ten more seconds must leave it unchanged.
    const sent = received.length;
    await advance(10_000);
    expect(received).toHaveLength(sent);
  });

  it('runs the tasks with the sign-in itself, not a poll tick later', async () => {
    const { store } = mount();
    await advance(400);
    signIn(store);
    // No time passes after the sign-in at 400 ms, so what is sent here cannot have waited for a
    // later timer tick. No language is stored, hence exactly three requests.
    await advance(0);
    expect(names()).toEqual(['setLastActiveTime', 'setSoftwareType', 'setGeolocation']);
    expect(store.getState().userprofile.geoLocationUpdateStatus).toBe('success');
    await advance(5000);
    expect(names().filter((n) => n === 'setLastActiveTime')).toHaveLength(1);
  });

  it.each([
    ['a logout and the next sign-in', [{ type: types.LOGOUT_SUCCESS }]],
    // (a registration's sign-in while another member's session is held)
    [
      'a sign-in over the session',
      [{ type: types.SIGN_IN_SENT }, { type: types.LOGIN_CLEAR_SUCCESS, payload: null }],
    ],
  ])('runs again, once, after %s', async (_, ending) => {
    const { store } = mount();
    signIn(store);
    await advance(1000);
    // Both actions of the second case go out within one act, so they are applied together before
    // the clock moves on.
    act(() => {
      for (const action of ending) store.dispatch(action);
    });
    // Three seconds without a session must not start another run, so the count stays at 1 until
    // the next sign-in makes it 2.
    await advance(3000);
    const count = (name: string) => names().filter((n) => n === name).length;
    expect(count('setLastActiveTime')).toBe(1);

    signIn(store);
    await advance(5000);
    expect(count('setLastActiveTime')).toBe(2);
    expect(count('setSoftwareType')).toBe(2);
    expect(count('setGeolocation')).toBe(2);
    expect(names()).not.toContain('setLanguage');
  });

  // The two answers leave different marks: a null position gives the text 'undefined' as status,
  // while a promise that never settles leaves the status at null.
  it.each([
    ['no position', Promise.resolve(null), 'undefined'],
    ['a prompt never answered', new Promise<null>(() => undefined), null],
  ])('with %s sends no position and sets the status to %s', async (_, answer, status) => {
    shell.getPosition.mockReturnValue(answer);
    const { store } = mount();
    signIn(store);
    await advance(1000);
    expect(names()).not.toContain('setGeolocation');
    expect(store.getState().userprofile.geoLocationUpdateStatus).toBe(status);
  });

  // Relies on beforeEach having set platform.phone to false.
  it('never touches push or tracking on the web build', async () => {
    const { store } = mount();
    signIn(store);
    await advance(1000);
    expect(shell.pushGrantPermission).not.toHaveBeenCalled();
    expect(shell.pushGetToken).not.toHaveBeenCalled();
    expect(shell.trackingInfo).not.toHaveBeenCalled();
    expect(names()).not.toContain('setRegistrationToken');
  });

  // The columns are the push token, the tracking answer and whether a prompt is expected. Only the
  // first row is both limited and undecided; each other row lacks at least one of these.
  it.each<[string, string | null, TrackingInfo | null, boolean]>([
    [
      'limited, not determined',
      'push-1',
      { trackingLimited: true, permission: 'notDetermined' },
      true,
    ],
    ['limited, refused', 'push-1', { trackingLimited: true, permission: 'denied' }, false],
    ['not limited', null, { trackingLimited: false, permission: 'notDetermined' }, false],
    ['no identifier', 'push-1', null, false],
  ])(
    'on a phone build (%s) registers for push and asks for tracking only when undecided',
    async (_, token, tracking, prompt) => {
      // Set before mounting, so the component meets the phone build from its first drawing.
      platform.phone = true;
      shell.pushGetToken.mockResolvedValue(token);
      shell.trackingInfo.mockResolvedValue(tracking);
      const { store } = mount();
      signIn(store);
      await advance(1000);
      expect(shell.pushGrantPermission).toHaveBeenCalledTimes(1);
      const sent = received.filter((r) => r.name === 'setRegistrationToken').map((r) => r.json);
      // Permission is asked for in each row, but a null token must lead to no registration request
      // at all.
      expect(sent).toEqual(token === null ? [] : [{ registration_token: token }]);
      expect(shell.requestTracking).toHaveBeenCalledTimes(prompt ? 1 : 0);
    },
  );

  it('stops its poll and sends nothing once unmounted', async () => {
    const { store, view } = mount();
    // The sign-in comes after the unmount, so a timer or store subscription left running would
    // show up as a request within the five seconds.
    view.unmount();
    signIn(store);
    await advance(5000);
    expect(names()).toEqual([]);
  });
});
