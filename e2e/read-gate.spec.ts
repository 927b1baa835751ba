/*
 * Drives the book page's read button from tap to outcome and checks the rules that decide whether
 * the reader opens: sign-in, birthday, age limit, reading habit, file record and download. A test
 * opens a book page as some user, waits in loaded until the page's own requests are over, taps,
 * and then compares what the page shows with what the servers logged. The journal is the shared
 * evidence: gateRequests cuts it at the end of the load chain, so calling it is meaningful only
 * after loaded. Downloads are counted inside the page instead, by a wrapper that has to be
 * installed before the tap.
 */
import { Page } from '@playwright/test';

import {
  API_URL,
  JournalEntry,
  addFault,
  journal,
  resetServers,
  sessionFor,
} from './support/servers';
import { readStore } from './support/store';
import { EN_COPY, openAs, overlayShown, toastShown } from './support/session';
import { endsWithOverlay, expect, test } from './support/test';

/**
 * Expected texts are looked up by array and position in the app's English copy, so a reworded
 * message needs no change here, while an entry moved to another position does.
 */
const copy = (array: string, position: number): string => EN_COPY[array][position].text;
const screen = (page: Page) => page.locator('app-book-detail');
const readButton = (page: Page) => screen(page).locator('.read-button');
/**
 * The query as the journal records it for the habit look-up; the tests compare it whole, so an
 * added or dropped populate entry fails them.
 */
const HABIT_QUERY = { 'populate[]': ['user_information', 'user_information.reading_habit'] };

/** Book 2's file as the server's file record names it: hash and extension, and its URL. */
async function bookFile(page: Page): Promise<{ name: string; url: string }> {
  const answer = await page.request.get(
    `${API_URL}/api/book-contents?filters[book][id][$eq]=2&populate=fileExtra`,
  );
  const file = (await answer.json()).data[0].attributes.fileExtra.data.attributes;
  return { name: `${file.hash}${file.ext}`, url: file.url };
}

/** Waits until the load chain has ended and the read button carries its text. */
async function loaded(page: Page): Promise<void> {
  await expect(readButton(page)).toHaveText(copy('bookDetails', 12));
  // the chain's last step has been answered
  await expect
    .poll(async () => (await journal({ path: '/api/app' })).some((entry) => entry.status !== 0))
    .toBe(true);
  // A tap made while the loading overlay is still up would not reach the button, and later overlay
  // checks could mistake it for the gate's own.
  await expect(overlayShown(page)).toHaveCount(0);
}

/** The API requests the gate sent (everything after the load chain). */
async function gateRequests(): Promise<[string, string, unknown][]> {
  const all = await journal({ server: 'api' });
  // The first /api/app entry marks the end of the chain. Without one, findIndex gives -1 and the
  // slice starts at 0, returning the whole journal, which is why loaded has to run first.
  const chainEnd = all.findIndex((entry) => entry.path === '/api/app');
  return all
    .slice(chainEnd + 1)
    .filter((entry) => entry.path !== '/api/book-reviews')
    .map((entry: JournalEntry) => [entry.method, entry.path, entry.body ?? entry.query]);
}

/**
 * Counts the transfers of the file `name` that the file layer starts from now on (the development
 * build's debugging global reaches the book page's gate and its downloader). The reader, once open,
 * fetches the same URL itself in a browser, so the journal cannot tell the gate's downloads apart.
 */
async function countTransfers(page: Page, name: string): Promise<() => Promise<number>> {
  // The wrapper lives on the downloader instance and the count on window, so both last through
  // in-app navigation but not through a full page load. The book page must already be rendered, or
  // there is no component to look up.
  await page.evaluate((name) => {
    type Downloader = { transfer: (...args: unknown[]) => Promise<string> };
    const debug = (window as unknown as { ng: { getComponent(e: Element): unknown } }).ng;
    const screen = debug.getComponent(document.querySelector('app-book-detail')!) as {
      gate: { downloads: Downloader };
    };
    const downloader = screen.gate.downloads;
    const counted = window as unknown as { __transfers: number };
    counted.__transfers = 0;
    // The original is bound first, because it is called below as a plain function and would
    // otherwise lose its this.
    const transfer = downloader.transfer.bind(downloader);
    downloader.transfer = (...args) => {
      // the reader downloads its advertisements through the same layer
      if (args[1] === name) counted.__transfers += 1;
      return transfer(...args);
    };
  }, name);
  return () => page.evaluate(() => (window as unknown as { __transfers: number }).__transfers);
}

