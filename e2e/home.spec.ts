/*
 * Checks the dashboard and its home page: the order of the requests at start, the tabs, the tiles,
 * the banner carousel, and what is left after a refused, failing or offline start. Results are
 * read from three places: the screen, the backend's log of requests, and the hooks the app puts on
 * window for its analytics log and session state. A backend change, be it a fault or a new banner
 * list, is made before the page load that has to see it. Much of the loading goes on after the
 * dashboard appears, so such results are polled.
 */
import type { Page } from '@playwright/test';

import { expect, pageSettled, seedPreferences, test } from './support/fixtures';

test.use({ timezoneId: 'Asia/Dubai' });

const RESIDENT_TOKEN = 'tok-resident-0001';
/**
 * The token and the version are JSON strings with their quotes; isShowHome is bare text, the form
 * in which the tests below read it back from localStorage.
 */
const returningUser = { 'secure.token': JSON.stringify(RESIDENT_TOKEN), appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'), isShowHome: 'true' };

type Hooks = { analyticsLog(): { name: string; value: string | null }[] };
const analyticsLog = (page: Page) => page.evaluate(() => (window as unknown as { __kelvaroTest: Hooks }).__kelvaroTest.analyticsLog());
/**
 * The page's snapshot is a promise. The evaluate call waits for it, so callers get the plain
 * object and can poll it.
 */
const snapshot = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kelvaroSession: { snapshot(): Promise<{ hasToken: boolean; profileName: string | null; homeBanners: number }> } }).__kelvaroSession.snapshot());

/**
 * Returns as soon as the dashboard shows, which can be before the home page's requests are done; a
 * caller that needs those waits for them itself.
 */
