/*
 * Turns the bodies of four kinds of order request into orders held in memory, and carries each one
 * from placed to paid. Each order method checks the whole body before it calls place, so a body
 * that throws ShapeError leaves no order and uses up no id. Cash is marked paid in the same call,
 * while the other kinds wait until report receives "SUCCESS" for their token. markPaid then
 * applies the effect that belongs to the kind: a package purchase, a service reference or a
 * history entry. Prices are not stored on the order but looked up through the shared State when
 * needed.
 */
import { randomBytes } from 'node:crypto';

import { integer, type JsonRecord, list, record, ShapeError, text } from './json';
import { internationalNumber } from './phone';
import type { State, User } from './state';

/** What an order is for. */
export type CheckoutKind = 'card' | 'cash' | 'service' | 'package';

/** What the stand-in sheet reports for a payment. */
export type PaymentOutcome = 'SUCCESS' | 'CANCELLED' | 'FAILED';

/**
 * `amount` is a quantity of at least 1, not money; prices are multiplied by it.
 */
export interface CheckoutLine {
  offerId: number;
  amount: number;
}

/** One order the app placed, paid or not. */
export interface CheckoutOrder {
  kind: CheckoutKind;
  userId: string;
  /**
   * Taken from the checkout's counter; the order numbers are built from it, so 40001 gives
   * "SO-40001" and "PO-40001".
   */
  internalOrderId: number;
  salesOrderNo: string;
  /** The payment token the SDK is handed; null for cash. */
  tokenUrl: string | null;
  /**
   * Null for cash, like the token.
   */
  paymentOrderId: string | null;
  lines: CheckoutLine[];
  comment: string;
  salesAgentCode: string;
  isInstallment: boolean;
  /**
   * 0, 3 or 6; service and package bodies carry no tenure, so their orders keep 0.
   */
  tenure: number;
  isAddon: boolean;
  deviceId: string | null;
  /**
   * Set only for package orders, whose `lines` stay empty.
   */
  packageId: number | null;
  serviceNumber: string | null;
  /** Cash is recorded at once; a card order only once the stand-in reported "SUCCESS". */
  paid: boolean;
  /** Every outcome reported for it, oldest first. */
  outcomes: PaymentOutcome[];
  /** The service reference of a paid service order. */
  serviceUUID: string | null;
  /**
   * When the order was placed, not when it was paid; instalment due dates count from here.
   */
  time: number;
}

const TRUTH = ['true', 'false'] as const;
const TENURES = ['0', '3', '6'] as const;
/**
 * A month is a flat 30 days, so due dates drift from the calendar: in a non-leap year a plan begun
 * on 1 January falls due on 1 January, 31 January and 2 March.
 */
const MONTH_MS = 30 * 86_400_000;

/** The body's keys must be exactly these, in this order: the app writes them so. */
function keysInOrder(body: JsonRecord, keys: readonly string[]): void {
  const given = Object.keys(body);
  // The length test is needed as well, because `some` walks only the keys given: a body with just
  // packageId would otherwise match the start of packageId, deviceId.
  if (given.length !== keys.length || given.some((key, i) => key !== keys[i])) {
    throw new ShapeError(`The body's keys must be ${keys.join(', ')} in this order`);
  }
}

function truthText(value: unknown, where: string): boolean {
  const t = text(value, where);
  // The cast widens the literal tuple to strings, since `includes` would otherwise accept only its
  // own literals as an argument.
  if (!(TRUTH as readonly string[]).includes(t)) throw new ShapeError(`${where} must be the text "true" or "false"`);
  return t === 'true';
}

function tenureText(value: unknown): number {
  const t = text(value, 'tenure');
  // Checking the text before converting matters, because Number('') is 0 and Number(' 3 ') is 3,
  // and both would pass as tenures.
  if (!(TENURES as readonly string[]).includes(t)) throw new ShapeError('tenure must be the text "0", "3" or "6"');
  return Number(t);
}

function deviceIdText(value: unknown): string {
  const id = text(value, 'deviceId');
  if (id === '') throw new ShapeError('deviceId must not be empty');
  return id;
}

/**
 * Lines stay in the order given, and two lines with the same offerId are kept apart, not merged.
 */
function lines(value: unknown): CheckoutLine[] {
  const items = list(value, 'offerItems');
  if (items.length === 0) throw new ShapeError('offerItems must hold at least one line');
  return items.map((item, i) => {
    const line = record(item, `offerItems[${i}]`);
    keysInOrder(line, ['offerId', 'amount']);
    const amount = integer(line.amount, `offerItems[${i}].amount`);
    if (amount < 1) throw new ShapeError(`offerItems[${i}].amount must be at least 1`);
    return { offerId: integer(line.offerId, `offerItems[${i}].offerId`), amount };
  });
}

