/** The generic collections under /api/<name>: list, one, create, update, delete, in the record envelope. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { RouteModule, ServerContext, currentUser, requireUser } from '../context';
import type { Row } from '../lib/collections';
import { forbidden, single, unauthorized } from '../lib/envelope';
import { dataOf, idParam, queryOf } from '../lib/request';

interface CollectionRoute {
  name: string;
  /** Reads without a token are allowed for the public catalogue. */
  publicRead: boolean;
  /** Writes need a token; false = nobody writes over the API (answered 403, or 401 without a token). */
  writable: boolean;
  /** The relation that names the owning user: only that user may write the record. */
  owner?: string;
}

/**
 * Each name must match a schema, and each owner a relation of that schema. A schema without an
 * entry, such as ratings, gets no routes from this module.
 */
export const COLLECTIONS: CollectionRoute[] = [
  { name: 'books', publicRead: true, writable: false },
  { name: 'publishers', publicRead: true, writable: false },
  { name: 'book-categories', publicRead: true, writable: false },
  { name: 'book-contents', publicRead: true, writable: false },
  { name: 'book-reviews', publicRead: true, writable: true, owner: 'users_permissions_user' },
  { name: 'reading-habits', publicRead: true, writable: false },
  { name: 'advertisements', publicRead: true, writable: true },
  { name: 'faqs', publicRead: true, writable: false },
  { name: 'streak-logs', publicRead: false, writable: true, owner: 'user' },
  { name: 'user-informations', publicRead: false, writable: true, owner: 'user' },
  { name: 'user-logs', publicRead: false, writable: true, owner: 'user' },
];

/**
 * The returned user is dropped; the call is there only for its refusal.
 */
function checkRead(route: CollectionRoute, request: FastifyRequest): void {
  if (!route.publicRead) requireUser(request);
}

/**
 * Testing the user first is what puts 401 ahead of 403. The user is returned for checkOwner to
 * compare with.
 */
function checkWrite(route: CollectionRoute, request: FastifyRequest): Row {
  const user = currentUser(request);
  if (!user) throw unauthorized();
  if (!route.writable) throw forbidden();
  return user;
}

/** A write may not hand a record to another user, nor change a record that another user owns. */
function checkOwner(route: CollectionRoute, user: Row, data: unknown, existing?: Row): void {
  if (!route.owner) return;
  // existing is undefined on a create and for an id the store does not hold; update or remove then
  // deals with the unknown id.
  if (existing) {
    const owner = existing[route.owner];
    // A record whose owner is empty passes. The comparison is strict, so the stored owner must
    // have the same type as user.id.
    if (owner !== null && owner !== undefined && owner !== user.id) throw forbidden();
  }
  if (data !== null && typeof data === 'object' && route.owner in data) {
    const given = (data as Record<string, unknown>)[route.owner];
    // Bodies may carry the id as text, hence Number: for user 7, both 7 and "7" pass, while 8 is
    // refused. An object gives NaN, which equals no id, and is refused as well.
    if (given !== null && given !== undefined && given !== '' && Number(given) !== user.id)
      throw forbidden();
  }
}

function register(app: FastifyInstance, { store }: ServerContext): void {
  // Read-only collections get all five routes too, so a write to them meets checkWrite's refusal
  // instead of an unknown route: 11 entries make 55 routes.
  for (const route of COLLECTIONS) {
    const base = `/api/${route.name}`;
    app.get(base, async (request) => {
      checkRead(route, request);
      return store.find(route.name, queryOf(request));
    });

    app.get(`${base}/:id`, async (request) => {
      checkRead(route, request);
      return single(store.findOne(route.name, idParam(request), queryOf(request)));
    });

    app.post(base, async (request) => {
      const user = checkWrite(route, request);
      const data = dataOf(request);
      checkOwner(route, user, data);
      const row = store.create(route.name, data);
      // create returns the bare row, so toRecord has to shape it before single wraps it; findOne
      // needs no such step.
      return single(store.toRecord(route.name, row));
    });

    app.put(`${base}/:id`, async (request) => {
      const user = checkWrite(route, request);
      const id = idParam(request);
      const data = dataOf(request);
      // Runs before update, so a refused request changes nothing.
      checkOwner(route, user, data, store.get(route.name, id));
      const row = store.update(route.name, id, data);
      return single(store.toRecord(route.name, row));
    });

    app.delete(`${base}/:id`, async (request) => {
      const user = checkWrite(route, request);
      const id = idParam(request);
      // A delete hands nothing over, so only the stored owner is tested.
      checkOwner(route, user, undefined, store.get(route.name, id));
      const row = store.remove(route.name, id);
      return single(store.toRecord(route.name, row));
    });
  }
}

const content: RouteModule = { server: 'api', register };
export default content;
