import { readFileSync } from 'node:fs';

import { Page, expect } from '@playwright/test';

import { clearJournal, sessionFor } from './servers';
import { openBlank, seedStore } from './store';

export const EN_COPY = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));

export interface Session {
  jwt: string;
  user: { id: number; username: string; birthday?: string | null; [field: string]: unknown };
}

export interface OpenOptions {
  /** Seed the session token (default true). */
  token?: boolean;
  /** Signed in (default true; false for the guest). */
  login?: boolean;
  /** More store keys, or replacements of the seeded ones. */
  extra?: Record<string, unknown>;
  /** Set up before the app starts (routes, faults, init scripts). */
  before?: () => Promise<void>;
}

/**
 * A fresh store holding a real session of a fixture account and the English
 * texts, written on a blank page before the app starts; then the route opens
 * with an empty journal.
 */
export async function openAs(
  page: Page,
  username: string,
  route: string,
  options: OpenOptions = {},
): Promise<Session> {
  const session = (await sessionFor(username)) as Session;
  await openBlank(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('_ionicstorage');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
  const values: Record<string, unknown> = {
    locale: 'en',
    user: session.user,
    login: options.login ?? username !== 'guest',
    language: EN_COPY,
    ...options.extra,
  };
  if (options.token ?? true) values['jwt'] = session.jwt;
  await seedStore(page, values);
  await options.before?.();
  await clearJournal();
  await page.goto(route);
  return session;
}

/** An overlay dismissed before it finished appearing stays attached but hidden. */
export const overlayShown = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** The last toast on screen, as the framework holds it. */
export async function toastShown(page: Page) {
  const toast = page.locator('ion-toast').last();
  await expect(toast).toBeAttached();
  return toast.evaluate((element) => {
    const shown = element as HTMLElement &
      Record<'header' | 'message' | 'position' | 'color', string> & { duration: number };
    return {
      header: shown.header ?? '',
      message: shown.message,
      position: shown.position,
      color: shown.color,
      duration: shown.duration,
    };
  });
}
