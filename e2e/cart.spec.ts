/*
 * Drives the cart screen in a real browser page and checks that what it displays agrees with the
 * cart held in the app's session. The tests click by test id, read the session and the current
 * route through two objects on the page's window, and count or fail requests through the backend
 * fixture. One test builds a one-line cart with buyNow, changes its amount and empties it; the
 * other opens an empty cart straight from onboarding. Both compare request counts exactly, so they
 * rely on a start that asks for no listing.
 */
import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import type { SessionProbe, SessionSnapshot } from '../src/view_model/session_probe';
import { type Backend, expect, pressBack, seedPreferences, test } from './support/fixtures';

test.use({ timezoneId: 'Asia/Dubai' });

/** A device that holds a session but goes through onboarding, so the list's requests are the only listing requests. */
const returningUser = { 'secure.token': JSON.stringify('tok-resident-0001'), appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'), isShowHome: 'false' };

/**
 * Shadows the DOM's Window type inside this module, so the real window has to be cast through
 * unknown first.
 */
type Window = { __kelvaroTest: KelvaroTestHooks; __kelvaroSession: SessionProbe };
/**
 * The callbacks run in the browser, not in the test process: they can't close over test variables,
 * so the route name travels as evaluate's argument.
 */
const hooks = (page: Page) => ({
  navigateTo: (name: string) => page.evaluate((route) => (window as unknown as Window).__kelvaroTest.navigateTo(route), name),
  currentRoute: () => page.evaluate(() => (window as unknown as Window).__kelvaroTest.currentRoute()),
  snapshot: () => page.evaluate(() => (window as unknown as Window).__kelvaroSession.snapshot()) as Promise<SessionSnapshot>,
});
/**
 * Waits until the overlay has left the document, not merely until it is hidden. The returned
 * promise must be awaited.
 */
const overlayGone = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });

async function startSignedIn(page: Page): Promise<void> {
  await seedPreferences(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('on-boarding-screen')).toBeVisible({ timeout: 15_000 });
}

/** The all-offers list, a search for the offer, its product page, and buy-now: a one-line cart of that offer. */
async function buyNow(page: Page, backend: Backend, name: string, id: number): Promise<void> {
  await startSignedIn(page);
  await hooks(page).navigateTo('/view-all-offers-screen');
  await expect(page.getByTestId('offer-card-1001')).toBeVisible();
  // Waits for the opening listing before the search is typed, so the two loads can't overlap.
  await expect.poll(async () => (await backend.requestsTo('/api/offers')).length).toBe(1);
  await page.getByTestId('offers-search').fill(name);
  await page.getByTestId('offers-search').press('Enter');
  await page.getByTestId(`offer-card-${id}`).click();
  await expect(page.getByTestId('product-name')).toHaveText(name);
  await page.getByTestId('product-proceed').click();
  // Comparing the whole list means that a leftover or duplicate line fails here too.
  await expect.poll(async () => (await hooks(page).snapshot()).cartItems).toEqual([{ offerId: id, amount: 1 }]);
  // Where checkout's plan sheet opens over the product page, it is closed first: the cart opens over the product page.
  await expect(page.getByTestId('payment-plan-sheet')).toBeVisible();
  // This route is read once, without retrying, so the wait for the sheet above must come first.
  // Only when the sheet is the top route is back pressed; pressing it on the product page would
  // leave that page.
  if ((await hooks(page).currentRoute()) === '__sheet') {
    await pressBack(page);
    await expect.poll(() => hooks(page).currentRoute()).toBe('__page');
  }
}

/**
 * Limits lookups to the cart's own screen, since it opens over another page. The removal dialog is
 * looked up on the whole page instead.
 */
const cart = (page: Page) => page.getByTestId('cart-screen');

