// The open stroke on the drawing layer: live strokes stroke at every point, replayed ones only
// extend the path for their caller to stroke once.
import { context } from "../session/session.ts";

/** Whether a stroke is open: set by a stroke start (live or replayed), cleared at a touch end. */
export const pen = { open: false };

/** A touch start adds a sub-path; the one-pixel diagonal makes a tap leave a round dot. */
export function startStroke(x: number, y: number): void {
  const ctx = context();
  ctx.moveTo(x, y);
  ctx.lineTo(x + 1, y + 1);
  ctx.stroke();
  pen.open = true;
}

/** Every move strokes the whole current stroke again. */
export function moveStroke(x: number, y: number): void {
  if (!pen.open) return;
  const ctx = context();
  ctx.lineTo(x, y);
  ctx.stroke();
}

export function startBatch(x: number, y: number): void {
  const ctx = context();
  ctx.moveTo(x, y);
  ctx.lineTo(x + 1, y + 1);
  pen.open = true;
}

export function moveBatch(x: number, y: number): void {
  if (pen.open) context().lineTo(x, y);
}
