import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { Clock } from '../../../core/clock.service';
import { describeFailure } from '../../../core/failure';
import { timeLimit } from '../../../core/request-limit';
import { isFields, numberOf } from '../../../services/api-read';
import { BookRecord, sameBookId } from '../../../services/book-record';
import { DataService, JWT_KEY, USER_KEY } from '../../../services/data.service';
import { HelperService } from '../../../services/helper.service';
import { buildUserLog, localDay } from '../../../services/log-records';
import { pendingPointsKey, pointsKey } from '../../../services/points-refresh.service';
import { StreakLogService, StreakPointFields } from '../../../services/streak-log.service';
import { ReaderStartup, informationIdOf } from './reader-startup';
import { ReadingMeter } from './reading-meter';

/** The stored user as far as the leave reads it. */
interface StoredUser {
  id: number | string;
  user_information?: unknown;
}

const NO_POINTS: StreakPointFields = { last_point: 0, current_point: 0, diff_point: 0 };

/** The list of books a user has opened, in the order first read. */
export function lastReadKey(userId: number | string): string {
  return `last_read_book_${userId}`;
}

/**
 * Ends a reading visit: the reading log (or its queue), the day's streak row
 * with the award decision, the points award, the target-reached alert and the
 * last-read list. The home screen's reading-time sync is let run again once
 * the visit is marked reported.
 */
@Injectable()
export class VisitReport {
  private readonly data = inject(DataService);
  private readonly http = inject(HttpClient);
  private readonly clock = inject(Clock);
  private readonly helper = inject(HelperService);
  private readonly streakLogs = inject(StreakLogService);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly startup = inject(ReaderStartup);
  private readonly meter = inject(ReadingMeter);

  /** Settles when the latest leave's day write has answered. */
  dayWrite: Promise<unknown> = Promise.resolve();

  /** The leave: every step runs; none of their failures reaches the caller. */
  async leave(): Promise<void> {
    const meter = this.meter;
    const book = meter.bookId;
    const userId = meter.user_id;
    const visitId = meter.visitId;
    let readingTime: number;
    try {
      readingTime = await meter.finish();
    } catch (error) {
      // The visit stays "local": the home screen reports its stored checkpoints later.
      console.error('Ending the reading visit failed', describeFailure(error));
      this.releaseSync();
      return;
    }
    const day = localDay(this.clock.now());
    let user: StoredUser | null = null;
    let headerLog: HttpHeaders | undefined;
    let perPage: number | undefined;
    try {
      headerLog = this.data.getHeaderLog(await this.data.getData<string>(JWT_KEY));
      const apps = await this.data.getData<unknown>('apps');
      const attributes = isFields(apps) && isFields(apps['data']) ? apps['data']['attributes'] : {};
      perPage = isFields(attributes) ? numberOf(attributes['viewDuration']) : undefined;
      user = await this.data.getData<StoredUser>(USER_KEY);
    } catch (error) {
      console.error('Reading the session for the leave failed', describeFailure(error));
    }
    if (!isFields(user) || user.id === undefined || user.id === null) {
      // Without a session the visit stays "local" for its user's next sync.
      this.releaseSync();
      return;
    }
    const log = buildUserLog(book, userId, readingTime, perPage);
    const sent = this.sendReadingLog(log, user, headerLog, visitId);
    this.dayWrite = this.writeDay(readingTime, day, user, headerLog);
    const listed = this.addLastRead(user);
    await Promise.all([sent, this.dayWrite, listed]);
  }

  /** Adds the book to the user's last-read list once (in its first place). */
  async addLastRead(user: StoredUser | null | undefined): Promise<void> {
    const record = this.startup.bookDetailContent;
    if (!record || !isFields(user) || user.id === undefined || user.id === null) return;
    try {
      await this.data.update<BookRecord[]>(lastReadKey(user.id), (list) => {
        if (!Array.isArray(list)) return [record];
        return list.some((entry) => sameBookId(entry?.id, record.id))
          ? undefined
          : [...list, record];
      });
    } catch (error) {
      console.error('Storing the last-read list failed', describeFailure(error));
    }
  }

  /** The stored user, for the last-read list of a pause. */
  async addLastReadOfStoredUser(): Promise<void> {
    try {
      await this.addLastRead(await this.data.getData<StoredUser>(USER_KEY));
    } catch (error) {
      console.error('Reading the user failed', describeFailure(error));
    }
  }

