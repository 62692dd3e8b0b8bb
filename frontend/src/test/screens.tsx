// What screen tests share: a store with a signed-in member and a screen drawn
// at its route, where any other route shows the path it went to.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import type { Store } from 'redux';
import type { FriendElement } from '../actions/lists';
import * as types from '../actions/types';
import { createAppStore, type AppStore, type RootState } from '../store';

/** A store whose member (id 7) is loaded, with the token "tok-7" stored. */
export function signedInStore(): AppStore {
  localStorage.setItem('token', 'tok-7');
  const store = createAppStore();
  store.dispatch({ type: types.USER_LOADED, payload: { id: 7 } });
  return store;
}

/** Shows where a navigation went, under the test id "elsewhere". */
export function Elsewhere() {
  return <p data-testid="elsewhere">{useLocation().pathname}</p>;
}

/** Draws `screen` at `path`; every other route shows `Elsewhere`. */
export function renderScreenAt(store: AppStore, path: string, screen: ReactElement) {
  return render(
    <Provider store={store as unknown as Store<RootState>}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={screen} />
          <Route path="*" element={<Elsewhere />} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
}

/** A list entry named "Member <id>", without photos or distance. */
export const memberEntry = (id: number, extra: Partial<FriendElement> = {}): FriendElement => ({
  friend_id: id,
  friend__name: `Member ${id}`,
  friend__age: 30,
  friend__miles: null,
  friend__image_field_1: null,
  friend__image_field_2: null,
  friend__image_field_3: null,
  friend__image_field_4: null,
  ...extra,
});
