// Indexes of one collection of the local store, so that a query costs about what it returns
// rather than what the collection holds (as Firestore's own indexes make it): for each field a
// query filters on, the ids of the documents by value; for each field a query orders by, the
// documents in that order. Each is built the first time a query needs it and then kept up to
// date with every change of the collection.
import type { DocMap, DocValue, FieldFilter } from '../types';
import { compareText, compareValues, readField } from './values';

/** The key of a value an equality filter can name; null for values no filter can equal. */
function equalityKey(value: DocValue | undefined): string | null {
  if (value === undefined) return null;
  if (value === null) return 'z';
  switch (typeof value) {
    case 'boolean':
      return value ? 'b1' : 'b0';
    case 'number':
      // Equal numbers share one key: NaN equals itself, -0 equals 0 (as Firestore compares).
      return Number.isNaN(value) ? 'nNaN' : `n${value === 0 ? 0 : value}`;
    case 'string':
      return `s${value}`;
    default:
      return null;
  }
}

interface Ordered {
  readonly id: string;
  readonly key: DocValue;
}

function compareOrdered(a: Ordered, b: Ordered): number {
  return compareValues(a.key, b.key) || compareText(a.id, b.id);
}

/** Where `entry` is, or would be inserted, in the ascending list. */
function position(list: readonly Ordered[], entry: Ordered): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compareOrdered(list[mid]!, entry) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The keys of the elements of a list value (none for any other value). */
function elementKeys(value: DocValue | undefined): Set<string> {
  const keys = new Set<string>();
  if (Array.isArray(value)) {
    for (const element of value as readonly DocValue[]) {
      const key = equalityKey(element);
      if (key !== null) keys.add(key);
    }
  }
  return keys;
}

export class CollectionIndexes {
  private readonly byValue = new Map<string, Map<string, Set<string>>>();
  private readonly byElement = new Map<string, Map<string, Set<string>>>();
  private readonly inOrder = new Map<string, Ordered[]>();

  constructor(private readonly docs: () => ReadonlyMap<string, DocMap>) {}

  /** Keeps the built indexes up to date with one document's change (null: absent). */
  changed(id: string, before: DocMap | null, after: DocMap | null): void {
    for (const [field, values] of this.byValue) {
      const old = before === null ? null : equalityKey(readField(before, field));
      const now = after === null ? null : equalityKey(readField(after, field));
      if (old === now) continue;
      if (old !== null) {
        const ids = values.get(old);
        ids?.delete(id);
        if (ids?.size === 0) values.delete(old);
      }
      if (now !== null) add(values, now, id);
    }
    for (const [field, values] of this.byElement) {
      const old = before === null ? new Set<string>() : elementKeys(readField(before, field));
      const now = after === null ? new Set<string>() : elementKeys(readField(after, field));
      for (const key of old) {
        if (now.has(key)) continue;
        const ids = values.get(key);
        ids?.delete(id);
        if (ids?.size === 0) values.delete(key);
      }
      for (const key of now) if (!old.has(key)) add(values, key, id);
    }
    for (const [field, list] of this.inOrder) {
      const old = before === null ? undefined : readField(before, field);
      const now = after === null ? undefined : readField(after, field);
      if (old !== undefined) {
        const at = position(list, { id, key: old });
        if (list[at]?.id === id) list.splice(at, 1);
      }
      if (now !== undefined) {
        const entry = { id, key: now };
        list.splice(position(list, entry), 0, entry);
      }
    }
  }

  /**
   * The ids of the documents that may pass every filter: those of the equality or list filter
   * that keeps the fewest (each one still has to be checked against the others). Null when no
   * filter can narrow the documents by an index (range filters only, or none).
   */
  candidates(filters: readonly FieldFilter[]): ReadonlySet<string> | null {
    let best: ReadonlySet<string> | null = null;
    for (const filter of filters) {
      let ids: ReadonlySet<string> | undefined;
      if (filter.op === undefined || filter.op === '==') {
        const key = equalityKey(filter.value);
        ids = key === null ? undefined : this.values(filter.field).get(key);
      } else if (filter.op === 'array-contains') {
        const key = equalityKey(filter.value);
        ids = key === null ? undefined : this.elements(filter.field).get(key);
      } else if (filter.op === 'array-contains-any') {
        const union = new Set<string>();
        const elements = this.elements(filter.field);
        for (const value of filter.value) {
          const key = equalityKey(value);
          for (const id of (key === null ? undefined : elements.get(key)) ?? []) union.add(id);
        }
        ids = union;
      } else {
        continue;
      }
      if (ids === undefined) return EMPTY;
      if (best === null || ids.size < best.size) best = ids;
    }
    return best;
  }

  /** The documents that have the field, ascending by its value and then by id. */
  ordered(field: string): readonly Ordered[] {
    let list = this.inOrder.get(field);
    if (list === undefined) {
      list = [];
      for (const [id, data] of this.docs()) {
        const key = readField(data, field);
        if (key !== undefined) list.push({ id, key });
      }
      list.sort(compareOrdered);
      this.inOrder.set(field, list);
    }
    return list;
  }

  private elements(field: string): Map<string, Set<string>> {
    let values = this.byElement.get(field);
    if (values === undefined) {
      values = new Map();
      for (const [id, data] of this.docs()) {
        for (const key of elementKeys(readField(data, field))) add(values, key, id);
      }
      this.byElement.set(field, values);
    }
    return values;
  }

  private values(field: string): Map<string, Set<string>> {
    let values = this.byValue.get(field);
    if (values === undefined) {
      values = new Map();
      for (const [id, data] of this.docs()) {
        const key = equalityKey(readField(data, field));
        if (key !== null) add(values, key, id);
      }
      this.byValue.set(field, values);
    }
    return values;
  }
}

const EMPTY: ReadonlySet<string> = new Set();

function add(values: Map<string, Set<string>>, key: string, id: string): void {
  let ids = values.get(key);
  if (ids === undefined) {
    ids = new Set();
    values.set(key, ids);
  }
  ids.add(id);
}
