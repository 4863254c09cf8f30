/*
 * Checks the toolbar's tables and the rules that choose a button's picture from the state of the
 * app. A rule is a function from BarState to a picture path; the tests feed it variations of one
 * base state and compare the path, then look for the files on disk. The rest is geometry in
 * percent of the bar: places, separators, and the tappable boxes that hitBoxes lays around the
 * pictures.
 */
import { existsSync } from "node:fs";
import { describe, expect, test } from "vitest";
import {
  BAR_BUTTONS,
  type BarState,
  buttonById,
  hitBoxes,
  SEPARATORS,
} from "../../src/view/toolbar.ts";

/**
 * The usual state while colouring: something is drawn, the bucket is chosen, card and network are
 * present. Cases name only what differs from this, so a change here shifts the meaning of many of
 * them.
 */
const base: BarState = {
  drawing: true,
  tool: "bucket",
  eraser: false,
  sdcard: true,
  online: true,
  socialShare: false,
  published: false,
  undoLit: false,
  redoFilled: false,
};

function image(id: string, change: Partial<BarState> = {}): string {
  const rule = buttonById(id)?.image;
  // An unknown id or a button without a rule stops the test with its name, instead of comparing
  // undefined with a path.
  if (!rule) throw new Error(`no rule for ${id}`);
  return rule({ ...base, ...change });
}

describe("picture rules", () => {
  // Some rows show which input wins. The eraser takes the mark off the chosen tool, an empty sheet
  // greys the eraser even when its flag is set, and published matters to the share button only in
  // social mode. Undo stays grey although something is drawn, as it follows undoLit.
  const cases: Array<[label: string, id: string, change: Partial<BarState>, want: string]> = [
    ["delete lit while drawing", "newbutton", {}, "btn_clear"],
    ["delete grey with nothing drawn", "newbutton", { drawing: false }, "btn_clear_grey"],
    ["save lit while drawing with an SD card", "storebutton", {}, "btn_save"],
    ["save grey without an SD card", "storebutton", { sdcard: false }, "btn_save_grey"],
    ["save grey with nothing drawn", "storebutton", { drawing: false }, "btn_save_grey"],
    ["share lit", "btn_share", {}, "btn_share"],
    ["share grey offline", "btn_share", { online: false }, "btn_share_grey"],
    ["share grey without SD card", "btn_share", { sdcard: false }, "btn_share_grey"],
    ["share grey with nothing drawn", "btn_share", { drawing: false }, "btn_share_grey"],
    ["share ignores published outside social mode", "btn_share", { published: true }, "btn_share"],
    ["social share lit", "btn_share", { socialShare: true }, "btn_facebook_share"],
    [
      "social share grey once published",
      "btn_share",
      { socialShare: true, published: true },
      "btn_facebook_share_grey",
    ],
    [
      "social share grey offline",
      "btn_share",
      { socialShare: true, online: false },
      "btn_facebook_share_grey",
    ],
    ["active tool selected", "bucket", {}, "btn_bucket-selected"],
    ["other tools plain", "penseel", {}, "btn_pencil"],
    ["marker selected", "kwast", { tool: "kwast" }, "btn_marker-selected"],
    ["brush selected", "roller", { tool: "roller" }, "btn_brush-selected"],
    ["no tool selected under the eraser", "bucket", { eraser: true }, "btn_bucket"],
    ["no tool selected before start-up picks one", "penseel", { tool: "none" }, "btn_pencil"],
    ["eraser on", "gum", { eraser: true }, "btn_eraser-selected"],
    ["eraser off", "gum", {}, "btn_eraser"],
    [
      "eraser grey with nothing drawn, whatever its flag",
      "gum",
      { drawing: false, eraser: true },
      "btn_eraser-grey",
    ],
    ["undo from its caller's status", "undo_button", { undoLit: true }, "btn_undo"],
    ["undo grey", "undo_button", { drawing: true }, "btn_undo_grey"],
    ["redo lit with a filled redo log", "redo_button", { redoFilled: true }, "btn_redo"],
    ["redo grey", "redo_button", {}, "btn_redo_grey"],
  ];
  test.each(cases)("%s", (_label, id, change, want) => {
    expect(image(id, change)).toBe(`beeld/${want}.png`);
  });

  test("a rule stops reading once its answer is known", () => {
    const read: string[] = [];
    // The proxy notes each member the rule reads. Spreading base happens before the proxy exists,
    // so it adds nothing to the list.
    const spy = new Proxy(
      { ...base, drawing: false },
      {
        get(target, key: string) {
          read.push(key);
          return target[key as keyof BarState];
        },
      },
    );
    buttonById("btn_share")?.image?.(spy);
    // With nothing drawn the share button is grey whatever the other values are, so the rule must
    // not go on to ask for card or network.
    expect(read).not.toContain("sdcard");
    expect(read).not.toContain("online");
  });
});