async function openDashboard(page: Page): Promise<void> {
  await seedPreferences(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
}

test('a returning resident lands on the dashboard and the home page loads in order', async ({ page, backend }) => {
  await openDashboard(page);
  await expect(page.getByTestId('home-tiles')).toBeVisible();
  await expect(page.getByTestId('dashboard-tab-home')).toHaveAttribute('aria-selected', 'true');

  const home = ['/api/user-info', '/api/contents/banners', '/api/notifications'];
  // The log is cut down to these three paths and compared as a list, so a changed order or a
  // repeated request fails. It is polled because the requests go out one after another.
  await expect.poll(async () => (await backend.requests()).filter((entry) => home.includes(entry.path)).map((entry) => entry.path)).toEqual(home);
  const paths = (await backend.requests()).map((entry) => entry.path);
  // The splash's points refresh comes first; the preview asks for four offers of any kind.
  expect(paths.indexOf('/api/points/')).toBeLessThan(paths.indexOf('/api/user-info'));
  // The first offers request is the home preview. If none was sent, preview is undefined and the
  // match fails.
  const [preview] = await backend.requestsTo('/api/offers');
  expect(preview?.query).toMatchObject({ page: '', 'per-page': '4', 'category-id': '', name: '' });
  const [push] = await backend.requestsTo('/api/fcm-token/update');
  // A missing request or body is read as {}, so it ends as a clear mismatch and not as a parse
  // error.
  expect(JSON.parse(push?.body ?? '{}')).toEqual({ fcmToken: 'web-stand-in-push-token' });

  // Compared as a whole: an extra entry or another order fails, and the empty mac has to be logged
  // as an empty string, not left out or null.
  await expect.poll(() => analyticsLog(page)).toEqual([
    { name: 'login', value: '971501234567' },
    { name: 'role', value: 'RESIDENT' },
    { name: 'type', value: 'Normal Users' },
    { name: 'mac', value: '' },
    { name: 'zone', value: 'Dubai Marina' },
  ]);
  await expect(page.getByTestId('points-text')).toHaveText('1250');
  await expect(page.getByTestId('home-tile-jobs')).toBeVisible();
  await expect(page.getByTestId('home-spin-banner')).toBeVisible();
  await expect(page.getByTestId('banner-carousel')).toBeVisible();
  // The page may lie out of view in the strip, so being attached is enough, and first() allows for
  // more than one element with this id.
  await expect(page.getByTestId('banner-page-0').first()).toBeAttached();
  await expect(page.getByTestId(/^offer-card-/)).toHaveCount(4);
  expect(await page.evaluate(() => localStorage.getItem('isShowHome'))).toBe('true');
});

test('tabs switch and the home page keeps its state', async ({ page }) => {
  await openDashboard(page);
  // Unfolds the tiles. Finding around_me and Show Less again after the trip to the support tab
  // shows that the home page was kept, not built anew.
  await page.getByTestId('home-show-more').click();
  await expect(page.getByTestId('home-tile-around_me')).toBeVisible();
  await page.getByTestId('dashboard-tab-support').click();
  await expect(page.getByTestId('dashboard-tab-support')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('dashboard-tab-home')).toHaveAttribute('aria-selected', 'false');
  await page.getByTestId('dashboard-tab-home').click();
  await expect(page.getByTestId('home-tile-around_me')).toBeVisible();
  await expect(page.getByText('Show Less')).toBeVisible();
});

test('the around-me tile loads categories, then places, then opens its page', async ({ page, backend }) => {
  await openDashboard(page);
  await page.getByTestId('home-show-more').click();
  await page.getByTestId('home-tile-around_me').click();
  await expect(page.getByTestId('locations-screen')).toBeVisible();
  // The prefix takes in both addresses, since the categories path begins with the places path.
  // They are read once the page is open, so both requests must have gone out before it showed.
  const paths = (await backend.requests()).map((entry) => entry.path).filter((path) => path.startsWith('/api/contents/around-me'));
  expect(paths).toEqual(['/api/contents/around-me-categories', '/api/contents/around-me']);
});

test('banners of other places only: no carousel page, no spinner; a banner without picture shows the placeholder', async ({ page, request }) => {
  // The list is replaced on the backend, and a failed replacement stops the test here, before the
  // page could be judged against the earlier banners.
  expect((await request.put('/__control/banners', { data: [{ location: 'engage', navigation: 'engage' }] })).ok()).toBe(true);
  await openDashboard(page);
  await expect(page.getByTestId('banner-carousel-empty')).toBeAttached();
  // An empty list must not look like one that is still loading.
  await expect(page.getByTestId('banner-spinner')).toHaveCount(0);

  // Two home banners without a usable picture: the first has no imageLink at all, the second a
  // file: address.
  expect(
    (await request.put('/__control/banners', { data: [{ location: 'home', navigation: 'money' }, { location: 'home', imageLink: 'file:///etc/hosts', navigation: 'wifi' }] })).ok(),
  ).toBe(true);
  // The page already holds the earlier list; loading it again fetches the new one.
  await page.reload();
  // Neither a missing address nor one that is not http(s) is loaded.
  await expect(page.getByTestId('banner-missing-0').first()).toBeAttached();
  await expect(page.getByTestId('banner-missing-1').first()).toBeAttached();
  await expect(page.getByTestId(/^banner-picture-/)).toHaveCount(0);
});

test('a banner opens only the page of its keyword: "money" the exchange rates, an unknown one the offers of category 54', async ({ page, request, backend }) => {
  const banners = [
    { location: 'home', imageLink: '/images/banner_wifi.png', navigation: 'money' },
    { location: 'home', imageLink: '/images/banner_spin.png', navigation: 'spin' },
  ];
  expect((await request.put('/__control/banners', { data: banners })).ok()).toBe(true);
  await openDashboard(page);
  await expect(page.getByTestId('banner-picture-0').first()).toBeVisible();
  await page.getByTestId('banner-page-0').first().click();
  await expect(page.getByTestId('web-view-page')).toBeVisible();
  const webPage = page.getByTestId('web-view-page');
  await expect(webPage.getByTestId('app-bar')).toContainText('Exchange Rates');
  await webPage.getByTestId('app-bar-back').click();
  // The opened page has to be gone before the carousel under it can be clicked.
  await expect(webPage).toHaveCount(0);

  await page.getByTestId('banner-dot-1').click();
  await expect(page.getByTestId('banner-dot-1')).toHaveAttribute('aria-selected', 'true');
  // The page on show now is the second one.
  await page.getByTestId('banner-carousel').click({ position: { x: 100, y: 60 } });
  // The home preview asks for offers too, with 4 per page and no category. Looking for 54 together
  // with 10 per page singles out the request made by the tap.
  await expect.poll(async () => (await backend.requestsTo('/api/offers')).some((entry) => entry.query['category-id'] === '54' && entry.query['per-page'] === '10')).toBe(true);
});

test('a swipe turns the banners both ways, round the end', async ({ page, request }) => {
  const banners = ['wifi', 'spin', 'topup'].map((name) => ({ location: 'home', imageLink: `/images/banner_${name}.png`, navigation: name }));
  expect((await request.put('/__control/banners', { data: banners })).ok()).toBe(true);
  await openDashboard(page);
  const carousel = page.getByTestId('banner-carousel');
  await expect(page.getByTestId('banner-picture-0')).toBeVisible();
  const strip = carousel.getByTestId('banner-strip');
  const box = async () => (await carousel.boundingBox())!;
  /** The page the strip rests on, null while it moves (or while the block still scales in). */
  const pageAtRest = () =>
    strip.evaluate((element) => {
      // m41 is the sideways shift in pixels, negative as the strip moves left. A shift of -720 in
      // a frame 360 wide gives page 2; 2.3 is no whole page within 0.01, so the answer is null.
      const pages = -new DOMMatrix(getComputedStyle(element).transform).m41 / element.parentElement!.getBoundingClientRect().width;
      return Math.abs(pages - Math.round(pages)) < 0.01 ? Math.round(pages) : null;
    });
  // The position of the selected dot, or -1 if none is selected.
  const selected = async () => (await page.getByTestId(/^banner-dot-/).evaluateAll((all) => all.map((dot) => dot.getAttribute('aria-selected')))).indexOf('true');
  /** A drag over the carousel between two shares of its width; `steps` moves of the pointer. */
  const drag = async (from: number, to: number, steps = 8) => {
    // Measured again for each drag, so the pointer lands right even if the carousel has moved or
    // grown since.
    const { x, y, width, height } = await box();
    await page.mouse.move(x + width * from, y + height / 3);
    await page.mouse.down();
    // Sent in small moves, as a finger would: from 0.8 to 0.2 in 8 steps shifts the pointer by
    // 0.075 of the width at a time.
    for (let step = 1; step <= steps; step += 1) await page.mouse.move(x + width * (from + ((to - from) * step) / steps), y + height / 3);
    await page.mouse.up();
  };
  // A short grab first: it holds the autoplay, and the strip settles on a page; the autoplay waits 4 s after each landing.
  await expect.poll(pageAtRest).not.toBeNull();
  // Two moves over 4 % of the width. The page it settles on does not matter, since start is read
  // afterwards.
  await drag(0.5, 0.46, 2);
  await expect.poll(pageAtRest).not.toBeNull();
  const start = await selected();

  // Read as soon as the strip rests: the autoplay could only move it 4 s later.
  const landed = async () => {
    await expect.poll(pageAtRest).not.toBeNull();
    return selected();
  };
  // Dragging left goes to the next page, dragging right to the one before. With start 0 the four
  // landings are 1, 0, 2 and 1; three drags back over three pages cross the wrap once from any
  // start.
  await drag(0.8, 0.2);
  expect(await landed()).toBe((start + 1) % 3);
  await drag(0.2, 0.8);
  expect(await landed()).toBe(start);
  await drag(0.2, 0.8);
  expect(await landed()).toBe((start + 2) % 3);
  await drag(0.2, 0.8);
  // Back round the first page to the last, whichever it started on.
  expect(await landed()).toBe((start + 1) % 3);
  // A drag is not a tap: no banner opened its page.
  await expect(page.getByTestId('web-view-page')).toHaveCount(0);
});

test('a refused profile sends the resident to sign-in with nothing left', async ({ page, backend }) => {
  // Set before the page loads. The dashboard is not expected here, so openDashboard, which waits
  // for it, is not used.
  await backend.fault({ path: '/api/user-info', status: 401 });
  await seedPreferences(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('main-dashboard')).toHaveCount(0);
  // Polled, because the session may still be clearing when the sign-in page appears.
  await expect.poll(() => snapshot(page)).toMatchObject({ hasToken: false, profileName: null, homeBanners: 0 });
  // Banners come after the profile in the loading order, so a refused profile must end the chain
  // before them.
  expect(await backend.requestsTo('/api/contents/banners')).toHaveLength(0);
  expect(await page.evaluate(() => localStorage.getItem('isShowHome'))).toBe('false');
});

test('a server error on the profile keeps the session and the spinner', async ({ page, backend }) => {
  // Unlike the 401 above, a 500 says nothing about the token: the resident stays signed in with
  // the page still loading, and the requests after the profile are held back.
  await backend.fault({ path: '/api/user-info', status: 500 });
  await openDashboard(page);
  await expect(page.getByTestId('toast')).toContainText('Something went wrong, Please Try again');
  await expect(page.getByTestId('home-loading')).toBeVisible();
  expect((await snapshot(page)).hasToken).toBe(true);
  expect(await backend.requestsTo('/api/contents/banners')).toHaveLength(0);
});

test('a dashboard opened offline sends nothing', async ({ page, backend }) => {
  // The connection drops while the splash waits for the points.
  await backend.fault({ path: '/api/points/', delayMs: 2000 });
  // Runs before the page's own scripts, so the app reads this onLine from the start. The getter
  // looks at a flag on window that the test can flip later.
  await page.addInitScript(() => {
    const state = window as unknown as { __online: boolean };
    state.__online = true;
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => state.__online });
  });
  await seedPreferences(page, returningUser);
  await page.goto('/');
  // Going offline before this request is out would test another case, so the test waits until the
  // backend has it.
  await expect.poll(async () => (await backend.requestsTo('/api/points/')).length).toBe(1);
  await page.evaluate(() => {
    // The flag changes before the event is sent, so a listener that looks at navigator.onLine
    // finds the new value.
    (window as unknown as { __online: boolean }).__online = false;
    window.dispatchEvent(new Event('offline'));
  });
  // Every tab shows the notice; the home page's is the one in front.
  await expect(page.getByTestId('home-screen').getByTestId('no-internet')).toBeVisible();
  // Requests that must not happen can be ruled out only after they have had time to be sent.
  await pageSettled(page, 1000);
  expect((await backend.requests()).map((entry) => entry.path).filter((path) => path !== '/api/points/' && !path.startsWith('/__firebase'))).toEqual([]);
});
