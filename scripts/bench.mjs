// The paging benchmark, run by hand after a build (not part of the tests:
// timings on a shared machine are not stable):
//   npm run build && npm run bench [-- --check] [-- --profile]
// Starts the stand-in server on the built client and, in chromium at the CPU
// as is and slowed 4x, pages the feed through 1 030 profiles and the Liked You
// list through 300 entries with Load More. Prints each figure next to its goal:
// main-thread tasks over 50 ms and the longest one while paging, picture
// downloads per distinct picture path, the most image handles alive against
// the photos the held entries show, and the time from the login tap to 50
// cards painted against a static page with the same 50 cards (of nine runs of
// both, the one whose ratio is the middle one). That
// last goal is on the client's own part of the time: the device's position
// answers at once, and the time the page waited for the server's answers on
// that road (the login, whose password check is slow by design, the position
// and the first block) is left out; the whole time is printed beside it.
// `--check` exits with 1 when a goal is missed; `--profile` also prints where
// the main thread spent the paging of the feed (functions and browser work), and
// with `--only=first` where it spent one more run from the tap to the 50 cards.
// `--rate=N` runs only the pass at that CPU rate (1 or 4); `--profile` then
// profiles at that rate. `--trace=FILE` records a Chrome trace (timeline,
// script samples, both heaps' garbage collections) while each list pages,
// writes it to FILE-<list>-<rate>x.json (it opens in the DevTools performance
// panel) and prints what ran inside the longest tasks; a traced page runs
// slower, so its figures are not the untraced ones. Not with `--profile`.
import { spawn } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../e2e/chromium.mjs';
import { firstLoadLine, firstLoadScripts } from './size-check.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PASSWORD = process.env.STANDIN_DEMO_PASSWORD || 'demo-pass-1361';
const CHECK = process.argv.includes('--check');
const PROFILE = process.argv.includes('--profile');
// `--quick`: the CPU as is only; `--only=feed|likes|first`: one part, for measuring a change
const QUICK = process.argv.includes('--quick');
const ONLY = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const RATE = process.argv.find((a) => a.startsWith('--rate='))?.slice('--rate='.length);
const RATES = RATE !== undefined ? [Number(RATE)] : QUICK ? [1] : [1, 4];
const TRACE = process.argv.find((a) => a.startsWith('--trace='))?.slice('--trace='.length);
if (TRACE !== undefined && PROFILE)
  throw new Error('--trace and --profile each record a trace: one at a time');
const FEED_TARGET = 1030;
const LIKE_LIST_TARGET = 300;
const STATIC_PAGE = 'bench-static.html';
const FIRST_CARDS_RUNS = 9;

function startServer() {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const child = spawn(process.execPath, [tsx, 'server/index.ts', '--port', '0', '--test'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const found = /Listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (found) resolve({ url: found[1], child });
    });
    child.once('exit', (code) => reject(new Error(`the stand-in server exited with ${code}`)));
  });
}

// In the page before the client: counts the in-memory image handles and keeps the long tasks.
function instrument() {
  const bench = { alive: 0, maxAlive: 0, tasks: [] };
  Object.assign(window, { __bench: bench });
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  const live = new Set();
  URL.createObjectURL = (object) => {
    const handle = create(object);
    live.add(handle);
    bench.alive = live.size;
    bench.maxAlive = Math.max(bench.maxAlive, live.size);
    return handle;
  };
  URL.revokeObjectURL = (handle) => {
    live.delete(handle);
    bench.alive = live.size;
    revoke(handle);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** The distinct pictures the page shows now (photos and posters that name a key). */
const shownPictureKeys = () =>
  new Set([...document.querySelectorAll('[data-image-key]')].map((e) => e.dataset.imageKey)).size;

/** A phone-sized window at a known place. */
const phoneContext = (browser, url) =>
  browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 40.7128, longitude: -74.006 },
    permissions: ['geolocation'],
  });

