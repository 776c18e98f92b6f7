// The first-frame half of `npm run bench`: the app against a minimal Expo app
// built from the same node_modules in the same run (scripts/bench/empty_app),
// so the figures read as ratios that do not depend on the machine.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
export const EMPTY_APP_ROOT = join(here, 'empty_app');

/** Web export of the empty app into `outputDir` (absolute). Nothing is downloaded. */
export function buildEmptyApp(outputDir) {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: EMPTY_APP_ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web export of the empty app failed (${result.status ?? result.signal})`);
  return outputDir;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.ttf': 'font/ttf' };

/**
 * A static server for a web export, in this process (so nothing outlives the
 * bench). It serves files as they are, without compression, like the test back-end.
 */
export async function serveStatic(webRoot, port) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(webRoot, path));
    if (!file.startsWith(webRoot + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(webRoot, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    response.end(readFileSync(file));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Watches for the element with `testId` to be laid out and stamps the start of
 * the frame that paints it (ms since navigation start) on `window.__firstFrame`,
 * together with the scripts fetched up to then. It runs inside the page, so
 * the driver's polling adds nothing to the figure.
 */
function stampFirstFrame(testId) {
  const found = () => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    return element !== null && element.getBoundingClientRect().width > 0;
  };
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame((frameStart) => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || new URL(entry.name).pathname.endsWith('.js'))
        .filter((entry) => entry.responseEnd <= frameStart)
        .map((entry) => new URL(entry.name).pathname);
      window.__firstFrame = { at: frameStart, scripts };
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One cold load in a fresh browser context (empty cache): ms to the first frame and the scripts fetched before it. */
async function coldStart(browser, target) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    await context.addInitScript(stampFirstFrame, target.testId);
    const page = await context.newPage();
    await page.goto(target.origin, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstFrame, undefined, { timeout: 30_000, polling: 50 });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Raw and gzip bytes of the scripts a page fetched, read from its web export. */
function scriptBytes(webRoot, paths) {
  const files = [...new Set(paths)].map((path) => join(webRoot, path));
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  return { count: files.length, raw, gzip };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

/**
 * Cold starts of the app and the empty app, interleaved (the order alternates
 * each round, after one unmeasured load of each), then the first-load
 * JavaScript of both. Prints figures and ratios; asserts nothing.
 * Each target: { name, origin, webRoot, testId }.
 */
export async function compareFirstFrames(browser, app, empty, runs) {
  for (const target of [app, empty]) await coldStart(browser, target);
  const times = { app: [], empty: [] };
  let scripts = { app: [], empty: [] };
  for (let round = 0; round < runs; round += 1) {
    const order = round % 2 === 0 ? ['app', 'empty'] : ['empty', 'app'];
    for (const key of order) {
      const result = await coldStart(browser, key === 'app' ? app : empty);
      times[key].push(result.at);
      scripts[key] = result.scripts;
    }
  }
  const bytes = { app: scriptBytes(app.webRoot, scripts.app), empty: scriptBytes(empty.webRoot, scripts.empty) };
  const spread = (values) => `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
  console.log(`first-load JavaScript (scripts fetched before the first frame):`);
  for (const key of ['app', 'empty']) {
    console.log(`  ${key === 'app' ? 'app      ' : 'empty app'}: ${bytes[key].count} file(s), ${kib(bytes[key].raw)} raw, ${kib(bytes[key].gzip)} gzip`);
  }
  console.log(`  ratio    : ${ratio(bytes.app.raw, bytes.empty.raw)} raw, ${ratio(bytes.app.gzip, bytes.empty.gzip)} gzip (aim: at most 2x gzip)`);
  console.log(`cold start, navigation to first frame (${runs} interleaved runs each, cold cache):`);
  console.log(`  app      : ${spread(times.app)}`);
  console.log(`  empty app: ${spread(times.empty)}`);
  console.log(`  ratio    : ${ratio(median(times.app), median(times.empty))} (aim: at most 1.5x)`);
}
