// Chat between matches: sending, the conversation after a sequence number,
// the lobby of matches with each conversation's last message and unread
// count, and one partner's lobby entry.
import { invalidField, ok, signedIn, type ApiRequest, type RouteTable } from '../api';
import {
  conversation,
  isActive,
  isMatch,
  markConversationRead,
  nextSequence,
  type Database,
  type Member,
  type Message,
} from '../model';
import {
  hiddenFor,
  listEntry,
  matches,
  newestFirst,
  newestFirstRoutes,
  noSuchRecord,
  type ListSource,
} from './lists';
import { Refusal, guarded, laterTime, readId, wireTime } from './paging';

/** The composer takes at most 499 characters. */
export const MESSAGE_MAX = 499;

/** What the lobby shows for a conversation without messages. */
export const NO_MESSAGES_PREVIEW = 'Say hello!';

export const NO_MATCH = 'no match exists';

/** The partner named by `friend`; the room sends null when no partner was stored. */
function partnerOf(request: ApiRequest): Member {
  if (request.body.friend === null) {
    throw new Refusal(invalidField('friend', 'This field may not be null.'));
  }
  const id = readId(request.body, 'friend');
  const partner = request.db.members.get(id);
  if (!partner) throw noSuchRecord(id);
  return partner;
}

function readMinSeq(body: Record<string, unknown>): number {
  const value = body.min_seq as number;
  if (value < 0) throw new Refusal(invalidField('min_seq', 'Ensure this value is at least 0.'));
  return value;
}

/** Two members may chat while they match and neither has blocked or reported the other. */
function chatOpen(db: Database, member: Member, partner: Member): boolean {
  return (
    isActive(partner) &&
    isMatch(db, member.id, partner.id) &&
    !hiddenFor(db, member.id).has(partner.id)
  );
}

function chatMessage(m: Message) {
  return {
    message: m.message,
    sender: m.sender,
    recipient: m.recipient,
    sequence: m.sequence,
    timestamp: wireTime(m.timestamp),
  };
}

/**
 * The viewer's matches, placed by their latest event (the match or the last
 * message), so that the lobby's refresh brings back conversations with news.
 */
export const lobby: ListSource = (db, viewer) => {
  const talks = new Map<number, { last: Message; unread: number }>();
  for (const m of db.messages) {
    const partner =
      m.sender === viewer.id ? m.recipient : m.recipient === viewer.id ? m.sender : null;
    if (partner === null) continue;
    const talk = talks.get(partner) ?? { last: m, unread: 0 };
    if (m.sequence >= talk.last.sequence) talk.last = m;
    if (m.recipient === viewer.id && m.unread) talk.unread += 1;
    talks.set(partner, talk);
  }
  return newestFirst(
    matches(db, viewer).map((entry) => {
      const talk = talks.get(entry.member.id);
      return {
        member: entry.member,
        createdAt: talk ? laterTime(entry.createdAt, talk.last.timestamp) : entry.createdAt,
        extra: {
          preview: talk?.last.message ?? NO_MESSAGES_PREVIEW,
          notifications_tot_count: talk?.unread ?? 0,
        },
      };
    }),
  );
};

const lobbyRoutes = newestFirstRoutes(lobby);

export const chatRoutes: RouteTable = {
  sendChatMessage: guarded((request) => {
    const { db, now } = request;
    const member = signedIn(request);
    const partner = partnerOf(request);
    readMinSeq(request.body);
    const text = request.body.message as string;
    if (text.length > MESSAGE_MAX) {
      throw new Refusal(
        invalidField('message', `Ensure this field has no more than ${MESSAGE_MAX} characters.`),
      );
    }
    if (!chatOpen(db, member, partner)) return ok({ chat_sent_status: NO_MATCH });
    // the composer sends an empty text like any other; there is nothing to keep
    if (text.trim() === '') return ok({ chat_sent_status: 'empty message' });
    db.messages.push({
      id: db.nextMessageId++,
      sender: member.id,
      recipient: partner.id,
      message: text,
      sequence: nextSequence(db, member.id, partner.id),
      timestamp: now.toISOString(),
      unread: true,
    });
    partner.counts.chat += 1;
    return ok({ chat_sent_status: 'success' });
  }),

  // Fetching is reading: the partner's messages count as seen from here on.
  getChatMessages: guarded((request) => {
    const { db } = request;
    const member = signedIn(request);
    const partner = partnerOf(request);
    const minSeq = readMinSeq(request.body);
    if (!chatOpen(db, member, partner)) return ok([]);
    markConversationRead(db, member, partner.id);
    return ok(
      conversation(db, member.id, partner.id)
        .filter((m) => m.sequence >= minSeq)
        .map(chatMessage),
    );
  }),

  getChatLobbyOneFriend: guarded((request) => {
    const member = signedIn(request);
    const partner = partnerOf(request);
    if (request.body.min_seq !== undefined) readMinSeq(request.body);
    const entry = lobby(request.db, member).find((e) => e.member.id === partner.id);
    return ok(entry ? [{ ...listEntry(member, entry, request.now), owner: partner.id }] : []);
  }),

  getChatLobbyFriends: lobbyRoutes.range,
  getChatLobbyPreviousFriends: lobbyRoutes.previous,
};
