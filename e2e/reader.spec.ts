/*
 * Opens the test book in the reader and checks what its frame renders, what settings record the
 * store holds for it, or both. The record is written some time after a click or a page turn, so a
 * test first polls one field of it and then reads the rest. Where a record is handed to
 * openReader, the test starts from stored settings instead of a first opening. Frames are looked
 * up again after changes that may load another document, and the servers are reset before each
 * test.
 */
import { FrameLocator, Page } from '@playwright/test';

import { endsWithOverlay, expect, test } from './support/test';
import { resetServers } from './support/servers';
import { readStore } from './support/store';
import {
  SMALL_BOOK,
  bookFile,
  bookStyle,
  openReader,
  points,
  readerPath,
  settingsKey,
  shownPage,
} from './support/reader';

type Settings = Record<string, unknown>;

/**
 * Reads the record afresh on each call, so it can be polled. It may be missing, hence the `?.` and
 * `!` at the calls.
 */
const stored = (page: Page, bookId = SMALL_BOOK) => readStore<Settings>(page, settingsKey(bookId));

/**
 * Background first, then text: the order in which shownColours returns them. Browsers report
 * computed colours in the rgb() form, so they are written that way here.
 */
const COLOURS = {
  day: ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  night: ['rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  sepia: ['rgb(231, 221, 195)', 'rgb(138, 105, 69)'],
} as const;
/**
 * Expected in all three modes, since a mode changes the text and background but not the links.
 */
const LINK = 'rgb(11, 64, 133)';

/** The book's colours, its link colour and the mode class of the reader's toolbars. */
async function shownColours(page: Page, frame: FrameLocator) {
  const body = await bookStyle(frame, 'body', ['background-color']);
  const text = await bookStyle(frame, 'p', ['color']);
  const link = await bookStyle(frame, 'a', ['color']);
  // Keeps every mode class a toolbar carries, not just the first. A bar that got `night` but kept
  // `day` gives ['day', 'night'] and fails against the single entry that toolbars() expects.
  const classes = await page
    .locator('app-book ion-toolbar')
    .evaluateAll((bars) =>
      bars.map((bar) => ['day', 'night', 'sepia'].filter((mode) => bar.classList.contains(mode))),
    );
  return { colours: [body['background-color'], text['color']], link: link['color'], classes };
}

/** The mode class on each of the reader's four toolbars (main, search bar, footer, side menu). */
const toolbars = (mode: string) => Array.from({ length: 4 }, () => [mode]);

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Reading settings' }).click();
}

async function closeSettings(page: Page) {
  // The callback returns the promise of dismiss(), so evaluate waits for it and the next click
  // does not race the closing sheet.
  await page
    .locator('ion-modal.settings-sheet')
    .evaluate((sheet) => (sheet as HTMLIonModalElement).dismiss());
}

test.beforeEach(async () => {
  await resetServers();
});

test('a first opening stores the new record with the file path and shows page 1 in day colours, 11 pt, Open Sans', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listens before the book is opened, so errors thrown during start-up are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  const frame = await openReader(page, SMALL_BOOK);
  const { fileName } = await bookFile(SMALL_BOOK);
  await expect
    .poll(() => stored(page))
    .toMatchObject({ targetPath: expect.stringMatching(new RegExp(`/${fileName}$`)) });
  // These two are taken out because they vary: the path depends on the file, and the position may
  // or may not be saved yet. What is left must match exactly, so a stored `fontsize` would fail
  // here even though the page shows 11 pt.
  const { targetPath, lastCfi, ...rest } = (await stored(page))!;
  expect(targetPath).toMatch(new RegExp(`/${fileName}$`));
  expect(lastCfi === undefined || typeof lastCfi === 'string').toBe(true);
  expect(rest).toEqual({
    mode: 'day',
    fontslider: 0,
    fontFamily: 'Open Sans',
    fontFace: [],
    bookmarks: [],
    bookmarksLabel: {},
    annotations: [],
  });
  expect(await bookStyle(frame, 'p', ['font-size', 'font-family'])).toEqual({
    'font-size': points(11),
    'font-family': '"Open Sans", sans-serif',
  });
  // The side menu (and its toolbar) is built shortly after the first page.
  await expect
    .poll(() => shownColours(page, frame))
    .toEqual({
      colours: COLOURS.day,
      link: LINK,
      classes: toolbars('day'),
    });
  expect(errors).toEqual([]);
});

