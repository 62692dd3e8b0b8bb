/*
 * Pins down how text from the server or a page element becomes an address that may be opened,
 * framed or fetched. The tables feed one candidate at a time to one function and compare the exact
 * text returned; undefined means that nothing may be opened or loaded. Most cases pass the
 * server's address in, so they decide which origin counts as the server, while the page's origin
 * comes from the test window. A property test also sets the picture addresses against the URL
 * parser, and link opening runs through a fake shell that records its calls.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  externalAddress,
  frameAddress,
  openExternal,
  publicFileAddress,
  serverPictureAddress,
} from './addresses';
import type { Shell } from './shell';

/**
 * The scheme matters here: http to the same host is a different origin, so the http exception for
 * the configured server does not cover it.
 */
const API = 'https://api.example.com';
/**
 * A whole https address, so it resolves to the same text whatever base it is parsed against, on
 * the web and phone builds alike.
 */
const DEFAULT = 'https://docs.example.com/media/document/pdf/Terms_of_Service_English.pdf';

describe('externalAddress', () => {
  it.each([
    [
      'an https page',
      'https://blog.example.com/post?a=1#top',
      'https://blog.example.com/post?a=1#top',
    ],
    ['a mixed-case https scheme', 'HtTpS://Blog.Example.com/x', 'https://blog.example.com/x'],
    [
      'blanks and line breaks around it',
      ' \n https://blog.example.com/x\t',
      'https://blog.example.com/x',
    ],
    ['http to a server that is configured with https', 'http://api.example.com/x.pdf', DEFAULT],
    ['javascript:', 'javascript:alert(1)', DEFAULT],
    ['javascript: in mixed case with a tab inside', 'JaVa\tScRiPt:alert(1)', DEFAULT],
    ['javascript: behind control characters', '\u0000\u001fjavascript:alert(1)', DEFAULT],
    ['data:', 'data:text/html,<script>alert(1)</script>', DEFAULT],
    ['plain http elsewhere', 'http://blog.example.com/x', DEFAULT],
    ['a protocol-relative address', '//other.host/x', DEFAULT],
    ['backslashes in place of the slashes', '\\\\other.host\\x', DEFAULT],
    ['a relative path', '/media/document/pdf/x.pdf', DEFAULT],
    ['credentials before the host', 'https://docs.example.com@other.host/x.pdf', DEFAULT],
    ['a percent-encoded scheme', 'javascript%3Aalert(1)', DEFAULT],
    ['a percent-encoded https address', 'https%3A%2F%2Fother.host', DEFAULT],
    ['file:', 'file:///etc/passwd', DEFAULT],
    ['an empty text', '', DEFAULT],
    ['only blanks', '   ', DEFAULT],
    ['no text at all', null, DEFAULT],
    ['a number', 42, DEFAULT],
  ])('%s', (_what, candidate, expected) => {
    expect(externalAddress(candidate, DEFAULT, API)).toBe(expected);
  });

  // Origins include the port: with the server on 8000, the same host on 8001 is another origin and
  // its http address gives way to the default.
  it('takes http only from the configured server', () => {
    const local = 'http://127.0.0.1:8000';
    expect(externalAddress('http://127.0.0.1:8000/media/a.pdf', DEFAULT, local)).toBe(
      'http://127.0.0.1:8000/media/a.pdf',
    );
    expect(externalAddress('http://127.0.0.1:8001/media/a.pdf', DEFAULT, local)).toBe(DEFAULT);
  });

  it.each([
    // the stand-in case: page and server on one origin
    ['the page on the web build', false, window.location.origin],
    // the shell's page origin is its own (https://localhost and the like), never the server's
    ['the server on a phone build', true, API],
  ])('resolves a default without a host against %s', (_what, phone, server) => {
    const path = '/media/document/pdf/Privacy_Policy_English.pdf';
    expect(externalAddress('', path, server, phone)).toBe(`${server}${path}`);
  });

  it('resolves a default without a host against the page, and drops an unusable default', () => {
    // the stand-in case: empty document location, page and server on one origin
    const page = window.location.origin;
    expect(externalAddress('', '/media/document/pdf/Safety_Tips_English.pdf')).toBe(
      `${page}/media/document/pdf/Safety_Tips_English.pdf`,
    );
    // The default passes the same check as the candidate. A javascript: default parses but has a
    // refused scheme, and an http default must be on the server's origin.
    expect(externalAddress('javascript:alert(1)', 'javascript:alert(2)', API)).toBeUndefined();
    expect(externalAddress('', 'http://elsewhere.example.com/x', API)).toBeUndefined();
    expect(externalAddress('', undefined, API)).toBeUndefined();
  });
});

