// The chat partner, the lobby, the open conversation and its echo buffer.
//
// The echo buffer shows a typed message at once: it holds the server's
// messages with the echoes of the sends the server list does not hold yet.
// Rules that keep the room honest:
// - the rows are the server list as it stands; a waiting echo follows it, so
//   the partner's new messages show while a send waits, and an echo not sent
//   keeps its place where it was typed, before the messages that came after;
//   the room never shows fewer server messages after a send than before it;
// - an echo gives way to its server copy: an own message of the same text
//   that the room had not shown when it was typed (at or after its `min_seq`)
//   and that no other echo of the conversation took; a copy that turns up
//   after its echo was marked not sent replaces it too, so a message the
//   server kept shows once, as delivered; copies go first to the echoes whose
//   send was answered and whose follow-up list is in (they are judged now),
//   then to the others still waiting, then to those marked not sent, so a
//   retry of a message not sent, or of one still held, takes its own copy;
//   an echo still waiting stands behind a copy only until a list judges it,
//   and gives it up to one judged first (the copy may be that one's);
// - an echo waits (shown as sending) until its send has its outcome: a failed
//   send marks it not sent, and so does an answered one once a message list
//   asked for after that answer still lacks it, whatever the status text said;
// - echoes outlive the room's visit: leaving the room keeps them with their
//   conversation until a copy settles them (the logout reset ends them), and
//   a send's answer that comes after the visit still marks its echo;
// - a message whose sender is neither the member nor the partner does not
//   belong to this conversation and is not kept.
import { isRecord, type Action } from '../actions/common';
import {
  friendKey,
  idKey,
  mergeIntoSlice,
  payloadField,
  sameId,
  withoutId,
  type FriendElement,
  type Id,
  type ListFields,
  type Placement,
} from '../actions/lists';
import * as T from '../actions/types';

/** Echoes only: `pending` until the send has its outcome, `failed` once it is known not kept. */
export type EchoStatus = 'pending' | 'failed';

/** What an echo knows of its send. */
export interface EchoSend {
  /** the send it stands for; null when the send was made without one */
  key: number | null;
  /**
   * the first sequence the room had not shown when the message was typed:
   * the server keeps the message at or after it; null while it is not known
   * (typed before the room's first list, until the send has asked for one)
   */
  min_seq: number | null;
  /** once the send was answered: how many message requests had been made by then */
  answered_after: number | null;
  /** the order of typing among the echoes of the session */
  order: number;
  /** the sequence of the server's copy it stands hidden behind while its send waits */
  copy: number | null;
}

export interface ChatMessage {
  message: string;
  sender: Id;
  recipient?: Id | null;
  sequence: number;
  timestamp?: string;
  echo_status?: EchoStatus;
  echo?: EchoSend;
}

export interface ChatState {
  chatSentStatus: unknown;
  chatMessages: ChatMessage[];
  chatBufferMessages: ChatMessage[];
  chatFriend: FriendElement[];
  chatLobbyFriends: FriendElement[];
  chatFriendID: Id | null;
  /** the partner whose last record load brought no record of them (refused, unreadable, empty, unanswered) */
  chatFriendFailed: Id | null;
  chatLobbyInit: 1 | null;
  chatMessagesInit: 1 | null;
  chatBufferMessagesInit: 1 | null;
  chatLobbyFriendsLoadedTime: number;
  /** every echo of the session not settled yet, of every conversation, in the order typed */
  chatEchoes: ChatMessage[];
  /** echoes typed in the session */
  chatEchoesTyped: number;
  /** the server's messages that an echo gave way to, by conversation */
  chatEchoCopies: EchoCopy[];
}

export interface EchoCopy {
  friend: Id;
  sequence: number;
  /** the typing order of the echo that took it */
  order: number;
}

export const initialState: ChatState = {
  chatSentStatus: null,
  chatMessages: [],
  chatBufferMessages: [],
  chatFriend: [],
  chatLobbyFriends: [],
  chatFriendID: null,
  chatFriendFailed: null,
  chatLobbyInit: null,
  chatMessagesInit: null,
  chatBufferMessagesInit: null,
  chatLobbyFriendsLoadedTime: 0,
  chatEchoes: [],
  chatEchoesTyped: 0,
  chatEchoCopies: [],
};

