/*
 * Walks a new visitor from the language screen through an automatic guest login and the welcome
 * carousel to home, and checks what is shown, stored and sent on the way. The page is compared
 * with the copywriting fixtures, the store is read through readStore, and the requests come from
 * the servers' journal. One group runs the full walk for several interface locales; the other
 * injects faults into the login and the text fetches. The journal checks compare whole lists, so
 * they depend on the server reset before each test.
 */
import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { addFault, journal, resetServers } from './support/servers';
import { readStore } from './support/store';
import { expect, test } from './support/test';

type Locale = 'id' | 'en';
/**
 * The part of the copywriting that the tests read. The texts are found by position: 0 is the
 * heading, 1 and 2 the row labels, 3 the done button, 4 and 10 the titles of the first and third
 * slide, 6 the carousel button before the last slide and 12 on it. Reordering the fixture breaks
 * these checks.
 */
interface Copy {
  locale: Locale;
  onboarding: { text: string }[];
}

/**
 * The expected texts per language. Stored texts are compared with the whole parsed file, not only
 * with the typed fields.
 */
const copy: Record<Locale, Copy> = {
  id: JSON.parse(readFileSync('server/fixtures/copywriting/id.json', 'utf8')),
  en: JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8')),
};
/**
 * The number that both login requests must carry; the tests never type it, the app sends it by
 * itself.
 */
const GUEST_PHONE = '+62812000000';

const heading = (page: Page) => page.locator('app-language .language-heading');
const row = (page: Page, locale: Locale) =>
  page.locator(`app-language .language-row[data-language="${locale}"]`);
/**
 * Playwright's attribute checks fail when a locator matches several elements, so checks through
 * this one also prove that a single row is selected.
 */
const selectedRow = (page: Page) => page.locator('app-language .language-row.selected');
const doneButton = (page: Page) => page.locator('app-language .done-button');
const welcomeButton = (page: Page) => page.locator('app-welcome .welcome-button');
/**
 * Matches an overlay in any state, so a count of 0 means it has left the DOM and is not merely
 * hidden.
 */
const overlay = (page: Page) => page.locator('ion-loading');

/** The copywriting reads the API server received, as [locale, Authorization]. */
async function copywritingReads() {
  // The Authorization entry is undefined for a request sent without a token, which is how a fetch
  // without a session is recognised.
  return (await journal({ server: 'api', method: 'GET', path: '/api/copywriting' })).map(
    (entry) => [entry.query['locale'], entry.headers.authorization],
  );
}

/**
 * Reads the zero-based index from the Swiper instance on the carousel element. It is a single
 * reading without retry, so callers poll it while a slide change may still be running.
 */
