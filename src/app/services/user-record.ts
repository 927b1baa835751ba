import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom, map } from 'rxjs';

import { timeLimit } from '../core/request-limit';
import { readUser } from './api-read';
import { User } from './api-types';

/** GET of the user's record with its `user_information` and reading habit filled in; rejects for an answer that holds no account. */
export function fetchPopulatedUser(
  http: HttpClient,
  baseUrl: string,
  userId: number,
  headers?: HttpHeaders,
): Promise<User> {
  const url =
    `${baseUrl}/api/users/${encodeURIComponent(userId)}` +
    '?populate=user_information&populate=user_information.reading_habit';
  return firstValueFrom(http.get<unknown>(url, { headers }).pipe(timeLimit(), map(readUser)));
}

/** PUT of fields into the user's `user_information`. */
export async function updateUserInformation(
  http: HttpClient,
  baseUrl: string,
  informationId: number,
  body: unknown,
  headers?: HttpHeaders,
): Promise<void> {
  await firstValueFrom(
    http
      .put(`${baseUrl}/api/user-informations/${encodeURIComponent(informationId)}`, body, {
        headers,
      })
      .pipe(timeLimit()),
  );
}

/** Points as a number: 0 for none; points the server holds as decimal text are read as a number. */
export function pointsValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const points = Number(value);
    return Number.isFinite(points) ? points : 0;
  }
  return 0;
}
