// Pure: bytes to Base64 text.

interface Base64Bytes {
  toBase64(): string;
}

/** Standard Base64 (RFC 4648, "+" and "/", "=" padding, no line breaks). */
export function base64(bytes: Uint8Array): string {
  if ("toBase64" in Uint8Array.prototype) return (bytes as unknown as Base64Bytes).toBase64();
  return base64Portable(bytes);
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

// Two output characters per 12 input bits, packed little-endian so that two entries make the
// 4 characters of a group in one 32-bit store. A module constant (the engine then drops the
// bounds checks on it), filled on first use.
const PAIRS = new Uint16Array(4096);
let pairsBuilt = false;

function buildPairs(): void {
  for (let v = 0; v < 4096; v++) {
    PAIRS[v] = ALPHABET.charCodeAt(v >>> 6) | (ALPHABET.charCodeAt(v & 63) << 8);
  }
  pairsBuilt = true;
}

/** Base64 without the engine's encoder: table-driven into ASCII bytes, decoded to text once. */
export function base64Portable(bytes: Uint8Array): string {
  const n = bytes.length;
  const whole = n - (n % 3);
  const out = new Uint8Array(((n + 2) / 3) << 2);
  let i = 0;
  if (LITTLE_ENDIAN) {
    if (!pairsBuilt) buildPairs();
    const out32 = new Uint32Array(out.buffer, 0, whole / 3);
    // Whole 12-byte stretches as three aligned words where the input allows it.
    const chunks = (bytes.byteOffset & 3) === 0 ? (n / 12) | 0 : 0;
    if (chunks > 0)
      groupsFromWords(new Uint32Array(bytes.buffer, bytes.byteOffset, chunks * 3), out32);
    i = chunks * 12;
    groupsFromBytes(bytes, i, whole, out32);
    i = whole;
  }
  for (let k = (i / 3) * 4; i < n; i += 3, k += 4) {
    const rest = n - i;
    const v = (bytes[i] << 16) | (rest > 1 ? bytes[i + 1] << 8 : 0) | (rest > 2 ? bytes[i + 2] : 0);
    out[k] = ALPHABET.charCodeAt(v >>> 18);
    out[k + 1] = ALPHABET.charCodeAt((v >>> 12) & 63);
    out[k + 2] = rest > 1 ? ALPHABET.charCodeAt((v >>> 6) & 63) : 61;
    out[k + 3] = rest > 2 ? ALPHABET.charCodeAt(v & 63) : 61;
  }
  return new TextDecoder().decode(out);
}

/** Encodes the groups of bytes[from, to) (whole groups) into out32, one word per group. */
function groupsFromBytes(bytes: Uint8Array, from: number, to: number, out32: Uint32Array): void {
  const t = PAIRS;
  for (let i = from, j = from / 3; i < to; i += 3, j++) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out32[j] = t[v >>> 12] | (t[v & 0xfff] << 16);
  }
}

/** Encodes three little-endian words (12 bytes, 4 groups) a step into out32 from its start. */
function groupsFromWords(w: Uint32Array, out32: Uint32Array): void {
  const t = PAIRS;
  for (let k = 0, j = 0; k < w.length; k += 3, j += 4) {
    const x = w[k];
    const y = w[k + 1];
    const z = w[k + 2];
    const g0 = ((x & 0xff) << 16) | (x & 0xff00) | ((x >>> 16) & 0xff);
    const g1 = ((x >>> 24) << 16) | ((y & 0xff) << 8) | ((y >>> 8) & 0xff);
    const g2 = (((y >>> 16) & 0xff) << 16) | ((y >>> 24) << 8) | (z & 0xff);
    const g3 = (((z >>> 8) & 0xff) << 16) | (((z >>> 16) & 0xff) << 8) | (z >>> 24);
    out32[j] = t[g0 >>> 12] | (t[g0 & 0xfff] << 16);
    out32[j + 1] = t[g1 >>> 12] | (t[g1 & 0xfff] << 16);
    out32[j + 2] = t[g2 >>> 12] | (t[g2 & 0xfff] << 16);
    out32[j + 3] = t[g3 >>> 12] | (t[g3 & 0xfff] << 16);
  }
}
