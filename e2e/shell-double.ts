// A double of the phone shell for browser tests of the phone builds. Before any
// script of the page runs it defines the shell's objects exactly where the
// phone implementation reads them, and records every use in
// window.__shellRecords (kept in sessionStorage, so a reload keeps them).
import type { Page } from '@playwright/test';

export type TrackingPermissionName = 'notDetermined' | 'restricted' | 'denied' | 'authorized';

export interface ShellDoubleOptions {
  /** navigator.connection.type is Connection.NONE */
  offline?: boolean;
  /** ms after DOMContentLoaded before `deviceready` (default 0); ignored with readyOnDemand */
  readyDelayMs?: number;
  /** `deviceready` only when the test calls fireDeviceReady(page) */
  readyOnDemand?: boolean;
  /** what getCurrentPosition answers (default a position in the city centre) */
  position?: { latitude: number; longitude: number } | 'refuse' | 'unavailable' | 'never';
  /** grantPermission answers with the error callback */
  refusePush?: boolean;
  /** the push registration token; null: getToken answers with its error callback */
  pushToken?: string | null;
  /** what cordova.plugins.idfa.getInfo reports (default not limited, authorised) */
  tracking?: { trackingLimited: boolean; permission: TrackingPermissionName };
  /** a platform without navigator.app.exitApp */
  noExitApp?: boolean;
  /**
   * the position, push token and tracking info are answered only when the test
   * calls releaseShellAnswers(page), as a slow phone answers after the member
   * moved on; held answers belong to the document and are lost with a reload
   */
  holdAnswers?: boolean;
}

/** What the shell's later requests answer (position, push token), as the options give them. */
export type ShellAnswers = Pick<ShellDoubleOptions, 'position' | 'pushToken'>;

export interface ShellRecords {
  /** cordova.InAppBrowser.open calls (also through window.open once it is handed over) */
  opened: { url: string; target: string | null; options: string | null }[];
  badges: unknown[];
  alerts: string[];
  exits: number;
  portraitLocks: string[];
  positionRequests: number;
  pushPermissionRequests: number;
  pushTokenRequests: number;
  trackingInfoRequests: number;
  trackingRequests: number;
  /** `deviceready` has been fired */
  ready: boolean;
}

interface DoubleWindow {
  __shellRecords: ShellRecords;
  __shellDouble: {
    fireDeviceReady(): void;
    releaseAnswers(range?: [number, number]): number;
    setAnswers(next: ShellAnswers): void;
  };
}

const RECORDS_KEY = '__shellDoubleRecords';

