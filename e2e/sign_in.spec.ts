/*
 * Drives number entry, code entry and the end of a session in a browser, and judges them from
 * three sides: the screens, the session object the page exposes on `window`, and the back-end's
 * request log. The sign-in helpers depend on their order: open the number screen, enter the
 * number, wait until the request is logged, fetch the code from the back-end, enter it, wait for
 * the token. The back-end is reset before a test starts, so request counts are totals for that
 * test. Two later tests end the session with an injected 401 and compare the snapshot with
 * SIGNED_OUT.
 */
import type { Page } from '@playwright/test';

import type { SessionSnapshot as Snapshot } from '../src/view_model/session_probe';
import { type Backend, elementsOutsideViewport, expect, nextRequestTo, replyHandled, test } from './support/fixtures';

/**
 * The result is a copy taken at one moment and does not follow the page, so callers that wait for
 * a change poll this function.
 */
const snapshot = (page: Page) => page.evaluate(() => (window as unknown as { __kelvaroSession: { snapshot(): Promise<Snapshot> } }).__kelvaroSession.snapshot());
type ProbeCall = 'callUserInfo' | 'callNotifications' | 'callAdvert' | 'callPackageOrder' | 'callPointsApi' | 'callProductCategories' | 'showWishList';
/**
 * page.evaluate waits for the promise the call returns, so the call has finished in the page once
 * this resolves. A name the session object lacks gives undefined instead of an error.
 */
const probe = (page: Page, call: ProbeCall) =>
  page.evaluate((name) => (window as unknown as { __kelvaroSession: Record<string, () => Promise<unknown>> }).__kelvaroSession[name]?.(), call);
const probeWithOffer = (page: Page, call: 'addToCart' | 'addToWishList', offerId: number) =>
  page.evaluate(
    ([name, id]) => (window as unknown as { __kelvaroSession: Record<string, (offerId: number) => unknown> }).__kelvaroSession[name]?.(id),
    [call, offerId] as const,
  );

/** From a fresh start to the number screen of sign-up or sign-in. */
async function openNumberScreen(page: Page, which: 'signup' | 'login'): Promise<void> {
  // A test gets a new browser context with empty storage, which is why the onboarding comes first
  // and has to be skipped.
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId(which === 'signup' ? 'welcome-signup' : 'welcome-login').click();
  await expect(page.getByTestId(which === 'signup' ? 'signup-screen' : 'login-screen')).toBeVisible();
}

async function enterNumber(page: Page, digits: string): Promise<void> {
  // Real key presses run the field's own input handling digit by digit, which fill() would bypass.
  // If several number screens are in the page, last() takes the one latest in document order.
  await page.getByTestId('phone-input').last().pressSequentially(digits);
  await expect(page.getByTestId('phone-status').last()).toHaveText('Looks Good');
  await page.getByTestId('proceed').last().click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
}

async function enterCode(page: Page, code: string): Promise<void> {
  // fill() replaces whatever the field holds, so a code can be entered over the rest of an earlier
  // one.
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('otp-verify').click();
}

/** Signs a known resident in from the sign-in screen on top. */
async function signInFromLoginScreen(page: Page, backend: Backend, digits: string): Promise<void> {
  await enterNumber(page, digits);
  // The code is fetched only once the back-end has logged the request. The count must be exactly
  // 1, so this helper works once per number in a test; a second sign-in needs another number,
  // whose path has a count of its own.
  await expect.poll(async () => (await backend.requestsTo(`/api/sign-up/971${digits}/simplified-login`)).length).toBe(1);
  await enterCode(page, await backend.smsCode(`971${digits}`));
  await expect.poll(async () => (await snapshot(page)).hasToken).toBe(true);
}

/** Signs the seeded resident in through the screens. */
async function signInResident(page: Page, backend: Backend): Promise<void> {
  await openNumberScreen(page, 'login');
  await signInFromLoginScreen(page, backend, '501234567');
}

/**
 * What a snapshot must show once a session is over. It is compared with toMatchObject, so snapshot
 * fields not listed here, such as phoneNumber, are left unchecked.
 */
