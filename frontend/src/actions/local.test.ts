// Operations that call no server: errors, navigation, the initialisation flag
// and the image store.
import { beforeEach, expect, test, vi } from 'vitest';
import { imageHTTPBlobStore } from '../reducers/general';
import { recordingStore } from '../test/action-recorder';
import { clearErrors, returnErrors } from './errors';
import {
  addImageHTTPBlob,
  releaseImageHTTPBlobs,
  removeImageHTTPBlob,
  setImageHTTPBlobStore,
  setInitialization,
} from './general';
import { clearJumpToPage, setCurrentPage, setJumpToPage } from './page';
import * as types from './types';

// The map is a single module-level object that the stores' state points to, so entries left by one
// test would show up in the next.
beforeEach(() => imageHTTPBlobStore.clear());

test('each dispatching operation sends exactly its one record', () => {
  const rec = recordingStore();
  rec.dispatch(returnErrors({ detail: 'slow' }, 429));
  rec.dispatch(clearErrors());
  rec.dispatch(setCurrentPage({ page: 'CHATLOBBY' }));
  rec.dispatch(setJumpToPage({ page: 'FRIENDSMATCHES' }));
  rec.dispatch(clearJumpToPage());
  rec.dispatch(setInitialization());
  rec.dispatch(setImageHTTPBlobStore(imageHTTPBlobStore));
  // The strict comparison also rejects a key that is present but undefined, so the clearing
  // records must have no `payload` key at all.
  expect(rec.actions).toStrictEqual([
    { type: types.GET_ERRORS, payload: { msg: { detail: 'slow' }, status: 429 } },
    { type: types.GET_ERRORS_CLEAR },
    { type: types.PAGE_SET_CURRENT_PAGE, payload: { page: 'CHATLOBBY' } },
    { type: types.PAGE_JUMP_TO, payload: { page: 'FRIENDSMATCHES' } },
    { type: types.PAGE_CLR_JUMP_TO },
    { type: types.GENERAL_INITIALIZATION_SET_SUCCESS },
    { type: types.GENERAL_IMAGE_HTTP_BLOB_SET_SUCCESS, payload: imageHTTPBlobStore },
  ]);
  // The 429 error and the jump target were both set earlier in the sequence, so their empty values
  // here come from the clearing records that followed them.
  const state = rec.getState();
  expect(state.errors).toStrictEqual({ msg: {}, status: null });
  expect(state.page).toStrictEqual({
    currentPage: 'CHATLOBBY',
    previousPage: null,
    jumpToPage: null,
  });
  expect(state.general.initializationInit).toBe(1);
  expect(state.general.imageHTTPBlobStore).toBe(imageHTTPBlobStore);
});

test('the direct image operations change the one map in place and release handles', () => {
  // The handles below are made-up texts, so the browser function is replaced by one that does
  // nothing and only counts its calls.
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const rec = recordingStore();
  // Taken before the first operation and never read again from the state, so every change seen
  // through it was made in place.
  const held = rec.getState().general.imageHTTPBlobStore;
  const full = 'http://127.0.0.1:8000/media/images/a.jpg';

  addImageHTTPBlob('/media/images/a.jpg', 'blob:1');
  addImageHTTPBlob(full, 'blob:2');
  addImageHTTPBlob(full, 'blob:3'); // replaces without releasing
  expect(held).toBe(imageHTTPBlobStore);
  // The path and the full address are separate keys, as neither is converted into the other.
  // Setting a key again keeps its position in the map.
  expect([...held.entries()]).toEqual([
    ['/media/images/a.jpg', 'blob:1'],
    [full, 'blob:3'],
  ]);
  expect(revoke).not.toHaveBeenCalled();

  removeImageHTTPBlob('/media/images/absent.jpg');
  expect(revoke).not.toHaveBeenCalled();
  // Applies to the next call only; the release at the end is back on the implementation that does
  // nothing.
  revoke.mockImplementationOnce(() => {
    // released while the entry is still there
    expect(held.has('/media/images/a.jpg')).toBe(true);
  });
  removeImageHTTPBlob('/media/images/a.jpg');
  expect(revoke).toHaveBeenCalledWith('blob:1');
  expect(held.has('/media/images/a.jpg')).toBe(false);

  releaseImageHTTPBlobs();
  expect(revoke).toHaveBeenLastCalledWith('blob:3');
  // Releasing all handles revokes them but leaves the entries in the map, so a later reader still
  // gets the old text.
  expect(held.get(full)).toBe('blob:3');
  // No record was dispatched by any of them.
  expect(rec.actions).toEqual([]);
});
