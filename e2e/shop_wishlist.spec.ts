/*
 * Exercises the shop's categories, the offers list with its filter and sort, and the wish list,
 * matching what the pages show against the requests behind them. The helpers build on each other:
 * the dashboard opens with a seeded token, the shop opens from the dashboard, and the kitchen list
 * from the shop. The back end's request log only grows during a test, so a test notes its length
 * before a step and then looks just at the entries past that mark. Faults are set right before the
 * step that should meet them.
 */
import type { Page } from '@playwright/test';

import { type Backend, expect, seedPreferences, test } from './support/fixtures';

test.use({ timezoneId: 'Asia/Dubai' });

/**
 * The token is a parameter because the wish-list tests need two residents, one with saved offers
 * and one with none.
 */
const returning = (token: string) => ({ 'secure.token': JSON.stringify(token), appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'), isShowHome: 'true' });

async function openDashboard(page: Page, token = 'tok-resident-0001'): Promise<void> {
  await seedPreferences(page, returning(token));
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
}

/** Listing requests sent after `from` of them, with their query. */
async function listingsAfter(backend: Backend, from: number): Promise<Record<string, string>[]> {
  // Works by position in the log: with a mark of 3, the fourth listing request is the first one
  // returned.
  return (await backend.requestsTo('/api/offers')).slice(from).map((request) => request.query);
}

async function openShop(page: Page): Promise<void> {
  await openDashboard(page);
  await page.getByTestId('home-tile-shop').click();
  await expect(page.getByTestId('shop-category-7')).toBeVisible();
}

/** From the shop to the list of Home & Kitchen, which has the material filter. */
async function openKitchenList(page: Page, backend: Backend): Promise<number> {
  await openShop(page);
  // Taken once the shop is open and just before the tap, so that listings sent earlier by other
  // pages are left out.
  const before = (await backend.requestsTo('/api/offers')).length;
  await page.getByTestId('shop-category-7').click();
  await expect(page.getByTestId('view-all-offers-screen')).toBeVisible();
  // The whole array is compared, so a tap that sent two listings would not match.
  await expect.poll(() => listingsAfter(backend, before)).toEqual([expect.objectContaining({ page: '1', 'per-page': '10', 'category-id': '7' })]);
  // Moves the mark past the listing just checked: 4 before the tap gives 5, and callers then see
  // only what their own steps send.
  return before + 1;
}

/**
 * Reads the computed style, which the browser reports in rgb form whatever notation the style
 * sheet uses.
 */
const background = (page: Page, testId: string) => page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('the shop', () => {
  test('shows the top-level categories in their colours; the top-up card opens the number page without a listing of its own', async ({ page, backend }) => {
    await openShop(page);
    for (const id of [3, 8, 7, 459, 460]) await expect(page.getByTestId(`shop-category-${id}`)).toBeVisible();
    // This one is not a top-level category, so the shop must leave it out.
    await expect(page.getByTestId('shop-category-54')).toHaveCount(0);
    expect(await background(page, 'shop-category-3')).toBe('rgb(252, 228, 236)');
    // No description, and one in prose: both the orange card.
    expect(await background(page, 'shop-category-7')).toBe('rgb(255, 204, 128)');
    expect(await background(page, 'shop-category-460')).toBe('rgb(255, 204, 128)');

    const before = (await backend.requestsTo('/api/offers')).length;
    await page.getByTestId('shop-category-459').click();
    await expect(page.getByTestId('edit-number-topup-screen')).toBeVisible();
    // Only listings for the top-up category are ruled out; the page that opens may send others.
    expect((await listingsAfter(backend, before)).filter((query) => query['category-id'] === '459')).toEqual([]);
    // Opening a category does not load the categories again.
    expect((await backend.requestsTo('/api/offers/categories')).length).toBe(1);
  });

  test('a category opens its list with its own first page', async ({ page, backend }) => {
    await openKitchenList(page, backend);
    await expect(page.getByTestId('offers-list').getByTestId(/^offer-card-/).first()).toBeVisible();
    await expect(page.getByTestId('offers-filter-text')).toHaveText(/^Filter \(\d+\)$/);
  });

  test('a category whose first page fails opens nothing', async ({ page, backend }) => {
    await openShop(page);
    // Set after the shop has opened, so the single failure is spent on the category's first page
    // and not on an earlier listing.
    await backend.fault({ path: '/api/offers', status: 500, times: 1 });
    await page.getByTestId('shop-category-8').click();
    await expect(page.getByTestId('toast')).toContainText('No Products Found');
    await expect(page.getByTestId('view-all-offers-screen')).toHaveCount(0);
    await expect(page.getByTestId('shop-screen')).toBeVisible();
  });
});

test.describe('filter and sort', () => {
  test('In-Stock and a material refresh the count; Show N Products opens the filtered list', async ({ page, backend }) => {
    const from = await openKitchenList(page, backend);
    await page.getByTestId('offers-filter').click();
    await expect(page.getByTestId('products-filter-screen')).toBeVisible();

    await page.getByTestId('filter-availability-2').click();
    // Every choice sends its own request at once. Waiting for the first before making the second
    // fixes their order for the destructuring below.
    await expect.poll(async () => (await listingsAfter(backend, from)).length).toBe(1);
    await page.getByTestId('filter-value-14-Rattan & Cane').click();
    await expect.poll(async () => (await listingsAfter(backend, from)).length).toBe(2);
    const [inStock, material] = await listingsAfter(backend, from);
    // Choices not made are sent as empty strings, not left out. The page is empty as well, unlike
    // the '1' of the list's own first request.
    expect(inStock).toMatchObject({ 'per-page': '10', 'category-id': '7', 'filter-by-stock': 'IN_STOCK', 'filter-by': '', page: '', 'sort-by': '' });
    // The material travels as the attribute's id and its value joined by a colon, and the stock
    // choice made before it is kept.
    expect(material).toMatchObject({ 'category-id': '7', 'filter-by-stock': 'IN_STOCK', 'filter-by': '14:Rattan & Cane' });
    const raw = (await backend.requestsTo('/api/offers')).at(-1)?.rawUrl ?? '';
    // Checked on the raw URL because the parsed query no longer shows the encoding. An unescaped &
    // would end the parameter after 'Rattan ' and turn the rest into another one.
    expect(raw).toContain('filter-by=14%3ARattan%20%26%20Cane');

    const show = page.getByTestId('filter-show-products');
    await expect(show).toHaveText(/^Show \d+ Products$/);
    // Takes the number out of the label: 'Show 12 Products' gives 12. A label without digits gives
    // NaN, which fails the next check.
    const count = Number(/\d+/.exec((await show.textContent()) ?? '')?.[0]);
    expect(count).toBeGreaterThan(0);
    await show.click();
    await expect(page.getByTestId('products-filter-screen')).toHaveCount(0);
    // Exactly one list must remain: the filtered one takes the place of the list the filter was
    // opened from.
    await expect(page.getByTestId('view-all-offers-screen')).toHaveCount(1);
    await expect(page.getByTestId('offers-filter-text')).toHaveText(`Filter (${count})`);
    await expect(page.getByTestId('offers-sort-text')).toHaveText('Default');
    const names = await page.getByTestId('offers-list').getByTestId(/^offer-name-/).allTextContents();
    // A page holds at most 10 offers, so a count of 14 gives 10 names and a count of 6 gives 6.
    expect(names.length).toBe(Math.min(count, 10));
    for (const name of names) expect(name).toContain('(Rattan & Cane)');
  });

  test('a failing refresh keeps the count and the page; a sort row replaces the list', async ({ page, backend }) => {
    const from = await openKitchenList(page, backend);
    await page.getByTestId('offers-filter').click();
    const show = page.getByTestId('filter-show-products');
    const before = await show.textContent();
    await backend.fault({ path: '/api/offers', status: 500, times: 1 });
    await page.getByTestId('filter-availability-3').click();
    await expect(page.getByTestId('toast')).toContainText('No Products Found');
    // The whole label is compared with the one read before the failure, so the old count must
    // stand.
    await expect(show).toHaveText(before ?? '');
    await expect(page.getByTestId('products-filter-screen')).toBeVisible();

    // The list beneath may have a back button of its own, so the last match is taken, that of the
    // page opened on top.
    await page.getByTestId('app-bar-back').last().click();
    await expect(page.getByTestId('products-filter-screen')).toHaveCount(0);
    await expect(page.getByTestId('view-all-offers-screen')).toBeVisible();

    // A new mark is needed because the refused filter request is in the log too.
    const sortFrom = (await backend.requestsTo('/api/offers')).length;
    await page.getByTestId('offers-sort').click();
    await page.getByTestId('sort-row-3').click();
    await expect(page.getByTestId('sort-by-screen')).toHaveCount(0);
    await expect(page.getByTestId('offers-sort-text')).toHaveText('Price - High to Low');
    await expect(page.getByTestId('view-all-offers-screen')).toHaveCount(1);
    // The row is picked by number, but the request carries the order's name. Price limits that
    // were never set go out empty.
    expect((await listingsAfter(backend, sortFrom)).at(-1)).toMatchObject({ 'sort-by': 'PRICE_HIGH_TO_LOW', 'category-id': '7', 'per-page': '10', 'min-price': '', 'max-price': '' });
    expect(from).toBeGreaterThan(0);

    await page.getByTestId('offers-sort').click();
    // Opened again, the sheet marks the order in use by its background colour.
    await expect(page.getByTestId('sort-row-3')).toHaveCSS('background-color', 'rgb(255, 235, 242)');
  });
});

test.describe('the wish list', () => {
  async function openWishList(page: Page): Promise<void> {
    await page.getByTestId('dashboard-tab-profile').click();
    await page.getByTestId('profile-row-wishlist').click();
    await expect(page.getByTestId('wishlist-screen')).toBeVisible();
  }

  test('shows the offers with their badges; a failing DELETE brings the offer back; removing all shows the empty panel', async ({ page, backend }) => {
    await openDashboard(page);
    await openWishList(page);
    for (const id of [1023, 2005, 2001]) await expect(page.getByTestId(`wishlist-card-${id}`)).toBeVisible();
    // The three offers cover different cards: 2005 is out of stock and has no regular price, 1023
    // is in stock and has one, and 2001 has no picture.
    await expect(page.getByTestId('wishlist-out-of-stock-2005')).toBeVisible();
    await expect(page.getByTestId('wishlist-out-of-stock-1023')).toHaveCount(0);
    await expect(page.getByTestId('wishlist-regular-price-1023')).toBeVisible();
    await expect(page.getByTestId('wishlist-regular-price-2005')).toHaveCount(0);
    await expect(page.getByTestId('wishlist-picture-2001-missing')).toBeVisible();

    await backend.fault({ method: 'DELETE', path: '/api/wish-list/offers/2005', status: 500, times: 1 });
    await page.getByTestId('wishlist-remove-2005').click();
    await expect(page.getByTestId('toast')).toContainText('Something went wrong, Please Try again');
    await expect(page.getByTestId('wishlist-card-2005')).toBeVisible();

    for (const id of [1023, 2005, 2001]) {
      await page.getByTestId(`wishlist-remove-${id}`).click();
      // Waiting for each card to go before the next tap keeps the DELETE requests in the order of
      // the loop.
      await expect(page.getByTestId(`wishlist-card-${id}`)).toHaveCount(0);
    }
    await expect(page.getByTestId('empty-cart-message')).toHaveText('No items in your wishlist');
    // The refused attempt is logged as well, so 2005 appears twice: first on its own, then in its
    // place among the three removals.
    await expect
      .poll(async () => (await backend.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path))
      .toEqual(['/api/wish-list/offers/2005', '/api/wish-list/offers/1023', '/api/wish-list/offers/2005', '/api/wish-list/offers/2001']);
    // Two reads against three successful removals: the list is not loaded again after each one.
    expect((await backend.requestsTo('/api/wish-list/offers')).length).toBe(2);
  });

  test('an offer added on its page shows on the list; an empty list shows the empty panel', async ({ page, backend }) => {
    await openDashboard(page, 'tok-resident-0002');
    await openWishList(page);
    await expect(page.getByTestId('empty-cart-message')).toHaveText('No items in your wishlist');
    await page.getByTestId('app-bar-back').last().click();

    await page.getByTestId('dashboard-tab-home').click();
    await page.getByTestId('home-tile-shop').click();
    await page.getByTestId('shop-category-7').click();
    await page.getByTestId('offers-list').getByTestId(/^offer-card-/).first().click();
    await expect(page.getByTestId('product-name')).toBeVisible();
    // The test takes whichever offer comes first, so its name is read here to be looked for on the
    // wish list.
    const name = await page.getByTestId('product-name').textContent();
    await page.getByTestId('product-heart-outline').click();
    await expect(page.getByTestId('product-heart-filled')).toBeVisible();
    // The filled heart alone does not show that the back end has the offer, so the POST is awaited
    // before the list is opened.
    await expect.poll(async () => (await backend.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/api/wish-list/offers/')).length).toBe(1);

    await page.evaluate(() => (window as unknown as { __kelvaroTest: { navigateTo(route: string): void } }).__kelvaroTest.navigateTo('/wishlist-screen'));
    // Given an array, toHaveText also checks the number of matches, so the list must hold this one
    // offer and nothing else.
    await expect(page.getByTestId(/^wishlist-name-/)).toHaveText([name ?? '']);
  });
});
