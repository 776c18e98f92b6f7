// The all-offers list holding 1,000 and 5,000 offers in Chromium against the
// web export: the time to append and paint one more page of 10 (median), the
// longest task while appending, the DOM nodes and the JS heap once appended.
// The listing replies are the browser's own stand-ins for GET /offers (a
// first page holding the whole list, then pages of 10), so only the app's
// work is measured. Needs the back-end serving the export at BENCH_ORIGIN.
// Then, at a 4x CPU slow-down (CDP Emulation.setCPUThrottlingRate), the list
// holding 5,000 offers scrolled side by side with a plain `FlatList` of the
// same cards (drawn by the same screen through a test hook, so the build must
// carry the test hooks): the frame time at a normal scroll (120 px a frame),
// the share of frames without a card in a fling and the time to a card after a
// jump, both over the same distances in both lists, and the fling to each
// list's own end.
// Run from `npm run bench`; asserts nothing.
import { type Browser, type BrowserContext, chromium, type Page, type Route } from '@playwright/test';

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

/**
 * A phone-sized page of a returning resident of the test back-end's fixtures on
 * the home page, whose "View All" opens a listing of `size` offers.
 */
async function openHome(browser: Browser, size: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    await serveListing(page, size);
    await seedReturningResident(page, { oncePerTab: true });
    await page.goto(origin);
    return { context, page };
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function measure(browser: Browser, size: number): Promise<string> {
  const { context, page } = await openHome(browser, size);
  try {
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

interface Scrolling {
  frameMs: number;
  /** Frames of the normal scroll that did not move (the list's known end reached). */
  stalled: number;
  /** Share of frames without a card in the fling of the same distance for both lists. */
  blankShare: number;
  /** Card after a jump to the same offsets in both lists (median). */
  jumpMs: number;
  /** The fling from the top to the list's own end: as long as the list says it is. */
  endBlankShare: number;
  endPx: number;
}

/**
 * A plain list knows only the rows it has measured, so it is far shorter than
 * the app's list, which knows every row's height: the fling and the jumps go
 * the same distances in both (inside the rows both lay out).
 */
const FLING_PX = 12_000;
const JUMP_OFFSETS = [0.3, 0.7, 0.15, 0.5, 0.85].map((share) => Math.round(FLING_PX * share));

const SCROLL_SIZE = Number(process.env.BENCH_SCROLL_SIZE ?? 5000);
const SCROLL_ROUNDS = Math.max(1, Number(process.env.BENCH_SCROLL_ROUNDS ?? 3));
const SLOW_DOWN = 4;

// Runs in the page (as text, as above). A card counts as shown when one is
// laid out inside the list's visible box.
const SCROLL_IN_PAGE = `() => new Promise((resolve) => {
  const list = document.querySelector('[data-testid="offers-list"]');
  const frame = () => new Promise((next) => requestAnimationFrame(next));
  const cardShown = () => {
    const box = list.getBoundingClientRect();
    for (const card of list.querySelectorAll('[data-testid^="offer-card-"]')) {
      const rect = card.getBoundingClientRect();
      if (rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom) return true;
    }
    return false;
  };
  const run = async () => {
    // A normal scroll: 120 px a frame for 90 frames.
    await frame();
    let last = performance.now();
    const frames = [];
    // A plain list knows only the rows it has measured, so its end may stop the scroll: only frames that moved count.
    let stalled = 0;
    for (let i = 0; i < 90; i += 1) {
      const before = list.scrollTop;
      list.scrollTop = before + 120;
      const moved = list.scrollTop - before >= 119;
      await frame();
      const now = performance.now();
      if (moved) frames.push(now - last);
      else stalled += 1;
      last = now;
    }
    // Jumps to five places in the list, each waiting for a card on screen.
    const jumps = [];
    for (const offset of ${JSON.stringify(JUMP_OFFSETS)}) {
      list.scrollTop = offset;
      const start = performance.now();
      await frame();
      while (!cardShown() && performance.now() - start < 10000) await frame();
      jumps.push(performance.now() - start);
      await frame();
    }
    // Flings from the top in 40 frames: the same distance for both lists, then to the list's own end.
    const flingFrames = 40;
    const fling = async (distance) => {
      list.scrollTop = 0;
      for (let i = 0; i < 10; i += 1) await frame();
      let blank = 0;
      for (let i = 1; i <= flingFrames; i += 1) {
        list.scrollTop = Math.floor((distance() * i) / flingFrames);
        await frame();
        if (!cardShown()) blank += 1;
      }
      return blank / flingFrames;
    };
    const blankShare = await fling(() => ${FLING_PX});
    const endPx = list.scrollHeight - list.clientHeight;
    const endBlankShare = await fling(() => list.scrollHeight - list.clientHeight);
    frames.sort((a, b) => a - b);
    jumps.sort((a, b) => a - b);
    resolve({ frameMs: frames.reduce((sum, ms) => sum + ms, 0) / Math.max(1, frames.length), stalled, blankShare, jumpMs: jumps[Math.floor(jumps.length / 2)], endBlankShare, endPx });
  };
  run();
})`;

/** Opens the list holding `size` offers, as the app draws it or as a plain `FlatList`, and scrolls it at a CPU slow-down. */
async function measureScrolling(browser: Browser, size: number, plain: boolean): Promise<Scrolling> {
  const { context, page } = await openHome(browser, size);
  try {
    await page.getByTestId('home-view-all').waitFor({ state: 'visible', timeout: 30_000 });
    const hooked = await page.evaluate(`(() => {
      const hooks = window.__kelvaroTest;
      if (hooks === undefined) return false;
      hooks.setPlainOfferList(${plain});
      return true;
    })()`);
    if (!hooked) throw new Error('the build carries no test hooks: the plain list cannot be drawn');
    await page.getByTestId('home-view-all').click({ timeout: 30_000 });
    await page.getByTestId('offers-list').getByTestId('offer-card-1001').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
    try {
      return (await page.evaluate(`(${SCROLL_IN_PAGE})()`)) as Scrolling;
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
}

/** Each figure's median over the rounds. */
function medianScrolling(runs: Scrolling[]): Scrolling {
  const of = (pick: (run: Scrolling) => number) => median(runs.map(pick));
  return {
    frameMs: of((run) => run.frameMs),
    stalled: of((run) => run.stalled),
    blankShare: of((run) => run.blankShare),
    jumpMs: of((run) => run.jumpMs),
    endBlankShare: of((run) => run.endBlankShare),
    endPx: of((run) => run.endPx),
  };
}

function scrollingLine(size: number, app: Scrolling, plain: Scrolling): string {
  const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00x' : 'inf') : `${(a / b).toFixed(2)}x`);
  const pct = (share: number) => `${(share * 100).toFixed(1)}%`;
  return (
    `offer list holding ${size.toLocaleString('en')} at ${SLOW_DOWN}x CPU, app list / plain FlatList (medians of ${SCROLL_ROUNDS} rounds): ` +
    `frame at 120 px a frame ${app.frameMs.toFixed(1)} / ${plain.frameMs.toFixed(1)} ms (${ratio(app.frameMs, plain.frameMs)}; frames that did not move ${app.stalled} / ${plain.stalled} of 90), ` +
    `blank frames flung ${FLING_PX.toLocaleString('en')} px in 40 frames ${pct(app.blankShare)} / ${pct(plain.blankShare)}, ` +
    `card after a jump (to the same offsets) median ${app.jumpMs.toFixed(0)} / ${plain.jumpMs.toFixed(0)} ms (${ratio(app.jumpMs, plain.jumpMs)}); ` +
    `flung to its own end ${pct(app.endBlankShare)} over ${app.endPx.toLocaleString('en')} px / ${pct(plain.endBlankShare)} over ${plain.endPx.toLocaleString('en')} px`
  );
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const size of SIZES) console.log(await measure(browser, size));
    // Rounds of both, one after the other, so a load that comes and goes weighs on both alike.
    const apps: Scrolling[] = [];
    const plains: Scrolling[] = [];
    for (let round = 0; round < SCROLL_ROUNDS; round += 1) {
      apps.push(await measureScrolling(browser, SCROLL_SIZE, false));
      plains.push(await measureScrolling(browser, SCROLL_SIZE, true));
    }
    console.log(scrollingLine(SCROLL_SIZE, medianScrolling(apps), medianScrolling(plains)));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.log(`offer list benchmark: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
