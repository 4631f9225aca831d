// The local document store: collections of documents in memory, with the query and realtime
// semantics of Cloud Firestore for what the app uses. Every write changes the document as it is
// saved on the device at that moment (another tab may have changed it), and memory and listeners
// change only once the device has saved it.
import {
  effectiveOrders,
  ordersOf,
  RANGE_OPS,
  ServerTime,
  StoreError,
  type DocData,
  type FieldFilter,
  type FilterValue,
  type QueryOrder,
  type DocMap,
  type DocSnapshot,
  type DocValue,
  type DocumentStore,
  type StoreQuery,
  type StoreWrite,
  type Unsubscribe,
  type WriteData,
} from '../types';
import { timestampText } from '../../utils/timestamp';
import { autoId, type RandomBytes } from './ids';
import type { Exclusive } from './key_value';
import { checkCollectionName, checkDocumentId } from './names';
import type { DocChange, DocRef } from './persisted_state';
import { CollectionIndexes } from './query_index';
import {
  checkFieldName,
  compareText,
  compareValues,
  freezeDocData,
  readField,
  thawMap,
  valuesEqual,
} from './values';

export { checkCollectionName, checkDocumentId };

/** Where the documents are saved (the device's state, shared by the browser profile's tabs). */
export interface DocumentPersistence {
  /** Runs the task while nothing else writes to the device. */
  readonly exclusive: Exclusive;
  /** The documents as saved now; a missing one is null. */
  readDocuments(refs: readonly DocRef[]): Promise<(DocMap | null)[]>;
  /** Saves every change or none. */
  saveDocuments(changes: readonly DocChange[]): Promise<void>;
}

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
  readonly persistence: DocumentPersistence;
  /** The store's own clock, for server times; default the real one. */
  readonly now?: () => Date;
  /** Checks every write before it lands (the local stand-in for the server's rules). */
  readonly guard?: WriteGuard;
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

/**
 * An ordered query with a limit whose most selective filter leaves more documents than this
 * walks the field's order instead of sorting them all.
 */
const WALK_ABOVE = 1000;

const NO_DOCS: ReadonlyMap<string, DocMap> = new Map();

/** Runs `task` after the current call has returned (a microtask: not delayed by fake timers). */
function later(task: () => void): void {
  void Promise.resolve().then(task);
}

/** A field of a query is one key, dots included, as in a written document. */
function checkQueryField(name: unknown, where: string): asserts name is string {
  if (typeof name !== 'string' || name.length === 0) {
    throw new StoreError('invalid-argument', `${where}: a field name must be a non-empty text.`);
  }
  checkFieldName(name, where);
}

const FILTER_OPS: ReadonlySet<string> = new Set([
  '==',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
]);

/** The most values an `array-contains-any` filter may name, as in Firestore. */
const MAX_ANY_VALUES = 30;

function checkFilterValue(value: unknown, field: string, where: string): void {
  if (
    value !== null &&
    typeof value !== 'string' &&
    typeof value !== 'number' &&
    typeof value !== 'boolean'
  ) {
    throw new StoreError(
      'invalid-argument',
      `${where}: the filter on "${field}" compares with an unsupported value (${value === undefined ? 'undefined' : typeof value}).`,
    );
  }
}

function checkFilter(filter: FieldFilter, where: string): void {
  checkQueryField(filter.field, where);
  const op: unknown = filter.op ?? '==';
  if (typeof op !== 'string' || !FILTER_OPS.has(op)) {
    throw new StoreError('invalid-argument', `${where}: unknown filter "${String(op)}".`);
  }
  if (filter.op === 'array-contains-any') {
    const values: unknown = filter.value;
    if (!Array.isArray(values) || values.length === 0 || values.length > MAX_ANY_VALUES) {
      throw new StoreError(
        'invalid-argument',
        `${where}: "array-contains-any" on "${filter.field}" needs 1 to ${MAX_ANY_VALUES} values.`,
      );
    }
    for (const value of values as unknown[]) checkFilterValue(value, filter.field, where);
    return;
  }
  checkFilterValue(filter.value, filter.field, where);
  if (RANGE_OPS.has(filter.op ?? '==') && filter.value === null) {
    throw new StoreError(
      'invalid-argument',
      `${where}: null can only be compared for equality (the filter on "${filter.field}").`,
    );
  }
}

