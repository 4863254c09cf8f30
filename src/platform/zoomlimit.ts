// How deep the zoom goes on the page now: until its narrowest closed area is a fingertip wide,
// at least 4×. Measured once per page (its walls), at the first pinch on it.
import { maxZoom, narrowestArea } from "../core/zoom.ts";
import { pageWalls } from "../draw/lines.ts";
import { pixelScale, px } from "../session/camera.ts";
import { context } from "../session/session.ts";

/** Areas narrower than this (CSS pixels) are slivers along the lines, not areas to colour. */
const SLIVER = 4;

let measured: { walls: Uint8Array | undefined; max: number } | null = null;

export function pageMaxZoom(): number {
  const walls = pageWalls();
  if (measured?.walls !== walls || !measured) {
    const { width, height } = context().canvas;
    const narrowest = walls ? narrowestArea(walls, width, height, px(SLIVER)) : null;
    measured = { walls, max: maxZoom(narrowest === null ? null : narrowest / pixelScale()) };
  }
  return measured.max;
}
