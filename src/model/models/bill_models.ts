import { asObject, isJsonObject, JsonShapeError, optionalText, requiredText } from './json_read';
import { toFils } from './money';

/** The product code an account carries until it is joined with its biller. */
export const DEFAULT_SKU = '00000000000000000001';

/** The logo of a biller, by id, on a logo host (the build's `billerLogoBaseUrl`). */
export function billerLogoUrl(billerId: string, base: string): string {
  return `${base}/billers/${encodeURIComponent(billerId)}.png`;
}

/** One biller of the back end's catalogue. Never written back. */
export class Biller {
  constructor(
    readonly billerId: string,
    readonly billerName: string,
    readonly billerType: string,
    readonly billerCountry: string,
    readonly billerCountryCode: string,
    /** The section the biller is listed under when linking. */
    readonly billerDesc: string,
    /** The product code every amount-due request of its accounts carries. */
    readonly billerSku: string,
    readonly billerMinAmount: string | null,
    readonly billerMaxAmount: string | null,
    readonly billerCurrency: string,
    readonly imageUrl: string,
  ) {}

  /** A missing or mistyped required key fails the reader (and with it the list being read). */
  static fromJson(value: unknown): Biller {
    const json = asObject(value, 'biller');
    const billerId = requiredText(json, 'billerId');
    const billerName = requiredText(json, 'billerName');
    const billerType = requiredText(json, 'billerType');
    // Present as text, not kept.
    requiredText(json, 'catalogVersion');
    return new Biller(
      billerId,
      billerName,
      billerType,
      requiredText(json, 'billerCountry'),
      requiredText(json, 'billerCountryCode'),
      requiredText(json, 'billerDesc'),
      requiredText(json, 'billerSku'),
      optionalText(json, 'billerMinAmount'),
      optionalText(json, 'billerMaxAmount'),
      requiredText(json, 'billerCurrency'),
      requiredText(json, 'imageUrl'),
    );
  }

  /** The whole list, or a failure when the reply is not a list or any biller is unreadable. */
  static listFromJson(value: unknown): Biller[] {
    if (!Array.isArray(value)) throw new JsonShapeError('billers', 'a list', value);
    return value.map((item) => Biller.fromJson(item));
  }
}

/**
 * One linked bill account. The screens hold the same objects as the
 * provider and change `isSelected` and `accountName` on them in place.
 */
export class Account {
  constructor(
    public billerId: string,
    public sku: string,
    /** The account number at the biller, as typed. */
    public billerInput: string,
    public billerName: string,
    public imageUrl: string,
    /** Fils; null until fetched. */
    public amountDueFils: number | null,
    public accountName: string | null,
    public isSelected = true,
  ) {}

  /** One element of the saved-account list; the account is not joined with its biller yet. */
  static fromSavedAccountJson(value: unknown, logoBase: string): Account {
    const json = asObject(value, 'saved account');
    const billerId = requiredText(json, 'billerId');
    const billerInput = requiredText(json, 'billerInput');
    const accountName = optionalText(json, 'accountName');
    return new Account(billerId, DEFAULT_SKU, billerInput, '', billerLogoUrl(billerId, logoBase), null, accountName, true);
  }

  static listFromSavedJson(value: unknown, logoBase: string): Account[] {
    if (!Array.isArray(value)) throw new JsonShapeError('saved accounts', 'a list', value);
    return value.map((item) => Account.fromSavedAccountJson(item, logoBase));
  }

  /** The back end's record of the account, the same shape in both directions. */
  toSavedAccountJson(): { billerId: string; billerInput: string; accountName: string | null } {
    return { billerId: this.billerId, billerInput: this.billerInput, accountName: this.accountName };
  }

  /** The JSON text of the amount-due request. */
  amountDueRequest(): string {
    return JSON.stringify({ billerId: this.billerId, sku: this.sku, inputs: this.billerInput });
  }

  /** Whether the tick box may change: only an account with something to pay. */
  get hasAmountDue(): boolean {
    return this.amountDueFils !== null && this.amountDueFils > 0;
  }
}

const NUMERIC_TEXT = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * "BillAmountDue" of an amount-due reply in fils: a number or a numeric
 * text, half up past the second decimal; absent or null is nothing due.
 * Anything else (letters, an object, a non-finite number) fails.
 */
export function readAmountDueFils(reply: unknown): number {
  if (!isJsonObject(reply)) throw new JsonShapeError('amount due reply', 'an object', reply);
  const value = reply.BillAmountDue;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return toFils(value);
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return toFils(Number(value));
  throw new JsonShapeError('BillAmountDue', 'a number', value);
}

/** "ResponseMessage" of an amount-due reply; null when absent or not text. */
export function readResponseMessage(reply: unknown): string | null {
  if (!isJsonObject(reply)) return null;
  const value = reply.ResponseMessage;
  return typeof value === 'string' ? value : null;
}

/** A row's amount: two decimals, "0.00" while unknown. */
export function formatAmountDue(fils: number | null): string {
  const value = fils ?? 0;
  const abs = Math.abs(value);
  return `${value < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * The pay button's amount: the dirhams as the shortest decimal that reads
 * back as the same number, a whole amount keeping ".0" (15000 fils read
 * "150.0", 3030 fils "30.3").
 */
export function formatPayTotal(fils: number): string {
  const abs = Math.abs(fils);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  const decimals = cents === 0 ? '0' : String(cents).padStart(2, '0').replace(/0$/, '');
  return `${fils < 0 ? '-' : ''}${whole}.${decimals}`;
}
