/*
 * Runs the reader end to end while an advertisement falls due, is shown or fails, and is accounted
 * for. A test narrows the server's list to one advertisement or none, may add a fault for its
 * medium, and enters the reader through openWith, which leaves the page's clock held. Time then
 * passes in measured steps, and the outcome is read from the modal on screen, the servers'
 * journal, the app's usage log and the stored ad files.
 */
import { Page, request } from '@playwright/test';

import { SMALL_BOOK } from './support/reader';
import { API_URL, Fault, addFault, journal, resetServers, sessionFor } from './support/servers';
import { readStore } from './support/store';
import { expect, test } from './support/test';
import { holdClock, leaveReader, openReaderFromHome, settleScreens, visits } from './support/visit';

// Advertisements in the reader at intervals of reading time, with the page's clock moved.

const DEMO = 182;
/**
 * Served to the app as adsInterval and also used for the clock steps below, so one change moves
 * both.
 */
const INTERVAL = 10_000;
const APPS = {
  apps: { data: { id: 1, attributes: { viewDuration: 60000, adsInterval: INTERVAL } } },
};

interface AdRecord {
  id: number;
  attributes: { total_ads: number; content: { data: { attributes: { url: string } }[] } };
}

/** The live advertisements as the server lists them. */
async function liveAds(): Promise<AdRecord[]> {
  // A request context apart from the page, so the list can be fetched before the reader is open.
  // It is disposed only after the body has been parsed, since disposing drops the responses it
  // holds.
  const api = await request.newContext({ baseURL: API_URL });
  const answer = await api.get('/api/advertisements?populate[]=content');
  const ads = (await answer.json()).data as AdRecord[];
  await api.dispose();
  return ads;
}

/**
 * Drops the origin, because faults and journal entries are matched by path. Only the first content
 * entry counts, and an advertisement without one throws here.
 */
const mediaPath = (ad: AdRecord) => new URL(ad.attributes.content.data[0].attributes.url).pathname;

/** Makes the list hold only these advertisements. */
const listOnly = (ads: AdRecord[]): Fault & { body: unknown } => ({
  server: 'api',
  method: 'GET',
  path: '/api/advertisements',
  body: {
    data: ads,
    meta: { pagination: { page: 1, pageSize: 25, pageCount: 1, total: ads.length } },
  },
});

/** Names of the files the app keeps in the browser's file store. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onsuccess = () => {
          const db = open.result;
          // Without the object store the answer is an empty list, not an exception from
          // transaction(). Empty can therefore also mean "not yet", so tests that expect a file
          // poll for it.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db
            .transaction('FileStorage', 'readonly')
            .objectStore('FileStorage')
            .getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).map((key) => String(key)));
        };
        open.onerror = () => resolve([]);
      }),
  );
}

/** A video medium that the server answers with a text. */
const notAVideo = (ad: AdRecord): Fault => ({
  server: 'api',
  method: 'GET',
  path: mediaPath(ad),
  body: 'this is not a video',
});

/**
 * From now on each advertisement's medium fails as its modal is about to appear: after its screen
 * has been put in, before the framework shows the modal. Gives a reader of the screens so far:
 * whether the modal was still hidden when its medium failed.
 */
async function failMediumWhileAppearing(
  page: Page,
): Promise<() => Promise<{ failedBeforeShown: boolean }[]>> {
  // The reader's document must be loaded already: the listener and its list live in that document
  // and are lost on a navigation.
  await page.evaluate(() => {
    const seen: { failedBeforeShown: boolean }[] = [];
    (window as unknown as { adScreens: typeof seen }).adScreens = seen;
    // Registered for the capture phase, so it runs at the document before the event reaches
    // listeners on the modal itself.
    document.addEventListener(
      'ionModalWillPresent',
      (event) => {
        const modal = event.target as Element;
        // A modal without such a medium is passed over, so the list counts advertisement screens
        // only. For a video the error goes to the source element, which is where browsers report
        // an unusable source.
        const medium = modal.querySelector('app-ads video source, app-ads img');
        if (!medium) return;
        // The class is read before the error is dispatched, because dispatchEvent runs the
        // handlers synchronously and they could already change the modal.
        seen.push({ failedBeforeShown: modal.classList.contains('overlay-hidden') });
        medium.dispatchEvent(new Event('error'));
      },
      true,
    );
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { adScreens: { failedBeforeShown: boolean }[] }).adScreens,
    );
}

