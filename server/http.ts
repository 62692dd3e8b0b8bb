// What every part of the server shares about the HTTP exchange: the hono
// environment, JSON answers and the scripted faults that can replace them.
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Fault, ServerState } from './state';

/** Under @hono/node-server the Node request and response; absent under `app.request()`. */
export type Env = { Bindings: Partial<HttpBindings> };
export type Ctx = Context<Env>;

export function jsonAnswer(c: Ctx, status: number, body: unknown): Response {
  return c.json(body as object, status as ContentfulStatusCode);
}

export function detail(c: Ctx, status: number, message: string): Response {
  return jsonAnswer(c, status, { detail: message });
}

export function invalidToken(c: Ctx): Response {
  c.header('WWW-Authenticate', 'Token');
  return detail(c, 401, 'Invalid token.');
}

/** The request's headers with lower-case names. */
export function headersOf(c: Ctx): Record<string, string> {
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  return headers;
}

/**
 * The request's body, counted as it arrives: undefined as soon as it passes
 * `limit` bytes, and the rest is never read (a chunked body names no length
 * to check first).
 */
export async function readLimited(
  request: Request,
  limit: number,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

const HANG_LIMIT_MS = 10 * 60 * 1000;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Resolves when the client gives up on the request (or after ten minutes). */
function clientGone(c: Ctx): Promise<void> {
  const signal = c.req.raw.signal;
  return new Promise((done) => {
    const timer = setTimeout(done, HANG_LIMIT_MS);
    const finish = () => {
      clearTimeout(timer);
      done();
    };
    if (signal.aborted) finish();
    signal.addEventListener('abort', finish, { once: true });
    c.env?.outgoing?.once('close', finish);
  });
}

/**
 * The head of an answer whose body never comes. A browser sends a request
 * again, without telling the page, when a connection it reused closes before
 * any byte of the answer (the server may just have closed it as idle), so a
 * connection closed at once would reach the page only when it was new. Once a
 * head has come nothing is sent again: the page sees the request fail.
 */
const BROKEN_HEAD =
  'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n';

/**
 * Ends the exchange without a (whole) answer: the socket is closed after a head
 * that promises a body, and the answer never settles, so nothing else is
 * written to it; in process (`app.request()`) the caller gets a network-error
 * response.
 */
function dropConnection(c: Ctx): Promise<Response> | Response {
  const socket = c.env?.incoming?.socket;
  if (!socket) return Response.error();
  if (socket.writable) socket.write(BROKEN_HEAD, () => socket.destroy());
  else socket.destroy();
  return new Promise<Response>(() => undefined);
}

function takeFault(state: ServerState, method: string, path: string): Fault | undefined {
  const index = state.faults.findIndex(
    (f) => f.path === path && (f.method === undefined || f.method === method),
  );
  if (index < 0) return undefined;
  const fault = state.faults[index] as Fault;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(index, 1);
  }
  return fault;
}

/**
 * Applies the first scripted fault for this method and path, if any: its
 * delay first, then a hang, a dropped connection, a malformed body or a
 * scripted answer. Undefined when the request is to be answered normally
 * (no fault, or a delay alone).
 */
export async function scriptedAnswer(
  state: ServerState,
  c: Ctx,
  method: string,
  path: string,
): Promise<Response | undefined> {
  const fault = takeFault(state, method, path);
  if (!fault) return undefined;
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.hang) {
    await clientGone(c);
    return dropConnection(c);
  }
  if (fault.drop) return dropConnection(c);
  const status = fault.status ?? (fault.malformed ? 200 : undefined);
  if (fault.malformed) {
    return c.body('{"detail": "truncated', status as ContentfulStatusCode, {
      'Content-Type': 'application/json',
    });
  }
  if (status !== undefined) {
    return jsonAnswer(c, status, fault.body ?? { detail: 'Scripted fault.' });
  }
  return undefined;
}
