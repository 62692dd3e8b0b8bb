/*
 * Runs the chat lobby, the chat room and the partner preview over a real store and router, with a
 * contract server giving the answers. Timers are faked, so a test moves through fetch delays and
 * polls by hand instead of waiting. The usual path is to register handlers, mount with a signed-in
 * member and a chosen partner, advance the clock, and then compare the recorded requests and the
 * drawn page. Some tests dispatch store actions directly to play the part of a message being typed
 * or an answer coming in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as types from '../../actions/types';
import { createAppStore, type AppStore, type RootState } from '../../store';
import { contractHandler, received, type Reply } from '../../test/contract-handlers';
import { useContractServer } from '../../test/contract-server';
import ChatLobby from './ChatLobby';
import ChatFriendPreview from './ChatProfilePreview';
import ChatRoom from './ChatRoom';

const server = useContractServer();
/**
 * These ids decide the side a message is drawn on: sender 7 is the member, 9 the partner, and a
 * sender such as 42 belongs to neither.
 */
const OWN = 7;
const PARTNER = 9;

beforeEach(() => {
  // Only the four timer functions are replaced. `Date` stays real, which is why the Load More test
  // has to shift `Date.now` itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `over` is spread last and is loosely typed, so a test can replace a field or give it a wrong
 * shape, such as an object for `friend_id`.
 */
const partner = (over: Record<string, unknown> = {}) => ({
  friend_id: PARTNER,
  friend__name: 'Robin',
  created_at: '2030-01-01 08:00:00.000000',
  ...over,
});

/**
 * The recipient follows from the sender: 7 writes to 9, anyone else writes to 7. A message from 42
 * is thus addressed to the member and can only be told apart by its sender.
 */
const msg = (sequence: number, sender: number, message: string) => ({
  message,
  sender,
  recipient: sender === OWN ? PARTNER : OWN,
  sequence,
  timestamp: '2030-01-01 08:00:00.000000',
});

/**
 * Both dispatches and then `prepare` run before the render, so the first draw already sees the
 * session, the chosen partner and any planted record. Unless the screen under test owns them,
 * `/chatroom` and `/chatlobby` hold the plain words 'room' and 'lobby', which show where a
 * navigation ended.
 */
function mount(path: string, element: React.ReactNode, prepare?: (store: AppStore) => void) {
  const store: AppStore = createAppStore();
  store.dispatch({ type: types.LOGIN_SUCCESS, payload: { token: 'tok', user: { id: OWN } } });
  store.dispatch({ type: types.CHAT_SET_FRIEND_CHAT_ROOM, payload: { friend_id: PARTNER } });
  prepare?.(store);
  const view = render(
    <Provider store={store as unknown as Store<RootState>}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={element} />
          <Route path="/chatroom" element={path === '/chatroom' ? element : <p>room</p>} />
          <Route path="/chatlobby" element={path === '/chatlobby' ? element : <p>lobby</p>} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  unmountView = view.unmount;
  return store;
}

/**
 * Set by the latest `mount`, so a test that got only the store back can still leave the screen. It
 * does nothing until then.
 */
let unmountView: () => void = () => undefined;

/**
 * The async form also lets promise callbacks run between timers. `flush()` with 0 ms is therefore
 * used to let an answer land without moving the clock on.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const names = () => received.map((r) => r.name);

describe('chat room', () => {
  // `friend` takes a reply or a function that makes one, so a test can delay or spoil the partner
  // record while the messages arrive normally.
  function room(
    messages: Reply,
    friend: Parameters<typeof contractHandler>[1] = { body: [partner()] },
    prepare?: (store: AppStore) => void,
  ) {
    server.use(
      contractHandler('getChatLobbyOneFriend', friend),
      contractHandler('getChatMessages', messages),
    );
    return mount('/chatroom', <ChatRoom />, prepare);
  }

  it('fetches after 250 ms and draws each message on its sender side; a stranger is not drawn', async () => {
    room({ body: [msg(0, PARTNER, 'hello'), msg(1, OWN, 'hi back'), msg(2, 42, 'not ours')] });
    expect(screen.getByText('Fetching Chat...')).toBeInTheDocument();
    // One millisecond short of the delay, nothing may have been sent. The next step reaches 250
    // ms, and the empty flush after it lets both answers be drawn.
    await flush(249);
    expect(received).toEqual([]);
    await flush(1);
    await flush();
    // Partner first, then messages, both asked from sequence 0 because nothing is held yet.
    expect(received.map((r) => [r.name, r.json])).toEqual([
      ['getChatLobbyOneFriend', { friend: PARTNER, min_seq: 0 }],
      ['getChatMessages', { friend: PARTNER, min_seq: 0 }],
    ]);
    expect(screen.getByText('hello')).toHaveClass('chat-message-friend');
    expect(screen.getByText('Robin')).toBeInTheDocument();
    expect(screen.getByText('hi back')).toHaveClass('chat-message-self');
    expect(screen.queryByText('not ours')).toBeNull();
    expect(document.querySelector('#chat-message-focus1')).not.toBeNull();
  });

  it('polls every 30 s from the newest held sequence and stops when left', async () => {
    room({ body: [msg(4, PARTNER, 'x')] });
    await flush(250);
    await flush(30000);
    // The newest held message has sequence 4, so the poll asks from 4 + 1 = 5.
    expect(received.at(-1)?.json).toEqual({ friend: PARTNER, min_seq: 5 });
    const count = received.length;
    unmountView();
    // Two more poll periods pass after the unmount; an interval left running would raise the
    // count.
    await flush(60000);
    expect(received.length).toBe(count);
  });

  it("shows the conversation without names, and no earlier partner's, while the partner record of this room is on its way", async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is assigned before anything can call it.
    // Until it is called the partner record stays on its way while the messages come through.
    const gate = new Promise<void>((done) => (release = done));
    // the record of the room visited before is still held
    room(
      { body: [msg(0, PARTNER, 'hello'), msg(1, OWN, 'hi back')] },
      () => gate.then(() => ({ body: [partner()] })),
      (store) =>
        store.dispatch({
          type: types.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SUCCESS,
          payload: [partner({ friend_id: 5, friend__name: 'Earlier' })],
        }),
    );
    await flush(250);
    await flush();
    // The planted record belongs to id 5 and the open room to 9, so its name must not be borrowed
    // for this conversation.
    expect(screen.queryByText('Earlier')).toBeNull();
    expect(screen.getByText('hello')).toHaveClass('chat-message-friend');
    // The name element is there but empty; the messages are already placed on their sides without
    // the record.
    expect(document.querySelector('.chat-message-name')?.textContent).toBe('');
    expect(screen.getByText('hi back')).toHaveClass('chat-message-self');
    release();
    await flush();
    expect(screen.getByText('Robin')).toBeInTheDocument();
    expect(screen.getByText('hello')).toHaveClass('chat-message-friend');
    expect(screen.getByText('hi back')).toHaveClass('chat-message-self');
  });

  // The last column is the name expected above the partner's messages. A record without a usable
  // id gives no name, while one bad field elsewhere, here the bio, still leaves 'Robin'.
  it.each([
    ['refused', { status: 500, body: {} }, ''],
    ['never answered', () => new Promise<Reply>(() => undefined), ''],
    ['without a partner id', { body: [partner({ friend_id: { id: PARTNER } })] }, ''],
    ['odd in one printed field', { body: [partner({ friend__bio: { text: 'hi' } })] }, 'Robin'],
  ] as [string, Parameters<typeof contractHandler>[1], string][])(
    'draws the conversation and what the member types while the partner record is %s',
    async (_name, friend, name) => {
      const store = room({ body: [msg(0, PARTNER, 'hello'), msg(1, OWN, 'hi back')] }, friend);
      await flush(250);
      await flush();
      expect(screen.getByText('hello')).toHaveClass('chat-message-friend');
      expect(document.querySelector('.chat-message-name')?.textContent).toBe(name);
      expect(screen.getByText('hi back')).toHaveClass('chat-message-self');
      // Plays the member's typing through the store: a buffered message must show as sending even
      // though the partner record never became usable.
      act(() => {
        store.dispatch({
          type: types.CHAT_SEND_MSG_BUFFER_SUCCESS,
          payload: { message: 'still there?', recipient: PARTNER, sender: OWN },
        });
      });
      expect(screen.getByText('still there?')).toHaveClass('chat-message-sending');
    },
  );

  it('offers the safety tips when empty, marks a send on its way and shows a failed one as not sent', async () => {
    const store = room({ body: [] });
    await flush(250);
    await flush();
    expect(screen.getByRole('link', { name: 'Safety Tips' })).toBeInTheDocument();
    // Registered only now, since the empty room has to load first; the refusal is meant for the
    // send alone.
    server.use(contractHandler('sendChatMessage', { status: 500, body: {} }));
    const record = { message: 'are you there', friend: PARTNER, min_seq: 0 };
    act(() => {
      store.dispatch({
        type: types.CHAT_SEND_MSG_BUFFER_SUCCESS,
        payload: { message: record.message, recipient: PARTNER, sender: OWN },
      });
    });
    // on its way: marked as sending, no time as a delivered message has
    expect(screen.getByText('are you there')).toHaveClass('chat-message-sending');
    expect(screen.getByText('Sending…')).toBeInTheDocument();
    expect(document.querySelector('.chat-message-time')?.textContent).toBe('Sending…');
    // Calls the send action directly with the store's own functions, as the store would. It
    // carries the same text and partner as the buffered message, which then turns from sending to
    // not sent.
    await act(async () => {
      const { sendChatMessage } = await import('../../actions/chat');
      await sendChatMessage(record)(store.dispatch, store.getState);
    });
    expect(screen.getByText('are you there')).toHaveClass('chat-message-not-sent');
    expect(screen.getByText('are you there')).not.toHaveClass('chat-message-sending');
    expect(screen.getByText('Not sent')).toBeInTheDocument();
  });

  it('leaves for the lobby when the send answer says the match is gone', async () => {
    const store = room({ body: [] });
    await flush(250);
    // The answer counts as a success at the request level; it is the status text, together with
    // the id of the open partner, that sends the member to the lobby.
    act(() => {
      store.dispatch({
        type: types.CHAT_SEND_MSG_SUCCESS,
        payload: { chat_sent_status: 'no match exists', id: PARTNER },
      });
    });
    expect(screen.getByText('lobby')).toBeInTheDocument();
    // The status is used up by leaving, so it is not kept in the store for a later visit.
    expect(store.getState().chat.chatSentStatus).toBeNull();
  });
});

describe('chat lobby', () => {
  it('asks for the first block, lists newest first, and opens a row', async () => {
    // The rows are sent oldest first, so the expected order shows that the lobby sorts them
    // itself.
    server.use(
      contractHandler('getChatLobbyFriends', {
        body: [
          partner({ friend_id: 1, friend__name: 'Old', created_at: '2030-01-01 08:00:00' }),
          partner({
            friend_id: 2,
            friend__name: 'New',
            created_at: '2030-01-02 08:00:00',
            preview: 'Say hello!',
            notifications_tot_count: 3,
          }),
        ],
      }),
      contractHandler('clearChatroomNotifications', { body: {} }),
    );
    const store = mount('/chatlobby', <ChatLobby />);
    expect(screen.getByText('Searching for people...')).toBeInTheDocument();
    // No time has to pass here: unlike the room with its 250 ms, the lobby asks at once.
    await flush();
    expect(received[0]?.json).toEqual({
      record_from: 1,
      record_to: 50,
      min_timestamp: '1900-01-01',
    });
    const rows = document.querySelectorAll('.chat-lobby-row');
    expect([...rows].map((r) => r.querySelector('.chat-lobby-name')?.textContent)).toEqual([
      'New',
      'Old',
    ]);
    expect(rows[0]).toHaveClass('chat-lobby-unread-message');
    expect(rows[1]).not.toHaveClass('chat-lobby-unread-message');
    expect(screen.getByText('Say hello!')).toBeInTheDocument();
    // 'Old' carries no notification count. The handler for clearing is registered all the same, so
    // a wrongly sent clear would appear in `names()`.
    fireEvent.click(screen.getByRole('button', { name: 'Old' }));
    expect(screen.getByText('room')).toBeInTheDocument();
    expect(store.getState().chat.chatFriendID).toBe(1);
    await flush();
    // a row without unread messages sends no clear
    expect(names()).toEqual(['getChatLobbyFriends']);
    expect(store.getState().pagecache.chatLobbyPage).not.toBeNull();
  });

  it('Load More leaves the member at the row they pressed it under', async () => {
    // 160 matches, one second apart; the stand-in's range of the newest first
    const matches = Array.from({ length: 160 }, (_, i) =>
      partner({
        friend_id: i + 1,
        friend__name: `Match ${i + 1}`,
        created_at: `2030-01-01 08:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      }),
    );
    server.use(
      contractHandler('getChatLobbyFriends', (request) => {
        // Answers as a ranged query would: rows newer than the timestamp, newest first, then
        // positions counted from 1 with both ends included. A range of 1 to 50 becomes `slice(0,
        // 50)`. Comparing the times as strings works because each part is zero-padded.
        const { record_from, record_to, min_timestamp } = request.json as {
          record_from: number;
          record_to: number;
          min_timestamp: string;
        };
        const newer = matches
          .filter((m) => m.created_at > min_timestamp)
          .sort((a, b) => b.created_at.localeCompare(a.created_at));
        return { body: newer.slice(record_from - 1, record_to) };
      }),
    );
    // the list's 10 s quiet time after an answer passes at once
    const real = Date.now.bind(Date);
    const clock = { ahead: 0 };
    const now = vi.spyOn(Date, 'now').mockImplementation(() => real() + clock.ahead);
    try {
      mount('/chatlobby', <ChatLobby />);
      const rows = () => document.querySelectorAll('.chat-lobby-row');
      // Climbs from the focused element to its row and reads the name there; undefined when the
      // focus is outside the list.
      const focusedName = () =>
        document.activeElement?.closest('.chat-lobby-row')?.querySelector('.chat-lobby-name')
          ?.textContent;
      await vi.waitFor(() => expect(rows()).toHaveLength(50));
      // the member reached the end without a pointer over the rows (keys, a scroll bar)
      clock.ahead += 11_000;
      fireEvent.click(screen.getByRole('button', { name: /^Load More People/ }));
      await vi.waitFor(() => expect(rows()).toHaveLength(99));
      // Match 160 is the newest, so the first 50 rows run from 160 down to 111. Focus on 111 is
      // the row the button stood under, not the start or the end of the longer list.
      await vi.waitFor(() => expect(focusedName()).toBe('Match 111'));
    } finally {
      // In `finally`, so a failed check does not leave a shifted clock to the tests that follow.
      now.mockRestore();
    }
  });
});

describe('chat partner preview', () => {
  it('shows the held partner and follows the refreshed record', async () => {
    server.use(
      contractHandler('getChatLobbyOneFriend', {
        body: [
          partner({ friend__name: 'Robin B.', friend__job_title: 'Pilot', friend__miles: null }),
        ],
      }),
    );
    // Plants a record before the render, so the card is drawn at once and the fetched record has
    // something to replace.
    mount('/chatprofilepreview', <ChatFriendPreview />, (store) =>
      store.dispatch({
        type: types.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SUCCESS,
        payload: [partner({ friend__miles: 3, friend__kilometers: 5 })],
      }),
    );
    expect(screen.getByText('Robin')).toBeInTheDocument();
    expect(screen.getByText('3 miles | 5 km')).toBeInTheDocument();
    await flush(250);
    await flush();
    expect(received.map((r) => r.json)).toEqual([{ friend: PARTNER }]);
    expect(screen.getByText('Robin B.')).toBeInTheDocument();
    expect(screen.getByText('Pilot')).toBeInTheDocument();
    // The fresh record has null miles and no kilometres. The whole distance line has to go, so the
    // old 3 and 5 are not carried over.
    expect(screen.queryByText(/miles/)).toBeNull();
  });

  // A refusal, a body that is no list, an empty list and a lost connection all have to end on the
  // same could-not-load screen.
  it.each([
    ['refused', { status: 500, body: { detail: 'down' } }],
    ['unreadable', { body: { detail: 'not a list' } }],
    ['empty', { body: [] }],
    ['unanswered', 'network-error' as const],
  ])(
    'with no record of the partner (%s): no card, a could-not-load line and Load again',
    async (_c, reply) => {
      server.use(contractHandler('getChatLobbyOneFriend', reply));
      mount('/chatprofilepreview', <ChatFriendPreview />);
      // nothing is drawn from values nobody sent
      expect(screen.getByText('Loading the profile…')).toBeInTheDocument();
      await flush(250);
      await flush();
      expect(screen.queryByText(/miles|Name:|Age:/)).toBeNull();
      expect(screen.getByText(/This profile could not be loaded\./)).toBeInTheDocument();
      expect(screen.getByRole('img', { name: 'No photo' })).toHaveAttribute(
        'src',
        '../../static/frontend/images/EmptyPhoto.jpg',
      );
      // Takes over from the failing handler for the retry, which is pressed only after this is in
      // place.
      server.use(
        contractHandler('getChatLobbyOneFriend', { body: [partner({ friend__age: 31 })] }),
      );
      fireEvent.click(screen.getByRole('button', { name: 'Load again' }));
      expect(screen.getByText('Loading the profile…')).toBeInTheDocument();
      // An empty flush is enough: the retry sends at once, without the 250 ms of the first fetch.
      await flush();
      expect(received.map((r) => r.json)).toEqual([{ friend: PARTNER }, { friend: PARTNER }]);
      expect(screen.getByText('Robin')).toBeInTheDocument();
      expect(screen.getByText('31')).toBeInTheDocument();
      expect(screen.queryByText(/could not be loaded/)).toBeNull();
    },
  );
});
