import { applyMiddleware, legacy_createStore, type Middleware, type Store } from 'redux';
import { thunk } from 'redux-thunk';
import type { Action, Dispatch } from './actions/common';
import { dropAllImageHTTPBlobs } from './actions/general';
import { endSession, endsSession } from './actions/session';
import { getStored } from './platform/storage';
import { initialState as authInitialState } from './reducers/auth';
import { rootReducer, type RootState } from './reducers';

export type { RootState } from './reducers';

/** The store as the operations and screens use it: dispatch takes records and deferred steps. */
export type AppStore = Omit<Store<RootState, Action>, 'dispatch'> & { dispatch: Dispatch };

/**
 * Ends the session before the record that ends it reaches the reducers, so
 * that whatever the new display sends already belongs to the next one. The
 * pictures a member's session downloaded go with it.
 */
const sessions: Middleware = (api) => (next) => (action) => {
  const type = (action as Action).type;
  const held = (api.getState() as RootState).auth.token !== null;
  if (endsSession(type, held)) {
    endSession();
    if (held) dropAllImageHTTPBlobs();
  }
  return next(action);
};

/**
 * Builds a store with every slice at its initial record and `token` of the
 * `auth` slice taken from persistent storage at this moment.
 */
export function createAppStore(): AppStore {
  const token = getStored('token');
  const preloaded = { auth: { ...authInitialState, token: token || null } };
  return legacy_createStore(
    rootReducer,
    preloaded as Partial<RootState> as RootState,
    applyMiddleware(thunk, sessions),
  );
}

/** The one store of the run. */
export const store: AppStore = createAppStore();

export default store;
