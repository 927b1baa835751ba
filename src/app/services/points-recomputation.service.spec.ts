/*
 * Drives the one-time points recomputation against a fake HTTP backend and a fixed clock, with the
 * data service working on a fresh local database for each test. Each test starts a run on a plain
 * host object, answers the requests in the order the run makes them (streak logs, then the user's
 * record, then the PUT with the new points), and only then awaits the run. That order matters: a
 * run awaited before its requests are answered would never finish. The results are checked in the
 * PUT body, in the host's flag and points, and in the stored usage log.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicStorageModule } from '@ionic/storage-angular';

import { FakeClock } from '../../testing/fake-clock';
import { Clock } from '../core/clock.service';
import { DataService } from './data.service';
import {
  PointsRecomputationHost,
  PointsRecomputationService,
} from './points-recomputation.service';
import { PointsRefreshService } from './points-refresh.service';
import { ToastService } from './toast.service';
import { requested } from '../../testing/requested';

const API = 'http://localhost:1337';
/**
 * Has to match the address built in the service character for character, including the order of
 * the query parts, because the fake backend compares whole URLs.
 */
const LOGS_URL = `${API}/api/streak-logs?filters[user][id]=7&populate=user&populate=reading_habit&sort=date:asc&pagination[limit]=1000`;
const USER_URL = `${API}/api/users/7?populate=user_information&populate=user_information.reading_habit`;
const MIN = 60_000;
/**
 * Gives each setup its own database name, so a token or usage log stored by one test is not found
 * by the next.
 */
let dbCounter = 0;

type Habit = { id: number; target_type: 'daily' | 'weekly'; target_time: number } | null;
const DAILY_10: Habit = { id: 1, target_type: 'daily', target_time: 10 };

/**
 * The token is stored before the service is used, because a run reads it first to build its
 * headers. The host is a bare object that the run changes in place, so tests look at it
 * afterwards.
 */
async function setup() {
  // Months count from 0, so this is 20 March 2025, later than every log date used below.
  const clock = new FakeClock(new Date(2025, 2, 20, 9, 0, 0));
  TestBed.configureTestingModule({
    imports: [IonicStorageModule.forRoot({ name: `recompute-db-${++dbCounter}` })],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Clock, useValue: clock },
      { provide: ToastService, useValue: { presentToast: vi.fn() } },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
    ],
  });
  const data = TestBed.inject(DataService);
  await data.setData('jwt', 'tok');
  const host: PointsRecomputationHost = { user_id: 7, is_sync_gamification: false };
  return {
    clock,
    data,
    host,
    http: TestBed.inject(HttpTestingController),
    recompute: TestBed.inject(PointsRecomputationService),
  };
}

/**
 * Waits 20 ms of real time, which the fake clock does not affect.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Builds the server's answer from day and minutes pairs. The server counts in milliseconds, so 40
 * minutes become 2,400,000.
 */
const logRows = (...pairs: [string, number][]) => ({
  data: pairs.map(([date, minutes], index) => ({
    id: index + 1,
    attributes: { date, total_reading_time: minutes * MIN },
  })),
});
/**
 * The outer id must equal the host's user_id, or the run treats the record as another user's and
 * stops. The inner id 5 is the one that appears in the PUT address. The given fields are spread
 * last, so they can override both the id and the habit.
 */
const userAnswer = (information: Record<string, unknown>, habit: Habit = DAILY_10) => ({
  id: 7,
  username: 'u',
  user_information: { id: 5, reading_habit: habit, ...information },
});
/** Two days of one week: 2 points by the daily rule of 10 minutes, 3 by the weekly one. */
const TWO_DAYS = logRows(['2025-03-04', 40], ['2025-03-05', 15]);
/**
 * An absent log reads as null; the empty list lets a test compare with [] when nothing was logged.
 */
const usage = async (data: DataService) =>
  (await data.getData<
    { status: string; event: string; description: string; error_message: string; book: null }[]
  >('usageLogs')) ?? [];

