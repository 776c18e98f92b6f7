/*
 * Browser tests of the paths where an order is placed or points are spent, at awkward moments:
 * back while a request runs, double clicks, replies that do not arrive, a device id look-up that
 * hangs. They sign in a returning resident, walk to the page under test and set any fault before
 * the click that sends the request. The screen is then compared with what the back end holds, read
 * by requests outside the app's own code. The walks wait for the loading overlay to go, so that a
 * later busy check sees the one raised by Pay or Confirm.
 */
import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import { expect, pressBack, seedPreferences, test } from './support/fixtures';
import { buyNow } from './support/roads';

test.use({ timezoneId: 'Asia/Dubai' });

const APP_VERSION = JSON.stringify('2.4.1(37)-PROD-10032022-1930');
const TOKEN = 'tok-resident-0001';
/** The browser build's request time-out (scripts/e2e.mjs). */
const REQUEST_TIMEOUT_MS = 5_000;
/**
 * Compared as the whole text of the overlay by the hung and the dropped order tests, so a change
 * of wording in the app has to be made here too.
 */
const ORDER_NOT_CONFIRMED = 'We could not confirm your order. Please check your orders before ordering again.';
const REDEMPTION_NOT_CONFIRMED = 'We could not confirm your redemption. Please check your points history before redeeming again.';

/**
 * Shadows the DOM's own Window type within this module. The two types do not overlap, which is why
 * the casts below go through unknown.
 */
type Window = { __kelvaroTest: KelvaroTestHooks; __kelvaroSession: { callUserInfo(): Promise<boolean> } };
/**
 * The callbacks run in the browser and cannot see the test's variables, so the route and the
 * options travel as evaluate's second argument.
 */
const hooks = (page: Page) => ({
  navigateTo: (route: string) => page.evaluate((name) => (window as unknown as Window).__kelvaroTest.navigateTo(name), route),
  setPaymentDeviceId: (options: { delayMs?: number; failure?: string | null }) =>
    page.evaluate((given) => (window as unknown as Window).__kelvaroTest.setPaymentDeviceId(given), options),
});

/**
 * Passes at once when no overlay is present. Use it as a wait before the next step, not as proof
 * that an overlay was shown.
 */
const overlayGone = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });
/**
 * The back end's own record of payments, independent of what the app displays. It tells an order
 * that was placed but not confirmed from one that was not placed.
 */
const placed = async (page: Page) => (await (await page.request.get('/__control/payments')).json()) as { kind: string; paid: boolean; outcomes: string[] }[];

/**
 * Keeps the order of the reply: the hung-order test takes the first id as the newest and expects
 * it in the first row of the screen.
 */
async function historyIds(page: Page): Promise<number[]> {
  const reply = await page.request.get('/api/offer-orders', { headers: { token: TOKEN } });
  return ((await reply.json()) as { items: { orderId: number }[] }).items.map((item) => item.orderId);
}

async function account(page: Page): Promise<{ balance: number; transactions: unknown[] }> {
  return (await (await page.request.get('/api/points/', { headers: { token: TOKEN } })).json()) as { balance: number; transactions: unknown[] };
}

