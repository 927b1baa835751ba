import { HttpHeaders } from '@angular/common/http';

import { ShareCard, ShareCardService, ShareLogContext } from '../../../services/share-card.service';
import { ReaderVisit } from './reader-visit';

/**
 * The reader's share card: the template's address for the user's language, loaded at start-up, and
 * the card of the open book (title, author, cover of the book record) on a tap of the share button.
 */
export class ReaderShare {
  private readonly card: ShareCard;

  constructor(
    cards: ShareCardService,
    private readonly visit: ReaderVisit,
  ) {
    this.card = cards.create();
  }

  /** Start-up: the template's address, with the log server's headers. */
  readonly loadTemplate = (headerLog: HttpHeaders | undefined): void => {
    void this.card.getImageTemplate(headerLog, this.log());
  };

  /** The share button; without the book record there is no cover and nothing is shared. */
  bookShare(): Promise<void> {
    const { title, author, url, hash_image } = this.visit.startup;
    return this.card.bookShare(
      { id: this.visit.query?.bookId ?? 0, title, author, coverUrl: url, coverHash: hash_image },
      this.log(),
    );
  }

  private log(): ShareLogContext {
    const query = this.visit.query;
    return { userId: query?.user_id, bookId: query?.bookId, publisherId: query?.publisher };
  }
}
