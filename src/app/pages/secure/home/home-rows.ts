import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { describeFailure } from '../../../core/failure';
import { timeLimit } from '../../../core/request-limit';
import { readRecords } from '../../../services/api-read';
import { BookRecord, PublisherRecord } from '../../../services/book-record';
import { DataService } from '../../../services/data.service';

const BOOK_POPULATE =
  'populate[]=author.user_information&populate[]=categories&populate[]=coauthors' +
  '&populate[]=featuredImage&populate[]=localizations';
export const NEW_BOOKS_PATH =
  `/api/books?publicationState=live&filters[isNewBook]=true&${BOOK_POPULATE}` +
  '&sort[]=id:desc&pagination[limit]=20';
export const TOP_TEN_PATH = `/api/books?publicationState=live&filters[isTopTenBook]=true&${BOOK_POPULATE}`;
export const MOST_READ_PATH =
  `/api/books?publicationState=live&filters[isBestSellerBook]=true&${BOOK_POPULATE}` +
  '&populate[]=reviews';
export const PUBLISHERS_PATH =
  '/api/publishers?sort[0]=slug&populate=localizations&populate[]=slug&publicationState=live' +
  '&populate[]=logo&populate[]=books';

/**
 * The catalogue rows of the home screen. Each entry sends every row's request
 * again; each answer replaces its row whole when it arrives. Create it in an
 * injection context.
 */
export class HomeRows {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);

  promotedBooks?: BookRecord[];
  newBook?: BookRecord[];
  topTen?: BookRecord[];
  mostRead?: BookRecord[];
  publisherBooks?: PublisherRecord[];

  /** Sends the rows' requests in the order the screen shows them: new, top ten, most read, promoted, publishers. */
  loadAll(headers: HttpHeaders | undefined): void {
    this.getNewBook(headers);
    this.getTopTen(headers);
    this.getMostRead(headers);
    this.getPromotedBook(headers);
    this.getPublisherBook(headers);
  }

  getNewBook(headers?: HttpHeaders): void {
    this.loadRow(NEW_BOOKS_PATH, headers, true, (list) => (this.newBook = list));
  }

  getTopTen(headers?: HttpHeaders): void {
    this.loadRow(TOP_TEN_PATH, headers, true, (list) => (this.topTen = list));
  }

  getMostRead(headers?: HttpHeaders): void {
    this.loadRow(MOST_READ_PATH, headers, true, (list) => (this.mostRead = list));
  }

  getPromotedBook(headers?: HttpHeaders): void {
    this.loadRow(NEW_BOOKS_PATH, headers, true, (list) => (this.promotedBooks = list));
  }

  getPublisherBook(headers?: HttpHeaders): void {
    this.loadRow<PublisherRecord>(
      PUBLISHERS_PATH,
      headers,
      false,
      (list) => (this.publisherBooks = list),
    );
  }

  /**
   * One row's request: its answer's usable records replace the row whole; a
   * failure, an answer of another shape included, keeps the row.
   */
  private loadRow<R extends BookRecord | PublisherRecord = BookRecord>(
    path: string,
    headers: HttpHeaders | undefined,
    expiresSession: boolean,
    assign: (list: R[]) => void,
  ): void {
    this.http
      .get<unknown>(`${this.data.baseUrl}${path}`, { headers })
      .pipe(
        timeLimit(),
        map((answer) => readRecords(answer) as R[]),
      )
      .subscribe({
        next: assign,
        error: (error: unknown) => {
          if (expiresSession && this.data.expireSessionOn401(error, undefined, headers)) return;
          console.error('Loading a home row failed', describeFailure(error));
        },
      });
  }
}
