/**
 * Time limits of the requests to the two servers, so no screen waits for an
 * answer that will not come. Pipe every HttpClient call through `timeLimit()`;
 * downloads of books and media use the stall limit instead, which only gives
 * up while no bytes arrive.
 */
import { HttpEvent, HttpEventType, HttpResponse } from '@angular/common/http';
import {
  MonoTypeOperatorFunction,
  Observable,
  OperatorFunction,
  filter,
  map,
  throwError,
  timeout,
} from 'rxjs';

import { environment } from '../../environments/environment';

/** A request that got no answer (or no further bytes) within its limit. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
}

/** Fails the request with `RequestTimeoutError` when it has not answered within `ms`. */
export function timeLimit<T>(
  ms: number = environment.requestTimeoutMs,
): MonoTypeOperatorFunction<T> {
  return timeout<T, Observable<never>>({
    first: ms,
    with: () => throwError(() => new RequestTimeoutError(`No answer within ${ms} ms`)),
  });
}

/**
 * For a download requested with `observe: 'events', reportProgress: true`:
 * fails when no event (no bytes) arrives for `ms`, however long the whole
 * download takes, and gives the body once the response is complete.
 */
export function stallLimit<T>(
  ms: number = environment.downloadStallMs,
): OperatorFunction<HttpEvent<T>, T> {
  return (events) =>
    events.pipe(
      timeout<HttpEvent<T>, Observable<never>>({
        each: ms,
        with: () => throwError(() => new RequestTimeoutError(`No bytes within ${ms} ms`)),
      }),
      filter((event): event is HttpResponse<T> => event.type === HttpEventType.Response),
      map((response) => response.body as T),
    );
}

/**
 * `fetch` of a download's bytes that is aborted once no bytes arrive for
 * `ms` (before the headers or between two chunks). Rejects with
 * `RequestTimeoutError` then, and for a status other than 2xx.
 */
export async function fetchWithStallLimit(
  url: string,
  ms: number = environment.downloadStallMs,
): Promise<Blob> {
  const controller = new AbortController();
  let stalled = false;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const rearm = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, ms);
  };
  rearm();
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    if (!response.body) return await response.blob();
    const reader = response.body.getReader();
    const chunks: BlobPart[] = [];
    for (;;) {
      rearm();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    return new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' });
  } catch (error) {
    if (stalled) throw new RequestTimeoutError(`No bytes within ${ms} ms`);
    throw error;
  } finally {
    clearTimeout(watchdog);
  }
}
