import { describeFailure } from '../../../core/failure';
import { hrefPath } from './book-href';
import { ReaderBook, ReaderEngine, ReaderLocation, TocEntry } from './reader-engine';

/** Sections looked up at the same time while the contents are built. */
const TARGET_LOOKUPS = 4;

/** One line of the table of contents. */
export interface TocItem {
  readonly label: string;
  /** Where a tap goes. */
  readonly href: string;
  /**
   * The CFI of the element the href points at (the section's body without a fragment). A fragment
   * that names no element falls back to its section's start; undefined while the section loads.
   */
  cfi?: string;
  readonly subitems: TocItem[];
}

/**
 * The table of contents of the book on display: its items in navigation order, nested to any depth,
 * and the one item that carries the current-chapter mark.
 */
export class ReaderToc {
  items: TocItem[] = [];
  current: TocItem | null = null;

  private book: ReaderBook | null = null;
  /** Settles once every item's target is known (or given up). */
  private targets: Promise<void> = Promise.resolve();
  /** Tells relocations apart, so a slow look-up never moves the mark back. */
  private relocations = 0;

  constructor(private readonly engine: Pick<ReaderEngine, 'compareCfi'>) {}

  /** Empties the list for a new rendering; nothing of an earlier one acts afterwards. */
  clear(): void {
    this.book = null;
    this.items = [];
    this.current = null;
    this.targets = Promise.resolve();
    this.relocations++;
  }

  /**
   * Lists the navigation at once and resolves each entry's target behind it, once `start` settles
   * (the first page is shown) and a few sections at a time, so the page on display keeps the engine's
   * attention. An entry whose section cannot be loaded leaves the list, with its sub-entries; the
   * others keep their order.
   */
  build(
    book: ReaderBook,
    entries: TocEntry[],
    start: Promise<unknown> = Promise.resolve(),
  ): Promise<void> {
    this.clear();
    this.book = book;
    const jobs: { entry: TocEntry; item: TocItem; into: TocItem[] }[] = [];
    const make = (list: TocEntry[], into: TocItem[]): void => {
      for (const entry of list) {
        const item: TocItem = { label: entry.label, href: entry.href, subitems: [] };
        into.push(item);
        jobs.push({ entry, item, into });
        make(entry.subitems ?? [], item.subitems);
      }
    };
    make(entries, this.items);

    let next = 0;
    const work = async (): Promise<void> => {
      while (next < jobs.length && this.book === book) {
        const { entry, item, into } = jobs[next++] as (typeof jobs)[number];
        try {
          item.cfi = await this.targetOf(book, entry.href);
        } catch (error) {
          console.error('Contents entry has no section', entry.href, describeFailure(error));
          if (this.book !== book) return;
          const at = into.indexOf(item);
          if (at >= 0) into.splice(at, 1);
          if (this.current && (this.current === item || contains(item, this.current)))
            this.current = null;
        }
      }
    };
    this.targets = start
      .catch(() => undefined)
      .then(() => Promise.all(Array.from({ length: TARGET_LOOKUPS }, work)))
      .then(() => undefined);
    return this.targets;
  }

  /** A tap on an entry: goes there and marks it. */
  async open(item: TocItem): Promise<void> {
    const book = this.book;
    if (!book) return;
    this.current = item;
    try {
      await book.display(item.href);
    } catch (error) {
      console.error('Contents entry could not be shown', describeFailure(error));
    }
  }

  /**
   * Marks the entry that points at the start of the page's section, or, when none does, the last entry
   * that starts at or before the page. When neither is found the mark stays where it was.
   */
  async markPage(location: ReaderLocation): Promise<void> {
    const book = this.book;
    if (!book) return;
    const relocation = ++this.relocations;
    let sectionStart: string | null = null;
    try {
      await this.targets;
      sectionStart = await book.cfiFromHref(hrefPath(location.href));
    } catch (error) {
      console.error('Section of the page could not be read', describeFailure(error));
    }
    if (relocation !== this.relocations || this.book !== book) return;
    const all = flatten(this.items);
    const found =
      (sectionStart !== null && all.find((item) => item.cfi === sectionStart)) ||
      this.chapterBefore(all, location.cfi);
    if (found) this.current = found;
  }

  private chapterBefore(all: TocItem[], cfi: string): TocItem | undefined {
    let best: TocItem | undefined;
    for (const item of all) {
      if (item.cfi === undefined || this.engine.compareCfi(item.cfi, cfi) > 0) continue;
      if (!best || this.engine.compareCfi(item.cfi, best.cfi as string) > 0) best = item;
    }
    return best;
  }

  private async targetOf(book: ReaderBook, href: string): Promise<string | undefined> {
    const cfi = await book.cfiFromHref(href);
    if (cfi !== null) return cfi;
    const start = hrefPath(href);
    return start === href ? undefined : ((await book.cfiFromHref(start)) ?? undefined);
  }
}

/** Every item at any depth, in list order. */
export function flatten(items: readonly TocItem[]): TocItem[] {
  return items.flatMap((item) => [item, ...flatten(item.subitems)]);
}

function contains(item: TocItem, other: TocItem): boolean {
  return flatten(item.subitems).includes(other);
}
