/*
 * Checks the book detail page against the test servers: what it requests, shows, stores, sends and
 * logs. Tests open it through openAs, which can set faults or routes before the first request, and
 * then wait in loaded for the load chain to end, except where the run should finish at sign-in.
 * After that they act on the screen and compare it with the servers' journal and the app's store.
 * Many comparisons are exact, so the constants and helpers at the top mirror the shape of the
 * requests and records.
 */
import { Page, Route } from '@playwright/test';

import { API_URL, JournalEntry, addFault, journal, resetServers } from './support/servers';
import { readStore } from './support/store';
import { EN_COPY, openAs, overlayShown, toastShown } from './support/session';
import { expect, test } from './support/test';

/**
 * An entry as the app keeps it under usageLogs. Its book is null when the address holds no
 * whole-number id, even for a step that succeeded.
 */
interface UsageRecord {
  user: number;
  book: number | null;
  publisher: number | null;
  event: string;
  description: string;
  error_message: string;
  status: string;
}

/**
 * Compared as a whole with the parsed query, so a relation added to or dropped from the page's
 * request has to be changed here too, in the same order.
 */
const BOOK_QUERY = {
  publicationState: 'live',
  'populate[]': [
    'author.user_information.avatar',
    'categories',
    'coauthors.user_information.avatar',
    'featuredImage',
    'localizations',
    'reviews.users_permissions_user.user_information.avatar',
    'publisher',
  ],
};
/**
 * The id is text because query values arrive as strings; a number here would fail the deep
 * comparison.
 */
const REVIEWS_QUERY = (id: string) => ({
  'filters[book][id][$eq]': id,
  populate: [
    'users_permissions_user',
    'users_permissions_user.user_information',
    'users_permissions_user.user_information.avatar',
  ],
});
const CONTENTS_QUERY = (id: string) => ({
  'filters[book][id][$eq]': id,
  populate: ['frontMatter', 'backMatter', 'fileExtra'],
});

const copy = (array: string, position: number): string => EN_COPY[array][position].text;
/**
 * Requests for uploaded media are left out: images load whenever the browser gets to them and
 * would disturb the fixed order that the chain tests compare.
 */
const apiCalls = async (): Promise<JournalEntry[]> =>
  (await journal({ server: 'api' })).filter((entry) => !entry.path.startsWith('/uploads/'));
const usageLogs = async (page: Page) => (await readStore<UsageRecord[]>(page, 'usageLogs')) ?? [];
const screen = (page: Page) => page.locator('app-book-detail');

/** The path of the share template of a language, as the app record names it. */
async function templatePath(page: Page, locale: 'id' | 'en'): Promise<string> {
  // This asks the same server as the page does and so adds a request for /api/app of its own. Call
  // it after any check on the calls of the load chain.
  const answer = await page.request.get(`${API_URL}/api/app?populate=deep`);
  const media = (await answer.json()).data.attributes[`coverSocmed_${locale}`].data.attributes;
  return new URL(media.url).pathname;
}

/** Waits until the load chain has ended (its overlay is gone) and the texts are in. */
async function loaded(page: Page): Promise<void> {
  // The overlay is checked last because its absence proves little by itself: it is also absent
  // before the page has put it up. A journal entry with status 0 has been received but not
  // answered yet.
  await expect(screen(page).locator('.read-button')).toHaveText(copy('bookDetails', 12));
  // the chain's last step has been answered
  await expect
    .poll(async () => (await journal({ path: '/api/app' })).some((entry) => entry.status !== 0))
    .toBe(true);
  await expect(overlayShown(page)).toHaveCount(0);
}

/** Answers the review request of the page with these records instead of the server's. */
async function serveReviews(page: Page, records: Record<string, unknown>[]): Promise<void> {
  // Only a GET for this exact path is answered here; other methods fall through to the server.
  // Answers given here do not reach the server and leave no journal entry. The route has to exist
  // before the page loads, which is why callers pass it as before.
  await page.route(
    (url) => url.origin === API_URL && url.pathname === '/api/book-reviews',
    (route: Route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            json: { data: records, meta: { pagination: { page: 1, pageCount: 1 } } },
          })
        : route.fallback(),
  );
}

