import { combineReducers } from 'redux';
import type { Action } from '../actions/common';
import { LOGOUT_SUCCESS } from '../actions/types';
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
 * The combined reducer with the logout reset in front: on LOGOUT_SUCCESS every
 * slice starts again from its initial record (the image map, which the general
 * slice's initial record refers to, survives), then `auth` applies the logout.
 */
export function rootReducer(state: RootState | undefined, action: Action): RootState {
  return slices(action.type === LOGOUT_SUCCESS ? undefined : state, action);
}

export default rootReducer;
