import { readFileSync } from 'node:fs';

import { Page, expect, request } from '@playwright/test';

import { readerPath, shownPage } from './reader';
import { API_URL, sessionFor } from './servers';
import { openBlank, readStore, seedStore } from './store';

const copyEn = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));

export type Session = Awaited<ReturnType<typeof sessionFor>>;

export interface Visit {
  id: string;
  book: number;
  user: number;
  currentDatetime: string;
  state: 'local' | 'sync';
}

/** The app's local day "YYYY-MM-DD" as the page's (moved) clock sees it. */
export function pageDay(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

/** The keys of a signed-in user whose app has run before. */
export function sessionStore(session: Session): Record<string, unknown> {
  return {
    locale: 'en',
    jwt: session.jwt,
    user: session.user,
    login: true,
    language: copyEn,
    update_date: new Date(),
  };
}

/**
 * Signs the account in (store only), opens home, then the reader on the book over it. Gives the
 * page's time when the reader was asked for: its visit cannot have begun before.
 */
export async function openReaderFromHome(
  page: Page,
  session: Session,
  bookId: number,
  store: Record<string, unknown> = {},
  beforeReader: () => Promise<void> = async () => undefined,
): Promise<number> {
  await openBlank(page);
  await seedStore(page, {
    ...sessionStore(session),
    apps: { data: { id: 1, attributes: { viewDuration: 60000, adsInterval: 3_600_000 } } },
    ...store,
  });
  await page.goto('/home');
  await expect(page.locator('app-home app-book-tile').first()).toBeVisible();
  await beforeReader();
  const askedAt = await openInApp(page, await readerPath(bookId, session.user.id));
  await shownPage(page);
  return askedAt;
}

/** Opens an app path over the current screen, as a tap on a link would; gives the page's time. */
export async function openInApp(page: Page, path: string): Promise<number> {
  return page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    return Date.now();
  }, path);
}

/**
 * Opens a screen over the reader, which stays beneath it (the development
 * build's debugging global reaches the screen's navigation).
 */
export async function coverReader(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    const debug = (window as unknown as { ng: { getComponent(e: Element): unknown } }).ng;
    const reader = debug.getComponent(document.querySelector('app-book')!) as {
      visit: { nav: { navigateForward(url: string): Promise<boolean> } };
    };
    void reader.visit.nav.navigateForward(url);
  }, path);
}

/** The reader's visits once `count` of them are stored. */
export async function visits(page: Page, count: number): Promise<Visit[]> {
  await expect
    .poll(async () => (await readStore<Visit[]>(page, 'list-sum-time'))?.length ?? 0)
    .toBe(count);
  return (await readStore<Visit[]>(page, 'list-sum-time'))!;
}

/**
 * Stops the page's clock where it is: from now on time moves only when the test moves it. Gives
 * the page's time it stopped at.
 */
export async function holdClock(page: Page): Promise<number> {
  const heldAt = (await page.evaluate(() => Date.now())) + 200;
  await page.clock.pauseAt(heldAt);
  return heldAt;
}

/** Puts the app in the background or brings it back (the page's visibility). */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The reader's back button. */
export async function leaveReader(page: Page): Promise<void> {
  await page.locator('app-book ion-back-button').click();
  await settleScreens(page, () =>
    page
      .locator('app-book')
      .count()
      .then((n) => n === 0),
  );
}

/** Moves a held clock in small steps until the screens' transitions have ended. */
export async function settleScreens(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let step = 0; step < 100 && !(await done()); step++) await page.clock.runFor(50);
  expect(await done()).toBe(true);
}

/** An authenticated call to the API server as the test's user. */
export async function apiCall(
  jwt: string,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  data?: unknown,
) {
  const api = await request.newContext({ baseURL: API_URL });
  const response = await api.fetch(path, {
    method,
    headers: { Authorization: `Bearer ${jwt}` },
    data,
  });
  const body = await response.json();
  await api.dispose();
  return body;
}
