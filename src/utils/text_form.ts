/**
 * The text form of a stored or decoded value, as the records use it when a text field holds
 * another kind: integers without a fraction ("5"), other numbers as JavaScript writes them
 * ("3.5"), flags as "true"/"false", null as "null", lists as "[a, b]" and maps as "{k: v}".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** A short description of a value's kind for failure messages ("a number", "a list"). */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return `a ${typeof value}`;
}

const WHOLE_NUMBER = /^\s*([+-]?\d+)\s*$/;

/**
 * The whole number a typed text holds: decimal digits with an optional leading sign, white space
 * around them ignored. Anything else (the empty text, thousands separators, decimals, letters, or
 * a number too large to hold exactly) gives null.
 */
export function parseWholeNumber(text: string): number | null {
  const match = WHOLE_NUMBER.exec(text);
  if (match === null) return null;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value : null;
}
