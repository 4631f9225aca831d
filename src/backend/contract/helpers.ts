// Small tools for the backend contract suite.
import type { DocSnapshot, StoreError } from '../types';

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Retries the check until it passes or the time is up (then its last failure is thrown). */
export async function eventually(
  check: () => void | Promise<void>,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
    }
    await sleep(10);
  }
}

/** The failure of an operation that must fail. */
export async function failureOf(work: Promise<unknown> | (() => Promise<unknown>)): Promise<Error> {
  try {
    await (typeof work === 'function' ? work() : work);
  } catch (e) {
    if (e instanceof Error) return e;
    throw new Error(`failed with a non-Error value: ${String(e)}`);
  }
  throw new Error('expected the operation to fail, but it succeeded');
}

/** Records what a realtime query delivers. */
export class SnapshotRecorder {
  readonly results: DocSnapshot[][] = [];
  readonly errors: StoreError[] = [];

  readonly next = (docs: DocSnapshot[]): void => {
    this.results.push(docs);
  };

  readonly error = (failure: StoreError): void => {
    this.errors.push(failure);
  };

  get count(): number {
    return this.results.length;
  }

  /** Ids of the latest result. */
  lastIds(): string[] {
    const last = this.results[this.results.length - 1];
    if (last === undefined) throw new Error('no result delivered yet');
    return last.map((d) => d.id);
  }

  /** Waits until `count` results have arrived; fails on an error delivery. */
  async waitFor(count: number, timeoutMs = 5000): Promise<void> {
    await eventually(() => {
      if (this.errors.length > 0) throw this.errors[0];
      if (this.results.length < count) {
        throw new Error(`expected ${count} results, got ${this.results.length}`);
      }
    }, timeoutMs);
  }
}

export function ids(docs: readonly DocSnapshot[]): string[] {
  return docs.map((d) => d.id);
}
