// The plain web page: the browser's own means, nothing of a phone.
import { currentPosition, type Shell, type WindowTarget } from './shell';

/**
 * Opens `url` in another window that gets no handle back to the client. The
 * `_system` name is kept, so later links load into that same window while it
 * is open; a reused window's opener was already cleared when it was opened.
 */
export function openDetached(url: string, target: WindowTarget): void {
  if (target === '_blank') {
    window.open(url, '_blank', 'noopener');
    return;
  }
  // 'noopener' would make every link a new window, so the opener is cleared by hand.
  const opened = window.open(url, target);
  if (!opened) return;
  try {
    opened.opener = null;
  } catch {
    // a reused window already showing another site: cleared at its first opening
  }
}

export function createWebShell(): Shell {
  return {
    kind: 'web',
    whenReady: () => Promise.resolve(),
    isOffline: () => false,
    exitApp: () => undefined,
    openWindow: openDetached,
    routeWindowOpening: () => undefined,
    lockPortrait: () => undefined,
    getPosition: () =>
      currentPosition(typeof navigator === 'undefined' ? undefined : navigator.geolocation),
    pushGrantPermission: () => Promise.resolve(),
    pushGetToken: () => Promise.resolve(null),
    setBadgeNumber: () => undefined,
    trackingInfo: () => Promise.resolve(null),
    requestTracking: () => Promise.resolve(),
    alert: (text) => window.alert(text),
  };
}
