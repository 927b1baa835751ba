/*
 * Leads the app through navigations during which overlays, toasts and sheets come and go, and
 * checks after each stage that the screens can still be read by assistive technology. Delayed or
 * held server answers keep an overlay up long enough to be seen or to be left behind. Buttons are
 * often looked up by role and name, which is a check in itself: such a lookup skips elements
 * hidden from the accessibility tree.
 */
import { Page } from '@playwright/test';

import { bookFile, openReader, shownPage, SMALL_BOOK } from './support/reader';
import { expectScreensReadable } from './support/screens';
import { addFault, journal, resetServers, sessionFor } from './support/servers';
import { EN_COPY, openAs, overlayShown } from './support/session';
import { expect, test } from './support/test';

// Loading overlays, toasts, alerts and sheets that overlap a navigation or each other: once the
// last has gone, the screens under them are read again (nothing above them stays aria-hidden).
// The shared fixture checks the same at the end of every test; here it is checked on the way.

const text = (array: string, position: number): string => EN_COPY[array][position].text;

/** Opens a route inside the running app, as its router does on a history change. */
async function openInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand. The
  // address has to change first, because a listener reads it when the event arrives.
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

// A held or delayed answer set up by one test must not reach the next.
test.beforeEach(async () => {
  await resetServers();
});

test.describe('first run', () => {
  // The expected texts are the English ones, so the browser's language is pinned to match.
  test.use({ locale: 'en-US' });

  test('from "/" through the language screen and the carousel, every screen stays readable', async ({
    page,
  }) => {
    // home's overlay is up when the first-run rule sends the app on; the language screen's follows
    await page.goto('/');
    await expect(page).toHaveURL(/\/language$/);
    await expect(page.locator('app-language .language-heading')).toHaveText(text('onboarding', 0));
    await expectScreensReadable(page);

    await page.locator('app-language .done-button').click();
    await expect(page).toHaveURL(/\/welcome$/);
    const next = page.locator('app-welcome .welcome-button');
    // One button serves the whole carousel: it shows the same label on the first two steps and
    // another on the last, where it leads to home.
    for (const label of [text('onboarding', 6), text('onboarding', 6)]) {
      await expect(next).toHaveText(label);
      await next.click();
    }
    await expect(next).toHaveText(text('onboarding', 12));
    await next.click();
    await expect(page).toHaveURL(/\/home$/);
    await expectScreensReadable(page);
    // found by its accessible name, as a screen reader finds it
    await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
  });
});

test('a refused token: home overlay, toast, guest login and the sign-in screen, readable', async ({
  page,
}) => {
  await openAs(page, 'rina', '/home', {
    token: false,
    extra: { jwt: 'revoked-token-of-an-old-session' },
    // An init script runs before the page's own scripts, so the listener is in place even for a
    // toast shown during start-up.
    before: () =>
      page.addInitScript(() => {
        const shown: string[] = [];
        // The listener keeps pushing to this same array, so a later evaluate sees each toast shown
        // since the page loaded.
        (window as { shownToasts?: string[] }).shownToasts = shown;
        document.addEventListener('ionToastWillPresent', (event) =>
          shown.push(String((event.target as HTMLElement & { header?: string }).header)),
        );
      }),
  });
  await expect(page).toHaveURL(/\/signin$/);
  // Comparing the whole list also fails on a second toast, not just on a wrong one.
  await expect
    .poll(() => page.evaluate(() => (window as { shownToasts?: string[] }).shownToasts))
    .toEqual([text('homepage', 18)]);
  await expect.poll(async () => (await journal({ path: '/otp/authenticate' })).length).toBe(1);
  await expectScreensReadable(page);
  await expect(page.getByRole('button', { name: text('signIn', 3) })).toBeVisible();
});

