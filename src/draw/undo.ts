// The undo record on the drawing layer. Every stroke point and every fill is logged
// (draw/history.ts); only fills (and the seed) keep a whole-layer snapshot, in a ring of six. A
// picture is rebuilt from the snapshot of the last fill at or before it plus a replay of the
// strokes logged after that fill. The bookkeeping is in core/undolog.ts and the log's data in
// the drawing session; the buttons follow the session's `undoLit` and `redoFilled`.
import { type ClickAction, normColour, planRedo, planUndo, type UndoLog } from "../core/undolog.ts";
import { analytics } from "../platform/host.ts";
import { cue } from "../session/cues.ts";
import {
  applyTool,
  context,
  session,
  setDrawingStatus,
  undoLog,
  whiteLayer,
} from "../session/session.ts";
import { Logger } from "../shell.ts";
import {
  addRedoLog,
  drawingChanged,
  lastFillImage,
  offerFillSnapshot,
  resetLog,
} from "./history.ts";
import { kleurplaat, pageImagePresent } from "./kleurplaat.ts";
import { androidFix } from "./repair.ts";
import { moveBatch, startBatch } from "./stroke.ts";

/** The alpha repair runs this long after a replay, once the undo or redo has finished. */
export const REPAIR_DELAY_MS = 10;

interface UndoRecord extends UndoLog<ImageData> {
  readonly redoLogFilled: boolean;
  /** The fill just written, handed over by the bucket so the log need not read the layer again. */
  readonly lastFillImage: ImageData | null;
  offerFillSnapshot(image: ImageData): void;
  reset(seed?: ImageData): void;
  addRedoLog(x: number, y: number, action: ClickAction, kind: "draw" | "bucket"): void;
  undo(): boolean;
  redo(): boolean;
  getRedoLogFilled(): boolean;
  setRedoLogFilled(filled: boolean): void;
  reDraw(first: number, last: number): void;
  reInitCanvasProperties(): void;
}

function strokeColourOf(ctx: CanvasRenderingContext2D): string {
  return typeof ctx.strokeStyle === "string" ? normColour(ctx.strokeStyle) : "";
}

function putSnapshot(ctx: CanvasRenderingContext2D, slot: number): void {
  const snapshot = undo.pixelMap[slot];
  if (snapshot) ctx.putImageData(snapshot, 0, 0);
}

const operations: Omit<UndoRecord, keyof UndoLog<ImageData>> = {
  get redoLogFilled(): boolean {
    return session.state.redoFilled;
  },
  get lastFillImage(): ImageData | null {
    return lastFillImage();
  },
  offerFillSnapshot,
  reset: resetLog,
  addRedoLog,

  undo(): boolean {
    analytics().onClick("Undo", "Button");
    if (!session.state.drawing) return false;
    drawingChanged();
    const plan = planUndo(undo);
    if (plan.kind === "aborted") {
      Logger("undo aborted: already on start");
      return false;
    }
    undo.setRedoLogFilled(true);
    if (plan.greyUndo) session.update({ undoLit: false });
    if (plan.kind === "refused") {
      Logger("undo impossible .. previous is redo map");
      return false;
    }
    const ctx = whiteLayer();
    putSnapshot(ctx, plan.slot);
    if (plan.replayFrom <= plan.replayTo) undo.reDraw(plan.replayFrom, plan.replayTo);
    if (pageImagePresent()) kleurplaat.draw();
    if (plan.lookBackGrey) session.update({ undoLit: false });
    undo.reInitCanvasProperties();
    cue("undo");
    return true;
  },

  redo(): boolean {
    analytics().onClick("Redo", "Button");
    drawingChanged();
    if (!undo.redoLogFilled) {
      Logger("Redo : redoLogFilled is false");
      return false;
    }
    const plan = planRedo(undo);
    if (plan.kind === "none") return false;
    if (plan.kind === "fill") {
      // The snapshot covers every pixel, so the layer needs no clearing first.
      putSnapshot(context(), plan.slot);
    } else {
      putSnapshot(whiteLayer(), plan.slot);
      if (plan.replayFrom <= plan.replayTo) undo.reDraw(plan.replayFrom, plan.replayTo);
    }
    session.update({ undoLit: true });
    if (pageImagePresent()) {
      setDrawingStatus(true);
      kleurplaat.draw();
    }
    if (plan.atEnd) undo.setRedoLogFilled(false);
    undo.reInitCanvasProperties();
    cue("redo");
    return true;
  },

  getRedoLogFilled(): boolean {
    return undo.redoLogFilled;
  },
  setRedoLogFilled(filled: boolean): void {
    session.update({ redoFilled: filled });
  },

  /** Replays entries first..last, with one stroke per run of equal width and colour. */
  reDraw(first: number, last: number): void {
    const ctx = context();
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    if (last > -1) {
      ctx.beginPath();
      // The layer's width and colour, mirrored here: reading them back from the context for
      // every point costs more than the replay itself. Logged values are in the form the layer
      // reads them back in (lower-case colour texts), so setting them always takes and the
      // mirror stays true.
      let lineWidth = ctx.lineWidth;
      let strokeColour = strokeColourOf(ctx);
      for (let i = first; i <= last; i++) {
        const width = undo.strokeRadius[i];
        const colour = undo.strokeColour[i];
        if (lineWidth !== width || strokeColour !== colour) {
          ctx.stroke();
          ctx.beginPath();
          ctx.lineWidth = width;
          ctx.strokeStyle = colour;
          lineWidth = ctx.lineWidth;
          strokeColour = strokeColourOf(ctx);
        }
        if (undo.clickAction[i] === "start") startBatch(undo.clickX[i], undo.clickY[i]);
        else moveBatch(undo.clickX[i], undo.clickY[i]);
      }
      ctx.stroke();
    }
    setTimeout(androidFix, REPAIR_DELAY_MS);
  },

  /** The tool's colour and width again, after a clear or a replay changed them. */
  reInitCanvasProperties(): void {
    const ctx = context();
    ctx.beginPath();
    applyTool();
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
  },
};

/**
 * The undo record is the session's log with the pixel operations attached, so `undo.clickX` and
 * the other sequences are the session's own.
 */
export const undo: UndoRecord = Object.defineProperties(
  undoLog,
  Object.getOwnPropertyDescriptors(operations),
) as UndoRecord;
