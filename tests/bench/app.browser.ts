// Runs in the real built app (added by apppage.ts): the app's own touch handling, bucket and
// saved-drawing load, reached through the test hook, on its own 1080 x 1536 drawing layer.

import { drawPage } from "./page.ts";
import { medians } from "./timing.ts";

type Action = "start" | "move";

interface Holder {
  completion: (() => void) | null;
  readonly loaded: boolean;
  readonly src: string;
  assign(source: string): boolean;
}

/** The records of the app this module uses, as the test hook shows them. */
interface Lumo {
  coloring: {
    setActiveDrawingTool(tool: string): void;
    setColorButton(index: number): void;
    getDrawingStatus(): boolean;
  };
  drawer: { addClick(x: number, y: number, action: Action): unknown };
  repair: { touchEndRepair(): void };
  undo: { reset(): void; undo(): boolean; redo(): boolean; readonly clickX: readonly number[] };
  kleurplaat: { Xoffset: number; Yoffset: number; width: number; height: number; draw(): void };
  overlay: {
    kiesKleurplaat(path: string): void;
    clearDrawing(): void;
    kleurplaatClean: Holder;
    kleurplaatPainted: Holder;
  };
  files: {
    loadKleurplaat(name: string): void;
    storageUrl(name: string): string;
    storage: {
      saveKleurplaat(
        name: string,
        done: (outcome: { png: boolean; sidecar: boolean }) => void,
      ): void;
    };
  };
}

const lumo = (): Lumo => (window as unknown as { __lumo: Lumo }).__lumo;

/** The app's drawing layer; asking the element again hands back the app's own context. */
function layer(): CanvasRenderingContext2D {
  const canvas = document.getElementById("canvas") as HTMLCanvasElement;
  return canvas.getContext("2d") as CanvasRenderingContext2D;
}

function wetLayer(): CanvasRenderingContext2D {
  const canvas = document.getElementById("wetCanvas") as HTMLCanvasElement;
  return canvas.getContext("2d") as CanvasRenderingContext2D;
}

function lineArtLayer(): CanvasRenderingContext2D {
  const canvas = document.getElementById("kleurplaatCanvas") as HTMLCanvasElement;
  return canvas.getContext("2d") as CanvasRenderingContext2D;
}

/** A one-pixel read makes the surface finish the drawing still queued, inside the timing. */
function settle(ctx: CanvasRenderingContext2D = layer()): void {
  ctx.getImageData(0, 0, 1, 1);
}

/** Resolves once `test` holds, looking every 5 ms; fails after `ms`. */
export function until(test: () => boolean, what: string, ms = 30_000): Promise<void> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const look = () => {
      if (test()) resolve();
      else if (performance.now() - t0 > ms) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(look, 5);
    };
    look();
  });
}

/** A page of the app's own theme on the drawing screen, as a tap on its tile leaves it. */
export async function choosePage(path: string): Promise<{ width: number; height: number }> {
  const { overlay, coloring } = lumo();
  if (coloring.getDrawingStatus()) throw new Error("something is drawn already");
  overlay.kiesKleurplaat(path);
  await until(() => overlay.kleurplaatClean.loaded, "the page");
  const { width, height } = layer().canvas;
  return { width, height };
}

/** Clears the drawing and chooses the page afresh. */
export async function clearAndChoose(path: string): Promise<void> {
  lumo().overlay.clearDrawing();
  await choosePage(path);
}

/** A child's scribble: back and forth across the layer, 8 px apart, `n` points. */
export function scribble(W: number, H: number, n: number): [number, number][] {
  const rows = 10;
  const perRow = Math.ceil(n / rows);
  return Array.from({ length: n }, (_, i) => {
    const r = Math.floor(i / perRow);
    const t = (i % perRow) / (perRow - 1);
    const x = 0.1 * W + 0.8 * W * (r % 2 ? 1 - t : t);
    const y = 0.15 * H + 0.7 * H * ((r + t * 0.9) / rows);
    return [Math.floor(x), Math.floor(y)];
  });
}

export interface MoveFigures {
  /** Ten touch moves late in a stroke, by the stroke's length so far. */
  move: Record<number, number>;
  /** Ten strokes of only the newest segment, on the wet layer. */
  segment: number;
  lineWidth: number;
}

/**
 * Ten touch moves with the brush (25 CSS px) after 50, 500 and 2,000 points of one stroke, as
 * the app handles them, the pixels forced out after the ten; against ten strokes of the newest
 * segment alone, forced out the same way.
 */
