/*
 * Drives the connected discovery feed against a mocked server: each test builds a signed-in store,
 * sets the replies, renders the feed at "/" and then checks the screen, the recorded requests or
 * the saved page. The first suite covers the wait for the position status, the next ones the card
 * buttons, the order of steps on leaving and the advertisements placed among the profiles. Replies
 * must be registered before the feed is rendered, because mounting can send the first requests at
 * once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FriendElement } from '../../actions/lists';
import * as types from '../../actions/types';
import { imageHTTPBlobStore } from '../../reducers/general';
import type { AppStore } from '../../store';
import { contractHandler, received, type Reply } from '../../test/contract-handlers';
import { useContractServer } from '../../test/contract-server';
import { memberEntry, renderScreenAt, signedInStore as memberStore } from '../../test/screens';
import { CARD_MOVE_MS } from '../common/cardActions';
import Friends, { Friends as FriendsScreen } from './Friends';

const server = useContractServer();

// Several tests fake the clock or a part of it; without this reset a later test would run on
// timers that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

const member = (id: number): FriendElement => memberEntry(id);

const BLOCK = [11, 12, 13].map(member);

/**
 * Each call sets the replies for the feed's four requests; advertisements are empty here, so card
 * positions equal profile positions: member 11 is at 0 and member 13 at 2.
 */
function answering(friends: Reply = { body: BLOCK }) {
  server.use(
    contractHandler('retrieveFriends', friends),
    contractHandler('retrieveAds', { body: [] }),
    contractHandler('likeFriend', { status: 201, body: {} }),
    contractHandler('unlikeFriend', { status: 204 }),
  );
}

/**
 * By default the position status is already set, so the feed loads on mounting. With `position:
 * false` it stays null and the feed polls every 100 ms; `registering` sets the registration
 * status, which keeps that wait from giving up.
 */
function signedInStore({ position = true, registering = false } = {}): AppStore {
  const store = memberStore();
  if (position) {
    store.dispatch({
      type: types.USER_PROFILE_SET_GEOLOC_SUCCESS,
      payload: { geolocation_status: 'success' },
    });
  }
  if (registering) {
    store.dispatch({ type: types.REGISTER_SUCCESS, payload: { registration_status: 'success' } });
  }
  return store;
}

function renderFeed(store: AppStore) {
  renderScreenAt(store, '/', <Friends />);
}

const requests = (name: string) => received.filter((r) => r.name === name);
const cards = () => document.querySelectorAll('[id^="friend-col-container"]');
/**
 * Looks in the parent of the picture column, because the buttons are found beside that column and
 * not inside it.
 */
const card = (index: number) =>
  within(document.getElementById(`friend-col-container${index}`)!.parentElement!);

describe('first visit', () => {
  it('asks for candidates 1 to 50 and advertisements 1 to 10 at once when the position is known', async () => {
    answering();
    const store = signedInStore();
    renderFeed(store);
    expect(screen.getByText('Searching for people...')).toBeInTheDocument();
    expect(await screen.findByText('Member 13')).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
    // Comparing the whole array also proves that exactly one request was sent.
    expect(requests('retrieveFriends').map((r) => r.json)).toEqual([
      { record_from: 1, record_to: 50, exclusion: [] },
    ]);
    expect(requests('retrieveAds').map((r) => r.json)).toEqual([
      { record_from: 1, record_to: 10, exclusion: [] },
    ]);
    expect(store.getState().page.currentPage).toBe('FRIENDS');
  });

  // The wait gives up when its poll counter exceeds 30. At 100 ms a poll, 3000 ms make 30 polls
  // and send nothing, and the 31st at 3100 ms loads. A null `loadsAt` marks the case where giving
  // up is barred.
  it.each([
    ['without a registration, on the 31st poll', false, 3100],
    ['during a registration, only once the position arrives', true, null],
  ])('waits for the position status %s', async (_what, registering, loadsAt) => {
    // Only the interval functions are faked, so the poll moves by hand while promises and other
    // timers run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answering();
    const store = signedInStore({ position: false, registering });
    renderFeed(store);
    const sent = () => store.getState().friends.friendsInit;
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(requests('retrieveFriends')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(100));
    if (loadsAt === null) {
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(requests('retrieveFriends')).toHaveLength(0);
      // The status goes from null to set, which ends the wait even during a registration.
      act(() => {
        store.dispatch({ type: types.USER_PROFILE_SET_GEOLOC_UNDEF_SUCCESS });
      });
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    await vi.waitFor(() => expect(sent()).toBe(1));
    expect(requests('retrieveFriends')).toHaveLength(1);
    // Ten more poll periods without a second request show that the load cleared the interval.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(requests('retrieveFriends')).toHaveLength(1);
  });

  it('loads as soon as the position status arrives, not at the next poll', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answering();
    const store = signedInStore({ position: false });
    renderFeed(store);
    // Stops at 250 ms, between the second and the third poll, so a load seen before the clock
    // moves again can only come from the update that brought the status.
    await act(() => vi.advanceTimersByTimeAsync(250));
    act(() => {
      store.dispatch({
        type: types.USER_PROFILE_SET_GEOLOC_SUCCESS,
        payload: { geolocation_status: 'success' },
      });
    });
    // real time only: the poll's clock stands still
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requests('retrieveFriends')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(requests('retrieveFriends')).toHaveLength(1);
  });

  // An empty answer still counts as the first answer: it raises the initial-state flag, and with
  // no entries the feed changes from the searching text to this one.
  it('says that nobody was found after an empty first answer', async () => {
    answering({ body: [] });
    renderFeed(signedInStore());
    expect(await screen.findByText('We could not find any people...')).toBeInTheDocument();
    expect(screen.getByText('Check back in a couple hours!')).toBeInTheDocument();
    expect(screen.queryByText('Searching for people...')).toBeNull();
  });

  // A refusal is not a first answer, so the flag stays down and the feed must not claim that
  // nobody was found.
  it('keeps searching after a refused first load', async () => {
    answering({ status: 500, body: { detail: 'down' } });
    const store = signedInStore();
    renderFeed(store);
    await vi.waitFor(() => expect(store.getState().errors.status).toBe(500));
    expect(screen.getByText('Searching for people...')).toBeInTheDocument();
  });
});

