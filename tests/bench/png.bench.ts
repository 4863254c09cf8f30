/*
 * Measures the PNG writer built on `getImageData` and `pngDataUrl` against the canvas's own
 * encoder on a 1080 x 1536 page. One call into the bench page brings back the medians, and
 * `toBlob` becomes the floor the other rows are compared with. The indented rows time the writer's
 * steps separately, so a slow writer can be traced to its read, its encoding or its Base64.
 */
import { type BenchContext, type BenchRow, compare, row } from "./harness.ts";
import type { PngFigures } from "./png.browser.ts";

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const page = await ctx.browser("tests/bench/png.browser.ts");
  const [W, H] = [1080, 1536];
  const f = await page.call<PngFigures>("pngFigures", W, H, ctx.runs);
  const at = `${W}x${H}`;
  const toBlob = row(`${at} canvas.toBlob("image/png")`, f.toBlob, "toBlob");
  // Decimal megabytes of the PNG itself, before Base64 makes it a third longer: 1,260,000 bytes
  // show as 1.3.
  const mb = (f.pngBytes / 1e6).toFixed(1);
  return [
    toBlob,
    compare(`${at} canvas.toDataURL("image/png")`, f.toDataURL, toBlob),
    compare(
      `${at} writer: getImageData + pngDataUrl (${mb} MB PNG, Base64 ${f.native ? "native" : "portable"})`,
      f.writer,
      toBlob,
      2,
    ),
    // The path of engines without Uint8Array.prototype.toBase64; shown for information.
    compare(`${at} writer with the portable Base64`, f.writerPortable, toBlob),
    compare(`${at}   of which getImageData`, f.read, toBlob),
    compare(`${at}   of which encodePng`, f.encode, toBlob),
    compare(`${at}   of which Base64, native`, f.base64, toBlob),
    compare(`${at}   of which Base64, portable`, f.base64Portable, toBlob),
  ];
}
