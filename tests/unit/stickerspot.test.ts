/*
 * Checks where the sticker button lands for a given window size, and that it stays clear of the
 * page, the window's edges and its own tray. The spot under test is turned into a plain box and
 * compared with boxes built from the page and room geometry, so the layout functions have to agree
 * with one another. A table pins the chosen place and least size for sample windows; a sweep over
 * many sizes then checks the rules that hold whatever the place.
 */
import { describe, expect, it } from "vitest";
import { barCell, drawingRoom, sideBars } from "../../src/core/room.ts";
import { pageBox, SPOT_GAP, stickerSpot } from "../../src/core/stickerspot.ts";

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * One separating axis is enough, and touching edges count as apart: a box from 0 to 10 and one
 * starting at 10 pass, since 10 <= 10.
 */
const apart = (a: Box, b: Box) =>
  a.left + a.width <= b.left ||
  b.left + b.width <= a.left ||
  a.top + a.height <= b.top ||
  b.top + b.height <= a.top;

const buttonBox = (W: number, H: number): Box => {
  const s = stickerSpot(W, H);
  return { left: s.left, top: s.top, width: s.size, height: s.size };
};

describe("the sticker button's spot", () => {
  it.each([
    // window, where, least size
    [412, 915, "corner", 70],
    [800, 1280, "bar", 70],
    [1280, 800, "corner", 88],
    [915, 412, "corner", 88],
    [740, 360, "corner", 48],
    [640, 360, "bar", 48],
    [568, 320, "bar", 48],
    [450, 800, "bar", 44],
  ] as const)("%i × %i: in the %s, at least %i px", (W, H, place, least) => {
    const spot = stickerSpot(W, H);
    expect(spot.place).toBe(place);
    expect(spot.size).toBeGreaterThanOrEqual(least);
  });

  it("never over the page, always in the window, and the tray below it or off its bar", () => {
    // The uneven steps of 7 and 11 px visit 183 widths and 117 heights, landscape and portrait
    // alike; the window size goes into the failure message because the loop would otherwise hide
    // it.
    for (let W = 320; W <= 1600; W += 7) {
      for (let H = 320; H <= 1600; H += 11) {
        const b = buttonBox(W, H);
        const page = pageBox(W, H);
        // The page grown by SPOT_GAP - 1 on each side, so the button must keep the gap to within
        // one pixel, which leaves room for rounding.
        const grown = {
          left: page.left - SPOT_GAP + 1,
          top: page.top - SPOT_GAP + 1,
          width: page.width + 2 * SPOT_GAP - 2,
          height: page.height + 2 * SPOT_GAP - 2,
        };
        expect(apart(b, grown), `${W} × ${H}`).toBe(true);
        expect(b.left >= 0 && b.top >= 0, `${W} × ${H}`).toBe(true);
        expect(b.left + b.width <= W && b.top + b.height <= H, `${W} × ${H}`).toBe(true);
        const spot = stickerSpot(W, H);
        // With the bars at the sides the tray spans the room between them, else the width.
        const room = drawingRoom(W, H);
        // The tray is placed by its bottom edge, so its top is found by subtracting the greatest
        // height it may have: the worst case for overlap.
        const tray = {
          left: sideBars(W, H) ? room.left : 0,
          top: spot.trayBottom - spot.trayMaxHeight,
          width: sideBars(W, H) ? room.width : W,
          height: spot.trayMaxHeight,
        };
        expect(apart(b, tray), `${W} × ${H}: the tray over its button`).toBe(true);
        // In its bar, the button keeps to the bar's empty part: the edge column under undo and
        // redo, or the end of the swatch row.
        if (spot.place === "bar" && sideBars(W, H)) {
          expect(b.left).toBeGreaterThanOrEqual(W - barCell(W, H));
          expect(b.top).toBeGreaterThanOrEqual(0.4 * H);
        } else if (spot.place === "bar") {
          expect(b.top).toBeGreaterThanOrEqual(drawingRoom(W, H).top + drawingRoom(W, H).height);
          // The last 11.2% of the width: in a window 800 px wide the button may start no further
          // left than 710.4.
          expect(b.left).toBeGreaterThanOrEqual(0.888 * W);
        }
      }
    }
  });
});
