/*
 * Drives the Wi-Fi store, the current-plan page, the order history and the payment sheet in a
 * browser, against a back-end the tests can steer. A test seeds a signed-in device, waits for the
 * dashboard and its profile, then pushes a route through the hooks the app puts on `window`. From
 * there it checks two sides: what the page shows, by test id, and which requests the back-end
 * recorded. Faults and plans set on `backend` have to be in place before the page that reads them
 * opens.
 */
import type { Page } from '@playwright/test';

import { expect, pageSettled, seedPreferences, test } from './support/fixtures';

/**
 * Kept with its JSON quotes, as the token is when seeded; `isShowHome` needs no such step, since
 * `true` is already valid JSON.
 */
const APP_VERSION = JSON.stringify('2.4.1(37)-PROD-10032022-1930');

/** A device that has signed in before as the resident with this token, on the page the splash leads to. */
async function returningResident(page: Page, token: string): Promise<void> {
  // Seeding comes before `goto`, so the values are there when the splash first reads them.
  await seedPreferences(page, { 'secure.token': JSON.stringify(token), appVersion: APP_VERSION, isShowHome: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible({ timeout: 15_000 });
  // The home page's own loads come first, so the overlay they show is gone before a store opens.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });
  // The home page loads the profile; the current-plan page reads what it loaded.
  const loaded = await page.evaluate(() => (window as unknown as { __kelvaroSession: { callUserInfo(): Promise<boolean> } }).__kelvaroSession.callUserInfo());
  // Stops the test here if the profile did not load, rather than later with a puzzling text on the
  // plan page.
  expect(loaded).toBe(true);
}

/** The profile tab and the home tiles open these routes; here they are pushed directly. */
async function openRoute(page: Page, name: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the route is
  // handed over as an argument.
  await page.evaluate((route) => (window as unknown as { __kelvaroTest: { navigateTo(name: string): void } }).__kelvaroTest.navigateTo(route), name);
}

/**
 * Refreshes through the app's hook instead of a drag gesture; a pull that reports anything but
 * `true` fails the test at once.
 */
async function pull(page: Page): Promise<void> {
  const pulled = await page.evaluate(() => (window as unknown as { __kelvaroTest: { pullToRefresh(): Promise<boolean> } }).__kelvaroTest.pullToRefresh());
  expect(pulled).toBe(true);
}

/**
 * Waits for an overlay on screen to leave. A count of zero also holds before one has appeared, so
 * this alone does not prove that a load ran.
 */
const overlayGone = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });

test('a corporate resident activates the default package and then sees "Activated"', async ({ page, backend }) => {
  await returningResident(page, 'tok-resident-0002');
  await openRoute(page, '/wifi-screen');
  // A locator is looked up again at each use, so this one reads "Activate Now" before the tap and
  // "Activated" after it.
  const right = page.getByTestId('package-card-201-right');
  await expect(right).toHaveText('Activate Now');
  await expect(page.getByTestId('wifi-help-link')).toHaveText('Need help on activation?');
  await expect(page.getByTestId('package-card-203-right')).toHaveText('Activate Now');
  await expect(page.getByTestId('package-card-203-left')).toHaveText('AED 120.00');
  await overlayGone(page);

  await page.getByTestId('package-card-201-action').click();
  await expect(page.getByTestId('loading-overlay-success')).toHaveText('Your corporate Wi-Fi package is now active.');
  await expect(right).toHaveText('Activated');
  await expect(page.getByTestId('wifi-help-link')).toHaveText('Need help on upgrade?');
  expect(await backend.requestsTo('/api/pay-by/activate-corporate')).toHaveLength(1);
  // The profile is read again before the store reloads.
  const paths = (await backend.requests()).map((entry) => entry.path);
  const activation = paths.lastIndexOf('/api/pay-by/activate-corporate');
  // Takes the two requests right after the activation: if that is entry 9, entries 10 and 11 must
  // both be profile reads. A new request in between breaks this check.
  expect(paths.slice(activation + 1, activation + 3)).toEqual(['/api/user-info', '/api/user-info']);
  // The store's first load lies before the activation, so a later index proves that the packages
  // were asked for again.
  expect(paths.lastIndexOf('/api/packages/available')).toBeGreaterThan(activation);

  // A tap on "Activated" sends nothing.
  await overlayGone(page);
  // `force` skips Playwright's checks that the target can be clicked, so the tap goes out even if
  // the card is disabled.
  await page.getByTestId('package-card-201-action').click({ force: true });
  // The count below is read once and not retried, so a request sent by mistake needs time to
  // arrive first.
  await pageSettled(page, 500);
  expect(await backend.requestsTo('/api/pay-by/activate-corporate')).toHaveLength(1);
});

