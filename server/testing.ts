// Routes under /__test__/, mounted only with the test flag: reset, the request
// log, scripted faults, the e-mails the server would have sent and scripted
// service values, and the advertisements' impression and click counts.
import { Hono } from 'hono';
import { detail, jsonAnswer, readLimited, type Ctx, type Env } from './http';
import {
  SOFTWARE_TYPES,
  countsRecord,
  isActive,
  memberByLogin,
  nextSequence,
  type Counts,
  type Database,
  type Member,
} from './model';
import { hiddenFor, likedYou } from './routes/lists';
import { adsCounters } from './routes/ads';
import { DEMO_USERNAME } from './seed';
import type { Fault, ServerState } from './state';

type Check<T> = { ok: true; value: T } | { ok: false; message: string };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const wholeAtLeast = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min;

const FAULT_KEYS = [
  'method',
  'path',
  'status',
  'body',
  'malformed',
  'delayMs',
  'hang',
  'drop',
  'times',
];

export function parseFault(input: unknown): Check<Fault> {
  if (!isRecord(input)) return { ok: false, message: 'a fault is a JSON record' };
  const unknown = Object.keys(input).find((k) => !FAULT_KEYS.includes(k));
  if (unknown) return { ok: false, message: `unknown fault key "${unknown}"` };
  const { method, path, status, body, malformed, delayMs, hang, drop, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    return { ok: false, message: '"path" must be a path beginning with "/"' };
  }
  const verb = typeof method === 'string' ? method.toUpperCase() : undefined;
  if (method !== undefined && !(verb && ['GET', 'POST', 'DELETE'].includes(verb))) {
    return { ok: false, message: '"method" must be GET, POST or DELETE' };
  }
  if (status !== undefined && !(wholeAtLeast(status, 100) && status <= 599)) {
    return { ok: false, message: '"status" must be an HTTP status' };
  }
  for (const [key, value] of Object.entries({ malformed, hang, drop })) {
    if (value !== undefined && value !== true)
      return { ok: false, message: `"${key}" must be true` };
  }
  if (delayMs !== undefined && !wholeAtLeast(delayMs, 0)) {
    return { ok: false, message: '"delayMs" must be a whole number of milliseconds' };
  }
  if (times !== undefined && !wholeAtLeast(times, 1)) {
    return { ok: false, message: '"times" must be a whole number of at least 1' };
  }
  if (status === undefined && !malformed && !hang && !drop && delayMs === undefined) {
    return { ok: false, message: 'a fault needs a status, malformed, hang, drop or delayMs' };
  }
  const fault: Fault = { path };
  if (verb) fault.method = verb;
  if (status !== undefined) fault.status = status;
  if (body !== undefined) fault.body = body;
  if (malformed) fault.malformed = true;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (hang) fault.hang = true;
  if (drop) fault.drop = true;
  if (times !== undefined) fault.times = times;
  return { ok: true, value: fault };
}

// a map: a record would also answer for "constructor" or "__proto__"
const COUNT_KEYS = new Map<string, keyof Counts>([
  ['notifications_tot_count', 'tot'],
  ['notifications_chat_tot_count', 'chat'],
  ['notifications_likedyou_tot_count', 'likedYou'],
  ['notifications_matched_tot_count', 'matched'],
]);

/**
 * The scripted values a test may patch:
 * - `version_id`: the newest version, one number for every software type or a record by type ("1" to "3");
 * - `maintenance_flag`: 0 or 1;
 * - `reset_code_ttl_ms`: how long a reset code stays valid (0 expires every code already sent);
 * - `notifications`: counts of the demo member, or of `username` when given;
 * - `liked_you_count`: more members like the demo member until its Liked You list holds that many
 *   (the benchmark's long like list; a list already that long is left as it is).
 * - `new_likes`: that many more members like the demo member, each like newer than any stored
 *   (a busy half minute for the like lists' refresh).
 */
