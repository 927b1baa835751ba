/*
 * Runs readingTotals over a table of record lists, each row naming the expected books and pages.
 * The log helper builds one record, with an empty book relation when the book is null.
 */
import { describe, expect, it } from 'vitest';

import { ReadingLogAttributes, readingTotals } from './reading-totals';

const log = (book: number | null, page_qty: unknown): ReadingLogAttributes => ({
  book: { data: book === null ? null : { id: book } },
  page_qty,
});

describe('readingTotals', () => {
  // Rounding comes last: 1.2 + 1.2 + 0.2 is 2.6 and gives 3, while rounding each record first
  // would give 1 + 1 + 0 = 2.
  it.each<[string, ReadingLogAttributes[], number, number]>([
    ['no records', [], 0, 0],
    ['one book read three times, rounded once', [log(1, 1.2), log(1, 1.2), log(1, 0.2)], 1, 3],
    ['two books with a half page rounded up', [log(1, 2), log(2, 2.5)], 2, 5],
    ['just under a half rounded down', [log(1, 2.49)], 1, 2],
    [
      'tenths without floating-point drift',
      [log(1, 0.7), log(2, 0.7), log(3, 0.7), log(4, 0.4)],
      4,
      3,
    ],
    ['a page count sent as text', [log(1, '1.5'), log(2, 1)], 2, 3],
    ['a record without a book adds its pages only', [log(null, 2), log(1, 1)], 1, 3],
    [
      'counts that are no numbers are skipped',
      [log(1, 'many'), log(1, null), log(1, Infinity), log(1, '')],
      1,
      0,
    ],
    ['a book far apart counts once', [log(1, 1), log(2, 1), log(1, 1)], 2, 3],
  ])('%s', (_name, records, books, pages) => {
    expect(readingTotals(records)).toEqual({ books, pages });
  });
});
