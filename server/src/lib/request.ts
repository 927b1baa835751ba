/** Small helpers shared by route modules. */
import type { FastifyRequest } from 'fastify';

import { badRequest } from './envelope';
import { ParsedQuery, parseQuery } from './query';

/** The request's query in the app's syntax, parsed from the raw URL (brackets raw or encoded alike). */
export function queryOf(request: FastifyRequest): ParsedQuery {
  const at = request.url.indexOf('?');
  return parseQuery(at < 0 ? '' : request.url.slice(at + 1));
}

/** A numeric route id, or a 404-like refusal for anything else. */
export function idParam(request: FastifyRequest): number {
  const raw = (request.params as Record<string, string | undefined>)['id'] ?? '';
  const id = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(id)) throw badRequest(`Invalid id: ${raw}`);
  return id;
}

/** The `data` object of a write body ({data: {fields}}). */
export function dataOf(request: FastifyRequest): unknown {
  const body = request.body;
  if (body === null || typeof body !== 'object' || !('data' in body)) {
    throw badRequest('Missing "data" payload in the request body');
  }
  return (body as { data: unknown }).data;
}
