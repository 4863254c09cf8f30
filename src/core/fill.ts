// Pure: takes a layer's pixel data and a touch point, paints the enclosed area in place.

/** A fill colour, channels 0-255. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export type FillOutcome =
  | { kind: "filled"; startX: number; startY: number; box: PaintedBox }
  | { kind: "nostart" }
  | { kind: "abandoned" };

/** Hosts older than this build refuse fills whose area reaches the layer's border. */
const BORDER_FILL_BUILD = 14;

/** Whether a host of this system build refuses fills that reach the layer's border. */
export function refusesBorderFills(sdkBuild: number): boolean {
  return sdkBuild < BORDER_FILL_BUILD;
}

/**
 * Whether a pixel stops the fill: dark pixels whose red equals their green are line art, and a
 * pixel that already has the fill colour counts as a wall too. Alpha plays no part.
 */
export function matchColor(r: number, g: number, b: number, _a: number, fill: Rgb): boolean {
  return (r + g + b < 200 && r === g) || (r === fill.r && g === fill.g && b === fill.b);
}

// Probe offsets around the touch point: the point itself, then right, left, up, down for each
// distance 1-8, then right, left, up at distance 9 (there is no downward probe at 9). Distances
// are CSS pixels, taken `step` layer pixels apart.
function probes(step: number): readonly (readonly [number, number])[] {
  const list: [number, number][] = [[0, 0]];
  for (let k = 1; k <= 9; k++) {
    const d = Math.max(k, Math.round(k * step));
    list.push([d, 0], [-d, 0], [0, -d]);
    if (k < 9) list.push([0, d]);
  }
  return list;
}
const PROBES_AT_1 = probes(1);

/** The rows and columns the fill painted, inclusive; empty (left > right) when it painted none. */
export interface PaintedBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface FillOptions {
  /** 1 for every pixel that is a wall whatever its colour: the page's own lines. */
  walls?: Uint8Array;
  /** Layer pixels per CSS pixel: how far apart the probes lie. */
  probeStep?: number;
  /** Receives 1 for every pixel the fill painted (W × H, zeroed by the caller). */
  region?: Uint8Array;
  /** The host refuses fills that reach the border (`refusesBorderFills` of its build). */
  refusesBorderFills?: boolean;
}

let noWalls = new Uint8Array(0);
function emptyMask(size: number): Uint8Array {
  if (noWalls.length < size) noWalls = new Uint8Array(size);
  return noWalls;
}

/**
 * Flood-fills the area under (x0, y0) with `fill`, in place on `data` (RGBA rows from the top,
 * as getImageData returns them). Only red, green and blue are written; alpha stays as it was.
 *
 * The start pixel is the first of 36 probes around the touch point that lies on the layer and is
 * not a wall. The painted area is every pixel of rows 1..H-1 reachable from the start pixel (from
 * the pixel below it when the start is in row 0) through left, right, up and down steps over
 * non-wall pixels; row 0 is never painted. This is the area a column scanline fill over the layer
 * paints, but the kernel walks rows so that every step is a cache-friendly sequential scan.
 *
 * Hosts that refuse border fills abandon a fill whose area touches row 1, column 0, column W-1
 * or row H-1, or that starts in row 0; `data` is then left exactly as it was ("abandoned"),
 * restored from a copy of the layer that such hosts pay for on every fill.
 *
 * Works on 32-bit words: `data` must start on a 4-byte boundary of its buffer (getImageData's
 * always does), and the words are read as little-endian RGBA, which holds on every platform a
 * browser runs on.
 */
export function floodFill(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  x0: number,
  y0: number,
  fill: Rgb,
  options: FillOptions = {},
): FillOutcome {
  const size = width * height;
  const px = new Uint32Array(data.buffer, data.byteOffset, size);
  const rgb = (fill.r & 0xff) | ((fill.g & 0xff) << 8) | ((fill.b & 0xff) << 16);
  const walls = options.walls && options.walls.length >= size ? options.walls : emptyMask(size);
  const step = options.probeStep ?? 1;

  let xs = -1;
  let ys = -1;
  for (const [dx, dy] of step === 1 ? PROBES_AT_1 : probes(step)) {
    const x = x0 + dx;
    const y = y0 + dy;
    if (x < 0 || x >= width || y < 0 || y >= height) continue;
    const i = y * width + x;
    if (!isWall(px[i], rgb) && walls[i] !== 1) {
      xs = x;
      ys = y;
      break;
    }
  }
  if (xs < 0) return { kind: "nostart" };

  const older = options.refusesBorderFills === true;
  if (older && ys === 0) return { kind: "abandoned" };
  const box: PaintedBox = { left: width, top: height, right: -1, bottom: -1 };
  const filled: FillOutcome = { kind: "filled", startX: xs, startY: ys, box };
  const sy = ys === 0 ? 1 : ys;
  const seed = sy * width + xs;
  if (sy >= height || isWall(px[seed], rgb) || walls[seed] === 1) return filled;

  const saved = older ? data.slice() : null;
  if (fillArea(px, width, height, xs, sy, rgb, older, walls, options.region, box)) return filled;
  data.set(saved!);
  return { kind: "abandoned" };
}

