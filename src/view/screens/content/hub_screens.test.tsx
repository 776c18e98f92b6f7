/*
 * Runs the media, wellness, money and travel pages against scripted replies and a fake navigation
 * stack. The open helper queues the replies, renders the page beside an outlet for pushed entries
 * and waits for the load; press then taps and waits again. The page under test is rendered
 * directly rather than from the stack, so it stays mounted after it is closed and later steps can
 * still press it. Providers are rebuilt before each test, so no article list carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BannersModel } from '../../../model/models/banners_model';
import { settings } from '../../../settings';
import { recordOverlay } from '../../../test_support/overlay_record';
import { type FetchFake, jsonReply, textReply } from '../../../test_support/fetch_fake';
import { type FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { screenServicesWithFakeBackEnd } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { BlogsProvider } from '../../../view_model/providers/blogs_provider';
import { WebViewProvider } from '../../../view_model/providers/web_view_provider';
import { MediaScreen, MoneyScreen, WellnessScreen } from './hub_screens';
import { TravelScreen } from './travel_screen';

/**
 * Overrides are spread last, so they win over the defaults. The title carries the id, which lets a
 * test tell from the text which article was opened.
 */
const article = (id: number, overrides: Record<string, unknown> = {}) => ({ id, title: `Article ${id}`, mediaURLs: [`https://img.kelvaro.test/${id}.png`], fullText: `<p>Body ${id}</p>`, category: 'Media', ...overrides });
/**
 * Ids run on from the second argument: articles(3, 10) gives 10, 11 and 12, apart from the hub's
 * own articles starting at 1.
 */
const articles = (count: number, from = 1) => Array.from({ length: count }, (_, index) => article(from + index));

let fake: FetchFake;
let navigation: FakeNavigation;
let auth: AuthProvider;
let blogs: BlogsProvider;
let overlay: string[];

