import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { BookRecord } from '../../services/book-record';

/**
 * A titled row of book tiles in a carousel, with a view-all button. The
 * carousel settings are inputs because each screen fixes its own.
 */
@Component({
  selector: 'app-book-row',
  templateUrl: './book-row.component.html',
  styleUrls: ['./book-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BookRowComponent {
  readonly books = input<BookRecord[] | null | undefined>([]);
  readonly title = input('');
  readonly viewAllText = input('');
  readonly slidesPerView = input(4);
  /** Transition speed in ms; undefined keeps the carousel's default. */
  readonly speed = input<number | undefined>(undefined);
  readonly loop = input(false);

  readonly viewAll = output<void>();
  readonly openBook = output<BookRecord>();
}