export function applyStatePatch(db: Database, patch: unknown): Check<null> {
  if (!isRecord(patch)) return { ok: false, message: 'the patch is a JSON record' };
  const known = [
    'version_id',
    'maintenance_flag',
    'reset_code_ttl_ms',
    'notifications',
    'liked_you_count',
    'new_likes',
    'partner_message',
  ];
  const unknown = Object.keys(patch).find((k) => !known.includes(k));
  if (unknown)
    return { ok: false, message: `unknown state key "${unknown}"; known: ${known.join(', ')}` };

  const versions = { ...db.service.versions };
  const version = patch.version_id;
  if (wholeAtLeast(version, 0)) {
    for (const type of SOFTWARE_TYPES) versions[type] = version;
  } else if (isRecord(version)) {
    for (const [type, id] of Object.entries(version)) {
      if (!(SOFTWARE_TYPES as readonly string[]).includes(type) || !wholeAtLeast(id, 0)) {
        return { ok: false, message: '"version_id" by software type: "1" to "3" → whole number' };
      }
      versions[type] = id;
    }
  } else if (version !== undefined) {
    return {
      ok: false,
      message: '"version_id" must be a whole number or a record by software type',
    };
  }
  const flag = patch.maintenance_flag;
  if (flag !== undefined && flag !== 0 && flag !== 1) {
    return { ok: false, message: '"maintenance_flag" must be 0 or 1' };
  }
  const ttl = patch.reset_code_ttl_ms;
  if (ttl !== undefined && !wholeAtLeast(ttl, 0)) {
    return { ok: false, message: '"reset_code_ttl_ms" must be a whole number' };
  }
  const counts = patch.notifications;
  let target: Counts | undefined;
  const newCounts: Partial<Counts> = {};
  if (counts !== undefined) {
    if (!isRecord(counts)) return { ok: false, message: '"notifications" must be a record' };
    const { username = DEMO_USERNAME, ...values } = counts;
    target = memberByLogin(db, String(username))?.counts;
    if (!target) return { ok: false, message: `no member "${String(username)}"` };
    for (const [key, value] of Object.entries(values)) {
      const field = COUNT_KEYS.get(key);
      if (!field || !wholeAtLeast(value, 0)) {
        return {
          ok: false,
          message: `"notifications" takes ${[...COUNT_KEYS.keys()].join(', ')}`,
        };
      }
      newCounts[field] = value;
    }
  }
  const likedYouCount = patch.liked_you_count;
  if (likedYouCount !== undefined && !wholeAtLeast(likedYouCount, 0)) {
    return { ok: false, message: '"liked_you_count" must be a whole number' };
  }
  const newLikes = patch.new_likes;
  if (newLikes !== undefined && !wholeAtLeast(newLikes, 0)) {
    return { ok: false, message: '"new_likes" must be a whole number' };
  }
  const written = patch.partner_message;
  const demo = memberByLogin(db, DEMO_USERNAME);
  if (
    written !== undefined &&
    (!isRecord(written) ||
      !wholeAtLeast(written.from, 1) ||
      !db.members.has(written.from) ||
      typeof written.message !== 'string' ||
      !demo)
  ) {
    return {
      ok: false,
      message: '"partner_message" takes "from" (a member id) and "message" (text)',
    };
  }
  // applied only once the whole patch is known to be good
  db.service.versions = versions;
  if (flag !== undefined) db.service.maintenanceFlag = flag;
  if (ttl !== undefined) db.service.resetCodeTtlMs = ttl;
  if (target) Object.assign(target, newCounts);
  if (likedYouCount !== undefined) fillLikedYou(db, likedYouCount);
  if (newLikes !== undefined) likeDemoNow(db, newLikes);
  if (isRecord(written) && demo)
    writeToDemo(db, written.from as number, demo, String(written.message));
  return { ok: true, value: null };
}

/** A message of member `from` to the demo member, as a send of theirs would store it. */
function writeToDemo(db: Database, from: number, demo: Member, message: string): void {
  db.messages.push({
    id: db.nextMessageId++,
    sender: from,
    recipient: demo.id,
    message,
    sequence: nextSequence(db, from, demo.id),
    timestamp: new Date().toISOString(),
    unread: true,
  });
  demo.counts.chat += 1;
}

/** Active members the demo member has no relation with (no like, removal or block either way). */
function strangersOf(db: Database, demo: Member): Member[] {
  const related = new Set<number>([demo.id, ...hiddenFor(db, demo.id)]);
  for (const like of [...db.likes, ...db.removals]) {
    if (like.from === demo.id) related.add(like.to);
    if (like.to === demo.id) related.add(like.from);
  }
  return [...db.members.values()].filter((m) => isActive(m) && !related.has(m.id));
}

/** Likes of the demo member from `members`, the first at `start`, a `step` apart. */
function likeDemo(db: Database, demo: Member, members: Member[], start: number, step: number) {
  members.forEach((member, i) => {
    db.likes.push({
      from: member.id,
      to: demo.id,
      createdAt: new Date(start + i * step).toISOString(),
    });
  });
}