// The services come first because both providers are built on them: the session on the http
// service, the articles on the client. Replies queued on the fake therefore reach the same
// provider the page uses.
beforeEach(async () => {
  const services = await screenServicesWithFakeBackEnd();
  navigation = services.navigation;
  fake = services.fake;
  auth = new AuthProvider(services.http);
  blogs = new BlogsProvider(services.client);
  overlay = recordOverlay(['show']);
  // Failures to open a page are logged by content_pages, so the log is silenced here and restored
  // after the test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits 20 ms of real time inside act, so queued replies, the lazily imported pages and the state
 * updates they cause are done before the next assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

async function open(page: ReactElement, ...replies: Parameters<FetchFake['enqueue']>) {
  // Queued before rendering, because a hub page asks for its articles in its mount effect and
  // would otherwise find no reply waiting.
  fake.enqueue(...replies);
  // The seeded entry stands for the hub on the stack. Its kind is route, so filtering the entries
  // by page leaves just what was pushed above it.
  navigation.seed({ name: 'hub', kind: 'route', options: {} });
  const providers = new AppProviders().provide(AuthProvider, auth).provide(BlogsProvider, blogs).provide(WebViewProvider, new WebViewProvider());
  await renderInScopes(
    <>
      {page}
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers },
  );
  await settle();
}

/** Presses the topmost element with the id (a pushed page above the hub has its own back arrow). */
const press = async (testID: string) => {
  const all = screen.getAllByTestId(testID);
  fireEvent.press(all[all.length - 1]!);
  await settle();
};

/**
 * The query form gives an empty list when no card is drawn, where the get form would throw.
 */
const previewIds = () => screen.queryAllByTestId(/^hub-card-\d$/).map((card) => card.props.testID as string);
/**
 * Calls the top entry's render function and reads the props of the element it returns, so the
 * address and title can be compared without looking inside the web view page. It gives undefined
 * when there is no top entry.
 */
const webPage = () => (navigation.top?.render?.() as ReactElement<{ url: string; title: string }> | undefined)?.props;

// The counts cover the preview's limit of two: none, fewer than the limit, and more than it. With
// 5 articles the hub shows cards 0 and 1, while the list page shows all five.
it.each([
  [0, []],
  [1, ['hub-card-0']],
  [5, ['hub-card-0', 'hub-card-1']],
])('with %i media articles the preview shows %j; View All lists them all', async (count, cards) => {
  await open(<MediaScreen />, jsonReply(200, articles(count)));
  expect(fake.last.path).toBe('/api/contents?category=Media');
  expect(overlay.slice(0, 2)).toEqual(['show:Please Wait..', 'dismiss']);
  expect(previewIds()).toEqual(cards);
  await press('hub-view-all');
  expect(screen.getByTestId('blog-list-screen')).toBeTruthy();
  // The pattern accepts a single digit, so it counts cards 0 to 9; a case with more than ten
  // articles would need a wider one.
  expect(screen.queryAllByTestId(/^blog-list-card-\d$/)).toHaveLength(count);
});

// Category and list title are separate columns because they can differ: media asks for Media but
// titles its list Entertainment, and money asks in lower case.
it.each<[string, ReactElement, string, string, string]>([
  ['media', <MediaScreen key="m" />, 'Media', 'Entertainment', 'media-screen'],
  ['wellness', <WellnessScreen key="w" />, 'Wellness', 'Wellness', 'wellness-screen'],
  ['money', <MoneyScreen key="y" />, 'money', 'Money', 'money-screen'],
])('the %s page loads its category, titles its list, and leaving empties its list', async (_page, page, category, listTitle, testID) => {
  await open(page, jsonReply(200, articles(3)));
  expect(fake.last.path).toBe(`/api/contents?category=${category}`);
  expect(screen.getByTestId(testID)).toBeTruthy();
  await press('hub-view-all');
  expect(screen.getAllByText(listTitle).length).toBeGreaterThan(0);
  // The list page leaves the hub's own list alone.
  await press('app-bar-back');
  // Holds the array objects themselves, read before the hub is left. The later check for zero
  // lengths therefore passes only if clearing empties these arrays in place; swapping in new ones
  // would leave 3 here.
  const all = [blogs.mediaBlogs, blogs.wellnessBlogs, blogs.moneyBlogs];
  expect(all.map((list) => list.length).reduce((a, b) => a + b)).toBe(3);
  await press('app-bar-back');
  expect(all.map((list) => list.length)).toEqual([0, 0, 0]);
  expect(navigation.pops).toEqual([1, 1]);
});

// Two replies are queued, one for each copy's load. Both copies share the provider's media list,
// which must end as 1, 2 and not 1, 2, 1, 2.
it('two copies of the page (a double tap on its home tile) show each article once', async () => {
  fake.enqueue(jsonReply(200, articles(2)));
  await open(
    <>
      <MediaScreen />
      <MediaScreen />
    </>,
    jsonReply(200, articles(2)),
  );
  expect(blogs.mediaBlogs.map((item) => item.id)).toEqual([1, 2]);
  for (const page of screen.getAllByTestId('media-screen')) expect(within(page).queryAllByTestId(/^hub-card-\d$/)).toHaveLength(2);
});

it('a card opens the article page of its own article', async () => {
  await open(<MediaScreen />, jsonReply(200, articles(3)));
  // Positions count from 0 and ids from 1, so card 1 belongs to Article 2.
  await press('hub-card-1');
  expect(screen.getByTestId('popular-details-title')).toHaveTextContent('Article 2');
});

it('a failed load shows no cards, and the tiles still open their pages', async () => {
  await open(<MediaScreen />, textReply(500, 'boom'));
  expect(previewIds()).toEqual([]);
  await press('hub-tile-live-news');
  expect(webPage()).toEqual({ url: `${settings.microAppsBaseUrl}/news`, title: 'Live News' });
  await press('hub-tile-survey');
  expect(webPage()).toEqual({ url: settings.surveyUrl, title: 'Survey' });
  await press('hub-tile-live-radio');
  expect(webPage()).toEqual({ url: `${settings.microAppsBaseUrl}/radio`, title: 'Live Radio' });
});

// The press lands on the text and travels up to the button around it, so this fails if the label
// is moved out of the tile's pressable.
it('the label under a circle opens its page like the circle does', async () => {
  await open(<MediaScreen />, jsonReply(200, []));
  fireEvent.press(within(screen.getByTestId('hub-tile-survey')).getByText('Survey'));
  await settle();
  expect(webPage()).toEqual({ url: settings.surveyUrl, title: 'Survey' });
});

// The home banner comes first in the list, so the test also shows that the choice goes by section
// and not by position.
it('the media page shows the first engage banner after its first frame', async () => {
  auth.allBanners = [new BannersModel('home', 'https://img.kelvaro.test/h.png'), new BannersModel('engage', 'https://img.kelvaro.test/e.png')];
  await open(<MediaScreen />, jsonReply(200, []));
  expect(screen.getByTestId('hub-banner').props.source).toEqual([{ uri: 'https://img.kelvaro.test/e.png' }]);
});

it('Health loads once however often it is tapped, opens its list, and leaving the list empties it so the next visit shows each article once', async () => {
  await open(<WellnessScreen />, jsonReply(200, articles(1)));
  // Two replies are queued although the double tap may use just one; the second is for the visit
  // after leaving.
  fake.enqueue(jsonReply(200, articles(3, 10)), jsonReply(200, articles(3, 10)));
  // Both presses come before any wait, so the second falls while the first load is still running.
  fireEvent.press(screen.getByTestId('hub-tile-health'));
  fireEvent.press(screen.getByTestId('hub-tile-health'));
  await settle();
  expect(fake.requests.filter((request) => request.path === '/api/contents?category=health')).toHaveLength(1);
  expect(overlay).toContain('show:Please Wait..');
  expect(screen.queryAllByTestId(/^blog-list-card-\d$/)).toHaveLength(3);
  await press('app-bar-back');
  expect(blogs.healthBlogs).toEqual([]);

  await press('hub-tile-health');
  // A list that had kept the former visit's articles would show 6 cards here.
  expect(screen.queryAllByTestId(/^blog-list-card-\d$/)).toHaveLength(3);
});

// The tile awaits its load without a catch, so the list can open here only if getBlogsContent
// resolves after a 500 instead of rejecting.
it('a failed Payments load still opens the list, empty', async () => {
  await open(<MoneyScreen />, jsonReply(200, []));
  fake.enqueue(textReply(500, 'boom'));
  await press('hub-tile-payments');
  expect(fake.last.path).toBe('/api/contents?category=Payments');
  expect(screen.getByTestId('blog-list-screen')).toBeTruthy();
  expect(screen.queryAllByTestId(/^blog-list-card-\d$/)).toHaveLength(0);
});

it('the wellness tiles open the workout and meditation pages', async () => {
  await open(<WellnessScreen />, jsonReply(200, []));
  await press('hub-tile-fitness');
  expect(webPage()).toEqual({ url: `${settings.microAppsBaseUrl}/workout`, title: 'Fitness' });
  await press('hub-tile-meditation');
  expect(webPage()).toEqual({ url: settings.meditationAppUrl, title: 'Meditation' });
});

it('on the travel page "Don\'t Allow" only closes it; OK opens the partner page above it', async () => {
  await open(<TravelScreen />);
  await press('travel-dont-allow');
  expect(navigation.pops).toEqual([1]);
  expect(navigation.entries.filter((entry) => entry.kind === 'page')).toEqual([]);
  // Works after the closing press because the travel page is rendered outside the fake stack.
  await press('travel-ok');
  expect(webPage()).toEqual({ url: settings.travelPartnerLoginUrl, title: 'Travel' });
  expect(settings.travelPartnerLoginUrl).toMatch(/\/en\/affiliate-login\?id=/);
});
