/*
 * Browser tests of the points pages: the balance card, the reward store and its redemptions, the
 * prize wheel and the earning walkthrough. Seeded preferences sign the resident in, the points
 * chip leads to the points page, and the flows branch out from there. Random numbers, page time
 * and server replies are fixed where a result depends on them, and this has to happen before the
 * step that uses them. Request logs then show what was sent and how often, beside what the screen
 * displays.
 */
import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import { type Backend, elementsOutsideViewport, expect, seedPreferences, test } from './support/fixtures';

test.use({ timezoneId: 'Asia/Dubai' });

const APP_VERSION = JSON.stringify('2.4.1(37)-PROD-10032022-1930');
/**
 * Ties three places together: the profile that an override changes, the id on the points card and
 * the contact phone in the wheel's PATCH.
 */
const RESIDENT = '971501234567';

type Window = { __kelvaroTest: KelvaroTestHooks; __kelvaroSession: { callUserInfo(): Promise<boolean> } };

async function returningResident(page: Page): Promise<void> {
  // Stored as JSON text, so the token needs its quotes. Seeding precedes goto because the app
  // reads the values at its start.
  await seedPreferences(page, { 'secure.token': JSON.stringify('tok-resident-0001'), appVersion: APP_VERSION, isShowHome: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as Window).__kelvaroSession.callUserInfo())).toBe(true);
}

const overlayGone = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });

/** The resident's way in: the points chip of the home page's bar. */
async function openPoints(page: Page): Promise<void> {
  await overlayGone(page);
  await page.getByTestId('points-chip').click();
  await expect(page.getByTestId('points-screen')).toBeVisible();
  await overlayGone(page);
}

/**
 * Replaces single fields of the resident's profile in the back end. Call it before signing in, so
 * that the profile the app loads already has them.
 */
async function setProfile(backend: Backend, page: Page, set: Record<string, unknown>): Promise<void> {
  const reply = await page.request.put('/__control/profile-override', { data: { phone: RESIDENT, set } });
  expect(reply.ok()).toBe(true);
  void backend;
}

/**
 * The path is also one that can be read, so redemptions are told apart by their method.
 */
async function redemptionPosts(backend: Backend) {
  return (await backend.requestsTo('/api/points/packages')).filter((entry) => entry.method === 'POST');
}

test('the points page, a redemption from the store, and the new balance on History', async ({ page, backend }) => {
  await returningResident(page);
  await openPoints(page);
  const points = page.getByTestId('points-screen');
  await expect(points.getByTestId('points-title')).toHaveText('Zento Rewards');
  // The first and last name joined by a blank are cut after ten characters, blanks included, and
  // three dots follow.
  await expect(points.getByTestId('points-card-name')).toHaveText('Aisha Al M...');
  await expect(points.getByTestId('points-card-uid')).toHaveText(RESIDENT);
  await expect(points.getByTestId('points-card-balance')).toHaveText('1250');
  // One hundred points are worth one dirham: 1250 / 100 = 12.5, shown without a trailing zero.
  await expect(points.getByTestId('points-card-worth')).toHaveText('AED 12.5');
  await expect(points.getByTestId('points-goal-text')).toHaveText('1250/ 2000 Points');
  await expect(points.getByTestId(/^reward-\d+$/)).toHaveCount(6);
  // Polled because the layout may still be settling. An empty list means that no element sticks
  // out of the viewport.
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);

  await points.getByTestId('points-browse-all').click();
  const store = page.getByTestId('rewards-screen');
  await expect(store.getByTestId('rewards-balance')).toHaveText('1250');
  await expect(store.getByTestId('reward-101-days')).toHaveText('0 days');
  // The list price, not what is charged: the confirm page takes 500 points for the same reward.
  await expect(store.getByTestId('reward-101-list-price')).toHaveText('1000 Points');
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  await store.getByTestId('reward-101').click();

  const confirm = page.getByTestId('rewards-confirm-screen');
  await expect(confirm.getByTestId('rewards-confirm-name')).toHaveText('Day Pass');
  await expect(confirm.getByTestId('rewards-confirm-price')).toHaveText('-500 Zento Points');
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  await confirm.getByTestId('rewards-confirm').click();

  const result = page.getByTestId('rewards-result-screen');
  await expect(result.getByTestId('rewards-result-title')).toHaveText('Success!');
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  const posts = await redemptionPosts(backend);
  expect(posts).toHaveLength(1);
  // toEqual allows no further fields, so anything added to the redemption body has to be added
  // here.
  expect(JSON.parse(posts[0]?.body ?? '{}')).toEqual({ packageId: 101, deviceId: '' });
  await overlayGone(page);
  await result.getByTestId('rewards-result-history').click();

  // History opens as a second points page while the first may still lie beneath, so the last match
  // is the one on top.
  const history = page.getByTestId('points-screen').last();
  await expect(history.getByTestId('points-title')).toHaveText('History');
  await expect(history.getByTestId('ledger-0-info')).toHaveText('Reward: Day Pass');
  await expect(history.getByTestId('ledger-0-points')).toHaveText('-500 Zento Points');
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  await history.getByTestId('points-tab-main').click();
  // 1250 - 500 = 750: the new page shows the balance after the redemption, not the one loaded
  // earlier.
  await expect(history.getByTestId('points-card-balance')).toHaveText('750');
});

