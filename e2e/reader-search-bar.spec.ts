import { Page } from '@playwright/test';

import { READER_TEST_BOOKS } from '../server/fixtures/catalogue';
import { SMALL_BOOK, markPlacement, openReader, mediaFile } from './support/reader';
import { resetServers } from './support/servers';
import { expect, test } from './support/test';

// The search bar over books made elsewhere: the page stays whole and in place while the bar opens
// and closes, and a search finds only what the page can show.

/** A character of a book: its section, its text node's number in the document, its offset. */
interface Place {
  section: string;
  node: number;
  offset: number;
}

interface PageView {
  /** The first character on the page. */
  first: Place | null;
  /** Text lines of the page that reach above or below the viewer. */
  cut: number;
  /** Whether the asked-for character is on the page. */
  holds: boolean;
  /** Whether an occurrence of the asked-for word is on the page, whole. */
  shows: boolean;
  /** Whether the book's fonts have loaded (a late font moves the text). */
  fonts: boolean;
}

/** What the viewer shows of the book, read from the boxes of its text. */
function pageView(page: Page, wanted: { place?: Place | null; word?: string } = {}) {
  return page.evaluate(({ place, word }): PageView => {
    const viewer = document.querySelector('#viewer')!.getBoundingClientRect();
    const view: PageView = { first: null, cut: 0, holds: false, shows: false, fonts: true };
    const onPage = (box: DOMRect) => {
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return x > viewer.left && x < viewer.right && y > viewer.top && y < viewer.bottom;
    };
    const inColumn = (box: DOMRect) => {
      const x = box.left + box.width / 2;
      return box.width > 0 && x > viewer.left && x < viewer.right;
    };
    for (const frame of document.querySelectorAll<HTMLIFrameElement>('#viewer iframe')) {
      const doc = frame.contentDocument;
      if (!doc?.body) continue;
      view.fonts &&= doc.fonts.status === 'loaded';
      const at = frame.getBoundingClientRect();
      const section = frame.closest('.epub-view')?.getAttribute('ref') ?? '';
      const shifted = (box: DOMRect) =>
        new DOMRect(box.x + at.x, box.y + at.y, box.width, box.height);
      const boxOf = (node: Text, start: number, end: number) => {
        const range = doc.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        return [...range.getClientRects()].map(shifted);
      };
      const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
      let number = 0;
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
        number++;
        const text = node.data;
        const lines = boxOf(node, 0, text.length);
        view.cut += lines.filter(
          (line) =>
            inColumn(line) && (line.top < viewer.top - 1 || line.bottom > viewer.bottom + 1),
        ).length;
        if (!lines.some(onPage)) continue;
        if (!view.first)
          for (let offset = 0; offset < text.length; offset++) {
            if (/\s/.test(text[offset]!)) continue;
            if (boxOf(node, offset, offset + 1).some(onPage)) {
              view.first = { section, node: number, offset };
              break;
            }
          }
        if (place && place.section === section && place.node === number)
          view.holds ||= boxOf(node, place.offset, place.offset + 1).some(onPage);
        if (word)
          for (let i = text.indexOf(word); i >= 0; i = text.indexOf(word, i + 1))
            view.shows ||= boxOf(node, i, i + word.length).every(onPage);
      }
    }
    return view;
  }, wanted);
}

/** How many pages the reader has shown so far (it marks the time of each). */
const relocations = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('reader:relocated').length);

const BOOKS = [
  { direction: 'left to right', file: READER_TEST_BOOKS.leftToRight, word: 'Quillmere' },
  { direction: 'right to left', file: READER_TEST_BOOKS.rightToLeft, word: 'القمر' },
];
/** The title's word in the text of each test book: the title page, the picture's caption and the last line of each of the three chapters. */
const WORD_IN_TEXT = 5;

test.beforeEach(async () => {
  await resetServers();
});

for (const book of BOOKS) {
  test.describe(`a book written ${book.direction}`, () => {
    test('showing and hiding the search bar five times keeps the page whole and on the same first line', async ({
      page,
    }) => {
      await openReader(page, SMALL_BOOK, {}, mediaFile(book.file));
      // a few pages into the first chapter, where pages of two heights start on different lines
      for (let turn = 0; turn < 4; turn++) {
        const seen = await relocations(page);
        await page.locator('.next-page').click();
        await expect.poll(() => relocations(page)).toBeGreaterThan(seen);
      }
      // the page as it stays: once its fonts are in, the same twice
      let start: Place | null = null;
      await expect
        .poll(async () => {
          const view = await pageView(page);
          const same = !!view.first && JSON.stringify(view.first) === JSON.stringify(start);
          start = view.first;
          return view.fonts && view.cut === 0 && same;
        })
        .toBe(true);

      const searchBar = page.locator('.search-bar');
      for (let round = 1; round <= 5; round++) {
        await page.locator('.search-button').click();
        await expect(searchBar).toBeVisible();
        await expect
          .poll(async () => {
            const { cut, holds } = await pageView(page, { place: start });
            return { round, cut, holds };
          })
          .toEqual({ round, cut: 0, holds: true });

        await page.locator('.search-button').click();
        await expect(searchBar).toBeHidden();
        await expect
          .poll(async () => {
            const { cut, first } = await pageView(page);
            return { round, cut, first };
          })
          .toEqual({ round, cut: 0, first: start });
      }
    });

    test("a search for the title's word counts it only in the text, and every hit shows it", async ({
      page,
    }) => {
      await openReader(page, SMALL_BOOK, {}, mediaFile(book.file));
      await page.locator('.search-button').click();
      const field = page.locator('.search-bar .search-field input');
      await field.fill(book.word);
      await field.press('Enter');
      const counter = page.locator('.search-counter');
      for (let hit = 1; hit <= WORD_IN_TEXT; hit++) {
        if (hit > 1) await page.locator('.next-hit').click();
        await expect(counter).toHaveText(`${hit}/${WORD_IN_TEXT}`);
        await expect
          .poll(async () => {
            const { cut, shows } = await pageView(page, { word: book.word });
            return { hit, cut, shows };
          })
          .toEqual({ hit, cut: 0, shows: true });
      }
      // turned to landscape and back, the page still shows the hit, whole, its mark on it
      for (const viewport of [
        { width: 844, height: 390 },
        { width: 390, height: 844 },
      ]) {
        await page.setViewportSize(viewport);
        await expect
          .poll(async () => {
            const { cut, shows } = await pageView(page, { word: book.word });
            const { marks, off } = await markPlacement(page, book.word);
            return { viewport, cut, shows, marked: marks > 0, off };
          })
          .toEqual({ viewport, cut: 0, shows: true, marked: true, off: [] });
      }
    });
  });
}
