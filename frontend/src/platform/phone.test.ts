/*
 * Runs the phone shell against fake global objects, so that no device or plugin is needed. Each
 * test builds its own set through `fakeShell`, may remove or replace parts of it before the shell
 * is created, and then checks the shell's answers and the calls its spies received. A rule runs
 * through the tests: a plugin that is missing, refuses or throws must not surface as an error, but
 * as null, undefined, a default answer or no action. The tests share no fakes, so their order does
 * not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPhoneShell, type ShellGlobals } from './phone';

/**
 * Spread into the fake plugin beside its methods. The permission table further down pairs these
 * same four numbers with the names the shell reports.
 */
const IDFA_CONSTANTS = {
  TRACKING_PERMISSION_NOT_DETERMINED: 0,
  TRACKING_PERMISSION_RESTRICTED: 1,
  TRACKING_PERMISSION_DENIED: 2,
  TRACKING_PERMISSION_AUTHORIZED: 3,
};

/** The shell's objects as a phone has them, each a spy; `change` removes or replaces some. */
function fakeShell(change: (g: ShellGlobals) => void = () => undefined) {
  // A bare event target is enough to receive `deviceready`, and it keeps the event away from the
  // test page's own document.
  const document = new EventTarget() as unknown as Document;
  const inAppOpen = vi.fn();
  const lock = vi.fn<(o: string) => Promise<void>>(() => Promise.resolve());
  const exitApp = vi.fn();
  const alert = vi.fn();
  const getInfo = vi.fn(() => Promise.resolve({ trackingLimited: true, trackingPermission: 0 }));
  const requestPermission = vi.fn(() => Promise.resolve(3));
  // The callbacks run at once, inside the call, so the shell must cope with an answer that arrives
  // before the plugin method has returned.
  const push = {
    grantPermission: vi.fn((ok?: (v: unknown) => void) => ok?.(true)),
    getToken: vi.fn((ok: (v: unknown) => void) => ok('push-token')),
    setBadgeNumber: vi.fn(),
  };
  const geolocation = {
    getCurrentPosition: vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 48.85, longitude: 2.35 } } as GeolocationPosition),
    ),
  } as unknown as Geolocation;
  // The connection type differs from `Connection.NONE`, so an unchanged fake counts as online.
  const globals: ShellGlobals = {
    document,
    navigator: { connection: { type: 'wifi' }, app: { exitApp }, geolocation },
    Connection: { NONE: 'none' },
    cordova: {
      InAppBrowser: { open: inAppOpen },
      plugins: { idfa: { getInfo, requestPermission, ...IDFA_CONSTANTS } },
    },
    screen: { orientation: { lock } },
    FirebasePlugin: push,
    alert,
    open: vi.fn(),
  };
  // Runs before the shell is created, so the shell never sees the unchanged objects. The spies
  // returned below stay the original ones: a test that replaces a plugin method must not expect
  // calls on them.
  change(globals);
  return {
    globals,
    shell: createPhoneShell(globals),
    document,
    inAppOpen,
    lock,
    exitApp,
    alert,
    push,
    geolocation,
    getInfo,
    requestPermission,
  };
}

