/** Small timing helpers shared by the benchmarks. */

export interface Timed {
  /** Median time of one call, in microseconds. */
  readonly medianUs: number;
  readonly samples: number;
}

/**
 * Times each function in turn, interleaved so that drift of the machine hits all of them
 * alike: every sample runs a function `repeat` times and records the mean time of one call.
 */
export function timeInterleaved(
  fns: readonly { readonly run: () => unknown; readonly repeat: number }[],
  options: { samples: number; warmup: number },
): Timed[] {
  let sink = 0;
  for (const fn of fns) {
    for (let i = 0; i < options.warmup * fn.repeat; i++) sink += keep(fn.run());
  }
  const times: number[][] = fns.map(() => []);
  for (let s = 0; s < options.samples; s++) {
    fns.forEach((fn, index) => {
      const start = process.hrtime.bigint();
      for (let r = 0; r < fn.repeat; r++) sink += keep(fn.run());
      const elapsed = Number(process.hrtime.bigint() - start) / 1000;
      times[index]!.push(elapsed / fn.repeat);
    });
  }
  if (sink === -1) console.log('');
  return times.map((list) => ({ medianUs: median(list), samples: list.length }));
}

function keep(value: unknown): number {
  return Array.isArray(value) ? value.length : value === undefined ? 0 : 1;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function formatUs(us: number): string {
  return us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(1)} µs`;
}
