// Runs in the bench page: the fallback PNG writer beside the surface's own encoder.

import { base64, base64Portable } from "../../src/core/base64.ts";
import { floodFill } from "../../src/core/fill.ts";
import { encodePng, pngDataUrl } from "../../src/core/png.ts";
import { drawPage } from "./page.ts";
import { medianMs } from "./timing.ts";

export async function pngFigures(W: number, H: number, runs: number) {
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  document.body.append(canvas);
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  const page = drawPage(ctx, W, H);
  // Colour it in a little, so the encoders see a drawing rather than a bare page.
  const img = ctx.getImageData(0, 0, W, H);
  floodFill(img.data, W, H, page.background[0], page.background[1], { r: 250, g: 220, b: 90 }, 30);
  floodFill(img.data, W, H, page.pocket[0], page.pocket[1], { r: 60, g: 120, b: 230 }, 30);
  ctx.putImageData(img, 0, 0);
  const pixels = ctx.getImageData(0, 0, W, H).data;
  const png = encodePng(pixels, W, H);

  const opts = { runs };
  const f = {
    native: "toBase64" in Uint8Array.prototype,
    pngBytes: png.length,
    writer: await medianMs(() => pngDataUrl(ctx.getImageData(0, 0, W, H).data, W, H), opts),
    writerPortable: await medianMs(
      () =>
        "data:image/png;base64," +
        base64Portable(encodePng(ctx.getImageData(0, 0, W, H).data, W, H)),
      opts,
    ),
    read: await medianMs(() => ctx.getImageData(0, 0, W, H), opts),
    encode: await medianMs(() => encodePng(pixels, W, H), opts),
    base64: await medianMs(() => base64(png), opts),
    base64Portable: await medianMs(() => base64Portable(png), opts),
    toBlob: await medianMs(
      () => new Promise<Blob | null>((done) => canvas.toBlob(done, "image/png")),
      opts,
    ),
    toDataURL: await medianMs(() => canvas.toDataURL("image/png"), opts),
  };
  canvas.remove();
  return f;
}

export type PngFigures = Awaited<ReturnType<typeof pngFigures>>;
