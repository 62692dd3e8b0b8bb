// @vitest-environment node
import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, login, request, testRoute, testServer } from './test-support';

describe('test routes', () => {
  it('exist only with the test flag', async () => {
    const plain = testServer({ test: false });
    // The same request is sent as in the other tests, so the 404 is due to the flag alone.
    expect((await testRoute(plain, 'POST', 'reset')).status).toBe(404);
    expect((await testRoute(plain, 'GET', 'requests')).status).toBe(404);
  });

  it('log every API request with lower-case headers, the JSON body and no password', async () => {
    const server = testServer();
    // A refused login is logged as well. The password here has 10 characters, the number that the
    // redacted text must state.
    await call(server, 'login', { body: { username: 'demo', password: 'wrong-pass' } });
    await server.app.request('/api/nowhere/');
    const log = await (await testRoute(server, 'GET', 'requests')).json();
    // The array must match in length, so this also proves that reading the log adds no entry to
    // it. Within an entry toMatchObject allows further fields, such as the time checked below.
    expect(log).toMatchObject([
      {
        method: 'POST',
        path: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        body: { username: 'demo', password: '[redacted: 10 characters]' },
      },
      { method: 'GET', path: '/api/nowhere/', body: null },
    ]);
    expect(typeof log[0].time).toBe('number');
    await testRoute(server, 'DELETE', 'requests');
    expect(await (await testRoute(server, 'GET', 'requests')).json()).toEqual([]);
  });

  it('log a multipart body as its text fields and file sizes', async () => {
    const server = testServer();
    const token = await login(server);
    const form = new FormData();
    form.append('name', 'Ann');
    form.append('image_field_1', new Blob([new Uint8Array(123)]), 'a.png');
    // No Content-Type is given, because the runtime derives it from the FormData together with the
    // boundary that the server needs to split the parts.
    await server.app.request('/api/userprofile/', {
      method: 'POST',
      headers: { Authorization: `Token ${token}` },
      body: form,
    });
    // The first entry is the login, so the form is the second.
    const [, entry] = await (await testRoute(server, 'GET', 'requests')).json();
    expect(entry.body).toEqual({ name: 'Ann', image_field_1: { file: 123 } });
  });

  it('reset to the seed, ending sessions and forgetting changes', async () => {
    const server = testServer();
    const token = await login(server);
    // The language is moved away from its seed value, so the 1 read at the end can only come from
    // the reset.
    await call(server, 'setLanguage', { token, body: { language: 3 } });
    expect((await testRoute(server, 'POST', 'reset')).status).toBe(204);
    // The reset replaces the whole database, sessions included, so the old token is unknown and a
    // new login is needed.
    expect((await call(server, 'getLanguage', { token })).status).toBe(401);
    const fresh = await login(server);
    expect((await call(server, 'getLanguage', { token: fresh })).body).toEqual({ language: 1 });
  });

  it('patch and report scripted service values, refusing unknown keys whole', async () => {
    const server = testServer();
    const patched = await testRoute(server, 'POST', 'state', {
      version_id: { '2': 1400 },
      maintenance_flag: 1,
      notifications: { notifications_likedyou_tot_count: 2 },
    });
    expect(patched.status).toBe(200);
    // The header picks the entry: the patch above stored 1400 under the key 2.
    const version = await call(server, 'getVersion', { headers: { 'software-type': '2' } });
    expect(version.body).toEqual({ version_id: 1400 });
    expect((await call(server, 'getMaintenance')).body).toEqual({ maintenance_flag: 1 });
    const token = await login(server);
    const counts = await call(server, 'retrieveNotificationsCount', { token });
    expect(counts.body.notifications_likedyou_tot_count).toBe(2);

    // A known key is sent along with an unknown one. The flag still being 1 afterwards shows that
    // nothing of a refused patch is applied.
    const refused = await testRoute(server, 'POST', 'state', { maintenance_flag: 0, color: 'red' });
    expect(refused.status).toBe(400);
    expect((await call(server, 'getMaintenance')).body).toEqual({ maintenance_flag: 1 });
  });

  // Every ordinary object inherits these names, so a check with the in operator would take them
  // for known counts.
  it.each([['constructor'], ['toString'], ['__proto__']])(
    'refuse a count named %s, which only a record of any kind has',
    async (key) => {
      const server = testServer();
      // The JSON is written by hand because a plain __proto__ key in an object literal creates no
      // property and would be missing from the request.
      const patch = `{"notifications": {"${key}": 3}}`;
      const answer = await server.app.request(`${server.state.publicOrigin}/__test__/state`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: patch,
      });
      expect(answer.status).toBe(400);
      const token = await login(server);
      const counts = await call(server, 'retrieveNotificationsCount', { token });
      expect(Object.keys(counts.body as object)).not.toContain(key);
    },
  );

  it('log a body nested deeper than any record and still hand out the log', async () => {
    const server = testServer();
    // The brackets nest 30 000 levels deep, enough to exhaust the stack of code that calls itself
    // once per level. The body is put together as text for the same reason.
    const deep = `${'['.repeat(30_000)}${']'.repeat(30_000)}`;
    await server.app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"username": "demo", "password": ${deep}}`,
    });
    const answer = await testRoute(server, 'GET', 'requests');
    expect(answer.status).toBe(200);
    const [entry] = await answer.json();
    expect(JSON.stringify(entry.body)).toContain('[nested too deeply]');
  });

  it('store a message of a match to the demo member, as the next of their conversation', async () => {
    const server = testServer();
    const token = await login(server);
    const { body: lobby } = await call(server, 'getChatLobbyFriends', {
      token,
      body: { record_from: 1, record_to: 50, min_timestamp: '1900-01-01' },
    });
    // The sender is taken from the demo member's own chat list, so the test does not depend on a
    // fixed id from the seed.
    const from = (lobby as { friend_id: number }[])[0]!.friend_id;
    // Conversations are numbered from 1, so a min_seq of 0 leaves out none of the earlier
    // messages.
    const before = (
      await call(server, 'getChatMessages', { token, body: { friend: from, min_seq: 0 } })
    ).body as { sequence: number }[];
    const patch = { partner_message: { from, message: 'Still there?' } };
    expect((await testRoute(server, 'POST', 'state', patch)).status).toBe(200);
    const after = (
      await call(server, 'getChatMessages', { token, body: { friend: from, min_seq: 0 } })
    ).body as { sequence: number; sender: number; message: string }[];
    // Without its last entry the list must equal the old one, so the message was added at the end
    // and nothing before it changed.
    expect(after.slice(0, -1)).toEqual(before);
    expect(after.at(-1)).toMatchObject({ sender: from, message: 'Still there?' });
    // The fallback of 0 covers a conversation that was still empty.
    expect(after.at(-1)!.sequence).toBeGreaterThan(before.at(-1)?.sequence ?? 0);
    const refused = await testRoute(server, 'POST', 'state', { partner_message: { from: 0 } });
    expect(refused.status).toBe(400);
  });

  it('grow the Liked You list to the asked length, leaving the other lists as they were', async () => {
    const server = testServer();
    const token = await login(server);
    // Counts a list by reading pages of 100, with both ends included: 1 to 100, then 101 to 200. A
    // page that is not full ends the count, so a list of exactly 300 takes a fourth, empty page
    // before 300 is returned.
    const length = async (name: 'retrieveFriendsLikedYou' | 'retrieveFriendsMatches') => {
      let total = 0;
      for (let from = 1; ; from += 100) {
        const { body } = await call(server, name, {
          token,
          body: { record_from: from, record_to: from + 99, min_timestamp: '1900-01-01' },
        });
        total += (body as unknown[]).length;
        if ((body as unknown[]).length < 100) return total;
      }
    };
    const matches = await length('retrieveFriendsMatches');
    // The list must start out shorter than 300, or the check after the patch would not prove any
    // growth.
    expect(await length('retrieveFriendsLikedYou')).toBeLessThan(300);
    expect((await testRoute(server, 'POST', 'state', { liked_you_count: 300 })).status).toBe(200);
    expect(await length('retrieveFriendsLikedYou')).toBe(300);
    // The added likes must not have turned into matches.
    expect(await length('retrieveFriendsMatches')).toBe(matches);
    const refused = await testRoute(server, 'POST', 'state', { liked_you_count: -1 });
    expect(refused.status).toBe(400);
    // new likes come in front of every one held
    const newest = async () =>
      (
        await call(server, 'retrieveFriendsLikedYou', {
          token,
          body: { record_from: 1, record_to: 4, min_timestamp: '1900-01-01' },
        })
      ).body as { friend_id: number; created_at: string }[];
    const before = await newest();
    expect((await testRoute(server, 'POST', 'state', { new_likes: 3 })).status).toBe(200);
    expect(await length('retrieveFriendsLikedYou')).toBe(303);
    const after = await newest();
    // Three new likes push the former first entry to index 3, which is why newest asks for four
    // records.
    expect(after[3]).toEqual(before[0]);
    // The times are compared as text, which gives their order only while they share one format
    // that begins with the year.
    expect(after.slice(0, 3).every((e) => e.created_at > before[0]!.created_at)).toBe(true);
    expect((await testRoute(server, 'POST', 'state', { new_likes: 1.5 })).status).toBe(400);
  });
});

describe('scripted faults', () => {
  // The tests of this group share one server and faults outlive a test, so each test that scripts
  // one first clears the list.
  const server = testServer();

  const script = async (fault: unknown) => {
    const answer = await testRoute(server, 'POST', 'faults', fault);
    // A fault that the server does not accept fails here, and not later as a puzzling answer.
    expect(answer.status).toBe(201);
  };

  it('answer the scripted status and body, for as many requests as asked', async () => {
    await testRoute(server, 'DELETE', 'faults');
    await script({
      path: '/api/noauth/get_maintenance/',
      status: 503,
      body: { detail: 'busy' },
      times: 2,
    });
    expect(await call(server, 'getMaintenance')).toEqual({ status: 503, body: { detail: 'busy' } });
    expect((await call(server, 'getMaintenance')).status).toBe(503);
    // The count of 2 is used up by the two calls before, so the third gets the normal answer.
    expect((await call(server, 'getMaintenance')).status).toBe(200);
  });

  it('match the method when one is given', async () => {
    await testRoute(server, 'DELETE', 'faults');
    await script({ method: 'DELETE', path: '/api/friendsyouliked/', status: 500 });
    const token = await login(server);
    const like = await call(server, 'likeFriend', { token, body: {} });
    // The empty body may well be refused for its own reasons; only a 500 would mean that the fault
    // for DELETE had hit this call.
    expect(like.status).not.toBe(500);
    const unlike = await call(server, 'unlikeFriend', { token, headers: { friend: '2' } });
    expect(unlike.status).toBe(500);
  });

  it('answer malformed JSON', async () => {
    await testRoute(server, 'DELETE', 'faults');
    await script({ path: '/api/gender/', malformed: true });
    // The plain request is used because call parses the body itself and would throw before the
    // status could be checked.
    const answer = await request(server, 'getGenders');
    expect(answer.status).toBe(200);
    await expect(answer.json()).rejects.toThrow();
  });

  it('delay an answer that then comes normally', async () => {
    await testRoute(server, 'DELETE', 'faults');
    await script({ path: '/api/gender/', delayMs: 150 });
    const started = Date.now();
    const answer = await call(server, 'getGenders');
    // The limit lies 10 ms below the delay, since timers and the clock can round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(200);
  });

  it.each([
    ['answers a member whose token still holds', false, 200],
    ['refuses a member who logged out during the delay', true, 401],
  ])('delay a member request, and then %s', async (_case, logout, status) => {
    await testRoute(server, 'DELETE', 'faults');
    await script({ path: '/api/userprofile/', method: 'GET', delayMs: 150 });
    const token = await login(server);
    // This is not awaited on purpose: the request has to be waiting out its delay while the logout
    // below goes through.
    const delayed = call(server, 'getUserProfile', { token });
    if (logout) expect((await call(server, 'logout', { token })).status).toBe(204);
    const answer = await delayed;
    // A 401 after the logout shows that the token is judged when the delay is over, not when the
    // request arrives.
    expect(answer.status).toBe(status);
    if (logout) expect(answer.body).toEqual({ detail: 'Invalid token.' });
  });

  it('refuse a fault they cannot apply', async () => {
    // The first fault has no path, the second names nothing to do, and the third has neither an
    // effect nor a count of at least 1.
    for (const fault of [{ status: 500 }, { path: '/api/gender/' }, { path: '/x', times: 0 }]) {
      expect((await testRoute(server, 'POST', 'faults', fault)).status).toBe(400);
    }
  });

  it('hit pictures too', async () => {
    await testRoute(server, 'DELETE', 'faults');
    await script({ path: '/media/images/users/1/photo_1_1.png', status: 404, times: 1 });
    const token = await login(server);
    const headers = { Authorization: `Token ${token}` };
    expect(
      (await server.app.request('/media/images/users/1/photo_1_1.png', { headers })).status,
    ).toBe(404);
    // The second request finds the picture, so the 404 before it came from the fault and not from
    // a wrong path.
    expect(
      (await server.app.request('/media/images/users/1/photo_1_1.png', { headers })).status,
    ).toBe(200);
  });
});

describe('who may use the test routes', () => {
  const server = testServer();
  const own = server.state.publicOrigin;
  // Reads the list by the server's own origin, so it works whatever address a case below tries
  // out.
  const faults = async () => (await (await testRoute(server, 'GET', 'faults')).json()) as unknown[];
  const fault = JSON.stringify({ path: '/api/gender/', status: 500 });

  // Host and page are judged separately. The first two cases have a wrong host or port and no
  // Origin, the next two the right host and a foreign Origin. The last two pass because loopback
  // names count as the same server when the port is 8000.
  it.each([
    ['another host (a rebound name)', 403, 'http://rebound.example.com:8000', {}],
    ['another port', 403, 'http://127.0.0.1:8001', {}],
    ['a foreign page', 403, own, { Origin: 'https://elsewhere.example.com' }],
    ['an opaque page', 403, own, { Origin: 'null' }],
    ['the server itself by another loopback name', 200, 'http://localhost:8000', {}],
    ['a page of the server', 200, 'http://[::1]:8000', { Origin: 'http://127.0.0.1:8000' }],
  ])('%s: answered %i', async (_case, status, base, headers) => {
    // A fault is planted first, so that there is something a refused reader could see or delete.
    await testRoute(server, 'POST', 'faults', { path: '/api/gender/', status: 500 });
    const log = await server.app.request(`${base}/__test__/faults`, { headers });
    const reset = await server.app.request(`${base}/__test__/faults`, {
      method: 'DELETE',
      headers,
    });
    // When allowed, reading gives 200 and deleting 204; otherwise both give 403.
    expect([log.status, reset.status]).toEqual([status, status === 200 ? 204 : status]);
    if (status === 403) expect(await log.text()).not.toContain('/api/gender/');
    // After a refusal the fault must still be there, which shows that the DELETE was stopped
    // before it did anything.
    expect(await faults()).toHaveLength(status === 200 ? 0 : 1);
    await testRoute(server, 'DELETE', 'faults');
  });

  // A web page can send the text and form types to another origin without a preflight, so the type
  // itself has to be refused. The last one begins like application/json and would pass a check of
  // the prefix alone.
  it.each([
    ['text/plain', fault],
    ['text/plain;charset=UTF-8', fault],
    ['application/x-www-form-urlencoded', 'path=%2Fapi%2Fgender%2F&status=500'],
    [
      'multipart/form-data; boundary=x',
      `--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n${fault}\r\n--x--\r\n`,
    ],
    ['application/jsonp', fault],
  ])('take no %s body, nor a reset sent as one', async (type, body) => {
    // The address is the server's own and no Origin is sent, so a refusal here is due to the type.
    const post = (route: string, text: string) =>
      server.app.request(`${own}/__test__/${route}`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: text,
      });
    expect((await post('faults', body)).status).toBe(415);
    expect(await faults()).toEqual([]);
    const token = await login(server);
    expect((await post('reset', '')).status).toBe(415);
    // The token still works, so the refused reset did not end the session.
    expect((await call(server, 'getLanguage', { token })).status).toBe(200);
  });
});

// Requests made in process have no connection that could break or stay open, so these two faults
// need a real listener.
describe('faults over a real connection', () => {
  const server = testServer();
  let base = '';
  let listener: Server;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is known only in the callback. The promise
    // settles there, so no test starts while base is still empty.
    await new Promise<void>((ready) => {
      listener = serve(
        { fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 },
        (info: AddressInfo) => {
          base = `http://127.0.0.1:${info.port}`;
          ready();
        },
      ) as Server;
    });
  });
  afterAll(() => {
    // Connections that fetch keeps alive would hold the listener open after close, so they are
    // ended first.
    listener.closeAllConnections();
    listener.close();
  });

  it('drop the connection without a whole answer', async () => {
    // The fault is set in process, yet it reaches the requests below because the listener serves
    // the same app.
    await testRoute(server, 'POST', 'faults', { path: '/api/gender/', drop: true, times: 1 });
    // Reading the text belongs to the check: the connection may break only after the headers have
    // arrived, and then fetch alone would succeed.
    await expect(fetch(`${base}/api/gender/`).then((answer) => answer.text())).rejects.toThrow();
    expect((await fetch(`${base}/api/gender/`)).status).toBe(200);
  });

  it('hang until the client gives up', async () => {
    await testRoute(server, 'POST', 'faults', { path: '/api/gender/', hang: true, times: 1 });
    const started = Date.now();
    await expect(
      fetch(`${base}/api/gender/`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // The elapsed time shows that the client's own limit of 300 ms ended the wait and not an
    // earlier error.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The fault was meant for one request, and the one given up does not block the next.
    expect((await fetch(`${base}/api/gender/`)).status).toBe(200);
  });
});
