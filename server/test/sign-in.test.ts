/*
 * Follows the ways into an account: a code requested on one of two channels, a sign-up that
 * requests a code at once, and a password. For a code, the guest number first yields a token, that
 * token allows a request for another number, the test reads the sent code from a control endpoint,
 * and authenticating with it returns the user and a session token. The reset before each test
 * removes accounts created earlier, without which the same number could not sign up once per
 * channel.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_IDENTIFIER, DEMO_PASSWORD, GUEST_PHONE } from '../src/settings';
import { Running, call, startServers } from './helpers';

let servers: Running;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
beforeEach(() => servers.context.reset());

const post = (path: string, body: unknown, token?: string) =>
  call(`${servers.api}${path}`, { method: 'POST', body, token });
/**
 * The number has to be encoded, because a bare '+' in a query is commonly read as a space:
 * '+62813' must travel as '%2B62813'.
 */
const sentCode = async (phone: string) =>
  (await call(`${servers.api}/__otp?phone=${encodeURIComponent(phone)}`)).body.otp as string;
/**
 * The guest number is the way in when no token exists yet: its request needs none, and the answer
 * itself contains the code. Both steps are needed each time, since a code works only once.
 */
const guestToken = async () => {
  const { otp } = (await post('/otp/request', { mobilePhone: GUEST_PHONE, service: 'sms' })).body;
  return (await post('/otp/authenticate', { mobilePhone: GUEST_PHONE, otp })).body.jwt as string;
};
/**
 * A sign-up body with the optional birthday and e-mail left empty; tests spread it and override
 * single fields. The channel part keeps the user names apart.
 */
const signUpBody = (channel: string, phone: string) => ({
  intent: 'signup',
  mobilePhone: phone,
  service: 'sms',
  username: `new-${channel}`,
  birthday: '',
  email: '',
});

describe('code sign-in on both channels', () => {
  it.each(['/otp', '/wba'])(
    '%s: a sign-in request needs a token; the sent code signs in once, a wrong one is refused',
    async (channel) => {
      const phone = '+62813-1111-0184';
      expect(
        (await post(`${channel}/request`, { mobilePhone: phone, service: 'sms' })).status,
      ).toBe(401);
      const token = await guestToken();
      // The exact comparison matters: the answer may hold the message alone, so the code must not
      // be returned as it is for the guest number.
      expect(
        (await post(`${channel}/request`, { mobilePhone: phone, service: 'sms' }, token)).body,
      ).toEqual({ message: 'OTP sent' });
      const code = await sentCode(phone);
      // The wrong code is picked so that it can't equal the right one by chance: if '000000' was
      // sent, '000001' is tried. The failed attempt must not use up the real code, which signs in
      // right after.
      const wrong = await post(`${channel}/authenticate`, {
        mobilePhone: phone,
        otp: code === '000000' ? '000001' : '000000',
      });
      expect(wrong.status).toBe(400);
      expect(wrong.body.error.message).toBe('Invalid OTP');
      const session = await post(`${channel}/authenticate`, { mobilePhone: phone, otp: code });
      expect(session.status).toBe(200);
      expect(session.body.user).toMatchObject({ id: 184, username: 'budi' });
      // The user record in the answer must come without its password field.
      expect(session.body.user.password).toBeUndefined();
      // The code that just signed in is refused the second time.
      expect(
        (await post(`${channel}/authenticate`, { mobilePhone: phone, otp: code })).status,
      ).toBe(400);
    },
  );

  it('shares one code store between the channels, as one code service would', async () => {
    const token = await guestToken();
    // Requested on one channel and redeemed on the other, the code must still be accepted.
    await post('/wba/request', { mobilePhone: '+6281311110185', service: 'sms' }, token);
    const code = await sentCode('+6281311110185');
    expect(
      (await post('/otp/authenticate', { mobilePhone: '+6281311110185', otp: code })).status,
    ).toBe(200);
  });
});

describe('sign-up with a code request', () => {
  it.each(['/otp', '/wba'])(
    '%s: creates the account without a token, and its code signs the new user in',
    async (channel) => {
      const phone = '+62812-777-001';
      const body = {
        ...signUpBody(channel, phone),
        birthday: '1999-04-30',
        email: 'new@example.com',
      };
      // This request has no token and still succeeds, because its intent is a sign-up; a plain
      // request for a code without a token gets 401.
      const requested = await post(`${channel}/request`, body);
      expect(requested.status).toBe(200);
      // the resend after a sign-up carries the guest token and only the number and service
      expect(
        (
          await post(
            `${channel}/request`,
            { mobilePhone: phone, service: 'sms' },
            await guestToken(),
          )
        ).status,
      ).toBe(200);
      // The code is read only after the resend, so it is the one in force at that moment.
      const session = await post(`${channel}/authenticate`, {
        mobilePhone: phone,
        otp: await sentCode(phone),
      });
      expect(session.status).toBe(200);
      expect(session.body.user).toMatchObject({
        username: `new-${channel}`,
        birthday: '1999-04-30',
        email: 'new@example.com',
        mobilePhone: phone,
      });
    },
  );

  it('stores an empty birthday and e-mail as absent, and refuses what is taken or malformed', async () => {
    const created = await post('/wba/request', signUpBody('a', '+6285500000001'));
    expect(created.status).toBe(200);
    const session = await post('/wba/authenticate', {
      mobilePhone: '+6285500000001',
      otp: await sentCode('+6285500000001'),
    });
    // The empty strings of the sign-up body come back as null, so absence has one form.
    expect(session.body.user).toMatchObject({ birthday: null, email: null });

    // Each body breaks one rule and is otherwise acceptable, so the message shows which check
    // refused it. The first number is found taken although it is written with a space and dashes,
    // and the e-mail although it is in capitals. A birthday must look like 1999-04-30, not
    // 30/04/1999.
    for (const [body, message] of [
      [signUpBody('b', '+62 813-1111-0183'), 'Phone number is already registered'],
      [{ ...signUpBody('c', '+6285500000002'), username: 'rina' }, 'Username already taken'],
      [{ ...signUpBody('d', '+6285500000003'), email: 'RINA@folioka.test' }, 'Email already taken'],
      [{ ...signUpBody('e', '+6285500000004'), username: '' }, 'username is required'],
      [{ ...signUpBody('f', '+6285500000005'), birthday: '30/04/1999' }, 'birthday must be a date'],
    ] as const) {
      const refused = await post('/otp/request', body);
      expect(refused.status, message).toBe(400);
      expect(refused.body.error.message).toBe(message);
    }
  });
});

describe('password sign-in', () => {
  it('signs the demo account in and refuses a wrong password or identifier with a message', async () => {
    const session = await post('/api/auth/local', {
      identifier: DEMO_IDENTIFIER,
      password: DEMO_PASSWORD,
    });
    expect(session.status).toBe(200);
    expect(session.body.user).toMatchObject({ username: 'demo', email: DEMO_IDENTIFIER });
    expect(typeof session.body.jwt).toBe('string');
    // A wrong password, an unknown identifier, an empty password and an empty body all get the
    // same status and message, so the answer does not tell which part was wrong.
    for (const body of [
      { identifier: DEMO_IDENTIFIER, password: `${DEMO_PASSWORD}x` },
      { identifier: 'nobody@folioka.test', password: DEMO_PASSWORD },
      { identifier: 'rina@folioka.test', password: '' },
      {},
    ]) {
      const refused = await post('/api/auth/local', body);
      expect(refused.status).toBe(400);
      expect(refused.body.error.message).toBe('Invalid identifier or password');
    }
  });
});
