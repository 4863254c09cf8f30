// Keeps the drawing layer opaque: after every touch around the stroke, after a replay everywhere.
import { px } from "../session/camera.ts";
import { context } from "../session/session.ts";
import { checkpointIfDue } from "./history.ts";
import { kleurplaat } from "./kleurplaat.ts";
import { TOOLS } from "./tools/index.ts";
import { area } from "./tools/strokes.ts";

/** How far around the stroke's box the repair reaches, in CSS pixels. */
const MARGIN = 25;

function makeOpaque(x: number, y: number, w: number, h: number): void {
  if (w <= 0 || h <= 0) return;
  const ctx = context();
  const img = ctx.getImageData(x, y, w, h);
  const data = img.data;
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  ctx.putImageData(img, x, y);
}

/**
 * Runs at every touch end on the drawing area: what the tools held live lands, the lines are
 * back on top and the stroke's box is opaque.
 */
export function touchEndRepair(): void {
  for (const tool of Object.values(TOOLS)) tool.up();
  const ctx = context();
  const { width, height } = ctx.canvas;
  kleurplaat.draw();
  const margin = Math.round(px(MARGIN));
  const minX = Math.max(area.minX - margin, 0);
  const minY = Math.max(area.minY - margin, 0);
  const maxX = Math.min(area.maxX + margin, width);
  const maxY = Math.min(area.maxY + margin, height);
  ctx.beginPath();
  makeOpaque(minX, minY, maxX - minX, maxY - minY);
  ctx.beginPath();
  checkpointIfDue();
}

/** The whole-layer alpha repair that follows every replay of the undo log. */
export function androidFix(): void {
  const { width, height } = context().canvas;
  makeOpaque(0, 0, width, height);
}
