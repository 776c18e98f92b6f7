/*
 * Walks through the main pages as a returning resident and checks how they look: the pictures
 * load, and no drawn element reaches past the sides of the screen. A PictureLog listens from
 * before the first load, and lookAt uses it at each stop, waiting for pictures and layout to come
 * to rest before measuring and taking a screenshot. A second test follows a payment from cancel to
 * success and on to the plan in the profile.
 */
import type { Page } from '@playwright/test';

import { expect, pressBack, seedPreferences, test } from './support/fixtures';

const RESIDENT_TOKEN = 'tok-resident-0001';
const returningUser = { 'secure.token': JSON.stringify(RESIDENT_TOKEN), appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'), isShowHome: 'true' };

/** The fixture pictures that stand for a lost file (the app draws its "not found" picture there). */
const MEANT_TO_BE_MISSING = ['/images/articles/missing_cover.png'];

/** Every picture the page asked for, and how it ended. */
class PictureLog {
  /**
   * Holds lines of status or error text followed by the address, so a failed comparison names the
   * picture at once.
   */
  readonly failed: string[] = [];
  /**
   * Goes up when a picture is asked for and down when it finishes or fails. A path that left out
   * the step down would keep lookAt waiting until it gave up.
   */
  pending = 0;

  constructor(page: Page) {
    page.on('request', (request) => {
      if (request.resourceType() === 'image') this.pending += 1;
    });
    page.on('requestfinished', async (request) => {
      if (request.resourceType() !== 'image') return;
      // The count goes down after this wait and after the failure is noted. Whoever sees 0 can
      // therefore read failed and miss nothing.
      const response = await request.response();
      if (MEANT_TO_BE_MISSING.includes(new URL(request.url()).pathname)) {
        // An expected loss is not recorded but still has to be counted as ended.
        this.pending -= 1;
        return;
      }
      // An answer such as 404 is a finished request to the browser, not a failed one, so the
      // status has to be looked at here.
      if (response !== null && response.status() >= 400) this.failed.push(`${response.status()} ${request.url()}`);
      this.pending -= 1;
    });
    // Covers requests that ended without a full answer, such as a broken connection. The list of
    // expected losses does not excuse these.
    page.on('requestfailed', (request) => {
      if (request.resourceType() !== 'image') return;
      this.failed.push(`${request.failure()?.errorText ?? 'failed'} ${request.url()}`);
      this.pending -= 1;
    });
  }
}

/** Every picture the page draws, as an <img> or as a background: its address and its natural width once decoded. */
function drawnPictures(page: Page): Promise<{ src: string; width: number }[]> {
  return page.evaluate(async () => {
    // A set, so a picture drawn many times is tried once.
    const sources = new Set<string>();
    for (const img of Array.from(document.images)) if (img.currentSrc || img.src) sources.add(img.currentSrc || img.src);
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const background = getComputedStyle(element).backgroundImage;
      // A background can have several layers, each with its own url(); none and gradients have no
      // match and add nothing.
      for (const match of background.matchAll(/url\("?([^")]+)"?\)/g)) sources.add(match[1]!);
    }
    const widths = await Promise.all(
      [...sources].map(
        (src) =>
          new Promise<{ src: string; width: number }>((resolve) => {
            // Loads the address afresh, which treats backgrounds and img elements alike. A failure
            // resolves with width 0 instead of rejecting, so one bad picture does not hide the
            // results of the others.
            const probe = new Image();
            probe.onload = () => resolve({ src, width: probe.naturalWidth });
            probe.onerror = () => resolve({ src, width: 0 });
            probe.src = src;
          }),
      ),
    );
    return widths;
  });
}

/**
 * Drawn elements that reach past the screen's left or right edge where no
 * clipping box (a carousel, a sideways list) hides the overhang.
 */
function elementsOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    // The boxes below are measured from the visible area, so a sideways scroll would shift them
    // all and is reported in its own right.
    if (window.scrollX !== 0) out.push(`the page is scrolled sideways by ${window.scrollX} px`);
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      let left = box.left;
      let right = box.right;
      // Narrows the span to what the clipping ancestors let through. A card from 340 to 500 inside
      // a list framed 16 to 344 counts as 340 to 344, which fits a screen 360 wide.
      for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
        const clip = getComputedStyle(parent);
        if (clip.overflowX === 'visible' && clip.overflow === 'visible') continue;
        const frame = parent.getBoundingClientRect();
        left = Math.max(left, frame.left);
        right = Math.min(right, frame.right);
      }
      // Nothing is left after clipping, as for a carousel page waiting outside its frame.
      if (right <= left) continue;
      // Half a pixel of play for fractional layout: on a width of 360, a right edge at 360.4
      // passes and one at 360.6 is reported.
      if (left < -0.5 || right > width + 0.5) {
        const id = element.getAttribute('data-testid');
        out.push(`${id ? `[data-testid=${id}]` : element.tagName.toLowerCase()} "${(element.textContent ?? '').slice(0, 30)}" spans x ${left.toFixed(1)} to ${right.toFixed(1)}`);
      }
    }
    return out;
  });
}

