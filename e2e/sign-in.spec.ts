/*
 * Checks the way from guest to signed-in user through sign-up, sign-in, code entry and the demo
 * numbers, with their failures. A test normally seeds a guest session, fills a form, follows the
 * app to the code screen, fetches the code from the local server and enters it. Two rules recur:
 * which requests carry the guest's token, and which of the two routes, /otp or /wba, a code is
 * asked for and verified on. The guest token returned by the seeding helper is kept so that later
 * checks can tell whether it was replaced.
 */
import { readFileSync } from 'node:fs';

import { Page, request } from '@playwright/test';

import { environment } from '../src/environments/environment';
import { API_URL, addFault, journal, resetServers, sessionFor } from './support/servers';
import { openBlank, readStore, seedStore } from './support/store';
import { expect, test } from './support/test';

/**
 * Describes only the two arrays this code reads from the text fixture.
 */
interface Copy {
  signUp: { text: string }[];
  notifications: { text: string }[];
}
const en: Copy = JSON.parse(readFileSync('server/fixtures/copywriting/en.json', 'utf8'));

/** The code the API server sent to a number (the test endpoint of the local server). */
async function sentCode(phone: string): Promise<string> {
  // A request context of its own keeps this lookup apart from the page, so neither page routes nor
  // page cookies affect it. It must be called after the app has asked for a code.
  const context = await request.newContext({ baseURL: API_URL });
  // The encoding matters because a bare plus sign in a query string can be read as a space, which
  // would look up another number.
  const response = await context.get(`/__otp?phone=${encodeURIComponent(phone)}`);
  expect(response.ok(), `a code was sent to ${phone}`).toBe(true);
  const { otp } = (await response.json()) as { otp: string };
  // Contexts made by hand stay open until they are disposed of.
  await context.dispose();
  return otp;
}

/** A device with the guest session, English texts and locale, as after the first run. */
async function asGuest(page: Page, extra: Record<string, unknown> = {}): Promise<string> {
  const guest = await sessionFor('guest');
  await openBlank(page);
  // Entries in extra come last and override the defaults; the text-placement test uses this to
  // swap in its own language object.
  await seedStore(page, {
    locale: 'en',
    language: en,
    jwt: guest.jwt,
    user: guest.user,
    login: false,
    ...extra,
  });
  return guest.jwt;
}

/** Loading overlays on screen (one created but never presented stays in the page, hidden). */
const shownOverlays = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** The toast now shown, as the framework holds it. */
async function shownToast(page: Page) {
  // Several toasts can be in the page at once, and the last one is the newest. A caller expecting
  // a second toast must first wait for it, or it will read the earlier one.
  const toast = page.locator('ion-toast').last();
  await expect(toast).toBeAttached();
  return toast.evaluate((element) => {
    const toast = element as HTMLElement &
      Record<'header' | 'message' | 'position' | 'color', string> & {
        duration: number;
      };
    // An undefined header is turned into an empty string so that it can be compared; the other
    // properties are returned as they are.
    return {
      header: toast.header ?? '',
      message: toast.message,
      position: toast.position,
      color: toast.color,
      duration: toast.duration,
    };
  });
}

/**
 * Each entry builds its locator when called, so it works for whatever page is passed. The number
 * points at the native input inside the component, because typing needs a real input element.
 */
const signin = {
  number: (page: Page) => page.locator('app-signin ion-input.number input'),
  sms: (page: Page) => page.locator('app-signin ion-checkbox.sms'),
  submit: (page: Page) => page.locator('app-signin ion-button.submit'),
};
const otp = {
  field: (page: Page) => page.locator('app-otp ion-input.code input'),
  submit: (page: Page) => page.locator('app-otp ion-button.submit'),
  resend: (page: Page) => page.locator('app-otp .resend a'),
};

/** Types the code the server sent and verifies it; ends on home as the signed-in user. */
async function enterSentCode(page: Page, phone: string): Promise<string> {
  // The code request has to be on the server by now; callers make sure of this by waiting for the
  // code screen first.
  const code = await sentCode(phone);
  await otp.field(page).fill(code);
  await otp.submit(page).click();
  await expect(page).toHaveURL(/\/home$/);
  return code;
}

