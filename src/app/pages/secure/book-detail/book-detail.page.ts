/*
 * Coordinates one book's screen and leaves the work to its helpers. On creation the stored session
 * is read first, since its headers and user id go into every later request of the load chain; the
 * screen texts are read alongside. BookLoad then fetches the book data, and BookReviews starts as
 * soon as the book itself has arrived. The favourites, sharing, review form and read button take
 * their input from the fields filled this way. One loading overlay spans the whole chain up to the
 * share card's template.
 */
import { HttpHeaders } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Marked } from 'marked';

import { User } from '../../../services/api-types';
import { CopyArray, copyText, placeholderCopy } from '../../../services/copywriting';
import { CopywritingService } from '../../../services/copywriting.service';
import { DataService, JWT_KEY, USER_KEY } from '../../../services/data.service';
import { describeFailure } from '../../../core/failure';
import { FavoritesService, isFavorite } from '../../../services/favorites.service';
import { BookRecord } from '../../../services/book-record';
import { LoadingHandle, LoadingService } from '../../../services/loading.service';
import { ShareCard, ShareCardService, ShareLogContext } from '../../../services/share-card.service';
import { BookLoad, bookIdOf } from './book-load';
import { BookReviews } from './book-reviews';
import { ReadGate } from './read-gate';
import { REVIEW_TRIM, starType, trimString } from './review-rules';
import { ReviewFormComponent } from './review-form.component';

export type BookPane = 'Sinopsis' | 'Ulasan' | 'Penulis';

/**
 * One catalogue book: its details and counts (loaded once, in a chain), the
 * reviews, the favourite heart, the share card and the read button's gate.
 */
