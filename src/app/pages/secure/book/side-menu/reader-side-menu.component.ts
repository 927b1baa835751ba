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

/** A close asked while the menu opens waits for that; a menu that stays open is left after this. */
const CLOSE_ATTEMPTS = 3;

/** Settles when the menu has finished opening or closing. */
function animationEnd(menu: HTMLIonMenuElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      menu.removeEventListener('ionDidOpen', done);
      menu.removeEventListener('ionDidClose', done);
      resolve();
    };
    menu.addEventListener('ionDidOpen', done);
    menu.addEventListener('ionDidClose', done);
  });
}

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
    this.closeMenu().catch((error: unknown) => {
      console.error('Side menu could not be closed', describeFailure(error));
    });
  }

  /**
   * The menu ignores a close while it is still opening (a tap in its first moments): then it is
   * closed once it has opened.
   */
  private async closeMenu(): Promise<void> {
    const menu = await this.menus.get(READER_MENU);
    if (!menu) return;
    for (let attempt = 0; attempt < CLOSE_ATTEMPTS; attempt++) {
      const settled = animationEnd(menu);
      if (await menu.close()) return;
      if (await this.menus.isAnimating()) await settled;
      else if (!(await menu.isOpen())) return;
    }
  }
}
