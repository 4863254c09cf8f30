// The colouring page: a portrait sheet with a rounded frame that closes every area at the edge.
import { circle, ellipse, LINE, line, n, path, svgDoc } from "../lib/svg.ts";

/** The page's size in drawing units: every page is drawn on this sheet. */
export const PAGE_W = 1000;
export const PAGE_H = 1400;

/**
 * Rendered pixels per drawing unit: the pages are drawn in a 1000 × 1400 sheet and rendered at
 * 1600 × 2240, at least as large as the largest drawing layer the app shows them on. Lines, the
 * sealing of slivers and the page test's measures all scale with it.
 */
export const PAGE_SCALE = 1.6;
const INSET = 30;

/** The page around a scene drawn in page pixels; anything outside the frame is cut away. */
export function page(scene: string): string {
  const w = PAGE_W - 2 * INSET;
  const h = PAGE_H - 2 * INSET;
  const defs = `<clipPath id="frame"><rect x="${INSET}" y="${INSET}" width="${w}" height="${h}" rx="44"/></clipPath>`;
  const body =
    `<rect width="${PAGE_W}" height="${PAGE_H}" fill="#fff"/>` +
    `<g fill="#fff" stroke="#000" stroke-width="${LINE()}" stroke-linejoin="round" stroke-linecap="round">` +
    `<g clip-path="url(#frame)">${scene}</g>` +
    `<rect x="${INSET}" y="${INSET}" width="${w}" height="${h}" rx="44" fill="none" stroke-width="${LINE() + 2}"/></g>`;
  return svgDoc(PAGE_W, PAGE_H, body, defs);
}

/** Two shiny cartoon eyes, centred on (x, y), `gap` apart; look shifts the pupils sideways. */
export function eyes(x: number, y: number, gap: number, r: number, look = 0): string {
  return [-1, 1].map((side) => eye(x + (side * gap) / 2, y, r, look)).join("");
}

/** One eye: a black oval with a light spot. */
export function eye(x: number, y: number, r: number, look = 0): string {
  return (
    ellipse(x + look * r * 0.2, y, r * 0.8, r, 0, "#000") +
    circle(x + look * r * 0.2 + r * 0.28, y - r * 0.38, r * 0.32, "#fff", 'stroke="none"')
  );
}

/** A closed, sleepy or happy eye: a simple arc. */
export const happyEye = (x: number, y: number, r: number): string =>
  line(`M${n(x - r)} ${n(y + r * 0.3)}Q${n(x)} ${n(y - r * 0.9)} ${n(x + r)} ${n(y + r * 0.3)}`);

/** A smile from (x - w/2) to (x + w/2), dropping by `h`. */
export const smile = (x: number, y: number, w: number, h = w * 0.45): string =>
  line(`M${n(x - w / 2)} ${n(y)}Q${n(x)} ${n(y + h * 2)} ${n(x + w / 2)} ${n(y)}`);

/** An open laughing mouth: a closed half moon, big enough to colour. */
export const grin = (x: number, y: number, w: number): string =>
  path(`M${n(x - w / 2)} ${n(y)}Q${n(x)} ${n(y + w * 0.95)} ${n(x + w / 2)} ${n(y)}Z`);

/** Round blush cheeks either side. */
export const cheeks = (x: number, y: number, gap: number, r: number): string =>
  ellipse(x - gap / 2, y, r, r * 0.7) + ellipse(x + gap / 2, y, r, r * 0.7);
