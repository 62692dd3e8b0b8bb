/*
 * Folds short action sequences over hand-built chat states and compares the result either with the
 * rows the room would show or with a subset of the slice. The small builders make payloads in the
 * shape the reducer reads, and `run` applies them in order, so a row reads as a timeline of
 * typing, answers, failures and leaving. The system clock is pinned for each test because echoes
 * and lobby loads are stamped with the current time. The last group calls `messageSide` directly,
 * the same check by which message answers drop foreign senders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as T from '../actions/types';
import chat, {
  echoTimestamp,
  initialState,
  messageSide,
  shownChatMessages,
  type ChatMessage,
  type ChatState,
} from './chat';

/**
 * The id the tests use for the member: it is the `owner` of message answers and the `sender` of
 * typed texts, so a listed message can be an echo's copy only when it was sent by this id.
 */
const ME = 1;
const YOU = 2;
/**
 * Carries non-zero milliseconds so that the stamp's padding can be checked: `.123Z` must become
 * `.123000`. The lobby rows compare their load time with this instant's `getTime()`.
 */
const NOW = new Date('2024-05-06T07:08:09.123Z');

// The reducer reads the clock itself (`echoTimestamp()` defaults to `new Date()`), so without a
// fixed time the exact timestamp expected below would differ on each run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives back the real clock after each test, so the pinned date does not outlast the test that set
// it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a message as the server lists it: it has no `echo_status`, so `isEcho` is false and it
 * may serve as an echo's copy. The default text differs per sequence (`m0`, `m1`), which means a
 * copy matches only where a row passes the echo's text on purpose. Any sender other than ME, 99
 * included, gets ME as recipient.
 */
const msg = (sequence: number, sender: number, message = `m${sequence}`): ChatMessage => ({
  message,
  sender,
  recipient: sender === ME ? YOU : ME,
  sequence,
  timestamp: '2024-05-01 10:00:00.000000',
});
/** A message list; `asked` numbers its request among the message requests of the run. */
const answer = (chatMessages: ChatMessage[], asked?: number) => ({
  type: T.CHAT_GET_MSG_SUCCESS,
  payload: { owner: ME, chatMessages, friend: YOU, asked },
});
/**
 * Carries no `min_seq`, so the reducer derives it: one past the last held message, or null while
 * the room has no list yet. Without a `key` the echo stores null, and its later answer or failure
 * has to find it by text and partner.
 */
const typed = (message: string, key?: number) => ({
  type: T.CHAT_SEND_MSG_BUFFER_SUCCESS,
  payload: { message, recipient: YOU, sender: ME, key },
});
/** The send of `message` answered once `answeredAfter` message requests had been made. */
const answered = (message: string, status: string, answeredAfter: number) => ({
  type: T.CHAT_SEND_MSG_SUCCESS,
  payload: { chat_sent_status: status, id: YOU, message, answered_after: answeredAfter },
});
/**
 * A failure without a key hits the first echo of this text to this partner that is still pending.
 * One already marked not sent is passed over, so after a retry of the same text a second failure
 * would reach the retry.
 */
const failed = (message: string) => ({
  type: T.CHAT_SEND_MSG_FAIL,
  payload: { message, friend: YOU, sender: ME },
});
/** The send of echo `key` answered (`open`: in the visit that sent it). */
const answeredKey = (key: number, answeredAfter: number, open = true) => ({
  type: T.CHAT_SEND_MSG_SUCCESS,
  payload: { chat_sent_status: 'success', id: YOU, key, answered_after: answeredAfter, open },
});
/**
 * With a key the echo is found by that alone, so two echoes of one text can be told apart:
 * `failedKey(2)` marks the second "ok" and leaves the first as it is.
 */
const failedKey = (key: number) => ({ type: T.CHAT_SEND_MSG_FAIL, payload: { key, friend: YOU } });
/**
 * Supplies the floor of an echo typed before the first list; it is stored only while `min_seq` is
 * still null. Until then the echo can take no copy at all. With floor 1, an own "hi" at sequence 0
 * is too old to be the copy, while one at sequence 1 matches.
 */
