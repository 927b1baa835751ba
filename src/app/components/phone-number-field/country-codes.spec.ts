/*
 * Pins down the two country-code lists, English and Indonesian: which locale selects which, their
 * sizes and opening entries, and how labels and codes agree. Both lists open with a few preferred
 * countries ahead of a long body, and several checks depend on where that head ends. The counts
 * and positions are exact, so adding, removing or moving an entry means updating them.
 */
import { countryCodesFor, englishCountryCodes, indonesianCountryCodes } from './country-codes';

const labels = (entries: { name: string }[]) => entries.map((entry) => entry.name);

describe('country-code table', () => {
  const english = englishCountryCodes();
  const indonesian = indonesianCountryCodes();

  it('chooses the Indonesian variant only for the locale "id"', () => {
    expect(labels(countryCodesFor('id')).slice(0, 4)).toEqual([
      '(+62) Indonesia',
      '(+1) Amerika Serikat',
      '(+44) Inggris',
      '(+93) Afganistan',
    ]);
    // The match is exact: upper case, a region suffix and a missing locale all lead to the English
    // list.
    for (const locale of ['en', 'ID', 'id-ID', null, undefined]) {
      expect(labels(countryCodesFor(locale)).slice(0, 3)).toEqual([
        '(+1) United States',
        '(+44) United Kingdom',
        '(+93) Afghanistan',
      ]);
    }
  });

  it('holds 241 entries in each variant, ending with Aland Island, Indonesia placed as listed', () => {
    for (const variant of [english, indonesian]) {
      expect(variant).toHaveLength(241);
      expect(variant.at(-1)).toEqual({ name: '(+358) Aland Island', code: '+358' });
      // Fewer distinct codes than entries, since countries share codes; a code alone therefore
      // does not identify a row.
      expect(new Set(variant.map((entry) => entry.code)).size).toBe(207);
    }
    // Zero-based, so Indonesia is the hundredth entry of the English list, counting its two head
    // entries.
    expect(labels(english).indexOf('(+62) Indonesia')).toBe(99);
    expect(labels(indonesian).filter((name) => name.includes('+62'))).toEqual(['(+62) Indonesia']);
    // the heads repeat the US and the UK, which keep their English names in the list
    expect(labels(indonesian).filter((name) => name === '(+1) United States')).toHaveLength(1);
    // Once in the head and once in the body. The Indonesian head says "Amerika Serikat" instead,
    // which leaves a single English name there.
    expect(labels(english).filter((name) => name === '(+1) United States')).toHaveLength(2);
  });

  it('gives every label the code of its entry, and each country the same code in both variants', () => {
    for (const variant of [english, indonesian]) {
      for (const { name, code } of variant) {
        // The closing bracket and blank matter: code "+1" requires "(+1) ", so a label starting
        // "(+1-876) " would not pass for it.
        expect(name.startsWith(`(${code}) `), name).toBe(true);
      }
    }
    // the lists after their heads run in parallel once Indonesia is left out of the English one
    const englishBody = english.slice(2).filter((entry) => entry.name !== '(+62) Indonesia');
    // The Indonesian head has three entries and the English one two. Dropping them, and Indonesia
    // from the English body, leaves 241 - 3 = 238 codes on each side, compared in order.
    expect(indonesian.slice(3).map((entry) => entry.code)).toEqual(
      englishBody.map((entry) => entry.code),
    );
  });

  it('keeps the shared and area codes and the established labels', () => {
    // find returns the first match, so for the United States this reads the head entry.
    const codeOf = (name: string) => english.find((entry) => entry.name === name)?.code;
    expect(['(+1) Canada', '(+1) Guam', '(+1) United States'].map(codeOf)).toEqual([
      '+1',
      '+1',
      '+1',
    ]);
    expect(codeOf('(+1-876) Jamaica')).toBe('+1-876');
    for (const variant of [english, indonesian]) {
      const count = (code: string) => variant.filter((entry) => entry.code === code).length;
      // Codes are compared whole, so the 22 for "+1" leave out area codes such as "+1-876", which
      // are checked by name below.
      expect([count('+1'), count('+44'), count('+61'), count('+243')]).toEqual([22, 5, 3, 2]);
      expect(
        variant.filter((entry) => /^\+1-/.test(entry.code)).map((entry) => entry.name),
      ).toEqual([
        '(+1-876) Jamaica',
        '(+1-664) Montserrat',
        '(+1-721) Sint Maarten',
        '(+1-340) U.S. Virgin Islands',
      ]);
    }
    expect(labels(english)).toContain("(+225) Conte d'lvoire");
    // Order and further entries are ignored here; the sample mixes translated names with ones that
    // stay English in the Indonesian list.
    expect(labels(indonesian)).toEqual(
      expect.arrayContaining([
        '(+225) Pantai Gading',
        '(+243) Republik Demokratik Kongo',
        '(+243) Democratic Republic of the Congo',
        '(+7) Rusia',
        '(+47) Svalbard and Jan Mayen',
      ]),
    );
  });
});
