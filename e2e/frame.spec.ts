/*
 * Checks how the app picks its screen: from the empty path with and without a session, from each
 * URL in the route table, and from links handed over by the system. The start test also fakes a
 * native plugin, so that home clears the web-view cache and stores a date that must come back as a
 * Date. Link tests send an event to the running app, so a screen has to be open first.
 */
import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { resetServers, sessionFor } from './support/servers';
import { openBlank, readStore, seedStore, storedIsDate } from './support/store';
import { expect, test } from './support/test';

const english = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));

// Every route of the table and the screen element it shows.
const ROUTES: [string, string][] = [
  ['/welcome', 'app-welcome'],
  ['/signin', 'app-signin'],
  ['/signup', 'app-signup'],
  ['/password-reset', 'app-password-reset'],
  ['/home', 'app-home'],
  ['/styleguide', 'app-styleguide'],
  ['/settings', 'app-settings'],
  ['/settings/account', 'app-account'],
  ['/settings/devices', 'app-devices'],
  ['/settings/backups', 'app-backups'],
  ['/settings/my-book', 'app-my-book'],
  ['/settings/setting-help', 'app-setting-help'],
  ['/settings/setting-help/faq', 'app-faq'],
  ['/settings/setting-help/term-condition', 'app-term-condition'],
  ['/settings/setting-help/privacy-policy', 'app-privacy-policy'],
  ['/settings/profile/edit', 'app-edit'],
  ['/payments/detail', 'app-payment-detail'],
  ['/book', 'app-book'],
  ['/language', 'app-language'],
  ['/search', 'app-search'],
  ['/book-detail/3', 'app-book-detail'],
  ['/book-list', 'app-book-list'],
  ['/search-list', 'app-search-list'],
  ['/otp', 'app-otp'],
  ['/verifikasi-method', 'app-verifikasi-method'],
  ['/book-categories', 'app-book-categories'],
  ['/ads', 'app-ads'],
  ['/publisher-list/publisher-list', 'app-publisher-list'],
  ['/publisher', 'app-publisher'],
  ['/target', 'app-target'],
  ['/streak', 'app-streak'],
  ['/streak-rules', 'app-streak-rules'],
];

test.beforeEach(async () => {
  await resetServers();
});

/** Gives the page a native web-view cache plugin whose clearing succeeds, so home stores its date. */
async function withCachePlugin(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later load, so this must be called
  // before the navigation that should see the plugin. The page already open is not changed.
  await page.addInitScript(() => {
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      PluginHeaders: [
        { name: 'WebViewCache', methods: [{ name: 'clearCache', rtype: 'promise' }] },
      ],
      // Answers any native call with success, whatever plugin or method is asked for.
      nativePromise: async () => undefined,
    };
  });
}

test('the empty path leads to home with a session and to the language screen without; a date the app stores reads back as a date', async ({
  page,
}) => {
  // Nothing has been seeded at this point, so this covers the start without a session.
  await page.goto('/');
  await expect(page).toHaveURL(/\/language$/);

  const session = await sessionFor('rina');
  await withCachePlugin(page);
  await openBlank(page);
  // Leaves update_date out, so the date found later can only be one the app wrote.
  await seedStore(page, {
    locale: 'en',
    language: english,
    jwt: session.jwt,
    user: session.user,
    login: true,
  });
  // Taken before the navigation: the stored date must lie between this moment and the time of the
  // check, which rules out an old or invented value.
  const before = Date.now();
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // the web-view cache was cleared on this entry, and its date stored
  await expect.poll(() => storedIsDate(page, 'update_date')).toBe(true);
  const cleared = (await readStore<Date>(page, 'update_date'))!.getTime();
  expect(cleared).toBeGreaterThanOrEqual(before);
  expect(cleared).toBeLessThanOrEqual(Date.now());
  expect(await readStore(page, 'missing')).toBeNull();
});

test('every route opens its screen', async ({ page }) => {
  // All routes are visited in one page and without a seeded session. The URL is passed as the
  // message so that a failure names the route.
  for (const [url, selector] of ROUTES) {
    await page.goto(url);
    await expect(page.locator(selector).first(), url).toBeAttached();
  }
});

/** Delivers a URL to the app as the system does when it opens the app by a link. */
async function openByLink(page: Page, url: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the URL is passed in
  // as an argument.
  await page.evaluate(async (link) => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } })
      .Capacitor.Plugins;
    const app = plugins['App'] as { notifyListeners(event: string, data: unknown): Promise<void> };
    // Calls the listeners registered for this event, so the app must have started and set up its
    // own before a link is delivered.
    await app.notifyListeners('appUrlOpen', { url: link });
  }, url);
}

test('a deep link opens the route after its last marker; an unknown route leaves the screen', async ({
  page,
}) => {
  await page.goto('/streak-rules');
  await expect(page.locator('app-streak-rules')).toBeAttached();
  // The marker occurs twice in this link; only the text after the second one, "publisher-list", is
  // taken as the route.
  await openByLink(page, 'https://folioka.app:folioka.app:publisher-list');
  // "publisher-list" alone matches no screen: the navigation fails and the screen stays
  await page.waitForTimeout(500);
  await expect(page.locator('app-streak-rules')).toBeVisible();
  await expect(page.locator('app-publisher-list')).toHaveCount(0);
  // a text the router cannot read (a stray "%") opens nothing either, not the start route
  await openByLink(page, 'folioka.app:search-list?search=50%off');
  await page.waitForTimeout(500);
  await expect(page.locator('app-streak-rules')).toBeVisible();
  await expect(page.locator('app-home')).toHaveCount(0);
  // After two links that opened nothing, a valid one must still work, and its query string has to
  // survive in the address.
  await openByLink(page, 'https://folioka.app:book-detail/3?from=link');
  await expect(page).toHaveURL(/\/book-detail\/3\?from=link$/);
  await expect(page.locator('app-book-detail')).toBeAttached();
});
