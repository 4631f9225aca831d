// The local document store: collections of documents in memory, with the query and realtime
// semantics of Cloud Firestore for what the app uses, saved to the device on every write.
import {
  ServerTime,
  StoreError,
  type DocData,
  type DocMap,
  type DocSnapshot,
  type DocValue,
  type DocumentStore,
  type StoreQuery,
  type StoreWrite,
  type Unsubscribe,
  type WriteData,
} from '../types';
import { autoId, type RandomBytes } from './ids';
import {
  checkFieldName,
  compareText,
  compareValues,
  freezeDocData,
  readField,
  thawMap,
  valuesEqual,
  type MutableDocMap,
} from './values';

/** Saves one document (data null: removed); resolves when it is on the device. */
export type SaveDocument = (collection: string, id: string, data: DocMap | null) => Promise<void>;

/** Receives a failure thrown by a listener, so that it does not stop the other listeners. */
export type ListenerErrorReporter = (failure: unknown) => void;

/** One document a write changes: its data before and after (null: missing, or removed). */
export interface DocumentChange {
  readonly collection: string;
  readonly id: string;
  readonly before: DocMap | null;
  readonly after: DocMap | null;
}

/**
 * Looks at the changes of one write (or one commit, all together) before they land, and throws
 * to refuse all of them. `documentsAfter` gives a collection's documents as they would be after
 * the changes.
 */
export type WriteGuard = (
  changes: readonly DocumentChange[],
  documentsAfter: (collection: string) => ReadonlyMap<string, DocMap>,
) => void;

export interface LocalDocumentStoreOptions {
  readonly random: RandomBytes;
  /** The store's own clock, for server times; default the real one. */
  readonly now?: () => Date;
  /** Checks every write before it lands (the local stand-in for the server's rules). */
  readonly guard?: WriteGuard;
  readonly save?: SaveDocument;
  readonly reportListenerError?: ListenerErrorReporter;
  /** Documents read from the device at start. */
  readonly initial?: ReadonlyMap<string, ReadonlyMap<string, DocMap>>;
}

interface StoredDoc {
  readonly id: string;
  readonly data: DocMap;
}

interface Listener {
  readonly query: StoreQuery;
  readonly next: (docs: DocSnapshot[]) => void;
  readonly error: (failure: StoreError) => void;
  /** The last result scheduled for delivery; null until the first result. */
  last: readonly StoredDoc[] | null;
  closed: boolean;
}

/** Runs `task` after the current call has returned (a microtask: not delayed by fake timers). */
function later(task: () => void): void {
  void Promise.resolve().then(task);
}

export function checkCollectionName(collection: unknown): asserts collection is string {
  if (typeof collection !== 'string' || collection.length === 0) {
    throw new StoreError('invalid-argument', 'A collection name must be a non-empty text.');
  }
  if (collection.includes('/')) {
    throw new StoreError(
      'invalid-argument',
      `Invalid collection name "${collection}": it must not contain "/".`,
    );
  }
  checkReservedName(collection, 'collection name');
}

export function checkDocumentId(id: unknown): asserts id is string {
  if (typeof id !== 'string' || id.length === 0) {
    throw new StoreError('invalid-argument', 'A document id must be a non-empty text.');
  }
  if (id.includes('/') || id === '.' || id === '..') {
    throw new StoreError(
      'invalid-argument',
      `Invalid document id "${id}": it must not contain "/" and must not be "." or "..".`,
    );
  }
  checkReservedName(id, 'document id');
}

function checkReservedName(name: string, what: string): void {
  if (/^__.*__$/.test(name)) {
    throw new StoreError(
      'invalid-argument',
      `Invalid ${what} "${name}": names of the form __name__ are reserved.`,
    );
  }
}

function checkFieldPath(path: unknown, where: string): asserts path is string {
  if (typeof path !== 'string' || path.length === 0) {
    throw new StoreError('invalid-argument', `${where}: a field path must be a non-empty text.`);
  }
  for (const segment of path.split('.')) checkFieldName(segment, where);
}