const adFiles = async (page: Page) =>
  (await storedFiles(page)).filter((name) => /\/ads-/.test(name));
const modal = (page: Page) => page.locator('ion-modal.fullscreen-modal');
const countdown = (page: Page) => modal(page).locator('.countdown');

/**
 * Opens the reader with these faults set once home has loaded, and holds the clock at the entry.
 * Gives the visit and the most it can have read before the clock was held.
 */
async function openWith(page: Page, faults: Fault[]) {
  // The fake clock has to be installed before the page loads, so that the app takes its timers and
  // dates from it from the start.
  await page.clock.install();
  const session = await sessionFor('demo');
  const askedAt = await openReaderFromHome(page, session, SMALL_BOOK, APPS, async () => {
    for (const fault of faults) await addFault(fault);
  });
  const [visit] = await visits(page, 1);
  // Reading may have begun at any moment after the reader was asked for, so this is an upper
  // bound. Tests subtract it where an advertisement must not be due yet and add it where a total
  // may include it.
  const beforeHold = (await holdClock(page)) - askedAt;
  return { visit, beforeHold };
}

/**
 * A log that does not exist yet reads as an empty list, so the result can be polled.
 */
async function usageOf(page: Page, adId: number) {
  const usage = await readStore<
    { event: string; status: string; description: string; error_message: string }[]
  >(page, 'usageLogs');
  return (usage ?? [])
    .filter((entry) => entry.event === `Show Ads ${adId}`)
    .map((entry) => [entry.status, entry.description, entry.error_message]);
}

// Journal lengths below are exact totals, so a test must not inherit requests or faults from the
// one before.
test.beforeEach(async () => {
  await resetServers();
});

test('a picture after the interval: 5 to 1, no way back meanwhile, then the counter, the log, the file gone and its time not read', async ({
  page,
}) => {
  const [picture] = (await liveAds()).filter((ad) => ad.id === 1);
  const { visit, beforeHold } = await openWith(page, [listOnly([picture])]);
  await expect.poll(async () => (await adFiles(page)).length).toBe(1);

  // short of the interval by more than was read before the clock was held, then past it
  await page.clock.runFor(INTERVAL - beforeHold - 100);
  await expect(modal(page)).toHaveCount(0);
  await page.clock.runFor(beforeHold + 150);
  await settleScreens(page, async () => (await countdown(page).allTextContents())[0] === '5');
  await expect(modal(page).locator('img.img-fullscreen')).toBeVisible();

  // The first value is read before time moves; four steps of one second then give 4, 3, 2 and 1.
  // The fifth second, after the loop, closes the modal.
  const shown = [await countdown(page).innerText()];
  await page.goBack(); // the browser's back does not leave the reader while it shows
  for (let second = 1; second < 5; second++) {
    await page.clock.runFor(1000);
    shown.push(await countdown(page).innerText());
  }
  expect(shown).toEqual(['5', '4', '3', '2', '1']);
  expect(page.url()).toContain('/book?');
  await page.clock.runFor(1000);
  await settleScreens(page, async () => (await modal(page).count()) === 0);

  const puts = await journal({ method: 'PUT', path: '/api/advertisements/1' });
  expect(puts.map((entry) => entry.body)).toEqual([{ data: { total_ads: 1 } }]);
  expect(puts[0].headers['content-type']).toContain('application/json');
  const logs = await journal({ server: 'log', method: 'POST', path: '/ads' });
  expect(logs.map((entry) => entry.body)).toEqual([
    {
      user: DEMO,
      advertisement: 1,
      book: String(SMALL_BOOK),
      dateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    },
  ]);
  expect(await usageOf(page, 1)).toEqual([['success', 'Success to Show ads Pekan Membaca', '']]);
  // the used medium is deleted and the next one downloaded
  await expect
    .poll(async () => (await journal({ method: 'GET', path: mediaPath(picture) })).length)
    .toBe(2);

  await page.clock.runFor(3000);
  await leaveReader(page);
  await expect.poll(async () => (await visits(page, 1))[0].state).toBe('sync');
  const [reading] = await journal({ server: 'log', method: 'POST', path: '/api' });
  const read = (reading.body as { viewDuration: number }).viewDuration;
  // 10 s before it and 3 s after it; the 5 s it was shown are not reading
  expect(read).toBeGreaterThanOrEqual(INTERVAL + 3000);
  // Had the 5 s on screen been counted, the total would be at least 18000, above this limit of
  // 13400 plus beforeHold as long as the hold came within 4.6 s.
  expect(read).toBeLessThan(INTERVAL + 3000 + 400 + beforeHold);
  // The visit's stored checkpoints are pieces of its reading time and must add up to exactly what
  // was sent.
  const checkpoints = await readStore<{ timerValue: number }[]>(page, `checkpoint-${visit.id}`);
  expect(checkpoints!.reduce((sum, point) => sum + point.timerValue, 0)).toBe(read);
  expect(await adFiles(page)).toEqual([]);
});

