// Shared measuring of the decode benchmarks: a reply's JSON text read with the
// app's own reader and the records held, as a provider holds its last result.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export const RUNS = Number(process.env.BENCH_RUNS ?? 7);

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

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const mebibytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/** Outside the loop, so the optimiser cannot drop the records before the heap is measured. */
const kept: unknown[] = [];

/**
 * Reads `text` with `read` RUNS times (after one untimed pass that compiles the
 * reader) and prints the median time and the median heap the result holds.
 * `check` sees each result and throws when it is not what was asked.
 */
export function measureDecode<T>(label: string, text: string, read: (text: string) => T, check: (result: T) => void = () => undefined): void {
  const gc = collector();
  const times: number[] = [];
  const heaps: number[] = [];
  read(text);
  for (let run = 0; run < RUNS; run++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    const start = performance.now();
    kept.push(read(text));
    times.push(performance.now() - start);
    gc();
    heaps.push(process.memoryUsage().heapUsed - before);
    const held = kept.pop() as T;
    check(held);
  }
  console.log(`${label} (${(text.length / 1024).toFixed(0)} KiB JSON): median ${median(times).toFixed(2)} ms, held ${mebibytes(median(heaps))} (median of ${RUNS} runs)`);
}
