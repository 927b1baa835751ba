/**
 * Picture upload: one multipart part "files" holding an image. The stored file gets a name of
 * the server's own (a random hash and the extension of its type), so nothing the client sends
 * can choose where it lands; the answer is the flat list of stored file records.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { RouteModule, ServerContext, requireUser } from '../context';
import { HttpError, badRequest } from '../lib/envelope';
import { MEDIA } from '../lib/schemas';

/** Largest picture accepted, in bytes. */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

async function register(app: FastifyInstance, { store, options }: ServerContext): Promise<void> {
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 0 } });

  app.post('/api/upload', async (request) => {
    requireUser(request);
    if (!request.isMultipart()) throw badRequest('The body must be a multipart form');
    const part = await request.file();
    if (!part) throw badRequest('No file was sent');
    const bytes = await part.toBuffer().catch(() => {
      throw new HttpError(413, 'The file is too large');
    });
    if (request.journalEntry) {
      request.journalEntry.body = {
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: bytes.length,
      };
    }
    if (part.fieldname !== 'files') throw badRequest('The file must be sent as "files"');
    const ext = EXTENSIONS[part.mimetype];
    if (!ext) throw badRequest('Only JPEG, PNG, GIF and WebP pictures are accepted');
    if (bytes.length === 0) throw badRequest('The file is empty');

    const hash = `upload_${randomBytes(8).toString('hex')}`;
    const folder = path.join(options.generatedDir, 'uploads');
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, `${hash}${ext}`), bytes);
    const now = options.now().toISOString();
    const row = store.insert(MEDIA, {
      name: path.basename(part.filename || `picture${ext}`),
      alternativeText: null,
      caption: null,
      width: null,
      height: null,
      formats: null,
      hash,
      ext,
      mime: part.mimetype,
      size: Math.round(bytes.length / 10.24) / 100,
      url: `/uploads/${hash}${ext}`,
      previewUrl: null,
      provider: 'local',
      createdAt: now,
      updatedAt: now,
    });
    const stored = store.toRecord(MEDIA, row);
    return [{ id: stored.id, ...stored.attributes }];
  });
}

const upload: RouteModule = { server: 'api', register };
export default upload;
