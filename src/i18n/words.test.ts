import { StoreError } from '../backend/types';
import { en } from './en';
import { ur } from './ur';
import { words, wordsText } from './words';

describe('the words of a failure', () => {
  it.each([
    ['a plain text', words('services.listingGone'), (t: typeof en) => t.services.listingGone],
    [
      'a text with values',
      words('services.yearRange', 1990, 2026),
      (t: typeof en) => t.services.yearRange(1990, 2026),
    ],
    [
      'a text given another text of the tables',
      words('services.tooLong', words('services.fieldNames.title'), 80),
      (t: typeof en) => t.services.tooLong(t.services.fieldNames.title, 80),
    ],
    [
      'a key holding a dash',
      words('backendErrors.auth.user-disabled'),
      (t: typeof en) => t.backendErrors.auth['user-disabled'],
    ],
  ])('say %s in each table, and carry the English one', (_, said, text) => {
    expect(said.english).toBe(text(en));
    expect(wordsText(said, en)).toBe(text(en));
    expect(wordsText(said, ur)).toBe(text(ur));
    // Words are data: a copy says the same.
    expect(wordsText(structuredClone(said), ur)).toBe(text(ur));
  });

  it.each([
    ['a key the tables do not have', { key: 'services.noSuchText' }],
    ['a group rather than a text', { key: 'services.fieldNames' }],
    ['a path through a text', { key: 'services.listingGone.length' }],
    ['an inner key they do not have', { key: 'services.tooLong', values: [{ key: 'x.y' }, 3] }],
  ])('have no text for %s', (_, said) => {
    expect(wordsText(said, en)).toBeNull();
  });

  it('are checked against the tables by the type check', () => {
    // @ts-expect-error a misspelt key
    expect(() => words('services.listingGon')).toThrow('services.listingGon');
    // @ts-expect-error a group is no text
    expect(() => words('services.fieldNames')).toThrow();
    // @ts-expect-error a value of the wrong kind
    words('services.yearRange', 'from', 2026);
    // @ts-expect-error a value missing
    words('services.yearRange', 1990);
  });

  it('give a backend failure the English text form the tables give', () => {
    const failure = StoreError.of('unavailable', words('backendErrors.noAnswer'));
    expect(String(failure)).toBe(
      en.backendErrors.failure('unavailable', en.backendErrors.noAnswer),
    );
    expect(failure.words).toEqual({ key: 'backendErrors.noAnswer' });
  });
});
