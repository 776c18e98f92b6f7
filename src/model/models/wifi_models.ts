import {
  asList,
  asObject,
  type FieldsOf,
  type JsonObject,
  intItem,
  optionalBool,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalText,
  requiredInt,
  requiredText,
} from './json_read';

/**
 * One Wi-Fi package the resident may buy or activate. The reply's currency
 * and bandwidth must be there but are not kept; nothing sends a package
 * back, so it has no writer.
 */
export class WifiModel {
  /** Sent when the package is bought. */
  readonly id: number;
  /** Tier name such as "GOLD+"; compared exactly. */
  readonly name: string;
  readonly label: string;
  /** Price in whole dirhams. */
  readonly price: number;
  /** How many devices the package allows. */
  readonly devices: number;
  /** Validity in seconds. */
  readonly validity: number;
  readonly description: string;
  /** A package of the resident's corporate scheme. */
  readonly isCorporate: boolean;
  /** Bought by card; a corporate upgrade without it is activated without payment. */
  readonly isPaymentEnabled: boolean;
  /** The default package of a corporate scheme. */
  readonly isBase: boolean;

  constructor(fields: FieldsOf<WifiModel>) {
    this.id = fields.id;
    this.name = fields.name;
    this.label = fields.label;
    this.price = fields.price;
    this.devices = fields.devices;
    this.validity = fields.validity;
    this.description = fields.description;
    this.isCorporate = fields.isCorporate;
    this.isPaymentEnabled = fields.isPaymentEnabled;
    this.isBase = fields.isBase;
  }

  static fromJson(value: unknown): WifiModel {
    const json = asObject(value, 'package');
    const id = requiredInt(json, 'id');
    const name = requiredText(json, 'name');
    const label = requiredText(json, 'label');
    requiredText(json, 'currency');
    const price = requiredInt(json, 'price');
    const devices = requiredInt(json, 'devices');
    const validity = requiredInt(json, 'validity');
    requiredInt(json, 'bandwidth');
    const description = requiredText(json, 'description');
    return new WifiModel({
      id,
      name,
      label,
      price,
      devices,
      validity,
      description,
      isCorporate: optionalBool(json, 'isCorporate') ?? false,
      isPaymentEnabled: optionalBool(json, 'isPaymentEnabled') ?? false,
      isBase: optionalBool(json, 'isBase') ?? false,
    });
  }

  /** Reads the package list reply; one bad package fails it whole. */
  static listFromJson(value: unknown): WifiModel[] {
    return asList(value, 'packages').map(WifiModel.fromJson);
  }
}

/** The resident's current plan; every field may be absent. */
export class WifiPlanModel {
  readonly packageLabel: string | null;
  /** Tier name, or "Free"; underscores are shown as blanks. */
  readonly packageName: string | null;
  /** Date-time list whose first three elements are year, month and day. */
  readonly assignmentTime: number[] | null;
  /** When the plan ends, in the same form. */
  readonly expirationTime: number[] | null;
  /** Currency code shown before the price. */
  readonly packageCurrency: string | null;
  /** Price; 0 means none is shown. */
  readonly packagePrice: number | null;
  readonly contactNumber: string | null;
  /** "active" or "inactive". */
  readonly status: string | null;
  readonly siteName: string | null;
  readonly isCorporate: boolean | null;
  readonly siteLogo: string | null;

  constructor(fields: Partial<FieldsOf<WifiPlanModel>> = {}) {
    this.packageLabel = fields.packageLabel ?? null;
    this.packageName = fields.packageName ?? null;
    this.assignmentTime = fields.assignmentTime ?? null;
    this.expirationTime = fields.expirationTime ?? null;
    this.packageCurrency = fields.packageCurrency ?? null;
    this.packagePrice = fields.packagePrice ?? null;
    this.contactNumber = fields.contactNumber ?? null;
    this.status = fields.status ?? null;
    this.siteName = fields.siteName ?? null;
    this.isCorporate = fields.isCorporate ?? null;
    this.siteLogo = fields.siteLogo ?? null;
  }

  static fromJson(value: unknown): WifiPlanModel {
    const json = asObject(value, 'plan');
    // The reply's order puts contactNumber before the currency and price.
    const packageLabel = optionalText(json, 'packageLabel');
    const packageName = optionalText(json, 'packageName');
    const assignmentTime = optionalList(json, 'assignmentTime', intItem('assignmentTime'));
    const expirationTime = optionalList(json, 'expirationTime', intItem('expirationTime'));
    const contactNumber = optionalText(json, 'contactNumber');
    return new WifiPlanModel({
      packageLabel,
      packageName,
      assignmentTime,
      expirationTime,
      contactNumber,
      packageCurrency: optionalText(json, 'packageCurrency'),
      packagePrice: optionalNumber(json, 'packagePrice'),
      status: optionalText(json, 'status'),
      siteName: optionalText(json, 'siteName'),
      isCorporate: optionalBool(json, 'isCorporate'),
      siteLogo: optionalText(json, 'siteLogo'),
    });
  }

  toJson(): JsonObject {
    return {
      packageLabel: this.packageLabel,
      packageName: this.packageName,
      assignmentTime: this.assignmentTime,
      expirationTime: this.expirationTime,
      packageCurrency: this.packageCurrency,
      packagePrice: this.packagePrice,
      contactNumber: this.contactNumber,
      status: this.status,
      siteName: this.siteName,
      isCorporate: this.isCorporate,
      siteLogo: this.siteLogo,
    };
  }
}

/** The reply to a corporate package activation; every field may be absent. */
export class ActivateCorporateModel {
  constructor(
    readonly timestamp: number | null = null,
    readonly status: number | null = null,
    readonly error: string | null = null,
    /** What the user is shown. */
    readonly message: string | null = null,
    readonly path: string | null = null,
  ) {}

  static fromJson(value: unknown): ActivateCorporateModel {
    const json = asObject(value, 'activation reply');
    return new ActivateCorporateModel(
      optionalInt(json, 'timestamp'),
      optionalInt(json, 'status'),
      optionalText(json, 'error'),
      optionalText(json, 'message'),
      optionalText(json, 'path'),
    );
  }

  toJson(): JsonObject {
    return { timestamp: this.timestamp, status: this.status, error: this.error, message: this.message, path: this.path };
  }
}
