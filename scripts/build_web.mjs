// Builds the web export. API_URL (when given) takes the place of the shipped
// environment file's address in the bundle (see metro.transformer.js); the file
// itself is never written. KELVARO_ORIGIN points the build-time settings at a host.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The Lottie player's wasm, served by the app itself: the player would
 * otherwise fetch it from a CDN. Expo copies `public/` into the export.
 */
export function shipLottieWasm() {
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(join(root, 'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'), join(root, 'public/dotlottie-player.wasm'));
}

/** The pictures the first frame draws (the splash's), fetched with the page itself. */
const FIRST_FRAME_PICTURES = [/^splash1\.[0-9a-f]+\.jpg$/, /^logo\.[0-9a-f]+\.png$/];

/**
 * Makes the export's page draw its first frame from the entry alone. Metro
 * puts every module that two lazy chunks share into one `__common` chunk and
 * names it in `index.html`, so the browser fetches it before the first frame,
 * though nothing of the entry needs it: it is named in a meta tag instead,
 * and start-up loads it before the first lazy chunk (src/platform/shared_chunk.ts).
 * The splash's pictures are preloaded with the page.
 */
export function finishIndexHtml(webRoot) {
  const file = join(webRoot, 'index.html');
  let html = readFileSync(file, 'utf8');
  const shared = html.match(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  const head = [];
  if (shared) {
    html = html.replace(shared[0], '');
    head.push(`<meta name="kelvaro-shared-chunk" content="${shared[1]}" />`);
  }
  const pictures = join(webRoot, 'assets/assets/images');
  if (existsSync(pictures)) {
    for (const name of readdirSync(pictures).filter((entry) => FIRST_FRAME_PICTURES.some((pattern) => pattern.test(entry)))) {
      head.push(`<link rel="preload" as="image" href="/assets/assets/images/${name}" />`);
    }
  }
  if (head.length > 0) html = html.replace('</head>', `  ${head.join('\n    ')}\n  </head>`);
  writeFileSync(file, html);
}

/**
 * `testHooks` puts the browser tests' hooks into the build (builds for the
 * tests and `npm start`); any other build goes without them, whatever the shell holds.
 * `pageOrigin` (with `testHooks` only) lets the build be served from any port:
 * it reads `origin` as the origin of the page it is opened on.
 * `sourceMaps` writes each chunk's map beside it (the first-load check reads them).
 */
export function buildWeb({ apiUrl, origin, outputDir = 'dist', testHooks = false, pageOrigin = false, sourceMaps = false } = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...(apiUrl ? { API_URL: apiUrl } : {}), ...(origin ? { KELVARO_ORIGIN: origin } : {}) };
  delete env.KELVARO_TEST_HOOKS;
  delete env.KELVARO_PAGE_ORIGIN;
  if (testHooks) env.KELVARO_TEST_HOOKS = '1';
  if (testHooks && pageOrigin) env.KELVARO_PAGE_ORIGIN = '1';
  shipLottieWasm();
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
  finishIndexHtml(join(root, outputDir));
  return join(root, outputDir);
}

/** Builds against a local host: its test back-end's API and pages. */
export function buildWebForHost(origin, outputDir, { testHooks = false, pageOrigin = false, sourceMaps = false } = {}) {
  return buildWeb({ apiUrl: `${origin}/api`, origin, outputDir, testHooks, pageOrigin, sourceMaps });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const apiUrl = process.env.API_URL;
  const origin = process.env.KELVARO_ORIGIN ?? (apiUrl ? new URL(apiUrl).origin : undefined);
  buildWeb({ apiUrl, origin });
}
