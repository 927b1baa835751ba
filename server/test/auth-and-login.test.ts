/*
 * Checks over HTTP how tokens, record ownership and one-time codes decide who gets in. One pair of
 * servers runs for all tests here, and a reset before each test clears what the previous one
 * signed in. The guest login feeds the other cases: the code request answers the guest's code in
 * its own body, authenticating with that code yields a jwt, and the jwt then accompanies code
 * requests for other numbers. Codes of those numbers are read back through `/__otp`, because the
 * request's answer doesn't carry them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { GUEST_PHONE, GUEST_USER_ID } from '../src/settings';
import { Running, call, startServers } from './helpers';

let servers: Running;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
// The reset makes earlier tokens unknown, so a test has to obtain its token itself; one kept from
// another test would answer 401.
beforeEach(() => servers.context.reset());

/**
 * Runs both steps of the sign-in, passing the code from the first answer straight into the second
 * call. The first status is asserted here so that a failed code request shows up as such and not
 * as a puzzling refusal of an undefined code. The second answer is returned unchecked, for the
 * caller to judge.
 */
const guestLogin = async () => {
  const requested = await call(`${servers.api}/otp/request`, {
    method: 'POST',
    body: { mobilePhone: GUEST_PHONE, service: 'sms' },
  });
  expect(requested.status).toBe(200);
  return call(`${servers.api}/otp/authenticate`, {
    method: 'POST',
    body: { mobilePhone: GUEST_PHONE, otp: requested.body.otp },
  });
};

describe('tokens', () => {
  it('answers 401 with the error body for an unknown token on both servers, whatever the path', async () => {
    // The cases are chosen so that only the token can cause the refusal: books can be read with no
    // token at all, and `/no/such/path` would be a 404 if the route were looked up before the
    // token was checked.
    for (const [url, method] of [
      [`${servers.api}/api/books`, 'GET'],
      [`${servers.api}/api/copywriting?populate=*&locale=id`, 'GET'],
      [`${servers.api}/no/such/path`, 'GET'],
      [`${servers.log}/activity`, 'POST'],
    ] as const) {
      const answer = await call(url, {
        method,
        token: 'expired-or-made-up',
        body: method === 'POST' ? {} : undefined,
      });
      // The url is the assertion's message, so a failure names which of the cases broke.
      expect(answer.status, url).toBe(401);
      expect(answer.body).toEqual({
        data: null,
        error: {
          status: 401,
          name: 'UnauthorizedError',
          message: 'Missing or invalid credentials',
        },
      });
    }
  });

  it('lets the catalogue be read without a token but not user records, and keeps writes to their owner', async () => {
    expect((await call(`${servers.api}/api/books`)).status).toBe(200);
    expect((await call(`${servers.api}/api/streak-logs`)).status).toBe(401);
    // User 183 is rina. The same body is refused without a token and accepted with hers, so the
    // owner named in the data has to match the session.
    const write = {
      method: 'POST',
      body: { data: { user: 183, total_reading_time: 1000, date: '2026-01-02' } },
    };
    expect((await call(`${servers.api}/api/streak-logs`, write)).status).toBe(401);
    // The log server takes a reading log without any token, even though it names a user; an
    // unknown token sent there is still refused, as the test above shows.
    expect(
      (await call(`${servers.log}/api`, { method: 'POST', body: { book: 1, user: 183 } })).status,
    ).toBe(200);

    const rina = (
      await call(`${servers.api}/__session`, { method: 'POST', body: { username: 'rina' } })
    ).body.jwt;
    const budi = (
      await call(`${servers.api}/__session`, { method: 'POST', body: { username: 'budi' } })
    ).body.jwt;
    const created = await call(`${servers.api}/api/streak-logs/`, { ...write, token: rina });
    expect(created.status).toBe(200);
    const id = created.body.data.id;
    // Budi's token is valid, so the refusal is 403 for a record that isn't his, not the 401 of an
    // unknown caller.
    expect(
      (
        await call(`${servers.api}/api/streak-logs/${id}`, {
          method: 'PUT',
          token: budi,
          body: { data: { total_reading_time: 5 } },
        })
      ).status,
    ).toBe(403);
    // The number is sent as text on purpose: "2500" must come back as the number 2500.
    const updated = await call(`${servers.api}/api/streak-logs/${id}`, {
      method: 'PUT',
      token: rina,
      body: { data: { total_reading_time: '2500' } },
    });
    expect(updated.body.data.attributes.total_reading_time).toBe(2500);
    // Catalogue records are not writable over the API.
    expect(
      (
        await call(`${servers.api}/api/books/1`, {
          method: 'PUT',
          token: rina,
          body: { data: { title: 'x' } },
        })
      ).status,
    ).toBe(403);
  });
});