test.describe('videos', () => {
  test('a video that fails before its modal has appeared closes once it has: reported once, its time not read, the next one after the next interval', async ({
    page,
  }) => {
    // Sorting by id makes the second entry advertisement 2 whatever order the server uses, to
    // match the fixed paths and ids below.
    const [, video] = (await liveAds()).sort((a, b) => a.id - b.id);
    const { beforeHold } = await openWith(page, [listOnly([video]), notAVideo(video)]);
    const appearing = await failMediumWhileAppearing(page);
    const puts = () => journal({ method: 'PUT', path: '/api/advertisements/2' });
    const adsLogs = () => journal({ server: 'log', method: 'POST', path: '/ads' });
    const failed = ['failed', 'Fail to Show ads Video Promo', 'format not correct'];
    await expect.poll(async () => (await adFiles(page)).length).toBe(1);

    await page.clock.runFor(INTERVAL - beforeHold - 100);
    await settleScreens(page, async () => (await appearing()).length === 1);
    await settleScreens(page, async () => (await modal(page).count()) === 0);
    expect(await appearing()).toEqual([{ failedBeforeShown: true }]);
    await expect.poll(async () => (await puts()).length).toBe(1);
    await expect.poll(async () => (await adsLogs()).length).toBe(1);
    await expect.poll(() => usageOf(page, 2)).toEqual([failed]);

    // the next medium is downloaded; the next one is due after another interval of reading
    await expect
      .poll(async () => (await journal({ method: 'GET', path: mediaPath(video) })).length)
      .toBe(2);
    await expect.poll(async () => (await adFiles(page)).length).toBe(1);
    // The interval starts anew after the failed screen, so 9800 ms later there must still be only
    // one screen on record.
    await page.clock.runFor(INTERVAL - 200);
    expect(await appearing()).toHaveLength(1);
    await settleScreens(page, async () => (await appearing()).length === 2);
    await settleScreens(page, async () => (await modal(page).count()) === 0);
    await expect.poll(async () => (await puts()).length).toBe(2);
    await expect.poll(async () => (await adsLogs()).length).toBe(2);
    await expect.poll(() => usageOf(page, 2)).toEqual([failed, failed]);
    expect(await appearing()).toEqual([{ failedBeforeShown: true }, { failedBeforeShown: true }]);

    await page.clock.runFor(3000);
    await leaveReader(page);
    await expect
      .poll(async () => (await journal({ server: 'log', method: 'POST', path: '/api' })).length)
      .toBe(1);
    const [reading] = await journal({ server: 'log', method: 'POST', path: '/api' });
    const read = (reading.body as { viewDuration: number }).viewDuration;
    // two intervals, and 3 s after the second advertisement; the time either was up is not reading
    expect(read).toBeGreaterThanOrEqual(2 * INTERVAL + 3000);
    // Unlike in the picture test, beforeHold is not added: the first clock step was shortened by
    // it, so reading before the hold is already made up for. The total lies between 23000 and
    // 23400.
    expect(read).toBeLessThan(2 * INTERVAL + 3000 + 400);
  });

  test('a video plays and closes at its end; a broken one takes the failure path and is still reported', async ({
    page,
  }) => {
    const [, video] = (await liveAds()).sort((a, b) => a.id - b.id);
    await openWith(page, [listOnly([video])]);
    await page.getByRole('banner').click(); // a tap gives the page the right to play sound
    await expect.poll(async () => (await adFiles(page)).length).toBe(1);

    await page.clock.runFor(INTERVAL + 50);
    await page.clock.resume(); // the video plays in real time
    await expect(modal(page).locator('video')).toBeVisible();
    // The clock has been resumed, so these are real seconds, and the modal has to close by itself
    // within ten of them.
    await expect(modal(page)).toHaveCount(0, { timeout: 10_000 });
    expect(await usageOf(page, 2)).toEqual([['success', 'Success to Show ads Video Promo', '']]);
    expect(
      (await journal({ method: 'PUT', path: '/api/advertisements/2' })).map((e) => e.body),
    ).toEqual([{ data: { total_ads: 4 } }]);
  });

  test('a medium that is no video closes at once with "format not correct", counter and log still sent', async ({
    page,
  }) => {
    const [, video] = (await liveAds()).sort((a, b) => a.id - b.id);
    await openWith(page, [listOnly([video]), notAVideo(video)]);
    await expect.poll(async () => (await adFiles(page)).length).toBe(1);
    await page.clock.runFor(INTERVAL + 50);
    // The usage entry is awaited before the closed modal, since a modal count of 0 also holds
    // before the advertisement has come up.
    await settleScreens(page, async () => (await usageOf(page, 2)).length === 1);
    await settleScreens(page, async () => (await modal(page).count()) === 0);
    expect(await usageOf(page, 2)).toEqual([
      ['failed', 'Fail to Show ads Video Promo', 'format not correct'],
    ]);
    expect(await journal({ method: 'PUT', path: '/api/advertisements/2' })).toHaveLength(1);
    expect(await journal({ server: 'log', method: 'POST', path: '/ads' })).toHaveLength(1);
  });
});

