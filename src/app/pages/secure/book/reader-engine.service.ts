/**
 * The reader's EPUB engine: the one place that talks to epubjs. It covers what the engine gets wrong
 * or leaves open (see the notes at each member): the real error of a failed opening, URLs without an
 * ".epub" ending, one page at a time on wide screens, no location before the first page, navigation
 * hrefs in another folder than the package file, ranges that reject or throw, sections shared by
 * several callers, marks that the engine would orphan, unknown theme names, a viewer whose size
 * changes without the window's, and search hits in text that no page shows.
 */
import { Injectable } from '@angular/core';
import ePub, { EpubCFI } from 'epubjs';

import { hrefFragment, hrefFromPackage } from './book-href';
import { findShownText } from './shown-text';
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
} from './reader-engine';

// ---- the parts of epubjs used here, typed as they behave (its bundled types are wrong in places) ----

export interface EngineSection {
  index: number;
  href: string;
  document?: Document;
  load(request: unknown): Promise<unknown>;
  unload(): void;
  cfiFromRange(range: Range): string;
  cfiFromElement(element: Element): string;
}

interface EngineNavItem {
  href: string;
  label: string;
  subitems?: EngineNavItem[];
}

interface EngineContents {
  document: Document;
  window: Window;
}

interface EngineView {
  pane?: { render(): void };
}

interface EngineLocated {
  start?: { cfi?: string; href?: string };
}

interface EngineViewManager {
  /** The size the shown pages were laid out for. */
  viewSettings?: { width?: number; height?: number };
  /** The size last measured; a resize to it is skipped. */
  _stageSize?: unknown;
}

interface EngineRendition {
  started: Promise<void>;
  themes: { register(name: string, rules: StyleRules): void; select(name: string): void };
  hooks: { content: { register(fn: (contents: EngineContents) => void): void } };
  annotations: {
    highlight(cfi: string, data: object, cb?: () => void, className?: string): void;
    add(type: string, cfi: string, data: object, cb?: () => void): void;
    remove(cfi: string, type: string): void;
  };
  manager?: EngineViewManager;
  display(target?: string): Promise<unknown>;
  resize(width?: number, height?: number, cfi?: string): void;
  next(): Promise<unknown>;
  prev(): Promise<unknown>;
  currentLocation(): EngineLocated | Promise<unknown> | undefined;
  getContents(): EngineContents[];
  views(): EngineView[] | { _views?: EngineView[] } | undefined;
  on(event: string, listener: (...args: unknown[]) => void): void;
  destroy(): void;
}

interface EngineBook {
  ready: Promise<unknown>;
  loaded: { navigation: Promise<{ toc: EngineNavItem[] }> };
  packaging?: { navPath?: string; ncxPath?: string };
  spine: {
    get(target: string | number): EngineSection | null;
    each(fn: (section: EngineSection) => void): void;
  };
  load: (path: string) => Promise<unknown>;
  open(input: ArrayBuffer | string, what: 'binary' | 'epub'): Promise<unknown>;
  renderTo(element: HTMLElement, options: object): EngineRendition;
  destroy(): void;
}

const THEME_FALLBACK = 'day';

/** An Error with a message, from whatever the engine rejected with. */
function asError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'string' && reason) return new Error(reason);
  const message = (reason as { message?: unknown } | null)?.message;
  return new Error(
    typeof message === 'string' && message ? message : 'The book could not be opened',
  );
}

/**
 * Who uses which loaded section. Sections are the book's shared objects: unloading one while another
 * caller still reads it breaks that caller, so a section is freed only when its last user is done and
 * nobody asked for it to stay loaded.
 */
export class SectionUsers {
  private readonly entries = new Map<
    number,
    { users: number; keep: boolean; loading: Promise<Document> }
  >();

  constructor(private readonly request: unknown) {}

