import { relationRecord, relationRecords, textOf } from './api-read';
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
  return textOf(book?.attributes?.title) ?? '';
}

/** The URL of a media relation, or undefined when there is none. */
export function mediaUrl(media: unknown): string | undefined {
  return textOf(relationRecord<{ url?: unknown }>(media)?.attributes.url) || undefined;
}

/** The cover's URL, or undefined for a book without a cover. */
export function bookCoverUrl(book: BookRecord | null | undefined): string | undefined {
  return mediaUrl(book?.attributes?.featuredImage);
}

export function bookAuthorName(book: BookRecord | null | undefined): string {
  return textOf(relationRecord(book?.attributes?.author)?.attributes['username']) ?? '';
}

export function bookCategoryNames(book: BookRecord | null | undefined): string[] {
  return relationRecords(book?.attributes?.categories)
    .map((category) => textOf(category.attributes['name']) ?? '')
    .filter((name) => name !== '');
}

export function publisherLogoUrl(
  publisher: PublisherRecord | null | undefined,
): string | undefined {
  return mediaUrl(publisher?.attributes?.logo);
}

export function publisherName(publisher: PublisherRecord | null | undefined): string {
  return textOf(publisher?.attributes?.name) ?? '';
}

/** Books are the same book when their ids are the same number, whatever type the id arrived as. */
export function sameBookId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const left = Number(a);
  return Number.isFinite(left) && left === Number(b);
}