export async function moveFigures(runs: number, lengths = [50, 500, 2000]): Promise<MoveFigures> {
  const { coloring, drawer, repair } = lumo();
  const ctx = layer();
  const wet = wetLayer();
  const { width: W, height: H } = ctx.canvas;
  coloring.setActiveDrawingTool("roller");
  coloring.setColorButton(5);
  const longest = Math.max(...lengths);
  const path = scribble(W, H, longest + 12);
  const before = ctx.getImageData(0, 0, W, H);
  const fresh = () => {
    repair.touchEndRepair();
    ctx.putImageData(before, 0, 0);
  };
  const strokeOf = (n: number) => () => {
    fresh();
    const [x0, y0] = path[0];
    drawer.addClick(x0, y0, "start");
    for (const [x, y] of path.slice(1, n)) drawer.addClick(x, y, "move");
    settle(wet);
  };
  const tenMoves = (n: number) => () => {
    for (const [x, y] of path.slice(n, n + 10)) drawer.addClick(x, y, "move");
    settle(wet);
  };
  const cases: Record<string, { setup: () => void; body: () => void }> = {};
  for (const n of lengths) cases[`move${n}`] = { setup: strokeOf(n), body: tenMoves(n) };
  cases.segment = {
    setup: strokeOf(50),
    body: () => {
      for (let k = 50; k < 60; k++) {
        wet.beginPath();
        wet.moveTo(path[k - 1][0], path[k - 1][1]);
        wet.lineTo(path[k][0], path[k][1]);
        wet.stroke();
      }
      settle(wet);
    },
  };
  const f = await medians(cases, { runs, warmup: 2 });
  const lineWidth = ctx.lineWidth;
  fresh();
  const move: Record<number, number> = {};
  for (const n of lengths) move[n] = f[`move${n}`];
  return { move, segment: f.segment, lineWidth };
}

export interface BucketFigures {
  bucket: number;
  readWrite: number;
  /** The share of the layer the fill paints. */
  painted: number;
}

/** A tap with the bucket on the page's background, as the app handles it, and the floor. */
export async function bucketFigures(runs: number): Promise<BucketFigures> {
  const { coloring, drawer } = lumo();
  const ctx = layer();
  const { width: W, height: H } = ctx.canvas;
  coloring.setActiveDrawingTool("bucket");
  coloring.setColorButton(6);
  const before = ctx.getImageData(0, 0, W, H);
  const restore = () => {
    ctx.putImageData(before, 0, 0);
    settle(ctx);
  };
  // The sky of the page: its largest area, open to the page's frame.
  const { Xoffset, Yoffset, width, height } = lumo().kleurplaat;
  const [x, y] = [Math.round(Xoffset + 0.5 * width), Math.round(Yoffset + 0.05 * height)];
  const f = await medians(
    {
      bucket: {
        setup: restore,
        body: () => {
          drawer.addClick(x, y, "start");
          settle(ctx);
        },
      },
      readWrite: {
        setup: restore,
        body: () => {
          ctx.putImageData(ctx.getImageData(0, 0, W, H), 0, 0);
          settle(ctx);
        },
      },
    },
    { runs },
  );
  restore();
  drawer.addClick(x, y, "start");
  const after = ctx.getImageData(0, 0, W, H).data;
  let painted = 0;
  for (let i = 0; i < after.length; i += 4) {
    if (after[i] !== before.data[i] || after[i + 1] !== before.data[i + 1]) painted++;
  }
  restore();
  return { ...f, painted: painted / (W * H) };
}

export interface LoadFigures {
  load: number;
  floor: number;
  /** The floor's picture from the storage address instead: through the service worker. */
  worker: number;
  lineArt: number;
  read: number;
  pngBytes: number;
}

/**
 * A saved drawing loaded from the picker: `loadKleurplaat` until the painted picture (from
 * IndexedDB through the service worker) and the page's line art have both been drawn. The floor
 * loads the same PNG bytes from a blob address into an image and draws it.
 */
