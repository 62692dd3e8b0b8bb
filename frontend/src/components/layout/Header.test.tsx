/*
 * Drives the connected top bar through real store actions and reads the result from the DOM. Each
 * test builds its own store, signs a member in, picks a page and then dispatches room, record,
 * failure or logout actions. Picture requests are caught and answered with 404, so a photo can
 * show only when the test has put its address into the shared blob store beforehand. That store
 * and the list of downloads live outside the tests and are reset around each one.
 */
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as types from '../../actions/types';
import { imageHTTPBlobStore } from '../../reducers/general';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { useContractServer } from '../../test/contract-server';
import Header, { HEADER_IMAGE_ID } from './Header';

const server = useContractServer();
const origin = window.location.origin;
/**
 * Expected exactly when the wanted photo is cached or when there is no photo to wait for; while
 * the loader waits for a photo, the class is empty.
 */
const CLASSES = 'chat-room-header-img-xs chat-room-header-img-md';
const LOADING = '../../static/frontend/images/loading.gif';
const EMPTY = '../../static/frontend/images/EmptyPhoto.jpg';
/**
 * The path without an origin serves as record value, blob store key and data-image-key, whereas a
 * recorded download carries the origin in front.
 */
const photo = (friend: number, slot: number) => `/media/images/${friend}/photo_${slot}.jpg`;

/** Picture downloads the loader sent: address and token header. */
let downloads: [string, string | null][] = [];

beforeEach(() => {
  downloads = [];
  // The loader sends this token along, so a recorded download reads 'Token tok-1' in its second
  // place.
  localStorage.setItem('token', 'tok-1');
  server.use(
    http.get(`${origin}/media/*`, ({ request }) => {
      downloads.push([request.url, request.headers.get('authorization')]);
      return HttpResponse.text('not found', { status: 404 });
    }),
  );
});
afterEach(() => {
  localStorage.clear();
  // The blob store is one object shared by all app stores, so an address left here would count as
  // cached in the next test and suppress the download it expects.
  imageHTTPBlobStore.clear();
});

/**
 * Slots that are not listed are absent from the record, and the header treats them as having no
 * photo: partner(5, [3]) carries friend__image_field_3 alone.
 */
function partner(id: number, slots: number[]) {
  const record: Record<string, unknown> = { friend_id: id, friend__name: `Member ${id}` };
  for (const slot of slots) record[`friend__image_field_${slot}`] = photo(id, slot);
  return record;
}

/**
 * Sign-in and page are dispatched before the render, so the header's first render already sees a
 * signed-in member on the given page.
 */
function setup(page = 'CHATROOM') {
  const store: AppStore = createAppStore();
  // Wrapped in act, so React has rendered and committed the change when the call returns and the
  // next expectation can read the DOM directly.
  const dispatch = (type: string, payload?: unknown) =>
    act(() => {
      store.dispatch({ type, payload });
    });
  const signIn = () => dispatch(types.LOGIN_SUCCESS, { token: 'tok-1', user: { id: 7 } });
  signIn();
  dispatch(types.PAGE_SET_CURRENT_PAGE, { page });
  const view = render(
    <Provider store={store as unknown as Store<RootState>}>
      <MemoryRouter>
        <Header />
      </MemoryRouter>
    </Provider>,
  );
  const enterRoom = (friend: number) =>
    dispatch(types.CHAT_SET_FRIEND_CHAT_ROOM, { friend_id: friend });
  /** the room of the record's member entered, and its record answered */
  const showPartner = (record: Record<string, unknown>) => {
    enterRoom(record.friend_id as number);
    dispatch(types.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SUCCESS, [record]);
  };
  return { store, view, dispatch, signIn, showPartner, enterRoom };
}

/**
 * Looks the element up afresh at each call, and gives null while the header draws no picture.
 */
const img = () => document.getElementById(HEADER_IMAGE_ID) as HTMLImageElement | null;

describe('content', () => {
  it.each([
    ['signed out', false, 'FRIENDS', ''],
    ['signing in', null, 'CHATROOM', ''],
    ['on the lobby', true, 'CHATLOBBY', 'Lovrix'],
    ['on the partner preview', true, 'CHATPROFILEPREVIEW', 'Lovrix'],
  ])('%s: %s shows "%s"', (_, signedIn, page, text) => {
    const { view, dispatch } = setup(page);
    // setup has signed the member in, so the other two states are reached from there: the null row
    // stops after this action, the false row logs out as well.
    if (signedIn !== true) dispatch(types.LOGIN_CLEAR_SUCCESS);
    if (signedIn === false) dispatch(types.LOGOUT_SUCCESS);
    expect(view.container.textContent).toBe(text);
    expect(img()).toBeNull();
  });

  it('takes the logo text from page element 371 when it is there', () => {
    const { dispatch } = setup('FRIENDS');
    dispatch(types.NOAUTH_GETPAGEELEMENTS_SUCCESS, { '371': 'Lovrix ES' });
    expect(screen.getByText('Lovrix ES')).toHaveClass('header-logo');
    // An empty text counts as missing, so the logo falls back to the built-in one instead of going
    // blank.
    dispatch(types.NOAUTH_GETPAGEELEMENTS_SUCCESS, { '371': '' });
    expect(screen.getByText('Lovrix')).toBeInTheDocument();
  });
});

