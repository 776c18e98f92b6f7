// A returning resident's start at a 4x CPU slow-down (CDP
// Emulation.setCPUThrottlingRate), cold cache: navigation to the frame that
// paints the dashboard's home content, and that time less the splash's hold
// (the page waits that long by design; the work to hide is the rest). Needs
// the back-end serving the export at BENCH_ORIGIN. Run from `npm run bench`;
// asserts nothing.
import { type Browser, chromium } from '@playwright/test';

import { median } from './bench_decode';
import { seedReturningResident } from './bench_resident';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';

const origin = process.env.BENCH_ORIGIN ?? 'http://127.0.0.1:8093';
const RUNS = Math.max(3, Number(process.env.BENCH_RESIDENT_RUNS ?? 5));
const SLOW_DOWN = 4;
// The splash's hold before the first-run decision (SPLASH_DELAY_MS of the splash screen).
const SPLASH_DELAY_MS = 3000;

// Runs in the page before the app: stamps the start of the frame that first
// paints the home page's content. Kept as text for the TypeScript runner.
const STAMP_IN_PAGE = `(() => {
  const poll = () => {
    const element = document.querySelector('[data-testid="home-view-all"]');
    if (element !== null && element.getBoundingClientRect().width > 0) {
      requestAnimationFrame((frameStart) => {
        // The hold ends with the first-run decision, whose first request is the points refresh.
        const refresh = performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname.startsWith('/api/points'));
        window.__dashboardContent = { at: frameStart, holdEnd: refresh === undefined ? null : refresh.startTime };
      });
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

interface Stamp {
  at: number;
  holdEnd: number | null;
}

async function once(browser: Browser): Promise<Stamp> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    await seedReturningResident(page);
    await page.addInitScript(STAMP_IN_PAGE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
    await page.goto(origin, { waitUntil: 'commit' });
    const handle = await page.waitForFunction('window.__dashboardContent', undefined, { timeout: 90_000, polling: 100 });
    return (await handle.jsonValue()) as Stamp;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await once(browser);
    const stamps: Stamp[] = [];
    for (let run = 0; run < RUNS; run += 1) stamps.push(await once(browser));
    const times = stamps.map((stamp) => stamp.at);
    const beyond = times.map((ms) => ms - SPLASH_DELAY_MS);
    const afterHold = stamps.flatMap((stamp) => (stamp.holdEnd === null ? [] : [stamp.at - stamp.holdEnd]));
    console.log(
      `returning resident at ${SLOW_DOWN}x CPU slow-down: navigation to dashboard content median ${median(times).toFixed(0)} ms over ${RUNS} ` +
        `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}); ` +
        `less the ${SPLASH_DELAY_MS} ms splash hold median ${median(beyond).toFixed(0)} ms (aim: at most 1500 ms); ` +
        `from the hold's end (its points refresh) median ${afterHold.length > 0 ? median(afterHold).toFixed(0) : '?'} ms`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.log(`returning resident benchmark: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
