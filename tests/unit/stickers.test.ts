import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { makers } from "../../art/catalogue.ts";
import { outputs, PUBLIC } from "../../art/outputs.ts";
import type { Lang } from "../../src/core/language.ts";
import { allStickers, STICKER_GROUPS, STICKER_PICTURE_PX } from "../../src/core/stickers.ts";
import {
  GROUP_NAMES,
  PATTERN_NAMES,
  STICKER_IDS,
  stickerName,
  stickerNameCounts,
} from "../../src/playmessages.ts";

const LANGS: Lang[] = ["nl", "de", "es", "pt", "fr", "en"];

describe("the sticker catalogue", () => {
  it("holds at least 48 stickers in at least six groups, each id once, each group's tab its own", () => {
    const all = allStickers();
    expect(all.length).toBeGreaterThanOrEqual(48);
    expect(STICKER_GROUPS.length).toBeGreaterThanOrEqual(6);
    expect(new Set(all.map((s) => s.id)).size).toBe(all.length);
    for (const g of STICKER_GROUPS) expect(g.stickers.map((s) => s.id)).toContain(g.tab);
  });

  it("names every group, sticker and pattern in the six languages", () => {
    expect([...STICKER_IDS]).toEqual(allStickers().map((s) => s.id));
    for (const code of LANGS) {
      expect(stickerNameCounts()[code]).toBe(STICKER_IDS.length);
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
    const made = makers();
    for (const s of allStickers()) expect(all.has(PUBLIC + s.path)).toBe(true);
    for (const s of [allStickers()[0], allStickers()[30], allStickers().at(-1)!]) {
      const png = PNG.sync.read(made.get(PUBLIC + s.path)!());
      expect([png.width, png.height]).toEqual([STICKER_PICTURE_PX, STICKER_PICTURE_PX]);
      const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
      const last = STICKER_PICTURE_PX - 1;
      expect([alpha(0, 0), alpha(last, 0), alpha(0, last), alpha(last, last)]).toEqual([
        0, 0, 0, 0,
      ]);
      expect(alpha(STICKER_PICTURE_PX / 2, STICKER_PICTURE_PX / 2)).toBe(255);
    }
  });
});
