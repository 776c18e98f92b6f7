// The all-offers list holding 1,000 and 5,000 offers in Chromium against the
// web export: the time to append and paint one more page of 10 (median), the
// longest task while appending, the DOM nodes and the JS heap once appended.
// The listing replies are the browser's own stand-ins for GET /offers (a
// first page holding the whole list, then pages of 10), so only the app's
// work is measured. Needs the back-end serving the export at BENCH_ORIGIN.
// Run from `npm run bench`; asserts nothing.
import { type Browser, chromium, type Page, type Route } from '@playwright/test';

import { generateOffers } from '../test_backend/src/catalogue_generator';
import { median } from './bench_decode';
import { seedReturningResident } from './bench_resident';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';

const SIZES = (process.env.BENCH_LIST_SIZES ?? '1000,5000').split(',').map(Number);
const APPENDS = Number(process.env.BENCH_APPENDS ?? 5);
const PAGE = 10;
const origin = process.env.BENCH_ORIGIN ?? 'http://127.0.0.1:8093';

const FILTER_META = { attributeFilterMeta: [], minPrice: 9, maxPrice: 2999 };

/** Serves the first page as the whole list of `size` offers, then pages of ten after it. */
async function serveListing(page: Page, size: number): Promise<void> {
  const offers = generateOffers(size + APPENDS * PAGE + PAGE, 42).map((offer) => ({ ...offer, images: offer.images.map((image) => origin + image) }));
  await page.route(/\/api\/offers\?/, async (route: Route) => {
    const query = new URL(route.request().url()).searchParams;
    const number = Number(query.get('page') || '1');
    const slice = number <= 1 ? offers.slice(0, size) : offers.slice(size + (number - 2) * PAGE, size + (number - 1) * PAGE);
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ offers: slice, offerCount: offers.length, filterMeta: FILTER_META }) });
  });
}

interface Append {
  ms: number;
  longestTaskMs: number;
}

// Runs in the page. Kept as text: the TypeScript runner would wrap named
// functions in a helper that does not exist there.
const APPEND_IN_PAGE = `(id) => new Promise((resolve) => {
  let longest = 0;
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const list = document.querySelector('[data-testid="offers-list"]');
  const start = performance.now();
  list.scrollTop = list.scrollHeight;
  list.dispatchEvent(new Event('scroll'));
  const poll = () => {
    if (list.querySelector('[data-testid="offer-card-' + id + '"]') === null) {
      // Still loading: keep the end in view, as a finger resting at the bottom would.
      list.scrollTop = list.scrollHeight;
      requestAnimationFrame(poll);
      return;
    }
    requestAnimationFrame(() => {
      const ms = performance.now() - start;
      // Long tasks are reported after they end: give the observer a turn.
      setTimeout(() => {
        observer.disconnect();
        resolve({ ms, longestTaskMs: longest });
      }, 50);
    });
  };
  requestAnimationFrame(poll);
})`;

/** Scrolls to the end and waits for the page's last card to be painted. */
function appendOnce(page: Page, lastId: number): Promise<Append> {
  return page.evaluate(`(${APPEND_IN_PAGE})(${lastId})`) as Promise<Append>;
}

async function measure(browser: Browser, size: number): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  try {
    await serveListing(page, size);
    // A returning resident of the test back-end's fixtures opens the list from the home page's "View All".
    await seedReturningResident(page, { oncePerTab: true });
    await page.goto(origin);
    await page.getByTestId('home-view-all').click({ timeout: 30_000 });
    // The home page's preview stays mounted under the list and holds cards of the same ids.
    await page.getByTestId('offers-list').getByTestId('offer-card-1001').waitFor({ state: 'visible', timeout: 60_000 });
    if (process.env.BENCH_DEBUG) console.log('list open');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const appends: Append[] = [];
    for (let i = 0; i < APPENDS; i += 1) {
      const lastId = 1001 + size + (i + 1) * PAGE - 1;
      appends.push(await appendOnce(page, lastId));
      if (process.env.BENCH_DEBUG) console.log('appended', lastId);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    }
    const nodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const times = appends.map((a) => a.ms);
    const longest = Math.max(...appends.map((a) => a.longestTaskMs));
    return (
      `offer list holding ${size.toLocaleString('en')}: append and paint a page of ${PAGE} median ${median(times).toFixed(0)} ms over ${APPENDS} ` +
      `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}), longest task while appending ${longest.toFixed(0)} ms, ` +
      `${nodes} DOM nodes, JS heap ${(heap.usedSize / 1024 / 1024).toFixed(1)} MiB`
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const size of SIZES) console.log(await measure(browser, size));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.log(`offer list benchmark: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
