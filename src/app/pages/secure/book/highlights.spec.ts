/*
 * Checks Highlights with a fake book whose ranges and CFI comparison are scripted here. A test
 * replays the record first, which ties the highlights to the book, then selects a passage and
 * presses the button or removes a line. A highlight lives in three places, the mark drawn in the
 * book, the entry in the record and the line in the menu, and the tests compare these after the
 * steps that change them.
 */
import { Highlights, highlightLabel } from './highlights';
import { FakeReaderBook, FakeReaderEngine } from '../../../../testing/fake-reader-engine';
import { ReaderBook, ReaderSelection } from './reader-engine';
import { BookSettings, newBookSettings } from './reader-settings';

/**
 * The text behind the range CFIs the fake book knows. The first two start at the same point and
 * differ in length, which sets up the replacement case; a CFI that is not listed here has no
 * range.
 */
const TEXTS: Record<string, string> = {
  'epubcfi(/6/2!/4/2,/1:0,/1:25)': 'Twenty-five characters!!!',
  'epubcfi(/6/2!/4/2,/1:0,/1:5)': 'Twent',
  'epubcfi(/6/2!/4/6,/1:0,/1:9)': 'Elsewhere',
  'epubcfi(/6/4!/4/2,/1:0,/1:3)': 'Old',
};

/** Range CFIs compare by their start points, as the engine does. */
const start = (cfi: string) => cfi.split(',')[0];

/**
 * The annotations array goes into the record as passed, and Highlights changes it in place. A test
 * that compares with its own list afterwards has to hand over a copy.
 */
function setup(annotations: string[] = []) {
  const engine = new FakeReaderEngine();
  // Two ranges with the same start count as equal even when their ends differ, so "/1:0,/1:5" and
  // "/1:0,/1:25" in one paragraph compare as 0. Highlights only tests for 0; the order of the
  // other cases is plain string order.
  vi.spyOn(engine, 'compareCfi').mockImplementation((a, b) =>
    start(a) === start(b) ? 0 : a < b ? -1 : 1,
  );
  const book = engine.open({ url: 'book.epub' }, document.createElement('div')) as FakeReaderBook;
  vi.spyOn(book as ReaderBook, 'getRange').mockImplementation(async (cfi) =>
    cfi in TEXTS ? ({ toString: () => TEXTS[cfi] } as Range) : null,
  );
  const settings: BookSettings = { ...newBookSettings(), annotations };
  const store = { settings, saves: 0, save: () => store.saves++ };
  return { highlights: new Highlights(engine, store), book, store };
}

/**
 * A selection that records whether it was cleared. Its text comes from TEXTS, or is empty for an
 * unknown CFI.
 */
function selection(cfiRange: string): ReaderSelection & { cleared: boolean } {
  const picked = {
    cleared: false,
    cfiRange,
    window: null,
    selection: {
      toString: () => TEXTS[cfiRange] ?? '',
      removeAllRanges: () => (picked.cleared = true),
    } as unknown as Selection,
  };
  return picked;
}

