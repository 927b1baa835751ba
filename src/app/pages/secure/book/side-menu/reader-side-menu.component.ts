import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

import { describeFailure } from '../../../../core/failure';
import { BookmarkItem } from '../bookmarks';
import { HighlightLine } from '../highlights';
import { ReaderAids } from '../reader-aids';
import { TocItem } from '../reader-toc';

export type SideTab = 'tocView' | 'bookmarksView' | 'highlightsView';

/** The id of the reader's side menu (its `ion-menu`). */
export const READER_MENU = 'reader-menu';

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

  private readonly menus = inject(MenuController);

  openTab(view: SideTab): void {
    this.tab = view;
  }

  /** A contents entry: the book goes there and the menu gets out of the way. */
  openEntry(item: TocItem): void {
    void this.aids.toc.open(item);
    this.close();
  }

  openBookmark(item: BookmarkItem): void {
    void this.aids.bookmarks.open(item);
    this.close();
  }

  openHighlight(line: HighlightLine): void {
    void this.aids.highlights.open(line);
    this.close();
  }

  private close(): void {
    this.menus.close(READER_MENU).catch((error: unknown) => {
      console.error('Side menu could not be closed', describeFailure(error));
    });
  }
}
