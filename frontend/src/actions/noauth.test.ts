/*
 * Runs the service requests through a recording store against a mocked server and checks what was
 * sent, which records were dispatched in what order, and the state they led to. A test sets its
 * answer with `server.use` before it dispatches, then reads the request from `received`. The
 * maintenance poll has a failure record of its own, so its failures are tested apart. The other
 * three requests share one table of failure cases, since they report an error answer through
 * GET_ERRORS alone.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { contractHandler, received } from '../test/contract-handlers';
import { useContractServer } from '../test/contract-server';
import { recordingStore } from '../test/action-recorder';
import { getLanguages, getMaintenance, getPageElements, getVersion } from './noauth';
import * as types from './types';

const server = useContractServer();

// Real timers come back here and not at the end of the time-out test, so they also return when
// that test fails. Clearing the storage keeps a signed-in test's token out of the signed-out ones.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * The token is stored before the store is created; the signed-in case of `getVersion` then expects
 * it in the request header.
 */
function signedInStore() {
  localStorage.setItem('token', 'tok-1');
  return recordingStore();
}

describe('getVersion', () => {
  test.each([
    ['signed out', false, undefined],
    ['signed in', true, 'Token tok-1'],
  ])('%s: carries software-type, and the token only when held', async (_l, signedIn, auth) => {
    server.use(contractHandler('getVersion', { body: { version_id: 1400 } }));
    const rec = signedIn ? signedInStore() : recordingStore();
    await rec.dispatch(getVersion('2'));
    expect(received[0]!.headers['software-type']).toBe('2');
    expect(received[0]!.headers['authorization']).toBe(auth);
    expect(rec.types()).toEqual([types.NOAUTH_GETVERSION_SUCCESS]);
    expect(rec.getState().noauth.version).toStrictEqual({ version_id: 1400 });
  });
});

