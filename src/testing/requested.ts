import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

type RequestMatch = Parameters<HttpTestingController['expectOne']>[0];

/**
 * The one request matching `match`, once the code under test has sent it. Store reads and other
 * asynchronous steps come before most requests, so a test waits for the request itself rather
 * than for a fixed time that a busy machine can outlast; after `timeoutMs` it fails as
 * `expectOne` does.
 */
export async function requested(
  http: HttpTestingController,
  match: RequestMatch,
  timeoutMs = 5000,
): Promise<TestRequest> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const found = http.match(match);
    if (found.length === 1) return found[0];
    if (found.length > 1)
      throw new Error(`${found.length} requests matched where one was expected`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return http.expectOne(match);
}

/** All `count` requests matching `match`, once the code under test has sent that many. */
export async function requestedAll(
  http: HttpTestingController,
  match: RequestMatch,
  count: number,
  timeoutMs = 5000,
): Promise<TestRequest[]> {
  const found: TestRequest[] = [];
  const until = Date.now() + timeoutMs;
  while (found.length < count && Date.now() < until) {
    found.push(...http.match(match));
    if (found.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (found.length !== count)
    throw new Error(`${found.length} requests matched, ${count} expected`);
  return found;
}