/**
 * The checkout's orders, per resident. Every order gets its own "SO-…",
 * internal id and payment token; cash orders enter the history at once, card
 * orders when the stand-in reports them paid.
 */
export class Checkout {
  private orders: CheckoutOrder[] = [];
  /**
   * Must match the value in reset, so that numbering restarts the same way.
   */
  private nextId = 40_001;

  constructor(private readonly state: State) {}

  reset(): void {
    // A new array is assigned, so a list handed out earlier keeps the old orders. History entries
    // already added to the state are not touched here.
    this.orders = [];
    this.nextId = 40_001;
  }

  /**
   * Returns the live array, not a copy: orders placed later show up in it until the next reset.
   */
  list(): readonly CheckoutOrder[] {
    return this.orders;
  }

  /** POST /pay-by/offers/order. */
  cardOrder(user: User, body: unknown): CheckoutOrder {
    const b = record(body, 'The body');
    keysInOrder(b, ['offerItems', 'deviceId', 'comment', 'tenure', 'isAddon', 'salesAgentCode', 'isInstallment']);
    // The field readers run as arguments, before place itself, so a bad value throws while the
    // counter and the order list are still unchanged.
    return this.place(user, 'card', {
      lines: this.knownLines(b.offerItems),
      deviceId: deviceIdText(b.deviceId),
      comment: text(b.comment, 'comment'),
      tenure: tenureText(b.tenure),
      isAddon: truthText(b.isAddon, 'isAddon'),
      salesAgentCode: text(b.salesAgentCode, 'salesAgentCode'),
      isInstallment: truthText(b.isInstallment, 'isInstallment'),
    });
  }

  /** POST /cash/offers/order: recorded at once. */
  cashOrder(user: User, body: unknown): CheckoutOrder {
    const b = record(body, 'The body');
    keysInOrder(b, ['offerItems', 'isInstallment', 'comment', 'salesAgentCode', 'tenure', 'isAddon']);
    const order = this.place(user, 'cash', {
      lines: this.knownLines(b.offerItems),
      isInstallment: truthText(b.isInstallment, 'isInstallment'),
      comment: text(b.comment, 'comment'),
      salesAgentCode: text(b.salesAgentCode, 'salesAgentCode'),
      tenure: tenureText(b.tenure),
      isAddon: truthText(b.isAddon, 'isAddon'),
    });
    // A cash order has no token, so report can never find it; it has to be marked paid here.
    this.markPaid(order);
    return order;
  }

  /** POST /pay-by/offers/service-order. */
  serviceOrder(user: User, body: unknown): CheckoutOrder {
    const b = record(body, 'The body');
    keysInOrder(b, ['offerItems', 'deviceId', 'comment', 'salesAgentCode', 'isInstallment', 'serviceNumber']);
    // This body carries the flag as a JSON boolean, where card and cash orders send text, so
    // truthText does not fit.
    if (typeof b.isInstallment !== 'boolean') throw new ShapeError('isInstallment must be true or false (not text)');
    const serviceNumber = text(b.serviceNumber, 'serviceNumber');
    // Needs at least one digit after the zero: "0501234567" passes, while "0" and "+971501234567"
    // do not.
    if (!/^0[0-9]+$/.test(serviceNumber)) throw new ShapeError('serviceNumber must be "0" followed by digits');
    return this.place(user, 'service', {
      lines: this.knownLines(b.offerItems),
      deviceId: deviceIdText(b.deviceId),
      comment: text(b.comment, 'comment'),
      salesAgentCode: text(b.salesAgentCode, 'salesAgentCode'),
      isInstallment: b.isInstallment,
      serviceNumber,
    });
  }

  /** POST /pay-by/packages/order: only a package the resident is offered. */
  packageOrder(user: User, body: unknown): CheckoutOrder {
    const b = record(body, 'The body');
    keysInOrder(b, ['packageId', 'deviceId']);
    const packageId = integer(b.packageId, 'packageId');
    const deviceId = deviceIdText(b.deviceId);
    if (!this.state.wifi.availablePackages(user.id).some((item) => item.id === packageId)) throw new ShapeError('No such package for this resident');
    return this.place(user, 'package', { lines: [], deviceId, packageId });
  }

