/*
 * Checks the flood fill by comparing it with two slow fills written here, one walking columns and
 * one breadth-first. Small text grids pin single rules: the order of the probes, what counts as a
 * wall, the unpainted row 0, and the refusal of border areas below build 14. Seeded random layers
 * and a drawn picture then go through the fill and the references on separate copies, since a fill
 * writes into the array it is given. The last tests cover the wall mask, the probe distance, the
 * region of painted pixels and the patch taken from it.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import {
  applyPatch,
  type FillOutcome,
  floodFill,
  matchColor,
  type Rgb,
  refusesBorderFills,
  takePatch,
} from "../../src/core/fill.ts";

/** What the reference fill answers: the kernel's outcome without the painted box. */
type Reference =
  { kind: "filled"; startX: number; startY: number } | Exclude<FillOutcome, { kind: "filled" }>;

const RED: Rgb = { r: 230, g: 20, b: 20 };

// ---------------------------------------------------------------------------------------------
// References

/**
 * The column scanline fill written out step by step, deliberately slow and plain: it works on a
 * copy, walks each popped run up and then down, and pushes the runs it finds beside it.
 */
function floodFillLiteral(
  data: Uint8ClampedArray,
  W: number,
  H: number,
  x0: number,
  y0: number,
  fill: Rgb,
  build: number,
): Reference {
  // All painting goes to this copy, so an abandoned fill leaves the caller's pixels as they were
  // even when it stops halfway.
  const copy = data.slice();
  // Pixels off the layer count as walls. So do pixels of the fill colour, which makes painted
  // pixels stop later walks and lets the loop end.
  const wall = (x: number, y: number): boolean => {
    if (x < 0 || x >= W || y < 0 || y >= H) return true;
    const i = (y * W + x) * 4;
    return matchColor(copy[i], copy[i + 1], copy[i + 2], copy[i + 3], fill);
  };
  const candidates: [number, number][] = [[x0, y0]];
  for (let d = 1; d <= 8; d++) {
    // The order inside one distance is right, left, up, down, and the first open candidate wins,
    // so swapping entries changes where a fill starts.
    candidates.push([x0 + d, y0], [x0 - d, y0], [x0, y0 - d], [x0, y0 + d]);
  }
  candidates.push([x0 + 9, y0], [x0 - 9, y0], [x0, y0 - 9]);
  const start = candidates.find(([x, y]) => x >= 0 && x < W && y >= 0 && y < H && !wall(x, y));
  if (!start) return { kind: "nostart" };

  type Side = "left" | "right" | "none";
  const stack: { x: number; ys: number; ye: number; c: Side }[] = [];
  // The first run is a single pixel with no parent column, so both of its sides are searched in
  // full.
  stack.push({ x: start[0], ys: start[1], ye: start[1], c: "none" });
  while (stack.length > 0) {
    const { x, ys, ye, c } = stack.pop()!;
    let y = ys;
    while (y > 0 && !wall(x, y)) y--;
    // The walk up stops at y = 0 as soon as row 1 is open, even if row 0 itself is a wall. An area
    // that touches row 1 is therefore refused too.
    if (build < 14 && (y === 0 || x === 0 || x === W - 1)) return { kind: "abandoned" };
    // Steps back down to the first row to paint. After a walk that ended at row 0 this is row 1,
    // which is why row 0 stays unpainted.
    y++;
    let left = -1;
    let right = -1;
    // Rows before ye were open when the run was pushed, so they are painted without a test; if
    // another run has painted them since, they get the same colour again. From ye on, a wall ends
    // the run.
    while (y < ye || (y < H && !wall(x, y))) {
      const i = (y * W + x) * 4;
      copy[i] = fill.r;
      copy[i + 1] = fill.g;
      copy[i + 2] = fill.b;
      // With c "left" the parent column lies to the left and is already painted beside the rows
      // between ys and ye. Only the rows at or beyond the two ends can lead to something new
      // there.
      if (!(c === "left" && ys < y && y < ye)) {
        if (left < 0 && !wall(x - 1, y)) left = y;
        if (left >= 0 && wall(x - 1, y)) {
          // Here ye is the wall row just after the open run; the loop tests that row before
          // painting it.
          stack.push({ x: x - 1, ys: left, ye: y, c: "right" });
          left = -1;
        }
      }
      if (!(c === "right" && ys < y && y < ye)) {
        if (right < 0 && !wall(x + 1, y)) right = y;
        if (right >= 0 && wall(x + 1, y)) {
          stack.push({ x: x + 1, ys: right, ye: y, c: "left" });
          right = -1;
        }
      }
      y++;
    }
    // y equals H only when the run was painted down to the last row, so below build 14 this
    // refuses an area touching the bottom edge.
    if (build < 14 && y === H) return { kind: "abandoned" };
    // A side run still open when the column ends has no wall row to close it, so its ye is the
    // last painted row, y - 1.
    if (left >= 0) stack.push({ x: x - 1, ys: left, ye: y - 1, c: "right" });
    if (right >= 0) stack.push({ x: x + 1, ys: right, ye: y - 1, c: "left" });
  }
  data.set(copy);
  return { kind: "filled", startX: start[0], startY: start[1] };
}