/** "login" true, a token of the user's own, and the user's account under "user". */
async function expectSignedIn(page: Page, guestJwt: string, username?: string) {
  // Only this read is retried. Once login is true, the token and user are expected to be in place
  // already.
  await expect.poll(() => readStore(page, 'login')).toBe(true);
  const jwt = await readStore<string>(page, 'jwt');
  // A leftover guest token is also a non-empty string, so the comparison with it is what proves a
  // new session.
  expect(typeof jwt === 'string' && jwt !== '' && jwt !== guestJwt).toBe(true);
  const user = await readStore<{ id: number; username: string }>(page, 'user');
  expect(user?.username).not.toBe('guest');
  if (username) expect(user?.username).toBe(username);
}

/**
 * searchParams decodes the values, so %2B comes back as a plus sign. A parameter that is not in
 * the address gives null, not an empty string.
 */
function otpQuery(page: Page) {
  const url = new URL(page.url());
  return {
    path: url.pathname,
    phoneNumber: url.searchParams.get('phoneNumber'),
    isSms: url.searchParams.get('isSms'),
  };
}

test.beforeEach(async () => {
  await resetServers();
});

test('sign-up by WhatsApp sends the details without a session header, and the code signs the new user in', async ({
  page,
}) => {
  const guestJwt = await asGuest(page);
  await page.goto('/signup');
  await page.locator('app-signup ion-input.name input').fill('Rina Putri');
  // The leading 0 is replaced by +62 and the dashes stay, so 0812-777-001 is sent as
  // +62812-777-001.
  await page.locator('app-signup ion-input.number input').fill('0812-777-001');
  await page.locator('app-signup ion-input.birthday input').fill('1999-04-30');
  await page.locator('app-signup ion-input.email input').fill('rina@example.com');
  await page.locator('app-signup ion-button.submit').click();

  await expect(page).toHaveURL(/\/otp\?/);
  expect(otpQuery(page)).toEqual({ path: '/otp', phoneNumber: '+62812-777-001', isSms: 'false' });
  const [sent] = await journal({ method: 'POST', path: '/wba/request' });
  expect(sent.headers.authorization).toBeUndefined();
  // Comparing serialised text also fixes the order of the keys, which toEqual would ignore. The
  // service is "sms" although WhatsApp was chosen: the route carries the choice, not the body.
  expect(JSON.stringify(sent.body)).toBe(
    JSON.stringify({
      intent: 'signup',
      mobilePhone: '+62812-777-001',
      service: 'sms',
      username: 'Rina Putri',
      birthday: '1999-04-30',
      email: 'rina@example.com',
    }),
  );
  // The two channels exclude each other, so the SMS route must have stayed untouched.
  expect(await journal({ method: 'POST', path: '/otp/request' })).toHaveLength(0);

  const code = await enterSentCode(page, '+62812-777-001');
  // The code is verified on the same channel it was requested on, which the isSms value in the
  // address hands over.
  const [verified] = await journal({ method: 'POST', path: '/wba/authenticate' });
  expect(verified.headers.authorization).toBeUndefined();
  expect(verified.body).toEqual({ mobilePhone: '+62812-777-001', otp: code });
  await expectSignedIn(page, guestJwt, 'Rina Putri');
});

test('sign-up by SMS with no birthday or e-mail sends them empty, and works before any session exists', async ({
  page,
}) => {
  await openBlank(page);
  // The store holds a locale but no token or user, so sign-up cannot be relying on a guest
  // session.
  await seedStore(page, { locale: 'id' });
  await page.goto('/signup');
  // Three blanks pass as a name and are sent untrimmed, as the request body below shows.
  await page.locator('app-signup ion-input.name input').fill('   ');
  // A number that already starts with +62 must not be given a second prefix.
  await page.locator('app-signup ion-input.number input').fill('+62812-777-002');
  await page.locator('app-signup ion-checkbox.sms').click();
  await page.locator('app-signup ion-button.submit').click();
  await expect(page).toHaveURL(/\/otp\?/);
  expect(otpQuery(page)).toMatchObject({ phoneNumber: '+62812-777-002', isSms: 'true' });
  const [sent] = await journal({ method: 'POST', path: '/otp/request' });
  expect(sent.headers.authorization).toBeUndefined();
  expect(sent.body).toEqual({
    intent: 'signup',
    mobilePhone: '+62812-777-002',
    service: 'sms',
    username: '   ',
    birthday: '',
    email: '',
  });
});

