/**
 * The query syntax the app writes: bracketed keys (raw or percent-encoded alike), repeatable keys,
 * populate / filters / sort / pagination and a few flags. Parsing works on the raw query string
 * because the keys keep their brackets and their order matters.
 */

export type QueryMap = Record<string, string | string[]>;

export type FilterOperator =
  | '$eq'
  | '$ne'
  | '$in'
  | '$notIn'
  | '$lt'
  | '$lte'
  | '$gt'
  | '$gte'
  | '$contains'
  | '$containsi'
  | '$null'
  | '$notNull';

export const FILTER_OPERATORS: readonly FilterOperator[] = [
  '$eq',
  '$ne',
  '$in',
  '$notIn',
  '$lt',
  '$lte',
  '$gt',
  '$gte',
  '$contains',
  '$containsi',
  '$null',
  '$notNull',
];

export interface Filter {
  /** Field path: a field, or relation names followed by a field of the related record. */
  path: string[];
  operator: FilterOperator;
  values: string[];
}

export interface SortKey {
  field: string;
  direction: 'asc' | 'desc';
}

/** `all` = every relation of the first level; `deep` = every level up to `depth`. */
export type Populate =
  | { kind: 'none' }
  | { kind: 'paths'; all: boolean; paths: string[] }
  | { kind: 'deep'; depth: number };

export type Pagination =
  | { kind: 'page'; page: number; pageSize: number }
  | { kind: 'offset'; start: number; limit: number };

export interface ParsedQuery {
  /** Decoded key → value (or values, in order, when the key repeats), keys as the app wrote them. */
  raw: QueryMap;
  populate: Populate;
  filters: Filter[];
  sort: SortKey[];
  pagination: Pagination;
  /** false when the caller asked for drafts too (publicationState=preview). */
  liveOnly: boolean;
  locale?: string;
}

export class QueryError extends Error {}

export const DEFAULT_PAGE_SIZE = 25;
export const DEEP_DEPTH = 5;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new QueryError(`Malformed query text: ${text}`);
  }
}

/** Splits a raw query string ("a=1&b[c]=2", with or without a leading "?") into decoded pairs, in order. */
export function queryPairs(search: string): [string, string][] {
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return [];
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf('=');
      return at < 0 ? [decode(part), ''] : [decode(part.slice(0, at)), decode(part.slice(at + 1))];
    });
}

export function queryMap(pairs: [string, string][]): QueryMap {
  const map: QueryMap = {};
  for (const [key, value] of pairs) {
    const known = map[key];
    if (known === undefined) map[key] = value;
    else if (Array.isArray(known)) known.push(value);
    else map[key] = [known, value];
  }
  return map;
}

/** "filters[a][b][$eq]" → ["filters", "a", "b", "$eq"]; "populate[]" → ["populate", ""]. */
export function keySegments(key: string): string[] {
  const open = key.indexOf('[');
  if (open < 0) return [key];
  const segments = [key.slice(0, open)];
  const pattern = /\[([^\]]*)\]/g;
  let rest = key.slice(open);
  let match: RegExpExecArray | null;
  let consumed = 0;
  while ((match = pattern.exec(rest)) !== null) {
    if (match.index !== consumed) break;
    segments.push(match[1] ?? '');
    consumed = match.index + match[0].length;
  }
  if (consumed !== rest.length) {
    // Text after the last bracket ("a[b]c"): keep it as part of the last segment, like a lenient parser.
    rest = rest.slice(consumed);
    segments[segments.length - 1] += rest;
  }
  return segments;
}