function checkQuery(query: StoreQuery): void {
  if (typeof query !== 'object' || query === null) {
    throw new StoreError('invalid-argument', 'A query must name a collection.');
  }
  checkCollectionName(query.collection);
  const where = `Invalid query on "${query.collection}"`;
  for (const filter of query.where ?? []) {
    checkFieldPath(filter.field, where);
    const value: unknown = filter.value;
    if (
      value !== null &&
      typeof value !== 'string' &&
      typeof value !== 'number' &&
      typeof value !== 'boolean'
    ) {
      throw new StoreError(
        'invalid-argument',
        `${where}: the filter on "${filter.field}" compares with an unsupported value (${value === undefined ? 'undefined' : typeof value}).`,
      );
    }
  }
  if (query.orderBy !== undefined) {
    checkFieldPath(query.orderBy.field, where);
    if (query.orderBy.direction !== 'asc' && query.orderBy.direction !== 'desc') {
      throw new StoreError('invalid-argument', `${where}: the order must be "asc" or "desc".`);
    }
  }
  if (query.limit !== undefined) {
    if (!Number.isInteger(query.limit) || query.limit <= 0) {
      throw new StoreError(
        'invalid-argument',
        `${where}: the limit must be a positive whole number, not ${String(query.limit)}.`,
      );
    }
  }
}

function sameResult(a: readonly StoredDoc[], b: readonly StoredDoc[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as StoredDoc;
    const y = b[i] as StoredDoc;
    if (x.id !== y.id) return false;
    if (x.data !== y.data && !valuesEqual(x.data, y.data)) return false;
  }
  return true;
}

function snapshotOf(doc: StoredDoc): DocSnapshot {
  return { id: doc.id, data: thawMap(doc.data) };
}

/** Sets the value at a dotted path inside a copy of `map`, creating the maps on the way. */
function setPath(map: MutableDocMap, segments: readonly string[], value: DocValue): void {
  const [head, ...rest] = segments as [string, ...string[]];
  if (rest.length === 0) {
    map[head] = value;
    return;
  }
  const current = map[head];
  const child: MutableDocMap =
    current !== null && typeof current === 'object' && !Array.isArray(current)
      ? { ...(current as DocMap) }
      : {};
  setPath(child, rest, value);
  map[head] = Object.freeze(child);
}

/** The data of a commit's write with the server time put in as its text. */
function withServerTime(data: WriteData, serverTime: string): unknown {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return data;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] = value instanceof ServerTime ? serverTime : value;
  }
  return out;
}

export class LocalDocumentStore implements DocumentStore {
  private readonly collections = new Map<string, Map<string, DocMap>>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly random: RandomBytes;
  private readonly save: SaveDocument;
  private readonly reportListenerError: ListenerErrorReporter;
  private readonly now: () => Date;
  private readonly guard: WriteGuard | null;

  constructor(options: LocalDocumentStoreOptions) {
    this.random = options.random;
    this.now = options.now ?? (() => new Date());
    this.guard = options.guard ?? null;
    this.save = options.save ?? (async () => {});
    this.reportListenerError = options.reportListenerError ?? (() => {});
    for (const [collection, docs] of options.initial ?? []) {
      this.collections.set(collection, new Map(docs));
    }
  }

  async getDoc(collection: string, id: string): Promise<DocSnapshot | null> {
    checkCollectionName(collection);
    checkDocumentId(id);
    const data = this.collections.get(collection)?.get(id);
    return data === undefined ? null : { id, data: thawMap(data) };
  }

