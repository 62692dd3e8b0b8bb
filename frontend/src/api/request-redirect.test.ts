/*
 * Checks that send and fetchBlob report a redirect as a network outcome and never contact its
 * target. The mock server plays both origins: each case redirects an API path and a picture path
 * to the other one, whose handler counts its hits.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT } from './contract';
import { apiAddress, fetchBlob, send } from './request';

const OTHER = 'https://elsewhere.example.com';
const TOKEN_HEADERS = { Authorization: 'Token redirect-test-token' };
let reachedOther = 0;

const server = setupServer(
  http.all(`${OTHER}/*`, () => {
    reachedOther += 1;
    // A followed redirect would get valid JSON here and so end as a success, which the outcome
    // checks would catch.
    return HttpResponse.json({ id: 1 });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops the redirects a case added but keeps the other origin's handler, which was given to
  // setupServer.
  server.resetHandlers();
  reachedOther = 0;
});
afterAll(() => server.close());

/** The server's answer to `path`: a redirect to another origin. */
const redirectFrom = (path: string, status: number) =>
  server.use(
    http.all(
      apiAddress(path),
      () => new HttpResponse(null, { status, headers: { Location: `${OTHER}/x` } }),
    ),
  );

describe('requests that carry the token', () => {
  it.each([301, 302, 307, 308])('take a %i as no answer and never follow it', async (status) => {
    redirectFrom(CONTRACT.loadUser.path, status);
    redirectFrom('/media/images/1/1.jpg', status);
    const api = await send(CONTRACT.loadUser, { headers: TOKEN_HEADERS });
    const picture = await fetchBlob(apiAddress('/media/images/1/1.jpg'), {
      headers: TOKEN_HEADERS,
    });
    expect(api).toEqual({ kind: 'none', reason: 'network' });
    expect(picture).toEqual({ kind: 'none', reason: 'network' });
    expect(reachedOther).toBe(0);
  });
});
