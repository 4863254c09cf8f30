// Runs in the bench page: flood fill figures on a synthetic page, all measured in one go.

import FloodFill from "q-floodfill";
import { floodFill, type Rgb } from "../../src/core/fill.ts";
import { drawPage } from "./page.ts";
import { medianMs } from "./timing.ts";

const FILL: Rgb = { r: 230, g: 40, b: 40 };
const RGB = FILL.r | (FILL.g << 8) | (FILL.b << 16);

/** The pass floor: test every pixel of the layer and paint each one that is not a wall. */
function plainPass(data: Uint8ClampedArray): void {
  const px = new Uint32Array(data.buffer, data.byteOffset, data.length >> 2);
  for (let i = 0; i < px.length; i++) {
    const w = px[i];
    if (
      !(
        (((w ^ (w >>> 8)) & 0xff) === 0 && ((w & 0xff) << 1) + ((w >>> 16) & 0xff) < 200) ||
        (w & 0xffffff) === RGB
      )
    ) {
      px[i] = (w & 0xff000000) | RGB;
    }
  }
}

export type FillFigures = Record<string, number> & { painted: number };

export async function fillFigures(W: number, H: number, runs: number): Promise<FillFigures> {
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  document.body.append(canvas);
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  const page = drawPage(ctx, W, H);
  const original = ctx.getImageData(0, 0, W, H);
  const work = new Uint8ClampedArray(original.data.length);
  const restoreWork = () => work.set(original.data);
  const restoreLayer = () => ctx.putImageData(original, 0, 0);
  // A one-pixel read makes the surface finish any drawing still queued inside the timing.
  const settle = () => ctx.getImageData(0, 0, 1, 1);
  const opts = { runs, setup: restoreWork };
  const f: Record<string, number> = {};

  f.pass = await medianMs(() => plainPass(work), opts);
  const [bx, by] = page.background;
  const [px, py] = page.pocket;
  f.fillBackground = await medianMs(() => floodFill(work, W, H, bx, by, FILL, 30), opts);
  restoreWork();
  floodFill(work, W, H, bx, by, FILL, 30);
  let painted = 0;
  for (let i = 0; i < work.length; i += 4) if (work[i] !== original.data[i]) painted++;
  f.fillPocket = await medianMs(() => floodFill(work, W, H, px, py, FILL, 30), opts);
  // A blank sheet: the whole layer is one area, the worst case against the pass.
  const blank = new Uint8ClampedArray(work.length).fill(255);
  f.fillBlank = await medianMs(() => floodFill(work, W, H, bx, by, FILL, 30), {
    runs,
    setup: () => work.set(blank),
  });

  const peer = new ImageData(W, H);
  f.peerBackground = await medianMs(() => new FloodFill(peer).fill("rgb(230,40,40)", bx, by, 0), {
    runs,
    setup: () => peer.data.set(original.data),
  });

  const layerOpts = { runs, setup: restoreLayer };
  f.readWrite = await medianMs(() => {
    ctx.putImageData(ctx.getImageData(0, 0, W, H), 0, 0);
    settle();
  }, layerOpts);
  const bucket = (x: number, y: number) => () => {
    const img = ctx.getImageData(0, 0, W, H);
    if (floodFill(img.data, W, H, x, y, FILL, 30).kind === "filled") ctx.putImageData(img, 0, 0);
    settle();
  };
  f.bucketBackground = await medianMs(bucket(bx, by), layerOpts);
  f.bucketPocket = await medianMs(bucket(px, py), layerOpts);

  // Undo as the app does it: put a snapshot back, then replay the strokes made since.
  const strokes = Array.from({ length: 20 }, (_, k) =>
    Array.from({ length: 50 }, (_, j) => [
      (W * (0.1 + (0.8 * ((k * 37 + j * 5) % 97)) / 97)) | 0,
      (H * (0.1 + 0.04 * k + 0.004 * j)) | 0,
    ]),
  );
  f.put = await medianMs(
    () => {
      ctx.putImageData(original, 0, 0);
      settle();
    },
    { runs },
  );
  f.undo = await medianMs(
    () => {
      ctx.putImageData(original, 0, 0);
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      ctx.lineWidth = 12;
      ctx.strokeStyle = "#3a7bd5";
      for (const points of strokes) {
        ctx.beginPath();
        ctx.moveTo(points[0][0], points[0][1]);
        for (const [x, y] of points) ctx.lineTo(x, y);
        ctx.stroke();
      }
      settle();
    },
    { runs },
  );
  canvas.remove();
  return { ...f, painted: painted / (W * H) } as FillFigures;
}
