/*
 * Answers shop queries from a fixed list of offers: a filtered, sorted and paged listing together
 * with its remaining filter choices, and a product's details with variants and recommendations.
 * The constructor builds the lookups by id and by category tree that later reads rely on. Search
 * hands out the stored offers, which listingJson turns into reply records, while details builds
 * its reply records itself. Picture paths become full addresses in a copy through the caller's
 * Link function, so the stored records stay as they were.
 */
import type { CatalogueOffer, CategoryJson, InstallmentPriceJson, OfferListingJson, StockStatus } from './catalogue_generator';

/** The seeded shop: big enough to page through, small enough to read in a reply. */
export const SEED_CATALOGUE = { count: 80, seed: 7 } as const;

export type SortKey = 'PRICE_LOW_TO_HIGH' | 'PRICE_HIGH_TO_LOW' | 'NAME_A_Z' | 'NEWEST';
export type StockFilter = 'IN_STOCK' | 'ON_BACK_ORDER';

/**
 * Repeats the SortKey names as values, because types do not exist at run time. The compiler does
 * not report a name missing here, so a new key must be added by hand, along with its case in
 * comparator.
 */
export const SORT_KEYS: readonly SortKey[] = ['PRICE_LOW_TO_HIGH', 'PRICE_HIGH_TO_LOW', 'NAME_A_Z', 'NEWEST'];
/**
 * Maps the names used in queries to the status stored in a listing. The Record type demands an
 * entry for each StockFilter.
 */
export const STOCK_FILTERS: Readonly<Record<StockFilter, StockStatus>> = { IN_STOCK: 'instock', ON_BACK_ORDER: 'onbackorder' };

/** One attribute of the filter: the offer's value must be one of `values`. */
export interface AttributeCondition {
  attributeId: number;
  values: string[];
}

/**
 * A null field switches its filter off, and an empty attributes list does the same. The filters
 * that are set must all hold together.
 */
export interface OfferQuery {
  /** From 1. */
  page: number;
  perPage: number;
  categoryId: number | null;
  sortBy: SortKey | null;
  /** Every condition must hold. */
  attributes: AttributeCondition[];
  stock: StockFilter | null;
  name: string | null;
  /**
   * Both limits are inclusive and are compared with the effective price, so a sale price counts
   * before the list price.
   */
  minPrice: number | null;
  maxPrice: number | null;
}

export interface FilterMetaJson {
  attributeFilterMeta: { attributeId: number; attributeName: string; options: { value: string; offerCount: number }[] }[];
  minPrice: number | null;
  maxPrice: number | null;
}

export interface OfferPage {
  offers: CatalogueOffer[];
  /** Offers that match, on every page together. */
  offerCount: number;
  filterMeta: FilterMetaJson;
}

/** The detail reply's offer: the listing's keys and the instalment flag, in the app's reader order. */
export type OfferDetailJson = Omit<OfferListingJson, 'installmentPrices' | 'stockStatus'> & {
  emiEnabled: boolean;
  /**
   * Empty when the listing has no instalments, so a reader need not handle a missing list.
   */
  installmentPrices: InstallmentPriceJson[];
  installmentPrice: number | null;
  stockStatus: string;
};

export interface AttributeJson {
  attributeId: number;
  attributeName: string;
  /**
   * The offerId is the offer to open when that value is chosen, and isCurrent marks the value of
   * the offer being shown.
   */
  options: { value: string; offerId: number; stockStatus: string; isCurrent: boolean }[];
}

export interface ProductDetailsJson {
  offer: OfferDetailJson;
  attributes: AttributeJson[];
  recommendations: OfferDetailJson[];
}

/** Turns a path on this origin into the address the app loads. */
export type Link = (path: string) => string;

const RECOMMENDATIONS = 4;

/** Sale price when there is one, else the list price: what the price range and price sorts look at. */
export function effectivePrice(offer: CatalogueOffer): number {
  // Only a missing sale price falls back, so a sale price of 0 would count as 0. With a list price
  // of 1049 and a sale price of 899 the result is 899.
  return offer.listing.salePrice ?? offer.listing.regularPrice;
}

/** "64GB" before "128GB", "Blue" before "Red". */
function compareValues(a: string, b: string): number {
  // The numeric option compares runs of digits as numbers; by plain characters "128GB" would come
  // first. Values that differ only in case or accents compare as equal.
  return a.localeCompare(b, 'en', { numeric: true, sensitivity: 'base' });
}

/** Read-only shop behind GET /offers and its neighbours; it never changes while the server runs. */
export class Catalogue {
  private readonly byId: Map<number, CatalogueOffer>;
  /** Category id → itself and every category below it. */
  private readonly subtree = new Map<number, Set<number>>();