export async function loadFigures(runs: number): Promise<LoadFigures> {
  const { overlay, files, coloring } = lumo();
  const ctx = layer();
  const { width: W, height: H } = ctx.canvas;
  // A drawing worth saving: the page coloured in over a synthetic scribble of shapes.
  const art = new OffscreenCanvas(W, H);
  drawPage(art.getContext("2d")!, W, H, 7);
  ctx.globalAlpha = 0.5;
  ctx.drawImage(art, 0, 0);
  ctx.globalAlpha = 1;
  coloring.setActiveDrawingTool("bucket");
  for (const [i, [x, y]] of [
    [4, 4],
    [W >> 1, H >> 1],
    [W >> 2, H >> 2],
  ].entries()) {
    coloring.setColorButton(3 + i);
    lumo().drawer.addClick(x, y, "start");
  }
  const name = "page_1900000000000.png";
  const outcome = await new Promise<{ png: boolean; sidecar: boolean }>((done) =>
    files.storage.saveKleurplaat(name, done),
  );
  if (!outcome.png || !outcome.sidecar) throw new Error("the drawing was not saved");
  const saved = await (await fetch(files.storageUrl(name))).blob();
  if (saved.type !== "image/png") throw new Error(`the saved drawing came back as ${saved.type}`);
  // The first fill's corner: coloured, and no line of the page crosses it.
  const savedPixel = Array.from(ctx.getImageData(4, 4, 1, 1).data);

  let bothDrawn: (() => void) | null = null;
  const clean = overlay.kleurplaatClean;
  const painted = overlay.kleurplaatPainted;
  const drawPage_ = clean.completion;
  const check = () => {
    if (clean.loaded && painted.loaded) bothDrawn?.();
  };
  clean.completion = () => {
    drawPage_?.();
    check();
  };
  const floorImage = new Image();
  let fetches = 0;
  const draw = () => lumo().kleurplaat.draw();
  const f = await medians(
    {
      load: {
        // As the picker's tile does first; the page must arrive afresh, as after another page.
        setup: () => {
          overlay.clearDrawing();
          clean.assign("");
          settle(ctx);
        },
        body: async () => {
          const drawn = new Promise<void>((resolve) => {
            bothDrawn = resolve;
          });
          files.loadKleurplaat(name);
          const drawPainted = painted.completion;
          painted.completion = () => {
            drawPainted?.();
            check();
          };
          await drawn;
          settle(ctx);
          settle(lineArtLayer());
        },
      },
      // Work the load cannot leave out: the page's line art, scaled, over both layers, and one
      // read of the whole drawing layer as the new undo base.
      lineArt: {
        setup: () => {
          if (!clean.loaded) throw new Error("the page's line art is not there to draw");
          settle(ctx);
        },
        body: () => {
          draw();
          settle(ctx);
          settle(lineArtLayer());
        },
      },
      read: { body: () => ctx.getImageData(0, 0, W, H) },
      floor: {
        setup: () => settle(ctx),
        body: async () => {
          const url = URL.createObjectURL(saved);
          floorImage.src = url;
          await new Promise((resolve, reject) => {
            floorImage.onload = resolve;
            floorImage.onerror = reject;
          });
          ctx.drawImage(floorImage, 0, 0);
          settle(ctx);
          URL.revokeObjectURL(url);
        },
      },
    },
    { runs },
  );
  // Measured on its own afterwards: its fetches through the worker, taken in turn with the
  // load's, made the load itself slower.
  const { worker } = await medians(
    {
      worker: {
        setup: () => settle(ctx),
        body: async () => {
          floorImage.src = `${files.storageUrl(name)}?${++fetches}`;
          await new Promise((resolve, reject) => {
            floorImage.onload = resolve;
            floorImage.onerror = reject;
          });
          ctx.drawImage(floorImage, 0, 0);
          settle(ctx);
        },
      },
    },
    { runs },
  );
  clean.completion = drawPage_;
  overlay.clearDrawing();
  files.loadKleurplaat(name);
  await until(() => painted.loaded && clean.loaded, "the last load");
  const loadedPixel = Array.from(ctx.getImageData(4, 4, 1, 1).data);
  if (loadedPixel.join() !== savedPixel.join()) {
    throw new Error(`the loaded drawing differs: ${loadedPixel} instead of ${savedPixel}`);
  }
  return { ...f, worker, pngBytes: saved.size };
}

export interface UndoDepthFigures {
  /** One undo, by the number of strokes since the last fill. */
  undo: Record<number, number>;
  readWrite: number;
}

/**
 * One undo after 20, 200 and 1,000 strokes with the pencil since the page was chosen, each
 * stroke of ten points with its touch end as a finger gives it; the redo puts it back between
 * runs. Against one read and write of the layer.
 */
export async function undoDepthFigures(
  runs: number,
  depths = [20, 200, 1000],
): Promise<UndoDepthFigures> {
  const { coloring, drawer, repair, undo } = lumo();
  const ctx = layer();
  const { width: W, height: H } = ctx.canvas;
  coloring.setActiveDrawingTool("penseel");
  coloring.setColorButton(3);
  let drawn = 0;
  const drawUpTo = (n: number) => {
    for (; drawn < n; drawn++) {
      const y = 40 + ((drawn * 13) % (H - 80));
      const x = 40 + ((drawn * 29) % (W - 480));
      drawer.addClick(x, y, "start");
      for (let i = 1; i < 10; i++) drawer.addClick(x + i * 40, y + ((i * 7) % 20), "move");
      repair.touchEndRepair();
    }
  };
  const out: Record<number, number> = {};
  let readWrite = 0;
  for (const n of depths) {
    drawUpTo(n);
    const f = await medians(
      {
        undo: {
          setup: () => {
            undo.redo();
            settle(ctx);
          },
          body: () => {
            undo.undo();
            settle(ctx);
          },
        },
        readWrite: {
          body: () => {
            ctx.putImageData(ctx.getImageData(0, 0, W, H), 0, 0);
            settle(ctx);
          },
        },
      },
      { runs },
    );
    undo.redo();
    out[n] = f.undo;
    readWrite = f.readWrite;
  }
  return { undo: out, readWrite };
}
