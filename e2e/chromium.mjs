// Where Debian's chromium is: CHROMIUM_PATH when set, else `chromium` on PATH.
// Shared by the browser-test configuration, the test command and the
// benchmark, so all pick the same binary; the last two install Debian's
// package when it is missing. Playwright never downloads a browser here.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The chromium binary to launch, or undefined when there is none. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The chromium binary, with Debian's package installed from the archive first
 * when it is missing and this runs as root; undefined (with the reason on
 * stderr) when there is none to launch.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) {
    console.log(`chromium: ${found}`);
    return found;
  }
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file.`);
    return undefined;
  }
  if (process.getuid?.() !== 0) {
    console.error(
      "No chromium on PATH. Install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH.",
    );
    return undefined;
  }
  console.log("No chromium on PATH: installing Debian's package.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args) => {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.error) console.error(`could not run apt-get: ${result.error.message}`);
    return result.status === 0;
  };
  const installed =
    apt(['update']) && apt(['install', '-y', '--no-install-recommends', 'chromium']);
  return installed ? findChromium() : undefined;
}
