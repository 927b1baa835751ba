/*
 * Checks the order of version texts mostly through isOlderVersion, where a missing or empty latest
 * version is never newer.
 */
import { compareVersions, isOlderVersion } from './version-compare';

describe('isOlderVersion', () => {
  it.each([
    ['2.3.8', '2.3.9', true],
    ['2.3.9', '2.3.10', true],
    ['2.3.10', '2.3.9', false],
    ['2.3.8', '2.3.8', false],
    ['2.3.9', '2.4', true],
    ['2.3', '2.3.0', false],
    ['2.3.0', '2.3.1', true],
    ['10.0.0', '9.9.9', false],
    ['2.3.8', '', false],
    ['2.3.8', null, false],
    ['2.3.8', undefined, false],
    ['2.3.8', ' 2.3.9 ', true],
  ])('installed %s against latest %s: %s', (installed, latest, older) => {
    expect(isOlderVersion(installed, latest)).toBe(older);
  });

  it('orders parts that are not numbers by their text', () => {
    // The first two parts tie, then "b" and "a" fail the digits test and compare as strings.
    expect(compareVersions('2.3.b', '2.3.a')).toBe(1);
    expect(compareVersions('2.3.a', '2.3.a')).toBe(0);
  });
});
