// The undo log on the drawing layer. Every stroke point and every fill is logged; only fills
// (and the seed) keep a whole-layer snapshot, in a ring of six. A picture is rebuilt from the
// snapshot of the last fill at or before it plus a replay of the strokes logged after that fill.
// The bookkeeping is in core/undolog.ts; this module does the pixels, buttons and events.
import {
  appendEntry,
  type ClickAction,
  clearLog,
  createLog,
  normColour,
  planRedo,
  planUndo,
  type UndoLog,
} from "../core/undolog.ts";
import { kleurplaat, pageImagePresent } from "../kleurplaat.ts";
import { analytics } from "../platform/host.ts";
import { facebookConnector } from "../platform/sharing.ts";
import { context, Logger, resetLayer } from "../shell.ts";
import { kleurplaatHeader } from "../view/header.ts";
import { coloring } from "./coloring.ts";
import { drawer } from "./drawer.ts";
import { backgroundcolour } from "./palette.ts";
import { androidFix } from "./repair.ts";

/** The alpha repair runs this long after a replay, once the undo or redo has finished. */
export const REPAIR_DELAY_MS = 10;

interface UndoRecord extends UndoLog<ImageData> {
  redoLogFilled: boolean;
  /** The fill just written, handed over by the bucket so the log need not read the layer again. */
  lastFillImage: ImageData | null;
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

/** Every pixel transparent and the drawing state back to defaults, then opaque white. */
function clearDrawingLayer(ctx: CanvasRenderingContext2D): void {
  resetLayer(ctx);
  ctx.fillStyle = "rgba(255, 255, 255, 1)";
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
}

let white: ImageData | null = null;

/**
 * What a read of a layer that is opaque white all over gives, made without the read: a reset
 * right after such a fill can hand it over as the seed. Snapshots are only ever put back, never
 * written to, so one white, kept for the latest layer size, serves every such seed (filling
 * 6 MB afresh each time would cost most of what the read costs).
 */
export function whiteSnapshot(width: number, height: number): ImageData {
  if (white?.width !== width || white.height !== height) {
    white = new ImageData(width, height);
    white.data.fill(255);
  }
  return white;
}

function putSnapshot(ctx: CanvasRenderingContext2D, slot: number): void {
  const snapshot = undo.pixelMap[slot];
  if (snapshot) ctx.putImageData(snapshot, 0, 0);
}

export const undo: UndoRecord = {
  ...createLog<ImageData>(),
  redoLogFilled: false,
  lastFillImage: null,

  offerFillSnapshot(image: ImageData): void {
    undo.lastFillImage = image;
  },

  /** A new log whose seed is the layer as it is now; `seed` is that layer's pixels if known. */
  reset(seed?: ImageData): void {
    clearLog(undo);
    undo.lastFillImage = null;
    undo.setRedoLogFilled(false);
    kleurplaatHeader.setUndoButtonStatus(false);
    if (seed) undo.offerFillSnapshot(seed);
    undo.addRedoLog(1, 1, "start", "bucket");
  },

  addRedoLog(x: number, y: number, action: ClickAction, kind: "draw" | "bucket"): void {
    Logger("Voeg redo log toe");
    facebookConnector.setCurrentColoringPublished(false);
    if (undo.eindId > -1) kleurplaatHeader.setUndoButtonStatus(true);
    const ctx = context();
    const eraser = kind === "draw" && coloring.getEraserStatus();
    const slot = appendEntry(undo, {
      x,
      y,
      action,
      radius: ctx.lineWidth,
      colour: eraser ? backgroundcolour : strokeColourOf(ctx),
      fn: eraser ? "gum" : kind,
    });
    const offered = undo.lastFillImage;
    undo.lastFillImage = null;
    if (slot < 0) return;
    Logger("undo: fill pixelmap slot..." + slot);
    const { width, height } = ctx.canvas;
    // The bucket's copy is exactly what it wrote to the layer; putting it back gives the same
    // layer as a fresh read would.
    undo.pixelMap[slot] =
      offered && offered.width === width && offered.height === height
        ? offered
        : ctx.getImageData(0, 0, width, height);
  },

  undo(): boolean {
    analytics().onClick("Undo", "Button");
    if (!coloring.getDrawingStatus()) return false;
    facebookConnector.setCurrentColoringPublished(false);
    const plan = planUndo(undo);
    if (plan.kind === "aborted") {
      Logger("undo aborted: already on start");
      return false;
    }
    undo.setRedoLogFilled(true);
    if (plan.greyUndo) kleurplaatHeader.setUndoButtonStatus(false);
    if (plan.kind === "refused") {
      Logger("undo impossible .. previous is redo map");
      return false;
    }
    const ctx = context();
    clearDrawingLayer(ctx);
    putSnapshot(ctx, plan.slot);
    if (plan.replayFrom <= plan.replayTo) undo.reDraw(plan.replayFrom, plan.replayTo);
    if (pageImagePresent()) kleurplaat.draw();
    if (plan.lookBackGrey) kleurplaatHeader.setUndoButtonStatus(false);
    undo.reInitCanvasProperties();
    return true;
  },

  redo(): boolean {
    analytics().onClick("Redo", "Button");
    facebookConnector.setCurrentColoringPublished(false);
    if (!undo.redoLogFilled) {
      Logger("Redo : redoLogFilled is false");
      return false;
    }
    const plan = planRedo(undo);
    if (plan.kind === "none") return false;
    const ctx = context();
    if (plan.kind === "fill") {
      // The snapshot covers every pixel, so the layer needs no clearing first.
      putSnapshot(ctx, plan.slot);
    } else {
      clearDrawingLayer(ctx);
      putSnapshot(ctx, plan.slot);
      if (plan.replayFrom <= plan.replayTo) undo.reDraw(plan.replayFrom, plan.replayTo);
    }
    kleurplaatHeader.setUndoButtonStatus(true);
    if (pageImagePresent()) {
      coloring.setDrawingStatus(true);
      kleurplaat.draw();
    }
    if (plan.atEnd) undo.setRedoLogFilled(false);
    undo.reInitCanvasProperties();
    return true;
  },

  getRedoLogFilled(): boolean {
    return undo.redoLogFilled;
  },
  setRedoLogFilled(filled: boolean): void {
    undo.redoLogFilled = filled;
    kleurplaatHeader.setRedoButtonStatus();
  },

  /** Replays entries first..last, with one stroke per run of equal width and colour. */
  reDraw(first: number, last: number): void {
    const ctx = context();
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    if (last > -1) {
      ctx.beginPath();
      // The layer's width and colour, mirrored here: reading them back from the context for
      // every point costs more than the replay itself. Logged values are ones the layer read
      // back, so setting them always takes and the mirror stays true.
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
        if (undo.clickAction[i] === "start") drawer.start_batch(undo.clickX[i], undo.clickY[i]);
        else drawer.move_batch(undo.clickX[i], undo.clickY[i]);
      }
      ctx.stroke();
    }
    setTimeout(androidFix, REPAIR_DELAY_MS);
  },

  /** The tool's colour and width again, after a clear or a replay changed them. */
  reInitCanvasProperties(): void {
    const ctx = context();
    ctx.beginPath();
    coloring.applyToolToContext();
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
  },
};
