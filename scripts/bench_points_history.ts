// The points page's History tab in Chromium against the web export, with a
// ledger of 5,000 entries: the time from the tap on "History" to its first
// rows painted, and the DOM nodes then (the list draws only what is near the
// screen). The account reply is the browser's own stand-in for GET /points/,
// so only the app's work is measured. Needs the back-end serving the export
// at BENCH_ORIGIN. Run from `npm run bench`; asserts nothing.
import { type Browser, chromium, type Route } from '@playwright/test';

import { median } from './bench_decode';
import { seedReturningResident } from './bench_resident';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';

const SIZE = Number(process.env.BENCH_LEDGER_SIZE ?? 5000);
const RUNS = Number(process.env.BENCH_HISTORY_RUNS ?? 5);
const origin = process.env.BENCH_ORIGIN ?? 'http://127.0.0.1:8093';

function account(size: number): string {
  const start = Date.UTC(2026, 0, 1);
  const transactions = Array.from({ length: size }, (_v, i) => ({
    points: 100,
    pointsInCurrency: 1,
    currencyId: 784,
    currencyRate: 0.01,
    pointsBalance: 100 * (size - i),
    type: i % 3 === 2 ? 'DEBIT' : 'CREDIT',
    subType: 'WIFI_PACKAGE',
    hash: i.toString(16).padStart(64, '0'),
    previousHash: (i + 1).toString(16).padStart(64, '0'),
    created: start - i * 21_600_000,
    referenceId: 20260101000000 + i,
    transactionInfo: `Monthly Wi-Fi package ${i}`,
    transactionImage: `${origin}/images/tx_wifi.png`,
  }));
  return JSON.stringify({ balance: 100 * size, balanceInAED: size, nextGoalInPoints: 2000, transactions });
}

// Runs in the page, kept as text (see bench_offer_list.ts).
const OPEN_HISTORY_IN_PAGE = `() => new Promise((resolve) => {
  const tab = document.querySelector('[data-testid="points-tab-history"]');
  const start = performance.now();
  tab.click();
  const poll = () => {
    if (document.querySelector('[data-testid="ledger-0"]') === null) {
      requestAnimationFrame(poll);
      return;
    }
    requestAnimationFrame(() => resolve({ ms: performance.now() - start, nodes: document.getElementsByTagName('*').length }));
  };
  requestAnimationFrame(poll);
})`;

async function once(browser: Browser, body: string): Promise<{ ms: number; nodes: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  try {
    await page.route(/\/api\/points\/$/, (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    // A resident who signed in before, as the fixtures' first resident: the splash opens the dashboard.
    await seedReturningResident(page);
    await page.goto(origin);
    await page.getByTestId('main-dashboard').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByTestId('points-chip').click();
    await page.getByTestId('points-tab-history').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    return (await page.evaluate(`(${OPEN_HISTORY_IN_PAGE})()`)) as { ms: number; nodes: number };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const body = account(SIZE);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const runs: { ms: number; nodes: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await once(browser, body));
    console.log(
      `points History with ${SIZE.toLocaleString('en')} entries: first rows painted median ${median(runs.map((r) => r.ms)).toFixed(0)} ms over ${RUNS}, ` +
        `${median(runs.map((r) => r.nodes))} DOM nodes`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.log(`points history benchmark: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
