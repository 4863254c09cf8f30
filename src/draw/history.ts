// The drawing history's one owner on the drawing layer: the undo log with its fill ring, every
// fill's patch, the seed and the checkpoints (core/history.ts keeps them), the undo and redo
// buttons' lit state, and the marks a touch that turns into a pinch is taken back to. The
// buttons are derived here and published to the session in one place (`publish`), where the
// toolbar renders them; nothing else writes them. The pixels of a rebuild are draw/undo.ts's,
// the layer's CPU copy is draw/mirror.ts's.
import { type FillPatch, takePatch } from "../core/fill.ts";
import { History, type Pictures, type Rebuilt } from "../core/history.ts";
import type { PatternId } from "../core/patterns.ts";
import { type MagicBrush, ROWS, type StrokeTool } from "../core/tools.ts";
import {
  type ClickAction,
  type LogEntry,
  type NewEntry,
  opensTouch,
  type UndoLog,
} from "../core/undolog.ts";
import { context, type DrawingState, paintColour, session } from "../session/session.ts";
import { wholePage } from "../session/zoomview.ts";
import { Logger } from "../shell.ts";
import {
  copyChanged,
  noStickers,
  readAll,
  takeAll,
  takeWhite,
  type Whole,
  wholeNow,
} from "./mirror.ts";

export type { FillPatch } from "../core/fill.ts";
export type { Whole } from "./mirror.ts";

/** A layer's stroke colour before any colour was chosen. */
const DEFAULT_STROKE = "#000000";

const owner = new History<Whole, FillPatch>();

/** The log as the doors read it: its ring holds the seed's picture and the fills' patches. */
export const undoLog: UndoLog<Whole | FillPatch> = owner.log;

/** The buttons as the history has them, published to the session for the toolbar. */
function publish(): void {
  const { undo, redo } = owner.buttons;
  session.update({ undoLit: undo, redoFilled: redo });
}

/** A change of the drawing: it is no longer the one that was published. */
export function drawingChanged(): void {
  session.update({ published: false });
}

/**
 * The drawing status. A change lights or greys the buttons that need a drawing, the undo button
 * with them, and turns the eraser off.
 */
export function setDrawingStatus(status: boolean): void {
  if (status === session.state.drawing) return;
  owner.drawingStatus(status);
  session.update({ drawing: status, undoLit: owner.buttons.undo, eraser: false });
}

/**
 * A drawing put back whole from a store (the pause snapshot): something is drawn, but the log
 * has just begun, so there is nothing to undo.
 */
export function restoredDrawing(): void {
  setDrawingStatus(true);
  owner.lightUndo(false);
  publish();
}

/** The undo button's lit state set directly, as `setUndoButtonStatus` asks. */
export function lightUndo(status: boolean): void {
  owner.lightUndo(status);
  publish();
}

/** The redo flag set directly, as `setRedoLogFilled` asks. */
export function lightRedo(status: boolean): void {
  owner.lightRedo(status);
  publish();
}

/**
 * A new log whose seed is the layer as it is now; `seed` is that layer's pixels if known, or
 * "white" for a layer just filled opaque white all over (no read back either way).
 */
export function resetLog(seed?: ImageData | "white"): void {
  // A fresh log is a fresh drawing (a page, a blank sheet, a load): it is shown whole.
  wholePage();
  const ctx = context();
  const { width, height } = ctx.canvas;
  if (seed === "white") takeWhite(width, height);
  else if (seed && seed.width === width && seed.height === height) takeAll(seed);
  else readAll();
  noStickers();
  // The seed is the copy in tiles: a white one is a word a tile.
  owner.reset(wholeNow(), ctx.lineWidth, paintColour() || DEFAULT_STROKE);
  publish();
  Logger("Voeg redo log toe");
  drawingChanged();
}

function append(entry: NewEntry, patch?: FillPatch): void {
  Logger("Voeg redo log toe");
  drawingChanged();
  owner.append(entry, patch);
  publish();
}

/**
 * One point of a stroke of `tool`, in the layer's width and the colour it lays down; a start kept
 * inside the lines carries its area's pixel.
 */
export function logStroke(
  tool: StrokeTool,
  x: number,
  y: number,
  action: ClickAction,
  clip?: { x: number; y: number },
): void {
  append({
    kind: "stroke",
    tool: session.state.eraser ? "eraser" : tool,
    action,
    x,
    y,
    radius: context().lineWidth,
    colour: paintColour() || DEFAULT_STROKE,
    ...(clip ? { clip } : {}),
  });
}

