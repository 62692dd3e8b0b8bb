// Chat: the partner, the lobby, the conversation and sending with local echo.
//
// A room visit ends with `clearChatRoom`. An answer that arrives after its
// visit ended, or for another partner than the one now set, belongs to no
// room on screen and is dropped, so a late answer cannot leak one
// conversation into another or send the next room back to the lobby. A
// send's answer is the exception: it still marks its own echo, which outlives
// the visit.
import {
  call,
  hasShownFields,
  readRecords,
  statusAnswer,
  tokenConfig,
  type Dispatch,
  type TokenState,
} from './common';
import { isId, listRequest, readFriendList, readFriendRecord, sameId, type Id } from './lists';
import { sessionCheck } from './session';
import * as T from './types';
import { messageSide, type ChatMessage } from '../reducers/chat';

interface ChatView extends TokenState {
  auth: TokenState['auth'] & { user?: { id?: unknown } | null };
  chat?: {
    chatFriendID?: unknown;
    chatMessagesInit?: unknown;
    chatMessages?: ChatMessage[];
    chatEchoes?: ChatMessage[];
  };
}

type GetState = () => ChatView;

export interface MessageRequest {
  friend: Id | null;
  /** lowest sequence wanted: 0 for the whole conversation */
  min_seq: number;
  message?: string;
}

export interface SendRequest {
  message: string;
  friend: Id | null;
  min_seq: number;
}

export interface OneFriendRequest {
  friend: Id | null;
  min_seq?: number;
}

export interface LobbyRangeRequest {
  record_from: number;
  record_to: number;
  min_timestamp: string;
}

let roomVisit = 0;
/** Message requests made so far: an answer tells which of them came after a send's answer. */
let messageRequests = 0;
/** The echo each send record was shown with: the composer passes one record to both steps. */
const echoKeys = new WeakMap<SendRequest, number>();
let echoCount = 0;

function ownId(getState: GetState): Id | null {
  const id = getState().auth.user?.id;
  return isId(id) ? id : null;
}

/** Whether an answer of a request made in `visit` for `friend` still belongs on screen. */
function stillOpen(getState: GetState, visit: number, friend: unknown): boolean {
  return visit === roomVisit && sameId(getState().chat?.chatFriendID ?? null, friend ?? null);
}

/**
 * The messages of a conversation answer that the room can place and print: a
 * whole `sequence`, a `sender` id and a text `message`. A malformed entry is
 * left out alone; the rest of the batch still arrives.
 */
export function readChatMessages(data: unknown): ChatMessage[] {
  return readRecords<ChatMessage>(
    data,
    (m) => Number.isInteger(m.sequence) && isId(m.sender) && hasShownFields(m, ['message']),
  );
}

export const setFriendChatRoom = (record: { friend_id: Id | null }) => (dispatch: Dispatch) =>
  dispatch({ type: T.CHAT_SET_FRIEND_CHAT_ROOM, payload: record });

export const clearChatRoom = () => (dispatch: Dispatch) => {
  roomVisit += 1;
  return dispatch({ type: T.CHAT_CLR_CHAT_ROOM_SUCCESS });
};

/**
 * A request of the open room: its answer, or its failure, is handled only
 * while the visit and the partner it was made for are still on screen,
 * unless `always` (a send's outcome belongs to its echo): the handlers then
 * run in any visit and are told whether it is still the one of the request.
 */
function roomRequest(
  dispatch: Dispatch,
  getState: GetState,
  name: 'getChatLobbyOneFriend' | 'getChatMessages' | 'sendChatMessage',
  request: { friend: Id | null },
  onAnswer: (data: unknown, open: boolean) => void,
  onFailure?: (open: boolean) => void,
  always = false,
): Promise<void> {
  const visit = roomVisit;
  const open = () => stillOpen(getState, visit, request.friend);
  return call(
    dispatch,
    name,
    { headers: tokenConfig(getState).headers, body: request },
    {
      success: (data) => {
        if (always || open()) onAnswer(data, open());
      },
      failure: () => {
        if (always || open()) onFailure?.(open());
      },
    },
  );
}

/**
 * The partner's record; it also enters the lobby, which reads it as any lobby
 * entry (one with an odd printed field is left out there). A load that brings
 * no record of the partner (refused, unreadable, empty, unanswered) is noted,
 * so that the screens stop showing it as loading and offer to load again.
 */
export const getOneFriendChatRoom =
  (request: OneFriendRequest) =>
  (dispatch: Dispatch, getState: GetState): Promise<void> => {
    const failed = () =>
      dispatch({ type: T.CHAT_GET_ONE_FRIEND_CHAT_ROOM_FAIL, payload: { friend: request.friend } });
    dispatch({ type: T.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SENT });
    return roomRequest(
      dispatch,
      getState,
      'getChatLobbyOneFriend',
      request,
      (data) => {
        const lobby = readFriendList(data);
        const record = readFriendRecord(data);
        dispatch({ type: T.CHAT_GET_ONE_FRIEND_CHAT_ROOM_SUCCESS, payload: record });
        dispatch({ type: T.CHAT_GET_FRIENDS_CHAT_LOBBY_SUCCESS, payload: lobby });
        if (!record.some((entry) => sameId(entry.friend_id, request.friend))) failed();
      },
      failed,
    );
  };

