// React may build a screen and throw it away without mounting it (an
// interrupted render); such an instance never gets componentWillUnmount. A
// sibling that suspends for good does exactly that: React builds and draws the
// whole tree, throws it away and shows the fallback. Nothing built that way may
// send a request or leave a timer.
import { act, render } from '@testing-library/react';
import { Suspense, use, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore, RootState } from '../store';
import * as types from '../actions/types';
import { memberEntry, signedInStore } from '../test/screens';
import App, { ROUTES } from './App';
import {
  ConnectedFriendsLikedYou,
  ConnectedFriendsMatches,
  ConnectedFriendsNotLiked,
  ConnectedFriendsYouLiked,
} from './home/FriendsLikeList';

let sent: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
    sent.push(String(input instanceof Request ? input.url : input));
    return new Promise(() => {});
  });
  // a picture's address is a request too
  const source = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
    this: HTMLImageElement,
    value: string,
  ) {
    sent.push(value);
    source.set!.call(this, value);
  });
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  localStorage.clear();
  window.location.hash = '';
});

const never = new Promise<never>(() => {});

function Never(): null {
  use(never);
  return null;
}

/** What building and drawing without a mount left behind. */
async function builtAndDropped(build: () => ReactElement) {
  let drawn = 0;
  function Drawn() {
    drawn += 1;
    return null;
  }
  // awaited: a tree that suspends inside an act scope wants it awaited
  const { container } = await act(() =>
    Promise.resolve(
      render(
        <Suspense fallback={<p>dropped</p>}>
          {build()}
          <Drawn />
          <Never />
        </Suspense>,
      ),
    ),
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  // the tree was drawn up to its last sibling and thrown away
  expect(drawn).toBeGreaterThan(0);
  expect(container.textContent).toBe('dropped');
  return { sent, timers: vi.getTimerCount() };
}

const inRouter = (store: AppStore, path: string, screen: ReactElement) => (
  <Provider store={store as unknown as Store<RootState>}>
    <MemoryRouter initialEntries={[path]}>{screen}</MemoryRouter>
  </Provider>
);

describe('a screen built and never mounted', () => {
  it.each(ROUTES.map((route) => [route.path]))(
    'the frame with the screen of %s sends nothing and starts no timer',
    async (path) => {
      const store = signedInStore();
      window.location.hash = `#${path}`;
      expect(await builtAndDropped(() => <App store={store} />)).toEqual({ sent: [], timers: 0 });
    },
  );

  it('the frame in a chat room, its partner photo drawn, downloads nothing', async () => {
    const store = signedInStore();
    store.dispatch({ type: types.CHAT_SET_FRIEND_CHAT_ROOM, payload: { friend_id: 12 } });
    store.dispatch({
      type: types.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SUCCESS,
      payload: [memberEntry(12, { friend__image_field_1: '/media/images/12/a.png' })],
    });
    store.dispatch({ type: types.PAGE_SET_CURRENT_PAGE, payload: { page: 'CHATROOM' } });
    window.location.hash = '#/chatprofilepreview';
    expect(await builtAndDropped(() => <App store={store} />)).toEqual({ sent: [], timers: 0 });
  });

  it.each([
    ['You Liked', ConnectedFriendsYouLiked],
    ['Liked You', ConnectedFriendsLikedYou],
    ['Not Liked', ConnectedFriendsNotLiked],
    ['Matched', ConnectedFriendsMatches],
  ])('the %s list sends nothing and starts no timer', async (_, List) => {
    const store = signedInStore();
    expect(await builtAndDropped(() => inRouter(store, '/likes', <List />))).toEqual({
      sent: [],
      timers: 0,
    });
  });
});
