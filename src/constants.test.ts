import { yearChoices } from './constants';

test('the model years offered are 35, this year first and this year minus 34 last', () => {
  const years = yearChoices(2025);
  expect(years).toHaveLength(35);
  expect(years[0]).toBe(2025);
  expect(years[34]).toBe(1991);
});
