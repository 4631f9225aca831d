/** Small timing helpers shared by the benchmarks. */

export interface Timed {
  /** Median time of one call, in microseconds. */
  readonly medianUs: number;
  /** Every sample's mean time of one call, in microseconds, in the order of the rounds. */
  readonly samplesUs: readonly number[];
}

export interface TimingOptions {
  /** Rounds measured; each round times every function once. */
  readonly samples: number;
  /** Rounds run first and thrown away, so every function is optimised before it is timed. */
  readonly warmup: number;
}

/**
 * Times each function in rounds. Every round runs all functions, in an order that changes from
 * round to round, so drift of the machine and the garbage left by one function hit all of them
 * alike. A sample runs its function `repeat` times and records the mean time of one call.
 *
 * The heap is left in its steady state: forcing a full collection before each sample (gc() under
 * --expose-gc) was tried and distorts the figures — it shrinks the young generation again, so the
 * large samples pay for extra scavenges of their live objects (5,000 vs 500 documents grew from
 * about 11× to 13×, with twice the spread).
 */
export function timeInterleaved(
  fns: readonly { readonly run: () => unknown; readonly repeat: number }[],
  options: TimingOptions,
): Timed[] {
  let sink = 0;
  const times: number[][] = fns.map(() => []);
  let seed = 7;
  const order = fns.map((_, i) => i);
  for (let round = 0; round < options.warmup + options.samples; round++) {
    // A seeded shuffle: the same orders on every run.
    for (let i = order.length - 1; i > 0; i--) {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      const j = seed % (i + 1);
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    for (const index of order) {
      const fn = fns[index]!;
      const start = process.hrtime.bigint();
      for (let r = 0; r < fn.repeat; r++) sink += keep(fn.run());
      const elapsed = Number(process.hrtime.bigint() - start) / 1000;
      if (round >= options.warmup) times[index]!.push(elapsed / fn.repeat);
    }
  }
  if (sink === -1) console.log('');
  return times.map((list) => ({ medianUs: median(list), samplesUs: list }));
}

function keep(value: unknown): number {
  return Array.isArray(value) ? value.length : value === undefined ? 0 : 1;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The value below which `p` per cent of the values lie (nearest rank). */
export function quantile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank]!;
}

/** Per-round ratios a[i] ÷ b[i] of two functions timed in the same rounds. */
export function pairedRatios(a: readonly number[], b: readonly number[]): number[] {
  return a.map((value, i) => value / b[i]!);
}

export function formatUs(us: number): string {
  return us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(1)} µs`;
}
