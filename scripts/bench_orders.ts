// Cost of the order history in the app: the reply of 10, 1,000 and 5,000
// orders decoded and read with the app's reader, then the texts of its first
// row formatted as the history draws them. Prints the median time and the heap
// the held records take. Run: `npx tsx --expose-gc scripts/bench_orders.ts`.
// Asserts nothing.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { OfferTransactionsModel } from '../src/model/models/order_models';
import { amountText, formatYMMMd, orderNumberText, paymentMethodText } from '../src/view/widgets/orders/order_texts';
import { generateOfferOrders, historyRow } from '../test_backend/src/offer_orders';

const SIZES = [10, 1_000, 5_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const mebibytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/** Outside the loop, so the optimiser cannot drop the records before the heap is measured. */
const kept: unknown[] = [];

function readAndFirstRow(text: string): unknown {
  const model = OfferTransactionsModel.fromJson(JSON.parse(text) as unknown);
  const first = model.items?.[0];
  const row = first === undefined ? null : [orderNumberText(first.salesOrderNo), amountText(first.currency, first.total), formatYMMMd(first.time), paymentMethodText(first.paymentMethod)];
  return { model, row };
}

for (const size of SIZES) {
  const orders = generateOfferOrders(size);
  const text = JSON.stringify({ total: orders.length, items: orders.map(historyRow) });
  const gc = collector();
  const times: number[] = [];
  const heaps: number[] = [];
  readAndFirstRow(text);
  for (let run = 0; run < RUNS; run++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    const start = performance.now();
    kept.push(readAndFirstRow(text));
    times.push(performance.now() - start);
    gc();
    heaps.push(process.memoryUsage().heapUsed - before);
    kept.pop();
  }
  console.log(`order history of ${size} orders (${(text.length / 1024).toFixed(0)} KiB JSON): decode, read and first row: median ${median(times).toFixed(2)} ms, held ${mebibytes(median(heaps))} (median of ${RUNS} runs)`);
}
