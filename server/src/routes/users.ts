/**
 * The user endpoint, outside the record envelope: the account itself, flat, with
 * `populate` nesting its relations flat too. A user reads and changes only their own record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { RouteModule, ServerContext, requireUser } from '../context';
import { badRequest, forbidden } from '../lib/envelope';
import type { Row } from '../lib/collections';
import { idParam } from '../lib/request';
import { USERS } from '../lib/schemas';

/** What a user may change on their own account; identity, provider and status stay the server's. */
const CHANGEABLE = ['fcm_token', 'username', 'birthday'] as const;

function ownRecord(request: FastifyRequest): Row {
  const user = requireUser(request);
  if (idParam(request) !== user.id) throw forbidden();
  return user;
}

function searchOf(request: FastifyRequest): string {
  const at = request.url.indexOf('?');
  return at < 0 ? '' : request.url.slice(at + 1);
}

function changes(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The body must be an object');
  const given = body as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of CHANGEABLE) {
    if (!(key in given)) continue;
    const value = given[key];
    if (value !== null && typeof value !== 'string') throw badRequest(`${key} must be a text`);
    if (key === 'username' && (value === null || value.trim() === ''))
      throw badRequest('username must not be empty');
    out[key] = value;
  }
  return out;
}

function register(app: FastifyInstance, { store, accounts }: ServerContext): void {
  app.get('/api/users/:id', async (request) =>
    accounts.flatUser(ownRecord(request), searchOf(request)),
  );

  app.put('/api/users/:id', async (request) => {
    const user = ownRecord(request);
    store.patch(USERS, user.id, changes(request.body));
    return accounts.flatUser(user, searchOf(request));
  });
}

const users: RouteModule = { server: 'api', register };
export default users;
