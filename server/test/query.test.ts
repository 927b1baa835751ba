/*
 * Pins down how parseQuery turns a query string into filters, populate paths, sort keys, paging,
 * locale and a live flag, next to the decoded keys as written. The function is called directly
 * with text and its result compared with literal values, so no server runs and the tests share
 * nothing but a constant and a small encoder. Input it can't make sense of has to end in a
 * QueryError rather than in a guessed default.
 */
import { describe, expect, it } from 'vitest';

import { QueryError, parseQuery } from '../src/lib/query';

/**
 * Splits at '&' and '=' before encoding, so the separators themselves stay readable:
 * 'filters[isNewBook]=true' becomes 'filters%5BisNewBook%5D=true'. It fits only queries whose keys
 * and values hold neither of the two characters.
 */
const encode = (query: string) =>
  query
    .split('&')
    .map((pair) => pair.split('=').map(encodeURIComponent).join('='))
    .join('&');

const HOME_NEW_BOOKS =
  'publicationState=live&filters[isNewBook]=true&populate[]=author.user_information&populate[]=categories&populate[]=coauthors&populate[]=featuredImage&populate[]=localizations&sort[]=id:desc&pagination[limit]=20';

describe('parseQuery', () => {
  // These cases compare the parser with itself: plain, percent-encoded and with a leading '?',
  // each query must give one and the same result. The literal results are checked in the tests
  // below.
  it.each([
    ['home new books', HOME_NEW_BOOKS],
    [
      'publisher list',
      'sort[0]=slug&populate=localizations&populate[]=slug&publicationState=live&populate[]=logo&populate[]=books&pagination[pageSize]=10',
    ],
    [
      'reviews of a book',
      'filters[book][id][$eq]=3&populate=users_permissions_user&populate=users_permissions_user.user_information',
    ],
  ])('reads the %s query the same raw and percent-encoded', (_name, query) => {
    const raw = parseQuery(query);
    expect(parseQuery(encode(query))).toEqual(raw);
    expect(parseQuery(`?${query}`)).toEqual(raw);
  });

  it('turns the home query into filters, populate paths, sort and a limit', () => {
    const parsed = parseQuery(HOME_NEW_BOOKS);
    // A filter without an operator counts as '$eq', and its value stays the string 'true', not a
    // boolean.
    expect(parsed.filters).toEqual([{ path: ['isNewBook'], operator: '$eq', values: ['true'] }]);
    expect(parsed.populate).toEqual({
      kind: 'paths',
      all: false,
      paths: [
        'author.user_information',
        'categories',
        'coauthors',
        'featuredImage',
        'localizations',
      ],
    });
    expect(parsed.sort).toEqual([{ field: 'id', direction: 'desc' }]);
    // A limit alone selects offset paging, with start filled in as 0.
    expect(parsed.pagination).toEqual({ kind: 'offset', start: 0, limit: 20 });
    expect(parsed.liveOnly).toBe(true);
    // The journal's view: decoded keys as written, repeated keys as lists in order.
    expect(parsed.raw['populate[]']).toEqual([
      'author.user_information',
      'categories',
      'coauthors',
      'featuredImage',
      'localizations',
    ]);
    expect(parsed.raw['filters[isNewBook]']).toBe('true');
  });

  // 'deep' alone means depth 5, and 'deep,2' sets the depth to 2. In other values a comma
  // separates paths, so 'a,b.c' gives two. The nested form 'populate[author][populate][avatar]'
  // folds into the dotted path 'author.avatar', and an empty query gives the kind 'none'.
  it.each([
    ['populate=*', { kind: 'paths', all: true, paths: [] }],
    ['populate=deep', { kind: 'deep', depth: 5 }],
    ['populate=deep,2', { kind: 'deep', depth: 2 }],
    [
      'populate=user&populate=reading_habit',
      { kind: 'paths', all: false, paths: ['user', 'reading_habit'] },
    ],
    ['populate=a,b.c', { kind: 'paths', all: false, paths: ['a', 'b.c'] }],
    ['populate[0]=a&populate[1]=b', { kind: 'paths', all: false, paths: ['a', 'b'] }],
    [
      'populate[author][populate][avatar]=true',
      { kind: 'paths', all: false, paths: ['author.avatar'] },
    ],
    ['', { kind: 'none' }],
  ])('populate form %s', (query, expected) => {
    expect(parseQuery(query).populate).toEqual(expected);
  });

  it('reads nested filters, operators and list operators', () => {
    expect(parseQuery('filters[user][id]=181&filters[date]=2026-01-02').filters).toEqual([
      { path: ['user', 'id'], operator: '$eq', values: ['181'] },
      { path: ['date'], operator: '$eq', values: ['2026-01-02'] },
    ]);
    // The indexes after '$in' collect into one filter with two values, 1 and 4, instead of making
    // two filters on id.
    expect(
      parseQuery('filters[id][$in][0]=1&filters[id][$in][1]=4&filters[title][$containsi]=Kota')
        .filters,
    ).toEqual([
      { path: ['id'], operator: '$in', values: ['1', '4'] },
      { path: ['title'], operator: '$containsi', values: ['Kota'] },
    ]);
  });

  it('orders sort keys by index and reads comma lists', () => {
    // The keys arrive in the order 1, 0 and must come out as 0, 1, since the first sort key
    // decides before the second. A key without a direction sorts ascending.
    expect(parseQuery('sort[1]=title&sort[0]=publishedAt:desc').sort).toEqual([
      { field: 'publishedAt', direction: 'desc' },
      { field: 'title', direction: 'asc' },
    ]);
    // The direction is read regardless of case, so 'DESC' becomes 'desc'.
    expect(parseQuery('sort=date:asc,id:DESC').sort).toEqual([
      { field: 'date', direction: 'asc' },
      { field: 'id', direction: 'desc' },
    ]);
  });

  it('reads page paging, locale and the preview state', () => {
    const parsed = parseQuery(
      'pagination[page]=2&pagination[pageSize]=24&locale=en&publicationState=preview&state=published',
    );
    expect(parsed.pagination).toEqual({ kind: 'page', page: 2, pageSize: 24 });
    expect(parsed.locale).toBe('en');
    // The preview state switches liveOnly off, and 'state=published' beside it does not switch it
    // on again.
    expect(parsed.liveOnly).toBe(false);
    // Without any paging keys the result is page 1 with 25 entries.
    expect(parseQuery('').pagination).toEqual({ kind: 'page', page: 1, pageSize: 25 });
  });

  // Pages count from 1, sizes must be numbers, directions and operators must be known, and page
  // and offset paging must not be mixed. The last case ends in a cut-off percent escape;
  // decodeURIComponent throws a URIError for such text, but callers are to see a QueryError.
  it.each([
    'pagination[page]=0',
    'pagination[pageSize]=x',
    'sort=id:up',
    'filters[a][$bogus]=1',
    'pagination[page]=1&pagination[limit]=2',
    'a=%E0%A4%A',
  ])('refuses %s', (query) => {
    expect(() => parseQuery(query)).toThrow(QueryError);
  });
});
