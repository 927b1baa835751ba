/*
 * Drives the collection store directly, without servers: query texts go through `parseQuery` into
 * `find` and `findOne`, and writes go through `create`, `update` and `remove`. Each test gets a
 * new store with the same small set of linked records, so a test may change or delete them freely.
 * Expected ids depend on those records, above all on book 4 being a draft and book 5 being in
 * another locale, which keeps both out of ordinary reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { CollectionStore } from '../src/lib/collections';
import { QueryError, parseQuery } from '../src/lib/query';
import type { Json } from './helpers';

// A small shelf: books with an author (a person with a profile and an avatar), tags, and drafts.
let store: CollectionStore;
beforeEach(() => {
  // The fixed clock makes the publication time of a created record predictable.
  store = new CollectionStore(() => new Date('2026-03-01T10:00:00Z'));
  store.define({
    name: 'files',
    fields: { url: 'string' },
    relations: {},
    output: (a) => ({ ...a, url: `http://host${a['url']}` }),
  });
  // `mappedBy` marks the inverse side: a person's row holds no profile id, and the profile is
  // found through the `person` field of the profiles.
  store.define({
    name: 'people',
    fields: { name: 'string', secret: 'string' },
    relations: { profile: { target: 'profiles', many: false, mappedBy: 'person' } },
    privateFields: ['secret'],
  });
  store.define({
    name: 'profiles',
    fields: { bio: 'text' },
    relations: {
      person: { target: 'people', many: false },
      avatar: { target: 'files', many: false },
    },
  });
  store.define({
    name: 'tags',
    fields: { slug: 'string' },
    relations: { books: { target: 'books', many: true, mappedBy: 'tags' } },
  });
  // Rows inserted below without a publication time or locale count as published and as locale
  // `id`, so only books 4 and 5 need to set these.
  store.define({
    name: 'books',
    fields: { title: 'string', pages: 'integer', isNew: 'boolean' },
    relations: { author: { target: 'people', many: false }, tags: { target: 'tags', many: true } },
    draftAndPublish: true,
    i18n: true,
  });
  store.insert('files', { id: 1, url: '/uploads/a.png' });
  store.insert('people', { id: 10, name: 'Ana', secret: 'pw' });
  store.insert('people', { id: 11, name: 'Bo', secret: 'pw' });
  store.insert('profiles', { id: 20, bio: 'Writes.', person: 10, avatar: 1 });
  store.insert('tags', { id: 1, slug: 'sea' });
  store.insert('tags', { id: 2, slug: 'city' });
  store.insert('books', { id: 1, title: 'Cc', pages: 300, isNew: true, author: 10, tags: [1] });
  store.insert('books', { id: 2, title: 'Aa', pages: 120, isNew: false, author: 11, tags: [1, 2] });
  store.insert('books', { id: 3, title: 'Bb', pages: 80, isNew: true, author: 10, tags: [] });
  // An explicit null makes this a draft. It shares tag 2 with book 2 and author 10 with books 1
  // and 3, so a read that forgets to hide drafts gives a wrong list.
  store.insert('books', {
    id: 4,
    title: 'Draft',
    pages: 1,
    isNew: true,
    author: 10,
    tags: [2],
    publishedAt: null,
  });
  store.insert('books', {
    id: 5,
    title: 'English',
    pages: 5,
    isNew: true,
    author: 11,
    tags: [],
    locale: 'en',
  });
});

/**
 * Keeps the order of the result, so the expected lists check sorting as well as filtering.
 */
const ids = (query: string) => store.find('books', parseQuery(query)).data.map((book) => book.id);

