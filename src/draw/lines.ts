// The page's own lines at the layer's resolution, made once per page and placement: the walls
// of the fill (every pixel of the line art, whatever paint lies over it) and the lines' ceiling:
// each pixel the lines touch in the grey they give on white paper, opaque, and nothing elsewhere.
// The drawing layer is darkened with it, which takes the darker of the two per channel, so laying
// the lines again never changes a pixel that already has them: a touch end and an undo's replay
// give the same pixels however often it runs, and pixels the lines do not touch are never touched.
import { context } from "../session/session.ts";

/** A pixel is a wall where the line art covers at least half of it. */
const WALL_BELOW = 128;

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface PageLines {
  key: string;
  ceiling: HTMLCanvasElement;
  walls: Uint8Array;
}

let lines: PageLines | null = null;

function keyOf(image: HTMLImageElement, at: Placement, width: number, height: number): string {
  return [image.src, at.x, at.y, at.width, at.height, width, height].join(" ");
}

/** The lines of `image` drawn at `at` on a layer of the drawing layer's size, made when missing. */
export function pageLines(image: HTMLImageElement, at: Placement): PageLines {
  const { width, height } = context().canvas;
  const key = keyOf(image, at, width, height);
  if (lines?.key === key) return lines;
  const ceiling = document.createElement("canvas");
  ceiling.width = width;
  ceiling.height = height;
  const ctx = ceiling.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no 2D context");
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(image, at.x, at.y, at.width, at.height);
  const grey = ctx.getImageData(0, 0, width, height);
  const data = grey.data;
  const walls = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < walls.length; i++, p += 4) {
    walls[i] = data[p] < WALL_BELOW ? 1 : 0;
    if (data[p] === 255) data[p + 3] = 0;
  }
  ctx.putImageData(grey, 0, 0);
  lines = { key, ceiling, walls };
  return lines;
}

/** Forgets the page's lines (a new page, a blank sheet). */
export function dropPageLines(): void {
  lines = null;
}

/** The walls of the current page's lines, if a page is drawn. */
export function pageWalls(): Uint8Array | undefined {
  const { width, height } = context().canvas;
  return lines && lines.walls.length === width * height ? lines.walls : undefined;
}

/**
 * Darkens the drawing layer with the lines inside the box (the whole layer without one). The
 * layer must be opaque, as it always is; the result is the darker of layer and lines.
 */
export function darkenWithLines(
  image: HTMLImageElement,
  at: Placement,
  box?: { x: number; y: number; w: number; h: number },
): void {
  const ctx = context();
  const { ceiling } = pageLines(image, at);
  const { width, height } = ctx.canvas;
  const x = Math.max(0, box?.x ?? 0);
  const y = Math.max(0, box?.y ?? 0);
  const right = Math.min(width, box ? box.x + box.w : width);
  const bottom = Math.min(height, box ? box.y + box.h : height);
  if (right <= x || bottom <= y) return;
  const before = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = "darken";
  ctx.drawImage(ceiling, x, y, right - x, bottom - y, x, y, right - x, bottom - y);
  ctx.globalCompositeOperation = before;
}
