/**
 * Records the short video of the video advertisement (server/fixtures/media/ad-short-video.webm) with
 * the browser's own encoder: a canvas animation captured by MediaRecorder. Run once by hand
 * (`npx tsx server/scripts/record-ad-video.ts`); the result is committed because the server cannot
 * encode video by itself.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from '@playwright/test';

/** Reads an EBML variable-size integer: its length in bytes and its value. */
function readVint(buffer: Buffer, at: number): { length: number; value: number } {
  const first = buffer[at] as number;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + (buffer[at + i] as number);
  return { length, value };
}

/**
 * The browser's recorder leaves the duration out of the file, so players report an endless video.
 * Adds a Duration element (ms, with the default timecode scale) to the segment's Info element.
 */
function withDuration(webm: Buffer, durationMs: number): Buffer {
  const infoId = Buffer.from([0x15, 0x49, 0xa9, 0x66]);
  const at = webm.indexOf(infoId);
  if (at < 0) throw new Error('no Info element');
  const size = readVint(webm, at + 4);
  const duration = Buffer.alloc(11);
  duration.set([0x44, 0x89, 0x88]);
  duration.writeDoubleBE(durationMs, 3);
  const newSize = size.value + duration.length;
  const sizeBytes = Buffer.alloc(size.length);
  let rest = newSize;
  for (let i = size.length - 1; i >= 0; i--) {
    sizeBytes[i] = rest & 0xff;
    rest = Math.floor(rest / 256);
  }
  sizeBytes[0] = (sizeBytes[0] as number) | (0x80 >> (size.length - 1));
  const bodyStart = at + 4 + size.length;
  return Buffer.concat([
    webm.subarray(0, at + 4),
    sizeBytes,
    webm.subarray(bodyStart, bodyStart + size.value),
    duration,
    webm.subarray(bodyStart + size.value),
  ]);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  const page = await browser.newPage();
  // Sent as text: the browser runs it as it stands (no helpers a bundler would add).
  const base64 = (await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d') ;
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150_000 });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const done = new Promise((resolve) => (recorder.onstop = () => resolve()));
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - started) / 1000;
        context.fillStyle = '#285f90';
        context.fillRect(0, 0, 320, 240);
        context.fillStyle = '#ffd60a';
        context.beginPath();
        context.arc(160 + Math.sin(t * 3) * 100, 120, 40, 0, Math.PI * 2);
        context.fill();
        context.fillStyle = '#ffffff';
        context.fillRect(0, 220, (t / 3) * 320, 20);
        if (t < 3) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await done;
    const buffer = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const byte of buffer) text += String.fromCharCode(byte);
    return btoa(text);
  })()`)) as string;
  await browser.close();
  const file = path.join(__dirname, '..', 'fixtures', 'media', 'ad-short-video.webm');
  await writeFile(file, withDuration(Buffer.from(base64, 'base64'), 3000));
  console.log(`wrote ${file}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
