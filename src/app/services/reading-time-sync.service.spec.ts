/*
 * Runs the real sync service and DataService on Ionic storage, with a fake clock and a mocked HTTP
 * backend, and checks both what is stored and what is sent. Each test calls setup and seeds the
 * visit list and checkpoint records. The reporting tests then start a tick without awaiting it,
 * because it finishes only once its requests are answered. They let storage work run with settle,
 * answer requests in the order the service issues them, and await the tick last.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicStorageModule } from '@ionic/storage-angular';

import { FakeClock } from '../../testing/fake-clock';
import { Clock } from '../core/clock.service';
import { DataService } from './data.service';
import { initSum } from './reading-visits';
import { ReadingTimeSyncHost, ReadingTimeSyncService } from './reading-time-sync.service';
import { ToastService } from './toast.service';
import { requested } from '../../testing/requested';

/**
 * Requests are matched by full URL, so both addresses must equal the base addresses DataService
 * uses.
 */
const API = 'http://localhost:1337';
const LOG = 'http://localhost:1338';
const MIN = 60_000;
/**
 * Gives every setup its own database name, so records stored by one test cannot show up in the
 * next.
 */
let dbCounter = 0;

function setup() {
  const clock = new FakeClock(new Date(2025, 2, 5, 10, 0, 0));
  TestBed.configureTestingModule({
    imports: [IonicStorageModule.forRoot({ name: `sync-db-${++dbCounter}` })],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Clock, useValue: clock },
      { provide: ToastService, useValue: { presentToast: vi.fn() } },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
    ],
  });
  // The mapped type strips readonly, so a test can change the host between ticks as the home
  // screen would.
  const host: { -readonly [K in keyof ReadingTimeSyncHost]: ReadingTimeSyncHost[K] } = {
    user_id: 7,
    jwtToken: 'tok',
    reading_habit: { id: 3 },
    time_perpage: 60000,
  };
  return {
    clock,
    host,
    data: TestBed.inject(DataService),
    http: TestBed.inject(HttpTestingController),
    sync: TestBed.inject(ReadingTimeSyncService),
  };
}

/**
 * Waits in real time: the fake clock stands in only for Clock, while storage promises need the
 * real event loop to advance.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The defaults match the fake clock's day and the host's user 7, so a plain local visit is one the
 * tick takes.
 */
const visit = (
  id: string,
  state: 'local' | 'sync',
  day = '2025-03-05',
  user = 7,
  book = 11,
): initSum => ({
  id,
  book,
  user,
  currentDatetime: day,
  state,
});
const checkpoints = (id: string, ...ms: number[]) => ms.map((timerValue) => ({ id, timerValue }));
/**
 * The user is fixed at 7, and the string must equal the service's request URL character for
 * character.
 */
const lookUp = (day: string) =>
  `${API}/api/streak-logs?filters[date]=${day}&filters[user][id]=7&populate=user`;
const row = (id: number, ms: number) => ({
  data: [{ id, attributes: { total_reading_time: ms } }],
});
const fail = (request: TestRequest) =>
  request.flush({ error: { message: 'down' } }, { status: 500, statusText: 'Down' });

