// Two catalogue pages in Chromium against the web export, reached through the
// app as a resident would (a returning resident's dashboard):
// - the filter page of a listing with 20 attributes of 50 values each: from a
//   tap on a value to the page rebuilt with the refreshed listing (median);
// - the wish-list page holding 200 and 1,000 offers: from the list reply's
//   arrival to the paint of its last card (median).
// The listing and wish-list replies are the browser's own stand-ins, so only
// the app's work is measured. Needs the back-end serving the export at
// BENCH_ORIGIN. Run from `npm run bench`; asserts nothing.
import { type Browser, chromium, type Page, type Route } from '@playwright/test';

import { generateOffers } from '../test_backend/src/catalogue_generator';
import { median } from './bench_decode';
import { seedReturningResident } from './bench_resident';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';

const origin = process.env.BENCH_ORIGIN ?? 'http://127.0.0.1:8093';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ATTRIBUTES = 20;
const VALUES = 50;
const WISH_LIST_SIZES = (process.env.BENCH_WISH_LIST_SIZES ?? '200,1000').split(',').map(Number);

function withOrigin<T extends { images: string[] }>(offers: T[]): T[] {
  return offers.map((offer) => ({ ...offer, images: offer.images.map((image) => origin + image) }));
}

async function signedIn(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  await seedReturningResident(page);
  await page.goto(origin);
  await page.getByTestId('main-dashboard').waitFor({ state: 'visible', timeout: 60_000 });
  return page;
}

/** Every listing reply carries the big filter set; each one counts one more match, so a rebuilt page can be told apart. */
async function serveBigFilter(page: Page): Promise<void> {
  const offers = withOrigin(generateOffers(10, 42));
  const attributeFilterMeta = Array.from({ length: ATTRIBUTES }, (_, a) => ({
    attributeId: 100 + a,
    attributeName: `Attribute ${a + 1}`,
    options: Array.from({ length: VALUES }, (_, v) => ({ value: `Value ${v + 1}`, offerCount: v + 1 })),
  }));
  let replies = 0;
  await page.route(/\/api\/offers\?/, async (route: Route) => {
    replies += 1;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ offers, offerCount: 1000 + replies, filterMeta: { attributeFilterMeta, minPrice: 9, maxPrice: 2999 } }),
    });
  });
}

// Runs in the page. Kept as text: the TypeScript runner would wrap named
// functions in a helper that does not exist there.
const TAP_IN_PAGE = `(testId) => new Promise((resolve) => {
  const show = document.querySelector('[data-testid="filter-show-products"]');
  const before = show.textContent;
  const start = performance.now();
  document.querySelector('[data-testid="' + testId + '"]').click();
  const poll = () => {
    const overlay = document.querySelector('[data-testid="loading-overlay"]');
    if (show.textContent === before || overlay !== null) {
      requestAnimationFrame(poll);
      return;
    }
    requestAnimationFrame(() => resolve(performance.now() - start));
  };
  requestAnimationFrame(poll);
})`;

async function measureFilter(browser: Browser): Promise<string> {
  const page = await signedIn(browser);
  try {
    await serveBigFilter(page);
    await page.getByTestId('home-tile-shop').click();
    await page.getByTestId('shop-category-7').click();
    await page.getByTestId('offers-filter').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('offers-filter').click();
    const button = `filter-value-${100 + ATTRIBUTES - 1}-Value ${VALUES}`;
    await page.getByTestId(button).waitFor({ state: 'attached', timeout: 30_000 });
    const times: number[] = [];
    // One untimed tap first: it loads what the first rebuild needs.
    for (let run = 0; run <= RUNS; run += 1) {
      const ms = (await page.evaluate(`(${TAP_IN_PAGE})(${JSON.stringify(button)})`)) as number;
      if (run > 0) times.push(ms);
    }
    const buttons = (await page.locator('[data-testid^="filter-value-"]').count()) as number;
    return `filter page of ${ATTRIBUTES} attributes x ${VALUES} values (${buttons} buttons): tap to rebuilt page median ${median(times).toFixed(0)} ms over ${RUNS} (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`;
  } finally {
    await page.context().close();
  }
}

const PAINT_IN_PAGE = `(lastId) => new Promise((resolve) => {
  const poll = () => {
    const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/wish-list/offers'));
    if (reply === undefined || document.querySelector('[data-testid="wishlist-card-' + lastId + '"]') === null) {
      requestAnimationFrame(poll);
      return;
    }
    requestAnimationFrame(() => resolve(performance.now() - reply.responseEnd));
  };
  requestAnimationFrame(poll);
})`;

async function measureWishList(browser: Browser, size: number): Promise<string> {
  const offers = withOrigin(generateOffers(size, 42));
  const lastId = offers[offers.length - 1]?.id ?? 0;
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await signedIn(browser);
    try {
      await page.route(/\/api\/wish-list\/offers$/, (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(offers) }));
      await page.getByTestId('dashboard-tab-profile').click();
      const painted = page.evaluate(`(${PAINT_IN_PAGE})(${lastId})`) as Promise<number>;
      await page.getByTestId('profile-row-wishlist').click();
      times.push(await painted);
    } finally {
      await page.context().close();
    }
  }
  return `wish-list page of ${size.toLocaleString('en')} offers: reply to final paint median ${median(times).toFixed(0)} ms over ${RUNS} (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    console.log(await measureFilter(browser));
    for (const size of WISH_LIST_SIZES) console.log(await measureWishList(browser, size));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.log(`catalogue pages benchmark: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
