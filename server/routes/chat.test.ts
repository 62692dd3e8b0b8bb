// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { call, login, testServer, type TestServer } from '../test-support';
import { DEMO_ID } from '../seed';
import { FROM_THE_START, signInAs } from './lists-test-support';

/**
 * Tests chat from both ends of a conversation: the demo member writes, and a second token lets the
 * partner look at the result. The helpers take the token as a last or first optional argument and
 * default to the demo member's, renewed with the server before each test. Partners are found
 * through the lobby and the feeds, not by fixed ids, so the tests depend on the seed holding
 * matches, at least one conversation and some unread messages.
 */
type Lobby = {
  friend_id: number;
  created_at: string;
  preview: string;
  notifications_tot_count: number;
};
type ChatMessage = {
  message: string;
  sender: number;
  recipient: number;
  sequence: number;
  timestamp: string;
};

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = testServer();
  token = await login(server);
});

async function lobby(as = token, min = FROM_THE_START): Promise<Lobby[]> {
  const { status, body } = await call(server, 'getChatLobbyFriends', {
    token: as,
    body: { record_from: 1, record_to: 50, min_timestamp: min },
  });
  expect(status).toBe(200);
  return body as Lobby[];
}

/**
 * Not a neutral look: fetching marks the partner's messages as read for the owner of the token, so
 * where a test calls this affects later unread counts.
 */
async function messages(friend: number, minSeq: number, as = token): Promise<ChatMessage[]> {
  const { status, body } = await call(server, 'getChatMessages', {
    token: as,
    body: { friend, min_seq: minSeq },
  });
  expect(status).toBe(200);
  return body as ChatMessage[];
}

/**
 * The server checks that min_seq is not negative, but it has no effect on what is stored.
 */
const send = (friend: number, message: string, minSeq = 0, as = token) =>
  call(server, 'sendChatMessage', { token: as, body: { message, friend, min_seq: minSeq } });

/** A match of the demo member's with a conversation under way. */
async function talkingMatch(): Promise<Lobby> {
  // A match without messages carries this greeting as its preview, so any other text means a
  // stored message.
  const found = (await lobby()).find((e) => e.preview !== 'Say hello!');
  if (!found) throw new Error('the seed has no conversation');
  return found;
}

describe('conversation', () => {
  it('sends, then gives the messages from min_seq on', async () => {
    const partner = (await talkingMatch()).friend_id;
    const whole = await messages(partner, 0);
    // Sequences must run 1, 2, 3 without gaps, since the test takes length + 1 as the next number.
    expect(whole.map((m) => m.sequence)).toEqual(whole.map((_, i) => i + 1));
    for (const m of whole) {
      expect(Object.keys(m).sort()).toEqual([
        'message',
        'recipient',
        'sender',
        'sequence',
        'timestamp',
      ]);
      // Either side may have sent a message, so the pair is sorted before it is compared.
      expect([m.sender, m.recipient].sort()).toEqual([DEMO_ID, partner].sort());
      expect(m.timestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/);
    }
    const next = whole.length + 1;
    expect((await send(partner, 'Coffee on Friday?', next)).body).toEqual({
      chat_sent_status: 'success',
    });

    // The bound is inclusive: asking from the new message's own number returns it, and asking from
    // one higher returns nothing.
    const fresh = await messages(partner, next);
    expect(fresh).toEqual([
      expect.objectContaining({
        message: 'Coffee on Friday?',
        sender: DEMO_ID,
        recipient: partner,
        sequence: next,
      }),
    ]);
    expect(await messages(partner, next + 1)).toEqual([]);
  });

  it("counts the message unread for the partner until the partner's room fetches it", async () => {
    const partner = (await talkingMatch()).friend_id;
    const theirs = signInAs(server, partner);
    // This total covers all of the partner's conversations, so it is compared with its starting
    // value and not with zero.
    const chatCount = () => server.state.db.members.get(partner)!.counts.chat;
    const before = chatCount();
    await send(partner, 'Hello again');
    await send(partner, 'Are you there?');
    expect(chatCount()).toBe(before + 2);

    // The new messages are the partner's latest event, which moves this conversation to the top.
    const [top] = await lobby(theirs);
    expect(top).toMatchObject({
      friend_id: DEMO_ID,
      preview: 'Are you there?',
      notifications_tot_count: 2,
    });
    await messages(DEMO_ID, 0, theirs);
    expect((await lobby(theirs))[0]).toMatchObject({
      friend_id: DEMO_ID,
      notifications_tot_count: 0,
    });
    // Back to the starting value: reading took off the two new messages and nothing else.
    expect(chatCount()).toBe(before);
  });

  it('refuses to carry messages between members who do not match', async () => {
    const { body: feed } = await call(server, 'retrieveFriends', {
      token,
      body: { record_from: 1, record_to: 1, exclusion: [] },
    });
    const stranger = (feed as { friend_id: number }[])[0]!.friend_id;
    // Compared again at the end, to show that neither refusal stored a message.
    const stored = server.state.db.messages.length;
    expect((await send(stranger, 'hi')).body).toEqual({ chat_sent_status: 'no match exists' });
    // Reading without a match gives an empty list, not an error.
    expect(await messages(stranger, 0)).toEqual([]);
    const partner = (await talkingMatch()).friend_id;
    // the composer sends an empty text too; nothing is kept of it
    expect((await send(partner, '  ')).body).toEqual({ chat_sent_status: 'empty message' });
    expect(server.state.db.messages.length).toBe(stored);
  });
});

