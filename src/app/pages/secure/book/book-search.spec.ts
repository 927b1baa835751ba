/*
 * Runs BookSearch against a fake engine's book whose searchSection is replaced by a function each
 * test supplies, so the hits per section and query, and the moment they arrive, are under the
 * test's control. The tests call search, next, prev, toggleBar and attach, then compare the
 * counter, step buttons and hit list with the marks and display calls the fake book recorded.
 * Overlapping searches are staged with promises that the test resolves by hand.
 */
import { BookSearch } from './book-search';
import { FakeReaderBook, FakeReaderEngine } from '../../../../testing/fake-reader-engine';
import { ReaderBook, SearchHit } from './reader-engine';

const hits = (section: number, count: number): SearchHit[] =>
  Array.from({ length: count }, (_, i) => ({
    cfi: `epubcfi(/6/${section * 2}!/4/${i * 2})`,
    excerpt: `hit ${i}`,
  }));

/** A book of 102 sections; `find` tells which sections hold which hits for a query. */
function setup(find: (index: number, query: string) => SearchHit[] | Promise<SearchHit[]>) {
  const engine = new FakeReaderEngine();
  engine.options = { ...engine.options, sections: Array.from({ length: 102 }, () => 3) };
  const book = engine.open({ url: 'book.epub' }, document.createElement('div')) as FakeReaderBook;
  // The async wrapper turns a plain array into a promise, and a throw inside `find` into a
  // rejection, so both reach the Promise.all in search as a real section's answer would.
  const searchSection = vi
    .spyOn(book as ReaderBook, 'searchSection')
    .mockImplementation(async (index, query) => find(index, query));
  const search = new BookSearch();
  search.attach(book);
  return { search, book, searchSection };
}

/**
 * Filters the fake's call log down to page jumps, so that other recorded calls don't affect the
 * counts.
 */
const displays = (book: FakeReaderBook) => book.calls.filter((call) => call.startsWith('display'));
const state = (search: BookSearch) => [
  search.counter,
  search.stepsShown,
  search.searchResult.length,
];

describe('BookSearch', () => {
  it('searches every section, takes 10 hits from each of the first 100 in spine order, and marks them', async () => {
    const { search, book, searchSection } = setup((index, query) => {
      if (query !== 'word') return [];
      if (index === 2) return hits(2, 15);
      if (index === 7) return hits(7, 3);
      if (index === 100) return hits(100, 4); // the 101st section
      return [];
    });
    await search.search('  word ');
    // The limit of 100 applies to the answers, not to the calls: all 102 sections are asked and
    // the list is sliced afterwards.
    expect(searchSection).toHaveBeenCalledTimes(102);
    // Section 2 has its 15 hits cut to 10, section 7 keeps its 3, and index 100 falls outside
    // slice(0, 100), which leaves 13.
    expect(search.searchResult).toEqual([...hits(2, 10), ...hits(7, 3)]);
    expect(book.marks.size).toBe(13);
    expect(state(search)).toEqual(['1/13', true, 13]);
    expect(displays(book)).toEqual([`display ${hits(2, 1)[0]!.cfi}`]);
  });

  it('steps without wrap-around and leaves the counter to a query under 3 characters', async () => {
    const { search, book } = setup((index) => (index === 1 ? hits(1, 3) : []));
    await search.search('abc');
    search.prev();
    expect(search.counter).toBe('1/3');
    search.next();
    search.next();
    // At index 2 of 3 hits, 2 + 1 < 3 is false, so this third call changes nothing.
    search.next();
    expect([search.counter, search.currentSearhIndex]).toEqual(['3/3', 2]);
    // Trimmed to two characters, the query returns early, but the index was already reset to 0;
    // the counter therefore still reads 3/3 while the position is 0.
    await search.search(' ab ');
    expect([search.counter, search.currentSearhIndex]).toEqual(['3/3', 0]);
    search.next();
    expect(search.counter).toBe('2/3');
    // One display came from the search, two from the steps to hits 2 and 3, and one from the step
    // after the short query. The prev at the first hit and the next at the last add none.
    expect(displays(book)).toHaveLength(4);
  });

  it('keeps the earlier hits when a search finds nothing or a section fails, hiding the steps only for nothing found', async () => {
    const { search, book } = setup((index, query) => {
      // One rejected section fails the whole Promise.all, so the search returns before it marks or
      // replaces anything.
      if (query === 'fail' && index === 50) throw new Error('section failed');
      return query === 'found' && index === 0 ? hits(0, 2) : [];
    });
    await search.search('found');
    await search.search('fail');
    expect(state(search)).toEqual(['1/2', true, 2]);
    await search.search('nothing');
    expect(state(search)).toEqual(['1/2', false, 2]);
    expect(book.marks.size).toBe(2);
  });

  it('applies only the latest search, and drops a search that a new rendering overtook', async () => {
    // The placeholder satisfies the compiler; the promise's executor runs synchronously and puts
    // the real resolver here on the next statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { search, book } = setup(async (index, query) => {
      if (query === 'slow') await held;
      return index === 0 ? hits(0, query === 'slow' ? 5 : 2) : [];
    });
    const slow = search.search('slow');
    await search.search('fast');
    // The slow search resumes only after the fast one has finished. Its sequence number 1 no
    // longer equals 2, so its five hits are dropped; had they been applied, the counter would read
    // 1/5.
    release();
    await slow;
    expect(state(search)).toEqual(['1/2', true, 2]);

    let again: () => void = () => undefined;
    const later = new Promise<void>((resolve) => (again = resolve));
    // The comma expression waits for `later` and then yields five hits, which keeps this search
    // pending until after the new book is attached.
    (book as ReaderBook).searchSection = async () => (await later, hits(0, 5));
    const running = search.search('word');
    const next = new FakeReaderEngine().open(
      { url: 'book.epub' },
      document.createElement('div'),
    ) as FakeReaderBook;
    // Attaching raises the sequence number, so it has to happen before `again` lets the pending
    // answers through.
    search.attach(next);
    again();
    await running;
    expect(state(search)).toEqual(['1/2', true, 2]);
    expect(next.marks.size + next.calls.length).toBe(0);
  });

  it('shows the bar at once, and hides it before rendering again for the taller viewer, keeping field, counter and hits', async () => {
    const { search } = setup((index) => (index === 0 ? hits(0, 2) : []));
    const rerender = vi.fn(async () => undefined);
    await search.toggleBar(rerender);
    expect([search.barShown, rerender.mock.calls.length]).toEqual([true, 0]);
    await search.search('word');
    // Captured while the rendering runs, because once toggleBar has resolved the bar is hidden
    // whichever order was used.
    let shownDuringRender: boolean | undefined;
    rerender.mockImplementation(async () => void (shownDuringRender = search.barShown));
    await search.toggleBar(rerender);
    expect([shownDuringRender, search.barShown]).toEqual([false, false]);
    expect(state(search)).toEqual(['1/2', true, 2]);
  });
});
