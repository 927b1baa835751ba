import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { DataService } from '../../../services/data.service';
import { HelperService } from '../../../services/helper.service';
import { LoadingService } from '../../../services/loading.service';
import { SearchListPage } from './search-list.page';

const API = 'http://api.test';

function setup(params: Record<string, string>) {
  // Headers are undefined here, so requests go out without any; a key other than "jwt" reads as
  // null.
  const data = {
    baseUrl: API,
    getData: vi.fn(async (key: string) => (key === 'jwt' ? 'token-1' : null)),
    getHeaders: vi.fn(() => undefined),
    expireSessionOn401: vi.fn(() => false),
  };
  const helper = { sendUsageLog: vi.fn(async () => undefined) };
  const overlay = { dismiss: vi.fn() };
  // A BehaviorSubject hands its current value to the page on subscribing, as the route does, and
  // lets a test push new parameters later.
  const queryParamMap = new BehaviorSubject(convertToParamMap(params));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DataService, useValue: data },
      { provide: HelperService, useValue: helper },
      { provide: LoadingService, useValue: { presentLoading: () => overlay } },
      { provide: ActivatedRoute, useValue: { queryParamMap } },
      { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
    ],
  });
  // The page fills its fields through inject(), which throws outside an injection context;
  // ngOnInit is then called by hand because no fixture does it.
  const screen = TestBed.runInInjectionContext(() => new SearchListPage());
  screen.ngOnInit();
  return {
    screen,
    http: TestBed.inject(HttpTestingController),
    data,
    helper,
    overlay,
    queryParamMap,
  };
}

/**
 * The search starts only after the token promise resolves; a zero timeout runs after the promise
 * callbacks already queued, so the request is pending by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The load-more event, with the completion it is told of. */
function loadMoreEvent() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as Event, complete };
}

/**
 * Without a total the field is left out altogether, not sent as undefined or zero, to exercise an
 * answer that gives no count.
 */
function answer(request: TestRequest, ids: number[], total?: number) {
  request.flush({
    data: {
      hits: ids.map((id) => ({ _id: id, _source: { title: `Book ${id}` } })),
      ...(total === undefined ? {} : { total: { value: total } }),
    },
  });
}

/**
 * Fails unless exactly one open request matches, so it also proves the term and page number asked
 * for.
 */
const expectSearch = (http: HttpTestingController, q: string, page: number) =>
  http.expectOne(`${API}/search?q=${encodeURIComponent(q)}&_page=${page}`);

describe('SearchListPage', () => {
  it('pages on the term shown; a failed search keeps the grid and its paging', async () => {
    const { screen, http, helper, overlay } = setup({ search: 'tide', user_id: '7' });
    await settle();
    // At 24 hits a page, 30 hits make 2 pages, so exactly one further page is due.
    answer(expectSearch(http, 'tide', 1), [1, 2], 30);
    expect(screen.listBooks.map((hit) => hit._id)).toEqual([1, 2]);
    expect(overlay.dismiss).toHaveBeenCalled();

    screen.search = 'storm';
    screen.onEnter();
    expectSearch(http, 'storm', 1).flush({}, { status: 500, statusText: 'Server Error' });
    expect(helper.sendUsageLog).toHaveBeenLastCalledWith(
      7,
      null,
      'failed',
      'Search book',
      'Search book with keyword: storm',
      expect.stringContaining('500'),
    );
    expect(screen.listBooks.map((hit) => hit._id)).toEqual([1, 2]);

    const more = loadMoreEvent();
    screen.onIonInfinite(more.event);
    // The field now holds "storm", but the grid still shows "tide", because the shown term changes
    // only on a successful answer; page 2 is therefore asked for "tide".
    answer(expectSearch(http, 'tide', 2), [3], 30);
    expect(screen.listBooks.map((hit) => hit._id)).toEqual([1, 2, 3]);
    expect(more.complete).toHaveBeenCalledTimes(1);

    // page 3 is above the count of 2: nothing asked, the load-more still told it ended
    const last = loadMoreEvent();
    screen.onIonInfinite(last.event);
    http.expectNone(() => true);
    expect(last.complete).toHaveBeenCalledTimes(1);
  });

  it('gives no further page for an answer without a total, and asks a failed page again', async () => {
    const { screen, http, data } = setup({ search: 'x' });
    await settle();
    answer(expectSearch(http, 'x', 1), [1]);
    // With no total there is no page count to reach, so scrolling must not ask for page 2.
    expect(screen.pager.hasMore).toBe(false);

    screen.onEnter();
    answer(expectSearch(http, 'x', 1), [1], 25);
    const failed = loadMoreEvent();
    screen.onIonInfinite(failed.event);
    expectSearch(http, 'x', 2).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(failed.complete).toHaveBeenCalledTimes(1);
    // A further page does not go through the reported observer, so its 401 leaves the session
    // alone; only a first page's failure applies that rule.
    expect(data.expireSessionOn401).not.toHaveBeenCalled();
    const again = loadMoreEvent();
    screen.onIonInfinite(again.event);
    // The failed page did not advance the pager: page 2 is asked again, and its hit 25 is appended
    // once.
    answer(expectSearch(http, 'x', 2), [25], 25);
    expect(screen.listBooks.map((hit) => hit._id)).toEqual([1, 25]);
  });

  it('drops the answers of a search that a newer one overtook, first pages and later pages alike', async () => {
    const { screen, http } = setup({ search: 'old' });
    await settle();
    const oldFirst = expectSearch(http, 'old', 1);
    screen.search = 'new';
    screen.onEnter();
    answer(expectSearch(http, 'new', 1), [10, 11], 48);
    // The old search is number 1 and the counter stands at 2, so its late answer must not replace
    // hits 10 and 11.
    answer(oldFirst, [1], 1);
    expect(screen.listBooks.map((hit) => hit._id)).toEqual([10, 11]);

    const more = loadMoreEvent();
    screen.onIonInfinite(more.event);
    const laterPage = expectSearch(http, 'new', 2);
    screen.search = 'newer';
    screen.onEnter();
    answer(expectSearch(http, 'newer', 1), [20], 48);
    // Page 2 of "new" arrives after "newer" restarted the pager: hit 12 is dropped, yet its
    // load-more event is still completed once, or the scroll spinner would stay.
    answer(laterPage, [12], 48);
    expect(screen.listBooks.map((hit) => hit._id)).toEqual([20]);
    expect(more.complete).toHaveBeenCalledTimes(1);
    http.verify();
  });

  it('searches anew for other query parameters, not for the same ones handed back on return', async () => {
    const { screen, http, helper, queryParamMap } = setup({ search: 'tide', user_id: '7' });
    await settle();
    answer(expectSearch(http, 'tide', 1), [1, 2], 30);
    // Same names and values in another order, as an equal but distinct map: the comparison must go
    // by content, or returning to the page would search again.
    queryParamMap.next(convertToParamMap({ user_id: '7', search: 'tide' }));
    await settle();
    http.expectNone(() => true);
    queryParamMap.next(convertToParamMap({ search: 'storm', user_id: '7' }));
    await settle();
    answer(expectSearch(http, 'storm', 1), [3], 1);
    expect(screen.listBooks.map((hit) => hit._id)).toEqual([3]);
    // One log for "tide" and one for "storm"; the repeated parameters added none.
    expect(helper.sendUsageLog).toHaveBeenCalledTimes(2);
    http.verify();
  });
});
