// Pure: checksums over byte ranges.

// Slicing-by-8: table k holds the CRC of a byte followed by k zero bytes, so eight input bytes
// fold in with eight lookups instead of eight dependent steps.
let crcTables: Int32Array | null = null;

function tables(): Int32Array {
  if (crcTables) return crcTables;
  const t = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n];
    for (let k = 1; k < 8; k++) {
      c = t[c & 0xff] ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  crcTables = t;
  return t;
}

/**
 * CRC-32 as PNG and zlib use it (reflected polynomial 0xEDB88320) over bytes[start, start +
 * length). Pass the result of a previous call as `crc` to continue over a following range.
 */
export function crc32(bytes: Uint8Array, start: number, length: number, crc = 0): number {
  const t = tables();
  let c = ~crc;
  let i = start;
  const end = start + length;
  for (const stop = end - 7; i < stop; i += 8) {
    c ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    const d = bytes[i + 4] | (bytes[i + 5] << 8) | (bytes[i + 6] << 16) | (bytes[i + 7] << 24);
    c =
      t[1792 + (c & 0xff)] ^
      t[1536 + ((c >>> 8) & 0xff)] ^
      t[1280 + ((c >>> 16) & 0xff)] ^
      t[1024 + (c >>> 24)] ^
      t[768 + (d & 0xff)] ^
      t[512 + ((d >>> 8) & 0xff)] ^
      t[256 + ((d >>> 16) & 0xff)] ^
      t[d >>> 24];
  }
  for (; i < end; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

// The largest run whose sums cannot pass 2^31 before the modulo (zlib's NMAX of 5552 keeps them
// below 2^32, which would push the engine off small-integer arithmetic).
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
  while (i < end) {
    const stop = Math.min(end, i + ADLER_RUN);
    for (; i < stop; i++) {
      a += bytes[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}
