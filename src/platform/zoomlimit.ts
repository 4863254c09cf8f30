// How deep the zoom goes on the page now: until its narrowest closed area is a fingertip wide,
// at least 4×. Measured once per page (its walls), at the first pinch on it, on the walls taken
// every whole CSS pixel or so: a line is at least a CSS pixel wide, so every line is still there,
// and the measure costs a fraction of one at the layer's full resolution.
import { maxZoom, narrowestArea } from "../core/zoom.ts";
import { pageWalls } from "../draw/lines.ts";
import { pixelScale } from "../session/camera.ts";
import { context } from "../session/session.ts";

/** Areas narrower than this (CSS pixels) are slivers along the lines, not areas to colour. */
const SLIVER = 4;

let measured: { walls: Uint8Array | undefined; max: number } | null = null;

/** Every `step`-th pixel of every `step`-th row of the walls. */
function sampled(walls: Uint8Array, width: number, height: number, step: number) {
  const w = Math.floor(width / step);
  const h = Math.floor(height / step);
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const row = y * step * width;
    for (let x = 0; x < w; x++) out[y * w + x] = walls[row + x * step];
  }
  return { walls: out, w, h };
}

export function pageMaxZoom(): number {
  const walls = pageWalls();
  if (!measured || measured.walls !== walls) {
    const { width, height } = context().canvas;
    const scale = pixelScale();
    const step = Math.max(1, Math.floor(scale));
    let narrowest: number | null = null;
    if (walls) {
      const s = sampled(walls, width, height, step);
      const across = narrowestArea(s.walls, s.w, s.h, (SLIVER * scale) / step);
      narrowest = across === null ? null : (across * step) / scale;
    }
    measured = { walls, max: maxZoom(narrowest) };
  }
  return measured.max;
}
