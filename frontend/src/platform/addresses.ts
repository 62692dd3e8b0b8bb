// Addresses that come from the server or from page elements are parsed before
// anything is opened or fetched with them: an external link opens only an
// https: page (http: only on the configured server, for local runs), and a
// picture address built from a server path must stay on the server's origin,
// because its request carries the member's token.
import { LOVRIX_PUBLIC_DOCUMENT_LOCATION } from '../../../trystlaneconfig-frontend';
import { apiBase } from '../api/request';
import { isPhoneBuild, shell, type Shell, type WindowTarget } from './index';

function parse(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/**
 * A result kept by its arguments: a list's cards check the same few addresses
 * (the server's, each advertisement's) at every drawing, and each check parses.
 */
function remembered<T>(kept: Map<string, T>, key: string, make: () => T): T {
  if (kept.has(key)) return kept.get(key) as T;
  if (kept.size >= 1000) kept.clear();
  const value = make();
  kept.set(key, value);
  return value;
}

const origins = new Map<string, string | undefined>();

function originOf(address: string): string | undefined {
  return remembered(origins, address, () => {
    const url = parse(address);
    return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.origin : undefined;
  });
}

function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? apiBase('') || undefined : undefined;
}

function openable(url: URL | undefined, base: string): url is URL {
  if (!url || url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && url.origin === originOf(base);
}

/**
 * The address an external link opens: `candidate` (a page element's text)
 * when it is a whole address fit to open, else `fallback` (a built-in default,
 * which has no host when the deployment left the document location empty),
 * else nothing. A default without a host is the page's on the web build and
 * the server's on the phone builds, whose page origin is the shell's own.
 */
const externalAddresses = new Map<string, string | undefined>();

export function externalAddress(
  candidate: unknown,
  fallback?: string,
  base: string = apiBase(),
  phone: boolean = isPhoneBuild(),
): string | undefined {
  if (candidate !== undefined && candidate !== null && typeof candidate !== 'string') {
    return checkedAddress(undefined, fallback, base, phone);
  }
  const key = [candidate ?? '', fallback ?? '', base, phone].join('\n');
  return remembered(externalAddresses, key, () =>
    checkedAddress(candidate ?? undefined, fallback, base, phone),
  );
}

function checkedAddress(
  candidate: string | undefined,
  fallback: string | undefined,
  base: string,
  phone: boolean,
): string | undefined {
  if (typeof candidate === 'string' && candidate.trim() !== '') {
    const url = parse(candidate);
    if (openable(url, base)) return url.href;
  }
  if (fallback) {
    const url = parse(fallback, phone ? base : pageOrigin());
    if (openable(url, base)) return url.href;
  }
  return undefined;
}

/**
 * The address of a page the client embeds in a frame (an advertisement): as
 * for an external link, but never a page of the client's own origin (nor the
 * server's, when they are one), which could read the member's token from
 * the page's storage.
 */
export function frameAddress(candidate: unknown, base: string = apiBase()): string | undefined {
  const address = externalAddress(candidate, undefined, base);
  if (address === undefined) return undefined;
  return originOf(address) === pageOrigin() ? undefined : address;
}

/**
 * The address of a public file that a page element names (a help or contact
 * picture, loaded without the token): a whole address fit to open, or a path
 * on the public file store; otherwise `fallback`, else nothing.
 */
export function publicFileAddress(
  candidate: unknown,
  fallback: string,
  documents: string = LOVRIX_PUBLIC_DOCUMENT_LOCATION,
): string | undefined {
  const path = typeof candidate === 'string' ? candidate.trim() : '';
  if (/^\/(?![/\\])/.test(path)) {
    const address = externalAddress(undefined, `${documents}${path}`);
    if (address !== undefined) return address;
  }
  return externalAddress(candidate, fallback);
}

/**
 * Opens an external link outside the client (`_system`: the phone's browser;
 * `_blank`: the in-app browser) and returns the address opened, if any. Only
 * the address is opened: nothing of the member is added to it.
 */
export function openExternal(
  candidate: unknown,
  fallback: string | undefined,
  target: WindowTarget = '_system',
  via: Shell = shell,
): string | undefined {
  const address = externalAddress(candidate, fallback);
  if (address !== undefined) via.openWindow(address, target);
  return address;
}

/**
 * The address of a picture at a server path (`/media/...`), or undefined when
 * the path would lead anywhere but the server's own origin: then no request
 * is sent and the caller shows its empty picture.
 */
export function serverPictureAddress(path: unknown, base: string = apiBase()): string | undefined {
  if (typeof path !== 'string' || path.trim() === '') return undefined;
  // a list screen asks for every photo of every card it draws: parse each path once
  let server = pictureServers.get(base);
  if (server === undefined) {
    server = { origin: originOf(base), addresses: new Map() };
    pictureServers.set(base, server);
  }
  const { origin, addresses } = server;
  if (addresses.has(path)) return addresses.get(path);
  if (addresses.size >= PICTURE_ADDRESSES_KEPT) addresses.clear();
  const address = origin === undefined ? undefined : resolvePictureAddress(path, origin);
  addresses.set(path, address);
  return address;
}

const PICTURE_ADDRESSES_KEPT = 10_000;
/** per server base: its origin, and the addresses of the paths already resolved against it */
const pictureServers = new Map<
  string,
  { origin: string | undefined; addresses: Map<string, string | undefined> }
>();

/**
 * A path of plain characters from the root, without dot segments: the parser
 * would return it unchanged after the origin, so it is not parsed (a list's
 * first block brings about a hundred new ones at once).
 */
const PLAIN_PATH = /^\/(?!\/)[\w\-./]*$/;
const DOT_SEGMENT = /(^|\/)\.\.?(\/|$)/;

function resolvePictureAddress(path: string, origin: string): string | undefined {
  if (PLAIN_PATH.test(path) && !DOT_SEGMENT.test(path)) return `${origin}${path}`;
  const url = parse(path, origin);
  // blob: addresses report their inner origin, so the scheme is compared too
  const sameServer = url && url.origin === origin && origin.startsWith(`${url.protocol}//`);
  if (!sameServer || url.username !== '' || url.password !== '') return undefined;
  return url.href;
}
