// The writing side of the undo log: a fresh log with its seed, and one typed entry per stroke
// point or fill. Fills (and the seed) keep a whole-layer snapshot in the ring; besides them a
// few checkpoints, taken after every CHECKPOINT_EVERY-th stroke, let an undo replay only the
// strokes since the nearest one. The log's data is the drawing session's; the bookkeeping is
// core/undolog.ts.
import type { PatternId } from "../core/patterns.ts";
import { isMagic, type MagicBrush, type ToolChoice } from "../core/tools.ts";
import {
  appendEntry,
  type ClickAction,
  clearLog,
  type LogEntry,
  lastIndex,
  normColour,
  opensTouch,
} from "../core/undolog.ts";
import { context, type DrawingState, paintColour, session, undoLog } from "../session/session.ts";
import { wholePage } from "../session/zoomview.ts";
import { Logger } from "../shell.ts";

/** A layer's stroke colour before any colour was chosen. */
const DEFAULT_STROKE = "#000000";

/** A checkpoint after every this many strokes since the last fill … */
export const CHECKPOINT_EVERY = 16;
/** … and this many kept, the newest. */
export const CHECKPOINTS = 2;

/** The fill just written, handed over by the bucket so the log need not read the layer again. */
let lastFill: ImageData | null = null;

/** The layer as it was right after the touch that ends at each entry index. */
const checkpoints = new Map<number, ImageData>();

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
  // A fresh log is a fresh drawing (a page, a blank sheet, a load): it is shown whole.
  wholePage();
  clearLog(undoLog);
  checkpoints.clear();
  lastFill = null;
  session.update({ redoFilled: false, undoLit: false });
  if (seed) offerFillSnapshot(seed);
  logFill(1, 1);
}

/** Before an append: the entries after the position are discarded, and checkpoints with them. */
function beforeAppend(): void {
  drawingChanged();
  if (undoLog.eindId > -1) session.update({ undoLit: true });
  if (undoLog.eindId < lastIndex(undoLog)) {
    for (const at of [...checkpoints.keys()]) if (at > undoLog.eindId) checkpoints.delete(at);
  }
}

/**
 * One point of a stroke of `tool`, in the layer's width and the colour it lays down; a start kept
 * inside the lines carries its area's pixel.
 */
export function logStroke(
  tool: Exclude<ToolChoice, "bucket" | "sticker" | MagicBrush>,
  x: number,
  y: number,
  action: ClickAction,
  clip?: { x: number; y: number },
): void {
  Logger("Voeg redo log toe");
  beforeAppend();
  appendEntry(undoLog, {
    kind: "stroke",
    tool: session.state.eraser ? "eraser" : tool,
    action,
    x,
    y,
    radius: context().lineWidth,
    colour: paintColour() || DEFAULT_STROKE,
    ...(clip ? { clip } : {}),
  });
  lastFill = null;
}

/**
 * A fill at (x, y) in the session's colour (with the pattern it was filled with, if any), with
 * the layer as it now is as its snapshot.
 */
export function logFill(x: number, y: number, pattern?: PatternId): void {
  Logger("Voeg redo log toe");
  beforeAppend();
  const ctx = context();
  const slot = appendEntry(undoLog, {
    kind: "fill",
    tool: "bucket",
    x,
    y,
    radius: ctx.lineWidth,
    colour: normColour(paintColour() || DEFAULT_STROKE),
    ...(pattern ? { pattern } : {}),
  });
  const offered = lastFill;
  lastFill = null;
  Logger("undo: fill pixelmap slot..." + slot);
  const { width, height } = ctx.canvas;
  // The bucket's copy is exactly what it wrote to the layer; putting it back gives the same
  // layer as a fresh read would.
  undoLog.pixelMap[slot] =
    offered && offered.width === width && offered.height === height
      ? offered
      : ctx.getImageData(0, 0, width, height);
}

/** A sticker laid centred on (x, y), `side` layer pixels square: one touch, replayed as drawn. */
export function logSticker(x: number, y: number, sticker: string, side: number): void {
  Logger("Voeg redo log toe");
  beforeAppend();
  appendEntry(undoLog, {
    kind: "sticker",
    tool: "sticker",
    x,
    y,
    radius: context().lineWidth,
    colour: paintColour() || DEFAULT_STROKE,
    sticker,
    side,
  });
  lastFill = null;
}

/**
 * One point of a magic brush's stroke, in the layer's width and the session's colour; a start
 * kept inside the lines carries its area's pixel, a spray point the time it stayed.
 */
