/*
 * Turns order replies into typed records and writes them back as plain JSON objects. A fromJson
 * checks the value with asObject, reads the named keys and hands them to the constructor; a
 * history or a detail also passes the fromJson of its entries to optionalList, so one call reads
 * the whole tree. Those entry readers are passed as bare functions and therefore must not use
 * `this`. The history rows insist on most of their keys, while the detail and its parts take
 * absent ones as null. The toJson methods walk down the same tree.
 */
import {
  asObject,
  type FieldsOf,
  type JsonObject,
  optionalAny,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalText,
  requiredInt,
  requiredNumber,
  requiredText,
  textItem,
} from './json_read';

/** One order of the history; the keys it must have make a reply without them unreadable. */
export class Item {
  /** The key of the detail request. */
  readonly orderId: number;
  /**
   * Typed unknown because optionalAny is asked for no particular kind, so callers have to narrow
   * it before use. OrderDetailModel reads the same key as a number.
   */
  readonly salesOrderId: unknown;
  /** The order number; the history shows it as text. */
  readonly salesOrderNo: unknown;
  /**
   * Held as loosely as salesOrderId, and so is invoiceNo; the order detail reads both invoice keys
   * as numbers.
   */
  readonly invoiceId: unknown;
  readonly invoiceNo: unknown;
  readonly source: string;
  /** Amount of the order, in `currency`. */
  readonly total: number;
  readonly status: string;
  /** When the order was placed, milliseconds since the epoch. */
  readonly time: number;
  readonly userZoneState: string;
  readonly userZone: string;
  readonly userAddress: string;
  readonly userPhone: string;
  /** Sales promo code given at checkout. */
  readonly salesAgentCode: string;
  /** Payment method code; words joined by "_". */
  readonly paymentMethod: string;
  readonly currency: string;

  /**
   * Stores what it is given without defaults, unlike the constructors of Items and
   * OrderDetailModel, which turn a left-out field into null.
   */
  constructor(fields: FieldsOf<Item>) {
    this.orderId = fields.orderId;
    this.salesOrderId = fields.salesOrderId;
    this.salesOrderNo = fields.salesOrderNo;
    this.invoiceId = fields.invoiceId;
    this.invoiceNo = fields.invoiceNo;
    this.source = fields.source;
    this.total = fields.total;
    this.status = fields.status;
    this.time = fields.time;
    this.userZoneState = fields.userZoneState;
    this.userZone = fields.userZone;
    this.userAddress = fields.userAddress;
    this.userPhone = fields.userPhone;
    this.salesAgentCode = fields.salesAgentCode;
    this.paymentMethod = fields.paymentMethod;
    this.currency = fields.currency;
  }

  /**
   * Twelve keys go through the required readers and four through optionalAny. A failure is not
   * caught here or in OfferTransactionsModel.fromJson, so moving a key between the two groups
   * decides whether one row without it can stop the whole history from being read.
   */
  static fromJson(value: unknown): Item {
    const json = asObject(value, 'order');
    return new Item({
      orderId: requiredInt(json, 'orderId'),
      salesOrderId: optionalAny(json, 'salesOrderId'),
      salesOrderNo: optionalAny(json, 'salesOrderNo'),
      invoiceId: optionalAny(json, 'invoiceId'),
      invoiceNo: optionalAny(json, 'invoiceNo'),
      source: requiredText(json, 'source'),
      total: requiredNumber(json, 'total'),
      status: requiredText(json, 'status'),
      time: requiredInt(json, 'time'),
      userZoneState: requiredText(json, 'userZoneState'),
      userZone: requiredText(json, 'userZone'),
      userAddress: requiredText(json, 'userAddress'),
      userPhone: requiredText(json, 'userPhone'),
      salesAgentCode: requiredText(json, 'salesAgentCode'),
      paymentMethod: requiredText(json, 'paymentMethod'),
      currency: requiredText(json, 'currency'),
    });
  }

  /**
   * The four unknown values go out exactly as they are held; an object among them would be shared
   * with the record, not copied.
   */
  toJson(): JsonObject {
    return {
      orderId: this.orderId,
      salesOrderId: this.salesOrderId,
      salesOrderNo: this.salesOrderNo,
      invoiceId: this.invoiceId,
      invoiceNo: this.invoiceNo,
      source: this.source,
      total: this.total,
      status: this.status,
      time: this.time,
      userZoneState: this.userZoneState,
      userZone: this.userZone,
      userAddress: this.userAddress,
      userPhone: this.userPhone,
      salesAgentCode: this.salesAgentCode,
      paymentMethod: this.paymentMethod,
      currency: this.currency,
    };
  }
}

