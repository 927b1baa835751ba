/*
 * Exercises the reader's aids on a real sample book: contents, bookmarks, highlights, search, the
 * two sheets, colour modes and sharing. A test opens the book through openReader, acts on the side
 * menu or toolbar, and checks the result in up to three places: the app's page, the frame holding
 * the book's text, and the settings record kept in the store under the book's key. That record is
 * written after the screen changes, so reads of it are mostly polled. Menu steps go through
 * openMenu and closeMenu, which wait for the animation to end. Errors thrown in the page are
 * gathered throughout and fail the test at its end.
 */
import { FrameLocator, Page } from '@playwright/test';

import { expect, test } from './support/test';
import { journal, resetServers } from './support/servers';
import { readStore } from './support/store';
import { markPlacement, openReader, settingsKey, shownPage } from './support/reader';

/**
 * Sample book 3: nested contents with a missing anchor and a title holding markup characters,
 * "lanternfish" 15 times in one section of chapter 2, "zephyrine" only in the 101st section.
 */
const BOOK = 3;
/**
 * The title holds tags, an ampersand and quotes, so rendering it as HTML instead of text would
 * change what is displayed.
 */
const MARKUP_TITLE = 'Chapter 4: <b>Bold</b> & "Quotes"';

/**
 * The shape of one book's settings record, as far as these tests read it. A bookmark is one
 * string, the CFI and the section's path joined by "<>", and that whole string is its key in
 * bookmarksLabel. An annotation joins its CFI and its label in the same way.
 */
interface Stored {
  lastCfi?: string;
  bookmarks: string[];
  bookmarksLabel: Record<string, string>;
  annotations: string[];
}

/**
 * Keyed by page, so that afterEach finds the list that beforeEach filled for the same test.
 */
const crashes = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  await resetServers();
  const seen: string[] = [];
  crashes.set(page, seen);
  // Uncaught errors arrive as pageerror, while errors that the framework catches and logs reach
  // the console only, so both are watched. The console filter keeps to two error types, so that a
  // logged failed request does not fail a test.
  page.on('pageerror', (error) => seen.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && /TypeError|ReferenceError/.test(message.text()))
      seen.push(message.text());
  });
});

test.afterEach(async ({ page }) => {
  // The check runs after the test body, so a test whose own expectations all hold still fails if
  // the page threw along the way.
  expect(crashes.get(page), 'errors thrown in the page').toEqual([]);
});

const menu = (page: Page) => page.locator('app-reader-side-menu');
const stored = async (page: Page) => (await readStore<Stored>(page, settingsKey(BOOK)))!;
/**
 * A page locator does not look inside iframes, so these are the marks drawn over the text in the
 * app's own document, not elements of the book.
 */
const marks = (page: Page) => page.locator('#viewer g.epubjs-hl');

const menuOpen = (page: Page) =>
  page
    .locator('ion-menu.reader-menu')
    .evaluate((element) => (element as HTMLIonMenuElement).isOpen());

async function openMenu(page: Page, tab?: 'Contents' | 'Bookmarks' | 'Highlights'): Promise<void> {
  // a menu still closing takes no tap
  await expect(page.locator('ion-menu.reader-menu')).not.toHaveClass(/show-menu/);
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.reader-menu')).toHaveClass(/show-menu/);
  // and one still opening takes no close
  await expect.poll(() => menuOpen(page)).toBe(true);
  if (tab) await menu(page).getByRole('button', { name: tab, exact: true }).click();
}

async function closeMenu(page: Page): Promise<void> {
  // Closes through the element's own method, so no tap can land on an entry or on the page behind
  // the menu.
  await page
    .locator('ion-menu.reader-menu')
    .evaluate((element) => (element as HTMLIonMenuElement).close());
  await expect(page.locator('ion-menu.reader-menu')).not.toHaveClass(/show-menu/);
}

