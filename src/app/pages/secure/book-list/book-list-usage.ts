/*
 * Names the sets the book list can show and describes a load of one as a usage-log record.
 * bookListMode narrows free text to a known set, and bookListUsage words the record for that set.
 * Nothing is sent from here; the caller passes the record on.
 */
import { UsageStatus } from '../../../services/log-records';

/** The sets the book list can show. */
export type BookListMode =
  'favorites' | 'lastread' | 'new' | 'top' | 'most' | 'publisher' | 'book-categories';

export const BOOK_LIST_MODES: readonly BookListMode[] = [
  'favorites',
  'lastread',
  'new',
  'top',
  'most',
  'publisher',
  'book-categories',
];

/**
 * Returns the matching entry of the list, so no cast is needed; null, an empty text or a different
 * letter case gives undefined.
 */
export function bookListMode(value: string | null | undefined): BookListMode | undefined {
  return BOOK_LIST_MODES.find((mode) => mode === value);
}

/** What a load of the book list writes to the usage log. */
export interface BookListUsage {
  status: UsageStatus;
  event: string;
  description: string;
  errorMessage: string;
  /**
   * Tells the caller whether the publisher's id belongs in the log entry.
   */
  withPublisher: boolean;
}

/**
 * The usage-log record of one load: `failure` is the failure's message, or
 * undefined when the load succeeded.
 */
export function bookListUsage(
  mode: BookListMode,
  description: string,
  slug: string,
  failure?: string,
): BookListUsage {
  // Compared with undefined, so a failure with an empty message still counts as failed.
  const status: UsageStatus = failure === undefined ? 'success' : 'failed';
  const errorMessage = failure ?? '';
  // Each mode returns from its own case and there is no default, so a new mode needs a case here.
  switch (mode) {
    case 'favorites':
      return {
        status,
        event: 'Show All',
        description: 'Click show all in my list',
        errorMessage,
        withPublisher: false,
      };
    case 'lastread':
      return {
        status,
        event: 'Show All',
        description: 'Click show all in continue reading',
        errorMessage,
        withPublisher: false,
      };
    case 'new':
    case 'top':
    case 'most':
      return {
        status,
        event: 'Show All',
        description: `Click show all in ${description}`,
        errorMessage,
        withPublisher: false,
      };
    case 'publisher':
      // The slug moves with the outcome: on success it ends the description, on failure the error
      // message. Slug "abc" with failure "timeout" gives "timeout with keyword: abc".
      return failure === undefined
        ? {
            status,
            event: 'Show All',
            description: `Click show all in ${description} with keyword: ${slug}`,
            errorMessage,
            withPublisher: true,
          }
        : {
            status,
            event: 'Show All',
            description: `Click show all in ${description}`,
            errorMessage: `${failure} with keyword: ${slug}`,
            withPublisher: true,
          };
    case 'book-categories':
      return {
        status,
        event: 'Open Category',
        description: `Click category ${slug} and show list of book`,
        errorMessage,
        withPublisher: false,
      };
  }
}
