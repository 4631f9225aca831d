// The key-value storage under the local backend's state: AsyncStorage on phones, the site's
// localStorage on the web (shared by every tab of the browser profile), memory in tests.

/** Runs a task while no other task holding the same lock runs. */
export type Exclusive = <T>(task: () => Promise<T>) => Promise<T>;

/** Hears the keys changed elsewhere (another tab); null when any key may have changed. */
export type ChangeListener = (keys: readonly string[] | null) => void;

/** The subset of AsyncStorage the local backend uses, and what it shares with other tabs. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /**
   * A lock shared with every other user of the same storage (the browser profile's other tabs).
   * Without it, the backend's writes are exclusive within this app only.
   */
  readonly exclusive?: Exclusive;
  /** Hears writes made by other users of the same storage; returns the function that stops it. */
  readonly watch?: (listener: ChangeListener) => () => void;
}

/** A lock within this JavaScript context: tasks run one after the other, in the order asked. */
export function createLock(): Exclusive {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.catch(() => {});
    return run;
  };
}

/**
 * True when a failure of the device storage says it is full: the browser's QuotaExceededError
 * (code 22, or Firefox's 1014), or the "disk is full" / "no space left" of phones' storage.
 */
export function isStorageFull(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { name, code, message } = failure as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return (
    typeof message === 'string' &&
    /quota|disk is full|database or disk is full|no space left|SQLITE_FULL|out of space/i.test(
      message,
    )
  );
}

/** The failure a browser's storage gives when it is full. */
export function quotaExceeded(): Error {
  const failure = new Error('The quota has been exceeded.');
  failure.name = 'QuotaExceededError';
  return failure;
}

interface SharedMemory {
  readonly entries: Map<string, string>;
  readonly tabs: Set<MemoryKeyValueStorage>;
  readonly exclusive: Exclusive;
  /** Change events on their way to other tabs. */
  readonly inFlight: Set<Promise<void>>;
}

/**
 * Storage held in memory, for tests: survives a restart of the backend over the same object.
 * `openTab()` gives another view of the same entries, as another browser tab of the same profile
 * has: it hears the writes of the others (later, like the browser's "storage" event) and shares
 * their lock. Writes are applied key by key, as localStorage applies them.
 */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries: Map<string, string>;
  /** When set, the next writes fail with this error (to test failures of the device storage). */
  failWrites: Error | null = null;
  /**
   * When set, a write that would make the stored keys and values longer than this many
   * characters in all fails with a QuotaExceededError (the keys written before it stay written).
   */
  quota: number | null = null;
  readonly exclusive: Exclusive;
  private readonly shared: SharedMemory;
  private readonly listeners = new Set<ChangeListener>();

  constructor(shared?: SharedMemory) {
    this.shared = shared ?? {
      entries: new Map(),
      tabs: new Set(),
      exclusive: createLock(),
      inFlight: new Set(),
    };
    this.shared.tabs.add(this);
    this.entries = this.shared.entries;
    this.exclusive = this.shared.exclusive;
  }

  /** Another tab over the same entries. */
  openTab(): MemoryKeyValueStorage {
    const tab = new MemoryKeyValueStorage(this.shared);
    tab.quota = this.quota;
    return tab;
  }

  /** Characters held: every key and value. */
  size(): number {
    let total = 0;
    for (const [key, value] of this.entries) total += key.length + value.length;
    return total;
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }
  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((key) => [key, this.entries.get(key) ?? null] as const);
  }
  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    if (this.failWrites !== null) throw this.failWrites;
    const written: string[] = [];
    try {
      for (const [key, value] of pairs) {
        if (this.quota !== null) {
          const before = this.entries.get(key);
          const grows = value.length - (before === undefined ? -key.length : before.length);
          if (this.size() + grows > this.quota) throw quotaExceeded();
        }
        this.entries.set(key, value);
        written.push(key);
      }
    } finally {
      this.tell(written);
    }
  }
  async multiRemove(keys: readonly string[]): Promise<void> {
    if (this.failWrites !== null) throw this.failWrites;
    for (const key of keys) this.entries.delete(key);
    this.tell(keys);
  }

  readonly watch = (listener: ChangeListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Resolves once every change event sent so far has reached the other tabs. */
  async whenDelivered(): Promise<void> {
    while (this.shared.inFlight.size > 0) await Promise.all(this.shared.inFlight);
  }

  /** Tells the other tabs, after the current task, which keys changed. */
  private tell(keys: readonly string[]): void {
    if (keys.length === 0) return;
    for (const tab of this.shared.tabs) {
      if (tab === this) continue;
      for (const listener of tab.listeners) {
        const delivery = new Promise<void>((resolve) =>
          setTimeout(() => {
            this.shared.inFlight.delete(delivery);
            resolve();
            listener([...keys]);
          }, 0),
        );
        this.shared.inFlight.add(delivery);
      }
    }
  }
}