/**
 * A plain breadth-first fill of the 4-connected area over rows 1..H-1 from the given pixel;
 * `walls` marks pixels that stop it whatever their colour. Answers the pixels it painted.
 */
function bfsFill(
  data: Uint8ClampedArray,
  W: number,
  H: number,
  sx: number,
  sy: number,
  fill: Rgb,
  walls?: Uint8Array,
): number[] {
  // Colours are read from data while it is still unpainted, because painting waits until the whole
  // area is known; seen, not colour, keeps a pixel from being added twice.
  const wall = (p: number) =>
    walls?.[p] === 1 ||
    matchColor(data[p * 4], data[p * 4 + 1], data[p * 4 + 2], data[p * 4 + 3], fill);
  const seen = new Uint8Array(W * H);
  const area: number[] = [];
  const visit = (x: number, y: number) => {
    if (x < 0 || x >= W || y < 1 || y >= H) return;
    const p = y * W + x;
    if (seen[p] || wall(p)) return;
    seen[p] = 1;
    area.push(p);
  };
  // A start in row 0 moves to row 1 of the same column, as in the column fill. If that pixel is a
  // wall, the area stays empty.
  visit(sx, sy === 0 ? 1 : sy);
  // area is both the result and the queue: visit appends to it while k moves along, and the loop
  // ends when k catches up.
  for (let k = 0; k < area.length; k++) {
    const x = area[k] % W;
    const y = (area[k] - x) / W;
    visit(x + 1, y);
    visit(x - 1, y);
    visit(x, y - 1);
    visit(x, y + 1);
  }
  for (const p of area) {
    data[p * 4] = fill.r;
    data[p * 4 + 1] = fill.g;
    data[p * 4 + 2] = fill.b;
  }
  return area;
}

// ---------------------------------------------------------------------------------------------
// Text grids: '.' white, '#' black, 'g' the palette grey, 'd' a dark stroke, 'o' the fill colour

const CELL: Record<string, [number, number, number]> = {
  ".": [255, 255, 255],
  "#": [0, 0, 0],
  g: [102, 102, 102],
  o: [RED.r, RED.g, RED.b],
  d: [16, 16, 48],
};

/**
 * The first row sets the width, so all rows must be equally long. Indentation is trimmed, which
 * lets the tests line their grids up with the code.
 */
function grid(text: string) {
  const rows = text
    .trim()
    .split("\n")
    .map((r) => r.trim());
  const W = rows[0].length;
  const H = rows.length;
  const data = new Uint8ClampedArray(W * H * 4);
  rows.forEach((row, y) => {
    [...row].forEach((ch, x) => {
      data.set([...CELL[ch], 255], (y * W + x) * 4);
    });
  });
  return { data, W, H };
}

