// The history owner's bookkeeping on a tiny fake domain: a "picture" is the list of touches
// drawn on it, each with every entry it was replayed from, so a rebuild is exact when it gives
// the list the live drawing had (a touch replayed from one entry too late, or swallowing the
// next one's start, shows).
import { describe, expect, it } from "vitest";
import { History, keepsCheckpoint, type Pictures } from "../../src/core/history.ts";
import {
  gridOf,
  heldBytes,
  markBox,
  paintTiles,
  TILE,
  type Tiled,
  takeTiles,
} from "../../src/core/tiles.ts";
import { actionOf, type LogEntry, type NewEntry, opensTouch } from "../../src/core/undolog.ts";

type Picture = string[];

/** The fake layer: what is on it, and how many touches the last rebuild replayed. */
function domain() {
  const layer = { now: [] as Picture, replayed: 0, captures: 0 };
  const pictures: Pictures<Picture, string> = {
    put(full) {
      layer.now = full.slice();
      layer.replayed = 0;
    },
    replay(touch: readonly LogEntry[], patch) {
      layer.replayed++;
      layer.now.push(patch ?? touch.map((e) => `${e.x}${actionOf(e)}`).join(" "));
    },
    capture() {
      layer.captures++;
      return layer.now.slice();
    },
  };
  return { layer, pictures };
}

const point = (x: number, action: "start" | "move"): NewEntry => ({
  kind: "stroke",
  tool: "penseel",
  action,
  x,
  y: 0,
  radius: 4,
  colour: "#ff0000",
});
const fillAt = (x: number): NewEntry => ({
  kind: "fill",
  tool: "bucket",
  x,
  y: 0,
  radius: 4,
  colour: "#00ff00",
});

/**
 * A history with a drawing made by a script: "S" a stroke (start and move), "T" a tap, "F" a
 * fill. `touch` draws one more at the position; `live` holds the picture after each touch.
 */
function drawn(script: string) {
  const { layer, pictures } = domain();
  const h = new History<Picture, string>();
  h.reset([], 4, "#000000");
  const live: Picture[] = [[]];
  let x = 0;
  const touch = (step: string): void => {
    x++;
    if (step === "F") {
      h.append(fillAt(x), `f${x}`);
      layer.now.push(`f${x}`);
    } else {
      h.append(point(x, "start"));
      if (step === "S") h.append(point(x, "move"));
      layer.now.push(step === "S" ? `${x}start ${x}move` : `${x}start`);
    }
    h.touchEnded(pictures.capture);
    live.push(layer.now.slice());
  };
  for (const step of script) touch(step);
  return { h, layer, pictures, live, touch };
}

/** The touch the position is after: how many touches start at or before it. */
const position = (h: History<Picture, string>): number =>
  h.log.entries.slice(1, h.log.eindId + 1).filter(opensTouch).length;

describe("checkpoints kept around the position", () => {
  it.each([
    // touch n, position, kept
    [16, 16, true],
    [15, 16, false],
    [0, 0, false],
    [48, 100, true], // 52 away: every 16 within 64
    [48, 112, false], // 64 away: every 32 from there
    [48, 120, false], // 72 away: every 32 within 128
    [64, 120, true],
    [96, 300, false], // 204 away: every 64 within 256
    [128, 300, true],
    [512, 1000, true],
    [576, 1000, false], // 424 away: every 128 within 512
  ])("after touch %i at position %i: %s", (n, at, kept) => {
    expect(keepsCheckpoint(n, at)).toBe(kept);
  });

  it("about 4 + 2 log2(N / 64) of them after N touches", () => {
    for (const [n, most] of [
      [20, 1],
      [100, 6],
      [1000, 12],
    ] as const) {
      const { h } = drawn("S".repeat(n));
      expect(h.checkpointAt.length).toBeLessThanOrEqual(most);
      expect(h.checkpointAt.length).toBeGreaterThanOrEqual(Math.min(most, 1));
    }
  });
});

