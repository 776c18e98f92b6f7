/*
 * Drives the order history through a real OrderProvider over a fake HTTP service, covering rows,
 * empty and failure texts, opening a detail and being offline. Replies are queued before the
 * screen renders, because it loads as soon as it mounts, and are used up in request order. The
 * shared variables are rebuilt before each test; some tests reassign them midway, and the helpers
 * and mocks read them at call time so that this takes effect.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reachability } from '../../../platform/reachability';
import type { ConnectionType } from '../../../platform/types';
import { type FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { type FakeReply, type FetchFake, fakeHttpService, hangingReply, jsonReply, networkFailure, textReply } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { Routes } from '../../../model/utils/route_names';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { OrderProvider } from '../../../view_model/providers/order_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { OrdersScreen } from './orders_screen';

configure({ asyncUtilTimeout: 10_000 });

let navigation: FakeNavigation;
let toasts: string[];
let fake: FetchFake;
let orders: OrderProvider;
let connection: ConnectionType[];
let overlayErrors: string[];

// 22 December 2026, 00:30 in Dubai: still the 21st in UTC.
const DUBAI_SHORTLY_AFTER_MIDNIGHT = Date.UTC(2026, 11, 21, 20, 30);

/**
 * Overrides win over the defaults, including explicit nulls, which is how a test makes an order
 * without a number or one that can't be parsed.
 */
const order = (orderId: number, overrides: Record<string, unknown> = {}) => ({
  orderId,
  salesOrderNo: `SO-${orderId}`,
  source: 'app',
  total: 1049,
  status: 'PLACED',
  time: DUBAI_SHORTLY_AFTER_MIDNIGHT,
  userZoneState: 'Dubai',
  userZone: 'Dubai Marina',
  userAddress: 'Flat 1204',
  userPhone: '971501234567',
  salesAgentCode: '',
  paymentMethod: 'CASH_ON_KIOSK',
  currency: 'AED',
  ...overrides,
});

beforeEach(() => {
  ({ navigation, toasts } = registerScreenServices());
  const http = fakeHttpService();
  fake = http.fake;
  orders = new OrderProvider(http.service);
  connection = ['wifi'];
  overlayErrors = [];
  // Bound before the spy is installed. Afterwards EasyLoading.showError is the mock, and calling
  // it from inside the mock would recurse without end.
  const showError = EasyLoading.showError.bind(EasyLoading);
  // Records the message and still shows it, so the overlay's real state keeps working for tests
  // that read it.
  jest.spyOn(EasyLoading, 'showError').mockImplementation((message) => {
    overlayErrors.push(message);
    showError(message);
  });
  // Returns the variable's value at each call, so a test can go from offline to online by
  // assigning connection. A fixed resolved value would keep the first array.
  jest.spyOn(reachability, 'connectionTypes').mockImplementation(async () => connection);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The overlay state isn't rebuilt per test, so an error left showing would leak into the next
  // one. act covers the updates that dismissing may cause.
  act(() => EasyLoading.dismiss());
  jest.restoreAllMocks();
});

/**
 * The first reply answers the list and later ones the details opened from it. It reads fake and
 * orders when called, so a test that swaps them must do so beforehand.
 */
async function openList(...replies: FakeReply[]) {
  fake.enqueue(...replies);
  await renderInScopes(
    <>
      <OrdersScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers: new AppProviders().provide(OrderProvider, orders) },
  );
}