/** Wall test on one little-endian RGBA word; `rgb` is the fill colour in the low 24 bits. */
function isWall(w: number, rgb: number): boolean {
  return (
    (((w ^ (w >>> 8)) & 0xff) === 0 && ((w & 0xff) << 1) + ((w >>> 16) & 0xff) < 200) ||
    (w & 0xffffff) === rgb
  );
}

/**
 * Segment seed fill over rows 1..H-1 (after Heckbert's "A Seed Fill Algorithm", Graphics Gems I).
 * A stack entry (y, xl, xr, dy) says: row y was painted over xl..xr, now explore row y + dy
 * beneath that stretch. Each pixel is tested about once. Painted pixels carry the fill colour and
 * so test as walls, which is what stops the fill from revisiting them.
 *
 * With `stopAtBorder`, returns false as soon as a painted stretch touches row 1, row H-1,
 * column 0 or column W-1 (the caller restores the pixels); otherwise returns true.
 *
 * The wall test (`matchColor` on a little-endian RGBA word: red equals green and the sum is below
 * 200, or the fill colour) is written out in each of the four pixel loops on purpose: these loops
 * touch every pixel of the area, and a call per pixel costs more than the fill itself.
 */
function fillArea(
  px: Uint32Array,
  width: number,
  height: number,
  sx: number,
  sy: number,
  rgb: number,
  stopAtBorder: boolean,
  walls: Uint8Array,
  region: Uint8Array | undefined,
  box: PaintedBox,
): boolean {
  const lastX = width - 1;
  const lastY = height - 1;
  let stack = new Int32Array(4096);
  let sp = 0;
  const push = (y: number, xl: number, xr: number, dy: number): void => {
    const ny = y + dy;
    if (ny < 1 || ny > lastY) return;
    if (sp + 4 > stack.length) {
      const grown = new Int32Array(stack.length * 2);
      grown.set(stack);
      stack = grown;
    }
    stack[sp] = y;
    stack[sp + 1] = xl;
    stack[sp + 2] = xr;
    stack[sp + 3] = dy;
    sp += 4;
  };
  push(sy, sx, sx, 1);
  push(sy + 1, sx, sx, -1); // popped first: paints the seed row itself

  while (sp > 0) {
    sp -= 4;
    const dy = stack[sp + 3];
    const y = stack[sp] + dy;
    const x1 = stack[sp + 1];
    const x2 = stack[sp + 2];
    const row = y * width;

    let x = x1;
    let i = row + x;
    // Leftwards from x1.
    for (; x >= 0; x--, i--) {
      const w = px[i];
      if (
        (((w ^ (w >>> 8)) & 0xff) === 0 && ((w & 0xff) << 1) + ((w >>> 16) & 0xff) < 200) ||
        (w & 0xffffff) === rgb ||
        walls[i] === 1
      ) {
        break;
      }
      px[i] = (w & 0xff000000) | rgb;
      if (region) region[i] = 1;
    }
    let l: number;
    if (x >= x1) {
      // x1 itself is a wall: look for the next open pixel under the parent stretch.
      x = x1 + 1;
      for (i = row + x; x <= x2; x++, i++) {
        const w = px[i];
        if (
          !(
            (((w ^ (w >>> 8)) & 0xff) === 0 && ((w & 0xff) << 1) + ((w >>> 16) & 0xff) < 200) ||
            (w & 0xffffff) === rgb ||
            walls[i] === 1
          )
        ) {
          break;
        }
      }
      if (x > x2) continue;
      l = x;
    } else {
      l = x + 1;
      if (l < x1) push(y, l, x1 - 1, -dy);
      x = x1 + 1;
    }
    for (;;) {
      // Rightwards from x; the stretch being painted starts at l.
      for (i = row + x; x <= lastX; x++, i++) {
        const w = px[i];
        if (
          (((w ^ (w >>> 8)) & 0xff) === 0 && ((w & 0xff) << 1) + ((w >>> 16) & 0xff) < 200) ||
          (w & 0xffffff) === rgb ||
          walls[i] === 1
        ) {
          break;
        }
        px[i] = (w & 0xff000000) | rgb;
        if (region) region[i] = 1;
      }
      if (stopAtBorder && (l === 0 || x > lastX || y === 1 || y === lastY)) return false;
      if (l < box.left) box.left = l;
      if (x - 1 > box.right) box.right = x - 1;
      if (y < box.top) box.top = y;
      if (y > box.bottom) box.bottom = y;
      push(y, l, x - 1, dy);
      if (x > x2 + 1) push(y, x2 + 1, x - 1, -dy);
      // Skip walls under the rest of the parent stretch.
      for (x++, i = row + x; x <= x2; x++, i++) {
        const w = px[i];
        if (
          !(
            (((w ^ (w >>> 8)) & 0xff) === 0 && ((w & 0xff) << 1) + ((w >>> 16) & 0xff) < 200) ||
            (w & 0xffffff) === rgb ||
            walls[i] === 1
          )
        ) {
          break;
        }
      }
      if (x > x2) break;
      l = x;
    }
  }
  return true;
}