test('a buy-now cart: plus and minus move the totals, removing the only product ends on the empty panel, "Shop, Now!" returns to the list', async ({ page, backend }) => {
  await buyNow(page, backend, 'Brevio Blender 899', 2004);
  // The product page has already asked for this offer, so the check below compares with this
  // earlier count.
  const detailsBefore = (await backend.requestsTo('/api/offers/2004')).length;
  await hooks(page).navigateTo('cart_screen');
  await expect(cart(page).getByTestId('cart-card-2004')).toBeVisible();
  // The cart asks for its lines' details afresh.
  expect((await backend.requestsTo('/api/offers/2004')).length).toBe(detailsBefore + 1);
  await expect(cart(page).getByTestId('cart-price-2004')).toHaveText('AED 899.00');
  await expect(cart(page).getByTestId('cart-title')).toHaveText('Cart (1)');
  await expect(cart(page).getByTestId('cart-total')).toHaveText('AED 899.00');

  await cart(page).getByTestId('cart-plus-2004').click();
  await cart(page).getByTestId('cart-plus-2004').click();
  await expect(cart(page).getByTestId('cart-count-2004')).toHaveText('3');
  // The title counts units and the items row counts lines: three of one offer give "Cart (3)" but
  // "Items (1)", and 3 × 899.00 makes 2697.00.
  await expect(cart(page).getByTestId('cart-title')).toHaveText('Cart (3)');
  await expect(cart(page).getByTestId('cart-items-row')).toHaveText('Items (1)');
  await expect(cart(page).getByTestId('cart-total')).toHaveText('AED 2697.00');
  await cart(page).getByTestId('cart-minus-2004').click();
  await expect(cart(page).getByTestId('cart-total')).toHaveText('AED 1798.00');
  let held = await hooks(page).snapshot();
  expect(held.cartItems).toEqual([{ offerId: 2004, amount: 2 }]);
  // Session money is in hundredths: 2 × 899.00 = 1798.00 is held as 179_800. For this offer the
  // five totals are equal.
  expect(held.money).toMatchObject({ totalNow: 179_800, monthly3xTotal: 179_800, monthly6xTotal: 179_800, addon3xTotal: 179_800, addon6xTotal: 179_800 });

  // Cancelling must leave the line alone, so the total is still that of two units.
  await cart(page).getByTestId('cart-delete-2004').click();
  await expect(page.getByTestId('cart-remove-dialog')).toBeVisible();
  await page.getByTestId('cart-remove-cancel').click();
  await expect(page.getByTestId('cart-remove-dialog')).toHaveCount(0);
  await expect(cart(page).getByTestId('cart-total')).toHaveText('AED 1798.00');

  await cart(page).getByTestId('cart-delete-2004').click();
  await page.getByTestId('cart-remove-yes').click();
  await expect(cart(page).getByTestId('empty-cart')).toBeVisible();
  await expect(cart(page).getByTestId('empty-cart-title')).toHaveText('Cart(0)');
  // A snapshot is a copy taken at one moment, so it has to be read again after the removal.
  held = await hooks(page).snapshot();
  expect(held.cartItems).toEqual([]);
  expect(held.money).toMatchObject({ totalNow: 0, monthly3xTotal: 0, monthly6xTotal: 0, addon3xTotal: 0, addon6xTotal: 0 });

  // Reached from a product's buy-now: back past the product page, to the list it was opened from.
  await cart(page).getByTestId('empty-cart-shop-now').click();
  // Both pages must be gone from the document, not just covered by the list.
  await expect(page.getByTestId('cart-screen')).toHaveCount(0);
  await expect(page.getByTestId('product-detail-screen')).toHaveCount(0);
  await expect(page.getByTestId('offer-card-2004')).toBeVisible();
});

test('"Shop, Now!" from the cart icon with a failing listing: the toast, the overlay closes, the list opens', async ({ page, backend }) => {
  await startSignedIn(page);
  await hooks(page).navigateTo('cart_screen');
  await expect(cart(page).getByTestId('empty-cart')).toBeVisible();
  // With no listing asked for so far, the request found at the end must come from the button.
  expect(await backend.requestsTo('/api/offers')).toEqual([]);
  await backend.fault({ path: '/api/offers', status: 500 });
  await cart(page).getByTestId('empty-cart-shop-now').click();
  await expect(page.getByTestId('toast')).toContainText('No Products Found');
  await overlayGone(page);
  await expect(page.getByTestId('offers-list')).toBeVisible();
  // Exactly one request, for ten offers: opening the list after the failure has not sent a second
  // one.
  expect((await backend.requestsTo('/api/offers')).map((request) => request.query['per-page'])).toEqual(['10']);
});
