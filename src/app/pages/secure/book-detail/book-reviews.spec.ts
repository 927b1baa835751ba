/*
 * Checks how the review list derives the average, the user's own review and the filtered rows from
 * the server's answer, and what survives a reload. BookReviews runs against a mocked HTTP backend
 * and a stub data service, so each test flushes its answers by hand and then waits for the state
 * to follow.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { DataService } from '../../../services/data.service';
import { ToastService } from '../../../services/toast.service';
import { BookReviews } from './book-reviews';

/**
 * expectOne compares the full address with its query, so the order of the parameters matters here.
 */
const LIST =
  'http://api/api/book-reviews?filters[book][id][$eq]=2&populate=users_permissions_user' +
  '&populate=users_permissions_user.user_information' +
  '&populate=users_permissions_user.user_information.avatar';

/**
 * A null user gives an empty relation. Other users get a record without a username, and the id may
 * be text or a number.
 */
const review = (id: number, rate: unknown, body: string, user: unknown) => ({
  id,
  attributes: {
    rate,
    body,
    users_permissions_user: user === null ? { data: null } : { data: { id: user, attributes: {} } },
  },
});

function setup() {
  TestBed.configureTestingModule({
    providers: [
      BookReviews,
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: DataService,
        useValue: {
          baseUrl: 'http://api',
          getData: async () => 'jwt',
          getHeaders: () => undefined,
        },
      },
      { provide: ToastService, useValue: { presentToast: vi.fn().mockResolvedValue(undefined) } },
    ],
  });
  return { reviews: TestBed.inject(BookReviews), http: TestBed.inject(HttpTestingController) };
}

describe('BookReviews', () => {
  it('averages over every review, finds the last own one by numeric id, and keeps the sent rate on reload', async () => {
    const { reviews, http } = setup();
    reviews.start('2', 182, undefined);
    http.expectOne(LIST).flush({
      data: [
        review(1, 5, 'first own', '182'),
        review(2, null, 'unrated', 183),
        review(3, 4, 'second own', 182),
        review(4, 3, 'nobody', null),
      ],
    });
    // The state is filled after the flush, so the test waits for the four rows before it checks
    // anything else.
    await vi.waitFor(() => expect(reviews.reviews).toHaveLength(4));
    // The missing rate counts as 0 and its review is still counted: (5 + 0 + 4 + 3) / 4 = 3.
    // Leaving it out would give 4.
    expect(reviews.rating).toBe(3);
    // Reviews 1 and 3 both belong to user 182, once as text and once as a number; the later one
    // fills the form with its id, body and rate.
    expect([reviews.reviews_id, reviews.input_reviews, reviews.rating_value]).toEqual([
      3,
      'second own',
      4,
    ]);
    expect(reviews.reviews.map((entry) => entry.user)).toEqual(['', '', '', '']);

    // Puts a rate and a filter in place that differ from what the reload brings.
    reviews.changeRating(2);
    reviews.filterReview(4);
    // the reload answers another rate than the form holds: the form keeps its own
    const reload = reviews.refreshData();
    // expectOne throws while no matching request is open, so waitFor repeats it until the reload
    // has sent one.
    await vi.waitFor(() => http.expectOne(LIST).flush({ data: [review(3, 5, 'changed', 182)] }));
    await reload;
    expect([reviews.reviews_id, reviews.input_reviews, reviews.rating_value]).toEqual([
      3,
      'changed',
      2,
    ]);
    // the marked chip stays marked and the list follows it
    expect(reviews.filterNumber).toBe(4);
    // The only review left has the rate 5, which the filter for 4 hides.
    expect(reviews.reviews).toEqual([]);
  });

  it('leaves the list as it was after a failed or malformed load', async () => {
    const { reviews, http } = setup();
    reviews.start('2', 182, undefined);
    http.expectOne(LIST).flush({ data: [review(1, 5, 'kept', 183)] });
    await vi.waitFor(() => expect(reviews.reviews).toHaveLength(1));
    // The first answer holds a single object where a list belongs, the second is plain text.
    for (const answer of [{ data: { id: 1 } }, 'not json']) {
      const reload = reviews.refreshData();
      await vi.waitFor(() => http.expectOne(LIST).flush(answer));
      await reload;
      expect(reviews.reviews.map((entry) => entry.body)).toEqual(['kept']);
      // The average still comes from the one kept review, whose rate is 5.
      expect(reviews.rating).toBe(5);
    }
  });
});
