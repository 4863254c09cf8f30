// Pure: the undo log's bookkeeping over its parallel sequences; snapshots are opaque values.

export type ClickFunction = "draw" | "gum" | "bucket";
export type ClickAction = "start" | "move";
/** "undo": the slot may serve as an undo's base; "redo": it belongs to an undone fill. */
export type SlotMark = "undo" | "redo";

/** The ring of fill snapshots has this many slots, 0 to 5. */
export const SLOTS = 6;

/**
 * The log: seven sequences of equal length, entry i at index i, entry 0 the seed. `S` is the
 * snapshot type, which this module only stores and hands back.
 */
export interface UndoLog<S> {
  clickX: number[];
  clickY: number[];
  strokeColour: string[];
  strokeRadius: number[];
  clickFunction: ClickFunction[];
  clickAction: ClickAction[];
  pixelMapSlot: number[];
  /** Index of the last entry in effect; the entries after it are undone. */
  eindId: number;
  pixelMap: (S | undefined)[];
  pixelMapFunction: (SlotMark | undefined)[];
  /** The slot last written or restored; the next snapshot goes into the slot after it. */
  pixelMapCurrentSlot: number;
}

export function createLog<S>(): UndoLog<S> {
  return {
    clickX: [],
    clickY: [],
    strokeColour: [],
    strokeRadius: [],
    clickFunction: [],
    clickAction: [],
    pixelMapSlot: [],
    eindId: -1,
    pixelMap: [],
    pixelMapFunction: [],
    pixelMapCurrentSlot: 0,
  };
}

/** Empties the sequences and drops every snapshot and slot mark. */
export function clearLog<S>(log: UndoLog<S>): void {
  truncate(log, 0);
  log.pixelMap = [];
  log.pixelMapFunction = [];
  log.eindId = -1;
  log.pixelMapCurrentSlot = 0;
}

function truncate<S>(log: UndoLog<S>, length: number): void {
  log.clickX.length = length;
  log.clickY.length = length;
  log.strokeColour.length = length;
  log.strokeRadius.length = length;
  log.clickFunction.length = length;
  log.clickAction.length = length;
  log.pixelMapSlot.length = length;
}

export function lastIndex<S>(log: UndoLog<S>): number {
  return log.clickX.length - 1;
}

/** Colours are logged and compared in the form a layer reads them back in. */
export function normColour(colour: string): string {
  return colour.trim().toLowerCase();
}

export interface NewEntry {
  x: number;
  y: number;
  action: ClickAction;
  radius: number;
  colour: string;
  fn: ClickFunction;
}

/**
 * Appends one entry at the position, discarding the undone entries after it first. A fill gets
 * the next ring slot, marked "undo"; its number is returned so the caller can put the snapshot
 * there. Other entries return -1.
 */
export function appendEntry<S>(log: UndoLog<S>, entry: NewEntry): number {
  if (log.eindId < lastIndex(log)) truncate(log, log.eindId + 1);
  log.clickX.push(entry.x);
  log.clickY.push(entry.y);
  log.clickAction.push(entry.action);
  log.strokeRadius.push(entry.radius);
  log.strokeColour.push(normColour(entry.colour));
  log.clickFunction.push(entry.fn);
  let slot = -1;
  if (entry.fn === "bucket") {
    slot = log.pixelMapCurrentSlot + 1;
    if (slot > SLOTS - 1) slot = 0;
    log.pixelMapCurrentSlot = slot;
    log.pixelMap[slot] = undefined;
    log.pixelMapFunction[slot] = "undo";
  }
  log.pixelMapSlot.push(slot);
  log.eindId = lastIndex(log);
  return slot;
}

/** The last fill (or the seed) at or before index i. */
export function baseAtOrBefore<S>(log: UndoLog<S>, i: number): number {
  let b = i;
  while (b > 0 && log.clickFunction[b] !== "bucket") b--;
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
  while (log.eindId > 0 && log.clickAction[log.eindId] !== "start") log.eindId--;
  if (log.eindId <= 0) return { kind: "aborted" };
  log.eindId--;
  const greyUndo = log.eindId === 0;
  const base = baseAtOrBefore(log, log.eindId);
  const slot = log.pixelMapSlot[base];
  if (log.pixelMapFunction[slot] !== "undo") {
    log.eindId = before;
    return { kind: "refused", greyUndo };
  }
  const undone = log.eindId + 1;
  if (log.clickFunction[undone] === "bucket") {
    log.pixelMapFunction[log.pixelMapSlot[undone]] = "redo";
  }
  log.pixelMapCurrentSlot = slot;
  const replayed = base < log.eindId;
  // The next undo's base: this base again when strokes lie on top of it, else the fill before.
  const next = replayed ? base : base > 0 ? baseAtOrBefore(log, base - 1) : -1;
  const lookBackGrey = next >= 0 && log.pixelMapFunction[log.pixelMapSlot[next]] !== "undo";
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
  while (end < last && log.clickAction[end + 1] !== "start") end++;
  log.eindId = end;
  const atEnd = end === last;
  if (log.clickFunction[end] === "bucket") {
    const slot = log.pixelMapSlot[end];
    log.pixelMapCurrentSlot = slot;
    log.pixelMapFunction[slot] = "undo";
    return { kind: "fill", slot, atEnd };
  }
  const base = baseAtOrBefore(log, start);
  return {
    kind: "rebuild",
    base,
    slot: log.pixelMapSlot[base],
    replayFrom: base + 1,
    replayTo: end,
    atEnd,
  };
}
