// Local run: builds the web client (unless --no-build) and serves it with the
// stand-in server on one address (port 8000, or PORT). Installs nothing.
//   node scripts/start.mjs [--no-build]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BIN = join(ROOT, 'node_modules', '.bin');
const READY = /Listening on (http:\/\/127\.0\.0\.1:\d+\/)/;

function fail(message) {
  console.error(message);
  process.exit(1);
}

const port = process.env.PORT?.trim() || '8000';
if (!/^\d+$/.test(port) || Number(port) > 65535) fail(`PORT must be a port number, not "${port}".`);
if (!existsSync(BIN)) fail('The packages are not installed: run `npm install` first.');

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(join(BIN, 'vite'), ['build'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) fail('The build failed.');
}

const server = spawn(join(BIN, 'tsx'), ['server/index.ts', '--port', port, '--dist', 'dist'], {
  cwd: ROOT,
  stdio: ['inherit', 'pipe', 'inherit'],
});
let output = '';
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (output === null) return;
  output += chunk.toString();
  const found = READY.exec(output);
  if (found) {
    output = null;
    const password = process.env.STANDIN_DEMO_PASSWORD || 'demo-pass-1361';
    console.log(`\nOpen ${found[1]} in a browser.`);
    console.log(`Demo login: user name "demo", password "${password}".`);
    console.log('Stop with Ctrl+C.');
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => {
  process.exitCode = code ?? (signal ? 1 : 0);
});
