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
const SAME_IN_BOTH = new Set(['card.yearBrand', 'card.dateAge', 'viewer.page', 'time.listingDate']);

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

describe('Urdu sentences read right to left whatever values they carry', () => {
  // Each value a function takes: a number where its name says so, else a text written in English.
  const NUMBER = /^(count|max|seconds|status|day|month|year|page|first|last|limit|km)$/;
  function parameters(fn: Fn): string[] {
    const source = fn.toString();
    const list = /^\(([^)]*)\)/.exec(source)?.[1] ?? /^(\w+)\s*=>/.exec(source)?.[1] ?? '';
    return list
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
  }
  const sentences = entriesOf(ur)
    .filter(([key, value]) => typeof value === 'function' && !SAME_IN_BOTH.has(key))
    .filter(([key]) => !WORDS_ALONE.has(key))
    .map(([key, value]) => {
      const fn = value as Fn;
      const args = parameters(fn).map((name, i) => (NUMBER.test(name) ? 7000 + i : `Vitz ${i}`));
      return { key, args, arity: fn.length, text: fn(...args) };
    });

  it('reads the values of every function', () => {
    const unread = sentences
      .filter(({ args, arity }) => args.length !== arity)
      .map(({ key }) => key);
    expect(unread).toEqual([]);
  });

  it('isolates every text set inside a sentence', () => {
    const bare = sentences.flatMap(({ key, args, text }) =>
      args
        .map((arg, i) => [`${key}#${i}`, arg] as const)
        .filter(([, arg]) => typeof arg === 'string' && text.includes(arg))
        .filter(([, arg]) => !text.includes(`\u2068${String(arg)}\u2069`))
        .map(([at]) => at),
    );
    expect(bare).toEqual([]);
  });

  it('starts every Urdu text with a right-to-left letter, so a leading value does not turn it', () => {
    const texts = [
      ...entriesOf(ur)
        .filter(([, value]) => typeof value === 'string')
        .map(([key, value]) => ({ key, text: value as string })),
      ...sentences,
    ];
    // What a text's own first strong letter makes of it (its dir="auto"); isolates do not count.
    const leftToRight = texts
      .filter(({ text }) => ARABIC_SCRIPT.test(text))
      .filter(({ text }) => /^[^A-Za-z\u0600-\u06FF\u200F]*[A-Za-z]/.test(text))
      .map(({ key }) => key);
    expect(leftToRight).toEqual([]);
  });
});

describe('Urdu counts agree with their nouns', () => {
  const fairPrice = ur.detail.fairPrice;
  it.each([
    [ur.notifications.savedSearchNews(1, 'Vitz'), '1 نئی گاڑی'],
    [ur.notifications.savedSearchNews(3, 'Vitz'), '3 نئی گاڑیاں'],
    [ur.dashboard.savedSearches.newCount(1), '1 نیا'],
    [ur.dashboard.savedSearches.newCount(3), '3 نئے'],
    [fairPrice.tooFew(1), 'صرف 1 ملتی جلتی گاڑی موجود ہے'],
    [fairPrice.tooFew(2), 'صرف 2 ملتی جلتی گاڑیاں موجود ہیں'],
    [fairPrice.summary('مناسب قیمت', 1, 'PKR 2M', 'PKR 2M'), '1 ملتی جلتی گاڑی'],
    [fairPrice.summary('مناسب قیمت', 4, 'PKR 2M', 'PKR 3M'), '4 ملتی جلتی گاڑیاں'],
    [fairPrice.barLabel('کم', 1), '1 ملتی جلتی گاڑی'],
  ])('%s says "%s"', (text, words) => {
    // The words end where the text's letters do ("گاڑی" is not the start of "گاڑیاں").
    expect(text).toMatch(new RegExp(`${words}(?![\\u0600-\\u06FF])`));
  });
});

describe('Urdu names each action with one word', () => {
  const texts = new Map(entriesOf(ur));

  it('says لاگ اِن and لاگ آؤٹ, never سائن اِن or سائن آؤٹ', () => {
    const signIn = entriesOf(ur)
      .filter(([, value]) => typeof value === 'string' && value.includes('سائن'))
      .map(([key]) => key);
    expect(signIn).toEqual([]);
  });

  it.each([
    [
      'marking a listing sold',
      [
        'detail.sold',
        'listings.markSold',
        'admin.listings.markSold',
        'removal.markSoldTitle',
        'admin.listings.confirm.soldTitle',
      ],
    ],
    ['banning a seller', ['admin.reports.actions.ban', 'admin.reports.confirm.banButton']],
    ['logging out', ['home.userMenu.logOut', 'auth.completeProfile.signOut']],
  ])('uses the same words for %s', (_, keys) => {
    expect(new Set(keys.map((key) => texts.get(key)))).toEqual(new Set([texts.get(keys[0]!)]));
  });

  it.each([
    ['English', en],
    ['Urdu', ur],
  ])('names the sell screen’s button in its %s messages as the button reads', (_, t) => {
    expect(t.sell.savedAsDraft).toContain(t.sell.submitNew);
    expect(t.sell.notSaved).toContain(t.sell.submitNew);
    expect(t.sell.submitNew).not.toBe(t.sell.saveChanges);
  });

  it('names no backend product to the administrator', () => {
    const named = entriesOf(ur)
      .filter(([, value]) => typeof value === 'string' && /Firestore|Firebase/.test(value))
      .map(([key]) => key);
    expect(named).toEqual([]);
  });
});
