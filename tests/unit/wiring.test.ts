/*
 * Checks a slot that holds a piece of work supplied later: reading it early throws, and wiring it
 * again swaps the work.
 */
import { describe, expect, it } from "vitest";
import { wiringSlot } from "../../src/shell.ts";

describe("a wiring slot", () => {
  it("used before it was wired, fails naming what is missing instead of doing nothing", () => {
    // The label passed in returns in the error text, which toThrow matches as a substring.
    const slot = wiringSlot<{ ask(): string }>("the questions (wireQuestions)");
    expect(() => slot.get().ask()).toThrow("the questions (wireQuestions) not wired");
  });

  it("once wired, hands every caller the work it was given; a later wiring replaces it", () => {
    const slot = wiringSlot<{ ask(): string }>("the questions");
    slot.wire({ ask: () => "first" });
    expect(slot.get().ask()).toBe("first");
    slot.wire({ ask: () => "second" });
    expect(slot.get().ask()).toBe("second");
  });
});
