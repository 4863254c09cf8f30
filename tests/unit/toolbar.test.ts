import { describe, expect, test } from "vitest";
import {
  BAR_BUTTONS,
  type BarState,
  buttonById,
  hitBoxes,
  SEPARATORS,
} from "../../src/view/toolbar.ts";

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
  if (!rule) throw new Error(`no rule for ${id}`);
  return rule({ ...base, ...change });
}

describe("picture rules", () => {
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
    expect(read).not.toContain("sdcard");
    expect(read).not.toContain("online");
  });
});

describe("the table", () => {
  test("markup pictures before any state is applied", () => {
    const initial = Object.fromEntries(
      BAR_BUTTONS.filter((b) => b.initial).map((b) => [b.id, b.initial]),
    );
    expect(initial).toEqual({
      kleurplaatbutton: "beeld/btn_home.png",
      newbutton: "beeld/btn_clear_grey.png",
      storebutton: "beeld/btn_save_grey.png",
      btn_share: "beeld/btn_share_grey.png",
      penseel: "beeld/btn_pencil.png",
      kwast: "beeld/btn_marker.png",
      roller: "beeld/btn_brush.png",
      gum: "beeld/btn_eraser-grey.png",
      bucket: "beeld/btn_bucket.png",
      undo_button: "beeld/btn_undo_grey.png",
      redo_button: "beeld/btn_redo_grey.png",
      rainbow: "beeld/btn_palet.png",
    });
  });

  test("toolbar left to right, swatches 2 to 9, then the palette button and picker swatch", () => {
    const header = BAR_BUTTONS.filter((b) => b.place === "header");
    expect(header.map((b) => [b.id, b.left])).toEqual([
      ["kleurplaatbutton", 1],
      ["newbutton", 11],
      ["storebutton", 24],
      ["btn_share", 35.5],
      ["penseel", 49],
      ["kwast", 59],
      ["roller", 69],
      ["gum", 79],
      ["bucket", 90],
    ]);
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
    expect(SEPARATORS.map((s) => s.left)).toEqual([22, 47, 23]);
  });
});

describe("tappable boxes", () => {
  const places: Array<[string, number[], number]> = [
    ["toolbar", BAR_BUTTONS.filter((b) => b.place === "header").map((b) => b.left ?? 0), 10],
    ["undo and redo", [0, 55], 45],
  ];
  test.each(places)("%s: boxes tile the place and hold their pictures", (_label, lefts, width) => {
    const boxes = hitBoxes(lefts, width);
    expect(boxes[0].from).toBe(0);
    expect(boxes.at(-1)?.to).toBe(100);
    boxes.forEach((box, i) => {
      if (i > 0) expect(box.from).toBeCloseTo(boxes[i - 1].to, 9);
      const span = box.to - box.from;
      // The picture keeps its place and size on screen, whatever box it sits in.
      expect(box.from + (box.pictureLeft * span) / 100).toBeCloseTo(lefts[i], 9);
      expect((box.pictureWidth * span) / 100).toBeCloseTo(width, 9);
      expect(box.pictureLeft).toBeGreaterThanOrEqual(0);
      expect(box.pictureLeft + box.pictureWidth).toBeLessThanOrEqual(100 + 1e-9);
    });
  });
});
