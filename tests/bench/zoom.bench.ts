// The sharp lines at the deepest zoom on a phone at its own 2.625, the view set through the app's
// zoom directly: a frame with them shown against an idle frame, and their drawing against a read
// and write of the screen. A pinch frame as two fingers give it is measured in user.bench.ts.

import { openApp } from "./apppage.ts";
import { type BenchContext, type BenchRow, compare, row } from "./harness.ts";
import type { SharpFigures } from "./zoom.browser.ts";

const PAGE = "dino/dino_03.png";
/** The phone at its own ratio, for the sharp lines at the deepest zoom a page may take. */
const PHONE_OWN = { viewport: { width: 412, height: 915 }, ratio: 2.625 };
const DEEPEST = 10;
/** The least zoom the sharp lines are drawn at (`SHARP_FROM` of src/view/sharplines.ts). */
const SHARP_FROM = 2.5;

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  return sharpRows(ctx);
}

/** At the deepest zoom on a phone at 2.625: frames with the sharp lines shown, and their drawing. */
async function sharpRows(ctx: BenchContext): Promise<BenchRow[]> {
  const app = await openApp(ctx, "tests/bench/zoom.browser.ts", PHONE_OWN);
  try {
    await app.bench.call("choosePage", PAGE);
    const s = await app.bench.call<SharpFigures>("sharpFigures", ctx.runs, DEEPEST);
    // Nearer the whole page more of the drawing layer is in view, for the band under the lines.
    const near = await app.bench.call<SharpFigures>("sharpFigures", ctx.runs, SHARP_FROM, 2);
    const idle = row(
      "2.625x floor: a frame with nothing changed, the whole page",
      s.idle,
      "idle 2.625",
    );
    const readWrite = row(
      `floor: a read and a write of the screen's ${(s.pixels / 1e6).toFixed(1)} M pixels`,
      s.readWrite,
      "screen read+write",
    );
    return [
      idle,
      compare(
        `a frame at ${DEEPEST}x zoom with the sharp lines shown`,
        s.sharp,
        idle,
        1.1,
        "<= 1.1x",
      ),
      readWrite,
      compare(
        `the sharp lines drawn once at ${DEEPEST}x, once the view has settled`,
        s.draw,
        readWrite,
        4,
        "<= 4x",
      ),
      compare(
        `the sharp lines drawn once at ${SHARP_FROM}x, the least zoom they are drawn at`,
        near.draw,
        readWrite,
        5,
        "<= 5x",
      ),
      compare(
        `  drawn again after a touch's end at ${DEEPEST}x (the band under them anew)`,
        s.again,
        readWrite,
        1.5,
        "<= 1.5x",
      ),
      compare(`  the same at ${SHARP_FROM}x`, near.again, readWrite, 2.5, "<= 2.5x"),
    ];
  } finally {
    await app.close();
  }
}