function splitList(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function parsePopulate(values: string[]): Populate {
  let all = false;
  let deep: number | undefined;
  const paths: string[] = [];
  for (const value of values) {
    const items = splitList(value);
    if (items[0] === 'deep') {
      const depth = items[1] === undefined ? DEEP_DEPTH : Number(items[1]);
      if (!Number.isInteger(depth) || depth < 1)
        throw new QueryError(`Invalid populate depth: ${value}`);
      deep = Math.max(deep ?? 0, depth);
      continue;
    }
    for (const item of items) {
      if (item === '*') all = true;
      else paths.push(item);
    }
  }
  if (deep !== undefined) return { kind: 'deep', depth: deep };
  if (!all && paths.length === 0) return { kind: 'none' };
  return { kind: 'paths', all, paths };
}

function parseSortItem(item: string): SortKey {
  const [field = '', direction = 'asc'] = item.split(':').map((part) => part.trim());
  const lower = direction.toLowerCase();
  if (field === '' || (lower !== 'asc' && lower !== 'desc'))
    throw new QueryError(`Invalid sort: ${item}`);
  return { field, direction: lower };
}

function positiveInteger(name: string, value: string, allowZero = false): number {
  const number = Number(value);
  if (value.trim() === '' || !Number.isInteger(number) || number < (allowZero ? 0 : 1)) {
    throw new QueryError(`Invalid ${name} parameter: ${value}`);
  }
  return number;
}

/** Parses the query string of a request URL (the part after "?", raw). */
export function parseQuery(search: string): ParsedQuery {
  const pairs = queryPairs(search);
  const populateValues: string[] = [];
  const filters: Filter[] = [];
  const sortByIndex: { index: number; order: number; items: string[] }[] = [];
  const pagination: Record<string, string> = {};
  let liveOnly = true;
  let locale: string | undefined;

  pairs.forEach(([key, value], order) => {
    const [head, ...rest] = keySegments(key);
    switch (head) {
      case 'populate':
        // populate=a, populate[]=a, populate[0]=a; populate[a]=true style objects name the relation in the key.
        if (rest.length === 0 || rest[0] === '' || /^\d+$/.test(rest[0] ?? ''))
          populateValues.push(value);
        else populateValues.push(rest.filter((segment) => segment !== 'populate').join('.'));
        break;
      case 'filters':
        filters.push(parseFilter(rest, value));
        break;
      case 'sort': {
        const index =
          rest.length === 0 || rest[0] === '' ? Number.MAX_SAFE_INTEGER : Number(rest[0]);
        if (!Number.isInteger(index)) throw new QueryError(`Invalid sort key: ${key}`);
        sortByIndex.push({ index, order, items: splitList(value) });
        break;
      }
      case 'pagination':
        if (rest.length !== 1 || rest[0] === undefined)
          throw new QueryError(`Invalid pagination key: ${key}`);
        pagination[rest[0]] = value;
        break;
      case 'publicationState':
        if (value !== 'live' && value !== 'preview')
          throw new QueryError(`Invalid publicationState: ${value}`);
        liveOnly = value === 'live';
        break;
      case 'locale':
        locale = value;
        break;
      default:
        // state=published and other keys the content server ignores.
        break;
    }
  });

  const sort = sortByIndex
    .sort((a, b) => a.index - b.index || a.order - b.order)
    .flatMap((entry) => entry.items.map(parseSortItem));

  return {
    raw: queryMap(pairs),
    populate: parsePopulate(populateValues),
    filters: mergeListFilters(filters),
    sort,
    pagination: parsePagination(pagination),
    liveOnly,
    locale,
  };
}

function parseFilter(segments: string[], value: string): Filter {
  // filters[a][b][$in][0]=x: a trailing index belongs to a list operator.
  const parts = [...segments];
  if (parts.length > 1 && /^\d*$/.test(parts[parts.length - 1] ?? '')) parts.pop();
  const last = parts[parts.length - 1];
  let operator: FilterOperator = '$eq';
  if (last !== undefined && last.startsWith('$')) {
    if (!(FILTER_OPERATORS as readonly string[]).includes(last))
      throw new QueryError(`Invalid filter operator: ${last}`);
    operator = last as FilterOperator;
    parts.pop();
  }
  if (parts.length === 0 || parts.some((part) => part === '' || part.startsWith('$'))) {
    throw new QueryError(`Invalid filter: filters[${segments.join('][')}]`);
  }
  return { path: parts, operator, values: [value] };
}

/** filters[id][$in][0]=1&filters[id][$in][1]=2 arrive as two pairs: one filter with both values. */
function mergeListFilters(filters: Filter[]): Filter[] {
  const merged: Filter[] = [];
  for (const filter of filters) {
    const isList = filter.operator === '$in' || filter.operator === '$notIn';
    const same = isList
      ? merged.find(
          (f) => f.operator === filter.operator && f.path.join('.') === filter.path.join('.'),
        )
      : undefined;
    if (same) same.values.push(...filter.values);
    else merged.push({ ...filter, values: [...filter.values] });
  }
  return merged;
}

function parsePagination(values: Record<string, string>): Pagination {
  const { page, pageSize, start, limit } = values;
  const usesPage = page !== undefined || pageSize !== undefined;
  const usesOffset = start !== undefined || limit !== undefined;
  if (usesPage && usesOffset)
    throw new QueryError('Pagination by page and by offset cannot be mixed');
  if (usesOffset) {
    return {
      kind: 'offset',
      start: start === undefined ? 0 : positiveInteger('start', start, true),
      // limit=-1 asks for every record.
      limit:
        limit === undefined
          ? DEFAULT_PAGE_SIZE
          : limit === '-1'
            ? Number.MAX_SAFE_INTEGER
            : positiveInteger('limit', limit),
    };
  }
  return {
    kind: 'page',
    page: page === undefined ? 1 : positiveInteger('page', page),
    pageSize: pageSize === undefined ? DEFAULT_PAGE_SIZE : positiveInteger('pageSize', pageSize),
  };
}
