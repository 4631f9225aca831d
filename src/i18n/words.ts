// The words of a failure as data: the path of a text in the message tables and the values the
// text takes, so that the layers below the screens (the backend ports, the records) can carry a
// failure's words without knowing any table, and each screen says them in its own language.
import { en, type Messages } from './en';

/** A value a text is given: plain text and numbers as they are, or another text of the tables. */
export type WordValue = string | number | TextWords;

/** A text of the message tables by its dotted path ("backendErrors.noAnswer") and its values. */
export interface TextWords {
  readonly key: string;
  readonly values?: readonly WordValue[];
}

type Phrase = string | ((...values: never[]) => string);

/**
 * The dotted paths of the texts of `T` that words can name: plain texts, and texts whose values
 * are all text or numbers. Lists (the month names) and keys holding a dot are not named.
 */
type PathsOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: K extends `${string}.${string}`
    ? never
    : T[K] extends string
      ? `${Prefix}${K}`
      : T[K] extends (...values: infer V) => string
        ? V extends readonly (string | number)[]
          ? `${Prefix}${K}`
          : never
        : T[K] extends readonly unknown[]
          ? never
          : T[K] extends object
            ? PathsOf<T[K], `${Prefix}${K}.`>
            : never;
}[keyof T & string];

/** The path of a text of the message tables that a failure can say ("services.listingGone"). */
export type MessageKey = PathsOf<Messages>;

/** The entry of `T` at a dotted path. */
type At<T, K extends string> = K extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? At<T[Head], Rest>
    : never
  : K extends keyof T
    ? T[K]
    : never;

/** The values the text at `K` takes; where it takes text, another text of the tables will do. */
export type ValuesOf<K extends MessageKey> =
  At<Messages, K> extends (...values: infer V) => string
    ? { [I in keyof V]: V[I] extends string ? V[I] | TextWords : V[I] }
    : [];

/** Words made by `words`: the key, its values, and the English text (a failure's message). */
export interface Words<K extends MessageKey = MessageKey> extends TextWords {
  readonly key: K;
  readonly english: string;
}

/**
 * The words of the text at `key` with its values, and their English text. The key and the values
 * are checked against the tables' shape, so a misspelt key or a value of the wrong kind fails the
 * type check.
 */
export function words<K extends MessageKey>(key: K, ...values: ValuesOf<K>): Words<K> {
  const given = values as readonly WordValue[];
  const data = given.length === 0 ? { key } : { key, values: given };
  const english = wordsText(data, en);
  if (english === null) throw new Error(`No text "${key}" in the message tables.`);
  return { ...data, english };
}

function hasEntry(group: unknown, name: string): group is Readonly<Record<string, unknown>> {
  return (
    typeof group === 'object' && group !== null && Object.prototype.hasOwnProperty.call(group, name)
  );
}

function isPhrase(entry: unknown): entry is Phrase {
  return typeof entry === 'string' || typeof entry === 'function';
}

/**
 * The text the words name in the table `t`, with their values put in (a value that is words
 * itself said in the same table); null when the table has no text at that path.
 */
export function wordsText(said: TextWords, t: Messages): string | null {
  let entry: unknown = t;
  for (const part of said.key.split('.')) {
    if (!hasEntry(entry, part)) return null;
    entry = entry[part];
  }
  if (!isPhrase(entry)) return null;
  if (typeof entry === 'string') return entry;
  const values: (string | number)[] = [];
  for (const value of said.values ?? []) {
    if (typeof value === 'object') {
      const text = wordsText(value, t);
      if (text === null) return null;
      values.push(text);
    } else {
      values.push(value);
    }
  }
  return (entry as (...values: (string | number)[]) => string)(...values);
}
