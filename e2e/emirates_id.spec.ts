/*
 * Drives the shipping, confirm, scan and upload pages of an Emirates ID in a real browser, judging
 * them by what the page shows and by what the backend was sent. The tests start with openRoute,
 * whose token decides which resident, and so which ID on file, the pages see. Where an ID has to
 * be entered, typeId and pickExpiry act as a user's keyboard and taps would, and saves then reads
 * back the requests that resulted. Tests that freeze the page's clock do so after openRoute, so
 * the app starts on running time.
 */
import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import { type Backend, expect, scrollSettled, seedPreferences, test } from './support/fixtures';

// The saved expiry is the start of a day in the browser's own zone. Pinning the zone keeps the
// 4-hour offset expected below true on a machine set to another one.
test.use({ timezoneId: 'Asia/Dubai' });

/**
 * Inside this module the name hides the DOM's own Window type, so the casts below reach these two
 * globals and go through unknown.
 */
type Window = { __kelvaroTest: KelvaroTestHooks; __kelvaroSession: { callUserInfo(): Promise<boolean> } };

/**
 * Partial and the ?. let this answer undefined while the app has not yet set its hooks, so a poll
 * can go on asking during start-up instead of failing on a missing object.
 */
const hooks = (page: Page) => page.evaluate(() => (window as unknown as Partial<Window>).__kelvaroTest?.currentRoute());
/**
 * Has no such guard: call it once the hooks exist, as openRoute does by polling the route first.
 */
const navigateTo = (page: Page, route: string) => page.evaluate((name) => (window as unknown as Window).__kelvaroTest.navigateTo(name), route);

