/*
 * Checks how a reading habit and its reminder are chosen at /target and how the streak rules open
 * and close, by driving the app in a browser against the local servers. A test seeds a signed-in
 * session into the app's store, prepares any fault or stored record, and only then loads a route,
 * because the app sends its first requests while it starts. Results are checked on the screen, in
 * the servers' journal and in the app's store. The journal and most store values are read once, so
 * a visible sign that the step has finished comes first.
 */
import { readFileSync } from 'node:fs';

import { Page, request } from '@playwright/test';

import { API_URL, addFault, journal, resetServers, sessionFor } from './support/servers';
import { openBlank, readStore, seedStore } from './support/store';
import { expect, test } from './support/test';

const copyEn = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));
/**
 * Texts are found by array position, so an entry inserted earlier in myAccount shifts the expected
 * labels after it.
 */
const account = (position: number): string => copyEn.myAccount[position].text;

/** A signed-in session in the store with the English texts (or the given ones). */
async function seedSession(page: Page, username: string, language: unknown = copyEn) {
  const session = await sessionFor(username);
  // IndexedDB belongs to an origin, so the page must be on the app's origin before the keys are
  // written, yet the app must not be running and reading them already.
  await openBlank(page);
  await seedStore(page, {
    locale: 'en',
    jwt: session.jwt,
    user: session.user,
    login: true,
    language,
  });
  return session;
}

/**
 * Rows and buttons are looked up inside app-target, so matching elements of another page kept in
 * the navigation stack are not picked up.
 */
const screen = (page: Page) => page.locator('app-target');
const row = (page: Page, name: string) => screen(page).locator(`ion-item.${name}`);
const saveButton = (page: Page) => screen(page).locator('ion-button.save');

/** Picks an option of one of the screen's selects (popover interface). */
async function pick(page: Page, rowName: string, option: string) {
  await row(page, rowName).locator('ion-select').click();
  // The popover is looked up from the page, not from the row, because it is drawn outside the
  // select that opens it.
  const popover = page.locator('ion-popover');
  await popover.getByText(option, { exact: true }).click();
  // Waiting for it to go leaves the screen free for the next click and keeps a following pick from
  // finding two popovers.
  await expect(popover).toHaveCount(0);
}

const shownValue = (page: Page, rowName: string) =>
  row(page, rowName).locator('ion-select').locator('[part="text"]');

test.beforeEach(async () => {
  // Data, journal and faults are shared by whoever uses these servers, so a test running at the
  // same time would lose its own. The exact request counts below rely on this clean start.
  await resetServers();
});

test('a weekly habit picked and saved sends all five fields, toasts, opens the profile and keeps the habit', async ({
  page,
}) => {
  const { jwt } = await seedSession(page, 'budi');
  // The user answer comes late: until it is there the save has no record to address.
  await addFault({ method: 'GET', path: '/api/users/184', delayMs: 1500, times: 1 });
  await page.goto('/target');
  await expect(screen(page).locator('ion-title')).toHaveText(account(51));
  // This has to be seen within the 1500 ms the user answer is held back.
  await expect(saveButton(page)).toHaveAttribute('disabled');

  const [habits] = await journal({ method: 'GET', path: '/api/reading-habits' });
  // The journal's path leaves out the query, while url keeps the request as sent, here with a bare
  // question mark.
  expect(habits.url).toBe('/api/reading-habits?');
  expect(habits.headers.authorization).toBe(`Bearer ${jwt}`);
  await expect(saveButton(page)).not.toHaveAttribute('disabled');
  const [userRead] = await journal({ method: 'GET', path: '/api/users/184' });
  expect(userRead.query).toEqual({
    'populate[]': ['user_information', 'user_information.reading_habit'],
  });

  // No habit yet: only the habit and time rows, the time at 11:00.
  await expect(row(page, 'reminder-type')).toHaveCount(0);
  await expect(row(page, 'week-day')).toHaveCount(0);
  await expect(shownValue(page, 'time')).toHaveText('11:00');

  await pick(page, 'habit', '1 hour a week');
  await expect(shownValue(page, 'reminder-type')).toHaveText(account(50));
  await expect(shownValue(page, 'week-day')).toHaveText(account(42));
  // Position 42 is the preselected day. Position 46 is the label whose value goes out as 'thur'.
  await pick(page, 'week-day', account(46));
  await pick(page, 'time', '07:00');
  await saveButton(page).click();

  await expect(page.locator('ion-toast .toast-header')).toHaveText(copyEn.notifications[72].text);
  await expect(page.locator('ion-toast')).toHaveAttribute('color', 'success');
  await expect(page).toHaveURL(/\/settings\/profile\/edit$/);
  const [put] = await journal({ method: 'PUT', path: '/api/user-informations/684' });
  // Comparing the serialised text also pins the order of the fields, which toEqual would ignore.
  // The time picked as 07:00 goes out as 07:00:00, and the untouched reminder type as weekly.
  expect(JSON.stringify(put.body)).toBe(
    JSON.stringify({
      data: {
        reading_habit: 3,
        reminder_week_day: 'thur',
        reminder_time: '07:00:00',
        reminder_type: 'weekly',
        user_language: 'en',
      },
    }),
  );
  expect(put.headers.authorization).toBe(`Bearer ${jwt}`);
  // The store write may land after the navigation, so the key is polled; readStore gives null
  // until it exists.
  await expect
    .poll(() => readStore(page, 'reading_habit_184'))
    .toMatchObject({ id: 3, target_type: 'weekly', target_time: 60 });
});

