// The photo pipeline's steps, each on a small fixture: the downscale's averages, the regions of
// a drawn scene, specks and slivers merged away, shading that is no edge, borders that meet
// without a gap wherever they cross, the lines' width, pockets sealed, and the picture headers.
import { describe, expect, it } from "vitest";
import * as measure from "../../../art/lib/measure.ts";
import { PAGE_SCALE as ART_SCALE } from "../../../art/lines/page.ts";
import { borderChains, smoothChain } from "../../../src/core/photo/chains.ts";
import {
  mergeNarrow,
  mergeSmall,
  mergeWeak,
  regionRadii,
} from "../../../src/core/photo/cleanup.ts";
import { downscale } from "../../../src/core/photo/downscale.ts";
import * as floor from "../../../src/core/photo/floor.ts";
import { pictureSize } from "../../../src/core/photo/header.ts";
import type { Labels, LabImage, Mask } from "../../../src/core/photo/image.ts";
import { toLab } from "../../../src/core/photo/lab.ts";
import { segment } from "../../../src/core/photo/pipeline.ts";
import { drawLines, type Sheet, sealPockets } from "../../../src/core/photo/raster.ts";
import { connectedRegions, RegionGraph } from "../../../src/core/photo/regions.ts";

/** A picture from rows of letters, each letter one colour, scaled up `k` times. */
function grid(rows: string[], colours: Record<string, [number, number, number]>, k = 1) {
  const w = rows[0].length * k;
  const h = rows.length * k;
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = colours[rows[Math.floor(y / k)][Math.floor(x / k)]];
      data.set([...c, 255], (y * w + x) * 4);
    }
  }
  return { width: w, height: h, data };
}

/** Letters as region groups, for the steps that start from groups. */
function groups(rows: string[], k = 1): { group: Uint8Array; w: number; h: number } {
  const w = rows[0].length * k;
  const h = rows.length * k;
  const group = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++)
      group[y * w + x] = rows[Math.floor(y / k)].charCodeAt(Math.floor(x / k)) - 65;
  }
  return { group, w, h };
}

/** A Lab picture whose colour is the group's number times `step` in lightness. */
function labOf(group: Uint8Array, w: number, h: number, step = 30): LabImage {
  const data = new Float32Array(w * h * 3);
  for (let p = 0; p < w * h; p++) data[p * 3] = group[p] * step;
  return { width: w, height: h, data };
}

/** Enclosed 4-connected areas of pixels whose alpha is below `open`, by their sizes. */
function areasBelow(mask: Mask, open: number): number[] {
  const pic = {
    width: mask.width,
    height: mask.height,
    data: Uint8Array.from({ length: mask.alpha.length * 4 }, (_, i) =>
      i % 4 === 3 ? (mask.alpha[i >> 2] < open ? 0 : 255) : 0,
    ),
  };
  return measure.enclosedAreas(pic).map((a) => a.size);
}

const SHEET: Sheet = { width: 0, height: 0, inset: 12, scale: 4, line: 9.6, frame: 12.8 };
const sheetFor = (labels: Labels): Sheet => ({
  ...SHEET,
  width: labels.width * 4 + 24,
  height: labels.height * 4 + 24,
});

describe("the downscale", () => {
  it("averages every source pixel of a target pixel, and counts ground past the photo as white", () => {
    const checker = grid(["ABAB", "BABA", "ABAB", "BABA"], { A: [0, 0, 0], B: [255, 255, 255] });
    const half = downscale(checker, { x: 0, y: 0, width: 4, height: 4 }, 2, 2);
    for (let p = 0; p < 4; p++) expect(half.data[p * 4]).toBeCloseTo(127.5, -1);
    // A crop half past the right edge: its right target pixel is all paper.
    const past = downscale(
      grid(["AA", "AA"], { A: [0, 0, 0] }),
      { x: 1, y: 0, width: 2, height: 2 },
      2,
      1,
    );
    expect([past.data[0], past.data[4]]).toEqual([0, 255]);
  });

  it("takes a see-through pixel as the paper behind it", () => {
    const clear = { width: 1, height: 1, data: new Uint8ClampedArray([0, 0, 0, 0]) };
    expect(downscale(clear, { x: 0, y: 0, width: 1, height: 1 }, 1, 1).data[0]).toBe(255);
  });
});

