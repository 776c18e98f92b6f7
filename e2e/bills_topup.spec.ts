/*
 * Runs the bill and top-up screens from a signed-in dashboard through linking, renaming, paying
 * and failing. Most tests pair what the screen says with the request the back-end received, so a
 * right message over a wrong body still fails. Single-use faults are set once a screen has loaded
 * and before the action that should hit them. Waiting for the loading overlay to leave separates
 * the steps, as it also carries the success and error messages and one could be mistaken for the
 * next.
 */
import type { Page } from '@playwright/test';

import { expect, seedPreferences, test } from './support/fixtures';

const APP_VERSION = JSON.stringify('2.4.1(37)-PROD-10032022-1930');

/**
 * Declares the page's hooks just as far as these tests need them; the cast at each use is what
 * ties it to `window`.
 */
type Hooks = { __kelvaroTest: { navigateTo(name: string): void; pullToRefresh(): Promise<boolean>; currentRoute(): string | undefined } };

/** A device that has signed in before as the fixtures' first resident, on the dashboard. */
async function returningResident(page: Page): Promise<void> {
  await seedPreferences(page, { 'secure.token': JSON.stringify('tok-resident-0001'), appVersion: APP_VERSION, isShowHome: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-tiles')).toBeVisible({ timeout: 15_000 });
  await overlayGone(page);
}

/**
 * Declared below its first use, which works because `returningResident` runs only after the whole
 * module has been evaluated.
 */
const overlayGone = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });

/**
 * Starts the navigation and returns; it does not wait for the screen, so the caller's next step
 * has to.
 */
async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => (window as unknown as Hooks).__kelvaroTest.navigateTo(route), name);
}

/**
 * The hook's answer must be exactly true, so a pull that reached no list fails here and not at
 * some later check.
 */
async function pull(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as Hooks).__kelvaroTest.pullToRefresh())).toBe(true);
}

async function openBills(page: Page): Promise<void> {
  await page.getByTestId('home-show-more').click();
  await page.getByTestId('home-tile-bills').click();
  await expect(page.getByTestId('bills-main-screen')).toBeVisible();
}

/**
 * Builds ids such as "bill-account-1-amount". The index is the row's position, not an account's
 * identity, so rows after a deleted one move up.
 */
const account = (page: Page, index: number, part: string) => page.getByTestId(`bill-account-${index}-${part}`);