function show(data: Uint8ClampedArray, W: number): string {
  const rows: string[] = [];
  for (let p = 0; p < data.length / 4; p += W) {
    let row = "";
    for (let x = 0; x < W; x++) {
      const i = (p + x) * 4;
      // Compares only red, green and blue, so a change of alpha does not show in the text. A
      // colour outside CELL becomes "?".
      const key = Object.keys(CELL).find((k) => CELL[k].every((v, c) => data[i + c] === v));
      row += key ?? "?";
    }
    rows.push(row);
  }
  return rows.join("\n");
}

const fillGrid = (text: string, x: number, y: number, build = 30) => {
  const { data, W, H } = grid(text);
  const outcome = floodFill(data, W, H, x, y, RED, {
    refusesBorderFills: refusesBorderFills(build),
  });
  // The spaces of the indentation are removed so that before can be compared directly with after,
  // which has none.
  return { outcome, after: show(data, W), before: text.trim().replace(/ +/g, "") };
};

// ---------------------------------------------------------------------------------------------

describe("matchColor", () => {
  // The dark rows fix two conditions: red equals green, and the sum is below 200. 66 + 66 + 66 =
  // 198 is a wall and 67 + 67 + 66 = 200 is not; (60, 61, 0) sums to only 121 but red and green
  // differ. The last row is a wall because it is the fill colour.
  it.each([
    [[0, 0, 0], true],
    [[66, 66, 66], true],
    [[67, 67, 66], false],
    [[50, 50, 99], true],
    [[0, 0, 199], true],
    [[0, 0, 200], false],
    [[60, 61, 0], false],
    [[102, 102, 102], false],
    [[RED.r, RED.g, RED.b], true],
  ] as const)("(%j) is a wall: %s", ([r, g, b], wall) => {
    expect(matchColor(r, g, b, 255, RED)).toBe(wall);
    // The same answer at alpha 0 shows that transparency plays no part in what is a wall.
    expect(matchColor(r, g, b, 0, RED)).toBe(wall);
  });
});

