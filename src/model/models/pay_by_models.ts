import { asObject, type JsonObject, optionalBool, optionalInt, optionalText } from './json_read';

/** The nine keys of an order reply, in their order. */
export interface OrderReplyFields {
  success: boolean | null;
  message: string | null;
  tokenUrl: string | null;
  appId: string | null;
  partnerId: string | null;
  signature: string | null;
  salesOrderNo: string | null;
  internalOrderId: number | null;
  paymentOrderId: string | null;
}

/**
 * The reply of an order request. Every key may be absent or null; a value of
 * another kind (a number where text is expected, a fraction for the order
 * id) makes the whole reply unreadable.
 */
abstract class OrderReply implements OrderReplyFields {
  /** The order was accepted; nothing happens unless it is exactly true. */
  readonly success: boolean | null;
  /** The back end's own words; kept, never shown. */
  readonly message: string | null;
  /** The payment token of the order ("mToken" for the SDK). */
  readonly tokenUrl: string | null;
  readonly appId: string | null;
  readonly partnerId: string | null;
  /** The signature of the payment request ("sign" for the SDK). */
  readonly signature: string | null;
  readonly salesOrderNo: string | null;
  /** The back end's order id; a service payment is validated by it. */
  readonly internalOrderId: number | null;
  /** The payment provider's order id; kept, not used. */
  readonly paymentOrderId: string | null;

  constructor(fields: OrderReplyFields) {
    this.success = fields.success;
    this.message = fields.message;
    this.tokenUrl = fields.tokenUrl;
    this.appId = fields.appId;
    this.partnerId = fields.partnerId;
    this.signature = fields.signature;
    this.salesOrderNo = fields.salesOrderNo;
    this.internalOrderId = fields.internalOrderId;
    this.paymentOrderId = fields.paymentOrderId;
  }

  protected static readFields(value: unknown, what: string): OrderReplyFields {
    const json = asObject(value, what);
    return {
      success: optionalBool(json, 'success'),
      message: optionalText(json, 'message'),
      tokenUrl: optionalText(json, 'tokenUrl'),
      appId: optionalText(json, 'appId'),
      partnerId: optionalText(json, 'partnerId'),
      signature: optionalText(json, 'signature'),
      salesOrderNo: optionalText(json, 'salesOrderNo'),
      internalOrderId: optionalInt(json, 'internalOrderId'),
      paymentOrderId: optionalText(json, 'paymentOrderId'),
    };
  }

  /** The nine keys in their order, nulls included. */
  toJson(): JsonObject {
    return {
      success: this.success,
      message: this.message,
      tokenUrl: this.tokenUrl,
      appId: this.appId,
      partnerId: this.partnerId,
      signature: this.signature,
      salesOrderNo: this.salesOrderNo,
      internalOrderId: this.internalOrderId,
      paymentOrderId: this.paymentOrderId,
    };
  }

  /** The four texts the SDK needs to take the payment, when the reply carries every one. */
  get paymentFields(): { tokenUrl: string; appId: string; partnerId: string; signature: string } | null {
    const { tokenUrl, appId, partnerId, signature } = this;
    if (tokenUrl === null || appId === null || partnerId === null || signature === null) return null;
    return { tokenUrl, appId, partnerId, signature };
  }
}

/** The reply of a card or cash order of the cart. */
export class OffersOrder extends OrderReply {
  static fromJson(value: unknown): OffersOrder {
    return new OffersOrder(OrderReply.readFields(value, 'offers order'));
  }
}

/** The reply of a bill or top-up order. */
export class ServiceOrder extends OrderReply {
  static fromJson(value: unknown): ServiceOrder {
    return new ServiceOrder(OrderReply.readFields(value, 'service order'));
  }
}

/** The reply of a Wi-Fi package order. */
export class PackageOrder extends OrderReply {
  static fromJson(value: unknown): PackageOrder {
    return new PackageOrder(OrderReply.readFields(value, 'package order'));
  }
}

/** The reply of a service payment's validation. */
export class PayBySuccessModel {
  constructor(
    readonly status: string | null,
    readonly salesOrderNo: string | null,
    /** The service reference; present only once the payment is confirmed. */
    readonly serviceUUID: string | null,
  ) {}

  static fromJson(value: unknown): PayBySuccessModel {
    const json = asObject(value, 'payment validation');
    return new PayBySuccessModel(optionalText(json, 'status'), optionalText(json, 'salesOrderNo'), optionalText(json, 'serviceUUID'));
  }

  toJson(): JsonObject {
    return { status: this.status, salesOrderNo: this.salesOrderNo, serviceUUID: this.serviceUUID };
  }
}
