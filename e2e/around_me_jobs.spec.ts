/*
 * Checks the places and jobs sections of the app against a test back-end, both by what the screens
 * show and by what was requested. Helpers lead from a seeded sign-in to the dashboard and on to
 * either section. The outcome is then read from three sides: the page's elements, the requests the
 * back-end recorded, and the page's own list of links it opened. Faults are set on the back-end
 * just before the request they are meant to hit, so their place in a test matters.
 */
import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import { type Backend, expect, pageSettled, seedPreferences, test, workerPort } from './support/fixtures';

// Fixes the browser's time zone, so that anything computed from local time does not depend on the
// machine running the tests.
test.use({ timezoneId: 'Asia/Dubai' });

const returningUser = { 'secure.token': JSON.stringify('tok-resident-0001'), appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'), isShowHome: 'true' };
const port = workerPort();
/** The second host name, where the maps and the application pages live. */
const OTHER = `http://localhost:${port}`;

/**
 * Each call evaluates afresh in the page, so a test can poll it until a link turns up.
 */
const hooks = (page: Page) => ({
  openedLinks: () => page.evaluate(() => (window as unknown as { __kelvaroTest: KelvaroTestHooks }).__kelvaroTest.openedLinks()),
  framedMaps: () => page.evaluate(() => (window as unknown as { __kelvaroTest: KelvaroTestHooks }).__kelvaroTest.framedMaps()),
});

async function openDashboard(page: Page): Promise<void> {
  await seedPreferences(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  await expect(page.getByTestId('home-tiles')).toBeVisible();
}

/**
 * The tile is behind "show more", so that has to be pressed first.
 */
async function openAroundMe(page: Page): Promise<void> {
  await openDashboard(page);
  await page.getByTestId('home-show-more').click();
  await page.getByTestId('home-tile-around_me').click();
  await expect(page.getByTestId('locations-screen')).toBeVisible();
}

/**
 * `allTextContents` returns whatever is there at that moment without waiting, which is why the
 * caller polls it.
 */
const cardNames = (page: Page) => page.getByTestId(/^location-card-\d+-name$/).allTextContents();

test.describe('around me', () => {
  test('categories, stars, search, a place with its map, and Call Now', async ({ page }) => {
    await openAroundMe(page);
    await expect(page.getByTestId(/^location-category-\d+$/)).toHaveCount(5);
    // The three ratings pin the number format: a whole rating keeps one decimal, as 4.0, while
    // 4.25 is not rounded to one.
    await expect(page.getByTestId('location-card-0-rating')).toHaveText('4.0');
    await expect(page.getByTestId('location-card-1-rating')).toHaveText('3.5');
    await expect(page.getByTestId('location-card-2-rating')).toHaveText('4.25');
    await expect(page.getByTestId('location-card-0-stars')).toBeVisible();

    // Typed in capitals on purpose: the matches read "Cafe" and carry it at the start, the middle
    // or the end of the name, so neither case nor position may matter.
    await page.getByTestId('locations-search').fill('CAFE');
    await expect.poll(() => cardNames(page)).toEqual(['Corner Cafe', 'Al Quoz Cafe & Bakery', 'Cafe Nero Al Quoz']);
    // Another category empties the search and shows all of its places.
    await page.getByTestId('location-category-1').click();
    await expect(page.getByTestId('locations-search')).toHaveValue('');
    await expect(page.getByTestId('location-card-0-name')).toHaveText('Al Madina Hypermarket');
    await expect(page.getByTestId(/^location-card-\d+-name$/)).toHaveCount(10);
    // The category without places.
    await page.getByTestId('location-category-3').click();
    await expect(page.getByTestId('locations-empty')).toHaveText('No items available');

    // Back to a category with places, since the one just opened has no card to press.
    await page.getByTestId('location-category-1').click();
    await page.getByTestId('location-card-0').click();
    await expect(page.getByTestId('location-detail-name')).toHaveText('Al Madina Hypermarket');
    const frame = page.getByTestId('map-frame');
    // A string here must equal the whole attribute, so an extra parameter or another host would
    // fail too.
    await expect(frame).toHaveAttribute('src', `${OTHER}/maps/embed?place=11`);
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer-when-downgrade');
    // Looks inside the frame, which shows that the map document really loaded and not just that an
    // address was set.
    await expect(page.frameLocator('[data-testid="map-frame"]').locator('#map-title')).toHaveText('Map of Al Madina Hypermarket');
    await page.getByTestId('location-call-now').click();
    await expect.poll(() => hooks(page).openedLinks()).toEqual(['tel:+97145550011']);
  });

  // Each row names a card by its position in the category that is open at the start, and says
  // whether its map may be framed. A refused address has to leave the page without any frame.
  for (const [what, index, framed] of [
    ['another host', 1, false],
    ['a javascript: address', 2, false],
    ['quote and markup on the allowed origin, encoded', 3, true],
  ] as const) {
    test(`a map on ${what}`, async ({ page }) => {
    await openAroundMe(page);
    await page.getByTestId(`location-card-${index}`).click();
    await expect(page.getByTestId('location-detail-screen')).toBeVisible();
    if (framed) {
      // The quotation mark of the place's address must arrive as %22 and the angle brackets as %3C
      // and %3E, so the text stays part of the query and cannot end the attribute.
      await expect(page.getByTestId('map-frame')).toHaveAttribute('src', `${OTHER}/maps/embed?place=4&q=%22%3E%3Cscript%3Ealert(1)%3C/script%3E`);
    } else {
      // The placeholder is awaited first; a count of zero frames would also hold on a page that
      // has not been drawn yet.
      await expect(page.getByTestId('map-empty')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
    }
  });
  }

  test('a contact that is no number dials nothing; places 500 show no items', async ({ page, backend }) => {
    await openAroundMe(page);
    await page.getByTestId('location-card-1').click();
    await page.getByTestId('location-call-now').click();
    // Nothing visible marks a call that was not made, so the page gets time to settle before the
    // list of links is read.
    await pageSettled(page, 300);
    expect(await hooks(page).openedLinks()).toEqual([]);

    // Two steps back: from the place to the list, and from the list to the dashboard.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('main-dashboard')).toBeVisible();
    // Set without `times`, unlike the fault in the jobs tests: the app is loaded twice more, by
    // the reload and by `openDashboard`, before the list is judged.
    await backend.fault({ path: '/api/contents/around-me', status: 500 });
    await page.reload();
    await openAroundMe(page);
    await expect(page.getByTestId('locations-empty')).toHaveText('No items available');
  });
});

/**
 * The requests come in the order they were made, so the tests read the newest with `at(-1)` and
 * compare whole sequences of pages.
 */
const jobRequests = async (backend: Backend) => backend.requestsTo('/api/contents/jobs');

/**
 * The event is sent by hand so the list hears of the end even when its position does not change.
 * When it does change, the browser adds an event of its own, and one arrival may be announced
 * twice.
 */
async function scrollJobsToEnd(page: Page): Promise<void> {
  await page.getByTestId('job-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

async function openJobs(page: Page): Promise<void> {
  await openDashboard(page);
  await page.getByTestId('home-tile-jobs').click();
  await expect(page.getByTestId('job-show')).toHaveText('Show 23 Jobs');
}

/**
 * Cards count from 0, so card 9 is the tenth job and shows that the first page of results has been
 * drawn.
 */
async function openJobList(page: Page): Promise<void> {
  await openJobs(page);
  await page.getByTestId('job-show').click();
  await expect(page.getByTestId('job-search-screen')).toBeVisible();
  await expect(page.getByTestId('job-card-9')).toBeAttached();
}

test.describe('jobs', () => {
  test('categories with counts; 23 jobs over scrolls, then no more requests', async ({ page, backend }) => {
    await openJobs(page);
    await page.getByTestId('job-category-0').click();
    await expect(page.getByTestId('job-show')).toHaveText('Show 12 Jobs');
    // Pressing the check mark takes the choice back, and the count returns from 12 to the full 23.
    await page.getByTestId('job-category-0-check').click();
    await expect(page.getByTestId('job-show')).toHaveText('Show 23 Jobs');
    await page.getByTestId('job-category-1').click();
    await expect(page.getByTestId('job-show')).toHaveText('Show 0 Jobs');
    await page.getByTestId('job-show').click();
    await expect(page.getByTestId('loading-overlay-error')).toHaveText('No Job found');
    // Read after the error message has appeared, so the press has been handled: a count of zero
    // stops the search before any request.
    expect(await jobRequests(backend)).toEqual([]);
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    // A second press removes the empty category again; otherwise the next press on Show would meet
    // the same message.
    await page.getByTestId('job-category-1').click();

    await page.getByTestId('job-show').click();
    await expect(page.getByTestId('job-card-9')).toBeAttached();
    // Waits for the request and then for the overlay to go, so each scroll starts from a list that
    // has finished loading. The 23 jobs are complete before page 4, which adds none and ends the
    // paging.
    for (const expected of [2, 3, 4]) {
      await scrollJobsToEnd(page);
      await expect.poll(async () => (await jobRequests(backend)).length).toBe(expected);
      await expect(page.getByTestId('loading-overlay')).toBeHidden();
    }
    await expect(page.getByTestId('job-card-22')).toBeAttached();
    // One more arrival at the end must ask for nothing, hence the pause and the exact list of four
    // pages.
    await scrollJobsToEnd(page);
    await pageSettled(page, 500);
    expect((await jobRequests(backend)).map((entry) => entry.query.page)).toEqual(['1', '2', '3', '4']);
  });

  test('a picked category sends its id', async ({ page, backend }) => {
    await openJobs(page);
    await page.getByTestId('job-category-0').click();
    await page.getByTestId('job-show').click();
    await expect(page.getByTestId('job-card-9')).toBeAttached();
    expect((await jobRequests(backend)).map((entry) => entry.query.category)).toEqual(['hospitality']);
  });

  test('search as one value, the sort toggle, filters after Show Jobs, the close icon', async ({ page, backend }) => {
    await openJobList(page);
    // An ampersand separates query parameters; unencoded, the title would be cut to "a" and "b"
    // would become a parameter of its own.
    await page.getByTestId('job-search-input').fill('a&b');
    await page.getByTestId('job-search-button').click();
    await expect(page.getByTestId('job-card-0-title')).toHaveText('Sales a&b=c d Rep');
    const last = (await jobRequests(backend)).at(-1);
    expect(last?.query).toMatchObject({ title: 'a&b', page: '1' });
    // The raw address shows the encoding itself, %26, which the parsed query above no longer
    // reveals.
    expect(last?.rawUrl).toContain('title=a%26b&');

    await expect(page.getByTestId('job-sort-text')).toHaveText('Recent Posts');
    await page.getByTestId('job-sort').click();
    await expect(page.getByTestId('job-sort-text')).toHaveText('Old Posts');
    await expect.poll(async () => (await jobRequests(backend)).at(-1)?.query['sort-order']).toBe('asc');

    await page.getByTestId('job-search-input').fill('');
    await page.getByTestId('job-search-button').click();
    await expect(page.getByTestId('job-card-9')).toBeAttached();

    // Choices left with the close icon change nothing.
    await page.getByTestId('job-filter-link').click();
    await page.getByTestId('job-location-chip-1').click();
    await page.getByTestId('job-filter-screen').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('job-filter-screen')).toBeHidden();
    // Taken before the press, because the number of requests so far depends on the steps above.
    // The sort press then forces one new request, and its empty location proves that the chip was
    // dropped.
    const before = (await jobRequests(backend)).length;
    await page.getByTestId('job-sort').click();
    await expect.poll(async () => (await jobRequests(backend)).length).toBe(before + 1);
    expect((await jobRequests(backend)).at(-1)?.query).toMatchObject({ location: '', 'sort-order': 'asc' });

    await page.getByTestId('job-filter-link').click();
    await page.getByTestId('job-sort-chip-0').click();
    await page.getByTestId('job-location-chip-1').click();
    // Both thumbs drag: the lower one right, the upper one left.
    const slider = page.getByTestId('job-salary-slider');
    // Drag distances are fractions of this width, so they hold for any size of the slider.
    // `boundingBox` gives null for an element that is not visible, hence the assertions.
    const box = (await slider.boundingBox())!;
    const low = (await page.getByTestId('job-salary-thumb-min').boundingBox())!;
    await page.mouse.move(low.x + low.width / 2, low.y + low.height / 2);
    await page.mouse.down();
    // Moves in eight small steps, so the slider receives a run of move events as from a finger
    // instead of one jump.
    await page.mouse.move(low.x + low.width / 2 + box.width * 0.27, low.y + low.height / 2, { steps: 8 });
    await page.mouse.up();
    // Measured only now, after the first drag has ended, so the position is current.
    const high = (await page.getByTestId('job-salary-thumb-max').boundingBox())!;
    await page.mouse.move(high.x + high.width / 2, high.y + high.height / 2);
    await page.mouse.down();
    await page.mouse.move(high.x + high.width / 2 - box.width * 0.2, high.y + high.height / 2, { steps: 8 });
    await page.mouse.up();
    const min = Number((await page.getByTestId('job-salary-min').textContent())?.replace('AED ', ''));
    const max = Number((await page.getByTestId('job-salary-max').textContent())?.replace('AED ', ''));
    expect(min).toBeGreaterThan(0);
    expect(max).toBeLessThan(50000);
    // The salary range has 27 stops, 0 to 26, each cut to a whole number: stop 1 is 1923, stop 7
    // is 13461, stop 26 is 50000. Any stop is accepted, since the exact one depends on pixel
    // positions.
    expect([min, max].every((value) => Array.from({ length: 27 }, (_, k) => Math.trunc((k * 50000) / 26)).includes(value))).toBe(true);

    await page.getByTestId('job-filter-show').click();
    await expect(page.getByTestId('job-search-screen')).toBeVisible();
    // Applying filters starts over at page 1. The bounds sent must equal the labels read from the
    // screen, as text, because query values are strings.
    await expect.poll(async () => (await jobRequests(backend)).at(-1)?.query).toMatchObject({ page: '1', location: 'Dubai', 'sort-order': 'desc', salary_min: String(min), salary_max: String(max) });
  });

  test('a card opens the job; Apply opens its page outside, a javascript: link opens nothing', async ({ page, consoleLines }) => {
    await openJobList(page);
    await expect(page.getByTestId('job-card-0-salary')).toHaveText(/^Salary: AED \d+( - \d+)?$/);
    await page.getByTestId('job-card-0').click();
    await expect(page.getByTestId('job-detail-title')).toHaveText('Barista');
    await page.getByTestId('job-apply').click();
    await expect.poll(() => hooks(page).openedLinks()).toEqual([`${OTHER}/careers/apply/101`]);
    await page.goBack();
    await page.getByTestId('job-card-2').click();
    await expect(page.getByTestId('job-detail-title')).toHaveText('Line Cook');
    await page.getByTestId('job-apply').click();
    // The console line marks the moment the refusal has happened, so the count of links checked
    // next is not read too early; the one link is still that of the first job.
    await expect.poll(() => consoleLines.some((line) => line === 'Could not launch javascript:alert(document.domain)')).toBe(true);
    expect(await hooks(page).openedLinks()).toHaveLength(1);
  });

  test('a failed page 2 is asked again at the next end', async ({ page, backend }) => {
    await openJobList(page);
    // Page 1 has already been loaded by `openJobList`, so the single fault falls on the request
    // for page 2.
    await backend.fault({ path: '/api/contents/jobs', status: 500, times: 1 });
    await scrollJobsToEnd(page);
    await expect.poll(async () => (await jobRequests(backend)).length).toBe(2);
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    // Back to the top first, so that the next scroll is a real new arrival at the end.
    await page.getByTestId('job-list').evaluate((list) => {
      list.scrollTop = 0;
      list.dispatchEvent(new Event('scroll'));
    });
    await scrollJobsToEnd(page);
    await expect(page.getByTestId('job-card-19')).toBeAttached();
    // The failed page is asked again, and the list goes on from there.
    expect((await jobRequests(backend)).map((entry) => entry.query.page).slice(0, 3)).toEqual(['1', '2', '2']);
  });
});
