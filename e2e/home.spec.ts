/*
 * Opens the home screen in a browser and checks each entry from three sides: what is shown, which
 * requests the servers' journal recorded, and what the page left in its store. The usual path is
 * to reset the servers, seed a session from a blank page and only then open /home, so that the
 * entry already finds its token, user and texts. Faults are added after the reset and before the
 * opening, so that they meet the requests of that entry. Requests and store writes finish at their
 * own pace, so results are mostly polled, and a check that something did not happen first waits
 * for a visible sign or a short pause.
 */
import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { JournalEntry, addFault, journal, resetServers, sessionFor } from './support/servers';
import { openBlank, readStore, seedStore } from './support/store';
import { expect, test } from './support/test';

/**
 * The path is relative to the working directory, so the run has to start at the project root. The
 * same object is seeded as "language" and used for the expected texts.
 */
const copyEn = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));
/**
 * Texts are addressed by their position in the fixture's homepage array, so reordering that array
 * changes what these tests expect.
 */
const homeText = (position: number): string => copyEn.homepage[position].text;

const SIGNED_IN = 'rina';
/**
 * The order counts: the expected URLs are compared as whole strings, with one populate[] per entry
 * in this sequence.
 */
const BOOK_POPULATE = [
  'author.user_information',
  'categories',
  'coauthors',
  'featuredImage',
  'localizations',
];

/**
 * A row that is not rendered matches nothing, so a count of 0 is how the tests say that a row is
 * absent.
 */
const row = (page: Page, name: string) => page.locator(`app-home app-book-row.row-${name}`);
const tiles = (page: Page, name: string) => row(page, name).locator('app-book-tile');
const promotedSlides = (page: Page) => page.locator('app-home .promoted swiper-slide');

/** A signed-in (or guest) session in the store, with the English texts. */
async function seedSession(
  page: Page,
  username = SIGNED_IN,
  signedIn = true,
  extra: Record<string, unknown> = {},
) {
  const session = await sessionFor(username);
  // The browser keeps its storage per origin, so a page is opened before anything can be seeded.
  await openBlank(page);
  // The extra values are spread last and win over the defaults. The returned session is still the
  // one from sessionFor, even when extra replaces the stored user.
  await seedStore(page, {
    locale: 'en',
    jwt: session.jwt,
    user: session.user,
    login: signedIn,
    language: copyEn,
    update_date: new Date(),
    ...extra,
  });
  return session;
}

/**
 * Returns once a new book and a publisher are visible. A test that makes either request fail
 * cannot use it and goes to /home directly.
 */
async function openHome(page: Page) {
  await page.goto('/home');
  await expect(tiles(page, 'new').first()).toBeVisible();
  await expect(page.locator('app-home .publisher-tile').first()).toBeVisible();
}

/**
 * The path is matched without its query, so the differing requests for /api/books all come back
 * together.
 */
const apiGets = async (path: string) => journal({ server: 'api', method: 'GET', path });
/** The request's path and query as the app wrote it, percent-decoding undone. */
const decodedUrl = (entry: JournalEntry) => decodeURIComponent(entry.url);

// Exact counts, such as one read of the user, hold only if no request of an earlier test is still
// in the journal.
test.beforeEach(async () => {
  await resetServers();
});

test('a device without a language or a session goes to the language screen and loads nothing', async ({
  page,
}) => {
  await page.goto('/home');
  await expect(page).toHaveURL(/\/language$/);
  // The empty lists below prove something only once the entry has settled, so the overlay has to
  // be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  expect(await apiGets('/api/books')).toEqual([]);
  expect(await apiGets('/api/publishers')).toEqual([]);
  // web-cache clearing is not available in a browser: no clearing date is stored
  expect(await readStore(page, 'update_date')).toBeNull();
});

