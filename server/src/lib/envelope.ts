/** The content server's answer shapes. */

export type Attributes = Record<string, unknown>;

export interface EnvelopeRecord {
  id: number;
  attributes: Attributes;
}

/**
 * The figures are passed on as given: collection() neither works out pageCount from total nor
 * compares them with the length of data.
 */
export interface PaginationMeta {
  page: number;
  pageSize: number;
  pageCount: number;
  total: number;
}

export interface ErrorBody {
  data: null;
  error: { status: number; name: string; message: string; details?: unknown };
}

export function record(id: number, attributes: Attributes): EnvelopeRecord {
  return { id, attributes };
}

export function collection(data: EnvelopeRecord[], pagination: PaginationMeta) {
  return { data, meta: { pagination } };
}

/**
 * A null record still answers with data: null and a meta object, so it differs from an error body
 * only in having no error key.
 */
export function single(data: EnvelopeRecord | null, meta: Record<string, unknown> = {}) {
  return { data, meta };
}

/** A relation inside attributes: one record, a list, or null when empty. */
export function relation(data: EnvelopeRecord | EnvelopeRecord[] | null) {
  return { data };
}

const ERROR_NAMES: Record<number, string> = {
  400: 'ValidationError',
  401: 'UnauthorizedError',
  403: 'ForbiddenError',
  404: 'NotFoundError',
  405: 'MethodNotAllowedError',
  413: 'PayloadTooLargeError',
  429: 'RateLimitError',
  500: 'ApplicationError',
  502: 'BadGatewayError',
  503: 'ServiceUnavailableError',
  504: 'GatewayTimeoutError',
};

/**
 * Statuses outside the table are named by range: 507 becomes ApplicationError, 418 becomes
 * HttpError.
 */
export function errorName(status: number): string {
  return ERROR_NAMES[status] ?? (status >= 500 ? 'ApplicationError' : 'HttpError');
}

/**
 * The default also applies when name is passed as undefined, so an HttpError's optional errorName
 * can be handed straight in.
 */
export function errorBody(status: number, message: string, name = errorName(status)): ErrorBody {
  return { data: null, error: { status, name, message } };
}

/** Thrown by handlers and helpers; the servers' error handler answers it with the error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorName?: string,
  ) {
    super(message);
  }
}

/**
 * These helpers only build the error; the caller has to throw it. None sets errorName, so the name
 * is left to be derived from the status.
 */
export const notFound = (message = 'Not Found') => new HttpError(404, message);
export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Missing or invalid credentials') =>
  new HttpError(401, message);
export const forbidden = (message = 'Forbidden') => new HttpError(403, message);
