/*
 * Measures reading time with ReadingMeter on a fake clock while DataService and its storage are
 * the real ones. setup begins a visit, the tests move the clock through ticks, pauses and
 * deductions, and the stored checkpoints and sums are read back. Two kinds of time run side by
 * side: the fake clock decides what is counted, and short real waits let the storage writes
 * finish.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicStorageModule } from '@ionic/storage-angular';

import { FakeClock } from '../../../../testing/fake-clock';
import { Clock } from '../../../core/clock.service';
import { DataService } from '../../../services/data.service';
import { checkPoint, sumPoint } from '../../../services/reading-visits';
import { ToastService } from '../../../services/toast.service';
import { ReadingMeter, readingSessionId } from './reading-meter';

/** A fake clock whose "now" can run ahead of its timers, as a late tick sees it. */
class LateClock extends FakeClock {
  /**
   * Added to now() alone, so timers still fire at their planned moment but read a later time.
   */
  lateBy = 0;
  override now(): Date {
    return new Date(super.now().getTime() + this.lateBy);
  }
}

/**
 * Gives each setup a database of its own, so rows stored by one test don't show up in the next.
 */
let dbCounter = 0;

/**
 * Months count from 0, so 4 is May. Starting at 23:59:40 puts midnight 20 seconds into a visit.
 */
function setup(start = new Date(2026, 4, 9, 23, 59, 40)) {
  const clock = new LateClock(start);
  TestBed.configureTestingModule({
    imports: [IonicStorageModule.forRoot({ name: `meter-db-${++dbCounter}` })],
    providers: [
      provideHttpClient(),
      ReadingMeter,
      { provide: Clock, useValue: clock },
      { provide: ToastService, useValue: { presentToast: vi.fn() } },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
    ],
  });
  const meter = TestBed.inject(ReadingMeter);
  const data = TestBed.inject(DataService);
  meter.begin(12, 7);
  // Looks the key up by the visit id current at the time of the call, and gives an empty list when
  // nothing is stored.
  const checkpoints = async () =>
    ((await data.getData<checkPoint[]>(`checkpoint-${meter.visitId}`)) ?? []).map((point) => ({
      timerValue: point.timerValue,
      total: point.TotaltimerValue,
      day: point.currentDatetime,
    }));
  return { clock, meter, data, checkpoints };
}

/**
 * Waits in real time, because advancing the fake clock does not complete storage work.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Moves the fake clock in steps, letting the store catch up between them. */
async function run(clock: FakeClock, ms: number, step = 1000) {
  // One large jump would give the store no chance to finish between ticks. The last step is cut to
  // what remains, so 2,500 ms runs as 1000, 1000 and 500.
  for (let done = 0; done < ms; done += step) {
    clock.advance(Math.min(step, ms - done));
    await settle();
  }
}

