// The API framework: every request under /api/ is logged, matched to its
// contract entry, parsed, checked against the contract and the token, and
// handed to the handler registered for the entry's name.
import {
  CONTRACT_ENTRIES,
  findContract,
  type ContractEntry,
  type ContractName,
} from '../frontend/src/api/contract';
import { checkRequest, type ReceivedRequest } from '../frontend/src/api/contract-check';
import {
  detail,
  headersOf,
  invalidToken,
  jsonAnswer,
  readLimited,
  scriptedAnswer,
  type Ctx,
} from './http';
import { isActive, type Database, type Member } from './model';
import type { ServerState } from './state';

/** What a handler is given: the checked request and the member it comes from. */
export interface ApiRequest {
  name: ContractName;
  entry: ContractEntry;
  state: ServerState;
  db: Database;
  /** the signed-in member; always set for entries that need the token */
  member: Member | null;
  token: string | null;
  /** lower-case names */
  headers: Record<string, string>;
  /** the JSON body, already checked against the contract ({} when none) */
  body: Record<string, unknown>;
  /** the text fields of a multipart body */
  fields: Record<string, string>;
  /** the file parts of a multipart body */
  files: Record<string, File>;
  now: Date;
}

/** A JSON answer; without a body the answer is 204 No Content. */
export interface ApiReply {
  status: number;
  body?: unknown;
}

export type Handler = (request: ApiRequest) => ApiReply | Promise<ApiReply>;

/** The handlers of one area, by contract name. */
export type RouteTable = Partial<Record<ContractName, Handler>>;

export const ok = (body: unknown): ApiReply => ({ status: 200, body });
export const noContent = (): ApiReply => ({ status: 204 });
export const refuse = (status: number, body: unknown): ApiReply => ({ status, body });
/** A refusal keyed by the offending field, as the real server words validation errors. */
export const invalidField = (field: string, message: string): ApiReply =>
  refuse(400, { [field]: [message] });

/** The signed-in member of a request whose entry needs the token. */
export function signedIn(request: ApiRequest): Member {
  if (!request.member) throw new Error(`${request.name} was dispatched without a member`);
  return request.member;
}

/** JSON bodies are small; a multipart body carries up to four photos. */
const JSON_LIMIT = 64 * 1024;
const MULTIPART_LIMIT = 40 * 1024 * 1024;

const SECRET_KEYS = new Set(['password', 'new_password', 'old_password']);

/** The newest requests the log keeps. */
const LOG_LIMIT = 10_000;

/** How deep the log copies a body; what lies deeper is logged as a marker. */
const LOG_DEPTH = 32;

/**
 * The body as the log keeps it: passwords only by their length, and nothing
 * nested deeper than LOG_DEPTH, so that the log can always be written out as JSON.
 */
function loggable(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= LOG_DEPTH) return '[nested too deeply]';
  if (Array.isArray(value)) return value.map((v: unknown) => loggable(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      depth === 0 && SECRET_KEYS.has(key) && typeof v === 'string'
        ? `[redacted: ${v.length} characters]`
        : loggable(v, depth + 1),
    ]),
  );
}

interface ParsedBody {
  received: ReceivedRequest;
  fields: Record<string, string>;
  files: Record<string, File>;
  logged: unknown;
}

type ReadResult = { ok: true; body: ParsedBody } | { ok: false; status: number; message: string };

const TOO_LARGE = { ok: false, status: 413, message: 'The request body is too large.' } as const;

async function readBody(c: Ctx, headers: Record<string, string>): Promise<ReadResult> {
  const type = headers['content-type'] ?? '';
  const length = Number(headers['content-length'] ?? '0');
  const multipart = type.startsWith('multipart/form-data');
  const limit = multipart ? MULTIPART_LIMIT : JSON_LIMIT;
  if (length > limit) return TOO_LARGE;
  const bytes = await readLimited(c.req.raw, limit);
  if (!bytes) return TOO_LARGE;
  // own-key records: a part named "__proto__" must stay a part the contract check sees
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const files: Record<string, File> = Object.create(null) as Record<string, File>;
  if (multipart) {
    let data: FormData;
    try {
      data = await new Response(bytes, { headers: { 'Content-Type': type } }).formData();
    } catch {
      return { ok: false, status: 400, message: 'the body is not a readable multipart form' };
    }
    const form = Object.create(null) as Record<string, string | { file: number }>;
    data.forEach((value, key) => {
      if (typeof value === 'string') {
        fields[key] = value;
        form[key] = value;
      } else {
        files[key] = value;
        form[key] = { file: value.size };
      }
    });
    return {
      ok: true,
      body: { received: { headers, form }, fields, files, logged: loggable(form) },
    };
  }
  const text = new TextDecoder().decode(bytes);
  if (text === '')
    return { ok: true, body: { received: { headers }, fields, files, logged: null } };
  try {
    const json = JSON.parse(text) as unknown;
    return {
      ok: true,
      body: { received: { headers, json }, fields, files, logged: loggable(json) },
    };
  } catch {
    return {
      ok: true,
      body: { received: { headers, rawBody: text }, fields, files, logged: text.slice(0, 10_000) },
    };
  }
}

