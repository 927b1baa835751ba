/*
 * Measures visits to the reader with a clock the tests move themselves, then compares the stored
 * checkpoints with the requests the servers received. The clock is installed before the reader
 * opens and held once the visit exists; from then on time passes through runFor. Leaving the
 * reader turns the visit's state from `local` to `sync`, and the tests wait for that before they
 * add up its checkpoints. That sum is the expected duration in the log report and the amount added
 * to the day's row. The last group needs no clock: it checks that bad parameters leave no trace in
 * the store.
 */
import { SMALL_BOOK, readerPath } from './support/reader';
import { Fault, addFault, journal, resetServers, sessionFor } from './support/servers';
import { openBlank, readStore, seedStore } from './support/store';
import { expect, test } from './support/test';
import {
  Session,
  apiCall,
  holdClock,
  leaveReader,
  coverReader,
  openReaderFromHome,
  pageDay,
  sessionStore,
  setVisible,
  settleScreens,
  visits,
} from './support/visit';

// The reader's measurement of reading time and the reports of its leave, with the page's clock moved.

const DEMO = 182;
/**
 * The id of the record that holds the user's points, not the user's own id; it appears in the path
 * of the points PUT.
 */
const DEMO_INFORMATION = 682;

/**
 * `timerValue` is the piece since the checkpoint before, `TotaltimerValue` the running total, both
 * in milliseconds. Pieces of 5000, 5000 and 2000 give totals of 5000, 10,000 and 12,000.
 */
interface Checkpoint {
  timerValue: number;
  TotaltimerValue: number;
  currentDatetime: string;
}

const checkpointsOf = (page: Parameters<typeof readStore>[0], visitId: string) =>
  readStore<Checkpoint[]>(page, `checkpoint-${visitId}`);

test.beforeEach(async () => {
  await resetServers();
});

test('a visit counts only foreground time, checkpoints every 5 s and leaves with one report the home sync never repeats', async ({
  page,
}) => {
  // Has to come before the reader loads, so that its timers and dates use the clock moved below.
  await page.clock.install();
  const session = await sessionFor('demo');
  const askedAt = await openReaderFromHome(page, session, SMALL_BOOK);
  const [visit] = await visits(page, 1);
  // the visit counts from after the reader was asked for until the clock is held: at most this
  // long, however slow the machine
  const beforeHold = (await holdClock(page)) - askedAt;
  const day = await pageDay(page);
  // The id carries the day, the time of entry and the book, which lets two visits to one book on
  // one day keep separate checkpoints.
  expect(visit).toEqual({
    id: expect.stringMatching(
      new RegExp(`^rtm-${day}-\\d\\d-\\d\\d-\\d\\d(\\.\\d+)?-${SMALL_BOOK}$`),
    ),
    book: SMALL_BOOK,
    user: DEMO,
    currentDatetime: day,
    state: 'local',
  });

  // Passes the 5 s and 10 s marks but not 15 s. A tick lands a little after its mark, so totals
  // are rounded down to 50 ms below: 5020 becomes 5000.
  await page.clock.runFor(12_000);
  // about every 5 s: at the first tick past each multiple of 5000 ms
  await expect
    .poll(async () =>
      (await checkpointsOf(page, visit.id))?.map((c) => Math.floor(c.TotaltimerValue / 50) * 50),
    )
    .toEqual([5000, 10_000]);

  // in the background: one checkpoint at once, then nothing counts
  await setVisible(page, false);
  await expect.poll(async () => (await checkpointsOf(page, visit.id))?.length).toBe(3);
  // A minute hidden, then 2 s visible. The visit stands near 14 s, short of the 15 s mark, so no
  // fourth checkpoint is due.
  await page.clock.runFor(60_000);
  await setVisible(page, true);
  await page.clock.runFor(2_000);
  const beforeLeave = (await checkpointsOf(page, visit.id))!;
  expect(beforeLeave).toHaveLength(3);
  // The total saved when the page was hidden. The time before the clock was held is the only slack
  // above 12 s.
  const background = beforeLeave[2].TotaltimerValue;
  expect(background).toBeGreaterThanOrEqual(12_000);
  expect(background).toBeLessThanOrEqual(12_000 + beforeHold);

  // the home screen's sync runs meanwhile and sends nothing of the open visit
  expect(await journal({ server: 'log', method: 'POST', path: '/api' })).toEqual([]);

  await leaveReader(page);
  await expect.poll(async () => (await visits(page, 1))[0].state).toBe('sync');
  const points = (await checkpointsOf(page, visit.id))!;
  const total = points.reduce((sum, point) => sum + point.timerValue, 0);
  // The pieces must add up to the last running total, so no time is lost or counted twice between
  // checkpoints. Had the hidden minute been counted, the differences below would be some 60 s too
  // large.
  expect(points.at(-1)!.TotaltimerValue).toBe(total);
  expect(total - background).toBeGreaterThanOrEqual(2_000); // and the moment the leave began
  expect(total - background).toBeLessThan(2_100);
  expect(await readStore(page, `sum-${visit.id}`)).toEqual([
    expect.objectContaining({ sumtimerValue: total, timerValue: total }),
  ]);

  const logs = await journal({ server: 'log', method: 'POST', path: '/api' });
  // Comparing the whole list also proves there was just one report. `pageQty` is the duration in
  // minutes: 14,000 ms gives about 0.23.
  expect(logs.map((entry) => entry.body)).toEqual([
    { book: SMALL_BOOK, page: 0, user: DEMO, viewDuration: total, pageQty: total / 60000 },
  ]);
  expect(logs[0].headers['content-type']).toContain('application/json');
  expect(logs[0].headers.authorization).toBe(`Bearer ${session.jwt}`);

  // the next sync ticks find the visit reported
  await page.clock.runFor(65_000);
  // Still one report after more than a minute of further sync time, because the visit is already
  // marked `sync`.
  expect(await journal({ server: 'log', method: 'POST', path: '/api' })).toHaveLength(1);
  const lastRead = await readStore<{ id: number }[]>(page, `last_read_book_${DEMO}`);
  expect(lastRead?.map((book) => book.id)).toEqual([SMALL_BOOK]);
});

