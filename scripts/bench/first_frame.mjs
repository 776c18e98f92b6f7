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
 * Stamps, on `window.__firstFrame`, the start of the frame (ms since
 * navigation start) that paints each marker, with the scripts fetched before
 * the first one. Markers: `frame`, the element with `testId` laid out; for the
 * app also `picture`, a loaded picture drawn inside it (outside the logo), and
 * `complete`, the splash as its page describes it: that picture, the logo's
 * picture and the tagline. It runs inside the page, so the driver's polling
 * adds nothing to the figures.
 */
function stampFirstFrame({ testId, splash }) {
  const stamps = {};
  const byId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const drawsPicture = (element) => /url\(/.test(element.style?.backgroundImage ?? '');
  const laidOut = (element) => element !== null && element.getBoundingClientRect().width > 0;
  const found = {
    frame: () => laidOut(byId(testId)),
    picture: () => {
      const root = byId(testId);
      const logo = byId('splash-logo');
      return root !== null && [...root.querySelectorAll('*')].some((element) => drawsPicture(element) && !(logo?.contains(element) ?? false));
    },
    complete: () => {
      const logo = byId('splash-logo');
      return found.picture() && logo !== null && [logo, ...logo.querySelectorAll('*')].some(drawsPicture) && laidOut(byId('splash-tagline'));
    },
  };
  const wanted = splash ? ['frame', 'picture', 'complete'] : ['frame'];
  const check = () => {
    for (const marker of wanted) {
      if (marker in stamps || !found[marker]()) continue;
      stamps[marker] = null;
      requestAnimationFrame((frameStart) => {
        stamps[marker] = frameStart;
        if (marker === 'frame') {
          stamps.scripts = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.initiatorType === 'script' || new URL(entry.name).pathname.endsWith('.js'))
            .filter((entry) => entry.responseEnd <= frameStart)
            .map((entry) => new URL(entry.name).pathname);
        }
        if (wanted.every((name) => typeof stamps[name] === 'number')) window.__firstFrame = stamps;
      });
    }
    if (wanted.every((name) => name in stamps)) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'src', 'class'] });
}

/** One cold load in a fresh browser context (empty cache): ms to each marker and the scripts fetched before the first frame. */
async function coldStart(browser, target) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    await context.addInitScript(stampFirstFrame, { testId: target.testId, splash: target.splash === true });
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
 * JavaScript of both. The app's three markers are each given as a ratio to
 * the empty app's first frame. Prints figures and ratios; asserts nothing.
 * Each target: { origin, webRoot, testId, splash }.
 */
export async function compareFirstFrames(browser, app, empty, runs) {
  for (const target of [app, empty]) await coldStart(browser, target);
  const times = { frame: [], picture: [], complete: [], empty: [] };
  let scripts = { app: [], empty: [] };
  for (let round = 0; round < runs; round += 1) {
    const order = round % 2 === 0 ? ['app', 'empty'] : ['empty', 'app'];
    for (const key of order) {
      const result = await coldStart(browser, key === 'app' ? app : empty);
      if (key === 'app') {
        for (const marker of ['frame', 'picture', 'complete']) times[marker].push(result[marker]);
      } else {
        times.empty.push(result.frame);
      }
      scripts[key] = result.scripts;
    }
  }
  const bytes = { app: scriptBytes(app.webRoot, scripts.app), empty: scriptBytes(empty.webRoot, scripts.empty) };
  const spread = (values) => `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
  console.log(`first-load JavaScript (scripts fetched before the first frame):`);
  for (const key of ['app', 'empty']) {
    console.log(`  ${key === 'app' ? 'app      ' : 'empty app'}: ${bytes[key].count} file(s), ${kib(bytes[key].raw)} raw, ${kib(bytes[key].gzip)} gzip`);
  }
  console.log(`  ratio    : ${ratio(bytes.app.raw, bytes.empty.raw)} raw, ${ratio(bytes.app.gzip, bytes.empty.gzip)} gzip (aim: at most 1.5x gzip)`);
  const base = median(times.empty);
  console.log(`cold start from navigation (${runs} interleaved runs each, cold cache), as ratios to the empty app's first frame:`);
  console.log(`  empty app, first frame              : ${spread(times.empty)}`);
  console.log(`  app, first frame                    : ${spread(times.frame)}, ${ratio(median(times.frame), base)}`);
  console.log(`  app, splash picture painted         : ${spread(times.picture)}, ${ratio(median(times.picture), base)}`);
  console.log(`  app, splash complete (picture, logo): ${spread(times.complete)}, ${ratio(median(times.complete), base)} (aim: at most 1.5x)`);
}
