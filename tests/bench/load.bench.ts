// Loading a saved drawing in the real app: from the picker's call to `loadKleurplaat` until the
// painted picture and the page's line art are both drawn.

import type { LoadFigures } from "./app.browser.ts";
import { openApp } from "./apppage.ts";
import { type BenchContext, type BenchRow, budget, compare, row } from "./harness.ts";

const PAGE = "dino/dino_03.png";
/**
 * Besides the floor's decode and draw, the load must draw the page's line art scaled over both
 * layers and read the layer for the undo base (the rows below it show both), and its picture
 * comes through the service worker.
 */
const AIM = 2.5;

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const app = await openApp(ctx, "tests/bench/app.browser.ts");
  try {
    const { width: W, height: H } = await app.bench.call<{ width: number; height: number }>(
      "choosePage",
      PAGE,
    );
    const at = `${W}x${H}`;
    const f = await app.bench.call<LoadFigures>("loadFigures", ctx.runs);
    const mb = (f.pngBytes / 1e6).toFixed(2);
    const floor = row(
      `${at} floor: the same PNG bytes from a blob address into an image, drawn`,
      f.floor,
      "blob img",
    );
    return [
      floor,
      budget(
        "load",
        compare(
          `${at} loadKleurplaat (${mb} MB PNG via the service worker, + line art)`,
          f.load,
          floor,
          AIM,
        ),
      ),
      compare(
        `${at}   part of it: the floor's picture through the service worker`,
        f.worker,
        floor,
      ),
      compare(`${at}   part of it: the line art scaled over both layers`, f.lineArt, floor),
      compare(`${at}   part of it: one read of the whole layer (an undo base)`, f.read, floor),
    ];
  } finally {
    await app.close();
  }
}
