// Pure: the area clean-up. Regions too small or too narrow for a fingertip join the neighbour
// nearest in colour (specks go the same way), then the most alike neighbours merge (Ward's
// rule: the pair whose union adds the least colour variance) until the page has as many areas
// as its step asks.
import type { Labels } from "./image.ts";
import type { RegionGraph } from "./regions.ts";

export interface Floor {
  /** Fewest pixels an area may have. */
  minArea: number;
  /** Least radius of the widest circle inside an area, in pixels. */
  minRadius: number;
  /** Borders across which the colour changes less than this (Lab units a pixel) are no edge. */
  weakEdge: number;
}

/**
 * Distance (chamfer 3-4, in pixels) from every pixel to the nearest pixel of another region or
 * to the picture's edge, which the page's frame closes.
 */
export function innerDistance(labels: Labels): Float32Array {
  const { width: w, height: h, label } = labels;
  const d = new Float32Array(w * h);
  const big = 1e9;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const p = y * w + x;
      const r = label[p];
      const edge =
        x === 0 ||
        y === 0 ||
        x === w - 1 ||
        y === h - 1 ||
        label[p - 1] !== r ||
        label[p + 1] !== r ||
        label[p - w] !== r ||
        label[p + w] !== r;
      d[p] = edge ? 3 : big;
    }
  }
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const p = y * w + x;
      d[p] = Math.min(d[p], d[p - 1] + 3, d[p - w] + 3, d[p - w - 1] + 4, d[p - w + 1] + 4);
    }
  }
  for (let y = h - 2; y > 0; y--) {
    for (let x = w - 2; x > 0; x--) {
      const p = y * w + x;
      d[p] = Math.min(d[p], d[p + 1] + 3, d[p + w] + 3, d[p + w + 1] + 4, d[p + w - 1] + 4);
    }
  }
  for (let p = 0; p < w * h; p++) d[p] /= 3;
  return d;
}

/** Each region's widest inner circle, by `innerDistance`. */
export function regionRadii(labels: Labels): Float32Array {
  const d = innerDistance(labels);
  const radius = new Float32Array(labels.count);
  for (let p = 0; p < d.length; p++) {
    const r = labels.label[p];
    if (d[p] > radius[r]) radius[r] = d[p];
  }
  return radius;
}

/** Regions below `minArea` join their closest neighbour, the smallest first. */
export function mergeSmall(graph: RegionGraph, minArea: number): void {
  const order = graph.roots().sort((a, b) => graph.size[a] - graph.size[b]);
  for (const r of order) {
    const root = graph.find(r);
    if (root !== r || graph.size[r] >= minArea) continue;
    const into = graph.closestNeighbour(r);
    if (into >= 0) graph.merge(r, into);
  }
}

/**
 * Neighbours whose shared border shows no edge in the photo (the colour changes by less than
 * `weakest` Lab units a pixel across it) merge, the weakest border first: a sky's gradient or
 * a cheek's shading split into bands by the colour groups is one area again.
 */
export function mergeWeak(graph: RegionGraph, weakest: number): void {
  for (;;) {
    let best = weakest;
    let pa = -1;
    let pb = -1;
    for (const a of graph.roots()) {
      for (const b of graph.adj[a].keys()) {
        if (b < a) continue;
        const s = graph.strength(a, b);
        if (s < best) {
          best = s;
          pa = a;
          pb = b;
        }
      }
    }
    if (pa < 0) return;
    if (graph.size[pa] > graph.size[pb]) graph.merge(pb, pa);
    else graph.merge(pa, pb);
  }
}

/** Ward merging of neighbours until at most `target` regions are left. */
export function mergeToCount(graph: RegionGraph, target: number): void {
  while (graph.alive > target) {
    let best = Infinity;
    let pa = -1;
    let pb = -1;
    for (const a of graph.roots()) {
      for (const b of graph.adj[a].keys()) {
        if (b < a) continue;
        const na = graph.size[a];
        const nb = graph.size[b];
        const cost = ((na * nb) / (na + nb)) * graph.distance(a, b);
        if (cost < best) {
          best = cost;
          pa = a;
          pb = b;
        }
      }
    }
    if (pa < 0) return;
    if (graph.size[pa] > graph.size[pb]) graph.merge(pb, pa);
    else graph.merge(pa, pb);
  }
}

/** Rounds of merging regions narrower than the floor, until none is left (or none can join). */
export function mergeNarrow(graph: RegionGraph, minRadius: number): Labels {
  for (let round = 0; round < 12; round++) {
    const labels = graph.relabel();
    const radius = regionRadii(labels);
    // One pixel of each region in the relabelled map stands for its root.
    const rootOf = new Int32Array(labels.count);
    for (let p = 0; p < labels.label.length; p++)
      rootOf[labels.label[p]] = graph.find(graph.labels.label[p]);
    const narrow: number[] = [];
    for (let i = 0; i < labels.count; i++) if (radius[i] < minRadius) narrow.push(i);
    if (narrow.length === 0 || graph.alive <= 1) return labels;
    narrow.sort((a, b) => radius[a] - radius[b]);
    // A region that grew this round is measured again next round before it merges again.
    const grown = new Set<number>();
    for (const i of narrow) {
      const r = graph.find(rootOf[i]);
      if (grown.has(r)) continue;
      const into = graph.closestNeighbour(r);
      if (into < 0) continue;
      graph.merge(r, into);
      grown.add(into);
    }
  }
  return graph.relabel();
}

/** The whole clean-up: specks and small regions, borders without an edge, the step's count, then
 * the narrow ones. */
export function cleanUp(graph: RegionGraph, floor: Floor, target: number): Labels {
  mergeSmall(graph, floor.minArea);
  mergeWeak(graph, floor.weakEdge);
  mergeToCount(graph, target);
  return mergeNarrow(graph, floor.minRadius);
}
