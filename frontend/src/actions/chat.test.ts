/*
 * Runs the chat thunks against a stubbed server and checks what was requested, which actions
 * followed and what the reducer made of them. A case registers replies, builds a store already set
 * to a partner, dispatches, then reads the recorded requests and the store. Replies that must come
 * late are held back, so that a case can leave the room or end the session between request and
 * answer. A send is echoed first and posted second with the same record object, because the
 * object's identity ties the two steps together.
 */
import { describe, expect, it } from 'vitest';
import { contractHandler, received, violations, type Reply } from '../test/contract-handlers';
import { initialState as chatInitial, shownChatMessages, type ChatMessage } from '../reducers/chat';
import {
  clearChatRoom,
  getChatMessages,
  getOneFriendChatRoom,
  sendBufferChatMessage,
  sendChatMessage,
  setFriendChatRoom,
} from './chat';
import { listsStore, useContractServer, OWN_ID, TEST_TOKEN } from './lists-test-store';
import { endSession } from './session';
import * as T from './types';

/**
 * The cases read `received` from index 0 and compare it whole, so they need it, like `violations`,
 * to be empty when each one starts.
 */
const server = useContractServer();

const YOU = 2;
/**
 * The recipient follows from the sender, so a message made here belongs to the conversation
 * between the member and YOU. The default text carries the sequence: msg(3, YOU) reads "m3".
 */
const msg = (sequence: number, sender: number, message = `m${sequence}`): ChatMessage => ({
  message,
  sender,
  recipient: sender === OWN_ID ? YOU : OWN_ID,
  sequence,
  timestamp: '2024-05-01 10:00:00.000000',
});
/** A room of partner YOU; `listed`: its first list has come (the conversation is empty). */
const inRoom = (auth = {}, listed = true) =>
  listsStore(auth, {
    chat: {
      ...chatInitial,
      chatFriendID: YOU,
      chatLobbyFriends: [{ friend_id: YOU }],
      chatMessagesInit: listed ? 1 : null,
    },
  });

/** A reply that waits until the test releases it. */
function held(reply: Reply) {
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before `held` returns; the `!` above
  // tells the type checker what it cannot see.
  const gate = new Promise<void>((r) => (release = r));
  return { resolver: () => gate.then(() => reply), release: () => release() };
}

