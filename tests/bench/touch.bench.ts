// Touches on the drawing screen of the real app: moves late in a long brush stroke, and a tap
// with the bucket on a page's background, each as the app handles it from the touch on; the
// bucket also on phone and tablet screens at their real pixel ratios.

import type { BucketFigures, MoveFigures, UndoDepthFigures } from "./app.browser.ts";
import { openApp } from "./apppage.ts";
import { type BenchContext, type BenchRow, budget, compare, row } from "./harness.ts";

/** A page of the app's own theme. */
const PAGE = "dino/dino_03.png";

const PHONE = { width: 412, height: 915 };
const TABLET = { width: 800, height: 1280 };
/** The bucket's screens: a phone at one, two and 2.625 device pixels per CSS pixel, a tablet at two. */
const SCREENS: { name: string; viewport: { width: number; height: number }; ratio: number }[] = [
  { name: "phone", viewport: PHONE, ratio: 1 },
  { name: "phone", viewport: PHONE, ratio: 2 },
  { name: "phone", viewport: PHONE, ratio: 2.625 },
  { name: "tablet", viewport: TABLET, ratio: 2 },
];

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const app = await openApp(ctx, "tests/bench/app.browser.ts");
  try {
    const { width: W, height: H } = await app.bench.call<{ width: number; height: number }>(
      "choosePage",
      PAGE,
    );
    const at = `${W}x${H}`;
    const m = await app.bench.call<MoveFigures>("moveFigures", ctx.runs);
    const f = await app.bench.call<BucketFigures>("bucketFigures", ctx.runs);
    const segment = row(
      `${at} floor: 10 strokes of the newest segment alone (width ${m.lineWidth}, round)`,
      m.segment,
      "segment",
    );
    const at50 = compare(
      `${at} 10 touch moves after 50 points (addClick: draw, log)`,
      m.move[50],
      segment,
    );
    rows.push(
      segment,
      { ...at50, tag: "moves at 50" },
      compare(`${at} 10 touch moves after 500 points`, m.move[500], segment),
      budget(
        "move",
        compare(
          `${at} 10 touch moves after 2,000 points`,
          m.move[2000],
          { ...at50, tag: "moves at 50" },
          1.5,
        ),
      ),
    );
    const readWrite = row(`${at} floor: getImageData + putImageData`, f.readWrite, "read+write");
    const share = Math.round(f.painted * 100);
    await app.bench.call("clearAndChoose", PAGE);
    const u = await app.bench.call<UndoDepthFigures>("undoDepthFigures", ctx.runs);
    const undoFloor = row(`${at} floor: getImageData + putImageData`, u.readWrite, "read+write");
    const at20 = {
      ...compare(`${at} one undo after 20 strokes on a page`, u.undo[20], undoFloor),
      tag: "undo at 20",
    };
    rows.push(
      at20,
      compare(`${at} one undo after 200 strokes`, u.undo[200], at20, 1.5),
      compare(`${at} one undo after 1,000 strokes`, u.undo[1000], at20, 1.5),
    );
    rows.push(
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
    );
  } finally {
    await app.close();
  }
  for (const screen of SCREENS) {
    const on = await openApp(ctx, "tests/bench/app.browser.ts", screen);
    try {
      const { width: W, height: H } = await on.bench.call<{ width: number; height: number }>(
        "choosePage",
        PAGE,
      );
      const f = await on.bench.call<BucketFigures>("bucketFigures", ctx.runs);
      const at = `${screen.name} ${screen.viewport.width}x${screen.viewport.height} at ${screen.ratio} (${W}x${H})`;
      const readWrite = row(`${at} floor: getImageData + putImageData`, f.readWrite, "read+write");
      rows.push(
        readWrite,
        compare(`${at} bucket tap on the sky, touch to pixels`, f.bucket, readWrite, 1.8),
      );
    } finally {
      await on.close();
    }
  }
  return rows;
}
