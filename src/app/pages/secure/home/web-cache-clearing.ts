import { inject } from '@angular/core';

import { Clock } from '../../../core/clock.service';
import { describeFailure } from '../../../core/failure';
import { DataService } from '../../../services/data.service';
import { cacheClearingDue } from './cache-clearing-rule';

const UPDATE_DATE_KEY = 'update_date';

/**
 * The web view's cache clearing of each home entry. The moment of a
 * successful clearing is stored as "update_date"; a failed one stores
 * nothing, so the next entry tries again. Create it in an injection context.
 */
export class WebCacheClearing {
  private readonly data = inject(DataService);
  private readonly clock = inject(Clock);

  /** Clears the cache when the last clearing is 30 days old or more. */
  async clearWhenDue(): Promise<void> {
    const now = this.clock.now();
    let due: boolean;
    try {
      due = cacheClearingDue(await this.data.getData<unknown>(UPDATE_DATE_KEY), now);
    } catch (error) {
      console.error('Reading the last cache clearing failed', error);
      return;
    }
    if (!due) return;
    try {
      await this.data.clearCache();
      await this.data.setData(UPDATE_DATE_KEY, now);
    } catch (error) {
      console.info('Web-view cache not cleared', describeFailure(error));
    }
  }
}