/**
 * One row of the leave table. `award` says whether this visit brings the day to the target,
 * `logAccepted` whether the log server takes the report. `pointsAccepted` matters only with an
 * award, since without one no points request is expected.
 */
interface LeaveCase {
  name: string;
  /** Minutes already in today's row before the visit; none = no row. */
  rowMinutes?: number;
  faults?: Fault[];
  award: boolean;
  logAccepted: boolean;
  pointsAccepted?: boolean;
}

const MIN = 60_000;

/** Today's row of the user, as the server holds it. */
async function todaysRows(session: Session, day: string) {
  // Filters by day and user together, so the length of the answer shows whether a leave created a
  // second row for the same day.
  const answer = await apiCall(
    session.jwt,
    'GET',
    `/api/streak-logs?filters[date]=${day}&filters[user][id]=${session.user.id}`,
  );
  return answer.data as { id: number; attributes: { total_reading_time: number } }[];
}

// Demo reads with habit 1: 10 minutes a day, 10 points; 120 points at start.
const leaveCases: LeaveCase[] = [
  {
    name: 'a row of 9.9 min reaches the target: PUT with the award, the points and the alert',
    rowMinutes: 9.9,
    award: true,
    logAccepted: true,
    pointsAccepted: true,
  },
  {
    name: 'a row already past the target: the row grows, no points, no alert (one award a day)',
    rowMinutes: 10.5,
    award: false,
    logAccepted: true,
  },
  {
    name: 'no row and a short visit: POST of a new row without points',
    award: false,
    logAccepted: true,
  },
  {
    name: 'log server and points refused: the log queued, the award pending, the alert still shown',
    rowMinutes: 9.9,
    faults: [
      { server: 'log', method: 'POST', path: '/api', status: 503 },
      {
        server: 'api',
        method: 'PUT',
        path: `/api/user-informations/${DEMO_INFORMATION}`,
        status: 500,
      },
    ],
    award: true,
    logAccepted: false,
    pointsAccepted: false,
  },
  {
    name: 'the start-up look-up failed: the leave looks the row up again and adds to it',
    rowMinutes: 2,
    faults: [{ server: 'api', method: 'GET', path: '/api/streak-logs', status: 500, times: 1 }],
    award: false,
    logAccepted: true,
  },
];

