// The stand-in server: speaks the client's API against seeded in-memory data,
// serves the built client, and (with the test flag) the /__test__/ routes.
//
// Adding an area of the API
// -------------------------
// Handlers are registered by contract name (the keys of CONTRACT in
// frontend/src/api/contract.ts). Write one module per area in server/routes/,
// exporting a `RouteTable`:
//
//   import { ok, signedIn, type RouteTable } from '../api';
//   export const listsRoutes: RouteTable = {
//     retrieveFriends: (request) => ok(listFor(signedIn(request), request.body)),
//   };
//
// and add it to ROUTE_TABLES below. Before a handler runs, the framework has
// logged the request, applied any scripted fault, found the contract entry
// (404 / 405 otherwise), checked the token (401 {"detail": "Invalid token."};
// `request.member` is then the signed-in member) and checked headers and body
// against the entry (400 {"detail": "<what is wrong>"}). A handler reads
// `request.body` (JSON), `request.fields` / `request.files` (multipart),
// `request.headers` (lower-case) and `request.db` (server/model.ts), and returns
// `ok(body)`, `refuse(status, body)`, `invalidField(key, message)` or
// `noContent()`. A contract name with no handler answers 501, so nothing
// passes silently. The data model and the helpers that build answer records
// (`friendElement`, `conversation`, `countLike`, ...) are in server/model.ts.
import { Hono } from 'hono';
import { apiHandler, type RouteTable } from './api';
import type { Env } from './http';
import { mediaRoutes } from './media/routes';
import { accountRoutes } from './routes/account';
import { adsRoutes } from './routes/ads';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { listsRoutes } from './routes/lists';
import { noauthRoutes } from './routes/noauth';
import { notificationRoutes } from './routes/notifications';
import { profileRoutes } from './routes/profile';
import { reportsRoutes } from './routes/reports';
import { createState, type ServerState } from './state';
import { staticRoutes } from './static';
import { testRoutes } from './testing';

export type { ApiReply, ApiRequest, Handler, RouteTable } from './api';
export type { ServerState } from './state';

const ROUTE_TABLES: readonly RouteTable[] = [
  noauthRoutes,
  authRoutes,
  accountRoutes,
  notificationRoutes,
  profileRoutes,
  listsRoutes,
  reportsRoutes,
  chatRoutes,
  adsRoutes,
];

/** All handlers by contract name; a name registered twice is a mistake worth stopping for. */
export function collectRoutes(tables: readonly RouteTable[]): RouteTable {
  const all: RouteTable = {};
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table) as [
      keyof RouteTable,
      RouteTable[keyof RouteTable],
    ][]) {
      if (all[name]) throw new Error(`two handlers for ${name}`);
      all[name] = handler;
    }
  }
  return all;
}

// No content-security policy here: the host page carries its own.
const SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'SAMEORIGIN',
  'Referrer-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), payment=(), usb=()',
};

/**
 * The origins a phone build's page has inside the shell (its own scheme on one
 * platform, https://localhost on the other): the page and the server are of
 * different origins there, so the API and the pictures answer them by the
 * cross-origin rules. No other origin is answered so, and nothing is sent
 * with credentials (the client sends its token in a header).
 */
export const SHELL_ORIGINS: readonly string[] = ['https://localhost', 'app://localhost'];

const CROSS_ORIGIN_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, DELETE',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, software-type, friend, image-field-1, image-field-2, image-field-3, image-field-4',
  'Access-Control-Max-Age': '600',
};

export interface ServerOptions {
  /** adds the /__test__/ routes */
  test?: boolean;
  /** the build folder to serve; `dist` when absent */
  distDir?: string;
  /** the handlers; every area's when absent */
  routes?: RouteTable;
}

export function createServerApp(options: ServerOptions = {}): {
  app: Hono<Env>;
  state: ServerState;
} {
  const state = createState(options.test ?? false);
  const app = new Hono<Env>();
  app.use('*', async (c, next) => {
    await next();
    // a dropped connection's stand-in answer has no headers to set
    if (c.res.type === 'error') return;
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(name, value);
  });
  if (state.test) app.route('/__test__', testRoutes(state));
  for (const area of ['/api/*', '/media/*']) {
    app.use(area, async (c, next) => {
      const origin = c.req.header('origin');
      if (origin === undefined || !SHELL_ORIGINS.includes(origin)) return next();
      if (c.req.method === 'OPTIONS') {
        return c.body(null, 204, {
          ...CROSS_ORIGIN_HEADERS,
          'Access-Control-Allow-Origin': origin,
          Vary: 'Origin',
        });
      }
      await next();
      if (c.res.type === 'error') return;
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.append('Vary', 'Origin');
    });
  }
  const api = apiHandler(state, options.routes ?? collectRoutes(ROUTE_TABLES));
  app.all('/api/*', async (c) => {
    c.header('Cache-Control', 'no-store');
    return api(c);
  });
  app.route('/media', mediaRoutes(state));
  app.route('/', staticRoutes(options.distDir ?? 'dist'));
  app.onError((error, c) => {
    console.error('stand-in:', error);
    return c.json({ detail: 'Internal server error.' }, 500);
  });
  return { app, state };
}
