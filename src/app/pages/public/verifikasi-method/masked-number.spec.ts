/*
 * Table-driven checks of the masking, including numbers of exactly three characters, fewer and
 * none.
 */
import { maskPhoneNumber } from './masked-number';

describe('maskPhoneNumber', () => {
  it.each([
    ['+628123456789', '**********789'],
    ['0812', '*812'],
    ['678', '678'],
    ['78', '78'],
    ['', ''],
  ])('%j shows as %j', (number, shown) => {
    expect(maskPhoneNumber(number)).toBe(shown);
  });
});