describe('PointsRecomputationService', () => {
  it('sends the recomputed points as text with the flag, once, and logs the change', async () => {
    const { data, host, http, recompute } = await setup();
    // Both calls are made before anything is awaited, so the second finds the first still running
    // and gets the same promise. Two separate runs would ask for the logs twice and add two usage
    // entries.
    const first = recompute.syncGamificationPoint(host);
    const overlapping = recompute.syncGamificationPoint(host);
    const logs = await requested(http, LOGS_URL);
    expect(logs.request.headers.get('Authorization')).toBe('Bearer tok');
    logs.flush(TWO_DAYS);
    // The record is requested only after the logs have been answered, so it cannot be flushed
    // earlier.
    (await requested(http, USER_URL)).flush(
      userAnswer({ gamification_point: 5, is_sync_gamification: false }),
    );
    const put = await requested(http, { method: 'PUT', url: `${API}/api/user-informations/5` });
    // Both days, 40 and 15 minutes, reach the daily target of 10, which gives 2 points. They
    // replace the server's 5 even though they are fewer.
    expect(put.request.body).toEqual({
      data: { gamification_point: '2', is_sync_gamification: true },
    });
    put.flush({});
    await Promise.all([first, overlapping]);
    expect(host.is_sync_gamification).toBe(true);
    expect(host.streak_points).toBe('2');
    // The list must hold exactly one entry. Its message has no space between "5" and "point"
    // because the service joins the parts that way.
    expect(await usage(data)).toEqual([
      expect.objectContaining({
        status: 'success',
        event: 'Sync Gamification Point',
        description: 'Sync Gamification Point success',
        error_message: 'point before: 5point after 2',
        book: null,
      }),
    ]);

    await recompute.syncGamificationPoint(host); // the flag is now set: nothing is requested
    http.verify();
  });

  // The type and target of the habit in the record reach the calculation: these four days spread
  // over three weeks give 3. The null points on the server do not stop the run.
  it('follows the weekly rule for a weekly habit', async () => {
    const { host, http, recompute } = await setup();
    const running = recompute.syncGamificationPoint(host);
    (await requested(http, LOGS_URL)).flush(
      logRows(['2025-03-04', 40], ['2025-03-06', 30], ['2025-03-12', 20], ['2025-03-18', 60]),
    );
    (await requested(http, USER_URL)).flush(
      userAnswer({ gamification_point: null }, { id: 2, target_type: 'weekly', target_time: 60 }),
    );
    const put = await requested(http, `${API}/api/user-informations/5`);
    expect(put.request.body).toEqual({
      data: { gamification_point: '3', is_sync_gamification: true },
    });
    put.flush({});
    await running;
  });

  // Both cases end up with a target time of 0, which fails the check for a positive target. The
  // run returns before it computes or sends, and since the flag stays false, a later call may try
  // again.
  it.each([
    ['a target time of 0', { id: 3, target_type: 'daily' as const, target_time: 0 }],
    ['no habit', null],
  ])(
    "with %s in the user's record sends nothing and keeps the flag false",
    async (_name, habit) => {
      const { host, http, recompute } = await setup();
      const running = recompute.syncGamificationPoint(host);
      (await requested(http, LOGS_URL)).flush(logRows(['2025-03-04', 40]));
      (await requested(http, USER_URL)).flush(userAnswer({ is_sync_gamification: false }, habit));
      await running;
      http.verify();
      expect(host.is_sync_gamification).toBe(false);
    },
  );

  // With the record's daily habit the two days give 2 points, while the weekly habit left on the
  // host would give 3, so the value sent shows which one was used. With no habit in the record,
  // nothing may be sent at all.
  it.each([
    { record: DAILY_10, sent: '2' },
    { record: null, sent: null },
  ])(
    "computes from the habit of the user's own record ($record), not from a screen's leftover",
    async ({ record, sent }) => {
      const { host, http, recompute } = await setup();
      // the screen still holds the habit of the previous account
      Object.assign(host, { reading_habit: { id: 9, target_type: 'weekly', target_time: 60 } });
      const running = recompute.syncGamificationPoint(host);
      (await requested(http, LOGS_URL)).flush(TWO_DAYS);
      (await requested(http, USER_URL)).flush(userAnswer({ is_sync_gamification: false }, record));
      const put = { method: 'PUT', url: `${API}/api/user-informations/5` };
      // When no PUT is expected there is no request to wait for. The pause gives a wrongly sent
      // one time to appear before the match below looks for it.
      if (sent === null) await settle();
      const puts = sent === null ? http.match(put) : [await requested(http, put)];
      expect(puts.map((put) => put.request.body)).toEqual(
        sent === null ? [] : [{ data: { gamification_point: sent, is_sync_gamification: true } }],
      );
      puts.forEach((put) => put.flush({}));
      await running;
    },
  );

  // The run compares the host's user with the one it started for before each write to the host.
  // Here the points were already set before the PUT, so the switch clears them, and the run must
  // not write them or the flag again.
  it("a run finishing after another user's entry leaves that user's flag and points alone", async () => {
    const { host, http, recompute } = await setup();
    const running = recompute.syncGamificationPoint(host);
    (await requested(http, LOGS_URL)).flush(TWO_DAYS);
    (await requested(http, USER_URL)).flush(userAnswer({ is_sync_gamification: false }));
    const put = await requested(http, `${API}/api/user-informations/5`);
    // The switch has to come before the PUT is answered, as the flag is set right after the
    // answer.
    Object.assign(host, { user_id: 8, is_sync_gamification: false, streak_points: undefined });
    put.flush({});
    await running;
    expect(host).toMatchObject({ user_id: 8, is_sync_gamification: false });
    expect(host.streak_points).toBeUndefined();
  });

  // The run stops at the flag in the record, before it computes. The host's own flag was false,
  // otherwise not even the logs would have been requested.
  it('sends nothing when the server holds the flag already', async () => {
    const { data, host, http, recompute } = await setup();
    const running = recompute.syncGamificationPoint(host);
    (await requested(http, LOGS_URL)).flush(logRows(['2025-03-04', 40]));
    (await requested(http, USER_URL)).flush(
      userAnswer({ gamification_point: 8, is_sync_gamification: true }),
    );
    await running;
    http.verify();
    expect(await usage(data)).toEqual([]);
  });

  it('a refused update is logged as failed and the next refresh tick tries again', async () => {
    const { clock, data, host, http, recompute } = await setup();
    const running = recompute.syncGamificationPoint(host);
    (await requested(http, LOGS_URL)).flush(logRows(['2025-03-04', 40]));
    // A flag of null counts as not yet recomputed, so the run goes on; one day of 40 minutes gives
    // 1 point.
    (await requested(http, USER_URL)).flush(userAnswer({ is_sync_gamification: null }));
    const refused = await requested(http, `${API}/api/user-informations/5`);
    expect(refused.request.body).toEqual({
      data: { gamification_point: '1', is_sync_gamification: true },
    });
    refused.flush({ error: { message: 'refused' } }, { status: 400, statusText: 'Bad Request' });
    // Once this resolves, the service has also forgotten the finished run, so the tick below can
    // start a new one.
    await running;
    expect(host.is_sync_gamification).toBe(false);
    expect(await usage(data)).toEqual([
      expect.objectContaining({ status: 'failed', description: 'Sync Gamification Point failed' }),
    ]);

    TestBed.inject(PointsRefreshService).start(undefined, host);
    // Exactly one refresh interval, so the timer fires once and starts both the refresh and a new
    // recomputation.
    clock.advance(30_000);
    await requested(http, LOGS_URL);
    // Exactly one read of the user is expected here: the recomputation asks for the record only
    // after its logs are answered, and they are left open.
    http.expectOne(USER_URL); // the refresh's own read
  });
});