/** The order history reply. */
export class OfferTransactionsModel {
  /**
   * Called without arguments it gives a history with a null count and a null list, so users of
   * `items` have to handle null as well as an empty list.
   */
  constructor(
    /** The server's count; carried, shown nowhere. */
    readonly total: number | null = null,
    /** The orders in reply order; null when the reply has none listed. */
    readonly items: Item[] | null = null,
  ) {}

  /**
   * The count is not compared with the list: a reply with a total of 40 and 10 orders is taken as
   * it is. Item.fromJson can be passed unbound because it names its class instead of using `this`.
   */
  static fromJson(value: unknown): OfferTransactionsModel {
    const json = asObject(value, 'order history');
    return new OfferTransactionsModel(optionalInt(json, 'total'), optionalList(json, 'items', Item.fromJson));
  }

  /**
   * A null list is written as a null "items" key, whereas OrderDetailModel.toJson leaves such a
   * key out. An empty history gives { total: null, items: null }.
   */
  toJson(): JsonObject {
    return { total: this.total, items: this.items === null ? null : this.items.map((item) => item.toJson()) };
  }
}

/** One fee added to an order. */
export class Fees {
  /**
   * The two parts are independent: a fee may have a value and no type, or a type and no value, so
   * code that adds up fees has to allow for null.
   */
  constructor(
    readonly type: string | null = null,
    readonly value: number | null = null,
  ) {}

  /**
   * The value may be a fraction such as 2.5, but the text "2.5" is refused rather than converted.
   */
  static fromJson(value: unknown): Fees {
    const json = asObject(value, 'fee');
    return new Fees(optionalText(json, 'type'), optionalNumber(json, 'value'));
  }

  toJson(): JsonObject {
    return { type: this.type, value: this.value };
  }
}

/** One step of a pay-later schedule. */
export class InstallmentInfo {
  /**
   * The first three arguments are all nullable numbers, so the compiler does not notice if two of
   * them are swapped. Keep this order in step with the call in fromJson.
   */
  constructor(
    /** 1 for the first payment. */
    readonly stepNumber: number | null = null,
    /** Amount of the step. */
    readonly price: number | null = null,
    /** Milliseconds since the epoch. */
    readonly dueDate: number | null = null,
    /** The step's payment status as the server words it. */
    readonly status: string | null = null,
  ) {}

  /**
   * The due date has to be a whole number of milliseconds, while the step number and the price go
   * through the reader that also takes fractions. The steps are not sorted or checked against each
   * other; they stay in the order of the reply.
   */
  static fromJson(value: unknown): InstallmentInfo {
    const json = asObject(value, 'instalment');
    return new InstallmentInfo(
      optionalNumber(json, 'stepNumber'),
      optionalNumber(json, 'price'),
      optionalInt(json, 'dueDate'),
      optionalText(json, 'status'),
    );
  }

  toJson(): JsonObject {
    return { stepNumber: this.stepNumber, price: this.price, dueDate: this.dueDate, status: this.status };
  }
}

/** One line of an order detail; every field may be absent. */
export class Items {
  /**
   * Nullable like the rest of the line, so it cannot serve as a key without a check first.
   */
  readonly offerId: number | null;
  readonly sku: string | null;
  /** The quantity. */
  readonly amount: number | null;
  readonly price: number | null;
  readonly name: string | null;
  /** Addresses of the product pictures; null when the line has none. */
  readonly images: string[] | null;
  readonly currency: string | null;
  readonly serviceName: string | null;
  readonly serviceUUID: string | null;
  readonly account: string | null;
  readonly serviceStatus: string | null;

  /**
   * `??` replaces just null and undefined, so an amount or price of 0 stays 0; `||` would turn it
   * into null and make a free line look like one without a price. Omitting the argument gives a
   * line with every field null.
   */
  constructor(fields: Partial<FieldsOf<Items>> = {}) {
    this.offerId = fields.offerId ?? null;
    this.sku = fields.sku ?? null;
    this.amount = fields.amount ?? null;
    this.price = fields.price ?? null;
    this.name = fields.name ?? null;
    this.images = fields.images ?? null;
    this.currency = fields.currency ?? null;
    this.serviceName = fields.serviceName ?? null;
    this.serviceUUID = fields.serviceUUID ?? null;
    this.account = fields.account ?? null;
    this.serviceStatus = fields.serviceStatus ?? null;
  }

