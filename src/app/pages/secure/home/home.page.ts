import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, NgZone, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { map } from 'rxjs';

import { AppInfo } from '../../../platform/app-info.service';
import { DevicePlatform } from '../../../platform/device-platform.service';
import { DevicePush } from '../../../platform/device-push.service';
import { readRecord, readRecords, textOf } from '../../../services/api-read';
import { SingleAnswer, User } from '../../../services/api-types';
import { BackButtonRule } from '../../../services/back-button-rule.service';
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
import { Clock } from '../../../services/clock.service';
import {
  CopyArray,
  CopyLocale,
  LOCALE_KEY,
  copyArray,
  copyText,
  placeholderCopy,
} from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import {
  DataService,
  JWT_KEY,
  LOGIN_KEY,
  USER_KEY,
  describeFailure,
} from '../../../services/data.service';
import { FavoritesService, isFavorite } from '../../../services/favorites.service';
import { HelperService } from '../../../services/helper.service';
import { LoadingHandle, LoadingService } from '../../../services/loading.service';
import { PointsRecomputationService } from '../../../services/points-recomputation.service';
import { PointsRefreshService } from '../../../services/points-refresh.service';
import { ReadingTimeSyncService } from '../../../services/reading-time-sync.service';
import { timeLimit } from '../../../services/request-limit';
import { cacheClearingDue } from './cache-clearing-rule';
import { UpdatePrompt } from './update-prompt.service';
import { updatePromptTexts } from './update-prompt-texts';
import { HomeSession } from './home-session';
import { HomeTexts } from './home-texts';
import { PushTokenUpload } from './push-token-upload';
import { isOlderVersion } from './version-compare';

const APPS_KEY = 'apps';
const UPDATE_DATE_KEY = 'update_date';

const BOOK_POPULATE =
  'populate[]=author.user_information&populate[]=categories&populate[]=coauthors' +
  '&populate[]=featuredImage&populate[]=localizations';
export const NEW_BOOKS_PATH =
  `/api/books?publicationState=live&filters[isNewBook]=true&${BOOK_POPULATE}` +
  '&sort[]=id:desc&pagination[limit]=20';
export const TOP_TEN_PATH = `/api/books?publicationState=live&filters[isTopTenBook]=true&${BOOK_POPULATE}`;
export const MOST_READ_PATH =
  `/api/books?publicationState=live&filters[isBestSellerBook]=true&${BOOK_POPULATE}` +
  '&populate[]=reviews';
export const PUBLISHERS_PATH =
  '/api/publishers?sort[0]=slug&populate=localizations&populate[]=slug&publicationState=live' +
  '&populate[]=logo&populate[]=books';

/** The book-list modes of the rows' view-all buttons. */
const VIEW_ALL_DESCRIPTIONS = {
  new: 'New Books',
  lastread: 'Continue Reading',
  favorites: 'My List',
  top: 'Top 10 Books',
  most: 'Best Seller Authors',
} as const;
export type ViewAllType = keyof typeof VIEW_ALL_DESCRIPTIONS;