describe("floodFill on text grids", () => {
  it("probes every candidate of one distance before the next: starts at (x0, y0-2)", () => {
    // Touch at (4, 4): walls there, at all of distance 1 and at (x0±2, y0);
    // open pixels at (4, 2) (up 2), (4, 6) (down 2) and (1, 4) (left 3).
    const { outcome, after } = fillGrid(
      `#########
       #########
       ####.####
       #########
       #.#######
       #########
       ####.####
       #########`,
      4,
      4,
    );
    // Up comes before down at distance 2, so (4, 2) beats (4, 6), and (1, 4) would only be tried
    // at distance 3. Searching one direction to its end before the next could start there instead.
    expect(outcome).toMatchObject({ kind: "filled", startX: 4, startY: 2 });
    expect(after.split("\n")[2]).toBe("####o####");
    expect(after.split("\n")[4]).toBe("#.#######");
  });

  it("never probes downwards at distance 9", () => {
    const rows = Array.from({ length: 20 }, () => "#".repeat(21).split(""));
    rows[19][10] = "."; // straight below the touch at distance 9
    const text = rows.map((r) => r.join("")).join("\n");
    const { outcome, after, before } = fillGrid(text, 10, 10);
    expect(outcome).toEqual({ kind: "nostart" });
    expect(after).toBe(before);
  });

  it("leaves a left-edge column cut off by a line in column 1, and never paints row 0", () => {
    const { outcome, after } = fillGrid(
      `.#....
       .#....
       .#.##.
       .#....`,
      3,
      1,
    );
    expect(outcome).toMatchObject({ kind: "filled", startX: 3, startY: 1 });
    // Row 0 stays white although row 1 beneath it is painted. The gaps at (2, 2) and (5, 2) are
    // reached from the rows above and below them.
    expect(after).toBe([".#....", ".#oooo", ".#o##o", ".#oooo"].join("\n"));
  });

  it("treats the fill colour as a wall and fills the next area across a one-pixel line", () => {
    const { outcome, after } = fillGrid(
      `......
       ooo#..
       ooo#..
       ooo#..`,
      2,
      2,
    );
    // (2,2), (3,2) and (1,2) are walls; (4,2) at distance 2 to the right is open.
    expect(outcome).toMatchObject({ kind: "filled", startX: 4, startY: 2 });
    expect(after).toBe(["......", "ooo#oo", "ooo#oo", "ooo#oo"].join("\n"));
  });

  it("lets grey strokes through but stops at dark strokes with red equal to green", () => {
    const { after } = fillGrid(
      `...d.
       ..gd.
       ..gd.
       ...d.`,
      0,
      2,
    );
    // The grey sums to 306 and is painted over. The dark stroke (16, 16, 48) sums to 80 with red
    // equal to green, so it holds and column 4 stays white.
    expect(after).toBe(["...d.", "oood.", "oood.", "oood."].join("\n"));
  });

  it("counts a start in row 0 above a wall as a fill that paints nothing", () => {
    const text = `....
                  ####
                  ....`;
    const recent = fillGrid(text, 1, 0);
    expect(recent.outcome).toMatchObject({ kind: "filled", startX: 1, startY: 0 });
    expect(recent.after).toBe(recent.before);
    // In an older build the same touch is refused before anything is painted, because its walk up
    // is at row 0 from the start.
    expect(fillGrid(text, 1, 0, 13).outcome).toEqual({ kind: "abandoned" });
  });

  it("probes only candidates on the layer for a touch below it", () => {
    const text = `.....
                  .....
                  .....`;
    // The layer has rows 0 to 2. From y = 6 the probe 4 up lands on row 2, from y = 11 the one 9
    // up does, and from y = 12 even that one ends at row 3, off the layer.
    expect(fillGrid(text, 2, 6).outcome).toMatchObject({ kind: "filled", startX: 2, startY: 2 });
    expect(fillGrid(text, 2, 11).outcome).toMatchObject({ kind: "filled", startX: 2, startY: 2 });
    expect(fillGrid(text, 2, 12).outcome).toEqual({ kind: "nostart" });
  });
});

describe("floodFill on older hosts (build 13)", () => {
  const page = `..........
                ..........
                ..######..
                ..#....#..
                ..#....#..
                ..######..
                ..........`;

  it("abandons the open background and leaves the pixels unchanged", () => {
    const { outcome, after, before } = fillGrid(page, 0, 6, 13);
    expect(outcome).toEqual({ kind: "abandoned" });
    expect(after).toBe(before);
  });

  it("fills an enclosed area away from the border", () => {
    const { outcome, after } = fillGrid(page, 4, 3, 13);
    expect(outcome).toMatchObject({ kind: "filled", startX: 4, startY: 3 });
    expect(after.split("\n").slice(3, 5)).toEqual(["..#oooo#..", "..#oooo#.."]);
  });

  it.each([
    ["row 1", 0],
    ["row H-1", 3],
    ["column 0", 1],
    ["column W-1", 2],
  ])("abandons an area that touches %s", (_edge, which) => {
    // A 3x3 open pocket inside walls, moved against one edge of a 7x7 layer.
    const cells = Array.from({ length: 7 }, () => Array(7).fill("#"));
    // The pairs are the pocket's top left corner, chosen by which: 0 puts it in rows 1 to 3, 1 in
    // columns 0 to 2, 2 in columns 4 to 6 and 3 in rows 4 to 6.
    const [ox, oy] = [
      [2, 1],
      [0, 2],
      [4, 2],
      [2, 4],
    ][which];
    for (let y = 0; y < 3; y++) for (let x = 0; x < 3; x++) cells[oy + y][ox + x] = ".";
    const text = cells.map((r) => r.join("")).join("\n");
    const { outcome, after, before } = fillGrid(text, ox + 1, oy + 1, 13);
    expect(outcome).toEqual({ kind: "abandoned" });
    expect(after).toBe(before);
    // Build 14 is the first to accept border areas, so the same touch on the same grid must now
    // fill.
    expect(fillGrid(text, ox + 1, oy + 1, 14).outcome.kind).toBe("filled");
  });
});

