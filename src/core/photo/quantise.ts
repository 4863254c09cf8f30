// Pure: the photo's colours grouped into `k` flat colours by k-means in Lab, seeded by the
// farthest-point rule on a fixed sample, so the same photo always gives the same page.
import type { LabImage } from "./image.ts";

export interface Quantised {
  /** The colour group of every pixel. */
  group: Uint8Array;
  /** The groups' Lab colours, three floats each. */
  centres: Float32Array;
  k: number;
}

const SAMPLE = 6000;
const ROUNDS = 8;

export function quantise(img: LabImage, k: number): Quantised {
  const n = img.width * img.height;
  const px = img.data;
  // A regular sample: every pixel has the same say, whatever the photo.
  const step = Math.max(1, Math.floor(n / SAMPLE));
  const sample: number[] = [];
  for (let p = Math.floor(step / 2); p < n; p += step) sample.push(p);
  const centres = new Float32Array(k * 3);
  const dist = new Float64Array(sample.length).fill(Infinity);
  // The first centre is the sample's mean; each next one the sample point farthest from all.
  const mean = [0, 0, 0];
  for (const p of sample) for (let c = 0; c < 3; c++) mean[c] += px[p * 3 + c] / sample.length;
  let used = 0;
  const seed = (v: readonly number[]) => {
    centres.set(v, used * 3);
    for (let s = 0; s < sample.length; s++) {
      const p = sample[s] * 3;
      const d = (px[p] - v[0]) ** 2 + (px[p + 1] - v[1]) ** 2 + (px[p + 2] - v[2]) ** 2;
      if (d < dist[s]) dist[s] = d;
    }
    used++;
  };
  seed(mean);
  while (used < k) {
    let far = 0;
    for (let s = 1; s < sample.length; s++) if (dist[s] > dist[far]) far = s;
    if (dist[far] < 1) break; // no colour left that differs: fewer groups
    const p = sample[far] * 3;
    seed([px[p], px[p + 1], px[p + 2]]);
  }
  k = used;
  const acc = new Float64Array(k * 4);
  const nearest = (p: number): number => {
    let best = 0;
    let bestD = Infinity;
    for (let j = 0; j < k; j++) {
      const d =
        (px[p] - centres[j * 3]) ** 2 +
        (px[p + 1] - centres[j * 3 + 1]) ** 2 +
        (px[p + 2] - centres[j * 3 + 2]) ** 2;
      if (d < bestD) {
        bestD = d;
        best = j;
      }
    }
    return best;
  };
  for (let round = 0; round < ROUNDS; round++) {
    acc.fill(0);
    for (const s of sample) {
      const j = nearest(s * 3);
      for (let c = 0; c < 3; c++) acc[j * 4 + c] += px[s * 3 + c];
      acc[j * 4 + 3]++;
    }
    for (let j = 0; j < k; j++) {
      const m = acc[j * 4 + 3];
      if (m > 0) for (let c = 0; c < 3; c++) centres[j * 3 + c] = acc[j * 4 + c] / m;
    }
  }
  const group = new Uint8Array(n);
  for (let p = 0; p < n; p++) group[p] = nearest(p * 3);
  return { group, centres: centres.slice(0, k * 3), k };
}

/**
 * Each pixel takes the group most of its 3 × 3 neighbourhood has (it keeps its own on a tie),
 * `rounds` times: ragged borders between two flat colours become smooth ones.
 */
export function majority(group: Uint8Array, w: number, h: number, rounds: number): Uint8Array {
  let a = group;
  const votes = new Uint8Array(256);
  for (let r = 0; r < rounds; r++) {
    const b = new Uint8Array(a.length);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const own = a[y * w + x];
        let best = own;
        let bestV = 0;
        const seen: number[] = [];
        for (let dy = -1; dy <= 1; dy++) {
          const yy = Math.min(h - 1, Math.max(0, y + dy));
          for (let dx = -1; dx <= 1; dx++) {
            const xx = Math.min(w - 1, Math.max(0, x + dx));
            const g = a[yy * w + xx];
            if (votes[g] === 0) seen.push(g);
            votes[g]++;
          }
        }
        bestV = votes[own];
        for (const g of seen) {
          if (votes[g] > bestV) {
            bestV = votes[g];
            best = g;
          }
          votes[g] = 0;
        }
        b[y * w + x] = best;
      }
    }
    a = b;
  }
  return a;
}