test('sign-in by SMS: the code request carries the guest token, the resend sends only number and service', async ({
  page,
}) => {
  const guestJwt = await asGuest(page);
  await page.goto('/signin');
  await signin.number(page).fill('0813-1111-0183');
  await signin.sms(page).click();
  await signin.submit(page).click();

  await expect(page).toHaveURL(/\/otp\?/);
  expect(otpQuery(page)).toEqual({ path: '/otp', phoneNumber: '+62813-1111-0183', isSms: 'true' });
  const [sent] = await journal({ method: 'POST', path: '/otp/request' });
  // Sign-in differs from sign-up here: its code request does carry the guest's token.
  expect(sent.headers.authorization).toBe(`Bearer ${guestJwt}`);
  expect(JSON.stringify(sent.body)).toBe(
    JSON.stringify({ mobilePhone: '+62813-1111-0183', service: 'sms' }),
  );

  await otp.resend(page).click();
  // The first request is already in the journal, so a count of 2 means that the resend has arrived
  // and can be read at index 1.
  await expect
    .poll(async () => (await journal({ method: 'POST', path: '/otp/request' })).length)
    .toBe(2);
  const resent = (await journal({ method: 'POST', path: '/otp/request' }))[1];
  expect(resent.headers.authorization).toBe(`Bearer ${guestJwt}`);
  expect(resent.body).toEqual({ mobilePhone: '+62813-1111-0183', service: 'sms' });
  // The resend's overlay must be gone before the code is submitted, because it would cover the
  // button.
  await expect(shownOverlays(page)).toHaveCount(0);

  const code = await enterSentCode(page, '+62813-1111-0183');
  const [verified] = await journal({ method: 'POST', path: '/otp/authenticate' });
  // The token is left out again at verification, even though the request for the code carried it.
  expect(verified.headers.authorization).toBeUndefined();
  expect(verified.body).toEqual({ mobilePhone: '+62813-1111-0183', otp: code });
  await expectSignedIn(page, guestJwt, 'rina');
});

test('sign-in by WhatsApp: the number filter cleans the form value, and the code verifies on the WhatsApp route', async ({
  page,
}) => {
  const guestJwt = await asGuest(page);
  await page.goto('/signin');
  // Typing key by key runs the filter on each character. Spaces, brackets, the dot and the letter
  // disappear, leaving 6281311110184, which later gains only a plus sign because 62 is already
  // there.
  await signin.number(page).pressSequentially('62 (813) 1111.0184x');
  await expect(signin.number(page)).toHaveValue('6281311110184');
  await signin.submit(page).click();

  await expect(page).toHaveURL(/\/otp\?/);
  expect(otpQuery(page)).toEqual({ path: '/otp', phoneNumber: '+6281311110184', isSms: 'false' });
  const [sent] = await journal({ method: 'POST', path: '/wba/request' });
  expect(sent.headers.authorization).toBe(`Bearer ${guestJwt}`);
  expect(sent.body).toEqual({ mobilePhone: '+6281311110184', service: 'sms' });

  await enterSentCode(page, '+6281311110184');
  // Both lists are needed: the code went to the WhatsApp route and was not tried on the SMS route
  // as well.
  expect(await journal({ method: 'POST', path: '/otp/authenticate' })).toHaveLength(0);
  expect(await journal({ method: 'POST', path: '/wba/authenticate' })).toHaveLength(1);
  await expectSignedIn(page, guestJwt, 'budi');
});

