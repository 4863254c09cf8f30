/*
 * Exercises the undo log as pure bookkeeping: entries are appended, then planUndo and planRedo
 * move the log's position, eindId, and return a plan saying which snapshot to restore and which
 * entries to replay over it. No picture is drawn, so the plans and the log's own fields are what
 * gets compared. The helpers build a log that starts with a seed fill at index 0. Planning changes
 * the log, so the order and number of calls in a test decide what the next plan holds.
 */
import { describe, expect, it } from "vitest";
import {
  actionOf,
  appendEntry,
  createLog,
  functionOf,
  lastIndex,
  planRedo,
  planUndo,
  slotOf,
  type UndoLog,
} from "../../src/core/undolog.ts";

type Log = UndoLog<string>;

/** A fresh log with its seed, as the reset leaves it. */
function seeded(): Log {
  const log = createLog<string>();
  fill(log);
  return log;
}

/**
 * Appends one fill and returns the snapshot slot it was given. The append has to come before the
 * pixelMap write, because it yields the slot and makes lastIndex point at the new entry.
 */
function fill(log: Log): number {
  const slot = appendEntry(log, {
    kind: "fill",
    tool: "bucket",
    x: 1,
    y: 1,
    radius: 1,
    colour: "#009900",
  });
  log.pixelMap[slot] = `fill@${lastIndex(log)}`;
  return slot;
}

/** One touch's stroke: a start and `moves` moves. */
function stroke(log: Log, moves = 1, fn: "draw" | "gum" = "draw"): void {
  const tool = fn === "gum" ? "eraser" : "penseel";
  const point = { kind: "stroke", tool, radius: 4, colour: "#FF0000" } as const;
  appendEntry(log, { ...point, x: 5, y: 5, action: "start" });
  for (let i = 0; i < moves; i++) appendEntry(log, { ...point, x: 6 + i, y: 6, action: "move" });
}

/** The log's entries read column by column. */
function columns(log: Log) {
  return {
    clickAction: log.entries.map(actionOf),
    clickFunction: log.entries.map(functionOf),
    pixelMapSlot: log.entries.map((_, i) => slotOf(log, i)),
    strokeColour: log.entries.map((e) => e.colour),
    strokeRadius: log.entries.map((e) => e.radius),
    clickX: log.entries.map((e) => e.x),
  };
}

/** Builds a log from a script: F a fill, S a stroke of one start and one move. */
function build(script: string): Log {
  const log = seeded();
  for (const step of script) {
    if (step === "F") fill(log);
    else stroke(log);
  }
  return log;
}

describe("appending", () => {
  it("puts the seed in slot 1 and each later fill in the next slot, wrapping after 5", () => {
    const log = seeded();
    // The seed is itself a fill and already holds slot 1, so the list starts with it. Seven more
    // fills make eight in six slots, and the last two land in slots 1 and 2 again.
    const slots = [1];
    for (let i = 0; i < 7; i++) slots.push(fill(log));
    expect(slots).toEqual([1, 2, 3, 4, 5, 0, 1, 2]);
    expect(log.pixelMapFunction).toEqual(Array(6).fill("undo"));
  });

  it("reads as the columns it was kept in: -1 as the slot of stroke points, colours lower-case", () => {
    const log = build("S");
    expect(columns(log)).toEqual({
      clickAction: ["start", "start", "move"],
      clickFunction: ["bucket", "draw", "draw"],
      pixelMapSlot: [1, -1, -1],
      strokeColour: ["#009900", "#ff0000", "#ff0000"],
      strokeRadius: [1, 4, 4],
      clickX: [1, 5, 6],
    });
    expect(log.eindId).toBe(2);
  });

  it("discards the undone entries when something new is logged after an undo", () => {
    const log = build("SS");
    planUndo(log);
    // The second stroke, at 3-4, is undone, so the position falls back to 2. The gum stroke's
    // three entries then take indices 3 to 5 in place of the undone pair.
    expect(log.eindId).toBe(2);
    stroke(log, 2, "gum");
    expect(columns(log).clickFunction).toEqual(["bucket", "draw", "draw", "gum", "gum", "gum"]);
    expect(log.eindId).toBe(5);
  });
});