/**
 * The reviewer defaults to 183, a user other than the signed-in 182, and is named after the
 * review's id, so a test can tell which entries are on screen.
 */
const review = (id: number, rate: number | null, body: string | null, user = 183) => ({
  id,
  attributes: {
    rate,
    body,
    showMore: false,
    users_permissions_user: { data: { id: user, attributes: { username: `reader${id}` } } },
  },
});

// Journal counts and orders are checked as totals, so each test has to start from reset servers.
test.beforeEach(async () => {
  await resetServers();
});

test.describe('load chain', () => {
  test('asks for the book, its file record and both counts in order, the reviews after the book, and logs each step', async ({
    page,
  }) => {
    const session = await openAs(page, 'demo', '/book-detail/2');
    await loaded(page);
    await expect(screen(page).locator('.book-title')).toHaveText('Senja di Ujung Jalan');

    const calls = await apiCalls();
    // The reviews are fetched beside the chain, so their place among the later calls is not fixed.
    // They are taken out here and checked separately below.
    const chain = calls.filter((entry) => entry.path !== '/api/book-reviews');
    expect(chain.map((entry) => [entry.method, entry.path, entry.query])).toEqual([
      ['GET', '/api/books/2', BOOK_QUERY],
      ['GET', '/api/book-contents', CONTENTS_QUERY('2')],
      ['GET', '/api/book/reader/2', {}],
      ['GET', '/api/book/page-reader/2', {}],
      ['GET', '/api/app', { populate: 'deep' }],
    ]);
    for (const entry of calls) expect(entry.headers.authorization).toBe(`Bearer ${session.jwt}`);
    // Each step starts once the one before has answered.
    for (let at = 1; at < chain.length; at++)
      expect(Date.parse(chain[at]!.at)).toBeGreaterThanOrEqual(Date.parse(chain[at - 1]!.at));
    const reviews = calls.filter((entry) => entry.path === '/api/book-reviews');
    expect(reviews.map((entry) => entry.query)).toEqual([REVIEWS_QUERY('2')]);
    expect(calls.indexOf(reviews[0]!)).toBeGreaterThan(calls.indexOf(chain[0]!));

    const logged = (await usageLogs(page)).map((log) => [log.status, log.event, log.description]);
    expect(logged).toEqual([
      ['success', 'Open Book', 'Open books and access function getDetailBook'],
      ['success', 'Open Book', 'Open books and access function getBookEpub'],
      ['success', 'Open Book', 'open book and access function getReaders'],
      ['success', 'Open Book', 'Open book and access function getPageRead'],
      ['success', 'Open Book', 'Open book and access function getImageTemplate'],
    ]);
    expect((await usageLogs(page)).every((log) => log.user === 182 && log.book === 2)).toBe(true);
  });

  test('a failed book request asks for no reviews, logs its failure and still ends the chain', async ({
    page,
  }) => {
    await openAs(page, 'demo', '/book-detail/2', {
      before: () => addFault({ method: 'GET', path: '/api/books/2', status: 500 }),
    });
    await loaded(page);
    const paths = (await apiCalls()).map((entry) => entry.path);
    // The list is complete, so this one comparison shows both that no reviews were requested and
    // that the four later steps still ran.
    expect(paths).toEqual([
      '/api/books/2',
      '/api/book-contents',
      '/api/book/reader/2',
      '/api/book/page-reader/2',
      '/api/app',
    ]);
    await expect(screen(page).locator('.book-title')).toHaveText('');
    const failed = (await usageLogs(page)).find((log) => log.status === 'failed');
    expect(failed).toMatchObject({
      description: 'errors when access function getDetailBook',
      error_message: expect.stringContaining('500'),
    });
    // the heart does nothing without a book
    await screen(page).locator('.heart').click();
    // Null means that the list was not even created; an empty array would show that the click had
    // written something.
    expect(await readStore(page, 'favorite_book_182')).toBeNull();
  });

  test('an id that is no whole number reaches no request and every step logs a failure', async ({
    page,
  }) => {
    // The encoded address gives the id 2?x=1. Put into a path as it is, it would ask for book 2
    // with a query attached, so the id has to be checked before a request is built.
    await openAs(page, 'demo', '/book-detail/2%3Fx=1');
    await loaded(page);
    const calls = await apiCalls();
    expect(calls.map((entry) => entry.url)).toEqual(['/api/app?populate=deep']);
    // Four steps need the id and fail without sending anything. The fifth fetches the share
    // template, needs no id and succeeds, still with book null.
    expect((await usageLogs(page)).map((log) => [log.status, log.book, log.error_message])).toEqual(
      [
        ['failed', null, 'Not a book id'],
        ['failed', null, 'Not a book id'],
        ['failed', null, 'Not a book id'],
        ['failed', null, 'Not a book id'],
        ['success', null, ''],
      ],
    );
  });

  test('a 401 on the share template runs the expired-session rule; a 401 earlier in the chain does not', async ({
    page,
  }) => {
    await openAs(page, 'demo', '/book-detail/2', {
      before: async () => {
        for (const path of ['/api/books/2', '/api/book/reader/2'])
          await addFault({ method: 'GET', path, status: 401 });
      },
    });
    await loaded(page);
    // An absent redirect cannot be polled for, so the page gets 300 ms in which a late one would
    // show.
    await page.waitForTimeout(300);
    expect(await journal({ method: 'POST', path: '/otp/request' })).toHaveLength(0);
    await expect(page).toHaveURL(/\/book-detail\/2$/);

    // Clears the two faults of the first half, so that the 401 on the template is the only one in
    // the second.
    await resetServers();
    await openAs(page, 'demo', '/book-detail/2', {
      before: () => addFault({ method: 'GET', path: '/api/app', status: 401 }),
    });
    // There is no call of loaded in this half, because the run is expected to end on the sign-in
    // screen and not on the detail page.
    expect(await toastShown(page)).toMatchObject({ header: copy('homepage', 18), color: 'danger' });
    await expect(page).toHaveURL(/\/signin$/);
    expect(await journal({ method: 'POST', path: '/otp/authenticate' })).toHaveLength(1);
    await expect(overlayShown(page)).toHaveCount(0);
  });
});