/** "YYYY-MM-DD" of today (this machine's calendar, as the browser's) moved by years and days. */
function dayFrom(years: number, days = 0): string {
  const date = new Date();
  // The year moves first, then the day, and Date carries any overflow: on 2024-03-31, dayFrom(-21,
  // 1) goes to 2003-03-31, then to day 32 of March, giving 2003-04-01.
  date.setFullYear(date.getFullYear() + years);
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

test.beforeEach(async () => {
  // The tests count journal entries and look for the first /api/app, so requests logged by an
  // earlier test would spoil both.
  await resetServers();
});

test('a missing birthday is asked for, saved, and the gate goes on by itself to the habit alert', async ({
  page,
}) => {
  // budi has neither a birthday nor a reading habit; book 4 is for readers of 15 and up.
  await openAs(page, 'budi', '/book-detail/4');
  await loaded(page);
  await readButton(page).click();

  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Birthday');
  await expect(prompt.locator('.alert-message')).toHaveText(
    'Please input your birthday to validate',
  );
  // Submitting with the date left empty must give only the toast: nothing is saved, and the next
  // tap asks for the birthday again.
  await prompt.locator('button', { hasText: 'Submit' }).click();
  expect(await toastShown(page)).toMatchObject({
    header: 'Please input your birthday',
    color: 'danger',
  });
  expect(await gateRequests()).toEqual([]);

  await readButton(page).click();
  await prompt.locator('input[type=date]').fill('2000-05-17');
  await prompt.locator('button', { hasText: 'Submit' }).click();

  await expect(
    page.locator('ion-alert .alert-message', { hasText: copy('notifications', 71) }),
  ).toBeVisible();
  // The order matters here: the birthday is saved first, and the habit look-up follows without a
  // second tap on the read button.
  expect(await gateRequests()).toEqual([
    ['PUT', '/api/users/184', { birthday: '2000-05-17' }],
    ['GET', '/api/users/184', HABIT_QUERY],
  ]);
  await expect
    .poll(async () => (await readStore<{ birthday: string }>(page, 'user'))?.birthday)
    .toBe('2000-05-17');
  await page.locator('ion-alert button', { hasText: copy('notifications', 65) }).click();
  await expect(page).toHaveURL(/\/target$/);
});

/**
 * Each limit is tried on both sides of its edge: a reader who turns 21 today is let through, one
 * who turns 21 tomorrow is refused. The dates are worked out when the tests are collected, so the
 * titles change from day to day.
 */
const AGES: { book: number; restriction: string; birthday: string; refused: boolean }[] = [
  { book: 6, restriction: 'Above21', birthday: dayFrom(-21), refused: false },
  { book: 6, restriction: 'Above21', birthday: dayFrom(-21, 1), refused: true },
  { book: 4, restriction: 'Above15', birthday: dayFrom(-15), refused: false },
  { book: 4, restriction: 'Above15', birthday: dayFrom(-15, 1), refused: true },
];
for (const { book, restriction, birthday, refused } of AGES) {
  test(`${restriction} with the birthday ${birthday} is ${refused ? 'refused' : 'let through'}`, async ({
    page,
  }) => {
    const session = await sessionFor('demo');
    await openAs(page, 'demo', `/book-detail/${book}`, {
      extra: { user: { ...session.user, birthday } },
    });
    await loaded(page);
    await readButton(page).click();
    if (refused) {
      expect(await toastShown(page)).toEqual({
        header: copy('notifications', 70),
        message: '',
        position: 'bottom',
        color: 'danger',
        duration: 3000,
      });
      // An absent request cannot be waited for, so a short pause gives a late one time to reach
      // the journal.
      await page.waitForTimeout(200);
      expect(await gateRequests()).toEqual([]);
    } else {
      await expect(page).toHaveURL(/\/book\?/);
      // Just the first request is compared, since the download and the reader's own requests come
      // after it.
      expect((await gateRequests())[0]).toEqual(['GET', '/api/users/182', HABIT_QUERY]);
    }
  });
}

test('the guest is sent to sign in, asking nothing of the server', async ({ page }) => {
  await openAs(page, 'guest', '/book-detail/2');
  await loaded(page);
  await readButton(page).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(copy('notifications', 64));
  expect(await gateRequests()).toEqual([]);
  await page.locator('ion-alert button', { hasText: copy('notifications', 65) }).click();
  await expect(page).toHaveURL(/\/signin$/);
});

test('a book without a file record ends in the no-file toast after the habit look-up', async ({
  page,
}) => {
  await openAs(page, 'demo', '/book-detail/46');
  await loaded(page);
  await readButton(page).click();
  expect(await toastShown(page)).toMatchObject({
    header: copy('notifications', 67),
    color: 'danger',
    position: 'bottom',
  });
  expect(await gateRequests()).toEqual([['GET', '/api/users/182', HABIT_QUERY]]);
});

test('a user record without user_information leads to the habit alert', async ({ page }) => {
  await openAs(page, 'demo', '/book-detail/2', {
    before: () =>
      page.route('**/api/users/182?*', (route) =>
        route.fulfill({ json: { id: 182, username: 'demo', birthday: '1995-05-17' } }),
      ),
  });
  await loaded(page);
  await readButton(page).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(copy('notifications', 71));
  // The alert is left open here, whereas the guest and birthday tests close theirs with its
  // button.
  endsWithOverlay('the habit alert stays up');
});

test('the book downloads once, under the overlay, and opens the reader with exactly four parameters', async ({
  page,
}) => {
  const file = await bookFile(page);
  await openAs(page, 'demo', '/book-detail/2', {
    // The delay of 400 ms keeps the download running long enough for the overlay to be seen.
    before: () => addFault({ method: 'GET', path: `/uploads/${file.name}`, delayMs: 400 }),
  });
  await loaded(page);
  const transfers = await countTransfers(page, file.name);
  const before = await page.evaluate(() => history.length);
  // Two taps before anything is shown: one run, one download, one navigation.
  await readButton(page).evaluate((button) => {
    // Both clicks run in one synchronous step inside the page. Two Playwright clicks would leave
    // time between them for the overlay to appear and hide the case being tested.
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(overlayShown(page).filter({ hasText: copy('notifications', 68) })).toHaveCount(1);
  await expect(page).toHaveURL(/\/book\?/);
  await expect(overlayShown(page).filter({ hasText: copy('notifications', 68) })).toHaveCount(0);
  const url = new URL(page.url());
  // Comparing the entries as a list fixes their order and also rejects an extra or repeated
  // parameter.
  expect([...url.searchParams.entries()]).toEqual([
    ['bookId', '2'],
    ['fileName', file.name],
    ['urlEpub', file.url],
    ['user_id', '182'],
  ]);
  // One more history entry means a single navigation, which is also what lets goBack below land on
  // the book page.
  expect(await page.evaluate(() => history.length)).toBe(before + 1);
  expect(await transfers()).toBe(1);
  // one habit look-up before the download (the reader asks for the user too, once open)
  const all = await journal({ server: 'api' });
  const download = all.findIndex((entry) => entry.path === `/uploads/${file.name}`);
  const lookUps = all.slice(0, download).filter((entry) => entry.path === '/api/users/182');
  expect(lookUps).toHaveLength(1);

  // Back on the page, the file is there: the reader opens without a download.
  await page.goBack();
  await expect(page).toHaveURL(/\/book-detail\/2$/);
  await readButton(page).click();
  await expect(page).toHaveURL(/\/book\?/);
  expect(await transfers()).toBe(1);
});

test('a broken download leaves the page as it was; the next tap downloads again and opens', async ({
  page,
}) => {
  const file = await bookFile(page);
  await openAs(page, 'demo', '/book-detail/2', {
    // The fault applies once, so the first request gets a 500 and the retry gets the real file.
    before: () => addFault({ method: 'GET', path: `/uploads/${file.name}`, status: 500, times: 1 }),
  });
  await loaded(page);
  const transfers = await countTransfers(page, file.name);
  await readButton(page).click();
  await expect.poll(async () => (await journal({ path: `/uploads/${file.name}` })).length).toBe(1);
  expect(await transfers()).toBe(1);
  await expect(overlayShown(page)).toHaveCount(0);
  // The pause lets a late navigation or toast show itself before both are ruled out.
  await page.waitForTimeout(200);
  await expect(page).toHaveURL(/\/book-detail\/2$/);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await readButton(page).click();
  await expect(page).toHaveURL(/\/book\?/);
  // The failed attempt and the successful one both count, which shows that the failure left
  // nothing behind that passed for a downloaded file.
  expect(await transfers()).toBe(2);
});
