/**
 * Whether a value is a document id as the store makes them (letters, digits, "_" and "-"): safe
 * to take from an address and to put into a path or a pattern.
 */
export function isPlainId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}
