import { Component, input, output } from '@angular/core';

/**
 * The infinite scroll at the end of a paged list, for the screen's pager: it reports the end of the
 * list while a later page is due.
 */
@Component({
  selector: 'app-next-pages',
  templateUrl: './next-pages.component.html',
  styleUrls: ['./next-pages.component.scss'],
  standalone: false,
})
export class NextPagesComponent {
  /** Whether a later page is due. */
  readonly more = input.required<boolean>();
  /** The end of the list was reached: the `ionInfinite` event, whose scroll the pager completes. */
  readonly reachedEnd = output<Event>();
}
