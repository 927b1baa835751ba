import { Media, Relation, RelationList } from '../../services/api-types';

/** A record as a list shows it; a stored or odd record may lack its attributes. */
export interface CatalogRecord<A> {
  id: number;
  attributes?: A;
}

/** The fields of a catalogue book that the browsing screens read. */
export interface BookAttributes {
  title?: string;
  featuredImage?: Media | null;
  author?: Relation<{ username?: string }> | null;
  categories?: RelationList<{ name?: string; slug?: string }> | null;
  [field: string]: unknown;
}
export type BookRecord = CatalogRecord<BookAttributes>;

export interface CategoryAttributes {
  name?: string;
  slug?: string;
  [field: string]: unknown;
}
export type CategoryRecord = CatalogRecord<CategoryAttributes>;

export interface PublisherAttributes {
  name?: string;
  slug?: string;
  logo?: Media | null;
  [field: string]: unknown;
}
export type PublisherRecord = CatalogRecord<PublisherAttributes>;

/** The cover URL of a book, or undefined when it has none. */
export function coverUrl(book: BookRecord | null | undefined): string | undefined {
  return book?.attributes?.featuredImage?.data?.attributes?.url;
}

/** A query parameter as a decimal integer, or undefined when missing or not a number. */
export function integerParam(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  const parsed = Number.parseInt(value, 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** The user name of a book's author. */
export function authorName(book: BookRecord | null | undefined): string {
  return book?.attributes?.author?.data?.attributes?.username ?? '';
}

/** The names of a book's categories, joined for one line. */
export function categoryNames(book: BookRecord | null | undefined): string {
  return (book?.attributes?.categories?.data ?? [])
    .map((category) => category.attributes?.name ?? '')
    .join(', ');
}
