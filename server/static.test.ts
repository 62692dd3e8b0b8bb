// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PAGE_ELEMENT_MEDIA_PATHS } from './seed/page-elements';
import { fileOf } from './static';
import { login, testServer } from './test-support';

/**
 * The folder is filled while the module loads, so it is complete before the suites below create
 * their servers. The random suffix keeps parallel runs apart.
 */
const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
mkdirSync(join(dist, 'templates', 'frontend'), { recursive: true });
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'static', 'frontend', 'images'), { recursive: true });
writeFileSync(
  join(dist, 'templates', 'frontend', 'index.html'),
  '<!doctype html><title>Lovrix</title>',
);
writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)');
writeFileSync(join(dist, 'static', 'frontend', 'images', 'EmptyPhoto.jpg'), 'jpg');
// This hidden file really exists, so a 404 for it comes from the rule on dot names and not from a
// missing file.
writeFileSync(join(dist, '.env'), 'SECRET=1');

afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the built client', () => {
  const { app } = testServer({ distDir: dist });

  it('serves the host page at / with the security headers and no policy of its own', async () => {
    const page = await app.request('/');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('<title>Lovrix</title>');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(page.headers.get('content-security-policy')).toBeNull();
  });

  it('serves built files by their path, with their type', async () => {
    const script = await app.request('/assets/index-abc.js');
    expect(script.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    // The path lies under /assets/, where names carry a content hash, so the answer may be cached
    // for good.
    expect(script.headers.get('cache-control')).toContain('immutable');
    expect(
      (await app.request('/static/frontend/images/EmptyPhoto.jpg')).headers.get('content-type'),
    ).toBe('image/jpeg');
    // For a missing file stat throws, fileAnswer turns that into undefined, and the catch-all
    // route answers 404.
    expect((await app.request('/static/frontend/images/Missing.jpg')).status).toBe(404);
  });

  it('answers an empty script for the shell bridge', async () => {
    // The build folder above has no such file, so this answer can come only from the fixed route.
    const shell = await app.request('/cordova.js');
    expect(shell.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(await shell.text()).toBe('');
  });

  it('serves nothing outside the build folder, nor hidden files', async () => {
    expect((await app.request('/.env')).status).toBe(404);
    // URL parsing already resolves these encoded dots, so the route sees /etc/passwd and finds no
    // such file in the folder. The direct calls below put fileOf itself to the test with paths
    // that no parser has tidied.
    expect((await app.request('/%2e%2e/%2e%2e/etc/passwd')).status).toBe(404);
    expect(fileOf(dist, '/../x')).toBeUndefined();
    // The dots show up only after decoding, so this fails if fileOf ever checks the path before it
    // decodes it.
    expect(fileOf(dist, '/a/%2e%2e/%2e%2e/x')).toBeUndefined();
    expect(fileOf(dist, '/%00')).toBeUndefined();
    expect(fileOf(dist, '/assets/index-abc.js')).toBe(join(dist, 'assets', 'index-abc.js'));
  });

  it('says what to do when there is no build', async () => {
    // This folder is never created, so the host page cannot be read and the route falls back to
    // its hint.
    const answer = await testServer({ distDir: join(dist, 'nothing') }).app.request('/');
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain('npm run build');
  });
});

describe('media', () => {
  const server = testServer();

  it('serves every document and picture that a page element names, without a token', async () => {
    // The test never logs in, so each 200 shows that the path is open to a request without a
    // token.
    for (const path of PAGE_ELEMENT_MEDIA_PATHS) {
      const answer = await server.app.request(path);
      // The path is passed as the message, so a failure in the loop tells which file it was.
      expect(answer.status, path).toBe(200);
      const bytes = Buffer.from(await answer.arrayBuffer());
      if (path.endsWith('.pdf')) {
        expect(answer.headers.get('content-type')).toBe('application/pdf');
        expect(bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
        // Trimming allows for a line break after the end marker.
        expect(bytes.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
      } else {
        expect(answer.headers.get('content-type')).toBe('image/png');
        // Byte 0 of a PNG is 0x89; the letters follow in bytes 1 to 3.
        expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      }
    }
    expect((await server.app.request('/media/document/pdf/Unknown.pdf')).status).toBe(404);
  });

  it('serves an advertisement picture with a token and its framed page without one', async () => {
    // This relies on the order of the seed: the first advertisement has pictures and the second a
    // page in mediaPath. Reordering them there breaks this test.
    const [pictureAd, frameAd] = server.state.db.ads;
    const token = await login(server);
    const picture = await server.app.request(pictureAd!.pictures[0]!, {
      headers: { Authorization: `Token ${token}` },
    });
    expect(picture.status).toBe(200);
    // The same path without the token is refused, so the 200 above was owed to the token.
    expect((await server.app.request(pictureAd!.pictures[0]!)).status).toBe(401);
    const frame = await server.app.request(frameAd!.mediaPath!);
    expect(frame.headers.get('content-type')).toContain('text/html');
    expect(frame.headers.get('content-security-policy')).toContain("default-src 'none'");
  });
});

describe('a page inside the phone shell', () => {
  const server = testServer();

  it.each([
    ['the shell on one platform', 'https://localhost', true],
    ['the shell on the other', 'app://localhost', true],
    ['another site', 'https://elsewhere.example.com', false],
  ])('%s: answered across origins only when it is the shell', async (_, origin, shell) => {
    // A browser sends the preflight on its own and without the token, so it must be answered
    // before any login.
    const preflight = await server.app.request('/api/auth/user', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    // Without this header the browser keeps the answer from the page, so null is what shuts the
    // other site out.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(shell ? origin : null);
    if (shell) {
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    }
    const token = await login(server);
    const answer = await server.app.request('/api/auth/user', {
      headers: {
        Origin: origin,
        Authorization: `Token ${token}`,
        'Content-Type': 'application/json',
      },
    });
    // The other site also gets 200, since its token is valid: the origin changes the headers of
    // the answer, not whether the request is carried out.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(shell ? origin : null);
    // The token travels in a header that the page sets itself, so no cookies need to be allowed
    // across origins.
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
  });
});
