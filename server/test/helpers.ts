import type { AddressInfo } from 'node:net';

import { buildServers } from '../src/app';
import type { ServerContext, ServerOptions } from '../src/context';

/** Answers as tests read them: asserted field by field, so a loose type keeps the tests short. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Running {
  api: string;
  log: string;
  context: ServerContext;
  close: () => Promise<void>;
}

/** Both servers on ephemeral loopback ports (real HTTP, as the app talks to them). */
export async function startServers(options: ServerOptions = {}): Promise<Running> {
  const { api, log, context } = await buildServers(options);
  await api.listen({ port: 0, host: '127.0.0.1' });
  await log.listen({ port: 0, host: '127.0.0.1' });
  const url = (address: AddressInfo | string | null) =>
    `http://127.0.0.1:${(address as AddressInfo).port}`;
  return {
    api: url(api.server.address()),
    log: url(log.server.address()),
    context,
    close: async () => {
      await Promise.all([api.close(), log.close()]);
    },
  };
}

export async function call(
  url: string,
  init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token !== undefined) headers['authorization'] = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(url, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}