/** The member a token belongs to, if the token is current and the member active. */
export function memberOfToken(db: Database, token: string | null): Member | undefined {
  if (!token) return undefined;
  const id = db.sessions.get(token);
  const member = id === undefined ? undefined : db.members.get(id);
  return isActive(member) ? member : undefined;
}

/** The token of an `Authorization: Token <token>` header. */
export function tokenOf(header: string | undefined): string | null {
  const match = header === undefined ? null : /^Token (\S+)$/.exec(header);
  return match?.[1] ?? null;
}

/** A request to be read and handled, or the refusal it gets before its body is read. */
type Admission =
  | { entry: ContractEntry & { name: ContractName }; member: Member | null; token: string | null }
  | { refuse: (c: Ctx) => Response };

/** The entry of a request and, when it needs the token, its member: no entry or no valid token refuses. */
function admission(
  db: Database,
  method: string,
  path: string,
  headers: Record<string, string>,
): Admission {
  const entry = findContract(method, path);
  if (!entry) {
    const known = CONTRACT_ENTRIES.filter((e) => e.path === path).map((e) => e.method);
    if (known.length === 0) return { refuse: (c) => detail(c, 404, 'Not found.') };
    return {
      refuse: (c) => {
        c.header('Allow', known.join(', '));
        return detail(c, 405, `Method "${method}" not allowed.`);
      },
    };
  }
  // the token first, so that a member call without a valid one reads as signed out
  if (entry.auth === 'token' || (entry.auth === 'optional' && 'authorization' in headers)) {
    const token = tokenOf(headers['authorization']);
    const member = memberOfToken(db, token);
    return member ? { entry, member, token } : { refuse: invalidToken };
  }
  return { entry, member: null, token: null };
}

const NOT_READ: ReadResult = { ok: false, status: 400, message: 'the body was not read' };

/** The hono handler of every /api/ request. */
export function apiHandler(state: ServerState, routes: RouteTable) {
  return async (c: Ctx): Promise<Response> => {
    const method = c.req.method;
    const path = new URL(c.req.url).pathname;
    const headers = headersOf(c);
    const admitted = admission(state.db, method, path, headers);
    // A refused request is answered without reading its body, and an overlong
    // one without reading its rest: the connection ends with the answer.
    const read = 'entry' in admitted ? await readBody(c, headers) : NOT_READ;
    if (read === NOT_READ || (!read.ok && read.status === 413)) c.header('Connection', 'close');
    // only the test routes read the log
    if (state.test) {
      state.log.push({
        method,
        path,
        headers,
        body: read.ok ? read.body.logged : null,
        time: Date.now(),
      });
      if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT);
    }
    const scripted = await scriptedAnswer(state, c, method, path);
    if (scripted) return scripted;
    // A scripted delay may have outlasted the token (a logout meanwhile): the
    // token is checked again as it is now. A refusal on arrival stays one, its body unread.
    const current = 'entry' in admitted ? admission(state.db, method, path, headers) : admitted;
    if ('refuse' in current) return current.refuse(c);
    if (!read.ok) return detail(c, read.status, read.message);

    const { entry, member, token } = current;
    const check = checkRequest(entry, read.body.received);
    if (!check.ok) return detail(c, 400, check.message);

    const handler = routes[entry.name];
    if (!handler) {
      return detail(c, 501, `The stand-in server does not answer ${entry.name} yet.`);
    }
    const json = read.body.received.json;
    let reply: ApiReply;
    try {
      reply = await handler({
        name: entry.name,
        entry,
        state,
        db: state.db,
        member,
        token,
        headers,
        body: typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {},
        fields: read.body.fields,
        files: read.body.files,
        now: new Date(),
      });
    } catch (error) {
      console.error(`stand-in: ${entry.name} failed:`, error);
      return detail(c, 500, 'Internal server error.');
    }
    if (reply.body === undefined) return c.body(null, 204);
    return jsonAnswer(c, reply.status, reply.body);
  };
}