test('an empty list downloads nothing and sends nothing', async ({ page }) => {
  await openWith(page, [listOnly([])]);
  await page.clock.runFor(3 * INTERVAL);
  await expect(modal(page)).toHaveCount(0);
  expect(await journal({ method: 'PUT' })).toEqual([]);
  expect(await journal({ server: 'log', path: '/ads' })).toEqual([]);
  expect(await adFiles(page)).toEqual([]);
});

test('a slow download: due meanwhile it opens right after; after the leave it opens never and is deleted', async ({
  page,
}) => {
  const [picture] = (await liveAds()).filter((ad) => ad.id === 1);
  const path = mediaPath(picture);
  const downloaded = () => page.waitForResponse((response) => response.url().endsWith(path));
  const slow: Fault = { server: 'api', method: 'GET', path, delayMs: 2500 };
  // Registered before the reader opens, because waitForResponse sees only responses that arrive
  // after it is called.
  const first = downloaded();
  await openWith(page, [listOnly([picture]), slow]);
  // These 12 s are page time and do not have to be waited for, while the server's delay of 2500 ms
  // is real. The advertisement is thus due with its medium still under way.
  await page.clock.runFor(INTERVAL + 2000);
  await expect(modal(page)).toHaveCount(0);
  await first;
  await expect.poll(() => adFiles(page)).toEqual([expect.stringMatching(/png$/)]);
  await settleScreens(page, async () => (await countdown(page).allTextContents())[0] === '5');
  // Set up before the countdown runs out, since the next download starts once the modal has
  // closed. The 6000 ms cover the 5 s countdown.
  const second = downloaded();
  await page.clock.runFor(6000);
  await settleScreens(page, async () => (await modal(page).count()) === 0);

  // the next medium is still on its way when the reader is left
  await leaveReader(page);
  await second;
  // The medium has arrived after the leave; three more intervals show that neither its arrival nor
  // a remaining timer opens a modal.
  await page.clock.runFor(3 * INTERVAL);
  await expect(page.locator('ion-modal.fullscreen-modal')).toHaveCount(0);
  expect(await journal({ server: 'log', method: 'POST', path: '/ads' })).toHaveLength(1);
  await expect.poll(() => adFiles(page)).toEqual([]);
});
