/** What every route module gets: the servers' state and settings. */
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { Accounts } from './lib/accounts';
import { CollectionStore, Row } from './lib/collections';
import { unauthorized } from './lib/envelope';
import { FaultTable } from './lib/faults';
import { Journal, ServerName } from './lib/journal';
import { OtpCodes } from './lib/otp';
import { defineSchemas } from './lib/schemas';
import { TokenRegistry } from './lib/tokens';

export interface ServerOptions {
  /** Origin of the absolute media URLs (no trailing "/"). */
  publicUrl?: string;
  /** Where covers, logos, templates, ad media and EPUB files are generated. */
  generatedDir?: string;
  /** Where copywriting/<locale>.json is read from. */
  fixturesDir?: string;
  now?: () => Date;
}

export interface ResolvedOptions {
  publicUrl: string;
  generatedDir: string;
  fixturesDir: string;
  now: () => Date;
}

export interface ServerContext {
  options: ResolvedOptions;
  store: CollectionStore;
  tokens: TokenRegistry;
  accounts: Accounts;
  otp: OtpCodes;
  journal: Journal;
  faults: FaultTable;
  /** Fills the store with the fixtures again (also run at start). */
  loadFixtures: () => void;
  /** State, tokens, codes, journal and faults back to start. */
  reset: () => void;
}

/** One file per domain under routes/: registers its endpoints on the server it names. */
export interface RouteModule {
  server: ServerName;
  register: (app: FastifyInstance, context: ServerContext) => void | Promise<void>;
}

export const SERVER_ROOT = path.resolve(__dirname, '..');

export function resolveOptions(options: ServerOptions = {}): ResolvedOptions {
  return {
    publicUrl: (options.publicUrl ?? 'http://localhost:1337').replace(/\/+$/, ''),
    generatedDir: options.generatedDir ?? path.join(SERVER_ROOT, '.generated'),
    fixturesDir: options.fixturesDir ?? path.join(SERVER_ROOT, 'fixtures'),
    now: options.now ?? (() => new Date()),
  };
}

export function createContext(
  options: ResolvedOptions,
  seed: (context: ServerContext) => void,
): ServerContext {
  const store = new CollectionStore(options.now);
  defineSchemas(store, options.publicUrl);
  const tokens = new TokenRegistry();
  const context: ServerContext = {
    options,
    store,
    tokens,
    accounts: new Accounts(store, tokens),
    otp: new OtpCodes(),
    journal: new Journal(),
    faults: new FaultTable(),
    loadFixtures: () => {
      store.clear();
      seed(context);
    },
    reset: () => {
      tokens.clear();
      context.otp.clear();
      context.journal.clear();
      context.faults.clear();
      context.loadFixtures();
    },
  };
  context.loadFixtures();
  return context;
}

// ---- who is asking ---------------------------------------------------------------------------------

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of a known bearer token; undefined without a token. */
    userId?: number;
    serverContext: ServerContext;
  }
}

export function currentUser(request: FastifyRequest): Row | undefined {
  return request.userId === undefined
    ? undefined
    : request.serverContext.accounts.byId(request.userId);
}

/** The signed-in account of the request, or the 401 answer. */
export function requireUser(request: FastifyRequest): Row {
  const user = currentUser(request);
  if (!user) throw unauthorized();
  return user;
}