  /**
   * `textItem('images')` is called here, and what it returns is the reader for the single entries;
   * the other lists of these models pass a fromJson in that place.
   */
  static fromJson(value: unknown): Items {
    const json = asObject(value, 'order line');
    return new Items({
      offerId: optionalNumber(json, 'offerId'),
      sku: optionalText(json, 'sku'),
      amount: optionalNumber(json, 'amount'),
      price: optionalNumber(json, 'price'),
      name: optionalText(json, 'name'),
      images: optionalList(json, 'images', textItem('images')),
      currency: optionalText(json, 'currency'),
      serviceName: optionalText(json, 'serviceName'),
      serviceUUID: optionalText(json, 'serviceUUID'),
      account: optionalText(json, 'account'),
      serviceStatus: optionalText(json, 'serviceStatus'),
    });
  }

  /**
   * Absent fields are written as null keys. The images list is handed over itself, not a copy, so
   * changing it in the result also changes this record.
   */
  toJson(): JsonObject {
    return {
      offerId: this.offerId,
      sku: this.sku,
      amount: this.amount,
      price: this.price,
      name: this.name,
      images: this.images,
      currency: this.currency,
      serviceName: this.serviceName,
      serviceUUID: this.serviceUUID,
      account: this.account,
      serviceStatus: this.serviceStatus,
    };
  }
}

/** The detail of one order; every field may be absent. */
export class OrderDetailModel {
  /**
   * May be null here, although the history row requires it; code that needs the id after loading a
   * detail cannot rely on the reply to repeat it.
   */
  readonly orderId: number | null;
  readonly salesOrderId: number | null;
  /** Order number. */
  readonly salesOrderNo: string | null;
  readonly invoiceId: number | null;
  /**
   * A number, unlike the sales order number, which is text.
   */
  readonly invoiceNo: number | null;
  readonly source: string | null;
  /**
   * Taken from the reply as it stands: total, subtotal and fees are not recomputed or checked
   * against one another.
   */
  readonly total: number | null;
  readonly subtotal: number | null;
  /**
   * Read on its own key and not derived from the schedule, so either may be present without the
   * other.
   */
  readonly installment: number | null;
  /** The schedule of a pay-later order. */
  readonly installmentInfo: InstallmentInfo[] | null;
  /**
   * Null when the reply names no fees; check for that before looping.
   */
  readonly fees: Fees[] | null;
  /** Payment method code; words joined by "_". */
  readonly paymentMethod: string | null;
  readonly userComment: string | null;
  readonly status: string | null;
  /** When the order was placed, milliseconds since the epoch. */
  readonly time: number | null;
  readonly userEmail: string | null;
  readonly userPhone: string | null;
  readonly userZoneState: string | null;
  readonly userZone: string | null;
  readonly userAddress: string | null;
  readonly salesAgentCode: string | null;
  readonly currency: string | null;
  /** The order lines. */
  readonly items: Items[] | null;
  /** Voucher code of a voucher order; "" for other orders. */
  readonly cardNumber: string | null;
  /** Voucher PIN; "" for other orders. */
  readonly cardPin: string | null;
  /** Months of the pay-later plan; 0 or absent when paid at once. */
  readonly tenure: number | null;
  readonly appPlatform: string | null;
  readonly appVersion: string | null;

  /**
   * Each field falls back to null on its own, so a partial record is enough to build a detail. As
   * `??` is used, a tenure of 0 stays 0 and remains distinct from an absent one.
   */
  constructor(fields: Partial<FieldsOf<OrderDetailModel>> = {}) {
    this.orderId = fields.orderId ?? null;
    this.salesOrderId = fields.salesOrderId ?? null;
    this.salesOrderNo = fields.salesOrderNo ?? null;
    this.invoiceId = fields.invoiceId ?? null;
    this.invoiceNo = fields.invoiceNo ?? null;
    this.source = fields.source ?? null;
    this.total = fields.total ?? null;
    this.subtotal = fields.subtotal ?? null;
    this.installment = fields.installment ?? null;
    this.installmentInfo = fields.installmentInfo ?? null;
    this.fees = fields.fees ?? null;
    this.paymentMethod = fields.paymentMethod ?? null;
    this.userComment = fields.userComment ?? null;
    this.status = fields.status ?? null;
    this.time = fields.time ?? null;
    this.userEmail = fields.userEmail ?? null;
    this.userPhone = fields.userPhone ?? null;
    this.userZoneState = fields.userZoneState ?? null;
    this.userZone = fields.userZone ?? null;
    this.userAddress = fields.userAddress ?? null;
    this.salesAgentCode = fields.salesAgentCode ?? null;
    this.currency = fields.currency ?? null;
    this.items = fields.items ?? null;
    this.cardNumber = fields.cardNumber ?? null;
    this.cardPin = fields.cardPin ?? null;
    this.tenure = fields.tenure ?? null;
    this.appPlatform = fields.appPlatform ?? null;
    this.appVersion = fields.appVersion ?? null;
  }

