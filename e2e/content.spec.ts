/*
 * Follows a resident through the content hubs, their articles and partner pages, and the
 * notification inbox, comparing the screen with the requests the backend received. Each test
 * starts at the dashboard through openDashboard; expectPartnerPage then makes a round trip from a
 * hub tile to a web view and back, so it can be called several times from one hub. The backend
 * fixture has two uses: its log shows what was fetched and how often, and its faults delay or
 * replace a reply and have to be set before the tap that sends the request. Several pages are
 * opened twice, so that the card counts show entries being replaced rather than piling up.
 */
import type { Page } from '@playwright/test';

import type { KelvaroTestHooks } from '../src/platform/test_hooks';
import { expect, nextRequestTo, pressBack, replyHandled, seedPreferences, test } from './support/fixtures';

// The dates below are compared as text, so the zone has to be fixed. Dubai is four hours ahead of
// UTC: 1797660000000 milliseconds is 06:00 UTC on 19 December 2026 and must read 10:00 AM.
test.use({ timezoneId: 'Asia/Dubai' });

/**
 * __articleScriptRan is optional because it exists only if a script inside an article has run; the
 * entertainment test expects it to be undefined.
 */
type Window = { __kelvaroTest: KelvaroTestHooks; __articleScriptRan?: boolean };

/**
 * Shared by both residents below, who differ in nothing but the token.
 */
const device = { appVersion: JSON.stringify('2.4.1(37)-PROD-10032022-1930'), isShowHome: 'true' };
/** Aisha Al Mansoori, with a full inbox. */
const resident = { 'secure.token': JSON.stringify('tok-resident-0001'), ...device };
/** Rajesh Menon, a corporate resident whose inbox has odd entries. */
const corporateResident = { 'secure.token': JSON.stringify('tok-resident-0002'), ...device };

async function openDashboard(page: Page, preferences: Record<string, string> = resident): Promise<void> {
  await seedPreferences(page, preferences);
  await page.goto('/');
  await expect(page.getByTestId('main-dashboard')).toBeVisible();
  // Awaited as well as the dashboard, because a visible dashboard doesn't by itself prove that its
  // tiles are drawn.
  await expect(page.getByTestId('home-tiles')).toBeVisible();
}

/**
 * A single reading without retry. Call it after an assertion that has waited for the navigation to
 * finish, or it may still give the previous route.
 */
const currentRoute = (page: Page) => page.evaluate(() => (window as unknown as Window).__kelvaroTest.currentRoute());
const webView = (page: Page) => page.locator('[data-testid="web-view"]');

/**
 * The tile must be on the page now showing, and that page is showing again at the end. The path is
 * matched against the end of the frame's address, so the host may vary but nothing may follow the
 * path.
 */
async function expectPartnerPage(page: Page, tile: string, path: RegExp, title: string): Promise<void> {
  await page.getByTestId(tile).click();
  const web = page.getByTestId('web-view-page');
  await expect(web).toBeVisible();
  // Locators don't reach into frames, so this is the heading of the app's own page and not one
  // from the partner's content.
  await expect(web.getByRole('heading')).toHaveText(title);
  await expect(webView(page)).toHaveAttribute('src', path);
  await pressBack(page);
  await expect(web).toBeHidden();
}

