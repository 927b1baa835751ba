/*
 * Drives the browsing screens (book lists, categories, publishers, search and its results) in a
 * real page and judges them by three things: the requests in the servers' journal, the usage
 * records in the app's store, and what the page shows. After the servers are reset, open() seeds
 * the store, clears the journal and loads the route, so journal counts start at that navigation.
 * Paging tests install pretendPages before the app starts, move with scrollToEnd and read the
 * outcome through pagesAsked. Faults are put on the server just before the request they are meant
 * for, because a one-time fault goes to the next match.
 */
import { readFileSync } from 'node:fs';

import { Page, Route } from '@playwright/test';

import {
  API_URL,
  JournalEntry,
  addFault,
  clearJournal,
  journal,
  resetServers,
  sessionFor,
} from './support/servers';
import { openBlank, readStore, seedStore } from './support/store';
import { expect, test } from './support/test';

/**
 * Read when the module loads, by a path relative to the working directory, so the run has to start
 * in the folder that holds server/. The same object is seeded as the app's language and supplies
 * expected texts, so a reworded fixture changes both sides together.
 */
const EN_COPY = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));
/**
 * The order of these values matters: queryOf gathers repeated keys into an array, and toEqual
 * compares arrays position by position.
 */
const BOOK_RELATIONS =
  'populate[]=author.user_information&populate[]=categories&populate[]=coauthors' +
  '&populate[]=featuredImage&populate[]=localizations';

interface Session {
  jwt: string;
  user: { id: number; username: string };
}

interface UsageRecord {
  user: number;
  book: number | null;
  publisher: number | null;
  event: string;
  description: string;
  error_message: string;
  status: string;
}

/** A literal query string as the server's journal shows it: decoded keys to a value or values. */
function queryOf(literal: string): Record<string, string | string[]> {
  // A key seen once stays a plain string and becomes an array from its second value on:
  // populate[]=a, populate[]=b, populate[]=c gives 'a', then ['a', 'b'], then ['a', 'b', 'c'].
  // Keys are compared as written, so populate and populate[] remain two separate entries.
  const map: Record<string, string | string[]> = {};
  for (const part of literal.split('&')) {
    // Cuts at the first equals sign only, so a value may contain further ones. Nothing is decoded
    // here: literals must be written in decoded form, every part needs an equals sign, and a value
    // cannot hold an ampersand.
    const at = part.indexOf('=');
    const key = part.slice(0, at);
    const value = part.slice(at + 1);
    const known = map[key];
    map[key] =
      known === undefined ? value : Array.isArray(known) ? [...known, value] : [known, value];
  }
  return map;
}

interface OpenOptions {
  token?: boolean;
  extra?: Record<string, unknown>;
  /** Set up before the app starts (routes, faults). */
  before?: () => Promise<void>;
}

