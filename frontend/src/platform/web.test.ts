/*
 * Checks the web shell through its public methods, replacing the browser parts it reaches for:
 * window.open by a spy and navigator by a stub. The phone-only methods are expected to settle or
 * return quietly, so callers need not ask which build they run in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShell } from './web';

// Puts the real navigator back after the position test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web shell', () => {
  it.each(['_system', '_blank'] as const)(
    'opens a %s link without an opener, so that no window of that name is reused',
    (target) => {
      // (with noopener the browser hands back no window)
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      createWebShell().openWindow('https://docs.example.com/a.pdf', target);
      expect(open.mock.calls).toEqual([['https://docs.example.com/a.pdf', target, 'noopener']]);
    },
  );

  it('is ready at once, never offline, and has no push, badge or tracking', async () => {
    const shell = createWebShell();
    await expect(shell.whenReady()).resolves.toBeUndefined();
    expect(shell.isOffline()).toBe(false);
    await expect(shell.pushGetToken()).resolves.toBeNull();
    await expect(shell.trackingInfo()).resolves.toBeNull();
    expect(() => {
      shell.setBadgeNumber(3);
      shell.lockPortrait();
      shell.exitApp();
      shell.routeWindowOpening();
    }).not.toThrow();
  });

  it("asks the browser's position service", async () => {
    // Answers at once through the success callback, the only one this stub takes.
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 1.5, longitude: -2.25 } } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    await expect(createWebShell().getPosition()).resolves.toEqual({
      latitude: 1.5,
      longitude: -2.25,
    });
    // A navigator without geolocation must give null, not an error.
    vi.stubGlobal('navigator', {});
    await expect(createWebShell().getPosition()).resolves.toBeNull();
  });
});
