/*
 * Sends the list and search queries of the browsing screens to the API server and checks paging,
 * filters through relations, sorting and the search answer's own form. Totals are mostly taken
 * from the first answer and the later expectations computed from them, so more seed data rarely
 * breaks a test. The queries are spelled in mixed ways, raw and percent-encoded, `populate=`
 * beside `populate[]=`, because all of these must be understood alike.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Running, call, startServers } from './helpers';

let servers: Running;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
beforeEach(() => servers.context.reset());

/**
 * Joined into longer queries with `&`. Repeated `populate[]` keys add up, so a query can name
 * further relations before or after this part.
 */
const RELATIONS =
  'populate[]=author.user_information&populate[]=categories&populate[]=coauthors&populate[]=featuredImage&populate[]=localizations';

describe('the catalogue queries of the browsing screens', () => {
  it("pages a publisher's and a category's books by the related slug, raw or encoded alike", async () => {
    const publisher = `/api/books?populate[]=publisher&filters[publisher][slug][$eq]=arus-baca&${RELATIONS}&publicationState=live&populate[]=publisher.logo&pagination[pageSize]=3`;
    const first = await call(`${servers.api}${publisher}`);
    expect(first.status).toBe(200);
    const { page, pageCount, total } = first.body.meta.pagination;
    // Needs at least three books of this publisher in the seed data, or the first page would come
    // up short.
    expect([page, first.body.data.length]).toEqual([1, 3]);
    expect(pageCount).toBe(Math.ceil(total / 3));
    for (const book of first.body.data)
      expect(book.attributes.publisher.data.attributes.slug).toBe('arus-baca');
    expect(
      first.body.data[0].attributes.publisher.data.attributes.logo.data.attributes.url,
    ).toMatch(/^http/);

    // The same query with its brackets as %5B and %5D and a page number added: it must filter
    // exactly as the raw form does.
    const last = await call(
      `${servers.api}${encodeURI(publisher).replace(/\[/g, '%5B').replace(/\]/g, '%5D')}&pagination%5Bpage%5D=${pageCount}`,
    );
    expect(last.body.meta.pagination.page).toBe(pageCount);
    // The last page holds what the full pages leave over: a total of 7 would give 3 pages and 7 -
    // 3 * 2 = 1 book on the last.
    expect(last.body.data.length).toBe(total - 3 * (pageCount - 1));

    const category = await call(
      `${servers.api}/api/books?filters[categories][slug][$eq]=fiksi&publicationState=live&${RELATIONS}&populate[]=ratings&populate[]=reviews&pagination[pageSize]=24`,
    );
    // Without this check the loop below would pass on an empty list. A book may have several
    // categories, hence `toContain` there.
    expect(category.body.data.length).toBeGreaterThan(0);
    for (const book of category.body.data) {
      expect(
        book.attributes.categories.data.map(
          (c: { attributes: { slug: string } }) => c.attributes.slug,
        ),
      ).toContain('fiksi');
    }
    // a slug that matches nothing is an empty page, not an error
    const none = await call(
      `${servers.api}/api/books?filters[categories][slug][$eq]=${encodeURIComponent('a b&c#d+e')}&pagination[pageSize]=24`,
    );
    expect([none.status, none.body.data, none.body.meta.pagination.pageCount]).toEqual([
      200,
      [],
      0,
    ]);
  });

  it('lists categories and publishers in pages, publishers by slug with their logos', async () => {
    const categories = await call(
      `${servers.api}/api/book-categories?populate=localizations&state=published&pagination[pageSize]=24`,
    );
    expect(categories.status).toBe(200);
    expect(categories.body.data[0].attributes).toMatchObject({
      name: expect.any(String),
      slug: expect.any(String),
    });
    // Holds while all categories fit on one page of 24.
    expect(categories.body.meta.pagination).toMatchObject({ page: 1, pageCount: 1 });

    // `slug` is a plain field and not a relation, yet naming it in `populate[]` must not make the
    // request fail.
    const query =
      'sort[0]=slug&populate=localizations&populate[]=slug&publicationState=live&populate[]=logo&populate[]=books';
    const pageOne = await call(`${servers.api}/api/publishers?${query}&pagination[pageSize]=4`);
    const pageTwo = await call(
      `${servers.api}/api/publishers?${query}&pagination[pageSize]=4&pagination[page]=2`,
    );
    const slugs = [...pageOne.body.data, ...pageTwo.body.data].map(
      (p: { attributes: { slug: string } }) => p.attributes.slug,
    );
    // Order is checked across both pages joined, which fails if each page were sorted only within
    // itself.
    expect(slugs).toEqual([...slugs].sort());
    // Two pages of four must cover every publisher, so this holds for up to eight in the seed
    // data.
    expect(slugs.length).toBe(pageOne.body.meta.pagination.total);
    expect(pageOne.body.data[0].attributes.logo.data.attributes.url).toMatch(/^http/);
    expect(Array.isArray(pageOne.body.data[0].attributes.books.data)).toBe(true);
  });
});

describe('GET /search', () => {
  it('finds titles and authors whatever the case, 24 hits a page, in the search answer form', async () => {
    const all = await call(`${servers.api}/search?q=&_page=1`);
    const total: number = all.body.data.total.value;
    expect(total).toBeGreaterThan(24);
    expect(all.body.data.hits).toHaveLength(24);
    const second = await call(`${servers.api}/search?q=&_page=2`);
    // With 30 books in all, the second page would hold min(24, 6) = 6 hits.
    expect(second.body.data.hits).toHaveLength(Math.min(24, total - 24));
    const ids = [...all.body.data.hits, ...second.body.data.hits].map(
      (h: { _id: number }) => h._id,
    );
    // No book may appear on both pages, so the order has to stay the same between two requests.
    expect(new Set(ids).size).toBe(ids.length);

    // Only the first hit is looked at, so the book must lead the results for this term.
    const [hit] = (await call(`${servers.api}/search?q=sAmUdRa&_page=1`)).body.data.hits;
    expect(hit).toMatchObject({
      _id: 7,
      _source: { title: 'Samudra Kata', featuredImage: { url: expect.stringMatching(/^http/) } },
    });

    const byAuthor = await call(
      `${servers.api}/search?q=${encodeURIComponent('ayu PRAMESWARI')}&_page=1`,
    );
    expect(byAuthor.body.data.total.value).toBeGreaterThan(0);
    for (const found of byAuthor.body.data.hits)
      expect(found._source.author).toBe('Ayu Prameswari');
  });

  it('takes the whole percent-encoded term, answers an empty page past the end, and refuses a bad page', async () => {
    const odd = await call(`${servers.api}/search?q=${encodeURIComponent('a b&c#d+e')}&_page=1`);
    expect(odd.body.data).toMatchObject({ total: { value: 0 }, hits: [] });
    // Zero hits alone wouldn't show that the term arrived whole, as a cut-off term could match
    // nothing too. The journal holds the decoded query, and it is read here before further
    // searches add entries.
    const [entry] = servers.context.journal.list().filter((e) => e.path === '/search');
    expect(entry?.query).toEqual({ q: 'a b&c#d+e', _page: '1' });

    // A page past the end is a valid question with an empty answer; zero, negative or non-numeric
    // pages are errors.
    expect((await call(`${servers.api}/search?q=&_page=99`)).body.data.hits).toEqual([]);
    for (const page of ['0', 'x', '-1'])
      expect((await call(`${servers.api}/search?q=a&_page=${page}`)).status).toBe(400);
    expect((await call(`${servers.api}/search?q=a&_page=1`, { token: 'made-up' })).status).toBe(
      401,
    );
  });
});