test('an entry sends the texts, rows and user requests with the stored token and stores "user" and "language"', async ({
  page,
}) => {
  const session = await sessionFor(SIGNED_IN);
  // A record stored by an earlier entry: the points are known to be recomputed, so the only
  // read of the user is the entry's own.
  const earlier = { ...session.user, user_information: { id: 1, is_sync_gamification: true } };
  // The seeded user is the earlier record, while the user returned here is the server's; both have
  // the same id.
  const { jwt, user } = await seedSession(page, SIGNED_IN, true, { user: earlier });
  await openHome(page);
  await expect.poll(async () => (await apiGets(`/api/users/${user.id}`)).length).toBe(1);

  const bearer = `Bearer ${jwt}`;
  const [copywriting] = await apiGets('/api/copywriting');
  expect(copywriting.query).toEqual({ populate: '*', locale: 'en' });
  expect(copywriting.headers.authorization).toBe(bearer);

  const books = await apiGets('/api/books');
  // This URL is expected twice, for the new-books row and for the promoted books. Sorting keeps
  // duplicates, so the comparison demands four requests in all.
  const newBooks =
    '/api/books?publicationState=live&filters[isNewBook]=true&populate[]=author.user_information' +
    '&populate[]=categories&populate[]=coauthors&populate[]=featuredImage&populate[]=localizations' +
    '&sort[]=id:desc&pagination[limit]=20';
  const bookRows = `&${BOOK_POPULATE.map((path) => `populate[]=${path}`).join('&')}`;
  // new books, top ten, most read and promoted, sent in that order (arrival order may differ)
  expect(books.map(decodedUrl).sort()).toEqual(
    [
      newBooks,
      `/api/books?publicationState=live&filters[isTopTenBook]=true${bookRows}`,
      `/api/books?publicationState=live&filters[isBestSellerBook]=true${bookRows}&populate[]=reviews`,
      newBooks,
    ].sort(),
  );
  const [publishers] = await apiGets('/api/publishers');
  expect(decodedUrl(publishers)).toBe(
    '/api/publishers?sort[0]=slug&populate=localizations&populate[]=slug&publicationState=live' +
      '&populate[]=logo&populate[]=books',
  );
  const [userRead] = await apiGets(`/api/users/${user.id}`);
  // The key is repeated in the query, so the journal gives it as an array.
  expect(userRead.query).toEqual({
    populate: ['user_information', 'user_information.reading_habit'],
  });
  for (const entry of [...books, publishers, userRead])
    expect(entry.headers.authorization).toBe(bearer);
  // the update check belongs to phones only
  expect(await apiGets('/api/app')).toEqual([]);

  type Stored = { id: number; user_information?: { reading_habit?: { id?: number } | null } };
  // The seeded record has no reading_habit, so an id of 3 can only come from the server's answer.
  // The optional chaining yields undefined until that answer has been stored, and the poll goes
  // on.
  await expect
    .poll(async () => (await readStore<Stored>(page, 'user'))?.user_information?.reading_habit?.id)
    .toBe(3);
  expect((await readStore<Stored>(page, 'user'))?.id).toBe(user.id);
  expect(await readStore(page, 'language')).toEqual(copyEn);
  await expect(row(page, 'new').locator('.row-title')).toHaveText(homeText(2));
  // a broken image is "complete" too: only a decoded one has a width
  await expect
    .poll(() =>
      tiles(page, 'new')
        .first()
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    )
    .toBeGreaterThan(0);
});

test('a stored token without a stored user still loads the rows, and skips only the per-user steps', async ({
  page,
}) => {
  // Seeded by hand, because seedSession always stores a user.
  const { jwt } = await sessionFor(SIGNED_IN);
  await openBlank(page);
  await seedStore(page, {
    locale: 'en',
    jwt,
    login: true,
    language: copyEn,
    update_date: new Date(),
  });
  await openHome(page);
  await expect(tiles(page, 'top').first()).toBeVisible();
  await expect(tiles(page, 'most').first()).toBeVisible();
  // The journal filter needs an exact path, so user requests are picked out by prefix to cover
  // whatever id might be asked for.
  expect(
    (await journal({ server: 'api', method: 'GET' })).filter((e) =>
      e.path.startsWith('/api/users'),
    ),
  ).toEqual([]);
  await expect(row(page, 'favorites')).toHaveCount(0);
});

test('the heart adds the promoted book to the favourites row and takes it out again', async ({
  page,
}) => {
  const { user } = await seedSession(page);
  await openHome(page);
  await expect(row(page, 'favorites')).toHaveCount(0);

  // the promoted carousel turns by itself: hold it on its slide, so the title read and the heart
  // tapped are of one book
  await expect
    .poll(() =>
      page.locator('app-home .promoted swiper-container').evaluate((element) => {
        const swiper = (
          element as HTMLElement & {
            swiper?: { initialized: boolean; animating: boolean; autoplay: { stop(): void } };
          }
        ).swiper;
        // Returning false makes the poll try again until the carousel has started. Stopping
        // autoplay does not end a slide change already under way, so the wait also covers the
        // animation.
        if (!swiper?.initialized) return false;
        swiper.autoplay.stop();
        return !swiper.animating;
      }),
    )
    .toBe(true);
  // The locator is resolved anew at each use, so it means the active slide of that moment; with
  // the carousel stopped, that stays the same book.
  const activeSlide = promotedSlides(page).and(page.locator('.swiper-slide-active'));
  const firstBook = (await activeSlide.locator('.promoted-title').textContent())?.trim();
  await activeSlide.locator('.heart').click();
  await expect(row(page, 'favorites')).toBeVisible();
  await expect(row(page, 'favorites').locator('.row-title')).toHaveText(homeText(6));
  await expect(tiles(page, 'favorites')).toHaveCount(1);
  await expect(tiles(page, 'favorites').locator('.title')).toHaveText(firstBook ?? '');
  const stored = await readStore<{ id: number; attributes: { title: string } }[]>(
    page,
    `favorite_book_${user.id}`,
  );
  expect(stored?.map((book) => book.attributes.title)).toEqual([firstBook]);

  // Waiting for the class makes sure the second tap meets a heart that is already on.
  await expect(activeSlide.locator('.heart')).toHaveClass(/favorite/);
  await activeSlide.locator('.heart').click();
  await expect(row(page, 'favorites')).toHaveCount(0);
  // The key stays in the store with an empty list; it is not removed.
  expect(await readStore(page, `favorite_book_${user.id}`)).toEqual([]);
});