describe("regions and their clean-up", () => {
  it("finds the regions of a drawn scene: two of one colour apart are two", () => {
    const scene = groups(["AAAAAA", "ABBACA", "ABBACA", "AAAAAA", "DDDDDD", "DBBDDD"]);
    const labels = connectedRegions(scene.group, scene.w, scene.h);
    // A, the B square, C, D, and the second B below: five.
    expect(labels.count).toBe(5);
  });

  it("merges specks and small regions into the neighbour nearest in colour, however many", () => {
    const rows = Array.from({ length: 40 }, () =>
      Array.from({ length: 40 }, (_, x) => (x < 20 ? "A" : "C")).join(""),
    );
    // Specks of B: single pixels and a 2 × 2 blot on both sides.
    for (const [x, y] of [
      [3, 3],
      [10, 30],
      [30, 8],
      [25, 25],
    ]) {
      rows[y] = rows[y].slice(0, x) + "BB" + rows[y].slice(x + 2);
      rows[y + 1] = rows[y + 1].slice(0, x) + "B" + rows[y + 1].slice(x + 1);
    }
    const { group, w, h } = groups(rows);
    const graph = new RegionGraph(connectedRegions(group, w, h), labOf(group, w, h));
    mergeSmall(graph, 50);
    const labels = graph.relabel();
    expect(labels.count).toBe(2);
    // The specks went into the side they lie in, so the border stays straight at x = 20.
    for (let y = 0; y < h; y++) expect(labels.label[y * w + 19]).not.toBe(labels.label[y * w + 20]);
    expect(labels.label[3 * w + 3]).toBe(labels.label[0]);
  });

  it("merges a sliver narrower than the floor, and keeps a region as wide as it", () => {
    // A stripe 3 px wide between two blocks, and a block 20 px wide.
    const rows = Array.from(
      { length: 40 },
      () => "A".repeat(18) + "BBB" + "C".repeat(19) + "D".repeat(20),
    );
    const { group, w, h } = groups(rows);
    const graph = new RegionGraph(connectedRegions(group, w, h), labOf(group, w, h));
    const labels = mergeNarrow(graph, 6);
    expect(labels.count).toBe(3);
    expect(Math.min(...regionRadii(labels))).toBeGreaterThanOrEqual(6);
  });

  it("joins bands of a smooth shading, and keeps an edge between them", () => {
    // Lightness rises one unit a pixel over the left part (bands of 10), then jumps by 40.
    const w = 60;
    const h = 20;
    const data = new Float32Array(w * h * 3);
    const group = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        data[(y * w + x) * 3] = x < 40 ? x : 80 + x;
        group[y * w + x] = x < 40 ? Math.floor(x / 10) : 9;
      }
    }
    const graph = new RegionGraph(connectedRegions(group, w, h), { width: w, height: h, data });
    mergeWeak(graph, 4);
    expect(graph.relabel().count).toBe(2);
  });

  it("gives a busy scene no region below the floor", () => {
    const scene = grid(
      ["AAAAAAAAAA", "ABBBAACCCA", "ABDBAACECA", "ABBBAACCCA", "AAAAAAAAAA", "FFFFFFFFFF"],
      {
        A: [200, 220, 240],
        B: [200, 40, 40],
        C: [40, 160, 60],
        D: [250, 240, 60],
        E: [20, 20, 20],
        F: [120, 80, 40],
      },
      floor.WORK_WIDTH / 10,
    );
    const labels = segment(scene, 2);
    const radii = regionRadii(labels);
    expect(Math.min(...radii)).toBeGreaterThanOrEqual(floor.FLOOR.minRadius);
    // The sky, two squares and their middles, the ground: six, none lost.
    expect(labels.count).toBe(6);
  });
});