describe('getChatMessages', () => {
  it('posts the record unchanged and merges the answer with the own id as owner', async () => {
    server.use(contractHandler('getChatMessages', { body: [msg(0, YOU), msg(1, OWN_ID)] }));
    const t = inRoom();
    await t.dispatch(getChatMessages({ friend: YOU, min_seq: 0 }));
    expect(violations).toEqual([]);
    expect(received[0]).toMatchObject({
      json: { friend: YOU, min_seq: 0 },
      headers: { authorization: `Token ${TEST_TOKEN}` },
    });
    // The log is compared whole, so an extra action would fail the case. `asked` comes from a
    // counter that lives in the actions module and keeps growing from case to case, so only its
    // type can be fixed here.
    expect(t.log).toEqual([
      {
        type: T.CHAT_GET_MSG_SUCCESS,
        payload: {
          owner: OWN_ID,
          chatMessages: [msg(0, YOU), msg(1, OWN_ID)],
          friend: YOU,
          asked: expect.any(Number) as number,
        },
      },
    ]);
    expect(t.state().chat.chatMessagesInit).toBe(1);
  });

  // The two rows hit different halves of the same guard: leaving raises the visit count while the
  // partner stays set, whereas opening partner 9 keeps the visit and changes the partner.
  it.each([
    ['the room was left', (t: ReturnType<typeof inRoom>) => t.dispatch(clearChatRoom())],
    [
      'another partner was opened',
      (t: ReturnType<typeof inRoom>) => t.dispatch(setFriendChatRoom({ friend_id: 9 })),
    ],
  ])('drops an answer that arrives after %s', async (_c, leave) => {
    const gate = held({ body: [msg(0, YOU)] });
    server.use(contractHandler('getChatMessages', gate.resolver));
    const t = inRoom();
    const pending = t.dispatch(getChatMessages({ friend: YOU, min_seq: 0 }));
    // The room has to change while the reply is still held; released earlier, the answer would
    // count as on time and be merged.
    await leave(t);
    gate.release();
    await pending;
    expect(t.types()).not.toContain(T.CHAT_GET_MSG_SUCCESS);
    expect(t.state().chat.chatMessages).toEqual([]);
  });

  it('leaves out only the messages it cannot place or print', async () => {
    // A number is a printable message, so 42 stays, while an object or a list as the message does
    // not. The kept sequences 0, 3 and 5 surround the malformed entries, which shows that a bad
    // entry does not cut off those after it.
    const kept = [msg(0, YOU), { ...msg(3, OWN_ID), message: 42 }, msg(5, YOU)];
    const malformed = [
      { message: 'no sequence', sender: YOU },
      { ...msg(1, YOU), message: { text: 'an object' } },
      { ...msg(2, OWN_ID), message: ['a', 'list'] },
      { ...msg(4, YOU), sender: 'someone' },
      'not a record',
    ];
    server.use(
      contractHandler('getChatMessages', {
        body: [
          kept[0],
          malformed[0],
          malformed[1],
          malformed[2],
          kept[1],
          malformed[3],
          malformed[4],
          kept[2],
        ],
      }),
    );
    const t = inRoom();
    await t.dispatch(getChatMessages({ friend: YOU, min_seq: 0 }));
    expect(t.types()).toEqual([T.CHAT_GET_MSG_SUCCESS]);
    expect(t.state().chat.chatMessages.map((m) => m.sequence)).toEqual([0, 3, 5]);
  });

  // With no user there is no owner to tell the two sides apart, so the thunk resolves before it
  // makes a request.
  it('sends nothing while the own id is unknown', async () => {
    server.use(contractHandler('getChatMessages', { body: [] }));
    await inRoom({ user: null }).dispatch(getChatMessages({ friend: YOU, min_seq: 0 }));
    expect(received).toHaveLength(0);
  });

  // A reply that is no list and a refusal both put GET_ERRORS in the log; a network error
  // dispatches nothing at all.
  it.each([
    ['no list', { body: { x: 1 } }, [T.GET_ERRORS]],
    ['a refusal', { status: 500, body: {} }, [T.GET_ERRORS]],
    ['no answer', 'network-error' as const, []],
  ])('records %s as a failure and keeps the conversation', async (_c, reply, types) => {
    server.use(contractHandler('getChatMessages', reply));
    const t = inRoom();
    const before = t.state().chat;
    await t.dispatch(getChatMessages({ friend: YOU, min_seq: 0 }));
    expect(t.types()).toEqual(types);
    // Compares by identity: a failed load must leave the very same chat state object, not merely
    // an equal one.
    expect(t.state().chat).toBe(before);
  });
});

