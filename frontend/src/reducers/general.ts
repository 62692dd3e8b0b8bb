import type { Action } from '../actions/common';
import {
  GENERAL_IMAGE_HTTP_BLOB_SET_SUCCESS,
  GENERAL_INITIALIZATION_SET_SUCCESS,
} from '../actions/types';

/** Picture key (server-relative path or full address) to an in-memory image address. */
export type ImageHTTPBlobStore = Map<string, string>;

/**
 * The one image map of the run. Every screen holds this same map, and the
 * logout reset keeps it, so pictures cached before a sign-out stay cached.
 */
export const imageHTTPBlobStore: ImageHTTPBlobStore = new Map();

export interface GeneralState {
  /** 1 once the once-per-sign-in tasks ran */
  initializationInit: number;
  imageHTTPBlobStore: ImageHTTPBlobStore;
}

export const initialState: GeneralState = {
  initializationInit: 0,
  imageHTTPBlobStore,
};

export default function general(state: GeneralState = initialState, action: Action): GeneralState {
  switch (action.type) {
    case GENERAL_INITIALIZATION_SET_SUCCESS:
      return { ...state, initializationInit: 1 };
    case GENERAL_IMAGE_HTTP_BLOB_SET_SUCCESS:
      return { ...state, imageHTTPBlobStore: action.payload as ImageHTTPBlobStore };
    default:
      return state;
  }
}
