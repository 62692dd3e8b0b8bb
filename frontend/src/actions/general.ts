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

// A list that moves a block of entries out drops their pictures in one go;
// their handles are released in idle moments, a batch at a time, so that the
// browser's work of releasing them stays out of that display's task.

/** Handles of dropped keys that are not released yet, oldest first. */
const dropped: string[] = [];
/** Handles released per idle moment. */
const HANDLES_PER_IDLE_RELEASE = 25;

function releaseInIdleMoment(): void {
  const run = () => {
    for (const handle of dropped.splice(0, HANDLES_PER_IDLE_RELEASE)) release(handle);
    if (dropped.length > 0) releaseInIdleMoment();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/**
 * Drops the entry now and releases its handle in an idle moment soon after;
 * an absent key changes nothing. For pictures whose list entry left the list.
 */
export function dropImageHTTPBlob(key: string): void {
  const handle = imageHTTPBlobStore.get(key);
  if (handle === undefined) return;
  imageHTTPBlobStore.delete(key);
  // the first one waiting asks for the idle moment; those after it join the wait
  if (dropped.push(handle) === 1) releaseInIdleMoment();
}

/** Drops every entry, its handle released soon after: the pictures of a session that ended. */
export function dropAllImageHTTPBlobs(): void {
  for (const key of [...imageHTTPBlobStore.keys()]) dropImageHTTPBlob(key);
}

/** Releases at once the handles of dropped keys still waiting; before a new handle is made. */
export function releaseDroppedImageHTTPBlobs(): void {
  for (const handle of dropped.splice(0)) release(handle);
}

/** Releases every handle and leaves the entries in place; only right before the page reload. */
export function releaseImageHTTPBlobs(): void {
  releaseDroppedImageHTTPBlobs();
  for (const handle of imageHTTPBlobStore.values()) release(handle);
}