/** Likes of the demo member from members it has no relation with, until its Liked You list holds `count`. */
function fillLikedYou(db: Database, count: number): void {
  const demo = memberByLogin(db, DEMO_USERNAME);
  if (!demo) return;
  const missing = count - likedYou(db, demo).length;
  if (missing <= 0) return;
  const strangers = strangersOf(db, demo);
  likeDemo(db, demo, strangers.slice(0, missing), Date.now() - strangers.length * 60_000, 60_000);
}

/** `count` more likes of the demo member, each newer than every like stored. */
function likeDemoNow(db: Database, count: number): void {
  const demo = memberByLogin(db, DEMO_USERNAME);
  if (!demo) return;
  const newest = Math.max(Date.now(), ...db.likes.map((like) => Date.parse(like.createdAt)));
  likeDemo(db, demo, strangersOf(db, demo).slice(0, count), newest + 1000, 1000);
}

function currentState(db: Database) {
  const demo = memberByLogin(db, DEMO_USERNAME);
  return {
    version_id: db.service.versions,
    maintenance_flag: db.service.maintenanceFlag,
    reset_code_ttl_ms: db.service.resetCodeTtlMs,
    notifications: demo ? countsRecord(demo) : null,
  };
}

/** Test bodies are scripted records: small, but a scripted answer may hold a list. */
const TEST_BODY_LIMIT = 1024 * 1024;

async function jsonBody(c: Ctx): Promise<{ ok: true; value: unknown } | { ok: false }> {
  const bytes = await readLimited(c.req.raw, TEST_BODY_LIMIT);
  if (!bytes) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(new TextDecoder().decode(bytes)) as unknown };
  } catch {
    return { ok: false };
  }
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** Whether an address is this server's own: a loopback name with the listening port. */
function ownAddress(state: ServerState, address: string): boolean {
  try {
    const url = new URL(address);
    return (
      url.protocol === 'http:' &&
      LOOPBACK_NAMES.includes(url.hostname) &&
      url.port === new URL(state.publicOrigin).port
    );
  } catch {
    return false;
  }
}

/**
 * The test routes change the server's data and their log holds members'
 * Authorization headers: they answer only requests addressed to this server
 * (a page that rebinds its own name to 127.0.0.1 sends its own Host), from no
 * page or the server's own (Origin), and read JSON only, which no other site
 * can send here without a preflight the server never grants.
 */
function refusal(state: ServerState, c: Ctx): Response | undefined {
  if (!ownAddress(state, c.req.url)) return detail(c, 403, "Not this server's address.");
  const origin = c.req.header('origin');
  if (origin !== undefined && !ownAddress(state, origin)) {
    return detail(c, 403, "Not from this server's pages.");
  }
  const type = c.req.header('content-type');
  const hasBody =
    type !== undefined ||
    c.req.header('transfer-encoding') !== undefined ||
    Number(c.req.header('content-length') ?? '0') > 0;
  if (hasBody && !/^application\/json\s*(;|$)/i.test(type ?? '')) {
    return detail(c, 415, 'The test routes take JSON only.');
  }
  return undefined;
}

export function testRoutes(state: ServerState): Hono<Env> {
  const routes = new Hono<Env>();
  routes.use('*', async (c: Ctx, next) => {
    const refused = refusal(state, c);
    if (refused) return refused;
    await next();
  });
  routes.post('/reset', (c) => {
    state.reset();
    return c.body(null, 204);
  });
  routes.get('/requests', (c) => c.json(state.log));
  routes.delete('/requests', (c) => {
    state.log = [];
    return c.body(null, 204);
  });
  routes.post('/faults', async (c) => {
    const body = await jsonBody(c);
    const fault = body.ok
      ? parseFault(body.value)
      : { ok: false as const, message: 'the body is not JSON' };
    if (!fault.ok) return detail(c, 400, fault.message);
    state.faults.push(fault.value);
    return jsonAnswer(c, 201, fault.value);
  });
  routes.get('/faults', (c) => c.json(state.faults));
  routes.delete('/faults', (c) => {
    state.faults = [];
    return c.body(null, 204);
  });
  routes.get('/emails', (c) => c.json(state.db.outbox));
  routes.get('/state', (c) => c.json(currentState(state.db)));
  routes.post('/state', async (c) => {
    const body = await jsonBody(c);
    const patched = body.ok
      ? applyStatePatch(state.db, body.value)
      : { ok: false as const, message: 'the body is not JSON' };
    if (!patched.ok) return detail(c, 400, patched.message);
    return c.json(currentState(state.db));
  });
  // impressions and clicks of every advertisement counted so far
  routes.get('/ads-counters', (c) => c.json(adsCounters(state.db)));
  routes.all('*', (c) => detail(c, 404, 'Not found.'));
  return routes;
}
