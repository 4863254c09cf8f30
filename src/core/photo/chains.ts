// Pure: the borders between regions as polylines. Every border runs along the cracks between
// pixels of two regions, from one meeting point of three or more regions (or the frame) to the
// next, or round in a loop; smoothing moves only the points between the ends, so every chain
// still meets its neighbours where it did and every area stays closed.
import type { Labels } from "./image.ts";

/** A polyline in the grid's corner coordinates (0 … width, 0 … height), x and y interleaved. */
export type Chain = Float64Array;

export function borderChains(labels: Labels): Chain[] {
  const { width: w, height: h, label } = labels;
  const vw = w + 1;
  // right[v]: a crack from corner v to v + 1; down[v]: from v to v + vw. Only borders inside
  // the picture: the frame is drawn as a whole.
  const right = new Uint8Array(vw * (h + 1));
  const down = new Uint8Array(vw * (h + 1));
  for (let y = 1; y < h; y++) {
    for (let x = 0; x < w; x++)
      if (label[(y - 1) * w + x] !== label[y * w + x]) right[y * vw + x] = 1;
  }
  for (let y = 0; y < h; y++) {
    for (let x = 1; x < w; x++) if (label[y * w + x - 1] !== label[y * w + x]) down[y * vw + x] = 1;
  }
  const onFrame = (v: number): boolean => {
    const x = v % vw;
    const y = (v - x) / vw;
    return x === 0 || y === 0 || x === w || y === h;
  };
  // A crack counts whether or not it was walked yet (1 unwalked, 2 walked).
  const degree = (v: number): number =>
    Number(right[v] > 0) +
    Number(down[v] > 0) +
    Number(v % vw > 0 && right[v - 1] > 0) +
    Number(v >= vw && down[v - vw] > 0);
  const isEnd = (v: number): boolean => onFrame(v) || degree(v) !== 2;
  // Takes one unwalked crack from v, marks it, answers the corner it leads to (or -1).
  const step = (v: number): number => {
    if (right[v] === 1) {
      right[v] = 2;
      return v + 1;
    }
    if (down[v] === 1) {
      down[v] = 2;
      return v + vw;
    }
    if (v % vw > 0 && right[v - 1] === 1) {
      right[v - 1] = 2;
      return v - 1;
    }
    if (v >= vw && down[v - vw] === 1) {
      down[v - vw] = 2;
      return v - vw;
    }
    return -1;
  };
  const chains: Chain[] = [];
  const walk = (start: number, first: number): void => {
    const pts = [start % vw, Math.floor(start / vw)];
    let v = first;
    for (;;) {
      pts.push(v % vw, Math.floor(v / vw));
      if (v === start || isEnd(v)) break;
      const next = step(v);
      if (next < 0) break;
      v = next;
    }
    chains.push(Float64Array.from(pts));
  };
  const corners = vw * (h + 1);
  for (let v = 0; v < corners; v++) {
    if (!isEnd(v)) continue;
    for (let next = step(v); next >= 0; next = step(v)) walk(v, next);
  }
  // What is left are loops without a meeting point: a region inside one other.
  for (let v = 0; v < corners; v++) {
    const next = step(v);
    if (next >= 0) walk(v, next);
  }
  return chains;
}

/**
 * The chain with its stair steps smoothed away: `rounds` passes of the [1 2 1] average. The
 * ends of an open chain stay; a loop (its ends the same point) is smoothed all round.
 */
export function smoothChain(chain: Chain, rounds: number): Chain {
  const n = chain.length / 2;
  const loop = n > 2 && chain[0] === chain[(n - 1) * 2] && chain[1] === chain[(n - 1) * 2 + 1];
  let a = Float64Array.from(chain);
  let b = new Float64Array(a.length);
  for (let r = 0; r < rounds; r++) {
    b.set(a);
    for (let i = 0; i < n; i++) {
      let prev = i - 1;
      const next = i + 1;
      if (loop) {
        // The last point is the first again: neighbours wrap past it.
        if (i === n - 1) continue;
        if (prev < 0) prev = n - 2;
      } else if (i === 0 || i === n - 1) continue;
      for (let c = 0; c < 2; c++) {
        b[i * 2 + c] = 0.25 * a[prev * 2 + c] + 0.5 * a[i * 2 + c] + 0.25 * a[next * 2 + c];
      }
    }
    if (loop) {
      b[(n - 1) * 2] = b[0];
      b[(n - 1) * 2 + 1] = b[1];
    }
    [a, b] = [b, a];
  }
  return a;
}