describe('ReadingTimeSyncService', () => {
  it('ticks every 30 s and, while a book is open or the user is unknown, reads and sends nothing', async () => {
    const { clock, host, data, http, sync } = setup();
    await data.setData('list-sum-time', [visit('a-11', 'local')]);
    await data.setData('checkpoint-a-11', checkpoints('a-11', 5000));
    const tick = vi.spyOn(sync, 'tick');
    sync.start(host);
    sync.start(host); // a second start replaces the timer
    // One millisecond short of the interval; had the first timer survived the second start, the
    // count after the next step would be 2.
    clock.advance(29_999);
    expect(tick).not.toHaveBeenCalled();

    data.scheduler_active = false;
    clock.advance(1);
    expect(tick).toHaveBeenCalledTimes(1);
    await settle();
    data.scheduler_active = true;
    host.user_id = undefined;
    clock.advance(30_000);
    await settle();
    // the gate closing after a tick began keeps the visits untouched too
    host.user_id = 7;
    // The call runs synchronously past the first gate check, so closing the gate on the next line
    // is caught only by the second check, inside the queued list change.
    const closing = sync.tick(host);
    data.scheduler_active = false;
    await closing;

    // Two timer ticks plus the direct call, which also goes through the spy.
    expect(tick).toHaveBeenCalledTimes(3);
    http.expectNone(() => true);
    expect(await data.getData('list-sum-time')).toEqual([visit('a-11', 'local')]);
    expect(clock.pending).toBe(1);
  });

  it("reports the user's local visits, rewrites the list in order and keeps what others changed", async () => {
    const { host, data, http, sync } = setup();
    // Belongs to user 8, so it must stay "local" although the tick handles the visits around it.
    const other = visit('c-12', 'local', '2025-03-05', 8, 12);
    await data.setData('list-sum-time', [
      visit('s-11', 'sync'),
      visit('a-11', 'local'),
      other,
      visit('b-13', 'local', '2025-03-04', 7, 13),
    ]);
    // These add up to 12,300 ms, above the stored sum of 10,000, so the checkpoint total is
    // reported. For b-13 the same checkpoints lose to a stored sum of 15,000.
    await data.setData('checkpoint-a-11', checkpoints('a-11', 5000, 5000, 2300));
    await data.setData('sum-a-11', [{ id: 'a-11', sumtimerValue: 10_000 }]);
    await data.setData('checkpoint-b-13', checkpoints('b-13', 5000, 5000, 2300));
    await data.setData('sum-b-13', [{ id: 'b-13', sumtimerValue: 15_000 }]);

    const ticking = sync.tick(host);
    // Deliberately not awaited: the append lands while the tick is changing the same list, and
    // would be lost if either write used a stale copy.
    void data.setReadingTimeLogs('list-sum-time', visit('n-14', 'local', '2025-03-05', 7, 14)); // the reader, meanwhile
    await settle();

    // Checked before any request is answered, so visits are marked "sync" ahead of their reports.
    // The appended visit stays "local" for a later tick.
    expect(await data.getData('list-sum-time')).toEqual([
      visit('s-11', 'sync'),
      visit('a-11', 'sync'),
      other,
      visit('b-13', 'sync', '2025-03-04', 7, 13),
      visit('n-14', 'local', '2025-03-05', 7, 14),
    ]);
    const logs = http.match(`${LOG}/api`);
    // Pages are time divided by the host's 60,000 ms per page: 12,300 gives 0.205 and 15,000 gives
    // 0.25.
    expect(logs.map((r) => r.request.body)).toEqual([
      { book: 11, page: 0, user: 7, viewDuration: 12_300, pageQty: 0.205 },
      { book: 13, page: 0, user: 7, viewDuration: 15_000, pageQty: 0.25 },
    ]);
    expect(logs[0].request.headers.get('Authorization')).toBe('Bearer tok');
    logs.forEach((r) => r.flush({}));

    // an existing row of today gets its total plus the time
    const today = http.expectOne(lookUp('2025-03-05'));
    expect(today.request.headers.get('Authorization')).toBe('Bearer tok');
    today.flush(row(40, 10 * MIN));
    // a visit begun yesterday without a row creates yesterday's row
    http.expectOne(lookUp('2025-03-04')).flush({ data: [] });
    const put = await requested(http, { method: 'PUT', url: `${API}/api/streak-logs/40` });
    // 600,000 ms already in the row plus 12,300 makes 612,300; the total is replaced, so the old
    // value has to be included.
    expect(put.request.body).toEqual({ data: { total_reading_time: 10 * MIN + 12_300 } });
    put.flush({});
    const post = http.expectOne({ method: 'POST', url: `${API}/api/streak-logs/` });
    expect(post.request.body).toEqual({
      data: { user: 7, total_reading_time: 15_000, reading_habit: 3, date: '2025-03-04' },
    });
    post.flush({});
    // Resolves only when the log and streak requests of both visits are done.
    await ticking;
    http.verify();

    const usage = (await data.getData<{ description: string; book: number }[]>('usageLogs')) ?? [];
    expect(usage.map((u) => [u.description, u.book])).toEqual([
      ['Success to send userlog', 11],
      ['Success to send userlog', 13],
    ]);
  });

  it('adds the visits of one day one after another, so both reach the row', async () => {
    const { host, data, http, sync } = setup();
    // Without a habit the created row carries no reading_habit value, as the POST body below
    // shows.
    host.reading_habit = null;
    await data.setData('list-sum-time', [visit('a-11', 'local'), visit('b-11', 'local')]);
    await data.setData('checkpoint-a-11', checkpoints('a-11', 2 * MIN));
    await data.setData('checkpoint-b-11', checkpoints('b-11', 3 * MIN));
    const ticking = sync.tick(host);
    await settle();
    http.match(`${LOG}/api`).forEach((r) => r.flush({}));

    // expectOne fails on two matches, so this also proves that only one lookup is open for the two
    // visits.
    http.expectOne(lookUp('2025-03-05')).flush({ data: [] }); // the second waits for the first
    const first = await requested(http, { method: 'POST', url: `${API}/api/streak-logs/` });
    expect(first.request.body).toEqual({
      data: { user: 7, total_reading_time: 2 * MIN, date: '2025-03-05' },
    });
    // Still no second lookup while the POST is unanswered; an early one would find no row and
    // create a duplicate for the day.
    http.expectNone(lookUp('2025-03-05'));
    first.flush({});
    (await requested(http, lookUp('2025-03-05'))).flush(row(41, 2 * MIN));
    const put = await requested(http, `${API}/api/streak-logs/41`);
    // The second visit reads the 2 minutes just stored and adds its own 3.
    expect(put.request.body).toEqual({ data: { total_reading_time: 5 * MIN } });
    put.flush({});
    await ticking;
  });

  it('with the log server down queues the body, logs the failure, still adds the time; a visit without checkpoints sends nothing', async () => {
    const { host, data, http, sync } = setup();
    await data.setData('list-sum-time', [
      visit('a-11', 'local'),
      visit('e-12', 'local', '2025-03-05', 7, 12),
    ]);
    await data.setData('checkpoint-a-11', checkpoints('a-11', 90_000));
    const ticking = sync.tick(host);
    await settle();
    // Only a-11 produces a log request, since e-12 has no checkpoint list. The failure is caught
    // inside the log step, so the streak requests below still go out.
    fail(http.expectOne(`${LOG}/api`));
    http.expectOne(lookUp('2025-03-05')).flush({ data: [] });
    (await requested(http, { method: 'POST', url: `${API}/api/streak-logs/` })).flush({});
    await ticking;
    http.verify();

    // The unsent body is kept whole under the user's own key, with 90,000 / 60,000 = 1.5 pages.
    expect(await data.getData('user_log_7')).toEqual([
      { book: 11, page: 0, user: 7, viewDuration: 90_000, pageQty: 1.5 },
    ]);
    const usage =
      (await data.getData<
        { status: string; event: string; description: string; error_message: string }[]
      >('usageLogs')) ?? [];
    expect(usage).toHaveLength(1);
    expect(usage[0]).toMatchObject({
      status: 'failed',
      event: 'Stop Reading',
      description: 'Fail to send userlog',
    });
    expect(usage[0].error_message).toContain('500');
    // Both visits stay "sync" despite the failure and the missing checkpoints, so a later tick
    // does not take them again.
    expect((await data.getData<initSum[]>('list-sum-time'))?.map((v) => v.state)).toEqual([
      'sync',
      'sync',
    ]);
  });
});
