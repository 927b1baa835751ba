/*
 * Runs ReaderToc against a fake book whose section look-ups are delayed, missing or failing on
 * purpose. Entry trees go in through build, which lists them at once and fills in their CFIs
 * later. The tests then compare the resulting tree, or move the mark with open and markPage and
 * read current. Because the look-ups run on real timers, the order in which promises are started
 * and awaited is part of what is tested.
 */
import { FakeReaderBook, FakeReaderEngine, fakeCfi } from '../../../../testing/fake-reader-engine';
import { TocEntry } from './reader-engine';
import { ReaderToc, TocItem, flatten } from './reader-toc';

const entry = (href: string, label: string, subitems: TocEntry[] = []): TocEntry => ({
  href,
  label,
  subitems,
});

/** A book of four sections whose contents point at `toc`; section loads answer in the given delays. */
function setup(toc: TocEntry[], delays: Record<string, number> = {}) {
  const engine = new FakeReaderEngine();
  engine.options = { sections: [2, 2, 2, 2], toc };
  const book = engine.open({ url: 'book.epub' }, document.createElement('div')) as FakeReaderBook;
  // Taken before the spy replaces the method; otherwise the fallthrough at the end of the mock
  // would call the mock itself without end.
  const lookUp = book.cfiFromHref.bind(book);
  const cfiFromHref = vi.spyOn(book, 'cfiFromHref').mockImplementation(async (href) => {
    // Even a delay of 0 waits for a timer, so no CFI is known yet when build returns its promise.
    await new Promise((resolve) => setTimeout(resolve, delays[href] ?? 0));
    // Only the bare href fails. build answers a rejection by removing the entry together with its
    // sub-entries.
    if (href === 's3.xhtml') throw new Error('section does not load');
    // s1 holds an element "a"; any other fragment names nothing
    if (href.includes('#')) return href === 's1.xhtml#a' ? 'epubcfi(/6/2!/4/2/8)' : null;
    return lookUp(href);
  });
  return { toc: new ReaderToc(engine), book, cfiFromHref };
}

const shape = (items: TocItem[]): unknown[] =>
  items.map((item) =>
    item.subitems.length ? [item.label, item.cfi, shape(item.subitems)] : [item.label, item.cfi],
  );

describe('ReaderToc', () => {
  it('keeps navigation order and nesting however long sections take; unreachable entries drop out alone', async () => {
    const { toc, book } = setup(
      [
        entry('s0.xhtml', 'Title'),
        entry('s1.xhtml', 'Part <One>', [
          entry('s1.xhtml#a', 'Chapter 1', [entry('s1.xhtml#gone', 'Missing anchor')]),
          entry('s2.xhtml', 'Chapter 2'),
        ]),
        entry('s3.xhtml', 'Broken', [entry('s2.xhtml#x', 'Under broken')]),
        entry('s2.xhtml#late', 'Late'),
      ],
      { 's0.xhtml': 30, 's1.xhtml': 20, 's2.xhtml': 0 },
    );
    // Not awaited yet, so that the next check sees the list while the look-ups are still pending.
    const built = toc.build(book, await book.navigation);
    // listed at once, before any section answered
    expect(flatten(toc.items).map((item) => item.label)).toEqual([
      'Title',
      'Part <One>',
      'Chapter 1',
      'Missing anchor',
      'Chapter 2',
      'Broken',
      'Under broken',
      'Late',
    ]);
    await built;
    // "Missing anchor" first gets null and then falls back to the start of s1, hence fakeCfi(1,
    // 0). "Under broken" is gone although its own section loads, because its parent was removed.
    expect(shape(toc.items)).toEqual([
      ['Title', fakeCfi(0, 0)],
      [
        'Part <One>',
        fakeCfi(1, 0),
        [
          ['Chapter 1', 'epubcfi(/6/2!/4/2/8)', [['Missing anchor', fakeCfi(1, 0)]]],
          ['Chapter 2', fakeCfi(2, 0)],
        ],
      ],
      ['Late', fakeCfi(2, 0)],
    ]);
  });

  it.each([
    ['an entry at the start of the section', { cfi: fakeCfi(2, 1), href: 's2.xhtml' }, 'Chapter 2'],
    ['the first of two entries at that start', { cfi: fakeCfi(1, 1), href: 's1.xhtml' }, 'Part'],
    [
      'the last entry before a section that has none',
      { cfi: fakeCfi(3, 0), href: 's3.xhtml' },
      'Chapter 2',
    ],
    [
      'a page before every entry keeps the mark',
      { cfi: 'epubcfi(/6/0!/2/0)', href: 'none.xhtml' },
      'Title',
    ],
  ])('marks %s', async (_case, location, label) => {
    // "Part" and "Chapter 1" share one CFI, so the second case depends on the parent coming first
    // in the flattened list. In the third case the look-up of s3 throws, which leaves the choice
    // to the CFI comparison.
    const { toc, book } = setup([
      entry('s0.xhtml#t', 'Title'),
      entry('s1.xhtml', 'Part', [entry('s1.xhtml', 'Chapter 1'), entry('s2.xhtml', 'Chapter 2')]),
    ]);
    await toc.build(book, await book.navigation);
    // Puts the mark on "Title" first, so the last case has a mark to keep.
    await toc.open(toc.items[0] as TocItem);
    expect(book.calls).toContain('display s0.xhtml#t');
    await toc.markPage(location);
    expect(toc.current?.label).toBe(label);
  });

  it('lets the latest relocation decide the mark and acts for no superseded rendering', async () => {
    const { toc, book } = setup([entry('s0.xhtml', 'One'), entry('s1.xhtml', 'Two')], {
      's0.xhtml': 30,
    });
    await toc.build(book, await book.navigation);
    // This look-up takes 30 ms and the next one none. When it returns, its relocation number 1 no
    // longer equals the counter's 2, so it leaves the mark alone.
    const slow = toc.markPage({ cfi: fakeCfi(0, 1), href: 's0.xhtml' });
    await toc.markPage({ cfi: fakeCfi(1, 1), href: 's1.xhtml' });
    await slow;
    expect(toc.current?.label).toBe('Two');

    // With the book dropped, both calls below return before touching the engine.
    toc.clear();
    await toc.markPage({ cfi: fakeCfi(0, 1), href: 's0.xhtml' });
    await toc.open({ label: 'x', href: 's0.xhtml', subitems: [] });
    expect(toc.current).toBeNull();
    expect(book.calls.filter((call) => call.startsWith('display'))).toEqual([]);
  });
});
