/**
 * A stand-in engine for unit tests: books of numbered pages held in memory. Tests drive it through
 * `pages`, `fail`, `emit` and the recorded `calls`; everything else behaves like the real engine's
 * contract (reader-engine.ts).
 */
import {
  BookSource,
  ContentHook,
  ReaderBook,
  ReaderEngine,
  ReaderEvents,
  ReaderLocation,
  SearchHit,
  SpineSection,
  StyleRules,
  TocEntry,
} from '../app/pages/secure/book/reader-engine';

/** A page of the fake book: CFI "epubcfi(/6/<section>!/4/<page>)" in section "s<section>.xhtml". */
export const fakeCfi = (section: number, page: number) =>
  `epubcfi(/6/${section * 2}!/4/${page * 2})`;

/**
 * What one fake book holds. Sections and pages count from 0, so `sections: [1, 3, 3]` gives
 * section 0 a single page and sections 1 and 2 the pages 0 to 2.
 */
export interface FakeBookOptions {
  /** Pages per section. */
  sections: number[];
  toc: TocEntry[];
  /** Rejects the opening with this message. */
  fail?: string;
  /** Display targets the fake rejects, as the engine does for a CFI the book does not hold. */
  unknownTargets?: string[];
  /** Hits per section index for `searchSection`. */
  hits?: Record<number, SearchHit[]>;
}

/**
 * Keeps its place as a section and page pair that changes only through `moveTo`, which also
 * reports "relocated". `display`, `next` and `prev` record themselves first and then await
 * `opened`, so they reject with the opening's error when it failed.
 */
export class FakeReaderBook implements ReaderBook {
  readonly opened: Promise<void>;
  readonly ready: Promise<void>;
  readonly navigation: Promise<TocEntry[]>;
  /** Every operation called, in order, e.g. "display epubcfi(...)", "theme night". */
  readonly calls: string[] = [];
  readonly themes = new Map<string, StyleRules>();
  selectedTheme = '';
  readonly hooks: ContentHook[] = [];
  readonly marks = new Map<string, { text?: string; className?: string }>();
  readonly docs: Document[] = [];
  private readonly listeners: { [K in keyof ReaderEvents]: ((value: ReaderEvents[K]) => void)[] } =
    {
      relocated: [],
      sectionRendered: [],
      selected: [],
      touchstart: [],
      touchend: [],
    };
  /**
   * Null until the first `display` succeeds; `next` and `prev` do nothing before that.
   */
  private position: { section: number; page: number } | null = null;
  private isDestroyed = false;

  constructor(
    readonly generation: number,
    readonly source: BookSource,
    readonly viewer: HTMLElement,
    private readonly options: FakeBookOptions,
  ) {
    this.opened = options.fail ? Promise.reject(new Error(options.fail)) : Promise.resolve();
    // Marks a rejection as handled, so a test that never awaits `opened` does not end in an
    // unhandled rejection. Callers that do await it still get the error.
    this.opened.catch(() => undefined);
    // After a failed opening this promise stays pending for good, and `navigation`, chained on it,
    // does too; the error surfaces through `opened` instead.
    this.ready = this.opened.then(
      () => undefined,
      () => new Promise<void>(() => undefined),
    );
    this.navigation = this.ready.then(() => options.toc);
  }

  get destroyed(): boolean {
    return this.isDestroyed;
  }

  registerTheme(name: string, rules: StyleRules): void {
    this.themes.set(name, rules);
  }

  selectTheme(name: string): void {
    // A name that was never registered falls back to "day", and the fallback is what `calls`
    // records.
    this.selectedTheme = this.themes.has(name) ? name : 'day';
    this.calls.push(`theme ${this.selectedTheme}`);
  }

  async display(target?: string): Promise<void> {
    this.calls.push(`display ${target ?? ''}`.trim());
    await this.opened;
    // The book may be destroyed during the await above; the call then ends quietly without moving.
    if (this.isDestroyed) return;
    if (target && this.options.unknownTargets?.includes(target))
      throw new Error('No Section Found');
    // Reverses `fakeCfi`: "epubcfi(/6/4!/4/6)" gives section 2, page 3. A target of another shape,
    // or none, leads to the first page of section 0.
    const match = /^epubcfi\(\/6\/(\d+)!\/4\/(\d+)\)$/.exec(target ?? '');
    this.moveTo(
      match
        ? { section: Number(match[1]) / 2, page: Number(match[2]) / 2 }
        : { section: 0, page: 0 },
    );
  }

  async next(): Promise<void> {
    this.calls.push('next');
    await this.opened;
    if (!this.position || this.isDestroyed) return;
    const { section, page } = this.position;
    // With sections of 1, 3 and 3 pages, section 0 page 0 is followed by section 1 page 0. On the
    // last page of the last section nothing moves and no event is sent.
    if (page + 1 < (this.options.sections[section] ?? 0)) this.moveTo({ section, page: page + 1 });
    else if (section + 1 < this.options.sections.length)
      this.moveTo({ section: section + 1, page: 0 });
  }

