/*
 * Checks the arithmetic behind zooming a page and the pixel analysis that sets how far the zoom
 * may go. A view is a scale and an offset, with a page point p shown at offset + scale * p;
 * pinches, button steps and glides yield such views, and clamping keeps the page covering its box.
 * The area tests work on wall masks stored row by row, comparing the fast labelling and width
 * measurement with slow reference versions on seeded random masks. Palm detection is checked by
 * contact size and by height on the screen.
 */
import { describe, expect, it } from "vitest";
import { labelAreas, nearestOpen } from "../../src/core/areas.ts";
import { inPalmBand, isPalmContact } from "../../src/core/palm.ts";
import {
  clampView,
  isTwoFingerTap,
  isWhole,
  maxZoom,
  narrowestArea,
  pinchView,
  settle,
  stepIn,
  type View,
  viewBetween,
  WHOLE,
} from "../../src/core/zoom.ts";

/** Walls from a grid drawn in text: "#" a wall, anything else open. */
function grid(rows: string[]): { walls: Uint8Array; width: number; height: number } {
  // The first row sets the width for the whole grid: a longer row would be cut and the missing end
  // of a shorter one read as open.
  const width = rows[0].length;
  const walls = new Uint8Array(width * rows.length);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) walls[y * width + x] = row[x] === "#" ? 1 : 0;
  });
  return { walls, width, height: rows.length };
}

describe("how deep the zoom goes", () => {
  // The depth is 44 divided by the narrowest width, held between 4 and 10: 44 / 5 = 8.8, while 44
  // / 20 = 2.2 is raised to 4 and 44 / 1 is lowered to 10. With no area to measure it is 4.
  it.each([
    ["a blank sheet", null, 4],
    ["areas wider than a fingertip at 4×", 20, 4],
    ["the narrowest area 5 px: until it is 44 px", 5, 8.8],
    ["a 1 px area stops at the cap", 1, 10],
  ])("%s", (_label, smallest, max) => {
    expect(maxZoom(smallest)).toBeCloseTo(max, 6);
  });
});

describe("the view two fingers give", () => {
  const W = 400;
  const H = 600;
  // The spread goes from 100 to 200 px, so the scale becomes 2. The midpoint stays at (200, 300),
  // which gives x = 200 - 2 * 200 = -200 and y = 300 - 2 * 300 = -300.
  it("fingers twice as far apart double the scale, around their midpoint", () => {
    const v = pinchView(
      WHOLE,
      { x: 150, y: 300 },
      { x: 250, y: 300 },
      { x: 100, y: 300 },
      { x: 300, y: 300 },
      W,
      H,
      4,
    );
    expect(v).toEqual({ scale: 2, x: -200, y: -300 });
    // The page point (200, 300) that was under the midpoint is still under it.
    expect(v.x + v.scale * 200).toBe(200);
  });
  // The spread stays 100 px while the midpoint goes from (150, 100) to (180, 80), so the offset
  // moves by (+30, -20).
  it("two fingers moving together pan by their move, and the scale stays", () => {
    const start = { scale: 2, x: -200, y: -300 };
    const v = pinchView(
      start,
      { x: 100, y: 100 },
      { x: 200, y: 100 },
      { x: 130, y: 80 },
      { x: 230, y: 80 },
      W,
      H,
      4,
    );
    expect(v).toEqual({ scale: 2, x: -170, y: -320 });
  });
  // At scale s the offset may run from W * (1 - s) to 0, and likewise for H. At scale 2 that is
  // -400 to 0 across and -600 to 0 down, so y = -700 becomes -600; at scale 1 just 0 is left.
  it.each([
    ["a pinch inwards stops at the whole page", { scale: 0.5, x: 50, y: 50 }, WHOLE],
    ["past the deepest zoom", { scale: 9, x: -10, y: -10 }, { scale: 4, x: -10, y: -10 }],
    [
      "an edge of the page comes inside the box",
      { scale: 2, x: 30, y: -700 },
      { scale: 2, x: 0, y: -600 },
    ],
    ["the far edge", { scale: 2, x: -900, y: -1 }, { scale: 2, x: -400, y: -1 }],
  ])("kept on the page: %s", (_label, view, kept) => {
    expect(clampView(view, W, H, 4)).toEqual(kept);
  });
  it("a view nearly whole at a gesture's end becomes whole; a deeper one stays", () => {
    // toBe asks for the WHOLE object itself, not an equal copy.
    expect(settle({ scale: 1.03, x: -5, y: -5 })).toBe(WHOLE);
    expect(settle({ scale: 1.5, x: -5, y: -5 })).toEqual({ scale: 1.5, x: -5, y: -5 });
  });
  // Time and travel both have to be small: 30 px is too far even in 120 ms, and 700 ms is too long
  // even without moving.
  it.each([
    [120, 4, true],
    [120, 30, false],
    [700, 0, false],
  ])("a two-finger touch of %i ms moving %i px is a tap: %s", (ms, travel, tap) => {
    expect(isTwoFingerTap(ms, travel)).toBe(tap);
  });
});

