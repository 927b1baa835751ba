/**
 * The number the code request sends: the selected country code followed by
 * the national part of what was typed. A copy of the code, the code without
 * its "+" and one trunk "0" are taken off the front (each once, in that
 * order), then every blank goes. Hyphens stay; nothing checks length or digits.
 */
export function normalizePhoneNumber(typed: string, countryCode: string): string {
  const bare = countryCode.replace('+', '');
  let national = typed;
  if (national.startsWith(countryCode)) national = national.slice(countryCode.length);
  if (national.startsWith(bare)) national = national.slice(bare.length);
  if (national.startsWith('0')) national = national.slice(1);
  return countryCode + national.replace(/\s/g, '');
}

/** What the number fields keep of typed or pasted text: digits, "+" and "-", in their order. */
export function keepPhoneCharacters(text: string): string {
  return text.replace(/[^0-9+-]/g, '');
}