test.describe('details', () => {
  test('shows the counts, one author line per co-author, and the tabs one at a time', async ({
    page,
  }) => {
    // Book 4 has co-authors; book 9 nobody has read yet.
    await openAs(page, 'demo', '/book-detail/4');
    await loaded(page);
    // The expected names come from the server's own record, so the test does not fix who wrote
    // book 4.
    const record = await page.request.get(
      `${API_URL}/api/books/4?populate[]=author&populate[]=coauthors`,
    );
    const { author, coauthors } = (await record.json()).data.attributes;
    const names = (coauthors.data as { attributes: { username: string } }[]).map(
      (coauthor) => `${author.data.attributes.username}, ${coauthor.attributes.username}`,
    );
    // Guards the comparison below: with an empty list of names it would say nothing about lines
    // for co-authors.
    expect(names.length).toBeGreaterThan(0);
    await expect(screen(page).locator('.author-line')).toHaveText(names);

    const tabs = screen(page).locator('.tab');
    await expect(tabs.nth(0)).toHaveClass(/active/);
    await expect(screen(page).locator('#Sinopsis')).toBeVisible();
    await expect(screen(page).locator('#Ulasan')).toBeHidden();
    await tabs.nth(2).click();
    await expect(screen(page).locator('#Penulis')).toBeVisible();
    await expect(screen(page).locator('#Sinopsis')).toBeHidden();
    // The classes of all tabs are read together, so a tab that stayed active beside the new one
    // would be caught.
    expect(
      await tabs.evaluateAll((all) => all.map((tab) => tab.classList.contains('active'))),
    ).toEqual([false, false, true]);

    await openAs(page, 'demo', '/book-detail/1');
    await loaded(page);
    await expect(screen(page).locator('.count-readers')).toHaveText('1 Readers');
    await expect(screen(page).locator('.count-pages')).toHaveText('5 Pages read');
    await expect(screen(page).locator('.author-line')).toHaveCount(1);

    // Zero readers is a real count and appears as 0, whereas a count that could not be fetched
    // leaves only the label.
    await openAs(page, 'demo', '/book-detail/9', {
      before: () => addFault({ method: 'GET', path: '/api/book/page-reader/9', status: 500 }),
    });
    await loaded(page);
    await expect(screen(page).locator('.count-readers')).toHaveText('0 Readers');
    await expect(screen(page).locator('.count-pages')).toHaveText('Pages read');
  });

  // The stars show the average: 5 and 4 give 4.5, four stars and a half; 4 and 3 give 3.5. A null
  // rate adds nothing but still counts as a review, so 5 and null give 5 / 2 = 2.5, which is two
  // stars, a half and two outlines. With no reviews there is nothing to divide by, and all five
  // are outlines.
  const RATINGS: { rates: (number | null)[]; stars: string }[] = [
    { rates: [], stars: 'star-outline star-outline star-outline star-outline star-outline' },
    { rates: [5, 4], stars: 'star star star star star-half' },
    { rates: [5, null], stars: 'star star star-half star-outline star-outline' },
    { rates: [4, 3], stars: 'star star star star-half star-outline' },
  ];
  for (const { rates, stars } of RATINGS) {
    test(`reviews rated ${JSON.stringify(rates)} show ${stars}`, async ({ page }) => {
      await openAs(page, 'demo', '/book-detail/2', {
        before: () =>
          serveReviews(
            page,
            rates.map((rate, at) => review(at + 1, rate, 'Fine')),
          ),
      });
      await loaded(page);
      const icons = screen(page).locator('.book-rating ion-icon');
      // Polled because the reviews are not part of the chain that loaded waits for, so the row may
      // still change after it.
      await expect
        .poll(async () =>
          (await icons.evaluateAll((all) => all.map((icon) => icon.getAttribute('name')))).join(
            ' ',
          ),
        )
        .toBe(stars);
    });
  }

  test('co-author descriptions are sanitised Markdown; the author description is plain text', async ({
    page,
  }) => {
    // The two active parts leave different marks, 1 from the image's error handler and 2 from the
    // script, so a failing run tells which of them was executed.
    const markdown =
      '**Bold** words <img src=x onerror="window.__hit=1"><script>window.__hit=2</script>';
    const rewrite = () =>
      page.route(
        (url) => url.origin === API_URL && url.pathname === '/api/books/2',
        async (route: Route) => {
          // The server's real answer is fetched and only the author and co-authors are replaced,
          // so the page still gets a complete book record.
          const response = await route.fetch();
          const body = await response.json();
          const person = (name: string, description: string) => ({
            data: {
              id: 1,
              attributes: {
                username: name,
                user_information: { data: { id: 2, attributes: { description } } },
              },
            },
          });
          body.data.attributes.author = person('Main Author', '**not converted**');
          // person returns the form of a single relation, a record wrapped in data. A list
          // relation holds the bare records, hence the .data here.
          body.data.attributes.coauthors = { data: [person('Co Author', markdown).data] };
          await route.fulfill({ response, json: body });
        },
      );
    await openAs(page, 'demo', '/book-detail/2', { before: rewrite });
    await loaded(page);
    await screen(page).locator('[data-pane=Penulis]').click();
    const described = screen(page).locator('.coauthor .person-description');
    await expect(described.locator('strong')).toHaveText('Bold');
    expect(await described.locator('script').count()).toBe(0);
    expect(await described.innerHTML()).not.toContain('onerror');
    await expect(screen(page).locator('.person').first().locator('.person-description')).toHaveText(
      '**not converted**',
    );
    await expect(screen(page).locator('.author-line')).toHaveText('Main Author, Co Author');
    // Read last, after the description has been rendered: undefined means that neither the handler
    // nor the script has run.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('favourite heart', () => {
  test('adds the book record to the stored list after what is there, and removes it again', async ({
    page,
  }) => {
    // The store key ends in the user id, 182. An entry that is there beforehand shows that adding
    // and removing book 2 leaves other favourites alone.
    const kept = { id: 5, attributes: { title: 'Kept' } };
    await openAs(page, 'demo', '/book-detail/2', { extra: { favorite_book_182: [kept] } });
    await loaded(page);
    const heart = screen(page).locator('.heart');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart.locator('ion-icon')).toHaveAttribute('name', 'heart');
    const stored = await readStore<{ id: number; attributes: { title: string } }[]>(
      page,
      'favorite_book_182',
    );
    // The new book goes to the end of the list, and it is stored with its attributes, not as a
    // bare id.
    expect(stored?.map((book) => book.id)).toEqual([5, 2]);
    expect(stored?.[1]?.attributes.title).toBe('Senja di Ujung Jalan');

    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => readStore(page, 'favorite_book_182')).toEqual([kept]);
  });
});

