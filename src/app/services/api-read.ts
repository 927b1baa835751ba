/**
 * The one place where the servers' answers become the app's records. Every
 * reader takes the parsed body as `unknown` and either gives back a record of
 * the expected shape or throws `AnswerShapeError`, so an answer of another
 * shape takes the request's failure path like a refused request does.
 *
 * Inside a collection, entries without a usable id or `attributes` are
 * dropped rather than failing the whole answer. Messages never quote the
 * answer: it may hold a token.
 */
import { ApiRecord, AuthAnswer, CollectionAnswer, Pagination, User } from './api-types';

/** An answer that is not of the shape its request expects. */
export class AnswerShapeError extends Error {
  override readonly name = 'AnswerShapeError';
}

type Fields = Record<string, unknown>;

// ---- small coercions ------------------------------------------------------

/** A plain object (not a list, not null). */
export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, also when sent as decimal text; otherwise undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A text; a number sent where a text belongs becomes its decimal text; otherwise undefined. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A record id: a whole number, also when sent as text; otherwise undefined. */
export function idOf(value: unknown): number | undefined {
  const id = numberOf(value);
  return id !== undefined && Number.isInteger(id) ? id : undefined;
}

// ---- the record envelope --------------------------------------------------

/** `{id, attributes}` with a usable id and an attributes object, or undefined. */
export function recordOf<A = Fields>(value: unknown): ApiRecord<A> | undefined {
  if (!isFields(value)) return undefined;
  const id = idOf(value['id']);
  const attributes = value['attributes'];
  if (id === undefined || !isFields(attributes)) return undefined;
  // Every record of every answer passes here: Object.assign, because the build rewrites an
  // object spread into a helper several times slower, a cost seen when a screen's rows arrive.
  return Object.assign({}, value, { id, attributes: attributes as A });
}

/** The usable records of a list; anything that is not a list gives none. */
export function recordsOf<A = Fields>(value: unknown): ApiRecord<A>[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => recordOf<A>(entry)).filter((entry) => entry !== undefined);
}

/** The record of a to-one relation `{data: record | null}`, or undefined. */
export function relationRecord<A = Fields>(relation: unknown): ApiRecord<A> | undefined {
  return isFields(relation) ? recordOf<A>(relation['data']) : undefined;
}

/** The usable records of a to-many relation `{data: [records] | null}`. */
export function relationRecords<A = Fields>(relation: unknown): ApiRecord<A>[] {
  return isFields(relation) ? recordsOf<A>(relation['data']) : [];
}

/** A single read `{data: record}`: the record. Throws when `data` is no usable record. */
export function readRecord<A = Fields>(answer: unknown): ApiRecord<A> {
  const record = isFields(answer) ? recordOf<A>(answer['data']) : undefined;
  if (!record) throw new AnswerShapeError('The answer holds no record');
  return record;
}

/**
 * A collection read `{data: [records], meta: {pagination}}`: the usable
 * records and the paging numbers (numbers sent as text read as numbers; a
 * page count that is missing reads as 0). Throws when `data` is not a list.
 */
export function readCollection<A = Fields>(
  answer: unknown,
): CollectionAnswer<A> & {
  meta: { pagination: Pagination };
} {
  const data = isFields(answer) ? answer['data'] : undefined;
  if (!Array.isArray(data)) throw new AnswerShapeError('The answer holds no list of records');
  const meta = isFields(answer) ? answer['meta'] : undefined;
  const given = isFields(meta) ? meta['pagination'] : undefined;
  const pagination: Pagination = { pageCount: 0 };
  if (isFields(given)) {
    for (const field of ['page', 'pageSize', 'pageCount', 'total'] as const) {
      const value = numberOf(given[field]);
      if (value !== undefined) pagination[field] = value;
    }
  }
  return { data: recordsOf<A>(data), meta: { pagination } };
}

/** The usable records of a collection read, without its paging. */
export function readRecords<A = Fields>(answer: unknown): ApiRecord<A>[] {
  return readCollection<A>(answer).data;
}

// ---- flat forms -----------------------------------------------------------

/**
 * The account of the user endpoint (flat). Its id and `username` are
 * required; a `user_information` or `reading_habit` that is not a record
 * with an id reads as null; numbers sent as text read as numbers.
 */
