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
    for (const field of new Set(filters.filter((f) => isRange(f)).map((f) => f.field))) {
      // A range keeps the documents of one stretch of the field's order; counting it costs two
      // searches, and it is taken when it keeps fewer than the filters above.
      const stretch = this.stretch(
        field,
        filters.filter((f) => f.field === field && isRange(f)),
      );
      if (stretch === null) continue;
      const [from, to] = stretch;
      if (from >= to) return EMPTY;
      if (to - from <= NARROW_RANGE && (best === null || to - from < best.size)) {
        const list = this.ordered(field);
        const ids = new Set<string>();
        for (let i = from; i < to; i++) ids.add(list[i]!.id);
        best = ids;
      }
    }
    return best;
  }

  /**
   * Where the documents that pass these range filters of one field lie in the field's order:
   * from (inclusive) to (exclusive). Null when a bound is not a number or a text.
   */
  private stretch(field: string, ranges: readonly FieldFilter[]): [number, number] | null {
    const list = this.ordered(field);
    const first = ranges[0]?.value;
    if (typeof first !== 'number' && typeof first !== 'string') return null;
    // A range compares values of its bound's kind only: numbers (not NaN, which sorts first), or
    // texts, which follow the numbers and come before lists.
    const kindStart: DocValue = typeof first === 'number' ? -Infinity : '';
    const kindEnd: DocValue = typeof first === 'number' ? '' : [];
    let from = position(list, { id: '', key: kindStart });
    let to = position(list, { id: '', key: kindEnd });
    const after = (key: DocValue) => {
      // The first place whose value is above `key`.
      let at = position(list, { id: '', key });
      while (at < list.length && compareValues(list[at]!.key, key) === 0) at += 1;
      return at;
    };
    for (const range of ranges) {
      const bound = range.value;
      if (typeof bound !== typeof first) return [0, 0];
      if (typeof bound === 'number' && Number.isNaN(bound)) return [0, 0];
      const key = bound as DocValue;
      if (range.op === '>=') from = Math.max(from, position(list, { id: '', key }));
      else if (range.op === '>') from = Math.max(from, after(key));
      else if (range.op === '<=') to = Math.min(to, after(key));
      else if (range.op === '<') to = Math.min(to, position(list, { id: '', key }));
    }
    return [from, Math.max(from, to)];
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

/**
 * A range keeping at most this many documents narrows a query by itself; a wider one (such as
 * "not yet expired") is checked on the documents of the other filters, or on the walk of an order.
 */
const NARROW_RANGE = 1000;

function isRange(filter: FieldFilter): boolean {
  return filter.op === '<' || filter.op === '<=' || filter.op === '>' || filter.op === '>=';
}

function add(values: Map<string, Set<string>>, key: string, id: string): void {
  let ids = values.get(key);
  if (ids === undefined) {
    ids = new Set();
    values.set(key, ids);
  }
  ids.add(id);
}