test('entertainment: the engage banner, partner pages, two previews, all five, an article as styled text, and each article once on return', async ({ page, backend }) => {
  await openDashboard(page);
  await page.getByTestId('home-tile-entertainment').click();
  const hub = page.getByTestId('media-screen');
  await expect(hub).toBeVisible();
  await expect(hub.getByTestId('hub-banner')).toBeVisible();
  await expect(hub.getByTestId(/^hub-card-\d$/)).toHaveCount(2);
  // toEqual compares length and order too, so this also says that opening the hub sent a single
  // content request.
  expect((await backend.requestsTo('/api/contents')).map((entry) => entry.query.category)).toEqual(['Media']);

  await expectPartnerPage(page, 'hub-tile-live-news', /\/partner\/news$/, 'Live News');
  await expectPartnerPage(page, 'hub-tile-survey', /\/partner\/survey$/, 'Survey');
  await expectPartnerPage(page, 'hub-tile-live-radio', /\/partner\/radio$/, 'Live Radio');

  await hub.getByTestId('hub-view-all').click();
  const list = page.getByTestId('blog-list-screen');
  await expect(list.getByTestId(/^blog-list-card-\d$/)).toHaveCount(5);
  // A picture that is not there, no picture and an empty picture list: the not-found picture.
  await expect(list.getByTestId('blog-list-item-1-picture-failed')).toBeVisible();
  // The ids tell two cases apart: "failed" is a picture whose loading went wrong, "missing" an
  // entry that gave nothing to load.
  await expect(list.getByTestId('blog-list-item-2-picture-missing')).toBeVisible();
  await expect(list.getByTestId('blog-list-item-3-picture-missing')).toBeVisible();

  await list.getByTestId('blog-list-card-0').click();
  const article = page.getByTestId('popular-details-screen');
  await expect(article.getByTestId('popular-details-category')).toHaveText('MEDIA');
  const body = article.getByTestId('popular-details-body');
  await expect(body).toContainText('From the Corniche to Saadiyat, five evenings that cost less than AED\u00a0100 & end before midnight — "really".');
  await expect(body).toContainText('Tickets: book here, or at the door.');
  // List markers drawn by the browser are not part of an element's text, so the numbers and
  // bullets have to be real characters in the body. The numbering goes on to 2 after the bullet in
  // between.
  await expect(body).toContainText('1. Corniche walk');
  await expect(body).toContainText('• Start at the flag pole');
  await expect(body).toContainText('2. Louvre by night');
  // Angle brackets that belong to the wording must reach the reader as characters, neither
  // swallowed as a tag nor turned into an element.
  await expect(body).toContainText('Enjoy <responsibly>');
  // These negative checks would pass at once on an empty body, so they come after the text above
  // has been found. They show that the content of frames, forms and scripts is dropped along with
  // the tags.
  await expect(body).not.toContainText('Embedded player');
  await expect(body).not.toContainText('Send your number');
  await expect(body).not.toContainText('__articleScriptRan');
  // An array fixes the number and order of the chips as well as their text. Playwright reads the
  // DOM text, which CSS capitals don't change, so the upper case is in the text itself.
  await expect(article.getByTestId(/^popular-details-tag-\d$/)).toHaveText(['GOING OUT', 'ABU DHABI', 'BUDGET']);
  // None of the reply's markup became an element, and none of its scripts ran.
  for (const id of ['article-heading', 'article-bold', 'article-frame', 'article-img', 'article-link', 'article-form']) await expect(page.locator(`#${id}`)).toHaveCount(0);
  // The app's web view is a frame too, so this count also relies on the partner pages having been
  // closed before.
  await expect(page.locator('iframe, script[src*="example.invalid"], form')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Window).__articleScriptRan)).toBeUndefined();
  await expect(page.locator('body')).toBeVisible();

  // An article without a tag list: no chips, the label stays.
  await pressBack(page);
  await list.getByTestId('blog-list-card-2').click();
  // Asks only for presence, because Playwright treats an element without size as hidden and an
  // empty container may have none.
  await expect(page.getByTestId('popular-details-tags')).toBeAttached();
  await expect(page.getByTestId(/^popular-details-tag-\d$/)).toHaveCount(0);
  await pressBack(page);

  // The hub's list survives its list page; leaving the hub empties it.
  await list.getByTestId('app-bar-back').click();
  await expect(hub.getByTestId(/^hub-card-\d$/)).toHaveCount(2);
  await hub.getByTestId('app-bar-back').click();
  // Waits for the old hub to go, so that the counts below can't be read from it.
  await expect(hub).toBeHidden();
  await page.getByTestId('home-tile-entertainment').click();
  await expect(page.getByTestId('media-screen').getByTestId(/^hub-card-\d$/)).toHaveCount(2);
  await page.getByTestId('media-screen').getByTestId('hub-view-all').click();
  // Five and not ten: the second visit's articles have not been added to those of the first.
  await expect(page.getByTestId('blog-list-screen').getByTestId(/^blog-list-card-\d$/)).toHaveCount(5);
});

test('the back key while the hub loads is held by the overlay: the hub stays and shows each article once', async ({ page, backend }) => {
  await openDashboard(page);
  await backend.fault({ method: 'GET', path: '/api/contents', delayMs: 1500, times: 1 });
  // Started before the tap and deliberately not awaited here; a wait begun after the tap could
  // miss the request.
  const late = nextRequestTo(page, '/api/contents');
  await page.getByTestId('home-tile-entertainment').click();
  await expect(page.getByTestId('media-screen')).toBeVisible();
  // Proves that the reply is still outstanding when the back key is pressed, which is the
  // situation under test.
  await expect(page.getByText('Please Wait..')).toBeVisible();
  await pressBack(page);
  await replyHandled(page, late);
  await expect(page.getByTestId('media-screen').getByTestId(/^hub-card-\d$/)).toHaveCount(2);
  // One request in all: the back key made the hub neither close and reopen nor load again.
  expect(await backend.requestsTo('/api/contents')).toHaveLength(1);
  await page.getByTestId('media-screen').getByTestId('hub-view-all').click();
  await expect(page.getByTestId('blog-list-screen').getByTestId(/^blog-list-card-\d$/)).toHaveCount(5);
});

