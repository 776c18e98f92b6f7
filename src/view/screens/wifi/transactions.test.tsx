/*
 * Renders the order list and the order detail as whole screens over a fake HTTP layer and checks
 * texts, requests, routes and toasts. Replies are queued before the action that consumes them: the
 * list reply before rendering, the detail reply before the row is pressed. The tests hold the same
 * `AuthProvider` instance that the screens receive, so they can preset `packageDetails` and
 * inspect it afterwards. Connectivity comes from a mocked reachability call whose answer a test
 * can change before it renders.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PackageDetails } from '../../../model/models/package_orders_model';
import { reachability } from '../../../platform/reachability';
import type { ConnectionType } from '../../../platform/types';
import { FakeNavigation } from '../../../test_support/fake_navigation';
import { type FakeReply, type FetchFake, fakeHttpService, jsonReply, textReply } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { TransactionDetailsScreen } from './transaction_details_screen';
import { Transactions } from './transactions';

// Whole screens render here; the first render of a run also compiles them.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Replaced before each test, so that routes, toasts, requests and provider state recorded by one
 * test do not reach the next.
 */
let navigation: FakeNavigation;
let toasts: string[];
let fake: FetchFake;
let auth: AuthProvider;
let connection: ConnectionType[];

// 22 December 2026, 00:30 in Dubai: still the 21st in UTC.
const DUBAI_SHORTLY_AFTER_MIDNIGHT = Date.UTC(2026, 11, 21, 20, 30);

/**
 * Builds the JSON of a complete order; `overrides` is spread last, so a test names just the fields
 * it cares about. The default validity of 2592000 seconds is 30 days of 86400 seconds.
 */
const order = (orderId: number, overrides: Record<string, unknown> = {}) => ({
  orderId,
  packageId: 31,
  packageName: 'Gold_100_Mbps',
  total: 10,
  packageValidSeconds: 2592000,
  time: DUBAI_SHORTLY_AFTER_MIDNIGHT,
  currency: 'AED',
  ...overrides,
});

beforeEach(() => {
  ({ navigation, toasts } = registerScreenServices());
  const http = fakeHttpService();
  fake = http.fake;
  auth = new AuthProvider(http.service);
  connection = ['wifi'];
  // The mock reads `connection` when it is called, not when it is set up, so a test can go offline
  // by assigning the variable before it opens the screen.
  jest.spyOn(reachability, 'connectionTypes').mockImplementation(async () => connection);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The loading overlay is driven through static calls and outlives a rendered screen, so it is
  // closed here for the next test. `act` lets any re-render this triggers finish first.
  act(() => EasyLoading.dismiss());
  jest.restoreAllMocks();
});

async function openList(...replies: FakeReply[]) {
  // The list requests its orders soon after mounting, so the replies have to be in the queue
  // before the render.
  fake.enqueue(...replies);
  await renderInScopes(<Transactions />, { providers: new AppProviders().provide(AuthProvider, auth) });
}