test('a resident who is offered no package gets the no-package page', async ({ page, backend }) => {
  await returningResident(page, await backend.issueToken('563456789'));
  await openRoute(page, '/wifi-screen');
  await expect(page.getByTestId('wifi-no-package')).toBeVisible();
  await expect(page.getByTestId('wifi-no-package')).toContainText("You don't have any wifi package yet.");
  await expect(page.getByTestId('loading-overlay-error')).toHaveText('No WiFi plans available');
});

test('an unreadable price shows the failure line; a pull once the fault is gone brings the cards', async ({ page, backend }) => {
  // The price is the field that fails: 49.5 is a number but not a whole one. The reply carries
  // status 200, so the failure comes from reading the body, not from the call.
  const bad = { id: 9, name: 'BLUE', label: 'Blue', currency: 'AED', price: 49.5, devices: 1, validity: 2592000, bandwidth: 25, description: 'x' };
  await backend.fault({ method: 'GET', path: '/api/packages/available', status: 200, body: [bad] });
  await returningResident(page, 'tok-resident-0001');
  await openRoute(page, '/wifi-screen');
  const failure = page.getByTestId('wifi-load-failure');
  await expect(failure).toHaveText('Failed to load data: Unexpected data for "price": expected a whole number, got a number');
  await expect(failure).not.toContainText('http');

  // The fault goes first, or the pull would get the same unreadable body again.
  await backend.clearFaults();
  await overlayGone(page);
  await pull(page);
  await expect(page.getByTestId('package-card-101')).toBeVisible();
  await expect(page.getByTestId('package-card-104-limit')).toHaveText('2 Devices');
  await expect(page.getByTestId('package-card-105')).toHaveCount(0);
  await expect(failure).toHaveCount(0);

  // The filter shows the two-device block only.
  await page.getByTestId('wifi-filter').click();
  // Package 104 is labelled "2 Devices", so it stays while 101 drops out.
  await page.getByTestId('wifi-filter-2').click();
  await expect(page.getByTestId('package-card-101')).toHaveCount(0);
  await expect(page.getByTestId('package-card-104')).toBeVisible();
});

test('the current plan: Free before any purchase, and the failure page when the plan call fails', async ({ page, backend }) => {
  await returningResident(page, 'tok-resident-0001');
  await openRoute(page, '/wifi-plan-screen');
  await expect(page.getByTestId('plan-free-pill')).toHaveText('No Active Wifi Plan');
  await expect(page.getByTestId('plan-phone')).toHaveText('+971501234567');
  await expect(page.getByTestId('plan-store-button')).toHaveText('Get Wifi Now!');

  // Set only after the first visit, which needs a working reply; going back and opening the page
  // again makes it ask anew.
  await backend.fault({ method: 'GET', path: '/api/packages/current', status: 500 });
  await page.getByTestId('app-bar-back').last().click();
  await openRoute(page, '/wifi-plan-screen');
  await expect(page.getByTestId('no-data-screen')).toContainText('Something went wrong');
  // A failed call must not be told to the resident as having no plan.
  await expect(page.getByTestId('no-data-screen')).not.toContainText('Seems, there is no active wifi plan!');
});

test('a paid plan shows its tier, price and expiry', async ({ page, backend }) => {
  // These are the digits of the number the plan page shows for `tok-resident-0001`, without the
  // plus sign. The plan is chosen before sign-in, so the first profile read can already carry it.
  await backend.chooseWifi('971501234567', { plan: 'active' });
  await returningResident(page, 'tok-resident-0001');
  await openRoute(page, '/wifi-plan-screen');
  await expect(page.getByTestId('plan-name')).toHaveText('GOLD');
  await expect(page.getByTestId('plan-price')).toHaveText('AED 150.00');
  await expect(page.getByTestId('plan-expiry')).toHaveText('December 31, 2026');
  await expect(page.getByTestId('plan-store-button')).toHaveText('UPGRADE NOW');
});

test('the package-order list opens the detail of the tapped order', async ({ page, backend }) => {
  await returningResident(page, 'tok-resident-0001');
  await openRoute(page, '/transaction-screen');
  await expect(page.getByTestId('package-order-70412-id')).toHaveText('Package ID-70412');
  await expect(page.getByTestId('package-order-70388-total')).toHaveText('AED 9.50');
  await expect(page.getByTestId('package-order-70388-name')).toHaveText(' Wifi Plan - Day Pass 20 Mbps');
  await expect(page.getByTestId('package-order-70388-date')).toHaveText('Dec 2, 2026');
  await expect(page.getByTestId('package-order-70388-validity')).toHaveText('1 Days');

  await page.getByTestId('package-order-70388').click();
  await expect(page.getByTestId('order-detail-id')).toHaveText('Order Id 70388');
  await expect(page.getByTestId('order-detail-total')).toHaveText('AED 9.50');
  await expect(page.getByTestId('order-detail-validity')).toHaveText('1 Days');
  // One request after showing the list and tapping once: the list does not fetch this order's
  // detail ahead.
  expect(await backend.requestsTo('/api/package-orders/70388')).toHaveLength(1);

  // A failed detail keeps the list and shows no earlier order.
  await page.getByTestId('order-detail-back').click();
  // This order has not been opened yet, and the fault covers its path alone, so the list needs no
  // new reply.
  await backend.fault({ method: 'GET', path: '/api/package-orders/70412', status: 500 });
  await page.getByTestId('package-order-70412').click();
  await expect(page.getByText('Something went wrong, Please Enter again')).toBeVisible();
  await expect(page.getByTestId('transaction-details-screen')).toHaveCount(0);
});

