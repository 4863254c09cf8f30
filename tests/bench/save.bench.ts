import { type BenchContext, type BenchRow, budget, compare, row } from "./harness.ts";
import type { SaveFigures } from "./save.browser.ts";

/**
 * Besides the encode (the floor), a save writes the PNG (decode, IndexedDB: its own row, about
 * 0.3x), rebuilds the tiles and writes the sidecar before the alert.
 */
const SAVE_AIM = 1.7;

/** A full picker save of a full-size layer: encode, both writes landed, the tiles rebuilt. */
export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const [W, H] = [1080, 1536];
  const at = `${W}x${H}`;
  const rows: BenchRow[] = [];
  for (const broken of [false, true]) {
    const page = await ctx.browser("tests/bench/save.browser.ts");
    const f = await page.call<SaveFigures>("saveFigures", W, H, ctx.runs, broken);
    const mb = (f.bytes / 1e6).toFixed(1);
    const encoder = broken ? "the app's own writer" : "the surface's encoder";
    const floor = row(`${at} canvas.toDataURL("image/png") alone`, f.encode, "toDataURL");
    rows.push(
      floor,
      broken
        ? compare(`${at} picker save with ${encoder} (${mb} MB PNG, to the alert)`, f.save, floor)
        : budget(
            "save",
            compare(
              `${at} picker save with ${encoder} (${mb} MB PNG, to the alert)`,
              f.save,
              floor,
              SAVE_AIM,
            ),
          ),
      compare(`${at}   of which the PNG write (decode, IndexedDB put)`, f.store, floor),
      compare(`${at}   of which the listing rebuilt (8 tiles)`, f.listing, floor),
    );
  }
  return rows;
}