/** Each contents line with its depth (1 for the top level). */
async function contents(page: Page): Promise<[string, number][]> {
  return menu(page)
    .locator('#tocView .toc-link')
    .evaluateAll((links) =>
      links.map((link): [string, number] => {
        let depth = 0;
        // Depth is the number of toc-list ancestors: a section inside a chapter inside a part sits
        // in three nested lists and gets 3.
        for (let at: Element | null = link; at; at = at.parentElement)
          if (at.classList.contains('toc-list')) depth++;
        return [link.textContent ?? '', depth];
      }),
    );
}

const current = (page: Page) => menu(page).locator('.toc-item.current > .toc-link');

/** Selects the first `length` characters of the first paragraph of a section in the book. */
async function select(frame: FrameLocator, selector: string, length: number): Promise<string> {
  return frame
    .locator(selector)
    .first()
    .evaluate((element, count) => {
      // The paragraph must begin with a text node of at least count characters; setEnd throws if
      // the offset lies beyond the text.
      const text = element.firstChild as Text;
      const range = element.ownerDocument.createRange();
      range.setStart(text, 0);
      range.setEnd(text, count);
      // The selection has to come from the element's own document, since the book is in an iframe
      // with a selection separate from the page's.
      const selection = element.ownerDocument.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      return range.toString();
    }, length);
}

async function highlight(page: Page, frame: FrameLocator, selector: string, length: number) {
  const text = await select(frame, selector, length);
  const button = page.locator('.highlight-button');
  // The button appears in response to the selection and goes away once the highlight is taken, so
  // waiting for both changes keeps the next step from overlapping this one.
  await expect(button).toHaveClass(/shown/);
  await button.click();
  await expect(button).not.toHaveClass(/shown/);
  return text;
}

