// Fixtures of every browser test: one stand-in server per worker (so workers
// run in parallel), reset before each test; helpers on its test routes; a
// collector that fails a test on any console error or content-security
// violation it did not expect; and an accessibility check.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page, type Request, type Route } from '@playwright/test';
import type { Fault, LoggedRequest } from '../server/state';
import { installShellDouble } from './shell-double';

export type { Fault, LoggedRequest };

export { expect };

/** Per project: which build the tests load. */
export interface BuildOptions {
  build: 'web' | 'phone';
  /**
   * the build's folder, relative to the repository; for the phone build, where
   * each worker writes its own (`<distDir>-<n>/`), made for its stand-in's address
   */
  distDir: string;
}

export type ShellOptions = NonNullable<Parameters<typeof installShellDouble>[1]>;

export interface StandIn {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  /** why the server is gone, with its last output; undefined while it runs */
  gone(): string | undefined;
}

export interface ConsoleErrors {
  /** Lets errors matching `pattern` pass; the test still sees them in `seen()`. */
  allow(pattern: RegExp): void;
  /** Console errors, uncaught page errors and content-security violations so far. */
  seen(): string[];
  /** Those of them that no `allow` pattern matches: they fail the test when it ends. */
  unexpected(): string[];
}

interface WorkerFixtures extends BuildOptions {
  standIn: StandIn;
}

interface TestFixtures {
  /** Options of the shell double that phone-build pages get before they load. */
  shell: ShellOptions | undefined;
  resetServer: void;
  serverLog: () => Promise<LoggedRequest[]>;
  scriptFault: (fault: Fault) => Promise<void>;
  setServerState: (patch: Record<string, unknown>) => Promise<void>;
  consoleErrors: ConsoleErrors;
  checkA11y: (page: Page) => Promise<void>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const READY = /Listening on (http:\/\/127\.0\.0\.1:\d+\/)/;
const START_TIMEOUT_MS = 60_000;

function startStandIn(distDir: string): Promise<StandIn & { child: ChildProcess }> {
  const args = [TSX_CLI, 'server/index.ts', '--port', '0', '--test', '--dist', distDir];
  // Its own process group, so that stopping it also stops what tsx started.
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let ready = false;
  // Both pipes are read for as long as the server runs, so it never blocks on a full one.
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stderr?.on('data', keep);
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      if (ready) return;
      ready = true;
      clearTimeout(timer);
      stopStandIn(child);
      reject(new Error(`The stand-in server did not start (${why}):\n${output}`));
    };
    const timer = setTimeout(() => fail('no address printed in time'), START_TIMEOUT_MS);
    child.stdout?.on('data', (chunk: Buffer) => {
      keep(chunk);
      const found = READY.exec(output);
      if (found && !ready) {
        ready = true;
        clearTimeout(timer);
        const gone = () =>
          child.exitCode !== null || child.signalCode !== null
            ? `The stand-in server exited with ${child.signalCode ?? child.exitCode}:\n${output}`
            : undefined;
        resolve({ url: found[1]!, child, gone });
      }
    });
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => fail(`exited with ${signal ?? code}`));
  });
}