describe('ReadingMeter', () => {
  it('forms the session id from the local time and never reuses one within a run', () => {
    expect(readingSessionId(new Date(2027, 0, 2, 3, 4, 5))).toBe('rtm-2027-01-02-03-04-05');
    const { meter } = setup(new Date(2027, 0, 2, 3, 4, 5));
    const first = meter.visitId;
    meter.begin(12, 7); // same second, same book
    expect(meter.visitId).not.toBe(first);
    // The dotted number is optional because the direct call above already asked for an id of this
    // same second.
    expect(first).toMatch(/^rtm-2027-01-02-03-04-05(\.\d+)?-12$/);
  });

  it('records the entry and writes checkpoints at 5 s and 10 s whose sum is the time at the leave', async () => {
    const { clock, meter, data, checkpoints } = setup();
    await meter.enter();
    expect(await data.getData('list-sum-time')).toEqual([
      { id: meter.visitId, book: 12, user: 7, currentDatetime: '2026-05-09', state: 'local' },
    ]);
    await run(clock, 21_000); // midnight passes at 20 s
    const total = await meter.finish();

    // The 20 s checkpoint falls exactly on midnight and still carries the 9th; only the one
    // written by finish takes the new day. The sum is 4 × 5000 + 1000 = 21,000.
    expect(await checkpoints()).toEqual([
      { timerValue: 5000, total: 5000, day: '2026-05-09' },
      { timerValue: 5000, total: 10_000, day: '2026-05-09' },
      { timerValue: 5000, total: 15_000, day: '2026-05-09' },
      { timerValue: 5000, total: 20_000, day: '2026-05-09' },
      { timerValue: 1000, total: 21_000, day: '2026-05-10' }, // the leave's, dated the day of the leave
    ]);
    expect(total).toBe(21_000);
    const sums = await data.getData<sumPoint[]>(`sum-${meter.visitId}`);
    expect(sums).toEqual([
      {
        id: meter.visitId,
        book: 12,
        timerValue: 21_000,
        sumtimerValue: 21_000,
        user: 7,
        currentDatetime: '2026-05-10',
        state: 'local',
      },
    ]);
    // A leave must not leave a ticker behind.
    expect(clock.pending).toBe(0);
  });

  it('counts nothing while paused, checkpoints at the pause and goes on after the resume', async () => {
    const { clock, meter, checkpoints } = setup();
    await meter.enter();
    await run(clock, 3_000);
    await meter.pause();
    await meter.pause(); // a second inactive event changes nothing
    await run(clock, 60_000); // in the background
    meter.resume();
    meter.resume(); // a second active event starts no second ticker
    expect(clock.pending).toBe(1);
    await run(clock, 4_000); // active time crosses 5 s during the resume
    const total = await meter.finish();

    // Boundaries follow the active total, not the time since the last checkpoint: 3000 at the
    // pause needs only 2000 more to reach 5000. That second row is written at 00:00:45 on the 10th
    // but keeps the 9th.
    expect(await checkpoints()).toEqual([
      { timerValue: 3000, total: 3000, day: '2026-05-09' },
      { timerValue: 2000, total: 5000, day: '2026-05-09' },
      { timerValue: 2000, total: 7000, day: '2026-05-10' },
    ]);
    expect(total).toBe(7000);
  });

  it('a late tick still writes the checkpoint of the boundary it passed', async () => {
    const { clock, meter, checkpoints } = setup();
    await meter.enter();
    // Stops 10 ms short of the boundary. The tick due at 5000 then reads 5000 + 30 = 5030, so a
    // test for exactly 5000 would miss it.
    clock.advance(4_990);
    clock.lateBy = 30; // the next tick sees 5030 ms
    clock.advance(10);
    await settle();
    expect(await checkpoints()).toEqual([{ timerValue: 5030, total: 5030, day: '2026-05-09' }]);
  });

  it("takes an advertisement's time off: the next checkpoint can be negative and the sum is still E", async () => {
    const { clock, meter, data, checkpoints } = setup();
    await meter.enter();
    await run(clock, 5_000);
    // Elapsed time goes from 5000 to -1000, so the checkpoint below records -6000. Two more
    // seconds bring it to 1000, and 5000 - 6000 + 2000 gives the same sum.
    meter.takeOff(6_000);
    // Must be ignored; taken off as it is, NaN would turn the elapsed time into NaN as well.
    meter.takeOff(Number.NaN);
    await meter.checkpoint('2026-05-09');
    await run(clock, 2_000);
    expect(meter.elapsed()).toBe(1_000);
    const total = await meter.finish();
    expect((await checkpoints()).map((point) => point.timerValue)).toEqual([5000, -6000, 2000]);
    expect(total).toBe(1000);
    expect(await data.getData<sumPoint[]>(`sum-${meter.visitId}`)).toHaveLength(1);
  });

  it('marks only its own visit "sync" and keeps entries added meanwhile', async () => {
    const { meter, data } = setup();
    await data.setData('list-sum-time', [{ id: 'older-3', state: 'local' }]);
    await meter.enter();
    // Left running on purpose, so the new entry is added while the list is being marked. If the
    // two updates overlapped, one could write back an old copy and lose the other's change.
    const marking = meter.markReported();
    void data.setReadingTimeLogs('list-sum-time', { id: 'newer-4', state: 'local' });
    await marking;
    // The added entry's write was not awaited, so it gets time to reach the store before the list
    // is read.
    await settle();
    const list = await data.getData<{ id: string; state: string }[]>('list-sum-time');
    expect(list?.map((entry) => `${entry.id}:${entry.state}`)).toEqual([
      'older-3:local',
      `${meter.visitId}:sync`,
      'newer-4:local',
    ]);
  });
});
