/*
 * Drives ReaderStartup with real device storage and a fake HTTP backend, answering its requests
 * one at a time in the order the test chooses. Each test seeds the storage, starts the start-up
 * without awaiting it, answers the user request and then the streak rows, and only then awaits the
 * result. Awaiting earlier would hang, since the start-up itself waits for those answers. Hooks
 * and requests write to one shared list, which shows their order.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicStorageModule } from '@ionic/storage-angular';

import { FakeClock } from '../../../../testing/fake-clock';
import { Clock } from '../../../core/clock.service';
import { DataService } from '../../../services/data.service';
import { ToastService } from '../../../services/toast.service';
import { ReaderStartup, adsIntervalOf } from './reader-startup';

const API = 'http://localhost:1337';
const MIN = 60_000;
/**
 * Gives each setup a database name of its own, so values stored by one test aren't read by the
 * next.
 */
let dbCounter = 0;

const USER_URL = `${API}/api/users/7?populate[]=user_information&populate[]=user_information.reading_habit`;
// Wednesday 4 March 2026: its week runs from Monday the 2nd to Sunday the 8th.
const DAY_URL = `${API}/api/streak-logs?filters[date]=2026-03-04&filters[user][id]=7&populate=user`;
/**
 * No date filter is sent: the service picks the week's rows itself, so rows outside the week can
 * be in the answer.
 */
const WEEK_URL = `${API}/api/streak-logs?filters[user][id]=7&populate=user&populate=reading_habit&sort=date:asc&pagination[limit]=1000`;

/**
 * A real 10 ms timer, independent of the injected clock, which lets storage reads and promise
 * steps finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

async function setup(stored: Record<string, unknown> = {}) {
  // Date counts months from 0, so month 2 is March. The clock sets the "today" that DAY_URL and
  // the week's limits are built from, whatever day the tests run. ReaderStartup has to be listed
  // because its decorator names no provider scope.
  TestBed.configureTestingModule({
    imports: [IonicStorageModule.forRoot({ name: `startup-db-${++dbCounter}` })],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ReaderStartup,
      { provide: Clock, useValue: new FakeClock(new Date(2026, 2, 4, 9, 0, 0)) },
      { provide: ToastService, useValue: { presentToast: vi.fn() } },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
    ],
  });
  const data = TestBed.inject(DataService);
  // Written before the start-up begins, as the token is read from storage for the headers; a
  // test's own jwt would replace 'tok'.
  for (const [key, value] of Object.entries({ jwt: 'tok', ...stored }))
    await data.setData(key, value);
  const http = TestBed.inject(HttpTestingController);
  const order: string[] = [];
  const hooks = {
    advertisements: vi.fn((headers?: HttpHeaders) =>
      order.push(`ads ${headers?.get('Content-Type')}`),
    ),
    shareTemplate: vi.fn(() => order.push('template')),
  };
  // Requests leave only after storage reads, so this looks up to 100 times with 10 ms pauses,
  // about a second, and then fails naming the URL. A match takes the request off the open list, so
  // a later verify() reports only requests the test didn't expect. The order entry is made when
  // the request is picked up here.
  async function next(url: string): Promise<TestRequest> {
    for (let i = 0; i < 100; i++) {
      const [found] = http.match(url);
      if (found) {
        order.push(url === USER_URL ? 'user' : url === DAY_URL ? 'day' : 'week');
        return found;
      }
      await settle();
    }
    throw new Error(`no request ${url}`);
  }
  return { startup: TestBed.inject(ReaderStartup), http, hooks, order, next };
}

/**
 * The information id 507 differs from the user id 7, so mixing up the two would show.
 */
const user = (habit: Record<string, unknown> | null, points: unknown = 40) => ({
  id: 7,
  username: 'rina',
  user_information: { id: 507, gamification_point: points, reading_habit: habit },
});
/**
 * Takes minutes but stores ms, as the service reads them: 15 gives 900000.
 */
const row = (date: string, minutes: number, id = 1) => ({
  id,
  attributes: { date, total_reading_time: minutes * MIN },
});

