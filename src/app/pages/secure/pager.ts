import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Observable } from 'rxjs';

import { describeFailure } from '../../core/failure';

/**
 * Paging state of a list that grows as the user scrolls to its end: the items
 * shown, the number of the next page to ask for and the page count. One page
 * request at a time; a failed page leaves everything as it was.
 */
export class Pager<T> {
  items: T[] = [];
  /** The next page to ask for; undefined while no later page can be asked for. */
  page: number | undefined;
  totalPages = 0;
  private pending = false;
  /** Counts the starts, so a page asked for before the list started anew is dropped. */
  private starts = 0;

  /** Whether a later page is due: a next page number not above the page count. */
  get hasMore(): boolean {
    return this.page !== undefined && this.page <= this.totalPages;
  }

  /** Starts the list anew with a first page, the next page number and the page count. */
  start(
    items: readonly T[] | null | undefined,
    nextPage: number | undefined,
    totalPages: number,
  ): void {
    this.items = [...(items ?? [])];
    this.page = nextPage;
    this.totalPages = totalPages;
    this.pending = false;
    this.starts += 1;
  }

  /** Starts the list from a first answer of the record envelope. */
  startFromAnswer(answer: PagedAnswer<T> | null | undefined): void {
    const pagination = answer?.meta?.pagination;
    const page = pagination?.page;
    this.start(
      answer?.data,
      typeof page === 'number' ? page + 1 : undefined,
      pagination?.pageCount ?? 0,
    );
  }

  /**
   * Claims the next page for one request: its number, or undefined when no
   * page is due or one is already on its way. Settle the claim with
   * `append` or `release`.
   */
  claimNext(): number | undefined {
    if (this.pending || !this.hasMore) return undefined;
    this.pending = true;
    return this.page;
  }

  /** A claimed page arrived: its items go to the end and the next page number moves on. */
  append(items: readonly T[] | null | undefined): void {
    this.pending = false;
    if (this.page === undefined) return;
    this.items = [...this.items, ...(items ?? [])];
    this.page += 1;
  }

  /** A claimed page failed: nothing changes, and the page can be asked for again. */
  release(): void {
    this.pending = false;
  }

  /**
   * The end of the list was reached (an `ionInfinite` event): asks `request` for the next page
   * when one is due (no request means the list has no further pages) and adds its items. The
   * infinite scroll is told it is done whatever happens. A failed page changes nothing and is
   * logged with `failureLog`, so the next scroll to the end asks again; a page that comes after
   * the list was started anew is dropped.
   */
  loadNext(
    event: Event,
    request: (page: number) => Observable<readonly T[] | null | undefined> | undefined,
    failureLog: string,
  ): void {
    const scroll = (event as InfiniteScrollCustomEvent).target;
    const page = this.claimNext();
    const answer = page === undefined ? undefined : request(page);
    if (!answer) {
      if (page !== undefined) this.release();
      void scroll.complete();
      return;
    }
    const starts = this.starts;
    answer.subscribe({
      next: (items) => {
        if (starts === this.starts) this.append(items);
        void scroll.complete();
      },
      error: (error: unknown) => {
        console.error(failureLog, describeFailure(error));
        if (starts === this.starts) this.release();
        void scroll.complete();
      },
    });
  }
}

/** The parts of a collection answer that paging reads. */
export interface PagedAnswer<T> {
  data?: T[] | null;
  meta?: { pagination?: { page?: number; pageCount?: number } | null } | null;
}

/** Pages needed for a number of hits; no total means no page. */
export function pageCount(total: number | null | undefined, perPage: number): number {
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) return 0;
  return Math.ceil(total / perPage);
}
