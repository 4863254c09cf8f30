// Touches on the drawing screen of the real app: a move late in a long brush stroke, and a tap
// with the bucket on a page's background, each as the app handles it from the touch on.

import type { BucketFigures, MoveFigures } from "./app.browser.ts";
import { openApp } from "./apppage.ts";
import { type BenchContext, type BenchRow, budget, compare, row } from "./harness.ts";

/** A page of the app's own theme. */
const PAGE = "dino/dino_03.png";

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const app = await openApp(ctx, "tests/bench/app.browser.ts");
  try {
    const { width: W, height: H } = await app.bench.call<{ width: number; height: number }>(
      "choosePage",
      PAGE,
    );
    const at = `${W}x${H}`;
    const m = await app.bench.call<MoveFigures>("moveFigures", ctx.runs);
    const f = await app.bench.call<BucketFigures>("bucketFigures", ctx.runs);
    const bare = row(
      `${at} floor: ctx.stroke() of the ${m.points}-point path (width ${m.lineWidth}, round)`,
      m.bare,
      "bare stroke",
    );
    const readWrite = row(`${at} floor: getImageData + putImageData`, f.readWrite, "read+write");
    const share = Math.round(f.painted * 100);
    return [
      bare,
      budget(
        "move",
        compare(
          `${at} touch move ${m.points} of a stroke (addClick: stroke, log)`,
          m.move,
          bare,
          1.2,
        ),
      ),
      compare(`${at}   drawer.move alone (the stroke, nothing logged)`, m.moveOnly, bare),
      readWrite,
      budget(
        "fill",
        compare(
          `${at} bucket tap on the sky (${share}% of layer; fill + undo log)`,
          f.bucket,
          readWrite,
          1.8,
        ),
      ),
    ];
  } finally {
    await app.close();
  }
}
