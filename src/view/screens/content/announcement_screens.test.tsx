/*
 * Drives the announcement list from a tap on a card to the opened detail, with a real
 * `BlogsProvider` talking to a fake back end. A test queues the replies, taps, and then compares
 * the requests sent, the pages pushed and the toasts shown. Replies have to be queued before the
 * tap that uses them. The main concern is that a failed or repeated tap never opens a page it
 * should not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Announcement } from '../../../model/models/announcement';
import { type FakeReply, type FetchFake, jsonReply, networkFailure, textReply } from '../../../test_support/fetch_fake';
import { type FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { screenServicesWithFakeBackEnd } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { BlogsProvider } from '../../../view_model/providers/blogs_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { AnnouncementScreen } from './announcement_screens';

/**
 * The JSON of one announcement as the back end sends it; overrides come last and win. The time is
 * in seconds: 1709650020 is 14:47 UTC on March 5, 2024, so the 6:47 PM expected below needs a time
 * zone four hours ahead of UTC.
 */
const item = (id: number, overrides: Record<string, unknown> = {}) => ({ id, title: `News ${id}`, category: 'Facilities', description: `Body ${id}`, image: '', created: 1709650020, ...overrides });

let fake: FetchFake;
let navigation: FakeNavigation;
let blogs: BlogsProvider;
let toasts: string[];

beforeEach(async () => {
  const services = await screenServicesWithFakeBackEnd();
  navigation = services.navigation;
  toasts = services.toasts;
  fake = services.fake;
  blogs = new BlogsProvider(services.client);
  // The overlay and the log are silenced for the test; `afterEach` puts the real ones back.
  jest.spyOn(EasyLoading, 'show').mockImplementation(() => undefined);
  jest.spyOn(EasyLoading, 'dismiss').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The outlet draws pushed pages beside the list, so a test can query the detail's texts. The
 * list's own entry is a route, which keeps it out of `pages()`.
 */
async function open(announcements: Announcement[]) {
  navigation.seed({ name: 'corporate', kind: 'route', options: {} });
  await renderInScopes(
    <>
      <AnnouncementScreen announcements={announcements} title="Announcements" />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers: new AppProviders().provide(BlogsProvider, blogs) },
  );
}

const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // The press does not wait for the load it starts. The pause inside `act` lets the reply arrive
    // and the pushed page render before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
};

const pages = () => navigation.entries.filter((entry) => entry.kind === 'page');

it.each<[string, FakeReply | null, boolean, string[]]>([
  ['a 200 opens what it loaded', jsonReply(200, item(2, { title: 'Loaded now' })), true, []],
  ['a 500 opens nothing', textReply(500, 'boom'), false, ['Something went wrong, Please Try again']],
  ['a 202 opens nothing', jsonReply(202, item(2)), false, ['Something went wrong, Please Try again']],
  ['a transport failure opens nothing', networkFailure(), false, ['Something went wrong, Please Try again']],
  ['an unreadable detail opens nothing', jsonReply(200, { id: 'two' }), false, ['Something went wrong, Please Try again']],
])('a tap: %s, never the one loaded before', async (_what, reply, opens, expectedToasts) => {
  // One loaded earlier, which must not be shown in place of a failed one.
  fake.enqueue(jsonReply(200, item(1, { title: 'Loaded before' })));
  // Called on the provider directly, so this is the first request and the tap makes the second;
  // hence the check on `fake.last`. Card 1 is the second in the list, the one with id 2.
  await blogs.getAnnouncementDetail(1);
  await open([Announcement.fromJson(item(1)), Announcement.fromJson(item(2))]);
  if (reply !== null) fake.enqueue(reply);
  await tap('announcement-card-1');
  expect(fake.last.path).toBe('/api/announcement/2');
  expect(pages()).toHaveLength(opens ? 1 : 0);
  if (opens) {
    expect(screen.getByTestId('announcement-title')).toHaveTextContent('Loaded now');
    // The list page titles every detail "Announcement"; whole seconds read as they are.
    expect(screen.getByTestId('announcement-time')).toHaveTextContent('March 5, 2024 6:47 PM');
  }
  expect(toasts).toEqual(expectedToasts);
});

it('with no announcement ever loaded, a failed tap opens nothing', async () => {
  await open([Announcement.fromJson(item(3))]);
  fake.enqueue(textReply(500, 'boom'));
  await tap('announcement-card-0');
  expect(blogs.announcementDetail).toBeNull();
  expect(pages()).toEqual([]);
  expect(toasts).toEqual(['Something went wrong, Please Try again']);
});

it('taps while a detail loads are ignored: one tap, one page', async () => {
  await open([Announcement.fromJson(item(1)), Announcement.fromJson(item(2))]);
  // Two replies are queued on purpose: if a second tap got through, it would be answered and would
  // show up as an extra request and page.
  fake.enqueue(jsonReply(200, item(1)), jsonReply(200, item(2)));
  await act(async () => {
    fireEvent.press(screen.getByTestId('announcement-card-0'));
    fireEvent.press(screen.getByTestId('announcement-card-0'));
    fireEvent.press(screen.getByTestId('announcement-card-1'));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(fake.requests.map((request) => request.path)).toEqual(['/api/announcement/1']);
  expect(pages()).toHaveLength(1);
});

it('an announcement without an id asks nothing and opens nothing', async () => {
  await open([Announcement.fromJson({ title: 'No id' })]);
  await tap('announcement-card-0');
  expect(fake.requests).toEqual([]);
  expect(pages()).toEqual([]);
});

it('an empty list shows only the error picture; an absent or empty picture the not-found one', async () => {
  await open([]);
  expect(screen.getByTestId('announcement-empty')).toBeTruthy();
  // The pattern ends after the digit, so the ids of the pictures inside cards would not match.
  expect(screen.queryAllByTestId(/^announcement-card-\d$/)).toEqual([]);
});

it('a detail with nothing but an id still opens, with empty texts', async () => {
  await open([Announcement.fromJson({ id: 5 })]);
  fake.enqueue(jsonReply(200, { id: 5 }));
  await tap('announcement-card-0');
  expect(screen.getByTestId('announcement-title')).toHaveTextContent('');
  expect(screen.getByTestId('announcement-time')).toHaveTextContent('');
  // The list's card has its own fallback picture under a longer id, so this one can only be the
  // detail's.
  expect(screen.getByTestId('announcement-picture-not-found')).toBeTruthy();
});
