// Pure: the drawing history's bookkeeping, over pictures it only stores and hands back. One
// owner holds the undo log (entries, position, the fill ring of core/undolog.ts), every fill's
// patch, the seed, the checkpoints, the undo and redo buttons' lit state and the marks a touch
// can be taken back to. What a picture is, and how a touch is drawn again, is the caller's
// (`Pictures`): the layer in the app, a few numbers in the unit tests.
//
// Rebuilding the picture at a position puts back the newest whole picture at or before it (a
// checkpoint, or the seed) and replays every touch after it; a fill replays by its patch, the
// region it painted. Checkpoints are taken at every CHECKPOINT_EVERY-th touch and thinned the
// farther they lie from the position: every 16 touches within 64 of it, every 32 within 128,
// every 64 within 256 and so on, about 4 + 2 log2(N / 64) of them, so an undo or redo near the
// position replays at most 15 touches; a replay that passes a missing checkpoint it would keep
// takes it on the way, so a long chain of undos stays as cheap further back.
import {
  appendEntry,
  clearLog,
  createLog,
  type LogEntry,
  lastIndex,
  type NewEntry,
  opensTouch,
  planRedo,
  planUndo,
  type RedoPlan,
  type UndoLog,
  type UndoPlan,
} from "./undolog.ts";

/** A checkpoint after every this many touches … */
export const CHECKPOINT_EVERY = 16;
/** … kept at that spacing for this many spacings around the position, then ever sparser. */
export const CHECKPOINTS_NEAR = 4;

/** What the history needs of the pictures. `F` is a whole picture, `P` a fill's patch. */
export interface Pictures<F, P> {
  /** The layer becomes this whole picture. */
  put(full: F): void;
  /** One touch drawn again over the layer as it is: its entries, and the patch of a fill. */
  replay(touch: readonly LogEntry[], patch: P | undefined): void;
  /** The layer as it now is, as a whole picture. */
  capture(): F;
}

/** The undo and redo buttons: lit or grey. */
export interface Lit {
  undo: boolean;
  redo: boolean;
}

/** Whether a checkpoint after touch `n` is kept while the position is after touch `at`. */
export function keepsCheckpoint(
  n: number,
  at: number,
  every = CHECKPOINT_EVERY,
  near = CHECKPOINTS_NEAR,
): boolean {
  if (n <= 0 || n % every !== 0) return false;
  const distance = Math.abs(at - n);
  let spacing = every;
  let reach = every * near;
  while (distance >= reach) {
    spacing *= 2;
    reach *= 2;
  }
  return n % spacing === 0;
}

/** What a rebuild did: how many touches it replayed and whether it went past the base fill. */
export interface Rebuilt {
  /** The entry whose whole picture was put back: a checkpoint's, or 0 for the seed. */
  from: number;
  touches: number;
  /** Entries after the position's last fill were drawn again (the alpha repair follows). */
  strokes: boolean;
}

/** Everything one touch can change, kept to bail back to. */
export interface Mark<F, P> {
  readonly entries: LogEntry[];
  readonly touchNo: number[];
  readonly eindId: number;
  readonly slot: number;
  readonly pixelMap: (F | P | undefined)[];
  readonly pixelMapFunction: UndoLog<F | P>["pixelMapFunction"];
  readonly patches: Map<number, P>;
  readonly checkpoints: Map<number, F>;
  readonly lit: Lit;
}

export class History<F, P> {
  /** The log; its ring slots hold the seed's picture and the fills' patches (the doors read it). */
  readonly log: UndoLog<F | P> = createLog<F | P>();
  /** Every fill's patch by its entry, as long as the entry is in the log. */
  private patches = new Map<number, P>();
  /** Whole pictures by the entry that ends their touch. */
  private checkpoints = new Map<number, F>();
  private seed: F | null = null;
  /** For each entry, how many touches end at or before it (the seed is touch 0). */
  private touchNo: number[] = [];
  private lit: Lit = { undo: false, redo: false };

  get buttons(): Readonly<Lit> {
    return this.lit;
  }

  /** Every whole picture held: the seed, then the checkpoints oldest first. */
  get pictures(): F[] {
    const held = this.checkpointAt.map((at) => this.checkpoints.get(at) as F);
    return this.seed === null ? held : [this.seed, ...held];
  }

  /** The entry indices that hold a checkpoint, oldest first. */
  get checkpointAt(): number[] {
    return [...this.checkpoints.keys()].sort((a, b) => a - b);
  }

  /** A fresh log whose seed is `seed` (logged with the layer's width and colour); both grey. */
  reset(seed: F, radius: number, colour: string): void {
    clearLog(this.log);
    this.patches.clear();
    this.checkpoints.clear();
    this.touchNo = [];
    this.lit = { undo: false, redo: false };
    this.seed = seed;
    const slot = appendEntry(this.log, {
      kind: "fill",
      tool: "bucket",
      x: 1,
      y: 1,
      radius,
      colour,
    });
    this.log.pixelMap[slot] = seed;
    this.touchNo.push(0);
  }

