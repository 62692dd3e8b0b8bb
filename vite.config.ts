// Build of the host page and the one application script. The page lies in
// templates/frontend/ and the client's own pictures in static/frontend/images/,
// so that "../../static/frontend/images/" from the page finds them both when the
// page is served at the site's root and inside the phone shell's folder.
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

const ROOT = dirname(fileURLToPath(import.meta.url));
const FRONTEND = join(ROOT, 'frontend');
const STATIC = join(FRONTEND, 'static');
const CSP_MARKER = '__CONTENT_SECURITY_POLICY__';

/** The widget kit's and the icon font's style sheets, taken from their packages. */
const VENDOR_FILES: { from: string; to: string; stripMapComment?: boolean }[] = [
  {
    from: 'node_modules/bootstrap/dist/css/bootstrap.min.css',
    to: 'frontend/vendor/bootstrap/bootstrap.min.css',
    stripMapComment: true,
  },
  {
    from: 'node_modules/bootstrap-icons/font/bootstrap-icons.min.css',
    to: 'frontend/vendor/bootstrap-icons/bootstrap-icons.min.css',
  },
  {
    from: 'node_modules/bootstrap-icons/font/fonts/bootstrap-icons.woff2',
    to: 'frontend/vendor/bootstrap-icons/fonts/bootstrap-icons.woff2',
  },
  {
    from: 'node_modules/bootstrap-icons/font/fonts/bootstrap-icons.woff',
    to: 'frontend/vendor/bootstrap-icons/fonts/bootstrap-icons.woff',
  },
];

function vendorFile(file: (typeof VENDOR_FILES)[number]): Buffer | string {
  const content = readFileSync(join(ROOT, file.from));
  // The source map is not shipped; without the comment no tool asks for it.
  return file.stripMapComment
    ? content.toString('utf8').replace(/\n?\/\*# sourceMappingURL=[^*]*\*\/\s*$/, '\n')
    : content;
}

/**
 * The origin of a deployment address, for the content-security policy. An
 * empty value means the page's own origin, which 'self' already covers.
 */
function cspOrigin(name: string, value: string | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an address such as https://api.example.com, not "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an https: (or, locally, http:) address, not "${text}"`);
  }
  return url.origin;
}

// A host source: scheme and host, an optional leading "*." and an optional port.
const HOST_SOURCE =
  /^https?:\/\/(\*\.)?[a-z\d]([a-z\d-]*[a-z\d])?(\.[a-z\d]([a-z\d-]*[a-z\d])?)*(:\d{1,5})?$/i;

/** LOVRIX_CSP_EXTRA_HOSTS: host sources separated by blanks (or commas). */
function cspExtraHosts(value: string | undefined): string[] {
  const hosts = (value ?? '').split(/[\s,]+/).filter((h) => h !== '');
  for (const host of hosts) {
    if (!HOST_SOURCE.test(host)) {
      throw new Error(
        `LOVRIX_CSP_EXTRA_HOSTS takes hosts such as https://*.video.example.com, not "${host}"`,
      );
    }
  }
  return hosts;
}

/** The page's content-security policy for this build's deployment values. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const api = cspOrigin('LOVRIX_API_BASE_LOCATION', env.LOVRIX_API_BASE_LOCATION);
  const documents = cspOrigin(
    'LOVRIX_PUBLIC_DOCUMENT_LOCATION',
    env.LOVRIX_PUBLIC_DOCUMENT_LOCATION,
  );
  const extra = cspExtraHosts(env.LOVRIX_CSP_EXTRA_HOSTS);
  const phone = ['2', '3'].includes((env.LOVRIX_SOFTWARE_TYPE ?? '1').trim());
  const list = (...sources: (string | undefined)[]) => [
    ...new Set(sources.filter((s): s is string => !!s)),
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', list("'self'", 'data:', 'blob:', api, documents, ...extra)],
    ['media-src', list("'self'", 'data:', 'blob:', api, ...extra)],
    ['connect-src', list("'self'", api)],
    // Never the page's own origin: a frame there could read the member's token.
    // Older shells on one platform talk to the page through gap: frames.
    ['frame-src', list(...extra, phone ? 'gap:' : undefined)],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${sources.length > 0 ? sources.join(' ') : "'none'"}`)
    .join('; ');
}

/**
 * Fills in the content-security policy, puts the application script in the body
 * after the container (before the shell's bridge script) where the page names it,
 * and copies static/ and the vendor style sheets next to the built files.
 */
