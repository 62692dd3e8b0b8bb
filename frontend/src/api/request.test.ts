// A request that never gets its answer ends at its time-out and takes the road
// of no answer at all: the operation's failure action, no GET_ERRORS.
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { login } from '../actions/auth';
import { sendChatMessage, setFriendChatRoom } from '../actions/chat';
import type { ThunkAction } from '../actions/common';
import { updateUserProfile, type ImageHeaders } from '../actions/profile';
import * as T from '../actions/types';
import { recordingStore } from '../test/action-recorder';
import { useContractServer } from '../test/contract-server';
import { CONTRACT_ENTRIES, type ContractName } from './contract';
import { send, type Outcome } from './request';

const server = useContractServer();

/** Every request is received and never answered. */
const hang = () => new Promise<never>(() => undefined);

beforeEach(() => {
  // Only these two functions are faked, because the time-out in send is built on them; Date and
  // the interval timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Handlers added later are tried first, so this catch-all takes every request before the
  // handlers already in place.
  server.use(http.all('*', hang));
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * Written out as numbers instead of being read from the entries, so a changed time-out in the
 * contract fails here. An operation not named is expected to take 60,000 ms.
 */
const OWN_TIMEOUTS: Partial<Record<ContractName, number>> = {
  getMaintenance: 20_000,
  updateUserProfile: 180_000,
};

test.each(CONTRACT_ENTRIES.map((e) => [e.name, OWN_TIMEOUTS[e.name] ?? 60_000, e] as const))(
  '%s gives up after %i ms',
  async (_name, ms, entry) => {
    let outcome: Outcome | undefined;
    void send(entry).then((o) => (outcome = o));
    // One millisecond short of the limit the promise must still be pending. For getMaintenance
    // that is 19,999 ms; the next millisecond fires the timer and aborts the fetch.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The abort still has to pass through the rejected fetch and the catch in send, so the outcome
    // is waited for.
    await vi.waitFor(() => expect(outcome).toEqual({ kind: 'none', reason: 'timeout' }));
  },
);

describe('a hung operation ends with its failure action', () => {
  const form = new FormData();
  form.append('name', 'Ann');
  const noRemoval: ImageHeaders = {
    image_field_1: 0,
    image_field_2: 0,
    image_field_3: 0,
    image_field_4: 0,
  };
  test.each([
    [
      'a chat send is marked not sent',
      () => sendChatMessage({ message: 'hi', friend: 2, min_seq: 0 }),
      60_000,
      T.CHAT_SEND_MSG_FAIL,
    ],
    [
      'a profile save ends',
      () => updateUserProfile(form, noRemoval, { gender: '1', age_from: '20', age_to: '30' }),
      180_000,
      T.USER_PROFILE_UPDATE_FAIL,
    ],
    ['a login ends', () => login('demo', 'pw'), 60_000, T.LOGIN_FAIL],
  ] as [string, () => ThunkAction, number, string][])('%s', async (_label, operation, ms, fail) => {
    // All three operations start from the same state: a stored token, a loaded user and chat
    // friend 2, the one the chat send names.
    localStorage.setItem('token', 'tok-1');
    const rec = recordingStore();
    rec.dispatch({ type: T.USER_LOADED, payload: { id: 1 } });
    rec.dispatch(setFriendChatRoom({ friend_id: 2 }));
    // The set-up actions are recorded too; this count lets the last check look only at what came
    // after them.
    const before = rec.types().length;
    void rec.dispatch(operation());
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(rec.types()).not.toContain(fail);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(rec.types()).toContain(fail));
    expect(rec.types().slice(before)).not.toContain(T.GET_ERRORS);
  });
});
