import {
  asObject,
  type FieldsOf,
  type JsonObject,
  optionalAny,
  optionalBool,
  optionalInt,
  optionalList,
  requiredBool,
  requiredInt,
  requiredList,
  requiredObject,
  requiredText,
  textItem,
} from '../json_read';
import { InstallmentPrices } from './offers_list';

/** A category reference inside an offer's details; every field required. */
export class OfferCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
  ) {}

  static fromJson(value: unknown): OfferCategory {
    const json = asObject(value, 'offerCategories');
    return new OfferCategory(requiredInt(json, 'id'), requiredText(json, 'name'), requiredText(json, 'slug'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, slug: this.slug };
  }
}

/** One value of a variant attribute and the offer that has it. */
export class Option {
  constructor(
    readonly value: string,
    readonly offerId: number,
    readonly stockStatus: string,
    readonly isCurrent: boolean,
  ) {}

  static fromJson(value: unknown): Option {
    const json = asObject(value, 'option');
    return new Option(
      requiredText(json, 'value'),
      requiredInt(json, 'offerId'),
      requiredText(json, 'stockStatus'),
      requiredBool(json, 'isCurrent'),
    );
  }

  toJson(): JsonObject {
    return { value: this.value, offerId: this.offerId, stockStatus: this.stockStatus, isCurrent: this.isCurrent };
  }
}

/** One variant attribute of an offer; carried with the details, shown nowhere. */
export class Attribute {
  constructor(
    readonly attributeId: number,
    readonly attributeName: string,
    readonly options: Option[],
  ) {}

  static fromJson(value: unknown): Attribute {
    const json = asObject(value, 'attribute');
    return new Attribute(
      requiredInt(json, 'attributeId'),
      requiredText(json, 'attributeName'),
      requiredList(json, 'options', Option.fromJson),
    );
  }

  toJson(): JsonObject {
    return { attributeId: this.attributeId, attributeName: this.attributeName, options: this.options.map((o) => o.toJson()) };
  }
}

/**
 * One offer of the detail reply. Numbers and flags the back end leaves out
 * fall back to 0, false or an empty list; the texts and lists it must send
 * are required. Prices are whole dirhams.
 */
export class Offer {
  readonly id: number;
  readonly timestamp: number;
  readonly name: string;
  /** Picture addresses in display order. */
  readonly images: string[];
  /** Description (HTML) shown on the product page. */
  readonly shortText: string;
  readonly fullText: string;
  /** The first one's name is shown above the offer name. */
  readonly offerCategories: OfferCategory[];
  readonly link: string;
  readonly cardWidth: number;
  readonly cardHeight: number;
  /** List price in whole dirhams. */
  readonly regularPrice: number;
  /** Current price in whole dirhams; null means not on sale (even when equal to the list price otherwise). */
  readonly salePrice: number | null;
  /** The offer can be bought on instalments. */
  readonly emiEnabled: boolean;
  /** With instalments: first the 3-month option, then the 6-month one. */
  readonly installmentPrices: InstallmentPrices[];
  /** Carried as the back end sends it; nothing reads it. */
  readonly installmentPrice: unknown;
  /** Only "instock" means the offer can be bought. */
  readonly stockStatus: string;
  readonly dateCreated: number;

  constructor(fields: FieldsOf<Offer>) {
    this.id = fields.id;
    this.timestamp = fields.timestamp;
    this.name = fields.name;
    this.images = fields.images;
    this.shortText = fields.shortText;
    this.fullText = fields.fullText;
    this.offerCategories = fields.offerCategories;
    this.link = fields.link;
    this.cardWidth = fields.cardWidth;
    this.cardHeight = fields.cardHeight;
    this.regularPrice = fields.regularPrice;
    this.salePrice = fields.salePrice;
    this.emiEnabled = fields.emiEnabled;
    this.installmentPrices = fields.installmentPrices;
    this.installmentPrice = fields.installmentPrice;
    this.stockStatus = fields.stockStatus;
    this.dateCreated = fields.dateCreated;
  }

  static fromJson(value: unknown): Offer {
    const json = asObject(value, 'offer');
    return new Offer({
      id: optionalInt(json, 'id') ?? 0,
      timestamp: optionalInt(json, 'timestamp') ?? 0,
      name: requiredText(json, 'name'),
      images: requiredList(json, 'images', textItem('images')),
      shortText: requiredText(json, 'shortText'),
      fullText: requiredText(json, 'fullText'),
      offerCategories: requiredList(json, 'offerCategories', OfferCategory.fromJson),
      link: requiredText(json, 'link'),
      cardWidth: optionalInt(json, 'cardWidth') ?? 0,
      cardHeight: optionalInt(json, 'cardHeight') ?? 0,
      regularPrice: optionalInt(json, 'regularPrice') ?? 0,
      salePrice: optionalInt(json, 'salePrice'),
      emiEnabled: optionalBool(json, 'emiEnabled') ?? false,
      installmentPrices: optionalList(json, 'installmentPrices', InstallmentPrices.fromJson) ?? [],
      installmentPrice: optionalAny(json, 'installmentPrice'),
      stockStatus: requiredText(json, 'stockStatus'),
      dateCreated: optionalInt(json, 'dateCreated') ?? 0,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      timestamp: this.timestamp,
      name: this.name,
      images: this.images,
      shortText: this.shortText,
      fullText: this.fullText,
      offerCategories: this.offerCategories.map((c) => c.toJson()),
      link: this.link,
      cardWidth: this.cardWidth,
      cardHeight: this.cardHeight,
      regularPrice: this.regularPrice,
      salePrice: this.salePrice,
      emiEnabled: this.emiEnabled,
      installmentPrices: this.installmentPrices.map((p) => p.toJson()),
      installmentPrice: this.installmentPrice,
      stockStatus: this.stockStatus,
      dateCreated: this.dateCreated,
    };
  }
}

/** The detail reply of one offer: the offer, its variants and related offers, all required. */
export class ProductDetailsModel {
  constructor(
    readonly offer: Offer,
    /** Variants by attribute; carried, shown nowhere. */
    readonly attributes: Attribute[],
    /** Related offers for the recommendations row. */
    readonly recommendations: Offer[],
  ) {}

  static fromJson(value: unknown): ProductDetailsModel {
    const json = asObject(value, 'offer details');
    return new ProductDetailsModel(
      Offer.fromJson(requiredObject(json, 'offer')),
      requiredList(json, 'attributes', Attribute.fromJson),
      requiredList(json, 'recommendations', Offer.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      offer: this.offer.toJson(),
      attributes: this.attributes.map((a) => a.toJson()),
      recommendations: this.recommendations.map((r) => r.toJson()),
    };
  }
}
