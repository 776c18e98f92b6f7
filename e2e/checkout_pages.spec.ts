/*
 * Drives the cash payment guide and the two success pages in a browser, checking both what is on
 * screen and what is left on the navigation stack. The tests start at the dashboard as a signed-in
 * resident, then push pages through window.__kelvaroTest instead of tapping a way there. What lies
 * under a page decides what its button, close or back can reveal, so the order of the pushes is
 * part of each test.
 */
import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import { elementsOutsideViewport, expect, pressBack, seedPreferences, test } from './support/fixtures';

test.use({ timezoneId: 'Asia/Dubai' });

const APP_VERSION = JSON.stringify('2.4.1(37)-PROD-10032022-1930');

/**
 * Hides the DOM's own Window type inside this module. The two types don't overlap, which is why
 * the casts below go through unknown.
 */
type Window = { __kelvaroTest: KelvaroTestHooks };
const hooks = (page: Page) => ({
  // The callback runs in the browser and can't see name; the value travels as evaluate's second
  // argument and arrives there as route. openSuccessPage passes kind the same way.
  navigateTo: (name: string) => page.evaluate((route) => (window as unknown as Window).__kelvaroTest.navigateTo(route), name),
  openSuccessPage: (kind: 'cash' | 'topup') => page.evaluate((which) => (window as unknown as Window).__kelvaroTest.openSuccessPage(which), kind),
  currentRoute: () => page.evaluate(() => (window as unknown as Window).__kelvaroTest.currentRoute()),
  exitRequests: () => page.evaluate(() => (window as unknown as Window).__kelvaroTest.exitRequests()),
  openedLinks: () => page.evaluate(() => (window as unknown as Window).__kelvaroTest.openedLinks()),
});

/** A resident who has signed in before lands on the dashboard. */
async function onDashboard(page: Page): Promise<void> {
  await seedPreferences(page, { 'secure.token': JSON.stringify('tok-resident-0001'), appVersion: APP_VERSION, isShowHome: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible({ timeout: 15_000 });
}

/**
 * A locator is looked up again at each use, so this works before the guide opens and after it has
 * gone.
 */
const guide = (page: Page) => page.getByTestId('cash-intro');
const bar = (page: Page, index: number) => guide(page).getByTestId(`cash-intro-bar-${index}`);

test('the cash guide: the button walks the pages, bars light up to the page shown, Done leaves nothing beneath the dashboard', async ({ page }) => {
  await onDashboard(page);
  // Puts another page between the dashboard and the guide. Without it, the later check that Done
  // clears the orders page would prove nothing.
  await hooks(page).navigateTo('/orders-screen');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await hooks(page).navigateTo('/cash-Payment-intro-screen');
  await expect(guide(page)).toBeVisible();
  // Playwright counts an element as visible even when it is scrolled off screen, so the viewport
  // check is what tells which carousel page is showing.
  await expect(guide(page).getByText('Choose the package')).toBeInViewport();
  // A bar is lit when its index is no higher than that of the page shown: page 0 lights bar 0,
  // page 1 lights bars 0 and 1, page 2 lights all three.
  await expect(bar(page, 0)).toHaveAttribute('aria-selected', 'true');
  await expect(bar(page, 1)).toHaveAttribute('aria-selected', 'false');
  await expect(guide(page).getByTestId('cash-intro-button')).toHaveText('Proceed');
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);

  await guide(page).getByTestId('cash-intro-button').click();
  await expect(guide(page).getByText('Enter your mobile number')).toBeInViewport();
  await expect(bar(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(bar(page, 2)).toHaveAttribute('aria-selected', 'false');

  // A bar jumps back: the later bars darken.
  await bar(page, 0).click();
  await expect(guide(page).getByText('Choose the package')).toBeInViewport();
  await expect(bar(page, 1)).toHaveAttribute('aria-selected', 'false');
  // A jump to the last page lights every bar up to it.
  await bar(page, 2).click();
  await expect(guide(page).getByText('Pay and enjoy')).toBeInViewport();
  // Once the carousel has come to rest on the page.
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  for (const index of [0, 1, 2]) await expect(bar(page, index)).toHaveAttribute('aria-selected', 'true');
  await expect(guide(page).getByTestId('cash-intro-button')).toHaveText('Done');

  await guide(page).getByTestId('cash-intro-button').click();
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  // A count of zero demands that the guide has left the DOM; toBeHidden would also accept one kept
  // there unseen.
  await expect(page.getByTestId('cash-intro')).toHaveCount(0);
  // Nothing lies beneath, not even the splash: the back key offers to close the app.
  await expect(page.getByTestId('orders-screen')).toHaveCount(0);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByTestId('exit-dialog')).toBeVisible();
});

test('the guide\'s close button returns to the page below from any page', async ({ page }) => {
  await onDashboard(page);
  await hooks(page).navigateTo('/cash-Payment-intro-screen');
  // Moves to the second page first, so that close is shown to leave the guide rather than step
  // back one page.
  await guide(page).getByTestId('cash-intro-button').click();
  await expect(bar(page, 1)).toHaveAttribute('aria-selected', 'true');
  await guide(page).getByTestId('cash-intro-close').click();
  await expect(page.getByTestId('cash-intro')).toHaveCount(0);
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  expect(await hooks(page).exitRequests()).toBe(0);
});

test('a cash success page: the deposit link opens the guide; back stops at the dashboard', async ({ page }) => {
  await onDashboard(page);
  await hooks(page).openSuccessPage('cash');
  const success = page.getByTestId('success-screen-cash');
  await expect(success).toBeVisible();
  await expect(success.getByTestId('success-reference')).toHaveCount(0);
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  await success.getByTestId('success-how-to-deposit').click();
  await expect(guide(page)).toBeVisible();
  // While the guide lies above it, the page's back does nothing; the key closes the guide.
  await pressBack(page);
  await expect(page.getByTestId('cash-intro')).toHaveCount(0);
  await expect(success).toBeVisible();

  // Four pages are asked for, but only the dashboard (over the splash) lies below: it stays.
  await success.getByTestId('success-back').click();
  await expect(page.getByTestId('success-screen-cash')).toHaveCount(0);
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  // Read once, without retry, so it has to come after the dashboard is seen. Zero means that the
  // surplus of the four pops did not turn into a request to close the app.
  expect(await hooks(page).exitRequests()).toBe(0);
});

test('a top-up success page: the reference and the notice; back by key closes it and the paying page', async ({ page }) => {
  await onDashboard(page);
  await hooks(page).navigateTo('/orders-screen');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await hooks(page).navigateTo('/add-shipping-address-screen');
  await hooks(page).openSuccessPage('topup');
  const success = page.getByTestId('success-screen-topup');
  await expect(success).toBeVisible();
  // A string is compared with the whole text, so this also says that no number follows the sign
  // when the page is opened through the hook.
  await expect(success.getByTestId('success-reference')).toHaveText('Reference Number: #');
  await expect(success.getByTestId('success-notice')).toBeVisible();
  await expect(success.getByTestId('success-how-to-deposit')).toHaveCount(0);
  await expect.poll(() => elementsOutsideViewport(page)).toEqual([]);
  // The stack is dashboard, orders, address, success. One key press takes off the top two, which
  // leaves orders showing.
  await pressBack(page);
  await expect(page.getByTestId('success-screen-topup')).toHaveCount(0);
  await expect(page.getByTestId('orders-screen')).toBeVisible();
});
