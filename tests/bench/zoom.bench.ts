// A frame of zooming on a phone at devicePixelRatio 2: the layers moved and scaled by their CSS
// transform, their pixels never drawn again, frame to frame against frames where nothing changes.

import { openApp } from "./apppage.ts";
import { type BenchContext, type BenchRow, budget, compare, row } from "./harness.ts";
import type { ZoomFigures } from "./zoom.browser.ts";

const PAGE = "dino/dino_03.png";
const PHONE = { viewport: { width: 412, height: 915 }, ratio: 2 };

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const app = await openApp(ctx, "tests/bench/zoom.browser.ts", PHONE);
  try {
    const { width, height } = await app.bench.call<{ width: number; height: number }>(
      "choosePage",
      PAGE,
    );
    const z = await app.bench.call<ZoomFigures>("zoomFigures", ctx.runs);
    const at = `${width}x${height}`;
    const idle = row(`${at} floor: a frame with nothing changed (frame to frame)`, z.idle, "idle");
    return [
      idle,
      budget(
        "zoom",
        compare(
          `${at} a frame of a pinch: view worked out and set, layers moved and scaled`,
          z.zoom,
          idle,
          1.1,
          "<= 1.1x, < 16.7 ms",
        ),
      ),
      row(`${at}   the view's own work in that frame (set, layers' box read)`, z.work),
    ];
  } finally {
    await app.close();
  }
}
