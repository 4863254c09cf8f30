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

// Two output characters per 12 input bits, packed as they lie in memory so one 16-bit store
// writes both.
let pairs: Uint16Array | null = null;

function pairTable(): Uint16Array {
  if (pairs) return pairs;
  const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
  const t = new Uint16Array(4096);
  for (let v = 0; v < 4096; v++) {
    const hi = ALPHABET.charCodeAt(v >>> 6);
    const lo = ALPHABET.charCodeAt(v & 63);
    t[v] = littleEndian ? hi | (lo << 8) : (hi << 8) | lo;
  }
  pairs = t;
  return t;
}

/** Base64 without the engine's encoder: table-driven into ASCII bytes, decoded to text once. */
export function base64Portable(bytes: Uint8Array): string {
  const n = bytes.length;
  const whole = n - (n % 3);
  const out = new Uint8Array(((n + 2) / 3) << 2);
  const out16 = new Uint16Array(out.buffer);
  const t = pairTable();
  let j = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out16[j] = t[v >>> 12];
    out16[j + 1] = t[v & 0xfff];
    j += 2;
  }
  const rest = n - whole;
  if (rest > 0) {
    const v = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    const k = j << 1;
    out[k] = ALPHABET.charCodeAt(v >>> 18);
    out[k + 1] = ALPHABET.charCodeAt((v >>> 12) & 63);
    out[k + 2] = rest === 2 ? ALPHABET.charCodeAt((v >>> 6) & 63) : 61;
    out[k + 3] = 61;
  }
  return new TextDecoder().decode(out);
}
