/*
 * Runs tables of literal inputs through the word splitter and the expiry calculation and compares
 * exact results, so word order, digit conversion and the text form of times are all pinned. The
 * first group covers whole listings and the splitter beneath them; the second covers creation
 * times, where an empty result means the time was unreadable. The clock is not read.
 */
import { listingExpiresAt, listingSearchWords, MAX_SEARCH_WORDS, wordsOf } from './search_words';

describe('the words a listing is found by', () => {
  test.each<[string, Parameters<typeof listingSearchWords>[0], string[]]>([
    [
      'lower case, each word once, in the order of title, brand, model, variant',
      { title: 'Toyota COROLLA GLi', brand: 'Toyota', model: 'Corolla', variant: 'GLi' },
      ['toyota', 'corolla', 'gli'],
    ],
    [
      'punctuation and symbols separate words',
      { title: 'Civic (Oriel), 1.8/i-VTEC!', brand: 'Honda', model: 'Civic', variant: null },
      ['civic', 'oriel', '1', '8', 'i', 'vtec', 'honda'],
    ],
    [
      'Urdu and Arabic digits as 0–9',
      { title: 'کرولا ۲۰۱۹ ٢٠٢٠', brand: 'Toyota', model: 'Corolla' },
      ['کرولا', '2019', '2020', 'toyota', 'corolla'],
    ],
    [
      'marks stay inside their word',
      { title: 'سوزوکی مہران', brand: 'Suzuki', model: 'Mehran' },
      ['سوزوکی', 'مہران', 'suzuki', 'mehran'],
    ],
    ['fields that are missing or not text give no words', { title: 'Alto', model: 7 }, ['alto']],
  ])('%s', (_, texts, words) => {
    expect(listingSearchWords(texts)).toEqual(words);
  });

  test(`at most ${MAX_SEARCH_WORDS}, the first ones`, () => {
    // Titles w0 to w69 give 70 distinct words, so the cut at 60 leaves w59 last and drops "kia",
    // which the brand adds after the title.
    const title = Array.from({ length: 70 }, (_, i) => `w${i}`).join(' ');
    const words = listingSearchWords({ title, brand: 'Kia' });
    expect(words).toHaveLength(MAX_SEARCH_WORDS);
    expect(words[MAX_SEARCH_WORDS - 1]).toBe(`w${MAX_SEARCH_WORDS - 1}`);
  });

  test.each([
    ['', []],
    ['  !!! ... ', []],
    ['GLi  gli', ['gli']],
  ])('the words of %j', (text, words) => {
    expect(wordsOf(text)).toEqual(words);
  });
});

describe('when a listing leaves the public lists', () => {
  // 31 January plus 30 is day 61; less January's 31 and February's 28 days, that is 2 March. 30
  // February would roll over to 2 March too, but its fields then differ from those read, so the
  // result is empty.
  test.each([
    ['30 days on, the same wall-clock time', '2025-06-15T12:00:00.000', '2025-07-15T12:00:00.000'],
    ['across a month end', '2025-01-31T23:59:59.999', '2025-03-02T23:59:59.999'],
    ['in a leap year', '2024-02-10T08:30:00.000', '2024-03-11T08:30:00.000'],
    ['across a year end', '2025-12-15T00:00:00.000', '2026-01-14T00:00:00.000'],
    ['microseconds kept', '2025-06-15T12:00:00.123456', '2025-07-15T12:00:00.123456'],
    ['no time', '', ''],
    ['not a time', 'last week', ''],
    ['a day that does not exist', '2025-02-30T10:00:00.000', ''],
    ['an hour that does not exist', '2025-02-10T24:00:00.000', ''],
  ])('%s', (_, createdAt, expiresAt) => {
    expect(listingExpiresAt(createdAt)).toBe(expiresAt);
  });

  test('another ISO form is read as a time and written in the app’s own form', () => {
    const created = new Date(Date.UTC(2025, 5, 15, 7, 0, 0));
    const expires = listingExpiresAt(created.toISOString());
    expect(expires).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The expiry text has no zone and is read as local time, so a clock change in between could
    // shift the difference by an hour; rounding absorbs that.
    const days = (new Date(expires).getTime() - created.getTime()) / 86_400_000;
    expect(Math.round(days)).toBe(30);
  });
});
