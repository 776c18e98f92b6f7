import {
  asObject,
  type FieldsOf,
  type JsonObject,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalText,
  requiredList,
  textItem,
} from '../json_read';

/** A category reference inside a listed offer; every field may be absent. */
export class OfferCategories {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly slug: string | null = null,
  ) {}

  static fromJson(value: unknown): OfferCategories {
    const json = asObject(value, 'offerCategories');
    return new OfferCategories(optionalInt(json, 'id'), optionalText(json, 'name'), optionalText(json, 'slug'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, slug: this.slug };
  }
}

/**
 * One instalment option. Amounts are dirhams as JSON reals; the plan is
 * chosen by the option's position in its list (first 3 months, then 6), not
 * by `tenure`.
 */
export class InstallmentPrices {
  constructor(
    /** Number of months. */
    readonly tenure: number | null = null,
    /** Monthly amount of the plain plan. */
    readonly monthlyPrice: number | null = null,
    /** Monthly amount of the plan with Wi-Fi. */
    readonly monthlyPriceAddon: number | null = null,
  ) {}

  static fromJson(value: unknown): InstallmentPrices {
    const json = asObject(value, 'installmentPrices');
    return new InstallmentPrices(
      optionalInt(json, 'tenure'),
      optionalNumber(json, 'monthlyPrice'),
      optionalNumber(json, 'monthlyPriceAddon'),
    );
  }

  toJson(): JsonObject {
    return { tenure: this.tenure, monthlyPrice: this.monthlyPrice, monthlyPriceAddon: this.monthlyPriceAddon };
  }
}

/**
 * One offer of a listing, of the wish list or of a top-up service list.
 * Prices are whole dirhams as the back end sends them.
 */
export class OffersList {
  readonly id: number | null;
  readonly timestamp: number | null;
  readonly name: string | null;
  /** Picture addresses; the first is the card picture. */
  readonly images: string[];
  /** Short description (HTML). */
  readonly shortText: string | null;
  /** Full description (HTML). */
  readonly fullText: string | null;
  readonly offerCategories: OfferCategories[] | null;
  readonly link: string | null;
  readonly cardWidth: number | null;
  readonly cardHeight: number | null;
  /** List price in whole dirhams. */
  readonly regularPrice: number | null;
  /** Current price in whole dirhams; null means the offer is not on sale. */
  readonly salePrice: number | null;
  readonly installmentPrices: InstallmentPrices[] | null;
  /** Only "instock" means the offer can be bought. */
  readonly stockStatus: string | null;
  readonly dateCreated: number | null;

  constructor(fields: Partial<FieldsOf<OffersList>> = {}) {
    this.id = fields.id ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.name = fields.name ?? null;
    this.images = fields.images ?? [];
    this.shortText = fields.shortText ?? null;
    this.fullText = fields.fullText ?? null;
    this.offerCategories = fields.offerCategories ?? null;
    this.link = fields.link ?? null;
    this.cardWidth = fields.cardWidth ?? null;
    this.cardHeight = fields.cardHeight ?? null;
    this.regularPrice = fields.regularPrice ?? null;
    this.salePrice = fields.salePrice ?? null;
    this.installmentPrices = fields.installmentPrices ?? null;
    this.stockStatus = fields.stockStatus ?? null;
    this.dateCreated = fields.dateCreated ?? null;
  }

  /** Reads one listed offer; `images` must be a list of texts, even an empty one. */
  static fromJson(value: unknown): OffersList {
    const json = asObject(value, 'offer');
    return new OffersList({
      id: optionalInt(json, 'id'),
      timestamp: optionalInt(json, 'timestamp'),
      name: optionalText(json, 'name'),
      images: requiredList(json, 'images', textItem('images')),
      shortText: optionalText(json, 'shortText'),
      fullText: optionalText(json, 'fullText'),
      offerCategories: optionalList(json, 'offerCategories', OfferCategories.fromJson),
      link: optionalText(json, 'link'),
      cardWidth: optionalInt(json, 'cardWidth'),
      cardHeight: optionalInt(json, 'cardHeight'),
      regularPrice: optionalInt(json, 'regularPrice'),
      salePrice: optionalInt(json, 'salePrice'),
      installmentPrices: optionalList(json, 'installmentPrices', InstallmentPrices.fromJson),
      stockStatus: optionalText(json, 'stockStatus'),
      dateCreated: optionalInt(json, 'dateCreated'),
    });
  }

  /** The lists of categories and instalments are left out while they are null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      timestamp: this.timestamp,
      name: this.name,
      images: this.images,
      shortText: this.shortText,
      fullText: this.fullText,
      ...(this.offerCategories === null ? {} : { offerCategories: this.offerCategories.map((c) => c.toJson()) }),
      link: this.link,
      cardWidth: this.cardWidth,
      cardHeight: this.cardHeight,
      regularPrice: this.regularPrice,
      salePrice: this.salePrice,
      ...(this.installmentPrices === null ? {} : { installmentPrices: this.installmentPrices.map((p) => p.toJson()) }),
      stockStatus: this.stockStatus,
      dateCreated: this.dateCreated,
    };
  }
}
