import { HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';

import { Clock } from '../../../core/clock.service';
import { PointsRecomputationService } from '../../../services/points-recomputation.service';
import { PointsRefreshService } from '../../../services/points-refresh.service';
import { ReadingTimeSyncService } from '../../../services/reading-time-sync.service';
import { HomeSession } from './home-session';

/**
 * The background jobs the home screen starts: the reading-time sync once, at
 * creation; the points jobs on each entry of a signed-in user. They read the
 * session of the latest entry. Create it in an injection context.
 */
export class HomeJobs {
  private readonly readingTimeSync = inject(ReadingTimeSyncService);
  private readonly pointsRefresh = inject(PointsRefreshService);
  private readonly pointsRecomputation = inject(PointsRecomputationService);

  /** Handles of the reading-time sync and the points refresh timers. */
  syncReadingTime?: ReturnType<Clock['setInterval']>;
  syncMasterData?: ReturnType<Clock['setInterval']>;

  constructor(private readonly session: HomeSession) {}

  /** Starts the 30-second reading-time sync. */
  schedulerStart(): void {
    this.syncReadingTime = this.readingTimeSync.start(this.session);
  }

  /**
   * The points jobs of an entry: a signed-in user's recomputation, then its
   * refresh; for any other session the refresh must not go on.
   */
  forEntry(signedIn: boolean, headers: HttpHeaders | undefined): void {
    if (signedIn) {
      this.syncGamificationPoint(headers);
      this.schedulerGetGamificationPoint(headers);
    } else {
      this.pointsRefresh.stop();
    }
  }

  /** The one-time points recomputation of a signed-in user; builds its own headers. */
  syncGamificationPoint(_headers?: HttpHeaders): void {
    void this.pointsRecomputation.syncGamificationPoint(this.session);
  }

  /** Starts (or replaces) the 30-second points refresh of a signed-in user. */
  schedulerGetGamificationPoint(headers?: HttpHeaders): void {
    this.syncMasterData = this.pointsRefresh.start(headers, this.session);
  }
}
