import { HttpHeaders } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';

import { describeFailure } from '../../../core/failure';
import { User } from '../../../services/api-types';
import {
  BookRecord,
  PublisherRecord,
  bookAuthorName,
  bookCategoryNames,
  bookCoverUrl,
  bookTitle,
  publisherLogoUrl,
  publisherName,
} from '../../../services/book-record';
import {
  CopyArray,
  CopyLocale,
  LOCALE_KEY,
  copyArray,
  copyText,
  placeholderCopy,
} from '../../../services/copywriting';
import { DataService, JWT_KEY, LOGIN_KEY, USER_KEY } from '../../../services/data.service';
import { HelperService } from '../../../services/helper.service';
import { LoadingHandle, LoadingService } from '../../../services/loading.service';
import { AppSettingsCheck } from './app-settings-check';
import { ExitDialog } from './exit-dialog';
import { HomeJobs } from './home-jobs';
import { HomeRows } from './home-rows';
import { HomeSession } from './home-session';
import { HomeTexts } from './home-texts';
import { HomeUserLists } from './home-user-lists';
import { PushWiring } from './push-wiring';
import { WebCacheClearing } from './web-cache-clearing';

/** The book-list modes of the rows' view-all buttons. */
const VIEW_ALL_DESCRIPTIONS = {
  new: 'New Books',
  lastread: 'Continue Reading',
  favorites: 'My List',
  top: 'Top 10 Books',
  most: 'Best Seller Authors',
} as const;
export type ViewAllType = keyof typeof VIEW_ALL_DESCRIPTIONS;