test('refusals: not enough points, Go Back and Confirm again; a 400; a double click sends one request', async ({ page, backend }) => {
  await returningResident(page);
  await openPoints(page);
  // This reward costs more than the balance. The app still lets the resident confirm, and the
  // refusal comes back from the server.
  await page.getByTestId('points-screen').getByTestId('reward-103').click();
  const confirm = page.getByTestId('rewards-confirm-screen');
  await confirm.getByTestId('rewards-confirm').click();
  const result = page.getByTestId('rewards-result-screen');
  await expect(result.getByTestId('rewards-result-title')).toHaveText('Transaction Failed');
  await expect(result.getByTestId('rewards-result-message')).toHaveText('Not enough points');
  await overlayGone(page);
  // Go Back uncovers the same confirm page, which must accept Confirm again after a refusal.
  await result.getByTestId('rewards-result-go-back').click();
  await expect(page.getByTestId('rewards-result-screen')).toHaveCount(0);

  // The 800 ms delay keeps the first request open while the second click of the pair lands, which
  // is when a duplicate could be sent.
  await backend.fault({ method: 'POST', path: '/api/points/packages', status: 400, delayMs: 800, times: 1 });
  await confirm.getByTestId('rewards-confirm').dblclick();
  await expect(page.getByTestId('rewards-result-title')).toHaveText('Transaction Failed');
  // This 400 brings no message of its own, so the message line is absent, unlike in the refusal
  // above.
  await expect(page.getByTestId('rewards-result-message')).toHaveCount(0);
  // One POST from the refusal and one from the double click. A third would mean that the second
  // click got through.
  expect(await redemptionPosts(backend)).toHaveLength(2);
  await overlayGone(page);
  await expect(page.getByTestId('rewards-result-go-back')).toBeVisible();
});