describe("undo and redo rebuild the live picture", () => {
  it.each([
    ["strokes, taps and fills", "SSTFSSFTTS".repeat(12)],
    ["a checkpoint's touch a single tap", "S".repeat(15) + "T" + "S".repeat(15) + "T" + "SS"],
    ["fills only", "F".repeat(40)],
  ])("%s: every undo back to the start, every redo forward", (_, script) => {
    const { h, layer, pictures, live } = drawn(script);
    const touches = script.length;
    for (let k = touches - 1; k >= 0; k--) {
      const { plan } = h.undo(pictures);
      if (plan.kind === "refused") break;
      expect(layer.now, `undo to touch ${k}`).toEqual(live[k]);
    }
    while (h.redo(pictures)) expect(layer.now).toEqual(live[layer.now.length]);
  });

  // Long drawings, the second with every checkpoint's own touch a single tap (one entry that
  // both opens and ends it).
  const long = [
    ["1,000 strokes", "S".repeat(1000)],
    ["1,000 touches, every 16th a tap", ("S".repeat(15) + "T").repeat(62) + "S".repeat(8)],
  ];

  it.each(long)(
    "a chain of 40 undos and 40 redos after %s replays at most 15 touches each",
    (_, script) => {
      const { h, layer, pictures, live } = drawn(script);
      const end = script.length;
      const most: number[] = [];
      for (let k = 1; k <= 40; k++) {
        h.undo(pictures);
        most.push(layer.replayed);
        expect(layer.now).toEqual(live[end - k]);
      }
      for (let k = 39; k >= 0; k--) {
        h.redo(pictures);
        most.push(layer.replayed);
        expect(layer.now).toEqual(live[end - k]);
      }
      expect(Math.max(...most)).toBeLessThanOrEqual(15);
    },
  );

  it.each(long)(
    "undoing far back after %s takes the checkpoints it passes: one undo pays for each sparser stretch",
    (_, script) => {
      const { h, layer, pictures, live } = drawn(script);
      const end = script.length;
      const replayed: number[] = [];
      for (let k = 1; k <= 600; k++) {
        h.undo(pictures);
        replayed.push(layer.replayed);
        expect(layer.now).toEqual(live[end - k]);
      }
      const costly = replayed.filter((n) => n > 15);
      // Crossing into a stretch kept every 32, 64, 128 or 256 touches costs that stretch once.
      expect(costly.length).toBeLessThanOrEqual(12);
      expect(Math.max(...costly)).toBeLessThan(256);
      expect(replayed.reduce((a, b) => a + b, 0) / replayed.length).toBeLessThan(10);
      expect(h.checkpointAt.length).toBeLessThanOrEqual(20);
    },
  );
});

describe("the buttons", () => {
  it.each([
    ["a fresh log", "", [], { undo: false, redo: false }],
    ["undo tapped on a fresh log", "", ["undo"], { undo: false, redo: false }],
    ["a stroke", "S", [], { undo: true, redo: false }],
    ["a stroke undone", "S", ["undo"], { undo: false, redo: true }],
    ["two strokes, one undone", "SS", ["undo"], { undo: true, redo: true }],
    ["undone and redone", "SS", ["undo", "redo"], { undo: true, redo: false }],
    ["a new stroke after an undo", "SS", ["undo", "S"], { undo: true, redo: true }],
    // Seven fills: the sixth undo would need an overwritten ring slot; the fifth greys undo.
    ["seven fills, five undos", "FFFFFFF", Array(5).fill("undo"), { undo: false, redo: true }],
  ] as const)("%s", (_, script, steps, lit) => {
    const { h, pictures } = drawn(script);
    for (const step of steps) {
      if (step === "undo") h.undo(pictures);
      else if (step === "redo") h.redo(pictures);
      else h.append(point(99, "start"));
    }
    expect(h.buttons).toEqual(lit);
  });
});

describe("marks", () => {
  it("bailing back to a mark undoes a touch that replaced undone entries", () => {
    const { h, layer, pictures, live } = drawn("S".repeat(40));
    for (let k = 0; k < 5; k++) h.undo(pictures);
    const before = { lit: { ...h.buttons }, entries: h.log.entries.length, at: h.log.eindId };
    const mark = h.mark();
    h.append(fillAt(500), "f500");
    h.touchEnded(pictures.capture);
    h.bailTo(mark);
    expect({ lit: h.buttons, entries: h.log.entries.length, at: h.log.eindId }).toEqual(before);
    // The undone strokes are back for redo, with the pictures they had.
    while (h.redo(pictures));
    expect(layer.now).toEqual(live[40]);
  });

  it("touches taken back all through a long drawing leave every undo as cheap", () => {
    const { h, layer, pictures, live, touch } = drawn("");
    for (let k = 1; k <= 1000; k++) {
      if (k % 25 === 0) {
        // A second finger came: the stroke begun is taken back.
        const mark = h.mark();
        h.append(point(5000 + k, "start"));
        h.append(point(5000 + k, "move"));
        h.bailTo(mark);
      }
      touch("S");
    }
    for (let k = 1; k <= 40; k++) {
      h.undo(pictures);
      expect(layer.now).toEqual(live[1000 - k]);
      expect(layer.replayed).toBeLessThanOrEqual(15);
    }
  });
});