test('the demo numbers sign in by password without a session header, whatever else the form holds', async ({
  page,
}) => {
  for (const [number, sms] of [
    [environment.demoPhoneNumber, false],
    [environment.demoPhoneNumber2, true],
  ] as const) {
    // The hook's reset covers only the first pass. Without another one, the second pass would find
    // the first sign-in in the journal and read that entry instead of its own.
    await resetServers();
    const guestJwt = await asGuest(page);
    await page.goto('/signin');
    await signin.number(page).fill(number);
    // Ticking the box for the second number shows that the SMS choice has no effect on a demo
    // sign-in.
    if (sms) await signin.sms(page).click();
    await signin.submit(page).click();
    await expect(page).toHaveURL(/\/home$/);
    const [sent] = await journal({ method: 'POST', path: '/api/auth/local' });
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.body).toEqual({
      identifier: environment.demoIdentifier,
      password: environment.demoPassword,
    });
    // Neither channel may be asked for a code, since the password request replaces that whole
    // step.
    expect(await journal({ method: 'POST', path: '/wba/request' })).toHaveLength(0);
    expect(await journal({ method: 'POST', path: '/otp/request' })).toHaveLength(0);
    await expectSignedIn(page, guestJwt, 'demo');
  }
});

test('a refused demo sign-in stores nothing and stays on the screen', async ({ page }) => {
  const guestJwt = await asGuest(page);
  await addFault({ method: 'POST', path: '/api/auth/local', status: 400 });
  await page.goto('/signin');
  await signin.number(page).fill(environment.demoPhoneNumber);
  await signin.submit(page).click();
  // The screen looks the same before and after the refusal, so the recorded request shows when the
  // checks below begin to mean something.
  await expect
    .poll(async () => (await journal({ method: 'POST', path: '/api/auth/local' })).length)
    .toBe(1);
  await expect(shownOverlays(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/signin$/);
  expect(await readStore(page, 'jwt')).toBe(guestJwt);
  expect(await readStore(page, 'login')).toBe(false);
  // A refused demo sign-in is silent, unlike a failed code request, which shows a toast.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('form checks: the empty fields give their toasts with position and duration, and send nothing', async ({
  page,
}) => {
  await asGuest(page);
  await page.goto('/signin');
  await signin.submit(page).click();
  expect(await shownToast(page)).toEqual({
    header: 'Error',
    message: 'Please input mobile phone',
    position: 'top',
    color: 'danger',
    duration: 2000,
  });

  await page.goto('/otp?phoneNumber=%2B628123&isSms=true');
  // Seven digits are typed and six remain, so the field itself limits the length.
  await otp.field(page).pressSequentially('1234567');
  await expect(otp.field(page)).toHaveValue('123456');
  // Emptying the field afterwards makes the submit run into the check for a missing code.
  await otp.field(page).fill('');
  await otp.submit(page).click();
  expect(await shownToast(page)).toEqual({
    header: 'Error',
    message: 'Please input otp code',
    position: 'top',
    color: 'danger',
    duration: 2000,
  });

  await page.goto('/signup');
  await page.locator('app-signup ion-button.submit').click();
  expect(await shownToast(page)).toEqual({
    header: 'Error',
    message: en.notifications[6].text,
    position: 'bottom',
    color: 'danger',
    duration: 3000,
  });
  // With the name filled in, the check moves on to the number, whose message is the next entry in
  // the notifications.
  await page.locator('app-signup ion-input.name input').fill('Rina');
  await page.locator('app-signup ion-button.submit').click();
  // The first toast is still showing. Waiting for two keeps shownToast from reading that one
  // again.
  await expect(page.locator('ion-toast')).toHaveCount(2);
  expect(await shownToast(page)).toMatchObject({
    header: 'Error',
    message: en.notifications[7].text,
  });

  // Covers all three screens at once: none of the failed checks may have let any POST through.
  const requests = await journal({ method: 'POST' });
  expect(requests.map((entry) => entry.path)).toEqual([]);
});