describe('the card buttons', () => {
  it('like and remove take the card away at once and send their requests', async () => {
    // Only Date is faked: the test can jump past the card-move period by hand while the requests
    // are answered in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    answering();
    renderFeed(signedInStore());
    await screen.findByText('Member 13');

    fireEvent.click(card(0).getByRole('button', { name: 'Like' }));
    expect(screen.queryByText('Member 11')).toBeNull();
    expect(cards()).toHaveLength(2);
    // the next press is taken once the like is answered and the list has moved
    vi.setSystemTime(Date.now() + CARD_MOVE_MS);
    // A press made while the like is still unanswered is ignored, so the press is repeated until
    // the card goes. Member 13 has moved from position 2 to 1 by then.
    await vi.waitFor(() => {
      if (screen.queryByText('Member 13')) {
        fireEvent.click(card(1).getByRole('button', { name: 'Remove' }));
      }
      expect(screen.queryByText('Member 13')).toBeNull();
    });

    await vi.waitFor(() => expect(requests('unlikeFriend')).toHaveLength(1));
    // The two requests name the member differently: a like carries the id as a number in its JSON
    // body, a removal as text in the `friend` header.
    expect(requests('likeFriend').map((r) => r.json)).toEqual([{ friend: 11 }]);
    expect(requests('unlikeFriend')[0]!.headers['friend']).toBe('13');
  });

  // The last column tells whether the button also stores the member as the report target; the two
  // contact buttons must leave it null.
  it.each([
    ['Block User', '/blockuser', true],
    ['Block and Report User', '/reportuser', true],
    ['Ask Dariel', '/contactus', false],
    ['Frequently Asked Questions', '/contactus', false],
  ])('%s leads to %s, and the saved page keeps the card', async (button, path, target) => {
    answering();
    const store = signedInStore();
    renderFeed(store);
    await screen.findByText('Member 13');

    fireEvent.click(card(1).getByRole('button', { name: new RegExp(`^${button}`) }));
    expect(screen.getByTestId('elsewhere')).toHaveTextContent(path);
    const state = store.getState();
    expect(state.reportuser.userReporting).toEqual(
      target ? { friend: 12, name: 'Member 12' } : null,
    );
    expect(state.pagecache.friendsPageInit).toBe(1);
    // The focus is the pressed card's position, 1, and not the member's id, 12; a return uses this
    // record to take the feed back up.
    expect(state.pagecache.friendsPage).toMatchObject({
      profile_focus_id: 1,
      db_fetch_initial_state_flag: 1,
    });
  });

  it('a like draws the feed again without drawing the cards that stay', async () => {
    const photo = (id: number) => `/media/images/users/${id}/photo_1.png`;
    answering({
      body: [11, 12, 13].map((id) => memberEntry(id, { friend__image_field_1: photo(id) })),
    });
    server.use(http.get('*/media/*', () => new HttpResponse(null, { status: 404 })));
    renderFeed(signedInStore());
    await screen.findByText('Member 13');
    // a card's photos are looked up in the image store whenever it draws
    const lookups = vi.spyOn(imageHTTPBlobStore, 'has');

    fireEvent.click(card(0).getByRole('button', { name: 'Like' }));
    expect(screen.queryByText('Member 11')).toBeNull();
    // the two cards that stay moved up one place: only their texts and buttons draw again
    expect(lookups).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(2);
    expect(document.getElementById('friend-img-121')).not.toBeNull();
    // The image store is one object shared across the module, so a spy left on it would reach
    // later tests.
    lookups.mockRestore();
  });

  it('How Do I Chat? opens its dialog without drawing the feed again', async () => {
    answering();
    renderFeed(signedInStore());
    await screen.findByText('Member 13');
    // Spying on the prototype catches any render of the feed's instance. The dialog opens through
    // its ref and changes only its own state, so the count must stay at zero.
    const draws = vi.spyOn(FriendsScreen.prototype, 'render');

    fireEvent.click(card(2).getByRole('button', { name: 'How Do I Chat?' }));
    const dialog = await screen.findByRole('dialog', { name: 'How Do I Chat?' });
    expect(within(dialog).getAllByRole('img')).toHaveLength(4);
    expect(draws).not.toHaveBeenCalled();
  });
});

