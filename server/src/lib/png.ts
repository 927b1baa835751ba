/** A tiny RGB canvas and PNG encoder (zlib from node), enough for covers, logos and templates. */
import { deflateSync } from 'node:zlib';

export type Colour = readonly [number, number, number];

/**
 * Built once at load: each entry is the CRC of a single byte value, worked out bit by bit with the
 * reflected CRC-32 polynomial that PNG uses, so crc32() needs just one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffer: Buffer): number {
  let crc = 0xffffffff;
  // The low byte of the running value, mixed with the input byte, picks the entry. The shift must
  // be unsigned, as >> would pull sign bits in from the left.
  for (const byte of buffer) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  // XOR gives a signed number in JavaScript; >>> 0 makes it unsigned again, since writeUInt32BE
  // throws on negatives. Empty input gives 0.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. An empty IEND is therefore
 * 12 bytes: 4 length, 4 type, 4 CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 5 x 7 pixel font for the few capitals the sample pictures spell (rows top to bottom, 5 bits each). */
const GLYPHS: Record<string, number[]> = {
  A: [0x0e, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  B: [0x1e, 0x11, 0x11, 0x1e, 0x11, 0x11, 0x1e],
  C: [0x0e, 0x11, 0x10, 0x10, 0x10, 0x11, 0x0e],
  D: [0x1e, 0x11, 0x11, 0x11, 0x11, 0x11, 0x1e],
  E: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x1f],
  F: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x10],
  G: [0x0e, 0x11, 0x10, 0x17, 0x11, 0x11, 0x0f],
  I: [0x0e, 0x04, 0x04, 0x04, 0x04, 0x04, 0x0e],
  K: [0x11, 0x12, 0x14, 0x18, 0x14, 0x12, 0x11],
  L: [0x10, 0x10, 0x10, 0x10, 0x10, 0x10, 0x1f],
  M: [0x11, 0x1b, 0x15, 0x15, 0x11, 0x11, 0x11],
  N: [0x11, 0x19, 0x15, 0x13, 0x11, 0x11, 0x11],
  O: [0x0e, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  R: [0x1e, 0x11, 0x11, 0x1e, 0x14, 0x12, 0x11],
  S: [0x0f, 0x10, 0x10, 0x0e, 0x01, 0x01, 0x1e],
  W: [0x11, 0x11, 0x11, 0x15, 0x15, 0x15, 0x0a],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Colour = [255, 255, 255],
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  set(x: number, y: number, [r, g, b]: Colour): void {
    // Without this check x = width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  /**
   * Rounds the edges, not the size, so rectangles that share an edge meet without gap or overlap:
   * x = 0.5, w = 1 fills column 1 only. Parts outside the canvas are cut off.
   */
  rect(x: number, y: number, w: number, h: number, colour: Colour): void {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    // A negative width would make Buffer.alloc throw. Height needs no such check, because the copy
    // loop then simply doesn't run.
    if (x1 <= x0) return;
    const row = Buffer.alloc((x1 - x0) * 3);
    for (let i = 0; i < x1 - x0; i++) row.set(colour, i * 3);
    for (let yy = y0; yy < y1; yy++) row.copy(this.pixels, (yy * this.width + x0) * 3);
  }

  circle(cx: number, cy: number, radius: number, colour: Colour): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      // Flooring can start a line above the circle, where the root would be NaN: cy = 10.5 and
      // radius 3 start at y = 7, giving 9 - 12.25. Clamped to 0, that line has no width and draws
      // nothing.
      const half = Math.sqrt(Math.max(0, radius * radius - (y - cy) * (y - cy)));
      this.rect(cx - half, y, half * 2, 1, colour);
    }
  }

  /** Diagonal stripes over the whole canvas. */
  stripes(period: number, thickness: number, colour: Colour): void {
    for (let y = 0; y < this.height; y++) {
      // Starts at least one period left of the canvas so stripes entering from the left edge are
      // drawn, and moves one pixel left per row, which makes the slant. With period 10, row 3
      // starts at -13, -3, 7 and so on.
      for (let start = -period - (y % period); start < this.width; start += period)
        this.rect(start, y, thickness, 1, colour);
    }
  }

  /** Vertical gradient from one colour to another. */
  gradient(top: Colour, bottom: Colour): void {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 on the first row to 1 on the last; Math.max avoids 0 / 0 on a canvas one pixel
      // high, which gets the top colour.
      const t = y / Math.max(1, this.height - 1);
      const mix = top.map((value, i) =>
        Math.round(value + ((bottom[i] as number) - value) * t),
      ) as unknown as Colour;
      this.rect(0, y, this.width, 1, mix);
    }
  }

  /** Capitals in the pixel font, each dot `scale` pixels square, from the top-left corner (x, y). */
  text(x: number, y: number, words: string, scale: number, colour: Colour): void {
    [...words.toUpperCase()].forEach((letter, at) => {
      // A character without a glyph is drawn as a space and still takes up its cell.
      const rows = GLYPHS[letter] ?? GLYPHS[' '];
      rows?.forEach((bits, row) => {
        // Bit 0x10 is the leftmost dot, so 0x0e lights columns 1 to 3. Cells are 6 dots wide, 5
        // for the glyph and 1 for the gap: at scale 2 the second letter starts 12 pixels along.
        for (let col = 0; col < 5; col++)
          if (bits & (0x10 >> col))
            this.rect(x + (at * 6 + col) * scale, y + row * scale, scale, scale, colour);
      });
    });
  }

  png(): Buffer {
    // The last three bytes stay 0 from alloc: deflate compression, the standard filter method, no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour RGB
    const stride = this.width * 3;
    // PNG wants a filter byte before every row, so a 2 x 2 picture takes (6 + 1) * 2 = 14 bytes
    // before compression.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // no filter
      this.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Below 1 the factor scales towards black, above 1 it moves towards white, reached at 2. A value
 * of 100 becomes 50 at 0.5 and 178 at 1.5.
 */
export function shade([r, g, b]: Colour, factor: number): Colour {
  const f = (value: number) =>
    Math.max(
      0,
      Math.min(
        255,
        Math.round(factor >= 1 ? value + (255 - value) * (factor - 1) : value * factor),
      ),
    );
  return [f(r), f(g), f(b)];
}
