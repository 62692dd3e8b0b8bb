// Gzip size of the JavaScript the host page loads first: the scripts the built
// page references (and modules it preloads), followed through their static
// imports. Dynamic imports load later and do not count. Sizes are in KB of
// 1000 bytes, as the build itself reports them; the benchmark prints the same
// total through `firstLoadScripts`.
//   node scripts/size-check.mjs [--dist DIR]
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 300;
const AIM_KB = 200;

const SCRIPT_SRC = /<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;
const MODULE_PRELOAD =
  /<link\b(?=[^>]*\brel\s*=\s*["']modulepreload["'])[^>]*\bhref\s*=\s*["']([^"']+)["'][^>]*>/gi;
// `import x from"./a.js"`, `import"./a.js"`, `export{a}from"./a.js"`, `export*from"./a.js"`
const STATIC_IMPORT =
  /(?:^|[^.\w$])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.m?js)["']/g;

function gzipKB(buffer) {
  // KB of 1000 bytes, as the build itself reports sizes
  return gzipSync(buffer, { level: 9 }).length / 1000;
}

/**
 * The file a reference of the host page names. The page is served at the site's
 * root but lies in templates/frontend/, so a relative reference is tried from both.
 */
function pageReference(dist, pageDir, ref) {
  if (/^[a-z][a-z\d+.-]*:/i.test(ref) || ref.startsWith('//')) return undefined;
  const path = ref.split(/[?#]/)[0];
  const candidates = path.startsWith('/')
    ? [join(dist, path)]
    : [resolve(pageDir, path), resolve(dist, path)];
  return candidates.find((file) => file.startsWith(dist) && existsSync(file));
}

/** Sizes of the first-load scripts of the build in `dist`. */
export function firstLoadScripts(distDir) {
  const dist = resolve(distDir);
  const pagePath = join(dist, 'templates', 'frontend', 'index.html');
  if (!existsSync(pagePath)) throw new Error(`no host page at ${pagePath}: build first`);
  const html = readFileSync(pagePath, 'utf8');
  const pageDir = dirname(pagePath);
  const entries = [];
  const missing = [];
  for (const pattern of [SCRIPT_SRC, MODULE_PRELOAD]) {
    for (const match of html.matchAll(pattern)) {
      const file = pageReference(dist, pageDir, match[1]);
      if (file) entries.push(file);
      else missing.push(match[1]);
    }
  }
  const files = [];
  const seen = new Set();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file);
    files.push({ name: relative(dist, file), kb: gzipKB(code) });
    for (const match of code.toString('utf8').matchAll(STATIC_IMPORT)) {
      const spec = match[1];
      if (!spec.startsWith('.') && !spec.startsWith('/')) continue;
      const target = spec.startsWith('/') ? join(dist, spec) : resolve(dirname(file), spec);
      if (target.startsWith(dist) && existsSync(target)) queue.push(target);
    }
  }
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    if (match[1].trim() !== '') files.push({ name: 'inline script', kb: gzipKB(match[1]) });
  }
  return { files, missing, totalKB: files.reduce((sum, f) => sum + f.kb, 0) };
}

/** The line that reports the total. */
export const firstLoadLine = (totalKB) => `first-load JavaScript: ${totalKB.toFixed(1)} KB gzip`;

function main(argv) {
  const at = argv.indexOf('--dist');
  const distDir = at >= 0 ? argv[at + 1] : 'dist';
  if (!distDir) {
    console.error('usage: node scripts/size-check.mjs [--dist DIR]');
    return 2;
  }
  let result;
  try {
    result = firstLoadScripts(distDir);
  } catch (error) {
    console.error(`size check: ${error.message}`);
    return 1;
  }
  for (const file of result.files)
    console.log(`  ${file.kb.toFixed(1).padStart(7)} KB  ${file.name}`);
  for (const ref of result.missing)
    console.log(`  (not in the build, supplied at run time: ${ref})`);
  if (result.files.length === 0) {
    console.error('size check: the host page references no script of the build');
    return 1;
  }
  console.log(firstLoadLine(result.totalKB));
  if (result.totalKB > LIMIT_KB) {
    console.error(`above the limit of ${LIMIT_KB} KB gzip`);
    return 1;
  }
  if (result.totalKB > AIM_KB)
    console.log(`within the limit of ${LIMIT_KB} KB, above the aim of ${AIM_KB} KB`);
  else console.log(`within the aim of ${AIM_KB} KB`);
  return 0;
}

// run as a command, not when the benchmark imports it
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