describe('lobby', () => {
  it('runs newest first and its refresh brings back the conversations with news', async () => {
    const entries = await lobby();
    const times = entries.map((e) => e.created_at);
    // The times are compared as text, which gives time order only while created_at is written with
    // fixed widths and the largest unit first.
    expect([...times].sort().reverse()).toEqual(times);
    expect(entries.some((e) => e.notifications_tot_count > 0)).toBe(true);

    // The lower bound is exclusive: the newest entry's own time brings back nothing.
    expect(await lobby(token, times[0])).toEqual([]);
    // The last entry has the oldest event. A message gives it a time after the bound, so it alone
    // returns.
    const quiet = entries[entries.length - 1]!;
    await send(quiet.friend_id, 'Long time no see');
    const news = await lobby(token, times[0]);
    expect(news).toEqual([
      expect.objectContaining({ friend_id: quiet.friend_id, preview: 'Long time no see' }),
    ]);
  });

  it("answers one partner's entry with owner, and previous ids that are still matches", async () => {
    const entries = await lobby();
    const partner = entries[3]!;
    const { body } = await call(server, 'getChatLobbyOneFriend', {
      token,
      body: { friend: partner.friend_id, min_seq: 0 },
    });
    // The single entry equals the lobby's own, with the partner's id added as owner.
    expect(body).toEqual([{ ...partner, owner: partner.friend_id }]);

    const { body: likedYou } = await call(server, 'retrieveFriendsLikedYou', {
      token,
      body: { record_from: 1, record_to: 1, min_timestamp: FROM_THE_START },
    });
    // This member liked the demo member without being a match, so the lobby has no entry for them.
    const admirer = (likedYou as { friend_id: number }[])[0]!.friend_id;
    const none = await call(server, 'getChatLobbyOneFriend', { token, body: { friend: admirer } });
    expect(none.body).toEqual([]);
    const { body: previous } = await call(server, 'getChatLobbyPreviousFriends', {
      token,
      body: { previous_friends: [admirer, entries[5]!.friend_id, entries[1]!.friend_id] },
    });
    // The answer follows lobby order, not the order asked: entry 1 comes before entry 5, and the
    // admirer is dropped.
    expect(previous).toEqual([entries[1], entries[5]]);
  });
});
