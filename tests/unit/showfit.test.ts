/*
 * Fits layers of one size into a room of another and checks the box that showFit returns. One
 * factor scales both sides until the width or the height fills the room, and the space left over
 * is split evenly. The table covers the geometry; separate tests cover the natural flag and sizes
 * of zero.
 */
import { describe, expect, it } from "vitest";
import { showFit } from "../../src/core/showfit.ts";

describe("showing the layers whole between the bars", () => {
  // For 800 × 1024 in 1280 × 640 the factor is the smaller of 1.6 and 0.625, which gives 500 × 640
  // and a left of (1280 - 500) / 2 = 390. In the 732.8 room the spare 0.8 is not split: top stays
  // 0 and the size stays whole.
  it.each([
    // layers, room (window width, 0.8 × window height) -> place and size on screen
    [
      "the layers' own room",
      [800, 1024],
      [800, 1024],
      { left: 0, top: 0, width: 800, height: 1024 },
    ],
    [
      "a room whose height a surface rounds down",
      [412, 732],
      [412, 732.8],
      { left: 0, top: 0, width: 412, height: 732 },
    ],
    [
      "an upright drawing in a wide room",
      [800, 1024],
      [1280, 640],
      { left: 390, top: 0, width: 500, height: 640 },
    ],
    [
      "a wide drawing in an upright room",
      [1280, 640],
      [800, 1024],
      { left: 0, top: 312, width: 800, height: 400 },
    ],
    [
      "the same shape, larger",
      [400, 300],
      [800, 600],
      { left: 0, top: 0, width: 800, height: 600 },
    ],
  ])("%s", (_label, [lw, lh], [rw, rh], expected) => {
    const box = showFit(lw, lh, rw, rh);
    expect({ left: box.left, top: box.top, width: box.width, height: box.height }).toEqual(
      expected,
    );
    expect(box.width / box.height).toBeCloseTo(lw / lh, 9);
  });

  // The last case has the room's exact shape but is shown twice as large, so natural is about
  // unchanged size, not about matching proportions.
  it("says when the layers are shown in their own layout", () => {
    expect(showFit(800, 1024, 800, 1024).natural).toBe(true);
    expect(showFit(800, 1024, 1280, 640).natural).toBe(false);
    expect(showFit(400, 300, 800, 600).natural).toBe(false);
  });

  it("leaves layers or a room without a size as they are", () => {
    expect(showFit(0, 0, 800, 640)).toEqual({
      left: 0,
      top: 0,
      width: 0,
      height: 0,
      natural: true,
    });
    // Without a room the layers keep their own size instead of shrinking to nothing.
    expect(showFit(800, 640, 0, 0)).toEqual({
      left: 0,
      top: 0,
      width: 800,
      height: 640,
      natural: true,
    });
  });
});
