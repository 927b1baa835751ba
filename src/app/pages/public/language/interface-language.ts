import { CopyLocale } from '../../../services/copywriting';

/** The language the texts are first shown in: English for "en-US" only, Indonesian otherwise. */
export function languageForInterface(localeIdentifier: string): CopyLocale {
  return localeIdentifier === 'en-US' ? 'en' : 'id';
}
