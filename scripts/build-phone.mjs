// Phone build: the client built for the phone shell into dist-phone/www/ (the
// same inner layout as dist/, so the shell opens www/templates/frontend/index.html),
// with the shell's configuration and the plugins the platform layer expects.
//   LOVRIX_API_BASE_LOCATION=https://... LOVRIX_SOFTWARE_TYPE=2|3 node scripts/build-phone.mjs [--out DIR]
// (software type 2 by default, DIR dist-phone by default)
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HOST_PAGE = 'templates/frontend/index.html';

/**
 * The shell's plugins, each with the objects of it that frontend/src/platform/phone.ts
 * uses. The application exit (navigator.app) and the alert come with the shell itself.
 */
const PLUGINS = [
  {
    name: 'cordova-plugin-network-information',
    version: '3.0.0',
    uses: ['navigator.connection.type', 'Connection.NONE'],
  },
  {
    name: 'cordova-plugin-inappbrowser',
    version: '6.0.0',
    uses: ['cordova.InAppBrowser.open'],
  },
  {
    name: 'cordova-plugin-screen-orientation',
    version: '3.0.4',
    uses: ['screen.orientation.lock'],
  },
  {
    name: 'cordova-plugin-geolocation',
    version: '5.0.0',
    uses: ['navigator.geolocation.getCurrentPosition'],
  },
  {
    name: 'cordova-plugin-firebasex',
    version: '18.0.7',
    uses: [
      'FirebasePlugin.grantPermission',
      'FirebasePlugin.getToken',
      'FirebasePlugin.setBadgeNumber',
    ],
  },
  {
    name: 'cordova-plugin-idfa',
    version: '3.0.0',
    uses: [
      'cordova.plugins.idfa.getInfo',
      'cordova.plugins.idfa.requestPermission',
      'cordova.plugins.idfa.TRACKING_PERMISSION_*',
    ],
  },
];

function fail(message) {
  console.error(`build-phone: ${message}`);
  process.exit(1);
}

