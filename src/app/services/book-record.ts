import { ApiRecord, Media, Relation, RelationList } from './api-types';

/** The fields of a catalogue book that the browsing screens read. */
export interface BookAttributes {
  title?: string;
  featuredImage?: Media;
  author?: Relation<{ username?: string; [field: string]: unknown }>;
  categories?: RelationList<{ name?: string; slug?: string; [field: string]: unknown }>;
  [field: string]: unknown;
}
export type BookRecord = ApiRecord<BookAttributes>;

/** The fields of a publisher that the browsing screens read. */
export interface PublisherAttributes {
  slug?: string;
  name?: string;
  logo?: Media;
  [field: string]: unknown;
}
export type PublisherRecord = ApiRecord<PublisherAttributes>;

export function bookTitle(book: BookRecord | null | undefined): string {
  return book?.attributes?.title ?? '';
}

/** The cover's URL, or undefined for a book without a cover. */
export function bookCoverUrl(book: BookRecord | null | undefined): string | undefined {
  return book?.attributes?.featuredImage?.data?.attributes?.url ?? undefined;
}

export function bookAuthorName(book: BookRecord | null | undefined): string {
  return book?.attributes?.author?.data?.attributes?.username ?? '';
}

export function bookCategoryNames(book: BookRecord | null | undefined): string[] {
  const categories = book?.attributes?.categories?.data ?? [];
  return categories
    .map((category) => category?.attributes?.name ?? '')
    .filter((name) => name !== '');
}

export function publisherLogoUrl(
  publisher: PublisherRecord | null | undefined,
): string | undefined {
  return publisher?.attributes?.logo?.data?.attributes?.url ?? undefined;
}

/** Books are the same book when their ids are the same number, whatever type the id arrived as. */
export function sameBookId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const left = Number(a);
  return Number.isFinite(left) && left === Number(b);
}
