/*
 * Checks what a stored record becomes when it is read and what reaches the store on each save.
 * restoreSettings is tried directly on raw values, while ReaderSettings works against a store in
 * memory whose list of writes is compared at the end, so order and content both count.
 */
import { DataService } from '../../../services/data.service';
import { ReaderSettings, newBookSettings, restoreSettings } from './reader-settings';

/** A store that keeps every value it was given, in order, and answers reads from a map. */
function memoryStore(stored: Record<string, unknown> = {}) {
  const writes: [string, unknown][] = [];
  const data = {
    // A missing key answers null, the one value that makes restore() keep the record it already
    // has.
    getData: async (key: string) => stored[key] ?? null,
    setData: async (key: string, value: unknown) => {
      // The value is kept by reference, so earlier entries stay as they were only because save()
      // hands over a clone.
      writes.push([key, value]);
      stored[key] = value;
    },
  } as unknown as DataService;
  return { data, writes, stored };
}

describe('per-book reader settings', () => {
  // Text for bookmarks and null for fontFace fail their checks and become []. The theme field has
  // no check and stays, and mode 'xyz' stays because only its type is tested.
  it.each([
    ['nothing stored', null, newBookSettings()],
    ['not a record', 'day', newBookSettings()],
    [
      'lacking bookmarks and annotations, with a field of another version',
      {
        mode: 'sepia',
        fontsize: '15',
        fontslider: 2,
        lastCfi: 'epubcfi(/6/4!/4/2)',
        theme: { x: 1 },
      },
      {
        ...newBookSettings(),
        mode: 'sepia',
        fontsize: '15',
        fontslider: 2,
        lastCfi: 'epubcfi(/6/4!/4/2)',
        theme: { x: 1 },
      },
    ],
    [
      'holding fields in another form',
      { mode: 7, bookmarks: 'a<>b', bookmarksLabel: ['x'], fontFace: null, fontFamily: 'Lora' },
      { ...newBookSettings(), fontFamily: 'Lora' },
    ],
    ['a stored mode of no kind known', { mode: 'xyz' }, { ...newBookSettings(), mode: 'xyz' }],
  ])('restores a record %s', (_case, stored, expected) => {
    expect(restoreSettings(stored)).toEqual(expected);
  });

  it('has no font size and no position in a new record', () => {
    // Key names are compared because toEqual would treat a key holding undefined as absent.
    expect(Object.keys(newBookSettings()).sort()).toEqual([
      'annotations',
      'bookmarks',
      'bookmarksLabel',
      'fontFace',
      'fontFamily',
      'fontslider',
      'mode',
      'targetPath',
    ]);
  });

  it('restores only a stored record, and stores each save as the record stood at that moment, in order', async () => {
    const { data, writes } = memoryStore({
      book_settings_9: { mode: 'night', bookmarks: ['a<>b'] },
    });
    const empty = new ReaderSettings(data, 8);
    await empty.restore();
    expect(empty.settings).toEqual(newBookSettings());

    const store = new ReaderSettings(data, 9);
    await store.restore();
    store.settings.lastCfi = 'one';
    store.save();
    store.settings.lastCfi = 'two';
    store.settings.bookmarks.push('c<>d');
    store.save();
    // save() returns nothing to await, so one timer turn passes before the writes are read.
    await new Promise((resolve) => setTimeout(resolve));
    // The first write must lack 'c<>d': a shallow copy would share the bookmarks array and show
    // the later push in both.
    expect(writes).toEqual([
      [
        'book_settings_9',
        { ...newBookSettings(), mode: 'night', bookmarks: ['a<>b'], lastCfi: 'one' },
      ],
      [
        'book_settings_9',
        { ...newBookSettings(), mode: 'night', bookmarks: ['a<>b', 'c<>d'], lastCfi: 'two' },
      ],
    ]);
  });
});
