// The chat room under random interleavings of typing (the same text again
// too, as a retry of a message not sent is), sends that succeed, fail, get no
// answer, are answered but not kept (with "success" too), or kept with their
// answer lost, polls, partner messages and room changes (the echoes of a
// conversation outlive its visits), against an in-memory server whose answers
// the test releases in any order.
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { messageSide, shownChatMessages, type ChatMessage } from '../reducers/chat';
import {
  clearChatRoom,
  getChatMessages,
  getOneFriendChatRoom,
  sendBufferChatMessage,
  sendChatMessage,
  setFriendChatRoom,
} from './chat';
import { listsStore, OWN_ID } from './lists-test-store';

const PARTNERS = [2, 3] as const;
const STRANGER = 99;

/**
 * How a request is released. For a send, `notKept` is an accepted answer
 * whose status is not "success" and `falseSuccess` one that says "success",
 * both storing nothing, and `lost` stores the message but drops the
 * connection before the answer; for other requests they are `ok` and `none`.
 */
type Outcome = 'ok' | 'notKept' | 'falseSuccess' | 'lost' | 'error' | 'none';
type Op =
  | { k: 'open'; partner: number }
  | { k: 'type'; empty: boolean; text: number }
  | { k: 'poll'; stray: boolean }
  | { k: 'partnerWrites' }
  | { k: 'deliver'; pick: number; outcome: Outcome };

const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 1,
    arbitrary: fc.record({
      k: fc.constant('open' as const),
      partner: fc.constantFrom(...PARTNERS),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      k: fc.constant('type' as const),
      empty: fc.constantFrom(false, false, false, false, true),
      // one of a few texts of the visit, so texts repeat
      text: fc.nat({ max: 2 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('poll' as const), stray: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('partnerWrites' as const) }) },
  {
    weight: 6,
    arbitrary: fc.record({
      k: fc.constant('deliver' as const),
      pick: fc.nat(),
      outcome: fc.constantFrom<Outcome>(
        'ok',
        'ok',
        'ok',
        'notKept',
        'falseSuccess',
        'lost',
        'error',
        'none',
      ),
    }),
  },
);

interface Pending {
  path: string;
  body: Record<string, unknown>;
  resolve: (r: Response) => void;
  reject: (e: Error) => void;
}

function answer(status: number, body: unknown): Response {
  return { status, text: () => Promise.resolve(JSON.stringify(body)) } as unknown as Response;
}

/** The server: one conversation per partner, sequences shared by both sides. */
function world() {
  const conversations = new Map<number, ChatMessage[]>(PARTNERS.map((p) => [p, []]));
  const pending: Pending[] = [];
  let stray = false;
  const fetchStub = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const body =
        typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
      pending.push({ path: new URL(url).pathname, body, resolve, reject });
    });
  const conversation = (friend: unknown) => conversations.get(Number(friend)) ?? [];
  const store = (friend: unknown, sender: number, message: string): number => {
    const list = conversation(friend);
    const sequence = list.length;
    list.push({
      message,
      sender,
      recipient: sender === OWN_ID ? Number(friend) : OWN_ID,
      sequence,
      timestamp: '2024-01-01 00:00:00.000000',
    });
    return sequence;
  };
  /** Releases a request; for a send, the sequence the message was stored at, else null. */
  const deliver = (p: Pending, outcome: Outcome): number | null => {
    const send = p.path === '/api/chat/send_message/';
    const text = String(p.body.message);
    let stored: number | null = null;
    const keep = () => (stored = text !== '' ? store(p.body.friend, OWN_ID, text) : null);
    if (send && outcome === 'lost') keep();
    if (outcome === 'none' || outcome === 'lost') {
      p.reject(new TypeError('connection lost'));
    } else if (outcome === 'error') {
      p.resolve(answer(500, { detail: 'down' }));
    } else if (send && outcome === 'notKept') {
      p.resolve(answer(200, { chat_sent_status: 'empty message' }));
    } else if (send && outcome === 'falseSuccess') {
      p.resolve(answer(200, { chat_sent_status: 'success' }));
    } else if (send) {
      keep();
      p.resolve(answer(200, { chat_sent_status: 'success' }));
    } else {
      answerRead(p);
    }
    return stored;
  };
  const answerRead = (p: Pending) => {
    if (p.path === '/api/chat/get_messages/') {
      const min = Number(p.body.min_seq);
      const list = conversation(p.body.friend).filter((m) => m.sequence >= min);
      const extra = stray
        ? [{ message: 'x', sender: STRANGER, recipient: OWN_ID, sequence: 0, timestamp: '' }]
        : [];
      return p.resolve(answer(200, [...list, ...extra]));
    }
    p.resolve(answer(200, [{ friend_id: p.body.friend }]));
  };
  return {
    fetchStub,
    pending,
    conversation,
    store,
    deliver,
    setStray: (v: boolean) => (stray = v),
  };
}