  async setDoc(collection: string, id: string, data: DocData): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    const stored = freezeDocData(data, `Invalid data for ${collection}/${id}`);
    await this.write(collection, id, stored);
  }

  async addDoc(collection: string, data: DocData): Promise<string> {
    checkCollectionName(collection);
    const docs = this.collections.get(collection);
    let id = autoId(this.random);
    while (docs?.has(id)) id = autoId(this.random);
    const stored = freezeDocData(data, `Invalid data for a new document in ${collection}`);
    await this.write(collection, id, stored);
    return id;
  }

  async updateDoc(collection: string, id: string, changes: DocData): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    const where = `Invalid update of ${collection}/${id}`;
    const checked = freezeDocData(changes, where);
    const current = this.collections.get(collection)?.get(id);
    if (current === undefined) {
      throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
    }
    // As in Firestore, a key with dots names a field inside maps ("a.b" is field b of map a).
    const next: MutableDocMap = { ...current };
    for (const key of Object.keys(checked)) {
      const segments = key.split('.');
      for (const segment of segments) checkFieldName(segment, where);
      setPath(next, segments, checked[key] as DocValue);
    }
    await this.write(collection, id, Object.freeze(next));
  }

  newDocId(collection: string): string {
    checkCollectionName(collection);
    const docs = this.collections.get(collection);
    let id = autoId(this.random);
    while (docs?.has(id)) id = autoId(this.random);
    return id;
  }

  async commit(writes: readonly StoreWrite[]): Promise<void> {
    // Everything is checked and worked out first; only then does anything land.
    const serverTime = this.now().toISOString();
    const staged = new Map<string, { collection: string; id: string; data: DocMap | null }>();
    const read = (collection: string, id: string): DocMap | null => {
      const entry = staged.get(`${collection}/${id}`);
      if (entry !== undefined) return entry.data;
      return this.collections.get(collection)?.get(id) ?? null;
    };
    for (const write of writes) {
      checkCollectionName(write.collection);
      checkDocumentId(write.id);
      const { collection, id } = write;
      let data: DocMap | null;
      if (write.op === 'set') {
        data = freezeDocData(
          withServerTime(write.data, serverTime),
          `Invalid data for ${collection}/${id}`,
        );
      } else if (write.op === 'update') {
        const where = `Invalid update of ${collection}/${id}`;
        const checked = freezeDocData(withServerTime(write.changes, serverTime), where);
        const current = read(collection, id);
        if (current === null) {
          throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
        }
        // Keys of a commit's update name top-level fields, as the Firebase adapter writes them.
        data = Object.freeze({ ...current, ...checked });
      } else if (write.op === 'delete') {
        data = null;
      } else {
        throw new StoreError('invalid-argument', 'A write must be "set", "update" or "delete".');
      }
      staged.set(`${collection}/${id}`, { collection, id, data });
    }
    await this.land([...staged.values()]);
  }

  async deleteDoc(collection: string, id: string): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    await this.write(collection, id, null);
  }

  async getDocs(query: StoreQuery): Promise<DocSnapshot[]> {
    checkQuery(query);
    return this.run(query).map(snapshotOf);
  }

  onSnapshot(
    query: StoreQuery,
    next: (docs: DocSnapshot[]) => void,
    error: (failure: StoreError) => void,
  ): Unsubscribe {
    const listener: Listener = { query, next, error, last: null, closed: false };
    let invalid: StoreError | null = null;
    try {
      checkQuery(query);
    } catch (failure) {
      invalid =
        failure instanceof StoreError
          ? failure
          : new StoreError('invalid-argument', String(failure));
    }
    if (invalid !== null) {
      const failure = invalid;
      later(() => {
        if (!listener.closed) this.call(() => error(failure));
      });
      return () => {
        listener.closed = true;
      };
    }
    let set = this.listeners.get(query.collection);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(query.collection, set);
    }
    set.add(listener);
    later(() => {
      if (listener.closed) return;
      const result = this.run(query);
      listener.last = result;
      this.call(() => next(result.map(snapshotOf)));
    });
    return () => {
      listener.closed = true;
      const current = this.listeners.get(query.collection);
      current?.delete(listener);
      if (current?.size === 0) this.listeners.delete(query.collection);
    };
  }

  /** Every stored document of every collection (for the backend's own use). */
  allDocuments(): ReadonlyMap<string, ReadonlyMap<string, DocMap>> {
    return this.collections;
  }

  private async write(collection: string, id: string, data: DocMap | null): Promise<void> {
    await this.land([{ collection, id, data }]);
  }

  /**
   * Lands the new data of documents as one change: the guard sees all of it first, then every
   * document is set, the listeners of each collection hear of it once, and it is saved.
   */
  private async land(
    entries: readonly {
      readonly collection: string;
      readonly id: string;
      readonly data: DocMap | null;
    }[],
  ): Promise<void> {
    if (this.guard !== null) {
      const changes = entries.map(({ collection, id, data }) => ({
        collection,
        id,
        before: this.collections.get(collection)?.get(id) ?? null,
        after: data,
      }));
      const documentsAfter = (collection: string): ReadonlyMap<string, DocMap> => {
        const docs = new Map(this.collections.get(collection));
        for (const entry of entries) {
          if (entry.collection !== collection) continue;
          if (entry.data === null) docs.delete(entry.id);
          else docs.set(entry.id, entry.data);
        }
        return docs;
      };
      this.guard(changes, documentsAfter);
    }
    const touched = new Set<string>();
    for (const { collection, id, data } of entries) {
      let docs = this.collections.get(collection);
      if (data === null) {
        if (docs === undefined || !docs.has(id)) continue;
        docs.delete(id);
        if (docs.size === 0) this.collections.delete(collection);
      } else {
        if (docs === undefined) {
          docs = new Map();
          this.collections.set(collection, docs);
        }
        docs.set(id, data);
      }
      touched.add(collection);
    }
    for (const collection of touched) this.notify(collection);
    await Promise.all(entries.map(({ collection, id, data }) => this.save(collection, id, data)));
  }

  /** Schedules a new result for every listener of the collection whose result changed. */
  private notify(collection: string): void {
    const set = this.listeners.get(collection);
    if (set === undefined) return;
    for (const listener of set) {
      // Before its first result, a listener will read the store as it is then.
      if (listener.last === null) continue;
      const result = this.run(listener.query);
      if (sameResult(listener.last, result)) continue;
      listener.last = result;
      later(() => {
        if (!listener.closed) this.call(() => listener.next(result.map(snapshotOf)));
      });
    }
  }

  private call(task: () => void): void {
    try {
      task();
    } catch (failure) {
      this.reportListenerError(failure);
    }
  }

  /** The query's result: filtered, then ordered (by id, or by the field with ties by id), then cut. */
  private run(query: StoreQuery): StoredDoc[] {
    const docs = this.collections.get(query.collection);
    if (docs === undefined) return [];
    const filters = query.where ?? [];
    const order = query.orderBy;
    const result: { id: string; data: DocMap; key: DocValue | undefined }[] = [];
    for (const [id, data] of docs) {
      let matches = true;
      for (const filter of filters) {
        const value = readField(data, filter.field);
        // A missing field never matches; otherwise the kinds and values must be equal.
        if (value === undefined || !valuesEqual(value, filter.value)) {
          matches = false;
          break;
        }
      }
      if (!matches) continue;
      const key = order === undefined ? undefined : readField(data, order.field);
      // Ordering on a field leaves out the documents that lack it.
      if (order !== undefined && key === undefined) continue;
      result.push({ id, data, key });
    }
    if (order === undefined) {
      result.sort((a, b) => compareText(a.id, b.id));
    } else {
      // Firestore breaks ties by document id in the direction of the last order.
      const sign = order.direction === 'desc' ? -1 : 1;
      result.sort(
        (a, b) =>
          sign * (compareValues(a.key as DocValue, b.key as DocValue) || compareText(a.id, b.id)),
      );
    }
    const limited = query.limit === undefined ? result : result.slice(0, query.limit);
    return limited.map(({ id, data }) => ({ id, data }));
  }
}
