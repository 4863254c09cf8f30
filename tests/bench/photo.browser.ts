// Runs in the bench page: a photo to a colouring page, as the photo screen makes one (decode,
// the photo kept at most PHOTO_SIDE on its longer side, its pixels read, the pipeline, the
// page's pixels put on a canvas), against decoding the same photo alone.

import { photoPage } from "../../src/core/photo/pipeline.ts";
import { medians } from "./timing.ts";

/** Four times the working width, as the photo screen keeps a photo. */
const PHOTO_SIDE = 1600;

/** A JPEG of a sunny house with soft light and noise, `w` × `h` pixels. */
async function photo(w: number, h: number): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext("2d")!;
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, "#bfe3ff");
  sky.addColorStop(1, "#5c9e3c");
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);
  g.fillStyle = "#a8342a";
  g.beginPath();
  g.moveTo(w * 0.1, h * 0.43);
  g.lineTo(w * 0.5, h * 0.2);
  g.lineTo(w * 0.9, h * 0.43);
  g.fill();
  g.fillStyle = "#e9dcbc";
  g.fillRect(w * 0.18, h * 0.43, w * 0.64, h * 0.34);
  g.fillStyle = "#6b3f1f";
  g.fillRect(w * 0.44, h * 0.58, w * 0.13, h * 0.19);
  g.fillStyle = "#8fc8f0";
  for (const x of [0.25, 0.63]) g.fillRect(w * x, h * 0.5, w * 0.12, h * 0.08);
  const img = g.getImageData(0, 0, w, h);
  let s = 7;
  for (let i = 0; i < img.data.length; i += 4) {
    s = (s * 1664525 + 1013904223) >>> 0;
    const n = (s / 2 ** 32 - 0.5) * 24;
    for (let c = 0; c < 3; c++) img.data[i + c] += n;
  }
  g.putImageData(img, 0, 0);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/jpeg", 0.9));
  canvas.remove();
  if (!blob) throw new Error("no JPEG");
  return blob;
}

export async function photoFigures(megapixels: number, runs: number) {
  const h = Math.round(Math.sqrt((megapixels * 1e6 * 4) / 3));
  const w = Math.round((h * 3) / 4);
  const file = await photo(w, h);
  let areas = 0;
  const times = await medians(
    {
      decode: {
        body: async () => {
          const bitmap = await createImageBitmap(file);
          bitmap.close();
        },
      },
      page: {
        body: async () => {
          const bitmap = await createImageBitmap(file);
          const shrink = Math.min(1, PHOTO_SIDE / Math.max(w, h));
          const kept = document.createElement("canvas");
          kept.width = Math.round(w * shrink);
          kept.height = Math.round(h * shrink);
          const g = kept.getContext("2d", { willReadFrequently: true })!;
          g.imageSmoothingQuality = "high";
          g.drawImage(bitmap, 0, 0, kept.width, kept.height);
          bitmap.close();
          const pixels = g.getImageData(0, 0, kept.width, kept.height);
          const aspect = 400 / 570;
          const cw = Math.min(kept.width, kept.height * aspect);
          const crop = {
            x: (kept.width - cw) / 2,
            y: (kept.height - cw / aspect) / 2,
            width: cw,
            height: cw / aspect,
          };
          const page = photoPage(pixels, crop);
          if (!page.ok) throw new Error("no page from the bench photo");
          areas = page.areas;
          const out = new ImageData(page.lines.width, page.lines.height);
          for (let p = 0; p < page.lines.alpha.length; p++)
            out.data[p * 4 + 3] = page.lines.alpha[p];
          const shown = document.createElement("canvas");
          shown.width = out.width;
          shown.height = out.height;
          shown.getContext("2d")!.putImageData(out, 0, 0);
        },
      },
    },
    { runs, warmup: 1 },
  );
  return { ...times, width: w, height: h, areas };
}

export type PhotoFigures = Awaited<ReturnType<typeof photoFigures>>;
