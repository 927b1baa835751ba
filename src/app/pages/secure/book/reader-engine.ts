/**
 * What the reader needs of its EPUB engine. The screen and its helpers see only these types; the one
 * implementation over the real engine is `EpubReaderEngine` (reader-engine.service.ts), unit tests use
 * `FakeReaderEngine` (src/testing/fake-reader-engine.ts). Provide it as `{ provide: ReaderEngine, useClass: ... }`.
 */

/** Where a book comes from: its bytes (a file on the phone) or its URL (in a browser). */
export type BookSource = { bytes: ArrayBuffer } | { url: string };

/** The start of a page: its CFI and the href of its section (as the package file names it). */
export interface ReaderLocation {
  cfi: string;
  href: string;
}

/** A table-of-contents entry; `href` is resolved against the package file, so `display` finds it. */
export interface TocEntry {
  href: string;
  label: string;
  subitems: TocEntry[];
}

/** A text selection in a book document. */
export interface ReaderSelection {
  cfiRange: string;
  /** The document's window and its current selection (null once the document is gone). */
  window: Window | null;
  selection: Selection | null;
}

/** The horizontal screen positions of a touch's changed touches. */
export interface ReaderTouch {
  screenX: number[];
}

/** One search hit within a section. */
export interface SearchHit {
  cfi: string;
  excerpt: string;
}

/** A spine section in reading order. */
export interface SpineSection {
  index: number;
  href: string;
}

/** Style rules: selector, then property, then value. */
export type StyleRules = Record<string, Record<string, string>>;

/** Called for every section document the rendition loads, before it is shown. */
export type ContentHook = (document: Document) => void;

/** The events a rendering reports; each listener gets the rendering's own data. */
export interface ReaderEvents {
  relocated: ReaderLocation;
  sectionRendered: { href: string };
  selected: ReaderSelection;
  touchstart: ReaderTouch;
  touchend: ReaderTouch;
}

/**
 * One opened book rendered into the viewer. A new one is made for every rendering; after `destroy`
 * every operation is a harmless no-op (promises resolve empty), so late callers never throw.
 */
export interface ReaderBook {
  /** Increases by one with every book the engine opens; tells renderings apart. */
  readonly generation: number;
  /** Settles once the file is opened; rejects with an Error whose message is the engine's reason. */
  readonly opened: Promise<void>;
  /** Resolves once the package is parsed; never rejects (stays pending when the opening failed). */
  readonly ready: Promise<void>;
  /** The navigation in book order, hrefs resolved against the package file; never rejects. */
  readonly navigation: Promise<TocEntry[]>;
  readonly destroyed: boolean;

  registerTheme(name: string, rules: StyleRules): void;
  /** Selects a registered theme; an unregistered name selects "day". */
  selectTheme(name: string): void;
  /** Shows the page holding a CFI or an href (with or without fragment); nothing: the first page. */
  display(target?: string): Promise<void>;
  next(): Promise<void>;
  prev(): Promise<void>;
  /** The start of the page on display, or null before the first page is shown. */
  currentLocation(): ReaderLocation | null;
  /**
   * The reader's place, where a new rendering or layout should open: the target last shown, or the
   * start of the page last turned to; a change of the viewer's size keeps it. Null before a page.
   */
  place(): string | null;
  /** The section documents the rendition has loaded. */
  documents(): Document[];
  addContentHook(hook: ContentHook): void;
  on<K extends keyof ReaderEvents>(event: K, listener: (value: ReaderEvents[K]) => void): void;

  /** A highlight mark over a range CFI; the same CFI again replaces the earlier mark. */
  highlight(
    cfiRange: string,
    data: { text: string },
    onClick?: () => void,
    className?: string,
  ): void;
  /** A search mark (the kind "highlight", empty data). */
  addHighlight(cfiRange: string, onClick?: () => void): void;
  removeHighlight(cfiRange: string): void;
  /** Draws the marks of every view again. */
  redrawMarks(): void;
  /** The document range of a range CFI, or null (unknown section, malformed CFI, destroyed). */
  getRange(cfiRange: string): Promise<Range | null>;

  /** The spine sections in reading order (empty before `ready`). */
  spine(): SpineSection[];
  /**
   * Loads a section, finds the text in it (case-insensitive, within single text nodes) and frees it
   * again unless someone else still uses it. Rejects when the section cannot be loaded.
   */
  searchSection(index: number, query: string): Promise<SearchHit[]>;
  /**
   * The CFI of an href's target: the element whose id is its fragment, or the section's body when it
   * has none. The section stays loaded. Null when the fragment names no element; rejects when the
   * section is unknown or cannot be loaded.
   */
  cfiFromHref(href: string): Promise<string | null>;

  /** Removes the view from the viewer now and frees the book once its opening has settled. */
  destroy(): void;
}

export abstract class ReaderEngine {
  /**
   * Opens a book and renders it into the viewer (one page at a time, full width and height).
   * Nothing shows until `display` is called.
   */
  abstract open(source: BookSource, viewer: HTMLElement): ReaderBook;
  /** -1, 0 or 1 by position in the book; range CFIs compare by their start points. */
  abstract compareCfi(a: string, b: string): number;
}