describe("any order of touches, undos and redos", () => {
  it("gives the live picture at every step, and lights undo exactly when an undo would step back", () => {
    // A small fixed-seed generator: the same 60 drawings every run.
    let seed = 12345;
    const next = (): number => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    const quiet: Pictures<Picture, string> = { put() {}, replay() {}, capture: () => [] };
    for (let run = 0; run < 60; run++) {
      const { h, layer, pictures, live, touch } = drawn("");
      const steps: string[] = [];
      for (let step = 0; step < 120; step++) {
        // Drawing most in the first half, undoing most in the second: far enough back to meet
        // the fills whose ring slots later fills took.
        const undoing = step >= 60;
        const r = next();
        if (r < (undoing ? 0.6 : 0.25)) {
          h.undo(pictures);
          steps.push("undo");
        } else if (r < (undoing ? 0.75 : 0.35)) {
          h.redo(pictures);
          steps.push("redo");
        } else {
          // A new touch replaces whatever was undone.
          live.length = position(h) + 1;
          const k = next();
          const kind = k < 0.35 ? "F" : k < 0.55 ? "T" : "S";
          touch(kind);
          steps.push(kind);
        }
        const at = position(h);
        expect(layer.now, `run ${run}: ${steps.join(" ")}`).toEqual(live[at]);
        const mark = h.mark();
        const lit = h.buttons.undo;
        const stepsBack = h.undo(quiet).plan.kind === "rebuild";
        h.bailTo(mark);
        expect(lit, `run ${run}: undo lit after ${steps.join(" ")}`).toBe(stepsBack);
      }
    }
  });

  it("a reset after a drawing starts a fresh log on the new seed", () => {
    const { h, layer, pictures, touch } = drawn("SSFT".repeat(10));
    h.reset(["new page"], 4, "#000000");
    expect({ entries: h.log.entries.length, checkpoints: h.checkpointAt, lit: h.buttons }).toEqual({
      entries: 1,
      checkpoints: [],
      lit: { undo: false, redo: false },
    });
    layer.now = ["new page"];
    touch("S");
    h.undo(pictures);
    expect(layer.now).toEqual(["new page"]);
  });

  it.each([
    ["a stroke on the seed", "S", false],
    ["a stroke on a stroke", "SS", true],
    ["a stroke on a fill", "FS", false],
    ["a fill on a stroke", "SF", true],
    ["strokes on a fill", "FSS", true],
  ])("undoing %s: whether strokes after the last fill were drawn again", (_, script, strokes) => {
    const { h, pictures } = drawn(script);
    expect(h.undo(pictures).rebuilt?.strokes).toBe(strokes);
  });
});

