// Cost of a listing reply in the app: JSON text decoded and read with the
// app's own reader, and the records kept (as the catalogue provider keeps its
// last listing). Prints the median time and the heap the held records take,
// per size. Run: `npx tsx --expose-gc scripts/bench_listing.ts` (without the
// flag it switches garbage collection on itself). Asserts nothing.
import { GetOffers } from '../src/model/models/offers_models/get_offers';
import { Catalogue } from '../test_backend/src/catalogue';
import { CATEGORIES, generateCatalogue } from '../test_backend/src/catalogue_generator';
import { measureDecode } from './bench_decode';

const SIZES = [10, 1_000, 5_000];
const ORIGIN = 'http://127.0.0.1:8080';

/** The reply the back-end would send for one page holding the whole catalogue. */
function replyText(count: number): string {
  const catalogue = new Catalogue(generateCatalogue(count, 42), CATEGORIES);
  const page = catalogue.search({ page: 1, perPage: count, categoryId: null, sortBy: null, attributes: [], stock: null, name: null, minPrice: null, maxPrice: null });
  const offers = page.offers.map((offer) => ({ ...offer.listing, images: offer.listing.images.map((image) => ORIGIN + image) }));
  return JSON.stringify({ offers, offerCount: page.offerCount, filterMeta: page.filterMeta });
}

for (const size of SIZES) {
  measureDecode(`listing of ${size} offers: decode and read`, replyText(size), (text) => GetOffers.fromJson(JSON.parse(text)), (held) => {
    if (held.offers.length !== size) throw new Error(`Read ${held.offers.length} offers instead of ${size}`);
  });
}