describe('sending', () => {
  // The key of an echo is looked up by this object, so a copy passed to the second step would find
  // no echo. Sharing it between cases is harmless: echoing it again replaces its key, and a case
  // that skips the echo has none in its store to match.
  const send = { message: 'hello', friend: YOU, min_seq: 0 };

  it('echoes at once, posts the record, stores the status and settles with the follow-up fetch', async () => {
    server.use(
      contractHandler('sendChatMessage', { body: { chat_sent_status: 'success' } }),
      contractHandler('getChatMessages', { body: [msg(0, OWN_ID, 'hello')] }),
    );
    const t = inRoom();
    await t.dispatch(sendBufferChatMessage(send));
    expect(shownChatMessages(t.state().chat).map((m) => [m.message, m.echo_status])).toEqual([
      ['hello', 'pending'],
    ]);
    await t.dispatch(sendChatMessage(send));
    expect(violations).toEqual([]);
    // The follow-up reuses the send record, which is why its body carries the message too. Its
    // min_seq is the lower of the record's 0 and the next free sequence; an empty room gives -1 +
    // 1 = 0, so it stays 0.
    expect(received.map((r) => [r.name, r.json])).toEqual([
      ['sendChatMessage', send],
      ['getChatMessages', send],
    ]);
    expect(t.types()).toEqual([
      T.CHAT_SEND_MSG_BUFFER_SUCCESS,
      T.CHAT_SEND_MSG_SUCCESS,
      T.CHAT_GET_MSG_SUCCESS,
    ]);
    const s = t.state().chat;
    expect(s.chatSentStatus).toBe('success');
    expect(s.chatBufferMessagesInit).toBeNull();
    // The listed copy replaces the echo instead of standing beside it, and it has no echo_status
    // left.
    expect(shownChatMessages(s)).toEqual([msg(0, OWN_ID, 'hello')]);
  });

  // The status text does not decide delivery, the list does: even "success" ends as failed when
  // the follow-up list holds only the partner's message.
  it.each(['empty message', 'success', 'something new'])(
    'a send answered "%s" whose follow-up list lacks it is not sent',
    async (status) => {
      server.use(
        contractHandler('sendChatMessage', { body: { chat_sent_status: status } }),
        contractHandler('getChatMessages', { body: [msg(0, YOU)] }),
      );
      const t = inRoom();
      const spaces = { message: '   ', friend: YOU, min_seq: 0 };
      await t.dispatch(sendBufferChatMessage(spaces));
      await t.dispatch(sendChatMessage(spaces));
      const s = t.state().chat;
      expect(s.chatSentStatus).toBe(status);
      // typed into an empty room: the partner's message came after it
      expect(shownChatMessages(s).map((m) => [m.message, m.echo_status])).toEqual([
        ['   ', 'failed'],
        ['m0', undefined],
      ]);
    },
  );

  it('a send whose answer was lost shows once, as delivered, when the server lists it', async () => {
    server.use(
      contractHandler('sendChatMessage', 'network-error'),
      contractHandler('getChatMessages', { body: [msg(0, YOU), msg(1, OWN_ID, 'hello')] }),
    );
    const t = inRoom();
    await t.dispatch(sendBufferChatMessage(send));
    await t.dispatch(sendChatMessage(send));
    // A lost answer starts no follow-up, so the echo stays failed until some later list contains
    // the message.
    expect(shownChatMessages(t.state().chat).map((m) => m.echo_status)).toEqual(['failed']);
    await t.dispatch(getChatMessages({ friend: YOU, min_seq: 0 }));
    expect(shownChatMessages(t.state().chat)).toEqual([msg(0, YOU), msg(1, OWN_ID, 'hello')]);
  });

  it('"no match exists" removes the partner from the lobby', async () => {
    server.use(
      contractHandler('sendChatMessage', { body: { chat_sent_status: 'no match exists' } }),
      contractHandler('getChatMessages', { body: [] }),
    );
    // No echo is made here, so the send finds none and posts straight away without asking for a
    // list first.
    const t = inRoom();
    await t.dispatch(sendChatMessage(send));
    expect(t.state().chat.chatSentStatus).toBe('no match exists');
    expect(t.state().chat.chatLobbyFriends).toEqual([]);
    // Only the lobby entry goes; the room itself stays open on this partner.
    expect(t.state().chat.chatFriendID).toBe(YOU);
  });

  it.each([
    ['refused', { status: 500, body: { detail: 'x' } }, [T.GET_ERRORS]],
    ['unanswered', 'network-error' as const, []],
  ])('a %s send is shown as not sent and fetches nothing', async (_c, reply, errors) => {
    // getChatMessages is registered as well so that a stray follow-up would show up in `received`.
    server.use(contractHandler('sendChatMessage', reply), contractHandler('getChatMessages'));
    const t = inRoom();
    await t.dispatch(sendBufferChatMessage(send));
    await t.dispatch(sendChatMessage(send));
    expect(received.map((r) => r.name)).toEqual(['sendChatMessage']);
    // The server's error is logged before the echo is marked; an unanswered send has only the
    // mark.
    expect(t.types()).toEqual([T.CHAT_SEND_MSG_BUFFER_SUCCESS, ...errors, T.CHAT_SEND_MSG_FAIL]);
    expect(shownChatMessages(t.state().chat).map((m) => [m.message, m.echo_status])).toEqual([
      ['hello', 'failed'],
    ]);
  });

  it("asks where the room stands before posting a message typed before the room's first list", async () => {
    // the member said "hello" once before; this one is refused
    server.use(
      contractHandler('getChatMessages', { body: [msg(0, OWN_ID, 'hello')] }),
      contractHandler('sendChatMessage', { status: 500, body: { detail: 'down' } }),
    );
    // With no list yet the echo has no floor, which makes the send fetch the conversation first.
    const t = inRoom({}, false);
    await t.dispatch(sendBufferChatMessage(send));
    await t.dispatch(sendChatMessage(send));
    expect(violations).toEqual([]);
    // The list holds sequence 0, so the floor is 0 + 1 = 1 and the post goes out with min_seq 1
    // instead of the typed 0. The older "hello" at 0 lies below that floor and cannot pass for the
    // refused message.
    expect(received.map((r) => [r.name, r.json])).toEqual([
      ['getChatMessages', { friend: YOU, min_seq: 0 }],
      ['sendChatMessage', { ...send, min_seq: 1 }],
    ]);
    expect(shownChatMessages(t.state().chat).map((m) => [m.message, m.echo_status])).toEqual([
      ['hello', undefined],
      ['hello', 'failed'],
    ]);
  });

  it('posts nothing when the session ends while it asks where the room stands', async () => {
    const gate = held({ body: [] });
    server.use(
      contractHandler('getChatMessages', gate.resolver),
      contractHandler('sendChatMessage', { body: { chat_sent_status: 'success' } }),
    );
    const t = inRoom({}, false);
    await t.dispatch(sendBufferChatMessage(send));
    const pending = t.dispatch(sendChatMessage(send));
    // The send took its session check before it began to wait, so ending the session now makes
    // that check fail once the list is in, and the thunk returns before posting.
    endSession();
    gate.release();
    await pending;
    expect(received.map((r) => r.name)).toEqual(['getChatMessages']);
  });

  // Unlike a list, a send's outcome is handled after the visit too, and its key finds the echo,
  // which outlives the room.
  it('a send refused after the room was left shows as not sent in the room entered again', async () => {
    const gate = held({ status: 500, body: { detail: 'down' } });
    server.use(
      contractHandler('sendChatMessage', gate.resolver),
      contractHandler('getChatMessages', { body: [msg(0, YOU)] }),
    );
    const t = inRoom();
    await t.dispatch(sendBufferChatMessage(send));
    const pending = t.dispatch(sendChatMessage(send));
    await t.dispatch(clearChatRoom());
    gate.release();
    await pending;
    expect(received.map((r) => r.name)).toEqual(['sendChatMessage']);
    // No partner is set again: leaving the room keeps the partner id, so this fetch counts for the
    // new visit.
    await t.dispatch(getChatMessages({ friend: YOU, min_seq: 0 }));
    expect(shownChatMessages(t.state().chat).map((m) => [m.message, m.echo_status])).toEqual([
      ['hello', 'failed'],
      ['m0', undefined],
    ]);
  });

  it('a send answered after the room was left, while it is open again, fetches the list that settles it', async () => {
    const gate = held({ body: { chat_sent_status: 'success' } });
    server.use(
      contractHandler('sendChatMessage', gate.resolver),
      contractHandler('getChatMessages', { body: [msg(0, OWN_ID, 'hello')] }),
    );
    const t = inRoom();
    await t.dispatch(sendBufferChatMessage(send));
    const pending = t.dispatch(sendChatMessage(send));
    await t.dispatch(clearChatRoom());
    // the room entered again has its first list before the answer comes
    server.use(contractHandler('getChatMessages', { body: [] }));
    // This list was asked for before the send was answered, so its lack of the message proves
    // nothing and the echo stays pending.
    await t.dispatch(getChatMessages({ friend: YOU, min_seq: 0 }));
    expect(shownChatMessages(t.state().chat).map((m) => m.echo_status)).toEqual(['pending']);
    server.use(contractHandler('getChatMessages', { body: [msg(0, OWN_ID, 'hello')] }));
    gate.release();
    await pending;
    // The last fetch is the follow-up. It goes out although the visit has changed, because the
    // same partner's room is open and has its first list.
    expect(received.map((r) => r.name)).toEqual([
      'sendChatMessage',
      'getChatMessages',
      'getChatMessages',
    ]);
    // The status belongs to the visit that sent the message, so the new visit does not take it
    // over.
    expect(t.state().chat.chatSentStatus).toBeNull();
    expect(shownChatMessages(t.state().chat)).toEqual([msg(0, OWN_ID, 'hello')]);
  });

  // Here the room has not been loaded again after leaving, so there is no follow-up either, in
  // contrast to the case above.
  it('drops a send answer that arrives after the room was left', async () => {
    const gate = held({ body: { chat_sent_status: 'no match exists' } });
    server.use(
      contractHandler('sendChatMessage', gate.resolver),
      contractHandler('getChatMessages'),
    );
    const t = inRoom();
    const pending = t.dispatch(sendChatMessage(send));
    await t.dispatch(clearChatRoom());
    gate.release();
    await pending;
    expect(t.state().chat.chatSentStatus).toBeNull();
    expect(received.map((r) => r.name)).toEqual(['sendChatMessage']);
  });
});