test('contents: every entry in order and nested, labels as text, an entry opened and marked', async ({
  page,
}) => {
  const frame = await openReader(page, BOOK);
  await openMenu(page);
  // Builds the expected lines for one chapter: sections(2) gives patterns for labels starting "2.1
  // ", "2.2 " and "2.3 ", each at depth 3, with any extra labels after them.
  const sections = (chapter: number, extra: string[] = []) =>
    [
      ...[1, 2, 3].map((s) => expect.stringMatching(new RegExp(`^${chapter}\\.${s} `))),
      ...extra,
    ].map((label) => [label, 3]);
  await expect
    .poll(() => contents(page))
    .toEqual([
      ['Rumah di Ujung Jalan', 1],
      ['Part 1', 1],
      ['Chapter 1: Letters', 2],
      ...sections(1),
      ['Chapter 2: Kite', 2],
      ...sections(2),
      ['Part 2', 1],
      ['Chapter 3: Market', 2],
      ...sections(3, ['Missing anchor']),
      [MARKUP_TITLE, 2],
      ...sections(4),
      ['Notes', 1],
    ]);
  // The title's tags must be displayed as characters; a b element here would mean the label was
  // inserted as HTML.
  await expect(menu(page).locator('.toc-link b')).toHaveCount(0);
  await expect(current(page)).toHaveText(['Rumah di Ujung Jalan']);

  await menu(page).getByRole('button', { name: MARKUP_TITLE }).click();
  await expect(frame.locator('h1')).toHaveText(MARKUP_TITLE);
  await openMenu(page);
  await expect(current(page)).toHaveText([MARKUP_TITLE]);
  // the entry whose anchor is missing opens its section's start; the mark goes to the first entry there
  await menu(page).getByRole('button', { name: 'Missing anchor' }).click();
  await expect(frame.locator('h1')).toHaveText('Chapter 3: Market');
  await openMenu(page);
  await expect(current(page)).toHaveText(['Part 2']);
  // CFI steps to elements are even numbers, so /6/8 is the fourth item of the spine, the one
  // holding chapter 3.
  await expect.poll(async () => (await stored(page)).lastCfi).toMatch(/^epubcfi\(\/6\/8!/);

  // a page further into the section keeps its chapter marked
  await closeMenu(page);
  await page.locator('.next-page').click();
  // The stored place must have left the start of the section before the mark is checked, or the
  // check could pass on the old page.
  await expect
    .poll(async () => (await stored(page)).lastCfi)
    .not.toMatch(/^epubcfi\(\/6\/8!\/4\/2/);
  await openMenu(page);
  await expect(current(page)).toHaveText(['Part 2']);
});

test('a contents entry tapped while the side menu is still opening shows its page, and the menu ends closed', async ({
  page,
}) => {
  const frame = await openReader(page, BOOK);
  // the contents are built shortly after the first page, before the menu is asked for
  await expect(
    menu(page).locator('#tocView .toc-link').filter({ hasText: MARKUP_TITLE }),
  ).toBeAttached();
  // The whole sequence runs inside the page, because the opening animation could finish during the
  // round trips of separate Playwright calls.
  const tappedWhileOpening = await page.evaluate(async (title) => {
    const sideMenu = document.querySelector('ion-menu.reader-menu') as HTMLIonMenuElement;
    // The promise is deliberately not awaited: it settles when the menu has arrived, and the tap
    // has to come before that.
    void sideMenu.open();
    // the menu is on its way in from its first frame, and open only once it has arrived
    while (!sideMenu.classList.contains('show-menu'))
      await new Promise((resolve) => requestAnimationFrame(resolve));
    // If the menu is already open the case was missed. Returning false makes the test fail instead
    // of passing on an ordinary tap.
    if (await sideMenu.isOpen()) return false;
    const entries = [...document.querySelectorAll<HTMLElement>('#tocView .toc-link')];
    entries.find((entry) => entry.textContent?.trim() === title)?.click();
    return true;
  }, MARKUP_TITLE);
  expect(tappedWhileOpening).toBe(true);
  await expect(frame.locator('h1')).toHaveText(MARKUP_TITLE);
  await expect(page.locator('ion-menu.reader-menu')).not.toHaveClass(/show-menu/);
  await expect.poll(() => menuOpen(page)).toBe(false);
});

test('a tap on a contents entry, a bookmark or a highlight shows its place and closes the menu', async ({
  page,
}) => {
  const chapter3 = 'epubcfi(/6/8!/4/2/1:0)';
  // The bookmark and the highlight are put in the store beforehand, so this test does not depend
  // on creating them. The annotation's range CFI has a common path followed by its start and end,
  // here characters 0 to 25 of one text node.
  const frame = await openReader(page, BOOK, {
    [settingsKey(BOOK)]: {
      bookmarks: [`${chapter3}<>text/chapter-03.xhtml`],
      bookmarksLabel: { [`${chapter3}<>text/chapter-03.xhtml`]: 'Market' },
      annotations: ['epubcfi(/6/4!/4/6[s1]/4,/1:0,/1:25)<>A passage'],
    },
  });
  // Each place is in a different chapter from the one before it, so the heading proves that this
  // tap moved the page.
  const taps: [tab: 'Contents' | 'Bookmarks' | 'Highlights', link: string, heading: string][] = [
    ['Contents', '.toc-link >> text=Chapter 2: Kite', 'Chapter 2: Kite'],
    ['Bookmarks', '.bookmark-link', 'Chapter 3: Market'],
    ['Highlights', '.highlight-link', 'Chapter 1: Letters'],
  ];
  for (const [tab, link, heading] of taps) {
    await openMenu(page, tab);
    await menu(page).locator(link).click();
    await expect(frame.locator('h1'), tab).toHaveText(heading);
    await expect(page.locator('ion-menu.reader-menu'), tab).not.toHaveClass(/show-menu/);
  }
});

test('bookmarks: named, listed as text, kept across a reopen, removed from the page keeping the label; an empty name shows the CFI', async ({
  page,
}) => {
  await openReader(page, BOOK);
  const button = page.locator('.bookmark-button ion-icon');
  await expect(button).toHaveAttribute('name', 'bookmark-outline');
  // the first page's place is stored on display: wait for the next page's
  await expect.poll(async () => (await stored(page)).lastCfi).toBeTruthy();
  const firstPage = (await stored(page)).lastCfi;
  // Moves off the opening page, so that the bookmark falls in chapter 1, whose path is part of the
  // key expected below.
  await page.locator('.next-page').click();
  await expect.poll(async () => (await stored(page)).lastCfi).not.toBe(firstPage);

  await page.locator('.bookmark-button').click();
  const sheet = page.locator('ion-modal.bookmark-sheet');
  const name = sheet.locator('ion-input.bookmark-name input');
  await expect(name).toHaveAttribute('placeholder', 'Enter bookmark name');
  await name.fill('My <i>spot</i>');
  await sheet.locator('.save-bookmark').click();
  await expect(sheet).toBeHidden();
  await expect(button).toHaveAttribute('name', 'bookmark');

  // the icon changes before the record is written
  await expect.poll(async () => (await stored(page)).bookmarks).toHaveLength(1);
  const { lastCfi, bookmarks, bookmarksLabel } = await stored(page);
  // The key is built from the stored reading place, which ties the bookmark to the page on display
  // when it was saved.
  const key = `${lastCfi}<>text/chapter-01.xhtml`;
  expect([bookmarks, bookmarksLabel]).toEqual([[key], { [key]: 'My <i>spot</i>' }]);

  // After a reload the filled icon and the list can come only from the stored record.
  await page.reload();
  await shownPage(page);
  await expect(button).toHaveAttribute('name', 'bookmark');
  await openMenu(page, 'Bookmarks');
  await expect(menu(page).locator('.bookmark-link')).toHaveText(['My <i>spot</i>']);
  await expect(menu(page).locator('.bookmark-link i')).toHaveCount(0);
  await closeMenu(page);

  await page.locator('.bookmark-button').click();
  await expect(button).toHaveAttribute('name', 'bookmark-outline');
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await stored(page)).bookmarks).toEqual([]);
  // Removing a bookmark takes its key out of the list but leaves the label entry, so
  // bookmarksLabel can hold keys that bookmarks no longer has.
  expect((await stored(page)).bookmarksLabel).toEqual({ [key]: 'My <i>spot</i>' });
  await openMenu(page, 'Bookmarks');
  await expect(menu(page).locator('.bookmark-link')).toHaveCount(0);
  await closeMenu(page);

  // the sheet opens empty; saving without a name labels the bookmark with its CFI
  await page.locator('.bookmark-button').click();
  // The old label for this very page is still stored at this point, and it must not be offered as
  // the new name.
  await expect(name).toHaveValue('');
  await sheet.locator('.save-bookmark').click();
  await expect.poll(async () => (await stored(page)).bookmarks).toEqual([key]);
  // Saving without a name overwrites the label kept from before, so the old name does not come
  // back.
  expect((await stored(page)).bookmarksLabel[key]).toBe(lastCfi);
  await openMenu(page, 'Bookmarks');
  await expect(menu(page).locator('.bookmark-link')).toHaveText([lastCfi!]);
});

