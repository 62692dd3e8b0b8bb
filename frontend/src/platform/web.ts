// The plain web page: the browser's own means, nothing of a phone.
import { currentPosition, type Shell, type WindowTarget } from './shell';

/**
 * Opens `url` in another window that gets no handle back to the client. Every
 * link opens with `noopener`, so none reuses a window of the same name: one
 * that a page of another origin (an advertisement's frame) opened as `_system`
 * would otherwise show the link with that page as its opener.
 */
export function openDetached(url: string, target: WindowTarget): void {
  window.open(url, target, 'noopener');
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
