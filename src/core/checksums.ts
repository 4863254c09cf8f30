// Pure: checksums over byte ranges.

// Slicing-by-16: table k holds the CRC of a byte followed by k zero bytes, so sixteen input
// bytes fold in with sixteen independent lookups instead of sixteen dependent steps. The array is
// a module constant (the engine then drops the bounds checks on it); it is filled on first use.
const CRC_TABLE = new Int32Array(16 * 256);
let crcTableBuilt = false;

function buildCrcTable(): void {
  const t = CRC_TABLE;
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n];
    for (let k = 1; k < 16; k++) {
      c = t[c & 0xff] ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  crcTableBuilt = true;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Bytes from `i` until the address is a multiple of 4, so that words can be read from there. */
function toAlignment(bytes: Uint8Array, i: number, end: number): number {
  return Math.min(end - i, (4 - ((bytes.byteOffset + i) & 3)) & 3);
}

/**
 * CRC-32 as PNG and zlib use it (reflected polynomial 0xEDB88320) over bytes[start, start +
 * length). Pass the result of a previous call as `crc` to continue over a following range.
 */
export function crc32(bytes: Uint8Array, start: number, length: number, crc = 0): number {
  if (!crcTableBuilt) buildCrcTable();
  const t = CRC_TABLE;
  let c = ~crc;
  let i = start;
  const end = start + length;
  for (const stop = i + toAlignment(bytes, i, end); i < stop; i++) {
    c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  }
  const words = LITTLE_ENDIAN ? ((end - i) >> 4) << 2 : 0;
  if (words > 0) {
    c = crcWords(new Int32Array(bytes.buffer, bytes.byteOffset + i, words), c);
    i += words << 2;
  }
  for (; i < end; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * Folds aligned little-endian words into a running CRC, sixteen bytes a step. Kept apart from
 * crc32 so the engine optimises it for the long ranges alone.
 */
function crcWords(w: Int32Array, crc: number): number {
  const t = CRC_TABLE;
  let c = crc;
  for (let k = 0; k < w.length; k += 4) {
    const p = c ^ w[k];
    const q = w[k + 1];
    const r = w[k + 2];
    const s = w[k + 3];
    c =
      t[3840 + (p & 0xff)] ^
      t[3584 + ((p >>> 8) & 0xff)] ^
      t[3328 + ((p >>> 16) & 0xff)] ^
      t[3072 + (p >>> 24)] ^
      t[2816 + (q & 0xff)] ^
      t[2560 + ((q >>> 8) & 0xff)] ^
      t[2304 + ((q >>> 16) & 0xff)] ^
      t[2048 + (q >>> 24)] ^
      t[1792 + (r & 0xff)] ^
      t[1536 + ((r >>> 8) & 0xff)] ^
      t[1280 + ((r >>> 16) & 0xff)] ^
      t[1024 + (r >>> 24)] ^
      t[768 + (s & 0xff)] ^
      t[512 + ((s >>> 8) & 0xff)] ^
      t[256 + ((s >>> 16) & 0xff)] ^
      t[s >>> 24];
  }
  return c;
}

// The longest run whose sums stay below 2^31 before the modulo (zlib's NMAX of 5552 keeps them
// below 2^32, which here would push the engine off small-integer arithmetic). A multiple of 4.
const ADLER_RUN = 3800;

/**
 * Adler-32 of RFC 1950 over bytes[start, start + length). Pass the result of a previous call as
 * `adler` to continue over a following range.
 */
export function adler32(bytes: Uint8Array, start: number, length: number, adler = 1): number {
  let a = adler & 0xffff;
  let b = adler >>> 16;
  let i = start;
  const end = start + length;
  for (const stop = i + toAlignment(bytes, i, end); i < stop; i++) {
    a += bytes[i];
    b += a;
  }
  const words = LITTLE_ENDIAN ? ((end - i) >> 3) << 1 : 0;
  if (words > 0) {
    const ab = adlerWords(new Uint32Array(bytes.buffer, bytes.byteOffset + i, words), a, b);
    a = ab & 0xffff;
    b = ab >>> 16;
    i += words << 2;
  }
  while (i < end) {
    const stop = Math.min(end, i + ADLER_RUN);
    for (; i < stop; i++) {
      a += bytes[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return (((b % 65521) << 16) | (a % 65521)) >>> 0;
}

/**
 * Folds aligned little-endian words (an even count) into the Adler sums a and b, eight bytes a
 * step; returns the reduced sums as b << 16 | a. Over one word x0..x3, a gains x0 + x1 + x2 + x3
 * and b gains 4a + 4x0 + 3x1 + 2x2 + x3; the byte sums are formed two at a time in 16-bit lanes
 * (v & 0x00ff00ff holds x0 and x2, (v >>> 8) & 0x00ff00ff holds x1 and x3).
 */
function adlerWords(w: Uint32Array, a0: number, b0: number): number {
  let a = a0;
  let b = b0;
  const words = w.length;
  for (let k = 0; k < words; ) {
    const stop = Math.min(words, k + (ADLER_RUN >> 2));
    for (; k < stop; k += 2) {
      const v = w[k];
      const u = w[k + 1];
      const v02 = v & 0x00ff00ff;
      const v13 = (v >>> 8) & 0x00ff00ff;
      const u02 = u & 0x00ff00ff;
      const u13 = (u >>> 8) & 0x00ff00ff;
      const vp = v02 + v13; // x0 + x1 | (x2 + x3) << 16
      const up = u02 + u13;
      const vq = (v02 << 1) + v13; // 2x0 + x1 | (2x2 + x3) << 16
      const uq = (u02 << 1) + u13;
      const vs = (vp & 0xffff) + (vp >>> 16);
      const us = (up & 0xffff) + (up >>> 16);
      b +=
        (a << 3) +
        (vs << 2) +
        ((vp & 0xffff) << 1) +
        (vq & 0xffff) +
        (vq >>> 16) +
        ((up & 0xffff) << 1) +
        (uq & 0xffff) +
        (uq >>> 16);
      a += vs + us;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}
