import { describeFailure } from '../../../core/failure';
import { ReaderBook, ReaderLocation } from './reader-engine';

/** The fields of the per-book record that hold the bookmarks. */
export interface BookmarkFields {
  bookmarks: string[];
  bookmarksLabel: Record<string, string>;
}

export interface BookmarkItem {
  readonly key: string;
  readonly label: string;
  /** The bookmarked page's start, where a tap goes. */
  readonly cfi: string;
}

const SEPARATOR = '<>';

/** A page's bookmark key: the CFI of its start, "<>", the href of its section. */
export function bookmarkKey(location: ReaderLocation): string {
  return `${location.cfi}${SEPARATOR}${location.href}`;
}

/** The CFI part of a bookmark key. */
export function bookmarkCfi(key: string): string {
  const at = key.indexOf(SEPARATOR);
  return at < 0 ? key : key.slice(0, at);
}

/**
 * The named bookmarks of a book: the side menu's list, the toolbar icon, adding and removing. A
 * bookmark belongs to the exact start of a page.
 */
export class Bookmarks {
  items: BookmarkItem[] = [];
  /** Whether the page on display is bookmarked (the toolbar's icon). */
  marked = false;

  private book: ReaderBook | null = null;

  constructor(private readonly store: { readonly settings: BookmarkFields; save(): void }) {}

  get icon(): 'bookmark' | 'bookmark-outline' {
    return this.marked ? 'bookmark' : 'bookmark-outline';
  }

  /** Empties the list for a new rendering. */
  clear(): void {
    this.book = null;
    this.items = [];
  }

  /** Lists the stored bookmarks, in the order they were added, for the rendering of `book`. */
  fill(book: ReaderBook): void {
    this.book = book;
    this.items = this.keys().map((key) => this.itemOf(key));
  }

  isBookmarked(key: string): number {
    return this.keys().indexOf(key);
  }

  add(key: string, name: string): void {
    if (this.isBookmarked(key) >= 0) return;
    this.keys().push(key);
    const item = this.itemOf(key, name);
    this.labels()[key] = item.label;
    this.items = [...this.items, item];
    this.store.save();
  }

  /** Removes the key; its label stays in the record. */
  remove(key: string): void {
    const at = this.isBookmarked(key);
    if (at < 0) return;
    this.keys().splice(at, 1);
    this.store.save();
    this.items = this.items.filter((item) => item.key !== key);
  }

  /**
   * The toolbar's bookmark button: removes the page's bookmark at once, or answers true when a name
   * has to be asked for first. Before the first page is shown it does nothing.
   */
  toggle(book: ReaderBook | null): boolean {
    const location = book?.currentLocation();
    if (!location) return false;
    const key = bookmarkKey(location);
    if (this.isBookmarked(key) < 0) return true;
    this.remove(key);
    this.marked = false;
    return false;
  }

  /** The name sheet's save button: adds the page's bookmark under the name, or removes it. */
  saveNamed(book: ReaderBook | null, name: string): void {
    const location = book?.currentLocation();
    if (!location) return;
    const key = bookmarkKey(location);
    if (this.isBookmarked(key) < 0) {
      this.add(key, name);
      this.marked = true;
    } else {
      this.remove(key);
      this.marked = false;
    }
  }

  /** Sets the icon for the page that starts at `location`. */
  showFor(location: ReaderLocation): void {
    this.marked = this.isBookmarked(bookmarkKey(location)) >= 0;
  }

  async open(item: BookmarkItem): Promise<void> {
    try {
      await this.book?.display(item.cfi);
    } catch (error) {
      console.error('Bookmark could not be shown', describeFailure(error));
    }
  }

  private itemOf(key: string, name?: string): BookmarkItem {
    const labels = this.labels();
    const given = name ?? (Object.hasOwn(labels, key) ? labels[key] : undefined);
    const label = typeof given === 'string' && given.trim() ? given : bookmarkCfi(key);
    return { key, label, cfi: bookmarkCfi(key) };
  }

  private keys(): string[] {
    return this.store.settings.bookmarks;
  }

  private labels(): Record<string, string> {
    return this.store.settings.bookmarksLabel;
  }
}