describe("undo", () => {
  it("stroke, fill, stroke: snapshot of the fill, then the seed plus a replay, then the seed", () => {
    const log = build("SFS"); // 0 seed, 1-2 stroke, 3 fill, 4-5 stroke
    // Undoing the stroke at 4-5 leaves the fill at 3 as the newest entry. Its snapshot already is
    // the picture, so the replay range is empty: replayFrom 4 lies past replayTo 3.
    expect(planUndo(log)).toEqual({
      kind: "rebuild",
      greyUndo: false,
      base: 3,
      slot: 2,
      replayFrom: 4,
      replayTo: 3,
      lookBackGrey: false,
    });
    expect(planUndo(log)).toEqual({
      kind: "rebuild",
      greyUndo: false,
      base: 0,
      slot: 1,
      replayFrom: 1,
      replayTo: 2,
      lookBackGrey: false,
    });
    // Undoing the fill marks its slot 2 as "redo" and steps the current slot back to the seed's
    // slot 1.
    expect(log.pixelMapFunction[2]).toBe("redo");
    expect(log.pixelMapCurrentSlot).toBe(1);
    // The last stroke goes and the position reaches the seed, so undo greys out. One more call
    // aborts and leaves eindId at 0.
    expect(planUndo(log)).toMatchObject({ kind: "rebuild", greyUndo: true, base: 0, replayTo: 0 });
    expect(planUndo(log)).toEqual({ kind: "aborted" });
    expect(log.eindId).toBe(0);
  });

  it("seven fills: five undos succeed, the fifth greys the button, the sixth is refused", () => {
    const log = build("FFFFFFF"); // fills at 1..7 in slots 2,3,4,5,0,1,2
    // The six calls run in order on the same log, each starting from the position the one before
    // it left.
    const plans = Array.from({ length: 6 }, () => planUndo(log));
    expect(plans.map((p) => p.kind)).toEqual([
      "rebuild",
      "rebuild",
      "rebuild",
      "rebuild",
      "rebuild",
      "refused",
    ]);
    expect(plans.map((p) => (p.kind === "rebuild" ? p.base : -1))).toEqual([6, 5, 4, 3, 2, -1]);
    expect(plans.map((p) => (p.kind === "rebuild" ? p.lookBackGrey : null))).toEqual([
      false,
      false,
      false,
      false,
      true,
      null,
    ]);
    // Refused: the position stays where the fifth undo left it.
    expect(log.eindId).toBe(2);
    // A sixth undo would need fill 1 as its base, but fill 7 has taken over slot 2, where that
    // snapshot was. The fifth plan announced this through lookBackGrey, so greyUndo stays false
    // here.
    expect(plans[5]).toEqual({ kind: "refused", greyUndo: false });
  });

  it("six fills: the sixth undo reaches the seed, whose slot the sixth fill overwrote", () => {
    const log = build("FFFFFF");
    for (let i = 0; i < 5; i++) planUndo(log);
    // The six fills used slots 2, 3, 4, 5, 0 and 1, so the seed's slot 1 now holds the sixth fill.
    // Five undos reach index 1, and the next one has no seed snapshot to go back to.
    expect(planUndo(log)).toEqual({ kind: "refused", greyUndo: true });
    expect(log.eindId).toBe(1);
  });

  it("a fill after strokes: undoing it leaves nothing to replay and the seed as the next base", () => {
    const log = build("FS"); // 1 fill, 2-3 stroke
    planUndo(log);
    expect(planUndo(log)).toMatchObject({ kind: "rebuild", greyUndo: true, base: 0, replayTo: 0 });
    expect(log.pixelMapFunction[2]).toBe("redo");
  });
});

describe("redo", () => {
  it("three strokes, two undos: each redo covers one more stroke, the last reaches the end", () => {
    const log = build("SSS"); // strokes at 1-2, 3-4, 5-6
    planUndo(log);
    planUndo(log);
    expect(log.eindId).toBe(2);
    expect(planRedo(log)).toEqual({
      kind: "rebuild",
      base: 0,
      slot: 1,
      replayFrom: 1,
      replayTo: 4,
      atEnd: false,
    });
    // The replay starts from the seed again and runs on to 6 instead of 4. That is the last entry,
    // hence atEnd.
    expect(planRedo(log)).toMatchObject({ kind: "rebuild", replayTo: 6, atEnd: true });
  });

  it("puts a redone fill's own snapshot back and makes its slot usable for undo again", () => {
    const log = build("SF");
    planUndo(log);
    expect(log.pixelMapFunction[2]).toBe("redo");
    expect(planRedo(log)).toEqual({ kind: "fill", slot: 2, atEnd: true });
    expect(log.pixelMapFunction[2]).toBe("undo");
    expect(log.pixelMapCurrentSlot).toBe(2);
    expect(log.eindId).toBe(3);
  });

  it("after an undo and a new stroke, finds no further group and rebuilds the current picture", () => {
    const log = build("FS");
    planUndo(log);
    stroke(log);
    // The new stroke replaced the undone one at 2-3, so the position is already at the end. The
    // plan restores fill 1 from slot 2 and replays that stroke.
    expect(planRedo(log)).toEqual({
      kind: "rebuild",
      base: 1,
      slot: 2,
      replayFrom: 2,
      replayTo: 3,
      atEnd: true,
    });
  });

  it("after an undo and a new fill, puts that fill back", () => {
    const log = build("F");
    planUndo(log);
    fill(log);
    // The undo stepped the current slot back to 1, so the new fill gets slot 2 again and replaces
    // the undone entry at index 1.
    expect(columns(log).pixelMapSlot).toEqual([1, 2]);
    expect(planRedo(log)).toEqual({ kind: "fill", slot: 2, atEnd: true });
  });

  it("strokes replayed on a later fill use that fill as base, not the seed", () => {
    const log = build("SFSS"); // 1-2 stroke, 3 fill, 4-5, 6-7 strokes
    planUndo(log);
    planUndo(log);
    expect(log.eindId).toBe(3);
    expect(planRedo(log)).toMatchObject({ kind: "rebuild", base: 3, replayFrom: 4, replayTo: 5 });
  });
});
