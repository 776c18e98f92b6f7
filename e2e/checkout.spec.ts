/*
 * Walks purchases from a product to their end: card or cash, paid at once or by instalments,
 * completed, cancelled or refused. Helpers carry the page through the plan sheet, shipping and
 * payment method, each expecting the screen where the previous one stopped. Results are checked
 * from several sides: the screens, the session's cart, the calls made to the payment SDK, and the
 * orders the back-end recorded. Faults, and the failing device id, are set before the step they
 * should hit. The refusal tests also check that no payment starts or that the cart survives.
 */
import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import type { SessionProbe, SessionSnapshot } from '../src/view_model/session_probe';
import { type Backend, elementsOutsideViewport, expect, pageSettled, seedPreferences, test } from './support/fixtures';
import { buyNow } from './support/roads';

test.use({ timezoneId: 'Asia/Dubai' });

/**
 * Stored as JSON text, quotes included, in the same way as the token.
 */
const APP_VERSION = JSON.stringify('2.4.1(37)-PROD-10032022-1930');

/** An order the checkout placed, as the test back-end keeps it. */
interface PlacedOrder {
  /**
   * 'card' or 'cash' in the orders these tests place.
   */
  kind: string;
  /**
   * The same number that the order history gives as orderId and that the row ids on the orders
   * screen end with.
   */
  internalOrderId: number;
  /**
   * The number shown to the buyer on the success page and in the order's detail.
   */
  salesOrderNo: string;
  /**
   * Holds the promo code typed at the shipping step.
   */
  salesAgentCode: string;
  comment: string;
  /**
   * Months of the instalment plan; 0 when the whole price is paid now.
   */
  tenure: number;
  /**
   * True for the plan row that includes Wi-Fi.
   */
  isAddon: boolean;
  isInstallment: boolean;
  /**
   * A card order stays false when its payment is cancelled; the cash order here is already true on
   * the success page.
   */
  paid: boolean;
  /**
   * What the payment sheet reported for this order, such as ['CANCELLED'] or ['SUCCESS'].
   */
  outcomes: string[];
}

/**
 * The parameter sets handed to the payment SDK. An empty list means that no payment was started.
 */
const paymentCalls = (page: Page) => page.evaluate(() => (window as unknown as { __kelvaroTest: KelvaroTestHooks }).__kelvaroTest.paymentCalls());
const snapshot = (page: Page) => page.evaluate(() => (window as unknown as { __kelvaroSession: SessionProbe }).__kelvaroSession.snapshot()) as Promise<SessionSnapshot>;
/**
 * Asks the test back-end directly instead of the app, so a screen claiming success can be checked
 * against what was really recorded.
 */
const placed = async (page: Page) => (await (await page.request.get('/__control/payments')).json()) as PlacedOrder[];
const overlayGone = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });

/**
 * Keeps the order in which the back-end lists them; the tests expect a new order at the front.
 */
async function historyIds(page: Page, token: string): Promise<number[]> {
  const reply = await page.request.get('/api/offer-orders', { headers: { token } });
  return ((await reply.json()) as { items: { orderId: number }[] }).items.map((item) => item.orderId);
}

