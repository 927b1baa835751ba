/*
 * Runs the streak screen in a real browser against resettable test servers and checks the points,
 * day colours, request order, failure handling, shared card and rules modal. A test first writes a
 * session into the app's store, may then add server records or faults, and then navigates to
 * /streak, so the screen starts from prepared state. What the app sent is read back from the
 * servers' request journal, and what it shows is read through locators. Most tests are generated
 * by loops over case tables when the module loads. The servers are shared state, so their reset
 * before each test is what makes exact request counts meaningful.
 */
import { readFileSync } from 'node:fs';

import { Page, request } from '@playwright/test';

import { API_URL, addFault, journal, resetServers, sessionFor } from './support/servers';
import { openBlank, seedStore } from './support/store';
import { expect, test } from './support/test';

/**
 * The path is relative, so it resolves against the directory the run is started from. Expected
 * texts come from these same fixtures by index, so reordering myAccount or homepage in the JSON
 * changes what the tests expect.
 */
const copyEn = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));
const copyId = JSON.parse(readFileSync('server/fixtures/copywriting/id.json', 'utf8'));

/**
 * Written in the form getComputedStyle returns, because dayColour results are compared as plain
 * strings; a hex value here would never match.
 */
const GREEN = 'rgb(117, 255, 155)';
const ORANGE = 'rgb(255, 190, 119)';
const RED = 'rgb(249, 117, 140)';

/**
 * What a test needs after seeding: the token for writes through asUser, and the two ids for
 * building request paths.
 */
interface Seeded {
  jwt: string;
  userId: number;
  informationId: number;
}

/** A signed-in session whose stored user carries the given settings record (or none). */
async function seedSession(
  page: Page,
  username: string,
  information: Record<string, unknown> | null,
  extra: Record<string, unknown> = {},
): Promise<Seeded> {
  const session = await sessionFor(username);
  const userId = session.user.id;
  // The settings record id is derived from the user id, so user 183 gets 683. The PUT in the 42
  // test addresses the record by this number, so the server must hold it under the same id.
  const informationId = userId + 500;
  // With null information the session's user is stored as it came, without a user_information
  // added here.
  const user = information
    ? { ...session.user, user_information: { id: informationId, ...information } }
    : session.user;
  await openBlank(page);
  // extra is spread last, so a caller can add keys, such as a locally kept point count, or replace
  // defaults, as the card test does with locale and language.
  await seedStore(page, {
    locale: 'en',
    jwt: session.jwt,
    user,
    login: true,
    language: copyEn,
    ...extra,
  });
  return { jwt: session.jwt, userId, informationId };
}

/** Writes through the API as the user (streak logs, the settings record). */
async function asUser(jwt: string, method: 'POST' | 'PUT', path: string, data: unknown) {
  const api = await request.newContext({
    baseURL: API_URL,
    extraHTTPHeaders: { Authorization: `Bearer ${jwt}` },
  });
  // The outer data is Playwright's body option and the inner one is part of the JSON, so the
  // server receives {"data": {...}}. A refused write fails the test at the next line, labelled
  // with method and path, instead of surfacing later as a wrong number on screen.
  const response = await api.fetch(path, { method, data: { data } });
  expect(response.ok(), `${method} ${path}`).toBe(true);
  await api.dispose();
}

const screen = (page: Page) => page.locator('app-streak');
const shownNumber = (page: Page) => screen(page).locator('.points .number');
const day = (page: Page, date: string) => {
  // Number strips the leading zeros, so 2025-03-05 becomes 2025, 3 and 5, matching attributes such
  // as data-month="3". Month and day are both needed because a calendar can hold the same day
  // number for several months.
  const [year, month, dayOfMonth] = date.split('-').map(Number);
  return screen(page).locator(
    `ion-datetime button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${dayOfMonth}"]`,
  );
};
const dayColour = (page: Page, date: string) =>
  day(page, date).evaluate((button) => getComputedStyle(button).backgroundColor);