  /** A list key that is absent or null stays null, not an empty list. */
  static fromJson(value: unknown): OrderDetailModel {
    // A value that is not an object stops the read here, before any key is looked at.
    const json = asObject(value, 'order detail');
    // Keys that are not named here are dropped, so a new reply key needs a field, a constructor
    // line, a reader here and an entry in toJson. The schedule, fees and lines are read by their
    // own classes, and a failure in one entry is not caught at this level. The order time may be a
    // fraction here, while the history row reads it with requiredInt.
    return new OrderDetailModel({
      orderId: optionalNumber(json, 'orderId'),
      salesOrderId: optionalNumber(json, 'salesOrderId'),
      salesOrderNo: optionalText(json, 'salesOrderNo'),
      invoiceId: optionalNumber(json, 'invoiceId'),
      invoiceNo: optionalNumber(json, 'invoiceNo'),
      source: optionalText(json, 'source'),
      total: optionalNumber(json, 'total'),
      subtotal: optionalNumber(json, 'subtotal'),
      installment: optionalNumber(json, 'installment'),
      installmentInfo: optionalList(json, 'installmentInfo', InstallmentInfo.fromJson),
      fees: optionalList(json, 'fees', Fees.fromJson),
      paymentMethod: optionalText(json, 'paymentMethod'),
      userComment: optionalText(json, 'userComment'),
      status: optionalText(json, 'status'),
      time: optionalNumber(json, 'time'),
      userEmail: optionalText(json, 'userEmail'),
      userPhone: optionalText(json, 'userPhone'),
      userZoneState: optionalText(json, 'userZoneState'),
      userZone: optionalText(json, 'userZone'),
      userAddress: optionalText(json, 'userAddress'),
      salesAgentCode: optionalText(json, 'salesAgentCode'),
      currency: optionalText(json, 'currency'),
      items: optionalList(json, 'items', Items.fromJson),
      cardNumber: optionalText(json, 'cardNumber'),
      cardPin: optionalText(json, 'cardPin'),
      tenure: optionalNumber(json, 'tenure'),
      appPlatform: optionalText(json, 'appPlatform'),
      appVersion: optionalText(json, 'appVersion'),
    });
  }

  /** The three lists are written only while they are set. */
  toJson(): JsonObject {
    // Spreading an empty object adds no key, which is how a null list disappears while a null
    // scalar is still written. A detail built without fields therefore gives 25 keys, not 28; an
    // empty list is still written as []. Each spread stands where its key belongs, so moving one
    // changes the key order of the output.
    return {
      orderId: this.orderId,
      salesOrderId: this.salesOrderId,
      salesOrderNo: this.salesOrderNo,
      invoiceId: this.invoiceId,
      invoiceNo: this.invoiceNo,
      source: this.source,
      total: this.total,
      subtotal: this.subtotal,
      installment: this.installment,
      ...(this.installmentInfo === null ? {} : { installmentInfo: this.installmentInfo.map((entry) => entry.toJson()) }),
      ...(this.fees === null ? {} : { fees: this.fees.map((entry) => entry.toJson()) }),
      paymentMethod: this.paymentMethod,
      userComment: this.userComment,
      status: this.status,
      time: this.time,
      userEmail: this.userEmail,
      userPhone: this.userPhone,
      userZoneState: this.userZoneState,
      userZone: this.userZone,
      userAddress: this.userAddress,
      salesAgentCode: this.salesAgentCode,
      currency: this.currency,
      ...(this.items === null ? {} : { items: this.items.map((entry) => entry.toJson()) }),
      cardNumber: this.cardNumber,
      cardPin: this.cardPin,
      tenure: this.tenure,
      appPlatform: this.appPlatform,
      appVersion: this.appVersion,
    };
  }
}