async function signedInPage(browser, url, rate) {
  const context = await phoneContext(browser, url);
  const page = await context.newPage();
  const login = await page.request.post('/api/auth/login', {
    data: { username: 'demo', password: PASSWORD },
  });
  const { token } = await login.json();
  await page.addInitScript((stored) => {
    localStorage.setItem('token', stored);
    localStorage.setItem('language', '1');
  }, token);
  await page.addInitScript(instrument);
  await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Where the main thread spent its time: self time by function, and the browser's own work. */
async function startProfile(cdp, timeline = false) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parents = new Map();
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parents.set(child, node);
    const self = new Map();
    const gaps = profile.timeDeltas;
    profile.samples.forEach((id, i) => {
      const { functionName, url, lineNumber } = byId.get(id).callFrame;
      const file = url.split('/').pop();
      const name = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
      self.set(name, (self.get(name) ?? 0) + (gaps[i + 1] ?? 0) / 1000);
    });
    console.log('  self time by function (ms):');
    for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
      console.log(`    ${ms.toFixed(0).padStart(6)}  ${name}`);
    }
    const work = new Map();
    for (const e of events) {
      if (e.ph !== 'X' || !e.dur) continue;
      work.set(e.name, (work.get(e.name) ?? 0) + e.dur / 1000);
    }
    const tasks = events
      .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur > 50_000)
      .sort((a, b) => b.dur - a.dur);
    console.log(`  the longest of ${tasks.length} tasks over 50 ms, by what ran inside:`);
    /** The events inside a task, by name, the longest `top` of them. */
    const inside = (task, top) => {
      const parts = new Map();
      for (const e of events) {
        if (e.ph !== 'X' || e.tid !== task.tid || e.pid !== task.pid || e === task || !e.dur)
          continue;
        if (e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
        const data = e.args?.data ?? {};
        const what = data.type ?? data.functionName ?? '';
        const name = what ? `${e.name}(${what})` : e.name;
        parts.set(name, (parts.get(name) ?? 0) + e.dur / 1000);
      }
      return [...parts]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
        .join(', ');
    };
    for (const task of tasks.slice(0, 12)) {
      console.log(`    ${(task.dur / 1000).toFixed(0).padStart(5)} ms: ${inside(task, 6)}`);
      // the script inside it: the samples taken then, by their three innermost frames
      const stacks = new Map();
      let at = profile.startTime;
      profile.samples.forEach((id, i) => {
        at += gaps[i];
        if (at < task.ts || at > task.ts + task.dur) return;
        const frames = [];
        for (let node = byId.get(id); node && frames.length < 3; node = parents.get(node.id)) {
          const { functionName, url, lineNumber, columnNumber } = node.callFrame;
          if (functionName === '(root)') break;
          frames.push(
            `${functionName || '?'}@${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}`,
          );
        }
        const key = frames.join(' < ');
        stacks.set(key, (stacks.get(key) ?? 0) + (gaps[i + 1] ?? 0) / 1000);
      });
      for (const [key, ms] of [...stacks].sort((a, b) => b[1] - a[1]).slice(0, 5)) {
        console.log(`        ${ms.toFixed(0).padStart(4)}  ${key}`);
      }
    }
    // first cards: the main thread's tasks in order from the login's request, with the
    // requests sent and answered between them, in ms from the first block's answer
    const sent = (pattern) =>
      events.find((e) => e.name === 'ResourceSendRequest' && pattern.test(e.args?.data?.url ?? ''));
    const block = sent(/retrieve_friends\/$/);
    const login = sent(/auth\/login$/);
    const answered = events.find(
      (e) =>
        e.name === 'ResourceFinish' && e.args?.data?.requestId === block?.args?.data?.requestId,
    );
    if (timeline && answered && login) {
      const at = (ts) => ((ts - answered.ts) / 1000).toFixed(0).padStart(6);
      const urls = new Map(
        events
          .filter((e) => e.name === 'ResourceSendRequest')
          .map((e) => [e.args.data.requestId, e.args.data.url]),
      );
      const steps = events
        .filter((e) => e.ts >= login.ts && e.tid === answered.tid && e.pid === answered.pid)
        .filter(
          (e) =>
            (e.ph === 'X' && e.name === 'RunTask' && e.dur >= 2000) ||
            ((e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish') &&
              /\/api\//.test(urls.get(e.args?.data?.requestId) ?? '')),
        )
        .sort((a, b) => a.ts - b.ts);
      console.log(
        "  tasks of 2 ms or more and the server's requests, in ms from the first block's answer:",
      );
      for (const e of steps) {
        if (e.name === 'RunTask') {
          console.log(
            `    ${at(e.ts)} ${(e.dur / 1000).toFixed(0).padStart(5)} ms: ${inside(e, 5)}`,
          );
        } else {
          const path = (urls.get(e.args.data.requestId) ?? '').replace(/^.*\/api\//, '');
          console.log(
            `    ${at(e.ts)}          ${e.name === 'ResourceFinish' ? 'answered' : 'sent'} ${path}`,
          );
        }
      }
    }
    console.log('  browser work by event (ms, nested events counted in each):');
    for (const [name, ms] of [...work].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
      console.log(`    ${ms.toFixed(0).padStart(6)}  ${name}`);
    }
  };
}

/**
 * A Chrome trace of the paging: written to `file`, and the longest tasks printed
 * with their top-level steps in order and every garbage collection inside them.
 */
async function startTrace(cdp, file) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    // with the Blink heap's collector and the script samples, as the performance panel records
    categories: [
      'devtools.timeline',
      'v8.gc',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-v8.cpu_profiler',
      'blink_gc',
      'cppgc',
      'disabled-by-default-cppgc',
    ].join(','),
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    const ms = (us) => (us / 1000).toFixed(1);
    const tasks = events
      .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur > 100_000)
      .sort((a, b) => b.dur - a.dur);
    console.log(`  trace in ${file}; ${tasks.length} tasks over 100 ms, the longest:`);
    for (const task of tasks.slice(0, 4)) {
      const inside = events
        .filter(
          (e) =>
            e.ph === 'X' &&
            e !== task &&
            e.tid === task.tid &&
            e.pid === task.pid &&
            e.ts >= task.ts &&
            e.ts + (e.dur ?? 0) <= task.ts + task.dur,
        )
        .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
      console.log(`    ${ms(task.dur)} ms:`);
      // the top-level steps: events not inside an earlier one
      let end = 0;
      for (const e of inside) {
        if (e.ts < end) continue;
        end = e.ts + (e.dur ?? 0);
        if ((e.dur ?? 0) < 2000) continue;
        const data = e.args?.data ?? {};
        const what = data.type ?? data.functionName ?? '';
        console.log(
          `      +${ms(e.ts - task.ts).padStart(6)}  ${ms(e.dur).padStart(6)}  ${e.name}${what ? `(${what})` : ''}`,
        );
      }
      const gcs = inside.filter((e) => /GC|Scavenge|MarkCompact/.test(e.name) && e.dur >= 1000);
      const top = gcs.filter(
        (e) =>
          !gcs.some(
            (o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur,
          ),
      );
      for (const e of top) {
        console.log(
          `      gc +${ms(e.ts - task.ts).padStart(6)}  ${ms(e.dur).padStart(6)}  ${e.name}`,
        );
      }
    }
  };
}

