/*
 * Drives the app in a real browser against local servers and checks how a session begins, how it
 * is replaced after a refusal, and when queued usage logs are sent. Each test fills the browser
 * store first where it needs a state, then loads a screen, and finally compares the store with the
 * journal of requests the servers received. Helpers that install scripts in the page must run
 * before the load they are meant to affect. In-app navigation is used where window state has to
 * survive a change of screen.
 */
import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { API_URL, LOG_URL, journal, resetServers, sessionFor } from './support/servers';
import { openBlank, readStore, seedStore } from './support/store';
import { expect, test } from './support/test';

const english = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));

// The tests compare exact journal lists, so requests left over from an earlier test would break
// them.
test.beforeEach(async () => {
  await resetServers();
});

test('a first run signs the guest in without an Authorization header and stores its session', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/language$/);
  // Sign-in may still be running when the language screen opens. The strict false cannot match an
  // absent key, so this poll also makes the unretried reads below wait.
  await expect.poll(() => readStore(page, 'login')).toBe(false);
  const user = await readStore<{ username: string }>(page, 'user');
  expect(user?.username).toBe('guest');
  expect(typeof (await readStore(page, 'jwt'))).toBe('string');
  const logins = [
    ...(await journal({ method: 'POST', path: '/otp/request' })),
    ...(await journal({ method: 'POST', path: '/otp/authenticate' })),
  ];
  expect(logins).toHaveLength(2);
  for (const entry of logins) {
    expect(entry.headers.authorization).toBeUndefined();
    expect(entry.headers['content-type']).toContain('application/json');
    expect(entry.body).toMatchObject({ mobilePhone: '+62812000000' });
  }
});

/** Records the header of every toast the page presents, from its next load on. */
async function countToasts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so no early toast escapes the
  // listener. Each load also starts a new, empty array.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as { shownToasts?: string[] }).shownToasts = shown;
    document.addEventListener('ionToastWillPresent', (event) =>
      shown.push(String((event.target as HTMLElement & { header?: string }).header ?? '')),
    );
  });
}

const shownToastHeaders = (page: Page) =>
  page.evaluate(() => (window as { shownToasts?: string[] }).shownToasts ?? []);

test('a refused token shows the toast, signs the guest in again and opens sign-in, keeping the user keys', async ({
  page,
}) => {
  const reader = await sessionFor('rina');
  const favourites = [{ id: 3, attributes: { title: 'kept' } }];
  await openBlank(page);
  // The user is real but the token is not one the server issued, so the app starts out believing
  // it is signed in.
  await seedStore(page, {
    locale: 'en',
    language: english,
    jwt: 'revoked-token-of-an-old-session',
    user: reader.user,
    login: true,
    [`favorite_book_${reader.user.id}`]: favourites,
    usageLogs: [],
  });
  await countToasts(page);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/signin$/);
  // Waiting for silence lets late refusals arrive; a second toast caused by one of them would then
  // show in the list.
  await page.waitForLoadState('networkidle');
  // Every request of the entry was refused; the rule runs once for them all.
  expect(await shownToastHeaders(page)).toEqual([english.homepage[18].text]);
  expect(await readStore(page, 'login')).toBe(false);
  expect((await readStore<{ username: string }>(page, 'user'))?.username).toBe('guest');
  expect(await readStore(page, `favorite_book_${reader.user.id}`)).toEqual(favourites);
  expect(await readStore(page, 'locale')).toBe('en');
  const guestLogins = [
    ...(await journal({ method: 'POST', path: '/otp/request' })),
    ...(await journal({ method: 'POST', path: '/otp/authenticate' })),
  ];
  // The list is joined by path, so it proves exactly one request of each kind rather than their
  // order in time.
  expect(guestLogins.map((entry) => entry.path)).toEqual(['/otp/request', '/otp/authenticate']);
  guestLogins.forEach((entry) => expect(entry.headers.authorization).toBeUndefined());
});

