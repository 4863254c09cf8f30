// Runs in the real built app on a phone at devicePixelRatio 2: frames of a pinch, each setting
// the view the fingers give (the layers' CSS transform), against frames where nothing changes.

import { clampView, pinchView, type View, WHOLE } from "../../src/core/zoom.ts";

export { choosePage } from "./app.browser.ts";

interface Zoom {
  setZoomView(view: View): void;
  wholePage(): void;
}

interface Hook {
  zoom: Zoom;
  sharpLines: { drawSharpLines(): number | null };
}

const hook = (): Hook => (window as unknown as { __lumo: Hook }).__lumo;
const zoom = (): Zoom => hook().zoom;

const nextFrame = (): Promise<number> => new Promise((r) => requestAnimationFrame(r));

const median = (list: number[]): number => {
  const s = [...list].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export interface ZoomFigures {
  /** Frame to frame with nothing changed. */
  idle: number;
  /** Frame to frame with the view set in each. */
  zoom: number;
  /** The view's own work in a frame: worked out, set, and the layers' box read back. */
  work: number;
  /** Pixels of the drawing layer. */
  pixels: number;
}

/** `rounds` rounds of `frames` idle frames and `frames` frames of a pinch out and back. */
export async function zoomFigures(rounds: number, frames = 20): Promise<ZoomFigures> {
  const canvas = document.getElementById("canvas") as HTMLCanvasElement;
  const w = canvas.offsetWidth;
  const h = canvas.offsetHeight;
  const idle: number[] = [];
  const moved: number[] = [];
  const work: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let last = await nextFrame();
    for (let i = 0; i < frames; i++) {
      const t = await nextFrame();
      idle.push(t - last);
      last = t;
    }
    last = await nextFrame();
    for (let i = 0; i < frames; i++) {
      const t = await nextFrame();
      moved.push(t - last);
      last = t;
      const t0 = performance.now();
      // Fingers 60 px apart at the middle, spreading to 300 and back, drifting to the right.
      const spread = 60 + 240 * Math.sin((Math.PI * (i + 1)) / (frames + 1));
      const cx = w / 2 + i * 3;
      const cy = h / 2;
      const view = pinchView(
        WHOLE,
        { x: w / 2 - 30, y: cy },
        { x: w / 2 + 30, y: cy },
        { x: cx - spread / 2, y: cy },
        { x: cx + spread / 2, y: cy },
        w,
        h,
        8,
      );
      zoom().setZoomView(view);
      canvas.getBoundingClientRect();
      work.push(performance.now() - t0);
    }
    zoom().wholePage();
  }
  return {
    idle: median(idle),
    zoom: median(moved),
    work: median(work),
    pixels: canvas.width * canvas.height,
  };
}

export interface SharpFigures {
  /** Frame to frame with nothing changed, the whole page shown. */
  idle: number;
  /** Frame to frame at the deepest zoom with the sharp lines shown. */
  sharp: number;
  /** Drawing the sharp lines once for that view. */
  draw: number;
  /** Drawing them again for the same view, as after a touch's end: the band under them anew. */
  again: number;
  /** A read and a write of a surface of the screen's pixels (getImageData + putImageData). */
  readWrite: number;
  /** The sharp lines' surface, device pixels. */
  pixels: number;
}

/** `rounds` rounds: idle frames, the sharp lines drawn at `scale`, frames with them shown. */
export async function sharpFigures(
  rounds: number,
  scale: number,
  frames = 20,
): Promise<SharpFigures> {
  const canvas = document.getElementById("canvas") as HTMLCanvasElement;
  const w = canvas.offsetWidth;
  const h = canvas.offsetHeight;
  const ratio = window.devicePixelRatio;
  const W = Math.round(w * ratio);
  const H = Math.round(h * ratio);
  const probe = document.createElement("canvas");
  probe.width = W;
  probe.height = H;
  const probeCtx = probe.getContext("2d", { willReadFrequently: true })!;
  probeCtx.fillStyle = "#8ac";
  probeCtx.fillRect(0, 0, W, H);
  const idle: number[] = [];
  const sharp: number[] = [];
  const draw: number[] = [];
  const again: number[] = [];
  const readWrite: number[] = [];
  const deep = clampView(
    { scale, x: w * 0.4 * (1 - scale), y: h * 0.3 * (1 - scale) },
    w,
    h,
    scale,
  );
  for (let r = 0; r < rounds; r++) {
    zoom().wholePage();
    let last = await nextFrame();
    for (let i = 0; i < frames; i++) {
      const t = await nextFrame();
      idle.push(t - last);
      last = t;
    }
    const t0 = performance.now();
    probeCtx.putImageData(probeCtx.getImageData(0, 0, W, H), 0, 0);
    probeCtx.getImageData(0, 0, 1, 1);
    readWrite.push(performance.now() - t0);
    zoom().setZoomView(deep);
    const took = hook().sharpLines.drawSharpLines();
    if (took === null) throw new Error("no sharp lines drawn");
    draw.push(took);
    again.push(hook().sharpLines.drawSharpLines() ?? Number.NaN);
    last = await nextFrame();
    for (let i = 0; i < frames; i++) {
      const t = await nextFrame();
      sharp.push(t - last);
      last = t;
    }
  }
  zoom().wholePage();
  return {
    idle: median(idle),
    sharp: median(sharp),
    draw: median(draw),
    again: median(again),
    readWrite: median(readWrite),
    pixels: W * H,
  };
}
