import { readFileSync } from 'node:fs';

import { Locator, Page } from '@playwright/test';

import { Fault, addFault, journal, resetServers, sessionFor } from './support/servers';
import { openBlank, readStore, seedStore } from './support/store';
import { expect, test } from './support/test';

// Each screen opened while its requests are answered with bodies of an unexpected shape (a schema
// change, a half-deployed release, a proxy's page with status 200, a deleted relation): no uncaught
// error, no overlay left up, nothing stored over what the device had, and the screen still usable.

const EN_COPY = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));
const USERNAME = 'rina';

/** A record whose fields all have the wrong type (relations that are not relations, numbers for texts). */
const WRONG_TYPES = {
  id: '3',
  attributes: {
    title: 42,
    name: ['x'],
    slug: {},
    featuredImage: 'cover.png',
    logo: { data: [1] },
    author: { data: { id: 1 } },
    categories: { data: { id: 1, attributes: {} } },
    versionAndroid: 3,
  },
};

/** Bodies answered with status 200 in place of each faulted request's answer. */
const SHAPES: Record<string, unknown> = {
  'a record without attributes where a list or record belongs': { data: { id: 1 } },
  'entries without a usable id or attributes, paging in words': {
    data: [{ id: 1 }, { attributes: { title: 'no id' } }, null, 7, { id: 'x', attributes: {} }],
    meta: { pagination: { page: 'one', pageCount: 'many' } },
    hits: {},
  },
  'fields of the wrong type': {
    data: [WRONG_TYPES],
    meta: { pagination: { page: 1, pageCount: '2' } },
    jwt: 5,
    otp: {},
  },
  'a page that is no JSON': '<html><body>502 Bad Gateway</body></html>',
};

interface Request {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
}

/**
 * One screen of the table. To add a screen: give the route it opens, the requests whose answers
 * are replaced (method and exact path, no query), the element that shows it is there and can be
 * used, and, where the request comes from a control, the step that sends it.
 */
interface ScreenCase {
  name: string;
  url: string;
  answers: Request[];
  /** Answered requests to wait for (default: all of `answers`). */
  awaits?: Request[];
  /** An element of the screen that must stay visible and take taps. */
  control: (page: Page) => Locator;
  /** A device as after the first run unless given: 'guest' session, or nothing stored. */
  device?: 'signed-in' | 'guest' | 'empty';
  /** The control that sends the request, for screens that ask for nothing when opened. */
  act?: (page: Page) => Promise<void>;
}

const BOOKS: Request = { method: 'GET', path: '/api/books' };
const back = (screen: string) => (page: Page) => page.locator(`${screen} ion-back-button`);