export function readUser(answer: unknown): User {
  const id = isFields(answer) ? idOf(answer['id']) : undefined;
  const username = isFields(answer) ? textOf(answer['username']) : undefined;
  if (!isFields(answer) || id === undefined || username === undefined) {
    throw new AnswerShapeError('The answer holds no account');
  }
  const user: User = { ...answer, id, username };
  if ('birthday' in answer) user.birthday = textOf(answer['birthday']) ?? null;
  if ('user_information' in answer)
    user.user_information = userInformationOf(answer['user_information']);
  return user;
}

function userInformationOf(value: unknown): User['user_information'] {
  const id = isFields(value) ? idOf(value['id']) : undefined;
  if (!isFields(value) || id === undefined) return null;
  const information: NonNullable<User['user_information']> = { ...value, id };
  if ('gamification_point' in value) {
    information.gamification_point = numberOf(value['gamification_point']) ?? null;
  }
  if ('is_sync_gamification' in value) {
    const synced = value['is_sync_gamification'];
    information.is_sync_gamification = typeof synced === 'boolean' ? synced : null;
  }
  if ('reading_habit' in value) information.reading_habit = readingHabitOf(value['reading_habit']);
  return information;
}

function readingHabitOf(value: unknown): NonNullable<User['user_information']>['reading_habit'] {
  const id = isFields(value) ? idOf(value['id']) : undefined;
  if (!isFields(value) || id === undefined) return null;
  const habit: Fields = { ...value, id };
  for (const field of ['target_time', 'point_plus']) {
    if (field in value) habit[field] = numberOf(value[field]);
  }
  const type = value['target_type'];
  habit['target_type'] = type === 'daily' || type === 'weekly' ? type : undefined;
  return habit as { id: number };
}

/** The authentication answer `{jwt, user}`: a token and an account, or it throws. */
export function readAuth(answer: unknown): AuthAnswer {
  const jwt = isFields(answer) ? answer['jwt'] : undefined;
  if (!isFields(answer) || typeof jwt !== 'string' || jwt === '') {
    throw new AnswerShapeError('The answer holds no session');
  }
  return { jwt, user: readUser(answer['user']) };
}

/** The guest code answer `{otp}`: the code as text, or it throws. */
export function readOtp(answer: unknown): string {
  const otp = isFields(answer) ? textOf(answer['otp']) : undefined;
  if (otp === undefined || otp === '') throw new AnswerShapeError('The answer holds no code');
  return otp;
}

/** One hit of the search answer. */
export interface SearchHit {
  /** The book's id, as the book page takes it in its route. */
  _id: number | string;
  _source: {
    title?: string;
    featuredImage?: { url?: string } | null;
    [field: string]: unknown;
  };
}

/** The search answer: one page of hits and the number of hits of the whole search. */
export interface SearchResult {
  hits: SearchHit[];
  /** 0 when the answer gives no number. */
  total: number;
}

/**
 * The search answer `{data: {hits, total: {value}}}`. Hits without a usable
 * `_id` or `_source` are dropped; throws when `data` or `hits` is of
 * another kind.
 */
export function readSearch(answer: unknown): SearchResult {
  const data = isFields(answer) ? answer['data'] : undefined;
  const hits = isFields(data) ? data['hits'] : undefined;
  if (!isFields(data) || !Array.isArray(hits)) {
    throw new AnswerShapeError('The answer holds no search hits');
  }
  const total = data['total'];
  return {
    hits: hits.filter(isSearchHit),
    total: Math.max(0, numberOf(isFields(total) ? total['value'] : undefined) ?? 0),
  };
}

function isSearchHit(value: unknown): value is SearchHit {
  if (!isFields(value) || !isFields(value['_source'])) return false;
  const id = value['_id'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** The rows of an answer `{data: [rows]}` outside the envelope (the reader counts); throws when `data` is no list. */
export function readFlatRows(answer: unknown): Fields[] {
  const data = isFields(answer) ? answer['data'] : undefined;
  if (!Array.isArray(data)) throw new AnswerShapeError('The answer holds no list of rows');
  return data.filter(isFields);
}

/** An answer that is itself a list of flat records (the upload answer); throws otherwise. */
export function readFlatList(answer: unknown): Fields[] {
  if (!Array.isArray(answer)) throw new AnswerShapeError('The answer is no list');
  return answer.filter(isFields);
}