// The checkpoints' own form: whole pictures as tiles shared between pictures (core/tiles.ts),
// on a layer of plain pixel words whose size is no multiple of the tile.
describe("checkpoints as shared tiles", () => {
  const W = 330;
  const H = 250;
  const WHITE = 0xffffffff;
  const WHOLE = W * H * 4;

  /**
   * What touch n paints: a stroke a small box, a fill (patch = its colour) a larger one, each
   * near the touch before, as a drawing goes on across the layer row by row.
   */
  function boxOf(n: number, fill: boolean) {
    const x = (n * 11) % (W - 60);
    const y = (Math.floor((n * 11) / (W - 60)) * 7) % (H - 40);
    return fill ? { x, y, w: 60, h: 40 } : { x, y, w: 8, h: 6 };
  }

  function paintBox(
    px: Uint32Array,
    box: { x: number; y: number; w: number; h: number },
    c: number,
  ) {
    for (let y = box.y; y < box.y + box.h; y++) px.fill(c, y * W + box.x, y * W + box.x + box.w);
  }

  /** The layer: its words, what the last picture taken or put was and where it changed since. */
  function tiledDomain() {
    const px = new Uint32Array(W * H).fill(WHITE);
    const { cols, rows } = gridOf(W, H);
    const dirty = new Uint8Array(cols * rows).fill(1);
    let basis: Tiled | null = null;
    const layer = { px, replayed: 0, wrote: 0 };
    const paint = (n: number, fill: boolean) => {
      const box = boxOf(n, fill);
      paintBox(px, box, fill ? 0xff000000 + n : 0xff100000 + n);
      markBox(dirty, W, H, box);
    };
    const pictures: Pictures<Tiled, number> = {
      put(t) {
        const wrote = new Uint8Array(cols * rows);
        paintTiles(t, px, basis, dirty, wrote);
        layer.wrote = wrote.reduce((a, b) => a + b, 0);
        basis = t;
        dirty.fill(0);
        layer.replayed = 0;
      },
      replay(touch, patch) {
        layer.replayed++;
        paint(touch[0].x, patch !== undefined);
      },
      capture() {
        basis = takeTiles(px, W, H, basis, dirty);
        dirty.fill(0);
        return basis;
      },
    };
    return { layer, pictures, paint };
  }

  const hashOf = (px: Uint32Array) => {
    let h = 0;
    for (let i = 0; i < px.length; i++) h = (Math.imul(h, 31) + px[i]) | 0;
    return h;
  };

  /** `touches` touches, every tenth a fill; a hash of the layer's words after each. */
  function drawnTiled(touches: number) {
    const { layer, pictures, paint } = tiledDomain();
    const h = new History<Tiled, number>();
    h.reset(pictures.capture(), 4, "#000000");
    const live = [hashOf(layer.px)];
    for (let n = 1; n <= touches; n++) {
      const fill = n % 10 === 0;
      if (fill) h.append(fillAt(n), n);
      else {
        h.append(point(n, "start"));
        h.append(point(n, "move"));
      }
      paint(n, fill);
      h.touchEnded(pictures.capture);
      live.push(hashOf(layer.px));
    }
    return { h, layer, pictures, live };
  }

  it("a picture gives back its pixels exactly, whole or written over another", () => {
    const px = new Uint32Array(W * H).fill(WHITE);
    paintBox(px, { x: W - 8, y: H - 8, w: 8, h: 8 }, 0xff0000ff); // the ragged corner tile
    for (let i = 0; i < W; i++) px[75 * W + i] = 0xff000000 + i; // a row of distinct words
    const a = takeTiles(px, W, H, null, null);
    const out = new Uint32Array(W * H);
    paintTiles(a, out);
    expect(out).toEqual(px);
    // White tiles are a word each; only the tiles the pixels above reach hold pixels.
    expect(a.tiles.filter((t) => typeof t !== "number").length).toBe(gridOf(W, H).cols + 1);

    const later = px.slice();
    paintBox(later, { x: 3, y: 3, w: 5, h: 5 }, 0xff00ff00);
    const b = takeTiles(later, W, H, a, null);
    const wrote = new Uint8Array(a.tiles.length);
    paintTiles(b, out, a, null, wrote);
    expect(out).toEqual(later);
    expect(wrote.reduce((s, v) => s + v, 0)).toBe(1);
  });

  it("a picture shares every tile the touches since the one before left as it was", () => {
    const px = new Uint32Array(W * H).fill(WHITE);
    for (let i = 0; i < px.length; i += 7) px[i] = i; // every tile its own pixels
    const { cols, rows } = gridOf(W, H);
    const dirty = new Uint8Array(cols * rows);
    const a = takeTiles(px, W, H, null, null);
    paintBox(px, { x: 40, y: 40, w: 4, h: 4 }, 0xff00ff00);
    markBox(dirty, W, H, { x: 40, y: 40, w: 4, h: 4 });
    // Marked but written back as it was: shared all the same.
    markBox(dirty, W, H, { x: 150, y: 100, w: 80, h: 80 });
    const b = takeTiles(px, W, H, a, dirty);
    const fresh = b.tiles.filter((t, i) => t !== a.tiles[i]);
    expect(fresh.length).toBe(1);
    expect(heldBytes([a, b])).toBe(heldBytes([a]) + TILE * TILE * 4);
  });

  it("1,000 touches: undo and redo exact, at most 15 replayed, the pictures a fraction of a layer each", () => {
    const { h, layer, pictures, live } = drawnTiled(1000);
    const replayed: number[] = [];
    for (let k = 1; k <= 40; k++) {
      h.undo(pictures);
      replayed.push(layer.replayed);
      expect(hashOf(layer.px), `undo to ${1000 - k}`).toBe(live[1000 - k]);
    }
    for (let k = 39; k >= 0; k--) {
      h.redo(pictures);
      replayed.push(layer.replayed);
      expect(hashOf(layer.px), `redo to ${1000 - k}`).toBe(live[1000 - k]);
    }
    expect(Math.max(...replayed)).toBeLessThanOrEqual(15);
    // A checkpoint put back over the picture before writes only the tiles they differ in.
    expect(layer.wrote).toBeLessThan(gridOf(W, H).cols * gridOf(W, H).rows);
    const held = h.pictures;
    expect(held.length).toBeGreaterThanOrEqual(10);
    expect(heldBytes(held)).toBeLessThan((held.length * WHOLE) / 2);
  });

  it("checkpoints thinned or cut off by a new touch let go of the tiles only they held", () => {
    const { h, pictures } = drawnTiled(1000);
    const held = h.pictures;
    // Each picture alone would hold its own copy of every tile it shares with the others.
    const alone = held.reduce((sum, p) => sum + heldBytes([p]), 0);
    expect(heldBytes(held)).toBeLessThan(alone / 2);
    for (let k = 0; k < 24; k++) h.undo(pictures);
    const kept = h.pictures.filter((_, i) => i === 0 || h.checkpointAt[i - 1] <= h.log.eindId);
    h.append(point(7, "start"));
    h.touchEnded(pictures.capture);
    expect(h.pictures).toEqual(kept);
    expect(heldBytes(h.pictures)).toBeLessThan(heldBytes(held));
  });
});