const SCREENS: ScreenCase[] = [
  {
    name: 'home',
    url: '/home',
    answers: [
      BOOKS,
      { method: 'GET', path: '/api/publishers' },
      { method: 'GET', path: '/api/users/183' },
      { method: 'GET', path: '/api/copywriting' },
    ],
    control: (page) => page.locator('app-home ion-header button').first(),
  },
  {
    name: 'book list: new books',
    url: '/book-list?bookType=new&description=New%20Books',
    answers: [BOOKS],
    control: back('app-book-list'),
  },
  {
    name: 'book list: a publisher (paged)',
    url: '/book-list?bookType=publisher&description=Publisher&bookSlug=gramedia&publisher_id=1',
    answers: [BOOKS],
    control: back('app-book-list'),
  },
  {
    name: 'book list: a category (paged)',
    url: '/book-list?bookType=book-categories&description=Book%20Categories&slug=fiksi',
    answers: [BOOKS],
    control: back('app-book-list'),
  },
  {
    name: 'categories',
    url: '/book-categories?user_id=183',
    answers: [{ method: 'GET', path: '/api/book-categories' }],
    control: back('app-book-categories'),
  },
  {
    name: 'publishers',
    url: '/publisher',
    answers: [{ method: 'GET', path: '/api/publishers' }],
    control: back('app-publisher'),
  },
  {
    name: 'search',
    url: '/search?user_id=183',
    answers: [BOOKS],
    control: (page) => page.locator('app-search ion-searchbar input'),
  },
  {
    name: 'search results',
    url: '/search-list?search=laut&user_id=183',
    answers: [{ method: 'GET', path: '/search' }],
    control: (page) => page.locator('app-search-list ion-searchbar input'),
  },
  {
    name: 'language (first run)',
    url: '/language',
    device: 'empty',
    answers: [
      { method: 'POST', path: '/otp/authenticate' },
      { method: 'GET', path: '/api/copywriting' },
    ],
    awaits: [{ method: 'POST', path: '/otp/authenticate' }],
    control: (page) => page.locator('app-language .language-row[data-language="en"]'),
  },
  {
    name: 'sign-in: demo account',
    url: '/signin',
    device: 'guest',
    answers: [{ method: 'POST', path: '/api/auth/local' }],
    act: async (page) => {
      await page.locator('app-signin ion-input.number input').fill('08123456789');
      await page.locator('app-signin ion-button.submit').click();
    },
    control: (page) => page.locator('app-signin ion-button.submit'),
  },
  {
    name: 'code entry',
    url: '/otp?phoneNumber=%2B6281311110183&isSms=true',
    device: 'guest',
    answers: [{ method: 'POST', path: '/otp/authenticate' }],
    act: async (page) => {
      await page.locator('app-otp ion-input.code input').fill('123456');
      await page.locator('app-otp ion-button.submit').click();
    },
    control: (page) => page.locator('app-otp ion-button.submit'),
  },
  {
    name: 'reading target',
    url: '/target',
    answers: [
      { method: 'GET', path: '/api/reading-habits' },
      { method: 'GET', path: '/api/users/183' },
    ],
    awaits: [{ method: 'GET', path: '/api/reading-habits' }],
    control: back('app-target'),
  },
  {
    name: 'streak',
    url: '/streak',
    answers: [
      { method: 'GET', path: '/api/users/183' },
      { method: 'GET', path: '/api/app' },
    ],
    control: back('app-streak'),
  },
  {
    name: 'book page',
    url: '/book-detail/2',
    answers: [
      { method: 'GET', path: '/api/books/2' },
      { method: 'GET', path: '/api/book-contents' },
      { method: 'GET', path: '/api/book/reader/2' },
      { method: 'GET', path: '/api/book/page-reader/2' },
      { method: 'GET', path: '/api/app' },
    ],
    control: (page) => page.locator('app-book-detail .read-button'),
  },
  {
    name: 'book page: reviews',
    url: '/book-detail/2',
    answers: [{ method: 'GET', path: '/api/book-reviews' }],
    control: (page) => page.locator('app-book-detail [data-pane=Ulasan]'),
  },
  {
    name: 'profile: picture upload',
    url: '/settings/profile/edit',
    answers: [{ method: 'POST', path: '/api/upload' }],
    act: async (page) => {
      await page.locator('app-edit .avatar').click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').getByText('Take picture').click();
      await (
        await chooser
      ).setFiles({
        name: 'p.png',
        mimeType: 'image/png',
        buffer: readFileSync('src/assets/card-media.png'),
      });
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    },
    control: (page) => page.locator('app-edit .avatar'),
  },
  {
    name: 'account: language switch',
    url: '/settings/account',
    answers: [{ method: 'GET', path: '/api/copywriting' }],
    act: async (page) => {
      await page.locator('app-account ion-select').click();
      await page.locator('ion-popover ion-item').filter({ hasText: 'Indonesia' }).click();
    },
    control: (page) => page.locator('app-account ion-select'),
  },
  {
    name: 'reading statistics',
    url: '/settings/my-book',
    answers: [{ method: 'GET', path: '/api/user-logs' }],
    control: back('app-my-book'),
  },
  {
    name: 'faq',
    url: '/settings/setting-help/faq',
    answers: [{ method: 'GET', path: '/api/faqs' }],
    control: back('app-faq'),
  },
  {
    name: 'terms',
    url: '/settings/setting-help/term-condition',
    answers: [{ method: 'GET', path: '/api/terms-of-service' }],
    control: back('app-term-condition'),
  },
  {
    name: 'privacy',
    url: '/settings/setting-help/privacy-policy',
    answers: [{ method: 'GET', path: '/api/privacy-policy' }],
    control: back('app-privacy-policy'),
  },
];

