/*
 * Shows one set of books, chosen by the query parameters, in a grid. On creation the page reads
 * the parameters and the stored token, then takes one of two paths: favourites and last-read books
 * come from device storage, the other sets from the server. Both paths fill the pager, which the
 * grid reads through bookList, and both write a usage log that waits for the user's id. Only the
 * publisher and category sets ask for further pages as the grid is scrolled.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable, map } from 'rxjs';

import { CollectionAnswer, User } from '../../../services/api-types';
import { readCollection, recordsOf } from '../../../services/api-read';
import { DataService, JWT_KEY, USER_KEY } from '../../../services/data.service';
import { describeFailure } from '../../../core/failure';
import { HelperService } from '../../../services/helper.service';
import { LoadingHandle, LoadingService } from '../../../services/loading.service';
import { timeLimit } from '../../../core/request-limit';
import { BookAttributes, BookRecord, bookCoverUrl, bookTitle } from '../../../services/book-record';
import { integerParam } from '../integer-param';
import { Pager } from '../pager';
import { BookListMode, bookListMode, bookListUsage } from './book-list-usage';

type BookAnswer = CollectionAnswer<BookAttributes>;

/**
 * Starts without "&", so each query that inserts it has to supply the separator.
 */
const BOOK_RELATIONS =
  'populate[]=author.user_information&populate[]=categories&populate[]=coauthors' +
  '&populate[]=featuredImage&populate[]=localizations';

