/*
 * Drives the app through its screens in a browser and audits each stop for what a screen reader
 * would find there. A test reaches a screen by clicks or by the page's test hook, waits for its
 * content, then hands over to `audit`. That injects axe-core, splits the findings into failing and
 * merely reported ones, and finishes with a DOM pass of its own over focusable elements. The tests
 * after the first start as a signed-in resident, whose preferences are seeded before the page is
 * opened.
 */
import type { Page, TestInfo } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import { expect, seedPreferences, test } from './support/fixtures';

/**
 * A screen reader names what axe-core names: every control and picture of the
 * main screens must have a name (or be hidden as decoration), and no element
 * may carry an ARIA attribute its role does not allow. Colour contrast comes
 * from the app's palette and is reported on each test, not failed.
 */

const FAILING_RULES = ['button-name', 'image-alt', 'aria-allowed-attr', 'aria-required-attr', 'label', 'link-name'];
/**
 * Both lists are handed to axe-core as one set of rules to run, and the id of a finding then
 * decides which way it goes. A rule named in neither list is not run at all.
 */
const REPORTED_RULES = ['color-contrast'];

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}
interface AxeResult {
  id: string;
  nodes: AxeNode[];
}
/**
 * `axe` is optional because the global exists only once the injected script has run in the page.
 */
type AxeWindow = { axe?: { run(context: unknown, options: unknown): Promise<{ violations: AxeResult[] }> } };

/**
 * The stored value is JSON text, so the quotation marks are part of it; the token below is encoded
 * the same way.
 */
const APP_VERSION = JSON.stringify('2.4.1(37)-PROD-10032022-1930');
const returningUser = { 'secure.token': JSON.stringify('tok-resident-0001'), appVersion: APP_VERSION, isShowHome: 'true' };

/**
 * Shadows the DOM's own `Window` type inside this module, which is why the casts below go through
 * `unknown`.
 */
type Window = { __kelvaroTest: KelvaroTestHooks };
/**
 * The callback runs in the browser and cannot see variables of the test, so the route travels as
 * the second argument of `evaluate`.
 */
const navigateTo = (page: Page, route: string) => page.evaluate((name) => (window as unknown as Window).__kelvaroTest.navigateTo(name), route);
/**
 * Asks for no overlay element in the document at all, which is stricter than an overlay that is
 * merely hidden.
 */
const overlayGone = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });

