/**
 * Writes the media files the fixtures point at (covers, logos, avatars, templates, ad media, EPUB
 * files) into <generated>/uploads, once: files that exist are kept.
 */
import { copyFile, mkdir, rename, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { MediaSpec, media } from '../fixtures/catalogue';
import { writeSampleBook } from '../scripts/make-sample-books';
import { Canvas, Colour, shade } from './lib/png';
import { seededRandom } from './lib/prose';

const PALETTE: Colour[] = [
  [183, 65, 52],
  [40, 96, 144],
  [46, 125, 90],
  [214, 151, 41],
  [112, 66, 140],
  [28, 120, 128],
  [196, 92, 122],
  [78, 92, 112],
  [150, 110, 60],
];

/** A committed video for the video advertisement (see README: how it was made). */
export const AD_VIDEO_SOURCE = path.join(
  __dirname,
  '..',
  'fixtures',
  'media',
  'ad-short-video.webm',
);

function draw(spec: MediaSpec): Buffer {
  const random = seededRandom(spec.seed);
  const colour = PALETTE[Math.floor(random() * PALETTE.length)] as Colour;
  const width = spec.width ?? 100;
  const height = spec.height ?? 100;
  const canvas = new Canvas(width, height, colour);
  switch (spec.kind) {
    case 'cover': {
      const pattern = Math.floor(random() * 3);
      if (pattern === 0) canvas.stripes(60, 18, shade(colour, 0.85));
      if (pattern === 1)
        for (let i = 0; i < 9; i++)
          canvas.circle(
            random() * width,
            random() * height * 0.6,
            30 + random() * 90,
            shade(colour, 1.15),
          );
      if (pattern === 2)
        for (let y = 0; y < height; y += 50) canvas.rect(0, y, width, 8, shade(colour, 0.8));
      // A title block and an author band, as a real cover has (no text needed).
      canvas.rect(width * 0.1, height * 0.62, width * 0.8, height * 0.16, [250, 247, 240]);
      canvas.rect(width * 0.1, height * 0.82, width * 0.5, height * 0.04, shade(colour, 0.6));
      canvas.rect(0, 0, width * 0.04, height, shade(colour, 0.7));
      break;
    }
    case 'logo':
      canvas.rect(0, 0, width, height, [250, 250, 250]);
      canvas.circle(width / 2, height / 2, width * 0.4, colour);
      canvas.rect(width * 0.3, height * 0.45, width * 0.4, height * 0.1, [250, 250, 250]);
      break;
    case 'avatar':
      canvas.rect(0, 0, width, height, shade(colour, 1.4));
      canvas.circle(width / 2, height * 0.38, width * 0.2, colour);
      canvas.circle(width / 2, height * 1.0, width * 0.4, colour);
      break;
    case 'template':
      canvas.gradient(shade(colour, 1.3), shade(colour, 0.6));
      canvas.stripes(120, 10, shade(colour, 1.1));
      canvas.rect(width * 0.04, height * 0.04, width * 0.92, height * 0.006, [255, 255, 255]);
      if (!spec.words) {
        canvas.rect(width * 0.55, height * 0.7, width * 0.4, height * 0.08, [255, 255, 255]);
        break;
      }
      // A book share template: the cover is laid over the left part, so the words sit on the right,
      // with the app's name in a white band at the foot.
      spec.words.forEach((line, at) =>
        canvas.text(width * 0.57, height * (0.12 + at * 0.09), line, width / 110, [255, 255, 255]),
      );
      canvas.rect(width * 0.55, height * 0.86, width * 0.41, height * 0.08, [255, 255, 255]);
      canvas.text(width * 0.58, height * 0.875, 'FOLIOKA', width / 200, shade(colour, 0.6));
      break;
    case 'streak-template': {
      // A warm card with a dark panel across the middle, where the app writes the points: a light
      // bar stands for the words before the number (longer in Indonesian), a short one after it.
      const indonesian = spec.name.endsWith('-id.png');
      canvas.gradient([255, 183, 94], [196, 62, 36]);
      canvas.circle(width / 2, height * 0.2, width * 0.16, [255, 214, 10]);
      canvas.circle(width / 2, height * 0.23, width * 0.1, [255, 140, 40]);
      canvas.rect(width * 0.08, height * 0.4, width * 0.84, height * 0.14, [44, 30, 24]);
      canvas.rect(
        width * 0.12,
        height * 0.455,
        width * (indonesian ? 0.42 : 0.3),
        height * 0.02,
        [250, 240, 225],
      );
      canvas.rect(width * 0.75, height * 0.455, width * 0.12, height * 0.02, [250, 240, 225]);
      canvas.rect(width * 0.2, height * 0.7, width * 0.6, height * 0.05, [255, 244, 230]);
      canvas.rect(width * 0.3, height * 0.78, width * 0.4, height * 0.03, [255, 244, 230]);
      break;
    }
    default:
      canvas.gradient(shade(colour, 1.2), shade(colour, 0.5));
      canvas.circle(width / 2, height * 0.4, width * 0.3, [255, 214, 10]);
      canvas.rect(width * 0.15, height * 0.75, width * 0.7, height * 0.08, [255, 255, 255]);
  }
  return canvas.png();
}

export async function ensureMedia(generatedDir: string): Promise<void> {
  const uploads = path.join(generatedDir, 'uploads');
  await mkdir(uploads, { recursive: true });
  for (const spec of media) {
    const file = path.join(uploads, `${spec.hash}${spec.ext}`);
    if (existsSync(file)) continue;
    // Written aside and renamed, so a second server starting at the same time never reads half a file.
    const partial = `${file}.${process.pid}.partial`;
    if (spec.kind === 'epub' && spec.book) await writeSampleBook(partial, spec.book, spec.seed);
    else if (spec.kind === 'ad-video') {
      if (!existsSync(AD_VIDEO_SOURCE)) continue;
      await copyFile(AD_VIDEO_SOURCE, partial);
    } else await writeFile(partial, draw(spec));
    await rename(partial, file);
  }
}
