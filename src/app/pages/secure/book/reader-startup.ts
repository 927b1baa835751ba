import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';

import { MediaAttributes, User } from '../../../services/api-types';
import {
  idOf,
  isFields,
  numberOf,
  readRecord,
  readRecords,
  readUser,
  relationRecord,
  textOf,
} from '../../../services/api-read';
import { BookAttributes, BookRecord, bookAuthorName } from '../../../services/book-record';
import { Clock } from '../../../core/clock.service';
import { CopyArray, placeholderCopy } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { DataService, JWT_KEY } from '../../../services/data.service';
import { describeFailure } from '../../../core/failure';
import { localDay } from '../../../services/log-records';
import { habitKey, pointsKey } from '../../../services/points-refresh.service';
import { timeLimit } from '../../../core/request-limit';
import { StreakLogService } from '../../../services/streak-log.service';
import { findMonday, findSunday } from '../../../services/streak-points';
import { pointsValue } from '../../../services/user-record';

/** Reading between two advertisements when the app settings give no usable interval. */
export const DEFAULT_ADS_INTERVAL_MS = 10000;

/** An interval of the app settings: a positive number of ms, else the default. */
export function adsIntervalOf(value: unknown): number {
  const ms = numberOf(value);
  return ms !== undefined && ms > 0 ? ms : DEFAULT_ADS_INTERVAL_MS;
}

/** What the reader hands its start-up for the requests it makes before the user is read. */
export interface StartupHooks {
  /** The advertisement list and its first download (log headers). */
  advertisements(headerLog: HttpHeaders | undefined): void;
  /** The share template's address (log headers); sent before the user is read. */
  shareTemplate(headerLog: HttpHeaders | undefined): void;
}

/**
 * The reader's start-up data: the user's habit and points, the day's and the
 * week's streak-log rows, the advertisement interval and the alert texts.
 * A value that could not be loaded keeps its start value.
 */
@Injectable()
export class ReaderStartup {
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly http = inject(HttpClient);
  private readonly clock = inject(Clock);
  private readonly streakLogs = inject(StreakLogService);

  /** Id of the user's reading habit; empty while none is known. */
  reading_habit: number | '' = '';
  point_plus = 0;
  /** Minutes per day or per week. */
  target_time = 0;
  target_type = '';
  gamification_point = 0;
  /** Id of the user's `user_information` as the user request gave it. */
  informationId?: number;
  /** The day's row, when the look-up found one. */
  streak_log_id: number | '' = '';
  total_reading_time = 0;
  /** Whether the latest look-up of the day's row answered (with a row or with none). */
  dayRowKnown = false;
  /** The day that `streak_log_id` and `total_reading_time` belong to. */
  streakDay = '';
  total_in_week = 0;
  update_gamification_point = true;
  notifications: CopyArray = placeholderCopy();
  adsInterval = DEFAULT_ADS_INTERVAL_MS;
  headers?: HttpHeaders;
  header_log?: HttpHeaders;
  /** The book record {id, attributes} once loaded; the last-read list waits for it. */
  bookDetailContent?: BookRecord;
  /** Of the book record: the cover's URL and hash, the title and the author's name. */
  url = '';
  hash_image = '';
  title = '';
  author = '';
  book_id = '';

  /** Settles when the user and its rows have been read (or have failed). */
  loaded: Promise<void> = Promise.resolve();

  /** The target in ms, or undefined while no habit with a target is known. */
  get targetMs(): number | undefined {
    if (this.reading_habit === '' || !(this.target_time > 0)) return undefined;
    return this.target_time * 60000;
  }

  /** Runs the three start-up branches; resolves when all have settled. */
  start(userId: number, hooks: StartupHooks): Promise<void> {
    const user = this.loadUser(userId, hooks);
    const apps = this.loadAdsInterval();
    const texts = this.loadTexts();
    this.loaded = user;
    return Promise.all([user, apps, texts]).then(() => undefined);
  }

  /**
   * Reads the day's row again (and the week's rows for a weekly target), for an
   * entry that follows a leave: the leave has written to them meanwhile.
   * Waits for `before` (that leave's write) first.
   */
  refresh(userId: number, before: Promise<unknown>): Promise<void> {
    this.loaded = before
      .catch(() => undefined)
      .then(() => this.loadRows(userId))
      .catch((error: unknown) =>
        console.error('Reading the streak rows failed', describeFailure(error)),
      );
    return this.loaded;
  }

  /** The book record, for the last-read list and the share card; a failure leaves them empty. */
  async getDetailBook(bookId: string): Promise<void> {
    try {
      const headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
      const book = await firstValueFrom(
        this.http
          .get<unknown>(
            `${this.data.baseUrl}/api/books/${encodeURIComponent(bookId)}?publicationState=live` +
              '&populate[]=author.user_information.avatar&populate[]=categories' +
              '&populate[]=coauthors.user_information.avatar&populate[]=featuredImage' +
              '&populate[]=localizations&populate[]=ratings' +
              '&populate[]=reviews.users_permissions_user.user_information.avatar',
            { headers },
          )
          .pipe(timeLimit(), map(readRecord<BookAttributes>)),
      );
      const cover = relationRecord<MediaAttributes>(book.attributes.featuredImage);
      this.bookDetailContent = book;
      this.url = textOf(cover?.attributes?.url) ?? '';
      this.hash_image = textOf(cover?.attributes?.hash) ?? '';
      this.title = textOf(book.attributes.title) ?? '';
      this.author = bookAuthorName(book);
      this.book_id = bookId;
    } catch (error) {
      console.error('Reading the book failed', describeFailure(error));
    }
  }