test.describe('bills', () => {
  test('three accounts in saved order with their amounts and total; pay leads to the coming-soon page and orders nothing', async ({ page, backend }) => {
    await returningResident(page);
    await openBills(page);
    // The total of the rows below: 150.00 + 20.20 + 0.00. Rows show two decimals, while the button
    // drops the trailing zero and reads 170.2.
    await expect(page.getByTestId('bills-pay')).toHaveText('Pay AED 170.2');
    await expect(account(page, 0, 'biller')).toHaveText('Etisalat');
    await expect(account(page, 0, 'number')).toHaveText('0501234567');
    await expect(account(page, 0, 'amount')).toHaveText('150.00');
    await expect(account(page, 1, 'biller')).toHaveText('DEWA');
    await expect(account(page, 1, 'amount')).toHaveText('20.20');
    // An account whose biller is not known keeps its row and adds 0.00 to the total.
    await expect(account(page, 2, 'biller')).toHaveText('Unknown Biller');
    await expect(account(page, 2, 'amount')).toHaveText('0.00');

    // Unticking the second row takes its 20.20 off, which leaves 150.0 on the button.
    await account(page, 1, 'tick').click();
    await expect(page.getByTestId('bills-pay')).toHaveText('Pay AED 150.0');
    await page.getByTestId('bills-pay').click();
    await expect(page.getByTestId('coming_soon_screen')).toBeVisible();
    // Looks through all recorded requests by prefix, so an order sent to any address under the
    // payment path would show up.
    expect((await backend.requests()).filter((entry) => entry.path.startsWith('/api/pay-by'))).toEqual([]);
  });

  test('pull, rename, delete, link and the history', async ({ page, backend }) => {
    await returningResident(page);
    await openBills(page);
    await expect(page.getByTestId('bills-pay')).toBeVisible();

    await pull(page);
    await expect(page.getByTestId('bills-refresh-header-text')).toHaveText('Check complete');
    await overlayGone(page);

    await page.getByTestId('bill-account-1').click();
    await page.getByTestId('bill-account-sheet-name').fill('Flat 1204');
    await page.getByTestId('bill-account-sheet-save').click();
    await expect(account(page, 1, 'name')).toHaveText('Flat 1204');
    // Other calls may share this path, so the first PUT is picked out. If there was none, the
    // empty text handed to `JSON.parse` below throws and the test fails.
    const [put] = await backend.requestsTo('/api/bills/saved-accounts').then((all) => all.filter((entry) => entry.method === 'PUT'));
    // Biller and account number say which account is meant, and the name is the new value. The ids
    // are compared as strings, and an extra field would fail.
    expect(JSON.parse(put?.body ?? '')).toEqual({ billerId: '784000000000041', billerInput: '2004567890', accountName: 'Flat 1204' });
    await overlayGone(page);

    await page.getByTestId('bill-account-2').click();
    await page.getByTestId('bill-account-sheet-delete').click();
    // The last of the three rows goes, which frees index 2 for the account linked further down.
    await expect(page.getByTestId('bill-account-2')).toHaveCount(0);
    await overlayGone(page);

    await page.getByTestId('bills-link-account').click();
    await expect(page.getByTestId('link-account-screen')).toBeVisible();
    await overlayGone(page);
    // Filters out the biller checked next; the search is then emptied, so the full list is back
    // before another biller is picked.
    await page.getByTestId('link-search').fill('AED');
    await expect(page.getByTestId('link-biller-356000000010070')).toHaveCount(0);
    await page.getByTestId('link-search').fill('');
    // `first()` is needed if the biller is listed more than once, since a press on several matches
    // is refused.
    await page.getByTestId('link-biller-784000000000021').first().click();
    // A number the back-end does not find. The sheet has to stay open after the message, so the
    // entry can be corrected in place, as the next lines do.
    await page.getByTestId('link-sheet-number').fill('nobody');
    await page.getByTestId('link-sheet-link').click();
    await expect(page.getByTestId('loading-overlay-error')).toHaveText('Account not found. Please try again.');
    await expect(page.getByTestId('link-sheet')).toBeVisible();
    await overlayGone(page);
    await page.getByTestId('link-sheet-number').fill('0551112222');
    await page.getByTestId('link-sheet-name').fill('Mobile');
    await page.getByTestId('link-sheet-link').click();
    await expect(page.getByTestId('loading-overlay-success')).toHaveText('Account linked successfully!');
    await expect(page.getByTestId('link-sheet')).toHaveCount(0);
    // Screens beneath may keep their own back button in the document; `last()` takes the final one
    // in document order.
    await page.getByTestId('app-bar-back').last().click();
    await expect(page.getByTestId('bill-account-2-number')).toHaveText('0551112222');
    await overlayGone(page);

    await page.getByTestId('bills-history').click();
    await expect(page.getByTestId('payment-history-empty')).toHaveText('No Payment Found');
    await expect(page.getByTestId('payment-history-animation')).toBeVisible();
  });

  test('failures: an amount refused ends the pull "Check failed" and drops the row; a refused rename says so', async ({ page, backend }) => {
    await returningResident(page);
    await openBills(page);
    await expect(page.getByTestId('bills-pay')).toHaveText('Pay AED 170.2');
    await overlayGone(page);

    // Set after the first load has shown all amounts, so the fault meets a request of the pull.
    // One refused amount is enough to end the pull as failed and to leave two rows of three.
    await backend.fault({ method: 'POST', path: '/api/bills/amountdue', status: 500, times: 1 });
    await pull(page);
    await expect(page.getByTestId('bills-refresh-header-text')).toHaveText('Check failed');
    await expect(page.getByTestId('bill-account-2')).toHaveCount(0);
    await overlayGone(page);

    // Limited to PUT, so reads of the saved accounts on the same path go on working.
    await backend.fault({ method: 'PUT', path: '/api/bills/saved-accounts', status: 500, times: 1 });
    await page.getByTestId('bill-account-0').click();
    await page.getByTestId('bill-account-sheet-name').fill('Renamed');
    await page.getByTestId('bill-account-sheet-save').click();
    await expect(page.getByTestId('loading-overlay-error')).toHaveText('Failed to update account');
    // The refused name must not remain on the row: the old one is still shown.
    await expect(account(page, 0, 'name')).toHaveText('Home line');
  });
});

