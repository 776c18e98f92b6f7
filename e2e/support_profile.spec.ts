/*
 * Checks the support page and the profile tab for a resident whose token is seeded into storage,
 * so no sign-in screen is passed. Every test begins with openRoute, which seeds, loads the app,
 * waits for its test hooks, loads the profile and opens the tab. Chat calls and opened links are
 * read back from the hooks' records, the session from its snapshot, and the QR code from the
 * pixels of a screenshot.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import type { SessionSnapshot } from '../src/view_model/session_probe';
import { expect, seedPreferences, test } from './support/fixtures';

/** A device that has signed in before, as the seeded resident. */
const returningResident = { 'secure.token': JSON.stringify('tok-resident-0001'), appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'), isShowHome: 'true' };
/**
 * Built from the seeded resident's profile, so it only matches once callUserInfo has loaded name
 * and number. The chat's first message and the WhatsApp text share it.
 */
const GREETING = 'Hello. My name is Aisha Al Mansoori and my account number is 971501234567. Can we chat now?';

// Dubai is four hours ahead of UTC all year, so from 20:00 UTC its date is already the next day.
// The plan-end check below depends on that.
test.use({ timezoneId: 'Asia/Dubai' });

/**
 * Stands in for the DOM's Window type within this module. The global window is cast to it through
 * unknown, as the DOM type knows neither property.
 */
type Window = { __kelvaroTest: KelvaroTestHooks; __kelvaroSession: { callUserInfo(): Promise<boolean>; snapshot(): Promise<SessionSnapshot> } };

type HookName = keyof KelvaroTestHooks;

/** Calls one of the page's test hooks with arguments that survive the trip into the page. */
function hook<K extends HookName>(page: Page, name: K, ...args: Parameters<KelvaroTestHooks[K]>): Promise<Awaited<ReturnType<KelvaroTestHooks[K]>>> {
  // evaluate passes a single argument into the page, so the name and the argument list travel as
  // one pair. K ties the arguments and the awaited result to the signature of the hook being
  // called.
  return page.evaluate(
    ([hookName, hookArgs]) => {
      const hooks = (window as unknown as Window).__kelvaroTest as unknown as Record<string, (...values: unknown[]) => unknown>;
      return hooks[hookName]?.(...hookArgs);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<KelvaroTestHooks[K]>>>;
}

const snapshot = (page: Page) => page.evaluate(() => (window as unknown as Window).__kelvaroSession.snapshot());

/** The dashboard's tab that holds each page. */
const TAB_OF: Record<string, string> = { '/support-screen': 'support', '/main-profile-screen': 'profile' };

/**
 * A returning resident lands on the dashboard with the profile loaded, then
 * opens the tab of the page. `before` runs as soon as the hooks are there,
 * before the dashboard creates its pages (the support page starts the chat then).
 */
async function openRoute(page: Page, route: string, before?: () => Promise<void>): Promise<void> {
  // This registers a script that runs before the app's own, so it must come before goto. It seeds
  // only once per tab, so a later load does not bring back a token that sign-out removed.
  await seedPreferences(page, returningResident);
  await page.goto('/');
  // The hooks appear only when the app's script has run; Partial allows for the time before that.
  await expect.poll(() => page.evaluate(() => (window as unknown as Partial<Window>).__kelvaroTest !== undefined)).toBe(true);
  await before?.();
  await expect(page.getByTestId('main-dashboard')).toBeVisible({ timeout: 15_000 });
  // The greeting, the chat visitor and the profile header need the loaded profile, so the tab is
  // opened only after this call has succeeded.
  expect(await page.evaluate(() => (window as unknown as Window).__kelvaroSession.callUserInfo())).toBe(true);
  // A route missing from TAB_OF opens the home tab.
  await page.getByTestId(`dashboard-tab-${TAB_OF[route] ?? 'home'}`).click();
}

test.describe('support page', () => {
  test('starts the chat and opens a new conversation as the resident', async ({ page, consoleLines }) => {
    await openRoute(page, '/support-screen');
    const support = page.getByTestId('support-screen');
    await expect(support).toBeVisible();
    // The whole list is compared, so a second start or a launcher left visible fails here.
    await expect.poll(() => hook(page, 'liveChatCalls')).toEqual([{ op: 'start', started: true }, { op: 'setLauncherVisible', visible: false }]);

    await support.getByTestId('support-send-message').click();
    await support.getByTestId('support-conversations').click();
    // The visitor's number and name have to be set before startChat sends the first message. Both
    // buttons must make the same four calls.
    const newChat = [
      { op: 'openNewChat' },
      { op: 'setVisitorContactNumber', contactNumber: '971501234567' },
      { op: 'setVisitorName', name: 'Aisha Al Mansoori' },
      { op: 'startChat', firstMessage: GREETING },
    ];
    // slice(2) drops the start and setLauncherVisible calls checked above, which leaves four calls
    // for each of the two clicks.
    await expect.poll(async () => (await hook(page, 'liveChatCalls')).slice(2)).toEqual([...newChat, ...newChat]);
    // The conversation carries the resident's number, which must not end up in the console.
    expect(consoleLines.filter((line) => /971501234567|stand-in-chat/.test(line))).toEqual([]);
  });

  test('a chat service that will not start is noted and its entries still reach it', async ({ page, consoleLines }) => {
    // The failure is switched on through `before`; after openRoute the chat would already have
    // started.
    await openRoute(page, '/support-screen', () => hook(page, 'setLiveChatStartFails', true));
    await page.getByTestId('support-send-message').click();
    // After a failed start there is no launcher call, so the new conversation follows directly.
    await expect.poll(async () => (await hook(page, 'liveChatCalls')).map((call) => call.op)).toEqual([
      'start',
      'openNewChat',
      'setVisitorContactNumber',
      'setVisitorName',
      'startChat',
    ]);
    expect(consoleLines).toContain('Live chat: start failed');
  });

  test('call, e-mail and WhatsApp open their links; without WhatsApp it says so', async ({ page, consoleLines }) => {
    await openRoute(page, '/support-screen');
    const support = page.getByTestId('support-screen');
    await expect(support.getByText('Toll Free: 800 5358')).toBeVisible();

    await support.getByTestId('support-call').click();
    await support.getByTestId('support-email').click();
    // The hook records the links in the order of the clicks. In the mail link %20 is a space and
    // %0A a line break.
    await expect
      .poll(() => hook(page, 'openedLinks'))
      .toEqual(['tel://8005358', 'mailto:support@kelvaro.example?subject=Issue%20report&body=Issue%20description%0A%0A%0A']);

    await support.getByTestId('support-whatsapp').click();
    await expect(page.getByText('whatsapp no installed')).toBeInViewport();
    await hook(page, 'setCanOpenScheme', 'whatsapp', true);
    await support.getByTestId('support-whatsapp').click();
    // Two links were there before, so a total of 3 also shows that the first WhatsApp click, made
    // while the scheme could not be opened, recorded none.
    await expect.poll(async () => (await hook(page, 'openedLinks')).length).toBe(3);
    const whatsApp = new URL((await hook(page, 'openedLinks'))[2] ?? '');
    expect(whatsApp.protocol + whatsApp.host).toBe('whatsapp:send');
    // searchParams decodes the text; the space in front of the greeting is part of it.
    expect(whatsApp.searchParams.get('text')).toBe(` ${GREETING}`);

    // An app that is missing is noted, never thrown at the page.
    await hook(page, 'setCanOpenScheme', 'tel', false);
    await support.getByTestId('support-call').click();
    await expect.poll(() => consoleLines).toContain('Could not launch the dialler');
  });

  test('the complaint form opens inside the app', async ({ page }) => {
    await openRoute(page, '/support-screen');
    await page.getByTestId('support-complaint').click();
    const form = page.getByTestId('web-view-page');
    await expect(form).toBeVisible();
    await expect(form.getByText('Support', { exact: true })).toBeVisible();
    // The form is a document of its own inside an iframe, which page locators do not look into.
    const frame = page.frameLocator('[data-testid="web-view"]');
    await expect(frame.getByRole('heading', { name: 'Report a Wi-Fi Problem' })).toBeVisible();
    // The pattern is anchored at the end, so no parameter may follow Email. Name_First decodes to
    // "dear guest".
    expect(await page.locator('[data-testid="web-view"]').getAttribute('src')).toMatch(/\/partner\/complaint\?SingleLine3=&SingleLine=&Name_First=dear%20guest&Email=$/);
  });
});

/** Decodes the QR code in a screenshot (jsQR over the pixels the browser decoded from the PNG). */
async function scanScreenshot(page: Page, png: Buffer): Promise<string | null> {
  // The image is decoded in a second tab, so that the page under test is left as it was.
  const scratch = await page.context().newPage();
  try {
    // The PNG goes in as base64 text for a data URL. The pixels come back as a plain array with
    // four numbers each (red, green, blue, alpha), so a 232 x 232 image gives 215,296 of them.
    const { width, height, pixels } = await scratch.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      return { width: canvas.width, height: canvas.height, pixels: Array.from(data) };
    }, png.toString('base64'));
    // jsQR expects a clamped byte array, so the plain numbers are packed again. It returns null
    // when it finds no code.
    return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
  } finally {
    await scratch.close();
  }
}

test.describe('profile tab', () => {
  test('shows the header with the plan end in Dubai time, and the QR page scans to the profile link', async ({ page }) => {
    await openRoute(page, '/main-profile-screen');
    const profile = page.getByTestId('main-profile-screen');
    await expect(profile.getByTestId('profile-name')).toHaveText('Aisha Al Mansoori');
    await expect(profile.getByTestId('profile-number')).toHaveText('+971501234567');
    await expect(profile.getByTestId('profile-plan')).toHaveText('Plan: Gold 100 Mbps');
    // 1800043200 is midnight of 16 January 2027 in Dubai (still the 15th in UTC).
    expect(await profile.getByTestId('profile-plan-end').textContent()).toBe('Valid until Jan 16, 2027 ');

    await profile.getByTestId('profile-qr').click();
    const code = page.getByTestId('qr-code');
    await expect(code).toBeVisible();
    // The box is in CSS pixels. The clip below adds 16 on all four sides, so a code 200 wide is
    // captured 232 wide.
    const box = await code.boundingBox();
    if (!box) throw new Error('the code has no box');
    // The page around the code is white: take a quiet zone with it.
    const png = await page.screenshot({ clip: { x: box.x - 16, y: box.y - 16, width: box.width + 32, height: box.height + 32 } });
    // Scanning the picture proves that the drawn code is readable, not just that the right link
    // was handed to it.
    expect(await scanScreenshot(page, png)).toBe('https://id.kelvaro.example/r/ZC-100245');
  });

  async function rate(page: Page, stars: number): Promise<void> {
    await page.getByTestId('profile-row-rate').click();
    const dialog = page.getByTestId('rate-app-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('rate-submit')).toBeDisabled();
    const row = dialog.getByTestId('rate-stars');
    const box = await row.boundingBox();
    if (!box) throw new Error('the stars have no box');
    // The click lands in the middle of the wanted star. On a row 250 px wide, 3 stars gives 2.5 /
    // 5 * 250 = 125 px and 2 stars gives 75 px.
    await row.click({ position: { x: ((stars - 0.5) / 5) * box.width, y: box.height / 2 } });
    // The library keeps its spoken value to itself on the web; the store page below tells 2 from 3.
    await expect(dialog.getByTestId('rate-submit')).toBeEnabled();
    await dialog.getByTestId('rate-submit').click();
    // The next rating opens the dialog again, so this one has to be gone first.
    await expect(dialog).toBeHidden();
  }

  test('a rating of 3 opens the store page, a rating of 2 does not', async ({ page }) => {
    await openRoute(page, '/main-profile-screen');
    await expect(page.getByTestId('profile-name')).toBeVisible();
    // The listener is in place before the first rating, so a page opened by the rating of 2 would
    // be collected too.
    const popups: Page[] = [];
    page.on('popup', (popup) => popups.push(popup));

    await rate(page, 2);
    await rate(page, 3);
    await expect.poll(() => popups.length).toBe(1);
    await expect(popups[0]!.getByRole('heading', { name: 'Kelvaro' })).toBeVisible();
    expect(popups[0]!.url()).toMatch(/\/store\/ae\.kelvaro\.residents$/);
  });

  test('sign-out: the chat visitor goes first; cancelled stays signed in, confirmed reaches the sign-in page', async ({ page }) => {
    await openRoute(page, '/main-profile-screen');
    await expect(page.getByTestId('profile-name')).toBeVisible();

    await page.getByTestId('profile-logout').click();
    await expect(page.getByTestId('sign-out-dialog')).toBeVisible();
    // The visitor is unregistered as soon as the dialog opens, before either answer is given.
    expect(await hook(page, 'liveChatUnregisters')).toBe(1);
    await page.getByTestId('dialog-cancel').click();
    await expect(page.getByTestId('sign-out-dialog')).toBeHidden();
    await expect(page.getByTestId('main-profile-screen')).toBeVisible();
    // Cancelling keeps the token even though the chat visitor is already gone.
    expect((await snapshot(page)).hasToken).toBe(true);

    await page.getByTestId('profile-logout').click();
    await page.getByTestId('dialog-yes').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    const after = await snapshot(page);
    expect([after.hasToken, after.profileName]).toEqual([false, null]);
  });
});