describe('Highlights', () => {
  // The cut starts at exactly 20 characters: 19 stay whole, while 20 already get the dots although
  // nothing was dropped.
  it.each([
    ['', ''],
    ['a'.repeat(19), 'a'.repeat(19)],
    ['a'.repeat(20), `${'a'.repeat(20)}...`],
    ['Twenty-five characters!!!', 'Twenty-five characte...'],
  ])('labels %j as %j', (text, label) => {
    expect(highlightLabel(text)).toBe(label);
  });

  it('highlights the latest selection only, replaces one with the same start, and stores each once', async () => {
    const { highlights, book, store } = setup();
    // Even with an empty record the replay is needed, since it sets the book; without one,
    // highlightSelection returns at once.
    await highlights.replay(book);
    const first = selection('epubcfi(/6/2!/4/6,/1:0,/1:9)');
    const latest = selection('epubcfi(/6/2!/4/2,/1:0,/1:5)');
    highlights.select(first);
    highlights.select(latest);
    expect([highlights.buttonShown, highlights.buttonIcon]).toEqual([true, 'flag-outline']);
    await highlights.highlightSelection();
    expect(latest.cleared).toBe(true);
    expect(highlights.buttonShown).toBe(false);
    // The second select replaced the first target, so the first passage never got a mark.
    expect([...book.marks.keys()]).toEqual(['epubcfi(/6/2!/4/2,/1:0,/1:5)']);

    // a longer passage from the same start takes its place; the same passage twice leaves one
    for (const cfi of ['epubcfi(/6/2!/4/2,/1:0,/1:25)', 'epubcfi(/6/2!/4/2,/1:0,/1:25)']) {
      // The first pass meets the 5-character highlight and the second meets its own twin. Both
      // compare as equal by start, so the old mark, entry and line go before the new ones are
      // added.
      highlights.select(selection(cfi));
      await highlights.highlightSelection();
    }
    const entry = 'epubcfi(/6/2!/4/2,/1:0,/1:25)<>Twenty-five characte...';
    expect(store.settings.annotations).toEqual([entry]);
    expect(highlights.lines).toEqual([
      { cfiRange: 'epubcfi(/6/2!/4/2,/1:0,/1:25)', label: 'Twenty-five characte...', entry },
    ]);
    expect([...book.marks]).toEqual([
      ['epubcfi(/6/2!/4/2,/1:0,/1:25)', { text: 'Twenty-five characters!!!' }],
    ]);

    // a button that hid without a tap does nothing
    highlights.select(first);
    // Hiding drops the target as well as the button, so the call below finds nothing to highlight
    // and the line count stays at 1.
    highlights.hideButton();
    await highlights.highlightSelection();
    expect(highlights.lines).toHaveLength(1);
  });

  it('gives a selection whose range the book cannot give a mark only, no line and no entry', async () => {
    const { highlights, book, store } = setup();
    await highlights.replay(book);
    // The CFI is not in TEXTS, so getRange answers null. The mark is drawn before that answer,
    // whereas the entry, the save and the line come after it.
    highlights.select(selection('epubcfi(/6/99!/4/2,/1:0,/1:3)'));
    await highlights.highlightSelection();
    expect(book.marks.has('epubcfi(/6/99!/4/2,/1:0,/1:3)')).toBe(true);
    expect([highlights.lines, store.settings.annotations, store.saves]).toEqual([[], [], 0]);
  });

  it('replays the stored highlights without storing or removing anything, and trash takes line, mark and entry', async () => {
    const stored = [
      'epubcfi(/6/4!/4/2,/1:0,/1:3)<>Old',
      'epubcfi(/6/2!/4/2,/1:0,/1:5)<>Twent <> more',
      // same start as the one before: both stay stored
      'epubcfi(/6/2!/4/2,/1:0,/1:25)<>Twenty-five characte...',
      'epubcfi(/6/50!/4/2,/1:0,/1:3)<>Gone section',
    ];
    // A copy is passed so that the removal below does not change the expected list too.
    const { highlights, book, store } = setup([...stored]);
    await highlights.replay(book);
    expect(store.saves).toBe(0);
    expect(store.settings.annotations).toEqual(stored);
    // Four entries give three lines: the last one has no range, so it is not listed, yet it stays
    // in the record.
    expect(highlights.lines.map((line) => line.label)).toEqual([
      'Old',
      'Twent',
      'Twenty-five characte...',
    ]);
    // The mark carries the stored label, split off at the first "<>" only, while the line's label
    // is built afresh from the range's text, here "Twent".
    expect(book.marks.get('epubcfi(/6/2!/4/2,/1:0,/1:5)')).toEqual({ text: 'Twent <> more' });

    highlights.remove(highlights.lines[0]!);
    expect(book.marks.has('epubcfi(/6/4!/4/2,/1:0,/1:3)')).toBe(false);
    // Only the removed line's entry goes; the unlisted fourth entry survives.
    expect(store.settings.annotations).toEqual(stored.slice(1));
    expect(highlights.lines).toHaveLength(2);
    expect(store.saves).toBe(1);
  });
});
