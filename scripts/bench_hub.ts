// A hub page opened on a 1,000-article list in Chromium against the web
// export: the time from asking for the media page to its two preview cards
// painted (median of several openings), the DOM nodes and the JS heap then.
// The article list is the browser's own stand-in for GET /contents, so only
// the app's work is measured. Needs the back-end serving the export at
// BENCH_ORIGIN. Run from `npm run bench`; asserts nothing.
import { chromium, type Page, type Route } from '@playwright/test';

import { generateArticles } from '../test_backend/src/routes/contents';
import { median } from './bench_decode';
import { seedReturningResident } from './bench_resident';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';

const SIZE = Number(process.env.BENCH_HUB_ARTICLES ?? 1000);
const OPENINGS = Number(process.env.BENCH_HUB_OPENINGS ?? 7);
const origin = process.env.BENCH_ORIGIN ?? 'http://127.0.0.1:8093';

async function serveArticles(page: Page): Promise<void> {
  const body = JSON.stringify(generateArticles(SIZE).map((article) => ({ ...article, mediaURLs: (article.mediaURLs as string[]).map((path) => origin + path) })));
  await page.route(/\/api\/contents\?/, async (route: Route) => {
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

// Runs in the page; kept as text so the TypeScript runner adds no helpers.
// The clock starts with the finger on the tile, and stops once the second
// preview card has been painted.
const ARM_IN_PAGE = `() => {
  window.__hubTapAt = null;
  document.addEventListener('pointerdown', () => { window.__hubTapAt = performance.now(); }, { capture: true, once: true });
}`;
const WAIT_IN_PAGE = `() => new Promise((resolve) => {
  const poll = () => {
    if (window.__hubTapAt === null || document.querySelector('[data-testid="hub-card-1"]') === null) { requestAnimationFrame(poll); return; }
    requestAnimationFrame(() => resolve(performance.now() - window.__hubTapAt));
  };
  requestAnimationFrame(poll);
})`;

async function openHub(page: Page): Promise<number> {
  await page.evaluate(`(${ARM_IN_PAGE})()`);
  await page.getByTestId('home-tile-entertainment').click();
  return (await page.evaluate(`(${WAIT_IN_PAGE})()`)) as number;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    await serveArticles(page);
    // A resident of the test back-end who has signed in before: the splash opens the dashboard.
    await seedReturningResident(page);
    await page.goto(origin);
    await page.getByTestId('home-tile-entertainment').waitFor({ state: 'visible', timeout: 30_000 });
    const times: number[] = [];
    // The first opening also loads the page's code; it is reported apart.
    let first = 0;
    for (let run = 0; run <= OPENINGS; run += 1) {
      const ms = await openHub(page);
      if (run === 0) first = ms;
      else times.push(ms);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      if (run < OPENINGS) {
        await page.getByTestId('media-screen').getByTestId('app-bar-back').click();
        await page.getByTestId('media-screen').waitFor({ state: 'detached' });
      }
    }
    const nodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    console.log(
      `media hub on ${SIZE.toLocaleString('en')} articles: to the preview median ${median(times).toFixed(0)} ms over ${OPENINGS} openings ` +
        `(first, with its code, ${first.toFixed(0)} ms), ${nodes} DOM nodes, JS heap ${(heap.usedSize / 1024 / 1024).toFixed(1)} MiB`,
    );
    await context.close();
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.log(`hub benchmark: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
