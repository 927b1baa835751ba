import { APIRequestContext, request } from '@playwright/test';

export const API_URL = 'http://localhost:1337';
export const LOG_URL = 'http://localhost:1338';

export interface JournalEntry {
  server: 'api' | 'log';
  method: string;
  path: string;
  url: string;
  query: Record<string, string | string[]>;
  headers: { authorization?: string; 'content-type'?: string };
  body: unknown;
  status: number;
  at: string;
}

export interface Fault {
  server?: 'api' | 'log';
  method: string;
  path: string;
  status?: number;
  delayMs?: number;
  times?: number;
  message?: string;
  /** Answered in place of the error body: a text as it stands, anything else as JSON (status 200 unless given). */
  body?: unknown;
  /** No answer at all until the faults are cleared. */
  hold?: boolean;
}

let context: APIRequestContext | undefined;
async function api(): Promise<APIRequestContext> {
  context ??= await request.newContext({ baseURL: API_URL });
  return context;
}

/** Puts both servers back to their start state (data, journal and faults). */
export async function resetServers(): Promise<void> {
  const response = await (await api()).post('/__reset');
  if (!response.ok()) throw new Error(`reset failed: ${response.status()}`);
}

/** Every request either server received since the last reset, in order. */
export async function journal(filter?: Partial<Pick<JournalEntry, 'server' | 'method' | 'path'>>) {
  const entries = (await (await (await api()).get('/__journal')).json()) as JournalEntry[];
  return entries.filter(
    (entry) =>
      (!filter?.server || entry.server === filter.server) &&
      (!filter?.method || entry.method === filter.method) &&
      (!filter?.path || entry.path === filter.path),
  );
}

export async function clearJournal(): Promise<void> {
  await (await api()).delete('/__journal');
}

/** Makes one method+path answer a status or a body, answer late, or not at all. */
export async function addFault(fault: Fault): Promise<void> {
  const response = await (await api()).post('/__faults', { data: fault });
  if (!response.ok()) throw new Error(`fault failed: ${response.status()}`);
}

/** A real session of a fixture account, issued without the sign-in screens. */
export async function sessionFor(
  username: string,
): Promise<{ jwt: string; user: { id: number; username: string } }> {
  const response = await (await api()).post('/__session', { data: { username } });
  if (!response.ok()) throw new Error(`session failed: ${response.status()}`);
  return response.json();
}
