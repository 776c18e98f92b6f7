import {
  asObject,
  type JsonObject,
  JsonShapeError,
  optionalBool,
  optionalList,
  optionalNumber,
  optionalText,
  requiredInt,
  requiredNumber,
  requiredText,
} from './json_read';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * "dd MMM yyyy" in the device's time zone with English month abbreviations.
 * Written by hand so the text does not depend on which locales the JS engine
 * ships. `zoneOffsetMinutes` is the zone's offset as `Date.getTimezoneOffset`
 * gives it (minutes behind UTC); by default the device's offset at that instant.
 */
export function ledgerDateText(millisSinceEpoch: number, zoneOffsetMinutes = new Date(millisSinceEpoch).getTimezoneOffset()): string {
  const local = new Date(millisSinceEpoch - zoneOffsetMinutes * 60_000);
  const day = String(local.getUTCDate()).padStart(2, '0');
  const month = MONTHS[local.getUTCMonth()] ?? '';
  const year = String(local.getUTCFullYear()).padStart(4, '0');
  return `${day} ${month} ${year}`;
}

const LONG_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/** The wall-clock fields of an instant in a zone (offset as `getTimezoneOffset` gives it); null for a time no calendar shows. */
function wallClock(millisSinceEpoch: number, zoneOffsetMinutes: number): Date | null {
  if (!Number.isFinite(millisSinceEpoch) || !Number.isFinite(zoneOffsetMinutes)) return null;
  const local = new Date(millisSinceEpoch - zoneOffsetMinutes * 60_000);
  return Number.isNaN(local.getTime()) ? null : local;
}