describe('getOneFriendChatRoom', () => {
  const partner = { friend_id: YOU, friend__name: 'Bo', owner: 8, created_at: '2024-01-01' };

  it('stores the partner record and merges it into the lobby', async () => {
    server.use(contractHandler('getChatLobbyOneFriend', { body: [partner] }));
    const t = listsStore({}, { chat: { ...chatInitial, chatFriendID: YOU } });
    await t.dispatch(getOneFriendChatRoom({ friend: YOU, min_seq: 0 }));
    expect(received[0]?.json).toEqual({ friend: YOU, min_seq: 0 });
    expect(violations).toEqual([]);
    // The sent mark comes before the request; one answer then feeds both the room and the lobby.
    expect(t.types()).toEqual([
      T.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SENT,
      T.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SUCCESS,
      T.CHAT_GET_FRIENDS_CHAT_LOBBY_SUCCESS,
    ]);
    expect(t.state().chat).toMatchObject({
      chatFriend: [partner],
      chatLobbyFriends: [partner],
      chatLobbyInit: 1,
      chatFriendFailed: null,
    });
  });

  // A refused or unanswered load reports through the failure handler. An empty list or a record of
  // member 9 arrives as a success and is noted because no entry matches the partner asked for.
  it.each([
    ['refused', { status: 500, body: { detail: 'down' } }],
    ['unreadable', { body: { detail: 'not a list' } }],
    ['empty', { body: [] }],
    ["another member's", { body: [{ ...partner, friend_id: 9 }] }],
    ['unanswered', 'network-error' as const],
  ])(
    'notes a load that brings no record of the partner (%s), until the next is sent',
    async (_c, reply) => {
      server.use(contractHandler('getChatLobbyOneFriend', reply));
      const t = listsStore({}, { chat: { ...chatInitial, chatFriendID: YOU } });
      await t.dispatch(getOneFriendChatRoom({ friend: YOU }));
      expect(t.state().chat.chatFriendFailed).toBe(YOU);
      server.use(contractHandler('getChatLobbyOneFriend', { body: [partner] }));
      // Not awaited on purpose: the note must vanish as soon as the next load is sent, before its
      // answer.
      const again = t.dispatch(getOneFriendChatRoom({ friend: YOU }));
      expect(t.state().chat.chatFriendFailed).toBeNull();
      await again;
      expect(t.state().chat.chatFriendFailed).toBeNull();
      expect(t.state().chat.chatFriend).toEqual([partner]);
    },
  );

  // The same answer is read twice with different strictness: the room's reading turns the odd
  // fields into null, the lobby's reading drops the whole entry.
  it('keeps the room a record with one odd printed field, emptied there; the lobby leaves it out', async () => {
    const odd = { ...partner, friend__bio: { text: 'hi' }, friend__age: [30] };
    server.use(contractHandler('getChatLobbyOneFriend', { body: [odd] }));
    const t = listsStore({}, { chat: { ...chatInitial, chatFriendID: YOU } });
    await t.dispatch(getOneFriendChatRoom({ friend: YOU }));
    expect(t.state().chat.chatFriend).toEqual([
      { ...partner, friend__bio: null, friend__age: null },
    ]);
    expect(t.state().chat.chatLobbyFriends).toEqual([]);
  });

  it('drops the record of a partner who is no longer the one set', async () => {
    server.use(contractHandler('getChatLobbyOneFriend', { body: [partner] }));
    const t = listsStore({}, { chat: { ...chatInitial, chatFriendID: 9 } });
    await t.dispatch(getOneFriendChatRoom({ friend: YOU }));
    // The sent mark precedes the partner check, so it is logged; the answer for 2 while 9 is set
    // brings neither a record nor a failure.
    expect(t.types()).toEqual([T.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SENT]);
    expect(t.state().chat.chatFriend).toEqual([]);
  });
});
