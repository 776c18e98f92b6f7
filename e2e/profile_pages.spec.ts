/*
 * Drives the profile, settings and account-deletion pages in a browser, checking both what they
 * show and which requests reach the back end. A test starts either as a new resident, going
 * through the phone number and one-time code, or as a returning one, whose token is seeded before
 * the first load and whose profile is fetched before the named route opens. From there it works
 * the page by test id and, where it matters, reads the back end's request log to prove what was or
 * was not sent.
 */
import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import { type Backend, expect, pressBack, seedPreferences, test } from './support/fixtures';

/** A device that has signed in before, as the seeded resident. */
const returningResident = { 'secure.token': JSON.stringify('tok-resident-0001'), appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'), isShowHome: 'true' };

test.use({ timezoneId: 'Asia/Dubai' });

/**
 * Shadows the DOM's own Window inside this module, so every cast to it has to go through unknown.
 */
type Window = { __kelvaroTest: KelvaroTestHooks; __kelvaroSession: { callUserInfo(): Promise<boolean> } };

/**
 * The route travels as an argument of evaluate because the callback runs in the browser and cannot
 * close over variables of the test process.
 */
const navigateTo = (page: Page, route: string) => page.evaluate((name) => (window as unknown as Window).__kelvaroTest.navigateTo(name), route);

/** A returning resident past the splash with the profile loaded, then the named route. */
async function openRoute(page: Page, route: string): Promise<void> {
  await seedPreferences(page, returningResident);
  await page.goto('/');
  // The hooks object may not exist while the app is still starting; the optional chain then gives
  // undefined, which only fails that round of the poll. Waiting for the home route also keeps
  // start-up's own navigation from landing on top of the route opened below.
  await expect.poll(() => page.evaluate(() => (window as unknown as Partial<Window>).__kelvaroTest?.currentRoute())).toBe('/home-screen');
  expect(await page.evaluate(() => (window as unknown as Window).__kelvaroSession.callUserInfo())).toBe(true);
  await navigateTo(page, route);
}

async function signUp(page: Page, backend: Backend, digits: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('welcome-signup').click();
  await page.getByTestId('phone-input').last().pressSequentially(digits);
  await page.getByTestId('proceed').last().click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  // The code is read from the back end, so the request that asks for it must have arrived first.
  // For the digits 559876543 the path holds 971559876543.
  await expect.poll(async () => (await backend.requestsTo(`/api/sign-up/971${digits}/simplified-login`)).length).toBe(1);
  await page.getByTestId('otp-input').fill(await backend.smsCode(`971${digits}`));
  await page.getByTestId('otp-verify').click();
}

test('a new resident is sent to the edit form; a refused save stays, a full one shows on the profile tab', async ({ page, backend }) => {
  await signUp(page, backend, '559876543');
  const form = page.getByTestId('edit-personal-information-screen');
  await expect(form).toBeVisible();
  // The number typed at sign-up comes back regrouped: 971559876543 is shown as +971 55 9876543. It
  // is a real value, while the unknown first name is only a hint.
  await expect(form.getByTestId('user-info-number')).toHaveValue('+971 55 9876543');
  await expect(form.getByTestId('user-info-first-name')).toHaveAttribute('placeholder', 'N/A');

  await form.getByTestId('user-info-first-name').fill('Mira');
  await form.getByTestId('user-info-last-name').fill('Haddad');
  await form.getByTestId('user-info-done').click();
  // Both names are filled but room and building are still empty, so the save is refused and the
  // typed text has to survive.
  await expect(page.getByTestId('toast')).toContainText('Please fill all location related fields');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('user-info-first-name')).toHaveValue('Mira');

  await form.getByTestId('user-info-room').fill('1204');
  await form.getByTestId('user-info-building-number').fill('3');
  await form.getByTestId('user-info-building-name').fill('Marina Heights');
  await form.getByTestId('user-info-done').click();
  await expect(form).toBeHidden();
  const patches = await backend.requestsTo('/api/user-info');
  // The log may hold other methods on this path, so only PATCH requests count, and the latest is
  // the one compared. The '{}' fallback lets a request without a body parse.
  const sent = patches.filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
  // Some fields travel under other names: the building number 3 goes out as property, the building
  // name as location, and the phone as bare digits.
  expect(sent.at(-1)).toMatchObject({ contactPhone: '971559876543', firstName: 'Mira', lastName: 'Haddad', room: '1204', property: '3', location: 'Marina Heights' });

  await page.getByTestId('dashboard-tab-profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Mira Haddad');
  await page.getByTestId('profile-row-personal').click();
  const info = page.getByTestId('personal-information-screen');
  await expect(info.getByTestId('user-info-room')).toHaveAttribute('placeholder', '1204');
});