/** One set of books as a two-column grid: a home row's whole set, a publisher's or a category's books. */
@Component({
  selector: 'app-book-list',
  templateUrl: './book-list.page.html',
  styleUrls: ['./book-list.page.scss'],
  standalone: false,
})
export class BookListPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly helper = inject(HelperService);
  private readonly loading = inject(LoadingService);

  bookType = '';
  description = '';
  slug = '';
  /**
   * Used for the usage log only; the publisher's books are selected by slug.
   */
  publisher_id: number | undefined;
  user_id: number | undefined;
  /** The books shown, with the paging state of the two paged sets. */
  readonly pager = new Pager<BookRecord>();
  private headers: HttpHeaders | undefined;
  /** Settles with the stored user's id once "user" was read; usage logs wait for it. */
  private userId: Promise<number | undefined> = Promise.resolve(undefined);

  readonly coverUrl = bookCoverUrl;
  readonly title = bookTitle;

  get bookList(): BookRecord[] {
    return this.pager.items;
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Creation work: the set chosen by the caller, once. */
  private async load(): Promise<void> {
    const overlay = this.loading.presentLoading();
    try {
      // Comes first because the mode, the slug in the queries and the log texts all depend on
      // these fields.
      this.readQueryParams();
      const mode = bookListMode(this.bookType);
      const token = await this.data.getData<string>(JWT_KEY);
      if (!token || !mode) {
        // nothing to load: the overlay must not stay
        overlay.dismiss();
        return;
      }
      // Must be set before a request is built, as `get` reads the field at that moment.
      this.headers = this.data.getHeaders(token);
      // Kept as a promise and not awaited, so a server request need not wait for the storage read.
      this.userId = this.readUserId();
      if (mode === 'favorites' || mode === 'lastread') {
        // For last-read books the overlay goes before the list is read; for favourites it stays
        // until the list is in place.
        if (mode === 'lastread') overlay.dismiss();
        await this.showStoredList(mode);
        overlay.dismiss();
        return;
      }
      // Returns while the request is still under way, so the overlay is handed over and the
      // subscription closes it.
      this.loadFirstPage(mode, overlay);
    } catch (error) {
      console.error('Loading the book list failed', describeFailure(error));
      overlay.dismiss();
    }
  }

  private readQueryParams(): void {
    const params = this.route.snapshot.queryParamMap;
    this.bookType = params.get('bookType') ?? '';
    this.description = params.get('description') ?? '';
    // A publisher's slug arrives under its own parameter name; the other sets use "slug". Neither
    // present gives an empty text.
    this.slug = (this.bookType === 'publisher' ? params.get('bookSlug') : params.get('slug')) ?? '';
    this.publisher_id = integerParam(params.get('publisher_id'));
  }

  private readUserId(): Promise<number | undefined> {
    return this.data.getData<User>(USER_KEY).then(
      (user) => {
        this.user_id = user?.id ?? undefined;
        return this.user_id;
      },
      (error: unknown) => {
        // The failure is turned into undefined, so `userId` does not reject and the code awaiting
        // it needs no error path.
        console.error('Reading the user failed', describeFailure(error));
        return undefined;
      },
    );
  }

  /** "favorites" and "lastread": a list kept on the device, shown whole in its stored order. */
  private async showStoredList(mode: 'favorites' | 'lastread'): Promise<void> {
    const userId = await this.userId;
    // The lists are kept per user: id 182 reads "favorite_book_182". Without an id nothing is
    // read, so the key ending in "undefined" is never looked up.
    const key = mode === 'favorites' ? `favorite_book_${userId}` : `last_read_book_${userId}`;
    const stored = userId === undefined ? null : await this.data.getData<BookRecord[]>(key);
    // Anything but an array, such as null for a list never stored, leaves the pager as it was; the
    // load is logged all the same.
    if (Array.isArray(stored)) this.pager.start(recordsOf<BookAttributes>(stored), undefined, 0);
    this.logUsage(mode);
  }

  private loadFirstPage(mode: BookListMode, overlay: LoadingHandle): void {
    const request = this.firstPageRequest(mode);
    if (!request) {
      overlay.dismiss();
      return;
    }
    request.subscribe({
      next: (answer) => {
        // The two paged sets hand over the whole answer, from which the pager takes its paging
        // state; the others pass just the books, with no further pages to come.
        if (mode === 'publisher' || mode === 'book-categories') this.pager.startFromAnswer(answer);
        else this.pager.start(answer?.data, undefined, 0);
        this.logUsage(mode);
        overlay.dismiss();
      },
      error: (error: unknown) => {
        // Logs the failure first, then lets the data service deal with a 401, giving it the
        // headers the request was sent with.
        this.logUsage(mode, describeFailure(error));
        overlay.dismiss();
        this.data.expireSessionOn401(error, overlay, this.headers);
      },
    });
  }

  private firstPageRequest(mode: BookListMode): Observable<BookAnswer> | undefined {
    switch (mode) {
      case 'new':
        return this.getNewBook();
      case 'top':
        return this.getTopTen();
      case 'most':
        return this.getMostRead();
      case 'publisher':
        return this.getPublisherBooks();
      case 'book-categories':
        return this.getBookCategoryList();
      // Reached by the two stored sets, which have no request; loadFirstPage then only closes the
      // overlay.
      default:
        return undefined;
    }
  }

  /**
   * The newest ids first, at most 20, in a single request.
   */
  getNewBook(): Observable<BookAnswer> {
    return this.get(
      `/api/books?publicationState=live&filters[isNewBook]=true&${BOOK_RELATIONS}` +
        '&sort[]=id:desc&pagination[limit]=20',
    );
  }

  getTopTen(): Observable<BookAnswer> {
    return this.get(
      `/api/books?publicationState=live&filters[isTopTenBook]=true&${BOOK_RELATIONS}`,
    );
  }

  getMostRead(): Observable<BookAnswer> {
    return this.get(
      `/api/books?publicationState=live&filters[isBestSellerBook]=true&${BOOK_RELATIONS}`,
    );
  }

  /**
   * Without a page this asks for the first one; with 24 books a page, page 2 starts at the 25th.
   * The slug comes from the address bar's parameters, so it is encoded before it enters the query.
   */
  getPublisherBooks(page?: number): Observable<BookAnswer> {
    return this.get(
      `/api/books?populate[]=publisher&filters[publisher][slug][$eq]=${encodeURIComponent(this.slug)}` +
        `&${BOOK_RELATIONS}&publicationState=live&populate[]=publisher.logo&pagination[pageSize]=24` +
        pageSuffix(page),
    );
  }

  getBookCategoryList(page?: number): Observable<BookAnswer> {
    return this.get(
      `/api/books?filters[categories][slug][$eq]=${encodeURIComponent(this.slug)}&publicationState=live` +
        `&${BOOK_RELATIONS}&populate[]=ratings&populate[]=reviews&pagination[pageSize]=24` +
        pageSuffix(page),
    );
  }

  /**
   * An error thrown while reading the answer travels the same way as a network error or a timeout,
   * to the subscriber's error handler.
   */
  private get(path: string): Observable<BookAnswer> {
    return this.http
      .get<unknown>(`${this.data.baseUrl}${path}`, { headers: this.headers })
      .pipe(timeLimit(), map(readCollection<BookAttributes>));
  }

  private logUsage(mode: BookListMode, failure?: string): void {
    // The record is worded now, from the fields as they are; only the sending waits for the user's
    // id, which may turn out undefined.
    const usage = bookListUsage(mode, this.description, this.slug, failure);
    void this.userId.then((userId) =>
      this.helper.sendUsageLog(
        userId,
        null,
        usage.status,
        usage.event,
        usage.description,
        usage.errorMessage,
        usage.withPublisher ? (this.publisher_id ?? null) : null,
      ),
    );
  }

  /** The end of the grid was reached: the next page of a paged set, when one is due. */
  onIonInfinite(event: Event): void {
    // The pager supplies the page number and wants plain books, so the answer is unwrapped here;
    // an undefined request tells it that there is nothing to fetch.
    this.pager.loadNext(
      event,
      (page) => this.laterPageRequest(page)?.pipe(map((answer) => answer?.data)),
      'Loading a further page of books failed',
    );
  }

  /** A later page of the two paged sets; the other sets come whole. */
  private laterPageRequest(page: number): Observable<BookAnswer> | undefined {
    switch (this.bookType) {
      case 'publisher':
        return this.getPublisherBooks(page);
      case 'book-categories':
        return this.getBookCategoryList(page);
      default:
        return undefined;
    }
  }

  openDetailBook(bookId: number): void {
    this.router
      .navigate(['/book-detail', bookId])
      .catch((error: unknown) => console.error('Opening the book failed', error));
  }
}

/**
 * The leading "&" means it can only follow other parameters: page 2 gives "&pagination[page]=2",
 * undefined adds nothing.
 */
function pageSuffix(page: number | undefined): string {
  return page === undefined ? '' : `&pagination[page]=${page}`;
}
