// Pure: the undo log's bookkeeping over its typed entries; snapshots are opaque values.

import type { PatternId } from "./patterns.ts";
import {
  type ClickFunction,
  type EntryKind,
  type FillTool,
  type MagicBrush,
  ROWS,
  type StickerTool,
  type StrokeTool,
  type ToolChoice,
} from "./tools.ts";

export type { ClickFunction } from "./tools.ts";
export type ClickAction = "start" | "move";
/** "undo": the slot may serve as an undo's base; "redo": it belongs to an undone fill. */
export type SlotMark = "undo" | "redo";

/** The ring of fill snapshots has this many slots, 0 to 5. */
export const SLOTS = 6;

/** A fill (entry 0, the seed, is one too): the base of every picture after it, with a snapshot. */
export interface FillEntry {
  kind: "fill";
  tool: FillTool;
  x: number;
  y: number;
  /** The layer's line width when it was logged. */
  radius: number;
  colour: string;
  /** The ring slot its snapshot is in. */
  slot: number;
  /** The pattern the bucket filled with; absent for a plain fill. */
  pattern?: PatternId;
}

/** One point of a stroke: a touch start opens the stroke, its moves extend it. */
export interface StrokeEntry {
  kind: "stroke";
  tool: StrokeTool;
  action: ClickAction;
  x: number;
  y: number;
  /** Line width in layer pixels. */
  radius: number;
  colour: string;
  /**
   * On a stroke's start, with colour kept inside the lines: a pixel of the page's area the stroke
   * is kept in (its replay takes the same area).
   */
  clip?: { x: number; y: number };
}

/** A sticker laid on the drawing: one touch, centred on (x, y), `side` layer pixels square. */
export interface StickerEntry {
  kind: "sticker";
  tool: StickerTool;
  x: number;
  y: number;
  /** The layer's line width when it was logged. */
  radius: number;
  colour: string;
  /** The sticker's id in the catalogue. */
  sticker: string;
  side: number;
}

/**
 * One point of a magic brush's stroke, as a stroke's point is; every random choice of its look
 * is made from the points themselves, so the points alone replay it.
 */
export interface MagicEntry {
  kind: "magic";
  tool: MagicBrush;
  action: ClickAction;
  x: number;
  y: number;
  /** Line width in layer pixels. */
  radius: number;
  colour: string;
  /** On the start, with colour kept inside the lines: a pixel of the area it is kept in. */
  clip?: { x: number; y: number };
  /** The spray's time at this point, in whole milliseconds since the point before (capped). */
  dwell?: number;
}

/** The entry of each kind a tool's row names: a new kind in the tool table needs its type here. */
interface EntryOfKind {
  fill: FillEntry;
  stroke: StrokeEntry;
  sticker: StickerEntry;
  magic: MagicEntry;
}

/** Every kind of entry the log holds; each tool's module replays its own. */
export type LogEntry = EntryOfKind[EntryKind];

/** An entry as it is appended: the log gives a fill its slot. */
export type NewEntry = Omit<FillEntry, "slot"> | StrokeEntry | StickerEntry | MagicEntry;

/** The entries whose touch runs over several points: a start and its moves. */
function pointed(entry: LogEntry): entry is StrokeEntry | MagicEntry {
  return entry.kind === "stroke" || entry.kind === "magic";
}

/**
 * The log: one entry per touch point or fill, entry 0 the seed. `S` is the snapshot type,
 * which this module only stores and hands back.
 */
export interface UndoLog<S> {
  entries: LogEntry[];
  /** Index of the last entry in effect; the entries after it are undone. */
  eindId: number;
  pixelMap: (S | undefined)[];
  pixelMapFunction: (SlotMark | undefined)[];
  /** The slot last written or restored; the next snapshot goes into the slot after it. */
  pixelMapCurrentSlot: number;
}

export function createLog<S>(): UndoLog<S> {
  return { entries: [], eindId: -1, pixelMap: [], pixelMapFunction: [], pixelMapCurrentSlot: 0 };
}

/** Empties the log and drops every snapshot and slot mark. */
export function clearLog<S>(log: UndoLog<S>): void {
  log.entries.length = 0;
  log.pixelMap = [];
  log.pixelMapFunction = [];
  log.eindId = -1;
  log.pixelMapCurrentSlot = 0;
}

export function lastIndex<S>(log: UndoLog<S>): number {
  return log.entries.length - 1;
}

/** Whether an entry opens a touch: a fill, a sticker, or the start of a stroke. */
export function opensTouch(entry: LogEntry | undefined): boolean {
  return entry !== undefined && (!pointed(entry) || entry.action === "start");
}

export function actionOf(entry: LogEntry): ClickAction {
  return pointed(entry) ? entry.action : "start";
}

/** The log's name for what an entry did: "draw", "gum" (the eraser), "bucket" or "sticker". */
export function functionOf(entry: LogEntry): ClickFunction {
  return ROWS[entry.tool].logAs;
}

