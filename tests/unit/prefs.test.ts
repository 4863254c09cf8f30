/*
 * Checks how preference values turn into text and back, and when a value gives way to its default.
 * Two tables drive typeStored (text to value) and prefText (value to text), and a round trip joins
 * them for numbers. isString is held to the same number rule, applied to the text form of its
 * argument. valueOrDefault is tested apart, on values that already have their type.
 */
import { describe, expect, it } from "vitest";
import { isString, prefText, typeStored, valueOrDefault } from "../../src/core/prefs.ts";

describe("preference typing rule", () => {
  // stored text → what a read gives back
  const reads: Array<[string, string, number | string]> = [
    ["whole number", "1", 1],
    ["plus sign", "+5", 5],
    ["minus sign", "-12", -12],
    ["leading zeros", "007", 7],
    ["point and digits", ".5", 0.5],
    ["signed fraction", "-0.25", -0.25],
    ["time in ms", "1766444400000", 1766444400000],
    ["ends in a point", "5.", "5."],
    ["exponent", "1e3", "1e3"],
    ["leading blank", " 5", " 5"],
    ["trailing blank", "5 ", "5 "],
    ["hex prefix", "0x1F", "0x1F"],
    ["colour", "#2e9afe", "#2e9afe"],
    ["file name with digits", "page_1766444400000.png", "page_1766444400000.png"],
    ["empty", "", ""],
    ["lone sign", "-", "-"],
    ["lone point", ".", "."],
    ["two points", "1.2.3", "1.2.3"],
    ["word", "yes", "yes"],
    ["boolean text", "false", "false"],
  ];
  it.each(reads)("%s: %j reads back as %j", (_label, stored, expected) => {
    // Type counts as well as value: "+5" must give the number 5, while "5." stays text because a
    // point needs a digit after it.
    expect(typeStored(stored)).toStrictEqual(expected);
  });

  it("an absent key reads as absent", () => {
    // Undefined marks a missing key, whereas a stored empty text comes back as "".
    expect(typeStored(null)).toBeUndefined();
    expect(typeStored(undefined)).toBeUndefined();
  });

  const writes: Array<[number | boolean | string, string]> = [
    [1.0, "1"],
    [0.1, "0.1"],
    [1766444400000, "1766444400000"],
    [false, "false"],
    [true, "true"],
    ["#FF00ff", "#FF00ff"],
  ];
  it.each(writes)("%j is stored as %j", (value, text) => {
    expect(prefText(value)).toBe(text);
  });

  it("a written number comes back as the same number", () => {
    for (const n of [0, 1, -3, 0.1, 4, 168, 0.5, 1766444400000]) {
      expect(typeStored(prefText(n))).toBe(n);
    }
  });

  it("isString tests numbers and booleans in their text form", () => {
    expect(isString(5)).toBe(false);
    expect(isString("0.5")).toBe(false);
    expect(isString("word")).toBe(true);
    expect(isString(true)).toBe(true);
    expect(isString(undefined)).toBe(true);
    expect(isString(null)).toBe(true);
    expect(isString({})).toBe(true);
    // An array stays a string here, although String([5]) reads "5".
    expect(isString([5])).toBe(true);
  });
});

describe("value or default", () => {
  // Empty text, 0 and NaN give way to the fallback, as with ||, but the text "false" is kept.
  const cases: Array<[string, number | string | undefined, number | string, number | string]> = [
    ["absent", undefined, 7, 7],
    ["empty text", "", 7, 7],
    ["zero", 0, 7, 7],
    ["NaN", Number.NaN, 7, 7],
    ["a number", 3, 7, 3],
    ["a text", "no", "yes", "no"],
    ["the text false", "false", "x", "false"],
    ["zero with fallback zero", 0, 0, 0],
  ];
  it.each(cases)("%s", (_label, value, fallback, expected) => {
    expect(valueOrDefault(value, fallback)).toBe(expected);
  });
});
