// Runs in the bench page: the bucket with a pattern against the plain bucket, on the same area of
// a synthetic page, as the bucket tool does them (read, fill, pattern, write).

import { floodFill, type PaintedBox, type Rgb } from "../../src/core/fill.ts";
import { PATTERN_PASS, PATTERNS, type PatternId, paintPattern } from "../../src/core/patterns.ts";
import { pageLayer } from "./page.ts";
import { medians } from "./timing.ts";

const FILL: Rgb = { r: 230, g: 40, b: 40 };

export type PatternFigures = Record<"plain" | PatternId, number> & { painted: number };

export async function patternFigures(
  W: number,
  H: number,
  scale: number,
  runs: number,
): Promise<PatternFigures> {
  const { ctx, page } = pageLayer(W, H);
  const { canvas } = ctx;
  const [bx, by] = page.background;
  const original = ctx.getImageData(0, 0, W, H);
  const region = new Uint8Array(W * H);
  const restore = () => {
    ctx.putImageData(original, 0, 0);
    region.fill(0);
  };
  // A one-pixel read makes the surface finish any drawing still queued, inside the timing.
  const settle = () => ctx.getImageData(0, 0, 1, 1);
  // As the bucket writes back: only the rows and columns the fill painted.
  const putBox = (img: ImageData, box: PaintedBox) => {
    const w = box.right - box.left + 1;
    const h = box.bottom - box.top + 1;
    if (w > 0) ctx.putImageData(img, 0, 0, box.left, box.top, w, h);
  };
  const plain = () => {
    const img = ctx.getImageData(0, 0, W, H);
    const outcome = floodFill(img.data, W, H, bx, by, FILL);
    if (outcome.kind === "filled") putBox(img, outcome.box);
    settle();
  };
  const patterned = (pattern: PatternId) => () => {
    const img = ctx.getImageData(0, 0, W, H);
    const outcome = floodFill(img.data, W, H, bx, by, PATTERN_PASS, { region });
    if (outcome.kind === "filled") {
      paintPattern(img.data, W, H, region, outcome.box, pattern, FILL, { x: 24, y: 24 }, scale);
      putBox(img, outcome.box);
    }
    settle();
  };
  const cases = Object.fromEntries([
    ["plain", { body: plain, setup: restore }],
    ...PATTERNS.map((p) => [p, { body: patterned(p), setup: restore }]),
  ]) as Record<"plain" | PatternId, { body: () => void; setup: () => void }>;
  const f = await medians(cases, { runs });
  restore();
  const work = original.data.slice();
  floodFill(work, W, H, bx, by, FILL);
  let painted = 0;
  for (let i = 0; i < work.length; i += 4) if (work[i] !== original.data[i]) painted++;
  canvas.remove();
  return { ...f, painted: painted / (W * H) };
}
