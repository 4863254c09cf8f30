// Pure: the connected regions of a picture of colour groups (4-neighbour), each with its size
// and mean Lab colour; the region graph that the clean-up merges on.
import type { Labels, LabImage } from "./image.ts";

/** Every 4-connected run of one group becomes a region of its own. */
export function connectedRegions(group: Uint8Array, w: number, h: number): Labels {
  const label = new Int32Array(w * h).fill(-1);
  const stack = new Int32Array(w * h);
  let count = 0;
  for (let start = 0; start < w * h; start++) {
    if (label[start] >= 0) continue;
    const g = group[start];
    let sp = 0;
    stack[sp++] = start;
    label[start] = count;
    while (sp > 0) {
      const p = stack[--sp];
      const x = p % w;
      if (x > 0 && label[p - 1] < 0 && group[p - 1] === g) {
        label[p - 1] = count;
        stack[sp++] = p - 1;
      }
      if (x < w - 1 && label[p + 1] < 0 && group[p + 1] === g) {
        label[p + 1] = count;
        stack[sp++] = p + 1;
      }
      if (p >= w && label[p - w] < 0 && group[p - w] === g) {
        label[p - w] = count;
        stack[sp++] = p - w;
      }
      if (p < w * (h - 1) && label[p + w] < 0 && group[p + w] === g) {
        label[p + w] = count;
        stack[sp++] = p + w;
      }
    }
    count++;
  }
  return { width: w, height: h, label, count };
}

/**
 * The regions as a graph: their sizes, Lab sums and shared border lengths, with merging. A
 * merged region lives on in the one it joined (`find`).
 */
export class RegionGraph {
  readonly size: Float64Array;
  readonly sum: Float64Array;
  /** Shared border length of each neighbour. */
  readonly adj: Map<number, number>[];
  /** The colour difference summed over each shared border's pixel pairs (blurred Lab). */
  readonly contrast: Map<number, number>[];
  private readonly parent: Int32Array;
  alive: number;

  constructor(
    readonly labels: Labels,
    lab: LabImage,
  ) {
    const n = labels.count;
    this.size = new Float64Array(n);
    this.sum = new Float64Array(n * 3);
    this.parent = new Int32Array(n).map((_, i) => i);
    this.adj = Array.from({ length: n }, () => new Map<number, number>());
    this.contrast = Array.from({ length: n }, () => new Map<number, number>());
    this.alive = n;
    const { width: w, height: h, label } = labels;
    for (let p = 0; p < w * h; p++) {
      const r = label[p];
      this.size[r]++;
      for (let c = 0; c < 3; c++) this.sum[r * 3 + c] += lab.data[p * 3 + c];
      const x = p % w;
      if (x < w - 1 && label[p + 1] !== r) this.touch(r, label[p + 1], lab.data, p, p + 1);
      if (p < w * (h - 1) && label[p + w] !== r) this.touch(r, label[p + w], lab.data, p, p + w);
    }
  }

  private touch(a: number, b: number, lab: Float32Array, p: number, q: number): void {
    const d = Math.sqrt(
      (lab[p * 3] - lab[q * 3]) ** 2 +
        (lab[p * 3 + 1] - lab[q * 3 + 1]) ** 2 +
        (lab[p * 3 + 2] - lab[q * 3 + 2]) ** 2,
    );
    add(this.adj[a], b, 1);
    add(this.adj[b], a, 1);
    add(this.contrast[a], b, d);
    add(this.contrast[b], a, d);
  }

  /** How sharply the colour changes across the border of two neighbours, per pixel of it. */
  strength(a: number, b: number): number {
    return (this.contrast[a].get(b) ?? 0) / (this.adj[a].get(b) ?? 1);
  }

  find(r: number): number {
    let root = r;
    while (this.parent[root] !== root) root = this.parent[root];
    while (this.parent[r] !== root) {
      const next = this.parent[r];
      this.parent[r] = root;
      r = next;
    }
    return root;
  }

  /** Squared Lab distance of two regions' mean colours. */
  distance(a: number, b: number): number {
    let d = 0;
    for (let c = 0; c < 3; c++) {
      d += (this.sum[a * 3 + c] / this.size[a] - this.sum[b * 3 + c] / this.size[b]) ** 2;
    }
    return d;
  }

  /** The neighbour whose colour is nearest, a long shared border counting in its favour. */
  closestNeighbour(r: number): number {
    let best = -1;
    let bestCost = Infinity;
    for (const [n, border] of this.adj[r]) {
      const cost = (this.distance(r, n) + 1) / Math.sqrt(border);
      if (cost < bestCost) {
        bestCost = cost;
        best = n;
      }
    }
    return best;
  }

  /** Region `a` joins `b`. */
  merge(a: number, b: number): void {
    if (a === b) return;
    this.size[b] += this.size[a];
    for (let c = 0; c < 3; c++) this.sum[b * 3 + c] += this.sum[a * 3 + c];
    for (const maps of [this.adj, this.contrast]) {
      const into = maps[b];
      for (const [n, v] of maps[a]) {
        const other = maps[n];
        other.delete(a);
        if (n === b) continue;
        add(into, n, v);
        add(other, b, v);
      }
      into.delete(a);
      maps[a] = new Map();
    }
    this.parent[a] = b;
    this.size[a] = 0;
    this.alive--;
  }

  roots(): number[] {
    const out: number[] = [];
    for (let r = 0; r < this.size.length; r++) if (this.parent[r] === r) out.push(r);
    return out;
  }

  /** The label map as it stands after the merges, numbered 0 … alive − 1. */
  relabel(): Labels {
    const { width, height, label } = this.labels;
    const number = new Int32Array(this.size.length).fill(-1);
    let count = 0;
    for (const r of this.roots()) number[r] = count++;
    const out = new Int32Array(label.length);
    for (let p = 0; p < label.length; p++) out[p] = number[this.find(label[p])];
    return { width, height, label: out, count };
  }
}

function add(map: Map<number, number>, key: number, v: number): void {
  map.set(key, (map.get(key) ?? 0) + v);
}
