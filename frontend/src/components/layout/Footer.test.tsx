import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router-dom';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../../actions/types';
import type { NotificationsCount } from '../../reducers/notifications';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { contractHandler, received } from '../../test/contract-handlers';
import { useContractServer } from '../../test/contract-server';
import { focusInView } from '../common/focusInView';
import Footer, { MESSAGE_MAX_LENGTH } from './Footer';

const platform = vi.hoisted(() => ({ phone: false, badges: [] as number[] }));
vi.mock('../../platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform')>();
  return {
    ...actual,
    isPhoneBuild: () => platform.phone,
    shell: { ...actual.shell, setBadgeNumber: (n: number) => platform.badges.push(n) },
  };
});

const server = useContractServer();
const START = Date.UTC(2030, 0, 1, 8, 0, 0);

function counts(tot: number, chat: number): NotificationsCount {
  return {
    notifications_tot_count: tot,
    notifications_chat_tot_count: chat,
    notifications_likedyou_tot_count: 0,
    notifications_matched_tot_count: 0,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: START });
  platform.phone = false;
  platform.badges = [];
});
afterEach(() => {
  vi.useRealTimers();
});

function Where() {
  const location = useLocation();
  return <output data-testid="where">{`${useNavigationType()} ${location.pathname}`}</output>;
}

function setup(page: string | null = 'FRIENDS', count: NotificationsCount | null = counts(0, 0)) {
  const store: AppStore = createAppStore();
  store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-1', user: { id: 7 } } });
  if (page) store.dispatch({ type: types.PAGE_SET_CURRENT_PAGE, payload: { page } });
  if (count) store.dispatch({ type: types.NOTIFICATIONS_COUNT_SUCCESS, payload: count });
  render(
    <Provider store={store as unknown as Store<RootState>}>
      <MemoryRouter initialEntries={['/start']}>
        <div data-testid="scroller" />
        <Footer />
        <Where />
      </MemoryRouter>
    </Provider>,
  );
  const setPage = (next: string) =>
    act(() => {
      store.dispatch({ type: types.PAGE_SET_CURRENT_PAGE, payload: { page: next } });
    });
  return { store, setPage };
}

const tab = (name: RegExp) => screen.getByRole('link', { name });
const highlighted = () =>
  screen
    .getAllByRole('link')
    .filter((link) => link.getAttribute('aria-current') === 'page')
    .map((link) => link.textContent);
const where = () => screen.getByTestId('where').textContent;
const names = () => received.map((r) => r.name);

describe('tabs', () => {
  it('highlight the tab of the current page id and keep it for pages of no tab', () => {
    const { setPage } = setup(null);
    expect(highlighted()).toEqual(['Home']);
    const steps: [string, string][] = [
      ['FRIENDSMATCHES', 'Likes'],
      ['SAFETYTIPS', 'Likes'],
      ['USERPROFILEPREVIEW', 'Profile'],
      ['CHATPROFILEPREVIEW', 'Profile'],
      ['CHATROOM', 'Chat'],
      ['REPORTUSER', 'Chat'],
      ['PHNPUSHOPT', 'Settings'],
      ['FRIENDS', 'Home'],
    ];
    for (const [page, expected] of steps) {
      setPage(page);
      expect(highlighted(), page).toEqual([expected]);
    }
  });

  it('navigate by replacing the entry, and do nothing within 500 ms of any scroll', () => {
    // on a page of no tab the tap's own highlight stands until a screen of the table mounts
    setup('SAFETYTIPS');
    fireEvent.scroll(screen.getByTestId('scroller'));
    vi.advanceTimersByTime(500);
    fireEvent.click(tab(/^Settings/));
    expect(where()).toBe('POP /start');
    expect(highlighted()).toEqual(['Home']);

    vi.advanceTimersByTime(1);
    fireEvent.click(tab(/^Settings/));
    expect(where()).toBe('REPLACE /settings');
    expect(highlighted()).toEqual(['Settings']);
  });

  it("take a tap right after the feed put its focused card in view, not after the member's scroll", () => {
    setup('FRIENDS');
    // a card far below the view: the focus step scrolls the page to it
    const card = document.createElement('div');
    card.tabIndex = 0;
    card.getBoundingClientRect = () => new DOMRect(0, 5000, 360, 1000);
    card.scrollIntoView = () => undefined;
    focusInView(card);
    fireEvent.scroll(document);
    fireEvent.click(tab(/^Settings/));
    expect(where()).toBe('REPLACE /settings');

    // the member scrolls on from there
    const scrollY = vi.spyOn(window, 'scrollY', 'get').mockReturnValue(300);
    try {
      fireEvent.scroll(document);
      fireEvent.click(tab(/^Likes/));
      expect(where()).toBe('REPLACE /settings');
    } finally {
      scrollY.mockRestore();
    }
  });

  it.each([
    ['likes', /^Likes/, counts(3, 5), 'clearNotifications'],
    ['chat', /^Chat/, counts(3, 5), 'clearChatNotifications'],
    ['likes', /^Likes/, counts(0, 5), null],
    ['chat', /^Chat/, counts(3, 0), null],
  ])('clear the %s count on the server only while it is above 0', async (_, name, held, clear) => {
    server.use(
      contractHandler('clearNotifications', { body: counts(0, 5) }),
      contractHandler('clearChatNotifications', { body: counts(3, 0) }),
    );
    const { store } = setup('FRIENDS', held);
    // a tap that the scroll guard cancels clears nothing
    fireEvent.scroll(window);
    fireEvent.click(tab(name));
    vi.advanceTimersByTime(501);
    fireEvent.click(tab(name));
    await act(() => vi.advanceTimersByTimeAsync(0));
    await vi.waitFor(() => expect(names()).toEqual(clear ? [clear] : []));
    if (clear) {
      await vi.waitFor(() =>
        expect(store.getState().notifications.notificationsCount).not.toBe(held),
      );
    }
  });
});

