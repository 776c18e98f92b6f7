/*
 * Drives an order provider through scripted back-end replies and checks what it leaves behind:
 * rows, status, overlay calls, toasts and notifications. Most tests queue replies on a fake
 * transport, so the real client and readers run too; the overtaking and session-end tests hand out
 * promises instead, which lets them settle loads in a chosen order. Overlay and toast spies append
 * to two arrays that are recreated before each test of the history and detail group, so assertions
 * can compare whole sequences and not just the final message.
 */
import { HttpError, type JsonResponse } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { type FakeReply, fakeHttpService, hangingReply, jsonReply, networkFailure, textReply } from '../../test_support/fetch_fake';
import { EasyLoading } from '../../model/services/busy_overlay';
import { OrderDetailModel } from '../../model/models/order_models';
import { OrderProvider } from './order_provider';

// The locator is shared by the whole module registry, so singletons left in it would leak into the
// next test.
afterEach(() => locator.reset());

// The constructor is called without arguments here, so both defaults run: a new client over the
// registered storage, and the registered toast service. The shared client is registered purely to
// prove that the provider did not take it.
it('owns an API client over the shared storage, takes the shared toasts and starts with no history', () => {
  const storage = new StorageService();
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(UtilService, new UtilService());
  locator.registerSingleton(HttpService, new HttpService(storage));
  const provider = new OrderProvider();
  expect(provider.httpService).not.toBe(locator.get(HttpService));
  expect(provider.httpService.storage).toBe(storage);
  expect(provider.utilService).toBe(locator.get(UtilService));
  expect(provider.offerTransactions).toBeNull();
});


/** A history element with every key the reader requires. */
function historyItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so a test can replace one required key, for instance with a null
  // currency, and leave the rest readable.
  return {
    orderId: 301,
    salesOrderNo: 'SO-301',
    source: 'app',
    total: 250,
    status: 'PLACED',
    time: 1797448800000,
    userZoneState: 'Dubai',
    userZone: 'Dubai Marina',
    userAddress: 'Flat 1204',
    userPhone: '971501234567',
    salesAgentCode: '',
    paymentMethod: 'CASH_ON_KIOSK',
    currency: 'AED',
    ...overrides,
  };
}