/** Seeds a fresh store with a session and the English texts on a blank page, then opens the route. */
async function open(page: Page, route: string, options: OpenOptions = {}) {
  const session = (await sessionFor(USERNAME)) as Session;
  await openBlank(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // A second open() in one test would otherwise inherit keys from the first, such as a jwt
        // in a test that wants none. A deletion completes only once no connection holds the
        // database, so it is done while the app is not running.
        const request = indexedDB.deleteDatabase('_ionicstorage');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
  // The extra values are spread last, so a test can override any of these defaults as well as add
  // keys of its own.
  const values: Record<string, unknown> = {
    locale: 'en',
    user: session.user,
    login: true,
    language: EN_COPY,
    ...options.extra,
  };
  // The token counts as wanted unless the option is false. In that case the key is left out
  // altogether instead of being stored as null.
  if (options.token ?? true) values['jwt'] = session.jwt;
  await seedStore(page, values);
  await options.before?.();
  // Stands after the session lookup and the before hook and directly ahead of the navigation, so
  // that nothing done during setup is counted as a request of the app. Faults set earlier are
  // still expected to be in force.
  await clearJournal();
  await page.goto(route);
  return session;
}

/**
 * Declared below open(), which is fine because open() reads it only when a test calls it, after
 * the whole module has been evaluated.
 */
const USERNAME = 'demo';

// An overlay dismissed before it finished appearing stays attached but hidden.
const overlay = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

async function requests(path: string): Promise<JournalEntry[]> {
  return journal({ server: 'api', method: 'GET', path });
}

/**
 * A key not yet in the store reads as an empty list, so tests can compare with [] when no record
 * is expected. Records are written some time after the answer arrives, hence the polling around
 * most calls.
 */
async function usageLogs(page: Page): Promise<UsageRecord[]> {
  return (await readStore<UsageRecord[]>(page, 'usageLogs')) ?? [];
}

/**
 * The scrolling methods belong to Ionic's custom element and are not part of HTMLElement, so the
 * callbacks that run in the browser cast to this type.
 */
type IonContent = HTMLElement & {
  scrollToBottom(ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
};

/** The screen's load-more trigger while a page it asked for is under way. */
const loadingMore = (page: Page, screen: string) =>
  page.locator(`${screen} ion-infinite-scroll.infinite-scroll-loading`);

/**
 * Scrolls the screen's content up, then to its end, where the load-more trigger sits. A page still
 * loading takes no scroll, so its answer is awaited first; and the scroll up must have reached the
 * trigger before the one to the end, which alone would not move the content.
 */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await expect(loadingMore(page, screen)).toHaveCount(0);
  const content = page.locator(`${screen} ion-content`);
  await content.evaluate(async (element) => {
    const scroller = await (element as IonContent).getScrollElement();
    // At the top already, scrollToTop would move nothing and fire no scroll event, and the wait
    // below would never end.
    if (scroller.scrollTop === 0) return;
    // The listener is attached before the scroll starts, so the event cannot slip past between the
    // call and the wait.
    const scrolled = new Promise((seen) =>
      scroller.addEventListener('scroll', seen, { once: true }),
    );
    await (element as IonContent).scrollToTop(0);
    await scrolled;
  });
  await content.evaluate((element) => (element as IonContent).scrollToBottom(0));
}

/** A short screen, so that the small sample catalogue's pages overflow it and can be scrolled. */
const SHORT_SCREEN = { width: 390, height: 420 };

/** The `pagination[page]` numbers asked for on a path, in order (the first page has none). */
async function pagesAsked(path: string): Promise<string[]> {
  // For a first load followed by two further pages this gives ['first', '2', '3'], which shows the
  // order of the requests as well as any repeated or surplus one.
  return (await requests(path)).map((entry) => String(entry.query['pagination[page]'] ?? 'first'));
}

/**
 * Lets the server answer, then claims `pageCount` pages in its pagination, and gives each later page
 * one marked record, so paging can be followed with a small catalogue.
 */
async function pretendPages(
  page: Page,
  path: string,
  pageCount: number,
  record: (pageNumber: number) => Record<string, unknown>,
): Promise<void> {
  // Matches on origin and path alone, so the first page and all later ones pass through the same
  // handler whatever their query, while other requests go their usual way.
  await page.route(
    (url) => url.origin === API_URL && url.pathname === path,
    async (route: Route) => {
      // The request really goes to the server, so it still appears in the journal with its query
      // and headers. Only the answer is altered on its way back.
      const response = await route.fetch();
      // Failures are handed on untouched, which lets a fault set with addFault reach the app even
      // while paging is faked.
      if (!response.ok()) return route.fulfill({ response });
      const body = await response.json();
      // Null on the first page, whose request carries no page number. That page is reported as
      // number 1 and keeps its real records. A request for page 2 of 3 comes back as page 2,
      // pageCount 3, with record(2) as its only entry.
      const asked = new URL(route.request().url()).searchParams.get('pagination[page]');
      body.meta = {
        pagination: { ...body.meta?.pagination, page: asked ? Number(asked) : 1, pageCount },
      };
      if (asked) body.data = [record(Number(asked))];
      // Status and headers come from the real response and only the body is replaced.
      return route.fulfill({ response, json: body });
    },
  );
}

const markedBook = (n: number) => ({ id: 900 + n, attributes: { title: `Page ${n}` } });

test.beforeEach(async () => {
  await resetServers();
});

// ---- book list -------------------------------------------------------------------------------------

test.describe('book list', () => {
  // Each mode has its own filter, and only "new" also sorts and sets a limit. The description goes
  // into the address and returns in the expected usage record, so the two must stay the same text.
  const ROW_SETS: { mode: string; description: string; query: string }[] = [
    {
      mode: 'new',
      description: 'New Books',
      query: `publicationState=live&filters[isNewBook]=true&${BOOK_RELATIONS}&sort[]=id:desc&pagination[limit]=20`,
    },
    {
      mode: 'top',
      description: 'Top 10 Books',
      query: `publicationState=live&filters[isTopTenBook]=true&${BOOK_RELATIONS}`,
    },
    {
      mode: 'most',
      description: 'Best Seller Authors',
      query: `publicationState=live&filters[isBestSellerBook]=true&${BOOK_RELATIONS}`,
    },
  ];

  for (const { mode, description, query } of ROW_SETS) {
    test(`"${mode}" asks once with its own query and logs the view-all`, async ({ page }) => {
      const session = await open(
        page,
        `/book-list?bookType=${mode}&description=${encodeURIComponent(description)}`,
      );
      await expect(page.locator('app-book-list .book-tile').first()).toBeVisible();
      // A count of zero also holds before an overlay has appeared, so this check only means
      // something after the tiles have been seen.
      await expect(overlay(page)).toHaveCount(0);
      const sent = await requests('/api/books');
      expect(sent).toHaveLength(1);
      expect(sent[0]?.query).toEqual(queryOf(query));
      expect(sent[0]?.headers.authorization).toBe(`Bearer ${session.jwt}`);
      // The record is stored asynchronously, so the store is polled. toMatchObject also compares
      // the length of an array, which makes this a check that exactly one record was written.
      await expect
        .poll(() => usageLogs(page))
        .toMatchObject([
          {
            user: session.user.id,
            book: null,
            publisher: null,
            status: 'success',
            event: 'Show All',
            description: `Click show all in ${description}`,
            error_message: '',
          },
        ]);
      // a set without pages asks for nothing more at its end
      await scrollToEnd(page, 'app-book-list');
      // A request that should not happen gives nothing to wait for, so the test leaves the app a
      // short time to send one before counting again.
      await page.waitForTimeout(300);
      expect(await requests('/api/books')).toHaveLength(1);
    });
  }

  test('the stored sets show their lists in stored order, and a missing list an empty grid', async ({
    page,
  }) => {
    const session = (await sessionFor(USERNAME)) as Session;
    // The ids run downwards, so a screen that sorted its tiles by ascending id would show Stored 3
    // first and fail the order check.
    const stored = [7, 3].map((id) => ({
      id,
      attributes: {
        title: `Stored ${id}`,
        featuredImage: { data: null },
        categories: { data: [] },
      },
    }));
    // Both lists are stored under a key that ends in the user's id, so the session is needed
    // before the store is seeded. These modes log a fixed description and take none from the
    // address.
    const cases = [
      {
        mode: 'favorites',
        key: `favorite_book_${session.user.id}`,
        description: 'Click show all in my list',
      },
      {
        mode: 'lastread',
        key: `last_read_book_${session.user.id}`,
        description: 'Click show all in continue reading',
      },
    ];
    for (const { mode, key, description } of cases) {
      for (const list of [stored, null]) {
        await page.goto('about:blank');
        // A null list stands for a user who has not stored one. The usage log starts empty in each
        // round, so the single record expected below can only come from this visit.
        await open(page, `/book-list?bookType=${mode}`, { extra: { [key]: list, usageLogs: [] } });
        const titles = page.locator('app-book-list .book-tile .title');
        if (list) await expect(titles).toHaveText(['Stored 7', 'Stored 3']);
        await expect(overlay(page)).toHaveCount(0);
        await expect
          .poll(() => usageLogs(page))
          .toMatchObject([{ status: 'success', event: 'Show All', description }]);
        // With a null list the usage record is the only sign that the screen has finished, so the
        // empty grid is checked after it. Checked earlier, a count of zero would pass before
        // anything was drawn.
        await expect(titles).toHaveCount(list ? 2 : 0);
        expect(await requests('/api/books')).toHaveLength(0);
      }
    }
    // a tile opens the book's page
    await open(page, '/book-list?bookType=favorites', { extra: { [cases[0]!.key]: stored } });
    // The second tile holds the stored book with id 3, so the address also proves that a tile
    // opens its own book and not merely some book.
    await page.locator('app-book-list .book-tile').nth(1).click();
    await expect(page).toHaveURL(/\/book-detail\/3$/);
  });

  test('a publisher set sends the slug whole, pages to the count and no further, and logs with the publisher', async ({
    page,
  }) => {
    await page.setViewportSize(SHORT_SCREEN);
    const slug = 'pena-nusantara';
    const session = await open(
      page,
      `/book-list?bookType=publisher&description=Publisher&bookSlug=${slug}&user_id=1&publisher_id=1`,
      { before: () => pretendPages(page, '/api/books', 3, markedBook) },
    );
    const tiles = page.locator('app-book-list .book-tile');
    await expect(tiles.first()).toBeVisible();
    const first = (await requests('/api/books'))[0];
    // All seven populate[] values end up in one array: publisher, the five from BOOK_RELATIONS,
    // then publisher.logo. The app has to send them in that order for the comparison to hold.
    expect(first?.query).toEqual(
      queryOf(
        `populate[]=publisher&filters[publisher][slug][$eq]=${slug}&${BOOK_RELATIONS}&publicationState=live` +
          '&populate[]=publisher.logo&pagination[pageSize]=24',
      ),
    );
    expect(first?.headers.authorization).toBe(`Bearer ${session.jwt}`);
    // The size of the real first page depends on the sample data, so it is measured and not
    // assumed. Each faked page adds one tile: with 5 tiles at first, page 2 lands at index 5 and
    // page 3 at index 6.
    const firstCount = await tiles.count();

    await scrollToEnd(page, 'app-book-list');
    await expect(tiles).toHaveCount(firstCount + 1);
    await scrollToEnd(page, 'app-book-list');
    await expect(tiles).toHaveCount(firstCount + 2);
    // Page 3 of 3 has been loaded, so this scroll must ask for nothing. The list of pages below
    // would otherwise show a fourth entry.
    await scrollToEnd(page, 'app-book-list');
    await page.waitForTimeout(400);
    expect(await pagesAsked('/api/books')).toEqual(['first', '2', '3']);
    await expect(tiles.nth(firstCount)).toContainText('Page 2');
    await expect(tiles.nth(firstCount + 1)).toContainText('Page 3');
    const later = (await requests('/api/books'))[2];
    // A later page repeats the first page's query with the page number as the only addition. A
    // dropped filter or relation would show up here.
    expect(later?.query).toEqual({ ...first?.query, 'pagination[page]': '3' });
    expect(later?.headers.authorization).toBe(`Bearer ${session.jwt}`);

    await expect
      .poll(() => usageLogs(page))
      .toMatchObject([
        {
          user: session.user.id,
          publisher: 1,
          status: 'success',
          event: 'Show All',
          description: `Click show all in Publisher with keyword: ${slug}`,
          error_message: '',
        },
      ]);
    await tiles.first().click();
    await expect(page).toHaveURL(/\/book-detail\/\d+$/);
  });

  test('a slug with query characters reaches the server whole', async ({ page }) => {
    // Each of these characters changes meaning if it is put into a query unescaped: the ampersand
    // would start another parameter, the hash would cut the rest off, and the plus would be read
    // as a space.
    const slug = 'a b&c#d+e';
    await open(
      page,
      `/book-list?bookType=book-categories&slug=${encodeURIComponent(slug)}&description=x`,
    );
    // Waits for the request and not for a tile, as the test is about what was sent and does not
    // need the answer to contain books.
    await expect.poll(async () => (await requests('/api/books')).length).toBe(1);
    const [sent] = await requests('/api/books');
    expect(sent?.query['filters[categories][slug][$eq]']).toBe(slug);
    expect(sent?.query['pagination[pageSize]']).toBe('24');
    await expect
      .poll(() => usageLogs(page))
      .toMatchObject([
        {
          event: 'Open Category',
          description: `Click category ${slug} and show list of book`,
          status: 'success',
        },
      ]);
  });

  test('a category set: a failed or refused later page changes nothing and the next scroll asks again', async ({
    page,
  }) => {
    await page.setViewportSize(SHORT_SCREEN);
    const session = await open(
      page,
      '/book-list?bookType=book-categories&slug=fiksi&description=Book%20Categories',
      {
        before: () => pretendPages(page, '/api/books', 2, markedBook),
      },
    );
    const tiles = page.locator('app-book-list .book-tile');
    await expect(tiles.first()).toBeVisible();
    expect((await requests('/api/books'))[0]?.query).toEqual(
      queryOf(
        `filters[categories][slug][$eq]=fiksi&publicationState=live&${BOOK_RELATIONS}` +
          '&populate[]=ratings&populate[]=reviews&pagination[pageSize]=24',
      ),
    );
    const firstCount = await tiles.count();
    // In each round the second page is asked for and refused once. The fault is then used up, so
    // the retry that follows the loop succeeds.
    for (const status of [500, 401]) {
      await addFault({ server: 'api', method: 'GET', path: '/api/books', status, times: 1 });
      await scrollToEnd(page, 'app-book-list');
      // Filtering by status picks out this round's refused request among the earlier ones, so
      // exactly one is expected per round.
      await expect
        .poll(async () => (await requests('/api/books')).filter((entry) => entry.status === status))
        .toHaveLength(1);
      // the failure has been handled once the trigger takes scrolls again
      await expect(loadingMore(page, 'app-book-list')).toHaveCount(0);
      await expect(tiles).toHaveCount(firstCount);
    }
    await expect(page).toHaveURL(/\/book-list/);
    // A 401 on a later page leaves both the screen and the stored token alone, whereas the next
    // test shows the first page's 401 ending the session.
    expect(await readStore(page, 'jwt')).toBe(session.jwt);
    await scrollToEnd(page, 'app-book-list');
    await expect(tiles).toHaveCount(firstCount + 1);
    // The first page, then page 2 three times: refused with 500, refused with 401, and answered. A
    // failed page therefore must not advance the page counter.
    expect(await pagesAsked('/api/books')).toEqual(['first', '2', '2', '2']);
    // one record only, for the first page
    expect(await usageLogs(page)).toHaveLength(1);
  });

  test('401 on the first page logs the failure and runs the expired-session rule', async ({
    page,
  }) => {
    await addFault({ server: 'api', method: 'GET', path: '/api/books', status: 401, times: 1 });
    const session = await open(
      page,
      '/book-list?bookType=publisher&description=Publisher&bookSlug=arus-baca&publisher_id=2',
    );
    await expect(page).toHaveURL(/\/signin$/);
    await expect(overlay(page)).toHaveCount(0);
    await expect.poll(() => readStore(page, 'login')).toBe(false);
    // Only requires that the old token is gone and leaves open whether the key is removed or holds
    // something else.
    expect(await readStore(page, 'jwt')).not.toBe(session.jwt);
    const [record] = await usageLogs(page);
    expect(record).toMatchObject({
      user: session.user.id,
      publisher: 2,
      status: 'failed',
      event: 'Show All',
      description: 'Click show all in Publisher',
    });
    // On failure the slug is appended to the error message, while on success, as in the publisher
    // test above, it is appended to the description.
    expect(record?.error_message).toMatch(/401.* with keyword: arus-baca$/);
  });

  test('without a token or with an unknown mode nothing is sent and no overlay stays', async ({
    page,
  }) => {
    // Two separate reasons to send nothing: a known mode without a token, and a token with a mode
    // the list does not know.
    for (const [route, token] of [
      ['/book-list?bookType=new&description=New%20Books', false],
      ['/book-list?bookType=shelf', true],
    ] as const) {
      await page.goto('about:blank');
      await open(page, route, { token });
      await expect(page.locator('app-book-list')).toBeAttached();
      await page.waitForTimeout(500);
      await expect(overlay(page)).toHaveCount(0);
      expect(await requests('/api/books')).toHaveLength(0);
    }
  });
});

// ---- categories -------------------------------------------------------------------------------------

test.describe('categories', () => {
  const FIRST = 'populate=localizations&state=published&pagination[pageSize]=24';

  test('lists the first page, pages to the count and a row opens its books', async ({ page }) => {
    await page.setViewportSize(SHORT_SCREEN);
    // The address has to carry the user's id, since this screen writes no usage record without
    // one. It is looked up ahead of open() because the route is needed for that call.
    const userId = (await sessionFor(USERNAME)).user.id;
    const session = await open(page, `/book-categories?user_id=${userId}`, {
      before: () =>
        pretendPages(page, '/api/book-categories', 3, (n) => ({
          id: 900 + n,
          attributes: { name: `Page ${n}`, slug: `page-${n}` },
        })),
    });
    await expect(page.locator('app-book-categories ion-title')).toHaveText('book-categories');
    const rows = page.locator('app-book-categories ion-item');
    await expect(rows.first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    const firstCount = await rows.count();
    const [first] = await requests('/api/book-categories');
    expect(first?.query).toEqual(queryOf(FIRST));
    expect(first?.headers.authorization).toBe(`Bearer ${session.jwt}`);

    for (const n of [2, 3]) {
      await scrollToEnd(page, 'app-book-categories');
      // The index counts on from the real rows: with 10 rows on the first page, page 2 is row 10
      // and page 3 is row 11.
      await expect(rows.nth(firstCount + n - 2)).toHaveText(`Page ${n}`);
    }
    await scrollToEnd(page, 'app-book-categories');
    await page.waitForTimeout(400);
    expect(await pagesAsked('/api/book-categories')).toEqual(['first', '2', '3']);
    expect((await requests('/api/book-categories'))[1]?.query).toEqual(
      queryOf(`${FIRST}&pagination[page]=2`),
    );

    await expect
      .poll(() => usageLogs(page))
      .toMatchObject([
        {
          user: session.user.id,
          book: null,
          publisher: null,
          status: 'success',
          event: 'Open Book Categories',
          description: 'Show list of categories',
          error_message: '',
        },
      ]);

    // This is the faked row of page 2, so its slug page-2 must turn up in the address. The full
    // comparison of parameters also rules out any extra one.
    await rows.nth(firstCount).click();
    await expect(page).toHaveURL(/\/book-list\?/);
    const params = new URL(page.url()).searchParams;
    expect(Object.fromEntries(params)).toEqual({
      bookType: 'book-categories',
      slug: 'page-2',
      description: 'Book Categories',
      user_id: String(session.user.id),
    });
  });

  test('without a token the first page goes out bare; 401 on it logs and runs the expired-session rule', async ({
    page,
  }) => {
    await open(page, '/book-categories', { token: false });
    await expect(page.locator('app-book-categories ion-item').first()).toBeVisible();
    expect((await requests('/api/book-categories'))[0]?.headers.authorization).toBeUndefined();
    // no user id in the query: no record
    expect(await usageLogs(page)).toEqual([]);

    // Leaves the running app before the one-time fault is set, so only the visit below can use it
    // up.
    await page.goto('about:blank');
    await addFault({
      server: 'api',
      method: 'GET',
      path: '/api/book-categories',
      status: 401,
      times: 1,
    });
    const session = await open(
      page,
      `/book-categories?user_id=${(await sessionFor(USERNAME)).user.id}`,
    );
    await expect(page).toHaveURL(/\/signin$/);
    await expect(overlay(page)).toHaveCount(0);
    await expect
      .poll(() => usageLogs(page))
      .toMatchObject([
        {
          user: session.user.id,
          status: 'failed',
          event: 'Open Book Categories',
          description: 'Failed show list of categories',
        },
      ]);
    expect((await usageLogs(page))[0]?.error_message).toContain('401');
  });
});

// ---- publishers -------------------------------------------------------------------------------------

test.describe('publishers', () => {
  const FIRST =
    'sort[0]=slug&populate=localizations&populate[]=slug&publicationState=live&populate[]=logo' +
    '&populate[]=books&pagination[pageSize]=10';

  test('shows the logos by slug, pages to the count and a tile opens the books with the stored user', async ({
    page,
  }) => {
    await page.setViewportSize(SHORT_SCREEN);
    // The user id in the address is deliberately not the stored user's. The usage record and the
    // link to the books must both carry the stored id, which shows that the address is ignored.
    const session = await open(page, '/publisher?user_id=99999', {
      before: () =>
        pretendPages(page, '/api/publishers', 2, (n) => ({
          id: 900 + n,
          attributes: { name: `Page ${n}`, slug: `page-${n}`, logo: { data: null } },
        })),
    });
    const tiles = page.locator('app-publisher .publisher-tile');
    await expect(tiles.first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(tiles.first()).toContainText('Arus Baca');
    const [first] = await requests('/api/publishers');
    expect(first?.query).toEqual(queryOf(FIRST));
    expect(first?.headers.authorization).toBe(`Bearer ${session.jwt}`);
    const firstCount = await tiles.count();

    await scrollToEnd(page, 'app-publisher');
    await expect(tiles).toHaveCount(firstCount + 1);
    await scrollToEnd(page, 'app-publisher');
    await page.waitForTimeout(400);
    expect(await pagesAsked('/api/publishers')).toEqual(['first', '2']);
    await expect
      .poll(() => usageLogs(page))
      .toMatchObject([
        {
          user: session.user.id,
          book: null,
          publisher: null,
          status: 'success',
          error_message: '',
        },
      ]);

    await tiles.first().click();
    await expect(page).toHaveURL(/\/book-list\?/);
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      bookType: 'publisher',
      description: 'Publisher',
      bookSlug: 'arus-baca',
      user_id: String(session.user.id),
      publisher_id: '2',
    });
    await expect(page.locator('app-book-list .book-tile').first()).toBeVisible();
    // Goes one step past the address check: the list opened by the tile must also have used the
    // slug in its own request.
    expect((await requests('/api/books'))[0]?.query['filters[publisher][slug][$eq]']).toBe(
      'arus-baca',
    );
  });

  test('401 on the first page only ends the overlay; without a token nothing is asked', async ({
    page,
  }) => {
    await addFault({
      server: 'api',
      method: 'GET',
      path: '/api/publishers',
      status: 401,
      times: 1,
    });
    const session = await open(page, '/publisher');
    await expect.poll(async () => (await requests('/api/publishers')).length).toBe(1);
    await expect(overlay(page)).toHaveCount(0);
    // Gives a late redirect or record time to show itself. Unlike the book list and the
    // categories, this screen must keep its address and the token and write no record after a 401.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/publisher$/);
    expect(await readStore(page, 'jwt')).toBe(session.jwt);
    expect(await usageLogs(page)).toEqual([]);
    await expect(page.locator('app-publisher .publisher-tile')).toHaveCount(0);

    await page.goto('about:blank');
    await open(page, '/publisher', { token: false });
    await expect(page.locator('app-publisher')).toBeAttached();
    await page.waitForTimeout(500);
    await expect(overlay(page)).toHaveCount(0);
    expect(await requests('/api/publishers')).toHaveLength(0);
  });

  test('the unfinished publisher list is an empty screen that asks for nothing', async ({
    page,
  }) => {
    await open(page, '/publisher-list/publisher-list');
    await expect(page.locator('app-publisher-list ion-back-button')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(overlay(page)).toHaveCount(0);
    // Filters by server alone, so a request with any method or path would be counted.
    expect(await journal({ server: 'api' })).toHaveLength(0);
  });
});

// ---- search -----------------------------------------------------------------------------------------

test.describe('search screen', () => {
  // Differs from the "top" set of the book list by the ratings and reviews, the sort and the
  // limit. A later test uses the sort to tell the two requests apart.
  const TOP_TEN =
    `publicationState=live&filters[isTopTenBook]=true&${BOOK_RELATIONS}&populate[]=ratings&populate[]=reviews` +
    '&sort[]=id:desc&pagination[limit]=20';

  test('shows the top ten, logs it, and its tile, view-all and Enter lead on', async ({ page }) => {
    const session = await open(page, `/search?user_id=${(await sessionFor(USERNAME)).user.id}`);
    const tiles = page.locator('app-search app-book-tile');
    await expect(tiles.first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('app-search .row-title')).toHaveText(EN_COPY.homepage[8].text);
    const [sent] = await requests('/api/books');
    expect(sent?.query).toEqual(queryOf(TOP_TEN));
    expect(sent?.headers.authorization).toBe(`Bearer ${session.jwt}`);
    await expect
      .poll(() => usageLogs(page))
      .toMatchObject([
        {
          user: session.user.id,
          status: 'success',
          event: 'Open Search',
          description: 'Click icon search and show top ten books',
          error_message: '',
        },
      ]);

    // Enter in a field never touched: the user id alone
    await page.locator('app-search ion-searchbar input').press('Enter');
    await expect(page).toHaveURL(/\/search-list\?/);
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      user_id: String(session.user.id),
    });
    await page.goBack();
    await expect(page).toHaveURL(/\/search\?/);
    // the results' overlay leaves with them, before the field is used again
    await expect(overlay(page)).toHaveCount(0);
    // a field typed in and cleared: an empty term
    await page.locator('app-search ion-searchbar input').fill('x');
    // Typing and then clearing makes the field report a change, so Enter now sends an empty search
    // parameter, where the untouched field sent none.
    await page.locator('app-search ion-searchbar input').fill('');
    await page.locator('app-search ion-searchbar input').press('Enter');
    await expect(page).toHaveURL(/\/search-list\?/);
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      search: '',
      user_id: String(session.user.id),
    });
    await page.goBack();
    await expect(page).toHaveURL(/\/search\?/);

    await page.locator('app-search .view-all').click();
    await expect(page).toHaveURL(/\/book-list\?/);
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      bookType: 'top',
      description: 'Top 10 Books',
    });
    await page.goBack();

    // The tiles sit in a carousel, so the active slide is chosen to get one that can be clicked.
    // Its title is read first because the click leaves the screen.
    const firstTitle = await page
      .locator('app-search swiper-slide.swiper-slide-active app-book-tile .title')
      .textContent();
    await page.locator('app-search swiper-slide.swiper-slide-active app-book-tile').click();
    await expect(page).toHaveURL(/\/book-detail\/\d+$/);
    expect(firstTitle).toBeTruthy();
  });

  test('the search term "a b&c#d+e" reaches the server whole, with "_page"', async ({ page }) => {
    const term = 'a b&c#d+e';
    const session = await open(page, '/search');
    await expect(overlay(page)).toHaveCount(0);
    await page.locator('app-search ion-searchbar input').fill(term);
    await page.locator('app-search ion-searchbar input').press('Enter');
    await expect(page).toHaveURL(/\/search-list\?/);
    expect(new URL(page.url()).searchParams.get('search')).toBe(term);
    await expect.poll(async () => (await requests('/search')).length).toBe(1);
    const [sent] = await requests('/search');
    expect(sent?.query).toEqual({ q: term, _page: '1' });
    expect(sent?.headers.authorization).toBe(`Bearer ${session.jwt}`);
    await expect(overlay(page)).toHaveCount(0);
  });

  // Each case names a start screen, the step that leaves it, the request to hold back and the
  // address reached. The question mark in the first pattern keeps /search-list from counting as
  // the search screen.
  for (const { left, from, shown, go, path, screen } of [
    {
      left: 'the search screen',
      from: '/home',
      shown: 'app-home app-book-tile',
      go: (page: Page) => page.locator('app-home button.search-button').click(),
      path: '/api/books',
      screen: /\/search\?/,
    },
    {
      left: 'the results',
      from: '/search',
      shown: 'app-search app-book-tile',
      go: (page: Page) => page.locator('app-search ion-searchbar input').press('Enter'),
      path: '/search',
      screen: /\/search-list/,
    },
  ]) {
    test(`going back from ${left} before its answer takes its overlay along`, async ({ page }) => {
      await open(page, from);
      await expect(page.locator(shown).first()).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      // Set only after the start screen has loaded, so that its own requests are not held. With
      // the answer held back, the overlay can disappear only because the screen is left.
      await addFault({ server: 'api', method: 'GET', path, hold: true });
      await go(page);
      await expect(page).toHaveURL(screen);
      // The overlay must have been present once, or its absence after going back would prove
      // nothing.
      await expect(overlay(page)).toHaveCount(1);
      await page.goBack();
      await expect(page).not.toHaveURL(screen);
      await expect(overlay(page)).toHaveCount(0);
    });
  }

  test('401 on the top ten logs the failure and runs the expired-session rule', async ({
    page,
  }) => {
    await addFault({ server: 'api', method: 'GET', path: '/api/books', status: 401, times: 1 });
    const session = await open(page, `/search?user_id=${(await sessionFor(USERNAME)).user.id}`);
    await expect(page).toHaveURL(/\/signin$/);
    await expect(overlay(page)).toHaveCount(0);
    await expect
      .poll(() => usageLogs(page))
      .toMatchObject([{ user: session.user.id, status: 'failed', event: 'Open Search' }]);
  });
});

