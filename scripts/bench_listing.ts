// Cost of a listing reply in the app: JSON text decoded and read with the
// app's own reader, and the records kept (as the catalogue provider keeps its
// last listing). Prints the median time and the heap the held records take,
// per size. Run: `npx tsx --expose-gc scripts/bench_listing.ts` (without the
// flag it switches garbage collection on itself). Asserts nothing.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { GetOffers } from '../src/model/models/offers_models/get_offers';
import { Catalogue } from '../test_backend/src/catalogue';
import { CATEGORIES, generateCatalogue } from '../test_backend/src/catalogue_generator';

const SIZES = [10, 1_000, 5_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ORIGIN = 'http://127.0.0.1:8080';

/** `global.gc` when node was started with --expose-gc; otherwise the same function, switched on now. */
function collector(): () => void {
  if (typeof globalThis.gc === 'function') {
    const gc = globalThis.gc;
    return () => void gc();
  }
  setFlagsFromString('--expose-gc');
  const gc: unknown = runInNewContext('gc');
  if (typeof gc !== 'function') throw new Error('Garbage collection could not be switched on');
  return () => void gc();
}

/** The reply the back-end would send for one page holding the whole catalogue. */
function replyText(count: number): string {
  const catalogue = new Catalogue(generateCatalogue(count, 42), CATEGORIES);
  const page = catalogue.search({ page: 1, perPage: count, categoryId: null, sortBy: null, attributes: [], stock: null, name: null, minPrice: null, maxPrice: null });
  const offers = page.offers.map((offer) => ({ ...offer.listing, images: offer.listing.images.map((image) => ORIGIN + image) }));
  return JSON.stringify({ offers, offerCount: page.offerCount, filterMeta: page.filterMeta });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function mebibytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

/** Outside the loop, so the optimiser cannot decide the records are garbage before the heap is measured. */
const kept: GetOffers[] = [];

function main(): void {
  const gc = collector();
  for (const size of SIZES) {
    const text = replyText(size);
    const times: number[] = [];
    const heaps: number[] = [];
    // One untimed pass so the first timed run does not pay for compiling the reader.
    GetOffers.fromJson(JSON.parse(text));
    for (let run = 0; run < RUNS; run++) {
      gc();
      const before = process.memoryUsage().heapUsed;
      const start = performance.now();
      kept.push(GetOffers.fromJson(JSON.parse(text)));
      times.push(performance.now() - start);
      gc();
      heaps.push(process.memoryUsage().heapUsed - before);
      const held = kept.pop();
      if (held?.offers.length !== size) throw new Error(`Read ${held?.offers.length ?? 0} offers instead of ${size}`);
    }
    console.log(
      `listing of ${size} offers (${(text.length / 1024).toFixed(0)} KiB JSON): decode and read median ${median(times).toFixed(2)} ms, held ${mebibytes(median(heaps))} (median of ${RUNS} runs)`,
    );
  }
}

main();
