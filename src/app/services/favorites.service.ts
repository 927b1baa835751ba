import { Injectable, inject } from '@angular/core';

import { BookRecord, sameBookId } from './book-record';
import { DataService } from './data.service';

export function favoritesKey(userId: number | string): string {
  return `favorite_book_${userId}`;
}

/** Whether the list holds a book with this id (ids compared as numbers). */
export function isFavorite(
  list: readonly BookRecord[] | null | undefined,
  bookId: unknown,
): boolean {
  return (list ?? []).some((entry) => sameBookId(entry?.id, bookId));
}

/**
 * The user's local favourites list "favorite_book_<userId>", shared by the home
 * screen and the book page. Every change is one read-modify-write of the stored
 * list through the store's per-key queue, so a book added on another screen is
 * never dropped by a stale copy held here.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly data = inject(DataService);

  /** The stored list of the user; empty when none is stored or the user is unknown. */
  async read(userId: number | null | undefined): Promise<BookRecord[]> {
    if (userId === null || userId === undefined) return [];
    const stored = await this.data.getData<BookRecord[]>(favoritesKey(userId));
    return Array.isArray(stored) ? stored : [];
  }

  /**
   * The heart: a book shown as a favourite is removed, any other is appended
   * at the end (once). Answers the list as stored afterwards.
   */
  async addToFavorite(
    userId: number | null | undefined,
    book: BookRecord,
    shownAsFavorite: boolean,
  ): Promise<BookRecord[]> {
    if (userId === null || userId === undefined) return [];
    const stored = await this.data.update<BookRecord[]>(favoritesKey(userId), (current) => {
      const list = Array.isArray(current) ? current : [];
      if (shownAsFavorite) return list.filter((entry) => !sameBookId(entry?.id, book.id));
      return isFavorite(list, book.id) ? list : [...list, book];
    });
    return stored ?? [];
  }
}
