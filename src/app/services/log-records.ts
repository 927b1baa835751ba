import { format } from 'date-fns';

/** Reading log: how long a user read a book. Field order is the log server's. */
export interface UserLog {
  book: number;
  page: number;
  user: number;
  viewDuration: number;
  pageQty: number;
}

export type UsageStatus = 'success' | 'failed';

/** Usage log: one action or load result of a screen. Field order is the log server's. */
export interface UsageLog {
  user: number;
  book: number | null;
  publisher: number | null;
  app: string;
  platform: string;
  event: string;
  description: string;
  error_message: string;
  status: UsageStatus;
  createdAt: string;
  updateAt: string;
}

/** Milliseconds of reading that count as one page when the app settings give none. */
export const DEFAULT_PAGE_MS = 60000;

export function buildUserLog(
  book: number,
  user: number,
  viewDuration: number,
  msPerPage?: number | null,
): UserLog {
  const perPage = msPerPage && msPerPage > 0 ? msPerPage : DEFAULT_PAGE_MS;
  return { book, page: 0, user, viewDuration, pageQty: viewDuration / perPage };
}

/** Local "YYYY-MM-DD HH:mm:ss", every part zero-padded, 24-hour clock. */
export function localStamp(at: Date): string {
  return format(at, 'yyyy-MM-dd HH:mm:ss');
}

/** Local "YYYY-MM-DD". */
export function localDay(at: Date): string {
  return format(at, 'yyyy-MM-dd');
}
