// Files below /media/: the public documents and pictures that page elements
// name, the advertisements' framed pages and videos, and the member and advertisement
// pictures, which only a signed-in member may fetch.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { memberOfToken, tokenOf } from '../api';
import { detail, invalidToken, scriptedAnswer, type Ctx, type Env } from '../http';
import type { StoredPicture } from '../model';
import { PAGE_ELEMENT_MEDIA_PATHS } from '../seed/page-elements';
import type { ServerState } from '../state';
import { makePdf } from './pdf';
import { pictureBytes } from './pictures';

const LANGUAGE_NAMES = ['English', 'Spanish', 'Hindi'];

/** "Terms_of_Service_English" → title "Terms of Service", language "English". */
function describe(name: string): { title: string; language: string | undefined } {
  const words = name.split('_');
  const language = words.find((w) => LANGUAGE_NAMES.includes(w));
  // Removes the language, the word Part and any all-digit word; the part number comes back at the
  // end. "Terms_of_Service_English_Part_2" becomes "Terms of Service part 2".
  const title = words.filter((w) => w !== language && !/^Part$|^\d+$/.test(w)).join(' ');
  const part = /_Part_(\d+)$/.exec(name)?.[1];
  return { title: part ? `${title} part ${part}` : title, language };
}

function documentBytes(path: string): { bytes: Buffer; type: string } {
  const file = path.split('/').pop() ?? '';
  const name = file.replace(/\.[^.]+$/, '');
  const { title, language } = describe(name);
  // The folder decides between PDF and picture; the file's extension is only cut off and plays no
  // role in the type.
  if (path.startsWith('/media/document/pdf/')) {
    return {
      bytes: makePdf(title, [
        `Language: ${language ?? 'English'}`,
        'This document is a placeholder served by the stand-in server.',
        'The real service publishes the full text at this address.',
      ]),
      type: 'application/pdf',
    };
  }
  // Puts the part number on a second line: "Terms of Service part 2" splits into "TERMS OF
  // SERVICE" and "2", drawn as "PART 2" below the title.
  const lines = title.toUpperCase().split(' PART ');
  // The seed is the sum of the name's character codes, so a document keeps its colours between
  // runs. "ab" would give 97 + 98 = 195.
  return {
    bytes: pictureBytes(`document:${path}`, {
      kind: 'banner',
      seed: [...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0),
      width: 720,
      height: 1280,
      lines: lines.length > 1 ? [lines[0] ?? '', `PART ${lines[1]}`] : lines,
    }),
    type: 'image/png',
  };
}

/**
 * Document content is made up from the path alone, so this set is what limits the answers to paths
 * the page elements name.
 */
const DOCUMENTS = new Set(PAGE_ELEMENT_MEDIA_PATHS);

let adVideoBytes: Buffer | undefined;

/** A two-second WebM clip (VP8), recorded once in chromium and kept beside this module. */
function adVideo(): Buffer {
  // Read on the first request for a video and then held for the life of the process, so a changed
  // clip needs a restart.
  adVideoBytes ??= readFileSync(fileURLToPath(new URL('./ad-video.webm', import.meta.url)));
  return adVideoBytes;
}

/**
 * The id goes into the markup unescaped, so callers must pass digits only, as the route's pattern
 * does.
 */
function framePage(adId: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Advertisement ${adId}</title>
<style>body{margin:0;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh;background:#f4e9ff;color:#402060}</style>
</head><body><p>Sponsored content ${adId}</p></body></html>
`;
}

/**
 * An upload is answered with its own bytes and type, while a generated picture is rendered through
 * the shared cache with its path as the key. `no-cache` lets a browser keep the copy but makes it
 * ask again before each use.
 */
function pictureAnswer(c: Ctx, path: string, picture: StoredPicture): Response {
  const bytes = picture.kind === 'upload' ? picture.bytes : pictureBytes(path, picture.spec);
  const type = picture.kind === 'upload' ? picture.type : 'image/png';
  return c.body(new Uint8Array(bytes), 200, {
    'Content-Type': type,
    'Cache-Control': 'private, no-cache',
  });
}

export function mediaRoutes(state: ServerState): Hono<Env> {
  const media = new Hono<Env>();
  media.get('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    // Comes first so that a scripted answer can replace any media response, the public documents
    // included.
    const scripted = await scriptedAnswer(state, c, 'GET', path);
    if (scripted) return scripted;

    if (path.startsWith('/media/document/')) {
      if (!DOCUMENTS.has(path)) return detail(c, 404, 'Not found.');
      const { bytes, type } = documentBytes(path);
      return c.body(new Uint8Array(bytes), 200, {
        'Content-Type': type,
        'Cache-Control': 'public, max-age=3600',
      });
    }
    const frame = /^\/media\/ads\/(\d+)\/frame\.html$/.exec(path);
    // Ids are compared as text, so "007" does not find ad 7. A path without a matching frame ad
    // falls through to the token check and the picture lookup.
    const ad = frame && state.db.ads.find((a) => String(a.id) === frame[1] && a.mediaType === 2);
    if (frame && ad) {
      // The page may load nothing and run no scripts; inline styles are allowed because framePage
      // carries its own style block.
      c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      return c.html(framePage(frame[1] ?? ''));
    }
    const video = /^\/media\/ads\/(\d+)\/video\.mp4$/.exec(path);
    if (video && state.db.ads.some((a) => String(a.id) === video[1] && a.mediaType === 3)) {
      // loaded by address, without the token; one short clip stands in for every video
      return c.body(new Uint8Array(adVideo()), 200, {
        'Content-Type': 'video/webm',
        'Cache-Control': 'public, max-age=3600',
      });
    }
    // the token before the lookup, so that a caller without one learns nothing of which photos exist
    if (!memberOfToken(state.db, tokenOf(c.req.header('authorization')))) return invalidToken(c);
    // Keyed by the full path, so member photos and advertisement pictures share this one lookup.
    const picture = state.db.pictures.get(path);
    if (!picture) return detail(c, 404, 'Not found.');
    return pictureAnswer(c, path, picture);
  });
  return media;
}
