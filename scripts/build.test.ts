// @vitest-environment node
// The two builds as a deployment runs them: what of the build environment reaches
// the public bundle, and which server addresses a phone build accepts.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const TEMP = mkdtempSync(join(tmpdir(), 'build-test-'));

afterAll(() => rmSync(TEMP, { recursive: true, force: true }));

/** The environment of a build: this one without any deployment value, plus `extra`. */
function buildEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(LOVRIX|VITE)_/.test(name)),
  );
  return { ...env, NODE_ENV: 'production', ...extra };
}

function run(args: string[], env: Record<string, string>, cwd = ROOT) {
  const result = spawnSync(process.execPath, args, {
    cwd,
    env: buildEnv(env),
    encoding: 'utf8',
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** Every script of a build folder, as one text. */
function scripts(dir: string): string {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
}

describe('the web build', () => {
  it('puts the documented deployment values in the bundle and no other variable', () => {
    const out = join(TEMP, 'web');
    const built = run([VITE, 'build', '--outDir', out, '--logLevel', 'error'], {
      LOVRIX_SUPPORT_EMAIL: 'help@deploy-marker.example.com',
      LOVRIX_DEPLOY_SECRET: 'lovrix-secret-4f2a9c',
      VITE_SERVICE_KEY: 'vite-secret-8d1e07',
    });
    expect(built.status, built.output).toBe(0);
    const bundle = scripts(out);
    // (booleans: a failure would otherwise print the whole bundle)
    const found = (text: string) => bundle.includes(text);
    expect(found('help@deploy-marker.example.com')).toBe(true);
    expect(found('lovrix-secret-4f2a9c')).toBe(false);
    expect(found('vite-secret-8d1e07')).toBe(false);
    expect(found('LOVRIX_DEPLOY_SECRET')).toBe(false);
  });
});

describe('the phone build', () => {
  const phoneBuild = (address: string | undefined, out: string, extra = {}) =>
    run(['scripts/build-phone.mjs', '--out', out], {
      ...(address === undefined ? {} : { LOVRIX_API_BASE_LOCATION: address }),
      ...extra,
    });

  it.each([
    ['unset', undefined],
    ['empty', '  '],
    ['plain http to another host', 'http://api.example.com'],
    ['http to a host that only starts like a loopback one', 'http://127.0.0.1.example.com'],
    ['another scheme', 'ftp://api.example.com'],
    ['no address', 'api.example.com'],
  ])('refuses a server address that is %s, saying what it needs', (_case, address) => {
    const out = join(TEMP, 'phone-refused');
    const built = phoneBuild(address, out);
    expect(built.status).toBe(1);
    expect(built.output).toContain('LOVRIX_API_BASE_LOCATION must be the server');
    expect(built.output).toContain('https://');
    expect(() => readdirSync(out)).toThrow();
  });

  const API = 'LOVRIX_API_BASE_LOCATION';
  const DOCUMENTS = 'LOVRIX_PUBLIC_DOCUMENT_LOCATION';
  it.each([
    [API, 'https://user:pw@api.example.com', 'no user name or password'],
    [API, 'https://@api.example.com', 'no user name or password'],
    [API, 'https://api.example.com/base?x#y', 'no query ("?") or fragment ("#")'],
    [API, 'https://api.example.com/#', 'no query ("?") or fragment ("#")'],
    [API, 'http://127.0.0.1:9432\\', 'no backslash'],
    [API, 'https://api.example.com/v1/', 'with no path'],
    [DOCUMENTS, 'http://files.example.com', 'https://'],
    [DOCUMENTS, 'https://user:pw@files.example.com', 'no user name or password'],
    [DOCUMENTS, 'https://files.example.com/?v=1', 'no query ("?") or fragment ("#")'],
  ])('refuses %s %s, saying why', (name, address, why) => {
    const out = join(TEMP, 'phone-refused');
    const built = phoneBuild('https://api.example.com', out, { [name]: address });
    expect(built.status).toBe(1);
    expect(built.output).toContain(`${name} must`);
    expect(built.output).toContain(why);
    expect(built.output).not.toContain('pw@');
    expect(() => readdirSync(out)).toThrow();
  });

  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['http://[::1]:8000', 'http://[::1]:8000'],
  ])('builds against %s', (address, origin) => {
    const out = join(TEMP, 'phone');
    const built = phoneBuild(address, out);
    expect(built.status, built.output).toBe(0);
    expect(scripts(join(out, 'www')).includes(address)).toBe(true);
    expect(readFileSync(join(out, 'config.xml'), 'utf8')).toContain(
      `<access origin="${origin}" />`,
    );
  });

  /**
   * A copy of the project whose .env files the test writes: the build scripts
   * are copied (they find the project from where they lie), the rest linked.
   */
  function projectWith(envFiles: Record<string, string>): string {
    const dir = mkdtempSync(join(TEMP, 'project-'));
    for (const name of ['frontend', 'node_modules', 'package.json', 'tsconfig.json']) {
      symlinkSync(join(ROOT, name), join(dir, name));
    }
    mkdirSync(join(dir, 'scripts'));
    for (const file of [
      'vite.config.ts',
      'trystlaneconfig-frontend.ts',
      'scripts/build-phone.mjs',
    ]) {
      copyFileSync(join(ROOT, file), join(dir, file));
    }
    for (const [name, text] of Object.entries(envFiles)) writeFileSync(join(dir, name), text);
    return dir;
  }

  it.each([
    [
      'a password in the document location',
      `${API}=https://api.example.com\n${DOCUMENTS}=https://u:secret-in-env@docs.example.com`,
      `${DOCUMENTS} must carry no user name or password`,
    ],
    [
      'a server address ending in a backslash',
      `${API}=http://127.0.0.1:9432\\`,
      `${API} must carry no backslash`,
    ],
    [
      'a server address with a path',
      `${API}=https://api.example.com/v1/`,
      `${API} must end at its host (and port), with no path`,
    ],
  ])('refuses %s in .env.production', (_case, line, why) => {
    const dir = projectWith({ '.env.production': `${line}\n` });
    const out = join(dir, 'dist-phone');
    const built = run(['scripts/build-phone.mjs', '--out', out], {}, dir);
    expect(built.status, built.output).toBe(1);
    expect(built.output).toContain(why);
    expect(built.output).not.toContain('secret-in-env');
    expect(() => readdirSync(out)).toThrow();
  });

  it('takes the server address of .env.production when the environment has none', () => {
    const dir = projectWith({ '.env.production': `${API}=https://env-file.example.com\n` });
    const out = join(dir, 'dist-phone');
    const built = run(['scripts/build-phone.mjs', '--out', out], {}, dir);
    expect(built.status, built.output).toBe(0);
    expect(scripts(join(out, 'www')).includes('https://env-file.example.com')).toBe(true);
    expect(readFileSync(join(out, 'config.xml'), 'utf8')).toContain(
      '<access origin="https://env-file.example.com" />',
    );
  });
});
