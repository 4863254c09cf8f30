/*
 * Checks the layout arithmetic that splits a window between the drawing and its bars. sideBars
 * picks between two layouts: bars above and below, or bars at the sides of a short, wide window.
 * drawingRoom then gives the area left for drawing, barCell the size of a side bar's cells, and
 * the picker functions place the colour picker in the same layout. Fixed examples are followed by
 * a sweep over many window sizes.
 */
import { describe, expect, it } from "vitest";
import {
  barCell,
  drawingRoom,
  MIN_TARGET,
  pickerOpen,
  pickerSurface,
  sideBars,
} from "../../src/core/room.ts";

describe("the room the drawing layers get", () => {
  // Upright, 412 × 915: top is 0.09 × 915 = 82.35 and height is 0.8 × 915 = 732. Turned, 915 ×
  // 412: a cell is 412 / 5, rounded to 82; two cells stand on the left (164) and three on the
  // right (246), which leaves a width of 505.
  it.each([
    // window -> room (left, top, width, height)
    ["an upright phone", [412, 915], { left: 0, top: 82.35, width: 412, height: 732 }],
    [
      "a landscape tablet, high enough for bars",
      [1280, 800],
      { left: 0, top: 72, width: 1280, height: 640 },
    ],
    [
      "a height a layer rounds down (0.8 × 641)",
      [450, 641],
      { left: 0, top: 57.69, width: 450, height: 512 },
    ],
    [
      "a square window counts as upright",
      [500, 500],
      { left: 0, top: 45, width: 500, height: 400 },
    ],
    [
      "just too high for the side bars",
      [800, 501],
      { left: 0, top: 45.09, width: 800, height: 400 },
    ],
    ["a turned phone", [915, 412], { left: 164, top: 0, width: 505, height: 412 }],
    ["a small turned phone", [568, 320], { left: 128, top: 0, width: 248, height: 320 }],
    [
      "exactly the highest short window",
      [800, 500],
      { left: 174, top: 0, width: 365, height: 500 },
    ],
    [
      "nearly square and short: cells kept at a fingertip",
      [500, 499],
      { left: 88, top: 0, width: 280, height: 499 },
    ],
  ])("%s", (_label, [W, H], room) => {
    const got = drawingRoom(W, H);
    // Only top can carry a floating-point remainder, so it gets a tolerance and the other values
    // must match exactly.
    expect(got.top).toBeCloseTo(room.top, 9);
    expect({ ...got, top: room.top }).toEqual(room);
  });

  it("with the bars at the sides: square cells of a fingertip or more, five to the height, the page's 5 : 7 beside them", () => {
    for (let H = 240; H <= 500; H += 7) {
      // Starting at H + 1, with H at most 500, keeps the whole sweep in the layout with side bars.
      for (let W = H + 1; W <= 3 * H; W += 13) {
        const cell = barCell(W, H);
        const room = drawingRoom(W, H);
        expect(Number.isInteger(cell)).toBe(true);
        expect(cell).toBeGreaterThanOrEqual(MIN_TARGET);
        expect(cell).toBeLessThanOrEqual(Math.max(MIN_TARGET, Math.round(H / 5)));
        // Two cells on the left, the room and three cells on the right must fill the window with
        // no gap or overlap.
        expect(room.left + room.width + 3 * cell).toBe(W);
        // A full-height page fits beside the bars whenever the cells need not be kept large.
        if (cell > MIN_TARGET) expect(room.width / room.height).toBeGreaterThanOrEqual(5 / 7);
      }
    }
  });

  it("puts the bars at the sides only on a window wider than high and at most 500 high", () => {
    expect([
      sideBars(915, 412),
      sideBars(501, 500),
      sideBars(500, 500),
      sideBars(1280, 501),
      sideBars(320, 568),
    ]).toEqual([true, true, false, false, false]);
  });
});

describe("the colour picker with the layout", () => {
  it("upright: the panel 70 % high above the palette, its surface 0.8 × 0.7 of the window", () => {
    expect(pickerOpen(412, 915)).toEqual({ height: "70%", bottom: "11%" });
    expect(pickerSurface(412, 915)).toEqual({ width: 0.8 * 412, height: 0.7 * 915 });
  });

  it("with the bars at the sides: the panel and its surface cover the room", () => {
    expect(pickerOpen(915, 412)).toEqual({ height: "100%", bottom: "0%" });
    // The same 505 × 412 that drawingRoom gives for this window.
    expect(pickerSurface(915, 412)).toEqual({ width: 505, height: 412 });
  });
});
