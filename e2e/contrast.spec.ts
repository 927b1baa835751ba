/*
 * Scans the app's screens with axe for weak text contrast and for images or controls without a
 * name, in the light and the dark colour scheme. The table of screens is turned into tests while
 * the file loads, so a row gives one test per scheme. Each test resets the servers, seeds the
 * store, opens the route, waits for the row's ready selector and runs its optional preparation;
 * the scan then judges whatever is on screen at that moment. Findings are flattened into readable
 * strings and compared with an empty list.
 */
import { readFileSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { epubOfBook } from '../server/fixtures/catalogue';
import { mediaFile, readerRoute } from './support/reader';
import { resetServers, sessionFor } from './support/servers';
import { openBlank, seedStore } from './support/store';
import { endsWithOverlay, expect, test } from './support/test';

/**
 * Seeded as the stored texts of signed-in screens. The path is relative to the working directory,
 * so the tests must be started from the folder that holds server/.
 */
const EN_COPY = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));

/** The reader's own colours are those of its reading mode, fixed by value: the book's frame and the mode swatches. */
const READER_FIXED = ['#viewer', '.swatch', '.font-thumb'];

/** Text contrast (WCAG AA) and the rules for images, icons and controls without a name. */
const RULES = [
  'color-contrast',
  'image-alt',
  'svg-img-alt',
  'role-img-alt',
  'input-image-alt',
  'button-name',
  'link-name',
  'aria-command-name',
];

/**
 * A row is used in this order: seed the store unless signedIn is false, go to route, wait for
 * ready, run prepare, scan without the exclude selectors. Names must differ even where routes
 * repeat, since they form the test titles and Playwright refuses duplicate titles.
 */
interface Screen {
  name: string;
  route: string;
  /** Visible once the screen shows its content from the local server. */
  ready: string;
  /** Seed the demo account's session with `login` true (default); false seeds nothing. */
  signedIn?: boolean;
  /** More store keys to seed before the app starts. */
  extra?: Record<string, unknown>;
  /** Anything to do on the shown screen before it is scanned. */
  prepare?: (page: Page) => Promise<void>;
  /** Selectors left out of the scan: only what keeps colours of its own (the book's frame, mode swatches). */
  exclude?: string[];
}

// One row per screen; a new screen adds its row here.
const SCREENS: Screen[] = [
  { name: 'language', route: '/language', ready: 'app-language .language-label', signedIn: false },
  { name: 'welcome', route: '/welcome', ready: 'app-welcome .welcome-title' },
  { name: 'sign-in', route: '/signin', ready: 'app-signin .intro h1' },
  { name: 'sign-up', route: '/signup', ready: 'app-signup .intro h1' },
  {
    name: 'code',
    route: '/otp?phoneNumber=%2B62812345678&isSms=true',
    ready: 'app-otp .resend a',
  },
  {
    name: 'verification method',
    route: '/verifikasi-method?phoneNumber=%2B62812345678',
    ready: 'app-verifikasi-method .method',
  },
  { name: 'password reset', route: '/password-reset', ready: 'app-password-reset .intro h1' },
  {
    name: 'home',
    route: '/home',
    ready: 'app-home .publisher-tile',
    // The ready selector covers only the publisher tiles; this wait makes sure that book tiles of
    // the new-books row are on screen for the scan as well.
    prepare: async (page) => {
      await expect(
        page.locator('app-home app-book-row.row-new app-book-tile').first(),
      ).toBeVisible();
    },
  },
  { name: 'book list', route: '/book-list?bookType=new', ready: 'app-book-list .book-tile .title' },
  { name: 'book categories', route: '/book-categories', ready: 'app-book-categories ion-item' },
  { name: 'publishers', route: '/publisher', ready: 'app-publisher .publisher-tile .name' },
  {
    name: 'publisher books',
    route: '/publisher-list/publisher-list',
    ready: 'app-publisher-list ion-back-button',
  },
  { name: 'search', route: '/search', ready: 'app-search app-book-tile .title' },
  { name: 'search results', route: '/search-list?search=a', ready: 'app-search-list .hit .title' },
  { name: 'settings menu', route: '/settings', ready: 'app-settings app-menu-rows ion-label' },
  { name: 'profile', route: '/settings/profile/edit', ready: 'app-edit .username' },
  { name: 'account', route: '/settings/account', ready: 'app-account .danger-row' },
  { name: 'reading statistics', route: '/settings/my-book', ready: 'app-my-book .books-read' },
  { name: 'help menu', route: '/settings/setting-help', ready: 'app-setting-help ion-label' },
  {
    name: 'faq, a section open',
    route: '/settings/setting-help/faq',
    ready: 'app-faq ion-accordion',
    // Closed sections would leave the answer text out of the contrast check, so the first one is
    // opened and its body awaited.
    prepare: async (page) => {
      await page.locator('app-faq ion-accordion ion-item').first().click();
      await expect(page.locator('app-faq .faq-body').first()).toBeVisible();
    },
  },
  {
    name: 'terms',
    route: '/settings/setting-help/term-condition',
    ready: 'app-term-condition .help-body',
  },
  {
    name: 'privacy',
    route: '/settings/setting-help/privacy-policy',
    ready: 'app-privacy-policy .help-body',
  },
  { name: 'style guide', route: '/styleguide', ready: 'app-styleguide ion-card' },
  { name: 'payment detail', route: '/payments/detail', ready: 'app-payment-detail ion-badge' },
  { name: 'devices', route: '/settings/devices', ready: 'app-devices ion-badge' },
  { name: 'backups', route: '/settings/backups', ready: 'app-backups ion-list-header' },
  { name: 'reading target', route: '/target', ready: 'app-target ion-button.save:not([disabled])' },
  { name: 'streak', route: '/streak', ready: 'app-streak .points .number' },
  { name: 'streak rules', route: '/streak-rules', ready: 'app-streak-rules .rules h2' },
  { name: 'book page', route: '/book-detail/4', ready: 'app-book-detail .book-title:not(:empty)' },
  {
    name: 'book page: reviews',
    route: '/book-detail/2',
    ready: 'app-book-detail .book-title:not(:empty)',
    // The reviews are in a pane of their own; without the wait for a review body the scan could
    // run before any review text is drawn.
    prepare: async (page) => {
      await page.locator('app-book-detail [data-pane=Ulasan]').click();
      await expect(page.locator('app-book-detail .review-body').first()).toBeVisible();
    },
  },
  {
    name: 'book page: author',
    route: '/book-detail/4',
    ready: 'app-book-detail .book-title:not(:empty)',
    prepare: (page) => page.locator('app-book-detail [data-pane=Penulis]').click(),
  },
  {
    name: 'reader',
    route: readerRoute(3, mediaFile(epubOfBook.get(3)!)),
    ready: 'app-book .reader-footer .next-page',
    // The footer can be there before the book is, so this looks inside the frame for the chapter's
    // heading. The frame is left out of the scan, but the wait still makes sure the reader has
    // rendered a page.
    prepare: (page) =>
      expect(page.frameLocator('#viewer iframe').first().locator('h1')).toBeVisible(),
    exclude: READER_FIXED,
  },
  {
    name: 'reader: side menu and search bar',
    route: readerRoute(3, mediaFile(epubOfBook.get(3)!)),
    ready: 'app-book .reader-footer .next-page',
    // Opens both parts in one visit so that a single scan covers them. The highlighted contents
    // entry becoming visible shows that the menu is open and filled.
    prepare: async (page) => {
      await page.locator('app-book .search-button').click();
      await page.locator('app-book ion-menu-button').click();
      await expect(page.locator('app-reader-side-menu .toc-item.current')).toBeVisible();
    },
    exclude: READER_FIXED,
  },
  {
    name: 'reader: settings sheet',
    route: readerRoute(3, mediaFile(epubOfBook.get(3)!)),
    ready: 'app-book .reader-footer .next-page',
    prepare: async (page) => {
      // Asks only that a thumb is in the DOM, not that it is visible, because the sheet is not
      // opened until the next step.
      await expect(page.locator('app-book .font-thumb').first()).toBeAttached();
      await page.locator('app-book .settings-button').click();
      await expect(page.locator('ion-modal.settings-sheet .sheet-loading')).toHaveCount(0);
      // The sheet stays open on purpose: the scan starts after prepare returns, and closing it
      // here would take it out of the check. The argument records that reason.
      endsWithOverlay('the sheet is checked open');
    },
    exclude: READER_FIXED,
  },
  {
    name: 'book page: review form',
    route: '/book-detail/2',
    ready: 'app-book-detail .book-title:not(:empty)',
    // The review button is reached through the reviews pane, so the pane is selected first. The
    // form is left open for the scan that follows.
    prepare: async (page) => {
      await page.locator('app-book-detail [data-pane=Ulasan]').click();
      await page.locator('app-book-detail .review-button').click();
      await expect(page.locator('app-review-form .form-send')).toBeVisible();
      endsWithOverlay('the form is checked open');
    },
  },
];

