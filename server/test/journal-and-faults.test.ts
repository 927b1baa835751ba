/*
 * Checks, over real HTTP, the control endpoints of a pair of test servers: a journal that lists
 * the requests both have taken, and faults that replace, delay or hold an answer. Faults and
 * journal are managed through the API server even where they concern the log server. One pair of
 * servers is started for the whole file and a reset is awaited before each test, because a fault
 * left behind would change the answers the next test sees. The usual path is to register a fault,
 * send the request it names, then look at the answer and at the journal entry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Json, Running, call, startServers } from './helpers';

let servers: Running;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
beforeEach(async () => {
  await call(`${servers.api}/__reset`, { method: 'POST' });
});

const journal = async () => (await call(`${servers.api}/__journal`)).body as Json[];

describe('journal', () => {
  it('records both servers in order with decoded path and query, the two headers, the body and the status', async () => {
    const { jwt } = (
      await call(`${servers.api}/__session`, { method: 'POST', body: { username: 'demo' } })
    ).body;
    // The filter key is percent-encoded while the populate keys are sent with bare brackets, so
    // one request shows both how the journal keeps the address and how it decodes it.
    await call(
      `${servers.api}/api/books?filters%5Bpublisher%5D%5Bslug%5D%5B%24eq%5D=arus-baca&populate[]=logo&populate[]=books`,
      {
        token: jwt,
        headers: { 'x-other': 'kept out' },
      },
    );
    // This call goes to the other server between two API calls, so the order api, log, api
    // expected below can only come from one shared sequence.
    await call(`${servers.log}/activity`, {
      method: 'POST',
      token: jwt,
      body: { user: 182, event: 'Open Book' },
    });
    await call(`${servers.api}/api/nowhere`);

    const entries = await journal();
    // The comparison covers the whole list, so one extra entry, for instance for the session call
    // above, would fail it. The unknown path is listed too, with its 404.
    expect(entries.map((e) => [e.server, e.method, e.path, e.status])).toEqual([
      ['api', 'GET', '/api/books', 200],
      ['log', 'POST', '/activity', 200],
      ['api', 'GET', '/api/nowhere', 404],
    ]);
    // The url stays as it was sent, while in query the key 'filters%5Bpublisher%5D...' reads
    // 'filters[publisher][slug][$eq]'. A key sent once holds a plain string, a repeated one holds
    // a list in sending order, and a request without a body has null there.
    expect(entries[0]).toMatchObject({
      url: '/api/books?filters%5Bpublisher%5D%5Bslug%5D%5B%24eq%5D=arus-baca&populate[]=logo&populate[]=books',
      query: { 'filters[publisher][slug][$eq]': 'arus-baca', 'populate[]': ['logo', 'books'] },
      headers: { authorization: `Bearer ${jwt}` },
      body: null,
    });
    expect(entries[1]).toMatchObject({
      headers: { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' },
      body: { user: 182, event: 'Open Book' },
    });
    // Date.parse gives NaN for text it can't read, so this asks only for a readable time, not for
    // a certain one.
    expect(Date.parse(entries[0].at)).not.toBeNaN();
    // The token shows only in the authorization header: /__session itself is not journaled.
    const withoutHeaders = JSON.stringify(entries.map(({ headers: _headers, ...rest }) => rest));
    expect(withoutHeaders).not.toContain(jwt);

    // The empty list afterwards also shows that the DELETE call leaves no entry of its own.
    await call(`${servers.api}/__journal`, { method: 'DELETE' });
    expect(await journal()).toEqual([]);
  });
});

describe('faults', () => {
  it('answers a status for an exact method and path, `times` times, on the named server only', async () => {
    // The method is given in lower case and still has to match a GET. No server is named, and the
    // fault applies to the API server.
    await call(`${servers.api}/__faults`, {
      method: 'POST',
      body: { method: 'get', path: '/api/publishers', status: 503, times: 2 },
    });
    await call(`${servers.api}/__faults`, {
      method: 'POST',
      body: { server: 'log', method: 'POST', path: '/api', status: 500 },
    });

    // Three requests meet a fault with times 2: the first two get 503 and the third reaches the
    // real route. The fault's path has no query, so the '?sort[0]=slug' of the requests plays no
    // part in the match.
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await call(`${servers.api}/api/publishers?sort[0]=slug`)).status);
    expect(statuses).toEqual([503, 503, 200]);
    // The request is chained behind the registration, so it can't arrive before the new fault is
    // in place. A fault with a status but no body answers in the error shape checked below.
    const failed = await call(`${servers.api}/__faults`, {
      method: 'POST',
      body: { method: 'GET', path: '/api/publishers', status: 401 },
    }).then(() => call(`${servers.api}/api/publishers`));
    expect(failed.body).toMatchObject({
      data: null,
      error: { status: 401, message: expect.any(String) },
    });

    // POST /api on the log server fails, POST /api on the API server (no such route) is untouched.
    const log = await call(`${servers.log}/api`, {
      method: 'POST',
      body: { book: 1, user: 183, pageQty: 1 },
    });
    expect(log.status).toBe(500);
    // The same method and path give 404 here and 500 on the log server, which ties the fault to
    // the server it names.
    expect((await call(`${servers.api}/api`, { method: 'POST', body: {} })).status).toBe(404);
    // The refused request is journaled with its body.
    expect((await journal()).find((e) => e.server === 'log')).toMatchObject({
      status: 500,
      body: { book: 1, user: 183, pageQty: 1 },
    });

    // The 401 fault was registered without a count, so it is dropped here before the route is
    // asked for its normal answer.
    await call(`${servers.api}/__faults`, { method: 'DELETE' });
    expect((await call(`${servers.api}/api/publishers`)).status).toBe(200);
  });

  it('delays an answer, and works for paths no route serves', async () => {
    // Delay and status are combined: the 502 has to come, and only after the wait.
    await call(`${servers.api}/__faults`, {
      method: 'POST',
      body: { method: 'GET', path: '/api/book/reader/3', delayMs: 150, status: 502 },
    });
    const started = Date.now();
    const answer = await call(`${servers.api}/api/book/reader/3`);
    // The bound sits 10 ms under the delay of 150 ms, since Date.now counts whole milliseconds and
    // a timer may seem to fire slightly early against it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(502);

    // With a delay and no status the request still goes to its route, so the answer is the usual
    // 200, only later.
    await call(`${servers.api}/__faults`, {
      method: 'POST',
      body: { method: 'GET', path: '/api/app', delayMs: 100 },
    });
    const slow = Date.now();
    expect((await call(`${servers.api}/api/app`)).status).toBe(200);
    expect(Date.now() - slow).toBeGreaterThanOrEqual(90);
  });

  it('answers a body that the test chooses, JSON or text, with status 200 unless one is given', async () => {
    // Each fault has a path of its own, so all three can be registered first and used in turn. An
    // object is answered as JSON and a string as HTML text.
    for (const fault of [
      { method: 'GET', path: '/api/books', body: { data: { id: 1 } }, times: 1 },
      { method: 'GET', path: '/api/app', body: '<html>proxy</html>', times: 1 },
      { method: 'GET', path: '/api/faqs', body: { error: 'x' }, status: 502, times: 1 },
    ]) {
      await call(`${servers.api}/__faults`, { method: 'POST', body: fault });
    }
    // Plain fetch leaves the headers and the raw text within reach; the second body is not JSON,
    // so it has to be read as text.
    const books = await fetch(`${servers.api}/api/books`);
    expect([books.status, await books.json()]).toEqual([200, { data: { id: 1 } }]);
    const app = await fetch(`${servers.api}/api/app`);
    expect([app.status, app.headers.get('content-type'), await app.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<html>proxy</html>',
    ]);
    const faqs = await fetch(`${servers.api}/api/faqs`);
    expect([faqs.status, await faqs.json()]).toEqual([502, { error: 'x' }]);
  });

  it('holds a request without an answer until the faults are cleared', async () => {
    await call(`${servers.api}/__faults`, {
      method: 'POST',
      body: { method: 'GET', path: '/api/publishers', hold: true },
    });
    let answered = false;
    // The request is not awaited here, because its answer comes only after the DELETE further down
    // and awaiting it now would block the test. The callback sets the flag once an answer arrives.
    const held = fetch(`${servers.api}/api/publishers`).then((answer) => {
      answered = true;
      return answer.status;
    });
    // The pause gives the request time to reach the server, and a wrongly sent answer time to come
    // back, before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(answered).toBe(false);
    // A held request is already in the journal, with status 0 as long as nothing has been
    // answered.
    expect((await journal()).at(-1)).toMatchObject({ path: '/api/publishers', status: 0 });
    await call(`${servers.api}/__faults`, { method: 'DELETE' });
    // Clearing the faults releases the held request with a 503, so the client is not left waiting.
    expect(await held).toBe(503);
  });

  it('refuses a fault without method, path, or anything to do', async () => {
    // In order: no method, no path, nothing to do, a status below the three-digit HTTP codes, and
    // a hold that is a string instead of a boolean. Each has to be refused when it is registered.
    for (const body of [
      { path: '/x', status: 500 },
      { method: 'GET', status: 500 },
      { method: 'GET', path: '/x' },
      { method: 'GET', path: '/x', status: 42 },
      { method: 'GET', path: '/x', hold: 'yes' },
    ]) {
      expect((await call(`${servers.api}/__faults`, { method: 'POST', body })).status).toBe(400);
    }
  });

  it('is cleared by the reset together with the data', async () => {
    // The test leaves three things behind for the reset to remove: this session, a streak row and
    // a fault.
    const { jwt } = (
      await call(`${servers.api}/__session`, { method: 'POST', body: { username: 'rina' } })
    ).body;
    await call(`${servers.api}/api/streak-logs`, {
      method: 'POST',
      token: jwt,
      body: { data: { user: 183, date: '2026-02-02', total_reading_time: 1 } },
    });
    await call(`${servers.api}/__faults`, {
      method: 'POST',
      body: { method: 'GET', path: '/api/faqs', status: 500 },
    });
    await call(`${servers.api}/__reset`, { method: 'POST' });
    expect((await call(`${servers.api}/api/faqs`)).status).toBe(200);
    // The token issued before the reset no longer counts, so a new session is needed to ask for
    // the rows.
    expect((await call(`${servers.api}/api/streak-logs`, { token: jwt })).status).toBe(401);
    const { jwt: again } = (
      await call(`${servers.api}/__session`, { method: 'POST', body: { username: 'rina' } })
    ).body;
    // User and date are those of the row written above, so an empty list means that this row is
    // gone.
    const rows = await call(
      `${servers.api}/api/streak-logs?filters[user][id]=183&filters[date]=2026-02-02`,
      { token: again },
    );
    expect(rows.body.data).toEqual([]);
  });
});