/** Navigates inside the running app, as its router does on a history change. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    // pushState fires no popstate event by itself, so the event is dispatched by hand. Without a
    // reload, the flags on window survive.
    history.pushState({}, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Keeps only the seeded entries, since the app may log activity of its own, and sorts them because
 * arrival order is not under test.
 */
const queuedDescriptions = async () =>
  (await journal({ server: 'log', path: '/activity' }))
    .map((entry) => String((entry.body as { description?: string }).description))
    .filter((text) => text.startsWith('queued'))
    .sort();

interface NetworkControl {
  /** Set by the test: the browser reports itself offline. */
  reportOffline?: boolean;
  /** How often the page asked whether it is online. */
  onLineReads?: number;
}

/** Lets the test make the browser report itself offline, with the servers still reachable. */
async function controlReportedNetwork(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const control = window as NetworkControl;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      // An unset flag counts as online. The first read turns an undefined counter into 0 + 1 = 1.
      get: () => {
        control.onLineReads = (control.onLineReads ?? 0) + 1;
        return !control.reportOffline;
      },
    });
  });
}

test('queued usage logs reach the log server only while the network is up', async ({ page }) => {
  const reader = await sessionFor('rina');
  const queued = [1, 2].map((n) => ({
    user: reader.user.id,
    book: n,
    publisher: null,
    app: '2.3.8',
    platform: '',
    event: 'Open Book',
    description: `queued ${n}`,
    error_message: '',
    status: 'success',
    createdAt: `2026-12-31 10:00:0${n}`,
    updateAt: `2026-12-31 10:00:0${n}`,
  }));
  await controlReportedNetwork(page);
  await openBlank(page);
  await seedStore(page, {
    locale: 'en',
    language: english,
    jwt: reader.jwt,
    user: reader.user,
    login: true,
    usageLogs: queued,
    [`user_log_${reader.user.id}`]: [{ book: 1, page: 1, user: reader.user.id }],
  });
  // Collected in the browser, this also catches a post that was attempted but never reached the
  // log server's journal.
  const logPosts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().startsWith(LOG_URL))
      logPosts.push(request.url());
  });
  await page.goto('/streak-rules');
  await expect(page.locator('app-streak-rules')).toBeAttached();
  await page.waitForLoadState('networkidle'); // every screen module preloaded

  // The device reports no connection while the servers stay reachable.
  await page.evaluate(() => {
    (window as NetworkControl).reportOffline = true;
    // Zeroing the counter leaves out reads made during start-up, so the poll for 1 below sees only
    // the entry to home.
    (window as NetworkControl).onLineReads = 0;
  });
  const userRead = page.waitForResponse((response) =>
    response.url().startsWith(`${API_URL}/api/users/${reader.user.id}?`),
  );
  await openInApp(page, '/home');
  // Proves the app has asked and been told it is offline; otherwise the empty lists below could
  // merely mean it was too early.
  await expect.poll(() => page.evaluate(() => (window as NetworkControl).onLineReads)).toBe(1);
  await userRead;
  await expect(page.locator('app-home app-book-row.row-new app-book-tile').first()).toBeVisible();
  expect(logPosts).toEqual([]);
  expect(await queuedDescriptions()).toEqual([]);

  await page.evaluate(() => ((window as NetworkControl).reportOffline = false));
  // Home is left and entered again because the queue is expected to go out on entry, not at the
  // moment the flag changes.
  await openInApp(page, '/streak-rules');
  await openInApp(page, '/home');
  await expect.poll(queuedDescriptions).toEqual(['queued 1', 'queued 2']);
  await expect.poll(() => journal({ server: 'log', path: '/api' })).toHaveLength(1);
  const sent = await journal({ server: 'log', path: '/activity' });
  expect(sent[0].headers.authorization).toBe(`Bearer ${reader.jwt}`);
  // Sent entries must also leave the store. Other logs may remain there, so only the seeded
  // descriptions are counted.
  await expect
    .poll(async () =>
      ((await readStore<{ description: string }[]>(page, 'usageLogs')) ?? []).filter((log) =>
        log.description.startsWith('queued'),
      ),
    )
    .toEqual([]);
});
