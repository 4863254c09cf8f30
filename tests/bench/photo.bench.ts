import { type BenchContext, type BenchRow, compare, row } from "./harness.ts";
import type { PhotoFigures } from "./photo.browser.ts";

/** A photo to a colouring page at 1, 3 and 12 megapixels, against decoding the photo alone. */
export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const page = await ctx.browser("tests/bench/photo.browser.ts");
  const rows: BenchRow[] = [];
  // Each run is a fraction of a second to more than one: fewer runs than the other benches.
  const runs = Math.max(3, Math.round(ctx.runs / 3));
  for (const mp of [1, 3, 12]) {
    const f = await page.call<PhotoFigures>("photoFigures", mp, runs);
    const at = `${mp} MP (${f.width}x${f.height})`;
    const decode = row(`${at} decode the JPEG alone`, f.decode, `decode ${mp} MP`);
    rows.push(
      decode,
      compare(`${at} photo to page shown (${f.areas} areas), aim < 1500 ms`, f.page, decode),
    );
  }
  return rows;
}