async function activeSlide(page: Page): Promise<number> {
  return page
    .locator('app-welcome swiper-container')
    .evaluate(
      (element) =>
        (element as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex,
    );
}

/** A slow drag from right to left across the carousel, as a finger would swipe. */
async function swipeLeft(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the carousel must be on screen
  // before this is called.
  const box = (await page.locator('app-welcome swiper-container').boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + 80);
  await page.mouse.down();
  // Ten moves of 30 pixels make a drag of 300. On a carousel 400 wide starting at x = 0, the press
  // is at 380 and the release at 80. The pauses spread the moves over time instead of making one
  // jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 30, box.y + 80);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // Leaves time for a slide change to run, so that an index read afterwards would show it.
  await page.waitForTimeout(700);
}

test.beforeEach(async () => {
  await resetServers();
});

/**
 * The guess does not simply follow the language part: en-US gives "en" but en-GB gives "id". A row
 * without tap keeps the guess, so both ways of leaving the screen are covered.
 */
const WALKS: { interfaceLocale: string; guessed: Locale; tap?: Locale }[] = [
  { interfaceLocale: 'en-US', guessed: 'en', tap: 'id' },
  { interfaceLocale: 'id-ID', guessed: 'id' },
  { interfaceLocale: 'en-GB', guessed: 'id', tap: 'en' },
];

for (const { interfaceLocale, guessed, tap } of WALKS) {
  test.describe(`first run with the interface in ${interfaceLocale}`, () => {
    // Sets the browser's language for this group, which the app's guess is checked against.
    test.use({ locale: interfaceLocale });

    test(`guesses "${guessed}", ${tap ? `takes the tapped "${tap}"` : 'keeps it'} and walks to home`, async ({
      page,
    }) => {
      // For en-US the guess is "en" and the tap "id", so "id" is chosen; for id-ID nothing is
      // tapped and the guess stands.
      const chosen = tap ?? guessed;
      await page.goto('/language');

      // labelled from the first fetch, in the guessed language, which is pre-selected
      await expect(heading(page)).toHaveText(copy[guessed].onboarding[0].text);
      await expect(overlay(page)).toHaveCount(0);
      await expect(row(page, 'id')).toContainText(copy[guessed].onboarding[1].text);
      await expect(row(page, 'en')).toContainText(copy[guessed].onboarding[2].text);
      await expect(doneButton(page)).toHaveText(copy[guessed].onboarding[3].text);
      await expect(selectedRow(page)).toHaveAttribute('data-language', guessed);
      // naturalWidth is 0 until an image has loaded and stays 0 if it is broken, so this proves
      // that the picture really arrived.
      await expect(row(page, 'id').locator('img')).toHaveJSProperty('naturalWidth', 96);
      await expect(row(page, 'en').locator('img')).toHaveJSProperty('naturalWidth', 96);
      // The guess is not stored as the locale yet. With en-US the store holds "id" next to the
      // English texts until done is pressed.
      expect(await readStore(page, 'locale')).toBe('id');
      expect(await readStore(page, 'language')).toEqual(copy[guessed]);

      if (tap) {
        await row(page, tap).click();
        await expect(selectedRow(page)).toHaveAttribute('data-language', tap);
        // A tap moves only the selection; the stored locale changes with the done button.
        expect(await readStore(page, 'locale')).toBe('id');
      }
      await doneButton(page).click();
      await expect(page).toHaveURL(/\/welcome$/);

      // the requests in order, with their headers and bodies
      const jwt = await readStore<string>(page, 'jwt');
      // Without this check a missing token would turn the header expected below into "Bearer null"
      // and blur the cause of the failure.
      expect(jwt).toBeTruthy();
      // No method or path filter here: any extra request to the API server would break the
      // comparison. The texts are fetched twice, on opening and on done, even when the guess is
      // kept.
      const api = await journal({ server: 'api' });
      expect(api.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
        'POST /otp/request',
        'POST /otp/authenticate',
        'GET /api/copywriting',
        'GET /api/copywriting',
      ]);
      expect(api[0].body).toEqual({ mobilePhone: GUEST_PHONE, service: 'sms' });
      expect(api[1].body).toEqual({ mobilePhone: GUEST_PHONE, otp: expect.any(String) });
      // Both login calls come before there is a token, so they must not carry one. The content
      // type is matched in part because a charset may follow it.
      for (const login of api.slice(0, 2)) {
        expect(login.headers.authorization).toBeUndefined();
        expect(login.headers['content-type']).toContain('application/json');
      }
      // The first fetch asks for the guess and the second for the choice: "en" then "id" in the
      // en-US walk.
      expect(api[2].query).toEqual({ populate: '*', locale: guessed });
      expect(api[3].query).toEqual({ populate: '*', locale: chosen });
      expect(await copywritingReads()).toEqual([
        [guessed, `Bearer ${jwt}`],
        [chosen, `Bearer ${jwt}`],
      ]);
      expect(await readStore(page, 'locale')).toBe(chosen);
      expect(await readStore(page, 'language')).toEqual(copy[chosen]);
      // The guest holds a token and a user record, yet does not count as logged in.
      expect(await readStore(page, 'login')).toBe(false);
      expect(await readStore<{ username: string }>(page, 'user')).toMatchObject({
        username: 'guest',
      });

      // the carousel: texts of the choice, moved only by its button
      const texts = copy[chosen].onboarding.map((entry) => entry.text);
      await expect(page.locator('app-welcome .welcome-title').first()).toHaveText(texts[4]);
      await expect(welcomeButton(page)).toHaveText(texts[6]);
      // labelled for screen readers, with the carousel's live region, and its dots drawn
      const slides = page.locator('app-welcome swiper-slide');
      await expect(slides).toHaveCount(3);
      expect(
        await slides.evaluateAll((list) =>
          list.map((slide) => [slide.getAttribute('role'), slide.getAttribute('aria-label')]),
        ),
      ).toEqual([
        ['group', '1 / 3'],
        ['group', '2 / 3'],
        ['group', '3 / 3'],
      ]);
      await expect(page.locator('app-welcome .swiper-notification')).toHaveAttribute(
        'aria-live',
        'assertive',
      );
      await expect(page.locator('app-welcome .swiper-pagination-bullet')).toHaveCount(3);
      await expect(page.locator('app-welcome .swiper-pagination-bullet-active')).toBeVisible();
      // once the page transition has ended, a swipe must not move the slides
      await expect(page.locator('app-language')).toHaveClass(/ion-page-hidden/);
      await swipeLeft(page);
      // One reading is enough, as swipeLeft has already waited for a slide change to end.
      expect(await activeSlide(page)).toBe(0);
      await page.locator('app-welcome .swiper-pagination-bullet').nth(2).click();
      expect(await activeSlide(page)).toBe(0);

      // The button moves one slide at a time, 0 to 1 to 2, and the third press leaves for home.
      // The index is polled because the change is animated; the label switches only on the last
      // slide.
      await welcomeButton(page).click();
      await expect.poll(() => activeSlide(page)).toBe(1);
      await expect(welcomeButton(page)).toHaveText(texts[6]);
      await welcomeButton(page).click();
      await expect.poll(() => activeSlide(page)).toBe(2);
      await expect(welcomeButton(page)).toHaveText(texts[12]);
      await expect(page.locator('app-welcome .welcome-title').nth(2)).toHaveText(texts[10]);
      await welcomeButton(page).click();
      await expect(page).toHaveURL(/\/home$/);

      // the carousel wrote nothing and sent nothing
      expect(await readStore(page, 'locale')).toBe(chosen);
      expect(await readStore(page, 'language')).toEqual(copy[chosen]);
      expect(await readStore(page, 'jwt')).toBe(jwt);
    });
  });
}