describe('badges', () => {
  it.each([
    ['web', false, counts(2, 5), ['2', '5'], []],
    ['phone', true, counts(2, 5), ['2', '5'], [7]],
    ['phone', true, counts(0, 0), [], [0]],
    ['phone', true, null, [], []],
  ])('on the %s build with counts %j', (_, phone, held, shown, badges) => {
    platform.phone = phone;
    setup('FRIENDS', held);
    const nav = screen.getByRole('navigation', { name: 'Main' });
    expect([...nav.querySelectorAll('.badge')].map((b) => b.textContent)).toEqual(shown);
    // set at every display with counts held, never without
    expect([...new Set(platform.badges)]).toEqual(badges);
  });

  it('are set by a display that is shown, never by a render that is thrown away', () => {
    platform.phone = true;
    const store: AppStore = createAppStore();
    store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-1', user: { id: 7 } } });
    store.dispatch({ type: types.NOTIFICATIONS_COUNT_SUCCESS, payload: counts(2, 5) });
    // a screen beside the bar fails while both render: React drops the whole display
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError = () => ({ failed: true });
      override render() {
        return this.state.failed ? null : this.props.children;
      }
    }
    const Fails = () => {
      throw new Error('a failing screen');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Provider store={store as unknown as Store<RootState>}>
        <MemoryRouter>
          <Boundary>
            <Footer />
            <Fails />
          </Boundary>
        </MemoryRouter>
      </Provider>,
    );
    expect(platform.badges).toEqual([]);
  });

  it('follow the counts record and disappear with it', () => {
    const { store } = setup('FRIENDS', counts(3, 0));
    expect(tab(/^Likes/)).toHaveTextContent('Likes3');
    act(() => {
      store.dispatch({ type: types.NOTIFICATIONS_COUNT_SUCCESS, payload: counts(0, 1) });
    });
    expect(tab(/^Likes/)).toHaveTextContent(/^Likes$/);
    expect(tab(/^Chat/)).toHaveTextContent('Chat1');
  });
});

describe('the end of a session', () => {
  it.each([
    ['a sign-out', { type: types.LOGOUT_SUCCESS }],
    [
      'a sign-in over it',
      { type: types.LOGIN_SUCCESS, payload: { token: 'tok-2', user: { id: 8 } } },
    ],
  ])('takes the member’s number off the app icon: %s', (_, ending) => {
    platform.phone = true;
    const { store } = setup('FRIENDS', counts(4, 3));
    expect(platform.badges.at(-1)).toBe(7);
    act(() => {
      store.dispatch(ending);
    });
    expect(platform.badges.at(-1)).toBe(0);
    expect(screen.queryAllByText('4')).toEqual([]);
  });
});

