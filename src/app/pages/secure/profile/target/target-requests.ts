import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom, map } from 'rxjs';

import { timeLimit } from '../../../../core/request-limit';
import { readRecords, readUser } from '../../../../services/api-read';
import { ReadingHabit, User } from '../../../../services/api-types';
import { HabitChoice, HabitRecord, habitWriteBody } from './habit-choice';

/** The requests of the reading-target screen. */
export class TargetRequests {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
  ) {}

  /** Every habit the server offers, as listed (no paging). */
  async habits(headers?: HttpHeaders): Promise<HabitRecord[]> {
    return firstValueFrom(
      this.http
        .get<unknown>(`${this.baseUrl}/api/reading-habits?`, { headers })
        .pipe(timeLimit(), map(readRecords<Omit<ReadingHabit, 'id'>>)),
    );
  }

  /** The user with `user_information` and its habit filled in. */
  async user(userId: number, headers?: HttpHeaders): Promise<User> {
    const url =
      `${this.baseUrl}/api/users/${encodeURIComponent(userId)}` +
      '?populate[]=user_information&populate[]=user_information.reading_habit';
    return firstValueFrom(
      this.http.get<unknown>(url, { headers }).pipe(timeLimit(), map(readUser)),
    );
  }

  /** Writes the habit and reminder into the user's settings record. */
  async save(informationId: number, choice: HabitChoice, headers?: HttpHeaders): Promise<void> {
    await firstValueFrom(
      this.http
        .put(
          `${this.baseUrl}/api/user-informations/${encodeURIComponent(informationId)}`,
          habitWriteBody(choice),
          { headers },
        )
        .pipe(timeLimit()),
    );
  }
}
