/*
 * Turns an action or load result into a usage record and passes it to the data service's queue.
 * The user id is normalised first, and an unusable or excluded one ends the call before any record
 * is built.
 */
import { Injectable, inject } from '@angular/core';

import { Clock } from '../core/clock.service';
import { DataService } from './data.service';
import { UsageLog, UsageStatus, localStamp } from './log-records';

/** A usable user id: a number or numeric text, not 0 or empty. */
export function usageUserId(userId: unknown): number | undefined {
  if (userId === null || userId === undefined || userId === '') return undefined;
  const id = typeof userId === 'number' ? userId : Number(userId);
  // 'abc' converts to NaN and blank text to 0, so both stop here, while '12' passes as 12.
  if (!Number.isFinite(id) || id === 0) return undefined;
  return id;
}

/** Builds usage-log records and queues them; nothing is sent from here. */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly data = inject(DataService);
  private readonly clock = inject(Clock);

  async sendUsageLog(
    userId: unknown,
    bookId: number | null | undefined,
    status: UsageStatus,
    event: string,
    description: string,
    errorMessage: string,
    publisherId?: number | null,
  ): Promise<void> {
    const user = usageUserId(userId);
    // The strict comparison works for ids given as text only because user is already a number.
    if (user === undefined || user === this.data.excludedUserId) return;
    // Taken once, so createdAt and updateAt are equal.
    const stamp = localStamp(this.clock.now());
    const record: UsageLog = {
      user,
      book: bookId ?? null,
      publisher: publisherId ?? null,
      app: this.data.app_version,
      platform: this.data.app_platform,
      event,
      description,
      error_message: errorMessage,
      status,
      createdAt: stamp,
      updateAt: stamp,
    };
    // A failed queueing is logged and not rethrown, so the awaiting caller goes on.
    try {
      await this.data.setUsageLogs(this.data.usageLogs_title, record);
    } catch (error) {
      console.error('Queueing a usage log failed', error);
    }
  }
}
