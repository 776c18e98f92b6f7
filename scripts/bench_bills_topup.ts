// Cost of two list operations of bills and top-up: grouping a category of
// 1,000 and 5,000 listed offers by brand, and filtering 2,000 billers at each
// keystroke of a search typed letter by letter (median ms per keystroke).
// Run: `npx tsx --expose-gc scripts/bench_bills_topup.ts`. Asserts nothing.
import { Biller } from '../src/model/models/bill_models';
import { filterBillers } from '../src/model/models/biller_search';
import { groupOffers } from '../src/model/models/grouped_offer';
import { GetOffers } from '../src/model/models/offers_models/get_offers';
import { generateOffers } from '../test_backend/src/catalogue_generator';
import { measureDecode, median, RUNS } from './bench_decode';

/**
 * Names are dealt out by index modulo 8, so offers 0, 8 and 16 share a brand; 1,000 offers give
 * 125 for each entry and 5,000 give 625.
 */
const BRANDS = ['Du', 'Etisalat', 'Swyp', 'du eVoucher', 'Nol', 'Salik', 'Hafilat', 'Ojra'];

for (const size of [1_000, 5_000]) {
  const offers = generateOffers(size, 7).map((offer, i) => ({ ...offer, name: `${BRANDS[i % BRANDS.length] ?? 'Du'} | ${offer.regularPrice} AED | ${offer.name}` }));
  // Serialised before measuring starts, so building the text is not part of the printed time.
  const text = JSON.stringify({ offers, offerCount: offers.length, filterMeta: { attributeFilterMeta: [], minPrice: null, maxPrice: null } });
  // The timed reader returns only the groups, so the heap figure covers them and whatever they
  // still reference, not the whole decoded reply.
  measureDecode(`top-up grouping of ${size} offers: decode and group`, text, (json) => groupOffers(GetOffers.fromJson(JSON.parse(json) as unknown).offers), (groups) => {
    // Adds up the ids across groups, since the number of groups alone would not reveal a lost
    // offer; a mismatch throws and ends the script.
    if (groups.reduce((sum, group) => sum + group.offerIds.length, 0) !== size) throw new Error(`Not every one of ${size} offers was grouped`);
  });
}

const COUNTRIES = [['United Arab Emirates', 'AE', 'AED'], ['India', 'IN', 'INR'], ['Pakistan', 'PK', 'PKR'], ['Philippines', 'PH', 'PHP']] as const;
const SECTIONS = ['Mobile & Internet', 'Electricity & Water', 'Gas', 'Transport', 'Credit Cards', 'District Cooling'];
/**
 * The cycles overlap: biller 10 gets Pakistan (10 % 4 = 2) and Credit Cards (10 % 6 = 4), while
 * billers 0, 15 and 30 have neither a minimum nor a maximum.
 */
const billers = Array.from({ length: 2_000 }, (_, i) => {
  const [country, code, currency] = COUNTRIES[i % COUNTRIES.length] ?? COUNTRIES[0];
  return Biller.fromJson({
    billerId: String(784_000_000_000_000 + i),
    billerName: `Biller ${i} ${SECTIONS[i % SECTIONS.length] ?? ''}`,
    billerType: 'Utility',
    catalogVersion: '3',
    billerCountry: country,
    billerCountryCode: code,
    billerDesc: SECTIONS[i % SECTIONS.length] ?? 'Other',
    billerSku: String(78_400_000_000_000_000 + i),
    billerMinAmount: i % 3 === 0 ? null : '10',
    billerMaxAmount: i % 5 === 0 ? null : '5000',
    billerCurrency: currency,
    imageUrl: `https://img.test/billers/${i}.png`,
  });
});
const typed = 'electricity';
// Untimed first pass, so first-call cost stays out of the samples.
filterBillers(billers, typed);
const perKeystroke: number[] = [];
for (let run = 0; run < RUNS; run++) {
  // Prefixes grow from "e" to the full 11 letters; with 7 runs that pools 77 samples, whose median
  // is the 39th in sorted order.
  for (let length = 1; length <= typed.length; length++) {
    const start = performance.now();
    filterBillers(billers, typed.slice(0, length));
    perKeystroke.push(performance.now() - start);
  }
}
console.log(`biller search over ${billers.length} billers: median ${median(perKeystroke).toFixed(3)} ms per keystroke (${typed.length} keystrokes x ${RUNS} runs)`);
