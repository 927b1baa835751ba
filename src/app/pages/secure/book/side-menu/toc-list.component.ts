import { Component, EventEmitter, Input, Output } from '@angular/core';

import { TocItem } from '../reader-toc';

/** One level of the table of contents; nested levels are lists of their own, always shown. */
@Component({
  selector: 'app-toc-list',
  templateUrl: './toc-list.component.html',
  standalone: false,
})
export class TocListComponent {
  @Input() items: TocItem[] = [];
  @Input() current: TocItem | null = null;
  @Output() readonly opened = new EventEmitter<TocItem>();
}
