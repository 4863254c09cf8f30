// Runs in the real built app (added by apppage.ts): moves of each magic brush's stroke against
// the same moves of the plain brush, as `drawer.addClick` gets them from a finger.

import { scribble } from "./app.browser.ts";
import { medians } from "./timing.ts";

export { choosePage } from "./app.browser.ts";

type Action = "start" | "move";

interface Lumo {
  coloring: { setActiveDrawingTool(tool: string): void; setColorButton(index: number): void };
  drawer: { addClick(x: number, y: number, action: Action): unknown };
  repair: { touchEndRepair(): void };
}

const lumo = (): Lumo => (window as unknown as { __lumo: Lumo }).__lumo;

const layer = (id: string): CanvasRenderingContext2D =>
  (document.getElementById(id) as HTMLCanvasElement).getContext("2d") as CanvasRenderingContext2D;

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