/** A device that has signed in before as this resident, on the dashboard with its loads done. */
async function returningResident(page: Page, token: string): Promise<void> {
  // With isShowHome set to 'true' the app goes to the dashboard and not to onboarding.
  await seedPreferences(page, { 'secure.token': JSON.stringify(token), appVersion: APP_VERSION, isShowHome: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible({ timeout: 15_000 });
  await overlayGone(page);
}

/** The shipping step with the ID on file: the promo code and comment typed, then on to the payment method. */
async function ship(page: Page, promo: string, comment: string): Promise<void> {
  await expect(page.getByTestId('shipping-screen')).toBeVisible();
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  await page.getByTestId('shipping-promo-code').fill(promo);
  await page.getByTestId('shipping-comment').fill(comment);
  // Reaching the payment page doesn't mean that its loading is over, so callers wait for the
  // overlay to go before they touch a tile.
  await page.getByTestId('shipping-next').click();
  await expect(page.getByTestId('payment_method_screen')).toBeVisible();
}

/** Card, pay now, to the stand-in payment sheet. */
async function payNowByCard(page: Page, backend: Backend, promo = 'PROMO7'): Promise<void> {
  await buyNow(page, 'Brevio Blender 899', 2004);
  await expect(page.getByTestId('plan-amount')).toHaveText('AED 899.00');
  await page.getByTestId('plan-proceed').click();
  await ship(page, promo, 'Leave at the door');
  await overlayGone(page);
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  await page.getByTestId('payment-card-tile').click();
  // Choosing the card raises the amount: the button asks for 921.48 where the plan showed 899.00,
  // a difference of 22.48.
  await expect(page.getByTestId('payment-pay')).toHaveText('Pay AED 921.48');
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  await page.getByTestId('payment-pay').click();
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
  // The order is requested before the sheet opens, so an order exists even if the buyer then
  // cancels.
  expect((await backend.requestsTo('/api/pay-by/offers/order')).length).toBeGreaterThan(0);
}

test('card, pay now: 921.48, Pay, the dashboard, an empty cart and one order', async ({ page, backend }) => {
  await returningResident(page, 'tok-resident-0001');
  // Taken before the purchase, so the final check can require exactly one new id in front of the
  // old ones.
  const before = await historyIds(page, 'tok-resident-0001');
  await payNowByCard(page, backend);
  const [order] = await placed(page);
  expect(await paymentCalls(page)).toEqual([
    { mToken: expect.stringMatching(/^pay-/), mIapDeviceId: 'web-device-0001', mPartnerId: 'kelvaro-stand-in-partner', sign: expect.stringMatching(/^[0-9a-f]{32}$/), mAppId: 'kelvaro-stand-in-app' },
  ]);
  // toEqual ignores the order of keys, so this separate check fixes the order in which the
  // parameters are passed.
  expect(Object.keys((await paymentCalls(page))[0] ?? {})).toEqual(['mToken', 'mIapDeviceId', 'mPartnerId', 'sign', 'mAppId']);

  await page.getByTestId('payment-sheet-pay').click();
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  // The purchase's pages must have left the stack, so that back from the dashboard can't return to
  // a paid checkout.
  await expect(page.getByTestId('payment_method_screen')).toHaveCount(0);
  await expect(page.getByTestId('shipping-screen')).toHaveCount(0);
  // Polled, since the cart may be emptied a moment after the dashboard appears.
  await expect.poll(async () => [(await snapshot(page)).cartLines, (await snapshot(page)).cartCount]).toEqual([0, 0]);
  expect(await historyIds(page, 'tok-resident-0001')).toEqual([order?.internalOrderId, ...before]);
  // The list has a single element, so a duplicate order would fail here even if both were paid.
  expect(await placed(page)).toEqual([expect.objectContaining({ kind: 'card', paid: true, salesAgentCode: 'PROMO7', comment: 'Leave at the door', tenure: 0 })]);
});

test('Cancel, then pay again: a new order with the same promo code', async ({ page, backend }) => {
  await returningResident(page, 'tok-resident-0001');
  // The space in this promo code must reach the order unchanged.
  await payNowByCard(page, backend, 'AGENT 42');
  await page.getByTestId('payment-sheet-cancel').click();
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  await expect(page.getByTestId('payment_method_screen')).toBeVisible();
  // Cancelling keeps the cart line, which is what makes paying again possible.
  expect((await snapshot(page)).cartLines).toBe(1);

  await overlayGone(page);
  await page.getByTestId('payment-pay').click();
  await page.getByTestId('payment-sheet-pay').click();
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  const orders = await placed(page);
  // Nothing is typed again between the two attempts, so the second order has to carry over the
  // promo code and comment. The first stays unpaid with its own outcome.
  expect(orders.map((o) => [o.salesAgentCode, o.comment, o.paid, o.outcomes])).toEqual([
    ['AGENT 42', 'Leave at the door', false, ['CANCELLED']],
    ['AGENT 42', 'Leave at the door', true, ['SUCCESS']],
  ]);
  // Two different ids show that the cancelled order wasn't simply paid later.
  expect(new Set(orders.map((o) => o.internalOrderId)).size).toBe(2);
});

test('a second "SUCCESS" from the SDK completes nothing more', async ({ page, backend }) => {
  await returningResident(page, 'tok-resident-0001');
  await payNowByCard(page, backend);
  await page.getByTestId('payment-sheet-pay').click();
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  await overlayGone(page);
  // A page over the dashboard: a second completion would put the dashboard alone on the stack again.
  await page.evaluate(() => (window as unknown as { __kelvaroTest: KelvaroTestHooks }).__kelvaroTest.navigateTo('/orders-screen'));
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  const heard = await page.evaluate(() => (window as unknown as { __kelvaroTest: KelvaroTestHooks }).__kelvaroTest.emitPaymentCallback('onCallFinish', 'SUCCESS'));
  // Without this, the unchanged page below could merely mean that the callback reached no
  // listener.
  expect(heard).toBe(true);
  // A wrong navigation needs time to show, so the page is left to settle before checking that
  // nothing moved.
  await pageSettled(page, 500);
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __kelvaroTest: KelvaroTestHooks }).__kelvaroTest.currentRoute())).toBe('/orders-screen');
});