test('each text of the sign-in, sign-up and code screens sits at its place; a missing line stays empty', async ({
  page,
}) => {
  // Every text names its own index, so a line taken from the wrong position is visible at once:
  // numbered('signUp')[14] reads "signUp 14".
  const numbered = (name: string) =>
    Array.from({ length: 16 }, (_, i) => ({
      id: i + 1,
      uid: `${name}-${i}`,
      text: `${name} ${i}`,
    }));
  const signIn = numbered('signIn');
  // Two question marks show where the line is split. Only the first divides it, giving "No account
  // yet" as the lead-in and "Join ? now" as the button, without the first mark.
  signIn[4].text = 'No account yet ? Join ? now';
  const signUp = numbered('signUp');
  signUp[12].text = 'No code ? Send again';
  await asGuest(page, { language: { signIn, signUp, notifications: numbered('notifications') } });

  await page.goto('/signin');
  const signinScreen = page.locator('app-signin');
  await expect(signinScreen.locator('h1')).toHaveText('signIn 0');
  // The screen adds the full stop itself; the stored text is "signIn 1".
  await expect(signinScreen.locator('.intro p')).toHaveText('signIn 1.');
  await expect(signinScreen.locator('.field-label')).toHaveText('signIn 2');
  await expect(signinScreen.locator('.note')).toHaveText('signIn 7');
  await expect(signin.submit(page)).toHaveText('signIn 3');
  await expect(signinScreen.locator('.lead-in')).toHaveText('No account yet');
  await expect(signinScreen.locator('ion-button.signup')).toHaveText('Join ? now');
  await expect(signin.sms(page)).toHaveText('signIn 6');

  await page.goto('/signup');
  const signupScreen = page.locator('app-signup');
  await expect(signupScreen.locator('h1')).toHaveText('signUp 0');
  await expect(signupScreen.locator('.intro p')).toHaveText('signUp 1');
  // The fourth label is fixed in the screen and does not come from the texts, so it stays the same
  // whatever the language object holds.
  await expect(signupScreen.locator('.field-label')).toHaveText([
    'signUp 2',
    'signUp 3',
    'signUp 14',
    'Email',
  ]);
  await expect(signupScreen.locator('.note')).toHaveText('signUp 5');
  await expect(signupScreen.locator('ion-button.submit')).toHaveText('signUp 4');
  await expect(signupScreen.locator('ion-checkbox.sms')).toHaveText('signUp 15');

  await page.goto('/otp?phoneNumber=%2B62812345678&isSms=true');
  const otpScreen = page.locator('app-otp');
  await expect(otpScreen.locator('h1')).toHaveText('signUp 10');
  await expect(otpScreen.locator('.intro p')).toHaveText('signUp 11');
  // Unlike the sign-in line, this one keeps its question mark, and only the part behind it becomes
  // the link.
  await expect(otpScreen.locator('.resend')).toHaveText('No code ? Send again');
  await expect(otp.resend(page)).toHaveText('Send again');
  await expect(otp.submit(page)).toHaveText('signUp 13');

  // an object without the line's entry leaves it empty, without its full stop
  await openBlank(page);
  // The slice keeps entry 0 alone, so the heading still has its text while the introduction has
  // none.
  await seedStore(page, { language: { signIn: signIn.slice(0, 1) } });
  await page.goto('/signin');
  await expect(signinScreen.locator('h1')).toHaveText('signIn 0');
  await expect(signinScreen.locator('.intro p')).toHaveText('');
});

test('a refused code shows the server message and keeps the guest session', async ({ page }) => {
  const guestJwt = await asGuest(page);
  await page.goto('/signin');
  // Written without a leading 0 or country code, this number simply gets +62 put in front, as the
  // lookup of its code shows.
  await signin.number(page).fill('813-1111-0183');
  await signin.submit(page).click();
  await expect(page).toHaveURL(/\/otp\?/);
  const code = await sentCode('+62813-1111-0183');
  // Picks a code that is certain to be wrong: 000000, or 111111 if 000000 happens to be the one
  // that was sent.
  await otp.field(page).fill(code === '000000' ? '111111' : '000000');
  await otp.submit(page).click();

  // the message of the server's error body, as the server words it
  expect(await shownToast(page)).toEqual({
    header: 'Invalid OTP',
    message: '',
    position: 'bottom',
    color: 'danger',
    duration: 3000,
  });
  await expect(page).toHaveURL(/\/otp\?/);
  // What was typed stays in the field after the refusal.
  await expect(otp.field(page)).not.toHaveValue('');
  expect(await readStore(page, 'jwt')).toBe(guestJwt);
  expect(await readStore(page, 'login')).toBe(false);
});