  /** The section's document, loaded once for all current users. */
  acquire(section: EngineSection, keep = false): Promise<Document> {
    let entry = this.entries.get(section.index);
    if (!entry) {
      const loading = section.load(this.request).then(() => {
        if (!section.document) throw new Error('section has no document');
        return section.document;
      });
      entry = { users: 0, keep: false, loading };
      this.entries.set(section.index, entry);
      loading.catch(() => this.entries.delete(section.index));
    }
    entry.users++;
    entry.keep ||= keep;
    return entry.loading;
  }

  /** Settles once every load under way has settled. */
  idle(): Promise<void> {
    return Promise.allSettled([...this.entries.values()].map((entry) => entry.loading)).then(
      () => undefined,
    );
  }

  release(section: EngineSection): void {
    const entry = this.entries.get(section.index);
    if (!entry) return;
    entry.users--;
    if (entry.users > 0 || entry.keep) return;
    this.entries.delete(section.index);
    entry.loading.then(
      () => {
        // A later caller may have loaded it again meanwhile.
        if (!this.entries.has(section.index)) section.unload();
      },
      () => undefined,
    );
  }
}

let generations = 0;

class EpubReaderBook implements ReaderBook {
  readonly generation = ++generations;
  readonly opened: Promise<void>;
  readonly ready: Promise<void>;
  readonly navigation: Promise<TocEntry[]>;

  private readonly book: EngineBook;
  private readonly rendition: EngineRendition;
  private readonly frame: HTMLElement;
  private readonly themes = new Set<string>();
  private readonly sections: SectionUsers;
  private readonly listeners: { [K in keyof ReaderEvents]: ((value: ReaderEvents[K]) => void)[] } =
    {
      relocated: [],
      sectionRendered: [],
      selected: [],
      touchstart: [],
      touchend: [],
    };
  private readonly marks = new Set<string>();
  private displayed = false;
  private displaying: Promise<unknown> = Promise.resolve();
  private isDestroyed = false;
  /**
   * The reader's place: the target last shown, or the start of the page last turned to. A new
   * layout (another viewer size) shows the page that holds it, so however often the size changes
   * the reader stays where they were; unset until the next page after a turn.
   */
  private readingPlace?: string;
  private readonly sizeWatch?: ResizeObserver;

