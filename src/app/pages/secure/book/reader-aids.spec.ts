/*
 * Drives ReaderAids through one rendering by calling its hooks by hand, in the order cleared,
 * started, bookReady, navigationLoaded, relocated. The lists fill from the record and the book's
 * navigation, and the section look-ups wait for the first page. A second cleared() then shows that
 * the old rendering leaves nothing behind.
 */
import { ReaderAids } from './reader-aids';
import { FakeReaderBook, FakeReaderEngine, fakeCfi } from '../../../../testing/fake-reader-engine';
import { newBookSettings } from './reader-settings';

describe('ReaderAids', () => {
  it('rebuilds the lists for each rendering and follows its pages, selections and touches', async () => {
    const engine = new FakeReaderEngine();
    const key = `${fakeCfi(1, 1)}<>s1.xhtml`;
    const store = { settings: { ...newBookSettings(), bookmarks: [key] }, save: vi.fn() };
    const zoned: string[] = [];
    // Stands in for Angular's zone: it notes the entry and then runs the step, so the test can
    // tell that a change went through it.
    const aids = new ReaderAids(engine, store as never, (step) => {
      zoned.push('zone');
      step();
    });
    const open = () =>
      engine.open({ url: 'book.epub' }, document.createElement('div')) as FakeReaderBook;

    const book = open();
    aids.cleared();
    aids.started(book);
    aids.bookReady(book);
    const lookUps = vi.spyOn(book, 'cfiFromHref');
    aids.navigationLoaded(book, await book.navigation);
    expect(aids.bookmarks.items.map((item) => item.key)).toEqual([key]);
    // listed at once; the sections are looked up only once the first page shows
    expect(aids.toc.items.map((item) => item.label)).toEqual(['Title', 'Chapter 1', 'Chapter 2']);
    // A timer turn lets the pending promise callbacks run first, so a look-up that did not wait
    // for the first page would have been seen by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(lookUps).not.toHaveBeenCalled();

    aids.relocated(book, { cfi: fakeCfi(1, 1), href: 's1.xhtml' });
    expect(aids.bookmarks.icon).toBe('bookmark');
    await vi.waitFor(() => expect(aids.toc.current?.label).toBe('Chapter 1'));
    expect(aids.toc.items.every((item) => item.cfi)).toBe(true);

    // Earlier answers already passed through the zone; emptying the log leaves only the
    // selection's own entry to count.
    zoned.length = 0;
    book.emit('selected', {
      cfiRange: 'epubcfi(/6/2!/4/2,/1:0,/1:5)',
      window: null,
      selection: null,
    });
    expect([aids.highlights.buttonShown, zoned]).toEqual([true, ['zone']]);
    aids.touchEnded();
    expect(aids.highlights.buttonShown).toBe(false);

    // the next rendering starts from empty lists; the old book's answers no longer count
    aids.cleared();
    expect([aids.toc.items, aids.bookmarks.items, aids.toc.current]).toEqual([[], [], null]);
    // A late page report still reaches the contents, but with the list emptied there is no entry
    // to become current.
    aids.relocated(book, { cfi: fakeCfi(2, 0), href: 's2.xhtml' });
    await Promise.resolve();
    expect(aids.toc.current).toBeNull();
  });
});
