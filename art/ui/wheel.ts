// The colour wheel of the picker, computed pixel by pixel: hue round the circle, white in the middle,
// full colour half-way out and deeper shades toward the rim. Never pure black, which the app reads
// as "outside the wheel".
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

export function colourWheel(size = 800): Rgba {
  const data = Buffer.alloc(size * size * 4);
  const c = size / 2;
  const R = size / 2 - 8;
  const sub = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const edge = Math.abs(Math.hypot(x + 0.5 - c, y + 0.5 - c) - R) < 1.5;
      const n = edge ? sub : 1;
      let cover = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const dx = x + (sx + 0.5) / n - c;
          const dy = y + (sy + 0.5) / n - c;
          const d = Math.hypot(dx, dy) / R;
          if (d > 1) continue;
          const hue = (Math.atan2(dx, -dy) / (2 * Math.PI) + 1) % 1;
          const [pr, pg, pb] =
            d < 0.5 ? hsv(hue, d / 0.5, 1) : hsv(hue, 1, 1 - ((d - 0.5) / 0.5) * 0.72);
          r += pr;
          g += pg;
          b += pb;
          cover++;
        }
      }
      const i = (y * size + x) * 4;
      if (cover === 0) continue;
      // Colour of the covered part only: the edge pixels keep their hue and fade through alpha.
      data[i] = Math.max(1, Math.round((r / cover) * 255));
      data[i + 1] = Math.max(1, Math.round((g / cover) * 255));
      data[i + 2] = Math.max(1, Math.round((b / cover) * 255));
      data[i + 3] = Math.round((cover / (n * n)) * 255);
    }
  }
  return { width: size, height: size, data };
}
