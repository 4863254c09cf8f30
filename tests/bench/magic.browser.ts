// Runs in the real built app (added by apppage.ts): moves of each magic brush's stroke against
// the same moves of the plain brush, as `drawer.addClick` gets them from a finger.

import { medians } from "./timing.ts";

type Action = "start" | "move";

interface Lumo {
  coloring: { setActiveDrawingTool(tool: string): void; setColorButton(index: number): void };
  drawer: { addClick(x: number, y: number, action: Action): unknown };
  repair: { touchEndRepair(): void };
  overlay: { kiesKleurplaat(path: string): void; kleurplaatClean: { readonly loaded: boolean } };
}

const lumo = (): Lumo => (window as unknown as { __lumo: Lumo }).__lumo;

const layer = (id: string): CanvasRenderingContext2D =>
  (document.getElementById(id) as HTMLCanvasElement).getContext("2d") as CanvasRenderingContext2D;

/** A page of the app's own theme on the drawing screen. */
export async function choosePage(path: string): Promise<{ width: number; height: number }> {
  const { overlay } = lumo();
  overlay.kiesKleurplaat(path);
  const t0 = performance.now();
  while (!overlay.kleurplaatClean.loaded) {
    if (performance.now() - t0 > 30_000) throw new Error("timed out waiting for the page");
    await new Promise((r) => setTimeout(r, 5));
  }
  const { width, height } = layer("canvas").canvas;
  return { width, height };
}

/** A child's scribble: back and forth across the layer, about 8 px apart, `n` points. */
function scribble(W: number, H: number, n: number): [number, number][] {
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

/** Moves timed at once: enough to stand well above the clock's tenth of a millisecond. */
const MOVES = 100;

export interface MagicMoveFigures {
  /** A hundred moves by tool and by the stroke's length so far. */
  move: Record<string, Record<number, number>>;
  lineWidth: number;
}

/**
 * A hundred touch moves after 50 and 2,000 points of one stroke, for the plain brush and each magic
 * brush, the wet layer's pixels forced out after the ten.
 */
export async function magicMoveFigures(
  tools: string[],
  runs: number,
  lengths = [50, 2000],
): Promise<MagicMoveFigures> {
  const { coloring, drawer, repair } = lumo();
  const ctx = layer("canvas");
  const wet = layer("wetCanvas");
  const { width: W, height: H } = ctx.canvas;
  coloring.setColorButton(5);
  const path = scribble(W, H, Math.max(...lengths) + MOVES + 2);
  const before = ctx.getImageData(0, 0, W, H);
  const settle = () => wet.getImageData(0, 0, 1, 1);
  const fresh = () => {
    repair.touchEndRepair();
    ctx.putImageData(before, 0, 0);
  };
  const cases: Record<string, { setup: () => void; body: () => void }> = {};
  for (const tool of tools) {
    for (const n of lengths) {
      cases[`${tool} ${n}`] = {
        setup: () => {
          fresh();
          coloring.setActiveDrawingTool(tool);
          drawer.addClick(path[0][0], path[0][1], "start");
          for (const [x, y] of path.slice(1, n)) drawer.addClick(x, y, "move");
          settle();
        },
        body: () => {
          for (const [x, y] of path.slice(n, n + MOVES)) drawer.addClick(x, y, "move");
          settle();
        },
      };
    }
  }
  const f = await medians(cases, { runs, warmup: 2 });
  const lineWidth = ctx.lineWidth;
  fresh();
  const move: Record<string, Record<number, number>> = {};
  for (const tool of tools) {
    move[tool] = {};
    for (const n of lengths) move[tool][n] = f[`${tool} ${n}`];
  }
  return { move, lineWidth };
}
