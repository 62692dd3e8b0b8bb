// What the client needs of the device it runs on. The web page and the phone
// shell each implement it (web.ts, phone.ts); everything else talks to this
// interface only, through the instance that index.ts picks for the build.

/** `_system`: the phone's own browser (a named, reused window on the web); `_blank`: the in-app browser (a new window on the web). */
export type WindowTarget = '_system' | '_blank';

export interface Position {
  latitude: number;
  longitude: number;
}

export type TrackingPermission =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'unknown';

export interface TrackingInfo {
  /** the member or the device limits ad tracking */
  trackingLimited: boolean;
  permission: TrackingPermission;
}

export interface Shell {
  readonly kind: 'web' | 'phone';
  /** Settles once the shell's plugins can be used (at once on the web). */
  whenReady(): Promise<void>;
  /** True only when the shell reports that there is no connection. */
  isOffline(): boolean;
  /** Ends the application where the platform can; otherwise does nothing. */
  exitApp(): void;
  /** Opens an address outside the client. Callers pass only addresses checked by addresses.ts. */
  openWindow(url: string, target: WindowTarget): void;
  /** From now on, `window.open` of any code goes to the in-app browser (phone builds). */
  routeWindowOpening(): void;
  /** Asks for portrait; neither waited for nor reported. */
  lockPortrait(): void;
  /**
   * The current position with the platform's defaults; null when there is no
   * position service or it refused or failed. Never settles while the member
   * leaves the platform's prompt unanswered.
   */
  getPosition(): Promise<Position | null>;
  /** Asks for permission to show push notifications; the answer is not reported. */
  pushGrantPermission(): Promise<void>;
  /** The push registration token, or null when the platform gives none. */
  pushGetToken(): Promise<string | null>;
  /** Sets the app icon badge to a whole number of at least 0; other values are ignored. */
  setBadgeNumber(n: number): void;
  /** The tracking state, or null where there is no advertising identifier. */
  trackingInfo(): Promise<TrackingInfo | null>;
  /** Asks the member for the tracking permission; the answer is not reported. */
  requestTracking(): Promise<void>;
  /** The blocking alert dialog. */
  alert(text: string): void;
}

/** Whether the badge can take `n`. */
export function isBadgeNumber(n: number): boolean {
  return Number.isSafeInteger(n) && n >= 0;
}

/**
 * One request for the current position from a position service of the
 * standard form (the browser's, or the phone's that replaces it).
 */
export function currentPosition(geolocation: Geolocation | undefined): Promise<Position | null> {
  if (!geolocation || typeof geolocation.getCurrentPosition !== 'function') {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (answer) => {
          const { latitude, longitude } = answer?.coords ?? {};
          resolve(
            Number.isFinite(latitude) && Number.isFinite(longitude)
              ? { latitude, longitude }
              : null,
          );
        },
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}
