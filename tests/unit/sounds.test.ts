// The sounds as data: short and soft, and every note rises from silence and falls back to it,
// so nothing clicks.
import { describe, expect, it } from "vitest";
import { ATTACK, duration, envelope, mostTelling, SILENT, SOUNDS } from "../../src/core/sounds.ts";

// Cases are built from the entries of SOUNDS, so a sound added to that table is held to both tests
// below without a change here.
describe.each(Object.entries(SOUNDS))("the %s sound", (_name, notes) => {
  it("is short and soft, within the range of a gentle voice", () => {
    expect(notes.length).toBeGreaterThan(0);
    expect(duration(notes)).toBeLessThanOrEqual(0.5);
    expect(notes[0].at).toBe(0);
    for (const n of notes) {
      expect(n.peak).toBeGreaterThan(0);
      expect(n.peak).toBeLessThanOrEqual(0.25);
      // A note with a second frequency has both of its ends checked; one without `to` falls back
      // to `freq` and checks it twice.
      for (const f of [n.freq, n.to ?? n.freq]) expect(f).toBeGreaterThanOrEqual(200);
      for (const f of [n.freq, n.to ?? n.freq]) expect(f).toBeLessThanOrEqual(1200);
    }
  });

  it("rises from silence to its peak and falls back to silence at each note's end", () => {
    for (const n of notes) {
      const [start, peak, end] = envelope(n);
      expect(start).toEqual({ time: n.at, gain: 0, ramp: "set" });
      expect(peak).toEqual({ time: n.at + ATTACK, gain: n.peak, ramp: "linear" });
      expect(end.time).toBeCloseTo(n.at + n.length);
      // An exponential ramp in Web Audio cannot aim at zero, so the end is compared with SILENT,
      // while the start, which is set outright, is exactly 0.
      expect(end).toMatchObject({ gain: SILENT, ramp: "exponential" });
    }
  });
});

describe("one tap asking for several sounds", () => {
  it.each([
    ["a colour chosen while erasing: the colour, not the tool", ["tool", "colour"], "colour"],
    ["a blank sheet that brings the pencil: the page", ["tool", "page"], "page"],
    ["a fill and a save together: the save", ["fill", "saved"], "saved"],
    ["one sound alone", ["redo"], "redo"],
    ["none", [], null],
  ] as const)("%s", (_label, asked, played) => {
    // In the pairs the expected sound is the second one asked for, so simply returning the first
    // would fail; an empty request gives null.
    expect(mostTelling(asked)).toBe(played);
  });
});
