// The key-value storage under the local backend's state (AsyncStorage on phones, localStorage on
// the web, memory in tests) and the one writer that saves changes to it.
import { StoreError } from '../types';

/** The subset of AsyncStorage the local backend uses. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Storage held in memory, for tests: survives a restart of the backend over the same object. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  /** When set, the next writes fail with this error (to test failures of the device storage). */
  failWrites: Error | null = null;

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }
  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((key) => [key, this.entries.get(key) ?? null] as const);
  }
  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    if (this.failWrites !== null) throw this.failWrites;
    for (const [key, value] of pairs) this.entries.set(key, value);
  }
  async multiRemove(keys: readonly string[]): Promise<void> {
    if (this.failWrites !== null) throw this.failWrites;
    for (const key of keys) this.entries.delete(key);
  }
}

interface Waiter {
  readonly resolve: () => void;
  readonly reject: (failure: unknown) => void;
}

/**
 * Saves changed keys one batch at a time, so writes never interleave: the changes made while a
 * batch is being saved are gathered (the latest value of each key wins) and saved in the next
 * batch. A caller's promise settles when the batch holding its change has been saved; when saving
 * fails it is rejected with `unavailable` and the change is kept for the next batch, so nothing is
 * dropped.
 */
export class WriteQueue {
  private pending = new Map<string, string | null>();
  private waiters: Waiter[] = [];
  private running: Promise<void> | null = null;

  constructor(private readonly storage: KeyValueStorage) {}

  /** Records the new values (null removes the key) and resolves once they are saved. */
  write(changes: Iterable<readonly [string, string | null]>): Promise<void> {
    for (const [key, value] of changes) this.pending.set(key, value);
    const done = new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject }));
    if (this.running === null) this.running = this.run();
    return done;
  }

  /** Resolves when everything written so far has been saved (or has failed to save). */
  async idle(): Promise<void> {
    while (this.running !== null) await this.running;
  }

  private async run(): Promise<void> {
    // Let the writes of the current moment join the first batch.
    await Promise.resolve();
    while (this.waiters.length > 0) {
      const batch = this.pending;
      const waiters = this.waiters;
      this.pending = new Map();
      this.waiters = [];
      const sets: [string, string][] = [];
      const removes: string[] = [];
      for (const [key, value] of batch) {
        if (value === null) removes.push(key);
        else sets.push([key, value]);
      }
      try {
        if (sets.length > 0) await this.storage.multiSet(sets);
        if (removes.length > 0) await this.storage.multiRemove(removes);
        for (const waiter of waiters) waiter.resolve();
      } catch (cause) {
        // Keep the unsaved values (unless newer ones came meanwhile) for the next batch.
        for (const [key, value] of batch) {
          if (!this.pending.has(key)) this.pending.set(key, value);
        }
        const failure = new StoreError(
          'unavailable',
          `The change could not be saved on this device: ${cause instanceof Error ? cause.message : String(cause)}`,
        );
        for (const waiter of waiters) waiter.reject(failure);
      }
    }
    this.running = null;
  }
}
