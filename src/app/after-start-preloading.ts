import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap } from 'rxjs';

import { Clock } from './core/clock.service';

/** How long after the first navigation the screen modules start to preload. */
export const PRELOAD_AFTER_START_MS = 2000;

/**
 * Preloads every screen module in the background, starting a while after the first navigation:
 * preloading fetches, parses and runs every screen's code (the reader's engine among it), and
 * doing that at once would take the thread from the first screen's store reads, requests and
 * rendering. A screen opened before then loads on demand, as without preloading.
 */
@Injectable({ providedIn: 'root' })
export class AfterStartPreloading implements PreloadingStrategy {
  private readonly clock = inject(Clock);
  private started?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.started ??= new Promise((start) => this.clock.setTimeout(start, PRELOAD_AFTER_START_MS));
    return from(this.started).pipe(mergeMap(() => load()));
  }
}
