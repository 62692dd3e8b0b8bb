// Browser tests in Debian's chromium against the built client and a stand-in
// server per worker (see e2e/fixtures.ts). No browser is ever downloaded.
import { spawnSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium.mjs';
import type { BuildOptions } from './e2e/fixtures';

const executablePath = findChromium();
if (!executablePath) {
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file.`
      : "No chromium on PATH: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH.",
  );
}

// Every report says which browser ran: the main process (not each worker, which
// loads this file too) prints the version first.
if (process.env.TEST_WORKER_INDEX === undefined) {
  const version = spawnSync(executablePath, ['--version'], { encoding: 'utf8' });
  console.log(`browser: ${version.stdout?.trim() || `${executablePath} (no version printed)`}`);
}

export default defineConfig<BuildOptions>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : undefined,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    // A member who shares the position: tests of a refused position say so themselves.
    geolocation: { latitude: 30.5083, longitude: -97.6789 },
    permissions: ['geolocation'],
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Tests tagged @web or @phone run only in that project; tests of the stand-in
  // alone are tagged @web so that they run once.
  projects: [
    { name: 'web', grepInvert: /@phone/, use: { build: 'web', distDir: 'dist' } },
    { name: 'phone', grepInvert: /@web/, use: { build: 'phone', distDir: 'dist-phone/e2e' } },
  ],
});
