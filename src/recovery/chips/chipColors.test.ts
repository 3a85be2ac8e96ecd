/*
 * Checks colours by slug and words by name; the `toString` row shows that a key inherited from
 * `Object.prototype` gets the transparent fallback, not a function.
 */
import { chipColors, chipWords } from './chipColors';

test.each([
  ['one_year', '1 year', { face: '#006EA1', backdrop: '#009FD5' }, ['1', 'YEAR']],
  ['thirty_days', '30 days', { face: '#A71E1D', backdrop: '#FD0E22' }, ['30', 'DAYS']],
  ['two_years', '2 years clean', { backdrop: 'transparent' }, ['2', 'YEARS']],
  ['toString', 'odd', { backdrop: 'transparent' }, ['ODD', '']],
])('chip %s named %j', (slug, name, colors, words) => {
  expect(chipColors(slug)).toEqual(colors);
  expect(chipWords(name)).toEqual(words);
});
