// `npm run bench`: web bundle size (raw and gzip); first-load JavaScript and
// cold start to the first splash frame in Chromium, each against a minimal Expo
// app built in the same run (scripts/bench/); and the cost of reading listing
// replies of 10, 1,000 and 5,000 offers. Prints numbers; asserts nothing.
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

// A server left on the port would be measured in place of this build's.
await refuseBusyPort('127.0.0.1', port, 'set BENCH_PORT');

// Listing decode first: it needs no build and no browser.
const listing = spawnSync('npx', ['tsx', '--expose-gc', 'scripts/bench_listing.ts'], { cwd: root, stdio: 'inherit' });
if (listing.status !== 0) console.log(`listing benchmark failed (exit ${listing.status ?? listing.signal})`);
const wifi = spawnSync('npx', ['tsx', '--expose-gc', 'scripts/bench_wifi.ts'], { cwd: root, stdio: 'inherit' });
if (wifi.status !== 0) console.log(`Wi-Fi benchmark failed (exit ${wifi.status ?? wifi.signal})`);
const orders = spawnSync('npx', ['tsx', '--expose-gc', 'scripts/bench_orders.ts'], { cwd: root, stdio: 'inherit' });
if (orders.status !== 0) console.log(`order history benchmark failed (exit ${orders.status ?? orders.signal})`);
const pointsBench = spawnSync('npx', ['tsx', '--expose-gc', 'scripts/bench_points.ts'], { cwd: root, stdio: 'inherit' });
if (pointsBench.status !== 0) console.log(`points account benchmark failed (exit ${pointsBench.status ?? pointsBench.signal})`);
const content = spawnSync('npx', ['tsx', 'scripts/bench_content.ts'], { cwd: root, stdio: 'inherit' });
if (content.status !== 0) console.log(`article body benchmark failed (exit ${content.status ?? content.signal})`);

const aroundMe = spawnSync('npx', ['tsx', 'scripts/bench_around_me.ts'], { cwd: root, stdio: 'inherit' });
if (aroundMe.status !== 0) console.log(`around-me search benchmark failed (exit ${aroundMe.status ?? aroundMe.signal})`);
const billsTopUp = spawnSync('npx', ['tsx', '--expose-gc', 'scripts/bench_bills_topup.ts'], { cwd: root, stdio: 'inherit' });
if (billsTopUp.status !== 0) console.log(`bills and top-up benchmark failed (exit ${billsTopUp.status ?? billsTopUp.signal})`);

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
      { origin, webRoot, testId: 'splash-screen' },
      { origin: emptyServer.origin, webRoot: emptyRoot, testId: 'empty-app' },
      runs,
    );
  } finally {
    await browser.close();
  }
  // The all-offers list holding many offers, against the same server.
  const offerList = spawnSync('npx', ['tsx', 'scripts/bench_offer_list.ts'], { cwd: root, env: { ...process.env, BENCH_ORIGIN: origin }, stdio: 'inherit' });
  if (offerList.status !== 0) console.log(`offer list benchmark failed (exit ${offerList.status ?? offerList.signal})`);
  const history = spawnSync('npx', ['tsx', 'scripts/bench_points_history.ts'], { cwd: root, env: { ...process.env, BENCH_ORIGIN: origin }, stdio: 'inherit' });
  if (history.status !== 0) console.log(`points history benchmark failed (exit ${history.status ?? history.signal})`);
  // A hub page opened on a long article list, against the same server.
  const hub = spawnSync('npx', ['tsx', 'scripts/bench_hub.ts'], { cwd: root, env: { ...process.env, BENCH_ORIGIN: origin }, stdio: 'inherit' });
  if (hub.status !== 0) console.log(`hub benchmark failed (exit ${hub.status ?? hub.signal})`);
  const jobList = spawnSync('npx', ['tsx', 'scripts/bench_job_list.ts'], { cwd: root, env: { ...process.env, BENCH_ORIGIN: origin }, stdio: 'inherit' });
  if (jobList.status !== 0) console.log(`job list benchmark failed (exit ${jobList.status ?? jobList.signal})`);
  // The filter page and the wish-list page, against the same server.
  const cataloguePages = spawnSync('npx', ['tsx', 'scripts/bench_catalogue_pages.ts'], { cwd: root, env: { ...process.env, BENCH_ORIGIN: origin }, stdio: 'inherit' });
  if (cataloguePages.status !== 0) console.log(`catalogue pages benchmark failed (exit ${cataloguePages.status ?? cataloguePages.signal})`);
} finally {
  await emptyServer?.close();
  await server.stop();
}
