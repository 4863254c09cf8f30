/*
 * Measures what undo, redo and fill logging cost on a drawing layer, at two layer sizes. The page
 * script returns all the timings for a size in one call, and they become rows here: first the bare
 * canvas operations as floors, then each undo step set against the floor that does its unavoidable
 * work.
 */
import { type BenchContext, type BenchRow, budget, compare, row } from "./harness.ts";
import type { UndoFigures } from "./undo.browser.ts";

const SIZES: [number, number][] = [
  [1080, 1536],
  [2048, 1229],
];

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [W, H] of SIZES) {
    // A fresh page per size: the app's records are process-wide, one layer size each.
    const page = await ctx.browser("tests/bench/undo.browser.ts");
    const f = await page.call<UndoFigures>("undoFigures", W, H, ctx.runs);
    const at = `${W}x${H}`;
    const put = row(`${at} floor: one putImageData`, f.put, "put");
    const readWrite = row(`${at} floor: getImageData + putImageData`, f.readWrite, "read+write");
    const once = row(
      `${at} floor: put + the 20 strokes stroked once`,
      f.strokesOnce,
      "put+strokes",
    );
    // The 2 on the replay is a multiple of its floor: with `once` at 5 ms the aim is 10 ms. Only
    // the 1080 wide layer goes through `budget`.
    rows.push(
      put,
      readWrite,
      once,
      W === 1080
        ? budget(
            "undo",
            compare(`${at} undo: snapshot back + replay of 20 strokes`, f.undoReplay, once, 2),
          )
        : compare(`${at} undo: snapshot back + replay of 20 strokes`, f.undoReplay, once, 2),
      compare(`${at} undo of a fill: clear + snapshot back`, f.undoFill, put, 1.5),
      compare(`${at} redo of a fill: snapshot back`, f.redoFill, put, 1.3),
      compare(`${at} log a fill, bucket's copy handed over`, f.logFill, put, 0.1, "<= 0.1x"),
      compare(`${at} log a fill, layer read again`, f.logFillRead, put),
      compare(`${at} alpha repair after a replay (runs 10 ms later)`, f.repair, readWrite, 1.3),
    );
  }
  return rows;
}