test('the read gate: its overlay, the download and the reader, then back, all readable', async ({
  page,
}) => {
  const file = await bookFile(SMALL_BOOK);
  await openAs(page, 'demo', `/book-detail/${SMALL_BOOK}`, {
    // The delay on the book's file keeps the download overlay up long enough to be observed.
    before: () => addFault({ method: 'GET', path: `/uploads/${file.fileName}`, delayMs: 400 }),
  });
  const read = page.locator('app-book-detail .read-button');
  await expect(read).toHaveText(text('bookDetails', 12));
  // With no overlay left from loading the page, the one seen after the tap belongs to the read
  // gate.
  await expect(overlayShown(page)).toHaveCount(0);
  await read.click();
  await expect(overlayShown(page).filter({ hasText: text('notifications', 68) })).toHaveCount(1);
  await expect(page).toHaveURL(/\/book\?/);
  await shownPage(page);
  await expectScreensReadable(page);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

  await page.locator('app-book ion-back-button').click();
  await expect(page).toHaveURL(new RegExp(`/book-detail/${SMALL_BOOK}$`));
  await expectScreensReadable(page);
  await expect(read).toBeVisible();
});

test("the reader's settings sheet and its own overlay, a mode change under it, then leaving", async ({
  page,
}) => {
  await openReader(page, SMALL_BOOK);
  await page.locator('.search-button').click();
  await page.locator('.settings-button').click();
  const sheet = page.locator('ion-modal.settings-sheet');
  // The sheet has to finish its own loading before a mode is tapped.
  await expect(sheet.locator('.sheet-loading')).toHaveCount(0);
  // the change covers the sheet while the book renders again
  await sheet.locator('[data-mode="night"]').click();
  await expect(sheet.locator('.swatch.active')).toHaveAttribute('data-mode', 'night');
  // The sheet is closed through its own method, so the test depends on no button or gesture.
  await sheet.evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
  // The dismissed sheet stays in the page, so its hidden class is checked and not its absence.
  await expect(sheet).toHaveClass(/overlay-hidden/);
  await expectScreensReadable(page);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

  await page.locator('app-book ion-back-button').click();
  await expect(page).not.toHaveURL(/\/book\?/);
  await expectScreensReadable(page);
});

test.describe('a screen left while its load overlay is still up', () => {
  // The two ways differ in timing only: the first goes back at once, the second waits until the
  // overlay is on screen.
  const WAYS: [string, (page: Page) => Promise<void>][] = [
    ['back, while its overlay is still appearing', async (page) => page.goBack()],
    [
      'back, once its overlay shows',
      async (page) => {
        await expect(overlayShown(page)).toHaveCount(1);
        await page.goBack();
      },
    ],
  ];
  for (const [way, leave] of WAYS) {
    test(way, async ({ page }) => {
      await openAs(page, 'demo', '/settings', {
        // The request is never answered, so the overlay cannot go away because loading finished;
        // leaving the screen has to clear it.
        before: () => addFault({ method: 'GET', path: '/api/user-logs', hold: true }),
      });
      await page.locator('app-settings ion-item[data-target="my-book"]').click();
      // Going back before the route has changed would leave the settings screen instead.
      await expect(page).toHaveURL(/\/my-book/);
      await leave(page);
      await expect(page).toHaveURL(/\/settings$/);
      await expectScreensReadable(page);
      await expect(page.locator('app-settings ion-item[data-target="account"]')).toBeVisible();
    });
  }

  test('for a screen with an overlay of its own', async ({ page }) => {
    const user = (await sessionFor('demo')).user;
    await openAs(page, 'demo', `/search?user_id=${user.id}`, {
      // Only the list path is held; the book page opened next asks under a path of its own and can
      // load.
      before: () => addFault({ method: 'GET', path: '/api/books', hold: true }),
    });
    await expect(overlayShown(page)).toHaveCount(1);
    // page.goto would reload the app and take the overlay with it, so the route changes inside the
    // running page.
    await openInApp(page, `/book-detail/${SMALL_BOOK}`);
    await expect(page.locator('app-book-detail .read-button')).toHaveText(text('bookDetails', 12));
    await expectScreensReadable(page);
    // Several screens may be in the page, each with a Back button; last() picks one, since a
    // locator matching more than one element fails the check.
    await expect(page.getByRole('button', { name: 'Back' }).last()).toBeVisible();
  });
});
