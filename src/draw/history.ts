// The writing side of the undo log: a fresh log with its seed, and one entry per stroke point or
// fill. Only fills (and the seed) keep a whole-layer snapshot. The log's data is the drawing
// session's; the bookkeeping is core/undolog.ts.
import { appendEntry, type ClickAction, clearLog, normColour } from "../core/undolog.ts";
import { context, paintColour, session, undoLog } from "../session/session.ts";
import { Logger } from "../shell.ts";

/** A layer's stroke colour before any colour was chosen. */
const DEFAULT_STROKE = "#000000";

/** The fill just written, handed over by the bucket so the log need not read the layer again. */
let lastFill: ImageData | null = null;

export function lastFillImage(): ImageData | null {
  return lastFill;
}

export function offerFillSnapshot(image: ImageData): void {
  lastFill = image;
}

/** A change of the drawing: it is no longer the one that was published. */
export function drawingChanged(): void {
  session.update({ published: false });
}

/** A new log whose seed is the layer as it is now; `seed` is that layer's pixels if known. */
export function resetLog(seed?: ImageData): void {
  clearLog(undoLog);
  lastFill = null;
  session.update({ redoFilled: false, undoLit: false });
  if (seed) offerFillSnapshot(seed);
  addRedoLog(1, 1, "start", "bucket");
}

export function addRedoLog(
  x: number,
  y: number,
  action: ClickAction,
  kind: "draw" | "bucket",
): void {
  Logger("Voeg redo log toe");
  drawingChanged();
  if (undoLog.eindId > -1) session.update({ undoLit: true });
  const ctx = context();
  const eraser = kind === "draw" && session.state.eraser;
  // The colour comes from the session: for a fill, the colour it filled with.
  const slot = appendEntry(undoLog, {
    x,
    y,
    action,
    radius: ctx.lineWidth,
    colour: normColour(paintColour() || DEFAULT_STROKE),
    fn: eraser ? "gum" : kind,
  });
  const offered = lastFill;
  lastFill = null;
  if (slot < 0) return;
  Logger("undo: fill pixelmap slot..." + slot);
  const { width, height } = ctx.canvas;
  // The bucket's copy is exactly what it wrote to the layer; putting it back gives the same
  // layer as a fresh read would.
  undoLog.pixelMap[slot] =
    offered && offered.width === width && offered.height === height
      ? offered
      : ctx.getImageData(0, 0, width, height);
}