  private async loadUser(userId: number, hooks: StartupHooks): Promise<void> {
    try {
      const token = await this.data.getData<string>(JWT_KEY);
      this.header_log = this.data.getHeaderLog(token);
      hooks.advertisements(this.header_log);
      hooks.shareTemplate(this.header_log);
      this.headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
    } catch (error) {
      console.error('Reader start-up failed', describeFailure(error));
    }
    let user: User;
    try {
      user = await firstValueFrom(
        this.http
          .get<unknown>(
            `${this.data.baseUrl}/api/users/${encodeURIComponent(userId)}` +
              '?populate[]=user_information&populate[]=user_information.reading_habit',
            { headers: this.headers },
          )
          .pipe(timeLimit(), map(readUser)),
      );
    } catch (error) {
      console.error('Reading the user failed', describeFailure(error));
      await this.useStoredPoints(userId);
      return;
    }
    const information = user.user_information;
    const habit = information?.reading_habit;
    this.informationId = information?.id;
    this.reading_habit = habit?.id ?? '';
    this.point_plus = numberOf(habit?.point_plus) ?? 0;
    this.target_time = numberOf(habit?.target_time) ?? 0;
    this.target_type = habit?.target_type ?? '';
    this.gamification_point = pointsValue(information?.gamification_point);
    await this.loadRows(userId);
  }

  /** Offline: the points and the point value from the copies the home screen keeps. */
  private async useStoredPoints(userId: number): Promise<void> {
    try {
      const [points, habit] = await Promise.all([
        this.data.getData<unknown>(pointsKey(userId)),
        this.data.getData<unknown>(habitKey(userId)),
      ]);
      this.gamification_point = pointsValue(points);
      this.point_plus = isFields(habit) ? (numberOf(habit['point_plus']) ?? 0) : 0;
    } catch (error) {
      console.error('Reading the stored points failed', describeFailure(error));
    }
  }

  /** The day's row, and for a weekly target the week's rows; both requests leave at once. */
  private async loadRows(userId: number): Promise<void> {
    const today = localDay(this.clock.now());
    const target = this.targetMs;
    const day = this.loadDayRow(today, userId, target);
    const week =
      this.target_type === 'weekly' ? this.loadWeek(today, userId, target) : Promise.resolve();
    await Promise.all([day, week]);
  }

  private async loadDayRow(day: string, userId: number, target: number | undefined) {
    try {
      const row = await this.streakLogs.findDayRow(day, userId, this.headers);
      this.streakDay = day;
      this.dayRowKnown = true;
      this.streak_log_id = row?.id ?? '';
      this.total_reading_time = row?.total_reading_time ?? 0;
      if (
        row &&
        this.target_type === 'daily' &&
        target !== undefined &&
        row.total_reading_time >= target
      ) {
        this.update_gamification_point = false;
      }
    } catch (error) {
      this.dayRowKnown = false;
      console.error("Reading the day's streak row failed", describeFailure(error));
    }
  }

  private async loadWeek(today: string, userId: number, target: number | undefined) {
    const monday = findMonday(today);
    const sunday = findSunday(today);
    try {
      const rows = await firstValueFrom(
        this.http
          .get<unknown>(
            `${this.data.baseUrl}/api/streak-logs?filters[user][id]=${encodeURIComponent(userId)}` +
              '&populate=user&populate=reading_habit&sort=date:asc&pagination[limit]=1000',
            { headers: this.headers },
          )
          .pipe(timeLimit(), map(readRecords)),
      );
      this.total_in_week = rows.reduce((sum, row) => {
        const date = row.attributes['date'];
        const inWeek = typeof date === 'string' && date >= monday && date <= sunday;
        return inWeek ? sum + (numberOf(row.attributes['total_reading_time']) ?? 0) : sum;
      }, 0);
      if (target !== undefined && this.total_in_week >= target) {
        this.update_gamification_point = false;
      }
    } catch (error) {
      console.error("Reading the week's streak rows failed", describeFailure(error));
    }
  }

  private async loadAdsInterval(): Promise<void> {
    try {
      const apps = await this.data.getData<unknown>('apps');
      const data = isFields(apps) ? apps['data'] : undefined;
      const attributes = isFields(data) ? data['attributes'] : undefined;
      this.adsInterval = adsIntervalOf(
        isFields(attributes) ? attributes['adsInterval'] : undefined,
      );
    } catch (error) {
      console.error('Reading the app settings failed', describeFailure(error));
    }
  }

  private async loadTexts(): Promise<void> {
    ({ notifications: this.notifications } = await this.copywriting.storedTexts('notifications'));
  }
}

/** Id of a record's `user_information`, when the stored user holds one. */
export function informationIdOf(user: unknown): number | undefined {
  const information = isFields(user) ? user['user_information'] : undefined;
  return isFields(information) ? idOf(information['id']) : undefined;
}
