/*
 * Lists book categories page by page and opens the book list for a chosen one. Loading first reads
 * the user id from the query and the token from storage, then requests the first page with the
 * headers built from them. The pager holds the rows shown, starts from that first answer and asks
 * for further pages as the user scrolls. The same headers and user id serve the later requests and
 * the navigation, so load has to run first.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable, map } from 'rxjs';

import { describeFailure } from '../../../core/failure';
import { timeLimit } from '../../../core/request-limit';
import { readCollection } from '../../../services/api-read';
import { CollectionAnswer } from '../../../services/api-types';
import { DataService, JWT_KEY } from '../../../services/data.service';
import { LoadingService } from '../../../services/loading.service';
import { integerParam } from '../integer-param';
import { Pager } from '../pager';
import { ReportedRequests, RequestReport } from '../reported-request';
import { CategoryAttributes, CategoryRecord } from './category-record';

/** The catalogue's categories, 24 a page; a row opens the category's books. */
@Component({
  selector: 'app-book-categories',
  templateUrl: './book-categories.page.html',
  styleUrls: ['./book-categories.page.scss'],
  standalone: false,
})
export class BookCategoriesPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly reported = inject(ReportedRequests);
  private readonly loading = inject(LoadingService);

  user_id: number | undefined;
  readonly pager = new Pager<CategoryRecord>();
  private headers: HttpHeaders | undefined;

  get bookCategories(): CategoryRecord[] {
    return this.pager.items;
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const overlay = this.loading.presentLoading();
    try {
      // Set before the storage read, so openBookList can still pass the user id on when reading
      // the token fails.
      this.user_id = integerParam(this.route.snapshot.queryParamMap.get('user_id'));
      // without a token the request goes out bare and the server decides
      this.headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
    } catch (error) {
      console.error('Reading the session failed', describeFailure(error));
      overlay.dismiss();
      return;
    }
    // The overlay travels with the report to the request's observer; load dismisses it itself only
    // on the path above, where no request is sent.
    const report: RequestReport = {
      userId: this.user_id,
      event: 'Open Book Categories',
      description: 'Show list of categories',
      failureDescription: 'Failed show list of categories',
      overlay,
      headers: this.headers,
    };
    this.getBookCategories().subscribe(
      this.reported.observer(report, (answer) => this.pager.startFromAnswer(answer)),
    );
  }

  getBookCategories(page?: number): Observable<CollectionAnswer<CategoryAttributes>> {
    // The first load passes no page and so sends only the page size; page 2 adds
    // "&pagination[page]=2" to the same address.
    const suffix = page === undefined ? '' : `&pagination[page]=${page}`;
    return this.http
      .get<unknown>(
        `${this.data.baseUrl}/api/book-categories?populate=localizations&state=published&pagination[pageSize]=24${suffix}`,
        { headers: this.headers },
      )
      .pipe(timeLimit(), map(readCollection<CategoryAttributes>));
  }

  /** The end of the list was reached: the next page, when one is due. */
  onIonInfinite(event: Event): void {
    // The pager decides whether a page is due and calls back with its number. It takes bare rows,
    // so the answer is reduced to its data, which stays undefined when there is no answer.
    this.pager.loadNext(
      event,
      (page) => this.getBookCategories(page).pipe(map((answer) => answer?.data)),
      'Loading a further page of categories failed',
    );
  }

  openBookList(slug: string | undefined): void {
    this.router
      .navigate(['/book-list'], {
        queryParams: {
          bookType: 'book-categories',
          slug,
          description: 'Book Categories',
          user_id: this.user_id,
        },
      })
      .catch((error: unknown) => console.error('Opening the book list failed', error));
  }
}
