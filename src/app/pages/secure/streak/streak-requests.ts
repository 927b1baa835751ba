import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom, map } from 'rxjs';

import { timeLimit } from '../../../core/request-limit';
import {
  isFields,
  readRecord,
  readRecords,
  relationRecord,
  textOf,
} from '../../../services/api-read';
import { MediaAttributes, User } from '../../../services/api-types';
import { StreakLogAttributes } from '../../../services/streak-log.service';
import { StreakRow } from '../../../services/streak-points';
import { fetchPopulatedUser, pointsValue } from '../../../services/user-record';

/** The requests of the streak screen, each with the screen's headers. */
export class StreakRequests {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
  ) {}

  /** The user with `user_information` (the server's points) and its habit. */
  user(userId: number, headers?: HttpHeaders): Promise<User> {
    return fetchPopulatedUser(this.http, this.baseUrl, userId, headers);
  }

  /** The user's 1000 oldest streak logs, oldest first, as the rule reads them. */
  streakRows(userId: number, headers?: HttpHeaders): Promise<StreakRow[]> {
    const url =
      `${this.baseUrl}/api/streak-logs?filters[user][id]=${encodeURIComponent(userId)}` +
      '&populate=user&populate=reading_habit&sort=date:asc&pagination[limit]=1000';
    return firstValueFrom(
      this.http.get<unknown>(url, { headers }).pipe(
        timeLimit(),
        map(readRecords<StreakLogAttributes>),
        map((records) =>
          records.map((record) => ({
            date: textOf(record.attributes.date) ?? '',
            total_reading_time: pointsValue(record.attributes.total_reading_time),
          })),
        ),
      ),
    );
  }

  /** Address of the streak card's template for the app language ("id", else English). */
  templateUrl(locale: string, headers?: HttpHeaders): Promise<string | undefined> {
    const field = locale === 'id' ? 'streak_cover_id' : 'streak_cover_en';
    return firstValueFrom(
      this.http.get<unknown>(`${this.baseUrl}/api/app?populate=deep`, { headers }).pipe(
        timeLimit(),
        map(readRecord),
        map((app) => {
          const media = relationRecord<MediaAttributes>(app.attributes[field]);
          return isFields(media?.attributes) ? textOf(media.attributes.url) : undefined;
        }),
      ),
    );
  }
}