/**
 * Messages from `min_seq` on, merged and settled against the echo buffer.
 * `onList`, when given, sees the list of the answer even after the visit.
 */
function messageRequest(
  dispatch: Dispatch,
  getState: GetState,
  request: MessageRequest,
  onList?: (list: ChatMessage[]) => void,
): Promise<void> {
  const owner = ownId(getState);
  // Without the member's own id no message could be given its side.
  if (owner === null) return Promise.resolve();
  messageRequests += 1;
  const asked = messageRequests;
  return roomRequest(
    dispatch,
    getState,
    'getChatMessages',
    request,
    (data, open) => {
      const chatMessages = readChatMessages(data);
      onList?.(chatMessages);
      if (open) {
        dispatch({
          type: T.CHAT_GET_MSG_SUCCESS,
          payload: { owner, chatMessages, friend: request.friend, asked },
        });
      }
    },
    undefined,
    onList !== undefined,
  );
}

export const getChatMessages =
  (request: MessageRequest) =>
  (dispatch: Dispatch, getState: GetState): Promise<void> =>
    messageRequest(dispatch, getState, request);

/**
 * Where the room stands for a message typed before the room's first list:
 * the sequence after the conversation as a list asked for now holds it, so
 * that an older own message of the same text is never taken for its copy.
 * The send goes out only after this answer, so the server cannot hold the
 * copy yet. Null when the list brought no answer.
 */
async function floorBeforeSend(
  dispatch: Dispatch,
  getState: GetState,
  request: SendRequest,
): Promise<number | null> {
  let floor: number | null = null;
  await messageRequest(dispatch, getState, { friend: request.friend, min_seq: 0 }, (list) => {
    const owner = ownId(getState);
    floor = list
      .filter((m) => messageSide(m, owner, request.friend) !== null)
      .reduce((top, m) => Math.max(top, m.sequence + 1), 0);
  });
  return floor;
}

/** The echo of a typed message, shown before the server has it. */
export const sendBufferChatMessage =
  (request: SendRequest) => (dispatch: Dispatch, getState: GetState) => {
    const owner = ownId(getState);
    if (owner === null) return;
    echoCount += 1;
    echoKeys.set(request, echoCount);
    dispatch({
      type: T.CHAT_SEND_MSG_BUFFER_SUCCESS,
      payload: {
        message: request.message,
        recipient: request.friend,
        sender: owner,
        min_seq: request.min_seq,
        key: echoCount,
      },
    });
  };

/**
 * Posts a message; on success stores the answer's status and fetches the
 * conversation, whose list tells whether the server kept it. A send that
 * fails, answered or not, marks its echo as not sent. The outcome reaches its
 * echo even when the room was left meanwhile; the status steers only the
 * visit that sent it, and the follow-up goes out while a room of this
 * partner is open with its list.
 */
export const sendChatMessage =
  (request: SendRequest) =>
  async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    let followUp: Promise<void> | undefined;
    const key = echoKeys.get(request);
    let record = request;
    const echo = getState().chat?.chatEchoes?.find((m) => key !== undefined && m.echo?.key === key);
    if (echo?.echo?.min_seq === null) {
      const inSession = sessionCheck();
      const found = await floorBeforeSend(dispatch, getState, request);
      // never posted under the session of whoever signs in next
      if (!inSession()) return;
      // without an answer the room knows no better than the typed record
      const floor = found ?? request.min_seq;
      dispatch({ type: T.CHAT_SEND_MSG_FLOOR, payload: { key, min_seq: floor } });
      record = { ...request, min_seq: floor };
    }
    await roomRequest(
      dispatch,
      getState,
      'sendChatMessage',
      record,
      (data, open) => {
        const answer = statusAnswer(data);
        dispatch({
          type: T.CHAT_SEND_MSG_SUCCESS,
          payload: {
            chat_sent_status: answer.chat_sent_status ?? null,
            id: record.friend,
            key,
            answered_after: messageRequests,
            open,
          },
        });
        const chat = getState().chat;
        if (open || (chat?.chatMessagesInit === 1 && sameId(chat.chatFriendID, record.friend))) {
          // from no later than the room holds, so that the list gets no gap
          const held = chat?.chatMessages ?? [];
          const next = (held[held.length - 1]?.sequence ?? -1) + 1;
          followUp = getChatMessages({ ...record, min_seq: Math.min(record.min_seq, next) })(
            dispatch,
            getState,
          );
        }
      },
      () =>
        dispatch({
          type: T.CHAT_SEND_MSG_FAIL,
          payload: {
            message: record.message,
            friend: record.friend,
            sender: ownId(getState),
            key,
          },
        }),
      true,
    );
    await followUp;
  };

export const getFriendsChatLobby = listRequest<LobbyRangeRequest>(
  'getChatLobbyFriends',
  T.CHAT_GET_FRIENDS_CHAT_LOBBY_SUCCESS,
  readFriendList,
);

export const getPreviousFriendsChatLobby = listRequest<{ previous_friends: Id[] }>(
  'getChatLobbyPreviousFriends',
  T.CHAT_GET_FRIENDS_PREV_CHAT_LOBBY_SUCCESS,
  readFriendList,
);
