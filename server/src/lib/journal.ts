/** Every request either server received, in the order they arrived, for tests to assert on. */
import type { QueryMap } from './query';

export type ServerName = 'api' | 'log';

export interface JournalEntry {
  server: ServerName;
  method: string;
  /** Decoded path without the query. */
  path: string;
  /** The raw URL as the client wrote it. */
  url: string;
  query: QueryMap;
  headers: { authorization?: string; 'content-type'?: string };
  body: unknown;
  /** 0 while the answer is still pending. */
  status: number;
  at: string;
}

export class Journal {
  private entries: JournalEntry[] = [];

  add(entry: JournalEntry): JournalEntry {
    this.entries.push(entry);
    return entry;
  }

  list(): JournalEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export function decodedPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