  /**
   * Appends an entry at the position: the undone entries after it go, and their patches and
   * checkpoints with them. A fill brings its patch. Every append after the seed lights undo.
   */
  append(entry: NewEntry, patch?: P): void {
    const log = this.log;
    if (log.eindId > -1) this.lit.undo = true;
    if (log.eindId < lastIndex(log)) {
      const keep = log.eindId;
      for (const at of [...this.checkpoints.keys()]) if (at > keep) this.checkpoints.delete(at);
      for (const at of [...this.patches.keys()]) if (at > keep) this.patches.delete(at);
      this.touchNo.length = keep + 1;
    }
    const slot = appendEntry(log, entry);
    const last = lastIndex(log);
    const before = this.touchNo[last - 1] ?? 0;
    this.touchNo.push(opensTouch(log.entries[last]) ? before + 1 : before);
    if (slot >= 0 && patch !== undefined) {
      log.pixelMap[slot] = patch;
      this.patches.set(last, patch);
    }
  }

  /** The drawing status changed: the undo button is lit exactly while something is drawn. */
  drawingStatus(status: boolean): void {
    this.lit.undo = status;
  }

  /** The undo button's image set directly (`setUndoButtonStatus`). */
  lightUndo(status: boolean): void {
    this.lit.undo = status;
  }

  /** The redo flag set directly (`setRedoLogFilled`). */
  lightRedo(status: boolean): void {
    this.lit.redo = status;
  }

  /**
   * At a touch end at the end of the log: a checkpoint when its touch is due one, and the
   * checkpoints thinned around the position.
   */
  touchEnded(capture: () => F): void {
    const end = this.log.eindId;
    if (end !== lastIndex(this.log) || end <= 0) return;
    const n = this.touchNo[end];
    if (keepsCheckpoint(n, n) && !this.checkpoints.has(end)) {
      this.checkpoints.set(end, capture());
    }
    this.thin();
  }

  /** Drops the checkpoints that lie too far from the position at their spacing. */
  private thin(): void {
    const at = this.touchNo[Math.max(this.log.eindId, 0)] ?? 0;
    for (const index of [...this.checkpoints.keys()]) {
      if (!keepsCheckpoint(this.touchNo[index], at)) this.checkpoints.delete(index);
    }
  }

  /**
   * The picture at entry `to` (the end of a touch) rebuilt on the layer: the newest whole
   * picture at or before it, then every touch after that, taking the checkpoints it passes
   * that the thinning would keep.
   */
  rebuild(to: number, pictures: Pictures<F, P>): Rebuilt {
    let from = 0;
    for (const at of this.checkpoints.keys()) if (at <= to && at > from) from = at;
    const base = from === 0 ? this.seed : this.checkpoints.get(from);
    // Before the first reset there is nothing to rebuild: the layer stays as it is.
    if (base == null) return { from, touches: 0, strokes: false };
    pictures.put(base);
    const entries = this.log.entries;
    const position = this.touchNo[to] ?? 0;
    let touches = 0;
    let i = from + 1;
    while (i <= to) {
      let j = i;
      while (j < to && !opensTouch(entries[j + 1])) j++;
      pictures.replay(entries.slice(i, j + 1), this.patches.get(i));
      touches++;
      const n = this.touchNo[j];
      if (keepsCheckpoint(n, position) && !this.checkpoints.has(j)) {
        this.checkpoints.set(j, pictures.capture());
      }
      i = j + 1;
    }
    let fill = to;
    while (fill > 0 && entries[fill]?.kind !== "fill") fill--;
    return { from, touches, strokes: fill < to };
  }

  /**
   * One step back, as the bookkeeping plans it, with the buttons: the picture is rebuilt unless
   * the step was aborted or refused. The plan is returned for the caller's own calls.
   */
  undo(pictures: Pictures<F, P>): { plan: UndoPlan; rebuilt: Rebuilt | null } {
    const plan = planUndo(this.log);
    if (plan.kind === "aborted") return { plan, rebuilt: null };
    this.lit.redo = true;
    if (plan.greyUndo) this.lit.undo = false;
    if (plan.kind === "refused") return { plan, rebuilt: null };
    const rebuilt = this.rebuild(plan.replayTo, pictures);
    if (plan.lookBackGrey) this.lit.undo = false;
    this.thin();
    return { plan, rebuilt };
  }

  /** One step forward, when redo is lit; null when nothing was redone. */
  redo(pictures: Pictures<F, P>): { plan: RedoPlan; rebuilt: Rebuilt } | null {
    if (!this.lit.redo) return null;
    const plan = planRedo(this.log);
    if (plan.kind === "none") return null;
    const rebuilt = this.rebuild(this.log.eindId, pictures);
    this.lit.undo = true;
    if (plan.atEnd) this.lit.redo = false;
    this.thin();
    return { plan, rebuilt };
  }

  /** Everything a touch about to start may change, to bail back to. */
  mark(): Mark<F, P> {
    const log = this.log;
    return {
      entries: log.entries.slice(),
      touchNo: this.touchNo.slice(),
      eindId: log.eindId,
      slot: log.pixelMapCurrentSlot,
      pixelMap: log.pixelMap.slice(),
      pixelMapFunction: log.pixelMapFunction.slice(),
      patches: new Map(this.patches),
      checkpoints: new Map(this.checkpoints),
      lit: { ...this.lit },
    };
  }

  /** The history back as it was at the mark, as if the touch since had never been. */
  bailTo(mark: Mark<F, P>): void {
    const log = this.log;
    log.entries.length = 0;
    log.entries.push(...mark.entries);
    this.touchNo = mark.touchNo.slice();
    log.eindId = mark.eindId;
    log.pixelMapCurrentSlot = mark.slot;
    log.pixelMap = mark.pixelMap.slice();
    log.pixelMapFunction = mark.pixelMapFunction.slice();
    this.patches = new Map(mark.patches);
    this.checkpoints = new Map(mark.checkpoints);
    this.lit = { ...mark.lit };
  }
}
