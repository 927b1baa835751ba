/**
 * The catalogue search, outside the record envelope and outside /api: GET /search?q=<term>&_page=<n>
 * answers {data: {total: {value}, hits: [{_id, _source}]}}, 24 hits a page, with the published books
 * whose title or author's name holds the term, whatever its case.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import type { CollectionStore } from '../lib/collections';
import type { EnvelopeRecord } from '../lib/envelope';
import { badRequest } from '../lib/envelope';
import { parseQuery, queryMap, queryPairs } from '../lib/query';

export const SEARCH_PAGE_SIZE = 24;

/** Every published book of the default locale with its cover and author, in id order. */
const CATALOGUE_QUERY =
  'publicationState=live&populate[]=featuredImage&populate[]=author&pagination[start]=0&pagination[limit]=100000';

interface Relation {
  data: EnvelopeRecord | null;
}

export interface SearchHit {
  _index: 'books';
  _id: number;
  _score: number;
  _source: {
    id: number;
    title: string;
    slug: unknown;
    excerpt: unknown;
    author: string;
    featuredImage: { url: string } | null;
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function hit(book: EnvelopeRecord): SearchHit {
  const attributes = book.attributes;
  const cover = (attributes['featuredImage'] as Relation | undefined)?.data?.attributes;
  const author = (attributes['author'] as Relation | undefined)?.data?.attributes;
  return {
    _index: 'books',
    _id: book.id,
    _score: 1,
    _source: {
      id: book.id,
      title: text(attributes['title']),
      slug: attributes['slug'] ?? null,
      excerpt: attributes['excerpt'] ?? null,
      author: text(author?.['username']),
      featuredImage: cover ? { url: text(cover['url']) } : null,
    },
  };
}

/** The hits for a term: an empty term finds every book. */
export function searchBooks(store: CollectionStore, term: string): SearchHit[] {
  const wanted = term.trim().toLowerCase();
  return store
    .find('books', parseQuery(CATALOGUE_QUERY))
    .data.map(hit)
    .filter(
      ({ _source }) =>
        _source.title.toLowerCase().includes(wanted) ||
        _source.author.toLowerCase().includes(wanted),
    );
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function register(app: FastifyInstance, { store }: ServerContext): void {
  app.get('/search', async (request) => {
    const at = request.url.indexOf('?');
    const params = queryMap(queryPairs(at < 0 ? '' : request.url.slice(at + 1)));
    const term = single(params['q']) ?? '';
    const pageText = single(params['_page']) ?? '1';
    const page = Number(pageText);
    if (!/^\d+$/.test(pageText) || !Number.isSafeInteger(page) || page < 1)
      throw badRequest(`Invalid _page: ${pageText}`);
    const hits = searchBooks(store, term);
    return {
      data: {
        took: 1,
        timed_out: false,
        total: { value: hits.length, relation: 'eq' },
        max_score: hits.length > 0 ? 1 : null,
        hits: hits.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE),
      },
    };
  });
}

const route: RouteModule = { server: 'api', register };
export default route;