export const NO_MATCH_EXISTS = 'no match exists';

const LOBBY: ListFields<ChatState> = {
  list: 'chatLobbyFriends',
  init: 'chatLobbyInit',
  time: 'chatLobbyFriendsLoadedTime',
};

/** The current UTC time as the server writes message times: milliseconds followed by "000". */
export function echoTimestamp(now: Date = new Date()): string {
  return now.toISOString().replace('T', ' ').replace('Z', '') + '000';
}

export const isEcho = (m: ChatMessage): boolean => m.echo_status !== undefined;

function lastSequence(list: readonly ChatMessage[]): number | undefined {
  return list.length > 0 ? list[list.length - 1]?.sequence : undefined;
}

/** The messages the room shows: the live buffer, else the server's list. */
export function shownChatMessages(chat: ChatState): ChatMessage[] {
  return chat.chatBufferMessagesInit === 1 && chat.chatBufferMessages.length > 0
    ? chat.chatBufferMessages
    : chat.chatMessages;
}

/** The side of a message by identity; null for a message of another pair, which is not shown. */
export function messageSide(
  message: Pick<ChatMessage, 'sender'>,
  ownId: unknown,
  partnerId: unknown,
): 'own' | 'partner' | null {
  if (idKey(ownId) !== null && sameId(message.sender, ownId)) return 'own';
  if (idKey(partnerId) !== null && sameId(message.sender, partnerId)) return 'partner';
  return null;
}

export function isNotSent(message: ChatMessage): boolean {
  return message.echo_status === 'failed';
}

export function isSending(message: ChatMessage): boolean {
  return message.echo_status === 'pending';
}

/** Whether the last load of the room's partner record brought none. */
export function partnerFailed(chat: Pick<ChatState, 'chatFriendFailed' | 'chatFriendID'>): boolean {
  return chat.chatFriendFailed !== null && sameId(chat.chatFriendFailed, chat.chatFriendID);
}

/**
 * The partner record of the room being shown: the one held only while it is
 * the record of `chatFriendID`, so that entering another room never shows
 * the previous partner while the new record is on its way.
 */
export function roomPartner(
  chat: Pick<ChatState, 'chatFriend' | 'chatFriendID'>,
): FriendElement | undefined {
  const record = chat.chatFriend[0];
  return record && sameId(record.friend_id, chat.chatFriendID) ? record : undefined;
}

/** Merge by sequence: the answer's copy wins, ascending order. */
function mergeMessages(
  held: readonly ChatMessage[],
  answer: readonly ChatMessage[],
): ChatMessage[] {
  const incoming = new Set(answer.map((m) => m.sequence));
  return [...held.filter((m) => !incoming.has(m.sequence)), ...answer].sort(
    (a, b) => a.sequence - b.sequence,
  );
}

type BufferFields = Pick<
  ChatState,
  'chatBufferMessages' | 'chatBufferMessagesInit' | 'chatEchoes' | 'chatEchoCopies'
>;

function nextSequence(list: readonly ChatMessage[]): number {
  return (lastSequence(list) ?? -1) + 1;
}

const echoesOf = (echoes: readonly ChatMessage[], friend: unknown): ChatMessage[] =>
  echoes.filter((m) => sameId(m.recipient, friend));

/**
 * The rows: the server's list; an echo not sent stands before the first
 * message the room had not shown when it was typed (a copy of an echo typed
 * before it excepted), a waiting one (or one typed past everything held)
 * after the list. Echoes are numbered past the list, so every row keeps a
 * key of its own.
 */
