/*
 * Covers what a book's page needs from the API: reader counts worked out from reading logs,
 * reviews bound to their author, and media files that a browser on another origin can load.
 * Reading logs are written through the log server and counted through the API server, so the
 * counts also depend on both servers working on the same data. Each test starts from the reset
 * seed data, and the expected figures rest on it.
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
 * Gets a jwt by username through the test-only session endpoint, skipping the code exchange. Call
 * it inside a test, since the reset before each test ends older sessions.
 */
const tokenOf = async (username: string): Promise<string> =>
  (await call(`${servers.api}/__session`, { method: 'POST', body: { username } })).body.jwt;

describe('reader counts', () => {
  it('count the distinct readers and their whole pages from the reading logs, flat', async () => {
    // Book 1: demo read 3.5 and 2 pages; book 9 has no reading logs.
    expect((await call(`${servers.api}/api/book/reader/1`)).body).toEqual({
      data: [{ count_reader: 1 }],
    });
    // Fractions are added first and cut off once at the end: 3.5 + 2 = 5.5 gives 5, and the 1.75
    // pages logged below make 7.25, which gives 7. Cutting each log on its own would give 6 there.
    expect((await call(`${servers.api}/api/book/page-reader/1`)).body).toEqual({
      data: [{ real_count_page_reader: 5 }],
    });
    // A known book without logs answers an empty list, not a row with a zero; an unknown book is a
    // 404.
    for (const path of ['reader', 'page-reader'])
      expect((await call(`${servers.api}/api/book/${path}/9`)).body).toEqual({ data: [] });

    // A reading log of another account counts once more.
    const log = await call(`${servers.log}/api`, {
      method: 'POST',
      body: { book: 1, page: 0, user: 183, viewDuration: 60000, pageQty: 1.75 },
    });
    expect(log.status).toBe(200);
    expect((await call(`${servers.api}/api/book/reader/1`)).body.data[0].count_reader).toBe(2);
    expect(
      (await call(`${servers.api}/api/book/page-reader/1`)).body.data[0].real_count_page_reader,
    ).toBe(7);
  });

  it('answer 404 for an unknown book, 400 for an id that is no number, 401 for an unknown token', async () => {
    expect((await call(`${servers.api}/api/book/reader/999`)).status).toBe(404);
    expect((await call(`${servers.api}/api/book/page-reader/abc`)).status).toBe(400);
    expect((await call(`${servers.api}/api/book/reader/1`, { token: 'not-a-token' })).status).toBe(
      401,
    );
  });
});

describe('book reviews', () => {
  it('are created by a signed-in user for themselves and changed by their author only', async () => {
    const budi = await tokenOf('budi');
    const rina = await tokenOf('rina');
    const body = {
      data: { users_permissions_user: 184, body: 'Good', book: '9', rate: 4, showMore: false },
    };
    const created = await call(`${servers.api}/api/book-reviews/`, {
      method: 'POST',
      token: budi,
      body,
    });
    expect(created.status).toBe(200);
    const id = created.body.data.id;

    // Budi is user 184, so naming 183 as the author is refused although his token is valid.
    const forSomeoneElse = { data: { ...body.data, users_permissions_user: 183 } };
    expect(
      (
        await call(`${servers.api}/api/book-reviews/`, {
          method: 'POST',
          token: budi,
          body: forSomeoneElse,
        })
      ).status,
    ).toBe(403);
    // Rina sends a body that names budi as author, so the refusal has to rest on her session and
    // not on the data she sends.
    expect(
      (await call(`${servers.api}/api/book-reviews/${id}`, { method: 'PUT', token: rina, body }))
        .status,
    ).toBe(403);
    expect((await call(`${servers.api}/api/book-reviews/`, { method: 'POST', body })).status).toBe(
      401,
    );

    const changed = { data: { ...body.data, body: 'Better on a second read', rate: 5 } };
    expect(
      (
        await call(`${servers.api}/api/book-reviews/${id}`, {
          method: 'PUT',
          token: budi,
          body: changed,
        })
      ).status,
    ).toBe(200);
    // The author has to be populated explicitly, as relations are otherwise left out of the
    // answer.
    const list = await call(
      `${servers.api}/api/book-reviews?filters[book][id][$eq]=9&populate=users_permissions_user`,
    );
    const own = list.body.data.find((review: { id: number }) => review.id === id);
    expect(own.attributes).toMatchObject({ body: 'Better on a second read', rate: 5 });
    expect(own.attributes.users_permissions_user.data.id).toBe(184);
  });
});

describe('media', () => {
  it('serve book files and share templates with CORS and a content length', async () => {
    const contents = await call(
      `${servers.api}/api/book-contents?filters[book][id][$eq]=2&populate=fileExtra`,
    );
    const epub = contents.body.data[0].attributes.fileExtra.data.attributes.url as string;
    const app = await call(`${servers.api}/api/app?populate=deep`);
    const template = app.body.data.attributes.coverSocmed_en.data.attributes.url as string;
    for (const url of [epub, template]) {
      // Swaps the localhost address in the record for the one the test server really listens on; a
      // url with another host would pass through unchanged.
      const local = url.replace(/^http:\/\/localhost:\d+/, servers.api);
      const response = await fetch(local, { headers: { origin: 'http://localhost:8100' } });
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
      // Compares the announced length with the bytes that actually arrive.
      expect(Number(response.headers.get('content-length'))).toBe(
        (await response.arrayBuffer()).byteLength,
      );
    }
  });
});
