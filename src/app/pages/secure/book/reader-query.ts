import type { ParamMap } from '@angular/router';

import { isBareName } from '../../../platform/file-names';
import { integerParam } from '../integer-param';

/** The reader's route parameters, checked. */
export interface ReaderQuery {
  bookId: number;
  /** The book id as the route gave it, for the book record request and the logs that carry it as text. */
  book_id: string;
  fileName: string;
  urlEpub: string;
  user_id: number;
  /** The publisher of the usage logs that carry one; null when not given. */
  publisher: number | null;
}

/** The reader's route parameters as the route gives them, before the visit checks them. */
export function routeParams(query: ParamMap) {
  const book_id = query.get('bookId') ?? '';
  const publisher = query.get('publisher');
  return {
    book_id,
    bookId: integerParam(book_id) ?? 0,
    fileName: query.get('fileName') ?? '',
    urlEpub: query.get('urlEpub') ?? '',
    user_id: integerParam(query.get('user_id')),
    publisher: publisher ? integerParam(publisher) : undefined,
  };
}

const WHOLE = /^[1-9][0-9]{0,14}$/;

function wholeNumber(text: unknown): number | undefined {
  return typeof text === 'string' && WHOLE.test(text) ? Number(text) : undefined;
}

/** An http(s) URL on one of the given origins. */
export function isAllowedUrl(text: unknown, origins: readonly string[]): boolean {
  if (typeof text !== 'string') return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.username !== '' || url.password !== '') return false;
  return origins.some((origin) => {
    try {
      return new URL(origin).origin === url.origin;
    } catch {
      return false;
    }
  });
}

/**
 * The reader's parameters when every one is usable: whole-number ids, a bare
 * file name and a book URL on an allowed origin. A link can open the reader
 * with any text, so anything else gives undefined and the reader opens nothing.
 */
export function readReaderQuery(
  params: Record<string, unknown>,
  origins: readonly string[],
): ReaderQuery | undefined {
  const bookId = wholeNumber(params['bookId']);
  const userId = wholeNumber(params['user_id']);
  const fileName = params['fileName'];
  const urlEpub = params['urlEpub'];
  if (bookId === undefined || userId === undefined) return undefined;
  if (!isBareName(fileName) || !isAllowedUrl(urlEpub, origins)) return undefined;
  const publisher = params['publisher'];
  return {
    bookId,
    book_id: params['bookId'] as string,
    fileName,
    urlEpub: urlEpub as string,
    user_id: userId,
    publisher: wholeNumber(publisher) ?? null,
  };
}
