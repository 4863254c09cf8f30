/*
 * Converts a point on the screen to a pixel of a drawing surface. toSurface takes off the box's
 * corner, then scales each axis separately by surface size over shown size.
 */
import { describe, expect, it } from "vitest";
import { type ScreenBox, toSurface } from "../../src/core/surfacemap.ts";

describe("toSurface", () => {
  // In the centred case x is (240 - 40) × 800 / 400 = 400 and y is (250 - 100) × 600 / 300 = 300.
  // A box of zero size would mean dividing by zero, so there only the corner is taken off: 15 - 5
  // = 10.
  it.each<[string, ScreenBox, [number, number], [number, number], [number, number]]>([
    [
      "shown at its own size below a bar",
      { left: 0, top: 54, width: 480, height: 480 },
      [480, 480],
      [240, 300],
      [240, 246],
    ],
    [
      "shown at half size",
      { left: 0, top: 0, width: 240, height: 300 },
      [480, 600],
      [120, 150],
      [240, 300],
    ],
    [
      "scaled down and centred",
      { left: 40, top: 100, width: 400, height: 300 },
      [800, 600],
      [240, 250],
      [400, 300],
    ],
    [
      "taller pixels than shown, one axis only",
      { left: 0, top: 0, width: 100, height: 50 },
      [100, 100],
      [10, 10],
      [10, 20],
    ],
    [
      "not laid out: one to one from the corner",
      { left: 5, top: 7, width: 0, height: 0 },
      [300, 300],
      [15, 17],
      [10, 10],
    ],
  ])("%s", (_label, box, [w, h], [sx, sy], expected) => {
    const p = toSurface(box, w, h, sx, sy);
    expect([p.x, p.y]).toEqual(expected);
  });
});
