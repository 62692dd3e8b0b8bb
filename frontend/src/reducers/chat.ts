// The chat partner, the lobby, the open conversation and its echo buffer.
//
// The echo buffer shows a typed message at once: it holds a copy of the
// server's messages followed by the echoes typed since. Rules that keep the
// room honest:
// - an echo typed while the buffer is idle starts from the server list as it
//   stands, so the room never shows fewer server messages after a send;
// - the buffer settles (becomes the server list again) once the server holds
//   as many new own messages as echoes are still waiting, which does not rely
//   on the echoes' guessed sequences matching the server's;
// - a send that failed stays in the buffer marked as not sent, after the
//   server's messages, until the room is cleared;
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

/** Echoes only: `pending` until the send is settled, `failed` once it failed. */
export type EchoStatus = 'pending' | 'failed';

export interface ChatMessage {
  message: string;
  sender: Id;
  recipient?: Id | null;
  sequence: number;
  timestamp?: string;
  echo_status?: EchoStatus;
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

type BufferFields = Pick<ChatState, 'chatBufferMessages' | 'chatBufferMessagesInit'>;

/** Settles the buffer against the server list once every waiting echo has its server copy. */
function reconcile(
  buffer: ChatMessage[],
  flag: 1 | null,
  server: readonly ChatMessage[],
  owner: unknown,
): BufferFields {
  const pending = buffer.filter((m) => m.echo_status === 'pending').length;
  if (pending > 0) {
    const base = buffer.filter((m) => !isEcho(m));
    const baseLast = base.reduce((max, m) => Math.max(max, m.sequence), -Infinity);
    const confirmed = server.filter((m) => sameId(m.sender, owner) && m.sequence > baseLast);
    if (confirmed.length < pending) {
      return { chatBufferMessages: buffer, chatBufferMessagesInit: flag };
    }
  }
  // Failed sends stay shown after the server's messages, numbered past them.
  const next = (lastSequence(server) ?? -1) + 1;
  const failed = buffer.filter(isNotSent).map((m, i) => ({ ...m, sequence: next + i }));
  return {
    chatBufferMessages: [...server, ...failed],
    chatBufferMessagesInit: failed.length > 0 ? 1 : null,
  };
}

/** The buffer with one more echo; an idle buffer starts from the server list. */
function withEcho(
  state: ChatState,
  echo: Omit<ChatMessage, 'sequence' | 'timestamp'>,
): BufferFields {
  const live = state.chatBufferMessagesInit === 1 && state.chatBufferMessages.length > 0;
  const base = live ? state.chatBufferMessages : state.chatMessages;
  const sequence = (lastSequence(base) ?? -1) + 1;
  return {
    chatBufferMessages: [...base, { ...echo, sequence, timestamp: echoTimestamp() }],
    chatBufferMessagesInit: 1,
  };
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
  return {
    ...state,
    chatMessages,
    chatMessagesInit: 1,
    ...reconcile(state.chatBufferMessages, state.chatBufferMessagesInit, chatMessages, owner),
  };
}

function typedMessage(action: Action): string | null {
  const message = payloadField(action, 'message');
  return typeof message === 'string' && message !== '' ? message : null;
}

function sendFailed(state: ChatState, action: Action): ChatState {
  const message = typedMessage(action);
  if (message === null) return { ...state };
  const friend = payloadField(action, 'friend');
  const sender = payloadField(action, 'sender') as Id;
  const at = state.chatBufferMessages.findIndex(
    (m) => m.echo_status === 'pending' && m.message === message && sameId(m.recipient, friend),
  );
  let buffer: BufferFields;
  if (at >= 0) {
    const chatBufferMessages = state.chatBufferMessages.slice();
    chatBufferMessages[at] = { ...state.chatBufferMessages[at]!, echo_status: 'failed' };
    buffer = { chatBufferMessages, chatBufferMessagesInit: 1 };
  } else {
    // The echo had already given way to the server list: show the failure anyway.
    buffer = withEcho(state, {
      message,
      recipient: friend as Id,
      sender,
      echo_status: 'failed',
    });
  }
  return {
    ...state,
    ...reconcile(buffer.chatBufferMessages, 1, state.chatMessages, sender),
  };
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
    case T.CHAT_SEND_MSG_BUFFER_SUCCESS: {
      const message = typedMessage(action);
      if (message === null) return { ...state };
      return {
        ...state,
        ...withEcho(state, {
          message,
          recipient: payloadField(action, 'recipient') as Id,
          sender: payloadField(action, 'sender') as Id,
          echo_status: 'pending',
        }),
      };
    }
    case T.CHAT_SEND_MSG_SUCCESS: {
      const status = payloadField(action, 'chat_sent_status') ?? null;
      return {
        ...state,
        chatSentStatus: status,
        chatLobbyFriends:
          status === NO_MATCH_EXISTS
            ? withoutId(state.chatLobbyFriends, friendKey, payloadField(action, 'id'))
            : state.chatLobbyFriends,
      };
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
