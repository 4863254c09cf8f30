import { describe, expect, it } from "vitest";
import {
  LAYER_PIXEL_BUDGET,
  LOW_MEMORY_PIXEL_BUDGET,
  layerBudget,
  layerPixels,
  layerScale,
} from "../../src/core/devicescale.ts";

describe("the layer budget by the device's memory", () => {
  it.each([
    [undefined, LAYER_PIXEL_BUDGET],
    [0, LAYER_PIXEL_BUDGET],
    [0.5, LOW_MEMORY_PIXEL_BUDGET],
    [2, LOW_MEMORY_PIXEL_BUDGET],
    [4, LAYER_PIXEL_BUDGET],
  ])("%s GB: %i pixels", (memory, budget) => {
    expect(layerBudget(memory)).toBe(budget);
  });

  it("a phone at 2.625 keeps every device pixel, and fits the low budget on a small device", () => {
    const full = layerPixels(412, 732, layerScale(412, 732, 2.625, LAYER_PIXEL_BUDGET));
    expect(full).toEqual({ width: 1082, height: 1921 });
    const low = layerPixels(412, 732, layerScale(412, 732, 2.625, LOW_MEMORY_PIXEL_BUDGET));
    expect(low.width * low.height).toBeLessThanOrEqual(LOW_MEMORY_PIXEL_BUDGET);
    expect(low.width).toBeGreaterThan(412);
  });
});
