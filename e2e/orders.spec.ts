/*
 * Browser tests of the order history: the walk from the profile to an order and its instalments,
 * voucher codes, an empty list, failed loads and opening without a connection. A returning
 * resident is seeded and signed in first, then the history is reached through the profile tab or
 * directly by route. Checks pair the text on screen with the requests the back end has logged,
 * which shows when a page loads its data and when it must not. Faults are set before the step that
 * triggers the request.
 */
import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import { expect, seedPreferences, test } from './support/fixtures';

// Pins the browser's time zone, so the calendar dates expected below do not depend on the machine
// that runs the tests.
test.use({ timezoneId: 'Asia/Dubai' });

const APP_VERSION = JSON.stringify('2.4.1(37)-PROD-10032022-1930');

type Window = { __kelvaroTest: KelvaroTestHooks; __kelvaroSession: { callUserInfo(): Promise<boolean> } };

/** A device that has signed in before as the resident with this token, past the splash with the profile loaded. */
async function returningResident(page: Page, token = 'tok-resident-0001'): Promise<void> {
  // Values are JSON text, hence the stringified token. The token decides whose orders are shown;
  // the no-orders test passes a freshly issued one.
  await seedPreferences(page, { 'secure.token': JSON.stringify(token), appVersion: APP_VERSION, isShowHome: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as Window).__kelvaroSession.callUserInfo())).toBe(true);
}

/**
 * Opens a screen without the taps that lead to it, for tests in which the way in does not matter.
 */
const openRoute = (page: Page, route: string) => page.evaluate((name) => (window as unknown as Window).__kelvaroTest.navigateTo(name), route);

const overlayGone = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });

/** From the profile tab, as the resident reaches the history. */
async function openOrdersFromProfile(page: Page): Promise<void> {
  await page.getByTestId('dashboard-tab-profile').click();
  await page.getByTestId('profile-row-orders').click();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
}

test('profile → history → detail → instalment sheet → back to the orders', async ({ page, backend, consoleLines }) => {
  await returningResident(page);
  await openOrdersFromProfile(page);
  const history = page.getByTestId('orders-screen');
  // Anchored, so that order-30412 counts but its parts, such as order-30412-number, do not.
  await expect(history.getByTestId(/^order-\d+$/)).toHaveCount(4);
  await expect(history.getByTestId('order-30412-number')).toHaveText('Order SO-30412');
  // An order without a number shows the bare label. String matching collapses white space, so the
  // blanks after the word play no part.
  await expect(history.getByTestId('order-30377-number')).toHaveText('Order  ');
  await expect(history.getByTestId('order-30377-total')).toHaveText('AED 99.50');
  await expect(history.getByTestId('order-30377-method')).toHaveText('CASH ON KIOSK');
  // 1797971400000 is 23 December 2026, 00:30 in Dubai (still the 22nd in UTC).
  await expect(history.getByTestId('order-30412-date')).toHaveText('Dec 23, 2026');
  await overlayGone(page);

  await history.getByTestId('order-30412').click();
  const detail = page.getByTestId('order-detail-screen');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('order-detail-number')).toHaveText('ORDER ID SO-30412');
  await expect(detail.getByTestId('order-detail-status')).toHaveText('STATUS Delivered');
  await expect(detail.getByText('Phone X12 128 GB')).toBeVisible();
  await expect(detail.getByTestId('order-detail-address')).toHaveText('MARINA HEIGHTS, FLAT 1204');
  await expect(detail.getByTestId('order-detail-plan')).toHaveText('Zento Pay Later ( 3 Months)');
  // Opening the detail costs one request for that order.
  expect(await backend.requestsTo('/api/offer-orders/30412')).toHaveLength(1);

  await detail.getByTestId('order-detail-plan').click();
  const sheet = page.getByTestId('emi-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId(/^emi-step-\d+$/)).toHaveCount(3);
  // Step ids count from 0 while labels count from 1: step 0 is the 1st payment and step 2 the
  // third and last.
  await expect(sheet.getByTestId('emi-step-0-label')).toHaveText('1st Due | PAID');
  await expect(sheet.getByTestId('emi-step-0-date')).toHaveText('Dec 23, 2026');
  await expect(sheet.getByTestId('emi-step-2-square')).toBeVisible();
  await expect(sheet.getByTestId('emi-step-2-price')).toHaveText('AED 349.66');
  // Back must close the sheet alone; the detail page under it is still needed for the next click.
  await page.evaluate(() => (window as unknown as Window).__kelvaroTest.pressBack());
  await expect(sheet).toHaveCount(0);

  await detail.getByTestId('order-detail-back-to-orders').click();
  await expect(detail).toHaveCount(0);
  await expect(history).toBeVisible();
  // Coming back does not load the list again.
  expect(await backend.requestsTo('/api/offer-orders')).toHaveLength(1);
  // The resident's phone number and 4417 must not appear in what the page wrote to the console
  // during the whole walk. The voucher test keeps 4417 off the screen as well.
  expect(consoleLines.filter((line) => /971501234567|4417/.test(line))).toEqual([]);
});

