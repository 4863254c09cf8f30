/*
 * Ties the sticker catalogue to the things that must keep step with it: names in six languages,
 * the generated picture files and the undo log. The catalogue tests walk allStickers and
 * STICKER_GROUPS and look up each entry on the other side, so a sticker added in one place alone
 * fails. The log test builds a short history by hand and follows it through two undos and a redo.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { makers } from "../../art/catalogue.ts";
import { outputs, PUBLIC } from "../../art/outputs.ts";
import type { Lang } from "../../src/core/language.ts";
import { allStickers, STICKER_GROUPS, STICKER_PICTURE_PX } from "../../src/core/stickers.ts";
import {
  appendEntry,
  createLog,
  functionOf,
  planRedo,
  planUndo,
  type StickerEntry,
  slotOf,
} from "../../src/core/undolog.ts";
import {
  GROUP_NAMES,
  PATTERN_NAMES,
  STICKER_IDS,
  stickerName,
  stickerNameCounts,
} from "../../src/playmessages.ts";

/**
 * The type only rejects unknown codes; it would not notice a language left out of this list.
 */
const LANGS: Lang[] = ["nl", "de", "es", "pt", "fr", "en"];

describe("the sticker catalogue", () => {
  it("holds at least 48 stickers in at least six groups, each id once, each group's tab its own", () => {
    const all = allStickers();
    expect(all.length).toBeGreaterThanOrEqual(48);
    expect(STICKER_GROUPS.length).toBeGreaterThanOrEqual(6);
    // A set drops duplicates, so its size equals the list's length only when no id occurs twice,
    // even across groups.
    expect(new Set(all.map((s) => s.id)).size).toBe(all.length);
    // A group's tab is the id of one of its own stickers, not a separate picture name.
    for (const g of STICKER_GROUPS) expect(g.stickers.map((s) => s.id)).toContain(g.tab);
  });

  it("names every group, sticker and pattern in the six languages", () => {
    // Compared as lists, so the ids must stand in the catalogue's order and not merely be the same
    // ones.
    expect([...STICKER_IDS]).toEqual(allStickers().map((s) => s.id));
    for (const code of LANGS) {
      expect(stickerNameCounts()[code]).toBe(STICKER_IDS.length);
      // A name equal to the id counts as untranslated. English is held to this too, so its names
      // must differ from the ids at least in a capital.
      for (const s of allStickers()) expect(stickerName(code, s.id)).not.toBe(s.id);
      for (const g of STICKER_GROUPS) expect(GROUP_NAMES[code][g.id]).toBeTruthy();
      expect(Object.keys(PATTERN_NAMES[code])).toHaveLength(7);
    }
    // The names differ between languages where the words do.
    expect(stickerName("de", "dog")).toBe("Hund");
    expect(stickerName("fr", "fireengine")).toBe("Camion de pompiers");
  });

  it("has a picture for each sticker among the outputs, cut out on a see-through ground", () => {
    const all = new Set(outputs());
    // This maps an output path to a function that makes the file's bytes. Existence is checked for
    // all stickers, but only the first, the thirty-first and the last are made and decoded.
    const made = makers();
    for (const s of allStickers()) expect(all.has(PUBLIC + s.path)).toBe(true);
    for (const s of [allStickers()[0], allStickers()[30], allStickers().at(-1)!]) {
      const png = PNG.sync.read(made.get(PUBLIC + s.path)!());
      expect([png.width, png.height]).toEqual([STICKER_PICTURE_PX, STICKER_PICTURE_PX]);
      // Decoded pixels take four bytes each, row by row, with alpha last: the pixel at x 1, y 0
      // has its alpha in byte 7.
      const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
      const last = STICKER_PICTURE_PX - 1;
      expect([alpha(0, 0), alpha(last, 0), alpha(0, last), alpha(last, last)]).toEqual([
        0, 0, 0, 0,
      ]);
      // The middle must be fully opaque, so a sampled sticker with a hole there would fail.
      // Halving the size also relies on it being even, as a fraction would index no byte.
      expect(alpha(STICKER_PICTURE_PX / 2, STICKER_PICTURE_PX / 2)).toBe(255);
    }
  });
});

describe("a sticker in the undo log", () => {
  // The fill at entry 0 holds the only stored picture, so every rebuild starts from base 0 and
  // replays from entry 1 up to replayTo, inclusive: 3 once stroke 4-5 is gone, 2 once the sticker
  // is gone, 3 again after the redo. Each plan call also moves the log on, so the three calls
  // depend on their order.
  it("is one touch of its own: undo steps back over it alone, redo gives it back, no snapshot", () => {
    const log = createLog<string>();
    const fill = {
      kind: "fill",
      tool: "bucket",
      x: 1,
      y: 1,
      radius: 1,
      colour: "#009900",
    } as const;
    // appendEntry returns the slot where this fill's picture belongs; the text "seed" takes the
    // picture's place, since the log accepts any type there.
    log.pixelMap[appendEntry(log, fill)] = "seed";
    const point = {
      kind: "stroke",
      tool: "penseel",
      radius: 4,
      colour: "#ff0000",
      x: 5,
      y: 5,
    } as const;
    // One stroke is two entries, a start and a move, yet a single undo has to take both.
    const stroke = () => {
      appendEntry(log, { ...point, action: "start" });
      appendEntry(log, { ...point, action: "move" });
    };
    stroke(); // 1-2
    const sticker: StickerEntry = {
      kind: "sticker",
      tool: "sticker",
      x: 50,
      y: 60,
      radius: 4,
      colour: "#ff0000",
      sticker: "dog",
      side: 256,
    };
    // -1 means that no picture slot is set aside: the sticker is redrawn from its entry during a
    // replay.
    expect(appendEntry(log, sticker)).toBe(-1); // 3
    stroke(); // 4-5
    expect(log.entries.map(functionOf)).toEqual([
      "bucket",
      "draw",
      "draw",
      "sticker",
      "draw",
      "draw",
    ]);
    expect(slotOf(log, 3)).toBe(-1);

    // The stroke after it goes: the seed, then the stroke and the sticker replayed.
    expect(planUndo(log)).toMatchObject({ kind: "rebuild", base: 0, replayFrom: 1, replayTo: 3 });
    // The sticker goes alone.
    expect(planUndo(log)).toMatchObject({ kind: "rebuild", base: 0, replayFrom: 1, replayTo: 2 });
    // And comes back alone.
    expect(planRedo(log)).toMatchObject({ kind: "rebuild", base: 0, replayFrom: 1, replayTo: 3 });
    // Undoing did not erase the entry; it keeps its index and all that is needed to draw it again.
    expect(log.entries[3]).toMatchObject({ kind: "sticker", sticker: "dog", side: 256 });
  });
});
