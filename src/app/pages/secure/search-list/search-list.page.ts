import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { Observable, distinctUntilChanged, map } from 'rxjs';

import { SearchHit, SearchResult, readSearch } from '../../../services/api-read';
import { CopyArray, placeholderCopy } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { DataService, JWT_KEY } from '../../../services/data.service';
import { describeFailure } from '../../../core/failure';
import { LoadingHandle, LoadingService } from '../../../services/loading.service';
import { timeLimit } from '../../../core/request-limit';
import { integerParam } from '../integer-param';
import { sameQueryParams } from '../query-params';
import { ReportedRequests, RequestReport } from '../reported-request';
import { Pager, pageCount } from '../pager';
import { SEARCH_PAGE_SIZE } from './search-answer';

/** What the search finds for a term, two covers a row, further pages as the user scrolls. */
@Component({
  selector: 'app-search-list',
  templateUrl: './search-list.page.html',
  styleUrls: ['./search-list.page.scss'],
  standalone: false,
})
export class SearchListPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly reported = inject(ReportedRequests);
  private readonly loading = inject(LoadingService);

  /** The term: the field's text. */
  search = '';
  user_id: number | undefined;
  readonly perpage = SEARCH_PAGE_SIZE;
  /** The hits shown and their paging state. */
  readonly pager = new Pager<SearchHit>();
  searchTranslate: CopyArray = placeholderCopy();
  private headers: HttpHeaders | undefined;
  private overlay: LoadingHandle | undefined;

  /** Counts the searches started, so an answer to an overtaken search is dropped. */
  private searchesStarted = 0;
  /** The term of the hits shown: further pages continue that search. */
  private shownTerm = '';

  get listBooks(): SearchHit[] {
    return this.pager.items;
  }

  ngOnInit(): void {
    this.overlay = this.loading.presentLoading();
    this.route.queryParamMap
      .pipe(distinctUntilChanged(sameQueryParams), takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.takeQueryParams(params));
  }

  /** Leaving before the answer came takes the overlay along, off the screen shown next. */
  ionViewWillLeave(): void {
    this.overlay?.dismiss();
  }

  private takeQueryParams(params: ParamMap): void {
    this.search = params.get('search') ?? '';
    this.user_id = integerParam(params.get('user_id'));
    const term = this.search;
    this.data.getData<string>(JWT_KEY).then(
      (token) => {
        this.headers = this.data.getHeaders(token);
        this.doSearch(term);
      },
      (error: unknown) => {
        console.error('Reading the session failed', describeFailure(error));
        this.overlay?.dismiss();
      },
    );
    void this.copywriting
      .storedTexts('search')
      .then(({ search }) => (this.searchTranslate = search));
  }

  /** One search: its first page replaces the grid; a failure leaves the grid and its paging as they were. */
  doSearch(term: string): void {
    const search = ++this.searchesStarted;
    const report: RequestReport = {
      userId: this.user_id,
      event: 'Search book',
      description: `Search book with keyword: ${term}`,
      overlay: this.overlay,
      headers: this.headers,
    };
    this.searchRequest(term, 1).subscribe(
      this.reported.observer(report, (answer) => {
        if (search === this.searchesStarted) {
          this.pager.start(answer.hits, 2, pageCount(answer.total, this.perpage));
          this.shownTerm = term;
        }
      }),
    );
  }

  /** Enter in the field: a new search for its text, without an overlay. */
  onEnter(): void {
    this.doSearch(this.search ?? '');
  }

  /**
   * The end of the grid was reached: the next page of the search shown, when one is due. A page of
   * a search that a newer one has replaced is dropped (the pager started anew).
   */
  onIonInfinite(event: Event): void {
    this.pager.loadNext(
      event,
      (page) => this.searchRequest(this.shownTerm, page).pipe(map((answer) => answer.hits)),
      'Loading a further page of hits failed',
    );
  }

  /** The whole term goes into "q", percent-encoded, so none of its characters can end it. */
  private searchRequest(term: string, page: number): Observable<SearchResult> {
    return this.http
      .get<unknown>(`${this.data.baseUrl}/search?q=${encodeURIComponent(term)}&_page=${page}`, {
        headers: this.headers,
      })
      .pipe(timeLimit(), map(readSearch));
  }

  coverUrl(hit: SearchHit): string | undefined {
    const url = hit._source.featuredImage?.url;
    return typeof url === 'string' ? url : undefined;
  }

  openDetailBook(bookId: number | string): void {
    this.router
      .navigate(['/book-detail', bookId])
      .catch((error: unknown) => console.error('Opening the book failed', error));
  }
}