test('a failed media load shows an empty preview, and the tiles still work', async ({ page, backend }) => {
  await openDashboard(page);
  await backend.fault({ method: 'GET', path: '/api/contents', status: 500 });
  await page.getByTestId('home-tile-entertainment').click();
  const hub = page.getByTestId('media-screen');
  // No cards is also the state before the reply, so the order matters: first the request must be
  // logged, then the overlay must be gone, and only then does a count of zero say something about
  // the failure.
  await expect.poll(async () => (await backend.requestsTo('/api/contents')).length).toBe(1);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(hub.getByTestId(/^hub-card-\d$/)).toHaveCount(0);
  await expectPartnerPage(page, 'hub-tile-live-news', /\/partner\/news$/, 'Live News');
});

test('wellness: the health list and an article; Health again shows each article once', async ({ page, backend }) => {
  await openDashboard(page);
  await page.getByTestId('home-tile-wellness').click();
  const hub = page.getByTestId('wellness-screen');
  await expect(hub.getByTestId(/^hub-card-\d$/)).toHaveCount(1);
  await expect(hub.getByTestId('hub-banner')).toBeVisible();

  // The second visit checks that the list still has three cards, not six. The article is opened on
  // the first visit only, which is why that round needs one more back.
  for (const visit of [1, 2]) {
    await hub.getByTestId('hub-tile-health').click();
    const list = page.getByTestId('blog-list-screen');
    await expect(list.getByTestId(/^blog-list-card-\d$/)).toHaveCount(3);
    await expect(list.getByTestId('blog-list-item-0-title')).toHaveText('When to see the site clinic');
    if (visit === 1) {
      await list.getByTestId('blog-list-card-0').click();
      await expect(page.getByTestId('popular-details-body')).toHaveText('The clinic in Tower B is open 8 AM to 8 PM.');
      await pressBack(page);
    }
    await pressBack(page);
    await expect(list).toBeHidden();
  }
  // The hub's own load comes first, then one load for each visit to Health, so the list is fetched
  // again every time. The comparison respects case, so the categories must be spelled as sent.
  expect((await backend.requestsTo('/api/contents')).map((entry) => entry.query.category)).toEqual(['Wellness', 'health', 'health']);
  await expectPartnerPage(page, 'hub-tile-fitness', /\/partner\/workout$/, 'Fitness');
  await expectPartnerPage(page, 'hub-tile-meditation', /\/partner\/meditation$/, 'Meditation');
});

test('money and travel are reached by route: payments, and the travel partner only after OK', async ({ page, backend }) => {
  await openDashboard(page);
  await page.evaluate(() => (window as unknown as Window).__kelvaroTest.navigateTo('/money-screen-route'));
  const money = page.getByTestId('money-screen');
  await expect(money.getByTestId('hub-banner')).toBeVisible();
  await expect(money.getByTestId(/^hub-card-\d$/)).toHaveCount(0);
  await money.getByTestId('hub-tile-payments').click();
  await expect(page.getByTestId('blog-list-screen').getByTestId(/^blog-list-card-\d$/)).toHaveCount(2);
  await pressBack(page);
  await expectPartnerPage(page, 'hub-tile-exchange-rates', /\/partner\/exchange$/, 'Exchange Rates');
  expect((await backend.requestsTo('/api/contents')).map((entry) => entry.query.category)).toEqual(['money', 'Payments']);
  await pressBack(page);

  await page.evaluate(() => (window as unknown as Window).__kelvaroTest.navigateTo('/travel-screen-route'));
  await page.getByTestId('travel-ok').click();
  await expect(webView(page)).toHaveAttribute('src', /\/partner\/travel\/en\/affiliate-login\?id=kelvaro$/);
  // Looks inside the frame: the id in the address has reached the partner's page, which the src
  // check alone can't show.
  await expect(page.frameLocator('[data-testid="web-view"]').locator('#affiliate')).toHaveText('Affiliate: kelvaro');
  await pressBack(page);
  // Back from the partner page returns to the question, not to the dashboard, so the refusal can
  // be tried in the same visit.
  await expect(page.getByTestId('travel-screen')).toBeVisible();
  await page.getByTestId('travel-dont-allow').click();
  await expect(page.getByTestId('travel-screen')).toBeHidden();
  expect(await currentRoute(page)).toBe('/home-screen');
});

