/*
 * Checks Bookmarks against a fake engine and an in-memory record that logs its saves. The page on
 * display comes from the fake book, so a test shows a page with display() before toggle or
 * saveNamed can act, because both read it through currentLocation(). Results are read from the
 * items list, the icon and the record's key and label fields.
 */
import { Bookmarks, bookmarkKey } from './bookmarks';
import { FakeReaderBook, FakeReaderEngine, fakeCfi } from '../../../../testing/fake-reader-engine';
import { BookSettings, newBookSettings } from './reader-settings';

function setup(settings: BookSettings = newBookSettings()) {
  const engine = new FakeReaderEngine();
  const book = engine.open({ url: 'book.epub' }, document.createElement('div')) as FakeReaderBook;
  const store = {
    settings,
    saved: [] as BookSettings[],
    // Bookmarks changes the record's arrays in place, so a deep copy is kept at save time; without
    // it, earlier snapshots would show later changes.
    save: () => store.saved.push(structuredClone(store.settings)),
  };
  return { bookmarks: new Bookmarks(store), book, store };
}

const key = (section: number, page: number) => `${fakeCfi(section, page)}<>s${section}.xhtml`;

describe('Bookmarks', () => {
  it('does nothing before the first page is shown', () => {
    const { bookmarks, book, store } = setup();
    bookmarks.fill(book);
    expect(bookmarks.toggle(book)).toBe(false);
    bookmarks.saveNamed(book, 'Early');
    bookmarks.saveNamed(null, 'Early');
    expect(store.saved).toEqual([]);
    expect(bookmarks.items).toEqual([]);
  });

  // A row holds the case, the name typed and the label expected. A name that is blank after
  // trimming falls back to the CFI part of the key; other text is stored as typed, markup
  // included.
  it.each([
    ['a name', 'My <b>place</b>', 'My <b>place</b>'],
    ['no name', '', fakeCfi(1, 2)],
    ['blanks only', '   ', fakeCfi(1, 2)],
  ])(
    'adds the page under %s, stores key and label, and removes it from the button keeping the label',
    async (_case, name, label) => {
      const { bookmarks, book, store } = setup();
      bookmarks.fill(book);
      await book.display(fakeCfi(1, 2));
      expect(bookmarkKey(book.currentLocation()!)).toBe(key(1, 2));

      expect(bookmarks.toggle(book)).toBe(true); // asks for a name
      expect(store.saved).toEqual([]);
      bookmarks.saveNamed(book, name);
      expect(bookmarks.icon).toBe('bookmark');
      expect(bookmarks.items).toEqual([{ key: key(1, 2), label, cfi: fakeCfi(1, 2) }]);
      expect(store.saved.at(-1)).toMatchObject({
        bookmarks: [key(1, 2)],
        bookmarksLabel: { [key(1, 2)]: label },
      });

      expect(bookmarks.toggle(book)).toBe(false); // removed at once, no sheet
      expect(bookmarks.icon).toBe('bookmark-outline');
      expect(bookmarks.items).toEqual([]);
      expect(store.saved.at(-1)).toMatchObject({
        bookmarks: [],
        bookmarksLabel: { [key(1, 2)]: label },
      });
      // One save for adding and one for removing; the toggle that answered true wrote nothing.
      expect(store.saved).toHaveLength(2);
    },
  );

  it('rebuilds the list from the record in order, marks only the exact page start, and opens an item at its CFI', async () => {
    // Two routes lead to the CFI as label: key(0, 0) has an empty label and key(1, 1) has none at
    // all.
    const settings = {
      ...newBookSettings(),
      bookmarks: [key(2, 1), key(0, 0), key(1, 1)],
      bookmarksLabel: { [key(2, 1)]: 'Later', [key(0, 0)]: '' },
    };
    const { bookmarks, book, store } = setup(settings);
    bookmarks.fill(book);
    expect(bookmarks.items.map((item) => item.label)).toEqual([
      'Later',
      fakeCfi(0, 0),
      fakeCfi(1, 1),
    ]);

    bookmarks.showFor({ cfi: fakeCfi(2, 1), href: 's2.xhtml' });
    expect(bookmarks.icon).toBe('bookmark');
    // The section is the same but the page is not, so the CFI differs and the whole key is not
    // found.
    bookmarks.showFor({ cfi: fakeCfi(2, 2), href: 's2.xhtml' });
    expect(bookmarks.icon).toBe('bookmark-outline');

    await bookmarks.open(bookmarks.items[0]!);
    expect(book.currentLocation()?.cfi).toBe(fakeCfi(2, 1));
    // adding a present key or removing an absent one changes nothing
    bookmarks.add(key(2, 1), 'Again');
    bookmarks.remove(key(3, 3));
    expect(store.saved).toEqual([]);
    expect(bookmarks.items).toHaveLength(3);
  });
});
