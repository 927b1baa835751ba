/**
 * A book's reader counts, flat outside the envelope: `{data: [{count_reader}]}` (how many accounts
 * read it) and `{data: [{real_count_page_reader}]}` (pages read by all of them, whole pages), both
 * computed from the reading logs. A book that nobody has read yet answers an empty list.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import { notFound } from '../lib/envelope';
import { idParam } from '../lib/request';

function register(app: FastifyInstance, { store }: ServerContext): void {
  const logsOf = (bookId: number) => {
    if (!store.get('books', bookId)) throw notFound();
    return store.all('user-logs').filter((log) => log['book'] === bookId);
  };

  app.get('/api/book/reader/:id', async (request) => {
    const logs = logsOf(idParam(request));
    if (logs.length === 0) return { data: [] };
    return { data: [{ count_reader: new Set(logs.map((log) => log['user'])).size }] };
  });

  app.get('/api/book/page-reader/:id', async (request) => {
    const logs = logsOf(idParam(request));
    if (logs.length === 0) return { data: [] };
    const pages = logs.reduce((sum, log) => sum + (Number(log['page_qty']) || 0), 0);
    return { data: [{ real_count_page_reader: Math.floor(pages) }] };
  });
}

const readerCounts: RouteModule = { server: 'api', register };
export default readerCounts;
