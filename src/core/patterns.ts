// Pure: paints a pattern over the pixels of an area the bucket has just filled, anchored to the
// page so that neighbouring areas line up, the same for the same input every time.
import type { PaintedBox, Rgb } from "./fill.ts";

/** The patterns in the order the picker shows them; "plain" is the bucket's own flat fill. */
export const PATTERNS = ["dots", "stripes", "hearts", "stars", "rainbow", "glitter"] as const;
export type PatternId = (typeof PATTERNS)[number];
export type BucketPattern = PatternId | "plain";

export function isPattern(value: unknown): value is PatternId {
  return typeof value === "string" && (PATTERNS as readonly string[]).includes(value);
}

/** Where the pattern's origin lies on the layer: the page's top-left corner. */
export interface Anchor {
  x: number;
  y: number;
}

/**
 * The colour the bucket fills with before a pattern is painted over it. A pixel of the fill
 * colour stops a fill, so filling with the chosen colour would refuse an area already filled
 * with it; no pattern ever leaves this colour on the layer.
 */
export const PATTERN_PASS: Rgb = { r: 1, g: 254, b: 3 };

/** Motifs repeat this often, in CSS pixels of the page. */
const PERIOD: Readonly<Record<"dots" | "stripes" | "hearts" | "stars", number>> = {
  dots: 22,
  stripes: 16,
  hearts: 30,
  stars: 30,
};
/** Glitter is grains of this side, in CSS pixels. */
const GRAIN = 2;

/**
 * Paints `pattern` over every pixel marked 1 in `region` (W × H, one byte a pixel) inside `box`
 * (both as the fill kernel gives them back),
 * in `data` (RGBA rows from the top). Red, green and blue are written; alpha stays as it was.
 * Coordinates of the pattern are page coordinates: layer pixels minus `anchor`, divided by
 * `scale` (layer pixels per CSS pixel), so two areas filled one after the other meet without a
 * seam, and a layer of another density shows the same pattern at the same size on screen. The
 * rainbow spans the area's own box, top to bottom. Works on 32-bit words, as the fill does:
 * `data` must start on a 4-byte boundary of its buffer, read as little-endian RGBA.
 *
 * No pixel written looks like line art to the fill (dark with red equal to green), is the
 * chosen colour itself, or is `PATTERN_PASS`: so a later plain fill of that colour still
 * spreads over the whole area, and a later pattern fill is never stopped by this one.
 */
export function paintPattern(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  region: Uint8Array,
  box: PaintedBox,
  pattern: PatternId,
  colour: Rgb,
  anchor: Anchor,
  scale: number,
): void {
  const x0 = Math.max(0, box.left);
  const y0 = Math.max(0, box.top);
  const x1 = Math.min(width - 1, box.right);
  const y1 = Math.min(height - 1, box.bottom);
  if (x1 < x0 || y1 < y0) return;
  const s = scale > 0 ? scale : 1;
  const px = new Uint32Array(data.buffer, data.byteOffset, width * height);
  const area: Area = { px, width, region, x0, y0, x1, y1 };
  if (pattern === "rainbow") rainbow(area, colour);
  else if (pattern === "glitter") glitter(area, colour, anchor, s);
  else tiled(area, pattern, colour, anchor, s);
}

/**
 * A colour as the layer's little-endian RGBA word without its alpha, one the fill takes as
 * paint: never line art, never `avoid`, never the pass colour.
 */
