/**
 * The reading statistics: how many different books a user read and how many pages, from the
 * records of the "user-logs" collection.
 */

/** One record as the statistics read it: the book relation and the page count. */
export interface ReadingLogAttributes {
  book?: { data?: { id?: unknown } | null } | null;
  page_qty?: unknown;
}

export interface ReadingTotals {
  books: number;
  pages: number;
}

/** Page counts are added in millionths of a page, so 0.7 + 0.7 + 0.7 + 0.4 is exactly 2.5. */
const SCALE = 1_000_000;

/** A page count as a number: numbers and numeric texts; anything else counts as none. */
function pageCount(value: unknown): number | undefined {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

/**
 * Different books by the id of the book relation (a record without a book adds only its pages),
 * and the pages of all records added up and rounded once at the end, a half rounded up.
 */
export function readingTotals(records: readonly ReadingLogAttributes[]): ReadingTotals {
  const books = new Set<number>();
  let scaledPages = 0;
  for (const record of records) {
    const id = Number(record.book?.data?.id);
    if (record.book?.data && Number.isInteger(id)) books.add(id);
    const pages = pageCount(record.page_qty);
    if (pages !== undefined) scaledPages += Math.round(pages * SCALE);
  }
  return { books: books.size, pages: Math.floor((scaledPages + SCALE / 2) / SCALE) };
}