const floorOf = (key: number, min_seq: number) => ({
  type: T.CHAT_SEND_MSG_FLOOR,
  payload: { key, min_seq },
});
/**
 * Empties the room's lists and flags but not `chatEchoes` or `chatEchoCopies`. The rows that use
 * it rely on this: an echo typed before leaving must come back with the next list.
 */
const left = { type: T.CHAT_CLR_CHAT_ROOM_SUCCESS };
/** A room whose first list has come. */
const room = (over: Partial<ChatState> = {}): ChatState => ({
  ...initialState,
  chatFriendID: YOU,
  chatMessagesInit: 1,
  ...over,
});
/** What the room shows, as sequence:text with "?" for a message shown as sending, "!" as not sent. */
const shown = (s: ChatState) =>
  shownChatMessages(s).map(
    (m) =>
      `${m.sequence}:${m.message}${{ failed: '!', pending: '?', none: '' }[m.echo_status ?? 'none']}`,
  );
/**
 * `reduce` also hands the index and the array to `chat`, which takes only state and action and so
 * ignores them. Order matters: the same answer before or after a send's outcome can give different
 * rows.
 */
const run = (s: ChatState, ...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce(chat, s);

describe('echo buffer', () => {
  // An empty held list gives `nextSequence` -1 + 1 = 0, which becomes both the row's number and
  // `min_seq`. `order` is 1 because no echo was typed before it.
  it('gives the first echo of a conversation sequence 0 and the server time form', () => {
    const s = run(room(), typed('hi'));
    expect(s.chatBufferMessages).toEqual([
      {
        message: 'hi',
        recipient: YOU,
        sender: ME,
        sequence: 0,
        timestamp: '2024-05-06 07:08:09.123000',
        echo_status: 'pending',
        echo: { key: null, min_seq: 0, answered_after: null, order: 1, copy: null },
      },
    ]);
    // One visible echo is enough to make the buffer live, even though the server list is still
    // empty.
    expect(s.chatBufferMessagesInit).toBe(1);
    expect(echoTimestamp(NOW)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}000$/);
  });

  // Sequence 0 is already held, so an echo typed here gets `min_seq` 1 and only messages from
  // sequence 1 on can be its copy. The rows can share this one state because the reducer returns
  // new objects instead of changing it.
  const talk = room({ chatMessages: [msg(0, YOU)] });
  // Each row gives a name, the starting state, the actions, the expected rows and the expected
  // buffer flag. Request numbers decide judgement: a send answered after 3 requests is judged by
  // list 4 (4 > 3), which marks it not sent if it lacks a copy, but not by list 3. Two echoes of
  // "x" show the priority: when only the second was answered, list 4 judges it first and it takes
  // the copy at sequence 1, so the first stays as `2:x?`.
  it.each([
    [
      'two echoes before any answer follow the last held message, shown as sending',
      room({ chatMessages: [msg(4, YOU)] }),
      [typed('a'), typed('b')],
      ['4:m4', '5:a?', '6:b?'],
      1,
    ],
    [
      'an empty text adds nothing',
      room({ chatMessages: [msg(4, YOU)] }),
      [typed('')],
      ['4:m4'],
      null,
    ],
    [
      'an echo typed while idle starts from the server list, not from an old copy',
      room({
        chatMessages: [msg(0, YOU), msg(1, YOU), msg(2, YOU)],
        chatBufferMessages: [msg(0, YOU)],
      }),
      [typed('x')],
      ['0:m0', '1:m1', '2:m2', '3:x?'],
      1,
    ],
    [
      "the partner's new messages show at once, the waiting echo after them",
      talk,
      [typed('x'), answer([msg(1, YOU)])],
      ['0:m0', '1:m1', '2:x?'],
      1,
    ],
    [
      'an echo gives way to its copy',
      talk,
      [typed('x'), answer([msg(1, YOU), msg(2, ME, 'x')])],
      ['0:m0', '1:m1', '2:x'],
      null,
    ],
    [
      'an own message of another text is not its copy',
      talk,
      [typed('x'), answer([msg(1, ME, 'y')])],
      ['0:m0', '1:y', '2:x?'],
      1,
    ],
    [
      'an own message held before the send is not its copy',
      room({ chatMessages: [msg(0, ME, 'ok')] }),
      [typed('ok'), answer([msg(0, ME, 'ok')])],
      ['0:ok', '1:ok?'],
      1,
    ],
    [
      'two echoes of one text wait for two copies',
      talk,
      [typed('ok'), typed('ok'), answer([msg(1, ME, 'ok')])],
      ['0:m0', '1:ok', '2:ok?'],
      1,
    ],
    [
      '... and give way with the second',
      talk,
      [
        typed('ok'),
        typed('ok'),
        answer([msg(1, ME, 'ok')]),
        answer([msg(2, YOU), msg(3, ME, 'ok')]),
      ],
      ['0:m0', '1:ok', '2:m2', '3:ok'],
      null,
    ],
    [
      'an answered send that a list asked for after its answer lacks is not sent',
      talk,
      [typed('   '), answered('   ', 'empty message', 3), answer([msg(1, YOU)], 4)],
      ['0:m0', '2:   !', '1:m1'],
      1,
    ],
    [
      '... whatever its status said',
      talk,
      [typed('x'), answered('x', 'success', 3), answer([], 4)],
      ['0:m0', '1:x!'],
      1,
    ],
    [
      'a list asked for before the answer does not judge it',
      talk,
      [typed('x'), answered('x', 'success', 3), answer([msg(1, YOU)], 3)],
      ['0:m0', '1:m1', '2:x?'],
      1,
    ],
    [
      'a list without its request number judges nothing',
      talk,
      [typed('x'), answered('x', 'success', 3), answer([])],
      ['0:m0', '1:x?'],
      1,
    ],
    [
      'a failed send keeps its place where it was typed, before the messages that came after',
      talk,
      [typed('x'), failed('x'), answer([msg(1, YOU)])],
      ['0:m0', '2:x!', '1:m1'],
      1,
    ],
    [
      'a failed send does not keep a later delivered one waiting',
      talk,
      [typed('a'), typed('b'), failed('a'), answer([msg(1, ME, 'b')])],
      ['0:m0', '2:a!', '1:b'],
      1,
    ],
    [
      'a send not sent whose copy the server then lists shows once, as delivered',
      talk,
      [typed('x'), failed('x'), answer([msg(1, YOU), msg(2, ME, 'x')])],
      ['0:m0', '1:m1', '2:x'],
      null,
    ],
    [
      'a copy that stood for a delivered echo does not stand for a failed one too',
      talk,
      [
        typed('ok', 1),
        typed('ok', 2),
        answer([msg(1, ME, 'ok')]),
        failedKey(2),
        answer([msg(1, ME, 'ok')]),
      ],
      ['0:m0', '1:ok', '2:ok!'],
      1,
    ],
    [
      'a retry of a message not sent takes the copy the server lists; the earlier attempt stays not sent',
      talk,
      [typed('hi'), failed('hi'), typed('hi'), answer([msg(1, ME, 'hi')])],
      ['0:m0', '2:hi!', '1:hi'],
      1,
    ],
    [
      '... and once the retry is answered and listed, other echoes typed between keep their place',
      talk,
      [
        typed('hi'),
        failed('hi'),
        typed('x'),
        typed('hi'),
        answered('hi', 'success', 3),
        answer([msg(1, ME, 'hi')], 4),
      ],
      ['0:m0', '2:hi!', '1:hi', '3:x?'],
      1,
    ],
    [
      'a failure after the copy arrived leaves the message delivered',
      talk,
      [typed('x'), answer([msg(1, ME, 'x')]), failed('x')],
      ['0:m0', '1:x'],
      null,
    ],
    [
      'a refused message, then one delivered and a reply: the one not sent stays first',
      talk,
      [typed('A'), failed('A'), typed('B'), answer([msg(1, ME, 'B'), msg(2, YOU, 'reply')])],
      ['0:m0', '3:A!', '1:B', '2:reply'],
      1,
    ],
    [
      'a message not sent stays after the copy of one typed before it',
      talk,
      [typed('A', 1), typed('B', 2), failedKey(2), answer([msg(1, ME, 'A'), msg(2, YOU)])],
      ['0:m0', '1:A', '3:B!', '2:m2'],
      1,
    ],
    [
      'a retry answered while the first send is held takes the copy; the first stays sending',
      talk,
      [typed('x', 1), typed('x', 2), answeredKey(2, 3), answer([msg(1, ME, 'x')], 4)],
      ['0:m0', '1:x', '2:x?'],
      1,
    ],
    [
      '... and gives way with its own copy once answered',
      talk,
      [
        typed('x', 1),
        typed('x', 2),
        answeredKey(2, 3),
        answer([msg(1, ME, 'x')], 4),
        answeredKey(1, 4),
        answer([msg(2, ME, 'x')], 5),
      ],
      ['0:m0', '1:x', '2:x'],
      null,
    ],
    [
      'a copy a waiting echo stood behind goes to the one its list judges; the first waits again',
      room(),
      [
        typed('x', 1),
        typed('x', 2),
        answeredKey(2, 2),
        // asked before that answer: it cannot judge, the first typed stands behind the copy
        answer([msg(0, ME, 'x')], 1),
        answer([msg(0, ME, 'x')], 3),
      ],
      ['0:x', '1:x?'],
      1,
    ],
    [
      'typed before the first list, an older own message of the same text is not its copy',
      room({ chatMessagesInit: null }),
      [typed('hi', 1), answer([msg(0, ME, 'hi')], 1), floorOf(1, 1), answeredKey(1, 2)],
      ['0:hi', '1:hi?'],
      1,
    ],
    [
      '... and a list after its answer that lacks a newer one marks it not sent',
      room({ chatMessagesInit: null }),
      [
        typed('hi', 1),
        answer([msg(0, ME, 'hi')], 1),
        floorOf(1, 1),
        answeredKey(1, 2),
        answer([msg(0, ME, 'hi')], 3),
      ],
      ['0:hi', '1:hi!'],
      1,
    ],
    [
      '... while the newer one is its copy',
      room({ chatMessagesInit: null }),
      [
        typed('hi', 1),
        floorOf(1, 1),
        answeredKey(1, 2),
        answer([msg(0, ME, 'hi'), msg(1, ME, 'hi')], 3),
      ],
      ['0:hi', '1:hi'],
      null,
    ],
    [
      'an echo waiting when the room is left shows again with the next list',
      talk,
      [typed('x', 1), left, answer([msg(0, YOU), msg(1, YOU)], 2)],
      ['0:m0', '1:m1', '2:x?'],
      1,
    ],
    [
      '... refused meanwhile, it shows as not sent in its place',
      talk,
      [typed('x', 1), left, failedKey(1), answer([msg(0, YOU), msg(1, YOU)], 2)],
      ['0:m0', '2:x!', '1:m1'],
      1,
    ],
    [
      '... kept meanwhile, the next list holds its copy',
      talk,
      [typed('x', 1), left, answeredKey(1, 1, false), answer([msg(0, YOU), msg(1, ME, 'x')], 2)],
      ['0:m0', '1:x'],
      null,
    ],
    [
      '... answered but not kept meanwhile, the next list marks it not sent',
      talk,
      [typed('x', 1), left, answeredKey(1, 1, false), answer([msg(0, YOU)], 2)],
      ['0:m0', '1:x!'],
      1,
    ],
    [
      "another partner's room shows none of them",
      talk,
      [typed('x', 1), left, { type: T.CHAT_SET_FRIEND_CHAT_ROOM, payload: { friend_id: 3 } }],
      [],
      null,
    ],
  ] as [string, ChatState, { type: string; payload?: unknown }[], string[], 1 | null][])(
    '%s',
    (_name, before, actions, rows, flag) => {
      // All actions run before anything is checked, so a row states only the end result; where a
      // step in between matters, a neighbouring row stops there.
      const after = run(before, ...actions);
      // The position of a row and its number are separate. Echoes are numbered past the server
      // list to keep keys unique, yet one not sent stands where it was typed: with sequences 0 and
      // 1 held, a failed "x" is number 2 but comes before `1:m1`. It moves behind a copy only if
      // that copy's echo was typed earlier: "B" (order 2) follows the copy of "A" (order 1).
      expect(shown(after)).toEqual(rows);
      // The flag follows the visible echoes, not the stored ones. A send still unanswered whose
      // copy is listed remains in `chatEchoes`, hidden behind that copy, and the flag is null all
      // the same.
      expect(after.chatBufferMessagesInit).toBe(flag);
    },
  );
});