/**
 * What a fill painted, kept for the history instead of a copy of the layer: the painted box,
 * one bit per pixel of it, and the colour words written, in row order (a single word when every
 * painted pixel got the same one, as a plain fill's do).
 */
export interface FillPatch {
  x: number;
  y: number;
  w: number;
  h: number;
  bits: Uint8Array;
  values: Uint32Array;
}

/**
 * The patch of a fill from the filled layer (`data`, W wide) and its `region` (1 for every
 * painted pixel), inside `box`; the region's bytes in the box are zeroed on the way, ready for
 * the next fill. A fill that painted nothing gives an empty patch.
 */
export function takePatch(
  data: Uint8ClampedArray,
  width: number,
  region: Uint8Array,
  box: PaintedBox,
): FillPatch {
  if (box.right < box.left || box.bottom < box.top) {
    return { x: 0, y: 0, w: 0, h: 0, bits: new Uint8Array(0), values: Uint32Array.of(0) };
  }
  const w = box.right - box.left + 1;
  const h = box.bottom - box.top + 1;
  const px = new Uint32Array(data.buffer, data.byteOffset, data.length >> 2);
  const bits = new Uint8Array((w * h + 7) >> 3);
  let count = 0;
  let first = 0;
  let one = true;
  // The bits of the patch's current byte gather in `byte` and are written once per eight pixels;
  // once two painted words differ the words are no longer compared.
  let k = 0;
  let byte = 0;
  for (let y = box.top; y <= box.bottom; y++) {
    const row = y * width;
    for (let x = box.left; x <= box.right; x++, k++) {
      const i = row + x;
      if (region[i] === 1) {
        region[i] = 0;
        byte |= 1 << (k & 7);
        if (one) {
          const word = px[i];
          if (count === 0) first = word;
          else if (word !== first) one = false;
        }
        count++;
      }
      if ((k & 7) === 7) {
        bits[k >> 3] = byte;
        byte = 0;
      }
    }
  }
  if ((k & 7) !== 0) bits[k >> 3] = byte;
  if (one) return { x: box.left, y: box.top, w, h, bits, values: Uint32Array.of(first) };
  // A pattern's words differ from pixel to pixel: a second pass, by the bits, keeps them all.
  const values = new Uint32Array(count);
  let v = 0;
  k = 0;
  for (let y = box.top; y <= box.bottom; y++) {
    const row = y * width;
    for (let x = box.left; x <= box.right; x++, k++) {
      if ((bits[k >> 3] & (1 << (k & 7))) !== 0) values[v++] = px[row + x];
    }
  }
  return { x: box.left, y: box.top, w, h, bits, values };
}

/** Writes a patch's painted pixels into `data`, the patch's own box (w × h RGBA) as read. */
export function applyPatch(data: Uint8ClampedArray, patch: FillPatch): void {
  const px = new Uint32Array(data.buffer, data.byteOffset, data.length >> 2);
  const { bits, values } = patch;
  const one = values.length === 1;
  let v = 0;
  const n = patch.w * patch.h;
  for (let k = 0; k < n; k++) {
    if ((bits[k >> 3] & (1 << (k & 7))) === 0) continue;
    px[k] = one ? values[0] : values[v++];
  }
}

/** The bytes a patch keeps. */
export function patchBytes(patch: FillPatch): number {
  return patch.bits.byteLength + patch.values.byteLength;
}
