import { asObject } from '../../model/models/json_read';
import { OfferItems } from '../../model/models/offer_items';
import { OffersOrder, PackageOrder, PayBySuccessModel, ServiceOrder } from '../../model/models/pay_by_models';
import { describeFailure, HttpError, isCancelled, type TextResponse } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { NavigationService } from '../../model/services/navigation_service';
import { sessionGeneration } from '../../model/services/session_generation';
import { StorageService } from '../../model/services/storage_service';
import { locator } from '../../model/utils/locator';
import { Routes } from '../../model/utils/route_names';
import { bounded } from '../../platform/bounded';
import { paymentChannel } from '../../platform/payment_channel';
import type { PaymentChannel } from '../../platform/types';
import { settings } from '../../settings';
import { PageService, type SuccessKind } from '../../model/services/page_service';
import { EasyLoading } from '../../model/services/busy_overlay';
import { ChangeNotifier } from './change_notifier';
import type { OffersProvider } from './offers_provider';
import type { UserDataHolder } from './user_data';

/** The refusal of a card, service or package order, also shown when no payment can be started. */
export const VERIFICATION_REFUSED = 'Please check your verification';
/** The refusal of a cash order. */
export const PURCHASE_REFUSED = "The Purchase can't be done at the moment";
export const ORDER_ACCEPTED = 'Verified Successfully';
/** A service payment went through but its confirmation did not come: the buyer must not pay twice. */
export const CONFIRMATION_PENDING = 'Payment received, confirmation pending. Please do not pay again.';
const VALIDATING = 'Please Wait';
/**
 * A cash order went out but its outcome did not come back (no reply, an
 * unreadable one, a 200 without "success"): the back end may have taken it.
 * The screens pass the translation of "order_not_confirmed".
 */
export const ORDER_NOT_CONFIRMED = 'We could not confirm your order. Please check your orders before ordering again.';

/** How an order call ended. "unknown": it was sent, and whether the back end took it is not known. */
type OrderOutcome = 'accepted' | 'refused' | 'declined' | 'unknown' | 'dropped';

/** What `startPay` is told to pay: the stored order of that kind. */
export type PaymentKind = 'products' | 'package' | 'services';

/** A payment handed to the SDK whose "SUCCESS" has not come yet. */
interface ArmedCompletion {
  kind: PaymentKind;
}

export interface PayByOptions {
  /** The catalogue's provider, which the completions reset; looked up when needed. */
  offers?: () => OffersProvider;
  /** The payment SDK (tests give a fake). */
  channel?: PaymentChannel;
  /** Opens the success page (tests give a fake). */
  openSuccess?: (kind: SuccessKind) => Promise<unknown>;
  /** Bound of each SDK call. */
  sdkTimeoutMs?: number;
  /** Reloads the order history, where a cash order of unknown outcome shows whether it was placed. */
  reloadOrders?: () => Promise<void>;
}

function decodeBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    // The parser's message quotes the body, which carries the order's token.
    throw new HttpError('decode', "The server's reply is not valid JSON");
  }
}

/**
 * Cart and checkout: the cart lines, the checkout choices, the payment
 * device id, the last reply of each order kind and the order calls that
 * start a payment. It owns an API client of its own (its header map is its
 * own) and navigates through the app's one navigator.
 *
 * Every order call expects its caller to have put the busy overlay up and
 * ends it on every road. Order calls are single-flight: while one runs, a
 * second joins it and sends nothing. A payment handed to the SDK completes
 * at most once, on the first "SUCCESS" for it.
 */
export class PayByProvider extends ChangeNotifier implements UserDataHolder {
  /** The number a service order is for, without its leading "0". */
  serviceNumber = '';
  /** Reply of the last card or cash order of the cart. */
  offersOrder: OffersOrder | null = null;
  /** Reply of the last service order. */
  serviceOrder: ServiceOrder | null = null;
  /** Reply of the last package order. */
  packageOrder: PackageOrder | null = null;
  /** Reply of the last validation of a service payment. */
  paySuccess: PayBySuccessModel | null = null;
  /** The cart lines, at most one per offer; pages that start a fresh purchase empty it with a plain write. */
  cartItems: OfferItems[] = [];
  /** The line of the service being paid (one at most). */
  serviceItems: OfferItems[] = [];
  /** The payment SDK's device id; empty until a look-up succeeded. */
  deviceId = '';
  /** Service reference of the last validated service payment. */
  serviceUUID = '';
  /** Order comment typed on the shipping screen. */
  comment = '';
  /** Sales promo code typed on the shipping screen. */
  salesAgentCode = '';
  /** The order is paid in instalments. */
  isInstallment = false;
  /** Sales order number of the last cash order or validated service payment. */
  salesOrderNo: string | null = null;
  /** What the cart badges show: the total quantity after each cart change of this provider. */
  totalCartCount = 0;
  /** Months of the chosen plan: 0 (pay now), 3 or 6. */
  tenure = 0;
  /** The chosen plan includes the Wi-Fi add-on. */
  isAddon = false;
  /** A pay-later plan was chosen: it is paid in cash only. */
  emiChosen = false;