test.describe('reviews', () => {
  test('a first review is POSTed, toasted, reloaded, and the next send is a PUT to it', async ({
    page,
  }) => {
    await openAs(page, 'demo', '/book-detail/25');
    await loaded(page);
    await screen(page).locator('[data-pane=Ulasan]').click();
    // The label tells whether the user has a review: position 13 before the first send, position
    // 14 once the reloaded reviews contain one.
    const button = screen(page).locator('.review-button');
    await expect(button).toHaveText(copy('bookDetails', 13));
    await button.click();

    const form = page.locator('app-review-form');
    await expect(form.locator('ion-title')).toHaveText(copy('bookDetails', 17));
    await form.locator('[data-star="4"]').click();
    await form.locator('ion-textarea textarea').fill('A quiet, lovely book.');
    await form.locator('.form-send').click();

    expect(await toastShown(page)).toEqual({
      header: copy('notifications', 72),
      message: '',
      position: 'bottom',
      color: 'success',
      duration: 3000,
    });
    await expect(form).toHaveCount(0);
    // The slash at the end belongs to the path the app posts to; the GET and PUT paths checked
    // below have none.
    const posts = await journal({ method: 'POST', path: '/api/book-reviews/' });
    // The book id is sent as text and the user id as a number, and toEqual tells the two apart.
    expect(posts.map((entry) => [entry.url, entry.body])).toEqual([
      [
        '/api/book-reviews/',
        {
          data: {
            users_permissions_user: 182,
            body: 'A quiet, lovely book.',
            book: '25',
            rate: 4,
            showMore: false,
          },
        },
      ],
    ]);
    await expect(button).toHaveText(copy('bookDetails', 14));
    // One GET comes from opening the page and one from the reload after the send.
    expect(await journal({ method: 'GET', path: '/api/book-reviews' })).toHaveLength(2);
    await expect(screen(page).locator('.review-body')).toHaveText('A quiet, lovely book.');
    await expect(screen(page).locator('.book-rating ion-icon[name=star]')).toHaveCount(4);

    await button.click();
    await expect(form.locator('ion-textarea textarea')).toHaveValue('A quiet, lovely book.');
    await form.locator('[data-star="5"]').click();
    await form.locator('.form-send').click();
    await expect(form).toHaveCount(0);
    // Asks the server for the id it gave the new review. This comes after the count of GET
    // requests above, which it would otherwise raise.
    const saved = await page.request.get(`${API_URL}/api/book-reviews?filters[book][id][$eq]=25`);
    const id = ((await saved.json()) as { data: { id: number }[] }).data[0]?.id;
    // All PUT requests are taken, not just those to this review, so the comparison also shows that
    // the second send went out once.
    const puts = await journal({ method: 'PUT' });
    expect(
      puts.map((entry) => [entry.path, (entry.body as { data: { rate: number } }).data.rate]),
    ).toEqual([[`/api/book-reviews/${id}`, 5]]);
  });

  test('a refused send shows the failure and keeps the form open with its text; a send goes once', async ({
    page,
  }) => {
    await openAs(page, 'demo', '/book-detail/25', {
      // The 300 ms delay keeps the first send open long enough for the disabled button to be seen
      // and clicked again.
      before: () =>
        addFault({ method: 'POST', path: '/api/book-reviews/', status: 403, delayMs: 300 }),
    });
    await loaded(page);
    await screen(page).locator('[data-pane=Ulasan]').click();
    await screen(page).locator('.review-button').click();
    const form = page.locator('app-review-form');
    await form.locator('ion-textarea textarea').fill('Kept text');
    const send = form.locator('.form-send');
    await send.click();
    await expect(send).toHaveAttribute('disabled');
    // With force, Playwright does not wait for the button to be enabled; a normal click would be
    // held back until the first send had been answered.
    await send.click({ force: true });
    expect(await toastShown(page)).toMatchObject({ header: 'Injected fault 403', color: 'danger' });
    await expect(form.locator('ion-textarea textarea')).toHaveValue('Kept text');
    expect(await journal({ method: 'POST', path: '/api/book-reviews/' })).toHaveLength(1);
    await form.locator('.form-close').click();
    await expect(form).toHaveCount(0);
  });

  test('a chip shows only the reviews of exactly its rate, in the server order; long bodies fold', async ({
    page,
  }) => {
    // One character more than the folded text keeps, so the fold cuts off exactly one.
    const long = 'x'.repeat(101);
    await openAs(page, 'demo', '/book-detail/2', {
      before: () =>
        serveReviews(page, [
          review(1, 4, 'first four'),
          review(2, 4.5, 'four and a half'),
          review(3, 5, long),
          review(4, 4, null),
          {
            id: 5,
            attributes: { rate: 4, body: 'no reviewer', users_permissions_user: { data: null } },
          },
        ]),
    });
    await loaded(page);
    await screen(page).locator('[data-pane=Ulasan]').click();
    const bodies = screen(page).locator('.review-body');
    await expect(bodies).toHaveCount(5);
    await screen(page).locator('[data-chip="4"]').click();
    await expect(screen(page).locator('[data-chip="4"]')).toHaveClass(/chosen/);
    await expect(screen(page).locator('[data-chip="0"]')).not.toHaveClass(/chosen/);
    // The review rated 4.5 is missing, so rates are compared exactly and not rounded. A null body
    // and a missing reviewer give empty texts, but their entries stay in the list.
    await expect(bodies).toHaveText(['first four', '', 'no reviewer']);
    await expect(screen(page).locator('.review-user')).toHaveText(['reader1', 'reader4', '']);

    await screen(page).locator('[data-chip="5"]').click();
    // the list of chip "4" stays until the next frame: wait for the one entry of chip "5"
    await expect(bodies).toHaveText([`${'x'.repeat(100)}... Show More`]);
    await bodies.locator('.show-more').click();
    await expect(bodies).toHaveText([`${long} Show Less`]);
    // Chip 0 applies no filter and brings all five back. The long body, third in server order, is
    // folded again although it was unfolded under chip 5.
    await screen(page).locator('[data-chip="0"]').click();
    await expect(bodies).toHaveCount(5);
    await expect(bodies.nth(2)).toHaveText(`${'x'.repeat(100)}... Show More`);
  });

  test('the guest sees no review button', async ({ page }) => {
    await openAs(page, 'guest', '/book-detail/2');
    await loaded(page);
    await screen(page).locator('[data-pane=Ulasan]').click();
    // A review is awaited first, because the button would also be missing from a pane that is not
    // filled yet.
    await expect(screen(page).locator('.review-body').first()).toBeVisible();
    await expect(screen(page).locator('.review-button')).toHaveCount(0);
  });
});