  async prev(): Promise<void> {
    this.calls.push('prev');
    await this.opened;
    if (!this.position || this.isDestroyed) return;
    const { section, page } = this.position;
    // Going back over a section start lands on the previous section's last page: from section 2
    // page 0 to section 1 page 2 when section 1 has three pages.
    if (page > 0) this.moveTo({ section, page: page - 1 });
    else if (section > 0)
      this.moveTo({ section: section - 1, page: (this.options.sections[section - 1] ?? 1) - 1 });
  }

  currentLocation(): ReaderLocation | null {
    return this.position && !this.isDestroyed ? this.locationOf(this.position) : null;
  }

  place(): string | null {
    return this.currentLocation()?.cfi ?? null;
  }

  documents(): Document[] {
    return this.isDestroyed ? [] : [...this.docs];
  }

  addContentHook(hook: ContentHook): void {
    this.hooks.push(hook);
  }

  on<K extends keyof ReaderEvents>(event: K, listener: (value: ReaderEvents[K]) => void): void {
    this.listeners[event].push(listener);
  }

  /** Reports an event as the engine would. */
  emit<K extends keyof ReaderEvents>(event: K, value: ReaderEvents[K]): void {
    // Nothing is reported once the book is destroyed. Before that, listeners run synchronously in
    // the order they were added.
    if (this.isDestroyed) return;
    for (const listener of this.listeners[event]) listener(value);
  }

  /** Loads a section document: it joins `documents()` and goes through the content hooks. */
  loadDocument(document: Document): void {
    this.docs.push(document);
    // Only hooks added before this call see the document; a later hook is not run for documents
    // already loaded.
    for (const hook of this.hooks) hook(document);
  }

  highlight(
    cfiRange: string,
    data: { text: string },
    _onClick?: () => void,
    className?: string,
  ): void {
    // Marks are keyed by range, so marking the same range again replaces the earlier entry.
    this.marks.set(cfiRange, { text: data.text, className });
  }

  addHighlight(cfiRange: string): void {
    this.marks.set(cfiRange, {});
  }

  removeHighlight(cfiRange: string): void {
    this.marks.delete(cfiRange);
  }

  redrawMarks(): void {
    this.calls.push('redraw');
  }

  async getRange(): Promise<Range | null> {
    return null;
  }

  spine(): SpineSection[] {
    return this.options.sections.map((_, index) => ({ index, href: `s${index}.xhtml` }));
  }

  async searchSection(index: number): Promise<SearchHit[]> {
    if (index >= this.options.sections.length) throw new Error(`no section ${index}`);
    return this.options.hits?.[index] ?? [];
  }

  async cfiFromHref(href: string): Promise<string | null> {
    // Matches only the start of the href, so a fragment is ignored: "s1.xhtml#a" gives the first
    // page of section 1.
    const match = /^s(\d+)\.xhtml/.exec(href);
    if (!match) throw new Error(`no section for ${href}`);
    return fakeCfi(Number(match[1]), 0);
  }

  destroy(): void {
    this.isDestroyed = true;
    this.calls.push('destroy');
  }

  private moveTo(position: { section: number; page: number }): void {
    // Set before the event goes out, so a listener that calls `currentLocation` already sees the
    // new place.
    this.position = position;
    this.emit('relocated', this.locationOf(position));
  }

  private locationOf({ section, page }: { section: number; page: number }): ReaderLocation {
    return { cfi: fakeCfi(section, page), href: `s${section}.xhtml` };
  }
}

export class FakeReaderEngine extends ReaderEngine {
  /** Every book opened, oldest first. */
  readonly books: FakeReaderBook[] = [];
  options: FakeBookOptions = {
    sections: [1, 3, 3],
    toc: [
      { href: 's0.xhtml', label: 'Title', subitems: [] },
      {
        href: 's1.xhtml',
        label: 'Chapter 1',
        subitems: [{ href: 's1.xhtml#a', label: '1.1', subitems: [] }],
      },
      { href: 's2.xhtml', label: 'Chapter 2', subitems: [] },
    ],
  };

  get latest(): FakeReaderBook | undefined {
    return this.books[this.books.length - 1];
  }

  open(source: BookSource, viewer: HTMLElement): ReaderBook {
    // Generations count from 1. The book keeps the `options` object current at this moment, so a
    // test that assigns a new one must do so before the book is opened.
    const book = new FakeReaderBook(this.books.length + 1, source, viewer, this.options);
    this.books.push(book);
    return book;
  }

  compareCfi(a: string, b: string): number {
    return a === b ? 0 : a < b ? -1 : 1;
  }
}
