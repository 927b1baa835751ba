/*
 * Fetches the publishers page by page and hands each answer to a Pager, whose items the grid
 * shows. The first page is asked for only when a token is stored, under a loading overlay that
 * ends with success or failure. Later pages use the same request with a page number and the
 * headers kept from the first load. The stored user's id is read alongside, for the usage log and
 * for the link to a publisher's books.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, map } from 'rxjs';

import { readCollection } from '../../../services/api-read';
import { CollectionAnswer, User } from '../../../services/api-types';
import { DataService, JWT_KEY, USER_KEY } from '../../../services/data.service';
import { describeFailure } from '../../../core/failure';
import { HelperService } from '../../../services/helper.service';
import { LoadingService } from '../../../services/loading.service';
import { timeLimit } from '../../../core/request-limit';
import {
  PublisherAttributes,
  PublisherRecord,
  publisherLogoUrl,
  publisherName,
} from '../../../services/book-record';
import { Pager } from '../pager';

/** The catalogue's publishers as a grid of logos, 10 a page; a tile opens the publisher's books. */
@Component({
  selector: 'app-publisher',
  templateUrl: './publisher.page.html',
  styleUrls: ['./publisher.page.scss'],
  standalone: false,
})
export class PublisherPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly helper = inject(HelperService);
  private readonly loading = inject(LoadingService);

  /** The stored user's id; a `user_id` query parameter is not read. */
  user_id: number | undefined;
  readonly pager = new Pager<PublisherRecord>();
  private headers: HttpHeaders | undefined;

  /**
   * Gives publisher records, not books: the ones the pager has gathered so far.
   */
  get publisherBooks(): PublisherRecord[] {
    return this.pager.items;
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // Shown before the session is read, so each way out below has to dismiss it: a failed read, a
    // missing token, an answer or a failed request.
    const overlay = this.loading.presentLoading();
    let token: string | null;
    let userRead: Promise<number | undefined>;
    try {
      // Both reads are started before either is awaited, so they run side by side.
      const tokenRead = this.data.getData<string>(JWT_KEY);
      // The user is optional here: a failed read resolves to undefined instead of rejecting, so it
      // neither stops the list nor reaches the catch below.
      userRead = this.data.getData<User>(USER_KEY).then(
        (user) => (this.user_id = user?.id ?? undefined),
        () => undefined,
      );
      token = await tokenRead;
    } catch (error) {
      console.error('Reading the session failed', describeFailure(error));
      overlay.dismiss();
      return;
    }
    if (!token) {
      // no session: nothing is asked for, and the overlay must not stay
      overlay.dismiss();
      return;
    }
    // Kept in a field because getPublishers sends it with further pages too; it must be set before
    // the first call.
    this.headers = this.data.getHeaders(token);
    // no expired-session rule on this screen: every failure only ends the overlay
    this.getPublishers().subscribe({
      next: (answer) => {
        this.pager.startFromAnswer(answer);
        // The log entry waits for the user id while the grid does not, so a slow user read delays
        // neither the tiles nor the end of the overlay.
        void userRead.then((userId) =>
          this.helper.sendUsageLog(
            userId,
            null,
            'success',
            'Open Publisher',
            'Show list of publishers',
            '',
          ),
        );
        overlay.dismiss();
      },
      error: (error: unknown) => {
        console.error('Loading the publishers failed', describeFailure(error));
        overlay.dismiss();
      },
    });
  }

  getPublishers(page?: number): Observable<CollectionAnswer<PublisherAttributes>> {
    // The first request names no page and takes the server's default; page 2 adds
    // '&pagination[page]=2'.
    const suffix = page === undefined ? '' : `&pagination[page]=${page}`;
    return this.http
      .get<unknown>(
        `${this.data.baseUrl}/api/publishers?sort[0]=slug&populate=localizations&populate[]=slug` +
          `&publicationState=live&populate[]=logo&populate[]=books&pagination[pageSize]=10${suffix}`,
        { headers: this.headers },
      )
      .pipe(timeLimit(), map(readCollection<PublisherAttributes>));
  }

  /**
   * A template reaches only members of its component, so the imported functions are exposed as
   * fields.
   */
  readonly logoUrl = publisherLogoUrl;
  readonly name = publisherName;

  /** The end of the grid was reached: the next page, when one is due. */
  onIonInfinite(event: Event): void {
    // The pager is given the bare records of a page, so the answer around them is unwrapped first.
    this.pager.loadNext(
      event,
      (page) => this.getPublishers(page).pipe(map((answer) => answer?.data)),
      'Loading a further page of publishers failed',
    );
  }

  /**
   * The router drops undefined query parameters, so a missing slug or user id is absent from the
   * URL.
   */
  openPublisherBooks(slug: string | undefined, publisherId: number): void {
    this.router
      .navigate(['/book-list'], {
        queryParams: {
          bookType: 'publisher',
          description: 'Publisher',
          bookSlug: slug,
          user_id: this.user_id,
          publisher_id: publisherId,
        },
      })
      .catch((error: unknown) => console.error('Opening the book list failed', error));
  }
}
