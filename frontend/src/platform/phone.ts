// The phone builds, inside the web-view shell. Only the shell's documented
// objects are used: `deviceready`, navigator.connection with Connection,
// navigator.app, cordova.InAppBrowser, screen.orientation, navigator.geolocation,
// FirebasePlugin and cordova.plugins.idfa. Each is looked up when it is used,
// since the shell defines them while it starts; a missing one acts as "no".
import {
  currentPosition,
  isBadgeNumber,
  type Shell,
  type TrackingInfo,
  type TrackingPermission,
  type WindowTarget,
} from './shell';

type Callback<T> = (value: T) => void;

interface InAppBrowser {
  open(url: string, target?: string, options?: string): unknown;
}

interface PushPlugin {
  grantPermission(success?: Callback<unknown>, error?: Callback<unknown>): void;
  getToken(success: Callback<unknown>, error?: Callback<unknown>): void;
  setBadgeNumber(n: number): void;
}

interface IdfaPlugin {
  getInfo(): Promise<{ trackingLimited?: unknown; trackingPermission?: unknown }>;
  requestPermission(): Promise<unknown>;
  /**
   * The answer of getInfo is compared with these by equality alone, so their concrete values don't
   * matter here. Each may be missing, which trackingPermission has to allow for.
   */
  TRACKING_PERMISSION_NOT_DETERMINED?: unknown;
  TRACKING_PERMISSION_RESTRICTED?: unknown;
  TRACKING_PERMISSION_DENIED?: unknown;
  TRACKING_PERMISSION_AUTHORIZED?: unknown;
}

/** The shell's objects as the page sees them once the shell has started. */
export interface ShellGlobals {
  document: Pick<Document, 'addEventListener'>;
  navigator: {
    connection?: { type?: unknown };
    app?: { exitApp?: () => void };
    geolocation?: Geolocation;
  };
  Connection?: { NONE?: unknown };
  cordova?: { InAppBrowser?: InAppBrowser; plugins?: { idfa?: IdfaPlugin } };
  screen?: { orientation?: { lock?: (orientation: string) => Promise<void> | void } };
  FirebasePlugin?: PushPlugin;
  alert(text: string): void;
  /**
   * Writable on purpose: routeWindowOpening replaces it.
   */
  open: (url?: string, target?: string, features?: string) => unknown;
}

/**
 * Names the plugin's own constant that equals `value`. The null check has to come first: the
 * constants are optional, so an undefined `value` would equal a missing
 * TRACKING_PERMISSION_NOT_DETERMINED and read as 'notDetermined' instead of 'unknown'.
 */
function trackingPermission(idfa: IdfaPlugin, value: unknown): TrackingPermission {
  if (value === undefined || value === null) return 'unknown';
  if (value === idfa.TRACKING_PERMISSION_NOT_DETERMINED) return 'notDetermined';
  if (value === idfa.TRACKING_PERMISSION_RESTRICTED) return 'restricted';
  if (value === idfa.TRACKING_PERMISSION_DENIED) return 'denied';
  if (value === idfa.TRACKING_PERMISSION_AUTHORIZED) return 'authorized';
  return 'unknown';
}

/** Runs `step`, turning a plugin that throws into `fallback`. */
function guarded<T>(step: () => Promise<T>, fallback: T): Promise<T> {
  // The two catches cover different failures: `.catch` takes a promise that rejects, the outer one
  // a `step` that throws before it returns a promise.
  try {
    return step().catch(() => fallback);
  } catch {
    return Promise.resolve(fallback);
  }
}

export function createPhoneShell(globals: ShellGlobals = window as unknown as ShellGlobals): Shell {
  const push = () => globals.FirebasePlugin;
  const idfa = () => globals.cordova?.plugins?.idfa;
  const inAppBrowser = () => globals.cordova?.InAppBrowser;

  return {
    kind: 'phone',
    whenReady: () =>
      new Promise<void>((resolve) => {
        // There is no timeout and no rejection, so the promise stays pending until the event
        // comes. Cordova also calls a listener added after the event has fired.
        globals.document.addEventListener('deviceready', () => resolve(), false);
      }),
    isOffline: () => {
      const none = globals.Connection?.NONE;
      // Without the check on `none`, a missing Connection and a missing navigator.connection would
      // compare undefined with undefined and report the phone as offline.
      return none !== undefined && globals.navigator.connection?.type === none;
    },
    exitApp: () => {
      globals.navigator.app?.exitApp?.();
    },
    openWindow: (url: string, target: WindowTarget) => {
      // Goes to the plugin directly, not through globals.open, so it works the same before and
      // after routeWindowOpening. Without the plugin nothing opens.
      inAppBrowser()?.open(url, target);
    },
    routeWindowOpening: () => {
      // The plugin is looked up once, at this call, and kept by the new `open`. If it is not
      // defined yet, globals.open stays as it was, so call this after whenReady has settled.
      const browser = inAppBrowser();
      if (browser)
        globals.open = (url, target, features) => browser.open(url ?? '', target, features);
    },
    lockPortrait: () => {
      // The async wrapper gives guarded a promise even where `lock` returns nothing, and a refused
      // lock ends there instead of as an unhandled rejection.
      void guarded(async () => {
        await globals.screen?.orientation?.lock?.('portrait');
      }, undefined);
    },
    getPosition: () => currentPosition(globals.navigator.geolocation),
    pushGrantPermission: () =>
      guarded(
        () =>
          new Promise<void>((resolve) => {
            const plugin = push();
            if (!plugin) return resolve();
            // Both callbacks resolve, so a refusal looks the same as a grant. A throw in here
            // rejects the promise, which guarded turns into a normal end.
            plugin.grantPermission(
              () => resolve(),
              () => resolve(),
            );
          }),
        undefined,
      ),
    pushGetToken: () =>
      guarded(
        () =>
          new Promise<string | null>((resolve) => {
            const plugin = push();
            if (!plugin) return resolve(null);
            plugin.getToken(
              (token) => resolve(typeof token === 'string' && token !== '' ? token : null),
              () => resolve(null),
            );
          }),
        null,
      ),
    setBadgeNumber: (n: number) => {
      // Drops values such as -1, 1.5 or NaN before the plugin sees them.
      if (!isBadgeNumber(n)) return;
      try {
        push()?.setBadgeNumber(n);
      } catch {
        // a badge is a courtesy; its failure changes nothing else
      }
    },
    trackingInfo: () =>
      guarded(async (): Promise<TrackingInfo | null> => {
        // Held in a variable so that the constants compared below belong to the same plugin that
        // gave the answer.
        const plugin = idfa();
        if (!plugin) return null;
        // A rejection here yields null, the same as no plugin. An answer without fields still
        // yields a record: not limited, permission 'unknown'.
        const info = await plugin.getInfo();
        return {
          trackingLimited: info?.trackingLimited === true,
          permission: trackingPermission(plugin, info?.trackingPermission),
        };
      }, null),
    requestTracking: () =>
      guarded(async () => {
        // Without the plugin this awaits undefined and settles at once.
        await idfa()?.requestPermission();
      }, undefined),
    alert: (text: string) => globals.alert(text),
  };
}
