/*
 * Plays a reading user's client against the running servers and checks which writes are stored,
 * which are refused and where they can be read back. Every test opens its own session first,
 * because the data is reset before each one, here directly on the servers' context instead of
 * through a request. Writes go to the API server or the log server, while the results are read
 * from the API server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Running, call, startServers } from './helpers';

// What the reader sends: the day's streak row with its points, the advertisement counter and the two logs.
let servers: Running;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
beforeEach(() => servers.context.reset());

/**
 * The id of the user behind the 'demo' session: rows written in this name pass with that token and
 * are refused with another user's.
 */
const DEMO = 182;
const session = async (username: string) =>
  (await call(`${servers.api}/__session`, { method: 'POST', body: { username } })).body
    .jwt as string;

describe("the reader's writes", () => {
  it("creates and adds to the user's day row with the point fields, and refuses another user's row", async () => {
    const token = await session('demo');
    const points = { last_point: 120, current_point: 130, diff_point: 10 };
    const created = await call(`${servers.api}/api/streak-logs/`, {
      method: 'POST',
      token,
      body: {
        data: {
          user: DEMO,
          total_reading_time: 700_000,
          reading_habit: 1,
          date: '2026-03-04',
          ...points,
        },
      },
    });
    expect(created.status).toBe(200);
    expect(created.body.data.attributes).toMatchObject({ total_reading_time: 700_000, ...points });
    const id = created.body.data.id;
    // The PUT carries the new total of 760,000, not the 60,000 on top of 700,000, and the stored
    // value is replaced by it. The zero points must be stored as values too, not skipped as if
    // they were absent.
    const put = await call(`${servers.api}/api/streak-logs/${id}`, {
      method: 'PUT',
      token,
      body: {
        data: {
          total_reading_time: 760_000,
          reading_habit: 1,
          last_point: 0,
          current_point: 0,
          diff_point: 0,
        },
      },
    });
    expect(put.body.data.attributes).toMatchObject({ total_reading_time: 760_000, diff_point: 0 });

    const other = await session('rina');
    // With another user's token, three ways into foreign data are tried: changing the existing
    // row, creating a row in the first user's name, and changing a user information record. The
    // const assertion keeps each entry a tuple, so method, address and body keep their own types
    // when taken apart.
    for (const [method, url, body] of [
      ['PUT', `${servers.api}/api/streak-logs/${id}`, { data: { total_reading_time: 1 } }],
      [
        'POST',
        `${servers.api}/api/streak-logs/`,
        { data: { user: DEMO, total_reading_time: 1, date: '2026-03-05' } },
      ],
      [
        'PUT',
        `${servers.api}/api/user-informations/${DEMO + 500}`,
        { data: { gamification_point: 999 } },
      ],
    ] as const) {
      // The second argument names the request in a failure, which the loop would otherwise hide.
      expect((await call(url, { method, token: other, body })).status, `${method} ${url}`).toBe(
        403,
      );
    }
  });

  it('takes the advertisement counter from a session only', async () => {
    const token = await session('demo');
    const url = `${servers.api}/api/advertisements/2`;
    expect((await call(url, { method: 'PUT', body: { data: { total_ads: 4 } } })).status).toBe(401);
    const put = await call(url, { method: 'PUT', token, body: { data: { total_ads: 4 } } });
    expect(put.status).toBe(200);
    // Reading the counter back takes no token, unlike writing it.
    expect((await call(`${url}?populate=content`)).body.data.attributes.total_ads).toBe(4);
  });

  it('accepts the advertisement log and the reading log with a fraction of pages', async () => {
    const token = await session('demo');
    const headers = { 'content-type': 'application/json' };
    // The book id is a string here and a number in the reading log below. The journal comparison
    // expects both exactly as sent, so neither may be converted on the way in.
    const ad = { user: DEMO, advertisement: 1, book: '2', dateTime: '2026-03-04 09:15:30' };
    const ads = await call(`${servers.log}/ads`, { method: 'POST', token, headers, body: ad });
    expect(ads).toEqual({ status: 200, body: { ok: true } });
    const log = { book: 2, page: 0, user: DEMO, viewDuration: 90_000, pageQty: 1.5 };
    expect((await call(`${servers.log}/api`, { method: 'POST', token, body: log })).status).toBe(
      200,
    );

    const journal = (await call(`${servers.api}/__journal`)).body as {
      server: string;
      path: string;
      body: unknown;
    }[];
    // Only the log server's entries are kept, which leaves out requests to the API server and
    // fixes the order of the two logs.
    expect(
      journal.filter((entry) => entry.server === 'log').map((entry) => [entry.path, entry.body]),
    ).toEqual([
      ['/ads', ad],
      ['/api', log],
    ]);
    // The entry was posted to the log server and is looked up on the API server, so both must work
    // on the same data. The field sent as pageQty comes back as page_qty, and 1.5 must arrive
    // unrounded. Other rows for the same user and book don't disturb the check.
    const stats = await call(
      `${servers.api}/api/user-logs?filters[user][id]=${DEMO}&filters[book][id]=2`,
      { token },
    );
    expect(
      stats.body.data.map((row: { attributes: { page_qty: number } }) => row.attributes.page_qty),
    ).toContain(1.5);
  });
});