interface AppSettingsAttributes {
  versionAndroid?: string | null;
  versionIos?: string | null;
  viewDuration?: number | string | null;
  [field: string]: unknown;
}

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
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly alerts = inject(AlertController);
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly helper = inject(HelperService);
  private readonly loading = inject(LoadingService);
  private readonly clock = inject(Clock);
  private readonly favorites = inject(FavoritesService);
  private readonly backButton = inject(BackButtonRule);
  private readonly push = inject(DevicePush);
  private readonly devicePlatform = inject(DevicePlatform);
  private readonly appInfo = inject(AppInfo);
  private readonly updatePrompt = inject(UpdatePrompt);
  private readonly readingTimeSync = inject(ReadingTimeSyncService);
  private readonly pointsRefresh = inject(PointsRefreshService);
  private readonly pointsRecomputation = inject(PointsRecomputationService);

  homepage: CopyArray = placeholderCopy();
  bookDetails: CopyArray = placeholderCopy();
  locale?: string;
  /** The token and user of the latest entry, and what the background jobs read of them. */
  readonly session = new HomeSession();
  private readonly texts = new HomeTexts();
  private readonly pushToken = new PushTokenUpload(this.session);
  /** Handles of the reading-time sync and the points refresh timers. */
  syncReadingTime?: ReturnType<Clock['setInterval']>;
  syncMasterData?: ReturnType<Clock['setInterval']>;

  promotedBooks?: BookRecord[];
  newBook?: BookRecord[];
  topTen?: BookRecord[];
  mostRead?: BookRecord[];
  publisherBooks?: PublisherRecord[];
  favoriteBooks: BookRecord[] = [];
  lastReadBooks: BookRecord[] = [];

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
    this.backButton.install(() => this.exitApp());
    this.overlay = this.loading.presentLoading();
    void this.readPageDuration();
    this.push.addListeners({
      token: (token) => this.zone.run(() => this.pushToken.received(token)),
      tapped: () => this.zone.run(() => this.openStreak()),
    });
    this.registerNotifications();
  }

  /** Milliseconds per page from the app settings an earlier update check stored. */
  private async readPageDuration(): Promise<void> {
    try {
      const apps = await this.data.getData<SingleAnswer<AppSettingsAttributes>>(APPS_KEY);
      const perPage = Math.trunc(Number(apps?.data?.attributes?.viewDuration ?? 0));
      if (Number.isFinite(perPage) && perPage !== 0) this.session.time_perpage = perPage;
    } catch (error) {
      console.error('Reading the app settings failed', error);
    }
  }

  // ---- entry -------------------------------------------------------------

  ionViewWillEnter(): void {
    this.languageOpened = false;
    void this.loadTexts();
    void this.loadCatalogueAndUser();
    void this.clearWebCacheWhenDue();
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
    try {
      const jwt = await this.data.getData<string>(JWT_KEY);
      if (!jwt) {
        this.openLanguage();
        return;
      }
      const headers = this.data.getHeaders(jwt);
      const storedUser = this.data.getData<User>(USER_KEY);
      void this.data.checkNetwork(headers);
      // A session without a stored user still gets its rows; only the per-user steps wait.
      if (this.session.enter(jwt, await storedUser)) {
        this.favoriteBooks = [];
        this.lastReadBooks = [];
      }
      const userId = this.session.user_id;
      this.pushToken.sendHeld();

      this.getNewBook(headers);
      this.getTopTen(headers);
      this.getMostRead(headers);
      this.getPromotedBook(headers);
      this.getPublisherBook(headers);
      if (userId !== undefined) this.getUserDetails(headers, userId);

      void this.readUserLists(userId);

      const login = await this.data.getData<boolean>(LOGIN_KEY);
      if (login === true && userId !== undefined) {
        this.syncGamificationPoint(headers);
        this.schedulerGetGamificationPoint(headers);
      } else {
        // The session is no longer a signed-in user's: its refresh must not go on.
        this.pointsRefresh.stop();
      }
    } catch (error) {
      this.overlay?.dismiss();
      console.error('Loading the home screen failed', error);
    }
  }

  private async readUserLists(userId: number | undefined): Promise<void> {
    try {
      const [favorites, lastRead] = await Promise.all([
        this.favorites.read(userId),
        userId === undefined ? null : this.data.getData<BookRecord[]>(`last_read_book_${userId}`),
      ]);
      if (userId !== this.session.user_id) return; // an entry of another user came in between
      this.favoriteBooks = favorites;
      this.lastReadBooks = Array.isArray(lastRead) ? lastRead : [];
    } catch (error) {
      console.error('Reading the book lists failed', error);
    }
  }

  /** Chain C: clears the web view's cache when the last clearing is 30 days old or more. */
  private async clearWebCacheWhenDue(): Promise<void> {
    const now = this.clock.now();
    let due: boolean;
    try {
      due = cacheClearingDue(await this.data.getData<unknown>(UPDATE_DATE_KEY), now);
    } catch (error) {
      console.error('Reading the last cache clearing failed', error);
      return;
    }
    if (!due) return;
    try {
      await this.data.clearCache();
      await this.data.setData(UPDATE_DATE_KEY, now);
    } catch (error) {
      console.info('Web-view cache not cleared', describeFailure(error));
    }
  }

  private openLanguage(): void {
    this.overlay?.dismiss();
    if (this.languageOpened) return;
    this.languageOpened = true;
    this.navigate(['language']);
  }

  // ---- rows and the user's record ------------------------------------------

  getNewBook(headers?: HttpHeaders): void {
    this.loadRow(NEW_BOOKS_PATH, headers, true, (list) => (this.newBook = list));
  }

  getTopTen(headers?: HttpHeaders): void {
    this.loadRow(TOP_TEN_PATH, headers, true, (list) => (this.topTen = list));
  }

  getMostRead(headers?: HttpHeaders): void {
    this.loadRow(MOST_READ_PATH, headers, true, (list) => (this.mostRead = list));
  }

  getPromotedBook(headers?: HttpHeaders): void {
    this.loadRow(NEW_BOOKS_PATH, headers, true, (list) => (this.promotedBooks = list));
  }

  getPublisherBook(headers?: HttpHeaders): void {
    this.loadRow<PublisherRecord>(
      PUBLISHERS_PATH,
      headers,
      false,
      (list) => (this.publisherBooks = list),
    );
  }

  /**
   * One row's request: its answer's usable records replace the row whole; a
   * failure, an answer of another shape included, keeps the row.
   */
  private loadRow<R extends BookRecord | PublisherRecord = BookRecord>(
    path: string,
    headers: HttpHeaders | undefined,
    expiresSession: boolean,
    assign: (list: R[]) => void,
  ): void {
    this.http
      .get<unknown>(`${this.data.baseUrl}${path}`, { headers })
      .pipe(
        timeLimit(),
        map((answer) => readRecords(answer) as R[]),
      )
      .subscribe({
        next: assign,
        error: (error: unknown) => {
          if (expiresSession && this.data.expireSessionOn401(error, undefined, headers)) return;
          console.error('Loading a home row failed', describeFailure(error));
        },
      });
  }

  /** The user's populated record, stored as "user" while that user is still the stored one. */
  getUserDetails(headers: HttpHeaders | undefined, userId: number): void {
    this.session.getUserDetails(headers, userId);
  }

  // ---- favourites ----------------------------------------------------------

  isFavorite(bookId: unknown): boolean {
    return isFavorite(this.favoriteBooks, bookId);
  }

  async addToFavorite(book: BookRecord): Promise<void> {
    try {
      this.favoriteBooks = await this.favorites.addToFavorite(
        this.session.user_id,
        book,
        this.isFavorite(book.id),
      );
    } catch (error) {
      console.error('Changing the favourites failed', error);
    }
  }

  // ---- controls --------------------------------------------------------------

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

  // ---- exit dialog -------------------------------------------------------------

  async exitApp(): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: '',
        message: copyText(this.homepage, 16),
        buttons: [
          { text: copyText(this.homepage, 14), role: 'cancel' },
          {
            text: copyText(this.homepage, 15),
            handler: () => {
              this.appInfo
                .exitApp()
                .catch((error: unknown) => console.error('Quitting failed', error));
            },
          },
        ],
      });
      await alert.present();
    } catch (error) {
      console.error('Exit dialog failed', error);
    }
  }

  // ---- update check ------------------------------------------------------------

  /** On a phone: stores the app settings record, sets the reported version, and prompts when outdated. */
  async getVersion(headers?: HttpHeaders): Promise<void> {
    const platform = this.devicePlatform.name;
    if (platform !== 'ios' && platform !== 'android') return;
    let installed: string;
    try {
      installed = await this.appInfo.installedVersion();
    } catch (error) {
      console.error('Installed version unknown', error);
      return;
    }
    this.http
      .get<unknown>(`${this.data.baseUrl}/api/app`, { headers })
      .pipe(timeLimit(), map(readRecord<AppSettingsAttributes>))
      .subscribe({
        next: (record) => {
          const answer: SingleAnswer<AppSettingsAttributes> = { data: record };
          const attributes = record.attributes;
          const given = platform === 'ios' ? attributes.versionIos : attributes.versionAndroid;
          const latest = textOf(given) ?? '';
          const storeLink =
            platform === 'ios' ? this.data.storeLinks.ios : this.data.storeLinks.android;
          this.data.app_version = latest;
          const texts = updatePromptTexts(this.locale, installed, latest);
          this.data
            .setData(APPS_KEY, answer)
            .catch((error: unknown) => console.error('Storing the app settings failed', error));
          if (isOlderVersion(installed, latest)) {
            this.updatePrompt
              .show(texts, storeLink)
              .catch((error: unknown) => console.error('Update prompt failed', error));
          }
        },
        error: (error: unknown) =>
          console.error('Loading the app settings failed', describeFailure(error)),
      });
  }

  // ---- push registration ---------------------------------------------------------

  registerNotifications(): void {
    // A refused permission ends the registration quietly; the screen carries on.
    this.push
      .register()
      .catch((error: unknown) => console.info('Push registration', describeFailure(error)));
  }

  updateTokenUser(token: string): void {
    this.pushToken.upload(token);
  }

  // ---- background jobs started here ------------------------------------------------

  /** Starts the 30-second reading-time sync. */
  schedulerStart(): void {
    this.syncReadingTime = this.readingTimeSync.start(this.session);
  }

  /** The one-time points recomputation of a signed-in user; builds its own headers. */
  syncGamificationPoint(_headers?: HttpHeaders): void {
    void this.pointsRecomputation.syncGamificationPoint(this.session);
  }

  /** Starts (or replaces) the 30-second points refresh of a signed-in user. */
  schedulerGetGamificationPoint(headers?: HttpHeaders): void {
    this.syncMasterData = this.pointsRefresh.start(headers, this.session);
  }
}
