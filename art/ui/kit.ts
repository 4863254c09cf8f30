// Shared pieces of the interface pictures: colours, gradients, glyphs and emoji from the icon sets.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { n } from "../lib/svg.ts";

const require = createRequire(import.meta.url);
const twemojiDir = dirname(require.resolve("@twemoji/svg/package.json"));
const tablerDir = join(dirname(require.resolve("@tabler/icons/package.json")), "icons");

/** The app's bright colours. */
export const C = {
  red: "#FF5A5F",
  orange: "#FF9F1C",
  yellow: "#FFD23F",
  green: "#4CC95A",
  teal: "#22C3B5",
  blue: "#3A86FF",
  indigo: "#5865F2",
  purple: "#9B5DE5",
  pink: "#FF5DA2",
  cream: "#FFF8E7",
  sky: "#8ED8FF",
  ink: "#2D2A4A",
} as const;

/** Mixes a colour with white (k > 0) or black (k < 0). */
export function tint(hex: string, k: number): string {
  const v = Number.parseInt(hex.slice(1), 16);
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) =>
    Math.round(k >= 0 ? c + (255 - c) * k : c * (1 + k)),
  );
  return `#${ch.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

/** A top-to-bottom gradient definition, lighter at the top. */
export const vgrad = (id: string, top: string, bottom: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

export const rgrad = (
  id: string,
  inner: string,
  outer: string,
  innerOpacity = 1,
  outerOpacity = 1,
): string =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}" stop-opacity="${innerOpacity}"/><stop offset="1" stop-color="${outer}" stop-opacity="${outerOpacity}"/></radialGradient>`;

/** A soft blur filter for glows and shadows. */
export const blur = (id: string, sd: number): string =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

const inner = (svg: string): string =>
  svg
    .replace(/^[\s\S]*?<svg[^>]*>/, "")
    .replace(/<\/svg>\s*$/, "")
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, "");

/** A Twemoji picture (by code points, e.g. "1f996") drawn `size` wide with its top-left at (x, y). */
export function emoji(code: string, x: number, y: number, size: number): string {
  const svg = readFileSync(join(twemojiDir, `${code}.svg`), "utf8");
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 36)})">${inner(svg)}</g>`;
}

/** A Tabler outline glyph centred on (cx, cy), `size` wide, drawn in `color`. */
export function glyph(
  name: string,
  cx: number,
  cy: number,
  size: number,
  color = "#fff",
  weight = 2.4,
): string {
  const svg = readFileSync(join(tablerDir, "outline", `${name}.svg`), "utf8");
  const s = size / 24;
  return `<g transform="translate(${n(cx - size / 2)} ${n(cy - size / 2)}) scale(${n(s)})" fill="none" stroke="${color}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${inner(svg)}</g>`;
}

/** A Tabler filled glyph centred on (cx, cy). */
export function solidGlyph(
  name: string,
  cx: number,
  cy: number,
  size: number,
  color = "#fff",
): string {
  const svg = readFileSync(join(tablerDir, "filled", `${name}.svg`), "utf8");
  const s = size / 24;
  return `<g transform="translate(${n(cx - size / 2)} ${n(cy - size / 2)}) scale(${n(s)})" fill="${color}" stroke="none">${inner(svg)}</g>`;
}

/** The word "Lumo" in chunky rounded letters, `h` high with its top-left at (x, y). */
export function logo(x: number, y: number, h: number): string {
  const letters: Array<[string, string]> = [
    ["M0 0V120H66", C.red],
    ["M112 40V86A32 32 0 0 0 176 86V40M176 86V120", C.orange],
    [
      "M222 120V40M222 74Q222 40 250 40Q276 40 276 74V120M276 74Q276 40 304 40Q330 40 330 74V120",
      C.green,
    ],
    ["M408 80m-38 0a38 38 0 1 0 76 0a38 38 0 1 0 -76 0", C.blue],
  ];
  const s = h / 160;
  const strokes = (w: number, color: (c: string) => string, dy = 0): string =>
    letters
      .map(
        ([d, c]) =>
          `<path d="${d}" transform="translate(0 ${dy})" fill="none" stroke="${color(c)}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`,
      )
      .join("");
  return `<g transform="translate(${n(x + 20 * s)} ${n(y + 20 * s)}) scale(${n(s)})">${strokes(
    56,
    () => "#000",
    8,
  ).replace(
    /stroke="#000"/g,
    'stroke="#000" stroke-opacity="0.18"',
  )}${strokes(56, () => "#fff")}${strokes(34, (c) => c)}${strokes(10, (c) => tint(c, 0.35), -6)}</g>`;
}

/** Width of the logo for a given height. */
export const logoWidth = (h: number): number => (486 * h) / 160;