function stopStandIn(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

async function control(
  standIn: StandIn,
  method: string,
  route: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(new URL(`__test__/${route}`, standIn.url), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`${method} /__test__/${route} answered ${response.status}: ${text}`);
  }
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/**
 * The phone build has no page origin of the server's: it is built with the
 * address of this worker's stand-in, which then serves it.
 */
function buildPhoneFor(standIn: StandIn, outDir: string): Promise<void> {
  const child = spawn(process.execPath, ['scripts/build-phone.mjs', '--out', outDir], {
    cwd: ROOT,
    env: { ...process.env, LOVRIX_API_BASE_LOCATION: standIn.url.replace(/\/$/, '') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The phone build failed:\n${output}`)),
    );
  });
}

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  build: ['web', { option: true, scope: 'worker' }],
  distDir: ['dist', { option: true, scope: 'worker' }],

  standIn: [
    async ({ build, distDir }, use, workerInfo) => {
      const phoneDir = `${distDir}-${workerInfo.parallelIndex}`;
      const served = build === 'phone' ? join(phoneDir, 'www') : distDir;
      if (
        build === 'web' &&
        !existsSync(join(ROOT, distDir, 'templates', 'frontend', 'index.html'))
      ) {
        throw new Error(`No build in ${distDir}: run \`npm run build\` first.`);
      }
      const { child, ...standIn } = await startStandIn(served);
      const exited = new Promise((done) => child.once('exit', done));
      try {
        if (build === 'phone') await buildPhoneFor(standIn, join(ROOT, phoneDir));
      } catch (error) {
        stopStandIn(child);
        throw error;
      }
      await use(standIn);
      stopStandIn(child);
      const force = setTimeout(() => stopStandIn(child, 'SIGKILL'), 5_000);
      await exited;
      clearTimeout(force);
    },
    { scope: 'worker', timeout: START_TIMEOUT_MS + 10_000 },
  ],

  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },

  resetServer: [
    async ({ standIn }, use) => {
      const gone = standIn.gone();
      if (gone) throw new Error(gone);
      await control(standIn, 'POST', 'reset');
      await control(standIn, 'DELETE', 'faults');
      await control(standIn, 'DELETE', 'requests');
      await use();
    },
    { auto: true },
  ],

  serverLog: async ({ standIn }, use) => {
    await use(async () => (await control(standIn, 'GET', 'requests')) as LoggedRequest[]);
  },

  scriptFault: async ({ standIn }, use) => {
    await use(async (fault) => {
      await control(standIn, 'POST', 'faults', fault);
    });
  },

  setServerState: async ({ standIn }, use) => {
    await use(async (patch) => {
      await control(standIn, 'POST', 'state', patch);
    });
  },

  shell: [undefined, { option: true }],

  page: async ({ page, build, shell }, use) => {
    if (build === 'phone') await installShellDouble(page, shell);
    await use(page);
  },

  consoleErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      const allowed: RegExp[] = [];
      context.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      context.on('weberror', (error) => errors.push(`page error: ${error.error().message}`));
      await context.exposeBinding('__reportCspViolation', (_source, v: Violation) => {
        errors.push(`CSP violation: ${v.directive} blocked ${v.blocked} (${v.source})`);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, unknown>).__reportCspViolation;
          if (typeof report === 'function') {
            (report as (v: Violation) => void)({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              source: `${event.sourceFile}:${event.lineNumber}`,
            });
          }
        });
      });
      const unexpected = () => errors.filter((e) => !allowed.some((pattern) => pattern.test(e)));
      await use({
        allow: (pattern) => allowed.push(pattern),
        seen: () => [...errors],
        unexpected,
      });
      expect(unexpected(), 'console errors or CSP violations').toEqual([]);
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern
  checkA11y: async ({}, use) => {
    await use(async (page) => {
      // The browser skips laying out the list cards out of view and keeps their last
      // size, which their content may since have outgrown (a photo loaded); the check
      // measures targets and overlaps, so it judges every card laid out as it is drawn.
      const cards = (visibility: string) =>
        page.evaluate((value) => {
          for (const card of document.querySelectorAll<HTMLElement>('.paged-entry')) {
            card.style.contentVisibility = value;
          }
        }, visibility);
      await cards('visible');
      await atRest(page);
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .analyze()
        .finally(() => cards(''));
      const found = results.violations.map(
        (v) =>
          `${v.id} (${v.impact ?? 'unrated'}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
      expect(found, 'accessibility violations').toEqual([]);
    });
  },
});

/**
 * Waits until no animation or transition with an end is running, so that the
 * accessibility check reads the colours a member sees once the page rests (a
 * modal's fade or a button's colour change after a press would otherwise be
 * judged half-way). Endless ones (the spinners) are left running. The wait is on
 * the animations' own ends, which the page clock does not hold, and is asked
 * again after each round: one transition ending may start the next.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = () =>
      document.getAnimations().filter((animation) => {
        if (animation.playState !== 'running') return false;
        const end = animation.effect?.getComputedTiming().endTime;
        return typeof end === 'number' && Number.isFinite(end);
      });
    for (let now = running(); now.length > 0; now = running()) {
      // a transition cancelled on the way (its element removed) rejects: it has ended too
      await Promise.all(now.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** The stand-in's demo member. */
export const DEMO = {
  username: 'demo',
  password: process.env.STANDIN_DEMO_PASSWORD || 'demo-pass-1361',
};

export interface Account {
  username: string;
  password: string;
}

/** Creates a member on the stand-in that can then sign in. */
export async function registerMember(
  page: Page,
  who: Account,
  dateOfBirth = '1990-04-01',
): Promise<void> {
  const answer = await page.request.post('/api/auth/register', {
    data: { email: who.username, password: who.password, date_of_birth: dateOfBirth },
  });
  expect(answer.ok()).toBe(true);
  expect(await answer.json()).toMatchObject({ registration_status: 'success' });
}

/**
 * On the registration: one photo, the account data of `who`, and on to the
 * preferences, whose Register! is left to the test.
 */
export async function reachRegistrationEnd(
  page: Page,
  who: Account,
  photo: string,
  dateOfBirth = '1991-02-03',
): Promise<void> {
  await page.locator('#image_field_1').setInputFiles(photo);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByLabel('Name').fill('Nadia');
  await page.getByLabel('Gender').selectOption({ label: 'Female' });
  await page.getByLabel('Email').fill(who.username);
  await page.getByLabel('Date of Birth').fill(dateOfBirth);
  await page.getByLabel('Password', { exact: true }).nth(0).fill(who.password);
  await page.getByLabel('Password', { exact: true }).nth(1).fill(who.password);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'What are you looking for?' })).toBeVisible();
}

/** Fills the login form and presses Login; does not wait for the answer. */
export async function pressLogin(page: Page, who: Account): Promise<void> {
  await page.getByLabel('Email Address / Username').fill(who.username);
  await page.getByLabel('Password').fill(who.password);
  await page.getByRole('button', { name: /^Login/ }).click();
}

/**
 * Signs the demo member in as a returning member arrives: with a stored token
 * (and language, English unless given). Returns the token.
 */
export async function signInAsDemo(page: Page, language = '1'): Promise<string> {
  const answer = await page.request.post('/api/auth/login', { data: DEMO });
  expect(answer.ok()).toBe(true);
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript(
    ([stored, chosen]) => {
      // only before the client first stores its own choice, so a reload keeps it
      if (localStorage.getItem('token') === null) {
        localStorage.setItem('token', stored);
        localStorage.setItem('language', chosen);
      }
    },
    [token, language] as const,
  );
  return token;
}

/**
 * Moves the page clock on by `ms` in steps of `stepMs`, and after each step
 * waits until every API request the page has started got its answer. A single
 * jump over the maintenance poll's time-out would time out a poll whose answer
 * is merely a few real milliseconds away, and the slow-connection alert would
 * then cover the screen.
 */
export async function advanceClock(page: Page, ms: number, stepMs = 5_000): Promise<void> {
  const requests = watchApiRequests(page);
  try {
    for (let left = ms; left > 0; left -= stepMs) {
      await page.clock.fastForward(Math.min(stepMs, left));
      // the request events reach this process a moment after the page sent them
      await page.waitForTimeout(100);
      await requests.settled(15_000);
    }
  } finally {
    requests.stop();
  }
}

/**
 * Lets the page take what it was just handed (answers, shell callbacks): `turns`
 * turns of its event loop, through a message channel, which no page clock holds.
 */
export async function pageTurns(page: Page, turns = 2): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/** Stops the page clock about where it is (a hold lands a moment ahead, never behind). */
export async function holdClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      // the page's clock ran past `now + 20` before the hold arrived
      if (!String(error).includes('past')) throw error;
    }
  }
}

/**
 * Follows the API requests the page starts from now on: `settled` waits until
 * each of them got its answer (or failed), however long the server holds it.
 */
export function watchApiRequests(page: Page): {
  settled: (timeoutMs?: number) => Promise<void>;
  stop: () => void;
} {
  const pending = new Set<Request>();
  const started = (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) pending.add(request);
  };
  const ended = (request: Request) => pending.delete(request);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    settled: (timeoutMs = 30_000) =>
      expect.poll(() => pending.size, { timeout: timeoutMs }).toBe(0),
    stop: () => {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    },
  };
}

export interface Held {
  /** answers held so far */
  count: () => number;
  /** delivers every held answer (and lets later ones through); resolves once they reached the page */
  release: () => Promise<void>;
  /** the body of the first held answer */
  firstBody: () => Promise<unknown>;
}

/**
 * Holds the next `times` answers of `path` (of `method`, when given): the
 * stand-in answers at once (and stores what they carry, in the order sent), the
 * page gets the answer (or, with `lose`, a dropped connection) only at release.
 */
export async function holdAnswers(
  page: Page,
  path: string,
  { method, times = 1, lose = false }: { method?: string; times?: number; lose?: boolean } = {},
): Promise<Held> {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const delivered: Promise<void>[] = [];
  const bodies: Promise<unknown>[] = [];
  let held = 0;
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      if (held >= times || (method && route.request().method() !== method)) {
        return route.fallback();
      }
      held += 1;
      const request = route.request();
      // the request ends for the page once the answer is in, or when the page
      // itself gives it up (a sign-out aborts what its session still waits for),
      // which may be before the stand-in has answered
      const ended = new Promise<void>((resolve) => {
        const end = (r: Request) => {
          if (r !== request) return;
          page.off('requestfinished', end);
          page.off('requestfailed', end);
          resolve();
        };
        page.on('requestfinished', end);
        page.on('requestfailed', end);
      });
      const answered = route.fetch();
      bodies.push(answered.then((r) => r.json()).catch(() => null));
      const response = await answered;
      const done = gate.then(async () => {
        await (lose ? route.abort('connectionreset') : route.fulfill({ response })).catch(
          () => undefined,
        );
        await ended;
      });
      delivered.push(done);
      await done;
    },
  );
  return {
    count: () => held,
    release: async () => {
      open();
      await Promise.all(delivered);
      // the page reads the answers in its next tasks
      await pageTurns(page);
    },
    firstBody: () => bodies[0] ?? Promise.resolve(null),
  };
}
