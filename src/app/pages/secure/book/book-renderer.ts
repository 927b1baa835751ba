/**
 * One rendering of the book after another: each opens the book anew, draws it into the viewer with
 * the mode's rules and shows the wanted page. Only the latest rendering acts: every rendering gets a
 * generation number, a superseded one is destroyed at once and its late answers are dropped.
 */
import { READING_MODES, ReadingMode, readingMode } from './book-theme';
import {
  BookSource,
  ContentHook,
  ReaderBook,
  ReaderEngine,
  ReaderLocation,
  StyleRules,
  TocEntry,
} from './reader-engine';
import { swipeTurn } from './swipe';

/** What the reader's other parts do at the moments of a rendering (all optional). */
export interface RenderingHooks {
  /** The previous view is gone: empty the side lists, hide the highlight button. */
  cleared?(): void;
  /** A new book is open in the viewer, in this mode; nothing shown yet. */
  started?(book: ReaderBook, mode: ReadingMode): void;
  /** The book's package is parsed: fill the bookmarks, draw the highlights, listen for selections. */
  bookReady?(book: ReaderBook): void;
  /** The navigation is loaded: build the table of contents. Relocations are reported from now on. */
  navigationLoaded?(book: ReaderBook, toc: TocEntry[]): void;
  /** The page on display changed (only once the navigation is loaded). */
  relocated?(book: ReaderBook, location: ReaderLocation): void;
  /** A touch on the page ended (phone). */
  touchEnded?(book: ReaderBook): void;
}

export interface RendererParts {
  engine: ReaderEngine;
  /** The element the book is drawn into. */
  viewer(): HTMLElement | undefined;
  /** The book's bytes (phone) or URL (browser); a rejection stops the rendering quietly. */
  source(): Promise<BookSource>;
  /** The mode's rule map at this moment. */
  rules(mode: ReadingMode): StyleRules;
  /** Runs for every section document before it is shown. */
  contentHook: ContentHook;
  /** Page turns by swipes (a phone). */
  swipes: boolean;
  /** The opening's outcome: nothing on success, the error otherwise. */
  opened?(error?: Error): void;
  /**
   * Runs engine work away from the screen's change detection (the engine's own timers and frames
   * need none); `inside` brings the hooks back to it. Both default to running the step as it is.
   */
  outside?<T>(step: () => T): T;
  inside?<T>(step: () => T): T;
}

export class BookRenderer {
  /** The book on display (the latest rendering), if any. */
  current?: ReaderBook;
  readonly hooks: RenderingHooks[] = [];
  private generation = 0;
  private prepared?: Promise<{ book?: ReaderBook }>;

  constructor(private readonly parts: RendererParts) {}

  /** Whether a book is the latest rendering's. */
  isCurrent(book: ReaderBook | undefined): boolean {
    return !!book && book === this.current && !book.destroyed;
  }

  /**
   * Opens the next rendering's book ahead of it, from the source's next read (nothing shows until
   * that rendering displays it); the engine unpacks the file while the screen still gets ready.
   */
  prepare(): void {
    this.prepared = this.parts.source().then(
      (source) => {
        const viewer = this.parts.viewer();
        return viewer ? { book: this.outside(() => this.parts.engine.open(source, viewer)) } : {};
      },
      (error: unknown) => {
        console.error('book file not read', (error as Error)?.message ?? error);
        return {};
      },
    );
  }

