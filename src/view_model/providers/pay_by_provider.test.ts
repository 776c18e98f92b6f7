/*
 * Exercises the ordering and payment provider from cart lines to the payment SDK's callback, with
 * fakes for the transport, the navigator and the SDK. An order test queues HTTP replies, places an
 * order of one of four kinds and inspects the request body, the stored record, the SDK start and
 * the overlay log. A card, service or package order finishes in two stages, since acceptance
 * merely arms a payment that a later "SUCCESS" callback completes, whereas a cash order finishes
 * on its reply. The overlay log is shared by all tests and emptied before each one. Tests of
 * bounded waits switch to fake timers; the others run on real ones with short limits.
 */
import { OfferItems } from '../../model/models/offer_items';
import { HttpService } from '../../model/services/http_service';
import { NavigationService } from '../../model/services/navigation_service';
import { sessionGeneration } from '../../model/services/session_generation';
import { StorageService } from '../../model/services/storage_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import type { PaymentCallHandler, PaymentChannel } from '../../platform/types';
import { FakeNavigation } from '../../test_support/fake_navigation';
import { type FakeReply, fakeHttpService, hangingReply, jsonReply, networkFailure, textReply } from '../../test_support/fetch_fake';
import { EasyLoading } from '../../model/services/busy_overlay';
import { OffersProvider } from './offers_provider';
import { CONFIRMATION_PENDING, ORDER_ACCEPTED, ORDER_NOT_CONFIRMED, PayByProvider, PURCHASE_REFUSED, VERIFICATION_REFUSED } from './pay_by_provider';

/** A payment SDK that records what it is asked and calls back when a test says so. */
class FakeChannel implements PaymentChannel {
  /**
   * Answers for successive look-ups. An Error entry makes that look-up reject, and with no entries
   * the id is 'device-1'.
   */
  deviceIds: (unknown | Error)[] = [];
  started: Record<string, string>[] = [];
  startFails = false;
  handler: PaymentCallHandler | null = null;
  lookups = 0;

  getDeviceId(): Promise<unknown> {
    this.lookups += 1;
    // The final entry is not shifted out, so it answers every further look-up. With an Error
    // followed by 'device-8', the first look-up fails and the second and later ones give
    // 'device-8'; a single Error fails each time.
    const next = this.deviceIds.length > 1 ? this.deviceIds.shift() : this.deviceIds[0];
    // The fallback replaces null and undefined but not an empty text, so '' reaches the provider
    // as the SDK's answer.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? 'device-1');
  }
  startPay(args: Record<string, string>): Promise<unknown> {
    // Recorded before the outcome is decided, so a start that fails still counts as an attempt.
    this.started.push(args);
    return this.startFails ? Promise.reject(new Error('no SDK')) : Promise.resolve('started');
  }
  setCallHandler(handler: PaymentCallHandler | null): void {
    this.handler = handler;
  }
  /**
   * Plays the SDK reporting back. With no handler set the call does nothing, so a test of a
   * disarmed payment has to keep its own reference to the handler.
   */
  call(argument: unknown, method = 'onCallFinish'): void {
    this.handler?.(method, argument);
  }
}

/**
 * The four payment values an accepted reply carries for the SDK. The device id, the fifth value
 * handed over, comes from the channel.
 */
const PAYMENT = { tokenUrl: 'pay-token-1', appId: 'app-1', partnerId: 'partner-1', signature: 'sig-1' };
/**
 * Extra keys are spread last, so a case can spoil a single field, such as a null signature, in an
 * otherwise accepted reply.
 */
const accepted = (extra: Record<string, unknown> = {}) => ({ success: true, message: 'Created', ...PAYMENT, salesOrderNo: 'SO-40001', internalOrderId: 40001, paymentOrderId: 'PO-1', ...extra });

/**
 * Overlay calls in the order they happened, dismissals included with an empty message, so a test
 * can check both the text and how the overlay ended.
 */
let shown: { kind: string; message: string }[];

