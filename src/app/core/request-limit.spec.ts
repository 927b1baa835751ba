/*
 * Checks the limits on a request's first answer, on the gap between events and on the gap between
 * fetched chunks, all under fake timers. A test starts the request, wraps its promise with the
 * local helper, moves time up to or past the limit and then awaits the outcome. The last test also
 * replaces the global `fetch`, which is put back afterwards.
 */
import { HttpEvent, HttpEventType, HttpResponse } from '@angular/common/http';
import { Subject, firstValueFrom } from 'rxjs';

import { RequestTimeoutError, fetchWithStallLimit, stallLimit, timeLimit } from './request-limit';

/** Settles a promise into a value or its error, so fake timers can be moved before awaiting. */
function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Attaching the rejection handler at once keeps a failure that happens while timers are being
  // advanced from being reported as an unhandled rejection.
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('request time limits', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('a request without an answer fails at its limit; one that answers in time does not', async () => {
    const silent = new Subject<string>();
    const late = settle(firstValueFrom(silent.pipe(timeLimit(1000))));
    await vi.advanceTimersByTimeAsync(1000);
    expect((await late).error).toBeInstanceOf(RequestTimeoutError);

    const answering = new Subject<string>();
    const inTime = settle(firstValueFrom(answering.pipe(timeLimit(1000))));
    await vi.advanceTimersByTimeAsync(999);
    answering.next('ok');
    expect(await inTime).toEqual({ value: 'ok' });
  });

  it('a download outlives the limit while bytes keep arriving, and fails once they stop', async () => {
    const progress: HttpEvent<string> = { type: HttpEventType.DownloadProgress, loaded: 1 };
    const flowing = new Subject<HttpEvent<string>>();
    const done = settle(firstValueFrom(flowing.pipe(stallLimit(1000))));
    for (let i = 0; i < 5; i++) {
      // Five gaps of 900 ms add up to 4500 ms, well over the 1000 ms limit, yet each event
      // restarts the count.
      await vi.advanceTimersByTimeAsync(900);
      flowing.next(progress);
    }
    flowing.next(new HttpResponse({ body: 'bytes' }));
    expect(await done).toEqual({ value: 'bytes' });

    const stalling = new Subject<HttpEvent<string>>();
    const stalled = settle(firstValueFrom(stalling.pipe(stallLimit(1000))));
    stalling.next(progress);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await stalled).error).toBeInstanceOf(RequestTimeoutError);
  });

  it('a fetched download is aborted once no chunk arrives within the limit', async () => {
    const chunk = { done: false, value: new Uint8Array([1]) };
    // three chunks 900 ms apart, then nothing more
    const delays = [900, 900, 900];
    let aborted = false;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      init.signal?.addEventListener('abort', () => (aborted = true));
      return Promise.resolve({
        ok: true,
        headers: new Headers(),
        body: {
          getReader: () => ({
            read: () =>
              new Promise((resolve, reject) => {
                const delay = delays.shift();
                // A real fetch rejects a pending read when its signal aborts; without this the
                // download would stay pending and the test would hang.
                init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
                if (delay !== undefined) setTimeout(() => resolve(chunk), delay);
              }),
          }),
        },
      });
    });
    const download = settle(fetchWithStallLimit('http://x/book.epub', 1000));
    // The third chunk arrives at 2700 ms and rearms the limit; the fourth read finds no delay left
    // and stays pending, so the abort falls at 3700 ms.
    await vi.advanceTimersByTimeAsync(2700);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(aborted).toBe(true);
    expect((await download).error).toBeInstanceOf(RequestTimeoutError);
  });
});
