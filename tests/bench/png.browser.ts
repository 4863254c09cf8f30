// Runs in the bench page: the fallback PNG writer beside the surface's own encoder.

import { base64, base64Portable } from "../../src/core/base64.ts";
import { floodFill } from "../../src/core/fill.ts";
import { encodePng, pngDataUrl } from "../../src/core/png.ts";
import { pageLayer } from "./page.ts";
import { medians } from "./timing.ts";

export async function pngFigures(W: number, H: number, runs: number) {
  const { ctx, page } = pageLayer(W, H);
  const { canvas } = ctx;
  // Colour it in a little, so the encoders see a drawing rather than a bare page.
  const img = ctx.getImageData(0, 0, W, H);
  // Both fills change `img.data` in place, so the canvas shows them only after `putImageData`
  // below.
  floodFill(img.data, W, H, page.background[0], page.background[1], { r: 250, g: 220, b: 90 });
  floodFill(img.data, W, H, page.pocket[0], page.pocket[1], { r: 60, g: 120, b: 230 });
  ctx.putImageData(img, 0, 0);
  // Read and encoded once outside the timing, so that the `encode` case times `encodePng` alone
  // and the Base64 cases start from finished PNG bytes.
  const pixels = ctx.getImageData(0, 0, W, H).data;
  const png = encodePng(pixels, W, H);

  const read = () => ctx.getImageData(0, 0, W, H).data;
  const times = await medians(
    {
      writer: { body: () => pngDataUrl(read(), W, H) },
      writerPortable: {
        // Builds the data URL by hand to force the portable Base64, whichever path this engine
        // would take.
        body: () => "data:image/png;base64," + base64Portable(encodePng(read(), W, H)),
      },
      read: { body: read },
      encode: { body: () => encodePng(pixels, W, H) },
      base64: { body: () => base64(png) },
      base64Portable: { body: () => base64Portable(png) },
      toBlob: {
        // `toBlob` answers through a callback; the promise settles only when the blob is there, so
        // the encoding can be waited for.
        body: () => new Promise<Blob | null>((done) => canvas.toBlob(done, "image/png")),
      },
      toDataURL: { body: () => canvas.toDataURL("image/png") },
    },
    { runs },
  );
  const f = { ...times, native: "toBase64" in Uint8Array.prototype, pngBytes: png.length };
  canvas.remove();
  return f;
}

/**
 * Derived from the returned object, so a new case above reaches the bench's types without a second
 * edit.
 */
export type PngFigures = Awaited<ReturnType<typeof pngFigures>>;
