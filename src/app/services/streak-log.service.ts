import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';

import { describeFailure } from '../core/failure';
import { timeLimit } from '../core/request-limit';
import { readRecords } from './api-read';
import { DataService } from './data.service';
import { KeyQueue } from './key-queue';

/** The day's row as the look-up finds it. */
export interface StreakDayRow {
  id: number;
  /** Milliseconds read that day so far. */
  total_reading_time: number;
}

/** Attributes of a `streak_log` record as the server returns them. */
export interface StreakLogAttributes {
  date?: string;
  total_reading_time?: number | string | null;
  [field: string]: unknown;
}

/** The point fields the reader sends with its day write. */
export interface StreakPointFields {
  last_point: number;
  current_point: number;
  diff_point: number;
}

/** One addition of reading time to a user's streak log of one day. */
export interface StreakLogAddition {
  /** Local day "YYYY-MM-DD" of the row to add to (and of a new row). */
  day: string;
  userId: number;
  /** Milliseconds to add. */
  readingTime: number;
  /** Habit id for a new row; left out of the body when undefined. */
  readingHabit?: number | null;
  /** Headers of the look-up. */
  headers?: HttpHeaders;
  /** Headers of the write; the look-up's when not given. */
  writeHeaders?: HttpHeaders;
}

/**
 * The user's streak log of one local day on the API server: look the row up,
 * then add to its total or create it.
 */
@Injectable({ providedIn: 'root' })
export class StreakLogService {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  /** Additions to one user's day run one after another, so none reads a stale total. */
  private readonly dayQueue = new KeyQueue();

  /** The user's row of the day, or null when there is none. Rejects when the look-up fails. */
  async findDayRow(
    day: string,
    userId: number,
    headers?: HttpHeaders,
  ): Promise<StreakDayRow | null> {
    const url =
      `${this.data.baseUrl}/api/streak-logs?filters[date]=${encodeURIComponent(day)}` +
      `&filters[user][id]=${encodeURIComponent(userId)}&populate=user`;
    const rows = await firstValueFrom(
      this.http
        .get<unknown>(url, { headers })
        .pipe(timeLimit(), map(readRecords<StreakLogAttributes>)),
    );
    const row = rows[0];
    if (!row) return null;
    return { id: row.id, total_reading_time: wholeMs(row.attributes.total_reading_time) };
  }

  /** PUT of the given fields into an existing row. Rejects when refused. */
  async updateDayRow(
    rowId: number,
    fields: { total_reading_time: number } & Partial<StreakPointFields> & {
        reading_habit?: number | null;
      },
    headers?: HttpHeaders,
  ): Promise<void> {
    await firstValueFrom(
      this.http
        .put(
          `${this.data.baseUrl}/api/streak-logs/${encodeURIComponent(rowId)}`,
          { data: fields },
          { headers },
        )
        .pipe(timeLimit()),
    );
  }

  /** POST of a new row. Rejects when refused. */
  async createDayRow(
    fields: {
      user: number;
      total_reading_time: number;
      reading_habit?: number | null;
      date: string;
    } & Partial<StreakPointFields>,
    headers?: HttpHeaders,
  ): Promise<void> {
    await firstValueFrom(
      this.http
        .post(`${this.data.baseUrl}/api/streak-logs/`, { data: fields }, { headers })
        .pipe(timeLimit()),
    );
  }

  /**
   * Adds reading time to the user's row of the day: the found row gets its
   * total plus the time, else a new row is created with the time. Additions to
   * the same user's day wait for one another. Resolves true when written;
   * a failure is logged and not retried.
   */
  saveStreakLog(addition: StreakLogAddition): Promise<boolean> {
    return this.dayQueue.run(`${addition.userId}|${addition.day}`, () => this.addToDay(addition));
  }

  private async addToDay(addition: StreakLogAddition): Promise<boolean> {
    const { day, userId, readingTime, readingHabit, headers } = addition;
    const writeHeaders = addition.writeHeaders ?? headers;
    try {
      const row = await this.findDayRow(day, userId, headers);
      if (row) {
        await this.updateDayRow(
          row.id,
          { total_reading_time: row.total_reading_time + readingTime },
          writeHeaders,
        );
      } else {
        await this.createDayRow(
          {
            user: userId,
            total_reading_time: readingTime,
            ...(readingHabit === undefined || readingHabit === null
              ? {}
              : { reading_habit: readingHabit }),
            date: day,
          },
          writeHeaders,
        );
      }
      return true;
    } catch (error) {
      console.error('Adding reading time to the streak log failed', describeFailure(error));
      return false;
    }
  }
}

/** A stored total as a number; the server may send big integers as text. */
function wholeMs(value: unknown): number {
  const ms = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(ms) ? ms : 0;
}