function checkQuery(query: StoreQuery): void {
  if (typeof query !== 'object' || query === null) {
    throw new StoreError('invalid-argument', 'A query must name a collection.');
  }
  checkCollectionName(query.collection);
  const where = `Invalid query on "${query.collection}"`;
  let listFilters = 0;
  for (const filter of query.where ?? []) {
    checkFilter(filter, where);
    if (filter.op === 'array-contains' || filter.op === 'array-contains-any') listFilters += 1;
  }
  if (listFilters > 1) {
    throw new StoreError(
      'invalid-argument',
      `${where}: at most one "array-contains" or "array-contains-any" filter per query.`,
    );
  }
  for (const order of ordersOf(query)) {
    checkQueryField(order.field, where);
    if (order.direction !== 'asc' && order.direction !== 'desc') {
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

/** Whether a range filter can compare the two: the same kind of value, and neither is NaN. */
function rangeComparable(value: DocValue, bound: FilterValue): boolean {
  if (typeof value === 'number')
    return typeof bound === 'number' && !Number.isNaN(value) && !Number.isNaN(bound);
  return (
    (typeof value === 'string' && typeof bound === 'string') ||
    (typeof value === 'boolean' && typeof bound === 'boolean')
  );
}

/** Whether the document's data passes the filter, as Firestore decides. */
function passesFilter(data: DocMap, filter: FieldFilter): boolean {
  const value = readField(data, filter.field);
  // A missing field never matches any filter.
  if (value === undefined) return false;
  switch (filter.op) {
    case undefined:
    case '==':
      return valuesEqual(value, filter.value);
    case 'array-contains':
      return Array.isArray(value) && value.some((v: DocValue) => valuesEqual(v, filter.value));
    case 'array-contains-any':
      return (
        Array.isArray(value) &&
        value.some((v: DocValue) => filter.value.some((wanted) => valuesEqual(v, wanted)))
      );
    default: {
      if (!rangeComparable(value, filter.value)) return false;
      const c = compareValues(value, filter.value);
      switch (filter.op) {
        case '<':
          return c < 0;
        case '<=':
          return c <= 0;
        case '>':
          return c > 0;
        default:
          return c >= 0;
      }
    }
  }
}

/**
 * The order of a query's results: by each order in turn, then by document id in the direction
 * of the last order (ascending without one), as Firestore orders them.
 */
function resultOrder(
  orders: readonly QueryOrder[],
): (a: { id: string; data: DocMap }, b: { id: string; data: DocMap }) => number {
  const last = orders[orders.length - 1];
  const idSign = last?.direction === 'desc' ? -1 : 1;
  return (a, b) => {
    for (const order of orders) {
      const c = compareValues(
        readField(a.data, order.field) as DocValue,
        readField(b.data, order.field) as DocValue,
      );
      if (c !== 0) return order.direction === 'desc' ? -c : c;
    }
    return idSign * compareText(a.id, b.id);
  };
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
  private readonly indexes = new Map<string, CollectionIndexes>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly random: RandomBytes;
  private readonly persistence: DocumentPersistence;
  private readonly reportListenerError: ListenerErrorReporter;
  private readonly now: () => Date;
  private readonly guard: WriteGuard | null;

  constructor(options: LocalDocumentStoreOptions) {
    this.random = options.random;
    this.persistence = options.persistence;
    this.now = options.now ?? (() => new Date());
    this.guard = options.guard ?? null;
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
    await this.writeLatest([{ collection, id }], () => [stored]);
  }

  async addDoc(collection: string, data: DocData): Promise<string> {
    checkCollectionName(collection);
    const stored = freezeDocData(data, `Invalid data for a new document in ${collection}`);
    for (;;) {
      const id = this.newDocId(collection);
      // Another tab may have taken the id a moment ago: then another one is drawn.
      const written = await this.writeLatest([{ collection, id }], ([saved]) => [
        saved === null ? stored : undefined,
      ]);
      if (written) return id;
    }
  }

  async updateDoc(collection: string, id: string, changes: DocData): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    const checked = freezeDocData(changes, `Invalid update of ${collection}/${id}`);
    // The document as saved now, with what other tabs wrote to it: never an older copy.
    await this.writeLatest([{ collection, id }], ([current]) => {
      if (current == null) {
        throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
      }
      // Each key is one field, dots included; new keys come after the existing ones.
      return [Object.freeze({ ...current, ...checked })];
    });
  }

  async deleteDoc(collection: string, id: string): Promise<void> {
    checkCollectionName(collection);
    checkDocumentId(id);
    // Deleting a missing document changes nothing.
    await this.writeLatest([{ collection, id }], ([current]) => [
      current === null ? undefined : null,
    ]);
  }

  newDocId(collection: string): string {
    checkCollectionName(collection);
    const docs = this.collections.get(collection);
    let id = autoId(this.random);
    while (docs?.has(id)) id = autoId(this.random);
    return id;
  }

  async commit(writes: readonly StoreWrite[]): Promise<void> {
    // Everything is checked first; the writes are then worked out from the documents as saved
    // now, and land together or not at all.
    const refs = new Map<string, DocRef>();
    for (const write of writes) {
      checkCollectionName(write.collection);
      checkDocumentId(write.id);
      if (write.op !== 'set' && write.op !== 'update' && write.op !== 'delete') {
        throw new StoreError('invalid-argument', 'A write must be "set", "update" or "delete".');
      }
      refs.set(`${write.collection}/${write.id}`, { collection: write.collection, id: write.id });
    }
    // Read back like every time the store holds: the app's own local timestamp text.
    const serverTime = timestampText(this.now());
    const prepared = writes.map((write) => {
      const { collection, id } = write;
      if (write.op === 'set') {
        const data = withServerTime(write.data, serverTime);
        return { write, data: freezeDocData(data, `Invalid data for ${collection}/${id}`) };
      }
      if (write.op === 'update') {
        const changes = withServerTime(write.changes, serverTime);
        return { write, data: freezeDocData(changes, `Invalid update of ${collection}/${id}`) };
      }
      return { write, data: null };
    });
    const targets = [...refs.values()];
    await this.writeLatest(targets, (saved) => {
      const staged = new Map<string, DocMap | null>();
      targets.forEach((ref, i) => staged.set(`${ref.collection}/${ref.id}`, saved[i] ?? null));
      for (const { write, data } of prepared) {
        const key = `${write.collection}/${write.id}`;
        if (write.op === 'update') {
          const current = staged.get(key) ?? null;
          if (current === null) {
            throw new StoreError(
              'not-found',
              `No document to update: ${write.collection}/${write.id}`,
            );
          }
          // Keys of a commit's update name top-level fields, as in updateDoc.
          staged.set(key, Object.freeze({ ...current, ...(data as DocMap) }));
        } else {
          staged.set(key, data);
        }
      }
      return targets.map((ref) => staged.get(`${ref.collection}/${ref.id}`) ?? null);
    });
  }

  /**
   * Reads the documents as saved now, lets `decide` make their new data from them (null removes
   * one, undefined leaves it as it is), lets the guard see the change, saves it (all or none) and
   * only then takes it into memory and tells the listeners. Runs while nothing else writes to
   * the device. Resolves false when `decide` changed nothing.
   */
  private writeLatest(
    refs: readonly DocRef[],
    decide: (saved: readonly (DocMap | null)[]) => readonly (DocMap | null | undefined)[],
  ): Promise<boolean> {
    return this.persistence.exclusive(async () => {
      const saved = await this.persistence.readDocuments(refs);
      // What other tabs saved meanwhile comes into memory first.
      this.adopt(refs.map((ref, i) => ({ ...ref, data: saved[i] ?? null })));
      const next = decide(saved);
      const changes: (DocChange & { before: DocMap | null })[] = [];
      refs.forEach((ref, i) => {
        const data = next[i];
        const before = saved[i] ?? null;
        if (data === undefined || (data === null && before === null)) return;
        changes.push({ ...ref, data, before });
      });
      if (changes.length === 0) return false;
      if (this.guard !== null) {
        this.guard(
          changes.map(({ collection, id, before, data }) => ({
            collection,
            id,
            before,
            after: data,
          })),
          (collection) => {
            const docs = new Map(this.collections.get(collection));
            for (const change of changes) {
              if (change.collection !== collection) continue;
              if (change.data === null) docs.delete(change.id);
              else docs.set(change.id, change.data);
            }
            return docs;
          },
        );
      }
      await this.persistence.saveDocuments(changes);
      this.adopt(changes);
      return true;
    });
  }

  /**
   * Takes documents as they are saved on the device into memory (a write of another tab, or the
   * store's own once saved) and tells the listeners whose result changed.
   */
  adopt(changes: readonly DocChange[]): void {
    const touched = new Set<string>();
    for (const { collection, id, data } of changes) {
      let docs = this.collections.get(collection);
      const before = docs?.get(id) ?? null;
      if (data === null) {
        if (docs === undefined || !docs.delete(id)) continue;
        if (docs.size === 0) this.collections.delete(collection);
      } else {
        if (docs === undefined) {
          docs = new Map();
          this.collections.set(collection, docs);
        }
        docs.set(id, data);
      }
      this.indexes.get(collection)?.changed(id, before, data);
      touched.add(collection);
    }
    for (const collection of touched) this.notify(collection);
  }

  /** Takes every document as saved on the device, in place of what memory holds. */
  adoptAll(saved: ReadonlyMap<string, ReadonlyMap<string, DocMap>>): void {
    const changes: DocChange[] = [];
    for (const [collection, docs] of this.collections) {
      for (const id of docs.keys()) {
        if (!saved.get(collection)?.has(id)) changes.push({ collection, id, data: null });
      }
    }
    for (const [collection, docs] of saved) {
      for (const [id, data] of docs) changes.push({ collection, id, data });
    }
    this.adopt(changes);
  }

  async getDocs(query: StoreQuery): Promise<DocSnapshot[]> {
    checkQuery(query);
    return this.run(query).map(snapshotOf);
  }

  async count(query: StoreQuery): Promise<number> {
    checkQuery(query);
    return this.run(query).length;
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

  /** The collection's indexes, made when a query first needs them. */
  private indexesOf(collection: string): CollectionIndexes {
    let indexes = this.indexes.get(collection);
    if (indexes === undefined) {
      indexes = new CollectionIndexes(() => this.collections.get(collection) ?? NO_DOCS);
      this.indexes.set(collection, indexes);
    }
    return indexes;
  }

  /**
   * The query's result: filtered, then ordered (see `StoreQuery`), then cut. Only the documents
   * of the most selective equality or list filter are looked at; an ordered query with a limit
   * over many of them walks the first order's field and stops once the limit is reached.
   */
  private run(query: StoreQuery): StoredDoc[] {
    const docs = this.collections.get(query.collection);
    if (docs === undefined) return [];
    const filters = query.where ?? [];
    const orders = effectiveOrders(query);
    const indexes = this.indexesOf(query.collection);
    const candidates = indexes.candidates(filters);
    const passes = (data: DocMap): boolean => {
      for (const filter of filters) if (!passesFilter(data, filter)) return false;
      // Ordering on a field leaves out the documents that lack it.
      for (const order of orders) if (readField(data, order.field) === undefined) return false;
      return true;
    };
    const compare = resultOrder(orders);
    const limit = query.limit;
    const first = orders[0];
    if (
      first !== undefined &&
      limit !== undefined &&
      (candidates === null || candidates.size > WALK_ABOVE)
    ) {
      // The first order's field, walked in its direction: every document of one value of it is
      // taken before the next value, so the walk stops at the limit once that value's documents
      // are all in, and the ties among them are ordered by the rest of the orders.
      const list = indexes.ordered(first.field);
      const result: StoredDoc[] = [];
      const step = first.direction === 'desc' ? -1 : 1;
      let lastKey: DocValue | undefined;
      for (let i = step === 1 ? 0 : list.length - 1; i >= 0 && i < list.length; i += step) {
        const entry = list[i]!;
        if (result.length >= limit && compareValues(entry.key, lastKey as DocValue) !== 0) break;
        const data = docs.get(entry.id);
        if (data !== undefined && passes(data)) {
          result.push({ id: entry.id, data });
          lastKey = entry.key;
        }
      }
      return result.sort(compare).slice(0, limit);
    }
    const result: StoredDoc[] = [];
    if (candidates === null) {
      for (const [id, data] of docs) if (passes(data)) result.push({ id, data });
    } else {
      for (const id of candidates) {
        const data = docs.get(id);
        if (data !== undefined && passes(data)) result.push({ id, data });
      }
    }
    result.sort(compare);
    return limit === undefined ? result : result.slice(0, limit);
  }
}
