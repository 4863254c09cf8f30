// Keeps the drawing layer opaque: after every touch around the stroke, after a replay everywhere.
import { context } from "../session/session.ts";
import { drawer } from "./drawer.ts";
import { kleurplaat } from "./kleurplaat.ts";
import { pen } from "./stroke.ts";

const MARGIN = 25;

function makeOpaque(x: number, y: number, w: number, h: number): void {
  if (w <= 0 || h <= 0) return;
  const ctx = context();
  const img = ctx.getImageData(x, y, w, h);
  const px = img.data;
  for (let i = 3; i < px.length; i += 4) px[i] = 255;
  ctx.putImageData(img, x, y);
}

/**
 * Runs at every touch end on the drawing area: the stroke is closed, the lines are back on top
 * and the stroke's box is opaque.
 */
export function touchEndRepair(): void {
  pen.open = false;
  const ctx = context();
  const { width, height } = ctx.canvas;
  kleurplaat.draw();
  const minX = Math.max(drawer.minX - MARGIN, 0);
  const minY = Math.max(drawer.minY - MARGIN, 0);
  const maxX = Math.min(drawer.maxX + MARGIN, width);
  const maxY = Math.min(drawer.maxY + MARGIN, height);
  ctx.beginPath();
  makeOpaque(minX, minY, maxX - minX, maxY - minY);
  ctx.beginPath();
}

/** The whole-layer alpha repair that follows every replay of the undo log. */
export function androidFix(): void {
  const { width, height } = context().canvas;
  makeOpaque(0, 0, width, height);
}
