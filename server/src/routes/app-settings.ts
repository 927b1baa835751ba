/** Single records: the app settings and the two legal texts (the latter per locale). */
import type { FastifyInstance } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import { single } from '../lib/envelope';
import { queryOf } from '../lib/request';

const SINGLE_TYPES = ['app', 'privacy-policy', 'terms-of-service'];

function register(app: FastifyInstance, { store }: ServerContext): void {
  for (const name of SINGLE_TYPES) {
    app.get(`/api/${name}`, async (request) => single(store.findSingle(name, queryOf(request))));
  }
}

const appSettings: RouteModule = { server: 'api', register };
export default appSettings;