/**
 * Takes children as they are; the cast checks nothing, so this suits only elements whose single
 * child is one string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('the order history', () => {
  it('one row per order in the reply order, with its number, total, date, "1 items" and method', async () => {
    await openList(
      jsonReply(200, {
        total: 3,
        items: [order(30412), order(30377, { salesOrderNo: null, total: 99.5, paymentMethod: 'ZENTO_PAY_LATER' }), order(30351, { currency: 'USD', total: 250 })],
      }),
    );
    await screen.findByTestId('order-30412');
    // The anchored pattern matches the rows but not their parts, such as order-30412-number.
    expect(screen.getAllByTestId(/^order-\d+$/).map((row) => row.props.testID as string)).toEqual(['order-30412', 'order-30377', 'order-30351']);
    // The time is 20:30 UTC on the 21st, which is 00:30 on the 22nd in Dubai, four hours ahead.
    expect([text('order-30412-number'), text('order-30412-total'), text('order-30412-date'), text('order-30412-method')]).toEqual([
      'Order SO-30412',
      'AED 1049.00',
      'Dec 22, 2026 ',
      'CASH ON KIOSK',
    ]);
    expect([text('order-30377-number'), text('order-30377-total'), text('order-30377-method')]).toEqual(['Order  ', 'AED 99.50', 'ZENTO PAY LATER']);
    expect(text('order-30351-total')).toBe('USD 250.00');
    // The test orders carry no item count, so this text can't come from the reply.
    expect(screen.getAllByText('1 items')).toHaveLength(3);
    expect(screen.queryByTestId('orders-empty')).toBeNull();
  });

  // An empty list and a missing one both count as no orders. One bad element fails the whole
  // reply, so the valid order(1) isn't shown either, and 204 is a failure although it is a 2xx
  // status.
  it.each<[string, FakeReply, string]>([
    ['an empty reply', jsonReply(200, { total: 0, items: [] }), "You don't have any orders yet."],
    ['a reply without items', jsonReply(200, { total: 0 }), "You don't have any orders yet."],
    ['one bad element', jsonReply(200, { items: [order(1), order(2, { currency: null })] }), 'Something Went Wrong'],
    ['204', textReply(204, ''), 'Something Went Wrong'],
    ['500', jsonReply(500, {}), 'Something Went Wrong'],
    ['a transport failure', networkFailure(), 'Something Went Wrong'],
  ])('%s: the page shows its text where the rows would be', async (_name, reply, message) => {
    await openList(reply);
    await waitFor(() => expect(text('orders-empty-text')).toBe(message));
    expect(screen.queryAllByTestId(/^order-\d+$/)).toHaveLength(0);
    // A failure reports once through the overlay as well as on the page; an empty history raises
    // no error.
    expect(overlayErrors).toEqual(message === 'Something Went Wrong' ? ['Something Went Wrong'] : []);
  });

  it('shows neither text while the load runs, and the failure text once it times out', async () => {
    // Replaces the service with one that gives up after 300 ms, so the hanging reply fails
    // quickly. The provider has to be rebuilt on it before the page renders.
    const http = fakeHttpService({ timeoutMs: 300 });
    fake = http.fake;
    orders = new OrderProvider(http.service);
    await openList(hangingReply());
    // Waiting for the request proves the load is running; otherwise the missing text could just
    // mean that nothing had started.
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(screen.queryByTestId('orders-empty')).toBeNull();
    await waitFor(() => expect(text('orders-empty-text')).toBe('Something Went Wrong'));
  });

  it('a tap loads that order and pushes the detail; a failed detail stays on the history', async () => {
    await openList(jsonReply(200, { items: [order(30412), order(30398)] }), jsonReply(200, { orderId: 30412, salesOrderNo: 'SO-30412' }), textReply(204, ''));
    fireEvent.press(await screen.findByTestId('order-30412'));
    await waitFor(() => expect(navigation.pushedRoutes).toEqual([Routes.orderDetail]));
    expect(fake.last.path).toBe('/api/offer-orders/30412');
    expect(orders.orderDetail?.orderId).toBe(30412);

    fireEvent.press(screen.getByTestId('order-30398'));
    // The toast marks the end of the failed load, so the unchanged route list checked next isn't
    // merely read too early.
    await waitFor(() => expect(toasts).toEqual(['Something went wrong, Please Enter again']));
    expect(navigation.pushedRoutes).toEqual([Routes.orderDetail]);
    expect(EasyLoading.state).toBeNull();
  });

  it('taps while a detail loads are ignored: only the first order is asked for and shown', async () => {
    await openList(jsonReply(200, { items: [order(1), order(2)] }));
    // The placeholder lets TypeScript accept the later call. A Promise runs its executor at once,
    // so answer is the real resolver before any press.
    let answer: (reply: FakeReply) => void = () => undefined;
    const pending = new Promise<FakeReply>((resolve) => (answer = resolve));
    // Holds the detail open until the test releases it, then echoes the id it was asked for, so
    // the order shown tells which tap won. The value passed to answer is ignored; it only serves
    // as the signal.
    jest.spyOn(orders.httpService, 'getOrderDetail').mockImplementation(async (orderId) => {
      await pending;
      return { status: 200, data: { orderId } } as Awaited<ReturnType<typeof orders.httpService.getOrderDetail>>;
    });
    fireEvent.press(await screen.findByTestId('order-1'));
    fireEvent.press(screen.getByTestId('order-2'));
    await act(async () => answer(jsonReply(200, {})));
    await waitFor(() => expect(navigation.pushedRoutes).toEqual([Routes.orderDetail]));
    expect(orders.orderDetail?.orderId).toBe(1);
    // One call with id 1 shows that the second tap never reached the service, rather than being
    // answered and dropped.
    expect(jest.mocked(orders.httpService.getOrderDetail).mock.calls).toEqual([[1]]);
  });

  it('offline: the no-internet dialog and no request; retry online closes the dialog and the page', async () => {
    connection = ['none'];
    await openList();
    await screen.findByTestId('no-internet-dialog');
    expect(fake.requests).toHaveLength(0);
    connection = ['mobile'];
    fireEvent.press(screen.getByTestId('retry'));
    // A single entry of 2 means one pop took away both the dialog and the page beneath it.
    await waitFor(() => expect(navigation.pops).toEqual([2]));
  });
});
