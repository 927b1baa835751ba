/*
 * Sends multipart uploads to the API server and checks the stored picture, its journal entry and
 * the refusals. Servers and session are created once for the file and nothing is reset between
 * tests, so the tests must not depend on an empty journal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Json, Running, call, startServers } from './helpers';

let servers: Running;
let jwt: string;

beforeAll(async () => {
  servers = await startServers();
  jwt = (await call(`${servers.api}/__session`, { method: 'POST', body: { username: 'rina' } }))
    .body.jwt;
});
afterAll(() => servers.close());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds one form with a single file. The token has two empty cases: leaving it out uses the
 * session made in beforeAll, while null sends no authorization header. The content type is not set
 * by hand, because fetch must add the multipart boundary itself.
 */
async function upload(
  parts: { field?: string; type?: string; bytes?: Buffer; name?: string },
  token: string | null = jwt,
): Promise<{ status: number; body: Json }> {
  const form = new FormData();
  // The default name ends in .jpg while the type is image/png, which lets the test see which of
  // the two decides the extension.
  const { field = 'files', type = 'image/png', bytes = PNG, name = 'rina.jpg' } = parts;
  form.append(field, new Blob([bytes], { type }), name);
  const response = await fetch(`${servers.api}/api/upload`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

describe('picture upload', () => {
  it('stores the picture under a name of its own and serves it back with CORS', async () => {
    const { status, body } = await upload({});
    expect(status).toBe(200);
    expect(body).toHaveLength(1);
    // The extension follows the declared type, not the '.jpg' in the sent name.
    expect(body[0]).toMatchObject({ mime: 'image/png', ext: '.png' });
    expect(body[0].url).toMatch(/^http:\/\/localhost:1337\/uploads\/upload_[0-9a-f]{16}\.png$/);
    // Only the path of the returned address is used, joined to the address the test server really
    // listens on.
    const served = await fetch(`${servers.api}${new URL(body[0].url).pathname}`, {
      headers: { origin: 'http://localhost:8100' },
    });
    expect(served.status).toBe(200);
    expect(served.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    // The status filter picks the successful upload, and its journal body describes the file
    // instead of holding its bytes.
    const [entry] = (await call(`${servers.api}/__journal`)).body.filter(
      (e: Json) => e.path === '/api/upload' && e.status === 200,
    );
    expect(entry.body).toEqual({
      field: 'files',
      filename: 'rina.jpg',
      mimetype: 'image/png',
      size: PNG.length,
    });
  });

  // The last file has 5 * 1024 * 1024 + 1 = 5,242,881 bytes, one more than 5 MiB, and gets 413
  // where the other unusable files get 400.
  it.each<[string, Parameters<typeof upload>[0], boolean, number]>([
    ['without a token', {}, false, 401],
    ['another field', { field: 'avatar' }, true, 400],
    ['not a picture', { type: 'text/html', bytes: Buffer.from('<script></script>') }, true, 400],
    ['an empty file', { bytes: Buffer.alloc(0) }, true, 400],
    ['a file over the limit', { bytes: Buffer.alloc(5 * 1024 * 1024 + 1) }, true, 413],
  ])('refuses %s', async (_name, parts, signedIn, status) => {
    // Null is needed here, since undefined would bring the default token back.
    expect((await upload(parts, signedIn ? jwt : null)).status).toBe(status);
  });
});
