/*
 * Runs readReaderQuery on one usable set of parameters and on copies of it with a single field
 * changed, so a refusal can be put down to that field alone. A usable set gives a full record, a
 * broken one undefined.
 */
import { readReaderQuery } from './reader-query';

const ORIGINS = ['http://localhost:1337', 'https://media.example.org'];
/**
 * The ids are text, as a route gives them; a bookId that was already a number would be refused.
 */
const good = {
  bookId: '12',
  fileName: 'book-12.epub',
  urlEpub: 'http://localhost:1337/uploads/book_12.epub',
  user_id: '182',
};

describe('readReaderQuery', () => {
  it('takes whole-number ids and an optional publisher', () => {
    expect(readReaderQuery(good, ORIGINS)).toEqual({
      bookId: 12,
      book_id: '12',
      fileName: 'book-12.epub',
      urlEpub: good.urlEpub,
      user_id: 182,
      publisher: null,
    });
    expect(readReaderQuery({ ...good, publisher: '7' }, ORIGINS)?.publisher).toBe(7);
    // Empty text fails the whole-number pattern and becomes null; unlike the two ids, an unusable
    // publisher doesn't refuse the visit.
    expect(readReaderQuery({ ...good, publisher: '' }, ORIGINS)?.publisher).toBeNull();
    expect(
      readReaderQuery({ ...good, urlEpub: 'https://media.example.org/b.epub' }, ORIGINS),
    ).toBeDefined();
  });

  // The look-alike starts with the allowed text, but port 13370 makes it another origin, so a
  // prefix comparison would wrongly accept it.
  it.each([
    ['a missing book id', { bookId: undefined }],
    ['a book id with a fraction', { bookId: '12.5' }],
    ['a book id with text after it', { bookId: '12abc' }],
    ['a negative user id', { user_id: '-3' }],
    ['a user id of 0', { user_id: '0' }],
    ['a file name with a folder', { fileName: '../jwt' }],
    ['a file name of ".."', { fileName: '..' }],
    ['a book URL on another origin', { urlEpub: 'https://evil.example.com/b.epub' }],
    ['a look-alike origin', { urlEpub: 'http://localhost:13370/b.epub' }],
    ['a script URL', { urlEpub: 'javascript:alert(1)' }],
    ['a file URL', { urlEpub: 'file:///etc/passwd' }],
    ['credentials in the URL', { urlEpub: 'http://me:pw@localhost:1337/b.epub' }],
    ['no URL', { urlEpub: undefined }],
  ])('refuses %s', (_name, change) => {
    expect(readReaderQuery({ ...good, ...change }, ORIGINS)).toBeUndefined();
  });
});
