import { en, type Messages } from './en';
import { entriesOf, shapeDifferences } from './table_shape';
import { ur } from './ur';

describe('the Urdu table has the English table’s shape', () => {
  it('has every key of the English table and no other, with the same kinds and arity', () => {
    expect(shapeDifferences(en, ur)).toEqual([]);
  });

  // The comparison itself, on small tables: each fault it must find.
  it.each([
    ['a missing key', { a: 'x', g: { b: 'y' } }, { a: 'x', g: {} }, ['g.b: missing']],
    [
      'a key the English table lacks',
      { a: 'x' },
      { a: 'x', extra: 'y' },
      ['extra: not in the English table'],
    ],
    [
      'a group given as a text',
      { g: { b: 'y' } },
      { g: 'y' },
      ['g: a text where English has a group'],
    ],
    [
      'a function that drops a value',
      { f: (a: string, b: number) => `${a}${b}` },
      { f: (a: string) => a },
      ['f: takes 1 values where English takes 2'],
    ],
    [
      'a text where a function is needed',
      { f: (n: number) => `${n}` },
      { f: 'n' },
      ['f: a text where English has a function'],
    ],
    ['a short list', { m: ['a', 'b'] }, { m: ['a'] }, ['m: 1 entries where English has 2']],
  ])('finds %s', (_, reference, table, differences) => {
    expect(shapeDifferences(reference, table)).toEqual(differences);
  });
});

/** Entries that stay in Latin letters in Urdu (see ur.ts): names, codes and number formats. */
const KEPT_AS_IS = new Set([
  'common.appName',
  'common.appWordmark',
  'lists.transmission.CVT',
  'lists.transmission.DCT',
  'lists.transmission.AMT',
  'lists.body.SUV',
  'sell.fields.phoneHint',
  'language.english',
]);

/** Functions whose output is numbers and values only, the same in both languages. */
const SAME_IN_BOTH = new Set([
  'card.yearBrand',
  'card.dateAge',
  'viewer.page',
  'admin.reports.date',
  'time.listingDate',
]);

/**
 * The forms around a failure's own words: English names its kind and code ("Exception: …",
 * "[unavailable] …"), which mean nothing to an Urdu reader, so Urdu gives the words alone.
 */
const WORDS_ALONE = new Set(['services.appFailure', 'backendErrors.failure']);
const CODE_LEFT_OUT = new Set(['backendErrors.failure#0']);

const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

describe('the Urdu table is written in Urdu', () => {
  const english = new Map(entriesOf(en));

  it('has every text in Urdu script, but names, codes and number formats', () => {
    const notUrdu = entriesOf(ur)
      .filter(([key]) => !KEPT_AS_IS.has(key) && !SAME_IN_BOTH.has(key) && !WORDS_ALONE.has(key))
      .filter(([, value]) => {
        const texts =
          typeof value === 'function'
            ? [callWithValues(value as Fn)]
            : Array.isArray(value)
              ? (value as string[])
              : [value as string];
        return texts.some((text) => !ARABIC_SCRIPT.test(text));
      })
      .map(([key]) => key);
    expect(notUrdu).toEqual([]);
  });

  it('uses Urdu punctuation: "۔" "؟" "،" "؛", never the Latin marks after Urdu words', () => {
    const latinMarks = entriesOf(ur)
      .flatMap(([key, value]) => {
        const fn = value as Fn;
        const texts =
          typeof value === 'function'
            ? [callWithValues(fn)]
            : Array.isArray(value)
              ? (value as string[])
              : [value as string];
        return texts.map((text) => [key, text] as const);
      })
      // An Urdu letter, then (past spaces) a Latin full stop, question mark, comma or semicolon;
      // the "..." of a search field's hint is a hint's own mark.
      .filter(([, text]) => /[\u0600-\u06FF]\s*(?:[?,;]|\.(?!\.\.))/.test(text))
      .map(([key]) => key);
    expect(latinMarks).toEqual([]);
  });

  it('keeps the names and codes as they are', () => {
    const changed = entriesOf(ur)
      .filter(([key, value]) => KEPT_AS_IS.has(key) && value !== english.get(key))
      .map(([key]) => key);
    expect(changed).toEqual([]);
  });
});

type Fn = (...args: unknown[]) => string;

/** A function called with a distinct number for each of its values. */
function callWithValues(fn: Fn): string {
  return fn(...valuesFor(fn));
}

function valuesFor(fn: Fn): number[] {
  return Array.from({ length: fn.length }, (_, i) => 7000 + i);
}

describe('every function of both tables puts in every value it is given', () => {
  // The dashboard's expiring notice uses its count for the plural only.
  const countOnly = new Set(['dashboard.expiringText#1']);

  it.each([
    ['English', en, new Set<string>()],
    ['Urdu', ur, CODE_LEFT_OUT],
  ])('in the %s table', (_, table, leftOut) => {
    const dropped = entriesOf(table)
      .filter(([, value]) => typeof value === 'function')
      .flatMap(([key, value]) => {
        const text = callWithValues(value as Fn);
        return valuesFor(value as Fn)
          .map((arg, i) => [`${key}#${i}`, arg] as const)
          .filter(
            // A number may be written with thousands separators ("7,000 km").
            ([at, arg]) =>
              !countOnly.has(at) &&
              !leftOut.has(at) &&
              !text.includes(String(arg)) &&
              !text.includes(arg.toLocaleString('en-US')),
          )
          .map(([at]) => at);
      });
    expect(dropped).toEqual([]);
  });
});

describe('the type check refuses a table that differs from the English one', () => {
  it('refuses a missing text, an extra text and a function with a different value', () => {
    const { cancel: _cancel, ...withoutCancel } = ur.common;
    // @ts-expect-error a table without "common.cancel" is not a table
    const missing: Messages = { ...ur, common: withoutCancel };
    // @ts-expect-error a key the English table lacks
    const extra: Messages = { ...ur, common: { ...ur.common, extraText: 'x' } };
    // @ts-expect-error a function taking a text where English takes a number
    const otherKind: Messages = { ...ur, time: { ...ur.time, daysAgo: (count: string) => count } };
    // The values exist only for the type check above.
    expect([missing, extra, otherKind]).toHaveLength(3);
  });
});
