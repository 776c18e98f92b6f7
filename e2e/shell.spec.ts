/*
 * Walks the app's start and the frame around its pages: splash, onboarding, welcome, the update
 * and no-internet dialogs, the back key, the saved language, the points refresh and push messages.
 * Without seeded preferences a load behaves as a fresh install and goes from splash to onboarding
 * to welcome; with the returning user's preferences it ends on the dashboard. Whatever start-up
 * must meet, such as a fault, a newer version node, a stored preference or a script watching the
 * page, is put in place before goto, because the app acts on it while loading.
 */
import { expect, pageSettled, pressBack, seedPreferences, test } from './support/fixtures';

/**
 * Kept apart from the preferences because it is needed in two forms: JSON-encoded in storage, and
 * bare in the token header that the points request must carry.
 */
const RESIDENT_TOKEN = 'tok-resident-0001';

/** A device that has signed in before. */
const returningUser = { 'secure.token': JSON.stringify(RESIDENT_TOKEN), appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'), isShowHome: 'true' };

test('a fresh start walks splash, the four onboarding pages and welcome', async ({ page, backend }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const onboarding = page.getByTestId('on-boarding-screen');
  // The longer limit leaves room for the version read and the splash's 3 seconds.
  await expect(onboarding).toBeVisible({ timeout: 10_000 });
  const next = page.getByTestId('onboarding-next');
  await expect(next).toHaveText(/Proceed/);
  // The step bars count from 0, so three taps lead from the first page to the fourth. Waiting for
  // each bar to be selected keeps one tap from running into the next page change.
  for (const pageIndex of [1, 2, 3]) {
    await next.click();
    await expect(page.getByTestId(`step-bar-${pageIndex}`)).toHaveAttribute('aria-selected', 'true');
  }
  // The same button carries a new label on the last page, and the next tap leaves onboarding.
  await expect(next).toHaveText(/Get Started/);
  await next.click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByTestId('welcome-signup')).toBeVisible();
  await expect(page.getByTestId('welcome-login')).toBeVisible();

  // The splash read the version node, and nothing asked for points on a fresh install.
  const paths = (await backend.requests()).map((entry) => entry.path);
  expect(paths).toContain('/__firebase/ZentoUpgrade/AndroidVersion.json');
  expect(paths).not.toContain('/api/points/');
});

test("the splash's logo column comes in from below, played by the browser, and stays", async ({ page }) => {
  await page.goto('/');
  const column = page.getByTestId('splash-column');
  await expect(column).toBeVisible();
  // The splash page takes the column over from start-up's first frame: each plays the same curve.
  await expect
    .poll(() =>
      column.evaluate((element) =>
        element.getAnimations().map((animation) => {
          // The expected array has one entry, so the poll passes only while exactly one animation
          // is on the column. Keyframe opacities come back as strings, hence '0' and '1', and just
          // the two ends and the number of frames are compared, not the curve between them.
          const frames = (animation.effect as KeyframeEffect).getKeyframes();
          return { count: frames.length, first: [frames[0]?.opacity, frames[0]?.transform], last: [frames.at(-1)?.opacity, frames.at(-1)?.transform] };
        }),
      ),
    )
    .toEqual([{ count: 49, first: ['0', 'translateY(70%)'], last: ['1', 'translateY(0%)'] }]);
  // It ends where the column belongs.
  await expect.poll(() => column.evaluate((element) => [getComputedStyle(element).opacity, element.getAnimations()[0]?.playState])).toEqual(['1', 'finished']);
});

