import { Component, Input, ViewEncapsulation } from '@angular/core';

import { ReaderAids } from '../reader-aids';

export type SideTab = 'tocView' | 'bookmarksView' | 'highlightsView';

/** The reader's side menu: contents, bookmarks and highlights, one tab at a time. */
@Component({
  selector: 'app-reader-side-menu',
  templateUrl: './reader-side-menu.component.html',
  styleUrls: ['./reader-side-menu.component.scss'],
  standalone: false,
  encapsulation: ViewEncapsulation.None,
})
export class ReaderSideMenuComponent {
  @Input({ required: true }) aids!: ReaderAids;
  /** The reading mode's class. */
  @Input() mode = 'day';

  tab: SideTab = 'tocView';

  openTab(view: SideTab): void {
    this.tab = view;
  }
}
