/*
 * Exercises the settings screens end to end: what they show, what they send and what they leave in
 * the browser store. Most tests seed a signed-in session, open a screen by its address, act on it
 * and then compare the page, the store and the servers' request journal. Expected texts come from
 * the same fixture files that fill the store, so they are addressed by array and position instead
 * of being repeated here. Where an absence is checked, the test first waits for an event that
 * proves the app has already acted.
 */
import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { LOG_URL, addFault, journal, resetServers, sessionFor } from './support/servers';
import { openBlank, readStore, seedStore } from './support/store';
import { expect, test } from './support/test';

// The settings area: menu, profile, account, reading statistics, help texts and sample screens.

const copyEn = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));
/**
 * Needed beside the English texts to tell a real language switch from a screen that merely stayed
 * as it was.
 */
const copyId = JSON.parse(readFileSync('server/fixtures/copywriting/id.json', 'utf8'));
/**
 * For example, text(copyEn, 'profileMenu', 0) reads copyEn.profileMenu[0].text. An array or
 * position that does not exist throws, so a wrong reference fails the test instead of comparing
 * with undefined.
 */
const text = (copy: typeof copyEn, array: string, position: number): string =>
  copy[array][position].text;

/**
 * Serves as the upload's content, and its byte length is compared with the size the server
 * reports. The path is relative to the working directory.
 */
const PNG = readFileSync('src/assets/card-media.png');

/**
 * Puts a signed-in session into the store before the screen under test is loaded. Entries in extra
 * are spread last and so replace the defaults: { language: null } removes the English texts but
 * keeps the token and user. The session is returned so that tests can compare its token and user
 * id.
 */
async function seedSession(page: Page, username = 'rina', extra: Record<string, unknown> = {}) {
  const session = await sessionFor(username);
  await openBlank(page);
  await seedStore(page, {
    locale: 'en',
    jwt: session.jwt,
    user: session.user,
    login: true,
    language: copyEn,
    update_date: new Date(),
    ...extra,
  });
  return session;
}

/** No loading overlay is left in the page. */
const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

test.beforeEach(async () => {
  await resetServers();
});

test.describe('settings menu', () => {
  test('shows its four rows in order and each opens its screen', async ({ page }) => {
    await seedSession(page);
    // Each row gives the item's data-target, the address it must lead to and the element of the
    // screen that opens.
    const rows: [string, string, string][] = [
      ['profile/edit', '/settings/profile/edit', 'app-edit'],
      ['account', '/settings/account', 'app-account'],
      ['my-book', '/settings/my-book', 'app-my-book'],
      ['setting-help', '/settings/setting-help', 'app-setting-help'],
    ];
    await page.goto('/settings');
    const menu = page.locator('app-settings');
    await expect(menu.locator('ion-title')).toHaveText(text(copyEn, 'profileMenu', 0));
    // An array makes the check cover the number and order of the labels as well as their words.
    // Position 0 serves both the title and the first row.
    await expect(menu.locator('app-menu-rows ion-label')).toHaveText(
      [0, 1, 2, 3].map((position) => text(copyEn, 'profileMenu', position)),
    );
    for (const [target, url, screen] of rows) {
      await menu.locator(`ion-item[data-target="${target}"]`).click();
      await expect(page).toHaveURL(url);
      await expect(page.locator(screen)).toBeVisible();
      await page.goBack();
      // The menu has to be back before the next pass clicks in it.
      await expect(page).toHaveURL('/settings');
    }
  });

  test('opened with nothing beneath, its back button leads home; without texts the rows still work', async ({
    page,
  }) => {
    // The language object exists but holds no text arrays, so the title must be empty while the
    // four rows, which do not depend on texts, remain.
    await seedSession(page, 'rina', { language: { locale: 'en' } });
    await page.goto('/settings');
    const menu = page.locator('app-settings');
    await expect(menu.locator('app-menu-rows ion-item')).toHaveCount(4);
    await expect(menu.locator('ion-title')).toHaveText('');
    // The screen was loaded directly, so there is no earlier app screen to return to and the
    // button must use its fallback.
    await menu.locator('ion-back-button').click();
    await expect(page).toHaveURL('/home');
  });
});

