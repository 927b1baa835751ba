/*
 * Checks `findShownText` on small documents parsed on the spot: which occurrences count as shown,
 * in which order they come and how much text an excerpt carries. The ranges found are reduced to
 * their text and the name of the parent element, so a case can list plain pairs.
 */
import { findShownText } from './shown-text';

/** A section document as the engine loads it: XHTML. */
function xhtml(head: string, body: string): Document {
  // Parsed as XML, `svg:title` has the local name `title`, which the plain `title` selector
  // matches too: it is skipped while `svg:text` is searched.
  return new DOMParser().parseFromString(
    `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:svg="http://www.w3.org/2000/svg"><head>${head}</head><body>${body}</body></html>`,
    'application/xhtml+xml',
  );
}

/** Each match as the text it covers and the name of the element that holds it. */
const found = (document: Document, query: string) =>
  findShownText(document, query).map(({ range }) => [
    range.toString(),
    (range.startContainer.parentNode as Element).localName,
  ]);

describe('findShownText', () => {
  it.each([
    [
      'the head: the title and a style',
      '<title>Moon Harbour</title><style>.moon{}</style>',
      '',
      [],
    ],
    [
      'text of the body, ignoring case, several times in one text node',
      '<title>Moon</title>',
      '<p>The moon, the MOON and a moonlit sea.</p>',
      [
        ['moon', 'p'],
        ['MOON', 'p'],
        ['moon', 'p'],
      ],
    ],
    [
      'what the body holds but never shows',
      '',
      '<script>var moon;</script><style>p.moon{}</style><template><p>moon</p></template><p hidden="hidden">moon</p><svg:svg><svg:title>moon</svg:title><svg:text>moon</svg:text></svg:svg><p>moon <span>and <b>moon</b></span></p>',
      [
        ['moon', 'text'],
        ['moon', 'p'],
        ['moon', 'b'],
      ],
    ],
    ['no body', '<title>moon</title>', null, []],
  ])('%s', (_case, head, body, expected) => {
    // The XML parser adds no missing body, so this document has none and the search returns an
    // empty list.
    const document =
      body === null
        ? new DOMParser().parseFromString(
            `<html xmlns="http://www.w3.org/1999/xhtml"><head>${head}</head></html>`,
            'application/xhtml+xml',
          )
        : xhtml(head, body);
    expect(found(document, 'moon')).toEqual(expected);
  });

  it('gives a short text node whole as the excerpt, a long one around the hit', () => {
    const long = `${'a'.repeat(200)} moon ${'b'.repeat(200)}`;
    // In the long node the hit is at index 201, so the excerpt is characters 126 to 275: 74 a's, a
    // space, `moon`, a space and 70 b's.
    const [short, around] = findShownText(xhtml('', `<p>By moon light</p><p>${long}</p>`), 'moon');
    expect(short?.excerpt).toBe('By moon light');
    expect(around?.excerpt).toBe(`...${'a'.repeat(74)} moon ${'b'.repeat(70)}...`);
  });
});