describe('message answers', () => {
  // In the merge row, held 1 and 3 meet an answer of 2 and 1: the answer's 1 replaces the held one
  // and sorting gives 1, 2, 3. The foreign message is dropped for its sender, 99, alone; its
  // recipient is not looked at.
  it.each([
    [
      'the first empty answer marks the conversation loaded',
      room(),
      [],
      { chatMessages: [], chatBufferMessages: [], chatMessagesInit: 1 },
    ],
    [
      'a first answer with an empty buffer copies the list, the buffer stays idle',
      room(),
      [msg(0, YOU)],
      { chatMessages: [msg(0, YOU)], chatBufferMessages: [msg(0, YOU)], chatMessagesInit: 1 },
    ],
    [
      'a repeated sequence is replaced by the answer copy, ascending order',
      room({ chatMessages: [msg(1, YOU, 'old'), msg(3, YOU)] }),
      [msg(2, ME), msg(1, YOU, 'new')],
      {
        chatMessages: [msg(1, YOU, 'new'), msg(2, ME), msg(3, YOU)],
        chatBufferMessagesInit: null,
      },
    ],
    [
      'a message of another pair is not kept',
      room(),
      [msg(0, YOU), { ...msg(1, 99), recipient: ME }, msg(2, ME)],
      { chatMessages: [msg(0, YOU), msg(2, ME)] },
    ],
  ] as [string, ChatState, ChatMessage[], Partial<ChatState>][])(
    '%s',
    (_name, before, list, expected) => {
      // `toMatchObject` compares just the fields a row names, though a named array must agree in
      // length and order. No request number is passed, so these lists judge no echo.
      expect(chat(before, answer(list))).toMatchObject(expected);
    },
  );
});