test.describe('profile', () => {
  test('uploads a chosen picture as "<username>.jpg" with its own type and keeps its address', async ({
    page,
  }) => {
    const session = await seedSession(page);
    await page.goto('/settings/profile/edit');
    const profile = page.locator('app-edit');
    await expect(profile.locator('.username')).toHaveText('rina');
    await expect(profile.locator('ion-title')).toHaveText(text(copyEn, 'myAccount', 0));
    await expect(profile.locator('.target-row ion-label')).toHaveText(
      text(copyEn, 'myAccount', 55),
    );
    // The uploaded bytes are those of this same default image, so a successful change can be
    // recognised only by the address.
    await expect(profile.locator('.avatar-picture')).toHaveAttribute(
      'src',
      'assets/card-media.png',
    );

    await profile.locator('.avatar').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText(
      'Choose existing picture or take new',
    );
    await expect(sheet.locator('button')).toHaveText([
      'Choose from gallery',
      'Take picture',
      'Cancel',
    ]);
    // The wait is set up before the click; a chooser that opened before anyone listened would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByText('Take picture').click();
    await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: PNG });

    // The server makes up the hexadecimal part of the name, so only its pattern can be checked.
    await expect(profile.locator('.avatar-picture')).toHaveAttribute(
      'src',
      /^http:\/\/localhost:1337\/uploads\/upload_[0-9a-f]+\.png$/,
    );
    const [upload] = await journal({ method: 'POST', path: '/api/upload' });
    expect(upload.headers.authorization).toBe(`Bearer ${session.jwt}`);
    // The chosen file was called holiday.png. The name sent is built from the username and ends in
    // .jpg, while the type remains that of the file.
    expect(upload.body).toEqual({
      field: 'files',
      filename: 'rina.jpg',
      mimetype: 'image/png',
      size: PNG.length,
    });
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    const stored = await readStore<string>(page, 'avatarUrl');
    expect(stored).toBe(await profile.locator('.avatar-picture').getAttribute('src'));
    // A matching address alone would also pass for a broken picture; a natural width above 0 shows
    // the browser has loaded and decoded it.
    expect(
      await profile
        .locator('.avatar-picture')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);

    // an answer without an address is a failed upload: the picture stays
    await page.route('**/api/upload', async (route) => {
      // The request still goes to the server, so the journal counts it, but the page receives an
      // answer with no url in it.
      await route.fetch();
      await route.fulfill({ json: [{ id: 99, name: 'x.png' }] });
    });
    await profile.locator('.avatar').click();
    const second = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByText('Choose from gallery').click();
    await (await second).setFiles({ name: 'b.png', mimeType: 'image/png', buffer: PNG });
    // One upload came from the first half, so 2 means the second has reached the server. Without
    // this wait, the unchanged picture would pass before anything was sent.
    await expect.poll(async () => (await journal({ path: '/api/upload' })).length).toBe(2);
    expect(await readStore(page, 'avatarUrl')).toBe(stored);
    await expect(profile.locator('.avatar-picture')).toHaveAttribute('src', stored!);
  });

  test('"Cancel" sends nothing; the pencil opens the reading target', async ({ page }) => {
    await seedSession(page);
    await page.goto('/settings/profile/edit');
    await page.locator('app-edit .avatar').click();
    await page.locator('ion-action-sheet').getByText('Cancel').click();
    // The journal is read only after the sheet has closed, when the choice has been handled.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await journal({ path: '/api/upload' })).toEqual([]);
    await page.locator('app-edit ion-button.target').click();
    await expect(page).toHaveURL('/target');
  });

  test('signs out to the guest account and opens home, keeping the picture', async ({ page }) => {
    const session = await seedSession(page, 'rina', {
      avatarUrl: 'http://localhost:1337/uploads/kept.png',
    });
    await page.goto('/settings/profile/edit');
    await page.locator('app-edit ion-button.sign-out').click();
    await expect(page).toHaveURL('/home');
    // These reads are not retried, so they hold only if the guest session is stored before home
    // opens. Moving the navigation ahead of the storing would make them unreliable.
    expect(await readStore(page, 'login')).toBe(false);
    expect((await readStore<{ username: string }>(page, 'user'))?.username).toBe('guest');
    const [authenticate] = await journal({ method: 'POST', path: '/otp/authenticate' });
    expect(authenticate.headers.authorization).toBeUndefined();
    const guestJwt = await readStore<string>(page, 'jwt');
    expect(guestJwt).toBeTruthy();
    // Being present is not enough: the guest's token must have replaced the one belonging to the
    // user who signed out.
    expect(guestJwt).not.toBe(session.jwt);
    expect(await readStore(page, 'avatarUrl')).toBe('http://localhost:1337/uploads/kept.png');
  });

  test('a failed sign-out stores nothing and stays', async ({ page }) => {
    const session = await seedSession(page);
    // The first of the two guest sign-in steps fails, so there is no new session to store and the
    // old one must survive whole.
    await addFault({ method: 'POST', path: '/otp/request', status: 500 });
    await page.goto('/settings/profile/edit');
    await page.locator('app-edit ion-button.sign-out').click();
    // Nothing on the screen changes in this case, so the recorded request is the only sign that
    // the click took effect.
    await expect.poll(async () => (await journal({ path: '/otp/request' })).length).toBe(1);
    await expect(page).toHaveURL('/settings/profile/edit');
    expect(await readStore(page, 'jwt')).toBe(session.jwt);
    expect(await readStore(page, 'login')).toBe(true);
  });
});

