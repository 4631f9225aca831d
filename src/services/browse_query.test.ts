/*
 * Pins how partly typed words are matched against the known brand and model names: which names are
 * offered, how a chosen name replaces the last word of the text, and how a searched word widens
 * into the alternatives one store filter names.
 */
import {
  MAX_WORD_ALTERNATIVES,
  offeredNames,
  withOfferedName,
  wordCondition,
} from './browse_query';

describe('a partial word', () => {
  test.each<[string, string[]]>([
    ['cor', ['Corolla', 'Corona']],
    ['Toyota COR', ['Corolla', 'Corona']],
    ['la', ['Land Cruiser']],
    // A whole word of a name is no longer partial; one letter is too little; after a space the
    // word is finished.
    ['civic', []],
    ['c', []],
    ['cor ', []],
    ['', []],
  ])('%j is offered %j', (text, names) => {
    expect(offeredNames(text)).toEqual(names);
  });

  test.each([
    ['toyota cor', 'Corolla', 'toyota Corolla '],
    ['cor', 'Corolla', 'Corolla '],
    ['honda, ci', 'City', 'honda, City '],
  ])('choosing a name for %j gives %j', (text, name, after) => {
    expect(withOfferedName(text, name)).toBe(after);
  });

  test('stands for the known words it begins, unless there are too many for one store filter', () => {
    expect(wordCondition('meh', false).alternatives).toEqual(['meh', 'mehran']);
    // One letter is below the two-character minimum, so it stands for itself alone, however many
    // known words it begins.
    expect(wordCondition('m', false).alternatives).toEqual(['m']);
    for (const prefix of ['a', 'c', 's', 'co', 'ca']) {
      expect(wordCondition(prefix, false).alternatives.length).toBeLessThanOrEqual(
        MAX_WORD_ALTERNATIVES,
      );
    }
  });
});