describe('phone shell', () => {
  it('is ready only once the shell fires deviceready', async () => {
    const { shell, document } = fakeShell();
    let ready = false;
    void shell.whenReady().then(() => (ready = true));
    // One turn of the microtask queue, enough for a promise that had already resolved to run its
    // callback; without it the check for false would prove nothing.
    await Promise.resolve();
    expect(ready).toBe(false);
    document.dispatchEvent(new Event('deviceready'));
    await Promise.resolve();
    expect(ready).toBe(true);
  });

  // Only a connection type equal to the `NONE` constant counts as offline. Where the plugin or the
  // constants are missing the answer is online, so the app start goes on to mount instead of
  // showing the alert and exiting.
  it.each([
    ['no connection', (g: ShellGlobals) => (g.navigator.connection = { type: 'none' }), true],
    ['wifi', () => undefined, false],
    ['no network plugin', (g: ShellGlobals) => delete g.navigator.connection, false],
    ['no Connection constants', (g: ShellGlobals) => delete g.Connection, false],
  ])('offline with %s: %s', (_what, change, offline) => {
    expect(fakeShell(change).shell.isOffline()).toBe(offline);
  });

  it('opens windows through the in-app browser and hands window.open over to it', () => {
    const { shell, globals, inAppOpen } = fakeShell();
    shell.openWindow('https://docs.example.com/a.pdf', '_system');
    // Must come before the `open` call below, which would otherwise reach the plain spy in the
    // globals and not the in-app browser.
    shell.routeWindowOpening();
    globals.open('https://store.example.com/app', '_blank');
    // The argument counts differ and are compared: `openWindow` passes two, while the replaced
    // `open` also hands on its third parameter, undefined here.
    expect(inAppOpen.mock.calls).toEqual([
      ['https://docs.example.com/a.pdf', '_system'],
      ['https://store.example.com/app', '_blank', undefined],
    ]);
  });

  it('leaves window.open alone and opens nothing without the in-app browser', () => {
    const { shell, globals } = fakeShell((g) => delete g.cordova);
    // Taken after the shell is created and before routing is asked for, so the comparison shows
    // that `routeWindowOpening` itself leaves the function in place.
    const original = globals.open;
    shell.routeWindowOpening();
    expect(globals.open).toBe(original);
    expect(() => shell.openWindow('https://a.example.com/', '_system')).not.toThrow();
  });

  it('exits and alerts through the shell, and exits quietly where it cannot', () => {
    const { shell, exitApp, alert } = fakeShell();
    shell.alert('text');
    shell.exitApp();
    expect(alert).toHaveBeenCalledWith('text');
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(() => fakeShell((g) => delete g.navigator.app).shell.exitApp()).not.toThrow();
  });

  it('asks for portrait and ignores a refusal, a throw or a missing plugin', async () => {
    const unhandled = vi.fn();
    // A rejected lock that nobody handles would not fail an assertion by itself, so the test
    // listens for it on the process. The `finally` block removes the listener, which would
    // otherwise stay on during later tests.
    process.on('unhandledRejection', unhandled);
    try {
      const { shell, lock } = fakeShell();
      // Each override serves one call: the first `lockPortrait` meets a rejected promise, the
      // second a throw inside the call itself. These are separate paths, and the shell has to
      // absorb both.
      lock.mockRejectedValueOnce(new Error('refused'));
      shell.lockPortrait();
      lock.mockImplementationOnce(() => {
        throw new Error('not supported');
      });
      shell.lockPortrait();
      fakeShell((g) => delete g.screen).shell.lockPortrait();
      // Node reports unhandled rejections after the pending microtasks have run, so the test waits
      // for a timer before it looks at the listener.
      await new Promise((r) => setTimeout(r, 0));
      // Two calls, not three: the shell without `screen` was built from a separate fake with its
      // own spy.
      expect(lock.mock.calls).toEqual([['portrait'], ['portrait']]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  // A refusal reaches the error callback, and an answer without coordinates reaches the success
  // callback. Both must resolve to null, as must a missing service, so callers have no rejection
  // to handle.
  it.each([
    ['a position', () => undefined, { latitude: 48.85, longitude: 2.35 }],
    [
      'a refusal',
      (g: ShellGlobals) =>
        (g.navigator.geolocation = {
          getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
            fail?.({ code: 1 } as GeolocationPositionError),
        } as Geolocation),
      null,
    ],
    [
      'an answer without coordinates',
      (g: ShellGlobals) =>
        (g.navigator.geolocation = {
          getCurrentPosition: (ok: PositionCallback) => ok({} as GeolocationPosition),
        } as Geolocation),
      null,
    ],
    ['no position service', (g: ShellGlobals) => delete g.navigator.geolocation, null],
  ])('position: %s', async (_what, change, expected) => {
    await expect(fakeShell(change).shell.getPosition()).resolves.toEqual(expected);
  });

  it('asks for push permission and settles whatever the plugin answers', async () => {
    const granted = fakeShell();
    await granted.shell.pushGrantPermission();
    expect(granted.push.grantPermission).toHaveBeenCalledTimes(1);
    const refused = fakeShell((g) => {
      // Calls only the failure callback, so a shell that waited for success alone would never
      // settle and the test would time out. The refusal is not passed on: the promise resolves
      // with undefined.
      g.FirebasePlugin!.grantPermission = (_ok, fail) => fail?.('refused');
    });
    await expect(refused.shell.pushGrantPermission()).resolves.toBeUndefined();
    const missing = fakeShell((g) => delete g.FirebasePlugin);
    await expect(missing.shell.pushGrantPermission()).resolves.toBeUndefined();
  });

  // The plugin can fail through its error callback or by throwing during the call, and both must
  // come out as null, as does a missing plugin.
  it.each([
    ['a token', () => undefined, 'push-token'],
    [
      'an error',
      (g: ShellGlobals) => (g.FirebasePlugin!.getToken = (_ok, fail) => fail?.('no token')),
      null,
    ],
    ['an empty token', (g: ShellGlobals) => (g.FirebasePlugin!.getToken = (ok) => ok('')), null],
    [
      'a plugin that throws',
      (g: ShellGlobals) =>
        (g.FirebasePlugin!.getToken = () => {
          throw new Error('broken');
        }),
      null,
    ],
    ['no push plugin', (g: ShellGlobals) => delete g.FirebasePlugin, null],
  ])('push token from %s', async (_what, change, expected) => {
    await expect(fakeShell(change).shell.pushGetToken()).resolves.toBe(expected);
  });

  it('sets the badge to whole numbers of at least 0 only', () => {
    const { shell, push } = fakeShell();
    // Of the six values only 7 and 0 may reach the plugin; the negative number, the fraction, NaN
    // and infinity are dropped without a call, not rounded or clamped.
    for (const n of [7, 0, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY]) shell.setBadgeNumber(n);
    expect(push.setBadgeNumber.mock.calls).toEqual([[7], [0]]);
    expect(() => fakeShell((g) => delete g.FirebasePlugin).shell.setBadgeNumber(3)).not.toThrow();
  });

  // A number outside the four constants, such as 9, or no number at all reads as 'unknown' and
  // does not fail the call.
  it.each([
    [0, 'notDetermined'],
    [1, 'restricted'],
    [2, 'denied'],
    [3, 'authorized'],
    [9, 'unknown'],
    [undefined, 'unknown'],
  ])('tracking permission %s reads as %s', async (value, permission) => {
    const { shell } = fakeShell((g) => {
      // Replaces only the method; the constants stay on the plugin object, so the numbers can
      // still be matched to names.
      g.cordova!.plugins!.idfa!.getInfo = () =>
        Promise.resolve({ trackingLimited: false, trackingPermission: value });
    });
    await expect(shell.trackingInfo()).resolves.toEqual({ trackingLimited: false, permission });
  });

  it('reads no tracking state from a failing or missing plugin, and asks for the permission', async () => {
    const failing = fakeShell((g) => {
      g.cordova!.plugins!.idfa!.getInfo = () => Promise.reject(new Error('broken'));
      g.cordova!.plugins!.idfa!.requestPermission = () => Promise.reject(new Error('broken'));
    });
    // A failed query gives null, which callers can tell apart from the 'unknown' permission of a
    // plugin that did answer.
    await expect(failing.shell.trackingInfo()).resolves.toBeNull();
    await expect(failing.shell.requestTracking()).resolves.toBeUndefined();
    const missing = fakeShell((g) => delete g.cordova);
    await expect(missing.shell.trackingInfo()).resolves.toBeNull();

    const { shell, getInfo, requestPermission } = fakeShell();
    await expect(shell.trackingInfo()).resolves.toEqual({
      trackingLimited: true,
      permission: 'notDetermined',
    });
    await shell.requestTracking();
    // Still one call after both steps, so asking for the permission does not query the state
    // again.
    expect(getInfo).toHaveBeenCalledTimes(1);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
