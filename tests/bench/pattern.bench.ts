// Pattern fills: the bucket with each pattern against the plain bucket on the same area, at the
// drawing layer's size on a phone at 2.625 device pixels a CSS pixel.
import { PATTERNS } from "../../src/core/patterns.ts";
import { type BenchContext, type BenchRow, budget, compare, row } from "./harness.ts";
import type { PatternFigures } from "./pattern.browser.ts";

const W = 1082;
const H = 1946;
const SCALE = 2.625;

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const page = await ctx.browser("tests/bench/pattern.browser.ts");
  const f = await page.call<PatternFigures>("patternFigures", W, H, SCALE, ctx.runs);
  const at = `${W}x${H}`;
  const share = `${Math.round(f.painted * 100)}% of layer`;
  const plain = row(`${at} floor: plain bucket, background (${share})`, f.plain, "plain bucket");
  const rows = PATTERNS.map((p) => compare(`${at} bucket with ${p}, background`, f[p], plain, 2));
  // The slowest pattern stands for them all in the speed budget.
  const slowest = rows.reduce((a, b) => ((b.ratio ?? 0) > (a.ratio ?? 0) ? b : a));
  return [plain, ...rows.map((r) => (r === slowest ? budget("pattern", r) : r))];
}
