import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';

import { Clock } from '../core/clock.service';
import { describeFailure } from '../core/failure';
import { timeLimit } from '../core/request-limit';
import { readRecords, textOf } from './api-read';
import { DataService, JWT_KEY } from './data.service';
import { HelperService } from './helper.service';
import { localDay } from './log-records';
import { StreakLogAttributes } from './streak-log.service';
import { StreakRow, calculateStreakPoints } from './streak-points';
import { fetchPopulatedUser, pointsValue, updateUserInformation } from './user-record';

/** What the recomputation reads and sets on the home screen. */
export interface PointsRecomputationHost {
  readonly user_id?: number | null;
  /** Whether the server already holds recomputed points, as far as the screen knows. */
  is_sync_gamification: boolean;
  /** The last computed points, as decimal text. */
  streak_points?: string;
}

const EVENT = 'Sync Gamification Point';

/**
 * Brings the user's points on the server in line with the streak-points rule,
 * once: recomputes them from the whole streak history and the habit of the
 * user's record, and stores them with the flag `is_sync_gamification`.
 */
@Injectable({ providedIn: 'root' })
export class PointsRecomputationService {
  private readonly data = inject(DataService);
  private readonly http = inject(HttpClient);
  private readonly clock = inject(Clock);
  private readonly helper = inject(HelperService);

  /** A run in progress; overlapping calls leave the work to it, so the update goes out once. */
  private running?: Promise<void>;

  /** One run; resolves when it has finished, never rejects. */
  syncGamificationPoint(host: PointsRecomputationHost): Promise<void> {
    if (host.is_sync_gamification) return Promise.resolve();
    this.running ??= this.run(host).finally(() => (this.running = undefined));
    return this.running;
  }

  private async run(host: PointsRecomputationHost): Promise<void> {
    const userId = host.user_id;
    if (userId === null || userId === undefined) return;
    try {
      const headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
      const url =
        `${this.data.baseUrl}/api/streak-logs?filters[user][id]=${encodeURIComponent(userId)}` +
        '&populate=user&populate=reading_habit&sort=date:asc&pagination[limit]=1000';
      const logs = await firstValueFrom(
        this.http
          .get<unknown>(url, { headers })
          .pipe(timeLimit(), map(readRecords<StreakLogAttributes>)),
      );
      // The habit and the flag come from this user's own record, never from a screen's state.
      const user = await fetchPopulatedUser(this.http, this.data.baseUrl, userId, headers);
      const information = user.id === userId ? user.user_information : undefined;
      if (!information || information.is_sync_gamification) return;
      const habit = information.reading_habit;
      const targetTime = habit?.target_time ?? 0;
      if (!(targetTime > 0)) return;
      const rows: StreakRow[] = logs.map((row) => ({
        date: textOf(row.attributes.date) ?? '',
        total_reading_time: pointsValue(row.attributes.total_reading_time),
      }));
      const today = localDay(this.clock.now());
      const { points } = calculateStreakPoints(
        rows,
        { target_time: targetTime, target_type: habit?.target_type ?? 'daily' },
        today,
      );
      const streakPoints = String(points ?? 0);
      const sameUser = () => host.user_id === userId;
      if (sameUser()) host.streak_points = streakPoints;

      // Points the server holds none of are reported as 0 before.
      const before = pointsValue(information.gamification_point);
      try {
        await updateUserInformation(
          this.http,
          this.data.baseUrl,
          information.id,
          { data: { gamification_point: streakPoints, is_sync_gamification: true } },
          headers,
        );
      } catch (error) {
        await this.helper.sendUsageLog(
          userId,
          null,
          'failed',
          EVENT,
          `${EVENT} failed`,
          describeFailure(error),
        );
        return;
      }
      if (sameUser()) host.is_sync_gamification = true;
      await this.helper.sendUsageLog(
        userId,
        null,
        'success',
        EVENT,
        `${EVENT} success`,
        `point before: ${before}point after ${streakPoints}`,
      );
    } catch (error) {
      console.error('Points recomputation failed', describeFailure(error));
    }
  }
}
