import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOVRIX_API_BASE_LOCATION } from '../../../../trystlaneconfig-frontend';
import type { PreferencesRecord } from '../../reducers/userpreferences';
import type { PlaceMatch, ProfileRecord } from '../../reducers/userprofile';
import { DOUBLE_TAP_MS } from '../common/pressGuard';
import { MODAL_DELAY_MS, SEARCH_INTERVAL_MS, UserProfileEdit } from './UserProfileEdit';

type Props = React.ComponentProps<typeof UserProfileEdit>;

const RECORD: ProfileRecord = {
  owner: 9,
  name: 'Ann',
  gender: 2,
  single_designation_flag: true,
  profile_set_flag: true,
  job_title: 'Pilot',
  school: '',
  bio: 'Hi',
  image_field_1: '/media/images/9/1.png',
  image_field_2: null,
  image_field_3: '/media/images/9/3.png',
  image_field_4: '',
};
const PREFERENCES: PreferencesRecord = { gender: 1, age_from: 30, age_to: 40, search_type: 3 };
const GENDERS = [
  { id: 1, gender: 'Male' },
  { id: 2, gender: 'Female' },
];

const resolved = () => vi.fn(() => Promise.resolve());
/** A load whose answer was taken. */
const answered = () => vi.fn(() => Promise.resolve(true));

function props(overrides: Partial<Props> = {}): Props {
  return {
    pageElements: null,
    userprofile: [RECORD],
    userprofileCurrent: true,
    userprofileSaving: false,
    userpreferencesCurrent: true,
    userpreferencesSaving: false,
    genders: GENDERS,
    userprofileUpdateStatus: null,
    userpreferencesUpdateStatus: null,
    userpreferences: [PREFERENCES],
    geoLocationSearchAnswerSet: [],
    imageHTTPBlobStore: new Map(),
    getGenders: resolved(),
    getUserProfile: answered(),
    getUserPreferences: answered(),
    setCurrentPage: vi.fn(),
    updateUserProfileClearStatus: vi.fn(),
    updateUserPreferencesClearStatus: vi.fn(),
    updateUserProfile: resolved(),
    setImageHTTPBlobStore: vi.fn(),
    getGeoLocationSearchAnswerSet: resolved(),
    ...overrides,
  };
}

/** Renders the form and lets its entry loads answer. */
async function renderLoaded(p: Props) {
  const view = render(<UserProfileEdit {...p} />);
  await act(async () => {});
  return view;
}