function word(r: number, g: number, b: number, avoid: Rgb): number {
  let [rr, gg, bb] = [clamp(r), clamp(g), clamp(b)];
  if (rr === gg && rr + gg + bb < 200) rr ^= 1;
  if (rr === avoid.r && gg === avoid.g && bb === avoid.b) bb ^= 1;
  if (rr === PATTERN_PASS.r && gg === PATTERN_PASS.g && bb === PATTERN_PASS.b) bb ^= 1;
  return rr | (gg << 8) | (bb << 16);
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

function mix(a: Rgb, b: Rgb, k: number): Rgb {
  return { r: a.r + (b.r - a.r) * k, g: a.g + (b.g - a.g) * k, b: a.b + (b.b - a.b) * k };
}

const WHITE: Rgb = { r: 255, g: 255, b: 255 };
const BLACK: Rgb = { r: 0, g: 0, b: 0 };

function luma(c: Rgb): number {
  return 0.3 * c.r + 0.59 * c.g + 0.11 * c.b;
}

/** The pale partner of the chosen colour; a colour already pale gets a deeper one instead. */
function partner(c: Rgb): Rgb {
  return luma(c) > 200 ? mix(c, BLACK, 0.25) : mix(c, WHITE, 0.65);
}

/** The layer as 32-bit words, the painted pixels and their box, both ends included. */
interface Area {
  px: Uint32Array;
  width: number;
  region: Uint8Array;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Positive remainder. */
function mod(v: number, m: number): number {
  const r = v % m;
  return r < 0 ? r + m : r;
}

/** Distance along one axis to the nearest copy of `c` in a tile of side `p`. */
function wrapped(u: number, c: number, p: number): number {
  return mod(u - c + p / 2, p) - p / 2;
}

type Motif = (u: number, v: number) => boolean;

const HEART = (dx: number, dy: number, r: number): boolean => {
  const x = dx / r;
  const y = -dy / r + 0.25;
  const q = x * x + y * y - 1;
  return q * q * q - x * x * y * y * y <= 0;
};

const STAR_POINTS = (() => {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI * i) / 5;
    const rr = i % 2 === 0 ? 1 : 0.45;
    pts.push([rr * Math.sin(a), -rr * Math.cos(a)]);
  }
  return pts;
})();