  private async sendReadingLog(
    log: ReturnType<typeof buildUserLog>,
    user: StoredUser,
    headers: HttpHeaders | undefined,
    visitId: string,
  ): Promise<void> {
    try {
      await firstValueFrom(
        this.http.post(`${this.data.baseUrlLog}/api`, log, { headers }).pipe(timeLimit()),
      );
      void this.helper.sendUsageLog(
        log.user,
        log.book,
        'success',
        'Stop Reading',
        'Success to send userlog',
        '',
      );
    } catch (error) {
      console.error('Sending the reading log failed', describeFailure(error));
      try {
        await this.data.setUserlog(`user_log_${user.id}`, log);
      } catch (storeError) {
        console.error('Queueing the reading log failed', describeFailure(storeError));
      }
      void this.helper.sendUsageLog(
        log.user,
        log.book,
        'failed',
        'Stop Reading',
        'Fail to send userlog',
        describeFailure(error),
      );
    }
    try {
      await this.meter.markReported(visitId);
    } catch (error) {
      console.error('Marking the visit reported failed', describeFailure(error));
    }
    this.releaseSync();
  }

  /** The home screen's sync may run again, unless a newer visit is already open. */
  private releaseSync(): void {
    if (this.meter.left) this.data.scheduler_active = true;
  }

  /** Adds the visit to the day's row (PUT, or POST of a new row) and awards the target's points. */
  private async writeDay(
    readingTime: number,
    day: string,
    user: StoredUser,
    headerLog: HttpHeaders | undefined,
  ): Promise<void> {
    const startup = this.startup;
    const userId = this.meter.user_id;
    try {
      let rowId = startup.streak_log_id;
      let rowTotal = startup.total_reading_time;
      if (!startup.dayRowKnown) {
        // The start-up look-up did not answer: a blind POST could give the day a second row.
        const row = await this.streakLogs.findDayRow(day, userId, startup.headers);
        rowId = row?.id ?? '';
        rowTotal = row?.total_reading_time ?? 0;
      }
      const total = rowTotal + readingTime;
      const reached = this.targetReached(total, readingTime);
      const points: StreakPointFields = reached
        ? {
            last_point: startup.gamification_point,
            current_point: startup.gamification_point + startup.point_plus,
            diff_point: startup.point_plus,
          }
        : NO_POINTS;
      const habit = startup.reading_habit === '' ? {} : { reading_habit: startup.reading_habit };
      if (rowId !== '') {
        await this.streakLogs.updateDayRow(
          rowId,
          { total_reading_time: total, ...habit, ...points },
          headerLog,
        );
        startup.streak_log_id = rowId;
        startup.total_reading_time = total;
        startup.dayRowKnown = true;
      } else {
        await this.streakLogs.createDayRow(
          { user: userId, total_reading_time: readingTime, ...habit, date: day, ...points },
          headerLog,
        );
        startup.dayRowKnown = false; // the new row's id is not read: the next leave looks it up
      }
      startup.total_in_week += readingTime;
      if (!reached) return;
      startup.update_gamification_point = false;
      const informationId = informationIdOf(user) ?? startup.informationId;
      if (informationId !== undefined) void this.updateGamificationPoint(informationId);
      void this.showPopupSucess();
    } catch (error) {
      console.error("Writing the day's streak row failed", describeFailure(error));
    }
  }

  /** Whether this visit carries the user across the target of the day or the week. */
  private targetReached(dayTotal: number, readingTime: number): boolean {
    const startup = this.startup;
    const target = startup.targetMs;
    if (target === undefined || !startup.update_gamification_point) return false;
    if (startup.target_type === 'daily') return dayTotal >= target;
    return startup.total_in_week + readingTime >= target;
  }

  /** The points award: PUT of the new count, kept pending under the day's key when refused. */
  async updateGamificationPoint(informationId: number): Promise<void> {
    const startup = this.startup;
    const userId = this.meter.user_id;
    const pendingDay = localDay(this.clock.now());
    const points = startup.gamification_point + startup.point_plus;
    const body = { data: { gamification_point: points } };
    try {
      await firstValueFrom(
        this.http
          .put(
            `${this.data.baseUrl}/api/user-informations/${encodeURIComponent(informationId)}`,
            body,
            { headers: startup.headers },
          )
          .pipe(timeLimit()),
      );
      startup.gamification_point = points;
      await this.data.setData(pointsKey(userId), points);
    } catch (error) {
      console.error('Storing the points award failed', describeFailure(error));
      try {
        await this.data.setUserlog(pendingPointsKey(pendingDay, userId), body);
      } catch (storeError) {
        console.error('Keeping the points award failed', describeFailure(storeError));
      }
    }
  }

  /** The target-reached alert: to the streak screen, or just closed. */
  async showPopupSucess(): Promise<void> {
    const texts = this.startup.notifications;
    try {
      const alert = await this.alerts.create({
        header: texts?.[73]?.text ?? '',
        buttons: [
          {
            text: texts?.[75]?.text ?? '',
            cssClass: 'primary',
            handler: () => {
              this.router
                .navigateByUrl('/streak')
                .catch((error: unknown) =>
                  console.error('Opening the streak screen failed', error),
                );
            },
          },
          { text: texts?.[76]?.text ?? '', cssClass: 'primary', role: 'cancel' },
        ],
      });
      await alert.present();
    } catch (error) {
      console.error('Showing the target alert failed', describeFailure(error));
    }
  }
}