  /** The validation of a service payment: the reference only once it is paid. Null for an order that is not the resident's. */
  validate(user: User, internalOrderId: string): JsonRecord | null {
    // Compared as text, so "040001" does not match order 40001.
    const order = this.orders.find((o) => o.userId === user.id && o.kind === 'service' && String(o.internalOrderId) === internalOrderId);
    if (order === undefined) return null;
    return { status: order.paid ? 'PAID' : 'PENDING', salesOrderNo: order.salesOrderNo, serviceUUID: order.paid ? order.serviceUUID : null };
  }

  /** What the stand-in sheet reports; false for a token of no order. A repeated "SUCCESS" records nothing more. */
  report(token: string, outcome: PaymentOutcome): boolean {
    const order = this.orders.find((o) => o.tokenUrl === token);
    if (order === undefined) return false;
    // Every report is kept, repeats included; the test of `paid` below keeps a second "SUCCESS"
    // from adding another history entry or replacing the service reference. A later "CANCELLED"
    // does not undo a payment.
    order.outcomes.push(outcome);
    if (outcome === 'SUCCESS' && !order.paid) this.markPaid(order);
    return true;
  }

  /**
   * What the payment sheet shows for a token: the amount charged now (an
   * instalment plan's first month) and the order number; null for a token of no order.
   */
  paymentDetails(token: string): { amount: number; currency: string; orderNumber: string } | null {
    const order = this.orders.find((o) => o.tokenUrl === token);
    if (order === undefined) return null;
    let amount: number;
    if (order.kind === 'package') {
      const item = this.state.wifi.availablePackages(order.userId).find((candidate) => candidate.id === order.packageId);
      // A package not found in the resident's list, or one without a numeric price, shows as 0.
      amount = typeof item?.price === 'number' ? item.price : 0;
    } else if (order.isInstallment) {
      amount = this.firstInstalment(order);
    } else {
      let fils = 0;
      for (const line of order.lines) {
        const listing = this.state.catalogue.offer(line.offerId)?.listing;
        // Each price is rounded to whole fils before multiplying, which keeps floating-point error
        // out of the sum: 3 at 33.33 is 3 × 3333 = 9999 fils, or 99.99. An offer no longer found
        // adds nothing.
        if (listing !== undefined) fils += Math.round((listing.salePrice ?? listing.regularPrice) * 100) * line.amount;
      }
      amount = fils / 100;
    }
    return { amount, currency: 'AED', orderNumber: order.salesOrderNo };
  }

  /** The reply of an accepted order. */
  replyOf(order: CheckoutOrder): JsonRecord {
    // The token alone decides the form of the reply. The signature is drawn anew on each call and
    // not stored on the order.
    const card = order.tokenUrl !== null;
    return {
      success: true,
      message: card ? 'Order created, awaiting payment' : 'Order placed',
      tokenUrl: order.tokenUrl,
      appId: card ? 'kelvaro-stand-in-app' : null,
      partnerId: card ? 'kelvaro-stand-in-partner' : null,
      signature: card ? randomBytes(16).toString('hex') : null,
      salesOrderNo: order.salesOrderNo,
      internalOrderId: order.internalOrderId,
      paymentOrderId: order.paymentOrderId,
    };
  }

  /**
   * One unknown offer rejects the whole order.
   */
  private knownLines(value: unknown): CheckoutLine[] {
    const read = lines(value);
    for (const line of read) {
      if (this.state.catalogue.offer(line.offerId) === undefined) throw new ShapeError(`No offer ${line.offerId}`);
    }
    return read;
  }

  /**
   * Fields a kind does not pass get neutral defaults, and every order starts unpaid, cash too.
   */
  private place(
    user: User,
    kind: CheckoutKind,
    fields: Partial<Pick<CheckoutOrder, 'comment' | 'salesAgentCode' | 'isInstallment' | 'tenure' | 'isAddon' | 'deviceId' | 'packageId' | 'serviceNumber'>> & { lines: CheckoutLine[] },
  ): CheckoutOrder {
    const internalOrderId = this.nextId++;
    const order: CheckoutOrder = {
      kind,
      userId: user.id,
      internalOrderId,
      salesOrderNo: `SO-${internalOrderId}`,
      tokenUrl: kind === 'cash' ? null : `pay-${randomBytes(12).toString('hex')}`,
      paymentOrderId: kind === 'cash' ? null : `PO-${internalOrderId}`,
      lines: fields.lines,
      comment: fields.comment ?? '',
      salesAgentCode: fields.salesAgentCode ?? '',
      isInstallment: fields.isInstallment ?? false,
      tenure: fields.tenure ?? 0,
      isAddon: fields.isAddon ?? false,
      deviceId: fields.deviceId ?? null,
      packageId: fields.packageId ?? null,
      serviceNumber: fields.serviceNumber ?? null,
      paid: false,
      outcomes: [],
      serviceUUID: null,
      time: this.state.clock.now(),
    };
    this.orders.push(order);
    return order;
  }

