// The magic brushes' moves on the drawing screen of the real app: a hundred moves late in a stroke of
// each brush, after 50 and after 2,000 points, against the same hundred moves of the plain brush of
// the same width; and each brush's moves at 2,000 points against its own at 50.

import { MAGIC_BRUSHES } from "../../src/core/tools.ts";
import { openApp } from "./apppage.ts";
import { type BenchContext, type BenchRow, compare, row } from "./harness.ts";
import type { MagicMoveFigures } from "./magic.browser.ts";

const PAGE = "dino/dino_03.png";

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const ratio of [1, 2.625]) {
    const app = await openApp(ctx, "tests/bench/magic.browser.ts", {
      viewport: ratio === 1 ? undefined : { width: 412, height: 915 },
      ratio,
    });
    try {
      const { width: W, height: H } = await app.bench.call<{ width: number; height: number }>(
        "choosePage",
        PAGE,
      );
      const m = await app.bench.call<MagicMoveFigures>(
        "magicMoveFigures",
        ["roller", ...MAGIC_BRUSHES],
        ctx.runs,
      );
      const at = `${W}x${H} at ${ratio}`;
      const plain = row(
        `${at} floor: 100 moves of the plain brush after 50 points (width ${m.lineWidth})`,
        m.move.roller[50],
        "plain at 50",
      );
      rows.push(plain);
      for (const brush of MAGIC_BRUSHES) {
        const at50 = {
          ...compare(`${at} ${brush}: 100 moves after 50 points`, m.move[brush][50], plain, 2),
          tag: `${brush} at 50`,
        };
        rows.push(
          at50,
          compare(`${at} ${brush}: 100 moves after 2,000 points`, m.move[brush][2000], at50, 1.5),
        );
      }
    } finally {
      await app.close();
    }
  }
  return rows;
}
