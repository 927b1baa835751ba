/** The sign-up that rides on a code request ({intent: "signup", username, birthday, email}). */
import type { Accounts } from './accounts';
import type { Row } from './collections';
import { badRequest } from './envelope';

export const isSignUp = (body: Record<string, unknown>) => body['intent'] === 'signup';

/** An empty text is "not given". */
function optionalText(body: Record<string, unknown>, field: string): string | null {
  const value = body[field];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  return value;
}

/**
 * Creates the account for the number, refusing what the real server refuses: a number, user name or
 * e-mail address that is already taken, a missing user name, a birthday that is no "YYYY-MM-DD" date.
 * The account signs in with the code sent next.
 */
export function signUp(accounts: Accounts, phone: string, body: Record<string, unknown>): Row {
  const username = body['username'];
  if (typeof username !== 'string' || username === '') throw badRequest('username is required');
  const email = optionalText(body, 'email');
  const birthday = optionalText(body, 'birthday');
  if (birthday !== null && !/^\d{4}-\d{2}-\d{2}$/.test(birthday))
    throw badRequest('birthday must be a date');
  if (accounts.byPhone(phone)) throw badRequest('Phone number is already registered');
  if (accounts.byUsername(username)) throw badRequest('Username already taken');
  if (email !== null && accounts.byIdentifier(email)) throw badRequest('Email already taken');
  return accounts.create({ username, email, birthday, mobilePhone: phone });
}
