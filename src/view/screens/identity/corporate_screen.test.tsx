/*
 * Runs the corporate hub against a fake back end, a fake navigation stack and a record of the
 * loading overlay. Replies are queued, so each test must enqueue its answer before the action that
 * asks for it. `open` renders the hub with real providers that the tests also hold, which lets
 * them set banners beforehand and inspect the shared list afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BannersModel } from '../../../model/models/banners_model';
import { Routes } from '../../../model/utils/route_names';
import { settings } from '../../../settings';
import { recordOverlay } from '../../../test_support/overlay_record';
import { type FetchFake, jsonReply } from '../../../test_support/fetch_fake';
import { type FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { screenServicesWithFakeBackEnd } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { BlogsProvider } from '../../../view_model/providers/blogs_provider';
import { WebViewProvider } from '../../../view_model/providers/web_view_provider';
import { publicationTime } from '../content/announcement_screens';
import { CorporateScreen } from './corporate_screen';

/**
 * The description carries tags on purpose, to show later that they are printed as written. The
 * creation time is in seconds with a fraction.
 */
const item = (id: number) => ({ id, title: `News ${id}`, category: `Category ${id}`, description: `<b>Body</b> ${id}`, image: '', created: 1797660000.75 });

let fake: FetchFake;
let navigation: FakeNavigation;
let auth: AuthProvider;
let blogs: BlogsProvider;
let overlay: string[];

beforeEach(async () => {
  const services = await screenServicesWithFakeBackEnd();
  navigation = services.navigation;
  fake = services.fake;
  auth = new AuthProvider(services.http);
  blogs = new BlogsProvider(services.client);
  overlay = recordOverlay(['show']);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function open(count: number) {
  // The reply is queued before rendering because the hub asks for its list as soon as it mounts. A
  // count of 2 gives the ids 1 and 2.
  fake.enqueue(jsonReply(200, Array.from({ length: count }, (_, index) => item(index + 1))));
  // Seeds the hub as the entry already on the stack; `FakeStackOutlet` beside it draws the pages
  // pushed later.
  navigation.seed({ name: '/corporate-screen-route', kind: 'route', options: {} });
  const providers = new AppProviders().provide(AuthProvider, auth).provide(BlogsProvider, blogs).provide(WebViewProvider, new WebViewProvider());
  await renderInScopes(
    <>
      <CorporateScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers },
  );
  // A short real wait inside `act` lets the load and the state update it causes finish before a
  // test looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * The async `act` also lets promises started by the press settle, such as a detail request.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

// None, fewer than the two tiles, and more than two: the hub never shows a third.
it.each([
  [0, []],
  [1, ['corporate-tile-0']],
  [5, ['corporate-tile-0', 'corporate-tile-1']],
])('with %i announcements the hub shows %j', async (count, tiles) => {
  await open(count);
  expect(overlay.slice(0, 2)).toEqual(['show:Please Wait..', 'dismiss']);
  expect(screen.queryAllByTestId(/^corporate-tile-\d$/).map((tile) => tile.props.testID)).toEqual(tiles);
  // No corporate banner loaded: an empty box.
  expect(screen.getByTestId('corporate-banner-empty')).toBeTruthy();
});

// The offset is in minutes with the sign of `getTimezoneOffset`, so UTC+4 is -240 and 6:00 AM UTC
// reads 10:00 AM. The 59.999 seconds in the second case must not round up to 6:01.
it.each([
  ['UTC+4', -240, 1797660000.75, 'December 19, 2026 10:00 AM'],
  ['UTC', 0, 1797660059.999, 'December 19, 2026 6:00 AM'],
  ['UTC-5', 300, 1709650020, 'March 5, 2024 9:47 AM'],
  ['UTC', 0, null, ''],
])('in %s the publication time of %j reads %j', (_zone, offset, created, text) => {
  expect(publicationTime(created, offset)).toBe(text);
});

it('shows the corporate banner, or an empty box without one', async () => {
  // Set before `open`, and with the home banner first, so that taking simply the first one would
  // fail.
  auth.allBanners = [new BannersModel('home', 'https://img.kelvaro.test/h.png'), new BannersModel('corporate', 'https://img.kelvaro.test/c.png')];
  await open(1);
  expect(screen.getByTestId('corporate-banner').props.source).toEqual([{ uri: 'https://img.kelvaro.test/c.png' }]);
});

it('a tile opens its own detail titled with its category; a failed one opens nothing', async () => {
  await open(2);
  fake.enqueue(jsonReply(200, item(1)));
  await press('corporate-tile-0');
  expect(overlay.slice(-2)).toEqual(['show:Please Wait...', 'dismiss']);
  // The bar's title and the chip.
  expect(within(screen.getByTestId('announcement-details-screen')).getAllByText('Category 1')).toHaveLength(2);
  expect(screen.getByTestId('announcement-description')).toHaveTextContent('<b>Body</b> 1');
  // Closes the first detail, so that the later check for no open pages speaks of the failed tile
  // alone.
  navigation.closeScreen();

  fake.enqueue(jsonReply(404, { message: 'Not found' }));
  await press('corporate-tile-1');
  // Filters by kind because the seeded hub route is still on the stack.
  expect(navigation.entries.filter((entry) => entry.kind === 'page')).toEqual([]);
});

it('the entries open the list, the jobs board and the survey', async () => {
  await open(3);
  await press('corporate-announcements');
  // The list page shows all three, though the hub itself stops at two.
  expect(screen.getAllByTestId(/^announcement-card-\d$/)).toHaveLength(3);
  navigation.closeScreen();
  await press('corporate-jobs');
  expect(navigation.pushedRoutes).toEqual([Routes.jobs]);
  await press('corporate-survey');
  expect(navigation.top?.kind).toBe('page');
  expect(settings.surveyUrl).toMatch(/^https?:\/\//);
});

it('leaving empties the shared list', async () => {
  await open(2);
  expect(blogs.announcementList).toHaveLength(2);
  await press('app-bar-back');
  // The provider outlives the page, so its list can be read after leaving; exactly one pop shows
  // that the page closed once.
  expect(blogs.announcementList).toEqual([]);
  expect(navigation.pops).toEqual([1]);
});