/** What a fill logged without its patch keeps: every pixel of the layer, read. */
function wholeLayerPatch(): FillPatch {
  const image = readAll();
  const { width, height } = image;
  const region = new Uint8Array(width * height).fill(1);
  return takePatch(image.data, width, region, {
    left: 0,
    top: 0,
    right: width - 1,
    bottom: height - 1,
  });
}

/**
 * A fill at (x, y) in the session's colour (with the pattern it was filled with, if any); its
 * patch is what the bucket painted, handed over so the log reads nothing. Without one (the
 * log's own entry point) the patch is the whole layer as it now is.
 */
export function logFill(x: number, y: number, pattern?: PatternId, patch?: FillPatch): void {
  // The bucket filled the layer's copy inside the patch's box.
  if (patch) copyChanged({ x: patch.x, y: patch.y, w: patch.w, h: patch.h });
  const kept = patch ?? wholeLayerPatch();
  append(
    {
      kind: "fill",
      tool: "bucket",
      x,
      y,
      radius: context().lineWidth,
      colour: paintColour() || DEFAULT_STROKE,
      ...(pattern ? { pattern } : {}),
    },
    kept,
  );
  Logger("undo: fill pixelmap slot..." + undoLog.pixelMapCurrentSlot);
}

/** A sticker laid centred on (x, y), `side` layer pixels square: one touch, replayed as drawn. */
export function logSticker(x: number, y: number, sticker: string, side: number): void {
  append({
    kind: "sticker",
    tool: "sticker",
    x,
    y,
    radius: context().lineWidth,
    colour: paintColour() || DEFAULT_STROKE,
    sticker,
    side,
  });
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
  append({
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
}

/** At a touch end: a checkpoint when one is due, from the layer's copy (no read of the layer). */
export function touchEnded(): void {
  owner.touchEnded(wholeNow);
}

/** The entries of the touch at the position (the last one logged), oldest first. */
export function lastTouch(): LogEntry[] {
  const entries = undoLog.entries;
  let i = undoLog.eindId;
  while (i > 0 && !opensTouch(entries[i])) i--;
  return i > 0 ? entries.slice(i, undoLog.eindId + 1) : [];
}

/** The entries that hold a checkpoint. */
export function checkpointEntries(): number[] {
  return owner.checkpointAt;
}

/** One undo step on the layer drawn by `pictures`; see core/history.ts. */
export function stepBack(pictures: Pictures<Whole, FillPatch>) {
  const step = owner.undo(pictures);
  publish();
  return step;
}

/** One redo step; null when nothing was redone. */
export function stepForward(pictures: Pictures<Whole, FillPatch>) {
  const step = owner.redo(pictures);
  publish();
  return step;
}

/** The picture at entry `to` rebuilt on the layer (the take-back's). */
export function rebuildAt(to: number, pictures: Pictures<Whole, FillPatch>): Rebuilt {
  return owner.rebuild(to, pictures);
}

/** What one touch can change in the history and the state around it, kept to take it back. */
export interface LogMark {
  history: ReturnType<typeof owner.mark>;
  state: Pick<DrawingState, "drawing" | "published" | "eraser">;
}

/** The history as it is before a touch. */
export function markLog(): LogMark {
  const { drawing, published, eraser } = session.state;
  return { history: owner.mark(), state: { drawing, published, eraser } };
}

/**
 * The history back as it was at the mark, as if the touch since had never been: its entries
 * gone, the entries it discarded (an undone stroke it replaced) back, the patches and
 * checkpoints as they were, and the drawing status and the buttons with them. Answers whether
 * the touch had logged an entry of a tool that painted the layer at once (a fill: its row takes
 * it back by a rebuild), which the caller takes off the layer.
 */
export function backToMark(mark: LogMark): boolean {
  const last = undoLog.entries[undoLog.eindId];
  const filled =
    last !== undefined &&
    ROWS[last.tool].takeBack === "rebuild" &&
    mark.history.entries[undoLog.eindId] !== last;
  owner.bailTo(mark.history);
  session.update({ ...mark.state, undoLit: owner.buttons.undo, redoFilled: owner.buttons.redo });
  return filled;
}
