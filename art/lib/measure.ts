// Pure measures of a line-art picture: its closed areas, their size and the widest circle that
// fits inside each. The page test holds the pages to them and the contact sheet orders by them.
import { PAGE_SCALE } from "../lines/page.ts";

/** Closed areas counted on a page: at least 400 px² on a page 1000 px wide, scaled. */
export const COUNTED_AREA = 400 * PAGE_SCALE ** 2;
/** Pages are judged as a phone shows them: 400 CSS px wide. */
export const PHONE_WIDTH = 400;
/** An easy page's middle area is at least this wide on a phone, so most areas take a fingertip. */
export const EASY_MIDDLE = 24;

export interface Picture {
  width: number;
  height: number;
  /** RGBA, straight alpha; a pixel with alpha 0 is see-through, anything else is line. */
  data: ArrayLike<number>;
}

export interface Area {
  /** Pixels in the area. */
  size: number;
  /** Radius of the widest circle inside the area, in pixels (Euclidean, to the nearest line). */
  radius: number;
  /** Steps (4-neighbour) from the area's innermost pixel to the nearest line: about half its width. */
  depth: number;
}

/** Squared distance of each point to the nearest zero of `f` along one line (Felzenszwalb). */
function edt1(f: Float64Array, n: number, d: Float64Array, v: Int32Array, z: Float64Array): void {
  let k = 0;
  v[0] = 0;
  z[0] = -Infinity;
  z[1] = Infinity;
  for (let q = 1; q < n; q++) {
    let s = (f[q] + q * q - (f[v[k]] + v[k] * v[k])) / (2 * q - 2 * v[k]);
    while (s <= z[k]) {
      k--;
      s = (f[q] + q * q - (f[v[k]] + v[k] * v[k])) / (2 * q - 2 * v[k]);
    }
    k++;
    v[k] = q;
    z[k] = s;
    z[k + 1] = Infinity;
  }
  k = 0;
  for (let q = 0; q < n; q++) {
    while (z[k + 1] < q) k++;
    d[q] = (q - v[k]) * (q - v[k]) + f[v[k]];
  }
}

/**
 * Squared Euclidean distance from every see-through pixel to the nearest line pixel; the ring
 * just outside the picture counts as line, which only shortens areas that touch the edge.
 */
function squaredDistances(pic: Picture): Float64Array {
  const { width: w, height: h, data } = pic;
  const big = (w + h) * (w + h);
  const out = new Float64Array(w * h);
  const n = Math.max(w, h) + 2;
  const f = new Float64Array(n);
  const d = new Float64Array(n);
  const v = new Int32Array(n);
  const z = new Float64Array(n + 1);
  // Columns first, with a line pixel added above and below.
  for (let x = 0; x < w; x++) {
    f[0] = 0;
    f[h + 1] = 0;
    for (let y = 0; y < h; y++) f[y + 1] = data[(y * w + x) * 4 + 3] === 0 ? big : 0;
    edt1(f, h + 2, d, v, z);
    for (let y = 0; y < h; y++) out[y * w + x] = d[y + 1];
  }
  for (let y = 0; y < h; y++) {
    f[0] = 0;
    f[w + 1] = 0;
    for (let x = 0; x < w; x++) f[x + 1] = out[y * w + x];
    edt1(f, w + 2, d, v, z);
    for (let x = 0; x < w; x++) out[y * w + x] = d[x + 1];
  }
  return out;
}

/** 4-neighbour distance from every see-through pixel to the nearest line pixel or the edge. */
export function stepDistances(pic: Picture): Int32Array {
  const { width: w, height: h, data } = pic;
  const open = (p: number): boolean => data[p * 4 + 3] === 0;
  const dist = new Int32Array(w * h);
  for (let p = 0; p < w * h; p++) {
    if (!open(p)) continue;
    const x = p % w;
    dist[p] = Math.min(x > 0 ? dist[p - 1] : 0, p >= w ? dist[p - w] : 0) + 1;
  }
  for (let p = w * h - 1; p >= 0; p--) {
    if (!open(p)) continue;
    const x = p % w;
    dist[p] = Math.min(
      dist[p],
      (x < w - 1 ? dist[p + 1] : 0) + 1,
      (p < w * (h - 1) ? dist[p + w] : 0) + 1,
    );
  }
  return dist;
}

/** The 4-connected areas of see-through pixels that do not touch the picture's edge. */
export function enclosedAreas(pic: Picture): Area[] {
  const { width: w, height: h, data } = pic;
  const open = (p: number): boolean => data[p * 4 + 3] === 0;
  const sq = squaredDistances(pic);
  const steps = stepDistances(pic);
  const seen = new Uint8Array(w * h);
  const stack = new Int32Array(w * h);
  const areas: Area[] = [];
  for (let start = 0; start < w * h; start++) {
    if (seen[start] || !open(start)) continue;
    let sp = 0;
    let size = 0;
    let far = 0;
    let depth = 0;
    let edge = false;
    stack[sp++] = start;
    seen[start] = 1;
    while (sp > 0) {
      const p = stack[--sp];
      size++;
      if (sq[p] > far) far = sq[p];
      if (steps[p] > depth) depth = steps[p];
      const x = p % w;
      const y = (p - x) / w;
      if (x === 0 || y === 0 || x === w - 1 || y === h - 1) edge = true;
      for (const q of [x > 0 ? p - 1 : -1, x < w - 1 ? p + 1 : -1, p - w, p + w]) {
        if (q < 0 || q >= w * h || seen[q] || !open(q)) continue;
        seen[q] = 1;
        stack[sp++] = q;
      }
    }
    if (!edge) areas.push({ size, radius: Math.sqrt(far), depth });
  }
  return areas;
}

export interface PageMeasure {
  /** Closed areas of at least the counted size. */
  count: number;
  /**
   * Width of the middle one of the counted areas, by the widest circle inside each, in CSS
   * pixels when the page is shown `shownWidth` CSS pixels wide.
   */
  middle: number;
}

/**
 * Counts the closed areas of at least `minArea` pixels and finds the middle one's width when
 * the picture is shown `shownWidth` CSS pixels wide.
 */
export function measurePage(
  pic: Picture,
  minArea = COUNTED_AREA,
  shownWidth = PHONE_WIDTH,
): PageMeasure {
  const counted = enclosedAreas(pic)
    .filter((a) => a.size >= minArea)
    .map((a) => (2 * a.radius * shownWidth) / pic.width)
    .sort((a, b) => a - b);
  const middle = counted.length ? counted[Math.floor((counted.length - 1) / 2)] : 0;
  return { count: counted.length, middle };
}

/** A page for the youngest: its middle area takes a fingertip on a phone. */
export const isEasy = (m: PageMeasure): boolean => m.middle >= EASY_MIDDLE;
