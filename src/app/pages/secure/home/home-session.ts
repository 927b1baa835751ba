import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';

import { describeFailure } from '../../../core/failure';
import { ReadingHabit, User } from '../../../services/api-types';
import { DataService, USER_KEY } from '../../../services/data.service';
import { DEFAULT_PAGE_MS } from '../../../services/log-records';
import { PointsRecomputationHost } from '../../../services/points-recomputation.service';
import { ReadingTimeSyncHost } from '../../../services/reading-time-sync.service';
import { fetchPopulatedUser } from '../../../services/user-record';

/**
 * The session the home screen shows, entry by entry: its token and user, and
 * what the background jobs read of that user. Nothing of one user carries
 * over to the next: an entry of another user clears what belonged to the
 * last one, and a user record answering late is kept only while it is still
 * the stored user's. Create it in an injection context.
 */
export class HomeSession implements ReadingTimeSyncHost, PointsRecomputationHost {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);

  jwtToken?: string;
  user_id?: number;
  is_sync_gamification = true;
  reading_habit?: ReadingHabit;
  /** The last recomputed points, as decimal text. */
  streak_points?: string;
  /** Milliseconds of reading that count as one page. */
  time_perpage = DEFAULT_PAGE_MS;

  /** Starts an entry with the stored token and user; answers whether the user differs from the last entry's. */
  enter(jwt: string, user: User | null): boolean {
    const userId = typeof user?.id === 'number' ? user.id : undefined;
    const changed = userId !== this.user_id;
    this.jwtToken = jwt;
    this.user_id = userId;
    if (changed) {
      this.reading_habit = undefined;
      this.streak_points = undefined;
    }
    const information = user?.user_information;
    if (information && 'reading_habit' in information) {
      this.reading_habit = information.reading_habit ?? undefined;
    }
    this.is_sync_gamification = information?.is_sync_gamification ?? false;
    return changed;
  }

  /** Reads the user's populated record and keeps it as "user" while that user is still the stored one. */
  getUserDetails(headers: HttpHeaders | undefined, userId: number): void {
    fetchPopulatedUser(this.http, this.data.baseUrl, userId, headers).then(
      (user) => this.keepUserRecord(userId, user),
      (error: unknown) => console.error('Loading the user record failed', describeFailure(error)),
    );
  }

  private async keepUserRecord(userId: number, user: User): Promise<void> {
    try {
      if (user.id !== userId) throw new Error('The user record is of another account');
      let kept = false;
      await this.data.update<User>(USER_KEY, (stored) => {
        if (stored?.id !== userId) return undefined; // another session was stored meanwhile
        kept = true;
        return user;
      });
      if (!kept || this.user_id !== userId) return;
      this.reading_habit = user.user_information?.reading_habit ?? undefined;
      this.is_sync_gamification = user.user_information?.is_sync_gamification ?? false;
    } catch (error) {
      console.error('Keeping the user record failed', describeFailure(error));
    }
  }
}