describe('frameAddress', () => {
  const page = window.location.origin;
  const local = 'http://127.0.0.1:8000';
  // `taken` says whether the candidate itself is expected back, so accepted candidates must
  // already be written in the parser's normal form. In the own-origin case the base is the page
  // too: the link check lets the address through, even over http, and the comparison with the
  // page's origin is what refuses it.
  it.each([
    ['a page of another https host', 'https://player.example.com/embed/1', API, true],
    ["a page on the client's own origin", `${page}/media/ads/2/frame.html`, page, false],
    ['an unsafe address', 'javascript:alert(1)', API, false],
    ['http elsewhere', 'http://player.example.com/embed/1', API, false],
    // local runs with the page served elsewhere: the server's page cannot reach the client's
    ['http on a server that is not the page', `${local}/media/ads/2/frame.html`, local, true],
  ])('%s', (_what, candidate, base, taken) => {
    expect(frameAddress(candidate, base)).toBe(taken ? candidate : undefined);
  });
});

describe('openExternal', () => {
  // openExternal calls nothing but openWindow on the shell it is given, so one spy is enough and
  // the cast covers the other members.
  function fakeShell() {
    const openWindow = vi.fn<Shell['openWindow']>();
    return { shell: { openWindow } as unknown as Shell, openWindow };
  }

  it('opens the checked address with the target and nothing added', () => {
    const { shell, openWindow } = fakeShell();
    expect(openExternal('https://social.example.com/page', DEFAULT, '_system', shell)).toBe(
      'https://social.example.com/page',
    );
    expect(openExternal('javascript:alert(1)', DEFAULT, '_blank', shell)).toBe(DEFAULT);
    // The whole argument lists are compared, so an extra argument or any text added to an address
    // fails the test. The second call shows that the default is opened, not merely returned, when
    // the candidate is refused.
    expect(openWindow.mock.calls).toEqual([
      ['https://social.example.com/page', '_system'],
      [DEFAULT, '_blank'],
    ]);
  });

  it('opens nothing when neither address may be opened', () => {
    const { shell, openWindow } = fakeShell();
    // Both texts parse as URLs and are refused by their scheme, so the undefined result must come
    // with no call to the shell.
    expect(openExternal('data:text/html,x', 'javascript:void 0', '_system', shell)).toBeUndefined();
    expect(openWindow).not.toHaveBeenCalled();
  });
});