// The guest account is the one user id that never gets usage logs.
for (const { username, login, route, description } of [
  {
    username: SIGNED_IN,
    login: true,
    route: '/settings',
    description: 'Click icon and open menu setting',
  },
  {
    username: 'budi',
    login: false,
    route: '/signin',
    description: 'Click icon setting and open login',
  },
  { username: 'guest', login: false, route: '/signin', description: null },
]) {
  test(`the person icon with "login" ${login} (${username}) opens ${route}`, async ({ page }) => {
    // All three accounts have a token and a user stored, so the "login" flag is what separates
    // /settings from /signin.
    const { user } = await seedSession(page, username, login);
    await openHome(page);
    await page.locator('app-home button.account-button').click();
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    if (description === null) {
      // There is no event to wait for when nothing should be logged, so a log gets a short time to
      // turn up.
      await page.waitForTimeout(300);
      expect(await readStore(page, 'usageLogs')).toBeNull();
      return;
    }
    await expect
      .poll(async () =>
        (await readStore<{ event: string }[]>(page, 'usageLogs'))?.map((log) => log.event),
      )
      .toEqual(['Open Setting']);
    const [log] = (await readStore<Record<string, unknown>[]>(page, 'usageLogs')) ?? [];
    // A partial match: fields of the log that are not listed here are not compared.
    expect(log).toMatchObject({
      user: user.id,
      book: null,
      publisher: null,
      status: 'success',
      event: 'Open Setting',
      description,
      error_message: '',
    });
  });
}

test('HTTP 401 on the new-books row runs the expired-session rule; on the publishers row it does not', async ({
  page,
}) => {
  await seedSession(page);
  await addFault({ server: 'api', method: 'GET', path: '/api/publishers', status: 401, times: 1 });
  await page.goto('/home');
  await expect(tiles(page, 'new').first()).toBeVisible();
  // openHome would wait for publisher tiles, so this half watches the journal for the 401 instead.
  await expect.poll(async () => (await apiGets('/api/publishers'))[0]?.status).toBe(401);
  await page.waitForTimeout(500);
  expect(await journal({ server: 'api', method: 'POST', path: '/otp/request' })).toEqual([]);
  await expect(page).toHaveURL(/\/home$/);

  // The second half needs an empty journal and a fresh session, since it counts the requests to
  // /otp/request.
  await resetServers();
  await seedSession(page);
  await addFault({ server: 'api', method: 'GET', path: '/api/books', status: 401, times: 1 });
  await page.goto('/home');
  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.locator('ion-toast .toast-header')).toHaveText(homeText(18));
  expect(await journal({ server: 'api', method: 'POST', path: '/otp/request' })).toHaveLength(1);
  // The seeded value was true, so the expired-session rule must have written this one.
  expect(await readStore(page, 'login')).toBe(false);
});

test('the back button asks before quitting on home and goes back elsewhere', async ({ page }) => {
  await seedSession(page);
  await openHome(page);
  // A desktop browser has no hardware back button, so its document event is dispatched by hand.
  const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  const dialog = page.locator('ion-alert');
  // the framework starts listening for the hardware button shortly after start-up
  await expect(async () => {
    // Pressing only while no dialog exists keeps a retry from sending a second press to a dialog
    // that is already there.
    if ((await dialog.count()) === 0) await pressBack();
    await expect(dialog).toBeVisible({ timeout: 2500 });
  }).toPass({ timeout: 15_000 });
  await expect(dialog.locator('.alert-message')).toHaveText(homeText(16));
  // A list of texts checks the number and order of the buttons too.
  await expect(dialog.locator('button')).toHaveText([homeText(14), homeText(15)]);
  await dialog.locator('button', { hasText: homeText(14) }).click();
  await expect(dialog).toHaveCount(0);

  await page.locator('app-home button.search-button').click();
  await expect(page).toHaveURL(/\/search\?user_id=\d+$/);
  await pressBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
