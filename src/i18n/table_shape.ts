// The shape of a message table as a list of differences from another: what a second language's
// table must match key for key. Used by the tables' test; kept apart so the comparison itself is
// tested on small tables.

/** Each place where a table differs from the reference table, as "path: what". */
export function shapeDifferences(reference: unknown, table: unknown, path = ''): string[] {
  const at = path === '' ? '(root)' : path;
  const kind = kindOf(reference);
  if (kind !== kindOf(table)) return [`${at}: ${kindOf(table)} where English has ${kind}`];
  if (kind === 'a function') {
    const want = (reference as (...args: never[]) => unknown).length;
    const got = (table as (...args: never[]) => unknown).length;
    return want === got ? [] : [`${at}: takes ${got} values where English takes ${want}`];
  }
  if (kind === 'a list') {
    const want = (reference as unknown[]).length;
    const got = (table as unknown[]).length;
    return want === got ? [] : [`${at}: ${got} entries where English has ${want}`];
  }
  if (kind !== 'a group') return [];
  const ref = reference as Record<string, unknown>;
  const own = table as Record<string, unknown>;
  const differences: string[] = [];
  for (const key of Object.keys(ref)) {
    const next = path === '' ? key : `${path}.${key}`;
    if (!Object.prototype.hasOwnProperty.call(own, key)) differences.push(`${next}: missing`);
    else differences.push(...shapeDifferences(ref[key], own[key], next));
  }
  for (const key of Object.keys(own)) {
    if (!Object.prototype.hasOwnProperty.call(ref, key)) {
      differences.push(`${path === '' ? key : `${path}.${key}`}: not in the English table`);
    }
  }
  return differences;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'object' && value !== null) return 'a group';
  return `a ${typeof value}`;
}

/** Every entry of a table with its dotted key, groups walked through (lists are entries). */
export function entriesOf(table: unknown, path = ''): [string, unknown][] {
  if (typeof table !== 'object' || table === null || Array.isArray(table)) return [[path, table]];
  return Object.entries(table as Record<string, unknown>).flatMap(([key, value]) =>
    entriesOf(value, path === '' ? key : `${path}.${key}`),
  );
}
