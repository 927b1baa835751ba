/**
 * The web-font catalogue the reader's font picker reads: a few open families whose files come from
 * the @fontsource packages, so fonts work without an outside network.
 * `GET /webfonts?key=<key>` lists them; `GET /webfonts/files/<file>` serves a family's regular file.
 */
import { createReadStream, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import { HttpError } from '../lib/envelope';

export interface WebFontFamily {
  family: string;
  category: 'serif' | 'sans-serif';
  /** The @fontsource package name after "@fontsource/". */
  pkg: string;
}

/** In the catalogue's order (most used first). */
export const WEB_FONT_FAMILIES: WebFontFamily[] = [
  { family: 'Open Sans', category: 'sans-serif', pkg: 'open-sans' },
  { family: 'Lora', category: 'serif', pkg: 'lora' },
  { family: 'Merriweather', category: 'serif', pkg: 'merriweather' },
  { family: 'PT Serif', category: 'serif', pkg: 'pt-serif' },
  { family: 'Source Serif 4', category: 'serif', pkg: 'source-serif-4' },
];

const fileName = (font: WebFontFamily) => `${font.pkg}-latin-400-normal.woff2`;
const resolvePackage = createRequire(__filename);

function fileOf(name: string): string | undefined {
  const font = WEB_FONT_FAMILIES.find((entry) => fileName(entry) === name);
  if (!font) return undefined;
  const root = path.dirname(resolvePackage.resolve(`@fontsource/${font.pkg}/package.json`));
  const file = path.join(root, 'files', fileName(font));
  return existsSync(file) ? file : undefined;
}

function register(app: FastifyInstance, { options }: ServerContext): void {
  app.get('/webfonts', async (request) => {
    const key = (request.query as Record<string, unknown>)['key'];
    if (typeof key !== 'string' || !key) throw new HttpError(400, 'A key is required');
    return {
      kind: 'webfonts#webfontList',
      items: WEB_FONT_FAMILIES.map((font) => ({
        kind: 'webfonts#webfont',
        family: font.family,
        category: font.category,
        variants: ['regular'],
        subsets: ['latin'],
        files: { regular: `${options.publicUrl}/webfonts/files/${fileName(font)}` },
      })),
    };
  });

  app.get('/webfonts/files/:name', async (request, reply) => {
    const file = fileOf((request.params as { name: string }).name);
    if (!file) throw new HttpError(404, 'No such font file');
    return reply
      .header('Content-Type', 'font/woff2')
      .header('Cache-Control', 'public, max-age=86400')
      .send(createReadStream(file));
  });
}

const webfonts: RouteModule = { server: 'api', register };
export default webfonts;
