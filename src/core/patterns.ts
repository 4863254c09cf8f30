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

function luma(c: Rgb): number {
  return 0.3 * c.r + 0.59 * c.g + 0.11 * c.b;
}

interface Hsl {
  /** Degrees, 0 to 360. */
  h: number;
  s: number;
  l: number;
}

function toHsl(c: Rgb): Hsl {
  const r = c.r / 255;
  const g = c.g / 255;
  const b = c.b / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h * 60, s: Math.min(1, s), l };
}

/**
 * Tints keep the colour's hue and saturation and move only its lightness, so a tint is never a
 * grey or a muddy shade of the colour. Mixing with white or black does that for pure hues only:
 * black mixed into yellow gives khaki. A deeper yellow also turns a little towards gold, since
 * a darker yellow of the same hue reads as olive.
 */
function tint(c: Rgb, lightness: number): Rgb {
  const { h, s, l } = toHsl(c);
  const deeper = lightness < l;
  const golden = deeper && s > 0.3 && h > 40 && h < 75;
  const hue = golden ? h - 12 * Math.min(1, (l - lightness) / 0.06) : h;
  return hsl(hue, s, Math.max(0, Math.min(1, lightness)));
}

/** A lighter tint, `k` of the way from the colour's lightness to white. */
function lighter(c: Rgb, k: number): Rgb {
  const { l } = toHsl(c);
  return tint(c, l + (1 - l) * k);
}

/** A deeper tint, its lightness cut by `k`. */
function deeper(c: Rgb, k: number): Rgb {
  return tint(c, toHsl(c).l * (1 - k));
}

/** A colour that already looks light (yellow, white, pale skin) gets deeper partners. */
function looksLight(c: Rgb): boolean {
  return luma(c) > 186;
}

/** The pale partner of the chosen colour; a colour already pale gets a deeper one instead. */
function partner(c: Rgb): Rgb {
  return looksLight(c) ? deeper(c, 0.14) : lighter(c, 0.6);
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
  if (pattern !== "stars") return { ground: pale, motif: c };
  // Stars shine: brighter than the colour, or on a light colour a deeper gold of it.
  return { ground: c, motif: looksLight(c) ? deeper(c, 0.12) : lighter(c, 0.75) };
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
  // One colour for each coverage value, the edge of a motif running from ground to motif in
  // lightness: mixed in RGB, two tints of one hue turn greyish halfway.
  const from = toHsl(ground);
  const to = toHsl(motif);
  const turn = ((to.h - from.h + 540) % 360) - 180;
  const lut = new Uint32Array(256);
  for (let k = 0; k < 256; k++) {
    const t = k / 255;
    const c = hsl(
      (from.h + turn * t + 360) % 360,
      from.s + (to.s - from.s) * t,
      from.l + (to.l - from.l) * t,
    );
    lut[k] = word(c.r, c.g, c.b, colour);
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

/**
 * Grains are this many layer pixels a side: one or two device pixels whatever the density, so
 * the glitter is fine dust rather than tiles.
 */
export function grainSide(scale: number): number {
  return Math.max(1, Math.min(2, Math.round(scale * 0.75)));
}

/** Lightness steps of the grains (of the colour's own lightness, 1 is the colour itself). */
const GRAIN_SHADES = [0.9, 0.94, 0.97, 1, 1, 1.03, 1.06, 1.1] as const;
/** Out of every 64 grains, this many are sparkles, half of them nearly white. */
const SPARKLES = 4;

/** The chosen colour in fine grains of lighter and deeper tints, with a few bright sparkles. */
function glitter(area: Area, colour: Rgb, anchor: Anchor, scale: number): void {
  const { px, width, region, x0, y0, x1, y1 } = area;
  const { l } = toHsl(colour);
  // 64 grains by the hash's low bits: tints of the colour a little lighter or deeper, and at
  // the top a few sparkles, bright tints of it.
  const lut = new Uint32Array(64);
  for (let i = 0; i < 64; i++) {
    const sparkle = i - (64 - SPARKLES);
    const c =
      sparkle >= 0
        ? lighter(colour, sparkle < SPARKLES / 2 ? 0.55 : 0.85)
        : tint(colour, Math.min(1, l * GRAIN_SHADES[i % GRAIN_SHADES.length]));
    lut[i] = word(c.r, c.g, c.b, colour);
  }
  const inv = 1 / grainSide(scale);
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
        rgb = lut[grainHash(gx, gy) & 63];
      }
      if (region[p] === 1) px[p] = (px[p] & 0xff000000) | rgb;
    }
  }
}