test('the store opened offline shows the no-internet dialog; Retry online closes it and the store', async ({ page, context, backend }) => {
  await returningResident(page, 'tok-resident-0001');
  // Opened once online, so the screen's own code is loaded before the link goes.
  await openRoute(page, '/wifi-screen');
  await expect(page.getByTestId('package-card-101')).toBeVisible();
  await overlayGone(page);
  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByTestId('wifi-screen')).toHaveCount(0);
  // The baseline is taken once the first visit has closed, so it holds that visit's requests.
  const asked = (await backend.requestsTo('/api/packages/available')).length;

  await context.setOffline(true);
  await openRoute(page, '/wifi-screen');
  await expect(page.getByTestId('no-internet-dialog')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByTestId('retry').click();
  await expect(page.getByTestId('no-internet-dialog')).toBeVisible();

  await context.setOffline(false);
  await page.getByTestId('retry').click();
  await expect(page.getByTestId('no-internet-dialog')).toHaveCount(0);
  await expect(page.getByTestId('wifi-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  // Offline requests cannot reach the back-end, so this mainly guards the last Retry: back online,
  // it closes the store without loading packages. If the baseline was 1, it is still 1 here.
  expect(await backend.requestsTo('/api/packages/available')).toHaveLength(asked);
});

type PaymentHooks = { __kelvaroTest: { paymentCalls(): Record<string, string>[] } };
/**
 * Returns a copy of the calls recorded in the page up to now; a later call shows only when this is
 * run again.
 */
const paymentCalls = (page: Page) => page.evaluate(() => (window as unknown as PaymentHooks).__kelvaroTest.paymentCalls());

test('buying a package by card: Pay returns to the dashboard, and the plan and the order history show the purchase', async ({ page, backend }) => {
  await returningResident(page, 'tok-resident-0001');
  await openRoute(page, '/wifi-screen');
  await overlayGone(page);
  await page.getByTestId('package-card-103-action').click();
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
  // The sheet is awaited first because the record is read once; the order request has been made by
  // the time the sheet shows.
  const [order] = await backend.requestsTo('/api/pay-by/packages/order');
  expect(JSON.parse(order?.body ?? '')).toEqual({ packageId: 103, deviceId: 'web-device-0001' });
  // Exactly one call is allowed. Its device id must equal the one sent with the order, while the
  // last three values need only be strings.
  expect(await paymentCalls(page)).toEqual([{ mToken: expect.stringMatching(/^pay-/), mIapDeviceId: 'web-device-0001', mPartnerId: expect.any(String), sign: expect.any(String), mAppId: expect.any(String) }]);

  await page.getByTestId('payment-sheet-pay').click();
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  await expect(page.getByTestId('wifi-screen')).toHaveCount(0);
  await overlayGone(page);
  await openRoute(page, '/wifi-plan-screen');
  // The test does not reload the profile itself after Pay, so the app has to bring in the new
  // plan.
  await expect(page.getByTestId('plan-name')).toHaveText('GOLD');
  await expect(page.getByTestId('plan-price')).toHaveText('AED 150.00');
  await page.getByTestId('app-bar-back').last().click();
  await openRoute(page, '/transaction-screen');
  // The new order's number is not known here, so the selector matches any id shaped like
  // `package-order-70412-total`. Taking the first match relies on the list showing the newest
  // order on top.
  const newest = page.getByTestId('transactions-list').locator('[data-testid^="package-order-"][data-testid$="-total"]').first();
  await expect(newest).toHaveText('AED 150.00');
});

test('Cancel on the payment sheet leaves the store as it was and pays nothing', async ({ page }) => {
  await returningResident(page, 'tok-resident-0001');
  await openRoute(page, '/wifi-screen');
  await overlayGone(page);
  await page.getByTestId('package-card-101-action').click();
  await page.getByTestId('payment-sheet-cancel').click();
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  await expect(page.getByTestId('wifi-screen')).toBeVisible();
  // The sheet reports its outcome to the back-end on its own time.
  const orders = async () => (await (await page.request.get('/__control/payments')).json()) as { paid: boolean; outcomes: string[] }[];
  // Polls the back-end until it holds a single payment, unpaid, with one cancelled outcome; its
  // other fields are ignored.
  await expect.poll(orders).toEqual([expect.objectContaining({ paid: false, outcomes: ['CANCELLED'] })]);
  await openRoute(page, '/wifi-plan-screen');
  await expect(page.getByTestId('plan-free-pill')).toHaveText('No Active Wifi Plan');
});
