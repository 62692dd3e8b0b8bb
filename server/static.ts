// The built client: the host page at `/`, every other built file from the
// build folder, and the phone shell's script as an empty stand-in.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { Hono } from 'hono';
import type { Env } from './http';

/**
 * Keys are lower case because the extension is lowered before the lookup: Photo.JPG is found as
 * .jpg. An extension not listed is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export const HOST_PAGE = join('templates', 'frontend', 'index.html');

/** The file below `root` that a request path names, or undefined when it names none safely. */
export function fileOf(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    // Decoding comes before the checks, so that %2e%2e is seen as two dots. A malformed escape
    // such as %zz throws and counts as no file.
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  // File calls throw on a null character. The dot rule covers both parent steps and hidden files
  // such as /.env.
  if (decoded.includes('\0') || decoded.split('/').some((part) => part.startsWith('.'))) {
    return undefined;
  }
  const base = resolve(root);
  // The added dot makes the path relative; resolve would drop the base for one that starts with a
  // slash.
  const file = resolve(base, `.${decoded}`);
  // With the separator, /srv/dist-old does not pass as part of /srv/dist.
  return file.startsWith(base + sep) ? file : undefined;
}

/**
 * A folder, a missing file and a failed read all give undefined, which leaves the 404 and its text
 * to the caller.
 */
async function fileAnswer(file: string, cache: string): Promise<Response | undefined> {
  try {
    if (!(await stat(file)).isFile()) return undefined;
    const bytes = await readFile(file);
    return new Response(new Uint8Array(bytes), {
      headers: {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': cache,
      },
    });
  } catch {
    return undefined;
  }
}

export function staticRoutes(distDir: string): Hono<Env> {
  const site = new Hono<Env>();
  site.get('/cordova.js', (c) =>
    c.body('', 200, { 'Content-Type': 'application/javascript; charset=utf-8' }),
  );
  site.get('/', async (c) => {
    const page = await fileAnswer(join(resolve(distDir), HOST_PAGE), 'no-cache');
    return page ?? c.text(`No build in ${distDir}: run \`npm run build\` first.`, 404);
  });
  // Hono tries routes in the order they were added, so this pattern must come last or it would
  // also answer the two paths above.
  site.get('*', async (c) => {
    const file = fileOf(distDir, new URL(c.req.url).pathname);
    // hashed bundle names change with their content
    const cache = c.req.path.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const answer = file && (await fileAnswer(file, cache));
    return answer || c.text('Not found.', 404);
  });
  return site;
}