describe("the view the zoom button gives", () => {
  const W = 400;
  const H = 600;
  // A step doubles the scale up to the maximum, centres the page point under `at`, then clamps.
  // The second case would give x = 200 - 2 * 20 = 160 and y = 300 - 2 * 580 = -860, which clamp to
  // 0 and -600. In the third, `at` shows page point ((200 + 600) / 4, (300 + 900) / 4) = (200,
  // 300), and scale 5 puts it in the middle at (-800, -1200).
  it.each([
    [
      "from the whole page, the place comes to the middle",
      WHOLE,
      { x: 150, y: 250 },
      4,
      { scale: 2, x: -100, y: -200 },
    ],
    [
      "a place by the edge: the page's edge stays at the box's",
      WHOLE,
      { x: 20, y: 580 },
      4,
      { scale: 2, x: 0, y: -600 },
    ],
    [
      "the last step stops at the deepest zoom",
      { scale: 4, x: -600, y: -900 },
      { x: 200, y: 300 },
      5,
      { scale: 5, x: -800, y: -1200 },
    ],
  ])("%s", (_label, view, at, max, next) => {
    expect(stepIn(view, at, W, H, max)).toEqual(next);
  });
  // The very same object comes back, so a step that changes nothing can be recognised by identity.
  it("at the deepest zoom the view stays as it is", () => {
    const deepest = { scale: 4, x: -600, y: -900 };
    expect(stepIn(deepest, { x: 10, y: 10 }, W, H, 4)).toBe(deepest);
  });
  it("a glide's views grow steadily, stay on the page, and end where the step does", () => {
    const from: View = WHOLE;
    const to = stepIn(WHOLE, { x: 20, y: 580 }, W, H, 4);
    let last = from.scale;
    for (let t = 0.1; t < 1; t += 0.1) {
      const v = viewBetween(from, to, t);
      expect(v.scale).toBeGreaterThan(last);
      last = v.scale;
      // A view on the page is one that clamping leaves alone, so comparing the clamped offset with
      // the original is the test.
      expect(clampView(v, W, H, 4).x).toBeCloseTo(v.x, 9);
      expect(clampView(v, W, H, 4).y).toBeCloseTo(v.y, 9);
    }
    expect(viewBetween(from, to, 1)).toEqual(to);
    // Each axis turns about the screen line both ends show the same page point at: every view
    // between shows that page point there too.
    const a: View = { scale: 1.5, x: -40, y: -90 };
    const b = stepIn(a, { x: 300, y: 120 }, W, H, 4);
    // Solves (s - p) / a.scale = (s - q) / b.scale for the screen coordinate s. Here b is { scale:
    // 3, x: -480, y: -120 }, so sx = (-40 * 3 + 480 * 1.5) / 1.5 = 400. Equal scales would divide
    // by zero, which is why the pure pan is checked on its own below.
    const line = (p: number, q: number) => (p * b.scale - q * a.scale) / (b.scale - a.scale);
    const [sx, sy] = [line(a.x, b.x), line(a.y, b.y)];
    for (const t of [0.25, 0.5, 0.75]) {
      const v = viewBetween(a, b, t);
      // The scale grows by equal ratios in equal times, not equal amounts: from 1.5 to 3, half-way
      // is about 2.12, not 2.25.
      expect(v.scale).toBeCloseTo(a.scale * (b.scale / a.scale) ** t, 9);
      expect((sx - v.x) / v.scale).toBeCloseTo((sx - a.x) / a.scale, 9);
      expect((sy - v.y) / v.scale).toBeCloseTo((sy - a.y) / a.scale, 9);
    }
    // Half-way in a pan alone: half the way.
    expect(viewBetween({ scale: 2, x: 0, y: 0 }, { scale: 2, x: -100, y: -50 }, 0.5)).toEqual({
      scale: 2,
      x: -50,
      y: -25,
    });
  });
});

