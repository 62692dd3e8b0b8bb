import { combineReducers } from 'redux';
import type { Action } from '../actions/common';
import { LOGIN_SUCCESS, LOGOUT_SUCCESS } from '../actions/types';
import advertisements from './advertisements';
import auth from './auth';
import chat from './chat';
import errors from './errors';
import friends from './friends';
import general from './general';
import noauth from './noauth';
import notifications from './notifications';
import page from './page';
import pagecache from './pagecache';
import reportad from './reportad';
import reportuser from './reportuser';
import userpreferences from './userpreferences';
import userprofile from './userprofile';

// Slice order matters: every record reaches the reducers in this order.
const slices = combineReducers({
  errors,
  auth,
  userprofile,
  friends,
  userpreferences,
  reportuser,
  pagecache,
  notifications,
  noauth,
  chat,
  page,
  general,
  advertisements,
  reportad,
});

export type RootState = ReturnType<typeof slices>;

/**
 * A session ended here without a sign-out, because a sign-in replaces it: as
 * after a logout every slice starts again (the counts, the once-per-sign-in
 * state, the lists, the chat), but the page texts and the registration under
 * way stay, and no stored key is touched (the sign-in writes its token).
 */
function endedLocally(state: RootState): RootState {
  const fresh = slices(undefined, { type: '' });
  return {
    ...fresh,
    noauth: state.noauth,
    auth: { ...fresh.auth, registrationStatus: state.auth.registrationStatus },
  };
}

/**
 * The combined reducer with the logout reset in front: on LOGOUT_SUCCESS every
 * slice starts again from its initial record (the image map, which the general
 * slice's initial record refers to, survives), then `auth` applies the logout.
 * A sign-in while another member's session is held ends that one first, so
 * that every sign-in starts from nothing of the member before.
 */
export function rootReducer(state: RootState | undefined, action: Action): RootState {
  if (action.type === LOGOUT_SUCCESS) return slices(undefined, action);
  if (action.type === LOGIN_SUCCESS && state && state.auth.user !== null) {
    return slices(endedLocally(state), action);
  }
  return slices(state, action);
}

export default rootReducer;
