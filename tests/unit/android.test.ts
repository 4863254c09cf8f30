/*
 * Pins the viewport text for a screen density and a build: the rows step from build 18 to 19 at
 * 300 dpi, and from 250 to 251 dpi at build 18, so a moved limit fails.
 */
import { describe, expect, it } from "vitest";
import { VIEWPORT_START, viewportRule } from "../../src/platform/android.ts";

describe("display scaling rule", () => {
  const cases: Array<[number, number, string]> = [
    [300, 18, "target-densitydpi=high-dpi, minimum-scale=1.0, maximum-scale=1.0"],
    [300, 19, "width=device-width, minimum-scale=1.0, maximum-scale=1.0"],
    [250, 18, VIEWPORT_START],
    [251, 18, "target-densitydpi=high-dpi, minimum-scale=1.0, maximum-scale=1.0"],
    [160, 34, "width=device-width, minimum-scale=1.0, maximum-scale=1.0"],
  ];
  it.each(cases)("%i dpi, build %i", (dpi, build, rule) => {
    expect(viewportRule(dpi, build)).toBe(rule);
  });
});