test.describe('account settings', () => {
  test('switching to Indonesian stores both keys and shows the new texts at once', async ({
    page,
  }) => {
    await seedSession(page);
    await page.goto('/settings/account');
    const account = page.locator('app-account');
    await expect(account.locator('ion-title')).toHaveText(text(copyEn, 'applicationSettings', 0));
    await account.locator('ion-select').click();
    // The select shows its options in a popover outside the screen's element, so they are looked
    // up from the page.
    await page.locator('ion-popover ion-item').filter({ hasText: 'Indonesia' }).click();
    // The title doubles as the signal that the switch is complete; the store is read once
    // afterwards, without polling.
    await expect(account.locator('ion-title')).toHaveText(text(copyId, 'applicationSettings', 0));
    await expect(account.locator('.danger-row')).toHaveText(text(copyId, 'applicationSettings', 3));
    expect(await readStore(page, 'locale')).toBe('id');
    expect((await readStore<{ locale: string }>(page, 'language'))?.locale).toBe('id');
    const [fetch] = await journal({ method: 'GET', path: '/api/copywriting' });
    expect(fetch.query).toEqual({ populate: '*', locale: 'id' });
  });

  test('of two quick choices only the later answer is stored, whichever arrives last', async ({
    page,
  }) => {
    // a device in Indonesian without stored texts, so the later answer shows when it lands
    await seedSession(page, 'rina', { locale: 'id', language: null });
    const isCopy = (url: URL, locale: string) =>
      url.pathname === '/api/copywriting' && url.searchParams.get('locale') === locale;
    // the English answer is held in the browser until the Indonesian one has been handled
    let release!: () => void;
    // The promise's resolver is taken out so the test can open the gate itself. A promise runs its
    // executor at once, so release is set before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    let englishAsked!: () => void;
    // Settles when the English request has been intercepted, which tells the test that it is
    // really under way.
    const englishHeld = new Promise<void>((resolve) => (englishAsked = resolve));
    await page.route(
      (url) => isCopy(url, 'en'),
      async (route) => {
        englishAsked();
        await released;
        // The request goes on to the server only after release, so the journal lists the English
        // entry behind the Indonesian one.
        await route.continue();
      },
    );
    await page.goto('/settings/account');
    const account = page.locator('app-account');
    const select = account.locator('ion-select');
    const choose = async (label: string) => {
      await select.click();
      await page.locator('ion-popover ion-item').filter({ hasText: label }).click();
      // Waiting for the popover to vanish keeps the next choice from clicking in the one that is
      // just closing.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    };
    await expect(select).toHaveJSProperty('value', 'id');

    await choose('English');
    // Without this wait the second choice could be made before the first request had started, and
    // there would be nothing to overtake.
    await englishHeld;
    const indonesian = page.waitForResponse((response) => isCopy(new URL(response.url()), 'id'));
    await choose('Indonesia');
    // Waits for the whole body, not just the headers, before the screen is checked.
    await (await indonesian).finished();
    await expect(account.locator('ion-title')).toHaveText(text(copyId, 'applicationSettings', 0));

    const english = page.waitForResponse((response) => isCopy(new URL(response.url()), 'en'));
    release();
    expect((await english).status()).toBe(200);
    await (await english).finished();
    const answered = await journal({ method: 'GET', path: '/api/copywriting' });
    // Shows that the English answer really came last and succeeded. Had it failed or been dropped,
    // the unchanged store would prove nothing.
    expect(answered.map((entry) => [entry.query['locale'], entry.status])).toEqual([
      ['id', 200],
      ['en', 200],
    ]);
    // read after the English answer has been handed to the page: the overtaken answer stored nothing
    expect(await readStore(page, 'locale')).toBe('id');
    expect((await readStore<{ locale: string }>(page, 'language'))?.locale).toBe('id');
    await expect(select).toHaveJSProperty('value', 'id');
    await expect(account.locator('ion-title')).toHaveText(text(copyId, 'applicationSettings', 0));
    await expect(account.locator('.danger-row')).toHaveText(text(copyId, 'applicationSettings', 3));
  });

  // The second case has a successful status but null data, so the app must look at the content and
  // not only at the status before storing a locale.
  for (const [name, answer] of [
    ['refused', { status: 500, json: { error: { message: 'down' } } }],
    ['answered without texts', { status: 200, json: { data: null } }],
  ] as const) {
    test(`a switch ${name} stores nothing and keeps the texts`, async ({ page }) => {
      await seedSession(page);
      await page.route('**/api/copywriting*', (route) => route.fulfill(answer));
      await page.goto('/settings/account');
      const account = page.locator('app-account');
      await account.locator('ion-select').click();
      await page.locator('ion-popover ion-item').filter({ hasText: 'Indonesia' }).click();
      // A closed popover means the choice was made; the title and both keys must then still be
      // English.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(account.locator('ion-title')).toHaveText(text(copyEn, 'applicationSettings', 0));
      expect(await readStore(page, 'locale')).toBe('en');
      expect((await readStore<{ locale: string }>(page, 'language'))?.locale).toBe('en');
    });
  }
});

test.describe('reading statistics', () => {
  test('counts every page of the records, a record without a book and a page count sent as text', async ({
    page,
  }) => {
    const session = await seedSession(page, 'budi');
    // 55 reading logs: three pages at the server's 25 a page; books 1-5 and one log without a book
    for (let index = 0; index < 55; index++) {
      // Records are posted straight to the log server, not through the app. Index 0 gives book
      // "1", index 4 gives "5" and index 5 gives "1" again. Index 7 would give "3", but its
      // undefined value is dropped from the JSON, so that record has no book.
      const response = await page.request.post(`${LOG_URL}/api`, {
        headers: { authorization: `Bearer ${session.jwt}` },
        data: {
          user: session.user.id,
          book: index === 7 ? undefined : String((index % 5) + 1),
          page: 0,
          viewDuration: 1000,
          pageQty: 0.7,
        },
      });
      // A record that was not accepted would change both totals, so the test stops here instead of
      // failing later with a puzzling number.
      expect(response.ok()).toBe(true);
    }
    // the page count of one record arrives as text
    await page.route('**/api/user-logs*', async (route) => {
      const answer = await (await route.fetch()).json();
      // This alters the first record of every page, three in all. Adding the text without
      // converting it would join strings and spoil the sum; rounding each record on its own would
      // give 55 instead of 39.
      if (answer.data?.[0]) answer.data[0].attributes.page_qty = '0.7';
      await route.fulfill({ json: answer });
    });
    await page.goto('/settings/my-book');
    const stats = page.locator('app-my-book');
    // 55 × 0.7 = 38.5 pages, rounded once: 39
    await expect(stats.locator('.pages-read')).toHaveText('39');
    // Five distinct books are named across the records; the one without a book must not count as a
    // sixth.
    await expect(stats.locator('.books-read')).toHaveText('5');
    await expect(stats.locator('ion-title')).toHaveText(text(copyEn, 'myBooks', 0));
    await noOverlay(page);
    const gets = await journal({ method: 'GET', path: '/api/user-logs' });
    // 55 records fill pages of 25, 25 and 5. The first request names no page and the others ask
    // for 2 and 3. Addresses are decoded first because brackets may arrive percent-encoded.
    expect(gets.map((entry) => decodeURIComponent(entry.url))).toEqual([
      `/api/user-logs?filters[user]=${session.user.id}&sort=createdAt:desc&populate[]=book`,
      `/api/user-logs?filters[user]=${session.user.id}&sort=createdAt:desc&populate[]=book&pagination[page]=2`,
      `/api/user-logs?filters[user]=${session.user.id}&sort=createdAt:desc&populate[]=book&pagination[page]=3`,
    ]);
    expect(gets[0].headers.authorization).toBe(`Bearer ${session.jwt}`);
  });

  test('going back before the answer takes the overlay along', async ({ page }) => {
    await seedSession(page, 'demo');
    // The answer is held back, so the screen stays in its loading state until the test leaves it.
    await addFault({ method: 'GET', path: '/api/user-logs', hold: true });
    await page.goto('/settings');
    await page.locator('app-settings ion-item[data-target="my-book"]').click();
    await expect.poll(async () => (await journal({ path: '/api/user-logs' })).length).toBe(1);
    // Confirms that an overlay was really up; otherwise its absence after going back would mean
    // nothing.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL('/settings');
    await noOverlay(page);
    // An overlay left behind would intercept this click, and the short timeout makes that fail
    // quickly.
    await page.locator('app-settings ion-item[data-target="account"]').click({ timeout: 5000 });
    await expect(page).toHaveURL('/settings/account');
  });

  test('a failed request leaves 0 and 0 and no overlay', async ({ page }) => {
    await seedSession(page, 'demo');
    await addFault({ method: 'GET', path: '/api/user-logs', status: 401 });
    await page.goto('/settings/my-book');
    await expect.poll(async () => (await journal({ path: '/api/user-logs' })).length).toBe(1);
    await noOverlay(page);
    await expect(page.locator('app-my-book .books-read')).toHaveText('0');
    await expect(page.locator('app-my-book .pages-read')).toHaveText('0');
    // Here a 401 must only end the loading: the address stays the same and the totals keep their
    // zeros.
    await expect(page).toHaveURL('/settings/my-book');
  });
});

test.describe('help texts', () => {
  test('the menu leads to the FAQ in the texts\' locale, terms always in "id", privacy in "en"', async ({
    page,
  }) => {
    // Both the texts and the locale are Indonesian, which makes the fixed "en" of the privacy
    // request below stand out.
    await seedSession(page, 'rina', { language: copyId, locale: 'id' });
    await page.goto('/settings/setting-help');
    const menu = page.locator('app-setting-help');
    await expect(menu.locator('app-menu-rows ion-label')).toHaveText(
      [1, 2, 3].map((position) => text(copyId, 'help', position)),
    );

    await menu.locator('ion-item[data-target="faq"]').click();
    const faq = page.locator('app-faq');
    await expect(faq.locator('ion-accordion')).toHaveCount(5);
    await expect(faq.locator('ion-title')).toHaveText(text(copyId, 'help', 1));
    await noOverlay(page);
    // opening a second section closes the first
    await faq.locator('ion-accordion').nth(0).locator('ion-item').click();
    // The first section must be open before the second is clicked, or its closing could not be
    // observed.
    await expect(faq.locator('ion-accordion.accordion-expanded')).toHaveCount(1);
    await faq.locator('ion-accordion').nth(1).locator('ion-item').click();
    await expect(faq.locator('ion-accordion').nth(0)).not.toHaveClass(/accordion-expanded/);
    await expect(faq.locator('ion-accordion').nth(1)).toHaveClass(/accordion-expanded/);
    await page.goBack();

    // The number is the position of the heading in the help array, the same one that labels the
    // menu row.
    for (const [target, screen, heading] of [
      ['term-condition', 'app-term-condition', 2],
      ['privacy-policy', 'app-privacy-policy', 3],
    ] as const) {
      await menu.locator(`ion-item[data-target="${target}"]`).click();
      await expect(page.locator(`${screen} .help-heading`)).toHaveText(
        text(copyId, 'help', heading),
      );
      await expect(page.locator(`${screen} .help-body`)).not.toBeEmpty();
      await noOverlay(page);
      await page.goBack();
    }
    // Gives the locale of every request on a path, so a list with one element also proves the text
    // was asked for only once.
    const locales = async (path: string) =>
      (await journal({ method: 'GET', path })).map((entry) => entry.query['locale']);
    expect(await locales('/api/faqs')).toEqual(['id']);
    expect(await locales('/api/terms-of-service')).toEqual(['id']);
    expect(await locales('/api/privacy-policy')).toEqual(['en']);
  });

  test('server text is shown as typed, never as markup', async ({ page }) => {
    await seedSession(page);
    await page.route('**/api/terms-of-service*', (route) =>
      route.fulfill({
        json: { data: { id: 1, attributes: { body: '<b onclick="x()">bold</b> **star**' } } },
      }),
    );
    await page.goto('/settings/setting-help/term-condition');
    const body = page.locator('app-term-condition .help-body');
    await expect(body).toHaveText('<b onclick="x()">bold</b> **star**');
    // The words alone do not say how they were rendered; the absence of a b element shows that the
    // tag was not parsed.
    await expect(body.locator('b')).toHaveCount(0);
  });

  for (const path of ['faq', 'term-condition', 'privacy-policy']) {
    test(`${path}: without a token nothing is asked and no overlay stays`, async ({ page }) => {
      await openBlank(page);
      // Texts and locale are present but the token is not, so the token is the only thing that can
      // hold the request back.
      await seedStore(page, { locale: 'en', language: copyEn });
      await page.goto(`/settings/setting-help/${path}`);
      await expect(page.locator(`app-${path}`)).toBeVisible();
      await noOverlay(page);
      // Narrowed to the three help paths, since requests of other kinds are not what this test is
      // about.
      expect(
        (await journal({ method: 'GET' })).filter((entry) =>
          /faqs|terms-of-service|privacy-policy/.test(entry.path),
        ),
      ).toEqual([]);
    });
  }

  test('HTTP 401 on a text only closes the overlay; the session stays', async ({ page }) => {
    const session = await seedSession(page);
    await addFault({ method: 'GET', path: '/api/faqs', status: 401 });
    await page.goto('/settings/setting-help/faq');
    await expect.poll(async () => (await journal({ path: '/api/faqs' })).length).toBe(1);
    await noOverlay(page);
    // A refused token on home brings a toast and a new guest session, as the session tests show.
    // On this screen neither may happen.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await readStore(page, 'jwt')).toBe(session.jwt);
    await expect(page).toHaveURL('/settings/setting-help/faq');
  });
});

test.describe('sample screens', () => {
  for (const [path, screen, title, content] of [
    ['/styleguide', 'app-styleguide', 'Style Guide', 'Sample Components'],
    ['/payments/detail', 'app-payment-detail', 'Details', 'Transaction-ID'],
    ['/settings/devices', 'app-devices', 'Devices', 'Registered devices (3)'],
    ['/settings/backups', 'app-backups', 'Backups', 'Backups (3)'],
  ]) {
    test(`${path} shows its fixed content and asks for nothing`, async ({ page }) => {
      await openBlank(page);
      await page.goto(path);
      const shown = page.locator(screen);
      await expect(shown.locator('ion-title')).toHaveText(title);
      await expect(shown.getByText(content, { exact: true }).first()).toBeVisible();
      // Pressing a button is part of the check: it must not cause an API request either.
      await shown.locator('ion-button').first().click();
      // Only the API server's entries count; traffic to the log server is left out of the
      // comparison.
      expect((await journal()).filter((entry) => entry.server === 'api')).toEqual([]);
    });
  }

  test('the style guide cog opens the settings menu; the devices back button leads to it', async ({
    page,
  }) => {
    await openBlank(page);
    await page.goto('/settings/devices');
    await page.locator('app-devices ion-back-button').click();
    await expect(page).toHaveURL('/settings');
    await page.goto('/styleguide');
    await page.locator('app-styleguide').getByRole('link', { name: 'Settings' }).click();
    await expect(page).toHaveURL('/settings');
  });
});