test('failures without an error body: an empty toast header; a verification without a token stores nothing', async ({
  page,
}) => {
  const guestJwt = await asGuest(page);
  // Aborting gives the app a network failure with no response at all, so there is no server
  // message to use as the header.
  await page.route('**/wba/request', (route) => route.abort('internetdisconnected'));
  await page.goto('/signin');
  await signin.number(page).fill('812-345-678');
  await signin.submit(page).click();
  expect(await shownToast(page)).toMatchObject({ header: '', position: 'bottom', duration: 3000 });
  await expect(page).toHaveURL(/\/signin$/);

  // The status is 200 and a user is present, but there is no token. Success must therefore be
  // judged by the token, not by the status.
  await page.route('**/wba/authenticate', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"user":{"id":5}}' }),
  );
  // With no isSms in the address, the code is verified on the WhatsApp route, which is the one
  // replaced above.
  await page.goto('/otp?phoneNumber=%2B62812345678');
  await otp.field(page).fill('123456');
  await otp.submit(page).click();
  // an answer without a token carries no server message either
  expect(await shownToast(page)).toEqual({
    header: '',
    message: '',
    position: 'bottom',
    color: 'danger',
    duration: 3000,
  });
  await expect(shownOverlays(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/otp\?/);
  expect(await readStore(page, 'jwt')).toBe(guestJwt);
  expect(await readStore(page, 'login')).toBe(false);
});

test('no code request leaves without a stored token', async ({ page }) => {
  await openBlank(page);
  // Texts and locale are there but no token. The three screens below each try to ask for a code
  // and must all hold back.
  await seedStore(page, { locale: 'en', language: en });
  await page.goto('/signin');
  await signin.number(page).fill('812-345-678');
  await signin.submit(page).click();
  await page.goto('/otp?phoneNumber=%2B62812345678&isSms=true');
  await otp.resend(page).click();
  await page.goto('/verifikasi-method?phoneNumber=%2B62812345678');
  await page.locator('app-verifikasi-method ion-item.method').click();
  // Something that should not happen cannot be polled for, so a fixed pause gives a stray request
  // time to show up.
  await page.waitForTimeout(500);
  await expect(shownOverlays(page)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page).toHaveURL(/\/verifikasi-method\?/);
  expect(await journal({ method: 'POST' })).toEqual([]);
});

test('the verification-method screen masks the number and sends it unchanged by SMS', async ({
  page,
}) => {
  const guestJwt = await asGuest(page);
  // Opened without a number, the row shows only its label, and pressing it must send nothing.
  await page.goto('/verifikasi-method');
  const row = page.locator('app-verifikasi-method ion-item.method');
  await expect(row).toHaveText(`${en.signUp[8].text}`);
  await row.click();
  await page.waitForTimeout(300);
  expect(await journal({ method: 'POST' })).toEqual([]);

  await page.goto('/verifikasi-method?phoneNumber=%2B62813-1111-0185');
  // Only the last three digits, 185, stay readable. The mask is for display alone: the address and
  // the request below carry the full number.
  await expect(row).toHaveText(`${en.signUp[8].text} *************185`);
  await row.click();
  await expect(page).toHaveURL(/\/otp\?/);
  expect(otpQuery(page)).toEqual({ path: '/otp', phoneNumber: '+62813-1111-0185', isSms: 'true' });
  const [sent] = await journal({ method: 'POST', path: '/otp/request' });
  expect(sent.headers.authorization).toBe(`Bearer ${guestJwt}`);
  expect(sent.body).toEqual({ mobilePhone: '+62813-1111-0185', service: 'sms' });
});

test('the password-reset screen sends nothing and leads to sign-in', async ({ page }) => {
  await asGuest(page);
  await page.goto('/password-reset');
  // The text is no e-mail address, yet the screen still moves on to sign-in, so the input is not
  // checked.
  await page.locator('app-password-reset ion-input input').fill('not an address');
  await page.locator('app-password-reset ion-button.submit').click();
  await expect(page).toHaveURL(/\/signin$/);
  // A direct load leaves no earlier app screen to return to, so the back button has to use its
  // fallback, sign-in.
  await page.goto('/password-reset');
  await page.locator('app-password-reset ion-back-button').click();
  await expect(page).toHaveURL(/\/signin$/);
  expect(await journal({ method: 'POST' })).toEqual([]);
});
