/*
 * Answers listing, category and detail requests from the catalogue kept in the state. A listing
 * request passes through readQuery, which turns the raw query string into a typed search or
 * throws, then through the catalogue's search, and each offer found is shaped with links built for
 * that request. The link builder and the id lookup are exported because the wish list routes use
 * them too.
 */
import type { FastifyRequest } from 'fastify';

import { type AttributeCondition, categoryJson, type Link, listingJson, type OfferQuery, SORT_KEYS, type SortKey, STOCK_FILTERS, type StockFilter } from '../catalogue';
import type { Domain } from '../context';
import { absoluteUrl, pathParam } from '../http';
import { isRecord, ShapeError } from '../json';

/** The back-end's own page size, for a listing request with an empty "per-page". */
const DEFAULT_PER_PAGE = 10;
/** The top-up pages ask for 1000 to get a whole category at once. */
const MAX_PER_PAGE = 1000;

/** The shop: no session needed, whatever headers the app sends along. */
export const offers: Domain = (app, { state }) => {
  const { catalogue } = state;

  app.get('/api/offers', (request, reply) => {
    const page = catalogue.search(readQuery(request));
    const link = linker(request);
    return reply.send({ offers: page.offers.map((offer) => listingJson(offer, link)), offerCount: page.offerCount, filterMeta: page.filterMeta });
  });

  app.get('/api/offers/categories', (request, reply) => {
    const link = linker(request);
    return reply.send(catalogue.categories.map((category) => categoryJson(category, link)));
  });

  // Fastify matches a fixed segment before a parameter, so "categories" reaches the route above
  // whatever the order of registration.
  app.get('/api/offers/:offerId', (request, reply) => {
    const offer = offerById(catalogue, pathParam(request, 'offerId'));
    if (offer === undefined) return reply.code(404).send({ message: 'Offer not found' });
    return reply.send(catalogue.details(offer, linker(request)));
  });
};

export function linker(request: FastifyRequest): Link {
  return (path) => absoluteUrl(request, path);
}

/** Ids in paths are decimal; anything else names no offer. */
export function offerById<T>(catalogue: { offer(id: number): T | undefined }, idText: string): T | undefined {
  // At most nine digits keeps the number exact, and leading zeros are dropped: "007" looks up
  // offer 7, while "-1", "1.5" and an empty text give undefined.
  return /^[0-9]{1,9}$/.test(idText) ? catalogue.offer(Number(idText)) : undefined;
}

/**
 * The app always sends all nine keys; an empty value means "no filter" (or the
 * default page). Values it could not have produced are a 400 naming the key.
 */
function readQuery(request: FastifyRequest): OfferQuery {
  const query = isRecord(request.query) ? request.query : {};
  const value = (key: string): string | null => {
    const v = query[key];
    if (v === undefined) return null;
    // A key given twice is parsed into an array, so it is refused here instead of one of its
    // values being picked.
    if (typeof v !== 'string') throw new ShapeError(`${key} must be given once`);
    // Blank counts as absent, but other text is returned untrimmed: " 5" then fails the digit test
    // in whole.
    return v.trim() === '' ? null : v;
  };
  const whole = (key: string): number | null => {
    const v = value(key);
    if (v === null) return null;
    if (!/^[0-9]{1,9}$/.test(v)) throw new ShapeError(`${key} must be a whole number`);
    return Number(v);
  };
  const positive = (key: string, fallback: number): number => {
    // The fallback replaces only null, so an explicit "0" stays 0 and is refused on the next line.
    const n = whole(key) ?? fallback;
    if (n < 1) throw new ShapeError(`${key} must be at least 1`);
    return n;
  };
  const price = (key: string): number | null => {
    const v = value(key);
    if (v === null) return null;
    if (!/^[0-9]+(\.[0-9]+)?$/.test(v)) throw new ShapeError(`${key} must be an amount in dirhams`);
    return Number(v);
  };
  const sortBy = value('sort-by');
  if (sortBy !== null && !isSortKey(sortBy)) throw new ShapeError(`sort-by must be one of ${SORT_KEYS.join(', ')}`);
  const stock = value('filter-by-stock');
  if (stock !== null && !isStockFilter(stock)) throw new ShapeError(`filter-by-stock must be one of ${Object.keys(STOCK_FILTERS).join(', ')}`);
  const filterBy = value('filter-by');
  return {
    page: positive('page', 1),
    perPage: Math.min(positive('per-page', DEFAULT_PER_PAGE), MAX_PER_PAGE),
    categoryId: whole('category-id'),
    sortBy,
    attributes: filterBy === null ? [] : parseFilterBy(filterBy),
    stock,
    name: value('name')?.trim() ?? null,
    minPrice: price('min-price'),
    maxPrice: price('max-price'),
  };
}

function isSortKey(value: string): value is SortKey {
  return (SORT_KEYS as readonly string[]).includes(value);
}

function isStockFilter(value: string): value is StockFilter {
  // Own keys only: with the "in" operator, an inherited name such as "toString" would pass as a
  // filter.
  return Object.hasOwn(STOCK_FILTERS, value);
}

/** "3:Red;Blue,7:128GB": attribute 3 is Red or Blue, and attribute 7 is 128GB. */
export function parseFilterBy(text: string): AttributeCondition[] {
  // Keyed by number, so "3:Red,03:Blue" ends as one condition, attribute 3 with Red and Blue.
  const byId = new Map<number, string[]>();
  for (const pair of text.split(',')) {
    const colon = pair.indexOf(':');
    const id = pair.slice(0, colon);
    const values = pair
      .slice(colon + 1)
      .split(';')
      .filter((v) => v !== '');
    // The colon test is needed besides the id test: for "38" indexOf gives -1, slice(0, -1) gives
    // the id "3" and the values are ["38"], which would otherwise pass. A trailing comma leaves an
    // empty pair and is refused here as well.
    if (colon < 1 || !/^[0-9]{1,9}$/.test(id) || values.length === 0) {
      throw new ShapeError('filter-by must be attribute pairs such as 3:Red;Blue joined by ","');
    }
    const known = byId.get(Number(id)) ?? [];
    byId.set(Number(id), [...known, ...values]);
  }
  return [...byId].map(([attributeId, values]) => ({ attributeId, values }));
}
