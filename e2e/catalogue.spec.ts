/*
 * Tests the shop's all-offers list and its product page, from what the user sees down to the
 * requests the app sends. Each test starts from openList or openProduct, which wait for the first
 * listing, so later checks can read the request log as an exact sequence. Faults set on the
 * backend fixture are used up by the requests that follow, which makes the moment they are set
 * part of each scenario. The product tests also read the session's cart and the links the app
 * tried to open, through objects on the page's window.
 */
import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import type { SessionProbe, SessionSnapshot } from '../src/view_model/session_probe';
import { type Backend, elementsOutsideViewport, expect, pressBack, seedPreferences, test } from './support/fixtures';

// Fixes the browser's time zone, so dates in the page don't depend on the machine running the
// tests.
test.use({ timezoneId: 'Asia/Dubai' });

/**
 * A device that holds a session but goes through onboarding, so the list's own
 * requests are the only listing requests (the home page loads a preview).
 */
const returningUser = { 'secure.token': JSON.stringify('tok-resident-0001'), appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'), isShowHome: 'false' };

const probe = (page: Page) => ({
  // Returns the session as it is at that moment. Where a change may still be under way, the tests
  // call it again through expect.poll.
  snapshot: () => page.evaluate(() => (window as unknown as { __kelvaroSession: SessionProbe }).__kelvaroSession.snapshot()) as Promise<SessionSnapshot>,
});
const hooks = (page: Page) => ({
  // evaluate passes a single argument to the page, so the scheme and the flag travel together as a
  // tuple and are unpacked there.
  setCanOpenScheme: (scheme: string, canOpen: boolean) =>
    page.evaluate(([s, c]) => (window as unknown as { __kelvaroTest: KelvaroTestHooks }).__kelvaroTest.setCanOpenScheme(s as string, c as boolean), [scheme, canOpen] as const),
  openedLinks: () => page.evaluate(() => (window as unknown as { __kelvaroTest: KelvaroTestHooks }).__kelvaroTest.openedLinks()),
  navigateTo: (name: string) => page.evaluate((route) => (window as unknown as { __kelvaroTest: KelvaroTestHooks }).__kelvaroTest.navigateTo(route), name),
});

/** A returning resident lands on the signed-in app and opens the shop's list by its route name. */
async function openList(page: Page, backend: Backend): Promise<void> {
  await seedPreferences(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('on-boarding-screen')).toBeVisible({ timeout: 15_000 });
  await hooks(page).navigateTo('/view-all-offers-screen');
  await expect(page.getByTestId('offer-card-1001')).toBeVisible();
  // Once this holds, the opening listing is the first entry in the request log, which the sequence
  // checks below count on.
  await expect.poll(async () => (await backend.requestsTo('/api/offers')).length).toBe(1);
}

/**
 * Reduces the log to [page, name] pairs in the order sent. A parameter missing from the query
 * becomes '', so a listing with neither reads ['', ''].
 */
const listPages = async (backend: Backend) => (await backend.requestsTo('/api/offers')).map((request) => [request.query.page ?? '', request.query.name ?? '']);

/**
 * The browser limits scrollTop to the furthest position. The event is sent by hand because a list
 * already at its end doesn't move and so fires none, which is the case when a page failed and the
 * list didn't grow.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('offers-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Returns as soon as Enter is pressed, so callers wait for a card or a toast themselves.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('offers-search').fill(text);
  await page.getByTestId('offers-search').press('Enter');
}

/** From the list to one offer's page, through a search for its name. */
async function openProduct(page: Page, backend: Backend, name: string, id: number): Promise<void> {
  // The name and id must belong to the same offer, or the wait for the card runs out. Searching
  // avoids scrolling through pages to reach it.
  await openList(page, backend);
  await search(page, name);
  await page.getByTestId(`offer-card-${id}`).click();
  await expect(page.getByTestId('product-name')).toHaveText(name);
}

test.describe('the all-offers list', () => {
  test('a page that fails once is asked for again and then appended', async ({ page, backend }) => {
    await openList(page, backend);
    // Set after the first page has loaded, so the request for page 2 is the one that gets the 500.
    await backend.fault({ path: '/api/offers', status: 500, times: 1 });
    await scrollToEnd(page);
    await expect(page.getByTestId('toast')).toContainText('No Products Found');
    // The next scroll has to come after the failed load is over, so that it starts a load of its
    // own.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await scrollToEnd(page);
    // The failed page is asked for again, not skipped.
    await expect.poll(async () => (await listPages(backend)).slice(0, 3)).toEqual([['1', ''], ['2', ''], ['2', '']]);
    await expect(page.getByTestId('offer-card-1011')).toBeAttached();
    await scrollToEnd(page);
    await expect.poll(async () => (await listPages(backend)).map(([number]) => number)).toContain('3');
    // No page is skipped: after the repeat, the pages rise one by one.
    const asked = (await listPages(backend)).map(([number]) => Number(number));
    // The first three entries are 1, 2, 2, so the rest must begin at 3: for 1, 2, 2, 3, 4 the
    // slice is 3, 4. Its length is left open because scrolling may load more than one further
    // page.
    expect(asked.slice(3)).toEqual(asked.slice(3).map((_, i) => 3 + i));
  });

  test('a search with "&" sends the reset listing, then the whole name, and shows what it found', async ({ page, backend }) => {
    await openList(page, backend);
    await search(page, 'Lamp & Shade');
    await expect(page.getByTestId('offer-card-2001')).toBeVisible();
    await expect(page.getByTestId('offer-card-1001')).toHaveCount(0);
    // An unencoded "&" would end the name parameter after "Lamp ". The log shows the opening page,
    // then a listing with no page or name, then page 1 with the full text.
    expect(await listPages(backend)).toEqual([['1', ''], ['', ''], ['1', 'Lamp & Shade']]);
    await expect(page.getByTestId('offers-filter-text')).toHaveText('Filter (1)');
  });

  test('a failing search keeps the list, its query and its page', async ({ page, backend }) => {
    await openList(page, backend);
    // The reset listing goes through; the search itself fails.
    await backend.fault({ path: '/api/offers', times: 1 });
    // The order of these two faults matters: the first has no error status and is spent on the
    // reset, leaving the 500 for the search.
    await backend.fault({ path: '/api/offers', status: 500, times: 1 });
    await search(page, 'Lamp');
    await expect(page.getByTestId('toast')).toContainText('No Products Found');
    await expect(page.getByTestId('offer-card-1001')).toBeVisible();
    await expect(page.getByTestId('offer-card-2001')).toHaveCount(0);
    await scrollToEnd(page);
    // Asking for page 2 with an empty name shows that the list still continues from its old query
    // and from page 1.
    await expect.poll(async () => (await listPages(backend)).at(-1)).toEqual(['2', '']);
  });

  test('back resets the filters, empties the search box and closes the list', async ({ page, backend }) => {
    await openList(page, backend);
    // The text is typed but not submitted, so the box has something to lose when the list closes.
    await page.getByTestId('offers-search').fill('phone');
    // Pages beneath may have a back button too; the last one in the document is taken as that of
    // the page on top.
    await page.getByTestId('app-bar-back').last().click();
    await expect(page.getByTestId('view-all-offers-screen')).toHaveCount(0);
    await expect(page.getByTestId('on-boarding-screen')).toBeVisible();
    expect((await listPages(backend)).at(-1)).toEqual(['', '']);
  });
});

test.describe('the product page', () => {
  test('the heart adds and removes the offer, and flips back when the wish list refuses', async ({ page, backend }) => {
    await openProduct(page, backend, 'Brevio Blender 899', 2004);
    // The whole page within a 360 px screen, its description too.
    await expect(page.getByTestId('expandable-text-body')).toBeVisible();
    // Checked with the description folded and again once it is unfolded, since the longer text
    // changes the layout.
    await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
    await page.getByTestId('expandable-text-toggle').click();
    await expect(page.getByTestId('expandable-text-toggle')).toHaveText('Show Less');
    await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
    await page.getByTestId('product-heart-outline').click();
    await expect(page.getByTestId('product-heart-filled')).toBeVisible();
    // The methods are compared as a whole ordered list, so a second POST from one tap would fail
    // as well.
    await expect.poll(async () => (await backend.requests()).filter((r) => r.path === '/api/wish-list/offers/2004').map((r) => r.method)).toEqual(['POST']);
    await page.getByTestId('product-heart-filled').click();
    await expect(page.getByTestId('product-heart-outline')).toBeVisible();
    await expect.poll(async () => (await backend.requests()).filter((r) => r.path === '/api/wish-list/offers/2004').map((r) => r.method)).toEqual(['POST', 'DELETE']);

    await backend.fault({ method: 'POST', path: '/api/wish-list/offers/2004', status: 500, times: 1 });
    await page.getByTestId('product-heart-outline').click();
    // The toast is awaited before the heart is checked: the outline was already there before the
    // click, so looking for it first could pass too early.
    await expect(page.getByTestId('toast')).toContainText('Something went wrong, Please Try again');
    await expect(page.getByTestId('product-heart-outline')).toBeVisible();
  });

  test('Proceed fills a one-line cart with the instalment offer\'s money', async ({ page, backend }) => {
    await openProduct(page, backend, 'Nimbus 900 Phone', 2003);
    // AED 150.00 is the six-month share of the 900.00 price, held below as monthly6xTotal: 15000.
    await expect(page.getByTestId('product-teaser')).toContainText('AED 150.00');
    await page.getByTestId('product-proceed').click();
    await expect.poll(async () => (await probe(page).snapshot()).cartItems).toEqual([{ offerId: 2003, amount: 1 }]);
    const held = await probe(page).snapshot();
    // Amounts are in hundredths: 90000 is AED 900.00, a third of it 30000 and a sixth 15000. The
    // add-on totals are higher, by 5000 and 3000 a month, and equal the instalment prices because
    // the cart has one unit. toEqual on the whole object also catches an unexpected field.
    expect(held.money).toEqual({
      totalNow: 90000,
      monthly3xTotal: 30000,
      monthly6xTotal: 15000,
      addon3xTotal: 35000,
      addon6xTotal: 18000,
      installment3xPrice: 35000,
      installment6xPrice: 18000,
    });
    expect(held.onlySmartPhone).toBe(true);
    // The payment plans open over the page; the back key closes them first.
    await expect(page.getByTestId('payment-plan-sheet')).toBeVisible();
    await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
    // This back press must close the sheet alone; the app bar's button below is what leaves the
    // page.
    await pressBack(page);
    await expect(page.getByTestId('payment-plan-sheet')).toHaveCount(0);
    // Back empties the cart again.
    await page.getByTestId('app-bar-back').last().click();
    await expect.poll(async () => (await probe(page).snapshot()).cartItems).toEqual([]);
  });

  test('out of stock: WhatsApp asks to be told, or "whatsapp no installed"', async ({ page, backend }) => {
    await openProduct(page, backend, '50% Off Charger', 2005);
    await expect(page.getByTestId('product-proceed')).toHaveCount(0);
    await page.getByTestId('product-notify').click();
    await expect(page.getByTestId('toast')).toContainText('whatsapp no installed');
    // When the scheme can't be opened, the toast is the whole outcome and no link is recorded.
    expect(await hooks(page).openedLinks()).toEqual([]);

    await hooks(page).setCanOpenScheme('whatsapp', true);
    await page.getByTestId('product-notify').click();
    await expect.poll(() => hooks(page).openedLinks()).toHaveLength(1);
    const [link] = await hooks(page).openedLinks();
    // %2B is the encoded "+" before the phone number; the digits themselves aren't fixed here.
    expect(link).toMatch(/^whatsapp:\/\/send\?phone=%2B\d+&text=/);
    // The "%" in the offer's name tests the encoding: left raw, "50% Off" would make
    // decodeURIComponent throw. If there is no link, the fallback '' fails the comparison instead.
    expect(decodeURIComponent(link?.split('&text=')[1] ?? '')).toBe('Hello. I would like to be notified when 50% Off Charger is available');
  });
});
