/*
 * Runs each field check once with the English table and once with the Urdu one, covering both
 * sides of the length and price limits. The refused inputs must give the exact message in each
 * language, the accepted ones must give true in both.
 */
import { en, type Messages } from '../i18n/en';
import { ur } from '../i18n/ur';
import { sellChecks } from '../screens/sell/sell_form';
import { checkFullName, checkPhone, tooLongText, withinLimit } from './field_checks';

describe('field checks in the person’s language', () => {
  // A case takes the table as its argument so one input can be checked in both languages; null is
  // there for `tooLongText`, which gives it when nothing is too long.
  type Said = (t: Messages) => true | string | null;
  // Lengths count after trimming: "0300 12" has 7 characters, under the 10 a phone needs, although
  // the padded text has 11.
  test.each<[string, Said, string, string]>([
    [
      'a name longer than a profile keeps, with its number',
      (t) => checkFullName(t)('x'.repeat(81)),
      'At most 80 characters',
      'زیادہ سے زیادہ 80 حروف',
    ],
    ['a one-character name', (t) => checkFullName(t)(' A  '), 'Name required', 'نام درج کریں'],
    [
      'a phone too short once trimmed',
      (t) => checkPhone(t)('  0300 12  '),
      'Valid phone required',
      'درست فون نمبر درج کریں',
    ],
    [
      'a phone longer than the store keeps',
      (t) => checkPhone(t)('0'.repeat(21)),
      'At most 20 characters',
      'زیادہ سے زیادہ 20 حروف',
    ],
    [
      'a price of ten billion',
      (t) => sellChecks(t).price('10000000000'),
      'From 0 to below 10,000,000,000',
      '0 سے \u206810,000,000,000\u2069 سے کم تک',
    ],
    [
      'a negative price',
      (t) => sellChecks(t).price('-1'),
      'From 0 to below 10,000,000,000',
      '0 سے \u206810,000,000,000\u2069 سے کم تک',
    ],
    [
      'a form’s one message for a text too long',
      (t) => tooLongText(t, { details: 'x'.repeat(1001) }, { details: [t.report.details, 1000] }),
      'Details: at most 1000 characters',
      // The label is isolated (U+2068 … U+2069), after U+200F as it leads the sentence.
      '\u200F\u2068تفصیل\u2069: زیادہ سے زیادہ 1000 حروف',
    ],
    [
      'the first check before the limit',
      (t) => withinLimit(t, 5, () => t.validation.required)('x'.repeat(9)),
      'Required',
      'ضروری ہے',
    ],
  ])('%s', (_, said, english, urdu) => {
    expect(said(en)).toBe(english);
    expect(said(ur)).toBe(urdu);
  });

  // The padded name is 82 characters as typed but 80 once trimmed, exactly the limit, which still
  // passes.
  test.each<[string, Said]>([
    ['a two-character name', (t) => checkFullName(t)('Al')],
    ['a name as long as a profile keeps', (t) => checkFullName(t)(` ${'x'.repeat(80)} `)],
    ['a ten-character phone', (t) => checkPhone(t)(' 0300123456 ')],
    ['a price just below the limit', (t) => sellChecks(t).price('9999999999')],
  ])('passes %s in both languages', (_, said) => {
    expect(said(en)).toBe(true);
    expect(said(ur)).toBe(true);
  });

  test('a form with no text too long has no message', () => {
    // A text of exactly 1000 characters is within a limit of 1000.
    expect(
      tooLongText(ur, { details: 'x'.repeat(1000) }, { details: ['Details', 1000] }),
    ).toBeNull();
  });
});