  constructor(source: BookSource, viewer: HTMLElement) {
    // Each rendering draws into a box of its own, so a superseded one can leave the viewer at once.
    this.frame = viewer.ownerDocument.createElement('div');
    this.frame.className = 'reader-rendering';
    this.frame.style.width = '100%';
    this.frame.style.height = '100%';
    viewer.appendChild(this.frame);

    // ePub(bytes) hides the real error and its `opened` never settles: open explicitly instead.
    // A URL is typed by its ending, so it is opened as an EPUB file whatever its path says.
    this.book = (ePub as unknown as (options: object) => EngineBook)({});
    this.opened = this.book
      .open('bytes' in source ? source.bytes : source.url, 'bytes' in source ? 'binary' : 'epub')
      .then(
        () => undefined,
        (reason: unknown) => {
          throw asError(reason);
        },
      );
    this.opened.catch(() => undefined);
    this.sections = new SectionUsers(this.book.load.bind(this.book));

    // Two pages side by side from 800 px wide unless told otherwise; book scripts stay off because
    // the book's frames share the app's origin.
    this.rendition = this.book.renderTo(this.frame, {
      width: '100%',
      height: '100%',
      spread: 'none',
      allowScriptedContent: false,
    });

    this.ready = this.opened.then(
      () => this.book.ready.then(() => undefined),
      () => new Promise<void>(() => undefined),
    );
    this.navigation = this.ready.then(() =>
      this.book.loaded.navigation.then(
        (navigation) => this.tocOf(navigation?.toc ?? []),
        () => [],
      ),
    );

    this.rendition.on('relocated', (location) => {
      const start = this.locationOf(location as EngineLocated);
      if (start) {
        this.displayed = true;
        this.readingPlace ??= start.cfi;
        // A user-timing mark, so the speed of page turns can be measured from outside.
        globalThis.performance?.mark?.('reader:relocated');
        this.emit('relocated', start);
        // The viewer may have changed size while the page was on its way (before the first page,
        // or before a turned page was reported and so gave the place).
        this.fitToViewer();
      }
    });
    // The engine follows the window's size only; a bar shown above the book, or anything else that
    // resizes the viewer alone, would leave the pages laid out for the old size, their last lines
    // hidden under the footer.
    const Observer = viewer.ownerDocument.defaultView?.ResizeObserver;
    if (Observer) {
      this.sizeWatch = new Observer(() => this.fitToViewer());
      this.sizeWatch.observe(this.frame);
    }
    // After a new layout, ours or the engine's own for a window resize, the engine shows the page of
    // its last location, which for pages of another height starts earlier than the reader's place,
    // and it gives no promise of that. Show the place once more: the reader ends there, however
    // often the size changes, and a teardown waits for it.
    this.rendition.on('resized', () => {
      const place = this.readingPlace;
      if (place)
        this.queue(() => this.rendition.display(place)).catch((error: unknown) =>
          console.error('reader place not shown', (error as Error)?.message ?? error),
        );
    });
    // When the engine lays its pages out anew, redraw the marks once the new layout is applied (it
    // is applied right after this event, in the same task), so they stay on their words.
    this.rendition.on('layout', () => queueMicrotask(() => this.redrawMarks()));
    this.rendition.on('rendered', (section) => {
      this.emit('sectionRendered', {
        href: (section as { href?: string } | undefined)?.href ?? '',
      });
    });
    this.rendition.on('selected', (cfiRange, contents) => {
      const view = (contents as EngineContents | undefined)?.window ?? null;
      this.emit('selected', {
        cfiRange: String(cfiRange),
        window: view,
        selection: view?.getSelection() ?? null,
      });
    });
    for (const kind of ['touchstart', 'touchend'] as const)
      this.rendition.on(kind, (event) => {
        const touches = (event as TouchEvent | undefined)?.changedTouches;
        this.emit(kind, { screenX: touches ? Array.from(touches, (touch) => touch.screenX) : [] });
      });
  }

  get destroyed(): boolean {
    return this.isDestroyed;
  }

  registerTheme(name: string, rules: StyleRules): void {
    if (this.isDestroyed) return;
    this.themes.add(name);
    this.rendition.themes.register(name, rules);
  }

  selectTheme(name: string): void {
    if (this.isDestroyed) return;
    // Selecting a name that was never registered applies nothing at all.
    this.rendition.themes.select(this.themes.has(name) ? name : THEME_FALLBACK);
  }

  display(target?: string): Promise<void> {
    // A CFI is the place itself; a chapter's href gives the start of the page it opens.
    this.readingPlace = target?.startsWith('epubcfi(') ? target : undefined;
    return this.queue(() => this.rendition.display(target || undefined));
  }

  next(): Promise<void> {
    this.readingPlace = undefined;
    return this.queue(() => this.rendition.next());
  }

  prev(): Promise<void> {
    this.readingPlace = undefined;
    return this.queue(() => this.rendition.prev());
  }

  place(): string | null {
    if (this.isDestroyed) return null;
    return this.readingPlace ?? this.currentLocation()?.cfi ?? null;
  }

  currentLocation(): ReaderLocation | null {
    // The engine answers `{}` until a view is shown.
    if (this.isDestroyed || !this.displayed) return null;
    try {
      const location = this.rendition.currentLocation();
      if (!location || 'then' in location) return null;
      return this.locationOf(location as EngineLocated);
    } catch {
      return null;
    }
  }

  documents(): Document[] {
    if (this.isDestroyed) return [];
    try {
      return this.rendition
        .getContents()
        .map((contents) => contents.document)
        .filter(Boolean);
    } catch {
      return [];
    }
  }

