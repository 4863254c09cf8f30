// The history owner's bookkeeping on a tiny fake domain: a "picture" is the list of touches
// drawn on it, so a rebuild is exact when it gives the list the live drawing had.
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
import type { LogEntry, NewEntry } from "../../src/core/undolog.ts";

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
      layer.now.push(patch ?? `s${touch[0].x}`);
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

/** A history with a drawing made by a script: "S" a stroke (start and move), "T" a tap, "F" a fill. */
function drawn(script: string) {
  const { layer, pictures } = domain();
  const h = new History<Picture, string>();
  h.reset([], 4, "#000000");
  const live: Picture[] = [[]];
  let x = 0;
  for (const step of script) {
    x++;
    if (step === "F") {
      h.append(fillAt(x), `f${x}`);
      layer.now.push(`f${x}`);
    } else {
      h.append(point(x, "start"));
      if (step === "S") h.append(point(x, "move"));
      layer.now.push(`s${x}`);
    }
    h.touchEnded(pictures.capture);
    live.push(layer.now.slice());
  }
  return { h, layer, pictures, live };
}

describe("checkpoints kept around the position", () => {
  it.each([
    // touch n, position, kept
    [16, 16, true],
    [15, 16, false],
    [0, 0, false],
    [48, 100, true], // 52 away: every 16 within 64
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

  it("a chain of 40 undos and 40 redos after 1,000 strokes replays at most 15 touches each", () => {
    const { h, layer, pictures, live } = drawn("S".repeat(1000));
    const most: number[] = [];
    for (let k = 1; k <= 40; k++) {
      h.undo(pictures);
      most.push(layer.replayed);
      expect(layer.now).toEqual(live[1000 - k]);
    }
    for (let k = 39; k >= 0; k--) {
      h.redo(pictures);
      most.push(layer.replayed);
      expect(layer.now).toEqual(live[1000 - k]);
    }
    expect(Math.max(...most)).toBeLessThanOrEqual(15);
  });

  it("undoing far back takes the checkpoints it passes: one undo pays for each sparser stretch", () => {
    const { h, layer, pictures, live } = drawn("S".repeat(1000));
    const replayed: number[] = [];
    for (let k = 1; k <= 600; k++) {
      h.undo(pictures);
      replayed.push(layer.replayed);
      expect(layer.now).toEqual(live[1000 - k]);
    }
    const costly = replayed.filter((n) => n > 15);
    // Crossing into a stretch kept every 32, 64, 128 or 256 touches costs that stretch once.
    expect(costly.length).toBeLessThanOrEqual(12);
    expect(Math.max(...costly)).toBeLessThan(256);
    expect(replayed.reduce((a, b) => a + b, 0) / replayed.length).toBeLessThan(10);
    expect(h.checkpointAt.length).toBeLessThanOrEqual(20);
  });
});

describe("the buttons", () => {
  it.each([
    ["a fresh log", "", [], { undo: false, redo: false }],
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