const SIGNED_OUT = {
  hasToken: false,
  profileName: null,
  emiratesIdParts: 0,
  notifications: 0,
  homeBanners: 0,
  packageOrders: 0,
  cartLines: 0,
  cartCount: 0,
  wishList: 0,
  pointsBalance: null,
};
for (const which of ['login', 'signup'] as const) {
  test(`the ${which} number field stays inside a 360 px screen while it is typed in`, async ({ page }) => {
    await openNumberScreen(page, which);
    // The helper returns descriptions of the offending elements, so a failure names them. It
    // measures against window.innerWidth, the width of the viewport the test runs with.
    expect(await elementsOutsideViewport(page)).toEqual([]);
    const field = page.getByTestId('phone-input').last();
    await field.click();
    // The number is typed in two parts so that the layout is measured empty, half filled and
    // complete.
    await page.keyboard.type('50123');
    expect(await elementsOutsideViewport(page)).toEqual([]);
    await page.keyboard.type('4567');
    await expect(page.getByTestId('phone-status').last()).toHaveText('Looks Good');
    expect(await elementsOutsideViewport(page)).toEqual([]);
    // Ratio 1 demands that the whole button is in view; by default a visible sliver would be
    // enough.
    await expect(page.getByTestId('phone-clear').last()).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('phone-back').last()).toBeInViewport({ ratio: 1 });
  });
}

test('a pasted number keeps the nine digits after the country code', async ({ page }) => {
  await openNumberScreen(page, 'signup');
  const field = page.getByTestId('phone-input').last();
  // The first case loses its country code and spaces, the second its leading 0. The third is
  // 0501234567 in Arabic-Indic digits: it is turned into Latin digits and loses its 0 as well.
  const cases: [string, string][] = [
    ['+971 50 123 4567', '501234567'],
    ['0559876543', '559876543'],
    ['٠٥٠١٢٣٤٥٦٧', '501234567'],
  ];
  for (const [pasted, kept] of cases) {
    await field.fill('');
    await field.focus();
    // insertText delivers the whole string in one input event without key presses, as a paste
    // does. It goes to the focused element, hence the focus() before it.
    await page.keyboard.insertText(pasted);
    await expect(field).toHaveValue(kept);
    await expect(page.getByTestId('phone-status').last()).toHaveText('Looks Good');
  }
  // A tenth key is refused.
  await field.focus();
  // The field still holds the last case's nine digits; End puts the caret behind them, so the 8
  // would be the tenth.
  await page.keyboard.press('End');
  await page.keyboard.type('8');
  await expect(field).toHaveValue('501234567');
});

test('a new number signs up, is verified, stores its token and refreshes the points', async ({ page, backend }) => {
  await openNumberScreen(page, 'signup');
  await enterNumber(page, '559876543');

  // A new number needs this extra request, which the test for a known number expects not to find.
  // The simplified-login entry is then read without waiting, which relies on its having been sent
  // first.
  await expect.poll(async () => (await backend.requestsTo('/api/sign-up/971559876543/send-code')).length).toBe(1);
  const [login] = await backend.requestsTo('/api/sign-up/971559876543/simplified-login');
  // The address depends on the machine, so only its type is checked. If the request is missing,
  // '{}' makes this fail as a comparison rather than as a parse error.
  expect(JSON.parse(login?.body ?? '{}')).toEqual({ incomingZoneLabel: '', ipAddress: expect.any(String), deviceMac: 'error' });
  expect(login?.headers.token).toBeUndefined();

  await expect(page.getByTestId('otp-screen')).toContainText('+971559876543');
  await enterCode(page, await backend.smsCode('971559876543'));

  // The points refresh carries the new token, then the dashboard's route is pushed.
  await expect.poll(async () => (await backend.requestsTo('/api/points/')).length).toBe(1);
  const [points] = await backend.requestsTo('/api/points/');
  expect(points?.headers.token).toMatch(/\S+/);
  // A missing token turned into text would be "null", which the pattern above accepts.
  expect(points?.headers.token).not.toBe('null');
  // The app-version label the requests send carries the build number of the app configuration.
  expect(await page.evaluate(() => localStorage.getItem('appVersion'))).toBe(JSON.stringify('2.4.1(37)-PROD-10032022-1930'));
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  expect((await snapshot(page)).hasToken).toBe(true);
});