// ---------------------------------------------------------------------------------------------
// Seeded random layers against both references

function mulberry32(seed: number) {
  // The state is kept as an unsigned 32-bit number, so a seed gives the same sequence on each run
  // and a failing layer can be made again.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so Math.floor(rand() * n) stays within 0 to n - 1
    // and is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Colours on both sides of the wall limits, so that a small error in the colour test changes the
 * painted area.
 */
const NEAR_WALLS: [number, number, number][] = [
  [0, 0, 0],
  [66, 66, 66],
  [67, 67, 66],
  [50, 50, 99],
  [0, 0, 199],
  [0, 0, 200],
  [60, 61, 0],
  [102, 102, 102],
  [16, 16, 48],
];

/**
 * The layer depends on the order of the rand() calls. One call more or less changes everything
 * drawn after it, and with it the counts the tests expect to exceed.
 */
function randomLayer(rand: () => number, W: number, H: number, fill: Rgb): Uint8ClampedArray {
  const data = new Uint8ClampedArray(W * H * 4);
  const palette: [number, number, number][] = [
    [255, 255, 255],
    [fill.r, fill.g, fill.b],
    ...NEAR_WALLS,
  ];
  const pick = () => palette[Math.floor(rand() * palette.length)];
  const ground = rand() < 0.7 ? [255, 255, 255] : pick();
  for (let p = 0; p < W * H; p++) {
    data.set([...ground, rand() < 0.1 ? Math.floor(rand() * 255) : 255], p * 4);
  }
  const paint = (x: number, y: number, c: [number, number, number]) => {
    // Shapes may run past the edges, as those pixels are dropped here. Only three bytes are set,
    // so the random alpha underneath stays.
    if (x >= 0 && x < W && y >= 0 && y < H) data.set(c, (y * W + x) * 4);
  };
  const shapes = Math.floor(rand() * 12);
  for (let s = 0; s < shapes; s++) {
    const c = rand() < 0.6 ? ([0, 0, 0] as [number, number, number]) : pick();
    const kind = rand();
    const x = Math.floor(rand() * W);
    const y = Math.floor(rand() * H);
    if (kind < 0.3) {
      for (let k = 0; k < H; k++) paint(x, k, c); // a full vertical line
    } else if (kind < 0.5) {
      for (let k = 0; k < W; k++) paint(k, y, c);
    } else if (kind < 0.8) {
      const w = 1 + Math.floor(rand() * W);
      const h = 1 + Math.floor(rand() * H);
      for (let k = 0; k <= w; k++) {
        paint(x + k, y, c);
        paint(x + k, y + h, c);
      }
      for (let k = 0; k <= h; k++) {
        paint(x, y + k, c);
        paint(x + w, y + k, c);
      }
    } else {
      const r = 1 + rand() * 4;
      for (let dy = -5; dy <= 5; dy++)
        for (let dx = -5; dx <= 5; dx++) if (dx * dx + dy * dy <= r * r) paint(x + dx, y + dy, c);
    }
  }
  const noise = rand() * 0.3;
  for (let p = 0; p < W * H; p++) if (rand() < noise) data.set(pick(), p * 4);
  return data;
}

function checkAgainstReferences(
  data: Uint8ClampedArray,
  W: number,
  H: number,
  x: number,
  y: number,
  fill: Rgb,
  build: number,
) {
  const literal = data.slice();
  const bfs = data.slice();
  const outcome = floodFill(data, W, H, x, y, fill, {
    refusesBorderFills: refusesBorderFills(build),
  });
  const expected = floodFillLiteral(literal, W, H, x, y, fill, build);
  // The reference gives no box, so only the kind and the start are compared here; the pixels
  // follow separately.
  expect(outcome).toMatchObject(expected);
  expect(firstDifference(data, literal)).toBe(-1);
  // The breadth-first fill has no notion of refusing a border area, so it is used only from build
  // 14 on.
  if (outcome.kind === "filled" && build >= 14) {
    bfsFill(bfs, W, H, outcome.startX, outcome.startY, fill);
    expect(firstDifference(literal, bfs)).toBe(-1);
  }
  // bfs still has the alpha of the input, since bfsFill writes only the colour bytes.
  for (let i = 3; i < data.length; i += 4) if (data[i] !== bfs[i]) expect.fail("alpha changed");
}

/** Index of the first differing byte, or -1; far quicker than a deep equality on big arrays. */
function firstDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // A different length gives -2, so arrays where one is merely the start of the other do not pass
  // as equal.
  if (a.length !== b.length) return -2;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
  return -1;
}