test.describe('share card', () => {
  /** Replaces the Web Share API and keeps what was shared, the files as data URLs. */
  const captureShares = (page: Page) =>
    page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // A File cannot be handed out of page.evaluate, whereas a data URL is plain text and can.
      const asDataUrl = (file: File) =>
        new Promise<string>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.readAsDataURL(file);
        });
      // A page that asks canShare before sharing files gets a yes and goes on to share.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // The entry is added only after all files have been read, so a list of length 1 means
          // that its data URLs are complete.
          const files = await Promise.all(
            (data.files ?? []).map(async (file) => ({
              name: file.name,
              type: file.type,
              url: await asDataUrl(file),
            })),
          );
          shared.push({ text: data.text, files });
        },
      });
    });

  test('shares a 500x600 PNG whose lowest 100 rows are clear, with the exact text, and logs it', async ({
    page,
  }) => {
    await captureShares(page);
    await openAs(page, 'demo', '/book-detail/2');
    await loaded(page);
    await screen(page).locator('.share').click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length),
      )
      .toBe(1);
    const [shared] = await page.evaluate(
      () =>
        (
          window as unknown as {
            __shared: { text: string; files: { name: string; type: string; url: string }[] }[];
          }
        ).__shared,
    );
    expect(shared?.text).toBe(
      "I'm reading Senja di Ujung Jalan from Bima Santoso with Folioka App, and I love it. " +
        "Check it out https://folioka.app/detail.php?bookId=2&p=android you'll like it too! ",
    );
    expect(shared?.files.map((file) => [file.name, file.type])).toEqual([
      ['cover_senja_di_ujung_jalan_5ebf18af_merged.png', 'image/png'],
    ]);
    // The PNG is decoded inside the page, where a canvas gives access to its pixels. An image from
    // a data URL does not taint the canvas, so getImageData may read it.
    const picture = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const alpha = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
      // Rows 500 to 599 at a width of 500 make 500 * 100 * 4 = 200000 bytes, with the alpha values
      // at 3, 7, 11 and so on. One value other than 0 is enough to fail the strip.
      const strip = context.getImageData(0, 500, canvas.width, 100).data;
      let clear = true;
      for (let at = 3; at < strip.length; at += 4) if (strip[at] !== 0) clear = false;
      // Three sample pixels must be opaque: 450,450 for the template, 100,100 for the cover, and
      // one in row 499, the last row above the clear strip.
      return {
        width: canvas.width,
        height: canvas.height,
        clear,
        template: alpha(450, 450),
        cover: alpha(100, 100),
        aboveStrip: alpha(250, 499),
      };
    }, shared!.files[0]!.url);
    expect(picture).toEqual({
      width: 500,
      height: 600,
      clear: true,
      template: 255,
      cover: 255,
      aboveStrip: 255,
    });

    // the English template, and the card written into the cache folder
    expect(await journal({ path: await templatePath(page, 'en') })).toHaveLength(1);
    await expect
      .poll(async () => (await usageLogs(page)).filter((log) => log.event === 'Share Book'))
      .toEqual([
        expect.objectContaining({
          status: 'success',
          description: 'Image done to merged and share book to ',
          error_message: '',
        }),
      ]);
  });

  test('a browser without a share sheet logs the failure and shows nothing', async ({ page }) => {
    await page.addInitScript(() => {
      // The own property hides the browser's share method, so the page finds undefined there.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await openAs(page, 'demo', '/book-detail/2', { extra: { locale: 'id' } });
    await loaded(page);
    await screen(page).locator('.share').click();
    await expect
      .poll(async () => (await usageLogs(page)).filter((log) => log.event === 'Share Book'))
      .toEqual([
        expect.objectContaining({
          status: 'failed',
          description: 'error when share books',
          error_message: 'Sharing is not available on this device',
        }),
      ]);
    // The template of locale id was fetched once although sharing failed, so the stored locale
    // decides which picture is used.
    expect(await journal({ path: await templatePath(page, 'id') })).toHaveLength(1);
    // Checked after the failure has been logged; before that, a missing toast would prove nothing.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