/**
 * Pages one list with Load More until `target` distinct entries were shown:
 * the long tasks while paging, downloads per picture path, the most handles
 * alive and the most pictures shown at once.
 */
async function pageList(browser, url, rate, list) {
  const { context, page, cdp } = await signedInPage(browser, url, rate);
  try {
    const downloads = { total: 0, paths: new Set() };
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (!/^\/media\/(images|ads)\//.test(path) || path.endsWith('.mp4')) return;
      downloads.total += 1;
      downloads.paths.add(path);
    });
    await page.goto('/');
    const cards = page.locator('[id^="friend-carousel-indicator-"]');
    await cards.first().waitFor();
    if (list.tab) {
      // through the bottom bar, as a member opens it
      await page.getByRole('link', { name: /^Likes/ }).click();
      await page.locator('button', { hasText: list.tab }).click();
      await page.waitForTimeout(1000);
      await cards.first().waitFor();
    }
    // the start-up settles (the once-per-sign-in tasks run within a few seconds)
    await page.waitForTimeout(2500);
    await page.evaluate(() => (window.__bench.tasks = []));
    // handles of the entries other screens hold (the feed's cards, kept for a return)
    const heldElsewhere = Math.max(
      0,
      (await page.evaluate(() => window.__bench.alive)) - (await page.evaluate(shownPictureKeys)),
    );
    const stopProfile = PROFILE && list.profile ? await startProfile(cdp) : undefined;
    const stopTrace = TRACE
      ? await startTrace(cdp, `${TRACE}-${list.part}-${rate}x.json`)
      : undefined;
    const seen = new Set();
    const held = () =>
      page.$$eval('[id^="friend-carousel-indicator-"]', (nodes) =>
        nodes.map((n) => /^friend-carousel-indicator-(\d+)1$/.exec(n.id)?.[1]),
      );
    let mostShownPictures = 0;
    let stalls = 0;
    while (seen.size < list.target && stalls < 3) {
      const before = seen.size;
      await page.clock.fastForward(11_000);
      const answered = page
        .waitForResponse((r) => r.url().includes('/api/friends/'), { timeout: 5000 })
        .catch(() => undefined);
      // a plain selector: a role query over the whole list is itself a long task
      await page.locator('button.mb-3', { hasText: 'Load More People' }).press('Enter');
      await answered;
      // the move-out, its 500 ms refocus and the photo pump
      await page.clock.fastForward(600);
      await page.waitForTimeout(400 * rate);
      // the joining cards have drawn
      await page
        .waitForFunction(() => document.querySelector('.paged-entry-slot') === null, null, {
          timeout: 10_000,
        })
        .catch(() => undefined);
      for (const id of await held()) seen.add(id);
      mostShownPictures = Math.max(mostShownPictures, await page.evaluate(shownPictureKeys));
      stalls = seen.size === before ? stalls + 1 : 0;
    }
    // the last downloads land
    for (let i = 0; i < 10; i++) {
      await page.clock.fastForward(100);
      await page.waitForTimeout(100 * rate);
    }
    await stopProfile?.();
    await stopTrace?.();
    const bench = await page.evaluate(() => window.__bench);
    return {
      seen: seen.size,
      over50: bench.tasks.filter((d) => d > 50).length,
      over200: bench.tasks.filter((d) => d > 200).length,
      longest: Math.max(0, ...bench.tasks),
      longestFive: [...bench.tasks].sort((a, b) => b - a).slice(0, 5),
      downloads: downloads.total,
      paths: downloads.paths.size,
      maxAlive: bench.maxAlive,
      mostShownPictures,
      heldElsewhere,
    };
  } finally {
    await context.close();
  }
}

