import { asObject, type FieldsOf, type JsonObject, optionalInt, optionalNumber, optionalText } from './json_read';

type PackageOrderFields = FieldsOf<PackageOrdersModel>;

function readPackageOrder(value: unknown, what: string): PackageOrderFields {
  const json = asObject(value, what);
  return {
    orderId: optionalInt(json, 'orderId'),
    packageId: optionalInt(json, 'packageId'),
    packageName: optionalText(json, 'packageName'),
    total: optionalNumber(json, 'total'),
    packageValidSeconds: optionalInt(json, 'packageValidSeconds'),
    time: optionalInt(json, 'time'),
    currency: optionalText(json, 'currency'),
  };
}

function writePackageOrder(order: PackageOrderFields): JsonObject {
  return {
    orderId: order.orderId,
    packageId: order.packageId,
    packageName: order.packageName,
    total: order.total,
    packageValidSeconds: order.packageValidSeconds,
    time: order.time,
    currency: order.currency,
  };
}

/** One Wi-Fi package purchase of the list reply; every field may be absent. */
export class PackageOrdersModel {
  /** The key of the detail request. */
  readonly orderId: number | null;
  readonly packageId: number | null;
  /** Words may be joined by "_". */
  readonly packageName: string | null;
  /** Amount paid, in `currency`. */
  readonly total: number | null;
  readonly packageValidSeconds: number | null;
  /** When the order was placed, milliseconds since the epoch. */
  readonly time: number | null;
  readonly currency: string | null;

  constructor(fields: Partial<PackageOrderFields> = {}) {
    this.orderId = fields.orderId ?? null;
    this.packageId = fields.packageId ?? null;
    this.packageName = fields.packageName ?? null;
    this.total = fields.total ?? null;
    this.packageValidSeconds = fields.packageValidSeconds ?? null;
    this.time = fields.time ?? null;
    this.currency = fields.currency ?? null;
  }

  /** A value of the wrong kind throws, which fails the whole list. */
  static fromJson(value: unknown): PackageOrdersModel {
    return new PackageOrdersModel(readPackageOrder(value, 'package order'));
  }

  toJson(): JsonObject {
    return writePackageOrder(this);
  }
}

/** One Wi-Fi package purchase as its detail request returns it: the same seven fields. */
export class PackageDetails extends PackageOrdersModel {
  static override fromJson(value: unknown): PackageDetails {
    return new PackageDetails(readPackageOrder(value, 'package order details'));
  }
}
