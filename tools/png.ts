// A small PNG writer for the pictures the project draws itself (app assets,
// the simulator's catalogue pictures): 8-bit RGBA, one zlib stream.

import { deflateSync } from 'node:zlib';

/**
 * Precomputes the CRC-32 remainder of every byte value by eight shift steps, so that crc32 needs
 * one lookup per byte.
 */
const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion belongs to CRC-32. The shift by 0 makes the result unsigned, as
  // writeUInt32BE rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // Twelve bytes surround the data: length, type and checksum, four each. The 13 byte header thus
  // gives a chunk of 25.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum covers type and data but not the length, so both must be written first.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A picture being drawn: width × height RGBA pixels, all transparent at first. */
export class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /**
   * Blends a colour over the pixel and ignores points outside the picture. White with alpha 128
   * over opaque black gives 128 per channel, and alpha stays 255, the larger of the two.
   */
  set(x: number, y: number, rgba: readonly [number, number, number, number]): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const a = rgba[3] / 255;
    for (let k = 0; k < 3; k++) this.data[i + k] = Math.round(rgba[k] * a + this.data[i + k] * (1 - a));
    this.data[i + 3] = Math.max(this.data[i + 3], rgba[3]);
  }

  fill(rgba: readonly [number, number, number, number]): void {
    this.rect(0, 0, this.width, this.height, rgba);
  }

  rect(x0: number, y0: number, w: number, h: number, rgba: readonly [number, number, number, number]): void {
    // Clipping the ranges first avoids looping over pixels that set would drop.
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, rgba);
  }

  circle(cx: number, cy: number, r: number, rgba: readonly [number, number, number, number]): void {
    // Pixels exactly on the radius are included; the edge is not smoothed.
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, rgba);
  }

  /** The picture as PNG file bytes. */
  toPng(): Buffer {
    // Each row takes one extra byte for its filter type: a 2 × 2 picture needs 2 × 9 = 18 bytes.
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0; // filter: none
      // This is a view on the pixel array's own buffer, which starts at offset 0, so only the copy
      // into raw moves bytes.
      Buffer.from(this.data.buffer, y * this.width * 4, this.width * 4).copy(
        raw,
        y * (this.width * 4 + 1) + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}