/**
 * Brings a row's screen to the state that is scanned. The blank page comes first so that the store
 * is filled before the app starts and reads it; seeding after the goto would show the screen
 * without its session and texts.
 */
async function openScreen(page: Page, screen: Screen): Promise<void> {
  await openBlank(page);
  // Only an explicit false skips the seeding; a row that leaves signedIn out counts as signed in.
  if (screen.signedIn ?? true) {
    const session = await sessionFor('demo');
    // The row's extra keys are spread last, so they can replace a default such as locale as well
    // as add new keys.
    await seedStore(page, {
      locale: 'en',
      jwt: session.jwt,
      user: session.user,
      login: true,
      language: EN_COPY,
      update_date: new Date(),
      ...screen.extra,
    });
  }
  await page.goto(screen.route);
  await expect(page.locator(screen.ready).first()).toBeVisible();
  // Ionic can keep a dismissed overlay in the DOM with the class overlay-hidden, so only loading
  // overlays without that class count as still open.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await screen.prepare?.(page);
}

// Gives each test fresh server state, so the order of the rows does not matter.
test.beforeEach(async () => {
  await resetServers();
});

// "as const" keeps the two literal types that the colorScheme option asks for; plain strings would
// not type-check.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    for (const screen of SCREENS) {
      test(`${screen.name}: text at AA contrast, every image and control named`, async ({
        page,
      }) => {
        await openScreen(page, screen);
        // withRules limits axe to the listed rules, so other kinds of accessibility findings do
        // not fail these tests.
        let axe = new AxeBuilder({ page }).withRules(RULES);
        // Each exclude call adds one selector to those already set. A reader row goes through this
        // three times, a row without exclude not at all.
        for (const selector of screen.exclude ?? []) axe = axe.exclude(selector);
        const { violations } = await axe.analyze();
        // Makes one line per failing element, not per rule: a rule that fails on three elements
        // gives three lines, each with its selector and the reason.
        const found = violations.flatMap((violation) =>
          violation.nodes.map(
            (node) => `${violation.id}: ${node.target.join(' ')} - ${node.failureSummary ?? ''}`,
          ),
        );
        // Comparing the list itself, not its length, makes a failed test print the offending
        // elements.
        expect(found).toEqual([]);
      });
    }
  });
}
