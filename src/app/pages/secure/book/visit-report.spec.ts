/*
 * Exercises the leave of a reading visit from the meter to the servers: the reading log sent, the
 * day's streak row written, the points awarded and the local records kept. `setup` builds the
 * services over a movable clock, a storage of its own and a mocked HTTP backend. A leave case sets
 * the start-up state, calls `readAndLeave` without awaiting it, then takes the requests with
 * `next` and answers them, since the leave waits for those answers. Storage and the alert are
 * checked after the leave has settled.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';

import { FakeClock } from '../../../../testing/fake-clock';
import { Clock } from '../../../core/clock.service';
import { DataService } from '../../../services/data.service';
import { ToastService } from '../../../services/toast.service';
import { ReaderStartup } from './reader-startup';
import { ReadingMeter } from './reading-meter';
import { VisitReport } from './visit-report';

const API = 'http://localhost:1337';
/**
 * The reading log goes to a server of its own; streak rows and points go to `API`.
 */
const LOG = 'http://localhost:1338';
const MIN = 60_000;
/**
 * Must be the day `setup` gives its clock: new rows, the look-up and the pending award are
 * expected under it.
 */
const TODAY = '2026-03-04';
let dbCounter = 0;

/** A clock whose "now" can jump ahead without firing the tickers on the way. */
class JumpClock extends FakeClock {
  ahead = 0;
  /**
   * The meter takes its time as `now()` minus the entry stamp, so adding to `ahead` lengthens the
   * visit at once; with no tick in between, the final checkpoint carries the whole reading time.
   */
  override now(): Date {
    return new Date(super.now().getTime() + this.ahead);
  }
}

/**
 * Uses the real timer, not the fake clock, to give pending storage and HTTP promises time to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

async function setup(stored: Record<string, unknown> = {}) {
  // Months count from 0, so this is 4 March 2026, built from local parts so that the local day is
  // the same in whatever time zone the tests run.
  const clock = new JumpClock(new Date(2026, 2, 4, 18, 30, 0));
  const alert = { present: vi.fn().mockResolvedValue(undefined) };
  const alerts = { create: vi.fn().mockResolvedValue(alert) };
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  // Each call names a new database, so entries stored by an earlier case cannot show up in a later
  // one.
  TestBed.configureTestingModule({
    imports: [IonicStorageModule.forRoot({ name: `leave-db-${++dbCounter}` })],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ReaderStartup,
      ReadingMeter,
      VisitReport,
      { provide: Clock, useValue: clock },
      { provide: AlertController, useValue: alerts },
      { provide: Router, useValue: router },
      { provide: ToastService, useValue: { presentToast: vi.fn() } },
    ],
  });
  const data = TestBed.inject(DataService);
  const startup = TestBed.inject(ReaderStartup);
  const meter = TestBed.inject(ReadingMeter);
  const report = TestBed.inject(VisitReport);
  const http = TestBed.inject(HttpTestingController);
  // `stored` is spread last, so a case can replace a default: `user: null` gives a device without
  // a user. The user's id is 7 and that of the points record 507, so mixing them up would show in
  // the URLs.
  const values: Record<string, unknown> = {
    jwt: 'tok',
    user: { id: 7, username: 'rina', user_information: { id: 507 } },
    apps: { data: { id: 1, attributes: {} } },
    ...stored,
  };
  for (const [key, value] of Object.entries(values)) await data.setData(key, value);
  startup.headers = data.getHeaders('tok');
  // Each text names its index, so the alert test can tell which notification was used: `n73` is
  // entry 73.
  startup.notifications = Array.from({ length: 77 }, (_, i) => ({
    id: i,
    uid: String(i),
    text: `n${i}`,
  }));
  // Starts paused, so a later `true` shows that the leave switched it on.
  data.scheduler_active = false;

  /** A visit of the given reading time, then the leave (not awaited). */
  async function readAndLeave(ms: number) {
    // `enter` does nothing unless the meter is idle, and `begin` puts it there with its counters
    // at 0.
    meter.begin(12, 7);
    await meter.enter();
    clock.ahead += ms;
    // The async function adopts this promise, so awaiting its result lasts until the leave ends. A
    // caller that expects requests must hold the promise and answer them first, or the two would
    // wait for each other.
    const leaving = report.leave();
    return leaving;
  }

  /** Waits for the next request that matches, failing after a while. */
  async function next(method: string, url: string): Promise<TestRequest> {
    // Tries up to 100 times, 10 ms apart, so about a second in all. `match` also takes what it
    // finds off the open requests, so a later `verify` reports just those that no case asked for.
    for (let i = 0; i < 100; i++) {
      const [found] = http.match((r) => r.method === method && r.urlWithParams === url);
      if (found) return found;
      await settle();
    }
    throw new Error(`no ${method} ${url}`);
  }
  return { clock, data, startup, meter, report, http, alerts, alert, router, readAndLeave, next };
}

