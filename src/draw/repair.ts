// Keeps the drawing layer opaque: after every touch around the stroke, after a replay over what
// it changed (draw/mirror.ts). The touch end is also where the layer's CPU copy catches up: the
// box the touch changed is read back once, and a checkpoint may be taken from the copy.
import { px } from "../session/camera.ts";
import { context } from "../session/session.ts";
import { lastTouch, touchEnded } from "./history.ts";
import { kleurplaat } from "./kleurplaat.ts";
import { readBack, repairedAll, takeTouched, touchBox, unionBox } from "./mirror.ts";
import { TOOLS } from "./tools/index.ts";
import { pointsBox } from "./tools/strokes.ts";

/** How far around the stroke's box the repair reaches, in CSS pixels. */
const MARGIN = 25;

/**
 * Runs at every touch end on the drawing area: what the tools held live lands, the lines are
 * back on top and the stroke's box is opaque; what the touch changed is read into the copy.
 */
export function touchEndRepair(): void {
  for (const tool of Object.values(TOOLS)) tool.up();
  const ctx = context();
  const { width, height } = ctx.canvas;
  kleurplaat.draw();
  const margin = Math.round(px(MARGIN));
  const minX = Math.max(pointsBox.minX - margin, 0);
  const minY = Math.max(pointsBox.minY - margin, 0);
  const maxX = Math.min(pointsBox.maxX + margin, width);
  const maxY = Math.min(pointsBox.maxY + margin, height);
  ctx.beginPath();
  const repair = { x: minX, y: minY, w: maxX - minX, h: maxY - minY };
  // What the touch told it changed, and around whatever it logged (a tool that tells nothing is
  // read back around its points all the same); a fill's box is on the copy already.
  let changed = takeTouched();
  const touch = lastTouch();
  if (touch.length > 0 && touch[0].kind !== "fill") changed = unionBox(changed, touchBox(touch));
  readBack(changed ? unionBox(repair, changed) : repair, repair);
  ctx.beginPath();
  touchEnded();
}

/** The whole-layer alpha repair (the `androidFix` of a replay), the copy read whole with it. */
export function androidFix(): void {
  const { width, height } = context().canvas;
  const all = { x: 0, y: 0, w: width, h: height };
  readBack(all, all);
  repairedAll();
}
