// Runs in the bench page: flood fill figures on a synthetic page, all measured in one go.

import FloodFill from "q-floodfill";
import { floodFill, type Rgb } from "../../src/core/fill.ts";
import { pageLayer } from "./page.ts";
import { medians } from "./timing.ts";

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

export interface FillFigures {
  pass: number;
  fillBackground: number;
  fillBlank: number;
  fillPocket: number;
  peerBackground: number;
  readWrite: number;
  bucketBackground: number;
  bucketPocket: number;
  put: number;
  undo: number;
  /** The share of the layer the background fill paints. */
  painted: number;
}

export async function fillFigures(W: number, H: number, runs: number): Promise<FillFigures> {
  const { ctx, page } = pageLayer(W, H);
  const { canvas } = ctx;
  const [bx, by] = page.background;
  const [px, py] = page.pocket;
  const original = ctx.getImageData(0, 0, W, H);
  const work = new Uint8ClampedArray(original.data.length);
  const blank = new Uint8ClampedArray(work.length).fill(255);
  const peer = new ImageData(W, H);
  const restoreWork = () => work.set(original.data);
  const restoreLayer = () => ctx.putImageData(original, 0, 0);
  // A one-pixel read makes the surface finish any drawing still queued, inside the timing.
  const settle = () => ctx.getImageData(0, 0, 1, 1);
  const bucket = (x: number, y: number) => () => {
    const img = ctx.getImageData(0, 0, W, H);
    if (floodFill(img.data, W, H, x, y, FILL).kind === "filled") ctx.putImageData(img, 0, 0);
    settle();
  };
  // Undo as the app does it: put a snapshot back, then replay the strokes made since.
  const strokes = Array.from({ length: 20 }, (_, k) =>
    Array.from({ length: 50 }, (_, j) => [
      (W * (0.1 + (0.8 * ((k * 37 + j * 5) % 97)) / 97)) | 0,
      (H * (0.1 + 0.04 * k + 0.004 * j)) | 0,
    ]),
  );
  const undo = () => {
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
  };

  const f = await medians(
    {
      pass: { body: () => plainPass(work), setup: restoreWork },
      fillBackground: { body: () => floodFill(work, W, H, bx, by, FILL), setup: restoreWork },
      // A blank sheet: the whole layer is one area, the worst case against the pass.
      fillBlank: {
        body: () => floodFill(work, W, H, bx, by, FILL),
        setup: () => work.set(blank),
      },
      fillPocket: { body: () => floodFill(work, W, H, px, py, FILL), setup: restoreWork },
      peerBackground: {
        body: () => new FloodFill(peer).fill("rgb(230,40,40)", bx, by, 0),
        setup: () => peer.data.set(original.data),
      },
      readWrite: {
        body: () => {
          ctx.putImageData(ctx.getImageData(0, 0, W, H), 0, 0);
          settle();
        },
        setup: restoreLayer,
      },
      bucketBackground: { body: bucket(bx, by), setup: restoreLayer },
      bucketPocket: { body: bucket(px, py), setup: restoreLayer },
      put: {
        body: () => {
          ctx.putImageData(original, 0, 0);
          settle();
        },
      },
      undo: { body: undo },
    },
    { runs },
  );

  restoreWork();
  floodFill(work, W, H, bx, by, FILL);
  let painted = 0;
  for (let i = 0; i < work.length; i += 4) if (work[i] !== original.data[i]) painted++;
  canvas.remove();
  return { ...f, painted: painted / (W * H) };
}