test('highlights: a 25-character selection labelled by its first 20, once per passage, kept across a reopen and a mode change, gone with its trash', async ({
  page,
}) => {
  let frame = await openReader(page, BOOK);
  await openMenu(page);
  await menu(page)
    .getByRole('button', { name: /^1\.1 / })
    .click();
  await expect(page.locator('ion-menu.reader-menu')).not.toHaveClass(/show-menu/);
  await expect(frame.locator('#s1 p').first()).toBeVisible();
  // the book's text stays selectable, so a highlight can start
  expect(
    await frame
      .locator('#s1 p')
      .first()
      .evaluate((element) => getComputedStyle(element).userSelect),
  ).not.toBe('none');

  const text = await highlight(page, frame, '#s1 p', 25);
  expect(text).toHaveLength(25);
  // The label is cut from the 25 selected characters: the first 20 plus three dots, 23 characters
  // in all.
  const label = `${text.slice(0, 20)}...`;
  await expect.poll(async () => (await stored(page)).annotations).toHaveLength(1);
  const [entry] = (await stored(page)).annotations;
  // Everything before the first "<>" is the CFI. The same value is on the drawn mark as
  // data-epubcfi, which links the stored entry to what is on the page.
  const cfi = entry!.slice(0, entry!.indexOf('<>'));
  expect(entry).toBe(`${cfi}<>${label}`);
  await expect(marks(page).and(page.locator(`[data-epubcfi="${cfi}"]`))).toHaveCount(1);

  // the same passage again leaves one line, one entry, one mark
  await highlight(page, frame, '#s1 p', 25);
  await openMenu(page, 'Highlights');
  await expect(menu(page).locator('.highlight-link')).toHaveText([label]);
  expect((await stored(page)).annotations).toEqual([entry]);
  await expect(marks(page)).toHaveCount(1);
  await closeMenu(page);

  await page.reload();
  // The reload replaces the book's frame, so the locator is taken anew once a page is displayed.
  frame = await shownPage(page);
  await expect(marks(page).and(page.locator(`[data-epubcfi="${cfi}"]`))).toHaveCount(1);
  // drawn over its own words
  await expect.poll(() => markPlacement(page, text)).toEqual({ marks: 1, off: [] });
  await page.locator('.settings-button').click();
  await page.locator('[data-mode="sepia"]').click();
  await expect(page.locator('.main-toolbar')).toHaveClass(/sepia/);
  // Changing the mode must neither lose the mark nor draw it twice.
  await expect(marks(page).and(page.locator(`[data-epubcfi="${cfi}"]`))).toHaveCount(1);
  await page
    .locator('ion-modal.settings-sheet')
    .evaluate((sheet) => (sheet as HTMLIonModalElement).dismiss());
  expect((await stored(page)).annotations).toEqual([entry]);

  await openMenu(page, 'Highlights');
  await expect(menu(page).locator('.highlight-link')).toHaveText([label]);
  await menu(page).getByRole('button', { name: 'Remove highlight' }).click();
  await expect(menu(page).locator('.highlight-link')).toHaveCount(0);
  await expect(marks(page)).toHaveCount(0);
  await expect.poll(async () => (await stored(page)).annotations).toEqual([]);
  // A second reload shows that the removal reached the store and not just the screen.
  await page.reload();
  await shownPage(page);
  await openMenu(page, 'Highlights');
  await expect(menu(page).locator('.highlight-link')).toHaveCount(0);
});