const tick = () => {
  act(() => {
    vi.advanceTimersByTime(SEARCH_INTERVAL_MS);
  });
};
const change = (name: string, value: string) =>
  fireEvent.change(document.querySelector(`[name="${name}"]`)!, { target: { value } });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob([]), { status: 404 }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the place search tick', () => {
  it('sends at most one search per tick, and only after the type or the text changed', async () => {
    const p = props();
    await renderLoaded(p);
    const search = p.getGeoLocationSearchAnswerSet as ReturnType<typeof vi.fn>;
    // the stored state search is asked for with the empty text
    tick();
    expect(search.mock.calls).toEqual([
      [{ geolocation_search_type: 3, geolocation_search_string: '' }],
    ]);
    for (const text of ['a', 'ab', 'abc']) change('geolocation_search_string', text);
    tick();
    tick();
    expect(search.mock.calls.slice(1)).toEqual([
      [{ geolocation_search_type: 3, geolocation_search_string: 'abc' }],
    ]);
    // away to everywhere and back to the same type and text: nothing new
    change('geolocation_search_type', '1');
    tick();
    change('geolocation_search_type', '3');
    tick();
    expect(search).toHaveBeenCalledTimes(2);
    change('geolocation_search_type', '2');
    tick();
    expect(search).toHaveBeenLastCalledWith({
      geolocation_search_type: '2',
      geolocation_search_string: 'abc',
    });
  });

  it('drops the chosen key on leaving the place search, so a save sends the levels without it', async () => {
    const answers: PlaceMatch[] = [
      {
        geolocation_key: 'Austin, TX',
        country_name: 'US',
        state_name: 'Texas',
        county_name: 'Travis',
        city_name: 'Austin',
      },
    ];
    const p = props({ geoLocationSearchAnswerSet: answers });
    await renderLoaded(p);
    change('geolocation_search_type', '5');
    fireEvent.click(screen.getByRole('button', { name: 'Austin, TX' }));
    expect(screen.getByRole('button', { name: 'Austin, TX' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    change('geolocation_search_type', '1');
    change('geolocation_search_type', '5');
    expect(screen.getByRole('button', { name: 'Austin, TX' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const preferences = (p.updateUserProfile as ReturnType<typeof vi.fn>).mock.calls[0]![2];
    expect(preferences).toMatchObject({ search_type: '5', city: 'Austin', geolocation_key: null });
  });
});

describe('the save', () => {
  it('waits for both stored records before it can send', async () => {
    let answer = () => {};
    const p = props({
      userprofile: [],
      userpreferences: [],
      userprofileCurrent: false,
      userpreferencesCurrent: false,
      getUserProfile: vi.fn(() => new Promise<boolean>((done) => (answer = () => done(true)))),
    });
    const { rerender } = await renderLoaded(p);
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    expect(screen.getByText('Loading your profile…')).toBeInTheDocument();
    fireEvent.submit(save.closest('form')!);
    expect(p.updateUserProfile).not.toHaveBeenCalled();
    rerender(<UserProfileEdit {...p} userpreferences={[PREFERENCES]} userpreferencesCurrent />);
    expect(save).toBeDisabled();
    await act(async () => {
      answer();
      await Promise.resolve();
    });
    rerender(
      <UserProfileEdit
        {...p}
        userprofile={[RECORD]}
        userprofileCurrent
        userpreferences={[PREFERENCES]}
        userpreferencesCurrent
      />,
    );
    expect(save).toBeEnabled();
    expect(screen.getByLabelText('Name')).toHaveValue('Ann');
  });

  it('copies no record held from before the visit: the controls wait for its own load, then take it once', async () => {
    let answer = () => {};
    const p = props({
      getUserProfile: vi.fn(() => new Promise<boolean>((done) => (answer = () => done(true)))),
    });
    const { rerender } = await renderLoaded(p);
    expect(screen.getByLabelText('Name')).toHaveValue('');
    expect(screen.getByLabelText('Name')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove photo 1' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // the visit's own load brings a record changed elsewhere
    const fresh = { ...RECORD, bio: 'Changed elsewhere' };
    rerender(<UserProfileEdit {...p} userprofile={[fresh]} />);
    await act(async () => {
      answer();
      await Promise.resolve();
    });
    expect(screen.getByLabelText('Bio')).toHaveValue('Changed elsewhere');
    expect(screen.getByLabelText('Bio')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    // from here the fields are the member's: a later answer changes the store only
    change('bio', 'Typed here');
    rerender(<UserProfileEdit {...p} userprofile={[{ ...RECORD, bio: 'Later answer' }]} />);
    expect(screen.getByLabelText('Bio')).toHaveValue('Typed here');
  });

  it('sends the fields, the removed photo with its header and a chosen picture', async () => {
    const p = props();
    await renderLoaded(p);
    expect(document.querySelector('#image_field_1_preview')).toHaveAttribute(
      'data-image-key',
      `${LOVRIX_API_BASE_LOCATION}/media/images/9/1.png`,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Remove photo 3' }));
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'new.png', {
      type: 'image/png',
    });
    fireEvent.change(document.querySelector('#image_field_2')!, { target: { files: [file] } });
    change('single_designation_flag', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    const [form, headers] = (p.updateUserProfile as ReturnType<typeof vi.fn>).mock.calls[0]! as [
      FormData,
      unknown,
    ];
    expect([...form.keys()]).toEqual([
      'gender',
      'job_title',
      'school',
      'name',
      'bio',
      'single_designation_flag',
      'image_field_2',
      'image_field_3',
    ]);
    expect(form.get('gender')).toBe('2');
    expect(form.get('name')).toBe('Ann');
    expect(form.get('single_designation_flag')).toBe('0');
    expect((form.get('image_field_2') as File).name).toBe('new.png');
    expect(form.get('image_field_3')).toBe('');
    expect(headers).toEqual({
      image_field_1: 0,
      image_field_2: 0,
      image_field_3: 1,
      image_field_4: 0,
    });
  });

  it('keeps the spinner and holds a repeat until the answer is in; a changed form sends at once', async () => {
    const answers: (() => void)[] = [];
    const p = props({
      userprofileUpdateStatus: 'fail',
      updateUserProfile: vi.fn(() => new Promise<void>((done) => answers.push(done))),
    });
    await renderLoaded(p);
    expect(screen.getByText('Profile failed to save')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // it shows on the button for as long as the save waits, whatever renders meanwhile
    tick();
    const button = screen.getByRole('button', { name: /^Save/ });
    expect(within(button).getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(button).toBeDisabled();
    // a second press of the same save (a double click) sends nothing
    fireEvent.submit(button.closest('form')!);
    expect(p.updateUserProfile).toHaveBeenCalledTimes(1);
    // a changed form is a new save
    change('job_title', 'Captain');
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(p.updateUserProfile).toHaveBeenCalledTimes(2);
    await act(async () => {
      answers.forEach((answer) => answer());
      await Promise.resolve();
    });
    expect(within(button).queryByRole('status')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(p.updateUserProfile).toHaveBeenCalledTimes(3);
  });
});

describe('the set-up modal', () => {
  it.each([
    ['Not Single', { single_designation_flag: false }, /is set to Not Single/],
    ['incomplete', { profile_set_flag: false }, /not fully setup/],
  ])('opens a second after the copy for a %s profile', async (_case, flags, body) => {
    render(<UserProfileEdit {...props({ userprofile: [{ ...RECORD, ...flags }] })} />);
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTime(MODAL_DELAY_MS));
    const dialog = screen.getByRole('dialog', { name: "Let's finish filling out your profile!" });
    expect(dialog).toHaveTextContent(body);
  });

  it('shows nothing once the tab was left within the second', () => {
    const { unmount } = render(
      <UserProfileEdit
        {...props({ userprofile: [{ ...RECORD, single_designation_flag: false }] })}
      />,
    );
    unmount();
    act(() => {
      vi.advanceTimersByTime(MODAL_DELAY_MS);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
