/*
 * Shows the start of a search and loads its top-ten books. Query parameters set off the work: each
 * changed set reads the user id, then the stored token, then requests the books, while the
 * screen's texts load on their own. One overlay, opened at the start, is handed to each request's
 * report, which closes it and writes the usage log. Typing a term asks nothing here; submitting it
 * only navigates to the results screen with the term in the query.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { distinctUntilChanged, map } from 'rxjs';

import { readRecords } from '../../../services/api-read';
import { CopyArray, placeholderCopy } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { DataService, JWT_KEY } from '../../../services/data.service';
import { describeFailure } from '../../../core/failure';
import { LoadingHandle, LoadingService } from '../../../services/loading.service';
import { timeLimit } from '../../../core/request-limit';
import { BookAttributes, BookRecord } from '../../../services/book-record';
import { integerParam } from '../integer-param';
import { sameQueryParams } from '../query-params';
import { ReportedRequests, RequestReport } from '../reported-request';

/** Where a search begins: the search field over a carousel of the top-ten books. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  standalone: false,
})
export class SearchPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  /**
   * Kept in a field because ngOnInit runs outside an injection context, where takeUntilDestroyed
   * cannot find a DestroyRef itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly reported = inject(ReportedRequests);
  private readonly loading = inject(LoadingService);

  user_id: number | undefined;
  /** The field's text; undefined until the user types. */
  search: string | undefined;
  topTen: BookRecord[] = [];
  searchTranslate: CopyArray = placeholderCopy();
  homepage: CopyArray = placeholderCopy();
  /** Four tiles per view, looping. */
  readonly slideBookTopTen = { slidesPerView: 4, loop: true };

  /**
   * Set once in ngOnInit; requests started by later parameter changes report to this same handle.
   */
  private overlay: LoadingHandle | undefined;
  /** Counts top-ten requests, so an answer overtaken by a newer request is dropped. */
  private topTenRequests = 0;

  ngOnInit(): void {
    this.overlay = this.loading.presentLoading();
    // Parameters equal to the last ones are skipped, so handing back the same query does not
    // reload the books or log the visit again.
    this.route.queryParamMap
      .pipe(distinctUntilChanged(sameQueryParams), takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.takeQueryParams(params));
  }

  /** Leaving before the answer came takes the overlay along, off the screen shown next. */
  ionViewWillLeave(): void {
    this.overlay?.dismiss();
  }

  private takeQueryParams(params: ParamMap): void {
    this.user_id = integerParam(params.get('user_id'));
    // The request waits for the token because its headers are made from it. If the read fails no
    // request starts, so nothing else would close the overlay and it is dismissed here.
    this.data.getData<string>(JWT_KEY).then(
      (token) => this.getTopTeen(this.data.getHeaders(token)),
      (error: unknown) => {
        console.error('Reading the session failed', describeFailure(error));
        this.overlay?.dismiss();
      },
    );
    // Independent of the token and the books, so either may arrive first. The parentheses make the
    // braces a destructuring assignment into the two fields instead of a function body.
    void this.copywriting
      .storedTexts('search', 'homepage')
      .then((texts) => ({ search: this.searchTranslate, homepage: this.homepage } = texts));
  }

  /**
   * A time-out or an error thrown while reading the records ends in the report's error branch just
   * as an HTTP failure does: logged as failed, overlay closed, and the books shown before left in
   * place.
   */
  getTopTeen(headers: HttpHeaders | undefined): void {
    const request = ++this.topTenRequests;
    const report: RequestReport = {
      userId: this.user_id,
      event: 'Open Search',
      description: 'Click icon search and show top ten books',
      overlay: this.overlay,
      headers,
    };
    this.http
      .get<unknown>(
        `${this.data.baseUrl}/api/books?publicationState=live&filters[isTopTenBook]=true` +
          '&populate[]=author.user_information&populate[]=categories&populate[]=coauthors' +
          '&populate[]=featuredImage&populate[]=localizations&populate[]=ratings&populate[]=reviews' +
          '&sort[]=id:desc&pagination[limit]=20',
        { headers },
      )
      .pipe(timeLimit(), map(readRecords<BookAttributes>))
      .subscribe(
        this.reported.observer(report, (answer) => {
          // If request 2 starts before request 1 is answered, 1 no longer equals the counter and
          // its books are dropped; its usage log and overlay dismissal still happen, as the
          // observer does those itself.
          if (request === this.topTenRequests) this.topTen = answer;
        }),
      );
  }

  /** Enter in the field: the results for whatever it holds, an empty text included. */
  onSearch(): void {
    // An untouched field leaves "search" out of the URL, while a cleared one sends it empty; the
    // results page reads a missing term as empty text, so both lead to the same search.
    const queryParams: Record<string, string | number | undefined> =
      this.search === undefined
        ? { user_id: this.user_id }
        : { search: this.search, user_id: this.user_id };
    this.router
      .navigate(['/search-list'], { queryParams })
      .catch((error: unknown) => console.error('Opening the search results failed', error));
  }

  openDetailBook(bookId: number): void {
    this.router
      .navigate(['/book-detail', bookId])
      .catch((error: unknown) => console.error('Opening the book failed', error));
  }

  /**
   * Only the book type varies; the description handed to the list is fixed, so a caller passing
   * another type still gets the top-ten heading text in the query.
   */
  viewAll(bookType: string): void {
    this.router
      .navigate(['/book-list'], { queryParams: { bookType, description: 'Top 10 Books' } })
      .catch((error: unknown) => console.error('Opening the book list failed', error));
  }
}
