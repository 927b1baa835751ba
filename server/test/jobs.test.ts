/*
 * Replays the reading-time, points and log requests made for one user and checks both the direct
 * answers and what later reads return. The tests share one pair of servers, but the context is
 * reset before each, so starting values such as three streak rows or 5 points hold whichever test
 * ran before. Each test opens its own session and sends that token with its requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Json, Running, call, startServers } from './helpers';

// The requests of the home screen's background jobs, in the forms the app writes them.
let servers: Running;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
beforeEach(() => servers.context.reset());

/**
 * Must be the account id of the user name `tono`: tokens are obtained by name, while filters and
 * bodies use this number.
 */
const TONO = 186;
const session = async (username: string) =>
  (await call(`${servers.api}/__session`, { method: 'POST', body: { username } })).body
    .jwt as string;

describe('streak logs and points for the background jobs', () => {
  it('finds the user’s rows oldest first, a day’s row by date and user, and adds to it or creates one', async () => {
    const token = await session('tono');
    const all = await call(
      `${servers.api}/api/streak-logs?filters[user][id]=${TONO}&populate=user&populate=reading_habit&sort=date:asc&pagination[limit]=1000`,
      { token },
    );
    expect(all.status).toBe(200);
    const dates = all.body.data.map((row: { attributes: { date: string } }) => row.attributes.date);
    expect(dates).toHaveLength(3);
    // Dates written as year-month-day sort as text in calendar order, so a plain sort proves the
    // ascending order. The copy keeps `dates` itself untouched.
    expect([...dates].sort()).toEqual(dates);
    expect(all.body.data[0].attributes.reading_habit.data.id).toBe(1);

    // The latest of the three days; index 2 is used again below to find the habit this row had at
    // the start.
    const day = dates[2];
    const lookUp = (date: string) =>
      call(
        `${servers.api}/api/streak-logs?filters[date]=${date}&filters[user][id]=${TONO}&populate=user`,
        { token },
      );
    const found = await lookUp(day);
    expect(found.body.data).toHaveLength(1);
    const row = found.body.data[0];
    expect(row.attributes.user.data.id).toBe(TONO);
    // The caller does the adding and sends the new total, not an increment. A row at 60,000 would
    // be sent 180,000, and the server stores that figure as it is.
    const put = await call(`${servers.api}/api/streak-logs/${row.id}`, {
      method: 'PUT',
      token,
      body: { data: { total_reading_time: row.attributes.total_reading_time + 120_000 } },
    });
    expect(put.status).toBe(200);
    expect(put.body.data.attributes.total_reading_time).toBe(
      row.attributes.total_reading_time + 120_000,
    );
    expect(put.body.data.attributes.reading_habit).toBeUndefined(); // not populated in the answer
    // The update named only the reading time, and its answer says nothing about the habit. This
    // second read shows that a field left out of the body keeps its value.
    const reread = await call(`${servers.api}/api/streak-logs/${row.id}?populate=reading_habit`, {
      token,
    });
    expect(reread.body.data.attributes).toMatchObject({
      total_reading_time: row.attributes.total_reading_time + 120_000,
      reading_habit: { data: { id: all.body.data[2].attributes.reading_habit.data.id } },
    });

    // No row for a day is an empty list, not an error, which is what tells a caller to create one.
    // The same lookup after the POST then finds it.
    expect((await lookUp('2020-01-01')).body.data).toEqual([]);
    // The relations are given as bare ids, and the path ends in a slash, unlike the other
    // requests; it must reach the same collection.
    const created = await call(`${servers.api}/api/streak-logs/`, {
      method: 'POST',
      token,
      body: {
        data: { user: TONO, total_reading_time: 15_000, reading_habit: 1, date: '2020-01-01' },
      },
    });
    expect(created.status).toBe(200);
    expect((await lookUp('2020-01-01')).body.data[0].attributes).toMatchObject({
      date: '2020-01-01',
      total_reading_time: 15_000,
    });
  });

  it('takes recomputed points sent as text with the flag, and a pending award as a number', async () => {
    const token = await session('tono');
    const own = await call(`${servers.api}/api/user-informations?filters[user][id]=${TONO}`, {
      token,
    });
    expect(own.body.data).toHaveLength(1);
    const information = { id: own.body.data[0].id, ...own.body.data[0].attributes };
    expect(information).toMatchObject({ gamification_point: 5, is_sync_gamification: false });

    // Points replace the stored total and are not added to it: from 5, sending '12' gives the
    // number 12, not 17, and the later 22 gives 22, not 34.
    const synced = await call(`${servers.api}/api/user-informations/${information.id}`, {
      method: 'PUT',
      token,
      body: { data: { gamification_point: '12', is_sync_gamification: true } },
    });
    expect(synced.status).toBe(200);
    expect(synced.body.data.attributes).toMatchObject({
      gamification_point: 12,
      is_sync_gamification: true,
    });
    const award = await call(`${servers.api}/api/user-informations/${information.id}`, {
      method: 'PUT',
      token,
      body: { data: { gamification_point: 22 } },
    });
    expect(award.body.data.attributes.gamification_point).toBe(22);
  });

  it('accepts a reading log on the log server', async () => {
    const token = await session('tono');
    // The figures agree at 60,000 of view duration per page: 12,300 / 60,000 = 0.205. The fraction
    // has to survive storage without rounding.
    const answer = await call(`${servers.log}/api`, {
      method: 'POST',
      token,
      body: { book: 1, page: 0, user: TONO, viewDuration: 12_300, pageQty: 0.205 },
    });
    expect(answer.status).toBe(200);
    const stored = await call(
      `${servers.api}/api/user-logs?filters[user][id]=${TONO}&populate=user&populate=book`,
      { token },
    );
    // The outer array is matched exactly, so there must be one log and no more, while
    // `objectContaining` leaves room for further fields in the row. Names change on the way:
    // `viewDuration` is read back as `view_duration`.
    expect(stored.body.data.map((log: Json) => log.attributes)).toEqual([
      expect.objectContaining({
        page: 0,
        page_qty: 0.205,
        view_duration: 12_300,
        user: { data: expect.objectContaining({ id: TONO }) },
        book: { data: expect.objectContaining({ id: 1 }) },
      }),
    ]);
  });
});