describe('guest login', () => {
  it('answers the guest code in the code request and signs the guest in with it, once', async () => {
    const requested = await call(`${servers.api}/otp/request`, {
      method: 'POST',
      body: { mobilePhone: GUEST_PHONE, service: 'sms' },
    });
    // `toEqual` compares the whole body, so the guest's answer may hold the code and nothing else.
    expect(requested.body).toEqual({ otp: expect.stringMatching(/^\d{6}$/) });
    const body = { mobilePhone: GUEST_PHONE, otp: requested.body.otp };
    const session = await call(`${servers.api}/otp/authenticate`, { method: 'POST', body });
    expect(session.status).toBe(200);
    expect(session.body.user).toMatchObject({ id: GUEST_USER_ID, username: 'guest' });
    expect(session.body.user).not.toHaveProperty('password');
    expect((await call(`${servers.api}/api/streak-logs`, { token: session.body.jwt })).status).toBe(
      200,
    );
    // A used code does not sign in twice.
    expect((await call(`${servers.api}/otp/authenticate`, { method: 'POST', body })).status).toBe(
      400,
    );
  });

  // Three codes for one number are outstanding at once and all must work, unlike other numbers,
  // where a newer code replaces the older. Three different jwts show that each code opened a
  // session of its own.
  it('keeps overlapping guest logins apart: each code works for its own sign-in', async () => {
    const codes = await Promise.all(
      [1, 2, 3].map(() =>
        call(`${servers.api}/otp/request`, {
          method: 'POST',
          body: { mobilePhone: GUEST_PHONE, service: 'sms' },
        }),
      ),
    );
    const sessions = await Promise.all(
      codes.map((code) =>
        call(`${servers.api}/otp/authenticate`, {
          method: 'POST',
          body: { mobilePhone: GUEST_PHONE, otp: code.body.otp },
        }),
      ),
    );
    expect(sessions.map((s) => s.status)).toEqual([200, 200, 200]);
    expect(new Set(sessions.map((s) => s.body.jwt)).size).toBe(3);
  });

  it('sends other numbers nothing visible, accepts only their last code, and refuses unknown numbers', async () => {
    const phone = '+6281311110183';
    // A sign-in code request goes out with the guest session's token.
    const token = (await guestLogin()).body.jwt;
    const first = await call(`${servers.api}/otp/request`, {
      method: 'POST',
      token,
      body: { mobilePhone: phone, service: 'sms' },
    });
    expect(first.body).toEqual({ message: 'OTP sent' });
    // Must be read before the second request, because this endpoint gives just the last code of a
    // number.
    const older = (await call(`${servers.api}/__otp?phone=${encodeURIComponent(phone)}`)).body.otp;
    await call(`${servers.api}/otp/request`, {
      method: 'POST',
      token,
      body: { mobilePhone: phone, service: 'sms' },
    });
    const last = (await call(`${servers.api}/__otp?phone=${encodeURIComponent(phone)}`)).body.otp;
    // (Two random six-digit codes are equal once in a million runs.)
    const refused = await call(`${servers.api}/otp/authenticate`, {
      method: 'POST',
      body: { mobilePhone: phone, otp: older },
    });
    expect(refused).toEqual({
      status: 400,
      body: { data: null, error: { status: 400, name: 'ValidationError', message: 'Invalid OTP' } },
    });
    // Comes after the refused attempt, so it also shows that one wrong code doesn't use up the
    // valid one.
    const accepted = await call(`${servers.api}/otp/authenticate`, {
      method: 'POST',
      body: { mobilePhone: phone, otp: last },
    });
    expect(accepted.body.user).toMatchObject({ id: 183, username: 'rina' });

    const unknown = await call(`${servers.api}/otp/request`, {
      method: 'POST',
      token,
      body: { mobilePhone: '+6289999999999', service: 'sms' },
    });
    expect(unknown.status).toBe(400);
    expect(unknown.body.error.message).toBeTruthy();
  });

  it('gives a fresh guest session after a reset makes the old token unknown', async () => {
    const session = await guestLogin();
    servers.context.reset();
    // Books are open to callers without a token, so this 401 can only come from the old token no
    // longer being known.
    expect((await call(`${servers.api}/api/books`, { token: session.body.jwt })).status).toBe(401);
    expect((await guestLogin()).status).toBe(200);
  });
});
