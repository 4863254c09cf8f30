// The page's own lines at the layer's resolution, made once per page and placement: the lines as
// the line-art layer shows them, the walls of the fill (every pixel the lines cover by half or
// more, whatever paint lies over it) and the lines' ceiling: each pixel the lines touch in the
// grey they give on white paper, opaque, and nothing elsewhere. The drawing layer is darkened
// with the ceiling, which takes the darker of the two per channel, so laying the lines again
// never changes a pixel that already has them: a touch end and an undo's replay give the same
// pixels however often it runs, and pixels the lines do not touch are never touched.
import type { Box } from "../core/strokepath.ts";
import { pixelScale } from "../session/camera.ts";
import { context } from "../session/session.ts";

/** A pixel is a wall where the line art covers at least half of it. */
const WALL_FROM = 128;
/**
 * On a screen of more than one pixel per CSS pixel, a page picture scaled by a little (say 1600
 * pixels onto 1420) spreads each edge over two pixels. The cover is steepened around the half
 * by this factor, which gives back an edge of about one pixel; at one pixel per CSS pixel the
 * lines are drawn as the picture gives them.
 */
const SHARPEN = 1.6;

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The lines' cover of each pixel of the page's rectangle (0 to 255), a row after another. */
export interface Cover {
  data: Uint8Array;
  width: number;
  height: number;
}

interface PageLines {
  key: string;
  at: Placement;
  /**
   * The lines as shown (black with this cover), the page's rectangle only: a byte a pixel, where
   * a canvas of them would hold four and a surface besides.
   */
  cover: Cover;
  ceiling: HTMLCanvasElement;
  walls: Uint8Array;
}

let lines: PageLines | null = null;

function surface(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no 2D context");
  return [canvas, ctx];
}

/** The cover of one pixel as it is drawn, steepened on a high-density screen. */
function sharpened(cover: number, k: number): number {
  if (k === 1) return cover;
  const v = Math.round((cover - 128) * k + 128);
  return Math.max(0, Math.min(v, 255));
}

/** The lines of `image` drawn at `at` on the drawing layer, made when missing. */
export function pageLines(image: HTMLImageElement, at: Placement): PageLines {
  const layer = context().canvas;
  const scale = pixelScale();
  const key = [image.src, at.x, at.y, at.width, at.height, layer.width, layer.height, scale].join(
    " ",
  );
  if (lines?.key === key) return lines;
  const w = Math.max(1, at.width);
  const h = Math.max(1, at.height);
  // The picture is scaled on the surface that then becomes the ceiling: one surface for both.
  const [ceiling, ceilingCtx] = surface(w, h);
  ceilingCtx.imageSmoothingQuality = "high";
  ceilingCtx.drawImage(image, 0, 0, w, h);
  const scaled = ceilingCtx.getImageData(0, 0, w, h);
  const cover = new Uint8Array(w * h);
  const walls = new Uint8Array(layer.width * layer.height);
  const k = scale > 1 ? SHARPEN : 1;
  const g = scaled.data;
  for (let y = 0; y < h; y++) {
    const ly = at.y + y;
    const inside = ly >= 0 && ly < layer.height;
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const p = i * 4;
      const c = sharpened(g[p + 3], k);
      cover[i] = c;
      const paper = 255 - c;
      g[p] = g[p + 1] = g[p + 2] = paper;
      g[p + 3] = c > 0 ? 255 : 0;
      const lx = at.x + x;
      if (inside && lx >= 0 && lx < layer.width && c >= WALL_FROM) {
        walls[ly * layer.width + lx] = 1;
      }
    }
  }
  ceilingCtx.putImageData(scaled, 0, 0);
  lines = { key, at: { ...at }, cover: { data: cover, width: w, height: h }, ceiling, walls };
  return lines;
}

/** The walls of the current page's lines, if a page is drawn on layers of this size. */
export function pageWalls(): Uint8Array | undefined {
  const { width, height } = context().canvas;
  return lines && lines.walls.length === width * height ? lines.walls : undefined;
}

/** Shows the lines on the line-art layer: the page's rectangle cleared and the lines put in. */
export function showLines(
  top: CanvasRenderingContext2D,
  image: HTMLImageElement,
  at: Placement,
): void {
  const { cover } = pageLines(image, at);
  const shown = top.createImageData(cover.width, cover.height);
  const d = shown.data;
  for (let i = 0; i < cover.data.length; i++) d[i * 4 + 3] = cover.data[i];
  // In place of what was there: the same pixels as the lines drawn over the rectangle cleared.
  top.putImageData(shown, at.x, at.y);
}

/**
 * Darkens the drawing layer with the lines inside the box (the whole page without one). The
 * layer must be opaque, as it always is; the result is the darker of layer and lines.
 */
export function darkenWithLines(image: HTMLImageElement, at: Placement, box?: Box): void {
  const ctx = context();
  const { ceiling } = pageLines(image, at);
  const x = Math.max(at.x, box?.x ?? at.x, 0);
  const y = Math.max(at.y, box?.y ?? at.y, 0);
  const right = Math.min(at.x + ceiling.width, box ? box.x + box.w : Number.POSITIVE_INFINITY);
  const bottom = Math.min(at.y + ceiling.height, box ? box.y + box.h : Number.POSITIVE_INFINITY);
  if (right <= x || bottom <= y) return;
  const before = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = "darken";
  ctx.drawImage(ceiling, x - at.x, y - at.y, right - x, bottom - y, x, y, right - x, bottom - y);
  ctx.globalCompositeOperation = before;
}
