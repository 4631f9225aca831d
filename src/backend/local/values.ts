// Stored values of the local document store: checking, copying and comparing them the way
// Cloud Firestore does.
import { StoreError, type DocMap, type DocValue } from '../types';

/** A mutable copy of a stored map, as readers receive it. */
export type MutableDocMap = { [key: string]: DocValue };

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return 'a symbol';
  if (typeof value === 'bigint') return 'a bigint';
  if (value instanceof Date) return 'a Date object';
  if (typeof value === 'object' && value !== null) {
    const name = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)
      ?.constructor?.name;
    return name ? `an object of class ${name}` : 'an unsupported object';
  }
  return String(value);
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function fieldName(path: readonly string[]): string {
  return path.length === 0 ? 'the document' : `field "${path.join('.')}"`;
}

/** Field names Firestore refuses: empty ones and those of the reserved form __name__. */
export function checkFieldName(key: string, where: string): void {
  if (key.length === 0) {
    throw new StoreError('invalid-argument', `${where}: field names must not be empty.`);
  }
  if (/^__.*__$/.test(key)) {
    throw new StoreError(
      'invalid-argument',
      `${where}: the field name "${key}" is reserved (names of the form __name__ are not allowed).`,
    );
  }
}

/**
 * Checks that `value` is storable and returns a frozen deep copy of it. Allowed: text, numbers
 * (NaN and infinities included, as Firestore keeps them), flags, null, arrays (not directly
 * nested) and plain objects. Anything else (undefined, functions, Dates, class instances, cycles)
 * fails with `invalid-argument` naming the field.
 */
function freezeValue(
  value: unknown,
  path: string[],
  where: string,
  ancestors: Set<object>,
  insideArray: boolean,
): DocValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Object.is(value, -0) ? 0 : value;
    case 'object':
      break;
    default:
      throw new StoreError(
        'invalid-argument',
        `${where}: unsupported value ${describe(value)} in ${fieldName(path)}.`,
      );
  }
  const object = value as object;
  if (ancestors.has(object)) {
    throw new StoreError('invalid-argument', `${where}: ${fieldName(path)} refers to itself.`);
  }
  if (Array.isArray(object)) {
    if (insideArray) {
      throw new StoreError(
        'invalid-argument',
        `${where}: ${fieldName(path)} is an array directly inside an array, which is not supported.`,
      );
    }
    ancestors.add(object);
    const out: DocValue[] = [];
    for (let i = 0; i < object.length; i++) {
      // A hole in a sparse array reads as undefined and is refused like one.
      out.push(freezeValue(object[i], [...path, String(i)], where, ancestors, true));
    }
    ancestors.delete(object);
    return Object.freeze(out);
  }
  if (!isPlainObject(object)) {
    throw new StoreError(
      'invalid-argument',
      `${where}: unsupported value ${describe(object)} in ${fieldName(path)}.`,
    );
  }
  ancestors.add(object);
  const out: MutableDocMap = {};
  for (const key of Object.keys(object)) {
    checkFieldName(key, where);
    out[key] = freezeValue(
      (object as Record<string, unknown>)[key],
      [...path, key],
      where,
      ancestors,
      false,
    );
  }
  ancestors.delete(object);
  return Object.freeze(out);
}

/** Checks the data of a write and returns a frozen deep copy with its key order kept. */
export function freezeDocData(data: unknown, where: string): DocMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw new StoreError(
      'invalid-argument',
      `${where}: document data must be a plain object, not ${describe(data)}.`,
    );
  }
  return freezeValue(data, [], where, new Set(), false) as DocMap;
}

/** A mutable deep copy of a stored value: what a reader gets. */
export function thawValue(value: DocValue): DocValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(thawValue);
  return thawMap(value as DocMap);
}

export function thawMap(map: DocMap): MutableDocMap {
  const out: MutableDocMap = {};
  for (const key of Object.keys(map)) out[key] = thawValue(map[key] as DocValue);
  return out;
}

/**
 * Reads a field by its name; undefined when missing. A name is one key, dots included ("a.b" is
 * the key "a.b", never field b of map a), as the Firebase adapter names fields.
 */
export function readField(map: DocMap, name: string): DocValue | undefined {
  return Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
}

/**
 * Compares texts by Unicode code point, which is the UTF-8 byte order Firestore uses (JavaScript's
 * own `<` compares UTF-16 code units and differs for characters outside the basic plane).
 */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xSurrogate = x >= 0xd800 && x <= 0xdfff;
    const ySurrogate = y >= 0xd800 && y <= 0xdfff;
    if (xSurrogate === ySurrogate) return x < y ? -1 : 1;
    // A surrogate (a code point above U+FFFF) sorts after every other UTF-16 unit.
    return xSurrogate ? 1 : -1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/** Firestore's order of kinds: null < flags < numbers < texts < arrays < maps. */
function kindRank(value: DocValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return Array.isArray(value) ? 4 : 5;
  }
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself, as in Firestore.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order of stored values, as Firestore sorts them. */
export function compareValues(a: DocValue, b: DocValue): number {
  const rankA = kindRank(a);
  const rankB = kindRank(b);
  if (rankA !== rankB) return rankA < rankB ? -1 : 1;
  switch (rankA) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a === false ? -1 : 1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return compareText(a as string, b as string);
    case 4: {
      const x = a as readonly DocValue[];
      const y = b as readonly DocValue[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i] as DocValue, y[i] as DocValue);
        if (c !== 0) return c;
      }
      return compareNumbers(x.length, y.length);
    }
    default: {
      const x = a as DocMap;
      const y = b as DocMap;
      const keysX = Object.keys(x).sort(compareText);
      const keysY = Object.keys(y).sort(compareText);
      for (let i = 0; i < Math.min(keysX.length, keysY.length); i++) {
        const kx = keysX[i] as string;
        const ky = keysY[i] as string;
        const c = compareText(kx, ky);
        if (c !== 0) return c;
        const v = compareValues(x[kx] as DocValue, y[ky] as DocValue);
        if (v !== 0) return v;
      }
      return compareNumbers(keysX.length, keysY.length);
    }
  }
}

/** Firestore equality: same kind and same value (1 equals 1.0, NaN equals NaN, key order ignored). */
export function valuesEqual(a: DocValue, b: DocValue): boolean {
  return compareValues(a, b) === 0;
}