/** Runs axe-core on the page as it stands; fails on the naming rules, reports contrast. */
async function audit(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  // A script tag lives only as long as its document. Adding it on every audit means a page load
  // between two audits does no harm.
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // What `evaluate` returns is serialized on its way back to the test, so the findings are reduced
  // to plain strings and arrays inside the page.
  const violations = await page.evaluate(
    async (rules) => {
      const axe = (window as unknown as AxeWindow).axe;
      if (!axe) throw new Error('axe-core did not load');
      // `runOnly` confines axe-core to the given rule ids; its other rules would otherwise run too
      // and bring in findings that neither list sorts.
      const result = await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
      // An entry of `target` can itself be a list when the element sits in a shadow tree, hence
      // `String`. The markup is cut to 200 characters to keep failure messages readable.
      return result.violations.map((violation) => ({
        id: violation.id,
        nodes: violation.nodes.map((node) => ({ target: node.target.map(String), html: node.html.slice(0, 200), failureSummary: node.failureSummary })),
      }));
    },
    [...FAILING_RULES, ...REPORTED_RULES],
  );
  const reported = violations.filter((violation) => REPORTED_RULES.includes(violation.id));
  for (const violation of reported) {
    console.log(`${screen}: ${violation.id} on ${violation.nodes.length} element(s)`);
    // The count covers all elements found, the list of selectors just the first five: with 12
    // findings the text says 12 and names 5.
    testInfo.annotations.push({ type: `${screen}: ${violation.id}`, description: `${violation.nodes.length} element(s): ${violation.nodes.map((node) => node.target.join(' ')).slice(0, 5).join(', ')}` });
  }
  // One string per element rather than per rule, so two nameless buttons give two entries, each
  // with its own markup.
  const failing = violations
    .filter((violation) => FAILING_RULES.includes(violation.id))
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html}`));
  // Comparing with an empty list, not checking a length, makes the failure print the offending
  // elements themselves.
  expect(failing, `accessibility violations on ${screen}`).toEqual([]);
  // A failed `expect` throws, so this second pass runs only on a screen that has passed the
  // axe-core rules.
  expect(await unnamedControls(page), `controls without a role or a name on ${screen}`).toEqual([]);
}

/**
 * axe-core only names what declares a role: a pressable drawn without one is
 * focusable yet read as nothing. Every focusable element of the page must be
 * a form field or declare a role, every control role must have a name, and
 * every tab must say whether it is the one chosen.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  // The function is sent to the browser as source text. The role set and `describe` therefore have
  // to be defined inside it; module constants would be undefined there.
  return page.evaluate(() => {
    const controlRoles = new Set(['button', 'tab', 'link', 'checkbox', 'switch', 'radio', 'menuitem', 'adjustable', 'slider']);
    const out: string[] = [];
    const describe = (element: Element) => `[data-testid=${element.getAttribute('data-testid') ?? ''}] ${element.outerHTML.slice(0, 160)}`;
    // Selects by the attribute, whatever its value, so elements with -1 are visited too; those are
    // excused from having a role but not from having a name once they declare a control role.
    for (const element of Array.from(document.querySelectorAll('[tabindex]'))) {
      // `closest` starts at the element itself, so this covers both a hidden element and anything
      // inside a hidden subtree.
      if (element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      // Nothing a finger can reach: hidden, or a container that lets touches through.
      if (style.display === 'none' || style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // `display` is not inherited, so a child of an undisplayed parent passes the style check
      // above; its box measures zero by zero and it is dropped here.
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const tag = element.tagName.toLowerCase();
      if (['input', 'textarea', 'select', 'iframe'].includes(tag)) continue;
      // A declared role wins. Without one, a link or button element still counts by its tag, and
      // anything else, such as a plain div, yields null.
      const role = element.getAttribute('role') ?? (tag === 'a' ? 'link' : tag === 'button' ? 'button' : null);
      // With tabindex -1 an element takes focus from script but is not a Tab stop, so a missing
      // role is tolerated there.
      if (element.getAttribute('tabindex') !== '-1' && role === null) {
        out.push(`no role: ${describe(element)}`);
        continue;
      }
      if (role !== null && controlRoles.has(role)) {
        // `??` moves on only from null or undefined. An empty `aria-label` therefore ends the
        // chain and is reported as no name, even when the element shows text.
        const name = element.getAttribute('aria-label') ?? element.getAttribute('aria-labelledby') ?? (element as HTMLElement).innerText ?? '';
        if (name.trim() === '') out.push(`no name (${role}): ${describe(element)}`);
      }
      // A tab the reader cannot tell chosen or not: the state went only to the phone's props.
      if (role === 'tab' && element.getAttribute('aria-selected') === null) out.push(`no selection state (tab): ${describe(element)}`);
    }
    return out;
  });
}

/** A device that has signed in before, on the dashboard with the home page loaded. */
async function returningResident(page: Page): Promise<void> {
  await seedPreferences(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-tiles')).toBeVisible({ timeout: 15_000 });
  await overlayGone(page);
}

/**
 * The screen is awaited before the overlay: straight after the navigation no overlay may be up
 * yet, and the second check alone could pass too early.
 */
async function openRoute(page: Page, route: string, screen: string): Promise<void> {
  await navigateTo(page, route);
  await expect(page.getByTestId(screen)).toBeVisible();
  await overlayGone(page);
}

// Nothing is seeded here, so the app starts as on a new device and shows the introduction.
test('introduction, welcome, sign-in and code screens', async ({ page, backend }, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-skip')).toBeVisible({ timeout: 15_000 });
  await audit(page, testInfo, 'introduction');
  await page.getByTestId('onboarding-skip').click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await audit(page, testInfo, 'welcome');

  await page.getByTestId('welcome-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await audit(page, testInfo, 'sign-in');

  // Playwright refuses to act on a locator with several matches; `last()` settles on the final one
  // in document order. The digits are typed key by key, so the field handles each as it would real
  // typing.
  await page.getByTestId('phone-input').last().pressSequentially('501234567');
  await expect(page.getByTestId('phone-status').last()).toHaveText('Looks Good');
  await page.getByTestId('proceed').last().click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  // The nine digits typed go out behind the country code, 501234567 as 971501234567. Polling
  // allows for a request recorded slightly after the code screen appears.
  await expect.poll(async () => (await backend.requestsTo('/api/sign-up/971501234567/simplified-login')).length).toBe(1);
  await audit(page, testInfo, 'code');
});

// One purchase walked from start to end: each screen opens from the one before it, so a step that
// fails also leaves the later screens unaudited.
test('home, product, plan sheet, shipping and payment method', async ({ page }, testInfo) => {
  await returningResident(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('banner-page-0').first()).toBeAttached();
  // Waiting for all four cards keeps the audit from judging a half-filled page.
  await expect(page.getByTestId(/^offer-card-/)).toHaveCount(4);
  await audit(page, testInfo, 'home');

  await navigateTo(page, '/view-all-offers-screen');
  await page.getByTestId('offers-search').fill('Brevio Blender 899');
  await page.getByTestId('offers-search').press('Enter');
  await page.getByTestId('offer-card-2004').click();
  await expect(page.getByTestId('product-name')).toHaveText('Brevio Blender 899');
  await expect(page.getByTestId('product-picture-0')).toBeVisible();
  await overlayGone(page);
  await audit(page, testInfo, 'product');

  await page.getByTestId('product-proceed').click();
  await expect(page.getByTestId('payment-plan-sheet')).toBeVisible();
  await audit(page, testInfo, 'plan sheet');

  await page.getByTestId('plan-proceed').click();
  await expect(page.getByTestId('shipping-screen')).toBeVisible();
  await overlayGone(page);
  await audit(page, testInfo, 'shipping');

  await page.getByTestId('shipping-next').click();
  await expect(page.getByTestId('payment_method_screen')).toBeVisible();
  await overlayGone(page);
  await audit(page, testInfo, 'payment method');
});

/**
 * `name` serves as test title and as label in the audit's messages. `ready` is for a screen whose
 * own container is visible before the content worth auditing has arrived.
 */
const SCREENS: { name: string; route: string; screen: string; ready?: (page: Page) => Promise<void> }[] = [
  { name: 'cart', route: 'cart_screen', screen: 'cart-screen' },
  { name: 'orders', route: '/orders-screen', screen: 'orders-screen' },
  { name: 'Wi-Fi', route: '/wifi-screen', screen: 'wifi-screen', ready: (page) => expect(page.getByTestId('package-card-101')).toBeVisible() },
  { name: 'bills', route: '/bills-main-screen-route', screen: 'bills-main-screen', ready: (page) => expect(page.getByTestId('bills-pay')).toBeVisible() },
  { name: 'top-up', route: '/topup-categories-screen-route', screen: 'topup-categories-screen' },
  { name: 'points', route: '/points-screen-route', screen: 'points-screen' },
  { name: 'jobs', route: '/job-screen-route', screen: 'job-screen', ready: (page) => expect(page.getByTestId('job-show')).toHaveText('Show 23 Jobs') },
  { name: 'settings', route: '/setting-screen', screen: 'settings-screen' },
];

// Registers a separate test per row while the module loads, so one failing screen does not stop
// the others.
for (const { name, route, screen, ready } of SCREENS) {
  test(`${name} screen`, async ({ page }, testInfo) => {
    await returningResident(page);
    await openRoute(page, route, screen);
    if (ready) await ready(page);
    await audit(page, testInfo, name);
  });
}

test('around me', async ({ page }, testInfo) => {
  await returningResident(page);
  await page.getByTestId('home-show-more').click();
  await page.getByTestId('home-tile-around_me').click();
  await expect(page.getByTestId('locations-screen')).toBeVisible();
  await expect(page.getByTestId('location-card-0-rating')).toHaveText('4.0');
  await audit(page, testInfo, 'around me');
});

test('the profile tab', async ({ page }, testInfo) => {
  await returningResident(page);
  await page.getByTestId('dashboard-tab-profile').click();
  await expect(page.getByTestId('main-profile-screen')).toBeVisible();
  await overlayGone(page);
  await audit(page, testInfo, 'profile');
});

test('the cart with an offer in it', async ({ page }, testInfo) => {
  await returningResident(page);
  await navigateTo(page, '/view-all-offers-screen');
  await page.getByTestId('offers-search').fill('Brevio Blender 899');
  await page.getByTestId('offers-search').press('Enter');
  await page.getByTestId('offer-card-2004').click();
  await expect(page.getByTestId('product-name')).toHaveText('Brevio Blender 899');
  // Proceed fills a one-line cart before the plan sheet opens.
  await page.getByTestId('product-proceed').click();
  // The sheet doubles as the signal that the cart has been filled; opening the cart earlier could
  // audit an empty one.
  await expect(page.getByTestId('payment-plan-sheet')).toBeVisible();
  await openRoute(page, 'cart_screen', 'cart-screen');
  // The search is limited to the cart screen because the product page, which shows the same name,
  // may still be in the document underneath.
  await expect(page.getByTestId('cart-screen').getByText('Brevio Blender 899')).toBeVisible();
  await audit(page, testInfo, 'cart with an offer');
});

test('the wheel', async ({ page }, testInfo) => {
  await returningResident(page);
  await page.getByTestId('points-chip').click();
  await expect(page.getByTestId('points-screen')).toBeVisible();
  await overlayGone(page);
  await page.getByTestId('points-spin-the-wheel').click();
  await expect(page.getByTestId('spinner-screen').getByTestId('spinner-spin-now')).toBeVisible();
  await audit(page, testInfo, 'wheel');
});

test('an article', async ({ page }, testInfo) => {
  await returningResident(page);
  await page.getByTestId('home-tile-entertainment').click();
  const hub = page.getByTestId('media-screen');
  // The anchored pattern counts the cards alone; an id that continues after the digit, as with a
  // card's title or picture, does not match.
  await expect(hub.getByTestId(/^hub-card-\d$/)).toHaveCount(2);
  await audit(page, testInfo, 'entertainment');
  await hub.getByTestId('hub-view-all').click();
  const list = page.getByTestId('blog-list-screen');
  await expect(list.getByTestId(/^blog-list-card-\d$/)).toHaveCount(5);
  await audit(page, testInfo, 'article list');
  await list.getByTestId('blog-list-card-0').click();
  await expect(page.getByTestId('popular-details-screen').getByTestId('popular-details-body')).toBeVisible();
  await audit(page, testInfo, 'article');
});
