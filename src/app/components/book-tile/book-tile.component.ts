/*
 * Derives the texts and cover of a tile from its book through computed signals, and hands the same
 * record back on a tap. The signals recalculate when the input receives another record, so
 * changing a record in place does not update the tile.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import {
  BookRecord,
  bookAuthorName,
  bookCategoryNames,
  bookCoverUrl,
  bookTitle,
} from '../../services/book-record';

/** One catalogue book as a tile: cover, title, author and categories. */
@Component({
  selector: 'app-book-tile',
  templateUrl: './book-tile.component.html',
  styleUrls: ['./book-tile.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BookTileComponent {
  readonly book = input.required<BookRecord>();
  /** Tapped: the screen decides where the book opens. */
  readonly opened = output<BookRecord>();

  protected readonly title = computed(() => bookTitle(this.book()));
  protected readonly cover = computed(() => bookCoverUrl(this.book()));
  protected readonly author = computed(() => bookAuthorName(this.book()));
  /**
   * Names Fiction and Sea give "- Fiction - Sea"; no names give an empty text.
   */
  protected readonly categories = computed(() =>
    bookCategoryNames(this.book())
      .map((name) => `- ${name}`)
      .join(' '),
  );

  protected open(): void {
    this.opened.emit(this.book());
  }
}
