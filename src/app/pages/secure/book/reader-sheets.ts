import { Clock } from '../../../core/clock.service';
import { FontSlide } from './web-font-picker';
import { DEFAULT_FAMILY } from './book-theme';

/** How long after the first page the side menu and the settings sheet are built (never delaying it). */
const BUILD_DELAY_MS = 500;

/** The part of a Swiper Element the sheet moves. */
export interface SlidesHost {
  swiper?: { initialized?: boolean; update(): void; slideTo(index: number, speed?: number): void };
  initialize?(): void;
}

/**
 * The reader's two sheets: the reading settings (with their own loading overlay) and the bookmark
 * name. They open and close through these flags; the sheets themselves are the framework's.
 */
export class ReaderSheets {
  /**
   * The side menu's and the settings sheet's contents: built after the first page, then kept. Each
   * is built at once when it is asked for first, and only it, so opening one never waits for the other.
   */
  sideMenuBuilt = false;
  settingsSheetBuilt = false;
  settingsOpen = false;
  /** The settings sheet's own loading overlay. */
  settingsBusy = false;
  bookmarkOpen = false;
  bookmarkName = '';

  /** Builds what is not built yet a moment after the page is shown. */
  buildAfter(shown: Promise<unknown>, clock: Clock): void {
    if (this.sideMenuBuilt && this.settingsSheetBuilt) return;
    void shown.then(() =>
      clock.setTimeout(() => (this.sideMenuBuilt = this.settingsSheetBuilt = true), BUILD_DELAY_MS),
    );
  }

  /** The book button: the overlay covers the sheet until it has marked the current family. */
  openSettings(): void {
    this.settingsSheetBuilt = true;
    this.settingsBusy = true;
    this.settingsOpen = true;
  }

  /**
   * The sheet is open: the current family's slide becomes the active one and stands second of the
   * three visible. A family without a slide moves nothing.
   */
  settingsShown(event: Event, fonts: FontSlide[], family: string): void {
    const sheet = event.target instanceof Element ? event.target : null;
    const slides = sheet?.querySelector('swiper-container') as SlidesHost | null;
    const index = fonts.findIndex((font) => font.label === (family || DEFAULT_FAMILY));
    try {
      // Built while the sheet was still out of the page: it starts once the sheet shows.
      if (!slides?.swiper?.initialized) slides?.initialize?.();
      slides?.swiper?.update();
      if (index >= 0) slides?.swiper?.slideTo(index, 0);
    } catch (error) {
      console.error('Font slides not moved', (error as Error)?.message ?? error);
    }
    this.settingsBusy = false;
  }

  /** Covers the settings sheet while a change renders the book again. */
  async whileBusy(work: Promise<void>): Promise<void> {
    this.settingsBusy = true;
    try {
      await work;
    } finally {
      this.settingsBusy = false;
    }
  }

  /** The bookmark sheet opens with an empty name. */
  askBookmarkName(): void {
    this.bookmarkName = '';
    this.bookmarkOpen = true;
  }
}
