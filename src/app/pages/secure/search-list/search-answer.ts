/** Hits per page of the search answer. */
export const SEARCH_PAGE_SIZE = 24;