describe("floodFill against the column scanline and a breadth-first fill", () => {
  it("agrees on thousands of seeded random layers", () => {
    const rand = mulberry32(20240611);
    let filled = 0;
    let abandoned = 0;
    for (let n = 0; n < 4000; n++) {
      // About a fifth of the widths and heights are 1 to 4, where almost every pixel lies on an
      // edge.
      const W = 1 + Math.floor(rand() * (rand() < 0.2 ? 4 : 40));
      const H = 1 + Math.floor(rand() * (rand() < 0.2 ? 4 : 40));
      const fill: Rgb =
        rand() < 0.3
          ? { r: 66, g: 66, b: 66 }
          : { r: Math.floor(rand() * 256), g: Math.floor(rand() * 256), b: 255 };
      const data = randomLayer(rand, W, H, fill);
      // Touches run from -10 to W + 9, so some lie off the layer but within reach of a probe and
      // others are too far away.
      const x = Math.floor(rand() * (W + 20)) - 10;
      const y = Math.floor(rand() * (H + 20)) - 10;
      const build = rand() < 0.3 ? 13 : 19;
      const before = data.slice();
      checkAgainstReferences(data, W, H, x, y, fill, build);
      if (data.some((v, i) => v !== before[i])) filled++;
      else if (build === 13) abandoned++;
    }
    // The generator must really exercise both paths.
    expect(filled).toBeGreaterThan(1000);
    expect(abandoned).toBeGreaterThan(300);
  });

  it("with the page's walls: paints the breadth-first area, and its box and region are exactly that area", () => {
    const rand = mulberry32(90125);
    let filled = 0;
    for (let n = 0; n < 1500; n++) {
      const W = 2 + Math.floor(rand() * 30);
      const H = 2 + Math.floor(rand() * 30);
      const fill: Rgb = { r: 30, g: 140, b: 255 };
      const data = randomLayer(rand, W, H, fill);
      // Walls of the mask in runs along rows and columns, over pixels of any colour.
      const walls = new Uint8Array(W * H);
      for (let k = Math.floor(rand() * 8); k > 0; k--) {
        const across = rand() < 0.5;
        const at = Math.floor(rand() * (across ? H : W));
        const from = Math.floor(rand() * (across ? W : H));
        const to = from + Math.floor(rand() * (across ? W : H));
        for (let i = from; i <= to && i < (across ? W : H); i++)
          walls[across ? at * W + i : i * W + at] = 1;
      }
      for (let p = 0; p < W * H; p++) if (rand() < 0.05) walls[p] = 1;
      const x = Math.floor(rand() * W);
      const y = Math.floor(rand() * H);
      const expected = data.slice();
      const region = new Uint8Array(W * H);
      const outcome = floodFill(data, W, H, x, y, fill, { walls, region });
      if (outcome.kind !== "filled") continue;
      // Must be used before bfsFill below paints expected, or the start pixel would look like a
      // wall.
      const open = (px: number, py: number) => {
        const p = py * W + px;
        const i = p * 4;
        return (
          walls[p] !== 1 && !matchColor(expected[i], expected[i + 1], expected[i + 2], 255, fill)
        );
      };
      // The start is the first open probe, in the probes' order.
      const probes: [number, number][] = [[x, y]];
      for (let d = 1; d <= 8; d++) probes.push([x + d, y], [x - d, y], [x, y - d], [x, y + d]);
      probes.push([x + 9, y], [x - 9, y], [x, y - 9]);
      const start = probes.find(
        ([px, py]) => px >= 0 && px < W && py >= 0 && py < H && open(px, py),
      );
      expect([outcome.startX, outcome.startY]).toEqual(start);
      const area = bfsFill(expected, W, H, outcome.startX, outcome.startY, fill, walls);
      expect(firstDifference(data, expected)).toBe(-1);
      const marked = new Uint8Array(W * H);
      for (const p of area) marked[p] = 1;
      expect(region).toEqual(marked);
      const xs = area.map((p) => p % W);
      const ys = area.map((p) => Math.floor(p / W));
      // An area can be empty when the start is in row 0 above a wall. The box then keeps right and
      // bottom below left and top, where Math.min of nothing would give Infinity.
      expect(outcome.box).toEqual(
        area.length === 0
          ? { left: W, top: H, right: -1, bottom: -1 }
          : {
              left: Math.min(...xs),
              top: Math.min(...ys),
              right: Math.max(...xs),
              bottom: Math.max(...ys),
            },
      );
      if (area.length > 0) filled++;
    }
    expect(filled).toBeGreaterThan(500);
  });

  it("agrees on anti-aliased line art drawn on a real 2D surface", () => {
    const W = 301;
    const H = 207;
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext("2d");
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, W, H);
    ctx.strokeStyle = "#000";
    ctx.lineWidth = 3;
    const rand = mulberry32(7);
    for (let k = 0; k < 25; k++) {
      ctx.beginPath();
      ctx.arc(rand() * W, rand() * H, 5 + rand() * 50, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.strokeRect(20.5, 20.5, 120, 90);
    ctx.fillStyle = "rgba(40, 200, 90, 0.5)";
    ctx.fillRect(60, 40, 200, 100);
    const layer = ctx.getImageData(0, 0, W, H).data;
    for (let k = 0; k < 60; k++) {
      const x = Math.floor(rand() * W);
      const y = Math.floor(rand() * H);
      // Each touch gets a fresh copy of the drawing, so an earlier fill cannot wall off a later
      // one.
      checkAgainstReferences(layer.slice(), W, H, x, y, RED, k % 3 === 0 ? 13 : 14);
    }
    checkAgainstReferences(layer.slice(), W, H, 0, H - 1, RED, 14);
  });
});

describe("the page's own walls and the painted region", () => {
  // A 12 × 6 layer, white, split by a column of pixels that look like paint (red) but are the
  // page's lines in the wall mask: the fill stops there as at a black line.
  const W = 12;
  const H = 6;
  const white = () => new Uint8ClampedArray(W * H * 4).fill(255);
  const walls = new Uint8Array(W * H);
  for (let y = 0; y < H; y++) walls[y * W + 6] = 1;

  it("stops at a wall of the mask whatever its colour, and marks what it painted", () => {
    const data = white();
    for (let y = 0; y < H; y++) data.set([255, 0, 0, 255], (y * W + 6) * 4);
    const region = new Uint8Array(W * H);
    const outcome = floodFill(data, W, H, 2, 2, { r: 0, g: 0, b: 255 }, { walls, region });
    expect(outcome).toEqual({
      kind: "filled",
      startX: 2,
      startY: 2,
      box: { left: 0, top: 1, right: 5, bottom: H - 1 },
    });
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const painted = y >= 1 && x < 6;
        expect([x, y, region[y * W + x]]).toEqual([x, y, painted ? 1 : 0]);
        // Blue at 255 alone would also fit white, and red at 0 rules that out; the red wall column
        // fails on blue.
        expect(data[(y * W + x) * 4 + 2] === 255 && data[(y * W + x) * 4] === 0).toBe(painted);
      }
    }
  });

  it("takes its probes a scaled distance apart: a touch on a wall finds the area beside it", () => {
    const data = white();
    // Walls in columns 4 to 8, the touch in column 6: one CSS pixel apart, the first open probe
    // is 3 to the right (x 9); two layer pixels apart, it is 2 × 2 to the right (x 10).
    const wide = new Uint8Array(W * H);
    for (let y = 0; y < H; y++) for (let x = 4; x <= 8; x++) wide[y * W + x] = 1;
    const at1 = floodFill(data.slice(), W, H, 6, 3, { r: 0, g: 0, b: 0 }, { walls: wide });
    const at2 = floodFill(
      data.slice(),
      W,
      H,
      6,
      3,
      { r: 0, g: 0, b: 0 },
      {
        walls: wide,
        probeStep: 2,
      },
    );
    // Column 3 is open at the same distance to the left, but right is probed first.
    expect(at1).toMatchObject({ startX: 9, startY: 3 });
    expect(at2).toMatchObject({ startX: 10, startY: 3 });
  });
});

