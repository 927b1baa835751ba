/*
 * Exercises Pager without a screen, and pageCount on its own. The first tests drive the claims by
 * hand through claimNext, append and release; the loadNext tests go through made-up scroll events
 * and observables, including answers that arrive after the list was started anew.
 */
import { Subject, of, throwError } from 'rxjs';

import { Pager, pageCount } from './pager';

/** Claims and answers every due page, as a user scrolling to the end again and again would. */
function scrollToEnd(pager: Pager<string>): number[] {
  const asked: number[] = [];
  // Each claim must be settled by append before the next one, as claimNext gives undefined while a
  // page is pending. The loop ends when append has moved the page number past the page count.
  for (let claim = pager.claimNext(); claim !== undefined; claim = pager.claimNext()) {
    asked.push(claim);
    pager.append([`p${claim}`]);
  }
  return asked;
}

describe('Pager', () => {
  // Page 1 of 3 makes 2 the next page, so 2 and 3 are claimed and 4 is above the count. Without a
  // page number nothing can be claimed, even with a page count of 5.
  it.each([
    ['page 1 of 3', { data: ['p1'], meta: { pagination: { page: 1, pageCount: 3 } } }, [2, 3]],
    ['page 1 of 1', { data: ['p1'], meta: { pagination: { page: 1, pageCount: 1 } } }, []],
    ['a page count of 0', { data: [], meta: { pagination: { page: 1, pageCount: 0 } } }, []],
    ['no page count', { data: ['p1'], meta: { pagination: { page: 1 } } }, []],
    ['no page number', { data: ['p1'], meta: { pagination: { pageCount: 5 } } }, []],
    ['no meta', { data: ['p1'] }, []],
  ])('after a first answer with %s, asks for pages %j and no further', (_case, answer, pages) => {
    const pager = new Pager<string>();
    pager.startFromAnswer(answer);
    expect(scrollToEnd(pager)).toEqual(pages);
    expect(pager.items).toEqual([...answer.data, ...pages.map((page) => `p${page}`)]);
    expect(pager.hasMore).toBe(false);
  });

  it('shows an empty list for an answer without data, or no answer', () => {
    const pager = new Pager<string>();
    // Missing data empties the list, but the pagination still counts, so page 2 of 2 is due.
    pager.startFromAnswer({ meta: { pagination: { page: 1, pageCount: 2 } } });
    expect(pager.items).toEqual([]);
    expect(pager.claimNext()).toBe(2);
    pager.startFromAnswer(null);
    expect(pager.items).toEqual([]);
    expect(pager.claimNext()).toBeUndefined();
  });

  it('gives one page at a time, and a failed page changes nothing and can be asked for again', () => {
    const pager = new Pager<string>();
    pager.startFromAnswer({ data: ['p1'], meta: { pagination: { page: 1, pageCount: 3 } } });
    expect(pager.claimNext()).toBe(2);
    expect(pager.claimNext()).toBeUndefined();
    pager.release();
    expect(pager.items).toEqual(['p1']);
    // The number moves on in append, not in claimNext, which is why the failed page 2 is still the
    // next one.
    expect(pager.page).toBe(2);
    expect(pager.claimNext()).toBe(2);
    pager.append(['p2a', 'p2b']);
    expect(pager.items).toEqual(['p1', 'p2a', 'p2b']);
    expect(pager.page).toBe(3);
  });

  it('starts anew, dropping the earlier pages and a claim on its way', () => {
    const pager = new Pager<string>();
    pager.start(['a'], 2, 4);
    expect(pager.claimNext()).toBe(2);
    // The claim on page 2 is still open here; without start clearing it, the next claimNext would
    // give undefined.
    pager.start(['b'], 2, 2);
    expect(pager.items).toEqual(['b']);
    expect(pager.claimNext()).toBe(2);
  });

  describe('loadNext', () => {
    /** An `ionInfinite` event whose infinite scroll counts the times it is told it is done. */
    function scrollEnd() {
      const complete = vi.fn(async () => undefined);
      return { event: { target: { complete } } as unknown as Event, complete };
    }

    it('adds a page, keeps a failed one to ask again, and always ends the scroll', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const pager = new Pager<string>();
      pager.start(['p1'], 2, 3);
      const asked: number[] = [];

      const failed = scrollEnd();
      // throwError fails during the subscribe call itself, so the claim is already released when
      // the next scroll asks for page 2 again.
      pager.loadNext(
        failed.event,
        (page) => (asked.push(page), throwError(() => new Error('500'))),
        'x',
      );
      const added = scrollEnd();
      pager.loadNext(added.event, (page) => (asked.push(page), of([`p${page}`])), 'x');
      const unpaged = scrollEnd();
      // Page 3 is claimed, but no request comes back, so the claim is released and the next scroll
      // gets page 3.
      pager.loadNext(unpaged.event, () => undefined, 'x');
      const last = scrollEnd();
      pager.loadNext(last.event, (page) => (asked.push(page), of([`p${page}`])), 'x');
      const beyond = scrollEnd();
      // The next page is now 4 of 3, so the request function is not called and only the scroll is
      // completed.
      pager.loadNext(beyond.event, (page) => (asked.push(page), of([`p${page}`])), 'x');

      expect(asked).toEqual([2, 2, 3]);
      expect(pager.items).toEqual(['p1', 'p2', 'p3']);
      expect(console.error).toHaveBeenCalledWith('x', '500');
      for (const end of [failed, added, unpaged, last, beyond])
        expect(end.complete).toHaveBeenCalledTimes(1);
    });

    it('drops a page, answer or failure, asked for before the list started anew', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const pager = new Pager<string>();
      pager.start(['old'], 2, 3);
      const answered = new Subject<string[]>();
      const failing = new Subject<string[]>();
      pager.loadNext(scrollEnd().event, () => answered, 'x');
      pager.start(['new'], 2, 3);
      pager.loadNext(scrollEnd().event, () => failing, 'x');
      pager.start(['newer'], 2, 3);
      const current = new Subject<string[]>();
      pager.loadNext(scrollEnd().event, () => current, 'x');

      // Both requests remember an earlier start count (1 and 2, now 3), so the answer adds no
      // items and the failure does not release the current claim.
      answered.next(['old2']);
      failing.error(new Error('500'));
      expect(pager.items).toEqual(['newer']);
      // the current claim stands: no second request while it is on its way
      expect(pager.claimNext()).toBeUndefined();
      current.next(['newer2']);
      expect(pager.items).toEqual(['newer', 'newer2']);
    });
  });
});

describe('pageCount', () => {
  // A started page counts as a whole one: 25 hits are 24 + 1 and need 2 pages. A missing total or
  // NaN gives 0.
  it.each([
    [0, 0],
    [1, 1],
    [24, 1],
    [25, 2],
    [48, 2],
    [49, 3],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
  ])('%s hits make %s pages of 24', (total, pages) => {
    expect(pageCount(total, 24)).toBe(pages);
  });
});
