/** Numbers standing for the values compared by identity (functions, class instances, dates). */
const identities = new WeakMap<object, number>();
const symbols = new Map<symbol, number>();
let lastIdentity = 0;

function identityOf(value: object | symbol): string {
  const known = typeof value === 'symbol' ? symbols.get(value) : identities.get(value);
  if (known !== undefined) return `#${known}`;
  lastIdentity += 1;
  if (typeof value === 'symbol') symbols.set(value, lastIdentity);
  else identities.set(value, lastIdentity);
  return `#${lastIdentity}`;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function part(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return String(value);
    case 'bigint':
      return `${value}n`;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'undefined';
    case 'symbol':
    case 'function':
      return identityOf(value);
  }
  // What is left is an object.
  const item = value as object | null;
  if (item === null) return 'null';
  if (Array.isArray(item)) return `[${item.map(part).join(',')}]`;
  if (!isPlainObject(item)) return identityOf(item);
  const entries = Object.keys(item)
    .filter((name) => item[name] !== undefined)
    .sort()
    .map((name) => `${JSON.stringify(name)}:${part(item[name])}`);
  return `{${entries.join(',')}}`;
}

/**
 * A text standing for a list of arguments: the same for equal arguments, another for any change.
 * Strings, numbers, booleans, null and undefined count by value, arrays and plain objects by
 * their contents (an object's entries in any order; an entry holding undefined is as good as
 * none), anything else (a function, a service, a date) by identity.
 */
export function keyOf(args: readonly unknown[]): string {
  return part(args);
}