test("the splash's reads go out before its first frame is drawn, and the app's module only after it", async ({ page }) => {
  // The start of the first frame that has the splash in it.
  await page.addInitScript(() => {
    // Runs once per animation frame until the splash is in the document, then keeps that frame's
    // timestamp and stops. Frame timestamps and resource start times count from the same origin,
    // so the two can be compared directly.
    const look = (frame: number) => {
      if (document.querySelector('[data-testid="splash-screen"]') !== null) (window as unknown as { __splashFrame: number }).__splashFrame = frame;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  const order = await page.evaluate(async () => {
    // Gives null while no matching resource entry exists. Matching on part of the path copes with
    // a module file name that goes on after 'app_shell-'.
    const start = (part: string) => performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname.includes(part))?.startTime ?? null;
    let shell = start('/app_shell-');
    // The module is requested only after the splash is drawn, so its entry may be missing at
    // first; this looks again every 50 ms until it is there.
    while (shell === null) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      shell = start('/app_shell-');
    }
    return { version: start('/ZentoUpgrade/AndroidVersion.json'), notes: start('/ZentoUpgrade/Features.json'), frame: (window as unknown as { __splashFrame: number }).__splashFrame, shell };
  });
  expect(order.version).not.toBeNull();
  expect(order.notes).not.toBeNull();
  // A start time marks when a read was sent, not when it was answered. With the version at 80, the
  // notes at 85, the frame at 120 and the module at 300, all three comparisons hold; a read
  // started at 130 would fail.
  expect(order.version!).toBeLessThan(order.frame);
  expect(order.notes!).toBeLessThan(order.frame);
  expect(order.shell).toBeGreaterThan(order.frame);
});

test('a version node that never answers does not keep the app on the splash', async ({ page, backend }) => {
  // The request stays open without an answer, so the app's own time limit is the only thing that
  // can move the start along.
  await backend.fault({ path: '/__firebase/ZentoUpgrade/AndroidVersion.json', hang: true });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The read's bound (a few seconds in this build), then the splash's 3 seconds.
  await expect(page.getByTestId('on-boarding-screen')).toBeVisible({ timeout: 20_000 });
  // Without an answer there is no remote version to compare, so the start must go on as if no
  // update existed.
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
});

test('skip goes straight to welcome', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
});

test('a returning user refreshes the points with the stored token and goes on', async ({ page, backend }) => {
  await seedPreferences(page, returningUser);
  await page.goto('/');
  // The call goes out at some point during start-up, so the log is polled before the single entry
  // is taken from it.
  await expect.poll(async () => (await backend.requestsTo('/api/points/')).length).toBe(1);
  const [points] = await backend.requestsTo('/api/points/');
  expect(points?.headers.token).toBe(RESIDENT_TOKEN);
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
});

test('a newer remote version blocks the app with the update dialog', async ({ page, backend }) => {
  // Has to be set before goto, since the splash reads this node at once. Features is one string
  // with a comma between the notes, and each note is looked for on its own below.
  await backend.setFirebase({ ZentoUpgrade: { AndroidVersion: '2.5.0', Features: 'Faster sign-in,New rewards store' } });
  await page.goto('/');
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('New Version');
  await expect(dialog).toContainText('Faster sign-in');
  await expect(dialog).toContainText('New rewards store');

  // The back key is refused, and so is a tap outside.
  await pressBack(page);
  await expect(dialog).toBeVisible();
  await page.mouse.click(10, 10);
  // The wait is registered before the click, because a popup that opened first would be missed.
  // The click also proves that the tap outside left the dialog up.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('update-now').click();
  await expect((await popup).getByRole('heading', { name: 'Kelvaro' })).toBeVisible();

  // Nothing moves on behind it.
  await pageSettled(page, 4000);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('on-boarding-screen')).toHaveCount(0);
});

test('offline start shows the no-internet dialog until Retry finds a connection', async ({ page }) => {
  // The page itself must load, so the device's connection is played by the browser's online flag.
  await page.addInitScript(() => {
    const state = window as unknown as { __online: boolean };
    state.__online = false;
    // A getter, not a fixed value, so that changing __online later alters what the app reads
    // without another load.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => state.__online });
  });
  await page.goto('/');
  const dialog = page.getByTestId('no-internet-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Please check your internet/network connection and try again');

  // Neither the back key nor the barrier closes it; Retry while offline keeps it.
  await pressBack(page);
  await expect(dialog).toBeVisible();
  await page.mouse.click(10, 10);
  // The flag is still false here, so this Retry has to leave the dialog standing.
  await page.getByTestId('retry').click();
  await pageSettled(page, 4000);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('on-boarding-screen')).toHaveCount(0);

  await page.evaluate(() => {
    // The flag changes before the event is sent, so a listener that reads navigator.onLine already
    // sees true. The dialog must still be up after the event, as Retry is tapped next.
    (window as unknown as { __online: boolean }).__online = true;
    window.dispatchEvent(new Event('online'));
  });
  await page.getByTestId('retry').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('on-boarding-screen')).toBeVisible();
});