test('a known number signs in without asking for a second code', async ({ page, backend }) => {
  await signInResident(page, backend);
  // One reading is enough here: the token has already arrived, so the code step is over.
  expect(await backend.requestsTo('/api/sign-up/971501234567/send-code')).toHaveLength(0);
  const [verify] = await backend.requestsTo('/api/sign-up/971501234567/verify');
  // Object.keys follows the order in the JSON text, so this fixes the order of the fields as well
  // as their names.
  expect(Object.keys(JSON.parse(verify?.body ?? '{}'))).toEqual(['code', 'incomingZoneLabel', 'ipAddress', 'deviceMac']);
});

test('a wrong code turns the boxes red and a corrected one goes through', async ({ page, backend }) => {
  await openNumberScreen(page, 'login');
  await enterNumber(page, '501234567');
  const code = await backend.smsCode('971501234567');
  // The back-end could issue 000000 itself; 111111 then serves as the wrong code.
  const wrong = code === '000000' ? '111111' : '000000';
  await enterCode(page, wrong);
  await expect(page.getByTestId('otp-box-0')).toHaveCSS('border-top-color', 'rgb(244, 67, 54)');
  await expect(page.getByTestId('otp-screen')).toBeVisible();

  await page.getByTestId('otp-input').press('End');
  await page.getByTestId('otp-input').press('Backspace');
  // Deleting one digit leaves five, for example 00000, and that edit alone must take the red away,
  // before another code is sent.
  await expect(page.getByTestId('otp-input')).toHaveValue(wrong.slice(0, 5));
  await expect(page.getByTestId('otp-box-0')).not.toHaveCSS('border-top-color', 'rgb(244, 67, 54)');
  await enterCode(page, code);
  await expect.poll(async () => (await snapshot(page)).hasToken).toBe(true);
});

test('an expired code can be resent and the new one verifies', async ({ page, backend }) => {
  // The clock has to be installed before the page loads, so that the countdown runs on timers the
  // test can move.
  await page.clock.install();
  await openNumberScreen(page, 'login');
  await enterNumber(page, '501234567');
  const first = await backend.smsCode('971501234567');
  await expect(page.getByTestId('otp-countdown')).toContainText('02:00');

  // Two minutes pass, on the phone and at the back-end.
  await page.clock.fastForward('02:01');
  // The back-end keeps its own clock. 121,000 ms is the same 2 minutes and 1 second, just past the
  // 02:00 countdown.
  await backend.advanceClock(121_000);
  await expect(page.getByTestId('otp-expired')).toBeVisible();
  await page.getByTestId('otp-input').fill(first);
  await page.getByTestId('otp-verify').click();
  // The expired code must be stopped on the phone, so no verify request may be logged.
  expect(await backend.requestsTo('/api/sign-up/971501234567/verify')).toHaveLength(0);

  await page.getByTestId('otp-resend').click();
  // The first code came with simplified-login, so the resend is the first send-code request.
  // Waiting for it keeps smsCode below from returning the old code.
  await expect.poll(async () => (await backend.requestsTo('/api/sign-up/971501234567/send-code')).length).toBe(1);
  await expect(page.getByTestId('otp-countdown')).toContainText('02:00');
  const second = await backend.smsCode('971501234567');
  expect(second).not.toBe(first);
  await page.getByTestId('otp-input').fill('');
  await enterCode(page, second);
  await expect.poll(async () => (await snapshot(page)).hasToken).toBe(true);
});