/** "3:07 PM": the hour on a twelve-hour clock without a leading zero, the minutes with one. */
function clockText(local: Date): string {
  const hours = local.getUTCHours();
  const minutes = String(local.getUTCMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function dateTimeText(millisSinceEpoch: number, zoneOffsetMinutes: number | undefined, months: readonly string[]): string {
  const offset = zoneOffsetMinutes ?? (Number.isFinite(millisSinceEpoch) ? new Date(millisSinceEpoch).getTimezoneOffset() : 0);
  const local = wallClock(millisSinceEpoch, offset);
  if (local === null) return '';
  return `${months[local.getUTCMonth()] ?? ''} ${local.getUTCDate()}, ${local.getUTCFullYear()} ${clockText(local)}`;
}

/**
 * "March 5, 2024 3:07 PM" (the en_US "yMMMMd jm" pattern) in the device's
 * time zone, or the zone given as in `ledgerDateText`; "" for a time no
 * calendar shows. Written by hand, like `ledgerDateText`, because the JS
 * engines' own formatting differs by their locale data ("at", a narrow
 * space before "PM").
 */
export function longDateTimeText(millisSinceEpoch: number, zoneOffsetMinutes?: number): string {
  return dateTimeText(millisSinceEpoch, zoneOffsetMinutes, LONG_MONTHS);
}

/** "Jan 1, 2024 4:00 AM" (the en_US "yMMMd jm" pattern), otherwise as `longDateTimeText`. */
export function shortDateTimeText(millisSinceEpoch: number, zoneOffsetMinutes?: number): string {
  return dateTimeText(millisSinceEpoch, zoneOffsetMinutes, MONTHS);
}

function createdMillis(json: JsonObject): number {
  const millis = requiredInt(json, 'created');
  // Beyond the range of dates; it would otherwise read as "NaN undefined NaN".
  if (Number.isNaN(new Date(millis).getTime())) throw new JsonShapeError('created', 'a time in milliseconds since the epoch', millis);
  return millis;
}

/** One entry of the points ledger. Only the date text of "created" is kept. */
export class PointsTransaction {
  constructor(
    readonly points: number | null,
    readonly pointsInCurrency: number | null,
    readonly currencyId: number | null,
    readonly currencyRate: number | null,
    readonly pointsBalance: number | null,
    /** "CREDIT" for points earned; anything else is points spent. */
    readonly type: string | null,
    readonly subType: string | null,
    readonly hash: string | null,
    readonly previousHash: string | null,
    /** The entry's local date as "dd MMM yyyy". */
    readonly created: string,
    readonly referenceId: number | null,
    readonly transactionInfo: string | null,
    readonly transactionImage: string | null,
  ) {}

  static fromJson(value: unknown): PointsTransaction {
    const json = asObject(value, 'transaction');
    return new PointsTransaction(
      optionalNumber(json, 'points'),
      optionalNumber(json, 'pointsInCurrency'),
      optionalNumber(json, 'currencyId'),
      optionalNumber(json, 'currencyRate'),
      optionalNumber(json, 'pointsBalance'),
      optionalText(json, 'type'),
      optionalText(json, 'subType'),
      optionalText(json, 'hash'),
      optionalText(json, 'previousHash'),
      ledgerDateText(createdMillis(json)),
      optionalNumber(json, 'referenceId'),
      optionalText(json, 'transactionInfo'),
      optionalText(json, 'transactionImage'),
    );
  }

  get isCredit(): boolean {
    return this.type === 'CREDIT';
  }

  toJson(): JsonObject {
    return {
      points: this.points,
      pointsInCurrency: this.pointsInCurrency,
      currencyId: this.currencyId,
      currencyRate: this.currencyRate,
      pointsBalance: this.pointsBalance,
      type: this.type,
      subType: this.subType,
      hash: this.hash,
      previousHash: this.previousHash,
      created: this.created,
      referenceId: this.referenceId,
      transactionInfo: this.transactionInfo,
      transactionImage: this.transactionImage,
    };
  }
}

/** The user's points account. */
export class PointsModel {
  constructor(
    /** Points held. */
    readonly balance: number,
    /** Worth of the balance in dirhams. */
    readonly balanceInAED: number | null,
    /** Points of the next goal; progress is balance / nextGoalInPoints. */
    readonly nextGoalInPoints: number,
    /** The ledger in reply order; null when the reply had none. */
    readonly transactions: PointsTransaction[] | null,
  ) {}

  static fromJson(value: unknown): PointsModel {
    const json = asObject(value, 'points account');
    return new PointsModel(
      requiredNumber(json, 'balance'),
      optionalNumber(json, 'balanceInAED'),
      requiredNumber(json, 'nextGoalInPoints'),
      optionalList(json, 'transactions', PointsTransaction.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      balance: this.balance,
      balanceInAED: this.balanceInAED,
      nextGoalInPoints: this.nextGoalInPoints,
    };
    if (this.transactions !== null) json.transactions = this.transactions.map((entry) => entry.toJson());
    return json;
  }
}

/** A reward bought with points; every key is required. */
export class RewardsProduct {
  constructor(
    /** Package id sent when redeeming. */
    readonly id: number,
    readonly name: string,
    readonly label: string,
    readonly priceInPoints: number,
    readonly priceInAED: number,
    /** Number of devices of the Wi-Fi package. */
    readonly devices: number,
    /** Validity in seconds. */
    readonly validity: number,
    /** Speed in Mbps. */
    readonly bandwidth: number,
    readonly description: string,
  ) {}

  static fromJson(value: unknown): RewardsProduct {
    const json = asObject(value, 'reward');
    return new RewardsProduct(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredText(json, 'label'),
      requiredInt(json, 'priceInPoints'),
      requiredNumber(json, 'priceInAED'),
      requiredInt(json, 'devices'),
      requiredInt(json, 'validity'),
      requiredInt(json, 'bandwidth'),
      requiredText(json, 'description'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      label: this.label,
      priceInPoints: this.priceInPoints,
      priceInAED: this.priceInAED,
      devices: this.devices,
      validity: this.validity,
      bandwidth: this.bandwidth,
      description: this.description,
    };
  }
}

/** Outcome of a redemption; the empty result (both null) stands for a failure. */
export class RedemptionResult {
  constructor(
    readonly success: boolean | null = null,
    readonly message: string | null = null,
  ) {}

  static empty(): RedemptionResult {
    return new RedemptionResult();
  }

  static fromJson(value: unknown): RedemptionResult {
    const json = asObject(value, 'redemption');
    return new RedemptionResult(optionalBool(json, 'success'), optionalText(json, 'message'));
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message };
  }
}
