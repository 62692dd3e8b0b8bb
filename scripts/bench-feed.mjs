// Benchmark of the feed's paged window, run by hand (not part of the tests):
//   npm run build && node scripts/bench-feed.mjs
// Starts the stand-in server on the built client, signs the demo member in,
// pages the feed in chromium through 1 000 profiles with Load More, and prints
// the most cached image handles alive at once, the JavaScript heap at 100 and
// at 1 000 profiles, the main-thread tasks over 50 ms, the most profiles held,
// and the first-load JavaScript size (gzip).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TARGET = 1000;
const PASSWORD = process.env.STANDIN_DEMO_PASSWORD || 'demo-pass-1361';

function firstLoadScriptBytes() {
  const page = readFileSync(join(ROOT, 'dist/templates/frontend/index.html'), 'utf8');
  // the application script and its preloads; the shell's cordova.js is served empty
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((address) => !address.endsWith('cordova.js'));
  const modules = [...page.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)];
  let total = 0;
  for (const address of [...scripts, ...modules.map((m) => m[1])]) {
    const file = join(ROOT, 'dist', address.replace(/^(\.\.\/)+/, '').replace(/^\//, ''));
    total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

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

// In the page before the client: counts the in-memory image handles and long tasks.
function instrument() {
  const bench = { alive: 0, maxAlive: 0, longTasks: 0 };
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
    bench.longTasks += list.getEntries().filter((e) => e.duration > 50).length;
  }).observe({ type: 'longtask', buffered: true });
}

const { url, child } = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 40.7128, longitude: -74.006 },
    permissions: ['geolocation'],
  });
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
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  const downloads = { total: 0, paths: new Set() };
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (!/^\/media\/(images|ads)\//.test(path) || path.endsWith('.mp4')) return;
    downloads.total += 1;
    downloads.paths.add(path);
  });
  await page.goto('/');
  const profiles = page.locator('[id^="friend-carousel-indicator-"]');
  await profiles.first().waitFor();
  // the start-up settles (the once-per-sign-in tasks run within a few seconds)
  await page.waitForTimeout(2500);
  const seen = new Set();
  const held = () =>
    page.$$eval('[id^="friend-carousel-indicator-"]', (nodes) =>
      nodes.map((n) => /^friend-carousel-indicator-(\d+)1$/.exec(n.id)?.[1]),
    );
  let heapAt100;
  let maxHeld = 0;
  let stalls = 0;
  while (seen.size < TARGET && stalls < 3) {
    const before = seen.size;
    await page.clock.fastForward(11_000);
    const answered = page
      .waitForResponse((r) => r.url().includes('/api/friends/'), { timeout: 5000 })
      .catch(() => undefined);
    await page.getByRole('button', { name: /^Load More People/ }).press('Enter');
    await answered;
    // the move-out, its 500 ms refocus and the photo pump
    await page.clock.fastForward(600);
    await page.waitForTimeout(400);
    const ids = await held();
    for (const id of ids) seen.add(id);
    maxHeld = Math.max(maxHeld, ids.length);
    if (heapAt100 === undefined && seen.size >= 100) heapAt100 = await heap();
    stalls = seen.size === before ? stalls + 1 : 0;
  }
  const heapAt1000 = await heap();
  const bench = await page.evaluate(() => window.__bench);
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(`profiles paged through:          ${seen.size}`);
  console.log(`most profiles held at once:      ${maxHeld}`);
  console.log(
    `most image handles alive:        ${bench.maxAlive} (alive at the end: ${bench.alive})`,
  );
  console.log(
    `picture downloads:               ${downloads.total} of ${downloads.paths.size} paths`,
  );
  console.log(`JavaScript heap at 100 profiles: ${mb(heapAt100 ?? 0)}`);
  console.log(`JavaScript heap at ${seen.size} profiles: ${mb(heapAt1000)}`);
  console.log(`main-thread tasks over 50 ms:    ${bench.longTasks}`);
  console.log(`first-load JavaScript (gzip):    ${(firstLoadScriptBytes() / 1024).toFixed(1)} KB`);
} finally {
  await browser.close();
  child.kill('SIGTERM');
}