  /**
   * Callers must make sure the order is not yet paid, since nothing here stops a second history
   * entry.
   */
  private markPaid(order: CheckoutOrder): void {
    order.paid = true;
    const user = this.state.userById(order.userId);
    // Without a known user the order stays marked paid, but has no further effect.
    if (user === null) return;
    if (order.kind === 'package' && order.packageId !== null) {
      this.state.recordPackagePurchase(user.id, order.packageId);
    } else if (order.kind === 'service') {
      order.serviceUUID = `SRV-${order.internalOrderId}-${randomBytes(4).toString('hex')}`;
    } else if (order.kind === 'card' || order.kind === 'cash') {
      this.state.offerOrders.add(user.id, this.historyOrder(user, order));
    }
  }

  /** The order as the history and its detail show it. */
  private historyOrder(user: User, order: CheckoutOrder): JsonRecord & { orderId: number } {
    const items = order.lines.map((line) => {
      const listing = this.state.catalogue.offer(line.offerId)?.listing;
      // Copied into the entry as a number, so the history keeps the price found at the moment of
      // payment.
      const price = listing === undefined ? 0 : (listing.salePrice ?? listing.regularPrice);
      return {
        offerId: line.offerId,
        sku: `SKU-${line.offerId}`,
        amount: line.amount,
        price,
        name: listing?.name ?? '',
        images: listing?.images ?? [],
        currency: 'AED',
        account: null,
        serviceName: null,
        serviceStatus: null,
        serviceUUID: null,
      };
    });
    // The full price even for an instalment order; the monthly sum goes into `installment`.
    const total = items.reduce((sum, item) => sum + item.price * item.amount, 0);
    const monthly = this.firstInstalment(order);
    // Tenure 3 gives steps due at the order time, 30 days later and 60 days later. The first
    // counts as paid for a card, because the sheet charged it; for cash all are pending.
    const steps = order.tenure;
    // The instalment test comes first, so a cash order on a plan also shows as pay-later.
    const paymentMethod = order.isInstallment ? 'ZENTO_PAY_LATER' : order.kind === 'cash' ? 'CASH_ON_KIOSK' : 'CREDIT_CARD';
    return {
      orderId: order.internalOrderId,
      salesOrderId: 80_000 + order.internalOrderId,
      salesOrderNo: order.salesOrderNo,
      invoiceId: null,
      invoiceNo: null,
      source: 'app',
      total,
      subtotal: total,
      installment: order.isInstallment ? monthly : 0,
      installmentInfo: order.isInstallment
        ? Array.from({ length: steps }, (_, i) => ({ stepNumber: i + 1, price: monthly, dueDate: order.time + i * MONTH_MS, status: i === 0 && order.kind === 'card' ? 'PAID' : 'PENDING' }))
        : [],
      fees: [{ type: 'delivery', value: 0 }],
      paymentMethod,
      userComment: order.comment,
      status: 'PLACED',
      time: order.time,
      userEmail: user.email ?? '',
      userPhone: internationalNumber(user.phone),
      userZoneState: user.site.emirate,
      userZone: user.profile.zone,
      userAddress: user.profile.location,
      salesAgentCode: order.salesAgentCode,
      currency: 'AED',
      items,
      cardNumber: '',
      cardPin: '',
      tenure: order.tenure,
      appPlatform: 'android',
      appVersion: '',
    };
  }

  /** What an instalment plan takes each month: the instalment offers' monthly amounts and the others' prices. */
  private firstInstalment(order: CheckoutOrder): number {
    let fils = 0;
    for (const line of order.lines) {
      const listing = this.state.catalogue.offer(line.offerId)?.listing;
      if (listing === undefined) continue;
      // Offers without instalment prices, or without this tenure, give undefined and are charged
      // in full with the first month.
      const option = listing.installmentPrices?.find((candidate) => candidate.tenure === order.tenure);
      // The add-on price applies per unit. For an offer at 899 over three months a unit costs
      // 299.67, or 398.67 with the add-on; two plain units and a 49 charger come to 59934 + 4900
      // fils, or 648.34.
      const each = option === undefined ? (listing.salePrice ?? listing.regularPrice) : order.isAddon ? option.monthlyPriceAddon : option.monthlyPrice;
      fils += Math.round(each * 100) * line.amount;
    }
    return fils / 100;
  }
}
