// A real store whose dispatch also records every plain action record, so that
// tests can assert the order in which operations dispatch.
import type { Action, Dispatch, ThunkAction } from '../actions/common';
import { createAppStore, type AppStore } from '../store';

export interface RecordingStore {
  store: AppStore;
  actions: Action[];
  dispatch: Dispatch;
  getState: AppStore['getState'];
  /** the types dispatched so far, in order */
  types: () => string[];
}

export function recordingStore(): RecordingStore {
  const store = createAppStore();
  const actions: Action[] = [];
  const dispatch: Dispatch = (action: Action | ThunkAction) => {
    if (typeof action === 'function') return action(dispatch, store.getState);
    actions.push(action);
    return store.dispatch(action);
  };
  return {
    store,
    actions,
    dispatch,
    getState: store.getState,
    types: () => actions.map((a) => a.type),
  };
}