/** A returning resident (by session token) past the splash with the profile loaded, then the named route. */
async function openRoute(page: Page, token: string, route: string): Promise<void> {
  // Seeded ahead of goto so the values are there when the app starts. The token and the version
  // are stored as JSON strings, quotes included, while isShowHome is the bare text true.
  await seedPreferences(page, { 'secure.token': JSON.stringify(token), appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'), isShowHome: 'true' });
  await page.goto('/');
  // Navigating before the splash has moved on to the home route would race with that move, and the
  // page under test could be replaced.
  await expect.poll(() => hooks(page)).toBe('/home-screen');
  // The ID badge depends on the profile, so a failed load has to stop the test here, not show up
  // later as a badge that does not match.
  expect(await page.evaluate(() => (window as unknown as Window).__kelvaroSession.callUserInfo())).toBe(true);
  await navigateTo(page, route);
}

/** The seeded resident without an Emirates ID. */
const withoutId = (backend: Backend) => backend.issueToken('587654321');

/** Types the four groups into the first box only: each full group hands the focus on. */
async function typeId(page: Page, digits: string): Promise<void> {
  // A scroll still ending (the page moved to show Next, say) would take the focus from the groups.
  await scrollSettled(page);
  // The keyboard types into whatever holds the focus, so the digits reach the later boxes only if
  // the focus really moves. 784200012345678 splits by 3, 4, 7 and 1 into 784, 2000, 1234567 and 8.
  await page.getByTestId('emirates-id-part-1').click();
  await page.keyboard.type(digits);
}

/** Picks the 15th of the month a year from the first day offered. */
async function pickExpiry(page: Page): Promise<void> {
  await page.getByTestId('emirates-expiry').click();
  const calendar = page.getByTestId('calendar-dialog');
  await expect(calendar).toBeVisible();
  // Day 15 exists in every month, and a year on it lies well past the first day offered, so the
  // pick works on whatever day the tests run.
  await calendar.getByTestId('calendar-next-year').click();
  await calendar.getByTestId('calendar-day-15').click();
  await calendar.getByTestId('calendar-ok').click();
  // The next step clicks the page beneath, which the dialog would cover while it is open.
  await expect(calendar).toBeHidden();
}

/**
 * Bodies of the requests sent to the save address, in parsed form. One without a body counts as
 * {}, so it still shows in the length, and a save the backend refused is counted too.
 */
const saves = async (backend: Backend) => (await backend.requestsTo('/api/emirates-id')).map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);

test('shipping: a resident without an ID enters one, it is saved, and the payment method opens', async ({ page, backend }) => {
  await openRoute(page, await withoutId(backend), 'shipping-screen');
  const shipping = page.getByTestId('shipping-screen');
  await expect(shipping.getByTestId('shipping-id-not-verified')).toBeVisible();
  await expect(shipping.getByTestId('shipping-address-line')).toHaveText('United Arab Emirates, International City');

  // Nothing is typed yet: Next has to answer with the snack bar and stay on the page.
  await shipping.getByTestId('shipping-next').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Please enter your valid Emirates ID details to continue!');

  // The first 14 digits fill three groups, so the x arrives in the fourth box. It has to be
  // dropped without taking that box's single place, or the 8 after it would be lost.
  await typeId(page, '78420001234567x8');
  await expect(shipping.getByTestId('emirates-id-part-1')).toHaveValue('784');
  await expect(shipping.getByTestId('emirates-id-part-2')).toHaveValue('2000');
  await expect(shipping.getByTestId('emirates-id-part-3')).toHaveValue('1234567');
  await expect(shipping.getByTestId('emirates-id-part-4')).toHaveValue('8');
  await pickExpiry(page);
  await expect(shipping.getByTestId('emirates-expiry-field')).toHaveValue(/^15\/\d{2}\/\d{4}$/);
  // The date depends on the day of the run, so it is read from the field for the comparison below,
  // and read now because a successful save leaves this page.
  const expiry = await shipping.getByTestId('emirates-expiry-field').inputValue();
  await shipping.getByTestId('shipping-promo-code').fill('AGENT-7');

  await shipping.getByTestId('shipping-next').click();
  await expect(page.getByTestId('loading-overlay-success')).toHaveText('Verified Successfully');
  await expect(page.getByTestId('payment_method_screen')).toBeVisible();
  // The field reads day/month/year, and Date.UTC counts months from 0, so month 3 goes in as 2.
  // Midnight in Dubai is 20:00 UTC of the day before, hence the 14400 seconds taken off.
  const [day, month, year] = expiry.split('/').map(Number) as [number, number, number];
  // The start of that day in Dubai (UTC+4), in seconds.
  expect(await saves(backend)).toEqual([{ emiratesId: '784-2000-1234567-8', expiryDate: Date.UTC(year, month - 1, day) / 1000 - 4 * 3600 }]);
  const profile = await backend.requestsTo('/api/user-info');
  expect(profile.length).toBeGreaterThanOrEqual(2);
});

// Splits the typing around the end of a scroll: the first group goes in while the scroll's timers
// are held back, the rest after they have run. A handler that drops the focus when the scroll ends
// would lose the later digits.
test('shipping: the page scrolling under the ID field while it is typed takes no digit away', async ({ page, backend }) => {
  await openRoute(page, await withoutId(backend), 'shipping-screen');
  const shipping = page.getByTestId('shipping-screen');
  // The page's timers stand still from here on, so what a scroll sets off later runs where the test says.
  const now = Date.now();
  await page.clock.install({ time: now });
  // Moves the clock on one second, running what falls due, and then holds it until runFor.
  await page.clock.pauseAt(now + 1000);
  // Climbs from the button to the first ancestor whose content is taller than its box, which is
  // the one that will scroll. An element's scroll event does not bubble, so the listener has to
  // sit on that very element.
  await shipping.getByTestId('shipping-next').evaluate((button) => {
    let scroller: HTMLElement | null = button.parentElement;
    while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    const target = scroller;
    // Parked on window and not returned, because evaluate would wait for a returned promise, and
    // the scroll that settles it comes only afterwards.
    (window as unknown as { __scrolled: Promise<boolean> }).__scrolled = new Promise((resolve) => {
      // With no scrolling ancestor the answer is false, so the check below fails at once instead
      // of waiting for an event that cannot come.
      if (target === null) resolve(false);
      else target.addEventListener('scroll', () => resolve(true), { once: true });
    });
  });
  // As a tap on Next does: the page scrolls to bring it into view.
  await shipping.getByTestId('shipping-next').scrollIntoViewIfNeeded();
  expect(await page.evaluate(() => (window as unknown as { __scrolled: Promise<boolean> }).__scrolled)).toBe(true);
  // Typed while that scroll is still ending (typeId would wait for it to end).
  await shipping.getByTestId('emirates-id-part-1').click();
  // Fills the first group exactly, so the focus has moved to the second box by the time the held
  // timers run.
  await page.keyboard.type('784');
  // Past the moment the page counts the scroll as over.
  await page.clock.runFor(500);
  // The remaining 12 digits, 4 + 7 + 1, go to whatever has the focus now; the test does not click
  // a box again.
  await page.keyboard.type('200012345678');
  await expect(shipping.getByTestId('emirates-id-part-1')).toHaveValue('784');
  await expect(shipping.getByTestId('emirates-id-part-2')).toHaveValue('2000');
  await expect(shipping.getByTestId('emirates-id-part-3')).toHaveValue('1234567');
  await expect(shipping.getByTestId('emirates-id-part-4')).toHaveValue('8');
});

test('shipping: a refused save stays on the page with its message and opens nothing', async ({ page, backend }) => {
  // Set before the page opens, so the save meets the refusal. The overlay shows the app's own
  // wording, not the message of this body.
  await backend.fault({ method: 'POST', path: '/api/emirates-id', status: 400, body: { message: 'Invalid Emirates ID' } });
  await openRoute(page, await withoutId(backend), 'shipping-screen');
  const shipping = page.getByTestId('shipping-screen');
  await typeId(page, '784200012345678');
  await pickExpiry(page);
  await shipping.getByTestId('shipping-next').click();
  await expect(page.getByTestId('loading-overlay-error')).toHaveText('Please ReCheck Your Emirates Id or Expiry');
  // The error closes by itself. Waiting for that first means the checks below see the page as the
  // resident is left with it, digits still in place.
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(shipping.getByTestId('shipping-id-not-verified')).toBeVisible();
  await expect(shipping.getByTestId('emirates-id-part-3')).toHaveValue('1234567');
  await expect(page.getByTestId('payment_method_screen')).toHaveCount(0);
  // One request: the refused save went out and was not repeated.
  expect(await saves(backend)).toHaveLength(1);
});

test('shipping: a wrong ID or a missing expiry is refused before anything is sent', async ({ page, backend }) => {
  await openRoute(page, await withoutId(backend), 'shipping-screen');
  const shipping = page.getByTestId('shipping-screen');
  // A third group of six digits, then the last group.
  await typeId(page, '7842000123456');
  // Six digits leave the third group short, so the focus is still there and a typed 8 would become
  // its seventh digit. Filling the fourth box directly avoids that.
  await shipping.getByTestId('emirates-id-part-4').fill('8');
  await shipping.getByTestId('shipping-next').click();
  await expect(page.getByTestId('loading-overlay-error')).toHaveText('Please enter valid Emirates Id');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  // Completing the third group must leave the 8 in the fourth box alone. With the ID now whole,
  // the next refusal is about the missing expiry.
  await shipping.getByTestId('emirates-id-part-3').fill('1234567');
  await expect(shipping.getByTestId('emirates-id-part-4')).toHaveValue('8');
  await shipping.getByTestId('shipping-next').click();
  await expect(page.getByTestId('loading-overlay-error')).toHaveText('Please enter Expiry Date');
  expect(await saves(backend)).toEqual([]);
});

// The boxes stay untouched: 784 is looked for as a placeholder, not as a value, and Next goes on
// without a save because the ID on file is enough.
test('shipping: the ID on file of the seeded resident goes straight on', async ({ page, backend }) => {
  await openRoute(page, 'tok-resident-0001', 'shipping-screen');
  const shipping = page.getByTestId('shipping-screen');
  await expect(shipping.getByTestId('shipping-id-verified')).toBeVisible();
  await expect(shipping.getByTestId('emirates-id-part-1')).toHaveAttribute('placeholder', '784');
  await shipping.getByTestId('shipping-next').click();
  await expect(page.getByTestId('payment_method_screen')).toBeVisible();
  expect(await saves(backend)).toEqual([]);
});

test('shipping: an ID on file that does not begin with 784 is not verified', async ({ page, backend }) => {
  await openRoute(page, await backend.issueToken('509876543'), 'shipping-screen');
  await expect(page.getByTestId('shipping-screen').getByTestId('shipping-id-not-verified')).toBeVisible();
});

test('the confirm page with no ID held sends nothing; back leaves it', async ({ page, backend }) => {
  await openRoute(page, 'tok-resident-0001', '/eid-detail-screen');
  const details = page.getByTestId('eid-details-screen');
  await expect(details.getByText('Confirm Your Details')).toBeVisible();
  // Sent key by key so the field can put in the slashes as the digits come: 31122030 becomes
  // 31/12/2030.
  await details.getByTestId('eid-details-expiry').pressSequentially('31122030');
  await expect(details.getByTestId('eid-details-expiry')).toHaveValue('31/12/2030');
  await details.getByTestId('eid-details-submit').click();
  // The date is complete, so it is the missing ID that is refused; one message serves both cases.
  await expect(page.getByTestId('loading-overlay-error')).toHaveText('Expiry Date or Emirates Id is not valid');
  expect(await saves(backend)).toEqual([]);
  // Back is pressed once the overlay has gone, since it could otherwise take the click.
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await details.getByTestId('app-bar-back').click();
  await expect.poll(() => hooks(page)).toBe('/home-screen');
});

test('capture: the fake camera streams, the scan times out after 10 seconds, Try Again returns to the chooser and releases the camera', async ({ page }) => {
  await openRoute(page, 'tok-resident-0001', '/ScanYourEmirates-Id-screen');
  const chooser = page.getByTestId('scan-emirates-id-screen');
  await expect(chooser.getByText('Verify Emirates ID')).toBeVisible();
  // The scan's waits run on a clock of the test's own from here on, standing still until moved.
  const now = Date.now();
  await page.clock.install({ time: now });
  // From here the page's timers move only by runFor, so the 3-second and 10-second waits are
  // tested to the tenth without being sat through.
  await page.clock.pauseAt(now + 1000);
  await chooser.getByTestId('scan-id').click();

  const camera = page.getByTestId('take-picture-screen');
  await expect(camera).toBeVisible();
  const video = camera.locator('video');
  // readyState 2 means that data for the current frame is there, and a width above 0 that the
  // stream has a picture. Playback does not hang on the page's timers, so the frozen clock does
  // not hold it up.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState >= 2 && element.videoWidth > 0)).toBe(true);
  await expect(camera.getByTestId('scan-status')).toHaveText('Processing ....');
  await expect(camera.getByTestId('scan-side')).toHaveText('Front');

  await page.clock.runFor(3000);
  await expect(camera.getByTestId('scan-status')).toHaveText('Scan Front of Your Emirates ID');
  // 9900 ms after the prompt nothing may have changed; the further 100 ms complete the 10 seconds.
  // The two steps together catch a timeout that comes too early as well as one that comes too
  // late.
  await page.clock.runFor(9900);
  await expect(camera.getByTestId('scan-status')).toHaveText('Scan Front of Your Emirates ID');
  await expect(camera.getByTestId('scan-try-again')).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(camera.getByTestId('scan-status')).toHaveText('No Card Found click try again');
  await expect(camera.getByTestId('scan-status')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(camera.getByTestId('scan-side')).toHaveText('');

  await camera.getByTestId('scan-try-again').click();
  await expect(camera).toHaveCount(0);
  await expect(chooser).toBeVisible();
  // Looks over the whole page, not just the closed camera screen, for a video element left behind.
  await expect(page.locator('video')).toHaveCount(0);

  // A second scan starts clean.
  await chooser.getByTestId('scan-id').click();
  await expect(page.getByTestId('take-picture-screen').getByTestId('scan-status')).toHaveText('Processing ....');
  await expect(page.getByTestId('take-picture-screen').getByTestId('scan-try-again')).toHaveCount(0);
});

test('capture: the upload page switches the document kind and takes a picture, never a file too large', async ({ page }) => {
  await openRoute(page, 'tok-resident-0001', '/ScanYourEmirates-Id-screen');
  await page.getByTestId('scan-emirates-id-screen').getByTestId('upload-id').click();
  const upload = page.getByTestId('upload-eid-image-screen');
  await expect(upload.getByTestId('upload-what')).toHaveText('Upload image');
  await expect(upload.getByTestId('upload-chip-image')).toHaveAttribute('aria-checked', 'true');

  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await upload.getByTestId('upload-frame').click();
  await (await chooser).setFiles({ name: 'eid-front.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  // Accepts the given name or any other .png name, so the page may rename the file it shows.
  await expect(upload.getByTestId('upload-file-name')).toHaveText(/eid-front|\.png/);
  await expect(upload.getByTestId('upload-too-large')).toHaveCount(0);

  const again = page.waitForEvent('filechooser');
  await upload.getByTestId('upload-frame').click();
  // 6 * 1024 * 1024 is 6291456 bytes, refused for its size. The name of the picture accepted
  // before has to go as well, so no earlier file seems to be still chosen.
  await (await again).setFiles({ name: 'eid-big.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024, 1) });
  await expect(upload.getByTestId('upload-too-large')).toHaveText('**File size was too large. Please try again.');
  await expect(upload.getByTestId('upload-file-name')).toHaveCount(0);

  await upload.getByTestId('upload-chip-pdf').click();
  await expect(upload.getByTestId('upload-what')).toHaveText('Upload pdf');
  await expect(upload.getByTestId('upload-file-name')).toHaveCount(0);
  await upload.getByTestId('upload-chip-document').click();
  await expect(upload.getByTestId('upload-what')).toHaveText('Upload document');
  // No file is held after the refusal and the changes of kind, so Continue has to stay on this
  // page.
  await upload.getByTestId('upload-continue').click();
  await expect(upload).toBeVisible();
});