describe('the history and the detail', () => {
  let overlay: string[];
  let toasts: string[];

  beforeEach(() => {
    overlay = [];
    toasts = [];
    // One array receives show, showError and dismiss, each with its own prefix, so the relative
    // order of the overlay calls can be asserted.
    jest.spyOn(EasyLoading, 'show').mockImplementation((text) => void overlay.push(`busy:${text}`));
    jest.spyOn(EasyLoading, 'showError').mockImplementation((text) => void overlay.push(`error:${text}`));
    jest.spyOn(EasyLoading, 'dismiss').mockImplementation(() => void overlay.push('dismiss'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  function setup(timeoutMs?: number) {
    const { fake, service } = fakeHttpService({ timeoutMs });
    const util = new UtilService();
    jest.spyOn(util, 'showToast').mockImplementation((message) => void toasts.push(message));
    const provider = new OrderProvider(service, util);
    const notified = jest.fn();
    provider.subscribe(notified);
    return { fake, provider, notified };
  }

  // Columns: label, reply, order ids left in the provider, final status, and the overlay entries
  // after the busy one. The null currency row holds one readable order as well, yet expects no
  // ids: the whole reply is read before any row is stored, so one bad element fails the load.
  it.each<[string, FakeReply, number[], string, string[]]>([
    ['good', jsonReply(200, { total: 2, items: [historyItem(), historyItem({ orderId: 302, total: 99.5 })] }), [301, 302], 'loaded', ['dismiss']],
    ['empty', jsonReply(200, { total: 0, items: [] }), [], 'loaded', ['dismiss']],
    ['no items', jsonReply(200, { total: 0 }), [], 'loaded', ['dismiss']],
    ['one element with currency null', jsonReply(200, { items: [historyItem(), historyItem({ currency: null })] }), [], 'failed', ['error:Something Went Wrong']],
    ['one element with orderId 12.5', jsonReply(200, { items: [historyItem({ orderId: 12.5 })] }), [], 'failed', ['error:Something Went Wrong']],
    ['204', textReply(204, ''), [], 'failed', ['error:Something Went Wrong']],
    ['500', jsonReply(500, { message: 'boom' }), [], 'failed', ['error:Something Went Wrong']],
    ['not JSON', textReply(200, '<html>'), [], 'failed', ['error:Something Went Wrong']],
    ['transport', networkFailure(), [], 'failed', ['error:Something Went Wrong']],
  ])('history reply: %s', async (_name, reply, ids, status, messages) => {
    const { fake, provider, notified } = setup();
    fake.enqueue(reply);
    await provider.callOfferOrder();
    expect(fake.last.path).toBe('/api/offer-orders');
    expect(provider.orders.map((o) => o.orderId)).toEqual(ids);
    expect(provider.historyStatus).toBe(status);
    expect(overlay).toEqual(['busy:Please Wait...', ...messages]);
    // The count is left open because it differs by reply: a load with orders notifies once for the
    // status and again from setOrderList, an empty one just once.
    expect(notified).toHaveBeenCalled();
    if (status === 'loaded') expect(provider.offerTransactions).not.toBeNull();
  });

  it('a hang ends as a failure once the request times out', async () => {
    const { fake, provider } = setup(50);
    // This reply does not settle by itself, so the 50 ms limit is what lets the awaited call
    // return. A time-out is not a cancellation, hence the overlay error.
    fake.enqueue(hangingReply());
    await provider.callOfferOrder();
    expect(provider.historyStatus).toBe('failed');
    expect(overlay).toEqual(['busy:Please Wait...', 'error:Something Went Wrong']);
  });

  it('keeps a total of 250 as a number and leaves the rows of an earlier load behind', async () => {
    const { fake, provider } = setup();
    // Replies are consumed in the order queued: the first load gets two rows, the second a 500.
    // Rows 1 and 2 must not survive the failed load.
    fake.enqueue(jsonReply(200, { items: [historyItem({ orderId: 1 }), historyItem({ orderId: 2 })] }), jsonReply(500, {}));
    await provider.callOfferOrder();
    expect(provider.orders[0]?.total).toBe(250);
    await provider.callOfferOrder();
    expect(provider.orders).toEqual([]);
    expect(provider.historyStatus).toBe('failed');
  });

  /** An API client whose replies the test hands out in any order. */
  function deferredService() {
    // Both arrays are indexed by call order, so entry 0 belongs to the first request and entry 1
    // to the second, whichever method made it.
    const waiting: ((reply: JsonResponse) => void)[] = [];
    const failing: ((error: unknown) => void)[] = [];
    const call = () =>
      new Promise<JsonResponse>((resolve, reject) => {
        waiting.push(resolve);
        failing.push(reject);
      });
    const service = { offerOrders: jest.fn(call), getOrderDetail: jest.fn(call) } as unknown as HttpService;
    return { service, waiting, failing };
  }

  it('only the newest of two history loads fills the orders, whichever answers first', async () => {
    const { service, waiting } = deferredService();
    const provider = new OrderProvider(service, new UtilService());
    const first = provider.callOfferOrder();
    const second = provider.callOfferOrder();
    // The second load holds turn 2, the current one, so its row is written. The first then resumes
    // with turn 1, sees the mismatch and returns before reading its reply.
    waiting[1]?.({ status: 200, data: { items: [historyItem({ orderId: 2 })] } } as JsonResponse);
    await second;
    waiting[0]?.({ status: 200, data: { items: [historyItem({ orderId: 1 })] } } as JsonResponse);
    await first;
    expect(provider.orders.map((o) => o.orderId)).toEqual([2]);
  });

  it('a reply after the session ended writes nothing, and a cancelled request is silent', async () => {
    const { service, waiting, failing } = deferredService();
    const provider = new OrderProvider(service, new UtilService());
    const load = provider.callOfferOrder();
    // Clearing moves the history turn from 1 to 2 while the load still holds 1, so the reply is
    // dropped and the status stays idle instead of turning to loaded.
    provider.clearUserData();
    waiting[0]?.({ status: 200, data: { items: [historyItem()] } } as JsonResponse);
    await load;
    expect(provider.orders).toEqual([]);
    expect(provider.historyStatus).toBe('idle');

    const cancelled = provider.callOfferOrder();
    // Index 1 is the second request. Its turn is still current, so the silence tested here comes
    // from the cancellation check and not from the turn comparison.
    failing[1]?.(new HttpError('cancelled', 'The session ended'));
    await cancelled;
    expect(overlay.filter((entry) => entry.startsWith('error:'))).toEqual([]);
  });

  const detail = { orderId: 301, salesOrderNo: 'SO-301', total: 1049, cardNumber: '', cardPin: '', items: [{ name: 'Phone' }] };

  // Columns: label, reply, whether a record is returned, and the toasts. A toast belongs to a
  // reply that arrives with a status other than 200; the rows that expect none end in the catch
  // branch, which logs and dismisses.
  it.each<[string, FakeReply, boolean, string[]]>([
    ['200', jsonReply(200, detail), true, []],
    ['204', textReply(204, ''), false, ['Something went wrong, Please Enter again']],
    ['404', jsonReply(404, { message: 'No such order' }), false, []],
    ['unreadable', jsonReply(200, { total: 'lots' }), false, []],
    ['not JSON', textReply(200, 'oops'), false, []],
    ['transport', networkFailure(), false, []],
  ])('detail reply %s: the record or null, its toast, the overlay dismissed', async (_name, reply, loaded, messages) => {
    const { fake, provider } = setup();
    // A recognisable earlier detail is planted so the failing rows can prove that it is kept by
    // identity, not replaced by null or a copy.
    const earlier = new OrderDetailModel({ orderId: 9 });
    provider.orderDetail = earlier;
    fake.enqueue(reply);
    const result = await provider.getOrderDetails(301);
    expect(fake.last.path).toBe('/api/offer-orders/301');
    expect(result !== null).toBe(loaded);
    expect(provider.orderDetail).toBe(loaded ? result : earlier);
    expect(toasts).toEqual(messages);
    // Showing the busy overlay is the caller's part, so a lone dismissal is the complete sequence
    // for the detail load.
    expect(overlay).toEqual(['dismiss']);
  });

  it('clearUserData empties the orders, the reply and the detail with one notification', async () => {
    const { fake, provider, notified } = setup();
    fake.enqueue(jsonReply(200, { items: [historyItem()] }), jsonReply(200, detail));
    await provider.callOfferOrder();
    await provider.getOrderDetails(301);
    // The two loads have already notified three times, twice for the history and once for the
    // detail. Dropping those calls leaves the count for clearUserData alone.
    notified.mockClear();
    provider.clearUserData();
    expect([provider.orders, provider.offerTransactions, provider.orderDetail, provider.historyStatus]).toEqual([[], null, null, 'idle']);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