test.describe('top-up', () => {
  type PaymentHooks = { __kelvaroTest: { paymentCalls(): Record<string, string>[] } };
  const successPage = (page: Page) => page.getByTestId('success-screen-topup');

  // Follows a purchase from the category chips to the success page, with a look at a chip without
  // offers on the way.
  test('categories: chips, brand cards, a card, the stepper, Pay Now, Pay, the top-up success page', async ({ page, backend }) => {
    await returningResident(page);
    await page.getByTestId('home-tile-top_up').click();
    await expect(page.getByTestId('topup-chip-0')).toHaveText('Prepaid Recharge');
    await expect(page.getByTestId('topup-group-1-name')).toHaveText('Etisalat');
    await overlayGone(page);
    await page.getByTestId('topup-chip-2').click();
    await expect(page.getByTestId('topup-no-offers')).toHaveText('No offers available');
    await page.getByTestId('topup-chip-0').click();
    await overlayGone(page);
    await page.getByTestId('topup-group-1').click();
    await expect(page.getByTestId('service-offer-title')).toHaveText('Etisalat 10 AED');
    // Plus moves to the next amount on offer, not up by one: the page opens on the 10 AED card and
    // then shows AED 25.
    await page.getByTestId('service-offer-plus').click();
    await expect(page.getByTestId('service-offer-price')).toHaveText('AED 25');

    // A double press must still give one order and one payment; both counts are checked below,
    // once the payment sheet is up.
    await page.getByTestId('service-offer-pay').dblclick();
    await expect(page.getByTestId('payment-sheet')).toBeVisible();
    const orders = await backend.requestsTo('/api/pay-by/offers/service-order');
    expect(orders).toHaveLength(1);
    const body = JSON.parse(orders[0]?.body ?? '') as Record<string, unknown>;
    // `amount` is 1 although the price is AED 25, so it is not the price; which value was bought
    // is carried by the offer's id. The number goes out with its leading zero.
    expect(body).toEqual({ offerItems: [{ offerId: expect.any(Number), amount: 1 }], deviceId: 'web-device-0001', comment: '', salesAgentCode: '', isInstallment: false, serviceNumber: '0501234567' });
    expect(await page.evaluate(() => (window as unknown as PaymentHooks).__kelvaroTest.paymentCalls())).toHaveLength(1);
    await page.getByTestId('payment-sheet-pay').click();
    await expect(successPage(page)).toBeVisible();
    // Back closes the success page and the amounts page: the grid again.
    await page.getByTestId('success-back').click();
    await expect(page.getByTestId('topup-grid')).toBeVisible();
    await expect(page.getByTestId('service-offer-details')).toHaveCount(0);
  });

  test('a refused service order shows the checkout\'s message and opens no payment', async ({ page, backend }) => {
    await returningResident(page);
    await openRoute(page, '/topup-categories-screen-route');
    await expect(page.getByTestId('topup-group-0')).toBeVisible();
    await overlayGone(page);
    await page.getByTestId('topup-group-0').click();
    // Set when the offers are already on screen, and just for the POST, so the order itself is
    // what fails.
    await backend.fault({ method: 'POST', path: '/api/pay-by/offers/service-order', status: 500, times: 1 });
    await page.getByTestId('service-offer-pay').click();
    await expect(page.getByTestId('loading-overlay-error')).toBeVisible();
    // Checked after the error has appeared, when the order has been answered and a sheet would
    // have had its chance to open.
    await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  });

  test('number page: prefilled, Etisalat, 13 offers paged in (a failed page asked again), one opened and paid; Virgin is coming soon', async ({ page, backend }) => {
    await returningResident(page);
    await openRoute(page, '/edit-number-topup-screen-route');
    // The field holds the number without the leading zero; the order at the end of this test
    // carries it with one, 0501234567.
    await expect(page.getByTestId('topup-number')).toHaveValue('501234567');
    await expect(page.getByTestId('topup-number-status')).toHaveText('Looks Good');

    await page.getByTestId('topup-operator-2').click();
    await expect(page.getByTestId('empty-cart-message')).toHaveText('Coming Soon');
    await overlayGone(page);
    await page.getByTestId('app-bar-back').last().click();

    await page.getByTestId('topup-operator-1').click();
    await expect(page.getByTestId('view-all-service-screen')).toBeVisible();
    await overlayGone(page);
    const cards = page.getByTestId('view-all-service-screen').locator('[data-testid^="offer-card-"]');
    // The first page brings ten offers. Counting inside this screen leaves out offer cards of
    // other screens that may still be in the document.
    await expect(cards).toHaveCount(10);
    await backend.fault({ method: 'GET', path: '/api/offers', status: 500, times: 1 });
    // Other lists can use the same address, so requests are narrowed to this operator by the
    // `name` they were sent with.
    const etisalatPages = async () => (await backend.requestsTo('/api/offers')).filter((entry) => entry.query.name === 'Etisalat').map((entry) => entry.query.page);
    const list = page.getByTestId('view-all-service-list');
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first. The
    // 20,000 pixels are simply more than the list can scroll; it stops at its end.
    await list.hover();
    await page.mouse.wheel(0, 20_000);
    await expect.poll(etisalatPages).toContain('2');
    await overlayGone(page);
    // The refused page is asked again at the next arrival at the end.
    const top = () => list.evaluate((element) => element.scrollTop);
    const end = await top();
    await page.mouse.wheel(0, -300);
    // Down again once the list has moved up: a wheel at the end already scrolls nothing.
    await expect.poll(top).toBeLessThan(end);
    await page.mouse.wheel(0, 20_000);
    // Ten offers from the first page and three from the second, once that is answered.
    await expect(cards).toHaveCount(13);
    await overlayGone(page);
    // The first page was asked for with an empty `page`, then page 2 twice: refused and repeated.
    // Later requests are left out of the comparison.
    expect((await etisalatPages()).slice(0, 3)).toEqual(['', '2', '2']);

    await page.getByTestId('offer-card-2202').click();
    await expect(page.getByTestId('topup-details-name')).toHaveText('Etisalat | 15 AED | Prepaid');
    await page.getByTestId('topup-details-pay').click();
    await expect(page.getByTestId('payment-sheet')).toBeVisible();
    const [order] = await backend.requestsTo('/api/pay-by/offers/service-order');
    // `objectContaining` compares just the offer and the number; the full body is pinned by the
    // test that starts from the categories.
    expect(JSON.parse(order?.body ?? '')).toEqual(expect.objectContaining({ offerItems: [{ offerId: 2202, amount: 1 }], serviceNumber: '0501234567' }));
    await page.getByTestId('payment-sheet-pay').click();
    await expect(successPage(page)).toBeVisible();
  });

  test('the intro: three pages, and the last button returns to the number page', async ({ page }) => {
    await returningResident(page);
    await openRoute(page, '/edit-number-topup-screen-route');
    await page.getByTestId('topup-how-to').click();
    await expect(page.getByTestId('topup-intro')).toBeVisible();
    // The pages are all in the document from the start, so being attached is checked here and not
    // being visible.
    for (const index of [0, 1, 2]) await expect(page.getByTestId(`topup-intro-page-${index}`)).toBeAttached();
    const button = page.getByTestId('topup-intro-button');
    // Two presses lead from the first page to the third, where the label changes; the third press
    // then closes the intro.
    await button.click();
    await button.click();
    await expect(button).toHaveText('Back to Top-Up');
    await button.click();
    await expect(page.getByTestId('topup-intro')).toHaveCount(0);
    await expect(page.getByTestId('edit-number-topup-screen')).toBeVisible();
  });
});
