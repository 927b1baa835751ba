/**
 * Test-only endpoints on the API port (they cover both servers): the journal, the reset, fault
 * injection, ready-made sessions and the last one-time code of a number.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import { badRequest, notFound } from '../lib/envelope';
import { FaultError } from '../lib/faults';

function register(app: FastifyInstance, context: ServerContext): void {
  const { journal, faults, accounts, otp } = context;

  app.get('/__journal', async () => journal.list());
  app.delete('/__journal', async () => {
    journal.clear();
    return { ok: true };
  });

  app.post('/__reset', async () => {
    context.reset();
    return { ok: true };
  });

  app.get('/__faults', async () => faults.list());
  app.post('/__faults', async (request) => {
    try {
      return faults.add(request.body);
    } catch (error) {
      if (error instanceof FaultError) throw badRequest(error.message);
      throw error;
    }
  });
  app.delete('/__faults', async () => {
    faults.clear();
    return { ok: true };
  });

  app.post('/__session', async (request) => {
    const body = request.body as Record<string, unknown> | null;
    const username = body?.['username'];
    if (typeof username !== 'string') throw badRequest('username is required');
    const user = accounts.byUsername(username);
    if (!user) throw notFound(`No account ${username}`);
    return accounts.signIn(user);
  });

  app.get('/__otp', async (request) => {
    const phone = (request.query as Record<string, unknown>)['phone'];
    if (typeof phone !== 'string') throw badRequest('phone is required');
    // An unencoded "+" reads as a blank in a query: take "+62..." and " 62..." alike.
    const code = otp.last(phone) ?? otp.last(`+${phone.trim()}`);
    if (code === undefined) throw notFound(`No code for ${phone}`);
    return { phone, otp: code };
  });
}

const route: RouteModule = { server: 'api', register };
export default route;
