// Loading a saved drawing in the real app: from the picker's call to `loadKleurplaat` until the
// painted picture and the page's line art are both drawn.

import type { LoadFigures } from "./app.browser.ts";
import { openApp } from "./apppage.ts";
import { type BenchContext, type BenchRow, budget, compare, row } from "./harness.ts";

const PAGE = "dino/dino_03.png";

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
          1.5,
        ),
      ),
    ];
  } finally {
    await app.close();
  }
}
