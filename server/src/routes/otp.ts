/** One-time codes by SMS: the code request and the sign-in with a code. */
import type { FastifyInstance } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import { HttpError, badRequest, unauthorized } from '../lib/envelope';
import { isSignUp, signUp } from '../lib/sign-up';
import { GUEST_PHONE } from '../settings';
import { normalisePhone } from '../lib/accounts';

const fieldsOf = (body: unknown): Record<string, unknown> =>
  body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};

function phoneOf(body: unknown): string {
  const phone = fieldsOf(body)['mobilePhone'];
  if (typeof phone !== 'string' || phone.trim() === '') throw badRequest('mobilePhone is required');
  return phone;
}

export const isGuestPhone = (phone: string) =>
  normalisePhone(phone) === normalisePhone(GUEST_PHONE);

/**
 * Registers "<prefix>/request" and "<prefix>/authenticate". The shared guest number gets its code in the
 * answer; any other registered number gets it "sent" (tests read it from GET /__otp). A request with the
 * sign-up intent first creates the account; a sign-in request for any number but the guest's needs a
 * session token (on the app's roads, the guest session's).
 */
export function registerCodeEndpoints(
  app: FastifyInstance,
  { accounts, otp }: ServerContext,
  prefix: string,
): void {
  app.post(`${prefix}/request`, async (request) => {
    const phone = phoneOf(request.body);
    const fields = fieldsOf(request.body);
    if (isSignUp(fields)) signUp(accounts, phone, fields);
    else if (!isGuestPhone(phone) && request.userId === undefined) throw unauthorized();
    if (!accounts.byPhone(phone)) throw badRequest('Phone number is not registered');
    const code = otp.issue(phone);
    return isGuestPhone(phone) ? { otp: code } : { message: 'OTP sent' };
  });

  app.post(`${prefix}/authenticate`, async (request) => {
    const phone = phoneOf(request.body);
    const code = (request.body as Record<string, unknown>)['otp'];
    const user = accounts.byPhone(phone);
    if (!user || typeof code !== 'string' || !otp.consume(phone, code, isGuestPhone(phone))) {
      throw new HttpError(400, 'Invalid OTP');
    }
    if (user['blocked'] === true)
      throw new HttpError(400, 'Your account has been blocked by an administrator');
    return accounts.signIn(user);
  });
}

const route: RouteModule = {
  server: 'api',
  register: (app, context) => registerCodeEndpoints(app, context, '/otp'),
};
export default route;
