// The profile form's Save against the store and the wire: it waits only while a
// stored record is on its way, and a missing record never locks the form (nor
// leaves the preview's card empty without a word).
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import { getUserPreferences, getUserProfile, updateUserProfile } from '../../actions/profile';
import * as types from '../../actions/types';
import { createAppStore, type RootState } from '../../store';
import {
  contractHandler,
  NO_ANSWER_CASES,
  received,
  type Reply,
} from '../../test/contract-handlers';
import { useContractServer } from '../../test/contract-server';
import UserProfileEdit from './UserProfileEdit';
import UserProfilePreview from './UserProfilePreview';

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

/** under a full parallel run a refusal's road through the store takes a while */
const SLOW = { timeout: 5000 };

const NO_REMOVALS = {
  image_field_1: 0,
  image_field_2: 0,
  image_field_3: 0,
  image_field_4: 0,
} as const;

function savedForm() {
  const form = new FormData();
  for (const [key, value] of Object.entries({ gender: '1', job_title: '', school: '' })) {
    form.append(key, value);
  }
  form.append('name', 'Ann Saved');
  form.append('bio', '');
  form.append('single_designation_flag', '1');
  return form;
}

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
  it('answered with an empty list: Save sends the start values', async () => {
    const preferences = heldReply({ body: [] });
    const user = renderForm(preferences.reply);
    await screen.findByDisplayValue('Ann');
    // on its way: a save now would send start values over a stored record
    expect(save()).toBeDisabled();
    preferences.release();
    await waitFor(() => expect(save()).toBeEnabled(), SLOW);
    await user.click(save());
    await waitFor(() => expect(sent('updateUserPreferences')).toHaveLength(1));
    expect(sent('updateUserPreferences')[0]!.json).toEqual(START_VALUES);
    expect(sent('updateUserProfile')[0]!.form).toMatchObject({ name: 'Ann' });
  });

  it.each(NO_ANSWER_CASES)(
    '%s: Save waits, the form says so and loads again',
    async (_case, answer) => {
      let reply: Reply = answer;
      const user = renderForm(() => reply);
      await screen.findByText('Your profile could not be loaded.', {}, SLOW);
      expect(save()).toBeDisabled();
      reply = { body: [{ gender: 2, age_from: 30, age_to: 40 }] };
      await user.click(screen.getByRole('button', { name: 'Load again' }));
      await waitFor(() => expect(save()).toBeEnabled(), SLOW);
      expect(screen.queryByText('Your profile could not be loaded.')).toBeNull();
      await user.click(save());
      await waitFor(() => expect(sent('updateUserPreferences')).toHaveLength(1));
      expect(sent('updateUserPreferences')[0]!.json).toMatchObject({
        gender: '2',
        age_from: '30',
        age_to: '40',
      });
    },
  );
});

describe('the profile form without a stored profile', () => {
  it('a refused profile is not an empty one: no Save, empty pictures, a way to load again', async () => {
    renderForm(() => ({ body: [] }), { status: 500, body: {} });
    await screen.findByText('Your profile could not be loaded.', {}, SLOW);
    expect(save()).toBeDisabled();
    for (const n of [1, 2, 3, 4]) {
      expect(screen.getByRole('img', { name: `Photo ${n}` })).toHaveAttribute(
        'src',
        expect.stringMatching(/EmptyPhoto\.jpg$/),
      );
    }
  });

  it("an empty answer is a new member's record: Save sends what the form shows", async () => {
    const user = renderForm(() => ({ body: [] }), { body: [] });
    await waitFor(() => expect(save()).toBeEnabled(), SLOW);
    await user.type(screen.getByLabelText('Name'), 'Bo');
    await user.click(save());
    await waitFor(() => expect(sent('updateUserProfile')).toHaveLength(1));
    expect(sent('updateUserProfile')[0]!.form).toMatchObject({ name: 'Bo', job_title: '' });
  });
});

describe("a form opened while the member's save is on its way", () => {
  it('waits for the reload after the save and copies the saved record', async () => {
    const upload = heldReply({ body: {} });
    let stored = PROFILE;
    server.use(
      contractHandler('getGenders', { body: [{ id: 1, gender: 'Male' }] }),
      contractHandler('getUserProfile', () => ({ body: stored })),
      contractHandler('getUserPreferences', { body: [{ age_from: 20, age_to: 30 }] }),
      contractHandler('updateUserProfile', upload.reply),
      contractHandler('updateUserPreferences', { body: {} }),
    );
    const store = createAppStore();
    store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-9', user: { id: 9 } } });
    await store.dispatch(getUserProfile());
    await store.dispatch(getUserPreferences());
    void store.dispatch(
      updateUserProfile(savedForm(), NO_REMOVALS, {
        gender: '1',
        age_from: '25',
        age_to: '35',
      }),
    );
    render(
      <Provider store={store as unknown as Store<RootState>}>
        <UserProfileEdit />
      </Provider>,
    );
    await screen.findByText('Loading your profile…');
    // the held record is the one from before the save: not copied
    expect(screen.getByLabelText('Name')).toHaveValue('');
    expect(save()).toBeDisabled();
    stored = [{ ...PROFILE[0]!, name: 'Ann Saved' }];
    upload.release();
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveValue('Ann Saved'));
    // the save made elsewhere shows as saved here too
    await waitFor(() => expect(screen.getByRole('button', { name: 'Saved' })).toBeEnabled());
    expect(screen.getByLabelText('Age From')).toHaveValue('20');
  });
});

describe("the preview opened while the member's save is on its way", () => {
  it.each(NO_ANSWER_CASES)(
    'a reload %s after the save: the preview says so and loads again',
    async (_c, refusal) => {
      const upload = heldReply({ body: {} });
      let profile: Reply = { body: PROFILE };
      server.use(
        contractHandler('getUserProfile', () => profile),
        contractHandler('updateUserProfile', upload.reply),
        contractHandler('updateUserPreferences', { body: {} }),
        contractHandler('getUserPreferences', { body: [] }),
      );
      const store = createAppStore();
      store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-9', user: { id: 9 } } });
      await store.dispatch(getUserProfile());
      void store.dispatch(
        updateUserProfile(savedForm(), NO_REMOVALS, { gender: '1', age_from: '25', age_to: '35' }),
      );
      render(
        <Provider store={store as unknown as Store<RootState>}>
          <UserProfilePreview />
        </Provider>,
      );
      await waitFor(() =>
        expect(received.filter((r) => r.name === 'getUserProfile')).toHaveLength(2),
      );
      profile = refusal;
      upload.release();
      await screen.findByText('Your profile could not be loaded.', {}, SLOW);
      profile = { body: [{ ...PROFILE[0]!, name: 'Ann Saved' }] };
      await userEvent.setup().click(screen.getByRole('button', { name: 'Load again' }));
      await screen.findByText('Ann Saved', { exact: false });
      expect(screen.queryByText('Your profile could not be loaded.')).toBeNull();
    },
  );
});
