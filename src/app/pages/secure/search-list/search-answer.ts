/** One hit of the search endpoint, outside the record envelope. */
export interface SearchHit {
  /** The book's id, as the book page takes it in its route. */
  _id: number | string;
  _source?: {
    title?: string;
    featuredImage?: { url?: string } | null;
    [field: string]: unknown;
  };
}

/** The search endpoint's answer: one page of hits and the number of hits of the whole search. */
export interface SearchAnswer {
  data?: {
    hits?: SearchHit[] | null;
    total?: { value?: number | null } | null;
  } | null;
}

/** Hits per page of the search answer. */
export const SEARCH_PAGE_SIZE = 24;