/** An instalment offer on 3 months with Wi-Fi, paid in cash with a new Emirates ID, up to the success page. */
/** On the shipping page: a new Emirates ID with an expiry a year ahead, then Next. */
async function submitNewEmiratesId(page: Page): Promise<void> {
  // The fields' test ids count from 1 and the array from 0, hence index + 1. They are filled one
  // after another, each awaited.
  for (const [index, part] of ['784', '1990', '7654321', '2'].entries()) await page.getByTestId(`emirates-id-part-${index + 1}`).fill(part);
  await page.getByTestId('emirates-expiry').click();
  await page.getByTestId('calendar-next-year').click();
  // Day 15 exists in every month, and after a step of one year it lies in the future whatever
  // today's date is.
  await page.getByTestId('calendar-day-15').click();
  await page.getByTestId('calendar-ok').click();
  // Doesn't wait for the answer: one caller expects the payment page next, another a refusal.
  await page.getByTestId('shipping-next').click();
}

async function payInstalmentInCash(page: Page): Promise<void> {
  await buyNow(page, 'Aurora 13 Phone', 2015);
  // Picks the three-month row with Wi-Fi; its 483.00 is the amount that the payment page must ask
  // for later.
  await page.getByTestId('plan-row-payLater3xWifi').click();
  await expect(page.getByTestId('plan-amount')).toHaveText('AED 483.00');
  await page.getByTestId('plan-proceed').click();

  await expect(page.getByTestId('emi-details-screen')).toBeVisible();
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  // The terms aren't ticked yet, so this confirm must be refused. The error's overlay has to go
  // before the checkbox is used.
  await page.getByTestId('emi-confirm').click();
  await expect(page.getByTestId('loading-overlay-error')).toHaveText('Please accept our payment terms to proceed');
  await overlayGone(page);
  await page.getByTestId('emi-terms-checkbox').click();
  await page.getByTestId('emi-confirm').click();

  await expect(page.getByTestId('shipping-screen')).toBeVisible();
  // This road needs a resident with no Emirates ID on file, so callers sign in with a token issued
  // for one.
  await submitNewEmiratesId(page);
  await expect(page.getByTestId('payment_method_screen')).toBeVisible();
  await overlayGone(page);
  await expect(page.getByTestId('payment-card-section')).toHaveCount(0);
  // No tile is chosen and the card section is absent, so the order goes through as cash and the
  // amount stays at the plan's 483.00.
  await expect(page.getByTestId('payment-pay')).toHaveText('Pay AED 483.00');
  await page.getByTestId('payment-pay').click();

  await expect(page.getByTestId('success-screen-cash')).toBeVisible();
}