// The target is 10 minutes, or 600,000 ms, and the visit adds about 7000. A row of 9.9 minutes
// (594,000) goes to 601,000 and earns the award; 10.5 minutes was already past it; 2 minutes, or
// no row, stays well below.
for (const row of leaveCases) {
  test(`leave: ${row.name}`, async ({ page }) => {
    await page.clock.install();
    const session = await sessionFor('demo');
    let rowId: number | undefined;
    // A plain page on the same origin is enough to ask for the day as the page's clock sees it.
    // The row has to exist under that date before the reader opens and looks for it.
    await page.goto('/favicon.ico');
    const day = await pageDay(page);
    if (row.rowMinutes !== undefined) {
      const created = await apiCall(session.jwt, 'POST', '/api/streak-logs', {
        data: { user: DEMO, date: day, total_reading_time: row.rowMinutes * MIN, reading_habit: 1 },
      });
      rowId = created.data.id;
    }
    // Faults are added in the callback, after the row above has been created, so they cannot hit
    // that request. The one with `times: 1` is used up by the start-up look-up, which leaves the
    // later look-ups working.
    await openReaderFromHome(page, session, SMALL_BOOK, {}, async () => {
      for (const fault of row.faults ?? []) await addFault(fault);
    });
    const [visit] = await visits(page, 1);
    await holdClock(page);
    await page.clock.runFor(7_000);
    await leaveReader(page);
    // Reached even when the log server refuses the report: the visit is then closed and its log
    // waits in the store.
    await expect.poll(async () => (await visits(page, 1))[0].state).toBe('sync');
    const points = (await readStore<Checkpoint[]>(page, `checkpoint-${visit.id}`))!;
    const read = points.reduce((sum, point) => sum + point.timerValue, 0);
    // Serves twice: as the body the log server must receive and, if it refuses, as the entry kept
    // in the queue.
    const log = { book: SMALL_BOOK, page: 0, user: DEMO, viewDuration: read, pageQty: read / MIN };

    // With an award the row records the points before, after and gained: 120 + 10 = 130. Without
    // one all three are 0, not the user's current points.
    const award = row.award
      ? { last_point: 120, current_point: 130, diff_point: 10 }
      : { last_point: 0, current_point: 0, diff_point: 0 };
    if (rowId !== undefined) {
      await expect
        .poll(
          async () => (await journal({ method: 'PUT', path: `/api/streak-logs/${rowId}` })).length,
        )
        .toBe(1);
      const [put] = await journal({ method: 'PUT', path: `/api/streak-logs/${rowId}` });
      // The PUT carries the new total, not the gain: 594,000 + 7000 = 601,000 in the first case.
      // Rounding removes any floating-point remainder of the minutes.
      expect(put.body).toEqual({
        data: {
          total_reading_time: Math.round(row.rowMinutes! * MIN) + read,
          reading_habit: 1,
          ...award,
        },
      });
      expect(put.headers['content-type']).toContain('application/json');
    } else {
      // In this branch the test has created no row itself, so the POST counted here is the
      // reader's.
      await expect
        .poll(async () => (await journal({ method: 'POST', path: '/api/streak-logs/' })).length)
        .toBe(1);
      const [post] = await journal({ method: 'POST', path: '/api/streak-logs/' });
      expect(post.body).toEqual({
        data: { user: DEMO, total_reading_time: read, reading_habit: 1, date: day, ...award },
      });
    }
    // Holds for every case. After a failed start-up look-up, a POST instead of a PUT would leave
    // two rows here.
    expect(await todaysRows(session, day)).toHaveLength(1);

    // the award goes out once the day's row has answered
    const pointsPuts = () =>
      journal({ method: 'PUT', path: `/api/user-informations/${DEMO_INFORMATION}` });
    if (row.award) {
      await expect(page.locator('ion-alert')).toContainText(
        "Congratulations! You've reached your reading target.",
      );
      // The body holds the new balance of 130, not the 10 points gained.
      await expect
        .poll(async () => (await pointsPuts()).map((entry) => entry.body))
        .toEqual([{ data: { gamification_point: 130 } }]);
      expect((await pointsPuts())[0].headers.authorization).toBe(`Bearer ${session.jwt}`);
      // each key is written once the award's answer is in
      await expect
        .poll(() => readStore(page, `gamification_point_${DEMO}`))
        .toBe(row.pointsAccepted ? 130 : null);
      // The counterpart of the key above: an accepted award stores the balance and queues nothing,
      // a refused one leaves the balance unset and keeps the request body under the day's key.
      await expect
        .poll(() => readStore(page, `gamification_point_log_${day}_${DEMO}`))
        .toEqual(row.pointsAccepted ? null : [{ data: { gamification_point: 130 } }]);
    } else {
      expect(await pointsPuts()).toEqual([]);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }

    // The journal also lists requests answered with a fault, so a refused report still appears
    // here, once.
    expect(
      (await journal({ server: 'log', method: 'POST', path: '/api' })).map((e) => e.body),
    ).toEqual([log]);
    expect(await readStore(page, `user_log_${DEMO}`)).toEqual(row.logAccepted ? null : [log]);
    // Gives undefined until the usage log exists, which simply keeps the poll going.
    const stopReading = async () =>
      (await readStore<{ event: string; status: string; description: string }[]>(page, 'usageLogs'))
        ?.filter((entry) => entry.event === 'Stop Reading')
        .map((e) => [e.status, e.description]);
    // the usage record is not awaited before the visit is marked reported
    await expect
      .poll(stopReading)
      .toEqual([
        row.logAccepted
          ? ['success', 'Success to send userlog']
          : ['failed', 'Fail to send userlog'],
      ]);
    // The alert is still open in the award cases; its button leads to the streak screen, where the
    // test ends.
    if (row.award) {
      await page.getByRole('button', { name: 'See my streak' }).click();
      await settleScreens(page, async () => page.url().endsWith('/streak'));
    }
  });
}