/**
 * The start screen and hub of a run: the catalogue rows, the user's record
 * and lists, the log flush, the web-cache clearing, and the app-wide jobs
 * that start here (update check, push registration, back-button rule).
 * Creation work runs once per run; entry work on every showing.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly helper = inject(HelperService);
  private readonly loading = inject(LoadingService);

  homepage: CopyArray = placeholderCopy();
  bookDetails: CopyArray = placeholderCopy();
  locale?: string;
  /** The token and user of the latest entry, and what the background jobs read of them. */
  readonly session = new HomeSession();
  readonly rows = new HomeRows();
  readonly lists = new HomeUserLists(this.session);
  private readonly texts = new HomeTexts();
  private readonly appSettings = new AppSettingsCheck(() => this.locale, this.session);
  private readonly exitDialog = new ExitDialog(() => this.homepage);
  private readonly pushWiring = new PushWiring(this.session);
  private readonly webCache = new WebCacheClearing();
  /** The reading-time sync and the points jobs, with their timers' handles. */
  readonly jobs = new HomeJobs(this.session);

  private overlay?: LoadingHandle;
  private languageOpened = false;

  readonly copyText = copyText;
  readonly title = bookTitle;
  readonly coverUrl = bookCoverUrl;
  readonly authorName = bookAuthorName;
  readonly categoryNames = bookCategoryNames;
  readonly logoUrl = publisherLogoUrl;
  readonly publisherName = publisherName;

  // ---- creation ----------------------------------------------------------

  ngOnInit(): void {
    this.data.scheduler_active = true;
    this.schedulerStart();
    this.exitDialog.install();
    this.overlay = this.loading.presentLoading();
    void this.appSettings.readPageDuration();
    this.pushWiring.addListeners(() => this.openStreak());
    this.pushWiring.registerNotifications();
  }

  // ---- entry -------------------------------------------------------------

  ionViewWillEnter(): void {
    this.languageOpened = false;
    void this.loadTexts();
    void this.loadCatalogueAndUser();
    void this.webCache.clearWhenDue();
  }

  /** Chain A: the screen texts, then the update check. */
  private async loadTexts(): Promise<void> {
    try {
      const locale = await this.data.getData<string>(LOCALE_KEY);
      if (!locale) {
        this.openLanguage();
        return;
      }
      this.locale = locale;
      const headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
      this.texts.load(locale as CopyLocale, headers).then(
        (copy) => {
          this.overlay?.dismiss();
          if (!copy) return; // a later entry or another language took over
          this.homepage = copyArray(copy, 'homepage');
          this.bookDetails = copyArray(copy, 'bookDetails');
          void this.getVersion(headers);
        },
        (error: unknown) => {
          if (this.data.expireSessionOn401(error, this.overlay, headers)) return;
          this.overlay?.dismiss();
          console.error('Loading the screen texts failed', describeFailure(error));
        },
      );
    } catch (error) {
      this.overlay?.dismiss();
      console.error('Reading the session failed', error);
    }
  }

  /** Chain B: log flush, the rows, the user's record and lists, the points jobs. */
  private async loadCatalogueAndUser(): Promise<void> {
    // "user" is read beside "jwt", not after it: the rows' requests wait for both.
    const storedUser = this.data.getData<User>(USER_KEY);
    storedUser.catch(() => undefined); // awaited below once there is a session
    try {
      const jwt = await this.data.getData<string>(JWT_KEY);
      if (!jwt) {
        this.openLanguage();
        return;
      }
      const headers = this.data.getHeaders(jwt);
      void this.data.checkNetwork(headers);
      // A session without a stored user still gets its rows; only the per-user steps wait.
      if (this.session.enter(jwt, await storedUser)) this.lists.clear();
      const userId = this.session.user_id;
      this.pushWiring.sendHeld();

      this.rows.loadAll(headers);
      if (userId !== undefined) this.getUserDetails(headers, userId);

      void this.lists.read(userId);

      const login = await this.data.getData<boolean>(LOGIN_KEY);
      this.jobs.forEntry(login === true && userId !== undefined, headers);
    } catch (error) {
      this.overlay?.dismiss();
      console.error('Loading the home screen failed', error);
    }
  }

  private openLanguage(): void {
    this.overlay?.dismiss();
    if (this.languageOpened) return;
    this.languageOpened = true;
    this.navigate(['language']);
  }

  /** The user's populated record, stored as "user" while that user is still the stored one. */
  getUserDetails(headers: HttpHeaders | undefined, userId: number): void {
    this.session.getUserDetails(headers, userId);
  }

  /** On a phone: stores the app settings record, sets the reported version, and prompts when outdated. */
  getVersion(headers?: HttpHeaders): Promise<void> {
    return this.appSettings.getVersion(headers);
  }

  // ---- controls --------------------------------------------------------------

  isFavorite(bookId: unknown): boolean {
    return this.lists.isFavorite(bookId);
  }

  addToFavorite(book: BookRecord): Promise<void> {
    return this.lists.addToFavorite(book);
  }

  openStreak(): void {
    this.navigate(['streak']);
  }

  openBookCategories(): void {
    this.navigate(['book-categories'], { user_id: this.session.user_id });
  }

  openSearch(): void {
    this.navigate(['search'], { user_id: this.session.user_id });
  }

  async openSettings(): Promise<void> {
    let signedIn = false;
    try {
      signedIn = (await this.data.getData<boolean>(LOGIN_KEY)) === true;
    } catch (error) {
      console.error('Reading the session failed', error);
    }
    const description = signedIn
      ? 'Click icon and open menu setting'
      : 'Click icon setting and open login';
    void this.helper.sendUsageLog(
      this.session.user_id,
      null,
      'success',
      'Open Setting',
      description,
      '',
      null,
    );
    this.navigate([signedIn ? 'settings' : 'signin']);
  }

  openDetailBook(book: BookRecord): void {
    this.navigate(['book-detail', book.id]);
  }

  viewAll(bookType: ViewAllType): void {
    this.navigate(['book-list'], { bookType, description: VIEW_ALL_DESCRIPTIONS[bookType] });
  }

  viewAllPublisher(): void {
    this.navigate(['publisher'], { user_id: this.session.user_id });
  }

  openPublisherBooks(publisher: PublisherRecord): void {
    this.navigate(['book-list'], {
      bookType: 'publisher',
      description: 'Publisher',
      bookSlug: publisher.attributes?.slug,
      user_id: this.session.user_id,
      publisher_id: publisher.id,
    });
  }

  private navigate(commands: unknown[], queryParams?: Record<string, unknown>): void {
    this.router
      .navigate(commands, queryParams ? { queryParams } : undefined)
      .catch((error: unknown) => console.error('Navigation failed', error));
  }

  // ---- background jobs started here ------------------------------------------------

  /** Starts the 30-second reading-time sync. */
  schedulerStart(): void {
    this.jobs.schedulerStart();
  }
}
