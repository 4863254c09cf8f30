// The colour field of the picker, computed pixel by pixel: a rectangle with the hues from left to
// right and each hue from light (top) through full colour to deep (bottom). The app stretches it
// to whatever shape the panel has, so nothing in it is round. Its last 4% repeat the first hues
// (the circle of hues goes on past red), because that strip may hang over the panel's right edge.
// Never pure black, which the app reads as "outside the picture"; the corners are rounded off.
import type { Rgba } from "../lib/raster.ts";

function hsv(h: number, s: number, v: number): [number, number, number] {
  const i = Math.floor(h * 6) % 6;
  const f = h * 6 - Math.floor(h * 6);
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  const rgb: Array<[number, number, number]> = [
    [v, t, p],
    [q, v, p],
    [p, v, t],
    [p, q, v],
    [t, p, v],
    [v, p, q],
  ];
  return rgb[i];
}

/** Share of the width, at the right, that repeats the first hues. */
export const OVERHANG_SHARE = 0.04;

/** Colour at (u, v) of the field, both in 0..1: hue across, light to deep down. */
export function fieldColour(u: number, v: number): [number, number, number] {
  const hue = (u / (1 - OVERHANG_SHARE)) % 1;
  // The top two fifths run from a pale tint to full colour, the rest from full colour to deep.
  return v < 0.4 ? hsv(hue, 0.18 + (v / 0.4) * 0.82, 1) : hsv(hue, 1, 1 - ((v - 0.4) / 0.6) * 0.62);
}

export function colourField(width = 1200, height = 900): Rgba {
  const data = Buffer.alloc(width * height * 4);
  const radius = Math.round(Math.min(width, height) * 0.04);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Coverage of the rounded corner, measured from the corner circle's centre.
      const cx = Math.min(Math.max(x + 0.5, radius), width - radius);
      const cy = Math.min(Math.max(y + 0.5, radius), height - radius);
      const cover = Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy)));
      if (cover === 0) continue;
      const [r, g, b] = fieldColour((x + 0.5) / width, (y + 0.5) / height);
      const i = (y * width + x) * 4;
      data[i] = Math.max(1, Math.round(r * 255));
      data[i + 1] = Math.max(1, Math.round(g * 255));
      data[i + 2] = Math.max(1, Math.round(b * 255));
      data[i + 3] = Math.round(cover * 255);
    }
  }
  return { width, height, data };
}
