import type { Page } from '@playwright/test';

import type { SessionSnapshot as Snapshot } from '../src/view_model/session_probe';
import { type Backend, expect, test } from './support/fixtures';

const snapshot = (page: Page) => page.evaluate(() => (window as unknown as { __kelvaroSession: { snapshot(): Promise<Snapshot> } }).__kelvaroSession.snapshot());
const probe = (page: Page, call: 'callUserInfo' | 'callNotifications' | 'callAdvert' | 'callPackageOrder') =>
  page.evaluate((name) => (window as unknown as { __kelvaroSession: Record<string, () => Promise<unknown>> }).__kelvaroSession[name]?.(), call);

/** From a fresh start to the number screen of sign-up or sign-in. */
async function openNumberScreen(page: Page, which: 'signup' | 'login'): Promise<void> {
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId(which === 'signup' ? 'welcome-signup' : 'welcome-login').click();
  await expect(page.getByTestId(which === 'signup' ? 'signup-screen' : 'login-screen')).toBeVisible();
}

async function enterNumber(page: Page, digits: string): Promise<void> {
  await page.getByTestId('phone-input').last().fill(digits);
  await expect(page.getByTestId('phone-status').last()).toHaveText('Looks Good');
  await page.getByTestId('proceed').last().click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
}

async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('otp-verify').click();
}

/** Signs the seeded resident in through the screens. */
async function signInResident(page: Page, backend: Backend): Promise<void> {
  await openNumberScreen(page, 'login');
  await enterNumber(page, '501234567');
  await expect.poll(async () => (await backend.requestsTo('/api/sign-up/971501234567/simplified-login')).length).toBe(1);
  await enterCode(page, await backend.smsCode('971501234567'));
  await expect.poll(async () => (await snapshot(page)).hasToken).toBe(true);
}

test('a new number signs up, is verified, stores its token and refreshes the points', async ({ page, backend }) => {
  await openNumberScreen(page, 'signup');
  await enterNumber(page, '559876543');

  await expect.poll(async () => (await backend.requestsTo('/api/sign-up/971559876543/send-code')).length).toBe(1);
  const [login] = await backend.requestsTo('/api/sign-up/971559876543/simplified-login');
  expect(JSON.parse(login?.body ?? '{}')).toEqual({ incomingZoneLabel: '', ipAddress: expect.any(String), deviceMac: 'error' });
  expect(login?.headers.token).toBeUndefined();

  await expect(page.getByTestId('otp-screen')).toContainText('+971559876543');
  await enterCode(page, await backend.smsCode('971559876543'));

  // The points refresh carries the new token, then the dashboard's route is pushed.
  await expect.poll(async () => (await backend.requestsTo('/api/points/')).length).toBe(1);
  const [points] = await backend.requestsTo('/api/points/');
  expect(points?.headers.token).toMatch(/\S+/);
  expect(points?.headers.token).not.toBe('null');
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  expect((await snapshot(page)).hasToken).toBe(true);
});

test('a known number signs in without asking for a second code', async ({ page, backend }) => {
  await signInResident(page, backend);
  expect(await backend.requestsTo('/api/sign-up/971501234567/send-code')).toHaveLength(0);
  const [verify] = await backend.requestsTo('/api/sign-up/971501234567/verify');
  expect(Object.keys(JSON.parse(verify?.body ?? '{}'))).toEqual(['code', 'incomingZoneLabel', 'ipAddress', 'deviceMac']);
});

test('a wrong code turns the boxes red and a corrected one goes through', async ({ page, backend }) => {
  await openNumberScreen(page, 'login');
  await enterNumber(page, '501234567');
  const code = await backend.smsCode('971501234567');
  const wrong = code === '000000' ? '111111' : '000000';
  await enterCode(page, wrong);
  await expect(page.getByTestId('otp-box-0')).toHaveCSS('border-top-color', 'rgb(244, 67, 54)');
  await expect(page.getByTestId('otp-screen')).toBeVisible();

  await page.getByTestId('otp-input').press('End');
  await page.getByTestId('otp-input').press('Backspace');
  await expect(page.getByTestId('otp-input')).toHaveValue(wrong.slice(0, 5));
  await expect(page.getByTestId('otp-box-0')).not.toHaveCSS('border-top-color', 'rgb(244, 67, 54)');
  await enterCode(page, code);
  await expect.poll(async () => (await snapshot(page)).hasToken).toBe(true);
});

test('an expired code can be resent and the new one verifies', async ({ page, backend }) => {
  await page.clock.install();
  await openNumberScreen(page, 'login');
  await enterNumber(page, '501234567');
  const first = await backend.smsCode('971501234567');
  await expect(page.getByTestId('otp-countdown')).toContainText('02:00');

  // Two minutes pass, on the phone and at the back-end.
  await page.clock.fastForward('02:01');
  await backend.advanceClock(121_000);
  await expect(page.getByTestId('otp-expired')).toBeVisible();
  await page.getByTestId('otp-input').fill(first);
  await page.getByTestId('otp-verify').click();
  expect(await backend.requestsTo('/api/sign-up/971501234567/verify')).toHaveLength(0);

  await page.getByTestId('otp-resend').click();
  await expect.poll(async () => (await backend.requestsTo('/api/sign-up/971501234567/send-code')).length).toBe(1);
  await expect(page.getByTestId('otp-countdown')).toContainText('02:00');
  const second = await backend.smsCode('971501234567');
  expect(second).not.toBe(first);
  await page.getByTestId('otp-input').fill('');
  await enterCode(page, second);
  await expect.poll(async () => (await snapshot(page)).hasToken).toBe(true);
});

test('a refused profile call ends the session: the sign-in screen and none of the previous data', async ({ page, backend }) => {
  await signInResident(page, backend);
  expect(await probe(page, 'callUserInfo')).toBe(true);
  await probe(page, 'callNotifications');
  await probe(page, 'callAdvert');
  await probe(page, 'callPackageOrder');
  const held = await snapshot(page);
  expect(held).toMatchObject({ hasToken: true, profileName: 'Aisha Al Mansoori', emiratesIdParts: 4 });
  expect(held.notifications).toBeGreaterThan(0);
  expect(held.homeBanners).toBeGreaterThan(0);
  expect(held.packageOrders).toBeGreaterThan(0);

  await backend.fault({ path: '/api/user-info', status: 401 });
  expect(await probe(page, 'callUserInfo')).toBe(false);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The stack was reset: the sign-in screen is all there is.
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
  await expect.poll(() => snapshot(page)).toMatchObject({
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
  });
});

test('a server error on the profile call keeps the session', async ({ page, backend }) => {
  await signInResident(page, backend);
  await backend.fault({ path: '/api/user-info', status: 500 });
  expect(await probe(page, 'callUserInfo')).toBe(false);
  await expect(page.getByTestId('toast')).toContainText('Something went wrong, Please Try again');
  expect((await snapshot(page)).hasToken).toBe(true);
  // Nothing was reset: the code screen is still on the stack.
  await expect(page.getByTestId('otp-screen')).toHaveCount(1);
});