async function returningResident(page: Page): Promise<void> {
  // Preferences are stored as JSON text, so the token and the version carry their own quotes,
  // while 'true' is already valid JSON. They are seeded before goto so that the app finds them
  // when it starts.
  await seedPreferences(page, { 'secure.token': JSON.stringify(TOKEN), appVersion: APP_VERSION, isShowHome: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible({ timeout: 15_000 });
  // evaluate waits for the promise, so the profile request has finished, and succeeded, before any
  // test goes on.
  expect(await page.evaluate(() => (window as unknown as Window).__kelvaroSession.callUserInfo())).toBe(true);
  await overlayGone(page);
}

/** Pay now, through shipping (the ID is on file), to the payment method. */
async function toPaymentMethod(page: Page): Promise<void> {
  await buyNow(page, 'Brevio Blender 899', 2004);
  await page.getByTestId('plan-proceed').click();
  await expect(page.getByTestId('shipping-screen')).toBeVisible();
  await page.getByTestId('shipping-next').click();
  await expect(page.getByTestId('payment_method_screen')).toBeVisible();
  // The page can be visible while its own loading still shows the overlay. Without this wait, a
  // check for the busy overlay after Pay could be met by that earlier one.
  await overlayGone(page);
}

async function toRewardConfirm(page: Page): Promise<void> {
  await page.getByTestId('points-chip').click();
  await expect(page.getByTestId('points-screen')).toBeVisible();
  await overlayGone(page);
  await page.getByTestId('points-browse-all').click();
  // Looked up inside the store, because the points page has reward tiles with the same ids and a
  // click on a locator with two matches fails.
  await page.getByTestId('rewards-screen').getByTestId('reward-101').click();
  await expect(page.getByTestId('rewards-confirm-screen')).toBeVisible();
}

test.describe('the back key under the busy overlay', () => {
  test.beforeEach(async ({ page }) => {
    await returningResident(page);
  });

  test('back during a 4 s cash order pops nothing; the success page comes, and its Back lands on the list', async ({ page, backend }) => {
    // Four seconds leave time to press back while the request is in flight, yet stay below the
    // 5,000 ms time-out, so the order still succeeds.
    await backend.fault({ method: 'POST', path: '/api/cash/offers/order', delayMs: 4_000, times: 1 });
    await toPaymentMethod(page);
    await page.getByTestId('payment-pay').click();
    // The busy overlay has to be up before back is pressed; otherwise the key would act on the
    // bare payment page and pop it.
    await expect(page.getByTestId('loading-overlay-busy')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('payment_method_screen')).toBeVisible();
    await expect(page.getByTestId('success-screen-cash')).toBeVisible({ timeout: 15_000 });
    // One order exactly: the back press neither stopped it nor led to a second one.
    expect(await placed(page)).toHaveLength(1);
    await page.getByTestId('success-back').click();
    // Four pages go, as without the back: the list the offer was opened from is on top again.
    await expect(page.getByTestId('view-all-offers-screen')).toBeVisible();
    // A count of zero means the screens have left the DOM, not merely that the list covers them.
    for (const id of ['success-screen-cash', 'payment_method_screen', 'shipping-screen', 'product-detail-screen']) await expect(page.getByTestId(id)).toHaveCount(0);
  });

  test('back during a 4 s redemption pops nothing; the result page comes', async ({ page, backend }) => {
    await backend.fault({ method: 'POST', path: '/api/points/packages', delayMs: 4_000, times: 1 });
    await toRewardConfirm(page);
    await page.getByTestId('rewards-confirm').click();
    await expect(page.getByTestId('loading-overlay-busy')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('rewards-confirm-screen')).toBeVisible();
    await expect(page.getByTestId('rewards-result-title')).toHaveText('Success!', { timeout: 15_000 });
    await overlayGone(page);
    await page.getByTestId('rewards-result-history').click();
    // The points page from the start of the walk may still be in the DOM under the new one, so the
    // last match is taken as the page just opened.
    await expect(page.getByTestId('points-screen').last().getByTestId('ledger-0-info')).toHaveText('Reward: Day Pass');
  });
});

test('back while the payment sheet is up is its Cancel: the sheet goes, the page stays, the order stays unpaid', async ({ page }) => {
  await returningResident(page);
  await toPaymentMethod(page);
  // With the card chosen, Pay opens the payment sheet; the cash tests leave this tile alone and
  // their order goes straight through.
  await page.getByTestId('payment-card-tile').click();
  await page.getByTestId('payment-pay').click();
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  await expect(page.getByTestId('payment_method_screen')).toBeVisible();
  // Polled, since the cancellation can reach the back end after the sheet has gone. The expected
  // value reads as one payment, not paid, with a single outcome, CANCELLED.
  await expect.poll(async () => (await placed(page)).map((order) => [order.paid, order.outcomes])).toEqual([[false, ['CANCELLED']]]);
});

test.describe('a double click opens one page', () => {
  test.beforeEach(async ({ page }) => {
    await returningResident(page);
  });

  test('shipping Next: one payment page, whose back returns to shipping', async ({ page }) => {
    await buyNow(page, 'Brevio Blender 899', 2004);
    await page.getByTestId('plan-proceed').click();
    await expect(page.getByTestId('shipping-screen')).toBeVisible();
    await page.getByTestId('shipping-next').dblclick();
    await expect(page.getByTestId('payment_method_screen')).toBeVisible();
    await overlayGone(page);
    // A single back press is the real test of the double click: with two payment pages stacked,
    // one would remain and the count below would not reach zero.
    await pressBack(page);
    await expect(page.getByTestId('payment_method_screen')).toHaveCount(0);
    await expect(page.getByTestId('shipping-screen')).toBeVisible();
  });

  test('plan Proceed on a 3-month plan: one schedule of three payments, no second sheet; its back returns to the product', async ({ page }) => {
    await buyNow(page, 'Aurora 13 Phone', 2015);
    await page.getByTestId('plan-row-payLater3x').click();
    await page.getByTestId('plan-proceed').dblclick();
    const schedule = page.getByTestId('emi-details-screen');
    await expect(schedule).toBeVisible();
    // The anchored pattern matches emi-step-0 but not ids with a suffix such as emi-step-0-label,
    // so the count is of steps alone.
    await expect(schedule.getByTestId(/^emi-step-\d+$/)).toHaveCount(3);
    await expect(page.getByTestId('payment-plan-sheet')).toHaveCount(0);
    await expect(page.getByTestId('emi-details-screen')).toHaveCount(1);
    await pressBack(page);
    await expect(page.getByTestId('emi-details-screen')).toHaveCount(0);
    await expect(page.getByTestId('product-name')).toHaveText('Aurora 13 Phone');
    // Back from the schedule must land on the product itself, without the plan sheet opening again
    // over it.
    await expect(page.getByTestId('payment-plan-sheet')).toHaveCount(0);
  });
});

test.describe('an outcome that never came back', () => {
  test.beforeEach(async ({ page }) => {
    await returningResident(page);
  });

  test('a hung cash order: could not confirm; the history shows the one order placed', async ({ page, backend }) => {
    const before = await historyIds(page);
    // The fault acts after the handler has run: the order is stored, but its reply does not come.
    // That is why one placed order is expected below although the app reports no success.
    await backend.fault({ method: 'POST', path: '/api/cash/offers/order', afterHandler: 'hang', times: 1 });
    await toPaymentMethod(page);
    await page.getByTestId('payment-pay').click();
    // Fifteen seconds cover the 5,000 ms request time-out and the app's look at the history that
    // follows it.
    await expect(page.getByTestId('loading-overlay-error')).toHaveText(ORDER_NOT_CONFIRMED, { timeout: 15_000 });
    // The app looked at the history before saying so.
    expect((await backend.requestsTo('/api/offer-orders')).length).toBeGreaterThan(0);
    await expect(page.getByTestId('payment_method_screen')).toBeVisible();
    await expect(page.getByTestId('success-screen-cash')).toHaveCount(0);
    expect(await placed(page)).toHaveLength(1);
    const after = await historyIds(page);
    // One entry more than before, so four orders become five. A silent retry by the app would make
    // it six.
    expect(after).toHaveLength(before.length + 1);

    await hooks(page).navigateTo('/orders-screen');
    await expect(page.getByTestId('orders-screen').getByTestId(/^order-\d+$/).first()).toHaveAttribute('data-testid', `order-${after[0]}`);
  });

  test('a hung redemption: could not confirm, Confirm held until the account is back; the ledger shows the one redemption', async ({ page, backend }) => {
    const before = await account(page);
    await backend.fault({ method: 'POST', path: '/api/points/packages', afterHandler: 'hang', times: 1 });
    await toRewardConfirm(page);
    await page.getByTestId('rewards-confirm').click();
    await expect(page.getByTestId('loading-overlay-error')).toHaveText(REDEMPTION_NOT_CONFIRMED, { timeout: 15_000 });
    await expect(page.getByTestId('rewards-confirm-screen')).toBeVisible();
    await expect(page.getByTestId('rewards-result-screen')).toHaveCount(0);
    const after = await account(page);
    // The redemption took effect although its reply was lost: the balance falls by the reward's
    // 500 points, as from 1250 to 750, and the ledger gains one line.
    expect([after.balance, after.transactions.length]).toEqual([before.balance - 500, before.transactions.length + 1]);
    // Filtered by method so that reads of the same path do not count. One POST means the app did
    // not send the redemption again after the time-out.
    expect((await backend.requestsTo('/api/points/packages')).filter((entry) => entry.method === 'POST')).toHaveLength(1);

    await overlayGone(page);
    await page.getByTestId('rewards-confirm-screen').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('rewards-confirm-screen')).toHaveCount(0);
    // The first back left the confirm page; this one leaves the store beneath it and uncovers the
    // points page.
    await pressBack(page);
    const points = page.getByTestId('points-screen');
    await expect(points).toBeVisible();
    await points.getByTestId('points-tab-history').click();
    await expect(points.getByTestId('ledger-0-info')).toHaveText('Reward: Day Pass');
  });

  test('a dropped connection after the cash order was taken: could not confirm, and the history shows it', async ({ page, backend }) => {
    const before = await historyIds(page);
    // Every attempt: Chromium sends a POST again by itself when a reused connection drops under it (the README's known limit).
    await backend.fault({ method: 'POST', path: '/api/cash/offers/order', afterHandler: 'drop' });
    await toPaymentMethod(page);
    await page.getByTestId('payment-pay').click();
    await expect(page.getByTestId('loading-overlay-error')).toHaveText(ORDER_NOT_CONFIRMED, { timeout: 15_000 });
    await expect(page.getByTestId('success-screen-cash')).toHaveCount(0);
    // The order, and maybe the network stack's repeats of it: nothing in the order lets the back end tell them apart.
    const orders = (await historyIds(page)).length - before.length;
    expect(orders).toBeGreaterThanOrEqual(1);
    // Compares two records instead of a fixed number: if the browser repeated the POST once, both
    // the history growth and the payment list show two.
    expect(await placed(page)).toHaveLength(orders);
  });
});

test('a hung payment device id: the refusal within the request time-out, then Pay works', async ({ page, backend }) => {
  await returningResident(page);
  // The SDK answers nothing from now on; the payment page's own look-up starts hung.
  await hooks(page).setPaymentDeviceId({ delayMs: 10 * 60_000 });
  await toPaymentMethod(page);
  await page.getByTestId('payment-card-tile').click();
  await page.getByTestId('payment-pay').click();
  // The limit for the refusal below is 5,000 + 3,000 = 8,000 ms. One full wait for the id fits
  // into it; two in a row would take 10,000 ms and fail.
  await expect(page.getByTestId('loading-overlay-busy')).toBeVisible();
  // One bounded wait for the id, never two.
  await expect(page.getByTestId('loading-overlay-error')).toHaveText('Please check your verification', { timeout: REQUEST_TIMEOUT_MS + 3_000 });
  // No order left the app, so the refusal came before the request and there is nothing to
  // reconcile.
  expect(await backend.requestsTo('/api/pay-by/offers/order')).toEqual([]);
  await overlayGone(page);

  // Same page, without a reload: Pay must ask for the id afresh and not stay stuck on the look-up
  // that hung.
  await hooks(page).setPaymentDeviceId({ delayMs: 0 });
  await page.getByTestId('payment-pay').click();
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
  // The first request is the one just sent, as the list was empty before. The '{}' fallback turns
  // a missing body into a failed match instead of a parse error.
  expect(JSON.parse((await backend.requestsTo('/api/pay-by/offers/order'))[0]?.body ?? '{}')).toMatchObject({ deviceId: 'web-device-0001' });
});