test('the bell: the inbox, a row, its detail, back; the bottom back refreshes the points and opens one fresh dashboard', async ({ page, backend }) => {
  await openDashboard(page);
  await page.getByTestId('notifications-bell').click();
  const inbox = page.getByTestId('notifications-list-screen');
  await expect(inbox).toBeVisible();
  // The rows are numbered 0 to 11, so the pattern needs \d+; a single \d would count only ten. The
  // closing $ keeps out the ids of a row's parts, such as its title and date.
  await expect(inbox.getByTestId(/^notification-row-\d+$/)).toHaveCount(12);
  await expect(inbox.getByTestId('notification-row-0-title')).toHaveText(' Points expiring soon');
  // 1797660000000 in Dubai.
  await expect(inbox.getByTestId('notification-row-0-date')).toHaveText('Dec 19, 2026 10:00 AM');

  await inbox.getByTestId('notification-row-0').click();
  const detail = page.getByTestId('notification-detail-screen');
  await expect(detail.getByTestId('notification-detail-message')).toHaveText('200 of your points expire on 31 Dec. Spend them in the rewards store.');
  await detail.getByTestId('notification-detail-back').click();
  await expect(detail).toBeHidden();

  // The dashboard may have asked for points already, so the test measures the increase caused by
  // the tap and not a fixed total.
  const pointsBefore = (await backend.requestsTo('/api/points/')).length;
  await inbox.getByTestId('notifications-back').click();
  await expect(inbox).toBeHidden();
  await expect.poll(async () => (await backend.requestsTo('/api/points/')).length).toBe(pointsBefore + 1);
  // A count, not a visibility check: a new dashboard laid over the old one would give two.
  await expect(page.getByTestId('main-dashboard')).toHaveCount(1);
  expect(await currentRoute(page)).toBe('/home-screen');
  // Nothing is left under the new dashboard.
  await pressBack(page);
  await expect(page.getByTestId('main-dashboard')).toHaveCount(1);
});

test('an inbox with entries lacking a title, a message or a time still lists and opens them', async ({ page }) => {
  await openDashboard(page, corporateResident);
  await page.getByTestId('notifications-bell').click();
  const inbox = page.getByTestId('notifications-list-screen');
  await expect(inbox.getByTestId(/^notification-row-\d+$/)).toHaveCount(7);
  await expect(inbox.getByTestId('notification-row-0-title')).toHaveText(' ');
  // An entry without a time shows no date at all, rather than one reckoned from zero, which would
  // read as 1970.
  await expect(inbox.getByTestId('notification-row-3-date')).toHaveText('');
  // Midnight UTC at the start of 2024, shown four hours later in Dubai.
  await expect(inbox.getByTestId('notification-row-6-date')).toHaveText('Jan 1, 2024 4:00 AM');
  await inbox.getByTestId('notification-row-1').click();
  await expect(page.getByTestId('notification-detail-title')).toHaveText(' Committee elections');
  await expect(page.getByTestId('notification-detail-message')).toHaveText('');
});

test('notifications: a 204 says "Fail to load notifications" and opens the inbox as it stood; a 500 opens it with the list as it stood', async ({ page, backend }) => {
  await openDashboard(page);
  // The home page's own load filled the list.
  await expect.poll(async () => (await backend.requestsTo('/api/notifications')).length).toBe(1);
  // Set only after the home page's request has been logged; with times at 1, that earlier request
  // could use the fault up and the bell would get a normal reply.
  await backend.fault({ method: 'GET', path: '/api/notifications', status: 204, times: 1 });
  await page.getByTestId('notifications-bell').click();
  await expect(page.getByTestId('toast')).toContainText('Fail to load notifications');
  const inbox = page.getByTestId('notifications-list-screen');
  await expect(inbox.getByTestId(/^notification-row-\d+$/)).toHaveCount(12);
  await inbox.getByTestId('app-bar-back').click();
  await expect(inbox).toBeHidden();

  await backend.fault({ method: 'GET', path: '/api/notifications', status: 500, times: 1 });
  await page.getByTestId('notifications-bell').click();
  await expect(page.getByTestId('notifications-list-screen').getByTestId(/^notification-row-\d+$/)).toHaveCount(12);
});

test('a resident without notifications sees the empty inbox', async ({ page, backend }) => {
  await openDashboard(page);
  // A successful reply with an empty list does clear the inbox, unlike the 204 and the 500 in the
  // previous test, which leave the twelve rows standing.
  await backend.fault({ method: 'GET', path: '/api/notifications', status: 200, body: [] });
  await page.getByTestId('notifications-bell').click();
  const inbox = page.getByTestId('notifications-list-screen');
  await expect(inbox.getByTestId('notifications-empty')).toContainText("Its took like you don't have any");
  await expect(inbox.getByTestId(/^notification-row-\d+$/)).toHaveCount(0);
});
