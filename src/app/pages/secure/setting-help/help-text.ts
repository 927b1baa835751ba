import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

/** The attributes a help text record carries: the whole text in `body`. */
export interface HelpTextAttributes {
  body?: string | null;
  title?: string | null;
}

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
    http.get<{ data?: { attributes?: HelpTextAttributes } | null }>(
      `${baseUrl}/api/${path}?locale=${encodeURIComponent(locale)}`,
      { headers },
    ),
  );
  const body = answer?.data?.attributes?.body;
  return typeof body === 'string' ? body : '';
}

/** What a help text screen shows: its heading's position among the help texts, and its text. */
export interface HelpTextSource {
  path: 'terms-of-service' | 'privacy-policy';
  /** The locale the text is always asked in. */
  locale: 'id' | 'en';
  /** Position of the screen's heading in the `help` texts. */
  heading: number;
}
