// Pure: the numbers behind the magic brushes' looks: a random stream seeded from a stroke's own
// layer coordinates (the same points always give the same sparkles), the rainbow's hue by the
// distance travelled, colour mixing, and how much spray a point lays. Data in, data out.

import type { MagicBrush } from "./tools.ts";

/** The sticker tray's tab picture of the magic brushes. */
export const MAGIC_TAB_PICTURE = "beeld/magic_brushes.png";

/** How far each brush paints from its path, in line widths (its pieces' boxes are this wide). */
export const REACH: Readonly<Record<MagicBrush, number>> = {
  rainbow: 0.5,
  glitter: 0.5,
  crayon: 0.5,
  neon: 0.96,
  spray: 1.15,
  trail: 0.75,
};

/** One full run through the rainbow takes this many line widths of stroke. */
export const RAINBOW_WIDTHS = 14;

/** The rainbow's hue in degrees after `distance` layer pixels of a stroke `width` wide. */
export function rainbowHue(distance: number, width: number): number {
  const turn = distance / (RAINBOW_WIDTHS * Math.max(1, width));
  return (turn - Math.floor(turn)) * 360;
}

/** The hue of one light of a rainbow stroke, bright and clear: full saturation, light 52%. */
export function rainbowColour(hue: number): string {
  return `hsl(${Math.round(hue * 10) / 10} 100% 52%)`;
}

/**
 * A stream of numbers in [0, 1) made from three integers (a point's layer pixel and an index):
 * a hash of them seeds a 32-bit generator (mulberry32). The same integers give the same stream
 * on every engine and every run.
 */
export function seeded(a: number, b: number, c: number): () => number {
  let h = 0x9e3779b9 ^ Math.imul(a | 0, 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) ^ Math.imul(b | 0, 0x27d4eb2f);
  h = Math.imul(h ^ (h >>> 15), 0x165667b1) ^ Math.imul(c | 0, 0x61c88647);
  let s = (h ^ (h >>> 16)) >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A normally spread number (mean 0, deviation 1) from two draws of the stream. */
export function gaussian(next: () => number): number {
  const u = Math.max(next(), 1e-9);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * next());
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** A "#rrggbb" colour's channels; anything else reads as black. */
export function parseColour(colour: string): Rgb {
  const v = /^#[0-9a-f]{6}$/i.test(colour) ? Number.parseInt(colour.slice(1), 16) : 0;
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255 };
}

const hex2 = (v: number): string =>
  Math.round(Math.max(0, Math.min(255, v)))
    .toString(16)
    .padStart(2, "0");

/** `colour` taken `t` of the way towards `to` (0 is `colour`, 1 is `to`), as "#rrggbb". */
export function mixColour(colour: string, to: string, t: number): string {
  const a = parseColour(colour);
  const b = parseColour(to);
  return `#${hex2(a.r + (b.r - a.r) * t)}${hex2(a.g + (b.g - a.g) * t)}${hex2(a.b + (b.b - a.b) * t)}`;
}

/** The longest a spray point may have stayed, in ms: a finger held long lays this much at once. */
export const DWELL_CAP_MS = 100;
/** A finger held still sprays again after this many ms without a move. */
export const DWELL_TICK_MS = 40;

/** The spray's time at a point: the ms since the point before, whole and capped. */
export function dwellOf(ms: number): number {
  return Math.max(0, Math.min(DWELL_CAP_MS, Math.round(ms)));
}

/**
 * How many spray dots one point lays: some for the way the finger went (`travel` layer pixels)
 * and more for the time it stayed (`dwell` ms), counted at the brush's own scale (`scale` layer
 * pixels a CSS pixel) so a phone and a tablet fill up alike.
 */
export function sprayDots(travel: number, dwell: number, scale: number): number {
  return Math.min(60, Math.round((travel / Math.max(scale, 0.01)) * 0.5 + dwell * 0.4));
}
