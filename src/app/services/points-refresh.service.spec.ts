/*
 * Checks the periodic refresh of points and habit against a fake HTTP backend, a manual clock and
 * a local database. The first test works through the timer; the others call the refresh directly,
 * answer its user request and await it, so that its storage steps are done before the stored
 * values are read. The recomputation is replaced by a spy, which keeps its requests out of the
 * counts made here. Within one test the database persists between refreshes, and several tests
 * rely on what an earlier refresh left there.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicStorageModule } from '@ionic/storage-angular';

import { FakeClock } from '../../testing/fake-clock';
import { Clock } from '../core/clock.service';
import { DataService } from './data.service';
import { PointsRecomputationService } from './points-recomputation.service';
import { PointsRefreshService } from './points-refresh.service';
import { ToastService } from './toast.service';
import { requested } from '../../testing/requested';

const API = 'http://localhost:1337';
/**
 * The fake backend compares whole URLs, so this has to stay equal to the address the user is read
 * from, query included.
 */
const USER_URL = `${API}/api/users/7?populate=user_information&populate=user_information.reading_habit`;
let dbCounter = 0;

function setup() {
  // One minute before midnight on 5 March 2025 (months count from 0). The local day picks the key
  // of the pending updates, so today's key below carries 2025-03-05.
  const clock = new FakeClock(new Date(2025, 2, 5, 23, 59, 0));
  TestBed.configureTestingModule({
    imports: [IonicStorageModule.forRoot({ name: `refresh-db-${++dbCounter}` })],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Clock, useValue: clock },
      { provide: ToastService, useValue: { presentToast: vi.fn() } },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
    ],
  });
  const recomputation = TestBed.inject(PointsRecomputationService);
  // The service calls this method on the same shared instance, so the spy sees each tick's call,
  // and no streak logs are requested.
  const recompute = vi.spyOn(recomputation, 'syncGamificationPoint').mockResolvedValue(undefined);
  return {
    clock,
    recompute,
    host: { user_id: 7 as number | null, is_sync_gamification: true },
    data: TestBed.inject(DataService),
    http: TestBed.inject(HttpTestingController),
    refresh: TestBed.inject(PointsRefreshService),
  };
}

/**
 * A timer tick drops the promise of its refresh, so a test cannot await it and lets 20 ms of real
 * time pass instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const habit = (id: number, target_time = 10) => ({
  id,
  name_en: 'h',
  target_type: 'daily',
  target_time,
  point_plus: 2,
});
/**
 * Null stands for a user without an information record, at which the refresh stops before its
 * storage steps.
 */
const userAnswer = (information: Record<string, unknown> | null) => ({
  id: 7,
  username: 'u',
  user_information: information,
});