  constructor(
    readonly offers: readonly CatalogueOffer[],
    readonly categories: readonly CategoryJson[],
  ) {
    // Ids are expected to be unique, since the map keeps the last offer of a repeated id.
    this.byId = new Map(offers.map((offer) => [offer.listing.id, offer]));
    for (const category of categories) {
      const ids = new Set<number>();
      const pending = [category.id];
      // Walks down the tree with a stack instead of recursion. The loop ends when pop finds the
      // stack empty, and the test against undefined lets an id of 0 through.
      for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
        // Skipping an id already collected keeps the walk finite even if parents form a circle.
        if (ids.has(id)) continue;
        ids.add(id);
        for (const child of categories) if (child.parent === id) pending.push(child.id);
      }
      // If category 3 has parent 2, the entry for 2 is {2, 3} and the entry for 3 is {3}. Asking
      // for 2 therefore also finds offers filed under 3 alone.
      this.subtree.set(category.id, ids);
    }
  }

  offer(id: number): CatalogueOffer | undefined {
    return this.byId.get(id);
  }

  search(query: OfferQuery): OfferPage {
    const matching = this.offers.filter((offer) => this.matches(offer, query));
    // Sorts a copy, as sort works in place. Without a sort key the offers keep the catalogue's
    // order.
    const sorted = query.sortBy === null ? matching : [...matching].sort(comparator(query.sortBy));
    // Page 3 with 20 per page starts at 40. With 45 matches it holds five offers, and page 4 is
    // empty while offerCount stays 45.
    const start = (query.page - 1) * query.perPage;
    // The count and the filter choices come from all matching offers, not from the page cut out of
    // them, so they stay the same while paging.
    return { offers: sorted.slice(start, start + query.perPage), offerCount: matching.length, filterMeta: filterMeta(matching) };
  }

  details(offer: CatalogueOffer, link: Link): ProductDetailsJson {
    // The offer belongs to its own family, so its current values are among the options too.
    const variants = this.offers.filter((other) => other.family === offer.family);
    const firstCategory = offer.listing.offerCategories[0]?.id;
    // Takes the first offers in catalogue order that share the first category. Leaving out the
    // whole family keeps variants of the shown product from being recommended.
    const recommendations = this.offers
      .filter((other) => other.family !== offer.family && other.listing.offerCategories[0]?.id === firstCategory)
      .slice(0, RECOMMENDATIONS);
    return {
      offer: detailJson(offer, link),
      attributes: offer.attributes.map((attribute) => ({
        attributeId: attribute.attributeId,
        attributeName: attribute.attributeName,
        options: [...new Set(variants.flatMap((v) => v.attributes.filter((a) => a.attributeId === attribute.attributeId).map((a) => a.value)))]
          .sort(compareValues)
          .map((value) => {
            const target = variantFor(offer, variants, attribute.attributeId, value);
            return { value, offerId: target.listing.id, stockStatus: target.listing.stockStatus, isCurrent: value === attribute.value };
          }),
      })),
      recommendations: recommendations.map((other) => detailJson(other, link)),
    };
  }

  private matches(offer: CatalogueOffer, query: OfferQuery): boolean {
    const { listing } = offer;
    if (query.categoryId !== null) {
      const wanted = this.subtree.get(query.categoryId);
      // An unknown category id has no subtree and so matches nothing, instead of being ignored as
      // a filter.
      if (wanted === undefined || !listing.offerCategories.some((c) => wanted.has(c.id))) return false;
    }
    // Finds the text anywhere in the name without regard to case: "phone" matches "Smartphone".
    if (query.name !== null && !listing.name.toLocaleLowerCase('en').includes(query.name.toLocaleLowerCase('en'))) return false;
    if (query.stock !== null && listing.stockStatus !== STOCK_FILTERS[query.stock]) return false;
    const price = effectivePrice(offer);
    if (query.minPrice !== null && price < query.minPrice) return false;
    if (query.maxPrice !== null && price > query.maxPrice) return false;
    // An offer that lacks the attribute fails the condition. With values Red and Blue for one
    // attribute and 64GB for another, a blue 64GB offer passes and a blue 128GB one does not.
    return query.attributes.every((condition) =>
      offer.attributes.some((a) => a.attributeId === condition.attributeId && condition.values.includes(a.value)),
    );
  }
}