const flush = () => new Promise<void>((r) => setImmediate(r));

/** A send as the room can know it. */
interface Send {
  text: string;
  partner: number;
  /** its outcome is known: it failed, or a list asked for after its answer came */
  known: boolean;
  /** once answered: how many message requests had been made by then */
  answeredAfter: number | null;
  /** the sequence the server stored it at, once stored */
  stored: number | null;
  /** answered "success", stored, and a list asked for after that answer came */
  confirmed: boolean;
  /** the first sequence the room had not held when it was typed */
  heldUpTo: number;
  /** the conversation's length on the server when the post went out; null before */
  postedAt: number | null;
}

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

it('the room never loses a shown message, shows each send once, as delivered, sending or not sent, in its place, and only its own conversation', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(op, { maxLength: 40 }), async (ops) => {
      const w = world();
      vi.stubGlobal('fetch', w.fetchStub);
      const t = listsStore();
      let partner: number = PARTNERS[0];
      // every send typed, of every visit and partner, in the order typed
      const sends: Send[] = [];
      let seenServer = new Set<number>();
      let partnerRecordArrived = false;
      let written = 0;
      // requests remember the room visit they were made in; message requests their number
      let openVisit = 0;
      let messageRequests = 0;
      const visitOf = new Map<Pending, number>();
      const numberOf = new Map<Pending, number>();
      // the sends typed whose post has not gone out yet
      const posting: Send[] = [];
      const sendOf = new Map<Pending, Send>();
      const answeredOk = new Set<Send>();
      const tagNew = () => {
        for (const p of w.pending) {
          if (visitOf.has(p)) continue;
          visitOf.set(p, openVisit);
          if (p.path === '/api/chat/get_messages/') numberOf.set(p, ++messageRequests);
          if (p.path === '/api/chat/send_message/') {
            // a post may wait for a list first: it is found by its text and partner
            const at = posting.findIndex(
              (s) => s.text === p.body.message && s.partner === Number(p.body.friend),
            );
            const send = posting.splice(at, 1)[0]!;
            send.postedAt = w.conversation(send.partner).length;
            sendOf.set(p, send);
          }
        }
      };

      const nextMinSeq = () => {
        const list = t.state().chat.chatMessages;
        return list.length > 0 ? list[list.length - 1]!.sequence + 1 : 0;
      };
      const open = async (p: number) => {
        await t.dispatch(clearChatRoom());
        await t.dispatch(setFriendChatRoom({ friend_id: p }));
        partner = p;
        seenServer = new Set();
        partnerRecordArrived = false;
        void t.dispatch(getOneFriendChatRoom({ friend: p, min_seq: 0 }));
        void t.dispatch(getChatMessages({ friend: p, min_seq: 0 }));
      };
      /** Releases one request, noting what the room learns from it. */
      const deliver = async (pick: number, outcome: Outcome) => {
        const p = w.pending.splice(pick % w.pending.length, 1)[0]!;
        const sameRoom = openVisit === visitOf.get(p);
        const send = sendOf.get(p);
        const answered = outcome === 'ok' || outcome === 'notKept' || outcome === 'falseSuccess';
        if (send) {
          // a send's outcome reaches its echo in any visit
          if (answered) send.answeredAfter = messageRequests;
          else send.known = true;
          if (outcome === 'ok') answeredOk.add(send);
        }
        if (sameRoom && p.path === '/api/chat/get_messages/' && answered) {
          // a list asked for after a send's answer tells whether the server kept it
          for (const s of sends) {
            if (s.partner !== partner || s.answeredAfter === null) continue;
            if (numberOf.get(p)! <= s.answeredAfter) continue;
            s.known = true;
            if (answeredOk.has(s) && s.stored !== null) s.confirmed = true;
          }
        }
        if (p.path === '/api/chat/get_chat_lobby_one_friend/' && outcome === 'ok' && sameRoom) {
          partnerRecordArrived = true;
        }
        const stored = w.deliver(p, outcome);
        if (send && stored !== null) send.stored = stored;
        await flush();
        tagNew();
      };
      const check = () => {
        const chat = t.state().chat;
        const shown = shownChatMessages(chat);
        for (const m of shown) {
          // sides by identity, and nothing of another conversation
          expect(messageSide(m, OWN_ID, partner)).not.toBeNull();
          if (m.sender === OWN_ID) expect(m.message.startsWith(`o${partner}-`)).toBe(true);
          else expect(m.message.startsWith(`p${partner}-`)).toBe(true);
        }
        // the server's list as it stands, the echoes among it
        const server = shown.filter((m) => m.echo_status === undefined);
        expect(server).toEqual(chat.chatMessages);
        const sequences = server.map((m) => m.sequence);
        for (const seq of seenServer) expect(sequences).toContain(seq);
        seenServer = new Set(sequences);
        // a room entered again shows its echoes from its first list on
        if (chat.chatMessagesInit !== 1) return;
        const mine = sends.filter((s) => s.partner === partner);
        shown.forEach((m, at) => {
          if (m.echo_status === undefined) return;
          const before = shown.slice(0, at).filter((r) => r.echo_status === undefined);
          const after = shown.slice(at + 1).filter((r) => r.echo_status === undefined);
          // a waiting echo follows the server's list
          if (m.echo_status === 'pending') return expect(after).toEqual([]);
          // one not sent stands where it was typed: after what the room held
          // then, before what was posted after it (an earlier message's copy aside)
          const fits = (s: Send, i: number) =>
            s.text === m.message &&
            s.postedAt !== null &&
            after.every((r) => r.sequence >= s.heldUpTo) &&
            before.every(
              (r) =>
                r.sequence < s.postedAt! ||
                (r.sender === OWN_ID && mine.slice(0, i).some((e) => e.text === r.message)),
            );
          expect(mine.some(fits), `not sent "${m.message}" out of place`).toBe(true);
        });
        // each message typed shows once: as a copy the room holds, else as an
        // echo; an echo is not sent only as often as sends of its text are
        // known not to be confirmed kept, and sending only as often as sends
        // of its text still wait for their outcome
        for (const text of new Set(mine.map((s) => s.text))) {
          const ofText = mine.filter((s) => s.text === text);
          const waiting = ofText.filter((s) => !s.known).length;
          const echoes = shown.filter((m) => m.echo_status !== undefined && m.message === text);
          const held = server.filter((m) => m.message === text).length;
          expect(echoes.length).toBe(ofText.length - held);
          expect(echoes.filter((m) => m.echo_status === 'pending').length).toBeLessThanOrEqual(
            waiting,
          );
          expect(echoes.filter((m) => m.echo_status === 'failed').length).toBeLessThanOrEqual(
            ofText.filter((s) => s.known && !s.confirmed).length,
          );
        }
        if (partnerRecordArrived) expect(chat.chatFriend[0]?.friend_id).toBe(partner);
      };

      openVisit += 1;
      await open(partner);
      tagNew();
      await flush();
      tagNew();
      for (const o of ops) {
        if (o.k === 'open') {
          openVisit += 1;
          await open(o.partner);
        } else if (o.k === 'type') {
          const send = {
            message: o.empty ? '' : `o${partner}-${openVisit}-${o.text}`,
            friend: partner,
            min_seq: nextMinSeq(),
          };
          const record: Send = {
            text: send.message,
            partner,
            known: false,
            answeredAfter: null,
            stored: null,
            confirmed: false,
            heldUpTo: t.state().chat.chatMessagesInit === 1 ? send.min_seq : 0,
            postedAt: null,
          };
          posting.push(record);
          if (!o.empty) sends.push(record);
          await t.dispatch(sendBufferChatMessage(send));
          void t.dispatch(sendChatMessage(send));
        } else if (o.k === 'poll') {
          w.setStray(o.stray);
          void t.dispatch(getChatMessages({ friend: partner, min_seq: nextMinSeq() }));
        } else if (o.k === 'partnerWrites') {
          written += 1;
          w.store(partner, partner, `p${partner}-${written}`);
        } else if (w.pending.length > 0) {
          await deliver(o.pick, o.outcome);
        }
        tagNew();
        await flush();
        tagNew();
        check();
      }

      // Everything answered, then one more poll: the room shows the whole
      // conversation, and only the sends the server did not keep besides.
      while (w.pending.length > 0) await deliver(0, 'ok');
      void t.dispatch(getChatMessages({ friend: partner, min_seq: nextMinSeq() }));
      tagNew();
      await flush();
      tagNew();
      await deliver(0, 'ok');
      check();
      const shown = shownChatMessages(t.state().chat);
      expect(shown.filter((m) => m.echo_status === 'pending')).toEqual([]);
      expect(shown.filter((m) => m.echo_status === undefined).map((m) => m.message)).toEqual(
        w.conversation(partner).map((m) => m.message),
      );
      const notKept = sends.filter((s) => s.partner === partner).map((s) => s.text);
      for (const m of w.conversation(partner)) {
        const at = notKept.indexOf(m.message);
        if (at >= 0) notKept.splice(at, 1);
      }
      expect(
        shown
          .filter((m) => m.echo_status === 'failed')
          .map((m) => m.message)
          .sort(),
      ).toEqual(notKept.sort());
    }),
    { numRuns: 3000 },
  );
}, 120_000);