export function logMagic(
  tool: MagicBrush,
  x: number,
  y: number,
  action: ClickAction,
  extra: { clip?: { x: number; y: number }; dwell?: number } = {},
): void {
  beforeAppend();
  appendEntry(undoLog, {
    kind: "magic",
    tool,
    action,
    x,
    y,
    radius: context().lineWidth,
    colour: session.state.colour || DEFAULT_STROKE,
    ...(extra.clip ? { clip: extra.clip } : {}),
    ...(extra.dwell !== undefined ? { dwell: extra.dwell } : {}),
  });
  lastFill = null;
}

/** The log's own entry point: a "draw" point of the tool in hand, or a "bucket" fill. */
export function addRedoLog(
  x: number,
  y: number,
  action: ClickAction,
  kind: "draw" | "bucket",
): void {
  const { tool } = session.state;
  if (kind === "bucket") logFill(x, y);
  else {
    const drawn =
      tool === "bucket" || tool === "sticker" || tool === "none" || isMagic(tool)
        ? "penseel"
        : tool;
    logStroke(drawn, x, y, action);
  }
}

/**
 * At a touch end: when the touch was a stroke that makes a multiple of CHECKPOINT_EVERY strokes
 * since the last fill, the layer as it now is becomes a checkpoint, and the oldest goes.
 */
export function checkpointIfDue(): void {
  const end = undoLog.eindId;
  const entries = undoLog.entries;
  const kind = entries[end]?.kind;
  if (end !== lastIndex(undoLog) || (kind !== "stroke" && kind !== "magic")) return;
  let strokes = 0;
  for (let i = end; i > 0 && entries[i].kind !== "fill"; i--) if (opensTouch(entries[i])) strokes++;
  if (strokes === 0 || strokes % CHECKPOINT_EVERY !== 0) return;
  const ctx = context();
  checkpoints.set(end, ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height));
  while (checkpoints.size > CHECKPOINTS) checkpoints.delete(Math.min(...checkpoints.keys()));
}

/** The newest checkpoint after `base` and at or before `to`, with its entry index. */
export function checkpointWithin(
  base: number,
  to: number,
): { at: number; image: ImageData } | null {
  let best = -1;
  for (const at of checkpoints.keys()) if (at > base && at <= to && at > best) best = at;
  const image = checkpoints.get(best);
  const { width, height } = context().canvas;
  return image && image.width === width && image.height === height ? { at: best, image } : null;
}

/** What one touch can change in the log and the state around it, kept to take the touch back. */
export interface LogMark {
  entries: LogEntry[];
  eindId: number;
  slot: number;
  pixelMap: (ImageData | undefined)[];
  pixelMapFunction: typeof undoLog.pixelMapFunction;
  checkpoints: Map<number, ImageData>;
  state: Pick<DrawingState, "drawing" | "undoLit" | "redoFilled" | "published" | "eraser">;
}

/**
 * While a touch may still be taken back (a pinch's first finger), the bucket leaves here a copy
 * of the layer as its own read found it before the fill, so taking the fill back needs no second
 * read of the layer.
 */
export const beforeFill: { wanted: boolean; image: ImageData | null } = {
  wanted: false,
  image: null,
};

/** The log as it is before a touch. */
export function markLog(): LogMark {
  const { drawing, undoLit, redoFilled, published, eraser } = session.state;
  return {
    entries: undoLog.entries.slice(),
    eindId: undoLog.eindId,
    slot: undoLog.pixelMapCurrentSlot,
    pixelMap: undoLog.pixelMap.slice(),
    pixelMapFunction: undoLog.pixelMapFunction.slice(),
    checkpoints: new Map(checkpoints),
    state: { drawing, undoLit, redoFilled, published, eraser },
  };
}

/**
 * The log back as it was at the mark, as if the touch since had never been: its entries gone,
 * the entries it discarded (an undone stroke it replaced) back, the fill ring and checkpoints as
 * they were, and the drawing status and buttons with them.
 */
export function backToMark(mark: LogMark): void {
  undoLog.entries.length = 0;
  for (const entry of mark.entries) undoLog.entries.push(entry);
  undoLog.eindId = mark.eindId;
  undoLog.pixelMapCurrentSlot = mark.slot;
  undoLog.pixelMap = mark.pixelMap.slice();
  undoLog.pixelMapFunction = mark.pixelMapFunction.slice();
  checkpoints.clear();
  for (const [at, image] of mark.checkpoints) checkpoints.set(at, image);
  lastFill = null;
  session.update(mark.state);
}
