/*
 * Tables of typed text against expected results for the two phone helpers: one builds the number
 * to send, the other filters what a field keeps.
 */
import { keepPhoneCharacters, normalizePhoneNumber } from './phone-number';

// N: a national number that begins neither with "0" nor with "62".
const N = '8123456789';

describe('normalizePhoneNumber', () => {
  // Prefixes come off once each, in a fixed order: "+6262" loses "+62" and then "62", whereas "00"
  // loses a single zero and keeps the other. A leading blank hides the zero from that step, so "
  // 0" also keeps it; blanks are removed last.
  it.each([
    ['+62' + N, '+62', '+62' + N],
    ['62' + N, '+62', '+62' + N],
    ['0' + N, '+62', '+62' + N],
    [N, '+62', '+62' + N],
    ['+620' + N, '+62', '+62' + N],
    ['+6262' + N, '+62', '+62' + N],
    ['00' + N, '+62', '+620' + N],
    ['0812-345-678', '+62', '+62812-345-678'],
    ['+62', '+62', '+62'],
    [' 0' + N, '+62', '+620' + N],
    ['0812 3456 789', '+62', '+628123456789'],
    [N, '+1-876', '+1-876' + N],
    ['+1-876' + N, '+1-876', '+1-876' + N],
    ['1-876' + N, '+1-876', '+1-876' + N],
    ['', '+62', '+62'],
  ])('%j under %s gives %j', (typed, code, expected) => {
    expect(normalizePhoneNumber(typed, code)).toBe(expected);
  });

  it('gives the same number for each way of writing 812-345-678 under +62', () => {
    // A set of one element proves that all four forms give the same result.
    const forms = ['812-345-678', '0812-345-678', '62812-345-678', '+62812-345-678'];
    expect(new Set(forms.map((typed) => normalizePhoneNumber(typed, '+62')))).toEqual(
      new Set(['+62812-345-678']),
    );
  });
});

describe('keepPhoneCharacters', () => {
  // Signs are kept wherever they stand, as "+6-2" shows. Only the digits 0 to 9 count, so
  // Arabic-Indic digits are dropped.
  it.each([
    ['0812 345 678', '0812345678'],
    ['+62 (812) 345.678', '+62812345678'],
    ['0812-345-678', '0812-345-678'],
    ['abc+6-2x', '+6-2'],
    ['٠١٢ 12', '12'],
  ])('%j keeps %j', (typed, kept) => {
    expect(keepPhoneCharacters(typed)).toBe(kept);
  });
});
