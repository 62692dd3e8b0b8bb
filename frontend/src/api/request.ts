// The one place that talks HTTP. Callers get one of three outcomes and never
// an exception: an answered success, an answered failure (with its status and
// body) or no answer at all (no connection, time-out). Every request of the
// contract has a time-out, so a dead connection never leaves a screen waiting.
import { LOVRIX_API_BASE_LOCATION } from '../../../trystlaneconfig-frontend';
import { REQUEST_TIMEOUT_MS, type ContractEntry } from './contract-types';

export type Outcome<T = unknown> =
  | { kind: 'success'; status: number; data: T }
  | { kind: 'failure'; status: number; data: unknown }
  | { kind: 'none'; reason: 'network' | 'timeout' };

export type BlobOutcome =
  | { kind: 'success'; status: number; blob: Blob }
  | { kind: 'failure'; status: number; blob: Blob }
  | { kind: 'none'; reason: 'network' | 'timeout' };

export interface SendOptions {
  /** request headers, normally `tokenConfig(...).headers` plus the operation's extras */
  headers?: Record<string, string>;
  /** JSON body */
  body?: unknown;
  /** multipart body; the platform sets its content type with the boundary */
  form?: FormData;
  /** overrides the entry's own time-out */
  timeoutMs?: number;
  /** gives the request up early, as no answer (the session that sent it ended) */
  signal?: AbortSignal;
}

/** The server's base: the configured one, else the page's own origin. */
/** The page's own origin, read once: it cannot change while the page lives, and every picture asks. */
let pageOrigin: string | undefined;

export function apiBase(base: string = LOVRIX_API_BASE_LOCATION): string {
  if (base) return base;
  if (pageOrigin === undefined) {
    if (typeof window === 'undefined' || !window.location) return '';
    pageOrigin = window.location.origin;
  }
  return pageOrigin;
}

/** Absolute address of a server path (fetch under Node does not resolve relative ones). */
export function apiAddress(path: string, base?: string): string {
  return apiBase(base) + path;
}

/**
 * An AbortSignal that fires after `ms` (built on a timer so that fake clocks
 * control it), or earlier when `early` fires.
 */
function timeoutSignal(
  ms: number | undefined,
  early?: AbortSignal,
): {
  signal?: AbortSignal;
  done: () => void;
  fired: () => boolean;
} {
  if (ms === undefined) return { signal: early, done: () => undefined, fired: () => false };
  const controller = new AbortController();
  let didFire = false;
  const timer = setTimeout(() => {
    didFire = true;
    controller.abort();
  }, ms);
  const abort = () => controller.abort();
  if (early?.aborted) abort();
  else early?.addEventListener('abort', abort, { once: true });
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      early?.removeEventListener('abort', abort);
    },
    fired: () => didFire,
  };
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'content-type') out[k] = v;
  return out;
}

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Sends one request of the contract and reads its answer as JSON. */
export async function send<T = unknown>(
  entry: ContractEntry,
  options: SendOptions = {},
): Promise<Outcome<T>> {
  let headers = { ...(options.headers ?? {}) };
  let body: BodyInit | undefined;
  if (options.form) {
    headers = withoutContentType(headers);
    body = options.form;
  } else if (options.body !== undefined && entry.method !== 'GET') {
    body = JSON.stringify(options.body);
  }
  const timer = timeoutSignal(
    options.timeoutMs ?? entry.timeoutMs ?? REQUEST_TIMEOUT_MS,
    options.signal,
  );
  let response: Response;
  let text: string;
  try {
    response = await fetch(apiAddress(entry.path), {
      method: entry.method,
      headers,
      body,
      signal: timer.signal,
      credentials: 'omit',
      // a redirect could carry the token to another origin: it counts as no answer
      redirect: 'error',
    });
    text = await response.text();
  } catch {
    return { kind: 'none', reason: timer.fired() ? 'timeout' : 'network' };
  } finally {
    timer.done();
  }
  const parsed = parseBody(text);
  if (response.status >= 200 && response.status <= 299) {
    if (parsed.ok) return { kind: 'success', status: response.status, data: parsed.value as T };
    // A success whose body cannot be read is of no use to the caller: treat it as a failure.
    return {
      kind: 'failure',
      status: response.status,
      data: { detail: 'The answer could not be read.' },
    };
  }
  return { kind: 'failure', status: response.status, data: parsed.ok ? parsed.value : text };
}

/** Fetches raw bytes (pictures) with optional headers, time-out and early end. */
export async function fetchBlob(
  address: string,
  options: { headers?: Record<string, string>; timeoutMs?: number; signal?: AbortSignal } = {},
): Promise<BlobOutcome> {
  const timer = timeoutSignal(options.timeoutMs, options.signal);
  try {
    const response = await fetch(address, {
      method: 'GET',
      headers: options.headers,
      signal: timer.signal,
      credentials: 'omit',
      // as in send: the picture requests carry the token too
      redirect: 'error',
    });
    const blob = await response.blob();
    const kind = response.status >= 200 && response.status <= 299 ? 'success' : 'failure';
    return { kind, status: response.status, blob };
  } catch {
    return { kind: 'none', reason: timer.fired() ? 'timeout' : 'network' };
  } finally {
    timer.done();
  }
}