function rows(
  server: readonly ChatMessage[],
  echoes: readonly ChatMessage[],
  copies: readonly EchoCopy[],
): ChatMessage[] {
  const next = nextSequence(server);
  const numbered = echoes.map((m, i) => ({ ...m, sequence: next + i }));
  const copyOrder = new Map(copies.map((c) => [c.sequence, c.order]));
  const placed = (e: ChatMessage, before: ChatMessage) => {
    const from = e.echo?.min_seq ?? null;
    const earlier = (copyOrder.get(before.sequence) ?? Infinity) < (e.echo?.order ?? 0);
    return isNotSent(e) && from !== null && from <= before.sequence && !earlier;
  };
  const out: ChatMessage[] = [];
  let left = numbered;
  for (const m of server) {
    out.push(...left.filter((e) => placed(e, m)));
    left = left.filter((e) => !placed(e, m));
    out.push(m);
  }
  return [...out, ...left];
}

/**
 * The buffer fields with the echoes given; the room's rows are built again
 * while the room is live (it has its list, or the member typed in it), so a
 * closed room keeps its lists empty for the next entry.
 */
function buffer(
  state: ChatState,
  server: readonly ChatMessage[],
  echoes: ChatMessage[],
  copies: EchoCopy[],
  live = state.chatMessagesInit === 1 || state.chatBufferMessagesInit === 1,
): BufferFields {
  if (!live) {
    return {
      chatBufferMessages: state.chatBufferMessages,
      chatBufferMessagesInit: state.chatBufferMessagesInit,
      chatEchoes: echoes,
      chatEchoCopies: copies,
    };
  }
  const friend = state.chatFriendID;
  const room = echoesOf(echoes, friend);
  const shown = room.filter((m) => (m.echo?.copy ?? null) === null);
  const hidden = room.flatMap((m) =>
    m.echo && m.echo.copy !== null
      ? [{ friend: m.recipient as Id, ...m.echo, sequence: m.echo.copy }]
      : [],
  );
  return {
    chatBufferMessages: rows(server, shown, [
      ...copies.filter((c) => sameId(c.friend, friend)),
      ...hidden,
    ]),
    chatBufferMessagesInit: shown.length > 0 ? 1 : null,
    chatEchoes: echoes,
    chatEchoCopies: copies,
  };
}

/** Whether a waiting echo's send was answered before the request of `asked` was made. */
function judgedBy(echo: ChatMessage, asked: number | null): boolean {
  const answered = echo.echo?.answered_after ?? null;
  return echo.echo_status === 'pending' && answered !== null && asked !== null && asked > answered;
}

/**
 * The room's echoes against the server list, matched afresh each time: each
 * echo takes the first copy of it that no echo took before, those judged by
 * this list first, then the others waiting, then those marked not sent, each
 * group in the order typed. An echo judged by this list, or marked not sent,
 * that holds a copy has settled and gives way to it for good; one judged by
 * this list that finds none was not kept. A waiting echo that holds a copy is
 * hidden but may lose it to one judged later (its copy may be that one's),
 * and then shows as waiting again. `asked` is null when no list answer comes
 * with the change.
 */
function settle(
  state: ChatState,
  server: readonly ChatMessage[],
  asked: number | null,
): BufferFields {
  const friend = state.chatFriendID;
  const copies = state.chatEchoCopies;
  const taken = new Set(copies.filter((c) => sameId(c.friend, friend)).map((c) => c.sequence));
  const room = echoesOf(state.chatEchoes, friend);
  const held = new Map<ChatMessage, number>();
  const takeCopy = (echo: ChatMessage) => {
    const from = echo.echo?.min_seq ?? null;
    if (from === null) return;
    const copy = server.find(
      (m) =>
        !isEcho(m) &&
        !taken.has(m.sequence) &&
        m.sequence >= from &&
        m.message === echo.message &&
        sameId(m.sender, echo.sender),
    );
    if (!copy) return;
    taken.add(copy.sequence);
    held.set(echo, copy.sequence);
  };
  room.filter((echo) => judgedBy(echo, asked)).forEach(takeCopy);
  room.filter((echo) => !isNotSent(echo) && !judgedBy(echo, asked)).forEach(takeCopy);
  room.filter(isNotSent).forEach(takeCopy);
  const found: EchoCopy[] = [];
  const echoes: ChatMessage[] = [];
  for (const echo of state.chatEchoes) {
    if (!room.includes(echo) || !echo.echo) {
      echoes.push(echo);
      continue;
    }
    const copy = held.get(echo) ?? null;
    const judged = judgedBy(echo, asked);
    if (copy !== null && (judged || isNotSent(echo))) {
      found.push({ friend: friend as Id, sequence: copy, order: echo.echo.order });
    } else if (judged) {
      echoes.push({ ...echo, echo_status: 'failed', echo: { ...echo.echo, copy: null } });
    } else {
      echoes.push({ ...echo, echo: { ...echo.echo, copy } });
    }
  }
  return buffer(state, server, echoes, [...copies, ...found], true);
}

