// A store of the list slices for the operation tests, with a fixed signed-in
// member and a log of every plain record dispatched.
import { setupServer } from 'msw/node';
import { applyMiddleware, combineReducers, legacy_createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resetReceived } from '../test/contract-handlers';
import type { Action, Dispatch } from './common';
import advertisements from '../reducers/advertisements';
import chat from '../reducers/chat';
import friends from '../reducers/friends';
import pagecache from '../reducers/pagecache';
import reportad from '../reducers/reportad';
import reportuser from '../reducers/reportuser';

export interface TestAuth {
  token: string | null;
  user: { id: number } | null;
  logoutFlag: 0 | 1 | null;
}

export const TEST_TOKEN = 'tok-1';
export const OWN_ID = 1;

const slices = {
  friends,
  reportuser,
  pagecache,
  chat,
  advertisements,
  reportad,
};

type Slices = { [K in keyof typeof slices]: ReturnType<(typeof slices)[K]> };
export type ListsState = Slices & { auth: TestAuth };

/**
 * Builds a working store from the slice reducers. `auth` overlays the defaults field by field, so
 * `{ token: null }` still leaves user 1 in place, and a slice missing from `preloaded` starts from
 * its reducer's own initial state.
 */
export function listsStore(auth: Partial<TestAuth> = {}, preloaded: Partial<Slices> = {}) {
  const fixedAuth: TestAuth = {
    token: TEST_TOKEN,
    user: { id: OWN_ID },
    logoutFlag: null,
    ...auth,
  };
  const log: Action[] = [];
  // Runs after thunk, which calls a dispatched function without passing it on, so the log gets the
  // records a thunk sends and not the thunk itself. The push comes before `next`, which keeps the
  // log in dispatch order.
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) log.push(action as Action);
    return next(action);
  };
  // The auth reducer returns its state for every action, so no dispatch signs the member in or
  // out.
  const reducer = combineReducers({ ...slices, auth: (s: TestAuth = fixedAuth) => s });
  const store = legacy_createStore(
    reducer,
    preloaded as ListsState,
    applyMiddleware(thunk, record),
  );
  return {
    log,
    types: () => log.map((a) => a.type),
    state: () => store.getState() as ListsState,
    dispatch: store.dispatch as unknown as Dispatch,
  };
}

/** An msw server for the file's tests: unknown requests fail, handlers and logs reset after each test. */
export function useContractServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    // The server starts without handlers of its own, so after this reset a test has to add the
    // ones it needs.
    server.resetHandlers();
    resetReceived();
  });
  afterAll(() => server.close());
  return server;
}
