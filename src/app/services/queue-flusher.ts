import { HttpHeaders } from '@angular/common/http';

/** What a flush needs of the store and the HTTP client. */
export interface FlushHost {
  getData<T>(key: string): Promise<T | null>;
  update<T>(key: string, change: (current: T | null) => T | undefined): Promise<T | null>;
  postLog(url: string, body: unknown, headers?: HttpHeaders): Promise<unknown>;
}

/**
 * Sends the entries of a stored log queue, each as its own POST, all at once.
 * Each accepted entry is removed from the queue as it is stored at that
 * moment, so entries appended during the flush survive it; a refused entry
 * stays for the next flush. A queue already being flushed is not flushed again
 * until that flush has finished, so no entry goes out twice.
 */
export class QueueFlusher {
  private readonly running = new Set<string>();

  constructor(private readonly host: FlushHost) {}

  async flush(
    key: string,
    url: string,
    headers: HttpHeaders | undefined,
    order: 'oldest-first' | 'newest-first',
  ): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      const queue = await this.host.getData<unknown[]>(key);
      if (!Array.isArray(queue) || queue.length === 0) return;
      const entries = order === 'oldest-first' ? queue : [...queue].reverse();
      await Promise.all(entries.map((entry) => this.send(key, url, entry, headers)));
    } finally {
      this.running.delete(key);
    }
  }

  private async send(
    key: string,
    url: string,
    entry: unknown,
    headers?: HttpHeaders,
  ): Promise<void> {
    try {
      await this.host.postLog(url, entry, headers);
    } catch {
      return; // stays queued for the next flush
    }
    await this.host.update<unknown[]>(key, (list) => removeOne(list, entry));
  }
}

/** The list without its first entry equal to `entry`; undefined when nothing matches. */
function removeOne(list: unknown[] | null, entry: unknown): unknown[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const wanted = JSON.stringify(entry);
  const index = list.findIndex((item) => JSON.stringify(item) === wanted);
  if (index < 0) return undefined;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}
