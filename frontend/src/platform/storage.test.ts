/*
 * Exercises the storage helpers against the test environment's real localStorage, then against one
 * whose methods throw. Values are often written or read through localStorage directly, so that
 * each helper is checked on its own and not only against its counterpart. The timestamp cases pin
 * which texts count as a number and which count as absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getReloadTimestamp,
  getStored,
  removeStored,
  setReloadTimestamp,
  setStored,
} from './storage';

afterEach(() => {
  localStorage.clear();
});

describe('storage', () => {
  it('keeps the three keys in persistent storage', () => {
    expect(getStored('token')).toBeNull();
    expect(setStored('token', 'abc123')).toBe(true);
    expect(setStored('language', '2')).toBe(true);
    expect(localStorage.getItem('token')).toBe('abc123');
    expect(getStored('language')).toBe('2');
    removeStored('token');
    expect(getStored('token')).toBeNull();
    expect(getStored('language')).toBe('2');
  });

  it('reads a refusing storage as empty, never throws and never logs the value', () => {
    // Silenced as well as watched; the check at the end covers all five console methods.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // Patched on the prototype, where localStorage inherits its methods from.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);
    expect(getStored('token')).toBeNull();
    expect(setStored('token', 'secret-token')).toBe(false);
    expect(() => removeStored('token')).not.toThrow();
    expect(getReloadTimestamp()).toBeNull();
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['1700000000000', 1700000000000],
    ['0', 0],
    ['', null],
    ['abc', null],
    ['1700000000000abc', null],
    [' 1700000000000', null],
    ['-5', null],
    ['1.5', null],
    ['1e12', null],
    ['99999999999999999', null],
    ['null', null],
  ])('reloadTimestamp %j reads as %j', (stored, expected) => {
    // Written directly, because setReloadTimestamp would refuse most of these values. For instance
    // '1e12' fails although Number could read it, and '99999999999999999' has 17 digits where the
    // pattern allows at most 16.
    localStorage.setItem('reloadTimestamp', stored);
    expect(getReloadTimestamp()).toBe(expected);
  });

  it('writes reloadTimestamp as decimal text, and only whole milliseconds', () => {
    expect(getReloadTimestamp()).toBeNull();
    expect(setReloadTimestamp(1700000000123)).toBe(true);
    expect(localStorage.getItem('reloadTimestamp')).toBe('1700000000123');
    expect(setReloadTimestamp(Number.NaN)).toBe(false);
    expect(setReloadTimestamp(-1)).toBe(false);
    // The two refused writes left the earlier value in place.
    expect(getReloadTimestamp()).toBe(1700000000123);
  });
});
