import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { Clock } from '../core/clock.service';
import { describeFailure } from '../core/failure';
import { ReadingHabit, UserInformation } from './api-types';
import { DataService } from './data.service';
import { localDay } from './log-records';
import {
  PointsRecomputationHost,
  PointsRecomputationService,
} from './points-recomputation.service';
import { fetchPopulatedUser, pointsValue, updateUserInformation } from './user-record';

export const REFRESH_INTERVAL_MS = 30_000;

/** The offline copy of the user's points. */
export function pointsKey(userId: number): string {
  return `gamification_point_${userId}`;
}

/** The offline copy of the user's reading habit (an empty list when none). */
export function habitKey(userId: number): string {
  return `reading_habit_${userId}`;
}

/** Point updates of the given local day that the reader failed to deliver, oldest first. */
export function pendingPointsKey(day: string, userId: number): string {
  return `gamification_point_log_${day}_${userId}`;
}

/** A pending point update: the user's whole new total. */
export interface PendingPointUpdate {
  data: { gamification_point: number };
}

type StoredHabit = ReadingHabit | never[];

/**
 * For a signed-in user, every 30 s: keeps the offline copies of the points
 * and the habit in step with the server, re-sends the day's pending point
 * update and runs the one-time points recomputation.
 */
@Injectable({ providedIn: 'root' })
export class PointsRefreshService {
  private readonly data = inject(DataService);
  private readonly http = inject(HttpClient);
  private readonly clock = inject(Clock);
  private readonly recomputation = inject(PointsRecomputationService);

  private timer?: ReturnType<Clock['setInterval']>;

  /** Starts the refresh timer with these headers, replacing a running one; gives its handle. */
  start(
    headers: HttpHeaders | undefined,
    host: PointsRecomputationHost,
  ): ReturnType<Clock['setInterval']> {
    this.stop();
    this.timer = this.clock.setInterval(() => {
      void this.getDataUserInfromation(headers, host);
      void this.recomputation.syncGamificationPoint(host);
    }, REFRESH_INTERVAL_MS);
    return this.timer;
  }

  /** Stops the running refresh timer, if any. */
  stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One refresh for the host's current user; resolves when its steps are done, never rejects. */
  async getDataUserInfromation(
    headers: HttpHeaders | undefined,
    host: { readonly user_id?: number | null },
  ): Promise<void> {
    const userId = host.user_id;
    if (userId === null || userId === undefined) return;
    const day = localDay(this.clock.now());
    let information: UserInformation | null | undefined;
    try {
      information = (await fetchPopulatedUser(this.http, this.data.baseUrl, userId, headers))
        ?.user_information;
    } catch (error) {
      console.error('Points refresh: reading the user failed', describeFailure(error));
      return;
    }
    if (!information) return;
    await Promise.all([
      this.refreshPoints(userId, information),
      this.refreshHabit(userId, information),
      this.sendPendingUpdate(userId, day, information, headers),
    ]);
  }

  private async refreshPoints(userId: number, information: UserInformation): Promise<void> {
    const server = pointsValue(information.gamification_point);
    await this.guard('storing the points', () =>
      this.data.update<number>(pointsKey(userId), (stored) =>
        stored === server ? undefined : server,
      ),
    );
  }

  private async refreshHabit(userId: number, information: UserInformation): Promise<void> {
    const server = information.reading_habit ?? null;
    await this.guard('storing the habit', () =>
      this.data.update<StoredHabit>(habitKey(userId), (stored) => {
        if (stored !== null && habitId(stored) === habitId(server)) return undefined;
        return server ?? [];
      }),
    );
  }

  /**
   * Sends the newest of the day's pending bodies. Once accepted, its total
   * becomes the stored points and the bodies up to it are removed; a body
   * appended meanwhile stays for the next tick.
   */
  private async sendPendingUpdate(
    userId: number,
    day: string,
    information: UserInformation,
    headers?: HttpHeaders,
  ): Promise<void> {
    const key = pendingPointsKey(day, userId);
    await this.guard('sending the pending point update', async () => {
      const pending = await this.data.getData<PendingPointUpdate[]>(key);
      if (!Array.isArray(pending) || pending.length === 0) return;
      const body = pending[pending.length - 1];
      try {
        await updateUserInformation(this.http, this.data.baseUrl, information.id, body, headers);
      } catch (error) {
        console.error('Points refresh: the pending point update failed', describeFailure(error));
        return;
      }
      await this.data.setData(pointsKey(userId), pointsValue(body?.data?.gamification_point));
      const sent = JSON.stringify(body);
      await this.data.update<PendingPointUpdate[] | null>(key, (list) => {
        if (!Array.isArray(list)) return undefined;
        const upTo = list.findIndex((entry) => JSON.stringify(entry) === sent);
        if (upTo < 0) return undefined;
        const rest = list.slice(upTo + 1);
        // null reads back as an absent key, and is written inside the key's queue.
        return rest.length > 0 ? rest : null;
      });
    });
  }

  private async guard(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.error(`Points refresh: ${what} failed`, describeFailure(error));
    }
  }
}

function habitId(habit: StoredHabit | null): number | undefined {
  if (habit === null || Array.isArray(habit)) return undefined;
  return habit.id ?? undefined;
}
