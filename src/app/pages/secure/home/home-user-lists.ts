import { inject } from '@angular/core';

import { BookRecord } from '../../../services/book-record';
import { DataService } from '../../../services/data.service';
import { FavoritesService, isFavorite } from '../../../services/favorites.service';

/** Whose lists are shown: the user of the latest home entry. */
export interface UserListsOwner {
  readonly user_id?: number;
}

/**
 * The per-user rows of the home screen: the favourites, with their heart, and
 * the last-read books. A list read for one user is never shown for another.
 * Create it in an injection context.
 */
export class HomeUserLists {
  private readonly data = inject(DataService);
  private readonly favorites = inject(FavoritesService);

  favoriteBooks: BookRecord[] = [];
  lastReadBooks: BookRecord[] = [];

  constructor(private readonly owner: UserListsOwner) {}

  /** Empties both rows; for an entry of another user. */
  clear(): void {
    this.favoriteBooks = [];
    this.lastReadBooks = [];
  }

  /** Reads both stored lists of the user; kept only while that user is still the entry's. */
  async read(userId: number | undefined): Promise<void> {
    try {
      const [favorites, lastRead] = await Promise.all([
        this.favorites.read(userId),
        userId === undefined ? null : this.data.getData<BookRecord[]>(`last_read_book_${userId}`),
      ]);
      if (userId !== this.owner.user_id) return; // an entry of another user came in between
      this.favoriteBooks = favorites;
      this.lastReadBooks = Array.isArray(lastRead) ? lastRead : [];
    } catch (error) {
      console.error('Reading the book lists failed', error);
    }
  }

  isFavorite(bookId: unknown): boolean {
    return isFavorite(this.favoriteBooks, bookId);
  }

  /** The heart: takes a favourite out of the list, appends any other book. */
  async addToFavorite(book: BookRecord): Promise<void> {
    try {
      this.favoriteBooks = await this.favorites.addToFavorite(
        this.owner.user_id,
        book,
        this.isFavorite(book.id),
      );
    } catch (error) {
      console.error('Changing the favourites failed', error);
    }
  }
}
