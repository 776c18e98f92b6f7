/*
 * Covers the notification inbox: the texts made from a notification, the empty state, the rows
 * with their detail page, and the two ways back. The open helper puts the notifications on the
 * session provider, seeds the inbox as the current route and renders it beside an outlet for
 * pushed pages. It does not wait afterwards, so tests that start a load or push a page call settle
 * themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotificationModel } from '../../../model/models/notification_model';
import { Routes } from '../../../model/utils/route_names';
import { type FetchFake, jsonReply } from '../../../test_support/fetch_fake';
import { type FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { screenServicesWithFakeBackEnd } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { NO_NOTIFICATIONS_TEXT, notificationTexts, NotificationsListScreen } from './notifications_list_screen';

/**
 * Midnight UTC on 1 January 2024, in milliseconds. The expected 4:00 AM below is therefore a time
 * four hours ahead of UTC.
 */
const NEW_YEAR_2024_UTC = 1704067200000;

let fake: FetchFake;
let navigation: FakeNavigation;
let auth: AuthProvider;
let points: PointsProvider;

beforeEach(async () => {
  const services = await screenServicesWithFakeBackEnd();
  navigation = services.navigation;
  fake = services.fake;
  auth = new AuthProvider(services.http);
  points = new PointsProvider(services.client);
  // The overlay is replaced by spies, which keeps it from being drawn and lets the points test
  // check that show was not called.
  jest.spyOn(EasyLoading, 'show').mockImplementation(() => undefined);
  jest.spyOn(EasyLoading, 'dismiss').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

async function open(notifications: NotificationModel[]) {
  // Set before rendering, so the first draw already has the list.
  auth.notifications = notifications;
  navigation.seed({ name: Routes.notificationsList, kind: 'route', options: {} });
  const providers = new AppProviders().provide(AuthProvider, auth).provide(PointsProvider, points);
  await renderInScopes(
    <>
      <NotificationsListScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers },
  );
}

/**
 * Fields left out stay absent from the JSON, which is how the missing title, message and time
 * cases are made. The id is 1 in every note, so rows are told apart by position.
 */
const note = (fields: Partial<Record<'title' | 'message' | 'timestamp', string | number>>) => NotificationModel.fromJson({ id: 1, ...fields });

// One blank is put before the title whatever it holds: Welcome gains one, a title with its own
// blank ends up with two, and a missing title becomes a single blank. A missing message or time
// gives an empty string. The second timestamp is 9:33 AM UTC, shown as 1:33 PM.
it.each([
  ['a whole notification', note({ title: 'Welcome', message: 'Hello', timestamp: NEW_YEAR_2024_UTC }), { title: ' Welcome', date: 'Jan 1, 2024 4:00 AM', message: 'Hello' }],
  ['a title with its own blank', note({ title: ' Spaced', timestamp: NEW_YEAR_2024_UTC }), { title: '  Spaced', date: 'Jan 1, 2024 4:00 AM', message: '' }],
  ['no title', note({ message: 'Doors', timestamp: 1797500000000 }), { title: ' ', date: 'Dec 17, 2026 1:33 PM', message: 'Doors' }],
  ['no message and no time', note({ title: 'Gym' }), { title: ' Gym', date: '', message: '' }],
])('the texts of %s', (_what, notification, texts) => {
  expect(notificationTexts(notification)).toEqual(texts);
});

it('an empty inbox shows the picture and the two-line text', async () => {
  await open([]);
  expect(screen.getByTestId('notifications-empty')).toHaveTextContent(NO_NOTIFICATIONS_TEXT);
  expect(NO_NOTIFICATIONS_TEXT).toBe("Its took like you don't have any \nnotification");
  expect(screen.queryByTestId('notifications-list')).toBeNull();
});

it('lists the notifications in order; a row opens its detail with the same texts', async () => {
  await open([note({ title: 'First', message: 'One', timestamp: NEW_YEAR_2024_UTC }), note({ title: 'Second' })]);
  // Compares the raw child instead of the text content, so the leading blank counts.
  expect(screen.getByTestId('notification-row-0-title').props.children).toBe(' First');
  expect(screen.getByTestId('notification-row-0-date')).toHaveTextContent('Jan 1, 2024 4:00 AM');
  expect(screen.getByTestId('notification-row-1-title').props.children).toBe(' Second');
  // The message is not shown in the row.
  expect(screen.queryByText('One')).toBeNull();

  fireEvent.press(screen.getByTestId('notification-row-0'));
  await settle();
  expect(screen.getByTestId('notification-detail-title').props.children).toBe(' First');
  expect(screen.getByTestId('notification-detail-message')).toHaveTextContent('One');
  expect(screen.getByTestId('notification-detail-date')).toHaveTextContent('Jan 1, 2024 4:00 AM');
  fireEvent.press(screen.getByTestId('notification-detail-back'));
  expect(navigation.pops).toEqual([1]);
});

// The banner call serves just to make the provider notify; its section does not matter. The array
// is replaced, not extended, so a screen that kept the one from its first draw would still look
// empty.
it('redraws with the list as it stands whenever the session provider notifies', async () => {
  await open([]);
  auth.notifications = [note({ title: 'Fresh' })];
  await act(async () => {
    auth.setOtherBannersData('engage');
  });
  expect(screen.getByTestId('notification-row-0-title').props.children).toBe(' Fresh');
});

// The two presses come before any wait, and one reply is queued: a double tap must send a single
// points request and leave a single dashboard.
it('the bottom back refreshes the points without the overlay, then starts over from one fresh dashboard', async () => {
  fake.enqueue(jsonReply(200, { balance: 1250, balanceInAED: 12.5, nextGoalInPoints: 2000 }));
  await open([]);
  fireEvent.press(screen.getByTestId('notifications-back'));
  fireEvent.press(screen.getByTestId('notifications-back'));
  await settle();
  expect(fake.requests.map((request) => request.path)).toEqual(['/api/points/']);
  expect(EasyLoading.show).not.toHaveBeenCalled();
  // The inbox (and everything under it) is gone: only the new dashboard is left.
  expect(navigation.entries.map((entry) => entry.name)).toEqual([Routes.home]);
});

// Unlike the bottom button, this one pops a single entry, with no points request and no new route.
it("the bar's back only closes the inbox", async () => {
  await open([]);
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(navigation.pops).toEqual([1]);
  expect(fake.requests).toEqual([]);
  expect(navigation.pushedRoutes).toEqual([]);
});
