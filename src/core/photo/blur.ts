// Pure: a Gaussian-like blur of a Lab picture (three box passes each way), which takes the
// photo's noise and fine texture away before the colours are grouped.
import type { LabImage } from "./image.ts";

/** One box pass of radius `r` along rows (`step` 1) or columns, edge pixels repeated. */
function boxPass(
  src: Float32Array,
  dst: Float32Array,
  w: number,
  h: number,
  r: number,
  rows: boolean,
): void {
  const len = rows ? w : h;
  const lines = rows ? h : w;
  const stride = rows ? 3 : w * 3;
  const scale = 1 / (2 * r + 1);
  for (let line = 0; line < lines; line++) {
    const base = rows ? line * w * 3 : line * 3;
    for (let c = 0; c < 3; c++) {
      let acc = 0;
      for (let k = -r; k <= r; k++)
        acc += src[base + Math.min(len - 1, Math.max(0, k)) * stride + c];
      for (let i = 0; i < len; i++) {
        dst[base + i * stride + c] = acc * scale;
        const add = Math.min(len - 1, i + r + 1);
        const drop = Math.max(0, i - r);
        acc += src[base + add * stride + c] - src[base + drop * stride + c];
      }
    }
  }
}

/** The picture blurred with about a Gaussian of `sigma` pixels; 0 gives a copy. */
export function blur(img: LabImage, sigma: number): LabImage {
  const { width: w, height: h } = img;
  let a = Float32Array.from(img.data);
  if (sigma <= 0) return { width: w, height: h, data: a };
  // Three boxes of this radius have about the variance of the Gaussian.
  const r = Math.max(1, Math.round(Math.sqrt((12 * sigma * sigma) / 3 + 1) / 2 - 0.5));
  let b = new Float32Array(a.length);
  for (const rows of [true, false]) {
    for (let i = 0; i < 3; i++) {
      boxPass(a, b, w, h, r, rows);
      [a, b] = [b, a];
    }
  }
  return { width: w, height: h, data: a };
}