test.describe('first run failures', () => {
  // With en-US the guess "en" differs from the initial "id", so the selected row tells whether the
  // guess was ever applied.
  test.use({ locale: 'en-US' });

  for (const path of ['/otp/request', '/otp/authenticate']) {
    test(`a refused ${path} leaves an unlabelled screen whose done fetches without a session`, async ({
      page,
    }) => {
      await addFault({ method: 'POST', path, status: 500 });
      await page.goto('/language');
      await expect(overlay(page)).toHaveCount(0);
      await expect(heading(page)).toHaveText('');
      await expect(doneButton(page)).toHaveText('');
      // the first fetch never ran, so the pre-selection is still the one of creation
      await expect(selectedRow(page)).toHaveAttribute('data-language', 'id');
      // stored at start-up, before the refused login
      await expect.poll(() => readStore(page, 'locale')).toBe('id');
      // The missing token is why the fetch made by done is expected without an Authorization
      // header.
      expect(await readStore(page, 'jwt')).toBeNull();

      // The selection is still "id" here, so English has to be tapped. The journal then holds a
      // single read, the one made by done.
      await row(page, 'en').click();
      await doneButton(page).click();
      await expect(page).toHaveURL(/\/welcome$/);
      expect(await copywritingReads()).toEqual([['en', undefined]]);
      expect(await readStore(page, 'locale')).toBe('en');
      expect(await readStore(page, 'language')).toEqual(copy.en);
      await expect(welcomeButton(page)).toHaveText(copy.en.onboarding[6].text);
    });
  }

  // 200 with an error body: an answer that holds no texts counts as a failed fetch
  const FETCH_FAULTS = [
    ['refused', 500],
    ['answered without texts', 200],
  ] as const;

  // Each fault is tried on the first and on the second fetch, which makes four tests.
  for (const [what, status] of FETCH_FAULTS) {
    test(`a first fetch ${what} closes the overlay and stores no texts`, async ({ page }) => {
      // The fault lasts for one request, so the fetch made by done further down succeeds.
      await addFault({ method: 'GET', path: '/api/copywriting', status, times: 1 });
      await page.goto('/language');
      await expect(overlay(page)).toHaveCount(0);
      // Waits until the request has reached the server. An empty heading and a missing overlay
      // would also be seen before anything was sent.
      await expect.poll(copywritingReads).toHaveLength(1);
      await expect(heading(page)).toHaveText('');
      expect(await readStore(page, 'language')).toBeNull();
      expect(await readStore(page, 'locale')).toBe('id');
      // Unlike after a refused login, the guess is selected here: a failed fetch does not undo it.
      await expect(selectedRow(page)).toHaveAttribute('data-language', 'en');

      await doneButton(page).click();
      await expect(page).toHaveURL(/\/welcome$/);
      expect(await readStore(page, 'locale')).toBe('en');
      expect(await readStore(page, 'language')).toEqual(copy.en);
    });

    test(`a second fetch ${what} keeps the screen and the first texts; done works again`, async ({
      page,
    }) => {
      await page.goto('/language');
      await expect(heading(page)).toHaveText(copy.en.onboarding[0].text);
      // Added only after the first texts are shown; any earlier and the opening fetch would use up
      // the one fault.
      await addFault({ method: 'GET', path: '/api/copywriting', status, times: 1 });

      await row(page, 'id').click();
      await doneButton(page).click();
      // The page is already on /language, so the URL check below proves something only once the
      // second request has been made.
      await expect.poll(copywritingReads).toHaveLength(2);
      await expect(page).toHaveURL(/\/language$/);
      expect(await readStore(page, 'locale')).toBe('id');
      expect(await readStore(page, 'language')).toEqual(copy.en);
      await expect(overlay(page)).toHaveCount(0);

      // The row is not tapped again: the selection outlives the failed fetch, and this press
      // stores the Indonesian texts.
      await doneButton(page).click();
      await expect(page).toHaveURL(/\/welcome$/);
      expect(await readStore(page, 'language')).toEqual(copy.id);
    });
  }
});