test('search: 10 of 15 hits stepped 1/10 to 10/10 without wrap-around, the 101st section not searched, short queries ignored, closing clears the marks', async ({
  page,
}) => {
  const frame = await openReader(page, BOOK);
  const bar = page.locator('.search-bar');
  const counter = page.locator('.search-counter');
  await expect(bar).toBeHidden();
  await page.locator('.search-button').click();
  await expect(bar).toBeVisible();
  await expect(counter).toHaveCount(0);

  const field = bar.locator('.search-field input');
  // Filling the field does not search by itself in these steps; Enter submits the query.
  const search = async (query: string) => {
    await field.fill(query);
    await field.press('Enter');
  };
  await search('lanternfish');
  await expect(counter).toHaveText('1/10');
  await expect(frame.locator('#s4')).toBeVisible();
  // The chapter has 15 occurrences, so 10 marks show that the result list is capped, in line with
  // the counter's total.
  await expect(marks(page)).toHaveCount(10);
  // each mark lies on its own hit
  await expect.poll(() => markPlacement(page, 'lanternfish')).toEqual({ marks: 10, off: [] });
  // Stepping back from the first hit stays at 1/10 instead of jumping to the last; the step past
  // 10/10 below checks the other end.
  await page.locator('.prev-hit').click();
  await expect(counter).toHaveText('1/10');
  for (let hit = 2; hit <= 10; hit++) {
    await page.locator('.next-hit').click();
    await expect(counter).toHaveText(`${hit}/10`);
  }
  await page.locator('.next-hit').click();
  await expect(counter).toHaveText('10/10');

  // The two letters left after trimming occur in "lanternfish", so a search that did run would
  // have set the counter back to 1/10. An unchanged 10/10 shows the query was ignored.
  await search(' la ');
  await expect(counter).toHaveText('10/10');
  // The word exists in the book but beyond the searched sections, so the search runs, finds
  // nothing and takes the counter away.
  await search('zephyrine');
  await expect(counter).toHaveCount(0);
  await search('lanternfish');
  await expect(counter).toHaveText('1/10');
  // Moving to the second hit gives the counter a value that a fresh search would not show, so 2/10
  // after reopening proves that the old state was kept.
  await page.locator('.next-hit').click();
  await expect(counter).toHaveText('2/10');

  await page.locator('.search-button').click();
  await expect(bar).toBeHidden();
  await shownPage(page);
  await expect(marks(page)).toHaveCount(0);
  await page.locator('.search-button').click();
  await expect(counter).toHaveText('2/10');
  await expect(field).toHaveValue('lanternfish');
  // Reopening the bar brings back the query and the counter but does not draw the marks again.
  await expect(marks(page)).toHaveCount(0);
});

