import { describeFailure } from '../../../core/failure';
import { ReaderBook, SearchHit } from './reader-engine';

/** Shorter queries start no search. */
export const MIN_QUERY_LENGTH = 3;
/** Only the answers of this many sections, in spine order, are used... */
export const SEARCHED_SECTIONS = 100;
/** ...and of each, this many hits. */
export const HITS_PER_SECTION = 10;

/**
 * The in-book search: every section loaded, searched and freed, the hits marked, a counter and
 * stepping without wrap-around. Each search has a sequence number; the answers of one that a later
 * search (or a new rendering) overtook are dropped.
 */
export class BookSearch {
  /** The search bar under the toolbar. */
  barShown = false;
  /** The hits of the last search that found something. */
  searchResult: SearchHit[] = [];
  /** The displayed hit's position in `searchResult`. */
  currentSearhIndex = 0;
  /** The counter, "<position>/<hits>"; shown with the two step buttons. */
  counter = '';
  stepsShown = false;

  private book: ReaderBook | null = null;
  private sequence = 0;

  /** A new rendering: searches still running for the old one are dropped. */
  attach(book: ReaderBook | null): void {
    this.book = book;
    this.sequence++;
  }

  /** Runs a search with the field's text. */
  async search(text: string): Promise<void> {
    const query = (text ?? '').trim();
    this.currentSearhIndex = 0;
    if (query.length < MIN_QUERY_LENGTH) return;
    const book = this.book;
    if (!book) return;
    const sequence = ++this.sequence;
    let answers: SearchHit[][];
    try {
      answers = await Promise.all(
        book.spine().map((section) => book.searchSection(section.index, query)),
      );
    } catch (error) {
      if (sequence === this.sequence)
        console.error('Search of the book failed', describeFailure(error));
      return;
    }
    if (sequence !== this.sequence || book.destroyed) return;
    const hits = answers
      .slice(0, SEARCHED_SECTIONS)
      .flatMap((sectionHits) => sectionHits.slice(0, HITS_PER_SECTION));
    for (const hit of hits) book.addHighlight(hit.cfi);
    if (!hits.length) {
      this.stepsShown = false;
      return;
    }
    this.searchResult = hits;
    this.show(book, 0);
    this.stepsShown = true;
  }

  next(event?: Event): void {
    event?.stopPropagation();
    if (this.currentSearhIndex + 1 < this.searchResult.length)
      this.show(this.book, this.currentSearhIndex + 1);
  }

  prev(event?: Event): void {
    event?.stopPropagation();
    if (this.currentSearhIndex - 1 >= 0 && this.searchResult.length)
      this.show(this.book, this.currentSearhIndex - 1);
  }

  /**
   * The toolbar's search button. Showing changes nothing else; hiding renders the book again at the
   * current page (`rerender`), which takes the marks away, and keeps the field, counter and hits.
   * The bar goes first: a rendering made while it still took its height would lay the pages out
   * for the shorter viewer, and the page shown once it had gone would start earlier.
   */
  async toggleBar(rerender: () => Promise<void>): Promise<void> {
    if (!this.barShown) {
      this.barShown = true;
      return;
    }
    this.barShown = false;
    await rerender();
  }

  private show(book: ReaderBook | null, index: number): void {
    const hit = this.searchResult[index];
    if (!hit) return;
    this.currentSearhIndex = index;
    this.counter = `${index + 1}/${this.searchResult.length}`;
    book?.display(hit.cfi).catch((error: unknown) => {
      console.error('Search hit could not be shown', describeFailure(error));
    });
  }
}