test('the instalment road in cash: terms, a new Emirates ID, cash, the success page, the guide and Done', async ({ page, backend }) => {
  // Maria Santos has no Emirates ID on file.
  await returningResident(page, await backend.issueToken('587654321'));
  await payInstalmentInCash(page);
  await expect(page.getByTestId('success-screen-cash')).toBeVisible();
  const [order] = await placed(page);
  // These values follow from the chosen plan row: three months, with the add-on, as instalments.
  expect(order).toMatchObject({ kind: 'cash', paid: true, tenure: 3, isAddon: true, isInstallment: true });
  // The fallback 'none' matters: an empty string is contained in any text, so the check would pass
  // with no order at all.
  await expect(page.getByTestId('success-order-number')).toContainText(order?.salesOrderNo ?? 'none');
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  expect((await snapshot(page)).cartLines).toBe(0);
  await page.getByTestId('success-how-to-deposit').click();
  await expect(page.getByTestId('cash-intro')).toBeVisible();
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  // The guide takes three presses of the same button; the last one leads to the dashboard.
  for (let step = 0; step < 3; step += 1) await page.getByTestId('cash-intro-button').click();
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  // The dashboard alone: none of the purchase's pages stays beneath it.
  for (const id of ['cash-intro', 'success-screen-cash', 'payment_method_screen', 'shipping-screen', 'emi-details-screen', 'product-detail-screen']) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
});

test('a refused Emirates ID save places no order', async ({ page, backend }) => {
  await returningResident(page, await backend.issueToken('587654321'));
  // Limited to the POST, so other requests to this path are answered as usual.
  await backend.fault({ method: 'POST', path: '/api/emirates-id', status: 400 });
  await buyNow(page, 'Brevio Blender 899', 2004);
  await page.getByTestId('plan-proceed').click();
  await expect(page.getByTestId('shipping-screen')).toBeVisible();
  await submitNewEmiratesId(page);
  await expect(page.getByTestId('loading-overlay-error')).toHaveText('Please ReCheck Your Emirates Id or Expiry');
  // Gives a late move to the payment page time to appear before its absence is checked.
  await pageSettled(page, 500);
  await expect(page.getByTestId('payment_method_screen')).toHaveCount(0);
  expect(await placed(page)).toEqual([]);
});

test('no payment device id: nothing is ordered and the refusal shows', async ({ page, backend }) => {
  await returningResident(page, 'tok-resident-0001');
  // Has to run after the page has loaded, since the hook lives on its window, and before Pay, when
  // the device id is needed.
  await page.evaluate(() => (window as unknown as { __kelvaroTest: KelvaroTestHooks }).__kelvaroTest.setPaymentDeviceId({ failure: 'The SDK is not ready' }));
  await buyNow(page, 'Brevio Blender 899', 2004);
  await page.getByTestId('plan-proceed').click();
  await ship(page, '', '');
  await overlayGone(page);
  await page.getByTestId('payment-card-tile').click();
  await page.getByTestId('payment-pay').click();
  await expect(page.getByTestId('loading-overlay-error')).toHaveText('Please check your verification');
  // The missing device id stops the purchase before the order is requested, so neither the
  // back-end nor the SDK hears of it.
  expect(await backend.requestsTo('/api/pay-by/offers/order')).toEqual([]);
  expect(await paymentCalls(page)).toEqual([]);
});

