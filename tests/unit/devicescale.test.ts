/*
 * Checks how many layer pixels one CSS pixel of the drawing room gets, and the layer size that
 * follows. A window goes through drawingRoom and its width is rounded. layerBudget then picks a
 * pixel limit from the memory, and layerScale and layerPixels turn these into a scale and a size.
 * The tables take real windows first, then measures that are zero, negative, NaN or far too large.
 */
import { describe, expect, it } from "vitest";
import {
  LAYER_PIXEL_BUDGET,
  LOW_MEMORY_PIXEL_BUDGET,
  layerBudget,
  layerPixels,
  layerScale,
} from "../../src/core/devicescale.ts";
import { drawingRoom } from "../../src/core/room.ts";

describe("the layer budget by the device's memory", () => {
  // A memory that is unknown, zero, negative or NaN gets the full budget. 2 GB still counts as
  // low, 2.5 no longer does.
  it.each([
    [undefined, LAYER_PIXEL_BUDGET],
    [0, LAYER_PIXEL_BUDGET],
    [-1, LAYER_PIXEL_BUDGET],
    [Number.NaN, LAYER_PIXEL_BUDGET],
    [0.5, LOW_MEMORY_PIXEL_BUDGET],
    [2, LOW_MEMORY_PIXEL_BUDGET],
    [2.5, LAYER_PIXEL_BUDGET],
    [4, LAYER_PIXEL_BUDGET],
    [Number.POSITIVE_INFINITY, LAYER_PIXEL_BUDGET],
  ])("%s GB: %i pixels", (memory, budget) => {
    expect(layerBudget(memory)).toBe(budget);
  });
});

// Real windows, through the room the drawing screen gives the layers, as the camera measures them.
describe("the layers of a real window", () => {
  it.each([
    // window, ratio, memory (GB) → layer pixels per CSS pixel, layer size
    { name: "phone", W: 412, H: 915, ratio: 2.625, gb: 8, scale: 2.625, size: [1082, 1921] },
    { name: "phone, 2 GB", W: 412, H: 915, ratio: 2.625, gb: 2, scale: 2.23019, size: [919, 1632] },
    { name: "tablet", W: 800, H: 1280, ratio: 2, gb: undefined, scale: 2, size: [1600, 2048] },
    { name: "tablet, 1 GB", W: 800, H: 1280, ratio: 2, gb: 1, scale: 1.35316, size: [1083, 1385] },
    { name: "phone turned", W: 915, H: 412, ratio: 2.625, gb: 4, scale: 2.625, size: [1326, 1081] },
    { name: "small landscape", W: 568, H: 320, ratio: 3, gb: 4, scale: 3, size: [744, 960] },
    { name: "desktop at 2", W: 1920, H: 1080, ratio: 2, gb: 8, scale: 1.47314, size: [2828, 1272] },
    { name: "4K: never below 1", W: 3840, H: 2160, ratio: 2, gb: 8, scale: 1, size: [3840, 1728] },
    { name: "ratio 0.5 kept", W: 1024, H: 768, ratio: 0.5, gb: 8, scale: 0.5, size: [512, 307] },
  ])("$name", ({ W, H, ratio, gb, scale, size }) => {
    const room = drawingRoom(W, H);
    const width = Math.round(room.width);
    const budget = layerBudget(gb);
    // On the desktop row, 1920 × 864 is 1,658,880 CSS pixels, so a budget of 3,600,000 allows
    // √2.17, about 1.473, which is less than the ratio of 2.
    const s = layerScale(width, room.height, ratio, budget);
    expect(s).toBeCloseTo(scale, 5);
    const pixels = layerPixels(width, room.height, s);
    expect([pixels.width, pixels.height]).toEqual(size);
    // The budget does not push the scale below 1, so the 4K room of 3840 × 1728 is held only to
    // its own 6,635,520 pixels.
    expect(pixels.width * pixels.height).toBeLessThanOrEqual(Math.max(budget, width * room.height));
  });

  it("the budget defaults to the full one", () => {
    expect(layerScale(1920, 864, 2)).toBe(layerScale(1920, 864, 2, LAYER_PIXEL_BUDGET));
  });
});

describe("odd measures give a usable scale", () => {
  // A phone's room (412 × 732) unless given.
  it.each([
    { name: "ratio 0", ratio: 0, scale: 1 },
    { name: "ratio NaN", ratio: Number.NaN, scale: 1 },
    { name: "ratio negative", ratio: -2, scale: 1 },
    { name: "ratio infinite", ratio: Number.POSITIVE_INFINITY, scale: 1 },
    { name: "ratio absurd: the budget holds", ratio: 1e9, scale: Math.sqrt(3_600_000 / 301_584) },
    { name: "no room: the ratio", ratio: 2.625, w: 0, scale: 2.625 },
    { name: "room NaN: the ratio", ratio: 2.625, w: Number.NaN, scale: 2.625 },
    { name: "room negative: the ratio", ratio: 3, w: -412, scale: 3 },
    { name: "room absurd: one pixel a CSS pixel", ratio: 3, w: 1e9, scale: 1 },
  ])("$name", ({ ratio, w = 412, scale }) => {
    expect(layerScale(w, 732, ratio)).toBeCloseTo(scale, 9);
  });

  it("layer pixels: the width rounded, the height's fraction dropped", () => {
    // 412 × 2.625 is 1081.5 and becomes 1082; 732 × 2.625 is 1921.5 and becomes 1921.
    expect(layerPixels(412, 732, 2.625)).toEqual({ width: 1082, height: 1921 });
    expect(layerPixels(0, 0, 3)).toEqual({ width: 0, height: 0 });
  });
});