  addContentHook(hook: ContentHook): void {
    if (this.isDestroyed) return;
    this.rendition.hooks.content.register((contents) => {
      if (!this.isDestroyed && contents?.document) hook(contents.document);
    });
  }

  on<K extends keyof ReaderEvents>(event: K, listener: (value: ReaderEvents[K]) => void): void {
    this.listeners[event].push(listener);
  }

  highlight(
    cfiRange: string,
    data: { text: string },
    onClick?: () => void,
    className?: string,
  ): void {
    if (this.isDestroyed) return;
    // A second mark on the same CFI orphans the first: take the first away before.
    this.removeHighlight(cfiRange);
    // The engine writes into the data object it is given: a fresh one per call.
    this.tryEngine(() =>
      this.rendition.annotations.highlight(cfiRange, { text: data.text }, onClick, className),
    );
    this.marks.add(cfiRange);
  }

  addHighlight(cfiRange: string, onClick?: () => void): void {
    if (this.isDestroyed) return;
    this.removeHighlight(cfiRange);
    this.tryEngine(() => this.rendition.annotations.add('highlight', cfiRange, {}, onClick));
    this.marks.add(cfiRange);
  }

  removeHighlight(cfiRange: string): void {
    if (this.isDestroyed || !this.marks.delete(cfiRange)) return;
    this.tryEngine(() => this.rendition.annotations.remove(cfiRange, 'highlight'));
  }

  redrawMarks(): void {
    if (this.isDestroyed) return;
    const views = this.tryEngine(() => this.rendition.views());
    const list = Array.isArray(views) ? views : (views?._views ?? []);
    // A view has no mark layer until its first mark.
    for (const view of list) this.tryEngine(() => view?.pane?.render());
  }

  async getRange(cfiRange: string): Promise<Range | null> {
    if (this.isDestroyed) return null;
    let cfi: EpubCFI;
    try {
      cfi = new EpubCFI(cfiRange);
    } catch {
      return null;
    }
    const section = this.tryEngine(() => this.book.spine.get(cfi.spinePos));
    if (!section) return null;
    try {
      const document = await this.sections.acquire(section);
      return (cfi.toRange(document) as Range | null) ?? null;
    } catch {
      return null;
    } finally {
      this.sections.release(section);
    }
  }

  spine(): SpineSection[] {
    if (this.isDestroyed) return [];
    const list: SpineSection[] = [];
    this.tryEngine(() =>
      this.book.spine.each((section) => list.push({ index: section.index, href: section.href })),
    );
    return list;
  }

  async searchSection(index: number, query: string): Promise<SearchHit[]> {
    if (this.isDestroyed || !query) return [];
    const section = this.book.spine.get(index);
    if (!section) throw new Error(`no section ${index}`);
    try {
      const document = await this.sections.acquire(section);
      if (this.isDestroyed) return [];
      // The engine's own find also walks the head: a title holding the word would count as a hit
      // that shows nothing.
      return findShownText(document, query).map(({ range, excerpt }) => ({
        cfi: section.cfiFromRange(range),
        excerpt,
      }));
    } catch (error) {
      // A superseded rendering's answers are empty, not failures.
      if (this.isDestroyed) return [];
      throw error;
    } finally {
      this.sections.release(section);
    }
  }

