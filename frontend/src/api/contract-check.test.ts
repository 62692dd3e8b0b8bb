/*
 * Pins down that `checkRequest` looks only at a body's own keys, in both directions. Names that
 * every object inherits must be refused as unknown when sent, and an inherited value must not
 * count as a key that was sent. Each case uses the login entry with headers that pass, so the
 * result depends on the body alone.
 */
import { describe, expect, it } from 'vitest';
import { CONTRACT } from './contract';
import { checkRequest } from './contract-check';

const headers = { 'content-type': 'application/json' };
const login = { username: 'demo', password: 'secret' };

describe('the wire-contract check', () => {
  // JSON.parse makes "__proto__" an own key, as a body from the wire would have it
  it.each([
    ['constructor', { ...login, constructor: 1 }],
    ['__proto__', JSON.parse('{"username":"demo","password":"secret","__proto__":{"x":1}}')],
    ['toString', { ...login, toString: 'x' }],
    ['hasOwnProperty', { ...login, hasOwnProperty: 1 }],
  ])('counts a body key named %s as unknown', (key, json: unknown) => {
    expect(checkRequest(CONTRACT.login, { headers, json })).toEqual({
      ok: false,
      message: `unexpected body key "${key}"`,
    });
  });

  it('takes the same body without such keys', () => {
    expect(checkRequest(CONTRACT.login, { headers, json: login })).toEqual({ ok: true });
  });

  it('finds a missing key that only an inherited name would stand in for', () => {
    // `password` sits on the prototype and `username` on the object itself, so reading
    // `json.password` gives a value although the body has no such key of its own.
    const json = Object.assign(Object.create({ password: 'inherited' }) as object, {
      username: 'demo',
    });
    expect(checkRequest(CONTRACT.login, { headers, json })).toEqual({
      ok: false,
      message: 'missing body key "password"',
    });
  });
});
