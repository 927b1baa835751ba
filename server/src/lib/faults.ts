/**
 * Injected failures: make one method and path answer a status (with the usual error body, or a body
 * of the test's choosing), answer late, or not answer at all.
 */
import type { ServerName } from './journal';

export interface Fault {
  server?: ServerName;
  method: string;
  /** Exact decoded path, without the query. */
  path: string;
  status?: number;
  delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  message?: string;
  /** Answered instead of the error body: a text as it stands (text/html), anything else as JSON. */
  body?: unknown;
  /** Never answered while the fault stands; clearing the faults (or a reset) answers 503. */
  hold?: boolean;
}

export class FaultTable {
  private faults: Fault[] = [];
  private readonly held = new Set<() => void>();

  add(input: unknown): Fault {
    const fault = parseFault(input);
    this.faults.push(fault);
    return fault;
  }

  /** The fault for a request, counting it as used. */
  take(server: ServerName, method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (fault.server === undefined || fault.server === server) &&
        fault.method === method.toUpperCase() &&
        fault.path === path,
    );
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
    for (const release of this.held) release();
    this.held.clear();
  }

  /** Resolves when the faults are cleared: the wait of a held request. */
  hold(): Promise<void> {
    return new Promise((resolve) => this.held.add(resolve));
  }
}

export class FaultError extends Error {}

function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null) throw new FaultError('A fault is an object');
  const raw = input as Record<string, unknown>;
  const { server, method, path, status, delayMs, times, message, body, hold } = raw;
  if (server !== undefined && server !== 'api' && server !== 'log')
    throw new FaultError('server is "api" or "log"');
  if (typeof method !== 'string' || method === '') throw new FaultError('method is required');
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new FaultError('path is required and starts with "/"');
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    throw new FaultError('status is an HTTP status');
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0))
    throw new FaultError('delayMs is a number');
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
    throw new FaultError('times is at least 1');
  if (hold !== undefined && typeof hold !== 'boolean')
    throw new FaultError('hold is true or false');
  if (status === undefined && delayMs === undefined && body === undefined && hold !== true)
    throw new FaultError('a fault needs status, delayMs, body or hold');
  if (message !== undefined && typeof message !== 'string')
    throw new FaultError('message is a text');
  return {
    server: server as ServerName | undefined,
    method: method.toUpperCase(),
    path,
    status: status as number | undefined,
    delayMs: delayMs as number | undefined,
    times: times as number | undefined,
    message: message as string | undefined,
    ...(body !== undefined ? { body } : {}),
    ...(hold === true ? { hold } : {}),
  };
}