/** Where every drawn element is and how it is turned: equal on two reads once the entrance animations are over. */
function layoutSignature(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.body.querySelectorAll('*'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        // Positions are rounded to whole pixels so that tiny shifts do not count; transform and
        // opacity are compared as they are, which catches a fade or a turn that leaves the box in
        // place.
        return `${box.left.toFixed(0)},${box.top.toFixed(0)},${box.width.toFixed(0)},${box.height.toFixed(0)},${getComputedStyle(element).transform},${getComputedStyle(element).opacity}`;
      })
      .join(';'),
  );
}

async function layoutStill(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      // Two equal reads in a row are needed, 250 ms apart. A page that keeps moving fails when the
      // poll runs out of time.
      const now = await layoutSignature(page);
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [250] })
    .toBe(true);
}

/** Waits for the page's pictures to settle, checks each loaded and nothing leaves the screen, and keeps a screenshot. */
async function lookAt(page: Page, pictures: PictureLog, name: string): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect.poll(() => pictures.pending).toBe(0);
  // Complete is true for a broken picture as well; this waits for the end of loading, and the
  // widths further down tell whether it worked.
  await expect.poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete))).toBe(true);
  expect(pictures.failed).toEqual([]);
  await layoutStill(page);
  const drawn = await drawnPictures(page);
  // Without this, a page that drew no pictures would pass the next check on an empty list.
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.filter((picture) => picture.width === 0).map((picture) => picture.src)).toEqual([]);
  expect(await elementsOffScreen(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('home, a product, the points page and an article at 360 x 690: every picture loads and nothing leaves the screen', async ({ page }) => {
  // Made before goto, since a picture asked for before the listeners are set would go uncounted.
  const pictures = new PictureLog(page);
  await seedPreferences(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-tiles')).toBeVisible();
  await expect(page.getByTestId('home-spin-banner')).toBeVisible();
  await expect(page.getByTestId('banner-page-0').first()).toBeAttached();
  await expect(page.getByTestId(/^offer-card-/)).toHaveCount(4);
  await lookAt(page, pictures, 'home');

  await page.getByTestId(/^offer-card-/).first().click();
  await expect(page.getByTestId('product-name')).toBeVisible();
  await lookAt(page, pictures, 'product');

  await pressBack(page);
  // The product has to be off the page before the next tap, or the tap could meet it while it is
  // leaving.
  await expect(page.getByTestId('product-name')).toHaveCount(0);
  await page.getByTestId('points-chip').click();
  await expect(page.getByTestId('points-screen')).toBeVisible();
  await lookAt(page, pictures, 'points');

  await pressBack(page);
  await expect(page.getByTestId('points-screen')).toHaveCount(0);
  await page.getByTestId('home-tile-entertainment').click();
  // The $ keeps out ids that go on after the digit, so cards are counted and not parts inside
  // them.
  await expect(page.getByTestId('media-screen').getByTestId(/^hub-card-\d$/)).toHaveCount(2);
  await page.getByTestId('media-screen').getByTestId('hub-card-0').click();
  await expect(page.getByTestId('popular-details-screen')).toBeVisible();
  await lookAt(page, pictures, 'article');
});

type SessionHooks = { __kelvaroSession: { callUserInfo(): Promise<boolean> }; __kelvaroTest: { navigateTo(name: string): void } };

test("the payment sheet shows what is paid and then the outcome; after Pay the profile names the plan bought", async ({ page }) => {
  await seedPreferences(page, returningUser);
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as SessionHooks).__kelvaroTest.navigateTo('/wifi-screen'));
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // Cancel: the sheet says so itself, then closes; the app stays silent and on the store.
  await page.getByTestId('package-card-101-action').click();
  // A locator looks its element up on each use, so the same one serves the second sheet after the
  // first has closed.
  const sheet = page.getByTestId('payment-sheet');
  await expect(sheet.getByTestId('payment-sheet-amount')).toHaveText('AED 49.00');
  await expect(sheet.getByTestId('payment-sheet-order')).toHaveText(/^SO-\d+$/);
  await sheet.getByTestId('payment-sheet-cancel').click();
  // The outcome shows only while the sheet is still open, so it is checked before the sheet's
  // closing.
  await expect(sheet.getByTestId('payment-sheet-outcome')).toHaveText('Payment cancelled');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('wifi-screen')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // The same package again after the cancel: a cancelled payment must not block a new one. This
  // time the app leaves the store for the dashboard.
  await page.getByTestId('package-card-101-action').click();
  await expect(sheet.getByTestId('payment-sheet-amount')).toHaveText('AED 49.00');
  await sheet.getByTestId('payment-sheet-pay').click();
  await expect(sheet.getByTestId('payment-sheet-outcome')).toHaveText('Payment successful');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Loads the profile anew after the payment, so the plan shown next comes from the backend's
  // answer and not from the profile held before buying.
  expect(await page.evaluate(() => (window as unknown as SessionHooks).__kelvaroSession.callUserInfo())).toBe(true);
  await page.evaluate(() => (window as unknown as SessionHooks).__kelvaroTest.navigateTo('/main-profile-screen'));
  await expect(page.getByTestId('main-profile-screen').getByTestId('profile-plan')).toHaveText('Plan: Blue 25 Mbps');
});