/** Defines the shell's objects in every page of `page` from its next navigation on. */
export async function installShellDouble(
  page: Page,
  options: ShellDoubleOptions = {},
): Promise<void> {
  // Passed as source text: some TypeScript runners wrap functions in a naming
  // helper (__name) that exists in Node but not in the page.
  const script = ({ options: o, key }: { options: ShellDoubleOptions; key: string }) => {
    const w = window as unknown as Window & DoubleWindow & Record<string, unknown>;
    const fresh: ShellRecords = {
      opened: [],
      badges: [],
      alerts: [],
      exits: 0,
      portraitLocks: [],
      positionRequests: 0,
      pushPermissionRequests: 0,
      pushTokenRequests: 0,
      trackingInfoRequests: 0,
      trackingRequests: 0,
      ready: false,
    };
    let records = fresh;
    try {
      const kept = sessionStorage.getItem(key);
      if (kept) records = { ...fresh, ...(JSON.parse(kept) as ShellRecords), ready: false };
    } catch {
      // no storage: records last for this document only
    }
    w.__shellRecords = records;
    const note = (change: (r: ShellRecords) => void) => {
      change(records);
      try {
        sessionStorage.setItem(key, JSON.stringify(records));
      } catch {
        // as above
      }
    };

    // deviceready: sticky as in the shell, so a late listener still hears it
    let fired = false;
    const addListener = document.addEventListener.bind(document);
    document.addEventListener = ((
      type: string,
      listener: EventListenerOrEventListenerObject,
      more?: unknown,
    ) => {
      if (type === 'deviceready' && listener) {
        if (fired) {
          setTimeout(() => {
            const event = new Event('deviceready');
            if (typeof listener === 'function') listener.call(document, event);
            else listener.handleEvent(event);
          }, 0);
          return;
        }
      }
      addListener(type, listener, more as AddEventListenerOptions);
    }) as typeof document.addEventListener;
    const fireDeviceReady = () => {
      if (fired) return;
      fired = true;
      note((r) => {
        r.ready = true;
      });
      document.dispatchEvent(new Event('deviceready'));
    };
    // the plugins' answers: soon, or when the test releases them (in the order asked)
    const held: (() => void)[] = [];
    const answer = (deliver: () => void) => {
      if (o.holdAnswers) held.push(deliver);
      else setTimeout(deliver, 0);
    };
    // a range takes only those answers, by their place among the ones still held
    const releaseAnswers = (range?: [number, number]) => {
      const [start, end] = range ?? [0, held.length];
      const due = held.splice(start, end - start);
      for (const deliver of due) deliver();
      return due.length;
    };
    // what later requests get; a held answer keeps what was current when asked
    let position = o.position ?? { latitude: 40.7128, longitude: -74.006 };
    let token = o.pushToken === undefined ? 'double-push-token' : o.pushToken;
    const setAnswers = (next: ShellAnswers) => {
      if (next.position !== undefined) position = next.position;
      if (next.pushToken !== undefined) token = next.pushToken;
    };
    w.__shellDouble = { fireDeviceReady, releaseAnswers, setAnswers };
    if (!o.readyOnDemand) {
      const delay = o.readyDelayMs ?? 0;
      const start = () => setTimeout(fireDeviceReady, delay);
      if (document.readyState === 'loading') addListener('DOMContentLoaded', start);
      else start();
    }

    // network information
    const Connection = {
      UNKNOWN: 'unknown',
      ETHERNET: 'ethernet',
      WIFI: 'wifi',
      CELL_2G: '2g',
      CELL_3G: '3g',
      CELL_4G: '4g',
      CELL: 'cellular',
      NONE: 'none',
    };
    w.Connection = Connection;
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: { type: o.offline ? Connection.NONE : Connection.WIFI },
    });

    // the shell's application exit
    Object.defineProperty(navigator, 'app', {
      configurable: true,
      value: o.noExitApp
        ? {}
        : {
            exitApp: () =>
              note((r) => {
                r.exits += 1;
              }),
          },
    });

    // in-app browser
    const open = (url: string, target?: string, options?: string) => {
      note((r) => {
        r.opened.push({ url: String(url), target: target ?? null, options: options ?? null });
      });
      return { close: () => undefined, addEventListener: () => undefined };
    };

    // advertising identifier
    const permissions = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 };
    const tracking = o.tracking ?? { trackingLimited: false, permission: 'authorized' };
    const idfa = {
      TRACKING_PERMISSION_NOT_DETERMINED: permissions.notDetermined,
      TRACKING_PERMISSION_RESTRICTED: permissions.restricted,
      TRACKING_PERMISSION_DENIED: permissions.denied,
      TRACKING_PERMISSION_AUTHORIZED: permissions.authorized,
      getInfo: () => {
        note((r) => {
          r.trackingInfoRequests += 1;
        });
        const info = {
          trackingLimited: tracking.trackingLimited,
          trackingPermission: permissions[tracking.permission],
          idfa: '00000000-0000-0000-0000-000000000000',
        };
        if (!o.holdAnswers) return Promise.resolve(info);
        return new Promise((resolve) => answer(() => resolve(info)));
      },
      requestPermission: () => {
        note((r) => {
          r.trackingRequests += 1;
        });
        return Promise.resolve(permissions.authorized);
      },
    };
    w.cordova = { platformId: 'android', InAppBrowser: { open }, plugins: { idfa } };

    // screen orientation
    Object.defineProperty(screen.orientation, 'lock', {
      configurable: true,
      value: (orientation: string) => {
        note((r) => {
          r.portraitLocks.push(orientation);
        });
        return Promise.resolve();
      },
    });

    // geolocation
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (
          success: (answer: unknown) => void,
          error?: (failure: unknown) => void,
        ) => {
          note((r) => {
            r.positionRequests += 1;
          });
          const asked = position;
          if (asked === 'never') return;
          answer(() => {
            if (asked === 'refuse' || asked === 'unavailable') {
              const code = asked === 'refuse' ? 1 : 2;
              error?.({
                code,
                message: asked === 'refuse' ? 'User denied Geolocation' : 'Position unavailable',
              });
            } else {
              success({ coords: { ...asked, accuracy: 10 }, timestamp: Date.now() });
            }
          });
        },
        watchPosition: () => 0,
        clearWatch: () => undefined,
      },
    });

    // push messaging
    w.FirebasePlugin = {
      grantPermission: (success?: (granted: boolean) => void, error?: (why: string) => void) => {
        note((r) => {
          r.pushPermissionRequests += 1;
        });
        setTimeout(() => (o.refusePush ? error?.('refused') : success?.(true)), 0);
      },
      getToken: (success: (token: string) => void, error?: (why: string) => void) => {
        note((r) => {
          r.pushTokenRequests += 1;
        });
        const asked = token;
        answer(() => (asked === null ? error?.('no token') : success(asked)));
      },
      setBadgeNumber: (n: unknown) =>
        note((r) => {
          r.badges.push(n);
        }),
    };

    // the blocking alert: recorded and closed at once
    w.alert = (text?: string) =>
      note((r) => {
        r.alerts.push(text ?? '');
      });
  };
  const arg = JSON.stringify({ options, key: RECORDS_KEY });
  await page.addInitScript({
    content: `(() => { const __name = (f) => f; (${script.toString()})(${arg}); })();`,
  });
}

/** What the client did with the shell's objects so far. */
export async function shellRecords(page: Page): Promise<ShellRecords> {
  return page.evaluate(() => (window as unknown as DoubleWindow).__shellRecords);
}

/** Fires `deviceready` now (with `readyOnDemand`). */
export async function fireDeviceReady(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as DoubleWindow).__shellDouble.fireDeviceReady());
}

/**
 * Delivers the plugin answers held so far (with `holdAnswers`), in the order
 * asked; with `range` only those from `range[0]` up to `range[1]` among the
 * ones still held. Returns how many.
 */
export async function releaseShellAnswers(page: Page, range?: [number, number]): Promise<number> {
  return page.evaluate(
    (taken) => (window as unknown as DoubleWindow).__shellDouble.releaseAnswers(taken),
    range,
  );
}

/** What the shell's position and push token requests answer from now on. */
export async function setShellAnswers(page: Page, answers: ShellAnswers): Promise<void> {
  await page.evaluate(
    (next) => (window as unknown as DoubleWindow).__shellDouble.setAnswers(next),
    answers,
  );
}
