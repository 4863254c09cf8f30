// Runs in the real built app on a phone at devicePixelRatio 2: frames of a pinch, each setting
// the view the fingers give (the layers' CSS transform), against frames where nothing changes.

import { pinchView, type View, WHOLE } from "../../src/core/zoom.ts";

export { choosePage } from "./app.browser.ts";

interface Zoom {
  setZoomView(view: View): void;
  wholePage(): void;
}

const zoom = (): Zoom => (window as unknown as { __lumo: { zoom: Zoom } }).__lumo.zoom;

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