@Component({
  selector: 'app-book-detail',
  templateUrl: './book-detail.page.html',
  styleUrls: ['./book-detail.page.scss'],
  standalone: false,
  providers: [BookLoad, BookReviews, ReadGate],
})
export class BookDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly modals = inject(ModalController);
  private readonly data = inject(DataService);
  private readonly copywriting = inject(CopywritingService);
  private readonly favorites = inject(FavoritesService);
  private readonly loading = inject(LoadingService);
  private readonly shareCards = inject(ShareCardService);
  /**
   * This, the review list and the gate come from the component's own providers, so each new page
   * starts with fresh instances instead of the state of another book.
   */
  readonly load = inject(BookLoad);
  readonly reviewList = inject(BookReviews);
  private readonly gate = inject(ReadGate);

  /** The id from the route, as text. */
  bookId = '';
  user_id?: number;
  username = '';
  birthday?: string | null;
  users: User | null = null;
  favoriteBooks: BookRecord[] = [];
  headers?: HttpHeaders;
  bookDetails: CopyArray = placeholderCopy();
  notifications: CopyArray = placeholderCopy();
  pane: BookPane = 'Sinopsis';

  /** The three panes and the `bookDetails` positions of their buttons' labels. */
  readonly tabs: { pane: BookPane; label: number }[] = [
    { pane: 'Sinopsis', label: 6 },
    { pane: 'Ulasan', label: 8 },
    { pane: 'Penulis', label: 10 },
  ];
  readonly stars = [0, 1, 2, 3, 4];
  readonly chips = [5, 4, 3, 2, 1];
  readonly trim = REVIEW_TRIM;
  /**
   * A template reaches only members of its class, so the imported helpers are exposed as fields.
   */
  readonly copyText = copyText;
  readonly trimString = trimString;
  private readonly shareCard: ShareCard = this.shareCards.create();
  /**
   * Kept as a field because ngOnInit opens the overlay and loadChain closes it.
   */
  private loading_process?: LoadingHandle;

  // ---- creation ----------------------------------------------------------

  ngOnInit(): void {
    this.data.scheduler_active = true;
    this.loading_process = this.loading.presentLoading();
    // Set before readSession starts, as the load chain parses it. A missing id becomes "", which
    // bookIdOf turns into undefined.
    this.bookId = this.route.snapshot.paramMap.get('id') ?? '';
    // Not awaited, so the pane and the texts do not wait for the session or the book.
    void this.readSession();
    this.openTabs('Sinopsis');
    void this.readTexts();
  }

  private async readSession(): Promise<void> {
    try {
      const user = await this.data.getData<User>(USER_KEY);
      this.users = user;
      // Only a numeric id is taken: 182 is kept, while the text "182" leaves the user id
      // undefined.
      this.user_id = typeof user?.id === 'number' ? user.id : undefined;
      this.username = user?.username ?? '';
      this.birthday = user?.birthday;
      // Runs beside the chain, so a slow or failed read of the favourites does not hold up the
      // book.
      void this.favorites.read(this.user_id).then(
        (list) => (this.favoriteBooks = list),
        (error: unknown) => console.error('Reading the favourites failed', describeFailure(error)),
      );
      this.headers = this.data.getHeaders(await this.data.getData<string>(JWT_KEY));
    } catch (error) {
      console.error('Reading the session failed', describeFailure(error));
    }
    // Outside the try on purpose of order: the chain also runs after a failed session read, then
    // with undefined headers, because they are assigned last.
    await this.loadChain();
  }

  private async loadChain(): Promise<void> {
    const id = bookIdOf(this.bookId);
    // The callback runs in the middle of the chain, once the book is there, while the await lasts
    // until the counts are done too. An unusable id fails the book step, so the callback is not
    // reached then.
    await this.load.run(id, this.headers, this.user_id, () => {
      if (id !== undefined) this.reviewList.start(id, this.user_id, this.headers);
    });
    // Comes after the chain, and the overlay below closes only when this has finished as well.
    await this.shareCard.getImageTemplate(this.headers, this.logContext());
    this.loading_process?.dismiss();
  }

  private async readTexts(): Promise<void> {
    // Assigns both fields in one go. The outer parentheses are needed because a statement that
    // begins with a brace would be read as a block.
    ({ bookDetails: this.bookDetails, notifications: this.notifications } =
      await this.copywriting.storedTexts('bookDetails', 'notifications'));
  }

  private logContext(): ShareLogContext {
    const id = bookIdOf(this.bookId);
    // "42" is logged as the number 42, and an id that is not a whole number, such as "4a", as
    // null.
    return { userId: this.user_id, bookId: id === undefined ? null : Number(id) };
  }

  // ---- controls ------------------------------------------------------------

  openTabs(pane: BookPane): void {
    this.pane = pane;
  }

  isFavorite(bookId: unknown): boolean {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    return isFavorite(this.favoriteBooks, bookId);
  }

  addToFavorite(book: BookRecord | undefined): void {
    if (!book) return;
    // The last argument is the heart's state before the tap. The heart follows only when the
    // returned list replaces the old one, so a failure leaves it as it was.
    this.favorites.addToFavorite(this.user_id, book, this.isFavorite(book.id)).then(
      (list) => (this.favoriteBooks = list),
      (error: unknown) => console.error('Changing the favourites failed', describeFailure(error)),
    );
  }

  getStarType(position: number): string {
    return starType(this.reviewList.rating, position);
  }

  getStarTypeReview(position: number, rate: number | undefined): string {
    // A review without a rate is drawn as 0.
    return starType(rate ?? 0, position);
  }

  filterReview(value: number): void {
    this.reviewList.filterReview(value);
  }

  async openReviewForm(): Promise<void> {
    try {
      const modal = await this.modals.create({
        component: ReviewFormComponent,
        componentProps: {
          reviews: this.reviewList,
          bookDetails: this.bookDetails,
          // A closure, so headers and notifications are read at the moment of sending; bookDetails
          // above is handed over as it stands when the form opens.
          send: () => this.reviewList.sendReviews(this.headers, this.notifications),
        },
      });
      await modal.present();
    } catch (error) {
      console.error('Opening the review form failed', describeFailure(error));
    }
  }

  /** The co-authors' descriptions are Markdown; the HTML goes through the sanitiser. */
  convertMarkdownToHtml(markdown: string): string {
    // With async false, parse returns the text directly instead of a promise. A new Marked
    // instance keeps options set on the shared one out of this conversion.
    return new Marked().parse(markdown, { async: false });
  }

  bookShare(): void {
    const load = this.load;
    // Until the book has loaded there is no id or title to put on the card.
    if (!load.book) return;
    void this.shareCard.bookShare(
      {
        id: load.book.id,
        title: load.title,
        author: load.author.username,
        coverUrl: load.url,
        coverHash: load.hash_image,
      },
      this.logContext(),
    );
  }

  validationBook(): void {
    const load = this.load;
    // The id is parsed again here, so the gate gets undefined instead of malformed text. It
    // receives the page itself as user, not a copy of its fields.
    void this.gate.validationBook({
      bookId: bookIdOf(this.bookId),
      restriction: load.restriction,
      fileExtra: load.fileExtra,
      fileName: load.fileName,
      urlEpub: load.urlEpub,
      headers: this.headers,
      notifications: this.notifications,
      user: this,
    });
  }

  getCurrentDate(): string {
    return this.gate.getCurrentDate();
  }
}
