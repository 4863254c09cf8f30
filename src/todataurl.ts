// The one way the app turns a layer into a PNG data URL. Some devices' surfaces answer
// toDataURL with the empty "data:," only; on those the app writes the PNG itself from the
// layer's pixels. Which of the two serves is found out by the first request of the run and then
// kept for every surface, so the check costs one look at the first answer and nothing after.
//
// Every encode of the app goes through `encodeLayer`; the surface's own `toDataURL` is left
// untouched, so nothing outside the app (a test's or a tool's read-back) is affected.
import { pngDataUrl } from "./core/png.ts";

/** What a broken surface encoder answers. */
export const EMPTY_DATA_URL = "data:,";

type Encoder = "surface" | "writer";

let chosen: Encoder | null = null;

/** The encoder this run settled on; null before the first request. */
export function encoderChoice(): Encoder | null {
  return chosen;
}

/** The layer's pixels through the app's own writer; the requested type plays no part. */
function writeWithFallback(canvas: HTMLCanvasElement): string {
  const { width, height } = canvas;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("encodeLayer: the surface has no 2D context");
  return pngDataUrl(ctx.getImageData(0, 0, width, height).data, width, height);
}

/** The layer as a data URL ("data:image/png;base64,..." for "image/png"). */
export function encodeLayer(canvas: HTMLCanvasElement, type: string): string {
  if (chosen === "writer") return writeWithFallback(canvas);
  if (chosen === "surface") return canvas.toDataURL(type);
  const answer = canvas.toDataURL(type);
  if (answer === EMPTY_DATA_URL) {
    chosen = "writer";
    return writeWithFallback(canvas);
  }
  chosen = "surface";
  return answer;
}