type Setup = Awaited<ReturnType<typeof setup>>;
const fail = (request: TestRequest) =>
  request.flush({ error: { message: 'down' } }, { status: 503, statusText: 'Down' });

/**
 * With these values an award takes the points from 40 to 45.
 */
function habit(startup: ReaderStartup, type: 'daily' | 'weekly', minutes: number) {
  startup.reading_habit = 3;
  startup.target_type = type;
  startup.target_time = minutes;
  startup.point_plus = 5;
  startup.gamification_point = 40;
}

const points = (last: number, current: number, diff: number) => ({
  last_point: last,
  current_point: current,
  diff_point: diff,
});

describe('VisitReport.leave', () => {
  // Each case gives either `put`, for a day that already has row 31, or `post`, for a day without
  // one.
  it.each([
    {
      name: 'daily 15 min, a row of 10 min, 6 min read: the row gets 16 min and the award',
      arrange: (s: ReaderStartup) => {
        habit(s, 'daily', 15);
        Object.assign(s, { dayRowKnown: true, streak_log_id: 31, total_reading_time: 10 * MIN });
      },
      read: 6 * MIN,
      put: { total_reading_time: 16 * MIN, reading_habit: 3, ...points(40, 45, 5) },
      award: true,
    },
    {
      name: 'the same day after the target: the row grows, no points',
      arrange: (s: ReaderStartup) => {
        habit(s, 'daily', 15);
        Object.assign(s, { dayRowKnown: true, streak_log_id: 31, total_reading_time: 16 * MIN });
        // The day's award was already given: 18 minutes exceed the target of 15, yet the row gets
        // zeros for its points.
        s.update_gamification_point = false;
      },
      read: 2 * MIN,
      put: { total_reading_time: 18 * MIN, reading_habit: 3, ...points(0, 0, 0) },
      award: false,
    },
    {
      name: 'first visit of the day, 20 of 15 min: a new row dated the leave with the award',
      arrange: (s: ReaderStartup) => {
        habit(s, 'daily', 15);
        s.dayRowKnown = true;
      },
      read: 20 * MIN,
      post: {
        user: 7,
        total_reading_time: 20 * MIN,
        reading_habit: 3,
        date: TODAY,
        ...points(40, 45, 5),
      },
      award: true,
    },
    {
      name: 'first visit of the day, 5 of 15 min: a new row without points',
      arrange: (s: ReaderStartup) => {
        habit(s, 'daily', 15);
        s.dayRowKnown = true;
      },
      read: 5 * MIN,
      post: {
        user: 7,
        total_reading_time: 5 * MIN,
        reading_habit: 3,
        date: TODAY,
        ...points(0, 0, 0),
      },
      award: false,
    },
    {
      name: 'weekly 60 min, 50 in the week (10 today), 15 read: today 25 min with the award',
      arrange: (s: ReaderStartup) => {
        habit(s, 'weekly', 60);
        // The target is compared with the week, 50 + 15 = 65 of 60 minutes, while the row gets the
        // day's sum, 10 + 15 = 25.
        Object.assign(s, {
          dayRowKnown: true,
          streak_log_id: 31,
          total_reading_time: 10 * MIN,
          total_in_week: 50 * MIN,
        });
      },
      read: 15 * MIN,
      put: { total_reading_time: 25 * MIN, reading_habit: 3, ...points(40, 45, 5) },
      award: true,
    },
    {
      name: 'no habit (target unknown): a row without a habit id and no award',
      arrange: (s: ReaderStartup) => {
        // No target is set, so the 40 and 5 points below must not lead to an award. The expected
        // body has no `reading_habit`; `toEqual` would also accept the key with the value
        // undefined.
        s.dayRowKnown = true;
        s.gamification_point = 40;
        s.point_plus = 5;
      },
      read: 5 * MIN,
      post: { user: 7, total_reading_time: 5 * MIN, date: TODAY, ...points(0, 0, 0) },
      award: false,
    },
  ])('$name', async ({ arrange, read, put, post, award }) => {
    const t: Setup = await setup();
    arrange(t.startup);
    const leaving = t.readAndLeave(read);

    const log = await t.next('POST', `${LOG}/api`);
    // With no page time in `apps` the page count comes out as one per minute: 6 minutes give a
    // `pageQty` of 6.
    expect(log.request.body).toEqual({
      book: 12,
      page: 0,
      user: 7,
      viewDuration: read,
      pageQty: read / MIN,
    });
    expect(log.request.headers.get('Content-Type')).toBe('application/json');
    log.flush({ ok: true });

    const write = put
      ? await t.next('PUT', `${API}/api/streak-logs/31`)
      : await t.next('POST', `${API}/api/streak-logs/`);
    expect(write.request.body).toEqual({ data: put ?? post });
    expect(write.request.headers.get('Content-Type')).toBe('application/json');
    write.flush({ data: { id: 31 } });
    if (award) {
      const points = await t.next('PUT', `${API}/api/user-informations/507`);
      expect(points.request.body).toEqual({ data: { gamification_point: 45 } });
      expect(points.request.headers.get('Authorization')).toBe('Bearer tok');
      points.flush({});
    }
    await leaving;
    await settle();
    // Fails on a request still open, which is how a case without an award proves that no points
    // were sent.
    t.http.verify();

    expect(t.alerts.create).toHaveBeenCalledTimes(award ? 1 : 0);
    expect(await t.data.getData('gamification_point_7')).toBe(award ? 45 : null);
    // The flag goes off with the award; the second case shows that a visit starting with it off
    // earns nothing.
    if (award) expect(t.startup.update_gamification_point).toBe(false);
    expect(t.data.scheduler_active).toBe(true);
    // `enter` stored this entry as "local"; it turns "sync" once the log was sent or queued.
    const visits = await t.data.getData<{ state: string }[]>('list-sum-time');
    expect(visits?.map((visit) => visit.state)).toEqual(['sync']);
  });

  it('when the servers refuse: the log is queued, the visit still "sync", the award kept pending and the alert shown', async () => {
    // A page time of 30 seconds makes the 90 seconds read 3 pages. They also pass the target of 1
    // minute, so an award is due.
    const t = await setup({ apps: { data: { attributes: { viewDuration: 30_000 } } } });
    habit(t.startup, 'daily', 1);
    t.startup.dayRowKnown = true;
    const leaving = t.readAndLeave(90_000);

    const log = await t.next('POST', `${LOG}/api`);
    // The log is still unanswered here, so the sync has to be paused; it runs again by the end of
    // the leave.
    expect(t.data.scheduler_active).toBe(false);
    fail(log);
    // The refused log does not keep the streak row and the award from being tried.
    (await t.next('POST', `${API}/api/streak-logs/`)).flush({ data: { id: 40 } });
    fail(await t.next('PUT', `${API}/api/user-informations/507`));
    await leaving;
    await settle();

    expect(await t.data.getData('user_log_7')).toEqual([
      { book: 12, page: 0, user: 7, viewDuration: 90_000, pageQty: 3 },
    ]);
    // Kept under the day and the user as the body of the refused request; the local total below
    // stays unset because the server did not take the points.
    expect(await t.data.getData('gamification_point_log_2026-03-04_7')).toEqual([
      { data: { gamification_point: 45 } },
    ]);
    expect(await t.data.getData('gamification_point_7')).toBeNull();
    expect(t.alerts.create).toHaveBeenCalledTimes(1);
    const usage =
      await t.data.getData<{ status: string; description: string; error_message: string }[]>(
        'usageLogs',
      );
    // Just the log leaves a failure entry; the refused award adds none.
    expect(usage?.map((entry) => [entry.status, entry.description])).toEqual([
      ['failed', 'Fail to send userlog'],
    ]);
    expect(usage?.[0].error_message).not.toBe('');
    expect(t.data.scheduler_active).toBe(true);
    expect((await t.data.getData<{ state: string }[]>('list-sum-time'))?.[0].state).toBe('sync');
  });

  it("looks the day's row up again when the start-up look-up failed, so the day gets no second row", async () => {
    const t = await setup();
    habit(t.startup, 'daily', 60);
    t.startup.dayRowKnown = false;
    const leaving = t.readAndLeave(2 * MIN);
    (await t.next('POST', `${LOG}/api`)).flush({});
    const lookUp = await t.next(
      'GET',
      `${API}/api/streak-logs?filters[date]=${TODAY}&filters[user][id]=7&populate=user`,
    );
    // The row found holds 4 minutes, so the 2 just read make 6 and go to row 31; taking the day
    // for empty would have posted a second row.
    lookUp.flush({ data: [{ id: 31, attributes: { total_reading_time: 4 * MIN } }] });
    const write = await t.next('PUT', `${API}/api/streak-logs/31`);
    expect(write.request.body.data.total_reading_time).toBe(6 * MIN);
    write.flush({});
    await leaving;
    t.http.expectNone(`${API}/api/streak-logs/`);
  });

  it('without a stored user nothing is sent, the visit stays "local" and the sync runs again', async () => {
    const t = await setup({ user: null });
    // No request needs an answer here, so the leave can be awaited directly. The meter has its
    // user id from `begin`, so the visit is stored all the same.
    await t.readAndLeave(3000);
    await settle();
    t.http.verify();
    expect(t.data.scheduler_active).toBe(true);
    expect((await t.data.getData<{ state: string }[]>('list-sum-time'))?.[0].state).toBe('local');
  });

  it('a leave that answers after a newer visit began leaves the sync paused', async () => {
    const t = await setup();
    t.startup.dayRowKnown = true;
    const leaving = t.readAndLeave(3000);
    const log = await t.next('POST', `${LOG}/api`);
    t.meter.begin(12, 7); // the reader is entered again meanwhile
    // Paused before the log is answered: the older leave ends after this and must not switch the
    // sync on while a newer visit is open.
    t.data.scheduler_active = false;
    await t.meter.enter();
    log.flush({});
    (await t.next('POST', `${API}/api/streak-logs/`)).flush({});
    await leaving;
    expect(t.data.scheduler_active).toBe(false);
  });

  it('keeps one entry per book in the last-read list, in its first place, and none without the book record', async () => {
    const t = await setup({
      last_read_book_7: [
        { id: 12, attributes: { title: 'Old copy' } },
        { id: 4, attributes: {} },
      ],
    });
    const user = { id: 7 };
    // No book record is loaded yet, so the two stored entries stay.
    await t.report.addLastRead(user);
    expect(await t.data.getData('last_read_book_7')).toHaveLength(2);
    t.startup.bookDetailContent = { id: 12, attributes: { title: 'Now' } };
    // Two calls overlap on purpose: if both read the list before either wrote, a book could be
    // lost or doubled. Book 12 keeps its place, and the new book 5 is added once at the end.
    await Promise.all([t.report.addLastRead(user), t.report.addLastRead(user)]);
    t.startup.bookDetailContent = { id: 5, attributes: {} };
    await Promise.all([t.report.addLastRead(user), t.report.addLastRead(user)]);
    const list = await t.data.getData<{ id: number }[]>('last_read_book_7');
    expect(list?.map((book) => book.id)).toEqual([12, 4, 5]);
  });

  it("the alert's first button opens the streak screen", async () => {
    const t = await setup();
    await t.report.showPopupSucess();
    const options = t.alerts.create.mock.calls[0][0];
    expect(options.header).toBe('n73');
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['n75', 'n76']);
    // The alert is a mock that shows nothing, so the button's handler is called directly.
    options.buttons[0].handler();
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('/streak');
  });
});
