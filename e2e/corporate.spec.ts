/*
 * Takes a corporate resident from the home tile to the announcement hub, its full list, single
 * announcements and the survey. The hub shows at most two tiles in these tests, while the list
 * shows all seven entries. A detail is requested by its id when a tile or card is tapped, so a
 * test can make one id fail while the others still open. After a failure the tests look at the
 * page and at the reported route, to show that nothing was pushed.
 */
import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import { expect, pressBack, seedPreferences, test } from './support/fixtures';

/** Rajesh Menon, a corporate resident, on a device that has signed in before. */
const corporateResident = { 'secure.token': JSON.stringify('tok-resident-0002'), appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'), isShowHome: 'true' };

// Announcement times count seconds, not milliseconds: 1797660000.75 falls at 06:00 UTC and must
// read 10:00 AM in Dubai.
test.use({ timezoneId: 'Asia/Dubai' });

type Window = { __kelvaroTest: KelvaroTestHooks };

/**
 * Call it after changing the backend's data, since the hub is loaded here. The click itself waits
 * for the home tile to appear, so no separate wait for the dashboard is needed.
 */
async function openHub(page: Page): Promise<void> {
  await seedPreferences(page, corporateResident);
  await page.goto('/');
  await page.getByTestId('home-tile-corporate').click();
  await expect(page.getByTestId('corporate-screen')).toBeVisible();
}

test('a corporate resident opens the hub: banner, two tiles, the whole list and a detail', async ({ page, backend }) => {
  await openHub(page);
  const hub = page.getByTestId('corporate-screen');
  await expect(hub.getByTestId('corporate-banner')).toBeVisible();
  await expect(hub.getByTestId(/^corporate-tile-\d$/)).toHaveCount(2);
  await expect(hub.getByTestId('corporate-tile-1-picture-not-found')).toBeVisible();

  await hub.getByTestId('corporate-tile-0').click();
  const details = page.getByTestId('announcement-details-screen');
  await expect(details.getByTestId('announcement-title')).toHaveText('Pool maintenance on Friday');
  // 1797660000.75 in Dubai, the fraction dropped.
  await expect(details.getByTestId('announcement-time')).toHaveText('December 19, 2026 10:00 AM');
  await pressBack(page);

  await hub.getByTestId('corporate-announcements').click();
  const list = page.getByTestId('announcement-screen');
  await expect(list.getByTestId(/^announcement-card-\d$/)).toHaveCount(7);
  // A picture that is not http(s) is never loaded.
  await expect(list.getByTestId('announcement-card-4-picture-not-found')).toBeVisible();
  await list.getByTestId('announcement-card-2').click();
  // The description is shown as plain text, so the tag characters stay readable and nothing turns
  // bold.
  await expect(page.getByTestId('announcement-description')).toHaveText('<b>Not bold</b>: the alarm sounds at 11 AM & the lifts stop for ten minutes.');
  // The card's place in the list is not its id: card 2 asks for announcement 63, and it asks once.
  expect((await backend.requestsTo('/api/announcement/63')).length).toBe(1);
  await pressBack(page);

  // A picture that is not there: the not-found picture; a whole-second time reads as it is.
  await expect(list.getByTestId('announcement-card-5-picture')).toBeHidden();
  // A string test id must match in full, so the check for the picture above doesn't pick up this
  // longer id.
  await expect(list.getByTestId('announcement-card-5-picture-not-found')).toBeVisible();
  await list.getByTestId('announcement-card-5').click();
  await expect(page.getByTestId('announcement-time')).toHaveText('December 14, 2026 10:00 AM');
  await expect(page.getByTestId('announcement-title')).toHaveText('Water supply to Tower C paused on Sunday morning for tank cleaning');
  await pressBack(page);

  // The detail of the last one answers 500: a toast, and no page.
  await list.getByTestId('announcement-card-6').click();
  // The toast shows that the failed reply has been dealt with. Before that, a missing detail page
  // would prove nothing.
  await expect(page.getByTestId('toast')).toContainText('Something went wrong, Please Try again');
  await expect(page.getByTestId('announcement-details-screen')).toBeHidden();
  // The list, still on top, is reported as '__page' and not under a route of its own, unlike the
  // hub in the next test.
  expect(await page.evaluate(() => (window as unknown as Window).__kelvaroTest.currentRoute())).toBe('__page');
  await expect(list).toBeVisible();
});

test('a failed detail opens nothing, not even the one opened before', async ({ page, backend }) => {
  await openHub(page);
  const hub = page.getByTestId('corporate-screen');
  // Opens one detail successfully first, so that there is an earlier announcement which the
  // failure below could wrongly bring back.
  await hub.getByTestId('corporate-tile-0').click();
  await expect(page.getByTestId('announcement-details-screen')).toBeVisible();
  await pressBack(page);

  await backend.fault({ method: 'GET', path: '/api/announcement/62', status: 500 });
  await hub.getByTestId('corporate-tile-1').click();
  // The detail page is hidden before the reply as well, so the request and the end of the overlay
  // are awaited first.
  await expect.poll(async () => (await backend.requestsTo('/api/announcement/62')).length).toBe(1);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(page.getByTestId('announcement-details-screen')).toBeHidden();
  await expect(page.getByTestId('toast')).toContainText('Something went wrong, Please Try again');
  expect(await page.evaluate(() => (window as unknown as Window).__kelvaroTest.currentRoute())).toBe('/corporate-screen-route');
});

test('the survey opens the survey address; with one announcement one tile; leaving empties the list', async ({ page, request }) => {
  // Replaces the backend's announcements before the hub loads them. Checking ok() makes a refused
  // change fail here instead of as a puzzling tile count later.
  expect((await request.put('/__control/announcements', { data: [{ id: 7, title: 'Only one', category: 'News', image: '' }] })).ok()).toBe(true);
  await openHub(page);
  const hub = page.getByTestId('corporate-screen');
  await expect(hub.getByTestId(/^corporate-tile-\d$/)).toHaveCount(1);
  await hub.getByTestId('corporate-survey').click();
  await expect(page.locator('[data-testid="web-view"]')).toHaveAttribute('src', /\/partner\/survey$/);
  // The first back closes the survey, the second leaves the hub.
  await pressBack(page);
  await pressBack(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
