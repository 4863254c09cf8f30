// Pure: sRGB to CIE Lab (D65), where equal distances are about equally visible differences,
// so the colour steps below group what a person sees as one colour.
import type { LabImage, Rgba } from "./image.ts";

const LINEAR = new Float32Array(256);
for (let i = 0; i < 256; i++) {
  const c = i / 255;
  LINEAR[i] = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

const f = (t: number): number => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);

export function toLab(img: Rgba): LabImage {
  const n = img.width * img.height;
  const out = new Float32Array(n * 3);
  for (let p = 0; p < n; p++) {
    const r = LINEAR[img.data[p * 4]];
    const g = LINEAR[img.data[p * 4 + 1]];
    const b = LINEAR[img.data[p * 4 + 2]];
    const x = f((0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047);
    const y = f(0.2126 * r + 0.7152 * g + 0.0722 * b);
    const z = f((0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883);
    out[p * 3] = 116 * y - 16;
    out[p * 3 + 1] = 500 * (x - y);
    out[p * 3 + 2] = 200 * (y - z);
  }
  return { width: img.width, height: img.height, data: out };
}