function hostPage(env: Record<string, string | undefined>): Plugin {
  let outDir = '';
  let serving = false;
  return {
    name: 'host-page',
    configResolved(config) {
      outDir = config.build.outDir;
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        let page = html;
        if (serving) {
          // The dev server's own inline preamble and socket need what the policy
          // refuses; the built page is the one that runs under it.
          page = page.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
        } else if (page.includes(CSP_MARKER)) {
          page = page.replace(CSP_MARKER, contentSecurityPolicy(env));
        } else {
          throw new Error('the host page has lost its content-security policy marker');
        }
        const entry = /\s*<script type="module" crossorigin src="[^"]+"><\/script>/.exec(page);
        const bridge = /<script src="[^"]*cordova\.js"\s*><\/script>/.exec(page);
        if (entry && bridge) {
          page = page.replace(entry[0], '');
          page = page.replace(bridge[0], `${entry[0].trim()}\n    ${bridge[0]}`);
        }
        // what is left where the build dropped its own markers
        return page.replace(/"\s+(\/?>)/g, (_m, end: string) => (end === '>' ? '">' : '" />'));
      },
    },
    configureServer(server) {
      server.middlewares.use((req, res: ServerResponse, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        const vendor = VENDOR_FILES.find((f) => path === `/static/${f.to}`);
        if (vendor) {
          const type = path.endsWith('.css') ? 'text/css' : `font/${path.split('.').pop()}`;
          res.setHeader('Content-Type', type);
          res.end(vendorFile(vendor));
        } else if (path === '/cordova.js') {
          res.setHeader('Content-Type', 'text/javascript');
          res.end('');
        } else {
          next();
        }
      });
    },
    writeBundle() {
      const target = join(outDir, 'static');
      cpSync(STATIC, target, { recursive: true });
      for (const file of VENDOR_FILES) {
        const to = join(target, file.to);
        mkdirSync(dirname(to), { recursive: true });
        writeFileSync(to, vendorFile(file));
      }
      if (!existsSync(join(target, 'frontend', 'images', 'EmptyPhoto.jpg'))) {
        throw new Error(`the pictures did not reach ${target}`);
      }
    },
  };
}

/**
 * The deployment values that trystlaneconfig-frontend.ts reads, each by its full
 * name. Only these reach the bundle: no other variable of the build environment
 * is exposed, whatever its prefix.
 */
const DEPLOYMENT_VALUES = [
  'LOVRIX_API_BASE_LOCATION',
  'LOVRIX_SOFTWARE_TYPE',
  'LOVRIX_INSTALL_PAGE',
  'LOVRIX_PUBLIC_DOCUMENT_LOCATION',
  'LOVRIX_BLOG_POST_URL',
  'LOVRIX_FACEBOOK_PAGE_URL',
  'LOVRIX_INSTAGRAM_PAGE_URL',
  'LOVRIX_TWITTER_PAGE_URL',
  'LOVRIX_SUPPORT_EMAIL',
] as const;

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, ROOT, ['LOVRIX_']);
  return {
    root: FRONTEND,
    base: './',
    envDir: ROOT,
    // Vite exposes every variable with its prefix; this one is used by nothing,
    // and the documented values come in one by one through `define`.
    envPrefix: 'LOVRIX_BUILD_EXPOSES_NOTHING_',
    define: Object.fromEntries(
      DEPLOYMENT_VALUES.map((name) => [
        `import.meta.env.${name}`,
        env[name] === undefined ? 'undefined' : JSON.stringify(env[name]),
      ]),
    ),
    // static/ is copied by the host-page plugin into the same layout as the source.
    publicDir: false,
    plugins: [react(), hostPage(env)],
    build: {
      outDir: resolve(ROOT, 'dist'),
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: {
        input: join(FRONTEND, 'templates', 'frontend', 'index.html'),
      },
    },
  };
});
