// The local backend for tests: memory instead of the device's storage and photo store, a low
// password-hashing cost, and no platform module, so it runs in jest-expo and in plain Node alike.
import { openLocalBackend, type LocalBackend } from './backend';
import { webCryptoRandomBytes } from './ids';
import { MemoryKeyValueStorage } from './key_value';
import { MemoryBlobStore } from './objects';
import { TEST_PASSWORD_COST } from './passwords';

export type { LocalBackend } from './backend';
export { makeLocalGoogleIdToken, googleSubForEmail } from './google_token';
export { DEMO_PASSWORDS } from './demo_seed';
export { DEMO_LISTINGS } from './demo_listings';
export { MemoryBlobStore } from './objects';
export { MemoryKeyValueStorage } from './key_value';

/** What a test backend keeps "on the device": reuse it to start the backend again. */
export interface TestMemory {
  readonly storage: MemoryKeyValueStorage;
  readonly blobs: MemoryBlobStore;
}

export interface TestLocalBackendOptions {
  /** Default "admin@brenvocars.local". */
  readonly adminEmail?: string;
  /** Default false: an empty backend. */
  readonly seedDemo?: boolean;
  /** Start over this memory (from `createTestMemory` or an earlier backend); default: fresh. */
  readonly memory?: TestMemory;
  /** The device clock; default the real one. */
  readonly now?: () => Date;
  /** Receives the log line about unreadable saved data; default: kept in `logLines`. */
  readonly log?: (line: string) => void;
}

export interface TestLocalBackend extends LocalBackend {
  readonly memory: TestMemory;
  /** Failures thrown by listeners (kept here instead of being reported). */
  readonly listenerErrors: unknown[];
  /** Lines the backend logged (when no `log` option was given). */
  readonly logLines: string[];
  /** Waits for the saves to finish, then starts a new backend over the same memory. */
  restart(options?: Omit<TestLocalBackendOptions, 'memory'>): Promise<TestLocalBackend>;
  /**
   * Starts another backend over the same memory as a second browser tab: it hears this one's
   * writes and this one hears its writes.
   */
  openTab(options?: Omit<TestLocalBackendOptions, 'memory'>): Promise<TestLocalBackend>;
}

export function createTestMemory(): TestMemory {
  return { storage: new MemoryKeyValueStorage(), blobs: new MemoryBlobStore() };
}

/** A fresh, isolated local backend in memory. */
export async function createTestLocalBackend(
  options: TestLocalBackendOptions = {},
): Promise<TestLocalBackend> {
  const memory = options.memory ?? createTestMemory();
  const listenerErrors: unknown[] = [];
  const logLines: string[] = [];
  const backend = await openLocalBackend(
    {
      adminEmail: options.adminEmail ?? 'admin@brenvocars.local',
      seedDemo: options.seedDemo ?? false,
    },
    {
      storage: memory.storage,
      blobs: memory.blobs,
      random: webCryptoRandomBytes,
      passwordCost: TEST_PASSWORD_COST,
      now: options.now ?? (() => new Date()),
      log: options.log ?? ((line) => logLines.push(line)),
      reportListenerError: (failure) => listenerErrors.push(failure),
    },
  );
  const again = (next: Omit<TestLocalBackendOptions, 'memory'>, over: TestMemory) =>
    createTestLocalBackend({
      adminEmail: options.adminEmail,
      seedDemo: options.seedDemo,
      now: options.now,
      log: options.log,
      ...next,
      memory: over,
    });
  return {
    ...backend,
    memory,
    listenerErrors,
    logLines,
    async restart(next = {}) {
      await backend.flush();
      backend.close();
      return again(next, memory);
    },
    openTab(next = {}) {
      return again(next, { storage: memory.storage.openTab(), blobs: memory.blobs });
    },
  };
}