test('the wheel: the document without our headers, a fixed draw, the code after five seconds, the name kept, no second spin', async ({ page, backend }) => {
  await backend.fault({ path: '/fortune/fortune.json', body: [{ name: 'Smart Phone', weight: 1 }, { name: 'Cap', weight: 3 }] });
  // Installed before the page loads, so that the app's timers run on the controlled clock. Time
  // still flows normally until pauseAt.
  await page.clock.install();
  await returningResident(page);
  await openPoints(page);
  // Queued before the wheel opens, so the values are there whenever it draws. 517 becomes the
  // digits of the code, and 0 falls to the first entry, giving Sma517: three letters of the prize
  // name, then the number.
  await page.evaluate(() => (window as unknown as Window).__kelvaroTest.fixNextRandomInts([517, 0]));
  await page.getByTestId('points-spin-the-wheel').click();
  const wheel = page.getByTestId('spinner-screen');
  await expect(wheel.getByTestId('spinner-spin-now')).toBeVisible();
  const documents = await backend.requestsTo('/fortune/fortune.json');
  expect(documents).toHaveLength(1);
  // Header names are compared in lower case, as HTTP ignores their case. The resident's token must
  // not go out with the wheel's document.
  expect(Object.keys(documents[0]?.headers ?? {}).map((name) => name.toLowerCase())).not.toContain('token');

  // Jumps a minute ahead, safely past the page's present time, and stops there. From now on page
  // timers advance by runFor alone.
  await page.clock.pauseAt(Date.now() + 60_000);
  await wheel.getByTestId('spinner-spin-now').click();
  await expect(wheel.getByTestId('spinner-spins-left')).toHaveText('You have 0 spin left.');
  await expect(wheel.getByTestId('spinner-spin-now')).toHaveCount(0);
  // The poll itself runs in the test process, so the stopped page clock does not hold it up. The
  // PATCH goes out before any page time has passed, ahead of the code being shown.
  await expect.poll(async () => (await backend.requestsTo('/api/user-info')).filter((entry) => entry.method === 'PATCH').length).toBe(1);
  // 4,500 ms is short of the five seconds, so no code yet; the further 1,000 ms make 5,500 and
  // bring it out.
  await page.clock.runFor(4_500);
  await expect(wheel.getByTestId('spinner-result')).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(wheel.getByTestId('spinner-result-code')).toHaveText('Sma517');
  // Needed for the rest of the test, whose pages rely on running timers.
  await page.clock.resume();

  const patch = (await backend.requestsTo('/api/user-info')).find((entry) => entry.method === 'PATCH');
  // The PATCH carries the profile fields together with the spin result. Names and address are
  // checked so that recording a spin does not blank them.
  expect(JSON.parse(patch?.body ?? '{}')).toMatchObject({
    contactPhone: RESIDENT,
    location: 'Marina Heights Tower A',
    property: '3',
    room: '1204',
    _spinResult: 'Sma517',
    firstName: 'Aisha',
    lastName: 'Al Mansoori',
  });

  await wheel.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('spinner-screen')).toHaveCount(0);
  await page.getByTestId('points-spin-the-wheel').click();
  // With the spin used up, the tile on the points page no longer opens the wheel, and the document
  // is not fetched again.
  await expect(page.getByTestId('spinner-screen')).toHaveCount(0);
  expect(await backend.requestsTo('/fortune/fortune.json')).toHaveLength(1);

  // The server now says no: a fresh profile and an opened wheel still offer no spin.
  expect(await page.evaluate(() => (window as unknown as Window).__kelvaroSession.callUserInfo())).toBe(true);
  // Opening the route directly passes by the tile's own check, so the wheel page has to refuse the
  // spin by itself.
  await page.evaluate(() => (window as unknown as Window).__kelvaroTest.navigateTo('/Spinner-screen'));
  await expect(page.getByTestId('spinner-spins-left')).toHaveText('You have 0 spin left.');
  await expect(page.getByTestId('spinner-spin-now')).toHaveCount(0);
});