describe('partner photo', () => {
  it('before any partner: loading.gif with the size classes, and no download', () => {
    setup();
    expect(screen.getByRole('link')).toHaveAttribute('href', '/chatprofilepreview');
    expect(img()).toHaveAttribute('src', LOADING);
    expect(img()).toHaveClass(CLASSES, { exact: true });
    expect(downloads).toEqual([]);
  });

  it('asks for the first present slot with the token, and shows a cached later slot meanwhile', async () => {
    const { showPartner } = setup();
    // The address must be in the store before the partner is shown, because the header looks it up
    // while rendering.
    imageHTTPBlobStore.set(photo(4, 2), 'blob:slot-2');
    showPartner(partner(4, [1, 2]));
    // slot 1 is not cached: the element waits for it without its classes
    expect(img()).toHaveAttribute('src', 'blob:slot-2');
    expect(img()).toHaveAttribute('data-image-key', photo(4, 1));
    expect(img()!.className).toBe('');
    // A real pause of 20 ms gives the request time to reach the handler. Slot 2 is on screen by
    // then, yet only slot 1, the first one present, is asked for.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(downloads).toEqual([[`${origin}${photo(4, 1)}`, 'Token tok-1']]);

    // a partner whose only photo is in slot 3, already cached: it shows at once
    imageHTTPBlobStore.set(photo(5, 3), 'blob:slot-3');
    showPartner(partner(5, [3]));
    expect(img()).toHaveAttribute('src', 'blob:slot-3');
    // Wanted and cached photo are the same address here, so nothing is waited for and the size
    // classes are there from the first render.
    expect(img()).toHaveClass(CLASSES, { exact: true });
  });

  it('asks again for a photo that failed at most once per visit of the room', async () => {
    const { showPartner, dispatch } = setup();
    const answered = () => act(() => new Promise((done) => setTimeout(done, 20)));
    showPartner(partner(4, [1]));
    // The page elements serve only to make the header render again. With the first showing that
    // gives four chances to ask, of which two turn into downloads: the first attempt and one
    // repeat.
    for (let render = 0; render < 3; render++) {
      await answered();
      dispatch(types.NOAUTH_GETPAGEELEMENTS_SUCCESS, {});
    }
    await answered();
    expect(downloads).toHaveLength(2);

    // Leaving the room and coming back makes the header forget its failures, which allows one more
    // download: 2 + 1 = 3.
    dispatch(types.PAGE_SET_CURRENT_PAGE, { page: 'CHATPROFILEPREVIEW' });
    dispatch(types.PAGE_SET_CURRENT_PAGE, { page: 'CHATROOM' });
    await answered();
    expect(downloads).toHaveLength(3);
  });

  it("never shows a previous partner's photo, nor anything of a member after a logout", () => {
    const { showPartner, enterRoom, dispatch, signIn } = setup();
    imageHTTPBlobStore.set(photo(4, 1), 'blob:old-partner');
    showPartner(partner(4, [1]));
    expect(img()).toHaveAttribute('src', 'blob:old-partner');

    // another room entered, its partner's record still on its way
    enterRoom(5);
    expect(img()).toHaveAttribute('src', LOADING);
    expect(img()).not.toHaveAttribute('data-image-key');
    expect(img()).toHaveAttribute('alt', 'Chat partner');

    // a partner without photos: nothing is on its way
    showPartner(partner(6, []));
    expect(img()).toHaveAttribute('src', EMPTY);

    showPartner(partner(4, [1]));
    // The bar draws nothing while signed out. After the new sign-in no partner record is held, so
    // it starts again from the loading picture.
    dispatch(types.LOGOUT_SUCCESS);
    signIn();
    dispatch(types.PAGE_SET_CURRENT_PAGE, { page: 'CHATROOM' });
    expect(img()).toHaveAttribute('src', LOADING);
    expect(img()).not.toHaveAttribute('data-image-key');
  });

  it('shows the empty picture once the record of the partner could not be loaded, until it is asked for again', () => {
    const { enterRoom, dispatch } = setup();
    enterRoom(5);
    expect(img()).toHaveAttribute('src', LOADING);
    // a load of an earlier partner says nothing of this one
    dispatch(types.CHAT_GET_ONE_FRIEND_CHAT_ROOM_FAIL, { friend: 4 });
    expect(img()).toHaveAttribute('src', LOADING);
    dispatch(types.CHAT_GET_ONE_FRIEND_CHAT_ROOM_FAIL, { friend: 5 });
    expect(img()).toHaveAttribute('src', EMPTY);
    expect(img()).toHaveAttribute('alt', 'Chat partner');
    // A new request for the record lifts the failure, so something is on its way again and the
    // loading picture returns.
    dispatch(types.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SENT);
    expect(img()).toHaveAttribute('src', LOADING);
  });
});