test('a weekly habit with a daily reminder loads with the daily reminder, no week-day row and its hour', async ({
  page,
}) => {
  const { jwt } = await seedSession(page, 'rina');
  const api = await request.newContext({ baseURL: API_URL });
  // Only the reminder type changes, and before the app loads the record. This call lands in the
  // journal too.
  await api.put('/api/user-informations/683', {
    headers: { Authorization: `Bearer ${jwt}` },
    data: { data: { reminder_type: 'daily' } },
  });
  await page.goto('/target');
  await expect(shownValue(page, 'habit')).toHaveText('1 hour a week');
  await expect(shownValue(page, 'reminder-type')).toHaveText(account(49));
  // The week-day row follows the reminder type, not the habit: the habit is still weekly here.
  await expect(row(page, 'week-day')).toHaveCount(0);
  // the server answers the stored time with milliseconds
  await expect(shownValue(page, 'time')).toHaveText('07:00');

  await saveButton(page).click();
  await expect(page).toHaveURL(/\/settings\/profile\/edit$/);
  const puts = await journal({ method: 'PUT', path: '/api/user-informations/683' });
  // The first PUT is the setup call above, the second is the screen's save. That save still sends
  // 'thur' although no week-day row is shown.
  expect(puts).toHaveLength(2);
  expect(puts[1].body).toEqual({
    data: {
      reading_habit: 3,
      reminder_week_day: 'thur',
      reminder_time: '07:00:00',
      reminder_type: 'daily',
      user_language: 'en',
    },
  });
});

test('a refused save shows the failure, stays on the screen and stores nothing', async ({
  page,
}) => {
  await seedSession(page, 'budi');
  await addFault({ method: 'PUT', path: '/api/user-informations/684', status: 500 });
  await page.goto('/target');
  await expect(saveButton(page)).not.toHaveAttribute('disabled');
  await pick(page, 'habit', '10 minutes a day');
  await expect(row(page, 'reminder-type')).toHaveCount(0);
  await saveButton(page).click();

  const toast = page.locator('ion-toast');
  await expect(toast).toHaveAttribute('color', 'danger');
  await expect(toast.locator('.toast-header')).toHaveText(/500/);
  await expect(page).toHaveURL(/\/target$/);
  // One read means the refused save did not make the screen load the user again.
  expect(await journal({ method: 'GET', path: '/api/users/184' })).toHaveLength(1);
  expect(await readStore(page, 'reading_habit_184')).toBeNull();
});

test('the rules open over the target screen, sanitised, and only their close control shuts them', async ({
  page,
}) => {
  // The clone keeps the changed text out of copyEn, which the other tests and account() share.
  const hostile = structuredClone(copyEn);
  // Each script route would set __ran to its own number, so a failure tells which one ran. The
  // heading and bold text show that Markdown is still rendered.
  hostile.myAccount[56].text =
    '## Streaks\n\nRead **daily**.\n\n<script>window.__ran = 1</script>' +
    '\n\n<img src="x" onerror="window.__ran = 2">\n\n[more](javascript:window.__ran=3)';
  await seedSession(page, 'rina', hostile);
  await page.goto('/target');
  await screen(page).locator('ion-button.rules').click();

  const modal = page.locator('ion-modal.fullscreen-modal');
  const rules = modal.locator('app-streak-rules');
  await expect(rules.locator('ion-title')).toHaveText(account(57));
  await expect(rules.locator('.rules h2')).toHaveText('Streaks');
  await expect(rules.locator('.rules strong')).toHaveText('daily');
  expect(await rules.locator('.rules script').count()).toBe(0);
  expect(await rules.locator('.rules img').getAttribute('onerror')).toBeNull();
  // The link is not clicked, so its address is checked instead. toMatch needs a string, so the
  // link must still have an href.
  expect(await rules.locator('.rules a').getAttribute('href')).not.toMatch(/^javascript:/);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();

  // The event is sent straight to the backdrop, since the fullscreen content covers it and a real
  // click would not reach it.
  await modal.locator('ion-backdrop').dispatchEvent('click');
  await expect(rules).toBeVisible();
  await rules.locator('ion-button.close').click();
  // The modal must be gone for the screensReadable fixture as well, which fails a test that ends
  // with an undeclared overlay.
  await expect(modal).toHaveCount(0);
  await expect(page).toHaveURL(/\/target$/);
});

for (const { beneath, expected } of [
  { beneath: undefined, expected: /\/home$/ },
  { beneath: '/target', expected: /\/target$/ },
]) {
  test(`the rules opened by a link close to ${beneath ?? 'home, with nothing beneath'}`, async ({
    page,
  }) => {
    await seedSession(page, 'rina');
    if (beneath) {
      await page.goto(beneath);
      // The title shows that app-target exists before its component is looked up.
      await expect(screen(page).locator('ion-title')).toHaveText(account(51));
      // an in-app navigation, as a deep link makes it (through the dev build's debugging handle)
      await page.evaluate(() => {
        const debug = (window as unknown as { ng: { getComponent(e: Element): unknown } }).ng;
        const target = debug.getComponent(document.querySelector('app-target')!) as {
          router: { navigateByUrl(url: string): Promise<boolean> };
        };
        // Returning the promise makes evaluate wait until the navigation has finished.
        return target.router.navigateByUrl('/streak-rules');
      });
    } else {
      // A full load starts the app on the rules themselves, so closing has no earlier screen to
      // return to and leads to home.
      await page.goto('/streak-rules');
    }
    const rules = page.locator('app-streak-rules');
    await expect(rules.locator('ion-title')).toHaveText(account(57));
    await rules.locator('ion-button.close').click();
    await expect(page).toHaveURL(expected);
  });
}