test('a voucher order shows its code; Copy shows the snack bar and copies exactly the code', async ({ page }) => {
  await returningResident(page);
  await openRoute(page, '/orders-screen');
  await page.getByTestId('order-30398').click();
  const detail = page.getByTestId('order-detail-screen');
  await expect(detail.getByTestId('voucher-code-text')).toHaveText('KLV-7731-2208-9941');
  await expect(detail.getByTestId('order-detail-delivery')).toHaveCount(0);
  await expect(detail.getByText('4417')).toHaveCount(0);
  await detail.getByTestId('voucher-copy').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Voucher code copied to clipboard!');
  // toBe compares exactly, so a label or a stray blank copied along with the code would fail.
  expect(await page.evaluate(() => (window as unknown as Window).__kelvaroTest.clipboardText())).toBe('KLV-7731-2208-9941');
});

test('a history answering 500 shows "Something Went Wrong" and never the no-orders text', async ({ page, backend }) => {
  await returningResident(page);
  // Set without a number of times, so a repeated load fails as well and cannot turn the error into
  // a list.
  await backend.fault({ method: 'GET', path: '/api/offer-orders', status: 500 });
  await openRoute(page, '/orders-screen');
  await expect(page.getByTestId('loading-overlay-error')).toHaveText('Something Went Wrong');
  await expect(page.getByTestId('orders-empty-text')).toHaveText('Something Went Wrong');
  // An empty list and a failed load share one text element; telling a resident with orders that
  // there are none would be wrong.
  await expect(page.getByText("You don't have any orders yet.")).toHaveCount(0);
});

test('a resident without orders sees the no-orders text', async ({ page, backend }) => {
  await returningResident(page, await backend.issueToken('563456789'));
  await openRoute(page, '/orders-screen');
  await expect(page.getByTestId('orders-empty-text')).toHaveText("You don't have any orders yet.");
});

test('a failed detail leaves the resident on the history with the overlay gone', async ({ page, backend }) => {
  await returningResident(page);
  await openRoute(page, '/orders-screen');
  await expect(page.getByTestId('order-30412')).toBeVisible();
  // The list must have finished loading first, so that the overlay wait after the click concerns
  // the detail.
  await overlayGone(page);
  // The reply arrives, but its body cannot be parsed as JSON: a different failure from an error
  // status.
  await backend.fault({ method: 'GET', path: '/api/offer-orders/30412', rawBody: 'not json', contentType: 'text/plain' });
  await page.getByTestId('order-30412').click();
  await overlayGone(page);
  await expect(page.getByTestId('order-detail-screen')).toHaveCount(0);
  await expect(page.getByTestId('orders-screen')).toBeVisible();
});

test('opened offline: the no-internet dialog; Retry online closes it and the history', async ({ page, context, backend }) => {
  await returningResident(page);
  // Opened once online, so the screen's own code is loaded before the link goes.
  await openOrdersFromProfile(page);
  await overlayGone(page);
  // Screens below the top one can have a back button of the same id; the last in the DOM belongs
  // to the screen opened last.
  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByTestId('orders-screen')).toHaveCount(0);
  // Taken while still online, as the base for the final check.
  const asked = (await backend.requestsTo('/api/offer-orders')).length;

  await context.setOffline(true);
  await page.getByTestId('profile-row-orders').click();
  await expect(page.getByTestId('no-internet-dialog')).toBeVisible();
  await page.getByTestId('retry').click();
  // Retry without a connection has to leave the dialog up.
  await expect(page.getByTestId('no-internet-dialog')).toBeVisible();

  await context.setOffline(false);
  await page.getByTestId('retry').click();
  await expect(page.getByTestId('no-internet-dialog')).toHaveCount(0);
  await expect(page.getByTestId('orders-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-row-orders')).toBeVisible();
  // Unchanged from before: neither the offline opening nor the successful Retry asked for the
  // list. Retry closes the history instead of loading it, and the resident opens it again from the
  // profile.
  expect(await backend.requestsTo('/api/offer-orders')).toHaveLength(asked);
});
