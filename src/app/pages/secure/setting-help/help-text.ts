import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import { timeLimit } from '../../../core/request-limit';
import { isFields, textOf } from '../../../services/api-read';

/**
 * The `body` of a single help text record ("/api/<path>?locale=<locale>"); empty when the
 * answer holds no record or no text.
 */
export async function fetchHelpText(
  http: HttpClient,
  baseUrl: string,
  path: 'terms-of-service' | 'privacy-policy',
  locale: string,
  headers: HttpHeaders,
): Promise<string> {
  const answer = await firstValueFrom(
    http
      .get<unknown>(`${baseUrl}/api/${path}?locale=${encodeURIComponent(locale)}`, { headers })
      .pipe(timeLimit()),
  );
  // `data` null (no text in that language) shows an empty text, as does a record without a body
  const record = isFields(answer) ? answer['data'] : undefined;
  const attributes = isFields(record) ? record['attributes'] : undefined;
  return (isFields(attributes) ? textOf(attributes['body']) : undefined) ?? '';
}

/** What a help text screen shows: its heading's position among the help texts, and its text. */
export interface HelpTextSource {
  path: 'terms-of-service' | 'privacy-policy';
  /** The locale the text is always asked in. */
  locale: 'id' | 'en';
  /** Position of the screen's heading in the `help` texts. */
  heading: number;
}