describe('signed out', () => {
  it('shows an empty bar, and the old highlight after the next sign-in', () => {
    const { store } = setup('SETTINGS');
    act(() => {
      store.dispatch({ type: types.LOGOUT_SUCCESS });
    });
    expect(screen.queryByRole('navigation')).toBeNull();
    act(() => {
      store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok-2', user: { id: 7 } } });
    });
    expect(highlighted()).toEqual(['Settings']);
  });
});

describe('composer', () => {
  beforeEach(() => {
    server.use(
      contractHandler('sendChatMessage', { body: { chat_sent_status: 'sent' } }),
      contractHandler('getChatMessages', { body: [] }),
    );
  });

  const field = () => screen.getByRole('textbox', { name: 'Message' });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const send = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
  };

  it('shows only on the chat room and keeps the typed text while it is left', () => {
    const { setPage } = setup('CHATLOBBY');
    expect(screen.queryByRole('textbox')).toBeNull();
    setPage('CHATROOM');
    type('half a thought');
    setPage('CHATPROFILEPREVIEW');
    expect(screen.queryByRole('textbox')).toBeNull();
    setPage('CHATROOM');
    expect(field()).toHaveValue('half a thought');
    expect(field()).toHaveAttribute('maxLength', String(MESSAGE_MAX_LENGTH));
  });

  it.each([
    ['a sign-out and the next sign-in', [types.LOGOUT_SUCCESS, types.LOGIN_SUCCESS]],
    ['a sign-in over the session', [types.LOGIN_SUCCESS]],
  ])('drops the draft at %s: the next member never finds it', (_, records) => {
    const { store, setPage } = setup('CHATROOM');
    type('A private draft');
    setPage('SETTINGS');
    for (const type of records) {
      act(() => {
        store.dispatch({ type, payload: { token: 'tok-2', user: { id: 8 } } });
      });
    }
    setPage('CHATROOM');
    expect(field()).toHaveValue('');
    type('mine');
    setPage('CHATLOBBY');
    setPage('CHATROOM');
    expect(field()).toHaveValue('mine');
  });

  it.each([
    ['with nothing held', [], 0],
    ['after sequence 41', [{ message: 'hi', sender: 9, sequence: 41 }], 42],
  ])('echoes, then sends the record %s, and empties the field', async (_, held, minSeq) => {
    const { store } = setup('CHATROOM');
    act(() => {
      store.dispatch({ type: types.CHAT_SET_FRIEND_CHAT_ROOM, payload: { friend_id: 9 } });
      store.dispatch({
        type: types.CHAT_GET_MSG_SUCCESS,
        payload: { owner: 7, chatMessages: held },
      });
    });
    type('Hello there');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // the echo is there before the post is answered
    expect(store.getState().chat.chatBufferMessages.at(-1)).toMatchObject({
      message: 'Hello there',
      sender: 7,
      recipient: 9,
    });
    expect(field()).toHaveValue('');
    await act(() => vi.advanceTimersByTimeAsync(0));
    await vi.waitFor(() => expect(names()).toEqual(['sendChatMessage', 'getChatMessages']));
    expect(received[0]!.json).toEqual({ message: 'Hello there', friend: 9, min_seq: minSeq });
  });

  it('posts an empty text but adds no echo for it', async () => {
    const { store } = setup('CHATROOM');
    act(() => {
      store.dispatch({ type: types.CHAT_SET_FRIEND_CHAT_ROOM, payload: { friend_id: 9 } });
    });
    await send();
    await vi.waitFor(() => expect(names()[0]).toBe('sendChatMessage'));
    expect(received[0]!.json).toEqual({ message: '', friend: 9, min_seq: 0 });
    expect(store.getState().chat.chatBufferMessages).toEqual([]);
  });

  it('cuts a longer text to the limit without splitting a character in two', () => {
    setup('CHATROOM');
    type('a'.repeat(600));
    expect(field()).toHaveValue('a'.repeat(MESSAGE_MAX_LENGTH));
    type(`${'a'.repeat(MESSAGE_MAX_LENGTH - 1)}😀`);
    expect(field()).toHaveValue('a'.repeat(MESSAGE_MAX_LENGTH - 1));
  });
});