function messageAnswer(state: ChatState, action: Action): ChatState {
  const owner = payloadField(action, 'owner');
  const list = payloadField(action, 'chatMessages');
  if (!Array.isArray(list)) return state;
  let answer = list as ChatMessage[];
  if (isRecord(action.payload) && 'friend' in action.payload) {
    const friend = action.payload.friend;
    answer = answer.filter((m) => messageSide(m, owner, friend) !== null);
  }
  const chatMessages = mergeMessages(state.chatMessages, answer);
  const asked = payloadField(action, 'asked');
  const next = { ...state, chatMessages, chatMessagesInit: 1 as const };
  return { ...next, ...settle(next, chatMessages, typeof asked === 'number' ? asked : null) };
}

function typedMessage(action: Action): string | null {
  const message = payloadField(action, 'message');
  return typeof message === 'string' && message !== '' ? message : null;
}

function echoKey(action: Action): number | null {
  const key = payloadField(action, 'key');
  return typeof key === 'number' ? key : null;
}

function typed(state: ChatState, action: Action): ChatState {
  const message = typedMessage(action);
  if (message === null) return { ...state };
  const minSeq = payloadField(action, 'min_seq');
  const echo: ChatMessage = {
    message,
    recipient: payloadField(action, 'recipient') as Id,
    sender: payloadField(action, 'sender') as Id,
    sequence: 0,
    timestamp: echoTimestamp(),
    echo_status: 'pending',
    echo: {
      key: echoKey(action),
      // Before the room's first list it cannot tell which messages are older.
      min_seq:
        state.chatMessagesInit !== 1
          ? null
          : typeof minSeq === 'number'
            ? minSeq
            : nextSequence(state.chatMessages),
      answered_after: null,
      order: state.chatEchoesTyped + 1,
      copy: null,
    },
  };
  return {
    ...state,
    chatEchoesTyped: state.chatEchoesTyped + 1,
    ...buffer(state, state.chatMessages, [...state.chatEchoes, echo], state.chatEchoCopies, true),
  };
}

/**
 * The waiting echo of the send an action is about: by its key, or for a send
 * made without one, the first waiting echo of that text to that partner. -1
 * when there is none (it has given way to its copy already).
 */
function echoOfSend(state: ChatState, action: Action, friend: unknown): number {
  const key = echoKey(action);
  const message = typedMessage(action);
  return state.chatEchoes.findIndex((m) =>
    key !== null
      ? m.echo?.key === key
      : m.echo_status === 'pending' && m.message === message && sameId(m.recipient, friend),
  );
}

function withEchoChanged(
  state: ChatState,
  at: number,
  change: (echo: ChatMessage) => ChatMessage,
): ChatState {
  if (at < 0) return state;
  const echoes = state.chatEchoes.slice();
  echoes[at] = change(state.chatEchoes[at]!);
  const next = { ...state, chatEchoes: echoes };
  // a changed outcome may hand a copy to another echo
  return {
    ...next,
    ...(state.chatMessagesInit === 1
      ? settle(next, state.chatMessages, null)
      : buffer(next, state.chatMessages, echoes, state.chatEchoCopies)),
  };
}