  /**
   * Renders the book in a mode at a CFI (or the first page). Resolves once the new rendition is
   * started and asked to show the page; the parsing, lists and table of contents follow later.
   * `shown` of the answer resolves once the page is on display (or the rendering ended).
   */
  async render(mode: string, cfi?: string): Promise<{ shown: Promise<void> }> {
    const generation = ++this.generation;
    const idle = { shown: Promise.resolve() };
    this.current?.destroy();
    this.current = undefined;
    this.each((hooks) => hooks.cleared?.());

    const book = await this.openBook(generation);
    if (!book) return idle;
    if (generation !== this.generation) {
      book.destroy();
      return idle;
    }
    this.current = book;
    book.opened.then(
      () => this.parts.opened?.(),
      (error: Error) => this.parts.opened?.(error),
    );
    book.addContentHook(this.parts.contentHook);

    const shown = readingMode(mode);
    for (const name of READING_MODES) book.registerTheme(name, this.parts.rules(name));
    book.selectTheme(shown);
    this.each((hooks) => hooks.started?.(book, shown));

    const display = this.outside(() => this.show(book, cfi));
    if (this.parts.swipes) this.listenForSwipes(book);

    book.ready.then(() => {
      if (this.isCurrent(book)) this.each((hooks) => hooks.bookReady?.(book));
    });
    book.navigation.then((toc) => {
      if (!this.isCurrent(book)) return;
      this.each((hooks) => hooks.navigationLoaded?.(book, toc));
      book.on('relocated', (location) =>
        this.inside(() => this.each((hooks) => hooks.relocated?.(book, location))),
      );
      book.on('sectionRendered', () => book.redrawMarks());
    });
    return { shown: display };
  }

  /**
   * The CFI of the reader's place on the page on display (see `ReaderBook.place`), or the fallback
   * before the first page.
   */
  currentCfi(fallback?: string): string | undefined {
    return this.current?.place() ?? fallback;
  }

  next(): Promise<void> {
    const book = this.current;
    return book ? this.outside(() => book.next()).catch(logTurn) : Promise.resolve();
  }

  prev(): Promise<void> {
    const book = this.current;
    return book ? this.outside(() => book.prev()).catch(logTurn) : Promise.resolve();
  }

  /** Ends the current rendering; answers still on their way are dropped. */
  destroy(): void {
    this.generation++;
    this.current?.destroy();
    this.current = undefined;
    this.prepared?.then(({ book }) => book?.destroy());
    this.prepared = undefined;
  }

  /** The book prepared ahead, or a new one from a new read; nothing when the file cannot be read. */
  private async openBook(generation: number): Promise<ReaderBook | undefined> {
    const early = this.prepared;
    this.prepared = undefined;
    if (early) return (await early).book;
    let source: BookSource;
    try {
      source = await this.parts.source();
    } catch (error) {
      console.error('book file not read', (error as Error)?.message ?? error);
      return undefined;
    }
    const viewer = this.parts.viewer();
    if (generation !== this.generation || !viewer) return undefined;
    return this.outside(() => this.parts.engine.open(source, viewer));
  }

  private async show(book: ReaderBook, cfi: string | undefined): Promise<void> {
    try {
      await book.display(cfi);
    } catch (error) {
      if (!this.isCurrent(book)) return;
      // A stored position this file does not hold (another edition, a damaged record): the start.
      console.error('page not shown', (error as Error)?.message ?? error);
      if (cfi) await book.display().catch(() => undefined);
    }
  }

  private listenForSwipes(book: ReaderBook): void {
    let start: number | undefined;
    book.on('touchstart', (touch) => (start = touch.screenX[0]));
    book.on('touchend', (touch) => {
      this.inside(() => this.each((hooks) => hooks.touchEnded?.(book)));
      const turn = swipeTurn(start, touch.screenX[0]);
      start = undefined;
      if (turn === 'next') book.next().catch(logTurn);
      if (turn === 'prev') book.prev().catch(logTurn);
    });
  }

  private outside<T>(step: () => T): T {
    return this.parts.outside ? this.parts.outside(step) : step();
  }

  private inside<T>(step: () => T): T {
    return this.parts.inside ? this.parts.inside(step) : step();
  }

  private each(step: (hooks: RenderingHooks) => void): void {
    for (const hooks of this.hooks) {
      try {
        step(hooks);
      } catch (error) {
        console.error('reader hook failed', (error as Error)?.message ?? error);
      }
    }
  }
}

function logTurn(error: unknown): void {
  console.error('page not turned', (error as Error)?.message ?? error);
}
