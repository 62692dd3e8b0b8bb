// Everything CI checks, in order: install, typecheck, lint, unit tests, both
// builds, the first-load size, the browser tests. Every step runs even after
// one fails; the last line is "N passed, N failed", counting the tests of both
// runners' JSON reports plus one per other step.
//   node scripts/test-all.mjs [--no-install]
// Uses only Node's own modules: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from '../e2e/chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const REPORTS = join(ROOT, '.reports');
const UNIT_REPORT = join(REPORTS, 'unit.json');
const E2E_REPORT = join(REPORTS, 'e2e.json');
const BIN = join(ROOT, 'node_modules', '.bin');

const args = new Set(process.argv.slice(2));
let passed = 0;
let failed = 0;

function run(command, commandArgs, env = {}) {
  const result = spawnSync(command, commandArgs, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) console.error(`could not run ${command}: ${result.error.message}`);
  return result.status === 0;
}

/** Runs one step with its header and duration; `body` returns how it went. */
function step(title, body) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const outcome = body();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const { ok, passed: p, failed: f } = outcome;
  passed += p;
  failed += f;
  const counts = outcome.tests ? ` (${p} passed, ${f} failed)` : '';
  console.log(`--- ${title}: ${ok ? 'ok' : 'FAILED'}${counts} in ${seconds} s`);
}

/** A step that is not a test run counts once. */
function single(ok) {
  return { ok, passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
}

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Counts of a runner's run from its report; a run that failed without a
 * failed test in its report (it crashed, or no report) counts one failure.
 */
function testCounts(ok, counts) {
  if (!counts) return { ok: false, tests: true, passed: 0, failed: 1 };
  const extra = !ok && counts.failed === 0 ? 1 : 0;
  return { ok, tests: true, passed: counts.passed, failed: counts.failed + extra };
}

function unitCounts(report) {
  if (!report) return undefined;
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

function e2eCounts(report) {
  if (!report?.stats) return undefined;
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected };
}

mkdirSync(REPORTS, { recursive: true });
rmSync(UNIT_REPORT, { force: true });
rmSync(E2E_REPORT, { force: true });

if (!args.has('--no-install')) step('install (npm ci)', () => single(run('npm', ['ci'])));
step('typecheck', () => single(run(join(BIN, 'tsc'), ['-p', 'tsconfig.json', '--noEmit'])));
step('lint', () => single(run(join(BIN, 'eslint'), ['.'])));
step('unit tests', () => {
  const ok = run(join(BIN, 'vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${UNIT_REPORT}`,
  ]);
  return testCounts(ok, unitCounts(readReport(UNIT_REPORT)));
});
step('web build', () => single(run('npm', ['run', 'build'])));
// The phone build needs a server address; the stand-in's own is the one at hand
// (the browser tests build their phone client per worker, for their own stand-in).
const phoneServer = process.env.LOVRIX_API_BASE_LOCATION || 'http://127.0.0.1:8000';
step('phone build', () =>
  single(run('npm', ['run', 'build:phone'], { LOVRIX_API_BASE_LOCATION: phoneServer })),
);
step('first-load size', () => single(run(process.execPath, ['scripts/size-check.mjs'])));
step('browser tests', () => {
  if (ensureChromium() === undefined) return { ok: false, tests: true, passed: 0, failed: 1 };
  const ok = run(join(BIN, 'playwright'), ['test']);
  return testCounts(ok, e2eCounts(readReport(E2E_REPORT)));
});

console.log(`\n${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
