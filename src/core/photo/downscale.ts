// Pure: a part of a photo brought down to the working size by averaging every source pixel
// that falls in a target pixel (a box filter), so a 12-megapixel photo costs one pass over
// the part read and no detail aliases into speckle.
import type { Crop, Rgba } from "./image.ts";

/** The source index range [start, end) of each target cell along one axis. */
function spans(from: number, length: number, cells: number): Int32Array {
  const out = new Int32Array(cells * 2);
  const s = length / cells;
  for (let i = 0; i < cells; i++) {
    const a = Math.round(from + i * s);
    out[i * 2] = a;
    // At least one source pixel, however far the target is enlarged.
    out[i * 2 + 1] = Math.max(a + 1, Math.round(from + (i + 1) * s));
  }
  return out;
}

/**
 * The `crop` of `src` (which may reach past its edges: that ground is white, as paper) at
 * `width` × `height`. A see-through pixel counts as the white paper behind it.
 */
export function downscale(src: Rgba, crop: Crop, width: number, height: number): Rgba {
  const out = new Uint8ClampedArray(width * height * 4);
  const xs = spans(crop.x, crop.width, width);
  const ys = spans(crop.y, crop.height, height);
  const sum = new Float64Array(width * 3);
  const count = new Float64Array(width);
  const { data, width: sw, height: sh } = src;
  for (let ty = 0; ty < height; ty++) {
    sum.fill(0);
    count.fill(0);
    for (let y = ys[ty * 2]; y < ys[ty * 2 + 1]; y++) {
      const inside = y >= 0 && y < sh;
      for (let tx = 0; tx < width; tx++) {
        const x0 = xs[tx * 2];
        const x1 = xs[tx * 2 + 1];
        let r = 0;
        let g = 0;
        let b = 0;
        for (let x = x0; x < x1; x++) {
          if (!inside || x < 0 || x >= sw) {
            r += 255;
            g += 255;
            b += 255;
            continue;
          }
          const i = (y * sw + x) * 4;
          const a = data[i + 3];
          if (a === 255) {
            r += data[i];
            g += data[i + 1];
            b += data[i + 2];
          } else {
            const k = a / 255;
            const paper = 255 - a;
            r += data[i] * k + paper;
            g += data[i + 1] * k + paper;
            b += data[i + 2] * k + paper;
          }
        }
        sum[tx * 3] += r;
        sum[tx * 3 + 1] += g;
        sum[tx * 3 + 2] += b;
        count[tx] += x1 - x0;
      }
    }
    for (let tx = 0; tx < width; tx++) {
      const o = (ty * width + tx) * 4;
      const n = count[tx];
      out[o] = sum[tx * 3] / n;
      out[o + 1] = sum[tx * 3 + 1] / n;
      out[o + 2] = sum[tx * 3 + 2] / n;
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out };
}
