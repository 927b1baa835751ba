/** The user's own sign-in: codes over WhatsApp, and the password sign-in of the demo account. */
import type { FastifyInstance } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import { HttpError, badRequest } from '../lib/envelope';
import { registerCodeEndpoints } from './otp';

const INVALID = 'Invalid identifier or password';

function register(app: FastifyInstance, context: ServerContext): void {
  // WhatsApp codes: the same rules and the same code store as the SMS channel.
  registerCodeEndpoints(app, context, '/wba');

  app.post('/api/auth/local', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { identifier, password } = body;
    if (
      typeof identifier !== 'string' ||
      typeof password !== 'string' ||
      identifier === '' ||
      password === ''
    ) {
      throw badRequest(INVALID);
    }
    const user = context.accounts.byIdentifier(identifier);
    if (!user || !context.accounts.checkPassword(user, password)) throw badRequest(INVALID);
    if (user['blocked'] === true)
      throw new HttpError(400, 'Your account has been blocked by an administrator');
    return context.accounts.signIn(user);
  });
}

const route: RouteModule = { server: 'api', register };
export default route;
