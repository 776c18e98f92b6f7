// The job list after 100 pages in Chromium against the web export: the time
// to append and paint one more page of 10 (median over the last pages), and
// the DOM nodes and the JS heap once every page is in. The replies are the
// browser's own stand-ins for the two job endpoints, so only the app's work is
// measured. Needs the back-end serving the export at BENCH_ORIGIN. Run from
// `npm run bench`; asserts nothing.
import { chromium, type Page, type Route } from '@playwright/test';

import { median } from './bench_decode';
import { seedReturningResident } from './bench_resident';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';

const PAGES = Number(process.env.BENCH_JOB_PAGES ?? 100);
const MEASURED = 10;
const PER_PAGE = 10;
const origin = process.env.BENCH_ORIGIN ?? 'http://127.0.0.1:8093';

const job = (n: number) => ({
  id: n,
  expected_salary_min: 2000 + (n % 30) * 100,
  expected_salary_max: 4000 + (n % 30) * 100,
  expected_salary_currency: 'AED',
  title: `Job number ${n}`,
  category_id: 'hospitality',
  company_name: 'Marina Bay Hotel',
  company_logo: '',
  job_description: 'Shifts of nine hours.',
  job_location: { city_id: 'Dubai', state_id: 'Dubai', country_id: 'United Arab Emirates' },
  link: 'https://careers.example/apply',
  created_at: 1797660000000 - n * 60000,
});

async function serveJobs(page: Page): Promise<void> {
  await page.route(/\/api\/contents\/jobs-category/, (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ totalJobCount: (PAGES + MEASURED) * PER_PAGE, categories: [] }) }),
  );
  await page.route(/\/api\/contents\/jobs\?/, async (route: Route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page') || '1');
    const body = number > PAGES + MEASURED ? [] : Array.from({ length: PER_PAGE }, (_, i) => job((number - 1) * PER_PAGE + i));
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}

// Runs in the page; kept as text so the TypeScript runner adds nothing to it.
const APPEND_IN_PAGE = `(index) => new Promise((resolve) => {
  const list = document.querySelector('[data-testid="job-list"]');
  const start = performance.now();
  list.scrollTop = list.scrollHeight;
  list.dispatchEvent(new Event('scroll'));
  const poll = () => {
    if (document.querySelector('[data-testid="job-card-' + index + '"]') === null) {
      list.scrollTop = list.scrollHeight;
      requestAnimationFrame(poll);
      return;
    }
    requestAnimationFrame(() => resolve(performance.now() - start));
  };
  requestAnimationFrame(poll);
})`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  try {
    await serveJobs(page);
    // A returning resident of the test back-end's fixtures opens the board from the home page's tile.
    await seedReturningResident(page, { oncePerTab: true });
    await page.goto(origin);
    await page.getByTestId('home-tile-jobs').click({ timeout: 30_000 });
    await page.getByTestId('job-show').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByText(`Show ${(PAGES + MEASURED) * PER_PAGE} Jobs`).click();
    await page.getByTestId('job-card-9').waitFor({ state: 'attached', timeout: 30_000 });
    const times: number[] = [];
    for (let number = 2; number <= PAGES + MEASURED; number += 1) {
      const ms = (await page.evaluate(`(${APPEND_IN_PAGE})(${number * PER_PAGE - 1})`)) as number;
      if (number > PAGES) times.push(ms);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    }
    const nodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    console.log(
      `job list after ${PAGES} pages: append and paint a page of ${PER_PAGE} median ${median(times).toFixed(0)} ms over pages ${PAGES + 1} to ${PAGES + MEASURED} ` +
        `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}), ${nodes} DOM nodes, JS heap ${(heap.usedSize / 1024 / 1024).toFixed(1)} MiB`,
    );
  } finally {
    await context.close();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.log(`job list benchmark: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
