/*
 * Checks the renderer against a fake engine that records its books and the calls made on them.
 * `setup` logs the renderer's hooks as short strings in `events`, so a test can compare the order
 * of a whole rendering in one list. File reads answer at once by default; after `setSlow` a test
 * answers them by hand and in its own order, which is how overlapping renderings are played
 * through.
 */
import { BookRenderer, RenderingHooks } from './book-renderer';
import { BookSource } from './reader-engine';
import { FakeReaderEngine, fakeCfi } from '../../../../testing/fake-reader-engine';

/**
 * `render` resolves before the book's ready and navigation callbacks have run; this wait lets them
 * finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

function setup(options: { swipes?: boolean } = {}) {
  const engine = new FakeReaderEngine();
  const viewer = document.createElement('div');
  // Resolvers of the slow reads in the order they were asked for, so a later read can be answered
  // first.
  const sources: ((source: BookSource) => void)[] = [];
  const events: string[] = [];
  const opened: (string | undefined)[] = [];
  let immediate = true;
  const renderer = new BookRenderer({
    engine,
    viewer: () => viewer,
    source: () =>
      immediate
        ? Promise.resolve({ url: 'http://books.test/a' })
        : new Promise((resolve) => sources.push(resolve)),
    // The rules carry the mode's name, which shows that each theme got its own map.
    rules: (mode) => ({ body: { background: mode } }),
    contentHook: (document) => events.push(`hook ${document.title}`),
    swipes: options.swipes ?? false,
    // Logs undefined for a successful opening and the message for a failed one.
    opened: (error) => opened.push(error?.message),
  });
  const hooks: RenderingHooks = {
    cleared: () => events.push('cleared'),
    // The number is the book's own and counts opened books, not calls of `render`: a rendering
    // dropped before its file arrived uses none.
    started: (book, mode) => events.push(`started ${book.generation} ${mode}`),
    bookReady: (book) => events.push(`ready ${book.generation}`),
    navigationLoaded: (book, toc) => events.push(`toc ${book.generation} ${toc.length}`),
    relocated: (book, location) => events.push(`relocated ${book.generation} ${location.cfi}`),
  };
  // Added before the first rendering, so its "cleared" is logged too.
  renderer.hooks.push(hooks);
  return { engine, renderer, events, opened, sources, setSlow: () => (immediate = false) };
}

describe('BookRenderer', () => {
  it('opens, themes and shows the book in order, and reports to the hooks of the latest rendering', async () => {
    const { engine, renderer, events, opened } = setup();
    await renderer.render('night', fakeCfi(1, 2));
    await flush();
    const book = engine.latest!;
    // All modes are registered with every rendering, not just the one shown.
    expect([...book.themes.keys()].sort()).toEqual(['day', 'night', 'sepia']);
    expect(book.themes.get('sepia')).toEqual({ body: { background: 'sepia' } });
    // The theme has to be selected before the page is asked for.
    expect(book.calls.slice(0, 2)).toEqual(['theme night', `display ${fakeCfi(1, 2)}`]);
    expect(opened).toEqual([undefined]);
    // The first page logs no relocation, because the renderer listens for them only once the
    // navigation has loaded.
    expect(events).toEqual(['cleared', 'started 1 night', 'ready 1', 'toc 1 3']);
    await renderer.next();
    expect(events.at(-1)).toBe(`relocated 1 ${fakeCfi(2, 0)}`);
    // The fallback counts only while no page is on display.
    expect(renderer.currentCfi('stored')).toBe(fakeCfi(2, 0));
    const loaded = document.implementation.createHTMLDocument('chapter');
    book.loadDocument(loaded);
    expect(events.at(-1)).toBe('hook chapter');
  });

  it('shows an unknown mode as day, and the first page when the stored position is not in the book', async () => {
    const { engine, renderer, events } = setup();
    engine.options = { ...engine.options, unknownTargets: ['epubcfi(/6/99!/4/2)'] };
    const { shown } = await renderer.render('xyz', 'epubcfi(/6/99!/4/2)');
    // `render` resolves when the page has been asked for; `shown` also covers the second attempt
    // at the start of the book.
    await shown;
    expect(engine.latest!.calls.slice(0, 3)).toEqual([
      'theme day',
      'display epubcfi(/6/99!/4/2)',
      'display',
    ]);
    expect(events[1]).toBe('started 1 day');
    expect(renderer.currentCfi()).toBe(fakeCfi(0, 0));
  });

  it('drops a superseded rendering: its late file opens nothing, its book is destroyed, its events are ignored', async () => {
    const { engine, renderer, events, sources, setSlow } = setup();
    await renderer.render('day');
    await flush();
    const first = engine.latest!;
    setSlow();
    // Neither call is awaited: each runs up to its file read at once, so `sources[0]` belongs to
    // this one and `sources[1]` to the next.
    const second = renderer.render('sepia');
    const third = renderer.render('night');
    // Before any new book exists, the old one is gone and no control throws.
    expect(first.destroyed).toBe(true);
    expect(renderer.current).toBeUndefined();
    expect(renderer.currentCfi('stored')).toBe('stored');
    await expect(renderer.next()).resolves.toBeUndefined();
    // The newer read is answered first; the older one then finds a higher generation and opens no
    // book.
    sources[1]!({ url: 'third' });
    await third;
    sources[0]!({ url: 'second' });
    await second;
    await flush();
    expect(engine.books.map((book) => (book.source as { url: string }).url)).toEqual([
      'http://books.test/a',
      'third',
    ]);
    first.emit('relocated', { cfi: 'late', href: '' });
    expect(events.filter((event) => event.includes('late'))).toEqual([]);
    // The third rendering logs number 2, as the second never opened a book.
    expect(events.slice(-3)).toEqual(['started 2 night', 'ready 2', 'toc 2 3']);
  });

  it('renders the book opened ahead once, and frees one that no rendering took', async () => {
    const { engine, renderer, events } = setup();
    renderer.prepare();
    await flush();
    expect(engine.books).toHaveLength(1);
    // Opened ahead, but neither themed nor displayed until a rendering takes it.
    expect(engine.latest!.calls).toEqual([]);
    await renderer.render('sepia', fakeCfi(1, 0));
    await flush();
    expect(engine.books).toHaveLength(1);
    expect(engine.latest!.calls.slice(0, 2)).toEqual(['theme sepia', `display ${fakeCfi(1, 0)}`]);
    expect(events.slice(0, 3)).toEqual(['cleared', 'started 1 sepia', 'ready 1']);
    // The next rendering reads and opens anew.
    await renderer.render('day');
    // A prepared book is handed out once, so this rendering opens a second one.
    expect(engine.books).toHaveLength(2);

    const unused = setup();
    unused.renderer.prepare();
    await flush();
    unused.renderer.destroy();
    // The prepared book is destroyed in a promise callback, hence the wait.
    await flush();
    expect(unused.engine.latest!.destroyed).toBe(true);
  });

  it('stops quietly when the file cannot be read, and reports a failed opening', async () => {
    const broken = setup();
    // The cast reaches the private parts to swap in a read that rejects.
    (broken.renderer as unknown as { parts: { source: () => Promise<never> } }).parts.source = () =>
      Promise.reject(new Error('no file'));
    await broken.renderer.render('day');
    expect(broken.engine.books).toEqual([]);
    // Clearing comes before the read, so it happens even when no book follows.
    expect(broken.events).toEqual(['cleared']);

    const failing = setup();
    failing.engine.options = { ...failing.engine.options, fail: 'File is not a zip' };
    await failing.renderer.render('day');
    await flush();
    expect(failing.opened).toEqual(['File is not a zip']);
    // The start is announced without waiting for the opening's outcome; the ready and navigation
    // hooks stay silent after the failure.
    expect(failing.events).toEqual(['cleared', 'started 1 day']);
  });

  it('turns pages by swipes on a phone: right is back, left is on, no movement is nothing', async () => {
    const { engine, renderer } = setup({ swipes: true });
    await renderer.render('day', fakeCfi(1, 1));
    await flush();
    const book = engine.latest!;
    // The renderer turns on the difference between the two positions: 200 to 199 is already a turn
    // forward, 100 to 300 a turn back.
    const swipe = (from: number, to: number) => {
      book.emit('touchstart', { screenX: [from] });
      book.emit('touchend', { screenX: [to] });
    };
    swipe(200, 199);
    swipe(200, 200);
    swipe(100, 300);
    await flush();
    // Theme and display calls are filtered out; three touches leave two turns, as 200 to 200 did
    // not move.
    expect(book.calls.filter((call) => call === 'next' || call === 'prev')).toEqual([
      'next',
      'prev',
    ]);
  });
});
