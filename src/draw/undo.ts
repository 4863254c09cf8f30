// Undo and redo on the drawing layer. Every stroke point and every fill is logged; the history
// (draw/history.ts, bookkeeping in core/history.ts and core/undolog.ts) keeps the seed, every
// fill's patch (the region it painted, in the undo log's ring of six slots that the doors read)
// and the checkpoints. A picture is rebuilt from the newest whole picture at or before it plus a
// replay of the touches after it, each by the module of the tool that made it; a fill replays by
// its patch. This module draws those rebuilds on the layer; the buttons are the history's.
import { applyPatch, type FillPatch } from "../core/fill.ts";
import type { Pictures } from "../core/history.ts";
import { type LogEntry, opensTouch } from "../core/undolog.ts";
import { analytics } from "../platform/host.ts";
import { cue } from "../session/cues.ts";
import { applyTool, context, session, whiteLayer } from "../session/session.ts";
import { Logger } from "../shell.ts";
import {
  drawingChanged,
  rebuildAt,
  setDrawingStatus,
  stepBack,
  stepForward,
  undoLog,
  type Whole,
} from "./history.ts";
import { layLinesIn, pageImagePresent } from "./kleurplaat.ts";
import {
  becomeWhole,
  cancelRepair,
  REPAIR_DELAY_MS as DELAY,
  differsIn,
  distrust,
  scheduleRepair,
  syncNow,
  touchBox,
  wholeRead,
} from "./mirror.ts";
import { androidFix } from "./repair.ts";
import { replayTool } from "./tools/index.ts";

/** The alpha repair runs this long after a replay, once the undo or redo has finished. */
export const REPAIR_DELAY_MS = DELAY;

/** A fill's patch on the layer, with the page's lines over it as its touch end laid them. */
function putPatch(patch: FillPatch): void {
  if (patch.w === 0 || patch.h === 0) return;
  const ctx = context();
  const img = ctx.getImageData(patch.x, patch.y, patch.w, patch.h);
  applyPatch(img.data, patch);
  ctx.putImageData(img, patch.x, patch.y);
  layLinesIn({ x: patch.x, y: patch.y, w: patch.w, h: patch.h });
  differsIn({ x: patch.x, y: patch.y, w: patch.w, h: patch.h });
}

/** The history's pictures on the drawing layer. */
const onLayer: Pictures<Whole, FillPatch> = {
  put(whole: Whole): void {
    cancelRepair();
    const ctx = whiteLayer();
    ctx.putImageData(becomeWhole(whole), 0, 0);
    // A whole picture may lack the lines where they were laid over it later; laying them again
    // changes nothing that has them. Every touch replayed after it lays them over its own box,
    // and the line-art layer is never painted on: this is a rebuild's one pass over the page.
    if (pageImagePresent()) layLinesIn({ x: 0, y: 0, w: ctx.canvas.width, h: ctx.canvas.height });
  },
  replay(touch: readonly LogEntry[], patch: FillPatch | undefined): void {
    const first = touch[0];
    if (!first) return;
    if (first.kind === "fill") {
      if (patch) putPatch(patch);
      return;
    }
    const ctx = context();
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    replayTool(first).replay(touch);
    differsIn(touchBox(touch));
  },
  capture: wholeRead,
};

/** After a rebuild: the alpha repair of a replay, or (a snapshot put back alone) the copy synced. */
function settled(strokes: boolean): void {
  if (strokes) scheduleRepair();
  else syncNow();
}

/**
 * The layer back to the picture at the history's position, with its lines: after a touch that
 * wrote the layer was taken back.
 */
export function restoreLayer(): void {
  rebuildAt(Math.max(undoLog.eindId, 0), onLayer);
  // The take-back gives the layer as it was, alpha and all: no repair, only the copy synced.
  syncNow();
  reInitCanvasProperties();
}

/** The undo button: one touch or one fill back; false when nothing was undone. */
export function undo(): boolean {
  analytics().onClick("Undo", "Button");
  if (!session.state.drawing) return false;
  drawingChanged();
  const { plan, rebuilt } = stepBack(onLayer);
  if (plan.kind === "aborted") {
    Logger("undo aborted: already on start");
    return false;
  }
  if (plan.kind === "refused" || !rebuilt) {
    Logger("undo impossible .. previous is redo map");
    return false;
  }
  settled(rebuilt.strokes);
  reInitCanvasProperties();
  cue("undo");
  return true;
}

/** The redo button: one touch or one fill forward again; false when nothing was redone. */
export function redo(): boolean {
  analytics().onClick("Redo", "Button");
  drawingChanged();
  if (!session.state.redoFilled) {
    Logger("Redo : redoLogFilled is false");
    return false;
  }
  const step = stepForward(onLayer);
  if (!step) return false;
  if (pageImagePresent()) setDrawingStatus(true);
  settled(step.rebuilt.strokes);
  reInitCanvasProperties();
  cue("redo");
  return true;
}

/** Replays entries first..last over the layer as it is, touch by touch, then the repair. */
export function reDraw(first: number, last: number): void {
  const ctx = context();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  const entries = undoLog.entries;
  let i = first;
  while (i <= last) {
    let j = i;
    while (j < last && !opensTouch(entries[j + 1])) j++;
    replayTool(entries[i]).replay(entries.slice(i, j + 1));
    i = j + 1;
  }
  distrust();
  setTimeout(androidFix, REPAIR_DELAY_MS);
}

/** The tool's colour and width again, after a clear or a replay changed them. */
export function reInitCanvasProperties(): void {
  const ctx = context();
  ctx.beginPath();
  applyTool();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
}
