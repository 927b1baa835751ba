/**
 * The screen texts: server/fixtures/copywriting/<locale>.json, read on every request so that edits show
 * without a restart.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import { HttpError, notFound } from '../lib/envelope';
import { queryOf } from '../lib/request';

/**
 * The locale becomes part of a file name, so the handler lets only these values through to the
 * disk.
 */
export const COPYWRITING_LOCALES = ['id', 'en'];

/**
 * The order matters: a placeholder entry takes its id from the position here.
 */
const ARRAYS = [
  'onboarding',
  'signIn',
  'signUp',
  'notifications',
  'homepage',
  'bookDetails',
  'myBooks',
  'myAccount',
  'help',
  'applicationSettings',
  'profileMenu',
  'search',
];

/** Until the real texts exist: every array with one entry, so screens have something to read. */
function placeholder(locale: string): Record<string, unknown> {
  const object: Record<string, unknown> = { locale };
  ARRAYS.forEach((name, index) => {
    // For signIn, at index 1, this gives [{ id: 2, uid: 'signIn-0', text: 'signIn 0' }].
    object[name] = [{ id: index + 1, uid: `${name}-0`, text: `${name} 0` }];
  });
  return object;
}

async function copywriting(directory: string, locale: string): Promise<Record<string, unknown>> {
  try {
    return JSON.parse(await readFile(path.join(directory, `${locale}.json`), 'utf8')) as Record<
      string,
      unknown
    >;
  } catch (error) {
    // Only a file that does not exist falls back to the placeholder. Broken JSON carries no ENOENT
    // code, so an editing mistake shows as a 500 instead of being hidden by placeholder texts.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return placeholder(locale);
    throw new HttpError(500, `copywriting/${locale}.json cannot be read`);
  }
}

function register(app: FastifyInstance, { options }: ServerContext): void {
  const directory = path.join(options.fixturesDir, 'copywriting');
  app.get('/api/copywriting', async (request) => {
    // A request that names no locale gets the Indonesian texts; one outside the list gets a 404.
    const locale = queryOf(request).locale ?? 'id';
    if (!COPYWRITING_LOCALES.includes(locale)) throw notFound();
    return { data: { id: 1, attributes: await copywriting(directory, locale) }, meta: {} };
  });
}

const route: RouteModule = { server: 'api', register };
export default route;
