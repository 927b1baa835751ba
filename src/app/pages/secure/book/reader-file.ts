/**
 * Where each rendering gets the book from: the downloaded file on a phone, the file at the book's
 * address in a browser. Every rendering reads it anew; the first read can start as soon as the
 * screen is created, while the view, the privacy screen and the settings get ready.
 */
import { fetchWithStallLimit } from '../../../core/request-limit';
import type { UsageStatus } from '../../../services/log-records';
import type { BookSource } from './reader-engine';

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
export function openingLog(error?: Error): [UsageStatus, string, string, string] {
  return error
    ? ['failed', 'Start Reading', 'Failed when open epub ', error.message]
    : ['success', 'Start Reading', 'Start reading and open book ', ''];
}
