/*
 * Exercises the favourites list through a DataService on real Ionic storage rather than a mock, so
 * the read-modify-write of the stored list is covered end to end. Each test builds its own
 * injector and database with setup, seeds or inspects keys through the data service, and compares
 * them with the lists addToFavorite answers.
 */
import { TestBed } from '@angular/core/testing';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideHttpClient } from '@angular/common/http';

import { BookRecord } from './book-record';
import { DataService } from './data.service';
import { FavoritesService, isFavorite } from './favorites.service';

/**
 * Raised on every setup, so each test opens a database of its own name and never sees lists stored
 * by an earlier one.
 */
let dbCounter = 0;
const book = (id: number | string): BookRecord => ({
  id: id as number,
  attributes: { title: `Book ${id}` },
});

function setup() {
  TestBed.configureTestingModule({
    imports: [IonicStorageModule.forRoot({ name: `favorites-db-${++dbCounter}` })],
    providers: [provideHttpClient()],
  });
  return { favorites: TestBed.inject(FavoritesService), data: TestBed.inject(DataService) };
}

describe('FavoritesService', () => {
  it('appends at the end and removes by numeric id, keeping a book another screen added meanwhile', async () => {
    const { favorites, data } = setup();
    await data.setData('favorite_book_7', [book(1)]);
    // The screen's copy is stale: the book page has added book 2 since.
    const shown = [book(1)];
    await data.setData('favorite_book_7', [book(1), book(2)]);

    // The stale copy only decides the direction: it lacks book 3, so the call appends. The base is
    // the stored [1, 2], which is why book 2 survives.
    expect(await favorites.addToFavorite(7, book(3), isFavorite(shown, 3))).toEqual([
      book(1),
      book(2),
      book(3),
    ]);
    // The id may arrive as text (a route parameter); it is the same book.
    expect(await favorites.addToFavorite(7, book('1'), isFavorite(shown, '1'))).toEqual([
      book(2),
      book(3),
    ]);
    expect(await data.getData('favorite_book_7')).toEqual([book(2), book(3)]);
  });

  it('starts a list when none is stored, never duplicates a book, and touches nothing without a user', async () => {
    const { favorites, data } = setup();
    expect(await favorites.read(9)).toEqual([]);
    // The calls are started together without waiting. The third finds book 4 already stored and
    // leaves the list as it is, giving [4, 5].
    await Promise.all([
      favorites.addToFavorite(9, book(4), false),
      favorites.addToFavorite(9, book(5), false),
      favorites.addToFavorite(9, book(4), false),
    ]);
    expect(await favorites.read(9)).toEqual([book(4), book(5)]);
    expect(await favorites.addToFavorite(undefined, book(6), false)).toEqual([]);
    // The user check must come before the key is built, or a list would land under this key.
    expect(await data.getData('favorite_book_undefined')).toBeNull();
  });
});
