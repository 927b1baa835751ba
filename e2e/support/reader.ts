import { FrameLocator, Page, expect, request } from '@playwright/test';

import { media } from '../../server/fixtures/catalogue';
import { API_URL, sessionFor } from './servers';
import { openBlank, seedStore } from './store';

export interface BookFile {
  url: string;
  fileName: string;
}

/** The sample EPUB file of a catalogue book: its URL and the file name the read gate gives it. */
export async function bookFile(bookId: number): Promise<BookFile> {
  const api = await request.newContext({ baseURL: API_URL });
  const answer = await api.get(
    `/api/book-contents?filters[book][id][$eq]=${bookId}&populate=fileExtra`,
  );
  const file = (await answer.json()).data[0].attributes.fileExtra.data.attributes;
  await api.dispose();
  return { url: file.url, fileName: `${file.hash}${file.ext}` };
}

export const SMALL_BOOK = 2;
export const LARGE_BOOK = 7;
export const settingsKey = (bookId: number) => `book_settings_${bookId}`;

/** An EPUB file of the sample media by its media id (a catalogue book's, or one of `READER_TEST_BOOKS`). */
export function mediaFile(mediaId: number): BookFile {
  const file = media.find((entry) => entry.id === mediaId);
  if (!file) throw new Error(`no media ${mediaId}`);
  return { url: `${API_URL}/uploads/${file.hash}${file.ext}`, fileName: `${file.hash}${file.ext}` };
}

/** The reader route as the read gate opens it, on a book file. */
export function readerRoute(bookId: number, file: BookFile, userId = 182): string {
  const query = new URLSearchParams({
    bookId: String(bookId),
    fileName: file.fileName,
    urlEpub: file.url,
    user_id: String(userId),
  });
  return `/book?${query}`;
}

/** The reader route as the read gate opens it (on the book's own file unless another is given). */
export async function readerPath(bookId: number, userId = 182, file?: BookFile): Promise<string> {
  return readerRoute(bookId, file ?? (await bookFile(bookId)), userId);
}

/**
 * Opens the reader on a book for the demo account, with these keys in the
 * store first. Advertisements are held off unless the store sets "apps".
 * `file` opens another book file under the book's record.
 */
export async function openReader(
  page: Page,
  bookId: number,
  store: Record<string, unknown> = {},
  file?: BookFile,
): Promise<FrameLocator> {
  await openBlank(page);
  const session = await sessionFor('demo');
  await seedStore(page, {
    jwt: session.jwt,
    user: session.user,
    login: true,
    apps: { data: { id: 1, attributes: { adsInterval: 3_600_000 } } },
    ...store,
  });
  await page.goto(await readerPath(bookId, session.user.id, file));
  return shownPage(page);
}

/** The book document on display, once it shows text. */
export async function shownPage(page: Page): Promise<FrameLocator> {
  const frame = page.frameLocator('#viewer iframe').first();
  await expect(frame.locator('body')).toContainText(/\w/, { timeout: 15_000 });
  return frame;
}

/** Computed style values of the first element matching the selector in the book document. */
export async function bookStyle(
  frame: FrameLocator,
  selector: string,
  properties: string[],
): Promise<Record<string, string>> {
  return frame
    .locator(selector)
    .first()
    .evaluate((element, names) => {
      const style = getComputedStyle(element);
      return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
    }, properties);
}

/** A font size in points as the browser computes it in pixels. */
export const points = (pt: number) => `${Number(((pt * 4) / 3).toFixed(4))}px`;

/**
 * How the drawn marks lie over the book: how many there are, and those that cover none of the places
 * where `text` stands in the book's frames (each box of a mark must cover at least half of a box of
 * the text, both in the screen's coordinates).
 */
export async function markPlacement(
  page: Page,
  text: string,
): Promise<{ marks: number; off: string[] }> {
  return page.evaluate((wanted) => {
    const overlaps = (a: DOMRect, b: DOMRect) => {
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      const smaller = Math.min(a.width * a.height, b.width * b.height);
      return width > 0 && height > 0 && width * height >= smaller / 2;
    };
    const boxes: DOMRect[] = [];
    for (const frame of document.querySelectorAll<HTMLIFrameElement>('#viewer iframe')) {
      const doc = frame.contentDocument;
      if (!doc?.body) continue;
      const at = frame.getBoundingClientRect();
      const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const content = (node.textContent ?? '').toLowerCase();
        const needle = wanted.toLowerCase();
        for (let i = content.indexOf(needle); i >= 0; i = content.indexOf(needle, i + 1)) {
          const range = doc.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + needle.length);
          for (const box of range.getClientRects())
            boxes.push(new DOMRect(box.x + at.x, box.y + at.y, box.width, box.height));
        }
      }
    }
    const marks = [...document.querySelectorAll<SVGGElement>('#viewer g.epubjs-hl')];
    const off = marks
      .filter((mark) =>
        [...mark.querySelectorAll('rect')].some(
          (rect) => !boxes.some((box) => overlaps(rect.getBoundingClientRect(), box)),
        ),
      )
      .map((mark) => mark.dataset['epubcfi'] ?? '');
    return { marks: marks.length, off };
  }, text);
}