/**
 * Waits for the title and for the loading overlay to be gone before the caller asserts. The title
 * is compared with the English copy, so this suits sessions seeded with the default locale.
 */
async function openStreak(page: Page) {
  await page.goto('/streak');
  await expect(screen(page).locator('ion-title')).toHaveText(copyEn.myAccount[58].text);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The streak screen's fields, through the dev build's debugging handle. */
const screenField = (page: Page, field: string) =>
  page.evaluate((field) => {
    // Angular exposes window.ng in development mode, so this read fails against a production
    // build. The field name is passed as an argument because the callback runs in the browser and
    // cannot see variables of the test process.
    const debug = (window as unknown as { ng: { getComponent(e: Element): unknown } }).ng;
    const instance = debug.getComponent(document.querySelector('app-streak')!) as Record<
      string,
      unknown
    >;
    return instance[field];
  }, field);

// Faults, written records and journal entries from an earlier test would otherwise leak into the
// next one and break checks such as exactly one request.
test.beforeEach(async () => {
  await resetServers();
});

test('the user and app requests go out at once, the streak logs only after the user answer', async ({
  page,
}) => {
  const { jwt, userId } = await seedSession(page, 'rina', {
    is_sync_gamification: true,
    reading_habit: { id: 3, target_type: 'weekly', target_time: 60 },
  });
  // Holding back the user answer for 1.5 seconds opens a window in which the app request must
  // already have arrived and the streak-log request must not. The checks up to the empty
  // streak-log journal have to run inside that window.
  await addFault({ method: 'GET', path: `/api/users/${userId}`, delayMs: 1500, times: 1 });
  await page.goto('/streak');
  // both go out at once, but either may reach the server first
  for (const path of ['/api/app', `/api/users/${userId}`])
    await expect.poll(async () => (await journal({ method: 'GET', path })).length).toBe(1);
  const [user] = await journal({ method: 'GET', path: `/api/users/${userId}` });
  expect(user.status).toBe(0); // still unanswered
  expect(await journal({ method: 'GET', path: '/api/streak-logs' })).toEqual([]);

  // Once the delayed answer is out, the log request follows. Polling is needed because the
  // remainder of the delay still has to pass.
  await expect.poll(async () => (await journal({ path: '/api/streak-logs' })).length).toBe(1);
  const [logs] = await journal({ path: '/api/streak-logs' });
  const [app] = await journal({ path: '/api/app' });
  expect(user.query).toEqual({
    populate: ['user_information', 'user_information.reading_habit'],
  });
  expect(logs.query).toEqual({
    'filters[user][id]': String(userId),
    populate: ['user', 'reading_habit'],
    sort: 'date:asc',
    'pagination[limit]': '1000',
  });
  expect(app.query).toEqual({ populate: 'deep' });
  for (const entry of [user, logs, app]) expect(entry.headers.authorization).toBe(`Bearer ${jwt}`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

/**
 * Rows are [date, minutes], and a null colour means none of the three marks. Daily example with
 * target 10: 12 and 10 minutes turn green, 0 and 5 red, and today's 2 is orange. Weekly example
 * with target 60: 40 + 30 = 70 turns 6 March green, while the week of 12 March ends with 20 and
 * its Sunday, the 16th, turns red.
 */
const EXAMPLES = [
  {
    habit: { id: 1, target_type: 'daily', target_time: 10 },
    today: '2025-03-05',
    rows: [
      ['2025-03-01', 12],
      ['2025-03-02', 0],
      ['2025-03-03', 5],
      ['2025-03-04', 10],
      ['2025-03-05', 2],
    ],
    points: '1',
    colours: {
      '2025-03-01': GREEN,
      '2025-03-02': RED,
      '2025-03-03': RED,
      '2025-03-04': GREEN,
      '2025-03-05': ORANGE,
    },
  },
  {
    habit: { id: 3, target_type: 'weekly', target_time: 60 },
    today: '2025-03-20',
    rows: [
      ['2025-03-04', 40],
      ['2025-03-06', 30],
      ['2025-03-12', 20],
      ['2025-03-18', 60],
    ],
    points: '3',
    // 12 March gets the closed week's green and then its own week's orange: the later one shows
    colours: {
      '2025-03-04': ORANGE,
      '2025-03-06': GREEN,
      '2025-03-12': ORANGE,
      '2025-03-16': RED,
      '2025-03-18': null,
    },
  },
  {
    // one Monday-to-Sunday week across 1 January: 70 minutes meet the target, so the week gains
    // and its Sunday gets no red mark
    habit: { id: 3, target_type: 'weekly', target_time: 60 },
    today: '2027-01-05',
    rows: [
      ['2026-12-29', 40],
      ['2027-01-02', 30],
    ],
    points: '3',
    colours: {
      '2027-01-02': GREEN,
      '2027-01-03': null,
    },
  },
  {
    // no target: the rule does not run, nothing stands between the two texts
    habit: null,
    today: '2025-03-05',
    rows: [['2025-03-01', 12]],
    points: '',
    colours: { '2025-03-01': null },
  },
] as const;

for (const example of EXAMPLES) {
  test(`${example.habit ? `a ${example.habit.target_type} habit` : 'no habit'} shows ${example.points || 'no'} point(s) and the rule's colours on ${example.today}`, async ({
    page,
  }) => {
    // Fixes the date the page sees as today, which decides the open day or week. The string has no
    // zone, so it is read as local time, and 10:00 keeps it well away from midnight.
    await page.clock.setFixedTime(new Date(`${example.today}T10:00:00`));
    // The stored count of 99 is a decoy: with syncing off the expected points are 1, 3, 3 or
    // empty, so a screen that showed the stored number would fail.
    const { jwt, userId } = await seedSession(page, 'budi', {
      is_sync_gamification: false,
      gamification_point: 99,
      reading_habit: example.habit,
    });
    // Rows are posted one at a time in date order, with minutes converted to milliseconds: 12
    // becomes 720000.
    for (const [date, minutes] of example.rows)
      await asUser(jwt, 'POST', '/api/streak-logs', {
        date,
        total_reading_time: minutes * 60_000,
        user: userId,
      });
    await openStreak(page);
    await expect(shownNumber(page)).toHaveText(example.points);
    // With empty points the template leaves two spaces side by side, and the replace reduces them
    // to one.
    await expect(screen(page).locator('.points')).toHaveText(
      `${copyEn.myAccount[52].text} ${example.points} ${copyEn.myAccount[53].text}`.replace(
        '  ',
        ' ',
      ),
    );
    // Expected colours are polled because painting may lag behind the number. An unmarked day is
    // read once; in the weekly examples it comes last, after the coloured days have been seen. The
    // pattern tests the red channel of the three marks, and a transparent background, rgba(0, 0,
    // 0, 0), does not match it.
    for (const [date, colour] of Object.entries(example.colours)) {
      if (colour) await expect.poll(() => dayColour(page, date), date).toBe(colour);
      else expect(await dayColour(page, date), date).not.toMatch(/rgb\((117|255|249), /);
    }
  });
}

for (const logsFail of [false, true]) {
  test(`once the server keeps the count its 42 is shown${logsFail ? ', also without the streak logs' : ''}`, async ({
    page,
  }) => {
    const { jwt, informationId } = await seedSession(page, 'rina', {
      is_sync_gamification: true,
      reading_habit: { id: 3, target_type: 'weekly', target_time: 60 },
    });
    // The 42 is written on the server after the store was seeded without a count, so showing it
    // proves that it came from the server's answer.
    await asUser(jwt, 'PUT', `/api/user-informations/${informationId}`, {
      gamification_point: 42,
    });
    if (logsFail) await addFault({ method: 'GET', path: '/api/streak-logs', status: 500 });
    await openStreak(page);
    await expect(shownNumber(page)).toHaveText('42');
  });
}

for (const { name, fault, information } of [
  { name: 'a failed user request', fault: true, information: { is_sync_gamification: true } },
  { name: 'a stored user without a settings record', fault: false, information: null },
]) {
  test(`${name} shows the points kept on the device and asks for no streak logs`, async ({
    page,
  }) => {
    // The key ends in the user id, so this case relies on rina being user 183. The 17 exists
    // nowhere else in the test, which ties the shown number to the device's store.
    const { userId } = await seedSession(page, 'rina', information, {
      gamification_point_183: 17,
    });
    if (fault) await addFault({ method: 'GET', path: `/api/users/${userId}`, status: 500 });
    await openStreak(page);
    await expect(shownNumber(page)).toHaveText('17');
    // Read after the number is on screen. The log request depends on a usable user answer, so in
    // both cases the journal must hold none, and no day button may carry an inline style.
    expect(await journal({ path: '/api/streak-logs' })).toEqual([]);
    await expect(screen(page).locator('ion-datetime button.calendar-day[style]')).toHaveCount(0);
  });
}

// The same status has different effects by endpoint: on the app request it ends at the sign-in
// page, on the other two the user stays on the streak screen. The literal 183 is rina's id.
for (const { path, signsOut } of [
  { path: '/api/app', signsOut: true },
  { path: '/api/users/183', signsOut: false },
  { path: '/api/streak-logs', signsOut: false },
]) {
  test(`a 401 on ${path} ${signsOut ? 'runs' : 'does not run'} the expired-session rule`, async ({
    page,
  }) => {
    await seedSession(page, 'rina', {
      is_sync_gamification: true,
      reading_habit: { id: 3, target_type: 'weekly', target_time: 60 },
    });
    await addFault({ method: 'GET', path, status: 401 });
    await page.goto('/streak');
    if (signsOut) {
      await expect(page.locator('ion-toast .toast-header')).toHaveText(copyEn.homepage[18].text);
      await expect(page).toHaveURL(/\/signin$/);
      expect(await journal({ method: 'POST', path: '/otp/authenticate' })).toHaveLength(1);
    } else {
      // answered, not only received
      await expect
        .poll(async () => (await journal({ path })).map((entry) => entry.status))
        .toEqual([401]);
      // These checks come after the journal shows the 401 as sent; before that, an unchanged URL
      // would prove nothing.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/streak$/);
      expect(await journal({ method: 'POST', path: '/otp/request' })).toEqual([]);
    }
  });
}

/** Captures what the app hands to the browser's share sheet. */
async function captureShares(page: Page) {
  // An init script runs in each document the page loads afterwards, before the app's own scripts.
  // It must therefore be registered before the navigation to /streak, and every load starts with a
  // new empty list.
  await page.addInitScript(() => {
    const shared: { text?: string; png?: string; name?: string }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    navigator.canShare = () => true;
    // Replaces the native sheet, which a test could not operate. The entry is pushed after the
    // file has been fully read as a data URL, so a list length of 1 means the image is ready to
    // inspect. Only the first file is kept.
    navigator.share = async (data?: ShareData) => {
      const file = data?.files?.[0];
      const png = file
        ? await new Promise<string>((resolve) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.readAsDataURL(file);
          })
        : undefined;
      shared.push({ text: data?.text, png, name: file?.name });
    };
  });
}

// x and y mark where the number starts on each language's card; the pixel check below samples
// around this point.
for (const { locale, copy, x, y } of [
  { locale: 'en', copy: copyEn, x: 181, y: 293 },
  { locale: 'id', copy: copyId, x: 232, y: 295 },
]) {
  test(`the ${locale} streak card is a 400×600 PNG with the number at (${x}, ${y}) and an empty text`, async ({
    page,
  }) => {
    await captureShares(page);
    await seedSession(
      page,
      'rina',
      {
        is_sync_gamification: true,
        reading_habit: { id: 3, target_type: 'weekly', target_time: 60 },
      },
      { locale, language: copy },
    );
    // Navigates directly because openStreak expects the English title, while this test also runs
    // with the Indonesian copy.
    await page.goto('/streak');
    await expect(shownNumber(page)).toHaveText('75');
    // The share button is pressed after the template path is set, so the card is not requested
    // before its background is available.
    await expect.poll(() => screenField(page, 'pathTemplate')).toBeTruthy();
    const [template] = await journal({ method: 'GET' }).then((all) =>
      all.filter((entry) => entry.path.startsWith('/uploads/')),
    );
    expect(template.path).toMatch(new RegExp(`streak_template_${locale}_`));

    await screen(page).locator('ion-button.share').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toHaveLength(1);
    const [shared] = await page.evaluate(
      () => (window as unknown as { __shared: { text: string; png: string }[] }).__shared,
    );
    expect(shared.text).toBe('');
    const card = await page.evaluate(
      async ({ png, x, y }) => {
        const image = new Image();
        image.src = png;
        // Decoding must finish before the natural size is read and the image drawn, otherwise the
        // canvas could be sized 0 by 0.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        // pixels of the number's colour (#e0ac08) after and before its start
        const gold = (left: number, width: number) => {
          const { data } = context.getImageData(left, y - 40, width, 45);
          let count = 0;
          for (let i = 0; i < data.length; i += 4)
            if (
              Math.abs(data[i] - 0xe0) < 24 &&
              Math.abs(data[i + 1] - 0xac) < 24 &&
              Math.abs(data[i + 2] - 0x08) < 40
            )
              count++;
          return count;
        };
        return {
          width: image.naturalWidth,
          height: image.naturalHeight,
          after: gold(x, 70),
          before: gold(x - 60, 50),
          header: png.slice(0, 22),
        };
      },
      { png: shared.png, x, y },
    );
    // Zero gold pixels before the start catches a number drawn too far left. The count after it
    // depends on font rendering, so it gets a lower bound below instead of an exact value.
    expect(card).toMatchObject({
      width: 400,
      height: 600,
      before: 0,
      header: 'data:image/png;base64,',
    });
    expect(card.after).toBeGreaterThan(40);

    // the template under our own name in the data folder, the card in the cache folder
    const stored = (path: string) =>
      page.evaluate(
        (path) =>
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open('Disc');
            open.onsuccess = () => {
              const get = open.result
                .transaction('FileStorage', 'readonly')
                .objectStore('FileStorage')
                .get(path);
              // Looking up a missing key also succeeds, with an undefined result, so the
              // conversion to a boolean is what tells a stored file from an absent one.
              get.onsuccess = () => resolve(!!get.result);
              get.onerror = () => resolve(false);
            };
            open.onerror = () => resolve(false);
          }),
        path,
      );
    expect(await stored(`/DATA/streak_template_${locale}.png`)).toBe(true);
    expect(await stored('/CACHE/streak_card.png')).toBe(true);
  });
}

for (const closer of ['close control', 'back button'] as const) {
  test(`the rules open over the streak screen and the ${closer} closes them`, async ({ page }) => {
    await seedSession(page, 'rina', { is_sync_gamification: true });
    await openStreak(page);
    await screen(page).locator('ion-button.rules').click();
    const rules = page.locator('ion-modal.fullscreen-modal app-streak-rules');
    await expect(rules.locator('ion-title')).toHaveText(copyEn.myAccount[57].text);
    await expect(rules.locator('.rules h2').first()).toBeVisible();
    // Ionic listens for backbutton on the document, so dispatching the event imitates the device's
    // hardware button without a device.
    if (closer === 'close control') await rules.locator('ion-button.close').click();
    else await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The modal must go while the URL stays at /streak: a back press that also left the screen
    // would fail here.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/streak$/);
    await expect(screen(page)).toBeVisible();
  });
}