function escapeXml(text) {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The deployment values as the build reads them (vite.config.ts): the build
 * environment's, over those of .env, .env.production and their .local forms.
 */
const deploymentValues = () => loadEnv('production', ROOT, 'LOVRIX_');

/** The origin of a deployment address, or undefined when it is empty or not http(s). */
function origin(value) {
  try {
    const url = new URL((value ?? '').trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const LOOPBACK_HOSTS = ['127.0.0.1', '[::1]', 'localhost'];

/**
 * Why a deployment address cannot go into a phone build, or undefined when it can.
 * Inside the shell the page has no origin of the server's, and the token must not
 * travel in clear: https only, http only to this machine (local runs and tests).
 * Paths are added to the address, so it ends at its host or path: no query, no
 * fragment, and no user name or password (which would also sit in the bundle).
 * A backslash reads as a slash to some parsers and not to others, so none is
 * taken. The server's address is its origin alone: its pictures' paths are
 * resolved against the origin, so a path of its own would reach only part of
 * the requests.
 */
function addressProblem(name, whose, value, optional, originOnly = false) {
  const text = (value ?? '').trim();
  const must = `${name} must be ${whose} https:// address (http:// only to 127.0.0.1, [::1] or localhost)`;
  if (text === '') return optional ? undefined : `${must}; it is not set.`;
  if (text.includes('\\')) return `${name} must carry no backslash ("\\").`;
  let url;
  try {
    url = new URL(text);
  } catch {
    return `${must}, not "${text}".`;
  }
  const fine =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname));
  if (!fine) return `${must}, not "${text}".`;
  // (not echoed: the text holds a password)
  if (url.username !== '' || url.password !== '' || /^[^/]*\/\/[^/]*@/.test(text)) {
    return `${name} must carry no user name or password.`;
  }
  if (/[?#]/.test(text)) {
    return `${name} must end at its host or path, with no query ("?") or fragment ("#"), not "${text}".`;
  }
  if (originOnly && url.pathname !== '/') {
    return `${name} must end at its host (and port), with no path, not "${text}".`;
  }
  return undefined;
}

export const apiAddressProblem = (value) =>
  addressProblem('LOVRIX_API_BASE_LOCATION', "the server's", value, false, true);

/** Unset, the documents are the server's (the page's own origin is the shell's). */
export const documentAddressProblem = (value) =>
  addressProblem(
    'LOVRIX_PUBLIC_DOCUMENT_LOCATION',
    "unset (the server's documents) or the public file store's",
    value,
    true,
  );

function configXml(env, softwareType, versionId) {
  // Network requests reach only the deployment's own hosts; links open outside
  // the application through the in-app browser plugin, for https addresses.
  const hosts = [
    origin(env.LOVRIX_API_BASE_LOCATION),
    origin(env.LOVRIX_PUBLIC_DOCUMENT_LOCATION),
    ...(env.LOVRIX_CSP_EXTRA_HOSTS ?? '').split(/[\s,]+/).filter(Boolean),
  ].filter(Boolean);
  const access = [...new Set(hosts)].map((h) => `  <access origin="${escapeXml(h)}" />`);
  const plugins = PLUGINS.map((p) => `  <plugin name="${p.name}" spec="${p.version}" />`);
  return [
    "<?xml version='1.0' encoding='utf-8'?>",
    `<widget id="com.example.lovrix" version="1.0.0" android-versionCode="${versionId}" ios-CFBundleVersion="${versionId}" xmlns="http://www.w3.org/ns/widgets" xmlns:cdv="http://cordova.apache.org/ns/1.0">`,
    '  <name>Lovrix</name>',
    `  <description>Lovrix, phone build ${softwareType}</description>`,
    `  <content src="${HOST_PAGE}" />`,
    ...access,
    '  <allow-intent href="https://*/*" />',
    '  <preference name="Orientation" value="portrait" />',
    ...plugins,
    '</widget>',
    '',
  ].join('\n');
}

function parseArgs(argv) {
  let out = join(ROOT, 'dist-phone');
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--out' && argv[i + 1]) out = resolve(argv[++i]);
    else fail(`unknown argument "${argv[i]}"; usage: build-phone.mjs [--out DIR]`);
  }
  return out;
}

async function main() {
  const out = parseArgs(process.argv.slice(2));
  const env = deploymentValues();
  const softwareType = (env.LOVRIX_SOFTWARE_TYPE ?? '').trim() || '2';
  if (softwareType !== '2' && softwareType !== '3') {
    fail(`LOVRIX_SOFTWARE_TYPE is "${softwareType}"; the phone builds are "2" and "3".`);
  }
  process.env.LOVRIX_SOFTWARE_TYPE = softwareType;
  env.LOVRIX_SOFTWARE_TYPE = softwareType;
  const problem =
    apiAddressProblem(env.LOVRIX_API_BASE_LOCATION) ??
    documentAddressProblem(env.LOVRIX_PUBLIC_DOCUMENT_LOCATION);
  if (problem) fail(problem);

  const config = readFileSync(join(ROOT, 'trystlaneconfig-frontend.ts'), 'utf8');
  const versionId = /LOVRIX_VERSION_ID\s*=\s*(\d+)/.exec(config)?.[1];
  if (!versionId) fail('LOVRIX_VERSION_ID not found in trystlaneconfig-frontend.ts');

  try {
    await build({
      configFile: join(ROOT, 'vite.config.ts'),
      build: { outDir: join(out, 'www'), emptyOutDir: true },
    });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }

  writeFileSync(
    join(out, 'plugins.json'),
    `${JSON.stringify({ softwareType, hostPage: `www/${HOST_PAGE}`, plugins: PLUGINS }, null, 2)}\n`,
  );
  writeFileSync(join(out, 'config.xml'), configXml(env, softwareType, versionId));
  console.log(`Phone build ${softwareType} written to ${out} (www/, plugins.json, config.xml).`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
