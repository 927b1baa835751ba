/*
 * Pins the star icon thresholds and the text cut-off with tables of inputs and results.
 */
import { starType, trimString } from './review-rules';

describe('starType', () => {
  // Joins the icons of all five positions into one text, so a row checks the whole star bar.
  const stars = (rating: number) => [0, 1, 2, 3, 4].map((at) => starType(rating, at)).join(' ');
  // At position 3 a half star needs 3.5, so 3.49 stays an outline; NaN fails both comparisons at
  // each position.
  it.each([
    [Number.NaN, 'star-outline star-outline star-outline star-outline star-outline'],
    [0, 'star-outline star-outline star-outline star-outline star-outline'],
    [3.5, 'star star star star-half star-outline'],
    [3.49, 'star star star star-outline star-outline'],
    [4.8, 'star star star star star-half'],
    [4.5, 'star star star star star-half'],
    [2.5, 'star star star-half star-outline star-outline'],
    [5, 'star star star star star'],
    [1, 'star star-outline star-outline star-outline star-outline'],
  ])('%d shows %s', (rating, icons) => {
    expect(stars(rating)).toBe(icons);
  });
});

describe('trimString', () => {
  it.each([
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), `${'a'.repeat(100)}...`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('trims %j to 100 characters', (text, shown) => {
    expect(trimString(text, 100)).toBe(shown);
  });
});
