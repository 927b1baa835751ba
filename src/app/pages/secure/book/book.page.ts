import {
  AfterViewInit,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { HttpHeaders } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';

import { DevicePlatform } from '../../../platform/device-platform.service';
import { DeviceFiles } from '../../../platform/device-files.service';
import { Clock } from '../../../core/clock.service';
import { DataService } from '../../../services/data.service';
import { HelperService } from '../../../services/helper.service';
import { ShareCardService } from '../../../services/share-card.service';
import { BookRenderer, RenderingHooks } from './book-renderer';
import { DEFAULT_FAMILY, MODE_SWATCHES, ReadingMode, applyTheme } from './book-theme';
import { ReaderBook, ReaderEngine, StyleRules } from './reader-engine';
import { ReaderAids } from './reader-aids';
import { ReaderFile, logOpening } from './reader-file';
import { ReaderFonts } from './reader-fonts';
import { routeParams } from './reader-query';
import { BookSettings, ReaderSettings } from './reader-settings';
import { ReaderShare } from './reader-share';
import { ReaderSheets } from './reader-sheets';
import { READER_VISIT_PROVIDERS, ReaderVisit } from './reader-visit';
import { WebFontPickers } from './web-font-picker';

/**
 * The reader: shows one book page by page in the reading mode, size and family of its per-book
 * settings. Rendering, settings, themes and fonts live in the classes beside this one; the screen
 * wires them to its lifecycle and controls.
 */
@Component({
  selector: 'app-book',
  templateUrl: './book.page.html',
  styleUrls: ['./book.page.scss'],
  standalone: false,
  providers: [ReaderVisit, ...READER_VISIT_PROVIDERS],
})
export class BookPage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild('viewer', { static: true }) viewerRef?: ElementRef<HTMLElement>;
  @ViewChild('fontPickerHost', { static: true }) fontPickerRef?: ElementRef<HTMLElement>;

  private readonly route = inject(ActivatedRoute);
  private readonly data = inject(DataService);
  private readonly helper = inject(HelperService);
  private readonly files = inject(DeviceFiles);
  private readonly platform = inject(DevicePlatform);
  private readonly zone = inject(NgZone);
  private readonly engine = inject(ReaderEngine);
  readonly clock = inject(Clock);
  readonly visit = inject(ReaderVisit);
  readonly share = new ReaderShare(inject(ShareCardService), this.visit);

  private dataDir?: Promise<string | undefined>;

  /** Where book files may come from. */
  private readonly origins = [this.data.baseUrl, this.data.mediaOrigin];

  // Query of the route.
  bookId = 0;
  book_id = '';
  fileName = '';
  urlEpub = '';
  user_id?: number;
  publisher?: number;

  readonly store = new ReaderSettings(this.data, 0);
  private readonly file = new ReaderFile({
    native: this.platform.isNative,
    readBytes: (name) => this.uri2Blob(name),
    fileName: () => this.fileName,
    urlEpub: () => this.urlEpub,
  });
  readonly renderer: BookRenderer = new BookRenderer({
    engine: this.engine,
    viewer: () => this.viewerRef?.nativeElement,
    source: () => this.file.next(),
    rules: (mode) => this.applyTheme(mode),
    contentHook: (document) => this.loadFonts(document),
    swipes: this.platform.isNative,
    opened: (error) => {
      if (this.platform.isNative) logOpening(this.helper, this, error);
    },
    outside: (step) => this.zone.runOutsideAngular(step),
    inside: (step) => this.zone.run(step),
  });
  readonly fontsPart = new ReaderFonts(inject(WebFontPickers), this.clock, this.store, () =>
    this.zone.run(() => undefined),
  );
  /** Contents, bookmarks, highlights and search, rebuilt at every rendering. */
  readonly aids = new ReaderAids(this.engine, this.store, (step) => this.zone.run(step));
  readonly sheets = new ReaderSheets();
  /** The class of the reading mode on the toolbars and the side menu. */
  modeClass: ReadingMode = 'day';
  readonly swatches = MODE_SWATCHES;

  get settings(): BookSettings {
    return this.store.settings;
  }

  get fonts() {
    return this.fontsPart.fonts;
  }

  /** The current rendering's book and rendition. */
  get rendition(): ReaderBook | undefined {
    return this.renderer.current;
  }

  constructor() {
    this.renderer.hooks.push(this.ownHooks, this.aids);
  }

  // ---- lifecycle --------------------------------------------------------------------------------

  ngOnInit(): void {
    this.readQuery();
    this.visit.startUp(this.route.snapshot.queryParamMap, this.share.loadTemplate);
    // The book's file is read and unpacked while the view, the privacy screen and the settings get ready.
    if (this.file.isReadable(this.origins)) {
      this.file.readAhead();
      this.renderer.prepare();
    }
  }

  async ngAfterViewInit(): Promise<void> {
    this.dataDir = this.data.getDir().catch(() => undefined);
    // The settings are read while the view gets ready; the book opens after both.
    const restored = this.store.restore();
    if (!(await this.visit.viewReady())) return;
    await restored;
    await this.getBookEpub(this.book_id, this.fileName);
    this.visit.listenToAppState(this.pauseFonts);
  }

  async ionViewDidEnter(): Promise<void> {
    await this.visit.enter(this.pauseFonts);
    const host = this.fontPickerRef?.nativeElement;
    if (host) this.fontsPart.enter(host, this.data.webFontKey, DEFAULT_FAMILY);
  }

  ionViewWillLeave(): void {
    this.fontsPart.stopPoll();
    void this.visit.leave();
  }

  ngOnDestroy(): void {
    this.visit.destroy();
    this.fontsPart.destroy();
    this.renderer.destroy();
  }

  /** Not while an advertisement shows (the browser's own back navigation included). */
  canLeave(): boolean {
    return this.visit.canLeave();
  }

  // ---- opening and rendering --------------------------------------------------------------------

  /**
   * Opens the book of this visit: stores its file's path, then renders at the last position. The
   * rendering does not wait for the data folder's name (the path is stored once it is known).
   */
  async getBookEpub(_bookId: string, fileName: string, _headers?: HttpHeaders): Promise<void> {
    const stored = this.store.storeTargetPath(this.dataDir ?? this.data.getDir(), fileName);
    await Promise.all([stored, this.renderBook(this.settings.mode)]);
  }

  /** A new book and rendition at the CFI, or at the last stored position when none is given. */
  async renderBook(mode: string, cfi?: string): Promise<void> {
    const { shown } = await this.renderer.render(mode, cfi ?? this.settings.lastCfi);
    this.sheets.buildAfter(shown, this.clock);
  }

  /** The whole file at a path of the data folder, as bytes. */
  uri2Blob(path: string): Promise<ArrayBuffer> {
    return this.files.readBytes(path.slice(path.lastIndexOf('/') + 1));
  }

  applyTheme(mode: string): StyleRules {
    return applyTheme(mode, this.settings.fontsize, this.settings.fontFamily);
  }

  loadFonts(document: Document): void {
    this.fontsPart.loadFonts(this.renderer.current, document);
  }

  // ---- controls ---------------------------------------------------------------------------------

  /** The font-size slider: 0, 1, 2 give 11, 13, 15 points. */
  async fontSizeChange(event: { detail?: { value?: unknown } } | number): Promise<void> {
    this.settings.fontsize ??= '11';
    if (!this.renderer.current) return;
    this.store.setFontSlider(typeof event === 'number' ? event : event?.detail?.value);
    this.saveSettings();
    await this.renderBook(this.settings.mode, this.getCurrentCfi());
  }

  /** A font thumb: renders in its family, then makes it the picker's active one. */
  async fontChange(entryId: string): Promise<void> {
    const host = this.fontPickerRef?.nativeElement;
    const family = host ? this.fontsPart.familyOf(host, entryId) : undefined;
    if (!host || !family) return;
    this.settings.fontFamily = family;
    await this.renderBook(this.settings.mode, this.getCurrentCfi());
    this.fontsPart.activate(host, entryId);
    this.saveSettings();
  }

  /** A mode swatch. */
  async toggleMode(mode: string): Promise<void> {
    this.settings.mode = mode;
    this.saveSettings();
    await this.sheets.whileBusy(this.renderBook(mode, this.getCurrentCfi()));
  }

  /** The book button: the settings sheet, marked for the current family and mode. */
  openSettings(): void {
    this.sheets.openSettings();
  }

  /** The share button: the open book's card. */
  bookShare(): Promise<void> {
    return this.share.bookShare();
  }

  /** Removes the page's bookmark, or asks for the name of a new one. */
  btnToggleBookmark(): void {
    if (this.aids.bookmarks.toggle(this.rendition ?? null)) this.sheets.askBookmarkName();
  }

  saveBookmark(): void {
    this.aids.bookmarks.saveNamed(this.rendition ?? null, this.sheets.bookmarkName);
    this.sheets.bookmarkOpen = false;
  }

  /** Shows the search bar, or hides it and renders the book again at this page (no marks). */
  openSearch(): Promise<void> {
    const cfi = this.getCurrentCfi();
    return this.aids.search.toggleBar(() => this.renderBook(this.settings.mode, cfi));
  }

  searchContent(event: { detail?: { value?: string | null } }): Promise<void> {
    return this.aids.search.search(event?.detail?.value ?? '');
  }

  nextSearch(event: Event): void {
    this.aids.search.next(event);
  }

  prevSearch(event: Event): void {
    this.aids.search.prev(event);
  }

  prevPage(): Promise<void> {
    return this.renderer.prev();
  }

  nextPage(): Promise<void> {
    return this.renderer.next();
  }

  /** The start of the page on display; before the first page, the last stored position. */
  getCurrentCfi(): string | undefined {
    return this.renderer.currentCfi(this.settings.lastCfi);
  }

  redrawAnnotations(): void {
    this.renderer.current?.redrawMarks();
  }

  saveSettings(): void {
    this.store.save();
  }

  // ---- helpers ----------------------------------------------------------------------------------

  private readonly ownHooks: RenderingHooks = {
    started: (_book, mode) => (this.modeClass = mode),
    relocated: (_book, location) => {
      this.settings.lastCfi = location.cfi;
      this.saveSettings();
    },
  };

  private readonly pauseFonts = () => this.fontsPart.stopPoll();

  private readQuery(): void {
    Object.assign(this, routeParams(this.route.snapshot.queryParamMap));
    this.store.bookId = this.bookId;
  }
}