test.describe('refusals', () => {
  // Signs in before each test; the faults are set afterwards, so they can't disturb the
  // dashboard's loads.
  test.beforeEach(async ({ page }) => {
    await returningResident(page, 'tok-resident-0001');
  });

  // Stops at the payment page with nothing chosen: a test that wants the card clicks its tile,
  // while the cash test goes straight to Pay.
  async function toPaymentMethod(page: Page): Promise<void> {
    await buyNow(page, 'Brevio Blender 899', 2004);
    await page.getByTestId('plan-proceed').click();
    await ship(page, '', '');
    await overlayGone(page);
  }

  test('a card order answered 500 shows its refusal and keeps the cart', async ({ page, backend }) => {
    await backend.fault({ method: 'POST', path: '/api/pay-by/offers/order', status: 500 });
    await toPaymentMethod(page);
    await page.getByTestId('payment-card-tile').click();
    await page.getByTestId('payment-pay').click();
    await expect(page.getByTestId('loading-overlay-error')).toHaveText('Please check your verification');
    expect((await snapshot(page)).cartLines).toBe(1);
    // A refused order must not open the payment sheet, as there is nothing to pay for.
    expect(await paymentCalls(page)).toEqual([]);
  });

  test('a cash order answered 500 shows its refusal and keeps the cart', async ({ page, backend }) => {
    // Cash orders go to a path of their own, and Pay without the card tile is what sends one
    // there.
    await backend.fault({ method: 'POST', path: '/api/cash/offers/order', status: 500 });
    await toPaymentMethod(page);
    await page.getByTestId('payment-pay').click();
    await expect(page.getByTestId('loading-overlay-error')).toHaveText("The Purchase can't be done at the moment");
    expect((await snapshot(page)).cartLines).toBe(1);
    await expect(page.getByTestId('success-screen-cash')).toHaveCount(0);
  });

  test('a hung order ends with the overlay closed and nothing started', async ({ page, backend }) => {
    await backend.fault({ method: 'POST', path: '/api/pay-by/offers/order', hang: true });
    await toPaymentMethod(page);
    await page.getByTestId('payment-card-tile').click();
    await page.getByTestId('payment-pay').click();
    // The busy overlay must be seen first; otherwise the next check could pass before the request
    // had even begun.
    await expect(page.getByTestId('loading-overlay-busy')).toBeVisible();
    // The order is never answered, so the overlay has to close without a reply; 15 seconds leaves
    // room for that.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('payment_method_screen')).toBeVisible();
    expect(await paymentCalls(page)).toEqual([]);
  });
});

test('a cash order joins the history: profile, the orders, its detail and schedule, back to the orders', async ({ page, backend }) => {
  const token = await backend.issueToken('587654321');
  await returningResident(page, token);
  // Counted before the purchase, since this resident may already have orders.
  const seeded = await historyIds(page, token);
  await payInstalmentInCash(page);
  const [order] = await placed(page);
  await page.getByTestId('success-how-to-deposit').click();
  for (let step = 0; step < 3; step += 1) await page.getByTestId('cash-intro-button').click();
  await expect(page.getByTestId('main-dashboard')).toBeVisible();

  await page.getByTestId('dashboard-tab-profile').click();
  await page.getByTestId('profile-row-orders').click();
  const history = page.getByTestId('orders-screen');
  await expect(history).toBeVisible();
  // The anchored pattern takes ids made of "order-" and digits, leaving out others such as
  // order-detail-number.
  await expect(history.getByTestId(/^order-\d+$/)).toHaveCount(seeded.length + 1);
  // The newest order is listed first, so the first row must carry the id just recorded.
  await expect(history.getByTestId(/^order-\d+$/).first()).toHaveAttribute('data-testid', `order-${order?.internalOrderId}`);
  await overlayGone(page);

  await history.getByTestId(`order-${order?.internalOrderId}`).click();
  const detail = page.getByTestId('order-detail-screen');
  await expect(detail.getByTestId('order-detail-number')).toHaveText(`ORDER ID ${order?.salesOrderNo}`);
  await expect(detail.getByText('Aurora 13 Phone')).toBeVisible();
  await expect(detail.getByTestId('order-detail-plan')).toHaveText('Zento Pay Later ( 3 Months)');
  await detail.getByTestId('order-detail-plan').click();
  // A three-month plan shows three steps, one for each month.
  await expect(page.getByTestId('emi-sheet').getByTestId(/^emi-step-\d+$/)).toHaveCount(3);
  await page.evaluate(() => (window as unknown as { __kelvaroTest: KelvaroTestHooks }).__kelvaroTest.pressBack());
  // Back closes the schedule alone; the order's detail stays open for the next click.
  await expect(page.getByTestId('emi-sheet')).toHaveCount(0);
  await detail.getByTestId('order-detail-back-to-orders').click();
  await expect(history).toBeVisible();
});