test('each slider step stores its size and renders the book at it', async ({ page }) => {
  await openReader(page, SMALL_BOOK);
  await openSettings(page);
  const knob = page.locator('ion-range.font-size .range-knob-handle');
  // The knob stays where the last press left it, so the rows build on each other: 11 to 13 to 15
  // and back to 11. The size is stored as a string, the step as a number, with size = 11 + 2 ×
  // step.
  for (const [key, size, step] of [
    ['ArrowRight', '13', 1],
    ['ArrowRight', '15', 2],
    ['ArrowLeft', '13', 1],
    ['ArrowLeft', '11', 0],
  ] as const) {
    await knob.press(key);
    await expect.poll(async () => (await stored(page))?.['fontsize']).toBe(size);
    // Read once without polling: the step has to be in the store as soon as the size is.
    expect((await stored(page))?.['fontslider']).toBe(step);
    const frame = await shownPage(page);
    await expect
      .poll(async () => (await bookStyle(frame, 'p', ['font-size']))['font-size'])
      .toBe(points(Number(size)));
  }
  endsWithOverlay('the settings sheet stays open');
});

test('each mode colours the book and the toolbars; links keep their colour; a stored unknown mode shows day', async ({
  page,
}) => {
  await openReader(page, SMALL_BOOK);
  await openSettings(page);
  // Day is the starting mode, so it comes last; each click then makes a real change.
  for (const mode of ['night', 'sepia', 'day'] as const) {
    await page.locator(`[data-mode="${mode}"]`).click();
    await expect.poll(async () => (await stored(page))?.['mode']).toBe(mode);
    const frame = await shownPage(page);
    await expect
      .poll(() => shownColours(page, frame))
      .toEqual({ colours: COLOURS[mode], link: LINK, classes: toolbars(mode) });
  }

  const frame = await openReader(page, SMALL_BOOK, { [settingsKey(SMALL_BOOK)]: { mode: 'xyz' } });
  // The side menu (and its toolbar) is built shortly after the first page.
  await expect
    .poll(() => shownColours(page, frame))
    .toEqual({
      colours: COLOURS.day,
      link: LINK,
      classes: toolbars('day'),
    });
  // The fallback to day is for display only; the unknown value stays in the record as it was.
  expect((await stored(page))?.['mode']).toBe('xyz');
});