function inStar(dx: number, dy: number, r: number): boolean {
  const x = dx / r;
  const y = dy / r + 0.08;
  let inside = false;
  for (let i = 0, j = STAR_POINTS.length - 1; i < STAR_POINTS.length; j = i++) {
    const [xi, yi] = STAR_POINTS[i];
    const [xj, yj] = STAR_POINTS[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Two motifs a tile, on a staggered lattice, so the rows do not read as a grid. */
function lattice(p: number, at: (dx: number, dy: number) => boolean): Motif {
  return (u, v) =>
    at(wrapped(u, p / 4, p), wrapped(v, p / 4, p)) ||
    at(wrapped(u, (3 * p) / 4, p), wrapped(v, (3 * p) / 4, p));
}

const MOTIFS: Readonly<Record<keyof typeof PERIOD, Motif>> = {
  dots: lattice(PERIOD.dots, (dx, dy) => dx * dx + dy * dy <= 4.6 * 4.6),
  stripes: (u, v) => mod(u + v, PERIOD.stripes) < PERIOD.stripes / 2,
  hearts: lattice(PERIOD.hearts, (dx, dy) => HEART(dx, dy, 6)),
  stars: lattice(PERIOD.stars, (dx, dy) => inStar(dx, dy, 8)),
};

/** Samples a side per layer pixel when making a tile: 16 samples give smooth edges. */
const SAMPLES = 4;

interface Tile {
  /** The period in layer pixels (not a whole number at most densities). */
  period: number;
  side: number;
  /** Motif coverage 0-255, side × side. */
  cover: Uint8Array;
}

const tiles = new Map<string, Tile>();

/** A tile of the motif's coverage at this density, made once and kept. */
function tileOf(pattern: keyof typeof PERIOD, scale: number): Tile {
  const key = `${pattern}@${scale}`;
  const known = tiles.get(key);
  if (known) return known;
  const p = PERIOD[pattern];
  const period = p * scale;
  const side = Math.ceil(period);
  const cover = new Uint8Array(side * side);
  const motif = MOTIFS[pattern];
  for (let j = 0; j < side; j++) {
    for (let i = 0; i < side; i++) {
      let hits = 0;
      for (let sj = 0; sj < SAMPLES; sj++) {
        for (let si = 0; si < SAMPLES; si++) {
          const u = (i + (si + 0.5) / SAMPLES) / scale;
          const v = (j + (sj + 0.5) / SAMPLES) / scale;
          if (motif(u, v)) hits++;
        }
      }
      cover[j * side + i] = Math.round((hits * 255) / (SAMPLES * SAMPLES));
    }
  }
  const tile = { period, side, cover };
  if (tiles.size > 32) tiles.clear();
  tiles.set(key, tile);
  return tile;
}

/** Ground and motif for each tiled pattern: stars shine pale on the colour, the rest the other way. */
function tiledColours(pattern: keyof typeof PERIOD, c: Rgb): { ground: Rgb; motif: Rgb } {
  const pale = partner(c);
  return pattern === "stars"
    ? { ground: c, motif: mix(pale, WHITE, 0.5) }
    : { ground: pale, motif: c };
}

function tiled(
  area: Area,
  pattern: keyof typeof PERIOD,
  colour: Rgb,
  anchor: Anchor,
  scale: number,
): void {
  const { px, width, region, x0, y0, x1, y1 } = area;
  const { period, side, cover } = tileOf(pattern, scale);
  const { ground, motif } = tiledColours(pattern, colour);
  // One colour for each coverage value.
  const lut = new Uint32Array(256);
  for (let k = 0; k < 256; k++) {
    lut[k] = word(
      ground.r + ((motif.r - ground.r) * k) / 255,
      ground.g + ((motif.g - ground.g) * k) / 255,
      ground.b + ((motif.b - ground.b) * k) / 255,
      colour,
    );
  }
  const startX = mod(x0 - anchor.x, period);
  for (let y = y0; y <= y1; y++) {
    // Both stay below `period`, so below `side`: no index leaves the tile.
    const row = Math.floor(mod(y - anchor.y, period)) * side;
    let lx = startX;
    let p = y * width + x0;
    for (let x = x0; x <= x1; x++, p++) {
      if (region[p] === 1) px[p] = (px[p] & 0xff000000) | lut[cover[row + (lx | 0)]];
      lx += 1;
      if (lx >= period) lx -= period;
    }
  }
}

/** HSL to RGB, hue in degrees. */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return { r: f(0), g: f(8), b: f(4) };
}

/** Red at the top of the area to violet at its bottom. */
function rainbow(area: Area, colour: Rgb): void {
  const { px, width, region, x0, y0, x1, y1 } = area;
  const span = Math.max(1, y1 - y0);
  for (let y = y0; y <= y1; y++) {
    const c = hsl((285 * (y - y0)) / span, 0.9, 0.6);
    const rgb = word(c.r, c.g, c.b, colour);
    let p = y * width + x0;
    for (let x = x0; x <= x1; x++, p++) {
      if (region[p] === 1) px[p] = (px[p] & 0xff000000) | rgb;
    }
  }
}

/** A well-mixed 32-bit hash of a grain's page position. */
function grainHash(gx: number, gy: number): number {
  let h = Math.imul(gx | 0, 0x27d4eb2d) ^ Math.imul(gy | 0, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** The chosen colour in grains of lighter and deeper shades, with a sparkle here and there. */
function glitter(area: Area, colour: Rgb, anchor: Anchor, scale: number): void {
  const { px, width, region, x0, y0, x1, y1 } = area;
  // 32 shades by the hash's low bits: mostly the colour a little lighter or deeper, two pale
  // glints and one sparkle of near white.
  const shades = [
    ...[0.94, 1, 1.06, 0.9, 1.1, 1, 0.97, 1.03, 0.86, 1.14, 1, 0.95, 1.05, 0.92, 1.08, 1],
    ...[0.98, 1.02, 0.88, 1.12, 0.96, 1.04, 1, 0.93, 1.07, 0.99, 1.01, 0.9, 1.1, -0.4, -0.6, -0.9],
  ];
  const lut = new Uint32Array(shades.length);
  shades.forEach((k, i) => {
    const c = k < 0 ? mix(colour, WHITE, -k) : mix(colour, k < 1 ? BLACK : WHITE, Math.abs(1 - k));
    lut[i] = word(c.r, c.g, c.b, colour);
  });
  const inv = 1 / (GRAIN * scale);
  for (let y = y0; y <= y1; y++) {
    const gy = Math.floor((y - anchor.y) * inv);
    let p = y * width + x0;
    // One hash a grain, not one a pixel.
    let gx = Number.NaN;
    let rgb = 0;
    for (let x = x0; x <= x1; x++, p++) {
      const g = Math.floor((x - anchor.x) * inv);
      if (g !== gx) {
        gx = g;
        rgb = lut[grainHash(gx, gy) & 31];
      }
      if (region[p] === 1) px[p] = (px[p] & 0xff000000) | rgb;
    }
  }
}