test('a refused profile call ends the session, and the next number sees nothing of the previous one', async ({ page, backend }) => {
  await signInResident(page, backend);
  expect(await probe(page, 'callUserInfo')).toBe(true);
  await probe(page, 'callNotifications');
  await probe(page, 'callAdvert');
  await probe(page, 'callPackageOrder');
  await probeWithOffer(page, 'addToCart', 1005);
  await probeWithOffer(page, 'addToCart', 1009);
  await probeWithOffer(page, 'addToWishList', 1005);
  // The balance is filled by a refresh that nothing here awaits, so it is polled.
  await expect.poll(async () => (await snapshot(page)).pointsBalance).toBe(1250);
  // The dashboard's home page loads the same lists meanwhile; each settles with data.
  await expect
    .poll(async () => {
      const { notifications, homeBanners, packageOrders, wishList } = await snapshot(page);
      return [notifications, homeBanners, packageOrders, wishList].every((count) => count > 0);
    })
    .toBe(true);
  const held = await snapshot(page);
  expect(held).toMatchObject({ hasToken: true, profileName: 'Aisha Al Mansoori', emiratesIdParts: 4, cartLines: 2, cartCount: 2 });
  // The token is taken from a logged request, because the snapshot only tells whether there is
  // one.
  const [profileCall] = await backend.requestsTo('/api/user-info');
  const firstToken = profileCall?.headers.token;
  expect(firstToken).toMatch(/\S+/);

  // With times: 1 only the next profile call is refused, and the second resident's call further
  // down succeeds.
  await backend.fault({ path: '/api/user-info', status: 401, times: 1 });
  expect(await probe(page, 'callUserInfo')).toBe(false);
  // The log's length marks where the ended session stops; slice(afterEnd) below yields just the
  // requests logged from here on.
  const afterEnd = (await backend.requests()).length;
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The stack was reset: the sign-in screen is all there is.
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
  await expect.poll(() => snapshot(page)).toMatchObject(SIGNED_OUT);
  // The categories read sends whatever header map its client holds: none now.
  await probe(page, 'callProductCategories');
  const categories = await backend.requestsTo('/api/offers/categories');
  // The dashboard may have read the categories earlier with a token, so only the latest request
  // counts.
  expect(categories.at(-1)?.headers.token).toBeUndefined();

  await signInFromLoginScreen(page, backend, '552345678');
  expect(await probe(page, 'callUserInfo')).toBe(true);
  await probe(page, 'showWishList');
  await expect.poll(async () => (await snapshot(page)).pointsBalance).toBe(340);
  expect(await snapshot(page)).toMatchObject({ hasToken: true, phoneNumber: '971552345678', profileName: 'Rajesh Menon', cartLines: 0, cartCount: 0, wishList: 0 });
  // Nothing sent after the end carries the first resident's token.
  const later = (await backend.requests()).slice(afterEnd);
  // Without this, an empty list would satisfy the next check without proving anything.
  expect(later.length).toBeGreaterThan(0);
  expect(later.filter((request) => request.headers.token === firstToken)).toEqual([]);
});

test('a points reply that arrives after the session ended does not bring the balance back', async ({ page, backend }) => {
  await signInResident(page, backend);
  await expect.poll(async () => (await snapshot(page)).pointsBalance).toBe(1250);
  await backend.fault({ path: '/api/points/', delayMs: 1500, times: 1 });
  // The listener must exist before the request goes out, so the promise is kept here and awaited
  // only at the end.
  const late = nextRequestTo(page, '/api/points/');
  // Not awaited: the refresh is still under way when the session ends.
  await page.evaluate(() => {
    void (window as unknown as { __kelvaroSession: { callPointsApi(): Promise<void> } }).__kelvaroSession.callPointsApi();
  });
  // The first request belongs to the sign-in, the second is the delayed one. Ending the session
  // before it is logged would not test a reply that comes too late.
  await expect.poll(async () => (await backend.requestsTo('/api/points/')).length).toBe(2);
  await backend.fault({ path: '/api/user-info', status: 401, times: 1 });
  expect(await probe(page, 'callUserInfo')).toBe(false);
  await expect.poll(() => snapshot(page)).toMatchObject(SIGNED_OUT);
  // The snapshot is already signed out before the reply arrives, so checking again without this
  // wait would pass too early.
  await replyHandled(page, late);
  expect(await snapshot(page)).toMatchObject(SIGNED_OUT);
  await expect(page.getByTestId('loading-overlay-error')).toHaveCount(0);
});

test('a server error on the profile call keeps the session', async ({ page, backend }) => {
  await signInResident(page, backend);
  await backend.fault({ path: '/api/user-info', status: 500 });
  // The call gives false for a 401 and a 500 alike; the toast and the kept token tell the two
  // apart.
  expect(await probe(page, 'callUserInfo')).toBe(false);
  await expect(page.getByTestId('toast')).toContainText('Something went wrong, Please Try again');
  expect((await snapshot(page)).hasToken).toBe(true);
  // Nothing was reset: the code screen is still on the stack.
  await expect(page.getByTestId('otp-screen')).toHaveCount(1);
});
