/*
 * Checks the work home does at thirty-second marks after an entry: reporting local visits,
 * recomputing the points and refreshing the user. Each test installs the fake clock before home
 * opens, so that the page's timers belong to it and can be run forward without the wait. Servers
 * and store still answer in real time, so a clock step is followed by a poll, or by a real pause
 * where nothing should arrive.
 */
import { readFileSync } from 'node:fs';

import { Page, request } from '@playwright/test';

import { API_URL, journal, resetServers, sessionFor } from './support/servers';
import { openBlank, readStore, seedStore } from './support/store';
import { expect, test } from './support/test';

// The home screen's background jobs, on the real store and servers, with the page's clock moved.
const copyEn = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));

type Session = Awaited<ReturnType<typeof sessionFor>>;

/**
 * Takes a finished session, because callers need its token or user beforehand to build the extra
 * values, which override the defaults.
 */
async function seedSession(page: Page, session: Session, extra: Record<string, unknown> = {}) {
  await openBlank(page);
  await seedStore(page, {
    locale: 'en',
    jwt: session.jwt,
    user: session.user,
    login: true,
    language: copyEn,
    update_date: new Date(),
    ...extra,
  });
  return session;
}

async function openHome(page: Page) {
  await page.goto('/home');
  await expect(page.locator('app-home app-book-tile').first()).toBeVisible();
}

/** The user's streak-log rows as the server holds them. */
async function streakRows(jwt: string, userId: number) {
  // Asks the server directly, outside the page, with the user's own token.
  const api = await request.newContext({ baseURL: API_URL });
  const answer = await api.get(`/api/streak-logs?filters[user][id]=${userId}&sort=date:asc`, {
    headers: { Authorization: `Bearer ${jwt}` },
  });
  const body = await answer.json();
  // The body has to be read before this, since disposing the context discards its responses.
  await api.dispose();
  return body.data as { id: number; attributes: { date: string; total_reading_time: number } }[];
}

const userReads = async (userId: number) =>
  (await journal({ server: 'api', method: 'GET', path: `/api/users/${userId}` })).length;

test.beforeEach(async () => {
  await resetServers();
});

test('after 30 s the local visit of the signed-in user is reported and added to its day', async ({
  page,
}) => {
  await page.clock.install();
  const tono = 186;
  const session = await sessionFor('tono');
  const { jwt } = session;
  // Rows come oldest first, so this is the third oldest. It is read before home opens, so its
  // total is the value before the visit is added.
  const [, , yesterday] = await streakRows(jwt, tono);
  const visit = (id: string, user: number) => ({
    id,
    book: 1,
    user,
    currentDatetime: yesterday.attributes.date,
    state: 'local',
  });
  // Two visits on one device: the first is the signed-in user's, with checkpoints of 5000 and 7300
  // that make the stored sum of 12,300; the second belongs to account 183.
  await seedSession(page, session, {
    'list-sum-time': [visit('rtm-a-1', tono), visit('rtm-b-1', 183)],
    'checkpoint-rtm-a-1': [
      { id: 'rtm-a-1', timerValue: 5000 },
      { id: 'rtm-a-1', timerValue: 7300 },
    ],
    'sum-rtm-a-1': [{ id: 'rtm-a-1', sumtimerValue: 12_300 }],
    'checkpoint-rtm-b-1': [{ id: 'rtm-b-1', timerValue: 5000 }],
  });
  await openHome(page);
  await page.clock.runFor(20_000);
  expect(await journal({ server: 'log', method: 'POST', path: '/api' })).toEqual([]);

  await page.clock.runFor(10_000);
  // viewDuration is the stored sum, and pageQty equals 12,300 / 60,000 = 0.205.
  await expect
    .poll(async () =>
      (await journal({ server: 'log', method: 'POST', path: '/api' })).map((e) => e.body),
    )
    .toEqual([{ book: 1, page: 0, user: tono, viewDuration: 12_300, pageQty: 0.205 }]);
  // The update carries the new total, the old one plus 12,300, not just the increase.
  await expect
    .poll(async () =>
      (await journal({ method: 'PUT', path: `/api/streak-logs/${yesterday.id}` })).map(
        (e) => e.body,
      ),
    )
    .toEqual([{ data: { total_reading_time: yesterday.attributes.total_reading_time + 12_300 } }]);
  // streakRows has also asked for this path; only the app's look-up filters by date.
  const lookUp = (await journal({ method: 'GET', path: '/api/streak-logs' })).find(
    (e) => e.query['filters[date]'],
  );
  expect(lookUp?.query).toEqual({
    'filters[date]': yesterday.attributes.date,
    'filters[user][id]': String(tono),
    populate: 'user',
  });
  expect(lookUp?.headers.authorization).toBe(`Bearer ${jwt}`);
  // the other account's visit stays local
  expect(await readStore(page, 'list-sum-time')).toEqual([
    { ...visit('rtm-a-1', tono), state: 'sync' },
    visit('rtm-b-1', 183),
  ]);
});

