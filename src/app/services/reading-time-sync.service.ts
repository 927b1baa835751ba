import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Clock } from '../core/clock.service';
import { describeFailure } from '../core/failure';
import { timeLimit } from '../core/request-limit';
import { DataService } from './data.service';
import { HelperService } from './helper.service';
import { buildUserLog } from './log-records';
import {
  LIST_SUM_TIME_KEY,
  checkPoint,
  checkpointKey,
  initSum,
  sumKey,
  sumPoint,
  visitReadingTime,
} from './reading-visits';
import { StreakLogService } from './streak-log.service';

/** What the sync reads of the home screen on every tick. */
export interface ReadingTimeSyncHost {
  /** Id of the stored user as read on the latest entry; nothing is reported while unknown. */
  readonly user_id?: number | null;
  readonly jwtToken?: string | null;
  readonly reading_habit?: { id?: number | null } | null;
  /** Milliseconds of reading that count as one page. */
  readonly time_perpage: number;
}

export const SYNC_INTERVAL_MS = 30_000;

/**
 * Reports the reading visits that the reader left "local": each becomes a
 * reading log on the log server and an addition to the streak log of its day.
 */
@Injectable({ providedIn: 'root' })
export class ReadingTimeSyncService {
  private readonly data = inject(DataService);
  private readonly http = inject(HttpClient);
  private readonly clock = inject(Clock);
  private readonly helper = inject(HelperService);
  private readonly streakLogs = inject(StreakLogService);

  private timer?: ReturnType<Clock['setInterval']>;

  /** Starts the one sync timer of the run (a second start replaces it); gives its handle. */
  start(host: ReadingTimeSyncHost): ReturnType<Clock['setInterval']> {
    this.clock.clearInterval(this.timer);
    this.timer = this.clock.setInterval(() => void this.tick(host), SYNC_INTERVAL_MS);
    return this.timer;
  }

  /** One tick: takes the current user's "local" visits, marks them "sync" and reports each. */
  async tick(host: ReadingTimeSyncHost): Promise<void> {
    try {
      if (!this.data.scheduler_active) return;
      const userId = host.user_id;
      if (userId === null || userId === undefined) return;
      const headers = this.data.getHeaders(host.jwtToken);
      const taken = await this.takeLocalVisits(userId);
      const context = {
        userId,
        headers,
        readingHabit: host.reading_habit?.id,
        perPage: host.time_perpage,
      };
      await Promise.all(taken.map((visit) => this.report(visit, context)));
    } catch (error) {
      console.error('Reading-time sync failed', describeFailure(error));
    }
  }

  /**
   * Marks the user's "local" visits "sync" in one queued change of the list,
   * so appends and marks made around the tick are kept. The gate is checked
   * again at that moment: a book opened meanwhile keeps its visit untouched.
   */
  private async takeLocalVisits(userId: number): Promise<initSum[]> {
    const taken: initSum[] = [];
    await this.data.update<initSum[]>(LIST_SUM_TIME_KEY, (list) => {
      if (!Array.isArray(list) || !this.data.scheduler_active) return undefined;
      const next = list.map((visit) => {
        if (visit?.state !== 'local' || Number(visit.user) !== Number(userId)) return visit;
        taken.push(visit);
        return { ...visit, state: 'sync' as const };
      });
      return taken.length > 0 ? next : undefined;
    });
    return taken;
  }

  private async report(
    visit: initSum,
    context: {
      userId: number;
      headers?: HttpHeaders;
      readingHabit?: number | null;
      perPage: number;
    },
  ): Promise<void> {
    const checkpoints = await this.data.getData<checkPoint[]>(checkpointKey(visit.id));
    if (!Array.isArray(checkpoints)) return;
    const sums = await this.data.getData<sumPoint[]>(sumKey(visit.id));
    const readingTime = visitReadingTime(checkpoints, Array.isArray(sums) ? sums : null);
    const log = buildUserLog(visit.book, context.userId, readingTime, context.perPage);

    const sent = this.sendUserLog(log, visit.book, context.userId, context.headers);
    const added = this.streakLogs.saveStreakLog({
      day: visit.currentDatetime,
      userId: context.userId,
      readingTime,
      readingHabit: context.readingHabit,
      headers: context.headers,
    });
    await Promise.all([sent, added]);
  }

  private async sendUserLog(
    log: ReturnType<typeof buildUserLog>,
    book: number,
    userId: number,
    headers?: HttpHeaders,
  ): Promise<void> {
    try {
      await firstValueFrom(
        this.http.post(`${this.data.baseUrlLog}/api`, log, { headers }).pipe(timeLimit()),
      );
    } catch (error) {
      try {
        await this.data.setUserlog(`user_log_${userId}`, log);
      } catch (storeError) {
        console.error('Queueing a reading log failed', describeFailure(storeError));
      }
      await this.helper.sendUsageLog(
        userId,
        book,
        'failed',
        'Stop Reading',
        'Fail to send userlog',
        describeFailure(error),
      );
      return;
    }
    await this.helper.sendUsageLog(
      userId,
      book,
      'success',
      'Stop Reading',
      'Success to send userlog',
      '',
    );
  }
}
