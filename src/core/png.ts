// Pure: takes RGBA pixels, returns an uncompressed PNG (bytes or data URL).

import { base64 } from "./base64.ts";
import { adler32, crc32 } from "./checksums.ts";

const BLOCK = 32768;
const BLOCK_STRIDE = BLOCK + 5;
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Writes a PNG of W x H pixels (RGBA, not premultiplied, rows from the top) with no compression:
 * filter None on every row, the filtered data in zlib stored blocks of 32768 bytes. The output
 * is L + 5B + 63 bytes, L = H(4W + 1), B = ceil(L / 32768).
 *
 * A zero-height image has no filtered data; it still gets one empty final stored block (B = 1),
 * so the zlib stream stays well formed, though PNG decoders refuse a height of 0.
 */
export function encodePng(
  pixels: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
): Uint8Array {
  const rowBytes = width * 4;
  if (pixels.length < rowBytes * height) {
    throw new RangeError(`encodePng: ${pixels.length} bytes for ${width}x${height} pixels`);
  }
  const src = new Uint8Array(pixels.buffer, pixels.byteOffset, rowBytes * height);
  const L = height * (rowBytes + 1);
  const B = blockCount(L);
  const out = new Uint8Array(L + 5 * B + 63);

  out.set(SIGNATURE, 0);
  be32(out, 8, 13);
  ascii(out, 12, "IHDR");
  be32(out, 16, width);
  be32(out, 20, height);
  out[24] = 8; // bit depth
  out[25] = 6; // truecolour with alpha; compression, filter and interlace stay 0
  be32(out, 29, crc32(out, 12, 17));

  const zlibLength = L + 5 * B + 6;
  be32(out, 33, zlibLength);
  ascii(out, 37, "IDAT");
  writeFrame(out, 41, L, B);
  // Each row is its filter byte 0 (already 0 in the fresh buffer) and then its pixels.
  for (let y = 0, f = 1; y < height; y++, f += rowBytes + 1) {
    place(out, 41, src, y * rowBytes, rowBytes, f);
  }
  writeAdler(out, 41, L, B);
  const iend = 41 + zlibLength;
  be32(out, iend, crc32(out, 37, zlibLength + 4));

  be32(out, iend + 4, 0);
  ascii(out, iend + 8, "IEND");
  be32(out, iend + 12, crc32(out, iend + 8, 4));
  return out;
}

/** The PNG of `encodePng` as a "data:image/png;base64," URL. */
export function pngDataUrl(
  pixels: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
): string {
  return "data:image/png;base64," + base64(encodePng(pixels, width, height));
}

/** A zlib stream of `data` in stored blocks, laid out exactly as inside the PNG's IDAT chunk. */
export function zlibStored(data: Uint8Array): Uint8Array {
  const L = data.length;
  const B = blockCount(L);
  const out = new Uint8Array(L + 5 * B + 6);
  writeFrame(out, 0, L, B);
  place(out, 0, data, 0, L, 0);
  writeAdler(out, 0, L, B);
  return out;
}

function blockCount(L: number): number {
  return Math.max(1, Math.ceil(L / BLOCK));
}

/** Writes the zlib header and every block header of a stored stream of L bytes at `at`. */
function writeFrame(out: Uint8Array, at: number, L: number, B: number): void {
  out[at] = 0x78; // deflate, 32 KiB window
  out[at + 1] = 0x01; // no dictionary; 0x7801 is a multiple of 31
  for (let i = 0; i < B; i++) {
    const h = at + 2 + i * BLOCK_STRIDE;
    const len = Math.min(BLOCK, L - i * BLOCK);
    out[h] = i === B - 1 ? 1 : 0;
    out[h + 1] = len & 0xff;
    out[h + 2] = len >>> 8;
    out[h + 3] = ~len & 0xff;
    out[h + 4] = (~len >>> 8) & 0xff;
  }
}

/** Copies src[s, s + n) to position f of the stored data of the stream at `at`, across blocks. */
function place(out: Uint8Array, at: number, src: Uint8Array, s: number, n: number, f: number) {
  while (n > 0) {
    const inBlock = f % BLOCK;
    const k = Math.min(BLOCK - inBlock, n);
    const to = at + 2 + ((f - inBlock) / BLOCK) * BLOCK_STRIDE + 5 + inBlock;
    out.set(src.subarray(s, s + k), to);
    s += k;
    f += k;
    n -= k;
  }
}

/** Writes the Adler-32 of the stored data (block payloads only) after the last block. */
function writeAdler(out: Uint8Array, at: number, L: number, B: number): void {
  let adler = 1;
  for (let i = 0; i < B; i++) {
    adler = adler32(out, at + 7 + i * BLOCK_STRIDE, Math.min(BLOCK, L - i * BLOCK), adler);
  }
  be32(out, at + 2 + L + 5 * B, adler);
}

function be32(out: Uint8Array, at: number, v: number): void {
  out[at] = v >>> 24;
  out[at + 1] = (v >>> 16) & 0xff;
  out[at + 2] = (v >>> 8) & 0xff;
  out[at + 3] = v & 0xff;
}

function ascii(out: Uint8Array, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
}
