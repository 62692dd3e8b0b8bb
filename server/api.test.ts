// @vitest-environment node
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { describe, expect, it } from 'vitest';
import { CONTRACT_ENTRIES } from '../frontend/src/api/contract';
import type { ContractName } from '../frontend/src/api/contract';
import { call, login, request, testServer, type CallOptions } from './test-support';

interface Refusal {
  what: string;
  name: ContractName;
  options: CallOptions;
  /** sent with a valid token */
  token?: boolean;
  status: number;
  detail: string;
}

describe('API framework', () => {
  const server = testServer();

  it.each<Refusal>([
    {
      what: 'a JSON request without its content type',
      name: 'login',
      options: { body: { username: 'demo', password: 'x' }, headers: { 'Content-Type': null } },
      status: 400,
      detail: 'header "Content-Type" must be application/json',
    },
    {
      what: 'a missing extra header',
      name: 'getVersion',
      options: {},
      status: 400,
      detail: 'missing header "software-type"',
    },
    {
      what: 'an extra header that is no whole number',
      name: 'getVersion',
      options: { headers: { 'software-type': 'web' } },
      status: 400,
      detail: 'header "software-type" must be a whole number',
    },
    {
      what: 'a wrong body key',
      name: 'login',
      options: { body: { user: 'demo', password: 'x' } },
      status: 400,
      detail: 'unexpected body key "user"',
    },
    {
      what: 'a missing body key',
      name: 'register',
      options: { body: { email: 'a@b.example', password: 'x' } },
      status: 400,
      detail: 'missing body key "date_of_birth"',
    },
    {
      what: 'a value of the wrong type',
      name: 'login',
      options: { body: { username: 'demo', password: 1361 } },
      status: 400,
      detail: 'body key "password" must be of type string',
    },
    {
      what: 'null where null is not allowed',
      name: 'checkForgotPasswordToken',
      options: { body: { username: null, email_token: null, new_password: 'x' } },
      status: 400,
      detail: 'body key "username" must not be null',
    },
    {
      what: 'a body on a request that carries none',
      name: 'logout',
      options: { body: {} },
      token: true,
      status: 400,
      detail: 'this request carries no body',
    },
    {
      what: 'the token on a request sent without it',
      name: 'getLanguages',
      options: { headers: { Authorization: 'Token abc' } },
      status: 400,
      detail: 'this request is sent without "Authorization"',
    },
    {
      what: 'a member call without the token',
      name: 'loadUser',
      options: {},
      status: 401,
      detail: 'Invalid token.',
    },
    {
      what: 'a member call with an unknown token',
      name: 'loadUser',
      options: { token: 'not-a-session' },
      status: 401,
      detail: 'Invalid token.',
    },
    {
      what: 'an optional token that is unknown',
      name: 'getVersion',
      options: { token: 'not-a-session', headers: { 'software-type': '1' } },
      status: 401,
      detail: 'Invalid token.',
    },
  ])('refuses $what', async ({ name, options, token, status, detail }) => {
    const withToken = token ? { ...options, token: await login(server) } : options;
    const answer = await request(server, name, withToken);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ detail });
  });

  it('refuses a body that is not JSON', async () => {
    const answer = await server.app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: 'username=demo',
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ detail: 'the body is not JSON' });
  });

  it.each([
    ['a missing part', [], 'missing form key "job_title"'],
    // a plain record would take this name as its prototype, and the check would never see it
    ['a part named __proto__', ['__proto__'], 'unexpected form key "__proto__"'],
  ])('refuses a multipart save with %s', async (_what, extra, message) => {
    const token = await login(server);
    const form = new FormData();
    form.append('gender', '1');
    form.append('name', 'x');
    for (const name of extra) form.append(name, '{}');
    const answer = await call(server, 'updateUserProfile', {
      token,
      form,
      headers: {
        'image-field-1': '0',
        'image-field-2': '0',
        'image-field-3': '0',
        'image-field-4': '0',
      },
    });
    expect(answer).toEqual({ status: 400, body: { detail: message } });
  });

  it('answers 404 for an unknown path and 405 for a known path with another method', async () => {
    const unknown = await server.app.request('/api/auth/whoami');
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ detail: 'Not found.' });
    const wrongMethod = await server.app.request('/api/auth/login', { method: 'GET' });
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('allow')).toBe('POST');
  });

  it('accepts an optional token that is absent or valid', async () => {
    const headers = { 'software-type': '2' };
    expect((await call(server, 'getVersion', { headers })).status).toBe(200);
    const token = await login(server);
    expect((await call(server, 'getVersion', { headers, token })).status).toBe(200);
  });

  it('answers 501 for every contract name without a handler', async () => {
    const bare = testServer({ routes: {} });
    const unhandled = CONTRACT_ENTRIES.find((e) => e.auth === 'none' && e.body.kind === 'none')!;
    const answer = await call(bare, unhandled.name);
    expect(answer.status).toBe(501);
    expect(answer.body.detail).toContain(unhandled.name);
  });

  it('refuses a body above the size limit without reading it', async () => {
    const answer = await server.app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(1024 * 1024) },
      body: '{}',
    });
    expect(answer.status).toBe(413);
  });

  /** A body of `total` bytes that names no length, counting what the server pulls of it. */
  function endlessBody(total: number) {
    const chunk = new Uint8Array(64 * 1024).fill(32);
    const counted = { pulled: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (counted.pulled >= total) return controller.close();
        counted.pulled += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    return { body, counted };
  }

  it.each([
    ['JSON', 'login', 'application/json', 64 * 1024],
    ['multipart', 'updateUserProfile', 'multipart/form-data; boundary=x', 40 * 1024 * 1024],
  ] as const)(
    'stops reading a %s body without a length once it passes the limit',
    async (_kind, name, type, limit) => {
      const { body, counted } = endlessBody(limit * 3);
      const token = await login(server);
      const entry = CONTRACT_ENTRIES.find((e) => e.name === name)!;
      const answer = await server.app.request(entry.path, {
        method: entry.method,
        headers: { 'Content-Type': type, Authorization: `Token ${token}` },
        body,
        duplex: 'half',
      } as RequestInit);
      expect(answer.status).toBe(413);
      expect(answer.headers.get('connection')).toBe('close');
      expect(counted.pulled).toBeLessThanOrEqual(limit + 2 * 64 * 1024);
    },
  );

  it.each([
    ['an unknown path', '/api/nowhere/', null, 404],
    ['a member call without the token', '/api/userprofile/', null, 401],
    ['a member call with an unknown token', '/api/userprofile/', 'not-a-session', 401],
  ])('answers %s without reading the body, and closes', async (_what, path, token, status) => {
    const { body, counted } = endlessBody(30 * 1024 * 1024);
    const answer = await server.app.request(path, {
      method: 'POST',
      headers: {
        'Content-Type': 'multipart/form-data; boundary=x',
        ...(token ? { Authorization: `Token ${token}` } : {}),
      },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('connection')).toBe('close');
    expect(counted.pulled).toBeLessThanOrEqual(2 * 64 * 1024);
  });

  it('answers 413 to a chunked upload over a real connection while it is still being sent', async () => {
    const listener = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 });
    await new Promise((ready) => listener.once('listening', ready));
    const { port } = listener.address() as AddressInfo;
    const total = 400 * 1024 * 1024;
    let sent = 0;
    const status = await new Promise<number | undefined>((done, fail) => {
      const upload = httpRequest({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/auth/login',
        headers: { 'Content-Type': 'application/json' },
      });
      const chunk = Buffer.alloc(64 * 1024, 32);
      let answered = false;
      const pump = () => {
        while (!answered && sent < total) {
          sent += chunk.length;
          if (!upload.write(chunk)) return void upload.once('drain', pump);
        }
        if (!answered) upload.end();
      };
      upload.on('response', (response) => {
        answered = true;
        response.resume();
        done(response.statusCode);
        upload.destroy();
      });
      upload.on('error', (error) => (answered ? undefined : fail(error)));
      pump();
    });
    listener.close();
    expect(status).toBe(413);
    expect(sent).toBeLessThan(total / 10);
  });
});