  private readonly injectedNavigation: NavigationService | undefined;
  readonly #offers: () => OffersProvider;
  readonly #channel: PaymentChannel;
  readonly #openSuccess: (kind: SuccessKind) => Promise<unknown>;
  readonly #sdkTimeoutMs: number;
  readonly #reloadOrders: () => Promise<void>;
  /** Advanced by the session end, so a late answer of the SDK writes nothing. */
  #generation = 0;
  #deviceIdLookup: Promise<void> | null = null;
  #orderInFlight: Promise<void> | null = null;
  #armed: ArmedCompletion | null = null;

  /**
   * The session a flow started in: still current while neither the process's
   * session generation (advanced first when a session ends) nor this
   * provider's (advanced when its data is cleared) has moved on.
   */
  #session(): { readonly isCurrent: boolean } {
    const generation = this.#generation;
    const ticket = sessionGeneration.ticket();
    const current = () => ticket.isCurrent && generation === this.#generation;
    return {
      get isCurrent(): boolean {
        return current();
      },
    };
  }

  /**
   * The first two arguments are for tests. The navigator is looked up when
   * first used, so building the provider never depends on the locator's
   * set-up order.
   */
  constructor(
    readonly httpService: HttpService = new HttpService(locator.get(StorageService)),
    navigationService?: NavigationService,
    options: PayByOptions = {},
  ) {
    super();
    this.injectedNavigation = navigationService;
    this.#offers =
      options.offers ??
      (() => {
        throw new Error('The checkout was built without the catalogue');
      });
    this.#channel = options.channel ?? paymentChannel;
    this.#openSuccess = options.openSuccess ?? ((kind) => PageService.openSuccessScreen(kind));
    this.#sdkTimeoutMs = options.sdkTimeoutMs ?? settings.requestTimeoutMs;
    this.#reloadOrders = options.reloadOrders ?? (async () => undefined);
  }

  /** The locator's navigator unless one was given. */
  get navigationService(): NavigationService {
    return this.injectedNavigation ?? locator.get(NavigationService);
  }

  // ---- cart and service lines -------------------------------------------------

  /** Despite the name, a setter: stores the badge count and notifies. */
  getTotalCartCount(count: number): void {
    this.totalCartCount = count;
    this.notifyListeners();
  }

  /** Adds one of the offer (a new line or one more on its line) and recounts the cart; listeners hear once. */
  addToCartList(offerId: number): void {
    // A fresh list, so readers that select the cart see the change.
    const found = this.cartItems.some((item) => item.offerId === offerId);
    this.cartItems = found
      ? this.cartItems.map((item) => (item.offerId === offerId ? new OfferItems(offerId, item.amount + 1) : item))
      : [...this.cartItems, new OfferItems(offerId, 1)];
    this.totalCartCount = this.cartItems.reduce((sum, item) => sum + item.amount, 0);
    this.notifyListeners();
  }

  // ---- cart lines: the cart screen's stepper and removal ----

  /**
   * One fewer of the offer on its line, then a recount; listeners hear once.
   * The stepper never goes below 1, so there is no lower bound here; an
   * offer without a line changes nothing and notifies nobody.
   */
  removeItemQuantityFromCartList(offerId: number): void {
    if (!this.cartItems.some((item) => item.offerId === offerId)) return;
    this.cartItems = this.cartItems.map((item) => (item.offerId === offerId ? new OfferItems(offerId, item.amount - 1) : item));
    this.totalCartCount = this.cartItems.reduce((sum, item) => sum + item.amount, 0);
    this.notifyListeners();
  }

  /** Takes the offer's line out of the cart and recounts the rest; listeners hear once. */
  removeItemFromCart(offerId: number): void {
    this.cartItems = this.cartItems.filter((item) => item.offerId !== offerId);
    this.getTotalCartCount(this.cartItems.reduce((sum, item) => sum + item.amount, 0));
  }

  /** The service being paid becomes the one service line. Does not notify. */
  addServicesToOfferItems(offerId: number): void {
    this.serviceItems = [new OfferItems(offerId, 1)];
  }

  // ---- device id ---------------------------------------------------------------

  /**
   * Asks the payment SDK for its device id, within the request time-out. A
   * failed look-up leaves the id empty (never the failure's text) and leaves
   * the overlay alone: an order waiting on it shows the refusal itself, and
   * the overlay may belong to another flow of the page (a redemption, a
   * load). A look-up asked while one runs joins it. Completes with nothing,
   * never fails.
   */
  getPayByDeviceId(): Promise<void> {
    if (this.#deviceIdLookup !== null) return this.#deviceIdLookup;
    const session = this.#session();
    const lookup: Promise<void> = (async () => {
      try {
        const answer = await bounded(() => this.#channel.getDeviceId(), this.#sdkTimeoutMs, 'The payment device id did not come in time');
        if (!session.isCurrent) return;
        if (typeof answer !== 'string') throw new Error('The payment device id is not text');
        this.deviceId = answer;
      } catch (error) {
        if (!session.isCurrent) return;
        this.deviceId = '';
        console.log(`The payment device id could not be read: ${describeFailure(error)}`);
      }
    })().finally(() => {
      if (this.#deviceIdLookup === lookup) this.#deviceIdLookup = null;
    });
    this.#deviceIdLookup = lookup;
    return lookup;
  }

  /**
   * The device id an order is sent with. The wait is one look-up at most:
   * the running one (started when the page opened or by the tap), else a new
   * one when there is no id yet; a failed look-up is not tried again within
   * the same order, so the refusal comes within the request time-out.
   * Empty when there is none.
   */
  private async deviceIdForOrder(): Promise<string> {
    if (this.#deviceIdLookup !== null) await this.#deviceIdLookup;
    else if (this.deviceId === '') await this.getPayByDeviceId();
    return this.deviceId;
  }

  // ---- orders --------------------------------------------------------------------

  /** Card order of the cart; on acceptance the payment SDK takes over. */
  payByOffersOrder(): Promise<void> {
    return this.cardOrder({
      what: 'card order',
      kind: 'products',
      send: (deviceId) => this.httpService.payByOffersOrder(this.cartItems, deviceId, this.comment, this.salesAgentCode, this.isInstallment, this.tenure, this.isAddon),
      read: (json) => OffersOrder.fromJson(json),
      store: (reply) => {
        this.offersOrder = reply;
      },
    });
  }

  /**
   * Cash order of the cart; on acceptance the cart is done and the success
   * page opens. No payment step follows it, so a lost reply may still be an
   * order placed: the order history is reloaded (the caller's guard holds until
   * then) and the buyer is told to check it before ordering again; the cart
   * stays as it was.
   */
  cashOffersOrder(texts: { notConfirmed?: string } = {}): Promise<void> {
    return this.singleFlight(async () => {
      const session = this.#session();
      const outcome = await this.order({
        what: 'cash order',
        refusal: PURCHASE_REFUSED,
        send: () => this.httpService.cashOffersOrder(this.cartItems, this.isInstallment, this.comment, this.salesAgentCode, this.tenure, this.isAddon),
        read: (json) => OffersOrder.fromJson(json),
        store: (reply) => {
          this.offersOrder = reply;
        },
        accepted: (reply) => {
          this.salesOrderNo = reply.salesOrderNo;
          this.comment = '';
          this.salesAgentCode = '';
          const offers = this.#offers();
          offers.clearAllData();
          this.cartItems = [];
          this.getTotalCartCount(0);
          offers.showPayLaterTag = true;
          offers.onlySmartPhone = false;
          offers.clearCartData();
          offers.cartEmpty = true;
          EasyLoading.dismiss();
          void this.#openSuccess('cash');
        },
      });
      if (outcome !== 'unknown') return;
      try {
        await this.#reloadOrders();
      } catch (error) {
        console.log(`The order history could not be reloaded: ${describeFailure(error)}`);
      }
      if (!session.isCurrent) return;
      EasyLoading.showError(texts.notConfirmed ?? ORDER_NOT_CONFIRMED);
    });
  }

  /** Card payment of a bill or top-up (the one service line). */
  payByServiceOrder(): Promise<void> {
    return this.cardOrder({
      what: 'service order',
      kind: 'services',
      send: (deviceId) => this.httpService.payByServiceOrder(this.serviceItems, deviceId, this.comment, this.salesAgentCode, this.isInstallment, this.serviceNumber),
      read: (json) => ServiceOrder.fromJson(json),
      store: (reply) => {
        this.serviceOrder = reply;
      },
    });
  }

  /** Card payment of a Wi-Fi package. */
  payByPackageOrder(packageId: number): Promise<void> {
    return this.cardOrder({
      what: 'package order',
      kind: 'package',
      send: (deviceId) => this.httpService.payByPackageOrder(packageId, deviceId),
      read: (json) => PackageOrder.fromJson(json),
      store: (reply) => {
        this.packageOrder = reply;
      },
    });
  }

  /** A card order goes out only with a device id; once accepted, the SDK takes it over. */
  private cardOrder<T extends OffersOrder | ServiceOrder | PackageOrder>(steps: {
    what: string;
    kind: PaymentKind;
    send: (deviceId: string) => Promise<TextResponse>;
    read: (json: unknown) => T;
    store: (reply: T) => void;
  }): Promise<void> {
    return this.singleFlight(async () => {
      const session = this.#session();
      const deviceId = await this.deviceIdForOrder();
      // The session ended while the order waited: it sends nothing and shows nothing.
      if (!session.isCurrent) {
        EasyLoading.dismiss();
        return;
      }
      if (deviceId === '') {
        EasyLoading.showError(VERIFICATION_REFUSED);
        return;
      }
      await this.order({
        what: steps.what,
        refusal: VERIFICATION_REFUSED,
        send: () => steps.send(deviceId),
        read: steps.read,
        store: steps.store,
        accepted: (reply) => this.handToSdk(reply, deviceId, steps.kind),
      });
    });
  }

  /** While an order call runs, another joins it: nothing is sent twice. */
  private singleFlight(work: () => Promise<void>): Promise<void> {
    if (this.#orderInFlight !== null) return this.#orderInFlight;
    const run = work().finally(() => {
      if (this.#orderInFlight === run) this.#orderInFlight = null;
    });
    this.#orderInFlight = run;
    return run;
  }

  /**
   * The road every order takes: a status other than 200 shows the refusal;
   * a readable 200 is stored, and acted on only when it says `success` true
   * ("success" false is a plain no: the overlay goes down). A reply that never
   * came or cannot be read, or a 200 without "success", ends with the overlay
   * down and nothing stored, and is told apart as "unknown": the request may
   * have been taken. A reply of an ended session is dropped.
   */
  private async order<T extends { success: boolean | null }>(steps: {
    what: string;
    refusal: string;
    send: () => Promise<TextResponse>;
    read: (json: unknown) => T;
    store: (reply: T) => void;
    accepted: (reply: T) => void;
  }): Promise<OrderOutcome> {
    const session = this.#session();
    let reply: T;
    try {
      const response = await steps.send();
      if (!session.isCurrent) {
        EasyLoading.dismiss();
        return 'dropped';
      }
      if (response.status !== 200) {
        EasyLoading.showError(steps.refusal);
        return 'refused';
      }
      reply = steps.read(asObject(decodeBody(response.body), steps.what));
    } catch (error) {
      EasyLoading.dismiss();
      if (isCancelled(error) || !session.isCurrent) return 'dropped';
      console.log(`The ${steps.what} failed: ${describeFailure(error)}`);
      return 'unknown';
    }
    steps.store(reply);
    if (reply.success !== true) {
      EasyLoading.dismiss();
      return reply.success === false ? 'declined' : 'unknown';
    }
    try {
      steps.accepted(reply);
    } catch (error) {
      EasyLoading.dismiss();
      console.log(`The accepted ${steps.what} could not go on: ${describeFailure(error)}`);
    }
    return 'accepted';
  }

  /** An accepted card order goes to the SDK, unless the reply lacks what the SDK needs. */
  private handToSdk(reply: OffersOrder | ServiceOrder | PackageOrder, deviceId: string, kind: PaymentKind): void {
    if (reply.paymentFields === null) {
      EasyLoading.showError(VERIFICATION_REFUSED);
      return;
    }
    EasyLoading.showSuccess(ORDER_ACCEPTED);
    void this.startPay(deviceId, kind);
  }

  // ---- the payment SDK -------------------------------------------------------------

  /**
   * Hands the stored order of `kind` to the payment SDK and arms its
   * completion, replacing any earlier one: the first "SUCCESS" that follows
   * runs it, once. A failure to open the SDK dismisses the overlay.
   */
  async startPay(deviceId: string, kind: PaymentKind): Promise<void> {
    const order = kind === 'package' ? this.packageOrder : kind === 'products' ? this.offersOrder : this.serviceOrder;
    const fields = order?.paymentFields ?? null;
    if (fields === null) return;
    const args = { mToken: fields.tokenUrl, mIapDeviceId: deviceId, mPartnerId: fields.partnerId, sign: fields.signature, mAppId: fields.appId };
    this.#armed = { kind };
    this.#channel.setCallHandler(this.onSdkCall);
    try {
      await bounded(() => this.#channel.startPay(args), this.#sdkTimeoutMs, 'The payment SDK did not open in time');
    } catch (error) {
      // The order stays armed: an SDK that opened late may still report.
      EasyLoading.dismiss();
      console.log(`The payment could not be started: ${describeFailure(error)}`);
    }
  }

  /** The SDK's calls: only "SUCCESS" counts, and only for the armed payment. */
  private readonly onSdkCall = (_method: string, argument: unknown): void => {
    if (argument !== 'SUCCESS') return;
    const armed = this.#armed;
    if (armed === null) return;
    this.#armed = null;
    void this.complete(armed.kind);
  };

  private async complete(kind: PaymentKind): Promise<void> {
    try {
      switch (kind) {
        case 'products':
          return this.completeProducts();
        case 'package':
          return this.completePackage();
        case 'services':
          return await this.completeService();
      }
    } catch (error) {
      EasyLoading.dismiss();
      console.log(`The payment's completion failed: ${describeFailure(error)}`);
    }
  }

  private clearChoices(): void {
    this.isInstallment = false;
    this.comment = '';
    this.salesAgentCode = '';
  }

  private completeProducts(): void {
    this.clearChoices();
    const offers = this.#offers();
    offers.showPayLaterTag = true;
    offers.clearAllData();
    this.cartItems = [];
    this.getTotalCartCount(0);
    void this.navigationService.resetTo(Routes.home);
  }

  private completePackage(): void {
    this.cartItems = [];
    this.getTotalCartCount(0);
    this.#offers().showPayLaterTag = true;
    void this.navigationService.resetTo(Routes.home);
  }

  private async completeService(): Promise<void> {
    const session = this.#session();
    this.clearChoices();
    EasyLoading.show(VALIDATING);
    const orderId = this.serviceOrder?.internalOrderId ?? null;
    try {
      if (orderId === null) throw new Error('The service order has no id to validate');
      const reply = await this.httpService.payBySuccess(orderId);
      if (!session.isCurrent) return;
      const validated = PayBySuccessModel.fromJson(reply.data);
      this.paySuccess = validated;
      if (validated.serviceUUID === null) {
        EasyLoading.showError(CONFIRMATION_PENDING);
        return;
      }
      this.salesOrderNo = validated.salesOrderNo;
      this.serviceUUID = validated.serviceUUID;
      this.serviceItems = [];
      EasyLoading.dismiss();
      void this.#openSuccess('topup');
    } catch (error) {
      if (isCancelled(error) || !session.isCurrent) {
        EasyLoading.dismiss();
        return;
      }
      EasyLoading.showError(CONFIRMATION_PENDING);
      console.log(`The service payment could not be validated: ${describeFailure(error)}`);
    }
  }

  /** Whether a paid order's completion is waiting for the SDK's "SUCCESS" (tests and the session probe). */
  get awaitingPayment(): boolean {
    return this.#armed !== null;
  }

  /** Back to a freshly built provider: no cart, no choices, no replies, no armed payment. Notifies once. */
  clearUserData(): void {
    this.#generation += 1;
    this.#armed = null;
    this.#channel.setCallHandler(null);
    this.#deviceIdLookup = null;
    this.#orderInFlight = null;
    this.serviceNumber = '';
    this.offersOrder = null;
    this.serviceOrder = null;
    this.packageOrder = null;
    this.paySuccess = null;
    this.cartItems = [];
    this.serviceItems = [];
    this.deviceId = '';
    this.serviceUUID = '';
    this.comment = '';
    this.salesAgentCode = '';
    this.isInstallment = false;
    this.salesOrderNo = null;
    this.totalCartCount = 0;
    this.tenure = 0;
    this.isAddon = false;
    this.emiChosen = false;
    this.notifyListeners();
  }
}