test('an entry after a leave is a visit of its own and reports only its own time', async ({
  page,
}) => {
  await page.clock.install();
  const session = await sessionFor('demo');
  await openReaderFromHome(page, session, SMALL_BOOK);
  await visits(page, 1);
  await holdClock(page);
  await page.clock.runFor(6_000);

  // another screen over the reader (as a tapped notification opens one), then back to it
  await coverReader(page, '/streak');
  // Being covered by another screen counts as a leave, so the first visit has to be reported
  // before going back.
  await settleScreens(page, async () => (await visits(page, 1))[0].state === 'sync');
  await page.goBack();
  // Coming back adds a second entry to the list of visits; without this wait the next read could
  // find only the first.
  await settleScreens(
    page,
    async () => ((await readStore<unknown[]>(page, 'list-sum-time'))?.length ?? 0) === 2,
  );
  const [first, second] = await visits(page, 2);
  expect(second.id).not.toBe(first.id);
  expect(second.state).toBe('local');
  // Below the 5 s mark, so this visit's time is recorded by the leave itself and not by a regular
  // checkpoint.
  await page.clock.runFor(3_000);
  await leaveReader(page);
  await expect.poll(async () => (await visits(page, 2))[1].state).toBe('sync');

  const logs = (await journal({ server: 'log', method: 'POST', path: '/api' })).map(
    (entry) => (entry.body as { viewDuration: number }).viewDuration,
  );
  expect(logs).toHaveLength(2);
  expect(logs[0]).toBeGreaterThanOrEqual(6_000);
  expect(logs[1]).toBeGreaterThanOrEqual(3_000);
  // A timer carried over from the first visit would report 9 s or more, far above this limit.
  expect(logs[1]).toBeLessThan(3_200);
  // one row for the day, holding both visits
  await expect
    .poll(
      async () =>
        (await todaysRows(session, await pageDay(page)))[0]?.attributes.total_reading_time,
    )
    .toBe(logs[0] + logs[1]);
  expect(await todaysRows(session, await pageDay(page))).toHaveLength(1);
  // Two visits to the same book leave a single entry in the last-read list.
  expect(await readStore<{ id: number }[]>(page, `last_read_book_${DEMO}`)).toHaveLength(1);
});

test.describe('a reader opened with unusable parameters writes nothing and goes to home', () => {
  // Each function spoils one parameter of an otherwise valid query, so that parameter alone
  // accounts for the way home. `2abc` starts with a number, which a lenient parser would read as
  // 2, and 183 is not the id of the signed-in user, 182.
  const cases: [string, (query: URLSearchParams) => void][] = [
    ['a book id that is no whole number', (q) => q.set('bookId', '2abc')],
    ['a file name with a folder', (q) => q.set('fileName', '../jwt')],
    ['a book URL on another origin', (q) => q.set('urlEpub', 'https://books.example.org/b.epub')],
    ["another user's id", (q) => q.set('user_id', '183')],
  ];
  for (const [name, spoil] of cases) {
    test(name, async ({ page }) => {
      const session = await sessionFor('demo');
      await openBlank(page);
      // Puts a session in the store before the reader loads, so a missing login cannot be the
      // reason for ending up at home.
      await seedStore(page, sessionStore(session));
      const path = await readerPath(SMALL_BOOK, DEMO);
      const query = new URLSearchParams(path.split('?')[1]);
      spoil(query);
      await page.goto(`/book?${query}`);
      await expect(page).toHaveURL(/\/home$/);
      // Looked up once home is showing: no visit was started and no settings record was made for
      // the book.
      expect(await readStore(page, 'list-sum-time')).toBeNull();
      expect(await readStore(page, `book_settings_${SMALL_BOOK}`)).toBeNull();
    });
  }
});
