/**
 * The log server: reading logs ("/api"), usage logs ("/activity") and advertisement logs ("/ads").
 * The journal keeps every body; a reading log also becomes a user-log record on the API side, which
 * the reading statistics read.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import { badRequest } from '../lib/envelope';

const isObject = (body: unknown): body is Record<string, unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body);

function toId(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}

function register(app: FastifyInstance, { store, options }: ServerContext): void {
  app.post('/api', async (request) => {
    const body = request.body;
    if (!isObject(body)) throw badRequest('A reading log is a JSON object');
    const user = toId(body['user']);
    const book = toId(body['book']);
    const pageQty = Number(body['pageQty']);
    if (
      user !== undefined &&
      store.get('users', user) &&
      (book === undefined || store.get('books', book))
    ) {
      store.insert('user-logs', {
        user,
        book: book ?? null,
        page: toId(body['page']) ?? 0,
        page_qty: Number.isFinite(pageQty) ? pageQty : 0,
        view_duration: toId(body['viewDuration']) ?? 0,
        createdAt: options.now().toISOString(),
      });
    }
    return { ok: true };
  });

  for (const path of ['/activity', '/ads']) {
    app.post(path, async (request) => {
      if (!isObject(request.body)) throw badRequest('A log is a JSON object');
      return { ok: true };
    });
  }
}

const route: RouteModule = { server: 'log', register };
export default route;