// Runs in the page: the time of the tap, and of the first paint with 50 cards after it.
// The cards are seen in the display that puts them on the page, as the static
// page's script runs once the parser has put them there; both then wait for the
// next frame and its paint. Waiting on its promise adds no work to the page while
// it loads (polling from the test driver would run the driver's own script on
// the page's thread).
function watchCards() {
  const mark = { tap: 0, painted: 0 };
  // the photo carousels (cheap to count on every display), then the profiles' own among them
  const carousels = document.getElementsByClassName('friends-carousel');
  const profiles = () => document.querySelectorAll('[id^="friend-carousel-indicator-"]').length;
  mark.done = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (carousels.length < 50 || profiles() < 50) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          mark.painted = performance.now();
          resolve({ total: mark.painted - mark.tap, waits: waits() });
        }),
      );
    }).observe(document.body, { childList: true, subtree: true });
  });
  Object.assign(window, { __cards: mark });
  addEventListener('pointerdown', () => (mark.tap = performance.now()), {
    capture: true,
    once: true,
  });
  // The device's position answers at once (in a task of its own, as a device's
  // answer comes): how long a device takes is not the client's.
  navigator.geolocation.getCurrentPosition = (success) =>
    setTimeout(() =>
      success({
        coords: { latitude: 40.7128, longitude: -74.006, accuracy: 10 },
        timestamp: Date.now(),
      }),
    );
  // What the client only waits for on this road: the server's answers to the
  // login, the position and the first block, one after the other.
  const waits = () => {
    const answer = (path) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.startTime >= mark.tap && new URL(e.name).pathname === path);
      return entry ? entry.responseEnd - entry.startTime : 0;
    };
    const server =
      answer('/api/auth/login') +
      answer('/api/auth/set_geolocation/') +
      answer('/api/friends/retrieve_friends/');
    return server;
  };
}

