// The chat partner, the lobby, the open conversation and its echo buffer.
//
// The echo buffer shows a typed message at once: it holds the server's
// messages followed by the echoes of the sends the server list does not hold
// yet. Rules that keep the room honest:
// - the rows are the server list as it stands with the echoes after it, so
//   the partner's new messages show while a send waits, and the room never
//   shows fewer server messages after a send than before it;
// - an echo gives way to its server copy: an own message of the same text, at
//   or after the send's `min_seq`, that no other echo of this visit took; a
//   copy that turns up after its echo was marked not sent replaces it too, so
//   a message the server kept shows once, as delivered; copies go to the
//   echoes not marked not sent first, so a retry of a message not sent takes
//   its own copy;
// - an echo waits (shown as sending) until its send has its outcome: a failed
//   send marks it not sent, and so does an answered one once a message list
//   asked for after that answer still lacks it, whatever the status text said;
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
  /** the send's `min_seq`: the server keeps the message at or after it */
  min_seq: number;
  /** once the send was answered: how many message requests had been made by then */
  answered_after: number | null;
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
  chatLobbyInit: 1 | null;
  chatMessagesInit: 1 | null;
  chatBufferMessagesInit: 1 | null;
  chatLobbyFriendsLoadedTime: number;
  /** sequences of the server's messages that an echo of this visit gave way to */
  chatEchoCopies: number[];
}

export const initialState: ChatState = {
  chatSentStatus: null,
  chatMessages: [],
  chatBufferMessages: [],
  chatFriend: [],
  chatLobbyFriends: [],
  chatFriendID: null,
  chatLobbyInit: null,
  chatMessagesInit: null,
  chatBufferMessagesInit: null,
  chatLobbyFriendsLoadedTime: 0,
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

const isEcho = (m: ChatMessage): boolean => m.echo_status !== undefined;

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
  'chatBufferMessages' | 'chatBufferMessagesInit' | 'chatEchoCopies'
>;

function nextSequence(list: readonly ChatMessage[]): number {
  return (lastSequence(list) ?? -1) + 1;
}

/** The rows: the server's list, then the echoes numbered past it. */
function rows(server: readonly ChatMessage[], echoes: readonly ChatMessage[]): ChatMessage[] {
  const next = nextSequence(server);
  return [...server, ...echoes.map((m, i) => ({ ...m, sequence: next + i }))];
}

function buffer(
  server: readonly ChatMessage[],
  echoes: readonly ChatMessage[],
  copies: number[],
): BufferFields {
  return {
    chatBufferMessages: rows(server, echoes),
    chatBufferMessagesInit: echoes.length > 0 ? 1 : null,
    chatEchoCopies: copies,
  };
}

/**
 * The buffer against the server list: each echo gives way to the first copy
 * of it that no echo took before, the echoes not marked not sent first, in
 * the order typed, then those marked not sent from the copies left over (so
 * a retry of a message not sent takes its own copy, and the earlier attempt
 * stays not sent); a waiting echo whose send was answered before the request
 * of `asked` was made, and which that answer's list still lacks, was not
 * kept. `asked` is null when no list answer comes with the change.
 */
function settle(
  state: ChatState,
  server: readonly ChatMessage[],
  asked: number | null,
): BufferFields {
  const taken = new Set(state.chatEchoCopies);
  const echoes = state.chatBufferMessages.filter(isEcho);
  const gaveWay = new Set<ChatMessage>();
  const takeCopy = (echo: ChatMessage) => {
    const from = echo.echo?.min_seq ?? 0;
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
    gaveWay.add(echo);
  };
  echoes.filter((echo) => !isNotSent(echo)).forEach(takeCopy);
  echoes.filter(isNotSent).forEach(takeCopy);
  const left = echoes
    .filter((echo) => !gaveWay.has(echo))
    .map((echo) => {
      const answered = echo.echo?.answered_after ?? null;
      const judged =
        echo.echo_status === 'pending' && answered !== null && asked !== null && asked > answered;
      return judged ? { ...echo, echo_status: 'failed' as const } : echo;
    });
  return buffer(server, left, [...taken]);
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
  return {
    ...state,
    chatMessages,
    chatMessagesInit: 1,
    ...settle(state, chatMessages, typeof asked === 'number' ? asked : null),
  };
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
      min_seq: typeof minSeq === 'number' ? minSeq : nextSequence(state.chatMessages),
      answered_after: null,
    },
  };
  const echoes = [...state.chatBufferMessages.filter(isEcho), echo];
  return { ...state, ...buffer(state.chatMessages, echoes, state.chatEchoCopies) };
}

/**
 * The waiting echo of the send an action is about: by its key, or for a send
 * made without one, the first waiting echo of that text to that partner. -1
 * when there is none (it has given way to its copy already).
 */
function echoOfSend(state: ChatState, action: Action, friend: unknown): number {
  const key = echoKey(action);
  const message = typedMessage(action);
  return state.chatBufferMessages.findIndex((m) =>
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
  const chatBufferMessages = state.chatBufferMessages.slice();
  chatBufferMessages[at] = change(state.chatBufferMessages[at]!);
  return { ...state, chatBufferMessages };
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
          chatSentStatus: status,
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
    case T.CHAT_CLR_CHAT_ROOM_SUCCESS:
      return {
        ...state,
        chatMessages: [],
        chatBufferMessages: [],
        chatMessagesInit: null,
        chatBufferMessagesInit: null,
        chatSentStatus: null,
        chatEchoCopies: [],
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