test('the points are recomputed once, and the refresh keeps the points and the habit', async ({
  page,
}) => {
  await page.clock.install();
  const tono = 186;
  await seedSession(page, await sessionFor('tono'));
  await openHome(page);
  const recomputed = async () =>
    (await journal({ method: 'PUT' }))
      .filter((e) => e.path.startsWith('/api/user-informations/'))
      .map((e) => e.body);
  // daily 10 minutes over rows of 11, 8 and 15 minutes gives 1; sent as text with the flag
  await page.clock.runFor(30_000);
  await expect
    .poll(recomputed)
    .toEqual([{ data: { gamification_point: '1', is_sync_gamification: true } }]);
  // A second period passes, so a repeated recomputation would show as a second PUT below.
  await page.clock.runFor(30_000);
  // Stored as a number, although it was sent as text.
  await expect.poll(() => readStore(page, `gamification_point_${tono}`)).toBe(1);
  expect(await recomputed()).toHaveLength(1);
  expect(await readStore(page, `reading_habit_${tono}`)).toMatchObject({
    id: 1,
    target_type: 'daily',
    target_time: 10,
  });
});

test('two entries leave one refresh timer, and an entry of the guest session stops it', async ({
  page,
}) => {
  await page.clock.install();
  const rina = 183;
  const session = await sessionFor('rina');
  // the stored user already says the points were recomputed, so only the refresh reads the user
  await seedSession(page, session, {
    user: { ...session.user, user_information: { id: 0, is_sync_gamification: true } },
  });
  await openHome(page); // entry 1: its refresh would tick at +30 s
  await expect.poll(() => userReads(rina)).toBe(1);
  await page.clock.runFor(10_000);

  // The app's own button keeps the page alive; page.goto would load it anew and end the first
  // entry's timer.
  await page.locator('app-home').getByRole('button', { name: 'search' }).click();
  await expect(page).toHaveURL(/\/search/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => userReads(rina)).toBe(2); // entry 2 replaces the timer: next tick at about +40 s

  // Now at about +32 s: a timer left from entry 1 would have ticked at +30 s and made the count 3.
  await page.clock.runFor(22_000);
  await page.waitForTimeout(500);
  expect(await userReads(rina)).toBe(2);
  // At about +42 s the timer of entry 2 has ticked once, and the next 30 s bring exactly one more
  // read.
  await page.clock.runFor(10_000);
  await expect.poll(() => userReads(rina)).toBe(3);
  await page.clock.runFor(30_000);
  await expect.poll(() => userReads(rina)).toBe(4);
  await page.waitForTimeout(500);
  expect(await userReads(rina)).toBe(4);

  // the session becomes the guest's; its entry stops the refresh
  const guest = await sessionFor('guest');
  await seedStore(page, { jwt: guest.jwt, user: guest.user, login: false });
  await page.locator('app-home').getByRole('button', { name: 'search' }).click();
  await expect(page).toHaveURL(/\/search/);
  await page.goBack();
  await expect.poll(() => userReads(guest.user.id)).toBe(1);
  // Long enough for two ticks, had the refresh survived the guest's entry.
  await page.clock.runFor(65_000);
  await page.waitForTimeout(500);
  expect(await userReads(rina)).toBe(4);
});
