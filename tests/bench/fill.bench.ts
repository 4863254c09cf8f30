// The fill algorithm alone, on a bare canvas of the layer's size: against a plain pass over every
// pixel and against a general flood fill. The bucket as a child taps it (with the app's reads,
// writes and undo log) is measured in user.bench.ts.
import type { FillFigures } from "./fill.browser.ts";
import { type BenchContext, type BenchRow, compare, row } from "./harness.ts";

/**
 * The first entry's width decides which row is marked for the table of every engine, so a reorder
 * moves that mark.
 */
const SIZES: [number, number][] = [
  [1080, 1536],
  [2048, 1229],
];

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const page = await ctx.browser("tests/bench/fill.browser.ts");
  const rows: BenchRow[] = [];
  for (const [W, H] of SIZES) {
    const f = await page.call<FillFigures>("fillFigures", W, H, ctx.runs);
    const at = `${W}x${H}`;
    const pass = row(`${at} floor: plain pass over every pixel`, f.pass, "pass");
    const peer = row(`${at} q-floodfill, background`, f.peerBackground, "q-floodfill");
    const background = `fill itself, background (${Math.round(f.painted * 100)}% of layer)`;
    rows.push(
      pass,
      peer,
      // The first size is the drawing layer's: the one measured in every engine.
      {
        ...compare(`${at} ${background}`, f.fillBackground, pass, 1.3),
        ...(W === SIZES[0][0] ? { item: "fillItself" as const } : {}),
      },
      compare(`${at} ${background}`, f.fillBackground, peer, 0.25, ">= 4x faster"),
      compare(`${at} fill itself, blank sheet (whole layer)`, f.fillBlank, pass, 1.3),
      compare(`${at} fill itself, small closed area`, f.fillPocket, pass),
    );
  }
  return rows;
}
