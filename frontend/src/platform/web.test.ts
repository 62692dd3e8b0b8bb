import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShell } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web shell', () => {
  it('keeps the _system window name and cuts the opened window off from the client', () => {
    const opened = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
    createWebShell().openWindow('https://docs.example.com/a.pdf', '_system');
    expect(open).toHaveBeenCalledWith('https://docs.example.com/a.pdf', '_system');
    expect(opened.opener).toBeNull();
  });

  it('opens _blank without an opener, and survives a blocked or foreign window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const shell = createWebShell();
    shell.openWindow('https://store.example.com/app', '_blank');
    expect(open).toHaveBeenCalledWith('https://store.example.com/app', '_blank', 'noopener');
    expect(() => shell.openWindow('https://a.example.com/', '_system')).not.toThrow();

    const foreign = {};
    Object.defineProperty(foreign, 'opener', {
      set() {
        throw new DOMException('Blocked', 'SecurityError');
      },
    });
    open.mockReturnValue(foreign as Window);
    expect(() => shell.openWindow('https://a.example.com/', '_system')).not.toThrow();
  });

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
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 1.5, longitude: -2.25 } } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    await expect(createWebShell().getPosition()).resolves.toEqual({
      latitude: 1.5,
      longitude: -2.25,
    });
    vi.stubGlobal('navigator', {});
    await expect(createWebShell().getPosition()).resolves.toBeNull();
  });
});
