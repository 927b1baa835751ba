import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';

import { describeFailure } from '../../../core/failure';
import { timeLimit } from '../../../core/request-limit';
import { numberOf, readRecords, relationRecord, textOf } from '../../../services/api-read';
import { ApiRecord } from '../../../services/api-types';
import { CopyArray, copyText } from '../../../services/copywriting';
import { DataService, JWT_KEY } from '../../../services/data.service';
import { serverErrorMessage } from '../../../services/server-message';
import { ToastService, showToast } from '../../../services/toast.service';
import { personOf } from './book-load';

/** One row of the review list. */
export interface ReviewEntry {
  user: string;
  body: string;
  rate: number | undefined;
  url: string;
  showMore: boolean;
}

const REVIEW_QUERY =
  '&populate=users_permissions_user&populate=users_permissions_user.user_information' +
  '&populate=users_permissions_user.user_information.avatar';

function rateOf(review: ApiRecord): number | undefined {
  return numberOf(review.attributes['rate']);
}

function entryOf(review: ApiRecord): ReviewEntry {
  const reviewer = relationRecord(review.attributes['users_permissions_user']);
  const person = personOf(reviewer);
  return {
    user: reviewer ? person.username : '',
    body: textOf(review.attributes['body']) ?? '',
    rate: rateOf(review),
    url: person.avatar,
    showMore: false,
  };
}

/**
 * The book's reviews: the load with the average rating and the user's own
 * review, the star-chip filter, and the sending of the review form.
 */
@Injectable()
export class BookReviews {
  private readonly http = inject(HttpClient);
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);

  reviews_data: ApiRecord[] = [];
  reviews: ReviewEntry[] = [];
  /** The average rate; not a number while the book has no reviews. */
  rating = 0;
  reviews_id = 0;
  /** The form's text; undefined while it was never set. */
  input_reviews?: string;
  rating_value = 0;
  filterNumber = 0;
  /** True while a review is on its way: the form sends once. */
  sending = false;

  private bookId?: string;
  private userId?: number;
  private generation = 0;

  /** The first load, started once the book has loaded. */
  start(bookId: string, userId: number | undefined, headers: HttpHeaders | undefined): void {
    this.bookId = bookId;
    this.userId = userId;
    void this.load(headers, true);
  }

  /** Loads the reviews again (after a save), with the headers of the stored token. */
  async refreshData(): Promise<void> {
    const headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
    await this.load(headers, false);
  }

  filterReview(value: number): void {
    this.filterNumber = value;
    this.reviews = this.reviews_data
      .filter((review) => value === 0 || rateOf(review) === value)
      .map(entryOf);
  }

  changeRating(value: number): void {
    this.rating_value = value;
  }

  /** Sends the form; answers true once the review is saved (the form may close then). */
  async sendReviews(headers: HttpHeaders | undefined, notifications: CopyArray): Promise<boolean> {
    if (this.sending || this.bookId === undefined) return false;
    const fields: Record<string, unknown> = { users_permissions_user: this.userId };
    if (this.input_reviews !== undefined) fields['body'] = this.input_reviews;
    fields['book'] = this.bookId;
    fields['rate'] = this.rating_value;
    fields['showMore'] = false;
    const created = this.reviews_id === 0;
    const base = `${this.data.baseUrl}/api/book-reviews`;
    const request = created
      ? this.http.post(`${base}/`, { data: fields }, { headers })
      : this.http.put(
          `${base}/${encodeURIComponent(this.reviews_id)}`,
          { data: fields },
          { headers },
        );
    this.sending = true;
    try {
      await firstValueFrom(request.pipe(timeLimit()));
    } catch (error) {
      console.error('Sending the review failed', describeFailure(error));
      const message = serverErrorMessage(error);
      showToast(this.toast, message === '' ? describeFailure(error) : message);
      return false;
    } finally {
      this.sending = false;
    }
    const header = copyText(notifications, 72, created ? '' : 'Update success');
    showToast(this.toast, header, { color: 'success' });
    void this.refreshData();
    return true;
  }

  private async load(headers: HttpHeaders | undefined, first: boolean): Promise<void> {
    if (this.bookId === undefined) return;
    const generation = ++this.generation;
    const url =
      `${this.data.baseUrl}/api/book-reviews?filters[book][id][$eq]=` +
      `${encodeURIComponent(this.bookId)}${REVIEW_QUERY}`;
    let records: ApiRecord[];
    try {
      records = await firstValueFrom(
        this.http.get<unknown>(url, { headers }).pipe(timeLimit(), map(readRecords)),
      );
    } catch (error) {
      console.error('Loading the reviews failed', describeFailure(error));
      return;
    }
    // A later load has been started meanwhile: its answer is the one to show.
    if (generation !== this.generation) return;
    this.reviews_data = records;
    let sum = 0;
    for (const review of records) {
      const rate = rateOf(review);
      if (rate) sum += rate;
      const reviewer = relationRecord(review.attributes['users_permissions_user']);
      if (reviewer && this.userId !== undefined && reviewer.id === this.userId) {
        this.reviews_id = review.id;
        this.input_reviews = textOf(review.attributes['body']) ?? '';
        if (first) this.rating_value = rate ?? 0;
      }
    }
    this.rating = sum / records.length;
    // The marked chip stays marked, so the list shows what it says.
    this.filterReview(this.filterNumber);
  }
}
