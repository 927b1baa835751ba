import { BookSearch } from './book-search';
import { Bookmarks } from './bookmarks';
import { RenderingHooks } from './book-renderer';
import { Highlights } from './highlights';
import { ReaderBook, ReaderEngine, ReaderLocation, TocEntry } from './reader-engine';
import { ReaderSettings } from './reader-settings';
import { ReaderToc } from './reader-toc';

/**
 * The reader's aids to finding one's way (table of contents, bookmarks, highlights, search), rebuilt
 * at every rendering from the book and the per-book record. Engine events arrive outside Angular's
 * zone; `inZone` brings their changes to the screen.
 */
export class ReaderAids implements RenderingHooks {
  readonly toc: ReaderToc;
  readonly bookmarks: Bookmarks;
  readonly highlights: Highlights;
  readonly search = new BookSearch();
  /** Settles once the rendering's first page is shown; the contents' look-ups wait for it. */
  private firstPage = settled();

  constructor(
    engine: ReaderEngine,
    store: ReaderSettings,
    private readonly inZone: (step: () => void) => void,
  ) {
    this.toc = new ReaderToc(engine);
    this.bookmarks = new Bookmarks(store);
    this.highlights = new Highlights(engine, store);
  }

  cleared(): void {
    this.toc.clear();
    this.bookmarks.clear();
    this.highlights.clear();
    this.search.attach(null);
  }

  started(book: ReaderBook): void {
    this.search.attach(book);
    this.firstPage = settled();
  }

  bookReady(book: ReaderBook): void {
    this.bookmarks.fill(book);
    this.highlights.replay(book).then(this.refresh, this.refresh);
    book.on('selected', (selection) => this.inZone(() => this.highlights.select(selection)));
  }

  navigationLoaded(book: ReaderBook, entries: TocEntry[]): void {
    if (book.currentLocation()) this.firstPage.settle();
    this.toc.build(book, entries, this.firstPage.promise).then(this.refresh, this.refresh);
  }

  relocated(_book: ReaderBook, location: ReaderLocation): void {
    this.firstPage.settle();
    this.inZone(() => this.bookmarks.showFor(location));
    this.toc.markPage(location).then(this.refresh, this.refresh);
  }

  /** Shows what an answer that came back outside the zone changed. */
  private readonly refresh = (): void => this.inZone(() => undefined);

  touchEnded(): void {
    this.inZone(() => this.highlights.hideButton());
  }
}

/** A promise with its settle function at hand. */
function settled(): { promise: Promise<void>; settle: () => void } {
  let settle: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}