/** A send refused or unanswered: its echo, still waiting, is not sent. */
function sendFailed(state: ChatState, action: Action): ChatState {
  const at = echoOfSend(state, action, payloadField(action, 'friend'));
  return withEchoChanged({ ...state }, at, (m) =>
    m.echo_status === 'pending' ? { ...m, echo_status: 'failed' } : m,
  );
}

/** A send answered: its echo now waits for a list asked for after this answer. */
function sendAnswered(state: ChatState, action: Action): ChatState {
  const answered = payloadField(action, 'answered_after');
  if (typeof answered !== 'number') return state;
  const at = echoOfSend(state, action, payloadField(action, 'id'));
  return withEchoChanged(state, at, (m) =>
    m.echo_status === 'pending' && m.echo
      ? { ...m, echo: { ...m.echo, answered_after: answered } }
      : m,
  );
}

/** The send of an echo typed before the room's first list has learnt where the room stood. */
function floorFound(state: ChatState, action: Action): ChatState {
  const minSeq = payloadField(action, 'min_seq');
  if (typeof minSeq !== 'number') return state;
  const at = echoOfSend(state, action, null);
  return withEchoChanged(state, at, (m) =>
    m.echo && m.echo.min_seq === null ? { ...m, echo: { ...m.echo, min_seq: minSeq } } : m,
  );
}

const LOBBY_LOADS: Record<string, Placement> = {
  [T.CHAT_GET_FRIENDS_CHAT_LOBBY_SUCCESS]: 'end',
  [T.CHAT_GET_FRIENDS_PREV_CHAT_LOBBY_SUCCESS]: 'front',
};

export default function chatReducer(state: ChatState = initialState, action: Action): ChatState {
  const placement = LOBBY_LOADS[action.type];
  if (placement) return mergeIntoSlice(state, LOBBY, action.payload, friendKey, placement);
  switch (action.type) {
    case T.CHAT_SET_FRIEND_CHAT_ROOM:
      return { ...state, chatFriendID: (payloadField(action, 'friend_id') as Id) ?? null };
    case T.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SENT:
      return { ...state, chatFriendFailed: null };
    case T.CHAT_GET_ONE_FRIEND_CHAT_ROOM_FAIL:
      return { ...state, chatFriendFailed: (payloadField(action, 'friend') as Id) ?? null };
    case T.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SUCCESS:
      return Array.isArray(action.payload)
        ? { ...state, chatFriend: action.payload as FriendElement[] }
        : state;
    case T.CHAT_GET_MSG_SUCCESS:
      return messageAnswer(state, action);
    case T.CHAT_SEND_MSG_BUFFER_SUCCESS:
      return typed(state, action);
    case T.CHAT_SEND_MSG_SUCCESS: {
      const status = payloadField(action, 'chat_sent_status') ?? null;
      return sendAnswered(
        {
          ...state,
          // the answer of a send of an earlier visit does not steer the room shown now
          chatSentStatus: payloadField(action, 'open') === false ? state.chatSentStatus : status,
          chatLobbyFriends:
            status === NO_MATCH_EXISTS
              ? withoutId(state.chatLobbyFriends, friendKey, payloadField(action, 'id'))
              : state.chatLobbyFriends,
        },
        action,
      );
    }
    case T.CHAT_SEND_MSG_FAIL:
      return sendFailed(state, action);
    case T.CHAT_SEND_MSG_FLOOR:
      return floorFound(state, action);
    case T.CHAT_CLR_CHAT_ROOM_SUCCESS:
      return {
        ...state,
        chatMessages: [],
        chatBufferMessages: [],
        chatMessagesInit: null,
        chatBufferMessagesInit: null,
        chatSentStatus: null,
      };
    case T.CHAT_FRIEND_UNLIKED_SUCCESS:
      return {
        ...state,
        chatLobbyFriends: withoutId(state.chatLobbyFriends, friendKey, payloadField(action, 'id')),
      };
    case T.USER_FRIEND_REPORTED_REMOVE_CHT:
      return {
        ...state,
        chatLobbyFriends: withoutId(
          state.chatLobbyFriends,
          friendKey,
          payloadField(action, 'friend'),
        ),
      };
    default:
      return state;
  }
}