describe("the pictures and places", () => {
  // The sheet before anything has happened; the initial pictures are written down separately from
  // the rules and must agree with them here.
  const fresh: BarState = { ...base, drawing: false, tool: "none", undoLit: false };

  test("before start-up each button shows what its rule shows on a fresh sheet with no tool", () => {
    const ruled = BAR_BUTTONS.filter((b) => b.initial && b.image);
    // Guards the loop below: if the filter found few or no buttons, it would pass without checking
    // much.
    expect(ruled.length).toBeGreaterThan(8);
    for (const b of ruled) expect(b.initial, b.id).toBe(b.image?.(fresh));
  });

  test("every picture a button can show is in the app's pictures", () => {
    // Four flags and five tools give 2 × 2 × 2 × 2 × 5 = 80 states. published is tied to online
    // and not varied by itself.
    const states: BarState[] = [];
    for (const drawing of [true, false])
      for (const eraser of [true, false])
        for (const socialShare of [true, false])
          for (const online of [true, false])
            for (const tool of ["none", "penseel", "kwast", "roller", "bucket"] as const)
              states.push({
                ...base,
                drawing,
                eraser,
                socialShare,
                online,
                tool,
                published: online,
              });
    const shown = new Set<string>();
    for (const b of BAR_BUTTONS) {
      if (b.initial) shown.add(b.initial);
      for (const s of states) if (b.image) shown.add(b.image(s));
    }
    // The path is relative to the working directory, so the tests have to run from the project's
    // root.
    const missing = [...shown].filter((src) => !existsSync(`public/${src}`));
    expect(missing).toEqual([]);
  });

  test("the toolbar's pictures stand left to right inside the bar, apart, with separators between", () => {
    const header = BAR_BUTTONS.filter((b) => b.place === "header");
    expect(header.map((b) => b.id)).toEqual([
      "kleurplaatbutton",
      "newbutton",
      "storebutton",
      "btn_share",
      "penseel",
      "kwast",
      "roller",
      "gum",
      "bucket",
    ]);
    // A header button without a left becomes NaN, which fails every comparison below, so a
    // forgotten place cannot slip through as 0.
    const lefts = header.map((b) => b.left ?? Number.NaN);
    lefts.forEach((left, i) => {
      expect(left).toBeGreaterThanOrEqual(0);
      // A picture is 10 wide, so left edges at least 10 apart cannot overlap; touching is allowed.
      if (i > 0) expect(left - lefts[i - 1]).toBeGreaterThanOrEqual(10);
    });
    expect((lefts.at(-1) ?? 0) + 10).toBeLessThanOrEqual(100);
    // The header's separators stand in gaps, never over a picture: one after delete, one between
    // the page's buttons and the tools.
    const seps = SEPARATORS.filter((sp) => sp.bar === "headerdiv").map((sp) => sp.left);
    // The gap runs from the right edge of the named picture to the left edge of the next one in
    // the header, so the named button must not be the last.
    const gapAfter = (id: string) => {
      const i = header.findIndex((b) => b.id === id);
      return [lefts[i] + 10, lefts[i + 1]];
    };
    const inGap = (id: string) => {
      const [from, to] = gapAfter(id);
      return seps.filter((left) => left >= from && left <= to).length;
    };
    expect([inGap("newbutton"), inGap("btn_share")]).toEqual([1, 1]);
    // Together with one separator in each of the two gaps, a total of two proves that none stands
    // anywhere else in the header.
    expect(seps).toHaveLength(2);
    expect(SEPARATORS.filter((sp) => sp.bar === "footerdiv")).toHaveLength(1);

    // Everything outside the header counts as footer here, and the order of BAR_BUTTONS is part of
    // the check.
    const footer = BAR_BUTTONS.filter((b) => b.place !== "header").map((b) => b.id);
    expect(footer).toEqual([
      "undo_button",
      "redo_button",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "rainbow",
      "11",
    ]);
  });
});

describe("tappable boxes", () => {
  // Each row gives the left edges of the pictures and their common width in percent. Undo and redo
  // take 0 to 45 and 55 to 100.
  const places: Array<[string, number[], number]> = [
    ["toolbar", BAR_BUTTONS.filter((b) => b.place === "header").map((b) => b.left ?? 0), 10],
    ["undo and redo", [0, 55], 45],
  ];
  test.each(places)("%s: boxes tile the place and hold their pictures", (_label, lefts, width) => {
    const boxes = hitBoxes(lefts, width);
    // Starting at 0, ending at 100 and each box beginning where the one before ends: together
    // these leave no dead strip and no overlap.
    expect(boxes[0].from).toBe(0);
    expect(boxes.at(-1)?.to).toBe(100);
    boxes.forEach((box, i) => {
      if (i > 0) expect(box.from).toBeCloseTo(boxes[i - 1].to, 9);
      // pictureLeft and pictureWidth are percentages of the box, not of the bar, so they are
      // scaled back by its span. In a box from 50 to 100, a pictureLeft of 10 lies at 50 + 10 × 50
      // / 100 = 55, and a pictureWidth of 90 covers 45.
      const span = box.to - box.from;
      // The picture keeps its place and size on screen, whatever box it sits in.
      expect(box.from + (box.pictureLeft * span) / 100).toBeCloseTo(lefts[i], 9);
      expect((box.pictureWidth * span) / 100).toBeCloseTo(width, 9);
      expect(box.pictureLeft).toBeGreaterThanOrEqual(0);
      // The small allowance absorbs rounding when a picture ends exactly at the edge of its box.
      expect(box.pictureLeft + box.pictureWidth).toBeLessThanOrEqual(100 + 1e-9);
    });
  });
});