  async cfiFromHref(href: string): Promise<string | null> {
    if (this.isDestroyed) return null;
    const section = this.book.spine.get(href);
    if (!section) throw new Error(`no section for ${href}`);
    try {
      const document = await this.sections.acquire(section, true);
      if (this.isDestroyed) return null;
      const id = hrefFragment(href);
      const element = id
        ? document.getElementById(id)
        : (document.body ?? document.querySelector('body'));
      // cfiFromElement(null) throws.
      return element ? section.cfiFromElement(element) : null;
    } catch (error) {
      if (this.isDestroyed) return null;
      throw error;
    } finally {
      this.sections.release(section);
    }
  }

  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    this.sizeWatch?.disconnect();
    for (const list of Object.values(this.listeners)) list.length = 0;
    this.frame.remove();
    // Tearing the engine down while it opens or shows a page, or loads a section, breaks that work:
    // wait for it to settle first. A failed opening left nothing to free.
    this.opened.then(
      () =>
        this.rendition.started
          .then(() => this.displaying)
          .then(() => this.sections.idle())
          .catch(() => undefined)
          .then(() => {
            this.tryEngine(() => this.rendition.destroy());
            this.tryEngine(() => this.book.destroy());
          }),
      () => undefined,
    );
  }

  // ---- helpers ---------------------------------------------------------------------------------

  /**
   * Lays the pages out again when the viewer's size is not the one they were laid out for; the
   * page that holds the reading place follows (see 'resized'), its marks drawn with it.
   */
  private fitToViewer(): void {
    const place = this.readingPlace;
    if (this.isDestroyed || !this.displayed || !place || this.fitsViewer()) return;
    // The engine measures the viewer at every page turn and location read without laying the pages
    // out again, and then takes a resize to that size for no change: forget the measure first.
    const manager = this.rendition.manager;
    if (manager) manager._stageSize = undefined;
    this.tryEngine(() => this.rendition.resize(undefined, undefined, place));
  }

  /** Whether the shown pages were laid out for the viewer's present size (or none is known). */
  private fitsViewer(): boolean {
    const laidOut = this.tryEngine(() => this.rendition.manager?.viewSettings);
    const width = this.frame.clientWidth;
    const height = this.frame.clientHeight;
    if (!laidOut || !width || !height) return true;
    return laidOut.width === width && laidOut.height === height;
  }

  private queue(step: () => Promise<unknown>): Promise<void> {
    if (this.isDestroyed) return Promise.resolve();
    const run = this.opened.then(() => (this.isDestroyed ? undefined : step()));
    this.displaying = run.catch(() => undefined);
    return run.then(
      () => undefined,
      (reason: unknown) => {
        if (this.isDestroyed) return;
        throw asError(reason);
      },
    );
  }

  private emit<K extends keyof ReaderEvents>(event: K, value: ReaderEvents[K]): void {
    if (this.isDestroyed) return;
    for (const listener of [...this.listeners[event]]) {
      try {
        listener(value);
      } catch (error) {
        console.error(`reader ${event} listener failed`, (error as Error)?.message ?? error);
      }
    }
  }

  private locationOf(location: EngineLocated | undefined): ReaderLocation | null {
    const cfi = location?.start?.cfi;
    const href = location?.start?.href;
    return typeof cfi === 'string' && cfi
      ? { cfi, href: typeof href === 'string' ? href : '' }
      : null;
  }

  private tocOf(items: EngineNavItem[]): TocEntry[] {
    const navPath = this.book.packaging?.navPath || this.book.packaging?.ncxPath || '';
    const entry = (item: EngineNavItem): TocEntry => ({
      href: hrefFromPackage(navPath, item.href ?? ''),
      label: (item.label ?? '').trim(),
      subitems: (item.subitems ?? []).map(entry),
    });
    return items.map(entry);
  }

  private tryEngine<T>(step: () => T): T | undefined {
    try {
      return step();
    } catch (error) {
      console.error('reader engine step failed', (error as Error)?.message ?? error);
      return undefined;
    }
  }
}

@Injectable()
export class EpubReaderEngine extends ReaderEngine {
  open(source: BookSource, viewer: HTMLElement): ReaderBook {
    return new EpubReaderBook(source, viewer);
  }

  compareCfi(a: string, b: string): number {
    // The engine compares range CFIs by their start points.
    try {
      return new EpubCFI().compare(a, b);
    } catch {
      return a === b ? 0 : a < b ? -1 : 1;
    }
  }
}