describe('partner, lobby and room', () => {
  // Two members, so that a removal row shows both that the named one went and that the other
  // stayed.
  const lobby = [{ friend_id: 2 }, { friend_id: 3 }];
  // Each part starts filled, so a row can show what an action leaves alone as well as what it
  // changes. The load time of 5 is far from the pinned clock: still 5 means no lobby load was
  // recorded, `NOW.getTime()` means one was.
  const loaded = room({
    chatLobbyFriends: lobby,
    chatLobbyInit: 1,
    chatLobbyFriendsLoadedTime: 5,
    chatFriend: [{ friend_id: 2 }],
    chatMessages: [msg(0, YOU)],
    chatMessagesInit: 1,
    chatBufferMessages: [msg(0, YOU)],
  });

  // The send payloads have no `answered_after`, so `sendAnswered` returns early and only the
  // status and lobby changes remain. With `open: false` the status is kept back, but "no match
  // exists" still removes the partner, since that test reads the answer's own status. The unlike
  // passes its id as the string '3' and must still match the numeric 3.
  it.each([
    [
      'a send answered "no match exists" removes the partner from the lobby',
      { type: T.CHAT_SEND_MSG_SUCCESS, payload: { chat_sent_status: 'no match exists', id: 2 } },
      {
        chatSentStatus: 'no match exists',
        chatLobbyFriends: [{ friend_id: 3 }],
        chatLobbyFriendsLoadedTime: 5,
        chatFriendID: YOU,
        chatFriend: [{ friend_id: 2 }],
      },
    ],
    [
      'the answer of a send of an earlier visit stores no status',
      {
        type: T.CHAT_SEND_MSG_SUCCESS,
        payload: { chat_sent_status: 'no match exists', id: 2, open: false },
      },
      { chatSentStatus: 'earlier', chatLobbyFriends: [{ friend_id: 3 }] },
    ],
    [
      'another send status is only stored',
      { type: T.CHAT_SEND_MSG_SUCCESS, payload: { chat_sent_status: 'success', id: 2 } },
      { chatSentStatus: 'success', chatLobbyFriends: lobby },
    ],
    [
      'an unlike removes the member from the lobby',
      { type: T.CHAT_FRIEND_UNLIKED_SUCCESS, payload: { id: '3' } },
      { chatLobbyFriends: [{ friend_id: 2 }], chatLobbyFriendsLoadedTime: 5, chatLobbyInit: 1 },
    ],
    [
      'an accepted report removes the member from the lobby',
      { type: T.USER_FRIEND_REPORTED_REMOVE_CHT, payload: { friend: 2, comment: '' } },
      { chatLobbyFriends: [{ friend_id: 3 }], chatLobbyFriendsLoadedTime: 5 },
    ],
    [
      'a lobby answer moves a member sent again to the end',
      { type: T.CHAT_GET_FRIENDS_CHAT_LOBBY_SUCCESS, payload: [{ friend_id: 2, preview: 'n' }] },
      {
        chatLobbyFriends: [{ friend_id: 3 }, { friend_id: 2, preview: 'n' }],
        chatLobbyFriendsLoadedTime: NOW.getTime(),
      },
    ],
    [
      'a previous lobby answer goes in front',
      { type: T.CHAT_GET_FRIENDS_PREV_CHAT_LOBBY_SUCCESS, payload: [{ friend_id: 3 }] },
      {
        chatLobbyFriends: [{ friend_id: 3 }, { friend_id: 2 }],
        chatLobbyFriendsLoadedTime: NOW.getTime(),
      },
    ],
    [
      'the partner answer replaces the partner record only',
      { type: T.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SUCCESS, payload: [{ friend_id: 2, owner: 8 }] },
      { chatFriend: [{ friend_id: 2, owner: 8 }], chatLobbyFriends: lobby },
    ],
    [
      'setting the partner changes only its id',
      { type: T.CHAT_SET_FRIEND_CHAT_ROOM, payload: { friend_id: 3 } },
      { chatFriendID: 3, chatFriend: [{ friend_id: 2 }], chatMessages: [msg(0, YOU)] },
    ],
    [
      'clearing the room keeps the partner and the lobby',
      { type: T.CHAT_CLR_CHAT_ROOM_SUCCESS },
      {
        chatMessages: [],
        chatBufferMessages: [],
        chatMessagesInit: null,
        chatBufferMessagesInit: null,
        chatSentStatus: null,
        chatFriendID: YOU,
        chatFriend: [{ friend_id: 2 }],
        chatLobbyFriends: lobby,
        chatLobbyInit: 1,
      },
    ],
  ] as [string, { type: string; payload?: unknown }, Partial<ChatState>][])(
    '%s',
    (_name, action, expected) => {
      // The non-null status makes both outcomes visible: the send of an earlier visit must leave
      // 'earlier' in place, and clearing the room must turn it into null.
      const after = chat({ ...loaded, chatSentStatus: 'earlier' }, action);
      expect(after).toMatchObject(expected);
    },
  );

  // Uses the same action as a lobby load, here on an empty slice, so the single record becomes the
  // whole list.
  it('a partner answer before any lobby load leaves the lobby holding that partner', () => {
    const after = chat(initialState, {
      type: T.CHAT_GET_FRIENDS_CHAT_LOBBY_SUCCESS,
      payload: [{ friend_id: 4 }],
    });
    expect(after.chatLobbyFriends).toEqual([{ friend_id: 4 }]);
    // The flag is set by an answer of one record too, so 1 means that an answer was merged, not
    // that the lobby is complete.
    expect(after.chatLobbyInit).toBe(1);
  });
});

describe('sides by identity', () => {
  // The string '1' counts as the member's id 1, because ids are compared by identity and not by
  // type. A sender of 99 or null belongs to neither side, and null is the result on which
  // `messageAnswer` leaves a message out.
  it.each([
    [ME, 'own'],
    [String(ME), 'own'],
    [YOU, 'partner'],
    [99, null],
    [null, null],
  ])('a message of %j is %j', (sender, side) => {
    expect(messageSide({ sender: sender as number }, ME, YOU)).toBe(side);
  });

  // With a null own id the own side cannot match, and sender 5 is not the partner 2 either, so the
  // answer is null rather than a guess at one side.
  it('shows nothing as own while the own id is unknown', () => {
    expect(messageSide({ sender: 5 }, null, YOU)).toBeNull();
  });
});