/** From the login tap to 50 cards painted, and the same for a static page with those 50 cards. */
async function firstCards(browser, url, rate, profile = false) {
  const context = await phoneContext(browser, url);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(() => localStorage.setItem('language', '1'));
    await page.goto('/#/login');
    await page.getByLabel('Email Address / Username').fill('demo');
    await page.getByLabel('Password').fill(PASSWORD);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(watchCards);
    const stopProfile = profile ? await startProfile(cdp, true) : undefined;
    await page.getByRole('button', { name: /^Login/ }).click();
    const { total: app, waits: server } = await page.evaluate(() => window.__cards.done);
    if (stopProfile) {
      // what ran from the first block's answer to the paint with 50 cards
      const after = await page.evaluate(() => {
        const block = performance
          .getEntriesByType('resource')
          .find((e) => new URL(e.name).pathname === '/api/friends/retrieve_friends/');
        return block ? window.__cards.painted - block.responseEnd : 0;
      });
      console.log(
        `  profiled run: ${Math.round(app)} ms from the tap, ${Math.round(after)} ms of them after the first block's answer`,
      );
      await stopProfile();
      return undefined;
    }

    // The same 50 cards as plain markup with the client's style sheets, opened by a tap.
    const markup = await page.evaluate(() => {
      const styles = [...document.querySelectorAll('link[rel="stylesheet"], style')]
        .map((e) =>
          e instanceof HTMLLinkElement ? `<link rel="stylesheet" href="${e.href}">` : e.outerHTML,
        )
        .join('\n');
      const body = document.body.cloneNode(true);
      for (const script of body.querySelectorAll('script')) script.remove();
      for (const img of body.querySelectorAll('img[src^="blob:"]')) img.removeAttribute('src');
      return { styles, body: body.innerHTML };
    });
    const paint = `<script>
      const tap = Number(sessionStorage.getItem('tap'));
      window.__static = new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(Date.now() - tap))),
      );
    </script>`;
    writeFileSync(
      join(ROOT, 'dist', STATIC_PAGE),
      `<!doctype html><html><head><meta charset="utf-8">
      <meta name="viewport" content="width=device-width, initial-scale=1">
      ${markup.styles}</head>
      <body>${markup.body}${paint}</body></html>`,
    );
    const start = await context.newPage();
    const startCdp = await context.newCDPSession(start);
    await start.goto('/#/login');
    await start.evaluate((address) => {
      const link = document.createElement('a');
      link.href = address;
      link.id = 'bench-open';
      link.textContent = 'open';
      link.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;padding:20px;background:#fff';
      document.body.append(link);
      link.addEventListener('pointerdown', () => sessionStorage.setItem('tap', String(Date.now())));
    }, `/${STATIC_PAGE}`);
    await startCdp.send('Emulation.setCPUThrottlingRate', { rate });
    await start.click('#bench-open');
    await start.waitForURL(`**/${STATIC_PAGE}`, { waitUntil: 'domcontentloaded' });
    const plain = await start.evaluate(() => window.__static);
    return { app: Math.round(app), plain, server: Math.round(server) };
  } finally {
    await context.close();
    rmSync(join(ROOT, 'dist', STATIC_PAGE), { force: true });
  }
}

const LISTS = [
  { name: 'feed', part: 'feed', target: FEED_TARGET },
  { name: 'Liked You list', part: 'likes', tab: 'Liked You', target: LIKE_LIST_TARGET },
];

const misses = [];
function row(figure, value, goal, met) {
  const mark = met ? 'ok  ' : 'MISS';
  if (!met) misses.push(figure);
  console.log(`  ${mark} ${figure.padEnd(50)} ${String(value).padEnd(22)} goal: ${goal}`);
}