describe('reads', () => {
  // Plain reads see books 1, 2 and 3. The `city` tag therefore gives only 2, though draft 4
  // carries it too, and author 11 gives only 2, though the English book 5 is also theirs. The
  // `$in` case lists 3 before 1 but expects [1, 3]: the order of a filter's values doesn't order
  // the result. By title the order is Aa, Bb, Cc, which is 2, 3, 1.
  it.each([
    ['filters[isNew]=true', [1, 3]],
    ['filters[isNew][$eq]=false', [2]],
    ['filters[author]=11', [2]],
    ['filters[author][id]=10', [1, 3]],
    ['filters%5Bauthor%5D%5Bname%5D%5B%24eq%5D=Bo', [2]],
    ['filters[tags][slug][$eq]=city', [2]],
    ['filters[tags][slug][$eq]=sea&filters[isNew]=true', [1]],
    ['filters[author][profile][bio][$containsi]=WRITES', [1, 3]],
    ['filters[pages][$gt]=100&sort=pages:asc', [2, 1]],
    ['filters[id][$in][0]=3&filters[id][$in][1]=1', [1, 3]],
    ['filters[tags][$null]=true', [3]],
    ['sort[0]=title', [2, 3, 1]],
    ['sort[]=id:desc', [3, 2, 1]],
    ['publicationState=preview', [1, 2, 3, 4]],
    ['locale=en', [5]],
  ])('%s → %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('pages and reports the paging meta, by page and by limit', () => {
    const page = store.find(
      'books',
      parseQuery('sort=id:asc&pagination[page]=2&pagination[pageSize]=2'),
    );
    expect(page.data.map((book) => book.id)).toEqual([3]);
    // Three visible books at two a page make ceil(3 / 2) = 2 pages, with book 3 alone on the
    // second.
    expect(page.meta.pagination).toEqual({ page: 2, pageSize: 2, pageCount: 2, total: 3 });
    const limited = store.find('books', parseQuery('pagination[limit]=1'));
    expect(limited.data.map((book) => book.id)).toEqual([1]);
    // A limit is reported as the page size, so a limit of 1 over three books gives 3 pages.
    expect(limited.meta.pagination).toMatchObject({ pageSize: 1, pageCount: 3, total: 3 });
  });

  it('leaves relations out unless populated, first level for *, nested for dotted paths, every level for deep', () => {
    const one = (query: string) => store.findOne('books', 1, parseQuery(query)).attributes;
    expect(one('')).not.toHaveProperty('author');
    expect(one('')).not.toHaveProperty('tags');
    expect(one('')).toMatchObject({ title: 'Cc', pages: 300, locale: 'id' });

    const star = one('populate=*');
    expect(star['tags']).toEqual({
      data: [{ id: 1, attributes: expect.objectContaining({ slug: 'sea' }) }],
    });
    const author = (star['author'] as { data: { attributes: Record<string, unknown> } }).data;
    expect(author.attributes).toEqual(expect.objectContaining({ name: 'Ana' }));
    // `*` stops after one level, so the author comes without a profile; the private field stays
    // out however the person is reached.
    expect(author.attributes).not.toHaveProperty('profile');
    expect(author.attributes).not.toHaveProperty('secret');

    const nested = one('populate[]=author.profile.avatar') as Json;
    expect(nested.tags).toBeUndefined();
    expect(nested.author.data.attributes.profile.data.attributes.avatar).toEqual({
      data: { id: 1, attributes: expect.objectContaining({ url: 'http://host/uploads/a.png' }) },
    });
    expect(nested.author.data.attributes.profile.data.attributes.person).toBeUndefined();

    // Deep goes everywhere but never back into a record already on the way down.
    const deep = one('populate=deep') as Json;
    // Book 1 leads to person 10 and on to profile 20, whose `person` is 10 again and so becomes
    // null. Tag 1 belongs to books 1 and 2, but 1 is where the walk began, so only 2 is listed.
    // Without this rule such circles would never end.
    expect(deep.author.data.attributes.profile.data.attributes.avatar.data.id).toBe(1);
    expect(deep.author.data.attributes.profile.data.attributes.person).toEqual({ data: null });
    expect(deep.tags.data[0].attributes.books.data.map((b: { id: number }) => b.id)).toEqual([2]);
  });

  it('gives empty relations as data null or an empty list, and hides drafts from relations and single reads', () => {
    const book = store.findOne('books', 3, parseQuery('populate=*')).attributes;
    expect(book['tags']).toEqual({ data: [] });
    const city = store.findOne('tags', 2, parseQuery('populate=books')).attributes;
    // Draft 4 has this tag as well, and the exact list shows that it is left out.
    expect(city['books']).toEqual({ data: [expect.objectContaining({ id: 2 })] });
    expect(() => store.findOne('books', 4, parseQuery(''))).toThrow(
      expect.objectContaining({ status: 404 }),
    );
  });

  it('refuses filters and sorts on fields that do not exist', () => {
    // An unknown field has to throw, also behind a relation; ignoring it would quietly return
    // unfiltered records.
    expect(() => ids('filters[nope]=1')).toThrow(QueryError);
    expect(() => ids('filters[author][nope]=1')).toThrow(QueryError);
    expect(() => ids('sort=nope:asc')).toThrow(QueryError);
  });
});

describe('writes', () => {
  it('creates from fields with relation ids given as numbers or texts, drops unknown keys, and shows it in inverse relations', () => {
    const row = store.create('books', {
      title: 'New',
      pages: '42',
      isNew: 'true',
      author: '11',
      tags: [2],
      showMore: false,
    });
    // Texts become the type of their field ("42" to 42, "true" to true, "11" to id 11), and the
    // new id follows the highest one present, 5.
    expect(row).toMatchObject({
      id: 6,
      title: 'New',
      pages: 42,
      isNew: true,
      author: 11,
      tags: [2],
      locale: 'id',
    });
    expect(row).not.toHaveProperty('showMore');
    // A created record is published at once, stamped with the store's clock.
    expect(row['publishedAt']).toBe('2026-03-01T10:00:00.000Z');
    // Book 6 is found through its own `tags` list.
    expect(ids('filters[tags][slug]=city')).toEqual([2, 6]);
  });

  it('updates only the given fields and refuses wrong types and missing relations', () => {
    store.update('books', 2, { pages: 121 });
    expect(store.get('books', 2)).toMatchObject({ title: 'Aa', pages: 121, author: 11 });
    expect(() => store.update('books', 2, { pages: 'many' })).toThrow(
      expect.objectContaining({ status: 400 }),
    );
    // A relation to a record that isn't there is bad input and gives 400; updating a record that
    // isn't there gives 404.
    expect(() => store.create('books', { author: 99 })).toThrow(
      expect.objectContaining({ status: 400 }),
    );
    expect(() => store.update('books', 99, { pages: 1 })).toThrow(
      expect.objectContaining({ status: 404 }),
    );
  });

  it('deletes and empties the relations that pointed at the deleted record', () => {
    store.remove('tags', 1);
    // `get` returns the row with bare ids. Book 2 had tags [1, 2] and keeps [2], while a single
    // relation, as with the author below, becomes null. The book itself stays.
    expect(store.get('books', 2)?.['tags']).toEqual([2]);
    store.remove('people', 11);
    expect(store.get('books', 2)?.['author']).toBeNull();
  });
});
