import { Injectable, NgZone, inject } from '@angular/core';

import { Clock } from '../../../core/clock.service';
import { describeFailure } from '../../../core/failure';
import { DataService } from '../../../services/data.service';
import { localDay } from '../../../services/log-records';
import {
  LIST_SUM_TIME_KEY,
  checkPoint,
  checkpointKey,
  checkpointTotal,
  initSum,
  sumKey,
  sumPoint,
} from '../../../services/reading-visits';

/** Period of the tickers that count reading time. */
export const TICK_MS = 10;
/** Reading time between two ticker checkpoints. */
export const CHECKPOINT_MS = 5000;

type MeterState = 'idle' | 'counting' | 'paused' | 'left';

const pad = (n: number) => String(n).padStart(2, '0');

/** "rtm-YYYY-MM-DD-HH-mm-ss" of a local time. */
export function readingSessionId(at: Date): string {
  return (
    `rtm-${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `-${pad(at.getHours())}-${pad(at.getMinutes())}-${pad(at.getSeconds())}`
  );
}

/** Session ids handed out in this run of the app, so two visits never share their keys. */
const issuedSessionIds = new Set<string>();

function freshSessionId(at: Date): string {
  const base = readingSessionId(at);
  let id = base;
  for (let n = 2; issuedSessionIds.has(id); n++) id = `${base}.${n}`;
  issuedSessionIds.add(id);
  return id;
}

/**
 * Measures one reading visit: the time the book is on screen while the app is
 * active, less the advertisements shown, written to the device as checkpoints
 * so that a killed app loses at most the last few seconds.
 */
@Injectable()
export class ReadingMeter {
  private readonly clock = inject(Clock);
  private readonly data = inject(DataService);
  private readonly zone = inject(NgZone);

  /** The reading-session id; empty until a visit begins. */
  id_readingtime = '';
  bookId = 0;
  user_id = 0;
  /** Active time saved at the latest pause (while the entry ticker runs: time since entry). */
  timerValue = 0;
  /** Active time since the latest resume; 0 while paused. */
  timerValueAfterChange = 0;
  /** Active time during which advertisements were shown, added up. */
  timerAds = 0;
  /** Elapsed reading time at the latest checkpoint that moved it. */
  last_timer = 0;

  /** Called on every tick while time is counted (the advertisement test). */
  onTick: () => void = () => undefined;

  private state: MeterState = 'idle';
  private startupDay = '';
  private entryDay = '';
  /** Clock time at which the running ticker started counting. */
  private stamp = 0;
  /** Whether the running ticker adds to `timerValue` (entry) or `timerValueAfterChange` (resume). */
  private countsEntry = true;
  private ticker?: ReturnType<Clock['setInterval']>;
  /** Active time at the previous tick, to see when a checkpoint boundary was crossed. */
  private previousActive = 0;
  /** Sum records are written one after another, in checkpoint order. */
  private summaries: Promise<unknown> = Promise.resolve();

  get visitId(): string {
    return `${this.id_readingtime}-${this.bookId}`;
  }

  /** Whether a visit was begun and has not been left. */
  get open(): boolean {
    return this.state === 'counting' || this.state === 'paused';
  }

  /**
   * Starts a new reading session for the book and user: a new id from the
   * clock and every counter at 0. Called at start-up and before every entry
   * that follows a leave.
   */
  begin(bookId: number, userId: number): void {
    this.stopTicker();
    const now = this.clock.now();
    this.id_readingtime = freshSessionId(now);
    this.startupDay = localDay(now);
    this.bookId = bookId;
    this.user_id = userId;
    this.timerValue = 0;
    this.timerValueAfterChange = 0;
    this.timerAds = 0;
    this.last_timer = 0;
    this.previousActive = 0;
    this.state = 'idle';
  }

  /** Whether the latest visit has been left, so the next entry needs `begin` first. */
  get left(): boolean {
    return this.state === 'left';
  }

  /** The visit entry: records it as "local" and starts counting. */
  async enter(): Promise<void> {
    if (this.state !== 'idle') return;
    const now = this.clock.now();
    this.entryDay = localDay(now);
    this.state = 'counting';
    this.countsEntry = true;
    this.stamp = now.getTime();
    this.startTicker();
    const entry: initSum = {
      id: this.visitId,
      book: this.bookId,
      user: this.user_id,
      currentDatetime: this.entryDay,
      state: 'local',
    };
    await this.data.setReadingTimeLogs(LIST_SUM_TIME_KEY, entry);
  }

  /** Active reading time so far (advertisements not taken off). */
  activeTime(): number {
    this.catchUp();
    return this.timerValue + this.timerValueAfterChange;
  }

  /** The elapsed reading time E. */
  elapsed(): number {
    return this.activeTime() - this.timerAds;
  }

  /** Takes the given active time (an advertisement's) off the reading time. */
  takeOff(ms: number): void {
    if (Number.isFinite(ms) && ms > 0) this.timerAds += ms;
  }

  /** The app went to the background: saves the active time and stops counting. */
  async pause(): Promise<void> {
    if (this.state !== 'counting') return;
    this.catchUp();
    this.stopTicker();
    this.timerValue += this.timerValueAfterChange;
    this.timerValueAfterChange = 0;
    this.previousActive = this.timerValue;
    this.state = 'paused';
    await this.checkpoint(this.startupDay);
  }

  /** The app came back: counting goes on from the saved time. */
  resume(): void {
    if (this.state !== 'paused') return;
    this.state = 'counting';
    this.countsEntry = false;
    this.stamp = this.clock.now().getTime();
    this.startTicker();
  }

  /**
   * Writes a checkpoint of the time read since the previous one, then the
   * visit's running total. Resolves with that total.
   */
  checkpoint(day: string = localDay(this.clock.now()), moveLast = true): Promise<number> {
    const total = this.elapsed();
    const visitId = this.visitId;
    const point: checkPoint = {
      id: visitId,
      book: this.bookId,
      timerValue: total - this.last_timer,
      TotaltimerValue: total,
      user: this.user_id,
      currentDatetime: day,
      state: 'local',
    };
    if (moveLast) this.last_timer = total;
    const appended = this.data.setReadingTimeLogs(checkpointKey(visitId), point);
    const summary = this.summaries
      .then(() => appended)
      .then(() => this.writeSum(visitId, total, day));
    this.summaries = summary.catch(() => undefined);
    return summary;
  }

  /**
   * Ends the visit: stops counting, writes the final checkpoint (dated the day
   * of the leave) and resolves with the visit's reading time, the sum of its
   * checkpoints.
   */
  async finish(): Promise<number> {
    if (!this.open) return 0;
    this.catchUp();
    this.stopTicker();
    this.timerValue += this.timerValueAfterChange;
    this.timerValueAfterChange = 0;
    this.state = 'left';
    return this.checkpoint(localDay(this.clock.now()), false);
  }

  /** Stops counting for good (the screen is gone); the stored checkpoints stay for the sync. */
  halt(): void {
    this.stopTicker();
    if (this.open) this.state = 'left';
  }

  /** Marks the visit's entries "sync": its reading log was sent or queued. */
  async markReported(visitId: string = this.visitId): Promise<void> {
    await this.data.update<initSum[]>(LIST_SUM_TIME_KEY, (list) =>
      Array.isArray(list)
        ? list.map((entry) => (entry?.id === visitId ? { ...entry, state: 'sync' } : entry))
        : undefined,
    );
  }

  private async writeSum(visitId: string, total: number, day: string): Promise<number> {
    const points = await this.data.getData<checkPoint[]>(checkpointKey(visitId));
    const sum = checkpointTotal(Array.isArray(points) ? points : []);
    const record: sumPoint = {
      id: visitId,
      book: this.bookId,
      timerValue: total,
      sumtimerValue: sum,
      user: this.user_id,
      currentDatetime: day,
      state: 'local',
    };
    try {
      await this.data.setData(sumKey(visitId), [record]);
    } catch (error) {
      console.error('Storing the reading total failed', describeFailure(error));
    }
    return sum;
  }

  /** Brings the running counter up to the clock. */
  private catchUp(): void {
    if (this.state !== 'counting') return;
    const since = this.clock.now().getTime() - this.stamp;
    if (this.countsEntry) this.timerValue = since;
    else this.timerValueAfterChange = since;
  }

  private startTicker(): void {
    this.stopTicker();
    this.previousActive = this.timerValue + this.timerValueAfterChange;
    // A tick changes nothing on screen: it runs without a change detection every 10 ms.
    this.ticker = this.zone.runOutsideAngular(() =>
      this.clock.setInterval(() => this.tick(), TICK_MS),
    );
  }

  private stopTicker(): void {
    this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    this.catchUp();
    const active = this.timerValue + this.timerValueAfterChange;
    // A tick that comes late still writes the checkpoint of the boundary it passed.
    if (Math.floor(active / CHECKPOINT_MS) > Math.floor(this.previousActive / CHECKPOINT_MS)) {
      this.checkpoint(this.entryDay).catch((error: unknown) =>
        console.error('Writing a reading checkpoint failed', describeFailure(error)),
      );
    }
    this.previousActive = active;
    try {
      this.onTick();
    } catch (error) {
      console.error('Reading tick failed', describeFailure(error));
    }
  }
}
