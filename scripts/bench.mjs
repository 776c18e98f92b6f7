// `npm run bench`: web bundle size (raw and gzip); first-load JavaScript and
// cold start in Chromium (first frame, splash picture painted, splash
// complete), each against a minimal Expo app built in the same run
// (scripts/bench/); a returning resident's start at a 4x CPU slow-down; and
// the sub-benches below (the all-offers list on a build of its own with the
// test hooks, for its plain list). Prints numbers and asserts no aim, but exits
// non-zero when any sub-bench fails.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { refuseBusyPort, startBackend, waitForServer } from './backend_process.mjs';
import { buildEmptyApp, compareFirstFrames, serveStatic } from './bench/first_frame.mjs';
import { buildWebForHost } from './build_web.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT ?? 8093);
const origin = `http://127.0.0.1:${port}`;
// The empty app is served from this process, on the next port.
const emptyPort = Number(process.env.BENCH_EMPTY_PORT ?? port + 1);
// Cold starts per app: at least 9, so one slow load cannot move the median.
const runs = Math.max(9, Number(process.env.BENCH_START_RUNS ?? 11));

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// Every sub-bench that fails is named here and makes the whole run fail.
const failures = [];
function failed(name, result) {
  const why = result.error ? result.error.message : `exit ${result.status ?? result.signal}`;
  console.log(`${name} benchmark failed (${why})`);
  failures.push(name);
}

// A server left on the port would be measured in place of this build's.
await refuseBusyPort('127.0.0.1', port, 'set BENCH_PORT');

// Listing decode first: it needs no build and no browser.
const listing = spawnSync('npx', ['tsx', '--expose-gc', 'scripts/bench_listing.ts'], { cwd: root, stdio: 'inherit' });
if (listing.status !== 0) failed('listing', listing);
const wifi = spawnSync('npx', ['tsx', '--expose-gc', 'scripts/bench_wifi.ts'], { cwd: root, stdio: 'inherit' });
if (wifi.status !== 0) failed('Wi-Fi', wifi);
const orders = spawnSync('npx', ['tsx', '--expose-gc', 'scripts/bench_orders.ts'], { cwd: root, stdio: 'inherit' });
if (orders.status !== 0) failed('order history', orders);
const pointsBench = spawnSync('npx', ['tsx', '--expose-gc', 'scripts/bench_points.ts'], { cwd: root, stdio: 'inherit' });
if (pointsBench.status !== 0) failed('points account', pointsBench);
const content = spawnSync('npx', ['tsx', 'scripts/bench_content.ts'], { cwd: root, stdio: 'inherit' });
if (content.status !== 0) failed('article body', content);

const aroundMe = spawnSync('npx', ['tsx', 'scripts/bench_around_me.ts'], { cwd: root, stdio: 'inherit' });
if (aroundMe.status !== 0) failed('around-me search', aroundMe);
const billsTopUp = spawnSync('npx', ['tsx', '--expose-gc', 'scripts/bench_bills_topup.ts'], { cwd: root, stdio: 'inherit' });
if (billsTopUp.status !== 0) failed('bills and top-up', billsTopUp);

const webRoot = buildWebForHost(origin, 'dist-bench');

const scripts = filesUnder(join(webRoot, '_expo')).filter((path) => path.endsWith('.js'));
const raw = scripts.reduce((sum, path) => sum + statSync(path).size, 0);
const gzip = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
console.log(`web bundle: ${scripts.length} file(s), ${(raw / 1024).toFixed(1)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzip`);
const emptyRoot = buildEmptyApp(join(root, 'dist-bench-empty'));

const server = startBackend({ env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: webRoot, QUIET: '1' }, stdio: 'ignore' });
let emptyServer = null;
try {
  await waitForServer(`${origin}/__control/state`);
  emptyServer = await serveStatic(emptyRoot, emptyPort);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await compareFirstFrames(
      browser,
      { origin, webRoot, testId: 'splash-screen', splash: true },
      { origin: emptyServer.origin, webRoot: emptyRoot, testId: 'empty-app' },
      runs,
    );
  } finally {
    await browser.close();
  }
  // A returning resident's start at a 4x CPU slow-down, against the same server.
  const residentStart = spawnSync('npx', ['tsx', 'scripts/bench_resident_start.ts'], { cwd: root, env: { ...process.env, BENCH_ORIGIN: origin }, stdio: 'inherit' });
  if (residentStart.status !== 0) failed('returning resident start', residentStart);
  // The all-offers list holding many offers, side by side with a plain list
  // that only a build with the test hooks draws: that build is served on the
  // empty app's port once the cold starts are done.
  await emptyServer.close();
  emptyServer = null;
  const hooksOrigin = `http://127.0.0.1:${emptyPort}`;
  let hooksServer = null;
  try {
    const hooksRoot = buildWebForHost(hooksOrigin, 'dist-bench-hooks', { testHooks: true });
    hooksServer = startBackend({ env: { ...process.env, PORT: String(emptyPort), HOST: '127.0.0.1', WEB_ROOT: hooksRoot, QUIET: '1' }, stdio: 'ignore' });
    await waitForServer(`${hooksOrigin}/__control/state`);
    const offerList = spawnSync('npx', ['tsx', 'scripts/bench_offer_list.ts'], { cwd: root, env: { ...process.env, BENCH_ORIGIN: hooksOrigin }, stdio: 'inherit' });
    if (offerList.status !== 0) failed('offer list', offerList);
  } catch (error) {
    // Its own build or server failing fails this sub-bench only.
    failed('offer list', { error });
  } finally {
    await hooksServer?.stop();
  }
  const history = spawnSync('npx', ['tsx', 'scripts/bench_points_history.ts'], { cwd: root, env: { ...process.env, BENCH_ORIGIN: origin }, stdio: 'inherit' });
  if (history.status !== 0) failed('points history', history);
  // A hub page opened on a long article list, against the same server.
  const hub = spawnSync('npx', ['tsx', 'scripts/bench_hub.ts'], { cwd: root, env: { ...process.env, BENCH_ORIGIN: origin }, stdio: 'inherit' });
  if (hub.status !== 0) failed('hub', hub);
  const jobList = spawnSync('npx', ['tsx', 'scripts/bench_job_list.ts'], { cwd: root, env: { ...process.env, BENCH_ORIGIN: origin }, stdio: 'inherit' });
  if (jobList.status !== 0) failed('job list', jobList);
  // The filter page and the wish-list page, against the same server.
  const cataloguePages = spawnSync('npx', ['tsx', 'scripts/bench_catalogue_pages.ts'], { cwd: root, env: { ...process.env, BENCH_ORIGIN: origin }, stdio: 'inherit' });
  if (cataloguePages.status !== 0) failed('catalogue pages', cataloguePages);
} catch (error) {
  console.log(`first frame benchmark failed (${error instanceof Error ? error.message : String(error)})`);
  failures.push('first frame');
} finally {
  await emptyServer?.close();
  await server.stop();
}
if (failures.length > 0) {
  console.log(`${failures.length} benchmark(s) failed: ${failures.join(', ')}`);
  process.exit(1);
}
