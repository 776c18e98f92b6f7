// `npm run bench`: web bundle size (raw and gzip), cold start to the first
// splash frame in Chromium (median of several runs), and the cost of reading
// listing replies of 10, 1,000 and 5,000 offers. Prints numbers; asserts nothing.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { buildWebForHost } from './build_web.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT ?? 8093);
const origin = `http://127.0.0.1:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 7);

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function waitForServer(url) {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

// Listing decode first: it needs no build and no browser.
const listing = spawnSync('npx', ['tsx', '--expose-gc', 'scripts/bench_listing.ts'], { cwd: root, stdio: 'inherit' });
if (listing.status !== 0) console.log(`listing benchmark failed (exit ${listing.status ?? listing.signal})`);

const webRoot = buildWebForHost(origin, 'dist-bench');

const scripts = filesUnder(join(webRoot, '_expo')).filter((path) => path.endsWith('.js'));
const raw = scripts.reduce((sum, path) => sum + statSync(path).size, 0);
const gzip = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
console.log(`web bundle: ${scripts.length} file(s), ${(raw / 1024).toFixed(1)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzip`);

const server = spawn('npx', ['tsx', 'test_backend/src/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: webRoot, QUIET: '1' },
  stdio: 'ignore',
});
try {
  await waitForServer(`${origin}/__control/state`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'commit' });
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 30_000 });
    times.push(await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))));
    await context.close();
  }
  await browser.close();
  console.log(`cold start to first splash frame: median ${median(times).toFixed(0)} ms over ${runs} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`);
  // The all-offers list holding many offers, against the same server.
  const offerList = spawnSync('npx', ['tsx', 'scripts/bench_offer_list.ts'], { cwd: root, env: { ...process.env, BENCH_ORIGIN: origin }, stdio: 'inherit' });
  if (offerList.status !== 0) console.log(`offer list benchmark failed (exit ${offerList.status ?? offerList.signal})`);
} finally {
  server.kill('SIGTERM');
}