describe('getMaintenance', () => {
  test('an answer sets the record and "success"; no header is sent', async () => {
    server.use(contractHandler('getMaintenance', { body: { maintenance_flag: 1 } }));
    const rec = recordingStore();
    await rec.dispatch(getMaintenance());
    expect(received[0]!.headers).not.toHaveProperty('authorization');
    expect(received[0]!.headers).not.toHaveProperty('content-type');
    expect(rec.getState().noauth).toMatchObject({
      maintenance: { maintenance_flag: 1 },
      maintenanceStatus: 'success',
    });
  });

  test('an error answer records the failure first, then GET_ERRORS; the last answer stays', async () => {
    server.use(contractHandler('getMaintenance', { body: { maintenance_flag: 0 } }));
    const rec = recordingStore();
    await rec.dispatch(getMaintenance());
    // The handler added last is asked first, so this one answers the second poll although the
    // first handler is still in place.
    server.use(contractHandler('getMaintenance', { status: 503, body: { detail: 'down' } }));
    await rec.dispatch(getMaintenance());
    // The success belongs to the first poll. The second gives the failure and then GET_ERRORS, the
    // order that `errorsLast` asks for.
    expect(rec.types()).toEqual([
      types.NOAUTH_GETMAINTENANCE_SUCCESS,
      types.NOAUTH_GETMAINTENANCE_FAIL,
      types.GET_ERRORS,
    ]);
    // The failed poll changes the status but keeps the flag 0 of the earlier answer.
    expect(rec.getState().noauth).toMatchObject({
      maintenance: { maintenance_flag: 0 },
      maintenanceStatus: 'fail',
    });
    expect(rec.getState().errors).toStrictEqual({ msg: { detail: 'down' }, status: 503 });
  });

  test('no connection records the failure and no GET_ERRORS', async () => {
    server.use(contractHandler('getMaintenance', 'network-error'));
    const rec = recordingStore();
    await rec.dispatch(getMaintenance());
    expect(rec.types()).toEqual([types.NOAUTH_GETMAINTENANCE_FAIL]);
  });

  test('no answer within 20 000 ms records the failure and no GET_ERRORS', async () => {
    // Only the two time-out functions are faked; everything else keeps running in real time, so
    // the mocked request can still reach its handler.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This promise never settles, so nothing but the time-out can end the request.
    server.use(contractHandler('getMaintenance', () => new Promise(() => undefined)));
    const rec = recordingStore();
    // Kept and not awaited yet: the faked clock moves only when the test advances it, so waiting
    // here would never end.
    const poll = rec.dispatch(getMaintenance()) as Promise<void>;
    // Stops one millisecond short of the limit, where the request has gone out and no record may
    // exist yet. The single millisecond added next makes it 20 000.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(received).toHaveLength(1);
    expect(rec.types()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await poll;
    expect(rec.types()).toEqual([types.NOAUTH_GETMAINTENANCE_FAIL]);
    expect(rec.getState().noauth.maintenanceStatus).toBe('fail');
    expect(rec.getState().errors.status).toBeNull();
  });
});

describe('getPageElements', () => {
  test.each([
    ['a stored language id', '2'],
    ['no language', null],
  ])('sends %s as the body, without the token', async (_l, language) => {
    server.use(contractHandler('getPageElements', { body: { '1': 'Hola' } }));
    const rec = signedInStore();
    await rec.dispatch(getPageElements({ language }));
    // The id goes out as given, '2' staying text, and a missing language is sent as an explicit
    // null, not as a body without the key.
    expect(received[0]!.json).toStrictEqual({ language });
    // The store does hold a token here, so its absence from the request is the operation's doing.
    expect(received[0]!.headers).not.toHaveProperty('authorization');
    expect(rec.getState().noauth).toMatchObject({
      pageElements: { '1': 'Hola' },
      pageElementsStatus: 'success',
    });
  });
});

test('getLanguages sends no header and stores the list', async () => {
  const list = [
    { id: 1, language: 'English' },
    { id: 2, language: 'Español' },
  ];
  server.use(contractHandler('getLanguages', { body: list }));
  const rec = signedInStore();
  await rec.dispatch(getLanguages());
  expect(received[0]!.headers).not.toHaveProperty('authorization');
  expect(rec.getState().noauth.languages).toStrictEqual(list);
});

describe('failures of the three requests without a failure action', () => {
  // `as const` keeps the names as literal types instead of plain strings, and each operation is
  // wrapped in a function so that every test creates its own thunk.
  const cases = [
    ['getVersion', () => getVersion('1')],
    ['getPageElements', () => getPageElements({ language: 1 })],
    ['getLanguages', () => getLanguages()],
  ] as const;

  test.each(cases)('%s: an error answer (429) records only GET_ERRORS', async (name, op) => {
    server.use(contractHandler(name, { status: 429, body: { detail: 'Too many' } }));
    const rec = recordingStore();
    const before = rec.getState().noauth;
    await rec.dispatch(op());
    expect(rec.types()).toEqual([types.GET_ERRORS]);
    expect(rec.getState().errors).toStrictEqual({ msg: { detail: 'Too many' }, status: 429 });
    // Compares identity, not content: the error answer must leave the very same slice object in
    // place.
    expect(rec.getState().noauth).toBe(before);
  });

  test.each(cases)('%s: no answer records nothing', async (name, op) => {
    server.use(contractHandler(name, 'network-error'));
    const rec = recordingStore();
    await rec.dispatch(op());
    // These operations pass no `none` callback, unlike the maintenance poll, so a lost connection
    // leaves no trace in the log.
    expect(rec.types()).toEqual([]);
  });

  test.each(cases)('%s: an answer of the wrong shape is a failure', async (name, op) => {
    // Each operation gets the opposite of what it reads: the language list a single record, the
    // other two a list where a record is expected.
    server.use(contractHandler(name, { body: name === 'getLanguages' ? { id: 1 } : [1] }));
    const rec = recordingStore();
    await rec.dispatch(op());
    expect(rec.types()).toEqual([types.GET_ERRORS]);
    expect(rec.getState().noauth.languages).toEqual([]);
  });
});