// as `npm test` does: Debian's chromium, installed when missing and allowed
const executablePath = ensureChromium();
if (executablePath === undefined) process.exit(1);
const { url, child } = await startServer();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const reset = () => fetch(new URL('/__test__/reset', url), { method: 'POST' });
  for (const rate of RATES) {
    const cpu = rate === 1 ? 'CPU as is' : `CPU slowed ${rate}x`;
    for (const list of LISTS.filter((l) => ONLY === undefined || ONLY === l.part)) {
      await reset();
      if (list.tab) {
        await fetch(new URL('/__test__/state', url), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ liked_you_count: LIKE_LIST_TARGET }),
        });
      }
      console.log(`${list.name}, ${cpu}:`);
      const r = await pageList(browser, url, rate, { ...list, profile: rate === RATES[0] });
      row('entries paged through', r.seen, `${list.target}`, r.seen >= list.target);
      if (rate === 1) {
        row('main-thread tasks over 50 ms while paging', r.over50, '0', r.over50 === 0);
        row('longest task', `${r.longest.toFixed(0)} ms`, 'under 50 ms', r.longest < 50);
      } else {
        row('main-thread tasks over 200 ms while paging', r.over200, '0', r.over200 === 0);
        row('longest task', `${r.longest.toFixed(0)} ms`, 'under 200 ms', r.longest < 200);
        const longest = r.longestFive.map((d) => d.toFixed(0)).join(', ');
        console.log(`       (tasks over 50 ms: ${r.over50}; the longest five: ${longest} ms)`);
      }
      const ratio = r.paths === 0 ? 0 : r.downloads / r.paths;
      row(
        'picture downloads / distinct picture paths',
        `${r.downloads} / ${r.paths} (${ratio.toFixed(2)}x)`,
        'at most 1.05x',
        ratio <= 1.05,
      );
      const elsewhere = r.heldElsewhere > 0 ? ` + ${r.heldElsewhere} held by the feed` : '';
      row(
        'most image handles alive',
        r.maxAlive,
        `at most the photos of the held entries (${r.mostShownPictures} shown${elsewhere})`,
        r.maxAlive <= r.mostShownPictures + r.heldElsewhere,
      );
    }
    if (ONLY !== undefined && ONLY !== 'first') continue;
    // one run is at the mercy of whatever else the machine does: the middle of several
    const runs = [];
    for (let run = 0; run < FIRST_CARDS_RUNS; run++) {
      await reset();
      runs.push(await firstCards(browser, url, rate));
    }
    if (PROFILE && ONLY === 'first') {
      // one more run, profiled (a profiled page runs slower: it is not among the figures)
      console.log(`first cards, ${cpu}, where the time went (one more run, profiled):`);
      await reset();
      await firstCards(browser, url, rate, true);
    }
    // each run's two pages load moments apart: their ratio rides out a machine that slows
    // down, so the run shown is the one whose ratio is the middle one, with its own times
    const ratioOf = (r) => (r.app - r.server) / r.plain;
    const { app, server, plain } = [...runs].sort((a, b) => ratioOf(a) - ratioOf(b))[
      runs.length >> 1
    ];
    const own = app - server;
    const ratio = own / plain;
    console.log(`first cards, ${cpu} (middle of ${FIRST_CARDS_RUNS} runs):`);
    row(
      'tap to 50 cards, less server answers / static page',
      `${own} ms / ${plain} ms (${ratio.toFixed(2)}x)`,
      'at most 1.5x',
      ratio <= 1.5,
    );
    console.log(
      `       (the whole time: ${app} ms, of which waiting for the server's answers ` +
        `to the login, the position and the first block: ${server} ms)`,
    );
  }
  console.log(firstLoadLine(firstLoadScripts(join(ROOT, 'dist')).totalKB));
} finally {
  await browser.close();
  child.kill('SIGTERM');
}
if (misses.length > 0) {
  console.log(`${misses.length} goal(s) missed`);
  if (CHECK) process.exitCode = 1;
} else {
  console.log('every goal met');
}
