// The profile form's Save against the store and the wire: it waits only while a
// stored record is on its way, and a missing record never locks the form.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import * as types from '../../actions/types';
import { createAppStore, type RootState } from '../../store';
import { contractHandler, received, type Reply } from '../../test/contract-handlers';
import { useContractServer } from '../../test/contract-server';
import UserProfileEdit from './UserProfileEdit';

const server = useContractServer();

afterEach(() => localStorage.clear());

const PROFILE = [{ owner: 9, name: 'Ann', single_designation_flag: true, profile_set_flag: true }];
/** what a save sends when no stored preferences came: the form's start values */
const START_VALUES = {
  gender: '1',
  age_from: '18',
  age_to: '125',
  country: null,
  state: null,
  county: null,
  city: null,
  search_type: '1',
  distance_from: '0',
  distance_to: '0',
  geolocation_key: null,
};

function heldReply(answer: Reply) {
  let release = () => {};
  const reply = new Promise<Reply>((resolve) => (release = () => resolve(answer)));
  return { reply: () => reply, release };
}

function renderForm(preferences: () => Reply | Promise<Reply>, profile: Reply = { body: PROFILE }) {
  server.use(
    contractHandler('getGenders', { body: [{ id: 1, gender: 'Male' }] }),
    contractHandler('getUserProfile', profile),
    contractHandler('getUserPreferences', preferences),
    contractHandler('updateUserProfile', { body: PROFILE }),
    contractHandler('updateUserPreferences', { body: {} }),
  );
  const store = createAppStore();
  store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-9', user: { id: 9 } } });
  render(
    <Provider store={store as unknown as Store<RootState>}>
      <UserProfileEdit />
    </Provider>,
  );
  return userEvent.setup();
}

const save = () => screen.getByRole('button', { name: 'Save' });
const sent = (name: 'updateUserProfile' | 'updateUserPreferences') =>
  received.filter((r) => r.name === name);

describe('the profile form without stored preferences', () => {
  it.each([
    ['answered with an empty list', { body: [] }],
    ['refused', { status: 500, body: {} }],
    ['not answered', 'network-error'],
  ] as const)('%s: Save is enabled and sends the start values', async (_case, answer) => {
    const preferences = heldReply(answer);
    const user = renderForm(preferences.reply);
    await screen.findByDisplayValue('Ann');
    // on its way: a save now would send start values over a stored record
    expect(save()).toBeDisabled();
    preferences.release();
    await waitFor(() => expect(save()).toBeEnabled());
    await user.click(save());
    await waitFor(() => expect(sent('updateUserPreferences')).toHaveLength(1));
    expect(sent('updateUserPreferences')[0]!.json).toEqual(START_VALUES);
    expect(sent('updateUserProfile')[0]!.form).toMatchObject({ name: 'Ann' });
  });

  it('a refused profile leaves the form empty and savable', async () => {
    const user = renderForm(() => ({ body: [] }), { status: 500, body: {} });
    await waitFor(() => expect(save()).toBeEnabled());
    await user.type(screen.getByLabelText('Name'), 'Bo');
    await user.click(save());
    await waitFor(() => expect(sent('updateUserProfile')).toHaveLength(1));
    expect(sent('updateUserProfile')[0]!.form).toMatchObject({ name: 'Bo', job_title: '' });
  });
});
