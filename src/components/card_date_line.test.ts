/*
 * Checks that the line joins date and age, but shows the date once when the age is only the date.
 */
import { ago } from '../test_utils/fixtures.testutil';
import { formatListingDate } from '../utils/date_utils';
import { cardDateLine } from './card_date_line';

describe('the date line', () => {
  // For the unreadable value, the age equals its first ten characters, so nothing is joined.
  it.each([
    ['three days old: date and age', ago(3), `${formatListingDate(ago(3))} • 3 days ago`],
    ['two weeks old', ago(15), `${formatListingDate(ago(15))} • 2 weeks ago`],
    ['40 days old: the date once', ago(40), formatListingDate(ago(40))],
    ['unreadable: its date part once', '2025-13-45 noon', '2025-13-45'],
  ])('%s', (_, createdAt, line) => {
    expect(cardDateLine(createdAt)).toBe(line);
  });
});