/**
 * Returns the raw `children` prop, which is a string only because each of these cells renders one
 * template string or one helper result. A cell that mixed literal text with an expression in JSX
 * would yield an array, and the comparisons would fail.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('the package-order list', () => {
  it('one row per order, in list order, with its own id, total, name, date and validity', async () => {
    // The three validities pin the rounding to whole days: 2592000 seconds are exactly 30 days,
    // 129600 are 1.5 and become 2, and 43199 fall just short of half a day and become 0.
    await openList(jsonReply(200, { items: [order(70412), order(70388, { packageValidSeconds: 129600, total: 9.5 }), order(70251, { packageValidSeconds: 43199 })] }));
    await screen.findByTestId('package-order-70412');
    // The pattern is anchored at both ends, so it matches the rows but not their cells, whose ids
    // go on with suffixes such as "-total".
    expect(screen.getAllByTestId(/^package-order-\d+$/).map((row) => row.props.testID as string)).toEqual([
      'package-order-70412',
      'package-order-70388',
      'package-order-70251',
    ]);
    // The leading blank of the name and the trailing blank of the date come from the row's
    // template strings. The date must be the 22nd, so formatting the time by its UTC day would
    // fail here.
    expect([
      text('package-order-70412-id'),
      text('package-order-70412-total'),
      text('package-order-70412-name'),
      text('package-order-70412-date'),
      text('package-order-70412-validity'),
    ]).toEqual(['Package ID-70412', 'AED 10.00', ' Wifi Plan - Gold 100 Mbps', 'Dec 22, 2026 ', '30 Days']);
    expect(text('package-order-70388-validity')).toBe('2 Days');
    expect(text('package-order-70388-total')).toBe('AED 9.50');
    expect(text('package-order-70251-validity')).toBe('0 Days');
  });

  it('an order with missing fields shows empty cells, never "null"', async () => {
    await openList(jsonReply(200, { items: [{ orderId: 5 }] }));
    await screen.findByTestId('package-order-5');
    const cells = ['total', 'name', 'date', 'validity'].map((cell) => text(`package-order-5-${cell}`));
    // The single blanks are what the templates leave when their values are missing: one between
    // currency and amount, one after the date.
    expect(cells).toEqual([' ', ' Wifi Plan - ', ' ', '']);
    expect(cells.join('')).not.toMatch(/null|undefined|NaN/);
  });

  it('no orders: the empty-state page, whose button opens the store', async () => {
    await openList(jsonReply(200, { items: [] }));
    await screen.findByText("You don't have any transactions, yet!");
    fireEvent.press(screen.getByTestId('no-data-button'));
    expect(navigation.pushedRoutes).toEqual(['/wifi-screen']);
  });

  // The second case answers with status 200 but carries `total` as the text '10', so a reply that
  // arrives and cannot be read must end on the same page as a server error.
  it.each<[string, FakeReply]>([
    ['a server error', jsonReply(500, {})],
    ['an unreadable order', jsonReply(200, { items: [order(1, { total: '10' })] })],
    ['not JSON', textReply(200, '<html/>', 'text/html')],
  ])('%s: "Something went wrong", not the empty text and not a spinner for ever', async (_case, reply) => {
    await openList(reply);
    await screen.findByText('Something went wrong');
    expect(screen.queryByText("You don't have any transactions, yet!")).toBeNull();
    expect(screen.queryByTestId('transactions-progress')).toBeNull();
  });

  it('offline: the offline page and no request', async () => {
    connection = ['none'];
    // No reply is queued because the connectivity check must stop the load before a request is
    // made.
    await openList();
    await screen.findByTestId('no-internet');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('opening a row', () => {
  it('loads the tapped order and pushes the detail', async () => {
    await openList(jsonReply(200, { items: [order(70412), order(70388)] }));
    // The reply is queued after the list has opened. Its package id of 12 differs from its order
    // id, and the path checked below must carry the order id 70388.
    fake.enqueue(jsonReply(200, order(70388, { packageId: 12 })));
    fireEvent.press(await screen.findByTestId('package-order-70388'));
    // Compares the route's literal text, so the spelling here has to equal that of the route
    // constant.
    await waitFor(() => expect(navigation.pushedRoutes).toEqual(['/transcation-details-screen']));
    expect(fake.last.path).toBe('/api/package-orders/70388');
    expect(auth.packageDetails?.orderId).toBe(70388);
    expect(EasyLoading.state).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['a failed detail', jsonReply(500, {})],
    ['a 204', textReply(204, '')],
    ['another order', jsonReply(200, order(1))],
  ])('%s: the toast, no detail, and an earlier order is never shown', async (_case, reply) => {
    // Plants the detail of a different order first. If opening a row did not clear it, the failing
    // replies would leave 70412 in place to be shown.
    auth.packageDetails = PackageDetails.fromJson(order(70412));
    await openList(jsonReply(200, { items: [order(70412), order(70388)] }));
    fake.enqueue(reply);
    fireEvent.press(await screen.findByTestId('package-order-70388'));
    // The case with order 1 loads successfully, yet must still end in this toast because its id is
    // not the tapped 70388.
    await waitFor(() => expect(toasts).toEqual(['Something went wrong, Please Enter again']));
    expect(navigation.pushedRoutes).toEqual([]);
    expect(auth.packageDetails?.orderId).not.toBe(70412);
    expect(screen.getByTestId('transactions-screen')).toBeTruthy();
  });
});

describe('the package-order detail', () => {
  async function openDetail(details: Record<string, unknown> | null) {
    // The record has to be on the provider before rendering, since the detail screen does not
    // fetch it.
    auth.packageDetails = details === null ? null : PackageDetails.fromJson(details);
    await renderInScopes(<TransactionDetailsScreen />, { providers: new AppProviders().provide(AuthProvider, auth) });
  }

  it('shows the order id, the package, its price twice and its validity', async () => {
    await openDetail(order(70412, { packageId: 31, total: 150 }));
    expect(text('order-detail-id')).toBe('Order Id 70412');
    expect(text('order-detail-name')).toBe('Gold 100 Mbps');
    expect(text('order-detail-price')).toBe('AED 150.00');
    expect(text('order-detail-total')).toBe('AED 150.00');
    expect(text('order-detail-validity')).toBe('30 Days');
    expect(screen.getByText('Activated')).toBeTruthy();
    expect(screen.getByText('Connected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-detail-back'));
    // Pressing the button must record exactly one pop.
    expect(navigation.pops).toEqual([1]);
  });

  // The two cases take different paths: with null the screen skips `amountText` altogether, while
  // the empty record reaches it with its currency and total missing.
  it.each([
    ['no record', null],
    ['a record with nothing in it', {}],
  ])('%s: empty cells, no crash', async (_case, details) => {
    await openDetail(details);
    const cells = ['id', 'name', 'price', 'total', 'validity'].map((cell) => text(`order-detail-${cell}`));
    expect(cells.join('|')).not.toMatch(/null|undefined|NaN/);
    expect(cells[0]).toBe('Order Id ');
  });
});