test("the side menu's tabs, both sheets at their heights, each mode's colours on the chrome, back to the book's page", async ({
  page,
}) => {
  await openReader(page, BOOK, { [settingsKey(BOOK)]: { fontFamily: 'Merriweather' } });
  await openMenu(page);
  const views = () =>
    menu(page)
      .locator('.side-view')
      .evaluateAll((list) =>
        list.filter((view) => !(view as HTMLElement).hidden).map((view) => view.id),
      );
  const active = () =>
    menu(page)
      .locator('.side-tab.active')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-view')));
  // Joins the visible views and the active tabs into one list, so that [view, view] holds only
  // when exactly one of each is on and they agree.
  const shown = async () => [...(await views()), ...(await active())];
  await expect.poll(shown).toEqual(['tocView', 'tocView']);
  for (const [tab, view] of [
    ['Bookmarks', 'bookmarksView'],
    ['Highlights', 'highlightsView'],
    ['Contents', 'tocView'],
  ]) {
    await menu(page).getByRole('button', { name: tab, exact: true }).click();
    // the tab's view shows on the next frame
    await expect.poll(shown).toEqual([view, view]);
  }
  await closeMenu(page);

  // Reads the heights from the modal's properties. They are fractions of the screen, and the 0 in
  // the settings sheet's list lets it be dragged shut.
  const sheetOf = (selector: string) =>
    page.locator(selector).evaluate((sheet) => {
      const modal = sheet as HTMLIonModalElement;
      return { breakpoints: modal.breakpoints, initial: modal.initialBreakpoint };
    });
  await page.locator('.bookmark-button').click();
  expect(await sheetOf('ion-modal.bookmark-sheet')).toEqual({
    breakpoints: [0.25, 0.5],
    initial: 0.25,
  });
  // The sheet is dismissed before the toolbar is used again, since an open one could cover the
  // buttons tapped next.
  await page
    .locator('ion-modal.bookmark-sheet')
    .evaluate((sheet) => (sheet as HTMLIonModalElement).dismiss());

  // The search bar is opened so that it is on the page when its colours are read below.
  await page.locator('.search-button').click();
  // the font slides are built with the screen and fill from the picker's list
  await expect(page.locator('.font-thumb[aria-label="Merriweather"]')).toBeAttached();
  await page.locator('.settings-button').click();
  expect(await sheetOf('ion-modal.settings-sheet')).toEqual({
    breakpoints: [0, 0.6, 0.75],
    initial: 0.6,
  });
  const settings = page.locator('ion-modal.settings-sheet');
  await expect(settings.locator('.font-thumb.active')).toHaveAttribute(
    'aria-label',
    'Merriweather',
  );
  // once the sheet is open its overlay goes, and the current family's slide is the active one,
  // second of three, between its neighbours (the overlay comes a frame after the tap, and the
  // slides start only once the sheet has shown: wait for the active slide first)
  await expect(settings.locator('.font-slide.swiper-slide-active .font-thumb')).toHaveAttribute(
    'aria-label',
    'Merriweather',
  );
  await expect(settings.locator('.sheet-loading')).toHaveCount(0);
  const slides = await settings.locator('.font-slide').evaluateAll((list) =>
    list.map((slide) => ({
      family: slide.querySelector('.font-thumb')?.getAttribute('aria-label'),
      place: ['prev', 'active', 'next'].find((place) =>
        slide.classList.contains(`swiper-slide-${place}`),
      ),
      left: Math.round(
        slide.getBoundingClientRect().left / (slide.getBoundingClientRect().width || 1),
      ),
    })),
  );
  const at = slides.findIndex((slide) => slide.place === 'active');
  // Rules out both -1, no active slide, and 0, an active slide with nothing before it; the
  // neighbour checks need an index of at least 1.
  expect(at).toBeGreaterThan(0);
  expect(slides[at]).toMatchObject({ family: 'Merriweather', left: 1 });
  expect([slides[at - 1]?.place, slides[at + 1]?.place]).toEqual(['prev', 'next']);
  await expect(settings.locator('.swatch.active')).toHaveAttribute('data-mode', 'day');

  const chrome = ['.main-toolbar', '.search-bar', '.reader-footer', '.side-toolbar'];
  const colours = () =>
    page.evaluate(
      (selectors) =>
        [...selectors, '.font-thumb'].map((selector) => {
          const style = getComputedStyle(document.querySelector(selector)!);
          return [style.backgroundColor, style.color];
        }),
      chrome,
    );
  // The reader starts in day mode, so beginning with sepia and ending with day makes each of the
  // three taps a real change.
  for (const [mode, hex, background, text] of [
    ['sepia', '#e7ddc3', 'rgb(231, 221, 195)', 'rgb(138, 105, 69)'],
    ['night', '#000000', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
    ['day', '#ffffff', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ]) {
    await settings.locator(`[data-mode="${mode}"]`).click();
    await expect(settings.locator('.swatch.active')).toHaveAttribute('data-mode', mode!);
    await expect(page.locator('.main-toolbar')).toHaveClass(new RegExp(mode!));
    // Five pairs are expected: the four chrome parts and one font thumbnail, all with the same
    // background and text colour.
    await expect.poll(colours).toEqual(Array.from({ length: 5 }, () => [background, text]));
    const side = await menu(page)
      .locator('.side-content')
      .evaluate((content) => {
        const style = getComputedStyle(content);
        // The content's background is set through a custom property, which is returned as written,
        // hence the hex value here against rgb() for the computed text colour.
        return [style.getPropertyValue('--background').trim(), style.color];
      });
    expect(side).toEqual([hex, text]);
  }
  await settings.evaluate((sheet) => (sheet as HTMLIonModalElement).dismiss());

  await page.locator('ion-back-button').click();
  await expect(page).toHaveURL(new RegExp(`/book-detail/${BOOK}$`));
});

test("the share button shares the open book's card with its text", async ({ page }) => {
  // The stubs must be in place before the app's scripts run. They replace the browser's share
  // functions, so no system dialog opens and the shared data can be inspected.
  await page.addInitScript(() => {
    const shared: { text?: string; files: string[] }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // File names are kept instead of the files, because the list is later passed out of the
        // page, where File objects would not survive serialisation.
        shared.push({ text: data.text, files: (data.files ?? []).map((file) => file.name) });
      },
    });
  });
  await openReader(page, 2);
  // Waits until the app request is in the journal before sharing, and the exact list also requires
  // that it was sent once.
  await expect
    .poll(async () => (await journal({ path: '/api/app' })).map((entry) => entry.query['populate']))
    .toEqual(['deep']);
  await page.locator('.share-button').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([
      {
        text: expect.stringContaining("I'm reading Senja di Ujung Jalan from Bima Santoso"),
        files: ['cover_senja_di_ujung_jalan_5ebf18af_merged.png'],
      },
    ]);
});