describe("a fill's patch", () => {
  /** A 6 × 4 layer of white with a 3 × 2 area painted at (2, 1), in one colour or in several. */
  function filled(several: boolean) {
    const width = 6;
    const data = new Uint8ClampedArray(width * 4 * 4).fill(255);
    const region = new Uint8Array(width * 4);
    const px = new Uint32Array(data.buffer);
    for (let y = 1; y <= 2; y++) {
      for (let x = 2; x <= 4; x++) {
        region[y * width + x] = 1;
        // The several colours differ in the low byte, x * 16 + y, which runs over 33, 34, 49, 50,
        // 65 and 66: six distinct values for six pixels.
        px[y * width + x] = several ? 0xff000000 + x * 16 + y : 0xff0000ff;
      }
    }
    return { data, width, region, box: { left: 2, top: 1, right: 4, bottom: 2 } };
  }

  it.each([
    ["a plain fill keeps one colour", false, 1],
    ["a pattern keeps every painted pixel's colour", true, 6],
  ])("%s, gives the same pixels back and leaves the region clean", (_, several, kept) => {
    const { data, width, region, box } = filled(several);
    const patch = takePatch(data, width, region, box);
    expect([patch.x, patch.y, patch.w, patch.h]).toEqual([2, 1, 3, 2]);
    expect(patch.values.length).toBe(kept);
    // takePatch clears the marks it has read, so the same region array can serve the next fill.
    expect(region.every((v) => v === 0)).toBe(true);
    // Put on the box as it was before the fill, the patch gives the box after it.
    const before = new Uint8ClampedArray(3 * 2 * 4).fill(255);
    applyPatch(before, patch);
    const after = new Uint8ClampedArray(3 * 2 * 4);
    for (let y = 0; y < 2; y++) {
      // Copies the box out of the layer row by row: for y = 0 bytes 32 to 43, which are the three
      // pixels from (2, 1).
      after.set(data.subarray(((1 + y) * width + 2) * 4, ((1 + y) * width + 5) * 4), y * 12);
    }
    expect([...before]).toEqual([...after]);
  });

  it("a fill that painted nothing keeps an empty patch", () => {
    // This is the empty box of a 2 × 2 layer. Plain right - left + 1 would give -2 both ways and a
    // product of 4, so the sizes need a limit at zero.
    const patch = takePatch(new Uint8ClampedArray(16), 2, new Uint8Array(4), {
      left: 2,
      top: 2,
      right: -1,
      bottom: -1,
    });
    expect(patch.w * patch.h).toBe(0);
  });
});
