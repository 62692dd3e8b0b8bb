import { imageHTTPBlobStore, type ImageHTTPBlobStore } from '../reducers/general';
import type { ThunkAction } from './common';
import { GENERAL_IMAGE_HTTP_BLOB_SET_SUCCESS, GENERAL_INITIALIZATION_SET_SUCCESS } from './types';

/** Marks the once-per-sign-in tasks as done. */
export const setInitialization = (): ThunkAction => (dispatch) => {
  dispatch({ type: GENERAL_INITIALIZATION_SET_SUCCESS });
};

/** Hands back the image map a screen held (always the one map of the run). */
export const setImageHTTPBlobStore =
  (map: ImageHTTPBlobStore): ThunkAction =>
  (dispatch) => {
    dispatch({ type: GENERAL_IMAGE_HTTP_BLOB_SET_SUCCESS, payload: map });
  };

// The direct operations below change the one image map in place: no record is
// dispatched and no screen is told, so they may run inside a render or a
// download's completion.

function release(handle: string): void {
  if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(handle);
}

/** Puts a handle under a key; a handle the key held before is not released. */
export function addImageHTTPBlob(key: string, handle: string): void {
  imageHTTPBlobStore.set(key, handle);
}

/** Releases the key's handle and then drops the entry; an absent key changes nothing. */
export function removeImageHTTPBlob(key: string): void {
  const handle = imageHTTPBlobStore.get(key);
  if (handle === undefined) return;
  release(handle);
  imageHTTPBlobStore.delete(key);
}

/** Releases every handle and leaves the entries in place; only right before the page reload. */
export function releaseImageHTTPBlobs(): void {
  for (const handle of imageHTTPBlobStore.values()) release(handle);
}