test('a chosen font is stored with its file record and reaches the documents loaded afterwards', async ({
  page,
}) => {
  await openReader(page, SMALL_BOOK);
  await openSettings(page);
  await page.locator('[data-font="font-button-Lora"]').click();
  await expect
    .poll(async () => (await stored(page))?.['fontFace'])
    .toEqual([
      expect.objectContaining({
        family: 'Lora',
        files: { regular: expect.stringMatching(/\/webfonts\/files\/lora-[\w-]+\.woff2$/) },
      }),
    ]);
  expect((await stored(page))?.['fontFamily']).toBe('Lora');
  await closeSettings(page);
  // The title page is one page: the next one is a document loaded after the report.
  await page.locator('.next-page').click();
  const frame = page.frameLocator('#viewer iframe').first();
  await expect(frame.locator('h1')).toContainText('Chapter 1');
  // With exactly one style element directly in the body, the text read next can only be the font
  // rule.
  await expect(frame.locator('body > style')).toHaveCount(1);
  expect(await frame.locator('body > style').textContent()).toMatch(
    /@font-face \{ font-family: 'Lora'; src: url\('http:\/\/localhost:1337\/webfonts\/files\/lora-/,
  );
  await expect
    .poll(async () => (await bookStyle(frame, 'p', ['font-family']))['font-family'])
    .toBe('Lora, sans-serif');
  // A computed font-family only names the font. This check, run in the book's own document, waits
  // until the file behind it has loaded.
  await expect
    .poll(() =>
      frame
        .locator('p')
        .first()
        .evaluate(() => document.fonts.check("12px 'Lora'")),
    )
    .toBe(true);
});

test('the page shown last opens again after leaving and reopening the book', async ({ page }) => {
  await openReader(page, SMALL_BOOK);
  const relocations = () =>
    page.evaluate(() => performance.getEntriesByName('reader:relocated').length);
  for (let turn = 1; turn <= 3; turn++) {
    await page.locator('.next-page').click();
    // The opening counts as the first relocation, so three turns end at 4. Waiting for each one
    // keeps the clicks from overlapping.
    await expect.poll(relocations).toBe(1 + turn);
  }
  // This is the text of the whole section in the frame, not only the visible page; the exact
  // position is compared through `lastCfi` below.
  const text = await page.frameLocator('#viewer iframe').first().locator('body').innerText();
  // The last relocation's save has reached the store once the stored position stops changing.
  let previous: unknown;
  // Two equal readings 100 ms apart count as settled; until then the poll yields false, which
  // cannot match. In a CFI the spine's children have even numbers, so /4, /6 and /8 are its second
  // to fourth items, and a position still in the first section (/2) is refused.
  await expect
    .poll(
      async () => {
        const now = (await stored(page))?.['lastCfi'];
        const steady = now === previous;
        previous = now;
        return steady && now;
      },
      { intervals: [100] },
    )
    .toMatch(/^epubcfi\(\/6\/[468]!/);
  const last = previous;
  // Leaves for a plain file on the same origin: the reader is gone, the store remains, and the
  // next goto is a full start.
  await page.goto('/favicon.ico');
  await page.goto(await readerPath(SMALL_BOOK));
  const frame = await shownPage(page);
  await expect.poll(async () => (await stored(page))?.['lastCfi']).toBe(last);
  expect(await frame.locator('body').innerText()).toBe(text);
});

test('a stored record without bookmarks and annotations opens and keeps its other fields', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Mode and size differ from the defaults, which shows that the record is really used. `note` is
  // a field these tests use nowhere else, there to prove that the missing lists are added without
  // dropping the rest.
  const record = {
    mode: 'sepia',
    fontsize: '13',
    fontslider: 1,
    fontFamily: 'Open Sans',
    fontFace: [],
    note: { kept: true },
  };
  const frame = await openReader(page, SMALL_BOOK, { [settingsKey(SMALL_BOOK)]: record });
  expect((await shownColours(page, frame)).colours).toEqual(COLOURS.sepia);
  expect((await bookStyle(frame, 'p', ['font-size']))['font-size']).toBe(points(13));
  await expect
    .poll(() => stored(page))
    .toMatchObject({ ...record, bookmarks: [], bookmarksLabel: {}, annotations: [] });
  expect(errors).toEqual([]);
});

test('a wide screen still shows one page at a time, and book scripts stay off', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1100, height: 800 });
  const frame = await openReader(page, SMALL_BOOK);
  const viewer = await page.locator('#viewer').boundingBox();
  const column = await frame
    .locator('body')
    .evaluate((body) => parseFloat(getComputedStyle(body).getPropertyValue('column-width')));
  // Two columns side by side could each take at most half of the viewer, so a column above 0.7 of
  // its width means a single page.
  expect(column).toBeGreaterThan(viewer!.width * 0.7);
  const sandbox = await page.locator('#viewer iframe').first().getAttribute('sandbox');
  // Without this token in the sandbox list the browser runs no scripts of the framed document.
  expect(sandbox?.split(/\s+/)).not.toContain('allow-scripts');
});
