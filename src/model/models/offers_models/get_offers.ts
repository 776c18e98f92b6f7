import {
  asObject,
  type JsonObject,
  optionalInt,
  optionalList,
  optionalText,
  requiredInt,
  requiredList,
  requiredObject,
} from '../json_read';
import { OffersList } from './offers_list';

/** One value of a filterable attribute and how many offers have it. */
export class Options {
  constructor(
    readonly value: string | null = null,
    readonly offerCount: number | null = null,
  ) {}

  static fromJson(value: unknown): Options {
    const json = asObject(value, 'options');
    return new Options(optionalText(json, 'value'), optionalInt(json, 'offerCount'));
  }

  toJson(): JsonObject {
    return { value: this.value, offerCount: this.offerCount };
  }
}

/** One filterable attribute of a listing with its values. */
export class AttributeFilterMeta {
  constructor(
    /** Sent as the key of an attribute pair of the filter. */
    readonly attributeId: number | null = null,
    readonly attributeName: string | null = null,
    readonly options: Options[] | null = null,
  ) {}

  static fromJson(value: unknown): AttributeFilterMeta {
    const json = asObject(value, 'attributeFilterMeta');
    return new AttributeFilterMeta(
      optionalInt(json, 'attributeId'),
      optionalText(json, 'attributeName'),
      optionalList(json, 'options', Options.fromJson),
    );
  }

  /** `options` is left out while it is null. */
  toJson(): JsonObject {
    return {
      attributeId: this.attributeId,
      attributeName: this.attributeName,
      ...(this.options === null ? {} : { options: this.options.map((o) => o.toJson()) }),
    };
  }
}

/** What the filter screen can offer for one listing query. */
export class FilterMeta {
  constructor(
    readonly attributeFilterMeta: AttributeFilterMeta[] | null = null,
    /** Lower price bound in whole dirhams. */
    readonly minPrice: number | null = null,
    /** Upper price bound in whole dirhams. */
    readonly maxPrice: number | null = null,
  ) {}

  static fromJson(value: unknown): FilterMeta {
    const json = asObject(value, 'filterMeta');
    return new FilterMeta(
      optionalList(json, 'attributeFilterMeta', AttributeFilterMeta.fromJson),
      optionalInt(json, 'minPrice'),
      optionalInt(json, 'maxPrice'),
    );
  }

  /** `attributeFilterMeta` is left out while it is null. */
  toJson(): JsonObject {
    return {
      ...(this.attributeFilterMeta === null ? {} : { attributeFilterMeta: this.attributeFilterMeta.map((a) => a.toJson()) }),
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
    };
  }
}

/** The listing reply: one page of offers, the match count and the filter facts, all three required. */
export class GetOffers {
  constructor(
    /** The page's offers in the back end's order. */
    readonly offers: OffersList[],
    /** How many offers match the query in all. */
    readonly offerCount: number,
    readonly filterMeta: FilterMeta,
  ) {}

  static fromJson(value: unknown): GetOffers {
    const json = asObject(value, 'listing');
    return new GetOffers(
      requiredList(json, 'offers', OffersList.fromJson),
      requiredInt(json, 'offerCount'),
      FilterMeta.fromJson(requiredObject(json, 'filterMeta')),
    );
  }

  toJson(): JsonObject {
    return { offers: this.offers.map((o) => o.toJson()), offerCount: this.offerCount, filterMeta: this.filterMeta.toJson() };
  }
}