test('the back key on welcome asks before the app closes; the key again closes only the dialog', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();

  await pressBack(page);
  await expect(page.getByTestId('exit-dialog')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('exit-dialog')).toHaveCount(0);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  // Leaving is observed through a counter of exit requests, since the page itself stays open. It
  // is still 0 after the dialog was opened and dismissed, and reaches 1 only after the yes button.
  expect(await page.evaluate(() => (window as unknown as { __kelvaroTest: { exitRequests(): number } }).__kelvaroTest.exitRequests())).toBe(0);

  await pressBack(page);
  await page.getByTestId('dialog-yes').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __kelvaroTest: { exitRequests(): number } }).__kelvaroTest.exitRequests())).toBe(1);
});

test('Hindi saved comes up in Hindi, and the language sheet switches back to English', async ({ page }) => {
  await seedPreferences(page, { language_code: 'hi' });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-next')).toHaveText(/आगे बढ़ें/);
  await page.getByTestId('language-button').first().click();
  await expect(page.getByTestId('language-check-hi')).toBeVisible();
  await page.getByTestId('language-row-en').click();
  await expect(page.getByTestId('onboarding-next')).toHaveText(/Proceed/);
  // Picking a language stores a country code along with it, although only the language was seeded.
  expect(await page.evaluate(() => [localStorage.getItem('language_code'), localStorage.getItem('countryCode')])).toEqual(['en', 'US']);
});

// Makes one test for each way the points call can go wrong: no answer, a server error, and a body
// that does not parse. All three must end the same way, with the error shown once, the overlay
// gone and the dashboard open.
for (const fault of [
  { name: 'hangs', fault: { path: '/api/points/', hang: true } },
  { name: 'fails', fault: { path: '/api/points/', status: 500 } },
  { name: 'answers with something that is not JSON', fault: { path: '/api/points/', rawBody: '<html>oops</html>', contentType: 'text/html' } },
]) {
  test(`a points call that ${fault.name} does not freeze the app`, async ({ page, backend }) => {
    await backend.fault(fault.fault);
    await seedPreferences(page, returningUser);
    // The home page's own loads take the overlay down as soon as it opens, so the error may show only briefly: note it when it does.
    await page.addInitScript(() => {
      const seen = window as unknown as { __overlayErrorSeen: boolean };
      seen.__overlayErrorSeen = false;
      // Observes the document itself because this script runs before the page's elements exist.
      // Watching the whole subtree catches the overlay wherever it is inserted, and the flag is
      // never set back, so a brief showing is enough.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-overlay-error"]')) seen.__overlayErrorSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    // The limit is generous for the hanging case, where the error can appear only once the app
    // gives up waiting.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __overlayErrorSeen: boolean }).__overlayErrorSeen), { timeout: 15_000 }).toBe(true);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5_000 });
    await expect(page.getByTestId('main-dashboard')).toBeVisible();
  });
}

test('a push message in front is shown as a local notification', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('on-boarding-screen')).toBeVisible();
  type PushHooks = { __kelvaroTest: { deliverPushMessage(m: unknown): void; shownNotifications(): unknown[] } };
  await page.evaluate(() => {
    const hooks = (window as unknown as PushHooks).__kelvaroTest;
    hooks.deliverPushMessage({ notification: { title: 'Wi-Fi upgrade', body: 'Your plan is now 200 Mbps' } });
    // Carries data but no notification part, so it must not add to the list of shown ones.
    hooks.deliverPushMessage({ data: { silent: '1' } });
  });
  // Reads the list afresh on each call, so it serves the poll and the final comparison alike.
  const shown = () => page.evaluate(() => (window as unknown as PushHooks).__kelvaroTest.shownNotifications());
  await expect.poll(shown).toHaveLength(1);
  // The silent message was delivered after the shown one: once that is shown, the silent one has been handled too.
  expect(await shown()).toEqual([expect.objectContaining({ id: 0, title: 'Wi-Fi upgrade', body: 'Your plan is now 200 Mbps', channelId: 'high_importance_channel' })]);
});
