/**
 * Where each rendering gets the book from: the downloaded file on a phone, the file at the book's
 * address in a browser. Every rendering reads it anew; the first read can start as soon as the
 * screen is created, while the view, the privacy screen and the settings get ready.
 */
import { fetchWithStallLimit } from '../../../core/request-limit';
import { isBareName } from '../../../platform/file-names';
import type { HelperService } from '../../../services/helper.service';
import type { UsageStatus } from '../../../services/log-records';
import type { BookSource } from './reader-engine';
import { isAllowedUrl } from './reader-query';

/** Only web addresses are fetched as books (a link can put anything in the query). */
const isWebUrl = (url: string) => /^https?:\/\//i.test(url);

export interface BookFileParts {
  /** True on a phone. */
  native: boolean;
  /** The whole file of that bare name in the data folder. */
  readBytes(fileName: string): Promise<ArrayBuffer>;
  fileName(): string;
  urlEpub(): string;
}

export class ReaderFile {
  private early?: Promise<BookSource>;

  constructor(private readonly parts: BookFileParts) {}

  /**
   * Whether the route names a file the reader may read at all (the visit checks the rest): a bare
   * name on a phone, an address on one of the origins in a browser.
   */
  isReadable(origins: readonly string[]): boolean {
    return this.parts.native
      ? isBareName(this.parts.fileName())
      : isAllowedUrl(this.parts.urlEpub(), origins);
  }

  /** Starts the next read now. */
  readAhead(): void {
    this.early = this.read();
    this.early.catch(() => undefined);
  }

  /** The book for a rendering: the read started ahead for the first one, a new read after that. */
  next(): Promise<BookSource> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.read();
  }

  async read(): Promise<BookSource> {
    if (this.parts.native) return { bytes: await this.parts.readBytes(this.parts.fileName()) };
    const url = this.parts.urlEpub();
    if (!isWebUrl(url)) throw new Error('no book address');
    return { bytes: await (await fetchWithStallLimit(url)).arrayBuffer() };
  }
}

/** The usage log of an opening on a phone: status, event, description and error text. */
/** The ids a reader's usage logs carry. */
export interface ReaderLogIds {
  user_id?: number;
  bookId: number;
  publisher?: number;
}

/** Logs an opening of the book: started, or failed with the engine's message. */
export function logOpening(helper: HelperService, ids: ReaderLogIds, error?: Error): void {
  const [status, event, description, message] = openingLog(error);
  void helper.sendUsageLog(
    ids.user_id,
    ids.bookId,
    status,
    event,
    description,
    message,
    ids.publisher,
  );
}

export function openingLog(error?: Error): [UsageStatus, string, string, string] {
  return error
    ? ['failed', 'Start Reading', 'Failed when open epub ', error.message]
    : ['success', 'Start Reading', 'Start reading and open book ', ''];
}