describe("borders drawn as lines", () => {
  const crossing = connectedRegions(groups(["AB", "BA"], 30).group, 60, 60);

  it("closes every area where four regions meet at a point, by the fill's rule and the measure's", () => {
    const chains = borderChains(crossing).map((c) => smoothChain(c, 12));
    const mask = drawLines(chains, 60, 60, sheetFor(crossing));
    // Four areas whether a half-covered pixel counts as open (the measure) or as wall (the fill).
    expect(areasBelow(mask, 1)).toHaveLength(4);
    expect(areasBelow(mask, 128)).toHaveLength(4);
  });

  it("keeps the ends of a border where they are and a loop closed", () => {
    const ring = groups(["AAAA", "ABBA", "ABBA", "AAAA"], 10);
    const chains = borderChains(connectedRegions(ring.group, ring.w, ring.h));
    expect(chains).toHaveLength(1);
    const loop = smoothChain(chains[0], 12);
    const n = loop.length;
    expect([loop[0], loop[1]]).toEqual([loop[n - 2], loop[n - 1]]);
    for (const c of borderChains(crossing)) {
      const s = smoothChain(c, 12);
      expect([s[0], s[1], s.at(-2), s.at(-1)]).toEqual([c[0], c[1], c.at(-2), c.at(-1)]);
    }
  });

  it("draws a border as wide as the pages' lines, pure coverage with a solid middle", () => {
    const halves = connectedRegions(groups(["AB"], 30).group, 60, 30);
    const sheet = { ...sheetFor(halves), line: floor.LINE_WIDTH };
    const mask = drawLines(borderChains(halves), 60, 30, sheet);
    const y = Math.round(sheet.height / 2);
    let ink = 0;
    let solid = 0;
    // Across the middle of the picture, away from the frame.
    for (let x = 40; x < sheet.width - 40; x++) {
      ink += mask.alpha[y * sheet.width + x] / 255;
      if (mask.alpha[y * sheet.width + x] === 255) solid++;
    }
    expect(ink).toBeCloseTo(floor.LINE_WIDTH, 0);
    expect(solid).toBeGreaterThanOrEqual(Math.floor(floor.LINE_WIDTH) - 1);
  });

  it("seals a pocket too small to colour and leaves an area alone", () => {
    const mask: Mask = { width: 40, height: 20, alpha: new Uint8Array(800).fill(255) };
    for (let y = 2; y < 4; y++) for (let x = 2; x < 5; x++) mask.alpha[y * 40 + x] = 0;
    for (let y = 5; y < 18; y++) for (let x = 10; x < 38; x++) mask.alpha[y * 40 + x] = 0;
    expect(sealPockets(mask, 20)).toBe(1);
    expect(mask.alpha[2 * 40 + 2]).toBe(255);
    expect(mask.alpha[10 * 40 + 20]).toBe(0);
  });
});

describe("the sizes", () => {
  it("are the pages' own", () => {
    expect(floor.PAGE_SCALE).toBe(ART_SCALE);
    expect(floor.PHONE_WIDTH).toBe(measure.PHONE_WIDTH);
    expect(floor.FINGERTIP).toBe(measure.EASY_MIDDLE);
    // The working picture has the frame's shape, to a pixel.
    const inner = (floor.PAGE_HEIGHT - 2 * floor.FRAME_INSET) / floor.WORK_SCALE;
    expect(Math.abs(floor.WORK_HEIGHT - inner)).toBeLessThan(1);
  });
});

describe("a picture's size from its header", () => {
  const png = Buffer.alloc(32);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(png);
  png.write("IHDR", 12, "latin1");
  png.writeUInt32BE(20_000, 16);
  png.writeUInt32BE(15_000, 20);
  const gif = Buffer.from("GIF89a\x40\x01\xf0\x00", "latin1");
  // A JPEG with an APP0 segment before its start of frame (baseline, 3000 × 4000).
  const jpeg = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 17, 8, 0x0f, 0xa0, 0x0b, 0xb8, 3, 0, 0,
  ]);
  const webp = Buffer.alloc(30);
  webp.write("RIFF", 0, "latin1");
  webp.write("WEBPVP8X", 8, "latin1");
  webp.writeUIntLE(4031, 24, 3);
  webp.writeUIntLE(3023, 27, 3);
  it.each([
    ["PNG", png, { width: 20_000, height: 15_000 }],
    ["GIF", gif, { width: 320, height: 240 }],
    ["JPEG", jpeg, { width: 3000, height: 4000 }],
    ["WebP", webp, { width: 4032, height: 3024 }],
    ["text", Buffer.from("not a picture at all"), null],
    ["a JPEG cut short", jpeg.subarray(0, 8), null],
  ])("%s", (_, bytes, size) => {
    expect(pictureSize(new Uint8Array(bytes))).toEqual(size);
  });
});

it("Lab puts white at 100 and black at 0", () => {
  const lab = toLab(grid(["AB"], { A: [255, 255, 255], B: [0, 0, 0] }));
  expect(lab.data[0]).toBeCloseTo(100, 0);
  expect(Math.abs(lab.data[1])).toBeLessThan(0.5);
  expect(lab.data[3]).toBeCloseTo(0, 0);
});