describe("a resting hand", () => {
  // Comparisons with NaN are false, so a missing size must come out as no palm; the 1 × 1 of a
  // device without sizes must do the same.
  it.each([
    ["a fingertip", 24, 30, false],
    ["a fingertip pressed flat", 50, 58, false],
    ["the side of a hand", 40, 110, true],
    ["a device that reports no size", 1, 1, false],
    ["a size that is no number", Number.NaN, Number.NaN, false],
  ])("%s (%d × %d) is a palm by its size: %s", (_label, w, h, palm) => {
    expect(isPalmContact(w, h)).toBe(palm);
  });
  // In the tall area a fifth of 800 is 160, so the band starts at 740: 800 is inside and 700 above
  // it. The area's bottom closes the band, which leaves 301 out.
  it.each([
    ["the lowest fifth of a tall area", 100, 900, 800, true],
    ["above it", 100, 900, 700, false],
    ["a short area keeps a band a wrist fits in", 0, 300, 240, true],
    ["below the area", 0, 300, 301, false],
  ])("%s", (_label, top, bottom, y, inBand) => {
    expect(inPalmBand(y, top, bottom)).toBe(inBand);
  });
});

describe("the page's areas", () => {
  const page = grid([
    "................",
    "..#####.........",
    "..#...#..#######",
    "..#...#..#.....#",
    "..#...#..#######",
    "..#####.........",
    "................",
  ]);
  it("labels each closed area apart, with its box", () => {
    const { label, count, boxes } = labelAreas(page.walls, page.width, page.height);
    expect(count).toBe(3);
    const square = label[2 * page.width + 3];
    const slot = label[3 * page.width + 10];
    const outside = label[0];
    expect(new Set([square, slot, outside]).size).toBe(3);
    // A box is four numbers at label * 4: left, top, right, bottom, with the last two inclusive.
    // The 3 × 3 square covers columns 3 to 5 and rows 2 to 4.
    expect([...boxes.subarray(square * 4, square * 4 + 4)]).toEqual([3, 2, 5, 4]);
    expect([...boxes.subarray(slot * 4, slot * 4 + 4)]).toEqual([10, 3, 14, 3]);
    expect(label[1 * page.width + 2]).toBe(-1);
  });
  it("labels seeded random masks as a plain breadth-first search does, rows never wrapping", () => {
    // The fixed seed gives the same masks on every run, so the mask number in a failure message is
    // enough to find the case again.
    let seed = 4242;
    const rand = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    let many = 0;
    for (let n = 0; n < 400; n++) {
      const width = 1 + Math.floor(rand() * 40);
      const height = 1 + Math.floor(rand() * 40);
      const density = rand() * 0.7;
      const walls = new Uint8Array(width * height).map(() => (rand() < density ? 1 : 0));
      const { label, count, boxes } = labelAreas(walls, width, height);
      // The reference: components by (x, y) steps, each with its box.
      const ref = new Int32Array(width * height).fill(-1);
      const refBoxes: number[][] = [];
      for (let y0 = 0; y0 < height; y0++) {
        for (let x0 = 0; x0 < width; x0++) {
          if (walls[y0 * width + x0] === 1 || ref[y0 * width + x0] !== -1) continue;
          // The id is taken before the box is pushed, so it is also that box's index in refBoxes.
          const id = refBoxes.length;
          const box = [x0, y0, x0, y0];
          const queue = [[x0, y0]];
          ref[y0 * width + x0] = id;
          // The queue grows while it is walked, and its length is read afresh on each pass. Pixels
          // are marked when queued rather than when visited, so none enters twice.
          for (let k = 0; k < queue.length; k++) {
            const [x, y] = queue[k];
            box[0] = Math.min(box[0], x);
            box[1] = Math.min(box[1], y);
            box[2] = Math.max(box[2], x);
            box[3] = Math.max(box[3], y);
            for (const [nx, ny] of [
              [x + 1, y],
              [x - 1, y],
              [x, y + 1],
              [x, y - 1],
            ]) {
              // Bounds are tested on x and y before they become an index. In a mask 5 wide, (-1,
              // 2) would otherwise read index 9, the end of the row above, and join areas across
              // the edge.
              if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
              const i = ny * width + nx;
              if (walls[i] === 1 || ref[i] !== -1) continue;
              ref[i] = id;
              queue.push([nx, ny]);
            }
          }
          refBoxes.push(box);
        }
      }
      // The same partition: area ids may differ, but each reference area is one area.
      const to = new Map<number, number>();
      let same = count === refBoxes.length;
      for (let i = 0; i < width * height && same; i++) {
        if (ref[i] === -1) same = label[i] === -1;
        else if (!to.has(ref[i])) to.set(ref[i], label[i]);
        else same = label[i] === to.get(ref[i]);
      }
      // The loop shows that a reference area has a single label; this shows that no two share one,
      // since a shared label would make the set smaller than count.
      same &&= new Set(to.values()).size === count;
      for (const [r, l] of to)
        same &&= boxes.subarray(l * 4, l * 4 + 4).join() === refBoxes[r].join();
      expect(same, `mask ${n}, ${width} × ${height}`).toBe(true);
      if (count > 64) many++;
    }
    // Enough masks with more areas than the first allocation holds.
    expect(many).toBeGreaterThan(5);
  });
  // The answer is an index, y * 16 + x. From the wall at (6, 2) the open pixels (5, 2) and (7, 2)
  // are equally near, and the left one comes first. From (12, 2) the nearest is a whole pixel
  // away, beyond a reach of 0.5.
  it.each([
    ["an open point is its own", 3, 2, 5, 2 * 16 + 3],
    [
      "on a wall: the nearest open pixel beside it, the first in reading order",
      6,
      2,
      5,
      2 * 16 + 5,
    ],
    ["nothing open within reach", 12, 2, 0.5, -1],
  ])("nearest open pixel: %s", (_label, x, y, reach, at) => {
    expect(nearestOpen(page.walls, page.width, page.height, x, y, reach)).toBe(at);
  });
  it("the narrowest area of seeded random masks is the widest disc of the least area, by brute force", () => {
    let seed = 99;
    const rand = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    for (let n = 0; n < 150; n++) {
      const width = 2 + Math.floor(rand() * 24);
      const height = 2 + Math.floor(rand() * 24);
      const density = 0.05 + rand() * 0.4;
      const walls = new Uint8Array(width * height).map(() => (rand() < density ? 1 : 0));
      // Each open pixel's 3-4 chamfer distance to the nearest wall pixel, in thirds of a pixel.
      const wallAt: [number, number][] = [];
      for (let i = 0; i < walls.length; i++)
        if (walls[i]) wallAt.push([i % width, (i / width) | 0]);
      const { label, count } = labelAreas(walls, width, height);
      const deepest = new Array<number>(count).fill(0);
      for (let i = 0; i < walls.length; i++) {
        // A mask without walls has no distance to measure; its entries stay 0 and the expected
        // result below is null.
        if (walls[i] || wallAt.length === 0) continue;
        let d = Number.POSITIVE_INFINITY;
        for (const [wx, wy] of wallAt) {
          const dx = Math.abs(wx - (i % width));
          const dy = Math.abs(wy - ((i / width) | 0));
          // A straight step costs 3 and a diagonal one 4, so dx = 2, dy = 1 costs 3 * 2 + 1 = 7:
          // one of each.
          d = Math.min(d, 3 * Math.max(dx, dy) + Math.min(dx, dy));
        }
        deepest[label[i]] = Math.max(deepest[label[i]], d);
      }
      for (const ignoreBelow of [0, 2]) {
        // Turns the deepest distance into a width in pixels. A one-pixel slot has d = 3 and gives
        // 2 * 3 / 3 - 1 = 1; the middle of a 3 × 3 square has d = 6 and gives 3.
        const across = deepest.map((d) => (2 * d) / 3 - 1).filter((w) => w >= ignoreBelow);
        const expected = wallAt.length === 0 || across.length === 0 ? null : Math.min(...across);
        expect(narrowestArea(walls, width, height, ignoreBelow), `mask ${n}`).toBe(expected);
      }
    }
  });
  it("the narrowest area is the one-pixel slot, or the 3 × 3 square when slots are left out", () => {
    expect(narrowestArea(page.walls, page.width, page.height, 0)).toBe(1);
    expect(narrowestArea(page.walls, page.width, page.height, 1.5)).toBe(3);
    // An area's width is measured from walls, not from the edge of the grid, so a fully open grid
    // has none.
    expect(narrowestArea(grid(["...", "..."]).walls, 3, 2, 0)).toBeNull();
  });
});

// The match is exact, with no tolerance: a scale of 1.001 is already not whole. Nearly whole views
// are rounded by settle, which returns WHOLE itself.
describe("the whole page", () => {
  it.each([
    ["the whole page", WHOLE, true],
    ["shifted by half a pixel", { scale: 1, x: 0, y: -0.5 }, false],
    ["shifted sideways", { scale: 1, x: -3, y: 0 }, false],
    ["a shade larger", { scale: 1.001, x: 0, y: 0 }, false],
  ])("%s", (_label, view, whole) => {
    expect(isWhole(view)).toBe(whole);
  });
});