/** The tool that made an entry, for the replay. */
export function toolOf(entry: LogEntry): ToolChoice {
  return entry.tool;
}

/** The ring slot of entry i, or -1 for a stroke point. */
export function slotOf<S>(log: UndoLog<S>, i: number): number {
  const entry = log.entries[i];
  return entry?.kind === "fill" ? entry.slot : -1;
}

/** Colours are logged and compared in the form a layer reads them back in. */
export function normColour(colour: string): string {
  return colour.trim().toLowerCase();
}

/**
 * Appends one entry at the position, discarding the undone entries after it first. A fill gets
 * the next ring slot, marked "undo"; its number is returned so the caller can put the snapshot
 * there. Other entries return -1.
 */
export function appendEntry<S>(log: UndoLog<S>, entry: NewEntry): number {
  if (log.eindId < lastIndex(log)) log.entries.length = log.eindId + 1;
  const colour = normColour(entry.colour);
  let slot = -1;
  if (entry.kind === "fill") {
    slot = log.pixelMapCurrentSlot + 1;
    if (slot > SLOTS - 1) slot = 0;
    log.pixelMapCurrentSlot = slot;
    log.pixelMap[slot] = undefined;
    log.pixelMapFunction[slot] = "undo";
    log.entries.push({ ...entry, colour, slot });
  } else {
    log.entries.push({ ...entry, colour });
  }
  log.eindId = lastIndex(log);
  return slot;
}

/** The last fill (or the seed) at or before index i. */
export function baseAtOrBefore<S>(log: UndoLog<S>, i: number): number {
  let b = i;
  while (b > 0 && log.entries[b]?.kind !== "fill") b--;
  return b;
}

export type UndoPlan =
  | { kind: "aborted" }
  | { kind: "refused"; greyUndo: boolean }
  | {
      kind: "rebuild";
      /** The undo button greys because the position reached the seed. */
      greyUndo: boolean;
      /** Index of the fill (or seed) whose snapshot goes back on the layer. */
      base: number;
      slot: number;
      /** Entries to replay over the snapshot; empty when replayFrom > replayTo. */
      replayFrom: number;
      replayTo: number;
      /** The next undo would be refused, so the undo button greys now. */
      lookBackGrey: boolean;
    };

/**
 * Steps the position back by one group and says how to rebuild the picture. Updates the
 * position, the slot marks and the current slot as the undo requires; a refused undo leaves the
 * position where it was.
 */
export function planUndo<S>(log: UndoLog<S>): UndoPlan {
  const before = log.eindId;
  while (log.eindId > 0 && !opensTouch(log.entries[log.eindId])) log.eindId--;
  if (log.eindId <= 0) return { kind: "aborted" };
  log.eindId--;
  const greyUndo = log.eindId === 0;
  const base = baseAtOrBefore(log, log.eindId);
  const slot = slotOf(log, base);
  if (log.pixelMapFunction[slot] !== "undo") {
    log.eindId = before;
    return { kind: "refused", greyUndo };
  }
  const undone = log.eindId + 1;
  if (log.entries[undone]?.kind === "fill") log.pixelMapFunction[slotOf(log, undone)] = "redo";
  log.pixelMapCurrentSlot = slot;
  const replayed = base < log.eindId;
  // The next undo's base: this base again when strokes lie on top of it, else the fill before.
  const next = replayed ? base : base > 0 ? baseAtOrBefore(log, base - 1) : -1;
  const lookBackGrey = next >= 0 && log.pixelMapFunction[slotOf(log, next)] !== "undo";
  return {
    kind: "rebuild",
    greyUndo,
    base,
    slot,
    replayFrom: base + 1,
    replayTo: log.eindId,
    lookBackGrey,
  };
}

export type RedoPlan =
  | { kind: "none" }
  | { kind: "fill"; slot: number; atEnd: boolean }
  | {
      kind: "rebuild";
      base: number;
      slot: number;
      replayFrom: number;
      replayTo: number;
      atEnd: boolean;
    };

/**
 * Moves the position forward over one more group (or keeps it at the end of the log) and says
 * how to rebuild the picture there. A redone fill's slot becomes usable for undo again.
 */
export function planRedo<S>(log: UndoLog<S>): RedoPlan {
  const last = lastIndex(log);
  if (last < 0) return { kind: "none" };
  const start = Math.max(log.eindId, 0);
  let end = start;
  if (end < last) end++;
  while (end < last && !opensTouch(log.entries[end + 1])) end++;
  log.eindId = end;
  const atEnd = end === last;
  if (log.entries[end]?.kind === "fill") {
    const slot = slotOf(log, end);
    log.pixelMapCurrentSlot = slot;
    log.pixelMapFunction[slot] = "undo";
    return { kind: "fill", slot, atEnd };
  }
  const base = baseAtOrBefore(log, start);
  return {
    kind: "rebuild",
    base,
    slot: slotOf(log, base),
    replayFrom: base + 1,
    replayTo: end,
    atEnd,
  };
}
