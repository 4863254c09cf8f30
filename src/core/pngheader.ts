// Pure: reads a stored picture's PNG header and chunk chain from its bytes, and decides how the
// layers may take it, before anything decodes it. A stored file is outside input: a device can
// hold a tampered, half-written or foreign file under a drawing's name, and its header alone
// says how many pixels a decode would cost.

export interface PngHeader {
  width: number;
  height: number;
  /** The chunk chain runs from the header to IEND inside the bytes: nothing is cut off. */
  whole: boolean;
}

/** A side beyond this, or more pixels than MAX_PIXELS, is no drawing of this app: refused. */
export const MAX_SIDE = 16_384;
export const MAX_PIXELS = 64_000_000;

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Bit depths each colour type allows (PNG's table). */
const DEPTHS: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

const tag = (b: Uint8Array, at: number) =>
  String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);

/**
 * The header of a PNG, or null when the bytes are no PNG: a wrong signature, a first chunk that
 * is not a 13-byte IHDR, a zero size, or a depth and colour type PNG does not allow. `whole`
 * says whether the chunks, walked by their lengths, reach IEND within the bytes (a file cut
 * short does not).
 */
export function readPngHeader(bytes: Uint8Array): PngHeader | null {
  if (bytes.length < 33 || SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(8) !== 13 || tag(bytes, 12) !== "IHDR") return null;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const depth = bytes[24];
  const colour = bytes[25];
  if (width === 0 || height === 0 || !DEPTHS[colour]?.includes(depth)) return null;
  if (bytes[26] !== 0 || bytes[27] !== 0 || bytes[28] > 1) return null;
  return { width, height, whole: reachesEnd(bytes, view) };
}

/** Walks the chunks after IHDR; true when IEND is met, after at least one IDAT, inside the bytes. */
function reachesEnd(bytes: Uint8Array, view: DataView): boolean {
  let at = 33;
  let data = false;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const name = tag(bytes, at + 4);
    if (at + 12 + length > bytes.length) return false;
    if (name === "IDAT") data = true;
    if (name === "IEND") return data;
    at += 12 + length;
  }
  return false;
}

/** How the layers take a picture: refused, or drawn at `width` × `height` (scaled by `scale`). */
export type PictureVerdict =
  | { ok: false; reason: "unreadable" | "cut short" | "too large" }
  | { ok: true; width: number; height: number; scale: number };

/**
 * The verdict for a picture of `size` (null: not a PNG). Within the hard caps, a picture with
 * more pixels than `budget` is scaled down whole, proportions kept, to fit it; others are taken
 * at their own size.
 */
export function pictureVerdict(
  size: { width: number; height: number; whole?: boolean } | null,
  budget: number,
): PictureVerdict {
  if (!size) return { ok: false, reason: "unreadable" };
  const { width, height } = size;
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) {
    return { ok: false, reason: "unreadable" };
  }
  if (size.whole === false) return { ok: false, reason: "cut short" };
  if (width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS) {
    return { ok: false, reason: "too large" };
  }
  if (width * height <= budget) return { ok: true, width, height, scale: 1 };
  const scale = Math.sqrt(budget / (width * height));
  const w = Math.max(1, Math.floor(width * scale));
  const h = Math.max(1, Math.floor(height * scale));
  return { ok: true, width: w, height: h, scale: w / width };
}
