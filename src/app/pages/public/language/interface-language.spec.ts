/*
 * Checks that the exact identifier "en-US" alone gives English; other regions, other casing and an
 * empty identifier give Indonesian.
 */
import { languageForInterface } from './interface-language';

describe('languageForInterface', () => {
  it.each([
    ['en-US', 'en'],
    ['en', 'id'],
    ['en-GB', 'id'],
    ['en-us', 'id'],
    ['id-ID', 'id'],
    ['fr-FR', 'id'],
    ['', 'id'],
  ])('%s gives %s', (identifier, language) => {
    expect(languageForInterface(identifier)).toBe(language);
  });
});