beforeEach(() => {
  shown = [];
  for (const kind of ['showError', 'showSuccess', 'show'] as const) {
    jest.spyOn(EasyLoading, kind).mockImplementation((message: string) => void shown.push({ kind, message }));
  }
  jest.spyOn(EasyLoading, 'dismiss').mockImplementation(() => void shown.push({ kind: 'dismiss', message: '' }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  locator.reset();
});

/**
 * The SDK limit of 100 ms and the request limit of 200 ms are short enough for hanging cases to
 * run on real timers.
 */
function setup(...replies: FakeReply[]) {
  const { fake, service } = fakeHttpService({ timeoutMs: 200 });
  fake.enqueue(...replies);
  const navigation = new FakeNavigation();
  // The offers provider gets a transport of its own, so it cannot use up replies queued for the
  // orders or add to the requests being counted.
  const offers = new OffersProvider(fakeHttpService().service, new UtilService());
  const channel = new FakeChannel();
  const openSuccess = jest.fn(() => Promise.resolve(undefined));
  const provider = new PayByProvider(service, navigation, { offers: () => offers, channel, openSuccess, sdkTimeoutMs: 100 });
  const notified = jest.fn();
  provider.subscribe(notified);
  return { provider, fake, navigation, offers, channel, openSuccess, notified };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which lets work finish that
 * the provider started without awaiting. Under fake timers it would not resolve until the clock is
 * advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The latest overlay text, skipping dismissals; undefined means that nothing was said to the
 * resident.
 */
const last = () => shown.filter((entry) => entry.kind !== 'dismiss').at(-1)?.message;

describe('cart lines', () => {
  // Adding 12, 7 and 12 gives two lines, 12 with amount 2 and 7 with amount 1, in the order first
  // added. The badge is the sum of the amounts, 3, not the number of lines.
  it('adds a line per new offer and one more on a known one, recounting the badge once per change', () => {
    const { provider, notified } = setup();
    provider.addToCartList(12);
    provider.addToCartList(7);
    provider.addToCartList(12);
    expect(provider.cartItems).toEqual([new OfferItems(12, 2), new OfferItems(7, 1)]);
    expect(provider.totalCartCount).toBe(3);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  // Service lines live in a list apart from the cart. Adding 3 and then 9 leaves just 9 with
  // amount 1, and listeners hear nothing.
  it('a service line replaces the one before, quietly', () => {
    const { provider, notified } = setup();
    provider.addServicesToOfferItems(3);
    provider.addServicesToOfferItems(9);
    expect(provider.serviceItems).toEqual([new OfferItems(9, 1)]);
    expect(notified).not.toHaveBeenCalled();
  });
});

it("builds an API client of its own over the locator's store and takes the locator's navigator", () => {
  const storage = new StorageService();
  const navigation = new FakeNavigation();
  locator.registerSingleton(StorageService, storage);
  locator.registerSingleton(HttpService, new HttpService(storage));
  const provider = new PayByProvider();
  // Registered after the provider is built, so the assertion below can hold only if the navigator
  // is looked up on use and not in the constructor.
  locator.registerSingleton(NavigationService, navigation);
  expect(provider.httpService).not.toBe(locator.get(HttpService));
  expect(provider.navigationService).toBe(navigation);
});

describe('the order bodies', () => {
  it.each([
    ['pay now', 0, false, false],
    ['3 months', 3, false, true],
    ['6 months with Wi-Fi', 6, true, true],
  ])('%s: card and cash bodies carry the plan as text, keys in order', async (_label, tenure, isAddon, isInstallment) => {
    // Both orders are answered with success false, which leaves the cart as it was. An accepted
    // cash order would empty it, and both bodies need the same line.
    const { provider, fake } = setup(jsonReply(200, { success: false }), jsonReply(200, { success: false }));
    Object.assign(provider, { tenure, isAddon, isInstallment, comment: 'Gate "B"', salesAgentCode: 'AG 7' });
    provider.addToCartList(2004);
    await provider.payByOffersOrder();
    await provider.cashOffersOrder();
    const [card, cash] = fake.requests;
    // The raw text is compared, so key order and value types count as well as the values. A tenure
    // of 3 must travel as "3" and a false flag as "false", and the quotes in the comment must
    // arrive escaped.
    expect(card?.body).toBe(
      `{"offerItems":[{"offerId":2004,"amount":1}],"deviceId":"device-1","comment":"Gate \\"B\\"","tenure":"${tenure}","isAddon":"${isAddon}","salesAgentCode":"AG 7","isInstallment":"${isInstallment}"}`,
    );
    // The cash body has its own key order and carries no deviceId, since no SDK payment follows
    // it.
    expect(cash?.body).toBe(
      `{"offerItems":[{"offerId":2004,"amount":1}],"isInstallment":"${isInstallment}","comment":"Gate \\"B\\"","salesAgentCode":"AG 7","tenure":"${tenure}","isAddon":"${isAddon}"}`,
    );
  });

  it('service and package bodies: a JSON boolean, a leading zero, the package id as a number', async () => {
    const { provider, fake } = setup(jsonReply(200, {}), jsonReply(200, {}));
    // Stored without the leading zero: 501234567 must be sent as "0501234567". Unlike in the card
    // and cash bodies, isInstallment is a JSON boolean here.
    provider.serviceNumber = '501234567';
    provider.addServicesToOfferItems(2012);
    await provider.payByServiceOrder();
    await provider.payByPackageOrder(31);
    expect(fake.requests.map((request) => [request.path, request.body])).toEqual([
      ['/api/pay-by/offers/service-order', '{"offerItems":[{"offerId":2012,"amount":1}],"deviceId":"device-1","comment":"","salesAgentCode":"","isInstallment":false,"serviceNumber":"0501234567"}'],
      ['/api/pay-by/packages/order', '{"packageId":31,"deviceId":"device-1"}'],
    ]);
  });
});

type Kind = 'card' | 'cash' | 'service' | 'package';
/**
 * Lets one table drive all four order kinds; 31 is an arbitrary package id.
 */
const call = (provider: PayByProvider, kind: Kind) =>
  kind === 'card' ? provider.payByOffersOrder() : kind === 'cash' ? provider.cashOffersOrder() : kind === 'service' ? provider.payByServiceOrder() : provider.payByPackageOrder(31);
/**
 * Card and cash orders share one record slot, while service and package orders have one each.
 */
const stored = (provider: PayByProvider, kind: Kind) => (kind === 'card' || kind === 'cash' ? provider.offersOrder : kind === 'service' ? provider.serviceOrder : provider.packageOrder);

describe('order outcomes', () => {
  // Being stored and starting a payment are separate outcomes. A readable reply with success
  // false, or with a missing signature or token, keeps its record but starts nothing; success as
  // text, or an id that is not a whole number, leaves no record. A 201 counts as a refusal even
  // with an accepted body. Undefined as the message means the overlay is dismissed without a text.
  it.each<[string, Kind, FakeReply, string | undefined, boolean, boolean]>([
    // label, kind, reply, last message, record stored, SDK started
    ['card 500', 'card', jsonReply(500, {}), VERIFICATION_REFUSED, false, false],
    ['cash 500', 'cash', jsonReply(500, {}), PURCHASE_REFUSED, false, false],
    ['service 500', 'service', jsonReply(500, {}), VERIFICATION_REFUSED, false, false],
    ['package 401', 'package', jsonReply(401, {}), VERIFICATION_REFUSED, false, false],
    ['card 201', 'card', jsonReply(201, accepted()), VERIFICATION_REFUSED, false, false],
    ['card success false', 'card', jsonReply(200, accepted({ success: false })), undefined, true, false],
    ['card success absent', 'card', jsonReply(200, accepted({ success: null })), undefined, true, false],
    ['card success as text', 'card', jsonReply(200, accepted({ success: 'true' })), undefined, false, false],
    ['card accepted', 'card', jsonReply(200, accepted()), ORDER_ACCEPTED, true, true],
    ['service accepted', 'service', jsonReply(200, accepted()), ORDER_ACCEPTED, true, true],
    ['package accepted', 'package', jsonReply(200, accepted()), ORDER_ACCEPTED, true, true],
    ['card without a signature', 'card', jsonReply(200, accepted({ signature: null })), VERIFICATION_REFUSED, true, false],
    ['package without a token', 'package', jsonReply(200, accepted({ tokenUrl: undefined })), VERIFICATION_REFUSED, true, false],
    ['card id as text', 'card', jsonReply(200, accepted({ internalOrderId: '40001' })), undefined, false, false],
    ['service id a fraction', 'service', jsonReply(200, accepted({ internalOrderId: 1.5 })), undefined, false, false],
    ['card not JSON', 'card', textReply(200, '<html>oops</html>'), undefined, false, false],
    ['cash a list', 'cash', jsonReply(200, [accepted()]), ORDER_NOT_CONFIRMED, false, false],
    ['card offline', 'card', networkFailure(), undefined, false, false],
    ['cash hung', 'cash', hangingReply(), ORDER_NOT_CONFIRMED, false, false],
  ])('%s', async (_label, kind, reply, message, isStored, started) => {
    const { provider, channel, navigation, openSuccess } = setup(reply);
    // The cart line is added for service and package orders too, so the check further down covers
    // all the kinds: none of these outcomes may touch the cart.
    provider.addToCartList(2004);
    await call(provider, kind);
    await flush();
    expect(last()).toBe(message);
    // Every road ends the overlay: with a message of its own or a dismissal.
    expect(shown.at(-1)?.kind === 'dismiss' || message !== undefined).toBe(true);
    expect(stored(provider, kind) !== null).toBe(isStored);
    expect(channel.started).toHaveLength(started ? 1 : 0);
    expect(provider.cartItems).toEqual([new OfferItems(2004, 1)]);
    // Even accepted orders open no page at this point. For card, service and package that waits
    // for the SDK's callback.
    expect([navigation.pushedRoutes, openSuccess.mock.calls]).toEqual([[], []]);
  });

  it('an accepted cash order empties the cart and its money, keeps the plan, and opens the cash success page', async () => {
    // The payment values are null on purpose: a cash order must complete without them and without
    // starting the SDK.
    const { provider, offers, openSuccess, channel } = setup(jsonReply(200, accepted({ tokenUrl: null, appId: null, partnerId: null, signature: null })));
    // The offers state is moved off its reset values first, so a total going from 1299 to 0 and
    // the tag going from false to true show that the reset ran.
    offers.saveTotalNow(1299);
    offers.showPayLaterTag = false;
    Object.assign(provider, { tenure: 3, isAddon: true, isInstallment: true, emiChosen: true, comment: 'c', salesAgentCode: 'p' });
    provider.addToCartList(2015);
    await provider.cashOffersOrder();
    // Comment and promo code belong to the finished order and are cleared, while the four plan
    // choices set above must survive it.
    expect(provider).toMatchObject({ cartItems: [], totalCartCount: 0, salesOrderNo: 'SO-40001', comment: '', salesAgentCode: '', tenure: 3, isAddon: true, isInstallment: true, emiChosen: true });
    expect(offers).toMatchObject({ totalNow: 0, cartEmpty: true, showPayLaterTag: true, onlySmartPhone: false });
    expect(openSuccess).toHaveBeenCalledWith('cash');
    expect(channel.started).toEqual([]);
  });

  it('a cash reply without an order number leaves the number absent', async () => {
    const { provider } = setup(jsonReply(200, { success: true }));
    // An older number is planted to show that a reply without one overwrites it with null, so the
    // success page cannot show the previous order's number.
    provider.salesOrderNo = 'SO-old';
    await provider.cashOffersOrder();
    expect(provider.salesOrderNo).toBeNull();
  });

  it('an accepted card order hands the SDK exactly the five texts, and keeps comment and promo code until the payment is made', async () => {
    const { provider, channel } = setup(jsonReply(200, accepted()));
    Object.assign(provider, { comment: 'c', salesAgentCode: 'PROMO7', isInstallment: true });
    await provider.payByOffersOrder();
    expect(channel.started).toEqual([{ mToken: 'pay-token-1', mIapDeviceId: 'device-1', mPartnerId: 'partner-1', sign: 'sig-1', mAppId: 'app-1' }]);
    // toEqual ignores key order, so the order of the five keys needs a check of its own.
    expect(Object.keys(channel.started[0] ?? {})).toEqual(['mToken', 'mIapDeviceId', 'mPartnerId', 'sign', 'mAppId']);
    // Acceptance is not payment. The resident may still cancel and try again, and the new order
    // has to carry the same comment and promo code.
    expect(provider).toMatchObject({ comment: 'c', salesAgentCode: 'PROMO7', isInstallment: true });
  });

  it('an SDK that cannot open dismisses the overlay', async () => {
    const { provider, channel } = setup(jsonReply(200, accepted()));
    channel.startFails = true;
    await provider.payByOffersOrder();
    // The start failure may be handled after the order call has returned, so the queue is drained
    // before looking at the overlay.
    await flush();
    expect(shown.at(-1)?.kind).toBe('dismiss');
  });

  it('a second tap while an order runs sends nothing more', async () => {
    const { provider, fake } = setup(jsonReply(200, { success: false }));
    // The three calls start in the same turn, before the first can finish. The guard covers card
    // and cash together, so neither the repeated card tap nor the cash one sends a request.
    await Promise.all([provider.payByOffersOrder(), provider.payByOffersOrder(), provider.cashOffersOrder()]);
    expect(fake.requests).toHaveLength(1);
  });
});

describe('the device id', () => {
  // The look-up count covers the explicit call plus the order's own retry. A usable id is kept, so
  // the order does not ask again; after a failure, a number or an empty text it asks once more,
  // and without an id it is refused before any request is sent.
  it.each<[string, (unknown | Error)[], string, number, number]>([
    // label, answers in turn, id kept, look-ups, requests sent
    ['a text', ['device-7'], 'device-7', 1, 1],
    ['a failure, then a text on the order', [new Error('SDK down'), 'device-8'], 'device-8', 2, 1],
    ['failing twice', [new Error('SDK down')], '', 2, 0],
    ['not text', [42], '', 2, 0],
    ['an empty text', [''], '', 2, 0],
  ])('%s', async (_label, answers, id, lookups, requests) => {
    const { provider, channel, fake } = setup(jsonReply(200, { success: false }));
    channel.deviceIds = answers;
    await provider.getPayByDeviceId();
    await provider.payByOffersOrder();
    expect(provider.deviceId).toBe(id);
    expect(channel.lookups).toBe(lookups);
    expect(fake.requests).toHaveLength(requests);
    if (requests === 0) expect(last()).toBe(VERIFICATION_REFUSED);
  });

  it('an order joins the look-up under way instead of asking again', async () => {
    const { provider, channel } = setup(jsonReply(200, { success: false }));
    // Deliberately not awaited: the order must find this look-up still pending and wait for its
    // result, which keeps the count at one.
    const lookup = provider.getPayByDeviceId();
    await provider.payByPackageOrder(4);
    await lookup;
    expect(channel.lookups).toBe(1);
  });

  it('a look-up that never answers ends at its bound with no id', async () => {
    const { provider, channel } = setup();
    // A promise that does not settle stands for a silent SDK, so the provider's own 100 ms limit
    // is what ends this call.
    channel.getDeviceId = () => new Promise<unknown>(() => undefined);
    await provider.getPayByDeviceId();
    expect(provider.deviceId).toBe('');
  });
});

describe('the wait for the device id is bounded once', () => {
  // Must equal the sdkTimeoutMs given in setup, because the steps below stop one millisecond short
  // of it.
  const BOUND_MS = 100;
  // The fake clock makes the last millisecond before the limit testable. Real timers return after
  // each test because flush and the polling loops depend on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Where the look-up the order waits on comes from: the page that opened, the tap itself, or the order.
  it.each<[string, number | null]>([
    ['the page started the look-up before the tap', 40],
    ['the tap starts the look-up with the order', 0],
    ['the order starts the look-up itself', null],
  ])('%s: the refusal comes within the bound of the tap, the overlay stays up until then, and Pay works once the SDK answers', async (_road, startedBeforeMs) => {
    const { provider, channel, fake } = setup(jsonReply(200, { success: false }));
    let answering = false;
    // This replaces the fake's own method, so it has to count look-ups itself. It reads the flag
    // at call time: look-ups stay silent until the flag is set, and later ones get 'device-9'.
    channel.getDeviceId = () => {
      channel.lookups += 1;
      return answering ? Promise.resolve('device-9') : new Promise<unknown>(() => undefined);
    };
    if (startedBeforeMs !== null) {
      void provider.getPayByDeviceId();
      await jest.advanceTimersByTimeAsync(startedBeforeMs);
    }
    let ended = false;
    // Awaiting the order here would block, as its wait ends only when the test advances the clock.
    // The flag shows whether it has ended.
    void provider.payByServiceOrder().then(() => {
      ended = true;
    });
    // The limit runs from the start of the look-up, not from the tap. For a look-up begun 40 ms
    // earlier this advances 100 - 40 - 1 = 59 ms, to 99 in total, and the next single millisecond
    // reaches the limit; the other two cases advance 99 ms.
    await jest.advanceTimersByTimeAsync(BOUND_MS - (startedBeforeMs ?? 0) - 1);
    expect([ended, shown]).toEqual([false, []]);
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    // One look-up, one message, and no dismissal before it.
    expect(shown).toEqual([{ kind: 'showError', message: VERIFICATION_REFUSED }]);
    // One look-up shows that the order did not begin a second one after the first timed out, which
    // would have doubled the wait.
    expect(channel.lookups).toBe(1);
    expect(fake.requests).toHaveLength(0);

    // The timed-out promise is still pending, so this order succeeds only if the provider has let
    // go of it and asks the SDK afresh.
    answering = true;
    await provider.payByServiceOrder();
    expect(fake.requests.map((request) => JSON.parse(request.body ?? '{}').deviceId)).toEqual(['device-9']);
  });

  it('a look-up that fails under a redemption leaves its overlay alone', async () => {
    const { provider, channel } = setup();
    channel.getDeviceId = () => new Promise<unknown>(() => undefined);
    // This overlay belongs to another flow. A background look-up that runs out of time must
    // neither dismiss it nor put an error over it.
    EasyLoading.show('Please Wait...');
    void provider.getPayByDeviceId();
    await jest.advanceTimersByTimeAsync(BOUND_MS);
    expect(shown).toEqual([{ kind: 'show', message: 'Please Wait...' }]);
  });
});

describe('an order that began in an ended session', () => {
  // The two signals are tested apart because each must stop the order alone: the generation can
  // move on while the provider's data is still in place.
  it.each<[string, (provider: PayByProvider) => void]>([
    // The session end advances the process's generation first, and clears the providers a moment later.
    ['the session generation moves on', () => sessionGeneration.advance()],
    ["the provider's data is cleared", (provider) => provider.clearUserData()],
  ])('sends nothing and starts no payment when %s while it waits for the device id', async (_case, endSession) => {
    const { provider, channel, fake } = setup(jsonReply(200, accepted()));
    let answer: (id: unknown) => void = () => undefined;
    // Keeps the resolver, so the test decides when the SDK answers. The id has to arrive after the
    // session has ended to reach the check behind the wait.
    channel.getDeviceId = () => new Promise<unknown>((resolve) => (answer = resolve));
    provider.addToCartList(2004);
    void provider.getPayByDeviceId();
    const order = provider.payByOffersOrder();
    endSession(provider);
    answer('device-1');
    await order;
    await flush();
    // An accepted reply is queued, so an order that carried on would have sent its request and
    // started a payment. Dismissals are filtered out below because ending the overlay is allowed.
    expect(fake.requests).toHaveLength(0);
    expect(channel.started).toEqual([]);
    expect(shown.filter((entry) => entry.kind !== 'dismiss')).toEqual([]);
  });

  it('a cash order of unknown outcome whose session ends during the look shows nothing', async () => {
    const { fake, service } = fakeHttpService({ timeoutMs: 200 });
    fake.enqueue(networkFailure());
    let provider: PayByProvider | null = null;
    // The session ends inside the reload itself, between the failed request and the message that
    // would follow. The provider is declared before it is built because this callback refers to
    // it.
    const reloadOrders = jest.fn(async () => provider?.clearUserData());
    provider = new PayByProvider(service, new FakeNavigation(), { offers: () => new OffersProvider(fakeHttpService().service, new UtilService()), channel: new FakeChannel(), openSuccess: jest.fn(), reloadOrders });
    provider.addToCartList(2004);
    await provider.cashOffersOrder();
    expect(reloadOrders).toHaveBeenCalledTimes(1);
    expect(shown.filter((entry) => entry.kind !== 'dismiss')).toEqual([]);
  });
});

describe('a cash order whose outcome is unknown', () => {
  function cashSetup(reply: FakeReply) {
    const { fake, service } = fakeHttpService({ timeoutMs: 200 });
    fake.enqueue(reply);
    const offers = new OffersProvider(fakeHttpService().service, new UtilService());
    const openSuccess = jest.fn(() => Promise.resolve(undefined));
    let endReload: () => void = () => undefined;
    const reloadOrders = jest.fn(() => {
      // The reload goes into the same log as the overlay calls, so one comparison proves that it
      // came before the message.
      shown.push({ kind: 'reload', message: '' });
      return new Promise<void>((resolve) => (endReload = resolve));
    });
    const provider = new PayByProvider(service, new FakeNavigation(), { offers: () => offers, channel: new FakeChannel(), openSuccess, reloadOrders });
    // The wrapper reads endReload when called. Returning the variable directly would hand out the
    // initial no-op, since the real resolver is assigned once the reload begins.
    return { provider, fake, openSuccess, reloadOrders, endReload: () => endReload() };
  }

  const PLANS: [string, number, boolean][] = [
    ['pay now', 0, false],
    ['3 months', 3, true],
    ['6 months', 6, true],
  ];
  // In none of these can the resident be told yes or no. A 200 lacking "success" belongs here even
  // though it carries an order number.
  const UNKNOWN: [string, FakeReply][] = [
    ['a time-out', hangingReply()],
    ['a dropped connection', networkFailure()],
    ['an unreadable reply', textReply(200, '<html>upstream</html>')],
    ['a 200 without "success"', jsonReply(200, { message: 'Created', salesOrderNo: 'SO-9' })],
  ];

  // Pairs every plan with every unknown outcome, 3 x 4 = 12 cases, because the plan must make no
  // difference to how the outcome is handled.
  it.each(PLANS.flatMap(([plan, tenure, isInstallment]) => UNKNOWN.map(([kind, reply]) => [kind, plan, tenure, isInstallment, reply] as const)))(
    '%s on %s: the history is reloaded, then the resident is told to check it; the call ends only after the look; the cart stays',
    async (_kind, _plan, tenure, isInstallment, reply) => {
      const { provider, fake, openSuccess, reloadOrders, endReload } = cashSetup(reply);
      Object.assign(provider, { tenure, isInstallment });
      provider.addToCartList(2004);
      let ended = false;
      // The caller's text takes the place of ORDER_NOT_CONFIRMED, which is shown when no text is
      // given.
      const order = provider.cashOffersOrder({ notConfirmed: 'check your orders' }).then(() => {
        ended = true;
      });
      // Polls up to 100 times at 10 ms, about one second, since the outcomes take different times
      // to surface: the hanging reply needs the 200 ms request limit first.
      for (let turn = 0; turn < 100 && reloadOrders.mock.calls.length === 0; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 10));
      expect(reloadOrders).toHaveBeenCalledTimes(1);
      // Gives the order a chance to finish, so that finding it unfinished means it is truly
      // waiting for the reload.
      await flush();
      // The pay button's guard waits on this call: it stays held while the history loads.
      expect(ended).toBe(false);
      endReload();
      await order;
      expect(shown.filter((entry) => entry.kind !== 'dismiss')).toEqual([{ kind: 'reload', message: '' }, { kind: 'showError', message: 'check your orders' }]);
      // A single request means the order is not sent again: the first one may have been placed,
      // and a repeat could buy twice.
      expect(fake.requests).toHaveLength(1);
      expect(provider.cartItems).toEqual([new OfferItems(2004, 1)]);
      expect(openSuccess).not.toHaveBeenCalled();
    },
  );

  // These replies settle the matter, so there is nothing to look up in the history. Success false
  // ends without a text of its own, unlike the refused statuses.
  it.each<[string, FakeReply, string | undefined]>([
    ['a 500', jsonReply(500, {}), PURCHASE_REFUSED],
    ['a 409', jsonReply(409, { message: 'duplicate' }), PURCHASE_REFUSED],
    ['"success" false', jsonReply(200, { success: false }), undefined],
  ])('a definite no (%s) keeps its own text and looks at nothing', async (_kind, reply, message) => {
    const { provider, reloadOrders } = cashSetup(reply);
    provider.addToCartList(2004);
    await provider.cashOffersOrder({ notConfirmed: 'check your orders' });
    expect(reloadOrders).not.toHaveBeenCalled();
    expect(last()).toBe(message);
  });
});

describe('the SDK callbacks', () => {
  // Brings an order to the point where its payment is armed and the SDK has yet to report. Further
  // replies serve the requests that follow, such as a validation or a second order. Both a cart
  // line and a service line are present, so a test can see which list a completed payment empties.
  async function paid(kind: 'card' | 'service' | 'package', ...more: FakeReply[]) {
    const context = setup(jsonReply(200, accepted()), ...more);
    context.offers.saveTotalNow(899);
    context.offers.showPayLaterTag = false;
    Object.assign(context.provider, { comment: 'c', salesAgentCode: 'PROMO7', isInstallment: true });
    context.provider.addToCartList(2004);
    context.provider.addServicesToOfferItems(2012);
    await call(context.provider, kind);
    return context;
  }

  // Completion requires the exact text 'SUCCESS': lower case or a boolean true does not count. The
  // payment stays armed, so a later 'SUCCESS' can still complete it.
  it.each([
    ['CANCELLED', 'onCallFinish'],
    ['FAILED', 'onCallFinish'],
    ['success', 'onCallFinish'],
    [null, 'onCallFinish'],
    [true, 'onCallFinish'],
  ])('%p changes nothing and leaves the payment armed', async (argument, method) => {
    const { provider, channel, navigation, fake } = await paid('card');
    channel.call(argument, method);
    await flush();
    expect(provider.cartItems).toHaveLength(1);
    expect(navigation.pushedRoutes).toEqual([]);
    expect(provider.awaitingPayment).toBe(true);
    expect(fake.requests).toHaveLength(1);
  });

  it('"SUCCESS" for products empties the cart and its money, clears the choices and puts the dashboard alone on the stack; a repeat does nothing', async () => {
    const { provider, channel, navigation, offers, notified, fake } = await paid('card');
    notified.mockClear();
    // The method name is varied because the argument alone decides. The second call must find the
    // payment disarmed, which the single route and single notification below confirm.
    channel.call('SUCCESS', 'anything');
    channel.call('SUCCESS');
    await flush();
    expect(provider).toMatchObject({ cartItems: [], totalCartCount: 0, comment: '', salesAgentCode: '', isInstallment: false });
    expect(offers).toMatchObject({ totalNow: 0, showPayLaterTag: true });
    expect(navigation.pushedRoutes).toEqual(['/home-screen']);
    expect(navigation.depth).toBe(2);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fake.requests).toHaveLength(1);
  });

  it('"SUCCESS" for a package empties the cart lines with the count and opens the dashboard', async () => {
    const { provider, channel, navigation } = await paid('package');
    channel.call('SUCCESS');
    await flush();
    // The purchase was a package, yet the cart line added beforehand goes too, and the badge count
    // has to follow it to 0.
    expect([provider.cartItems, provider.totalCartCount, navigation.pushedRoutes]).toEqual([[], 0, ['/home-screen']]);
  });

  // The last column says whether the top-up is complete. A 200 is not enough: without a
  // serviceUUID the payment stays pending, and a serviceUUID that is not text is treated as
  // unreadable.
  it.each<[string, FakeReply, string | undefined, boolean]>([
    ['validated', jsonReply(200, { status: 'PAID', salesOrderNo: 'SO-1', serviceUUID: 'SRV-1' }), undefined, true],
    ['no reference yet', jsonReply(200, { status: 'PENDING', salesOrderNo: 'SO-1', serviceUUID: null }), CONFIRMATION_PENDING, false],
    ['refused', jsonReply(500, {}), CONFIRMATION_PENDING, false],
    ['unreadable', jsonReply(200, { serviceUUID: 7 }), CONFIRMATION_PENDING, false],
    ['offline', networkFailure(), CONFIRMATION_PENDING, false],
  ])('"SUCCESS" for a service, validation %s', async (_label, validation, message, done) => {
    const { provider, channel, openSuccess, fake } = await paid('service', validation);
    channel.call('SUCCESS');
    // Validation is a full request and reply, so it gets 20 ms of real time instead of a single
    // flush.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // 40001 is the internalOrderId of the accepted reply, not its sales order number.
    expect(fake.last.path).toBe('/api/pay-by/offers/service-order/40001/validate-payment');
    expect(shown.find((entry) => entry.kind === 'show')?.message).toBe('Please Wait');
    // A validated payment adds no text after the busy one, so 'Please Wait' remains the latest;
    // the other outcomes follow it with the pending message.
    expect(last()).toBe(message ?? 'Please Wait');
    expect(openSuccess.mock.calls).toEqual(done ? [['topup']] : []);
    expect(provider.serviceItems).toHaveLength(done ? 0 : 1);
    // Both values are taken over together once validation succeeds. In the pending case the reply
    // does hold 'SO-1', yet the number stays null and the service line is kept.
    expect([provider.serviceUUID, provider.salesOrderNo]).toEqual(done ? ['SRV-1', 'SO-1'] : ['', null]);
  });

  it('a new payment replaces the armed one: only the later kind completes', async () => {
    const { provider, channel, navigation, fake, openSuccess } = await paid('service', jsonReply(200, accepted()));
    // Arms a package payment while the service payment is still open. The callback does not say
    // which payment it means, so the later one must win: the dashboard opens and no validation
    // request is sent.
    await provider.payByPackageOrder(31);
    channel.call('SUCCESS');
    await flush();
    expect(navigation.pushedRoutes).toEqual(['/home-screen']);
    expect(fake.requests.map((request) => request.path)).not.toContain('/api/pay-by/offers/service-order/40001/validate-payment');
    expect(openSuccess).not.toHaveBeenCalled();
  });

  it('the session end disarms the payment: a late "SUCCESS" changes nothing', async () => {
    const { provider, channel, navigation } = await paid('card');
    // Taken before the clearing, because the channel's handler is null afterwards. Calling the old
    // reference shows that the provider itself ignores the late result, even if the SDK still
    // holds the handler.
    const handler = channel.handler;
    provider.clearUserData();
    handler?.('onCallFinish', 'SUCCESS');
    await flush();
    expect([channel.handler, navigation.pushedRoutes, provider.awaitingPayment]).toEqual([null, [], false]);
  });

  it('a retry after a cancel is a new order with the same promo code and comment', async () => {
    // The second order gets a different token, so the list of starts can show that the retry
    // opened a new payment instead of reusing the first.
    const { provider, channel, fake } = await paid('card', jsonReply(200, accepted({ tokenUrl: 'pay-token-2' })));
    channel.call('CANCELLED');
    await provider.payByOffersOrder();
    // Bodies are parsed here because just the two carried-over fields matter; their exact text is
    // covered by the order body tests.
    const bodies = fake.requests.map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
    expect(bodies.map((body) => [body.salesAgentCode, body.comment])).toEqual([
      ['PROMO7', 'c'],
      ['PROMO7', 'c'],
    ]);
    expect(channel.started.map((args) => args.mToken)).toEqual(['pay-token-1', 'pay-token-2']);
  });
});
