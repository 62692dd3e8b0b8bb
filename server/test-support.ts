// Helpers for the server's own tests: requests formed from the contract the
// way the client forms them, sent in process with `app.request()`.
import { CONTRACT, type ContractName } from '../frontend/src/api/contract';
import { createServerApp, type ServerOptions } from './app';
import type { profileRecord } from './model';
import { DEFAULT_DEMO_PASSWORD } from './seed';

export type ProfileRecord = ReturnType<typeof profileRecord>;

/** The keys of an answer record: which fields a refusal names. */
export const keysOf = (value: unknown): string[] => Object.keys(value as object);

export type TestServer = ReturnType<typeof createServerApp>;

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  form?: FormData;
  /** added to (or, with the value null, removed from) the headers the client would send */
  headers?: Record<string, string | null>;
}

export function testServer(options: ServerOptions = {}): TestServer {
  return createServerApp({ test: true, distDir: '/nonexistent', ...options });
}

export function request(server: TestServer, name: ContractName, options: CallOptions = {}) {
  const entry = CONTRACT[name];
  const headers: Record<string, string> = {};
  if (entry.json && !options.form) headers['Content-Type'] = 'application/json';
  if (options.token) headers['Authorization'] = `Token ${options.token}`;
  for (const [key, value] of Object.entries(options.headers ?? {})) {
    if (value === null) delete headers[key];
    else headers[key] = value;
  }
  const body =
    options.form ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  return server.app.request(entry.path, { method: entry.method, headers, body });
}

/** Status and parsed JSON body of a call. */
export async function call(server: TestServer, name: ContractName, options: CallOptions = {}) {
  const response = await request(server, name, options);
  const text = await response.text();
  // tests read answers freely; their shape is what they assert
  /* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-assignment */
  const body: any = text === '' ? null : JSON.parse(text);
  return { status: response.status, body };
  /* eslint-enable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-assignment */
}

export async function login(
  server: TestServer,
  username = 'demo',
  password = DEFAULT_DEMO_PASSWORD,
): Promise<string> {
  const response = await request(server, 'login', { body: { username, password } });
  if (response.status !== 200) throw new Error(`login of ${username} answered ${response.status}`);
  return ((await response.json()) as { token: string }).token;
}

export function testRoute(server: TestServer, method: string, route: string, body?: unknown) {
  // addressed as a client on this machine addresses the server
  return server.app.request(`${server.state.publicOrigin}/__test__/${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