describe('ReaderStartup', () => {
  it('daily habit: the ads, the template, then the user and its day row; a met target stops the award', async () => {
    const t = await setup();
    const started = t.startup.start(7, t.hooks);
    const userRequest = await t.next(USER_URL);
    expect(userRequest.request.headers.get('Authorization')).toBe('Bearer tok');
    userRequest.flush(user({ id: 3, target_type: 'daily', target_time: 15, point_plus: 5 }, '120'));
    // This request can leave only after the user's answer, which carries the target. The row's 15
    // minutes equal the target exactly, and reaching it is enough to stop the award.
    (await t.next(DAY_URL)).flush({ data: [row('2026-03-04', 15, 31)] });
    await started;
    t.http.verify(); // no week request for a daily target

    expect(t.order).toEqual(['ads application/json', 'template', 'user', 'day']);
    expect(t.startup).toMatchObject({
      reading_habit: 3,
      point_plus: 5,
      target_time: 15,
      target_type: 'daily',
      gamification_point: 120,
      informationId: 507,
      streak_log_id: 31,
      total_reading_time: 15 * MIN,
      dayRowKnown: true,
      update_gamification_point: false,
    });
  });

  // The rows inside the week add up to 20 + 10 = 30 minutes: below 60, so the award stays open,
  // and equal to 30, so it stops. Counting the 100 minutes of 1 March would give 130 and stop
  // both.
  it.each([
    { target: 60, award: true },
    { target: 30, award: false },
  ])(
    "weekly habit of $target min: Monday to today count, last Sunday doesn't (award $award)",
    async ({ target, award }) => {
      const t = await setup();
      const started = t.startup.start(7, t.hooks);
      (await t.next(USER_URL)).flush(
        user({ id: 4, target_type: 'weekly', target_time: target, point_plus: 10 }),
      );
      const day = await t.next(DAY_URL);
      const week = await t.next(WEEK_URL); // sent without waiting for the day row
      week.flush({
        data: [row('2026-03-01', 100), row('2026-03-02', 20), row('2026-03-04', 10, 31)],
      });
      // Answered after the week on purpose: the loaders can only turn the award flag off, so the
      // order of answers doesn't change it.
      day.flush({ data: [row('2026-03-04', 10, 31)] });
      await started;
      expect(t.startup.total_in_week).toBe(30 * MIN);
      expect(t.startup.update_gamification_point).toBe(award);
    },
  );

  it('offline: points and point value from the stored copies, the target unknown, the settings and texts read', async () => {
    const t = await setup({
      gamification_point_7: 40,
      reading_habit_7: { id: 3, point_plus: 5 },
      apps: { data: { attributes: { adsInterval: 25_000 } } },
      language: { notifications: [{ id: 1, uid: 'a', text: 'Well done' }] },
    });
    const started = t.startup.start(7, t.hooks);
    // A failed user request ends that branch after the stored copies are read, so no row request
    // follows, which verify() confirms. The stored habit supplies only its point value; its id 3
    // is not taken over.
    (await t.next(USER_URL)).flush({}, { status: 0, statusText: 'offline' });
    await started;
    t.http.verify();
    expect(t.startup).toMatchObject({
      gamification_point: 40,
      point_plus: 5,
      target_time: 0,
      reading_habit: '',
      dayRowKnown: false,
      adsInterval: 25_000,
    });
    expect(t.startup.targetMs).toBeUndefined();
    expect(t.startup.notifications[0].text).toBe('Well done');
  });

  it('a user without user_information never fails the start-up', async () => {
    const t = await setup();
    const started = t.startup.start(7, t.hooks);
    (await t.next(USER_URL)).flush({ id: 7, username: 'rina' });
    // The day is looked up even without a habit. An empty list still counts as an answer, hence
    // dayRowKnown is true although there is no row.
    (await t.next(DAY_URL)).flush({ data: [] });
    await started;
    expect(t.startup).toMatchObject({
      reading_habit: '',
      gamification_point: 0,
      dayRowKnown: true,
    });
    expect(t.startup.targetMs).toBeUndefined();
  });

  // Numeric text is accepted, so '3000' gives 3000; zero, negative and non-numeric values fall
  // back to the default.
  it.each([
    [undefined, 10000],
    [0, 10000],
    [-5, 10000],
    ['soon', 10000],
    [Number.NaN, 10000],
    [2500, 2500],
    ['3000', 3000],
  ])('an advertisement interval of %s counts as %s ms', (given, ms) => {
    expect(adsIntervalOf(given)).toBe(ms);
  });
});