test('wheel failures: a document 500 opens the page without Spin Now; a PATCH 500 shows no code but the error', async ({ page, backend }) => {
  // Fails the first load alone; the second opening below gets the document and offers Spin Now.
  await backend.fault({ path: '/fortune/fortune.json', status: 500, times: 1 });
  await returningResident(page);
  await openPoints(page);
  await page.getByTestId('points-spin-the-wheel').click();
  await expect(page.getByTestId('spinner-screen')).toBeVisible();
  await expect(page.getByTestId('spinner-spin-now')).toHaveCount(0);
  await page.getByTestId('spinner-screen').getByTestId('app-bar-back').click();

  await backend.fault({ method: 'PATCH', path: '/api/user-info', status: 500, times: 1 });
  await page.getByTestId('points-spin-the-wheel').click();
  const wheel = page.getByTestId('spinner-screen');
  await wheel.getByTestId('spinner-spin-now').click();
  // The clock is not installed in this test, so the spin runs in real time and ten seconds leave
  // room for it.
  await expect(page.getByTestId('loading-overlay-error')).toHaveText('Something went wrong Please try Again', { timeout: 10_000 });
  await expect(wheel.getByTestId('spinner-result')).toHaveCount(0);
});

test('the Rewards tile opens the points page; the home spin banner opens the wheel and is gone once the spin is recorded', async ({ page }) => {
  await returningResident(page);
  await overlayGone(page);
  await page.getByTestId('home-tile-rewards').click();
  await expect(page.getByTestId('points-screen')).toBeVisible();
  await expect(page.getByTestId('points-tab-main')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('points-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('points-screen')).toHaveCount(0);

  await page.getByTestId('home-spin-banner').click();
  const wheel = page.getByTestId('spinner-screen');
  await wheel.getByTestId('spinner-spin-now').click();
  await expect(wheel.getByTestId('spinner-spins-left')).toHaveText('You have 0 spin left.');
  // The wheel is still open here: the banner has to leave the home page beneath it without a
  // reload.
  await expect(page.getByTestId('home-spin-banner')).toHaveCount(0);
});

test.describe('the earning walkthrough', () => {
  test('opens for zone "ECC 22 JABEL ALI": bars light as it goes, the last page leads back', async ({ page, backend }) => {
    // Comes before the sign-in, since the zone in the loaded profile decides which page the button
    // opens.
    await setProfile(backend, page, { zone: 'ECC 22 JABEL ALI' });
    await returningResident(page);
    await openPoints(page);
    await page.getByTestId('points-how-to-earn').click();
    const walk = page.getByTestId('rewards-walkthrough');
    await expect(walk).toBeVisible();
    // Reads the bars afresh at every call, so that the polls can follow a change. The result lists
    // the lit ones, such as [0, 1] on the second page.
    const lit = async () => {
      const out: number[] = [];
      for (const index of [0, 1, 2]) if ((await walk.getByTestId(`walkthrough-bar-${index}`).getAttribute('aria-selected')) === 'true') out.push(index);
      return out;
    };
    await expect.poll(lit).toEqual([0]);
    await expect(walk.getByTestId('walkthrough-next')).toHaveText(/Proceed/);
    await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
    await walk.getByTestId('walkthrough-next').click();
    await expect.poll(lit).toEqual([0, 1]);
    await walk.getByTestId('walkthrough-next').click();
    await expect.poll(lit).toEqual([0, 1, 2]);
    await expect(walk.getByTestId('walkthrough-next')).toHaveText('Back to Rewards');
    // The bars are buttons too. Going to the first puts out the later ones; jumping to the last
    // lights those before it as well.
    await walk.getByTestId('walkthrough-bar-0').click();
    await expect.poll(lit).toEqual([0]);
    await walk.getByTestId('walkthrough-bar-2').click();
    await expect.poll(lit).toEqual([0, 1, 2]);
    await walk.getByTestId('walkthrough-next').click();
    await expect(page.getByTestId('rewards-walkthrough')).toHaveCount(0);
    await expect(page.getByTestId('points-screen')).toBeVisible();
  });

  test('any other zone gets the coming-soon page', async ({ page }) => {
    // No override here: the seeded resident's own zone is not the one that has the walkthrough.
    await returningResident(page);
    await openPoints(page);
    await page.getByTestId('points-how-to-earn').click();
    await expect(page.getByTestId('coming_soon_screen')).toBeVisible();
  });
});