test('personal information shows the profile and the ID as hints', async ({ page }) => {
  await openRoute(page, '/personal-information-screen');
  const info = page.getByTestId('personal-information-screen');
  await expect(info.getByTestId('user-info-first-name')).toHaveAttribute('placeholder', 'Aisha');
  await expect(info.getByTestId('user-info-wifi-number')).toHaveValue('+971 50 1234567');
  await expect(info.getByTestId('emirates-id-part-1')).toHaveAttribute('placeholder', '784');
  await expect(info.getByTestId('emirates-id-part-3')).toHaveAttribute('placeholder', '1234567');
  await expect(info.getByTestId('emirates-id-part-1')).not.toBeEditable();
  // Only the shape is fixed here, two digits, two digits and four digits, so the check does not
  // depend on the seeded expiry.
  await expect(info.getByTestId('emirates-expiry-field')).toHaveAttribute('placeholder', /^\d{2}\/\d{2}\/\d{4}$/);
  await info.getByTestId('emirates-expiry').click();
  await expect(page.getByTestId('calendar-dialog')).toHaveCount(0);
  await info.getByTestId('personal-information-edit').click();
  await expect(page.getByTestId('edit-personal-information-screen')).toBeVisible();
});

test('settings keep their switches on the device', async ({ page, backend }) => {
  await openRoute(page, '/setting-screen');
  const settings = page.getByTestId('settings-screen');
  await expect(settings.getByTestId('settings-email-switch')).toBeVisible();
  // The seeded preferences hold no switch value, so a checked switch here is the default.
  await expect(settings.getByRole('switch').first()).toBeChecked();
  await settings.getByRole('switch').first().click();
  await expect(settings.getByRole('switch').first()).not.toBeChecked();
  await settings.getByTestId('settings-save').click();
  await expect(settings).toBeHidden();
  await navigateTo(page, '/setting-screen');
  // The page was closed and opened again, so this state comes from what was saved. The second
  // switch, still on, shows that only the touched one changed.
  await expect(page.getByTestId('settings-screen').getByRole('switch').first()).not.toBeChecked();
  await expect(page.getByTestId('settings-screen').getByRole('switch').nth(1)).toBeChecked();
  expect(await page.evaluate(() => localStorage.getItem('EmailONOFF'))).toBe('false');
  // Nothing but the start-up's push-token registration changed anything on the back end.
  const writes = (await backend.requests()).filter((request) => request.path.startsWith('/api/') && request.method !== 'GET');
  expect(writes.map((request) => request.path)).toEqual(['/api/fcm-token/update']);
});

test('deletion: a 500 stays; "I\'m not interested." sends reasonId 3 and lands on sign-in', async ({ page, backend }) => {
  await openRoute(page, '/setting-screen');
  await page.getByTestId('settings-delete-account').click();
  await page.getByTestId('delete-reason-3').click();
  await page.getByTestId('delete-submit').click();
  const confirm = page.getByTestId('delete-confirmation-screen');
  await expect(confirm).toBeVisible();

  // With times set to 1 only the first attempt fails, which lets the second confirmation below go
  // through.
  await backend.fault({ method: 'POST', path: '/api/sign-up/delete-account', status: 500, times: 1 });
  await confirm.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('loading-overlay-error')).toHaveText('Something went wrong');
  await expect(confirm).toBeVisible();

  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await confirm.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const sent = await backend.requestsTo('/api/sign-up/delete-account');
  // The log keeps the refused attempt too, hence two equal entries, each with the reason as a
  // string in the query.
  expect(sent.map((request) => request.query)).toEqual([{ reasonId: '3' }, { reasonId: '3' }]);
});

test('deletion: "Other" asks for an explanation that no request carries; back returns to the reasons', async ({ page, backend }) => {
  await openRoute(page, '/delete-account-screen-route');
  await page.getByTestId('delete-reason-4').click();
  await page.getByTestId('delete-submit').click();
  await page.getByTestId('delete-explanation').fill('secret-opinion');
  await pressBack(page);
  await expect(page.getByTestId('delete-reason-4')).toBeVisible();
  // No reason is picked again after going back, so this submit relies on the fourth one still
  // being selected.
  await page.getByTestId('delete-submit').click();
  await page.getByTestId('delete-continue').click();
  await page.getByTestId('delete-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const requests = await backend.requests();
  // Looks through the URL and body of every logged request, not just the deletion. The text has
  // only letters and a hyphen, so URL encoding would leave it unchanged and findable.
  expect(requests.filter((request) => `${request.rawUrl}${request.body ?? ''}`.includes('secret-opinion'))).toEqual([]);
  expect((await backend.requestsTo('/api/sign-up/delete-account')).map((request) => request.query)).toEqual([{ reasonId: '4' }]);
});