describe('PointsRefreshService', () => {
  it('runs one timer, replaced on each start with its headers, stopped on request', async () => {
    const { clock, recompute, host, http, refresh } = setup();
    refresh.start(new HttpHeaders({ Authorization: 'Bearer old' }), host);
    clock.advance(10_000);
    // The restart comes 10 s into the first interval. Had the old timer survived, it would fire 20
    // s later, within the 29,999 ms advanced below, and the check for no request would fail.
    refresh.start(new HttpHeaders({ Authorization: 'Bearer new' }), host);
    expect(clock.pending).toBe(1);
    clock.advance(29_999);
    http.expectNone(USER_URL);
    clock.advance(1);
    // The tick reaches the user request without awaiting anything first, so it can be matched
    // right after the clock moves.
    const requests = http.match(USER_URL);
    expect(requests.map((r) => r.request.headers.get('Authorization'))).toEqual(['Bearer new']);
    expect(recompute).toHaveBeenCalledTimes(1);
    expect(recompute).toHaveBeenCalledWith(host);
    requests[0].flush(userAnswer(null)); // no user_information: nothing stored, nothing sent
    await settle();

    refresh.stop();
    expect(clock.pending).toBe(0);
    // Two whole intervals pass; a timer still running would leave requests open and make the
    // verification fail.
    clock.advance(60_000);
    http.verify();
  });

  // None of these records holds a habit, so each refresh finds no stored habit and writes the
  // empty list. The first row shows that missing points are stored as 0, not left absent. In the
  // third row the stored value already equals the server's and is kept. Text such as '12' is
  // stored as the number 12.
  const table = [
    {
      name: 'nothing stored, server holds none',
      stored: null,
      server: { id: 5 },
      points: 0,
      habitAfter: [],
    },
    {
      name: 'stored 7, server 9',
      stored: 7,
      server: { id: 5, gamification_point: 9 },
      points: 9,
      habitAfter: [],
    },
    {
      name: 'stored 9, server 9',
      stored: 9,
      server: { id: 5, gamification_point: 9 },
      points: 9,
      habitAfter: [],
    },
    {
      name: 'points held as text',
      stored: 9,
      server: { id: 5, gamification_point: '12' },
      points: 12,
      habitAfter: [],
    },
  ];
  it.each(table)('points: $name', async ({ stored, server, points, habitAfter }) => {
    const { data, http, host, refresh } = setup();
    // Null leaves the key absent, which differs from a stored 0.
    if (stored !== null) await data.setData('gamification_point_7', stored);
    const running = refresh.getDataUserInfromation(undefined, host);
    (await requested(http, USER_URL)).flush(userAnswer(server));
    await running;
    expect(await data.getData('gamification_point_7')).toBe(points);
    expect(await data.getData('reading_habit_7')).toEqual(habitAfter);
  });

  // Only the ids are compared. Habit 2 with a target of 30 therefore leaves the stored copy with
  // its target of 10. A habit removed on the server has no id, which differs from 2, so the copy
  // becomes the empty list; the second null then matches that list and changes nothing.
  it('habit: replaced when its id changes, kept when only its fields change', async () => {
    const { data, http, host, refresh } = setup();
    // One full refresh whose server record holds the given habit; it returns the stored copy,
    // which the next call starts from.
    const run = async (server: unknown) => {
      const running = refresh.getDataUserInfromation(undefined, host);
      (await requested(http, USER_URL)).flush(
        userAnswer({ id: 5, gamification_point: 1, reading_habit: server }),
      );
      await running;
      return data.getData('reading_habit_7');
    };
    expect(await run(habit(1))).toEqual(habit(1));
    expect(await run(habit(2))).toEqual(habit(2));
    expect(await run(habit(2, 30))).toEqual(habit(2));
    expect(await run(null)).toEqual([]);
    expect(await run(null)).toEqual([]);
  });

  it("sends the newest of today's pending bodies once and removes only the bodies up to it", async () => {
    const { data, http, host, refresh } = setup();
    const today = 'gamification_point_log_2025-03-05_7';
    const yesterday = 'gamification_point_log_2025-03-04_7';
    // Each body carries a whole total, not an increase, so sending only the last one, 15, also
    // covers the 12 before it.
    await data.setData(today, [
      { data: { gamification_point: 12 } },
      { data: { gamification_point: 15 } },
    ]);
    // Yesterday's key is not looked at, so its body is neither sent nor removed.
    await data.setData(yesterday, [{ data: { gamification_point: 4 } }]);
    const headers = new HttpHeaders({ Authorization: 'Bearer t' });

    const running = refresh.getDataUserInfromation(headers, host);
    (await requested(http, USER_URL)).flush(userAnswer({ id: 5, gamification_point: 10 }));
    const put = await requested(http, { method: 'PUT', url: `${API}/api/user-informations/5` });
    expect(put.request.body).toEqual({ data: { gamification_point: 15 } });
    expect(put.request.headers.get('Authorization')).toBe('Bearer t');
    // Has to happen while the PUT is open. The list is then 12, 15, 17; after acceptance the body
    // just sent is found at index 1 and only what follows it, 17, is kept.
    await data.setUserlog(today, { data: { gamification_point: 17 } }); // the reader, meanwhile
    put.flush({});
    await running;
    // Fails if the body with 12 had been sent as well.
    http.verify();
    // The server's answer said 10, but the accepted total of 15 is stored after it.
    expect(await data.getData('gamification_point_7')).toBe(15);
    expect(await data.getData(today)).toEqual([{ data: { gamification_point: 17 } }]);
    expect(await data.getData(yesterday)).toEqual([{ data: { gamification_point: 4 } }]);

    // once nothing else was appended the key goes; a refused PUT keeps it
    const again = refresh.getDataUserInfromation(headers, host);
    (await requested(http, USER_URL)).flush(userAnswer({ id: 5, gamification_point: 15 }));
    (await requested(http, `${API}/api/user-informations/5`)).flush(
      { error: { message: 'no' } },
      { status: 500, statusText: 'Server Error' },
    );
    await again;
    // A refusal returns before the removal step, so the body with 17 is still there for the next
    // refresh.
    expect(await data.getData(today)).toEqual([{ data: { gamification_point: 17 } }]);
    const last = refresh.getDataUserInfromation(headers, host);
    (await requested(http, USER_URL)).flush(userAnswer({ id: 5, gamification_point: 15 }));
    (await requested(http, `${API}/api/user-informations/5`)).flush({});
    await last;
    // Nothing follows the accepted body this time, so null is written in place of an empty list,
    // and the key reads as absent.
    expect(await data.getData(today)).toBeNull();
    // The record read in this refresh still said 15; the accepted update is the newer total.
    expect(await data.getData('gamification_point_7')).toBe(17);
  });

  // A pending body is stored first, so there would be something to send if the refresh went on. A
  // failed user request ends it before the storage steps, and a null user ends it before any
  // request.
  it('stores and sends nothing when the user request fails or the user is unknown', async () => {
    const { data, http, host, refresh } = setup();
    await data.setData('gamification_point_log_2025-03-05_7', [
      { data: { gamification_point: 3 } },
    ]);
    const running = refresh.getDataUserInfromation(undefined, host);
    (await requested(http, USER_URL)).flush({}, { status: 500, statusText: 'Server Error' });
    await running;
    host.user_id = null;
    await refresh.getDataUserInfromation(undefined, host);
    http.verify();
    expect(await data.getData('gamification_point_7')).toBeNull();
    // Null, not the empty list, shows that the habit step never ran.
    expect(await data.getData('reading_habit_7')).toBeNull();
  });
});