/** Loading overlays on screen (one dismissed before it appeared stays in the page, hidden). */
const shownOverlays = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** Console lines of errors that escaped the app's own handlers. */
const UNCAUGHT = /^ERROR\b|Uncaught|Unhandled Promise|unhandled rejection/i;

/** A fresh store as the screen's device holds it; answers what was stored. */
async function prepareDevice(page: Page, device: ScreenCase['device']) {
  await openBlank(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('_ionicstorage');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
  if (device === 'empty') return {};
  const session = await sessionFor(device === 'guest' ? 'guest' : USERNAME);
  const values = {
    locale: 'en',
    language: EN_COPY,
    jwt: session.jwt,
    user: session.user,
    login: device !== 'guest',
    update_date: new Date(),
  };
  await seedStore(page, values);
  return values;
}

test.beforeEach(async () => {
  await resetServers();
});

for (const screen of SCREENS) {
  test(`${screen.name}: answers of an unexpected shape leave the screen usable`, async ({
    page,
  }) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error' && UNCAUGHT.test(message.text()))
        uncaught.push(message.text());
    });

    for (const [shape, body] of Object.entries(SHAPES)) {
      await test.step(shape, async () => {
        await resetServers();
        const stored = await prepareDevice(page, screen.device ?? 'signed-in');
        for (const request of screen.answers) {
          await addFault({ server: 'api', ...request, body } satisfies Fault);
        }
        await page.goto(screen.url);
        await screen.act?.(page);
        for (const request of screen.awaits ?? screen.answers) {
          await expect
            .poll(async () => (await journal(request)).filter((entry) => entry.status).length, {
              message: `${request.method} ${request.path} answered`,
            })
            .toBeGreaterThan(0);
        }
        await expect(screen.control(page)).toBeVisible();
        await expect(shownOverlays(page)).toHaveCount(0);
        // a trial tap fails while anything (an overlay, a backdrop) would take the tap instead
        await screen.control(page).click({ trial: true, timeout: 5000 });
        if (screen.device === 'empty')
          expect(await readStore(page, 'jwt'), 'no session').toBeNull();
        for (const [key, value] of Object.entries(stored)) {
          if (value instanceof Date) continue;
          expect(await readStore(page, key), `"${key}" kept`).toEqual(value);
        }
        expect(uncaught).toEqual([]);
      });
    }
  });
}

test('a request without an answer gives up at the time limit: the failure path runs and the overlay goes', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  await page.clock.install();
  await prepareDevice(page, 'signed-in');
  await addFault({ server: 'api', method: 'GET', path: '/api/publishers', hold: true });
  await page.goto('/publisher');
  await expect
    .poll(async () => (await journal({ method: 'GET', path: '/api/publishers' })).length)
    .toBe(1);
  await expect(shownOverlays(page)).toHaveCount(1);

  await page.clock.fastForward(29_000);
  await expect(shownOverlays(page)).toHaveCount(1);
  expect(logged.filter((line) => line.startsWith('Loading the publishers failed'))).toEqual([]);

  await page.clock.fastForward(1_000);
  await expect(shownOverlays(page)).toHaveCount(0);
  expect(logged).toContain('Loading the publishers failed No answer within 30000 ms');
  await back('app-publisher')(page).click({ trial: true, timeout: 5000 });
  // the request is still held: the server never answered it
  expect((await journal({ method: 'GET', path: '/api/publishers' }))[0].status).toBe(0);
});
