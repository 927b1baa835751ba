/*
 * Checks the account record and the catalogue queries of the home screen against running servers.
 * The first group reads and changes a user's own record and tries the refusals; the second runs a
 * table of book and publisher queries through one shared test body. All tests use the same pair of
 * servers, but the context is reset before each, so a push token stored by one test does not reach
 * the next. Each test fetches its own token after that reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Running, call, startServers } from './helpers';

let servers: Running;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
beforeEach(() => servers.context.reset());

const tokenOf = async (username: string): Promise<string> =>
  (await call(`${servers.api}/__session`, { method: 'POST', body: { username } })).body.jwt;
const POPULATED = 'populate=user_information&populate=user_information.reading_habit';

describe('/api/users/:id', () => {
  it('answers the own record flat, with user_information and its reading habit nested flat', async () => {
    const rina = await tokenOf('rina');
    const { status, body } = await call(`${servers.api}/api/users/183?${POPULATED}`, {
      token: rina,
    });
    expect(status).toBe(200);
    // The fields sit at the top level here, without the `data` and `attributes` wrapper that the
    // catalogue answers further down have.
    expect(body).toMatchObject({ id: 183, username: 'rina', birthday: '1990-02-11' });
    expect(body.user_information).toMatchObject({
      gamification_point: 75,
      is_sync_gamification: true,
    });
    expect(body.user_information.reading_habit).toMatchObject({
      id: 3,
      target_type: expect.any(String),
    });
    expect(body.user_information.attributes).toBeUndefined();
    // Both columns are withheld even from the owner. The push token can be written through this
    // endpoint, but it is not part of what is read back.
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('fcm_token');

    const bare = (await call(`${servers.api}/api/users/183`, { token: rina })).body;
    expect(bare).not.toHaveProperty('user_information');
  });

  it('needs a token and lets a user read and change only their own record', async () => {
    const rina = await tokenOf('rina');
    // The two refusals differ: no token at all gives 401, while a valid token used on someone
    // else's record gives 403.
    expect((await call(`${servers.api}/api/users/183`)).status).toBe(401);
    expect((await call(`${servers.api}/api/users/184`, { token: rina })).status).toBe(403);
    // Sends Rina's token whatever the id, so the id alone decides the outcome; the request without
    // a token is therefore written out separately below.
    const put = (id: number, body: unknown) =>
      call(`${servers.api}/api/users/${id}`, { method: 'PUT', token: rina, body });
    expect((await put(184, { fcm_token: 'x' })).status).toBe(403);
    expect(
      (await call(`${servers.api}/api/users/183`, { method: 'PUT', body: { fcm_token: 'x' } }))
        .status,
    ).toBe(401);
  });

  it('stores the push token flat and ignores fields a user may not change', async () => {
    const rina = await tokenOf('rina');
    // One permitted field travels with three that must be dropped silently: the answer is still
    // 200, not a rejection.
    const answer = await call(`${servers.api}/api/users/183`, {
      method: 'PUT',
      token: rina,
      body: { fcm_token: 'device-token-1', blocked: true, confirmed: false, id: 999 },
    });
    expect(answer.status).toBe(200);
    // Looks in the store because the endpoint does not return the push token. Finding the row
    // under 183 and nothing under 999 shows that the `id` in the body did not renumber the
    // account.
    const row = servers.context.accounts.byId(183);
    expect(row?.['fcm_token']).toBe('device-token-1');
    expect(row?.['blocked']).toBe(false);
    expect(servers.context.accounts.byId(999)).toBeUndefined();
    // A permitted field with the wrong type is refused with 400, unlike the extra fields above,
    // which are ignored.
    expect(
      (
        await call(`${servers.api}/api/users/183`, {
          method: 'PUT',
          token: rina,
          body: { fcm_token: 5 },
        })
      ).status,
    ).toBe(400);
  });
});

describe("the home screen's catalogue queries", () => {
  const BOOK_POPULATE =
    'populate[]=author.user_information&populate[]=categories&populate[]=coauthors&populate[]=featuredImage&populate[]=localizations';
  // Each entry pairs a path with the check for its rows. The path also fills `%s` in the test
  // title, so a failure names the query.
  const QUERIES: [string, (body: { data: { attributes: Record<string, unknown> }[] }) => void][] = [
    [
      `/api/books?publicationState=live&filters[isNewBook]=true&${BOOK_POPULATE}&sort[]=id:desc&pagination[limit]=20`,
      ({ data }) => {
        expect(data.length).toBeGreaterThan(1);
        expect(data.length).toBeLessThanOrEqual(20);
        expect(data.every((book) => book.attributes['isNewBook'] === true)).toBe(true);
      },
    ],
    [
      `/api/books?publicationState=live&filters[isTopTenBook]=true&${BOOK_POPULATE}`,
      ({ data }) =>
        expect(data.every((book) => book.attributes['isTopTenBook'] === true)).toBe(true),
    ],
    [
      `/api/books?publicationState=live&filters[isBestSellerBook]=true&${BOOK_POPULATE}&populate[]=reviews`,
      ({ data }) =>
        expect(data.every((book) => 'data' in (book.attributes['reviews'] as object))).toBe(true),
    ],
    [
      '/api/publishers?sort[0]=slug&populate=localizations&populate[]=slug&publicationState=live&populate[]=logo&populate[]=books',
      ({ data }) => {
        // `sort()` works in place, so a copy is sorted; sorting `slugs` itself would compare the
        // array with itself and always pass.
        const slugs = data.map((publisher) => publisher.attributes['slug'] as string);
        expect(slugs).toEqual([...slugs].sort());
      },
    ],
  ];

  it.each(QUERIES)('%s answers its rows with real images', async (path, check) => {
    const rina = await tokenOf('rina');
    // Sends each query twice, with literal and with percent-encoded brackets: `filters[isNewBook]`
    // becomes `filters%5BisNewBook%5D`. Both must be read as the same parameters.
    for (const url of [
      `${servers.api}${path}`,
      `${servers.api}${path.replace(/\[/g, '%5B').replace(/\]/g, '%5D')}`,
    ]) {
      const { status, body } = await call(url, { token: rina });
      expect(status).toBe(200);
      // Has to come before `check`: `every` is true for an empty list, so a filter that matched
      // nothing would otherwise pass.
      expect(body.data.length).toBeGreaterThan(0);
      check(body);
    }
    const { body } = await call(`${servers.api}${path}`, { token: rina });
    const first = body.data[0].attributes;
    // Books carry `featuredImage` and publishers `logo`; the key a row lacks is undefined, so `??`
    // takes the other. Only the first row's picture is fetched.
    const media = (first.featuredImage ?? first.logo).data.attributes.url as string;
    // media URLs name the public origin; this test's server listens elsewhere
    const image = await fetch(media.replace(/^https?:\/\/[^/]+/, servers.api));
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toMatch(/^image\//);
    // Publisher rows have no `featuredImage` and skip these checks on relations that belong to
    // books.
    if (first.featuredImage) {
      expect(first.author.data.attributes.username).toEqual(expect.any(String));
      expect(first.categories.data.length).toBeGreaterThan(0);
    }
  });
});
