// The undo record on the drawing layer. Every stroke point and every fill is logged
// (draw/history.ts); only fills (and the seed) keep a whole-layer snapshot, in a ring of six. A
// picture is rebuilt from the snapshot of the last fill at or before it (or a later checkpoint)
// plus a replay of the touches logged after it, each by the module of the tool that made it.
// The bookkeeping is in core/undolog.ts and the log's data in the drawing session; the buttons
// follow the session's `undoLit` and `redoFilled`.
import {
  actionOf,
  type ClickAction,
  type ClickFunction,
  functionOf,
  type LogEntry,
  opensTouch,
  planRedo,
  planUndo,
  type SlotMark,
  slotOf,
} from "../core/undolog.ts";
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
  checkpointWithin,
  drawingChanged,
  lastFillImage,
  offerFillSnapshot,
  resetLog,
} from "./history.ts";
import { kleurplaat, pageImagePresent } from "./kleurplaat.ts";
import { androidFix } from "./repair.ts";
import { replayTool } from "./tools/index.ts";

/** The alpha repair runs this long after a replay, once the undo or redo has finished. */
export const REPAIR_DELAY_MS = 10;

interface UndoRecord {
  readonly entries: readonly LogEntry[];
  readonly eindId: number;
  readonly pixelMap: readonly (ImageData | undefined)[];
  readonly pixelMapFunction: readonly (SlotMark | undefined)[];
  readonly pixelMapCurrentSlot: number;
  // The log's entries read as the columns they used to be kept in.
  readonly clickX: readonly number[];
  readonly clickY: readonly number[];
  readonly strokeColour: readonly string[];
  readonly strokeRadius: readonly number[];
  readonly clickFunction: readonly ClickFunction[];
  readonly clickAction: readonly ClickAction[];
  readonly pixelMapSlot: readonly number[];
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

function putSnapshot(ctx: CanvasRenderingContext2D, slot: number): void {
  const snapshot = undo.pixelMap[slot];
  if (snapshot) ctx.putImageData(snapshot, 0, 0);
}

/**
 * Rebuilds the picture at entry `to` over the fill `base` whose snapshot is on the layer: from
 * the newest checkpoint in between when there is one, else with the page's lines laid over the
 * snapshot as the touch end after the fill did; then every touch after that is replayed.
 */
function rebuild(ctx: CanvasRenderingContext2D, base: number, to: number): void {
  const checkpoint = checkpointWithin(base, to);
  if (checkpoint) ctx.putImageData(checkpoint.image, 0, 0);
  else if (pageImagePresent()) kleurplaat.draw();
  const from = checkpoint ? checkpoint.at + 1 : base + 1;
  if (from <= to) undo.reDraw(from, to);
}

/**
 * The undo record: doors onto the session's log (its state read through, never a copy) and the
 * pixel operations. The log itself changes only through the bookkeeping and the history.
 */
export const undo: UndoRecord = {
  get entries(): readonly LogEntry[] {
    return undoLog.entries;
  },
  get eindId(): number {
    return undoLog.eindId;
  },
  get pixelMap(): readonly (ImageData | undefined)[] {
    return undoLog.pixelMap;
  },
  get pixelMapFunction(): readonly (SlotMark | undefined)[] {
    return undoLog.pixelMapFunction;
  },
  get pixelMapCurrentSlot(): number {
    return undoLog.pixelMapCurrentSlot;
  },

  // The log's entries read as the columns they used to be kept in.
  get clickX(): number[] {
    return undoLog.entries.map((e) => e.x);
  },
  get clickY(): number[] {
    return undoLog.entries.map((e) => e.y);
  },
  get strokeColour(): string[] {
    return undoLog.entries.map((e) => e.colour);
  },
  get strokeRadius(): number[] {
    return undoLog.entries.map((e) => e.radius);
  },
  get clickFunction(): ClickFunction[] {
    return undoLog.entries.map(functionOf);
  },
  get clickAction(): ClickAction[] {
    return undoLog.entries.map(actionOf);
  },
  get pixelMapSlot(): number[] {
    return undoLog.entries.map((_, i) => slotOf(undoLog, i));
  },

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
    const plan = planUndo(undoLog);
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
    rebuild(ctx, plan.base, plan.replayTo);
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
    const plan = planRedo(undoLog);
    if (plan.kind === "none") return false;
    if (plan.kind === "fill") {
      // The snapshot covers every pixel, so the layer needs no clearing first.
      putSnapshot(context(), plan.slot);
    } else {
      const ctx = whiteLayer();
      putSnapshot(ctx, plan.slot);
      rebuild(ctx, plan.base, plan.replayTo);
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

  /** Replays entries first..last, touch by touch, each by the module of its tool. */
  reDraw(first: number, last: number): void {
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