function comparator(sortBy: SortKey): (a: CatalogueOffer, b: CatalogueOffer) => number {
  // Breaks ties by id, which gives equal prices, names or dates a fixed order, so that an offer
  // does not move between pages.
  const byId = (a: CatalogueOffer, b: CatalogueOffer): number => a.listing.id - b.listing.id;
  switch (sortBy) {
    case 'PRICE_LOW_TO_HIGH':
      // A difference of 0 is falsy and passes on to byId, while a positive or negative one decides
      // at once.
      return (a, b) => effectivePrice(a) - effectivePrice(b) || byId(a, b);
    case 'PRICE_HIGH_TO_LOW':
      return (a, b) => effectivePrice(b) - effectivePrice(a) || byId(a, b);
    case 'NAME_A_Z':
      return (a, b) => a.listing.name.localeCompare(b.listing.name, 'en', { sensitivity: 'base' }) || byId(a, b);
    case 'NEWEST':
      return (a, b) => b.listing.dateCreated - a.listing.dateCreated || byId(a, b);
  }
}

/** What the filter screen can still offer: attributes and values of the matching offers, with counts. */
function filterMeta(offers: readonly CatalogueOffer[]): FilterMetaJson {
  // Grouped by attribute id; the name shown is the one from the first offer that has the
  // attribute.
  const attributes = new Map<number, { attributeName: string; counts: Map<string, number> }>();
  for (const offer of offers) {
    for (const { attributeId, attributeName, value } of offer.attributes) {
      let entry = attributes.get(attributeId);
      if (entry === undefined) {
        entry = { attributeName, counts: new Map() };
        attributes.set(attributeId, entry);
      }
      // Three matching offers with Red, Red and Blue give the counts Red 2 and Blue 1.
      entry.counts.set(value, (entry.counts.get(value) ?? 0) + 1);
    }
  }
  // Math.min without arguments gives Infinity, which is why an empty list is answered with null
  // for both limits.
  const prices = offers.map(effectivePrice);
  return {
    attributeFilterMeta: [...attributes]
      .sort(([a], [b]) => a - b)
      .map(([attributeId, { attributeName, counts }]) => ({
        attributeId,
        attributeName,
        options: [...counts].sort(([a], [b]) => compareValues(a, b)).map(([value, offerCount]) => ({ value, offerCount })),
      })),
    minPrice: prices.length === 0 ? null : Math.min(...prices),
    maxPrice: prices.length === 0 ? null : Math.max(...prices),
  };
}

/** The variant with `value` that keeps the offer's other attributes, else any variant with `value`. */
function variantFor(offer: CatalogueOffer, variants: readonly CatalogueOffer[], attributeId: number, value: string): CatalogueOffer {
  const hasValue = (v: CatalogueOffer): boolean => v.attributes.some((a) => a.attributeId === attributeId && a.value === value);
  const keepsOthers = (v: CatalogueOffer): boolean =>
    offer.attributes.every((mine) => mine.attributeId === attributeId || v.attributes.some((a) => a.attributeId === mine.attributeId && a.value === mine.value));
  // From a red 64GB offer, choosing 128GB leads to the red 128GB one if it exists, else to the
  // first 128GB variant. The last fallback satisfies the type: details takes its values from these
  // same variants, so one always has the value.
  return variants.find((v) => hasValue(v) && keepsOthers(v)) ?? variants.find(hasValue) ?? offer;
}

/** The listing record with its pictures on the caller's origin. */
export function listingJson(offer: CatalogueOffer, link: Link): OfferListingJson {
  // Only pictures whose path starts with a slash go through link; a full address passes unchanged.
  // The spread makes a new record, so one caller's origin does not end up in the stored listing.
  return { ...offer.listing, images: offer.listing.images.map((image) => (image.startsWith('/') ? link(image) : image)) };
}

function detailJson(offer: CatalogueOffer, link: Link): OfferDetailJson {
  const listing = listingJson(offer, link);
  // Missing instalments become an empty list, which makes installmentPrice null below. That price
  // is read from the last entry, so the list has to end with the lowest monthly amount.
  const instalments = listing.installmentPrices ?? [];
  return {
    id: listing.id,
    timestamp: listing.timestamp,
    name: listing.name,
    images: listing.images,
    shortText: listing.shortText,
    fullText: listing.fullText,
    offerCategories: listing.offerCategories,
    link: listing.link,
    cardWidth: listing.cardWidth,
    cardHeight: listing.cardHeight,
    regularPrice: listing.regularPrice,
    salePrice: listing.salePrice,
    emiEnabled: offer.emiEnabled,
    installmentPrices: instalments,
    // The cheapest monthly amount, which the shop's own pages advertise.
    installmentPrice: instalments.at(-1)?.monthlyPrice ?? null,
    stockStatus: listing.stockStatus,
    dateCreated: listing.dateCreated,
  };
}

/**
 * Follows the same rule as the offer pictures: only a path starting with a slash gets the caller's
 * origin, and the given category is copied.
 */
export function categoryJson(category: CategoryJson, link: Link): CategoryJson {
  return { ...category, imageUrl: category.imageUrl.startsWith('/') ? link(category.imageUrl) : category.imageUrl };
}