test.describe('search results', () => {
  // Asks the server directly and not through the app. It has to run before open(), which clears
  // the journal, or its request would be counted with the app's own.
  async function searchTotal(term: string): Promise<number> {
    const response = await fetch(`${API_URL}/search?q=${encodeURIComponent(term)}&_page=1`);
    return ((await response.json()) as { data: { total: { value: number } } }).data.total.value;
  }

  test('pages on the shown term to the count and no further; Enter starts anew without an overlay', async ({
    page,
  }) => {
    const total = await searchTotal('a');
    // The test needs exactly two pages of 24: a total of 30, for instance, loads as 24 and then 6.
    // If the sample catalogue outgrows these limits, the test stops here and not at a puzzling
    // count further down.
    expect(total).toBeGreaterThan(24);
    expect(total).toBeLessThanOrEqual(48);
    const session = await open(
      page,
      `/search-list?search=a&user_id=${(await sessionFor(USERNAME)).user.id}`,
    );
    const hits = page.locator('app-search-list .hit');
    await expect(hits).toHaveCount(24);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('app-search-list ion-back-button')).toContainText(
      EN_COPY.search[0].text,
    );

    // the field's text is not what further pages continue
    await page.locator('app-search-list ion-searchbar input').fill('zzz');
    await scrollToEnd(page, 'app-search-list');
    await expect(hits).toHaveCount(total);
    await scrollToEnd(page, 'app-search-list');
    await page.waitForTimeout(400);
    expect((await requests('/search')).map((entry) => entry.query)).toEqual([
      { q: 'a', _page: '1' },
      { q: 'a', _page: '2' },
    ]);
    expect((await requests('/search'))[1]?.headers.authorization).toBe(`Bearer ${session.jwt}`);

    // Enter: the field's term replaces the grid; a failed one leaves the grid and its paging
    await addFault({ server: 'api', method: 'GET', path: '/search', status: 500, times: 1 });
    await page.locator('app-search-list ion-searchbar input').press('Enter');
    // The two pages for "a" plus the refused search for "zzz", the text still standing in the
    // field. The grid of the earlier term has to survive that refusal.
    await expect.poll(async () => (await requests('/search')).length).toBe(3);
    await expect(hits).toHaveCount(total);
    await page.locator('app-search-list ion-searchbar input').fill('Samudra');
    await page.locator('app-search-list ion-searchbar input').press('Enter');
    await expect(hits).toHaveCount(1);
    await expect(overlay(page)).toHaveCount(0);
    await page.locator('app-search-list .hit .cover').click();
    await expect(page).toHaveURL(/\/book-detail\/7$/);

    // the book page opened last records its own loading; only the searches are looked at here
    const records = async () =>
      (await usageLogs(page)).filter((record) => record.event === 'Search book');
    // Four searches were sent but three records are expected, because the second page of "a"
    // belongs to a search already logged.
    await expect
      .poll(async () => (await records()).map((record) => [record.status, record.description]))
      .toEqual([
        ['success', 'Search book with keyword: a'],
        ['failed', 'Search book with keyword: zzz'],
        ['success', 'Search book with keyword: Samudra'],
      ]);
    expect((await records()).every((record) => record.user === session.user.id)).toBe(true);
  });

  test('coming back to the search screens repeats no request and no record', async ({ page }) => {
    const session = await open(page, `/search?user_id=${(await sessionFor(USERNAME)).user.id}`);
    await expect(page.locator('app-search app-book-tile').first()).toBeVisible();
    await page.locator('app-search .view-all').click();
    await expect(page.locator('app-book-list .book-tile').first()).toBeVisible();
    await page.locator('app-book-list ion-back-button').click();
    await expect(page).toHaveURL(/\/search\?/);

    const field = page.locator('app-search ion-searchbar input');
    await field.fill('a');
    await field.press('Enter');
    const hits = page.locator('app-search-list .hit');
    await expect(hits).toHaveCount(24);
    await scrollToEnd(page, 'app-search-list');
    // The total is not known in this test, so any count above the first 24 is taken as the second
    // page having arrived. The total is read only after that.
    await expect.poll(() => hits.count()).toBeGreaterThan(24);
    const total = await hits.count();
    await hits.first().locator('.cover').click();
    await expect(page).toHaveURL(/\/book-detail\//);
    await page.goBack();
    await expect(page).toHaveURL(/\/search-list\?/);
    await page.waitForTimeout(500);

    // the pages loaded so far stay, and nothing is asked or logged again
    await expect(hits).toHaveCount(total);
    expect((await requests('/search')).map((entry) => entry.query['_page'])).toEqual(['1', '2']);
    // The view-all list also filters on the top ten but sends no sort, so requiring the sort keeps
    // only the search screen's own request.
    const topTen = (await requests('/api/books')).filter(
      (entry) => entry.query['filters[isTopTenBook]'] === 'true' && entry.query['sort[]'],
    );
    expect(topTen).toHaveLength(1);
    const searchRecords = (await usageLogs(page)).filter((record) =>
      ['Open Search', 'Search book'].includes(record.event),
    );
    expect(searchRecords.map((record) => [record.event, record.user])).toEqual([
      ['Open Search', session.user.id],
      ['Search book', session.user.id],
    ]);
  });

  test('an answer to an overtaken search is dropped', async ({ page }) => {
    // The delay applies once, to the search for "a" that the route starts. The one for "Samudra"
    // is sent later but answered first.
    await addFault({ server: 'api', method: 'GET', path: '/search', delayMs: 1500, times: 1 });
    await open(page, '/search-list?search=a');
    const field = page.locator('app-search-list ion-searchbar input');
    await field.fill('Samudra');
    await field.press('Enter');
    const hits = page.locator('app-search-list .hit');
    await expect(hits).toHaveCount(1);
    // Two answered requests mean the slow one has come in as well. The short wait after it gives
    // the app time to act on it: a grid that accepted the late answer would no longer show a
    // single hit.
    await expect
      .poll(async () => (await requests('/search')).filter((entry) => entry.status === 200))
      .toHaveLength(2);
    await page.waitForTimeout(300);
    await expect(hits).toHaveCount(1);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('401: the first page runs the expired-session rule, a further page changes nothing', async ({
    page,
  }) => {
    const session = await open(page, '/search-list?search=a');
    const hits = page.locator('app-search-list .hit');
    await expect(hits).toHaveCount(24);
    // Set after the first page is shown, so it meets the second one. In the second half of the
    // test it is set before open() and therefore meets the first page.
    await addFault({ server: 'api', method: 'GET', path: '/search', status: 401, times: 1 });
    await scrollToEnd(page, 'app-search-list');
    await expect.poll(async () => (await requests('/search')).length).toBe(2);
    await page.waitForTimeout(300);
    await expect(hits).toHaveCount(24);
    await expect(page).toHaveURL(/\/search-list/);
    expect(await readStore(page, 'jwt')).toBe(session.jwt);

    await page.goto('about:blank');
    await addFault({ server: 'api', method: 'GET', path: '/search', status: 401, times: 1 });
    await open(page, '/search-list');
    await expect(page).toHaveURL(/\/signin$/);
    await expect(overlay(page)).toHaveCount(0);
    expect((await requests('/search'))[0]?.query).toEqual({ q: '', _page: '1' });
  });
});