describe('serverPictureAddress', () => {
  // Paths are resolved against the server's origin, and the result must still be there. A
  // backslash counts as a slash for http and https, so `/\other.host` leads to another host, while
  // `%2F` stays an ordinary part of the path. A blob: address reports the origin written inside
  // it, here the server's, and is refused only because its scheme is compared as well.
  it.each([
    ['a server path', '/media/images/a.jpg', `${API}/media/images/a.jpg`],
    ['a path with a query', '/media/images/a.jpg?v=2', `${API}/media/images/a.jpg?v=2`],
    ['a whole address on the server', `${API}/media/images/a.jpg`, `${API}/media/images/a.jpg`],
    ['mixed case on the server', 'HTTPS://API.EXAMPLE.COM/media/a.jpg', `${API}/media/a.jpg`],
    [
      'encoded slashes stay in the path',
      '/%2F%2Fother.host/a.jpg',
      `${API}/%2F%2Fother.host/a.jpg`,
    ],
    ['an at sign stays in the path', '@other.host/a.jpg', `${API}/@other.host/a.jpg`],
    ['blanks around the path', '  /media/a.jpg\n', `${API}/media/a.jpg`],
    ['dot segments in the path', '/media/./x/../a.jpg', `${API}/media/a.jpg`],
    ['a dot segment at the end', '/media/images/..', `${API}/media/`],
    ['dots inside a name', '/media/a..b/.c.jpg', `${API}/media/a..b/.c.jpg`],
    ['a blank inside the path', '/media/a b.jpg', `${API}/media/a%20b.jpg`],
    ['another host', 'https://other.host/a.jpg', undefined],
    ['a protocol-relative path', '//other.host/a.jpg', undefined],
    ['a protocol-relative path behind blanks', ' \t//other.host/a.jpg', undefined],
    ['backslashes', '\\\\other.host\\a.jpg', undefined],
    ['a slash and a backslash', '/\\other.host/a.jpg', undefined],
    ['credentials and another host', `${API}@other.host/a.jpg`, undefined],
    ['credentials on the server', 'https://user:pw@api.example.com/a.jpg', undefined],
    ['the server over http', 'http://api.example.com/a.jpg', undefined],
    ['another port', 'https://api.example.com:8443/a.jpg', undefined],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['data:', 'data:image/png;base64,AAAA', undefined],
    ['blob:', 'blob:https://api.example.com/1234', undefined],
    ['an empty path', '', undefined],
    ['only blanks', '  ', undefined],
    ['no path', null, undefined],
    ['a number', 7, undefined],
  ])('%s', (_what, path, expected) => {
    expect(serverPictureAddress(path, API)).toBe(expected);
  });

  // Paths of plain characters skip the parser, so this guards that shortcut: for 3000 generated
  // paths the answer must equal what parsing would give.
  it('answers for any path as the address parser does', () => {
    // what the parser makes of a path: an address on the server's origin, or nothing
    const parsed = (path: string, base: string) => {
      // The parser resolves blank text to the base itself, whereas a blank path must give no
      // address, so the model has to handle it first.
      if (path.trim() === '') return undefined;
      let url: URL;
      try {
        url = new URL(path, base);
      } catch {
        return undefined;
      }
      const origin = new URL(base).origin;
      // The scheme is not compared here, unlike in the tested code. The characters generated below
      // cannot spell blob:, so the two cannot differ on that point.
      return url.origin === origin && url.username === '' && url.password === ''
        ? url.href
        : undefined;
    };
    // Single characters that steer the parser, mixed with a few plain ones; the slash occurs three
    // times and so is drawn more often. `..`, `//` and `%2e` are added as whole units to make dot
    // segments and double slashes common; the parser reads `%2e` as a dot in a segment. The
    // maximum length counts units, not characters.
    const unit = fc.constantFrom(...'/./a/Z9-_%\\ ?#:@é\t'.split(''), '..', '//', '%2e');
    const path = fc.tuple(fc.boolean(), fc.string({ unit, maxLength: 12 }));
    fc.assert(
      fc.property(path, fc.constantFrom(API, 'http://127.0.0.1:8000'), ([rooted, rest], base) => {
        // The flag puts a slash in front of about half of the paths, because the shortcut applies
        // only to paths from the root.
        const text = rooted ? `/${rest}` : rest;
        expect(serverPictureAddress(text, base)).toBe(parsed(text, base));
      }),
      { numRuns: 3000 },
    );
  });

  it('uses the page origin when no server is configured, and nothing for an unusable base', () => {
    expect(serverPictureAddress('/media/a.jpg')).toBe(`${window.location.origin}/media/a.jpg`);
    // The first base does not parse, and the second parses but is neither http nor https. Either
    // way the server has no origin, so even a plain path gives nothing.
    expect(serverPictureAddress('/media/a.jpg', 'not an address')).toBeUndefined();
    expect(serverPictureAddress('/media/a.jpg', 'file:///srv')).toBeUndefined();
  });
});

describe('publicFileAddress', () => {
  const page = window.location.origin;
  const FILES = 'https://files.example.com';
  const HELP = `${FILES}/media/document/png/How_To_Chat_English_Part_1.PNG`;

  // A path with a single leading slash is joined to the file store. `//other.host` and
  // `/\other.host` are kept out of that branch, then fail to parse as whole addresses and end at
  // the default. Another https host is accepted, unlike for server pictures, because these files
  // load without the token.
  it.each([
    ['a path on the file store', '/media/p/Es.PNG', FILES, `${FILES}/media/p/Es.PNG`],
    ['a path, no file store configured', '/media/p/Es.PNG', '', `${page}/media/p/Es.PNG`],
    [
      'a whole https address',
      'https://cdn.example.com/a.png',
      FILES,
      'https://cdn.example.com/a.png',
    ],
    ['a protocol-relative address', '//other.host/a.png', FILES, HELP],
    ['a slash and a backslash', '/\\other.host/a.png', FILES, HELP],
    ['javascript:', 'javascript:alert(1)', FILES, HELP],
    ['an empty text', '', FILES, HELP],
    ['no text', undefined, FILES, HELP],
  ])('%s', (_what, candidate, documents, expected) => {
    expect(publicFileAddress(candidate, HELP, documents)).toBe(expected);
  });
});