it('on leaving saves the page first and hands the image store back last', async () => {
  answering();
  const store = signedInStore();
  renderFeed(store);
  await screen.findByText('Member 13');
  const changes: string[] = [];
  let before = store.getState();
  // A slice that changed is a new object, so comparing references tells which one each dispatch
  // touched, and the array records the order.
  store.subscribe(() => {
    const now = store.getState();
    if (now.pagecache !== before.pagecache) changes.push('page saved');
    if (now.general !== before.general) changes.push('image store handed back');
    before = now;
  });

  fireEvent.click(card(0).getByRole('button', { name: 'Ask Dariel' }));
  expect(changes).toEqual(['page saved', 'image store handed back']);
  expect(store.getState().general.imageHTTPBlobStore).toBe(before.general.imageHTTPBlobStore);
});

describe('advertisements', () => {
  const AD_BASE = {
    ad_image_url_1: null,
    ad_image_url_2: null,
    ad_image_url_3: null,
    ad_image_url_4: null,
    ad_video_url: null,
    ad_description: null,
    ad_click_button_description: null,
    ad_click_button_url: null,
  };
  // One ad for each media type, then one with a type the card does not know. The third has an
  // address that must not become a video source and an empty description.
  const ADS = [
    {
      ...AD_BASE,
      ad_id: 71,
      ad_media_type: 1,
      ad_description: 'Cafe\nTwo for one',
      ad_click_button_description: 'Visit',
    },
    { ...AD_BASE, ad_id: 72, ad_media_type: 2, ad_video_url: 'https://ads.example.com/frame' },
    {
      ...AD_BASE,
      ad_id: 73,
      ad_media_type: 3,
      ad_video_url: 'javascript:alert(1)',
      ad_description: '',
    },
    { ...AD_BASE, ad_id: 74, ad_media_type: 9 },
  ];

  // Thirteen profiles have room for three ads, after the 4th, 8th and 12th. Counting the ads
  // already placed, these stand at positions 4, 9 and 14.
  function withAds() {
    server.use(
      contractHandler('retrieveFriends', {
        body: Array.from({ length: 13 }, (_, i) => member(i + 1)),
      }),
      contractHandler('retrieveAds', { body: ADS }),
    );
    const store = signedInStore();
    renderFeed(store);
    return store;
  }

  it('shows one after every four profiles in its media type, with unsafe addresses left out', async () => {
    withAds();
    await screen.findByText('Member 13');
    // The ads can arrive after the profiles, so the test waits for the video, the last of the
    // three to be placed.
    await vi.waitFor(() => expect(document.querySelector('video')).not.toBeNull());
    const column = (i: number) => document.getElementById(`friend-col-container${i}`)!;
    expect(column(4).querySelector('#ad-carousel-indicator-711')).not.toBeNull();
    expect(column(9).querySelector('iframe')!.getAttribute('src')).toBe(
      'https://ads.example.com/frame',
    );
    const video = column(14).querySelector('video')!;
    expect(video.id).toBe('ad-video-731');
    // The player itself is still drawn; only its source is left out when the address is refused.
    expect(video.querySelector('source')).toBeNull();
    // 13 profiles carry three ads; the fourth stays held
    expect(cards()).toHaveLength(16);
    const text = column(4).nextElementSibling!;
    // The description is split at its line break and each line is followed by a br, which adds no
    // text, so the words run together here.
    expect(text.textContent).toBe('CafeTwo for oneVisit');
    expect(text.querySelectorAll('br')).toHaveLength(2);
    expect(within(text as HTMLElement).getByRole('button', { name: 'Visit' })).toBeInTheDocument();
    // The search covers the row only. The menu button sits above it, so an ad without a click
    // label must show no named button here.
    expect(within(column(9).parentElement!).queryByRole('button', { name: /./ })).toBeNull();
  });

  it.each([
    ['Block Ad', '/blockad'],
    ['Block and Report Ad', '/reportad'],
  ])(
    'the menu choice %s leads to %s with the ad as target and its entry focused',
    async (choice, path) => {
      const store = withAds();
      await screen.findByText('Member 13');
      // the ads join the cards on screen and draw a moment later
      const menus = () => screen.getAllByRole('button', { name: 'Ad Options' });
      await vi.waitFor(() => expect(menus()).toHaveLength(3));
      // The second menu belongs to ad 72 at position 9, which gives both the target and the focus
      // checked below.
      fireEvent.click(screen.getAllByRole('button', { name: 'Ad Options' })[1]!);
      const menu = await screen.findByRole('dialog', { name: 'Ad Options' });
      fireEvent.click(within(menu).getByRole('button', { name: choice }));
      expect(screen.getByTestId('elsewhere')).toHaveTextContent(path);
      expect(store.getState().reportad.adsReporting).toEqual({ ad_id: 72 });
      expect(store.getState().pagecache.friendsPage).toMatchObject({ profile_focus_id: 9 });
    },
  );
});
