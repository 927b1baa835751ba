/**
 * Builds the two local servers (API and log) on one shared state. Nothing listens here: main.ts and
 * the tests decide on ports.
 */
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import path from 'node:path';

import { ServerContext, ServerOptions, createContext, resolveOptions } from './context';
import { seedFixtures } from './fixtures';
import { HttpError, errorBody } from './lib/envelope';
import { JournalEntry, ServerName, decodedPath } from './lib/journal';
import { QueryError, queryMap, queryPairs } from './lib/query';
import { bearerToken } from './lib/tokens';
import { ensureMedia } from './media';
import { ROUTES } from './routes';

export interface Servers {
  api: FastifyInstance;
  log: FastifyInstance;
  context: ServerContext;
}

/** Paths of the test endpoints: never journaled, never faulted, never asked for a token. */
const isTestPath = (url: string) => url.startsWith('/__');

declare module 'fastify' {
  interface FastifyRequest {
    journalEntry?: JournalEntry;
  }
}

/**
 * Both servers get the same context, so the journal, faults, accounts and tokens are common to
 * them. ensureMedia is awaited before the static plugin is pointed at the uploads folder under the
 * same directory.
 */
export async function buildServers(options: ServerOptions = {}): Promise<Servers> {
  const resolved = resolveOptions(options);
  await ensureMedia(resolved.generatedDir);
  const context = createContext(resolved, seedFixtures);
  const api = await buildServer('api', context);
  const log = await buildServer('log', context);
  // Uploads are served by the API server alone. The hooks from buildServer are already in place,
  // so these requests are journaled and can be faulted like others.
  await api.register(fastifyStatic, {
    root: path.join(resolved.generatedDir, 'uploads'),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
  });
  for (const route of ROUTES) await route.register(route.server === 'api' ? api : log, context);
  return { api, log, context };
}

/**
 * A body over 20 MiB (20,971,520 bytes) is refused while it is being read, before preHandler, so
 * its journal entry keeps a null body.
 */
async function buildServer(server: ServerName, context: ServerContext): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 20 * 1024 * 1024,
  });
  // A getter hands every request the one shared context; Fastify objects to a plain object as a
  // request decorator.
  app.decorateRequest('serverContext', {
    getter: () => context,
  });

  await app.register(fastifyCors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  // Arrival order is the journal's order; the body and the status are filled in as they become known.
  app.addHook('onRequest', async (request) => {
    // Skipping the entry here also exempts the request from faults and the token check, because
    // preHandler returns at once without one.
    if (isTestPath(request.url) || request.method === 'OPTIONS') return;
    const headers: JournalEntry['headers'] = {};
    const { authorization, 'content-type': contentType } = request.headers;
    if (typeof authorization === 'string') headers.authorization = authorization;
    if (typeof contentType === 'string') headers['content-type'] = contentType;
    // Cuts at the first question mark only: '/a?q=b?c' gives 'q=b?c'.
    const search = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    let query: JournalEntry['query'];
    // A query that cannot be parsed is journaled as empty instead of failing the request here; url
    // still holds the raw text.
    try {
      query = queryMap(queryPairs(search));
    } catch {
      query = {};
    }
    request.journalEntry = context.journal.add({
      server,
      method: request.method,
      path: decodedPath(request.url),
      url: request.url,
      query,
      headers,
      body: null,
      status: 0,
      at: context.options.now().toISOString(),
    });
  });

  // Faults and the token check run once the body is read, so a refused request still shows its body.
  app.addHook('preHandler', async (request, reply) => {
    const entry = request.journalEntry;
    if (!entry) return;
    entry.body = request.body ?? null;
    // A delay combines with the other fault kinds; after it, hold wins over body, and body over
    // status. A fault with only a delay goes on to the token check.
    const fault = context.faults.take(server, request.method, entry.path);
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.hold) {
      await context.faults.hold();
      return reply.code(503).send(errorBody(503, 'Held request released'));
    }
    // Compared with undefined so that null or an empty string still counts as a body: null is sent
    // as the JSON text 'null', a string as HTML.
    if (fault?.body !== undefined) {
      const text = typeof fault.body === 'string';
      return reply
        .code(fault.status ?? 200)
        .type(text ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8')
        .send(text ? fault.body : JSON.stringify(fault.body));
    }
    if (fault?.status !== undefined) {
      const body = errorBody(fault.status, fault.message ?? `Injected fault ${fault.status}`);
      return reply.code(fault.status).send(body);
    }
    const token = bearerToken(request.headers.authorization);
    // No token means an anonymous request, which passes with userId unset. An empty token gets a
    // 401 without a lookup, as does one whose account is gone.
    if (token === undefined) return;
    const userId = token === '' ? undefined : context.tokens.userId(token);
    if (userId === undefined || !context.accounts.byId(userId)) {
      return reply.code(401).send(errorBody(401, 'Missing or invalid credentials'));
    }
    request.userId = userId;
  });

  // Held requests are answered before the server closes, so closing never waits for them.
  app.addHook('preClose', async () => context.faults.clear());

  // Runs after the response is sent, so the code is final, whichever hook or handler set it. Until
  // then, as while a request is held, the entry shows status 0.
  app.addHook('onResponse', async (request, reply) => {
    if (request.journalEntry) request.journalEntry.status = reply.statusCode;
  });

  app.setErrorHandler(
    (
      error: FastifyError | HttpError | QueryError,
      _request: FastifyRequest,
      reply: FastifyReply,
    ) => {
      if (error instanceof HttpError)
        return reply
          .code(error.status)
          .send(errorBody(error.status, error.message, error.errorName));
      if (error instanceof QueryError) return reply.code(400).send(errorBody(400, error.message));
      // Fastify's own errors carry a statusCode, such as 413 for an oversized body, and keep their
      // message. Anything without one becomes 500, and from 500 up the message is replaced by a
      // general one.
      const status =
        'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
      return reply
        .code(status)
        .send(errorBody(status, status >= 500 ? 'Internal Server Error' : error.message));
    },
  );

  app.setNotFoundHandler(async (_request, reply) => {
    // Unknown paths still honour faults and the token check (the preHandler hooks run for them too).
    return reply.code(404).send(errorBody(404, 'Not Found'));
  });

  return app;
}
